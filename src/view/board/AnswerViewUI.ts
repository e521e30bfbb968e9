/*
 * Describes one popup as data: a static layout tree handed to popupRoot, followed by typed fields
 * for the nodes that carry a `var`. The question, the options and the rewards start out empty and
 * have to be set on the live view. Both lists hold a single template cell whose parts carry a
 * `name` instead of a `var`, because they repeat with each row and cannot be one field of the
 * view. REG receives the class as the module loads.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label, List } from "../../engine/ui";
import { popupRoot } from "../common/popupParts";

/** The quiz card: the question, four options, the square's rewards. */
export class AnswerViewUI extends MyView {
  /**
   * Later children lie over earlier ones, so box_Close, last in aniBox and as large as the stage,
   * covers the options and CloseBut once it is made visible. Four options fit the answer list
   * without scrolling: 4 * 60 + 3 * 20 = 300 of its 305 px. Three rewards fill their row exactly,
   * 3 * 112 + 2 * 12 = 360, so a fourth would run past the list's width.
   */
  static override uiView: LayoutNode = popupRoot(
    [
      {
        type: "Box",
        compId: 3,
        props: { var: "aniBox", width: 720, height: 1280, centerX: 0 },
        child: [
          { type: "Image", compId: 4, props: { skin: "common/erji2.png", width: 652, height: 828, y: 175, centerX: 0, sizeGrid: "80,60,60,60", mouseEnabled: true } },
          { type: "Image", compId: 5, props: { skin: "common/secondTitle.png", y: 142, centerX: 0 } },
          { type: "Image", compId: 6, props: { skin: "LabelPicture/zhihuishenmiao.png", y: 160, centerX: 0 } },
          { type: "Image", compId: 7, props: { var: "CloseBut", skin: "common/gaunbi4.png", width: 76, height: 76, x: 640, y: 195, anchorX: 0.5, anchorY: 0.5, mouseEnabled: true }, child: [{ type: "Script", compId: 8, props: { runtime: "core/component/ClickScale" } }] },
          { type: "Label", compId: 9, props: { var: "lab_Issue", text: "", y: 295, width: 515, centerX: 0, wordWrap: true, align: "center", fontSize: 26, bold: true, color: "#6b3d1a" } },
          {
            type: "List",
            compId: 10,
            props: { var: "answerList", y: 360, width: 480, height: 305, centerX: 0, spaceY: 20, repeatX: 1 },
            child: [
              {
                type: "Box",
                compId: 11,
                props: { renderType: "render", width: 480, height: 60, mouseEnabled: true },
                child: [
                  { type: "Image", compId: 12, props: { name: "img_BG", skin: "common/yellowDi.png", width: 480, height: 60, sizeGrid: "10,10,10,10" } },
                  { type: "Label", compId: 13, props: { name: "lab_Select", text: "", x: 20, y: 14, width: 380, fontSize: 27, bold: true, color: "#6b3d1a" } },
                  { type: "Image", compId: 14, props: { name: "img_IsCorrect", x: 400, y: 8, visible: false } },
                ],
              },
            ],
          },
          { type: "Image", compId: 15, props: { skin: "LabelPicture/daduijiangli.png", y: 689, centerX: 0 } },
          {
            type: "List",
            compId: 16,
            props: { var: "dropList", y: 733, width: 360, height: 150, centerX: 0, spaceX: 12, repeatY: 1 },
            child: [
              {
                type: "Box",
                compId: 17,
                props: { renderType: "render", width: 112, height: 150 },
                child: [
                  { type: "Image", compId: 18, props: { skin: "common/kuangdi.png", x: 11, y: 0, width: 90, height: 90 } },
                  { type: "Image", compId: 19, props: { name: "props_icon", x: 16, y: 5, width: 80, height: 80 } },
                  { type: "Label", compId: 20, props: { name: "props_num", text: "", x: 0, y: 100, width: 112, align: "center", fontSize: 21, bold: true, color: "#ffffff" } },
                ],
              },
            ],
          },
          { type: "Label", compId: 21, props: { var: "lab_tip", text: "(答错只有一半的奖励哦！)", y: 905, centerX: 0, fontSize: 22, bold: true, color: "#6b3d1a" } },
          { type: "Label", compId: 22, props: { var: "lab_Close", text: "点击任意空白处关闭", y: 1040, centerX: 0, fontSize: 27, underline: true, color: "#ffffff", visible: false } },
          { type: "Label", compId: 23, props: { var: "lab_Countdown", text: "", y: 1100, centerX: 0, fontSize: 27, color: "#ffffff", visible: false } },
          { type: "Box", compId: 24, props: { var: "box_Close", width: 720, height: 1280, visible: false, mouseEnabled: true } },
        ],
      },
      { type: "Script", compId: 25, props: { runtime: "core/component/WinShake" } },
    ],
    { loadList: ["common/erji2.png", "common/yellowDi.png", "common/kuangdi.png"], loadList3D: [] },
  );
  /**
   * `declare` gives the compiler a type and emits no code, so no field initializer can overwrite a
   * value set while the base class constructs. Each name has to equal a `var` string in the
   * layout; the compiler does not compare the two.
   */
  declare aniBox: Box;
  declare CloseBut: Image;
  declare lab_Issue: Label;
  declare answerList: List;
  declare dropList: List;
  declare lab_tip: Label;
  /**
   * Hidden at first, like lab_Countdown and box_Close. It sits at y 1040, below the card's lower
   * edge at 175 + 828 = 1003.
   */
  declare lab_Close: Label;
  declare lab_Countdown: Label;
  declare box_Close: Box;
}

// The key is a plain string, so renaming the class leaves it unchanged.
REG("ui.view.AnswerViewUI", AnswerViewUI);
