/*
 * Describes the divination screen as one static tree, without the popup wrapper. Drawing order
 * follows child order: background, animation anchor, fortune panel and augury button come first,
 * then the top bar with its help bubble, and last a full-screen picture that starts hidden. Texts
 * that change are exposed through `var` names matching the typed fields, and the code that uses
 * the view fills them.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, HTMLDivElement, Image, Label, Panel } from "../../engine/ui";

/**
 * One object is placed under three buttons, so whatever reads the layout must not modify it. Those
 * buttons have their pivot at half their size, which makes x and y the centre and keeps scaling
 * centred: the augury button at x 360 with width 300 spans 210 to 510.
 */
const CLICK_SCALE: LayoutNode = { type: "Script", props: { runtime: "core/component/ClickScale" } };
/**
 * Spread into both effect lists, so each gets its own copy of the same style. The width of 420
 * equals that of yunshi_panel and has to change with it.
 */
const LIST_TEXT = { width: 420, wordWrap: true, stroke: 1, color: "#ebddc5", bold: true, fontSize: 26 };

/** The divination screen: the fortune teller's scene, today's fortune panel, the augury button and the effect lists. */
export class DivinationViewUI extends MyView {
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      { type: "Image", props: { skin: "DivinAtionPicture/zhanbubg.png", left: 0, right: 0, top: 0, bottom: 0 } },
      { type: "Box", props: { var: "panel_Anim", centerX: 0, y: 560, width: 10, height: 10, mouseEnabled: false } },
      {
        type: "Box",
        props: { var: "infoPanel", centerX: 0, y: 770, width: 560, height: 300 },
        child: [
          { type: "Image", props: { skin: "DivinAtionPicture/kuang.png", x: 0, y: 0, width: 560, height: 300, sizeGrid: "30,30,30,30" } },
          { type: "Image", props: { skin: "DivinAtionPicture/taiyang.png", x: 20, y: 16, width: 50, height: 50 } },
          { type: "Image", props: { skin: "DivinAtionPicture/yunshixiaoguo.png", x: 80, y: 22, width: 160, height: 40 } },
          { type: "Image", props: { var: "img_dot", skin: "DivinAtionPicture/yuandian1.png", x: 40, y: 84, width: 20, height: 20 } },
          { type: "HTMLDivElement", props: { var: "AddiTion", x: 70, y: 76, width: 420, height: 46, wordWrap: true, bold: true, fontSize: 23, leading: 3 } },
          { type: "Image", props: { skin: "DivinAtionPicture/yueliang.png", x: 20, y: 140, width: 50, height: 50 } },
          { type: "Image", props: { skin: "DivinAtionPicture/jinriyunshi.png", x: 80, y: 146, width: 160, height: 40 } },
          { type: "Image", props: { var: "img_star1", skin: "DivinAtionPicture/xingxing1.png", x: 40, y: 206, width: 22, height: 22 } },
          { type: "Label", props: { var: "SumMarize", text: "", x: 70, y: 202, width: 460, fontSize: 24, wordWrap: true } },
          { type: "Image", props: { var: "img_star2", skin: "DivinAtionPicture/xingxing1.png", x: 40, y: 252, width: 22, height: 22 } },
          { type: "Label", props: { var: "lab_hint", text: "每次占卜都可修改当前运势哦！", x: 70, y: 248, width: 460, fontSize: 24 } },
        ],
      },
      {
        type: "Image",
        props: { var: "AuguryBut", skin: "DivinAtionPicture/kaishizhanbu.png", width: 300, height: 96, pivotX: 150, pivotY: 48, x: 360, y: 1140 },
        child: [CLICK_SCALE, { type: "Label", props: { text: "开始占卜", x: 0, y: 28, width: 300, align: "center", fontSize: 36, bold: true, color: "#ffffff", stroke: 3, strokeColor: "#3b1a6b" } }],
      },
      {
        type: "Box",
        props: { var: "topBox", x: 0, y: 0, width: 720, height: 140 },
        child: [
          { type: "Image", props: { var: "CloseBut", skin: "common/fanhui.png", width: 90, height: 90, pivotX: 45, pivotY: 45, x: 70, y: 70 }, child: [CLICK_SCALE] },
          { type: "Image", props: { var: "LuckShowBut", skin: "DivinAtionPicture/wenhao.png", width: 70, height: 70, pivotX: 35, pivotY: 35, x: 650, y: 70 }, child: [CLICK_SCALE] },
          {
            type: "Box",
            props: { var: "AllDesCribe", x: 180, y: 110, width: 520, height: 560, visible: false },
            child: [
              { type: "Image", props: { skin: "DivinAtionPicture/qipao.png", x: 0, y: 0, width: 520, height: 560, sizeGrid: "40,40,40,40" } },
              {
                type: "Panel",
                props: { var: "yunshi_panel", x: 50, y: 30, width: 420, height: 500 },
                child: [
                  { type: "Label", props: { var: "lab_goodTitle", text: "好运势", x: 0, y: 0, fontSize: 30, bold: true, color: "#85ff2d" } },
                  { type: "HTMLDivElement", props: { var: "goodText", x: 0, y: 44, ...LIST_TEXT } },
                  { type: "Label", props: { var: "lab_badTitle", text: "坏运势", x: 0, y: 300, fontSize: 30, bold: true, color: "#fd5148" } },
                  { type: "HTMLDivElement", props: { var: "badText", x: 0, y: 344, ...LIST_TEXT } },
                  { type: "Script", props: { runtime: "core/component/TextScroll" } },
                ],
              },
            ],
          },
        ],
      },
      { type: "Image", props: { var: "img_heidi", skin: "DivinAtionPicture/heidi.png", left: 0, right: 0, top: 0, bottom: 0, visible: false, alpha: 0 } },
    ],
  };
  /**
   * A small anchor for animations. With mouseEnabled off, neither it nor what is added to it takes
   * taps.
   */
  declare panel_Anim: Box;
  declare infoPanel: Box;
  declare img_dot: Image;
  declare AddiTion: HTMLDivElement;
  declare img_star1: Image;
  declare img_star2: Image;
  /**
   * Wraps, but the lab_hint row begins 46 below it, less than two lines of size 24 need, so the
   * summary has room for one line.
   */
  declare SumMarize: Label;
  declare lab_hint: Label;
  declare AuguryBut: Image;
  declare topBox: Box;
  declare CloseBut: Image;
  declare LuckShowBut: Image;
  /**
   * A child of topBox that reaches far below that box's height of 140, from y 110 to 670. Since
   * topBox comes after the fortune panel and the augury button, the bubble is drawn above them in
   * order.
   */
  declare AllDesCribe: Box;
  declare yunshi_panel: Panel;
  declare lab_goodTitle: Label;
  declare goodText: HTMLDivElement;
  /**
   * Set at y 300 for a start. The good list begins at 44, which leaves 256 above this heading, at
   * most nine lines of size 26; with a longer list, this title and badText have to move down
   * together, keeping their distance of 44.
   */
  declare lab_badTitle: Label;
  declare badText: HTMLDivElement;
  /**
   * Hidden in two ways, by `visible` and by an alpha of 0, so both must change before it is seen.
   * As the last child it then covers the whole screen, controls included.
   */
  declare img_heidi: Image;
}

REG("ui.view.DivinationViewUI", DivinationViewUI);
