/*
 * Checks what happens to the player state when the calendar day changes. The pure parts,
 * `isNewDay` and `luckIndexFor`, are tested with fixed inputs, and the whole reset runs through
 * `Globals.checkNewDay` with a wall clock set by hand. The counters it renews come from the config
 * tables, so `beforeEach` loads the shipped config after the state reset, and a test that wants
 * other tables loads them over it. The last part follows a finished task from `addTaskTimes` to
 * the event that refreshes the task dot.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { initConfig } from "../../core/ConfigTables";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { clock, resetEngine } from "../../engine/runtime";
import { Random } from "../../engine/random";
import { LocalStore, MemoryStore } from "../../platform/LocalStore";
import { isNewDay, luckIndexFor } from "../DailyReset";
import { Globals } from "../Globals";

/**
 * The shipped table itself is read, so a changed number in config.json can change the values
 * expected below.
 */
const config: unknown = JSON.parse(readFileSync(new URL("../../../public/data/config.json", import.meta.url), "utf8"));

/** Local time on the device: 2024-01-01 is a Monday. */
const at = (day: number, h: number, m = 0) => new Date(2024, 0, day, h, m).getTime();

/** Expects these fields of `Globals` to hold these values. */
function expectState(expected: Record<string, unknown>): void {
  // Picks out the named fields alone, so one failed comparison shows all the wrong counters
  // together and ignores the rest of `Globals`.
  const actual = Object.fromEntries(Object.keys(expected).map((k) => [k, (Globals as unknown as Record<string, unknown>)[k]]));
  expect(actual).toEqual(expected);
}

beforeEach(() => {
  resetEngine();
  Globals.resetState();
  LocalStore.use(new MemoryStore());
  initConfig(config);
});

describe("the new-day test", () => {
  // Each row holds the last time first and the present second, the reverse of the argument order
  // of `isNewDay`. Elapsed hours do not decide: 23 hours within Monday is no new day, while 20
  // minutes across midnight is. The same weekday a week later still counts, and a clock that went
  // backwards does not.
  const cases: [string, number, number, boolean][] = [
    ["Monday 23:50 to Tuesday 00:10", at(1, 23, 50), at(2, 0, 10), true],
    ["Monday 00:30 to Monday 23:30 (23 hours)", at(1, 0, 30), at(1, 23, 30), false],
    ["Monday 00:30 to Tuesday 00:01", at(1, 0, 30), at(2, 0, 1), true],
    ["a Monday to the next Monday", at(1, 12), at(8, 12), true],
    ["a clock moved back to Sunday", at(2, 0, 10), at(1, 23, 0) - 86_400_000, false],
    ["a clock moved back within the day", at(2, 10), at(2, 9), false],
    ["the same moment", at(2, 10), at(2, 10), false],
  ];
  it.each(cases)("%s", (_what, last, now, expected) => {
    expect(isNewDay(now, last)).toBe(expected);
  });
});

describe("the daily reset", () => {
  // Sets each field to a value that differs from the one expected after the reset, so a counter
  // the reset leaves out cannot pass by chance.
  function usedUpDay(last: number): void {
    Globals.lasttime = last;
    Object.assign(Globals, {
      kunshouTimes: 0,
      kunshouVedioTimes: 0,
      kunshouRefreshTimes: 0,
      LotteryNum: 0,
      DivinaTion: 0,
      tiliLimit: 0,
      LotteryLimit: 0,
      recoverHpTime: 0,
      recoverVideoHpTime: 0,
      deityKingTime: 0,
      cupidAwardTime: 0,
      vidoGuajiTime: 0,
      addSpeedTimes: 4,
      addSpeedFree: 4,
      spVideoTimes: 4,
      bFreeMode: false,
      dayWatchVideoTime: 12,
      adListData: { a: 1 },
      adTaskData: { "2": 2 },
      bNextShipin: false,
      zhaixianTime: 90_000,
      bujishipinCount: 0,
      taskData: { "3": [1, 1, 0] },
    });
  }

  it("renews every daily counter from the tables on a new weekday", () => {
    usedUpDay(at(1, 23, 50));
    // The extra half second tells the two time fields apart: `lastSpeedTime` keeps the fraction of
    // a second, `secondAdTime` is cut to whole seconds.
    clock.setWall(at(2, 0, 10) + 500);
    const t = Globals.getServerTime();
    expect(Globals.checkNewDay()).toBe(true);
    expectState({
      kunshouTimes: 5,
      kunshouVedioTimes: 10,
      kunshouRefreshTimes: 20,
      LotteryNum: 3,
      DivinaTion: 100,
      tiliLimit: 100,
      LotteryLimit: 10,
      recoverHpTime: 2,
      recoverVideoHpTime: 100,
      deityKingTime: 6,
      cupidAwardTime: 5,
      vidoGuajiTime: 10,
      addSpeedTimes: 0,
      addSpeedFree: 0,
      spVideoTimes: 0,
      lastSpeedTime: t / 1000,
      lasttime: t,
      bFreeMode: true,
      dayWatchVideoTime: 0,
      adListData: {},
      adTaskData: {},
      bNextShipin: true,
      secondAdTime: Math.floor(t / 1000),
      zhaixianTime: 0,
      bujishipinCount: 2,
    });
    expect(Number.isInteger(Globals.secondAdTime)).toBe(true);
    expect(Object.keys(Globals.taskData!)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11"]);
    // Task 3 began the day as [1, 1, 0], so this also shows that old progress is replaced and not
    // merged.
    expect(Object.values(Globals.taskData!).every((e) => e.join() === "0,0,0")).toBe(true);
    // The luck is drawn at random, so the test can ask no more than that it is one of the table's
    // indexes.
    expect(Object.keys(Globals.divineData).map((k) => Globals.divineData[k].index)).toContain(Globals.luckState);
    expect(LocalStore.getItem("adListData")).toBe("{}");
    // Once per day: the reset moved lasttime to now.
    Globals.DivinaTion = 3;
    expect(Globals.checkNewDay()).toBe(false);
    expect(Globals.DivinaTion).toBe(3);
  });

  it("missing table rows leave the counters at their start values instead of failing", () => {
    usedUpDay(at(1, 12));
    clock.setWall(at(2, 12));
    // Replaces the tables loaded in `beforeEach` with none. The results then differ from those
    // above, such as 50 for `DivinaTion` instead of 100.
    initConfig({});
    expect(Globals.checkNewDay()).toBe(true);
    expectState({ DivinaTion: 50, LotteryNum: 6, kunshouTimes: 5, bujishipinCount: 2, luckState: 0 });
  });
});

describe("the daily luck", () => {
  const rows = [
    { index: 11, weather: 300 },
    { index: 12, weather: 600 },
    { index: 13, weather: 0 },
    { index: 14, weather: 100 },
  ];
  // The running sums are 300, 900, 900 and 1000, and a draw goes to the first row whose sum
  // reaches it. Luck 13 has weight 0 and so no draw within 1 to 1000, but a draw past the total
  // gives it.
  const cases: [number, number][] = [
    [1, 11],
    [300, 11],
    [301, 12],
    [900, 12],
    [901, 14],
    [1000, 14],
    [1001, 13],
  ];
  it.each(cases)("draw %i gives luck %i", (r, index) => {
    expect(luckIndexFor(rows, r)).toBe(index);
  });

  it("a negative weight owns nothing but still counts in the sums before later rows", () => {
    // The running sums are 300, 250, 350 and 950. Draw 300 lies within reach of row 3 too, but row
    // 1 comes first and takes it, so row 3 in effect starts at 301.
    const odd = [
      { index: 21, weather: 300 },
      { index: 22, weather: -50 },
      { index: 23, weather: 100 },
      { index: 24, weather: 600 },
    ];
    // Row 3 owns [250, 350] and row 4 [350, 950].
    expect([1, 300, 301, 350, 351, 950].map((r) => luckIndexFor(odd, r))).toEqual([21, 21, 23, 23, 24, 24]);
    Globals.divineData = Object.fromEntries(odd.map((row, i) => [String(i + 1), row])) as typeof Globals.divineData;
    // The draw runs over 1..950, the plain sum of the weights.
    const draw = vi.spyOn(Random, "int").mockReturnValue(950);
    expect(Globals.getResult()).toBe(24);
    expect(draw).toHaveBeenCalledWith(1, 950);
    draw.mockRestore();
  });

  it("draws over the shipped table as often as each luck's weight says", () => {
    // The fixed seed makes the counts the same on each run, so this cannot fail now and then by
    // bad luck.
    Random.setSeed(7);
    const n = 40_000;
    const counts = new Map<number, number>();
    for (let i = 0; i < n; i++) {
      const luck = Globals.getResult();
      counts.set(luck, (counts.get(luck) ?? 0) + 1);
    }
    const table = Object.values(Globals.divineData) as { index: number; weather: number }[];
    const total = table.reduce((s, r) => s + r.weather, 0);
    // With 40,000 draws the standard deviation of a share is at most 0.0025, so 0.01 leaves room
    // for four of them.
    for (const row of table) expect(Math.abs((counts.get(row.index) ?? 0) / n - row.weather / total)).toBeLessThan(0.01);
  });
});

describe("daily tasks", () => {
  it("counts one for a task type, asks for a save, and refreshes the task dot except for the login task", () => {
    const dots: number[] = [];
    // Listens before the first call, since an event sent earlier would not be counted. Three calls
    // give two dots because type 2 is the login task.
    Dispatcher.getInstance().on(GameConst.TASKRED_REFRESH, null, () => dots.push(1));
    Globals.addTaskTimes(7);
    Globals.addTaskTimes(7);
    Globals.addTaskTimes(2);
    expect(Globals.taskData!["7"]).toEqual([2, 0, 0]);
    expect(Globals.taskData!["2"]).toEqual([1, 0, 0]);
    expect(dots).toHaveLength(2);
  });
});
