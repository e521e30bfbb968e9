import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { vi } from "vitest";
import { initStage } from "../../engine/engine";
import type { Node } from "../../engine/node";
import { Random } from "../../engine/random";
import { advanceFrames, resetEngine } from "../../engine/runtime";
import type { HostPlatform } from "../../platform/HostPlatform";
import { LocalStore, MemoryStore } from "../../platform/LocalStore";
import { Globals } from "../../state/Globals";
import { CommonFunc } from "../CommonFunc";
import { initConfig } from "../ConfigTables";
import { GameConfig } from "../GameConfig";
import { LayerManager } from "../LayerManager";
import { SoundManager } from "../SoundManager";
import { ToastManager } from "../ToastManager";
import { ViewManager, type ScreenClass } from "../ViewManager";

const SHIPPED: unknown = JSON.parse(readFileSync(fileURLToPath(new URL("../../../public/data/config.json", import.meta.url)), "utf8"));

/** A host whose rewarded video answers with whatever the test queues (or holds the answer back). */
export interface FakeHost {
  platform: HostPlatform;
  /** Answers of the next videos; "hold" keeps the callback in `held`. */
  answers: Array<number | boolean | "hold">;
  held: Array<(r: number | boolean) => unknown>;
  videos: number;
  nativeAds: unknown[][];
  feedbackRemoved: number;
}

export function fakeHost(): FakeHost {
  const h: FakeHost = { answers: [], held: [], videos: 0, nativeAds: [], feedbackRemoved: 0, platform: null as unknown as HostPlatform }; // set just below: the platform closes over `h`
  h.platform = {
    createRewardedVideoAd(cb: (r: number | boolean) => unknown) {
      h.videos++;
      const a = h.answers.length > 0 ? h.answers.shift()! : 1;
      if (a === "hold") h.held.push(cb);
      else cb(a);
    },
    openBanner() {},
    closeBanner() {},
    getInterstitialAd() {},
    showNativeAd(...args: unknown[]) {
      h.nativeAds.push(args);
    },
    showNativeAd2() {},
    removethisFeedbackButton() {
      h.feedbackRemoved++;
    },
  } as unknown as HostPlatform;
  return h;
}

/** A fresh engine, a 720 × 1280 stage with its layers, and an empty screen manager. */
export function freshStage(): void {
  resetEngine();
  initStage(720, 1280);
  LayerManager._reset();
  LayerManager.getInstance().initLayer();
  ViewManager._reset();
}

/** A fresh engine, stage, layers, screen manager, player state with the shipped tables, and a fake host. */
export function freshCommon(): { host: FakeHost; toasts: string[] } {
  vi.restoreAllMocks();
  freshStage();
  GameConfig.init();
  Globals.resetState();
  initConfig(SHIPPED, 1280);
  Globals.pt = "Web";
  Globals.gridCondition = null;
  Random.setSeed(7);
  LocalStore.use(new MemoryStore());
  SoundManager._reset();
  CommonFunc._resetVideo();
  ToastManager.lastTime = 0;
  const host = fakeHost();
  Globals.platform = host.platform;
  const toasts: string[] = [];
  vi.spyOn(ToastManager, "showToast").mockImplementation((t: string) => {
    toasts.push(String(t));
  });
  return { host, toasts };
}

/** Opens a screen and lets its init run. */
export function openScreen<T>(cls: unknown, layer: Node | null, ...args: unknown[]): T {
  ViewManager.getInstance().open(cls as ScreenClass, layer, ...args);
  advanceFrames(1);
  return ViewManager.getInstance().getView(cls as ScreenClass) as unknown as T;
}

/** Whether the screen is still registered and on a layer (a close lands one frame after it is asked). */
export function isOpen(key: string): boolean {
  const v = ViewManager.getInstance().getView(key);
  return !!v && !!v.parent && !v.destroyed;
}
