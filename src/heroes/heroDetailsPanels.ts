/**
 * The parts of the hero details screen that are pure drawing: the skill
 * slots, the star tab's before/after rows and the advance confirm's rows.
 */
import { Filters } from "../core/Filters";
import { FilterType } from "../base/GameConst";
import type { Image, Label } from "../engine/ui";
import { Globals } from "../state/Globals";
import { HeroAttr } from "../state/HeroAttr";
import type { HeroDetailsViewUI } from "../view/heroes/HeroDetailsViewUI";
import { COLOR_ENOUGH, COLOR_SHORT, showCost, showStars } from "./heroDisplay";
import * as G from "./rules/growthRules";
import { textOf } from "./rules/tables";

/**
 * Locked slots contribute their condition texts in slot order, so an index into `conds` counts
 * locked slots and is not a slot number.
 */
export function showSkills(v: HeroDetailsViewUI, hero: HeroAttr): void {
  const slots = G.skillSlots(hero);
  const conds = slots.filter((s) => !s.unlocked).map((s) => s.condition);
  const labels = [v.lab_Condition0, v.lab_Condition1];
  // Both labels and the star mark start hidden, so a redraw for another hero keeps nothing from
  // the previous one.
  labels[0].visible = labels[1].visible = false;
  v.img_skillLeve.visible = false;
  // A lone condition goes to the second label, whichever slot it came from; two conditions fill
  // the labels in order.
  if (conds.length === 1) {
    labels[1].text = conds[0];
    labels[1].visible = true;
  } else {
    conds.forEach((c, i) => {
      labels[i].text = c;
      labels[i].visible = true;
    });
  }
  [v.Skill0, v.Skill1].forEach((slotNode, i) => {
    const s = slots[i];
    slotNode.visible = !!s;
    if (!s) return;
    // The children are taken by position, so their order in the view must stay circle, icon,
    // shade.
    const [circle, icon, shade] = slotNode.children as Image[];
    icon.skin = textOf(Globals.skillData, s.skillId, "skillicon");
    circle.skin = s.unlocked ? "HeroMessage/jinengkuan.png" : "HeroMessage/huiwaikuan.png";
    shade.visible = !s.unlocked;
    // Null clears the grey filter that an earlier draw with a locked skill may have left on the
    // icon.
    icon.filters = s.unlocked ? null : [Filters.getFilterByType(FilterType.grey)];
  });
  if (hero.star > 0 && slots[1]) {
    v.img_skillLeve.visible = true;
    v.lab_skillLeve.text = String(hero.star);
  }
}

/**
 * A missing star price means the hero is at the top. The current values are written either way,
 * while the next-star values, gains and cost are filled only when a price exists.
 */
export function fillStarPanel(v: HeroDetailsViewUI, hero: HeroAttr): void {
  const price = G.starPrice(hero);
  const top = !price;
  v.lab_manji.visible = top;
  v.Advanced.visible = !top;
  v.BeforeStar.visible = !top;
  const self = v as unknown as Record<string, Label | Image>;
  for (let i = 1; i <= 5; i++) self["img_jiantou" + i].visible = !top;
  for (const k of ["NowHp", "NowAttack", "NowDefense", "NowSkillLv", "UpgradeHp", "UpgradeAttack", "UpgradeDefense", "UpgradeSkillLv"]) self[k].visible = !top;
  showStars(self, "BeforeStar", hero.star);
  // A hero at star 2 lights two stars in the first row and three here; at the top this row repeats
  // the current count.
  showStars(self, "NowStar", top ? hero.star : hero.star + 1);
  v.NowStar.x = top ? 255 : 380;
  const text = (k: string, val: string | number) => ((self[k] as Label).text = String(val));
  text("BeforeHp", Globals.getHp(hero));
  text("BeforeAttack", Globals.getAttack(hero));
  text("BeforeDefense", Globals.getDefence(hero));
  text("BeforeSkillLv", hero.star);
  if (top) return;
  // The raised star goes on a copy, so the stat getters can compute the preview while the player's
  // hero keeps its star.
  const next = HeroAttr.copyHero(hero);
  next.star = hero.star + 1;
  const gain = (k: string, a: number, b: number) => text(k, `(+${b - a})`);
  text("NowHp", Globals.getHp(next));
  text("NowAttack", Globals.getAttack(next));
  text("NowDefense", Globals.getDefence(next));
  text("NowSkillLv", next.star);
  gain("UpgradeHp", Globals.getHp(hero), Globals.getHp(next));
  gain("UpgradeAttack", Globals.getAttack(hero), Globals.getAttack(next));
  gain("UpgradeDefense", Globals.getDefence(hero), Globals.getDefence(next));
  text("UpgradeSkillLv", "(+1)");
  showCost(v.starBox1, price.debrisId, price.count, true);
  const owned = v.starBox1.children[1] as Label;
  // This must follow `showCost`, which writes the same label; a zero or absent debris count then
  // reads as a literal 0.
  if (!(Globals.heroDebris?.[price.debrisId] ?? 0)) owned.text = "0";
}

export function fillAdvancePopup(v: HeroDetailsViewUI, hero: HeroAttr): void {
  const next = HeroAttr.copyHero(hero);
  next.stepLv = hero.stepLv + 1;
  const self = v as unknown as Record<string, Label>;
  const row = (k: string, a: number | string, b: number | string) => {
    self["ago" + k].text = String(a);
    self["now" + k].text = String(b);
    // Rounding to two decimals hides floating-point residue: 1.25 to 1.3 shows (+0.05), not
    // 0.050000000000000044.
    self["add" + k].text = `(+${Math.round((Number(b) - Number(a)) * 100) / 100})`;
  };
  row("Level", G.levelCap(hero.stepLv) ?? 0, G.levelCap(next.stepLv) ?? 0);
  row("Hp", Globals.getHp(hero), Globals.getHp(next));
  row("Attack", Globals.getAttack(hero), Globals.getAttack(next));
  row("Defense", Globals.getDefence(hero), Globals.getDefence(next));
  row("AttackSpeed", Globals.getGongsu(hero), Globals.getGongsu(next));
  // The price is looked up by the step being reached, not the current one: a hero at step 2 asks
  // for step 3.
  const price = G.stepPrice(next.stepLv);
  const costRow = (icon: string, own: string, need: string, item: number, amount: number) => {
    (v as unknown as Record<string, Image>)[icon].skin = textOf(Globals.itemData, item, "iconName");
    // Any item other than gold is counted as advance stones, so a third kind of cost needs its own
    // branch here.
    const held = item === G.GOLD ? Globals.gold : Globals.advanceStone;
    self[own].text = Globals.priceFormat(held);
    self[own].color = held >= amount ? COLOR_ENOUGH : COLOR_SHORT;
    self[need].text = "/ " + Globals.priceFormat(amount);
  };
  costRow("img_prop1", "ownGoldLabel", "goldLabel", G.GOLD, price?.gold ?? 0);
  costRow("img_prop2", "ownDiamondLabel", "DiamondLabel", G.STONES, price?.stones ?? 0);
  v.img_advanceBg.width = v.width;
  v.img_advanceBg.height = v.height;
  v.AdvancedHMI.visible = true;
}
