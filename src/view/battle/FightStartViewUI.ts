/*
 * Describes the card shown before a battle, with a figure area, a row of enemies, a row of drops
 * and the button that starts the fight. ENEMY_CELL is the template for monsterList, while the drop
 * row comes from the shared rewardList. Optional parts, such as the countdown, the formation
 * button and the recovery box, are in the tree from the start but hidden, so the driving code only
 * has to switch them on.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label, List } from "../../engine/ui";
import { box, btn, dim, img, lbl, rewardList, CLICK_SCALE } from "./battleParts";

/**
 * All seven parts carry a name, but the badge and img_xiyou have no var, so name is the label that
 * works for the whole cell. The cell's height of 120 equals that of monsterList, so the two should
 * change together.
 */
const ENEMY_CELL: LayoutNode = {
  type: "Box",
  props: { renderType: "render", width: 121, height: 120 },
  child: [
    img("monster_kuangdi", "BuZhenPicture/kuangdi_2.png", 121, 120, 0, 0, { name: "monster_kuangdi" }),
    img("monster_head", "", 109, 108, 6, 6, { name: "monster_head" }),
    img("monster_kuang", "BuZhenPicture/kuang_2.png", 121, 120, 0, 0, { name: "monster_kuang" }),
    lbl("monster_name", "", 0, 0, { name: "monster_name", visible: false }),
    lbl("monster_level", "", 0, 92, { name: "monster_level", width: 115, align: "right", fontSize: 20 }),
    img(null, "", 36, 36, 85, 0, { name: "monster_dingwei" }),
    img(null, "", 44, 32, 0, 0, { name: "img_xiyou" }),
  ],
};

/** The pre-battle card: title, the large enemy figure, the enemy cells, the drops and the fight button. */
export class FightStartViewUI extends MyView {
  /**
   * The enemy row holds four cells without scrolling: 4 × 121 + 3 × 15 = 529 of 540 px. btn_fight
   * is centred in the 600 px card (166 + 134 = 300) and ends at 434, which leaves room for
   * btn_Buzhen at 450 when it is shown. addHpBox comes after img_addShade to stay above the
   * darkening, whereas img_addHp lies beneath it.
   */
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      dim("", 0.7),
      box("aniBox", 60, 190, 600, 900, [
        { type: "Image", props: { skin: "common/tanchuang.png", width: 600, height: 900, x: 0, y: 0, sizeGrid: "80,60,60,60" } },
        img("img_Title", "fightStart/monster.png", 240, 64, 150, -30),
        img("btn_close", "common/guanbi.png", 60, 60, 540, -10, {}, [CLICK_SCALE]),
        box("aniBg", 65, 60, 469, 358, [{ type: "Image", props: { skin: "fightStart/aniBg.png", width: 469, height: 358, sizeGrid: "30,30,30,30" } }]),
        box("img_weixinHead", 30, 70, 80, 80, [img(null, "map/touxiangkuang.png", 84, 84, -2, -2)], { visible: false }),
        lbl("lab_friendName", "", 0, 40, { width: 155, align: "center", fontSize: 20 }),
        { type: "List", props: { var: "monsterList", x: 30, y: 430, width: 540, height: 120, spaceX: 15, repeatY: 1 }, child: [ENEMY_CELL] },
        img("img_jiangliText", "LabelPicture/diaoluojiangli.png", 200, 40, 200, 570),
        rewardList("dropList", 57, 620, 112, 15),
        btn("btn_fight", "", 166, 770, 268, 82, [img(null, "fightStart/gotoFight.png", 128, 40, 54, 16)]),
        lbl("lab_Countdown", "5秒后自动前往", 0, 860, { width: 600, align: "center", fontSize: 24, visible: false }),
        btn("btn_Buzhen", "布阵", 450, 770, 120, 82, [], { visible: false }),
      ]),
      img("img_addHp", "fightStart/addHp.png", 60, 60, 600, 700, { visible: false }),
      img("img_addShade", "common/dib2.png", 720, 1280, 0, 0, { visible: false, alpha: 0.7 }),
      box("addHpBox", 110, 400, 500, 400, [lbl("lab_recoverHint", "", 0, 0), lbl("lab_time", "", 0, 40)], { visible: false }),
      { type: "Script", props: { runtime: "core/component/WinShake" } },
    ],
  };
  /**
   * The two labels inside addHpBox, lab_recoverHint and lab_time, have a var in the layout but no
   * typed field here.
   */
  declare aniBox: Box;
  declare img_Title: Image;
  declare btn_close: Image;
  declare aniBg: Box;
  declare img_weixinHead: Box;
  declare lab_friendName: Label;
  declare monsterList: List;
  declare img_jiangliText: Image;
  declare dropList: List;
  declare btn_fight: Box;
  declare lab_Countdown: Label;
  declare btn_Buzhen: Box;
  declare img_addHp: Image;
  declare img_addShade: Image;
  declare addHpBox: Box;
}

REG("ui.view.battle.FightStartViewUI", FightStartViewUI);
