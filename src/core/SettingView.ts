 
import { timer } from "../engine/runtime";
import { LocalStore } from "../platform/LocalStore";
import { Globals } from "../state/Globals";
import { HttpRequest } from "../state/HttpRequest";
import type { ServerReply } from "../state/ServerApi";
import { SettingViewUI } from "../view/common/SettingViewUI";
import { AcquireAwardView } from "./AcquireAwardView";
import { isKnownItem } from "./CommonFunc";
import { Debug } from "../base/Debug";
import { LayerManager } from "./LayerManager";
import { SoundManager } from "./SoundManager";
import { ToastManager } from "./ToastManager";
import { ViewManager } from "./ViewManager";
import { fieldOf } from "../state/remoteTypes";
import { remoteVersionOn } from "../state/adConfig";
import { nativeAdOverMain } from "./hostAds";

export const CODE_PROMPT = "请输入兑换码";
export const TEXT_CODE_NOT_ALNUM = "请输入数字或字母";
export const TEXT_CODE_INVALID = "无效兑换码";
export const TEXT_CODE_BAD_REWARD = "兑换奖励有误";
export const SWITCH_ON = "common/guanBtn.png";
export const SWITCH_OFF = "common/kaiBtn.png";

/** Why a redeem code is refused before any request, or null when it may be sent. */
export function checkRedeemCode(text: string): string | null {
  if (text === "") return CODE_PROMPT;
  if (!/^[0-9A-Za-z]+$/.test(text)) return TEXT_CODE_NOT_ALNUM;
  return null;
}

/**
 * Reads the rewards of a redeem reply (a JSON text of [{propsId, num}]).
 * Elements naming an item the game does not know, or without a positive
 * count, are refused; `broken` says the whole reply was unreadable.
 */
export function readRedeemRewards(data: unknown): { rows: Array<[number, number]>; refused: number; broken: boolean } {
  let list: unknown = data;
  if (typeof data === "string") {
    try {
      list = JSON.parse(data);
    } catch {
      return { rows: [], refused: 0, broken: true };
    }
  }
  if (!Array.isArray(list)) return { rows: [], refused: 0, broken: true };
  const rows: Array<[number, number]> = [];
  let refused = 0;
  for (const el of list) {
    const id = el && typeof el === "object" ? Number(fieldOf(el, "propsId")) : NaN;
    const num = el && typeof el === "object" ? Number(fieldOf(el, "num")) : NaN;
    if (!isKnownItem(id) || !Number.isFinite(num) || num <= 0) {
      refused++;
      continue;
    }
    rows.push([id, num]);
  }
  return { rows, refused, broken: false };
}

/** Owner of the timer that outlives the screen (the vivo native ad after a close). */
const afterClose = {};

/** The settings screen: music and vibration switches, player id and version, and the redeem code. */
export class SettingView extends SettingViewUI {
  /** The support chat group named in the account-error mode; a deployment setting. */
  static supportGroup = "";

  isError = false;

  override init(isError: unknown = false): void {
    this.isError = !!isError;
    this.addClick(this.btn_close, this.onCloseBut);
    this.addClick(this.yinxiaoImg, this.onMusic);
    this.addClick(this.zhengdongImg, this.onVibration);
    this.addClick(this.DoubleGet, this.onRedeem);
    this.refreshSwitches();
    if (Globals.IsOppoGame) {
      this.box_Managerial.y = 80;
    } else {
      this.openBanner();
      this.box_Managerial.y = 260;
    }
    const id = Globals.pgid ?? "";
    if (this.isError) {
      this.lab_id.text = `${id}账号异常,找群主`;
      this.lab_version.text = `${Globals.version}-Q群：${SettingView.supportGroup}`;
    } else {
      this.lab_id.text = String(id);
      this.lab_version.text = Globals.version;
    }
    const cond = Globals.gridCondition;
    if (Globals.IsOppoGame && cond) {
      const delay = Number(cond["yq_jump_time"]) || 0;
      this.btn_close.visible = false;
      timer.once(delay, this, this.showClose);
      const firstMinute = Globals.openingTime < 1;
      if (remoteVersionOn(cond) && (!firstMinute || Number(cond["yq_onemin_show_ad_switch"]) === 0)) {
        Globals.platform?.showNativeAd(this.aniBox, 1, 1, 650, cond["yq_native_click_switch"], delay);
      }
    }
  }

  private showClose(): void {
    this.btn_close.visible = true;
  }

  refreshSwitches(): void {
    // the "on" picture is the one that offers to turn it off
    this.yinxiaoImg.skin = Globals.musicState ? SWITCH_ON : SWITCH_OFF;
    this.zhengdongImg.skin = Globals.effectState ? SWITCH_ON : SWITCH_OFF;
    try {
      LocalStore.setItem("musicState", Globals.musicState ? "1" : "0");
      LocalStore.setItem("effectState", Globals.effectState ? "1" : "0");
    } catch {
      // the values still hold in memory and in the saved record
    }
  }

  onMusic(): void {
    Globals.musicState = !Globals.musicState;
    Globals.saveData();
    this.refreshSwitches();
    const sm = SoundManager.getInstance();
    sm.setBgOn(Globals.musicState);
    sm.setEffectOn(Globals.musicState);
  }

  onVibration(): void {
    Globals.effectState = !Globals.effectState;
    Globals.saveData();
    this.refreshSwitches();
  }

  onRedeem(): void {
    const text = this.code.text ?? "";
    const refusal = checkRedeemCode(text);
    if (refusal) {
      ToastManager.showToast(refusal);
      return;
    }
    HttpRequest.request(
      Globals.URL_CODE_EXCHANGE,
      { trackId: Globals.trackId, gameId: Globals.gameID, code: text },
      (reply: ServerReply) => this.onRedeemReply(reply),
    );
  }

  onRedeemReply(reply: ServerReply): void {
    if (reply.status !== 0) {
      ToastManager.showToast(TEXT_CODE_INVALID);
      return;
    }
    const { rows, refused, broken } = readRedeemRewards(reply.data);
    if (broken || refused > 0) {
      Debug.logW("redeem reply refused in part:", broken ? "unreadable" : refused);
      ToastManager.showToast(TEXT_CODE_BAD_REWARD);
    }
    // every element was refused: nothing is granted, so no pop-up either
    if (rows.length === 0 && (broken || refused > 0)) return;
    for (const [id, n] of rows) Globals.propsChange(id, n);
    ViewManager.getInstance().open(AcquireAwardView, LayerManager.ViewLayer, rows);
    if (!this.destroyed) this.code.text = "";
  }

  onCloseBut(): void {
    SoundManager.getInstance().playClickEffect();
    this.closeWin();
    if (Globals.IsVivoGame && Globals.gridCondition) timer.once(100, afterClose, nativeAdOverMain, null, false);
  }

  override onClosed(): void {
    super.onClosed();
    timer.clearAll(this);
    Globals.platform?.removethisFeedbackButton();
  }
}

