/**
 * The recruit screen: one paid draw of 600 diamonds from the base or the S
 * table, the pity box (an A hero for a video from 8 counted draws), the
 * double-rate video, and the rare heroes' cards. The rules are
 * `recruitRules`; this screen pays, grants and shows.
 */
import { CommonFunc } from "../core/CommonFunc";
import { SoundManager } from "../core/SoundManager";
import { Handler } from "../engine/events";
import { Rectangle } from "../engine/geom";
import { Event, type Node, type PointerEvent } from "../engine/node";
import { timer } from "../engine/runtime";
import { Ease, Tween } from "../engine/tween";
import { hasFeatureScreen, openFeatureScreen } from "../core/ScreenRegistry";
import { Globals } from "../state/Globals";
import type { HeroAttr } from "../state/HeroAttr";
import { RecruitViewUI } from "../view/heroes/RecruitViewUI";
import { drawHeroCard, heroRows, liteRows, NEW_HERO_SOUND } from "./heroCards";
import * as R from "./rules/recruitRules";
import { rowOf, type Row } from "./rules/tables";
import { showPromotionBox } from "../core/hostAds";
import { nativeAdOverMain } from "../core/hostAds";

export const AD_PITY = 14;
export const AD_DOUBLE_RATE = 32;
export const TASK_RECRUIT = 3;
/** The reveal waits for the draw effect's mark, but never longer than this (ms). */
export const REVEAL_FALLBACK_MS = 2500;
const TIP_SHOWN_X = 1;
const TIP_HIDDEN_X = -206;
const ANIM_DROP = 550;
const DRAW_FX = "commomAnim/zhaomu.sk";
const DRAW_LIGHT = "commomAnim/zhaomuLighter.sk";

/**
 * A HeroAttr for a new hero, or an item id when the draw turned into debris; RecruitDetailsView
 * tells them apart by type.
 */
export type DrawResult = HeroAttr | number;

/**
 * An empty row stands in for a missing one, so the two readers below fall through to their
 * defaults.
 */
function floorsRow(): Row {
  return rowOf(Globals.recruitfloorsData, 1) ?? {};
}

/**
 * A missing, zero or non-numeric value falls back to 8, so the threshold is never 0.
 */
export function mustssrNum(): number {
  return Number(floorsRow().mustssrNum) || 8;
}

/**
 * Only the first element of the array counts; a value that is not an array, or a first element
 * that is empty or zero, gives 20.
 */
function sThreshold(): number {
  const v = floorsRow().recruitAndRate;
  return Array.isArray(v) ? Number(v[0]) || 20 : 20;
}

export class RecruitView extends RecruitViewUI {
  rateArr: R.RateRow[] = [];
  xiyouA: number[] = [];
  rare: Row[] = [];
  /**
   * False from the start of a draw until its result is revealed, which keeps a second payment from
   * starting in between.
   */
  isClick = true;
  /**
   * True while the tip slides; taps in that time are dropped.
   */
  isMoving = false;
  /** What the draw under way has granted, until it is shown. */
  pending: DrawResult | null = null;
  /**
   * The full width of the bar, kept because showPity() clips the bar to a share of it.
   */
  private barWidth = 0;

  override init(): void {
    this.addMouseUp(this.CloseBut, this.onCloseBut);
    this.addClick(this.timeBox, this.onMustSSR);
    this.addClick(this.doubleBtn, this.onDoubleRateSSR);
    this.addMouseUp(this.RecruitBut, this.onRecruitBut);
    // Keys are compared as numbers, so 10 comes after 2. Missing rows are dropped, and fields that
    // are not numbers become 0.
    this.rateArr = Object.keys(Globals.choukaRateData ?? {})
      .sort((a, b) => Number(a) - Number(b))
      .map((k) => rowOf(Globals.choukaRateData, k))
      .filter((r): r is Row => !!r)
      .map((r) => ({ heroid: Number(r.heroid) || 0, rate: Number(r.rate) || 0, rateS: Number(r.rateS) || 0 }));
    const p = this.mainPanel;
    // With the pivot in the middle the panel grows from its centre. Pivot and position share the
    // same half height, so at full size its top edge sits at 0.
    p.pivot(p.width / 2, p.height / 2);
    p.pos(this.width / 2, p.height / 2);
    p.scale(0, 0);
    Tween.to(p, { scaleX: 1, scaleY: 1 }, 300, Ease.backOut);
    this.initialize();
  }

  initialize(): void {
    this.promotion();
    this.xiyouA = R.aHeroes(liteRows());
    // The width must be known before update(), since showPity() multiplies it by the share.
    this.barWidth = this.timeBar.width;
    this.timeBar.scrollRect = new Rectangle(0, 0, this.barWidth, this.timeBar.height);
    this.update();
    this.zhaomuRed.visible = Globals.diamond >= R.DRAW_PRICE;
    const intro = CommonFunc.SkeletonAnim(DRAW_FX, "animation", false, false);
    intro.y = ANIM_DROP;
    // When the intro ends, the same skeleton goes on with its idle animation.
    intro.once(Event.STOPPED, this, () => {
      intro.play("animation2", true);
      // the intro's end must not free the button while a draw is still to be shown
      if (this.pending === null) this.isClick = true;
    });
    this.panel_Anim.addChild(intro);
    const byIndex = new Map(heroRows().map((r) => [Number(r.index), r]));
    // rareList() gives hero indexes, which are turned back into full rows. Each index must exist
    // in heroRows(), or the list would hold an undefined row, which the two list handlers skip.
    this.rare = R.rareList(liteRows()).map((i) => byIndex.get(i)!);
    this.heroList.hScrollBarSkin = "";
    this.heroList.renderHandler = Handler.create(this, this.tabRenderHandler, null, false);
    this.heroList.mouseHandler = Handler.create(this, this.mouseHandler, null, false);
    this.heroList.array = this.rare;
  }

  private promotion(): void {
    showPromotionBox(this);
  }

  /**
   * A snapshot of the globals for the rule functions. Changing it changes nothing by itself:
   * draw() copies the result of afterDraw() back field by field.
   */
  private counters(): R.RecruitCounters {
    return { recruitNum: Globals.recruitNum, recruitTime: Globals.recruitTime, recruitRate: Globals.recruitRate, isFirstTimeRecruit: Globals.isFirstTimeRecruit };
  }

  /**
   * The first-draw top-up comes before the price check, so that the added diamonds can pay for
   * this very draw. A player who is still short is sent to the gift video while deityKingTime is
   * above 0, otherwise to the screen for getting more.
   */
  onRecruitBut(): void {
    if (!this.isClick) return;
    const top = R.firstDrawTopUp(this.counters(), Globals.diamond);
    if (top > 0) {
      Globals.propsChange(R.DIAMOND, top);
      Globals.isFirstTimeRecruit = false;
    }
    if (Globals.diamond >= R.DRAW_PRICE) this.draw();
    else if (Globals.deityKingTime > 0) openFeatureScreen("VideoGiftView", 2, rowOf(Globals.shipinliwu, 2)?.reward);
    else openFeatureScreen("AddGoldView", 4);
    // The draw or the top-up may have moved the balance across the price, so the red dot is worked
    // out again.
    this.zhaomuRed.visible = Globals.diamond >= R.DRAW_PRICE;
  }

  /**
   * Grants, counts, pays and saves before any effect starts, so the animation only presents what
   * is already settled. The button stays locked until reveal().
   */
  private draw(): void {
    this.isClick = false;
    const index = R.drawHero(this.rateArr, this.counters(), sThreshold(), Number(Globals.guideIndex) || 0, (a, b) => CommonFunc.getRandomNumber(a, b));
    const result = Globals.addNewHero(index);
    if (result === undefined) {
      // a table without heroes: nothing was granted, nothing is paid
      this.isClick = true;
      return;
    }
    // The counters depend on the rarity of the hero just drawn; a missing or non-numeric rarity
    // counts as 0.
    const c = R.afterDraw(this.counters(), Number(rowOf(Globals.heroData, index)?.xiyou) || 0);
    Globals.recruitNum = c.recruitNum;
    Globals.recruitTime = c.recruitTime;
    Globals.recruitRate = c.recruitRate;
    Globals.isFirstTimeRecruit = c.isFirstTimeRecruit;
    Globals.propsChange(R.DIAMOND, -R.DRAW_PRICE);
    Globals.addTaskTimes(TASK_RECRUIT);
    this.doubleSp.visible = false;
    // Saved before the effect, so leaving during the animation loses neither the hero nor the
    // payment.
    Globals.saveData();
    // the counter counts the draw at once: the result screen hides this one until it closes
    this.showPity();
    // Must be set before the listeners and the timer below, because reveal() does nothing while it
    // is null.
    this.pending = result;
    const fx = CommonFunc.SkeletonAnimNew(null, DRAW_FX, "animation3", false, true, this.panel_Anim);
    const light = CommonFunc.SkeletonAnimNew(null, DRAW_LIGHT, "animation3", false, true, this.panel_Anim);
    light.blendMode = "lighter";
    fx.y = light.y = ANIM_DROP;
    // the mark reveals; an effect that ends without one, or never plays, reveals all the same
    fx.once(Event.LABEL, this, this.reveal);
    fx.once(Event.STOPPED, this, this.reveal);
    // Three triggers lead to reveal(): the mark, the end of the effect and this timer. The first
    // one clears pending, and the others then find null.
    timer.once(REVEAL_FALLBACK_MS, this, this.reveal);
  }

  /** Shows what the draw under way granted, once; the screen may already be closed. */
  reveal(): void {
    const result = this.pending;
    if (result === null) return;
    this.pending = null;
    // A fallback timer left over from this draw could otherwise reveal the next draw too early.
    timer.clear(this, this.reveal);
    SoundManager.getInstance().playEffect(NEW_HERO_SOUND);
    this.isClick = true;
    // Widgets are touched only while the screen exists, but the result screen below opens either
    // way.
    if (!this.destroyed) {
      this.update();
      this.onRed();
    }
    if (hasFeatureScreen("RecruitDetailsView")) openFeatureScreen("RecruitDetailsView", result);
  }

  /**
   * Closing in the middle of a draw shows its result at once. Without a draw under way, reveal()
   * returns immediately.
   */
  override close(): void {
    super.close();
    this.reveal();
  }

  /**
   * A full counter offers the video, and grantPity() runs from the dialog's callback; below the
   * threshold the tap just slides the explanation in or out.
   */
  onMustSSR(): void {
    if (R.pityReady(Globals.recruitNum, mustssrNum())) {
      CommonFunc.showDialogView({ text: "观看完整广告视频，必得A级英雄！", type: AD_PITY, showAd: true, callback: () => this.grantPity() });
      return;
    }
    this.slideTip();
  }

  /** The pity reward after its video: 8 off the counter and one A hero, drawn uniformly. */
  grantPity(): void {
    // a second answer once the counter is spent grants nothing
    if (!R.pityReady(Globals.recruitNum, mustssrNum()) || this.xiyouA.length === 0) return;
    // The counter is lowered before the hero is granted, so the check above already sees the new
    // value if the callback comes again.
    Globals.recruitNum = R.afterPity(Globals.recruitNum, mustssrNum());
    if (!this.destroyed) this.update();
    // The upper bound is the last valid position in the array; the check above has ruled out an
    // empty one.
    const index = this.xiyouA[CommonFunc.getRandomNumber(0, this.xiyouA.length - 1)];
    const result = Globals.addNewHero(index);
    SoundManager.getInstance().playEffect(NEW_HERO_SOUND);
    if (result !== undefined) openFeatureScreen("RecruitDetailsView", result);
    Globals.saveData();
  }

  /**
   * Toggles the tip: a hidden one slides from -206 to 1 in 200 ms, a visible one slides back and
   * is hidden when it arrives. isMoving is released at the end of the tween.
   */
  private slideTip(): void {
    if (this.isMoving) return;
    this.isMoving = true;
    const tip = this.timeTip;
    if (!tip.visible) {
      tip.visible = true;
      tip.x = TIP_HIDDEN_X;
      Tween.to(tip, { x: TIP_SHOWN_X }, 200, null, Handler.create(this, () => (this.isMoving = false)));
    } else {
      Tween.to(tip, { x: TIP_HIDDEN_X }, 200, null, Handler.create(this, () => {
        tip.visible = false;
        this.isMoving = false;
      }));
    }
  }

  onDoubleRateSSR(): void {
    CommonFunc.watchAdd(AD_DOUBLE_RATE, () => {
      // The doubled rate is set and saved even if the screen was closed during the video; the two
      // widgets change only while it is open.
      Globals.recruitRate = 2;
      if (!this.destroyed) {
        this.doubleTip.visible = true;
        this.doubleSp.visible = false;
      }
      Globals.saveData();
    }, "S英雄招募概率翻倍");
  }

  /**
   * The two double-rate widgets exclude each other: at a rate of 1 the offer shows, at 2 the
   * active mark does.
   */
  update(): void {
    this.showPity();
    this.doubleTip.visible = Globals.recruitRate > 1;
    this.doubleSp.visible = Globals.recruitRate <= 1;
  }

  private showPity(): void {
    const d = R.pityDisplay(Globals.recruitNum, mustssrNum());
    this.time.text = d.text;
    // The bar is clipped rather than scaled, so its picture is not squeezed: with a full width of
    // 200 and a share of 0.5, the left 100 are shown.
    this.timeBar.scrollRect = new Rectangle(0, 0, this.barWidth * d.share, this.timeBar.height);
    this.headRed.visible = d.glow;
    this.head.skin = d.glow ? "recruit/faguang.png" : "recruit/zhengchang.png";
  }

  /**
   * Refreshes both red dots, since a draw changes the diamonds and the pity counter together.
   */
  onRed(): void {
    this.zhaomuRed.visible = Globals.diamond >= R.DRAW_PRICE;
    this.headRed.visible = R.pityReady(Globals.recruitNum, mustssrNum());
  }

  private tabRenderHandler(cell: Node, index: number): void {
    const row = this.rare[index];
    if (row) drawHeroCard(cell, row);
  }

  private mouseHandler(e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK) return;
    const row = this.rare[index];
    if (row) openFeatureScreen("XiYouHeroView", row);
  }

  onCloseBut(): void {
    SoundManager.getInstance().playClickEffect();
    this.closeWin();
    // The timer belongs to the class, not to this instance, so clearing the timers of the closed
    // view does not cancel it.
    timer.once(100, RecruitView, nativeAdOverMain, null, false);
  }

  getRecruitBut(): Node {
    return this.RecruitBut;
  }
  getCloseBtn(): Node {
    return this.CloseBut;
  }
}
