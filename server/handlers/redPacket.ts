/**
 * The seven-day red packets. Cash leaves here, so the server alone decides:
 * four packets a day, opened in order, only on login days 1 to 7 and inside
 * the seven days after registration; the amount is drawn here; and a receive
 * that carries a request key the server has seen answers the packet that key
 * opened instead of opening another (a lost reply and its resend pay once).
 *
 * A receive with `id` retries the payment of a failed packet of the player.
 * Refusals answer `result` 0 with `data.refused` ("ended", "allOpened",
 * "notFound", "notFailed"), so the client is told and does not resend.
 *
 * Test switches (with the server's database): `setRedPacketPlayer` sets the
 * login day and registration date of a game record; `forceRedPacketState`
 * makes the next payments end paying (0), paid (1) or failed (2). Lost or
 * late replies come from the server's fault switches.
 */
import { URL_TOWER_RED_LIST, URL_TOWER_RED_RECEIVE, type RedPacketRow } from "../../src/state/ServerApi";
import type { Db } from "../db";
import { intField, ok, refuse, type HandlerModule } from "../registry";

export const RED_DAYS = 7;
export const RED_PER_DAY = 4;
export const RED_WINDOW_MS = 7 * 24 * 3600 * 1000;
/** The top amount in fen when the remote configuration names none. */
export const RED_DEFAULT_TOP_FEN = 100;
const KEY_PATTERN = /^[0-9A-Za-z_-]{1,64}$/;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS red_packets (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  pgid        INTEGER NOT NULL REFERENCES game_records(pgid),
  receive_day INTEGER NOT NULL,
  ord         INTEGER NOT NULL,
  money       INTEGER NOT NULL,
  state       INTEGER NOT NULL,
  request_key TEXT,
  opened_at   INTEGER NOT NULL,
  UNIQUE (pgid, receive_day, ord),
  UNIQUE (pgid, request_key)
);
`;

const forced = new WeakMap<Db, number>();

/** The state the next payments end in; null: paid (the default). */
export function forceRedPacketState(db: Db, state: 0 | 1 | 2 | null): void {
  if (state === null) forced.delete(db);
  else forced.set(db, state);
}

/** Sets a game record's login day and registration date (ms). */
export function setRedPacketPlayer(db: Db, pgid: number, p: { loginDay?: number; registerDate?: number }): void {
  if (p.loginDay !== undefined) db.prepare("UPDATE game_records SET login_day = ? WHERE pgid = ?").run(p.loginDay, pgid);
  if (p.registerDate !== undefined) db.prepare("UPDATE game_records SET register_date = ? WHERE pgid = ?").run(p.registerDate, pgid);
}

/** The top amount in fen of packet `ord` on `day`, read from the remote switch "game.biz.red.money". */
export function topFen(configTypes: readonly unknown[], day: number, ord: number): number {
  for (const t of configTypes) {
    const type = t as { typeCode?: unknown; configDatas?: unknown };
    if (type?.typeCode !== "game.biz.red.money" || !Array.isArray(type.configDatas)) continue;
    const entry = type.configDatas[day - 1] as { extend?: unknown } | undefined;
    try {
      const cfg = (typeof entry?.extend === "string" ? JSON.parse(entry.extend) : entry?.extend) as { show?: unknown[] } | undefined;
      const yuan = Number(cfg?.show?.[ord - 1]);
      if (Number.isFinite(yuan) && yuan > 0) return Math.max(1, Math.round(yuan * 100));
    } catch {
      /* an unreadable day falls back to the default top */
    }
  }
  return RED_DEFAULT_TOP_FEN;
}

interface PacketRow {
  id: number;
  receiveDay: number;
  ord: number;
  money: number;
  state: number;
}

export type RedSchedule = { ok: true; day: number; ord: number } | { ok: false; refused: "ended" | "allOpened" };

/** Which packet a new receive opens, or why none. */
export function redSchedule(loginDay: number, registerDate: number, now: number, opened: number): RedSchedule {
  if (!Number.isInteger(loginDay) || loginDay < 1 || loginDay > RED_DAYS) return { ok: false, refused: "ended" };
  if (!(registerDate > 0) || now < registerDate || now >= registerDate + RED_WINDOW_MS) return { ok: false, refused: "ended" };
  if (opened >= RED_PER_DAY) return { ok: false, refused: "allOpened" };
  return { ok: true, day: loginDay, ord: opened + 1 };
}

export const registerRedPacket: HandlerModule = (registry, { db, settings }) => {
  db.exec(SCHEMA);
  const list = db.prepare(
    "SELECT id, receive_day AS receiveDay, ord, money, state FROM red_packets WHERE pgid = ? ORDER BY receive_day, ord",
  );
  const byKey = db.prepare("SELECT id, receive_day AS receiveDay, ord, money, state FROM red_packets WHERE pgid = ? AND request_key = ?");
  const byId = db.prepare("SELECT id, receive_day AS receiveDay, ord, money, state FROM red_packets WHERE pgid = ? AND id = ?");
  const countDay = db.prepare("SELECT COUNT(*) AS n FROM red_packets WHERE pgid = ? AND receive_day = ?");
  const record = db.prepare("SELECT login_day AS loginDay, register_date AS registerDate FROM game_records WHERE pgid = ?");
  const insert = db.prepare(
    "INSERT INTO red_packets (pgid, receive_day, ord, money, state, request_key, opened_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  const setState = db.prepare("UPDATE red_packets SET state = ? WHERE id = ?");

  const payState = () => forced.get(db) ?? 1;
  const answer = (p: PacketRow) => ok({ id: p.id, state: p.state, money: p.money, receiveDay: p.receiveDay, ord: p.ord });

  const open = db.transaction((pgid: number, key: string | null, now: number) => {
    if (key !== null) {
      const seen = byKey.get(pgid, key) as PacketRow | undefined;
      if (seen) return answer(seen);
    }
    const rec = record.get(pgid) as { loginDay: number; registerDate: number } | undefined;
    if (!rec) return refuse("no game record");
    const opened = (countDay.get(pgid, rec.loginDay) as { n: number }).n;
    const slot = redSchedule(rec.loginDay, rec.registerDate, now, opened);
    if (!slot.ok) return ok({ refused: slot.refused });
    const money = settings.randomInt(1, topFen(settings.configTypes, slot.day, slot.ord) + 1);
    const state = payState();
    const id = Number(insert.run(pgid, slot.day, slot.ord, money, state, key, now).lastInsertRowid);
    return answer({ id, receiveDay: slot.day, ord: slot.ord, money, state });
  });

  const retry = db.transaction((pgid: number, id: number) => {
    const p = byId.get(pgid, id) as PacketRow | undefined;
    if (!p) return ok({ refused: "notFound" });
    // only a failed payment is paid again; a resent retry of a paid packet just answers it
    if (p.state !== 2) return answer(p);
    const state = payState();
    setState.run(state, p.id);
    return answer({ ...p, state });
  });

  registry.register(URL_TOWER_RED_LIST, ({ session }) => {
    const pgid = session!.pgid;
    if (pgid === null) return refuse("no player data loaded");
    return ok(list.all(pgid) as RedPacketRow[]);
  });

  registry.register(URL_TOWER_RED_RECEIVE, ({ fields, session, now }) => {
    const pgid = session!.pgid;
    if (pgid === null) return refuse("no player data loaded");
    if (fields["id"] !== undefined && fields["id"] !== "") {
      const id = intField(fields["id"]);
      if (id === null || id <= 0) return refuse("bad id");
      return retry.immediate(pgid, id);
    }
    const raw = fields["seq"];
    let key: string | null = null;
    if (raw !== undefined && raw !== "") {
      if (!KEY_PATTERN.test(raw)) return refuse("bad request key");
      key = raw;
    }
    // immediate, like every write here: a deferred one that has read cannot wait for another writer's lock
    return open.immediate(pgid, key, now);
  });
};
