/**
 * "/game-api/game/pvp/fight", registered once: `type` 1 is the board's other
 * players' teams (boardTeams.ts), every other type the arena (arenaFight.ts).
 */
import { URL_PK_INFO } from "../../src/state/ServerApi";
import type { HandlerModule } from "../registry";
import { arenaFight } from "./arenaFight";
import { makeBoardTeams } from "./boardTeams";

export const registerPvpFight: HandlerModule = (registry, { db, settings }) => {
  const boardTeams = makeBoardTeams(db, settings.items.heroes, settings.robotLevels);
  registry.register(URL_PK_INFO, (ctx) => (ctx.fields["type"] === "1" ? boardTeams(ctx) : arenaFight(ctx)));
};
