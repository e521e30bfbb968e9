/**
 * The entry object: start-up from the engine to the main screen, the host's
 * show and hide callbacks, the referral reward, the OPPO and vivo ad SDK and
 * the reconnect path.
 *
 * Start-up chain: a 5 ms host timeout → `initEngine` → "version.json" →
 * `onVersionLoaded` (`upgrade`, "fileconfig.json") → `onConfigLoaded` →
 * `onLoadingRes` (login and the start-up resources side by side) →
 * `initGame`, which runs once the login and the `SCENE_GUIDE` list (the data
 * tables and the story book's atlas) are in (at once after that list when the
 * manifest names no server) → `openMainScreen`,
 * once the rest of the start-up resources are in too, or at once when the
 * tutorial opens a screen over the whole view first (the opening story book:
 * the main screen's pictures come in beneath it).
 *
 * Neighbours that are built elsewhere are reached through the seam fields
 * below (`loginService`, `playerState`, `mailService`, `nativeAds`,
 * `screens`); each default says in the log that it is not wired yet.
 */
import { getStage, initStage, showDebugPanel } from "../engine/engine";
import { Loader } from "../engine/loader";
import type { Node } from "../engine/node";
import { host } from "../engine/runtime";
import { DebugPlatform } from "../platform/DebugPlatform";
import type { HostPlatform, LaunchOptions } from "../platform/HostPlatform";
import { globalPlatform, isNativeRuntime, oppoSdk, platformFor, setGlobalPlatform, vivoSdk } from "../platform/hosts";
import { LocalStore } from "../platform/LocalStore";
import { Globals } from "../state/Globals";
import { HttpRequest } from "../state/HttpRequest";
import { MailManager } from "../state/MailManager";
import { signKeyFromManifest } from "../state/RequestSign";
import type { HttpClient } from "../platform/HttpClient";
import { initConfig } from "./ConfigTables";
import { Login } from "./Login";
import { commonScreenOpener } from "./CommonScreens";
import { Debug } from "../base/Debug";
import { Dispatcher } from "../base/Dispatcher";
import { GameConst } from "../base/GameConst";
import { GameRule } from "./GameRule";
import { LayerManager } from "./LayerManager";
import { LoadingUI } from "./LoadingUI";
import { LoadManager } from "./LoadManager";
import { LoopManager } from "./LoopManager";
import { PreloadResUtil } from "./PreloadResUtil";
import { SoundManager } from "./SoundManager";
import { StartupNotice } from "./StartupNotice";
import { ViewManager } from "./ViewManager";
import { CoreHooks } from "./CoreHooks";
import { fieldOf } from "../state/remoteTypes";
import { globalFields } from "../state/globalFields";
import { PACKAGE_FILES_QUICK, PACKAGE_FILES_WX } from "./packageFiles";
export { PACKAGE_FILES_QUICK, PACKAGE_FILES_WX };

// ---- seams --------------------------------------------------------------

/** The login (built by the login work). */
export interface LoginService {
  /** Starts the login; it ends in `Game.initGame` once the player data is in. */
  start(): void;
  /** The reconnect dialog's confirm: reset the pending request resend and log in again. */
  relogin(): void;
}

/** The player-state store's intake of the login's player data. */
export interface PlayerStateService {
  initData(data: unknown): void;
}

export interface MailService {
  /** Starts the mail poll. */
  checkMail(): void;
}

/** The native runtime's app bridge. */
export interface NativeAdService {
  initNative(): void;
  createRewardedVideoAd?: HostPlatform["createRewardedVideoAd"];
}

/** Opens a screen by its class key (for screens that other work builds). */
export interface ScreenOpener {
  open(key: string, layer: Node | null, ...args: unknown[]): void;
}

/** What the reconnect dialog is opened with. */
export interface ReconnectDialogInfo {
  text: string;
  type: 999;
  callback: () => void;
}

export const RECONNECT_TYPE = 999;
export const RECONNECT_TEXT = "网络异常,是否重新连接？";
export const RECONNECT_ELSEWHERE_TEXT = "检测到您的账号在其它地方登录，是否重新连接？";

/** A return to the foreground this long after leaving marks the pending ad task as tried. */
export const AD_TASK_AWAY_MS = 30_000;
/** Update re-checks on return are at least this far apart (server time). */
export const UPDATE_RECHECK_MS = 300_000;

/** The priority of the pictures the main screen asks for as it is built (other loads have 0 or more). */
export const MAIN_SCREEN_PRIORITY = -1;

/** The manifest keys the game reads; the rest is the engine's map of versioned names. */
export interface VersionManifest {
  hostUrl?: string;
  platform?: string;
  appid?: string;
  gameID?: number | string;
  env?: string;
  sourceUrl?: string;
  version?: string;
  signKey?: string;
  [k: string]: unknown;
}

function notWired(what: string): void {
  Debug.logW(`[seam] ${what} is not wired yet`);
}

function empty(v: unknown): boolean {
  return v === undefined || v === null || v === "" || v === 0;
}

/** A loosely typed record of a launch or return: a host may leave out any part. */
function queryOf(res: LaunchOptions | null | undefined): { userId?: unknown; channel?: unknown } {
  const q = res?.query;
  return q && typeof q === "object" ? q : {};
}

export class Game {
  private static instance: Game | null = null;

  /** Creates the stage; the browser entry puts the canvas runner here before `getInstance`. */
  static startStage: (screenW: number, screenH: number) => void = (w, h) => {
    initStage(w, h);
  };
  /**
   * The host's plain timeouts (start-up's first step and the referral timer
   * run on them, not on engine timers). Headless these are the steppable
   * clock's; the browser entry puts the page's own here.
   */
  static hostTimers: { setTimeout(fn: () => void, ms: number): number; clearTimeout(id: number): void } = host;
  /** The screen's logical size the stage is made for (the browser entry measures the page). */
  static screenSize: { w: number; h: number } = { w: 720, h: 1280 };
  /** The page's address, whose query may ask for the engine's debug panel; empty outside a browser. */
  static pageAddress: () => string = () => (typeof location === "undefined" ? "" : location.href);

  initRes = false;
  /**
   * The data tables and the pictures of a new player's first screen (the
   * `SCENE_GUIDE` list) are in: the player's state can be taken in, and the
   * main screen may open under a screen that covers it, before its own pictures.
   */
  firstRes = false;
  /** The player's state is taken in and the main screen waits for its pictures. */
  private mainPending = false;
  isLogining = false;
  sceneId: number | string = 0;
  timeId = -1;
  inviteUserId: unknown = undefined;
  channel: unknown = undefined;
  sourceAppid: unknown = undefined;

  /** The manifest as read (the login work takes the signing key from here). */
  manifest: VersionManifest | null = null;

  /** The HTTP client of the server link; the browser entry puts the page's `fetch` here. */
  static httpClient: HttpClient | null = null;

  loginService: LoginService = {
    start: () => this.startLogin(),
    relogin: () => Login.relogin(),
  };
  // SEAM: `initData` of the player-state store, while it is not there yet.
  playerState: PlayerStateService = {
    initData: (data) => {
      const initData = globalFields().initData;
      if (typeof initData === "function") (initData as (d: unknown) => void).call(Globals, data);
      else notWired("player-state intake (Globals.initData)");
    },
  };
  mailService: MailService = MailManager.getInstance();
  // SEAM: `NativeAdManager` of the ads work.
  nativeAds: NativeAdService = { initNative: () => undefined };
  /** Opens the common pop-ups by key (the reconnect dialog). */
  screens: ScreenOpener = commonScreenOpener;

  static getInstance(): Game {
    if (!Game.instance) Game.instance = new Game();
    return Game.instance;
  }

  static _reset(): void {
    Game.instance = null;
  }

  constructor() {
    // the engine's timers do not run yet: a plain timeout of the host
    Game.hostTimers.setTimeout(() => this.initEngine(), 5);
  }

  initEngine(): void {
    Game.startStage(Game.screenSize.w, Game.screenSize.h);
    if (debugPanelAsked(Game.pageAddress())) showDebugPanel();
    const stage = getStage();
    Globals.width = stage.designWidth;
    Globals.height = stage.designHeight;
    stage.scaleMode = Globals.scaleMode;
    stage.screenMode = Globals.screenMode;
    stage.alignV = Globals.alignV;
    stage.alignH = Globals.alignH;
    this.nativeAds.initNative();
    this.loadVersion();
    Dispatcher.getInstance().on(GameConst.RELOGIN, this, this.relogin);
  }

  private loadVersion(): void {
    Loader.loadVersionMap("version.json", (data: unknown) => this.onVersionLoaded(data as VersionManifest | null));
  }

  onVersionLoaded(manifest: VersionManifest | null): void {
    if (!manifest || typeof manifest !== "object") {
      console.error("[ERROR] version.json could not be loaded; start-up waits for a retry");
      StartupNotice.show("version", () => this.loadVersion());
      return;
    }
    this.manifest = manifest;
    // the signing key stays out of the log
    const { signKey: _hidden, ...shown } = manifest;
    Debug.log("version.json", shown);
    Globals.URL_BASE = typeof manifest.hostUrl === "string" ? manifest.hostUrl : "";
    Globals.pt = typeof manifest.platform === "string" ? manifest.platform : Globals.pt;
    Globals.appid = typeof manifest.appid === "string" ? manifest.appid : "";
    if (manifest.gameID !== undefined) Globals.gameID = manifest.gameID;

    // Only builds whose own platform object is another (quick games) or none (the browser) may go on without one.
    if (!globalPlatform() && (Globals.pt === "Web" || Globals.pt === "OPPO" || Globals.pt === "VIVO")) {
      // loud on purpose: in a host build this means its platform script did not load
      console.warn("[WARN] no host platform object: the debug platform stands in (device login code, every video counts as watched, no ads)");
      setGlobalPlatform(new DebugPlatform());
    }
    const platform = platformFor(Globals.pt);
    if (!platform) {
      console.error(`[ERROR] the ${Globals.pt} platform object is missing; start-up waits for a retry`);
      StartupNotice.show("platform", () => this.onVersionLoaded(manifest));
      return;
    }
    Globals.platform = platform;
    platform.getInterstitialAd(() => undefined);
    if (isNativeRuntime() && this.nativeAds.createRewardedVideoAd) {
      platform.createRewardedVideoAd = this.nativeAds.createRewardedVideoAd;
    }
    this.upgrade();
    this.loadFileConfig();

    const launch = platform.getLaunchOptionsSync();
    const shortKey = launch?.referrerInfo?.extraData?.shortKey;
    if (shortKey) platform.key = shortKey;
    platform.getSystemInfoSync();
    const account = platform.getAccountInfoSync() as { miniProgram?: { envVersion?: string } } | null;
    const env = account?.miniProgram?.envVersion;
    if (env !== "develop" && env !== "trial") Globals.isDebug = false;
    if (launch) {
      const q = queryOf(launch);
      this.inviteUserId = q.userId ?? 0;
      this.channel = q.channel ?? 0;
      this.sourceAppid = launch.referrerInfo?.appId ?? "";
      this.sceneId = launch.scene ?? 0;
    }
    platform.onShow((res) => this.onShow(res));
    platform.onHide(() => this.onHide());
  }

  private loadFileConfig(): void {
    Loader.loadAtlasMap("fileconfig.json", (map: unknown) => this.onConfigLoaded(map));
  }

  upgrade(): void {
    const um = globalPlatform()?.getUpdateManager();
    if (!um) return;
    um.onCheckForUpdate((res) => Debug.log("hasUpdate", res?.hasUpdate));
    um.onUpdateReady(() => {
      Globals.platform?.showModal({
        title: "更新提示",
        content: "新版本已经准备好，是否重启应用？",
        success: (res) => {
          if (res?.confirm) um.applyUpdate();
        },
      });
    });
  }

  onConfigLoaded(map: unknown): void {
    if (map == null) {
      console.error("[ERROR] fileconfig.json could not be loaded; start-up waits for a retry");
      StartupNotice.show("fileconfig", () => this.loadFileConfig());
      return;
    }
    if (this.manifest?.env === "develop") Debug.showLog = true;
    if (!Globals.adListData) {
      const text = LocalStore.getItem("adListData");
      let data: unknown = null;
      if (text !== null) {
        try {
          data = JSON.parse(text);
        } catch {
          data = null;
        }
      }
      // a damaged entry would stop start-up before the loading screen; it starts over empty
      if (!data || typeof data !== "object") {
        data = {};
        LocalStore.setItem("adListData", "{}");
      }
      Globals.adListData = data as Record<string, unknown>;
    }
    GameRule.init();
    LayerManager.getInstance().initLayer();
    this.loadLoadingRes();
  }

  /** The loading screen's own pictures; before they are in, only the plain start-up notice can say a load failed. */
  private loadLoadingRes(): void {
    LoadManager.loadResList(
      GameRule.sceneRes[GameConst.SCENE_LOADING],
      () => this.onLoadingRes(),
      (failed) => {
        Debug.logE("加载load资源错误！！", failed.map((f) => f.url));
        StartupNotice.show("loadingRes", () => this.loadLoadingRes());
      },
    );
  }

  onLoadingRes(): void {
    this.loginService.start();
    ViewManager.getInstance().open(LoadingUI, LayerManager.ViewLayer);
    const pt = this.manifest?.platform;
    if (pt !== "Web") {
      const base = String(this.manifest?.sourceUrl ?? "") + String(this.manifest?.version ?? "") + "/";
      let files: readonly string[] = [];
      if (pt === "WeChat" || pt === "QQ") files = PACKAGE_FILES_WX;
      else if (pt === "OPPO" || pt === "VIVO") files = PACKAGE_FILES_QUICK;
      Loader.setBasePath(base, files);
    }
    this.loadMainRes();
  }

  /** The start-up resources; on a failure the loading screen offers a retry of the whole list. */
  private loadMainRes(): void {
    if (!this.firstRes) {
      // the start-up list holds these files too: its outcome moves the bar and offers the retry
      LoadManager.loadResList(
        GameRule.sceneRes[GameConst.SCENE_GUIDE] ?? [],
        () => this.onFirstResLoaded(),
        () => undefined,
        () => undefined,
      );
    }
    LoadManager.loadResList(
      GameRule.sceneRes[GameConst.SCENE_MAIN],
      () => this.onMainResLoaded(),
      (failed) => {
        Debug.logE("加载基础资源错误！！", failed.map((f) => f.url));
        const loading = ViewManager.getInstance().getView("LoadingUI") as unknown as LoadingUI | null;
        loading?.showLoadFailed(() => this.loadMainRes());
      },
    );
  }

  private onFirstResLoaded(): void {
    if (this.firstRes) return;
    this.firstRes = true;
    this.initGame();
  }

  private onMainResLoaded(): void {
    const hadFirst = this.firstRes;
    this.initRes = true;
    this.firstRes = true;
    // initGame has run (or waits for the login) once the first list was in; only the main screen is left
    if (hadFirst) this.openMainScreen();
    else this.initGame();
    if (Globals.IsOppoGame) {
      const sdk = oppoSdk();
      sdk?.init?.(Globals.pgid);
      sdk?.loadCfg(
        (cfg) => this.loadCfgSucceed(cfg),
        (r) => this.loadCfgFail(r),
      );
    } else if (Globals.IsVivoGame) {
      vivoSdk()?.loadCfg(
        (cfg) => this.loadCfgSucceed(cfg),
        (r) => this.loadCfgFail(r),
      );
    }
  }

  /** Runs on the later of the data tables (with a new player's first pictures) and the login's player data. */
  initGame(): void {
    if (!this.firstRes) return;
    if (Globals.URL_BASE && !Globals.hasInit) return;
    initConfig(Loader.getRes(GameRule.resourceDic["config"]?.url ?? "data/config.json"), getStage().height);
    LoopManager.startLoop();
    if (Globals.sInitData) {
      const data = Globals.sInitData;
      Globals.sInitData = null;
      this.playerState.initData(data);
    }
    CoreHooks.startTutorials();
    this.mainPending = true;
    this.openMainScreen();
  }

  /** Opens the main screen once its pictures are in, or before them when the tutorial covers it at once. */
  private openMainScreen(): void {
    if (!this.mainPending || (!this.initRes && !CoreHooks.entryScreenCoversMain())) return;
    this.mainPending = false;
    ViewManager.getInstance().clear();
    PreloadResUtil.preLoadGuide();
    const main = CoreHooks.mainScreen;
    // the main screen lies beneath every other screen: what is opened over it loads first
    if (main) Loader.withPriority(MAIN_SCREEN_PRIORITY, () => ViewManager.getInstance().open(main, LayerManager.ViewLayer));
    else console.error("[ERROR] no main screen is registered; start-up cannot show the game");
    SoundManager.getInstance().setBgOn(Globals.musicState);
    this.mailService.checkMail();
  }

  // ---- show and hide ----------------------------------------------------

  onShow(res: LaunchOptions | null | undefined): void {
    const now = Globals.getServerTime();
    if (Globals.checkUpdateT === 0) {
      Globals.checkUpdateT = now;
    } else if (now - Globals.checkUpdateT > UPDATE_RECHECK_MS) {
      const um = globalPlatform()?.getUpdateManager();
      if (um) {
        Globals.checkUpdateT = now;
        um.onCheckForUpdate((r) => Debug.log("hasUpdate", r?.hasUpdate));
      }
    }

    const q = queryOf(res);
    if (empty(this.inviteUserId) && !empty(q.userId)) this.inviteUserId = q.userId;
    if (empty(this.channel) && !empty(q.channel)) this.channel = q.channel;
    const appId = res?.referrerInfo?.appId;
    if (empty(this.sourceAppid) && !empty(appId)) this.sourceAppid = appId;

    if (res && String(res.scene) === "1089") {
      try {
        if (LocalStore.getItem("collect") === null) LocalStore.setItem("collect", "1");
      } catch {
        /* a refused store only loses the mark */
      }
    }

    Globals.comeBackTime = now;
    if (Globals.adTaskID !== 0) {
      if (Globals.comeBackTime - Globals.toBackTime >= AD_TASK_AWAY_MS) {
        Globals.adTaskData[String(Globals.adTaskID)] = 1;
        const view = ViewManager.getInstance().getView("AdTaskView") as { initialize?: () => void } | null;
        view?.initialize?.();
      }
      Globals.adTaskID = 0;
    }

    if (!Globals.IsOppoGame && !Globals.IsVivoGame) {
      // only a return that brings a referrer's key claims; others would re-claim the old key
      const shortKey = res?.referrerInfo?.extraData?.shortKey;
      if (shortKey) {
        if (Globals.platform) Globals.platform.key = shortKey;
        if (Globals.sdkAdWaiting !== -1 && this.timeId === -1) this.startReferralTimer(Globals.sdkAdWaiting);
      }
    }
  }

  onHide(): void {
    Globals.toBackTime = Globals.getServerTime();
  }

  /** What the login sends of the launch (or the last return). */
  launchInfo(): { sceneId: unknown; channel: unknown; inviteUserId: unknown; sourceAppid: unknown } {
    return { sceneId: this.sceneId, channel: this.channel, inviteUserId: this.inviteUserId, sourceAppid: this.sourceAppid };
  }

  // ---- referral reward --------------------------------------------------

  /** (Re)starts the referral timer: `seconds` from now the reward is claimed. */
  startReferralTimer(seconds: number): void {
    if (this.timeId !== -1) Game.hostTimers.clearTimeout(this.timeId);
    this.timeId = -1;
    if (!Number.isFinite(seconds) || seconds < 0) {
      Debug.logW("referral waiting time unusable:", seconds);
      return;
    }
    this.timeId = Game.hostTimers.setTimeout(() => this.sendKeyAward(), seconds * 1000);
  }

  sendKeyAward(): void {
    const p = Globals.platform;
    if (p?.key && typeof p.sendAward === "function") p.sendAward(p.key);
    this.timeId = -1;
  }

  // ---- OPPO and vivo ad SDK ---------------------------------------------

  loadCfgSucceed(cfg: Record<string, unknown>): void {
    Debug.log("返回成功!", cfg);
    Globals.gridCondition = cfg;
    if (Globals.IsOppoGame) oppoSdk()?.loadAd?.((p) => this.callback(p));
  }

  loadCfgFail(reply: unknown): void {
    Debug.log("返回失败!", reply);
  }

  callback(promotion: unknown): void {
    Globals.gridData = promotion;
    const gv = ViewManager.getInstance().getGameView<{ isOpenboxAd?: () => void }>();
    gv?.isOpenboxAd?.();
  }

  // ---- login --------------------------------------------------------------

  /** Configures the server link from the manifest and starts the login; nothing without a server base. */
  private startLogin(): void {
    if (!Globals.URL_BASE) return;
    if (!HttpRequest.configured) {
      const client = Game.httpClient;
      let key: string | null = null;
      try {
        key = signKeyFromManifest(this.manifest);
      } catch {
        key = null;
      }
      if (!client || !key) {
        console.error("[ERROR] the server link has no HTTP client or signing key; login waits for a retry");
        StartupNotice.show("signKey", () => this.reloadManifestAndLogin());
        return;
      }
      HttpRequest.configure({ signKey: key, client });
    }
    this.isLogining = true;
    Login.start({
      onPlayerData: () => this.initGame(),
      launchInfo: () => this.launchInfo() as never,
      onAdWaiting: (seconds: number) => this.startReferralTimer(seconds),
      makeProfile: typeof globalFields().getUseInfoByApk === "function" ? () => Globals.getUseInfoByApk() : undefined,
    });
  }

  /** A manifest without a usable key may have been a stale copy: read it again, then log in. */
  private reloadManifestAndLogin(): void {
    Loader.clearRes("version.json");
    Loader.load(
      "version.json",
      (data: unknown) => {
        if (data && typeof data === "object") this.manifest = data as VersionManifest;
        this.startLogin();
      },
      undefined,
      "json",
    );
  }

  // ---- reconnect --------------------------------------------------------

  relogin(isSameLogin?: boolean): void {
    const open: unknown = ViewManager.getInstance().getView("CommonDialogView");
    if (fieldOf(fieldOf(open, "data"), "type") === RECONNECT_TYPE) return;
    const info: ReconnectDialogInfo = {
      text: isSameLogin === true ? RECONNECT_ELSEWHERE_TEXT : RECONNECT_TEXT,
      type: RECONNECT_TYPE,
      callback: () => this.loginService.relogin(),
    };
    this.isLogining = false;
    Login.isLogining = false;
    ViewManager.getInstance().closeOtherViews();
    this.screens.open("CommonDialogView", LayerManager.TopLayer, info);
  }
}

/** Whether a page address asks for the debug panel: its query carries "debug" with the value "true". */
export function debugPanelAsked(address: string): boolean {
  // a "?" after the "#" belongs to the fragment, not the query
  const hash = address.indexOf("#");
  const path = hash < 0 ? address : address.slice(0, hash);
  const q = path.indexOf("?");
  return q >= 0 && new URLSearchParams(path.slice(q + 1)).getAll("debug").includes("true");
}
