/*
 * Checks the expedition's income and roster rules and the divination rules directly, without
 * opening a screen. The expected numbers rest on the shipped config, which is read from disk once,
 * so a change of balance there can fail these tests. Before each test the player state is reset
 * and the tables are set up from a new copy of the config. Tests can therefore write to Globals
 * and its tables without affecting one another.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { earnings, incomeOf, splitWhole } from "../GuajiIncome";
import { speedDue } from "../../state/RedDots";
import { Globals } from "../../state/Globals";
import { initConfig } from "../../core/ConfigTables";
import { bandProgress, bandsOf, heroStartDelay, quickPeriods, rebuildRoster, showcaseIndexes, sortRoster, type DispatchEntry } from "../guajiRules";
import { fortuneLook, luckyItems } from "../divinationRules";
import type { HeroAttr } from "../../state/HeroAttr";
import type { ShippedConfig } from "../../state/tableTypes";

/**
 * The path is resolved from this module, so the tests do not depend on the directory they are
 * started in.
 */
const CONFIG = JSON.parse(readFileSync(new URL("../../../public/data/config.json", import.meta.url), "utf8")) as ShippedConfig;
/**
 * A hero without a row or without this field ranks as 0 instead of giving NaN to the sort.
 */
const rarity = (i: number) => Number(CONFIG.hero[String(i)]?.xiyou ?? 0);
const hero = (index: number, level = 1) => ({ index, level, star: 0, stepLv: 0 });

beforeEach(() => {
  Globals.resetState();
  // The copy matters because a test below overwrites a row's outReward; on the shared object that
  // change would reach later tests.
  initConfig(structuredClone(CONFIG), 1280);
});

describe("expedition income per band", () => {
  it.each([
    ["level 1 in chapter 0", 1, 1, 0, { 1: 96, 2: 1, 3: 0 }],
    ["level 1 in chapter 1", 1, 1, 1, { 1: 112, 2: 1, 3: 0 }],
    ["level 85 (1.4 + 0.2), exact despite float noise", 2, 85, 0, { 1: 128, 2: 0, 3: 0 }],
    ["level 10 pays advance stones as its second pair", 3, 10, 0, { 1: 104, 2: 0, 3: 1 }],
    ["a level in no band earns nothing", 2, 99_999, 0, { 1: 0, 2: 0, 3: 0 }],
  ])("%s", (_l, index, level, pass, expected) => {
    // The chapter is part of the rate: the same level 1 hero earns 96 in chapter 0 and 112 in
    // chapter 1.
    Globals.passLevel = pass;
    expect(incomeOf({ index, level }, 1)).toEqual(expected);
  });

  it("a fractional rate accrues exactly over periods, and a payout grants whole units and keeps the rest", () => {
    Globals.passLevel = 1;
    Globals.outrewardData["2"].outReward = [[1, 1]];
    Globals.disPatchData = [{ index: 2, level: 1, status: 1 }, { index: 1, level: 1, status: 2 }];
    // Three periods at 1.4 make 4.2. Hero 1 is idle (status 2) and adds nothing, or kind 2 would
    // not be 0.
    expect(earnings(3)).toEqual({ 1: 4.2, 2: 0, 3: 0 });
    // In floating point 4.2 - 4 is slightly more than 0.2, and toEqual compares exactly, so the
    // rest has to come back rounded.
    expect(splitWhole({ 1: 4.2, 2: 3, 3: 0.5 })).toEqual({ grants: [[1, 4], [2, 3]], rest: { 1: 0.2, 2: 0, 3: 0.5 } });
    // An amount just under 1 is kept and not rounded up to a grant, while NaN and a kind that is
    // absent both become 0.
    expect(splitWhole({ 1: 0.999999, 2: Number.NaN })).toEqual({ grants: [], rest: { 1: 0.999999, 2: 0, 3: 0 } });
  });

  it("a quick reward is 120 periods", () => {
    expect(quickPeriods(CONFIG.outreward["1"].quickOutReward, CONFIG.outreward["1"].refreshTime)).toBe(120);
  });
});

describe("expedition roster", () => {
  const showID = () => showcaseIndexes(CONFIG.outreward);

  it("lists showcase 10, 3, 1 first, then idle, then dispatched, and drops two stale showcase rows side by side", () => {
    const roster: DispatchEntry[] = [
      { index: 7, level: 100, star: 0, stepLv: 4, status: 3, time: 0 },
      { index: 8, level: 100, star: 0, stepLv: 4, status: 3, time: 0 },
      { index: 5, level: 1, star: 0, stepLv: 0, status: 1, time: 5 },
      { index: 12, level: 3, star: 0, stepLv: 0, status: 1, time: 5 },
    ];
    // Heroes 7 and 8 are stale neighbours, which catches a removal that skips the row after a
    // deleted one. Heroes 5 and 12 stay dispatched but take their current levels, 7 and 9.
    rebuildRoster(roster, [hero(2, 20), hero(5, 7), hero(12, 9)], showID());
    sortRoster(roster, rarity);
    // placeId is the position after sorting, counted from 0.
    expect(roster.map((e) => [e.index, e.status, e.level, e.placeId])).toEqual([
      [10, 3, 100, 0],
      [3, 3, 100, 1],
      [1, 3, 100, 2],
      [2, 2, 20, 3],
      [12, 1, 9, 4],
      [5, 1, 7, 5],
    ]);
  });

  it("owning a showcase hero replaces its showcase row by an owned one, and the chest dot can go off", () => {
    Globals.passLevel = 1;
    Globals.playerIDs = { "1": { id: 1, index: 1, level: 4, star: 0, stepLv: 0, hp: -1 } as unknown as HeroAttr };
    const roster: DispatchEntry[] = [];
    rebuildRoster(roster, [hero(1, 4)], showID());
    // No sort has run here, so the showcase rows are not yet in their 10, 3, 1 order; hero 1
    // appears once, with its own level 4.
    expect(roster.map((e) => [e.index, e.status, e.level])).toEqual([[3, 3, 100], [10, 3, 100], [1, 2, 4]]);
    // With its only owned hero dispatched, the roster has no idle row left.
    roster[2].status = 1;
    Globals.disPatchData = roster;
    Globals.isSend = true;
    Globals.getTime = Globals.getServerTime();
    expect(speedDue()).toBe(false);
  });

  it.each([
    [5, 0.5, "10级收益x1.1"],
    [1500, 1, "1220级收益x102270"],
    [100, 100 / 110, "110级收益x1.6"],
  ])("a row at level %i fills %f of its bar and reads %s", (level, fraction, caption) => {
    // The bar runs to the next band's level: 5 of 10 is 0.5 and 100 of 110 about 0.91. Level 1500
    // lies past the last band shown, 1220, and keeps the bar full.
    expect(bandProgress(level, bandsOf(CONFIG.outtranslaterate))).toEqual({ fraction, caption });
  });

  it("a farther reach starts the hero earlier", () => {
    expect(Math.round(heroStartDelay(710, 300))).toBe(2115);
    // Cutting the reach from 300 to 30 makes the hero start 2308 later.
    expect(Math.round(heroStartDelay(710, 30))).toBe(4423);
  });
});

describe("divination", () => {
  it.each([
    [0, false, "animation3"],
    [4, true, "animation"], // score 3 is good
    [14, false, "animation2"], // score 2 is bad
    [99, false, "animation3"],
  ])("fortune %i: shown and good as %s, ball %s", (luck, good, ball) => {
    // Fortunes 0 and 99 both count as not shown and share the neutral ball, so an unknown number
    // behaves like having no fortune.
    const look = fortuneLook(luck, CONFIG.divine);
    expect([look.good, look.ball, look.shown]).toEqual([good, ball, luck === 4 || luck === 14]);
    if (luck === 4) expect(look.color).toBe("#68abf7");
    if (luck === 14) expect(look.color).toBe("#c4a1ff");
  });

  it("lists the lucky items 101 to 105 in order, leaving out a missing row", () => {
    expect(luckyItems(CONFIG.item).map((i) => [i.id, i.name])).toEqual([
      [101, "占卜传送"],
      [102, "转盘闪烁"],
      [103, "金币风暴"],
      [104, "幸运投掷"],
      [105, "膏腴之地"],
    ]);
    // Deleting from a shallow copy leaves the shared CONFIG with all its items.
    const items = { ...CONFIG.item };
    delete items["103"];
    expect(luckyItems(items).map((i) => i.id)).toEqual([101, 102, 104, 105]);
  });
});
