/*
 * Lays out the screen with the gate, two skill icons with a detail panel, and the contract button.
 * An empty box lies beneath the controls as a mount point for content added later. Month and day
 * inputs are part of the tree but start hidden together with their lists, so the declared fields
 * for them refer to nodes that are not on view. Small functions build the repeated pieces and take
 * the field names as arguments, which must match the declarations on the class.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label, List } from "../../engine/ui";
import { box, CLICK_SCALE, img, lbl } from "./heroParts";

const WIN_SHAKE: LayoutNode = { type: "Script", props: { runtime: "core/component/WinShake" } };

/**
 * n becomes part of the field name, and its type limits it to the two declared fields. cx is the
 * centre: 217 puts the 101 px ring at x 167. The icon is inset by 9 px on each side (9 + 83 + 9 =
 * 101) and starts without a picture.
 */
function skill(n: 0 | 1, cx: number): LayoutNode {
  return box(null, cx - 50, 425, 101, 101, [img(null, "HeroMessage/huiwaikuan.png", 0, 0, 101, 101), img(`Skill${n}`, "", 9, 9, 83, 83, { scaleX: 1, scaleY: 1 })]);
}

/** A hidden date input: the label and its drop-down list. */
function input(v: string, list: string, holder: string, x: number): LayoutNode[] {
  // The list is 250 px high for five 50 px rows and opens at y 650, directly below the 50 px label
  // at 600. Label and holder are hidden separately, so showing the label does not open the list.
  return [
    box(v, x, 600, 120, 50, [lbl(null, "1", 0, 10, { width: 120, align: "center" })], { visible: false }),
    box(holder, x, 650, 120, 250, [{ type: "List", props: { var: list, x: 0, y: 0, width: 120, height: 250, repeatY: 5 }, child: [{ type: "Box", props: { renderType: "render", width: 120, height: 50 }, child: [lbl("lab_num", "", 0, 10, { width: 120, align: "center" })] }] }], { visible: false }),
  ];
}

/** The gate of the gods: the gate, the first hero and the contract button. */
export class BirthViewUI extends MyView {
  /**
   * skBox precedes funBox, so what is added to it paints behind the texts and buttons, and it is
   * closed to the mouse. The detail panel ends at y 400, just above the skills at 425.
   */
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      img(null, "DivinAtionPicture/heidi.png", 0, 0, 720, 1280, { left: 0, right: 0, top: 0, bottom: 0, alpha: 0.88 }),
      box("aniBox", 0, 0, 720, 1280, [
        box("skBox", 355, 680, 0, 0, [], { mouseEnabled: false }),
        box("funBox", 0, 0, 720, 1280, [
          lbl(null, "神祗之门", 0, 330, { width: 720, align: "center", fontSize: 40, bold: true, color: "#ffe08a" }),
          skill(0, 217),
          skill(1, 510),
          box("panel_skillDetails", 110, 200, 500, 200, [
            img(null, "common/tanchuang.png", 0, 0, 500, 200, { sizeGrid: "40,40,40,40" }),
            lbl("lab_skillName", "", 20, 16, { fontSize: 23, bold: true, color: "#facc6b" }),
            lbl("lab_skillDetails", "", 20, 50, { fontSize: 26, bold: true, width: 455, wordWrap: true, leading: 10, color: "#6b3d1a" }),
            img("img_skillAngle", "common/jiantou.png", 90, 187, 30, 24),
          ], { visible: false }),
          ...input("ip_month", "list_month", "monthSp", 180),
          ...input("ip_day", "list_day", "daySp", 420),
          box("monthPanel", 180, 700, 120, 300, [1, 2, 3, 4, 5, 6].map((i) => lbl(`lab${i}`, "", 0, (i - 1) * 50, { width: 120, align: "center" })), { visible: false }),
          {
            type: "Image",
            props: { var: "btn_sure", skin: "common/anniu7.png", x: 256, y: 902, width: 208, height: 72 },
            child: [img(null, "LabelPicture/qd.png", 54, 16, 100, 40), lbl(null, "确定", 0, 18, { width: 208, align: "center", fontSize: 30, bold: true }), CLICK_SCALE],
          },
        ]),
      ]),
      WIN_SHAKE,
    ],
  };
  declare aniBox: Box;
  /**
   * A box of zero size, so its children are placed relative to the point (355, 680).
   */
  declare skBox: Box;
  declare funBox: Box;
  declare Skill0: Image;
  declare Skill1: Image;
  declare panel_skillDetails: Box;
  declare lab_skillName: Label;
  declare lab_skillDetails: Label;
  /**
   * Lies at x 90 in a panel that starts at 110, so its centre is 110 + 90 + 15 = 215, close to the
   * first skill at 217. To point at the second skill at 510, its x would be 510 - 110 - 15 = 385.
   */
  declare img_skillAngle: Image;
  declare ip_month: Box;
  declare ip_day: Box;
  declare list_month: List;
  declare list_day: List;
  declare monthSp: Box;
  declare daySp: Box;
  /**
   * Holds six labels, lab1 to lab6, at (i - 1) × 50, so lab6 starts at 250 and fills the 300 px
   * box. The labels have no declared fields on this class.
   */
  declare monthPanel: Box;
  declare btn_sure: Image;
}

REG("ui.view.BirthViewUI", BirthViewUI);
