/**
 * The arena's side of "/game-api/game/pvp/fight": the rival list of the
 * arena ladder (`type` 0). The path is registered once, in pvpFight.ts,
 * which serves `type` 1 and hands every other type here. `old` 0 answers the rivals offered last time (a first call draws
 * them), `old` 1 draws a new set (the paid refresh).
 */
import { intField, ok, refuse, type Handler, type HandlerContext } from "../registry";
import { ArenaLadder } from "./arenaLadder";

const ladders = new WeakMap<HandlerContext["db"], ArenaLadder>();

/** The ladder of a database, made once (its statements are prepared once). */
export function ladderOf(ctx: Pick<HandlerContext, "db" | "settings">): ArenaLadder {
  let ladder = ladders.get(ctx.db);
  if (!ladder) {
    ladder = new ArenaLadder(ctx.db, ctx.settings);
    ladders.set(ctx.db, ladder);
  }
  return ladder;
}

export function arenaFight(ctx: HandlerContext): ReturnType<Handler> {
  const pgid = ctx.session?.pgid ?? null;
  if (pgid === null) return refuse("no player data loaded");
  const old = intField(ctx.fields["old"]);
  // a field no resend can mend: an empty list, not a refusal the client would resend
  if (old !== 0 && old !== 1) return { result: 0, status: 0, msg: "refused: bad old", data: { rank: 0, list: [] } };
  const ladder = ladderOf(ctx);
  return ctx.db.transaction(() => {
    const own = ladder.entryOf(pgid, ctx.now);
    if (!own) return refuse("unknown record");
    return ok(ladder.rivals(own, old === 1));
  }).immediate();
}
