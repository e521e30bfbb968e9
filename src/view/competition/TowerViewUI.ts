/*
 * Lays out the tower screen and one floor of its scrolling list. TowerViewUI puts the list between
 * a top and a bottom bar, and each cell names the floor script as its runtime, with
 * TowerFloorItemViewUI holding the matching layout. Seats and badges are generated from one
 * spacing constant, so the guards' places stay aligned across the layers of a floor. The exported
 * sizes let other modules position things on the same grid. Floor state such as locked, claimed or
 * first cleared is expressed through nodes that other code shows or hides.
 */
import { BaseView } from "../../core/BaseView";
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label, List } from "../../engine/ui";

const CLICK_SCALE: LayoutNode = { type: "Script", props: { runtime: "core/component/ClickScale" } };
export const FLOOR_W = 720;
/** Three floors show at a time on the 1280 stage. */
export const FLOOR_H = 320;
/**
 * Together with BOT_H this decides how many floors fit: 1280 - 150 - 170 = 960, which is 3 × 320.
 * Changing a bar without FLOOR_H leaves a floor cut off at the edge.
 */
const TOP_H = 150;
const BOT_H = 170;

/** The figure spacing inside a floor: slot i stands at x = 180 × (i + 1). */
export const SEAT_STEP = 180;

/**
 * Takes a zero-based slot and subtracts half the 140 px width to centre the seat. Slot 0 spans x
 * 110 to 250 around 180, and slot 2 spans 470 to 610 around 540.
 */
function seat(i: number): LayoutNode {
  return { type: "Image", props: { skin: "tower/weizi.png", x: SEAT_STEP * (i + 1) - 70, y: 220, width: 140, height: 50 } };
}

/**
 * The slot is zero-based but the var is one-based, so badge(0) becomes heroSp1. Half of the 120 px
 * width is subtracted to share the seat's centre: slot 0 spans 120 to 240 around 180.
 */
function badge(i: number): LayoutNode {
  // The box has a var, while the icon and level inside have names. Those strings repeat in all
  // three badges, and as vars they would compete for a single field.
  return {
    type: "Box",
    props: { var: `heroSp${i + 1}`, x: SEAT_STEP * (i + 1) - 60, y: 264, width: 120, height: 40 },
    child: [
      { type: "Image", props: { name: "img_type", x: 0, y: 2, width: 36, height: 36 } },
      {
        type: "Label",
        props: { name: "lab_heroLv", text: "", x: 40, y: 8, width: 80, fontSize: 22, color: "#ffffff", stroke: 3, strokeColor: "#1a0e3a" },
      },
    ],
  };
}

/** One floor of the tower list: the floor's backdrop, its three guards on their seats, the reward chest and the free box. */
export class TowerFloorItemViewUI extends BaseView {
  /**
   * The order of children is the paint order: backdrop, seats, ani_box, badges, then texts and
   * buttons. The three full-size boxes set mouseThrough so that their empty area does not swallow
   * taps meant for what lies below. The claimed stamp and the red dot overlap the free box and are
   * closed to the mouse, so a tap on them still reaches it.
   */
  static override uiView: LayoutNode = {
    type: "BaseView",
    props: { width: FLOOR_W, height: FLOOR_H },
    child: [
      { type: "Image", props: { var: "bg", skin: "tower/2.png", x: 0, y: 0, width: FLOOR_W, height: FLOOR_H } },
      { type: "Box", props: { var: "box_Bg", x: 0, y: 0, width: FLOOR_W, height: FLOOR_H, mouseThrough: true }, child: [seat(0), seat(1), seat(2)] },
      { type: "Box", props: { var: "ani_box", x: 0, y: 0, width: FLOOR_W, height: FLOOR_H, mouseThrough: true } },
      { type: "Box", props: { var: "box_sit", x: 0, y: 0, width: FLOOR_W, height: FLOOR_H, mouseThrough: true }, child: [badge(0), badge(1), badge(2)] },
      {
        type: "Label",
        props: { var: "txt_floor", text: "第1层", x: 20, y: 18, fontSize: 30, bold: true, color: "#ffe9a8", stroke: 3, strokeColor: "#2a1400" },
      },
      { type: "Image", props: { var: "img_award", skin: "tower/jiangli.png", x: 626, y: 20, width: 80, height: 80 }, child: [CLICK_SCALE] },
      {
        type: "Image",
        props: { var: "img_extAward", skin: "paihangbang/baoxiang.png", x: 626, y: 120, width: 80, height: 80 },
        child: [CLICK_SCALE],
      },
      { type: "Image", props: { var: "img_isGet", skin: "tower/yilingqu.png", x: 626, y: 150, width: 80, height: 40, mouseEnabled: false } },
      { type: "Image", props: { var: "img_red", skin: "common/redPoint.png", x: 688, y: 116, width: 24, height: 24, mouseEnabled: false } },
      {
        type: "Box",
        props: { var: "box_first", x: 20, y: 70, width: 160, height: 60, visible: false },
        child: [
          { type: "Image", props: { skin: "tower/firstKuang.png", x: 0, y: 0, width: 160, height: 60 } },
          { type: "Image", props: { var: "img_head", skin: "map/touxiang.png", x: 6, y: 6, width: 48, height: 48 } },
          { type: "Label", props: { var: "text_name", text: "虚位以待", x: 60, y: 18, width: 96, fontSize: 18, color: "#ffffff" } },
        ],
      },
      // the cloud covers the whole locked floor and lets taps through to its boxes
      { type: "Image", props: { var: "img_cloud", skin: "tower/yun.png", x: 0, y: 0, width: FLOOR_W, height: FLOOR_H, mouseEnabled: false, alpha: 0.85 } },
    ],
  };
  declare bg: Image;
  declare box_Bg: Box;
  /**
   * Empty in the layout. Whatever is added here paints above the seats and below the level badges,
   * in the same coordinates as both, so x = 180 is the first seat.
   */
  declare ani_box: Box;
  declare box_sit: Box;
  declare heroSp1: Box;
  declare heroSp2: Box;
  declare heroSp3: Box;
  declare txt_floor: Label;
  declare img_award: Image;
  declare img_extAward: Image;
  declare img_isGet: Image;
  declare img_red: Image;
  /**
   * Starts hidden, and its head and name are children, so filling those has no visible effect
   * until the box itself is shown.
   */
  declare box_first: Box;
  declare img_head: Image;
  declare text_name: Label;
  /**
   * Has no visible flag, so a new cell starts covered and an open floor needs it switched off.
   */
  declare img_cloud: Image;
}

/** The tower screen: the floor list between the title bar and the bar with back, fight and leaderboard. */
export class TowerViewUI extends MyView {
  /**
   * The list is tied to top and bottom instead of a height, so on a taller view it grows while the
   * bars keep their size. It comes before both bars, which therefore paint over anything that
   * sticks out of it.
   */
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      { type: "Image", props: { skin: "tower/bg.jpg", left: 0, right: 0, top: 0, bottom: 0 } },
      {
        type: "List",
        props: { var: "list_tower", x: 0, top: TOP_H, bottom: BOT_H, width: FLOOR_W, repeatX: 1 },
        child: [{ type: "Box", props: { renderType: "render", runtime: "script/TowerFloorItemView", width: FLOOR_W, height: FLOOR_H } }],
      },
      {
        type: "Box",
        props: { var: "topBox", x: 0, top: 0, width: 720, height: TOP_H },
        child: [
          { type: "Image", props: { skin: "tower/biaot.png", centerX: 0, y: 30, width: 320, height: 90 } },
          { type: "Image", props: { var: "img_tip", skin: "common/wenhao.png", x: 620, y: 44, width: 64, height: 64 }, child: [CLICK_SCALE] },
        ],
      },
      {
        type: "Box",
        props: { var: "botBox", x: 0, bottom: 0, width: 720, height: BOT_H },
        child: [
          { type: "Image", props: { skin: "tower/dibu.png", x: 0, y: 0, width: 720, height: BOT_H } },
          {
            type: "Image",
            props: { var: "img_close", skin: "common/fanhui.png", x: 80, y: 85, width: 90, height: 90, pivotX: 45, pivotY: 45 },
            child: [CLICK_SCALE],
          },
          {
            type: "Image",
            props: { var: "btn_fight", skin: "common/anniu.png", x: 360, y: 85, width: 260, height: 96, pivotX: 130, pivotY: 48 },
            child: [CLICK_SCALE, { type: "Image", props: { skin: "tower/lijhi.png", centerX: 0, centerY: 0, width: 160, height: 50 } }],
          },
          { type: "Image", props: { var: "img_rank", skin: "tower/pahagnbagn.png", x: 590, y: 40, width: 96, height: 96 }, child: [CLICK_SCALE] },
        ],
      },
    ],
  };
  declare list_tower: List;
  declare topBox: Box;
  declare img_tip: Image;
  declare botBox: Box;
  /**
   * The pivot is half the 90 px size, so x 80, y 85 is the button's centre and it scales around
   * its middle. Resizing it means halving the new size for the pivot too.
   */
  declare img_close: Image;
  /**
   * Centred by its pivot as well: (360, 85) is the middle of the 720 × 170 bar, with 130 and 48 as
   * half of 260 × 96.
   */
  declare btn_fight: Image;
  /**
   * Has no pivot, unlike the other two buttons in the bar, so x 590, y 40 is its top left corner.
   */
  declare img_rank: Image;
}

REG("ui.view.tower.TowerFloorItemViewUI", TowerFloorItemViewUI);
REG("ui.view.tower.TowerViewUI", TowerViewUI);
