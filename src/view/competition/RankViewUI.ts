/*
 * Builds the layouts of the world rank screen, its daily reward pop-up and its reward table as
 * plain node trees. Each class keeps its tree in a static uiView and mirrors the tree's var
 * strings in declared fields, so a string and its field must be renamed together. List row
 * templates mark their children with name instead, because one template stands for many cells.
 * Places, names, rewards and visibility start as placeholders, and nothing here fills them or
 * handles a tap. Loading the module hands each class to REG under a string key.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, HTMLDivElement, Image, Label, List } from "../../engine/ui";
import { popupRoot } from "../common/popupParts";
import { box, CLICK_SCALE, img, imgBtn, lbl, popupFrame, rulesBox } from "./compParts";

/**
 * Passed as the last argument of lbl and img, this makes id() emit name instead of var. With img
 * the child argument comes first, so a row image without children has to pass undefined before it.
 */
const N = true;
/**
 * Children paint in order, so the frame must follow the head: 78 px at (96, 6) leaves a 4 px rim
 * around the 70 px head at (100, 10). The medal covers the same spot as the place label (x 16 to
 * 76 against 10 to 80) and starts hidden, so whoever fills a row has to choose between them.
 */
const WORLD_ROW: LayoutNode = {
  type: "Box",
  props: { renderType: "render", width: 620, height: 90 },
  child: [
    img("img_BG", "paihangbang/RankingDi4.png", 0, 0, 620, 90, {}, undefined, N),
    lbl("lab_PlayerRand", "", 10, 28, { width: 70, align: "center", fontSize: 28, bold: true, color: "#6b3d1a" }, N),
    img("img_jiangpai", "paihangbang/1.png", 16, 12, 60, 66, { visible: false }, undefined, N),
    img("img_PlayerHead", "map/touxiang.png", 100, 10, 70, 70, {}, undefined, N),
    img("img_headKuang", "paihangbang/touxiangkuan4.png", 96, 6, 78, 78, {}, undefined, N),
    lbl("lab_PlayerName", "", 190, 30, { fontSize: 24, color: "#6b3d1a" }, N),
    img("img_xingzuoIcon", "", 420, 16, 56, 56, {}, undefined, N),
    lbl("lab_xingzuo", "", 482, 30, { fontSize: 22, color: "#8a5a2b" }, N),
  ],
};

/** The world rank by chapter: the first 100, the own place and chapter, the daily chest and the rules. */
export class RankViewUI extends MyView {
  /**
   * The height given to popupFrame has to match aniBox, here 1100, or the background and the box
   * part ways. With spaceY 10 the 90 px rows repeat every 100 px, so the 615 px list shows six
   * rows and 15 px of the seventh. The glow and the chest share the centre (70, 70) of their 140
   * px box: -30 + 200 / 2 and 10 + 120 / 2. rulesBox is spread after aniBox so that it paints over
   * the whole pop-up.
   */
  static override uiView: LayoutNode = popupRoot(
    [
      box("aniBox", 20, 90, 680, 1100, [
        ...popupFrame("世界排行", 1100),
        img("img_WorldBg", "", 100, 40, 200, 60, { visible: false }),
        img("img_WorldBtn", "", 100, 40, 200, 60, { visible: false }, [img("worldRed", "common/hongdian.png", 180, -6, 26, 26, { visible: false })]),
        box("panel_shijRank", 30, 100, 620, 615, [
          { type: "List", props: { var: "PropsReward", x: 0, y: 0, width: 620, height: 615, repeatX: 1, spaceY: 10 }, child: [WORLD_ROW] },
        ]),
        lbl(null, "我的排名", 0, 740, { width: 680, align: "center", fontSize: 28, bold: true, color: "#6b3d1a" }),
        box(null, 30, 785, 620, 110, [
          img(null, "paihangbang/RankingDi4.png", 0, 0, 620, 110),
          lbl("lab_WorldRank", "99+", 6, 38, { width: 90, align: "center", fontSize: 28, bold: true, color: "#6b3d1a" }),
          img("img_jiangpai", "paihangbang/1.png", 16, 18, 66, 72, { visible: false }),
          img("img_ownHead", "map/touxiang.png", 104, 14, 80, 80),
          lbl("lab_ownName", "", 200, 40, { fontSize: 26, color: "#6b3d1a" }),
          img("lmg_ownHoroscope", "", 420, 24, 60, 60),
          lbl("lab_ownHoroscope", "", 486, 40, { fontSize: 22, color: "#8a5a2b" }),
        ]),
        box(null, 270, 920, 140, 140, [
          img("img_guang", "common/guang.png", -30, -30, 200, 200, { alpha: 0.6 }),
          imgBtn("img_baoxiang", "paihangbang/baoxiang.png", "宝箱", 10, 10, 120, 120),
          img("boxRed", "common/hongdian.png", 110, 4, 28, 28, { visible: false }),
        ]),
      ]),
      ...rulesBox(),
      { type: "Script", props: { runtime: "core/component/WinShake" } },
    ],
    { loadList: ["common/tanchuang.png", "common/guanbi.png"], loadList3D: [] },
  );
  /**
   * The declare keyword emits no code, so these lines cannot reset a value that a base constructor
   * has already assigned. A plain field could do that under the define semantics of class fields.
   */
  declare aniBox: Box;
  declare CloseBut: Image;
  /**
   * Comes from popupFrame, whose tip argument defaults to true. Passing false there would drop the
   * node and leave this field without one.
   */
  declare img_TipBtn: Image;
  declare img_WorldBg: Image;
  declare img_WorldBtn: Image;
  /**
   * A child of img_WorldBtn, and both start hidden, so the dot appears when the button and the dot
   * are both made visible.
   */
  declare worldRed: Image;
  declare panel_shijRank: Box;
  declare PropsReward: List;
  declare lab_WorldRank: Label;
  /**
   * The medal in the player's own strip. The list rows use the same string as a name, so their
   * medals do not compete for this field.
   */
  declare img_jiangpai: Image;
  declare img_ownHead: Image;
  declare lab_ownName: Label;
  declare lmg_ownHoroscope: Image;
  declare lab_ownHoroscope: Label;
  declare img_baoxiang: Image;
  declare img_guang: Image;
  declare boxRed: Image;
  /**
   * The dimmer is a sibling of box_Tip, not its parent. Both start hidden and have to be shown and
   * hidden as a pair.
   */
  declare img_TipHeidi: Image;
  declare box_Tip: Box;
  declare lab_Tip: HTMLDivElement;
  declare img_TipClos: Image;
}

/** The daily reward of the world rank: place, rise, diamonds, a plain and a doubled claim. */
export class TopAwardViewUI extends MyView {
  /**
   * The brackets are one label with fixed blanks, and RiseRanking is centred over the gap from x
   * 360 to 460, so a long number runs into them. WorldRanking starts at x 300 and grows to the
   * right, which leaves it 80 px before the arrow at 380.
   */
  static override uiView: LayoutNode = popupRoot(
    [
      box("aniBox", 90, 330, 540, 600, [
        img(null, "common/tanchuang.png", 0, 0, 540, 600, { sizeGrid: "80,60,60,60" }),
        img(null, "common/biaotidi.png", 120, -36, 300, 80),
        lbl(null, "排行奖励", 0, -10, { width: 540, align: "center", fontSize: 34, bold: true, stroke: 4, strokeColor: "#6b3d1a" }),
        img("img_QueryBut", "common/wenhao.png", 30, 30, 50, 50, {}, [lbl(null, "?", 0, 7, { width: 50, align: "center", fontSize: 30, bold: true, color: "#6b3d1a" })]),
        lbl(null, "当前世界排名:", 90, 120, { fontSize: 30, color: "#6b3d1a" }),
        lbl("WorldRanking", "0", 300, 120, { fontSize: 30, bold: true, color: "#d65516" }),
        img(null, "ArenaPicture/shangsheng.png", 380, 114, 30, 40),
        lbl(null, "(            )", 340, 160, { fontSize: 26, color: "#6b3d1a" }),
        lbl("RiseRanking", "0", 360, 160, { width: 100, align: "center", fontSize: 26, color: "#1b8613" }),
        img(null, "icon/zuanshi.png", 180, 230, 70, 70),
        lbl("AwardCont", "0", 260, 248, { fontSize: 34, bold: true, color: "#d65516" }),
        img("DoubleGet", "common/anniu8.png", 130, 350, 280, 100, {}, [
          img("shipinIcon", "common/video.png", 14, 30, 40, 40),
          img("Img_zhuangtai", "LabelPicture/shuangbeilinagqu.png", 60, 24, 200, 52),
          CLICK_SCALE,
        ]),
        lbl("CommonGet", "直接领取", 0, 480, { width: 540, align: "center", fontSize: 28, underline: true, color: "#8a5a2b" }),
        img("CloseBut", "common/guanbi.png", 480, -14, 64, 64, {}, [CLICK_SCALE]),
      ]),
      { type: "Script", props: { runtime: "core/component/WinShake" } },
    ],
    { loadList: ["common/tanchuang.png", "common/guanbi.png"], loadList3D: [] },
  );
  declare aniBox: Box;
  declare img_QueryBut: Image;
  declare WorldRanking: Label;
  declare RiseRanking: Label;
  declare AwardCont: Label;
  declare DoubleGet: Image;
  declare shipinIcon: Image;
  declare Img_zhuangtai: Image;
  declare CommonGet: Label;
  declare CloseBut: Image;
}

/**
 * Rows of 60 px with spaceY 8 repeat every 68 px, so the 390 px list shows five rows and 50 px of
 * the sixth. The HTML text is 400 px wide from x 16 and reaches under the diamond at x 320, so a
 * line stays clear of it up to 304 px. lbl cannot produce this node type, hence the literal with
 * its own name.
 */
const RULE_ROW: LayoutNode = {
  type: "Box",
  props: { renderType: "render", width: 460, height: 60 },
  child: [
    img(null, "common/kuangdi.png", 0, 0, 460, 60, { sizeGrid: "20,20,20,20" }),
    { type: "HTMLDivElement", props: { name: "lab_paiming", x: 16, y: 17, width: 400, height: 26, fontSize: 26, bold: true, color: "#55331a" } },
    img(null, "icon/zuanshi.png", 320, 8, 44, 44),
    lbl("AwardCont", "", 370, 16, { fontSize: 26, bold: true, color: "#d65516" }, N),
  ],
};

/** The world rank's reward table. */
export class TopruleViewUI extends MyView {
  /**
   * The list takes its row from RULE_ROW, whose 460 px width equals the list's. imgBtn centres its
   * caption from the height: for 70 px the label starts at 70 / 2 - 14 = 21.
   */
  static override uiView: LayoutNode = popupRoot(
    [
      box("aniBox", 110, 300, 500, 640, [
        img(null, "common/tanchuang.png", 0, 0, 500, 640, { sizeGrid: "80,60,60,60" }),
        lbl(null, "奖励说明", 0, 20, { width: 500, align: "center", fontSize: 32, bold: true, color: "#6b3d1a" }),
        { type: "List", props: { var: "PropsReward", x: 20, y: 80, width: 460, height: 390, repeatX: 1, spaceY: 8 }, child: [RULE_ROW] },
        lbl(null, "每日可领取一次排行奖励", 0, 490, { width: 500, align: "center", fontSize: 24, color: "#8a5a2b" }),
        imgBtn("CloseBut", "common/anniu9.png", "确定", 150, 540, 200, 70),
      ]),
      { type: "Script", props: { runtime: "core/component/WinShake" } },
    ],
    { loadList: ["common/tanchuang.png"], loadList3D: [] },
  );
  declare aniBox: Box;
  declare PropsReward: List;
  /**
   * The confirm button carries this string, as the panel has no corner cross. Code that looks for
   * CloseBut finds it here just as in the two views above.
   */
  declare CloseBut: Image;
}

// These calls run on import and must stay below the classes, since a class cannot be read before
// its declaration has run. The keys are separate strings, so renaming a class leaves its key as it
// was.
REG("ui.view.RankViewUI", RankViewUI);
REG("ui.view.TopAwardViewUI", TopAwardViewUI);
REG("ui.view.TopruleViewUI", TopruleViewUI);
