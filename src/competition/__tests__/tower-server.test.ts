/**
 * The climb against the real local server: floors 1 to 10 fought by the
 * battle controller, boxes taken or left, the floor reports stored, and after
 * a restart the floor, the box flags and the leaderboard place are there.
 *
 * The battle screens are not part of the tower: a stand-in pre-battle screen
 * starts the real fight and scores a tower fight the way the battle does
 * (the floor's reward, the floor report, `towerFloor` + 1, the victory
 * screen with its return to the tower, a save).
 */
import { describe, expect, it } from "vitest";
import { seedTowerFloor } from "../../../server/handlers/tower";
import { endedVideo, OTHER_CODE, useServerFixture } from "../../__tests__/serverFixture";
import { CAutoSys, type FightData, type FightResult, type RewardList } from "../../battle/CAutoSys";
import { ActorMgr } from "../../battle/ActorMgr";
import { BaseView } from "../../core/BaseView";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { REG } from "../../core/REG";
import { ViewManager } from "../../core/ViewManager";
import { getStage } from "../../engine/engine";
import type { Node } from "../../engine/node";
import { clock } from "../../engine/runtime";
import "../../mainscreen/featureScreens";
import { towerDue } from "../../state/RedDots";
import { openFeatureScreen, registerFeatureScreen } from "../../core/ScreenRegistry";
import { Globals } from "../../state/Globals";
import type { HeroAttr } from "../../state/HeroAttr";
import { HttpRequest } from "../../state/HttpRequest";
import { URL_TOWER_WIN, URL_UPDATE_CONFIG } from "../../state/ServerApi";
import { settle, until } from "../../state/__tests__/linkFixture";
import type { TowerRankItemView } from "../../script/TowerRankItemView";
import { TowerModel } from "../TowerModel";
import type { TowerRankView } from "../TowerRankView";
import type { TowerView } from "../TowerView";
import type { TowerWinView } from "../TowerWinView";

/** The battle's part of a tower fight, as the pre-battle screen and the scoring hand it on. */
class StandInFightStart extends BaseView {
  override init(isBoss: boolean, reward: RewardList, fightData: FightData): void {
    // the pre-battle screen takes the tower screen with it when it closes
    const tower = ViewManager.getInstance().getView("TowerView");
    if (tower) ViewManager.getInstance().close(tower);
    this.closeWin();
    const sys = Globals.AutoSys as CAutoSys;
    sys.startFight({ isBoss, reward, fightData, onEnd: (r) => scoreTower(sys, r) });
  }
}
REG("ui.view.battle.FightStartVSViewUI", StandInFightStart);

function scoreTower(sys: CAutoSys, r: FightResult): void {
  const back = (won: boolean) => () => {
    sys.closeView();
    openFeatureScreen("TowerView", won);
  };
  if (!r.won) {
    back(false)();
    return;
  }
  for (const [id, n] of sys.reward) Globals.propsChange(id, n);
  HttpRequest.request(Globals.URL_TOWER_WIN, { gameId: Globals.gameID, trackId: Globals.trackId, pass: Globals.towerFloor });
  Globals.towerFloor += 1;
  openFeatureScreen("TowerWinView", back(true));
  Globals.saveData();
}

const fx = useServerFixture({
  code: OTHER_CODE,
  stage: true,
  singletons: [ActorMgr],
  seed: 11,
  mute: ["itemToast", "toast", "sound"],
  beforeLogin: () => registerFeatureScreen(StandInFightStart),
  platform: {
    openBanner: () => {},
    closeBanner: () => {},
    createRewardedVideoAd: endedVideo(),
  },
});

async function startRun(): Promise<void> {
  await fx.startRun();
  Globals.AutoSys = new CAutoSys();
}

async function restart(): Promise<void> {
  await fx.restart();
  Globals.AutoSys = new CAutoSys();
}

const view = <T>(key: string) => ViewManager.getInstance().getView(key) as unknown as T | null;
const tap = (n: Node) => getStage().tapNode(n);
const run = (ms: number) => settle(Math.ceil(ms / 16));

/** A stored player of another account with `floors` cleared. */
function storedPlayer(name: string, area: number, floors: number, at: number): void {
  const db = fx.server.db;
  const acc = db
    .prepare("INSERT INTO accounts (login_kind, code_hash, openid, unionid, nickname, created_at) VALUES ('openLogin', ?, ?, ?, ?, 0)")
    .run("h-" + name, "o-" + name, "u-" + name, name);
  const rec = db.prepare("INSERT INTO game_records (account_id, area_id, register_date) VALUES (?, ?, 0)").run(acc.lastInsertRowid, area);
  seedTowerFloor(db, Number(rec.lastInsertRowid), floors, at);
}

describe("the tower on the local server", () => {
  it("climbs floors 1 to 10 in fights, takes or leaves boxes, and finds floor, flags and place after a restart", async () => {
    await startRun();
    Globals.passLevel = 5;
    const team = [1, 3, 6].map((index) => Globals.addNewHero(index) as HeroAttr);
    for (const h of team) h.level = 120;
    Globals.curPlayers = team.map((h) => h.id);
    Globals.saveData();
    await run(200);

    const ends: unknown[][] = [];
    const onEnd = (...a: unknown[]) => void ends.push(a);
    Dispatcher.getInstance().on(GameConst.FIGHT_END, null, onEnd);
    expect(openFeatureScreen("TowerView")).toBe(true);
    await run(100);
    const stonesBefore = Globals.advanceStone;
    for (let floor = 1; floor <= 10; floor++) {
      const tv = view<TowerView>("TowerView")!;
      expect([floor, Globals.towerFloor]).toEqual([floor, floor]);
      tap(tv.btn_fight);
      await until(() => view<TowerWinView>("TowerWinView") !== null, 12000);
      const win = view<TowerWinView>("TowerWinView")!;
      expect(win.floor).toBe(floor);
      await run(100);
      if (floor === 5) tap(win.list_box.getCell(0)!); // the free box, taken here
      if (floor === 3) {
        tap(win.list_box.getCell(1)!);
        win.onGetAward();
        expect(win.states).toEqual([0, 1, 0]);
      }
      if (view("AcquireAwardView")) ViewManager.getInstance().close(view("AcquireAwardView"));
      await run(50);
      win.onCloseBut();
      await run(50);
      // floor 10's free box is left: the question is confirmed
      const dialog = view<{ data: { callback1?: () => void } }>("CommonDialogView");
      if (floor === 10) dialog!.data.callback1!();
      else expect(dialog).toBeNull();
      await until(() => view<TowerView>("TowerView") !== null);
      await run(1200);
    }
    expect(Globals.towerFloor).toBe(11);
    // every floor was a real fight: the controller told of ten wins, no boss
    Dispatcher.getInstance().off(GameConst.FIGHT_END, null, onEnd);
    expect(ends).toEqual(Array.from({ length: 10 }, () => [1, 0]));
    expect(fx.client.to(URL_TOWER_WIN).length).toBeGreaterThanOrEqual(10);
    const rewards = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].reduce((s, f) => s + (Globals.towerData[String(f)] as { reward: number[][] }).reward[0][1], 0);
    expect(Globals.advanceStone - stonesBefore).toBeGreaterThanOrEqual(rewards);
    const posts = fx.client.to(URL_UPDATE_CONFIG).length;
    Globals.saveData();
    await until(() => fx.client.to(URL_UPDATE_CONFIG).length > posts);
    await run(300);

    storedPlayer("高塔王", Globals.gameAreaId, 40, 1);
    storedPlayer("慢一步", Globals.gameAreaId, 10, clock.wallNow() + 60_000);
    storedPlayer("新手", Globals.gameAreaId, 3, 1);
    storedPlayer("别区的", Globals.gameAreaId + 1, 99, 1);

    await restart();
    expect(Globals.towerFloor).toBe(11);
    const m = TowerModel.ins();
    expect([m.getFreeBox(5), m.getFreeBox(10)]).toEqual([true, false]);
    expect(towerDue()).toBe(true);

    expect(openFeatureScreen("TowerView")).toBe(true);
    await run(100);
    const tv = view<TowerView>("TowerView")!;
    tv.onRank();
    await run(300);
    const rank = view<TowerRankView>("TowerRankView")!;
    const rows = rank.PropsReward.cells
      .filter((c) => c.visible)
      .map((c) => [(c as TowerRankItemView).lab_PlayerName.text, (c as TowerRankItemView).lab_xingzuo.text]);
    expect(rows).toEqual([
      ["高塔王", "通关40关"],
      ["勇敢的宙斯", "通关10关"],
      ["慢一步", "通关10关"],
      ["新手", "通关3关"],
    ]);
    expect([rank.lab_WorldRank.visible, rank.img_jiangpai.visible, rank.img_jiangpai.skin, rank.lab_ownHoroscope.text]).toEqual([
      false,
      true,
      "paihangbang/2.png",
      "通关10关",
    ]);
  });
});
