 
import { timer } from "../engine/runtime";
import { CommonDialogViewUI } from "../view/common/CommonDialogViewUI";
import { GameConst } from "../base/GameConst";
import { SoundManager } from "./SoundManager";
import { ViewManager } from "./ViewManager";
import { CoreHooks } from "./CoreHooks";
import { watchAdd } from "./RewardVideo";

/** The record that opens the confirm dialog. */
export interface DialogInfo {
  text: string;
  /** 999 reconnect, 66 end auto-adventure, 4 turntable multiplier; with a video, the ad type. */
  type?: number;
  /** The main button plays a rewarded video before its action. */
  showAd?: boolean;
  /** The main action; with a video a true result keeps the dialog open. Type 66 gets true from the close button. */
  callback?: ((closedByButton?: boolean) => unknown) | null;
  /** The second button's action; its presence (without a video) makes a two-button dialog. */
  callback1?: (() => unknown) | null;
  skin?: string;
  skin1?: string;
  leftBg?: string;
  rightBg?: string;
}

export const DIALOG_RECONNECT = 999;
export const DIALOG_END_AUTO = 66;
export const DIALOG_LOTTERY = 4;
/** Ticks of the connecting panel before the player may try again. */
export const CONNECT_TICKS = 60;
/** A laid-out text lower than this is one line and is centred. */
const ONE_LINE_HEIGHT = 35;

const CONNECT_TEXTS = ["正在登录中...", "正在登录中.", "正在登录中.."];

/** The one modal question box of the game. */
export class CommonDialogView extends CommonDialogViewUI {
  data: DialogInfo | null = null;
  timeCount = 0;

  /** The shown question was answered by one of its buttons. */
  private answered = false;

  override init(info: DialogInfo): void {
    // the reconnect question stays until the next start clears the screens: another question
    // asked meanwhile (a tap on it pauses auto-adventure, say) does not take its place
    if (this.parent && this.data?.type === DIALOG_RECONNECT && info?.type !== DIALOG_RECONNECT) {
      if (info?.type === DIALOG_END_AUTO) info.callback?.();
      return;
    }
    // a question replaced before its answer (the reconnect dialog over it) still lets its asker go on
    this.settleUnanswered();
    this.answered = false;
    this.data = info ?? { text: "" };
    this.addClick(this.CloseBut, this.onCloseBut);
    this.addClick(this.GetBut, this.onClickClose);
    this.addClick(this.cancelBtn, this.onClickCancel);
    this.openBanner();
    this.initialize();
  }

  initialize(): void {
    const d = this.data ?? { text: "" };
    this.pnl_connect.visible = false;
    this.GetBut.disabled = false;
    this.lab_Details.text = d.text ?? "";
    this.GetBut.x = 360;
    this.GetBut.skin = d.leftBg || "common/anniu.png";
    this.cancelBtn.skin = d.rightBg || "common/anniu3.png";
    if (d.showAd) {
      this.img_get.skin = "LabelPicture/watchVideo.png";
      this.img_get.x = 126;
      this.img_vedio.visible = true;
      this.cancelBtn.visible = false;
    } else {
      this.img_vedio.visible = false;
      this.img_get.x = 102;
      if (d.callback1) {
        this.img_get.skin = d.skin ?? "";
        this.imgCancel.skin = d.skin1 ?? "";
        this.GetBut.x = 247;
        this.cancelBtn.x = 478;
        this.cancelBtn.visible = true;
      } else {
        this.cancelBtn.visible = false;
        this.img_get.skin = d.skin || "LabelPicture/quedin.png";
      }
    }
    this.lab_Details.align = this.lab_Details.height < ONE_LINE_HEIGHT ? "center" : "left";
  }

  onClickClose(): void {
    SoundManager.getInstance().playClickEffect();
    const d = this.data;
    if (!d) return;
    this.answered = true;
    if (d.showAd) {
      const type = d.type ?? 0;
      watchAdd(
        type,
        () => {
          const keep = d.callback?.();
          if (keep !== true) this.closeWin();
        },
        (GameConst.AD_TYPES[type] ?? "") + "看广告",
      );
      return;
    }
    if (d.type === DIALOG_RECONNECT) {
      this.startConnecting();
      d.callback?.();
      return;
    }
    this.closeWin();
    d.callback?.();
  }

  onClickCancel(): void {
    const d = this.data;
    this.answered = true;
    this.closeWin();
    d?.callback1?.();
  }

  onCloseBut(): void {
    SoundManager.getInstance().playClickEffect();
    const d = this.data;
    if (d?.type === DIALOG_RECONNECT) return;
    this.answered = true;
    this.closeWin();
    if (d?.type === DIALOG_LOTTERY) {
      const vm = ViewManager.getInstance();
      const lottery = vm.getView("LotteryAward");
      if (lottery) vm.close(lottery);
    } else if (d?.type === DIALOG_END_AUTO) {
      d.callback?.(true);
    }
  }

  private startConnecting(): void {
    timer.clear(this, this.update);
    timer.loop(1000, this, this.update);
    this.timeCount = 0;
    this.update();
    this.GetBut.disabled = true;
    this.pnl_connect.visible = true;
    CoreHooks.clickOutGuide();
  }

  /** One tick of the connecting panel; after 60 the player may try again. */
  update(): void {
    this.timeCount++;
    this.lab_connect.text = CONNECT_TEXTS[this.timeCount % 3];
    if (this.timeCount >= CONNECT_TICKS) {
      this.pnl_connect.visible = false;
      timer.clearAll(this);
      this.GetBut.disabled = false;
    }
  }

  override onClosed(): void {
    super.onClosed();
    timer.clearAll(this);
    this.settleUnanswered();
  }

  /**
   * "End auto-adventure?" closed by something else than its buttons (a screen
   * that closes all others, the reconnect dialog): auto-adventure stays off
   * and no longer waits for the answer, which would hold its rolls for good.
   */
  private settleUnanswered(): void {
    const d = this.data;
    if (this.answered || d?.type !== DIALOG_END_AUTO) return;
    this.answered = true;
    d.callback?.();
  }
}
