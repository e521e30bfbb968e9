/**
 * The arena ladder of each server area: one entry per place, robots and
 * players alike. A new area is filled with robots at places 1 to
 * `arenaRobots`; a player joins below the last place at their first arena
 * request. A won challenge against a better place swaps the two places.
 *
 * The daily rank awards are settled lazily: the first arena or award request
 * after a day boundary pays the places as they stood at that boundary (no
 * ladder change of the new day can come before the settlement, because every
 * path that changes the ladder settles first).
 */
import { DEFAULT_DATA, readDataDocument, type ServerSettings } from "../config";
import type { Db } from "../db";
import { putArenaAward } from "./mail";
import { namedHeroes, teamExtInfo, teamStore, type TeamStore } from "./teams";

export const DAY_MS = 24 * 3600 * 1000;
/** Days paid at most when an area was idle over several boundaries. */
export const MAX_SETTLED_DAYS = 7;

export function dayNumber(now: number, settings: Pick<ServerSettings, "dayShiftMs">): number {
  return Math.floor((now + settings.dayShiftMs) / DAY_MS);
}

/** The server clock at which a game day begins. */
export function dayStartMs(day: number, settings: Pick<ServerSettings, "dayShiftMs">): number {
  return day * DAY_MS - settings.dayShiftMs;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS arena_ladder (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  area_id     INTEGER NOT NULL,
  rank        INTEGER NOT NULL,
  pgid        INTEGER UNIQUE REFERENCES game_records(pgid),
  robot_name  TEXT,
  robot_team  TEXT,
  UNIQUE (area_id, rank)
);
CREATE TABLE IF NOT EXISTS arena_areas (
  area_id     INTEGER PRIMARY KEY,
  settled_day INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS arena_offers (
  pgid        INTEGER PRIMARY KEY REFERENCES game_records(pgid),
  entry_ids   TEXT    NOT NULL
);
CREATE TABLE IF NOT EXISTS arena_fights (
  pk_id           INTEGER PRIMARY KEY AUTOINCREMENT,
  area_id         INTEGER NOT NULL,
  attacker        INTEGER NOT NULL REFERENCES game_records(pgid),
  defender_entry  INTEGER NOT NULL REFERENCES arena_ladder(id),
  result          INTEGER NOT NULL DEFAULT 0,
  attacker_before INTEGER,
  attacker_after  INTEGER,
  defender_before INTEGER,
  defender_after  INTEGER,
  created_at      INTEGER NOT NULL,
  ended_at        INTEGER
);
CREATE INDEX IF NOT EXISTS arena_fights_attacker ON arena_fights(attacker, pk_id);
CREATE INDEX IF NOT EXISTS arena_fights_defender ON arena_fights(defender_entry, pk_id);
`;

export function ensureArenaSchema(db: Db): void {
  db.exec(SCHEMA);
}

export interface LadderEntry {
  id: number;
  area_id: number;
  rank: number;
  pgid: number | null;
  robot_name: string | null;
  robot_team: string | null;
}

/** One element of a rival list, as the client reads it. */
export interface RivalRecordOut {
  id: number;
  pgid: number;
  num: number;
  nickname: string;
  val: string;
  avatarUrl: string;
  extInfo: string;
  props: { property: string }[];
  extend: string;
}

// ---- the reward table -------------------------------------------------------

export interface RankReward {
  from: number;
  to: number;
  reward: [number, number][];
}

let rewardCache: RankReward[] | null = null;

/** The rank-reward rows of the arena table (data table "jingjichang"), in key order. */
export function arenaRewards(path: string = DEFAULT_DATA): RankReward[] {
  if (rewardCache && path === DEFAULT_DATA) return rewardCache;
  let rows: RankReward[] = [];
  try {
    const table = readDataDocument(path)["jingjichang"] as Record<string, unknown> | undefined;
    rows = Object.keys(table ?? {})
      .sort((a, b) => Number(a) - Number(b))
      .flatMap((k) => {
        const row = (table as Record<string, { rank?: unknown; reward?: unknown }>)[k];
        const r = row?.rank;
        const reward = row?.reward;
        if (!Array.isArray(r) || !Array.isArray(reward)) return [];
        const pairs = reward.filter((p): p is [number, number] => Array.isArray(p) && Number.isSafeInteger(p[0]) && Number.isSafeInteger(p[1]));
        return [{ from: Number(r[0]), to: Number(r[1]), reward: pairs }];
      });
  } catch {
    rows = [];
  }
  if (path === DEFAULT_DATA) rewardCache = rows;
  return rows;
}

/** The award of a place: the first row whose range holds it, or none. */
export function rewardOfPlace(place: number, rows: RankReward[]): [number, number][] | null {
  const row = rows.find((r) => place >= r.from && place <= r.to);
  return row && row.reward.length > 0 ? row.reward : null;
}

// ---- robots -------------------------------------------------------------------

const ROBOT_FIRST = ["神秘", "勇敢", "孤独", "闪耀", "迷途", "沉默", "狂野", "温柔", "疾风", "星光"];
const ROBOT_LAST = ["旅人", "骑士", "术士", "射手", "猎人", "牧师", "剑客", "星使", "行者"];
const HERO_COUNT = 17;

/** A robot's name and team by its starting place: better places field stronger heroes. */
export function robotOf(place: number, robots: number): { name: string; team: { id: number; level: number }[] } {
  const name = ROBOT_FIRST[place % ROBOT_FIRST.length] + ROBOT_LAST[(place * 7) % ROBOT_LAST.length];
  const level = 5 + Math.floor(((robots - place + 1) * 55) / robots);
  const ids = [(place * 5) % HERO_COUNT, (place * 11 + 3) % HERO_COUNT, (place * 13 + 7) % HERO_COUNT].map((i) => i + 1);
  const unique = [...new Set(ids)];
  return { name, team: unique.map((id, k) => ({ id, level: Math.max(1, level - k * 2) })) };
}

// ---- the ladder ---------------------------------------------------------------

/** How many places above its own a place draws its rivals from. */
export function reachOf(rank: number): number {
  return Math.max(10, Math.ceil(rank / 10));
}

/**
 * Whether a won fight moves the winner to the loser's place: a better place
 * still within the winner's reach. A rival offered at place 48 that has since
 * climbed to place 1 is out of it: the win does not take place 1.
 */
export function winTakesPlace(own: Pick<LadderEntry, "rank">, rival: Pick<LadderEntry, "rank">): boolean {
  return rival.rank < own.rank && own.rank - rival.rank <= reachOf(own.rank);
}

export class ArenaLadder {
  private readonly q;
  private readonly teams: TeamStore;

  constructor(
    private readonly db: Db,
    private readonly settings: ServerSettings,
  ) {
    ensureArenaSchema(db);
    this.teams = teamStore(db);
    this.q = {
      area: db.prepare("SELECT settled_day AS settledDay FROM arena_areas WHERE area_id = ?"),
      addArea: db.prepare("INSERT INTO arena_areas (area_id, settled_day) VALUES (?, ?)"),
      setSettled: db.prepare("UPDATE arena_areas SET settled_day = ? WHERE area_id = ?"),
      addRobot: db.prepare("INSERT INTO arena_ladder (area_id, rank, robot_name, robot_team) VALUES (?, ?, ?, ?)"),
      addPlayer: db.prepare("INSERT INTO arena_ladder (area_id, rank, pgid) VALUES (?, ?, ?)"),
      lastRank: db.prepare("SELECT MAX(rank) AS top FROM arena_ladder WHERE area_id = ?"),
      byPgid: db.prepare("SELECT * FROM arena_ladder WHERE pgid = ?"),
      byId: db.prepare("SELECT * FROM arena_ladder WHERE id = ?"),
      window: db.prepare("SELECT * FROM arena_ladder WHERE area_id = ? AND rank >= ? AND rank < ? ORDER BY rank"),
      below: db.prepare("SELECT * FROM arena_ladder WHERE area_id = ? AND rank > ? ORDER BY rank LIMIT ?"),
      top: db.prepare("SELECT * FROM arena_ladder WHERE area_id = ? AND rank <= ? ORDER BY rank"),
      paidPlayers: db.prepare("SELECT * FROM arena_ladder WHERE area_id = ? AND pgid IS NOT NULL AND rank <= ? ORDER BY rank"),
      setRank: db.prepare("UPDATE arena_ladder SET rank = ? WHERE id = ?"),
      recordArea: db.prepare("SELECT area_id AS areaId FROM game_records WHERE pgid = ?"),
      profile: db.prepare(
        `SELECT a.nickname, a.avatar_url AS avatarUrl FROM game_records r JOIN accounts a ON a.id = r.account_id WHERE r.pgid = ?`,
      ),
      heroProps: db.prepare("SELECT props_id AS propsId, property FROM props WHERE pgid = ? AND property != '' ORDER BY ppid"),
      offer: db.prepare("SELECT entry_ids AS ids FROM arena_offers WHERE pgid = ?"),
      putOffer: db.prepare("INSERT INTO arena_offers (pgid, entry_ids) VALUES (?, ?) ON CONFLICT(pgid) DO UPDATE SET entry_ids = excluded.entry_ids"),
    };
  }

  areaOf(pgid: number): number | null {
    const row = this.q.recordArea.get(pgid) as { areaId: number } | undefined;
    return row ? row.areaId : null;
  }

  /** A new area gets its robots; an area already there pays the day boundaries passed since its last settlement. */
  openArea(areaId: number, now: number): void {
    const today = dayNumber(now, this.settings);
    const row = this.q.area.get(areaId) as { settledDay: number } | undefined;
    if (!row) {
      const n = this.settings.arenaRobots;
      for (let place = 1; place <= n; place++) {
        const r = robotOf(place, n);
        this.q.addRobot.run(areaId, place, r.name, JSON.stringify({ ko: r.team }));
      }
      this.q.addArea.run(areaId, today);
      return;
    }
    if (row.settledDay >= today) return;
    const rewards = arenaRewards();
    const last = rewards.reduce((m, r) => Math.max(m, r.to), 0);
    const first = Math.max(row.settledDay + 1, today - MAX_SETTLED_DAYS + 1);
    const paid = this.q.paidPlayers.all(areaId, last) as LadderEntry[];
    for (let day = first; day <= today; day++) {
      for (const e of paid) {
        const reward = rewardOfPlace(e.rank, rewards);
        if (!reward || e.pgid === null) continue;
        putArenaAward(this.db, { pgid: e.pgid, items: reward.map(([props, num]) => ({ props, num })), createTime: dayStartMs(day, this.settings) });
      }
    }
    this.q.setSettled.run(today, areaId);
  }

  /** The player's entry, joining the ladder below the last place when new. */
  entryOf(pgid: number, now: number): LadderEntry | null {
    const areaId = this.areaOf(pgid);
    if (areaId === null) return null;
    this.openArea(areaId, now);
    const found = this.q.byPgid.get(pgid) as LadderEntry | undefined;
    if (found) return found;
    const top = (this.q.lastRank.get(areaId) as { top: number | null }).top ?? 0;
    this.q.addPlayer.run(areaId, top + 1, pgid);
    return this.q.byPgid.get(pgid) as LadderEntry;
  }

  /** The player's entry when they have joined the ladder. */
  placeOf(pgid: number): LadderEntry | null {
    return (this.q.byPgid.get(pgid) as LadderEntry | undefined) ?? null;
  }

  entry(id: number): LadderEntry | null {
    return (this.q.byId.get(id) as LadderEntry | undefined) ?? null;
  }

  /**
   * Three rivals (or as many as the area holds) for the entry: players in the
   * window of better places first, robots of that window after them, then the
   * nearest places below when the window is short (near the top).
   */
  drawRivals(own: LadderEntry): number[] {
    const width = reachOf(own.rank);
    const window = (this.q.window.all(own.area_id, Math.max(1, own.rank - width), own.rank) as LadderEntry[]).filter((e) => e.id !== own.id);
    const players = shuffle(window.filter((e) => e.pgid !== null), this.settings.randomInt);
    const robots = shuffle(window.filter((e) => e.pgid === null), this.settings.randomInt);
    const picked = [...players, ...robots].slice(0, 3);
    if (picked.length < 3) {
      const more = (this.q.below.all(own.area_id, own.rank, 3) as LadderEntry[]).filter((e) => e.id !== own.id);
      for (const e of more) if (picked.length < 3) picked.push(e);
    }
    return picked.map((e) => e.id);
  }

  /** The entries last offered to a player: the only rivals a challenge may name. */
  offered(pgid: number): number[] {
    const kept = this.q.offer.get(pgid) as { ids: string } | undefined;
    if (!kept) return [];
    const parsed: unknown = JSON.parse(kept.ids);
    return Array.isArray(parsed) ? parsed.filter((v): v is number => Number.isSafeInteger(v)) : [];
  }

  /** The rival list: the offer kept from last time, or a fresh draw (a refresh, or none kept). */
  rivals(own: LadderEntry, fresh: boolean): { rank: number; list: RivalRecordOut[] } {
    let ids: number[] | null = fresh || own.pgid === null ? null : this.offered(own.pgid);
    let entries = (ids ?? []).map((id) => this.entry(id)).filter((e): e is LadderEntry => !!e && e.id !== own.id && e.area_id === own.area_id);
    if (entries.length < 3) {
      ids = this.drawRivals(own);
      this.q.putOffer.run(own.pgid, JSON.stringify(ids));
      entries = ids.map((id) => this.entry(id)).filter((e): e is LadderEntry => !!e);
    }
    return { rank: own.rank, list: entries.map((e) => this.rivalRecord(e)) };
  }

  /**
   * A rival as the card and the fight read it: name, head, place, and of a
   * player the formation and star positions kept from the save (as
   * `extInfo`) with the info arrays of the heroes they name. Nothing else of
   * the rival's save or items reaches the other player.
   */
  rivalRecord(e: LadderEntry): RivalRecordOut {
    if (e.pgid === null) {
      return { id: e.id, pgid: 0, num: e.rank, nickname: "", val: e.robot_name ?? "", avatarUrl: "", extInfo: "", props: [], extend: e.robot_team ?? "" };
    }
    const p = this.profile(e.pgid);
    const team = this.teams.of(e.pgid);
    const named = team ? namedHeroes(team) : new Set<number>();
    const heroes = this.settings.items.heroes;
    const props = (this.q.heroProps.all(e.pgid) as { propsId: number; property: string }[])
      .filter((r) => heroes.has(r.propsId) && named.has(heroId(r.property)))
      .map((r) => ({ property: r.property }));
    const extInfo = team ? teamExtInfo(team, true) : "";
    return { id: e.id, pgid: e.pgid, num: e.rank, nickname: p.nickname, val: "", avatarUrl: p.avatarUrl, extInfo, props, extend: "" };
  }

  profile(pgid: number): { nickname: string; avatarUrl: string } {
    const row = this.q.profile.get(pgid) as { nickname: string | null; avatarUrl: string | null } | undefined;
    return { nickname: row?.nickname ?? "", avatarUrl: row?.avatarUrl ?? "" };
  }

  /** The name and head of an entry, for the lists. */
  display(e: LadderEntry): { nickname: string; val: string; avatarUrl: string } {
    if (e.pgid === null) return { nickname: "", val: e.robot_name ?? "", avatarUrl: "" };
    const p = this.profile(e.pgid);
    return { nickname: p.nickname, val: "", avatarUrl: p.avatarUrl };
  }

  topPlaces(areaId: number, num: number): LadderEntry[] {
    return this.q.top.all(areaId, num) as LadderEntry[];
  }

  /** Swaps two places; the unique place per area needs a free value in between. */
  swap(a: LadderEntry, b: LadderEntry): void {
    this.q.setRank.run(-a.id, a.id);
    this.q.setRank.run(a.rank, b.id);
    this.q.setRank.run(b.rank, a.id);
  }
}

/** The hero id of a stored info array (checked when the batch was taken); 0 when unreadable. */
function heroId(property: string): number {
  try {
    const info: unknown = JSON.parse(property);
    return Array.isArray(info) && Number.isSafeInteger(info[0]) ? (info[0] as number) : 0;
  } catch {
    return 0;
  }
}

function shuffle<T>(list: T[], randomInt: (min: number, max: number) => number): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = randomInt(0, i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
