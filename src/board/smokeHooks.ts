/**
 * The board's hooks of the smoke build only: one stands the player before
 * the chest of the current chapter, as a boss win would, so the browser check
 * can open a chest without fighting through the chapter; the other stands a
 * new player at the start of a later chapter with the team grown to a level,
 * so a bench can play there (auto-adventure opens on pass 2). The player
 * build leaves them out.
 */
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
        // a boss win on the board whatever fight ran last (an arena fight before it is no board fight)
        map.chapter.onFightEnd(1, 1, true);
        return Globals.mapIndex === map.eventsIndex.length + 1;
      },
      standAt: (pass: number, level: number) => {
        const gv = ViewManager.getInstance().getGameView<{ gameMap?: GameMap | null; updatePassName?: () => void }>();
        const map = gv?.gameMap;
        if (!map || !Globals.passData?.[String(pass)]) return false;
        Globals.passLevel = pass;
        Globals.mapIndex = 0;
        Globals.startStupNumber = 1;
        Globals.curNumberOfTurns = 0;
        for (const id of Globals.curPlayers) {
          const hero = Globals.playerIDs[String(id)] as { level: number } | undefined;
          if (hero) hero.level = level;
        }
        map.resetMap();
        gv.updatePassName?.();
        Globals.saveData();
        return true;
      },
    },
  });
}
