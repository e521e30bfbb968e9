import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label, List } from "../../engine/ui";
import { box, dim, img, lbl, rewardList, CLICK_SCALE } from "./battleParts";

/** The victory pop-up: animation, reward row, the arena's rank change and the close controls. */
export class FightWinViewUI extends MyView {
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      dim("bgImg", 0.7),
      box("aniBox", 0, 0, 720, 1280, [
        box("box_Container", 0, 0, 720, 1280, [
          { type: "Image", props: { var: "img_bg", skin: "fightResult/sldb.png", width: 600, height: 320, x: 60, y: 480, sizeGrid: "60,60,60,60" } },
          box("panel_Anim", 260, 300, 200, 200),
          box("panel_NormalCombat", 0, 560, 720, 200, [
            img(null, "fightResult/slhdjl.png", 220, 36, 235, 0),
            img(null, "fightResult/tag.png", 280, 20, 200, 8, { alpha: 0.6 }),
            rewardList("dropList", 117, 60),
          ]),
          box("panel_ArenaCombat", 0, 510, 720, 140, [
            img(null, "fight/touxiangkuan.png", 90, 90, 140, 0),
            img("img_OwnHead", "map/touxiang.png", 90, 90, 150, 10),
            lbl("lab_OwnName", "", 95, 112, { width: 200, align: "center", fontSize: 22 }),
            img(null, "ArenaPicture/shangsheng.png", 30, 40, 260, 30),
            lbl("lab_add", "+0", 292, 36, { fontSize: 26, color: "#7cff6b" }),
            img(null, "fight/vs.png", 80, 70, 320, 20),
            img(null, "fight/touxiangkuangh.png", 90, 90, 470, 0),
            img("img_FoeHead", "map/touxiang.png", 90, 90, 480, 10),
            lbl("lab_FoeName", "", 425, 112, { width: 200, align: "center", fontSize: 22 }),
            img(null, "ArenaPicture/xiajiang.png", 30, 40, 590, 30),
            lbl("lab_reduce", "-0", 622, 36, { fontSize: 26, color: "#ff6b6b" }),
          ]),
          lbl("lab_close", "点击任意位置继续", 0, 1060, { width: 720, align: "center", fontSize: 26, underline: true }),
          img("img_close", "common/gaunbi3.png", 80, 80, 560, 440, { visible: false }, [CLICK_SCALE]),
          lbl("lab_Countdown", "5s后自动关闭", 0, 960, { width: 720, align: "center", fontSize: 26, color: "#ffe9a8", visible: false }),
        ]),
      ]),
      // transparent, above everything: the tap-anywhere close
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
  declare dropList: List;
  declare panel_ArenaCombat: Box;
  declare img_OwnHead: Image;
  declare lab_OwnName: Label;
  declare lab_add: Label;
  declare img_FoeHead: Image;
  declare lab_FoeName: Label;
  declare lab_reduce: Label;
  declare lab_close: Label;
  declare img_close: Image;
  declare lab_Countdown: Label;
  declare closeBtn: Box;
}

REG("ui.view.battle.FightWinViewUI", FightWinViewUI);
