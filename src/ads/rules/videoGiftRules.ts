/**
 * The rules of the video gift screen, apart from drawing: which gift a mode
 * offers, whether it may still be granted, the tooltip toggle and places,
 * and the close follow-up.
 */
import type { TableOf } from "../../state/tableTypes";

/** A table read here only for its rows' `reward`, which is checked before use. */
type RewardTable = TableOf<{ reward?: unknown } | undefined>;

export type GiftMode = 1 | 2 | 3;
/** One reward: [item id, count]. */
export type Pair = [number, number];

/** The hero every opener offers in mode 1. */
export const FIRST_VIDEO_HERO = 8;
/** The god-king row of the video-gift table. */
export const GOD_KING_ROW = "2";
/** The highest chapter the supply table has a row for; later chapters take its row. */
export const SUPPLY_LAST_ROW = 600;

export const AD_FIRST_VIDEO = 28;
export const AD_GOD_KING = 29;
export const AD_SUPPLY = 30;
export const LABEL_FIRST_VIDEO = "首充视频广告成功";
export const LABEL_GOD_KING = "神王奖励广告成功";
export const LABEL_SUPPLY = "爱神奖励广告成功";

export function isGiftMode(v: unknown): v is GiftMode {
  return v === 1 || v === 2 || v === 3;
}

/** A [item id, count] pair with a whole positive id and a finite positive count, else null. */
export function asPair(v: unknown): Pair | null {
  if (!Array.isArray(v) || v.length < 2) return null;
  const id = Number(v[0]);
  const n = Number(v[1]);
  if (!Number.isInteger(id) || id <= 0 || !Number.isFinite(n) || n <= 0) return null;
  return [id, n];
}

/** The pairs of a reward list that can be granted; the others are left out. */
export function asPairs(v: unknown): Pair[] {
  if (!Array.isArray(v)) return [];
  return v.map(asPair).filter((p): p is Pair => p !== null);
}

/** The god-king gift: the reward of row 2 of the video-gift table. */
export function godKingReward(shipinliwu: RewardTable): Pair[] {
  return asPairs(shipinliwu?.[GOD_KING_ROW]?.reward);
}

/** The supply gift of a chapter; beyond the table's last row the last row holds, before chapter 1 there is none. */
export function supplyReward(bujishipin: RewardTable, passLevel: number): Pair | null {
  if (!(passLevel >= 1)) return null;
  const row = Math.min(Math.floor(passLevel), SUPPLY_LAST_ROW);
  const reward: unknown = bujishipin?.[String(row)]?.reward;
  // the table holds the pair itself; a list of one pair is read the same way
  return asPair(reward) ?? asPair(Array.isArray(reward) ? reward[0] : null);
}

export interface GiftCounts {
  isFirstVideo: boolean;
  deityKingTime: number;
  cupidAwardTime: number;
}

/** Whether the mode's gift may be granted now: checked at the tap and again when the video ends. */
export function giftAllowed(mode: GiftMode, s: GiftCounts): boolean {
  if (mode === 1) return !s.isFirstVideo;
  if (mode === 2) return s.deityKingTime > 0;
  return s.cupidAwardTime > 0;
}

/** One less of a day's count, never below 0. */
export function spendOne(count: number): number {
  return Math.max(0, (Number(count) || 0) - 1);
}

/** The tooltip after a tap on a slot: the same slot flips it, another slot moves it there and shows it. */
export function hintToggle(openID: number, isOpenHint: boolean, slot: number): { openID: number; isOpenHint: boolean } {
  if (slot === openID) return { openID, isOpenHint: !isOpenHint };
  return { openID: slot, isOpenHint: true };
}

/** Where the tooltip stands for a slot, and where its pointer sits inside it. */
export function hintPlace(slot: number, oppo: boolean): { x: number; y: number; arrowX: number } {
  const y = oppo ? 380 : 530;
  if (slot === 2) return { x: 210, y, arrowX: 310 };
  if (slot === 3) return { x: 200, y, arrowX: 35 };
  return { x: 135, y, arrowX: 31 };
}

/** After any close: with the first-video hero taken and two or more team slots filled, the formation guide follows. */
export function closeFollowUp(isFirstVideo: boolean, curHeroNum: number): boolean {
  return isFirstVideo && curHeroNum > 1;
}

/** The icon that flies to a counter after a god-king grant, by item; other items fly nothing. */
export function flyIcon(itemId: number): "gold" | "diamond" | "stone" | null {
  if (itemId === 1) return "gold";
  if (itemId === 2) return "diamond";
  if (itemId === 3) return "stone";
  return null;
}

/** Gold, diamonds and advance stones are credited without the item toast; other items with it. */
export function grantsWithToast(itemId: number): boolean {
  return flyIcon(itemId) === null;
}
