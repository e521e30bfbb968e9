/*
 * Describes the defeat pop-up by handing its own panels to resultPopup, which adds the backdrop,
 * the close controls and the shared boxes around them. The normal and arena panels cover much of
 * the same area and neither starts hidden, so the code driving the view has to show one and hide
 * the other.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label, List } from "../../engine/ui";
import { arenaFighter, box, img, lbl, rankChange, resultPopup, rewardHeading, rewardList, CLICK_SCALE } from "./battleParts";

/** The defeat pop-up: animation, the defeat text with the two growth shortcuts, or the arena's consolation. */
export class FightFailViewUI extends MyView {
  /**
   * In the arena panel the heading at 160 ends at 196 and the reward row runs from 215 to 327,
   * just inside the height of 330. The hint at closeY 990 clears both panels, which end at 855 and
   * 850. Both rank labels get null for their var, so no field refers to them.
   */
  static override uiView: LayoutNode = resultPopup({
    dimAlpha: 0.6,
    bg: { type: "Image", props: { var: "img_bg", skin: "fightResult/sbdb.png", width: 600, height: 390, x: 60, y: 480, sizeGrid: "60,60,60,60" } },
    panels: [
      box("panel_NormalCombat", 60, 625, 600, 230, [
        lbl("failDesc", "", 0, 0, { width: 600, align: "center", fontSize: 22, wordWrap: true, color: "#ffe9a8" }),
        img("img_upHero", "fightResult/tsyx.png", 150, 125, 95, 80, {}, [CLICK_SCALE, lbl(null, "提升英雄", 0, 100, { width: 150, align: "center", fontSize: 22 })]),
        img("img_zhaomu", "fightResult/zhaomu.png", 150, 125, 355, 80, {}, [CLICK_SCALE, lbl(null, "招募英雄", 0, 100, { width: 150, align: "center", fontSize: 22 })]),
      ]),
      box("panel_ArenaCombat", 0, 520, 720, 330, [
        ...arenaFighter("Own"),
        img(null, "ArenaPicture/xiajiang.png", 30, 40, 260, 30),
        rankChange(null, "0", 292, false),
        img(null, "fight/vs2.png", 80, 70, 320, 20),
        ...arenaFighter("Foe"),
        img(null, "ArenaPicture/shangsheng.png", 30, 40, 590, 30),
        rankChange(null, "0", 622, true),
        ...rewardHeading(160),
        rewardList("dropList", 117, 215),
      ]),
    ],
    closeY: 990,
  });
  /**
   * Several of these, such as bgImg, aniBox and closeBtn, come from resultPopup and not from the
   * tree above; renaming them there breaks this view.
   */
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
