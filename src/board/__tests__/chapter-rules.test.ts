/*
 * Checks the board's pure rule functions with small hand-made inputs: walk state after a fight,
 * the brick rebuild, teams read from other players' records, traps, quiz and card gains, and map
 * slots. Nothing here opens a screen, steps a clock or reaches a server; each test passes values
 * in and compares what comes back. Where a rule needs context it is handed over as an argument:
 * the board sizes L and N, a predicate saying which heroes or passes exist, or a source of random
 * integers with a prepared queue.
 */
import { describe, expect, it } from "vitest";
import { bossChallenge, bossLook, entryPair, fightEndState, nextPass, rebuildEndMs, rebuildMoves } from "../ChapterRules";
import { figureHero, rivalTeam, type FriendRecord } from "../FriendRules";
import { afterTrap, currencyLoss, drawCards, quizCredit, raiseTrap, storeGain, type Rng } from "../EventRules";
import { beishuText, fillSlots, unlockHint } from "../WorldMapRules";

// a board of 16 squares whose events are on 1 (start), 4, 8 and 12: L = 4, N = 16
const L = 4;
const N = 16;
const s = (mapIndex: number, startStupNumber: number, curNumberOfTurns = 0) => ({ mapIndex, startStupNumber, curNumberOfTurns });

describe("the walk state at a fight's end", () => {
  // With L = 4, positions 3 and 4 both have the boss still to beat, and 5 means beaten with the
  // chest standing. A monster win moves index and square on by one, and reaching L - 1 also adds a
  // lap: (2, 11, 0) becomes (3, 12, 1). A boss win goes straight to 5 and sets the chest flag, but
  // a repeated win at 5 changes nothing, so the chest is raised once.
  it.each([
    // won, boss, the token waits before a figure, from -> to
    { name: "monster won", won: true, boss: false, fight: true, from: s(1, 7), to: s(2, 8), chest: false },
    { name: "last monster won counts a lap", won: true, boss: false, fight: true, from: s(2, 11), to: s(3, 12, 1), chest: false },
    { name: "monster lost", won: false, boss: false, fight: true, from: s(1, 7), to: s(1, 7), chest: false },
    { name: "a win with no figure ahead (tower, arena)", won: true, boss: false, fight: false, from: s(1, 4), to: s(1, 4), chest: false },
    { name: "boss won at L - 1", won: true, boss: true, fight: false, from: s(L - 1, 12, 1), to: s(L + 1, 13, 2), chest: true },
    { name: "boss won at L", won: true, boss: true, fight: false, from: s(L, 15, 1), to: s(L + 1, 15, 2), chest: true },
    { name: "boss won again at L + 1", won: true, boss: true, fight: false, from: s(L + 1, 15, 2), to: s(L + 1, 15, 2), chest: false },
    { name: "boss won before its time", won: true, boss: true, fight: false, from: s(1, 4), to: s(1, 4), chest: false },
    { name: "boss lost", won: false, boss: true, fight: false, from: s(L, 15, 1), to: s(L, 15, 1), chest: false },
  ])("$name", ({ won, boss, fight, from, to, chest }) => {
    const r = fightEndState(from, won, boss, fight, L, N);
    // The three walk fields are picked out because the result also carries chest, and toEqual
    // would fail on the extra key.
    expect({ mapIndex: r.mapIndex, startStupNumber: r.startStupNumber, curNumberOfTurns: r.curNumberOfTurns }).toEqual(to);
    expect(r.chest).toBe(chest);
  });

  it("the boss square and the challenge follow the walk position", () => {
    // Each row starts with its position, so a failing comparison shows which of the four places
    // went wrong.
    const rows = [L - 2, L - 1, L, L + 1].map((m) => [m, bossLook(m, L), bossChallenge(m, L)]);
    expect(rows).toEqual([
      [2, "marker", "early"],
      [3, "boss", "card"],
      [4, "boss", "card"],
      [5, "chest", "chest"],
    ]);
  });

  it("the last row of the pass table has no next pass", () => {
    const passes = { "0": {}, "1": {}, "2": {} };
    // Pass 2 gives null and not 3, because the table has no key "3". A table that is still null
    // gives null as well and must not throw.
    expect([nextPass(0, passes), nextPass(1, passes), nextPass(2, passes), nextPass(0, null)]).toEqual([1, 2, null, null]);
  });
});

describe("the rebuild", () => {
  it("31 bricks: the boss and start stay, 30 rises at once, 2 and 28 after 200 ms, 15 after 1500 ms; rolls come back at 800 ms", () => {
    // 31 bricks give 29 moves, since bricks 0 and 1 are left out of the list.
    const moves = rebuildMoves(31);
    const by = new Map(moves.map((m) => [m.index, m]));
    expect(moves).toHaveLength(29);
    expect([by.has(0), by.has(1)]).toEqual([false, false]);
    // Bricks rise in pairs from the two ends towards the middle. The pair number is the distance
    // to the nearer end: 30 is pair 0, 2 and 28 are pair 2, 15 is pair 15, and the delays here are
    // 100 ms times that number.
    expect([by.get(30)!.upDelay, by.get(2)!.upDelay, by.get(28)!.upDelay, by.get(15)!.upDelay]).toEqual([0, 200, 200, 1500]);
    // the drops: 100 + 5i ms up to pair 3, then 100 + 20i, all starting after 10 ms
    expect([by.get(30)!.downMs, by.get(3)!.downMs, by.get(4)!.downMs, by.get(15)!.downMs, by.get(15)!.downDelay]).toEqual([100, 115, 180, 400, 10]);
    // The rise changes at the same boundary as the drop, in both duration and easing.
    expect([by.get(3)!.upMs, by.get(3)!.ease, by.get(4)!.upMs, by.get(4)!.ease]).toEqual([200, "linear", 400, "circOut"]);
    // This is when rolls come back, not when the last brick lands: brick 15 has not begun its rise
    // by then.
    expect(rebuildEndMs(31)).toBe(800);
    expect(rebuildEndMs(16)).toBe(400);
  });

  it("a brick waits four steps out along the line it shares with its neighbour", () => {
    // bricks by key: a row of squares along col 3, then a turn
    const pairs: Array<[number, number]> = [[9, 9], [3, 3], [4, 3], [5, 3], [5, 4], [6, 5]];
    // before the middle the neighbour is the previous square, past it the next one (square 1 after the last)
    expect(entryPair(2, 6, pairs)).toEqual([8, 3]);
    // Brick 3 is the middle of 6 and still looks back: from [4, 3] to [5, 3] is one step up in the
    // first number, and four more give [9, 3]. The next square, [5, 4], would have given another
    // line.
    expect(entryPair(3, 6, pairs)).toEqual([9, 3]);
    // Past the middle, brick 4 at [5, 4] looks at [6, 5], which shares neither number, so there is
    // no line to come in along. Its previous square [5, 3] does share one, so null also proves the
    // direction of the look.
    expect(entryPair(4, 6, pairs)).toEqual(null);
    // The last brick wraps round to square 1 at [3, 3], not to square 0, and shares no number with
    // it.
    expect(entryPair(5, 6, pairs)).toEqual(null);
  });
});

describe("other players' records", () => {
  const known = (i: number) => i >= 1 && i <= 17;
  // A property is JSON text inside the record: an own id from 100 up, the hero number from 1 up,
  // then the level. A formation's curPlayers refers to the own ids, so 101 means hero 2.
  const props = (levels: number[]) => levels.map((lv, i) => ({ property: JSON.stringify([100 + i, i + 1, lv, 0, 0, -1]) }));

  it("the figure is the last entry higher than the one before it, or the first", () => {
    const rec: FriendRecord = { extInfo: JSON.stringify({ curPlayers: [100] }), props: props([10, 30, 20, 25]) };
    // The highest level does not decide: 30 beats 10 and picks hero 2, 20 does not rise, then 25
    // beats 20 and picks hero 4.
    expect(figureHero(rec, known)).toBe(4);
    expect(figureHero({ extend: JSON.stringify({ ko: [{ id: 7, level: 9 }, { id: 3, level: 2 }] }) }, known)).toBe(7);
  });

  it("a saved formation that names none of its heroes fights with the two level-5 heroes; a robot with its known ko heroes", () => {
    const rec: FriendRecord = { extInfo: JSON.stringify({ curPlayers: [999, 0, 0] }), props: props([10]) };
    // 999 matches no property and the zeros name nobody, so the whole formation falls back to the
    // default pair.
    expect(rivalTeam(rec, known)).toEqual([[0, 1, 5], [0, 2, 5]]);
    const own: FriendRecord = { extInfo: JSON.stringify({ curPlayers: [101, 100] }), props: props([10, 30]) };
    // the rival's owner id is 0 and its saved hp is not carried
    expect(rivalTeam(own, known)).toEqual([[0, 2, 30, 0, 0], [0, 1, 10, 0, 0]]);
    // Hero 99 lies outside the known range 1 to 17 and is dropped, while the rest of the list
    // still fights.
    expect(rivalTeam({ extend: JSON.stringify({ ko: [{ id: 3, level: 8 }, { id: 99, level: 8 }] }) }, known)).toEqual([[0, 3, 8]]);
  });

  it.each([
    ["no fields", {}],
    ["a save that is not JSON", { extInfo: "{curPlayers:", props: props([5]) }],
    ["props that are not a list", { extInfo: "{}", props: "x" }],
    ["a property that is not JSON", { extInfo: JSON.stringify({ curPlayers: [1] }), props: [{ property: "[1,2," }, null, 7] }],
    ["a property with text numbers", { extInfo: JSON.stringify({ curPlayers: [1] }), props: [{ property: JSON.stringify(["a", "b"]) }] }],
    ["an extend that is not JSON", { extend: "ko" }],
    ["a ko of junk", { extend: JSON.stringify({ ko: [null, 5, { id: "x" }] }) }],
    ["a huge level", { extend: JSON.stringify({ ko: [{ id: 1e400, level: 1 }] }) }],
  ])("a malformed record (%s) neither throws nor names an unknown hero", (_name, rec) => {
    const hero = figureHero(rec, known);
    expect(hero === null || known(hero)).toBe(true);
    const team = rivalTeam(rec, known);
    // An empty team passes this check too; what matters is that no unknown hero gets through.
    expect(team.every((h) => h[0] === 0 && known(h[1]))).toBe(true);
  });
});

/** A source that gives the queued integers, clamped to the asked range. */
function queued(ints: number[]): Rng {
  // Each call uses up one queued number, and an empty queue answers with the lowest allowed value.
  return { random: () => 0.5, int: (min, max) => Math.max(min, Math.min(max, ints.length ? ints.shift()! : min)) };
}

describe("event rules", () => {
  it.each([
    // item, holding, percent, taken
    [1, 7, 15, 1],
    [1, 1000, 15, 150],
    [1, 0, 15, 0],
    [2, 3, 100, 3],
    [4, 3, 50, 1],
    [4, 0, 50, 0],
  ])("a currency trap on item %i holding %i at %i%% takes %i", (item, holding, percent, taken) => {
    // Fractions are dropped: 15% of 7 is 1.05 and takes 1, 50% of 3 is 1.5 and also takes 1.
    expect(currencyLoss(item, holding, percent)).toBe(taken);
  });

  // The old trap is divided out before the raised one is applied. A 100% trap leaves nothing to
  // divide by and gives 0, and 90% plus 20% passes 100%, which must give 0 and not a negative
  // value.
  it("the value after a trap and the raised entries", () => {
    // attack 900 now, with a 10% trap in it, and 15% more: 1000 x 0.75
    expect([afterTrap(900, 10, 15), afterTrap(500, 100, 10), afterTrap(0, 0, 10), afterTrap(100, 90, 20)]).toEqual([750, 0, 0, 0]);
    // The second argument lists the indexes to raise; 95 + 10 stops at 100 and the other entries
    // stay.
    expect(raiseTrap([95, 0, 0], [0], 10)).toEqual([100, 0, 0]);
    expect(raiseTrap([0, 5, 10], [0, 1, 2], 12)).toEqual([12, 17, 22]);
  });

  it("the quiz credits all when right and half rounded up when wrong", () => {
    const award: Array<[number, number]> = [[1, 5], [3, 1], [2, 0]];
    // 5 halves to 2.5 and pays 3, 1 halves to 0.5 and pays 1, and 0 stays 0.
    expect(quizCredit(award, false)).toEqual([[1, 3], [3, 1], [2, 0]]);
    expect(quizCredit(award, true)).toEqual(award);
  });

  it("three distinct cards by weight; r = 0 takes the first; a short pool gives what it has", () => {
    // A drawn card leaves the pool, so later draws run over the remaining weights. After 31 takes
    // 4103, the rows left sum to 10, 30, 70; the queued 100 ends on the last, 4104, and 0 then
    // takes 4101.
    const pool = [10, 20, 30, 40].map((w, i) => ({ id: 4101 + i, weight: w }));
    expect(drawCards(pool, queued([0, 0, 0])).map((c) => c.id)).toEqual([4101, 4102, 4103]);
    // 31 falls in the third row's running sum (10, 30, 60)
    expect(drawCards(pool, queued([31, 100, 0])).map((c) => c.id)).toEqual([4103, 4104, 4101]);
    // Two cards cannot fill three draws, so the result is shorter and no card repeats.
    expect(drawCards(pool.slice(0, 2), queued([5, 5, 5])).map((c) => c.id)).toEqual([4101, 4102]);
    expect(drawCards([], queued([]))).toEqual([]);
  });

  it("storing a gain drops its other size; a plain take overwrites a doubled one", () => {
    // 4001 and 4101 are two sizes of one gain, 100 apart. The old size goes with its count of 2,
    // and the unrelated 4005 stays.
    expect(storeGain({ "4001": 2, "4005": 1 }, 4101, 1)).toEqual({ "4101": 1, "4005": 1 });
    expect(storeGain({ "4001": 2 }, 4001, 1)).toEqual({ "4001": 1 });
  });
});

describe("world map slots", () => {
  const upTo = (last: number) => (p: number) => p >= 0 && p <= last;
  it.each([
    [1, 600, [0, 0, 0, 0, 0, 0, 1, 2, 3, 4, 5, 6]],
    [10, 600, [4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]],
    [600, 600, [594, 595, 596, 597, 598, 599, 600, 0, 0, 0, 0, 0]],
  ])("pass %i of %i", (pass, last, slots) => {
    // Twelve slots hold the pass at index 6, with six before it and five after. A pass the
    // predicate rejects becomes 0, which is also how pass 0 itself reads.
    expect(fillSlots(pass, upTo(last))).toEqual(slots);
  });

  it("texts", () => {
    // The multiplier is printed as it is, with no rounding and no shortening of large numbers.
    expect([beishuText(0.4), beishuText(1), beishuText(57640)]).toEqual(["探险金币收益x0.4倍", "探险金币收益x1倍", "探险金币收益x57640倍"]);
    expect(unlockHint("双鱼座1", 3, 5)).toBe("通关双鱼座1解锁(3/5)");
  });
});
