import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, List } from "../../engine/ui";
import { taskListLayout } from "./taskParts";

/** The cross-promotion trial tasks: a list of other mini-games to try for diamonds. */
export class AdTaskViewUI extends MyView {
  static override uiView: LayoutNode = taskListLayout("script/AdTaskItemView");
  declare aniBox: Box;
  declare PropsReward: List;
  declare CloseBut: Image;
}

REG("ui.view.AdTaskViewUI", AdTaskViewUI);
