/**
 * How the arena hands a fight to the battle: through the board's fight
 * entry (`initFightView` of `SceneMgr`) when the board offers it, else by
 * the same hand-over itself (request to the fight controller, then the
 * battle screen by key).
 */
import { SceneMgr } from "../board/SceneMgr";
import { ViewManager } from "../core/ViewManager";
import { hasFeatureScreen, openFeatureScreen } from "../mainscreen/seams";
import { Globals } from "../state/Globals";

type FightEntry = (isBoss: boolean, reward: unknown, fightData: unknown, isArena?: boolean, monIndex?: number) => void;

/** Whether a fight can be shown at all (the battle screen exists in this build). */
export function canShowFight(): boolean {
  return hasFeatureScreen("FightView");
}

export function startArenaFight(fightData: unknown): void {
  const scene = SceneMgr.ins() as unknown as { initFightView?: FightEntry };
  if (typeof scene.initFightView === "function") {
    scene.initFightView(false, [], fightData, true);
    return;
  }
  const vm = ViewManager.getInstance();
  const gv = vm.getGameView();
  if (gv) gv.visible = false;
  const sys = Globals.AutoSys as { setReward?: (r: unknown) => void; setFightData?: (d: unknown) => void } | null;
  sys?.setReward?.([]);
  sys?.setFightData?.(fightData);
  openFeatureScreen("FightView", false, true, 1);
}
