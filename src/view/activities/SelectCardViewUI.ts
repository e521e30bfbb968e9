/*
 * Lays out the full-screen fortune scene and registers its class by name on load. The tree has two
 * states: the scene with its hint and back button, and FortunePanel, which starts hidden and is
 * drawn over them once shown. Sibling order and mouseEnabled together decide which node receives a
 * tap, so reordering children can change behaviour as well as looks.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, HTMLDivElement, Image, Label } from "../../engine/ui";

/**
 * One shared object placed under both CloseBut and img_Video. Treat it as read-only, since a
 * change made through one button's tree would show up in the other's.
 */
const CLICK_SCALE: LayoutNode = { type: "Script", props: { runtime: "core/component/ClickScale" } };

/** The divination result: the reveal scene, the card area and the fortune panel with divine-again. */
export class SelectCardViewUI extends MyView {
  /**
   * Buttons that scale have their pivot in the middle, so x and y give their centre. CloseBut at
   * 70, 70 with size 90 covers 25 to 115 both ways, and img_Video at x 360 with width 280 covers
   * 220 to 500. Without the pivot they would grow from the top left corner.
   */
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      { type: "Image", props: { skin: "DivinAtionPicture/zhanbubg.png", left: 0, right: 0, top: 0, bottom: 0 } },
      { type: "Box", props: { var: "panel_Anim", centerX: 0, y: 560, width: 10, height: 10, mouseEnabled: false } },
      {
        type: "Box",
        props: { var: "panel_Divination", centerX: 0, y: 590, width: 420, height: 100 },
        child: [{ type: "Label", props: { var: "lab_cardHint", text: "点击水晶球查看运势", x: 0, y: 34, width: 420, align: "center", fontSize: 28, color: "#ebddc5", stroke: 2, strokeColor: "#2a0e4a" } }],
      },
      {
        type: "Box",
        props: { var: "topBox", x: 0, y: 0, width: 720, height: 140 },
        child: [{ type: "Image", props: { var: "CloseBut", skin: "common/fanhui.png", width: 90, height: 90, pivotX: 45, pivotY: 45, x: 70, y: 70 }, child: [CLICK_SCALE] }],
      },
      {
        type: "Box",
        props: { var: "FortunePanel", left: 0, right: 0, top: 0, bottom: 0, visible: false },
        child: [
          { type: "Box", props: { var: "panel_Close", left: 0, right: 0, top: 0, bottom: 0 } },
          { type: "Image", props: { skin: "common/dib2.png", left: 0, right: 0, top: 0, bottom: 0, alpha: 0.6, sizeGrid: "4,4,4,4", mouseEnabled: false } },
          { type: "Image", props: { skin: "DivinAtionPicture/kuang.png", centerX: 0, y: 700, width: 600, height: 330, sizeGrid: "30,30,30,30", mouseEnabled: false } },
          { type: "Label", props: { text: "现在向您展示当前运势", centerX: 0, y: 720, fontSize: 30, bold: true, color: "#ffe9a8" } },
          { type: "Label", props: { var: "SumMarize", text: "", x: 100, y: 780, width: 520, fontSize: 26, wordWrap: true, color: "#68abf7" } },
          { type: "HTMLDivElement", props: { var: "AddiTion", x: 100, y: 850, width: 520, wordWrap: true, bold: true, fontSize: 23, leading: 3 } },
          {
            type: "Image",
            props: { var: "img_Video", skin: "common/anniu.png", width: 280, height: 90, pivotX: 140, pivotY: 45, x: 360, y: 1110 },
            child: [
              CLICK_SCALE,
              { type: "Image", props: { skin: "common/shipin.png", x: 20, y: 24, width: 50, height: 42 } },
              { type: "Label", props: { text: "再次占卜", x: 70, y: 26, width: 200, align: "center", fontSize: 32, color: "#ffffff", stroke: 3, strokeColor: "#5a2a00" } },
            ],
          },
          { type: "Label", props: { var: "lab_Close", text: "", underline: true, centerX: 0, y: 1190, width: 260, height: 40 } },
          { type: "Label", props: { text: "点击空白处关闭", centerX: 0, y: 1196, fontSize: 26, color: "#ffffff", mouseEnabled: false } },
        ],
      },
      { type: "Image", props: { var: "img_heidi", skin: "DivinAtionPicture/heidi.png", left: 0, right: 0, top: 0, bottom: 0, visible: false } },
    ],
  };
  /**
   * A 10 by 10 anchor with the mouse switched off, so what is attached to it does not take taps
   * meant for the scene.
   */
  declare panel_Anim: Box;
  declare panel_Divination: Box;
  declare lab_cardHint: Label;
  declare topBox: Box;
  declare CloseBut: Image;
  declare FortunePanel: Box;
  /**
   * First child of FortunePanel and as large as it, so it lies under the other parts. The shade
   * and the frame disable the mouse, which lets a tap on them fall through to this box.
   */
  declare panel_Close: Box;
  /**
   * Has 70 pixels before AddiTion begins at y 850. Two lines at size 26 need at least 52, while
   * three need 78 and would run into it.
   */
  declare SumMarize: Label;
  declare AddiTion: HTMLDivElement;
  declare img_Video: Image;
  /**
   * Has no text of its own: the caption drawn over it is a separate label with the mouse disabled,
   * so taps on the words land here.
   */
  declare lab_Close: Label;
  declare img_heidi: Image;
}

REG("ui.view.SelectCardViewUI", SelectCardViewUI);
