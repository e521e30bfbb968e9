/**
 * Smoke-build only: gives the player three heroes and the currencies to grow
 * them, so the browser check can reach the hero screens the way a player
 * with heroes would. Never part of the player build.
 */
import { Globals } from "../state/Globals";
import type { HeroAttr } from "../state/HeroAttr";

declare global {
  interface Window {
    __heroSmoke?: { grant: () => number[]; team: () => number[]; hero: (id: number) => number[] | null };
  }
}

window.__heroSmoke = {
  grant: () => {
    const ids: number[] = [];
    for (const index of [1, 2, 3]) {
      const h = Globals.addNewHero(index);
      if (h && typeof h === "object") ids.push(h.id);
    }
    Globals.propsChange(1, 500000);
    Globals.propsChange(3, 500);
    Globals.propsChange(201, 200);
    Globals.curPlayers = [ids[0] ?? 0, 0, 0];
    Globals.saveData();
    return ids;
  },
  team: () => Globals.curPlayers.slice(),
  hero: (id) => (Globals.playerIDs[String(id)] as HeroAttr | undefined)?.getInfo().slice() ?? null,
};
