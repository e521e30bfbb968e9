/**
 * A board fight on the real local server, on the steppable clock: the
 * monster square opens the versus screen, the fight plays at double speed,
 * the victory screen shows the reward the win paid and hands back to the
 * board, which marks the square done; a restart finds the reward and the
 * square. A lost fight takes the defeat path and the square stays.
 */
import { describe, expect, it } from "vitest";
import { useBoardGame } from "../../__tests__/boardGameFixture";
import type { GameMap } from "../../board/GameMap";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { ViewManager } from "../../core/ViewManager";
import { getStage } from "../../engine/engine";
import { clock } from "../../engine/runtime";
import { settle, until } from "../../state/__tests__/linkFixture";
import { Globals } from "../../state/Globals";
import { HeroAttr } from "../../state/HeroAttr";
import type { FightFailView } from "../FightFailView";
import type { FightStartVSView } from "../FightStartVSView";
import type { FightWinView } from "../FightWinView";

const { fx, startGame } = useBoardGame("zq-battle-");

const view = <T>(key: string) => ViewManager.getInstance().getView(key) as unknown as T | null;

/** One hero in slot 1, strong or weak enough for the case. */
function team(level: number): HeroAttr {
  for (const k of Object.keys(Globals.playerIDs)) delete Globals.playerIDs[k];
  const h = Globals.addNewHero(1) as HeroAttr;
  h.level = level;
  Globals.curPlayers = [h.id, 0, 0];
  Globals.saveData();
  return h;
}

/** Rolls until the versus screen of a monster square stands; the birthday gate on the way is confirmed and the case's team put back. */
async function walkToMonster(map: GameMap): Promise<FightStartVSView> {
  const level = Globals.playerIDs[String(Globals.curPlayers[0])]?.level ?? 1;
  for (let i = 0; i < 4 && !view("FightStartVSView"); i++) {
    Dispatcher.getInstance().event(GameConst.PLAY_DICE, { num: 0 });
    await until(() => !!view("FightStartVSView") || !map.isBusy() || !!view("BirthView"), 4000);
    const gate = view<{ onSure(): void }>("BirthView");
    if (gate) {
      gate.onSure();
      await until(() => !view("BirthView"), 400);
      team(level);
    }
  }
  return view<FightStartVSView>("FightStartVSView")!;
}

describe("a board fight on the local server", () => {
  it("a won fight at double speed pays the square's reward, the board marks the square done, and a restart finds both", async () => {
    let map = await startGame();
    team(60);
    Globals.speed = 2;
    await settle(10);
    const vs = await walkToMonster(map);
    expect(vs).not.toBeNull();
    const square = map.targetPostion!.value;
    const at = [Globals.mapIndex, Globals.startStupNumber];
    const gold = vs.reward.filter(([id]) => id === 1).reduce((s, [, n]) => s + n, 0);
    // the square drops gold (and advance stones) on pass 0
    expect(gold).toBeGreaterThan(0);
    const gold0 = Globals.gold;
    const t0 = clock.now();
    getStage().tapNode(vs.btn_fight);
    // the battle screen's opening closes the versus screen
    await until(() => !!view("FightView") && !view("FightStartVSView"), 200);
    await until(() => !!view("FightWinView"), 4000);
    // at double speed the clock ticks twice a second
    expect(clock.now() - t0).toBeLessThan(40_000);
    const win = view<FightWinView>("FightWinView")!;
    expect(win.reward).toEqual(vs.reward.filter(([, n]) => n !== 0));
    expect(Globals.gold).toBe(gold0 + gold);
    expect(Globals.mapIndex).toBe(at[0] + 1);
    getStage().tapNode(win.closeBtn);
    await until(() => !view("FightView") && !map.isBusy(), 4000);
    // the token stands on the beaten monster's square
    expect(map.targetPostion!.value).toBe(square);
    await settle(40);

    await fx.restartServer();
    map = await startGame();
    expect(Globals.gold).toBe(gold0 + gold);
    expect([Globals.mapIndex, Globals.startStupNumber]).toEqual([at[0] + 1, at[1] + 1]);
  });

  it("a lost fight takes the defeat path: no reward, the walk position stays", async () => {
    const map = await startGame();
    team(1);
    for (const rows of Object.values(Globals.monsterData as Record<string, Record<string, { monster: Record<string, { atk: number; hp: number }> }>>)) {
      for (const row of Object.values(rows)) for (const rec of Object.values(row.monster ?? {})) Object.assign(rec, { atk: 100000, hp: 1e9 });
    }
    const vs = await walkToMonster(map);
    const at = [Globals.mapIndex, Globals.startStupNumber];
    const gold0 = Globals.gold;
    getStage().tapNode(vs.btn_fight);
    await until(() => !!view("FightFailView"), 6000);
    const fail = view<FightFailView>("FightFailView")!;
    expect([Globals.gold, Globals.mapIndex, Globals.startStupNumber]).toEqual([gold0, ...at]);
    getStage().tapNode(fail.closeBtn);
    await until(() => !view("FightView") && !view("FightFailView"), 400);
    expect([Globals.mapIndex, Globals.startStupNumber]).toEqual(at);
  });
});
