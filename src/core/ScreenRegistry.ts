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

/** What the player sees when a screen's code could not be fetched; the next ask fetches it again. */
export const TEXT_LOAD_FAILED = "网络异常,请稍后重试";

/**
 * A screen whose code is fetched only when first asked for, so it stays out
 * of the boot bundle. `pending` is the fetch in flight; a failed one is
 * forgotten so the next ask starts afresh.
 */
interface LazyScreen {
  load: () => Promise<ScreenClass>;
  pending: Promise<boolean> | null;
}
const lazyScreens = new Map<string, LazyScreen>();

export function registerFeatureScreen(cls: ScreenClass): void {
  screens.set(cls.key, cls);
  lazyScreens.delete(cls.key);
}

/** Registers a screen by key whose class `load` fetches on first need (a dynamic import). */
export function registerLazyFeatureScreen(key: string, load: () => Promise<ScreenClass>): void {
  if (!screens.has(key)) lazyScreens.set(key, { load, pending: null });
}

export function unregisterFeatureScreen(key: string): void {
  screens.delete(key);
  lazyScreens.delete(key);
}

export function hasFeatureScreen(key: string): boolean {
  return screens.has(key) || lazyScreens.has(key);
}

/** True when the screen can open at once, without waiting for its code. */
export function isFeatureScreenReady(key: string): boolean {
  return screens.has(key);
}

/**
 * Starts fetching a lazily registered screen's code (once; a second ask
 * shares the fetch). Resolves true when the screen is ready to open, false
 * when it is unknown or the fetch failed; it never rejects.
 */
export function preloadFeatureScreen(key: string): Promise<boolean> {
  if (screens.has(key)) return Promise.resolve(true);
  const entry = lazyScreens.get(key);
  if (!entry) return Promise.resolve(false);
  entry.pending ??= entry.load().then(
    (cls) => {
      // a registration made while the fetch ran (a test's stand-in) wins
      if (lazyScreens.get(key) === entry) registerFeatureScreen(cls);
      return hasFeatureScreen(key);
    },
    (e: unknown) => {
      Debug.logW(`[seam] screen "${key}" failed to load`, e);
      entry.pending = null;
      return false;
    },
  );
  return entry.pending;
}

/** Fetches every lazily registered screen; headless runs await this so no fetch races their clock. */
export async function preloadFeatureScreens(): Promise<void> {
  await Promise.all([...lazyScreens.keys()].map((k) => preloadFeatureScreen(k)));
}

/** Opens a feature's screen on the window layer; false (with the toast) when it does not exist yet. */
export function openFeatureScreen(key: string, ...args: unknown[]): boolean {
  const cls = screens.get(key);
  if (!cls && lazyScreens.has(key)) {
    // the open waits for the screen's code; a failed fetch says so and leaves the game as it was
    void preloadFeatureScreen(key).then((ok) => {
      if (ok) openFeatureScreen(key, ...args);
      else ToastManager.showToast(TEXT_LOAD_FAILED);
    });
    return true;
  }
  if (!cls) {
    Debug.logW(`[seam] screen "${key}" is not built yet`);
    ToastManager.showToast(TEXT_NOT_OPEN);
    return false;
  }
  ViewManager.getInstance().open(cls, LayerManager.ViewLayer, ...args);
  return true;
}
