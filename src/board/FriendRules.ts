/**
 * Other players' records as the board reads them: the hero that stands for
 * the player on its square and the team it fights with. The records come
 * from other players' saves, so every text is parsed defensively: a bad
 * field counts as absent, never as a throw.
 */

/** One record of "/game-api/game/pvp/fight" as far as the board reads it. */
export interface FriendRecord {
  extInfo?: unknown;
  props?: unknown;
  extend?: unknown;
  nickname?: unknown;
  avatarUrl?: unknown;
}

/** A JSON text (or an already parsed value) read safely; undefined for anything malformed. */
export function parseField(v: unknown): unknown {
  if (typeof v !== "string") return v ?? undefined;
  if (v.length === 0 || v.length > 200000) return undefined;
  try {
    return JSON.parse(v) as unknown;
  } catch {
    return undefined;
  }
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const whole = (v: unknown): number | null => {
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : null;
};

/** The info arrays of the record's `props`, well-formed entries only. */
export function propInfos(rec: FriendRecord): number[][] {
  const props = Array.isArray(rec.props) ? (rec.props as unknown[]) : [];
  const out: number[][] = [];
  for (const p of props) {
    const info = parseField(isObj(p) ? p["property"] : undefined);
    if (!Array.isArray(info) || info.length < 2) continue;
    const nums = info.slice(0, 6).map((x) => whole(x));
    if (nums.some((x) => x === null)) continue;
    out.push(nums as number[]);
  }
  return out;
}

/** The `ko` list of the record's `extend`: [hero index, level], well-formed entries only. */
export function koList(rec: FriendRecord): Array<[number, number]> {
  const ext = parseField(rec.extend);
  const ko = isObj(ext) && Array.isArray(ext["ko"]) ? (ext["ko"] as unknown[]) : [];
  const out: Array<[number, number]> = [];
  for (const k of ko) {
    if (!isObj(k)) continue;
    const id = whole(k["id"]);
    const level = whole(k["level"]) ?? 1;
    if (id !== null) out.push([id, level]);
  }
  return out;
}

/** The record's saved formation, or null without a readable save. */
export function savedFormation(rec: FriendRecord): number[] | null {
  const ext = parseField(rec.extInfo);
  if (!isObj(ext)) return null;
  const cur = ext["curPlayers"];
  return Array.isArray(cur) ? cur.map((x) => whole(x) ?? 0) : [];
}

/**
 * The hero index that stands for the record on the board: walking the
 * entries, the first one, replaced by every entry whose level is above the
 * level of the entry just before it. Null when the record names no hero
 * the table knows.
 */
export function figureHero(rec: FriendRecord, known: (index: number) => boolean): number | null {
  const props = propInfos(rec);
  const entries: Array<[number, number]> = savedFormation(rec) !== null && props.length > 0 ? props.map((p) => [p[1], p[2] ?? 1]) : koList(rec);
  let hero: number | null = null;
  let prev = 0;
  entries.forEach(([index, level], i) => {
    if (i === 0 || level > prev) hero = index;
    prev = level;
  });
  return hero !== null && known(hero) ? hero : null;
}

/**
 * The rival team as info arrays [0, index, level, star, stepLv]: the
 * saved formation's heroes found among `props` (two level-5 heroes of index
 * 1 and 2 when none is), or without a save the `ko` heroes the table knows.
 * The owner id is always 0, so a rival hero is never saved as the player's.
 */
export function rivalTeam(rec: FriendRecord, known: (index: number) => boolean): number[][] {
  const formation = savedFormation(rec);
  if (formation !== null) {
    const byId = new Map<number, number[]>();
    for (const p of propInfos(rec)) byId.set(p[0], p);
    const out: number[][] = [];
    for (const id of formation.slice(0, 3)) {
      const info = id ? byId.get(id) : undefined;
      // a rival fights at full health whatever its owner's save says
      if (info && known(info[1])) out.push([0, ...info.slice(1, 5)]);
    }
    return out.length > 0 ? out : [[0, 1, 5], [0, 2, 5]];
  }
  return koList(rec)
    .filter(([id]) => known(id))
    .map(([id, level]) => [0, id, level]);
}
