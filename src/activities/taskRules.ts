import { toStr } from "../engine/ui/util";
/**
 * Daily-task rules over plain data: the ordered task list, the row's look and
 * what a tap on its button does. The screens and the main screen's dot call
 * these; the task counters themselves live in `taskData` of the player state.
 */

/** One row of the "dailytask" table. */
export interface DailyTaskRow {
  index: number;
  task: string;
  concretetask: string;
  count: number;
  rankid: number;
  reward: unknown;
}

/** A list row: the table row with the progress the list shows. */
export interface TaskListRow extends DailyTaskRow {
  times: number;
  isFinish: boolean;
}

/** Task numbers that code outside the list refers to. */
export const TASK_ALL = 1;
export const TASK_LOGIN = 2;
export const TASK_RECRUIT = 3;
export const TASK_BOSS = 4;
export const TASK_WHEEL = 5;
export const TASK_ONLINE = 6;
export const TASK_VIDEO = 7;
export const TASK_ARENA = 9;
export const TASK_LEVEL_UP = 10;
export const TASK_IDLE = 11;

export type TaskCounters = Record<string, unknown>;

function n(v: unknown): number {
  const x = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(x) ? x : 0;
}

/** The stored counter of a task (0 without a slot). */
export function counterOf(data: TaskCounters | null | undefined, task: number): number {
  const e = data?.[String(task)];
  return Array.isArray(e) ? n(e[0]) : 0;
}

export function isClaimed(data: TaskCounters | null | undefined, task: number): boolean {
  const e = data?.[String(task)];
  return Array.isArray(e) && n(e[1]) === 1;
}

/** The table's rows in ascending task number; rows without a usable number are left out. */
export function tableRows(table: Record<string, unknown> | null | undefined): DailyTaskRow[] {
  const rows: DailyTaskRow[] = [];
  for (const [key, v] of Object.entries(table ?? {})) {
    if (!v || typeof v !== "object") continue;
    const r = v as Record<string, unknown>;
    const index = n(r.index ?? key);
    if (!Number.isInteger(index) || index <= 0) continue;
    rows.push({
      index,
      task: toStr(r.task),
      concretetask: toStr(r.concretetask),
      count: n(r.count),
      rankid: n(r.rankid),
      reward: r.reward,
    });
  }
  return rows.sort((a, b) => a.index - b.index);
}

/**
 * The list as it stands for these counters. Task 2 is always shown done;
 * task 1 counts the other rows whose stored counter meets their target (task 2
 * by its stored counter, so it counts from the build after its first one).
 * The caller applies the login task's own side effect.
 */
export function buildTaskList(table: Record<string, unknown> | null | undefined, data: TaskCounters | null | undefined): TaskListRow[] {
  return orderTasks(taskRows(table, data), data);
}

/** The rows of `buildTaskList` in table order: ordering reads the counters, which a listing changes first. */
export function taskRows(table: Record<string, unknown> | null | undefined, data: TaskCounters | null | undefined): TaskListRow[] {
  const rows = tableRows(table);
  const list = rows.map((row): TaskListRow => {
    let times: number;
    if (row.index === TASK_LOGIN) times = 1;
    else if (row.index === TASK_ALL)
      times = rows.filter((o) => o.index !== TASK_ALL && counterOf(data, o.index) !== 0 && counterOf(data, o.index) >= o.count).length;
    else times = counterOf(data, row.index);
    times = Math.min(times, row.count);
    return { ...row, times, isFinish: times >= row.count };
  });
  return list;
}

/** Claimable rows first, then unfinished ones by their rank, then claimed ones. */
export function orderTasks(list: TaskListRow[], data: TaskCounters | null | undefined): TaskListRow[] {
  const ratio = (r: TaskListRow) => (r.count > 0 ? counterOf(data, r.index) / r.count : 0);
  const group = (r: TaskListRow) => (isClaimed(data, r.index) ? 2 : r.isFinish ? 0 : 1);
  return [...list].sort((a, b) => {
    const ga = group(a);
    const gb = group(b);
    if (ga !== gb) return ga - gb;
    if (ga === 1) return a.rankid - b.rankid || a.index - b.index;
    return ratio(b) - ratio(a) || a.index - b.index;
  });
}

/** The diamonds (or whatever item) of a row: the first reward pair only. */
export function firstReward(row: { reward: unknown }): [number, number] | null {
  const r = row.reward;
  if (!Array.isArray(r) || !Array.isArray(r[0])) return null;
  const id = n(r[0][0]);
  const count = n(r[0][1]);
  return id > 0 && count > 0 ? [id, count] : null;
}

export type TaskRowState = "claimed" | "claimable" | "waiting" | "go";

export function rowState(row: TaskListRow, data: TaskCounters | null | undefined): TaskRowState {
  if (row.isFinish) return isClaimed(data, row.index) ? "claimed" : "claimable";
  return row.index === TASK_ALL || row.index === TASK_ONLINE ? "waiting" : "go";
}

export const ROW_LOOK: Record<TaskRowState, { status: string; skin: string; red: boolean }> = {
  claimed: { status: "LabelPicture/yilingqu.png", skin: "common/anniu11.png", red: false },
  claimable: { status: "LabelPicture/getText1.png", skin: "common/anniu8.png", red: true },
  waiting: { status: "LabelPicture/weiwangcheng.png", skin: "common/anniu9.png", red: false },
  go: { status: "LabelPicture/qianwang.png", skin: "common/anniu9.png", red: false },
};

export const TEXT_CLAIMED = "已经领取过啦！";
export const TEXT_NOT_DONE = "任务还没完成！";

/** The missing-laps toast of the boss task. */
export function lapsToast(missing: number): string {
  return "再完成" + missing + "圈，BOSS才会出现！";
}

/** What the go button of an unfinished task leads to. */
export type TaskGo =
  | { kind: "open"; key: string; args: unknown[]; sys?: "Arena" }
  | { kind: "boss" }
  | { kind: "toast"; text: string }
  | { kind: "none" };

export function goAction(task: number, laps: { turns: number; bossVisibleNum: number }): TaskGo {
  switch (task) {
    case TASK_RECRUIT:
      return { kind: "open", key: "RecruitView", args: [] };
    case TASK_BOSS: {
      const missing = laps.bossVisibleNum - laps.turns;
      return missing <= 0 ? { kind: "boss" } : { kind: "toast", text: lapsToast(missing) };
    }
    case TASK_WHEEL:
      return { kind: "open", key: "MasCotView", args: [2] };
    case TASK_ARENA:
      return { kind: "open", key: "ArenaView", args: [], sys: "Arena" };
    case TASK_LEVEL_UP:
      return { kind: "open", key: "HeroDetailsView", args: [] };
    case TASK_IDLE:
      return { kind: "open", key: "GuajiShouyiView", args: [] };
    default:
      return { kind: "none" };
  }
}
