/*
 * Presses the main screen's feature buttons and checks which screen opens and with which
 * arguments, or which toast appears instead, and whether a click was counted. The screens behind
 * the table's buttons are fakes that record their init arguments, while the settings screen is the
 * real one. A table of cases sets chapter, walk position and other Globals through startHub's
 * callback, and one runner plays them all. Separate tests cover what the table can't: releases
 * that began elsewhere, dragging the column, an unregistered screen and the red-packet button.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { SettingView } from "../../core/SettingView";
import { ViewManager } from "../../core/ViewManager";
import { getStage } from "../../engine/engine";
import { Point } from "../../engine/geom";
import { Event, type Node } from "../../engine/node";
import { advanceFrames } from "../../engine/runtime";
import { Globals } from "../../state/Globals";
import { TEXT_NOT_OPEN, unregisterFeatureScreen } from "../../core/ScreenRegistry";
import { fakeScreen, registerFeatureScreen, releaseOver, startHub, tap, type HubNodeKey } from "./mainFixture";

/**
 * Used twice: to register the fakes and to search for whatever opened. A screen left out of this
 * list would not be noticed if a button opened it by mistake.
 */
const KEYS = [
  "AddGoldView", "MapView", "SwitchHeroView", "MianAdView", "GetRedPacketView", "VideoGiftView", "TowerView", "ADSDKTaskView",
  "AdTaskView", "RankView", "MasCotView", "TaskView", "BackpackView", "MailView", "ArenaView", "RecruitView", "HeroDetailsView", "GuajiShouyiView",
];

// Registered once for all tests here, so a test that removes a key has to put it back.
beforeAll(() => {
  for (const k of KEYS) registerFeatureScreen(fakeScreen(k));
});
afterEach(() => vi.restoreAllMocks());


/**
 * One button in one state. A case has either `opens` or `toast`; the runner looks at `opens` first
 * and calls `toast` only without it.
 */
type Case = {
  control: HubNodeKey;
  /**
   * Chapter 5 when left out, which is past the chapter limits in this table.
   */
  pass?: number;
  at?: number;
  /**
   * Copied over Globals after chapter and position, so it would win over them.
   */
  state?: Partial<typeof Globals>;
  /** the control is off screen or hidden: its bound event is sent to it */
  direct?: "click" | "mouseup";
  /**
   * The screen's key, followed by the exact arguments its init must receive.
   */
  opens?: [string, ...unknown[]];
  toast?: () => string;
  sound: boolean;
};

/**
 * The Arena rows show how a limit of chapter and position works. It opens at chapter 3, position
 * 5: at position 2 the toast asks for 5 - 2 = 3 more adventures, and on chapter 2 for 3 - 2 = 1
 * more chapter, however far the token has walked (9 here). On chapter 4 it is open even at
 * position 0. Limits on chapters alone count the same way: `img_fuben` opens at 4, so chapter 2 is
 * 2 short.
 */
const cases: Case[] = [
  { control: "img_fuben", pass: 2, toast: () => "双鱼座1开启,距离开启还差2章！", sound: false },
  { control: "img_fuben", pass: 4, opens: ["TowerView"], sound: true },
  { control: "Arena", pass: 3, at: 2, toast: () => "巨蟹座1-5开启,再通过3次冒险即开启！", sound: true },
  { control: "Arena", pass: 2, at: 9, toast: () => "巨蟹座1-5开启,距离开启还差1章！", sound: true },
  { control: "Arena", pass: 3, at: 5, opens: ["ArenaView"], sound: true },
  { control: "Arena", pass: 4, at: 0, opens: ["ArenaView"], sound: true },
  { control: "Task", pass: 1, toast: () => "巨蟹座1开启,距离开启还差2章！", sound: true },
  { control: "Task", pass: 3, opens: ["TaskView"], sound: true },
  { control: "Recruit", pass: 0, toast: () => "天秤座1开启,距离开启还差1章！", sound: true },
  { control: "Recruit", pass: 1, opens: ["RecruitView"], sound: true },
  { control: "LevelMap", pass: 0, toast: () => "还在引导中！", sound: true },
  { control: "LevelMap", pass: 1, opens: ["MapView"], sound: true },
  { control: "AddDiamond", opens: ["AddGoldView", 2], sound: true },
  { control: "AddGold", opens: ["AddGoldView", 1], sound: true },
  { control: "img_roleHead", opens: ["SwitchHeroView"], sound: true },
  { control: "mianadImg", opens: ["MianAdView"], sound: true },
  { control: "Bonanza", opens: ["MasCotView", 2], sound: true },
  { control: "Top", opens: ["RankView"], sound: true },
  { control: "backpackBtn", opens: ["BackpackView"], sound: true },
  { control: "Mall", opens: ["MailView"], sound: true },
  { control: "Embattle", opens: ["HeroDetailsView"], sound: true },
  { control: "speedBox", opens: ["GuajiShouyiView"], sound: true },
  { control: "adTaskBtn", direct: "click", state: { isShowSDKAd: true }, opens: ["ADSDKTaskView"], sound: false },
  { control: "adTaskBtn", direct: "click", state: { isShowSDKAd: false }, opens: ["AdTaskView"], sound: false },
  { control: "img_getHeroBtn", direct: "click", state: { isFirstVideo: false }, opens: ["VideoGiftView", 1, 8], sound: false },
  { control: "img_getHeroBtn", direct: "click", state: { isFirstVideo: true }, toast: () => "该奖励已经领取了", sound: false },
];

describe("feature buttons", () => {
  // Chapter 0 is printed because it is compared with undefined, while position 0 is left out of
  // the title as falsy.
  const title = (c: Case) =>
    `${String(c.control)}${c.pass !== undefined ? ` on chapter ${c.pass}` : ""}${c.at ? ` at ${c.at}` : ""}${c.state ? " " + JSON.stringify(c.state) : ""}: ${c.opens ? "opens " + c.opens.join(" ") : "toast"}`;
  it.each(cases.map((c) => [title(c), c] as const))("%s", (_t, c) => {
    const { gv, toasts, clicks } = startHub(() => {
      // `??` keeps chapter 0, a real case in the table; `||` would turn it into 5.
      Globals.passLevel = c.pass ?? 5;
      Globals.mapIndex = c.at ?? 0;
      Object.assign(Globals, c.state ?? {});
    });
    const before = clicks.n;
    // Drops toasts raised during the start; setting the length empties the same array that the hub
    // goes on filling.
    toasts.length = 0;
    const node = gv[c.control];
    if (c.direct) node.event(c.direct === "click" ? Event.CLICK : Event.MOUSE_UP);
    else tap(gv, node);
    advanceFrames(1);

    const vm = ViewManager.getInstance();
    // The whole list is searched, so a second screen opened by the same press fails the comparison
    // too.
    const opened = KEYS.filter((k) => vm.getView(k));
    if (c.opens) {
      const [key, ...args] = c.opens;
      expect(opened).toEqual([key]);
      // One inner array means a single init call; a second call would add another, even with the
      // same arguments.
      expect((vm.getView(key) as unknown as { inits: unknown[][] }).inits).toEqual([args]);
      expect(toasts).toEqual([]);
    } else {
      expect(opened).toEqual([]);
      expect(toasts).toEqual([c.toast!()]);
    }
    expect(clicks.n - before).toBe(c.sound ? 1 : 0);
  });

  it("release-bound buttons open on a release that began elsewhere; click-bound ones do not", () => {
    const { gv } = startHub(() => (Globals.passLevel = 5));
    // Both gestures begin at (360, 640), away from the buttons. Recruit listens for the release
    // alone, whereas a click needs its press on the same button, so Top stays shut.
    releaseOver({ x: 360, y: 640 }, gv.Recruit);
    releaseOver({ x: 360, y: 640 }, gv.Top);
    advanceFrames(1);
    expect(ViewManager.getInstance().getView("RecruitView")).not.toBeNull();
    expect(ViewManager.getInstance().getView("RankView")).toBeNull();
  });

  it("the settings button opens the settings screen; a screen not built yet says so and opens nothing", () => {
    const { gv, toasts } = startHub(() => (Globals.passLevel = 5));
    tap(gv, gv.settingBtn);
    advanceFrames(1);
    expect(ViewManager.getInstance().getView("SettingView")).toBeInstanceOf(SettingView);
    ViewManager.getInstance().close(SettingView);
    advanceFrames(2);

    unregisterFeatureScreen("MailView");
    try {
      toasts.length = 0;
      tap(gv, gv.Mall);
      advanceFrames(1);
      expect(ViewManager.getInstance().getView("MailView")).toBeNull();
      expect(toasts).toEqual([TEXT_NOT_OPEN]);
    } finally {
      // Runs even if an assertion throws; otherwise the Mall button would have no screen in the
      // tests that follow.
      registerFeatureScreen(fakeScreen("MailView"));
    }
  });

  it("the open column's lower buttons are reached by dragging it; the drag opens nothing on its way", () => {
    const { gv } = startHub(() => (Globals.passLevel = 5));
    const stage = getStage();
    // Stage position of a node's middle. It holds only for the present scroll, so it is worked out
    // again after the drag.
    const centre = (n: Node) => {
      const r = n.getHitRect();
      return n.localToGlobal(new Point(r.x + r.width / 2, r.y + r.height / 2));
    };
    const vm = ViewManager.getInstance();
    stage.tap(centre(gv.settingBtn).x, centre(gv.settingBtn).y); // below the open column's clip: no button there
    advanceFrames(1);
    expect(vm.getView("SettingView")).toBeNull();
    const from = centre(gv.Task);
    stage.handlePointer("down", from.x, from.y);
    // Ten moves of 30 add up to the 300 at which the finger is released, so the stage sees a
    // gradual drag rather than a jump.
    for (let i = 1; i <= 10; i++) stage.handlePointer("move", from.x, from.y - 30 * i);
    stage.handlePointer("up", from.x, from.y - 300);
    advanceFrames(1);
    expect(gv.leftPanel.scrollY).toBeGreaterThan(0);
    expect(vm.currOpenNum()).toBe(1); // neither Task nor a button passed under the finger opened
    // The scroll has carried the settings button into the visible part of the column, where a tap
    // now reaches it.
    const p = centre(gv.settingBtn);
    stage.tap(p.x, p.y);
    advanceFrames(1);
    expect(vm.getView("SettingView")).toBeInstanceOf(SettingView);
  });

  it("the red-packet button opens only while shown, and hides its hint", () => {
    const { gv } = startHub();
    // An event sent straight to the node skips hit testing, so the handler itself has to refuse
    // while the button is hidden.
    gv.img_hongbao.event(Event.CLICK);
    advanceFrames(1);
    expect(ViewManager.getInstance().getView("GetRedPacketView")).toBeNull();
    gv.img_hongbao.visible = true;
    gv.img_hongbaoHint.visible = true;
    tap(gv, gv.img_hongbao);
    advanceFrames(1);
    expect(ViewManager.getInstance().getView("GetRedPacketView")).not.toBeNull();
    expect(gv.img_hongbaoHint.visible).toBe(false);
  });
});
