/**
 * Drops and the choice of the lucky event: pure functions over the drop
 * table rows, with every draw taken from the `RandomSource` handed in.
 */
import type { RandomSource } from "../engine/random";

/** [item id, count]. */
export type RewardPair = [number, number];
export interface DropRow {
  id?: string;
  type?: number;
  table?: unknown;
}

const isDebris = (item: number) => item >= 200 && item <= 301;

function tableRows(row: DropRow): Array<[number, number, number]> {
  return Array.isArray(row.table) ? (row.table as unknown[]).filter((r): r is [number, number, number] => Array.isArray(r) && r.length >= 3) : [];
}

/**
 * The arrival's roll. Type 1 tries each row (a draw 1..100 at most the rate);
 * type 2 gives rows of weight 100 or more at once and picks one of the rest
 * by weight, hero debris joining only for a hero the player owns.
 */
export function rollDrop(row: DropRow | null | undefined, ownedHeroIndices: readonly number[], rng: RandomSource): RewardPair[] {
  if (!row) return [];
  const rows = tableRows(row);
  const out: RewardPair[] = [];
  if (row.type === 1) {
    for (const [rate, item, count] of rows) if (rng.int(1, 100) <= rate) out.push([item, count]);
    return out;
  }
  if (row.type !== 2) return out;
  const owned = new Set(ownedHeroIndices.map((i) => 200 + i));
  const pick: Array<[number, number, number]> = [];
  for (const r of rows) {
    const [w, item] = r;
    if (w >= 100) out.push([r[1], r[2]]);
    else if (!isDebris(item) || owned.has(item)) pick.push(r);
  }
  const chosen = weightedPick(pick, rng, true);
  if (chosen) out.push([chosen[1], chosen[2]]);
  return out;
}

/**
 * One weighted pick: a draw in 1..total; row i covers [S, S + w] (S the sum
 * before it), a row of weight 0 or less covers nothing, the first holding the
 * draw wins, so a boundary goes to the earlier row.
 */
export function pickIndexByDraw(weights: readonly number[], draw: number): number {
  let s = 0;
  for (let i = 0; i < weights.length; i++) {
    const w = weights[i];
    if (w > 0 && draw >= s && draw <= s + w) return i;
    if (w > 0) s += w;
  }
  return -1;
}

function weightedPick<T extends [number, number, number]>(rows: T[], rng: RandomSource, ranges: boolean): T | null {
  if (rows.length === 0) return null;
  const weights = rows.map((r) => r[0]);
  const total = weights.reduce((a, w) => a + Math.max(0, w), 0);
  const draw = rng.int(1, Math.max(1, total));
  if (ranges) {
    const i = pickIndexByDraw(weights, draw);
    return i < 0 ? null : rows[i];
  }
  let run = 0;
  for (const r of rows) {
    run += r[0];
    if (run >= draw) return r;
  }
  return null;
}

/** The tutorial's quick roll: type 2 is one pick over every row by running total. */
export function tutorialDrop(row: DropRow, rng: RandomSource): RewardPair[] {
  if (row.type === 2) {
    const chosen = weightedPick(tableRows(row), rng, false);
    return chosen ? [[chosen[1], chosen[2]]] : [];
  }
  return rollDrop(row, [], rng);
}

/** Counts times the reward multipliers, floored to whole items. */
export function applyMultipliers(list: readonly RewardPair[], all: number, goldBuff: number, diamondBuff: number): RewardPair[] {
  return list.map(([item, count]) => {
    const rate = item === 1 ? all * goldBuff : item === 2 ? all * diamondBuff : all;
    return [item, Math.floor(count * rate)];
  });
}

/**
 * The chest's debris conversion: every pair after the first whose item the
 * player holds none of becomes debris of an owned hero drawn at random.
 */
export function convertChestDebris(
  list: readonly RewardPair[],
  heldDebris: Readonly<Record<number, number>>,
  ownedHeroIndices: readonly number[],
  rng: RandomSource,
): RewardPair[] {
  return list.map(([item, count], i) => {
    if (i === 0 || ownedHeroIndices.length === 0) return [item, count];
    if ((heldDebris[item] ?? 0) > 0) return [item, count];
    const hero = ownedHeroIndices[rng.int(0, ownedHeroIndices.length - 1)];
    return [200 + hero, count];
  });
}

/** Row of the lucky-event table for a square type. */
export const LUCK_ROW: Readonly<Record<number, number>> = { 1: 1, 2: 2, 7: 3, 3: 4 };

export interface LuckInput {
  type: number;
  passLevel: number;
  diceNum: number;
  /** The player's own constellation row (`luckNumber`, `luckColor`). */
  mine: { luckNumber?: unknown; luckColor?: unknown } | undefined;
  /** The pass's constellation row. */
  pass: { luckColor?: unknown } | undefined;
  passXingzuo: number;
  heroXingZuo: number;
}

export function isLucky(p: LuckInput): boolean {
  switch (p.type) {
    case 1:
      return p.passLevel > 0 && p.diceNum === Number(p.mine?.luckNumber);
    case 2:
      return p.passLevel > 0 && p.mine !== undefined && Number(p.pass?.luckColor) === Number(p.mine.luckColor);
    case 7:
      return p.passXingzuo === p.heroXingZuo;
    default:
      return false;
  }
}

/** The event id out of a lucky-event row, or 0 when the row lists none. */
export function chooseEventId(row: { normal?: unknown; fanbei?: unknown } | undefined, lucky: boolean, rng: RandomSource): number {
  const list = lucky ? row?.fanbei : row?.normal;
  if (!Array.isArray(list) || list.length === 0) return 0;
  return Number(list[rng.int(0, list.length - 1)]) || 0;
}
