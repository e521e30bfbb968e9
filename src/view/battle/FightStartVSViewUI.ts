/*
 * Lays out the screen where a formation is set against up to three rivals before a fight. Small
 * builder functions each produce the parts for one position, putting its number into every var,
 * and uiView calls them with stage coordinates for positions 1 to 3. The same number therefore
 * ties together a slot, its plus icon, its name tag and its bar at the top. The list below repeats
 * CELL for the heroes to choose from. Loading the module also passes the class to REG.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label, List } from "../../engine/ui";
import { box, btn, CLICK_SCALE, dot, img, lbl, stars } from "./battleParts";

/** Slot n of the formation: a 185 × 266 box whose anchor (59 %, 84 %) stands at the given point. */
function slot(n: 1 | 2 | 3, ax: number, ay: number): LayoutNode {
  // Turns the anchor point into the top-left corner the box needs, rounded to whole pixels. For
  // slot 1 at (262, 681): 262 - 109.15 gives 153 and 681 - 223.44 gives 458. The factors repeat
  // the box size, so 185 and 266 must change here and in the box call together.
  const x = Math.round(ax - 0.59 * 185);
  const y = Math.round(ay - 0.84 * 266);
  // Slots 2 and 3 also get a condition picture and a lock, both hidden at first; slot 1 has
  // neither, so code looping over the slots must not expect img_Condition1 or img_suo1. Slot 3
  // takes the back-row picture, the other two the front-row one.
  return box(`BattleHero${n}`, x, y, 185, 266, [
    img(`img_dizuo${n}`, "fightStart/slotBg.png", 150, 60, 20, 190),
    img(`pos${n}`, n === 3 ? "BuZhenPicture/houpai.png" : "BuZhenPicture/qianpai.png", 90, 26, 50, 240),
    ...(n > 1
      ? [
          img(`img_Condition${n}`, n === 2 ? "BuZhenPicture/tianchengzuokaiqi.png" : "BuZhenPicture/shizizuokaiqi.png", 140, 40, 25, 110, { visible: false }, [
            lbl(null, n === 2 ? "天秤座开启" : "狮子座开启", 0, 8, { width: 140, align: "center", fontSize: 20 }),
          ]),
          img(`img_suo${n}`, "switchHero/suoTou.png", 44, 50, 70, 150, { visible: false }),
        ]
      : []),
  ]);
}

/**
 * The add icon for position n, placed apart from the slot box, so moving a slot does not move it.
 * Its dot starts hidden and overhangs the 70 px icon by 8 px on the right and 6 px at the top.
 */
function plus(n: number, x: number, y: number): LayoutNode {
  return img(`plusImage${n}`, "fightStart/addIcon.png", 70, 70, x, y, {}, [dot(`red${n}`, 50, -6)]);
}

/**
 * The name plate for position n, with empty badge, name and level to be filled in. Like the plus
 * icon it has its own coordinates and must be moved along with its slot.
 */
function tag(n: number, x: number, y: number): LayoutNode {
  return box(`img_hero${n}`, x, y, 170, 56, [
    img(null, "BuZhenPicture/mingzidi.png", 170, 56, 0, 0, { alpha: 0.7 }),
    img(`img_dingwei${n}`, "", 36, 36, 4, 10),
    lbl(`text_hero${n}`, "", 44, 4, { fontSize: 22 }),
    lbl(`text_level${n}`, "", 44, 30, { fontSize: 20 }),
  ]);
}

/**
 * One of the player's bars at the top. The head is mirrored, so it starts at x 85 and covers 15 to
 * 85, the same place as the unmirrored head in foeBar. The names do not pair up by swapping Own
 * for Foe: this side has img_Owndi and lab_Ownxiyou, the other img_FoeDi and img_Foexiyou.
 */
function ownBar(i: number, x: number): LayoutNode {
  return box(`own_panel${i}`, x, 60, 100, 110, [
    img(`img_Owndi${i}`, "switchHero/xiyouBg2.png", 72, 72, 14, 14),
    img(`img_OwnHead${i}`, "", 70, 70, 85, 15, { scaleX: -1 }),
    img(`img_OwnKuang${i}`, "switchHero/xiyouKuang2.png", 80, 80, 10, 10),
    img(`lab_Ownxiyou${i}`, "", 40, 28, 4, 4),
    img(`img_OwnSkil${i}`, "", 35, 35, 0, 60),
  ]);
}

/**
 * The rival's counterpart of ownBar. Its skill icon starts hidden, while the player's starts
 * visible.
 */
function foeBar(i: number, x: number): LayoutNode {
  return box(`foe_panel${i}`, x, 60, 100, 110, [
    img(`img_FoeDi${i}`, "switchHero/xiyouBg2.png", 72, 72, 14, 14),
    img(`img_FoeHead${i}`, "", 70, 70, 15, 15),
    img(`img_FoeKuang${i}`, "switchHero/xiyouKuang2.png", 80, 80, 10, 10),
    img(`img_Foexiyou${i}`, "", 40, 28, 4, 4),
    img(`img_FoeSkil${i}`, "", 35, 35, 0, 60, { visible: false }),
  ]);
}

/** The name plate over a rival stays on the stage: the back-row rival stands near its right edge. */
const PLATE_W = 160;
/**
 * Leaves 8 px before the edge of the 720 px stage, so a plate ends at 712 at the latest and its
 * left side is never beyond 712 - 160 = 552.
 */
const PLATE_RIGHT = 720 - 8;

/**
 * Returns two sibling nodes, so callers spread the result into their child list. The figure box is
 * centred on (cx, cy), while the plate is centred on cx only as long as it fits. Rival 3 at cx 665
 * would start at 585 and end at 745, so Math.min moves it to 552; rival 1 at cx 566 keeps its 486.
 */
function enemy(k: number, cx: number, cy: number): LayoutNode[] {
  return [
    box(`enemy${k}`, cx - 105, cy - 105, 211, 211, [img(`enem_dizuo${k}`, "switchHero/xiyouDi2.png", 120, 48, 30, 150)]),
    box(`imgEmemy${k}`, Math.min(cx - PLATE_W / 2, PLATE_RIGHT - PLATE_W), cy - 150, PLATE_W, 56, [
      img(null, "BuZhenPicture/mingzidi.png", 160, 56, 0, 0, { alpha: 0.7 }),
      img(`enemyDingwei${k}`, "", 36, 36, 4, 10),
      lbl(`enemyName${k}`, "", 44, 4, { fontSize: 22, width: PLATE_W - 48, overflow: "hidden" }),
      lbl(`enemyLvl${k}`, "", 44, 30, { fontSize: 20 }),
    ]),
  ];
}

/**
 * The hero cell repeated by PropsReward. IsPlayed and IsCheer share the same rectangle and, like
 * deadImg and hpBox, start visible, so the code filling a cell has to hide those that do not
 * apply. Star nodes have their var moved to name, as a repeated cell cannot own a single field on
 * the view.
 */
const CELL: LayoutNode = {
  type: "Box",
  props: { renderType: "render", width: 111, height: 160 },
  child: [
    img(null, "BuZhenPicture/kuangdi_2.png", 111, 111, 0, 0, { name: "back_kuangdi" }),
    img(null, "", 99, 99, 6, 6, { name: "back_head" }),
    img(null, "BuZhenPicture/kuang_2.png", 111, 111, 0, 0, { name: "back_kuang" }),
    img(null, "", 44, 32, 0, 0, { name: "img_xiyou" }),
    img(null, "", 36, 36, 75, 0, { name: "back_dingwei" }),
    lbl(null, "", 0, 84, { name: "back_fenshu", width: 105, align: "right", fontSize: 20 }),
    box(null, 0, 30, 111, 50, [img(null, "fetterPicture/shangzhenzhong.png", 100, 30, 5, 10)], { name: "IsPlayed" }),
    box(null, 0, 30, 111, 50, [img(null, "fetterPicture/zhuzhen.png", 100, 24, 5, 0), img(null, "fetterPicture/cheer.png", 60, 24, 25, 24)], { name: "IsCheer" }),
    box(null, 10, 10, 90, 90, [img(null, "BuZhenPicture/deadBg.png", 90, 90, 0, 0), img(null, "BuZhenPicture/dead.png", 70, 50, 10, 20)], { name: "deadImg" }),
    box(null, 4, 114, 103, 12, [img(null, "fight/wfxt.png", 103, 12, 0, 0), img(null, "fight/wfxt2.png", 103, 12, 0, 0, { name: "hpBar" })], { name: "hpBox" }),
    { type: "Box", props: { name: "StarPanel", x: 5, y: 130, width: 100, height: 20 }, child: stars("Star", 0, 0, 18).map((n) => ({ ...n, props: { ...n.props, name: n.props?.var, var: undefined } })) },
  ],
};

/** The formation-and-rival screen: enemies on the right, the formation on the left, the hero list below. */
export class FightStartVSViewUI extends MyView {
  /**
   * Later children lie above earlier ones: the tags come after the slots and plus icons, and
   * addHpBox follows img_addShade so that the shade darkens the screen but not the box. The pair
   * myHeadImg and vsHeadImg overlaps the bars in topBox and both sets start visible, so the
   * driving code has to choose. Bars count outwards from the centre: 1 at 200 and 400, 3 at 0 and
   * 600.
   */
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      img("bg", "", 720, 1280, 0, 0),
      box(
        "panel",
        0,
        0,
        720,
        1280,
        [
          box("pnl_hero", 0, 0, 720, 1280, [
            slot(1, 262, 681),
            slot(2, 262, 436),
            slot(3, 108, 557),
            ...enemy(1, 461 + 105, 660),
            ...enemy(2, 461 + 105, 415),
            ...enemy(3, 615 + 50, 547),
            plus(1, 211, 557),
            plus(2, 211, 309),
            plus(3, 59, 435),
            // only the tutorial's hand points at it: presses go through to the slots beneath
            img("guideLimit", "", 123, 440, 198, 267, { alpha: 0, mouseEnabled: false, name: "guideLimit" }),
            tag(1, 201, 448),
            tag(2, 201, 200),
            tag(3, 57, 317),
          ]),
          { type: "Image", props: { skin: "common/tanchuang.png", width: 692, height: 340, x: 14, y: 790, sizeGrid: "80,60,60,60" } },
          { type: "List", props: { var: "PropsReward", x: 26, y: 808, width: 668, height: 306, repeatX: 5, spaceX: 24, spaceY: 15, vScrollBarSkin: "" }, child: [CELL] },
          btn("btn_fight", "战斗", 226, 1183, 268, 82, [img(null, "fightStart/fight.png", 120, 50, 74, 16)], { skin: "common/anniu2.png" }),
          // the round back button every other screen shows: its picture says 返回
          img("CloseBut", "common/fanhui.png", 90, 90, 35, 1180, {}, [CLICK_SCALE]),
          box("btn_jiban", 600, 1170, 100, 100, [img(null, "fetterPicture/xignwei.png", 100, 100, 0, 0), dot("jibanRed", 74, 0)]),
          box("img_Countdown", 210, 720, 300, 50, [{ type: "Image", props: { skin: "voluntarily/db.png", width: 300, height: 50, sizeGrid: "10,20,10,20" } }, lbl("lab_Countdown", "5s后进入战斗", 0, 12, { width: 300, align: "center", fontSize: 24 })], { visible: false }),
        ],
        { bottom: 0 },
      ),
      box("topBox", 0, 0, 720, 196, [
        img("img_shade", "common/dib2.png", 720, 60, 0, -60, { alpha: 0.8 }),
        img("starImg", "circle/circle1.png", 80, 80, 320, 0),
        ownBar(1, 200),
        ownBar(2, 100),
        ownBar(3, 0),
        img(null, "fight/vs.png", 80, 70, 320, 80),
        foeBar(1, 400),
        foeBar(2, 500),
        foeBar(3, 600),
      ]),
      box("myHeadImg", 220 - 90, 65, 100, 130, [img("myHead", "map/touxiang.png", 90, 90, 5, 0), lbl("myName", "", -30, 96, { width: 160, align: "center", fontSize: 20 })]),
      img("vsImg", "fight/vs.png", 80, 70, 304, 61),
      box("vsHeadImg", 413 + 20, 65, 100, 130, [img("vsHead", "map/touxiang.png", 90, 90, 5, 0), lbl("vsName", "", -30, 96, { width: 160, align: "center", fontSize: 20 })]),
      box("box_derive", 70, 200, 110, 130, [img("img_icon", "", 90, 90, 10, 0), lbl("lab_header", "热门游戏", 0, 96, { width: 110, align: "center", fontSize: 18 })], { scaleX: 1.2, scaleY: 1.2, visible: false }),
      img("img_addHp", "fightStart/addHp.png", 60, 60, 600, 700, { visible: false }),
      img("img_award", "fightStart/award.png", 60, 60, 600, 600, { visible: false }),
      img("img_addShade", "common/dib2.png", 720, 1280, 0, 0, { visible: false, alpha: 0.7 }),
      box("addHpBox", 110, 400, 500, 400, [], { visible: false }),
    ],
  };
  /**
   * Most numbered parts from the helpers, such as plusImage1 or enemyName2, have no field here.
   * Code reaching them by a built name gets no help from the type checker when a prefix is
   * renamed.
   */
  declare bg: Image;
  declare panel: Box;
  declare pnl_hero: Box;
  declare guideLimit: Image;
  declare BattleHero1: Box;
  declare BattleHero2: Box;
  declare BattleHero3: Box;
  declare PropsReward: List;
  declare btn_fight: Box;
  declare CloseBut: Image;
  declare btn_jiban: Box;
  declare jibanRed: Image;
  declare img_Countdown: Box;
  declare lab_Countdown: Label;
  declare topBox: Box;
  declare img_shade: Image;
  declare starImg: Image;
  declare myHeadImg: Box;
  declare myHead: Image;
  declare myName: Label;
  declare vsImg: Image;
  declare vsHeadImg: Box;
  declare vsHead: Image;
  declare vsName: Label;
  declare box_derive: Box;
  declare img_icon: Image;
  declare lab_header: Label;
  declare img_addHp: Image;
  declare img_award: Image;
  declare img_addShade: Image;
  declare addHpBox: Box;
}

REG("ui.view.battle.FightStartVSViewUI", FightStartVSViewUI);
