/**
 * The host ad placements that many screens share: the OPPO promotion box
 * (`box_derive`) and the vivo native ad over the main screen that follows
 * the close of a pop-up.
 */
import type { BaseView } from "./BaseView";
import { CommonFunc } from "./CommonFunc";
import { CoreHooks } from "./CoreHooks";
import { ViewManager } from "./ViewManager";
import type { Node } from "../engine/node";
import { Debug } from "../base/Debug";
import type { Box, Image, Label } from "../engine/ui";
import { toStr } from "../engine/ui/util";
import { promotionEntries, promotionOn, remoteNativeOn } from "../state/adConfig";
import { Globals } from "../state/Globals";

export interface PromotionHost extends BaseView {
  box_derive: Box;
  img_icon: Image;
  lab_header: Label;
}

/** With the promotion list and the switches on for this version, one entry drawn at random that opens its mini-game; hidden otherwise. */
export function showPromotionBox(v: PromotionHost): void {
  const list = promotionEntries();
  const on = promotionOn();
  v.box_derive.visible = on;
  if (!on) return;
  const entry = list[CommonFunc.getRandomNumber(0, list.length - 1)];
  v.img_icon.skin = toStr(entry.link_img);
  v.lab_header.text = toStr(entry.link_name);
  v.addClick(v.box_derive, () => {
    try {
      Globals.navigateToMiniGame(entry);
    } catch (e) {
      Debug.logE("the promoted game could not be opened", e);
    }
  });
}

/**
 * On vivo, with the remote configuration for this version and its native
 * limit, and no tutorial pointing anywhere: a native ad over the main
 * screen, when it is open. The screens call it 100 ms after their close.
 */
export function nativeAdOverMain(): void {
  if (!Globals.IsVivoGame || CoreHooks.anyGuideTarget()) return;
  const cond = Globals.gridCondition;
  if (!remoteNativeOn(cond)) return;
  const main = ViewManager.getInstance().getGameView<Node>();
  if (main) Globals.platform?.showNativeAd(main, 1, 1, 500, cond["yq_native_click_switch"], 0);
}
