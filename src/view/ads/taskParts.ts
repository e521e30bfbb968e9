/*
 * Builds plain layout data for a list of trial tasks: a function returning the pop-up's node tree
 * and a constant tree for a single row. The two are not linked directly: the caller passes rowKey,
 * which becomes the runtime of the list's render cell. That cell is 540 × 142, the same as
 * TASK_ROW, so a new row size has to be set in both places. Texts such as "x100" and the hidden
 * red dot are starting values on parts labelled by var, ready to be changed at run time.
 */
import type { LayoutNode } from "../../engine/layout/types";
import { popupRoot } from "../common/popupParts";

/**
 * One object shared by the close button and the row's claim button, so editing it, or changing it
 * at run time, affects both places. It has no compId, unlike the nodes around it.
 */
const CLICK_SCALE: LayoutNode = { type: "Script", props: { runtime: "core/component/ClickScale" } };

/** The trial-task list screen: the framed list of rows under the title and the close button. */
export function taskListLayout(rowKey: string): LayoutNode {
  // The list is centred in the 620 px frame: 40 + 540 + 40. Rows advance by 142 + 10 = 152 px, so
  // five rows take 750 of the 780 px and a sixth shows only its top 20 px. loadList names the four
  // skins drawn here plus common/dib2.png, so a skin swapped in the tree has to be swapped there
  // too.
  return popupRoot(
    [
      {
        type: "Box",
        compId: 3,
        props: { var: "aniBox", width: 620, height: 900, centerX: 0, centerY: 0 },
        child: [
          { type: "Image", compId: 4, props: { skin: "common/tanchuang.png", left: 0, right: 0, top: 0, bottom: 0, sizeGrid: "80,60,60,60" } },
          { type: "Image", compId: 5, props: { skin: "common/biaotidi.png", centerX: 0, y: -30, width: 320, height: 72 } },
          { type: "Image", compId: 6, props: { skin: "LabelPicture/shilianl.png", centerX: 0, y: -14, width: 160, height: 48 } },
          {
            type: "List",
            compId: 7,
            props: { var: "PropsReward", x: 40, y: 80, width: 540, height: 780, repeatX: 1, spaceY: 10 },
            child: [{ type: "Box", compId: 8, props: { renderType: "render", runtime: rowKey, width: 540, height: 142 } }],
          },
          { type: "Image", compId: 9, props: { var: "CloseBut", skin: "common/guanbi.png", right: -12, y: -12, width: 59, height: 59 }, child: [CLICK_SCALE] },
        ],
      },
      { type: "Script", compId: 10, props: { runtime: "core/component/WinShake" } },
    ],
    { loadList: ["common/dib2.png", "common/tanchuang.png", "common/biaotidi.png", "LabelPicture/shilianl.png", "common/guanbi.png"], loadList3D: [] },
    0.7,
  );
}

/** One trial row (540 × 142): icon, title, description, the diamond reward, the go or claim button and its red dot. */
export const TASK_ROW: LayoutNode = {
  type: "BaseView",
  props: { width: 540, height: 142 },
  compId: 1,
  child: [
    { type: "Image", compId: 2, props: { skin: "common/dib.png", width: 540, height: 142, sizeGrid: "10,10,10,10" } },
    { type: "Image", compId: 3, props: { skin: "common/kuang.png", x: 16, y: 16, width: 110, height: 110 } },
    { type: "Image", compId: 4, props: { var: "img_Icon", skin: "common/taskZuanShi.png", x: 21, y: 21, width: 100, height: 100 } },
    { type: "Label", compId: 5, props: { var: "lab_TaskName", text: "每日登录", x: 140, y: 18, width: 230, fontSize: 26, color: "#6b3d1a", bold: true } },
    { type: "Label", compId: 6, props: { var: "taskDesc", text: "体验30秒即可获得奖励", x: 140, y: 56, width: 230, fontSize: 20, color: "#8a5a2b" } },
    { type: "Label", compId: 7, props: { var: "lab_Details", text: "奖励:", x: 140, y: 96, fontSize: 22, color: "#6b3d1a" } },
    { type: "Image", compId: 8, props: { skin: "icon/zuanshi.png", x: 196, y: 90, width: 36, height: 36 } },
    { type: "Label", compId: 9, props: { var: "numLabel", text: "x100", x: 236, y: 96, fontSize: 22, color: "#6b3d1a" } },
    {
      type: "Image",
      compId: 10,
      props: { var: "btn_GetAward", skin: "common/anniu7.png", x: 384, y: 40, width: 140, height: 62, sizeGrid: "0,30,0,30" },
      child: [{ type: "Image", compId: 11, props: { var: "getBtnText", skin: "LabelPicture/qushilian.png", centerX: 0, centerY: 0, width: 100, height: 36 } }, CLICK_SCALE],
    },
    { type: "Image", compId: 12, props: { var: "img_red", skin: "common/hongdian.png", x: 506, y: 30, width: 26, height: 26, visible: false, mouseEnabled: false } },
  ],
};
