/**
 * The growth rules of an owned hero: level (bought one level at a time with
 * gold), advance step (gold and stones; each step caps the level) and star
 * (the hero's own debris). Each rule reads the growth tables of `Globals` and
 * the numbers it is given, and returns what should happen; nothing here pays
 * or changes a hero.
 */
import { Globals } from "../../state/Globals";
import { rowOf } from "./tables";

export const TOP_LEVEL = 2500;
export const TOP_STAR = 5;
export const GOLD = 1;
export const STONES = 3;

export const MSG_FULL_LEVEL = "已经满级了！";
export const MSG_NEED_ADVANCE = "需要进阶才可以升级了！";
export const MSG_NO_ADVANCE = "不可以进阶了！";
export const MSG_TOP_STAR = "已经升至最高星级了！";
export const MSG_GOLD_SHORT = "金币不足！";
export const MSG_STONES_SHORT = "进阶石不足！";

/** Shortfall modes of the "get more" screen. */
export const MODE_GOLD = 3;
export const MODE_STONES = 5;
export const MODE_DEBRIS = 6;
export const MODE_GOLD_STONES = 7;
export const MODE_SUPPLY_GIFT = 3;

export interface Growable {
  index: number;
  level: number;
  star: number;
  stepLv: number;
}

function num(v: unknown): number | undefined {
  return typeof v === "number" && Number.isFinite(v) ? v : undefined;
}

/** The amount of `itemId` in a consume list [[item, n], …]; 0 when absent. */
export function costOf(consume: unknown, itemId: number): number {
  if (!Array.isArray(consume)) return 0;
  let sum = 0;
  for (const pair of consume) if (Array.isArray(pair) && pair[0] === itemId) sum += num(pair[1]) ?? 0;
  return sum;
}

/** [low, cap] of a step; undefined without its row. */
export function levelLimit(step: number): [number, number] | undefined {
  const lim = rowOf(Globals.advanceData, step)?.levellimit;
  if (!Array.isArray(lim)) return undefined;
  const low = num(lim[0]);
  const cap = num(lim[1]);
  return low === undefined || cap === undefined ? undefined : [low, cap];
}

/** The level cap of a step; undefined without its row. */
export function levelCap(step: number): number | undefined {
  return levelLimit(step)?.[1];
}

/** Gold to reach `level` from the level below; undefined without its row. */
export function levelCost(level: number): number | undefined {
  const row = rowOf(Globals.levelupData, level);
  return row ? costOf(row.consume, GOLD) : undefined;
}

/** Gold and stones of entering `step`; undefined without its row. */
export function stepPrice(step: number): { gold: number; stones: number } | undefined {
  const row = rowOf(Globals.advanceData, step);
  return row ? { gold: costOf(row.consume, GOLD), stones: costOf(row.consume, STONES) } : undefined;
}

/**
 * The step a level belongs to, never below `step`: levels up to 40 keep
 * their step, above that the step whose range low < L ≤ cap holds L.
 */
export function matchingStep(level: number, step: number): number {
  let match = step;
  if (level > 40) {
    for (const key of Object.keys(Globals.advanceData ?? {}).sort((a, b) => Number(a) - Number(b))) {
      const lim = levelLimit(Number(key));
      if (lim && lim[0] < level && level <= lim[1]) match = Number(key);
    }
  }
  return Math.max(step, match);
}

/** The step of a free level jump to `level`: the last step row whose range holds it, else 0. */
export function jumpStep(level: number): number {
  let step = 0;
  for (const key of Object.keys(Globals.advanceData ?? {}).sort((a, b) => Number(a) - Number(b))) {
    const lim = levelLimit(Number(key));
    if (lim && lim[0] < level && level <= lim[1]) step = Number(key);
  }
  return step;
}

/** The free jump's target level: three quarters of the best owned level. */
export function jumpLevel(bestLevel: number): number {
  return Math.floor(bestLevel * 0.75);
}

export type LevelUpPlan = { kind: "ok"; cost: number } | { kind: "refuse"; msg: string } | { kind: "short"; mode: number };

export function planLevelUp(hero: Growable, gold: number): LevelUpPlan {
  const cost = levelCost(hero.level + 1);
  if (hero.level >= TOP_LEVEL || cost === undefined) return { kind: "refuse", msg: MSG_FULL_LEVEL };
  const cap = levelCap(hero.stepLv);
  if (cap === undefined || hero.level + 1 > cap) return { kind: "refuse", msg: MSG_NEED_ADVANCE };
  if (gold < cost) return { kind: "short", mode: MODE_GOLD };
  return { kind: "ok", cost };
}

/** The run to the cap: how many levels the gold buys in order, and their price; residue -1 when unavailable. */
export interface CapRun {
  residue: number;
  price: number;
}

export function planToCap(hero: Growable, gold: number): CapRun {
  const cap = levelCap(hero.stepLv);
  if (cap === undefined || levelCost(cap) === undefined) return { residue: -1, price: 0 };
  let price = 0;
  let residue = 0;
  for (let l = hero.level + 1; l <= cap; l++) {
    const c = levelCost(l);
    if (c === undefined || price + c > gold) break;
    price += c;
    residue++;
  }
  return { residue, price };
}

export type CapRunPlan = { kind: "ok"; levels: number; price: number } | { kind: "refuse"; msg: string } | { kind: "short"; mode: number };

/**
 * The press of the run to the cap. The run prepared at the last refresh is
 * worked out again against the gold held now: paying the old price with less
 * gold would clamp at 0 and give levels for less than their price.
 */
export function pressToCap(hero: Growable, gold: number): CapRunPlan {
  const run = planToCap(hero, gold);
  if (run.residue === -1 || hero.level >= TOP_LEVEL) return { kind: "refuse", msg: MSG_FULL_LEVEL };
  if (run.residue === 0 || run.price === 0) return { kind: "short", mode: MODE_GOLD };
  return { kind: "ok", levels: run.residue, price: run.price };
}

export interface Purse {
  gold: number;
  stones: number;
  passLevel: number;
  cupidAwardTime: number;
  spVideoTimes: number;
}

export type Route = { screen: "AddGoldView"; mode: number } | { screen: "VideoGiftView"; mode: number; reward: unknown };

export type AdvancePlan =
  | { kind: "ok"; gold: number; stones: number }
  | { kind: "refuse"; msg: string }
  | { kind: "route"; route: Route };

function supplyGift(p: Purse): Route | null {
  if (p.passLevel > 0 && p.cupidAwardTime > 0) {
    return { screen: "VideoGiftView", mode: MODE_SUPPLY_GIFT, reward: rowOf(Globals.bujishipin, p.passLevel)?.reward };
  }
  return null;
}

function spVideoLimit(): number {
  return num(rowOf(Globals.timesData, 12)?.limit) ?? 10;
}

/** The advance press: only at the cap; a shortfall names where the player is sent. */
export function planAdvance(hero: Growable, p: Purse): AdvancePlan {
  const price = stepPrice(hero.stepLv + 1);
  if (!price) return { kind: "refuse", msg: MSG_NO_ADVANCE };
  const goldShort = p.gold < price.gold;
  const stonesShort = p.stones < price.stones;
  if (goldShort && stonesShort) {
    const gift = supplyGift(p);
    if (gift) return { kind: "route", route: gift };
    return { kind: "route", route: { screen: "AddGoldView", mode: p.spVideoTimes < spVideoLimit() ? MODE_GOLD : MODE_GOLD_STONES } };
  }
  if (goldShort) return { kind: "route", route: { screen: "AddGoldView", mode: MODE_GOLD } };
  if (stonesShort) return { kind: "route", route: supplyGift(p) ?? { screen: "AddGoldView", mode: MODE_STONES } };
  return { kind: "ok", gold: price.gold, stones: price.stones };
}

/** The confirm of the advance pop-up checks again with its own messages. */
export function confirmAdvance(hero: Growable, gold: number, stones: number): { kind: "ok"; gold: number; stones: number } | { kind: "refuse"; msg: string } {
  const price = stepPrice(hero.stepLv + 1);
  if (!price) return { kind: "refuse", msg: MSG_NO_ADVANCE };
  if (gold < price.gold) return { kind: "refuse", msg: MSG_GOLD_SHORT };
  if (stones < price.stones) return { kind: "refuse", msg: MSG_STONES_SHORT };
  return { kind: "ok", gold: price.gold, stones: price.stones };
}

/** One row of the star table as the growth rules read it. */
export interface StarRow {
  index?: number;
  consume?: unknown;
  addAtk?: number;
  addDef?: number;
  addHP?: number;
  unlockpassiveskill?: number;
}

export function starRow(index: number, star: number): StarRow | undefined {
  if (star <= 0) return undefined;
  return rowOf(Globals.risingstarData, index, star);
}

/** The debris item and count of the next star; undefined at the top. */
export function starPrice(hero: Growable): { debrisId: number; count: number } | undefined {
  const row = starRow(hero.index, hero.star + 1);
  if (!row || !Array.isArray(row.consume)) return undefined;
  const debrisId = num(row.consume[0]);
  const count = num(row.consume[1]);
  return debrisId === undefined || count === undefined ? undefined : { debrisId, count };
}

export type StarPlan = { kind: "ok"; debrisId: number; count: number } | { kind: "refuse"; msg: string } | { kind: "short"; mode: number };

export function planStarUp(hero: Growable, debris: Record<number, number>): StarPlan {
  const price = starPrice(hero);
  if (!price) return { kind: "refuse", msg: MSG_TOP_STAR };
  const held = debris[price.debrisId] ?? 0;
  if (!held || held < price.count) return { kind: "short", mode: MODE_DEBRIS };
  return { kind: "ok", ...price };
}

// ---- the checks behind the red dots ----

export function canLevelUp(hero: Growable, gold: number): boolean {
  const cap = levelCap(hero.stepLv);
  // An over-cap level (a saved record never shown) cannot level either: the dot follows the press.
  if (cap === undefined || hero.level >= cap) return false;
  const cost = levelCost(hero.level + 1);
  return cost !== undefined && gold >= cost;
}

/** undefined without a next star row (counts as false). */
export function canStarUp(hero: Growable, debris: Record<number, number>): boolean | undefined {
  const price = starPrice(hero);
  if (!price) return undefined;
  const held = debris[price.debrisId] ?? 0;
  if (!held) return false;
  return held >= price.count;
}

export function canAdvance(hero: Growable, gold: number, stones: number): boolean {
  const cap = levelCap(hero.stepLv);
  const price = stepPrice(hero.stepLv + 1);
  if (cap === undefined || hero.level !== cap || !price) return false;
  return gold >= price.gold && stones >= price.stones;
}

/** Can grow now by level or step (what the hero button's choice looks at; stars are not). */
export function canGrowNow(hero: Growable, gold: number, stones: number): boolean {
  if (hero.level >= TOP_LEVEL) return false;
  const cap = levelCap(hero.stepLv);
  if (cap !== undefined && hero.level >= cap) return canAdvance(hero, gold, stones);
  return canLevelUp(hero, gold);
}

// ---- skills ----

const CONDITION_TEXT: Record<number, string> = { 1: "级开启", 2: "阶开启", 3: "星开启" };

export interface SkillSlot {
  /** The entry's own skill id: icon and name of the slot. */
  skillId: number;
  unlocked: boolean;
  /** The lock text while locked. */
  condition: string;
  /** The skill in force: the active skill itself, or the passive of the current star. */
  inForce: number | undefined;
}

function isActive(id: number): boolean {
  return id >= 2000 && id < 3000;
}

function met(hero: Growable, kind: number, value: number): boolean {
  if (kind === 1) return hero.level >= value;
  if (kind === 2) return hero.stepLv >= value;
  if (kind === 3) return hero.star >= value;
  return false;
}

/** The two skill slots of a hero in the order of its skill entries. */
export function skillSlots(hero: Growable): SkillSlot[] {
  const rows = rowOf(Globals.heroData, hero.index)?.skillId;
  if (!Array.isArray(rows)) return [];
  const out: SkillSlot[] = [];
  for (const r of rows.slice(0, 2)) {
    if (!Array.isArray(r) || r.length < 3) continue;
    const [kind, value, id] = r as number[];
    const condition = CONDITION_TEXT[kind] ? value + CONDITION_TEXT[kind] : "";
    if (isActive(id)) {
      const unlocked = met(hero, kind, value);
      out.push({ skillId: id, unlocked, condition: unlocked ? "" : condition, inForce: unlocked ? id : undefined });
    } else {
      // The passive opens with the first star whatever its entry says, and grows with each star.
      const unlocked = hero.star > 0;
      const grown = num(starRow(hero.index, hero.star)?.unlockpassiveskill);
      out.push({ skillId: id, unlocked, condition: unlocked ? "" : condition, inForce: unlocked ? grown : undefined });
    }
  }
  return out;
}
