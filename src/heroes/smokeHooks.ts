/**
 * Smoke-build only: gives the player three heroes and the currencies to grow
 * them, so the browser check can reach the hero screens the way a player
 * with heroes would. Never part of the player build.
 */
import { ViewManager } from "../core/ViewManager";
import { getStage } from "../engine/engine";
import { Point } from "../engine/geom";
import type { Node } from "../engine/node";
import { GuideManager } from "../tutorial/GuideManager";
import { openFeatureScreen } from "../core/ScreenRegistry";
import { Globals } from "../state/Globals";
import type { HeroAttr } from "../state/HeroAttr";
import type { BuZhenView } from "./BuZhenView";

/**
 * A point in stage units, not page pixels; `canvasPoint` of `window.__game` turns it into a page
 * position. Null means that the screen, cell or node was not found.
 */
type StagePoint = { x: number; y: number } | null;

/** A node of an open screen by a dotted path of fields and list cells ("row:0.img_video", "PropsReward:0"). */
function nodeAt(key: string, path: string): Node | null {
  let cur: unknown = ViewManager.getInstance().getView(key);
  // An empty path means the screen itself. Splitting "" would give one empty part and look up a
  // field with no name, so the loop is skipped instead.
  for (const part of path === "" ? [] : path.split(".")) {
    if (!cur) return null;
    // "row:0.img_video" runs two rounds: `row` with cell 0, then the field `img_video` of that
    // cell. Without a colon `cell` is undefined and the field itself is taken.
    const [name, cell] = part.split(":");
    const next: unknown = (cur as Record<string, unknown>)[name];
    if (cell !== undefined) {
      const c = next as { getCell?: (i: number) => unknown } | undefined;
      // A member that is a function is called with the cell number, with `cur` as its `this`;
      // anything else is treated as a list and asked through `getCell`.
      cur = typeof next === "function" ? (next as (i: number) => unknown).call(cur, Number(cell)) : c?.getCell?.(Number(cell));
    } else cur = next;
  }
  // The cast is unchecked: a path may end on a value that is no node, so callers test for what
  // they use.
  return (cur as Node | null) ?? null;
}

const formation = () => ViewManager.getInstance().getView("BuZhenView") as unknown as BuZhenView | null;

declare global {
  interface Window {
    /**
     * Optional because the hooks exist only once the smoke build has loaded this module, which
     * `main.ts` imports without waiting for it.
     */
    __heroSmoke?: {
      grant: () => number[];
      team: () => number[];
      hero: (id: number) => number[] | null;
      cellPoint: (id: number) => StagePoint;
      slotPoint: (slot: number) => StagePoint;
      chapter: (passLevel: number) => void;
      open: (key: string, ...args: unknown[]) => boolean;
      roster: () => { curPlayers: number[]; cheerPlayers: number[]; heroXingZuo: number; heroes: number[][]; recruitNum: number };
      pointOf: (key: string, path: string) => StagePoint;
      skipTutorial: () => boolean;
      give: (index: number) => void;
      props: (itemId: number, n: number) => void;
      text: (key: string, path: string) => string | null;
      skin: (key: string, path: string) => string | null;
      visible: (key: string, path: string) => boolean;
      /** whether a tap at the control's centre reaches it (nothing drawn over it, not scrolled away) */
      reaches: (key: string, path: string) => boolean;
    };
  }
}

window.__heroSmoke = {
  grant: () => {
    const ids: number[] = [];
    for (const index of [1, 2, 3]) {
      const h = Globals.addNewHero(index);
      // Only an object result counts as a hero, so the returned list can hold fewer than three
      // ids.
      if (h && typeof h === "object") ids.push(h.id);
    }
    // Ids 1 and 3 are `GOLD` and `STONES` of the growth rules.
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
    // The position in `entries` doubles as the cell number; -1 stands for a closed screen or a
    // hero not listed.
    const i = f ? f.entries.findIndex((e) => e.id === id) : -1;
    const cell = f && i >= 0 ? f.PropsReward.getCell(i) : null;
    if (!cell) return null;
    const p = cell.localToGlobal(new Point(cell.width / 2, cell.height / 2));
    return { x: p.x, y: p.y };
  },
  chapter: (passLevel) => {
    Globals.passLevel = passLevel;
    Globals.saveData();
  },
  open: (key, ...args) => openFeatureScreen(key, ...args),
  give: (index) => void Globals.addNewHero(index),
  props: (itemId, n) => {
    Globals.propsChange(itemId, n);
    Globals.saveData();
  },
  text: (key, path) => {
    const t = (nodeAt(key, path) as { text?: unknown } | null)?.text;
    return typeof t === "string" ? t : null;
  },
  skin: (key, path) => {
    const t = (nodeAt(key, path) as { skin?: unknown } | null)?.skin;
    return typeof t === "string" ? t : null;
  },
  visible: (key, path) => !!nodeAt(key, path)?.isVisibleInTree(),
  reaches: (key, path) => {
    const n = nodeAt(key, path);
    if (!n?.isVisibleInTree()) return false;
    // The centre is taken from the hit rectangle, whose corner need not be the node's origin.
    const r = n.getHitRect();
    const p = n.localToGlobal(new Point(r.x + r.width / 2, r.y + r.height / 2));
    const hit = getStage().hitAt(p.x, p.y);
    // A hit on a descendant counts, as when a button's own picture lies on top of it.
    return hit === n || n.contains(hit);
  },
  // checks that are not about the tutorial leave it as the story book's debug skip does
  skipTutorial: () => {
    const book = ViewManager.getInstance().getView("IllustrationView") as unknown as { jump: () => void } | null;
    Globals.isDebug = true;
    // With the story book open, its `jump` does the leaving and the steps below are skipped.
    if (book) {
      book.jump();
      return true;
    }
    Globals.guideIndex = Globals.guideStep = 999;
    const gm = GuideManager.ins();
    gm.clickOut();
    // The manager holds its own part and step beside those in `Globals`. Setting them after
    // `clickOut` overwrites whatever that call leaves there, so both pairs agree.
    gm.guideIndex = gm.step = 999;
    Globals.saveData();
    return false;
  },
  roster: () => ({
    curPlayers: Globals.curPlayers.slice(),
    cheerPlayers: Globals.cheerPlayers.slice(),
    heroXingZuo: Globals.heroXingZuo,
    heroes: Object.values(Globals.playerIDs).map((h) => (h).getInfo().slice(0, 5)),
    recruitNum: Globals.recruitNum,
  }),
  pointOf: (key, path) => {
    const n = nodeAt(key, path);
    if (!n || typeof n.localToGlobal !== "function") return null;
    const p = n.localToGlobal(new Point(n.width / 2, n.height / 2));
    return { x: p.x, y: p.y };
  },
  slotPoint: (slot) => {
    const a = formation()?.anchors[slot];
    // The point lies 40 units above the slot's anchor, as stage y grows downwards.
    return a ? { x: a.x, y: a.y - 40 } : null;
  },
};
