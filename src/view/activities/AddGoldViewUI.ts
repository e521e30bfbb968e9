/*
 * Describes the shortfall dialog as one static layout tree and registers the class under its view
 * name. The tree is made once, when the class is evaluated, from popupRoot and the tile helper.
 * Nodes that carry a `var` are what the typed fields below refer to, so the two lists of names
 * have to agree. Showing, hiding and placing the tiles is left to the code that uses the view.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label } from "../../engine/ui";
import { popupRoot } from "../common/popupParts";

/**
 * A tile takes four consecutive ids, its own and the next three, so calls must be spaced by at
 * least four: 10, 14 and 18 use up 10 to 21, and the next box starts at 22. The 160-high picture
 * and the 40-high caption strip fill the 200 exactly.
 */
const tile = (compId: number, name: string, pic: string, x: number, y: number, skin: string, visible = true): LayoutNode => ({
  type: "Box",
  compId,
  props: { var: name, x, y, width: 180, height: 200, visible },
  child: [
    { type: "Image", compId: compId + 1, props: { var: pic, skin, width: 180, height: 160 } },
    { type: "Image", compId: compId + 2, props: { skin: "map/qianwang.png", centerX: 0, y: 160, width: 140, height: 40 } },
    { type: "Script", compId: compId + 3, props: { runtime: "core/component/ClickScale" } },
  ],
});

/** The shortfall dialog: up to four tiles that lead to where a resource is got. */
export class AddGoldViewUI extends MyView {
  static override uiView: LayoutNode = popupRoot(
    [
      {
        type: "Box",
        compId: 3,
        props: { var: "aniBox", width: 720, height: 1280 },
        child: [
          {
            type: "Box",
            compId: 4,
            props: { var: "box_Managerial", x: 60, y: 280, width: 600, height: 430 },
            child: [
              { type: "Image", compId: 5, props: { var: "img_Gg", skin: "common/tanchuang.png", left: 0, right: 0, top: 0, bottom: 0, sizeGrid: "80,60,60,60" } },
              { type: "Label", compId: 6, props: { text: "获取途径", centerX: 0, y: 20, fontSize: 34, bold: true, color: "#6b3d1a" } },
              { type: "Image", compId: 7, props: { var: "CloseBut", skin: "common/guanbi.png", right: -12, y: -12, width: 59, height: 59 } },
              { type: "Image", compId: 8, props: { var: "img_biaoshi", x: 40, y: 80, width: 520, height: 40 }, child: [
                { type: "Label", compId: 9, props: { var: "lab_biaoshi", text: "获取金币途径", centerX: 0, centerY: 0, fontSize: 24, color: "#6b3d1a" } },
              ] },
              tile(10, "panel_zhuanpan", "img_baoxiang", 130, 120, "map/jinbibaoxiang.png"),
              tile(14, "panel_gezi", "img_gezi", 333, 120, "map/zougezi.png"),
              // shown and placed by the screen, only in the three-way hero-debris row
              tile(18, "panel_zhaomu", "img_zhaomu", 360, 120, "map/zhanmu2.png", false),
              {
                type: "Box",
                compId: 22,
                props: { var: "pan_jinjeishi", x: 0, y: 330, width: 600, height: 220 },
                child: [
                  { type: "Label", compId: 23, props: { text: "获取进价石途径", centerX: 0, y: 0, fontSize: 24, color: "#6b3d1a" } },
                  tile(24, "panel_zhuanpan2", "img_zhuanpan2", 130, 30, "map/zhuanpan.png"),
                  tile(28, "panel_gezi2", "img_gezi2", 333, 30, "map/fuben2.png"),
                ],
              },
              { type: "Image", compId: 32, props: { var: "img_Hint", x: 40, y: 340, width: 520, height: 50, visible: false }, child: [
                { type: "Label", compId: 33, props: { var: "lab_Hint", centerX: 0, centerY: 0, fontSize: 24, color: "#c0392b" } },
              ] },
            ],
          },
        ],
      },
      { type: "Script", compId: 34, props: { runtime: "core/component/WinShake" } },
    ],
    { loadList: ["common/tanchuang.png"], loadList3D: [] },
  );
  declare aniBox: Box;
  declare box_Managerial: Box;
  /**
   * Pinned to all four edges of box_Managerial, so it follows any size that box is given.
   */
  declare img_Gg: Image;
  declare CloseBut: Image;
  declare img_biaoshi: Image;
  declare lab_biaoshi: Label;
  declare panel_zhuanpan: Box;
  declare img_baoxiang: Image;
  declare panel_gezi: Box;
  declare img_gezi: Image;
  /**
   * Starts hidden at x 360, inside the span of panel_gezi (333 to 513), so the tiles must be moved
   * apart before both are shown.
   */
  declare panel_zhaomu: Box;
  /**
   * Starts at y 330, ten below the upper tiles' bottom edge (120 + 200).
   */
  declare pan_jinjeishi: Box;
  declare panel_zhuanpan2: Box;
  declare panel_gezi2: Box;
  /**
   * Lies at y 340 to 390, within the band of pan_jinjeishi, so the two would overlap if shown
   * together.
   */
  declare img_Hint: Image;
  declare lab_Hint: Label;
}

REG("ui.view.AddGoldViewUI", AddGoldViewUI);
