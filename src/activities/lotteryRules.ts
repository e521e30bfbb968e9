/**
 * The wheel prize: which item a drawn table row gives in each mode, its base
 * amount and the amount that confirming grants. Plain functions; the prize
 * pop-up shows and grants what they return.
 */
import type { RangeRng, WheelMode } from "./wheelRules";

export const MULTIPLIER_ROW = 3;
export const FRAGMENT_ROW = 6;
/** The multiplier a watched video sets for the next spin. */
export const MULTIPLIER_BASE = 5;
/** The rarity whose debris the daily wheel's fragment row gives. */
export const TOP_RARITY = 4;

export interface PrizeContext {
  /** The mode's prize table, rows "1".."8". */
  table: Record<string, { name?: unknown; itemid?: unknown; num?: unknown } | undefined>;
  /** The current chapter's pass row. */
  passRow: { turntableCoin?: unknown; outturntableCoin?: unknown } | undefined;
  curbeishu: number;
  allRewardRate: number;
  goldRewardBuff: number;
  diamondRewardBuff: number;
  /** Hero indexes of the owned heroes. */
  ownedHeroIndexes: readonly number[];
  /** The hero table: `index` and `xiyou` of each row. */
  heroTable: Record<string, { index?: unknown; xiyou?: unknown } | undefined>;
}

export type Prize =
  | { kind: "multiplier"; multiplier: number }
  | { kind: "item"; itemId: number; base: number; amount: number; candidates: number[] };

function num(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function firstItem(row: { itemid?: unknown } | undefined): number {
  return Array.isArray(row?.itemid) ? num(row.itemid[0]) : 0;
}

/** The fragment row's candidates: owned heroes' debris on the board wheel, every top-rarity hero's on the daily one. */
export function fragmentCandidates(mode: WheelMode, ctx: PrizeContext): number[] {
  if (mode === 1) return ctx.ownedHeroIndexes.map((i) => 200 + i);
  return Object.keys(ctx.heroTable)
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => ctx.heroTable[k])
    .filter((r) => num(r?.xiyou) === TOP_RARITY)
    .map((r) => 200 + num(r?.index));
}

/** The amount that confirming grants for base B. */
export function grantedAmount(mode: WheelMode, base: number, ctx: PrizeContext): number {
  return Math.floor(mode === 1 ? base * ctx.curbeishu * ctx.allRewardRate : base * ctx.curbeishu);
}

export function multiplierValue(mode: WheelMode, ctx: PrizeContext): number {
  return mode === 1 ? MULTIPLIER_BASE * ctx.allRewardRate : MULTIPLIER_BASE;
}

/**
 * The prize of table row `row` (1..8). Row 6 draws one candidate uniformly;
 * on the board wheel with no hero owned there is no debris to give, so the
 * prize falls back to the small gold prize of row 1.
 */
export function prizeFor(row: number, mode: WheelMode, ctx: PrizeContext, rng: RangeRng): Prize {
  if (row === MULTIPLIER_ROW) return { kind: "multiplier", multiplier: multiplierValue(mode, ctx) };
  const r = ctx.table[String(row)];
  const coins = ctx.passRow?.turntableCoin;
  const coin = (i: number) => (Array.isArray(coins) ? num(coins[i]) : 0);
  let itemId = firstItem(r);
  let base = num(r?.num);
  let candidates = Array.isArray(r?.itemid) ? (r.itemid as unknown[]).map(num) : [];
  if (row === FRAGMENT_ROW) {
    const list = fragmentCandidates(mode, ctx);
    if (list.length === 0) return prizeFor(1, mode, ctx, rng);
    const pick = list[rng(0, list.length - 1)] ?? list[0];
    candidates = [pick, ...list.filter((c) => c !== pick)];
    itemId = pick;
  } else if (mode === 1) {
    if (row === 1) base = Math.floor(coin(0) * ctx.goldRewardBuff);
    else if (row === 5) base = Math.floor(coin(1) * ctx.goldRewardBuff);
    else if (row === 2) base = Math.floor(base * ctx.diamondRewardBuff);
  } else if (row === 5) {
    base = Math.floor(num(ctx.passRow?.outturntableCoin));
  }
  return { kind: "item", itemId, base, amount: grantedAmount(mode, base, ctx), candidates };
}

/** Rows whose prize line names the granted item (its debris name, say) rather than the table's own name. */
export function namesItem(row: number): boolean {
  return row === 4 || row === FRAGMENT_ROW;
}
