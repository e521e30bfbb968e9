/*
 * Lays out a small tip pop-up with two ways out, okBtn and closeBtn, and registers it by name on
 * load. Its message area holds a plain label and an HTML element in the same place, so the text
 * can go into whichever suits it.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, HTMLDivElement, Image, Label } from "../../engine/ui";
import { popupRoot } from "../common/popupParts";

/**
 * The same object sits under okBtn and closeBtn, so it must not be altered for one of them alone.
 */
const CLICK_SCALE: LayoutNode = { type: "Script", props: { runtime: "core/component/ClickScale" } };

/** The too-short-trial tip. */
export class AdTipUI extends MyView {
  /**
   * A centerY of -60 sets the box 60 pixels above the middle. Its button spans y 300 to 380, below
   * the text area that ends at 270.
   */
  static override uiView: LayoutNode = popupRoot(
    [
      {
        type: "Box",
        compId: 3,
        props: { var: "aniBox", width: 580, height: 420, centerX: 0, centerY: -60 },
        child: [
          { type: "Image", compId: 4, props: { skin: "common/tanchuang.png", left: 0, right: 0, top: 0, bottom: 0, sizeGrid: "80,60,60,60" } },
          { type: "Image", compId: 5, props: { skin: "common/biaotidi.png", centerX: 0, y: -30, width: 320, height: 72 } },
          { type: "Image", compId: 6, props: { skin: "LabelPicture/tishi.png", centerX: 0, y: -14, width: 120, height: 48 } },
          { type: "Label", compId: 7, props: { var: "lab_Details", text: "", x: 50, y: 90, width: 480, height: 180 } },
          { type: "HTMLDivElement", compId: 8, props: { var: "lab_Details2", x: 50, y: 90, width: 480, height: 180, font: "Impact", fontSize: 30, leading: 5, wordWrap: true, color: "#22a32c" } },
          {
            type: "Image",
            compId: 9,
            props: { var: "okBtn", skin: "common/anniu.png", centerX: 0, y: 300, width: 220, height: 80, sizeGrid: "0,30,0,30" },
            child: [{ type: "Image", compId: 10, props: { skin: "LabelPicture/confirm.png", centerX: 0, centerY: 0, width: 110, height: 44 } }, CLICK_SCALE],
          },
          { type: "Image", compId: 11, props: { var: "closeBtn", skin: "common/guanbi.png", right: -12, y: -12, width: 59, height: 59 }, child: [CLICK_SCALE] },
        ],
      },
      { type: "Script", compId: 12, props: { runtime: "core/component/WinShake" } },
    ],
    { loadList: ["common/dib2.png", "common/tanchuang.png", "LabelPicture/tishi.png", "LabelPicture/confirm.png", "common/guanbi.png"], loadList3D: [] },
    0.7,
  );
  declare aniBox: Box;
  declare lab_Details: Label;
  /**
   * Shares the exact rectangle of lab_Details and is drawn over it, so filling both would print
   * one text on top of the other.
   */
  declare lab_Details2: HTMLDivElement;
  declare okBtn: Image;
  declare closeBtn: Image;
}

REG("ui.view.AdTipUI", AdTipUI);
