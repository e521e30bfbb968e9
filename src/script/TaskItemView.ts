/*
 * Draws one daily-task row and answers taps on its button. Assigning `dataSource` stores the row
 * and paints it from `Globals.taskData`. A tap works the state out again from that shared record
 * instead of trusting what was painted, then shows a toast, pays the reward or leads the player on
 * to the task. Paying marks the claim in the same record, saves, and sends events rather than
 * repainting the cell itself.
 */
import { CommonFunc } from "../core/CommonFunc";
import { GameConst, SysId } from "../base/GameConst";
import { registerRowClass } from "../core/GameConfig";
import { SoundManager } from "../core/SoundManager";
import { ToastManager } from "../core/ToastManager";
import { ViewManager } from "../core/ViewManager";
import { LayerManager } from "../core/LayerManager";
import { showShare } from "../core/ProgressBar";
import { openFeatureScreen } from "../core/ScreenRegistry";
import { Globals } from "../state/Globals";
import { closeByKey } from "../activities/screenKeys";
import {
  firstReward,
  goAction,
  isClaimed,
  ROW_LOOK,
  rowState,
  TEXT_CLAIMED,
  TEXT_NOT_DONE,
  type TaskListRow,
} from "../activities/taskRules";
import { TaskItemViewUI } from "../view/activities/TaskViewUI";

/** One daily-task row; setting its data draws it. */
export class TaskItemView extends TaskItemViewUI {
  private row: TaskListRow | null = null;

  override onAwake(): void {
    this.addClick(this.btn_GetAward, this.onGet);
  }

  get dataSource(): TaskListRow | null {
    return this.row;
  }

  set dataSource(row: TaskListRow | null) {
    this.row = row;
    // A null row paints nothing, so the cell keeps its former look, but taps then stop at the null
    // check in `onGet`.
    if (!row) return;
    // rows are reused cells: the binding is made here too, once per pair
    this.addClick(this.btn_GetAward, this.onGet);
    const reward = firstReward(row);
    this.lab_reward.text = "x" + (reward ? reward[1] : 0);
    this.lab_title.text = row.task;
    this.lab_desc.text = row.concretetask;
    this.lab_progress.text = row.times + "/" + row.count;
    // 3 of 4 gives 0.75; a count of 0 gives an empty bar instead of a division by zero.
    showShare(this.img_progress, row.count > 0 ? row.times / row.count : 0);
    const look = ROW_LOOK[rowState(row, Globals.taskData)];
    this.img_status.skin = look.status;
    this.btn_GetAward.skin = look.skin;
    this.img_red.visible = look.red;
    this.img_video.visible = false;
  }

  onGet(): void {
    SoundManager.getInstance().playClickEffect();
    const row = this.row;
    if (!row) return;
    const state = rowState(row, Globals.taskData);
    if (state === "claimed" || isClaimed(Globals.taskData, row.index)) {
      ToastManager.showToast(TEXT_CLAIMED);
      return;
    }
    if (state === "claimable") {
      this.claim(row);
      return;
    }
    if (state === "waiting") {
      ToastManager.showToast(TEXT_NOT_DONE);
      return;
    }
    this.go(row.index);
  }

  private claim(row: TaskListRow): void {
    // Slots are keyed by the index as text. Without a list there the claim could not be marked, so
    // nothing is granted either.
    const slot = Globals.taskData?.[String(row.index)];
    if (!Array.isArray(slot)) return;
    // flagged before the grant: a second tap can only ever see a claimed row
    slot[1] = 1;
    const reward = firstReward(row);
    if (reward) Globals.propsChange(reward[0], reward[1]);
    const gv = ViewManager.getInstance().getGameView<{ DiamondManager?: { x: number; y: number } }>();
    const target = gv?.DiamondManager;
    // The animation is decoration: with no target on the game view it is skipped and the grant
    // stands.
    if (target) ToastManager.Rand_Animation(LayerManager.TopLayer, "icon/zuanshi.png", target.x, target.y);
    Globals.saveData();
    this.send(GameConst.REFRESH_TASK);
    this.send(GameConst.TASKRED_REFRESH);
  }

  private go(task: number): void {
    closeByKey("TaskView");
    const pass = Globals.passData?.[String(Globals.passLevel)];
    // A missing pass row or a non-numeric cell becomes NaN, which `|| 0` turns into 0.
    const act = goAction(task, { turns: Globals.curNumberOfTurns, bossVisibleNum: Number(pass?.bossVisibleNum) || 0 });
    if (act.kind === "toast") ToastManager.showToast(act.text);
    else if (act.kind === "boss") this.send(GameConst.CHALLENGE_BOOS);
    else if (act.kind === "open") {
      if (act.sys === "Arena" && !CommonFunc.getIsSysOpen(SysId.Arena)) return;
      openFeatureScreen(act.key, ...act.args);
    }
  }
}

registerRowClass("script/TaskItemView", TaskItemView);
