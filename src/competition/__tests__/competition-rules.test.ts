/*
 * Checks the arena and world rank rules as plain functions, without a server or screens. The
 * tables come from the game's own `config.json`, so expected rewards and place limits change with
 * that file. `player` and `robot` build rival records in the nested JSON text form that the rules
 * parse. Most tests run through rows of input and expected result, and several compare the row's
 * label or input as well, so that a failure names its case.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  afterTopUp,
  arenaFightData,
  buildRivalTeam,
  challengeDecision,
  medalOf,
  ownName,
  readyOutcome,
  rivalName,
  sortRivals,
  type RivalRecord,
  type Table,
} from "../arenaRules";
import { ownAwardText, recordRow, rowAwardText, shownRecords, topRows } from "../arenaTopRules";
import { amountForPlace, awardInfoText, ownPlaceView, riseOf, ruleRows, worldRowLook } from "../worldRankRules";

/**
 * Resolved from this file's own URL, so the working directory does not matter. It is read while
 * the module loads, so a missing or malformed file fails all the tests here.
 */
const config = JSON.parse(readFileSync(new URL("../../../public/data/config.json", import.meta.url), "utf8")) as Record<string, Table>;
const heroData = config.hero;
const jingjichang = config.jingjichang;
const rankgift = config.rankgift;
const FALLBACK = [
  [0, 1, 35, 0, 0],
  [0, 2, 50, 0, 0],
  [0, 6, 40, 0, 0],
];

/**
 * A player's record has a non-zero `pgid` and keeps the formation and each hero as JSON text. A
 * string in `props` is passed through untouched, which lets a case supply a malformed hero.
 */
const player = (curPlayers: unknown, props: unknown[]): RivalRecord => ({
  id: 7,
  pgid: 42,
  num: "12",
  nickname: "阿尔法贝塔伽马",
  extInfo: JSON.stringify({ curPlayers, cheerPlayers: [3, 0, 0] }),
  props: props.map((p) => ({ property: typeof p === "string" ? p : JSON.stringify(p) })),
});
/**
 * A robot's record has `pgid` 0, its name in `val` and its heroes under `ko` in `extend`.
 */
const robot = (ko: unknown): RivalRecord => ({ id: 3, pgid: 0, num: 4, nickname: "", val: "神秘旅人", extend: JSON.stringify({ ko }) });

describe("a rival's team from its record", () => {
  it("players by their saved formation, robots by their list, and the stand-in team for anything unusable", () => {
    // The first number is the id that `curPlayers` refers to. The last row has hero index 99,
    // which stands for an unknown hero.
    const props = [
      [5, 4, 30, 2, 1, -1],
      [3, 9, 20, 0, 0, 500],
      [8, 99, 10, 0, 0, -1],
    ];
    const cases: [string, RivalRecord, number[][], boolean][] = [
      ["slots in order, an empty slot skipped", player([5, 0, 3], props), [[5, 4, 30, 2, 1, -1], [3, 9, 20, 0, 0, 500]], false],
      ["an id absent from props is left out", player([3, 11, 0], props), [[3, 9, 20, 0, 0, 500]], false],
      ["an unknown hero index is kept for the hero record to mend", player([8, 5, 0], props), [[8, 99, 10, 0, 0, -1], [5, 4, 30, 2, 1, -1]], false],
      ["curPlayers missing", { ...player([], props), extInfo: JSON.stringify({}) }, FALLBACK, true],
      ["curPlayers all 0", player([0, 0, 0], props), FALLBACK, true],
      ["ids not in props", player([20, 21, 22], props), FALLBACK, true],
      ["a save that is not JSON", { ...player([5], props), extInfo: "{broken" }, FALLBACK, true],
      ["a property that is not an info array", player([5], ['{"a":1}', "[5,\"x\"]"]), FALLBACK, true],
      ["a robot, level 1 when absent or 0", robot([{ id: 2, level: 30 }, { id: 7 }, { id: 9, level: 0 }]), [[0, 2, 30, 0, 0], [0, 7, 1, 0, 0], [0, 9, 1, 0, 0]], false],
      ["a robot's first three", robot([{ id: 2 }, { id: 3 }, { id: 4 }, { id: 5 }]), [[0, 2, 1, 0, 0], [0, 3, 1, 0, 0], [0, 4, 1, 0, 0]], false],
      ["a robot of unknown heroes (0, 1000, 99) fights the stand-in team", robot([{ id: 0 }, { id: 1000 }, { id: 99, level: 5 }]), FALLBACK, true],
      ["a robot without a list", { id: 1, num: 9, val: "x" }, FALLBACK, true],
    ];
    for (const [name, record, team, fallback] of cases) {
      const got = buildRivalTeam(record, heroData);
      expect([name, got.team, got.fallback]).toEqual([name, team, fallback]);
    }
  });

  it("two rivals whose ids overlap keep their own heroes; the fight request carries the rival's side", () => {
    // Both rivals use id 1 for different heroes, and the teams are compared after both are built.
    // If the builds shared storage by id, the second would overwrite the first and `a` would show
    // hero 12.
    const a = buildRivalTeam(player([1, 0, 0], [[1, 4, 30, 0, 0, -1]]), heroData);
    const b = buildRivalTeam(player([1, 0, 0], [[1, 12, 60, 3, 2, -1]]), heroData);
    expect([a.team, b.team]).toEqual([[[1, 4, 30, 0, 0, -1]], [[1, 12, 60, 3, 2, -1]]]);
    expect([a.isPlayer, Object.keys(b.playerIDs)]).toEqual([true, ["1"]]);
    // This record saves `curPlayers` as [1] while team `b` was built from [1, 0, 0]; the request
    // is expected to carry [1, 0, 0].
    const rec = { ...player([1], []), avatarUrl: "" };
    const fd = arenaFightData({ record: rec, team: b, monster: ["hero"], pkId: 77, ownRank: 20, jingjichang });
    // `rank` is the player's own place, 20, and `upRank` the rival's, turned from the text "12"
    // into a number. The whole object is compared, so an additional field with a value fails the
    // test.
    expect(fd).toEqual({
      playerIDs: b.playerIDs,
      monster: ["hero"],
      pkId: 77,
      rank: 20,
      upRank: 12,
      roleName: "阿尔法贝塔伽马",
      winReward: [[2, 40]],
      failReward: [[2, 10]],
      headUrl: "",
      fightType: 2,
      isPlayer: true,
      extInfo: { curPlayers: [1, 0, 0], cheerPlayers: [3, 0, 0] },
    });
    const r = buildRivalTeam(robot([{ id: 2 }]), heroData);
    // Against a robot the name comes from `val` and `extInfo` is false instead of a formation.
    // Just the listed fields are compared here.
    expect(arenaFightData({ record: robot([]), team: r, monster: [], pkId: 1, ownRank: 5, jingjichang })).toMatchObject({ roleName: "神秘旅人", isPlayer: false, extInfo: false, upRank: 4 });
  });
});

describe("arena list and challenge rules", () => {
  it("ranks as text sort and badge like numbers; names are cut to five", () => {
    // Compared as text, "12" would sort before 3; as numbers the order is 1, 3, 4, 12. The null
    // entry is dropped, and "x" becomes NaN and goes last.
    const sorted = sortRivals([{ num: "12" }, { num: 3 }, { num: "1" }, { num: "x" }, null, { num: 4 }]);
    expect(sorted.map((r) => r.num)).toEqual([1, 3, 4, 12, NaN]);
    expect([1, 2, 3, 4, 12].map(medalOf)).toEqual(["paihangbang/1.png", "paihangbang/2.png", "paihangbang/3.png", null, null]);
    // Seven characters are cut to five plus dots, and the robot's four stay whole. An empty name
    // with nothing to replace it gives the dots alone.
    expect([rivalName(player([], [])), rivalName(robot([])), rivalName({ nickname: "" })]).toEqual(["阿尔法贝塔...", "神秘旅人", "..."]);
    // The key here is `nickName`, unlike `nickname` in rival records. A missing profile gives the
    // default name, an empty name gives the dots.
    expect([ownName({ nickName: "" }), ownName(null), ownName({ nickName: "小明" })]).toEqual(["...", "大头娃", "小明"]);
  });

  it("the challenge decision, the top-up and the ready reply", () => {
    // Each case lists the tries left, the video top-ups left and the decision. Tries come first:
    // with one try the fight is ready even without top-ups, and a negative count is treated like
    // none.
    const cases: [number, number, string][] = [
      [0, 0, "spent"],
      [0, 3, "topUp"],
      [1, 0, "ready"],
      [-1, 0, "spent"],
    ];
    for (const [t, v, want] of cases) expect(challengeDecision({ kunshouTimes: t, kunshouVedioTimes: v })).toBe(want);
    // The number of tries may arrive as text: "5" gives the number 5, and one top-up is used, 3 to
    // 2. Starting from 0 top-ups the count stays at 0 instead of going negative.
    expect(afterTopUp({ kunshouTimes: 0, kunshouVedioTimes: 3 }, "5")).toEqual({ kunshouTimes: 5, kunshouVedioTimes: 2 });
    expect(afterTopUp({ kunshouTimes: 0, kunshouVedioTimes: 0 }, 5)).toEqual({ kunshouTimes: 5, kunshouVedioTimes: 0 });
    // A `pkId` means the fight may start, and a rank together with a list means the places have
    // changed. A rank without a list falls back to the message, even an empty one.
    expect(readyOutcome({ data: { pkId: 9 } })).toEqual({ kind: "fight", pkId: 9 });
    expect(readyOutcome({ data: { rank: 3, list: [] } })).toEqual({ kind: "changed", data: { rank: 3, list: [] } });
    expect(readyOutcome({ msg: "对手不存在" })).toEqual({ kind: "msg", msg: "对手不存在" });
    expect(readyOutcome({ data: { rank: 3 }, msg: "" })).toEqual({ kind: "msg", msg: "" });
  });
});

describe("arena top list and records", () => {
  it("places 1, 2 and 4 give three rows; 101 and beyond are cut; a later duplicate wins; names by picture", () => {
    const rows = topRows(
      [
        { num: 1, nickname: "甲", val: "机一", avatarUrl: "http://h/1.png" },
        { num: "2", nickname: "乙", val: "", avatarUrl: "" },
        { num: 4, nickname: "", val: "机四", avatarUrl: "" },
        { num: 2, nickname: "乙二", val: "机二", avatarUrl: "" },
        { num: 101, nickname: "远", avatarUrl: "" },
      ],
      jingjichang,
    );
    // `rank` counts from zero, so places 1, 2 and 4 become 0, 1 and 3 and the gap at place 3
    // remains. The entry with a picture uses its nickname, while those without one use `val`. The
    // second record for place 2 replaces the first.
    expect(rows.map((r) => [r.rank, r.name, r.icon, rowAwardText(r)])).toEqual([
      [0, "甲", "http://h/1.png", "X3000"],
      [1, "机二", "", "X2000"],
      [3, "机四", "", "X1000"],
    ]);
    // No reward and a reward of zero both give null instead of an amount text.
    expect(rowAwardText({ rank: 0, name: "", icon: "", reward: null })).toBeNull();
    expect(rowAwardText({ rank: 0, name: "", icon: "", reward: [[2, 0]] })).toBeNull();
    // Place 300 still earns X200 and 301 gives X0, so the upper limit of the last paid range is
    // inclusive.
    expect([2, 150, 300, 301, 1001].map((p) => ownAwardText(p, jingjichang))).toEqual(["X2000", "X300", "X200", "X0", "X0"]);
  });

  it("a record row: winner on the left, the opponent's name or a place, the change and its colours", () => {
    // The viewing player's id. A record whose `mainPgid` equals it is the player's own attack;
    // with another id the player was the one attacked.
    const ME = 10;
    const base = { mainName: "攻方", mainAvatarUrl: "", fromName: "守方", fromAvatarUrl: "http://h/d.png" };
    const up = ["ArenaPicture/shangsheng.png", "#9ffc85", "#1b4506"];
    const down = ["ArenaPicture/xiajiang.png", "#f48e66", "#891b06"];
    // The expected values are the result picture, left name, right name, change, arrow, text
    // colour and outline colour. `result` is told from the attacker's side, so a 1 is a defeat for
    // an attacked player. The change is `upRank` minus `rank`: 12 to 7 gives +5, 5 to 9 gives -4.
    const cases: [string, Record<string, unknown>, unknown[]][] = [
      ["attacked and won 12 → 7", { result: 1, mainPgid: ME, upRank: 12, rank: 7 }, ["ArenaPicture/Victory.png", "我", "守方", "+5", ...up]],
      ["attacked and won, equal places", { result: 1, mainPgid: ME, upRank: 7, rank: 7 }, ["ArenaPicture/Victory.png", "我", "守方", "-0", ...down]],
      ["attacked and lost", { result: 2, mainPgid: ME, upRank: 9, rank: 9 }, ["ArenaPicture/fail.png", "守方", "我", "+0", ...up]],
      ["attacked and left the fight", { result: 3, mainPgid: ME, upRank: 9, rank: 9 }, ["ArenaPicture/fail.png", "守方", "我", "+0", ...up]],
      ["was attacked and lost 5 → 9", { result: 1, mainPgid: 3, upRank: 5, rank: 9 }, ["ArenaPicture/fail.png", "攻方", "我", "-4", ...down]],
      ["was attacked and held", { result: 2, mainPgid: 3, upRank: 5, rank: 5 }, ["ArenaPicture/Victory.png", "我", "攻方", "-0", ...down]],
    ];
    for (const [name, rec, want] of cases) {
      const r = recordRow({ ...base, ...rec }, ME, "");
      expect([name, r.resultSkin, r.left.name, r.right.name, r.change, r.arrow, r.color, r.stroke]).toEqual([name, ...want]);
    }
    // The player's own picture comes from the last argument, the opponent's from the record.
    const heads = recordRow({ ...base, result: 1, mainPgid: ME, rank: 1, upRank: 2 }, ME, "http://me.png");
    expect([heads.left.head, heads.right.head]).toEqual(["http://me.png", "http://h/d.png"]);
    // an opponent without a name shows a place
    const noName = { mainName: "", fromName: "", rank: 7, upRank: 12 };
    // In these cases a `result` of 1 shows `rank`, 7, in place of the missing name, and a `result`
    // of 2 shows `upRank`, 12. A missing picture gets the default head.
    expect(recordRow({ ...noName, result: 1, mainPgid: ME }, ME, "").right.name).toBe("7");
    expect(recordRow({ ...noName, result: 2, mainPgid: ME }, ME, "").left).toEqual({ name: "12", head: "map/touxiang.png" });
    expect(recordRow({ ...noName, result: 1, mainPgid: 3 }, ME, "").left.name).toBe("7");
    // Null entries and records with a zero or absent result are dropped, and the rest keep their
    // order.
    expect(shownRecords([{ result: 0 }, { result: 3 }, {}, null, { result: 1 }]).map((r) => r.result)).toEqual([3, 1]);
  });
});

describe("world rank rules", () => {
  it("the amount of a place, the rise, the own place and a row's look", () => {
    // The limits are inclusive: place 100000 still earns 40 and 100001 drops to 20. Places beyond
    // the table, and place 0, get the last row's amount.
    const amounts: [number, number][] = [
      [1, 400],
      [10, 300],
      [100, 200],
      [1000, 160],
      [100000, 40],
      [100001, 20],
      [9999999, 20],
      [10000000, 20],
      [0, 20],
    ];
    for (const [place, coin] of amounts) expect([place, amountForPlace(place, rankgift)]).toEqual([place, coin]);
    // Moving from place 50 to 40 is a rise of 10. A fall from 50 to 60 counts as 0, not as -10.
    expect([riseOf(50, 40), riseOf(50, 60), riseOf(0, 0)]).toEqual([10, 0, 0]);
    // Places 1 to 3 show a medal and no text, places up to 99 show their number, and 100 shows
    // "99+". Place 0 also shows "99+" instead of a number.
    expect([1, 3, 4, 10, 99, 100, 0].map((p) => ownPlaceView(p))).toEqual([
      { medal: "paihangbang/1.png", text: null },
      { medal: "paihangbang/3.png", text: null },
      { medal: null, text: "4" },
      { medal: null, text: "10" },
      { medal: null, text: "99" },
      { medal: null, text: "99+" },
      { medal: null, text: "99+" },
    ]);
    // The argument is a row index counted from zero, unlike the place above: index 0 is place 1
    // and index 99 shows "100".
    expect(worldRowLook(0)).toEqual({ medal: "paihangbang/1.png", bg: "paihangbang/RankingDi1.png", frame: "paihangbang/touxiangkuan1.png", place: null });
    expect(worldRowLook(99)).toEqual({ medal: null, bg: "paihangbang/RankingDi4.png", frame: "paihangbang/touxiangkuan4.png", place: "100" });
  });

  it("the reward table's rows and the claim report", () => {
    const rows = ruleRows(rankgift);
    // A row whose two limits are equal or whose upper limit is 0 has no range to print; the last
    // row, [100001, 0], shows its lower limit alone.
    expect(rows.map((r) => r.html)).toEqual([
      '第 <span color="#d65516">1 </span> 名',
      '第 <span color="#d65516">2~10 </span> 名',
      '第 <span color="#d65516">11~100 </span> 名',
      '第 <span color="#d65516">101~1000 </span> 名',
      '第 <span color="#d65516">1001~5000 </span> 名',
      '第 <span color="#d65516">5001~10000 </span> 名',
      '第 <span color="#d65516">10001~50000 </span> 名',
      '第 <span color="#d65516">50001~100000 </span> 名',
      '第 <span color="#d65516">100001 </span> 名',
    ]);
    expect(rows.map((r) => r.coin)).toEqual(["400", "300", "200", "160", "100", "80", "60", "40", "20"]);
    // The text is parsed before comparing, so spacing and key order do not matter.
    expect(JSON.parse(awardInfoText(800))).toEqual([{ num: 800, props: 2 }]);
    // the table stays as shipped after the amount test
    amountForPlace(5, rankgift);
    // `rankgift` is one object shared by the tests in this file, so a lookup that wrote to it
    // would change later results. The 0 as upper limit of the last row is the value checked for
    // that.
    expect((rankgift["9"] as { rank?: unknown } | undefined)?.rank).toEqual([100001, 0]);
  });
});
