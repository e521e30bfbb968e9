/**
 * The board tests' start-up on top of the server fixture: a device whose
 * clock stands at the same morning at every start and that keeps its local
 * store, the server's data in a temp folder, and every client start a new
 * game from scratch up to the main screen with its board.
 */
import { ActorMgr } from "../battle/ActorMgr";
import type { GameMap } from "../board/GameMap";
import { SceneMgr } from "../board/SceneMgr";
import { GameView } from "../mainscreen/GameView";
import { useServerFixture, type ServerFixture } from "./serverFixture";

export const BOARD_MORNING = new Date(2024, 0, 3, 10, 0).getTime();

export function useBoardGame(diskPrefix: string, platform: Record<string, unknown> = {}): { fx: ServerFixture; startGame: () => Promise<GameMap> } {
  const fx = useServerFixture({
    diskPrefix,
    keepStore: true,
    runWall: BOARD_MORNING,
    stage: true,
    singletons: [SceneMgr, ActorMgr],
    tables: "playerData",
    profile: "host",
    platform: { openBanner: () => {}, closeBanner: () => {}, ...platform },
    settle: 20,
  });
  /** A client started from scratch: login, the tables, then the main screen with its board. */
  const startGame = async (): Promise<GameMap> => {
    await fx.startRun();
    return fx.enterBoard(GameView);
  };
  return { fx, startGame };
}
