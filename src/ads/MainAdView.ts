import { SoundManager } from "../core/SoundManager";
import { Globals } from "../state/Globals";
import { MianAdViewUI } from "../view/ads/MianAdViewUI";

/** The no-ads rule: after 12 videos in a day the rewards come without one. */
export class MainAdView extends MianAdViewUI {
  override init(): void {
    this.addClick(this.btn_close, this.onCloseView);
    this.lab_id.text = "今日已累计观看(" + String(Globals.dayWatchVideoTime) + "/12)广告";
  }

  onCloseView(): void {
    SoundManager.getInstance().playClickEffect();
    this.closeWin();
  }
}
