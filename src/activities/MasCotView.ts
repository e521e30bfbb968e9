/*
 * Runs the prize wheel from the tap to the prize pop-up. The result is drawn first; the wheel then
 * turns to that segment, a flash plays, and after a short delay LotteryAward opens with the
 * matching prize row. isRun blocks another spin and the close button until then. The pop-up
 * answers with CHOUJIANG_BEISHU_REFRESH, which makes duobeiView redraw the button and the
 * multiplier line from Globals.curbeishu. A one-second timer separately gives back tries and
 * updates the countdown, in both modes.
 */
import { CommonFunc } from "../core/CommonFunc";
import { Dispatcher } from "../base/Dispatcher";
import { DateUtils } from "../base/DateUtils";
import { GameConst } from "../base/GameConst";
import { LayerManager } from "../core/LayerManager";
import { SoundManager } from "../core/SoundManager";
import { ToastManager } from "../core/ToastManager";
import { ViewManager } from "../core/ViewManager";
import { Image, Label } from "../engine/ui";
import { Ease, TimeLine } from "../engine/tween";
import { timer } from "../engine/runtime";
import type { Figure } from "../engine/figure";
import { Globals } from "../state/Globals";
import { MasCotViewUI, WHEEL_SIZE } from "../view/activities/MasCotViewUI";
import { LotteryAward } from "./LotteryAward";
import { awardResult, buildRateArrs, MULTIPLIER_POS, regenTick, SEGMENT_DEG, SEGMENT_ROWS, SPIN_STEPS, spinSteps, spinTarget, type WheelMode } from "./wheelRules";
import { toStr } from "../engine/ui/util";
import { nativeAdOverMain } from "../core/hostAds";

export const TEXT_SPINNING = "正在抽奖中！";
export const TEXT_COOLING = "界面冷却中......";
export const TEXT_NO_TRIES = "抽奖次数不足！";
export const TEXT_TOPUP_LIMIT = "获得次数已经达到上限了！";
const GO = "MascotPicture/goanniu.png";
const GO_VIDEO = "MascotPicture/gogosp.png";
const WIN_FLASH = "commomAnim/zhuanpaneffect.sk";
const MASCOT = "commomAnim/zhuanpannv.sk";
const AWARD_DELAY_MS = 800;
/** The board's event screens hand the roll back this long after they close. */
export const RESUME_MS = 1000;
const STARS = 50;

/** Owner of the resume timer: it must outlive the closed wheel. */
const resumeOwner = {};

/**
 * isAutomatic is read when the timer fires, not when the wheel closes, so switching automatic play
 * off in between stops the resume.
 */
function sendResume(): void {
  if (Globals.isAutomatic) Dispatcher.getInstance().event(GameConst.VOLUNTARILY_RUN);
}

/** The times-table row of the wheel (row 3, "转盘"). */
function wheelTimes(): { free: number; limit: number; video: number } {
  // Missing or non-numeric columns become 0, which means no free tries and none from a video.
  const row = Globals.timesData?.["3"] as { freeTimes?: unknown; limit?: unknown; videoTimes?: unknown } | undefined;
  return { free: Number(row?.freeTimes) || 0, limit: Number(row?.limit) || 0, video: Number(row?.videoTimes) || 0 };
}

/**
 * The prize wheel. Mode 1 is the board square's wheel (first spin free, then
 * by video, closed by the prize pop-up after the second prize); mode 2 the
 * daily wheel that spends `LotteryNum`.
 */
export class MasCotView extends MasCotViewUI {
  id: WheelMode = 2;
  /**
   * Spin progress as returned by awardResult. In mode 1, 0 allows a spin without a video, 1 or
   * more asks for one, and the pop-up closes the wheel once it reaches 2.
   */
  status = 0;
  startpos = 0;
  /**
   * Segment position of the latest result, null before the first draw.
   */
  endpos: number | null = null;
  prizeId: number | null = null;
  /**
   * True while the wheel is at rest, despite the name: rotationAnim sets it to false and openAward
   * sets it back.
   */
  isRun = true;
  rateArr: number[] = [];
  rateArr2: number[] = [];
  private spin: TimeLine | null = null;
  private mascot: Figure | null = null;

  override init(ID?: unknown): void {
    this.id = Number(ID) === 1 ? 1 : 2;
    this.addClick(this.CloseBut, this.onCloseBut);
    this.addClick(this.LotteryBut, this.onClickStart);
    this.addClick(this.img_Addnum, this.addlottNum);
    this.receive(GameConst.CHOUJIANG_BEISHU_REFRESH, this.duobeiView);
    this.initialize();
    this.duobeiView();
    this.createStar();
    this.daojishi();
    if (Globals.IsOppoGame || Globals.IsVivoGame) this.openBanner();
    timer.loop(1000, this, this.daojishi);
  }

  initialize(): void {
    const table = this.table();
    // Both rate arrays are rebuilt from the table of the current mode, so id must be set before
    // this runs.
    ({ rateArr: this.rateArr, rateArr2: this.rateArr2 } = buildRateArrs(table));
    this.img_propShow.skin = this.id === 1 ? "MascotPicture/DialPropIcon1.png" : "MascotPicture/DialPropIcon2.png";
    this.PropImage.rotation = 0;
    this.drawFace(table);
  }

  private table(): Record<string, { name?: unknown; rate?: unknown } | undefined> {
    return ((this.id === 1 ? Globals.turntableData : Globals.outturntableData) ?? {});
  }

  /** The prize names on the face, one per segment, so the face reads right whatever art is shipped. */
  private drawFace(table: Record<string, { name?: unknown } | undefined>): void {
    const r = WHEEL_SIZE / 2;
    SEGMENT_ROWS.forEach((row, p) => {
      const lab = new Label(toStr(table[String(row)]?.name));
      lab.fontSize = 24;
      lab.color = "#5a2a00";
      lab.align = "center";
      lab.size(160, 30);
      // Half the width centres the label, and the vertical pivot lies at the wheel's centre. With
      // a radius of 300 the label's top sits 260 from the centre, 40 inside the rim, and the
      // rotation swings it round to its segment.
      lab.pivot(80, r - 40);
      lab.pos(r, r);
      lab.rotation = SEGMENT_DEG * p;
      lab.name = "face" + p;
      lab.mouseEnabled = false;
      this.PropImage.addChild(lab);
    });
  }

  private get pending(): boolean {
    // A value of 1 means no multiplier is waiting; 5 means the next prize counts fivefold.
    return Globals.curbeishu > 1;
  }

  /** The go button's skin, the try label and the multiplier line. */
  duobeiView(): void {
    if (this.id === 1) {
      this.panel_num.visible = false;
      this.LotteryBut.skin = this.status >= 1 ? GO_VIDEO : GO;
    } else {
      this.panel_num.visible = true;
      this.img_Addnum.visible = Globals.LotteryNum <= 0;
      this.writeTries();
      this.LotteryBut.skin = GO;
    }
    // Runs after the mode branch so that it can override the video skin: a waiting multiplier also
    // lets mode 1 spin without a video, as onClickStart does.
    if (this.pending) {
      this.LotteryBut.skin = GO;
      this.quintuple.visible = true;
      this.lab_quintuple.text = "下次转盘获得" + Globals.curbeishu + "倍奖励";
    } else {
      this.quintuple.visible = false;
    }
  }

  private writeTries(): void {
    this.lab_DialNum.text = Globals.LotteryNum + " / " + wheelTimes().free;
  }

  /** One try back per whole 4 hours up to the free count, and the countdown to the next. */
  daojishi(): void {
    const now = Math.floor(Globals.getServerTime() / 1000);
    // Server time is in milliseconds and is cut to whole seconds here, the unit lastpantime is
    // compared in. A missing lastpantime is passed as 0.
    const r = regenTick(now, Number(Globals.lastpantime) || 0, Globals.LotteryNum, wheelTimes().free);
    Globals.LotteryNum = r.lotteryNum;
    Globals.lastpantime = r.lastpantime;
    // Runs every second, so the state is saved only when regenTick reports a change.
    if (r.changed) Globals.saveData();
    if (r.countdown === null) {
      this.Countdown.text = "";
      this.img_Countdown.visible = false;
    } else {
      this.img_Countdown.visible = true;
      this.Countdown.text = DateUtils.getInstance().getFormatBySecond(r.countdown, 1);
    }
    this.writeTries();
  }

  onClickStart(): void {
    SoundManager.getInstance().playClickEffect();
    if (this.id === 1) {
      // The first spin and a spin with a waiting multiplier go straight ahead. Other mode 1 spins
      // start only from the video dialog's callback.
      if (this.status === 0 || this.pending) {
        this.trySpin();
        return;
      }
      const text = toStr(Globals.tipsData?.["10005"]?.desc);
      CommonFunc.showDialogView({ text, type: 2, showAd: true, callback: () => this.trySpin() });
      return;
    }
    if (!this.isRun) {
      ToastManager.showToast(TEXT_SPINNING);
      return;
    }
    // Mode 2 uses a stored try first, then offers a video while top-ups remain, and otherwise just
    // reports that there are no tries.
    if (Globals.LotteryNum > 0) {
      this.startSpin(true);
      return;
    }
    if (Globals.LotteryLimit > 0) {
      const t = wheelTimes();
      CommonFunc.showDialogView({ text: "转盘次数不足，是否观看视频获得" + t.video + "次抽奖次数?", type: 9, showAd: true, callback: () => this.topUp(false) });
      return;
    }
    ToastManager.showToast(TEXT_NO_TRIES);
  }

  /** Spins unless a spin runs (checked again when a video's reward arrives). */
  private trySpin(): void {
    // The callback can come long after the tap, when the wheel may be closed or already turning.
    if (this.destroyed) return;
    if (!this.isRun) {
      ToastManager.showToast(TEXT_SPINNING);
      return;
    }
    this.startSpin(false);
  }

  private startSpin(spendTry: boolean): void {
    this.getAwardResult();
    // The result must be drawn before this test, because landing on the multiplier segment costs
    // no try: 3 tries stay 3 there and become 2 on another segment. Mode 1 passes false and never
    // spends one.
    if (spendTry && this.endpos !== MULTIPLIER_POS) {
      Globals.LotteryNum -= 1;
      Globals.saveData();
      this.writeTries();
    }
    this.rotationAnim();
  }

  getAwardResult(): void {
    const r = awardResult(this.id, { rateArr: this.rateArr, rateArr2: this.rateArr2 }, this.pending, { status: this.status, startpos: this.startpos, endpos: this.endpos }, (a, b) =>
      CommonFunc.getRandomNumber(a, b),
    );
    this.status = r.state.status;
    this.startpos = r.state.startpos;
    // Both fields hold the position on the wheel, not a table row; openAward translates it through
    // SEGMENT_ROWS.
    this.endpos = r.pos;
    this.prizeId = r.pos;
    Globals.isfirstTimeLott += 1;
    Globals.saveData();
  }

  rotationAnim(): void {
    this.isRun = false;
    // Works from the current angle and the steps between the old and new positions, so a later
    // spin carries on from where the wheel stopped.
    const target = spinTarget(this.PropImage.rotation, spinSteps(this.startpos, this.endpos ?? 0));
    const line = new TimeLine();
    // Each offset is added to the same target angle, so the legs do not accumulate and the last
    // one decides where the wheel rests.
    for (const [offset, ms] of SPIN_STEPS) line.to(this.PropImage, { rotation: target + offset }, ms, Ease.cubicInOut);
    line.on(TimeLine.COMPLETE, this, this.onSpinEnd);
    this.spin = line;
    line.play(0);
  }

  private onSpinEnd(): void {
    if (this.destroyed) return;
    Globals.addTaskTimes(5);
    // the flash's own blend: additive, whatever the shared list of light effects says
    const flash = CommonFunc.SkeletonAnim(WIN_FLASH, "animation", false, true);
    flash.blendMode = "lighter";
    flash.pos(this.box_Anim.width / 2, this.box_Anim.height / 2);
    this.box_Anim.addChild(flash);
    // Owned by the view, so closing it during the delay cancels the pop-up.
    timer.once(AWARD_DELAY_MS, this, this.openAward);
  }

  private openAward(): void {
    // Released only now, which keeps the wheel locked through the flash and the delay as well as
    // the turn.
    this.isRun = true;
    const row = SEGMENT_ROWS[this.endpos ?? 0];
    ViewManager.getInstance().open(LotteryAward, LayerManager.ViewLayer, row, this.status, this.id);
  }

  /** The top-up: a video brings `videoTimes` tries, while today's top-ups last (checked again at the reward). */
  addlottNum(): void {
    if (Globals.LotteryLimit > 0) {
      const t = wheelTimes();
      CommonFunc.showDialogView({ text: "是否观看视频获得" + t.video + "次抽奖次数?", type: 9, showAd: true, callback: () => this.topUp(true) });
    } else {
      ToastManager.showToast(TEXT_TOPUP_LIMIT);
    }
  }

  private topUp(hideIcon: boolean): void {
    // The dialog was offered while a top-up was left, but that may have been used by the time the
    // video ends.
    if (Globals.LotteryLimit <= 0) return;
    Globals.LotteryLimit -= 1;
    Globals.LotteryNum += wheelTimes().video;
    Globals.saveData();
    // The tries are booked and saved before this check, so a watched video counts even if the
    // wheel has closed. With a limit of 1, no tries and 2 per video, the state is already 0 and 2
    // here.
    if (this.destroyed) return;
    this.writeTries();
    if (hideIcon) this.img_Addnum.visible = false;
  }

  createStar(): void {
    for (let i = 0; i < STARS; i++) {
      const star = new Image("common/littleStar" + CommonFunc.getRandomNumber(1, 4) + ".png");
      star.size(13, 13);
      star.pos(CommonFunc.getRandomNumber(1, this.bg.width), CommonFunc.getRandomNumber(1, this.bg.height));
      star.mouseEnabled = false;
      this.bg.addChild(star);
    }
    this.mascot = CommonFunc.SkeletonAnim(MASCOT, "animation", true);
    // Joins box_Anim when the view opens, so the win flash added after a spin is drawn over it.
    this.mascot.pos(this.box_Anim.width / 2, this.box_Anim.height);
    this.box_Anim.addChild(this.mascot);
  }

  onCloseBut(): void {
    SoundManager.getInstance().playClickEffect();
    // Refuses to close until the pop-up has opened, since closing would cancel the prize of a try
    // already spent.
    if (!this.isRun) {
      ToastManager.showToast(TEXT_COOLING);
      return;
    }
    this.closeWin();
  }

  override onClosed(): void {
    super.onClosed();
    // The timeline is separate from the view's timers and must be stopped on its own, or it would
    // go on turning a closed wheel.
    this.spin?.destroy();
    this.spin = null;
    timer.clearAll(this);
    // the board wheel is an event square: auto-adventure rolls on once it is gone
    if (this.id === 1) timer.once(RESUME_MS, resumeOwner, sendResume);
    // Also uses the module-level owner, because timers owned by the view were just cleared.
    timer.once(100, resumeOwner, nativeAdOverMain);
  }

  // ---- tutorial and test accessors ----
  getLotteryBut(): Image {
    return this.LotteryBut;
  }
}

