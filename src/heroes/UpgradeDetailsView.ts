/**
 * The result of one growth step, before and after: type 2 a star, 3 an
 * advance step, 4 the free level jump of a new hero. It changes nothing; the
 * opener has applied and paid for the growth.
 */
import { CommonFunc } from "../core/CommonFunc";
import { ViewManager } from "../core/ViewManager";
import { timer } from "../engine/runtime";
import type { Label } from "../engine/ui";
import { Globals } from "../state/Globals";
import type { HeroAttr } from "../state/HeroAttr";
import { UpgradeDetailsViewUI } from "../view/heroes/UpgradeDetailsViewUI";
import { heroRow, showFigure, showStars } from "./heroDisplay";
import { starRow } from "./rules/growthRules";
import { capRow, jumpRows, statRows } from "./rules/resultRows";
import { textOf, str } from "./rules/tables";

/**
 * This delay also holds the pop-up open: for types 2 and 3 onCloseBut refuses until the title is
 * visible, so a longer delay also lengthens the time before a tap can close the view.
 */
export const TITLE_DELAY_MS = 300;
export const TYPE_STAR = 2;
export const TYPE_ADVANCE = 3;
export const TYPE_JUMP = 4;

export class UpgradeDetailsView extends UpgradeDetailsViewUI {
  hero: HeroAttr | null = null;
  /**
   * Holds the hero as it was before the growth, whatever the name suggests; initialize hands it on
   * as before. For a star-up from 1 to 2, hero.star is 2 and nextHero.star is 1, and swapping the
   * two would turn each gain around.
   */
  nextHero: HeroAttr | null = null;
  type = TYPE_STAR;
  isOpenskillDetails = false;

  /**
   * The three fields must be set before initialize runs, since it takes no arguments and returns
   * at once when either hero is missing.
   */
  override init(hero: HeroAttr, nextHero: HeroAttr, type: number): void {
    this.hero = hero;
    this.nextHero = nextHero;
    this.type = type;
    this.addClick(this.CloseBut, this.onCloseBut);
    this.addClick(this.box_skillColse, this.onColseSkill);
    this.addClick(this.aniBox, this.onCloseBut2);
    this.initialize();
  }

  /**
   * Finds a label by a name built at run time, hence the cast. A name without a label is skipped
   * silently, so a row key that no longer matches a label in the UI class shows up as an unfilled
   * label, not as an error.
   */
  private text(name: string, v: string): void {
    const l = (this as unknown as Record<string, Label | undefined>)[name];
    if (l) l.text = v;
  }

  initialize(): void {
    const hero = this.hero;
    const before = this.nextHero;
    if (!hero || !before) return;
    // Hiding the title here also arms the closing lock that onCloseBut checks.
    this.UpgradeType.visible = this.lab_title.visible = false;
    this.box_skill.visible = false;
    this.box_haveAnim.visible = true;
    this.aniBox.visible = false;
    // The jump uses its own box and returns before the title timer and the animations are set up,
    // so UpgradeType stays hidden and closing goes through aniBox alone.
    if (this.type === TYPE_JUMP) {
      this.box_haveAnim.visible = false;
      this.aniBox.visible = true;
      this.showAni(this.aniBox);
      this.GratisUpgradeShow(hero, before);
      return;
    }
    if (this.type === TYPE_STAR) {
      this.UpgradeType.skin = "LabelPicture/shengxngchengg.png";
      this.lab_title.text = "升星成功";
      this.StarShow.visible = true;
      this.GradeShow.visible = false;
      this.LevelUP.text = "星级提升";
      this.UpStarShow(hero, before);
      // From star 0 to 1 there is no earlier passive to compare with, so the skill row starts with
      // the step from 1 to 2.
      if (hero.star >= 2) this.skillShow(hero, before);
    } else {
      this.UpgradeType.skin = "LabelPicture/jingjiechenggong.png";
      this.lab_title.text = "进阶成功";
      this.LevelUP.text = "等级上限";
      this.GradeShow.visible = true;
      this.StarShow.visible = false;
      this.AdvancedShow(hero, before);
    }
    // Clears the panel first, so that running initialize again does not stack a second set of
    // animations on the first.
    this.panel_Anim.removeChildren();
    CommonFunc.SkeletonAnimNew(null, "commomAnim/shengjichenggong.sk", "animation", false, false, this.panel_Anim).y = 150;
    CommonFunc.SkeletonAnimNew(null, "commomAnim/shengjichenggonglighter.sk", "animation", false, true, this.panel_Anim).y = 150;
    timer.once(TITLE_DELAY_MS, this, this.showTitle);
    // Passed as the callback of the call below. It adds the clip "animation2" from the same file
    // at the same height, 540, so both clips share one place on the panel.
    const loopAfter = () => {
      CommonFunc.SkeletonAnimNew(null, "commomAnim/huodewupin.sk", "animation2", true, false, this.panel_Anim).y = 540;
    };
    CommonFunc.SkeletonAnimNew(null, "commomAnim/huodewupin.sk", "animation", false, true, this.panel_Anim, null, loopAfter).y = 540;
    showFigure(this.hero_Anim, hero, 150);
    const row = heroRow(hero);
    this.HeroName.text = str(row.heroName) + "•";
    this.lab_degree.text = hero.stepLv + "阶";
    this.Quality.skin = `switchHero/xiyouDu${str(row.xiyou)}.png`;
  }

  private showTitle(): void {
    this.UpgradeType.visible = this.lab_title.visible = true;
  }

  /**
   * Each row's key completes three label names, so a key K fills BeforeK, NowK and UpgradeK.
   * Star-up and advance share these labels.
   */
  private statRowsShow(hero: HeroAttr, before: HeroAttr): void {
    for (const r of statRows(hero, before)) {
      this.text("Before" + r.key, r.before);
      this.text("Now" + r.key, r.after);
      this.text("Upgrade" + r.key, r.gain);
    }
  }

  UpStarShow(hero: HeroAttr, before: HeroAttr): void {
    const self = this as unknown as Record<string, unknown>;
    showStars(self, "BeforeStar", before.star);
    showStars(self, "NowStar", hero.star);
    this.statRowsShow(hero, before);
  }

  /**
   * The first row compares level caps, not the hero's levels: from step 99 to step 100 it reads
   * 2020, 2500 and +480 while the level itself stays put.
   */
  AdvancedShow(hero: HeroAttr, before: HeroAttr): void {
    const r = capRow(hero, before);
    this.BeforeLevel.text = r.before;
    this.NowLevel.text = r.after;
    this.UpgradeLevel.text = r.gain;
    this.statRowsShow(hero, before);
  }

  /**
   * Same scheme as statRowsShow, but with the label prefixes of the jump's own box.
   */
  GratisUpgradeShow(hero: HeroAttr, before: HeroAttr): void {
    for (const r of jumpRows(hero, before)) {
      this.text("lab_ago" + r.key, r.before);
      this.text("lab_now" + r.key, r.after);
      this.text("lab_up" + r.key, r.gain);
    }
  }

  /**
   * Shows the passive of the old star beside that of the new one. With fewer than two skills it
   * returns early and box_skill stays hidden, as initialize left it. For hero index 3 going from
   * star 1 to 2 the ids are 3003 and 3103.
   */
  skillShow(hero: HeroAttr, before: HeroAttr): void {
    if (Globals.getSkills(hero).length < 2) return;
    const r0 = starRow(hero.index, before.star);
    const r1 = starRow(hero.index, hero.star);
    this.box_skill.visible = true;
    this.lab_skillLeve1.text = String(r0?.index ?? "");
    this.lab_skillLeve2.text = String(r1?.index ?? "");
    this.img_skill1.skin = textOf(Globals.skillData, String(r0?.unlockpassiveskill), "skillicon");
    this.img_skill2.skin = textOf(Globals.skillData, String(r1?.unlockpassiveskill), "skillicon");
    // The array supplies the handler's arguments: the skill id, then the side, 0 for the old star
    // and 1 for the new.
    this.addClick(this.img_skill1, this.onSkillDetails, [r0?.unlockpassiveskill, 0]);
    this.addClick(this.img_skill2, this.onSkillDetails, [r1?.unlockpassiveskill, 1]);
  }

  /**
   * Works as a toggle shared by both icons: while a description is open, a tap on either icon
   * closes it and does not switch to the other skill. An id that is missing or 0 leaves everything
   * as it is.
   */
  onSkillDetails(skillId: number | undefined, side: number): void {
    if (!skillId) return;
    this.isOpenskillDetails = !this.isOpenskillDetails;
    this.panel_skillDetails.visible = this.box_skillColse.visible = this.isOpenskillDetails;
    if (!this.isOpenskillDetails) return;
    this.lab_skillName.text = textOf(Globals.skillData, skillId, "name");
    this.lab_skillDeta.text = textOf(Globals.skillData, skillId, "desc");
    // The pointer moves under the tapped icon and is mirrored for the right-hand one.
    this.img_skillAngle.x = side === 0 ? 105 : 390;
    this.img_skillAngle.scaleX = side === 0 ? 1 : -1;
  }

  /**
   * The flag has to be reset along with the boxes, or the next icon tap would count as a closing
   * one.
   */
  onColseSkill(): void {
    this.isOpenskillDetails = false;
    this.panel_skillDetails.visible = this.box_skillColse.visible = false;
  }

  /** Types 2 and 3 close only once the title shows. */
  onCloseBut(): void {
    if (this.type === TYPE_JUMP || !this.UpgradeType.visible) return;
    this.closeWin();
  }

  /** The free jump's one tap ends the whole run of screens that began with getting the hero. */
  onCloseBut2(): void {
    if (this.type !== TYPE_JUMP) return;
    const vm = ViewManager.getInstance();
    this.closeWin();
    for (const key of ["RecruitDetailsView", "VideoGiftView"]) {
      const v = vm.getView(key);
      // Either screen may not be open, in which case getView yields nothing to close.
      if (v) vm.close(v);
    }
  }

  override close(): void {
    // Loops over a copy, so a child that leaves the panel's list when destroyed cannot make the
    // loop skip its neighbour.
    for (const c of [...this.panel_Anim.children]) c.destroy();
    super.close();
  }
}
