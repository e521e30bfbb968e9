/**
 * The god gift's state machine over its saved keys, as pure functions: the
 * arena trigger, the page an opening shows, the three claims, the closes and
 * the main screen's expiry check. Times are seconds of server time.
 */

export interface GodGiftState {
  adStatus: number;
  bAdClose: boolean;
  bAdStart: boolean;
  bAdStartAiSheng: boolean;
  bAdAiShengCounting: boolean;
  bAdStartWang: boolean;
  bAdAiWangCounting: boolean;
  adTime: number;
  bAdTmp: boolean;
  bAdTmpCounting: boolean;
  adTmpTime: number;
  secondAdTime: number;
  bujishipinCount: number;
  bNextShipin: boolean;
}

export const GOD_GIFT_KEYS: readonly (keyof GodGiftState)[] = [
  "adStatus",
  "bAdClose",
  "bAdStart",
  "bAdStartAiSheng",
  "bAdAiShengCounting",
  "bAdStartWang",
  "bAdAiWangCounting",
  "adTime",
  "bAdTmp",
  "bAdTmpCounting",
  "adTmpTime",
  "secondAdTime",
  "bujishipinCount",
  "bNextShipin",
];

export interface GodGiftTimes {
  /** Seconds of a tier's offer window. */
  shipinTime: number;
  /** Seconds from a supply claim to the next supply. */
  bujishipinTime: number;
  /** Seconds of the pause after a supply page closed without a video. */
  tmpAdBoxTime: number;
}

/** Both tiers are claimed: the screen offers the supply. */
export function supplyMode(s: GodGiftState): boolean {
  return s.adStatus === 3 && s.bAdClose;
}

/** Whether the main screen opens the screen now. */
export function shouldOpen(s: GodGiftState, shipinOn: boolean): boolean {
  if (!shipinOn) return false;
  if (!supplyMode(s)) return true;
  return s.bujishipinCount > 0 && s.bNextShipin;
}

/** ARENA_FINISH: the first one starts the love tier's window; null when the finish is ignored. */
export function arenaFinish(s: GodGiftState, passLevel: number, now: number): GodGiftState | null {
  if (!(passLevel > 0) || s.bAdTmp) return null;
  if (s.bAdStart) return s;
  return { ...s, bAdStart: true, bAdStartAiSheng: true, bAdAiShengCounting: true, adTime: Math.floor(now) };
}

export type GodGiftPage = "love" | "king" | "supply";

export function openPage(s: GodGiftState): { state: GodGiftState; page: GodGiftPage } {
  if (s.adStatus === 1) return { state: { ...s, bAdStartWang: true }, page: "king" };
  if (s.adStatus === 3) return { state: { ...s, bAdTmp: true }, page: "supply" };
  return { state: { ...s, bAdStartAiSheng: true }, page: "love" };
}

/** Whether a claim would grant anything; a claim that grants nothing is refused before its video. */
export function claimGrants(s: GodGiftState, page: GodGiftPage, passLevel: number, supply: [number, number] | null): boolean {
  if (page === "supply") return passLevel >= 1 && s.bujishipinCount > 0 && supply !== null;
  if (page === "love") return s.adStatus === 0 || s.adStatus === 2;
  return s.adStatus === 0 || s.adStatus === 1;
}

export function loveClaim(s: GodGiftState): GodGiftState {
  const done = s.adStatus === 2;
  return { ...s, adStatus: done ? 3 : 1, bAdClose: s.bAdClose || done, bAdStartAiSheng: false, bAdAiShengCounting: false };
}

export function kingClaim(s: GodGiftState): GodGiftState {
  const done = s.adStatus === 1;
  return { ...s, adStatus: done ? 3 : 2, bAdClose: s.bAdClose || done, bAdStartWang: false, bAdAiWangCounting: false };
}

export function supplyClaim(s: GodGiftState, now: number): GodGiftState {
  return { ...s, bujishipinCount: s.bujishipinCount - 1, bNextShipin: false, bAdTmp: false, secondAdTime: Math.floor(now) };
}

/**
 * Any close of the screen. Without a video watched in this opening, a supply
 * page starts its pause (however the screen was closed, so a page closed by
 * another screen can never leave the trigger blocked for good), and a tier on
 * offer starts its window when none runs. `closeEvent`: GODGIFT_CLOSE is due.
 */
export function closed(s: GodGiftState, got: boolean, now: number): { state: GodGiftState; closeEvent: boolean } {
  if (got) return { state: s, closeEvent: false };
  let next = s;
  if (s.bAdClose && s.bAdTmp && !s.bAdTmpCounting) next = { ...next, bAdTmpCounting: true, adTmpTime: now };
  if (next.bAdStartAiSheng && next.adStatus === 0 && !next.bAdAiShengCounting) next = { ...next, bAdAiShengCounting: true, adTime: Math.floor(now) };
  else if (next.bAdStartWang && next.adStatus === 1 && !next.bAdAiWangCounting) next = { ...next, bAdAiWangCounting: true, adTime: Math.floor(now) };
  return { state: next, closeEvent: true };
}

export interface ExpiryResult {
  state: GodGiftState;
  /** A key changed that must be saved at once. */
  save: boolean;
  /** Seconds left of the running window or pause, or null when none shows. */
  left: number | null;
}

/** The main screen's check; does nothing while the screen is open (`inGift`). */
export function expiryCheck(s: GodGiftState, now: number, t: GodGiftTimes, inGift: boolean): ExpiryResult {
  let next = s;
  let save = false;
  if (!inGift && next.bAdTmpCounting && next.bAdTmp && now - next.adTmpTime >= t.tmpAdBoxTime) {
    next = { ...next, adTmpTime: 0, bAdTmpCounting: false, bAdTmp: false };
    save = true;
  }
  if (!next.bNextShipin && next.bujishipinCount > 0 && now - next.secondAdTime >= t.bujishipinTime) {
    next = { ...next, bNextShipin: true, secondAdTime: Math.floor(now) };
  }
  if (!inGift && next.bAdStart && next.adStatus !== 3 && now - next.adTime >= t.shipinTime) {
    if (next.adStatus === 0 && next.bAdStartAiSheng && next.bAdAiShengCounting) {
      next = { ...next, bAdStartAiSheng: false, bAdAiShengCounting: false };
      save = true;
    } else if (next.adStatus === 1 && next.bAdStartWang && next.bAdAiWangCounting) {
      next = { ...next, bAdStartWang: false, bAdAiWangCounting: false };
      save = true;
    }
  }
  let left: number | null = null;
  if (next.bAdStart) {
    if (next.adStatus !== 3 && (next.bAdAiShengCounting || next.bAdAiWangCounting)) left = Math.max(0, t.shipinTime - (now - next.adTime));
    else if (next.adStatus === 3 && next.bAdTmp && next.bAdTmpCounting) left = Math.max(0, t.tmpAdBoxTime - (now - next.adTmpTime));
  }
  return { state: next, save, left };
}

/**
 * The supply reward for a chapter: the one pair of its row; a chapter beyond
 * the table's last row takes the last row. Null when the row gives nothing.
 */
export function supplyReward(table: Record<string, unknown> | null | undefined, passLevel: number): [number, number] | null {
  if (!(passLevel >= 1)) return null;
  const keys = Object.keys(table ?? {})
    .map(Number)
    .filter((k) => Number.isInteger(k) && k >= 1);
  if (keys.length === 0) return null;
  const last = Math.max(...keys);
  const row = (table as Record<string, { reward?: unknown }>)[String(Math.min(Math.floor(passLevel), last))];
  const r = row?.reward;
  if (!Array.isArray(r) || r.length < 2) return null;
  const id = Number(r[0]);
  const count = Number(r[1]);
  return Number.isInteger(id) && id > 0 && Number.isFinite(count) && count > 0 ? [id, count] : null;
}

/** "hh:mm:ss" of a number of seconds. */
export function clockText(seconds: number): string {
  const v = Math.max(0, Math.floor(seconds));
  const two = (n: number) => (n < 10 ? "0" : "") + String(n);
  return `${two(Math.floor(v / 3600))}:${two(Math.floor(v / 60) % 60)}:${two(v % 60)}`;
}
