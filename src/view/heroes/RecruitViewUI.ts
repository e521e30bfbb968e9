/*
 * Lays out three windows around getting heroes and exports the parts that other views reuse.
 * heroCard is the cell template: RecruitViewUI uses it for its list, and CompositeHeroViewUI and
 * SwitchHeroViewUI use it with overlays of their own. XiYouHeroViewUI shows one such card
 * enlarged, with the same part names held as direct fields. RecruitDetailsViewUI has two full-size
 * faces, of which heroProperty starts visible and box_suipian hidden. The constants at the top are
 * read as soon as the static trees are built, so they have to stay above the classes.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, HTMLDivElement, Image, Label, List, Panel } from "../../engine/ui";
import { box, CLICK_SCALE, dot, img, lbl } from "./heroParts";

/**
 * Makes a new node per call, so the views do not share one and each picks its darkness. The four
 * zero edges stretch it when the view is larger than 720 by 1280.
 */
const BACKDROP = (alpha: number): LayoutNode => img(null, "DivinAtionPicture/heidi.png", 0, 0, 720, 1280, { left: 0, right: 0, top: 0, bottom: 0, alpha });
/**
 * One node object placed by reference in several trees, here and in SwitchHeroViewUI, so editing
 * it at run time would change them all. It goes under the view root, beside aniBox.
 */
export const WIN_SHAKE: LayoutNode = { type: "Script", props: { runtime: "core/component/WinShake" } };
/**
 * Goes inside a Panel, after the text it accompanies. heroCard and XiYouHeroViewUI use the same
 * object, so it is read-only as well.
 */
const TEXT_SCROLL: LayoutNode = { type: "Script", props: { runtime: "core/component/TextScroll" } };

/** A hero card of the rare-hero and adventurer lists: ground, card picture, name, badge and a skill text. */
export function heroCard(w: number, h: number, extra: LayoutNode[] = []): LayoutNode {
  return {
    type: "Box",
    props: { renderType: "render", width: w, height: h },
    child: [
      img("img_selectbg", "switchHero/lanSeDiBan.png", 0, 0, w, h),
      img("img_head", "", 6, 6, w - 12, h - 70),
      ...extra,
      img(null, "switchHero/mingzidi.png", 0, h - 64, w, 26),
      lbl("lab_name", "", 0, h - 62, { width: w, align: "center", fontSize: 16 }),
      img("img_xiyou", "", 0, 0, 40, 30),
      {
        type: "Panel",
        props: { var: "yunshi_panel", x: 4, y: h - 36, width: w - 8, height: 35, vScrollBarSkin: "" },
        child: [{ type: "HTMLDivElement", props: { var: "skillDetails", x: 0, y: 0, width: 100, fontSize: 7, leading: 5, wordWrap: true, color: "#ffffff" } }, TEXT_SCROLL],
      },
    ],
  };
}

/** The recruit screen: the draw, the pity box, the double-rate offer and the rare heroes. */
export class RecruitViewUI extends MyView {
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      BACKDROP(0.88),
      box("mainPanel", 0, 0, 720, 900, [
        box("panel_Anim", 360, 300, 0, 0, [], { mouseEnabled: false }),
        img(null, "LabelPicture/zhaomuHero.png", 210, 110, 300, 80),
        lbl(null, "英雄招募", 0, 126, { width: 720, align: "center", fontSize: 40, bold: true, color: "#ffe08a" }),
        box("timeBox", 20, 200, 320, 120, [
          img("head", "recruit/zhengchang.png", 0, 0, 100, 100),
          img(null, "recruit/xia.png", 0, 100, 100, 16),
          img("timeBar", "recruit/shang.png", 0, 100, 100, 16),
          lbl("time", "0/8", 0, 70, { width: 100, align: "center", fontSize: 22 }),
          dot("headRed", 76, 0),
          box("timeTip", 106, 10, 214, 80, [img(null, "recruit/di.png", 0, 0, 214, 80), lbl(null, "招募英雄时，累计招募8次后必得A英雄", 10, 10, { width: 194, wordWrap: true, fontSize: 20 })]),
        ]),
        { type: "Image", props: { var: "CloseBut", skin: "common/gaunbi3.png", x: 620, y: 200, width: 70, height: 70 }, child: [CLICK_SCALE] },
        {
          type: "Image",
          props: { var: "RecruitBut", skin: "common/anniu7.png", x: 230, y: 700, width: 260, height: 90 },
          child: [img(null, "icon/zuanshi.png", 40, 20, 50, 50), lbl(null, "600", 100, 26, { fontSize: 34, bold: true }), dot("zhaomuRed", 236, -6), CLICK_SCALE],
        },
        box("doubleSp", 510, 560, 190, 200, [img(null, "recruit/ssr.png", 0, 0, 190, 110), { type: "Image", props: { var: "doubleBtn", skin: "recruit/kanshiping.png", x: 10, y: 116, width: 170, height: 70 }, child: [lbl(null, "概率翻倍", 0, 20, { width: 170, align: "center", fontSize: 24 }), CLICK_SCALE] }]),
        img("doubleTip", "recruit/gailvfanbei.png", 510, 600, 190, 80, { visible: false }),
        box("box_derive", 20, 560, 140, 160, [img("img_icon", "", 10, 0, 120, 120), lbl("lab_header", "热门游戏", 0, 124, { width: 140, align: "center", fontSize: 22 })], { visible: false }),
      ]),
      box(null, 0, 880, 720, 400, [
        img(null, "common/tanchuang.png", 10, 0, 700, 380, { sizeGrid: "80,60,60,60" }),
        img(null, "LabelPicture/xiyouHero.png", 240, 20, 240, 60),
        lbl(null, "稀有英雄", 0, 36, { width: 720, align: "center", fontSize: 28, bold: true, color: "#6b3d1a" }),
        { type: "List", props: { var: "heroList", x: 30, y: 100, width: 660, height: 206, repeatY: 1, spaceX: 5, hScrollBarSkin: "" }, child: [heroCard(128, 206)] },
      ]),
    ],
  };
  declare mainPanel: Box;
  /**
   * A point and not an area: 0 by 0 at 360, 300, so children placed around 0, 0 are centred on the
   * screen's width. The mouse is off, so an effect here does not block the controls.
   */
  declare panel_Anim: Box;
  declare timeBox: Box;
  declare timeTip: Box;
  declare head: Image;
  /**
   * Lies exactly over an unnamed 100 by 16 ground image, so narrowing it uncovers the ground as
   * the empty part of the bar.
   */
  declare timeBar: Image;
  /**
   * Its starting 0/8 and the 8 in the text of timeTip are both typed into the tree. A different
   * draw count means changing both, and the second one sits in an unnamed label.
   */
  declare time: Label;
  declare headRed: Image;
  declare CloseBut: Image;
  /**
   * The 600 on it is the fixed text of an unnamed label, so no field here can update it when the
   * cost changes.
   */
  declare RecruitBut: Image;
  declare zhaomuRed: Image;
  declare doubleSp: Box;
  declare doubleBtn: Image;
  /**
   * Hidden at first. It covers y 600 to 680 at the same x as doubleSp, which spans 560 to 760, so
   * doubleSp has to go when this is shown.
   */
  declare doubleTip: Image;
  declare box_derive: Box;
  declare img_icon: Image;
  declare lab_header: Label;
  /**
   * Five cards of 128 and four gaps of 5 make exactly 660, so only whole cards show at rest.
   * Another card width needs a new list width.
   */
  declare heroList: List;
}

/**
 * Sets the caption at x 200 and the value at 380; the rows run from y 770 to 970 in steps of 40.
 * The value label is named v, so v has to equal a declared field of RecruitDetailsViewUI. Like
 * statRow it gives two siblings to spread.
 */
function stat(caption: string, v: string, y: number): LayoutNode[] {
  return [lbl(null, caption, 200, y, { fontSize: 26, color: "#ffe9c4" }), lbl(v, "", 380, y, { fontSize: 26 })];
}

/** The result of getting a hero: the new hero with its stats, or the debris of a hero already owned. */
export class RecruitDetailsViewUI extends MyView {
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      img(null, "DivinAtionPicture/heidi.png", 0, 0, 720, 1280, { left: 0, right: 0, top: 0, bottom: 0, alpha: 0.8 }),
      box("heroProperty", 0, 0, 720, 1280, [
        box("box_beiguang", 360, 0, 0, 0, [], { mouseEnabled: false }),
        img("lab_zhaomu", "recruit/jilv.png", 210, 90, 300, 80),
        img(null, "recruit/maisui.png", 160, 160, 400, 60),
        img(null, "recruit/hd.png", 160, 220, 400, 400),
        box("box_heroAnim", 160, 220, 400, 400, [], { mouseEnabled: false }),
        img("img_xiyou", "", 170, 640, 70, 50),
        img("img_dingwei", "", 250, 644, 44, 44),
        lbl("lab_xingzuo", "", 300, 650, { fontSize: 26, color: "#facc6b" }),
        lbl("lab_heroName", "", 0, 700, { width: 720, align: "center", fontSize: 36, bold: true, color: "#ffe08a" }),
        lbl(null, "拥有英雄", 470, 650, { fontSize: 22 }),
        lbl("lab_heroNum", "", 570, 646, { fontSize: 30, bold: true, color: "#9ffc85" }),
        ...stat("生命", "HP", 770),
        ...stat("攻击", "Attack", 810),
        ...stat("防御", "Defense", 850),
        ...stat("攻速", "AttackSpeed", 890),
        ...stat("暴击率", "Critical", 930),
        ...stat("闪避率", "dodge", 970),
        lbl("lab_close2", "点击任意地方继续", 0, 1100, { width: 720, align: "center", fontSize: 28, visible: false }),
      ]),
      box("box_suipian", 0, 0, 720, 1280, [
        box("panel_Anim", 360, 0, 0, 0, [], { mouseEnabled: false }),
        img(null, "LabelPicture/gxhd.png", 210, 300, 300, 80),
        lbl(null, "恭喜获得", 0, 316, { width: 720, align: "center", fontSize: 40, bold: true, color: "#ffe08a" }),
        img("img_spXiyou", "", 240, 480, 70, 50),
        img("HeroHead", "", 360, 560, 120, 120, { visible: false, pivotX: 60, pivotY: 60 }),
        lbl("HeroName", "", 0, 640, { width: 720, align: "center", fontSize: 30 }),
        lbl("lab_close", "点击任意地方关闭", 0, 1100, { width: 720, align: "center", fontSize: 28, visible: false }),
      ], { visible: false }),
    ],
  };
  /**
   * Shares its area with box_suipian, and nothing in the tree switches between them, so a debris
   * result has to hide this one as well as show the other.
   */
  declare heroProperty: Box;
  declare box_beiguang: Box;
  declare box_heroAnim: Box;
  declare img_xiyou: Image;
  declare img_dingwei: Image;
  declare lab_xingzuo: Label;
  declare lab_heroName: Label;
  declare lab_heroNum: Label;
  declare HP: Label;
  declare Attack: Label;
  declare Defense: Label;
  declare AttackSpeed: Label;
  declare Critical: Label;
  declare dodge: Label;
  /**
   * Prompt of the heroProperty face; lab_close is its twin in box_suipian. Both start hidden, so
   * each face needs its own one shown.
   */
  declare lab_close2: Label;
  declare box_suipian: Box;
  declare panel_Anim: Box;
  declare img_spXiyou: Image;
  /**
   * The pivot at 60, 60 is the middle of the 120 square, so x 360, y 560 is its centre and it
   * covers 300 to 420 by 500 to 620. Scaling then grows from the middle; without the pivot the
   * picture would also sit 60 further right and down.
   */
  declare HeroHead: Image;
  declare HeroName: Label;
  declare lab_close: Label;
}

/** The card of a rare hero: picture, name, rarity and both skills. */
export class XiYouHeroViewUI extends MyView {
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      BACKDROP(0.88),
      box("aniBox", 0, 0, 720, 1280, [
        img(null, "switchHero/lanSeDiBan.png", 130, 200, 460, 800),
        img("img_head", "", 150, 220, 420, 560),
        lbl("lab_name", "", 0, 790, { width: 720, align: "center", fontSize: 34, bold: true, color: "#ffe08a" }),
        img("img_xiyou", "", 150, 220, 80, 60),
        {
          type: "Panel",
          props: { var: "yunshi_panel", x: 160, y: 840, width: 400, height: 125, vScrollBarSkin: "" },
          child: [{ type: "HTMLDivElement", props: { var: "skillDetails", x: 0, y: 0, width: 395, fontSize: 28, leading: 10, wordWrap: true, color: "#ffffff" } }, TEXT_SCROLL],
        },
        { type: "Box", props: { var: "img_CloseDetails", x: 260, y: 1030, width: 200, height: 60 }, child: [lbl(null, "点击关闭", 0, 14, { width: 200, align: "center", fontSize: 28 }), CLICK_SCALE] },
      ]),
      WIN_SHAKE,
    ],
  };
  declare aniBox: Box;
  declare img_head: Image;
  declare lab_name: Label;
  declare img_xiyou: Image;
  /**
   * Shows 125 of the text's height. A line takes about 38, from font size 28 and leading 10, so
   * three lines fit and longer text runs past the lower edge.
   */
  declare yunshi_panel: Panel;
  declare skillDetails: HTMLDivElement;
  declare img_CloseDetails: Box;
}

// These calls also run when another module wants just heroCard or WIN_SHAKE: importing either
// loads this module and registers all three views.
REG("ui.view.RecruitViewUI", RecruitViewUI);
REG("ui.view.RecruitDetailsViewUI", RecruitDetailsViewUI);
REG("ui.view.XiYouHeroViewUI", XiYouHeroViewUI);
