/*
 * Checks the formation rules as plain functions: each case passes in the team, the cheering
 * positions and a slot-open test, and compares the returned decision or cleaned record. Slots
 * count from 0 in the code and from 1 in the case titles. In a team 0 is an empty slot; on the
 * cheering side -1 is open and empty, while 0 is still locked. The groups follow the data from
 * taps and drags, through the repair of a loaded record, to the red dots and the list order that
 * are derived from it.
 */
import { describe, expect, it } from "vitest";
import * as F from "../rules/formationRules";

/**
 * These three replace the chapter check, so a case can lock slots without any game state.
 */
const allOpen: F.SlotOpen = () => true;
const only1: F.SlotOpen = (s) => s === 0;
const upTo2: F.SlotOpen = (s) => s < 2;

describe("cell taps", () => {
  // Columns are team, cheering positions, hero id, hp, slot test and expected decision. An hp of 0
  // means dead, while -1 and 500 both count as alive. The second row fixes the order of checks:
  // hero 7 cheers at position 0, yet being dead wins and it is not freed.
  it.each([
    ["a dead hero is ignored wherever it stands", [5, 0, 0], [0, 0, 0], 5, 0, allOpen, { kind: "ignore" }],
    ["a dead cheering hero is ignored too", [1, 0, 0], [7, -1, 0], 7, 0, allOpen, { kind: "ignore" }],
    ["a cheering hero is freed, not placed", [1, 0, 0], [7, -1, 0], 7, -1, allOpen, { kind: "freeCheer", position: 0 }],
    ["a free hero takes the first empty slot", [1, 0, 3], [0, 0, 0], 4, -1, allOpen, { kind: "place", slot: 1 }],
    ["an empty team takes it in slot 1", [0, 0, 0], [0, 0, 0], 4, -1, only1, { kind: "place", slot: 0 }],
    ["the first empty slot locked: its unlock toast, no scan further", [1, 0, 0], [0, 0, 0], 4, -1, only1, { kind: "locked", slot: 1 }],
    ["slot 3 locked at chapter 1", [1, 2, 0], [0, 0, 0], 4, -1, upTo2, { kind: "locked", slot: 2 }],
    ["a full team", [1, 2, 3], [0, 0, 0], 4, -1, allOpen, { kind: "toast", msg: "队伍上阵人数已达上限" }],
    ["a placed hero leaves the team", [1, 2, 0], [0, 0, 0], 2, 500, allOpen, { kind: "remove", slot: 1 }],
    ["never the last one", [0, 2, 0], [0, 0, 0], 2, -1, allOpen, { kind: "toast", msg: "至少有一位英雄上阵！" }],
  ])("%s", (_t, team, cheer, id, hp, open, r) => {
    expect(F.tapCell(team, cheer, id, hp, open)).toEqual(r);
  });
});

describe("dragging a model", () => {
  // Points are matched to slots by their distance from these anchors, measured on each axis.
  const anchors = [
    { x: 485, y: 478 },
    { x: 215, y: 357 },
    { x: 215, y: 610 },
  ];
  const base = anchors[0];
  const at = (dx: number, dy: number) => ({ x: base.x + dx, y: base.y + dy });
  // The dragged hero stands in slot 0. Details need both limits kept: under 200 ms and under 10 px
  // on each axis. The point 300, 400 is 85 and 43 px from slot 2's anchor, so it swaps. In the
  // last row 365, 357 is exactly 150 px off slot 2, which is already too far, and it lies 120 and
  // 121 px from the hero's own anchor, which moves nothing.
  it.each([
    ["a quick short press opens the details", [1, 2, 0], 199, at(9, -9), allOpen, { kind: "details" }],
    ["held 200 ms is a drag, not the details", [1, 2, 0], 200, at(0, 0), allOpen, { kind: "none" }],
    ["moved 10 px is a drag", [1, 2, 0], 50, at(10, 0), allOpen, { kind: "none" }],
    ["far below slot 1 removes", [1, 2, 0], 500, at(0, 201), allOpen, { kind: "remove" }],
    ["far below with the last hero", [1, 0, 0], 500, at(0, 201), allOpen, { kind: "toast", msg: "至少有一位英雄上阵！" }],
    ["onto slot 2 swaps", [1, 2, 0], 500, { x: 300, y: 400 }, allOpen, { kind: "move", to: 1 }],
    ["onto a locked slot 3", [1, 2, 0], 500, { x: 215, y: 600 }, upTo2, { kind: "locked", slot: 2 }],
    ["150 px off on one axis is no slot", [1, 2, 0], 500, { x: 215 + 150, y: 357 }, allOpen, { kind: "none" }],
  ])("%s", (_t, team, ms, point, open, r) => {
    expect(F.releaseModel(team, 0, ms, base, point, anchors, open)).toEqual(r);
  });

  // The 0 of an empty target travels back to the source slot, so one exchange covers both cases.
  it("a swap exchanges entries; an empty target just receives the hero", () => {
    expect(F.swapSlots([1, 2, 3], 0, 2)).toEqual([3, 2, 1]);
    expect(F.swapSlots([1, 2, 0], 0, 2)).toEqual([0, 2, 1]);
  });
});

describe("the record after a load", () => {
  const owned = (id: number) => [1, 2, 3, 4].includes(id);
  // A dropped id leaves 0 in the team but -1 on a cheering position, because 0 there would lock a
  // position the player had already opened. Team entries win over cheering ones. The string "2" is
  // not converted even though hero 2 is owned, and an undefined cheering entry reads as 0, locked.
  it.each([
    ["an id twice in the team keeps its first slot", [2, 2, 3], [0, 0, 0], allOpen, [2, 0, 3], [0, 0, 0]],
    ["a team hero on a star position leaves the star position open", [1, 2, 0], [2, -1, 0], allOpen, [1, 2, 0], [-1, -1, 0]],
    ["one id on two star positions", [1, 0, 0], [4, 4, 0], allOpen, [1, 0, 0], [4, -1, 0]],
    ["unowned ids dropped", [9, 1, 0], [8, 0, -1], allOpen, [0, 1, 0], [-1, 0, -1]],
    ["locked slots emptied", [1, 2, 3], [0, 0, 0], upTo2, [1, 2, 0], [0, 0, 0]],
    ["junk reads as empty", [null, "2", 1.5], [undefined, -1, 3], allOpen, [0, 0, 0], [0, -1, 3]],
  ])("%s", (_t, team, cheer, open, t2, c2) => {
    expect(F.cleanFormation(team, cheer, owned, open)).toEqual({ team: t2, cheer: c2 });
  });
});

describe("red dots", () => {
  // Ids run from 1 in argument order, so the fifth hp belongs to hero 5.
  const heroes = (...hp: number[]) => hp.map((h, i) => ({ id: i + 1, hp: h }));
  it("haveHero: an alive hero out of the team, cheer heroes included; getFreeHeroNum counts the dead", () => {
    // five owned, three in the team, hero 4 cheering, hero 5 free but dead
    const five = heroes(-1, -1, -1, -1, 0);
    expect(F.freeHeroNum([1, 2, 3, 4, 5], [1, 2, 3], [4, -1, 0])).toBe(1);
    // a stale id of a hero no longer owned, and one hero listed twice, free no one
    expect(F.freeHeroNum([1, 2], [1, 9, 0], [1, -1, 0])).toBe(1);
    // Hero 4 cheers but is alive and outside the team, so it counts; hero 5 is dead. The next line
    // kills hero 4 too and the answer turns false.
    expect(F.haveHero(five, [1, 2, 3])).toBe(true);
    expect(F.haveHero(heroes(-1, -1, -1, 0, 0), [1, 2, 3])).toBe(false);
  });

  // Unlike a cell tap, which stops at the first empty slot even when it is locked, the dot skips
  // locked slots. An open empty slot needs a free hero that is alive.
  it.each([
    ["empty slot 1 lights it", heroes(-1, -1), [0, 2, 0], upTo2, true],
    ["an open empty slot 2 with a free alive hero", heroes(-1, -1), [1, 0, 0], upTo2, true],
    ["an open empty slot 2 whose only free hero is dead", heroes(-1, 0), [1, 0, 0], upTo2, false],
    ["a locked empty slot is passed over", heroes(-1, -1), [1, 0, 0], only1, false],
    ["no free hero", heroes(-1, -1), [1, 2, 0], allOpen, false],
  ])("formation dot: %s", (_t, hs, team, open, lit) => {
    expect(F.buzhenDot(hs, team, [0, 0, 0], open)).toBe(lit);
  });

  // One unlock condition per cheering position; type 2 compares cond with the chapter reached.
  const rows = [
    { condType: 2, cond: 6 },
    { condType: 2, cond: 9 },
    { condType: 2, cond: 11 },
  ];
  it.each([
    ["an empty open star position", [-1, 0, 0], 0, 10, true],
    ["a locked one that chapter 6 opens", [0, 0, 0], 6, 10, true],
    ["a locked one not yet", [0, 0, 0], 5, 10, false],
    ["position 2 by videos once none are left", [3, 0, 0], 0, 0, true],
  ])("bond dot: %s", (_t, cheer, pass, second, lit) => {
    // A second of 0 also swaps the middle row to condition type 1, the video kind, which is met
    // once no videos are left.
    const r = second === 0 ? [rows[0], { condType: 1, cond: 9 }, rows[2]] : rows;
    expect(F.jibanDot([1, 2, 3, 4], [1, 0, 0], cheer, r, pass, second)).toBe(lit);
  });

  // Chapter 20 meets all three conditions and two positions stand open, yet no hero is free to
  // fill them.
  it("with every hero placed or cheering the bond dot stays off whatever the star positions hold", () => {
    expect(F.jibanDot([1, 2], [1, 0, 0], [2, -1, -1], rows, 20, 0)).toBe(false);
  });
});

describe("the hero list", () => {
  // The index defaults to the id, and a case names it only where the two must differ.
  const e = (id: number, rarity: number, level: number, star: number, isCheer = false, isPlayed = false, index = id) => ({ id, index, rarity, level, star, hp: -1, isCheer, isPlayed });
  it("cheering first, then rarity, level and star from high to low", () => {
    const list = F.sortHeroList([e(1, 2, 50, 0), e(2, 4, 10, 0), e(3, 2, 50, 2), e(4, 2, 1, 0, true), e(5, 4, 10, 1)]);
    // Hero 4 leads by cheering despite level 1. Heroes 5 and 2 tie on rarity 4 and level 10, so
    // star decides, as it does between 3 and 1.
    expect(list.map((x) => x.id)).toEqual([4, 5, 2, 3, 1]);
  });

  it("tutorial cells: the weakest placed hero, and the first free one (of a given index)", () => {
    const list = [e(1, 4, 30, 0, false, true), e(2, 3, 40, 0, false, true, 8), e(3, 3, 5, 0, false, false, 8), e(4, 2, 5, 0, false, false, 2)];
    // The results are cell positions in the list, not hero ids. Rarity outranks level here: the
    // placed hero with rarity 3 at level 40 is weaker than the one with rarity 4 at level 30.
    expect(F.lowBoxIndex(list)).toBe(1);
    expect(F.lowBoxIndex([e(1, 4, 1, 0)])).toBe(-1);
    expect(F.highBoxIndex(list, 2)).toBe(3);
    // Cell 1 also has index 8 but is already placed, so the free hero in cell 2 is taken.
    expect(F.highBoxIndex(list, 8)).toBe(2);
    expect(F.highBoxIndex(list)).toBe(2);
    // the named hero already placed: the first free hero, not cell 0 (a placed hero the tap would take out)
    expect(F.highBoxIndex(list, 9)).toBe(2);
    // With one hero placed and the other cheering nobody is free, and the answer falls back to
    // cell 0.
    expect(F.highBoxIndex([e(1, 4, 30, 0, false, true), e(4, 2, 5, 0, true)], 8)).toBe(0);
  });
});
