/**
 * The idle expedition's roster rules: rebuilding the roster from the owned
 * heroes, its order, what a roster row shows, and the screen's time and
 * quick-reward numbers. Plain functions over plain records; the income
 * itself is the main screen's accrual rule (`GuajiIncome`).
 */

/** One hero of the expedition roster, saved as a plain record. */
export interface DispatchEntry {
  index: number;
  level: number;
  star: number;
  stepLv: number;
  /** 1 dispatched, 2 owned and idle, 3 showcase (not owned). */
  status: number;
  time: number;
  placeId?: number;
}

export const STATUS_SENT = 1;
export const STATUS_IDLE = 2;
export const STATUS_SHOWCASE = 3;
/** The screen's own cap of the time shown, seconds. */
export const DISPLAY_CAP_S = 43_200;
/** Quick rewards a day that need no video. */
export const FREE_QUICK = 2;

export interface OwnedHero {
  index: number;
  level: number;
  star: number;
  stepLv: number;
}

function num(v: unknown, d = 0): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : d;
}

/** Hero indexes of the showcase rows (`isTop` 1), in key order. */
export function showcaseIndexes(outreward: Record<string, { index?: unknown; isTop?: unknown } | undefined>): number[] {
  return Object.keys(outreward)
    .sort((a, b) => Number(a) - Number(b))
    .filter((k) => num(outreward[k]?.isTop) === 1)
    .map((k) => num(outreward[k]?.index, Number(k)));
}

/**
 * Rebuilds `roster` in place: stale showcase rows go, every showcase hero
 * without a row gets one, every owned hero's rows take its level, star and
 * step, an owned hero without a row gets an idle one, and an owned
 * showcase hero loses its showcase row. Rows of status 1 or 2 are never
 * removed. `owned` is in ascending hero-id order.
 */
export function rebuildRoster(roster: DispatchEntry[], owned: readonly OwnedHero[], showID: readonly number[]): DispatchEntry[] {
  const tops = new Set(showID);
  const keep = (pred: (e: DispatchEntry) => boolean) => {
    // filtering, not splicing while walking: two stale rows side by side both go
    const left = roster.filter((e) => !pred(e));
    roster.length = 0;
    roster.push(...left);
  };
  for (const index of showID) {
    keep((e) => num(e.status) === STATUS_SHOWCASE && !tops.has(num(e.index)));
    if (!roster.some((e) => num(e.index) === index)) {
      roster.push({ index, level: 100, star: 0, stepLv: 4, status: STATUS_SHOWCASE, time: 0 });
    }
  }
  for (const hero of owned) {
    keep((e) => num(e.index) === hero.index && num(e.status) === STATUS_SHOWCASE && tops.has(hero.index));
    let found = false;
    for (const e of roster) {
      if (num(e.index) !== hero.index) continue;
      found = true;
      e.level = hero.level;
      e.star = hero.star;
      e.stepLv = hero.stepLv;
    }
    if (!found) roster.push({ index: hero.index, level: hero.level, star: hero.star, stepLv: hero.stepLv, status: STATUS_IDLE, time: 0 });
  }
  return roster;
}

/** Sorts in place: status, rarity, level and index, all descending; each entry's `placeId` is its place. */
export function sortRoster(roster: DispatchEntry[], rarityOf: (index: number) => number): DispatchEntry[] {
  roster.sort(
    (a, b) =>
      num(b.status) - num(a.status) ||
      rarityOf(num(b.index)) - rarityOf(num(a.index)) ||
      num(b.level) - num(a.level) ||
      num(b.index) - num(a.index),
  );
  roster.forEach((e, i) => (e.placeId = i));
  return roster;
}

/** A level band [lowest, highest, rate] of the outtranslaterate table. */
export type Band = readonly [number, number, number];

/** The bands in key order. */
export function bandsOf(table: Record<string, { levelrate?: unknown } | undefined>): Band[] {
  return Object.keys(table)
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => table[k]?.levelrate)
    .filter((b): b is unknown[] => Array.isArray(b) && b.length >= 3)
    .map((b) => [num(b[0]), num(b[1]), num(b[2])] as const);
}

/** The progress bar share and the next band's caption of a row at `level`. */
export function bandProgress(level: number, bands: readonly Band[]): { fraction: number; caption: string } | null {
  const at = bands.findIndex(([lo, hi]) => level >= lo && level <= hi);
  if (at < 0) return null;
  const next = bands[at + 1] ?? bands[at];
  const fraction = next[0] > 0 ? Math.min(1, level / next[0]) : 1;
  return { fraction, caption: `${next[0]}级收益x${next[2]}` };
}

/**
 * The delay before the row's hero starts its actions after a monster enters:
 * the farther it reaches (up to 150), the earlier.
 */
export function heroStartDelay(rowWidth: number, reach: number): number {
  const span = rowWidth - 450;
  if (span <= 0) return 0;
  const d = Math.min(reach, 150);
  return (5000 * (span - d)) / span;
}

/** Seconds the screen shows as expedition time. */
export function expeditionSeconds(now: number, getTime: number): number {
  return Math.min(DISPLAY_CAP_S, Math.max(0, (now - getTime) / 1000));
}

/** The claim dot's wait in seconds, by chapter. */
export function claimDotAfter(passLevel: number): number {
  return passLevel <= 6 ? 600 : 1200;
}

/** Periods paid by one quick reward. */
export function quickPeriods(quickOutReward: number, refreshTime: number): number {
  if (!(refreshTime > 0)) return 0;
  return Math.floor((quickOutReward * 1000) / (refreshTime * 1000));
}

/** Whether the next quick reward needs a video: after the day's free ones. */
export function quickNeedsVideo(freeTimes: number, left: number): boolean {
  return freeTimes - left >= FREE_QUICK;
}
