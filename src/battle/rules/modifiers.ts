/**
 * The stat modifiers and buff entries that skills write into a battle unit,
 * and the arithmetic that folds them into its numbers. Maps are plain objects
 * keyed by skill id: integer keys iterate in ascending order, which is the
 * order every rule here visits them in.
 */

/** [fraction, end time in server ms, 0 for none] */
export type Pair = [number, number];

export interface SkillModifier {
  addAtk: Pair;
  addHp: Pair;
  addDef: Pair;
  addCrit: Pair;
  addDodge: Pair;
  addSpeed: Pair;
  addCritHurt: number;
  ignoreDef: number;
  /** damage spread factor, 1 when the skill has none */
  damageRange: number;
  recoverHp: number;
  recoverMaxHp: number;
  deadhurt: number;
  /** [fraction per hit taken, limit of increments] */
  hitAddDef: Pair;
  mustCrit: number;
  /** damage multiplier of the cast's hits; 0 when the skill deals none */
  rate: number;
}

export const ATTRS = ["addAtk", "addHp", "addDef", "addCrit", "addDodge", "addSpeed"] as const;
export type Attr = (typeof ATTRS)[number];

export function newModifier(): SkillModifier {
  return {
    addAtk: [0, 0],
    addHp: [0, 0],
    addDef: [0, 0],
    addCrit: [0, 0],
    addDodge: [0, 0],
    addSpeed: [0, 0],
    addCritHurt: 0,
    ignoreDef: 0,
    damageRange: 1,
    recoverHp: 0,
    recoverMaxHp: 0,
    deadhurt: 0,
    hitAddDef: [0, 0],
    mustCrit: 0,
    rate: 0,
  };
}

export type ModMap = Record<number, SkillModifier>;

export interface TimedValue {
  endTime: number;
  value: number;
}
export interface ShareEntry {
  shareID: number;
  shareRate: number;
}
export interface StackOnHit {
  count: number;
  curCount: number;
  addAtk: number;
}
export interface StackOnTime {
  endTime: number;
  /** seconds */
  interval: number;
  lastTime?: number;
  addAtk: number;
  addCount: number;
}
export interface HpOverTime {
  endTime: number;
  /** seconds */
  interval: number;
  /** 1: a share of max hp per tick; 2: a flat amount */
  type: number;
  lastTime?: number;
  value: number;
}
export interface StunEntry {
  endTime: number;
}

/** The seven buff maps of a unit, each keyed by skill id. */
export interface BuffMaps {
  jianshangBuffs: Record<number, TimedValue>;
  fanshangBuffs: Record<number, TimedValue>;
  shareDamageBuffs: Record<number, ShareEntry>;
  atkAddAtkBuffs: Record<number, StackOnHit>;
  addAtkBuffs: Record<number, StackOnTime>;
  addHpBuffs: Record<number, HpOverTime>;
  vertigoTimeBuffs: Record<number, StunEntry>;
}

export function emptyBuffs(): BuffMaps {
  return {
    jianshangBuffs: {},
    fanshangBuffs: {},
    shareDamageBuffs: {},
    atkAddAtkBuffs: {},
    addAtkBuffs: {},
    addHpBuffs: {},
    vertigoTimeBuffs: {},
  };
}

/** Entries in ascending skill id. */
export function entries<T>(map: Record<number, T>): T[] {
  return Object.keys(map).map((k) => map[Number(k)]);
}

export function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** x grown by the fraction v, so several fractions multiply. */
export function grow(x: number, v: number): number {
  return x + x * v;
}

/** Whether a map holds any entry (without building its key list: this runs every tick). */
export function hasEntries(map: object): boolean {
  for (const _k in map) return true;
  return false;
}

// The folds below list a map's keys with Object.keys rather than for-in: the
// same keys in the same order for these plain maps, without for-in's walk of
// the prototype chain, which on maps keyed by sparse skill ids costs several
// times the fold itself (and these run for every unit at every decision).

/** Applies the fraction of one stat of every entry of the maps, in order. */
export function applyAttr(x: number, attr: Attr, a: ModMap, b?: ModMap): number {
  for (const k of Object.keys(a)) x = grow(x, num(a[k as unknown as number][attr]?.[0]));
  if (b) for (const k of Object.keys(b)) x = grow(x, num(b[k as unknown as number][attr]?.[0]));
  return x;
}

/** The sum of one stat's fractions over the maps. */
export function sumAttr(attr: Attr, a: ModMap, b?: ModMap): number {
  let s = 0;
  for (const k of Object.keys(a)) s += num(a[k as unknown as number][attr]?.[0]);
  if (b) for (const k of Object.keys(b)) s += num(b[k as unknown as number][attr]?.[0]);
  return s;
}
