/**
 * The board's hook of the smoke build only: it stands the player before the
 * chest of the current chapter, as a boss win would, so the browser check
 * can open a chest without fighting through the chapter. The player build
 * leaves it out.
 */
import { Dispatcher } from "../base/Dispatcher";
import { GameConst } from "../base/GameConst";
import { ViewManager } from "../core/ViewManager";
import { Globals } from "../state/Globals";
import type { GameMap } from "./GameMap";

export function installBoardSmokeHooks(): void {
  if (import.meta.env.MODE !== "smoke") return;
  Object.assign(window, {
    __boardSmoke: {
      bossBeaten: () => {
        const map = ViewManager.getInstance().getGameView<{ gameMap?: GameMap | null }>()?.gameMap;
        if (!map) return false;
        Globals.mapIndex = map.eventsIndex.length;
        Dispatcher.getInstance().event(GameConst.FIGHT_END, [1, 1]);
        return Globals.mapIndex === map.eventsIndex.length + 1;
      },
    },
  });
}
