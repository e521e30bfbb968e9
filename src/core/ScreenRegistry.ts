import { Debug } from "../base/Debug";
import { LayerManager } from "./LayerManager";
import { ToastManager } from "./ToastManager";
import { ViewManager, type ScreenClass } from "./ViewManager";

/** What the player sees when a feature's screen is not in the game yet. */
export const TEXT_NOT_OPEN = "该功能暂未开放";

/**
 * The screens the main screen's buttons open, by class key. A feature's
 * screen registers itself here when it is built (`registerFeatureScreen`);
 * until then its button says so with a toast instead of opening anything.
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
