/*
 * Lays out the daily-task pop-up and the single row used in its list, and registers both by name
 * on load. The pop-up's list template is an empty Box that names script/TaskItemView as its
 * runtime, while the row's contents are described separately by TaskItemViewUI. The two
 * descriptions meet only through their size of 580 by 120, so that size has to be changed in both.
 */
import { BaseView } from "../../core/BaseView";
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label, List } from "../../engine/ui";
import { popupRoot } from "../common/popupParts";

/** The daily-task list: a framed box with ten rows and a close button. */
export class TaskViewUI extends MyView {
  /**
   * The list has one column and sets no row count. A row takes 120 plus a gap of 8, so six rows
   * end at 6 * 128 - 8 = 760, and a seventh, from 768 to 888, passes the 880 pixel height by 8.
   * Ten rows need 1272 pixels, more than the list shows at once.
   */
  static override uiView: LayoutNode = popupRoot(
    [
      {
        type: "Box",
        compId: 3,
        props: { var: "aniBox", width: 640, height: 980, centerX: 0, centerY: 0 },
        child: [
          { type: "Image", compId: 4, props: { skin: "common/tanchuang.png", left: 0, right: 0, top: 0, bottom: 0, sizeGrid: "80,60,60,60" } },
          { type: "Image", compId: 5, props: { skin: "common/biaotidi.png", centerX: 0, y: -30, width: 320, height: 72 } },
          { type: "Label", compId: 6, props: { text: "每日任务", centerX: 0, y: -12, fontSize: 32, bold: true, color: "#ffffff" } },
          { type: "Image", compId: 7, props: { var: "img_close", skin: "common/guanbi.png", right: -12, y: -12, width: 59, height: 59 } },
          {
            type: "List",
            compId: 8,
            props: { var: "taskList", x: 30, y: 70, width: 580, height: 880, spaceY: 8, repeatX: 1 },
            child: [{ type: "Box", compId: 9, props: { renderType: "render", runtime: "script/TaskItemView", width: 580, height: 120 } }],
          },
        ],
      },
      { type: "Script", compId: 10, props: { runtime: "core/component/WinShake" } },
    ],
    { loadList: ["common/tanchuang.png", "common/guanbi.png"], loadList3D: [] },
  );
  declare aniBox: Box;
  declare img_close: Image;
  declare taskList: List;
}

/** One task row: title, description, progress bar, reward and the claim or go button. */
export class TaskItemViewUI extends BaseView {
  /**
   * The red dot is a sibling of btn_GetAward, not a child, so the button's ClickScale does not
   * scale it. It comes later in the list and spans x 552 to 574, which puts it over the button's
   * right edge at 566.
   */
  static override uiView: LayoutNode = {
    type: "BaseView",
    compId: 1,
    props: { width: 580, height: 120 },
    child: [
      { type: "Image", compId: 2, props: { skin: "common/kuangdi.png", left: 0, right: 0, top: 0, bottom: 0, sizeGrid: "20,20,20,20" } },
      { type: "Label", compId: 3, props: { var: "lab_title", x: 20, y: 14, fontSize: 26, bold: true, color: "#6b3d1a" } },
      { type: "Label", compId: 4, props: { var: "lab_desc", x: 20, y: 48, fontSize: 20, color: "#8a5a2b" } },
      { type: "Image", compId: 5, props: { var: "img_progressDi", skin: "common/jindutiao1.png", x: 20, y: 82, width: 260, height: 20 } },
      { type: "Image", compId: 6, props: { var: "img_progress", skin: "common/jindutiao2.png", x: 20, y: 82, width: 260, height: 20 } },
      { type: "Label", compId: 7, props: { var: "lab_progress", x: 290, y: 80, fontSize: 20, color: "#6b3d1a" } },
      { type: "Image", compId: 8, props: { skin: "icon/zuanshi.png", x: 330, y: 30, width: 44, height: 44 } },
      { type: "Label", compId: 9, props: { var: "lab_reward", x: 376, y: 40, fontSize: 22, color: "#6b3d1a" } },
      {
        type: "Image",
        compId: 10,
        props: { var: "btn_GetAward", skin: "common/anniu9.png", x: 436, y: 30, width: 130, height: 60 },
        child: [
          { type: "Image", compId: 11, props: { var: "img_status", centerX: 0, centerY: 0, width: 100, height: 34 } },
          { type: "Image", compId: 12, props: { var: "img_video", skin: "common/video.png", x: 4, y: 4, width: 30, height: 30, visible: false } },
          { type: "Script", compId: 13, props: { runtime: "core/component/ClickScale" } },
        ],
      },
      { type: "Image", compId: 14, props: { var: "img_red", skin: "common/hongdian.png", x: 552, y: 22, width: 22, height: 22, visible: false } },
    ],
  };
  declare lab_title: Label;
  declare lab_desc: Label;
  declare img_progressDi: Image;
  /**
   * Has the same position and size as img_progressDi and is drawn after it, so it covers the
   * track. The width of 260 is that of a full bar; keep both pictures in step when resizing.
   */
  declare img_progress: Image;
  declare lab_progress: Label;
  /**
   * Starts at x 376 and has 60 pixels before the button at 436, so a long amount would run under
   * it.
   */
  declare lab_reward: Label;
  declare btn_GetAward: Image;
  /**
   * Has no skin in the layout, so it stays blank until a picture is assigned for the task's state.
   */
  declare img_status: Image;
  declare img_video: Image;
  declare img_red: Image;
}

REG("ui.view.TaskViewUI", TaskViewUI);
REG("ui.view.TaskItemViewUI", TaskItemViewUI);
