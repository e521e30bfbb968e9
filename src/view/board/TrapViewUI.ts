/*
 * Produces two trap popups from one function. `trapLayout` takes a flag that picks the list cell,
 * the `var` name of the list, the heading picture and a few offsets, and passes the finished tree
 * to popupRoot. Each class calls it once, in its static initializer, and so gets a node tree of
 * its own. Apart from `list_item` and `list`, the two classes declare the same fields, so code for
 * the common parts can treat them alike.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label, List, Panel } from "../../engine/ui";
import { popupRoot } from "../common/popupParts";

/** The box, title, story and loss list shared by both trap screens; `forest` is the currency trap. */
function trapLayout(forest: boolean): LayoutNode {
  // The template for one row of losses. With `forest` it is a small tile with an icon and an
  // amount; the icon is anchored on 57, 45, the centre of its 90 px frame, so the 0.6 scale
  // shrinks it in place. Otherwise it is a card with three lines beside it. There the portrait
  // lies between img_kuangdi and img_kuang, so the frame overlaps its edge. The lines are 51 px
  // apart and 44 high, ending at 102 + 44 = 146, the full cell height.
  const cell: LayoutNode = forest
    ? {
        type: "Box",
        compId: 20,
        props: { renderType: "render", width: 114, height: 147 },
        child: [
          { type: "Image", compId: 21, props: { skin: "common/kuangdi.png", x: 12, y: 0, width: 90, height: 90 } },
          { type: "Image", compId: 22, props: { name: "img_icon", x: 57, y: 45, anchorX: 0.5, anchorY: 0.5, scaleX: 0.6, scaleY: 0.6 } },
          { type: "Label", compId: 23, props: { name: "lab_num", text: "", x: 0, y: 100, width: 114, align: "center", fontSize: 24, bold: true, color: "#ff4b4b" } },
        ],
      }
    : {
        type: "Box",
        compId: 20,
        props: { renderType: "render", width: 480, height: 146 },
        child: [
          { type: "Image", compId: 21, props: { name: "img_kuangdi", x: 0, y: 10, width: 120, height: 120 } },
          { type: "Image", compId: 22, props: { name: "img_head", x: 10, y: 20, width: 100, height: 100 } },
          { type: "Image", compId: 23, props: { name: "img_kuang", x: 0, y: 10, width: 120, height: 120 } },
          // the badges keep to the card's 120 px, clear of the stat lines beside it
          { type: "Image", compId: 24, props: { name: "img_xiyou", x: 0, y: 0, width: 40, height: 28 } },
          { type: "Image", compId: 25, props: { name: "img_location", x: 88, y: 98, width: 30, height: 30 } },
          { type: "Label", compId: 26, props: { name: "lab_level", text: "", x: 10, y: 100, fontSize: 18, color: "#ffffff" } },
          { type: "Box", compId: 27, props: { name: "stars", x: 10, y: 130, width: 100, height: 16 } },
          {
            type: "Box",
            compId: 28,
            props: { name: "attrBox", x: 140, y: 0, width: 340, height: 146 },
            child: [
              { type: "Label", compId: 29, props: { name: "attr0", text: "", x: 0, y: 0, width: 340, height: 44, fontSize: 24, color: "#ffe9a8" } },
              { type: "Label", compId: 30, props: { name: "attr1", text: "", x: 0, y: 51, width: 340, height: 44, fontSize: 24, color: "#ffe9a8" } },
              { type: "Label", compId: 31, props: { name: "attr2", text: "", x: 0, y: 102, width: 340, height: 44, fontSize: 24, color: "#ffe9a8" } },
            ],
          },
        ],
      };
  // The second layout needs a lower button because its list is taller: 672 + 50 + 230 = 952, with
  // btn_no at 962. The currency list ends at 678 + 50 + 150 = 878 and its button sits at 935. One
  // card and its gap take 146 + 8 = 154 px, so 76 px of a second card show in the 230 px list.
  // Cell ids start at 20, above the 3 to 17 used by the frame, so a new frame node has 18 and 19
  // left.
  return popupRoot(
    [
      {
        type: "Box",
        compId: 3,
        props: { var: "aniBox", width: 720, height: 1280 },
        child: [
          { type: "Image", compId: 4, props: { skin: "BigPicture/secondPanel.png", width: 628, height: 803, centerX: 0, centerY: 0 } },
          { type: "Label", compId: 5, props: { var: "lab_title", text: "", y: forest ? 243 : 230, width: 400, centerX: 0, align: "center", fontSize: 32, bold: true, color: "#ffffff" } },
          { type: "Image", compId: 6, props: { skin: "mapEvent/bg.png", y: 350, width: 500, height: 300, centerX: 0 } },
          {
            type: "Panel",
            compId: 7,
            props: { var: "storyPanel", x: 129, y: forest ? 368 : 361, width: 462, height: 1 },
            child: [{ type: "Label", compId: 8, props: { var: "lab_story", text: "", width: 462, wordWrap: true, fontSize: 22, bold: true, leading: 10, color: "#ffffff" } }],
          },
          {
            type: "Box",
            compId: 9,
            props: { var: "lostSp", x: 110, y: forest ? 678 : 672, width: 500, height: 240 },
            child: [
              { type: "Image", compId: 10, props: { skin: forest ? "mapEvent/sunshi.png" : "mapEvent/quanduisunshi.png", x: 150, y: 0, width: 200, height: 44 } },
              { type: "List", compId: 11, props: { var: forest ? "list_item" : "list", x: 10, y: 50, width: 480, height: forest ? 150 : 230, spaceX: 12, spaceY: 8, repeatX: forest ? 0 : 1 }, child: [cell] },
            ],
          },
          forest
            ? { type: "Image", compId: 12, props: { var: "btn_no", skin: "LabelPicture/quedin.png", width: 204, height: 66, y: 935, centerX: 0, mouseEnabled: true } }
            : { type: "Image", compId: 12, props: { var: "btn_no", skin: "LabelPicture/quedin.png", width: 204, height: 66, y: 962, centerX: 0, mouseEnabled: true }, child: [{ type: "Script", compId: 16, props: { runtime: "core/component/ClickScale" } }] },
          { type: "Image", compId: 13, props: { var: "btn_close", skin: "common/gaunbi4.png", x: 600, y: 250, anchorX: 0.5, anchorY: 0.5, mouseEnabled: true }, child: [{ type: "Script", compId: 17, props: { runtime: "core/component/ClickScale" } }] },
          { type: "Label", compId: 14, props: { var: "lab_Countdown", text: "", y: 1080, centerX: 0, fontSize: 30, color: "#ffffff", visible: false } },
        ],
      },
      { type: "Script", compId: 15, props: { runtime: "core/component/WinShake" } },
    ],
    { loadList: ["BigPicture/secondPanel.png", "mapEvent/bg.png", "LabelPicture/quedin.png", "common/gaunbi4.png"], loadList3D: [] },
  );
}

/** The currency trap: a share of gold, diamonds or stones goes at once. */
export class MapForestViewUI extends MyView {
  /**
   * Runs while the class is being defined, so the layout is ready before REG receives the class
   * below.
   */
  static override uiView: LayoutNode = trapLayout(true);
  declare aniBox: Box;
  declare lab_title: Label;
  /**
   * Laid out 1 px high, so it needs a height once the story is set. The picture behind ends at y
   * 650, which leaves 282 px here and 289 px in MapLostViewUI, where the panel starts 7 px higher.
   */
  declare storyPanel: Panel;
  declare lab_story: Label;
  declare lostSp: Box;
  /**
   * Three tiles fit the 480 px width, 3 * 114 + 2 * 12 = 366; a fourth would need 492.
   */
  declare list_item: List;
  declare btn_no: Image;
  declare btn_close: Image;
  declare lab_Countdown: Label;
}

/** The attribute trap: the formation's attack, defence or hp fall by a share until cleared. */
export class MapLostViewUI extends MyView {
  static override uiView: LayoutNode = trapLayout(false);
  declare aniBox: Box;
  declare lab_title: Label;
  declare storyPanel: Panel;
  declare lab_story: Label;
  declare lostSp: Box;
  /**
   * The name differs from MapForestViewUI's list_item because `trapLayout` switches the `var` with
   * the flag; the declaration has to follow that switch. Each cell is as wide as the list, 480 px,
   * and repeatX 1 keeps the cards in one column.
   */
  declare list: List;
  declare btn_no: Image;
  declare btn_close: Image;
  declare lab_Countdown: Label;
}

REG("ui.view.MapForestViewUI", MapForestViewUI);
// Both calls run as the module is evaluated. An import that uses these classes purely as types is
// erased on compiling and would not trigger them.
REG("ui.view.MapLostViewUI", MapLostViewUI);
