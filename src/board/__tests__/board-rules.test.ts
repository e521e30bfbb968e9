/*
 * Checks the board's rules with fixed numbers: the layout, event placement, rolls and arrivals,
 * camera limits and drops. The rule functions get their state as arguments and the tests compare
 * what they return, so no screen or server is started. Board 0 and the drop tables come from the
 * shipped config, so an edit to that data can fail a test without a code change. Random picks draw
 * from a seeded source, and the long walk test feeds each result into the next call.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { RandomSource } from "../../engine/random";
import { chooseRoll, derivePosition, endOfWalk, layoutBoard, monsterIndex, placeEvents, type BoardTable, type WalkState } from "../BoardRules";
import { bossPanStep, dragTo, isDrag, lookAt, walkStep, wearOffset, type Limits } from "../CameraRules";
import { applyMultipliers, chooseEventId, convertChestDebris, isLucky, pickIndexByDraw, rollDrop, tutorialDrop } from "../DropRules";

const CONFIG = JSON.parse(readFileSync(new URL("../../../public/data/config.json", import.meta.url), "utf8"));
const BOARD0 = CONFIG.map["0"] as BoardTable;

describe("board layout", () => {
  it("board 0: start (300, 540), square 2 (400, 600), boss (1500, 780); limit bricks start, boss, 4 and 10", () => {
    const l = layoutBoard(BOARD0);
    const at = (k: number) => ({ x: l.bricks[k].x, y: l.bricks[k].y });
    expect([l.minX, l.minY]).toEqual([3, 3]);
    expect([at(1), at(2), at(0), at(4), at(10)]).toEqual([
      { x: 300, y: 540 },
      { x: 400, y: 600 },
      { x: 1500, y: 780 },
      { x: 600, y: 480 },
      { x: 800, y: 840 },
    ]);
    // These are brick keys, not coordinates: 1 lies leftmost at x 300, 0 rightmost at x 1500, 4
    // highest at y 480 and 10 lowest at y 840, since y grows downwards.
    expect([l.left, l.right, l.top, l.bottom]).toEqual([1, 0, 4, 10]);
    expect(l.bricks.map((b) => b.key)).toEqual(Array.from({ length: 16 }, (_, i) => i));
  });
});

describe("event placement", () => {
  it("pass 0: events on 4, 8 and 12, monsters 8 and 12 with indices 1 and 2", () => {
    const p = placeEvents([[6, "monster0", [8, 12]], [10, 0, [4]]], 16, 0);
    expect(p.eventsIndex).toEqual(["1", "4", "8", "12"]);
    expect(p.monList).toEqual([8, 12]);
    // Indices count from 1 in list order; 5 holds no monster and falls back to 1 instead of
    // failing.
    expect([monsterIndex(p.monList, 8), monsterIndex(p.monList, 12), monsterIndex(p.monList, 5)]).toEqual([1, 2, 1]);
    expect(p.showData["1"]).toEqual([99, 0, 1]);
  });

  it("a later row wins a key; keys off the path (boss, start, beyond the board) are dropped", () => {
    // With a length of 16 the highest key is 15, so 16 lies outside. Both rows name square 5, and
    // the second row's type 2 is the one that stays.
    const p = placeEvents([[1, "coin1", [0, 1, 3, 5, 16]], [2, "advance1", [5]]], 16, 1);
    expect(p.eventsIndex).toEqual(["1", "3", "5"]);
    expect(p.showData["5"][0]).toBe(2);
    expect(p.dropped).toEqual([0, 1, 16]);
  });

  it("the count form keeps the boss and last squares free and is the same at every start", () => {
    const rows = [[6, "monster1", 5], [1, "coin1", 20], [3, "dimand1", 10]];
    const a = placeEvents(rows, 31, 1);
    // The clone gives the second call its own rows, so equal results cannot come from arrays the
    // first call changed.
    const b = placeEvents(structuredClone(rows), 31, 1);
    expect(a.eventsIndex).toEqual(b.eventsIndex);
    expect(a.monList).toEqual(b.monList);
    // 28 free squares (2..29) for 35 asked: all of them, none on 0, 1 or 30
    expect(a.eventsIndex.length).toBe(29);
    expect(a.eventsIndex).not.toContain("0");
    expect(a.eventsIndex).not.toContain("30");
    // The monster row comes first and gets its five squares in full; the shortage of 7 falls on
    // the later rows.
    expect(a.monList).toHaveLength(5);
  });
});

describe("walk position", () => {
  const ev = ["1", "4", "8", "12"];
  // With four entries in ev, the saved values 0 and 2 index straight into it. 4 still stands on
  // the last event, 5 on the last square, and the too large 9 is brought back to 4 with the token
  // on 15.
  it.each([
    { saved: 0, want: [0, 1] },
    { saved: 2, want: [2, 8] },
    { saved: 4, want: [4, 12] },
    { saved: 5, want: [5, 15] },
    { saved: 9, want: [4, 15] },
  ])("a saved mapIndex of $saved stands the token at $want", ({ saved, want }) => {
    const p = derivePosition(saved, ev, 16);
    expect([p.mapIndex, p.startStupNumber]).toEqual(want);
  });

  it("pass 0 from start to boss, as one table of rolls and arrivals", () => {
    const types: Record<number, number> = { 4: 10, 8: 6, 12: 6, 15: 0 };
    let s: WalkState = { mapIndex: 0, startStupNumber: 1, curNumberOfTurns: 0 };
    const seen: Array<[string, number, number, number, boolean]> = [];
    // Seven rounds are a cap: the fifth roll returns "boss" and breaks out. Without a cap, a rule
    // that failed to reach the boss would loop forever.
    for (let i = 0; i < 7; i++) {
      const roll = chooseRoll(s.mapIndex, s.startStupNumber, ev, 16);
      if (roll.kind !== "walk") {
        seen.push([roll.kind, s.mapIndex, s.startStupNumber, s.curNumberOfTurns, false]);
        break;
      }
      const target = s.startStupNumber + roll.steps;
      const type = target === s.startStupNumber ? 0 : (types[target] ?? 0);
      const end = endOfWalk(s, type, ev, 16);
      // The arrival becomes the next roll's input, so a wrong row spoils the rows after it. The
      // boss flag is read from `end`, because a won fight replaces s with an object that lacks it.
      s = end;
      // a fight won moves the walk on, as the board does on FIGHT_END
      if (type === 6) s = { mapIndex: s.mapIndex + 1, startStupNumber: s.startStupNumber + 1, curNumberOfTurns: s.curNumberOfTurns + (s.mapIndex + 1 >= 3 ? 1 : 0) };
      seen.push([`walk ${roll.steps}`, s.mapIndex, s.startStupNumber, s.curNumberOfTurns, end.boss]);
    }
    expect(seen).toEqual([
      ["walk 3", 1, 4, 0, false],
      ["walk 4", 2, 8, 0, false], // stops on 7, the win steps onto 8
      ["walk 4", 3, 12, 1, false], // the last event: a lap
      ["walk 3", 4, 15, 2, true], // the last square: another lap and the boss card
      ["boss", 4, 15, 2, false],
    ]);
  });

  it("a monster arrival leaves mapIndex and stands the token before the monster", () => {
    // The roll targets square 4, so the token waits on 3, and mapIndex stays 0 because the fight
    // is not yet decided.
    const end = endOfWalk({ mapIndex: 0, startStupNumber: 1, curNumberOfTurns: 0 }, 6, ["1", "4", "8"], 31);
    expect([end.mapIndex, end.startStupNumber, end.curNumberOfTurns]).toEqual([0, 3, 0]);
  });

  it("a roll at L+1 claims the chest, past it does nothing", () => {
    // L is the number of entries in the event list, 4 here, so 5 is the chest and 6 lies past it.
    expect(chooseRoll(5, 15, ["1", "4", "8", "12"], 16)).toEqual({ kind: "chest" });
    expect(chooseRoll(6, 15, ["1", "4", "8", "12"], 16)).toEqual({ kind: "none" });
  });
});

describe("camera", () => {
  const st = { width: 720, height: 1280 };
  // A path brick's origin lies 80 px left of and 120 px above its position. The boss brick below
  // is scaled by 1.5 and has larger offsets, so its origin is written out separately.
  const path = (x: number, y: number) => ({ x, y, ox: x - 80, oy: y - 120, scaleX: 1 });
  const lim: Limits = { left: path(300, 540), right: { x: 1500, y: 780, ox: 1500 - 219, oy: 780 - 214.5, scaleX: 1.5 }, top: path(600, 480), bottom: path(800, 840) };

  it("token on the start square at (305, 520): the map ends at (-120, 100)", () => {
    expect(lookAt(st, lim, 305, 520, 0, 0, { x: 0, y: 0 })).toEqual({ x: -120, y: 100 });
  });

  it("drag limits: the right brick, upwards and downwards", () => {
    const base = { x: -120, y: 100 };
    // the right (boss) origin 1281 + 200 must stay at or right of 470
    expect(dragTo(st, lim, base, base, -1000, 0).x).toBe(-120);
    // 1481 - 1100 = 381 is still under 470, so the move is refused whole and x stays at -120
    // instead of being clamped to the limit. The next case ends at 1481 - 920 = 561 and is
    // accepted.
    expect(dragTo(st, lim, base, base, -1000 + 20, 0).x).toBe(-120);
    expect(dragTo(st, lim, base, base, -800, 0).x).toBe(-920);
    // the bottom origin 720 + y may not come above 630 on a move up
    expect(dragTo(st, lim, base, base, 0, -191).y).toBe(100);
    // 720 - 90 = 630 lies exactly on the limit and is allowed; one pixel more gives 629 and is
    // undone.
    expect(dragTo(st, lim, base, base, 0, -190).y).toBe(-90);
    // the top origin 360 + y may not go below 350 on a move down: already below, so a move down is undone
    expect(dragTo(st, lim, { x: -120, y: -20 }, { x: -120, y: -20 }, 0, 20).y).toBe(-20);
    // 360 - 10 = 350 is exactly on the limit and passes; the 20 px move above would have put the
    // origin at 360.
    expect(dragTo(st, lim, { x: -120, y: -20 }, { x: -120, y: -20 }, 0, 10).y).toBe(-10);
  });

  // Each axis is judged alone and must exceed 30: (-30, 30) is about 42 px long and still no drag.
  it.each([
    [30, 0, false],
    [31, 0, true],
    [0, -31, true],
    [-30, 30, false],
  ])("a drag of (%i, %i) is a drag: %s", (dx, dy, want) => {
    expect(isDrag(dx, dy)).toBe(want);
  });

  it("the token's first steps and the wear of a 300 px offset", () => {
    // Steps round down, not towards zero, so opposite directions differ: 4 and 2 one way, -5 and
    // -3 the other.
    expect([walkStep(0, 0, 100, 60), walkStep(0, 0, -100, -60), walkStep(0, 0, 100, -60)]).toEqual([
      { x: 4, y: 2 },
      { x: -5, y: -3 },
      { x: 4, y: -3 },
    ]);
    const seq = [300];
    // The loop relies on the offset shrinking at each call while it is above 11; an offset that
    // stood still would hang the test.
    while (Math.abs(seq[seq.length - 1]) > 11) seq.push(wearOffset(seq[seq.length - 1]));
    expect(seq.slice(0, 3)).toEqual([300, 285, 270.75]);
    expect(Math.abs(seq[seq.length - 1])).toBeLessThanOrEqual(11);
    // A large offset loses a twentieth (300 to 285), but a small one loses 10: -20 becomes -10,
    // where a twentieth would leave -19. At 11 it is left alone.
    expect(wearOffset(-20)).toBe(-10);
    expect(wearOffset(11)).toBe(11);
  });

  it("the boss pan's step", () => {
    // The arguments are the boss origin plus the map position of (-120, 100). The way from there
    // to the stage centre, less a fixed offset, is split into 60 equal steps.
    expect(bossPanStep(st, 1281 - 120, 565.5 + 100)).toEqual({ x: (360 - 1161 - 146) / 60, y: (640 - 665.5 - 143) / 60 });
  });
});

describe("drops", () => {
  const rng = () => new RandomSource(7);

  it("a pick of weights 20 and 30: a draw of 20 gives the first row, 21 the second; weight 0 covers nothing", () => {
    // A draw equal to the running total still belongs to that row. In [0, 5] a draw of 0 equals
    // the first total too, yet the row is skipped because it has no weight.
    expect([pickIndexByDraw([20, 30], 20), pickIndexByDraw([20, 30], 21), pickIndexByDraw([0, 5], 0)]).toEqual([0, 1, 1]);
    expect(pickIndexByDraw([0, 0], 1)).toBe(-1);
  });

  it("a box for a player without heroes: gold, then diamonds or stones only", () => {
    // One source serves the whole loop; a new one per round would start from seed 7 again and
    // repeat the same draw.
    const r = rng();
    for (let i = 0; i < 40; i++) {
      const got = rollDrop(CONFIG.drop.box0, [], r);
      expect(got[0]).toEqual([1, 460]);
      expect(got).toHaveLength(2);
      expect([2, 3]).toContain(got[1][0]);
    }
  });

  it("a box for the owner of heroes 3 and 7: debris 203 and 207 join the pick, no other debris", () => {
    const r = rng();
    const seen = new Set<number>();
    for (let i = 0; i < 300; i++) seen.add(rollDrop(CONFIG.drop.box0, [3, 7], r)[1][0]);
    expect([...seen].sort((a, b) => a - b)).toEqual([2, 3, 203, 207]);
  });

  it("the chest conversion: after the first pair, an item not held becomes debris of an owned hero; held debris stays", () => {
    const r = rng();
    // 207 is not among the held items, so it is converted although hero 7 is owned, and may come
    // out as 203 or 207. Without owned heroes, as in the last call, nothing is converted.
    const out = convertChestDebris([[1, 460], [2, 10], [203, 5], [207, 5]], { 203: 2 }, [3, 7], r);
    expect(out[0]).toEqual([1, 460]);
    expect([203, 207]).toContain(out[1][0]);
    expect(out[2]).toEqual([203, 5]);
    expect([203, 207]).toContain(out[3][0]);
    expect(convertChestDebris([[1, 460], [2, 10]], {}, [], r)).toEqual([[1, 460], [2, 10]]);
  });

  it("type 1 tries each row; 100 always gives; the multipliers floor", () => {
    const r = rng();
    const row = { type: 1, table: [[100, 3, 16], [0, 1, 99]] };
    expect(rollDrop(row, [], r)).toEqual([[3, 16]]);
    expect(rollDrop({ type: 9, table: [[100, 1, 1]] }, [], r)).toEqual([]);
    expect(rollDrop(undefined, [], r)).toEqual([]);
    // Item 1 takes the first two factors, 10 * 1.5 * 1.1 = 16.5, floored to 16. Item 2 takes the
    // first and third for 30, item 3 the first alone for 15.
    expect(applyMultipliers([[1, 10], [2, 10], [3, 10]], 1.5, 1.1, 2)).toEqual([[1, 16], [2, 30], [3, 15]]);
  });

  it("the tutorial roll picks among every row by running total", () => {
    const r = rng();
    const seen = new Set<number>();
    // No hero list is passed here, so debris such as 216 can come up without its hero being owned.
    for (let i = 0; i < 400; i++) for (const [item] of tutorialDrop(CONFIG.drop.box0, r)) seen.add(item);
    expect(seen.has(1)).toBe(true);
    expect(seen.has(216)).toBe(true);
  });

  it.each([
    { name: "gold, 4 steps, constellation 4, pass 3", type: 1, passLevel: 3, diceNum: 4, lucky: true, ids: [2, 8, 13] },
    { name: "gold on pass 0", type: 1, passLevel: 0, diceNum: 4, lucky: false, ids: [1, 11] },
    { name: "gold, 3 steps", type: 1, passLevel: 3, diceNum: 3, lucky: false, ids: [1, 11] },
    { name: "diamonds", type: 3, passLevel: 3, diceNum: 4, lucky: false, ids: [16, 18] },
  ])("the lucky event: $name", ({ type, passLevel, diceNum, lucky, ids }) => {
    // a constellation whose lucky number is 4 (a fixture: the shipped row 4 has another number)
    const mine = { luckNumber: 4, luckColor: 7 };
    const got = isLucky({ type, passLevel, diceNum, mine, pass: { luckColor: 3 }, passXingzuo: 9, heroXingZuo: 4 });
    expect(got).toBe(lucky);
    // Config rows are not keyed by event type: type 3 reads row 4 and type 7 reads row 3.
    const row = CONFIG.eventPonit[String({ 1: 1, 2: 2, 7: 3, 3: 4 }[type])];
    const r = rng();
    const picked = new Set(Array.from({ length: 60 }, () => chooseEventId(row, got, r)));
    // Comparing the whole set proves both that no other id is picked and that 60 draws reach each
    // listed one.
    expect([...picked].sort((a, b) => a - b)).toEqual(ids);
  });

  it("stones are lucky when the pass's colour is the player's, above pass 0", () => {
    const base = { type: 2, diceNum: 0, mine: { luckColor: 7 }, passXingzuo: 9, heroXingZuo: 4 };
    // The colour may arrive as a string: "7" must match the number 7.
    expect(isLucky({ ...base, passLevel: 3, pass: { luckColor: "7" } })).toBe(true);
    expect(isLucky({ ...base, passLevel: 0, pass: { luckColor: 7 } })).toBe(false);
    expect(isLucky({ ...base, passLevel: 3, pass: { luckColor: 2 } })).toBe(false);
  });

  it("the chest is lucky on the player's own constellation", () => {
    // Unlike gold and stones, the chest can be lucky on pass 0, and it must work with no
    // constellation or pass record at hand.
    expect(isLucky({ type: 7, passLevel: 0, diceNum: 0, mine: undefined, pass: undefined, passXingzuo: 5, heroXingZuo: 5 })).toBe(true);
    expect(isLucky({ type: 7, passLevel: 0, diceNum: 0, mine: undefined, pass: undefined, passXingzuo: 5, heroXingZuo: 6 })).toBe(false);
  });
});
