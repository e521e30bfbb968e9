/**
 * The free level jump of a new hero: to three quarters of the best owned
 * level, with that level's step, for one rewarded video. Declining closes
 * the offer and the recruit result beneath it.
 */
import { CommonFunc } from "../core/CommonFunc";
import { ViewManager } from "../core/ViewManager";
import { timer } from "../engine/runtime";
import type { Label } from "../engine/ui";
import { openFeatureScreen } from "../core/ScreenRegistry";
import { HeroAttr } from "../state/HeroAttr";
import { UpGradeRecruitViewUI } from "../view/heroes/UpGradeRecruitViewUI";
import { HeroModel } from "./HeroModel";
import { heroRow, showFigure } from "./heroDisplay";
import { jumpStep } from "./rules/growthRules";
import { jumpRows } from "./rules/resultRows";
import { str } from "./rules/tables";

/** Rewarded-video type of the free level jump. */
export const AD_FREE_JUMP = 27;
/**
 * Also the time before the close button works, since onCloseBut() waits for the title to be
 * visible.
 */
export const TITLE_DELAY_MS = 300;

export class UpGradeRecruitView extends UpGradeRecruitViewUI {
  hero: HeroAttr | null = null;
  /**
   * The target level, handed in by the opener: with a best owned level of 20 it is 15.
   */
  level = 0;
  stepLv = 0;
  /** The video's reward came: a second callback must not jump or open the result again. */
  jumped = false;

  override init(hero: HeroAttr, level: number): void {
    this.hero = hero;
    this.level = level;
    this.addClick(this.CloseBut, this.onCloseBut);
    this.addClick(this.GratisUpgradeBut, this.onGratisUpgradeBut);
    this.Initialize();
  }

  /**
   * Fills the comparison without changing the hero: the target values go onto a copy, and the real
   * jump waits for the video.
   */
  Initialize(): void {
    const hero = this.hero;
    if (!hero) return;
    this.box_Anim.removeChildren();
    // Hidden until showTitle() runs; UpgradeType doubles as the gate for closing.
    this.UpgradeType.visible = this.lab_title.visible = false;
    CommonFunc.SkeletonAnimNew(null, "commomAnim/shengjichenggong.sk", "animation", false, false, this.box_Anim).y = 130;
    CommonFunc.SkeletonAnimNew(null, "commomAnim/shengjichenggonglighter.sk", "animation", false, true, this.box_Anim).y = 130;
    timer.once(TITLE_DELAY_MS, this, this.showTitle);
    // Handed to the opening animation below as its last argument, to carry on with the repeating
    // part at the same height.
    const loopAfter = () => {
      CommonFunc.SkeletonAnimNew(null, "commomAnim/huodewupin.sk", "animation2", true, false, this.box_Anim).y = 540;
    };
    CommonFunc.SkeletonAnimNew(null, "commomAnim/huodewupin.sk", "animation", false, true, this.box_Anim, null, loopAfter).y = 540;
    // The step follows from the level alone and must be known before the preview takes it.
    this.stepLv = jumpStep(this.level);
    const preview = HeroAttr.copyHero(hero);
    preview.level = this.level;
    preview.stepLv = this.stepLv;
    showFigure(this.hero_Anim, hero, 150);
    const row = heroRow(hero);
    this.HeroName.text = str(row.heroName) + "•";
    this.lab_degree.text = hero.stepLv + "阶";
    this.Quality.skin = `switchHero/xiyouDu${str(row.xiyou)}.png`;
    // The labels are found by name: a row with key K fills lab_agoK, lab_nowK and lab_upK. A label
    // that the layout lacks is skipped, so not every row needs all three.
    const self = this as unknown as Record<string, Label | undefined>;
    for (const r of jumpRows(preview, hero)) {
      if (self["lab_ago" + r.key]) self["lab_ago" + r.key]!.text = r.before;
      if (self["lab_now" + r.key]) self["lab_now" + r.key]!.text = r.after;
      if (self["lab_up" + r.key]) self["lab_up" + r.key]!.text = r.gain;
    }
  }

  private showTitle(): void {
    this.UpgradeType.visible = this.lab_title.visible = true;
  }

  onGratisUpgradeBut(): void {
    CommonFunc.watchAdd(AD_FREE_JUMP, () => this.applyJump(), "免费升级看广告");
  }

  /**
   * Works once, and only with a hero and an open screen. What freeJump() returns is kept as the
   * before side for the details screen, while hero is passed along as the after side.
   */
  private applyJump(): void {
    const hero = this.hero;
    if (!hero || this.destroyed || this.jumped) return;
    // Set before the jump, so that a repeated callback stops at the check above.
    this.jumped = true;
    const before = HeroModel.ins().freeJump(hero, this.level);
    this.closeWin();
    openFeatureScreen("UpgradeDetailsView", hero, before, 4);
  }

  onCloseBut(): void {
    // Taps are ignored until the title appears, 300 ms after opening.
    if (!this.UpgradeType.visible) return;
    const vm = ViewManager.getInstance();
    this.closeWin();
    // This offer was opened on top of the recruit result, which stayed open, so it is closed here
    // by name. A screen that is not open is skipped.
    for (const key of ["RecruitDetailsView", "VideoGiftView"]) {
      const v = vm.getView(key);
      if (v) vm.close(v);
    }
  }
}
