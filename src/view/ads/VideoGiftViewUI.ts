/*
 * Lays out one pop-up that serves three gift modes and registers it by name on load. Each mode has
 * its own full-size box, box_CompositeHero, shengwang or aisheng, and these start hidden, so
 * nothing of a mode appears until its box is made visible. The remaining-count lines, the item
 * details and the close button lie outside those boxes and have to be handled separately. Small
 * builder functions produce the repeated buttons, count lines and reward cells, numbering their
 * children upwards from the compId they are given.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, HTMLDivElement, Image, Label, List, Panel } from "../../engine/ui";
import { popupRoot } from "../common/popupParts";

/**
 * One object reused under several buttons. It has no compId, so reuse creates no duplicate number,
 * but a change to it affects those buttons together.
 */
const CLICK_SCALE: LayoutNode = { type: "Script", props: { runtime: "core/component/ClickScale" } };
/**
 * Spread into the props of the count labels. A key written after the spread wins, which is how the
 * number gets its own yellow while keeping the size and outline.
 */
const WHITE = { fontSize: 24, color: "#ffffff", stroke: 3, strokeColor: "#3a1e00" };

/** A video button: the video mark and the go-and-claim caption picture. */
function videoButton(v: string, compId: number, x: number, y: number): LayoutNode {
  // Uses three numbers, compId to compId + 2. The button made with 62 therefore takes 62, 63 and
  // 64, and the next node may start at 65 or later.
  return {
    type: "Image",
    compId,
    props: { var: v, skin: "common/anniu.png", x, y, width: 260, height: 90, sizeGrid: "0,30,0,30" },
    child: [
      { type: "Image", compId: compId + 1, props: { skin: "common/spicon.png", x: 24, y: 20, width: 56, height: 50 } },
      { type: "Image", compId: compId + 2, props: { skin: "LabelPicture/qulingqu.png", x: 90, y: 22, width: 150, height: 46 } },
      CLICK_SCALE,
    ],
  };
}

/** "今日剩余   次" with the count inside the gap. */
function residue(box: string, count: string, compId: number, y: number): LayoutNode {
  // The gap is made of spaces in a centred text, while the number is placed by hand: x 377 with
  // width 40 centres it on 397. Changing the wording or the font size moves the gap, so x has to
  // be adjusted as well. Three numbers are used, so 90 takes 90 to 92.
  return {
    type: "Box",
    compId,
    props: { var: box, x: 0, y, width: 720, height: 40 },
    child: [
      { type: "Label", compId: compId + 1, props: { text: "今日剩余   次", centerX: 0, y: 0, ...WHITE } },
      { type: "Label", compId: compId + 2, props: { var: count, text: "0", x: 377, y: 0, width: 40, align: "center", ...WHITE, color: "#ffe04a" } },
    ],
  };
}

/** A reward cell: frame, icon and count. */
function rewardCell(compId: number, props: Record<string, unknown>): LayoutNode {
  // Caller props are spread last, so they can add a var, a position or renderType and can also
  // override the 120 by 120 size. Four numbers are used: the cell at 54 takes 54 to 57 and the one
  // at 58 takes 58 to 61, directly before the button at 62. Adding a child here would therefore
  // collide with the next node's number.
  return {
    type: "Box",
    compId,
    props: { width: 120, height: 120, ...props },
    child: [
      { type: "Image", compId: compId + 1, props: { name: "img_kuang", skin: "common/kuangdi.png", width: 120, height: 120 } },
      { type: "Image", compId: compId + 2, props: { name: "img_icon", x: 10, y: 10, width: 100, height: 100 } },
      { type: "Label", compId: compId + 3, props: { name: "lab_num", text: "", right: 8, bottom: 6, fontSize: 22, color: "#ffffff", stroke: 3, strokeColor: "#000000" } },
    ],
  };
}

/** The hero card of mode 1: card picture, rarity badge, name and the two skills in a scrolling text. */
const HERO_CARD: LayoutNode = {
  type: "Box",
  compId: 20,
  props: { renderType: "render", width: 260, height: 360 },
  child: [
    { type: "Image", compId: 21, props: { name: "img_card", width: 260, height: 360 } },
    { type: "Image", compId: 22, props: { name: "img_xiyou", x: 8, y: 8, width: 70, height: 70 } },
    { type: "Label", compId: 23, props: { name: "lab_name", text: "", centerX: 0, y: 230, fontSize: 26, color: "#ffffff", stroke: 3, strokeColor: "#3a1e00" } },
    {
      type: "Panel",
      compId: 24,
      props: { name: "panel_text", x: 20, y: 270, width: 220, height: 80 },
      child: [
        { type: "HTMLDivElement", compId: 25, props: { name: "lab_skills", x: 0, y: 0, width: 220, fontSize: 14, leading: 5, wordWrap: true, color: "#ffffff" } },
        { type: "Script", compId: 26, props: { runtime: "core/component/TextScroll" } },
      ],
    },
  ],
};

/** The video gift pop-up: the hero gift, the god-king gift and the supply gift, one box per mode. */
export class VideoGiftViewUI extends MyView {
  /**
   * aniBox starts at 0, 0 and fills 720 by 1280, so positions in it and in the mode boxes read as
   * whole-screen coordinates. Later children are drawn on top: the details box can cover any mode,
   * and closeBtn comes last so that nothing in aniBox hides it.
   */
  static override uiView: LayoutNode = popupRoot(
    [
      {
        type: "Box",
        compId: 3,
        props: { var: "aniBox", x: 0, y: 0, width: 720, height: 1280 },
        child: [
          {
            type: "Box",
            compId: 10,
            props: { var: "box_CompositeHero", x: 0, y: 0, width: 720, height: 1280, visible: false },
            child: [
              { type: "Image", compId: 11, props: { skin: "common/tanchuang.png", centerX: 0, y: 230, width: 620, height: 820, sizeGrid: "80,60,60,60" } },
              { type: "Label", compId: 12, props: { text: "首次观看视频 免费领取英雄", centerX: 0, y: 260, fontSize: 30, color: "#6b3d1a", bold: true } },
              { type: "Box", compId: 13, props: { var: "hero_Anim", x: 60, y: 320, width: 280, height: 360 } },
              { type: "List", compId: 14, props: { var: "heroList", x: 360, y: 320, width: 260, height: 360, repeatY: 1 }, child: [HERO_CARD] },
              { type: "Image", compId: 15, props: { var: "img_xiyou", x: 70, y: 330, width: 80, height: 80 } },
              { type: "Image", compId: 16, props: { var: "Skill0", x: 150, y: 700, width: 90, height: 90 }, child: [CLICK_SCALE] },
              { type: "Image", compId: 17, props: { var: "Skill1", x: 460, y: 700, width: 90, height: 90 }, child: [CLICK_SCALE] },
              {
                type: "Box",
                compId: 30,
                props: { var: "panel_skillDetails", x: 90, y: 560, width: 540, height: 130, visible: false },
                child: [
                  { type: "Image", compId: 31, props: { skin: "common/dib.png", width: 540, height: 130, sizeGrid: "10,10,10,10" } },
                  { type: "Image", compId: 32, props: { var: "img_skillArrow", skin: "common/jiantou.png", x: 0, y: 128, width: 30, height: 20 } },
                  { type: "Label", compId: 33, props: { var: "lab_skillName", text: "", x: 20, y: 12, fontSize: 24, color: "#facc6b", bold: true } },
                  { type: "Label", compId: 34, props: { var: "lab_skillDesc", text: "", x: 20, y: 48, width: 500, fontSize: 20, color: "#ffffff", wordWrap: true } },
                ],
              },
              videoButton("img_confirmBtn", 40, 230, 830),
              { type: "Label", compId: 45, props: { var: "lab_CloseBtn", text: "取消", underline: true, centerX: 0, y: 950, fontSize: 28, color: "#6b3d1a" }, child: [CLICK_SCALE] },
            ],
          },
          {
            type: "Box",
            compId: 50,
            props: { var: "shengwang", x: 0, y: 0, width: 720, height: 1280, visible: false },
            child: [
              { type: "Image", compId: 51, props: { skin: "godGift/shenwangdi.png", centerX: 0, y: 300, width: 620, height: 640 } },
              { type: "Label", compId: 52, props: { text: "神王的馈赠", centerX: 0, y: 330, fontSize: 34, color: "#ffe04a", bold: true, stroke: 3, strokeColor: "#3a1e00" } },
              { type: "Image", compId: 53, props: { var: "tipBox", skin: "godGift/baoxiang.png", centerX: 0, y: 400, width: 240, height: 220 } },
              rewardCell(54, { var: "gift1", x: 200, y: 650 }),
              rewardCell(58, { var: "gift2", x: 400, y: 650 }),
              videoButton("getBtn", 62, 230, 820),
              { type: "Image", compId: 66, props: { var: "gotImg", skin: "common/anniu11.png", x: 230, y: 820, width: 260, height: 90, gray: true, visible: false }, child: [{ type: "Label", compId: 67, props: { text: "已领取", centerX: 0, centerY: 0, fontSize: 30, color: "#ffffff" } }] },
            ],
          },
          {
            type: "Box",
            compId: 70,
            props: { var: "aisheng", x: 0, y: 0, width: 720, height: 1280, visible: false },
            child: [
              { type: "Image", compId: 71, props: { skin: "godGift/aishengdi.png", centerX: 0, y: 300, width: 620, height: 660 } },
              { type: "Label", compId: 72, props: { text: "补给礼包", centerX: 0, y: 330, fontSize: 34, color: "#ffe04a", bold: true, stroke: 3, strokeColor: "#3a1e00" } },
              { type: "Image", compId: 73, props: { var: "tipBox2", skin: "godGift/baoxiang.png", centerX: 0, y: 400, width: 240, height: 220 } },
              { type: "List", compId: 74, props: { var: "awards", x: 300, y: 650, width: 120, height: 120, repeatY: 1 }, child: [rewardCell(75, { renderType: "render" })] },
              videoButton("getBtn2", 80, 230, 850),
              { type: "Image", compId: 84, props: { var: "gotImg2", skin: "common/anniu11.png", x: 230, y: 850, width: 260, height: 90, gray: true, visible: false }, child: [{ type: "Label", compId: 85, props: { text: "已领取", centerX: 0, centerY: 0, fontSize: 30, color: "#ffffff" } }] },
            ],
          },
          residue("box_residue", "lab_residueTime", 90, 1000),
          residue("box_residue2", "lab_residueTime2", 94, 1025),
          {
            type: "Box",
            compId: 100,
            props: { var: "box_details", x: 135, y: 530, width: 380, height: 150, visible: false },
            child: [
              { type: "Image", compId: 101, props: { skin: "common/dib.png", width: 380, height: 150, sizeGrid: "10,10,10,10" } },
              { type: "Image", compId: 102, props: { var: "img_detailsArrow", skin: "common/jiantou.png", x: 31, y: -18, width: 30, height: 20 } },
              { type: "Image", compId: 103, props: { var: "img_detailsIcon", x: 14, y: 14, width: 80, height: 80 } },
              { type: "Label", compId: 104, props: { var: "lab_detailsName", text: "", x: 108, y: 14, fontSize: 24, color: "#facc6b", bold: true } },
              { type: "Label", compId: 105, props: { var: "lab_detailsNum", text: "", x: 108, y: 48, fontSize: 20, color: "#ffffff" } },
              { type: "Label", compId: 106, props: { var: "lab_detailsDesc", text: "", x: 14, y: 104, width: 352, fontSize: 18, color: "#ffffff", wordWrap: true } },
            ],
          },
          { type: "Image", compId: 110, props: { var: "closeBtn", skin: "common/guanbi.png", x: 600, y: 250, width: 59, height: 59 }, child: [CLICK_SCALE] },
        ],
      },
      { type: "Script", compId: 120, props: { runtime: "core/component/WinShake" } },
    ],
    { loadList: ["common/dib2.png", "common/tanchuang.png", "common/anniu.png", "common/spicon.png", "godGift/baoxiang.png", "godGift/baoxiangkai.png", "common/guanbi.png"], loadList3D: [] },
    0.7,
  );
  declare aniBox: Box;
  declare box_CompositeHero: Box;
  declare hero_Anim: Box;
  /**
   * As wide as a single card, 260 pixels, and limited to one row, so further cards lie to the side
   * of the visible one.
   */
  declare heroList: List;
  declare img_xiyou: Image;
  declare Skill0: Image;
  declare Skill1: Image;
  /**
   * Covers y 560 to 690, just above the skill pictures that start at 700, and begins hidden.
   */
  declare panel_skillDetails: Box;
  /**
   * At y 128 it hangs below the 130 high panel with an overlap of 2, so no gap shows. Its x is
   * relative to the panel: to centre this 30 wide arrow over Skill0, whose middle is 150 + 45 =
   * 195, x would be 195 - 90 - 15 = 90; for Skill1 it would be 400.
   */
  declare img_skillArrow: Image;
  declare lab_skillName: Label;
  declare lab_skillDesc: Label;
  declare img_confirmBtn: Image;
  /**
   * The text cancel control inside the hero box, separate from closeBtn, so hiding one leaves the
   * other in place.
   */
  declare lab_CloseBtn: Label;
  declare shengwang: Box;
  declare tipBox: Image;
  /**
   * A Box from rewardCell whose frame, icon and count are found by name. gift2 uses the same
   * names, so a lookup has to start from the cell. Together the cells span 200 to 520, centred on
   * 360.
   */
  declare gift1: Box;
  declare gift2: Box;
  declare getBtn: Image;
  /**
   * Has the same rectangle as getBtn and is drawn after it, so it covers the button when shown. It
   * starts hidden and grey; moving one means moving the other.
   */
  declare gotImg: Image;
  declare aisheng: Box;
  declare tipBox2: Image;
  /**
   * Sized for one 120 pixel cell, which it centres on the screen at x 300 to 420. Showing two side
   * by side needs a wider list and a new x.
   */
  declare awards: List;
  declare getBtn2: Image;
  declare gotImg2: Image;
  declare box_residue: Box;
  declare lab_residueTime: Label;
  /**
   * Its box starts at y 1025 while box_residue ends at 1040, so the two overlap by 15 pixels. Both
   * sit outside the mode boxes, so hiding a mode does not hide them.
   */
  declare box_residue2: Box;
  declare lab_residueTime2: Label;
  declare box_details: Box;
  /**
   * Sits on the top edge, from y -18 to 2, overlapping the box by 2 pixels, whereas img_skillArrow
   * hangs from the bottom of its panel.
   */
  declare img_detailsArrow: Image;
  declare img_detailsIcon: Image;
  declare lab_detailsName: Label;
  declare lab_detailsNum: Label;
  declare lab_detailsDesc: Label;
  declare closeBtn: Image;
}

/** The hero card's parts as a cell carries them. */
export interface HeroCard {
  /**
   * These names must match the name props in HERO_CARD. The interface is checked only at compile
   * time, so a renamed node would go unnoticed until a cell is used.
   */
  img_card: Image;
  /**
   * The card's own badge; the view has a separate img_xiyou field for the picture beside the hero
   * animation.
   */
  img_xiyou: Image;
  lab_name: Label;
  panel_text: Panel;
  /**
   * Lies inside panel_text in the tree, one level deeper than the other parts. It sets a width but
   * no height, since the skill text may be longer than the 80 pixels the panel shows.
   */
  lab_skills: HTMLDivElement;
}

// Registers on import, after the static tree above has been built, so the class is complete by the
// time its name can be looked up.
REG("ui.view.VideoGiftViewUI", VideoGiftViewUI);
