/**
 * A new player's walk over pass 0 against the real local server, on the
 * steppable clock: the walk state is saved after each square, and after a
 * server and client restart the token stands where it stopped.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../../../server/app";
import { ActorMgr } from "../../battle/ActorMgr";
import { initConfig } from "../../core/ConfigTables";
import { Dispatcher } from "../../core/Dispatcher";
import { GameConfig } from "../../core/GameConfig";
import { GameConst } from "../../core/GameConst";
import { LayerManager } from "../../core/LayerManager";
import { Login } from "../../core/Login";
import { SingletonCls } from "../../core/SingletonCls";
import { ViewManager } from "../../core/ViewManager";
import { getStage, initStage } from "../../engine/engine";
import type { Node } from "../../engine/node";
import { clock, resetEngine } from "../../engine/runtime";
import { GameView } from "../../mainscreen/GameView";
import type { HostPlatform } from "../../platform/HostPlatform";
import { FakeHttpClient, FetchHttpClient } from "../../platform/HttpClient";
import { LocalStore, MemoryStore } from "../../platform/LocalStore";
import { settle, until } from "../../state/__tests__/linkFixture";
import { Globals } from "../../state/Globals";
import { HttpRequest } from "../../state/HttpRequest";
import { signKeyFromManifest } from "../../state/RequestSign";
import { URL_UPDATE_CONFIG } from "../../state/ServerApi";
import type { GameMap } from "../GameMap";
import { SceneMgr } from "../SceneMgr";
import { FightStartVSView } from "../../battle/FightStartVSView";
import { registerFeatureScreen, unregisterFeatureScreen } from "../../mainscreen/seams";

const manifest = JSON.parse(readFileSync(new URL("../../../public/version.json", import.meta.url), "utf8")) as Record<string, unknown>;
const config = JSON.parse(readFileSync(new URL("../../../public/data/config.json", import.meta.url), "utf8")) as Record<string, unknown>;
const signKey = signKeyFromManifest(manifest);
const CODE = "0123456789abcdef0123456789abcdef";

let dataDir: string;
let server: RunningServer | null = null;
let client: FakeHttpClient;

async function startLocalServer(): Promise<void> {
  server = await startServer({ port: 0, dataDir, signKey, now: () => clock.wallNow(), log: () => {} });
}

/** A client started from scratch: login, the tables, then the main screen with its board. */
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
  client = FakeHttpClient.forwarding(new FetchHttpClient());
  HttpRequest.configure({ signKey, client });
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
  // the tutorial would hold the board's screens; this walk is the board's alone
  Globals.guideIndex = 99;
  ViewManager.getInstance().open(GameView, LayerManager.ViewLayer);
  await settle(5);
  return ViewManager.getInstance().getGameView<GameView>()!.gameMap!;
}

function stored(): Record<string, unknown> | null {
  const row = server!.db.prepare("SELECT ext_info FROM game_records WHERE pgid = ?").get(Globals.pgid) as { ext_info: string | null } | undefined;
  return row?.ext_info ? (JSON.parse(row.ext_info) as Record<string, unknown>) : null;
}

beforeEach(async () => {
  LocalStore.use(new MemoryStore());
  dataDir = mkdtempSync(join(tmpdir(), "zq-board-"));
  await startLocalServer();
});

afterEach(async () => {
  registerFeatureScreen(FightStartVSView);
  await server?.close();
  server = null;
  rmSync(dataDir, { recursive: true, force: true });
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
      const posts = client.to(URL_UPDATE_CONFIG).length;
      Dispatcher.getInstance().event(GameConst.PLAY_DICE, { num: 0 });
      // the gate of square 4 holds the board until its contract is confirmed
      await until(() => !map.isBusy() || !!ViewManager.getInstance().getView("BirthView"));
      const gate = ViewManager.getInstance().getView("BirthView") as unknown as { getSureBtn(): Node } | null;
      if (gate) getStage().tapNode(gate.getSureBtn());
      await until(() => !map.isBusy() && client.to(URL_UPDATE_CONFIG).length > posts);
      const want = Globals.mapIndex;
      await until(() => stored()?.["mapIndex"] === want);
      const rec = stored()!;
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

    await server!.close();
    await startLocalServer();
    map = await startGame();
    expect(Globals.isNewPlayer).toBe(false);
    expect([Globals.mapIndex, Globals.startStupNumber, Globals.curNumberOfTurns]).toEqual([3, 12, 1]);
    expect(map.targetPostion?.value).toBe(12);
    // the token is drawn on square 12 (its map point 10 px below the square's position)
    const r = map.getRoleObj();
    expect([r.getMapPosX(), r.getMapPosY()]).toEqual([token.x, token.y + 10]);
  });
});
