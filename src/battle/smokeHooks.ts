/**
 * Smoke-build only: a strong hero in the formation and the boss card of
 * chapter 1 opened, so the browser check can play a fight from its card to
 * its victory screen as a player would. Never part of the player build.
 */
import { ViewManager } from "../core/ViewManager";
import { openFeatureScreen } from "../core/ScreenRegistry";
import { Globals } from "../state/Globals";
import { ActorMgr } from "./ActorMgr";
import type { CAutoSys } from "./CAutoSys";
import type { FightView } from "./FightView";

declare global {
  interface Window {
    __battleSmoke?: {
      openBossCard: () => boolean;
      fight: () => { status: number; heroes: number; foes: number; time: string } | null;
    };
  }
}

window.__battleSmoke = {
  openBossCard: () => {
    const h = Globals.addNewHero(1);
    if (!h || typeof h !== "object") return false;
    (h).level = 80;
    Globals.curPlayers = [h.id, 0, 0];
    Globals.passLevel = 1;
    Globals.speed = 2;
    Globals.saveData();
    return openFeatureScreen("FightStartView", true);
  },
  fight: () => {
    const fv = ViewManager.getInstance().getView("FightView") as unknown as FightView | null;
    if (!fv) return null;
    const mgr = ActorMgr.ins();
    return { status: (Globals.AutoSys as CAutoSys).status, heroes: mgr._players.length, foes: mgr._monstor.length, time: fv.timeClip.text };
  },
};
