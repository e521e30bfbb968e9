import { GameConst } from "../base/GameConst";
import { SoundManager } from "../core/SoundManager";
import type { Node } from "../engine/node";
import { timer } from "../engine/runtime";
import { Globals } from "../state/Globals";
import { TaskViewUI } from "../view/activities/TaskViewUI";
import "../script/TaskItemView";
import { TaskModel } from "./TaskModel";

/** The daily-task screen. */
export class TaskView extends TaskViewUI {
  override init(): void {
    this.addMouseUp(this.img_close, this.onClose);
    this.receive(GameConst.REFRESH_TASK, this.initList);
    this.taskList.vScrollBarSkin = "";
    this.initList();
    if (Globals.IsVivoGame || Globals.IsOppoGame) this.openBanner();
  }

  initList(): void {
    this.taskList.array = TaskModel.ins().getTaskData();
  }

  private onClose(): void {
    // one frame later, so the release does not reach the screen beneath
    timer.afterFrames(1, this, this.closeNow);
  }

  private closeNow(): void {
    SoundManager.getInstance().playClickEffect();
    this.closeWin();
  }

  /** Tutorial target: the claim button of the row at that index. */
  getRewardBtn(index = 0): Node | null {
    const cell = this.taskList.getCell(index) as { btn_GetAward?: Node } | null;
    return cell?.btn_GetAward ?? null;
  }

  getCloseBtn(): Node | null {
    return this.img_close;
  }
}
