/**
 * Where the player-state code reaches into work that lives elsewhere: the
 * item pipeline (`propsChange` of `Globals`), the hero record (`HeroAttr`),
 * the feature-unlock test (`getIsSysOpen` of `CommonFunc`), the main
 * screen's `refreshAd`, and the framework's item toast and sound effects.
 *
 * Each hook first looks for the real operation (a static method of
 * `Globals` with that name) and uses it when it is there; otherwise it falls
 * back to the smallest behaviour that keeps the state consistent. The owners
 * of those features replace a hook outright when their operation lives
 * elsewhere (`StateHooks.makeHero = (info) => new HeroAttr(info)`,
 * `StateHooks.refreshAd = () => gameView.refreshAd()`).
 */
import { SysId } from "../base/GameConst";
import { Globals } from "./GlobalStore";
import type { HeroAttr } from "./HeroAttr";

/** `Globals` seen as its fields by name. */
const fields = (): Record<string, unknown> => Globals as unknown as Record<string, unknown>;

function globalsMethod(name: string): ((...args: unknown[]) => unknown) | null {
  const f = fields()[name];
  return typeof f === "function" ? (f as (...args: unknown[]) => unknown) : null;
}

/** Local holdings only; the item pipeline replaces this with the queued, server-backed change. */
function applyLocally(itemId: number, num: number): void {
  const G = fields();
  const names: Record<number, string> = { 1: "gold", 2: "diamond", 3: "advanceStone", 4: "tili", 5: "magnaBoxNum", 6: "heroBoxNum" };
  const field = names[itemId];
  if (field) {
    G[field] = Math.max(0, (Number(G[field]) || 0) + num);
    return;
  }
  const map = itemId >= 101 && itemId <= 119 ? Globals.luckArticle : itemId >= 201 && itemId <= 301 ? Globals.heroDebris : null;
  if (map) map[itemId] = Math.max(0, (map[itemId] ?? 0) + num);
}

/** The silent unlock test: an entry c opens at chapter c, a pair [c, s] at walk position s of chapter c. */
export function isSysOpenSilent(sysId: SysId): boolean {
  const list = Globals.changliangData?.["6"]?.num;
  const entry = Array.isArray(list) ? list[sysId] : undefined;
  if (Array.isArray(entry)) {
    const c = Number(entry[0]);
    const s = Number(entry[1]) || 0;
    return (Globals.passLevel >= c && Globals.mapIndex >= s) || Globals.passLevel > c;
  }
  const c = Number(entry);
  // A missing entry keeps the feature closed rather than opening it by accident.
  return Number.isFinite(c) ? Globals.passLevel >= c : false;
}

export const StateHooks = {
  /** One item change (client item id, signed amount). */
  propsChange(itemId: number, num: number): void {
    const real = globalsMethod("propsChange");
    if (real) real.call(Globals, itemId, num);
    else applyLocally(itemId, num);
  },

  /** An owned hero built from its info array [id, index, level, star, stepLv, hp]. */
  makeHero(info: number[]): HeroAttr {
    // a stand-in holding the id and the info only, until `HeroAttr` installs its constructor here
    return { id: info[0], info } as unknown as HeroAttr;
  },

  /** The unlock test without its toast. */
  isSysOpen(sysId: SysId): boolean {
    return isSysOpenSilent(sysId);
  },

  /** Redraws the promotion slots when the main screen is open. */
  refreshAd(): void {},

  /** An item toast (icon skin, text); silent until the framework's toasts install themselves. */
  showItemToast(_skin: string, _text: string): void {},

  /** A sound effect by path; silent until the framework's sound manager installs itself. */
  playEffect(_path: string): void {},

  /** Runs once the player data is unpacked and the team checked; the hero feature fits its records here. */
  afterIntake(): void {},
};
