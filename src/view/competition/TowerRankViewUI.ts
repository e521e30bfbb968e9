/*
 * Describes the tower leaderboard and the view used for one of its rows. The list holds a bare
 * render box that names a runtime script, and TowerRankItemViewUI supplies the row layout with
 * fields of its own. Both layouts take their size from the same two constants, so cell and content
 * stay equal. The player's own place sits in a separate strip below the list, with its own nodes
 * for the same kind of data. Texts and images are defaults until other code fills them.
 */
import { BaseView } from "../../core/BaseView";
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label, List } from "../../engine/ui";
import { popupRoot } from "../common/popupParts";

/**
 * One object is shared by each node that lists it, so changing it in place would affect all those
 * buttons.
 */
const CLICK_SCALE: LayoutNode = { type: "Script", props: { runtime: "core/component/ClickScale" } };
/**
 * Used for the row view, the list, its render box and the own strip. At x 30 in the 660 px panel,
 * 600 leaves an equal 30 px margin on both sides.
 */
export const RANK_ROW_W = 600;
/**
 * The list is six times this height and sets no spacing: 6 × 110 = 660, exactly six rows. It runs
 * from y 80 to 740, so a taller row soon reaches the heading at 770 and the own strip at 820.
 */
export const RANK_ROW_H = 110;
/**
 * Spread last into the name labels, so a key added here overrides the same key written in the
 * label itself.
 */
const NAME = { fontSize: 26, color: "#ffffff", stroke: 2, strokeColor: "#2a1400" };

/** One row of the tower top list: place or medal, head in its frame, name and floors cleared. */
export class TowerRankItemViewUI extends BaseView {
  /**
   * The background is 6 px shorter than the row, which makes the visible gap between rows because
   * the list has none. The frame follows the head and adds a 6 px rim: 88 px at (104, 8) around 76
   * px at (110, 14). Place label and medal overlap and neither starts hidden, so filling a row
   * means hiding one of them. Children can use var here because a row is a view with its own
   * fields.
   */
  static override uiView: LayoutNode = {
    type: "BaseView",
    props: { width: RANK_ROW_W, height: RANK_ROW_H },
    child: [
      { type: "Image", props: { var: "img_BG", skin: "paihangbang/RankingDi4.png", x: 0, y: 0, width: RANK_ROW_W, height: RANK_ROW_H - 6 } },
      { type: "Label", props: { var: "lab_PlayerRand", text: "99+", x: 10, y: 36, width: 80, align: "center", fontSize: 30, bold: true, color: "#ffe9a8" } },
      { type: "Image", props: { var: "img_jiangpai", skin: "paihangbang/1.png", x: 20, y: 20, width: 60, height: 66 } },
      { type: "Image", props: { var: "img_PlayerHead", skin: "map/touxiang.png", x: 110, y: 14, width: 76, height: 76 } },
      { type: "Image", props: { var: "img_headKuang", skin: "paihangbang/touxiangkuan4.png", x: 104, y: 8, width: 88, height: 88 } },
      { type: "Label", props: { var: "lab_PlayerName", text: "虚位以待", x: 210, y: 36, width: 200, ...NAME } },
      { type: "Image", props: { var: "img_mask", skin: "tower/mask4.png", x: 410, y: 30, width: 180, height: 44 } },
      { type: "Label", props: { var: "lab_xingzuo", text: "", x: 410, y: 38, width: 180, align: "center", fontSize: 24, color: "#ffffff" } },
    ],
  };
  declare img_BG: Image;
  declare lab_PlayerRand: Label;
  declare img_jiangpai: Image;
  declare img_PlayerHead: Image;
  declare img_headKuang: Image;
  declare lab_PlayerName: Label;
  /**
   * Must stay before lab_xingzuo in the layout, or it would paint over the text. Both span x 410
   * to 590, so the text is centred on it.
   */
  declare img_mask: Image;
  declare lab_xingzuo: Label;
}

/** The tower leaderboard: the area's top 100 by floors cleared over the player's own strip. */
export class TowerRankViewUI extends MyView {
  /**
   * The render box names its script by path, while the layout class below is registered under
   * another key, so these two strings have to be kept up separately. The box repeats the row size
   * so that the list can space its cells without looking into the row view.
   */
  static override uiView: LayoutNode = popupRoot([
    {
      type: "Box",
      props: { var: "aniBox", width: 660, height: 1060, centerX: 0, centerY: 0 },
      child: [
        { type: "Image", props: { skin: "common/tanchuang.png", left: 0, right: 0, top: 0, bottom: 0, sizeGrid: "80,60,60,60" } },
        { type: "Image", props: { skin: "LabelPicture/paihangb.png", centerX: 0, y: -30, width: 300, height: 80 } },
        { type: "Image", props: { var: "CloseBut", skin: "common/guanbi.png", right: -12, y: -12, width: 59, height: 59 }, child: [CLICK_SCALE] },
        { type: "Image", props: { var: "img_tip", skin: "common/wenhao.png", x: 20, y: 20, width: 56, height: 56 }, child: [CLICK_SCALE] },
        {
          type: "List",
          props: { var: "PropsReward", x: 30, y: 80, width: RANK_ROW_W, height: RANK_ROW_H * 6, repeatX: 1 },
          child: [{ type: "Box", props: { renderType: "render", runtime: "script/TowerRankItemView", width: RANK_ROW_W, height: RANK_ROW_H } }],
        },
        { type: "Label", props: { text: "我的排名", x: 30, y: 770, fontSize: 28, bold: true, color: "#6b3d1a" } },
        {
          type: "Box",
          props: { var: "box_own", x: 30, y: 820, width: RANK_ROW_W, height: RANK_ROW_H },
          child: [
            { type: "Image", props: { skin: "paihangbang/RankingDi4.png", x: 0, y: 0, width: RANK_ROW_W, height: RANK_ROW_H } },
            { type: "Label", props: { var: "lab_WorldRank", text: "99+", x: 10, y: 38, width: 80, align: "center", fontSize: 30, bold: true, color: "#ffe9a8" } },
            { type: "Image", props: { var: "img_jiangpai", skin: "paihangbang/1.png", x: 20, y: 22, width: 60, height: 66 } },
            { type: "Image", props: { var: "img_ownHead", skin: "map/touxiang.png", x: 110, y: 16, width: 76, height: 76 } },
            { type: "Label", props: { var: "lab_ownName", text: "", x: 210, y: 38, width: 200, ...NAME } },
            { type: "Label", props: { var: "lab_ownHoroscope", text: "", x: 410, y: 40, width: 180, align: "center", fontSize: 24, color: "#ffffff" } },
          ],
        },
      ],
    },
    { type: "Script", props: { runtime: "core/component/WinShake" } },
  ]);
  declare aniBox: Box;
  declare CloseBut: Image;
  declare img_tip: Image;
  declare PropsReward: List;
  declare box_own: Box;
  declare lab_WorldRank: Label;
  /**
   * Belongs to the own strip and lies over lab_WorldRank, x 20 to 80 against 10 to 90. It has no
   * visible flag, so it shows together with the default "99+" until code hides one.
   */
  declare img_jiangpai: Image;
  declare img_ownHead: Image;
  declare lab_ownName: Label;
  declare lab_ownHoroscope: Label;
}

REG("ui.view.tower.TowerRankItemViewUI", TowerRankItemViewUI);
REG("ui.view.tower.TowerRankViewUI", TowerRankViewUI);
