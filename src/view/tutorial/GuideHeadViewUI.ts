/*
 * Defines a 419 × 265 speech box whose figure, bubble and text all start hidden, so each has to be
 * shown separately after the text is set.
 */
import { REG } from "../../core/REG";
import { View } from "../../engine/layout/view";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label } from "../../engine/ui";

/**
 * Exported so that code placing the box can use the same size as the layout; the bubble's own
 * width of 419 is written out separately.
 */
export const GUIDE_HEAD_W = 419;
export const GUIDE_HEAD_H = 265;

/** The tutorial's speech box: a half-length figure above a bubble with one line of text. */
export class GuideHeadViewUI extends View {
  static override uiView: LayoutNode = {
    type: "View",
    props: { width: GUIDE_HEAD_W, height: GUIDE_HEAD_H },
    child: [
      { type: "Image", props: { var: "head", skin: "guide/banshen.png", width: 180, height: 188, pivotX: 90, pivotY: 94, x: 329, y: 94, visible: false } },
      { type: "Image", props: { var: "bg", skin: "guide/db3.png", width: 419, height: 126, pivotX: 210, pivotY: 63, x: 210, y: 199, visible: false } },
      {
        type: "Box",
        props: { var: "tipBox", x: 49, y: 180, width: 324, height: 64 },
        child: [{ type: "Label", props: { var: "tip", width: 324, fontSize: 20, bold: true, color: "#362e2b", wordWrap: true, centerY: 0, visible: false } }],
      },
    ],
    loadList: ["guide/banshen.png", "guide/db3.png"],
  };
  declare head: Image;
  /**
   * Drawn after the figure and starting at y 136, so it covers the figure's lowest 52.
   */
  declare bg: Image;
  declare tipBox: Box;
  declare tip: Label;
}

REG("ui.view.GuideHeadViewUI", GuideHeadViewUI);
