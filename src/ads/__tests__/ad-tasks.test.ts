/*
 * Tests the row order and the trial news as plain functions, then plays both trial-task screens by
 * tapping nodes on the stage while the clock is moved by hand. Each test starts from a fresh game
 * state with an empty adListData, both in Globals and in LocalStore. For cross-promotion, onHide
 * and onShow of a bare Game act out leaving and coming back, with the time advanced in between.
 * For the ad SDK, the debug platform's trialOutcome decides what news the screen receives. Results
 * are read from the rows' texts and skins, the stored states and the player's diamonds.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Game } from "../../core/Game";
import { GameConst } from "../../base/GameConst";
import { Dispatcher } from "../../base/Dispatcher";
import { ViewManager } from "../../core/ViewManager";
import { getStage } from "../../engine/engine";
import { advance } from "../../engine/runtime";
import { DebugPlatform } from "../../platform/DebugPlatform";
import { LocalStore } from "../../platform/LocalStore";
import { Globals } from "../../state/Globals";
import { HttpRequest } from "../../state/HttpRequest";
import { URL_USE_BATCHUPD_PROPS } from "../../state/ServerApi";
import type { AdSDKTaskItemView } from "../../script/AdSDKTaskItemView";
import type { AdTaskItemView } from "../../script/AdTaskItemView";
import { AdTaskView } from "../AdTaskView";
import { ADSDKTaskView } from "../ADSDKTaskView";
import type { AdTip } from "../AdTip";
import { readNews, sdkRows, taskRows, tipHtml, type Entry } from "../rules/adTaskRules";
import { freshAds, held, isLive, openByKey, settle } from "./adsFixture";

let platform: DebugPlatform;
beforeEach(() => {
  ({ platform } = freshAds());
  // as the game's start leaves it: the key is always there
  Globals.adListData = {};
  LocalStore.setItem("adListData", "{}");
});

/**
 * The ord key is left out altogether when not given, so the missing-ord case has no such key at
 * all.
 */
const app = (id: number, ord?: number): Entry => ({ id, AppName: "游戏" + id, icon: `icon/app${id}.png`, ...(ord === undefined ? {} : { ord }) });
/**
 * Counts as an award advert by default. The extra fields are spread last, so a test can override
 * any of the defaults.
 */
const advert = (channelId: number, sort: number, extra: Entry = {}): Entry => ({
  channelId,
  is_award: "1",
  sort,
  channel_title: "应用" + channelId,
  channel_describe: "试玩30秒",
  channel_logo: `logo/${channelId}.png`,
  to_channel: "to" + channelId,
  ...extra,
});

describe("the order of the rows", () => {
  it("cross-promotion rows: claimable, go, claimed; greater ord first; a missing ord counts 0", () => {
    // App 1 is claimable and leads despite its low ord. Apps 7, 5 and 3 have no state and count as
    // 0, with 3 last for want of an ord. App 9 has the greatest ord, but its state 2 puts it at
    // the end.
    const entries = [app(5, 5), app(1, 1), app(9, 9), app(7, 7), app(3)];
    const rows = taskRows(entries, { 1: 1, 9: 2 });
    expect(rows.map((r) => [r.state, r.entry["id"]])).toEqual([[1, 1], [0, 7], [0, 5], [0, 3], [2, 9]]);
  });

  it("ad-SDK rows: claimable, go, claimed; greater sort first; only award adverts; the server's list wins", () => {
    // For the SDK rows 4 is claimable, 0 is go and -1 is claimed. Channel 5 starts as claimable so
    // that the server's list has something to overrule.
    const states: Record<string, number> = { channel9: -1, channel1: 4, channel5: 4 };
    const adverts = [advert(3, 3), advert(9, 9), advert(1, 1), advert(8, 8), advert(6, 6, { is_award: 0 }), advert(5, 5)];
    // The server names the app by the string "5" while the advert holds the number 5; the two must
    // still match.
    const rows = sdkRows(adverts, states, [{ appId: "5" }]);
    expect(rows.map((r) => [states["channel" + String(r["channelId"])], r["sort"]])).toEqual([[4, 1], [0, 8], [0, 3], [-1, 9], [-1, 5]]);
    // The states object passed in is changed in place: channel 5 turns from 4 to -1, channels 3
    // and 8 gain a 0, and advert 6, which gives no award, gets no key.
    expect(states).toEqual({ channel9: -1, channel1: 4, channel5: -1, channel3: 0, channel8: 0 });
  });
});

describe("the SDK's news", () => {
  // Each case gives the news, the known states and the expected reading. A long trial is credited
  // only to a channel that already has a state; a short one gives a tip, except when the channel
  // stands at 4 and its reward is waiting anyway.
  it.each<[string, Entry, Record<string, number>, unknown]>([
    ["no news", { bChangeList: false, taskState: true, adChannelId: 3 }, { channel3: 0 }, { kind: "none" }],
    ["long enough, known channel", { bChangeList: true, taskState: true, adChannelId: 3 }, { channel3: 0 }, { kind: "credit", key: "channel3" }],
    ["long enough, channel without a state", { bChangeList: true, taskState: true, adChannelId: 4 }, { channel3: 0 }, { kind: "dropped" }],
    ["too short", { bChangeList: true, taskState: false, taskInfo: { to_channel: 3, channel_title: "消消乐" } }, { channel3: 0 }, { kind: "tip", title: "消消乐" }],
    ["too short, already claimable", { bChangeList: true, taskState: false, taskInfo: { to_channel: 3 } }, { channel3: 4 }, { kind: "quiet" }],
  ])("%s", (_n, news, states, want) => {
    expect(readNews(news, states)).toEqual(want);
  });

  it("the tip names the app in red and escapes markup", () => {
    // The app's title has to come out as plain text, while the span that colours it stays markup.
    expect(tipHtml("<b>A&B</b>")).toBe('你在[<span style="color:#ff0000">&lt;b&gt;A&amp;B&lt;/b&gt;</span>]中体验未满足规定时间,继续即可领取奖励！');
  });
});

/** A Game that only runs its show and hide callbacks. */
function showHide(): Game {
  // Built from the prototype, so neither the constructor nor the field initialisers run; the
  // fields set here take their place.
  return Object.assign(Object.create(Game.prototype) as Game, { inviteUserId: 0, channel: 0, sourceAppid: "", timeId: -1 });
}

describe("cross-promotion trial tasks", () => {
  // Read again for each use, because the rows change places as their states change; index 0 is the
  // top row at that moment.
  const rowsOf = (v: AdTaskView) => v.PropsReward.cells.filter((c) => c.visible) as unknown as AdTaskItemView[];
  // One row as its name, its button picture and whether the red dot shows.
  const shown = (v: AdTaskView) => rowsOf(v).map((r) => [r.lab_TaskName.text, r.getBtnText.skin, r.img_red.visible]);

  it("go opens the app; a return after 30000 ms makes it claimable, 1 ms sooner does not; a claim pays 100 once", () => {
    Globals.adList = { 3: [app(1, 1), app(2, 2)] };
    const v = openByKey<AdTaskView>(AdTaskView);
    advance(100);
    expect(shown(v)).toEqual([
      ["游戏2", "LabelPicture/qushilian.png", true],
      ["游戏1", "LabelPicture/qushilian.png", true],
    ]);
    expect(rowsOf(v)[0].img_Icon.skin).toBe("icon/app2.png");
    const game = showHide();

    // app 2 too briefly, then app 1 long enough: only app 1 turns claimable
    getStage().tapNode(rowsOf(v)[0].btn_GetAward);
    // A tap on go records the app whose trial is running; the return through onShow sets it back
    // to 0.
    expect(Globals.adTaskID).toBe(2);
    game.onHide();
    advance(29_999);
    game.onShow({});
    // The short stay ends the trial without a credit: no app is on trial and app 2 is still at
    // state 0.
    expect([Globals.adTaskID, Globals.adTaskData[2] ?? 0]).toEqual([0, 0]);
    getStage().tapNode(rowsOf(v)[1].btn_GetAward);
    game.onHide();
    advance(30_000);
    game.onShow({});
    // App 1 moves above app 2 although its ord is lower, since claimable rows come first.
    expect(shown(v)[0]).toEqual(["游戏1", "LabelPicture/getText1.png", true]);

    // The claim sends app 1 to the last row, and the second tap lands on it there. A total of 100
    // shows that this tap paid nothing.
    getStage().tapNode(rowsOf(v)[0].btn_GetAward);
    getStage().tapNode(rowsOf(v)[shown(v).length - 1].btn_GetAward);
    expect([held(2), Globals.adTaskData[1]]).toEqual([100, 2]);
    expect(shown(v)[1]).toEqual(["游戏1", "LabelPicture/yilingqu.png", false]);

    // a new day: every row offers the trial again
    Globals.lasttime = Globals.getServerTime() - 25 * 3600_000;
    Globals.checkNewDay();
    // The screen is still open, and this event makes it draw the reset states.
    Dispatcher.getInstance().event(GameConst.REFRESH_TASK);
    expect(shown(v).map((r) => r[1])).toEqual(["LabelPicture/qushilian.png", "LabelPicture/qushilian.png"]);
  });

  it("a navigation the host refuses starts no trial", () => {
    Globals.adList = { 3: [app(1, 1)] };
    platform.navigateSucceeds = false;
    const v = openByKey<AdTaskView>(AdTaskView);
    getStage().tapNode(rowsOf(v)[0].btn_GetAward);
    expect(Globals.adTaskID).toBe(0);
  });
});

describe("ad-SDK trial tasks", () => {
  it("off WeChat nothing is asked and no poll runs", () => {
    // An advert is on offer, so the empty list cannot be put down to a lack of adverts.
    platform.adverts = [advert(1, 1)];
    const v = openByKey<ADSDKTaskView>(ADSDKTaskView);
    expect([v.PropsReward.array.length, v.polling]).toEqual([0, false]);
  });

  it("on a page without a host (the player build's debug platform) the SDK never answers: no server ask, no poll, no trial news", () => {
    Globals.pt = "WeChat";
    // Unlike the platform from freshAds, this one does not have answersAds switched on. The advert
    // and the long outcome are set so that an answer would be noticed.
    const silent = new DebugPlatform();
    silent.adverts = [advert(1, 1)];
    silent.trialOutcome = "long";
    Globals.platform = silent;
    const sent: string[] = [];
    // Collects the URLs instead of sending them. The setadvert callback writes to the same array,
    // so one empty array rules out both.
    vi.spyOn(HttpRequest, "request").mockImplementation((url) => void sent.push(url));
    const v = openByKey<ADSDKTaskView>(ADSDKTaskView);
    // Time enough for a poll or a late answer to show itself before the checks.
    advance(3000);
    silent.setadvert("to1", "", () => sent.push("setadvert answered"));
    const interstitial = vi.fn();
    silent.getInterstitialAd(interstitial);
    silent.openBanner(true);
    expect([sent, v.polling, v.PropsReward.array.length, silent.bChangeList, interstitial.mock.calls.length, silent.bannerShown]).toEqual([[], false, 0, false, 0, false]);
  });

  it("a long trial credits the row; a short one opens the tip; two taps on a claimable row pay once", () => {
    Globals.pt = "WeChat";
    const sent: Array<[string, Record<string, unknown>]> = [];
    vi.spyOn(HttpRequest, "request").mockImplementation((url, fields) => void sent.push([url, fields]));
    platform.adverts = [advert(1, 1), advert(2, 2)];
    Globals.sdkAdAward = 200;
    Globals.g_adListData = platform.adverts;
    const v = openByKey<ADSDKTaskView>(ADSDKTaskView);
    // the server's answer, as the real peer gives it in the server flow test
    Globals.finishAdList = [];
    v.initListData();
    // A function and not a stored list, since the rows move after each credit and claim.
    const rows = () => v.PropsReward.cells.filter((c) => c.visible) as unknown as AdSDKTaskItemView[];
    expect(rows().map((r) => [r.lab_TaskName.text, r.numLabel.text, r.taskDesc.text, r.img_Icon.skin])).toEqual([
      ["应用2", "x200", "试玩30秒", "logo/2.png"],
      ["应用1", "x200", "试玩30秒", "logo/1.png"],
    ]);

    platform.trialOutcome = "short";
    getStage().tapNode(rows()[0].btn_GetAward);
    advance(600);
    expect(isLive("AdTip")).toBe(true);
    const tip = ViewManager.getInstance().getView("AdTip") as unknown as AdTip;
    expect(tip.lab_Details2.innerHTML).toContain("应用2");
    getStage().tapNode(tip.okBtn);
    settle();
    // Confirming the tip closes the tip alone; the task list stays on screen.
    expect([isLive("AdTip"), v.visible]).toEqual([false, true]);

    platform.trialOutcome = "long";
    advance(1500);
    getStage().tapNode(rows()[1].btn_GetAward);
    advance(600);
    // Channel 1 was the second row by its sort and rises to the top once its state is 4.
    expect(rows()[0].lab_TaskName.text).toBe("应用1");
    // The credit is in LocalStore too, and channel 2 is still at 0 after its short trial.
    expect([rows()[0].getBtnText.skin, JSON.parse(LocalStore.getItem("adListData")!)]).toEqual(["LabelPicture/getText1.png", { channel1: 4, channel2: 0 }]);
    expect(platform.adChannelId).toBe(0);

    getStage().tapNode(rows()[0].btn_GetAward);
    advance(1000);
    getStage().tapNode(rows()[0].btn_GetAward);
    expect([held(2), Globals.adListData?.["channel1"]]).toEqual([200, -1]);
    // Picked by URL from all the requests collected. Its data field is JSON text of its own, and a
    // single entry there means that 200 was reported once, for app 1.
    const batch = sent.find(([url]) => url === URL_USE_BATCHUPD_PROPS);
    expect(JSON.parse(String(batch?.[1]["data"]))).toEqual([expect.objectContaining({ num: 200, appId: "1" })]);
    // a tap on a claimed row opens the advert again and pays nothing
    advance(1500);
    platform.trialOutcome = "none";
    getStage().tapNode(rows()[0].btn_GetAward);
    expect(held(2)).toBe(200);
  });
});
