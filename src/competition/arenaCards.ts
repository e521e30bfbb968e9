/**
 * The arena's hero cards, one family for the own team and the rivals: the
 * parts are found on their owner by name (own_head1, foe_level2, img3_Star4).
 */
import type { Node } from "../engine/node";
import type { Image, Label } from "../engine/ui";
import { Globals } from "../state/Globals";
import type { HeroAttr } from "../state/HeroAttr";
import { rowOf } from "./arenaRules";

export const STAR_ON = "BuZhenPicture/Littlexx.png";
export const STAR_OFF = "BuZhenPicture/Littlexxk.png";

function part<T>(owner: object, name: string): T | undefined {
  return (owner as Record<string, unknown>)[name] as T | undefined;
}

/** Draws card n (1-3) of `side` on `owner` from the hero, or hides it without one. */
export function drawCard(owner: object, side: "own" | "foe", n: number, hero: HeroAttr | null | undefined): void {
  const cardNode = part<Node>(owner, side === "own" ? `ownEnemy${n}` : `enemy${n}`);
  if (!cardNode) return;
  cardNode.visible = !!hero;
  if (!hero) return;
  const p = side === "own" ? "own_" : "foe_";
  const row = rowOf(Globals.heroData, hero.index) ?? {};
  const text = (v: unknown) => (typeof v === "number" || typeof v === "string" ? String(v) : "");
  const rarity = text(row.xiyou);
  const set = (name: string, skin: string) => {
    const im = part<Image>(owner, name);
    if (im) im.skin = skin;
  };
  set(`${p}kuangdi${n}`, `BuZhenPicture/kuangdi_${rarity}.png`);
  set(`${p}kuang${n}`, `BuZhenPicture/kuang_${rarity}.png`);
  set(`${p}head${n}`, typeof row.head === "string" ? row.head : "");
  set(`${p}dingwei${n}`, `icon/locationIcon${text(row.dingweiID)}.png`);
  set(`img_xiyou${n}`, `switchHero/xiyouDu${rarity}.png`);
  const name = part<Label>(owner, `${p}name${n}`);
  if (name) name.text = typeof row.heroName === "string" ? row.heroName : "";
  const level = part<Label>(owner, `${p}level${n}`);
  if (level) level.text = String(hero.level);
  const strip = part<Node>(owner, side === "own" ? `own_StarPanel${n}` : `StarPanel${n}`);
  if (strip) strip.visible = hero.star > 0;
  for (let k = 1; k <= 5; k++) set(side === "own" ? `own${n}_Star${k}` : `img${n}_Star${k}`, k <= hero.star ? STAR_ON : STAR_OFF);
}
