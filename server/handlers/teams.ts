/**
 * Each player's team as other players meet it (the arena's rivals, the
 * board's other-player squares): the formation and the star positions of
 * the saved record, kept apart from it when the save is stored.
 *
 * A saved record holds the player's mails and everything else of theirs (up
 * to 512 KB); none of that is handed to another player, and a rival list no
 * longer parses one record per row.
 */
import type { Db } from "../db";

const SCHEMA = `
CREATE TABLE IF NOT EXISTS player_teams (
  pgid          INTEGER PRIMARY KEY REFERENCES game_records(pgid),
  area_id       INTEGER NOT NULL,
  history_score INTEGER NOT NULL,
  cur_players   TEXT,
  cheer_players TEXT,
  fielded       INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS player_teams_area ON player_teams(area_id, fielded, history_score);
`;

/** Formation slots and star positions a fight reads. */
const SLOTS = 3;

/** The team of a saved record: null for a list the record does not hold. */
export interface Team {
  curPlayers: number[] | null;
  cheerPlayers: number[] | null;
}

/** Whole hero ids of the first slots; anything else reads as an empty slot. */
function slots(list: unknown, empty: number): number[] | null {
  if (!Array.isArray(list)) return null;
  return list.slice(0, SLOTS).map((x) => (Number.isSafeInteger(x) ? (x as number) : empty));
}

export function teamOfRecord(record: Record<string, unknown>): Team {
  return { curPlayers: slots(record["curPlayers"], 0), cheerPlayers: slots(record["cheerPlayers"], -1) };
}

/** Whether the formation names a hero (the board shows only such teams). */
export function fielded(team: Team): boolean {
  return !!team.curPlayers?.some((id) => id > 0);
}

/** The hero ids a team names, formation and star positions. */
export function namedHeroes(team: Team): Set<number> {
  return new Set([...(team.curPlayers ?? []), ...(team.cheerPlayers ?? [])].filter((id) => id > 0));
}

/** The `extInfo` text handed to another player: the team's lists and nothing else of the save. */
export function teamExtInfo(team: Team, withCheer: boolean): string {
  const out: Record<string, number[]> = {};
  if (team.curPlayers) out["curPlayers"] = team.curPlayers;
  if (withCheer && team.cheerPlayers) out["cheerPlayers"] = team.cheerPlayers;
  return JSON.stringify(out);
}

export interface TeamRow extends Team {
  pgid: number;
  score: number;
}

export interface TeamStore {
  /** Keeps the team of a stored save; runs inside the save's transaction. */
  keep(pgid: number, historyScore: number, record: Record<string, unknown>): void;
  /** The kept team of a record; null before its first save. */
  of(pgid: number): Team | null;
  /** Teams of an area that field a hero, nearest chapter first (the caller's excluded). */
  nearest(areaId: number, exceptPgid: number, score: number, limit: number): TeamRow[];
}

const teamStores = new WeakMap<Db, TeamStore>();

function readList(text: string | null): number[] | null {
  return text === null ? null : (JSON.parse(text) as number[]);
}

/** The team store of a database, made once; records saved before it was kept get theirs at first use. */
export function teamStore(db: Db): TeamStore {
  const made = teamStores.get(db);
  if (made) return made;
  db.exec(SCHEMA);
  const put = db.prepare(
    `INSERT INTO player_teams (pgid, area_id, history_score, cur_players, cheer_players, fielded)
     SELECT pgid, area_id, ?, ?, ?, ? FROM game_records WHERE pgid = ?
     ON CONFLICT(pgid) DO UPDATE SET history_score = excluded.history_score, cur_players = excluded.cur_players,
       cheer_players = excluded.cheer_players, fielded = excluded.fielded`,
  );
  const one = db.prepare("SELECT cur_players AS cur, cheer_players AS cheer FROM player_teams WHERE pgid = ?");
  const near = db.prepare(
    `SELECT pgid, history_score AS score, cur_players AS cur, cheer_players AS cheer FROM player_teams
      WHERE area_id = ? AND fielded = 1 AND pgid <> ?
      ORDER BY ABS(history_score - ?), pgid LIMIT ?`,
  );
  const keep = (pgid: number, historyScore: number, record: Record<string, unknown>): void => {
    const team = teamOfRecord(record);
    const text = (l: number[] | null) => (l === null ? null : JSON.stringify(l));
    put.run(historyScore, text(team.curPlayers), text(team.cheerPlayers), fielded(team) ? 1 : 0, pgid);
  };
  const store: TeamStore = {
    keep,
    of(pgid) {
      const row = one.get(pgid) as { cur: string | null; cheer: string | null } | undefined;
      return row ? { curPlayers: readList(row.cur), cheerPlayers: readList(row.cheer) } : null;
    },
    nearest(areaId, exceptPgid, score, limit) {
      const rows = near.all(areaId, exceptPgid, score, limit) as { pgid: number; score: number; cur: string | null; cheer: string | null }[];
      return rows.map((r) => ({ pgid: r.pgid, score: r.score, curPlayers: readList(r.cur), cheerPlayers: readList(r.cheer) }));
    },
  };
  backfill(db, keep);
  teamStores.set(db, store);
  return store;
}

/** Records saved by an older server, whose team was never kept: once, at start, a few records at a time. */
function backfill(db: Db, keep: TeamStore["keep"]): void {
  const missing = db.prepare(
    `SELECT pgid, history_score AS score, ext_info AS extInfo FROM game_records g
      WHERE pgid > ? AND ext_info IS NOT NULL AND NOT EXISTS (SELECT 1 FROM player_teams t WHERE t.pgid = g.pgid)
      ORDER BY pgid LIMIT 100`,
  );
  let after = 0;
  for (;;) {
    const rows = missing.all(after) as { pgid: number; score: number; extInfo: string }[];
    if (rows.length === 0) return;
    db.transaction(() => {
      for (const row of rows) {
        let record: unknown;
        try {
          record = JSON.parse(row.extInfo);
        } catch {
          continue;
        }
        if (record !== null && typeof record === "object" && !Array.isArray(record)) keep(row.pgid, row.score, record as Record<string, unknown>);
      }
    }).immediate();
    after = rows[rows.length - 1].pgid;
  }
}
