/*
 * Lays out two layers under one root: the dialog itself in aniBox, and a separate waiting notice
 * in pnl_connect that starts hidden. The dialog text is empty and the second button is hidden at
 * the start, so the code that opens the view decides what it says and which buttons it offers.
 * Positions inside aniBox are fixed numbers on a 720 by 1280 stage, while the notice stretches
 * with the root.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import { popupRoot } from "./popupParts";
import type { Box, Button, Image, Label } from "../../engine/ui";

/**
 * One object placed under three different nodes, so treat it as read-only: a change made through
 * one of them would show up in the others.
 */
const CLICK_SCALE: LayoutNode = { type: "Script", props: { runtime: "core/component/ClickScale" } };

/** The confirm dialog: a panel with a text, a main button, an optional second button and a close button. */
export class CommonDialogViewUI extends MyView {
  static override uiView: LayoutNode = popupRoot(
    [
      {
        type: "Box",
        compId: 3,
        props: { var: "aniBox", x: 0, y: 0, width: 720, height: 1280 },
        child: [
          { type: "Image", compId: 4, props: { skin: "common/tanchuang.png", x: 85, y: 430, width: 550, height: 420, sizeGrid: "80,60,60,60" } },
          { type: "Image", compId: 5, props: { skin: "common/biaotidi.png", x: 210, y: 400, width: 300, height: 72 } },
          { type: "Image", compId: 6, props: { skin: "LabelPicture/tishi.png", centerX: 0, y: 412, width: 100, height: 48 } },
          {
            type: "Label",
            compId: 7,
            props: { var: "lab_Details", x: 145, y: 520, width: 430, fontSize: 24, bold: true, wordWrap: true, leading: 8, color: "#6b3d1a", align: "center" },
          },
          {
            type: "Button",
            compId: 8,
            props: { var: "GetBut", skin: "common/anniu.png", stateNum: 1, x: 360, y: 770, width: 204, height: 66, anchorX: 0.5, anchorY: 0.5, sizeGrid: "0,30,0,30" },
            child: [
              { type: "Image", compId: 9, props: { var: "img_vedio", skin: "common/spicon.png", x: 16, centerY: 0, width: 48, height: 40 } },
              { type: "Image", compId: 10, props: { var: "img_get", skin: "LabelPicture/quedin.png", x: 102, centerY: 0, anchorX: 0.5, width: 120, height: 44 } },
              CLICK_SCALE,
            ],
          },
          {
            type: "Button",
            compId: 11,
            props: { var: "cancelBtn", skin: "common/anniu3.png", stateNum: 1, x: 478, y: 770, width: 204, height: 66, anchorX: 0.5, anchorY: 0.5, visible: false, sizeGrid: "0,30,0,30" },
            child: [{ type: "Image", compId: 12, props: { var: "imgCancel", x: 102, centerY: 0, anchorX: 0.5, width: 120, height: 44 } }, CLICK_SCALE],
          },
          { type: "Image", compId: 13, props: { var: "CloseBut", skin: "common/guanbi.png", x: 590, y: 405, width: 59, height: 59 }, child: [CLICK_SCALE] },
        ],
      },
      {
        type: "Box",
        compId: 14,
        props: { var: "pnl_connect", left: 0, right: 0, top: 0, bottom: 0, visible: false },
        child: [
          { type: "Image", compId: 15, props: { skin: "common/dib2.png", left: 0, right: 0, top: 0, bottom: 0, alpha: 0.7, sizeGrid: "4,4,4,4" } },
          { type: "Image", compId: 16, props: { skin: "common/dib.png", centerX: 0, centerY: 0, width: 420, height: 80, sizeGrid: "10,10,10,10" } },
          { type: "Label", compId: 17, props: { var: "lab_connect", text: "正在登录中.", centerX: 0, centerY: 0, fontSize: 30, color: "#ffffff" } },
        ],
      },
      { type: "Script", compId: 18, props: { runtime: "core/component/WinShake" } },
    ],
    { loadList: ["common/dib2.png", "common/tanchuang.png", "common/biaotidi.png", "LabelPicture/tishi.png", "common/anniu.png", "common/spicon.png", "LabelPicture/quedin.png", "common/anniu3.png", "common/guanbi.png", "common/dib.png"], loadList3D: [] },
    0.7,
  );
  declare aniBox: Box;
  /**
   * Wraps at 430 and has no height of its own. From y 520 there are 217 pixels down to the
   * buttons' upper edge at 737, enough for about six lines of 24 plus 8 leading.
   */
  declare lab_Details: Label;
  /**
   * The anchor is the middle, so x 360 with width 204 covers 258 to 462 and centres the button on
   * the panel.
   */
  declare GetBut: Button;
  declare img_vedio: Image;
  declare img_get: Image;
  /**
   * Covers 376 to 580, which overlaps GetBut where it stands now. Code that shows this button has
   * to move GetBut to the left as well; x 242 would mirror the two about the centre at 360.
   */
  declare cancelBtn: Button;
  /**
   * Has no skin in the layout, so a caption picture must be set before cancelBtn is shown.
   */
  declare imgCancel: Image;
  declare CloseBut: Image;
  /**
   * Comes after aniBox and is not its child, so it lies over the dialog when shown and does not
   * depend on aniBox being visible. It brings its own dim layer of 0.7 on top of the backdrop's.
   */
  declare pnl_connect: Box;
  declare lab_connect: Label;
}

REG("ui.view.CommonDialogViewUI", CommonDialogViewUI);
