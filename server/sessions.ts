/**
 * Track ids: a fresh random token per login. A new login of the same account
 * retires the older tokens, which then answer status 2 ("logged in elsewhere").
 */
import { randomBytes } from "node:crypto";
import type { Db } from "./db";
import { sha256, type Session } from "./registry";

export type SessionLookup = { kind: "live"; session: Session } | { kind: "replaced" } | { kind: "unknown" };

export function createSession(db: Db, accountId: number, now: number): string {
  const trackId = randomBytes(16).toString("hex");
  const trackHash = sha256(trackId);
  db.transaction(() => {
    db.prepare("UPDATE sessions SET replaced = 1 WHERE account_id = ? AND replaced = 0").run(accountId);
    db.prepare("INSERT INTO sessions (track_hash, account_id, created_at) VALUES (?, ?, ?)").run(trackHash, accountId, now);
  }).immediate();
  return trackId;
}

export function findSession(db: Db, trackId: string): SessionLookup {
  const row = db
    .prepare(
      `SELECT s.track_hash AS trackHash, s.account_id AS accountId, s.pgid AS pgid, s.replaced AS replaced, a.openid AS openid
         FROM sessions s JOIN accounts a ON a.id = s.account_id
        WHERE s.track_hash = ?`,
    )
    .get(sha256(trackId)) as
    | { trackHash: string; accountId: number; pgid: number | null; replaced: number; openid: string }
    | undefined;
  if (!row) return { kind: "unknown" };
  if (row.replaced) return { kind: "replaced" };
  return { kind: "live", session: { trackHash: row.trackHash, accountId: row.accountId, openid: row.openid, pgid: row.pgid } };
}

export function bindSessionRecord(db: Db, trackHash: string, pgid: number): void {
  db.prepare("UPDATE sessions SET pgid = ? WHERE track_hash = ?").run(pgid, trackHash);
}
