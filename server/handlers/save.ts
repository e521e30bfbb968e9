/**
 * The saved-state record.
 *
 * Order of saves: the client numbers its saves within a login session
 * (`seq`, sent after `s` and kept on a resend). A save is stored when it
 * comes from another session than the stored one (an older session cannot
 * write any more: a new login retires its track id), or when its number is
 * above the stored one. The client's clock plays no part, so a device clock
 * that steps back cannot stall or lose a save. A resend of the stored save
 * answers `stored: true` again; an older save that arrives late answers
 * `stored: false`, which the client does not take for a stored save.
 * Without `seq` every save is stored in arrival order.
 */
import { URL_UPDATE_CONFIG, type SaveReplyData } from "../../src/state/ServerApi";
import { saveChecksum, sameDigest } from "../../src/state/RequestSign";
import { reachablePass } from "../config";
import { allNumbersSound, decline, intField, ok, refuse, type HandlerModule } from "../registry";
import { teamStore } from "./teams";

/** The largest record accepted, in characters: a full mailbox with long texts stays far below. */
export const MAX_EXT_INFO_CHARS = 512 * 1024;

export const registerSave: HandlerModule = (registry, { db, settings }) => {
  const ownRecord = db.prepare("SELECT pgid, ext_session AS session, ext_seq AS seq FROM game_records WHERE pgid = ? AND account_id = ?");
  const store = db.prepare(
    `UPDATE game_records SET ext_info = ?, ext_saved_at = ?, history_score = ?, ext_session = ?, ext_seq = ?
      WHERE pgid = ?`,
  );

  const teams = teamStore(db);
  const save = db.transaction(
    (pgid: number, accountId: number, session: string, seq: number | null, extInfo: string, record: Record<string, unknown>, historyScore: number) => {
      const row = ownRecord.get(pgid, accountId) as { session: string | null; seq: number | null } | undefined;
      if (!row) return null;
      if (seq !== null && row.session === session && row.seq !== null) {
        if (seq === row.seq) return true;
        if (seq < row.seq) return false;
      }
      const lasttime = record["lasttime"];
      store.run(extInfo, typeof lasttime === "number" ? lasttime : null, historyScore, session, seq, pgid);
      teams.keep(pgid, historyScore, record);
      return true;
    },
  );

  registry.register(URL_UPDATE_CONFIG, ({ fields, session }) => {
    const pgid = intField(fields["pgid"]);
    if (pgid === null) return refuse("unknown pgid");

    const extInfo = fields["extInfo"];
    const s = fields["s"];
    if (extInfo === undefined || s === undefined || !sameDigest(s, saveChecksum(session!.openid, extInfo))) {
      return refuse("bad checksum");
    }
    const refused = (msg: string) => decline<SaveReplyData>(msg, { stored: false });
    if (extInfo.length > MAX_EXT_INFO_CHARS) return refused("extInfo too long");
    let record: unknown;
    try {
      record = JSON.parse(extInfo);
    } catch {
      return refused("extInfo is not JSON");
    }
    if (record === null || typeof record !== "object" || Array.isArray(record)) return refused("extInfo is not a record");
    // JSON reads 1e400 as Infinity; such a value, or one past 2^53, would not come back as it was sent.
    if (!allNumbersSound(record)) return refused("extInfo holds a number that cannot be stored exactly");

    const historyScore = intField(fields["historyScore"]);
    // the world rank orders by it: a chapter past the last shipped pass is no chapter the player reached
    if (historyScore === null || !reachablePass(settings.bounds, historyScore)) return refused("bad historyScore");
    const seqText = fields["seq"];
    const seq = seqText === undefined ? null : intField(seqText);
    if (seq === null && seqText !== undefined) return refused("bad seq");

    const stored = save.immediate(pgid, session!.accountId, session!.trackHash, seq, extInfo, record as Record<string, unknown>, historyScore);
    if (stored === null) return refuse("unknown pgid");
    const data: SaveReplyData = { stored };
    return ok(data);
  });
};
