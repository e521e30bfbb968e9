/*
 * Starts the game framework in the browser and opens a scene and a window, each on its own layer.
 * Both layouts are plain data whose `var` names are the fields the screen classes declare, which
 * is how the tap handler reaches its label. The item tables come through a load callback, so they
 * can arrive after the screens are up. In smoke mode, probes on `window` read the same view
 * manager, table flag and globals, letting a test open pop-ups and learn where to press.
 */
import { startBrowser } from "../engine/engine";
import { CoreConst } from "../core/CoreConst";
import { GameConfig } from "../core/GameConfig";
import { LayerManager } from "../core/LayerManager";
import { MyView } from "../core/MyView";
import { REG } from "../core/REG";
import { ToastManager } from "../core/ToastManager";
import { ViewManager } from "../core/ViewManager";
import { Point } from "../engine/geom";
import type { LayoutNode } from "../engine/layout/types";
import type { Label } from "../engine/ui";
import { Assets } from "../engine/assets";
import type { Node } from "../engine/node";
import { AcquireAwardView } from "../core/AcquireAwardView";
import { CommonFunc } from "../core/CommonFunc";
import { initConfig } from "../core/ConfigTables";
import { SettingView } from "../core/SettingView";
import { Globals } from "../state/Globals";

/**
 * The framework's development page: two layout-built screens on two layers,
 * a toast and a reward flight, driven by the browser smoke test through `__dev`.
 */
const sceneLayout: LayoutNode = {
  type: "MyView",
  props: { width: 720, height: 1280 },
  child: [
    { type: "Image", props: { var: "bg", skin: "map/bg_scene.png", left: 0, right: 0, top: 0, bottom: 0 } },
    { type: "Label", props: { var: "title", text: "场景层：星图", fontSize: 40, color: "#ffe9a8", centerX: 0, top: 120 } },
  ],
};

/**
 * WinShake finds the panel by the field name `aniBox` and does nothing without it. If the box is
 * still at 0,0 when the component wakes, it gets pivot 280,260 and position 360,640 (half of 560
 * by 520 and of 720 by 1280), and its centerX and centerY become NaN.
 */
const windowLayout: LayoutNode = {
  type: "MyView",
  props: { width: 720, height: 1280 },
  child: [
    {
      type: "Box",
      props: { var: "aniBox", width: 560, height: 520, centerX: 0, centerY: 0 },
      child: [
        { type: "Image", props: { skin: "common/tanchuang.png", width: 560, height: 520, sizeGrid: "60,60,60,60" } },
        { type: "Label", props: { var: "msg", text: "窗口层：奖励", fontSize: 36, color: "#ffffff", centerX: 0, top: 60 } },
        { type: "Image", props: { var: "okBtn", skin: "common/btn_ok.png", width: 240, height: 90, centerX: 0, bottom: 60 }, child: [{ type: "Script", props: { runtime: "core/component/ClickScale" } }] },
      ],
    },
    { type: "Script", props: { runtime: "core/component/WinShake" } },
  ],
};

class DevSceneUI extends MyView {
  static override uiView = sceneLayout;
  declare title: Label;
}
class DevWindowUI extends MyView {
  static override uiView = windowLayout;
  /**
   * `declare` states the type without emitting a field; an ordinary field could reset to undefined
   * a node that the base constructor had stored under this name.
   */
  declare okBtn: import("../engine/node").Node;
  declare msg: Label;
}
/**
 * The probes look this screen up as "DevWindow", so that string and the name the manager files it
 * under must stay in step.
 */
class DevWindow extends DevWindowUI {
  taps = 0;
  override init(): void {
    // onOk is passed unbound yet uses `this`, so it relies on addClick to call it with this screen
    // as the receiver.
    this.addClick(this.okBtn, this.onOk);
  }
  private onOk(): void {
    // Raised before the text is built, so the first tap shows 1.
    this.taps++;
    this.msg.text = `已领取 ${this.taps} 次`;
    ToastManager.showToast("获得金币 +100");
    ToastManager.Rand_Animation(LayerManager.TopLayer, "icon/jingbi.png", 60, 60);
  }
}

GameConfig.init();
REG("ui.view.dev.DevSceneUI", DevSceneUI);
REG("ui.view.dev.DevWindowUI", DevWindowUI);

const run = startBrowser();
// Comes before both open calls, since each of them passes a layer as the parent.
LayerManager.getInstance().initLayer();
const vm = ViewManager.getInstance();
vm.open(DevSceneUI, LayerManager.getInstance().getLayer(CoreConst.SCENE_LAYER));
vm.open(DevWindow, LayerManager.ViewLayer);

// The common pop-ups read the item table: load the shipped tables for them.
let tablesIn = false;
Assets.loadJson("data/config.json", (doc) => {
  if (doc) initConfig(doc, run.stage.height);
  // Set after initConfig, so true means the tables were taken in; a missing document, or an
  // initConfig that throws, leaves it false.
  tablesIn = !!doc;
});

/** Where a node's centre is on the page, for real pointer clicks. */
function clientPoint(n: Node): { x: number; y: number } {
  // The centre is taken in the node's own space, so localToGlobal accounts for its pivot, scale
  // and parents.
  const p = n.localToGlobal(new Point(n.width / 2, n.height / 2));
  const r = run.canvas.getBoundingClientRect();
  // Stage units are scaled to the canvas's size on the page: with a 720 wide stage on a canvas 360
  // wide whose left edge is at 100, stage x 360 gives 100 + 360 * 360 / 720 = 280.
  return { x: r.left + (p.x * r.width) / run.stage.width, y: r.top + (p.y * r.height) / run.stage.height };
}

declare global {
  interface Window {
    /**
     * Functions rather than values, so each call reads the state of that moment.
     */
    __dev?: {
      okClientPoint: () => { x: number; y: number };
      taps: () => number;
      tablesIn: () => boolean;
      openSettings: () => void;
      musicClientPoint: () => { x: number; y: number } | null;
      musicState: () => boolean;
      openAward: () => void;
      awardOpen: () => boolean;
      awardCloseClientPoint: () => { x: number; y: number } | null;
      openDialog: () => void;
    };
  }
}
// the probes open screens, so only the smoke build has them
if (import.meta.env.MODE === "smoke") {
  window.__dev = {
    // Needs DevWindow to be open, as does `taps`; the pop-up probes below answer null for an
    // absent screen.
    okClientPoint: () => {
      const w = vm.getView("DevWindow") as unknown as DevWindow;
      const b = w.okBtn;
      const p = b.localToGlobal(new Point(b.width / 2, b.height / 2));
      const r = run.canvas.getBoundingClientRect();
      return { x: r.left + (p.x * r.width) / run.stage.width, y: r.top + (p.y * r.height) / run.stage.height };
    },
    taps: () => (vm.getView("DevWindow") as unknown as DevWindow).taps,
    tablesIn: () => tablesIn,
    openSettings: () => vm.open(SettingView, LayerManager.ViewLayer),
    musicClientPoint: () => {
      const v = vm.getView("SettingView") as unknown as SettingView | null;
      return v ? clientPoint(v.yinxiaoImg) : null;
    },
    musicState: () => Globals.musicState,
    // Call it once tablesIn() is true. The rows cover both shapes, two numbers and three with a
    // leading 0.
    openAward: () => vm.open(AcquireAwardView, LayerManager.ViewLayer, [[1, 12000], [2, 88], [0, 3, 5]]),
    // The parent is checked too, so a view the manager still returns but that is off the tree
    // counts as closed.
    awardOpen: () => !!vm.getView("AcquireAwardView")?.parent,
    awardCloseClientPoint: () => {
      const v = vm.getView("AcquireAwardView") as unknown as AcquireAwardView | null;
      return v ? clientPoint(v.getCloseBtn()) : null;
    },
    openDialog: () => CommonFunc.showDialogView({ text: "是否观看视频获得双倍奖励？", showAd: true, type: 4, callback: () => undefined }),
  };
}
