/// <reference types="vite/client" />
/**
 * The browser ("Web") build's entry: the boot path, the engine's canvas
 * runner, the registrations that layouts need, and last the game itself.
 */
import { Game } from "./core/Game";
import { GameConfig } from "./core/GameConfig";
import { LoadingUI } from "./core/LoadingUI";
import { ViewManager } from "./core/ViewManager";
import { startBrowser, type BrowserRun } from "./engine/engine";
import { placeholderRules } from "./engine/placeholder";
import { runBoot } from "./platform/boot";
import { DebugPlatform } from "./platform/DebugPlatform";
import { FetchHttpClient } from "./platform/HttpClient";
import { hostGlobals } from "./platform/hosts";
import type { GameView } from "./mainscreen/GameView";
// the main screen and the tutorials register themselves with the framework when this loads
import "./mainscreen/GameView";
import { CondGuideMgr, GuideManager } from "./tutorial/GuideManager";
import { Point } from "./engine/geom";
import { Image } from "./engine/ui";
import type { Node as SceneNode } from "./engine/node";
import { getStage } from "./engine/engine";
import { isSceneDirty } from "./engine/dirty";
import { isCovered } from "./engine/render/walk";
import { Assets } from "./engine/assets";
import { SettingView } from "./core/SettingView";
import { StartupNotice } from "./core/StartupNotice";
import type { CommonDialogView } from "./core/CommonDialogView";
import { Globals } from "./state/Globals";
import { NativeAdManager } from "./ads/NativeAdManager";
import { preloadFeatureScreens } from "./core/ScreenRegistry";

runBoot(hostGlobals());

// uncaught script errors reach the player (and the tester) instead of a silent stop
window.addEventListener("error", (e) => {
  window.alert(`脚本错误: ${e.message}`);
});

let run: BrowserRun | null = null;
Game.hostTimers = {
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id),
};
Game.startStage = () => {
  run = startBrowser();
};

// The screens kept out of the boot bundle come in once the boot's own downloads are
// done and the page is idle, so the first fight rarely waits for its code.
const IDLE_PRELOAD_MS = 5000;
window.addEventListener("load", () => {
  window.setTimeout(() => {
    const fetchAll = () => void preloadFeatureScreens();
    if ("requestIdleCallback" in window) window.requestIdleCallback(fetchAll, { timeout: 5000 });
    else fetchAll();
  }, IDLE_PRELOAD_MS);
});

GameConfig.init();
// the game's frame pictures are named "…kuang…" (框): their placeholders leave what they frame visible
placeholderRules.isFrame = (label) => /kuang/i.test(label);
// the package ships art for every picture the game names; one still missing
// shows as a plain box to a player, with its file name only while developing
placeholderRules.showLabel = import.meta.env.DEV;
Game.httpClient = new FetchHttpClient();

/** What the smoke test reads of the main screen. */
interface HubProbe {
  gold: string;
  diamond: string;
  chapter: string;
  mapName: string;
  trackLength: number;
  trackCells: string[];
  rolls: number;
  /** whether auto-adventure is on */
  automatic: boolean;
}

/** The idle-income state as the saved record holds it. */
interface IdleProbe {
  isSend: boolean;
  getTime: number;
  countTime: number;
  pot: Record<string, number> | null;
}

/** The page position of a control's centre, or null when it is not a node. */
function centreOf(node: unknown): { x: number; y: number } | null {
  if (!(node instanceof Object) || !("localToGlobal" in node)) return null;
  const n = node as GameView;
  const r = n.getHitRect();
  const p = n.localToGlobal(new Point(r.x + r.width / 2, r.y + r.height / 2));
  return toClient(p.x, p.y);
}

const gameView = () => ViewManager.getInstance().getGameView<GameView>();

function toClient(x: number, y: number): { x: number; y: number } {
  if (!run) return { x: 0, y: 0 };
  const r = run.canvas.getBoundingClientRect();
  return { x: r.left + (x * r.width) / run.stage.width, y: r.top + (y * r.height) / run.stage.height };
}

declare global {
  interface Window {
    __game?: {
      screen: () => "none" | "loading" | "main";
      barWidth: () => number;
      loadFailed: () => boolean;
      canvasPoint: (x: number, y: number) => { x: number; y: number };
      hub: () => HubProbe | null;
      hubPoint: (control: string) => { x: number; y: number } | null;
      views: () => string[];
      dialog: () => { type: number; text: string } | null;
      viewPoint: (key: string, control: string) => { x: number; y: number } | null;
      /** the pictures a screen (or the main screen, for "GameView") shows that have not arrived yet; -1 when it is not open */
      waitingPictures: (key: string) => number;
      /** whether a screen's control and every node above it are visible */
      shows: (key: string, control: string) => boolean;
      loggedIn: () => boolean;
      musicOn: () => boolean;
      idle: () => IdleProbe;
      /** the step tutorial's current part, and whether its overlay takes the taps now */
      /** the tutorial's part and step, and where its hand points (the condition guides' hand when one shows), or null */
      guide: () => { part: number; step: number; blocking: boolean; point: { x: number; y: number } | null };
      /** the text of the message start-up stopped on, or null */
      startupNotice: () => string | null;
      /** smoke build only */
      toggleMusicInSettings?: () => Promise<boolean>;
      /** smoke build only: the running expedition's accrual started `agoMs` earlier */
      backdateExpedition?: (agoMs: number) => void;
      /** smoke build only: the pictures the engine knows (loaded or missing), and the page's image elements they hold */
      pictures?: () => { known: number; sources: number };
      /** smoke build only: the pixels that change when the whole view is drawn again over what the frames drew, and the canvas box they lie in */
      redrawDiff?: () => { pixels: number; box: number[] };
      /** read only: the board's walk state */
      board: () => BoardProbe | null;
      /** read only: frames drawn and skipped, the script time of the last frames (ms), what the last drawn frame redrew */
      frames: () => { drawn: number; skipped: number; script: number[]; redrawn: number; nodes: number };
    };
  }
}

/** What the board shows, read only. */
interface BoardProbe {
  passLevel: number;
  mapIndex: number;
  startStupNumber: number;
  bricks: number;
  visibleBricks: number;
  /** The token's stage point. */
  token: { x: number; y: number };
  target: number;
  busy: string[];
}

/** Pictures under `root` a player would see but for their file, which was asked for and has not arrived (nor turned out missing). */
function waitingPictures(root: SceneNode): number {
  if (!root.visible || isCovered(root)) return 0;
  let n = root instanceof Image && root.skin !== "" && !root.source && !root.missing ? 1 : 0;
  for (const c of root.children) n += waitingPictures(c);
  return n;
}

/** Resolves after `n` drawn frames. */
function frames(n: number): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });
}

/** Taps a control of the main screen's left column through the stage, scrolled into view first. */
function tapColumnButton(gv: GameView, node: GameView["settingBtn"]): void {
  const panel = gv.leftPanel;
  if (node.parent === panel.content) panel.scrollY = Math.max(0, node.y - node.pivotY);
  getStage().tapNode(node);
}

/** Opens the settings from the main screen and taps the music switch, as a player would; the new music state. */
async function toggleMusicInSettings(): Promise<boolean> {
  const gv = gameView();
  if (!gv) throw new Error("no main screen");
  tapColumnButton(gv, gv.settingBtn);
  let view: SettingView | null = null;
  for (let i = 0; i < 120 && !view?.parent; i++) {
    await frames(1);
    view = ViewManager.getInstance().getView("SettingView") as unknown as SettingView | null;
  }
  if (!view?.parent) throw new Error("the settings did not open");
  await frames(40); // the panel's pop-in
  getStage().tapNode(view.yinxiaoImg);
  await frames(2);
  getStage().tapNode(view.btn_close);
  await frames(2);
  return Globals.musicState;
}

// read-only probes for the browser smoke tests; the player actions follow, in the smoke build only
window.__game = {
  screen: () => {
    const vm = ViewManager.getInstance();
    if (vm.getView("GameView")) return "main";
    if (vm.getView("LoadingUI")) return "loading";
    return "none";
  },
  barWidth: () => (ViewManager.getInstance().getView("LoadingUI") as unknown as LoadingUI | null)?.bar.width ?? -1,
  loadFailed: () => (ViewManager.getInstance().getView("LoadingUI") as unknown as LoadingUI | null)?.isLoadFailed ?? false,
  canvasPoint: toClient,
  hub: () => {
    const gv = gameView();
    if (!gv) return null;
    return {
      gold: gv.GoldName.text,
      diamond: gv.DiamondName.text,
      chapter: gv._passName.text,
      mapName: gv.lab_mapName.text,
      trackLength: gv.list_event.length,
      trackCells: gv.list_event.cells.filter((c) => c.visible).map((c) => (c as unknown as { lb_pos: { text: string; visible: boolean } }).lb_pos).map((l) => (l.visible ? l.text : "boss")),
      rolls: gv.gameMap?.diceCount ?? 0,
      automatic: Globals.isAutomatic,
    };
  },
  hubPoint: (control) => centreOf((gameView() as unknown as Record<string, unknown> | null)?.[control]),
  views: () => {
    const vm = ViewManager.getInstance();
    return Object.keys(vm._views).filter((k) => vm._views[k]?.parent);
  },
  dialog: () => {
    const d = ViewManager.getInstance().getView("CommonDialogView") as unknown as CommonDialogView | null;
    return d?.parent ? { type: d.data?.type ?? 0, text: d.lab_Details.text } : null;
  },
  viewPoint: (key, control) => centreOf((ViewManager.getInstance().getView(key) as unknown as Record<string, unknown> | null)?.[control]),
  waitingPictures: (key) => {
    const view = ViewManager.getInstance().getView(key) as unknown as SceneNode | null;
    return view?.parent ? waitingPictures(view) : -1;
  },
  shows: (key, control) => {
    let n = (ViewManager.getInstance().getView(key) as unknown as Record<string, unknown> | null)?.[control] as { visible?: boolean; parent?: unknown } | null | undefined;
    if (!n) return false;
    for (; n; n = n.parent as typeof n) if (n.visible === false) return false;
    return true;
  },
  loggedIn: () => Globals.trackId !== "" && Globals.hasInit,
  musicOn: () => Globals.musicState,
  startupNotice: () => StartupNotice.shown()?.label.text ?? null,
  guide: () => {
    const gm = GuideManager.ins();
    // where a player sees the hand: a strong step whose control a tap there would reach (not one under another screen)
    const pointed = (m: GuideManager) => {
      const t = m.guideTarget;
      if (!t || !m.view?.parent || !m.view.isActive() || !t.isVisibleInTree()) return null;
      const r = t.getHitRect();
      const p = t.localToGlobal(new Point(r.x + r.width / 2, r.y + r.height / 2));
      const screens = Object.values(ViewManager.getInstance()._views).filter((v): v is NonNullable<typeof v> => !!v?.parent);
      const screenOf = (n: SceneNode) => screens.find((v) => v === n || v.contains(n)) ?? null;
      const hit = getStage().hitAt(p.x, p.y);
      const over = screenOf(hit);
      return over === null || over === screenOf(t) ? toClient(p.x, p.y) : null;
    };
    return { part: gm.guideIndex, step: gm.step, blocking: !!gm.view?.parent, point: pointed(gm) ?? pointed(CondGuideMgr.ins()) };
  },
  idle: () => ({
    isSend: Globals.isSend,
    getTime: Globals.getTime,
    countTime: Globals.countTime,
    pot: Globals.guajiAward ? { ...Globals.guajiAward } : null,
  }),
  board: () => {
    const map = gameView()?.gameMap;
    if (!map) return null;
    const p = map.getRoleObj().getGlobalPoint();
    return {
      passLevel: Globals.passLevel,
      mapIndex: Globals.mapIndex,
      startStupNumber: Globals.startStupNumber,
      bricks: map.curMapBrick.length,
      visibleBricks: map.curMapBrick.filter((b) => b.visible).length,
      token: { x: p.x, y: p.y },
      target: map.targetPostion?.value ?? -1,
      busy: map.busyReasons(),
    };
  },
  frames: () => ({
    drawn: run?.renderer.framesDrawn ?? 0,
    skipped: run?.renderer.framesSkipped ?? 0,
    script: run?.frameTimes() ?? [],
    // the share of the view the last drawn frame redrew, and the nodes it drew
    redrawn: run?.renderer.stats.redrawn ?? 0,
    nodes: run?.renderer.stats.nodes ?? 0,
  }),
};

if (import.meta.env.MODE === "smoke") {
  // the first dispatch is the birth screen's own (a check taps its confirm); this only moves its start back
  Object.assign(window.__game, {
    toggleMusicInSettings,
    pictures: () => Assets.stats(),
    redrawDiff: () => {
      if (!run) return { pixels: -1, box: [] };
      // a change since the last frame (a server reply lands between frames) is drawn by the next one:
      // the canvas is not behind by fault, so this sample is passed over
      if (isSceneDirty()) return { pixels: -2, box: [] };
      const c = run.canvas;
      const ctx = c.getContext("2d")!;
      const before = ctx.getImageData(0, 0, c.width, c.height).data;
      run.renderer.render(true);
      const after = ctx.getImageData(0, 0, c.width, c.height).data;
      // the smoothed edge of a shape comes out a little lighter or darker under another clip (up to about
      // twenty levels seen): the rasteriser, not a fault; a part left behind or missing differs by far more
      let n = 0;
      const box = [c.width, c.height, -1, -1];
      for (let i = 0; i < before.length; i += 4) {
        const d = Math.max(Math.abs(before[i] - after[i]), Math.abs(before[i + 1] - after[i + 1]), Math.abs(before[i + 2] - after[i + 2]));
        if (d > 32) {
          n++;
          const x = (i / 4) % c.width;
          const y = Math.floor(i / 4 / c.width);
          box[0] = Math.min(box[0], x);
          box[1] = Math.min(box[1], y);
          box[2] = Math.max(box[2], x);
          box[3] = Math.max(box[3], y);
        }
      }
      return { pixels: n, box };
    },
    backdateExpedition: (agoMs: number) => {
      if (!Globals.isSend || !(Globals.getTime > 0)) return;
      Globals.getTime -= agoMs;
      Globals.saveData();
    },
  });
}

// the smoke build's set-ups; the branches and their modules are left out of the player build
if (import.meta.env.MODE === "smoke") {
  // the ad screens' checks need the stand-in ads to answer; a player's page without a host hears nothing
  DebugPlatform.answersAdsByDefault = true;
  void import("./heroes/smokeHooks");
  void import("./ads/smokeHooks").then((m) => m.installAdsSmokeHooks());
  void import("./smokeHooks").then((m) => m.installSmokeHooks());
  void import("./battle/smokeHooks");
  void import("./board/smokeHooks").then((m) => m.installBoardSmokeHooks());
  void import("./competition/smokeHooks");
}

// under the native app runtime the app's bridge plays the rewarded videos (start-up runs 5 ms later)
Game.getInstance().nativeAds = NativeAdManager;
