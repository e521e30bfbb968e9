/**
 * Compose and the two chests: which heroes a face lists, how picks are made
 * and what a confirm may do. Nothing here changes the player's items.
 */
import type { HeroRowLite } from "./recruitRules";

export const UNIVERSAL_DEBRIS = 301;
export const PROP_CHEST = 5;
export const HERO_CHEST = 6;

/** A drop row: [weight, item id, count]. */
export type DropRow = [number, number, number];

export const toastTooMany = (n: number) => `最多只能选${n}种哦`;
export const toastNeedProps = (n: number) => `必须选中${n}种道具`;
export const toastNeedHero = (n: number) => `必须选中${n}个英雄`;
export const MSG_DEBRIS_SHORT = "碎片数量不足";

/** The S heroes the universal debris composes and the hero chest offers, in key order. */
export function sHeroes(rows: readonly HeroRowLite[], exact = false): number[] {
  return rows.filter((r) => r.index && r.ishero && (exact ? r.xiyou === 4 : r.xiyou >= 4)).map((r) => r.index);
}

export type PropPick = { picks: DropRow[] } | { toast: string };

/** A click on a prop-chest row: picks are told apart by item id; a pick clicked again is dropped. */
export function pickProp(picks: readonly DropRow[], row: DropRow, limit: number): PropPick {
  const at = picks.findIndex((p) => p[1] === row[1]);
  if (at >= 0) return { picks: picks.filter((_, i) => i !== at) };
  if (picks.length >= limit) return { toast: toastTooMany(limit) };
  return { picks: [...picks, row] };
}

/** A click on a hero-chest hero: the picked one clears the pick, another one replaces it. */
export function pickHero(picks: readonly number[], index: number): number[] {
  return picks[0] === index ? [] : [index];
}

export type Confirm =
  | { kind: "none" }
  | { kind: "toast"; msg: string }
  | { kind: "hero"; index: number; costItem: number; cost: number }
  | { kind: "props"; rows: DropRow[]; costItem: number; cost: number };

/** The compose confirm of mode 1 (universal debris) or 2 (the hero's own debris). */
export function composeConfirm(mode: number, heroIndex: number, debris: Readonly<Record<string | number, number>>, price: number): Confirm {
  if (mode !== 1 && mode !== 2) return { kind: "none" };
  const item = mode === 1 ? UNIVERSAL_DEBRIS : 200 + heroIndex;
  if (!heroIndex) return { kind: "none" };
  if ((debris[item] ?? 0) < price) {
    // mode 1 is only opened with enough debris held; a stale count there says the same as mode 2
    return { kind: "toast", msg: MSG_DEBRIS_SHORT };
  }
  return { kind: "hero", index: heroIndex, costItem: item, cost: price };
}

/** The box confirm: exactly `limit` picks and a chest in hand. */
export function boxConfirm(mode: number, chests: number, propPicks: readonly DropRow[], heroPicks: readonly number[], limit: number): Confirm {
  if (chests < 1) return { kind: "none" };
  if (mode === 1) {
    if (propPicks.length !== limit) return { kind: "toast", msg: toastNeedProps(limit) };
    return { kind: "props", rows: propPicks.slice(), costItem: PROP_CHEST, cost: 1 };
  }
  if (heroPicks.length !== limit || !heroPicks[0]) return { kind: "toast", msg: toastNeedHero(limit) };
  return { kind: "hero", index: heroPicks[0], costItem: HERO_CHEST, cost: 1 };
}
