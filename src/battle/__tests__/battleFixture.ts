/*
 * Sets up and plays battles for the tests beside it. A test calls freshBattle first, since it
 * resets Globals and the singletons, then formation to write the owned heroes, then runFight,
 * which starts the fight and steps the clock until a result arrives. The pieces meet in Globals
 * and in static state such as ActorMgr and Actor, so one battle stands at a time. The spies stay
 * in place until the test file restores them.
 */
import { readFileSync } from "node:fs";
import { vi } from "vitest";
import { initConfig } from "../../core/ConfigTables";
import { LayerManager } from "../../core/LayerManager";
import { SingletonCls } from "../../core/SingletonCls";
import { SoundManager } from "../../core/SoundManager";
import { ToastManager } from "../../core/ToastManager";
import { ViewManager } from "../../core/ViewManager";
import { initStage } from "../../engine/engine";
import { Random } from "../../engine/random";
import { advance, resetEngine } from "../../engine/runtime";
import { Globals } from "../../state/Globals";
import { HeroAttr } from "../../state/HeroAttr";
import { HttpRequest } from "../../state/HttpRequest";
import { Actor } from "../Actor";
import { ActorMgr } from "../ActorMgr";
import { CAutoSys, type FightData, type FightRequest, type FightResult } from "../CAutoSys";

const CONFIG: unknown = JSON.parse(readFileSync(new URL("../../../public/data/config.json", import.meta.url), "utf8"));

/** A fresh engine, stage, tables and player state, and a seeded random source. */
export function freshBattle(seed = 7): { toasts: string[]; sys: CAutoSys } {
  resetEngine();
  initStage(720, 1280);
  LayerManager._reset();
  LayerManager.getInstance().initLayer();
  ViewManager._reset();
  Globals.resetState();
  // A deep copy for each battle, because tests edit table rows in place (a monster's hp, a shape's
  // bossSize) and would otherwise change CONFIG for the tests after them.
  initConfig(structuredClone(CONFIG), 1280);
  SingletonCls.resetIns(ActorMgr);
  // Static on the class, so it outlives a battle; starting from the same id keeps repeated fights
  // comparable.
  Actor.idIdx = 100;
  Actor.playerShadowPanels = [];
  Actor.monsterShadowPanels = [];
  Random.setSeed(seed);
  const toasts: string[] = [];
  vi.spyOn(ToastManager, "showToast").mockImplementation((t: string) => void toasts.push(t));
  vi.spyOn(SoundManager.prototype, "playEffect").mockImplementation(() => undefined);
  vi.spyOn(SoundManager.prototype, "playBg").mockImplementation(() => undefined);
  // the item batch of hero hp changes has no server here
  vi.spyOn(HttpRequest, "request").mockImplementation(() => undefined);
  const sys = new CAutoSys();
  Globals.AutoSys = sys;
  return { toasts, sys };
}

/** Owned heroes [id, index, level, star] in the formation slots given (0 for an empty slot). */
export function formation(heroes: Array<[number, number, number, number]>, slots?: number[]): HeroAttr[] {
  const out: HeroAttr[] = [];
  for (const [id, index, level, star] of heroes) {
    const h = new HeroAttr(id, [id, index, level, star, 0, -1]);
    Globals.playerIDs[String(id)] = h;
    out.push(h);
  }
  // Without slots the first three heroes fill the formation in order: two heroes with ids 1 and 2
  // give [1, 2, 0]. A fourth is owned but stays out.
  Globals.curPlayers = slots ?? [0, 1, 2].map((i) => heroes[i]?.[0] ?? 0);
  return out;
}

/** A rival team of heroes [index, level, star] (id 0), as another player's team on the board. */
export function rivalTeam(heroes: Array<[number, number, number]>): FightData {
  return { fightType: 3, monster: heroes.map(([index, level, star]) => new HeroAttr(0, [0, index, level, star, 0, -1])) };
}

/** Runs the fight to its end (or `limitMs`), 16 ms frames. */
export function runFight(sys: CAutoSys, req: FightRequest, limitMs = 180_000): { result: FightResult | null; ends: number[][]; log: string[]; ms: number } {
  let result: FightResult | null = null;
  const ends: number[][] = [];
  const onEnd = (r: FightResult) => {
    result = r;
  };
  const listener = (a: number, b: number) => ends.push([a, b]);
  dispatcherOn(listener);
  // onEnd and log come after the spread, so they replace any the request carries.
  sys.startFight({ ...req, onEnd, log: true });
  let ms = 0;
  // The limit is tested before each frame, so 1000 ms stops at 1008 (63 frames), with result still
  // null if the fight has not ended.
  while (!result && ms < limitMs) {
    advance(16);
    ms += 16;
  }
  dispatcherOff(listener);
  return { result, ends, log: ActorMgr.ins().log ?? [], ms };
}

import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
/**
 * The same object has to go to on and off for the listener to be found again.
 */
const probe = {};
function dispatcherOn(fn: (a: number, b: number) => void): void {
  Dispatcher.getInstance().on(GameConst.FIGHT_END, probe, fn);
}
function dispatcherOff(fn: (a: number, b: number) => void): void {
  Dispatcher.getInstance().off(GameConst.FIGHT_END, probe, fn);
}
