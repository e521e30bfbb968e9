/** How the arena hands a fight to the battle: the board's fight entry, which opens the battle screen. */
import { SceneMgr } from "../board/SceneMgr";
import { hasFeatureScreen } from "../core/ScreenRegistry";

/** Whether a fight can be shown at all (the battle screen exists in this build). */
export function canShowFight(): boolean {
  return hasFeatureScreen("FightView");
}

/** Not a boss, no board reward (the battle pays the arena's own rewards), an arena fight. */
export function startArenaFight(fightData: unknown): void {
  SceneMgr.ins().initFightView(false, [], fightData, true);
}
