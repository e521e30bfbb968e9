import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, List } from "../../engine/ui";
import { taskListLayout } from "./taskParts";

/** The ad SDK's trial tasks: the same list, its rows drawn from the SDK's adverts. */
export class ADSDKTaskViewUI extends MyView {
  static override uiView: LayoutNode = taskListLayout("script/AdSDKTaskItemView");
  declare aniBox: Box;
  declare PropsReward: List;
  declare CloseBut: Image;
}

REG("ui.view.ADSDKTaskViewUI", ADSDKTaskViewUI);
