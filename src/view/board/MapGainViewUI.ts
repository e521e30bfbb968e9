/*
 * Lays out two popups of the same event: a story with two choice buttons, and a row of cards with
 * buttons to take, change or double. Each layout is a static tree passed through popupRoot, and
 * the declared fields below it mirror the tree's `var` names. The two trees share the helpers
 * `shake` and `press` for their script nodes. Texts start empty and several nodes start hidden, so
 * the code that opens a screen decides what appears and when.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label, List, Panel } from "../../engine/ui";
import { popupRoot } from "../common/popupParts";

/**
 * Both layouts are given this one object, so a change made to it would reach both screens; treat
 * it as read-only. Its compId 90 stays clear of the ids written in either tree, which end at 16
 * and 23.
 */
const shake: LayoutNode = { type: "Script", compId: 90, props: { runtime: "core/component/WinShake" } };
/**
 * Builds a new node per call so that each button's script has its own compId. The caller picks the
 * next free number: btn_select1 is 9, its label 10 and its script 11.
 */
const press = (id: number): LayoutNode => ({ type: "Script", compId: id, props: { runtime: "core/component/ClickScale" } });

/** The gain story: a short tale and two choices. */
export class MapGainViewUI extends MyView {
  /**
   * The story panel is laid out 1 px high and needs its real height at run time. The picture
   * behind it spans y 370 to 690, so from y 380 there are 310 px before the text leaves it. The
   * two choice buttons are anchored at their centres, which puts them at y 770 to 836 and 891 to
   * 957.
   */
  static override uiView: LayoutNode = popupRoot(
    [
      {
        type: "Box",
        compId: 3,
        props: { var: "aniBox", width: 720, height: 1280 },
        child: [
          { type: "Image", compId: 4, props: { skin: "BigPicture/secondPanel.png", width: 628, height: 803, centerX: 0, centerY: 0 } },
          { type: "Label", compId: 5, props: { var: "lab_title", text: "", y: 250, width: 400, centerX: 0, align: "center", fontSize: 30, bold: true, color: "#ffffff" } },
          { type: "Image", compId: 6, props: { skin: "mapEvent/db.png", y: 370, width: 480, height: 320, centerX: 0 } },
          {
            type: "Panel",
            compId: 7,
            props: { var: "storyPanle", x: 135, y: 380, width: 450, height: 1 },
            child: [{ type: "Label", compId: 8, props: { var: "lab_story", text: "", width: 450, wordWrap: true, fontSize: 22, bold: true, leading: 10, color: "#ffffff" } }],
          },
          { type: "Image", compId: 9, props: { var: "btn_select1", skin: "mapEvent/btn2.png", width: 292, height: 66, x: 360, y: 803, anchorX: 0.5, anchorY: 0.5, mouseEnabled: true }, child: [{ type: "Label", compId: 10, props: { name: "label", text: "", width: 292, height: 66, align: "center", valign: "middle", fontSize: 26, bold: true, color: "#ffffff" } }, press(11)] },
          { type: "Image", compId: 12, props: { var: "btn_select2", skin: "mapEvent/btn2.png", width: 292, height: 66, x: 360, y: 924, anchorX: 0.5, anchorY: 0.5, mouseEnabled: true }, child: [{ type: "Label", compId: 13, props: { name: "label", text: "", width: 292, height: 66, align: "center", valign: "middle", fontSize: 26, bold: true, color: "#ffffff" } }, press(14)] },
          { type: "Image", compId: 15, props: { var: "btn_close", skin: "common/gaunbi4.png", x: 620, y: 260, visible: false } },
          { type: "Label", compId: 16, props: { var: "lab_Countdown", text: "", y: 1080, centerX: 0, fontSize: 30, color: "#ffffff", visible: false } },
        ],
      },
      shake,
    ],
    { loadList: ["BigPicture/secondPanel.png", "mapEvent/db.png", "mapEvent/btn2.png"], loadList3D: [] },
  );
  declare aniBox: Box;
  declare lab_title: Label;
  declare storyPanle: Panel;
  declare lab_story: Label;
  /**
   * The caption is a child named `label`, a name both choice buttons use, so it has to be looked
   * up on the button and not on the view.
   */
  declare btn_select1: Image;
  declare btn_select2: Image;
  /**
   * Starts hidden. With no anchor set, its x and y mark the top left corner, unlike the choice
   * buttons.
   */
  declare btn_close: Image;
  declare lab_Countdown: Label;
}

/** The gain pick: three cards, then take or double the one picked. */
export class MapGainSelectViewUI extends MyView {
  /**
   * Three cards fill the list exactly: 3 * 210 + 2 * 15 = 660. Within a cell img_light comes first
   * and starts at -60, -60, so the glow lies behind the card and spreads past its edges. The icon
   * is anchored at its centre on x 105, half the card's width, and so stays centred whatever the
   * size of its picture.
   */
  static override uiView: LayoutNode = popupRoot(
    [
      {
        type: "Box",
        compId: 3,
        props: { var: "aniBox", width: 720, height: 1280 },
        child: [
          { type: "Label", compId: 4, props: { var: "lab_title", text: "", y: 231, width: 500, centerX: 0, align: "center", fontSize: 33, bold: true, color: "#ffe9a6" } },
          {
            type: "List",
            compId: 5,
            props: { var: "list_skill", y: 398, width: 660, height: 486, centerX: 0, spaceX: 15, repeatY: 1 },
            child: [
              {
                type: "Box",
                compId: 6,
                props: { renderType: "render", width: 210, height: 384, mouseEnabled: true },
                child: [
                  { type: "Image", compId: 7, props: { name: "img_light", skin: "mapEvent/light.png", x: -60, y: -60, visible: false } },
                  { type: "Image", compId: 8, props: { name: "img_bg", skin: "mapEvent/db1.png", width: 210, height: 384 } },
                  { type: "Image", compId: 9, props: { name: "img_icon", x: 105, y: 130, anchorX: 0.5, anchorY: 0.5 } },
                  { type: "Label", compId: 10, props: { name: "lab_name", text: "", y: 30, width: 210, align: "center", fontSize: 24, bold: true } },
                  { type: "Label", compId: 11, props: { name: "lab_desc", text: "", x: 15, y: 230, width: 180, wordWrap: true, fontSize: 20, color: "#ffffff" } },
                  { type: "Image", compId: 12, props: { name: "img_bg3", y: 330, x: 30, visible: false } },
                  { type: "Image", compId: 13, props: { name: "img_stone", y: 330, x: 85 } },
                ],
              },
            ],
          },
          { type: "Image", compId: 14, props: { var: "btn_get", skin: "mapEvent/get.png", y: 874, centerX: 0, mouseEnabled: true, visible: false }, child: [press(15)] },
          { type: "Image", compId: 16, props: { var: "btn_refresh", skin: "mapEvent/change.png", y: 926, centerX: 0, mouseEnabled: true }, child: [{ type: "Image", compId: 17, props: { skin: "common/spicon.png", x: -40, y: 5 } }, press(18)] },
          { type: "Image", compId: 19, props: { var: "btn_double", skin: "mapEvent/btnDouble.png", y: 973, centerX: 0, mouseEnabled: true, visible: false }, child: [{ type: "Image", compId: 20, props: { var: "img_power", skin: "mapEvent/2.png", x: 60, y: 10 } }, { type: "Image", compId: 21, props: { skin: "common/spicon.png", x: -40, y: 5 } }, press(22)] },
          { type: "Label", compId: 23, props: { var: "lab_Countdown", text: "", y: 1080, centerX: 0, fontSize: 24, color: "#ffffff", visible: false } },
        ],
      },
      shake,
    ],
    { loadList: ["mapEvent/db1.png", "mapEvent/db2.png", "mapEvent/get.png", "mapEvent/change.png"], loadList3D: [] },
  );
  declare aniBox: Box;
  declare lab_title: Label;
  declare list_skill: List;
  /**
   * Starts hidden, as does btn_double, while btn_refresh starts visible: the layout opens in the
   * state before a card is picked.
   */
  declare btn_get: Image;
  declare btn_refresh: Image;
  declare btn_double: Image;
  /**
   * A child of btn_double, so it appears and disappears with that button although it has a field
   * of its own.
   */
  declare img_power: Image;
  declare lab_Countdown: Label;
}

REG("ui.view.MapGainViewUI", MapGainViewUI);
REG("ui.view.MapGainSelectViewUI", MapGainSelectViewUI);
