/*
 * Holds the widget trees of two hero windows as plain data, with no behaviour of their own. Each
 * class keeps its tree in a static uiView and declares typed fields whose names equal the var
 * names in that tree. Both fill their hero lists with heroCard from RecruitViewUI, passing in
 * extra overlays. The trees are built while the module loads, so RecruitViewUI has to be evaluated
 * first; an import from there back to this module could read WIN_SHAKE too early.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label, List } from "../../engine/ui";
import { box, CLICK_SCALE, img, lbl } from "./heroParts";
import { heroCard, WIN_SHAKE } from "./RecruitViewUI";

/**
 * Overlay handed to heroCard, which puts it after the card picture and before the name strip. The
 * tick spans x 96 to 132, inside the 140-wide card used here; on the 128-wide card of the recruit
 * list it would stick out by 4. It starts hidden, so whoever fills the list has to show it for the
 * chosen card.
 */
const CARD_EXTRA: LayoutNode[] = [img("img_select", "switchHero/gou.png", 96, 6, 36, 36, { visible: false })];

/**
 * One cell of dropList. The order sets the stacking: ground, icon, frame, count, then tick. The
 * 100-wide icon at 25, 20 sits 10 inside the 120-wide frame at 15, 10 on every side. The count is
 * right-aligned to x 130, so longer numbers grow leftwards and stay inside the frame's right edge
 * at 135.
 */
const DROP_CELL: LayoutNode = {
  type: "Box",
  props: { renderType: "render", width: 150, height: 150 },
  child: [
    img("props_kuangdi", "BuZhenPicture/kuangdi_3.png", 15, 10, 120, 120),
    img("props_icon", "", 25, 20, 100, 100),
    img("props_kuang", "BuZhenPicture/kuang_3.png", 15, 10, 120, 120),
    lbl("props_num", "", 15, 100, { width: 115, align: "right", fontSize: 22 }),
    img("props_xuanzhong", "switchHero/gou.png", 100, 10, 36, 36, { visible: false }),
  ],
};

/**
 * The outer box and the ring have no name; just the inner picture gets one, Skill0 or Skill1. That
 * picture is inset by 9 in the ring, as 9 + 83 + 9 = 101, so a new ring size means a new inset
 * too.
 */
function skillIcon(n: 0 | 1, x: number): LayoutNode {
  return box(null, x, 560, 101, 101, [img(null, "HeroMessage/huiwaikuan.png", 0, 0, 101, 101), img(`Skill${n}`, "", 9, 9, 83, 83)]);
}

/** Compose a hero from debris, or pick what a chest gives. */
export class CompositeHeroViewUI extends MyView {
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      img(null, "DivinAtionPicture/heidi.png", 0, 0, 720, 1280, { left: 0, right: 0, top: 0, bottom: 0, alpha: 0.95 }),
      box("box_CompositeHero", 0, 0, 720, 1280, [
        box("box_CloseBtn", 0, 0, 720, 1280, [], { visible: false }),
        img(null, "fetterPicture/shangzhenDi.png", 210, 480, 300, 100),
        box("hero_Anim", 160, 120, 400, 400, [], { mouseEnabled: false }),
        img("img_name", "LabelPicture/hechengHero.png", 210, 80, 300, 80),
        lbl("lab_name", "", 0, 96, { width: 720, align: "center", fontSize: 36, bold: true, color: "#ffe08a", visible: false }),
        img("img_xiyou", "", 170, 160, 80, 60),
        skillIcon(0, 190),
        skillIcon(1, 430),
        box("panel_skillDetails", 110, 380, 500, 200, [
          img(null, "common/tanchuang.png", 0, 0, 500, 200, { sizeGrid: "40,40,40,40" }),
          lbl("lab_skillName", "", 20, 16, { fontSize: 23, bold: true, color: "#facc6b" }),
          lbl("lab_skillDetails", "", 20, 50, { fontSize: 24, width: 455, wordWrap: true, leading: 8, color: "#6b3d1a" }),
          img("img_skillAngle", "common/jiantou.png", 90, 187, 30, 24),
        ], { visible: false }),
        { type: "List", props: { var: "heroList", x: 60, y: 690, width: 600, height: 206, repeatY: 1, spaceX: 5, hScrollBarSkin: "" }, child: [heroCard(140, 206, CARD_EXTRA)] },
        { type: "Image", props: { var: "img_confirmBtn", skin: "common/anniu7.png", x: 236, y: 960, width: 248, height: 84 }, child: [lbl(null, "合成", 0, 22, { width: 248, align: "center", fontSize: 34, bold: true }), CLICK_SCALE] },
        { type: "Label", props: { var: "lab_CloseBtn", text: "取消", x: 0, y: 1140, width: 720, align: "center", fontSize: 30, color: "#ffffff" }, child: [CLICK_SCALE] },
      ]),
      box("box_MagnaProp", 0, 0, 720, 1280, [
        img(null, "common/tanchuang.png", 60, 200, 600, 760, { sizeGrid: "80,60,60,60" }),
        img("img_headline", "LabelPicture/selectProp.png", 210, 210, 300, 60),
        { type: "List", props: { var: "dropList", x: 135, y: 335, width: 450, height: 315, repeatX: 3, vScrollBarSkin: "" }, child: [DROP_CELL] },
        { type: "Image", props: { var: "img_confirmBtn2", skin: "common/anniu7.png", x: 236, y: 840, width: 248, height: 84 }, child: [lbl(null, "确定", 0, 22, { width: 248, align: "center", fontSize: 34, bold: true }), CLICK_SCALE] },
        { type: "Label", props: { var: "lab_CloseBtn2", text: "取消", x: 0, y: 1000, width: 720, align: "center", fontSize: 30, color: "#ffffff" }, child: [CLICK_SCALE] },
      ], { visible: false }),
    ],
  };
  declare box_CompositeHero: Box;
  declare box_CloseBtn: Box;
  declare hero_Anim: Box;
  declare img_name: Image;
  declare lab_name: Label;
  declare img_xiyou: Image;
  declare Skill0: Image;
  declare Skill1: Image;
  /**
   * Starts hidden and spans y 380 to 580, so when shown it covers the top 20 of the skill icons at
   * y 560. It comes after them in the tree, which puts it in front.
   */
  declare panel_skillDetails: Box;
  declare lab_skillName: Label;
  declare lab_skillDetails: Label;
  declare img_skillAngle: Image;
  /**
   * One row of 140-wide cards with gaps of 5: four take 575 of the 600, so a fifth card shows its
   * first 20 at rest.
   */
  declare heroList: List;
  declare img_confirmBtn: Image;
  declare lab_CloseBtn: Label;
  /**
   * Second full-size page, hidden at first while box_CompositeHero is visible. The two share the
   * same area and nothing in the tree couples them, so showing this one calls for hiding the
   * other.
   */
  declare box_MagnaProp: Box;
  declare img_headline: Image;
  /**
   * Three cells of 150 fill the 450 width exactly, so a wider DROP_CELL or a gap between cells
   * would need a wider list. The height of 315 holds two rows and the first 15 of a third.
   */
  declare dropList: List;
  declare img_confirmBtn2: Image;
  declare lab_CloseBtn2: Label;
}

/** The adventurer choice: a preview above the cards of every hero. */
export class SwitchHeroViewUI extends MyView {
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      img(null, "DivinAtionPicture/heidi.png", 0, 0, 720, 1280, { left: 0, right: 0, top: 0, bottom: 0, alpha: 0.88 }),
      box("aniBox", 0, 0, 720, 1280, [
        box("pnl_main", 0, 0, 720, 1280, [
          img("aniBg", "switchHero/ddb.png", 18, 195, 684, 870),
          img(null, "switchHero/xzyx.png", 210, 120, 300, 80),
          lbl(null, "选择英雄", 0, 136, { width: 720, align: "center", fontSize: 36, bold: true, color: "#ffe08a" }),
          img(null, "common/anniu12.png", 260, 725, 200, 40, {}, [img(null, "LabelPicture/yixuanze.png", 40, 4, 120, 32)]),
          // four whole cards side by side (4 × 140 + 3 × 5), centred on the panel: none is cut at rest
          { type: "List", props: { var: "heroList", x: 72, y: 829, width: 575, height: 206, repeatY: 1, spaceX: 5, hScrollBarSkin: "" }, child: [heroCard(140, 206, [img("img_zhezhao", "switchHero/zhezhao.png", 0, 0, 140, 206, { visible: false }), img("img_select", "switchHero/gou.png", 96, 6, 36, 36, { visible: false })])] },
          { type: "Image", props: { var: "CloseBut", skin: "common/gaunbi3.png", x: 630, y: 170, width: 70, height: 70 }, child: [CLICK_SCALE] },
          img(null, "switchHero/jiantou.png", 60, 910, 30, 50, { visible: false }),
          img(null, "switchHero/jiantou.png", 630, 910, 30, 50, { visible: false, scaleX: -1 }),
        ]),
      ]),
      WIN_SHAKE,
    ],
  };
  /**
   * Wraps the whole window except the dark backdrop, so moving or scaling it leaves the backdrop
   * still. WIN_SHAKE is its sibling under the view root, not its child.
   */
  declare aniBox: Box;
  declare pnl_main: Box;
  declare aniBg: Image;
  /**
   * Its cells carry two overlays, the shade before the tick, so the tick stays clear on a shaded
   * card. heroCard adds the name strip and badge after them, so those are not dimmed either.
   */
  declare heroList: List;
  declare CloseBut: Image;
}


// The call runs at module load, so something has to import this module before the key is looked
// up. That import also loads RecruitViewUI, which registers its own three views first.
REG("ui.view.CompositeHeroViewUI", CompositeHeroViewUI);
REG("ui.view.SwitchHeroViewUI", SwitchHeroViewUI);
