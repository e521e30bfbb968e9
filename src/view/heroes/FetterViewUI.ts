/*
 * Lays out the star-position window and the row it repeats. FetterViewUI stacks two areas: the
 * cheerDetails list of positions on top and a grid of hero cells, drawn with CELL from
 * BuZhenViewUI, below. The rows are tied to their class by a runtime string and not by a reference
 * to FetterItemViewUI, so the 651 by 302 size is written in both places and has to be changed in
 * both. A tip popup with its own dark layer waits hidden above the rest.
 */
import { BaseView } from "../../core/BaseView";
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, HTMLDivElement, Image, Label, List } from "../../engine/ui";
import { CELL } from "./BuZhenViewUI";
import { box, btn, dot, img, lbl } from "./heroParts";

/**
 * Makes a rich-text block for FetterItemViewUI. The two uses sit at y 120 and 200, exactly the
 * height of 80 apart, so taller text runs into the next block. At font size 21 three lines fit at
 * most, since four need 84 before any line gap.
 */
const HTML = (v: string, x: number, y: number): LayoutNode => ({
  type: "HTMLDivElement",
  props: { var: v, x, y, width: 350, height: 80, fontSize: 21, wordWrap: true, color: "#ffde6f" },
});

/** One star position: its frame, name, effect and state lines, the pedestal and its buttons. */
export class FetterItemViewUI extends BaseView {
  static override uiView: LayoutNode = {
    type: "BaseView",
    props: { width: 651, height: 302 },
    child: [
      img("img_guangQuan", "fetterPicture/grayBg.png", 0, 0, 651, 302),
      box("box_selected", 0, 0, 651, 302),
      img("img_resultName", "fetterPicture/resultName1.png", 270, 20, 200, 50),
      img("img_attriBute", "fetterPicture/xingweiXG.png", 270, 80, 160, 36),
      HTML("lab_introDuce", 270, 120),
      HTML("lab_tip", 270, 200),
      img("img_dizuo", "fetterPicture/weijiesuo.png", 40, 170, 200, 90),
      box("box_anim", 50, 20, 180, 220, [], { visible: false }),
      box("img_info", 40, 250, 200, 44, [
        img(null, "BuZhenPicture/mingzidi.png", 0, 0, 200, 44, { alpha: 0.7 }),
        img("img_dingwei", "", 2, 4, 36, 36, { visible: false }),
        lbl("lab_heroName", "", 10, 8, { fontSize: 22, color: "#ffe08a" }),
        lbl("lab_heroLevel", "", 130, 8, { fontSize: 22 }),
      ]),
      btn("img_xiazhen", "下阵", 500, 20, 130, 56),
      btn("img_video", "解锁", 480, 220, 150, 64, [img("img_videoIcon", "common/spicon.png", 6, 12, 40, 40, { visible: false }), dot("unlockRed", 130, -8)]),
    ],
  };
  declare img_guangQuan: Image;
  declare box_selected: Box;
  declare img_resultName: Image;
  declare img_attriBute: Image;
  declare lab_introDuce: HTMLDivElement;
  declare lab_tip: HTMLDivElement;
  declare img_dizuo: Image;
  /**
   * Comes after img_dizuo in the tree and shares its centre at x 140, so a figure placed in it
   * stands in front of the pedestal. It starts hidden and has to be shown once a figure is set.
   */
  declare box_anim: Box;
  declare img_info: Box;
  declare img_dingwei: Image;
  /**
   * Has 120 before lab_heroLevel begins at x 130. Five full-width characters at size 22 take 110;
   * a sixth would run into the level.
   */
  declare lab_heroName: Label;
  declare lab_heroLevel: Label;
  declare img_xiazhen: Box;
  declare img_video: Image;
  declare img_videoIcon: Image;
  declare unlockRed: Image;
}

/** The star positions above the owned heroes who may cheer on them. */
export class FetterViewUI extends MyView {
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      img("bg", "BigPicture/xingzuobg1.png", 0, 0, 720, 1280, { left: 0, right: 0, top: 0, bottom: 0 }),
      img("starImg", "circle/circle1.png", 310, 20, 100, 100),
      {
        type: "List",
        props: { var: "cheerDetails", x: 35, y: 120, width: 651, height: 662, repeatX: 1, spaceY: 5, vScrollBarSkin: "" },
        child: [{ type: "Box", props: { renderType: "render", runtime: "script/FetterItemView", width: 651, height: 302 } }],
      },
      box(null, 20, 790, 680, 480, [
        img(null, "common/tanchuang.png", 0, 0, 680, 480, { sizeGrid: "80,60,60,60" }),
        img(null, "fetterPicture/title.png", 240, 10, 200, 50),
        lbl(null, "助阵英雄", 0, 20, { width: 680, align: "center", fontSize: 28, bold: true, color: "#6b3d1a" }),
        img("img_tip", "common/wenhao.png", 610, 10, 56, 56),
        { type: "List", props: { var: "PropsReward", x: 25, y: 70, width: 630, height: 390, repeatX: 5, spaceX: 17, spaceY: 12, vScrollBarSkin: "" }, child: [CELL] },
      ]),
      box("topBox", 0, 0, 720, 110, [btn("CloseBut", "返回", 20, 20, 120, 64)]),
      img("img_heidi", "DivinAtionPicture/heidi.png", 0, 0, 720, 1280, { left: 0, right: 0, top: 0, bottom: 0, alpha: 0.7, visible: false }),
      box("box_tip", 150, 400, 420, 440, [
        img(null, "common/tanchuang.png", 0, 0, 420, 440, { sizeGrid: "80,60,60,60" }),
        lbl("lab_Title", "", 0, 30, { width: 420, align: "center", fontSize: 28, bold: true, color: "#6b3d1a" }),
        { type: "HTMLDivElement", props: { var: "lab_Details", x: 25, y: 90, width: 370, height: 260, fontSize: 22, bold: true, wordWrap: true, color: "#6b3d1a" } },
        btn("CloseBut2", "关闭", 135, 370, 150, 56),
      ], { visible: false }),
    ],
  };
  declare bg: Image;
  declare starImg: Image;
  /**
   * One column of 302-high rows with gaps of 5. Two rows take 609 of the 662, so the top 48 of a
   * third row shows at rest.
   */
  declare cheerDetails: List;
  declare img_tip: Image;
  /**
   * Five columns with four gaps of 17 leave 562 of the 630 width, so CELL can be at most 112 wide.
   */
  declare PropsReward: List;
  declare CloseBut: Box;
  /**
   * Dark layer for the popup, a separate sibling of box_tip: both start hidden and have to be
   * shown and hidden together. It must stay between the page and box_tip in the tree, or it would
   * dim the popup or leave part of the page bright.
   */
  declare img_heidi: Image;
  declare box_tip: Box;
  declare lab_Title: Label;
  declare lab_Details: HTMLDivElement;
  declare CloseBut2: Box;
}

REG("ui.view.FetterItemViewUI", FetterItemViewUI);
REG("ui.view.FetterViewUI", FetterViewUI);
