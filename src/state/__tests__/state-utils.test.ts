import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { initConfig } from "../../core/ConfigTables";
import { resetEngine } from "../../engine/runtime";
import { Random } from "../../engine/random";
import { Globals } from "../Globals";
import { NICKNAMES } from "../StateUtils";
import type { MailRecord } from "../MailManager";

const config: unknown = JSON.parse(readFileSync(new URL("../../../public/data/config.json", import.meta.url), "utf8"));

beforeEach(() => {
  resetEngine();
  Globals.resetState();
  initConfig(config);
});

describe("priceFormat", () => {
  const cases: [unknown, boolean, string][] = [
    [0, true, "0"],
    [9999.75, true, "9999"],
    [10000, true, "1.0万"],
    [10000, false, "1万"],
    [99999, true, "10.0万"],
    [99999, false, "9万"],
    [11500, true, "1.2万"],
    [11449, true, "1.1万"],
    [1.5e8, true, "1.5亿"],
    [2.34e12, true, "2.3兆"],
    [7.77e16, false, "7京"],
    ["12345", true, "1.2万"],
    [NaN, true, ""],
    ["many", true, ""],
    [undefined, true, ""],
  ];
  it.each(cases)("%s (one decimal: %s) shows %s", (price, baoxiu, text) => {
    expect(Globals.priceFormat(price, baoxiu)).toBe(text);
  });
});

describe("getTextTruncate", () => {
  const cases: [unknown, number | undefined, string][] = [
    ["星辰大海的勇敢冒险", undefined, "星辰大海的勇敢..."],
    ["星辰大海的勇敢", undefined, "星辰大海的勇敢"],
    ["", 5, "..."],
    [null, 5, "..."],
    ["abcdef", 3, "abc..."],
  ];
  it.each(cases)("%s / %s gives %s", (text, n, out) => {
    expect(n === undefined ? Globals.getTextTruncate(text) : Globals.getTextTruncate(text, n)).toBe(out);
  });
});

describe("small state functions", () => {
  it("a deep copy of a hero row shares no list or object with it", () => {
    const row: Record<string, unknown> = { ...Globals.heroData["1"] };
    const copy = Globals.copyDataHandler(row);
    expect(copy).toEqual(row);
    const shared = Object.keys(row).filter((k) => typeof row[k] === "object" && row[k] !== null && copy[k] === row[k]);
    expect(shared).toEqual([]);
    expect(Globals.copyDataHandler(5)).toBe(5);
  });

  it("randomCodeStr gives that many lower-case hex digits", () => {
    const code = Globals.randomCodeStr(32);
    expect(code).toMatch(/^[0-9a-f]{32}$/);
    expect(Globals.randomCodeStr(32)).not.toBe(code);
    expect(Globals.randomCodeStr(0)).toBe("");
  });

  it("the made-up profile is one of 104 distinct names of an adjective and a figure", () => {
    expect(new Set(NICKNAMES).size).toBe(104);
    expect(NICKNAMES.every((n) => /^[\u4e00-\u9fff]{4,7}$/.test(n))).toBe(true);
    Random.setSeed(1);
    const profile = Globals.getUseInfoByApk();
    expect(NICKNAMES).toContain(profile.nickname);
    expect(profile.avatarUrl).toBe("headImg/zhujue_png");
  });

  it("getCurHeroNum counts the filled team slots", () => {
    Globals.curPlayers = [3, 0, 7];
    expect(Globals.getCurHeroNum()).toBe(2);
  });

  it("the walking figure and the chapter's constellation come from the tables", () => {
    expect(Globals.getHeroAnimName()).toBe("zhujue");
    Globals.heroIndex = 1;
    const shape = Globals.heroData["1"].shapeid;
    expect(Globals.getHeroAnimName()).toBe(Globals.animationData[shape].appearance);
    Globals.heroIndex = 999;
    expect(Globals.getHeroAnimName()).toBe("zhujue");

    Globals.passLevel = 3;
    expect(Globals.xingzuoid).toBe(Globals.passData["3"].xingzuoid);
    Globals.passLevel = 99_999;
    expect(Globals.xingzuoid).toBe(0);
  });

  it("navigateToMiniGame hands the entry and the open id to the OPPO ad SDK", () => {
    const calls: unknown[][] = [];
    const g = globalThis as Record<string, unknown>;
    const before = g["sdk_oppo"];
    g["sdk_oppo"] = { navigate2Mini: (...args: unknown[]) => calls.push(args) };
    try {
      Globals.openID = "o-1";
      Globals.navigateToMiniGame({ appid: "x" });
      expect(calls).toHaveLength(1);
      expect(calls[0].slice(0, 2)).toEqual([{ appid: "x" }, "o-1"]);
      expect(calls[0].slice(2).every((f) => typeof f === "function")).toBe(true);
    } finally {
      g["sdk_oppo"] = before;
    }
    delete g["sdk_oppo"];
    expect(() => Globals.navigateToMiniGame({})).not.toThrow();
  });

  it("resetState brings back every start value", () => {
    Globals.gold = 5;
    Globals.curPlayers[0] = 9;
    Globals.mailData["1"] = { type: "x" } as MailRecord;
    Globals.trackId = "t";
    Globals.resetState();
    expect([Globals.gold, Globals.curPlayers, Globals.mailData, Globals.trackId, Globals.DivinaTion, Globals.heroData]).toEqual([
      0,
      [0, 0, 0],
      {},
      "",
      50,
      {},
    ]);
    // Start values are copies: changing the state does not change them.
    Globals.curPlayers[1] = 4;
    Globals.resetState();
    expect(Globals.curPlayers).toEqual([0, 0, 0]);
  });
});

describe("the store's operations", () => {
  it("every operation the store declares is installed by Globals", () => {
    // a declared operation is only a type: one Globals.ts does not install compiles and then throws when called
    const store = readFileSync(new URL("../GlobalStore.ts", import.meta.url), "utf8");
    const declared = [...store.matchAll(/^\s+declare static (\w+):/gm)].map((m) => m[1]);
    expect(declared.length).toBeGreaterThan(20);
    const fields = Globals as unknown as Record<string, unknown>;
    expect(declared.filter((name) => typeof fields[name] !== "function")).toEqual([]);
  });
});
