/**
 * The numbers of one hit, as plain functions: the critical factor, the
 * damage before and after the target's reductions and shares, and the
 * chance rolls. The battle unit gathers the inputs from its maps.
 */
import { entries, num, type ModMap } from "./modifiers";

/** Chances are per mille: a draw r in [0, 1) succeeds when r × 1000 is at most the chance. */
export function rollPerMille(r: number, chance: number): boolean {
  return r * 1000 <= chance;
}

/** Damage factor of a critical hit: 1.5 plus every `addCritHurt`, at least 0. */
export function critFactor(a: ModMap = {}, b: ModMap = {}): number {
  let s = 1.5;
  for (const e of [...entries(a), ...entries(b)]) s += num(e.addCritHurt);
  return Math.max(0, s);
}

/** A chance from the record's per mille plus 1000 × the fractions; at least 0. */
export function chance(base: number, fractionSum: number): number {
  return Math.max(0, num(base) + 1000 * fractionSum);
}

/**
 * The target's defence after the attacker's `ignoreDef` entries, and the
 * spread factor: the attacker's passive entry with the highest skill id
 * decides it, even when that skill has no spread of its own (factor 1).
 */
export function defenceAndRange(def: number, attackerPassives: ModMap): { def: number; range: number } {
  let d = def;
  let g = 1;
  for (const e of entries(attackerPassives)) {
    if (num(e.ignoreDef) !== 0) d -= d * e.ignoreDef;
    g = typeof e.damageRange === "number" ? e.damageRange : 1;
  }
  return { def: d, range: g };
}

export interface HitNumbers {
  atk: number;
  def: number;
  rate: number;
  /** uniform in [0.9, 1.1) */
  u: number;
  /** critical factor when the hit is critical, else 1 */
  c: number;
  range: number;
}

/** An attack at or below the defence still deals 1. */
export function hitDamage(h: HitNumbers): number {
  return Math.max(1, Math.floor((h.atk - h.def) * h.rate * h.u * h.c * h.range));
}

/**
 * What is left of a hit after the target's reductions, and the parts its
 * sharing allies take (in the order of their entries; an ally that cannot
 * take its part is given as rate 0). Nothing is floored here: losses are
 * floored when taken.
 */
export function splitDamage(damage: number, reductions: number[], shareRates: number[]): { taken: number; shares: number[] } {
  let d = damage;
  for (const r of reductions) d -= d * r;
  const shares: number[] = [];
  for (const s of shareRates) {
    const part = d * s;
    d -= part;
    shares.push(part);
  }
  return { taken: d, shares };
}
