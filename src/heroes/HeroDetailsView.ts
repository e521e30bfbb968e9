/**
 * One owned hero and its growth: level by one or to the cap, advance with a
 * confirm, star up on its own tab. The rules and payments are `HeroModel`'s;
 * this screen draws, routes shortfalls and opens the result pop-up.
 */
import { CommonFunc } from "../core/CommonFunc";
import { Dispatcher } from "../base/Dispatcher";
import { GameConst, SysId } from "../base/GameConst";
import { SoundManager } from "../core/SoundManager";
import { ToastManager } from "../core/ToastManager";
import { ViewManager } from "../core/ViewManager";
import { showPromotionBox } from "../core/hostAds";
import type { Figure } from "../engine/figure";
import type { Node } from "../engine/node";
import { clock, timer } from "../engine/runtime";
import { openFeatureScreen } from "../core/ScreenRegistry";
import { Globals } from "../state/Globals";
import { HeroAttr } from "../state/HeroAttr";
import { HeroDetailsViewUI } from "../view/heroes/HeroDetailsViewUI";
import { HeroModel, ownedHero } from "./HeroModel";
import { heroRow, lastFightType, passiveLines, showCost, showFigure, showStars } from "./heroDisplay";
import * as G from "./rules/growthRules";
import { fillAdvancePopup, fillStarPanel, showSkills } from "./heroDetailsPanels";
import { scatterStars } from "./starScatter";
import { textOf, str } from "./rules/tables";
import { nativeAdOverMain } from "../core/hostAds";

export const TEXT_NO_HERO = "没有英雄";
/** A one-level press this soon after the last success is ignored (ms). */
export const LEVEL_PRESS_GUARD_MS = 300;
/** The level glow replays only after this long (ms). */
export const GLOW_REPLAY_MS = 666;
const TOAST_GAP_MS = 100;

export class HeroDetailsView extends HeroDetailsViewUI {
  /**
   * The live owned hero, not a copy. HeroModel's actions change it in place, so after a successful
   * press the screen only has to redraw from it.
   */
  hero: HeroAttr | null = null;
  /**
   * Owned hero ids as a ring with the shown hero at index 0; the next and previous buttons rotate
   * it, and showRed measures distance from that head.
   */
  heroArray: string[] = [];
  /**
   * Open tab: 1 is levels and advancing, 2 is stars. Initialize reopens the same tab after each
   * redraw.
   */
  selectType = 1;
  /**
   * What AdvancedBut does when pressed: 1 raises a star, 2 asks for an advance. The tab drawing
   * code sets it along with the button's label, so the two must change together.
   */
  idx = 1;
  bFromVs = false;
  isGuide = false;
  isOpenskillDetails = false;
  openSkillSlot = -1;
  /**
   * Minus infinity lets the very first press through the time guard, whatever the clock reads.
   */
  lastUpTime = -Infinity;
  lastPlayTime = -Infinity;
  upgradeSK: Figure | null = null;
  needed1: number | undefined;
  capRun: G.CapRun = { residue: -1, price: 0 };
  stepLvNum: { gold: number; stones: number } | undefined;

  /**
   * Arguments arrive untyped, so flags count only when exactly true, and any selectType other than
   * the number 2 opens the level tab. May run again on an open screen, so it sets the state anew.
   */
  override init(heroid: unknown = 0, bFromVs: unknown = false, selectType: unknown = 1, isGuide: unknown = false): void {
    this.bFromVs = bFromVs === true;
    this.selectType = selectType === 2 ? 2 : 1;
    this.isGuide = isGuide === true;
    const keys = Object.keys(Globals.playerIDs ?? {}).sort((a, b) => Number(a) - Number(b));
    // Without a positive id the model picks a hero. It returns 0 when nobody is owned, which is
    // then not found among the keys and ends in the toast and close below.
    const id = Number(heroid) > 0 ? Number(heroid) : HeroModel.ins().chooseHero();
    const at = keys.indexOf(String(id));
    if (at < 0 || !ownedHero(id)) {
      ToastManager.showToast(TEXT_NO_HERO);
      // The close is put off until init has returned, so the screen is not torn down while it is
      // still being opened.
      timer.callLater(this, this.closeWin);
      return;
    }
    // Rotates the sorted ids so the opened hero leads: keys [1, 3, 7] opened at 3 become [3, 7,
    // 1].
    this.heroArray = [...keys.slice(at), ...keys.slice(0, at)];
    this.hero = ownedHero(id) ?? null;
    this.bind();
    this.btn_buzhen.visible = !this.bFromVs;
    // init runs again on the same object when the screen is reopened while open: one listener, not two
    Dispatcher.getInstance().off(GameConst.CLOSE_VIEW, this, this.onCloseKey);
    this.receive(GameConst.CLOSE_VIEW, this.onCloseKey);
    this.Initialize();
    scatterStars(this.starBox, this.bg.width, this.bg.height);
    this.img_shade.visible = !(Globals.IsOppoGame || Globals.IsVivoGame);
    showPromotionBox(this);
  }

  private bind(): void {
    this.addMouseUp(this.CloseBut, this.onCloseBut);
    this.addMouseUp(this.btn_buzhen, this.onEmbattle);
    this.addMouseUp(this.btn_jiban, this.onJiBan);
    this.addMouseUp(this.UpGradeBut, this.onUpGradeBut);
    this.addClick(this.CultivAteBut, this.onCultivAteBut);
    this.addClick(this.UpStarBut, this.onUpStarBut);
    this.addClick(this.UpGradeTenBut, this.onUpGradeTenBut);
    this.addClick(this.AdvancedBut, this.onAdvancedBut);
    this.addClick(this.AdvancedBut2, this.onAdvancedlogic);
    this.addClick(this.CloseBut2, this.onCloseBut2);
    this.addClick(this.btn_Previous, this.onbtnPrevious);
    this.addClick(this.btn_next, this.onbtnnext);
    this.addClick(this.box_skillColse, this.onColseSkill);
    this.addClick(this.Skill0, this.onSkillDetails, [0]);
    this.addClick(this.Skill1, this.onSkillDetails, [1]);
  }

  private click(): void {
    SoundManager.getInstance().playClickEffect();
  }

  /** Redraws everything for the shown hero. */
  Initialize(): void {
    const hero = this.hero;
    if (!hero) return;
    // Must come before any cap or price is read: it may raise stepLv for free, and the level cap,
    // the step price and the red dots all depend on stepLv.
    HeroModel.ins().adaptive(hero);
    this.showRed();
    const many = this.heroArray.length > 1;
    this.btn_Previous.visible = this.btn_next.visible = many;
    const board = Globals.xingzuoid;
    this.bg.skin = `BigPicture/xingzuobg${board}.png`;
    this.starImg.skin = `circle/circle${board}.png`;
    const arena = lastFightType() === 2;
    this.img_shan.visible = this.img_yeuliang.visible = !arena && board === 0;
    this.onColseSkill();

    const row = heroRow(hero);
    const sign = Number(row.constellation) > 0 ? textOf(Globals.xingzuoData, String(row.constellation), "xingzuoName") : undefined;
    this.HeroName.text = str(row.heroName) + (sign ? "·" + String(sign) : "");
    showFigure(this.hero_Anim, hero, 190);
    // If the step has no cap, the hero's own level stands in, so level 37 would show as "37 / 37".
    const cap = G.levelCap(hero.stepLv) ?? hero.level;
    this.Level.text = `${hero.level} / ${cap}`;
    // Despite its name, this label shows the hero's step, not a cost.
    this.Price.text = String(hero.stepLv);
    this.Attack.text = String(Globals.getAttack(hero));
    this.Defense.text = String(Globals.getDefence(hero));
    this.HP.text = String(Globals.getHp(hero));
    this.FireRate.text = Globals.getGongsu(hero);
    this.Baoji.text = Globals.getBaoji(hero) + "%";
    this.Shanbi.text = Globals.getShanbi(hero) + "%";
    this.img_dingweiIcon.skin = `icon/locationIcon${str(row.dingweiID)}.png`;
    this.img_xiyou.skin = `switchHero/xiyouDu${str(row.xiyou)}.png`;
    this.img_heroTitle.skin = `icon/heroTitle${hero.index}.png`;
    showStars(this as unknown as Record<string, unknown>, "Star", hero.star);
    showSkills(this, hero);

    this.AdvancedHMI.visible = false;
    // A refresh always starts from the next level's price: a hero at the top must not show the last hero's cost.
    this.needed1 = G.levelCost(hero.level + 1);
    this.capRun = G.planToCap(hero, Globals.gold);
    // Price of the next step, left undefined at the top level so that showAtCap passes no currency
    // or amount to the cost boxes.
    this.stepLvNum = hero.level < G.TOP_LEVEL ? G.stepPrice(hero.stepLv + 1) : undefined;
    // The tab handlers finish the drawing: they pick the panel, set idx and settle the tab dots
    // that showRed has just reset.
    if (this.selectType === 2) this.onUpStarBut();
    else this.onCultivAteBut();
  }

  // ---- red dots ----

  showRed(): void {
    // Walks the ring from the shown hero. Index 0 sets this hero's own button dots; others light
    // the arrow on the shorter way round. With 5 heroes, indexes 1 to 3 light next and 4 lights
    // previous; with 2, the other hero lights next. The walk stops once both arrows are lit.
    const m = HeroModel.ins();
    this.peiTabRed.visible = this.starTabRed.visible = this.nextRed.visible = this.preRed.visible = false;
    const n = this.heroArray.length;
    for (let p = 0; p < n; p++) {
      if (this.nextRed.visible && this.preRed.visible) break;
      const id = this.heroArray[p];
      if (p === 0) {
        this.upRed.visible = m.checkHeroLvUp(id);
        this.advanceRed.visible = this.selectType === 1 ? m.checkHeroStageUp(id) : !!m.checkHeroStarUp(id);
        continue;
      }
      if (m.checkHeroLvUp(id) || !!m.checkHeroStarUp(id) || m.checkHeroStageUp(id)) {
        if (p <= Math.ceil(n / 2)) this.nextRed.visible = true;
        else this.preRed.visible = true;
      }
    }
    this.onBuzhenRed();
    this.onjibanRed();
  }

  /**
   * The default key lets showRed call this directly. From CLOSE_VIEW the key names the closed
   * screen, and any other screen is ignored.
   */
  onBuzhenRed(key: unknown = "BuZhenView"): void {
    if (key !== "BuZhenView") return;
    this.buzhenRed.visible = HeroModel.ins().buzhenDot();
  }

  onjibanRed(key: unknown = "FetterView"): void {
    if (key !== "FetterView") return;
    this.jibanRed.visible = HeroModel.ins().jibanDot();
  }

  private onCloseKey(key: unknown): void {
    this.onBuzhenRed(key);
    this.onjibanRed(key);
  }

  // ---- tabs ----

  private showAtCap(atCap: boolean, hero: HeroAttr): void {
    this.UpgradeHint.visible = atCap;
    this.Advanced.visible = atCap;
    this.NwcThoth.visible = !atCap;
    // The run to the cap is offered from level 100 on, and only while the hero is below its cap.
    this.UpgradeTen.visible = !atCap && hero.level >= 100;
    // alone it stands in the middle, beside the run to the cap it moves left
    this.NwcThoth.x = this.UpgradeTen.visible ? 90 : 245;
    this.lab_action.text = atCap ? "进阶" : "升星";
    this.img_upStar.skin = atCap ? "LabelPicture/jingjie.png" : "LabelPicture/shengxingan.png";
    this.idx = atCap ? 2 : 1;
    if (atCap) {
      this.isGuide = false;
      showCost(this.advanceBox1, this.stepLvNum ? G.GOLD : undefined, this.stepLvNum?.gold);
      showCost(this.advanceBox2, this.stepLvNum ? G.STONES : undefined, this.stepLvNum?.stones, true);
    } else {
      showCost(this.NwcThothBox, this.needed1 !== undefined ? G.GOLD : undefined, this.needed1);
      // When the run to the cap has no price, the button shows the cost of the next single level
      // instead of 0.
      const price = this.capRun.price > 0 ? this.capRun.price : this.needed1;
      showCost(this.UpgradeTenBox, price !== undefined ? G.GOLD : undefined, price);
    }
  }

  /**
   * Both the tab's click handler and the last step of Initialize, so it has to be repeatable. An
   * open tab hides its own dot, and the other tab's dot reports what waits there.
   */
  onCultivAteBut(): void {
    this.click();
    const hero = this.hero;
    if (!hero) return;
    const m = HeroModel.ins();
    this.selectType = 1;
    this.setTabs();
    this.peiTabRed.visible = false;
    this.starTabRed.visible = !!m.checkHeroStarUp(hero.id);
    this.advanceRed.visible = m.checkHeroStageUp(hero.id);
    this.promotionLevelPanel.visible = true;
    this.promotionStarPanel.visible = false;
    this.advanceBox1.visible = this.advanceBox2.visible = true;
    this.starBox1.visible = false;
    // With no cap for the step, the fallback makes the comparison below true, so the hero is drawn
    // as at its cap.
    const cap = G.levelCap(hero.stepLv) ?? hero.level;
    this.showAtCap(hero.level >= cap, hero);
  }

  onUpStarBut(): void {
    this.click();
    const hero = this.hero;
    if (!hero) return;
    const m = HeroModel.ins();
    this.isGuide = false;
    this.selectType = 2;
    this.setTabs();
    this.starTabRed.visible = false;
    this.advanceRed.visible = !!m.checkHeroStarUp(hero.id);
    this.peiTabRed.visible = m.checkHeroLvUp(hero.id) || m.checkHeroStageUp(hero.id);
    this.promotionStarPanel.visible = true;
    this.promotionLevelPanel.visible = false;
    this.lab_action.text = "升星";
    this.img_upStar.skin = "LabelPicture/shengxingan.png";
    this.NwcThoth.visible = this.UpgradeTen.visible = this.UpgradeHint.visible = false;
    this.advanceBox1.visible = this.advanceBox2.visible = false;
    this.starBox1.visible = true;
    // showAtCap may have left idx at 2; on this tab the shared button must lead to starUp.
    this.idx = 1;
    fillStarPanel(this, hero);
  }

  private setTabs(): void {
    const cult = this.selectType === 1;
    this.CultivAteImage.visible = cult;
    this.UpStarButImage.visible = !cult;
    this.CultivAte.skin = cult ? "LabelPicture/peiyangan.png" : "LabelPicture/peiyangliang.png";
    this.UpStar.skin = cult ? "LabelPicture/shengxingliang.png" : "LabelPicture/shengxingan.png";
  }

  // ---- growth presses ----

  private route(route: G.Route): void {
    // The gift screen replaces this one, while the gold screen opens and leaves this one in place.
    if (route.screen === "VideoGiftView") {
      openFeatureScreen("VideoGiftView", route.mode, route.reward);
      this.closeDetails();
      return;
    }
    openFeatureScreen("AddGoldView", route.mode);
  }

  /**
   * Common ending for the model's growth actions: shows a refusal, opens a route, or hands back
   * the copy made before the change. Null means nothing was changed, and callers stop there.
   */
  private done(r: ReturnType<HeroModel["levelUp"]>): HeroAttr | null {
    if (r.kind === "refuse") ToastManager.showToast(r.msg);
    else if (r.kind === "route") this.route(r.route);
    return r.kind === "ok" ? r.before : null;
  }

  onUpGradeBut(): void {
    this.click();
    const hero = this.hero;
    const now = clock.now();
    // After a success at 1000 ms, a press at 1250 is dropped and one at 1300 counts. Refused or
    // routed presses do not move lastUpTime, so they can be repeated at once.
    if (!hero || now - this.lastUpTime < LEVEL_PRESS_GUARD_MS) return;
    const before = this.done(HeroModel.ins().levelUp(hero));
    if (!before) return;
    this.lastUpTime = now;
    // Measured before Initialize, whose free step raise could otherwise slip into the gains shown
    // for this press.
    this.upHintText(before);
    this.Initialize();
    this.playGlow(now);
  }

  /**
   * Raises as many levels as the model's plan allows, not a fixed ten. The whole run is paid in
   * one sum and counted once for the daily task.
   */
  onUpGradeTenBut(): void {
    this.click();
    const hero = this.hero;
    if (!hero) return;
    const before = this.done(HeroModel.ins().levelToCap(hero));
    if (!before) return;
    this.upHintText(before);
    this.Initialize();
  }

  onAdvancedBut(): void {
    this.click();
    const hero = this.hero;
    if (!hero) return;
    // One button serves both growth kinds. A star is paid for at once; an advance only opens the
    // confirm pop-up here, and payment waits for onAdvancedlogic.
    if (this.idx === 1) {
      const before = this.done(HeroModel.ins().starUp(hero));
      if (!before) return;
      this.Initialize();
      openFeatureScreen("UpgradeDetailsView", hero, before, 2);
      return;
    }
    const plan = HeroModel.ins().askAdvance(hero);
    if (plan.kind === "refuse") ToastManager.showToast(plan.msg);
    else if (plan.kind === "route") this.route(plan.route);
    else this.AdvancedShow(hero);
  }

  /**
   * The model checks gold and stones again here, so the pop-up's earlier answer is not relied on.
   * A refusal leaves the pop-up open; on success Initialize hides it before the result screen
   * opens with the old copy and the live hero.
   */
  onAdvancedlogic(): void {
    this.click();
    const hero = this.hero;
    if (!hero) return;
    const before = this.done(HeroModel.ins().confirmAdvance(hero));
    if (!before) return;
    this.Initialize();
    openFeatureScreen("UpgradeDetailsView", hero, before, 3);
  }

  onCloseBut2(): void {
    this.click();
    this.AdvancedHMI.visible = false;
  }

  AdvancedShow(hero: HeroAttr): void {
    fillAdvancePopup(this, hero);
  }

  /** Three rising toasts of what the press gained. */
  upHintText(before: HeroAttr): void {
    const hero = this.hero;
    if (!hero) return;
    const texts = [
      "血量+" + (Globals.getHp(hero) - Globals.getHp(before)),
      "攻击+" + (Globals.getAttack(hero) - Globals.getAttack(before)),
      "防御+" + (Globals.getDefence(hero) - Globals.getDefence(before)),
    ];
    // Toasts come at 100, 200 and 300 ms so they rise one after another. The timers belong to this
    // screen, which lets close cancel those still waiting.
    texts.forEach((t, i) => timer.once(TOAST_GAP_MS * (i + 1), this, () => ToastManager.showUpToast(t), null, false));
  }

  /**
   * Built on the first successful level-up and kept as a child for reuse. After a replay at 1000
   * ms, a success at 1400 leaves the glow alone and one at 1700 restarts it.
   */
  private playGlow(now: number): void {
    if (!this.upgradeSK) {
      this.upgradeSK = CommonFunc.SkeletonAnim("uiEffect/shengjiLighter.sk", 0, false);
      this.upgradeSK.blendMode = "lighter";
      this.upgradeSK.x = this.width / 2;
      this.upgradeSK.y = this.height / 2 - 50;
      this.addChild(this.upgradeSK);
      return;
    }
    if (now - this.lastPlayTime > GLOW_REPLAY_MS) {
      this.lastPlayTime = now;
      this.upgradeSK.play(0, false);
    }
  }

  // ---- skill bubble ----

  onSkillDetails(slot: number): void {
    const hero = this.hero;
    if (!hero) return;
    // While the bubble is open, a press on either skill just closes it; showing the other skill
    // takes a second press.
    if (this.isOpenskillDetails) {
      this.onColseSkill();
      return;
    }
    const s = G.skillSlots(hero)[slot];
    if (!s) return;
    this.isOpenskillDetails = true;
    this.openSkillSlot = slot;
    this.panel_skillDetails.visible = this.box_skillColse.visible = true;
    // Slot 0 is shown by its own id and description. The other slot prefers the skill in force for
    // its name and lists the hero's passive lines.
    const shown = slot === 0 ? s.skillId : (s.inForce ?? s.skillId);
    this.lab_skillName.text = textOf(Globals.skillData, shown, "name");
    this.html_skillDeta.innerHTML = slot === 0 ? textOf(Globals.skillData, s.skillId, "desc") : passiveLines(hero);
    // Read after the text is set, since the content height follows from it. Scrolling then goes
    // back to the top, as the panel may still be where the last text left it.
    this.html_skillDeta.height = this.html_skillDeta.contentHeight;
    this.panel_skillData.scrollY = 0;
    this.img_skillAngle.x = slot === 0 ? 105 : 390;
  }

  onColseSkill(): void {
    this.isOpenskillDetails = false;
    this.openSkillSlot = -1;
    this.panel_skillDetails.visible = this.box_skillColse.visible = false;
  }

  // ---- ring and side buttons ----

  private showHead(): void {
    // If the id at the head is no longer owned, the hero shown so far stays.
    this.hero = ownedHero(this.heroArray[0]) ?? this.hero;
    this.Initialize();
  }

  onbtnnext(): void {
    this.click();
    this.isGuide = false;
    // [3, 7, 1] becomes [7, 1, 3], and previous undoes it. The shift finds an id because init
    // binds the buttons only after filling the ring.
    this.heroArray.push(this.heroArray.shift()!);
    this.showHead();
  }

  onbtnPrevious(): void {
    this.click();
    this.isGuide = false;
    this.heroArray.unshift(this.heroArray.pop()!);
    this.showHead();
  }

  onEmbattle(): void {
    this.click();
    openFeatureScreen("BuZhenView");
  }

  onJiBan(): void {
    this.click();
    if (!CommonFunc.getIsSysOpen(SysId.opne_jiban)) return;
    openFeatureScreen("FetterView");
  }

  private closeDetails(): void {
    ViewManager.getInstance().close(this);
  }

  /**
   * Every way this screen closes (its back button, the supply gift, a way
   * chosen on the shortfall screen) tells the formation beneath to redraw,
   * so a formation screen never shows old levels.
   */
  override close(): void {
    // stat toasts still to come belong to this screen and end with it
    timer.clearAll(this);
    // Clearing the timers stops toasts still waiting; this removes those already on screen.
    ToastManager.removeAllUpToast();
    super.close();
    // Sent after the screen has closed. The idle reward screen, if present, is redrawn as well,
    // since its method is called directly and not through this event.
    Dispatcher.getInstance().event(GameConst.BUZHEN_REFRESH);
    const idle = ViewManager.getInstance().getView("GuajiShouyiView") as { initialize?: () => void } | null;
    idle?.initialize?.();
  }

  onCloseBut(): void {
    this.click();
    this.closeDetails();
    // Owned by the class, not the instance, so the timer.clearAll(this) in close cannot cancel it.
    timer.once(100, HeroDetailsView, nativeAdOverMain, null, false);
  }

  // ---- tutorial targets ----

  getUpGradeBut(): Node {
    return this.UpGradeBut;
  }
  getCloseBut(): Node {
    return this.CloseBut;
  }
  getBuzhenBtn(): Node {
    return this.btn_buzhen;
  }
  getBtnNext(): Node {
    return this.btn_next;
  }
  getJiban(): Node {
    return this.btn_jiban;
  }
}
