/**
 * The item batch.
 *
 * Each record is applied to the player's item record: found by `ppid` when
 * that id is one of the player's records of the same item, else by the
 * player's record of `propsId`, created when missing. A decrease never takes
 * a count below 0. `property` replaces the stored one when not empty.
 *
 * Duplicate deliveries: a batch is keyed by (track id, `s`, `seq`); a key
 * seen before is not applied again and gets the first reply once more. `s`
 * is the batch checksum, so a resent batch has the same key; `seq` is the
 * batch's number within the login session, sent by the client so that two
 * batches of equal content (the same +100 gold twice) still both count.
 * Without `seq` equal batches of one session count once.
 */
import { URL_USE_BATCHUPD_PROPS, type PropRecordId } from "../../src/state/ServerApi";
import { batchChecksum, sameDigest } from "../../src/state/RequestSign";
import { ok, refuse, type HandlerModule } from "../registry";

/** Batch keys are kept this long; resends come within seconds. */
export const BATCH_KEY_TTL_MS = 24 * 3600_000;

interface Change {
  ppid: number | null;
  propsId: number;
  num: number;
  decrease: boolean;
  property: string;
}

function asNumber(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))) return Number(v);
  return null;
}

/** Reads the batch; null when any record is malformed (the batch is then refused whole). */
export function parseChanges(data: string): Change[] | null {
  let list: unknown;
  try {
    list = JSON.parse(data);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const out: Change[] = [];
  for (const item of list) {
    if (item === null || typeof item !== "object" || Array.isArray(item)) return null;
    const r = item as Record<string, unknown>;
    const propsId = asNumber(r["propsId"]);
    const num = asNumber(r["num"]);
    const water = r["water"] === undefined ? 0 : asNumber(r["water"]);
    if (propsId === null || !Number.isInteger(propsId) || propsId <= 0) return null;
    // a count the item record cannot hold exactly (a fraction, or past 2^53) is refused, not rounded
    if (num === null || num < 0 || !Number.isSafeInteger(num)) return null;
    if (water !== 0 && water !== 1) return null;
    let ppid: number | null = null;
    if (r["ppid"] !== undefined && r["ppid"] !== "" && r["ppid"] !== null) {
      ppid = asNumber(r["ppid"]);
      if (ppid === null || !Number.isInteger(ppid)) return null;
    }
    const property = r["property"] ?? "";
    if (typeof property !== "string") return null;
    out.push({ ppid, propsId, num, decrease: water === 1, property });
  }
  return out;
}

export const registerProps: HandlerModule = (registry, { db }) => {
  const seen = db.prepare("SELECT reply FROM prop_batches WHERE track_hash = ? AND checksum = ? AND seq = ?");
  const remember = db.prepare(
    "INSERT INTO prop_batches (track_hash, checksum, seq, reply, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  const forgetOld = db.prepare("DELETE FROM prop_batches WHERE created_at < ?");
  const byPpid = db.prepare("SELECT ppid, num FROM props WHERE ppid = ? AND pgid = ? AND props_id = ?");
  const byItem = db.prepare("SELECT ppid, num FROM props WHERE pgid = ? AND props_id = ?");
  const create = db.prepare("INSERT INTO props (pgid, props_id) VALUES (?, ?)");
  const setNum = db.prepare("UPDATE props SET num = ? WHERE ppid = ?");
  const setProperty = db.prepare("UPDATE props SET property = ? WHERE ppid = ?");

  const apply = db.transaction(
    (pgid: number, trackHash: string, checksum: string, seq: string, changes: Change[], now: number): PropRecordId[] => {
      const before = seen.get(trackHash, checksum, seq) as { reply: string } | undefined;
      if (before) return JSON.parse(before.reply) as PropRecordId[];

      const named = new Map<number, PropRecordId>();
      for (const c of changes) {
        let row = (c.ppid !== null ? byPpid.get(c.ppid, pgid, c.propsId) : undefined) as
          | { ppid: number; num: number }
          | undefined;
        row ??= byItem.get(pgid, c.propsId) as { ppid: number; num: number } | undefined;
        if (!row) {
          const ppid = Number(create.run(pgid, c.propsId).lastInsertRowid);
          row = { ppid, num: 0 };
        }
        if (c.num !== 0) setNum.run(c.decrease ? Math.max(0, row.num - c.num) : row.num + c.num, row.ppid);
        if (c.property !== "") setProperty.run(c.property, row.ppid);
        if (!named.has(row.ppid)) named.set(row.ppid, { propsId: c.propsId, ppid: row.ppid });
      }
      const reply = [...named.values()];
      forgetOld.run(now - BATCH_KEY_TTL_MS);
      remember.run(trackHash, checksum, seq, JSON.stringify(reply), now);
      return reply;
    },
  );

  registry.register(URL_USE_BATCHUPD_PROPS, ({ fields, now, session }) => {
    if (session!.pgid === null) return refuse("no player data loaded");
    const data = fields["data"];
    const s = fields["s"];
    if (data === undefined || s === undefined || !sameDigest(s, batchChecksum(data))) return refuse("bad checksum");
    const changes = parseChanges(data);
    if (changes === null) return refuse("malformed batch");
    return ok(apply(session!.pgid, session!.trackHash, s.toLowerCase(), fields["seq"] ?? "", changes, now));
  });
};
