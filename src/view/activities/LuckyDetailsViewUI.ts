/*
 * Lays out a titled pop-up whose body is a single scrolling column of item rows. The tree is
 * wrapped by popupRoot and the class is then passed to REG under its view name.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Image, List } from "../../engine/ui";
import { popupRoot } from "../common/popupParts";

/** The lucky items: one row per item with icon, name and effect text. */
export class LuckyDetailsViewUI extends MyView {
  /**
   * Parts of a row carry a name and not a var, because the row is repeated and one field could not
   * stand for all its copies; they have to be looked up inside each cell. A row takes 112 + 10 =
   * 122, so five whole rows (600) fit in the height of 620. The desc text wraps at 400 and has 56
   * units down to the row's edge.
   */
  static override uiView: LayoutNode = popupRoot([
    {
      type: "Box",
      compId: 3,
      props: { var: "aniBox", centerX: 0, centerY: 0, width: 620, height: 760 },
      child: [
        { type: "Image", compId: 4, props: { skin: "common/tanchuang.png", x: 0, y: 0, width: 620, height: 760, sizeGrid: "80,60,60,60" } },
        { type: "Label", compId: 5, props: { text: "幸运物", centerX: 0, y: 30, fontSize: 34, bold: true, color: "#6b3d1a" } },
        { type: "Image", compId: 6, props: { var: "CloseBut", skin: "common/guanbi.png", right: -12, y: -12, width: 59, height: 59 }, child: [{ type: "Script", compId: 7, props: { runtime: "core/component/ClickScale" } }] },
        {
          type: "List",
          compId: 8,
          props: { var: "PropsReward", x: 40, y: 100, width: 540, height: 620, spaceY: 10, repeatX: 1 },
          child: [
            {
              type: "Box",
              compId: 9,
              props: { renderType: "render", width: 540, height: 112 },
              child: [
                { type: "Image", compId: 10, props: { skin: "common/kuangdi.png", x: 0, y: 6, width: 100, height: 100 } },
                { type: "Image", compId: 11, props: { name: "icon", x: 10, y: 16, width: 80, height: 80 } },
                { type: "Label", compId: 12, props: { name: "title", text: "", x: 120, y: 14, width: 400, fontSize: 28, bold: true, color: "#6b3d1a" } },
                { type: "Label", compId: 13, props: { name: "desc", text: "", x: 120, y: 56, width: 400, fontSize: 22, wordWrap: true, color: "#8a5a2b" } },
              ],
            },
          ],
        },
      ],
    },
    { type: "Script", compId: 14, props: { runtime: "core/component/WinShake" } },
  ]);
  /**
   * Hangs 12 units over the panel's top right corner, through its negative right and y.
   */
  declare CloseBut: Image;
  declare PropsReward: List;
}

REG("ui.view.LuckyDetailsViewUI", LuckyDetailsViewUI);
