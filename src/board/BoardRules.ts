/**
 * The board's pure rules: where a square's brick stands, which squares hold
 * the pass's events, and where the walk position puts the token. No scene
 * graph and no timers here; `GameMap` calls these and draws the result.
 */
import { RandomSource } from "../engine/random";

/** [row, col] of a square, as the board table gives it. */
export type SquarePair = readonly [number, number, ...number[]];
/** One board: square key (as text) to its pair. */
export type BoardTable = Record<string, SquarePair>;
/** One event row of a pass: [event type, drop id or 0, square keys or a count]. */
export type EventRow = [number, string | number, number[] | number];

export const BRICK_WIDTH = 100;
export const BRICK_HEIGHT = 60;
/** Event type of the start square. */
export const START_TYPE = 99;
export const MONSTER_TYPE = 6;
export const FRIEND_TYPE = 12;

/** The board position of a square: a step along col goes 100 right and 60 up, along row 100 right and 60 down. */
export function brickPosition(row: number, col: number, minX: number, minY: number): { x: number; y: number } {
  // "row + minY" (not "- minY") is what places board 0's start square at (300, 540)
  return {
    x: (col - minX + 3) * BRICK_WIDTH + (row - minY) * BRICK_WIDTH,
    y: (row + minY + 3) * BRICK_HEIGHT - (col - minX) * BRICK_HEIGHT,
  };
}

export interface BrickPlace {
  key: number;
  x: number;
  y: number;
}

export interface BoardLayout {
  minX: number;
  minY: number;
  /** Square keys ascending; brick index = position in this list = key. */
  bricks: BrickPlace[];
  /** Brick indices of the limit bricks (the first found wins ties). */
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Keys of a board in ascending numeric order. */
export function boardKeys(board: BoardTable): number[] {
  return Object.keys(board)
    .map(Number)
    .filter((k) => Number.isInteger(k) && k >= 0)
    .sort((a, b) => a - b);
}

export function layoutBoard(board: BoardTable): BoardLayout {
  const keys = boardKeys(board);
  let minX = 999;
  let minY = 999;
  for (const k of keys) {
    const [row, col] = board[String(k)];
    minX = Math.min(minX, col);
    minY = Math.min(minY, row);
  }
  const bricks: BrickPlace[] = [];
  let left = -1;
  let right = -1;
  let top = -1;
  let bottom = -1;
  keys.forEach((k, i) => {
    const [row, col] = board[String(k)];
    const p = brickPosition(row, col, minX, minY);
    bricks.push({ key: k, ...p });
    if (i === 0) {
      left = right = top = bottom = 0;
      return;
    }
    if (p.x < bricks[left].x) left = i;
    if (p.x > bricks[right].x) right = i;
    if (p.y < bricks[top].y) top = i;
    if (p.y > bricks[bottom].y) bottom = i;
  });
  return { minX, minY, bricks, left, right, top, bottom };
}

export interface Placement {
  /** Square key to its event row; key 1 holds the start row. */
  showData: Record<string, EventRow>;
  /** Keys of `showData` ascending, as texts ("1" first). */
  eventsIndex: string[];
  /** Keys of the monster squares, ascending. */
  monList: number[];
  /** Keys a row named that the path cannot hold (boss square, start square, off the board). */
  dropped: number[];
}

/**
 * Puts the pass's events on their squares. Keys outside 2..N-1 are dropped,
 * so nothing lands on the boss square or the start square. The count form
 * draws its squares from a source seeded by the pass, so a pass's placement
 * is the same at every game start (the saved `mapIndex` keeps pointing at the
 * same events), and it leaves the last square free: the arrival there is the
 * boss challenge.
 */
export function placeEvents(rows: unknown, n: number, passLevel: number): Placement {
  const list = Array.isArray(rows) ? (rows as EventRow[]).filter((r) => Array.isArray(r)) : [];
  const placed = new Map<number, EventRow>();
  const dropped: number[] = [];
  const onPath = (k: number) => Number.isInteger(k) && k >= 2 && k <= n - 1;
  if (list.length > 0 && Array.isArray(list[0][2]) && list[0][2].length > 0) {
    for (const r of list) {
      if (!Array.isArray(r[2])) continue;
      for (const k of r[2]) {
        if (onPath(k)) placed.set(k, r);
        else dropped.push(k);
      }
    }
  } else if (list.length > 0) {
    const rng = new RandomSource(0x9e37 + passLevel * 7919);
    const free: number[] = [];
    for (let k = 2; k <= n - 2; k++) free.push(k);
    for (let i = free.length - 1; i > 0; i--) {
      const j = Math.floor(rng.random() * (i + 1));
      [free[i], free[j]] = [free[j], free[i]];
    }
    let at = 0;
    for (const r of list) {
      const want = Number(r[2]);
      for (let i = 0; i < want && at < free.length; i++) placed.set(free[at++], r);
    }
  }
  const monList = [...placed.entries()].filter(([, r]) => r[0] === MONSTER_TYPE).map(([k]) => k).sort((a, b) => a - b);
  const showData: Record<string, EventRow> = {};
  for (const [k, r] of placed) showData[String(k)] = r;
  showData["1"] = [START_TYPE, 0, 1];
  const eventsIndex = Object.keys(showData)
    .map(Number)
    .sort((a, b) => a - b)
    .map(String);
  return { showData, eventsIndex, monList, dropped };
}

/** The 1-based monster index of a monster square (1 when it is not in the list). */
export function monsterIndex(monList: readonly number[], key: number): number {
  const i = monList.indexOf(key);
  return i < 0 ? 1 : i + 1;
}

/** Where a saved walk position puts the token on a board of `n` squares. */
export function derivePosition(mapIndex: number, eventsIndex: readonly string[], n: number): { mapIndex: number; startStupNumber: number } {
  const l = eventsIndex.length;
  if (mapIndex > l + 1) return { mapIndex: l, startStupNumber: n - 1 };
  if (mapIndex === l) return { mapIndex, startStupNumber: Number(eventsIndex[l - 1]) };
  const at = eventsIndex[mapIndex];
  return { mapIndex, startStupNumber: at === undefined ? n - 1 : Number(at) };
}

export type RollKind = { kind: "walk"; steps: number } | { kind: "boss" } | { kind: "chest" } | { kind: "none" };

/** What a roll does from the walk position. */
export function chooseRoll(mapIndex: number, startStupNumber: number, eventsIndex: readonly string[], n: number): RollKind {
  const l = eventsIndex.length;
  if (mapIndex > l + 1) return { kind: "none" };
  if (mapIndex === l + 1) return { kind: "chest" };
  if (mapIndex >= l - 1) {
    if (startStupNumber >= n - 1) return { kind: "boss" };
    return { kind: "walk", steps: n - 1 - startStupNumber };
  }
  return { kind: "walk", steps: Number(eventsIndex[mapIndex + 1]) - startStupNumber };
}

export interface WalkState {
  mapIndex: number;
  startStupNumber: number;
  curNumberOfTurns: number;
}

/** The walk state once a walk ended on a square of `type`; `boss` when the token reached the last square. */
export function endOfWalk(s: WalkState, type: number, eventsIndex: readonly string[], n: number): WalkState & { boss: boolean } {
  const l = eventsIndex.length;
  if (type === MONSTER_TYPE) {
    const next = Number(eventsIndex[s.mapIndex + 1]);
    return { ...s, startStupNumber: Number.isFinite(next) ? next - 1 : s.startStupNumber, boss: false };
  }
  const mapIndex = s.mapIndex === l ? l : s.mapIndex + 1;
  const startStupNumber = mapIndex === l ? n - 1 : Number(eventsIndex[mapIndex]);
  const curNumberOfTurns = mapIndex >= l - 1 ? s.curNumberOfTurns + 1 : s.curNumberOfTurns;
  return { mapIndex, startStupNumber, curNumberOfTurns, boss: startStupNumber >= n - 1 };
}

/** The cell set of a pass: 0 on pass 0, 1 on odd and 2 on even passes. */
export function cellTypeOf(passLevel: number): number {
  if (passLevel === 0) return 0;
  return passLevel % 2 === 1 ? 1 : 2;
}

export function cellSkin(cellType: number, name: string): string {
  return "cell/cell" + cellType + "/" + name + ".png";
}
