/*
 * Exercises the main screen's promotion slots, red packet and video gift against a fake host and a
 * simulated clock. The set-up before each test rebuilds the host stub and silences HTTP requests
 * except the red-packet list; `hub` then starts the screen with that host and the test's own state
 * in `Globals`. From there a test moves time, taps nodes or sends events, and reads the screen's
 * nodes and the host's recorded calls. Answers in `adverts` and `redList` are looked up when the
 * call comes, so what the screen needs while starting must be set before `hub`, and later changes
 * reach later calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonFunc } from "../../core/CommonFunc";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { getStage } from "../../engine/engine";
import { Event } from "../../engine/node";
import { advance, advanceFrames, clock } from "../../engine/runtime";
import { Globals } from "../../state/Globals";
import { HttpRequest } from "../../state/HttpRequest";
import { StateHooks } from "../../state/StateHooks";
import { DRAWER_CLOSED_LEFT, type GameView } from "../GameView";
import { fakeScreen, registerFeatureScreen, startHub } from "./mainFixture";
import type { SuccessCallback } from "../../state/HttpRequest";
import type { RequestFields } from "../../state/RequestSign";
import { fieldOf } from "../../state/remoteTypes";
import type { HostPlatform } from "../../platform/HostPlatform";
import { cellOf } from "./mainFixture";
import type { PointerEvent as EnginePointerEvent } from "../../engine/node";

let host: Record<string, ReturnType<typeof vi.fn>>;
/** Answers the host gives to `getAdvert`, by kind; a kind without one never answers. */
let adverts: Record<string, unknown>;
/**
 * While undefined, the list request gets no reply at all, which differs from a reply with an empty
 * list.
 */
let redList: unknown = undefined;

beforeEach(() => {
  adverts = {};
  redList = undefined;
  // A fresh set of stubs per test keeps call counts such as `toHaveBeenCalledTimes(1)` from
  // including calls of an earlier test.
  host = {
    getAdvert: vi.fn((kind: string, cb: (a: unknown) => void) => kind in adverts && cb(adverts[kind])),
    setadvert: vi.fn(),
    navigateToMiniProgram: vi.fn(),
    showBoxAd: vi.fn(),
    closeBanner: vi.fn(),
    showCustomAd: vi.fn(),
    hideCustomAd: vi.fn(),
    getInterstitialAd: vi.fn(),
  };
  // The reply comes synchronously, inside the request call, so filed packets can be read as soon
  // as `hub` returns. Requests to other URLs never call back; the world-rank dot, for one,
  // therefore stays as `onRankRed` left it, hidden.
  vi.spyOn(HttpRequest, "request").mockImplementation((url: string, _p: RequestFields, ok?: SuccessCallback) => {
    if (url === Globals.URL_TOWER_RED_LIST && redList !== undefined) ok?.({ result: 0, status: 0, msg: "", data: redList, dateTime: 0 });
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * `setup` runs after the defaults, so a test can replace chapter 1 or the host. Its return value
 * is ignored, which is why tests may pass an arrow that merely assigns.
 */
function hub(setup: () => void = () => undefined): GameView {
  const { gv } = startHub(() => {
    Globals.platform = host as unknown as HostPlatform;
    Globals.passLevel = 1;
    setup();
  });
  return gv;
}

/**
 * The index doubles as the label, so one list covers several badges: label 1 gives xinpin, 2 gives
 * baokuan and 0 gives none. `extra` is spread last and overrides the generated fields.
 */
const apps = (n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ appid: "app" + i, icon: `https://cdn.example/icon${i}.png`, AppName: "游戏" + i, label: i, ...extra }));
/**
 * `sort` rises with the index, so a drawer sorted highest first must come out exactly reversed; an
 * unsorted one cannot pass by accident.
 */
const sdk = (n: number) => Array.from({ length: n }, (_, i) => ({ channelId: i, to_channel: "ch" + i, channel_logo: `logo${i}.png`, channel_title: "渠道" + i, sort: i }));
/**
 * The answer envelope that `goodList` accepts and unwraps to the bare list.
 */
const good = (list: unknown[]) => ({ retCode: "ok", retMsg: "success", body: { list } });

describe("icon ad", () => {
  it("turns to another server entry every 20 s and wobbles from its first showing", () => {
    let pick = 0;
    // Replaces chance by the sequence 0, 1, 2, 0 and so on, so each turn of the icon lands on a
    // known entry.
    vi.spyOn(CommonFunc, "getRandomNumber").mockImplementation(() => pick++ % 3);
    const gv = hub(() => (Globals.adList = { 2: apps(3) }));
    // The name label keeps its preset text here: the server branch of `updateIconAd` sets the
    // picture alone, while `showIconAd` writes a title for SDK icons.
    expect([gv.pnl_adIcon.visible, gv.adImg.skin, gv.lab_adname.text]).toEqual([true, "https://cdn.example/icon0.png", "猜你喜欢"]);
    // The turn timer started while the screen was opening, before `hub` returned. The first turn
    // therefore falls between 19,600 and 20,000 ms from here rather than exactly at the end.
    advance(19_600);
    expect(gv.adImg.skin).toBe("https://cdn.example/icon0.png");
    advance(400);
    expect(gv.adImg.skin).toBe("https://cdn.example/icon1.png");
    advance(20_000);
    expect(gv.adImg.skin).toBe("https://cdn.example/icon2.png");
    // one wobble of seven steps, appended once
    expect(gv.timeLine.total).toBe(6420);
    const seen: number[] = [];
    // Samples 402 steps of 16 ms, 6,432 ms in all, so the whole 6,420 ms timeline is covered and
    // the short swings to both sides are caught.
    for (let t = 0; t < 6420; t += 16) {
      advance(16);
      seen.push(gv.adIcon.rotation);
    }
    expect(Math.max(...seen)).toBeGreaterThan(8);
    expect(Math.min(...seen)).toBeLessThan(-8);
  });

  it("on WeChat with the ad SDK asks the host at each turn until more than two icons are cached", () => {
    // Two icons do not pass the `length > 2` test, so the start and the turn at 20 s both ask the
    // host. The turn at 40 s asks a third time and caches three icons; those at 60 s and 80 s use
    // the cache, and the count stays 3.
    adverts.icon = good(sdk(2));
    const gv = hub(() => Object.assign(Globals, { pt: "WeChat", isShowSDKAd: true }));
    expect(host.getAdvert.mock.calls.filter(([k]) => k === "icon")).toHaveLength(1);
    expect(gv.lab_adname.text).toMatch(/^渠道[01]$/);
    advance(20_000);
    expect(host.getAdvert.mock.calls.filter(([k]) => k === "icon")).toHaveLength(2);
    adverts.icon = good(sdk(3));
    advance(20_000);
    advance(40_000);
    expect(host.getAdvert.mock.calls.filter(([k]) => k === "icon")).toHaveLength(3);
    // a bad answer leaves the icon as it was
    adverts.icon = { retCode: "fail", retMsg: "x", body: { list: [] } };
    // Emptying the cache forces the next update to ask the host again; with three icons cached the
    // failing answer would never be requested.
    Globals.sdkAdIcons = [];
    const shown = gv.adImg.skin;
    gv.updateIconAd();
    expect(gv.adImg.skin).toBe(shown);
  });

  it("a second tap within 1.5 s opens nothing; a drawer row right after the icon is not held back", () => {
    const gv = hub(() => (Globals.adList = { 1: apps(4), 2: apps(1) }));
    getStage().tapNode(gv.pnl_adIcon);
    // Moves the wall clock that the tap check reads, without having to run the timers for a
    // second.
    clock.shiftWall(1000);
    getStage().tapNode(gv.pnl_adIcon);
    expect(host.navigateToMiniProgram).toHaveBeenCalledTimes(1);
    expect(host.navigateToMiniProgram.mock.calls[0][0]).toBe(Globals.adList[2][0]);

    // The drawer keeps its own time in `drawerCT`, so the icon's tap one second ago does not block
    // it. The handler reads nothing but the event's type, hence the bare object.
    gv.adMouseHandler({ type: Event.CLICK } as EnginePointerEvent, 2);
    expect(host.navigateToMiniProgram).toHaveBeenCalledTimes(2);
    expect(host.navigateToMiniProgram.mock.calls[1][0]).toBe(Globals.adList[1][2]);
    // Now 1,600 ms after the first tap but 600 ms after the refused one. The tap opens because a
    // refused tap leaves `iconTime` alone; if it renewed the time, the wait would start over.
    clock.shiftWall(600);
    getStage().tapNode(gv.pnl_adIcon);
    expect(host.navigateToMiniProgram).toHaveBeenCalledTimes(3);
  });
});

describe("drawer", () => {
  it("fills from server slot 1 with badges; an SDK drawer (WeChat, box switch on) is sorted and opens through the channel", () => {
    const gv = hub(() => (Globals.adList = { 1: apps(3) }));
    advanceFrames(2);
    expect(gv.adGroup.visible).toBe(true);
    const cell = cellOf(gv.adList.getCell(1));
    expect([cell.img_icon.skin, cell.lab_name.text, cell.img_tip.skin]).toEqual(["https://cdn.example/icon1.png", "游戏1", "ad/xinpin.png"]);
    expect(cellOf(gv.adList.getCell(2)).img_tip.skin).toBe("ad/baokuan.png");
    expect(cellOf(gv.adList.getCell(0)).img_tip.skin).toBe("");

    adverts.advert_drawer = good(sdk(3));
    // The switch is the number 1 here and the string "0" in the next test, so both forms can
    // arrive from the server data.
    Object.assign(Globals, { pt: "WeChat", isShowSDKAd: true, g_adBaseData: { body: { box: { show: 1 } } } });
    gv.refreshAd();
    advanceFrames(2);
    expect(gv.adList.array.map((e) => fieldOf(e, "sort"))).toEqual([2, 1, 0]);
    const top = cellOf(gv.adList.getCell(0));
    // Rows are reused between sources, so an SDK entry must hide the badge image that a server
    // entry made visible.
    expect([top.img_icon.skin, top.lab_name.text, top.img_tip.visible]).toEqual(["logo2.png", "渠道2", false]);
    gv.adMouseHandler({ type: Event.CLICK } as EnginePointerEvent, 0);
    expect(host.setadvert.mock.calls[0].slice(0, 2)).toEqual(["ch2", "hjdrawer"]);
  });

  it("with the SDK on but its box switch not \"1\" the drawer comes from the server slot; no slot hides it", () => {
    const gv = hub(() => Object.assign(Globals, { pt: "WeChat", isShowSDKAd: true, g_adBaseData: { body: { box: { show: "0" } } }, adList: { 1: apps(2) } }));
    expect(host.getAdvert.mock.calls.some(([k]) => k === "advert_drawer")).toBe(false);
    expect([gv.adGroup.visible, gv.adList.array.length]).toEqual([true, 2]);
    Globals.adList = {};
    gv.refreshAd();
    expect(gv.adGroup.visible).toBe(false);
  });

  it("the handle slides the drawer open and closed; a tap during the slide does nothing", () => {
    const gv = hub(() => (Globals.adList = { 1: apps(2) }));
    expect(gv.adGroup.left).toBe(DRAWER_CLOSED_LEFT);
    gv.onAdBtn();
    expect(gv.adList.visible).toBe(true);
    // Partway through the slide `left` is neither 0 nor -439, so neither branch of `onAdBtn`
    // matches and the second tap falls through. The first slide then ends open, 350 ms after it
    // began.
    advance(150);
    gv.onAdBtn();
    advance(200);
    expect([gv.adGroup.left, gv.adBtn.scaleX]).toEqual([0, -1]);
    gv.onAdBtn();
    advance(350);
    // The list is hidden in the slide's completion handler, so its rows stay visible until the
    // drawer is fully closed.
    expect([gv.adGroup.left, gv.adBtn.scaleX, gv.adList.visible]).toEqual([DRAWER_CLOSED_LEFT, 1, false]);
  });
});

describe("ad-task button and column", () => {
  it("shows while slot 3 holds tasks, and refreshing never moves the column's height", () => {
    const gv = hub();
    expect(gv.adTaskBtn.visible).toBe(false);
    const h = gv.leftPanel.height;
    Globals.adList = { 3: [{ id: 4 }] };
    StateHooks.refreshAd();
    // Repeated refreshes would add up any height gained per pass. Each asks for a new layout one
    // frame later, so frames must run before the column is measured.
    for (let i = 0; i < 10; i++) gv.refreshAd();
    advanceFrames(5);
    expect([gv.adTaskBtn.visible, gv.adTaskRed.visible, gv.leftPanel.height]).toEqual([true, true, h]);
    // the column made room for the button
    expect(gv.Top.y - gv.img_fuben.y).toBe(2 * 88);
    Globals.adList = {};
    for (let i = 0; i < 10; i++) gv.refreshAd();
    advanceFrames(5);
    expect([gv.adTaskBtn.visible, gv.leftPanel.height, gv.Top.y - gv.img_fuben.y]).toEqual([false, h, 88]);
  });
});

describe("box ad", () => {
  const grid = { promotion: [{ link_img: "a.png", link_name: "A" }] };
  // Each refused OPPO row changes one condition of the accepted one, the version or the list, so a
  // failure names the condition that broke.
  it.each<[string, () => void, boolean]>([
    ["QQ", () => (Globals.pt = "QQ"), true],
    ["OPPO with the promotion list and switches", () => Object.assign(Globals, { pt: "OPPO", gridData: grid, gridCondition: { yq_version: "1.8", yq_jump_switch: 1 } }), true],
    ["OPPO with another version", () => Object.assign(Globals, { pt: "OPPO", gridData: grid, gridCondition: { yq_version: "1.7", yq_jump_switch: 1 } }), false],
    ["OPPO with an empty promotion list", () => Object.assign(Globals, { pt: "OPPO", gridData: { promotion: [] }, gridCondition: { yq_version: "1.8", yq_jump_switch: 1 } }), false],
    ["Web", () => undefined, false],
  ])("%s", (_label, setup, shown) => {
    const gv = hub(setup);
    expect(gv.boxAd.visible).toBe(shown);
  });

  it("an OPPO list that arrives later shows the button, bound once", () => {
    registerFeatureScreen(fakeScreen("OppoGeZiAdvView"));
    const gv = hub(() => (Globals.pt = "OPPO"));
    expect(gv.boxAd.visible).toBe(false);
    // The switch is a string here and a number in the table above; both must count as on.
    Object.assign(Globals, { gridData: grid, gridCondition: { yq_version: "1.8", yq_jump_switch: "1" } });
    gv.isOpenboxAd();
    gv.isOpenboxAd();
    const open = vi.spyOn(gv, "onBoxAd");
    getStage().tapNode(gv.boxAd);
    expect(gv.boxAd.visible).toBe(true);
    expect(open).toHaveBeenCalledTimes(0); // bound before the spy: the handler ran as itself
    advanceFrames(2);
    // The opened screen is the evidence that the tap reached the handler, since the spy cannot see
    // it.
    expect(gv.parent?.children.some((c) => c.name === "OppoGeZiAdvView")).toBe(true);
  });
});

describe("red packet and video gift", () => {
  // Seven equal days with four packets each; `extend` is itself a JSON string. The second entry of
  // `time` is the 5 minutes that the online time is later set to.
  const event = { typeCode: "game.biz.red.money", configDatas: Array.from({ length: 7 }, () => ({ extend: JSON.stringify({ show: [1, 2, 3, 4], time: [1, 5, 10, 20] }) })) };

  it("files the server's packet list, shows the icon a second after start with its teaser from chapter 2, and the hint for 10 s", () => {
    registerFeatureScreen(fakeScreen("RedPacketView"));
    // Just the first row fits the seven days and four packets: day 2, packet 1 is filed at
    // `[1][0]`. Day 8 and packet 5 lie outside the table and are dropped.
    redList = [
      { id: 9, money: 30, state: 1, receiveDay: 2, ord: 1 },
      { id: 10, money: 30, state: 2, receiveDay: 8, ord: 1 },
      { id: 11, money: 30, state: 2, receiveDay: 1, ord: 5 },
    ];
    // The far-off finish time keeps the event from counting as over, which would hold back the
    // teaser; chapter 2 meets its `passLevel > 1` condition.
    const gv = hub(() => Object.assign(Globals, { passLevel: 2, redPacketData: event, loginDay: 2, zhaixianTime: 0, finishTime: Number.MAX_SAFE_INTEGER }));
    expect((Globals.customRecord[1] as unknown[])[0]).toEqual({ id: 9, money: 30, state: 1 });
    expect((Globals.customRecord as unknown[][]).flat().filter((r) => fieldOf(r, "id"))).toHaveLength(1);
    expect(gv.img_hongbao.visible).toBe(false);
    advance(1000);
    expect(gv.img_hongbao.visible).toBe(true);
    advanceFrames(2);
    expect(gv.parent?.children.some((c) => c.name === "RedPacketView")).toBe(true);

    // online long enough for day 2's second packet: the 10-second check lights the dot
    Globals.zhaixianTime = 5 * 60_000;
    expect(gv.hongbaoRed.visible).toBe(false);
    advance(10_000);
    expect(gv.hongbaoRed.visible).toBe(true);

    Dispatcher.getInstance().event(GameConst.OPEN_HONGBAOHINT);
    expect(gv.img_hongbaoHint.visible).toBe(true);
    // 9,900 ms and then 200 more straddle the hint's 10,000 ms timer.
    advance(9_900);
    expect(gv.img_hongbaoHint.visible).toBe(true);
    advance(200);
    expect(gv.img_hongbaoHint.visible).toBe(false);
  });

  it("without the event the icon, its dot and the teaser stay away", () => {
    registerFeatureScreen(fakeScreen("RedPacketView"));
    // The online time is far beyond the longest wait, so the missing event data is what keeps the
    // dot dark. The 11 seconds that follow pass both the icon's one-second delay and the 10-second
    // check.
    const gv = hub(() => Object.assign(Globals, { passLevel: 2, loginDay: 1, zhaixianTime: 1e9 }));
    advance(11_000);
    expect([gv.img_hongbao.visible, gv.hongbaoRed.visible]).toEqual([false, false]);
    expect(gv.parent?.children.some((c) => c.name === "RedPacketView")).toBe(false);
  });

  it("the video gift drops in once per player, then stands at 310", () => {
    const saved = vi.spyOn(Globals, "saveData");
    const gv = hub(() => Object.assign(Globals, { passLevel: 2, isDropOut: true }));
    const btn = gv.img_getHeroBtn;
    // The flag is cleared and saved before the drop begins, so leaving mid-animation does not
    // bring a second drop.
    expect([btn.visible, Globals.isDropOut]).toEqual([true, false]);
    expect(saved).toHaveBeenCalled();
    // opened at about 300 ms: the first move ends at about 700, the second at 900
    advance(300);
    expect(btn.y).toBeGreaterThan(0);
    advance(150);
    // Below 310 is reached just in the overshoot: the first move aims at 330, and a 200 ms move
    // then brings the button back up to 310.
    expect(btn.y).toBeGreaterThan(310);
    advance(300);
    expect([btn.x, btn.y]).toEqual([650, 310]);

    // With the flag spent, the close event places the button at 310 at once, without a tween.
    Dispatcher.getInstance().event(GameConst.CLOSE_VIEW, "VideoGiftView");
    expect([btn.visible, btn.y]).toEqual([true, 310]);
    // Once the gift is taken the button is hidden and parked at -200, above the screen.
    Globals.isFirstVideo = true;
    Dispatcher.getInstance().event(GameConst.CLOSE_VIEW, "VideoGiftView");
    expect([btn.visible, btn.y]).toEqual([false, -200]);
  });
});
