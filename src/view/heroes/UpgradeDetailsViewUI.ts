/*
 * Describes a full-screen result view with two alternative panels on one dimmed backdrop.
 * box_haveAnim starts visible and compares old and new values of a star or level change, with an
 * optional skill section; aniBox starts hidden and lists eight stats for the free jump. Both are
 * filled with rows from the same helper, which only creates empty labels, so other code has to
 * write the numbers and choose the panel. The order of the children matters, because large tap
 * areas lie over the content.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label } from "../../engine/ui";
import { box, img, lbl, stars } from "./heroParts";

const T = { fontSize: 28, color: "#ffe9c4" };
/**
 * Colour of the gain column only; the size matches T so that a row's figures stay level.
 */
const GAIN = { fontSize: 28, color: "#9ffc85" };

/**
 * Takes complete control names, as the two panels name theirs differently (BeforeHp, lab_agoHp).
 * Columns are offsets from `x0`: the default 110 gives 110, 240, 370, 420 and 540, the same places
 * GradeShow uses, while 90 shifts the whole row left by 20.
 */
function row(caption: string, before: string, now: string, gain: string, y: number, x0 = 110): LayoutNode[] {
  return [
    lbl(null, caption, x0, y, T),
    lbl(before, "", x0 + 130, y, T),
    img(null, "BuZhenPicture/jiangtou.png", x0 + 260, y + 2, 30, 26),
    lbl(now, "", x0 + 310, y, T),
    lbl(gain, "", x0 + 430, y, GAIN),
  ];
}

/** What one growth step gave: a star, a step, or the free level jump of a new hero. */
export class UpgradeDetailsViewUI extends MyView {
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      img(null, "DivinAtionPicture/heidi.png", 0, 0, 720, 1280, { left: 0, right: 0, top: 0, bottom: 0, alpha: 0.8 }),
      box("box_haveAnim", 0, 0, 720, 1280, [
        { type: "Box", props: { var: "panel_Anim", x: 360, y: 300, width: 0, height: 0 } },
        img(null, "recruit/hd.png", 160, 200, 400, 400),
        { type: "Box", props: { var: "hero_Anim", x: 160, y: 150, width: 400, height: 400 } },
        img("UpgradeType", "", 210, 110, 300, 90),
        lbl("lab_title", "", 0, 130, { width: 720, align: "center", fontSize: 40, bold: true, color: "#ffd34a" }),
        img("Quality", "", 180, 610, 70, 50),
        box("nameRow", 260, 615, 300, 40, [lbl("HeroName", "", 0, 0, { fontSize: 30, color: "#ffe08a" }), lbl("lab_degree", "", 160, 0, { fontSize: 30, color: "#ffe08a" })]),
        lbl("LevelUP", "", 110, 690, T),
        box("GradeShow", 0, 690, 720, 40, [lbl("BeforeLevel", "", 240, 0, T), img(null, "BuZhenPicture/jiangtou.png", 370, 2, 30, 26), lbl("NowLevel", "", 420, 0, T), lbl("UpgradeLevel", "", 540, 0, GAIN)]),
        box("StarShow", 0, 690, 720, 40, [...stars("BeforeStar", 240, 0, 26), img(null, "BuZhenPicture/jiangtou.png", 395, 2, 30, 26), ...stars("NowStar", 435, 0, 26)]),
        ...row("生命", "BeforeHp", "NowHp", "UpgradeHp", 745),
        ...row("攻击", "BeforeAttack", "NowAttack", "UpgradeAttack", 800),
        ...row("防御", "BeforeDefense", "NowDefense", "UpgradeDefense", 855),
        ...row("攻速", "BeforeAtkspeed", "NowAtkspeed", "UpgradeAtkspeed", 910),
        lbl(null, "点击任意地方关闭", 0, 1160, { width: 720, align: "center", fontSize: 26 }),
        box("CloseBut", 0, 0, 720, 1280),
        box("box_skill", 110, 960, 500, 180, [
          lbl(null, "技能升级", 0, 0, { width: 500, align: "center", ...T }),
          img("img_skill1", "", 110, 50, 90, 90, {}, [lbl("lab_skillLeve1", "", 66, 64, { fontSize: 20 })]),
          img(null, "BuZhenPicture/jiangtou.png", 235, 80, 30, 26),
          img("img_skill2", "", 300, 50, 90, 90, {}, [lbl("lab_skillLeve2", "", 66, 64, { fontSize: 20 })]),
          box("panel_skillDetails", 0, -210, 500, 200, [
            img(null, "common/tanchuang.png", 0, 0, 500, 200, { sizeGrid: "80,60,60,60" }),
            lbl("lab_skillName", "", 0, 16, { width: 500, align: "center", fontSize: 26, color: "#ffd34a" }),
            lbl("lab_skillDeta", "", 20, 60, { width: 460, fontSize: 24, wordWrap: true, color: "#ebddc5" }),
            img("img_skillAngle", "HeroMessage/jiantou.png", 105, 196, 30, 20),
          ], { visible: false }),
        ], { visible: false, mouseThrough: true }),
      ]),
      box("aniBox", 0, 0, 720, 1280, [
        img(null, "LabelPicture/mianfeishengji2.png", 210, 220, 300, 90),
        lbl(null, "免费升级", 0, 240, { width: 720, align: "center", fontSize: 40, bold: true, color: "#ffd34a" }),
        ...row("等级", "lab_agoLevel", "lab_nowLevel", "lab_upLevel", 380, 90),
        ...row("阶级", "lab_agoStepLv", "lab_nowStepLv", "lab_upStepLv", 440, 90),
        ...row("生命", "lab_agoHp", "lab_nowHp", "lab_upHp", 500, 90),
        ...row("攻击", "lab_agoAttack", "lab_nowAttack", "lab_upAttack", 560, 90),
        ...row("防御", "lab_agoDefence", "lab_nowDefence", "lab_upDefence", 620, 90),
        ...row("攻速", "lab_agoGongsu", "lab_nowGongsu", "lab_upGongsu", 680, 90),
        ...row("暴击率", "lab_agoBaoji", "lab_nowBaoji", "lab_upBaoji", 740, 90),
        ...row("闪避率", "lab_agoShanbi", "lab_nowShanbi", "lab_upShanbi", 800, 90),
        lbl(null, "点击任意地方关闭", 0, 900, { width: 720, align: "center", fontSize: 26 }),
      ], { visible: false }),
      box("box_skillColse", 0, 0, 720, 1280, [], { visible: false }),
    ],
  };
  /**
   * These fields are type declarations only and create nothing at run time. Each name has to equal
   * a `var` in the layout above, so rename both together.
   */
  declare box_haveAnim: Box;
  declare panel_Anim: Box;
  declare hero_Anim: Box;
  declare UpgradeType: Image;
  declare lab_title: Label;
  declare Quality: Image;
  declare nameRow: Box;
  declare HeroName: Label;
  declare lab_degree: Label;
  /**
   * Caption shared by GradeShow and StarShow, which both lie at y 690; its text has to suit the
   * one being shown.
   */
  declare LevelUP: Label;
  declare GradeShow: Box;
  /**
   * Overlaps GradeShow exactly and neither starts hidden, so one of them must be switched off.
   * Stars are 30 apart: the old five span 240 to 386, the arrow starts at 395, and the new five
   * span 435 to 581.
   */
  declare StarShow: Box;
  declare BeforeLevel: Label;
  declare NowLevel: Label;
  declare UpgradeLevel: Label;
  /**
   * Covers the whole panel and comes after the rows, so it lies above them. box_skill follows it
   * in the child list and therefore stays on top.
   */
  declare CloseBut: Box;
  declare box_skill: Box;
  declare img_skill1: Image;
  declare img_skill2: Image;
  declare lab_skillLeve1: Label;
  declare lab_skillLeve2: Label;
  /**
   * Its y of -210 is relative to box_skill at 960, so it opens at 750 on screen, over the stat
   * rows, and ends 10 above box_skill's top.
   */
  declare panel_skillDetails: Box;
  declare lab_skillName: Label;
  declare lab_skillDeta: Label;
  declare img_skillAngle: Image;
  declare aniBox: Box;
  /**
   * Last child of the view, so once shown it lies over both panels, including the skill details.
   */
  declare box_skillColse: Box;
}

REG("ui.view.UpgradeDetailsViewUI", UpgradeDetailsViewUI);
