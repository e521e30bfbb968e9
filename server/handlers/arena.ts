/**
 * The arena ladder's paths besides the rival list (arenaFight.ts): the
 * challenge ("/pvp/ready"), its result ("/pvp/upfight"), the fight records
 * ("/pvp/pklog") and the top list ("/pvp/rank"); and the daily rank awards,
 * which reach "/award/all" (mail.ts) as award records.
 *
 * Expected refusals (an unknown rival, an unknown fight) answer `result` 0
 * with a `msg` and no `data`: the client shows the text and does not resend.
 */
import { URL_PK_ADD_LOG, URL_PK_LOG_LIST, URL_PK_RANK, URL_PK_READY } from "../../src/state/ServerApi";
import { intField, ok, refuse, type Handler, type HandlerModule } from "../registry";
import { ladderOf } from "./arenaFight";
import { winTakesPlace, type LadderEntry } from "./arenaLadder";
import { onAwardList } from "./mail";

/** A challenge asked again within this time (its reply was lost) gets the same fight id. */
export const READY_RESEND_MS = 10 * 60 * 1000;
export const MAX_LOG_ROWS = 30;
/**
 * Unfinished fights kept per player: a player fights one at a time, so only
 * a few wait for their result; older ones are dropped (a late result for
 * one is then declined as unknown).
 */
export const MAX_OPEN_FIGHTS = 3;
export const MAX_TOP_ROWS = 100;

export const TEXT_NO_RIVAL = "对手不存在";
export const TEXT_BAD_FIGHT = "refused: unknown pkId";

/** A refusal the client shows: success with a text and no data. */
function say(msg: string): ReturnType<Handler> {
  return { result: 0, status: 0, msg };
}

interface FightRow {
  pk_id: number;
  attacker: number;
  defender_entry: number;
  result: number;
  attacker_before: number | null;
  attacker_after: number | null;
  defender_before: number | null;
  defender_after: number | null;
}

export const registerArena: HandlerModule = (registry, { db, settings }) => {
  const ladder = ladderOf({ db, settings });
  onAwardList(db, (pgid, now) => {
    const area = ladder.areaOf(pgid);
    if (area !== null) db.transaction(() => ladder.openArea(area, now)).immediate();
  });

  const openFight = db.prepare(
    "SELECT pk_id FROM arena_fights WHERE attacker = ? AND defender_entry = ? AND result = 0 AND created_at >= ? ORDER BY pk_id DESC LIMIT 1",
  );
  const addFight = db.prepare("INSERT INTO arena_fights (area_id, attacker, defender_entry, created_at) VALUES (?, ?, ?, ?)");
  const fightOf = db.prepare("SELECT * FROM arena_fights WHERE pk_id = ? AND attacker = ?");
  const endFight = db.prepare(
    `UPDATE arena_fights SET result = ?, attacker_before = ?, attacker_after = ?, defender_before = ?, defender_after = ?, ended_at = ?
      WHERE pk_id = ?`,
  );
  const logOf = db.prepare(
    `SELECT * FROM arena_fights WHERE (attacker = ? OR defender_entry = ?) AND result != 0 ORDER BY pk_id DESC LIMIT ?`,
  );
  const dropOpen = db.prepare(
    `DELETE FROM arena_fights WHERE attacker = ? AND result = 0 AND pk_id NOT IN
       (SELECT pk_id FROM arena_fights WHERE attacker = ? AND result = 0 ORDER BY pk_id DESC LIMIT ?)`,
  );
  const pastLog = db.prepare(
    `SELECT * FROM arena_fights WHERE (attacker = ? OR defender_entry = ?) AND result != 0 ORDER BY pk_id DESC LIMIT 1 OFFSET ?`,
  );
  const newerInLog = db.prepare(
    "SELECT COUNT(*) AS n FROM arena_fights WHERE (attacker = ? OR defender_entry = ?) AND result != 0 AND pk_id > ?",
  );
  const dropFight = db.prepare("DELETE FROM arena_fights WHERE pk_id = ?");

  /** A player's log side: the fights they made and the fights made against their entry. */
  type Side = { pgid: number; entry: number };
  const sideOfPlayer = (pgid: number | null): Side | null => {
    const e = pgid === null ? null : ladder.placeOf(pgid);
    return e && pgid !== null ? { pgid, entry: e.id } : null;
  };
  const inLog = (f: FightRow, side: Side | null) =>
    side !== null && (newerInLog.get(side.pgid, side.entry, f.pk_id) as { n: number }).n < MAX_LOG_ROWS;

  /**
   * A finished fight is kept while it is among the last MAX_LOG_ROWS of the
   * log of either side, so the table holds at most that many per player. A
   * new result pushes one fight out of each side's log; it goes when the other
   * side's log no longer shows it either.
   */
  function forgetPastLogs(sides: Side[]): void {
    for (const side of sides) {
      const out = pastLog.get(side.pgid, side.entry, MAX_LOG_ROWS) as FightRow | undefined;
      if (!out) continue;
      const defender = ladder.entry(out.defender_entry);
      const other = out.attacker === side.pgid ? sideOfPlayer(defender?.pgid ?? null) : sideOfPlayer(out.attacker);
      if (!inLog(out, other)) dropFight.run(out.pk_id);
    }
  }

  registry.register(URL_PK_READY, ({ fields, session, now }) => {
    const pgid = session!.pgid;
    if (pgid === null) return refuse("no player data loaded");
    const rankId = intField(fields["rankId"]);
    const fromPgid = intField(fields["fromPgid"]);
    const rank = intField(fields["rank"]);
    if (rankId === null || fromPgid === null || rank === null) return say(TEXT_NO_RIVAL);
    return db.transaction((): ReturnType<Handler> => {
      const own = ladder.entryOf(pgid, now);
      if (!own) return refuse("unknown record");
      const target = ladder.entry(rankId);
      if (!target || target.id === own.id || target.area_id !== own.area_id || (target.pgid ?? 0) !== fromPgid) return say(TEXT_NO_RIVAL);
      // the client's own place is stale: it redraws from the current one and asks again
      if (rank !== own.rank) return ok(ladder.rivals(own, true));
      const open = openFight.get(pgid, target.id, now - READY_RESEND_MS) as { pk_id: number } | undefined;
      if (open) return ok({ pkId: open.pk_id });
      // only a rival of the list the player was shown: any other entry would let place 57 take place 1
      if (!ladder.offered(pgid).includes(target.id)) return say(TEXT_NO_RIVAL);
      const pkId = Number(addFight.run(own.area_id, pgid, target.id, now).lastInsertRowid);
      dropOpen.run(pgid, pgid, MAX_OPEN_FIGHTS);
      return ok({ pkId });
    }).immediate();
  });

  registry.register(URL_PK_ADD_LOG, ({ fields, session, now }) => {
    const pgid = session!.pgid;
    if (pgid === null) return refuse("no player data loaded");
    const pkId = intField(fields["pkId"]);
    const result = intField(fields["result"]);
    if (pkId === null || (result !== 1 && result !== 2 && result !== 3)) return say(TEXT_BAD_FIGHT);
    return db.transaction((): ReturnType<Handler> => {
      const fight = fightOf.get(pkId, pgid) as FightRow | undefined;
      if (!fight) return say(TEXT_BAD_FIGHT);
      // a resend of a result already taken changes nothing
      if (fight.result !== 0) return ok();
      const own = ladder.entryOf(pgid, now);
      const target = ladder.entry(fight.defender_entry);
      if (!own || !target) return say(TEXT_BAD_FIGHT);
      const before = [own.rank, target.rank];
      const moves = result === 1 && winTakesPlace(own, target);
      if (moves) ladder.swap(own, target);
      const after = moves ? [target.rank, own.rank] : before;
      endFight.run(result, before[0], after[0], before[1], after[1], now, pkId);
      const defender = sideOfPlayer(target.pgid);
      forgetPastLogs(defender ? [{ pgid, entry: own.id }, defender] : [{ pgid, entry: own.id }]);
      return ok();
    }).immediate();
  });

  registry.register(URL_PK_LOG_LIST, ({ fields, session, now }) => {
    const pgid = session!.pgid;
    if (pgid === null) return refuse("no player data loaded");
    const asked = intField(fields["num"]);
    const num = Math.min(MAX_LOG_ROWS, Math.max(1, asked ?? MAX_LOG_ROWS));
    return db.transaction((): ReturnType<Handler> => {
      const own = ladder.entryOf(pgid, now);
      if (!own) return refuse("unknown record");
      const rows = logOf.all(pgid, own.id, num) as FightRow[];
      const list = rows.map((f) => logRecord(f, f.attacker === pgid));
      return ok({ rank: own.rank, list });
    }).immediate();
  });

  /** One fight as the viewer sees it: `upRank` their place before, `rank` their place after. */
  function logRecord(f: FightRow, attacked: boolean) {
    const main = ladder.profile(f.attacker);
    const defender = ladder.entry(f.defender_entry);
    const from = defender ? ladder.display(defender) : { nickname: "", val: "", avatarUrl: "" };
    return {
      result: f.result,
      mainPgid: f.attacker,
      mainName: main.nickname,
      mainAvatarUrl: main.avatarUrl,
      fromName: from.nickname || from.val,
      fromAvatarUrl: from.avatarUrl,
      rank: (attacked ? f.attacker_after : f.defender_after) ?? 0,
      upRank: (attacked ? f.attacker_before : f.defender_before) ?? 0,
    };
  }

  registry.register(URL_PK_RANK, ({ fields, session, now }) => {
    const pgid = session!.pgid;
    if (pgid === null) return refuse("no player data loaded");
    const asked = intField(fields["num"]);
    const num = Math.min(MAX_TOP_ROWS, Math.max(1, asked ?? MAX_TOP_ROWS));
    const areaField = intField(fields["gameAreaId"]);
    return db.transaction((): ReturnType<Handler> => {
      const own = ladder.entryOf(pgid, now);
      if (!own) return refuse("unknown record");
      const areaId = areaField !== null && settings.areas.includes(areaField) ? areaField : own.area_id;
      if (areaId !== own.area_id) ladder.openArea(areaId, now);
      const list = ladder.topPlaces(areaId, num).map((e: LadderEntry) => ({ num: e.rank, ...ladder.display(e) }));
      return ok(list);
    }).immediate();
  });
};
