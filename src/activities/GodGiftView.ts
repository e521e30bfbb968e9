/*
 * Hands out gifts in return for watching a video: two reward tiers, then a supply that depends on
 * the player's level progress. What has been claimed lives in the stored gift record, not in the
 * view; methods read it with `readGift`, pass it through a rule function and write the result
 * back. `init` lets the rules choose the page and `updateView` draws it from the record. Both
 * claim buttons go through `watch`, which checks the claim, plays the video, checks again and only
 * then runs the grant. Grants save first and touch the screen only if it still exists.
 */
import { GameConst } from "../base/GameConst";
import { SoundManager } from "../core/SoundManager";
import { ToastManager } from "../core/ToastManager";
import { getStage } from "../engine/engine";
import { Handler } from "../engine/events";
import { Point } from "../engine/geom";
import { Event, type Node, type PointerEvent } from "../engine/node";
import { timer } from "../engine/runtime";
import type { Image, Label } from "../engine/ui";
import { openFeatureScreen } from "../core/ScreenRegistry";
import { Globals } from "../state/Globals";
import { GodGiftViewUI } from "../view/activities/GodGiftViewUI";
import { claimGrants, closed, kingClaim, loveClaim, openPage, supplyClaim, supplyReward, type GodGiftPage } from "./godGiftRules";
import { godGiftLive, readGift, writeGift } from "./godGiftState";
import { TASK_VIDEO } from "./taskRules";
import { toStr } from "../engine/ui/util";

export const TEXT_NO_AD = "暂时没有广告播放";
/**
 * The y axis points down, so the larger value is the lower position; it is used once `bAdClose` is
 * set in the record.
 */
const Y_LOW = 1048;
const Y_HIGH = 962;
const CHEST_OPEN = "godGift/baoxiangkai.png";
const CHEST_SHUT = "godGift/baoxiang.png";

type Pair = [number, number];

/**
 * Keeps only entries that are arrays of at least two elements and cuts them to two numbers: [[1,
 * 500], [2], "x"] becomes [[1, 500]]. Input that is not an array gives an empty list.
 */
function pairs(list: unknown): Pair[] {
  return Array.isArray(list) ? list.filter((p): p is Pair => Array.isArray(p) && p.length >= 2).map((p) => [Number(p[0]), Number(p[1])]) : [];
}

/** The god gift: two one-time video tiers, then a daily supply. */
export class GodGiftView extends GodGiftViewUI {
  /**
   * Set once a video has been watched to its end on this screen; `onClosed` then leaves the gift
   * record alone.
   */
  bGot = false;
  /**
   * While true, the hero list's automatic scrolling pauses.
   */
  bDown = false;
  /**
   * Scroll step per frame, 1 forwards or -1 backwards; `updateList` turns it at the ends.
   */
  speed = 1;
  /**
   * The tier reward last tapped, 0 or 1, so that a second tap on it can close the tip.
   */
  type: number | null = null;
  page: GodGiftPage = "love";
  /** A video is playing for a claim of this screen. */
  private inFlight = false;

  override init(): void {
    godGiftLive.inGift = true;
    this.addClick(this.getBtn, this.getGift1);
    this.addClick(this.getBtn2, this.getGift2);
    this.addClick(this.closeBtn, this.closeHandler);
    this.addClick(this.gift1, this.showDetailGift1);
    this.addClick(this.gift2, this.showDetailGift2);
    this.addClick(this.img_shenwangBG, this.hideDetail);
    this.addClick(this.img_aishenBG, this.hideDetail);
    const stage = getStage();
    // Bound to the stage because a press that starts on the list may be released outside it, and
    // scrolling has to resume then too.
    this.addEvent(Event.MOUSE_UP, stage, this.cancelDown);
    this.addEvent(Event.MOUSE_OUT, stage, this.cancelDown);
    this.heroList.hScrollBarSkin = "";
    this.heroList.renderHandler = Handler.create(this, this.heroRenderHandler, null, false);
    this.heroList.mouseHandler = Handler.create(this, this.heroListMouseHandler, null, false);
    const { state, page } = openPage(readGift());
    // Written before any drawing, since the update methods read the record again and do not take
    // it as an argument.
    writeGift(state);
    this.page = page;
    // The supply page is drawn 100 ms later, when the handlers assigned to `awards` at the end of
    // `init` are in place.
    if (page === "king") this.updateView(2, 0);
    else if (page === "love") this.updateView(1, 0);
    else timer.once(100, this, () => this.updateView(1, 1));
    Globals.saveData();
    this.hideDetail();
    this.awards.renderHandler = Handler.create(this, this.awardRender, null, false);
    this.awards.mouseHandler = Handler.create(this, this.mouseHandler, null, false);
  }

  /**
   * Row "1" holds the love tier's rewards and row "2" the king tier's.
   */
  private tier(key: "1" | "2"): Pair[] {
    return pairs(Globals.shipinliwu?.[key]?.reward);
  }

  private supply(): Pair | null {
    return supplyReward(Globals.bujishipin, Globals.passLevel);
  }

  /**
   * `mode` matters on page 1 only: 0 draws the love tier with its hero list, 1 the supply.
   */
  updateView(page: 1 | 2, mode: 0 | 1): void {
    this.aisheng.visible = page === 1;
    this.shengwang.visible = page === 2;
    if (page === 2) this.updateShengwang();
    else if (mode === 0) this.updateLove();
    else this.updateAiSheng();
  }

  updateShengwang(): void {
    const s = readGift();
    const y = s.bAdClose ? Y_LOW : Y_HIGH;
    this.getBtn.y = y;
    this.gotImg.y = y;
    const [a, b] = this.tier("2");
    this.updateGiftItem(this.gift1, a);
    this.updateGiftItem(this.gift2, b);
    // `adStatus` works as a pair of marks: 1 means the love tier is claimed, 2 the king tier, 3
    // both. So 3 counts as claimed here and in `updateLove`.
    const got = s.adStatus === 2 || s.adStatus === 3;
    this.gotImg.visible = got;
    this.getBtn.visible = !got;
    this.tipBox.skin = got ? CHEST_OPEN : CHEST_SHUT;
  }

  private loveClaimed(got: boolean): void {
    this.gotImg2.visible = got;
    this.getBtn2.visible = !got;
    this.tipBox2.skin = got ? CHEST_OPEN : CHEST_SHUT;
  }

  private updateLove(): void {
    const s = readGift();
    this.loveClaimed(s.adStatus === 1 || s.adStatus === 3);
    this.showSSRView();
  }

  showSSRView(): void {
    const y = readGift().bAdClose ? Y_LOW : Y_HIGH;
    this.getBtn2.y = y;
    this.gotImg2.y = y;
    this.normalBox.visible = false;
    this.ssrBox.visible = true;
    this.tipImg.skin = "godGift/zixs.png";
    // Filled once per screen. A later redraw, such as the one after a love claim, keeps the list
    // and its scroll position and starts no second loop.
    if (this.heroList.array.length === 0) {
      // Heroes with `xiyou` of 4 or more, sorted by key as numbers, so that "10" comes after "9".
      const heroes = Object.keys(Globals.heroData ?? {})
        .filter((k) => Number(Globals.heroData[k]?.xiyou) >= 4)
        .sort((a, b) => Number(a) - Number(b))
        .map((k) => Globals.heroData[k] as unknown);
      this.heroList.array = heroes;
      timer.frameLoop(1, this, this.updateList);
    }
  }

  updateAiSheng(): void {
    const s = readGift();
    const pair = this.supply();
    // The negated comparison also treats a missing count as used up; a supply without a reward
    // shows as claimed too.
    this.loveClaimed(!(s.bujishipinCount > 0) || pair === null);
    // The list has one row, and that row is the pair itself, which is why the result is wrapped
    // once more.
    this.awards.array = pair ? [pair] : [];
    this.showNormalView();
  }

  showNormalView(): void {
    this.normalBox.visible = true;
    this.ssrBox.visible = false;
    this.getBtn2.y = Y_LOW;
    this.gotImg2.y = Y_LOW;
    this.tipImg.skin = "godGift/fhjl.png";
  }

  /**
   * A missing pair blanks the cell, so a tier with fewer rewards leaves no old icon or number
   * behind.
   */
  updateGiftItem(cell: Node, pair: Pair | undefined): void {
    const img = cell.getChildByName("img") as Image | null;
    const txt = cell.getChildByName("txt") as Label | null;
    if (img) img.skin = pair ? toStr(Globals.itemData?.[String(pair[0])]?.iconName) : "";
    if (txt) txt.text = pair ? Globals.priceFormat(pair[1]) : "";
  }

  awardRender(cell: Node, index: number): void {
    this.updateGiftItem(cell, this.awards.array[index] as Pair | undefined);
  }

  heroRenderHandler(cell: Node, index: number): void {
    const row = this.heroList.array[index] as { head?: unknown } | undefined;
    (cell.getChildByName("heroHead") as Image).skin = toStr(row?.head);
    (cell.getChildByName("heroName") as Label).visible = false;
  }

  /**
   * Pressing only pauses the scrolling; the hero's screen opens on the click. The release is
   * handled by `cancelDown` on the stage.
   */
  heroListMouseHandler(e: PointerEvent, index: number): void {
    if (e.type === Event.MOUSE_DOWN) this.bDown = true;
    else if (e.type === Event.CLICK) {
      const row = this.heroList.array[index];
      if (row) openFeatureScreen("XiYouHeroView", row);
    }
  }

  cancelDown(): void {
    this.bDown = false;
  }

  updateList(): void {
    if (this.bDown) return;
    const bar = this.heroList.scrollBar;
    // Turns round at either end: with a range of 0 to 200, reaching 200 sets the step to -1 and
    // the bar goes to 199; back at 0 it becomes 1 again.
    if (bar.value <= bar.min || bar.value >= bar.max) this.speed = bar.value <= bar.min ? 1 : -1;
    bar.value += this.speed;
  }

  private showTip(pair: Pair | undefined): void {
    if (!pair) return;
    const item = Globals.itemData?.[String(pair[0])];
    this.props_icon.skin = toStr(item?.iconName);
    this.lab_name.text = toStr(item?.name);
    this.lab_quantity.text = "数量:  " + String(pair[1]);
    this.lab_details.text = toStr(item?.desc);
    this.box_details.visible = true;
  }

  showBox(pos: 0 | 1, e?: PointerEvent): void {
    SoundManager.getInstance().playClickEffect();
    if (this.type === pos && this.box_details.visible) {
      this.box_details.visible = false;
      return;
    }
    this.type = pos;
    this.showTip(this.tier("2")[pos]);
    // Without an event the slot supplies a default x, 260 or 450, one on each side of the 360
    // limit. So 260 puts the box at 83 and the arrow at 80, while 450 gives 256 and 265.
    const x = e ? this.aniBox.globalToLocal(new Point(e.stageX, e.stageY), true).x : pos === 0 ? 260 : 450;
    this.box_details.x = x <= 360 ? 83 : 256;
    this.img_arrows.x = x <= 360 ? 80 : 265;
  }

  showDetailGift1(e?: PointerEvent): void {
    this.showBox(0, e);
  }

  showDetailGift2(e?: PointerEvent): void {
    this.showBox(1, e);
  }

  mouseHandler(e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK) return;
    SoundManager.getInstance().playClickEffect();
    // With a tip open, a click on any award only closes it; the next click shows one.
    if (this.box_details.visible) {
      this.box_details.visible = false;
      return;
    }
    this.showTip(this.awards.array[index] as Pair | undefined);
    this.img_arrows.x = 190;
    const cell = this.awards.getCell(index);
    // Subtracting the arrow's own offset of 190 brings the arrow to the point 57 into the cell: a
    // cell at x 300 gives box x 167, and 167 + 190 is 357.
    if (cell) this.box_details.x = cell.localToGlobal(new Point(57, 0), true).x - 190;
  }

  hideDetail(): void {
    this.box_details.visible = false;
  }

  /**
   * One video for one claim. A claim that would grant nothing is refused
   * before the video; the grant re-checks at the video's end, and only one
   * video of this screen plays at a time.
   */
  private watch(page: GodGiftPage, grant: () => void): void {
    SoundManager.getInstance().playClickEffect();
    if (this.inFlight) return;
    if (!claimGrants(readGift(), page, Globals.passLevel, this.supply())) return;
    const p = Globals.platform;
    if (!p) {
      ToastManager.showToast(TEXT_NO_AD);
      return;
    }
    // Set before the video call, so a callback that fires at once still finds the flag to clear;
    // set afterwards, it would stay true and block later claims.
    this.inFlight = true;
    p.createRewardedVideoAd((result) => {
      this.inFlight = false;
      // Three outcomes: -1 shows the toast that no video is available, another falsy result ends
      // quietly without a reward, and a truthy one counts as watched.
      if (result === -1) {
        ToastManager.showToast(TEXT_NO_AD);
        return;
      }
      if (!result) return;
      this.bGot = true;
      // The video counts for the task before the claim is checked again, so it is credited even if
      // the gift can no longer be granted.
      Globals.addTaskTimes(TASK_VIDEO);
      if (!claimGrants(readGift(), page, Globals.passLevel, this.supply())) return;
      grant();
    });
  }

  getGift2(): void {
    // Only when both tiers are claimed does this button serve the supply. The page is fixed at the
    // click, so the check, the video and the grant concern the same claim.
    const page: GodGiftPage = readGift().adStatus === 3 ? "supply" : "love";
    this.watch(page, () => (page === "supply" ? this.getNormalReward() : this.grantLove()));
  }

  getGift1(): void {
    this.watch("king", () => {
      for (const [id, n] of this.tier("2")) Globals.propsChange(id, n);
      // The record is read afresh here because it may have changed while the video played.
      writeGift(kingClaim(readGift()));
      this.send(GameConst.REMOVE_ADBOX);
      Globals.saveData();
      // The video can end after the screen has closed; the reward is already granted and saved by
      // then, and only the redraw is skipped.
      if (!this.destroyed) this.updateView(2, 0);
    });
  }

  private grantLove(): void {
    for (const [id, n] of this.tier("1")) Globals.propsChange(id, n);
    writeGift(loveClaim(readGift()));
    this.send(GameConst.REMOVE_ADBOX);
    Globals.saveData();
    // From here on only screen work follows, which makes no sense once the view is gone.
    if (this.destroyed) return;
    this.updateView(1, 0);
    openFeatureScreen("CompositeHeroView");
  }

  getNormalReward(): void {
    const pair = this.supply();
    if (!pair) return;
    Globals.propsChange(pair[0], pair[1]);
    // The server time is in milliseconds and the rule takes seconds: 90000 is passed as 90.
    writeGift(supplyClaim(readGift(), Globals.getServerTime() / 1000));
    Globals.saveData();
    this.send(GameConst.REMOVE_ADBOX);
    if (this.destroyed) return;
    this.loveClaimed(true);
    this.gotImg.visible = true;
    this.getBtn.visible = false;
    this.tipBox.skin = CHEST_OPEN;
  }

  closeHandler(): void {
    SoundManager.getInstance().playClickEffect();
    this.closeWin();
  }

  override onClosed(): void {
    godGiftLive.inGift = false;
    const r = closed(readGift(), this.bGot, Globals.getServerTime() / 1000);
    // Without a finished video the closing state is stored; after one, the record stays as the
    // claim left it. The close event below depends on the rule's answer in both cases.
    if (!this.bGot) {
      writeGift(r.state);
      Globals.saveData();
    }
    if (r.closeEvent) this.send(GameConst.GODGIFT_CLOSE);
    // Ends the per-frame scrolling started in `showSSRView`, which would otherwise go on working
    // on a closed list.
    timer.clear(this, this.updateList);
  }
}
