/**
 * One run of the real game headless: the whole start-up of `Game` (manifest,
 * atlas map, loading screen, login, tables, main screen) on the headless
 * stage and the steppable clock, against a server reached over loopback.
 *
 * A client restart is a new run of this with the same local store (the
 * device's login code survives, as it does on a phone) and the wall clock
 * carried on, so the server sees the same player come back later.
 */
import { ActorMgr } from "../../src/battle/ActorMgr";
import { SceneMgr } from "../../src/board/SceneMgr";
import { Game } from "../../src/core/Game";
import { GameConfig } from "../../src/core/GameConfig";
import { LayerManager } from "../../src/core/LayerManager";
import { LoopManager } from "../../src/core/LoopManager";
import { SingletonCls } from "../../src/core/SingletonCls";
import { ViewManager } from "../../src/core/ViewManager";
import { initStage, stageRenderer } from "../../src/engine/engine";
import { HeadlessRenderer } from "../../src/engine/render/headless";
import { Loader } from "../../src/engine/loader";
import { clock, host, resetEngine } from "../../src/engine/runtime";
import { CondGuideMgr, GuideManager } from "../../src/tutorial/GuideManager";
// the main screen, the tutorials and the feature screens register themselves as the app's entry loads them
import "../../src/mainscreen/GameView";
import { NativeAdManager } from "../../src/ads/NativeAdManager";
import type { HttpClient, HttpResult } from "../../src/platform/HttpClient";
import { useHostGlobals } from "../../src/platform/hosts";
import { LocalStore, type KeyValueStore } from "../../src/platform/LocalStore";
import { Debug } from "../../src/base/Debug";
import { Globals } from "../../src/state/Globals";
import { HttpRequest } from "../../src/state/HttpRequest";
import { PackageIO } from "./fileIO";

/**
 * The transport with its time-out cut to `timeoutMs` of real time, so that a
 * server delay "beyond the time-out" costs the run well under a second, and
 * with a count of the posts still open (a chapter's check waits for none).
 *
 * Posts go one at a time, in the order the game made them: the server then
 * sees them in that order and the game hears the answers in that order, so
 * a seeded run plays the same way every time however loopback schedules
 * its sockets.
 */
export class CountingClient implements HttpClient {
  open = 0;
  posts = 0;
  readonly paths: string[] = [];
  private readonly queue: Array<() => void> = [];
  private busy = false;
  private killed = false;

  /** `seen`: gathers the path of every post (a run keeps one across its client restarts). */
  constructor(
    private readonly inner: HttpClient,
    private readonly timeoutMs: number,
    private readonly seen: Set<string> = new Set(),
    private readonly trace: (line: string) => void = () => {},
  ) {}

  post(url: string, body: string, timeoutMs: number, done: (result: HttpResult) => void): void {
    if (this.killed) return;
    this.open++;
    this.posts++;
    let path = url;
    try {
      path = new URL(url).pathname;
    } catch {
      /* kept as it is */
    }
    this.paths.push(path);
    this.seen.add(path);
    this.queue.push(() => {
      this.trace(`post ${path}`);
      this.inner.post(url, body, Math.min(timeoutMs, this.timeoutMs), (r) => {
        this.busy = false;
        this.trace(`answer ${path}: ${r.ok ? "text" : r.error}${this.killed ? " (killed)" : ""}`);
        if (this.killed) return;
        this.open--;
        done(r);
        this.pump();
      });
    });
    this.pump();
  }

  /**
   * The app is gone: what is on the wire still reaches the server, but no
   * answer reaches the next run of the game, and nothing queued is sent.
   */
  kill(): void {
    this.killed = true;
    this.queue.length = 0;
    this.open = 0;
  }

  private pump(): void {
    if (this.busy || this.killed) return;
    const next = this.queue.shift();
    if (!next) return;
    this.busy = true;
    next();
  }
}

export interface ClientOptions {
  packageDir: string;
  serverUrl: () => string;
  store: KeyValueStore;
  http: HttpClient;
  signKey: string;
  /** The wall time the new run's clock starts at (ms). */
  wallStart: number;
  /** Runs right after the login's player data is unpacked, before the main screen opens. */
  onIntake?: () => void;
}

export interface ClientRun {
  io: PackageIO;
}

/** Every singleton and engine-wide state back to a cold start, then `Game` is made. */
export function startClient(o: ClientOptions): ClientRun {
  resetEngine(o.wallStart);
  GameConfig.init();
  LayerManager._reset();
  ViewManager._reset();
  LoopManager._reset();
  NativeAdManager._reset();
  Game._reset();
  SingletonCls.resetIns(SceneMgr);
  SingletonCls.resetIns(ActorMgr);
  SingletonCls.resetIns(GuideManager);
  SingletonCls.resetIns(CondGuideMgr);
  Globals.resetState();
  Object.assign(Globals, {
    URL_BASE: "",
    pt: "Web",
    platform: null,
    hasInit: false,
    sInitData: null,
    guideIndex: undefined,
    adListData: null,
    adTaskData: {},
    adTaskID: 0,
    checkUpdateT: 0,
    pgid: null,
    serverTimeOffset: 0,
    trackId: "",
    isNewPlayer: false,
  });
  Debug.showLog = false;
  Game.startStage = (w, h) => {
    initStage(w, h);
    // nothing reads what a headless frame would show: the walk over the visible tree is skipped
    const r = stageRenderer();
    if (r instanceof HeadlessRenderer) r.render = () => undefined;
  };
  Game.hostTimers = host;
  Game.httpClient = o.http;
  useHostGlobals({});
  LocalStore.use(o.store);
  const io = new PackageIO(o.packageDir, o.serverUrl);
  Loader.setIO(io);
  // configured before start-up so that its own configuration (the same key and client) is skipped
  HttpRequest.configure({ signKey: o.signKey, client: o.http });
  const game = Game.getInstance();
  game.nativeAds = NativeAdManager;
  const intake = game.playerState;
  game.playerState = {
    initData: (data) => {
      intake.initData(data);
      o.onIntake?.();
    },
  };
  return { io };
}

export function wallNow(): number {
  return clock.wallNow();
}
