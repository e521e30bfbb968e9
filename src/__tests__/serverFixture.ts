/**
 * The start-up shared by the tests that play the game against the real local
 * server: the server on a free loopback port (data in memory, or in a temp
 * folder that outlives a server restart), the client pointed at it, a login
 * with a fixed code, the tables and the player data taken in, and, for the
 * tests that walk the board, the main screen on the headless stage.
 *
 * `useServerFixture` registers the per-test start and teardown; call it at
 * the top of a test file, before the file's own hooks, so those run after the
 * server is up and before it closes.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, vi } from "vitest";
import { startServer, type RunningServer, type StartOptions } from "../../server/app";
import type { GameMap } from "../board/GameMap";
import { initConfig } from "../core/ConfigTables";
import { GameConfig } from "../core/GameConfig";
import { LayerManager } from "../core/LayerManager";
import { Login } from "../core/Login";
import { SingletonCls } from "../core/SingletonCls";
import { SoundManager } from "../core/SoundManager";
import { ToastManager } from "../core/ToastManager";
import { ViewManager, type ScreenClass } from "../core/ViewManager";
import { initStage } from "../engine/engine";
import { Random } from "../engine/random";
import { clock, resetEngine } from "../engine/runtime";
import type { GameView } from "../mainscreen/GameView";
import type { HostPlatform } from "../platform/HostPlatform";
import { FakeHttpClient, FetchHttpClient } from "../platform/HttpClient";
import { LocalStore, MemoryStore } from "../platform/LocalStore";
import { Globals } from "../state/Globals";
import { HttpRequest } from "../state/HttpRequest";
import { signKeyFromManifest } from "../state/RequestSign";
import { URL_UPDATE_CONFIG } from "../state/ServerApi";
import { resetLinkGlobals, settle, until } from "../state/__tests__/linkFixture";

export const manifest = JSON.parse(readFileSync(new URL("../../public/version.json", import.meta.url), "utf8")) as Record<string, unknown>;
/** The shipped tables, read once per test file. */
export const config = JSON.parse(readFileSync(new URL("../../public/data/config.json", import.meta.url), "utf8")) as Record<string, unknown>;
export const signKey = signKeyFromManifest(manifest);
/** The two login codes the tests log in with: two devices of one host. */
export const CODE = "0123456789abcdef0123456789abcdef";
export const OTHER_CODE = "fedcba9876543210fedcba9876543210";

export interface RunOptions {
  /** The host's login code. */
  code?: string;
  /** The profile the login hands a player the server knows no name of; "host" makes one as the game does. */
  profile?: { nickname: string; avatarUrl: string } | "host";
  /** Host stand-ins beyond the few every login calls. */
  platform?: Record<string, unknown>;
  /** A whole host of its own instead of the stand-ins (made at the point of the run where the host is set). */
  host?: () => HostPlatform;
  /** "direct": the browser client alone, without the recording wrapper (`client` is then not available). */
  http?: "recorded" | "direct";
  /** The headless stage, its layers, the screen manager and the screen classes. */
  stage?: boolean;
  /** Singletons dropped before the run (as a new run of the game has none yet). */
  singletons?: readonly object[];
  /** The seed of the game's random source. */
  seed?: number;
  /** "playerData": loaded once the player data is in, as start-up does; "first": before the login. */
  tables?: "first" | "playerData";
  /** Each run takes its own copy of the tables (the tests may change rows). */
  copyTables?: boolean;
  /** Stand-ins for the item toasts, the toasts (recorded in `toasts`) and the sounds. */
  mute?: ReadonlyArray<"itemToast" | "toast" | "sound">;
  /** Runs after the store and player state are fresh, before the tables. */
  prepare?: () => void;
  /** Runs after the client is configured, just before the login. */
  beforeLogin?: () => void;
  /** Frames of 16 ms let run after the player data is in, for the intake's follow-up requests. */
  settle?: number;
}

export interface FixtureOptions extends RunOptions {
  /** A data folder on disk with this name prefix (kept across server restarts); in memory otherwise. */
  diskPrefix?: string;
  /** Server settings of this file beyond the key, the clock and the log. */
  settings?: Omit<StartOptions, "port" | "dataDir" | "signKey" | "now" | "log">;
  /** What the server reads as the time; the engine's wall clock by default. */
  serverNow?: () => number;
  /** The engine's wall clock at the start of each test. */
  wallStart?: number;
  /** Every run starts the engine afresh at this wall time (a client start on a device with a fixed clock). */
  runWall?: number;
  /** One local store for the whole test (a device that keeps its store); else each run starts with an empty one. */
  keepStore?: boolean;
}

export interface ServerFixture {
  readonly server: RunningServer;
  /** The recording client of the latest run. */
  readonly client: FakeHttpClient;
  /** Texts of the toasts shown in the latest run (with `mute: ["toast"]`). */
  readonly toasts: string[];
  /** Starts the server (again) on the same data. */
  startServer(): Promise<void>;
  /** Closes the server and starts it again on the same data (a disk folder keeps what was stored). */
  restartServer(): Promise<void>;
  /** Points the client at the server (host stand-ins, signed transport) without logging in. */
  connect(options?: RunOptions): void;
  /** One run of the game up to the player data taken in and its follow-up requests answered. */
  startRun(options?: RunOptions): Promise<void>;
  /** A new run on a fresh engine, the wall clock gone on by `shiftMs`; the server's data stays. */
  restart(shiftMs?: number, options?: RunOptions): Promise<void>;
  /** The main screen opened with the tutorial out of the way; its board. */
  enterBoard(mainScreen: ScreenClass): Promise<GameMap>;
  /** Asks for a save and waits until it went out and the server answered. */
  saveAndWait(): Promise<void>;
  /** The player's record as the server stores it. */
  stored(): Record<string, unknown> | null;
}

/** Stand-ins for the banner and the interstitial the screens ask the host for. */
export const AD_HOST = { openBanner: () => {}, closeBanner: () => {}, getInterstitialAd: () => {} };

/** A rewarded video the player always watches to the end; `onPlay` hears of each one. */
export function endedVideo(onPlay: () => void = () => {}): (cb: (r: number | boolean) => void) => void {
  return (cb) => {
    onPlay();
    cb(true);
  };
}

const BASE_HOST = {
  initAdSDK: () => {},
  getSystemInfoSync: () => ({}),
  showShareMenu: () => {},
  setUserCloudStorage: () => {},
};

export function useServerFixture(defaults: FixtureOptions = {}): ServerFixture {
  let server: RunningServer | null = null;
  let client: FakeHttpClient | null = null;
  let dataDir = ":memory:";
  let toasts: string[] = [];

  const fixture: ServerFixture = {
    get server(): RunningServer {
      if (!server) throw new Error("the local server is not running");
      return server;
    },
    get client(): FakeHttpClient {
      if (!client) throw new Error("no recording client in this run");
      return client;
    },
    get toasts(): string[] {
      return toasts;
    },

    async startServer(): Promise<void> {
      const now = defaults.serverNow ?? (() => clock.wallNow());
      server = await startServer({ ...defaults.settings, port: 0, dataDir, signKey, now, log: () => {} });
    },

    async restartServer(): Promise<void> {
      await fixture.server.close();
      await fixture.startServer();
    },

    connect(options: RunOptions = {}): void {
      const o = { ...defaults, ...options };
      Globals.URL_BASE = fixture.server.url;
      Globals.gameID = manifest["gameID"] as number;
      const code = o.code ?? CODE;
      Globals.platform = o.host
        ? o.host()
        : ({ login: (cb: (c: string) => void) => cb(code), ...BASE_HOST, ...o.platform } as unknown as HostPlatform);
      if (o.http === "direct") {
        client = null;
        HttpRequest.configure({ signKey, client: new FetchHttpClient() });
      } else {
        client = FakeHttpClient.forwarding(new FetchHttpClient());
        HttpRequest.configure({ signKey, client });
      }
    },

    async startRun(options: RunOptions = {}): Promise<void> {
      const o = { ...defaults, ...options };
      if (o.runWall !== undefined) resetEngine(o.runWall);
      if (o.stage) {
        initStage(720, 1280);
        LayerManager._reset();
        LayerManager.getInstance().initLayer();
        ViewManager._reset();
        GameConfig.init();
      }
      for (const cls of o.singletons ?? []) SingletonCls.resetIns(cls);
      Globals.resetState();
      resetLinkGlobals();
      HttpRequest._reset();
      Login._reset();
      if (o.seed !== undefined) Random.setSeed(o.seed);
      if (!o.keepStore) LocalStore.use(new MemoryStore());
      toasts = [];
      const mute = o.mute ?? [];
      if (mute.includes("itemToast")) vi.spyOn(ToastManager, "showItemToast").mockImplementation(() => {});
      if (mute.includes("toast")) vi.spyOn(ToastManager, "showToast").mockImplementation((t: string) => void toasts.push(t));
      if (mute.includes("sound")) {
        vi.spyOn(SoundManager.prototype, "playEffect").mockImplementation(() => undefined);
        vi.spyOn(SoundManager.prototype, "playBg").mockImplementation(() => undefined);
      }
      o.prepare?.();
      const tables = () => initConfig(o.copyTables === false ? config : structuredClone(config));
      if (o.tables !== "playerData") tables();
      fixture.connect(options);
      o.beforeLogin?.();
      let unpacked = false;
      const profile = o.profile ?? { nickname: "勇敢的宙斯", avatarUrl: "headImg/zhujue_png" };
      Login.start({
        onPlayerData: () => {
          if (o.tables === "playerData") tables();
          const data = Globals.sInitData;
          Globals.sInitData = null;
          Globals.initData(data);
          unpacked = true;
        },
        makeProfile: () => (profile === "host" ? Globals.getUseInfoByApk() : profile),
      });
      await until(() => unpacked);
      await settle(o.settle ?? 40);
    },

    async restart(shiftMs = 1000, options: RunOptions = {}): Promise<void> {
      resetEngine(clock.wallNow() + shiftMs);
      await fixture.startRun(options);
    },

    async enterBoard(mainScreen: ScreenClass): Promise<GameMap> {
      // the tutorial would hold the board's screens
      Globals.guideIndex = 99;
      ViewManager.getInstance().open(mainScreen, LayerManager.ViewLayer);
      await settle(5);
      return ViewManager.getInstance().getGameView<GameView>()!.gameMap!;
    },

    async saveAndWait(): Promise<void> {
      const posts = fixture.client.to(URL_UPDATE_CONFIG).length;
      Globals.saveData();
      await until(() => fixture.client.to(URL_UPDATE_CONFIG).length > posts);
      await settle(30);
    },

    stored(): Record<string, unknown> | null {
      const row = fixture.server.db.prepare("SELECT ext_info FROM game_records WHERE pgid = ?").get(Globals.pgid) as { ext_info: string | null } | undefined;
      return row?.ext_info ? (JSON.parse(row.ext_info) as Record<string, unknown>) : null;
    },
  };

  beforeEach(async () => {
    resetEngine(defaults.wallStart);
    if (defaults.keepStore) LocalStore.use(new MemoryStore());
    dataDir = defaults.diskPrefix ? mkdtempSync(join(tmpdir(), defaults.diskPrefix)) : ":memory:";
    await fixture.startServer();
  });

  afterEach(async () => {
    await server?.close();
    server = null;
    client = null;
    vi.restoreAllMocks();
    if (dataDir !== ":memory:") rmSync(dataDir, { recursive: true, force: true });
  });

  return fixture;
}
