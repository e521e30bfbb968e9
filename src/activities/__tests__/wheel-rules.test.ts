/*
 * Checks the arithmetic of both prize wheels: weight lists, the draw, the turn angle, the timed
 * return of free spins and the prize amounts. Weights and prizes come from the shipped
 * configuration, so editing that table can change the expected numbers here. A draw picks a
 * position, the position's row picks the prize, and multipliers are applied last. Random sources
 * are passed in as functions, which lets each test fix the draw or use a seeded one.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { RandomSource } from "../../engine/random";
import { awardResult, buildRateArrs, positionFor, regenTick, spinSteps, spinTarget, totalWeight } from "../wheelRules";
import { grantedAmount, prizeFor, type PrizeContext } from "../lotteryRules";
import type { ShippedConfig } from "../../state/tableTypes";

const CONFIG = JSON.parse(readFileSync(new URL("../../../public/data/config.json", import.meta.url), "utf8")) as ShippedConfig;
const H = 3600;

describe("wheel weights and draw", () => {
  const board = buildRateArrs(CONFIG.turntable);
  const daily = buildRateArrs(CONFIG.outturntable);

  it("lists the weights in segment order and totals 10000, 10000 and 7915", () => {
    expect(board.rateArr).toEqual([800, 1600, 1100, 200, 1200, 200, 2100, 2800]);
    // `rateArr2` is used while a multiplier is pending. Its multiplier segment is set to -1 and
    // left out of the sum: 1200 + 800 + 300 + 3500 + 10 + 2100 + 5 = 7915.
    expect(daily.rateArr2).toEqual([1200, 800, -1, 300, 3500, 10, 2100, 5]);
    expect([totalWeight(board.rateArr), totalWeight(daily.rateArr), totalWeight(daily.rateArr2)]).toEqual([10000, 10000, 7915]);
  });

  // Upper bounds are inclusive and the draw starts at 0, so position 0 owns 0 to 1200 and position
  // 1 owns 1201 to 2000. Position 7, with weight 5, owns 7911 to 7915.
  it.each([
    [0, 0],
    [1200, 0],
    [1201, 1],
    [2000, 1],
    [2001, 3], // the -1 weight owns nothing and adds nothing
    [7910, 6],
    [7911, 7],
    [7915, 7],
  ])("a draw of %i on the pending list lands on position %i", (r, pos) => {
    expect(positionFor(daily.rateArr2, r)).toBe(pos);
  });

  it("with a multiplier pending mode 1 always gives row 1 and mode 2 never the multiplier, fragments rarely", () => {
    // The fixed seed makes all 20000 draws repeatable, so the upper limit checked at the end
    // cannot fail by chance.
    const rnd = new RandomSource(3);
    const rng = (a: number, b: number) => rnd.int(a, b);
    const start = { status: 0, startpos: 0, endpos: null };
    const counts = new Map<number, number>();
    for (let i = 0; i < 20000; i++) {
      expect(awardResult(1, board, true, start, rng).pos).toBe(7);
      const p = awardResult(2, daily, true, start, rng).pos;
      counts.set(p, (counts.get(p) ?? 0) + 1);
    }
    expect(counts.get(2)).toBeUndefined();
    expect((counts.get(5) ?? 0) + (counts.get(7) ?? 0)).toBeLessThan(120); // 15 of 7916 expected ≈ 38
  });

  it("counts only non-multiplier results and keeps the last end as the next start", () => {
    const at = (r: number) => () => r;
    // The first two board weights add up to 800 + 1600 = 2400, so 2401 is the first draw that
    // lands on position 2, the multiplier.
    let s = awardResult(1, board, false, { status: 0, startpos: 0, endpos: null }, at(2401)); // position 2
    expect(s.state).toEqual({ status: 0, startpos: 0, endpos: 2 });
    s = awardResult(1, board, false, s.state, at(0));
    // `status` goes up with the first real prize, and the multiplier's end position 2 becomes this
    // spin's start.
    expect(s.state).toEqual({ status: 1, startpos: 2, endpos: 0 });
  });

  it("turns back by the segment difference, a full turn more for the same segment", () => {
    // The difference is taken modulo 8: 5 - 2 = 3 and 2 - 5 + 8 = 5. A difference of 0 becomes 8,
    // so the wheel still moves.
    expect([spinSteps(5, 2), spinSteps(2, 5), spinSteps(3, 3)]).toEqual([3, 5, 8]);
    // Eight steps of 45 degrees make the last 360; the 15 full turns are added to every spin on
    // top of the current angle.
    expect(spinTarget(90, 8)).toBe(90 + 15 * 360 + 360);
  });
});

describe("free-spin catch-up", () => {
  const now = 1_800_000_000;
  // Columns are label, last regeneration time, current tries and expected result, in seconds. One
  // try returns per 4 hours: 9 hours give 2 tries and leave 1 hour over, so the start moves to
  // `now - H` and 3 hours remain. At or above the free count the countdown is null and the start
  // becomes `now`.
  it.each([
    ["0 periods", now - 100, 0, { lotteryNum: 0, lastpantime: now - 100, countdown: 4 * H - 100, changed: false }],
    ["1 period", now - 4 * H - 5, 0, { lotteryNum: 1, lastpantime: now - 5, countdown: 4 * H - 5, changed: true }],
    ["5 periods cap at the free count", now - 20 * H, 1, { lotteryNum: 3, lastpantime: now, countdown: null, changed: true }],
    ["10^6 periods", now - 1e6 * 4 * H, 0, { lotteryNum: 3, lastpantime: now, countdown: null, changed: true }],
    ["9 hours away with 0 tries", now - 9 * H, 0, { lotteryNum: 2, lastpantime: now - H, countdown: 3 * H, changed: true }],
    ["a record without a start time", 0, 0, { lotteryNum: 3, lastpantime: now, countdown: null, changed: true }],
    ["above the free count nothing regenerates", now - 50 * H, 6, { lotteryNum: 6, lastpantime: now, countdown: null, changed: false }],
  ])("%s", (_l, last, n, expected) => {
    expect(regenTick(now, last, n, 3)).toEqual(expected);
  });
});

describe("wheel prizes", () => {
  const ctx = (mode: 1 | 2, over: Partial<PrizeContext> = {}): PrizeContext => ({
    table: mode === 1 ? CONFIG.turntable : CONFIG.outturntable,
    passRow: CONFIG.pass["0"],
    curbeishu: 1,
    allRewardRate: 1,
    goldRewardBuff: 1,
    diamondRewardBuff: 1,
    ownedHeroIndexes: [2, 5],
    heroTable: CONFIG.hero,
    ...over,
  });
  // `pick` is returned for each random choice, so it selects a candidate by position. With 0, the
  // fragment row takes the first owned hero, index 2, and gives item 202.
  const item = (row: number, mode: 1 | 2, over: Partial<PrizeContext> = {}, pick = 0) => {
    const p = prizeFor(row, mode, ctx(mode, over), () => pick);
    return p.kind === "item" ? [p.itemId, p.amount] : ["x", p.multiplier];
  };

  it.each<[string, number, 1 | 2, Partial<PrizeContext>, unknown[]]>([
    ["board small gold at pass 0", 1, 1, {}, [1, 20]],
    ["board large gold", 5, 1, {}, [1, 50]],
    ["board small gold ×5", 1, 1, { curbeishu: 5 }, [1, 100]],
    ["board stamina", 8, 1, {}, [4, 20]],
    ["board fragment of an owned hero", 6, 1, {}, [202, 30]],
    ["daily 100 diamonds ×5", 2, 2, { curbeishu: 5 }, [2, 500]],
    ["daily 600 diamonds ×5", 4, 2, { curbeishu: 5 }, [2, 3000]],
    ["daily gold from the pass row", 5, 2, {}, [1, 1000]],
    ["daily universal debris", 1, 2, {}, [301, 6]],
    ["daily stones", 8, 2, {}, [3, 10]],
    ["multiplier", 3, 1, { allRewardRate: 2 }, ["x", 10]],
    ["board fragment with no hero falls back to the small gold", 6, 1, { ownedHeroIndexes: [] }, [1, 20]],
  ])("%s", (_l, row, mode, over, expected) => {
    expect(item(row, mode, over)).toEqual(expected);
  });

  it("the daily fragment row gives any top-rarity hero's debris, owned or not", () => {
    // No heroes are owned here, so a list filtered by ownership would leave nothing to pick.
    const got = [0, 1, 2, 3, 4, 5].map((i) => item(6, 2, { ownedHeroIndexes: [] }, i)[0]);
    expect(got).toEqual([201, 203, 206, 210, 211, 212]);
  });

  it("floors the granted amount by mode", () => {
    // Mode 1 applies both rates, 33 * 1.5 * 1.1 = 54.45. Mode 2 leaves `allRewardRate` out, 33 *
    // 1.5 = 49.5. Both are rounded down.
    expect(grantedAmount(1, 33, ctx(1, { curbeishu: 1.5, allRewardRate: 1.1 }))).toBe(54);
    expect(grantedAmount(2, 33, ctx(2, { curbeishu: 1.5, allRewardRate: 1.1 }))).toBe(49);
  });
});
