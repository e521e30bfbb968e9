import { toStr } from "../../engine/ui/util";
/**
 * The trial tasks of both lists: the cross-promotion tasks of the server's
 * slot 3 (states 0 go, 1 claimable, 2 claimed) and the ad SDK's trial tasks
 * (states 0 go, 4 claimable, -1 claimed), their order, skins and the news the
 * SDK leaves on the platform object.
 */

export type Entry = Record<string, unknown>;

export const TASK_GO = 0;
export const TASK_CLAIMABLE = 1;
export const TASK_CLAIMED = 2;

export const SDK_GO = 0;
export const SDK_CLAIMABLE = 4;
export const SDK_CLAIMED = -1;

/** A cross-promotion claim pays this many diamonds. */
export const AD_TASK_AWARD = 100;
/** Taps on one trial row closer than this (server time, ms) to the last accepted one are dropped. */
export const SDK_TAP_GAP_MS = 1500;
/** The SDK's news is read this often while the trial list is open. */
export const SDK_POLL_MS = 500;

export interface Skins {
  text: string;
  button: string;
  red: boolean;
}

const GO: Skins = { text: "LabelPicture/qushilian.png", button: "common/anniu7.png", red: true };
const CLAIMABLE: Skins = { text: "LabelPicture/getText1.png", button: "common/anniu6.png", red: true };
const CLAIMED: Skins = { text: "LabelPicture/yilingqu.png", button: "common/anniu11.png", red: false };

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Rows ordered by their state's rank, then by weight, greatest first; equal rows keep their order. */
function ordered<R>(rows: R[], rank: (r: R) => number, weight: (r: R) => number): R[] {
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => rank(a.r) - rank(b.r) || weight(b.r) - weight(a.r) || a.i - b.i)
    .map((x) => x.r);
}

// ---- cross-promotion tasks ----

export interface TaskRow {
  entry: Entry;
  state: number;
}

function taskRank(state: number): number {
  if (state === TASK_CLAIMABLE) return 0;
  if (state === TASK_CLAIMED) return 2;
  return 1;
}

/** The rows of slot 3 with today's states: claimable, then go, then claimed; greater `ord` first. */
export function taskRows(entries: unknown, states: Record<string, unknown> | null | undefined): TaskRow[] {
  if (!Array.isArray(entries)) return [];
  const rows = entries
    .filter((e): e is Entry => !!e && typeof e === "object")
    .map((entry) => ({ entry, state: num(states?.[String(entry["id"])]) }));
  return ordered(rows, (r) => taskRank(r.state), (r) => num(r.entry["ord"]));
}

export function taskSkins(state: number): Skins {
  if (state === TASK_CLAIMABLE) return CLAIMABLE;
  if (state === TASK_CLAIMED) return CLAIMED;
  return GO;
}

// ---- ad-SDK trial tasks ----

export function channelKey(channelId: unknown): string {
  return "channel" + String(channelId);
}

/** Whether the server's ledger lists the channel as rewarded. */
export function isFinished(channelId: unknown, finished: unknown): boolean {
  if (!Array.isArray(finished)) return false;
  const id = String(channelId);
  return finished.some((r) => !!r && typeof r === "object" && String((r as Entry)["appId"]) === id);
}

function sdkRank(state: number): number {
  if (state === SDK_CLAIMABLE) return 0;
  if (state === SDK_CLAIMED) return 2;
  return 1;
}

/**
 * The listed adverts (`is_award` "1") with their states brought up to date in
 * `states`: a channel the server lists as rewarded is claimed whatever the
 * device says; an unknown one starts at go. Claimable first, then go, then
 * claimed; greater `sort` first.
 */
export function sdkRows(adverts: unknown, states: Record<string, number>, finished: unknown): Entry[] {
  if (!Array.isArray(adverts)) return [];
  const rows = (adverts as unknown[]).filter((a): a is Entry => !!a && typeof a === "object" && toStr((a as Entry)["is_award"]) === "1");
  for (const a of rows) {
    const key = channelKey(a["channelId"]);
    if (isFinished(a["channelId"], finished)) states[key] = SDK_CLAIMED;
    else if (!states[key]) states[key] = SDK_GO;
  }
  return ordered(rows, (a) => sdkRank(num(states[channelKey(a["channelId"])])), (a) => num(a["sort"]));
}

export function sdkSkins(state: number): Skins {
  if (state === SDK_CLAIMABLE) return CLAIMABLE;
  if (state === SDK_CLAIMED) return CLAIMED;
  return GO;
}

/** What the SDK left on the platform object. */
export interface TrialNews {
  bChangeList?: unknown;
  taskState?: unknown;
  adChannelId?: unknown;
  taskInfo?: { to_channel?: unknown; channel_title?: unknown } | null;
}

export type NewsOutcome =
  | { kind: "none" }
  /** a long enough trial of a known channel: it is claimable now (unless already claimed) */
  | { kind: "credit"; key: string }
  /** a long enough trial of a channel without a state: the news is dropped */
  | { kind: "dropped" }
  /** a trial too short: the tip names the app */
  | { kind: "tip"; title: string }
  /** a trial too short of a channel already claimable or claimed: nothing to say */
  | { kind: "quiet" };

/** Reads one piece of news; the caller clears `bChangeList` whenever it was set. */
export function readNews(news: TrialNews, states: Record<string, number>): NewsOutcome {
  if (!news.bChangeList) return { kind: "none" };
  if (news.taskState === true) {
    const key = channelKey(news.adChannelId);
    return key in states ? { kind: "credit", key } : { kind: "dropped" };
  }
  const info = news.taskInfo ?? {};
  const state = states[channelKey(info.to_channel)];
  if (state === SDK_CLAIMABLE || state === SDK_CLAIMED) return { kind: "quiet" };
  return { kind: "tip", title: toStr(info.channel_title) };
}

/** The tip's text: the app's title in red inside the green sentence. */
export function tipHtml(title: string): string {
  const safe = title.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c] ?? c);
  return `你在[<span style="color:#ff0000">${safe}</span>]中体验未满足规定时间,继续即可领取奖励！`;
}
