/*
 * Pairs the shared TASK_ROW layout with typed fields and registers two row classes on load.
 * AdSDKTaskItemViewUI inherits the static uiView, so both names use the same layout object and a
 * change to TASK_ROW reaches both kinds of row.
 */
import { BaseView } from "../../core/BaseView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Image, Label } from "../../engine/ui";
import { TASK_ROW } from "./taskParts";

/** A cross-promotion trial row. */
export class AdTaskItemViewUI extends BaseView {
  static override uiView: LayoutNode = TASK_ROW;
  declare img_Icon: Image;
  declare lab_TaskName: Label;
  declare taskDesc: Label;
  declare lab_Details: Label;
  declare numLabel: Label;
  declare btn_GetAward: Image;
  declare getBtnText: Image;
  declare img_red: Image;
}

REG("ui.view.AdTaskItemViewUI", AdTaskItemViewUI);

/** An ad-SDK trial row: the same controls. */
export class AdSDKTaskItemViewUI extends AdTaskItemViewUI {}

REG("ui.view.AdSDKTaskItemViewUI", AdSDKTaskItemViewUI);
