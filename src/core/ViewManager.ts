 
import { Loader } from "../engine/loader";
import type { Node } from "../engine/node";
import { Random } from "../engine/random";
import { timer } from "../engine/runtime";
import { Globals } from "../state/Globals";
import { Debug } from "../base/Debug";
import { Dispatcher } from "../base/Dispatcher";
import { GameConst } from "../base/GameConst";
import { LayerManager } from "./LayerManager";
import { CoreHooks } from "./CoreHooks";
import { remoteVersionOn } from "../state/adConfig";
import type { Screen, ScreenClass } from "./screenTypes";

export type { Screen, ScreenClass } from "./screenTypes";

/** Keys whose screens have no OPEN_VIEW/CLOSE_VIEW and never take part in the native-ad roll. */
const SILENT_KEYS = new Set(["LoadingUI", "GameView"]);

/** Screens after whose open no native ad is rolled. */
const NO_NATIVE_AD = new Set([
  "AddGoldView",
  "SettingView",
  "FightWinView",
  "FightFailView",
  "TowerWinView",
  "VideoGiftView",
  "AcquireAwardView",
  "MailView",
  "GameView",
  "FightView",
  "BirthView",
]);

/**
 * The registry of live screens by key, the key stack, and the rule that one
 * screen per layer is visible apart from the never-hidden ones.
 */
export class ViewManager {
  private static instance: ViewManager | null = null;
  _views: Record<string, Screen | null | undefined> = {};
  viewKeys: string[] = [];
  readonly notHideViewsNew: readonly string[] = [
    "GameView",
    "LoadingUI",
    "CommonDialogView",
    "XiYouHeroView",
    "BackpackView",
    "AwardView",
    "TipsView",
  ];

  static getInstance(): ViewManager {
    if (!ViewManager.instance) ViewManager.instance = new ViewManager();
    return ViewManager.instance;
  }

  static _reset(): void {
    ViewManager.instance = null;
  }

  private isNeverHidden(key: string): boolean {
    return this.notHideViewsNew.includes(key);
  }

  clear(): void {
    this.closeAll();
    this._views = {};
    LayerManager.clear();
  }

  closeOtherViews(): void {
    for (const key of Object.keys(this._views)) {
      const v = this._views[key];
      if (!v) {
        delete this._views[key];
        continue;
      }
      if (key === "LoadingUI" || key === "GameView" || key === "CommonDialogView") continue;
      this.close(v);
    }
  }

  register(key: string, screen: Screen | null | undefined): void {
    if (!screen || this._views[key]) return;
    this._views[key] = screen;
  }

  unregister(key: string): void {
    if (key in this._views) delete this._views[key];
  }

  showSingleView(key: string, activate = false): void {
    const view = this._views[key];
    if (!view || this.isNeverHidden(key)) return;
    if (this.viewKeys[this.viewKeys.length - 1] !== key) this.viewKeys.push(key);
    const layer = view.parent;
    for (const k of Object.keys(this._views)) {
      const v = this._views[k];
      if (!v || this.isNeverHidden(k) || v.parent !== layer) continue;
      v.visible = v === view;
      if (activate) v.onActivate?.();
    }
  }

  open(cls: ScreenClass | null | undefined | "", parent: Node | null = LayerManager.ViewLayer, ...args: unknown[]): void {
    if (!cls) {
      Debug.log("打开窗口不能为空");
      return;
    }
    if (!parent) {
      Debug.log("窗口父级容器不能为空");
      return;
    }
    const key = cls.key;
    let view = this._views[key];
    if (!view) {
      view = new cls();
      view.name = key;
      this.register(key, view);
    }
    timer.clearAll(view);
    // A close requested earlier in this frame must not take the screen away again, nor announce itself.
    this.pendingCloses = this.pendingCloses.filter((p) => p !== view);
    const closeNotice = this.closeNotices.get(view);
    if (closeNotice) {
      timer.clearAll(closeNotice);
      this.closeNotices.delete(view);
    }
    // Owned by the manager: a second open in this frame clears the screen's timers, not the first init.
    // The init runs later, with the load priority the screen was opened under.
    timer.callLater(this, this.runInit, [view, args, Loader.currentPriority]);
    parent.addChild(view);
    this.showSingleView(key);
    if (!SILENT_KEYS.has(key)) timer.afterFrames(1, this, this.sendEvent, [GameConst.OPEN_VIEW, key]);
    timer.once(200, this, this.nativeAdRoll, [key, view], false);
  }

  /** Screens whose close runs next frame; an open in between takes a screen out again. */
  private pendingCloses: Screen[] = [];
  /** The owner of each pending close's CLOSE_VIEW, so a re-open can take it back. */
  private closeNotices = new Map<Screen, object>();

  close(target: ScreenClass | Screen | null | undefined): void {
    if (!target) return;
    const key = typeof target === "function" ? target.key : (target).name;
    const view = this.getView(target);
    if (!view) return;
    // An old instance (closed, its timers still running) must not close the live screen of its key.
    if (typeof target !== "function" && view !== target) return;
    // A second close of a screen already closing changes nothing: one close, one CLOSE_VIEW.
    if (this.pendingCloses.includes(view)) return;
    const at = this.viewKeys.indexOf(key);
    if (at > 0) this.viewKeys.splice(at, 1);
    this.pendingCloses.push(view);
    timer.afterFrames(1, this, this.runClose, [view]);
    if (this.viewKeys[this.viewKeys.length - 1] === key) this.viewKeys.pop();
    if (this.viewKeys.length > 0) {
      const layer = view.parent;
      // The closing key itself is passed over: re-showing it would hide the screen beneath.
      for (let i = this.viewKeys.length - 1; i >= 0; i--) {
        const k = this.viewKeys[i];
        const v = this._views[k];
        if (v && v.parent === layer && k !== key) {
          this.viewKeys.splice(i, 1);
          this.viewKeys.push(k);
          break;
        }
      }
      this.showSingleView(this.viewKeys[this.viewKeys.length - 1], true);
    }
    if (!SILENT_KEYS.has(key)) {
      const notice = {};
      this.closeNotices.set(view, notice);
      timer.afterFrames(1, notice, () => {
        this.closeNotices.delete(view);
        this.sendEvent(GameConst.CLOSE_VIEW, key);
      });
    }
  }

  private runInit(view: Screen, args: unknown[], loadPriority: number): void {
    if (!view.destroyed) Loader.withPriority(loadPriority, () => view.init(...args));
  }

  private runClose(view: Screen): void {
    const i = this.pendingCloses.indexOf(view);
    if (i < 0) return; // re-opened in the meantime
    this.pendingCloses.splice(i, 1);
    view.close();
    view.destroyView();
  }

  private sendEvent(type: string, key: string): void {
    Dispatcher.getInstance().event(type, key);
  }

  getView(target: ScreenClass | Screen | string | null | undefined): Screen | null {
    if (!target) return null;
    let key: string;
    if (typeof target === "string") key = target;
    else if (typeof target === "function") key = target.key;
    else key = target.name;
    return this._views[key] ?? null;
  }

  closeAll(): void {
    for (const key of Object.keys(this._views)) {
      const v = this._views[key];
      if (!v) {
        delete this._views[key];
        continue;
      }
      v.close();
      v.destroy();
    }
    this.pendingCloses = [];
    this.closeNotices.clear();
    this.viewKeys = [];
  }

  currOpenNum(): number {
    return LayerManager.ViewLayer?.numChildren ?? 0;
  }

  /**
   * Whether the screen of a key is open now: on a layer and not destroyed. A
   * closed screen kept for reuse stays registered (`getView` finds it) for up
   * to two minutes, but is not open.
   */
  isOpen(target: ScreenClass | Screen | string | null | undefined): boolean {
    const v = this.getView(target);
    return !!v && !!v.parent && !v.destroyed;
  }

  isShow(target: ScreenClass | Screen): boolean {
    const v = this.getView(target);
    return !!v && v.visible && !!v.parent;
  }

  getGameView<T = Screen>(): T | null {
    return (this._views["GameView"] as unknown as T) ?? null;
  }

  private nativeAdRoll(key: string, view: Screen): void {
    const cond = Globals.gridCondition;
    if (!cond || !Globals.IsOppoGame || CoreHooks.anyGuideTarget()) return;
    if (!remoteVersionOn(cond)) return;
    if (NO_NATIVE_AD.has(key)) return;
    if (Random.int(1, 10000) > Globals.probability) return;
    Globals.platform?.showNativeAd2(view, 1, 1, 500, 1, Number(cond["yq_jump_time"]));
    timer.once(500, this, this.closeBannerLater, null, false);
  }

  private closeBannerLater(): void {
    Globals.platform?.closeBanner();
  }
}
