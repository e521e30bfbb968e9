/**
 * One tick of a unit's timed modifiers and buffs: ended entries go, the
 * periodic ones fire. Returns the hp changes to apply, in order (positive
 * heals, negative losses); the unit applies them.
 */
import { ATTRS, hasEntries, num, type BuffMaps, type ModMap } from "./modifiers";

const NONE: number[] = [];

function dropEnded<T extends { endTime?: number }>(map: Record<number, T>, now: number, dead: boolean): void {
  if (!hasEntries(map)) return;
  for (const k of Object.keys(map)) {
    const e = map[Number(k)];
    if (dead || num(e.endTime) < now) delete map[Number(k)];
  }
}

/**
 * `passives` may be null when the caller knows no timed pair of its passive
 * entries can have ended yet (see `nextPairEnd`).
 */
export function tickBuffs(passives: ModMap | null, b: BuffMaps, now: number, hp: number, maxHp: number): number[] {
  if (passives) for (const key of Object.keys(passives)) {
    const m = passives[key as unknown as number];
    for (const a of ATTRS) {
      const p = m[a];
      if (p && p[1] > 0 && p[1] < now) p[0] = 0;
    }
  }
  const dead = hp <= 0;
  dropEnded(b.jianshangBuffs, now, dead);
  dropEnded(b.vertigoTimeBuffs, now, dead);
  if (!hasEntries(b.fanshangBuffs) && !hasEntries(b.addAtkBuffs) && !hasEntries(b.addHpBuffs)) return NONE;
  // thorns leave one per tick, first ended (or, once dead, first) by skill id
  for (const k of Object.keys(b.fanshangBuffs)) {
    if (dead || num(b.fanshangBuffs[Number(k)].endTime) < now) {
      delete b.fanshangBuffs[Number(k)];
      break;
    }
  }
  for (const k of Object.keys(b.addAtkBuffs)) {
    const e = b.addAtkBuffs[Number(k)];
    if (dead || num(e.endTime) < now) {
      delete b.addAtkBuffs[Number(k)];
    } else if (now - num(e.lastTime) >= e.interval * 1000) {
      e.addCount = num(e.addCount) + 1;
      e.lastTime = now;
    }
  }
  const changes: number[] = [];
  for (const k of Object.keys(b.addHpBuffs)) {
    const e = b.addHpBuffs[Number(k)];
    if (dead || num(e.endTime) < now) {
      delete b.addHpBuffs[Number(k)];
    } else if (now - num(e.lastTime) >= e.interval * 1000) {
      e.lastTime = now;
      const v = e.type === 1 ? maxHp * num(e.value) : num(e.value);
      changes.push(v);
    }
  }
  return changes;
}

/** The earliest end time still to come of the timed pairs of the passive entries (Infinity for none). */
export function nextPairEnd(passives: ModMap, now: number): number {
  let next = Infinity;
  for (const key of Object.keys(passives)) {
    const m = passives[key as unknown as number];
    for (const a of ATTRS) {
      const end = m[a]?.[1] ?? 0;
      if (end > 0 && end >= now && end < next) next = end;
    }
  }
  return next;
}
