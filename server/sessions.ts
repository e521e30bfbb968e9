/**
 * Track ids: a fresh random token per login. A new login of the same account
 * retires the older tokens, which then answer status 2 ("logged in elsewhere").
 * Only the newest few retired tokens of an account are kept: a device still
 * running an older login learns of the newer one at its next request, and a
 * token older than those answers as not logged in.
 */
import { randomBytes } from "node:crypto";
import { statement, type Db } from "./db";
import { sha256, type Session } from "./registry";

/** Retired track ids kept per account, besides the live one. */
export const RETIRED_SESSIONS_KEPT = 8;

export type SessionLookup = { kind: "live"; session: Session } | { kind: "replaced" } | { kind: "unknown" };

export function createSession(db: Db, accountId: number, now: number): string {
  const trackId = randomBytes(16).toString("hex");
  const trackHash = sha256(trackId);
  db.transaction(() => {
    statement(db, "UPDATE sessions SET replaced = 1 WHERE account_id = ? AND replaced = 0").run(accountId);
    statement(db, "INSERT INTO sessions (track_hash, account_id, created_at) VALUES (?, ?, ?)").run(trackHash, accountId, now);
    statement(db, 
      `DELETE FROM sessions WHERE account_id = ? AND replaced = 1 AND rowid NOT IN
         (SELECT rowid FROM sessions WHERE account_id = ? AND replaced = 1 ORDER BY rowid DESC LIMIT ?)`,
    ).run(accountId, accountId, RETIRED_SESSIONS_KEPT);
  }).immediate();
  return trackId;
}

export function findSession(db: Db, trackId: string): SessionLookup {
  const row = statement(
    db,
    `SELECT s.track_hash AS trackHash, s.account_id AS accountId, s.pgid AS pgid, s.replaced AS replaced, a.openid AS openid
       FROM sessions s JOIN accounts a ON a.id = s.account_id
      WHERE s.track_hash = ?`,
  ).get(sha256(trackId)) as
    | { trackHash: string; accountId: number; pgid: number | null; replaced: number; openid: string }
    | undefined;
  if (!row) return { kind: "unknown" };
  if (row.replaced) return { kind: "replaced" };
  return { kind: "live", session: { trackHash: row.trackHash, accountId: row.accountId, openid: row.openid, pgid: row.pgid } };
}

export function bindSessionRecord(db: Db, trackHash: string, pgid: number): void {
  statement(db, "UPDATE sessions SET pgid = ? WHERE track_hash = ?").run(pgid, trackHash);
}
