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
import "./mainscreen/GameView";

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

declare global {
  interface Window {
    __game?: {
      screen: () => "none" | "loading" | "main";
      barWidth: () => number;
      loadFailed: () => boolean;
      canvasPoint: (x: number, y: number) => { x: number; y: number };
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
  canvasPoint: (x, y) => {
    if (!run) return { x: 0, y: 0 };
    const r = run.canvas.getBoundingClientRect();
    return { x: r.left + (x * r.width) / run.stage.width, y: r.top + (y * r.height) / run.stage.height };
  },
};

Game.getInstance();
