/*
 * Pins the growth prices, caps and bonuses to exact numbers and then checks the planning functions
 * built on them. A plan takes a hero and the resources held, and returns a decision without
 * paying: ok with the price, refuse with a message, short with a mode, or a route to another
 * screen. The later groups reuse numbers from the tables, such as 50 gold for level 2 and 5100
 * gold with 100 stones for step 1, so a change in a table breaks its own cases and the plans that
 * depend on it.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Globals } from "../../state/Globals";
import * as G from "../rules/growthRules";
import { rowOf } from "../rules/tables";
import { freshTables } from "./heroFixture";

// Loading once is enough, because the cases bring their own heroes and purses and assign nothing
// in Globals.
beforeAll(freshTables);

/**
 * Only the fields the growth rules read; no live hero is involved.
 */
const hero = (level: number, stepLv = 0, star = 0, index = 1) => ({ index, level, star, stepLv });

describe("growth tables", () => {
  // The price listed for a level is what it costs to reach it from the level below, so a level 1
  // hero pays the 50 of level 2.
  it.each([
    [2, 50], [3, 160], [4, 270], [5, 380], [10, 1000], [20, 2550], [40, 7420], [41, 7750], [60, 16250],
    [100, 60980], [200, 1235470], [300, 23807450], [500, 8794712890], [700, 3248379642650], [709, 4238398649690],
  ])("level %i costs %i gold", (level, gold) => {
    expect(G.levelCost(level)).toBe(gold);
  });

  it("level 1 costs nothing, there is no level 2501, and every price stays an exact integer", () => {
    expect(G.levelCost(1)).toBe(0);
    expect(G.levelCost(2501)).toBeUndefined();
    // Beyond Number.MAX_SAFE_INTEGER whole numbers lose exactness, and a comparison or subtraction
    // of gold could then be off by one or more.
    for (let l = 2; l <= 2500; l++) expect(Number.isSafeInteger(G.levelCost(l))).toBe(true);
  });

  // The lower bound is excluded and the cap included: level 40 still belongs to step 0 and level
  // 41 needs step 1. Steps 1 to 99 span 20 levels in these samples, while step 100 runs from 2020
  // up to 2500.
  it.each([
    [0, 1, 40], [1, 40, 60], [3, 80, 100], [50, 1020, 1040], [99, 2000, 2020], [100, 2020, 2500],
  ])("step %i holds levels (%i, %i]", (step, low, cap) => {
    expect(G.levelLimit(step)).toEqual([low, cap]);
  });

  // The number is the step being reached: a hero at step 3 pays the row of step 4, 64380 gold and
  // 300 stones.
  it.each([
    [1, 5100, 100], [2, 14840, 150], [3, 32500, 200], [4, 64380, 300], [5, 121960, 350], [10, 2470940, 600], [20, 915221120, 1100],
    [30, 338044828840, 1600], [40, 32271974166720, 2100], [50, 96815900309780, 2600], [60, 463390676940120, 3100],
    [75, 1297402555062520, 3850], [90, 2160029671693920, 4600], [100, 2724232246887740, 5100],
  ])("step %i costs %i gold and %i stones", (step, gold, stones) => {
    expect(G.stepPrice(step)).toEqual({ gold, stones });
  });

  // Star 5 needs 60·16 = 960 debris and gives 25% on each of the three stats. The debris id 201
  // belongs to hero index 1.
  it("star rows: own debris 60·2^(s-1), 5s% bonuses, the passive 3000 + 100(s-1) + index", () => {
    const counts = [60, 120, 240, 480, 960];
    for (let s = 1; s <= 5; s++) {
      const row = G.starRow(1, s) as Record<string, unknown>;
      expect(row.consume).toEqual([201, counts[s - 1]]);
      expect([row.addAtk, row.addDef, row.addHP]).toEqual([5 * s, 5 * s, 5 * s]);
    }
    expect((G.starRow(1, 1) as Record<string, unknown>).unlockpassiveskill).toBe(3001);
    // 3000 + 100·4 + 17 = 3417.
    expect((G.starRow(17, 5) as Record<string, unknown>).unlockpassiveskill).toBe(3417);
    // The missing row is how other rules learn that star 5 is the last.
    expect(G.starRow(1, 6)).toBeUndefined();
  });

  it.each([
    [1, 1, [98, 30, 1667]], [1, 2, [141, 42, 2446]], [1, 100, [4375, 1265, 78839]],
    [4, 1, [79, 27, 1961]], [5, 1, [79, 27, 1961]], [7, 100, [3501, 1139, 92971]],
    [3, 1, [118, 23, 1157]], [6, 100, [5345, 950, 54379]],
  ])("advance bonus of hero %i at step %i is %j", (index, step, flat) => {
    // With the empty object a missing row fails as a readable mismatch of values, not as a thrown
    // error.
    const row = rowOf(Globals.jinjieData, index, step) ?? {};
    expect([row.addAtk, row.addDef, row.addHP]).toEqual(flat);
  });
});

describe("matching step and free jump", () => {
  // Level 60 still fits step 1, whose cap is 60, and level 61 is the first to need step 2. The
  // last two rows start above the step their level needs and keep it.
  it.each([
    [30, 0, 0], [40, 0, 0], [41, 0, 1], [60, 0, 1], [61, 0, 2], [75, 0, 2], [100, 0, 3], [2020, 0, 99], [2021, 0, 100], [2500, 0, 100],
    [30, 3, 3], [75, 5, 5],
  ])("level %i at step %i matches step %i (never lowered)", (level, step, match) => {
    expect(G.matchingStep(level, step)).toBe(match);
  });

  // The jump goes to three quarters of the best level, rounded down: 54 gives 40.5, so 40 and no
  // step, while 55 gives 41.25, so 41, which already needs step 1.
  it.each([
    [11, 8, 0], [54, 40, 0], [55, 41, 1], [100, 75, 2], [2500, 1875, 92],
  ])("best level %i jumps to %i at step %i", (best, level, step) => {
    expect(G.jumpLevel(best)).toBe(level);
    expect(G.jumpStep(level)).toBe(step);
  });
});

describe("level up", () => {
  // The cap is checked apart from the gold: a billion gold does not help at level 40 of step 0.
  // The very top has its own message, since no advance could follow it.
  it.each([
    ["at the step's cap", hero(40, 0), 1e9, { kind: "refuse", msg: "需要进阶才可以升级了！" }],
    ["at the top", hero(2500, 100), 1e15, { kind: "refuse", msg: "已经满级了！" }],
    ["49 gold for 50", hero(1), 49, { kind: "short", mode: 3 }],
    ["50 gold for 50", hero(1), 50, { kind: "ok", cost: 50 }],
    ["level 100 at step 3 is the cap", hero(100, 3), 1e9, { kind: "refuse", msg: "需要进阶才可以升级了！" }],
  ])("%s", (_t, h, gold, plan) => {
    expect(G.planLevelUp(h, gold)).toEqual(plan);
  });

  // residue is the number of levels bought. One gold short of the full sum drops level 40
  // entirely, leaving 9 levels and the sum without that level's price. At the cap or without gold
  // the plan is empty and does not refuse; refusing is left to pressToCap.
  it("the run to the cap buys all levels with their exact sum and one fewer with one gold less", () => {
    const h = hero(30, 0);
    let sum = 0;
    for (let l = 31; l <= 40; l++) sum += G.levelCost(l)!;
    expect(G.planToCap(h, sum)).toEqual({ residue: 10, price: sum });
    expect(G.planToCap(h, sum - 1)).toEqual({ residue: 9, price: sum - G.levelCost(40)! });
    expect(G.planToCap(h, 0)).toEqual({ residue: 0, price: 0 });
    expect(G.planToCap(hero(40, 0), 1e9)).toEqual({ residue: 0, price: 0 });
  });

  it("the press of the run works against the gold held at the press, never a price prepared earlier", () => {
    const h = hero(30, 0);
    const prepared = G.planToCap(h, 1e9);
    expect(prepared.residue).toBe(10);
    const g = G.levelCost(31)! + G.levelCost(32)!;
    // Ten levels were planned with plenty of gold, but the purse at the press covers just levels
    // 31 and 32, so two are bought.
    expect(G.pressToCap(h, g)).toEqual({ kind: "ok", levels: 2, price: g });
    expect(G.pressToCap(h, G.levelCost(31)! - 1)).toEqual({ kind: "short", mode: 3 });
    expect(G.pressToCap(hero(2500, 100), 1e15)).toEqual({ kind: "refuse", msg: "已经满级了！" });
  });
});

describe("advance", () => {
  // The defaults describe a player at chapter 0 with five gifts left and no supply videos watched.
  const purse = (gold: number, stones: number, passLevel = 0, cupidAwardTime = 5, spVideoTimes = 0) => ({ gold, stones, passLevel, cupidAwardTime, spVideoTimes });

  // The gift is offered when stones are short, but not at chapter 0, and not once it is used up. A
  // shortage of gold alone leads to the gold screen even with the gift left. After 10 supply
  // videos the fallback when both are short changes from mode 3 to mode 7.
  it.each([
    ["both enough", purse(5100, 100), { kind: "ok", gold: 5100, stones: 100 }],
    ["both short at chapter 3 with the gift left", purse(0, 0, 3), { kind: "route", route: { screen: "VideoGiftView", mode: 3, reward: [3, 50] } }],
    ["both short at chapter 0", purse(0, 0, 0), { kind: "route", route: { screen: "AddGoldView", mode: 3 } }],
    ["both short, gift used up, 10 supply videos", purse(0, 0, 3, 0, 10), { kind: "route", route: { screen: "AddGoldView", mode: 7 } }],
    ["gold short", purse(5099, 100, 3), { kind: "route", route: { screen: "AddGoldView", mode: 3 } }],
    ["stones short with the gift", purse(5100, 99, 3), { kind: "route", route: { screen: "VideoGiftView", mode: 3, reward: [3, 50] } }],
    ["stones short without the gift", purse(5100, 99, 3, 0), { kind: "route", route: { screen: "AddGoldView", mode: 5 } }],
  ])("step 1 from level 40: %s", (_t, p, plan) => {
    expect(G.planAdvance(hero(40, 0), p)).toEqual(plan);
  });

  it("there is no step above 100, and the confirm checks again with its own messages", () => {
    expect(G.planAdvance(hero(2500, 100), purse(1e16, 1e6))).toEqual({ kind: "refuse", msg: "不可以进阶了！" });
    expect(G.confirmAdvance(hero(2500, 100), 1e16, 1e6)).toEqual({ kind: "refuse", msg: "不可以进阶了！" });
    // Where planAdvance routes to a screen, the confirm answers a shortage with a plain message.
    expect(G.confirmAdvance(hero(40, 0), 5099, 100)).toEqual({ kind: "refuse", msg: "金币不足！" });
    expect(G.confirmAdvance(hero(40, 0), 5100, 99)).toEqual({ kind: "refuse", msg: "进阶石不足！" });
    expect(G.confirmAdvance(hero(100, 3), 64380, 300)).toEqual({ kind: "ok", gold: 64380, stones: 300 });
  });
});

describe("star up and skills", () => {
  // Debris is looked up by its own id, and a missing entry counts as none. The price belongs to
  // the next star, so a hero at star 4 pays the 960 of star 5.
  it.each([
    [0, { 201: 60 }, { kind: "ok", debrisId: 201, count: 60 }],
    [0, { 201: 59 }, { kind: "short", mode: 6 }],
    [0, {}, { kind: "short", mode: 6 }],
    [4, { 201: 960 }, { kind: "ok", debrisId: 201, count: 960 }],
    [5, { 201: 9999 }, { kind: "refuse", msg: "已经升至最高星级了！" }],
  ])("from star %i with %j", (star, debris, plan) => {
    expect(G.planStarUp(hero(1, 0, star), debris)).toEqual(plan);
  });

  it("the checks: no next star reads as nothing; an over-cap level never lights the level dot", () => {
    // undefined keeps "no further star" apart from false, which means too little debris.
    expect(G.canStarUp(hero(1, 0, 5), { 201: 9999 })).toBeUndefined();
    expect(G.canStarUp(hero(1, 0, 0), { 201: 0 })).toBe(false);
    // Level 75 is far above the cap of 40 for step 0, so gold makes no difference.
    expect(G.canLevelUp(hero(75, 0), 1e12)).toBe(false);
    // Going from 39 to 40 costs exactly 7420. An advance needs the cap itself, so level 39 cannot
    // advance whatever it holds.
    expect(G.canLevelUp(hero(39, 0), 7420)).toBe(true);
    expect(G.canAdvance(hero(40, 0), 5100, 100)).toBe(true);
    expect(G.canAdvance(hero(39, 0), 5100, 100)).toBe(false);
  });

  // skillId stays the base id that stands for the slot, while inForce is the version now working.
  // At star 3 hero index 2 has 3000 + 100·2 + 2 = 3202 in force, and before the first star the
  // passive has none.
  it("the active skill is open from level 1; the passive opens with the first star and grows with each", () => {
    expect(G.skillSlots(hero(1, 0, 0, 2))).toEqual([
      { skillId: 2002, unlocked: true, condition: "", inForce: 2002 },
      { skillId: 3002, unlocked: false, condition: "1星开启", inForce: undefined },
    ]);
    expect(G.skillSlots(hero(1, 0, 3, 2))[1]).toEqual({ skillId: 3002, unlocked: true, condition: "", inForce: 3202 });
  });
});
