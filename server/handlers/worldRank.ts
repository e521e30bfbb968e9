/**
 * The world rank ("/game-api/player/ext/ranking"): every game record ordered
 * by the chapter reached (`historyScore`, from the saves), over all areas.
 * Each record keeps the place it had when first seen on a game day; the place
 * of its last earlier day is the "earlier place" from which the rise is
 * shown. `lq` says whether today's reward was claimed; it is 0 again from the
 * day boundary on (setting `dayShiftMs`).
 *
 * The claim report ("/game-api/player/award/add") is taken once per record
 * and day: a resend, or a second claim of the same day, changes nothing and
 * answers `result` 0 with a `msg`.
 */
import { URL_TOP_ISGET, URL_WORLD_RANK } from "../../src/state/ServerApi";
import { allNumbersSound, intField, ok, refuse, type Handler, type HandlerModule } from "../registry";
import { dayNumber } from "./arenaLadder";

export const MAX_WORLD_ROWS = 100;
/** Twice the best daily reward: a claim report above it is not a claim this game makes. */
export const MAX_CLAIM_DIAMONDS = 800;
export const MAX_AWARD_INFO_CHARS = 512;
export const TEXT_CLAIMED = "今天已经领取过了!";

const SCHEMA = `
CREATE TABLE IF NOT EXISTS world_rank_state (
  pgid     INTEGER PRIMARY KEY REFERENCES game_records(pgid),
  day      INTEGER NOT NULL,
  place    INTEGER NOT NULL,
  earlier  INTEGER NOT NULL,
  lq       INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS world_rank_claims (
  pgid        INTEGER NOT NULL REFERENCES game_records(pgid),
  day         INTEGER NOT NULL,
  award_info  TEXT    NOT NULL,
  rank        INTEGER NOT NULL,
  created_at  INTEGER NOT NULL,
  PRIMARY KEY (pgid, day)
);
`;

interface StateRow {
  day: number;
  place: number;
  earlier: number;
  lq: number;
}

/** A claim report's `awardInfo`: one pair of a whole, sound count of diamonds; null when it is not one. */
export function parseAwardInfo(text: string | undefined): { num: number; props: number }[] | null {
  if (text === undefined || text.length > MAX_AWARD_INFO_CHARS) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(v) || v.length !== 1 || !allNumbersSound(v)) return null;
  const e = v[0] as { num?: unknown; props?: unknown } | null;
  if (!e || !Number.isSafeInteger(e.num) || !Number.isSafeInteger(e.props)) return null;
  const num = e.num as number;
  if (num < 0 || num > MAX_CLAIM_DIAMONDS) return null;
  return [{ num, props: e.props as number }];
}

export const registerWorldRank: HandlerModule = (registry, { db, settings }) => {
  db.exec(SCHEMA);
  const top = db.prepare(
    `SELECT a.nickname, a.avatar_url AS avatarUrl, r.history_score AS historyScore
       FROM game_records r JOIN accounts a ON a.id = r.account_id
      ORDER BY r.history_score DESC, r.pgid ASC LIMIT ?`,
  );
  const scoreOf = db.prepare("SELECT history_score AS score FROM game_records WHERE pgid = ?");
  const placeOf = db.prepare("SELECT COUNT(*) AS ahead FROM game_records WHERE history_score > ? OR (history_score = ? AND pgid < ?)");
  const stateOf = db.prepare("SELECT day, place, earlier, lq FROM world_rank_state WHERE pgid = ?");
  const putState = db.prepare(
    `INSERT INTO world_rank_state (pgid, day, place, earlier, lq) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(pgid) DO UPDATE SET day = excluded.day, place = excluded.place, earlier = excluded.earlier, lq = excluded.lq`,
  );
  const addClaim = db.prepare("INSERT OR IGNORE INTO world_rank_claims (pgid, day, award_info, rank, created_at) VALUES (?, ?, ?, ?, ?)");

  /** Today's standing of a record: its place now, the earlier place, and the claim flag of today. */
  function standing(pgid: number, now: number): StateRow | null {
    const row = scoreOf.get(pgid) as { score: number } | undefined;
    if (!row) return null;
    const place = (placeOf.get(row.score, row.score, pgid) as { ahead: number }).ahead + 1;
    const today = dayNumber(now, settings);
    const kept = stateOf.get(pgid) as StateRow | undefined;
    let next: StateRow;
    if (!kept) next = { day: today, place, earlier: place, lq: 0 };
    else if (kept.day !== today) next = { day: today, place, earlier: kept.place, lq: 0 };
    else next = { ...kept, place };
    putState.run(pgid, next.day, next.place, next.earlier, next.lq);
    return next;
  }

  registry.register(URL_WORLD_RANK, ({ fields, session, now }) => {
    const pgid = session!.pgid;
    if (pgid === null) return refuse("no player data loaded");
    const asked = intField(fields["num"]);
    const num = Math.min(MAX_WORLD_ROWS, Math.max(1, asked ?? MAX_WORLD_ROWS));
    return db.transaction((): ReturnType<Handler> => {
      const s = standing(pgid, now);
      if (!s) return refuse("unknown record");
      const list = (top.all(num) as { nickname: string | null; avatarUrl: string | null; historyScore: number }[]).map((r) => ({
        nickname: r.nickname ?? "",
        avatarUrl: r.avatarUrl ?? "",
        historyScore: r.historyScore,
      }));
      return ok({ list, ranking: { num: s.place, ranking: s.earlier, lq: s.lq } });
    }).immediate();
  });

  registry.register(URL_TOP_ISGET, ({ fields, session, now }) => {
    const pgid = session!.pgid;
    if (pgid === null) return refuse("no player data loaded");
    const info = parseAwardInfo(fields["awardInfo"]);
    const rank = intField(fields["rank"]);
    if (!info || rank === null || rank < 0) return { result: 0, status: 0, msg: "refused: bad claim" };
    return db.transaction((): ReturnType<Handler> => {
      const s = standing(pgid, now);
      if (!s) return refuse("unknown record");
      if (s.lq === 1) return { result: 0, status: 0, msg: TEXT_CLAIMED };
      addClaim.run(pgid, s.day, JSON.stringify(info), rank, now);
      putState.run(pgid, s.day, s.place, s.earlier, 1);
      return ok();
    }).immediate();
  });
};
