import { SceneMgr } from "../board/SceneMgr";
import { FightView } from "../battle/FightView";
import { CAutoSys } from "../battle/CAutoSys";
import { initConfig } from "../core/ConfigTables";
import { GameConfig } from "../core/GameConfig";
import { LayerManager } from "../core/LayerManager";
import { ViewManager } from "../core/ViewManager";
import { startBrowser } from "../engine/engine";
import { Loader } from "../engine/loader";
import { Random } from "../engine/random";
import { clock, step } from "../engine/runtime";
import { registerFeatureScreen } from "../core/ScreenRegistry";
import { Debug } from "../base/Debug";
import { Globals } from "../state/Globals";
import { HeroAttr } from "../state/HeroAttr";

// Per-frame cost (script plus Canvas 2D draw) of the battle screen over one
// seeded 3-against-3 fight at double speed, stepped by hand in 16 ms frames
// so the figure does not depend on the display's frame rate. Each frame reads
// a pixel back, which makes the browser carry out the canvas's drawing then
// and there: the time is what a player waits for, not the recording of calls.
// With ?live the fight runs on the page's own animation frames instead and
// the page reports the intervals between them.
declare global {
  interface Window {
    __battleBench?: { frames: number; p50: number; p99: number; max: number; mean: number; fightMs: number; result: string; scriptP99: number; over16: number };
    __battleLive?: { frames: number; p50: number; p99: number; over20: number; result: string; drawn: number; whole: number; redrawn: number };
  }
}

/** The p-quantile of a list of times. */
function pct(list: number[], p: number): number {
  const sorted = list.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
}

async function run(): Promise<void> {
  const live = new URLSearchParams(location.search).has("live");
  const br = startBrowser();
  if (!live) br.stop();
  const flush = br.canvas.getContext("2d")!;
  // ?bare: the stand-in boxes of pictures we do not ship are left undrawn, to tell their cost from the screen's
  if (new URLSearchParams(location.search).has("bare")) br.renderer.missingTexture = null;
  const draw = br.renderer.render.bind(br.renderer);
  let drawMs = 0;
  br.renderer.render = () => {
    const t = performance.now();
    draw();
    if (!live) flush.getImageData(0, 0, 1, 1);
    drawMs = performance.now() - t;
  };
  GameConfig.init();
  LayerManager.getInstance().initLayer();
  // the pictures come from their atlases, as in the game
  let mapped = false;
  Loader.loadAtlasMap("fileconfig.json", () => (mapped = true));
  // loads complete on the engine's frames, which this page steps by hand
  for (let i = 0; i < 500 && !mapped; i++) {
    if (!live) step(16);
    await new Promise((r) => setTimeout(r, 10));
  }
  const cfg: unknown = await (await fetch("data/config.json")).json();
  initConfig(cfg, br.stage.height);
  Random.setSeed(11);
  Debug.showLog = false;
  Globals.musicState = false;
  Globals.passLevel = 3;
  Globals.speed = 2;
  for (const [id, index] of [
    [1, 1],
    [2, 2],
    [3, 4],
  ]) Globals.playerIDs[String(id)] = new HeroAttr(id, [id, index, 20, 1, 0, -1]);
  Globals.curPlayers = [1, 2, 3];
  Globals.AutoSys = new CAutoSys();
  registerFeatureScreen(FightView);
  const vm = ViewManager.getInstance();
  const over = () => !!vm.getView("FightWinView") || !!vm.getView("FightFailView");
  /** One seeded fight from the battle entry to its result screen; the frame times of the fight. */
  const fight = async (): Promise<{ times: number[]; draws: number[]; frames: number; result: string }> => {
    Random.setSeed(11);
    const monster = [13, 10, 5].map((index) => new HeroAttr(0, [0, index, 20, 1, 0, -1]));
    for (const h of Object.values(Globals.playerIDs)) h.hp = -1;
    SceneMgr.ins().initFightView(false, [], { fightType: 3, monster }, false, 1);
    const times: number[] = [];
    const draws: number[] = [];
    let frames = 0;
    while (!over() && frames < 6000) {
      const t0 = performance.now();
      step(16);
      times.push(performance.now() - t0);
      draws.push(drawMs);
      frames++;
      // let the image loads land between frames now and then
      if (frames % 120 === 0) await new Promise((r) => setTimeout(r, 0));
    }
    const result = vm.getView("FightWinView") ? "won" : vm.getView("FightFailView") ? "lost" : "unfinished";
    (Globals.AutoSys as CAutoSys).closeView();
    for (const k of ["FightWinView", "FightFailView"]) {
      const v = vm.getView(k);
      if (v) vm.close(v);
    }
    for (let i = 0; i < 10; i++) step(16);
    return { times, draws, frames, result };
  };
  if (live) {
    await liveFight(br.renderer, over, () => (vm.getView("FightWinView") ? "won" : vm.getView("FightFailView") ? "lost" : "unfinished"));
    return;
  }
  // the fight walks its units by the wall clock: stepped by hand, the wall clock keeps to the engine's,
  // so the fight plays alike however long each frame takes to draw
  clock.setWall(Date.now());
  // the first fight loads and decodes every picture and figure; the second is the one measured
  for (let i = 0; i < 60; i++) step(16);
  await fight();
  await new Promise((r) => setTimeout(r, 500));
  const { times, draws, frames, result } = await fight();
  const sorted = times.slice().sort((a, b) => a - b);
  const q = (p: number) => pct(times, p);
  window.__battleBench = {
    frames,
    p50: q(0.5),
    p99: q(0.99),
    max: sorted[sorted.length - 1] ?? 0,
    mean: times.reduce((s, t) => s + t, 0) / Math.max(1, times.length),
    fightMs: frames * 16,
    scriptP99: pct(times.map((t, i) => t - draws[i]), 0.99),
    over16: times.filter((t) => t > 16).length,
    result,
  };
}

/** Two fights on the page's own frames (the first warms up); the frame intervals of the second. */
async function liveFight(renderer: { readonly stats: { redrawn: number }; framesDrawn: number }, over: () => boolean, result: () => string): Promise<void> {
  const vm = ViewManager.getInstance();
  const start = () => {
    Random.setSeed(11);
    const monster = [13, 10, 5].map((index) => new HeroAttr(0, [0, index, 20, 1, 0, -1]));
    for (const h of Object.values(Globals.playerIDs)) h.hp = -1;
    SceneMgr.ins().initFightView(false, [], { fightType: 3, monster }, false, 1);
  };
  const until = (cond: () => boolean) =>
    new Promise<void>((resolve) => {
      const check = () => (cond() ? resolve() : requestAnimationFrame(check));
      check();
    });
  const end = async () => {
    (Globals.AutoSys as CAutoSys).closeView();
    for (const k of ["FightWinView", "FightFailView"]) {
      const v = vm.getView(k);
      if (v) vm.close(v);
    }
    await new Promise((r) => setTimeout(r, 500));
  };
  start();
  await until(over);
  await end();
  start();
  const gaps: number[] = [];
  let last = performance.now();
  // how much of the view the fight's frames redraw: frames drawn, of them whole, and the mean share
  let drawnBefore = renderer.framesDrawn;
  let drawn = 0;
  let whole = 0;
  let redrawn = 0;
  await until(() => {
    const t = performance.now();
    gaps.push(t - last);
    if (renderer.framesDrawn !== drawnBefore) {
      drawnBefore = renderer.framesDrawn;
      redrawn += renderer.stats.redrawn;
      drawn++;
      if (renderer.stats.redrawn >= 1) whole++;
    }
    last = t;
    return over();
  });
  const what = result();
  await end();
  window.__battleLive = { frames: gaps.length, p50: pct(gaps, 0.5), p99: pct(gaps, 0.99), over20: gaps.filter((g) => g > 20).length, result: what, drawn, whole, redrawn: redrawn / Math.max(1, drawn) };
}

void run();
