import { Debug } from "../base/Debug";
import { ViewManager } from "../core/ViewManager";
import { LocalStore } from "../platform/LocalStore";
import { Globals } from "../state/Globals";

export const AD_LIST_KEY = "adListData";

/** The ad-SDK trial states: the device's copy when it reads, else what the game holds. */
export function sdkStates(): Record<string, number> {
  let text: string | null = null;
  try {
    text = LocalStore.getItem(AD_LIST_KEY);
  } catch {
    text = null;
  }
  if (text !== null) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) Globals.adListData = parsed as Record<string, number>;
    } catch {
      Debug.logW("stored ad-SDK task states unreadable; the held ones stay");
    }
  }
  return heldSdkStates();
}

/**
 * The trial states the game holds, without reading the device's copy: the
 * listing sets listed channels to 0 without storing them, and a poll that
 * read the copy back would lose those and drop the channel's first trial.
 */
export function heldSdkStates(): Record<string, number> {
  Globals.adListData ??= {};
  return Globals.adListData as Record<string, number>;
}

/** Writes the trial states to the device (a refused store loses only the copy). */
export function storeSdkStates(): void {
  try {
    LocalStore.setItem(AD_LIST_KEY, JSON.stringify(Globals.adListData ?? {}));
  } catch {
    Debug.logW("ad-SDK task states could not be stored");
  }
}

/** The main screen's ad furniture and dot, when it is open. */
export function refreshMainAds(): void {
  ViewManager.getInstance().getGameView<{ refreshAd?: () => void }>()?.refreshAd?.();
}
