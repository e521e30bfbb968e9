/**
 * The formation record and its edits: three battle slots (`curPlayers`, ids,
 * 0 empty) and the star positions (`cheerPlayers`: 0 locked, -1 empty, else
 * an id). An id stands at most once across both; locked slots hold 0; an
 * edit never removes the last placed hero. Every function here takes the
 * arrays and returns the new ones or what to say; nothing is saved here.
 */
export const SLOTS = 3;

export const MSG_TEAM_FULL = "队伍上阵人数已达上限";
export const MSG_LAST_HERO = "至少有一位英雄上阵！";

/** A quick tap on a held model: shorter than this (ms) and nearer than this (px) on both axes. */
export const TAP_MAX_MS = 200;
export const TAP_MAX_PX = 10;
/** A model dropped this far below slot 1's anchor leaves the team. */
export const REMOVE_BELOW_PX = 200;
/** A drop lands on a slot whose anchor is nearer than this on both axes. */
export const SLOT_REACH_PX = 150;

export interface Point {
  x: number;
  y: number;
}

/** Whether slot i (0-based) takes heroes now: slot 0 always, 1 and 2 by their unlocks. */
export type SlotOpen = (slot: number) => boolean;

export function placedCount(team: readonly number[]): number {
  return team.slice(0, SLOTS).filter((id) => id > 0).length;
}

/**
 * The record as it may be trusted after a load: owned ids only, each id
 * once (the first place it stands wins, the team before the star positions),
 * locked slots empty. A star position that loses its hero stays open (-1).
 */
export function cleanFormation(team: readonly unknown[], cheer: readonly unknown[], owned: (id: number) => boolean, open: SlotOpen): { team: number[]; cheer: number[] } {
  const seen = new Set<number>();
  const id = (v: unknown) => (typeof v === "number" && Number.isInteger(v) ? v : 0);
  const outTeam: number[] = [];
  for (let i = 0; i < SLOTS; i++) {
    const h = id(team[i]);
    if (h > 0 && owned(h) && !seen.has(h) && open(i)) {
      seen.add(h);
      outTeam.push(h);
    } else outTeam.push(0);
  }
  const outCheer: number[] = [];
  for (let i = 0; i < Math.max(SLOTS, cheer.length); i++) {
    const c = id(cheer[i]);
    if (c > 0) {
      if (owned(c) && !seen.has(c)) {
        seen.add(c);
        outCheer.push(c);
      } else outCheer.push(-1);
    } else outCheer.push(c === -1 ? -1 : 0);
  }
  return { team: outTeam, cheer: outCheer };
}

export type CellTap =
  | { kind: "ignore" }
  | { kind: "freeCheer"; position: number }
  | { kind: "place"; slot: number }
  | { kind: "remove"; slot: number }
  | { kind: "locked"; slot: number }
  | { kind: "toast"; msg: string };

/** A tap on a list cell of hero `id` (alive when hp is not 0). */
export function tapCell(team: readonly number[], cheer: readonly number[], id: number, hp: number, open: SlotOpen): CellTap {
  if (hp === 0) return { kind: "ignore" };
  const slot = team.indexOf(id);
  if (slot >= 0 && slot < SLOTS) {
    if (placedCount(team) > 1) return { kind: "remove", slot };
    return { kind: "toast", msg: MSG_LAST_HERO };
  }
  const position = cheer.indexOf(id);
  if (position >= 0) return { kind: "freeCheer", position };
  for (let i = 0; i < SLOTS; i++) {
    if (team[i] > 0) continue;
    // The scan stops at the first empty slot, open or not.
    return open(i) ? { kind: "place", slot: i } : { kind: "locked", slot: i };
  }
  return { kind: "toast", msg: MSG_TEAM_FULL };
}

export type Release =
  | { kind: "details" }
  | { kind: "remove" }
  | { kind: "toast"; msg: string }
  | { kind: "locked"; slot: number }
  | { kind: "move"; to: number }
  | { kind: "none" };

/** The distances of one drag surface; the pre-battle screen edits the same record with its own. */
export interface DragLimits {
  tapMs: number;
  tapPx: number;
  removeBelowPx: number;
  reachPx: number;
}

export const FORMATION_LIMITS: DragLimits = { tapMs: TAP_MAX_MS, tapPx: TAP_MAX_PX, removeBelowPx: REMOVE_BELOW_PX, reachPx: SLOT_REACH_PX };

/**
 * The release of a model held from slot `from`: a quick tap opens the
 * details; a drop far below slot 1 removes (never the last hero); a drop
 * near another slot's anchor swaps or moves under that slot's lock.
 */
export function releaseModel(
  team: readonly number[],
  from: number,
  heldMs: number,
  base: Point,
  at: Point,
  anchors: readonly Point[],
  open: SlotOpen,
  limits: DragLimits = FORMATION_LIMITS,
): Release {
  if (heldMs < limits.tapMs && Math.abs(at.x - base.x) < limits.tapPx && Math.abs(at.y - base.y) < limits.tapPx) return { kind: "details" };
  if (at.y - anchors[0].y > limits.removeBelowPx) {
    return placedCount(team) > 1 ? { kind: "remove" } : { kind: "toast", msg: MSG_LAST_HERO };
  }
  const to = anchors.findIndex((a) => Math.abs(a.x - at.x) < limits.reachPx && Math.abs(a.y - at.y) < limits.reachPx);
  if (to < 0 || to === from) return { kind: "none" };
  if (!open(to)) return { kind: "locked", slot: to };
  return { kind: "move", to };
}

/** Slot `from` and slot `to` exchange their entries (an empty target just receives the hero). */
export function swapSlots(team: readonly number[], from: number, to: number): number[] {
  const out = team.slice(0, SLOTS);
  [out[from], out[to]] = [out[to], out[from]];
  return out;
}

// ---- red dots ----

export interface HeroState {
  id: number;
  hp: number;
}

/** Some owned hero is alive and not in the team (heroes on star positions count). */
export function haveHero(heroes: readonly HeroState[], team: readonly number[]): boolean {
  return heroes.some((h) => h.hp !== 0 && !team.slice(0, SLOTS).includes(h.id));
}

/**
 * Owned heroes neither in the team nor on a star position; dead heroes count.
 * Counted from the owned ids, so a stale or repeated id in a slot list cannot
 * make the count wrong; the main screen's dots and the condition guides share it.
 */
export function freeHeroNum(owned: readonly number[], team: readonly number[], cheer: readonly number[]): number {
  const placed = new Set([...team.slice(0, SLOTS), ...cheer].map(Number).filter((v) => v > 0));
  return owned.filter((id) => !placed.has(id)).length;
}

/** The formation button's dot: the slot walk. */
export function buzhenDot(heroes: readonly HeroState[], team: readonly number[], cheer: readonly number[], open: SlotOpen): boolean {
  if (freeHeroNum(heroes.map((h) => h.id), team, cheer) <= 0) return false;
  let dot = false;
  for (let i = 0; i < SLOTS; i++) {
    if (team[i] > 0) continue;
    if (i === 0) {
      dot = true;
      continue;
    }
    if (!open(i)) continue;
    return haveHero(heroes, team);
  }
  return dot;
}

export interface BondRow {
  condType: number;
  cond: number;
}

/** The bond button's dot: some star position empty, or locked but unlockable now, while a hero is free. */
export function jibanDot(owned: readonly number[], team: readonly number[], cheer: readonly number[], rows: readonly (BondRow | undefined)[], passLevel: number, secondPlace: number): boolean {
  if (freeHeroNum(owned, team, cheer) <= 0) return false;
  for (let i = 0; i < cheer.length; i++) {
    if (cheer[i] === -1) return true;
    if (cheer[i] !== 0) continue;
    const row = rows[i];
    if (!row) continue;
    if (row.condType === 2 && passLevel >= row.cond) return true;
    if (row.condType === 1 && i === 1 && secondPlace <= 0) return true;
  }
  return false;
}

export interface ListEntry {
  id: number;
  index: number;
  rarity: number;
  level: number;
  star: number;
  hp: number;
  isPlayed: boolean;
  isCheer: boolean;
}

/** The owned-hero list: cheering first, then rarity, level and star, each from high to low. */
export function sortHeroList(entries: ListEntry[]): ListEntry[] {
  return entries.slice().sort((a, b) => Number(b.isCheer) - Number(a.isCheer) || b.rarity - a.rarity || b.level - a.level || b.star - a.star || a.id - b.id);
}

/** The tutorial's "weakest placed hero": the last cell whose level or rarity is below the last candidate's. */
export function lowBoxIndex(list: readonly ListEntry[]): number {
  let level = 9999999999;
  let rarity = 10;
  let found = -1;
  list.forEach((e, i) => {
    if (!e.isPlayed) return;
    if (e.level < level || e.rarity < rarity) {
      level = e.level;
      rarity = e.rarity;
      found = i;
    }
  });
  return found;
}

/**
 * The first free cell (neither placed nor cheering), of hero index `index` when given; else the
 * first free cell of any hero; else the first cell. A player who placed the named hero before
 * the guide asked would otherwise be pointed at cell 0, a placed hero: the tap takes it out, and
 * the swap the guide asks for next needs two placed heroes.
 */
export function highBoxIndex(list: readonly ListEntry[], index = 0): number {
  const free = (e: ListEntry): boolean => !e.isPlayed && !e.isCheer;
  let at = list.findIndex((e) => free(e) && (!index || e.index === index));
  if (at < 0 && index) at = list.findIndex(free);
  return at >= 0 ? at : 0;
}
