/**
 * The enemies as the pre-battle and battle screens draw them: one entry per
 * position 1-3 (null for an empty one), from the boss, monster or tower row,
 * or from a rival team's heroes. A missing row draws an empty side instead
 * of failing; the fight itself refuses it the same way.
 */
import { Globals } from "../state/Globals";
import type { HeroAttr } from "../state/HeroAttr";
import { rowFor } from "./Teams";
import { tableRow, txt } from "./rules/fightScreenRules";

export interface EnemyEntry {
  /** animation row and hero row key */
  shapeid: number;
  level: number;
  useSkill: number;
  hero?: HeroAttr;
}

function at(list: unknown, k: number): number {
  const v = Array.isArray(list) ? Number(list[k]) : NaN;
  return Number.isFinite(v) ? v : 0;
}

export function enemyEntries(isBoss: boolean, fightType: number, monIndex: number, rivals?: readonly HeroAttr[] | null): Array<EnemyEntry | null> {
  if (fightType === 3 || fightType === 2) {
    return [0, 1, 2].map((k) => {
      const h = rivals?.[k];
      return h ? { shapeid: h.index, level: h.level, useSkill: 1, hero: h } : null;
    });
  }
  const { row } = rowFor(isBoss, fightType, monIndex);
  const r = row as Record<string, unknown> | undefined;
  return [0, 1, 2].map((k) => {
    const shapeid = at(r?.shapeid, k);
    if (shapeid <= 0) return null;
    return { shapeid, level: at(r?.monsterLevel, k), useSkill: at(r?.useSkill, k) };
  });
}

export function heroRowOf(index: number): Record<string, unknown> {
  return tableRow(Globals.heroData, index);
}

export function animRowOf(shape: number): Record<string, unknown> {
  return tableRow(Globals.animationData, shape);
}

export function rarity(index: number): number {
  const r = Number(heroRowOf(index).xiyou);
  return Number.isFinite(r) && r > 0 ? r : 2;
}

export function skillIcon(ids: readonly number[]): string {
  const id = ids[0];
  if (id === undefined) return "";
  return txt(tableRow(Globals.skillData, id).skillicon);
}
