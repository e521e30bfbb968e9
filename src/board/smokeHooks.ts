/**
 * The board's hooks of the smoke build only: one stands the player before
 * the chest of the current chapter, as a boss win would, so the browser check
 * can open a chest without fighting through the chapter; the other stands a
 * new player at the start of a later chapter with the team grown to a level,
 * so a bench can play there (auto-adventure opens on pass 2). A player past
 * the tutorial always has the birth screen's hero; a check that skipped the
 * tutorial has none, and an empty team loses its first fight, so the hook
 * gives that hero first; asked for the full team, it fields the team a
 * player has from pass 2 on (that hero and the tutorial's two recruits).
 * The player build leaves them out.
 */
import { ViewManager } from "../core/ViewManager";
import { Globals } from "../state/Globals";
import { START_HERO } from "../heroes/rules/birthRules";
import { jumpStep } from "../heroes/rules/growthRules";
import type { HeroAttr } from "../state/HeroAttr";
import type { GameMap } from "./GameMap";

/** The birth screen's hero and the two heroes the tutorial recruits. */
const TEAM = [START_HERO, 8, 2];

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
      standAt: (pass: number, level: number, fullTeam = false) => {
        const gv = ViewManager.getInstance().getGameView<{ gameMap?: GameMap | null; updatePassName?: () => void }>();
        const map = gv?.gameMap;
        if (!map || !Globals.passData?.[String(pass)]) return false;
        Globals.passLevel = pass;
        Globals.mapIndex = 0;
        Globals.startStupNumber = 1;
        Globals.curNumberOfTurns = 0;
        const owned = (id: number) => Globals.playerIDs[String(id)] as HeroAttr | undefined;
        const hold = (index: number) => {
          const had = Object.values(Globals.playerIDs).find((x) => x && Number(x.index) === index && Number(x.id) > 0);
          const h = had ?? Globals.addNewHero(index);
          return h && typeof h === "object" ? h.id : 0;
        };
        if (fullTeam) {
          // the team a player has from pass 2 on: the birth hero and the tutorial's recruits, one per slot
          const team = TEAM.map(hold);
          if (team.includes(0)) return false;
          Globals.curPlayers = team;
          Globals.cheerPlayers = Globals.cheerPlayers.map((id) => (team.includes(id) ? 0 : id));
        } else if (!Globals.curPlayers.some(owned)) {
          const id = hold(START_HERO);
          if (!id) return false;
          Globals.curPlayers = [id, ...Globals.curPlayers.slice(1)];
        }
        for (const id of Globals.curPlayers) {
          const hero = owned(id);
          if (!hero) continue;
          // the step a player needs to hold that level, so nothing caps it back
          hero.level = level;
          hero.stepLv = Math.max(hero.stepLv, jumpStep(level));
        }
        map.resetMap();
        gv.updatePassName?.();
        Globals.saveData();
        return true;
      },
    },
  });
}
