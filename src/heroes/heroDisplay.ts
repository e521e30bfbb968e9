/**
 * Drawing helpers shared by the hero screens: cost boxes, star rows, the
 * hero's figure, and the skill bubble's text.
 */
import { CommonFunc } from "../core/CommonFunc";
import type { Node } from "../engine/node";
import type { Box, Image, Label } from "../engine/ui";
import { Globals } from "../state/Globals";
import { HP_FULL, type HeroAttr } from "../state/HeroAttr";
import { rowOf, str, textOf } from "./rules/tables";

export const COLOR_ENOUGH = "#1b8613";
export const COLOR_SHORT = "#bc3819";
export const STAR_ON = "BuZhenPicture/Littlexx.png";
export const STAR_OFF = "BuZhenPicture/Littlexxk.png";

/** What the player holds of an item. */
export function heldOf(itemId: number): number {
  if (itemId === 1) return Globals.gold;
  if (itemId === 2) return Globals.diamond;
  if (itemId === 3) return Globals.advanceStone;
  return Globals.heroDebris?.[itemId] ?? 0;
}

/**
 * One cost box: icon, owned (coloured by whether it covers the need) and
 * "/ " + needed. Without a cost the box shows nothing.
 */
export function showCost(boxNode: Box, itemId: number | undefined, need: number | undefined, plainNeed = false): void {
  const [icon, owned, needed] = boxNode.children as [Image, Label, Label];
  const has = itemId !== undefined && need !== undefined;
  icon.visible = owned.visible = needed.visible = has;
  if (!has) return;
  icon.skin = textOf(Globals.itemData, itemId, "iconName");
  const held = heldOf(itemId);
  owned.text = Globals.priceFormat(held);
  owned.color = held >= need ? COLOR_ENOUGH : COLOR_SHORT;
  needed.text = "/ " + (plainNeed ? String(need) : Globals.priceFormat(need));
}

/** Stars `prefix`1..5 of `owner` lit up to `count`. */
export function showStars(owner: Record<string, unknown>, prefix: string, count: number): void {
  for (let i = 1; i <= 5; i++) {
    const star = owner[prefix + i] as Image | undefined;
    if (star) star.skin = i <= count ? STAR_ON : STAR_OFF;
  }
}

export function heroRow(hero: HeroAttr): Record<string, unknown> {
  return rowOf(Globals.heroData, hero.index) ?? {};
}

export function rarityOf(hero: HeroAttr): number {
  return Number(heroRow(hero).xiyou) || 0;
}

/** The figure of a hero in `panel`: centred, `below` px under the middle, scale 1.5, mirrored. */
export function showFigure(panel: Node, hero: HeroAttr, below: number): Node {
  panel.removeChildren();
  const shape = textOf(Globals.animationData, Number(heroRow(hero).shapeid ?? hero.index), "appearance");
  const fig = CommonFunc.CreateRoleSkeleton(shape || "zhujue", "idle");
  fig.x = panel.width / 2;
  fig.y = panel.height / 2 + below;
  fig.scaleX = -1.5;
  fig.scaleY = 1.5;
  panel.addChild(fig);
  return fig;
}

/** The passive's star rows from the current star up, for the skill bubble. */
export function passiveLines(hero: HeroAttr): string {
  const lines: string[] = [];
  for (let s = Math.max(1, hero.star); s <= 5; s++) {
    const row = rowOf(Globals.risingstarData, hero.index, s);
    const desc = textOf(Globals.skillData, String(row?.unlockpassiveskill), "desc");
    if (s === hero.star) {
      lines.push(`<span color="#f39e0c">${s}级: </span>${desc}<span color="#43f30c">(已开启)</span>`);
    } else {
      lines.push(`<span color="#7d7b7b">${s}级: ${desc}</span><span color="#ff0703">(${s}颗星开启)</span>`);
    }
  }
  return lines.join("<br/>");
}

/** The type of the last fight started (2: arena); 0 before the battle exists. */
export function lastFightType(): number {
  const sys = Globals.AutoSys as { getFightType?: () => unknown } | null;
  return Number(sys?.getFightType?.()) || 0;
}

/** What a hero-list cell shows besides the hero: its rarity and the in-formation and cheering marks. */
export interface HeroCellEntry {
  rarity: number;
  isPlayed: boolean;
  isCheer: boolean;
}

/** One cell of an owned-hero list (the formation's and the star positions'): head, level, frames, marks, health and stars. */
export function drawHeroCell(cell: Node, hero: HeroAttr, e: HeroCellEntry): void {
  const c = cell as unknown as Record<string, Image & Label & Box>;
  const row = heroRow(hero);
  c.back_head.skin = str(row.head);
  c.back_fenshu.text = "Lv." + hero.level;
  c.back_kuangdi.skin = `BuZhenPicture/kuangdi_${e.rarity}.png`;
  c.back_kuang.skin = `BuZhenPicture/kuang_${e.rarity}.png`;
  c.img_xiyou.skin = `switchHero/xiyouDu${e.rarity}.png`;
  c.back_dingwei.skin = `icon/locationIcon${str(row.dingweiID)}.png`;
  c.IsPlayed.visible = e.isPlayed;
  c.IsCheer.visible = e.isCheer;
  c.deadImg.visible = hero.hp === 0;
  const full = Globals.getHp(hero);
  const ratio = hero.hp === HP_FULL ? 1 : full > 0 ? Math.max(0, Math.min(1, hero.hp / full)) : 0;
  c.hpBar.width = 103 * ratio;
  for (let s = 1; s <= 5; s++) c["Star" + s].skin = s <= hero.star ? STAR_ON : STAR_OFF;
}
