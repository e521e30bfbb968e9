/*
 * Lays out a full-screen 720 × 1280 panel over a dimmed backdrop: a hero area, a name line, eight
 * stat rows, an upgrade button and a close box. `row` turns one key into three named labels, the
 * static tree collects them, and the class is handed to REG as the module loads. There is no logic
 * here, so texts, skins and visibility must be set from elsewhere.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label } from "../../engine/ui";
import { box, btn, img, lbl } from "./heroParts";

const T = { fontSize: 26, color: "#ffe9c4" };

/**
 * Control names are built from `key`: "Hp" gives lab_agoHp, lab_nowHp and lab_upHp, so changing a
 * key renames three labels at once. Rows sit 50 apart, from 640 to 990, clear of the button at
 * 1060.
 */
function row(caption: string, key: string, y: number): LayoutNode[] {
  return [
    lbl(null, caption, 90, y, T),
    lbl("lab_ago" + key, "", 220, y, T),
    img(null, "BuZhenPicture/jiangtou.png", 330, y + 2, 30, 24),
    lbl("lab_now" + key, "", 380, y, T),
    img(null, "BuZhenPicture/jiangtou.png", 500, y, 24, 28, { rotation: -90 }),
    lbl("lab_up" + key, "", 530, y, { ...T, color: "#9ffc85" }),
  ];
}

/** The free level jump offered to a new hero for one video. */
export class UpGradeRecruitViewUI extends MyView {
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      img(null, "DivinAtionPicture/heidi.png", 0, 0, 720, 1280, { left: 0, right: 0, top: 0, bottom: 0, alpha: 0.8 }),
      { type: "Box", props: { var: "box_Anim", x: 360, y: 250, width: 0, height: 0 } },
      img(null, "recruit/hd.png", 160, 170, 400, 360),
      { type: "Box", props: { var: "hero_Anim", x: 160, y: 110, width: 400, height: 360 } },
      img("UpgradeType", "LabelPicture/mianfeishengji.png", 210, 90, 300, 90, { visible: false }),
      lbl("lab_title", "免费升级", 0, 110, { width: 720, align: "center", fontSize: 40, bold: true, color: "#ffd34a", visible: false }),
      img("Quality", "", 170, 560, 70, 50),
      box("nameRow", 250, 565, 320, 40, [lbl("HeroName", "", 0, 0, { fontSize: 30, color: "#ffe08a" }), lbl("lab_degree", "", 170, 0, { fontSize: 30, color: "#ffe08a" })]),
      ...row("等级", "Level", 640),
      ...row("阶级", "StepLv", 690),
      ...row("生命", "Hp", 740),
      ...row("攻击", "Attack", 790),
      ...row("防御", "Defence", 840),
      ...row("攻速", "Gongsu", 890),
      ...row("暴击率", "Baoji", 940),
      ...row("闪避率", "Shanbi", 990),
      btn("GratisUpgradeBut", "免费升级", 210, 1060, 300, 90, [img(null, "common/spicon.png", 10, 20, 50, 50)]),
      box("CloseBut", 210, 1170, 300, 50, [lbl(null, "点击关闭", 0, 10, { width: 300, align: "center", fontSize: 26 })]),
    ],
  };
  /**
   * `declare` emits no field, so no initialiser can wipe a control that a base constructor stored
   * under the same name.
   */
  declare box_Anim: Box;
  declare hero_Anim: Box;
  declare UpgradeType: Image;
  declare lab_title: Label;
  declare Quality: Image;
  declare HeroName: Label;
  declare lab_degree: Label;
  declare GratisUpgradeBut: Box;
  declare CloseBut: Box;
}

REG("ui.view.UpGradeRecruitViewUI", UpGradeRecruitViewUI);
