/**
 * Smoke-build only: puts the player on a tower floor (reporting the floors
 * below it to the server as won fights would) and shows the victory screen
 * of a won floor, so the browser check reaches the tower screens without
 * the battle. Never part of the player build.
 */
import { ViewManager } from "../core/ViewManager";
import { openFeatureScreen } from "../core/ScreenRegistry";
import { Globals } from "../state/Globals";
import { HttpRequest } from "../state/HttpRequest";

declare global {
  interface Window {
    __towerSmoke?: {
      climb: (cleared: number) => void;
      win: () => boolean;
      floor: () => number;
      ownStrip: () => string | null;
    };
  }
}

window.__towerSmoke = {
  climb: (cleared) => {
    // chapter 4 opens the tower
    Globals.passLevel = Math.max(Globals.passLevel, 4);
    for (let f = Globals.towerFloor; f <= cleared; f++) {
      HttpRequest.request(Globals.URL_TOWER_WIN, { gameId: Globals.gameID, trackId: Globals.trackId, pass: f });
    }
    Globals.towerFloor = cleared + 1;
    Globals.saveData();
  },
  win: () => openFeatureScreen("TowerWinView", () => openFeatureScreen("TowerView", true)),
  floor: () => Globals.towerFloor,
  ownStrip: () => {
    const v = ViewManager.getInstance().getView("TowerRankView") as unknown as { lab_ownHoroscope?: { text: string } } | null;
    return v?.lab_ownHoroscope?.text ?? null;
  },
};
