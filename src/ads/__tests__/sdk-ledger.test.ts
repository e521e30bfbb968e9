/**
 * The ad-SDK trial list against the real local server: a claim's item change
 * carries the channel, the server's ledger lists it, and a device that lost
 * its own states (a reinstall) shows the channel claimed for the rest of the day.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startServer, type RunningServer } from "../../../server/app";
import { initConfig } from "../../core/ConfigTables";
import { LayerManager } from "../../core/LayerManager";
import { Login } from "../../core/Login";
import { ToastManager } from "../../core/ToastManager";
import { ViewManager } from "../../core/ViewManager";
import { initStage, getStage } from "../../engine/engine";
import { clock, resetEngine } from "../../engine/runtime";
import { CODE_KEY, DebugPlatform } from "../../platform/DebugPlatform";
import { FetchHttpClient } from "../../platform/HttpClient";
import { LocalStore, MemoryStore } from "../../platform/LocalStore";
import { GameConfig } from "../../core/GameConfig";
import { Globals } from "../../state/Globals";
import { HttpRequest } from "../../state/HttpRequest";
import { signKeyFromManifest } from "../../state/RequestSign";
import type { AdSDKTaskItemView } from "../../script/AdSDKTaskItemView";
import { resetLinkGlobals, settle, until } from "../../state/__tests__/linkFixture";
import { ADSDKTaskView } from "../ADSDKTaskView";

const manifest = JSON.parse(readFileSync(new URL("../../../public/version.json", import.meta.url), "utf8")) as Record<string, unknown>;
const config: unknown = JSON.parse(readFileSync(new URL("../../../public/data/config.json", import.meta.url), "utf8"));
const signKey = signKeyFromManifest(manifest);
const CODE = "0123456789abcdef0123456789abcdef";

let server: RunningServer;
beforeEach(async () => {
  resetEngine();
  server = await startServer({ port: 0, dataDir: ":memory:", signKey, now: () => clock.wallNow(), log: () => {} });
});
afterEach(async () => {
  await server.close();
});

/** A run of the game on a device whose store holds only the login code. */
async function startRun(): Promise<DebugPlatform> {
  resetEngine(clock.wallNow() + 1000);
  initStage(720, 1280);
  LayerManager._reset();
  LayerManager.getInstance().initLayer();
  ViewManager._reset();
  GameConfig.init();
  Globals.resetState();
  resetLinkGlobals();
  LocalStore.use(new MemoryStore());
  LocalStore.setItem(CODE_KEY, CODE);
  vi.spyOn(ToastManager, "showItemToast").mockImplementation(() => {});
  initConfig(structuredClone(config));
  Globals.URL_BASE = server.url;
  Globals.gameID = manifest["gameID"] as number;
  const platform = new DebugPlatform();
  Globals.platform = platform;
  HttpRequest.configure({ signKey, client: new FetchHttpClient() });
  let unpacked = false;
  Login.start({
    onPlayerData: () => {
      const data = Globals.sInitData;
      Globals.sInitData = null;
      Globals.initData(data);
      unpacked = true;
    },
    makeProfile: () => ({ nickname: "试玩者", avatarUrl: "" }),
  });
  await until(() => unpacked);
  await settle(20);
  Globals.adListData = {};
  // the trial list exists on WeChat only
  Globals.pt = "WeChat";
  platform.adverts = [{ channelId: 77, is_award: "1", sort: 1, channel_title: "星球大作战", channel_describe: "试玩", channel_logo: "", to_channel: "t77" }];
  return platform;
}

async function openList(): Promise<ADSDKTaskView> {
  ViewManager.getInstance().open(ADSDKTaskView, LayerManager.ViewLayer);
  const v = () => ViewManager.getInstance().getView("ADSDKTaskView") as unknown as ADSDKTaskView | null;
  await until(() => (v()?.PropsReward.array.length ?? 0) > 0);
  return v()!;
}

const row = (v: ADSDKTaskView) => v.PropsReward.cells[0] as unknown as AdSDKTaskItemView;

describe("ad-SDK trial claims and the server's ledger", () => {
  it("a claimed channel stays claimed after a reinstall the same day", async () => {
    const platform = await startRun();
    const v = await openList();
    expect(row(v).getBtnText.skin).toBe("LabelPicture/qushilian.png");
    platform.trialOutcome = "long";
    getStage().tapNode(row(v).btn_GetAward);
    await until(() => Globals.adListData?.["channel77"] === 4);
    await settle(100);
    const before = Globals.diamond;
    getStage().tapNode(row(v).btn_GetAward);
    expect(Globals.diamond).toBe(before + 100);
    await settle(20);

    // a reinstall: the device's states are gone, the login code is kept
    await startRun();
    expect(Globals.diamond).toBe(before + 100);
    const again = await openList();
    expect([row(again).getBtnText.skin, Globals.adListData?.["channel77"]]).toEqual(["LabelPicture/yilingqu.png", -1]);
    const diamonds = Globals.diamond;
    getStage().tapNode(row(again).btn_GetAward);
    expect(Globals.diamond).toBe(diamonds);
  });
});
