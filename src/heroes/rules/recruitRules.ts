/**
 * The recruit draw as plain functions over the rate rows and the saved
 * counters: which table a draw uses, the weighted pick, what a draw and the
 * pity reward do to the counters. Random numbers come in as arguments.
 */

export const DRAW_PRICE = 600;
export const DIAMOND = 2;
/** The tutorial part whose draw always yields `TUTORIAL_HERO`. */
export const TUTORIAL_PART = 12;
export const TUTORIAL_HERO = 2;
/** Rows 1..12 of the S table are the ones the double rate multiplies. */
export const DOUBLED_ROWS = 12;
/** When nothing else answers, the third row's hero. */
const FALLBACK_ROW = 2;

export interface RateRow {
  heroid: number;
  rate: number;
  rateS: number;
}

export interface RecruitCounters {
  recruitNum: number;
  recruitTime: number;
  recruitRate: number;
  isFirstTimeRecruit: boolean;
}

/** The S table is used from `threshold` draws (times the rate factor) without an S hero. */
export function useSTable(recruitTime: number, recruitRate: number, threshold: number): boolean {
  return recruitTime * recruitRate >= threshold;
}

/**
 * The weights a draw picks over. Under the double rate rows 1..12 of the
 * S table weigh `rate` times their `rateS`; the others keep theirs, and the
 * draw runs over the true sum, so every hero of the table stays drawable.
 */
export function effectiveWeights(rows: readonly RateRow[], sTable: boolean, rate: number): number[] {
  return rows.map((r, i) => {
    const w = Math.max(0, Number(sTable ? r.rateS : r.rate) || 0);
    return sTable && rate > 1 && i < DOUBLED_ROWS ? w * rate : w;
  });
}

export function totalWeight(weights: readonly number[]): number {
  return weights.reduce((a, w) => a + w, 0);
}

/**
 * The row that number `r` (0..total, both ends) falls on. Each row holds a
 * closed range, [s, s + w] after the weights before it, [0, 0] when it
 * weighs nothing, and the first row whose range holds `r` wins: a border
 * number goes to the earlier row, so 0 always draws row 1 whatever its
 * weight (a hero of weight 0 in row 1 comes once in total + 1 draws, as the
 * game has always drawn it). Out of range, the third row answers.
 */
export function pickRow(weights: readonly number[], r: number): number {
  let s = 0;
  for (let i = 0; i < weights.length; i++) {
    const w = weights[i];
    const [lo, hi] = w > 0 ? [s, s + w] : [0, 0];
    if (r >= lo && r <= hi) return i;
    s += Math.max(0, w);
  }
  return Math.min(FALLBACK_ROW, weights.length - 1);
}

/** The hero a paid draw yields; `roll(min, max)` is the seedable integer draw. */
export function drawHero(rows: readonly RateRow[], c: RecruitCounters, threshold: number, guideIndex: number, roll: (min: number, max: number) => number): number {
  if (guideIndex === TUTORIAL_PART) return TUTORIAL_HERO;
  const s = useSTable(c.recruitTime, c.recruitRate, threshold);
  const weights = effectiveWeights(rows, s, c.recruitRate);
  if (rows.length === 0) return 0;
  const row = pickRow(weights, roll(0, totalWeight(weights)));
  return Number(rows[row]?.heroid) || 0;
}

/** The diamonds a first draw tops up to the price (0 when none). */
export function firstDrawTopUp(c: RecruitCounters, diamonds: number): number {
  return c.isFirstTimeRecruit && diamonds < DRAW_PRICE ? DRAW_PRICE - diamonds : 0;
}

/** The counters after a paid draw of a hero of rarity `xiyou`. */
export function afterDraw(c: RecruitCounters, xiyou: number): RecruitCounters {
  return {
    recruitNum: c.recruitNum + 1,
    recruitTime: xiyou >= 4 ? 0 : c.recruitTime + 1,
    recruitRate: 1,
    isFirstTimeRecruit: false,
  };
}

export function pityReady(recruitNum: number, mustssrNum: number): boolean {
  return recruitNum >= mustssrNum;
}

/** The pity counter after its reward. */
export function afterPity(recruitNum: number, mustssrNum: number): number {
  return Math.max(0, recruitNum - mustssrNum);
}

/** The pity display: "n/m", the bar's share and whether the head glows. */
export function pityDisplay(recruitNum: number, mustssrNum: number): { text: string; share: number; glow: boolean } {
  const share = mustssrNum > 0 ? Math.min(1, Math.max(0, recruitNum / mustssrNum)) : 1;
  return { text: `${recruitNum}/${mustssrNum}`, share, glow: pityReady(recruitNum, mustssrNum) };
}

export interface HeroRowLite {
  index: number;
  ishero: unknown;
  xiyou: number;
}

/** The A heroes the pity reward draws from, in key order. */
export function aHeroes(rows: readonly HeroRowLite[]): number[] {
  return rows.filter((r) => r.index && r.ishero && r.xiyou === 3).map((r) => r.index);
}

/** The rare-hero list: S heroes, then A heroes, each in key order. */
export function rareList(rows: readonly HeroRowLite[]): number[] {
  const s = rows.filter((r) => r.index && r.ishero && r.xiyou >= 4).map((r) => r.index);
  return [...s, ...aHeroes(rows)];
}
