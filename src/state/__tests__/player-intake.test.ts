 
/*
 * Hands made-up login replies to `Globals.initData` and checks the player state that comes out and
 * the requests that follow. No login runs here, so the setup fills in the ids itself. The state
 * can be checked as soon as `initData` returns, but the follow-up requests and their replies need
 * the engine's frames, so the tests on mails, ad slots and the share card call `advanceFrames`
 * before they look. A scripted client answers from the `answers` table, which a test fills before
 * stepping.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { initConfig } from "../../core/ConfigTables";
import { advanceFrames, clock, resetEngine } from "../../engine/runtime";
import type { HostPlatform } from "../../platform/HostPlatform";
import { FakeHttpClient, type FakeRequest } from "../../platform/HttpClient";
import { LocalStore, MemoryStore } from "../../platform/LocalStore";
import { Globals } from "../Globals";
import { HttpRequest } from "../HttpRequest";
import {
  SHARE_CODE_LOGIN,
  URL_AD,
  URL_NOTICE,
  URL_NOTICE_READ,
  URL_PK_GET_REWARD,
  URL_PK_REWARD,
  URL_UPDATE_CONFIG,
} from "../ServerApi";
import { replyText, TEST_KEY } from "./linkFixture";
import type { ConfigData } from "../ServerApi";

/**
 * The expected start amounts, such as 800 gold, depend on these tables: with an empty config the
 * gold of a new player is 0.
 */
const config: unknown = JSON.parse(readFileSync(new URL("../../../public/data/config.json", import.meta.url), "utf8"));
/** Server item ids of the items these tests name, as the game server files them. */
const SERVER_ID: Record<number, number> = { 1: 1, 2: 2, 102: 743, 203: 749, 1003: 761, 1005: 763 };
/**
 * Gives undefined for an id without a row in `SERVER_ID`, so a new item in a test needs its row
 * first.
 */
const sid = (id: number): number => SERVER_ID[id];

let client: FakeHttpClient;
/**
 * Reply data by request path, looked up when the request arrives, so a test can add entries after
 * the setup has run. A path without an entry gets undefined data.
 */
let answers: Record<string, unknown>;
let shared: unknown[][];

beforeEach(() => {
  resetEngine();
  Globals.resetState();
  LocalStore.use(new MemoryStore());
  initConfig(config);
  answers = { [URL_UPDATE_CONFIG]: { stored: true } };
  client = FakeHttpClient.scripted((req: FakeRequest) => replyText({ data: answers[req.path] }));
  HttpRequest.configure({ signKey: TEST_KEY, client });
  shared = [];
  Globals.platform = {
    showShareMenu: (...args: unknown[]) => shared.push(args),
    setUserCloudStorage: () => {},
  } as unknown as HostPlatform;
  Object.assign(Globals, { URL_BASE: "https://game.example", gameID: 1, trackId: "track-1", openID: "o-42" });
});

/**
 * Builds the reply for a returning player (`news: 1`). `over` replaces whole top-level parts,
 * while `conf` is merged into `playerConf`: `reply({}, { historyScore: 6 })` still has pgid 9. A
 * `playerConf` inside `over` wins and drops `conf`.
 */
function reply(over: Record<string, unknown> = {}, conf: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    news: 1,
    playerConf: { pgid: 9, historyScore: 0, ...conf },
    propsList: [],
    configTypes: [],
    playerGame: { registerDate: 1_000, loginDay: 3 },
    ...over,
  };
}

describe("the server clock", () => {
  it("is the local clock before any login, and the local clock plus the offset after a login reply", () => {
    clock.setWall(50_000);
    // The offset is set before any login time is, and must not count yet: the clock reads 50_000.
    // Once `loginTime` is set, it reads 50_000 + 10_000.
    Globals.TimeDifference = 10_000;
    expect(Globals.getServerTime()).toBe(50_000);
    Globals.loginTime = 60_000;
    expect(Globals.getServerTime()).toBe(60_000);
  });
});

describe("the login intake", () => {
  it("a new player gets the start items and the first tutorial part", () => {
    Globals.initData(reply({ news: 0 }));
    expect([Globals.gold, Globals.diamond, Globals.tili, Globals.advanceStone]).toEqual([800, 400, 20, 50]);
    expect(Globals.isNewPlayer).toBe(true);
    expect([Globals.guideIndex, Globals.guideStep, Globals.guideDice]).toEqual([1, 1, 0]);
    expect(Globals.lasttime).toBe(Globals.getServerTime());
    expect(Globals.pgid).toBe(9);
    // `finishTime` is derived, not sent: seven days after registration, 1_000 + 604_800_000 ms.
    expect([Globals.registerTime, Globals.finishTime, Globals.loginDay]).toEqual([1_000, 1_000 + 7 * 86_400_000, 3]);
    // The login defaults hold the day's values; the first login does not reset.
    expect([Globals.DivinaTion, Globals.LotteryNum, Globals.secondPlace, Globals.Countdown]).toEqual([100, 3, 9, 3]);
    expect(Globals.customRecord).toHaveLength(7);
    expect(Globals.customRecord.every((day) => Array.isArray(day) && day.length === 4)).toBe(true);
  });

  it("without the story switch the tutorial starts at part 2", () => {
    // The value comes as text, and "0" is truthy in JavaScript, so a bare truth test in the intake
    // would leave the story on.
    const ch = { typeCode: "game.biz.app", configDatas: [{ dataKey: "game.biz.ch", dataVal: "0" }] };
    Globals.initData(reply({ news: 0, configTypes: [ch] }));
    expect(Globals.guideIndex).toBe(2);
  });

  it("reads the remote switches until one is broken", () => {
    const app = (datas: unknown[]) => ({ typeCode: "game.biz.app", configDatas: datas });
    // The order of the groups matters. The good values come first, then a group whose first entry
    // has an unreadable `extend`; the story switch sits behind that entry, where the reading no
    // longer gets to it.
    Globals.initData(
      reply({
        configTypes: [
          app([
            { dataKey: "game.biz.ysrate", dataVal: "250" },
            { dataKey: "game.biz.ad.sdk", dataVal: 1, extend: '{"award":300}' },
          ]),
          { typeCode: "game.biz.red.money", configDatas: [{ dataKey: "day1", dataVal: "1" }] },
          app([{ dataKey: "game.biz.ad.sdk", dataVal: "0", extend: "{not json" }, { dataKey: "game.biz.ch", dataVal: "0" }]),
        ],
      }),
    );
    // "250" has become a number and the award comes out of the JSON in `extend`. The broken second
    // `game.biz.ad.sdk` entry leaves the 300 of the first in place. The red money group is kept
    // whole, with its `configDatas`.
    expect([Globals.probability, Globals.sdkAdAward, (Globals.redPacketData?.configDatas as ConfigData[])[0].dataKey]).toEqual([250, 300, "day1"]);
    // The broken entry stopped the reading: the story switch after it kept its value.
    expect(Globals.isStartAnim).toBe(true);
  });

  it("takes the items and heroes the server holds, replacing the counts", () => {
    // Old counts that would show up if the intake added instead of replacing: gold would be 1205
    // and the debris of 203 would be 49.
    Globals.gold = 5;
    Globals.heroDebris = { 203: 9 };
    Globals.initData(
      reply({
        propsList: [
          { id: 11, propsId: sid(1), num: 1200, property: "" },
          { id: 12, propsId: sid(102), num: 2, property: "" },
          { id: 13, propsId: sid(203), num: 40, property: "" },
          { id: 14, propsId: sid(1003), num: 1, property: "[4,3,12,1,2,-1]" },
          { id: 15, propsId: sid(1005), num: 1, property: "{broken" },
          { id: 16, propsId: sid(2), num: 0, property: "" },
          { id: 17, propsId: 999_999, num: 7, property: "" },
          "junk",
        ],
      }),
    );
    expect([Globals.gold, Globals.diamond, Globals.luckArticle, Globals.heroDebris]).toEqual([1200, 0, { 102: 2 }, { 203: 40 }]);
    // The hero is filed under 4, the first number of its `property` list, not under its item id
    // 1003.
    expect(Object.keys(Globals.playerIDs)).toEqual(["4"]);
    expect(Globals.playerIDs["4"].getInfo()).toEqual([4, 3, 12, 1, 2, -1]);
    // The unreadable hero gives no hero but keeps its server record id; so does the diamond record at 0.
    expect(Globals.serverPropdata).toEqual({ 1: 11, 2: 16, 102: 12, 203: 13, 1003: 14, 1005: 15 });
  });

  it("restores the saved record over the defaults and checks the team", () => {
    const extInfo = JSON.stringify({
      lasttime: Globals.getServerTime() - 1000,
      musicState: false,
      speed: 0,
      bNextShipin: false,
      curPlayers: [4, 9, 0],
      cheerPlayers: [4, -1, 0],
      DivinaTion: 7,
    });
    const hero = { id: 14, propsId: sid(1003), num: 1, property: "[4,3,1,0,0,-1]" };
    // This 2 does not last: the intake sets speed back to 1, and the saved 0 is no usable speed,
    // so 1 remains.
    Globals.speed = 2;
    Globals.initData(reply({ propsList: [hero] }, { historyScore: 6, extInfo }));
    expect(Globals.passLevel).toBe(6);
    expect([Globals.musicState, Globals.speed, Globals.bNextShipin, Globals.DivinaTion]).toEqual([false, 1, false, 7]);
    // Hero 9 is not owned and leaves its slot at 0. Hero 4 is owned only through `propsList`, so
    // the items have to be taken in before the team is checked.
    expect(Globals.curPlayers).toEqual([4, 0, 0]);
    // Hero 4 already stands in the team, so its cheer position becomes -1, which means open; the
    // -1 and the 0 stay as saved.
    expect(Globals.cheerPlayers).toEqual([-1, -1, 0]);
  });

  it("a reply with parts missing or broken leaves a working default state", () => {
    const broken: unknown[] = [
      { news: 1 },
      { news: 1, playerConf: null, playerGame: "x", propsList: {}, configTypes: 5 },
      reply({}, { extInfo: "{not json" }),
      reply({}, { extInfo: "[1,2,3]" }),
    ];
    for (const data of broken) {
      // Each reply needs a fresh state, or values left by the one before could hide a default that
      // was never set. The ids are filled in again after the reset.
      Globals.resetState();
      initConfig(config);
      Object.assign(Globals, { URL_BASE: "https://game.example", gameID: 1, trackId: "track-1" });
      expect(() => Globals.initData(data)).not.toThrow();
      expect([Globals.guideIndex, Globals.passLevel, Globals.curPlayers, Globals.DivinaTion]).toEqual([1, 0, [0, 0, 0], 100]);
    }
    expect(() => Globals.initData(undefined)).not.toThrow();
    // The follow-up requests run in these frames, so a failure that `initData` only put off would
    // show here.
    expect(() => advanceFrames(10)).not.toThrow();
  });

  it("missing tables never stop the intake", () => {
    // Replaces the full tables from the setup. The intake still finishes, but without start items,
    // and `DivinaTion` ends at 50 instead of 100.
    initConfig({});
    expect(() => Globals.initData(reply({ news: 0 }))).not.toThrow();
    expect([Globals.guideIndex, Globals.DivinaTion, Globals.secondPlace, Globals.gold]).toEqual([1, 50, 0, 0]);
  });

  it("starts the follow-up requests in order; the slots only on WeChat", () => {
    Globals.initData(reply());
    advanceFrames(10);
    expect(client.requests.map((r) => r.path)).toEqual([URL_PK_REWARD, URL_NOTICE, SHARE_CODE_LOGIN]);

    // Empties the client's own list, so the second check sees just the requests of the second
    // intake.
    client.requests.length = 0;
    Globals.pt = "WeChat";
    answers[URL_AD] = [{ position: 2, apps: [{ appid: "a" }] }, { position: 3 }];
    Globals.initData(reply());
    advanceFrames(30);
    expect(client.requests.map((r) => r.path)).toEqual([URL_PK_REWARD, URL_NOTICE, SHARE_CODE_LOGIN, URL_AD]);
    // Each app gets the position of its slot as `pos`, and a slot without `apps` gives an empty
    // list instead of being left out.
    expect(Globals.adList).toEqual({ 2: [{ appid: "a", pos: 2 }], 3: [] });
  });

  it("shows the share card of the material reply", () => {
    answers[SHARE_CODE_LOGIN] = { shareImage: "s.png", id: 5, shareTitle: "来玩" };
    Globals.initData(reply());
    advanceFrames(10);
    expect(shared).toHaveLength(1);
    expect(shared[0].slice(0, 3)).toEqual(["s.png", 5, "来玩"]);
    // The fifth argument is the player's record id, the pgid 9 from `reply`.
    expect(shared[0][4]).toBe(9);
  });

  it("collects the open arena rewards once, files them as mails and saves them", () => {
    answers[URL_PK_REWARD] = [
      { id: 1, state: 0, awardInfo: '[{"props":2,"num":50}]', createTime: 111 },
      { id: 2, state: 1, awardInfo: "[]", createTime: 222 },
      { id: 3, state: 0, createTime: 333 },
    ];
    Globals.initData(reply());
    // Enough frames for the list, the collecting request and its reply, and then the save, which
    // waits 5 frames after it is asked for.
    advanceFrames(30);
    const upd = client.to(URL_PK_GET_REWARD);
    // Award 2 has state 1 and is left out; the two open ones go in a single request. Award 3 has
    // no `awardInfo` and still becomes a mail, with an empty reward.
    expect(upd.map((r) => r.fields["ids"])).toEqual(["1,3"]);
    const mails = Object.values(Globals.mailData);
    expect(mails.map((m) => [m.type, m.reward, m.Time])).toEqual([
      ["竞技场奖励", [[2, 50]], 111],
      ["竞技场奖励", [], 333],
    ]);
    expect(client.to(URL_UPDATE_CONFIG)).toHaveLength(1);
    // Mails are numbered by their own count, not by award id: award 3 is the second mail, so it
    // lies under "2". Both mails are in the one save.
    expect((JSON.parse(client.to(URL_UPDATE_CONFIG)[0].fields["extInfo"]) as { mailData: Record<string, { Time: unknown }> }).mailData["2"].Time).toBe(333);
  });

  it("turns notices into mails once the server marked them, leaving out unknown attachments", () => {
    answers[URL_NOTICE] = [
      { id: 8, content: "维护补偿", createTime: 10, annexInfo: JSON.stringify([{ propsId: sid(2), num: 100 }, { propsId: 424242, num: 1 }]) },
      { id: 9, content: "公告", createTime: 20, annexInfo: JSON.stringify([{ propsId: 424242, num: 1 }]) },
    ];
    answers[URL_NOTICE_READ] = true;
    Globals.initData(reply());
    advanceFrames(30);
    expect(client.to(URL_NOTICE_READ).map((r) => r.fields["ids"])).toEqual(["8,9"]);
    // Server item ids are turned into the game's own in the reward. The unknown 424242 is dropped,
    // but notice 9, which has nothing else attached, is still filed for its text.
    expect(Object.values(Globals.mailData).map((m) => [m.type, m.content, m.reward])).toEqual([
      ["系统公告", "维护补偿", [[2, 100]]],
      ["系统公告", "公告", []],
    ]);
  });
});
