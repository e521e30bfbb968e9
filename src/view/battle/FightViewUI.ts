/*
 * Describes the battle screen as a stack of layers, from the backdrop up to the skill tooltip.
 * fightPanel is an empty box between the ground picture and a foreground strip, so whatever is
 * added to it at run time is drawn between the two. The top bar, the clock and the two corner
 * buttons lie above that, and the hidden tooltip panel comes last so that it covers them all when
 * shown. The class holds only the layout and typed fields; loading the module passes it to REG.
 */
import { MyView } from "../../core/MyView";
import { REG } from "../../core/REG";
import type { LayoutNode } from "../../engine/layout/types";
import type { Box, Image, Label } from "../../engine/ui";
import { box, headPanel, img, lbl, CLICK_SCALE } from "./battleParts";

/** The battle screen: backdrop, the units' box, the head bars with the clock, the skill tooltip, quit and speed. */
export class FightViewUI extends MyView {
  /**
   * The order of the children is the drawing order and must be kept. The foreground strip has
   * mouseEnabled false because it lies over fightPanel and would otherwise catch presses meant for
   * the units. In the tooltip, the labels after the first all have y 0: wrapped texts have no
   * fixed height, so their places are left to the VGroup script with its space of 5. Text is 363
   * px wide from x 20, which leaves 20 px on the right of the 403 px bubble.
   */
  static override uiView: LayoutNode = {
    type: "MyView",
    props: { width: 720, height: 1280 },
    child: [
      img("bg", "", 720, 1280, 0, 0),
      { type: "Image", props: { var: "img_shan", skin: "constellationLines/shang.png", width: 720, height: 300, x: 0, y: 300, sizeGrid: "20,20,20,20" } },
      img("img_yeuliang", "constellationLines/xingzuoLine0.png", 180, 180, 480, 220),
      img("img_xingzuo", "", 350, 350, 185, 230, { alpha: 0.3 }),
      { type: "Image", props: { var: "bg2", skin: "fight/ditu.png", width: 720, height: 610, x: 0, y: 640, bottom: 30, sizeGrid: "20,20,20,20" } },
      box("fightPanel", 0, 0, 720, 1280, [], { left: 0, right: 0, top: 0, bottom: 0 }),
      { type: "Image", props: { skin: "fight/qianjing.png", width: 720, height: 200, x: 0, y: 1080, bottom: 0, mouseEnabled: false, sizeGrid: "20,20,20,20" } },
      box("topBox", 0, 0, 720, 196, [
        img("img_shade", "common/dib2.png", 720, 60, 0, -60, { alpha: 0.8 }),
        headPanel("Own", 1, 200),
        headPanel("Own", 2, 100),
        headPanel("Own", 3, 0),
        img(null, "fight/vs.png", 80, 70, 320, 50),
        headPanel("Foe", 1, 400),
        headPanel("Foe", 2, 500),
        headPanel("Foe", 3, 600),
        lbl("lab_passName", "", 0, 0, { width: 720, align: "center", fontSize: 26, color: "#ffe08a", stroke: 3, strokeColor: "#3a1e00" }),
        box("timeBox", 290, 150, 140, 46, [img(null, "fight/daojishi.png", 140, 46, 0, 0), lbl("timeClip", "60s", 0, 8, { width: 140, align: "center", fontSize: 28, color: "#ffffff" })]),
      ]),
      box("box_derive", 80, 300, 110, 130, [img("img_icon", "", 90, 90, 10, 0), lbl("lab_header", "热门游戏", 0, 96, { width: 110, align: "center", fontSize: 18 })], { scaleX: 1.2, scaleY: 1.2, visible: false }),
      img("img_out", "fight/tuichu.png", 80, 80, 20, 1150, {}, [CLICK_SCALE]),
      img("img_fast", "fight/db.png", 80, 80, 600, 1150, {}, [CLICK_SCALE, img("img_speed", "fight/s1.png", 60, 40, 20, 30)]),
      box(
        "pnl_skillBuff",
        0,
        0,
        720,
        1280,
        [
          { type: "Image", props: { var: "img_skillBuffBg", skin: "common/chatting.png", width: 403, height: 200, x: 0, y: 200, sizeGrid: "40,40,40,40" } },
          box("box_skillBuff", 0, 208, 403, 200, [
            lbl("lab_skillTitle1", "主动技能", 20, 20, { fontSize: 24, color: "#ffe08a" }),
            lbl("lab_activeSkill", "", 20, 0, { width: 363, wordWrap: true, fontSize: 20 }),
            lbl("lab_skillTitle2", "被动技能", 20, 0, { fontSize: 24, color: "#ffe08a" }),
            lbl("lab_passiveSkill", "", 20, 0, { width: 363, wordWrap: true, fontSize: 20 }),
            lbl("lab_skillTitle3", "当前关卡增益效果", 20, 0, { fontSize: 24, color: "#ffe08a" }),
            lbl("lab_skillBuff", "", 20, 0, { width: 363, wordWrap: true, fontSize: 20 }),
            { type: "Script", props: { runtime: "core/component/VGroup", space: 5 } },
          ]),
        ],
        { visible: false, left: 0, right: 0, top: 0, bottom: 0 },
      ),
    ],
  };
  /**
   * The head panels have no fields here; headPanel builds their names from side and number, such
   * as img_OwnHead1 or lab_FoeLevel3. It is called without withName, so name labels like
   * lab_OwnName1 do not exist on this screen.
   */
  declare bg: Image;
  declare img_shan: Image;
  declare img_yeuliang: Image;
  declare img_xingzuo: Image;
  declare bg2: Image;
  declare fightPanel: Box;
  declare topBox: Box;
  declare img_shade: Image;
  declare lab_passName: Label;
  declare timeBox: Box;
  declare timeClip: Label;
  declare box_derive: Box;
  declare img_icon: Image;
  declare lab_header: Label;
  declare img_out: Image;
  declare img_fast: Image;
  declare img_speed: Image;
  declare pnl_skillBuff: Box;
  declare img_skillBuffBg: Image;
  declare box_skillBuff: Box;
  declare lab_skillTitle1: Label;
  declare lab_activeSkill: Label;
  declare lab_skillTitle2: Label;
  declare lab_passiveSkill: Label;
  declare lab_skillTitle3: Label;
  declare lab_skillBuff: Label;
}

// Runs once when the module is first loaded, so the key is known only after something has imported
// this module.
REG("ui.view.battle.FightViewUI", FightViewUI);
