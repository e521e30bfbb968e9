/*
 * Checks the rules behind the task list, backpack, mailbox and shortfall dialog as plain function
 * calls, with no screen, server or clock. Small hand-made tables and player states go in, and the
 * sorted rows, needed amounts, routes or layouts that come out are compared with literal values.
 * The helpers near the top build those states, so a test spells out just what differs from an
 * empty player. Row order matters in many checks, because the expected lists pin the sorting as
 * well as the content.
 */
import { describe, expect, it } from "vitest";
import { addGoldLayout, addGoldRoute, jumpDelay } from "../addGoldRules";
import { bagList, bubblePlace, cellNeed, cellRed, goUseAction, goUseSkin, type BagTables } from "../backpackRules";
import { deletableSlots, claimableSlots, mailDateText, sortMail } from "../mailRules";
import { buildTaskList, goAction, rowState } from "../taskRules";

/**
 * There is no task 8, and `rankid` differs from `index`: sorted by rank the tasks run 1, 9, 10,
 * 11, 2, 3, 4, 5, 6, 7.
 */
const DAILY = {
  "1": { index: 1, task: "完成任务", concretetask: "完成任意8个任务", count: 8, rankid: 1, reward: [[2, 3000]] },
  "2": { index: 2, task: "每日登录", concretetask: "每日登录1次", count: 1, rankid: 5, reward: [[2, 100]] },
  "3": { index: 3, task: "完成招募", concretetask: "进行招募1次", count: 1, rankid: 6, reward: [[2, 100]] },
  "4": { index: 4, task: "挑战boss", concretetask: "挑战3次boss", count: 3, rankid: 7, reward: [[2, 100]] },
  "5": { index: 5, task: "使用转盘", concretetask: "使用转盘3次", count: 3, rankid: 8, reward: [[2, 100]] },
  "6": { index: 6, task: "在线", concretetask: "在线20分钟", count: 20, rankid: 9, reward: [[2, 100]] },
  "7": { index: 7, task: "观看视频", concretetask: "观看视频5次", count: 5, rankid: 10, reward: [[2, 100]] },
  "9": { index: 9, task: "竞技场", concretetask: "竞技场参与5次", count: 5, rankid: 2, reward: [[2, 100]] },
  "10": { index: 10, task: "任意英雄升级", concretetask: "任意英雄升级5次", count: 5, rankid: 3, reward: [[2, 100]] },
  "11": { index: 11, task: "领取挂机奖励", concretetask: "领取3次挂机奖励", count: 3, rankid: 4, reward: [[2, 100]] },
};

/**
 * Builds a full record of `[count, claimed, 0]` entries for tasks 1 to 11, all zero unless
 * overridden. `{ 4: [3, 0] }` means three boss fights counted and the reward not yet claimed.
 */
function counters(over: Record<number, [number, number]>): Record<string, number[]> {
  const d: Record<string, number[]> = {};
  for (let t = 1; t <= 11; t++) d[String(t)] = [0, 0, 0];
  for (const [k, [c, claimed]] of Object.entries(over)) d[k] = [c, claimed, 0];
  return d;
}

describe("daily task list", () => {
  it("a new day shows the login task done and claimable, everything else at 0", () => {
    const rows = buildTaskList(DAILY, counters({}));
    // The login row reports 1 although its stored counter is 0: being here at all fulfils it.
    expect(rows[0]).toMatchObject({ index: 2, times: 1, isFinish: true });
    // Task 1 counts other finished tasks from the stored counters, so the login row shown as done
    // above does not add to it yet.
    const all = rows.find((r) => r.index === 1)!;
    expect(all).toMatchObject({ times: 0, count: 8, isFinish: false });
    // unfinished rows by rank: 1, 9, 10, 11, 3, 4, ...
    expect(rows.slice(1).map((r) => r.index)).toEqual([1, 9, 10, 11, 3, 4, 5, 6, 7]);
  });

  it("task 1 counts met rows claimed or not, the login task only by its stored counter", () => {
    // Tasks 2, 3, 4, 5, 6, 7 and 9 meet their targets, which makes 7. Task 10 stands at 4 of 5 and
    // task 11 at 0 of 3.
    const d = counters({ 2: [1, 1], 3: [1, 1], 4: [3, 0], 5: [7, 0], 6: [20, 0], 7: [5, 1], 9: [5, 0], 10: [4, 0] });
    expect(buildTaskList(DAILY, d).find((r) => r.index === 1)!.times).toBe(7);
    d["10"] = [5, 0, 0];
    d["11"] = [3, 0, 0];
    const rows = buildTaskList(DAILY, d);
    const one = rows.find((r) => r.index === 1)!;
    // Nine tasks are met by now, but the shown value is held at the target of 8.
    expect(one).toMatchObject({ times: 8, isFinish: true });
    // claimable task 1 has ratio 0: last among the claimable rows, before the claimed ones
    const claimable = rows.filter((r) => rowState(r, d) === "claimable").map((r) => r.index);
    expect(claimable[claimable.length - 1]).toBe(1);
    expect(rows.findIndex((r) => r.index === 1)).toBe(claimable.length - 1);
    expect(rows.slice(claimable.length).every((r) => rowState(r, d) === "claimed")).toBe(true);
  });

  it("45 minutes online sorts the online task above a claimable row at exactly its target", () => {
    // Online time is 45 / 20 = 2.25 of its target, task 10 is 5 / 5 = 1, and the login task has a
    // stored 0 / 1 = 0, hence the order 6, 10, 2. The sort must use the raw 45: with the shown 20
    // both would be at 1, and task 10 has the better rank.
    const d = counters({ 6: [45, 0], 10: [5, 0] });
    const rows = buildTaskList(DAILY, d);
    expect(rows.find((r) => r.index === 6)).toMatchObject({ times: 20, isFinish: true });
    expect(rows.map((r) => r.index).slice(0, 3)).toEqual([6, 10, 2]);
  });

  it("row states and the go routes", () => {
    const d = counters({ 3: [1, 1] });
    const rows = buildTaskList(DAILY, d);
    expect(rowState(rows.find((r) => r.index === 3)!, d)).toBe("claimed");
    // Online time and the task-counting row have no screen to jump to, so they wait instead of
    // offering "go".
    expect(rowState(rows.find((r) => r.index === 6)!, d)).toBe("waiting");
    expect(rowState(rows.find((r) => r.index === 1)!, d)).toBe("waiting");
    expect(rowState(rows.find((r) => r.index === 4)!, d)).toBe("go");
    // The missing laps are the difference, 3 - 1 = 2; once `turns` reaches 3 the boss route opens.
    expect(goAction(4, { turns: 1, bossVisibleNum: 3 })).toEqual({ kind: "toast", text: "再完成2圈，BOSS才会出现！" });
    expect(goAction(4, { turns: 3, bossVisibleNum: 3 })).toEqual({ kind: "boss" });
    expect(goAction(7, { turns: 0, bossVisibleNum: 0 })).toEqual({ kind: "none" });
    expect(goAction(5, { turns: 0, bossVisibleNum: 0 })).toMatchObject({ key: "MasCotView", args: [2] });
    expect(goAction(9, { turns: 0, bossVisibleNum: 0 })).toMatchObject({ key: "ArenaView", sys: "Arena" });
  });
});

/**
 * Keyed by hero index. A fragment's item id is 200 plus that index, so 204 is hero 4 with rarity
 * 2.
 */
const RARITY: Record<number, number> = { 1: 4, 2: 3, 3: 4, 4: 2, 5: 3 };
const TABLES: BagTables = {
  rarity: (i) => RARITY[i] ?? 0,
  compose: 60,
  starCost: (_i, star) => 60 * 2 ** (star - 1),
};
const hold = (debris: Record<number, number>, stones = 0, box5 = 0, box6 = 0) => ({
  advanceStone: stones,
  magnaBoxNum: box5,
  heroBoxNum: box6,
  heroDebris: debris,
});

describe("backpack", () => {
  it("tabs list 301 first, fragments by rarity, then chests and stones", () => {
    // 205 is held with a count of 0 and must not be listed. 201 comes before 202 and 204 because
    // their rarities are 4, 3 and 2.
    const h = hold({ 204: 5, 201: 10, 202: 3, 301: 12, 205: 0 }, 7, 1, 2);
    expect(bagList("all", h, TABLES).map((e) => e[0])).toEqual([301, 201, 202, 204, 5, 6, 3]);
    expect(bagList("debris", h, TABLES).map((e) => e[0])).toEqual([301, 201, 202, 204]);
    expect(bagList("prop", h, TABLES).map((e) => e[0])).toEqual([5, 6, 3]);
    expect(bagList("all", hold({}), TABLES)).toEqual([]);
    expect(bagList("all", hold({ 301: 3 }), TABLES)).toEqual([[301, 3]]);
  });

  it("fragment needs: not owned 60, owned 3 stars 480, owned 5 stars none", () => {
    const owned = [
      { id: 11, index: 1, star: 3 },
      { id: 12, index: 2, star: 5 },
      { id: 13, index: 3, star: 0 },
    ];
    // The need is the price of the next star: hero 1 has 3 stars, so star 4 costs 60 * 2^3 = 480.
    // Five stars is the top and leaves no need.
    expect(cellNeed(201, owned, TABLES)).toBe(480);
    expect(cellNeed(202, owned, TABLES)).toBeUndefined();
    // An entry with 0 stars needs the same 60 as a hero that is not in the list.
    expect(cellNeed(203, owned, TABLES)).toBe(60);
    expect(cellNeed(204, owned, TABLES)).toBe(60);
    expect(cellNeed(301, owned, TABLES)).toBe(60);
    expect(cellNeed(3, owned, TABLES)).toBeUndefined();
    expect(goUseSkin(204, owned)).toBe("map/quhecheng.png");
    expect(goUseSkin(201, owned)).toBe("map/qushiyong.png");
    // A single chest is enough for the red mark, 301 needs the full 60, and fragments of an owned
    // hero get none however many there are.
    expect([cellRed(5, 1, TABLES), cellRed(301, 59, TABLES), cellRed(301, 60, TABLES), cellRed(201, 999, TABLES)]).toEqual([true, false, true, false]);
  });

  it("go-use routes", () => {
    const owned = [{ id: 11, index: 1, star: 3 }];
    // A recognisable string stands for the drop data, so the expected arguments show which chest
    // it was asked for.
    const drop = (id: number) => "drop" + id;
    // Each case is item id, held count and expected action. An owned hero is passed by its `id`,
    // 11, while an unowned one is passed by its index, 3.
    const cases: [number, number, unknown][] = [
      [301, 60, { kind: "compose", args: [] }],
      [301, 59, { kind: "toast", text: "碎片数量不足" }],
      [5, 1, { kind: "compose", args: ["drop5"] }],
      [6, 1, { kind: "compose", args: ["drop6", 2] }],
      [6, 0, { kind: "none" }],
      [201, 1, { kind: "details", args: [11, false, 2] }],
      [203, 60, { kind: "compose", args: [null, 2, 3] }],
      [203, 10, { kind: "toast", text: "碎片数量不足" }],
      [3, 5, { kind: "details", args: [] }],
    ];
    for (const [id, n, want] of cases) expect(goUseAction(id, n, owned, TABLES, drop), `item ${id}`).toEqual(want);
  });

  it("bubble bands, gaps keep the previous place, the bottom band flips the arrow", () => {
    const start = { x: 0, y: 0, arrowX: 0, arrowY: 0, flipped: false };
    expect(bubblePlace(100, 400, false, start)).toEqual({ x: 74, y: 430, arrowX: 30, arrowY: 0, flipped: false });
    const p = bubblePlace(400, 700, false, start);
    expect(p).toMatchObject({ x: 250, y: 760, arrowX: 171 });
    // This point falls between the bands, so the previous place `p` comes back. A caller therefore
    // has to pass in the last result and not a fresh start value.
    expect(bubblePlace(210, 485, false, p)).toMatchObject({ x: 250, y: 760 });
    expect(bubblePlace(600, 900, true, p)).toEqual({ x: 265, y: 450, arrowX: 310, arrowY: 334, flipped: true });
    // With the same point, the third argument alone changes the height, from 450 to 566, and moves
    // the arrow along with it.
    expect(bubblePlace(600, 900, false, p)).toMatchObject({ y: 566, arrowY: 274, flipped: true });
  });
});

describe("mailbox", () => {
  it("orders unclaimed first, read before unread, older first", () => {
    // Claim state outranks read state, and read state outranks time: slot 3 leads at time 500
    // because it is read, then 4 (50) comes before 1 (100). Slot 2 has the lowest time but is
    // claimed, so it follows them.
    const box = {
      "1": { IsGet: 0, Isread: 0, Time: 100 },
      "2": { IsGet: 1, Isread: 1, Time: 1 },
      "3": { IsGet: 0, Isread: 1, Time: 500 },
      "4": { IsGet: 0, Isread: 0, Time: 50 },
      "5": { IsGet: 1, Isread: 0, Time: "2020-01-01" },
    };
    expect(sortMail(box).map((r) => r.index)).toEqual(["3", "4", "1", "2", "5"]);
    expect(sortMail(box)[0].Info).toBe(box["3"]);
    expect(claimableSlots(box).sort()).toEqual(["1", "3", "4"]);
    // A mail has to be both claimed and read before it may go; slot 5 is claimed but unread and
    // stays.
    expect(deletableSlots(box)).toEqual(["2"]);
  });

  it("a numeric time shows its local date, a text time unchanged", () => {
    const fmt = (s: number) => {
      const d = new Date(s * 1000);
      return `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, "0")}月${String(d.getDate()).padStart(2, "0")}日`;
    };
    // The stored time is in milliseconds while the formatter takes seconds. Building the date from
    // local parts makes the check hold in any time zone; month 7 is August.
    expect(mailDateText(new Date(2020, 7, 31, 15, 0).getTime(), fmt)).toBe("2020年08月31日");
    expect(mailDateText("2020-08-31 10:00", fmt)).toBe("2020-08-31 10:00");
  });
});

describe("shortfall dialog", () => {
  it("mode layouts", () => {
    expect(addGoldLayout(3, true).tiles).toEqual([{ tile: "zhuanpan", skin: "map/jinbibaoxiang.png", x: 230 }]);
    expect(addGoldLayout(6, true).tiles.map((t) => [t.tile, t.x])).toEqual([["zhuanpan", 100], ["gezi", 230], ["zhaomu", 360]]);
    expect(addGoldLayout(7, true)).toMatchObject({ second: true, caption: true, height: 640, hintY: 545, hint: "道具不足！" });
    expect(addGoldLayout(1, true).hint).toBeNull();
  });

  it("mode 4 offers no tile that leads to a spent god-king gift", () => {
    // The second argument decides whether the `gezi` tile is offered; the `zhuanpan` tile stays
    // either way.
    expect(addGoldLayout(4, false).tiles.map((t) => t.tile)).toEqual(["zhuanpan"]);
    expect(addGoldLayout(4, true).tiles.map((t) => t.tile)).toEqual(["zhuanpan", "gezi"]);
  });

  it("tile routes close the asking screens first", () => {
    expect(addGoldRoute(1, "gezi", null)).toEqual({ close: [], open: "MasCotView", args: [2] });
    expect(addGoldRoute(4, "zhuanpan", null)).toEqual({ close: ["RecruitView"], open: "MasCotView", args: [2] });
    expect(addGoldRoute(6, "zhaomu", null)).toEqual({ close: ["HeroDetailsView"], open: "RecruitView", args: [] });
    expect(addGoldRoute(3, "zhuanpan", null)).toEqual({ close: ["HeroDetailsView", "BuZhenView"], open: "GuajiShouyiView", args: [] });
    // The third argument reaches the opened screen here, behind the mode number.
    expect(addGoldRoute(2, "gezi", "R")).toEqual({ close: [], open: "VideoGiftView", args: [2, "R"] });
    expect(addGoldRoute(5, "gezi", null)).toMatchObject({ open: "TowerView", tower: true });
    expect(addGoldRoute(7, "fuben", null)).toMatchObject({ open: "TowerView", tower: true });
    // A missing setting means no delay. `oppoCloseGate` relies on this, as it hides the close
    // control for the returned time.
    expect(jumpDelay(undefined)).toBe(0);
    expect(jumpDelay("1500")).toBe(1500);
  });
});
