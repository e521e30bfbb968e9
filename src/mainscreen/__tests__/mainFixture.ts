 
import { readFileSync } from "node:fs";
import { vi } from "vitest";
import { ActorMgr } from "../../battle/ActorMgr";
import { SceneMgr } from "../../board/SceneMgr";
import { BaseView } from "../../core/BaseView";
import { initConfig } from "../../core/ConfigTables";
import { GameConfig } from "../../core/GameConfig";
import { LayerManager } from "../../core/LayerManager";
import { REG } from "../../core/REG";
import { SingletonCls } from "../../core/SingletonCls";
import { SoundManager } from "../../core/SoundManager";
import { ToastManager } from "../../core/ToastManager";
import { ViewManager, type ScreenClass } from "../../core/ViewManager";
import { getStage, initStage } from "../../engine/engine";
import { Point } from "../../engine/geom";
import type { Node } from "../../engine/node";
import { advance, advanceFrames, resetEngine } from "../../engine/runtime";
import { Globals } from "../../state/Globals";
import { GameView } from "../GameView";
import { registerFeatureScreen } from "../../core/ScreenRegistry";

/** The shipped tables, as start-up loads them. */
const CONFIG: unknown = JSON.parse(readFileSync(new URL("../../../public/data/config.json", import.meta.url), "utf8"));

/** A stand-in for a feature screen that records the arguments of each open. */
export function fakeScreen(key: string): ScreenClass {
  class Fake extends BaseView {
    inits: unknown[][] = [];
    override init(...args: unknown[]): void {
      this.inits.push(args);
    }
  }
  REG(`ui.view.${key}UI`, Fake);
  return Fake;
}

/** A list cell seen as its named parts. */
export type CellParts = Record<string, { skin: string; text: string; visible: boolean }>;
export const cellOf = (cell: unknown): CellParts => cell as CellParts;

/** The main screen's fields that hold a node (its named controls). */
export type HubNodeKey = { [K in keyof GameView]: GameView[K] extends Node ? K : never }[keyof GameView];

export interface Hub {
  gv: GameView;
  toasts: string[];
  clicks: { n: number };
}

/** A fresh engine, stage, tables and player state; the main screen is not open yet. */
export function freshGame(stageH = 1280): { toasts: string[]; clicks: { n: number } } {
  resetEngine();
  initStage(720, stageH);
  LayerManager._reset();
  LayerManager.getInstance().initLayer();
  ViewManager._reset();
  GameConfig.init();
  Globals.resetState();
  initConfig(structuredClone(CONFIG), stageH);
  SingletonCls.resetIns(SceneMgr);
  SingletonCls.resetIns(ActorMgr);
  const toasts: string[] = [];
  vi.spyOn(ToastManager, "showToast").mockImplementation((t: string) => void toasts.push(t));
  const clicks = { n: 0 };
  vi.spyOn(SoundManager.prototype, "playClickEffect").mockImplementation(() => void clicks.n++);
  return { toasts, clicks };
}

/** Opens the main screen as start-up does and lets its column settle. */
export function openHub(): GameView {
  ViewManager.getInstance().open(GameView, LayerManager.ViewLayer);
  advanceFrames(1);
  advance(300);
  return ViewManager.getInstance().getGameView<GameView>()!;
}

export function startHub(setup: () => void = () => undefined, stageH = 1280): Hub {
  const t = freshGame(stageH);
  setup();
  return { gv: openHub(), ...t };
}

/** A full tap on a control; a column button is scrolled into view first. */
export function tap(gv: GameView, node: Node): void {
  const panel = gv.leftPanel;
  if (node.parent === panel.content) panel.scrollY = node.y - node.pivotY;
  getStage().tapNode(node);
}

/** A press somewhere and the release over `node`. */
export function releaseOver(from: { x: number; y: number }, node: Node): void {
  const stage = getStage();
  const r = node.getHitRect();
  const p = node.localToGlobal(new Point(r.x + r.width / 2, r.y + r.height / 2));
  stage.handlePointer("down", from.x, from.y);
  stage.handlePointer("up", p.x, p.y);
}

export { registerFeatureScreen };
