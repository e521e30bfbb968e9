/**
 * The tower: the floors each player has won, the first clearer of each floor
 * and the leaderboard of a server area by floors cleared.
 *
 * A won floor is one row per player and floor, so a resent report changes
 * nothing. A player's standing is the highest floor won, earlier first on a
 * tie (the time that floor was first reported). The area is the one of the
 * session's game record; the `gameAreaId` field is not trusted to pick it.
 *
 * A floor is taken only when the player can have won it: a floor of the
 * shipped table, at most one above the best floor reported before. Any other
 * is declined (`result` 0 with a `msg`): a resend could not mend it, and one
 * forged report would otherwise top the leaderboard and the first clearers.
 */
import { reachableFloor } from "../config";
import type { Db } from "../db";
import { decline, intField, ok, refuse, type HandlerModule } from "../registry";
import {
  URL_TOWER_FIRST_ONE,
  URL_TOWER_MY_RANK,
  URL_TOWER_RANK,
  URL_TOWER_WIN,
} from "../../src/state/ServerApi";

/** Longest top list served. */
export const MAX_TOWER_LIST = 100;
/** First clearers listed above the requester's floor. */
const FIRST_AHEAD = 5;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS tower_logs (
  pgid       INTEGER NOT NULL REFERENCES game_records(pgid),
  pass       INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (pgid, pass)
);
CREATE INDEX IF NOT EXISTS tower_logs_pass ON tower_logs(pass, created_at);
`;

interface Standing {
  pgid: number;
  pass: number;
  at: number;
  nickname: string | null;
  avatarUrl: string | null;
}

/** Each player's best floor in an area with the time it was reached, best first. */
const STANDINGS = `
  SELECT r.pgid AS pgid, b.pass AS pass, b.at AS at, a.nickname AS nickname, a.avatar_url AS avatarUrl
    FROM (SELECT t.pgid, MAX(t.pass) AS pass,
                 (SELECT created_at FROM tower_logs x WHERE x.pgid = t.pgid ORDER BY x.pass DESC LIMIT 1) AS at
            FROM tower_logs t GROUP BY t.pgid) b
    JOIN game_records r ON r.pgid = b.pgid
    JOIN accounts a ON a.id = r.account_id
   WHERE r.area_id = ?
   ORDER BY b.pass DESC, b.at ASC, r.pgid ASC`;

/** Sets a stored player's best floor (tests and local trials fill a leaderboard this way). */
export function seedTowerFloor(db: Db, pgid: number, pass: number, at: number): void {
  const put = db.prepare("INSERT OR IGNORE INTO tower_logs (pgid, pass, created_at) VALUES (?, ?, ?)");
  db.transaction(() => {
    for (let f = 1; f <= pass; f++) put.run(pgid, f, at);
  }).immediate();
}

export const registerTower: HandlerModule = (registry, { db, settings }) => {
  db.exec(SCHEMA);
  const insert = db.prepare("INSERT OR IGNORE INTO tower_logs (pgid, pass, created_at) VALUES (?, ?, ?)");
  const bestOf = db.prepare("SELECT COALESCE(MAX(pass), 0) AS best FROM tower_logs WHERE pgid = ?");
  const won = db.transaction((pgid: number, pass: number, now: number): boolean => {
    if (!reachableFloor(settings.bounds, (bestOf.get(pgid) as { best: number }).best, pass)) return false;
    insert.run(pgid, pass, now);
    return true;
  });
  const areaOf = db.prepare("SELECT area_id AS areaId FROM game_records WHERE pgid = ?");
  const standings = db.prepare(STANDINGS);
  const top = db.prepare(STANDINGS + " LIMIT ?");
  const firsts = db.prepare(`
    SELECT f.pass AS pass, f.pgid AS pgid, a.nickname AS nickname, a.avatar_url AS avatarUrl
      FROM (SELECT t.pass, t.pgid, ROW_NUMBER() OVER (PARTITION BY t.pass ORDER BY t.created_at, t.pgid) AS n
              FROM tower_logs t JOIN game_records r ON r.pgid = t.pgid
             WHERE r.area_id = ? AND t.pass <= ?) f
      JOIN game_records r ON r.pgid = f.pgid
      JOIN accounts a ON a.id = r.account_id
     WHERE f.n = 1
     ORDER BY f.pass`);

  const area = (pgid: number): number | null => (areaOf.get(pgid) as { areaId: number } | undefined)?.areaId ?? null;

  registry.register(URL_TOWER_WIN, ({ fields, session, now }) => {
    const pgid = session!.pgid;
    if (pgid === null) return refuse("no player data loaded");
    const pass = intField(fields["pass"]);
    if (pass === null || !won.immediate(pgid, pass, now)) return decline("bad floor", undefined);
    return ok();
  });

  registry.register(URL_TOWER_RANK, ({ fields, session }) => {
    const pgid = session!.pgid;
    if (pgid === null) return refuse("no player data loaded");
    const a = area(pgid);
    if (a === null) return ok([]);
    const asked = intField(fields["num"]);
    const n = asked === null || asked < 1 ? MAX_TOWER_LIST : Math.min(asked, MAX_TOWER_LIST);
    const rows = top.all(a, n) as Standing[];
    return ok(rows.map((r) => ({ nickname: r.nickname ?? "", avatarUrl: r.avatarUrl ?? "", pass: r.pass })));
  });

  registry.register(URL_TOWER_MY_RANK, ({ session }) => {
    const pgid = session!.pgid;
    if (pgid === null) return refuse("no player data loaded");
    const a = area(pgid);
    if (a === null) return ok({ rank: 0 });
    const place = (standings.all(a) as Standing[]).findIndex((r) => r.pgid === pgid);
    // 0: the player has won no floor yet and has no place
    return ok({ rank: place + 1 });
  });

  registry.register(URL_TOWER_FIRST_ONE, ({ fields, session }) => {
    const pgid = session!.pgid;
    if (pgid === null) return refuse("no player data loaded");
    const a = area(pgid);
    const pass = intField(fields["pass"]);
    // the next floor of a player who has won them all is one past the table
    if (a === null || pass === null || pass < 1 || pass > settings.bounds.towerFloors + 1) return ok([]);
    const rows = firsts.all(a, pass + FIRST_AHEAD) as Array<Omit<Standing, "at">>;
    return ok(rows.map((r) => ({ pass: r.pass, nickname: r.nickname ?? "", avatarUrl: r.avatarUrl ?? "", pgid: r.pgid })));
  });
};
