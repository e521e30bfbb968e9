/*
 * Checks the rules for recruiting, composing and chests, star positions and the birthday hero as
 * plain functions, with no screen or server. Tables are held here as literals, so the expected
 * numbers can be worked out from what is on the page. State goes in as arguments and the outcome
 * comes back as new values or as an object that tells the caller what to do, such as a toast to
 * show or an item to spend. Randomness is passed in as a function over a range, which lets a test
 * fix it or record the range asked for.
 */
import { describe, expect, it } from "vitest";
import { RandomSource } from "../../engine/random";
import * as R from "../rules/recruitRules";
import * as C from "../rules/composeRules";
import * as F from "../rules/fetterRules";
import * as B from "../rules/birthRules";

/** The shipped rate table, held literally: [heroid, rate, rateS]. */
const RATES: R.RateRow[] = [
  [1, 0, 4], [2, 40, 77], [3, 0, 3], [4, 40, 77], [5, 40, 77], [6, 0, 12], [7, 40, 75], [8, 40, 75], [9, 40, 75],
  [10, 0, 10], [11, 0, 18], [12, 0, 18], [13, 200, 100], [14, 200, 100], [15, 65, 79], [16, 95, 100], [17, 200, 100],
].map(([heroid, rate, rateS]) => ({ heroid, rate, rateS }));
/**
 * Rarity by hero index: 4 is an S hero and 3 an A hero; those at 2 appear in neither list.
 */
const XIYOU: Record<number, number> = { 1: 4, 2: 3, 3: 4, 4: 3, 5: 3, 6: 4, 7: 3, 8: 3, 9: 3, 10: 4, 11: 4, 12: 4, 13: 2, 14: 2, 15: 3, 16: 2, 17: 2 };
/**
 * Two rows are there to be left out: index 0 has rarity 0, and index 1000 has rarity 4 but is not
 * a hero.
 */
const HERO_ROWS = [{ index: 0, ishero: 1, xiyou: 0 }, ...Object.entries(XIYOU).map(([i, x]) => ({ index: Number(i), ishero: 1, xiyou: x })), { index: 1000, ishero: 0, xiyou: 4 }];

/**
 * The defaults are a factor of 1 and no first draw pending, so a test names just the counts it
 * cares about.
 */
const counters = (recruitTime: number, recruitRate = 1, recruitNum = 0): R.RecruitCounters => ({ recruitNum, recruitTime, recruitRate, isFirstTimeRecruit: false });

describe("recruit draw", () => {
  const base = R.effectiveWeights(RATES, false, 1);
  const s1 = R.effectiveWeights(RATES, true, 1);
  // A row is chosen when the running sum of weights first reaches r, so r equal to the sum still
  // belongs to that row. In the base table 40 gives hero 2, while 41 skips hero 3, which weighs 0,
  // and gives hero 4. In the S table heroes 1 to 11 add up to 503, so 504 to 521 are the 18
  // numbers of hero 12.
  it.each([
    ["base", base, 0, 1], ["base", base, 1, 2], ["base", base, 40, 2], ["base", base, 41, 4], ["base", base, 241, 13], ["base", base, 440, 13], ["base", base, 801, 17], ["base", base, 1000, 17],
    ["S", s1, 0, 1], ["S", s1, 4, 1], ["S", s1, 5, 2], ["S", s1, 81, 2], ["S", s1, 82, 3], ["S", s1, 84, 3], ["S", s1, 504, 12], ["S", s1, 521, 12], ["S", s1, 901, 17], ["S", s1, 1000, 17],
  ])("%s table: r = %i yields hero %i", (_t, weights, r, hero) => {
    // pickRow returns a position in the table, not a hero id, hence the lookup in RATES.
    expect(RATES[R.pickRow(weights, r)].heroid).toBe(hero);
  });

  it("the draw runs over 0..T, T + 1 numbers: in the base table hero 1 (weight 0) takes only 0, every positive row its weight", () => {
    expect(R.totalWeight(base)).toBe(1000);
    // Both ends are included, which makes 1001 numbers for a weight of 1000. The extra one is r =
    // 0, and it falls to the first row even though that row weighs 0.
    const count = new Map<number, number>();
    for (let r = 0; r <= 1000; r++) {
      const h = RATES[R.pickRow(base, r)].heroid;
      count.set(h, (count.get(h) ?? 0) + 1);
    }
    expect(Object.fromEntries(count)).toEqual({ 1: 1, 2: 40, 4: 40, 5: 40, 7: 40, 8: 40, 9: 40, 13: 200, 14: 200, 15: 65, 16: 95, 17: 200 });
    const asked: Array<[number, number]> = [];
    // The fake random function notes the range it is asked for and returns its lower end.
    R.drawHero(RATES, counters(0), 20, 0, (a, b) => (asked.push([a, b]), a));
    expect(asked).toEqual([[0, 1000]]);
  });

  it("the double rate doubles rows 1..12 of the S table and draws over the true sum, so every hero stays drawable", () => {
    const w = R.effectiveWeights(RATES, true, 2);
    // Rows 1 to 12 go from 521 to 1042 and the last five keep their 479, giving 1521. A draw
    // limited to 1000 would stop inside row 11, whose sum runs to 1006, and heroes 12 to 17 could
    // not come up.
    expect(w).toEqual([8, 154, 6, 154, 154, 24, 150, 150, 150, 20, 36, 36, 100, 100, 79, 100, 100]);
    expect(R.totalWeight(w)).toBe(1521);
    const count = new Map<number, number>();
    for (let r = 0; r <= 1521; r++) {
      const h = RATES[R.pickRow(w, r)].heroid;
      count.set(h, (count.get(h) ?? 0) + 1);
    }
    expect(count.size).toBe(17);
    // Hero 1 has 9 numbers: its doubled weight of 8 plus r = 0.
    expect([count.get(1), count.get(12), count.get(17), count.get(11)]).toEqual([9, 36, 100, 36]);
  });

  // All four rows fit the count times the factor reaching 20: 10 × 2 is enough, 9 × 2 = 18 is not.
  it.each([
    [19, 1, false], [20, 1, true], [10, 2, true], [9, 2, false],
  ])("recruitTime %i at factor %i uses the S table: %s", (t, rate, s) => {
    expect(R.useSTable(t, rate, 20)).toBe(s);
  });

  it("draws with a seeded source: same seed, same heroes; the tutorial part always yields hero 2", () => {
    // Each run builds its own source from the seed, so equal seeds start from the same point. The
    // same counters go into all 30 draws; moving them on is the job of afterDraw.
    const run = (seed: number, c: R.RecruitCounters, guide = 0) => {
      const rng = new RandomSource(seed);
      return Array.from({ length: 30 }, () => R.drawHero(RATES, c, 20, guide, (a, b) => rng.int(a, b)));
    };
    expect(run(7, counters(0))).toEqual(run(7, counters(0)));
    // the base table never yields an S hero; the S table does
    expect(run(7, counters(0)).some((h) => XIYOU[h] >= 4)).toBe(false);
    expect(run(3, counters(20)).filter((h) => XIYOU[h] >= 4).length).toBeGreaterThan(0);
    // At a count of 25 the S table would apply, yet the tutorial part overrides it and gives hero
    // 2 each time.
    expect(new Set(run(11, counters(25), R.TUTORIAL_PART))).toEqual(new Set([2]));
  });

  // The total recruitNum goes up in both cases, while recruitTime is set back to 0 by an S hero
  // and otherwise rises by one. A factor of 2 returns to 1 after a single draw.
  it.each([
    ["an S hero resets the S count", counters(22, 1, 3), 4, { recruitNum: 4, recruitTime: 0, recruitRate: 1, isFirstTimeRecruit: false }],
    ["an A hero adds one; the rate factor ends", counters(10, 2, 9), 3, { recruitNum: 10, recruitTime: 11, recruitRate: 1, isFirstTimeRecruit: false }],
  ])("after a draw: %s", (_n, c, xiyou, want) => {
    expect(R.afterDraw(c, xiyou)).toEqual(want);
  });

  // The first draw is brought up to 600 diamonds: 599 held needs 1, and 700 needs nothing rather
  // than a negative amount. Later draws get no top-up.
  it.each([
    [true, 0, 600], [true, 599, 1], [true, 700, 0], [false, 0, 0],
  ])("first draw %s with %i diamonds tops up %i", (first, held, top) => {
    expect(R.firstDrawTopUp({ ...counters(0), isFirstTimeRecruit: first }, held)).toBe(top);
  });

  it("pity: ready from 8, takes 8 (not below 0), and its display", () => {
    expect([R.pityReady(7, 8), R.pityReady(8, 8)]).toEqual([false, true]);
    // Eight are taken and the rest is kept, so 16 leaves 8 and the reward is ready again at once.
    expect([R.afterPity(11, 8), R.afterPity(16, 8), R.afterPity(8, 8)]).toEqual([3, 8, 0]);
    expect(R.pityDisplay(3, 8)).toEqual({ text: "3/8", share: 3 / 8, glow: false });
    // The text shows the true count of 11, but the share for the bar is held at 1.
    expect(R.pityDisplay(11, 8)).toEqual({ text: "11/8", share: 1, glow: true });
  });

  it("the A heroes and the rare list: S first, then A, each by index", () => {
    expect(R.aHeroes(HERO_ROWS)).toEqual([2, 4, 5, 7, 8, 9, 15]);
    expect(R.rareList(HERO_ROWS)).toEqual([1, 3, 6, 10, 11, 12, 2, 4, 5, 7, 8, 9, 15]);
  });
});

describe("compose and chests", () => {
  // The second number of a drop row is the item and the third its amount. Picks are told apart by
  // the item alone.
  const gold: C.DropRow = [20, 1, 100000];
  const gems: C.DropRow = [20, 2, 5];
  const stones: C.DropRow = [20, 3, 10];
  it("prop picks: distinct items up to the limit, a second click unpicks, two rows of one item are one pick", () => {
    let picks: C.DropRow[] = [];
    // A refused click returns its toast and leaves the picks as they were, so the following click
    // works on the same selection.
    const click = (row: C.DropRow) => {
      const r = C.pickProp(picks, row, 2);
      if ("toast" in r) return r.toast;
      picks = r.picks;
      return picks.map((p) => p[1]);
    };
    expect(click(gold)).toEqual([1]);
    expect(click(gems)).toEqual([1, 2]);
    expect(click(stones)).toBe("最多只能选2种哦");
    // This row has a different amount from the gems picked earlier but the same item, so it
    // unpicks them. That frees a place, and the stones refused before now fit.
    expect(click([20, 2, 50])).toEqual([1]);
    expect(click(stones)).toEqual([1, 3]);
  });

  it("hero picks: one at a time, the picked one again clears it; the confirm then refuses", () => {
    expect(C.pickHero([], 3)).toEqual([3]);
    expect(C.pickHero([3], 6)).toEqual([6]);
    expect(C.pickHero([6], 6)).toEqual([]);
    expect(C.boxConfirm(2, 1, [], [], 1)).toEqual({ kind: "toast", msg: "必须选中1个英雄" });
    expect(C.boxConfirm(2, 1, [], [6], 1)).toEqual({ kind: "hero", index: 6, costItem: 6, cost: 1 });
    // Without a chest the confirm does nothing, even with a hero picked, and shows no toast.
    expect(C.boxConfirm(2, 0, [], [6], 1)).toEqual({ kind: "none" });
  });

  // The last argument of boxConfirm is the number of picks required, here 2. One pick is refused
  // with a toast; having no chest is answered silently.
  it.each([
    ["prop chest with one pick", 1, 1, [gold], { kind: "toast", msg: "必须选中2种道具" }],
    ["prop chest with two picks", 1, 1, [gold, gems], { kind: "props", rows: [gold, gems], costItem: 5, cost: 1 }],
    ["prop chest without a chest", 1, 0, [gold, gems], { kind: "none" }],
  ])("box confirm: %s", (_n, mode, chests, picks, want) => {
    expect(C.boxConfirm(mode, chests, picks, [], 2)).toEqual(want);
  });

  // Mode 1 pays from item 301 whichever hero is chosen, and mode 2 from 200 plus the hero index,
  // 204 for hero 4. Exactly 60 is enough and 59 is not. Mode 3 spends nothing even with 100 in
  // hand.
  it.each([
    ["mode 1 spends universal debris", 1, 3, { 301: 60 }, { kind: "hero", index: 3, costItem: 301, cost: 60 }],
    ["mode 2 spends the hero's debris", 2, 4, { 204: 61 }, { kind: "hero", index: 4, costItem: 204, cost: 60 }],
    ["mode 2 short", 2, 4, { 204: 59 }, { kind: "toast", msg: "碎片数量不足" }],
    ["mode 1 short", 1, 1, { 301: 10 }, { kind: "toast", msg: "碎片数量不足" }],
    ["view only", 3, 4, { 204: 100 }, { kind: "none" }],
  ])("compose confirm: %s", (_n, mode, hero, debris, want) => {
    expect(C.composeConfirm(mode, hero, debris, 60)).toEqual(want);
  });

  it("the S heroes in key order; the chest takes rarity 4 only", () => {
    expect(C.sHeroes(HERO_ROWS)).toEqual([1, 3, 6, 10, 11, 12]);
    // Hero 18 of rarity 5 is added to show that the chest variant, chosen by true, matches rarity
    // 4 exactly instead of taking 4 and above.
    expect(C.sHeroes([...HERO_ROWS, { index: 18, ishero: 1, xiyou: 5 }], true)).toEqual([1, 3, 6, 10, 11, 12]);
  });
});

describe("star positions", () => {
  // The bonuses are given in the order health, defence, attack. A condType of 2 is a pass level to
  // reach and 1 a number of videos to watch, with cond as the amount.
  const row = (index: number, addHp: number, addDef: number, addAtk: number, cond: number, condType = 2): F.JibanRow => ({
    index, addHp, addDef, addAtk, condType, cond,
    noTip1: "", noTip2: "助阵后该星位属性即可激活",
  });
  const hp = row(1, 3300, 0, 0, 6);
  const atk = row(3, 0, 0, 3300, 11);

  // The saved positions are fitted to the number of rows: missing ones are added as 0, which is
  // locked, and surplus ones are cut, so the 7 in the fourth place is lost. The flag tells whether
  // the length had to change.
  it.each([
    [[0, -1], [0, -1, 0], true],
    [[5, -1, 0, 7], [5, -1, 0], true],
    [[0, 0, 0], [0, 0, 0], false],
  ])("fit %j to three rows gives %j", (from, to, changed) => {
    expect(F.fitCheer(from, 3)).toEqual({ cheer: to, changed });
  });

  // The first value is the position's state, 0 for locked and -1 for open; the last is the number
  // of videos still to watch. Reaching the level exactly unlocks, and an open position yields none
  // whatever the level.
  it.each([
    ["pass level below", 0, hp, 5, 0, { kind: "toast", msg: "还未达到指定关卡" }],
    ["pass level reached", 0, hp, 6, 0, { kind: "unlock" }],
    ["videos still to watch", 0, row(2, 0, 1, 0, 3, 1), 0, 2, { kind: "video" }],
    ["videos done", 0, row(2, 0, 1, 0, 3, 1), 0, 0, { kind: "unlock" }],
    ["already open", -1, hp, 9, 0, { kind: "none" }],
  ])("unlock press: %s", (_n, state, r, pass, second, want) => {
    expect(F.unlockPress(state, r, pass, second)).toEqual(want);
  });

  it.each([
    ["no position selected", -1, 9, { kind: "toast", msg: "请选择星位" }],
    ["a placed hero", 0, 1, { kind: "toast", msg: "该英雄正在上阵中" }],
    ["a cheering hero", 0, 4, { kind: "toast", msg: "该英雄正在助阵中" }],
    ["a locked position", 2, 9, { kind: "toast", msg: "该星位还未解锁" }],
    ["an empty position", 0, 9, { kind: "assign", cheer: [9, 4, 0] }],
    ["a held position: the old hero is freed", 1, 9, { kind: "assign", cheer: [-1, 9, 0] }],
  ])("assign: %s", (_n, selected, id, want) => {
    // The team is [1, 2, 0] and the positions are [-1, 4, 0]: the first open, the second held by
    // hero 4, the third locked. Assigning 9 to the second frees 4 and leaves the first untouched.
    expect(F.assignCheer([1, 2, 0], [-1, 4, 0], selected, id)).toEqual(want);
  });

  it("remove: a held position opens again; an empty one says so", () => {
    // The position goes back to -1 and not to 0, since 0 would lock it again.
    expect(F.removeCheer([-1, 4, 0], 1)).toEqual({ cheer: [-1, -1, 0] });
    expect(F.removeCheer([-1, 4, 0], 0)).toEqual({ toast: "已经下阵了！" });
  });

  it("state lines and bonus lines", () => {
    expect(F.lockedLine(hp, 4, 0, "白羊座1")).toBe("解锁条件: 通关白羊座1<span color='#fd5148'> (4/6)</span>");
    // One video is left of three, so the line counts 3 - 1 = 2 as watched.
    expect(F.lockedLine(row(2, 0, 1, 0, 3, 1), 0, 1, "")).toBe("解锁条件: 观看视频广告3次<span color='#fd5148'> (2/3)</span>");
    expect(F.emptyLine(hp)).toBe("<span color='#fd5148'>(助阵后该星位属性即可激活)</span>");
    // Bonuses are in ten-thousandths and rounded down: 1001 × 3300 / 10000 = 330.33 gives 330, and
    // below 99 × 0.33 = 32.67 gives 32.
    expect(F.bonusLines(hp, { atk: 100, def: 50, hp: 1001 })).toBe("战斗时全体英雄血量+<span color='#85ff2d'>330</span><br/>");
    expect(F.bonusLines(atk, { atk: 99, def: 50, hp: 1001 })).toBe("战斗时全体英雄攻击+<span color='#85ff2d'>32</span><br/>");
    const all = row(4, 100, 100, 100, 1);
    // The lines come out as attack, defence, health, which is not the order of the row's fields. A
    // value of 100 is one percent, hence 10, 20 and 30.
    expect(F.bonusLines(all, { atk: 1000, def: 2000, hp: 3000 })).toBe(
      "战斗时全体英雄攻击+<span color='#85ff2d'>10</span><br/>战斗时全体英雄防御+<span color='#85ff2d'>20</span><br/>战斗时全体英雄血量+<span color='#85ff2d'>30</span><br/>",
    );
  });

  it("the list: placed, cheering, rarity, level, star, index; the tutorial cell is the first free hero", () => {
    const e = (id: number, index: number, rarity: number, level: number, isPlayed = false, isCheer = false): F.CheerEntry => ({ id, index, rarity, level, star: 0, isPlayed, isCheer });
    // Hero 2 at level 1 comes before heroes 1 and 5 at level 5 because rarity is compared before
    // level. Those two tie on rarity, level and star, and the higher index, 16 over 14, goes
    // first.
    const list = F.sortCheerList([e(1, 16, 2, 5), e(2, 2, 3, 1), e(3, 1, 4, 1, false, true), e(4, 13, 2, 5, true), e(5, 14, 2, 5)]);
    expect(list.map((x) => x.id)).toEqual([4, 3, 2, 1, 5]);
    // The result is a place in the sorted list, not an id: places 0 and 1 are taken by a placed
    // and a cheering hero. Asking for index 13 gives -1, since that hero is already placed.
    expect(F.highBoxIndex(list)).toBe(2);
    expect(F.highBoxIndex(list, 14)).toBe(4);
    expect(F.highBoxIndex(list, 13)).toBe(-1);
  });
});

describe("birthday gate and adventurer order", () => {
  /** The shipped date ranges, held literally: [hero row, constellation, [m, d], [m, d]]. */
  const RANGES: [number, number, [number, number], [number, number]][] = [
    [1, 1, [3, 21], [4, 19]], [2, 5, [7, 23], [8, 22]], [3, 9, [11, 23], [12, 21]], [4, 2, [4, 20], [5, 20]],
    [5, 6, [8, 23], [9, 22]], [6, 10, [12, 22], [1, 19]], [7, 3, [5, 21], [6, 21]], [8, 7, [9, 23], [10, 23]],
    [9, 11, [1, 20], [2, 18]], [10, 4, [6, 22], [7, 22]], [11, 8, [10, 24], [11, 22]], [12, 12, [2, 19], [3, 20]],
  ];
  // Rows 0 and 16 have no dates, so the search must pass over them.
  const rows: B.DatedRow[] = [{ index: 0 }, ...RANGES.map(([index, constellation, a, b]) => ({ index, constellation, constellationdate: [a, b] as [[number, number], [number, number]] })), { index: 16 }];
  // starIndexOf gives a hero row, which is a different number from the constellation: April 20
  // finds row 4, whose constellation is 2.
  const constellation = (m: number, d: number) => rows.find((r) => r.index === B.starIndexOf(m, d, rows))?.constellation;
  // Both ends of a range belong to it, and the one from December 22 to January 19 runs across the
  // new year. Month and day are compared without a calendar, so 4/31 falls between 4/20 and 5/20,
  // and 2/31 between 2/19 and 3/20.
  it.each([
    [1, 1, 10], [4, 19, 1], [4, 20, 2], [3, 20, 12], [3, 21, 1], [12, 22, 10], [12, 31, 10], [1, 19, 10], [1, 20, 11], [2, 18, 11], [2, 19, 12], [4, 31, 2], [2, 31, 12],
  ])("%i/%i gives constellation %i", (m, d, c) => {
    expect(constellation(m, d)).toBe(c);
  });

  it("a new hero takes slot 1 and one roster entry; a hero that came as debris writes nothing", () => {
    const now = 1_700_000_000_000;
    const first = B.birthWrites([0, 0, 0], [], 1, now);
    expect(first).toEqual({ team: [1, 0, 0], roster: [{ index: 16, level: 1, star: 0, stepLv: 0, status: 1, time: now }], dispatched: true });
    // a second confirm: addNewHero gave debris 216, no id
    expect(B.birthWrites(first.team, first.roster, 0, now + 5)).toEqual(first);
    // a showcase entry of hero 16 is not its dispatch
    const showcase = { index: 16, level: 1, star: 0, stepLv: 0, status: 3, time: 0 };
    // The entry already there has status 3 and the dispatch is written with status 1, so it does
    // not count as a repeat and the roster grows to two.
    expect(B.birthWrites([0, 0, 0], [showcase], 2, now).roster).toHaveLength(2);
  });

  // The current adventurer leads, then the owned ones, then the rest in ascending order. In the
  // second row 16 is both current and owned but is listed once, so 2 follows it directly.
  it.each([
    ["right after the birthday", [16], 0, [0, 16, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 17]],
    ["adventurer 16 with 2 and 16 owned", [2, 16], 16, [16, 2, 0, 1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 17]],
  ])("adventurer cards %s", (_n, owned, current, want) => {
    const all = Array.from({ length: 18 }, (_, i) => i);
    expect(B.adventurerOrder(all, new Set(owned), current)).toEqual(want);
  });
});
