/*
 * Tests the generated config file at OUTPUT, not the functions that build it. The first suite
 * reads one shared copy, expects validateConfig to report no problem, and compares chosen rows
 * with numbers written out by hand. The second suite damages a fresh copy in one place per case
 * and expects a matching problem message. The shared copy is loaded while the module starts, so
 * the file has to exist by then, and a test that changes data must work on its own copy.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { OUTPUT } from "./generate";
import type { BossRow, Config, DropRow, PassRow, TeamRow, TowerRow } from "./tables";
import { validateConfig } from "./validate";

const load = (): Config => JSON.parse(readFileSync(OUTPUT, "utf8")) as Config;
const config = load();
/**
 * The type argument is a bare cast with no check at run time. An unknown table throws here, while
 * an unknown key returns undefined and fails later, where the test first reads a column.
 */
const row = <T>(table: string, key: string | number): T => config[table][String(key)] as T;

describe("shipped data set", () => {
  it("passes every check", () => {
    expect(validateConfig(config)).toEqual([]);
  });

  // These expectations are copies of fixed values, so a deliberate change of balance has to be
  // made here as well as in the generator.
  it("keeps the rows the game's rules fix", () => {
    const boss0 = row<BossRow>("boss", 0);
    const boss1 = row<BossRow>("boss", 1);
    expect([boss0.atk.length, boss0.reward, boss0.winRewand]).toEqual([1, [[1, 1070]], [[2, 200]]]);
    expect([boss1.atk.length, boss1.reward, boss1.winRewand]).toEqual([2, [[1, 2500]], [[2, 220]]]);
    // The amount is 200 + 20 × pass below pass 5, so pass 4 gives 280, and a flat 300 from pass 5
    // on.
    expect([2, 3, 4, 5, 300, 601].map((p) => row<BossRow>("boss", p).winRewand)).toEqual(
      [[[2, 240]], [[2, 260]], [[2, 280]], [[2, 300]], [[2, 300]], [[2, 300]]]);
    // Rows come grouped by event type with fights (6) first, not in walking order. The birth
    // square (10) has no drop, hence the 0.
    expect(row<PassRow>("pass", 0).normalreward).toEqual([[6, "monster0", [8, 12]], [10, 0, [4]]]);
    expect(row<PassRow>("pass", 1).normalreward).toEqual([[6, "monster1", [4, 8, 12, 17, 25]]]);
    expect([0, 1].map((p) => row<PassRow>("pass", p).turntableCoin)).toEqual([[20, 50], [40, 100]]);
    expect(row<PassRow>("pass", 0).outturntableCoin).toBe(1000);
    expect([1, 2].map((p) => row<PassRow>("pass", p).buffreward)).toEqual([[200, 5], [400, 5]]);
    // the unlock toasts of the main screen and the world map's hint name these passes
    expect([1, 3, 4, 5].map((p) => [row<PassRow>("pass", p).passName, row<PassRow>("pass", p).xingzuoid])).toEqual(
      [["天秤座1", 7], ["巨蟹座1", 4], ["双鱼座1", 12], ["白羊座1", 1]]);
    expect(`通关${row<PassRow>("pass", 4).passName}解锁(3/5)`).toBe("通关双鱼座1解锁(3/5)");
    // Passes 0 to 8 are listed by hand in the generator; from pass 9 the rate is computed from a
    // curve and the level price.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].map((p) => row<PassRow>("pass", p).outpassrate)).toEqual([0.2, 0.4, 0.6, 0.8, 1, 1.2, 1.4, 2, 2.5]);

    const drop = (id: string): DropRow => row<DropRow>("drop", id);
    // The passes sit on both sides of each change of amount: 20 and 21, 79 and 80, 219 and 220,
    // 420 and 421. Moving a boundary by one pass fails here.
    expect([1, 20, 21, 79, 80, 219, 220, 420, 421, 600].map((p) => drop(`advance${p}`).table)).toEqual(
      [16, 16, 20, 20, 24, 24, 30, 30, 40, 40].map((n) => [[100, 3, n]]));
    expect(drop("box0").table[0]).toEqual([100, 1, 460]);
    expect(drop("box10").table.slice(0, 4)).toEqual([[100, 1, 7000], [20, 2, 10], [30, 3, 5], [50, 201, 5]]);
    // Three rows for gold, diamonds and stones come first, then one row for each item from 201 to
    // 216, so the last row names 216.
    expect(drop("box10").table.at(-1)).toEqual([50, 216, 5]);

    const tower = (f: number): TowerRow => row<TowerRow>("climbingtower", f);
    // Floors 1, 5, 100 and 239 take their stats and gold straight from the fixed points, without
    // interpolation. The stones follow a formula: floor 5 gives 10 + 2 × 4 = 18, and floor 100
    // gives 62 + 3 × 73 = 281.
    expect([tower(1).monsterLevel[0], tower(1).atk, tower(1).def, tower(1).hp, tower(1).reward]).toEqual(
      [15, [152, 178, 158], [30, 25, 25], [1274, 620, 774], [[3, 10], [1, 561]]]);
    expect([tower(5).monsterLevel[0], tower(5).hp, tower(5).reward, tower(5).extraReward[0]]).toEqual(
      [32, [8601, 3482, 5661], [[3, 18], [1, 1614]], [0, "ct51"]]);
    expect([tower(100).monsterLevel[0], tower(100).atk, tower(100).reward]).toEqual([420, [6064, 5306, 4441], [[3, 281], [1, 255388035]]]);
    expect([tower(239).monsterLevel[0], tower(239).hp, tower(239).reward]).toEqual(
      [1115, [484022, 322353, 357208], [[3, 698], [1, 36598195458309]]]);

    // Row l holds the price of reaching level l from the level below, so going from level 1 to 5
    // adds up rows 2 to 5.
    const cost = (l: number): number => row<{ consume: number[][] }>("levelup", l).consume[0][1];
    expect([2, 3, 4, 5, 10, 20, 40, 41, 60, 100, 200, 300, 500, 700, 709].map(cost)).toEqual(
      [50, 160, 270, 380, 1000, 2550, 7420, 7750, 16250, 60980, 1235470, 23807450, 8794712890, 3248379642650, 4238398649690]);
    const adv = (s: number): number[][] => row<{ consume: number[][] }>("advance", s).consume;
    expect(adv(1)).toEqual([[1, 5100], [3, 100]]);
    expect(adv(4)).toEqual([[1, 64380], [3, 300]]);
    expect(adv(100)).toEqual([[1, 2724232246887740], [3, 5100]]);
    expect(row<{ levellimit: number[] }>("advance", 0).levellimit).toEqual([1, 40]);
    expect(row<{ levellimit: number[] }>("advance", 100).levellimit).toEqual([2020, 2500]);

    // This table is nested, hero first and step second, so row returns all steps of a hero and the
    // step is picked by its string key.
    const step = (h: number, s: number): number[] => {
      const r = row<Record<string, Record<string, number>>>("jinjie", h)[String(s)];
      return [r["addAtk"], r["addDef"], r["addHP"]];
    };
    expect([step(1, 1), step(1, 2), step(1, 3), step(1, 100)]).toEqual([[98, 30, 1667], [141, 42, 2446], [184, 55, 3226], [4375, 1265, 78839]]);
    for (const h of [4, 5, 7]) expect([step(h, 1), step(h, 100)]).toEqual([[79, 27, 1961], [3501, 1139, 92971]]);
    for (const h of [3, 6]) expect([step(h, 1), step(h, 100)]).toEqual([[118, 23, 1157], [5345, 950, 54379]]);

    const skill = (id: number): Record<string, unknown> => row("skill", id);
    expect(skill(2011)).toMatchObject({ name: "死亡缠绕", atktype: 3, buff: [1, 5, 80] });
    expect(skill(3406)).toMatchObject({ name: "工匠之力", mustCrit: 2 });
    expect(skill(3006)).toMatchObject({ mustCrit: 6, damageRange: [75, 130] });
    expect(skill(4103)).toMatchObject({ lowhpAddAttr: [10, 5, 0, 0, 0] });
    expect(skill(4018)).toMatchObject({ name: "清理（大）", atktype: 11, weight: 150 });
    // Sums the weights of a pool's skills. A pool's total is what each weight is measured against,
    // so changing one skill's weight changes the totals expected below.
    const weight = (ids: number[]): number => ids.reduce((s, id) => s + (skill(id)["weight"] as number), 0);
    const story = row<{ gainpool: number[][][] }>("story", 1).gainpool[0];
    expect([weight(story[0]), weight(story[1])]).toEqual([738, 700]);
  });

  it("gives the heroes the numbers the stat rules are checked with", () => {
    type H = Record<string, number>;
    // Star bonuses are percentages of the level-based value, and step bonuses are flat amounts
    // added after them; swapping the two would let stars multiply the step bonus too. Rounding
    // down happens once, at the end. Star 0 and step 0 mean no bonus and use zeros instead of a
    // table row. The result is ordered attack, defence, health.
    const stats = (index: number, level: number, star: number, step: number): number[] => {
      const d = row<H>("hero", index);
      const s = star ? row<Record<string, H>>("risingstar", index)[String(star)] : { addAtk: 0, addDef: 0, addHP: 0 };
      const t = step ? row<Record<string, H>>("jinjie", index)[String(step)] : { addAtk: 0, addDef: 0, addHP: 0 };
      const atk = (d["atk"] + d["atkAdd"] * level * 0.1 + 50) * (1 + s["addAtk"] / 100) + t["addAtk"];
      const def0 = d["def"] + d["defAdd"] * level * 0.035 + 30;
      const hp0 = d["hp"] + d["hpAdd"] * level * 0.41 + 200;
      return [atk, def0 + def0 * (s["addDef"] / 100) + t["addDef"], hp0 + hp0 * (s["addHP"] / 100) + t["addHP"]].map(Math.floor);
    };
    expect(stats(1, 1, 0, 0)).toEqual([146, 63, 1183]);
    expect(stats(1, 40, 1, 1)).toEqual([509, 150, 9759]);
    // hero 16 on the health star position gives 33 % of 735
    expect(Math.floor(stats(16, 1, 0, 0)[2] * 0.33)).toBe(242);
    expect(row<H>("hero", 1)["atktime"]).toBe(1530);
  });

  it("files every item under the server id the game server uses", () => {
    // client id -> server id, as the game server knows its items
    const expected: Record<number, number> = { 1: 1, 2: 2, 3: 740, 4: 741, 5: 799, 6: 800, 217: 784, 301: 798, 1017: 785 };
    // The server ids do not follow the client ids in one run: 201 to 212 map to 747 to 758, but
    // 213 to 216 jump to 775 to 778, because 759 to 774 belong to 1001 to 1016.
    for (let i = 0; i < 5; i++) expected[101 + i] = 742 + i;
    for (let i = 0; i < 12; i++) expected[201 + i] = 747 + i;
    for (let i = 0; i < 4; i++) expected[213 + i] = 775 + i;
    for (let i = 0; i < 16; i++) expected[1001 + i] = 759 + i;
    // Rebuilds the shipped mapping from client id to server id, so a missing item or a changed id
    // fails as well. Numeric keys of expected become strings, which makes both objects comparable.
    const shipped = Object.fromEntries(
      Object.entries(config["item"]).map(([key, r]) => [key, (r as { serverID: number }).serverID]),
    );
    expect(shipped).toEqual(expected);
    expect([shipped["3"], shipped["4"], shipped["216"], shipped["1016"]]).toEqual([740, 741, 778, 774]);
  });

  it("raises tower levels by 2 to 7 a floor up to floor 55 and by 5 after", () => {
    // Whole-number keys are listed in ascending order whatever their order in the file, so
    // position 0 is floor 1.
    const levels = Object.values(config["climbingtower"]).map((r) => (r as TowerRow).monsterLevel[0]);
    const steps = levels.slice(1).map((v, i) => v - levels[i]);
    // Step i leads from floor i + 1 to floor i + 2. The first 54 steps therefore end at floor 55,
    // and the next one, 195 to 200, is the first that must be exactly 5.
    expect(steps.slice(0, 54).every((d) => d >= 2 && d <= 7)).toBe(true);
    expect(new Set(steps.slice(54))).toEqual(new Set([5]));
  });

  it("refuses a tower box drop with more rows than the reward pop-up shows", () => {
    const broken = structuredClone(config);
    // Box 3 of floor 7 already holds four rows, because third boxes carry an extra hero chest row.
    // The loop adds one more, giving five. The clone keeps the shared config unchanged for the
    // tests after this one.
    const box = broken["drop"]["ct73"] as DropRow;
    while (box.table.length <= 4) box.table.push([10, 2, 5]);
    expect(validateConfig(broken)).toEqual([`climbingtower 7: box drop ct73 has ${box.table.length} rows, more than the 4 the reward pop-up shows`]);
  });

  it("lays out board 0 as the tutorial board expects", () => {
    // the game's brick position: x = (col - minX + 3) × 100 + (row - minY) × 100, y = (row + minY + 3) × 60 - (col - minX) × 60
    const board = config["map"]["0"] as Record<string, [number, number]>;
    const cells = Object.values(board);
    // A cell is stored as [row, column], so minY comes from the first number and minX from the
    // second.
    const minY = Math.min(...cells.map((c) => c[0]));
    const minX = Math.min(...cells.map((c) => c[1]));
    // With both minimums at 3, square 1 at row 3, column 3 gets x = (0 + 3) × 100 + 0 = 300 and y
    // = (3 + 3 + 3) × 60 - 0 = 540.
    const pos = (k: number): [number, number] => {
      const [r, c] = board[String(k)];
      return [(c - minX + 3) * 100 + (r - minY) * 100, (r + minY + 3) * 60 - (c - minX) * 60];
    };
    expect([minX, minY]).toEqual([3, 3]);
    expect([pos(1), pos(2), pos(0), pos(4), pos(10)]).toEqual([[300, 540], [400, 600], [1500, 780], [600, 480], [800, 840]]);
    // the limit bricks: first one found wins ties, in key order
    const keys = Object.keys(board).map(Number);
    // The search starts from square 0, the boss square, and moves on only for a strictly better
    // position, so on a tie the earlier key stays. Loosening the comparisons would pick the last
    // of equals.
    const first = (better: (a: [number, number], b: [number, number]) => boolean): number =>
      keys.reduce((best, k) => (better(pos(k), pos(best)) ? k : best), 0);
    expect([first((a, b) => a[0] < b[0]), first((a, b) => a[0] > b[0]), first((a, b) => a[1] < b[1]), first((a, b) => a[1] > b[1])])
      .toEqual([1, 0, 4, 10]);
  });

  it("puts the tutorial's fights where its steps look for them", () => {
    // Undoes the grouping by type: each square becomes a [square, type] pair, and sorting by
    // square gives the order in which they are walked. Index 3 is therefore the fourth event.
    const events = (p: number): Array<[number, number]> =>
      row<PassRow>("pass", p).normalreward.flatMap(([t, , keys]) => (keys as number[]).map((k) => [k, t] as [number, number]))
        .sort((a, b) => a[0] - b[0]);
    // pass 0: the birth gate on square 4, fights on 8 and 12, the last square 15 free for the walk to the boss
    expect(events(0)).toEqual([[4, 10], [8, 6], [12, 6]]);
    // pass 2: winning the fourth event opens the third formation slot (walk position 4)
    expect(events(2)[3][1]).toBe(6);
    // pass 3: the fifth event is the fight on square 18 whose win opens the arena (walk position 5)
    expect(events(3)[4]).toEqual([18, 6]);
    // opening and closing lines of pass 0 play around the tutorial's boss fight
    const lines = row<{ startlines: number[]; endlines: number[] }>("passlines", 0);
    expect(lines).toMatchObject({ startlines: [10, 11, 12], endlines: [13, 14] });
    expect(row<{ desc: string }>("lines", 1003).desc).toBe("难道这就是传说中的神祗之门！咦，现在竟然可以免费带走塞伯拉斯！");
  });

  it("pays for the tutorial's steps", () => {
    const start = Object.fromEntries(row<{ propsId: [number, number][] }>("startnum", 1).propsId);
    // Counts just the gold (item 1) that is certain, at a chance of 100 or more, and from a single
    // fight, as the level-ups come before the second one.
    const firstFight = row<DropRow>("drop", "monster0").table.find(([rate, item]) => rate >= 100 && item === 1)![2];
    // four level-ups of the first hero (1 -> 5) right after the first fight
    const levels = [2, 3, 4, 5].reduce((s, l) => s + row<{ consume: number[][] }>("levelup", l).consume[0][1], 0);
    expect(start[1] + firstFight).toBeGreaterThanOrEqual(levels);
    // the first recruit on pass 1, after the pass-0 chest
    expect(start[2] + row<BossRow>("boss", 0).winRewand[0][1]).toBeGreaterThanOrEqual(600);
  });

  it("keeps idle income whole for every level band and pass", () => {
    const bands = Object.values(config["outtranslaterate"]) as Array<{ levelrate: number[] }>;
    const passes = Object.values(config["pass"]) as PassRow[];
    // rates with at most one decimal keep 60 or 80 gold a period whole
    const tenths = (v: number): boolean => Math.abs(v * 10 - Math.round(v * 10)) < 1e-6;
    const bad = [...bands.map((b) => b.levelrate[2]), ...passes.map((p) => p.outpassrate)].filter((v) => !tenths(v));
    expect(bad).toEqual([]);
  });

  it("grows enemies with the passes", () => {
    // Adds up attack times health per enemy, escorts included, as a rough measure of the whole
    // boss group.
    const strength = (p: number): number => {
      const b = row<BossRow>("boss", p);
      return b.atk.reduce((s, a, i) => s + a * b.hp[i], 0);
    };
    // each guardian is measured on its own from pass 5, so from there a boss outgrows its constellation's a round before
    const weaker = [];
    for (let p = 1; p <= 601; p++) {
      // A round is 12 constellations of 5 passes, so 60 passes back stands the same constellation:
      // pass 65 is compared with pass 5. Passes 1 to 5 are compared with the pass before, and 6 to
      // 59 are skipped because the index is negative.
      const before = p <= 5 ? p - 1 : p - 60;
      if (before >= 0 && strength(p) <= strength(before)) weaker.push(p);
    }
    expect(weaker).toEqual([]);
  });
});

describe("data checks", () => {
  // Reads the file again for each case, so damage done by one case reaches neither the next case
  // nor the shared config.
  const broken = (change: (c: Config) => void): string[] => {
    const c = load();
    change(c);
    return validateConfig(c);
  };

  // Each case is a name, a change and the message expected. Some changes rely on row order:
  // normalreward[0] is the fight row, since fights are listed first. The two large numbers test
  // different limits: 2 ** 60 is too big by itself, while 2 ** 50 is an exact integer that fails
  // through the pass's total.
  it.each<[string, (c: Config) => void, RegExp]>([
    ["a missing table", (c) => delete c["jiban"], /table jiban is missing/],
    ["a drop id that no row has", (c) => ((c["pass"]["7"] as PassRow).normalreward[0][1] = "monster9999"), /pass 7: drop monster9999 is missing/],
    ["path squares that are not neighbours", (c) => ((c["map"]["3"] as Record<string, number[]>)["10"] = [40, 40]), /map 3: keys 9 and 10 are not neighbours/],
    ["a boss square beside the path", (c) => {
      const b = c["map"]["0"] as Record<string, number[]>;
      b["0"] = [b["15"][0] + 1, b["15"][1] - 1]; // two steps from square 15, beside square 14
    }, /map 0: the boss square touches the path/],
    ["an event on the last square", (c) => ((c["pass"]["9"] as PassRow).normalreward[0][2] = [30]), /pass 9: event on square 30/],
    ["an enemy column shorter than atk", (c) => ((c["monster"]["4"] as Record<string, TeamRow>)["1"].hp.pop()), /monster 4\.1: hp does not have one entry/],
    ["an enemy figure that is no hero", (c) => ((c["boss"]["12"] as BossRow).shapeid[1] = 99), /boss 12: shape 99/],
    ["a count that is not whole", (c) => ((c["drop"]["coin12"] as DropRow).table[0][2] = 12.5), /drop coin12: count 12.5/],
    ["a gold square that may give nothing", (c) => ((c["drop"]["coin20"] as DropRow).table[0][0] = 50), /drop coin20: may give nothing/],
    ["a price beyond safe integers", (c) => ((c["levelup"]["2500"] as { consume: number[][] }).consume[0][1] = 2 ** 60), /beyond safe integers/],
    ["a pass whose gold adds up too near 2^53", (c) => ((c["boss"]["600"] as BossRow).reward[0][1] = 2 ** 50), /pass 600: its gold adds up/],
    ["two items under one server id", (c) => ((c["item"]["4"] as { serverID: number }).serverID = 740), /item 4: server id 740 also names item 3/],
    ["an item without a server id", (c) => delete (c["item"]["5"] as { serverID?: number }).serverID, /item 5: no server id/],
    ["a tutorial step on a control nobody offers", (c) => ((c["guide"]["7"] as Record<string, { target: number }>)["2"].target = 3), /guide 7\.2: target 3/],
    ["a skill projectile without damage", (c) => ((c["animation"]["4"] as { skillEffectArgs: number[] }).skillEffectArgs = [0, 0, 1]), /hero 4: projectile skill/],
  ])("finds %s", (_name, change, problem) => {
    // Joining the messages lets a case pass when its change also causes further problems. If
    // nothing is reported the text is empty and the pattern fails to match.
    expect(broken(change).join("\n")).toMatch(problem);
  });
});
