/**
 * The browser ("Web") build's entry: the boot path, the engine's canvas
 * runner, the registrations that layouts need, and last the game itself.
 */
import { Game } from "./core/Game";
import { GameConfig } from "./core/GameConfig";
import { LoadingUI } from "./core/LoadingUI";
import { ViewManager } from "./core/ViewManager";
import { startBrowser, type BrowserRun } from "./engine/engine";
import { runBoot } from "./platform/boot";
import { FetchHttpClient } from "./platform/HttpClient";
import { hostGlobals } from "./platform/hosts";
import { GameView } from "./mainscreen/GameView";
import { Point } from "./engine/geom";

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

GameConfig.init();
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
    };
  }
}

// read-only probes for the browser smoke test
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
    };
  },
  hubPoint: (control) => {
    const node = (gameView() as unknown as Record<string, unknown> | null)?.[control];
    if (!(node instanceof Object) || !("localToGlobal" in node)) return null;
    const n = node as GameView;
    const r = n.getHitRect();
    const p = n.localToGlobal(new Point(r.x + r.width / 2, r.y + r.height / 2));
    return toClient(p.x, p.y);
  },
};

Game.getInstance();
