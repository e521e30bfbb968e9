/**
 * SQLite storage. Only hashes of login codes and track ids are kept: both
 * act as credentials on this server, so a copied data file gives no logins.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

export const DB_FILE = "game.sqlite";
/**
 * How long a write waits for another connection's lock (a backup, a second
 * server process, a tool) before it fails. Failing at once would answer a
 * refusal that the client resends into a retry storm and a relogin.
 */
export const BUSY_TIMEOUT_MS = 5000;

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A statement prepared once per database: for the helpers that run on every request (preparing costs more than running). */
export function statement(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map<string, Database.Statement>()));
  let st = cache.get(sql);
  if (!st) cache.set(sql, (st = db.prepare(sql)));
  return st;
}

export function openDatabase(dataDir: string): Db {
  let db: Db;
  if (dataDir === ":memory:") {
    db = new Database(":memory:");
  } else {
    mkdirSync(dataDir, { recursive: true });
    db = new Database(join(dataDir, DB_FILE));
    db.pragma("journal_mode = WAL");
  }
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.pragma("foreign_keys = ON");
  db.exec(SCHEMA);
  addMissingColumns(db);
  return db;
}

/** Columns added after the first data files were written. */
function addMissingColumns(db: Db): void {
  const have = new Set((db.prepare("PRAGMA table_info(game_records)").all() as { name: string }[]).map((c) => c.name));
  if (!have.has("ext_session")) db.exec("ALTER TABLE game_records ADD COLUMN ext_session TEXT");
  if (!have.has("ext_seq")) db.exec("ALTER TABLE game_records ADD COLUMN ext_seq INTEGER");
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  login_kind  TEXT    NOT NULL,
  code_hash   TEXT    NOT NULL,
  openid      TEXT    NOT NULL UNIQUE,
  unionid     TEXT    NOT NULL,
  nickname    TEXT,
  avatar_url  TEXT,
  created_at  INTEGER NOT NULL,
  UNIQUE (login_kind, code_hash)
);

CREATE TABLE IF NOT EXISTS sessions (
  track_hash  TEXT    PRIMARY KEY,
  account_id  INTEGER NOT NULL REFERENCES accounts(id),
  pgid        INTEGER REFERENCES game_records(pgid),
  replaced    INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_account ON sessions(account_id);

CREATE TABLE IF NOT EXISTS game_records (
  pgid            INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id      INTEGER NOT NULL REFERENCES accounts(id),
  area_id         INTEGER NOT NULL,
  ext_info        TEXT,
  ext_saved_at    REAL,
  ext_session     TEXT,
  ext_seq         INTEGER,
  history_score   INTEGER NOT NULL DEFAULT 0,
  register_date   INTEGER NOT NULL,
  login_day       INTEGER NOT NULL DEFAULT 0,
  last_login_date TEXT,
  last_login_at   INTEGER NOT NULL DEFAULT 0,
  UNIQUE (account_id, area_id)
);

CREATE TABLE IF NOT EXISTS props (
  ppid      INTEGER PRIMARY KEY AUTOINCREMENT,
  pgid      INTEGER NOT NULL REFERENCES game_records(pgid),
  props_id  INTEGER NOT NULL,
  num       REAL    NOT NULL DEFAULT 0,
  property  TEXT    NOT NULL DEFAULT '',
  UNIQUE (pgid, props_id)
);

CREATE TABLE IF NOT EXISTS item_batches (
  pgid        INTEGER NOT NULL,
  checksum    TEXT    NOT NULL,
  seq         TEXT    NOT NULL,
  reply       TEXT    NOT NULL,
  created_at  INTEGER NOT NULL,
  PRIMARY KEY (pgid, checksum, seq)
);
CREATE INDEX IF NOT EXISTS item_batches_age ON item_batches(created_at);

-- one-shot board payouts (a chapter's chest, an event square's card), each paid once per record
CREATE TABLE IF NOT EXISTS board_claims (
  pgid        INTEGER NOT NULL REFERENCES game_records(pgid),
  claim       TEXT    NOT NULL,
  pass        INTEGER NOT NULL,
  created_at  INTEGER NOT NULL,
  PRIMARY KEY (pgid, claim)
);
CREATE INDEX IF NOT EXISTS board_claims_pass ON board_claims(pgid, pass);
`;
