/*
 * Lays out the detail window of a single hero as one static tree, with small builders for the rows
 * that repeat. statRow, starRow and advRow give arrays that are spread into their panels, while
 * skillSlot gives a whole box. Some areas share the same place, the two tab panels at y 840 and
 * the three action areas at y 1100, so the code that drives the view decides which are seen. The
 * advance dialog and the skill popup come last in the tree, over everything else. The builders
 * name their labels from arguments, and only part of those names has a declared field.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Button, HTMLDivElement, Image, Label, Panel } from "../../engine/ui";
import { box, btn, cost, dot, img, lbl, stars } from "./heroParts";

/**
 * Shared by the row builders and handed to lbl as it is, so treat it as read-only. Where a row
 * needs green text it spreads STAT into a new object first; color comes after the spread because
 * the later key wins.
 */
const STAT = { fontSize: 26, color: "#ffe9c4" };

/**
 * Puts the value 80 to the right of its caption, whatever the caption's length: with x 300 the
 * value starts at 380. The captions in use are two characters and a colon, 52 plus the colon at
 * size 26; a much longer one would run into the value. It returns two siblings, so the caller has
 * to spread them.
 */
function statRow(caption: string, v: string, x: number, y: number): LayoutNode[] {
  return [lbl(null, caption, x, y, STAT), lbl(v, "", x + 80, y, STAT)];
}

/**
 * Sets five parts on one line at fixed x: caption 40, old value 250, arrow 350, new value 400 and
 * gain 520 in green. The six-character captions end at 196 plus the colon, short of 250, and the
 * old value has 100 before it meets the arrow. Every part is named, so each can be hidden on its
 * own.
 */
function starRow(caption: string, capVar: string, before: string, arrow: string, now: string, gain: string, y: number): LayoutNode[] {
  return [
    lbl(capVar, caption, 40, y, STAT),
    lbl(before, "", 250, y, STAT),
    img(arrow, "BuZhenPicture/jiangtou.png", 350, y, 30, 26),
    lbl(now, "", 400, y, STAT),
    lbl(gain, "", 520, y, { ...STAT, color: "#9ffc85" }),
  ];
}

/**
 * Like starRow without an arrow and with an unnamed caption, for the 600-wide advance dialog. The
 * values stand at 220, 340 and 460, so the old and the new one have 120 each before the next
 * column.
 */
function advRow(caption: string, ago: string, now: string, add: string, y: number): LayoutNode[] {
  return [lbl(null, caption, 60, y, STAT), lbl(ago, "", 220, y, STAT), lbl(now, "", 340, y, STAT), lbl(add, "", 460, y, { ...STAT, color: "#9ffc85" })];
}

/**
 * Builds the names from n, so slot 1 holds Skill1, img_icon1, img_shade1 and lab_Condition1. The
 * half-transparent shade follows the icon to darken it and is not hidden here, so a slot that
 * should look bright needs it switched off. Only slot 1 gets the level badge; for slot 0 the
 * spread of an empty array adds no node. The badge comes after the shade and so stays bright.
 */
function skillSlot(n: 0 | 1, x: number): LayoutNode {
  return box(`Skill${n}`, x, 610, 100, 130, [
    img(`img_Circle${n}`, "HeroMessage/huiwaikuan.png", 0, 0, 100, 100),
    img(`img_icon${n}`, "", 10, 10, 80, 80),
    img(`img_shade${n}`, "HeroMessage/zhezhao.png", 0, 0, 100, 100, { alpha: 0.5 }),
    lbl(`lab_Condition${n}`, "", 0, 104, { width: 100, align: "center", fontSize: 20, color: "#ff6b4a" }),
    ...(n === 1 ? [img("img_skillLeve", "HeroMessage/xingji.png", 66, 66, 34, 34, {}, [lbl("lab_skillLeve", "", 8, 4, { fontSize: 20 })])] : []),
  ]);
}

/** One owned hero: figure, stats and skills, the cultivate and star tabs, and the advance confirm. */
export class HeroDetailsViewUI extends MyView {
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      img("bg", "BigPicture/xingzuobg1.png", 0, 0, 720, 1280, { left: 0, right: 0, top: 0, bottom: 0 }),
      img("img_shan", "BigPicture/shan.png", 0, 380, 720, 200),
      img("img_yeuliang", "BigPicture/yueliang.png", 500, 150, 160, 160),
      { type: "Box", props: { var: "starBox", left: 0, right: 0, top: 0, bottom: 0, mouseEnabled: false } },
      box("topBox", 0, 0, 720, 110, [
        img("img_shade", "common/dib2.png", 0, -60, 720, 60, { alpha: 0.6 }),
        btn("CloseBut", "返回", 20, 20, 120, 64),
        img("starImg", "circle/circle1.png", 310, 10, 100, 100),
      ]),
      box("heroCard", 0, 120, 720, 480, [
        lbl("HeroName", "", 0, 10, { width: 720, align: "center", fontSize: 34, bold: true, color: "#ffe08a" }),
        img("img_dingweiIcon", "", 150, 10, 44, 44),
        img("img_xiyou", "", 520, 4, 70, 50),
        img("img_heroTitle", "", 260, 54, 200, 40),
        { type: "Box", props: { var: "hero_Anim", x: 160, y: 60, width: 400, height: 380 } },
        ...stars("Star", 275, 440, 30),
      ]),
      box("btn_buzhen", 610, 250, 96, 96, [img(null, "HeroMessage/buzhen.png", 0, 0, 96, 96), lbl(null, "布阵", 0, 96, { width: 96, align: "center", fontSize: 22 }), dot("buzhenRed", 70, 0)]),
      box("btn_jiban", 610, 380, 96, 96, [img(null, "HeroMessage/jiban.png", 0, 0, 96, 96), lbl(null, "星位", 0, 96, { width: 96, align: "center", fontSize: 22 }), dot("jibanRed", 70, 0)]),
      box("box_derive", 14, 250, 100, 130, [img("img_icon", "", 0, 0, 100, 100), lbl("lab_header", "", 0, 104, { width: 100, align: "center", fontSize: 20 })], { visible: false }),
      box("btn_Previous", 20, 380, 80, 80, [img(null, "HeroMessage/zuo.png", 0, 0, 80, 80), lbl(null, "<", 28, 20, { fontSize: 36 }), dot("preRed", 56, 0)]),
      box("btn_next", 520, 380, 80, 80, [img(null, "HeroMessage/you.png", 0, 0, 80, 80), lbl(null, ">", 28, 20, { fontSize: 36 }), dot("nextRed", 56, 0)]),
      skillSlot(0, 200),
      skillSlot(1, 420),
      box("CultivAteBut", 110, 760, 240, 70, [
        img("CultivAteImage", "HeroMessage/xuanzhong.png", 0, 0, 240, 70),
        img("CultivAte", "LabelPicture/peiyangan.png", 40, 10, 160, 50),
        lbl(null, "培养", 0, 20, { width: 240, align: "center", fontSize: 28 }),
        dot("peiTabRed", 210, 0),
      ]),
      box("UpStarBut", 370, 760, 240, 70, [
        img("UpStarButImage", "HeroMessage/xuanzhong.png", 0, 0, 240, 70),
        img("UpStar", "LabelPicture/shengxingliang.png", 40, 10, 160, 50),
        lbl(null, "升星", 0, 20, { width: 240, align: "center", fontSize: 28 }),
        dot("starTabRed", 210, 0),
      ]),
      box("promotionLevelPanel", 60, 840, 600, 200, [
        ...statRow("阶数:", "Price", 20, 10),
        ...statRow("等级:", "Level", 300, 10),
        ...statRow("攻击:", "Attack", 20, 60),
        ...statRow("防御:", "Defense", 300, 60),
        ...statRow("血量:", "HP", 20, 110),
        ...statRow("攻速:", "FireRate", 300, 110),
        ...statRow("暴击:", "Baoji", 20, 160),
        ...statRow("闪避:", "Shanbi", 300, 160),
      ]),
      box("promotionStarPanel", 20, 840, 680, 220, [
        { type: "Box", props: { var: "BeforeStar", x: 150, y: 0, width: 170, height: 30 }, child: stars("BeforeStar", 0, 0, 28) },
        img("img_jiantou1", "BuZhenPicture/jiangtou.png", 335, 2, 30, 26),
        { type: "Box", props: { var: "NowStar", x: 380, y: 0, width: 170, height: 30 }, child: stars("NowStar", 0, 0, 28) },
        ...starRow("血量加成提升:", "lab_hp", "BeforeHp", "img_jiantou2", "NowHp", "UpgradeHp", 45),
        ...starRow("攻击加成提升:", "lab_atk", "BeforeAttack", "img_jiantou3", "NowAttack", "UpgradeAttack", 90),
        ...starRow("防御加成提升:", "lab_skill", "BeforeDefense", "img_jiantou4", "NowDefense", "UpgradeDefense", 135),
        ...starRow("被动技能提升:", "lab_def", "BeforeSkillLv", "img_jiantou5", "NowSkillLv", "UpgradeSkillLv", 180),
        lbl("lab_manji", "已达到最高星级", 0, 225, { width: 680, align: "center", fontSize: 28, color: "#ffd34a" }),
      ]),
      lbl("UpgradeHint", "当前已达可升级上限，请先进阶", 0, 1070, { width: 720, align: "center", fontSize: 24, color: "#ffd34a" }),
      box("NwcThoth", 245, 1100, 230, 150, [
        cost("NwcThothBox", "NwcThothProp1", "ownedThothNum1", "NwcThothNum1", 0, 0),
        btn("UpGradeBut", "升级", 15, 50, 200, 80, [dot("upRed", 176, -4)]),
      ]),
      box("UpgradeTen", 400, 1100, 230, 150, [
        cost("UpgradeTenBox", "UpgradeTenProp1", "ownedUpNum1", "UpgradeTenNum1", 0, 0),
        btn("UpGradeTenBut", "一键升级", 15, 50, 200, 80),
      ], { visible: false }),
      box("Advanced", 160, 1100, 400, 150, [
        cost("advanceBox1", "AdvancedProp1", "ownedAdvNum1", "AdvancedNum1", 0, 0),
        cost("advanceBox2", "AdvancedProp2", "ownedAdvNum2", "AdvancedNum2", 210, 0),
        cost("starBox1", "starProp1", "ownedStarNum1", "starNum1", 100, 0),
        btn("AdvancedBut", "", 100, 50, 200, 80, [img("img_upStar", "LabelPicture/jingjie.png", 40, 15, 120, 50), lbl("lab_action", "", 0, 24, { width: 200, align: "center", fontSize: 28 }), dot("advanceRed", 176, -4)]),
      ], { visible: false }),
      box("AdvancedHMI", 0, 0, 720, 1280, [
        img("img_advanceBg", "common/dib2.png", 0, 0, 720, 1280, { alpha: 0.7, sizeGrid: "4,4,4,4" }),
        box("advancePanel", 60, 330, 600, 560, [
          img(null, "common/tanchuang.png", 0, 0, 600, 560, { sizeGrid: "80,60,60,60" }),
          img(null, "LabelPicture/jinjie2.png", 220, -20, 160, 50),
          lbl(null, "进阶", 0, 30, { width: 600, align: "center", fontSize: 32, bold: true, color: "#6b3d1a" }),
          ...advRow("等级上限 :", "agoLevel", "nowLevel", "addLevel", 100),
          ...advRow("生命 :", "agoHp", "nowHp", "addHp", 150),
          ...advRow("攻击 :", "agoAttack", "nowAttack", "addAttack", 200),
          ...advRow("防御 :", "agoDefense", "nowDefense", "addDefense", 250),
          ...advRow("攻速 :", "agoAttackSpeed", "nowAttackSpeed", "addAttackSpeed", 300),
          img("img_prop1", "", 60, 360, 40, 40),
          lbl("ownGoldLabel", "", 104, 366, { fontSize: 22 }),
          lbl("goldLabel", "", 190, 366, { fontSize: 22 }),
          img("img_prop2", "", 320, 360, 40, 40),
          lbl("ownDiamondLabel", "", 364, 366, { fontSize: 22 }),
          lbl("DiamondLabel", "", 450, 366, { fontSize: 22 }),
          btn("AdvancedBut2", "进阶", 200, 430, 200, 80),
          btn("CloseBut2", "X", 530, 10, 60, 60),
        ]),
      ], { visible: false }),
      box("box_skillColse", 0, 0, 720, 1280, [], { visible: false }),
      box("panel_skillDetails", 130, 300, 480, 300, [
        img(null, "common/tanchuang.png", 0, 0, 480, 300, { sizeGrid: "80,60,60,60" }),
        lbl("lab_skillName", "", 0, 16, { width: 480, align: "center", fontSize: 28, bold: true, color: "#ffd34a" }),
        { type: "Panel", props: { var: "panel_skillData", x: 12, y: 60, width: 456, height: 220 }, child: [{ type: "HTMLDivElement", props: { var: "html_skillDeta", x: 0, y: 0, width: 455, fontSize: 26, color: "#ebddc5", wordWrap: true } }] },
        img("img_skillAngle", "HeroMessage/jiantou.png", 105, 296, 30, 20),
      ], { visible: false }),
    ],
  };
  declare bg: Image;
  declare img_shan: Image;
  declare img_yeuliang: Image;
  /**
   * Stretched to the view by its four edges instead of a size of its own. With mouseEnabled off
   * and its place before the controls, it does not take presses meant for them.
   */
  declare starBox: Box;
  declare topBox: Box;
  /**
   * Lies from y -60 to 0, above the top edge of topBox, so it shows only where there is room above
   * the bar. img_shade0 and img_shade1 are something else, the shades of the skill slots.
   */
  declare img_shade: Image;
  declare CloseBut: Button;
  declare starImg: Image;
  declare HeroName: Label;
  declare img_dingweiIcon: Image;
  declare img_xiyou: Image;
  declare img_heroTitle: Image;
  declare hero_Anim: Box;
  declare btn_buzhen: Box;
  declare buzhenRed: Image;
  declare btn_jiban: Box;
  declare jibanRed: Image;
  declare box_derive: Box;
  declare img_icon: Image;
  declare lab_header: Label;
  declare btn_Previous: Box;
  declare preRed: Image;
  /**
   * Spans x 520 to 600. Mirroring btn_Previous would put it at 620, where btn_jiban already covers
   * 610 to 706 at the same y.
   */
  declare btn_next: Box;
  declare nextRed: Image;
  /**
   * A Box holding ring, icon, shade and condition text. In CompositeHeroViewUI the same name is
   * the bare icon picture, so code that sets a skin on one does not fit the other.
   */
  declare Skill0: Box;
  declare Skill1: Box;
  declare img_skillLeve: Image;
  declare lab_Condition0: Label;
  declare lab_Condition1: Label;
  declare NwcThothBox: Box;
  declare UpgradeTenBox: Box;
  declare lab_skillLeve: Label;
  declare CultivAteBut: Box;
  declare CultivAteImage: Image;
  declare CultivAte: Image;
  declare peiTabRed: Image;
  declare UpStarBut: Box;
  declare UpStarButImage: Image;
  declare UpStar: Image;
  declare starTabRed: Image;
  /**
   * Starts visible at y 840, the same height as promotionStarPanel, which also starts visible. One
   * of the two has to be hidden before the window is seen.
   */
  declare promotionLevelPanel: Box;
  declare Price: Label;
  declare Level: Label;
  declare Attack: Label;
  declare Defense: Label;
  declare HP: Label;
  declare FireRate: Label;
  declare Baoji: Label;
  declare Shanbi: Label;
  declare promotionStarPanel: Box;
  /**
   * A plain box around a row of stars, so the row can be moved or hidden as a whole. It ends at
   * 320 and NowStar begins at 380; the 30-wide arrow at 335 is centred in that gap.
   */
  declare BeforeStar: Box;
  declare NowStar: Box;
  /**
   * Placed at 225 in a 220-high panel, so at 1065 on the screen, only 5 above UpgradeHint at 1070.
   * Neither is hidden in the tree and the two lines would overprint, so show one at a time.
   */
  declare lab_manji: Label;
  declare UpgradeHint: Label;
  declare NwcThoth: Box;
  declare UpGradeBut: Button;
  declare upRed: Image;
  /**
   * Hidden at first, while NwcThoth stands centred at x 245. Their buttons would cross, 260 to 460
   * against 415 to 615, so NwcThoth has to move left before both are shown.
   */
  declare UpgradeTen: Box;
  declare UpGradeTenBut: Button;
  /**
   * Takes the same row at y 1100 as the upgrade areas, from x 160 to 560, so those have to be
   * hidden when it is shown. It holds three cost boxes, advanceBox1 at 0, starBox1 at 100 and
   * advanceBox2 at 210, above one shared button. The caller picks the boxes that fit the action.
   */
  declare Advanced: Box;
  declare advanceBox1: Box;
  declare advanceBox2: Box;
  declare starBox1: Box;
  declare AdvancedBut: Button;
  declare img_upStar: Image;
  declare lab_action: Label;
  declare advanceRed: Image;
  /**
   * Holds both the dark layer and the dialog, so one switch shows or hides them together. The
   * dialog is 600 wide at x 60, which centres it in 720.
   */
  declare AdvancedHMI: Box;
  declare img_advanceBg: Image;
  declare AdvancedBut2: Button;
  declare CloseBut2: Button;
  /**
   * Full-size empty layer right before panel_skillDetails in the tree and above all other content.
   * Once shown, it lies between the popup and the page; placed after the popup it would cover that
   * too. It and the popup start hidden and are switched separately, so keep them in step.
   */
  declare box_skillColse: Box;
  declare panel_skillDetails: Box;
  declare lab_skillName: Label;
  declare panel_skillData: Panel;
  /**
   * Has a width but no height, so long text grows downwards. panel_skillData bounds the visible
   * part to 456 by 220, which keeps it inside the 300-high popup: 60 + 220 leaves 20 at the
   * bottom.
   */
  declare html_skillDeta: HTMLDivElement;
  declare img_skillAngle: Image;
}

REG("ui.view.HeroDetailsViewUI", HeroDetailsViewUI);
