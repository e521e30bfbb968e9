/*
 * Describes a notice with a message, a scrolling grid of hero cells and one confirm button, and
 * passes the view class to REG under a string key. ROSTER_CELL is the template that heroList
 * repeats, so its parts carry name instead of var; the nodes from stars() arrive with var and have
 * it moved to name for the same use. The head picture is mirrored with scaleX -1, which is why it
 * starts at x 105: it then covers 6 to 105, centred in the 111 px frame.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label, List } from "../../engine/ui";
import { box, dim, img, lbl, stars, CLICK_SCALE } from "./battleParts";

/** One roster cell of the all-dead notice. */
export const ROSTER_CELL: LayoutNode = {
  type: "Box",
  props: { renderType: "render", width: 111, height: 160 },
  child: [
    img(null, "BuZhenPicture/kuangdi_2.png", 111, 111, 0, 0, { name: "back_kuangdi" }),
    img(null, "", 99, 99, 105, 6, { name: "back_head", scaleX: -1 }),
    box(null, 0, 30, 111, 50, [lbl(null, "助阵中", 0, 28, { width: 111, align: "center", fontSize: 18 })], { name: "IsCheer", visible: false }),
    box(null, 0, 30, 111, 50, [lbl(null, "上阵中", 0, 28, { width: 111, align: "center", fontSize: 18 })], { name: "IsPlayed", visible: false }),
    img(null, "BuZhenPicture/kuang_2.png", 111, 111, 0, 0, { name: "back_kuang" }),
    lbl(null, "", 0, 84, { name: "back_fenshu", width: 105, align: "right", fontSize: 20 }),
    box(null, 10, 10, 90, 90, [img(null, "BuZhenPicture/deadBg.png", 90, 90, 0, 0), img(null, "BuZhenPicture/dead.png", 70, 50, 10, 20)], { name: "deadImg" }),
    { type: "Box", props: { name: "StarPanel", x: 5, y: 130, width: 100, height: 20 }, child: stars("Star", 0, 0, 18).map((n) => ({ ...n, props: { ...n.props, name: n.props?.var, var: undefined } })) },
    box(null, 4, 114, 103, 12, [img(null, "fight/wfxt.png", 103, 12, 0, 0), img(null, "fight/wfxt2.png", 103, 12, 0, 0, { name: "hpBar" })], { name: "hpBox" }),
    img(null, "", 36, 36, 75, 0, { name: "back_dingwei" }),
    img(null, "", 44, 32, 0, 0, { name: "img_xiyou" }),
  ],
};

/** The all-dead notice: the message and the whole roster drawn dead, with one confirm. */
export class DieAllTipViewUI extends MyView {
  /**
   * The grid fits its box by numbers that depend on each other: four cells of 111 px with three
   * gaps of 15 take 489 of 514 px, and two rows of 160 with a gap of 20 take 340 of 343. A larger
   * cell or gap needs a larger list and frameBg. The tips label starts empty, so its text has to
   * be set before the notice makes sense.
   */
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      dim("", 0.8),
      box("aniBox", 60, 280, 600, 720, [
        { type: "Image", props: { skin: "DivinAtionPicture/diban4.png", width: 600, height: 720, x: 0, y: 0, sizeGrid: "60,60,60,60" } },
        img(null, "common/anniu10.png", 300, 70, 150, -30),
        img(null, "dieAllTip/tip.png", 160, 50, 220, -20),
        { type: "Image", props: { skin: "DivinAtionPicture/shuzidiban.png", width: 530, height: 120, x: 35, y: 60, sizeGrid: "20,20,20,20" } },
        lbl("tips", "", 35, 80, { width: 530, align: "center", wordWrap: true, fontSize: 24, color: "#6b3d1a" }),
        { type: "Image", props: { skin: "dieAllTip/frameBg.png", width: 534, height: 363, x: 33, y: 200, sizeGrid: "20,20,20,20" } },
        { type: "List", props: { var: "heroList", x: 43, y: 210, width: 514, height: 343, repeatX: 4, spaceX: 15, spaceY: 20, vScrollBarSkin: "" }, child: [ROSTER_CELL] },
        img("sureBtn", "common/anniu6.png", 200, 80, 200, 600, {}, [CLICK_SCALE, img(null, "LabelPicture/quedin.png", 90, 36, 55, 22)]),
      ]),
      { type: "Script", props: { runtime: "core/component/WinShake" } },
    ],
  };
  /**
   * These names must match the var entries in uiView. The declare keyword emits no code, so no
   * field initialiser can reset a value that the base class has already assigned.
   */
  declare aniBox: Box;
  declare tips: Label;
  declare heroList: List;
  declare sureBtn: Image;
}

REG("ui.view.battle.DieAllTipViewUI", DieAllTipViewUI);
