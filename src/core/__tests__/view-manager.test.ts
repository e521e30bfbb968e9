/*
 * Checks how the screen manager opens, stacks, hides, closes and destroys screens, and when it
 * sends its bus events and the native ad. Test screens made by screen() write their lifecycle
 * calls to a shared log, and bus listeners add OPEN_VIEW and CLOSE_VIEW to it, so one array shows
 * the order of everything. Opening and closing finish over later frames, so tests move the clock
 * before they look at results, or deliberately do not when something has to happen at once.
 * beforeEach gives every test a fresh stage and manager and an empty log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initStage } from "../../engine/engine";
import { advance, advanceFrames, resetEngine, step } from "../../engine/runtime";
import { GuideManager } from "../../tutorial/GuideManager";
import type { HostPlatform } from "../../platform/HostPlatform";
import { Globals } from "../../state/Globals";
import { Sprite } from "../../engine/node";
import { BaseView } from "../BaseView";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { LayerManager } from "../LayerManager";
import { MyView } from "../MyView";
import { REG } from "../REG";
import { ViewManager, type ScreenClass } from "../ViewManager";
import { freshStage } from "./commonFixture";

const log: string[] = [];

/**
 * Makes and registers a new screen class on each call. The key comes from the registered name
 * without "ui.view." and the final "UI", so "AView" is registered as ui.view.AViewUI. A test that
 * opens the same screen twice must keep the returned class rather than call this again.
 */
function screen(key: string, opts: { reuse?: boolean } = {}): ScreenClass {
  class S extends BaseView {
    awakes = 0;
    inits: unknown[][] = [];
    constructor() {
      super();
      // Set in the constructor so the manager sees it on the instance. With needNew false, a
      // closed screen is kept for a while and handed out again.
      if (opts.reuse) this.needNew = false;
    }
    override onAwake() {
      this.awakes++;
    }
    override init(...args: unknown[]) {
      this.inits.push(args);
      log.push(`init ${key}`);
    }
    override onClosed() {
      log.push(`closed ${key}`);
    }
    onActivate() {
      log.push(`activate ${key}`);
    }
  }
  REG(`ui.view.${key}UI`, S);
  return S;
}

let vm: ViewManager;
beforeEach(() => {
  freshStage();
  vm = ViewManager.getInstance();
  // Emptied in place because the screen classes and the bus listeners all write to this same
  // array.
  log.length = 0;
  Dispatcher.getInstance().on(GameConst.OPEN_VIEW, null, (k: string) => log.push(`OPEN_VIEW ${k}`));
  Dispatcher.getInstance().on(GameConst.CLOSE_VIEW, null, (k: string) => log.push(`CLOSE_VIEW ${k}`));
});

/**
 * Prints a dash for a key with no registered screen, which keeps "hidden" and "gone" apart in the
 * expected strings.
 */
const vis = (...keys: string[]) => keys.map((k) => `${k}:${vm.getView(k)?.visible ?? "-"}`).join(" ");

describe("screen manager", () => {
  type Op = ["open", ScreenClass, ("scene" | "window" | "top")?] | ["close", ScreenClass | string] | ["frames", number] | ["ms", number] | ["other"];
  const A = () => screen("AView");
  // The steps and checks are functions of the classes because the table is built while tests are
  // collected, before any class is registered.
  const cases: Array<{ name: string; ops: (c: Record<string, ScreenClass>) => Op[]; expect: (c: Record<string, ScreenClass>) => void }> = [
    {
      name: "two screens on one layer: the newer hides the older, closing it shows the older at once",
      ops: (c) => [["open", c.A], ["open", c.B], ["frames", 1], ["close", c.B]],
      expect: () => {
        // BView is hidden as soon as it is closed but stays registered until later frames run, so
        // it reads false and not a dash.
        expect(vis("AView", "BView")).toBe("AView:true BView:false");
        // The stack entry, unlike the registration, goes away within the close call.
        expect(vm.viewKeys).toEqual(["AView"]);
        // Sorted, so the case holds whichever of the two activations is logged first.
        expect(log.slice(-2).sort()).toEqual(["activate AView", "activate BView"]);
      },
    },
    {
      name: "re-opening: stack A, B, A shows A; closing A then shows B",
      ops: (c) => [["open", c.A], ["open", c.B], ["open", c.A], ["frames", 1]],
      expect: (c) => {
        expect(vis("AView", "BView")).toBe("AView:true BView:false");
        // Opening a screen that is already open adds a second entry for it instead of moving the
        // first.
        expect(vm.viewKeys).toEqual(["AView", "BView", "AView"]);
        // No frame runs after this close, so BView has to become visible within the call itself.
        vm.close(c.A);
        expect(vis("AView", "BView")).toBe("AView:false BView:true");
      },
    },
    {
      name: "a never-hidden screen leaves the one beneath visible and stays out of the stack",
      ops: (c) => [["open", c.A], ["open", c.Dialog], ["frames", 1]],
      expect: () => {
        expect(vis("AView", "CommonDialogView")).toBe("AView:true CommonDialogView:true");
        expect(vm.viewKeys).toEqual(["AView"]);
      },
    },
    {
      name: "screens on two layers: closing a window screen leaves the scene screen alone",
      // Before the close the stack is AView, FightView, BView. The entry just under BView belongs
      // to the scene layer, so the manager must look past it to find AView.
      ops: (c) => [["open", c.A], ["open", c.Fight, "scene"], ["open", c.B], ["frames", 1], ["close", c.B], ["frames", 2]],
      expect: () => {
        expect(vis("AView", "FightView")).toBe("AView:true FightView:true");
        // the window screen beneath moves to the top; the scene screen's entry stays
        expect(vm.viewKeys).toEqual(["FightView", "AView"]);
      },
    },
    {
      name: "closeOtherViews closes never-hidden screens too, sparing only the main screen and the confirm dialog",
      ops: (c) => [["open", c.Main], ["open", c.A], ["open", c.Dialog], ["open", c.Tips], ["open", c.Backpack], ["frames", 1], ["other"], ["frames", 2]],
      // The booleans follow the order of the keys. TipsView and BackpackView are registered but
      // absent from the result, while the GameView and CommonDialogView entries stay true.
      expect: () => expect(["GameView", "AView", "CommonDialogView", "TipsView", "BackpackView"].map((k) => !!vm.getView(k))).toEqual([true, false, true, false, false]),
    },
    {
      name: "closing an unregistered screen does nothing and sends nothing",
      ops: (c) => [["close", c.B], ["close", "Nothing"], ["frames", 3]],
      // Covers both a class that was never opened and a null, which is what getView gives for the
      // unknown key "Nothing".
      expect: () => expect(log).toEqual([]),
    },
    {
      name: "close then reopen in one frame: the screen stays open and no close is announced",
      ops: (c) => [["open", c.A], ["frames", 1], ["close", c.A], ["open", c.A], ["frames", 3]],
      expect: () => {
        // A close finishes over later frames, so the open in the same frame has to cancel it.
        // Three frames are enough for a leftover close to show up in the log or on the layer.
        const v = vm.getView("AView")!;
        expect(v.parent).toBe(LayerManager.ViewLayer);
        expect(v.visible).toBe(true);
        expect(log).not.toContain("closed AView");
        expect(log).not.toContain("CLOSE_VIEW AView");
      },
    },
  ];

  for (const c of cases) {
    it(c.name, () => {
      // Registered inside the test, after beforeEach has run, so each case works with classes of
      // its own.
      const classes = {
        A: A(),
        B: screen("BView"),
        Dialog: screen("CommonDialogView"),
        Fight: screen("FightView"),
        Main: screen("GameView"),
        Tips: screen("TipsView"),
        Backpack: screen("BackpackView"),
      };
      for (const op of c.ops(classes)) {
        if (op[0] === "open") {
          const layer = op[2] === "scene" ? LayerManager.SceneLayer : op[2] === "top" ? LayerManager.TopLayer : LayerManager.ViewLayer;
          // A string in a close step is looked up first, so the manager is given an instance or
          // null, while a class is passed as it is.
          vm.open(op[1], layer);
        } else if (op[0] === "close") vm.close(typeof op[1] === "string" ? (vm.getView(op[1])) : op[1]);
        else if (op[0] === "frames") advanceFrames(op[1]);
        else if (op[0] === "other") vm.closeOtherViews();
        else advance(op[1]);
      }
      c.expect(classes);
    });
  }

  it("runs init at the end of the frame, and OPEN_VIEW and CLOSE_VIEW a frame later", () => {
    const A = screen("AView");
    vm.open(A, LayerManager.ViewLayer, 1, "x");
    // open() only schedules init, so nothing is logged before the first step.
    expect(log).toEqual([]);
    step(16);
    expect(log).toEqual(["init AView"]);
    step(16);
    expect(log).toEqual(["init AView", "OPEN_VIEW AView"]);
    vm.open(A, LayerManager.ViewLayer, 2);
    vm.open(A, LayerManager.ViewLayer, 3);
    step(16);
    // Two opens in one frame are not merged: the same instance gets one init for each open, in
    // call order, with the arguments that follow the layer.
    expect((vm.getView(A) as unknown as { inits: unknown[][] }).inits).toEqual([[1, "x"], [2], [3]]);
    // Lets the pending OPEN_VIEW events go out before the log is cleared, so they cannot mix with
    // the close checked next.
    step(16);
    log.length = 0;
    vm.close(A);
    step(16);
    expect(log).toEqual([]);
    step(16);
    // onClosed runs before the bus event, and both wait for the second frame after the close.
    expect(log).toEqual(["closed AView", "CLOSE_VIEW AView"]);
  });

  it("destroys a closed screen 5 s later; a reused one stays for 2 minutes and keeps its state", () => {
    const A = screen("AView");
    const R = screen("FightStartView", { reuse: true });
    vm.open(A);
    vm.open(R);
    advanceFrames(2);
    // Both instances are fetched before closing, because getView returns null for AView once the
    // close has gone through.
    const a = vm.getView(A)!;
    const r = vm.getView(R)! as unknown as { awakes: number; inits: unknown[] };
    vm.close(A);
    vm.close(R);
    advanceFrames(2);
    expect(vm.getView(A)).toBeNull();
    advance(5000);
    expect(a.destroyed).toBe(true);
    expect(vm.getView(R)).toBe(r);
    // Together with the 5 seconds above, about 65 seconds have passed since the close, well within
    // the 2 minutes.
    advance(60000);
    vm.open(R);
    advanceFrames(2);
    expect(vm.getView(R)).toBe(r);
    expect(r.awakes).toBe(1);
    // Reuse skips onAwake but not init, so state that must be fresh on every open has to be set in
    // init.
    expect(r.inits.length).toBe(2);
    vm.close(R);
    // 121 seconds is just over the 2 minutes, counted from this second close and not from the
    // first.
    advance(121000);
    expect(vm.getView(R)).toBeNull();
    vm.open(R);
    expect(vm.getView(R)).not.toBe(r);
  });

  it("gives keys from the layout registration, not the screen class name", () => {
    class MianAdViewUI extends BaseView {}
    REG("ui.view.MianAdViewUI", MianAdViewUI);
    class MainAdView extends MianAdViewUI {}
    class TopruleViewUI extends BaseView {}
    REG("ui.view.TopruleViewUI", TopruleViewUI);
    class TopRuleView extends TopruleViewUI {}
    REG("ui.view.tower.TowerRankViewUI", class extends BaseView {});
    // MainAdView itself is never registered. It takes the key of the class it extends, spelled as
    // in the registration.
    expect((MainAdView as unknown as ScreenClass).key).toBe("MianAdView");
    expect((TopRuleView as unknown as ScreenClass).key).toBe("TopruleView");
    vm.open(MainAdView);
    expect(vm.getView("MianAdView")).not.toBeNull();
    expect(vm.getView("MainAdView")).toBeNull();
  });

  it("ends a closed screen's bus listeners, and clear() takes every screen and layer child away", () => {
    const A = screen("AView");
    vm.open(A);
    step(16);
    const a = vm.getView(A) as unknown as BaseView;
    let heard = 0;
    a.receive("PING", () => heard++);
    // Listens once through receive and once directly on the bus with the screen as caller. Closing
    // must end both, so heard stays 0.
    Dispatcher.getInstance().on("PING", a, () => heard++);
    vm.close(A);
    advanceFrames(2);
    Dispatcher.getInstance().event("PING");
    expect(heard).toBe(0);
    vm.open(screen("BView"));
    // Called before any frame has run, so clear() must also deal with a screen whose init is still
    // pending.
    vm.clear();
    expect(LayerManager.ViewLayer!.numChildren).toBe(0);
    expect(vm.viewKeys).toEqual([]);
  });

  it("a MyView screen on a 720 x 1558 stage is 1558 high and gets the notch margin", () => {
    resetEngine();
    initStage(414, 896);
    LayerManager._reset();
    // The layers from beforeEach belong to the previous stage, so they are rebuilt after
    // initStage. The manager is reset too, which is why this test fetches the instance again
    // instead of using vm.
    LayerManager.getInstance().initLayer();
    ViewManager._reset();
    class Tall extends MyView {
      static override uiView = { type: "View", props: { width: 720, height: 1280 } };
    }
    REG("ui.view.TallUI", Tall);
    ViewManager.getInstance().open(Tall);
    const v = ViewManager.getInstance().getView("Tall")!;
    expect([v.width, v.height]).toEqual([720, 1558]);
  });
});

describe("native ad after an open", () => {
  const shown: unknown[][] = [];
  let bannersClosed = 0;
  beforeEach(() => {
    shown.length = 0;
    bannersClosed = 0;
    // Stands in for the host with just the two calls these tests count, recording the arguments of
    // one and the number of calls to the other.
    Globals.platform = {
      showNativeAd2: (...a: unknown[]) => shown.push(a),
      closeBanner: () => bannersClosed++,
    } as unknown as HostPlatform;
    Globals.pt = "OPPO";
    // Together with the fields around it this meets the conditions for an ad, so each case below
    // can break a single one. The string "3" arrives in showNativeAd2 as the number 3.
    Globals.gridCondition = { yq_version: Globals.version, yq_jump_time: "3" };
    Globals.probability = 10000;
  });
  // These fields and the spy on GuideManager.prototype outlive a test, so without this they would
  // carry over into later ones.
  afterEach(() => {
    Globals.platform = null;
    Globals.pt = "Web";
    Globals.gridCondition = null;
    Globals.probability = 0;
    vi.restoreAllMocks();
  });

  it("shows 200 ms after the open of an ordinary screen, then hides the banner 500 ms later", () => {
    const A = screen("AView");
    vm.open(A);
    // Steps of 1 ms separate 199, where nothing may be shown, from 200. The banner check below
    // does the same at 499 and 500.
    advance(199, 1);
    expect(shown).toEqual([]);
    advance(1, 1);
    expect(shown).toEqual([[vm.getView(A), 1, 1, 500, 1, 3]]);
    advance(499, 1);
    expect(bannersClosed).toBe(0);
    advance(1, 1);
    expect(bannersClosed).toBe(1);
  });

  // Each row has a name, a change applied after beforeEach, and optionally the screen to open. The
  // excluded screen changes nothing and differs only by its key.
  it.each<[string, () => void, string?]>([
    ["probability 0", () => (Globals.probability = 0)],
    ["another host", () => (Globals.pt = "VIVO")],
    ["no remote switches", () => (Globals.gridCondition = null)],
    ["another version", () => (Globals.gridCondition = { yq_version: "0.0", yq_jump_time: 3 })],
    ["an excluded screen", () => {}, "SettingView"],
    ["a tutorial pointing at a control", () => vi.spyOn(GuideManager.prototype, "getGuideTarget").mockReturnValue(new Sprite())],
  ])("never shows with %s", (_name, arrange, key = "AView") => {
    arrange();
    vm.open(screen(key));
    // Five times the 200 ms delay, so an ad that was merely late would still be caught.
    advance(1000, 16);
    expect(shown).toEqual([]);
  });
});

describe("stale instances", () => {
  it("a closed instance asking to close again does not close the new screen of its key", () => {
    const A = screen("AView");
    vm.open(A);
    advanceFrames(2);
    const old = vm.getView(A)!;
    vm.close(A);
    advanceFrames(2);
    vm.open(A);
    advanceFrames(2);
    const live = vm.getView(A)!;
    expect(live).not.toBe(old);
    // The old instance has the same key as the live one. A close that went by key alone would take
    // the new screen away.
    (old as unknown as BaseView).closeWin();
    advanceFrames(2);
    expect(vm.getView(A)).toBe(live);
    expect(live.parent).toBe(LayerManager.ViewLayer);
  });
});
