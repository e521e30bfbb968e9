import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label, List } from "../../engine/ui";
import { box, dim, img, lbl, rewardList, CLICK_SCALE } from "./battleParts";

/** The defeat pop-up: animation, the defeat text with the two growth shortcuts, or the arena's consolation. */
export class FightFailViewUI extends MyView {
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      dim("bgImg", 0.6),
      box("aniBox", 0, 0, 720, 1280, [
        box("box_Container", 0, 0, 720, 1280, [
          { type: "Image", props: { var: "img_bg", skin: "fightResult/sbdb.png", width: 600, height: 390, x: 60, y: 480, sizeGrid: "60,60,60,60" } },
          box("panel_Anim", 260, 300, 200, 200),
          box("panel_NormalCombat", 60, 625, 600, 230, [
            lbl("failDesc", "", 0, 0, { width: 600, align: "center", fontSize: 22, wordWrap: true, color: "#ffe9a8" }),
            img("img_upHero", "fightResult/tsyx.png", 150, 125, 95, 80, {}, [CLICK_SCALE, lbl(null, "提升英雄", 0, 100, { width: 150, align: "center", fontSize: 22 })]),
            img("img_zhaomu", "fightResult/zhaomu.png", 150, 125, 355, 80, {}, [CLICK_SCALE, lbl(null, "招募英雄", 0, 100, { width: 150, align: "center", fontSize: 22 })]),
          ]),
          box("panel_ArenaCombat", 0, 520, 720, 330, [
            img("img_OwnHead", "map/touxiang.png", 90, 90, 150, 10),
            lbl("lab_OwnName", "", 95, 112, { width: 200, align: "center", fontSize: 22 }),
            img(null, "ArenaPicture/xiajiang.png", 30, 40, 260, 30),
            lbl(null, "0", 292, 36, { fontSize: 26, color: "#ff6b6b" }),
            img(null, "fight/vs2.png", 80, 70, 320, 20),
            img("img_FoeHead", "map/touxiang.png", 90, 90, 480, 10),
            lbl("lab_FoeName", "", 425, 112, { width: 200, align: "center", fontSize: 22 }),
            img(null, "ArenaPicture/shangsheng.png", 30, 40, 590, 30),
            lbl(null, "0", 622, 36, { fontSize: 26, color: "#7cff6b" }),
            img(null, "fightResult/slhdjl.png", 220, 36, 235, 160),
            img(null, "fightResult/tag.png", 280, 20, 200, 168, { alpha: 0.6 }),
            rewardList("dropList", 117, 215),
          ]),
          lbl("lab_close", "点击任意位置继续", 0, 990, { width: 720, align: "center", fontSize: 26, underline: true }),
          img("img_close", "common/gaunbi3.png", 80, 80, 560, 440, { visible: false }, [CLICK_SCALE]),
        ]),
      ]),
      box("closeBtn", 0, 0, 720, 1280, [], { left: 0, right: 0, top: 0, bottom: 0 }),
      { type: "Script", props: { runtime: "core/component/WinShake" } },
    ],
  };
  declare bgImg: Image;
  declare aniBox: Box;
  declare box_Container: Box;
  declare img_bg: Image;
  declare panel_Anim: Box;
  declare panel_NormalCombat: Box;
  declare failDesc: Label;
  declare img_upHero: Image;
  declare img_zhaomu: Image;
  declare panel_ArenaCombat: Box;
  declare img_OwnHead: Image;
  declare lab_OwnName: Label;
  declare img_FoeHead: Image;
  declare lab_FoeName: Label;
  declare dropList: List;
  declare lab_close: Label;
  declare img_close: Image;
  declare closeBtn: Box;
}

REG("ui.view.battle.FightFailViewUI", FightFailViewUI);
