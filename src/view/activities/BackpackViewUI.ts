/*
 * Lays out the backpack popup as a static tree: tab pictures on top, a scrolling grid below them
 * and a hidden detail bubble over the grid. Single nodes are bound by `var` to the typed fields,
 * while the parts of a grid cell carry a `name`, because the cell template is repeated for each
 * row of data and one field could not stand for many copies. Filling the grid and placing the
 * bubble are left to the code that uses the view.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label, List } from "../../engine/ui";
import { popupRoot } from "../common/popupParts";

/**
 * Returns two siblings, to be spread into the parent's children: the ground and, drawn over it,
 * the caption. The caption is centred by its offsets, (150 - 100) / 2 = 25 and (60 - 40) / 2 = 10.
 * Being siblings, they have to be moved or hidden together. A tab takes two ids, hence the calls
 * at 7, 9 and 11 with the list at 13.
 */
const tab = (compId: number, name: string, x: number, skin: string): LayoutNode[] => [
  { type: "Image", compId, props: { var: `img_${name}Di`, skin: "common/anniu8.png", x, y: 100, width: 150, height: 60 } },
  { type: "Image", compId: compId + 1, props: { var: `img_${name}`, skin, x: x + 25, y: 110, width: 100, height: 40 } },
];

/** The backpack: three tabs over a four-column grid and the item bubble. */
export class BackpackViewUI extends MyView {
  /**
   * The grid's numbers depend on each other: four cells of 138 and three gaps of 16 make exactly
   * the list's width of 600. Changing the cell width, the gap or repeatX means working out the
   * others again.
   */
  static override uiView: LayoutNode = popupRoot(
    [
      {
        type: "Box",
        compId: 3,
        props: { var: "aniBox", width: 720, height: 1280, centerX: 0, centerY: 0 },
        child: [
          { type: "Image", compId: 4, props: { skin: "common/tanchuang.png", x: 30, y: 60, width: 660, height: 1000, sizeGrid: "80,60,60,60" } },
          { type: "Label", compId: 5, props: { text: "背包", centerX: 0, y: 40, fontSize: 34, bold: true, color: "#ffffff" } },
          { type: "Image", compId: 6, props: { var: "img_CloseBtn", skin: "common/guanbi.png", x: 640, y: 48, width: 59, height: 59 } },
          ...tab(7, "all", 70, "LabelPicture/all.png"),
          ...tab(9, "debris", 285, "LabelPicture/debris1.png"),
          ...tab(11, "prop", 500, "LabelPicture/prop1.png"),
          {
            type: "List",
            compId: 13,
            props: { var: "propList", x: 60, y: 180, width: 600, height: 840, spaceX: 16, spaceY: 16, repeatX: 4 },
            child: [
              {
                type: "Box",
                compId: 14,
                props: { renderType: "render", width: 138, height: 160 },
                child: [
                  { type: "Image", compId: 15, props: { skin: "common/kuangdi.png", width: 138, height: 138 } },
                  { type: "Image", compId: 16, props: { name: "icon", x: 14, y: 14, width: 110, height: 110 } },
                  { type: "Label", compId: 17, props: { name: "prop_num", right: 8, y: 104, fontSize: 22, color: "#ffffff", stroke: 3, strokeColor: "#000000" } },
                  { type: "Image", compId: 18, props: { name: "img_progressDi", skin: "common/jindutiao1.png", x: 4, y: 140, width: 130, height: 18 } },
                  { type: "Image", compId: 19, props: { name: "img_progress", skin: "common/jindutiao2.png", x: 4, y: 140, width: 130, height: 18 } },
                  { type: "Label", compId: 20, props: { name: "debris_num", centerX: 0, y: 138, fontSize: 18, color: "#ffffff", stroke: 2, strokeColor: "#000000" } },
                  { type: "Image", compId: 21, props: { name: "redHint", skin: "common/hongdian.png", x: 114, y: 0, width: 24, height: 24 } },
                ],
              },
            ],
          },
          {
            type: "Box",
            compId: 22,
            props: { var: "box_details", x: 74, y: 430, width: 380, height: 230, visible: false },
            child: [
              { type: "Image", compId: 23, props: { var: "img_bg", skin: "common/tanchuang.png", width: 380, height: 230, sizeGrid: "40,40,40,40" } },
              { type: "Image", compId: 24, props: { var: "img_arrows", skin: "common/jiantou.png", x: 30, y: 0, width: 30, height: 20 } },
              { type: "Image", compId: 25, props: { var: "props_icon", x: 20, y: 30, width: 90, height: 90 } },
              { type: "Label", compId: 26, props: { var: "lab_name", x: 120, y: 34, fontSize: 26, bold: true, color: "#6b3d1a" } },
              { type: "Label", compId: 27, props: { var: "lab_quantity", x: 120, y: 74, fontSize: 22, color: "#8a5a2b" } },
              { type: "Label", compId: 28, props: { var: "lab_details", x: 20, y: 126, width: 340, height: 80, fontSize: 20, wordWrap: true, color: "#6b3d1a" } },
              { type: "Image", compId: 29, props: { var: "img_goUse", skin: "map/qushiyong.png", x: 120, y: 220, width: 140, height: 56 } },
            ],
          },
        ],
      },
      { type: "Script", compId: 30, props: { runtime: "core/component/WinShake" } },
    ],
    { loadList: ["common/tanchuang.png"], loadList3D: [] },
  );
  declare aniBox: Box;
  declare img_CloseBtn: Image;
  /**
   * This name and the other tab names are put together inside tab from its `name` argument, so a
   * search for the full name finds no match in the layout; renaming the argument breaks the field.
   */
  declare img_all: Image;
  declare img_allDi: Image;
  declare img_debris: Image;
  declare img_debrisDi: Image;
  declare img_prop: Image;
  declare img_propDi: Image;
  declare propList: List;
  /**
   * Comes after the list among the children, so it is drawn over the cells when shown.
   */
  declare box_details: Box;
  declare img_bg: Image;
  declare img_arrows: Image;
  declare props_icon: Image;
  declare lab_name: Label;
  declare lab_quantity: Label;
  declare lab_details: Label;
  /**
   * Centred under the bubble (120 + 70 is half of 380) and hanging out of it: it spans y 220 to
   * 276, while the bubble ends at 230.
   */
  declare img_goUse: Image;
}

REG("ui.view.BackpackViewUI", BackpackViewUI);
