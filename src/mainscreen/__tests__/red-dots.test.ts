/*
 * Checks when the main screen's red dots show and what its screen-close handler and one-second
 * tick do. Most dot cases are rows of a table: a function prepares the player state, the screen
 * opens on it, and the dot's visibility is read. The rank dot also depends on a server answer, so
 * requests go to a mock that replies from `replies` and logs into `requests`. The later groups
 * open a quiet screen, then fire events or advance the clock, which moves online time, the idle
 * finger and the delayed ad checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { LayerManager } from "../../core/LayerManager";
import { ViewManager } from "../../core/ViewManager";
import { getStage } from "../../engine/engine";
import { advance, advanceFrames, clock } from "../../engine/runtime";
import { Globals } from "../../state/Globals";
import { HeroAttr } from "../../state/HeroAttr";
import { HttpRequest } from "../../state/HttpRequest";
import type { GameView } from "../GameView";
import { CondGuideMgr, GuideManager } from "../../tutorial/GuideManager";
import { DotModels, isShowRedPacketRed } from "../../state/RedDots";
import { fakeScreen, startHub, type HubNodeKey } from "./mainFixture";
import type { MailRecord } from "../../state/MailManager";
import type { FailCallback, SuccessCallback } from "../../state/HttpRequest";
import type { RequestFields } from "../../state/RequestSign";
import type { HostPlatform } from "../../platform/HostPlatform";

/** A mail that only says whether it was read: all the dot looks at. */
const mail = (Isread: 0 | 1) => ({ Isread }) as MailRecord;

/** Server replies by path for the hub's own requests; a path without one fails. */
let replies: Record<string, unknown> = {};
/**
 * Emptied through its length before a test, since the mock and the tests share this one array.
 */
const requests: Array<[string, Record<string, unknown>]> = [];

// The mock answers synchronously, so a test can read a dot right after the call that asked for it.
// A path is matched by the presence of its key, and one with no key takes the failure callback.
beforeEach(() => {
  replies = {};
  requests.length = 0;
  vi.spyOn(HttpRequest, "request").mockImplementation((url: string, params: RequestFields, ok?: SuccessCallback, fail?: FailCallback) => {
    requests.push([url, params]);
    if (url in replies) ok?.({ result: 0, status: 0, msg: "", data: replies[url], dateTime: Globals.getServerTime() });
    else fail?.();
  });
});
afterEach(() => vi.restoreAllMocks());

/** Owned heroes: id → [index, level, star, step, hp]. */
function heroes(list: Record<number, [number, number, number, number, number]>): void {
  // Replaces the owned heroes instead of adding to them. In the rows below an hp of -1 counts as
  // alive and 0 as dead.
  Globals.playerIDs = {};
  for (const [id, [index, level, star, step, hp]] of Object.entries(list)) {
    Globals.playerIDs[id] = new HeroAttr(Number(id), [Number(id), index, level, star, step, hp]);
  }
}

/** A roster that matches the showcase rows and the owned heroes, none of them idle. */
function fullRoster(): unknown[] {
  // The length is fixed at the moment of the call, so heroes added afterwards are not counted.
  // Status 3 keeps the entries from counting as idle, which status 2 would do.
  const tops = Object.values(Globals.outrewardData).filter((r) => r.isTop === 1).length;
  const n = tops + Object.keys(Globals.playerIDs).length;
  return Array.from({ length: n }, (_, i) => ({ index: i + 1, level: 1, status: 3 }));
}

/**
 * A function, because the rows are built when the module loads but their start times must be
 * relative to the clock of the game opened for that row.
 */
const NOW = () => Globals.getServerTime();

/**
 * The dot must name a field of the main screen that holds a node, so a misspelt or non-node field
 * fails type checking.
 */
type Row = [dot: HubNodeKey, label: string, shown: boolean, state: () => void];

/** A quiet player on chapter 1: no dot has a reason to show. */
function quiet(pass = 1): void {
  // Must come first in a row's state function, since it overwrites chapter, currencies, tries,
  // tasks and roster. Whatever the row sets afterwards is then the only reason a dot could show.
  Object.assign(Globals, { passLevel: pass, mapIndex: 0, diamond: 0, gold: 0, LotteryNum: 0, kunshouTimes: 0, redPacketData: null });
  Globals.taskData = null;
  Globals.disPatchData = fullRoster();
}

/**
 * The state functions run later, inside `startHub`, after the player state has been reset. Many
 * rows sit in pairs on either side of a limit: 600 diamonds show the recruit dot and 599 do not,
 * even with 7 recruits, while 8 recruits show it without diamonds. At the step cap 5100 gold needs
 * 100 stones beside it, and a billion gold with 99 stones is not enough. Tower floor 6 means floor
 * 5 is cleared, so floor 5 itself shows nothing yet.
 */
const rows: Row[] = [
  ["zhaomuRed", "chapter 0 with diamonds", false, () => (quiet(0), (Globals.diamond = 9999))],
  ["zhaomuRed", "600 diamonds", true, () => (quiet(), (Globals.diamond = 600))],
  ["zhaomuRed", "599 diamonds, 7 recruits", false, () => (quiet(), Object.assign(Globals, { diamond: 599, recruitNum: 7 }))],
  ["zhaomuRed", "8 recruits since the last top hero", true, () => (quiet(), (Globals.recruitNum = 8))],

  ["peiyangRed", "chapter 0, a hero that can level", false, () => (quiet(0), heroes({ 1: [1, 1, 0, 0, -1] }), (Globals.curPlayers = [1, 0, 0]), (Globals.gold = 50))],
  ["peiyangRed", "gold for the next level", true, () => (quiet(), heroes({ 1: [1, 1, 0, 0, -1] }), (Globals.curPlayers = [1, 0, 0]), (Globals.gold = 50))],
  ["peiyangRed", "gold one short", false, () => (quiet(), heroes({ 1: [1, 1, 0, 0, -1] }), (Globals.curPlayers = [1, 0, 0]), (Globals.gold = 49))],
  ["peiyangRed", "at the step cap with the advance paid", true, () => (quiet(), heroes({ 1: [1, 40, 0, 0, -1] }), (Globals.curPlayers = [1, 0, 0]), Object.assign(Globals, { gold: 5100, advanceStone: 100 }))],
  ["peiyangRed", "at the step cap, one stone short", false, () => (quiet(), heroes({ 1: [1, 40, 0, 0, -1] }), (Globals.curPlayers = [1, 0, 0]), Object.assign(Globals, { gold: 1e9, advanceStone: 99 }))],
  ["peiyangRed", "debris for the next star", true, () => (quiet(), heroes({ 1: [1, 1, 0, 0, -1] }), (Globals.curPlayers = [1, 0, 0]), (Globals.heroDebris = { 201: 60 }))],
  ["peiyangRed", "a free hero and slot 1 empty", true, () => (quiet(), heroes({ 1: [1, 1, 0, 0, -1] }), (Globals.curPlayers = [0, 0, 0]))],
  ["peiyangRed", "a free live hero for open slot 2", true, () => (quiet(), heroes({ 1: [1, 1, 0, 0, -1], 2: [2, 1, 0, 0, -1] }), (Globals.curPlayers = [1, 0, 0]))],
  ["peiyangRed", "the free hero is dead", false, () => (quiet(), heroes({ 1: [1, 1, 0, 0, -1], 2: [2, 1, 0, 0, 0] }), (Globals.curPlayers = [1, 0, 0]))],
  ["peiyangRed", "…but a star position is open", true, () => (quiet(), heroes({ 1: [1, 1, 0, 0, -1], 2: [2, 1, 0, 0, 0] }), (Globals.curPlayers = [1, 0, 0]), (Globals.cheerPlayers = [-1, 0, 0]))],
  ["peiyangRed", "slot 3 still locked", false, () => (quiet(2), heroes({ 1: [1, 1, 0, 0, -1], 2: [2, 1, 0, 0, -1], 3: [3, 1, 0, 0, -1] }), (Globals.curPlayers = [1, 2, 0]))],

  ["taskRed", "tasks locked on chapter 2", false, () => quiet(2)],
  ["taskRed", "chapter 3: the daily login waits", true, () => quiet(3)],
  ["taskRed", "daily login claimed, nothing else done", false, () => (quiet(3), Globals.createTask(), (Globals.taskData!["2"] = [1, 1, 0]))],
  ["taskRed", "five videos watched, not claimed", true, () => (quiet(3), Globals.createTask(), (Globals.taskData!["2"] = [1, 1, 0]), (Globals.taskData!["7"] = [5, 0, 0]))],

  ["zhuanRed", "chapter 0 with tries", false, () => (quiet(0), (Globals.LotteryNum = 6))],
  ["zhuanRed", "one try left", true, () => (quiet(), (Globals.LotteryNum = 1))],

  ["mailRed", "an unread mail", true, () => (quiet(), (Globals.mailData = { "3": mail(0) }))],
  ["mailRed", "all read", false, () => (quiet(), (Globals.mailData = { "3": mail(1) }))],
  ["mailRed", "chapter 0, unread", false, () => (quiet(0), (Globals.mailData = { "3": mail(0) }))],

  ["backpackRed", "60 universal debris", true, () => (quiet(), (Globals.heroDebris = { 301: 60 }))],
  ["backpackRed", "59 universal debris", false, () => (quiet(), (Globals.heroDebris = { 301: 59 }))],
  ["backpackRed", "a prop chest", true, () => (quiet(), (Globals.magnaBoxNum = 1))],
  ["backpackRed", "a hero chest", true, () => (quiet(), (Globals.heroBoxNum = 1))],

  ["adTaskRed", "SDK tasks not fetched", false, () => (quiet(), Object.assign(Globals, { isShowSDKAd: true, adListData: null }))],
  ["adTaskRed", "SDK task list empty", true, () => (quiet(), Object.assign(Globals, { isShowSDKAd: true, adListData: {} }))],
  ["adTaskRed", "every SDK task rewarded", false, () => (quiet(), Object.assign(Globals, { isShowSDKAd: true, adListData: { a: -1, b: -1 } }))],
  ["adTaskRed", "an SDK task waits", true, () => (quiet(), Object.assign(Globals, { isShowSDKAd: true, adListData: { a: -1, b: 4 } }))],
  ["adTaskRed", "server task rewarded", false, () => (quiet(), Object.assign(Globals, { adList: { 3: [{ id: 7 }] }, adTaskData: { 7: 2 } }))],
  ["adTaskRed", "server task not started", true, () => (quiet(), Object.assign(Globals, { adList: { 3: [{ id: 7 }] }, adTaskData: {} }))],

  ["speedBoxTip", "chapter 0, nothing sent", false, () => (quiet(0), (Globals.disPatchData = []))],
  ["speedBoxTip", "chapter 1, roster lacks heroes", true, () => (quiet(), (Globals.disPatchData = []))],
  ["speedBoxTip", "an idle owned hero", true, () => (quiet(), ((Globals.disPatchData[0] as Record<string, number>).status = 2))],
  ["speedBoxTip", "chapter 6, 10 min idle", true, () => (quiet(6), Object.assign(Globals, { isSend: true, getTime: NOW() - 600_001 }))],
  ["speedBoxTip", "chapter 7, 10 min idle", false, () => (quiet(7), Object.assign(Globals, { isSend: true, getTime: NOW() - 600_001 }))],
  ["speedBoxTip", "chapter 7, 20 min idle", true, () => (quiet(7), Object.assign(Globals, { isSend: true, getTime: NOW() - 1_200_001 }))],

  ["img_towerRed", "floor 5 cleared, its box not taken", true, () => (quiet(), (Globals.towerFloor = 6))],
  ["img_towerRed", "floor 5's box taken", false, () => (quiet(), Object.assign(Globals, { towerFloor: 6, towerBoxStates: [2] }))],
  ["img_towerRed", "the older word says taken", false, () => (quiet(), Object.assign(Globals, { towerFloor: 6, towerBoxState: 2, towerBoxStates: [0] }))],
  ["img_towerRed", "floor 5 not yet cleared", false, () => (quiet(), (Globals.towerFloor = 5))],

  ["img_arenaRed", "arena open, a try left", true, () => (quiet(3), Object.assign(Globals, { mapIndex: 5, kunshouTimes: 1 }))],
  ["img_arenaRed", "arena one square short", false, () => (quiet(3), Object.assign(Globals, { mapIndex: 4, kunshouTimes: 1 }))],
  ["img_arenaRed", "no tries left", false, () => (quiet(4), (Globals.kunshouTimes = 0))],

  ["img_getHeroBtn", "Web, chapter 1", false, () => quiet(1)],
  ["img_getHeroBtn", "Web, chapter 2", true, () => (quiet(2), (Globals.isDropOut = false))],
  ["img_getHeroBtn", "gift taken", false, () => (quiet(2), (Globals.isFirstVideo = true))],
  ["img_getHeroBtn", "OPPO, chapter 1 past the first square", true, () => (quiet(1), Object.assign(Globals, { pt: "OPPO", mapIndex: 1, isDropOut: false }))],
  ["img_getHeroBtn", "OPPO, chapter 1 on the first square", false, () => (quiet(1), (Globals.pt = "OPPO"))],

  ["hongbaoRed", "no red-packet event", false, () => (quiet(), Object.assign(Globals, { loginDay: 1, zhaixianTime: 1e9 }))],
  ["hongbaoRed", "day 1, online long enough", true, () => (quiet(), redPackets(1, [[1, 2, 3, 4]]), (Globals.zhaixianTime = 60_000))],
];

/** The red-packet event with `times` per day (minutes for packets 1 to 4); null marks a broken day. */
function redPackets(loginDay: number, times: Array<number[] | null>): void {
  // Call it after `quiet`, which clears the event data. The daily settings are JSON inside a
  // string, so a null day becomes text that cannot be parsed and stands for a damaged
  // configuration.
  Globals.loginDay = loginDay;
  Globals.redPacketData = {
    typeCode: "game.biz.red.money",
    configDatas: times.map((t) => ({ extend: t ? JSON.stringify({ show: [1, 2, 3, 4], time: t }) : "{broken" })),
  };
}

describe("red dots", () => {
  // The dot is read straight after opening, so a row passes only if the screen works the dot out
  // while it opens, without a close event or a manual refresh.
  it.each(rows)("%s: %s → shown %s", (dot, _label, shown, state) => {
    const { gv } = startHub(state);
    expect((gv[dot]).visible).toBe(shown);
  });

  it("the rank dot asks the server at each refresh (not on chapter 0) and shows while today's reward waits", () => {
    const { gv } = startHub(() => (Globals.passLevel = 0));
    // Opening on chapter 0 must leave the log free of rank requests. This also makes the first
    // match found further down the one sent by the explicit refresh.
    expect(requests.filter(([u]) => u === Globals.URL_WORLD_RANK)).toHaveLength(0);

    Globals.passLevel = 1;
    // An `lq` of 0 means the reward still waits and 1 that it was taken; the reply updates the
    // shared dot model as well as the node.
    replies[Globals.URL_WORLD_RANK] = { list: [], ranking: { num: 3, lq: 0, ranking: 3 } };
    gv.onRankRed();
    const [, fields] = requests.find(([u]) => u === Globals.URL_WORLD_RANK)!;
    expect(fields).toEqual({ gameId: Globals.gameID, trackId: Globals.trackId, num: 100 });
    expect([gv.rankRed.visible, DotModels.rankCanGet]).toEqual([true, 0]);

    replies[Globals.URL_WORLD_RANK] = { list: [], ranking: { num: 3, lq: 1, ranking: 3 } };
    gv.onRankRed();
    expect([gv.rankRed.visible, DotModels.rankCanGet]).toEqual([false, 1]);

    // Without a reply the request fails. The model is put back to 0, the value that showed the dot
    // before, so a hidden dot here proves that failure hides it and leaves the model alone.
    delete replies[Globals.URL_WORLD_RANK];
    DotModels.rankCanGet = 0;
    gv.onRankRed();
    expect([gv.rankRed.visible, DotModels.rankCanGet]).toEqual([false, 0]);
  });

  // Record state 1 means the packet is done, while 2 and 3 mean it was opened but is still to be
  // taken. On day 3 packet 2 needs 5 minutes and packet 3 only 3, so at 4 minutes packet 3's time
  // has passed but the dot stays off because packet 2 comes first. Unopened packets of earlier
  // days do not count, opened ones do.
  it.each<[string, number, Array<number[] | null>, Record<string, number>, number, boolean]>([
    // label, login day, day times, records "day.packet" → state, online minutes, dot
    ["day 3, packet 2 opens at its minutes", 3, [[1, 1, 1, 1], [1, 1, 1, 1], [1, 5, 3, 20]], { "3.1": 1 }, 5, true],
    ["day 3, a moment before packet 2's minutes", 3, [[1, 1, 1, 1], [1, 1, 1, 1], [1, 5, 3, 20]], { "3.1": 1 }, 4.99, false],
    ["packet 3 never counts before packet 2 is opened", 3, [[1, 1, 1, 1], [1, 1, 1, 1], [1, 5, 3, 20]], { "3.1": 1 }, 4, false],
    ["an earlier day's packet still to take", 3, [[1, 1, 1, 1], [1, 1, 1, 1], [1, 5, 3, 20]], { "1.2": 2, "3.1": 1 }, 0, true],
    ["an earlier day's packet never opened", 3, [[1, 1, 1, 1], [1, 1, 1, 1], [1, 5, 3, 20]], { "3.1": 1 }, 0, false],
    ["today's packet still to take", 3, [[1, 1, 1, 1], [1, 1, 1, 1], [1, 5, 3, 20]], { "3.1": 3 }, 0, true],
    ["a later day does not count", 2, [[1, 1, 1, 1], [1, 1, 1, 1], [1, 5, 3, 20]], { "1.1": 1, "2.1": 0, "3.1": 2 }, 0, false],
    ["today's configuration unreadable", 1, [null], {}, 100, false],
  ])("red packets: %s", (_label, day, times, records, minutes, shown) => {
    // The state is filled in after the screen opens, which is fine here because the check is
    // called directly and reads the globals at that moment.
    startHub(() => quiet());
    redPackets(day, times);
    // Seven days of four empty records. The keys count from 1 and the arrays from 0, so "3.1"
    // lands in `customRecord[2][0]`.
    Globals.customRecord = Array.from({ length: 7 }, () => [{}, {}, {}, {}]);
    for (const [k, state] of Object.entries(records)) {
      const [d, p] = k.split(".").map(Number);
      (Globals.customRecord[d - 1] as unknown[])[p - 1] = { id: 1, money: 100, state };
    }
    // Online time is kept in whole milliseconds: 4.99 minutes is about 299,400 and falls short of
    // the 300,000 that packet 2 needs.
    Globals.zhaixianTime = Math.floor(minutes * 60000);
    expect(isShowRedPacketRed()).toBe(shown);
  });
});

describe("a screen closes", () => {
  let platform: { closeBanner: ReturnType<typeof vi.fn>; showCustomAd: ReturnType<typeof vi.fn>; hideCustomAd: ReturnType<typeof vi.fn>; getInterstitialAd: ReturnType<typeof vi.fn> };

  // The mock platform is installed inside the setup function because `startHub` resets the player
  // state first. A new set of spies is made per call, so counts do not carry over between tests.
  function hub(): GameView {
    const { gv } = startHub(() => {
      quiet();
      Globals.pt = "WeChat";
      platform = { closeBanner: vi.fn(), showCustomAd: vi.fn(), hideCustomAd: vi.fn(), getInterstitialAd: vi.fn() };
      Globals.platform = platform as unknown as HostPlatform;
    });
    return gv;
  }
  // Only announces a close; no screen is actually closed, so the number of open screens stays as
  // it was.
  const closed = (key: string) => Dispatcher.getInstance().event(GameConst.CLOSE_VIEW, key);

  it("recomputes only the dots of that screen, then checks banner and custom ad with the hub alone", () => {
    const gv = hub();
    // Both dots now have a reason to show, but changing the state refreshes nothing. The mail
    // close may turn on only the mail dot, and the lottery dot has to wait for its own screen's
    // event.
    Globals.mailData = { "1": mail(0) };
    Globals.LotteryNum = 3;
    closed("MailView");
    expect([gv.mailRed.visible, gv.zhuanRed.visible]).toEqual([true, false]);
    closed("MasCotView");
    expect(gv.zhuanRed.visible).toBe(true);

    // a screen of no dot changes no dot, and still runs both checks
    Globals.mailData = {};
    // The mail is gone, yet its dot stays lit because this key refreshes no dot. That stale dot is
    // the proof that nothing was recomputed.
    closed("SomeOtherView");
    expect(gv.mailRed.visible).toBe(true);
    // The checks are delayed: the banner calls are in after 500 ms and the custom ad calls within
    // a second. Three events give three calls to each, so close events in quick succession are not
    // merged into one.
    advance(500);
    expect(platform.closeBanner).toHaveBeenCalledTimes(3);
    advance(500);
    expect(platform.showCustomAd.mock.calls).toEqual([[0.17], [0.17], [0.17]]);
  });

  it("with another screen still open the banner stays and no custom ad shows; the vs screen keeps the banner", () => {
    const gv = hub();
    const above = fakeScreen("StillOpenView");
    ViewManager.getInstance().open(above, LayerManager.ViewLayer);
    // The hub counts as an open screen too, so the number is 2 here and the checks find the hub no
    // longer alone.
    advanceFrames(2);
    expect(ViewManager.getInstance().currOpenNum()).toBe(2);
    closed("MailView");
    advance(1000);
    expect(platform.closeBanner).not.toHaveBeenCalled();
    expect(platform.showCustomAd).not.toHaveBeenCalled();

    ViewManager.getInstance().close(above);
    advance(1000);
    expect(ViewManager.getInstance().currOpenNum()).toBe(1);
    // Really closing the upper screen may have set off the same checks, so the counts are cleared
    // to leave only the effect of the next event. With the hub alone again, the custom ad shows
    // but the banner must stay.
    platform.closeBanner.mockClear();
    platform.showCustomAd.mockClear();
    closed("FightStartVSView");
    advance(1000);
    expect(platform.closeBanner).not.toHaveBeenCalled();
    expect(platform.showCustomAd).toHaveBeenCalled();
    expect(gv.destroyed).toBe(false);
  });
});

describe("the one-second tick", () => {
  it("counts online time by ticks and one minute per gap, with the daily online task", () => {
    const { gv } = startHub(() => (quiet(), (Globals.zhaixianTime = 0)));
    // Opening the screen already takes some engine time, so the comparison starts from the value
    // reached here and not from zero.
    const start = Globals.zhaixianTime!;
    advance(3000);
    expect(Globals.zhaixianTime! - start).toBe(3000);
    expect(Globals.openingTime).toBe(0);

    // the device slept for five minutes between two ticks
    clock.shiftWall(5 * 60_000);
    advance(1000);
    expect(Globals.zhaixianTime! - start).toBe(4000);
    expect(Globals.openingTime).toBe(1);
    expect(Globals.taskData!["6"][0]).toBe(1);
    // The next minute is measured from the tick that credited the last one: 59 s more is not
    // enough, and the 60th second brings the count to 2.
    advance(59_000);
    expect(Globals.openingTime).toBe(1);
    advance(1000);
    expect(Globals.openingTime).toBe(2);
    expect(gv.destroyed).toBe(false);
  });

  it("puts the idle finger on the go button on the 16th quiet tick, and a press takes it away", () => {
    const { gv } = startHub(() => quiet());
    const finger = () => gv.diceSp.children.some((c) => c.name === "idleFinger");
    // Fifteen ticks without input leave the button bare and the sixteenth adds the finger, so the
    // limit is checked from both sides.
    advance(15_000);
    expect(finger()).toBe(false);
    advance(1000);
    expect(finger()).toBe(true);
    const anim = gv.guideAnim!;
    expect([anim.x, anim.y, anim.scaleX, anim.pivotX, anim.pivotY]).toEqual([105, 40, 0.5, 130, 138]);
    // A press elsewhere on the stage is enough to remove the finger, and it restarts the count:
    // another sixteen ticks are needed before it returns.
    getStage().tap(700, 600);
    expect(finger()).toBe(false);
    advance(16_000);
    expect(finger()).toBe(true);
    // This event removes the finger as a press does. The animation object stays the same one
    // throughout, so it is taken off the button and reused, not built anew.
    Dispatcher.getInstance().event(GameConst.CLOSE_GUIDE);
    expect(finger()).toBe(false);
    expect(gv.guideAnim).toBe(anim);
  });

  // The two tutorial cases patch the prototypes, so they hold for whichever manager instance the
  // screen uses. `afterEach` restores them.
  it.each<[string, () => void]>([
    ["auto-adventure", () => (Globals.isAutomatic = true)],
    ["chapter 9", () => (Globals.passLevel = 9)],
    ["a blocking tutorial step", () => vi.spyOn(CondGuideMgr.prototype, "getIsStrongGuide").mockReturnValue(true)],
    ["a blocking step of the step tutorial", () => vi.spyOn(GuideManager.prototype, "getIsStrongGuide").mockReturnValue(true)],
  ])("no idle finger during %s", (_label, setup) => {
    // The setup runs after `quiet`, which would otherwise set the chapter back to 1. Twenty
    // seconds is well past the sixteenth tick, so a missing finger comes from the condition and
    // not from too short a wait.
    const { gv } = startHub(() => (quiet(), setup()));
    advance(20_000);
    expect(gv.diceSp.children.some((c) => c.name === "idleFinger")).toBe(false);
  });

  it("no idle finger while another screen is open on the window layer", () => {
    const { gv } = startHub(() => quiet());
    // Opened on top of a running hub, so the hub keeps ticking below it and the finger has to be
    // held back by the count of open screens or a similar look at the layer, not by a stopped
    // clock.
    ViewManager.getInstance().open(fakeScreen("OpenAboveView"), LayerManager.ViewLayer);
    advance(20_000);
    expect(gv.diceSp.children.some((c) => c.name === "idleFinger")).toBe(false);
  });
});
