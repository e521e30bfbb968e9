/*
 * Shows the result of a won fight and passes control back to whoever opened it. init chooses
 * between two close-button layouts, and initialize fills in the animation, the arena panel, the
 * rewards and the countdown. A tap and the countdown both go through the closing flag, wait one
 * frame, close the view and then run the callback. The tap path can also open a gift screen.
 */
import { CommonFunc } from "../core/CommonFunc";
import { SoundManager } from "../core/SoundManager";
import type { Node } from "../engine/node";
import { timer } from "../engine/runtime";
import { hasFeatureScreen, openFeatureScreen } from "../core/ScreenRegistry";
import { Globals } from "../state/Globals";
import { FightWinViewUI } from "../view/battle/FightWinViewUI";
import { AutoCountdown } from "./AutoCountdown";
import type { FightData, RewardList } from "./CAutoSys";
import { guard } from "./FightScope";
import { closeButtonMode, fillArenaHeads, fillRewardRow, rankGain, scheduleResultAds } from "./resultParts";

export const WIN_ANIM = "commomAnim/zhandoushengli.sk";
export const TEXT_AUTO_CLOSE = "s后自动关闭";

/**
 * The victory pop-up. It closes on a tap, or by itself under auto-adventure,
 * and then runs the controller's callback, which ends the battle. The
 * callback runs once however the close comes (a tap and the countdown in
 * one frame included).
 */
export class FightWinView extends FightWinViewUI {
  reward: RewardList = [];
  cb: (() => void) | null = null;
  fightType = 0;
  data: FightData | null = null;
  /**
   * True for the layout with closeBtn and its label, false for the one with img_close. getLabClose
   * and the result ads depend on it.
   */
  isFull = false;
  private closing = false;
  countdown: AutoCountdown | null = null;

  /**
   * Before initialize has made a countdown, the global setting is reported instead.
   */
  get Countdown(): number {
    return this.countdown?.count ?? Globals.Countdown;
  }

  override init(reward: RewardList, cb: (() => void) | null = null, fightType = 0, data: FightData | null = null): void {
    this.reward = Array.isArray(reward) ? reward : [];
    this.cb = typeof cb === "function" ? cb : null;
    this.fightType = Number(fightType) || 0;
    this.data = data ?? null;
    this.closing = false;
    if (closeButtonMode()) {
      this.addMouseUp(this.img_close, this.onCloseBut);
      this.isFull = false;
      this.img_close.visible = true;
      this.closeBtn.visible = this.lab_close.visible = false;
      this.lab_Countdown.y = 200;
    } else {
      this.addMouseUp(this.closeBtn, this.onCloseBut);
      this.isFull = true;
      this.closeBtn.visible = this.lab_close.visible = true;
      this.img_close.visible = false;
      this.lab_Countdown.y = 960;
    }
    this.initialize();
    if (!Globals.IsOppoGame) this.openBanner();
    scheduleResultAds(this, this.isFull, 700);
  }

  initialize(): void {
    this.box_Container.y = Globals.IsOppoGame ? -170 : 0;
    SoundManager.getInstance().playEffect("sound/victory.mp3");
    // Iterates over a copy, because destroying a child takes it out of the live list and the loop
    // would skip the next one.
    for (const c of this.panel_Anim.children.slice()) c.destroy();
    const anim = CommonFunc.SkeletonAnim(WIN_ANIM, "animation", false);
    anim.pos(this.panel_Anim.width / 2, this.panel_Anim.height / 2);
    this.panel_Anim.addChild(anim);
    const arena = this.fightType === 2;
    this.panel_ArenaCombat.visible = arena;
    this.panel_NormalCombat.y = arena ? 660 : 560;
    this.img_bg.height = arena ? 410 : 320;
    if (arena) {
      const d = rankGain(this.data);
      this.lab_add.text = "+" + d;
      this.lab_reduce.text = "-" + d;
      fillArenaHeads(this, this.data);
    }
    fillRewardRow(this.dropList, this.reward);
    // Stops the countdown of an earlier opening, which could otherwise close this one too soon.
    this.countdown?.stop();
    this.countdown = new AutoCountdown(this, this.lab_Countdown, TEXT_AUTO_CLOSE, this.autoClose);
    this.countdown.start();
  }

  /** The countdown at zero: the close one frame later, without the click sound or the gift. */
  private autoClose(): void {
    // Whichever of tap and countdown comes first raises the flag, and the other then returns here
    // or in onCloseBut.
    if (this.closing) return;
    this.closing = true;
    timer.frameOnce(1, this, this.finish);
  }

  onCloseBut(): void {
    if (this.closing) return;
    this.closing = true;
    this.countdown?.stop();
    SoundManager.getInstance().playClickEffect();
    timer.frameOnce(1, this, this.finishTapped);
  }

  private finishTapped(): void {
    // Worked out before the view closes and the callback runs, so changes they make to the
    // progress cannot alter the answer.
    const gift = (Globals.IsOppoGame || Globals.IsWxGame) && Globals.passLevel === 1 && Globals.mapIndex === 1 && !Globals.isFirstVideo;
    this.closeWin();
    // The timer belongs to Globals rather than to this view, so it does not depend on a screen
    // that has just closed.
    if (gift && hasFeatureScreen("VideoGiftView")) timer.once(200, Globals, () => openFeatureScreen("VideoGiftView", 1, 8), null, false);
    this.runCb();
  }

  private finish(): void {
    this.closeWin();
    this.runCb();
  }

  private runCb(): void {
    const cb = this.cb;
    // Cleared before the call, so a callback that leads back here finds nothing to run again.
    this.cb = null;
    if (cb) guard(cb);
  }

  getLabClose(): Node {
    return this.isFull ? this.lab_close : this.img_close;
  }

  override onClosed(): void {
    // Covers closes that bypass the button and the countdown. The callback is not run from here.
    super.onClosed();
    this.countdown?.stop();
  }
}
