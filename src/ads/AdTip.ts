/*
 * Shows a short notice built from the title its opener passes in, with two buttons that close it
 * the same way.
 */
import { SoundManager } from "../core/SoundManager";
import { AdTipUI } from "../view/ads/AdTipUI";
import { tipHtml } from "./rules/adTaskRules";
import { toStr } from "../engine/ui/util";

/** Says that the trial of an advertised app was too short. */
export class AdTip extends AdTipUI {
  tip = "";

  override init(tip: unknown = ""): void {
    // Opened without a title, the notice is built from the empty default.
    this.tip = toStr(tip);
    this.addClick(this.okBtn, this.onClickClose);
    this.addClick(this.closeBtn, this.onClickClose);
    this.lab_Details2.innerHTML = tipHtml(this.tip);
  }

  onClickClose(): void {
    this.removeEvents();
    SoundManager.getInstance().playClickEffect();
    this.closeWin();
  }
}
