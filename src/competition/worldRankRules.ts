/**
 * The world rank's rules over plain data: the diamonds of a place, the rise
 * since the earlier place, the own place's display, a list row's look, the
 * reward table's place text and the claim report.
 */
import { MEDALS, rowOf, type Table } from "./arenaRules";

export const TIP_WORLD_RULES = 10027;
export const AD_DOUBLE_RANK = 26;
export const TEXT_CLAIMED = "今天已经领取过了!";
export const WORLD_NAME_CHARS = 7;
/** An open upper bound counts as this place for the amount test. */
export const OPEN_UPPER = 9999999;
/** Milliseconds per list row before a row's head is set, off OPPO and vivo. */
export const HEAD_DELAY_MS = 40;
/** The claim grants diamonds; the report names that item. */
export const ITEM_DIAMOND = 2;

const sortedKeys = (t: Table) => Object.keys(t).sort((a, b) => Number(a) - Number(b));

/** The diamonds of a place: the last row whose range holds it; none holds it: the row keyed 9. */
export function amountForPlace(place: number, rankgift: Table): number {
  let amount: number | null = null;
  for (const key of sortedKeys(rankgift)) {
    const r = rowOf(rankgift, key)?.rank;
    if (!Array.isArray(r)) continue;
    const from = Number(r[0]);
    const to = Number(r[1]) === 0 ? OPEN_UPPER : Number(r[1]);
    if (place >= from && place <= to) amount = Number(rowOf(rankgift, key)?.coin) || 0;
  }
  return amount ?? (Number(rowOf(rankgift, 9)?.coin) || 0);
}

/** Places gained since the earlier place; 0 when none. */
export function riseOf(earlier: number, place: number): number {
  return place < earlier ? earlier - place : 0;
}

/** The own place: a medal for 1 to 3, the number for 4 to 99, "99+" for none (0) and from 100 on. */
export function ownPlaceView(place: number): { medal: string | null; text: string | null } {
  if (place >= 1 && place <= 3) return { medal: MEDALS[place - 1], text: null };
  if (place >= 4 && place <= 99) return { medal: null, text: String(place) };
  return { medal: null, text: "99+" };
}

/** The look of the list row at index i (place i + 1). */
export function worldRowLook(i: number): { medal: string | null; bg: string; frame: string; place: string | null } {
  if (i >= 0 && i <= 2) {
    return { medal: MEDALS[i], bg: `paihangbang/RankingDi${i + 1}.png`, frame: `paihangbang/touxiangkuan${i + 1}.png`, place: null };
  }
  return { medal: null, bg: "paihangbang/RankingDi4.png", frame: "paihangbang/touxiangkuan4.png", place: String(i + 1) };
}

/** The reward table's place: the lower bound alone when the upper bound is 1 or 0, else "a~b". */
export function rulePlace(range: unknown): string {
  if (!Array.isArray(range)) return "";
  const [from, to] = [Number(range[0]), Number(range[1])];
  return to === 1 || to === 0 ? String(from) : `${from}~${to}`;
}

export function ruleRowHtml(range: unknown): string {
  return `第 <span color="#d65516">${rulePlace(range)} </span> 名`;
}

export function ruleRows(rankgift: Table): { html: string; coin: string }[] {
  return sortedKeys(rankgift).map((k) => ({ html: ruleRowHtml(rowOf(rankgift, k)?.rank), coin: String(Number(rowOf(rankgift, k)?.coin) || 0) }));
}

/** The claim report's `awardInfo`: the diamonds granted, named as the item they are. */
export function awardInfoText(num: number): string {
  return JSON.stringify([{ num, props: ITEM_DIAMOND }]);
}

/** One standing of a world rank reply, read loosely. */
export interface WorldRankStanding {
  num: number;
  ranking: number;
  lq: number;
}

export function readStanding(v: unknown): WorldRankStanding | null {
  if (v === null || typeof v !== "object") return null;
  const r = v as Record<string, unknown>;
  return { num: Number(r.num) || 0, ranking: Number(r.ranking) || 0, lq: Number(r.lq) === 1 ? 1 : 0 };
}
