/*
 * Lays out a framed panel with a three-column list and registers the class by name; the rewards
 * and the tap handling have to come from code that uses the view. Everything visible hangs under
 * aniBox, which spans the whole root, and WinShake is attached to the root beside it. The list
 * holds one template cell, whose parts are told apart by name because they are repeated and so
 * cannot each be a field.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import { popupRoot } from "./popupParts";
import type { Box, Image, Label, List } from "../../engine/ui";

/** The reward preview: a title picture over a grid of reward cells; any tap closes. */
export class AwardViewUI extends MyView {
  /**
   * The list of files to load names every skin used in this tree, including the backdrop from
   * popupRoot; a new skin here belongs in that list as well.
   */
  static override uiView: LayoutNode = popupRoot(
    [
      {
        type: "Box",
        compId: 3,
        props: { var: "aniBox", left: 0, right: 0, top: 0, bottom: 0 },
        child: [
          {
            type: "Box",
            compId: 4,
            props: { width: 560, height: 460, centerX: 0, centerY: -60 },
            child: [
              { type: "Image", compId: 5, props: { skin: "common/tanchuang.png", left: 0, right: 0, top: 0, bottom: 0, sizeGrid: "80,60,60,60" } },
              { type: "Image", compId: 6, props: { var: "img_title", skin: "tower/title.png", centerX: 0, y: -30, width: 260, height: 64 } },
              { type: "Image", compId: 7, props: { var: "img_TipClos", skin: "common/guanbi.png", right: -12, y: -12, width: 59, height: 59 } },
              {
                type: "List",
                compId: 8,
                props: { var: "awardList", centerX: 0, y: 90, height: 300, spaceX: 12, spaceY: 12, repeatX: 3 },
                child: [
                  {
                    type: "Box",
                    compId: 9,
                    props: { renderType: "render", width: 100, height: 100 },
                    child: [
                      { type: "Image", compId: 10, props: { name: "props_kuangdi", skin: "common/kuangdi.png", width: 100, height: 100 } },
                      { type: "Image", compId: 11, props: { name: "props_icon", x: 10, y: 10, width: 80, height: 80 } },
                      { type: "Image", compId: 12, props: { name: "props_kuang", skin: "common/kuang.png", width: 100, height: 100 } },
                      { type: "Label", compId: 13, props: { name: "props_num", text: "", right: 8, bottom: 6, fontSize: 20, color: "#ffffff", stroke: 3, strokeColor: "#000000" } },
                    ],
                  },
                ],
              },
              { type: "Label", compId: 14, props: { var: "lab_close", text: "点击任意位置关闭", centerX: 0, y: 480, fontSize: 26, color: "#ffffff" } },
            ],
          },
        ],
      },
      { type: "Script", compId: 15, props: { runtime: "core/component/WinShake" } },
    ],
    { loadList: ["common/dib2.png", "common/tanchuang.png", "tower/title.png", "common/guanbi.png", "common/kuangdi.png", "common/kuang.png"], loadList3D: [] },
    0.7,
  );
  declare aniBox: Box;
  declare img_title: Image;
  declare img_TipClos: Image;
  /**
   * Three columns take 3 * 100 + 2 * 12 = 324 of the panel's 560 width. Two rows need 212 of the
   * 300 height, and a third would end at 324, so it is not fully in view.
   */
  declare awardList: List;
  /**
   * Its y of 480 is counted from the panel's top, so it sits 20 below the panel's lower edge at
   * 460 and moves along with the panel.
   */
  declare lab_close: Label;
}

REG("ui.view.AwardViewUI", AwardViewUI);
