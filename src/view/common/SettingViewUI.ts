/*
 * Lays out the settings panel and registers the class by name; reading or storing the settings is
 * left to the code that uses it. The frame and all controls sit in box_Managerial, so moving that
 * box moves the panel as a whole. The switches are plain images whose state is told by their skin,
 * and the id and version labels stay empty until they are filled.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import { popupRoot } from "./popupParts";
import type { Box, Button, Image, Label, TextInput } from "../../engine/ui";

/**
 * Shared by four images and one button of this tree, so it must not be altered for one of them
 * alone.
 */
const CLICK_SCALE: LayoutNode = { type: "Script", props: { runtime: "core/component/ClickScale" } };
/**
 * Common look of the captions and their values. The value labels write bold: false after the
 * spread; placed before it, the bold: true from here would win.
 */
const TEXT = { fontSize: 26, color: "#6b3d1a", bold: true };

/** The settings panel: music and vibration switches, player id, version and the redeem-code field. */
export class SettingViewUI extends MyView {
  /**
   * Both switches start with guanBtn.png whatever the stored setting is, so the opening code has
   * to set their skins. The load list also names kaiBtn.png, which no node here uses at the start.
   */
  static override uiView: LayoutNode = popupRoot(
    [
      {
        type: "Box",
        compId: 3,
        props: { var: "aniBox", x: 0, y: 0, width: 720, height: 1280 },
        child: [
          {
            type: "Box",
            compId: 4,
            props: { var: "box_Managerial", width: 600, height: 470, centerX: 0, y: 260 },
            child: [
              { type: "Image", compId: 5, props: { var: "img_bg", skin: "common/tanchuang.png", left: 0, right: 0, top: 0, bottom: 0, sizeGrid: "80,60,60,60" } },
              { type: "Image", compId: 6, props: { skin: "common/biaotidi.png", centerX: 0, y: -30, width: 320, height: 72 } },
              { type: "Image", compId: 7, props: { var: "img_title", skin: "LabelPicture/shezhi2.png", centerX: 0, y: -14, width: 120, height: 48 } },
              { type: "Image", compId: 8, props: { var: "btn_close", skin: "common/guanbi.png", right: -12, y: -12, width: 59, height: 59 }, child: [CLICK_SCALE] },
              { type: "Image", compId: 9, props: { skin: "LabelPicture/shengyin.png", x: 60, y: 85, width: 90, height: 44 } },
              { type: "Image", compId: 10, props: { var: "yinxiaoImg", skin: "common/guanBtn.png", x: 160, y: 80, width: 110, height: 54 }, child: [CLICK_SCALE] },
              { type: "Image", compId: 11, props: { skin: "LabelPicture/zhendong.png", x: 320, y: 85, width: 90, height: 44 } },
              { type: "Image", compId: 12, props: { var: "zhengdongImg", skin: "common/guanBtn.png", x: 420, y: 80, width: 110, height: 54 }, child: [CLICK_SCALE] },
              { type: "Label", compId: 13, props: { text: "账号ID:", x: 60, y: 180, ...TEXT } },
              { type: "Label", compId: 14, props: { var: "lab_id", text: "", x: 170, y: 180, width: 380, ...TEXT, bold: false } },
              { type: "Label", compId: 15, props: { text: "版本号:", x: 60, y: 235, ...TEXT } },
              { type: "Label", compId: 16, props: { var: "lab_version", text: "", x: 170, y: 235, width: 380, ...TEXT, bold: false } },
              { type: "Label", compId: 17, props: { text: "兑换码:", x: 60, y: 330, ...TEXT } },
              { type: "Image", compId: 18, props: { skin: "common/dib.png", x: 165, y: 318, width: 250, height: 54, sizeGrid: "10,10,10,10" } },
              { type: "TextInput", compId: 19, props: { var: "code", prompt: "请输入兑换码", promptColor: "#c8b89a", x: 175, y: 322, width: 230, height: 46, fontSize: 24, color: "#ffffff", valign: "middle" } },
              {
                type: "Button",
                compId: 20,
                props: { var: "DoubleGet", skin: "common/anniu.png", stateNum: 1, label: "兑换", labelSize: 28, labelColors: "#ffffff,#ffffff,#ffffff", x: 430, y: 315, width: 120, height: 60, sizeGrid: "0,30,0,30" },
                child: [CLICK_SCALE],
              },
            ],
          },
        ],
      },
      { type: "Script", compId: 21, props: { runtime: "core/component/WinShake" } },
    ],
    { loadList: ["common/dib2.png", "common/tanchuang.png", "LabelPicture/shezhi2.png", "common/guanbi.png", "LabelPicture/shengyin.png", "LabelPicture/zhendong.png", "common/guanBtn.png", "common/kaiBtn.png", "common/anniu.png"], loadList3D: [] },
    0.7,
  );
  declare aniBox: Box;
  /**
   * At width 600 and centerX 0 it runs from 60 to 660 on the 720 stage. Children count from its
   * corner, so btn_close with right -12 reaches 12 pixels past its edge, to 672.
   */
  declare box_Managerial: Box;
  declare img_bg: Image;
  declare img_title: Image;
  declare btn_close: Image;
  /**
   * Stands beside the shengyin.png caption, and zhengdongImg beside zhendong.png. They differ only
   * in name and x (160 and 420), so they are easily mixed up.
   */
  declare yinxiaoImg: Image;
  declare zhengdongImg: Image;
  declare lab_id: Label;
  declare lab_version: Label;
  /**
   * The input draws no frame of its own here: the dib.png image before it in the list is the
   * background and leaves a margin of 10 at the sides and 4 above and below. Move or resize the
   * two together.
   */
  declare code: TextInput;
  declare DoubleGet: Button;
}

REG("ui.view.SettingViewUI", SettingViewUI);
