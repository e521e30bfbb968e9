/**
 * Smoke-build only: gives the player three heroes and the currencies to grow
 * them, so the browser check can reach the hero screens the way a player
 * with heroes would. Never part of the player build.
 */
import { ViewManager } from "../core/ViewManager";
import { Point } from "../engine/geom";
import { Globals } from "../state/Globals";
import type { HeroAttr } from "../state/HeroAttr";
import type { BuZhenView } from "./BuZhenView";

type StagePoint = { x: number; y: number } | null;

const formation = () => ViewManager.getInstance().getView("BuZhenView") as unknown as BuZhenView | null;

declare global {
  interface Window {
    __heroSmoke?: {
      grant: () => number[];
      team: () => number[];
      hero: (id: number) => number[] | null;
      cellPoint: (id: number) => StagePoint;
      slotPoint: (slot: number) => StagePoint;
    };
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
    // chapter 3, walk position 5: all three formation slots are open
    Globals.passLevel = 3;
    Globals.mapIndex = 5;
    Globals.saveData();
    return ids;
  },
  team: () => Globals.curPlayers.slice(),
  hero: (id) => (Globals.playerIDs[String(id)] as HeroAttr | undefined)?.getInfo().slice() ?? null,
  cellPoint: (id) => {
    const f = formation();
    const i = f ? f.entries.findIndex((e) => e.id === id) : -1;
    const cell = f && i >= 0 ? f.PropsReward.getCell(i) : null;
    if (!cell) return null;
    const p = cell.localToGlobal(new Point(cell.width / 2, cell.height / 2));
    return { x: p.x, y: p.y };
  },
  slotPoint: (slot) => {
    const a = formation()?.anchors[slot];
    return a ? { x: a.x, y: a.y - 40 } : null;
  },
};
