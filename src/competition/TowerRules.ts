/**
 * The tower's rules over plain data: the free-box bit words, the floor list
 * and its scroll positions, what a floor cell shows, the bonus boxes of the
 * victory screen and the leaderboard's own strip. No screen, no timers.
 */

/** Floors a bit word covers: bits 1 to 30, bit 0 and bit 31 stay clear. */
export const FLOORS_PER_WORD = 30;
/** Only every fifth floor has a free box. */
export const FREE_BOX_EVERY = 5;
/** Floors shown above the current one. */
export const FLOORS_AHEAD = 5;

export type BoxWords = ReadonlyArray<number | null | undefined>;

function word(v: unknown): number {
  return typeof v === "number" && Number.isInteger(v) ? v : 0;
}

/** Whether `floor` is a floor with a free box (a positive multiple of 5). */
export function hasFreeBox(floor: number): boolean {
  return Number.isSafeInteger(floor) && floor > 0 && floor % FREE_BOX_EVERY === 0;
}

/** The word and bit of a free-box floor: floor 5 × (30 × w + k) is bit k of word w. */
export function boxBit(floor: number): { w: number; k: number } | null {
  if (!hasFreeBox(floor)) return null;
  const i = floor / FREE_BOX_EVERY;
  const w = Math.ceil(i / FLOORS_PER_WORD) - 1;
  return { w, k: i - FLOORS_PER_WORD * w };
}

/**
 * Word `w` as the game reads it: the older single word `legacy` stands in
 * for word 0 while it is nonzero; a missing or null word is 0.
 */
export function readWord(words: BoxWords, legacy: number, w: number): number {
  if (w === 0 && word(legacy) !== 0) return word(legacy);
  return word(Array.isArray(words) ? words[w] : 0);
}

/**
 * Whether the free box of `floor` has been taken; true for a floor without
 * one, so callers need not tell the two apart. Reads only: the migration of
 * the old word happens on a claim, never on a red dot or a render.
 */
export function isBoxTaken(words: BoxWords, legacy: number, floor: number): boolean {
  const b = boxBit(floor);
  if (!b) return true;
  return (readWord(words, legacy, b.w) & (1 << b.k)) !== 0;
}

/**
 * The words after taking the free box of `floor` (new arrays; the inputs are
 * left alone). While the old word is nonzero it is copied into word 0 first
 * and follows word 0 afterwards; a zero old word stays zero. Words below the
 * one changed keep their holes, which save as null and read as 0.
 */
export function takeBox(words: BoxWords, legacy: number, floor: number): { words: Array<number | null>; legacy: number } {
  const src = Array.isArray(words) ? words : [];
  const out: Array<number | null> = src.slice() as Array<number | null>;
  let old = word(legacy);
  const b = boxBit(floor);
  if (!b) return { words: out, legacy: old };
  if (old !== 0) out[0] = old;
  out[b.w] = word(out[b.w]) | (1 << b.k);
  if (old !== 0) old = word(out[0]);
  return { words: out, legacy: old };
}

// ---- the floor list ----

/** The floors the list shows, top first: from the smaller of `towerFloor` + 5 and the floor count down to 1. */
export function listFloors(towerFloor: number, floors: number): number[] {
  const n = Math.max(0, Math.min(towerFloor + FLOORS_AHEAD, floors));
  const out: number[] = [];
  for (let f = n; f >= 1; f--) out.push(f);
  return out;
}

/**
 * Where the list starts and, after a won floor, where it climbs to. The
 * list clamps both to its range.
 */
export function scrollPlan(towerFloor: number, n: number, move: boolean): { start: number; climbTo: number | null } {
  const f = move ? towerFloor - 1 : towerFloor;
  return { start: n - f - 1, climbTo: move ? n - f - 2 : null };
}

export type FloorState = "cleared" | "current" | "locked";

export function floorState(floor: number, towerFloor: number): FloorState {
  if (floor < towerFloor) return "cleared";
  return floor === towerFloor ? "current" : "locked";
}

/** What one floor cell shows. */
export interface CellLook {
  state: FloorState;
  bg: string;
  cloud: boolean;
  enemies: boolean;
  box: boolean;
  taken: boolean;
  red: boolean;
}

export function cellLook(floor: number, towerFloor: number, taken: boolean): CellLook {
  const state = floorState(floor, towerFloor);
  const box = hasFreeBox(floor);
  const cleared = state === "cleared";
  return {
    state,
    bg: cleared ? "tower/1.png" : "tower/2.png",
    cloud: state === "locked",
    enemies: !cleared,
    box,
    taken: box && cleared && taken,
    red: box && cleared && !taken,
  };
}

/** A tap on a floor's free box: take it (a cleared floor, box not yet taken) or only look at it. */
export function lateBoxAction(floor: number, towerFloor: number, taken: boolean): "claim" | "preview" {
  return hasFreeBox(floor) && floor < towerFloor && !taken ? "claim" : "preview";
}

/** The fight button: past the last floor there is nothing to fight. */
export function fightAction(towerFloor: number, floors: number): "fight" | "allCleared" {
  return towerFloor > floors ? "allCleared" : "fight";
}

// ---- the victory screen's boxes ----

/** One bonus box: flag 0 free, 1 opened by a video; its drop id. */
export interface BonusBox {
  flag: number;
  dropId: string;
}

export function readBoxes(extraReward: unknown): BonusBox[] {
  if (!Array.isArray(extraReward)) return [];
  return extraReward.slice(0, 3).map((r) => {
    const row = Array.isArray(r) ? (r as unknown[]) : [];
    const id = row[1];
    return { flag: Number(row[0]) === 0 ? 0 : 1, dropId: typeof id === "string" || typeof id === "number" ? String(id) : "" };
  });
}

/** The rewarded-video placement of box i (0 to 2): 17, 18, 19. */
export const boxAdType = (i: number): number => 17 + i;

export type BoxTap = "taken" | "free" | "preview" | "none";

/**
 * A tap on box i of the victory screen. `freeTaken` is the saved flag of
 * the won floor's free box, read when the tap arrives: a box already taken
 * (on this screen, or by another road to the same floor) is not granted again.
 */
export function boxTap(boxes: readonly BonusBox[], states: readonly number[], i: number, freeTaken: boolean): BoxTap {
  const box = boxes[i];
  if (!box) return "none";
  if (states[i] === 1) return "taken";
  if (i === 0 && box.flag === 0) return freeTaken ? "taken" : "free";
  return "preview";
}

/** Closing asks first only while the free box 1 is still closed. */
export function closeNeedsConfirm(boxes: readonly BonusBox[], states: readonly number[]): boolean {
  return boxes[0]?.flag === 0 && states[0] !== 1;
}

/** Drop rows [weight, item id, count] as [item id, count] pairs; the weights play no part in a box. */
export function dropPairs(table: unknown): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (const r of Array.isArray(table) ? table : []) {
    if (!Array.isArray(r) || r.length < 3) continue;
    const id = Number(r[1]);
    const n = Number(r[2]);
    if (Number.isSafeInteger(id) && Number.isFinite(n) && n > 0) out.push([id, n]);
  }
  return out;
}

// ---- the leaderboard ----

export const TEXT_VACANT = "虚位以待";
export const TEXT_NOT_RANKED = "未上榜";
export const TEXT_NO_PLACE = "99+";
export const DEFAULT_HEAD = "map/touxiang.png";

/** The floors text of a row or of the own strip. */
export function floorsText(pass: number): string {
  return pass ? "通关" + pass + "关" : "";
}

/** What the own strip's place shows: a medal for places 1 to 3, else the number; no place reads "99+" alone. */
export function ownPlace(rank: unknown): { medal: string | null; text: string | null; ranked: boolean } {
  const r = typeof rank === "number" ? rank : typeof rank === "string" && rank.trim() !== "" ? Number(rank) : NaN;
  if (!Number.isSafeInteger(r) || r <= 0) return { medal: null, text: TEXT_NO_PLACE, ranked: false };
  if (r < 4) return { medal: `paihangbang/${r}.png`, text: null, ranked: true };
  return { medal: null, text: String(r), ranked: true };
}

/** The look of row i (from 0) of the top list: medals and frames 1 to 3, then 4 with the place number. */
export function rankRowLook(i: number): { medal: string | null; place: string | null; frame: string; bg: string; mask: string } {
  const n = i < 3 ? i + 1 : 4;
  return {
    medal: i < 3 ? `paihangbang/${i + 1}.png` : null,
    place: i < 3 ? null : String(i + 1),
    frame: `paihangbang/touxiangkuan${n}.png`,
    bg: `paihangbang/RankingDi${n}.png`,
    mask: `tower/mask${n}.png`,
  };
}

export interface TowerRankRow {
  nickname: string;
  avatarUrl: string;
  pass: number;
}

/** The top list's rows from a reply; six vacant rows when it holds none. */
export function rankRows(data: unknown): TowerRankRow[] {
  const list = Array.isArray(data) ? data : [];
  const rows = list.slice(0, 100).map((e) => {
    const r = (e ?? {}) as Record<string, unknown>;
    const pass = Number(r["pass"]);
    return {
      nickname: typeof r["nickname"] === "string" ? r["nickname"] : "",
      avatarUrl: typeof r["avatarUrl"] === "string" ? r["avatarUrl"] : "",
      pass: Number.isSafeInteger(pass) && pass > 0 ? pass : 0,
    };
  });
  if (rows.length > 0) return rows;
  return Array.from({ length: 6 }, () => ({ nickname: TEXT_VACANT, avatarUrl: "", pass: 0 }));
}

/** The first clearer of each floor from a reply; floors 1 to 6 vacant when it holds none. */
export interface FirstClearer {
  pass: number;
  nickname: string;
  avatarUrl: string;
  pgid: number;
}

export function firstClearers(data: unknown): Map<number, FirstClearer> {
  const map = new Map<number, FirstClearer>();
  const list = Array.isArray(data) ? data : [];
  for (const e of list) {
    const r = (e ?? {}) as Record<string, unknown>;
    const pass = Number(r["pass"]);
    if (!Number.isSafeInteger(pass) || pass <= 0) continue;
    map.set(pass, {
      pass,
      nickname: typeof r["nickname"] === "string" ? r["nickname"] : "",
      avatarUrl: typeof r["avatarUrl"] === "string" ? r["avatarUrl"] : "",
      pgid: Number(r["pgid"]) || 0,
    });
  }
  if (map.size === 0) for (let f = 1; f <= 6; f++) map.set(f, { pass: f, nickname: TEXT_VACANT, avatarUrl: "", pgid: 0 });
  return map;
}
