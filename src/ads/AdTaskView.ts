/*
 * Lists the trial tasks from one slot of the shared promotion data, joined with the player's task
 * data. The rows are built on opening and rebuilt in full on each refresh message, so claim
 * results show without reopening. Closing is put off by one frame.
 */
import { GameConst } from "../base/GameConst";
import { SoundManager } from "../core/SoundManager";
import { timer } from "../engine/runtime";
import { Globals } from "../state/Globals";
import { AdTaskViewUI } from "../view/ads/AdTaskViewUI";
import "../script/AdTaskItemView";
import { taskRows } from "./rules/adTaskRules";

/** Slot 3 of the server's promotion slots holds the trial tasks. */
export const SLOT_TRIAL_TASKS = 3;

/** The cross-promotion trial tasks of the server's promotion slots. */
export class AdTaskView extends AdTaskViewUI {
  override init(): void {
    this.addMouseUp(this.CloseBut, this.onCloseBut);
    this.receive(GameConst.REFRESH_TASK, this.initialize);
    this.initialize();
  }

  initialize(): void {
    // A refresh message may still reach a destroyed screen, whose list must not be touched.
    if (this.destroyed) return;
    const list = this.PropsReward;
    list.vScrollBarSkin = "";
    list.array = taskRows(Globals.adList?.[SLOT_TRIAL_TASKS], Globals.adTaskData);
    list.refresh();
  }

  onCloseBut(): void {
    timer.frameOnce(1, this, this.closeNow);
  }

  private closeNow(): void {
    SoundManager.getInstance().playClickEffect();
    this.closeWin();
  }

  override onClosed(): void {
    // Also drops a pending delayed close when the screen was closed some other way.
    super.onClosed();
    timer.clearAll(this);
  }
}
