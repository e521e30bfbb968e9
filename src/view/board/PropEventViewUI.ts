/*
 * Describes a popup that closes by a tap around the card, through a tree passed to popupRoot and
 * fields typed after its `var` names. The order of the nodes in aniBox decides which one receives
 * a tap: the full-stage panel_Close comes first, the card over it, and the contents over the card.
 * Story, picture and rewards are empty in the layout and have to be supplied on the live view.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label, List, Panel } from "../../engine/ui";
import { popupRoot } from "../common/popupParts";

/** The lucky-event card: title, picture, a typed story and the square's rewards. */
export class PropEventViewUI extends MyView {
  /**
   * Four rewards fit the row, 4 * 110 + 3 * 12 = 476 of 485 px; a fifth would not. The story panel
   * starts 1 px high at y 602 and the reward box begins at y 720, so a story taller than 118 px
   * would run into it unless one of them moves. The reward box ends at y 960, inside the card's
   * lower edge at 150 + 833 = 983.
   */
  static override uiView: LayoutNode = popupRoot(
    [
      {
        type: "Box",
        compId: 3,
        props: { var: "aniBox", width: 720, height: 1280 },
        child: [
          // under the card: a tap outside it lands here
          { type: "Box", compId: 4, props: { var: "panel_Close", width: 720, height: 1280, mouseEnabled: true } },
          // the card takes its own taps, so a tap on it never closes
          { type: "Image", compId: 5, props: { var: "img_card", skin: "common/erji2.png", y: 150, height: 833, width: 620, centerX: 0, sizeGrid: "80,60,60,60", mouseEnabled: true } },
          { type: "Image", compId: 6, props: { skin: "common/secondTitle.png", y: 117, centerX: 0 } },
          { type: "Label", compId: 7, props: { var: "lab_title", y: 146, width: 204, centerX: 0, align: "center", fontSize: 30, bold: true, color: "#ffffff" } },
          { type: "Image", compId: 8, props: { var: "img_icon", y: 215, centerX: 0 } },
          { type: "Label", compId: 9, props: { var: "lab_Close", text: "点击任意空白处关闭", y: 1015, centerX: 0, fontSize: 30, bold: true, underline: true, color: "#ffffff", visible: false, mouseEnabled: false } },
          { type: "Label", compId: 10, props: { var: "lab_Countdown", text: "", y: 1080, centerX: 0, fontSize: 30, color: "#ffffff", mouseEnabled: false } },
          {
            type: "Panel",
            compId: 11,
            props: { var: "storyPanel", y: 602, width: 468, height: 1, centerX: 0 },
            child: [{ type: "Label", compId: 12, props: { var: "lab_details", text: "", width: 466, wordWrap: true, fontSize: 24, bold: true, leading: 7, color: "#6b3d1a" } }],
          },
          {
            type: "Box",
            compId: 13,
            props: { var: "lostSp", y: 720, x: 110, width: 500, height: 240 },
            child: [
              { type: "Image", compId: 14, props: { skin: "mapEvent/titleBg2.png", x: 100, y: 0 } },
              { type: "Image", compId: 15, props: { skin: "LabelPicture/huodejiangli.png", x: 180, y: 6 } },
              { type: "Image", compId: 16, props: { skin: "HeroMessage/kuankuan.png", x: 0, y: 50, width: 500, height: 170, sizeGrid: "20,20,20,20" } },
              {
                type: "Box",
                compId: 17,
                props: { var: "panel_award", x: 0, y: 60, width: 500, height: 150 },
                child: [
                  {
                    type: "List",
                    compId: 18,
                    props: { var: "dropList", centerX: 0, y: 10, width: 485, height: 130, spaceX: 12, repeatY: 1 },
                    child: [
                      {
                        type: "Box",
                        compId: 19,
                        props: { renderType: "render", width: 110, height: 130 },
                        child: [
                          { type: "Image", compId: 20, props: { skin: "common/kuangdi.png", x: 10, y: 0, width: 90, height: 90 } },
                          { type: "Image", compId: 21, props: { name: "props_icon", x: 15, y: 5, width: 80, height: 80 } },
                          { type: "Label", compId: 22, props: { name: "props_num", text: "", x: 0, y: 96, width: 110, align: "center", fontSize: 17, bold: true, color: "#ffffff" } },
                        ],
                      },
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
      { type: "Script", compId: 23, props: { runtime: "core/component/WinShake" } },
    ],
    { loadList: ["common/erji2.png", "common/secondTitle.png", "mapEvent/titleBg2.png", "common/kuangdi.png"], loadList3D: [] },
    0.7,
  );
  declare aniBox: Box;
  /**
   * Keep this the first child of aniBox: placed after the card, it would take the card's taps as
   * well.
   */
  declare panel_Close: Box;
  declare img_card: Image;
  declare lab_title: Label;
  declare img_icon: Image;
  /**
   * Takes no mouse input, nor does lab_Countdown, so a tap on either text falls through to
   * panel_Close. It starts hidden, while the countdown starts visible but empty.
   */
  declare lab_Close: Label;
  declare lab_Countdown: Label;
  /**
   * Holds lab_details, which wraps at 466 px; the height the panel needs is known once the text
   * has been set.
   */
  declare storyPanel: Panel;
  declare lab_details: Label;
  /**
   * Contains the heading, the frame and panel_award with dropList, so hiding or moving this box
   * takes the whole reward section along.
   */
  declare lostSp: Box;
  declare panel_award: Box;
  declare dropList: List;
}

REG("ui.view.PropEventViewUI", PropEventViewUI);
