/**
 * The god gift's keys as they stand in the player state, and the two steps
 * the main screen runs for it: the arena trigger and the expiry check.
 */
import { onReset } from "../engine/runtime";
import { Globals } from "../state/Globals";
import { arenaFinish, expiryCheck, GOD_GIFT_KEYS, shouldOpen, type GodGiftState } from "./godGiftRules";

/** The screen is open (not saved): the expiry check ends nothing meanwhile. */
export const godGiftLive = { inGift: false, checks: 0 };

onReset(() => {
  godGiftLive.inGift = false;
  godGiftLive.checks = 0;
});

export function readGift(): GodGiftState {
  const G = Globals as unknown as Record<string, unknown>;
  const s = {} as Record<string, unknown>;
  for (const k of GOD_GIFT_KEYS) s[k] = G[k];
  return s as unknown as GodGiftState;
}

export function writeGift(s: GodGiftState): void {
  const G = Globals as unknown as Record<string, unknown>;
  for (const k of GOD_GIFT_KEYS) G[k] = s[k];
}

const nowSeconds = () => Globals.getServerTime() / 1000;

/** ARENA_FINISH: true when the screen is to open now. */
export function onArenaFinishRule(): boolean {
  const before = readGift();
  const next = arenaFinish(before, Globals.passLevel, nowSeconds());
  if (!next) return false;
  if (next !== before) {
    writeGift(next);
    Globals.saveData();
  }
  return shouldOpen(next, Globals.shipinOn);
}

/** Saves the whole state on every 61st check. */
export const CHECKS_PER_SAVE = 61;

/** The expiry check of the main-screen tick; the text of the time left, or null when none shows. */
export function adBoxCheckRule(nowSec: number): string | null {
  if (!Globals.shipinOn) return null;
  const r = expiryCheck(
    readGift(),
    nowSec,
    { shipinTime: Globals.shipinTime, bujishipinTime: Globals.bujishipinTime, tmpAdBoxTime: Globals.tmpAdBoxTime },
    godGiftLive.inGift,
  );
  writeGift(r.state);
  godGiftLive.checks++;
  if (r.save || godGiftLive.checks % CHECKS_PER_SAVE === 0) Globals.saveData();
  if (r.left === null) return null;
  const v = Math.floor(r.left);
  const two = (n: number) => (n < 10 ? "0" : "") + String(n);
  return `${two(Math.floor(v / 3600))}:${two(Math.floor(v / 60) % 60)}:${two(v % 60)}`;
}
