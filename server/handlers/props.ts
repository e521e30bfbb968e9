/**
 * The item batch.
 *
 * Each record is applied to the player's item record: found by `ppid` when
 * that id is one of the player's records of the same item, else by the
 * player's record of `propsId`, created when missing. A decrease never takes
 * a count below 0, and a gain stops at 2^53 - 1, the largest count both sides
 * hold exactly. `property` replaces the stored one when not empty.
 *
 * What a batch may hold: counts that are whole numbers from 0 to 2^53 - 1,
 * item ids of the game's item table, and for hero items a `property` that is
 * the hero's info array. A batch with anything else is declined whole
 * (`result` 0, so the client does not resend it; `msg` says why) and nothing
 * of it is stored.
 *
 * Duplicate deliveries: a batch is keyed by (game record, `s`, `seq`); a key
 * seen before is not applied again and gets the first reply once more. `s`
 * is the batch checksum, so a resent batch has the same key; `seq` is the
 * client's own batch id, kept on every resend, also on one sent again under
 * the track id of a later login, so that two batches of equal content (the
 * same +100 gold twice) still both count.
 *
 * The game record is the session's, or the batch's own `pgid` field when it
 * names a record of the same account: a batch resent right after a relogin
 * arrives before the new session has chosen its record.
 *
 * A batch that grants a one-shot payout (a mail's attachments, a board
 * chest or card) names it in `claim`; each is paid once per game record
 * (claims.ts). A second batch with the key, not a resend of the first, is
 * declined as "claimed" and nothing of it is applied.
 */
import { URL_USE_BATCHUPD_PROPS, type PropRecordId } from "../../src/state/ServerApi";
import { batchChecksum, sameDigest } from "../../src/state/RequestSign";
import { decline, intField, isSafeCount, ok, refuse, type HandlerModule } from "../registry";
import { claimBook, readClaimKey, type ClaimKey } from "./claims";
import { adLedger, readAppId } from "./outLog";

/** Batch keys are kept this long; resends come within minutes. */
export const BATCH_KEY_TTL_MS = 24 * 3600_000;
export const MAX_PROPERTY_CHARS = 256;
export const MAX_BATCH_RECORDS = 500;
/**
 * Batch keys kept per game record at most, the newest: the client has only a
 * few batches unconfirmed at a time, so a resend always finds its key.
 */
export const MAX_BATCH_KEYS = 256;

interface Change {
  ppid: number | null;
  propsId: number;
  num: number;
  decrease: boolean;
  property: string;
  /** The ad channel of a trial-task reward. */
  appId?: string;
}

/** A number field as the client writes it (a number; a decimal text is read too). */
function asNumber(v: unknown): number | null {
  if (typeof v === "number") return v;
  if (typeof v === "string" && /^-?\d{1,16}$/.test(v.trim())) return Number(v);
  return null;
}

/** A hero's info array [id, index, level, star, stepLv, hp]: 2 to 6 numbers, a whole id above 0, no number past 2^53. */
export function isHeroInfo(text: string): boolean {
  if (text.length > MAX_PROPERTY_CHARS) return false;
  let info: unknown;
  try {
    info = JSON.parse(text);
  } catch {
    return false;
  }
  if (!Array.isArray(info) || info.length < 2 || info.length > 6) return false;
  if (!info.every((v) => typeof v === "number" && Number.isFinite(v) && Math.abs(v) <= Number.MAX_SAFE_INTEGER)) return false;
  return Number.isSafeInteger(info[0]) && (info[0] as number) > 0 && Number.isSafeInteger(info[1]) && (info[1] as number) > 0;
}

export interface ItemRules {
  known: ReadonlySet<number>;
  heroes: ReadonlySet<number>;
}

/** Reads the batch; the reason when any record cannot be stored soundly (the batch is then declined whole). */
export function parseChanges(data: string, items: ItemRules): Change[] | string {
  let list: unknown;
  try {
    list = JSON.parse(data);
  } catch {
    return "data is not JSON";
  }
  if (!Array.isArray(list)) return "data is not a list";
  if (list.length > MAX_BATCH_RECORDS) return "too many records";
  const out: Change[] = [];
  for (const item of list) {
    if (item === null || typeof item !== "object" || Array.isArray(item)) return "a record is not an object";
    const r = item as Record<string, unknown>;
    const propsId = asNumber(r["propsId"]);
    const num = asNumber(r["num"]);
    const water = r["water"] === undefined ? 0 : asNumber(r["water"]);
    if (propsId === null || !items.known.has(propsId)) return `unknown item ${String(r["propsId"])}`;
    if (!isSafeCount(num) || num < 0) return `count ${String(r["num"])} of item ${propsId} is not a whole number from 0 to 2^53`;
    if (water !== 0 && water !== 1) return `bad water of item ${propsId}`;
    let ppid: number | null = null;
    if (r["ppid"] !== undefined && r["ppid"] !== "" && r["ppid"] !== null) {
      ppid = asNumber(r["ppid"]);
      if (!isSafeCount(ppid)) return `bad ppid of item ${propsId}`;
    }
    const property = r["property"] ?? "";
    if (typeof property !== "string") return `bad property of item ${propsId}`;
    if (items.heroes.has(propsId) ? property !== "" && !isHeroInfo(property) : property !== "") {
      return `property of item ${propsId} is not a hero's info array`;
    }
    const appId = readAppId(r["appId"]);
    if (appId === null) return `bad appId of item ${propsId}`;
    out.push({ ppid, propsId, num, decrease: water === 1, property, ...(appId !== undefined ? { appId } : {}) });
  }
  return out;
}

export const registerProps: HandlerModule = (registry, { db, settings }) => {
  const seen = db.prepare("SELECT reply FROM item_batches WHERE pgid = ? AND checksum = ? AND seq = ?");
  const remember = db.prepare("INSERT INTO item_batches (pgid, checksum, seq, reply, created_at) VALUES (?, ?, ?, ?, ?)");
  const forgetOld = db.prepare("DELETE FROM item_batches WHERE created_at < ?");
  const byPpid = db.prepare("SELECT ppid, num FROM props WHERE ppid = ? AND pgid = ? AND props_id = ?");
  const byItem = db.prepare("SELECT ppid, num FROM props WHERE pgid = ? AND props_id = ?");
  const create = db.prepare("INSERT INTO props (pgid, props_id) VALUES (?, ?)");
  const setNum = db.prepare("UPDATE props SET num = ? WHERE ppid = ?");
  const setProperty = db.prepare("UPDATE props SET property = ? WHERE ppid = ?");
  const forgetBeyond = db.prepare(
    "DELETE FROM item_batches WHERE pgid = ? AND rowid <= (SELECT rowid FROM item_batches WHERE pgid = ? ORDER BY rowid DESC LIMIT 1 OFFSET ?)",
  );
  const takeClaim = claimBook(db, settings);
  const ownRecord = db.prepare("SELECT pgid FROM game_records WHERE pgid = ? AND account_id = ?");
  const ledger = adLedger(db);

  const apply = db.transaction(
    (pgid: number, checksum: string, seq: string, changes: Change[], claimKey: ClaimKey, now: number): PropRecordId[] | "claimed" | "bad" => {
      // a resend is answered before the claim is looked at: it is the claim's own first batch
      const before = seen.get(pgid, checksum, seq) as { reply: string } | undefined;
      if (before) return JSON.parse(before.reply) as PropRecordId[];
      const verdict = takeClaim(pgid, claimKey, now);
      if (verdict === "claimed" || verdict === "bad") return verdict;

      const named = new Map<number, PropRecordId>();
      for (const c of changes) {
        let row = (c.ppid !== null ? byPpid.get(c.ppid, pgid, c.propsId) : undefined) as { ppid: number; num: number } | undefined;
        row ??= byItem.get(pgid, c.propsId) as { ppid: number; num: number } | undefined;
        if (!row) {
          const ppid = Number(create.run(pgid, c.propsId).lastInsertRowid);
          row = { ppid, num: 0 };
        }
        if (c.num !== 0) {
          const next = c.decrease ? Math.max(0, row.num - c.num) : Math.min(Number.MAX_SAFE_INTEGER, row.num + c.num);
          setNum.run(next, row.ppid);
        }
        if (c.property !== "") setProperty.run(c.property, row.ppid);
        // a rewarded trial: the channel goes into today's ledger that the trial list reads
        if (c.appId !== undefined && !c.decrease && c.num > 0) ledger.record(pgid, c.appId, now);
        if (!named.has(row.ppid)) named.set(row.ppid, { propsId: c.propsId, ppid: row.ppid });
      }
      const reply = [...named.values()];
      forgetOld.run(now - BATCH_KEY_TTL_MS);
      remember.run(pgid, checksum, seq, JSON.stringify(reply), now);
      forgetBeyond.run(pgid, pgid, MAX_BATCH_KEYS);
      return reply;
    },
  );

  registry.register(URL_USE_BATCHUPD_PROPS, ({ fields, now, session }) => {
    let pgid = session!.pgid;
    if (fields["pgid"] !== undefined) {
      const named = intField(fields["pgid"]);
      if (named === null || !ownRecord.get(named, session!.accountId)) return refuse("unknown pgid");
      pgid = named;
    }
    if (pgid === null) return refuse("no player data loaded");
    const data = fields["data"];
    const s = fields["s"];
    if (data === undefined || s === undefined || !sameDigest(s, batchChecksum(data))) return refuse("bad checksum");
    const changes = parseChanges(data, settings.items);
    if (typeof changes === "string") return decline<PropRecordId[]>(changes, []);
    const claimKey = readClaimKey(fields["claim"] ?? "");
    if (claimKey === null) return decline<PropRecordId[]>("bad claim", []);
    const seq = fields["seq"] ?? "";
    if (seq.length > 64) return decline<PropRecordId[]>("bad seq", []);
    const reply = apply.immediate(pgid, s.toLowerCase(), seq, changes, claimKey, now);
    if (reply === "bad") return decline<PropRecordId[]>("bad claim", []);
    if (reply === "claimed") return decline<PropRecordId[]>(claimKey.kind === "board" ? "claimed" : "mail already claimed", []);
    return ok(reply);
  });
};
