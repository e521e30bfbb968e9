/**
 * The daily limits and the day's luck. Nothing ticks at midnight: the test
 * runs at the end of every login intake and at every save, and renews all
 * daily counters at once when a new day has begun since `lasttime`.
 */
import { Dispatcher } from "../base/Dispatcher";
import { GameConst } from "../base/GameConst";
import { Random } from "../engine/random";
import { LocalStore } from "../platform/LocalStore";
import { Globals, startValueOf } from "./GlobalStore";
import { globalFields } from "./globalFields";

export const DAY_MS = 24 * 3600 * 1000;
export const TASK_TYPES = 11;

type TimesColumn = "freeTimes" | "limit";

/** Daily counters and the times-table cell each starts the day with. */
export const TIMES_FIELDS: ReadonlyArray<readonly [Extract<keyof typeof Globals, string>, number, TimesColumn]> = [
  ["kunshouTimes", 4, "freeTimes"],
  ["kunshouVedioTimes", 4, "limit"],
  ["kunshouRefreshTimes", 5, "limit"],
  ["LotteryNum", 3, "freeTimes"],
  ["DivinaTion", 1, "limit"],
  ["tiliLimit", 2, "limit"],
  ["LotteryLimit", 3, "limit"],
  ["recoverHpTime", 11, "freeTimes"],
  ["recoverVideoHpTime", 11, "limit"],
  ["deityKingTime", 13, "freeTimes"],
  ["cupidAwardTime", 14, "freeTimes"],
  ["vidoGuajiTime", 12, "freeTimes"],
];

function finite(v: unknown): number | undefined {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** Each daily counter from its times row; a missing row or cell gives the counter's start value. */
export function applyTimesDefaults(): void {
  const G = globalFields();
  for (const [field, row, column] of TIMES_FIELDS) {
    G[field] = finite(Globals.timesData?.[row]?.[column]) ?? startValueOf(field);
  }
}

/** A new day: another weekday (device time zone) and later, or more than 24 hours on. */
export function isNewDay(now: number, lasttime: number): boolean {
  const last = Number(lasttime) || 0;
  return (new Date(now).getDay() !== new Date(last).getDay() && now > last) || now - last > DAY_MS;
}

export function freshTasks(): Record<string, number[]> {
  const tasks: Record<string, number[]> = {};
  for (let t = 1; t <= TASK_TYPES; t++) tasks[String(t)] = [0, 0, 0];
  return tasks;
}

export function chongZhiTask(): void {
  Globals.taskData = freshTasks();
}

export function createTask(): void {
  if (!Globals.taskData || typeof Globals.taskData !== "object") chongZhiTask();
}

export function addTaskTimes(taskType: number | string): void {
  createTask();
  const key = String(taskType);
  const entry = Array.isArray(Globals.taskData![key]) ? Globals.taskData![key] : (Globals.taskData![key] = [0, 0, 0]);
  entry[0] = (Number(entry[0]) || 0) + 1;
  Globals.saveData();
  if (key !== "2") Dispatcher.getInstance().event(GameConst.TASKRED_REFRESH);
}

/** A divine row as the draw reads it. */
export interface LuckRow {
  index: number;
  weather: number;
}

/** The divine rows in key order. */
export function divineRows(): LuckRow[] {
  const table: Record<string, unknown> = Globals.divineData ?? {};
  return Object.keys(table)
    .filter((k) => table[k] && typeof table[k] === "object")
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => table[k] as LuckRow);
}

const weightOf = (row: LuckRow): number => Number(row.weather) || 0;

/**
 * The winner of draw `r` (1..total weight): each row owns the closed range from
 * the sum of all weights before it to that sum plus its own, a border value
 * going to the earlier row; a row of weight 0 or less owns [0, 0]. With no
 * winner, the third row.
 */
export function luckIndexFor(rows: readonly LuckRow[], r: number): number {
  let before = 0;
  for (const row of rows) {
    const w = weightOf(row);
    const [lo, hi] = w > 0 ? [before, before + w] : [0, 0];
    if (r >= lo && r <= hi) return row.index;
    before += w;
  }
  return rows[2]?.index ?? 0;
}

export function getResult(): number {
  const rows = divineRows();
  const total = rows.reduce((sum, row) => sum + weightOf(row), 0);
  if (total < 1) return rows[2]?.index ?? 0;
  return luckIndexFor(rows, Random.int(1, total));
}

/** Renews every daily counter as of server time `t`. */
export function resetDay(t: number): void {
  applyTimesDefaults();
  Globals.luckState = getResult();
  Globals.addSpeedTimes = 0;
  Globals.addSpeedFree = 0;
  Globals.spVideoTimes = 0;
  Globals.lastSpeedTime = t / 1000;
  Globals.lasttime = t;
  Globals.bFreeMode = true;
  chongZhiTask();
  Globals.dayWatchVideoTime = 0;
  Globals.adListData = {};
  Globals.adTaskData = {};
  Globals.bNextShipin = true;
  Globals.secondAdTime = Math.floor(t / 1000);
  Globals.zhaixianTime = 0;
  Globals.bujishipinCount =
    finite(Globals.g_gameConfig?.value?.bujishipinCount) ?? (startValueOf("bujishipinCount") as number);
  LocalStore.setItem("adListData", JSON.stringify({}));
}

/** Runs the day test and, on a new day, the reset; true when it reset. */
export function checkNewDay(): boolean {
  const t = Globals.getServerTime();
  if (!isNewDay(t, Globals.lasttime)) return false;
  resetDay(t);
  return true;
}
