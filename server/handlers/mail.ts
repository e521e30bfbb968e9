/**
 * What the server holds for a player to take: system notices
 * ("/game-api/player/mail/list", marked taken by ".../mail/upd") and arena
 * rank awards ("/game-api/player/award/all", collected by ".../award/upd").
 *
 * A notice is for one game record, or for every record when it names none;
 * each record takes it once. Marking is idempotent: ids the player has
 * already taken count again, so a mark whose reply was lost and is resent
 * still answers that the notices are the player's. `data` of a mark is the
 * number of the player's notices among the ids (0, falsy, when none was).
 *
 * Notices and awards enter only through `putNotice` and `putArenaAward`
 * (tests and tools, with the server's database); no path of the protocol
 * writes them.
 */
import {
  URL_NOTICE,
  URL_NOTICE_READ,
  URL_PK_GET_REWARD,
  URL_PK_REWARD,
  type AwardRecord,
  type NoticeRecord,
} from "../../src/state/ServerApi";
import type { Db } from "../db";
import { ok, refuse, type HandlerModule } from "../registry";

const SCHEMA = `
CREATE TABLE IF NOT EXISTS notices (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  pgid        INTEGER REFERENCES game_records(pgid),
  content     TEXT    NOT NULL,
  annex_info  TEXT,
  create_time INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS notices_taken (
  notice_id   INTEGER NOT NULL REFERENCES notices(id),
  pgid        INTEGER NOT NULL REFERENCES game_records(pgid),
  taken_at    INTEGER NOT NULL,
  PRIMARY KEY (notice_id, pgid)
);
CREATE TABLE IF NOT EXISTS arena_awards (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  pgid        INTEGER NOT NULL REFERENCES game_records(pgid),
  award_info  TEXT    NOT NULL,
  state       INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
`;

/**
 * Work that must run before a record's awards are listed (the arena pays the
 * day boundaries it has not settled yet), one per database.
 */
const beforeAwardList = new WeakMap<Db, (pgid: number, now: number) => void>();

export function onAwardList(db: Db, hook: (pgid: number, now: number) => void): void {
  beforeAwardList.set(db, hook);
}

/** Most ids one mark may name; the client sends a poll's worth at most. */
export const MAX_MARK_IDS = 200;

function ensureSchema(db: Db): void {
  db.exec(SCHEMA);
}

export interface NoticeInput {
  /** The game record it is for; none: every record. */
  pgid?: number | null;
  content: string;
  /** [{propsId: server item id, num}]; stored as its JSON text. */
  annex?: { propsId: number; num: number }[];
  createTime: number;
}

/** Puts a notice on the server; returns its id. */
export function putNotice(db: Db, n: NoticeInput): number {
  ensureSchema(db);
  const info = n.annex ? JSON.stringify(n.annex) : null;
  return Number(
    db
      .prepare("INSERT INTO notices (pgid, content, annex_info, create_time) VALUES (?, ?, ?, ?)")
      .run(n.pgid ?? null, n.content, info, n.createTime).lastInsertRowid,
  );
}

export interface AwardInput {
  pgid: number;
  /** [{props: client item id, num}]. */
  items: { props: number; num: number }[];
  createTime: number;
}

/** Puts an arena award on the server for one game record; returns its id. */
export function putArenaAward(db: Db, a: AwardInput): number {
  ensureSchema(db);
  return Number(
    db
      .prepare("INSERT INTO arena_awards (pgid, award_info, create_time) VALUES (?, ?, ?)")
      .run(a.pgid, JSON.stringify(a.items), a.createTime).lastInsertRowid,
  );
}

/** Whether the server issued a notice (`n:<id>`) or an arena award (`a:<id>`) to a game record: the mails a claim may name. */
export function mailIssued(db: Db): (pgid: number, kind: "n" | "a", id: number) => boolean {
  ensureSchema(db);
  const notice = db.prepare("SELECT 1 FROM notices WHERE id = ? AND (pgid IS NULL OR pgid = ?)");
  const award = db.prepare("SELECT 1 FROM arena_awards WHERE id = ? AND pgid = ?");
  return (pgid, kind, id) => (kind === "n" ? notice : award).get(id, pgid) !== undefined;
}

/**
 * The comma-separated ids of a mark; none for a missing or empty field (a
 * mark that names nothing), null when it holds anything but whole numbers.
 */
export function parseIds(field: string | undefined): number[] | null {
  if (field === undefined || field.trim() === "") return [];
  const parts = field.split(",");
  if (parts.length > MAX_MARK_IDS) return null;
  const ids: number[] = [];
  for (const p of parts) {
    if (!/^\d{1,15}$/.test(p.trim())) return null;
    ids.push(Number(p.trim()));
  }
  return ids;
}

export const registerMail: HandlerModule = (registry, { db }) => {
  ensureSchema(db);
  const openNotices = db.prepare(
    `SELECT n.id, n.content, n.annex_info AS annexInfo, n.create_time AS createTime
       FROM notices n
      WHERE (n.pgid IS NULL OR n.pgid = ?)
        AND NOT EXISTS (SELECT 1 FROM notices_taken t WHERE t.notice_id = n.id AND t.pgid = ?)
      ORDER BY n.id`,
  );
  const visibleNotice = db.prepare("SELECT id FROM notices WHERE id = ? AND (pgid IS NULL OR pgid = ?)");
  const take = db.prepare("INSERT OR IGNORE INTO notices_taken (notice_id, pgid, taken_at) VALUES (?, ?, ?)");
  const awards = db.prepare(
    "SELECT id, state, award_info AS awardInfo, create_time AS createTime FROM arena_awards WHERE pgid = ? ORDER BY id",
  );
  const collect = db.prepare("UPDATE arena_awards SET state = 1 WHERE id = ? AND pgid = ?");
  const ownAward = db.prepare("SELECT id FROM arena_awards WHERE id = ? AND pgid = ?");

  const markNotices = db.transaction((pgid: number, ids: number[], now: number): number => {
    let mine = 0;
    for (const id of ids) {
      if (!visibleNotice.get(id, pgid)) continue;
      take.run(id, pgid, now);
      mine++;
    }
    return mine;
  });

  const collectAwards = db.transaction((pgid: number, ids: number[]): number => {
    let mine = 0;
    for (const id of ids) {
      if (!ownAward.get(id, pgid)) continue;
      collect.run(id, pgid);
      mine++;
    }
    return mine;
  });

  registry.register(URL_NOTICE, ({ session }) => {
    const pgid = session!.pgid;
    if (pgid === null) return refuse("no player data loaded");
    const rows = openNotices.all(pgid, pgid) as (Omit<NoticeRecord, "annexInfo"> & { annexInfo: string | null })[];
    const data: NoticeRecord[] = rows.map((r) =>
      r.annexInfo === null
        ? ({ id: r.id, content: r.content, createTime: r.createTime } as NoticeRecord)
        : { id: r.id, content: r.content, createTime: r.createTime, annexInfo: r.annexInfo },
    );
    return ok(data);
  });

  registry.register(URL_NOTICE_READ, ({ fields, session, now }) => {
    const pgid = session!.pgid;
    if (pgid === null) return refuse("no player data loaded");
    const ids = parseIds(fields["ids"]);
    if (ids === null) return refuse("bad ids");
    return ok(markNotices.immediate(pgid, ids, now));
  });

  registry.register(URL_PK_REWARD, ({ session, now }) => {
    const pgid = session!.pgid;
    if (pgid === null) return refuse("no player data loaded");
    beforeAwardList.get(db)?.(pgid, now);
    return ok(awards.all(pgid) as AwardRecord[]);
  });

  registry.register(URL_PK_GET_REWARD, ({ fields, session }) => {
    const pgid = session!.pgid;
    if (pgid === null) return refuse("no player data loaded");
    const ids = parseIds(fields["ids"]);
    if (ids === null) return refuse("bad ids");
    return ok(collectAwards.immediate(pgid, ids));
  });
};
