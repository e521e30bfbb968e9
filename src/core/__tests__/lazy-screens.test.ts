/*
 * Drives the screen registry through late-loaded screens: asking for one, waiting for its code,
 * and opening it once the class arrives. A hand-settled loader fixes the moment the code lands,
 * and the screens record their init arguments in a shared list, which shows what really opened.
 * Two waits matter: promises need a turn of the event loop, then the screen manager needs frames.
 * The registry outlives a case, so the key is unregistered before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { advanceFrames } from "../../engine/runtime";
import { BaseView } from "../BaseView";
import { REG } from "../REG";
import {
  hasFeatureScreen,
  isFeatureScreenReady,
  openFeatureScreen,
  preloadFeatureScreen,
  registerFeatureScreen,
  registerLazyFeatureScreen,
  TEXT_LOAD_FAILED,
  unregisterFeatureScreen,
} from "../ScreenRegistry";
import { ToastManager } from "../ToastManager";
import { ViewManager, type ScreenClass } from "../ViewManager";
import { freshStage } from "./commonFixture";

const inits: [string, unknown[]][] = [];

/**
 * Builds a new class on every call, so two screens with the same key can still be told apart by
 * instanceof.
 */
function screen(key: string): ScreenClass {
  class S extends BaseView {
    static override key = key;
    override init(...args: unknown[]) {
      inits.push([key, args]);
    }
  }
  REG(`ui.view.${key}UI`, S);
  return S;
}

/** A loader the test settles by hand, counting how often it was asked. */
function manualLoader() {
  // Call settle through the object: load replaces it with one bound to the newest promise, so a
  // copy taken earlier would do nothing or settle an old fetch.
  const l = { calls: 0, settle: (_: ScreenClass | Error) => {}, load: () => Promise.resolve(null as unknown as ScreenClass) };
  l.load = () => {
    l.calls++;
    return new Promise<ScreenClass>((ok, fail) => {
      l.settle = (v) => (v instanceof Error ? fail(v) : ok(v));
    });
  };
  return l;
}

/** Lets the fetch settle, then lets the screen manager run its open. */
const flush = async () => {
  // A zero timeout runs after the pending promise callbacks, so the open has been requested by the
  // time the frames advance.
  await new Promise((r) => setTimeout(r, 0));
  advanceFrames(2);
};

let toasts: string[];
beforeEach(() => {
  freshStage();
  // Emptied in place, because the screen classes push into this same array.
  inits.length = 0;
  toasts = [];
  vi.spyOn(ToastManager, "showToast").mockImplementation((t: string) => void toasts.push(t));
  unregisterFeatureScreen("LazyView");
});

describe("screens whose code comes on first need", () => {
  it("an open waits for the code, then opens with its arguments; asks while it loads share one fetch", async () => {
    const l = manualLoader();
    registerLazyFeatureScreen("LazyView", l.load);
    expect([hasFeatureScreen("LazyView"), isFeatureScreenReady("LazyView")]).toEqual([true, false]);

    expect(openFeatureScreen("LazyView", 1, "a")).toBe(true);
    // Asked while the open is still waiting, so it must join that fetch; the call count of 1 below
    // proves it.
    const early = preloadFeatureScreen("LazyView");
    expect(inits).toEqual([]);
    l.settle(screen("LazyView"));
    expect(await early).toBe(true);
    await flush();

    expect(l.calls).toBe(1);
    expect(inits).toEqual([["LazyView", [1, "a"]]]);
    expect(isFeatureScreenReady("LazyView")).toBe(true);
    // once loaded it opens at once, as an eager screen does
    ViewManager.getInstance().close(ViewManager.getInstance().getView("LazyView"));
    openFeatureScreen("LazyView", 2);
    advanceFrames(2);
    expect(inits.at(-1)).toEqual(["LazyView", [2]]);
    expect(toasts).toEqual([]);
  });

  it("a failed fetch tells the player, opens nothing, and the next ask fetches again", async () => {
    const l = manualLoader();
    registerLazyFeatureScreen("LazyView", l.load);
    openFeatureScreen("LazyView");
    l.settle(new Error("offline"));
    await flush();
    // The failed open is dropped, not queued: after the retry below, only the arguments of the
    // second ask reach init.
    expect([inits.length, toasts]).toEqual([0, [TEXT_LOAD_FAILED]]);

    openFeatureScreen("LazyView", "again");
    l.settle(screen("LazyView"));
    await flush();
    expect([l.calls, inits]).toEqual([2, [["LazyView", ["again"]]]]);
  });

  it("a class registered while the fetch runs wins over the fetched one", async () => {
    const l = manualLoader();
    registerLazyFeatureScreen("LazyView", l.load);
    const p = preloadFeatureScreen("LazyView");
    const standIn = screen("LazyView");
    // Registered before the fetch settles, so the late result must not overwrite it.
    registerFeatureScreen(standIn);
    l.settle(screen("LazyView"));
    await p;
    openFeatureScreen("LazyView");
    // No frame is advanced here; the manager already knows the view when the open call returns.
    expect(ViewManager.getInstance().getView("LazyView")).toBeInstanceOf(standIn);
  });

  it("an unknown key preloads to false without a fetch", async () => {
    // The key was unregistered before this case, so there is neither a class nor a loader behind
    // it.
    expect(await preloadFeatureScreen("LazyView")).toBe(false);
  });
});
