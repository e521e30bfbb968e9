/*
 * Builds the layout of the expedition screen on a 720 by 1280 design: a fixed header on top and a
 * scrolling list of hero rows under it. Both parts hang on LIST_Y, which is the header's height
 * and the list's top edge at once. The list cell holds no content of its own, only the row size
 * and the runtime that supplies it. Loading the module also hands the finished class to REG, so
 * the class has to be complete before that last statement.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label, List } from "../../engine/ui";
import { ROW_H, ROW_W } from "./GuajiShouyiItemViewUI";

/**
 * One object is placed under four buttons, so treat it as read-only: a change made through one
 * node would show up in the others. It must also stand above the class, because the static uiView
 * reads it as soon as the class is evaluated.
 */
const CLICK_SCALE: LayoutNode = { type: "Script", props: { runtime: "core/component/ClickScale" } };
/**
 * Style shared by the header labels. The coloured ones, such as Countdown, put their own color
 * after the spread, since the later key wins.
 */
const TEXT = { fontSize: 24, color: "#ffffff", stroke: 2, strokeColor: "#2a1400" };
/** The roster starts below the header. */
export const LIST_Y = 470;

/**
 * Returns a fresh node for one icon with its amount, starting at "0". The name passed as v becomes
 * the label's var and so must match a declared Label field. The label starts at 50 and is 150
 * wide, which fills the box's 200 exactly; with x at 40, 260 and 480 the three boxes leave gaps of
 * 20 and end at 680 of 720.
 */
function total(icon: string, v: string, x: number): LayoutNode {
  return {
    type: "Box",
    props: { x, y: 240, width: 200, height: 44 },
    child: [
      { type: "Image", props: { skin: icon, x: 0, y: 0, width: 44, height: 44 } },
      { type: "Label", props: { var: v, text: "0", x: 50, y: 10, width: 150, ...TEXT } },
    ],
  };
}

/** The idle expedition: the expedition time and pot, the quick reward, the claim, and the roster of heroes. */
export class GuajiShouyiViewUI extends MyView {
  /**
   * The list begins at 470 and is 800 high, so it ends at 1270 of 1280. A row takes 370 + 5 = 375,
   * so two whole rows and 55 units of a third fit in view. The two large buttons are placed by
   * their centres, 190 and 530, each 170 away from the middle at 360, and lab_guajishouyi (40 to
   * 340) is centred under the left one. img_shade comes last and lies over the top 60 units,
   * including part of the close button, so it needs mouseEnabled false to let clicks through.
   */
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      { type: "Image", props: { skin: "guajitanxian/guajibg.png", left: 0, right: 0, top: 0, bottom: 0 } },
      {
        type: "Box",
        props: { var: "topBox", x: 0, y: 0, width: 720, height: LIST_Y },
        child: [
          { type: "Image", props: { skin: "guajitanxian/dingbu.png", x: 0, y: 0, width: 720, height: LIST_Y - 10, sizeGrid: "20,20,20,20" } },
          { type: "Image", props: { var: "starImg", x: 270, y: 20, width: 180, height: 180 } },
          { type: "Image", props: { var: "img_colseBtn", skin: "common/fanhui.png", width: 90, height: 90, pivotX: 45, pivotY: 45, x: 70, y: 70 }, child: [CLICK_SCALE] },
          { type: "Image", props: { var: "img_TipBtn", skin: "common/wenhao.png", width: 64, height: 64, pivotX: 32, pivotY: 32, x: 650, y: 70 }, child: [CLICK_SCALE] },
          { type: "Label", props: { var: "lab_mapEarnings", text: "", centerX: 0, y: 168, ...TEXT, color: "#ffe14a" } },
          { type: "Label", props: { text: "累计探险时间:", x: 190, y: 204, ...TEXT } },
          { type: "Label", props: { var: "Countdown", text: "00:00:00", x: 370, y: 204, ...TEXT, color: "#7cf3ff" } },
          total("icon/jingbi.png", "lab_gold", 40),
          total("icon/zuanshi.png", "lab_diamond", 260),
          total("icon/shenjieshi.png", "lab_jinjie", 480),
          {
            type: "Image",
            props: { var: "img_speedBtn", skin: "common/anniu9.png", width: 260, height: 86, pivotX: 130, pivotY: 43, x: 190, y: 340 },
            child: [
              CLICK_SCALE,
              { type: "Image", props: { var: "gjVideoImg", skin: "common/shipin.png", x: 16, y: 22, width: 50, height: 42, visible: false } },
              { type: "Label", props: { text: "快速收益", x: 0, y: 26, width: 260, align: "center", fontSize: 30, color: "#ffffff", stroke: 3, strokeColor: "#3a1e00" } },
            ],
          },
          { type: "Label", props: { var: "lab_guajishouyi", text: "", x: 40, y: 392, width: 300, align: "center", fontSize: 20, color: "#ffffff" } },
          {
            type: "Image",
            props: { var: "img_getBtn", skin: "common/anniu.png", width: 260, height: 86, pivotX: 130, pivotY: 43, x: 530, y: 340 },
            child: [
              CLICK_SCALE,
              { type: "Label", props: { text: "领取收益", x: 0, y: 26, width: 260, align: "center", fontSize: 30, color: "#ffffff", stroke: 3, strokeColor: "#3a1e00" } },
              { type: "Image", props: { var: "img_getRed", skin: "common/redPoint.png", x: 234, y: 0, width: 26, height: 26, visible: false } },
            ],
          },
          {
            type: "Box",
            props: { var: "box_derive", x: 600, y: 130, width: 110, height: 130, visible: false },
            child: [
              { type: "Image", props: { var: "img_icon", x: 5, y: 0, width: 100, height: 100 } },
              { type: "Label", props: { var: "lab_header", text: "", x: 0, y: 104, width: 110, align: "center", fontSize: 18, color: "#ffffff" } },
            ],
          },
        ],
      },
      {
        type: "List",
        props: { var: "list_heroData", centerX: 0, y: LIST_Y, width: ROW_W, height: 800, spaceY: 5, repeatX: 1 },
        child: [{ type: "Box", props: { renderType: "render", runtime: "script/GuajiShouyiItemView", width: ROW_W, height: ROW_H } }],
      },
      { type: "Image", props: { var: "img_shade", skin: "DivinAtionPicture/heidi.png", left: 0, right: 0, top: 0, height: 60, alpha: 0.5, mouseEnabled: false } },
    ],
  };
  /**
   * Three of these, lab_gold, lab_diamond and lab_jinjie, have no var written out in the tree;
   * their names are the strings passed to total.
   */
  declare topBox: Box;
  declare starImg: Image;
  declare img_colseBtn: Image;
  declare img_TipBtn: Image;
  declare lab_mapEarnings: Label;
  declare Countdown: Label;
  declare lab_gold: Label;
  declare lab_diamond: Label;
  declare lab_jinjie: Label;
  declare img_speedBtn: Image;
  declare gjVideoImg: Image;
  declare lab_guajishouyi: Label;
  declare img_getBtn: Image;
  declare img_getRed: Image;
  declare box_derive: Box;
  declare img_icon: Image;
  declare lab_header: Label;
  /**
   * Its cells are 710 wide and the list is centred on 720, which leaves 5 on either side.
   */
  declare list_heroData: List;
  declare img_shade: Image;
}

// Runs as a side effect of loading the module. An import used only for types is dropped by
// TypeScript and would not trigger it.
REG("ui.view.GuajiShouyiViewUI", GuajiShouyiViewUI);
