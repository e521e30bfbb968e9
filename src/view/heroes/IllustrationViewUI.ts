/*
 * Lays out a full-screen picture book whose pages are stacked instead of placed side by side.
 * img2, img1 and img0 come in that order, so hiding img0 uncovers img1, and hiding img1 uncovers
 * img2 in the same place.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Image, Label } from "../../engine/ui";
import { CLICK_SCALE, img, lbl } from "./heroParts";

/**
 * Spread last into the props of both skip links, so a key added here overrides the same key
 * written there; a width or visible entry would change both.
 */
const LINK = { fontSize: 30, bold: true, italic: true, underline: true, color: "#ffd34a" };

/** The opening story book: a cover over two page slots on an open book. */
export class IllustrationViewUI extends MyView {
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      img(null, "common/heidi.png", 0, 0, 720, 1280, { left: 0, right: 0, top: 0, bottom: 0, alpha: 0.88 }),
      img(null, "guide/bg.jpg", 0, 0, 720, 1280, { left: 0, right: 0, top: 0, bottom: 0 }),
      img(null, "guide/shu.png", 16, 152, 689, 977),
      img("img2", "guide/2.png", 84, 205, 553, 870),
      img("img1", "guide/1.png", 84, 205, 553, 870),
      img("img0", "guide/qorvandel6.png", 0, 143, 720, 994),
      { type: "Label", props: { var: "btn_close", text: "跳过剧情>>", x: 500, y: 1180, width: 200, align: "right", visible: false, ...LINK }, child: [CLICK_SCALE] },
      lbl("tip", "点击屏幕翻页", 220, 1184, { width: 280, align: "center", fontSize: 26, alpha: 0.6, mouseEnabled: false }),
      { type: "Label", props: { var: "btn_jump", text: "跳过引导>>", x: 20, y: 1180, width: 200, visible: false, ...LINK }, child: [CLICK_SCALE] },
    ],
  };
  declare img0: Image;
  declare img1: Image;
  declare img2: Image;
  declare btn_close: Label;
  /**
   * Fills the gap between the two links, x 220 to 500, and takes no presses itself.
   */
  declare tip: Label;
  declare btn_jump: Label;
}

REG("ui.view.IllustrationViewUI", IllustrationViewUI);
