/*
 * Drives the idle-income screen, which shows how long the expedition has run, what the pot in
 * Globals.guajiAward holds and which heroes are in the roster. A one-second timer only redraws the
 * clock and the amounts, while initialize rebuilds the roster from the owned heroes. Income is
 * paid in two ways: a claim empties the pot's whole units and restarts the clock, and a quick
 * grant pays a computed stretch of income and leaves the clock alone. Both split off fractions
 * with splitWhole, put them back into the pot, save, and pass the paid list to AcquireAwardView.
 */
import { AcquireAwardView } from "../core/AcquireAwardView";
import { CommonFunc } from "../core/CommonFunc";
import { DateUtils } from "../base/DateUtils";
import { LayerManager } from "../core/LayerManager";
import { SoundManager } from "../core/SoundManager";
import { TipsView } from "../core/TipsView";
import { ToastManager } from "../core/ToastManager";
import { ViewManager } from "../core/ViewManager";
import { getStage } from "../engine/engine";
import type { Node } from "../engine/node";
import { timer } from "../engine/runtime";
import { accrue, earnings, passRate, potRound, POT_ITEMS, splitWhole } from "./GuajiIncome";
import { Globals } from "../state/Globals";
// the roster rows are built by their runtime key, so the row class must be loaded with this screen
import "../script/GuajiShouyiItemView";
import type { GuajiShouyiItemView } from "../script/GuajiShouyiItemView";
import { GuajiShouyiViewUI, LIST_Y } from "../view/activities/GuajiShouyiViewUI";
import {
  claimDotAfter,
  expeditionSeconds,
  FREE_QUICK,
  quickNeedsVideo,
  quickPeriods,
  rebuildRoster,
  showcaseIndexes,
  sortRoster,
  STATUS_IDLE,
  STATUS_SENT,
  STATUS_SHOWCASE,
  type DispatchEntry,
  type OwnedHero,
} from "./guajiRules";
import { showPromotionBox } from "../core/hostAds";
import { nativeAdOverMain } from "../core/hostAds";

export const TEXT_NO_QUICK = "次数不足!";
export const TEXT_NOTHING = "当前没有收益可领取";
/** Daily task "领取3次挂机奖励". */
const TASK_CLAIM = 11;
/**
 * In milliseconds, and used twice: as the limit under which a new clock counts as fresh, and as
 * the distance it is then set back.
 */
const FIRST_CREDIT_MS = 60_000;

/**
 * Daily allowance of quick grants, from row 12 of the times table. A missing row or a non-numeric
 * value gives 0.
 */
function quickTimes(): number {
  return Number(Globals.timesData?.["12"]?.freeTimes) || 0;
}

/**
 * Returns the live array, not a copy, so rebuilding, sorting and stamping entries all change the
 * saved state directly. A missing or malformed value is replaced by an empty array first.
 */
function roster(): DispatchEntry[] {
  if (!Array.isArray(Globals.disPatchData)) Globals.disPatchData = [];
  return Globals.disPatchData as DispatchEntry[];
}

/** Runs the main screen's accrual now (or the accrual alone when the main screen is not open). */
function accrueNow(): void {
  // The main screen's own method is preferred when that screen exists. Otherwise accrue runs
  // alone, and a save follows only when it returns a truthy result.
  const gv = ViewManager.getInstance().getGameView<{ countGuajiAward?: () => void }>();
  if (gv?.countGuajiAward) gv.countGuajiAward();
  else if (accrue()) Globals.saveData();
}

/** The idle expedition screen. */
export class GuajiShouyiView extends GuajiShouyiViewUI {
  showID: number[] = [];
  freeNum = FREE_QUICK;

  constructor() {
    super();
    // a new player sees one period's income on the first visit
    const now = Globals.getServerTime();
    // getConst goes up by one per claim, so this holds only before the first claim and with a
    // clock already started. If the clock began 10 seconds ago, it is set back to 60 seconds ago
    // before the accrual runs.
    if (Globals.getConst < 1 && Globals.getTime > 0 && now - Globals.getTime < FIRST_CREDIT_MS) {
      Globals.getTime = now - FIRST_CREDIT_MS;
      accrueNow();
    }
  }

  override init(): void {
    this.addMouseUp(this.img_colseBtn, this.onCloseBut);
    this.addMouseUp(this.img_speedBtn, this.onSpeedBtn);
    this.addMouseUp(this.img_getBtn, this.onGetBtn);
    this.addMouseUp(this.img_TipBtn, this.onTipBtn);
    this.initialize();
    this.update();
    // The timer is owned by this view, which lets onClosed stop it with a single clearAll.
    timer.loop(1000, this, this.update);
    this.list_heroData.height = getStage().height - 480;
    this.list_heroData.y = LIST_Y;
    this.starImg.skin = "circle/circle" + Globals.xingzuoid + ".png";
    if (Globals.IsOppoGame || Globals.IsVivoGame) this.img_shade.visible = false;
    this.showPromotion();
    this.refreshVideoIcon();
  }

  private showPromotion(): void {
    showPromotionBox(this);
  }

  /** Rebuilds, saves, sorts and shows the roster; also run when a hero screen over this one closes. */
  initialize(): void {
    this.img_getRed.visible = false;
    this.writeQuickLabel();
    this.lab_mapEarnings.text = "(当前地图收益x" + String(passRate() ?? 0) + "倍)";
    this.showID = showcaseIndexes((Globals.outrewardData ?? {}));
    // Turns the saved hero map into clean numeric records in key order. Empty slots and heroes
    // without a whole-number index are dropped; a missing level counts as 1, a missing star or
    // stepLv as 0.
    const owned: OwnedHero[] = Object.keys(Globals.playerIDs ?? {})
      .sort((a, b) => Number(a) - Number(b))
      .map((k) => Globals.playerIDs[k] as OwnedHero | null)
      .filter((h): h is OwnedHero => !!h && Number.isInteger(Number(h.index)))
      .map((h) => ({ index: Number(h.index), level: Number(h.level) || 1, star: Number(h.star) || 0, stepLv: Number(h.stepLv) || 0 }));
    rebuildRoster(roster(), owned, this.showID);
    Globals.saveData();
    this.list_heroData.vScrollBarSkin = "";
    this.onHeroData();
    // Delayed by 100 ms, after the list has been given its rows, and skipped when no row is a
    // showcase.
    if (roster().some((e) => e.status === STATUS_SHOWCASE)) timer.once(100, this, this.scrollPastShowcase);
  }

  onHeroData(): void {
    // The sort weight is the hero table's xiyou value, and a hero without one weighs 0. The roster
    // is sorted in place, so the new order is also the order in Globals.
    sortRoster(roster(), (i) => Number(Globals.heroData?.[String(i)]?.xiyou) || 0);
    this.list_heroData.array = roster();
    this.list_heroData.refresh();
  }

  /** A dispatch redraws the rows where they stand; the order changes at the next rebuild. */
  refreshList(): void {
    this.list_heroData.refresh();
  }

  private scrollPastShowcase(): void {
    const list = roster();
    if (list.length === 0) return;
    const first = list.findIndex((e) => e.status === STATUS_IDLE || e.status === STATUS_SENT);
    // Stops one row short of the first idle or sent hero, so the row before it stays in view: with
    // that hero at index 3 the list moves to 2. At index 0 or with no such hero nothing moves.
    if (first > 0) this.list_heroData.tweenTo(first - 1);
  }

  private writeQuickLabel(): void {
    this.lab_guajishouyi.text = "可获得2小时挂机收益(" + Globals.vidoGuajiTime + "/" + quickTimes() + ")";
  }

  private refreshVideoIcon(): void {
    this.gjVideoImg.visible = quickNeedsVideo(quickTimes(), Globals.vidoGuajiTime);
  }

  update(): void {
    // With nobody dispatched the clock and the three amounts are held at zero, whatever the pot
    // still contains.
    if (!Globals.isSend) {
      this.Countdown.text = "00:00:00";
      for (const lab of [this.lab_gold, this.lab_diamond, this.lab_jinjie]) lab.text = "0";
      return;
    }
    const t = expeditionSeconds(Globals.getServerTime(), Globals.getTime);
    this.Countdown.text = DateUtils.getInstance().getFormatBySecond(t, 1);
    const pot = Globals.guajiAward ?? {};
    this.lab_gold.text = Globals.priceFormat(Number(pot[1]) || 0);
    this.lab_diamond.text = Globals.priceFormat(Number(pot[2]) || 0);
    this.lab_jinjie.text = Globals.priceFormat(Number(pot[3]) || 0);
    // This only turns the dot on. It goes off in initialize and after a claim, so the tick never
    // has to hide it.
    if (t > claimDotAfter(Globals.passLevel)) this.img_getRed.visible = true;
  }

  onSpeedBtn(): void {
    if (Globals.vidoGuajiTime <= 0) {
      ToastManager.showToast(TEXT_NO_QUICK);
      return;
    }
    // The allowance minus the tries left is the number already used. With 5 allowed and 4 left, 1
    // is compared with freeNum; once the used count reaches freeNum, a video must be watched
    // first.
    if (quickTimes() - Globals.vidoGuajiTime < this.freeNum) this.grantQuick();
    else CommonFunc.watchAdd(34, () => this.grantQuick(), "快速挂机奖励");
  }

  /**
   * Two hours of the dispatched heroes' income. The whole units are paid; a
   * fraction of gold goes into the pot rather than being lost. Checked again
   * here: a try may have gone while a video played.
   */
  private grantQuick(): void {
    if (Globals.vidoGuajiTime <= 0) return;
    Globals.vidoGuajiTime -= 1;
    const row = Globals.outrewardData?.["1"] as { quickOutReward?: unknown; refreshTime?: unknown } | undefined;
    // A missing table row turns both inputs into 0 instead of NaN before the periods are worked
    // out.
    const income = earnings(quickPeriods(Number(row?.quickOutReward) || 0, Number(row?.refreshTime) || 0));
    const { grants, rest } = splitWhole(income);
    const list: Array<[number, number]> = [];
    for (const [item, n] of grants) {
      Globals.propsChange(item, n);
      list.push([item, n]);
    }
    this.keepRemainder(rest);
    // The video may end after this screen has closed. The items and the remainder are already
    // booked by then, so the state is saved and the labels and pop-up are skipped.
    if (this.destroyed) {
      Globals.saveData();
      return;
    }
    this.writeQuickLabel();
    Globals.saveData();
    ViewManager.getInstance().open(AcquireAwardView, LayerManager.ViewLayer, list);
    this.refreshVideoIcon();
  }

  private keepRemainder(rest: Record<number, number>): void {
    const pot: Record<string, number> = Globals.guajiAward && typeof Globals.guajiAward === "object" ? Globals.guajiAward : { 1: 0, 2: 0, 3: 0 };
    // Only positive fractions are added, which also skips items absent from rest. A pot of 1.7
    // with a remainder of 0.4 goes to potRound as 2.1.
    for (const item of POT_ITEMS) if (rest[item] > 0) pot[item] = potRound((Number(pot[item]) || 0) + rest[item]);
    Globals.guajiAward = pot;
  }

  onGetBtn(): void {
    SoundManager.getInstance().playClickEffect();
    const pot = Globals.guajiAward ?? {};
    // A pot of 12.7 gold gives a grant of 12 and a rest of 0.7. A pot with fractions only yields
    // no grants, so the claim stops before the clock or the task count is touched.
    const { grants, rest } = splitWhole(pot);
    if (grants.length === 0) {
      ToastManager.showToast(TEXT_NOTHING);
      return;
    }
    Globals.addTaskTimes(TASK_CLAIM);
    this.img_getRed.visible = false;
    const now = Globals.getServerTime();
    Globals.getConst += 1;
    Globals.countTime = 0;
    Globals.getTime = now;
    const list: Array<[number, number]> = [];
    for (const [item, n] of grants) {
      list.push([item, n]);
      Globals.propsChange(item, n);
    }
    // the fractions stay for the next claim
    Globals.guajiAward = { 1: rest[1], 2: rest[2], 3: rest[3] };
    // Sent heroes are stamped with the same moment as getTime, so their entries and the screen's
    // clock restart together.
    for (const e of roster()) if (e.status === STATUS_SENT) e.time = now;
    Globals.saveData();
    this.closeWin();
    ViewManager.getInstance().open(AcquireAwardView, LayerManager.ViewLayer, list);
  }

  onTipBtn(): void {
    ViewManager.getInstance().open(TipsView, LayerManager.ViewLayer, 10028);
  }

  onCloseBut(): void {
    SoundManager.getInstance().playClickEffect();
    this.closeWin();
    timer.once(100, closeOwner, nativeAdOverMain);
  }

  // ---- tutorial accessors ----
  getGetBtn(): Node {
    return this.img_getBtn;
  }
  getCloseBtn(): Node {
    return this.img_colseBtn;
  }
  /** The button of the first idle row, scrolled into view; nothing when no hero is idle. */
  getSendBtn(): Node | null {
    const at = roster().findIndex((e) => e.status === STATUS_IDLE);
    if (at < 0) return null;
    // The scroll comes before getCell because a row outside the view may have no cell. An idle row
    // at 4 scrolls to 3, and the clamp keeps a row at 0 from asking for -1.
    this.list_heroData.scrollTo(Math.max(0, at - 1));
    const cell = this.list_heroData.getCell(at) as GuajiShouyiItemView | null;
    return cell?.img_guideBtn ?? null;
  }

  override onClosed(): void {
    super.onClosed();
    timer.clearAll(this);
  }
}

/**
 * Owner of the delayed call made on closing. It cannot be the view, since onClosed clears each
 * timer the view owns before the 100 ms are over.
 */
const closeOwner = {};

