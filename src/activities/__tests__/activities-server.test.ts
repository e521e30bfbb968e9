/**
 * The wheel, divination and the expedition against the real local server:
 * what the screens grant and save is there after a restart (a new run that
 * logs in again with the same code).
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startServer, type RunningServer } from "../../../server/app";
import { CommonFunc } from "../../core/CommonFunc";
import { initConfig } from "../../core/ConfigTables";
import { GameConfig } from "../../core/GameConfig";
import { LayerManager } from "../../core/LayerManager";
import { Login } from "../../core/Login";
import { ToastManager } from "../../core/ToastManager";
import { ViewManager } from "../../core/ViewManager";
import { getStage, initStage } from "../../engine/engine";
import type { Node } from "../../engine/node";
import { clock, resetEngine } from "../../engine/runtime";
import { accrue } from "../../mainscreen/GuajiIncome";
import { openFeatureScreen } from "../../mainscreen/seams";
import "../../mainscreen/featureScreens";
import type { HostPlatform } from "../../platform/HostPlatform";
import { FakeHttpClient, FetchHttpClient } from "../../platform/HttpClient";
import { LocalStore, MemoryStore } from "../../platform/LocalStore";
import { Globals } from "../../state/Globals";
import { HttpRequest } from "../../state/HttpRequest";
import { signKeyFromManifest } from "../../state/RequestSign";
import { URL_UPDATE_CONFIG } from "../../state/ServerApi";
import { resetLinkGlobals, settle, until } from "../../state/__tests__/linkFixture";
import type { DivinationView } from "../DivinationView";
import type { GuajiShouyiView } from "../GuajiShouyiView";
import type { DispatchEntry } from "../guajiRules";
import type { LotteryAward } from "../LotteryAward";
import type { MasCotView } from "../MasCotView";
import type { SelectCardView } from "../SelectCardView";

const manifest = JSON.parse(readFileSync(new URL("../../../public/version.json", import.meta.url), "utf8")) as Record<string, unknown>;
const config: unknown = JSON.parse(readFileSync(new URL("../../../public/data/config.json", import.meta.url), "utf8"));
const signKey = signKeyFromManifest(manifest);
const CODE = "0123456789abcdef0123456789abcdef";
const HOUR = 3600_000;

let server: RunningServer;
let client: FakeHttpClient;
let videos = 0;

beforeEach(async () => {
  resetEngine();
  server = await startServer({ port: 0, dataDir: ":memory:", signKey, now: () => clock.wallNow(), log: () => {} });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

async function startRun(): Promise<void> {
  initStage(720, 1280);
  LayerManager._reset();
  LayerManager.getInstance().initLayer();
  ViewManager._reset();
  GameConfig.init();
  CommonFunc._resetVideo();
  Globals.resetState();
  resetLinkGlobals();
  LocalStore.use(new MemoryStore());
  vi.spyOn(ToastManager, "showItemToast").mockImplementation(() => {});
  vi.spyOn(ToastManager, "showToast").mockImplementation(() => {});
  initConfig(structuredClone(config), 1280);
  Globals.URL_BASE = server.url;
  Globals.gameID = manifest["gameID"] as number;
  Globals.platform = {
    login: (cb: (code: string) => void) => cb(CODE),
    initAdSDK: () => {},
    getSystemInfoSync: () => ({}),
    showShareMenu: () => {},
    setUserCloudStorage: () => {},
    openBanner: () => {},
    closeBanner: () => {},
    getInterstitialAd: () => {},
    createRewardedVideoAd: (cb: (r: number | boolean) => void) => {
      videos++;
      cb(true);
    },
  } as unknown as HostPlatform;
  client = FakeHttpClient.forwarding(new FetchHttpClient());
  HttpRequest.configure({ signKey, client });
  let unpacked = false;
  Login.start({
    onPlayerData: () => {
      const data = Globals.sInitData;
      Globals.sInitData = null;
      Globals.initData(data);
      unpacked = true;
    },
    makeProfile: () => ({ nickname: "勇敢的宙斯", avatarUrl: "headImg/zhujue_png" }),
  });
  await until(() => unpacked);
  await settle(40);
}

async function saveAndWait(): Promise<void> {
  const posts = client.to(URL_UPDATE_CONFIG).length;
  Globals.saveData();
  await until(() => client.to(URL_UPDATE_CONFIG).length > posts);
  await settle(30);
}

const view = <T>(key: string) => ViewManager.getInstance().getView(key) as unknown as T;
const tap = (n: Node) => getStage().tapNode(n);
/** Engine time with the server's answers let in every frame, so requests are answered on the clock they were signed with. */
const run = (ms: number) => settle(Math.ceil(ms / 16));
async function openByKey(key: string, ...args: unknown[]): Promise<void> {
  expect(openFeatureScreen(key, ...args)).toBe(true);
  await run(40);
}

describe("side activities on the local server", () => {
  it("board and daily wheel prizes, divination and the expedition's payouts are kept after a restart", async () => {
    await startRun();
    // every spin draws 0: position 0, 100 diamonds on either wheel
    vi.spyOn(CommonFunc, "getRandomNumber").mockImplementation((a: number, b: number) => (b >= 7915 ? 0 : a));
    Globals.addNewHero(2);
    const diamonds = Globals.diamond;

    await openByKey("MasCotView", 1);
    tap(view<MasCotView>("MasCotView").LotteryBut);
    await run(6200);
    tap(view<LotteryAward>("LotteryAward").confirmBtn);
    await run(100);
    expect(Globals.diamond).toBe(diamonds + 100);
    tap(view<MasCotView>("MasCotView").CloseBut);
    await run(100);

    const tries = Globals.LotteryNum;
    await openByKey("MasCotView", 2);
    tap(view<MasCotView>("MasCotView").LotteryBut);
    await run(6200);
    tap(view<LotteryAward>("LotteryAward").confirmBtn);
    await run(100);
    expect([Globals.diamond, Globals.LotteryNum]).toEqual([diamonds + 200, tries - 1]);
    tap(view<MasCotView>("MasCotView").CloseBut);
    await run(100);

    const divines = Globals.DivinaTion;
    await openByKey("DivinationView");
    tap(view<DivinationView>("DivinationView").AuguryBut);
    await run(900);
    tap(view<SelectCardView>("SelectCardView").getCard());
    tap(view<SelectCardView>("SelectCardView").img_Video);
    await run(100);
    expect([Globals.DivinaTion, videos]).toEqual([divines - 1, 1]);
    tap(view<DivinationView>("DivinationView").CloseBut);
    await run(100);

    await openByKey("GuajiShouyiView");
    const s = view<GuajiShouyiView>("GuajiShouyiView");
    await run(500);
    const idle = (Globals.disPatchData as DispatchEntry[]).find((e) => e.index === 2)!;
    expect(idle.status).toBe(2);
    // the tutorial's target: the first idle row's button, scrolled into view
    tap(s.getSendBtn()!);
    expect(idle.status).toBe(1);
    // two simulated hours of the main screen's tick
    clock.shiftWall(2 * HOUR);
    expect(accrue()).toBe(true);
    const gold = Globals.gold;
    tap(s.img_speedBtn);
    await run(100);
    expect(Globals.gold).toBe(gold + 120 * 96);
    ViewManager.getInstance().close(ViewManager.getInstance().getView("AcquireAwardView"));
    await run(100);
    tap(s.img_getBtn);
    await run(100);
    expect(Globals.gold).toBe(gold + 120 * 96 + 120 * 96);
    await saveAndWait();
    const kept = { diamond: Globals.diamond, gold: Globals.gold, LotteryNum: Globals.LotteryNum, DivinaTion: Globals.DivinaTion, vidoGuajiTime: Globals.vidoGuajiTime };

    resetEngine(clock.wallNow() + 1000);
    await startRun();
    expect({ diamond: Globals.diamond, gold: Globals.gold, LotteryNum: Globals.LotteryNum, DivinaTion: Globals.DivinaTion, vidoGuajiTime: Globals.vidoGuajiTime }).toEqual(kept);
    expect([Globals.isSend, Globals.getConst, Globals.countTime, Globals.guajiAward]).toEqual([true, 1, 0, { 1: 0, 2: 0, 3: 0 }]);
    expect((Globals.disPatchData as DispatchEntry[]).find((e) => e.index === 2)?.status).toBe(1);
  });
});
