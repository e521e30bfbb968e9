import { BaseView } from "../../core/BaseView";
import { Dispatcher } from "../../base/Dispatcher";
import { LayerManager } from "../../core/LayerManager";
import { REG } from "../../core/REG";
import { SingletonCls } from "../../core/SingletonCls";
import type { ScreenClass } from "../../core/ViewManager";
import { getStage } from "../../engine/engine";
import { Event, Sprite } from "../../engine/node";
import { Globals } from "../../state/Globals";
import { CondGuideMgr, GuideManager } from "../../tutorial/GuideManager";
import "../featureScreens";
import { ClassRegistry } from "../../engine/layout/registry";
import { unregisterFeatureScreen } from "../../core/ScreenRegistry";
import { freshGame, openHub, registerFeatureScreen } from "./mainFixture";

/** A control of a stand-in screen, counting the clicks it receives. */
export class Ctl extends Sprite {
  clicks = 0;
  constructor(name: string, x: number, y: number, w: number, h: number) {
    super();
    this.name = name;
    this.pos(x, y);
    this.size(w, h);
    this.on(Event.CLICK, this, () => this.clicks++);
  }
}

export interface FakeScreen extends BaseView {
  inits: unknown[][];
  ctl: Record<string, Ctl>;
}

/**
 * A stand-in for a screen of a later subsystem: each accessor returns a
 * control at the given rectangle; `closeOn` makes that control close the screen.
 */
export function guideScreen(key: string, accessors: Record<string, [number, number, number, number]>, closeOn?: string): ScreenClass {
  class S extends BaseView {
    inits: unknown[][] = [];
    ctl: Record<string, Ctl> = {};
    constructor() {
      super();
      this.size(720, 1280);
      for (const [m, [x, y, w, h]] of Object.entries(accessors)) {
        const c = new Ctl(m, x, y, w, h);
        this.addChild(c);
        this.ctl[m] = c;
        (this as unknown as Record<string, () => Ctl>)[m] = () => c;
      }
    }
    override init(...args: unknown[]): void {
      this.inits.push(args);
      if (closeOn) this.addClick(this.ctl[closeOn], this.closeWin);
    }
  }
  REG(`ui.view.${key}UI`, S);
  registerFeatureScreen(S);
  return S;
}

/** Takes a stand-in out of the game again, as if its screen were not built. */
export function forgetScreen(...keys: string[]): void {
  for (const key of keys) {
    unregisterFeatureScreen(key);
    ClassRegistry.setClass(`ui.view.${key}UI`, null as never);
  }
}

/** Fresh tutorials for the current engine, started from the saved part and step. */
export function startGuides(part?: number, step?: number): Promise<GuideManager> {
  SingletonCls.resetIns(GuideManager);
  SingletonCls.resetIns(CondGuideMgr);
  if (part !== undefined) Globals.guideIndex = part;
  if (step !== undefined) Globals.guideStep = step;
  const gm = GuideManager.ins();
  gm.init();
  return Promise.resolve(gm);
}

/** Engine, tables, the main screen open, then the tutorials at (part, step), listening from here on. */
export async function hubWithGuide(part: number, step = 1, setup: () => void = () => undefined) {
  const t = freshGame();
  setup();
  const gv = openHub();
  const gm = await startGuides(part, step);
  return { gv, gm, ...t };
}

export function send(type: string, data?: unknown): void {
  Dispatcher.getInstance().event(type, data);
}

export function guideLayerKids(): number {
  return LayerManager.GuideLayer!.numChildren;
}

export function stage() {
  return getStage();
}
