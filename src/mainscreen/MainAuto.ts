import { GameMap, type DiceRequest } from "../board/GameMap";
import { CommonDialogView, DIALOG_END_AUTO, type DialogInfo } from "../core/CommonDialogView";
import { GameConst, SysId } from "../base/GameConst";
import { LayerManager } from "../core/LayerManager";
import { SoundManager } from "../core/SoundManager";
import { ViewManager } from "../core/ViewManager";
import { host, timer } from "../engine/runtime";
import { Globals } from "../state/Globals";
import { anyGuideTarget, CondGuideMgr, GuideManager } from "../tutorial/GuideManager";
import { MainDots } from "./MainDots";

const AUTO_DELAY_MS = 500;
const IDLE_SECONDS = 15;
/** The idle finger is for beginners: not from this chapter on. */
const IDLE_FINGER_BEFORE_PASS = 9;
/** Daily task "online 20 minutes" counts minutes. */
const TASK_ONLINE = 6;

export const TEXT_END_AUTO = "是否取消自动冒险?";

/** The go button's looks by auto-adventure. */
const AUTO_LOOKS = {
  on: { tick: "voluntarily/duihao.png", text: "voluntarily/zidongmaoxianznong.png", face: "voluntarily/tizhidiba.png", state: "voluntarily/tizhi.png" },
  off: { tick: "voluntarily/duihao2.png", text: "voluntarily/zidongmaoxan.png", face: "common/anniu2.png", state: "map/jixu.png" },
};

/**
 * The main screen's go button and auto-adventure: the roll, the automatic
 * rolls and their pause, idle detection and the one-second tick.
 */
export abstract class MainAuto extends MainDots {
  gameMap: GameMap | null = null;
  /** Idle detection: a press was seen, and the seconds left before the idle finger may show. */
  isClick = true;
  waitTime = IDLE_SECONDS;
  lastTime = 0;
  /** The pending retry of a paused auto-adventure (a host timeout), 0 when none. */
  timer1 = 0;

  // ---- auto-adventure ----

  isOpnezidong(): void {
    const list = Globals.changliangData?.["6"]?.num;
    const entry = Array.isArray(list) ? list[SysId.voluntarily] : undefined;
    const pass = Number(Array.isArray(entry) ? entry[0] : entry);
    this.box_zhidong.visible = Number.isFinite(pass) && Globals.passLevel >= pass;
  }

  /** Shows the mode on the toggle and the go button; with the mode on it also schedules the next roll. */
  voluntarilyRisk(isCallBack = true): void {
    const looks = Globals.isAutomatic ? AUTO_LOOKS.on : AUTO_LOOKS.off;
    this.img_zhidong.skin = looks.tick;
    this.img_zhidongText.skin = looks.text;
    this.diceImage.skin = looks.face;
    this.img_state.skin = looks.state;
    if (Globals.isAutomatic && isCallBack) this.voluntarilyRun();
  }

  /** Schedules the next roll of auto-adventure; while the question is open it is held and retried. */
  voluntarilyRun(): void {
    if (Globals.isAutomaticPause && !anyGuideTarget()) {
      // one retry at a time: a handle that is overwritten could no longer be cancelled at close
      if (this.timer1) host.clearTimeout(this.timer1);
      this.timer1 = host.setTimeout(() => {
        this.timer1 = 0;
        this.voluntarilyRun();
      }, AUTO_DELAY_MS);
      return;
    }
    if (this.timer1) {
      host.clearTimeout(this.timer1);
      this.timer1 = 0;
    }
    timer.once(AUTO_DELAY_MS, this, this.autoRoll, null, false);
  }

  private autoRoll(): void {
    if (!Globals.isAutomatic) return;
    if (anyGuideTarget()) {
      Globals.isAutomatic = false;
      this.voluntarilyRisk();
      return;
    }
    // a busy board holds the roll for later instead of dropping it; one retry at a time,
    // so rolls asked for while busy do not pile up into several rolls later
    if (this.isBoardBusy()) {
      timer.once(AUTO_DELAY_MS, this, this.retryAutoRoll);
      return;
    }
    this.rollDice();
  }

  private retryAutoRoll(): void {
    this.autoRoll();
  }

  /** The board's one busy predicate: walk, figures, boss pan, pending event, open event, fight and result screens. */
  isBoardBusy(): boolean {
    return this.gameMap?.isBusy() ?? false;
  }

  private rollDice(): void {
    const req: DiceRequest = { num: 0 };
    this.send(GameConst.PLAY_DICE, req);
  }

  onDice(): void {
    SoundManager.getInstance().playClickEffect();
    if (Globals.isAutomatic) {
      Globals.isAutomatic = false;
      this.voluntarilyRisk();
      return;
    }
    if (this.isBoardBusy()) return;
    this.rollDice();
  }

  protected onZhidong(): void {
    Globals.isAutomatic = !Globals.isAutomatic;
    this.voluntarilyRisk();
  }

  /** Any press: the player is not idle, and a running auto-adventure pauses and asks. */
  onStagePress(): void {
    this.isClick = true;
    this.waitTime = IDLE_SECONDS;
    this.closeGuide();
    if (!Globals.isAutomatic) return;
    Globals.isAutomatic = false;
    Globals.isAutomaticPause = true;
    this.voluntarilyRisk();
    const info: DialogInfo = {
      text: TEXT_END_AUTO,
      type: DIALOG_END_AUTO,
      callback: (resume?: boolean) => {
        Globals.isAutomaticPause = false;
        if (resume === true) {
          Globals.isAutomatic = true;
          // the roll that was due when the press came saw the mode off and was dropped:
          // without a new one the mode shows on and never rolls again
          this.voluntarilyRisk();
        }
      },
    };
    ViewManager.getInstance().open(CommonDialogView, LayerManager.TopLayer, info);
  }

  // ---- the one-second tick ----

  /** Counters, online time and the minute count; the idle finger after 15 quiet seconds. */
  update(): void {
    if (!Globals.isAutomatic && Globals.passLevel < IDLE_FINGER_BEFORE_PASS) {
      if (this.waitTime > 0) this.waitTime--;
      else this.isClick = false;
      const blocked = GuideManager.ins().getIsStrongGuide() || CondGuideMgr.getInstance().getIsStrongGuide();
      if (!this.isClick && !blocked && ViewManager.getInstance().currOpenNum() <= 1) this.showIdleFinger();
    }
    this.Assignment();
    Globals.zhaixianTime = (Number(Globals.zhaixianTime) || 0) + 1000;
    const now = Globals.getServerTime();
    if (!this.lastTime) this.lastTime = now;
    if (now - this.lastTime >= 60000) {
      this.lastTime = now;
      Globals.addTaskTimes(TASK_ONLINE);
      Globals.openingTime++;
    }
    this.adBoxCheck(Math.floor(now / 1000));
  }

  // provided by the screen's parts above this one
  abstract Assignment(): void;
}
