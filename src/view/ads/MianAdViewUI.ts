/*
 * Lays out a pop-up that shows how many videos were watched today and the rule for going without
 * them, and registers it by name on load. It only displays: the count is not computed here.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label } from "../../engine/ui";
import { popupRoot } from "../common/popupParts";

/** The no-ads rule: today's videos out of 12. */
export class MianAdViewUI extends MyView {
  /**
   * The limit of 12 is written into two separate texts, the counter and the rule below it, so a
   * new limit has to be entered in both.
   */
  static override uiView: LayoutNode = popupRoot(
    [
      {
        type: "Box",
        compId: 3,
        props: { var: "aniBox", width: 560, height: 360, centerX: 0, centerY: -80 },
        child: [
          { type: "Image", compId: 4, props: { skin: "common/tanchuang.png", left: 0, right: 0, top: 0, bottom: 0, sizeGrid: "80,60,60,60" } },
          { type: "Image", compId: 5, props: { skin: "common/biaotidi.png", centerX: 0, y: -30, width: 320, height: 72 } },
          { type: "Label", compId: 6, props: { text: "免广告", centerX: 0, y: -14, fontSize: 34, color: "#ffffff", bold: true, stroke: 3, strokeColor: "#6b3d1a" } },
          { type: "Label", compId: 7, props: { var: "lab_id", text: "今日已累计观看(0/12)广告", centerX: 0, y: 120, fontSize: 28, color: "#6b3d1a", bold: true } },
          { type: "Label", compId: 8, props: { var: "lab_version", text: "当日累计观看12次广告后，后续将免看广告", centerX: 0, y: 200, width: 480, align: "center", wordWrap: true, fontSize: 24, color: "#8a5a2b" } },
          {
            type: "Image",
            compId: 9,
            props: { var: "btn_close", skin: "common/guanbi.png", right: -12, y: -12, width: 59, height: 59 },
            child: [{ type: "Script", compId: 10, props: { runtime: "core/component/ClickScale" } }],
          },
        ],
      },
      { type: "Script", compId: 11, props: { runtime: "core/component/WinShake" } },
    ],
    { loadList: ["common/dib2.png", "common/tanchuang.png", "common/biaotidi.png", "common/guanbi.png"], loadList3D: [] },
    0.7,
  );
  declare aniBox: Box;
  /**
   * The text is a starting value with a count of 0; after five videos the matching text would be
   * 今日已累计观看(5/12)广告.
   */
  declare lab_id: Label;
  /**
   * Holds the rule sentence. It wraps at 480 pixels, which leaves 40 on each side of the 560 wide
   * box.
   */
  declare lab_version: Label;
  declare btn_close: Image;
}

REG("ui.view.MianAdViewUI", MianAdViewUI);
