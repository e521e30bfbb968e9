/*
 * Lays out a grid of promoted games over a dimmed screen and registers it by name on load. It
 * builds its root node directly, so the backdrop and the load lists are part of this tree.
 */
import { BaseView } from "../../core/BaseView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, List } from "../../engine/ui";

/** The OPPO promotion grid: three games a row, each an icon over its name. */
export class OppoGeZiAdvViewUI extends BaseView {
  /**
   * The backdrop reaches 10 pixels past the root on each side, so no bright edge shows there. The
   * loadList repeats the skins used below and should follow when a picture is replaced.
   */
  static override uiView: LayoutNode = {
    type: "BaseView",
    props: { left: 0, right: 0, top: 0, bottom: 0, width: 720, height: 1280 },
    compId: 1,
    child: [
      { type: "Image", compId: 2, props: { skin: "common/dib2.png", left: -10, right: -10, top: -10, bottom: -10, alpha: 0.7, sizeGrid: "4,4,4,4" } },
      {
        type: "Box",
        compId: 3,
        props: { var: "aniBox", width: 560, height: 760, centerX: 0, centerY: 0 },
        child: [
          { type: "Image", compId: 4, props: { skin: "oppoAdvPicture/index-box.png", left: 0, right: 0, top: 0, bottom: 0 } },
          { type: "Image", compId: 5, props: { skin: "oppoAdvPicture/index-hot.png", centerX: 0, y: 20, width: 240, height: 60 } },
          {
            type: "List",
            compId: 6,
            props: { var: "blastList", x: 80, y: 100, width: 400, height: 620, repeatX: 3, spaceX: 20, spaceY: 10 },
            child: [
              {
                type: "Box",
                compId: 7,
                props: { renderType: "render", width: 120, height: 145 },
                child: [
                  { type: "Image", compId: 8, props: { name: "img_icon", skin: "oppoAdvPicture/index-box.png", width: 120, height: 120 } },
                  { type: "Label", compId: 9, props: { name: "lab_name", text: "游戏名称", y: 122, width: 120, align: "center", fontSize: 18, color: "#ffffff", bold: true } },
                ],
              },
            ],
          },
          {
            type: "Image",
            compId: 10,
            props: { var: "CloseBtn", skin: "oppoAdvPicture/index-close.png", right: -12, y: -12, width: 59, height: 59 },
            child: [{ type: "Script", compId: 11, props: { runtime: "core/component/ClickScale" } }],
          },
        ],
      },
      { type: "Script", compId: 12, props: { runtime: "core/component/WinShake" } },
    ],
    loadList: ["common/dib2.png", "oppoAdvPicture/index-box.png", "oppoAdvPicture/index-hot.png", "oppoAdvPicture/index-close.png"],
    loadList3D: [],
  };
  declare aniBox: Box;
  /**
   * Three cells fill the width exactly: 3 * 120 + 2 * 20 = 400. Four rows take 4 * 145 + 3 * 10 =
   * 610 of the 620 pixels. The icon skin and the name in the template are placeholders to be
   * replaced for each game.
   */
  declare blastList: List;
  declare CloseBtn: Image;
}

REG("ui.view.OppoGeZiAdvViewUI", OppoGeZiAdvViewUI);
