/**
 * The local game server for the competition's browser check: the shipped
 * handlers, plus the arena's rival list on "/game-api/game/pvp/fight" while
 * no board handler serves that path.
 *
 *   npx tsx tests/browser/competition-server.ts <data folder>
 */
import { startServer } from "../../server/app";
import { registerArenaFightIfFree } from "../../server/handlers/arenaFight";

const server = await startServer({
  port: 0,
  dataDir: process.argv[2] ?? ":memory:",
  pointGameHere: true,
  modules: [registerArenaFightIfFree],
});
console.log(`game server on ${server.url}`);
for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => void server.close().then(() => process.exit(0)));
