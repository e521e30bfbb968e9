/**
 * The gate of the gods: the player meets hero 16 and one confirm fixes the
 * constellation, gives the hero, puts him into slot 1 and sends him on the
 * idle expedition. The date inputs stay hidden, so the date is 1 January.
 */
import { CommonFunc } from "../core/CommonFunc";
import { Dispatcher } from "../base/Dispatcher";
import { GameConst } from "../base/GameConst";
import type { Figure } from "../engine/figure";
import { Event, type Node, type PointerEvent } from "../engine/node";
import { timer } from "../engine/runtime";
import { Tween } from "../engine/tween";
import { Globals } from "../state/Globals";
import { HeroAttr } from "../state/HeroAttr";
import { BirthViewUI } from "../view/heroes/BirthViewUI";
import { birthWrites, starIndexOf, START_HERO, type DatedRow, type DispatchEntry } from "./rules/birthRules";
import { rowOf, textOf } from "./rules/tables";
import { remoteVersionOn } from "../state/adConfig";

const GATE = "uiEffect/shimen.sk";
const BURST = "mapEffect/tihuan.sk";
const OPPO_LIFT = 300;

function datedRows(): DatedRow[] {
  return (Object.values(Globals.heroData ?? {}) as unknown[])
    .filter((r): r is Record<string, unknown> => !!r && typeof r === "object")
    .map((r) => ({ index: Number(r.index) || 0, constellation: Number(r.constellation) || 0, constellationdate: r.constellationdate as DatedRow["constellationdate"] }));
}

/** Hero 16's skill ids, from the third element of its first two skill entries. */
function startSkills(): number[] {
  const list = rowOf(Globals.heroData, START_HERO)?.skillId;
  return Array.isArray(list) ? list.slice(0, 2).map((e) => (Array.isArray(e) ? Number(e[2]) : 0)) : [];
}

export class BirthView extends BirthViewUI {
  selectMonth = 1;
  selectDay = 1;
  starIndex = 0;
  playing = false;
  /** The confirm has been taken: a second release does nothing. */
  confirmed = false;
  private gate: Figure | null = null;
  private heroFig: Node | null = null;

  override init(): void {
    if (this.playing) return;
    this.playing = true;
    this.panel_skillDetails.visible = false;
    this.funBox.alpha = 0;
    this.gate = this.makeGate();
    const burst = CommonFunc.SkeletonAnim(BURST, "animation", false, true);
    burst.blendMode = "lighter";
    this.skBox.addChild(this.gate);
    Tween.to(this.funBox, { alpha: 1 }, 500, null, null, 500);
    this.selectHero();
    const fig = this.heroFig!;
    fig.scale(1.5, 1.5);
    fig.y += 150;
    burst.y += 150;
    this.skBox.addChild(fig);
    this.skBox.addChild(burst);
    this.addMouseUp(this.btn_sure, this.onSure);
    this.addClick(this.Skill0, this.onSkillDetails, [0]);
    this.addClick(this.Skill1, this.onSkillDetails, [1]);
    this.addClick(this, this.onClick);
    const oppo = Globals.IsOppoGame;
    this.skBox.y = oppo ? 680 - OPPO_LIFT : 680;
    this.funBox.y = oppo ? -OPPO_LIFT : 0;
    timer.once(100, this, this.oppoNativeAd);
  }

  /** The gate plays its opening once, then its idle part again each time it stops. */
  private makeGate(): Figure {
    const gate = CommonFunc.SkeletonAnim(GATE, "animation", false, false);
    gate.on(Event.STOPPED, this, () => {
      if (!this.destroyed) gate.play("animation2", false);
    });
    return gate;
  }

  private oppoNativeAd(): void {
    const cond = Globals.gridCondition;
    if (!Globals.IsOppoGame || !cond || !remoteVersionOn(cond)) return;
    if (Globals.openingTime < 1 && Number(cond["yq_onemin_show_ad_switch"]) !== 0) return;
    Globals.platform?.showNativeAd(this.aniBox, 1, 1, 750, cond["yq_native_click_switch"], 0);
  }

  /** The hero the gate gives (always 16); the date only chooses the constellation. */
  selectHero(isPlay = true): number {
    if (!this.selectMonth || !this.selectDay) return 0;
    this.starIndex = starIndexOf(this.selectMonth, this.selectDay, datedRows(), this.starIndex);
    if (this.heroFig) Tween.clearAll(this.heroFig);
    else {
      const shape = textOf(Globals.animationData, START_HERO, "appearance");
      this.heroFig = CommonFunc.CreateRoleSkeleton(shape || "zhujue", "idle");
    }
    const [a, b] = startSkills();
    this.Skill0.skin = textOf(Globals.skillData, a, "skillicon");
    this.Skill1.skin = textOf(Globals.skillData, b, "skillicon");
    if (isPlay) {
      this.heroFig.alpha = 0;
      Tween.to(this.heroFig, { alpha: 1 }, 200, null, null, 300);
    }
    return START_HERO;
  }

  /** Back from the story dialogue above it: the gate opens again and the controls fade in. */
  onActivate(): void {
    this.funBox.alpha = 0;
    if (this.gate) {
      this.gate.load(GATE, () => {
        this.gate?.play("animation", false);
        this.playing = false;
      });
    }
    Tween.to(this.funBox, { alpha: 1 }, 500, null, null, 1000);
    this.selectHero();
  }

  onSure(): void {
    if (this.confirmed) return;
    this.confirmed = true;
    timer.frameOnce(1, this, this.confirm);
  }

  private confirm(): void {
    const c = Number(rowOf(Globals.heroData, this.starIndex)?.constellation);
    // a date no row holds keeps the constellation the player had
    if (c > 0) Globals.heroXingZuo = c;
    const got = Globals.addNewHero(START_HERO);
    const newId = got instanceof HeroAttr ? got.id : 0;
    const now = Globals.getServerTime();
    const w = birthWrites(Globals.curPlayers, Globals.disPatchData as DispatchEntry[], newId, now);
    Globals.curPlayers = w.team;
    Globals.disPatchData = w.roster;
    if (newId > 0) {
      Globals.isSend = true;
      Globals.getTime = now;
    }
    Globals.saveData();
    Dispatcher.getInstance().event(GameConst.HERO_CHANGE);
    this.closeWin();
  }

  onSkillDetails(side: number): void {
    const open = this.panel_skillDetails.visible;
    this.panel_skillDetails.visible = !open;
    if (open) return;
    const id = startSkills()[side];
    this.lab_skillName.text = textOf(Globals.skillData, id, "name");
    this.lab_skillDetails.text = textOf(Globals.skillData, id, "desc");
    this.img_skillAngle.pos(side === 0 ? 90 : 400, 187);
    this.img_skillAngle.scaleX = side === 0 ? 1 : -1;
  }

  onClick(e: PointerEvent): void {
    if (e.target === this.Skill0 || e.target === this.Skill1) return;
    this.panel_skillDetails.visible = false;
  }

  getSureBtn(): Node {
    return this.btn_sure;
  }
  getIpMont(): Node {
    return this.ip_month;
  }
}
