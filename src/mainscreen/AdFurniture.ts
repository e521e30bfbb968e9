/**
 * The pieces of the main screen's cross-promotion furniture that do not
 * touch controls: where the icon and the drawer take their entries from,
 * how a host answer is judged, the drawer's order and a row's badge, the
 * tap spacing and the wobble steps shared by every icon.
 */
import { CommonFunc } from "../core/CommonFunc";
import type { TimeLine } from "../engine/tween";
import type { AdSdkAnswer } from "../platform/HostPlatform";
import { Globals } from "../state/Globals";
import { fieldOf } from "../state/remoteTypes";
import { toStr } from "../engine/ui/util";
import { promotionOn } from "../state/adConfig";

/** Promotion slot positions of the server's list. */
export const SLOT_DRAWER = 1;
export const SLOT_ICON = 2;
export const SLOT_TASKS = 3;

/** Taps on the icon (or on a drawer row) closer than this to the last accepted one are dropped. */
export const TAP_GAP_MS = 1500;
export const ICON_TURN_MS = 20_000;
export const DRAWER_SLIDE_MS = 300;

export const BADGE_NEW = "ad/xinpin.png";
export const BADGE_HOT = "ad/baokuan.png";

/** A promotion entry: an ad-SDK entry carries `channelId`, a server entry does not. */
export type AdEntry = Record<string, unknown>;

export function isSdkEntry(entry: AdEntry | null | undefined): boolean {
  return !!entry && typeof entry === "object" && "channelId" in entry;
}

/** The entries of one server slot; empty when the slot is missing or not a list. */
export function slotEntries(pos: number): AdEntry[] {
  const list = Globals.adList?.[pos];
  return Array.isArray(list) ? list.filter((e): e is AdEntry => !!e && typeof e === "object") : [];
}

/** The SDK's list of a good answer, else null. */
export function goodList(answer: AdSdkAnswer | null | undefined): AdEntry[] | null {
  if (!answer || answer.retCode !== "ok" || answer.retMsg !== "success") return null;
  const list = answer.body?.list;
  return Array.isArray(list) ? (list as AdEntry[]) : null;
}

/** The drawer comes from the ad SDK only while its start answer shows the box. */
export function sdkDrawerOn(): boolean {
  if (!Globals.isShowSDKAd) return false;
  const box = fieldOf(Globals.g_adBaseData?.body, "box");
  return toStr(fieldOf(box, "show")) === "1";
}

/** One entry picked uniformly at random, or null from an empty list. */
export function pickEntry(list: readonly AdEntry[]): AdEntry | null {
  if (list.length === 0) return null;
  return list[CommonFunc.getRandomNumber(0, list.length - 1)] ?? null;
}

/** The SDK drawer's order: highest `sort` first. */
export function sortDrawer(list: readonly AdEntry[]): AdEntry[] {
  return [...list].sort((a, b) => (Number(b?.sort) || 0) - (Number(a?.sort) || 0));
}

/** A server row's badge by its `label`: 1 new, 2 hot, none otherwise. */
export function badgeOf(label: unknown): string {
  const n = Number(label);
  if (n === 1) return BADGE_NEW;
  if (n === 2) return BADGE_HOT;
  return "";
}

/** Hands an entry to the host: an SDK entry through its channel, a server entry whole to the navigation. */
export function openEntry(entry: AdEntry | null | undefined): void {
  if (!entry) return;
  const platform = Globals.platform;
  if (!platform) return;
  if (isSdkEntry(entry)) platform.setadvert(entry.to_channel, "hjdrawer", () => undefined);
  else platform.navigateToMiniProgram(entry);
}

/** A tap clock: accepts a tap when the last accepted one is at least `TAP_GAP_MS` old. */
export function tapAccepted(last: number, now: number): boolean {
  return now - last >= TAP_GAP_MS;
}

/** The OPPO box-ad button is allowed by the promotion list and the remote switches. */
export function oppoBoxAdOn(): boolean {
  return promotionOn();
}

/** Appends one wobble of `target` to the shared line: a quick shake, then six seconds of rest. */
export function appendWobble(line: TimeLine, target: object): void {
  line
    .to(target, { rotation: 10 }, 60)
    .to(target, { rotation: -10 }, 120)
    .to(target, { rotation: 0 }, 60)
    .to(target, { rotation: 10 }, 60)
    .to(target, { rotation: -10 }, 60)
    .to(target, { rotation: 0 }, 60)
    .to(target, {}, 6000);
  line.play(0, true);
}

/** The share of the screen's height at which the host's custom ad stands. */
export function customAdFraction(): number {
  return !Globals.isFirstVideo && Globals.passLevel >= 2 ? 0.28 : 0.17;
}
