/**
 * Other players' teams met on the board: `type` 1 of "/game-api/game/pvp/fight".
 *
 * The list holds the saved teams of real players of the same area (those
 * whose chapter lies nearest the caller's first, the caller never), topped
 * up with robots when there are too few. A record carries only what the
 * board reads of another player: the formation (`curPlayers`) kept when the
 * save was stored (teams.ts), the heroes' info arrays, the name and the head
 * picture; the rest of a player's save is not handed to strangers. Robots carry no save and a
 * `ko` list of heroes at the level the data gives the caller's chapter.
 */
import type { PkInfoReplyData, PkRow } from "../../src/state/ServerApi";
import type { Db } from "../db";
import { ok, refuse, type HandlerContext } from "../registry";
import { teamExtInfo, teamStore } from "./teams";

/** Records in one reply: enough for the team squares of any board. */
export const BOARD_TEAMS = 6;
/** Real players looked at to find those whose heroes are on the server. */
const CANDIDATES = 40;
/** Hero indices a robot's team is drawn from. */
const ROBOT_HEROES = [1, 2, 3, 4, 5, 6, 7, 8];

/**
 * A robot's team: three heroes picked by its place in the list, at the
 * level the data gives the caller's chapter (the last row's past the end;
 * a small climb of its own when the data has none).
 */
export function robotTeam(slot: number, chapter: number, levels: readonly number[] = []): Array<{ id: number; level: number }> {
  const c = Math.max(0, chapter);
  const level = levels.length > 0 ? (levels[Math.min(c, levels.length - 1)] ?? 5) : Math.min(200, 5 + 3 * c);
  return [0, 1, 2].map((k) => ({ id: ROBOT_HEROES[(slot * 3 + k * 5) % ROBOT_HEROES.length], level: level + k }));
}

/** `heroItems`: the server ids of the hero items, whose records carry a hero's info array. */
export function makeBoardTeams(db: Db, heroItems: ReadonlySet<number>, robotLevels: readonly number[] = []) {
  const own = db.prepare("SELECT area_id AS areaId, history_score AS score FROM game_records WHERE pgid = ?");
  const teams = teamStore(db);
  const profile = db.prepare(
    "SELECT a.nickname AS nickname, a.avatar_url AS avatarUrl FROM game_records g JOIN accounts a ON a.id = g.account_id WHERE g.pgid = ?",
  );
  const heroes = db.prepare("SELECT props_id AS propsId, property FROM props WHERE pgid = ? ORDER BY props_id");

  return function boardTeams(ctx: HandlerContext): ReturnType<typeof ok<PkInfoReplyData>> | ReturnType<typeof refuse> {
    const pgid = ctx.session?.pgid;
    if (pgid === null || pgid === undefined) return refuse("no game record");
    const me = own.get(pgid) as { areaId: number; score: number } | undefined;
    if (!me) return refuse("no game record");
    const list: PkRow[] = [];
    for (const c of teams.nearest(me.areaId, pgid, me.score, CANDIDATES)) {
      if (list.length >= BOARD_TEAMS) break;
      const props = (heroes.all(c.pgid) as { propsId: number; property: string }[])
        .filter((h) => heroItems.has(h.propsId) && h.property !== "")
        .map((h) => ({ property: h.property }));
      if (props.length === 0) continue;
      const p = profile.get(c.pgid) as { nickname: string | null; avatarUrl: string | null };
      list.push({
        id: c.pgid,
        pgid: c.pgid,
        num: c.score,
        nickname: p.nickname ?? "",
        avatarUrl: p.avatarUrl ?? "",
        extInfo: teamExtInfo(c, false),
        props,
        extend: JSON.stringify({ ko: [] }),
      });
    }
    for (let slot = 0; list.length < BOARD_TEAMS; slot++) {
      list.push({ id: 0, pgid: 0, num: me.score, nickname: "", avatarUrl: "", props: [], extend: JSON.stringify({ ko: robotTeam(slot, me.score, robotLevels) }) });
    }
    return ok<PkInfoReplyData>({ rank: 0, list });
  };
}
