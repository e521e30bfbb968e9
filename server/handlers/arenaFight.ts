/**
 * The arena's side of "/game-api/game/pvp/fight" (every `type` but 1). The
 * path is registered once, in pvpFight.ts, which calls this for the arena.
 */
import type { PkInfoReplyData } from "../../src/state/ServerApi";
import { ok, type HandlerContext } from "../registry";

/** No arena rivals are served yet: an empty ladder, which the client shows as such. */
export function arenaFight(_ctx: HandlerContext): ReturnType<typeof ok<PkInfoReplyData>> {
  return ok<PkInfoReplyData>({ rank: 0, list: [] });
}
