/**
 * The ad channels a player was rewarded for today ("/game-api/player/ext/outLog").
 *
 * The ledger is filled from the item batches: a gain that carries an `appId`
 * (the ad SDK's channel id of a trial-task claim) records that channel for
 * the player and the server's calendar day. The trial list reads today's
 * channels back, so a channel pays once a day even when the device lost its
 * own record of the claim (a reinstall); on the next day it may pay again.
 *
 * Only today's channels are read, so a record keeps only today's, and at
 * most MAX_AD_CHANNELS of them: a trial list shows a few dozen adverts, and
 * a batch naming more channels than any list holds is no player's claim (its
 * items are applied, the channels past the bound are not recorded).
 *
 * Reply: `data` a list of {appId} for today, possibly empty.
 */
import type { Db } from "../db";
import { URL_SDKAD_LOG } from "../../src/state/ServerApi";
import { ok, refuse, type HandlerModule } from "../registry";

/** Channel ids are short texts; anything longer is not stored. */
export const MAX_APP_ID_LENGTH = 64;
const APP_ID = /^[\x21-\x7e]{1,64}$/;
/** Channels recorded per record and day at most. */
export const MAX_AD_CHANNELS = 50;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS ad_channel_rewards (
  pgid        INTEGER NOT NULL REFERENCES game_records(pgid),
  app_id      TEXT    NOT NULL,
  day         TEXT    NOT NULL,
  created_at  INTEGER NOT NULL,
  PRIMARY KEY (pgid, app_id, day)
);
`;

/** The server's calendar day of a moment, as the login counts days. */
export function ledgerDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/**
 * A batch record's channel id: absent (undefined), a usable text, or null
 * when it is present but cannot be stored (the batch is then malformed).
 */
export function readAppId(v: unknown): string | undefined | null {
  if (v === undefined || v === null || v === "") return undefined;
  if (typeof v === "number") return Number.isSafeInteger(v) ? String(v) : null;
  if (typeof v !== "string") return null;
  return APP_ID.test(v) ? v : null;
}

export interface AdLedger {
  record(pgid: number, appId: string, now: number): void;
  today(pgid: number, now: number): string[];
}

export function adLedger(db: Db): AdLedger {
  db.exec(SCHEMA);
  const insert = db.prepare(
    `INSERT OR IGNORE INTO ad_channel_rewards (pgid, app_id, day, created_at)
     SELECT ?, ?, ?, ? WHERE (SELECT COUNT(*) FROM ad_channel_rewards WHERE pgid = ? AND day = ?) < ?`,
  );
  const dropPastDays = db.prepare("DELETE FROM ad_channel_rewards WHERE pgid = ? AND day <> ?");
  const list = db.prepare("SELECT app_id FROM ad_channel_rewards WHERE pgid = ? AND day = ? ORDER BY rowid LIMIT ?");
  return {
    record(pgid, appId, now) {
      const day = ledgerDay(now);
      dropPastDays.run(pgid, day);
      insert.run(pgid, appId, day, now, pgid, day, MAX_AD_CHANNELS);
    },
    today: (pgid, now) => (list.all(pgid, ledgerDay(now), MAX_AD_CHANNELS) as Array<{ app_id: string }>).map((r) => r.app_id),
  };
}

export const registerOutLog: HandlerModule = (registry, { db }) => {
  const ledger = adLedger(db);
  registry.register(URL_SDKAD_LOG, ({ now, session }) => {
    const pgid = session?.pgid;
    if (pgid === null || pgid === undefined) return refuse("no game record");
    return ok(ledger.today(pgid, now).map((appId) => ({ appId })));
  });
};
