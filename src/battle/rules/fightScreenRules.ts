/**
 * Rules of the screens around a fight, as plain functions: the skill
 * tooltip's texts, the order of the hero list before a fight, the checks of
 * the fight button and the drag distances of the formation there.
 */
import type { DragLimits } from "../../heroes/rules/formationRules";

/** A table cell as text: a text itself, a number written out, anything else the fallback. */
export function txt(v: unknown, fallback = ""): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return fallback;
}

type SkillTable = Record<string, { desc?: unknown; desc2?: unknown } | undefined>;

function descOf(table: SkillTable, id: number, doubled = false): string | null {
  const row = table[String(id)];
  if (!row) return null;
  const v = doubled ? row.desc2 : row.desc;
  return txt(v);
}

/** The tooltip's active (2000-2999) and passive (3000-3999) texts, in list order, one line each. */
export function skillTexts(ids: readonly number[], table: SkillTable): { active: string; passive: string } {
  const pick = (lo: number, hi: number) =>
    ids
      .filter((id) => id >= lo && id < hi)
      .map((id) => descOf(table, id))
      .filter((t): t is string => t !== null)
      .join("\n");
  return { active: pick(2000, 3000), passive: pick(3000, 4000) };
}

/** The pass gains: ascending skill id, the doubled text for a value of 2, each followed by a line break. */
export function gainText(gains: Record<string, number>, table: SkillTable): string {
  return Object.keys(gains)
    .map(Number)
    .filter((id) => Number.isFinite(id))
    .sort((a, b) => a - b)
    .map((id) => descOf(table, id, gains[String(id)] === 2))
    .filter((t): t is string => t !== null)
    .map((t) => t + "\n")
    .join("");
}

export interface VsEntry {
  id: number;
  index: number;
  rarity: number;
  level: number;
  star: number;
  isCheer: boolean;
}

/**
 * The hero list before a fight: cheering heroes first, then higher rarity,
 * then higher level, then the lower hero index, then the lower id. The
 * index decides whether or not the stars differ: deciding by index only when
 * they differ is no order at all (A = B, B < C and C < A can all hold), and
 * the list would come out as the sort engine pleases.
 */
export function compareVs(a: VsEntry, b: VsEntry): number {
  return Number(b.isCheer) - Number(a.isCheer) || b.rarity - a.rarity || b.level - a.level || a.index - b.index || a.id - b.id;
}

export function sortVsList<T extends VsEntry>(list: readonly T[]): T[] {
  return list.slice().sort(compareVs);
}

/** The drag distances of the formation before a fight: a tap under 200 ms and 15 px, a drop within 120 px, off the stage 200 px below slot 1. */
export const VS_LIMITS: DragLimits = { tapMs: 200, tapPx: 15, removeBelowPx: 200, reachPx: 120 };

export const TEXT_NO_HERO = "当前未有英雄上阵，请前往布阵";
export const TEXT_FEW_HEROES = "当前上阵英雄不足3个，是否进入战斗？";

export type StartCheck = { kind: "fight" } | { kind: "noHero" } | { kind: "fewHeroes" } | { kind: "tutorialPlace"; heroId: number };

/**
 * The fight button's checks. Past the tutorial pass: no placed hero asks the
 * player to place one; one or two placed while a free living hero exists and
 * slot 3 is open asks whether to fight short-handed. On the tutorial pass an
 * empty formation takes the living hero of the highest id.
 */
export function startCheck(passLevel: number, placed: number, freeHero: boolean, slot3Open: boolean, living: ReadonlyArray<{ id: number; hp: number }>): StartCheck {
  if (passLevel > 0) {
    if (placed === 0) return { kind: "noHero" };
    if (placed < 3 && freeHero && slot3Open) return { kind: "fewHeroes" };
    return { kind: "fight" };
  }
  if (placed === 0) {
    const ids = living.filter((h) => h.hp !== 0).map((h) => h.id);
    if (ids.length > 0) return { kind: "tutorialPlace", heroId: Math.max(...ids) };
  }
  return { kind: "fight" };
}

/** A row of a loaded table as plain cells (an absent row reads as empty). */
export function tableRow(table: unknown, key: number | string): Record<string, unknown> {
  const row: unknown = (table as Record<string, unknown> | null | undefined)?.[String(key)];
  return row && typeof row === "object" ? (row as Record<string, unknown>) : {};
}
