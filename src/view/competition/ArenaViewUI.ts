/*
 * Builds the main arena pop-up and the view for one rival row, both of which draw heroes through
 * the same card function. The player's three cards sit directly in the pop-up, while the rivals
 * appear in a list whose empty box names a runtime class to supply the row. Pictures for heads and
 * role icons are empty in the layout, so a card is only a frame with blank stars until code fills
 * it by hero. The part names are put together from side and number, and that code has to follow
 * the same pattern.
 */
import { BaseView } from "../../core/BaseView";
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, HTMLDivElement, Image, Label, List } from "../../engine/ui";
import { popupRoot } from "../common/popupParts";
import { box, CLICK_SCALE, img, imgBtn, lbl, popupFrame, rulesBox } from "./compParts";

/**
 * One hero card of the arena: frame background and frame by rarity, the head
 * (mirrored), the hidden name, the level, the role icon, the rarity badge and
 * a strip of five stars. `own` cards name their parts own_*, foe cards foe_*.
 */
function card(side: "own" | "foe", n: number, x: number, y: number): LayoutNode {
  // Covers most parts but not the whole set: card("own", 2) gives own_head2 yet own2_Star1, and
  // card("foe", 2) gives foe_head2 yet img2_Star1.
  const p = side === "own" ? "own_" : "foe_";
  // Here the number comes before the star, so the third star of foe card 2 is img2_Star3.
  const starName = (k: number) => (side === "own" ? `own${n}_Star${k}` : `img${n}_Star${k}`);
  // With scaleX -1 the head is drawn leftwards from x 92, so its 84 width covers 8 to 92, centred
  // in the card. Five stars of 16 in steps of 17 end at 84, the exact width of their strip. The
  // name img_xiyou has no side in it, so own and foe cards with the same number would clash within
  // one view.
  return box(side === "own" ? `ownEnemy${n}` : `enemy${n}`, x, y, 100, 100, [
    img(`${p}kuangdi${n}`, "BuZhenPicture/kuangdi_2.png", 0, 0, 100, 100),
    img(`${p}head${n}`, "", 92, 6, 84, 84, { scaleX: -1 }),
    img(`${p}kuang${n}`, "BuZhenPicture/kuang_2.png", 0, 0, 100, 100),
    lbl(`${p}name${n}`, "", 0, 104, { width: 100, align: "center", fontSize: 18, visible: false }),
    lbl(`${p}level${n}`, "", 0, 74, { width: 94, align: "right", fontSize: 18, stroke: 3, strokeColor: "#3a1f0b" }),
    img(`${p}dingwei${n}`, "", 68, 2, 30, 30),
    img(`img_xiyou${n}`, "", 2, 2, 40, 28),
    box(side === "own" ? `own_StarPanel${n}` : `StarPanel${n}`, 8, 84, 84, 16, [1, 2, 3, 4, 5].map((k) => img(starName(k), "BuZhenPicture/Littlexxk.png", (k - 1) * 17, 0, 16, 16))),
  ]);
}

/** The arena: own rank, name, head and team, three rivals, tries left, the refresh and the rules. */
export class ArenaViewUI extends MyView {
  /**
   * The own cards step by 120 and end at y 218 of the 250 high panel, which leaves room for their
   * hidden names at y 222.
   */
  static override uiView: LayoutNode = popupRoot(
    [
      box("aniBox", 20, 80, 680, 1120, [
        ...popupFrame("竞技场", 1120),
        // the own panel
        box(null, 30, 90, 620, 250, [
          img(null, "common/kuangdi.png", 0, 0, 620, 250, { sizeGrid: "20,20,20,20" }),
          img("img_ownMedal", "paihangbang/1.png", 14, 24, 70, 70, { visible: false }),
          lbl("lab_ownRanking", "", 10, 42, { width: 80, align: "center", fontSize: 30, bold: true, color: "#6b3d1a" }),
          img("img_ownHead", "map/touxiang.png", 96, 14, 90, 90),
          lbl("lab_ownName", "", 200, 28, { fontSize: 28, bold: true, color: "#6b3d1a" }),
          lbl(null, "当前上阵:", 20, 132, { fontSize: 24, color: "#8a5a2b" }),
          card("own", 1, 150, 118),
          card("own", 2, 270, 118),
          card("own", 3, 390, 118),
        ]),
        imgBtn("btn_Top", "common/anniu9.png", "排行", 40, 360, 180, 70),
        imgBtn("btn_Record", "common/anniu9.png", "记录", 250, 360, 180, 70),
        imgBtn("btn_Buzhen", "common/anniu9.png", "布阵", 460, 360, 180, 70),
        {
          type: "List",
          props: { var: "PropsReward", x: 30, y: 450, width: 620, height: 445, repeatX: 1, spaceY: 0 },
          child: [{ type: "Box", props: { renderType: "render", runtime: "script/ArenaItemView", width: 620, height: 150 } }],
        },
        lbl(null, "剩余次数:", 40, 940, { fontSize: 26, color: "#6b3d1a" }),
        lbl("lab_residueNum", "0", 250, 938, { fontSize: 30, bold: true, color: "#d65516" }),
        imgBtn("btn_Refresh", "common/anniu8.png", "刷新对手", 400, 915, 230, 80, [img(null, "common/video.png", 8, 8, 36, 36)]),
      ]),
      ...rulesBox(),
      { type: "Script", props: { runtime: "core/component/WinShake" } },
    ],
    { loadList: ["common/tanchuang.png", "common/guanbi.png"], loadList3D: [] },
  );
  declare aniBox: Box;
  declare CloseBut: Image;
  declare img_TipBtn: Image;
  declare btn_Top: Image;
  declare btn_Record: Image;
  declare btn_Buzhen: Image;
  declare btn_Refresh: Image;
  /**
   * The row spacing is 0 because the row itself leaves 4 pixels free above and below its
   * background, giving a gap of 8 between neighbours. Three rows of 150 come to 450, about the
   * height of 445.
   */
  declare PropsReward: List;
  declare lab_residueNum: Label;
  declare img_ownMedal: Image;
  declare lab_ownRanking: Label;
  declare lab_ownName: Label;
  declare img_ownHead: Image;
  /**
   * Only the three card boxes have fields. Their inner parts, such as own_level1, must be reached
   * by name, so a misspelt name is not caught by the compiler.
   */
  declare ownEnemy1: Box;
  declare ownEnemy2: Box;
  declare ownEnemy3: Box;
  /**
   * This part and the three after it come from rulesBox, so a name changed in that helper must be
   * changed here too.
   */
  declare img_TipHeidi: Image;
  declare box_Tip: Box;
  declare lab_Tip: HTMLDivElement;
  declare img_TipClos: Image;
}

/** One rival: place, head, name, three foe cards and the challenge button. */
export class ArenaItemViewUI extends BaseView {
  /**
   * The cards step by 106 here, not 120, so the third ends at 396 and stays clear of btn_Dare at
   * 440. Their hidden names would start at 44 + 104 = 148, almost at the row's lower edge of 150.
   */
  static override uiView: LayoutNode = {
    type: "BaseView",
    props: { width: 620, height: 150 },
    child: [
      img(null, "common/kuangdi.png", 0, 4, 620, 142, { sizeGrid: "20,20,20,20" }),
      img("img_medal", "paihangbang/1.png", 10, 10, 60, 60, { visible: false }),
      lbl("lab_Ranking", "", 4, 26, { width: 72, align: "center", fontSize: 28, bold: true, color: "#6b3d1a" }),
      img("img_head", "map/touxiang.png", 14, 72, 60, 60),
      lbl("lab_name", "", 84, 14, { fontSize: 24, bold: true, color: "#6b3d1a" }),
      card("foe", 1, 84, 44),
      card("foe", 2, 190, 44),
      card("foe", 3, 296, 44),
      img("btn_Dare", "common/anniu8.png", 440, 40, 160, 80, {}, [
        lbl("text_tiaozhan", "挑战", 0, 31, { width: 160, align: "center", fontSize: 28, bold: true, stroke: 3, strokeColor: "#6b3d1a" }),
        img("img_vidoIcon", "common/video.png", 62, 4, 36, 36, { visible: false }),
        img("img_refreshRed", "common/hongdian.png", 140, -6, 26, 26, { visible: false }),
        CLICK_SCALE,
      ]),
    ],
  };
  declare img_medal: Image;
  declare lab_Ranking: Label;
  declare img_head: Image;
  declare lab_name: Label;
  declare btn_Dare: Image;
  declare text_tiaozhan: Label;
  /**
   * Centred above the caption (62 + 18 = 80, half of the button's 160) and hidden at first, as is
   * img_refreshRed, so a reused row has to set both each time it is filled.
   */
  declare img_vidoIcon: Image;
  declare img_refreshRed: Image;
  /**
   * Named without the foe_ prefix that most inner parts of the card carry; it is the outer box,
   * and the parts lie inside it.
   */
  declare enemy1: Box;
  declare enemy2: Box;
  declare enemy3: Box;
}

REG("ui.view.ArenaViewUI", ArenaViewUI);
// The list asks for "script/ArenaItemView", which is not the name given here, so registering this
// class does not by itself provide the row's runtime.
REG("ui.view.ArenaItemViewUI", ArenaItemViewUI);
