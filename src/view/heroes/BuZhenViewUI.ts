/*
 * Lays out the formation screen: three stage slots on top and a list of heroes in five columns
 * below. A slot is split over three layers, with the pedestal at the bottom, a shared panel for
 * the hero figures in the middle and the name plate above, so that figures do not hide the plates.
 * The layers are placed by separate calls whose coordinates have to agree. List cells come from
 * one exported template that stacks the possible states of a hero on top of each other.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, List } from "../../engine/ui";
import { box, btn, dot, img, lbl, stars } from "./heroParts";

/** Stage slot n: pedestal, plus sign with its dot, name plate and (slots 2, 3) the unlock badge. */
function slot(n: 1 | 2 | 3, x: number, y: number): LayoutNode {
  // Slot 1 gets no unlock badge, because the last entry is added for n > 1. For slot 3 the test n
  // === 2 fails, so it takes the second picture and the second caption. The dot is a child of the
  // plus sign and disappears along with it.
  return box(`BattleHero${n}`, x, y, 170, 220, [
    img(`img_dizuo${n}`, "BuZhenPicture/Stool.png", 10, 170, 150, 50),
    img(`plusImage${n}`, "BuZhenPicture/jiahao.png", 55, 90, 60, 60, {}, [dot(`red${n}`, 44, -8)]),
    // the same unlock words as the pre-fight card's slots
    ...(n > 1 ? [img(`img_Condition${n}`, n === 2 ? "BuZhenPicture/tianchengzuokaiqi.png" : "BuZhenPicture/shizizuokaiqi.png", 20, 100, 130, 40, {}, [lbl(null, n === 2 ? "天秤座开启" : "狮子座开启", 0, 6, { width: 130, align: "center", fontSize: 20 })])] : []),
  ]);
}

/**
 * Kept apart from slot so that it can be added after pnl_hero and paint over the figures. Its y is
 * the slot's y plus the slot height of 220: slot 2 at 90 has its plate at 310. Moving a slot means
 * moving its plate too.
 */
function plate(n: 1 | 2 | 3, x: number, y: number): LayoutNode {
  return box(`img_hero${n}`, x, y, 170, 60, [
    img(null, "BuZhenPicture/mingzidi.png", 0, 0, 170, 60, { alpha: 0.7 }),
    img(`img_dingwei${n}`, "", 4, 10, 36, 36),
    lbl(`text_hero${n}`, "", 44, 4, { fontSize: 22, color: "#ffe08a" }),
    lbl(`text_level${n}`, "", 44, 32, { fontSize: 20 }),
  ]);
}

/**
 * IsPlayed and IsCheer occupy the same rectangle, and like deadImg they carry no visible flag
 * here, so code that fills a cell has to hide those that do not apply. hpBar has the same 103 px
 * width as its backing, which makes that width the full bar. Portrait, health bar and stars are
 * stacked down to y 150 of the 160 px cell.
 */
export const CELL: LayoutNode = {
  type: "Box",
  props: { renderType: "render", width: 111, height: 160 },
  child: [
    img("back_kuangdi", "BuZhenPicture/kuangdi_2.png", 0, 0, 111, 111),
    img("back_head", "", 6, 6, 99, 99),
    img("back_kuang", "BuZhenPicture/kuang_2.png", 0, 0, 111, 111),
    img("img_xiyou", "", 0, 0, 44, 32),
    img("back_dingwei", "", 75, 0, 36, 36),
    lbl("back_fenshu", "", 0, 84, { width: 105, align: "right", fontSize: 20 }),
    // outlined: the words lie on the hero's portrait, whatever its colours
    box("IsPlayed", 0, 30, 111, 50, [img(null, "BuZhenPicture/gou.png", 35, 0, 40, 30), lbl(null, "已上阵", 0, 28, { width: 111, align: "center", fontSize: 18, color: "#9ffc85", stroke: 3, strokeColor: "#1d2452" })]),
    box("IsCheer", 0, 30, 111, 50, [lbl(null, "助阵中", 0, 28, { width: 111, align: "center", fontSize: 18, color: "#ffd34a", stroke: 3, strokeColor: "#1d2452" })]),
    img("deadImg", "BuZhenPicture/siwang.png", 20, 20, 70, 70),
    box("hpBox", 4, 114, 103, 12, [img(null, "BuZhenPicture/xuetiaodi.png", 0, 0, 103, 12), img("hpBar", "BuZhenPicture/xuetiao.png", 0, 0, 103, 12)]),
    { type: "Box", props: { var: "StarPanel", x: 5, y: 130, width: 100, height: 20 }, child: stars("Star", 0, 0, 18) },
  ],
};

/** The formation: three stage slots over the board's backdrop, and the owned heroes below. */
export class BuZhenViewUI extends MyView {
  /**
   * Five columns need 5 × 111 + 4 × 17 = 623 px of the 630 px list. Rows repeat every 160 + 12 =
   * 172 px, so its 420 px show two rows and part of a third. topBox comes last and thus paints
   * above the rest.
   */
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      img("bg", "BigPicture/buzhenbg.png", 0, 0, 720, 1280, { left: 0, right: 0, top: 0, bottom: 0 }),
      img("img_shan", "BigPicture/shan.png", 0, 420, 720, 200),
      img("img_yeuliang", "BigPicture/yueliang.png", 500, 170, 160, 160),
      box("panel", 0, 110, 720, 620, [
        // the front row stands in one column, slot 2 above slot 1, so the tutorial's drag strip covers both
        slot(1, 280, 330),
        slot(2, 280, 90),
        slot(3, 50, 210),
        { type: "Box", props: { var: "pnl_hero", x: 0, y: 0, width: 720, height: 620, mouseEnabled: false } },
        plate(1, 280, 550),
        plate(2, 280, 310),
        plate(3, 50, 430),
        img("guideLimit", "", 304, 100, 123, 440, { alpha: 0, name: "guideLimit" }),
      ]),
      img(null, "common/tanchuang.png", 20, 740, 680, 500, { sizeGrid: "80,60,60,60" }),
      lbl(null, "点击英雄上阵，拖动英雄调整站位", 0, 760, { width: 720, align: "center", fontSize: 24, color: "#6b3d1a" }),
      { type: "List", props: { var: "PropsReward", x: 45, y: 800, width: 630, height: 420, repeatX: 5, spaceX: 17, spaceY: 12, vScrollBarSkin: "" }, child: [CELL] },
      box("btn_jiban", 600, 600, 100, 100, [img(null, "HeroMessage/jiban.png", 0, 0, 100, 100), lbl(null, "星位", 0, 100, { width: 100, align: "center", fontSize: 22 }), dot("jibanRed", 74, 0)]),
      box("topBox", 0, 0, 720, 110, [img("img_shade", "common/dib2.png", 0, -60, 720, 60, { alpha: 0.6 }), lbl(null, "布阵", 0, 36, { width: 720, align: "center", fontSize: 34, bold: true, color: "#ffe08a", mouseEnabled: false }), btn("CloseBut", "返回", 20, 20, 120, 64), img("starImg", "circle/circle1.png", 620, 15, 80, 80)]),
    ],
  };
  declare bg: Image;
  declare img_shan: Image;
  declare img_yeuliang: Image;
  declare starImg: Image;
  declare panel: Box;
  /**
   * Starts at (0, 0) of panel with the same size, so a figure can use the slots' coordinates
   * unchanged. It covers the slots and is closed to the mouse so that taps reach them.
   */
  declare pnl_hero: Box;
  declare BattleHero1: Box;
  declare BattleHero2: Box;
  declare BattleHero3: Box;
  /**
   * Invisible through alpha 0 instead of the visible flag. It spans x 304 to 427 and y 100 to 540,
   * which has to be adjusted if slot 1 or 2 moves.
   */
  declare guideLimit: Image;
  declare PropsReward: List;
  declare btn_jiban: Box;
  declare jibanRed: Image;
  declare topBox: Box;
  /**
   * Lies from y -60 to 0, above the top edge of topBox, so it comes into view when the bar is
   * moved down and shades the strip over it.
   */
  declare img_shade: Image;
  declare CloseBut: Box;
}

REG("ui.view.BuZhenViewUI", BuZhenViewUI);
