/*
 * Draws one trial row handed in by the list and answers its button according to the row's state. A
 * claimable tap marks the row claimed, credits the award, saves and asks the task view to rebuild;
 * a go tap asks the platform to open the other program. The row must be fed through `dataSource`
 * first, since both drawing and tapping work from it.
 */
import { registerRowClass } from "../core/GameConfig";
import { SoundManager } from "../core/SoundManager";
import { ViewManager } from "../core/ViewManager";
import { timer } from "../engine/runtime";
import { Globals } from "../state/Globals";
import { AdTaskItemViewUI } from "../view/ads/AdTaskItemViewUI";
import { AD_TASK_AWARD, TASK_CLAIMABLE, TASK_CLAIMED, TASK_GO, taskSkins, type TaskRow } from "../ads/rules/adTaskRules";
import { toStr } from "../engine/ui/util";

/** The icon is set a little after the data, as the list settles. */
const ICON_DELAY_MS = 70;

/** One cross-promotion trial: go (open the other mini-game) or claim its 100 diamonds. */
export class AdTaskItemView extends AdTaskItemViewUI {
  row: TaskRow | null = null;

  set dataSource(v: unknown) {
    if (!v || typeof v !== "object") return;
    this.row = v as TaskRow;
    this.draw();
    // setIcon reads `this.row` when it runs, so a cell fed again within the delay takes the icon
    // of its newest row.
    timer.once(ICON_DELAY_MS, this, this.setIcon);
  }
  get dataSource(): unknown {
    return this.row;
  }

  override onAwake(): void {
    super.onAwake();
    this.addClick(this.btn_GetAward, this.onGet);
  }

  private setIcon(): void {
    const icon = this.row?.entry["icon"];
    if (typeof icon === "string" && icon !== "") this.img_Icon.skin = icon;
  }

  draw(): void {
    const row = this.row;
    this.img_red.visible = false;
    if (!row) return;
    this.lab_TaskName.text = toStr(row.entry["AppName"]);
    const skins = taskSkins(row.state);
    this.btn_GetAward.skin = skins.button;
    this.getBtnText.skin = skins.text;
    this.img_red.visible = skins.red;
  }

  onGet(): void {
    SoundManager.getInstance().playClickEffect();
    const row = this.row;
    if (!row) return;
    const id = row.entry["id"];
    if (row.state === TASK_CLAIMABLE) {
      // The state changes before the credit, so a second tap on the same row object finds nothing
      // to claim.
      row.state = TASK_CLAIMED;
      Globals.adTaskData[String(id)] = TASK_CLAIMED;
      Globals.propsChange(2, AD_TASK_AWARD);
      Globals.saveData();
      const view = ViewManager.getInstance().getView("AdTaskView") as unknown as { initialize?: () => void } | null;
      view?.initialize?.();
      return;
    }
    if (row.state === TASK_GO) {
      // only a jump the host reports as done starts the trial clock
      Globals.platform?.navigateToMiniProgram(row.entry, () => {
        // `id` was taken at the tap, so a cell reused before the host answers still records the
        // right trial.
        Globals.adTaskID = id as number | string;
      });
    }
  }
}

registerRowClass("script/AdTaskItemView", AdTaskItemView);
