/*
 * Describes two red-packet pop-ups as static node trees and registers both classes by name when
 * the module loads. The classes hold no logic: each pairs a uiView tree with typed fields spelled
 * like the tree's var strings, so a rename has to be made in both places. popupRoot takes the
 * content nodes together with the two load lists and returns the tree. Parts inside list cells
 * carry a name instead of a var, because a cell is repeated and its parts belong to that cell
 * rather than to the view.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, HTMLDivElement, Image, Label, List } from "../../engine/ui";
import { popupRoot } from "../common/popupParts";

/** The red-packet teaser: the picture, a close and a go button. */
export class RedPacketViewUI extends MyView {
  /**
   * Positions inside aniBox are relative to its 560 by 760 area. The close picture has right -12
   * and y -12, so it spans x 513 to 572 and hangs 12 pixels over the top right corner. The go
   * caption is a child of img_go, so it moves and scales with the button.
   */
  static override uiView: LayoutNode = popupRoot(
    [
      {
        type: "Box",
        compId: 3,
        props: { var: "aniBox", width: 560, height: 760, centerX: 0, centerY: 0 },
        child: [
          { type: "Image", compId: 4, props: { skin: "hongbaoPicture/hongbaotc.png", left: 0, right: 0, top: 0, bottom: 0 } },
          { type: "Label", compId: 5, props: { text: "七天登录领红包", centerX: 0, y: 200, fontSize: 40, bold: true, color: "#ffe08a" } },
          { type: "Image", compId: 6, props: { var: "ColseBtn", skin: "common/guanbi.png", right: -12, y: -12, width: 59, height: 59 } },
          { type: "Image", compId: 7, props: { var: "img_go", skin: "hongbaoPicture/qianwang.png", centerX: 0, y: 560, width: 260, height: 90 }, child: [
            { type: "Label", compId: 8, props: { text: "立即前往", centerX: 0, centerY: 0, fontSize: 30, color: "#ffffff" } },
            { type: "Script", compId: 9, props: { runtime: "core/component/ClickScale" } },
          ] },
        ],
      },
      { type: "Script", compId: 10, props: { runtime: "core/component/WinShake" } },
    ],
    { loadList: [], loadList3D: [] },
  );
  /**
   * These fields use declare, so TypeScript emits nothing for them. A plain field declaration
   * could be initialised to undefined after super() returns and wipe a node assigned during base
   * construction.
   */
  declare aniBox: Box;
  declare ColseBtn: Image;
  declare img_go: Image;
}

/** The event screen: countdown, day tabs, the day's four packets, notes and the result hint. */
export class GetRedPacketViewUI extends MyView {
  /**
   * Child order is drawing order here: the lists come first, then the dark img_heidi, then
   * hint_box, so the result hint lies above the shade while the packets lie below it. Moving
   * img_heidi after hint_box would darken the hint as well. Neither node sets visible, so the
   * layout itself does not start them hidden.
   */
  static override uiView: LayoutNode = popupRoot(
    [
      {
        type: "Box",
        compId: 3,
        props: { var: "aniBox", width: 680, height: 1100, centerX: 0, centerY: 0 },
        child: [
          { type: "Image", compId: 4, props: { skin: "hongbaoPicture/hongbaodi.png", left: 0, right: 0, top: 0, bottom: 0 } },
          { type: "Image", compId: 5, props: { var: "ColseBtn", skin: "common/guanbi.png", right: -6, y: -6, width: 59, height: 59 } },
          { type: "Label", compId: 6, props: { text: "活动倒计时:", x: 120, y: 60, fontSize: 26, color: "#ffe08a" } },
          { type: "Label", compId: 7, props: { var: "lab_residueTime", x: 270, y: 60, fontSize: 26, color: "#ffffff" } },
          { type: "Image", compId: 8, props: { var: "img_last", skin: "hongbaoPicture/jiantou.png", x: 10, y: 130, width: 40, height: 60 } },
          { type: "Image", compId: 9, props: { var: "img_next", skin: "hongbaoPicture/jiantou.png", x: 630, y: 130, width: 40, height: 60 } },
          {
            type: "List",
            compId: 10,
            props: { var: "list_Days", x: 60, y: 120, width: 560, height: 80, spaceX: 10, repeatY: 1 },
            child: [
              {
                type: "Box",
                compId: 11,
                props: { renderType: "render", width: 130, height: 80 },
                child: [
                  { type: "Image", compId: 12, props: { name: "img_bg", width: 130, height: 70 } },
                  { type: "Label", compId: 13, props: { name: "lab_day", centerX: 0, y: 20, fontSize: 24, color: "#ffffff" } },
                  { type: "Image", compId: 14, props: { name: "img_lock", skin: "hongbaoPicture/suo.png", x: 100, y: 0, width: 28, height: 32 } },
                ],
              },
            ],
          },
          {
            type: "List",
            compId: 15,
            props: { var: "list_redPacket", x: 70, y: 240, width: 540, height: 620, spaceX: 20, spaceY: 20, repeatX: 2, repeatY: 2 },
            child: [
              {
                type: "Box",
                compId: 16,
                props: { renderType: "render", width: 260, height: 300 },
                child: [
                  { type: "Image", compId: 17, props: { skin: "hongbaoPicture/hongbao.png", width: 260, height: 300 } },
                  { type: "Label", compId: 18, props: { name: "lab_money", centerX: 0, y: 90, fontSize: 30, bold: true, color: "#ffe08a" } },
                  { type: "Label", compId: 19, props: { name: "lab_status", centerX: 0, y: 220, fontSize: 24, color: "#a0f07d" } },
                  { type: "Image", compId: 20, props: { name: "img_video", skin: "common/video.png", x: 20, y: 214, width: 36, height: 36 } },
                  { type: "Image", compId: 21, props: { name: "hongbaoRed", skin: "common/hongdian.png", x: 230, y: 6, width: 24, height: 24 } },
                ],
              },
            ],
          },
          { type: "Label", compId: 22, props: { text: "红包金额将直接提现到QQ钱包", centerX: 0, y: 900, fontSize: 24, color: "#ffe08a" } },
          { type: "Label", compId: 23, props: { text: "(红包只能当天领取，第二天领取则无效)", centerX: 0, y: 940, fontSize: 22, color: "#ffe08a" } },
          { type: "Image", compId: 24, props: { var: "img_heidi", skin: "common/dib2.png", x: -200, y: -200, width: 1080, height: 1500, alpha: 0.6, sizeGrid: "4,4,4,4" } },
          {
            type: "Box",
            compId: 25,
            props: { var: "hint_box", centerX: 0, y: 400, width: 500, height: 300 },
            child: [
              { type: "Image", compId: 26, props: { skin: "common/tanchuang.png", width: 500, height: 300, sizeGrid: "80,60,60,60" } },
              { type: "HTMLDivElement", compId: 27, props: { var: "lab_hint", x: 40, y: 100, width: 420, height: 30, fontSize: 24, bold: true, align: "center", color: "#55331a" } },
              { type: "Image", compId: 28, props: { var: "img_knowBtn", skin: "common/anniu8.png", centerX: 0, y: 190, width: 200, height: 70 }, child: [
                { type: "Label", compId: 29, props: { text: "知道了", centerX: 0, centerY: 0, fontSize: 28, color: "#ffffff" } },
              ] },
            ],
          },
        ],
      },
    ],
    { loadList: [], loadList3D: [] },
  );
  declare aniBox: Box;
  declare ColseBtn: Image;
  declare lab_residueTime: Label;
  /**
   * The two arrows flank the day list evenly: this one ends at x 50, the list runs from 60 to 620,
   * and img_next starts at 630.
   */
  declare img_last: Image;
  declare img_next: Image;
  /**
   * Each tab is 130 wide with a gap of 10, so four take 4 * 130 + 3 * 10 = 550 of the 560 pixels
   * and a fifth would start right at the edge. img_bg has no skin in the template, so its picture
   * has to be set per cell.
   */
  declare list_Days: List;
  /**
   * The two by two grid fills the list exactly: 2 * 260 + 20 = 540 across and 2 * 300 + 20 = 620
   * down. Changing the cell size or the gaps means changing the list size too.
   */
  declare list_redPacket: List;
  /**
   * Reaches 200 pixels past aniBox on each side: from -200 to 880 across a width of 680, and from
   * -200 to 1300 down a height of 1100.
   */
  declare img_heidi: Image;
  declare hint_box: Box;
  /**
   * An HTML element rather than a Label, so one hint can mix styles. Its 420 pixels leave a margin
   * of 40 on both sides of the 500 wide hint_box.
   */
  declare lab_hint: HTMLDivElement;
  declare img_knowBtn: Image;
}

// Runs as a side effect of importing the module, so the name is known only after that import. It
// has to stay below the class, which cannot be read before its declaration has been evaluated.
REG("ui.view.RedPacketViewUI", RedPacketViewUI);
REG("ui.view.GetRedPacketViewUI", GetRedPacketViewUI);
