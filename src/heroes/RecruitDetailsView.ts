/**
 * The result of getting a hero, whatever the way: a new hero with its
 * figure and stats (it joins the idle expedition at once), or the 60 debris
 * of a hero already owned. After a new hero, a player whose best hero is
 * above level 10 is offered the free level jump.
 */
import { CommonFunc } from "../core/CommonFunc";
import { ViewManager } from "../core/ViewManager";
import { Handler } from "../engine/events";
import type { Node } from "../engine/node";
import { timer } from "../engine/runtime";
import type { Box } from "../engine/ui";
import { Ease, Tween } from "../engine/tween";
import { openFeatureScreen } from "../core/ScreenRegistry";
import { Globals } from "../state/Globals";
import { HeroAttr } from "../state/HeroAttr";
import { RecruitDetailsViewUI } from "../view/heroes/RecruitViewUI";
import { ownedHeroes } from "./HeroModel";
import { heroRow, showFigure } from "./heroDisplay";
import { rarityBadge } from "./heroCards";
import { dispatchEntry } from "./rules/birthRules";
import { rowOf, textOf, str } from "./rules/tables";

/**
 * Both boxes hide their continue text for this long, and the close handlers check that text, so a
 * tap in the first second does nothing.
 */
export const LABEL_DELAY_MS = 1000;
export const DEBRIS_DELAY_MS = 600;
/** Above this best level a new hero is offered the free level jump. */
export const JUMP_FROM_LEVEL = 10;
const FX = "commomAnim/huodewupin.sk";

/**
 * Rounds down: a best level of 11 gives 8.25, so 8, and 20 gives 15. goOn() calls it with a best
 * above JUMP_FROM_LEVEL, so 8 is the lowest level offered.
 */
export function jumpLevel(best: number): number {
  return Math.floor(best * 0.75);
}

/**
 * Empties the holder first, so a repeated call does not stack effects. The opening animation gets
 * loop as its last argument, to follow it with "animation2" at the same height.
 */
function playEffects(holder: Box, drop: number): void {
  holder.removeChildren();
  const loop = () => {
    // The callback can arrive after the screen has closed, when there is no holder left to add to.
    if (holder.destroyed) return;
    CommonFunc.SkeletonAnimNew(null, FX, "animation2", true, false, holder).y = drop;
  };
  CommonFunc.SkeletonAnimNew(null, FX, "animation", false, true, holder, null, loop).y = drop;
}

export class RecruitDetailsView extends RecruitDetailsViewUI {
  /**
   * The kind of value picks the box: a HeroAttr is a new hero, a number is the item id of the
   * debris.
   */
  hero: HeroAttr | number | null = null;
  /** The continue tap has been taken. */
  private leaving = false;

  override init(hero: HeroAttr | number): void {
    this.hero = hero;
    this.leaving = false;
    this.addMouseUp(this.heroProperty, this.onCloseBut);
    this.addMouseUp(this.box_suipian, this.onCloseBut2);
    this.initialize();
  }

  /**
   * More than a redraw for a new hero: showHero() also adds a dispatch entry and saves, so a
   * second call would add a second entry. With null neither box is filled.
   */
  initialize(): void {
    const hero = this.hero;
    if (hero instanceof HeroAttr) this.showHero(hero);
    else if (typeof hero === "number") this.showDebris(hero);
  }

  private showHero(hero: HeroAttr): void {
    this.heroProperty.visible = true;
    this.box_suipian.visible = false;
    this.lab_close2.visible = false;
    playEffects(this.box_beiguang, 570);
    timer.once(LABEL_DELAY_MS, this, () => (this.lab_close2.visible = true));
    showFigure(this.box_heroAnim, hero, 120);
    this.lab_heroNum.text = String(ownedHeroes().length);
    const row = heroRow(hero);
    const name = textOf(Globals.xingzuoData, Number(row.constellation), "xingzuoName");
    // The fallback text appears when the constellation is empty or zero, and also when its row has
    // no name.
    this.lab_xingzuo.text = row.constellation && name ? name : "未知星座";
    this.lab_heroName.text = str(row.heroName);
    this.HP.text = String(Globals.getHp(hero));
    this.Attack.text = String(Globals.getAttack(hero));
    this.Defense.text = String(Globals.getDefence(hero));
    this.AttackSpeed.text = String(Globals.getGongsu(hero));
    this.Critical.text = Globals.getBaoji(hero) + "%";
    this.dodge.text = Globals.getShanbi(hero) + "%";
    this.img_xiyou.skin = rarityBadge(row.xiyou);
    this.img_dingwei.skin = `icon/locationIcon${str(row.dingweiID)}.png`;
    // The entry is pushed before the save so that the saved record already holds it.
    Globals.disPatchData.push(dispatchEntry(hero.index, Globals.getServerTime()));
    Globals.saveData();
  }

  private showDebris(item: number): void {
    this.heroProperty.visible = false;
    this.box_suipian.visible = true;
    this.lab_close.visible = false;
    // Debris item ids lie 200 above the hero's row key: item 205 reads the rarity of row 5. With
    // no such row, rarityBadge() gets undefined.
    this.img_spXiyou.skin = rarityBadge(rowOf(Globals.heroData, item - 200)?.xiyou);
    playEffects(this.panel_Anim, 500);
    // The head starts to pop at 600 ms and the tap is accepted from 1000 ms, so the player may
    // leave while the head is still bouncing.
    timer.once(DEBRIS_DELAY_MS, this, () => this.popDebris(item));
    timer.once(LABEL_DELAY_MS, this, () => (this.lab_close.visible = true));
  }

  private popDebris(item: number): void {
    const head = this.HeroHead;
    head.skin = textOf(Globals.itemData, item, "iconName");
    this.HeroName.text = textOf(Globals.itemData, item, "name") + "*60";
    head.visible = true;
    // Starts from nothing, so the first tween grows the head to 1.15 before the bounce settles it.
    head.scale(0, 0);
    const steps = [0.9, 1.1, 0.95, 1.05, 1];
    // Plays one scale step and starts the next when that tween ends, so the steps never overlap.
    // After the first 500 ms come five steps of 100 ms, about a second in all, ending at exactly
    // 1. It stops early if the head was destroyed with the screen.
    const next = (i: number) => {
      if (i >= steps.length || head.destroyed) return;
      Tween.to(head, { scaleX: steps[i], scaleY: steps[i] }, 100, null, Handler.create(this, () => next(i + 1)));
    };
    Tween.to(head, { scaleX: 1.15, scaleY: 1.15 }, 500, Ease.cubicInOut, Handler.create(this, () => next(0)));
  }

  /**
   * Accepts one tap, once the text is visible. The flag is set before the one-frame delay, so a
   * second tap in the same frame cannot queue goOn() twice.
   */
  onCloseBut(): void {
    if (!this.lab_close2.visible || this.leaving) return;
    this.leaving = true;
    timer.frameOnce(1, this, this.goOn);
  }

  private goOn(): void {
    const hero = this.hero;
    // The highest level among the owned heroes, or 0 when the list is empty, which leads to the
    // plain close.
    const best = ownedHeroes().reduce((m, h) => Math.max(m, h.level), 0);
    const vm = ViewManager.getInstance();
    if (hero instanceof HeroAttr && best > JUMP_FROM_LEVEL) {
      // This screen stays open beneath the offer, and leaving stays true, so further taps here
      // cannot open a second offer. Declining the offer closes this screen by its name.
      openFeatureScreen("UpGradeRecruitView", hero, jumpLevel(best));
    } else {
      this.closeWin();
      const gift = vm.getView("VideoGiftView");
      if (gift) vm.close(gift);
    }
    // Runs on both paths. The roster screen is refreshed if it is open and has an initialize
    // method; otherwise nothing happens.
    const roster = vm.getView("GuajiShouyiView") as unknown as { initialize?: () => void } | null;
    roster?.initialize?.();
  }

  /**
   * The debris counterpart of onCloseBut(), gated by the other text. No level jump is offered
   * here, so it just closes the gift screen, if open, and this one.
   */
  onCloseBut2(): void {
    if (!this.lab_close.visible || this.leaving) return;
    this.leaving = true;
    timer.frameOnce(1, this, () => {
      const vm = ViewManager.getInstance();
      const gift = vm.getView("VideoGiftView");
      if (gift) vm.close(gift);
      this.closeWin();
    });
  }

  /**
   * The continue text that is shown: a draw of an owned hero (the tutorial's
   * free draw replayed after a reconnect) shows the debris box, whose own
   * text takes the tap, and hides the hero's.
   */
  getLabClose(): Node {
    return this.box_suipian.visible ? this.lab_close : this.lab_close2;
  }
}
