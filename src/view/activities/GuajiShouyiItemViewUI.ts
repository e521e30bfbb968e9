/*
 * Lays out one hero's row as a plain data tree held in the static uiView. Nodes that carry a var
 * share their names with the declared fields below, which is how code working on a row reaches
 * them with the right types. The hero's own labels start empty and his portrait and title images
 * start without a skin, so they show nothing until data is put in. The exported row size is shared
 * with the roster view, which builds its list cell from it.
 */
import { BaseView } from "../../core/BaseView";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label } from "../../engine/ui";

const CLICK_SCALE: LayoutNode = { type: "Script", props: { runtime: "core/component/ClickScale" } };
/**
 * Base label style, spread into the props of several labels. A key written after the spread wins,
 * so lab_shouyi, with fontSize 20 behind it, is drawn at 20 and not 22.
 */
const TEXT = { fontSize: 22, color: "#ffffff", stroke: 2, strokeColor: "#2a1400" };
/**
 * Changing the size resizes the root, the background and the roster's list cell together, but the
 * children keep their fixed positions. The tightest is box_info, which ends at 400 + 300 = 700 of
 * 710 across and 20 + 340 = 360 of 370 down.
 */
export const ROW_W = 710;
export const ROW_H = 370;

/** One hero of the expedition roster: its fight strip, portrait, level band, income and action button. */
export class GuajiShouyiItemViewUI extends BaseView {
  /**
   * Later siblings draw over earlier ones, so img_progress has to follow the trough image that has
   * the same rectangle. box_Title is scaled by 0.5, so its 300 by 80 content covers 150 by 40 of
   * the row. The pivot of img_guideBtn is half its 220 by 80 size, which makes x 140, y 270 its
   * centre: it spans 30 to 250 across box_info.
   */
  static override uiView: LayoutNode = {
    type: "BaseView",
    props: { width: ROW_W, height: ROW_H },
    child: [
      { type: "Image", props: { var: "img_Bg", skin: "guajitanxian/youxinei.png", x: 0, y: 0, width: ROW_W, height: ROW_H } },
      { type: "Image", props: { var: "img_isZhaomu", skin: "guajitanxian/weizhaomu.png", x: 0, y: 0, width: 160, height: 60, visible: false } },
      { type: "Box", props: { var: "box_hero", x: 100, y: 80, width: 180, height: 240 } },
      {
        type: "Box",
        props: { var: "box_Title", x: 25, y: 10, width: 300, height: 80, scaleX: 0.5, scaleY: 0.5 },
        child: [
          { type: "Image", props: { var: "img_Title", x: 0, y: 0, width: 220, height: 80 } },
          { type: "Image", props: { var: "img_xiyou", x: 226, y: 6, width: 70, height: 70 } },
        ],
      },
      { type: "Label", props: { text: "点击英雄即可查看详细信息", x: 20, y: 336, fontSize: 18, color: "#d8c6a0" } },
      {
        type: "Box",
        props: { var: "box_info", x: 400, y: 20, width: 300, height: 340 },
        child: [
          { type: "Image", props: { var: "img_head", x: 0, y: 0, width: 90, height: 90 } },
          { type: "Image", props: { var: "img_dingwei", x: 62, y: 62, width: 32, height: 32 } },
          { type: "Label", props: { var: "lab_name", text: "", x: 100, y: 8, width: 190, fontSize: 28, bold: true, color: "#ffe9a8", stroke: 2, strokeColor: "#2a1400" } },
          { type: "Label", props: { var: "lab_level", text: "", x: 100, y: 48, ...TEXT } },
          { type: "Image", props: { skin: "guajitanxian/jindutiaodi.png", x: 0, y: 104, width: 280, height: 22 } },
          { type: "Image", props: { var: "img_progress", skin: "guajitanxian/jindutiao.png", x: 0, y: 104, width: 280, height: 22 } },
          { type: "Label", props: { var: "lab_shouyi", text: "", x: 0, y: 130, ...TEXT, fontSize: 20 } },
          { type: "Image", props: { skin: "icon/jingbi.png", x: 0, y: 164, width: 36, height: 36 } },
          { type: "Label", props: { var: "lab_gold", text: "", x: 42, y: 170, ...TEXT } },
          { type: "Image", props: { var: "guaji", skin: "icon/zuanshi.png", x: 150, y: 164, width: 36, height: 36 } },
          { type: "Label", props: { var: "lab_diamond", text: "", x: 192, y: 170, ...TEXT } },
          {
            type: "Image",
            props: { var: "img_guideBtn", skin: "common/anniu7.png", width: 220, height: 80, pivotX: 110, pivotY: 40, x: 140, y: 270 },
            child: [
              CLICK_SCALE,
              { type: "Image", props: { var: "img_status", skin: "guajitanxian/paiqian.png", x: 40, y: 20, width: 140, height: 40 } },
              { type: "Label", props: { var: "lab_status", text: "", x: 0, y: 24, width: 220, align: "center", fontSize: 28, color: "#ffffff", stroke: 3, strokeColor: "#3a1e00" } },
              { type: "Image", props: { var: "img_dispatchRed", skin: "common/redPoint.png", x: 194, y: 0, width: 26, height: 26, visible: false } },
            ],
          },
        ],
      },
    ],
  };
  /**
   * The declare keyword emits no code; an ordinary field could be reset to undefined after a base
   * constructor had filled it. The compiler does not compare these names with the var strings
   * above, so a rename must be made in both places.
   */
  declare img_Bg: Image;
  declare img_isZhaomu: Image;
  declare box_hero: Box;
  declare box_Title: Box;
  declare img_Title: Image;
  declare img_xiyou: Image;
  declare box_info: Box;
  declare img_head: Image;
  declare img_dingwei: Image;
  declare lab_name: Label;
  declare lab_level: Label;
  declare img_progress: Image;
  declare lab_shouyi: Label;
  declare lab_gold: Label;
  declare guaji: Image;
  declare lab_diamond: Label;
  declare img_guideBtn: Image;
  declare img_status: Image;
  declare lab_status: Label;
  declare img_dispatchRed: Image;
}
