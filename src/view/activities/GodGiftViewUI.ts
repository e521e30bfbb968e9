/*
 * Describes the god gift screen as one static tree: a dark shade, and over it a box holding two
 * full-size pages, a shared close button and a detail tip. The pages lie on top of each other and
 * neither is hidden here, so the code that uses the view has to choose which one shows. The same
 * holds for the two reward boxes inside the first page. The helpers build the repeated gift cells
 * and claim buttons, and the `var` names they are given match the typed fields.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label, List } from "../../engine/ui";

/**
 * A gift cell takes four ids, so the calls at 44 and 48 run up to 51 and the next claim button
 * starts at 52. Inside, the parts have a `name` rather than a `var`, since two cells exist side by
 * side; the names img and txt are also those of the awards row. The number is anchored to the
 * right and bottom edges, so longer text grows to the left.
 */
const cell = (compId: number, name: string, x: number, y: number): LayoutNode => ({
  type: "Box",
  compId,
  props: { var: name, x, y, width: 130, height: 130 },
  child: [
    { type: "Image", compId: compId + 1, props: { skin: "common/kuangdi.png", width: 130, height: 130 } },
    { type: "Image", compId: compId + 2, props: { name: "img", x: 15, y: 15, width: 100, height: 100 } },
    { type: "Label", compId: compId + 3, props: { name: "txt", right: 8, bottom: 6, fontSize: 22, color: "#ffffff", stroke: 3, strokeColor: "#000000" } },
  ],
});

/**
 * Returns two siblings in exactly the same place: the button, and the "already claimed" picture,
 * which starts hidden. Claiming has to switch both, because hiding one does not affect the other.
 * Just the first carries ClickScale. The pair takes five ids, the button's children included: 30
 * to 34 on one page and 52 to 56 on the other.
 */
const claimButton = (compId: number, name: string, got: string): LayoutNode[] => [
  { type: "Image", compId, props: { var: name, skin: "godGift/lingqu.png", centerX: 0, y: 962, width: 280, height: 96 }, child: [
    { type: "Image", compId: compId + 1, props: { skin: "common/video.png", x: 24, y: 28, width: 40, height: 40 } },
    { type: "Label", compId: compId + 2, props: { text: "免费领取", x: 80, y: 28, fontSize: 32, color: "#ffffff" } },
    { type: "Script", compId: compId + 3, props: { runtime: "core/component/ClickScale" } },
  ] },
  { type: "Image", compId: compId + 4, props: { var: got, skin: "godGift/yilingqu.png", centerX: 0, y: 962, width: 280, height: 96, visible: false } },
];

/** The god gift: the love page with its hero strip or supply reward, the god-king page, and the detail tip. */
export class GodGiftViewUI extends MyView {
  /**
   * The shade is a sibling of aniBox, not its parent, so its alpha of 0.8 does not dim the pages,
   * and moving or scaling aniBox leaves it filling the screen.
   */
  static override uiView: LayoutNode = {
    type: "MyView",
    compId: 1,
    props: { width: 720, height: 1280 },
    child: [
      { type: "Image", compId: 2, props: { var: "img_addShade", skin: "common/dib2.png", left: 0, right: 0, top: 0, bottom: 0, alpha: 0.8, sizeGrid: "4,4,4,4" } },
      {
        type: "Box",
        compId: 3,
        props: { var: "aniBox", width: 720, height: 1280, centerX: 0, centerY: 0 },
        child: [
          {
            type: "Box",
            compId: 10,
            props: { var: "aisheng", width: 720, height: 1280 },
            child: [
              { type: "Image", compId: 11, props: { var: "img_aishenBG", skin: "godGift/aishenbg.png", x: 40, y: 180, width: 640, height: 960 } },
              { type: "Label", compId: 12, props: { text: "爱神的试炼", centerX: 0, y: 220, fontSize: 40, bold: true, color: "#ffe08a" } },
              { type: "Image", compId: 13, props: { var: "tipBox2", skin: "godGift/baoxiang.png", centerX: 0, y: 300, width: 240, height: 200 } },
              { type: "Image", compId: 14, props: { var: "tipImg", skin: "godGift/zixs.png", centerX: 0, y: 520, width: 400, height: 50 } },
              {
                type: "Box",
                compId: 15,
                props: { var: "ssrBox", x: 80, y: 600, width: 560, height: 160 },
                child: [
                  {
                    type: "List",
                    compId: 16,
                    props: { var: "heroList", x: 0, y: 0, width: 560, height: 150, spaceX: 10, repeatY: 1 },
                    child: [
                      {
                        type: "Box",
                        compId: 17,
                        props: { renderType: "render", width: 130, height: 150 },
                        child: [
                          { type: "Image", compId: 18, props: { skin: "common/kuangdi.png", width: 130, height: 130 } },
                          { type: "Image", compId: 19, props: { name: "heroHead", x: 10, y: 10, width: 110, height: 110 } },
                          { type: "Label", compId: 20, props: { name: "heroName", centerX: 0, y: 126, fontSize: 20, color: "#ffffff" } },
                        ],
                      },
                    ],
                  },
                ],
              },
              {
                type: "Box",
                compId: 21,
                props: { var: "normalBox", x: 80, y: 600, width: 560, height: 200 },
                child: [
                  { type: "Label", compId: 22, props: { text: "补给奖励", centerX: 0, y: 0, fontSize: 28, color: "#ffe08a" } },
                  {
                    type: "List",
                    compId: 23,
                    props: { var: "awards", centerX: 0, y: 50, width: 130, height: 130, repeatY: 1 },
                    child: [
                      {
                        type: "Box",
                        compId: 24,
                        props: { renderType: "render", width: 130, height: 130 },
                        child: [
                          { type: "Image", compId: 25, props: { skin: "common/kuangdi.png", width: 130, height: 130 } },
                          { type: "Image", compId: 26, props: { name: "img", x: 15, y: 15, width: 100, height: 100 } },
                          { type: "Label", compId: 27, props: { name: "txt", right: 8, bottom: 6, fontSize: 22, color: "#ffffff", stroke: 3, strokeColor: "#000000" } },
                        ],
                      },
                    ],
                  },
                ],
              },
              ...claimButton(30, "getBtn2", "gotImg2"),
            ],
          },
          {
            type: "Box",
            compId: 40,
            props: { var: "shengwang", width: 720, height: 1280 },
            child: [
              { type: "Image", compId: 41, props: { var: "img_shenwangBG", skin: "godGift/shenwangbg.png", x: 40, y: 180, width: 640, height: 960 } },
              { type: "Label", compId: 42, props: { text: "神王的馈赠", centerX: 0, y: 220, fontSize: 40, bold: true, color: "#ffe08a" } },
              { type: "Image", compId: 43, props: { var: "tipBox", skin: "godGift/baoxiang.png", centerX: 0, y: 300, width: 240, height: 200 } },
              cell(44, "gift1", 200, 620),
              cell(48, "gift2", 390, 620),
              ...claimButton(52, "getBtn", "gotImg"),
            ],
          },
          { type: "Image", compId: 60, props: { var: "closeBtn", skin: "common/guanbi.png", x: 630, y: 170, width: 59, height: 59 } },
          {
            type: "Box",
            compId: 61,
            props: { var: "box_details", x: 83, y: 770, width: 380, height: 200, visible: false },
            child: [
              { type: "Image", compId: 62, props: { skin: "common/tanchuang.png", width: 380, height: 200, sizeGrid: "40,40,40,40" } },
              { type: "Image", compId: 63, props: { var: "img_arrows", skin: "common/jiantou.png", x: 80, y: -16, width: 30, height: 20 } },
              { type: "Image", compId: 64, props: { var: "props_icon", x: 20, y: 20, width: 80, height: 80 } },
              { type: "Label", compId: 65, props: { var: "lab_name", x: 110, y: 24, fontSize: 24, bold: true, color: "#6b3d1a" } },
              { type: "Label", compId: 66, props: { var: "lab_quantity", x: 110, y: 60, fontSize: 20, color: "#8a5a2b" } },
              { type: "Label", compId: 67, props: { var: "lab_details", x: 20, y: 110, width: 340, height: 80, fontSize: 20, wordWrap: true, color: "#6b3d1a" } },
            ],
          },
        ],
      },
    ],
  };
  declare img_addShade: Image;
  declare aniBox: Box;
  declare aisheng: Box;
  declare img_aishenBG: Image;
  /**
   * The ending 2 marks the nodes of the aisheng page: tipBox2, getBtn2 and gotImg2. Their
   * namesakes without it belong to shengwang, so mixing them up acts on the other page.
   */
  declare tipBox2: Image;
  declare tipImg: Image;
  /**
   * Shares its position (80, 600) with normalBox, so one of the two has to be hidden.
   */
  declare ssrBox: Box;
  /**
   * Four cards of 130 with three gaps of 10 take 550 of the 560; a fifth would start at 560, just
   * outside.
   */
  declare heroList: List;
  declare normalBox: Box;
  /**
   * As wide as a single card, and centred. Showing more cards at once needs a larger width.
   */
  declare awards: List;
  declare getBtn2: Image;
  declare gotImg2: Image;
  declare shengwang: Box;
  declare img_shenwangBG: Image;
  declare tipBox: Image;
  /**
   * The two gifts span 200 to 330 and 390 to 520, which leaves 200 free on either side of the 720
   * and so centres the pair.
   */
  declare gift1: Box;
  declare gift2: Box;
  declare getBtn: Image;
  declare gotImg: Image;
  /**
   * A child of aniBox after both pages, so the one button serves whichever page is shown and stays
   * on top of it.
   */
  declare closeBtn: Image;
  /**
   * Last in aniBox, so it is drawn over the pages and the close button once made visible.
   */
  declare box_details: Box;
  /**
   * Starts 16 above the bubble and is 20 high, so its lowest 4 overlap the bubble and no gap
   * shows. With the bubble at y 770 the tip reaches 754, just under the gift cells, which end at
   * 750.
   */
  declare img_arrows: Image;
  declare props_icon: Image;
  declare lab_name: Label;
  declare lab_quantity: Label;
  declare lab_details: Label;
}

// Runs when the module is loaded, so the name is registered only after something has imported this
// module.
REG("ui.view.GodGiftViewUI", GodGiftViewUI);
