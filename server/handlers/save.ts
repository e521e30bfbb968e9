/**
 * The saved-state record.
 *
 * Order of saves: the record's own key `lasttime` (its save time on the
 * corrected server clock) orders them. A record whose `lasttime` is older
 * than the stored one is acknowledged (so the client stops resending it) but
 * not stored; the reply's `data.stored` tells which happened.
 */
import { URL_UPDATE_CONFIG, type SaveReplyData } from "../../src/state/ServerApi";
import { saveChecksum, sameDigest } from "../../src/state/RequestSign";
import { intField, ok, refuse, type HandlerModule } from "../registry";

/** A record dated further ahead than this would lock out every later save. */
export const MAX_FUTURE_SAVE_MS = 5 * 60_000;

export const registerSave: HandlerModule = (registry, { db }) => {
  const ownRecord = db.prepare("SELECT pgid FROM game_records WHERE pgid = ? AND account_id = ?");
  const store = db.prepare(
    `UPDATE game_records SET ext_info = ?, ext_saved_at = ?, history_score = ?
      WHERE pgid = ? AND (ext_saved_at IS NULL OR ext_saved_at <= ?)`,
  );

  registry.register(URL_UPDATE_CONFIG, ({ fields, now, session }) => {
    const pgid = intField(fields["pgid"]);
    if (pgid === null || !ownRecord.get(pgid, session!.accountId)) return refuse("unknown pgid");

    const extInfo = fields["extInfo"];
    const s = fields["s"];
    if (extInfo === undefined || s === undefined || !sameDigest(s, saveChecksum(session!.openid, extInfo))) {
      return refuse("bad checksum");
    }

    let lasttime: unknown;
    try {
      const record: unknown = JSON.parse(extInfo);
      lasttime = record !== null && typeof record === "object" ? (record as Record<string, unknown>)["lasttime"] : undefined;
    } catch {
      return refuse("extInfo is not JSON");
    }
    if (typeof lasttime !== "number" || !Number.isFinite(lasttime)) return refuse("extInfo has no lasttime");
    if (lasttime > now + MAX_FUTURE_SAVE_MS) return refuse("lasttime ahead of the server clock");

    const historyScore = intField(fields["historyScore"]);
    if (historyScore === null || historyScore < 0) return refuse("bad historyScore");

    const stored = store.run(extInfo, lasttime, historyScore, pgid, lasttime).changes > 0;
    const data: SaveReplyData = { stored };
    return ok(data);
  });
};
