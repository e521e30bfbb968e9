/*
 * Lays out the tower victory screen as two stacked layers. The lower one holds the win effect, the
 * floor's reward list and a row of bonus boxes; the upper one is a preview box with its own
 * dimmer, hidden at the start. Both reward lists get their cell from itemCell, so one routine that
 * finds children by name can fill either. Some strings occur both as a var on the screen and as a
 * name in a cell, and the two must be kept apart.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label, List, Panel } from "../../engine/ui";

const CLICK_SCALE: LayoutNode = { type: "Script", props: { runtime: "core/component/ClickScale" } };

/** An item cell: icon in a frame, the count below it. */
function itemCell(): LayoutNode {
  // Each call returns a new tree, so the two lists do not share nodes. The icon lies between the
  // backing and the upper frame, inset by 12 px on each side (12 + 86 + 12 = 110), and the count
  // comes last to stay readable on top. Names are used because the cell repeats.
  return {
    type: "Box",
    props: { renderType: "render", width: 110, height: 110 },
    child: [
      { type: "Image", props: { name: "props_kuangdi", skin: "common/kuangdi.png", width: 110, height: 110 } },
      { type: "Image", props: { name: "props_icon", x: 12, y: 12, width: 86, height: 86 } },
      { type: "Image", props: { name: "props_kuang", skin: "common/kuang.png", width: 110, height: 110 } },
      { type: "Label", props: { name: "props_num", text: "", right: 8, bottom: 6, fontSize: 22, color: "#ffffff", stroke: 3, strokeColor: "#000000" } },
    ],
  };
}

/** The tower victory: the win effect, the floor's reward and three bonus boxes, with a preview of a video box's rows. */
export class TowerWinViewUI extends MyView {
  /**
   * bg and box_award come after aniBox so that the preview covers the result. The three lists set
   * repeatY 1 and centerX but no width, so they form one centred row. Three bonus boxes need 3 ×
   * 150 + 2 × 30 = 510 px, which fits the 600 px panel; a fourth would need 690 and stick out.
   */
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      { type: "Image", props: { var: "bgImg", skin: "common/dib2.png", left: 0, right: 0, top: 0, bottom: 0, alpha: 0.75, sizeGrid: "4,4,4,4" } },
      {
        type: "Box",
        props: { var: "aniBox", left: 0, right: 0, top: 0, bottom: 0 },
        child: [
          {
            type: "Box",
            props: { var: "box_Container", x: 0, y: 0, width: 720, height: 1280 },
            child: [
              { type: "Image", props: { var: "img_bg", skin: "common/tanchuang.png", x: 60, y: 330, width: 600, height: 640, sizeGrid: "80,60,60,60" } },
              { type: "Panel", props: { var: "panel_Anim", x: 160, y: 150, width: 400, height: 260, mouseEnabled: false } },
              {
                type: "Box",
                props: { var: "panel_NormalCombat", x: 60, y: 410, width: 600, height: 230 },
                child: [
                  { type: "Image", props: { skin: "tower/tongguan.png", centerX: 0, y: 0, width: 300, height: 60 } },
                  { type: "Image", props: { skin: "tower/jiangliTitle.png", centerX: 0, y: 60, width: 200, height: 40 } },
                  { type: "List", props: { var: "dropList", centerX: 0, y: 110, height: 110, spaceX: 16, repeatY: 1 }, child: [itemCell()] },
                ],
              },
              { type: "Label", props: { text: "（每通关5层免费开启一个宝箱）", centerX: 0, y: 660, fontSize: 24, color: "#8a5a2b" } },
              {
                type: "List",
                props: { var: "list_box", centerX: 0, y: 700, height: 170, spaceX: 30, repeatY: 1 },
                child: [
                  {
                    type: "Box",
                    props: { renderType: "render", width: 150, height: 170 },
                    child: [
                      { type: "Image", props: { skin: "tower/baoxiang.png", x: 5, y: 0, width: 140, height: 140 } },
                      { type: "Image", props: { name: "img_play", skin: "tower/shiping.png", x: 95, y: 90, width: 50, height: 44 } },
                      { type: "Image", props: { name: "img_get", skin: "tower/yilingqu.png", x: 15, y: 110, width: 120, height: 50 } },
                    ],
                  },
                ],
              },
              { type: "Label", props: { var: "lab_close", text: "点击关闭", centerX: 0, y: 1000, fontSize: 30, color: "#ffffff" } },
              {
                type: "Image",
                props: { var: "img_close", skin: "common/gaunbi3.png", x: 620, y: 320, width: 64, height: 64, pivotX: 32, pivotY: 32 },
                child: [CLICK_SCALE],
              },
            ],
          },
        ],
      },
      { type: "Image", props: { var: "bg", skin: "common/dib2.png", left: 0, right: 0, top: 0, bottom: 0, alpha: 0.6, sizeGrid: "4,4,4,4", visible: false } },
      {
        type: "Box",
        props: { var: "box_award", centerX: 0, centerY: 0, width: 560, height: 480, visible: false },
        child: [
          { type: "Image", props: { skin: "common/tanchuang.png", left: 0, right: 0, top: 0, bottom: 0, sizeGrid: "80,60,60,60" } },
          { type: "Image", props: { var: "img_title", skin: "tower/boxAward.png", centerX: 0, y: -30, width: 260, height: 64 } },
          { type: "Label", props: { text: "观看完整视频广告可获得以下奖励", centerX: 0, y: 70, fontSize: 24, color: "#6b3d1a" } },
          { type: "List", props: { var: "awardList", centerX: 0, y: 130, height: 110, spaceX: 16, repeatY: 1 }, child: [itemCell()] },
          { type: "Image", props: { var: "img_TipClos", skin: "common/guanbi.png", right: -12, y: -12, width: 59, height: 59 }, child: [CLICK_SCALE] },
          {
            type: "Image",
            props: { var: "img_get", skin: "common/anniu.png", centerX: 0, y: 330, width: 260, height: 90 },
            child: [
              CLICK_SCALE,
              { type: "Image", props: { skin: "common/shipin.png", x: 24, y: 24, width: 50, height: 42 } },
              { type: "Image", props: { skin: "tower/lingqu.png", x: 90, y: 22, width: 140, height: 46 } },
            ],
          },
        ],
      },
      { type: "Script", props: { runtime: "core/component/WinShake" } },
    ],
  };
  declare bgImg: Image;
  declare aniBox: Box;
  /**
   * box_Container has a fixed 720 × 1280 size at the top left, while aniBox is tied to the edges.
   * On a larger stage the dimmer therefore grows and the content keeps its place.
   */
  declare box_Container: Box;
  declare img_bg: Image;
  /**
   * Spans y 150 to 410 and so overlaps the top 80 px of the panel that starts at 330. It follows
   * the panel in the layout, so the effect paints above it, and it is closed to the mouse so as
   * not to catch taps.
   */
  declare panel_Anim: Panel;
  /**
   * Starts at y 410, exactly where the effect area ends. Its list sits at 110 with a height of
   * 110, which leaves 10 px of the 230 px box.
   */
  declare panel_NormalCombat: Box;
  declare dropList: List;
  /**
   * In each cell the play icon and the claimed stamp both lack a visible flag, so both show until
   * the cell is filled. They are found by the names img_play and img_get.
   */
  declare list_box: List;
  declare lab_close: Label;
  /**
   * x and y give the centre because the pivot is half of 64. This one sits at the corner of the
   * main panel, while img_TipClos belongs to the preview.
   */
  declare img_close: Image;
  /**
   * The second dimmer, separate from bgImg. It is a sibling of box_award, so showing the preview
   * means making both visible, and closing it means hiding both.
   */
  declare bg: Image;
  declare box_award: Box;
  declare img_title: Image;
  declare awardList: List;
  declare img_TipClos: Image;
  /**
   * The claim button of the preview. The bonus box cells use the same string as a name for their
   * claimed stamp, so a lookup by name in a cell returns a different node.
   */
  declare img_get: Image;
}

REG("ui.view.tower.TowerWinViewUI", TowerWinViewUI);
