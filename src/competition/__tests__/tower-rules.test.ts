/*
 * Pins the tower's rules as functions of plain values, with no screen or saved state involved. A
 * free box sits on every fifth floor, and its taken flag is a bit in an array of words, beside an
 * older single word that stands for word 0 while it is nonzero. The other groups cover which
 * floors are listed and how each looks, what a tap on a victory box does, and how leaderboard
 * places and empty replies are shown.
 */
import { describe, expect, it } from "vitest";
import {
  boxBit,
  boxTap,
  cellLook,
  closeNeedsConfirm,
  dropPairs,
  fightAction,
  firstClearers,
  isBoxTaken,
  lateBoxAction,
  listFloors,
  ownPlace,
  rankRowLook,
  rankRows,
  readBoxes,
  scrollPlan,
  takeBox,
} from "../TowerRules";

describe("free-box bit words", () => {
  // Box n is floor / 5, and a word holds 30 boxes in bits 1 to 30, with bit 0 unused. Floor 150 is
  // box 30 and fills word 0; floor 155 is box 31 and starts word 1 at bit 1. Floors that are not a
  // positive multiple of five have no bit.
  it.each([
    [5, { w: 0, k: 1 }],
    [150, { w: 0, k: 30 }],
    [155, { w: 1, k: 1 }],
    [300, { w: 1, k: 30 }],
    [7, null],
    [0, null],
    [-5, null],
    [5.5, null],
  ])("floor %s sits at %j", (floor, bit) => {
    expect(boxBit(floor)).toEqual(bit);
  });

  it("old word 6 with no words: floors 5 and 10 taken, 15 not; taking 15 makes word 0 and the old word 14", () => {
    const words: number[] = [];
    expect([isBoxTaken(words, 6, 5), isBoxTaken(words, 6, 10), isBoxTaken(words, 6, 15)]).toEqual([true, true, false]);
    // 6 is bits 1 and 2; floor 15 adds bit 3, and 6 + 8 = 14. The old word is carried over into
    // word 0 at the same time.
    const next = takeBox(words, 6, 15);
    expect(next).toEqual({ words: [14], legacy: 14 });
    // the read left the inputs alone
    expect(words).toEqual([]);
  });

  it("old word 0: taking floor 155 sets word 1 to 2, leaves word 0 a hole saved as null, and the old word at 0", () => {
    const next = takeBox([], 0, 155);
    expect(next.legacy).toBe(0);
    expect(next.words[1]).toBe(2);
    expect(JSON.stringify(next.words)).toBe("[null,2]");
    expect(isBoxTaken(next.words, 0, 155)).toBe(true);
    // The hole in word 0 reads as 0, so floor 5 still counts as not taken.
    expect(isBoxTaken(next.words, 0, 5)).toBe(false);
  });

  it("a floor without a free box reads taken and a take changes nothing", () => {
    // Reading as taken keeps a floor without a box from ever being offered for a claim.
    expect(isBoxTaken([], 0, 7)).toBe(true);
    expect(takeBox([3 << 1], 0, 7)).toEqual({ words: [6], legacy: 0 });
  });

  it("null and odd words read as 0; the old word overrides word 0 only while nonzero", () => {
    expect(isBoxTaken([null, 2], 0, 155)).toBe(true);
    expect(isBoxTaken([null], 0, 5)).toBe(false);
    expect(isBoxTaken([2], 0, 5)).toBe(true);
    // word 0 says floor 5 is taken, the nonzero old word says floor 10 only: the old word wins
    expect([isBoxTaken([2], 4, 5), isBoxTaken([2], 4, 10)]).toEqual([false, true]);
    // taking floor 300 keeps both words in step with the old word copied in
    expect(takeBox([2], 4, 300)).toEqual({ words: [4, 1 << 30], legacy: 4 });
  });
});

describe("floor list", () => {
  it("a new player sees floors 6 down to 1 and the list starts at its bottom end", () => {
    // The list runs from five floors above the current one down to floor 1: 1 + 5 = 6.
    expect(listFloors(1, 300)).toEqual([6, 5, 4, 3, 2, 1]);
    // Two floors fit in the view, so starting at index 4 shows floors 2 and 1.
    expect(scrollPlan(1, 6, false)).toEqual({ start: 4, climbTo: null });
  });

  it("after a won floor the list starts one floor lower and climbs one", () => {
    // floor 7 won: towerFloor 8, the list holds 13..1; index 5 (floor 8) tops the view with floor 7 beneath,
    // then index 4 (floor 9) does, with the new current floor 8 beneath
    expect(listFloors(8, 300).length).toBe(13);
    expect(scrollPlan(8, 13, true)).toEqual({ start: 5, climbTo: 4 });
  });

  it("every floor cleared: all floors listed and the fight button says so", () => {
    // The upper end is capped at the top floor: 306 and 303 both become 300. A current floor of
    // 301 means that floor 300 has been won, while at 300 that fight is still ahead.
    expect(listFloors(301, 300).length).toBe(300);
    expect(listFloors(298, 300)[0]).toBe(300);
    expect([fightAction(301, 300), fightAction(300, 300)]).toEqual(["allCleared", "fight"]);
  });

  // Below the current floor is cleared, equal is current, above is locked. Guards stand on the
  // current and locked floors, and the red dot needs a cleared floor with a box that is not yet
  // taken.
  it.each([
    // floor, towerFloor, taken → state, bg, cloud, enemies, box, taken mark, red dot
    [3, 8, false, ["cleared", "tower/1.png", false, false, false, false, false]],
    [5, 8, false, ["cleared", "tower/1.png", false, false, true, false, true]],
    [5, 8, true, ["cleared", "tower/1.png", false, false, true, true, false]],
    [5, 5, false, ["current", "tower/2.png", false, true, true, false, false]],
    [10, 8, false, ["locked", "tower/2.png", true, true, true, false, false]],
  ] as const)("cell of floor %s at towerFloor %s (taken %s)", (floor, t, taken, look) => {
    const c = cellLook(floor, t, taken);
    expect([c.state, c.bg, c.cloud, c.enemies, c.box, c.taken, c.red]).toEqual(look);
  });

  // A claim needs all three: a fifth floor, already cleared, flag unset. If one is lacking, the
  // tap only previews the rows.
  it.each([
    [5, 8, false, "claim"],
    [5, 8, true, "preview"],
    [5, 5, false, "preview"],
    [10, 8, false, "preview"],
    [7, 8, false, "preview"],
  ] as const)("late box of floor %s at towerFloor %s (taken %s): %s", (floor, t, taken, action) => {
    expect(lateBoxAction(floor, t, taken)).toBe(action);
  });
});

describe("victory boxes", () => {
  // The first number of a pair tells the kind of box: 0 is free, 1 has to be earned with a video.
  const fifth = readBoxes([[0, "ct51"], [1, "ct52"], [1, "ct53"]]);
  const other = readBoxes([[1, "ct71"], [1, "ct72"], [1, "ct73"]]);

  it("box 1 of a fifth floor is free, every other box a preview for a video", () => {
    expect([boxTap(fifth, [0, 0, 0], 0, false), boxTap(fifth, [0, 0, 0], 1, false), boxTap(other, [0, 0, 0], 0, false)]).toEqual([
      "free",
      "preview",
      "preview",
    ]);
  });

  it("an opened box, or a free box whose saved flag is already set, is not given again", () => {
    expect(boxTap(fifth, [1, 0, 0], 0, false)).toBe("taken");
    // The saved flag counts even when the screen's own states still say closed.
    expect(boxTap(fifth, [0, 0, 0], 0, true)).toBe("taken");
    expect(boxTap(other, [0, 0, 1], 2, false)).toBe("taken");
    expect(boxTap(other, [0, 0, 0], 3, false)).toBe("none");
  });

  it("closing asks only while the free box is closed", () => {
    expect([closeNeedsConfirm(fifth, [0, 0, 0]), closeNeedsConfirm(fifth, [1, 0, 0]), closeNeedsConfirm(other, [0, 0, 0])]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("drop rows give their item and count; malformed rows are left out", () => {
    // The first column is left out of the result. Dropped are a row that is too short, one whose
    // item is not a number and one with a negative count.
    expect(dropPairs([[100, 3, 20], [60, 1, 500], ["x"], [1, "a", 2], [1, 2, -1]])).toEqual([[3, 20], [1, 500]]);
    expect(dropPairs(undefined)).toEqual([]);
  });
});

describe("tower leaderboard", () => {
  it.each([
    [1, "paihangbang/1.png", null],
    [3, "paihangbang/3.png", null],
    [4, null, "4"],
    [150, null, "150"],
    [0, null, "99+"],
    [undefined, null, "99+"],
    [-2, null, "99+"],
  ])("own place %s: medal %s, number %s, never both", (rank, medal, text) => {
    const p = ownPlace(rank);
    expect([p.medal, p.text]).toEqual([medal, text]);
  });

  it("rows 1 to 3 carry medals and their own frames, later rows the number and frame 4", () => {
    expect(rankRowLook(0)).toEqual({
      medal: "paihangbang/1.png",
      place: null,
      frame: "paihangbang/touxiangkuan1.png",
      bg: "paihangbang/RankingDi1.png",
      mask: "tower/mask1.png",
    });
    // The index counts from 0, so row 5 is place 6; the pictures stop at number 4.
    expect(rankRowLook(5)).toEqual({
      medal: null,
      place: "6",
      frame: "paihangbang/touxiangkuan4.png",
      bg: "paihangbang/RankingDi4.png",
      mask: "tower/mask4.png",
    });
  });

  it("an empty or missing top list gives six vacant rows; the first clearers default to floors 1 to 6 vacant", () => {
    for (const data of [[], undefined, null]) {
      const rows = rankRows(data);
      expect(rows.length).toBe(6);
      expect(rows.every((r) => r.nickname === "虚位以待" && r.pass === 0 && r.avatarUrl === "")).toBe(true);
    }
    // Vacant rows fill in only for an empty list; a list with one entry stays at one row.
    expect(rankRows([{ nickname: "甲", avatarUrl: "", pass: 12 }])).toEqual([{ nickname: "甲", avatarUrl: "", pass: 12 }]);
    const first = firstClearers([]);
    expect([...first.keys()]).toEqual([1, 2, 3, 4, 5, 6]);
    expect(first.get(3)).toEqual({ pass: 3, nickname: "虚位以待", avatarUrl: "", pgid: 0 });
    // The map is keyed by floor, so a reply entry replaces the vacant one under its own pass
    // number.
    expect(firstClearers([{ pass: 2, nickname: "乙", avatarUrl: "h", pgid: 9 }]).get(2)?.pgid).toBe(9);
  });
});
