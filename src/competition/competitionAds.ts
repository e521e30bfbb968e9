/** The native ad that the competition screens show over the main screen after they close. */
import { ViewManager } from "../core/ViewManager";
import { timer } from "../engine/runtime";
import { anyGuideTarget } from "../tutorial/GuideManager";
import type { HostNode } from "../platform/HostPlatform";
import { Globals } from "../state/Globals";
import { remoteNativeOn } from "../state/adConfig";

const owner = {};

/** 100 ms after a close: on vivo, with the remote switches of this version, no tutorial target, over the main screen. */
export function nativeAdAfterClose(): void {
  timer.once(100, owner, showOverMain, null, false);
}

function showOverMain(): void {
  if (anyGuideTarget() || !Globals.IsVivoGame) return;
  const cond = Globals.gridCondition;
  if (!cond || !remoteNativeOn(cond)) return;
  const main = ViewManager.getInstance().getGameView<HostNode>();
  if (main) Globals.platform?.showNativeAd(main, 1, 1, 500, cond["yq_native_click_switch"], 0);
}
