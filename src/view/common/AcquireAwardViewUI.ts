/*
 * Describes a pop-up as plain layout data and registers the class under a string name; it fills in
 * no rewards and handles no taps itself. The nodes are wrapped by popupRoot, which adds the root
 * and the dimmed backdrop, and awardLine builds the four text lines so that their part names
 * differ only in the index. Nodes with a var pair up with the declared fields, while the parts of
 * the list cell carry a name instead and have no field. The tree is a static value, built once
 * when the class is evaluated, so changing it at run time would change it for later readers too.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import { popupRoot } from "./popupParts";
import type { Box, Image, Label, List } from "../../engine/ui";

/** One text line of the rewards: icon, item text and count, lined up by HGroup. */
function awardLine(i: number, compId: number): LayoutNode {
  // Spread last into both labels, so a key added here wins over the same key written before it: a
  // y in this object would replace their y of 8.
  const text = { fontSize: 28, color: "#ffe9a8", stroke: 3, strokeColor: "#3a1e00" };
  return {
    type: "Box",
    compId,
    props: { var: `box_award${i}`, x: 0, y: 800 + i * 50, width: 720, height: 50, visible: false },
    child: [
      { type: "Image", compId: compId + 1, props: { var: `lmg_icon${i}`, width: 50, height: 50 } },
      { type: "Label", compId: compId + 2, props: { var: `lab_wupinName${i}`, text: "", y: 8, ...text } },
      { type: "Label", compId: compId + 3, props: { var: `lab_num${i}`, text: "", y: 8, ...text } },
      { type: "Script", compId: compId + 4, props: { runtime: "core/component/HGroup", space: 10, align: 1 } },
    ],
  };
}

/** The rewards-received pop-up: celebration, a row of reward cells, four text lines and the close controls. */
export class AcquireAwardViewUI extends MyView {
  /**
   * The ids start at 3 because popupRoot takes 1 for the root and 2 for the backdrop. The closing
   * 0.95 is the backdrop's alpha, darker than the default of 0.7.
   */
  static override uiView: LayoutNode = popupRoot(
    [
      {
        type: "Box",
        compId: 3,
        props: { var: "box_close", left: 0, right: 0, top: 0, bottom: 0 },
        child: [
          {
            type: "Box",
            compId: 4,
            props: { var: "box_Container", x: 0, y: 0, width: 720, height: 1280 },
            child: [
              { type: "Image", compId: 5, props: { skin: "common/guang.png", centerX: 0, y: 250, width: 560, height: 260, alpha: 0.8 } },
              { type: "Image", compId: 6, props: { skin: "LabelPicture/gxhd.png", centerX: 0, y: 300, width: 300, height: 90 } },
              { type: "Box", compId: 7, props: { var: "panel_Anim", width: 200, height: 200, centerX: 0, y: 400 } },
              {
                type: "List",
                compId: 8,
                props: { var: "dropList", centerX: 0, y: 640, height: 125, spaceX: 25, repeatY: 1 },
                child: [
                  {
                    type: "Box",
                    compId: 9,
                    props: { renderType: "render", width: 125, height: 125 },
                    child: [
                      { type: "Image", compId: 10, props: { name: "props_kuangdi", skin: "common/kuangdi.png", width: 125, height: 125 } },
                      { type: "Image", compId: 11, props: { name: "props_icon", x: 12, y: 12, width: 100, height: 100 } },
                      { type: "Image", compId: 12, props: { name: "props_kuang", skin: "common/kuang.png", width: 125, height: 125 } },
                      { type: "Label", compId: 13, props: { name: "props_num", text: "", right: 10, bottom: 8, fontSize: 22, color: "#ffffff", stroke: 3, strokeColor: "#000000" } },
                    ],
                  },
                ],
              },
              awardLine(0, 20),
              awardLine(1, 25),
              awardLine(2, 30),
              awardLine(3, 35),
              { type: "Label", compId: 40, props: { var: "lab_close", text: "点击空白处继续", underline: true, centerX: 0, y: 1020, fontSize: 26, color: "#ffffff" } },
              { type: "Label", compId: 41, props: { var: "lab_Countdown", text: "", centerX: 0, y: 870, fontSize: 26, color: "#ffe9a8", visible: false } },
            ],
          },
          {
            type: "Image",
            compId: 42,
            props: { var: "img_close", skin: "common/gaunbi3.png", right: 20, top: 120, width: 103, height: 96, visible: false },
            child: [{ type: "Script", compId: 43, props: { runtime: "core/component/ClickScale" } }],
          },
          // transparent, above the content: the tap-anywhere close control
          { type: "Box", compId: 44, props: { var: "box_close2", left: 0, right: 0, top: 0, bottom: 0 } },
        ],
      },
    ],
    { loadList: ["common/dib2.png", "common/guang.png", "LabelPicture/gxhd.png", "common/kuangdi.png", "common/kuang.png", "common/gaunbi3.png"], loadList3D: [] },
    0.95,
  );
  /**
   * With declare these are types only and create no field. A plain field could be set to undefined
   * after the base constructor has run, wiping out a node stored there. The names must match the
   * var strings above, which TypeScript does not check.
   */
  declare box_close: Box;
  declare box_Container: Box;
  declare panel_Anim: Box;
  /**
   * Four cells take 4 * 125 + 3 * 25 = 575 of the 720 width; a fifth would need 725.
   */
  declare dropList: List;
  declare box_award0: Box;
  declare box_award1: Box;
  declare box_award2: Box;
  declare box_award3: Box;
  declare lmg_icon0: Image;
  declare lmg_icon1: Image;
  declare lmg_icon2: Image;
  declare lmg_icon3: Image;
  declare lab_wupinName0: Label;
  declare lab_wupinName1: Label;
  declare lab_wupinName2: Label;
  declare lab_wupinName3: Label;
  declare lab_num0: Label;
  declare lab_num1: Label;
  declare lab_num2: Label;
  declare lab_num3: Label;
  declare lab_close: Label;
  /**
   * Lies at y 870, inside the band of box_award1 (850 to 900). Both start hidden, so showing them
   * together makes them share that band.
   */
  declare lab_Countdown: Label;
  declare img_close: Image;
  declare box_close2: Box;
}

REG("ui.view.AcquireAwardViewUI", AcquireAwardViewUI);
