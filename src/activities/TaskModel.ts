import { SingletonCls } from "../core/SingletonCls";
import { Globals } from "../state/Globals";
import { buildTaskList, TASK_LOGIN, type TaskListRow } from "./taskRules";

/** The daily-task list over the player state. */
export class TaskModel extends SingletonCls {
  /**
   * The ordered rows. Every build marks the daily-login task done: its counter
   * is raised through the usual raise (which asks for a save) and then set
   * back to exactly 1, so it never climbs with the number of listings.
   */
  getTaskData(): TaskListRow[] {
    const rows = buildTaskList(Globals.dailytaskData, Globals.taskData);
    Globals.addTaskTimes(TASK_LOGIN);
    const slot = Globals.taskData?.[String(TASK_LOGIN)];
    if (Array.isArray(slot)) slot[0] = 1;
    return rows;
  }
}
