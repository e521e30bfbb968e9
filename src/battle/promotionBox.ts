/**
 * The promotion box of the battle screens: on OPPO, with the remote switch
 * on for this version and a promotion list, one entry drawn at random that
 * opens its mini-game; hidden otherwise.
 */
import type { BaseView } from "../core/BaseView";
import { CommonFunc } from "../core/CommonFunc";
import type { Box, Image, Label } from "../engine/ui";
import { Globals } from "../state/Globals";
import { guard } from "./FightScope";
import { txt } from "./rules/fightScreenRules";

export interface PromotionHost extends BaseView {
  box_derive: Box;
  img_icon: Image;
  lab_header: Label;
}

export function showPromotionBox(v: PromotionHost): void {
  const grid = Globals.gridData as { promotion?: Array<{ link_img?: string; link_name?: string }> } | null;
  const cond = Globals.gridCondition;
  const list = grid?.promotion ?? [];
  if (!Globals.IsOppoGame || !cond || list.length === 0 || cond["yq_version"] !== Globals.version || Number(cond["yq_jump_switch"]) !== 1) {
    v.box_derive.visible = false;
    return;
  }
  const entry = list[CommonFunc.getRandomNumber(0, list.length - 1)];
  v.box_derive.visible = true;
  v.img_icon.skin = txt(entry.link_img);
  v.lab_header.text = txt(entry.link_name);
  v.addClick(v.box_derive, () => guard(() => Globals.navigateToMiniGame(entry)));
}
