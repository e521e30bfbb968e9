/*
 * Builds the main screen as one static layout tree and names the controls that other code drives.
 * Small builders make the repeated pieces: `button` combines a press script with an optional red
 * dot, `columnButton` fixes its size for the left column, and `counter` uses it for the plus sign.
 * Their results are nested into groups fixed to the top, left or bottom, with two hidden overlays
 * at the end of the list. Coordinates inside a group are relative to that group. Nothing here
 * reacts to taps or fills in data; the class is passed to REG when the module loads.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label, List, Panel, VBox } from "../../engine/ui";
import type { Sprite } from "../../engine/node";

/**
 * One object placed by reference in every button, so treat it as read-only: changing it for one
 * button would change it for all.
 */
const CLICK_SCALE: LayoutNode = { type: "Script", props: { runtime: "core/component/ClickScale" } };
const RED_SIZE = 26;

/** A red dot: hidden, at the top right of a parent `w` wide (inside it, so a clipping column keeps it). */
function red(v: string, w: number): LayoutNode {
  // Right-aligned by subtraction: a parent 85 wide puts the dot at x 59, ending exactly at 85. It
  // is a child of its button, so it also disappears whenever the button is hidden.
  return { type: "Image", props: { var: v, skin: "common/redPoint.png", x: w - RED_SIZE, y: 0, width: RED_SIZE, height: RED_SIZE, visible: false } };
}

/** A press-scaled button with its pivot at its centre, standing on (cx, cy). */
function button(v: string, skin: string, w: number, h: number, cx: number, cy: number, dot?: string, extra: Record<string, unknown> = {}): LayoutNode {
  // The script comes first and the dot after it; without a `dot` name no dot node is created at
  // all.
  const child: LayoutNode[] = [CLICK_SCALE];
  if (dot) child.push(red(dot, w));
  // With the pivot in the middle, a press shrinks the picture towards its centre instead of its
  // top left corner. A 96 × 104 button at (658, 201) thus covers x 610 to 706 and y 149 to 253.
  // `extra` is spread last, so it can override any property before it.
  return { type: "Image", props: { var: v, skin, width: w, height: h, pivotX: w / 2, pivotY: h / 2, x: cx, y: cy, ...extra }, child };
}

/** Column buttons: the column is 85 wide and a button with its gap takes 88 of the open height. */
const COL_W = 85;
/**
 * With the 10 gap set on the VGroup script, n buttons need 88n - 10 of height: one needs 78, seven
 * need 606. Code that unfolds the column has to agree with both numbers.
 */
const COL_H = 78;
function columnButton(v: string, skin: string, dot?: string, extra: Record<string, unknown> = {}): LayoutNode {
  // The centre at (42.5, 39) puts the top left corner at (0, 0). Every column button gets this
  // same position, so spacing them out is left to the panel's VGroup script.
  return button(v, skin, COL_W, COL_H, COL_W / 2, COL_H / 2, dot, extra);
}

/** A currency counter: frame, icon, plus button and the amount. */
function counter(v: string, icon: string, plus: string, label: string, w: number, h: number, x: number, y: number): LayoutNode {
  // Parts are centred vertically from `h`: at 47 the frame starts at 3.5, the icon at 2.5 and the
  // label at 12.5. The plus is centred 20 in from the right edge. The icon skin depends on the
  // exact name "DiamondManager"; any other name gets the gold icon, so renaming that counter would
  // change its picture.
  return {
    type: "Sprite",
    props: { var: v, width: w, height: h, x, y },
    child: [
      { type: "Image", props: { skin: "map/wzk.png", x: 0, y: (h - 40) / 2, width: w, height: 40, sizeGrid: "0,20,0,20", mouseEnabled: false } },
      { type: "Image", props: { var: icon, skin: v === "DiamondManager" ? "icon/zuanshi.png" : "icon/jingbi.png", x: -8, y: (h - 42) / 2, width: 42, height: 42, mouseEnabled: false } },
      { type: "Label", props: { var: label, text: "0", x: 38, y: (h - 22) / 2, width: 110, height: 22, fontSize: 18, color: "#ffffff", align: "center", valign: "middle", stroke: 2, strokeColor: "#3a2210" } },
      button(plus, "map/juiahao.png", 34, 34, w - 20, h / 2),
    ],
  };
}

/** One cell of the event track: the square's plate and its number. */
const EVENT_CELL: LayoutNode = {
  type: "Box",
  props: { renderType: "render", width: 61, height: 61 },
  child: [
    { type: "Image", props: { var: "img_posBg", skin: "map/shuzi.png", width: 51, height: 51, pivotX: 25.5, pivotY: 25.5, x: 30.5, y: 30.5 } },
    {
      type: "Label",
      props: { var: "lb_pos", text: "", width: 61, height: 36, pivotX: 30.5, pivotY: 18, x: 30.5, y: 30.5, fontSize: 29, bold: true, color: "#2df3ff", align: "center", valign: "middle", stroke: 2, strokeColor: "#0b2440" },
    },
  ],
};

/** One tile of the promotion drawer. */
const AD_CELL: LayoutNode = {
  type: "Box",
  props: { renderType: "render", width: 108, height: 147 },
  child: [
    { type: "Image", props: { var: "img_icon", x: 4, y: 4, width: 100, height: 100 } },
    { type: "Image", props: { var: "img_tip", x: 60, y: 0, width: 48, height: 28 } },
    { type: "Label", props: { var: "lab_name", text: "", x: 0, y: 112, width: 108, height: 28, fontSize: 20, color: "#ffffff", align: "center", valign: "middle" } },
  ],
};

/**
 * The main screen's layout, designed on 720 × 1280: the top bar, the folding
 * left column, the bottom bar with the go button and the event track, the
 * gain panel and the ad furniture. Draw order is the child order.
 */
export class GameViewUI extends MyView {
  /**
   * Built once and shared by all instances of the class, so per-screen changes belong on the
   * created controls and not on this tree.
   */
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      { type: "Image", props: { var: "img_shade", skin: "DivinAtionPicture/heidi.png", left: 0, right: 0, top: 0, height: 60, sizeGrid: "10,10,10,10" } },

      // ---- top bar ----
      {
        type: "Box",
        props: { var: "topGroup", width: 720, height: 261, centerX: 0, y: 0, mouseThrough: true },
        child: [
          { type: "Image", props: { skin: "map/shangdiban.png", x: 0, y: 59, width: 719, height: 140 } },
          {
            type: "Image",
            props: { var: "img_roleHead", skin: "headImg/zhujue.png", width: 119, height: 119, pivotX: 59.5, pivotY: 59.5, x: 74, y: 136 },
            child: [
              CLICK_SCALE,
              { type: "Label", props: { var: "lab_roleName", text: "", x: (119 - 145) / 2, y: 130, width: 145, height: 24, fontSize: 20, bold: true, color: "#ffffff", align: "center", stroke: 3, strokeColor: "#3a2210" } },
            ],
          },
          { type: "Image", props: { skin: "map/txkuang.png", x: 11, y: 73, width: 126, height: 126, mouseEnabled: false } },
          counter("DiamondManager", "Diamond", "AddDiamond", "DiamondName", 190, 40, 340, 80),
          counter("GoldManager", "Gold", "AddGold", "GoldName", 190, 47, 130, 76),
          {
            type: "Sprite",
            props: { var: "LevelMap", x: 597, y: 87, width: 91, height: 140 },
            child: [
              { type: "Image", props: { var: "img_star", skin: "circle/circle0.png", x: 0, y: 0, width: 91, height: 91 } },
              { type: "Label", props: { var: "_passName", text: "", x: 45 - 90, y: 99, width: 180, height: 26, fontSize: 20, bold: true, color: "#ffe9a8", align: "center", stroke: 3, strokeColor: "#3a2210" } },
            ],
          },
          { type: "Image", props: { var: "mianadImg", skin: "hongbaoPicture/mianad.png", x: 447, y: 151.5, width: 90, height: 90 } },
          {
            type: "Image",
            props: { var: "img_skillBuff", skin: "map/tuoyuan2.png", x: 175, y: 151.5, width: 80, height: 80, visible: false },
            child: [
              { type: "Image", props: { skin: "map/zytb.png", x: 40, y: 36, width: 60, height: 60, pivotX: 30, pivotY: 30 }, child: [CLICK_SCALE] },
              { type: "Image", props: { skin: "LabelPicture/zengyi.png", x: 5, y: 62, width: 70, height: 26 } },
            ],
          },
          button("img_hongbao", "hongbaoPicture/songqian.png", 98, 88, 390, 196, "hongbaoRed", { visible: false }),
          // the god gift's time left (hh:mm:ss), shown while its window or pause runs
          { type: "Label", props: { var: "adTime", x: 392, y: 290, width: 96, align: "center", fontSize: 20, color: "#ffffff", stroke: 2, strokeColor: "#000000", visible: false } },
          {
            type: "Image",
            props: { var: "img_hongbaoHint", skin: "guide/db3.png", x: 111, y: 244, width: 400, height: 70, sizeGrid: "20,20,20,20", visible: false },
            child: [{ type: "Label", props: { text: "点击领红包，最高可累计提现300元！", x: 10, y: 0, width: 380, height: 70, fontSize: 22, color: "#6b3d1a", align: "center", valign: "middle", wordWrap: true } }],
          },
          {
            type: "Box",
            props: { var: "pnl_adIcon", x: 445, y: 145, width: 100, height: 110, visible: false },
            child: [
              {
                type: "Box",
                props: { var: "adIcon", x: 50, y: 50, width: 100, height: 100, anchorX: 0.5, anchorY: 0.5 },
                child: [
                  { type: "Image", props: { var: "adImg", x: 8, y: 8, width: 84, height: 84 } },
                  { type: "Image", props: { skin: "common/kuang.png", x: 0, y: 0, width: 100, height: 100, sizeGrid: "10,10,10,10" } },
                ],
              },
              { type: "Label", props: { var: "lab_adname", text: "猜你喜欢", x: 0, y: 88, width: 100, height: 22, fontSize: 18, color: "#ffffff", align: "center", stroke: 2, strokeColor: "#3a2210" } },
            ],
          },
        ],
      },

      { type: "Image", props: { var: "boxAd", skin: "ad/boxAd.png", top: 698, left: 20, width: 90, height: 90, visible: false } },

      // ---- left column ----
      { type: "Image", props: { var: "leftBg", skin: "map/dibang.png", top: 250, left: 14, width: 99, height: 148, sizeGrid: "20,20,20,20" } },
      {
        type: "VBox",
        props: { var: "leftBox", left: 20, top: 260, width: COL_W, space: 20, align: "center" },
        child: [
          {
            type: "Panel",
            props: { var: "leftPanel", width: COL_W, height: COL_H, vScrollBarSkin: "" },
            child: [
              columnButton("img_fuben", "map/fuben.png", "img_towerRed"),
              columnButton("adTaskBtn", "ad/adsl.png", "adTaskRed", { visible: false }),
              columnButton("Top", "map/phb.png", "rankRed"),
              columnButton("Bonanza", "map/xingyuwu.png", "zhuanRed"),
              columnButton("Task", "map/mrrw.png", "taskRed"),
              columnButton("backpackBtn", "map/BackpackIcon.png", "backpackRed"),
              columnButton("Mall", "map/youjian.png", "mailRed"),
              columnButton("settingBtn", "map/shezhiIcon.png"),
              { type: "Script", props: { runtime: "core/component/VGroup", space: 10 } },
            ],
          },
          { type: "Image", props: { var: "switch", skin: "map/xianshianniu.png", width: 37, height: 22, pivotX: 18.5, pivotY: 11 }, child: [CLICK_SCALE] },
        ],
      },

      button("img_getHeroBtn", "godGift/shengzhiyingchang.png", 116, 92, 650, -201),

      // ---- bottom bar ----
      {
        type: "Box",
        props: { var: "botBox", left: 0, width: 720, height: 273, y: 1280 - 273, mouseThrough: true },
        child: [
          { type: "Image", props: { skin: "map/dikuang.png", x: 0, y: 0, width: 720, height: 273 } },
          { type: "Image", props: { skin: "map/db.png", centerX: 0, y: 47, width: 340, height: 60, sizeGrid: "10,20,10,20" } },
          {
            type: "List",
            props: { var: "list_event", width: 307, height: 71, centerX: 0, y: 40, repeatY: 1, spaceX: 0.5, hScrollBarSkin: "" },
            child: [EVENT_CELL],
          },
          {
            type: "Box",
            props: { var: "box_zhidong", width: 150, height: 40, centerX: 0, y: 110 },
            child: [
              {
                type: "Image",
                props: { skin: "voluntarily/dikauang.png", x: 0, y: 0, width: 40, height: 40 },
                child: [{ type: "Image", props: { var: "img_zhidong", skin: "voluntarily/duihao2.png", x: 0, y: 0, width: 40, height: 40 } }],
              },
              { type: "Image", props: { var: "img_zhidongText", skin: "voluntarily/zidongmaoxan.png", x: 46, y: 4, width: 104, height: 32 } },
            ],
          },
          {
            type: "Box",
            props: { var: "diceSp", width: 200, height: 69, pivotX: 100, pivotY: 34.5, x: 360, y: 194 },
            child: [
              CLICK_SCALE,
              { type: "Image", props: { var: "diceImage", skin: "common/anniu2.png", width: 268, height: 80, pivotX: 134, pivotY: 40, x: 100, y: 34.5, scaleX: 0.9, sizeGrid: "0,40,0,40" } },
              { type: "Image", props: { var: "img_state", skin: "map/jixu.png", width: 120, height: 44, pivotX: 60, pivotY: 22, x: 100, y: 34.5 } },
            ],
          },
          button("Arena", "map/jingjichang.png", 104, 108, 61, 202, "img_arenaRed"),
          button("speedBox", "common/shouyibaoxiang.png", 87, 101, 178.5, 205, "speedBoxTip"),
          button("Recruit", "map/zhaomu.png", 100, 99, 539, 205, "zhaomuRed"),
          button("Embattle", "map/peiyang.png", 96, 104, 658, 201, "peiyangRed"),
          {
            type: "Image",
            props: { skin: "map/db2.png", centerX: 0, bottom: 0, width: 200, height: 36, sizeGrid: "0,20,0,20" },
            child: [{ type: "Label", props: { var: "lab_mapName", text: "", x: 29, y: 4, width: 142, height: 28, fontSize: 23, color: "#ffe9a8", align: "center", valign: "middle" } }],
          },
        ],
      },

      // ---- gain panel: takes every tap while shown ----
      {
        type: "Box",
        props: { var: "pnl_skillBuff", left: 0, right: 0, top: 0, bottom: 0, visible: false },
        child: [
          { type: "Image", props: { var: "img_skillBuffBg", skin: "common/chatting.png", x: 150, y: 230, width: 403, height: 200, sizeGrid: "40,40,40,40" } },
          { type: "Label", props: { text: "当前关卡增益效果", x: 166, y: 273, width: 363, fontSize: 30, bold: true, color: "#6b3d1a", align: "center" } },
          { type: "Label", props: { var: "lab_skillBuff", text: "", x: 167, y: 322, width: 363, fontSize: 23, bold: true, wordWrap: true, leading: 8, color: "#6b3d1a" } },
        ],
      },

      // ---- promotion drawer ----
      {
        type: "Box",
        props: { var: "adGroup", left: 0, y: 307, width: 470, height: 531, visible: false },
        child: [
          { type: "Image", props: { skin: "ad/adbg.png", x: 0, y: 0, width: 439, height: 531, sizeGrid: "30,30,30,30" } },
          { type: "Image", props: { var: "adBtn", skin: "ad/addr.png", x: 439, y: 200, width: 31, height: 120, pivotX: 0, pivotY: 0 } },
          { type: "List", props: { var: "adList", x: 20, y: 20, width: 400, height: 491, repeatX: 3, spaceX: 18, spaceY: 10, vScrollBarSkin: "" }, child: [AD_CELL] },
        ],
      },
    ],
  };

  /**
   * `declare` gives these names a type without emitting fields, so a control stored by a base
   * constructor is not reset to undefined. Each name must match a `var` in the tree.
   */
  declare img_shade: Image;
  /**
   * Sits at y 0, so its children's y values are also screen values while it stays there. The time
   * label at 290 and the hint at 244 reach below its height of 261, so clipping this box would cut
   * them off.
   */
  declare topGroup: Box;
  /**
   * Centred on (74, 136), as is the 126 wide frame drawn over it. The frame has its mouse input
   * disabled, so that it doesn't take the taps meant for the head.
   */
  declare img_roleHead: Image;
  /**
   * Child of the head, so it scales along with it. At 145 wide on a 119 wide parent, its x of -13
   * makes it stick out equally on both sides.
   */
  declare lab_roleName: Label;
  declare DiamondManager: Sprite;
  /**
   * The icon image, not the amount; the number belongs in DiamondName. Gold and GoldName are split
   * the same way.
   */
  declare Diamond: Image;
  declare AddDiamond: Image;
  declare DiamondName: Label;
  declare GoldManager: Sprite;
  declare Gold: Image;
  declare AddGold: Image;
  declare GoldName: Label;
  declare LevelMap: Sprite;
  declare img_star: Image;
  /**
   * Starts at -45 with a width of 180, which centres the text at 45, under the middle of the 91
   * wide circle.
   */
  declare _passName: Label;
  /**
   * Shares its place with pnl_adIcon, which is drawn later and starts hidden; with both visible,
   * the panel would cover this picture.
   */
  declare mianadImg: Image;
  /**
   * The press script is on the inner icon only, so a press scales that and leaves the round plate
   * and caption still.
   */
  declare img_skillBuff: Image;
  declare img_hongbao: Image;
  declare adTime: Label;
  /**
   * Needs two switches to be seen: its own `visible` and that of img_hongbao, since both start
   * false.
   */
  declare hongbaoRed: Image;
  /**
   * Starts at y 244, just under the button, whose centre of 196 and height of 88 put its lower
   * edge at 240.
   */
  declare img_hongbaoHint: Image;
  declare pnl_adIcon: Box;
  /**
   * Anchored at its middle, so it can be scaled or turned in place. The 84 wide picture leaves 8
   * on each side for the 100 wide frame drawn over it.
   */
  declare adIcon: Box;
  declare adImg: Image;
  declare lab_adname: Label;
  declare boxAd: Image;
  /**
   * A separate picture behind leftBox, not its parent, so it has to be resized along with the
   * column. Folded, it is 148 high for a panel of 78; adding the same 70 to any other panel height
   * keeps the margins.
   */
  declare leftBg: Image;
  declare leftBox: VBox;
  /**
   * Starts exactly one button high, so only the first button fits. Unfolding means raising this
   * height.
   */
  declare leftPanel: Panel;
  /**
   * Follows leftPanel in the VBox with a space of 20, so its place depends on the panel's height.
   */
  declare switch: Image;
  declare img_fuben: Image;
  declare img_towerRed: Image;
  declare adTaskBtn: Image;
  declare adTaskRed: Image;
  declare Top: Image;
  /**
   * Dot names do not always follow their buttons: rankRed belongs to Top, zhuanRed to Bonanza,
   * mailRed to Mall and img_towerRed to img_fuben.
   */
  declare rankRed: Image;
  declare Bonanza: Image;
  declare zhuanRed: Image;
  declare Task: Image;
  declare taskRed: Image;
  declare backpackBtn: Image;
  declare backpackRed: Image;
  declare Mall: Image;
  declare mailRed: Image;
  declare settingBtn: Image;
  /**
   * Centred at y -201 with a height of 92, so it starts wholly above the screen and must be moved
   * down before it can be seen.
   */
  declare img_getHeroBtn: Image;
  /**
   * Placed at y 1007 (1280 - 273), so a child at y 202 is at 1209 on the design screen.
   */
  declare botBox: Box;
  /**
   * The width fits exactly five cells: 5 × 61 plus four gaps of 0.5 is 307. Change the cell size,
   * gap and width together.
   */
  declare list_event: List;
  declare box_zhidong: Box;
  /**
   * Lies over a plate of the same size that has no name, so hiding this image leaves the empty
   * plate in place.
   */
  declare img_zhidong: Image;
  declare img_zhidongText: Image;
  /**
   * Carries the press script for the plate and the caption together, and its centred pivot keeps
   * both in place while scaling.
   */
  declare diceSp: Box;
  /**
   * Scaled to 0.9 across, its 268 becomes 241.2, about 20 wider than diceSp on each side.
   */
  declare diceImage: Image;
  declare img_state: Image;
  declare Arena: Image;
  declare img_arenaRed: Image;
  declare speedBox: Image;
  declare speedBoxTip: Image;
  declare Recruit: Image;
  declare zhaomuRed: Image;
  declare Embattle: Image;
  declare peiyangRed: Image;
  declare lab_mapName: Label;
  declare pnl_skillBuff: Box;
  declare img_skillBuffBg: Image;
  /**
   * Starts 92 below the top of a background 200 high, leaving 108. At size 23 with 8 of leading,
   * about three lines fit; longer text needs a taller img_skillBuffBg.
   */
  declare lab_skillBuff: Label;
  /**
   * The width is the 439 wide board plus the 31 wide handle, so moving the box to x -439 leaves
   * just adBtn on screen. It is the last child and is drawn over everything else, the gain panel
   * included.
   */
  declare adGroup: Box;
  declare adBtn: Image;
  /**
   * Three 108 wide tiles and two gaps of 18 take 360 of the 400 width. A row with its gap takes
   * 157, so the 491 height shows three full rows and part of a fourth.
   */
  declare adList: List;
}

REG("ui.view.GameViewUI", GameViewUI);
