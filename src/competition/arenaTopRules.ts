/**
 * The arena top list and the fight records over plain data: the rows of the
 * top 100 with their daily award, the own row's award, and how one fight
 * record is drawn (winner on the left, the change of place and its colours).
 */
import { getTextTruncate } from "../state/StateUtils";
import { ARENA_NAME_CHARS, headOf, rankNum, rowOf, type RewardList, type Table } from "./arenaRules";

export const TOP_PLACES = 100;
export const TIP_TOP_RULES = 10026;

export const SKIN_VICTORY = "ArenaPicture/Victory.png";
export const SKIN_FAIL = "ArenaPicture/fail.png";
export const SKIN_UP = "ArenaPicture/shangsheng.png";
export const SKIN_DOWN = "ArenaPicture/xiajiang.png";
export const COLOR_UP = { color: "#9ffc85", stroke: "#1b4506" };
export const COLOR_DOWN = { color: "#f48e66", stroke: "#891b06" };
export const TEXT_ME = "我";

export interface ArenaTopEntry {
  num?: unknown;
  nickname?: unknown;
  val?: unknown;
  avatarUrl?: unknown;
}

export interface ArenaTopRow {
  /** The place less 1. */
  rank: number;
  name: string;
  icon: string;
  reward: RewardList | null;
}

const text = (v: unknown) => (typeof v === "string" ? v : "");

/** The reward of the first table row, in rising key order, whose range [from, to] holds the place. */
export function rewardOfPlace(place: number, table: Table): RewardList | null {
  for (const key of Object.keys(table).sort((a, b) => Number(a) - Number(b))) {
    const row = rowOf(table, key);
    const r = row?.rank;
    if (!Array.isArray(r) || !Array.isArray(row?.reward)) continue;
    if (place >= Number(r[0]) && place <= Number(r[1])) return row.reward as RewardList;
  }
  return null;
}

/** The top list's rows: places 1 to 100 that have an entry (a later entry of a place wins), in order. */
export function topRows(entries: unknown, table: Table): ArenaTopRow[] {
  const byPlace = new Map<number, ArenaTopEntry>();
  for (const e of Array.isArray(entries) ? (entries as unknown[]) : []) {
    if (e === null || typeof e !== "object") continue;
    const place = rankNum((e as ArenaTopEntry).num);
    if (Number.isInteger(place)) byPlace.set(place, e);
  }
  const rows: ArenaTopRow[] = [];
  for (let place = 1; place <= TOP_PLACES; place++) {
    const e = byPlace.get(place);
    if (!e) continue;
    const icon = text(e.avatarUrl);
    const val = text(e.val);
    const name = icon === "" && val !== "" ? val : text(e.nickname);
    rows.push({ rank: place - 1, name, icon, reward: rewardOfPlace(place, table) });
  }
  return rows;
}

/** The own row's award: "X" and the count of its place's reward, "X0" beyond the table (shown all the same). */
export function ownAwardText(place: number, table: Table): string {
  const reward = rewardOfPlace(place, table);
  return "X" + (reward && reward.length > 0 ? String(reward[0][1]) : "0");
}

/** A list row's award text, or null when it is hidden (no reward, or "X0"). */
export function rowAwardText(row: ArenaTopRow): string | null {
  const last = row.reward && row.reward.length > 0 ? row.reward[row.reward.length - 1] : null;
  const t = "X" + (last ? String(last[1]) : "0");
  return last && t !== "X0" ? t : null;
}

export function topRowName(row: ArenaTopRow): string {
  return getTextTruncate(row.name, ARENA_NAME_CHARS);
}

// ---- the fight records --------------------------------------------------------

export interface ArenaLogRecord {
  result?: unknown;
  mainPgid?: unknown;
  mainName?: unknown;
  mainAvatarUrl?: unknown;
  fromName?: unknown;
  fromAvatarUrl?: unknown;
  rank?: unknown;
  upRank?: unknown;
}

export interface RecordSide {
  name: string;
  head: string;
}

export interface RecordRow {
  resultSkin: string;
  left: RecordSide;
  right: RecordSide;
  arrow: string;
  change: string;
  color: string;
  stroke: string;
}

/** The records shown: those with a nonzero result, in the reply's order. */
export function shownRecords(list: unknown): ArenaLogRecord[] {
  if (!Array.isArray(list)) return [];
  return (list as unknown[]).filter((r): r is ArenaLogRecord => r !== null && typeof r === "object" && Number((r as ArenaLogRecord).result) !== 0 && (r as ArenaLogRecord).result !== undefined);
}

/** How one record is drawn for the player `myPgid` with the head `myHead`. */
export function recordRow(rec: ArenaLogRecord, myPgid: number | string | null | undefined, myHead: unknown): RecordRow {
  const main = typeof rec.mainPgid === "number" || typeof rec.mainPgid === "string" ? String(rec.mainPgid) : null;
  const attacked = myPgid !== null && myPgid !== undefined && main === String(myPgid);
  const won = Number(rec.result) === 1;
  const rank = Number(rec.rank) || 0;
  const upRank = Number(rec.upRank) || 0;
  const me: RecordSide = { name: TEXT_ME, head: headOf(myHead) };
  const oppName = text(attacked ? rec.fromName : rec.mainName);
  const oppHead = headOf(attacked ? rec.fromAvatarUrl : rec.mainAvatarUrl);
  // an opponent without a name shows a place number instead
  const placeShown = attacked && !won ? upRank : rank;
  const opp: RecordSide = { name: oppName !== "" ? getTextTruncate(oppName, ARENA_NAME_CHARS) : String(placeShown), head: oppHead };
  let up: boolean;
  let change: string;
  if (attacked && won) {
    up = upRank > rank;
    change = up ? "+" + String(upRank - rank) : "-0";
  } else if (attacked) {
    up = true;
    change = "+0";
  } else {
    up = upRank > rank;
    change = up ? "+" + String(upRank - rank) : "-" + String(rank - upRank);
  }
  const playerWon = attacked === won;
  const colors = up ? COLOR_UP : COLOR_DOWN;
  return {
    resultSkin: playerWon ? SKIN_VICTORY : SKIN_FAIL,
    left: playerWon ? me : opp,
    right: playerWon ? opp : me,
    arrow: up ? SKIN_UP : SKIN_DOWN,
    change,
    color: colors.color,
    stroke: colors.stroke,
  };
}
