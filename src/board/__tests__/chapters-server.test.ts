/**
 * Auto-adventure from a new player through passes 0 to 3 against the real
 * local server, on the steppable clock: every square resolved, every boss
 * beaten, the chests opened, and after a restart the client and the server
 * hold the same items and state.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useBoardGame } from "../../__tests__/boardGameFixture";
import { FightStartVSView } from "../../battle/FightStartVSView";
import { FightStartView } from "../../battle/FightStartView";
import { registerFeatureScreen, unregisterFeatureScreen } from "../../core/ScreenRegistry";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { ViewManager } from "../../core/ViewManager";
import { settle, until } from "../../state/__tests__/linkFixture";
import { advance } from "../../engine/runtime";
import { buildExtInfo } from "../../state/ExtInfo";
import { Globals } from "../../state/Globals";

const { fx, startGame } = useBoardGame("zq-board-", { gameLevel: () => {} });

afterEach(() => {
  registerFeatureScreen(FightStartVSView);
  registerFeatureScreen(FightStartView);
});

describe("auto-adventure over four chapters on the local server", () => {
  it("a new player clears passes 0 to 3; a restart finds the same items and state on both sides", async () => {
    // the chapters alone: fights pass through the fight seam (the fight's own road is the battle's test)
    unregisterFeatureScreen("FightStartVSView");
    unregisterFeatureScreen("FightStartView");
    let map = await startGame();
    expect([Globals.isNewPlayer, Globals.passLevel]).toEqual([true, 0]);
    const vm = ViewManager.getInstance();
    const seen = new Set<string>();
    const passes: number[] = [];
    Dispatcher.getInstance().on(GameConst.OPEN_VIEW, null, (key: string) => void seen.add(key));
    Dispatcher.getInstance().on(GameConst.PASS_OVER, null, () => void passes.push(Globals.passLevel));
    Globals.isAutomatic = true;
    let afterGate = false;
    Dispatcher.getInstance().event(GameConst.VOLUNTARILY_RUN);
    // about 40 minutes of game time at most, in 16 ms frames
    for (let i = 0; i < 150000 && Globals.passLevel < 4; i++) {
      advance(16);
      // the first-video gift pops up once at the start of pass 2: the player closes it
      const gift = vm.getView("VideoGiftView");
      if (gift) vm.close(gift);
      // the gate of square 4 waits for its contract (a tap on the stage would pause auto-adventure and
      // ask); the gate sends no VOLUNTARILY_RUN, so the player's go button starts the walk again
      const gate = vm.getView("BirthView") as unknown as { onSure(): void } | null;
      if (gate) {
        gate.onSure();
        afterGate = true;
      } else if (afterGate) {
        afterGate = false;
        Dispatcher.getInstance().event(GameConst.VOLUNTARILY_RUN);
      }
      if (i % 8 === 0) await new Promise<void>((resolve) => setImmediate(resolve));
    }
    expect(Globals.passLevel).toBe(4);
    await until(() => !map.isBusy() && Object.keys(vm._views).every((k) => k === "GameView"), 20000);
    expect(passes).toEqual([1, 2, 3, 4]);
    // every kind of square of these passes opened its screen on the way
    for (const key of ["PropEventView", "MapGainView", "MapGainSelectView", "AnswerView", "MapLostView", "StoryView", "AcquireAwardView", "PassOverView"]) expect([key, seen.has(key)]).toEqual([key, true]);
    expect([Globals.mapIndex, Globals.startStupNumber, Globals.curNumberOfTurns]).toEqual([0, 1, 0]);
    // the saves reach the server
    Globals.isAutomatic = false;
    await settle(30);
    const mine = { gold: Globals.gold, diamond: Globals.diamond, advanceStone: Globals.advanceStone, tili: Globals.tili };
    const record = JSON.parse(JSON.stringify(buildExtInfo())) as Record<string, unknown>;
    await until(() => fx.stored()?.["mapIndex"] === 0 && JSON.stringify(fx.stored()?.["trapBuff"]) === JSON.stringify(record["trapBuff"]), 3000);

    await fx.restartServer();
    map = await startGame();
    expect(Globals.isNewPlayer).toBe(false);
    expect({ gold: Globals.gold, diamond: Globals.diamond, advanceStone: Globals.advanceStone, tili: Globals.tili }).toEqual(mine);
    const again = JSON.parse(JSON.stringify(buildExtInfo())) as Record<string, unknown>;
    for (const k of ["mapIndex", "startStupNumber", "curNumberOfTurns", "gainSkills", "trapBuff", "warSotryBegin"]) expect([k, again[k]]).toEqual([k, record[k]]);
    expect([Globals.passLevel, map.eventsIndex.length > 0, map.isBusy()]).toEqual([4, true, false]);
  }, 120000);
});
