/**
 * Auto-adventure from a new player through passes 0 to 3 against the real
 * local server, on the steppable clock: every square resolved, every boss
 * beaten, the chests opened, and after a restart the client and the server
 * hold the same items and state.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../../../server/app";
import { ActorMgr } from "../../battle/ActorMgr";
import { FightStartVSView } from "../../battle/FightStartVSView";
import { FightStartView } from "../../battle/FightStartView";
import { registerFeatureScreen, unregisterFeatureScreen } from "../../mainscreen/seams";
import { initConfig } from "../../core/ConfigTables";
import { Dispatcher } from "../../core/Dispatcher";
import { GameConfig } from "../../core/GameConfig";
import { GameConst } from "../../core/GameConst";
import { LayerManager } from "../../core/LayerManager";
import { Login } from "../../core/Login";
import { SingletonCls } from "../../core/SingletonCls";
import { ViewManager } from "../../core/ViewManager";
import { initStage } from "../../engine/engine";
import { clock, resetEngine } from "../../engine/runtime";
import { GameView } from "../../mainscreen/GameView";
import type { HostPlatform } from "../../platform/HostPlatform";
import { FakeHttpClient, FetchHttpClient } from "../../platform/HttpClient";
import { LocalStore, MemoryStore } from "../../platform/LocalStore";
import { settle, until } from "../../state/__tests__/linkFixture";
import { advance } from "../../engine/runtime";
import { buildExtInfo } from "../../state/ExtInfo";
import { Globals } from "../../state/Globals";
import { HttpRequest } from "../../state/HttpRequest";
import { signKeyFromManifest } from "../../state/RequestSign";
import type { GameMap } from "../GameMap";
import { SceneMgr } from "../SceneMgr";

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
    gameLevel: () => {},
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
  registerFeatureScreen(FightStartView);
  await server?.close();
  server = null;
  rmSync(dataDir, { recursive: true, force: true });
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
    await until(() => stored()?.["mapIndex"] === 0 && JSON.stringify(stored()?.["trapBuff"]) === JSON.stringify(record["trapBuff"]), 3000);

    await server!.close();
    await startLocalServer();
    map = await startGame();
    expect(Globals.isNewPlayer).toBe(false);
    expect({ gold: Globals.gold, diamond: Globals.diamond, advanceStone: Globals.advanceStone, tili: Globals.tili }).toEqual(mine);
    const again = JSON.parse(JSON.stringify(buildExtInfo())) as Record<string, unknown>;
    for (const k of ["mapIndex", "startStupNumber", "curNumberOfTurns", "gainSkills", "trapBuff", "warSotryBegin"]) expect([k, again[k]]).toEqual([k, record[k]]);
    expect([Globals.passLevel, map.eventsIndex.length > 0, map.isBusy()]).toEqual([4, true, false]);
  }, 120000);
});
