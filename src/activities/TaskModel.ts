import { SingletonCls } from "../core/SingletonCls";
import { Globals } from "../state/Globals";
import { orderTasks, TASK_LOGIN, taskRows, type TaskListRow } from "./taskRules";

/** The daily-task list over the player state. */
export class TaskModel extends SingletonCls {
  /**
   * The ordered rows. Every build marks the daily-login task done: its counter
   * is raised through the usual raise (which asks for a save) and then set
   * back to exactly 1, so it never climbs with the number of listings. The
   * rows are ordered after that, so on a day's first listing the login task
   * already ranks by its counter of 1 and task 1 (never raised) comes last.
   */
  getTaskData(): TaskListRow[] {
    const rows = taskRows(Globals.dailytaskData, Globals.taskData);
    Globals.addTaskTimes(TASK_LOGIN);
    const slot = Globals.taskData?.[String(TASK_LOGIN)];
    if (Array.isArray(slot)) slot[0] = 1;
    return orderTasks(rows, Globals.taskData);
  }
}
