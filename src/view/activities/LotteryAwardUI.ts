/*
 * Lays out the pop-up that shows a won prize and gives its large icon a looping animation. The
 * content nodes go to popupRoot together with the assets to load and the keyframes. The animation
 * finds its node by compId and not by var, so the numbers in the tree are part of the contract
 * between the two arguments. The prize's pictures and texts are left blank for the code that opens
 * the pop-up.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label } from "../../engine/ui";
import { popupRoot } from "../common/popupParts";

/**
 * Shared by the two labels of the prize line, so that the name and AwardInfo read as one text.
 */
const TEXT = { fontSize: 30, color: "#ffe9a8", stroke: 3, strokeColor: "#3a1e00" };

/** The wheel's prize pop-up: title, glow, the large prize icon, the prize line and the confirm button. */
export class LotteryAwardUI extends MyView {
  /**
   * The glow, panel_Anim and AwardIcon share the centre 360, 580: for panel_Anim that is 210 + 150
   * and 430 + 150. Moving one means moving all three. Target 7 is the compId of AwardIcon, whose
   * centre pivot makes it rock on the spot. At 24 frames a second it rests for 35 frames, about
   * 1.5 seconds, and the loop lasts 56, about 2.3. The key at 35 holds the rest; without it the
   * icon would drift from 0 to -5 over 38 frames. Equal first and last values keep the loop from
   * jumping.
   */
  static override uiView: LayoutNode = popupRoot(
    [
      {
        type: "Box",
        compId: 3,
        props: { var: "aniBox", x: 0, y: 0, width: 720, height: 1280 },
        child: [
          { type: "Image", compId: 4, props: { skin: "LabelPicture/gxhd.png", centerX: 0, y: 300, width: 300, height: 90 } },
          { type: "Image", compId: 5, props: { skin: "common/guang.png", centerX: 0, y: 380, width: 560, height: 400, alpha: 0.8 } },
          { type: "Box", compId: 6, props: { var: "panel_Anim", width: 300, height: 300, x: 210, y: 430 } },
          { type: "Image", compId: 7, props: { var: "AwardIcon", width: 180, height: 180, pivotX: 90, pivotY: 90, x: 360, y: 580 } },
          {
            type: "Box",
            compId: 8,
            props: { var: "box_getAward", centerX: 0, y: 800, height: 50 },
            child: [
              { type: "Image", compId: 9, props: { var: "AwardIcon2", width: 50, height: 50 } },
              { type: "Label", compId: 10, props: { var: "lab_getName", text: "", y: 8, ...TEXT } },
              { type: "Label", compId: 11, props: { var: "AwardInfo", text: "", y: 8, ...TEXT } },
              { type: "Script", compId: 12, props: { runtime: "core/component/HGroup", space: 3, align: 1 } },
            ],
          },
          {
            type: "Image",
            compId: 13,
            props: { var: "confirmBtn", skin: "common/anniu.png", width: 240, height: 90, pivotX: 120, pivotY: 45, x: 360, y: 960 },
            child: [
              { type: "Script", compId: 14, props: { runtime: "core/component/ClickScale" } },
              { type: "Label", compId: 15, props: { text: "确定", x: 0, y: 25, width: 240, align: "center", fontSize: 34, color: "#ffffff", stroke: 3, strokeColor: "#5a2a00" } },
            ],
          },
        ],
      },
      { type: "Script", compId: 16, props: { runtime: "core/component/WinShake" } },
    ],
    {
      loadList: ["common/dib2.png", "common/guang.png", "LabelPicture/gxhd.png", "common/anniu.png"],
      loadList3D: [],
      // rocks the large icon: still until frame 35, then ±5 degrees every three frames, still again at 56
      animations: [
        {
          name: "anim1",
          frameRate: 24,
          loop: true,
          nodes: [
            {
              target: 7,
              keyframes: {
                rotation: [
                  { index: 0, value: 0, tween: true },
                  { index: 35, value: 0, tween: true },
                  { index: 38, value: -5, tween: true },
                  { index: 41, value: 5, tween: true },
                  { index: 44, value: -5, tween: true },
                  { index: 47, value: 5, tween: true },
                  { index: 50, value: -5, tween: true },
                  { index: 53, value: 5, tween: true },
                  { index: 56, value: 0, tween: true },
                ],
              },
            },
          ],
        },
      ],
    },
    0.8,
  );
  declare aniBox: Box;
  declare panel_Anim: Box;
  declare AwardIcon: Image;
  /**
   * The box has no width and its three items no x, so their horizontal placing is left to the
   * HGroup script, which is given a space of 3.
   */
  declare box_getAward: Box;
  /**
   * Like AwardIcon it has no skin in the tree, so loadList does not cover the prize picture.
   */
  declare AwardIcon2: Image;
  declare lab_getName: Label;
  declare AwardInfo: Label;
  declare confirmBtn: Image;
}

REG("ui.view.LotteryAwardUI", LotteryAwardUI);
