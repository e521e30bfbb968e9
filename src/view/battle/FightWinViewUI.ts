/*
 * Describes the victory pop-up by filling the shared resultPopup frame with a reward panel and an
 * arena panel. The two overlap between y 560 and 650 and both start visible, so the driving code
 * has to pick one. Unlike the reward panel, the arena panel has no drop list.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label, List } from "../../engine/ui";
import { arenaFighter, box, img, lbl, rankChange, resultPopup, rewardHeading, rewardList } from "./battleParts";

/** The victory pop-up: animation, reward row, the arena's rank change and the close controls. */
export class FightWinViewUI extends MyView {
  /**
   * The reward row uses the default cell and gap, so four rewards fit exactly: 4 × 112 + 3 × 12 =
   * 484 of 485 px. The rank labels have a var here, and their colour is fixed by the last
   * argument, not by the sign of the text set later. The countdown goes in through after, hidden,
   * 100 px above the closing hint.
   */
  static override uiView: LayoutNode = resultPopup({
    dimAlpha: 0.7,
    bg: { type: "Image", props: { var: "img_bg", skin: "fightResult/sldb.png", width: 600, height: 320, x: 60, y: 480, sizeGrid: "60,60,60,60" } },
    panels: [
      box("panel_NormalCombat", 0, 560, 720, 200, [...rewardHeading(0), rewardList("dropList", 117, 60)]),
      box("panel_ArenaCombat", 0, 510, 720, 140, [
        img(null, "fight/touxiangkuan.png", 90, 90, 140, 0),
        ...arenaFighter("Own"),
        img(null, "ArenaPicture/shangsheng.png", 30, 40, 260, 30),
        rankChange("lab_add", "+0", 292, true),
        img(null, "fight/vs.png", 80, 70, 320, 20),
        img(null, "fight/touxiangkuangh.png", 90, 90, 470, 0),
        ...arenaFighter("Foe"),
        img(null, "ArenaPicture/xiajiang.png", 30, 40, 590, 30),
        rankChange("lab_reduce", "-0", 622, false),
      ]),
    ],
    closeY: 1060,
    after: [lbl("lab_Countdown", "5s后自动关闭", 0, 960, { width: 720, align: "center", fontSize: 26, color: "#ffe9a8", visible: false })],
  });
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
