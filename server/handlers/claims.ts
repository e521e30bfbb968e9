/**
 * One-shot payouts an item batch names (`claim`): a mail's attachments and
 * the board's chests and event cards. Each is paid once per game record, and
 * the login lists the recent ones, so a payout whose save was lost is not
 * paid again after a restart.
 *
 * A key is taken only when it names something the server issued or the
 * player reached:
 * - `n:<id>` a notice the record can see, `a:<id>` an arena award of the
 *   record;
 * - `chest:<pass>` and `ev:<pass>:<turn>:<square>` of a shipped pass at most
 *   one beyond the stored record's; a pass more than one behind it is over,
 *   and its payouts answer "claimed" (paid or not, the board has moved on).
 * - `m:<time>:<slot>` names a mail the client filed itself (older saves):
 *   the server never issued it, so the batch is applied without a claim.
 * Any other key is declined. So the tables stay within their bounds: the mail
 * claims within the notices and awards issued, the board claims within the
 * newest few of the passes around the stored one.
 */
import type { ServerSettings } from "../config";
import { statement, type Db } from "../db";
import { mailIssued } from "./mail";

/** A mail claim key as the client makes it (`mailKey`): the notice, the award, or a mail of its own. */
export const CLAIM_PATTERN = /^(?:(n|a):(\d{1,15})|m:[0-9A-Za-z_-]{1,40}:[0-9A-Za-z_-]{1,40})$/;
/** A board claim key; the first number is the pass. */
export const BOARD_CLAIM_PATTERN = /^(?:chest:(\d{1,6})|ev:(\d{1,6}):\d{1,6}:\d{1,6})$/;
/** Board claims listed at login and kept per record at most: the stored pass's own come first. */
export const MAX_LISTED_BOARD_CLAIMS = 256;
/**
 * Mail claims listed at login at most, the newest: a claim matters there only
 * until a later save holding the claimed mail is stored, and the box holds 50.
 */
export const MAX_LISTED_MAIL_CLAIMS = 50;

/** What a batch's claim key names: nothing, a mail the server issued, a client's own mail, or a board payout of a pass. */
export type ClaimKey =
  | { kind: "none" }
  | { kind: "mail"; key: string; from: "n" | "a"; id: number }
  | { kind: "ownMail" }
  | { kind: "board"; key: string; pass: number };

/** Reads a claim key; null when it is not a key this game sends. */
export function readClaimKey(key: string): ClaimKey | null {
  if (key === "") return { kind: "none" };
  if (key.startsWith("chest:") || key.startsWith("ev:")) {
    const m = BOARD_CLAIM_PATTERN.exec(key);
    return m ? { kind: "board", key, pass: Number(m[1] ?? m[2]) } : null;
  }
  const m = CLAIM_PATTERN.exec(key);
  if (!m) return null;
  return m[1] ? { kind: "mail", key, from: m[1] as "n" | "a", id: Number(m[2]) } : { kind: "ownMail" };
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS mail_claims (
  pgid        INTEGER NOT NULL REFERENCES game_records(pgid),
  claim       TEXT    NOT NULL,
  created_at  INTEGER NOT NULL,
  PRIMARY KEY (pgid, claim)
);
`;

/** The mails a game record claimed most recently (oldest of them first). */
export function claimedMails(db: Db, pgid: number): string[] {
  const rows = statement(
    db,
    `SELECT claim FROM (SELECT claim, created_at FROM mail_claims WHERE pgid = ? ORDER BY created_at DESC, claim DESC LIMIT ?)
      ORDER BY created_at, claim`,
  ).all(pgid, MAX_LISTED_MAIL_CLAIMS) as { claim: string }[];
  return rows.map((r) => r.claim);
}

/** The board payouts a game record has claimed on passes from `fromPass` on. */
export function claimedBoard(db: Db, pgid: number, fromPass: number): string[] {
  const rows = statement(db, "SELECT claim FROM board_claims WHERE pgid = ? AND pass >= ? ORDER BY pass, created_at DESC, claim LIMIT ?").all(
    pgid,
    fromPass,
    MAX_LISTED_BOARD_CLAIMS,
  ) as { claim: string }[];
  return rows.map((r) => r.claim);
}

/** How a claim went: taken (the batch pays), already claimed, not a key the server can take, or a batch without a claim. */
export type ClaimVerdict = "taken" | "claimed" | "bad" | "unclaimed";

/** Takes claims for the item batch; runs inside the batch's transaction. */
export function claimBook(db: Db, settings: Pick<ServerSettings, "bounds">): (pgid: number, key: ClaimKey, now: number) => ClaimVerdict {
  db.exec(SCHEMA);
  const issued = mailIssued(db);
  const claimMail = db.prepare("INSERT OR IGNORE INTO mail_claims (pgid, claim, created_at) VALUES (?, ?, ?)");
  const claimBoard = db.prepare("INSERT OR IGNORE INTO board_claims (pgid, claim, pass, created_at) VALUES (?, ?, ?, ?)");
  const storedPass = db.prepare("SELECT history_score AS pass FROM game_records WHERE pgid = ?");
  const dropPassed = db.prepare("DELETE FROM board_claims WHERE pgid = ? AND pass < ?");
  const dropOldest = db.prepare(
    `DELETE FROM board_claims WHERE pgid = ? AND claim NOT IN
       (SELECT claim FROM board_claims WHERE pgid = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  );

  return (pgid, key, now) => {
    switch (key.kind) {
      case "none":
      case "ownMail":
        return "unclaimed";
      case "mail":
        if (!issued(pgid, key.from, key.id)) return "bad";
        return claimMail.run(pgid, key.key, now).changes === 0 ? "claimed" : "taken";
      case "board": {
        const stored = (storedPass.get(pgid) as { pass: number } | undefined)?.pass ?? 0;
        if (key.pass > settings.bounds.lastPass || key.pass > stored + 1) return "bad";
        if (key.pass < stored - 1) return "claimed";
        if (claimBoard.run(pgid, key.key, key.pass, now).changes === 0) return "claimed";
        dropPassed.run(pgid, stored - 1);
        dropOldest.run(pgid, pgid, MAX_LISTED_BOARD_CLAIMS);
        return "taken";
      }
    }
  };
}
