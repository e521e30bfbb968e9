/**
 * The chapter end's pure rules: what a fight's end does to the walk state,
 * what the boss square shows, what a boss challenge may do, and the timings
 * of the board's drop-and-rise rebuild. `GameMap` calls these and animates.
 */
import type { WalkState } from "./BoardRules";

/**
 * The walk state after FIGHT_END. `l` is the number of event squares (start
 * included), `n` the number of squares. A boss win moves straight to the
 * chest (L + 1) from L − 1 or L, so the boss is never fought twice for its
 * reward; a boss end once the chest stands changes nothing.
 */
export function fightEndState(
  s: WalkState,
  won: boolean,
  isBoss: boolean,
  targetIsFight: boolean,
  l: number,
  n: number,
): WalkState & { changed: boolean; chest: boolean } {
  if (!won) return { ...s, changed: false, chest: false };
  if (isBoss) {
    if (s.mapIndex > l || s.mapIndex < l - 1) return { ...s, changed: false, chest: false };
    return { mapIndex: l + 1, startStupNumber: Math.min(s.startStupNumber + 1, n - 1), curNumberOfTurns: s.curNumberOfTurns + 1, changed: true, chest: true };
  }
  if (!targetIsFight) return { ...s, changed: false, chest: false };
  const mapIndex = s.mapIndex + 1;
  const curNumberOfTurns = mapIndex >= l - 1 ? s.curNumberOfTurns + 1 : s.curNumberOfTurns;
  return { mapIndex, startStupNumber: Math.min(s.startStupNumber + 1, n - 1), curNumberOfTurns, changed: true, chest: false };
}

export type BossLook = "marker" | "boss" | "chest";

/** What the boss square shows at a walk position. */
export function bossLook(mapIndex: number, l: number): BossLook {
  if (mapIndex > l) return "chest";
  if (mapIndex >= l - 1) return "boss";
  return "marker";
}

export type BossChallenge = "card" | "chest" | "early";

/** What a boss challenge may do at a walk position: the card only while the boss stands. */
export function bossChallenge(mapIndex: number, l: number): BossChallenge {
  if (mapIndex > l) return "chest";
  if (mapIndex >= l - 1) return "card";
  return "early";
}

/** One pair step of the rebuild: a brick's drop and its rise, in ms. */
export interface BrickMove {
  index: number;
  /** the pair number i (brick i and brick B − 1 − i) */
  pair: number;
  downDelay: number;
  downMs: number;
  /** ms after the rise began */
  upDelay: number;
  upMs: number;
  ease: "linear" | "circOut";
}

/**
 * The bricks that drop and rise when a new board comes in. Bricks 0 (boss)
 * and 1 (start) stay; an odd middle brick moves once.
 */
export function rebuildMoves(b: number): BrickMove[] {
  const h = Math.ceil(b / 2);
  const out: BrickMove[] = [];
  const seen = new Set<number>();
  for (let i = 0; i < h; i++) {
    const downMs = i <= 3 ? 100 + 5 * i : 100 + 20 * i;
    const upMs = i <= 3 ? 200 : 400;
    const ease = i <= 3 ? "linear" : "circOut";
    for (const idx of [i, b - 1 - i]) {
      if (idx <= 1 || seen.has(idx)) continue;
      seen.add(idx);
      out.push({ index: idx, pair: i, downDelay: 10, downMs, upDelay: i * 100, upMs, ease });
    }
  }
  return out;
}

/** ms from the start of the rise to the rebuild's end (rolls allowed again): H / 2 × 100. */
export function rebuildEndMs(b: number): number {
  return (Math.ceil(b / 2) / 2) * 100;
}

/**
 * Where a brick waits before it rises: four grid steps out along the line it
 * shares with its neighbour (the next square past the middle, else the
 * previous one). Null when they share neither row nor col: the map origin.
 */
export function entryPair(index: number, b: number, pairs: ReadonlyArray<readonly [number, number]>): [number, number] | null {
  const h = Math.ceil(b / 2);
  const me = pairs[index];
  const nb = index > h ? pairs[index + 1 >= b ? 1 : index + 1] : pairs[index - 1];
  if (!me || !nb) return null;
  if (me[1] === nb[1]) return [me[0] + 4, me[1]];
  if (me[0] === nb[0]) return [me[0], me[1] + 4];
  return null;
}

/** The pass after `passLevel`, or null on the last row of the pass table. */
export function nextPass(passLevel: number, passData: Record<string, unknown> | null | undefined): number | null {
  return passData && passData[String(passLevel + 1)] ? passLevel + 1 : null;
}
