/*
 * Checks the decision rules behind the battle screens with plain values: hero order, drag release,
 * the fight button, texts and the countdown. No battle is started and no frame is run, since each
 * rule takes its inputs as arguments and returns its answer. The limits are tested on both sides,
 * as with 14 and 15 px, so shifting a comparison by one makes a row fail.
 */
import { describe, expect, it } from "vitest";
import * as F from "../../heroes/rules/formationRules";
import { countdownStep } from "../AutoCountdown";
import { defeatText, TEXT_RESTART, TEXT_REVENGE } from "../FightFailView";
import { cardKind } from "../FightStartView";
import { rankGain } from "../resultParts";
import { compareVs, gainText, skillTexts, sortVsList, startCheck, VS_LIMITS, type VsEntry } from "../rules/fightScreenRules";

const e = (id: number, index: number, star: number, o: Partial<VsEntry> = {}): VsEntry => ({ id, index, star, rarity: 3, level: 10, isCheer: false, ...o });

describe("the hero list before a fight", () => {
  it("is a total order: the index decides whether the stars differ or not", () => {
    // A (index 3, 1 star), B (index 1, 1 star), C (index 2, 2 stars): a rule that looks at the index
    // only when the stars differ has A = B, B < C and C < A
    const A = e(13, 3, 1);
    const B = e(11, 1, 1);
    const C = e(12, 2, 2);
    const trio = [A, B, C];
    // All 27 triples are tried, repeats included. With the faulty rule described above, the triple
    // A, B, C fails: A <= B and B <= C hold, yet A comes after C.
    for (const x of trio) for (const y of trio) for (const z of trio) {
      if (compareVs(x, y) <= 0 && compareVs(y, z) <= 0) expect(compareVs(x, z)).toBeLessThanOrEqual(0);
    }
    // Sorting from several starting orders matters because an inconsistent comparison can make the
    // result depend on the input order. By index the answer is B, C, A each time.
    const orders = [[A, B, C], [C, B, A], [B, C, A], [A, C, B]].map((l) => sortVsList(l).map((h) => h.index));
    for (const o of orders) expect(o).toEqual([1, 2, 3]);
  });

  it("puts cheering heroes first, then higher rarity, then higher level; 2 and 3 stars at equal rank show the lower index first", () => {
    const list = [e(1, 5, 3), e(2, 4, 2), e(3, 9, 0, { level: 30 }), e(4, 8, 0, { rarity: 4 }), e(5, 7, 0, { isCheer: true, rarity: 2, level: 1 })];
    // Hero 5 leads on cheering despite rarity 2 and level 1, then 4 on rarity and 3 on level 30.
    // Heroes 2 and 1 tie on all three, so index 4 goes before index 5 although hero 1 has more
    // stars.
    expect(sortVsList(list).map((h) => h.id)).toEqual([5, 4, 3, 2, 1]);
  });
});

describe("the formation's drag distances before a fight", () => {
  const anchors = [
    { x: 262, y: 681 },
    { x: 262, y: 436 },
    { x: 108, y: 557 },
  ];
  const open = () => true;
  const team = [1, 2, 3];
  // Here from is the zero-based slot, and dx and dy are measured from that slot's own anchor, not
  // from the screen's corner.
  const release = (from: number, ms: number, dx: number, dy: number) => {
    const base = anchors[from];
    return F.releaseModel(team, from, ms, base, { x: base.x + dx, y: base.y + dy }, anchors, open, VS_LIMITS);
  };

  // To land near slot 2, the offsets subtract slot 3's anchor (108, 557). In the swap row 262 +
  // 119 - 108 = 273 and 436 - 557 = -121 lead to (381, 436), exactly 119 px right of slot 2.
  it.each([
    ["14 px sideways in 150 ms is a tap", 0, 150, 14, 0, "details"],
    ["15 px sideways in 150 ms is a drop on its own slot", 0, 150, 15, 0, "none"],
    ["held 200 ms without moving is a drop", 0, 200, 0, 0, "none"],
    ["slot 3 dropped 119 px right of slot 2's anchor swaps", 2, 300, 262 + 119 - 108, 436 - 557, "move"],
    ["slot 3 dropped 120 px right of slot 2's anchor goes home", 2, 300, 262 + 120 - 108, 436 - 557, "none"],
    ["201 px below slot 1 leaves the team", 0, 300, 0, 201, "remove"],
    ["200 px below slot 1 does not", 0, 300, 0, 200, "none"],
  ])("%s", (_name, from, ms, dx, dy, kind) => {
    expect(release(from, ms, dx, dy).kind).toBe(kind);
  });

  it("a drop near both slot 1 and slot 3 goes to slot 1; the last hero cannot be dropped off", () => {
    const base = anchors[1];
    // between slot 1 (262, 681) and slot 3 (108, 557): within 120 px of both on both axes
    expect(F.releaseModel(team, 1, 300, base, { x: 190, y: 620 }, anchors, open, VS_LIMITS)).toEqual({ kind: "move", to: 0 });
    // A drop at y 900 is 219 px below slot 1's anchor, past the 200 px limit, and would remove the
    // hero if another were placed. As the only one, it yields a toast instead.
    expect(F.releaseModel([1, 0, 0], 0, 300, anchors[0], { x: 262, y: 900 }, anchors, open, VS_LIMITS)).toEqual({ kind: "toast", msg: "至少有一位英雄上阵！" });
  });
});

describe("the fight button's checks", () => {
  // Hero 9 has the highest id but 0 hp, so it is dead and the tutorial row has to pick hero 5.
  const living = [
    { id: 3, hp: -1 },
    { id: 9, hp: 0 },
    { id: 5, hp: 120 },
  ];
  it.each([
    ["no hero placed past the tutorial", 1, 0, true, true, { kind: "noHero" }],
    ["two placed on pass 1, slot 3 locked", 1, 2, true, false, { kind: "fight" }],
    ["two placed on pass 3 with a free living hero", 3, 2, true, true, { kind: "fewHeroes" }],
    ["two placed on pass 3, nobody free", 3, 2, false, true, { kind: "fight" }],
    ["three placed", 3, 3, true, true, { kind: "fight" }],
    ["pass 0, empty: the living hero of the highest id", 0, 0, true, false, { kind: "tutorialPlace", heroId: 5 }],
    ["pass 0 with a hero placed", 0, 1, true, false, { kind: "fight" }],
  ])("%s", (_n, pass, placed, free, slot3, out) => {
    expect(startCheck(pass, placed, free, slot3, living)).toEqual(out);
  });
});

describe("screen texts", () => {
  it("the defeat text by survivors, lap-back and laps made", () => {
    expect(defeatText(true, 2, 1)).toBe(TEXT_REVENGE);
    expect(defeatText(false, 0, 3)).toBe(TEXT_REVENGE);
    expect(defeatText(false, 2, 0)).toBe(TEXT_RESTART);
    expect(TEXT_RESTART).toBe("很遗憾，全部英雄已阵亡，无法继续探险，已重新开始探索！");
    // The laps lost are the smaller of the pass's lap-back and the laps made: 2 and 1 give 1,
    // while 2 and 5 below give 2.
    expect(defeatText(false, 2, 1)).toBe("很遗憾，全部英雄已阵亡，无法继续探险，退1圈继续探险！");
    expect(defeatText(false, 2, 5)).toBe("很遗憾，全部英雄已阵亡，无法继续探险，退2圈继续探险！");
  });

  it("tooltip texts: actives and passives in list order, gains by id with the doubled text", () => {
    const table = { 2001: { desc: "a1" }, 3005: { desc: "p5" }, 2003: { desc: "a3" }, 4001: { desc: "g1", desc2: "g1x2" }, 4002: { desc: "g2", desc2: "g2x2" } };
    // Id 1001 has no entry in the table and adds nothing, not even a blank line. The actives keep
    // the list's order, so 2003 comes before 2001.
    expect(skillTexts([2003, 3005, 2001, 1001], table)).toEqual({ active: "a3\na1", passive: "p5" });
    // A count of 2 selects desc2, and the unknown 9999 is skipped. Unlike the skill texts, each
    // gain ends in a newline, the last one too.
    expect(gainText({ 4002: 1, 4001: 2, 9999: 1 }, table)).toBe("g1x2\ng2\n");
  });

  it("the card kind, the arena rank gain and the countdown step", () => {
    expect([cardKind(true, null), cardKind(false, { fightType: 3 }), cardKind(false, null)]).toEqual(["boss", "rival", "monster"]);
    // A rank already better than the target gives 0 and not a negative number: 90 - 100 is cut off
    // at 0, as is missing data.
    expect([rankGain({ rank: 120, upRank: 100 }), rankGain({ rank: 90, upRank: 100 }), rankGain(null)]).toEqual([20, 0, 0]);
    expect(countdownStep(3, false)).toEqual({ count: 3, fire: false });
    expect(countdownStep(2, true)).toEqual({ count: 1, fire: false });
    expect(countdownStep(1, true)).toEqual({ count: 0, fire: true });
  });
});
