/**
 * The OPPO promotion box (`box_derive`) that several screens carry: with
 * the promotion list and the switches on for this version, one entry drawn
 * at random that opens its mini-game; hidden otherwise.
 */
import type { BaseView } from "./BaseView";
import { CommonFunc } from "./CommonFunc";
import { Debug } from "../base/Debug";
import type { Box, Image, Label } from "../engine/ui";
import { toStr } from "../engine/ui/util";
import { promotionEntries, promotionOn } from "../state/adConfig";
import { Globals } from "../state/Globals";

export interface PromotionHost extends BaseView {
  box_derive: Box;
  img_icon: Image;
  lab_header: Label;
}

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
