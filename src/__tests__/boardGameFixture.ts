/**
 * The board tests' start-up on top of the server fixture: a device that keeps
 * its local store, and every client start a new game from scratch, tables
 * loaded with the player data as start-up does, up to the main screen with
 * its board.
 */
import { ActorMgr } from "../battle/ActorMgr";
import type { GameMap } from "../board/GameMap";
import { SceneMgr } from "../board/SceneMgr";
import { GameView } from "../mainscreen/GameView";
import { useServerFixture, type RunOptions, type ServerFixture } from "./serverFixture";

export const BOARD_MORNING = new Date(2024, 0, 3, 10, 0).getTime();

/** A client start of the board tests: the stage, a fresh board and fight director, the host's banners. */
export const BOARD_RUN = {
  stage: true,
  singletons: [SceneMgr, ActorMgr],
  tables: "playerData",
  profile: "host",
  platform: { openBanner: () => {}, closeBanner: () => {} },
  settle: 20,
} satisfies RunOptions;

/** The main screen opened with the tutorial out of the way; its board. */
export const enterBoard = (fx: ServerFixture): Promise<GameMap> => fx.enterBoard(GameView);

/**
 * The server's data in a temp folder (a server restart keeps it), the
 * device's clock at the same morning at every start.
 */
export function useBoardGame(diskPrefix: string, platform: Record<string, unknown> = {}): { fx: ServerFixture; startGame: () => Promise<GameMap> } {
  const fx = useServerFixture({
    ...BOARD_RUN,
    diskPrefix,
    keepStore: true,
    runWall: BOARD_MORNING,
    platform: { ...BOARD_RUN.platform, ...platform },
  });
  /** A client started from scratch: login, the tables, then the main screen with its board. */
  const startGame = async (): Promise<GameMap> => {
    await fx.startRun();
    return enterBoard(fx);
  };
  return { fx, startGame };
}
