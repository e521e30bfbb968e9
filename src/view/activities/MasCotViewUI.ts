/*
 * Lays out the prize wheel screen on a 720 by 1280 design. The disc and its prize pictures sit in
 * one box that can turn as a whole, while the highlight, pointer and go button are siblings placed
 * over it and so stay still. Their positions are computed from the wheel's size and centre, which
 * are exported for code that needs the same geometry. Below the wheel come the line with the
 * remaining spins, two lines that start hidden, and an empty box for the mascot.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label } from "../../engine/ui";

/**
 * The go button, the close button and img_Addnum share this one object, so it must not be changed
 * through any of them.
 */
const CLICK_SCALE: LayoutNode = { type: "Script", props: { runtime: "core/component/ClickScale" } };
const TEXT = { fontSize: 26, color: "#ffffff", stroke: 3, strokeColor: "#3a1e00" };
/** The wheel's size and its centre on the 720-wide design. */
export const WHEEL_SIZE = 600;
/**
 * With a size of 600 the wheel covers y 260 to 860, between the top bar that ends at 120 and the
 * spin count at 900. That count and the lines under it have fixed positions and do not follow when
 * either value changes.
 */
export const WHEEL_CY = 560;

/** The prize wheel: the turning disc under a fixed pointer, the go button at its hub, the mascot below. */
export class MasCotViewUI extends MyView {
  /**
   * The pivot of PropImage is half its size, 300, so its y is the hub and a rotation turns it
   * about its centre. The pointer starts at 560 - 300 - 40 = 220 and is 100 high, so its lower 60
   * units reach over the rim. It has to come after the wheel to be drawn on top, and mouseEnabled
   * false keeps it and the highlight from taking clicks. LotteryBut uses x 360 and WHEEL_CY with a
   * centre pivot, which puts it on the hub.
   */
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      { type: "Image", props: { var: "bg", skin: "MascotPicture/bg.png", left: 0, right: 0, top: 0, bottom: 0 } },
      {
        type: "Box",
        props: { var: "PropImage", width: WHEEL_SIZE, height: WHEEL_SIZE, pivotX: WHEEL_SIZE / 2, pivotY: WHEEL_SIZE / 2, centerX: 0, y: WHEEL_CY },
        child: [
          { type: "Image", props: { var: "img_disc", skin: "MascotPicture/zhuanpan.png", x: 0, y: 0, width: WHEEL_SIZE, height: WHEEL_SIZE } },
          { type: "Image", props: { var: "img_propShow", skin: "MascotPicture/DialPropIcon1.png", x: 40, y: 40, width: WHEEL_SIZE - 80, height: WHEEL_SIZE - 80 } },
        ],
      },
      { type: "Image", props: { var: "img_light", skin: "MascotPicture/gaoguang.png", centerX: 0, y: WHEEL_CY - WHEEL_SIZE / 2 - 20, width: 200, height: 80, mouseEnabled: false } },
      { type: "Image", props: { var: "img_pointer", skin: "MascotPicture/zhizhen.png", centerX: 0, y: WHEEL_CY - WHEEL_SIZE / 2 - 40, width: 80, height: 100, mouseEnabled: false } },
      {
        type: "Image",
        props: { var: "LotteryBut", skin: "MascotPicture/goanniu.png", width: 160, height: 160, pivotX: 80, pivotY: 80, x: 360, y: WHEEL_CY },
        child: [CLICK_SCALE, { type: "Label", props: { var: "lab_go", text: "GO", x: 0, y: 55, width: 160, height: 50, align: "center", fontSize: 40, bold: true, color: "#fff2c0", stroke: 4, strokeColor: "#7a2a00" } }],
      },
      {
        type: "Box",
        props: { var: "topBox", x: 0, y: 0, width: 720, height: 120 },
        child: [{ type: "Image", props: { var: "CloseBut", skin: "common/fanhui.png", width: 90, height: 90, pivotX: 45, pivotY: 45, x: 70, y: 70 }, child: [CLICK_SCALE] }],
      },
      {
        type: "Box",
        props: { var: "panel_num", centerX: 0, y: 900, width: 460, height: 50 },
        child: [
          { type: "Label", props: { text: "今日剩余次数:", x: 0, y: 8, ...TEXT } },
          { type: "Label", props: { var: "lab_DialNum", text: "0 / 0", x: 190, y: 8, width: 150, ...TEXT, color: "#ffe14a" } },
          { type: "Image", props: { var: "img_Addnum", skin: "common/jiahao.png", width: 50, height: 50, pivotX: 25, pivotY: 25, x: 380, y: 25 }, child: [CLICK_SCALE] },
        ],
      },
      {
        type: "Box",
        props: { var: "img_Countdown", centerX: 0, y: 955, width: 400, height: 40, visible: false },
        child: [
          { type: "Label", props: { text: "转盘倒计时:", x: 40, y: 4, ...TEXT } },
          { type: "Label", props: { var: "Countdown", text: "", x: 200, y: 4, width: 160, ...TEXT, color: "#7cf3ff" } },
        ],
      },
      {
        type: "Box",
        props: { var: "quintuple", centerX: 0, y: 1000, width: 460, height: 44, visible: false },
        child: [{ type: "Label", props: { var: "lab_quintuple", text: "", x: 0, y: 4, width: 460, align: "center", ...TEXT, color: "#ffe14a" } }],
      },
      { type: "Box", props: { var: "box_Anim", centerX: 0, bottom: 40, width: 300, height: 240 } },
    ],
  };
  declare bg: Image;
  /**
   * Turn this box and not img_disc alone, or the prize pictures would no longer match the sectors
   * beneath them.
   */
  declare PropImage: Box;
  declare img_disc: Image;
  declare img_propShow: Image;
  declare img_light: Image;
  declare img_pointer: Image;
  declare LotteryBut: Image;
  declare lab_go: Label;
  declare topBox: Box;
  declare CloseBut: Image;
  declare panel_num: Box;
  declare lab_DialNum: Label;
  declare img_Addnum: Image;
  /**
   * A Box in spite of its prefix: it holds the caption and the Countdown label, so showing or
   * hiding it switches both together.
   */
  declare img_Countdown: Box;
  declare Countdown: Label;
  declare quintuple: Box;
  declare lab_quintuple: Label;
  /**
   * Placed from the bottom edge and not from the top: at the design height it spans 1000 to 1240,
   * and it moves down with a taller screen.
   */
  declare box_Anim: Box;
}

REG("ui.view.MasCotViewUI", MasCotViewUI);
