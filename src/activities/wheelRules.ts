/**
 * The prize wheel's rules: the segment order, the weight lists, the weighted
 * draw, the result of a spin, how far the wheel turns and the try
 * regeneration. Plain functions over plain values; the wheel screen calls
 * them and owns every timer and node.
 */

/** The two wheels: 1 on a board square, 2 the daily wheel of the main screen. */
export type WheelMode = 1 | 2;

/** Table row (1..8) shown at each wheel position 0..7, clockwise from the pointer. */
export const SEGMENT_ROWS: readonly number[] = [2, 7, 3, 4, 5, 6, 8, 1];
/** The position of the multiplier segment (row 3). */
export const MULTIPLIER_POS = 2;
/** Mode 1 with a multiplier pending always lands here (row 1, the small gold prize). */
export const SMALL_GOLD_POS = 7;
export const SEGMENTS = 8;
export const SEGMENT_DEG = 45;
/** Whole turns of every spin before it settles on its segment. */
export const SPIN_TURNS = 15;
/** One regenerated try per this many seconds. */
export const REGEN_STEP_S = 4 * 3600;

/** A prize-table row as the wheel reads it. */
export interface WheelRow {
  rate?: unknown;
}

function weight(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * `rateArr`: each position's row weight; `rateArr2`: the list used while a
 * multiplier is pending on the daily wheel (no multiplier, fragments rare).
 */
export function buildRateArrs(table: Record<string, WheelRow | undefined>): { rateArr: number[]; rateArr2: number[] } {
  const rateArr = SEGMENT_ROWS.map((row) => weight(table[String(row)]?.rate));
  const rateArr2 = rateArr.slice();
  rateArr2[MULTIPLIER_POS] = -1;
  rateArr2[5] = 10;
  rateArr2[7] = 5;
  return { rateArr, rateArr2 };
}

/** Sum of the positive weights. */
export function totalWeight(weights: readonly number[]): number {
  return weights.reduce((s, w) => (w > 0 ? s + w : s), 0);
}

/**
 * The position that draw r (0..T) falls on: a position of weight w owns
 * (S, S + w]; r = 0 lies in no interval and gives position 0.
 */
export function positionFor(weights: readonly number[], r: number): number {
  let s = 0;
  for (let p = 0; p < weights.length; p++) {
    const w = weights[p];
    if (!(w > 0)) continue;
    if (r > s && r <= s + w) return p;
    s += w;
  }
  return 0;
}

/** A uniform integer of the closed range, as `CommonFunc.getRandomNumber` gives it. */
export type RangeRng = (min: number, max: number) => number;

export function drawPosition(weights: readonly number[], rng: RangeRng): number {
  return positionFor(weights, rng(0, totalWeight(weights)));
}

/** The spin counters the result touches. */
export interface SpinState {
  status: number;
  startpos: number;
  endpos: number | null;
}

/**
 * One spin's result: the position, and the counters after it. A pending
 * multiplier makes mode 1 give the small gold prize and mode 2 draw again
 * from the list without the multiplier.
 */
export function awardResult(
  mode: WheelMode,
  lists: { rateArr: readonly number[]; rateArr2: readonly number[] },
  multiplierPending: boolean,
  state: SpinState,
  rng: RangeRng,
): { pos: number; state: SpinState } {
  let pos = drawPosition(lists.rateArr, rng);
  if (multiplierPending) pos = mode === 1 ? SMALL_GOLD_POS : drawPosition(lists.rateArr2, rng);
  const status = pos === MULTIPLIER_POS ? state.status : state.status + 1;
  const startpos = state.endpos === null ? state.startpos : state.endpos;
  return { pos, state: { status, startpos, endpos: pos } };
}

/** Segments to turn from `start` to `end`; a full extra turn when they are equal. */
export function spinSteps(start: number, end: number): number {
  if (start > end) return start - end;
  if (start < end) return start + SEGMENTS - end;
  return SEGMENTS;
}

/** The rotation (degrees) a spin ends on. */
export function spinTarget(rotation: number, steps: number): number {
  return rotation + SPIN_TURNS * 360 + SEGMENT_DEG * steps;
}

/** The settle of a spin: [offset from the target, ms] per step of the time line. */
export const SPIN_STEPS: ReadonlyArray<readonly [number, number]> = [
  [4, 5000],
  [0, 70],
  [-7, 70],
  [0, 70],
  [3, 30],
  [0, 30],
];

/** Try regeneration at one tick. */
export interface RegenResult {
  lotteryNum: number;
  lastpantime: number;
  /** Seconds to the next try, or null when the countdown is hidden. */
  countdown: number | null;
  /** Tries were added (the caller saves). */
  changed: boolean;
}

/**
 * The tick in closed form: one try per whole 4 hours since `lastpantime`, up
 * to the free count F; `lastpantime` moves on by the whole steps passed, and
 * follows the clock once the tries are at F. A record without a start time
 * (0) is credited at once instead of stepping through every 4 hours since
 * 1970.
 */
export function regenTick(now: number, lastpantime: number, lotteryNum: number, free: number): RegenResult {
  const last = Number.isFinite(lastpantime) ? lastpantime : 0;
  if (lotteryNum >= free) return { lotteryNum, lastpantime: now, countdown: null, changed: false };
  const steps = now - last >= REGEN_STEP_S ? Math.floor((now - last) / REGEN_STEP_S) : 0;
  const added = Math.min(steps, Math.max(0, free - lotteryNum));
  const num = lotteryNum + added;
  const moved = last + steps * REGEN_STEP_S;
  if (num >= free) return { lotteryNum: num, lastpantime: now, countdown: null, changed: added > 0 };
  return { lotteryNum: num, lastpantime: moved, countdown: Math.max(0, moved + REGEN_STEP_S - now), changed: added > 0 };
}
