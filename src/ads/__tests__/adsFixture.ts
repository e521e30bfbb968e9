import { LayerManager } from "../../core/LayerManager";
import { ViewManager, type ScreenClass } from "../../core/ViewManager";
import { advance, advanceFrames } from "../../engine/runtime";
import { DebugPlatform } from "../../platform/DebugPlatform";
import { Globals } from "../../state/Globals";
import { freshCommon } from "../../core/__tests__/commonFixture";
import "../../mainscreen/featureScreens";

/** A fresh game state with the shipped tables and the debug platform as the host, its ads answering. */
export function freshAds(): { platform: DebugPlatform; toasts: string[] } {
  const { toasts } = freshCommon();
  const platform = new DebugPlatform();
  platform.answersAds = true;
  Globals.platform = platform;
  return { platform, toasts };
}

/** Opens a screen by key as its openers do, and lets its init run. */
export function openByKey<T>(cls: unknown, ...args: unknown[]): T {
  ViewManager.getInstance().open(cls as ScreenClass, LayerManager.ViewLayer, ...args);
  advanceFrames(1);
  return ViewManager.getInstance().getView(cls as ScreenClass) as unknown as T;
}

/** Lets a close (one frame) and its CLOSE_VIEW land. */
export function settle(ms = 50): void {
  advance(ms);
}

export function isLive(key: string): boolean {
  const v = ViewManager.getInstance().getView(key);
  return !!v && !!v.parent && !v.destroyed;
}

/** The player's count of an item as the game holds it. */
export function held(id: number): number {
  if (id === 1) return Globals.gold;
  if (id === 2) return Globals.diamond;
  if (id === 3) return Globals.advanceStone;
  return Globals.heroDebris[id] ?? 0;
}
