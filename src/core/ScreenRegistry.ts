import { Debug } from "../base/Debug";
import { LayerManager } from "./LayerManager";
import { ToastManager } from "./ToastManager";
import { ViewManager, type ScreenClass } from "./ViewManager";

/** What the player sees when a feature's screen is not in the game yet. */
export const TEXT_NOT_OPEN = "该功能暂未开放";

/**
 * The feature screens by class key. The features sit above the framework and
 * beside each other, so one opens another's screen by key through here, never
 * by importing its class; the main screen's start-up registers every screen
 * (`registerFeatureScreen`). A key nobody registered says so with a toast
 * instead of opening anything.
 */
const screens = new Map<string, ScreenClass>();

export function registerFeatureScreen(cls: ScreenClass): void {
  screens.set(cls.key, cls);
}

export function unregisterFeatureScreen(key: string): void {
  screens.delete(key);
}

export function hasFeatureScreen(key: string): boolean {
  return screens.has(key);
}

/** Opens a feature's screen on the window layer; false (with the toast) when it does not exist yet. */
export function openFeatureScreen(key: string, ...args: unknown[]): boolean {
  const cls = screens.get(key);
  if (!cls) {
    Debug.logW(`[seam] screen "${key}" is not built yet`);
    ToastManager.showToast(TEXT_NOT_OPEN);
    return false;
  }
  ViewManager.getInstance().open(cls, LayerManager.ViewLayer, ...args);
  return true;
}
