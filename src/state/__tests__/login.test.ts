/*
 * Drives the login sequence on the engine's test clock, with a scripted HTTP client and a fake
 * host platform in place of real ones. `beforeEach` resets the engine and the link globals, then
 * installs defaults for a login that succeeds. The scripted answers and host callbacks read the
 * shared variables when they are called, so a test changes those variables, calls `start()`, moves
 * time with `advance` and checks `Globals`, the posted requests and the recorded hook calls. No
 * real I/O takes place, so the tests need no awaiting.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LayerManager } from "../../core/LayerManager";
import { chooseArea, CODE_WAIT_MS, Login, type LaunchInfo } from "../../core/Login";
import { SettingView } from "../../core/SettingView";
import { ViewManager } from "../../core/ViewManager";
import { advance, clock, resetEngine } from "../../engine/runtime";
import type { AdSdkAnswer, HostPlatform } from "../../platform/HostPlatform";
import { FakeHttpClient, type FakeAnswer, type FakeRequest } from "../../platform/HttpClient";
import { Globals } from "../Globals";
import { HttpRequest } from "../HttpRequest";
import { URL_INIT, URL_LOGIN_OPEN, URL_USER_INFO, type LoginPlayer, type LoginReplyData } from "../ServerApi";
import { recordRelogins, replyText, resetLinkGlobals, TEST_KEY } from "./linkFixture";

/** The server clock runs 90 s ahead of the device. */
const SERVER_AHEAD_MS = 90_000;

let client: FakeHttpClient;
/**
 * A function rather than a value, so each login request gets data built at that moment:
 * `currentTime` is fresh and a test can change the answer between two attempts.
 */
let loginData: () => unknown;
let relogins: boolean[];
/**
 * Holds the callback of each host login call in order, so a test can deliver a code long after the
 * attempt that asked for it.
 */
let codes: ((code: string) => void)[];
/**
 * Null makes the host stay silent: the callback is still stored in `codes` but not called.
 */
let autoCode: string | null;
let adAnswer: AdSdkAnswer;
let playerData: number;
let launch: LaunchInfo;
let waits: number[];
let accountErrors: (number | undefined)[];

/**
 * `over` is spread last, so a test can replace a default even with null, as the missing nickname
 * case does.
 */
function player(over: Partial<LoginPlayer> = {}): LoginPlayer {
  return {
    id: 42,
    trackId: "track-1",
    openid: "o-42",
    unionid: "u-42",
    nickname: "星辰",
    avatarUrl: "a.png",
    gameArea: [],
    ...over,
  };
}

/**
 * Computed from the running clock at each call, so it moves along with `advance` and stays 90 s
 * ahead of the device.
 */
function serverTime(): number {
  return clock.wallNow() + SERVER_AHEAD_MS;
}

/**
 * When `data` is undefined, `JSON.stringify` drops the key, so the client receives a successful
 * reply with no `data` field at all.
 */
function reply(data: unknown): FakeAnswer {
  return { text: JSON.stringify({ result: 0, status: 0, dateTime: serverTime(), data }) };
}

beforeEach(() => {
  resetEngine();
  resetLinkGlobals();
  relogins = recordRelogins();
  codes = [];
  autoCode = "c0de";
  adAnswer = { retCode: "fail" };
  playerData = 0;
  launch = {};
  waits = [];
  accountErrors = [];
  // With no areas played, the login has to fall back on this list, whose last entry is 2. The
  // session key is there so that a test can check it is not kept.
  loginData = () => ({ player: player(), session_key: "host-secret", games: { areas: [{ id: 1 }, { id: 2 }] }, currentTime: serverTime() });
  client = FakeHttpClient.scripted((req: FakeRequest) => {
    if (req.path === URL_LOGIN_OPEN) return reply(loginData());
    if (req.path === URL_INIT) return reply({ news: 0, playerConf: { pgid: 9, historyScore: 0 }, propsList: [], configTypes: [], playerGame: { registerDate: 1, loginDay: 1 } });
    // The profile reply takes a while, so a test can look in between.
    return { ...replyText({ dateTime: serverTime() }), delayMs: req.path === URL_USER_INFO ? 300 : 0 };
  });
  // The transport keeps posting through the client given here. A test that builds its own client
  // has to call `configure` again.
  HttpRequest.configure({ signKey: TEST_KEY, client });
  Globals.platform = {
    login: (cb: (code: string) => void) => {
      codes.push(cb);
      // A set code is delivered synchronously, inside the host's login call, before that call
      // returns.
      if (autoCode !== null) cb(autoCode);
    },
    initAdSDK: (_id: unknown, _union: unknown, cb: (a: AdSdkAnswer) => void) => cb(adAnswer),
    getSystemInfoSync: () => ({ platform: "android" }),
  } as unknown as HostPlatform;
});

function start(): void {
  Login.start({
    onPlayerData: () => playerData++,
    launchInfo: () => launch,
    makeProfile: () => ({ nickname: "勇敢的宙斯", avatarUrl: "headImg/zhujue_png" }),
    showAccountError: (id) => accountErrors.push(id),
    onAdWaiting: (s) => waits.push(s),
  });
}

/**
 * Looks up `client` at each call, so it also works in tests that replaced the client.
 */
const posts = (path: string) => client.to(path);

describe("login", () => {
  it("signs in, takes the server clock, and hands over the player data once", () => {
    start();
    advance(500);
    expect(Globals.trackId).toBe("track-1");
    expect([Globals.userId, Globals.openID, Globals.unionid]).toEqual([42, "o-42", "u-42"]);
    expect(Globals.areas).toEqual([{ id: 1 }, { id: 2 }]);
    // `gameArea` is empty in the default player, so the choice falls to the last area offered, 2
    // rather than 1.
    expect(Globals.gameAreaId).toBe(2);
    expect(Math.abs(Globals.getServerTime() - serverTime())).toBeLessThan(50);
    expect(Globals.userInfo).toEqual({ nickName: "星辰", avatarUrl: "a.png" });
    expect(Globals.hasInit).toBe(true);
    expect(Globals.sInitData?.playerConf.pgid).toBe(9);
    // The flag was reset to false and the scripted init answer has `news: 0`, so the login itself
    // must have turned 0 into a new player.
    expect(Globals.isNewPlayer).toBe(true);
    expect(playerData).toBe(1);
    expect(posts(URL_INIT)[0].fields).toMatchObject({ trackId: "track-1", gameId: "1", gameAreaId: "2" });
    // The host's session key is not kept anywhere.
    expect(Object.keys(Globals)).not.toContain("session_key");
    expect(Object.values(Globals).some((v) => typeof v === "string" && v === "host-secret")).toBe(false);
    expect(relogins).toEqual([]);

    // A second call after a successful login does nothing.
    Login.login();
    advance(500);
    expect(posts(URL_LOGIN_OPEN).length).toBe(1);
  });

  // Each row gives a name, the launch info, the body fields expected from it and the fields that
  // must be missing.
  it.each<[string, LaunchInfo, Record<string, string>, string[]]>([
    ["no launch scene", {}, { sceneId: "0", channel: "0" }, ["invitePgid", "appid"]],
    [
      "a shared link from another app",
      { sceneId: 1007, channel: "ch9", inviteUserId: 77, sourceAppid: "wx123" },
      { sceneId: "1007", channel: "ch9", invitePgid: "77", appid: "wx123" },
      [],
    ],
  ])("login body: %s", (_name, info, expected, absent) => {
    launch = info;
    start();
    advance(100);
    const fields = posts(URL_LOGIN_OPEN)[0].fields;
    // Numbers arrive as text, so scene 1007 is compared as "1007". The host's code fills both
    // `code` and `openid`.
    expect(fields).toMatchObject({ code: "c0de", openid: "c0de", systemType: "0", phoneType: "iphone 5", type: "2", ...expected });
    // Checks for the key itself, since an empty or "undefined" value would still count as sent.
    for (const name of absent) expect(name in fields).toBe(false);
  });

  it.each<[string, { areaId: number; lastTime: number }[], number]>([
    ["the most recent area, the earlier of a tie", [{ areaId: 1, lastTime: 5 }, { areaId: 2, lastTime: 9 }, { areaId: 3, lastTime: 9 }], 2],
    ["no areas played: the game's last area", [], 4],
    ["areas never played count as none", [{ areaId: 1, lastTime: 0 }], 4],
  ])("area choice: %s", (_name, visits, area) => {
    // The 4 stands for the game's last area, used when no visit has a `lastTime` above 0. With
    // times 5, 9 and 9 the first 9 wins, giving area 2.
    expect(chooseArea(4, visits)).toBe(area);
  });

  it("registers a made-up profile when the server knows no nickname", () => {
    loginData = () => ({ player: player({ nickname: null }), games: { areas: [{ id: 1 }] }, currentTime: serverTime() });
    start();
    // The profile reply is delayed by 300 ms, so after 200 ms the request is out but unanswered.
    // `userInfo` must stay null until the reply arrives during the next 500 ms.
    advance(200);
    expect(posts(URL_USER_INFO).length).toBe(1);
    expect(Globals.userInfo).toBeNull();
    advance(500);
    const sent = posts(URL_USER_INFO)[0].fields;
    expect(sent).toMatchObject({ nickname: "勇敢的宙斯", avatarUrl: "headImg/zhujue_png", openid: "o-42", unionid: "u-42", trackId: "track-1" });
    expect("gameId" in sent).toBe(false);
    expect(Globals.userInfo).toEqual({ nickName: "勇敢的宙斯", avatarUrl: "headImg/zhujue_png" });
    // The profile request already carries the server's clock.
    expect(Number(sent["stime"]) - (clock.wallNow() - clock.now())).toBeGreaterThanOrEqual(SERVER_AHEAD_MS);
  });

  // `sdkAdWaiting` starts at -1, so the last two rows show it untouched and the hook not called.
  // The text "0" has to come out as the number 0, which still counts as an answer.
  it.each<[string, AdSdkAnswer, number[], number]>([
    ["waiting \"0\"", { retCode: "ok", retMsg: "success", body: { config: { waiting: "0" as unknown as number } } }, [0], 0],
    ["waiting 30", { retCode: "ok", retMsg: "success", body: { config: { waiting: 30 } } }, [30], 30],
    ["waiting -1", { retCode: "ok", retMsg: "success", body: { config: { waiting: -1 } } }, [], -1],
    ["no success", { retCode: "ok", retMsg: "busy", body: { config: { waiting: 5 } } }, [], -1],
  ])("ad SDK answer: %s", (_name, answer, expectedWaits, waiting) => {
    adAnswer = answer;
    start();
    advance(100);
    // The raw answer is stored even when it reports no success.
    expect(Globals.g_adBaseData).toEqual(answer);
    expect(Globals.sdkAdWaiting).toBe(waiting);
    expect(waits).toEqual(expectedWaits);
  });

  it("an account that may not play shows its id and goes no further", () => {
    loginData = () => ({ playerId: 1234, games: { areas: [{ id: 1 }] }, currentTime: serverTime() });
    start();
    // Runs past the host code timeout to show that no timer left over from this login raises
    // RELOGIN afterwards.
    advance(CODE_WAIT_MS + 1000);
    expect(Globals.pgid).toBe(1234);
    expect(accountErrors).toEqual([1234]);
    expect(posts(URL_INIT).length).toBe(0);
    expect(relogins).toEqual([]);
  });

  it("with no hook of its own the account error opens the settings screen in its error form on the window layer", () => {
    // The view manager is a shared instance, so `open` is replaced to record its arguments without
    // building a screen, and restored at the end.
    const open = vi.spyOn(ViewManager.getInstance(), "open").mockImplementation(() => undefined);
    loginData = () => ({ playerId: 1234, games: { areas: [{ id: 1 }] }, currentTime: serverTime() });
    // Leaves out `showAccountError`, which is what selects the built-in settings screen.
    Login.start({ onPlayerData: () => playerData++ });
    advance(500);
    expect(Globals.pgid).toBe(1234);
    expect(open.mock.calls).toEqual([[SettingView, LayerManager.ViewLayer, 1]]);
    open.mockRestore();
  });
});

describe("login dead ends and the reconnect", () => {
  it("a login reply without data raises RELOGIN; the reconnect logs in", () => {
    let empty = true;
    loginData = () => (empty ? undefined : ({ player: player(), games: { areas: [{ id: 1 }] }, currentTime: serverTime() } satisfies LoginReplyData));
    start();
    advance(500);
    expect(relogins).toEqual([false]);
    // The flag has to drop after a dead end, because while it is set a further login call does
    // nothing.
    expect(Login.isLogining).toBe(false);

    empty = false;
    Login.relogin();
    advance(500);
    expect(playerData).toBe(1);
  });

  it("a host that never delivers a code raises RELOGIN; its late code is ignored and the reconnect logs in", () => {
    autoCode = null;
    start();
    advance(CODE_WAIT_MS + 100);
    expect(relogins).toEqual([false]);
    // Index 0 is the callback of the attempt that timed out. Its code must not lead to a login
    // request, neither now nor after the reconnect.
    codes[0]("late");
    advance(500);
    expect(posts(URL_LOGIN_OPEN).length).toBe(0);

    autoCode = "c0de";
    Login.relogin();
    advance(500);
    expect(posts(URL_LOGIN_OPEN).map((r) => r.fields["code"])).toEqual(["c0de"]);
    expect(playerData).toBe(1);
  });

  it("the reconnect after a login elsewhere starts a fresh login and ignores the old one's leftovers", () => {
    start();
    advance(500);
    HttpRequest.raiseRelogin(true);
    loginData = () => ({ player: player({ trackId: "track-2" }), games: { areas: [{ id: 1 }] }, currentTime: serverTime() });
    Login.relogin();
    // Pressed twice while the first press is still on its way.
    Login.relogin();
    // Two init requests in total are one from the first login and one from the reconnect, so the
    // second press added none.
    advance(500);
    expect(Globals.trackId).toBe("track-2");
    expect(playerData).toBe(2);
    expect(posts(URL_INIT).length).toBe(2);
  });

  it("a failing login is retried by the transport and completes", () => {
    let failures = 2;
    client = FakeHttpClient.scripted((req) => {
      // The path is tested first, so only login requests use up `failures`: 2 and 1 give errors, 0
      // lets the third through, hence three posts below.
      if (req.path === URL_LOGIN_OPEN && failures-- > 0) return { error: "offline" };
      if (req.path === URL_LOGIN_OPEN) return reply(loginData());
      return reply({ news: 1, playerConf: { pgid: 9, historyScore: 0 }, propsList: [], configTypes: [], playerGame: { registerDate: 1, loginDay: 1 } });
    });
    HttpRequest.configure({ signKey: TEST_KEY, client });
    start();
    advance(100);
    // The flag is down while the transport waits to retry and up again once the login is complete,
    // where it stays and blocks further login calls.
    expect(Login.isLogining).toBe(false);
    advance(10_000);
    expect(posts(URL_LOGIN_OPEN).length).toBe(3);
    expect(playerData).toBe(1);
    expect(Login.isLogining).toBe(true);
  });

  it("a failing player-data request is resent; once it is in, a second login call does nothing", () => {
    let failures = 1;
    client = FakeHttpClient.scripted((req) => {
      if (req.path === URL_LOGIN_OPEN) return reply(loginData());
      // Whatever is not the login request reaches this line, so the first init request fails and
      // the second gets the data.
      if (failures-- > 0) return { error: "offline" };
      return reply({ news: 1, playerConf: { pgid: 9, historyScore: 0 }, propsList: [], configTypes: [], playerGame: { registerDate: 1, loginDay: 1 } });
    });
    HttpRequest.configure({ signKey: TEST_KEY, client });
    start();
    advance(200);
    expect([Login.isLogining, Globals.hasInit]).toEqual([false, false]);
    advance(1500);
    expect(posts(URL_INIT).length).toBe(2);
    expect([playerData, Login.isLogining, Globals.hasInit]).toEqual([1, true, true]);
    Login.login();
    advance(500);
    // Still one login request: the resend repeated only the init request, and the extra
    // `Login.login()` sent nothing.
    expect(posts(URL_LOGIN_OPEN).length).toBe(1);
  });
});
