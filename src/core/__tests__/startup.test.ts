import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { getStage, stageRenderer } from "../../engine/engine";
import { advance, clock, resetEngine } from "../../engine/runtime";
import { Sound } from "../../engine/sound";
import { runBoot } from "../../platform/boot";
import { DebugPlatform } from "../../platform/DebugPlatform";
import type { HostPlatform, LaunchOptions } from "../../platform/HostPlatform";
import { useHostGlobals, type HostGlobals } from "../../platform/hosts";
import { LocalStore } from "../../platform/LocalStore";
import { Globals } from "../../state/Globals";
import { Dispatcher } from "../../base/Dispatcher";
import { debugPanelAsked, Game, RECONNECT_ELSEWHERE_TEXT, RECONNECT_TEXT, type ReconnectDialogInfo } from "../Game";
import { GameConst } from "../../base/GameConst";
import { LayerManager } from "../LayerManager";
import { LOAD_FAILED_TEXT, type LoadingUI } from "../LoadingUI";
import { ViewManager, type Screen } from "../ViewManager";
import { StartupNotice } from "../StartupNotice";
import type { MemoryIO } from "../../engine/loader";
import { freshStart, packageFiles, screenKeys } from "./startupFixture";
import type { InitReplyData } from "../../state/ServerApi";

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  resetEngine();
  // The spy both silences the console and keeps the calls, which is how tests learn whether the
  // debug platform had to stand in.
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
// Host globals and spies outlive a test unless they are undone here; a host left in place would
// steer the next test's platform choice.
afterEach(() => {
  vi.restoreAllMocks();
  useHostGlobals(null);
});

/** A host platform that records the show and hide callbacks it is given. */
class FakeHost extends DebugPlatform {
  /**
   * Both callbacks stay null until start-up registers them, so a test may call show or hide only
   * after enough time has been advanced.
   */
  show: ((res: LaunchOptions) => void) | null = null;
  hide: (() => void) | null = null;
  awards: string[] = [];
  override onShow(cb: (res: LaunchOptions) => void): void {
    this.show = cb;
  }
  override onHide(cb: () => void): void {
    this.hide = cb;
  }
  override sendAward(key: string): void {
    this.awards.push(key);
  }
}

/**
 * Swaps the game's login, player, mail and screen services for recorders. Call it before advancing
 * the clock, since start-up reaches these services on its own. Login never completes by itself
 * here: a test that needs it sets the Globals and calls initGame. Screens opened through
 * game.screens are only noted, not built.
 */
function seams(game: Game) {
  const calls = { login: 0, relogin: 0, initData: [] as unknown[], mail: 0, opened: [] as unknown[][] };
  game.loginService = { start: () => calls.login++, relogin: () => calls.relogin++ };
  game.playerState = { initData: (d) => calls.initData.push(d) };
  game.mailService = { checkMail: () => calls.mail++ };
  game.screens = { open: (...a) => calls.opened.push(a) };
  return calls;
}

describe("start-up chain", () => {
  it("web without a host platform: the manifest is read, the debug platform stands in, and the main screen opens", () => {
    const { io, g } = freshStart(packageFiles({ gameID: 7, appid: "wx1" }));
    const game = Game.getInstance();
    const calls = seams(game);
    // Nothing is requested during the first 4 ms; the manifest must then be the very first file
    // asked for, because the later paths and the platform choice depend on it.
    advance(4);
    expect(io.requests).toEqual([]);
    advance(2);
    expect(io.requests[0]).toBe("version.json");
    advance(200);
    expect(g.platform).toBeInstanceOf(DebugPlatform);
    expect(Globals.platform).toBe(g.platform);
    expect(warn.mock.calls.some((c: unknown[]) => String(c[0]).includes("debug platform stands in"))).toBe(true);
    expect([Globals.URL_BASE, Globals.pt, Globals.gameID, Globals.appid, Globals.isDebug]).toEqual(["", "Web", 7, "wx1", false]);
    expect(Globals.adListData).toEqual({});
    expect(LocalStore.getItem("adListData")).toBe("{}");
    // Login is started even without a server address, but the main screen does not wait for a
    // result: nobody calls initGame in this test.
    expect(calls.login).toBe(1);
    expect(screenKeys()).toEqual(["GameView"]);
    expect(LayerManager.ViewLayer!.children.map((c) => c.name)).toEqual(["GameView"]);
    expect(Sound.music?.url).toBe("sound/bgm.mp3");
    expect(calls.mail).toBe(1);
    expect(Globals.baseY).toBe(780 + getStage().height - 1280);
  });

  // The stage keeps a width of 720 and scales the height: 720 x 896 / 414 is 1558.26, so 1558, and
  // 720 x 895 / 414 is 1556.52, so 1557. The design height is one of two values, and here a single
  // pixel of screen height moves it from 1280 to 1558 while the stage height barely changes.
  it.each([
    [414, 896, 1558, 1558],
    [414, 895, 1280, 1557],
    [360, 640, 1280, 1280],
  ])("a %d x %d screen: design height %d, stage 720 x %d", (w, h, design, height) => {
    freshStart(packageFiles());
    Game.screenSize = { w, h };
    try {
      seams(Game.getInstance());
      advance(10);
      expect([Globals.width, Globals.height, getStage().width, getStage().height]).toEqual([720, design, 720, height]);
    } finally {
      // screenSize is static, so a failed expectation must not leave a phone's size behind for the
      // tests that follow.
      Game.screenSize = { w: 720, h: 1280 };
    }
  });

  // WeChat and QQ use the global slot, while OPPO and VIVO prefer their own object even when the
  // global one exists. In the last row the host's own object is used and the empty global slot is
  // still filled, which is the one row where the warning is expected.
  it.each([
    ["WeChat", { platform: "P" }, "P"],
    ["QQ", { platform: "P" }, "P"],
    ["OPPO", { platform: "P", platform_oppo: "O" }, "O"],
    ["VIVO", { platform: "P", platform_vivo: "V" }, "V"],
    ["OPPO", { platform_oppo: "O" }, "O"],
  ] as const)("host %s with %o uses platform %s", (pt, present, expected) => {
    const made: Record<string, HostPlatform> = {};
    const g: HostGlobals = {};
    // Each slot gets a separate object, so the identity check below tells which slot was chosen.
    for (const [slot, name] of Object.entries(present)) (g as Record<string, unknown>)[slot] = made[name] = new DebugPlatform();
    freshStart(packageFiles({ platform: pt }), g);
    seams(Game.getInstance());
    advance(100);
    expect(Globals.platform).toBe(made[expected]);
    // the debug platform only ever fills the global slot, never a host's own
    expect(g.platform).toBeDefined();
    expect(warn.mock.calls.some((c: unknown[]) => String(c[0]).includes("debug platform stands in"))).toBe(!("platform" in present));
  });

  // Two conditions must both hold, login done and resources loaded, and they may arrive in either
  // order. The first to arrive leaves LoadingUI up; the second opens GameView. The player data is
  // handed over once and then set to null, which is what keeps a repeated initGame from handing it
  // over again.
  it.each(["login first", "resources first"])("with a server, %s: initGame does its work once, on the later of the two", (order) => {
    const { io } = freshStart(packageFiles({ hostUrl: "https://game.example" }));
    io.delayMs = 50; // every file answers 50 ms after it is asked for
    const game = Game.getInstance();
    const calls = seams(game);
    // Does what a finished login does: the flag and the data must be in Globals before initGame
    // runs, since it reads them from there.
    const loginDone = () => {
      Globals.hasInit = true;
      Globals.sInitData = { news: 1 } as InitReplyData;
      game.initGame();
    };
    advance(190); // manifest and atlas map are in, the start-up list is loading
    expect(calls.login).toBe(1);
    expect(screenKeys()).toEqual(["LoadingUI"]);
    if (order === "login first") {
      loginDone();
      expect(screenKeys()).toEqual(["LoadingUI"]);
      advance(200);
    } else {
      advance(200);
      expect(game.initRes).toBe(true);
      expect(screenKeys()).toEqual(["LoadingUI"]);
      loginDone();
    }
    expect(screenKeys()).toEqual(["GameView"]);
    expect(calls.initData).toEqual([{ news: 1 }]);
    expect(Globals.sInitData).toBeNull();
    game.initGame(); // a stray later call (no new player data) changes nothing but the screens it reopens
    expect(calls.initData).toHaveLength(1);
  });

  // The configured first step of the guide names the screen that a new player sees first.
  // IllustrationView covers the main screen, so GameView may open beneath it before its atlases
  // arrive; with BirthView it has to wait for them.
  it.each([
    ["the story book opens first", [[1, "IllustrationView"]], true],
    ["another screen opens first", [[1, "BirthView"]], false],
  ] as const)("a new player, %s: the main screen waits for its atlases only when nothing covers it", (_name, act, early) => {
    const files = packageFiles({ hostUrl: "https://game.example" });
    files["data/config.json"] = { changliang: { 7: { num: [3] } }, guide: { 1: { 1: { condType: 1, act, target: 0 } } } };
    const { io } = freshStart(files);
    // the main screen's atlas pages are held back until released, as on a slow link
    const held: Array<() => void> = [];
    const loadImage = io.loadImage.bind(io);
    // Only the guide image goes through at once. Other images are queued as closures, which
    // separates the first stage of loading (firstRes) from the complete one (initRes).
    io.loadImage = (url, done) => (url.includes("guide") ? loadImage(url, done) : void held.push(() => loadImage(url, done)));
    const game = Game.getInstance();
    const calls = seams(game);
    advance(100);
    expect([game.firstRes, game.initRes, held.length]).toEqual([true, false, 2]);
    Globals.hasInit = true;
    Globals.sInitData = { news: 1 } as InitReplyData;
    game.initGame();
    advance(50);
    expect(screenKeys().includes("GameView")).toBe(early);
    // Kept for the identity check at the end: when the main screen opened early, finishing the
    // load must not replace it with a second instance.
    const main = ViewManager.getInstance().getView("GameView");
    // Taking the entries out with splice empties the queue before they run, so anything requested
    // meanwhile is held in a fresh list and not released in this loop.
    for (const release of held.splice(0)) release();
    advance(50);
    expect(game.initRes).toBe(true);
    expect(screenKeys()).toContain("GameView");
    // one intake, and the early main screen is the one that stays
    expect(calls.initData).toEqual([{ news: 1 }]);
    if (early) expect(ViewManager.getInstance().getView("GameView")).toBe(main);
  });

  // The same tap is tried twice. With the file still missing, the message must come back rather
  // than leave a dead screen; with the file in place, the label hides during the tap itself and
  // loading then runs to the main screen.
  it("a failed start-up resource keeps the loading screen with a retry message; a tap retries and start-up completes", () => {
    const files = packageFiles();
    delete files["res/atlas/guide.atlas"];
    const { io } = freshStart(files);
    seams(Game.getInstance());
    advance(200);
    const loading = ViewManager.getInstance().getView("LoadingUI") as unknown as LoadingUI;
    expect(screenKeys()).toEqual(["LoadingUI"]);
    expect(Game.getInstance().initRes).toBe(false);
    expect(loading.failLabel.visible).toBe(true);
    expect(loading.failLabel.text).toBe(LOAD_FAILED_TEXT);
    expect(loading.bar.width).toBe(573);

    getStage().tap(360, 640); // still missing: the message comes back
    advance(100);
    expect(loading.failLabel.visible).toBe(true);
    expect(screenKeys()).toEqual(["LoadingUI"]);

    io.files.set("res/atlas/guide.atlas", { frames: {} });
    getStage().tap(360, 640);
    expect(loading.failLabel.visible).toBe(false);
    advance(100);
    expect(screenKeys()).toEqual(["GameView"]);
  });

  // The stored text is not valid JSON. Both the value in memory and the stored copy must end up as
  // an empty object, so the next launch does not meet the damage again.
  it("a damaged local adListData starts over empty instead of stopping start-up", () => {
    freshStart(packageFiles());
    LocalStore.setItem("adListData", "{broken");
    seams(Game.getInstance());
    advance(200);
    expect(Globals.adListData).toEqual({});
    expect(LocalStore.getItem("adListData")).toBe("{}");
    expect(screenKeys()).toEqual(["GameView"]);
  });

  // The player id is known only after login. If resources finish first, init runs with null; if
  // login was first, pgid is already 77. The log is compared before the late login of the first
  // case, so it shows what was passed at the moment resources were ready.
  it.each([
    ["resources first", null],
    ["login first", 77],
  ] as const)("OPPO, %s: the ad SDK starts after the resources with player id %s; its configuration and promotion list are kept", (order, id) => {
    const log: string[] = [];
    const g: HostGlobals = {
      platform_oppo: new DebugPlatform(),
      sdk_oppo: {
        init: (pgid) => log.push(`init ${String(pgid)}`),
        loadCfg: (ok) => ok({ yq_version: "1.8" }),
        loadAd: (cb) => cb({ promotion: [1] }),
      },
    };
    // resources come from the versioned base; the package keeps the loading pictures and the common atlas
    const files = packageFiles({ platform: "OPPO", sourceUrl: "cdn/", version: "1.8", hostUrl: "https://game.example" });
    // The files are moved, not copied: a request for the unversioned path would fail, so reaching
    // GameView proves that they were read from cdn/1.8/.
    for (const f of ["data/config.json", "res/atlas/map.atlas", "res/atlas/map.png", "res/atlas/guide.atlas", "res/atlas/guide.png"]) {
      files["cdn/1.8/" + f] = files[f];
      delete files[f];
    }
    const { io } = freshStart(files, g);
    io.delayMs = 50;
    const game = Game.getInstance();
    seams(game);
    const loginDone = () => {
      Globals.pgid = 77;
      Globals.hasInit = true;
      game.initGame();
    };
    advance(190); // the start-up list is loading
    if (order === "login first") loginDone();
    advance(200);
    expect(log).toEqual([`init ${id}`]);
    expect(Globals.gridCondition).toEqual({ yq_version: "1.8" });
    expect(Globals.gridData).toEqual({ promotion: [1] });
    if (order === "resources first") loginDone();
    expect(screenKeys()).toEqual(["GameView"]);
  });

  // Two platform objects with different jobs: the global one supplies the update manager and the
  // OPPO one shows the question. Calling ready[0] plays the host's signal that an update is ready.
  // The dialog's answer is then delivered twice, first declined, which applies nothing, and then
  // confirmed, which applies it once.
  it("an update that is ready asks through the chosen platform, with the global platform's update manager; only a confirm applies it", () => {
    const ready: Array<() => void> = [];
    let applied = 0;
    const global = new DebugPlatform();
    global.getUpdateManager = () => ({ onCheckForUpdate: () => undefined, onUpdateReady: (cb) => ready.push(cb), applyUpdate: () => applied++ });
    const oppo = new DebugPlatform();
    const asked: Array<{ title: string; content: string; success?: (r: { confirm?: boolean }) => void }> = [];
    oppo.showModal = (o) => asked.push(o);
    freshStart(packageFiles({ platform: "OPPO" }), { platform: global, platform_oppo: oppo });
    seams(Game.getInstance());
    advance(100);
    expect(ready).toHaveLength(1);
    ready[0]();
    expect(asked.map((a) => [a.title, a.content])).toEqual([["更新提示", "新版本已经准备好，是否重启应用？"]]);
    asked[0].success!({ confirm: false });
    expect(applied).toBe(0);
    asked[0].success!({ confirm: true });
    expect(applied).toBe(1);
  });
});

describe("show and hide", () => {
  // Brings the game all the way up first, because the show and hide callbacks exist only after
  // start-up has registered them on the host.
  function started(): { game: Game; host: FakeHost } {
    const host = new FakeHost();
    freshStart(packageFiles({ platform: "WeChat" }), { platform: host });
    const game = Game.getInstance();
    seams(game);
    advance(200);
    return { game, host };
  }

  // The limit is inclusive: 30,000 ms away marks task 42 with 1, and one millisecond less leaves
  // it unmarked. The pending id returns to 0 either way, so a short absence cannot be made up for
  // by a later return.
  it.each([
    [29_999, undefined],
    [30_000, 1],
  ])("a pending ad task, away %d ms: marked %s, and the pending id is cleared", (away, mark) => {
    const { host } = started();
    Globals.adTaskID = 42;
    host.hide!();
    clock.shiftWall(away);
    host.show!({});
    expect(Globals.adTaskData["42"]).toBe(mark);
    expect(Globals.adTaskID).toBe(0);
    expect(Globals.comeBackTime - Globals.toBackTime).toBe(away);
  });

  // The first value wins: user 5 from the first return is kept when the second one brings 9, and
  // sceneId stays 0 although the return carries 1089. The waiting time of 3 is in seconds, so
  // nothing is claimed after 2990 ms and K is claimed by 3010 ms. The second return neither
  // restarts the timer nor adds another claim.
  it("a return fills what the launch left empty, notes a saved-games launch, and starts the referral timer once", () => {
    const { game, host } = started();
    Globals.sdkAdWaiting = 3;
    host.show!({ scene: 1089, query: { userId: 5, channel: "c1" }, referrerInfo: { appId: "app", extraData: { shortKey: "K" } } });
    host.show!({ query: { userId: 9 } });
    expect(game.launchInfo()).toEqual({ sceneId: 0, channel: "c1", inviteUserId: 5, sourceAppid: "app" });
    expect(LocalStore.getItem("collect")).toBe("1");
    advance(2990);
    expect(host.awards).toEqual([]);
    advance(20);
    expect(host.awards).toEqual(["K"]);
    expect(game.timeId).toBe(-1);
    // a later return without a referrer's key claims nothing again
    host.show!({});
    advance(5000);
    expect(host.awards).toEqual(["K"]);
  });

  // The launch options are replaced before start-up because they are read while it runs. With a
  // waiting time of 0 the timer fires within 1 ms, and timeId returns to -1 whether or not there
  // was a key to claim.
  it.each([
    ["a referrer key from the launch", { referrerInfo: { extraData: { shortKey: "L" } } }, ["L"]],
    ["no referrer key", {}, []],
  ] as const)("ad SDK answer with waiting time 0 and %s: claimed %j", (_name, launch, claimed) => {
    const host = new FakeHost();
    host.getLaunchOptionsSync = () => launch;
    freshStart(packageFiles({ platform: "WeChat" }), { platform: host });
    const game = Game.getInstance();
    seams(game);
    advance(200);
    game.startReferralTimer(0); // what the login does once the ad SDK answered
    advance(1);
    expect(host.awards).toEqual(claimed);
    expect(game.timeId).toBe(-1);
  });

  // The limit is strict and measured from the first return: 300,000 ms later there is no check,
  // and one more millisecond triggers it. The middle return therefore must not move the reference
  // time, or the last one would count as 1 ms.
  it("the first return never re-checks for an update; one more than 300 s later does", () => {
    const { host } = started();
    const checks: number[] = [];
    // Installed after start-up, so the check made during the launch is not counted.
    host.getUpdateManager = () => ({ onCheckForUpdate: () => checks.push(clock.now()), onUpdateReady: () => undefined, applyUpdate: () => undefined });
    host.show!({});
    clock.shiftWall(300_000);
    host.show!({});
    expect(checks).toHaveLength(0);
    clock.shiftWall(1);
    host.show!({});
    expect(checks).toHaveLength(1);
  });
});

describe("reconnect", () => {
  // The event's argument picks the text: true means the account was used elsewhere, false gives
  // the plain reconnect text. isLogining is cleared so that the dialog's callback can start a new
  // login.
  it("RELOGIN opens the reconnect dialog by key on the top layer, once while it shows", () => {
    freshStart(packageFiles());
    const game = Game.getInstance();
    const calls = seams(game);
    advance(200);
    game.isLogining = true;
    Dispatcher.getInstance().event(GameConst.RELOGIN, [true]);
    expect(game.isLogining).toBe(false);
    expect(calls.opened).toHaveLength(1);
    const [key, layer, info] = calls.opened[0] as [string, unknown, ReconnectDialogInfo];
    expect([key, layer, info.type, info.text]).toEqual(["CommonDialogView", LayerManager.TopLayer, 999, RECONNECT_ELSEWHERE_TEXT]);
    info.callback();
    expect(calls.relogin).toBe(1);

    // while a type-999 dialog is registered, another RELOGIN opens nothing
    ViewManager.getInstance().register("CommonDialogView", { data: { type: 999 } } as unknown as Screen);
    Dispatcher.getInstance().event(GameConst.RELOGIN, [false]);
    expect(calls.opened).toHaveLength(1);
    ViewManager.getInstance().unregister("CommonDialogView");
    Dispatcher.getInstance().event(GameConst.RELOGIN, [false]);
    expect((calls.opened[1] as [string, unknown, ReconnectDialogInfo])[2].text).toBe(RECONNECT_TEXT);
  });
});

describe("boot path", () => {
  // The globals present decide the host, and they overlap: QQ also has wx, and the quick-game
  // hosts have wxMiniGame too, so qgMiniGame has to take precedence. The order of scripts counts
  // as well, with the adapter before the engine and both before the platform library.
  it.each([
    ["browser", {}, []],
    ["Baidu", { swan: {}, swanGlobal: {} }, ["adapter/baidu-game-adapter", "adapter/engine-baidu", "lib/platform", "lib/analytics"]],
    ["WeChat", { wx: {}, wxMiniGame: true }, ["adapter/wechat-game-adapter", "adapter/engine-wechat", "lib/platform", "lib/analytics", "adapter/engine-xml"]],
    ["QQ", { wx: {}, qqMiniGame: true }, ["adapter/wechat-game-adapter", "adapter/engine-wechat", "lib/platform", "lib/analytics", "adapter/engine-xml"]],
    [
      "OPPO/vivo",
      { wx: {}, wxMiniGame: true, qgMiniGame: true },
      ["adapter/wechat-game-adapter", "adapter/engine-wechat", "lib/platform", "lib/analytics", "yq.sdk_oppo", "yq.sdk_vivo", "platform_oppo", "platform_vivo"],
    ],
  ] as const)("%s host: loads %j in order", (_name, globals, expected) => {
    const loaded: string[] = [];
    const g: HostGlobals = { ...(globals as HostGlobals) };
    // The browser case gets no require at all, so boot has to finish there without calling it.
    if (expected.length > 0) g.require = (p) => loaded.push(p);
    const result = runBoot(g);
    expect(loaded).toEqual(expected);
    expect(result.failed).toEqual([]);
    if (expected.length > 0) expect(typeof g.loadLib).toBe("function");
  });

  // The error thrown by require must be caught for each script separately: lib/platform lands in
  // failed while lib/analytics, which comes after it, is still requested.
  it("a host script that fails to load is reported and the rest still load", () => {
    const g: HostGlobals = {
      wx: {},
      require: (p) => {
        if (p === "lib/platform") throw new Error("missing");
      },
    };
    const result = runBoot(g);
    expect(result.failed).toEqual(["lib/platform"]);
    expect(result.requested).toContain("lib/analytics");
  });
});

describe("the engine's debug panel", () => {
  // Only the exact, case-sensitive pair debug=true in the query counts. It may follow other
  // parameters or precede a fragment, but text after # is not part of the query, so "#?debug=true"
  // does not ask for the panel.
  it.each([
    ["https://h/index.html?debug=true", true],
    ["https://h/index.html?a=1&debug=true#x", true],
    ["https://h/index.html?debug=1", false],
    ["https://h/index.html?debug=TRUE", false],
    ["https://h/index.html#?debug=true", false],
    ["https://h/index.html", false],
    ["", false],
  ] as const)("%s asks for it: %s", (address, asked) => {
    expect(debugPanelAsked(address)).toBe(asked);
  });

  it("initEngine shows it over the stage only when the page address asks", () => {
    const shown: boolean[] = [];
    // pageAddress is a static function; the original is put back in finally, so later tests do not
    // inherit the debug address.
    const before = Game.pageAddress;
    try {
      for (const address of ["https://h/index.html", "https://h/index.html?debug=true"]) {
        freshStart(packageFiles());
        Game.pageAddress = () => address;
        Game.getInstance().initEngine();
        // The loose comparison treats a missing renderer, an undefined panel and a null panel
        // alike as "not shown".
        shown.push(stageRenderer()?.panel != null);
      }
    } finally {
      Game.pageAddress = before;
    }
    expect(shown).toEqual([false, true]);
  });
});

describe("start-up that cannot go on ends on a message with a retry", () => {
  // Each case breaks one start-up input, checks the message, mends the input
  // and taps: start-up must then reach the main screen.
  type Case = { name: string; manifest: Record<string, unknown>; host: () => HostGlobals; drop: string | null; text: string; mend: (io: MemoryIO, g: HostGlobals) => void; reaches?: string };
  const cases: Case[] = [
    {
      name: "a failed version.json",
      manifest: {},
      host: () => ({}),
      drop: "version.json",
      text: "版本信息加载失败，点击屏幕重试",
      mend: (io) => io.files.set("version.json", packageFiles()["version.json"]),
    },
    {
      name: "a failed fileconfig.json",
      manifest: {},
      host: () => ({}),
      drop: "fileconfig.json",
      text: "资源配置加载失败，点击屏幕重试",
      mend: (io) => io.files.set("fileconfig.json", { map: ["a.png"] }),
    },
    {
      name: "a host build without its platform object",
      manifest: { platform: "WeChat" },
      host: () => ({}),
      drop: null,
      text: "平台组件加载失败，点击屏幕重试",
      // Adds the platform to the same globals object the running game reads, so the retry can find
      // it without a new start.
      mend: (_io, g) => (g.platform = new DebugPlatform()),
      // a host build reads its resources from the versioned base, which this package does not have
      reaches: "LoadingUI",
    },
    {
      name: "a quick-game build without its own platform object",
      manifest: { platform: "VIVO" },
      host: () => ({}),
      drop: null,
      text: "平台组件加载失败，点击屏幕重试",
      mend: (_io, g) => (g.platform_vivo = new DebugPlatform()),
      reaches: "LoadingUI",
    },
  ];
  it.each(cases)("$name", ({ manifest, host, drop, text, mend, reaches }) => {
    const files = packageFiles(manifest);
    if (drop) delete files[drop];
    const { io, g } = freshStart(files, host());
    seams(Game.getInstance());
    advance(200);
    const notice = StartupNotice.shown();
    expect(notice?.label.text).toBe(text);
    expect(notice?.parent).toBe(getStage());
    // The notice hangs directly on the stage and is not a registered screen, since these failures
    // happen before the loading screen is up.
    expect(screenKeys()).toEqual([]);

    // First retry with the fault still present: the message has to return after the tap, otherwise
    // the player would be left with an empty stage.
    getStage().tap(360, 640); // nothing mended: the message comes back
    advance(100);
    expect(StartupNotice.shown()?.label.text).toBe(text);

    mend(io, g);
    getStage().tap(360, 640);
    // Checked without advancing time: the tap itself removes the notice, before the retry has any
    // result.
    expect(StartupNotice.shown()).toBeNull();
    advance(200);
    expect(screenKeys()).toEqual([reaches ?? "GameView"]);
  });

  it("a server build without a signing key says so and reads the manifest again on a tap", () => {
    const files = packageFiles({ hostUrl: "https://game.example" });
    delete (files["version.json"] as Record<string, unknown>).signKey;
    const { io } = freshStart(files);
    const game = Game.getInstance();
    seams(game);
    // Puts the game's own startLogin back in place of the counter, so the check for the signing
    // key really runs. The cast gets at a method the type does not expose, and the HTTP client
    // below ignores posts, so no login reply can arrive.
    game.loginService = { start: () => (game as unknown as { startLogin(): void }).startLogin(), relogin: () => undefined };
    Game.httpClient = { post: () => undefined };
    advance(200);
    expect(StartupNotice.shown()?.label.text).toBe("登录配置缺失，点击屏幕重试");
    const reads = io.requests.filter((r) => r === "version.json").length;
    getStage().tap(360, 640);
    advance(100);
    // One more read of version.json shows that the tap goes back to the manifest and does not
    // merely repeat the login; the key is still absent, so the same message returns.
    expect(io.requests.filter((r) => r === "version.json").length).toBe(reads + 1);
    expect(StartupNotice.shown()?.label.text).toBe("登录配置缺失，点击屏幕重试");
  });
});
