/**
 * A board fight on the real local server, on the steppable clock: the
 * monster square opens the versus screen, the fight plays at double speed,
 * the victory screen shows the reward the win paid and hands back to the
 * board, which marks the square done; a restart finds the reward and the
 * square. A lost fight takes the defeat path and the square stays.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../../../server/app";
import { SceneMgr } from "../../board/SceneMgr";
import type { GameMap } from "../../board/GameMap";
import { initConfig } from "../../core/ConfigTables";
import { Dispatcher } from "../../core/Dispatcher";
import { GameConfig } from "../../core/GameConfig";
import { GameConst } from "../../core/GameConst";
import { LayerManager } from "../../core/LayerManager";
import { Login } from "../../core/Login";
import { SingletonCls } from "../../core/SingletonCls";
import { ViewManager } from "../../core/ViewManager";
import { getStage, initStage } from "../../engine/engine";
import { clock, resetEngine } from "../../engine/runtime";
import { GameView } from "../../mainscreen/GameView";
import type { HostPlatform } from "../../platform/HostPlatform";
import { FakeHttpClient, FetchHttpClient } from "../../platform/HttpClient";
import { LocalStore, MemoryStore } from "../../platform/LocalStore";
import { settle, until } from "../../state/__tests__/linkFixture";
import { Globals } from "../../state/Globals";
import { HeroAttr } from "../../state/HeroAttr";
import { HttpRequest } from "../../state/HttpRequest";
import { signKeyFromManifest } from "../../state/RequestSign";
import { ActorMgr } from "../ActorMgr";
import type { FightFailView } from "../FightFailView";
import type { FightStartVSView } from "../FightStartVSView";
import type { FightWinView } from "../FightWinView";

const manifest = JSON.parse(readFileSync(new URL("../../../public/version.json", import.meta.url), "utf8")) as Record<string, unknown>;
const config: unknown = JSON.parse(readFileSync(new URL("../../../public/data/config.json", import.meta.url), "utf8"));
const signKey = signKeyFromManifest(manifest);
const CODE = "0123456789abcdef0123456789abcdef";

let dataDir: string;
let server: RunningServer | null = null;

async function startGame(): Promise<GameMap> {
  resetEngine(null);
  clock.setWall(new Date(2024, 0, 3, 10, 0).getTime());
  initStage(720, 1280);
  LayerManager._reset();
  LayerManager.getInstance().initLayer();
  ViewManager._reset();
  GameConfig.init();
  SingletonCls.resetIns(SceneMgr);
  SingletonCls.resetIns(ActorMgr);
  Globals.resetState();
  HttpRequest._reset();
  Login._reset();
  Globals.URL_BASE = server!.url;
  Globals.gameID = manifest["gameID"] as number;
  Globals.pt = "Web";
  Globals.platform = {
    login: (cb: (code: string) => void) => cb(CODE),
    initAdSDK: () => {},
    getSystemInfoSync: () => ({}),
    setUserCloudStorage: () => {},
    showShareMenu: () => {},
    openBanner: () => {},
    closeBanner: () => {},
  } as unknown as HostPlatform;
  HttpRequest.configure({ signKey, client: FakeHttpClient.forwarding(new FetchHttpClient()) });
  let ready = false;
  Login.start({
    onPlayerData: () => {
      initConfig(structuredClone(config));
      Globals.initData(Globals.sInitData);
      Globals.sInitData = null;
      ready = true;
    },
    makeProfile: () => Globals.getUseInfoByApk(),
  });
  await until(() => ready);
  await settle(20);
  Globals.guideIndex = 99;
  ViewManager.getInstance().open(GameView, LayerManager.ViewLayer);
  await settle(5);
  return ViewManager.getInstance().getGameView<GameView>()!.gameMap!;
}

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

beforeEach(async () => {
  LocalStore.use(new MemoryStore());
  dataDir = mkdtempSync(join(tmpdir(), "zq-battle-"));
  server = await startServer({ port: 0, dataDir, signKey, now: () => clock.wallNow(), log: () => {} });
});

afterEach(async () => {
  await server?.close();
  server = null;
  rmSync(dataDir, { recursive: true, force: true });
});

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

    await server!.close();
    server = await startServer({ port: 0, dataDir, signKey, now: () => clock.wallNow(), log: () => {} });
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
