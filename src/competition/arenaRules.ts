/**
 * The arena's rules over plain data: reading a rival record into a team,
 * the rank badges and the list order, the challenge decision, the ready
 * reply, the video top-up and the arena fight request. No screens here.
 */
import { avatarSkin } from "../state/StateUtils";
import { getTextTruncate } from "../state/StateUtils";

export const DEFAULT_HEAD = "map/touxiang.png";
export const DEFAULT_OWN_NAME = "大头娃";
export const MEDALS = ["paihangbang/1.png", "paihangbang/2.png", "paihangbang/3.png"];
export const ARENA_NAME_CHARS = 5;

export const TEXT_NO_TRIES = "今日挑战次数已用完";
export const TEXT_NO_REFRESH = "当天刷新次数已经用完了";
export const TEXT_RANK_CHANGED = "当前排名已发生变化";
/** The arena's daily task ("竞技场参与5次"). */
export const TASK_ARENA = 9;
export const AD_ARENA_TRIES = 7;
export const AD_ARENA_REFRESH = 31;
export const TIP_TOP_UP = 10016;
export const TIP_ARENA_RULES = 10021;

type Row = Record<string, unknown>;
/** A data table as the rules read it: rows by key, each row's columns looked up by name. */
export type Table = Readonly<Record<string, object | undefined>>;

/** One row of a table with its columns open to lookup by name. */
export function rowOf(table: Table, key: string | number): Row | undefined {
  return table[String(key)] as Row | undefined;
}
export type RewardList = Array<[number, number]>;

/** One rival as the server lists it (fields read loosely: the record comes from another player's save). */
export interface RivalRecord {
  id?: unknown;
  pgid?: unknown;
  num?: unknown;
  nickname?: unknown;
  val?: unknown;
  avatarUrl?: unknown;
  extInfo?: unknown;
  props?: unknown;
  extend?: unknown;
}

/**
 * The team a rival row draws and fights: hero info arrays [id, index, level,
 * star, stepLv, hp] in formation order, at most three.
 */
export interface RivalTeam {
  isPlayer: boolean;
  /** The rival's saved record, or false for a robot. */
  extInfo: Row | false;
  /** The rival's own hero lookup, id to info array; its ids never meet another rival's. */
  playerIDs: Record<string, number[]>;
  team: number[][];
  /** The record gave no usable hero and the stand-in team is fought instead. */
  fallback: boolean;
}

/** The stand-in team of a rival whose record names no hero this game can build. */
export const FALLBACK_TEAM: readonly (readonly number[])[] = [
  [0, 1, 35, 0, 0],
  [0, 2, 50, 0, 0],
  [0, 6, 40, 0, 0],
];

/** A rank as a number: numbers and decimal texts count the same; anything else is NaN. */
export function rankNum(v: unknown): number {
  if (typeof v === "number") return Number.isFinite(v) ? v : NaN;
  if (typeof v === "string" && /^\s*\d+\s*$/.test(v)) return Number(v);
  return NaN;
}

/** The medal of places 1 to 3, else none (the number shows). */
export function medalOf(place: number): string | null {
  return place >= 1 && place <= 3 && Number.isInteger(place) ? MEDALS[place - 1] : null;
}

/** The list with every `num` made a number, best place first; a record without a readable rank goes last. */
export function sortRivals(list: unknown): RivalRecord[] {
  if (!Array.isArray(list)) return [];
  const rows = list.filter((r): r is RivalRecord => r !== null && typeof r === "object").map((r) => ({ ...r, num: rankNum(r.num) }));
  const key = (r: RivalRecord) => (Number.isNaN(r.num) ? Infinity : (r.num as number));
  return rows.sort((a, b) => key(a) - key(b));
}

function parseJson(v: unknown): unknown {
  if (typeof v !== "string") return v;
  try {
    return JSON.parse(v) as unknown;
  } catch {
    return undefined;
  }
}

/** An info array whose every entry is a finite number, copied; else null. */
function infoArray(v: unknown): number[] | null {
  const a = parseJson(v);
  if (!Array.isArray(a) || a.length < 2) return null;
  if (!a.every((x) => typeof x === "number" && Number.isFinite(x))) return null;
  return (a as number[]).slice(0, 6);
}

/** Whether a hero index names a hero of the catalogue (not the plain adventurer, not the non-hero row). */
function isHeroIndex(id: unknown, heroData: Table): id is number {
  if (typeof id !== "number" || !Number.isInteger(id) || id < 1 || id >= 1000) return false;
  const row = rowOf(heroData, id);
  return !!row && Number(row.ishero) !== 0;
}

export function isPlayerRecord(record: RivalRecord): boolean {
  return typeof record.extInfo === "string" ? record.extInfo !== "" : !!record.extInfo && typeof record.extInfo === "object";
}

/** Reads a rival record into its team (see `RivalTeam`). */
export function buildRivalTeam(record: RivalRecord, heroData: Table): RivalTeam {
  const isPlayer = isPlayerRecord(record);
  const playerIDs: Record<string, number[]> = {};
  const team: number[][] = [];
  let extInfo: Row | false = false;
  if (isPlayer) {
    const parsed = parseJson(record.extInfo);
    extInfo = parsed !== null && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as Row) : {};
    for (const p of Array.isArray(record.props) ? (record.props as unknown[]) : []) {
      const info = infoArray((p as { property?: unknown } | null)?.property);
      if (info && Number.isSafeInteger(info[0]) && info[0] > 0) playerIDs[String(info[0])] = info;
    }
    const slots = Array.isArray(extInfo.curPlayers) ? (extInfo.curPlayers as unknown[]).slice(0, 3) : [];
    for (const id of slots) {
      const info = typeof id === "number" && id !== 0 ? playerIDs[String(id)] : undefined;
      // an index the catalogue lacks is mended by the hero record itself (it becomes hero 1)
      if (info) team.push(info.slice());
    }
  } else {
    const extend = parseJson(record.extend) as { ko?: unknown } | undefined;
    const ko = Array.isArray(extend?.ko) ? (extend.ko as unknown[]) : [];
    for (const e of ko) {
      const entry = e as { id?: unknown; level?: unknown } | null;
      if (!entry || !isHeroIndex(entry.id, heroData)) continue;
      const level = typeof entry.level === "number" && Number.isSafeInteger(entry.level) && entry.level > 0 ? entry.level : 1;
      team.push([0, entry.id, level, 0, 0]);
      if (team.length === 3) break;
    }
  }
  // A rival always fights: a record with no usable hero (broken save, robot
  // of unknown heroes) meets the stand-in team, so the try and the daily task
  // are only ever counted for a fight that takes place.
  const fallback = team.length === 0;
  return { isPlayer, extInfo, playerIDs, team: fallback ? FALLBACK_TEAM.map((t) => t.slice()) : team, fallback };
}

/** The rival's name in a row: nickname, else the robot's name, cut to five characters. */
export function rivalName(record: RivalRecord): string {
  const nick = typeof record.nickname === "string" ? record.nickname : "";
  const val = typeof record.val === "string" ? record.val : "";
  return getTextTruncate(nick !== "" ? nick : val, ARENA_NAME_CHARS);
}

/** The own name: the profile's nickname cut to `chars`, "大头娃" without a profile. */
export function ownName(profile: { nickName?: unknown } | null | undefined, chars = ARENA_NAME_CHARS): string {
  return profile ? getTextTruncate(profile.nickName, chars) : DEFAULT_OWN_NAME;
}

export function headOf(url: unknown): string {
  return typeof url === "string" && url !== "" ? avatarSkin(url) : DEFAULT_HEAD;
}

// ---- the challenge ------------------------------------------------------------

export interface ArenaCounters {
  kunshouTimes: number;
  kunshouVedioTimes: number;
}

/** "spent": no tries and no top-ups; "topUp": the video offer; "ready": ask the server. */
export function challengeDecision(c: ArenaCounters): "spent" | "topUp" | "ready" {
  if (c.kunshouVedioTimes <= 0 && c.kunshouTimes <= 0) return "spent";
  if (c.kunshouTimes <= 0) return "topUp";
  return "ready";
}

/** The counters after a watched top-up video. */
export function afterTopUp(c: ArenaCounters, videoTimes: unknown): ArenaCounters {
  const add = Number(videoTimes);
  return { kunshouTimes: c.kunshouTimes + (Number.isFinite(add) ? add : 0), kunshouVedioTimes: Math.max(0, c.kunshouVedioTimes - 1) };
}

export type ReadyOutcome =
  | { kind: "fight"; pkId: number | string }
  | { kind: "changed"; data: { rank?: unknown; list?: unknown } }
  | { kind: "msg"; msg: string };

/** What a ready reply means: the fight id, changed ranks with a new list, or a text to show. */
export function readyOutcome(reply: { data?: unknown; msg?: unknown } | null | undefined): ReadyOutcome {
  const data = reply?.data as { pkId?: unknown; rank?: unknown; list?: unknown } | null | undefined;
  const msg = typeof reply?.msg === "string" ? reply.msg : "";
  if (data === null || data === undefined || typeof data !== "object") return { kind: "msg", msg };
  if (typeof data.pkId === "number" || (typeof data.pkId === "string" && data.pkId !== "")) return { kind: "fight", pkId: data.pkId };
  // a reply with neither a fight id nor a list would empty the rows: only its text is shown
  if (!Array.isArray(data.list)) return { kind: "msg", msg };
  return { kind: "changed", data };
}

/** The arena fight request (`fightType` 2), with the rival's heroes as built by the caller. */
export function arenaFightData<H>(args: {
  record: RivalRecord;
  team: RivalTeam;
  monster: H[];
  pkId: number | string;
  ownRank: number;
  jingjichang: Table;
}) {
  const row = rowOf(args.jingjichang, 1) ?? {};
  const nick = typeof args.record.nickname === "string" ? args.record.nickname : "";
  const val = typeof args.record.val === "string" ? args.record.val : "";
  return {
    playerIDs: args.team.playerIDs,
    monster: args.monster,
    pkId: args.pkId,
    rank: args.ownRank,
    upRank: rankNum(args.record.num),
    roleName: nick !== "" ? nick : val,
    winReward: (Array.isArray(row.winReward) ? row.winReward : []) as RewardList,
    failReward: (Array.isArray(row.failReward) ? row.failReward : []) as RewardList,
    headUrl: typeof args.record.avatarUrl === "string" ? args.record.avatarUrl : "",
    fightType: 2,
    isPlayer: args.team.isPlayer,
    extInfo: args.team.extInfo,
  };
}
