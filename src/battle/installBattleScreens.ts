import type { ScreenClass } from "../core/ViewManager";
import { registerFeatureScreen } from "../mainscreen/seams";
import { DieAllTipView } from "./DieAllTipView";
import { FightFailView } from "./FightFailView";
import { FightStartView } from "./FightStartView";
import { FightStartVSView } from "./FightStartVSView";
import { FightView } from "./FightView";
import { FightWinView } from "./FightWinView";

/** The battle's screens, opened by key by the board, the tower, the arena and the tutorial. */
export function installBattleScreens(): void {
  for (const cls of [FightStartView, FightStartVSView, FightView, FightWinView, FightFailView, DieAllTipView]) registerFeatureScreen(cls as unknown as ScreenClass);
}
