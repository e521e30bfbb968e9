import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label } from "../../engine/ui";

/** The chapter dialogue: the speakers' portraits and names over a dimmed stage, the typed line, the skip button. */
export class StoryViewUI extends MyView {
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280, mouseEnabled: true },
    compId: 1,
    child: [
      { type: "Image", compId: 2, props: { skin: "common/dib2.png", left: 0, right: 0, top: 0, bottom: 0, alpha: 0.88, sizeGrid: "4,4,4,4" } },
      // the speaker area hangs from the middle of the stage, where the screen places the text
      // (450 px below the middle) and the skip button (400 px above it): the portraits stand on
      // the dialogue panel, the name plate sits on its top edge and the text reads on its paper
      {
        type: "Box",
        compId: 3,
        props: { var: "headBox", width: 720, height: 720, x: 0, centerY: 260 },
        child: [
          { type: "Image", compId: 4, props: { var: "myHead", x: 360, y: 0, scaleX: -1, width: 360, height: 480 } },
          { type: "Image", compId: 5, props: { var: "itHead", x: 360, y: 0, width: 360, height: 480 } },
          { type: "Image", compId: 6, props: { var: "headBg", skin: "story/bg.png", x: 360, y: 480, anchorX: 0.5, width: 720, height: 240 } },
          { type: "Image", compId: 7, props: { var: "myBg", skin: "story/bg0.png", x: 30, y: 488, width: 240, height: 56 } },
          { type: "Image", compId: 8, props: { var: "itBg", skin: "story/bg1.png", x: 450, y: 488, width: 240, height: 56 } },
          { type: "Label", compId: 9, props: { var: "myName", x: 30, y: 500, width: 240, align: "center", fontSize: 30, color: "#ffffff" } },
          { type: "Label", compId: 10, props: { var: "itName", x: 450, y: 500, width: 240, align: "center", fontSize: 30, color: "#ffffff" } },
          { type: "Image", compId: 11, props: { skin: "story/arrow.png", x: 650, y: 680, width: 37, height: 22 } },
        ],
      },
      { type: "Label", compId: 12, props: { var: "lab_desc", text: "", x: 91, width: 537, wordWrap: true, fontSize: 28, leading: 17, color: "#362e2b" } },
      { type: "Image", compId: 13, props: { var: "btn_close", skin: "story/jump.png", x: 600, width: 150, height: 60, anchorX: 0.5, anchorY: 0.5, mouseEnabled: true } },
      { type: "Image", compId: 14, props: { var: "boxAd", skin: "ad/boxAd.png", x: 20, y: 200, width: 90, height: 90, visible: false, mouseEnabled: true } },
    ],
    loadList: ["story/bg.png", "story/bg0.png", "story/bg1.png", "story/jump.png"],
    loadList3D: [],
  };
  declare headBox: Box;
  declare myHead: Image;
  declare itHead: Image;
  declare headBg: Image;
  declare myBg: Image;
  declare itBg: Image;
  declare myName: Label;
  declare itName: Label;
  declare lab_desc: Label;
  declare btn_close: Image;
  declare boxAd: Image;
}

REG("ui.view.StoryViewUI", StoryViewUI);
