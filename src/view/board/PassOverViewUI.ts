/*
 * Sets out the full-screen scene as a plain MyView tree, without the popup wrapper. The backdrop,
 * the star picture, both rollers and the name begin at alpha 0, so the scene depends on later code
 * to fade them in; img_book has no alpha set.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Image, Label } from "../../engine/ui";

/** The chapter-cleared scroll: a dark stage, the constellation line, the scroll and its rollers, the pass name. */
export class PassOverViewUI extends MyView {
  /**
   * The rollers are anchored at mid-width on x 350 and 370, 10 px either side of the scroll's
   * centre at 165 + 390 / 2 = 360. Their y values give them the scroll's vertical centre too: 138
   * + 155 / 2 and 150 + 131 / 2 are both 215.5.
   */
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280, mouseEnabled: true },
    compId: 1,
    child: [
      { type: "Image", compId: 2, props: { var: "img_left", skin: "common/heidi.png", left: 0, right: 0, top: 0, bottom: 0, alpha: 0, sizeGrid: "4,4,4,4" } },
      { type: "Image", compId: 3, props: { var: "img_star", width: 342, height: 342, centerX: 0, centerY: 0, alpha: 0 } },
      { type: "Image", compId: 4, props: { var: "img_book", skin: "map/book.png", width: 390, height: 131, x: 165, y: 150 } },
      { type: "Image", compId: 5, props: { var: "img_book1", skin: "map/book_1.png", width: 43, height: 155, anchorX: 0.5, x: 350, y: 138, alpha: 0 } },
      { type: "Image", compId: 6, props: { var: "img_book2", skin: "map/book_2.png", width: 41, height: 159, anchorX: 0.5, x: 370, y: 136, alpha: 0 } },
      { type: "Label", compId: 7, props: { var: "lb_passName", text: "巨蟹座1", y: 202, width: 390, centerX: 0, align: "center", fontSize: 35, bold: true, color: "#6b3d1a", alpha: 0 } },
    ],
    loadList: ["common/heidi.png", "map/book.png", "map/book_1.png", "map/book_2.png"],
    loadList3D: [],
  };
  declare img_left: Image;
  declare img_star: Image;
  declare img_book: Image;
  declare img_book1: Image;
  declare img_book2: Image;
  declare lb_passName: Label;
}

REG("ui.view.PassOverViewUI", PassOverViewUI);
