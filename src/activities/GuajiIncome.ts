 
/**
 * Idle-expedition income: whole accrual periods since `getTime`, credited
 * once each to the heroes dispatched when the period is counted, into the
 * pot `guajiAward` that the expedition screen pays out.
 *
 * The gold rate (level band plus chapter bonus) is fractional, so the pot
 * holds the exact amounts the rate gives (a credit of 1 × 1.4 is 1.4). Each
 * sum is rounded to a fixed number of decimals, so float noise such as
 * 104.00000000000003 never reaches the saved record. A payout grants the
 * whole part and leaves the remainder in the pot: no fraction is lost and
 * no fractional count goes to the server.
 */
import { Globals } from "../state/Globals";

/** Pot entries: gold, diamonds, advance stones. */
export const POT_ITEMS = [1, 2, 3] as const;
/** Decimals the pot keeps; finer digits are float noise. */
const POT_SCALE = 1e6;

/** A pot amount at the pot's fixed precision. */
export function potRound(x: number): number {
  return Math.round(x * POT_SCALE) / POT_SCALE;
}

function finite(v: unknown): number | undefined {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** Period and cap of the accrual, in ms, from row 1 of the outreward table; null without them. */
export function accrualTimes(): { periodMs: number; capMs: number } | null {
  const row = Globals.outrewardData?.["1"];
  const period = finite(row?.refreshTime);
  const cap = finite(row?.rewardTimeLimit);
  if (period === undefined || period <= 0 || cap === undefined || cap < 0) return null;
  return { periodMs: period * 1000, capMs: cap * 1000 };
}

/** Whole periods since `getTime` at `now`, up to the cap; negative when the clock stands before `getTime`. */
export function periodsAt(now: number): number | null {
  const t = accrualTimes();
  if (!t) return null;
  const elapsed = Math.min(now - Globals.getTime, t.capMs);
  return Math.floor(elapsed / t.periodMs);
}

/** The gold rate of a hero level: the first band of the outtranslaterate table that holds it. */
export function levelRate(level: number): number | undefined {
  const table = Globals.outtranslaterateData ?? {};
  const keys = Object.keys(table).sort((a, b) => Number(a) - Number(b));
  for (const k of keys) {
    const band = table[k]?.levelrate;
    if (!Array.isArray(band)) continue;
    const lo = finite(band[0]);
    const hi = finite(band[1]);
    if (lo === undefined || hi === undefined) continue;
    if (level >= lo && level <= hi) return finite(band[2]);
  }
  return undefined;
}

/** The chapter's gold bonus; undefined when the chapter has no row (or no bonus). */
export function passRate(): number | undefined {
  return finite(Globals.passData?.[String(Globals.passLevel)]?.outpassrate);
}

/** One roster entry as the income reads it. */
export interface IncomeEntry {
  index: unknown;
  level: unknown;
  status?: unknown;
}

/**
 * What one hero earns in `periods` periods, by pot item, whatever its
 * status: the pair's amount times the periods, floored, and for gold times
 * the band rate plus the chapter bonus. A hero without a reward row or level
 * band earns nothing, and without the chapter's bonus no gold rate is known.
 */
export function incomeOf(entry: IncomeEntry, periods: number): Record<number, number> {
  const out: Record<number, number> = { 1: 0, 2: 0, 3: 0 };
  const bonus = passRate();
  if (bonus === undefined || periods <= 0) return out;
  const rewards: unknown = Globals.outrewardData?.[String(entry.index)]?.outReward;
  const rate = levelRate(Number(entry.level));
  if (!Array.isArray(rewards) || rate === undefined) return out;
  for (const pair of rewards as unknown[]) {
    if (!Array.isArray(pair)) continue;
    const item = Number(pair[0]);
    const amount = finite(pair[1]);
    if (amount === undefined || amount <= 0) continue;
    const count = Math.floor(amount * periods);
    if (item === 1) out[1] = potRound(out[1] + count * (rate + bonus));
    else if (item === 2 || item === 3) out[item] += count;
  }
  return out;
}

/** What `periods` periods earn the dispatched roster, by pot item. */
export function earnings(periods: number): Record<number, number> {
  const out: Record<number, number> = { 1: 0, 2: 0, 3: 0 };
  const roster: unknown = Globals.disPatchData;
  if (!Array.isArray(roster)) return out;
  for (const entry of roster as IncomeEntry[]) {
    if (Number(entry?.status) !== 1) continue;
    const add = incomeOf(entry, periods);
    for (const item of POT_ITEMS) out[item] = potRound(out[item] + add[item]);
  }
  return out;
}

/**
 * Splits amounts into what can be granted now (the whole part, by item, in
 * pot order, only items of at least 1) and what stays (the remainder).
 */
export function splitWhole(amounts: Record<string, unknown>): { grants: Array<[number, number]>; rest: Record<number, number> } {
  const grants: Array<[number, number]> = [];
  const rest: Record<number, number> = { 1: 0, 2: 0, 3: 0 };
  for (const item of POT_ITEMS) {
    const held = Math.max(0, finite(amounts[item]) ?? 0);
    const whole = Math.floor(potRound(held));
    rest[item] = potRound(held - whole);
    if (whole >= 1) grants.push([item, whole]);
  }
  return { grants, rest };
}

/**
 * Credits the periods not yet counted. Returns true when new periods were
 * counted (the caller then saves and refreshes the chest's dot); a clock that
 * stands still or went back counts nothing and leaves `countTime` as it was,
 * so the periods already credited are never credited again.
 */
export function accrue(now: number = Globals.getServerTime()): boolean {
  if (!(Globals.getTime > 0) || !Globals.isSend) return false;
  const periods = periodsAt(now);
  if (periods === null) return false;
  const counted = finite(Globals.countTime) ?? 0;
  const fresh = periods - counted;
  if (fresh <= 0) return false;
  const add = earnings(fresh);
  const pot: Record<string, number> = Globals.guajiAward && typeof Globals.guajiAward === "object" ? Globals.guajiAward : {};
  for (const item of POT_ITEMS) {
    const held = finite(pot[item]) ?? 0;
    pot[item] = potRound(held + add[item]);
  }
  Globals.guajiAward = pot;
  Globals.countTime = periods;
  return true;
}
