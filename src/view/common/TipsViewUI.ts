/*
 * Lays out a framed box with a clipped text area and registers the class by name. The text itself
 * is not part of the layout: lab_Tip starts empty inside panel_tip, and the TextScroll script sits
 * on that panel to work with it. The frame and the text panel are tied to the edges of tipBox, so
 * its size drives theirs.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import { popupRoot } from "./popupParts";
import type { Box, HTMLDivElement, Image, Label, Panel } from "../../engine/ui";

/** The rules box: a framed, scrollable styled text over a dimmed stage. */
export class TipsViewUI extends MyView {
  static override uiView: LayoutNode = popupRoot(
    [
      {
        type: "Box",
        compId: 3,
        // the whole stage: a tap anywhere closes
        props: { var: "aniBox", left: 0, right: 0, top: 0, bottom: 0 },
        child: [
          {
            type: "Box",
            compId: 4,
            props: { var: "tipBox", width: 589, height: 440, centerX: 0, centerY: -100 },
            child: [
              { type: "Image", compId: 5, props: { var: "img_bg", skin: "common/tanchuang.png", left: 0, right: 0, top: 0, bottom: 0, sizeGrid: "80,60,60,60" } },
              { type: "Image", compId: 6, props: { skin: "common/biaotidi.png", centerX: 0, y: -30, width: 320, height: 72 } },
              { type: "Image", compId: 7, props: { skin: "LabelPicture/guizeshuoming.png", centerX: 0, y: -14, width: 160, height: 48 } },
              { type: "Image", compId: 8, props: { var: "img_TipClos", skin: "common/guanbi.png", right: -12, y: -12, width: 59, height: 59 } },
              // as wide as the text it holds: a narrower clip would cut the end off every full line
              {
                type: "Panel",
                compId: 9,
                props: { var: "panel_tip", width: 420, top: 140, bottom: 108, centerX: 0 },
                child: [
                  { type: "HTMLDivElement", compId: 10, props: { var: "lab_Tip", x: 0, y: 0, width: 420, fontSize: 24, leading: 15, wordWrap: true, color: "#6b3d1a" } },
                  { type: "Script", compId: 11, props: { runtime: "core/component/TextScroll" } },
                ],
              },
              {
                type: "Label",
                compId: 12,
                props: { var: "lab_close", text: "点击任意位置关闭", centerX: 0, y: 440, fontSize: 26, color: "#ffffff" },
                child: [{ type: "Script", compId: 13, props: { runtime: "core/component/ClickScale" } }],
              },
            ],
          },
        ],
      },
      { type: "Script", compId: 14, props: { runtime: "core/component/WinShake" } },
    ],
    { loadList: ["common/dib2.png", "common/tanchuang.png", "common/biaotidi.png", "LabelPicture/guizeshuoming.png", "common/guanbi.png"], loadList3D: [] },
    0.7,
  );
  declare aniBox: Box;
  /**
   * Changing the height resizes img_bg and panel_tip but not lab_close, whose y is fixed at 440.
   * At a height of 600 the text area would grow from 192 to 352, and lab_close would end up inside
   * the frame.
   */
  declare tipBox: Box;
  declare img_bg: Image;
  declare img_TipClos: Image;
  /**
   * Its height follows from tipBox: 440 - 140 - 108 = 192. The 420 width has to stay equal to that
   * of lab_Tip.
   */
  declare panel_tip: Panel;
  /**
   * The type is the engine's class, not the browser element of the same name. If the import were
   * dropped, the name could silently resolve to the DOM type. No height is set, so the text can be
   * longer than the panel.
   */
  declare lab_Tip: HTMLDivElement;
  declare lab_close: Label;
}

REG("ui.view.TipsViewUI", TipsViewUI);
