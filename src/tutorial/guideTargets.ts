/**
 * The tutorial's target registry: the controls its steps point at, by target
 * id, each found by its screen's key and an accessor of that screen. The
 * tutorial never imports a screen; it finds the open one through the view
 * manager and asks the accessor named here.
 */
import { ViewManager } from "../core/ViewManager";
import { hasFeatureScreen } from "../core/ScreenRegistry";
import { ClassRegistry } from "../engine/layout/registry";
import { Node } from "../engine/node";
import { Globals } from "../state/Globals";

/** Where a target id is found: a screen's key, its accessor and the accessor's argument. */
interface TargetRef {
  screen: string;
  method: string;
  /** for the formation cells: which number of constant row 5 names the hero index */
  heroOf?: 0 | 1;
}

const T = (screen: string, method: string, heroOf?: 0 | 1): TargetRef => ({ screen, method, heroOf });

/** The controls tutorial steps point at, by target id. */
export const GUIDE_TARGETS: Readonly<Record<number, TargetRef>> = {
  1: T("GameView", "getDice"),
  2: T("StoryView", "getCloseBtn"),
  3: T("DivinationView", "getAuguryBut"),
  4: T("SelectCardView", "getCard"),
  5: T("SelectCardView", "getLabClose"),
  6: T("FightStartView", "getFightBtn"),
  7: T("FightWinView", "getLabClose"),
  8: T("GameView", "getEmbattle"),
  9: T("HeroDetailsView", "getUpGradeBut"),
  10: T("HeroDetailsView", "getCloseBut"),
  11: T("IllustrationView", "getCloseBut"),
  13: T("GameView", "getRecruit"),
  14: T("RecruitView", "getRecruitBut"),
  15: T("RecruitDetailsView", "getLabClose"),
  16: T("RecruitView", "getCloseBtn"),
  17: T("HeroDetailsView", "getBuzhenBtn"),
  18: T("BuZhenView", "getGuideLimit"),
  19: T("BuZhenView", "getCloseBut"),
  21: T("GameView", "getTask"),
  24: T("GameView", "getArena"),
  25: T("ArenaView", "getChallegeBtn"),
  29: T("BirthView", "getSureBtn"),
  31: T("FightStartVSView", "getBtnFight"),
  33: T("GameView", "getSpeedBox"),
  34: T("GuajiShouyiView", "getGetBtn"),
  35: T("AcquireAwardView", "getCloseBtn"),
  36: T("GameView", "getFuben"),
  37: T("TowerView", "getFight"),
  38: T("HeroDetailsView", "getJiban"),
  39: T("FetterView", "getUnlock"),
  40: T("FightStartVSView", "getBtnFight"),
  41: T("BuZhenView", "getLowBox"),
  42: T("BuZhenView", "getHighBox", 0),
  43: T("BuZhenView", "getHighBox", 1),
  45: T("FetterView", "getHighBox"),
  46: T("BuZhenView", "getHighBox"),
  47: T("FightStartVSView", "getGuideLimit"),
  48: T("GuajiShouyiView", "getSendBtn"),
  49: T("GuajiShouyiView", "getCloseBtn"),
};

/** The result of looking a target up. */
export interface TargetLookup {
  node: Node | null;
  /**
   * Why looking again will not help soon: the target's screen is not part of
   * this game, or it lacks the accessor. The step still counts it as a miss
   * and gives up after its tries; the reason is logged once.
   */
  absent: string | null;
}

/** A row of the constant table as a list (empty when missing). */
export function constRow(index: number): unknown[] {
  const v: unknown = Globals.changliangData?.[String(index)]?.num;
  return Array.isArray(v) ? v : [];
}

/** Whether a screen is built into this game, open or not. */
function screenKnown(key: string): boolean {
  return !!ViewManager.getInstance().getView(key) || hasFeatureScreen(key) || !!ClassRegistry.getClass(`ui.view.${key}UI`);
}

/** Resolves a target id through its screen's accessor; nothing while the main screen does not exist. */
export function lookTarget(id: unknown): TargetLookup {
  const ref = GUIDE_TARGETS[Number(id)];
  if (!ref) return { node: null, absent: `target ${String(id)} has no accessor` };
  const vm = ViewManager.getInstance();
  const gv = vm.getGameView();
  if (!gv) return { node: null, absent: null };
  const screen = (ref.screen === "GameView" ? gv : vm.getView(ref.screen)) as unknown as Record<string, unknown> | null;
  if (!screen) return { node: null, absent: screenKnown(ref.screen) ? null : `screen "${ref.screen}" is not built` };
  const fn = screen[ref.method];
  if (typeof fn !== "function") return { node: null, absent: `accessor ${ref.screen}.${ref.method} is missing` };
  const args = ref.heroOf === undefined ? [] : [constRow(5)[ref.heroOf]];
  const node: unknown = (fn as (...a: unknown[]) => unknown).apply(screen, args);
  return { node: node instanceof Node ? node : null, absent: null };
}
