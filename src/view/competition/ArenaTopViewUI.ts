/*
 * Builds the layouts of two arena pop-ups, the top list and the fight record, and of the row view
 * for the top list. The top list and its rows both use placeRow, so the player's own place at the
 * bottom looks like the places above it. Its list holds only an empty box that names a runtime
 * class, while the record list carries its whole row inline. Frames and rules come from the shared
 * helpers, so some declared fields have no literal in this code.
 */
import { BaseView } from "../../core/BaseView";
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, HTMLDivElement, Image, Label, List } from "../../engine/ui";
import { popupRoot } from "../common/popupParts";
import { box, img, lbl, popupFrame, rulesBox } from "./compParts";

/** The controls of one top-list place: medal or number, head, name and the daily diamonds. */
function placeRow(): LayoutNode[] {
  // Each call returns new nodes, so the two trees that use them share nothing. The medal (x 20 to
  // 90) and the number (x 10 to 100) stand in the same spot; the medal starts hidden, so showing
  // it calls for clearing or hiding the number.
  return [
    img("img_medal", "paihangbang/1.png", 20, 20, 70, 70, { visible: false }),
    lbl("lab_Ranking", "", 10, 38, { width: 90, align: "center", fontSize: 30, bold: true, color: "#6b3d1a" }),
    img("img_head", "map/touxiang.png", 120, 17, 75, 75),
    lbl("lab_name", "", 220, 38, { fontSize: 26, color: "#6b3d1a" }),
    img(null, "icon/zuanshi.png", 440, 30, 50, 50),
    lbl("award_num", "X0", 496, 40, { fontSize: 26, bold: true, color: "#d65516" }),
  ];
}

/** The arena's top 100 with their daily rewards, and the own place below. */
export class ArenaTopViewUI extends MyView {
  /**
   * The height 1060 is given twice, to the box and to popupFrame, and the two have to stay the
   * same. No alpha is passed, so the backdrop uses 0.7.
   */
  static override uiView: LayoutNode = popupRoot(
    [
      box("aniBox", 20, 100, 680, 1060, [
        ...popupFrame("竞技排行", 1060),
        lbl(null, "排名", 60, 90, { fontSize: 24, color: "#8a5a2b" }),
        lbl(null, "头像", 155, 90, { fontSize: 24, color: "#8a5a2b" }),
        lbl(null, "名字", 260, 90, { fontSize: 24, color: "#8a5a2b" }),
        lbl(null, "奖励", 500, 90, { fontSize: 24, color: "#8a5a2b" }),
        {
          type: "List",
          props: { var: "PropsReward", x: 30, y: 130, width: 620, height: 520, repeatX: 1, spaceY: 10 },
          child: [{ type: "Box", props: { renderType: "render", runtime: "script/ArenaTopItemView", width: 620, height: 110 } }],
        },
        lbl(null, "我的排名", 0, 680, { width: 680, align: "center", fontSize: 28, bold: true, color: "#6b3d1a" }),
        box(null, 30, 730, 620, 110, [img(null, "common/kuangdi.png", 0, 0, 620, 110, { sizeGrid: "20,20,20,20" }), ...placeRow()]),
      ]),
      ...rulesBox(),
      { type: "Script", props: { runtime: "core/component/WinShake" } },
    ],
    { loadList: ["common/tanchuang.png", "common/guanbi.png"], loadList3D: [] },
  );
  declare aniBox: Box;
  declare CloseBut: Image;
  declare img_TipBtn: Image;
  /**
   * Rows are 110 high with gaps of 10, so the 520 height shows four whole rows (470) and the first
   * 40 pixels of a fifth, which starts at 480.
   */
  declare PropsReward: List;
  /**
   * This field and the four after it are the parts of the player's own place, not of a list row;
   * the rows have fields of the same names on ArenaTopItemViewUI.
   */
  declare img_medal: Image;
  declare lab_Ranking: Label;
  declare img_head: Image;
  declare lab_name: Label;
  declare award_num: Label;
  declare img_TipHeidi: Image;
  declare box_Tip: Box;
  declare lab_Tip: HTMLDivElement;
  declare img_TipClos: Image;
}

/** One place of the top list. */
export class ArenaTopItemViewUI extends BaseView {
  /**
   * A bare BaseView without popupRoot, since a row needs no backdrop. Its 620 by 110 must match
   * the size of the list's render box.
   */
  static override uiView: LayoutNode = {
    type: "BaseView",
    props: { width: 620, height: 110 },
    child: [img(null, "common/kuangdi.png", 0, 0, 620, 110, { sizeGrid: "20,20,20,20" }), ...placeRow()],
  };
  declare img_medal: Image;
  declare lab_Ranking: Label;
  declare img_head: Image;
  declare lab_name: Label;
  declare award_num: Label;
}

/**
 * Last argument for the named parts of RECORD_ROW; the unnamed ones leave it out. In the img calls
 * the undefined before it fills the place of the children.
 */
const N = true;
/**
 * The names are centred under the heads: 110 + 35 and 90 + 55 both give 145, and on the right both
 * sums give 415. The part lab_Ranking has a stroke but no colour, so the code that fills the row
 * has to choose one.
 */
const RECORD_ROW: LayoutNode = {
  type: "Box",
  props: { renderType: "render", width: 620, height: 120 },
  child: [
    img(null, "common/kuangdi.png", 0, 0, 620, 120, { sizeGrid: "20,20,20,20" }),
    img("img_result", "ArenaPicture/Victory.png", 10, 20, 80, 80, {}, undefined, N),
    img("img_head1", "map/touxiang.png", 110, 10, 70, 70, {}, undefined, N),
    lbl("lab_name1", "", 90, 84, { width: 110, align: "center", fontSize: 20, color: "#6b3d1a" }, N),
    lbl(null, "VS", 235, 24, { width: 100, align: "center", fontSize: 34, bold: true, color: "#d65516" }),
    lbl(null, "打败了", 235, 74, { width: 100, align: "center", fontSize: 22, color: "#8a5a2b" }),
    img("img_head2", "map/touxiang.png", 380, 10, 70, 70, {}, undefined, N),
    lbl("lab_name2", "", 360, 84, { width: 110, align: "center", fontSize: 20, color: "#6b3d1a" }, N),
    img("img_isPromote", "ArenaPicture/shangsheng.png", 520, 16, 40, 50, {}, undefined, N),
    lbl("lab_Ranking", "", 490, 72, { width: 100, align: "center", fontSize: 26, bold: true, stroke: 3 }, N),
  ],
};

/** The last 30 arena fights of the player. */
export class ArenaRecordViewUI extends MyView {
  /**
   * Passes false to popupFrame and adds no rulesBox, which goes with the missing rules fields
   * below.
   */
  static override uiView: LayoutNode = popupRoot(
    [
      box("aniBox", 20, 150, 680, 900, [
        ...popupFrame("战斗记录", 900, false),
        { type: "List", props: { var: "PropsReward", x: 30, y: 90, width: 620, height: 700, repeatX: 1, spaceY: 10 }, child: [RECORD_ROW] },
      ]),
      { type: "Script", props: { runtime: "core/component/WinShake" } },
    ],
    { loadList: ["common/tanchuang.png", "common/guanbi.png"], loadList3D: [] },
  );
  declare aniBox: Box;
  declare CloseBut: Image;
  /**
   * Rows step by 120 + 10 = 130, so five whole rows end at 640 and the sixth shows 50 of its 120
   * pixels. Its row parts have no fields on this class.
   */
  declare PropsReward: List;
}

REG("ui.view.ArenaTopViewUI", ArenaTopViewUI);
REG("ui.view.ArenaTopItemViewUI", ArenaTopItemViewUI);
REG("ui.view.ArenaRecordViewUI", ArenaRecordViewUI);
