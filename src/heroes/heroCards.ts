/**
 * Shared pieces of the screens that show a hero to get: the skill text of a
 * hero row, the rows of the hero table and a rare-hero card.
 */
import type { Node } from "../engine/node";
import type { HTMLDivElement, Image, Label, Panel } from "../engine/ui";
import { Globals } from "../state/Globals";
import type { HeroRowLite } from "./rules/recruitRules";
import { rowOf, textOf, type Row, str } from "./rules/tables";

export const SKILL_NAME_COLOR = "#facc6b";
export const NEW_HERO_SOUND = "sound/newhero.mp3";

/** The skill ids of a hero row: the third element of each of its first two `skillId` entries. */
export function skillIdsOf(row: Row | undefined): number[] {
  const list = row?.skillId;
  if (!Array.isArray(list)) return [];
  return list
    .slice(0, 2)
    .map((e: unknown) => (Array.isArray(e) ? Number(e[2]) : 0))
    .filter((id) => id > 0);
}

/** One line per skill: its name and a colon in the skill colour, then its description. */
export function skillText(row: Row | undefined): string {
  return skillIdsOf(row)
    .map((id) => `<span color='${SKILL_NAME_COLOR}'>${textOf(Globals.skillData, id, "name")}: </span>${textOf(Globals.skillData, id, "desc")}`)
    .join("<br/>");
}

/** The hero rows in key order (ascending index). */
export function heroRows(): Row[] {
  return Object.keys(Globals.heroData ?? {})
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => rowOf(Globals.heroData, k))
    .filter((r): r is Row => !!r);
}

export function liteRows(): HeroRowLite[] {
  return heroRows().map((r) => ({ index: Number(r.index) || 0, ishero: r.ishero, xiyou: Number(r.xiyou) || 0 }));
}

export const rarityBadge = (xiyou: unknown) => `switchHero/xiyouDu${str(xiyou)}.png`;
export const cardPicture = (index: unknown) => `switchHero/xingzuoKaPai${str(index)}.png`;

/** Draws a rare-hero card cell for hero row `row`. */
export function drawHeroCard(cell: Node, row: Row): void {
  const c = cell as unknown as { lab_name: Label; img_head: Image; img_xiyou: Image; img_selectbg: Image; skillDetails: HTMLDivElement; yunshi_panel: Panel };
  c.lab_name.text = str(row.heroName);
  c.img_head.skin = cardPicture(row.index);
  c.img_xiyou.skin = rarityBadge(row.xiyou);
  c.img_selectbg.skin = `switchHero/lanSeDiBan${str(row.xiyou)}.png`;
  c.skillDetails.innerHTML = skillText(row);
  c.skillDetails.height = c.skillDetails.contentHeight;
}
