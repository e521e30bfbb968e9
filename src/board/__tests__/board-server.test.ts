/**
 * A new player's walk over pass 0 against the real local server, on the
 * steppable clock: the walk state is saved after each square, and after a
 * server and client restart the token stands where it stopped.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useBoardGame } from "../../__tests__/boardGameFixture";
import { FightStartVSView } from "../../battle/FightStartVSView";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { ViewManager } from "../../core/ViewManager";
import { getStage } from "../../engine/engine";
import type { Node } from "../../engine/node";
import { registerFeatureScreen, unregisterFeatureScreen } from "../../core/ScreenRegistry";
import { until } from "../../state/__tests__/linkFixture";
import { Globals } from "../../state/Globals";
import { URL_UPDATE_CONFIG } from "../../state/ServerApi";

const { fx, startGame } = useBoardGame("zq-board-");

afterEach(() => {
  registerFeatureScreen(FightStartVSView);
});

describe("the board on the local server", () => {
  it("a new player's rolls walk pass 0 square by square, each saved, and a restart finds the token where it stopped", async () => {
    // the walk alone: the monsters pass through the fight seam (the fight's own road is the battle's test)
    unregisterFeatureScreen("FightStartVSView");
    let map = await startGame();
    expect(Globals.isNewPlayer).toBe(true);
    expect([Globals.passLevel, Globals.mapIndex, Globals.startStupNumber, map.eventsIndex]).toEqual([0, 0, 1, ["1", "4", "8", "12"]]);

    const walked: Array<[number, number, unknown, unknown]> = [];
    for (let i = 0; i < 3; i++) {
      const posts = fx.client.to(URL_UPDATE_CONFIG).length;
      Dispatcher.getInstance().event(GameConst.PLAY_DICE, { num: 0 });
      // the gate of square 4 holds the board until its contract is confirmed
      await until(() => !map.isBusy() || !!ViewManager.getInstance().getView("BirthView"));
      const gate = ViewManager.getInstance().getView("BirthView") as unknown as { getSureBtn(): Node } | null;
      if (gate) getStage().tapNode(gate.getSureBtn());
      await until(() => !map.isBusy() && fx.client.to(URL_UPDATE_CONFIG).length > posts);
      const want = Globals.mapIndex;
      await until(() => fx.stored()?.["mapIndex"] === want);
      const rec = fx.stored()!;
      walked.push([Globals.mapIndex, Globals.startStupNumber, rec["mapIndex"], rec["startStupNumber"]]);
    }
    // the birthday square 4, then the monsters on 8 and 12 (no fight screen yet: each counts as won)
    expect(walked).toEqual([
      [1, 4, 1, 4],
      [2, 8, 2, 8],
      [3, 12, 3, 12],
    ]);
    const token = map.targetPostion!;
    expect(token.value).toBe(12);

    await fx.restartServer();
    map = await startGame();
    expect(Globals.isNewPlayer).toBe(false);
    expect([Globals.mapIndex, Globals.startStupNumber, Globals.curNumberOfTurns]).toEqual([3, 12, 1]);
    expect(map.targetPostion?.value).toBe(12);
    // the token is drawn on square 12 (its map point 10 px below the square's position)
    const r = map.getRoleObj();
    expect([r.getMapPosX(), r.getMapPosY()]).toEqual([token.x, token.y + 10]);
  });
});
