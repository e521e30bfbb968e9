import { CommonFunc } from "../core/CommonFunc";
import { Debug } from "../base/Debug";
import { DEFAULT_ACTIONS } from "../engine/figure";
import { Event, type Sprite } from "../engine/node";
import { Globals } from "../state/Globals";
import type { HeroAttr } from "../state/HeroAttr";
import { Unit, type FightCounters, type UnitRoster } from "./Unit";
import { skillRow, type StatRecord } from "./BattleData";
import * as Combat from "./ActorCombat";
import * as View from "./ActorView";
import { emptyBuffs, entries, num, sumAttr } from "./rules/modifiers";
import { isSkillAction, nextRotationAction } from "./rules/rotation";
import { Skill } from "./Skill";
import { WALK_SPEED } from "./StateMachine";

/**
 * One unit of a fight, hero side (`actorType` 1) or enemy side (2). Its
 * numbers come from its stat record, its hero and the modifier and buff
 * maps the skills fill; its timing from its figure's frame labels and
 * animation ends. A figure that has not loaded, lacks the action, or has no
 * hit label is timed by the stand-in figure's lengths instead, so every unit
 * still attacks and dies and every fight ends.
 */
export class Actor extends Unit {
  static idIdx = 100;
  static SPEED = WALK_SPEED;
  static playerShadowPanels: Sprite[] = [];
  static monsterShadowPanels: Sprite[] = [];
  static subhpX1 = View.SUBHP_X1;
  static subhpX2 = View.SUBHP_X2;

  /** the latest bar showing; only its hide timer hides the bar */
  private barTok = 0;
  /** changes with every action played; late figure events and timers of an older one are ignored */
  private actGen = 0;
  /** the action generation whose events the figure delivers (-1: the stand-in timing does) */
  private figureGen = -1;

  constructor(id: number, actorMgr: UnitRoster, actorType: number) {
    super(id !== 0 ? id : Actor.idIdx, actorMgr, actorType);
    Actor.idIdx++;
  }

  poolPlayer(): Sprite[] {
    return Actor.playerShadowPanels;
  }
  poolMonster(): Sprite[] {
    return Actor.monsterShadowPanels;
  }

  // ---- creation and hp set-up ----

  init(x: number, y: number, data?: StatRecord, shapeid?: number): void {
    this.tempSpeed = 0;
    View.releaseShadowPanel(this);
    this.dropFigure();
    if (data) this.data = data;
    this.hp = num(this.data.hp);
    this.maxhp = this.hp;
    this.shapeid = shapeid ?? num(this.data.shapeid);
    const row = this.row();
    const fig = CommonFunc.CreateRoleSkeleton(row.appearance ?? "", "idle");
    fig.scale(this.actorType === 1 ? -1 : 1, 1);
    fig.on(Event.LABEL, this, this.onFigureLabel);
    fig.on(Event.STOPPED, this, this.onFigureStopped);
    this.displayObj = fig;
    this.actorMgr.getActorLayer()?.addChild(fig);
    this.changeState(0);
    if (this.isBoss()) {
      let size = num(row.bossSize);
      if (size === 0) {
        // a boss of scale 0 would fight unseen
        Debug.logW("boss shape without bossSize, shown at 1:", this.shapeid);
        size = 1;
      }
      fig.scale(fig.scaleX * size, size);
      this.width = num(row.width) * Math.abs(size);
      this.height = num(row.height) * Math.abs(size);
      Globals.addTaskTimes(4);
    } else {
      this.width = num(row.width) || 200;
      this.height = num(row.height) || 200;
    }
    View.createShadowPanel(this);
    this.setPos(x, y);
    this.setHp(this.getFinallyMaxHp());
    View.setShadowPanelVisible(this, false);
  }

  setHero(hero: HeroAttr): void {
    this.hero = hero;
    this.level = hero.level;
    if (!this.hpFlag) {
      this.hpFlag = true;
      this.maxhp = 0;
      this.setHp(this.getFinallyMaxHp());
      if (hero.hp > 0) this.setHp(hero.hp);
      View.setShadowPanelVisible(this, false);
    } else {
      this.showShadowPanel();
    }
  }

  setSkills(skills: number[]): void {
    this.skills = skills;
    Skill.checkPassiveSkill(this, null, skills);
    this.maxhp = 0;
    this.initHp();
  }

  // ---- damage ----

  doAttack(hitObj: Unit, hurtType: number, rate: number): void {
    Combat.doAttack(this, hitObj, hurtType, rate);
  }

  setHp(value: number): void {
    const max = this.getFinallyMaxHp();
    this.hp = Math.min(Math.max(value, 0), max);
    View.setBarWidth(this, this.hp, max);
  }

  showHpEffect(value: number, hurtType: number): void {
    View.showHpEffect(this, value, hurtType);
  }

  showShadowPanel(): void {
    if (!this._shadowPanel || !View.onStage(this)) return;
    View.setShadowPanelVisible(this, true);
    const tok = ++this.barTok;
    this.scope.once(2000, () => {
      if (tok === this.barTok && this._shadowPanel) View.setShadowPanelVisible(this, false);
    });
  }

  setShadowPanelVisible(flag: boolean): void {
    View.setShadowPanelVisible(this, flag);
  }

  // ---- attacks ----

  /** The next action of the rotation against `hitObj`. */
  attack(hitObj: Unit): void {
    const row = this.row();
    const step = nextRotationAction(row.actionlist ?? [], this.curActIdx, (id) => this.ownsSkill(id), this.skillPending);
    if (this.skillPending) {
      this.skillPending = false;
      this.curSkill = 0;
    }
    this.arrowAtk = false;
    if (step.id === null) {
      this.curActIdx = step.next;
      return;
    }
    if (!isSkillAction(step.id)) {
      this.arrowAtk = !!row.arrowImage && Combat.onLayer(hitObj);
      this.playAction("attack", 0, 1);
      this.hitObjs = [hitObj];
      this.curSkill = 0;
      this.toHitObj = null;
      if (entries(this.passiveSkillAdd).some((m) => num(m.mustCrit) !== 0)) this.mustCritCount++;
    } else {
      const args = row.skillEffectArgs ?? [];
      this.playAction("skill", 0, 1);
      this.curSkill = step.id;
      this.skillPending = true;
      this.toHitObj = hitObj;
      this.hitObjs = [];
      const on = args[0] === 1 ? this : hitObj;
      if (args[1] && row.skillEffect && on.displayObj) View.playSkillEffect(this, on, row);
      this.arrowAtk = args[2] === 1;
    }
    this.curActIdx = step.next;
  }

  /** A skill the unit owns and the skill table knows; an unknown id would stall the rotation. */
  private ownsSkill(id: number): boolean {
    return !!this.skills?.includes(id) && !!skillRow(id);
  }

  /** A hit frame of "attack" or "skill". */
  actionFrameEvent(label: string): void {
    Combat.actionFrameEvent(this, label);
  }

  showHitEffecct(hitEffect: [string, number, number] | undefined | null): void {
    if (!this.displayObj) return;
    View.showHitEffect(this, hitEffect);
    if ((this.curAction === "idle" || this.curAction === "run") && this.row().arrowImage && this.continuityHit === 0) {
      if (this.curAction === "run") this.stopMove();
      this.playAction("hit", 0, 1);
    }
  }

  // ---- actions ----

  playAction(action: string, _face = 0, playTimes = 0): void {
    if (action === this.curAction) return;
    // the speed bonuses quicken an attack only, so only an attack folds them
    if (action === "attack") this.speedAdd = Globals.speed + sumAttr("addSpeed", this.passiveSkillAdd, this.activeSkillAdd);
    const rate = action === "attack" ? this.speedAdd || 1 : 1;
    if (action === "die") {
      this.stopMove();
      for (const e of this.buffEffectAni.values()) e.fx.destroy();
      this.buffEffectAni.clear();
      playTimes = 1;
    }
    const once = playTimes !== 0;
    const gen = ++this.actGen;
    this.curAction = action;
    const fig = this.displayObj;
    if (fig) fig.nextAct = once ? "idle" : action;
    const tpl = fig?.template ?? null;
    const def = tpl?.action(action) ?? null;
    if (fig && def) {
      fig.playbackRate(rate);
      fig.play(action, !once);
    }
    if (!once) return;
    const needsHit = action === "attack" || action === "skill";
    if (def && (!needsHit || def.labels.some((l) => l.name.includes(Combat.HIT_LABEL)))) {
      this.figureGen = gen;
      return;
    }
    // the stand-in's timing, when the figure cannot tell the hit or the end
    this.figureGen = -1;
    const stand = DEFAULT_ACTIONS.find((d) => d.name === action);
    const dur = def && def.duration > 0 ? def.duration : (stand?.duration ?? 600);
    for (const l of stand?.labels ?? []) {
      this.scope.once(Math.min(l.time, dur / 2) / rate, () => {
        if (this.actGen === gen) this.actionFrameEvent(l.name);
      });
    }
    this.scope.once(dur / rate, () => {
      if (this.actGen === gen) this.playActionEnd();
    });
  }

  private onFigureLabel(name: string, actionName: string): void {
    if (this.figureGen !== this.actGen || actionName !== this.curAction) return;
    this.actionFrameEvent(String(name));
  }

  private onFigureStopped(actionName: string): void {
    if (this.figureGen !== this.actGen || actionName !== this.curAction) return;
    this.playActionEnd();
  }

  playActionEnd(): void {
    const was = this.curAction;
    this.figureGen = -1;
    if (was === "die") {
      this.onDieEnd();
      return;
    }
    if (was === "hit") this.lastAtkTime = 0;
    this.playAction("idle");
  }

  /** The die action has ended: the side's count drops, the figure fades, the unit leaves the registry. */
  private onDieEnd(): void {
    const sys = Globals.AutoSys as FightCounters | null;
    if (sys) {
      if (this.actorType === 2) sys.aliveMon--;
      else sys.aliveHero--;
    }
    View.setShadowPanelVisible(this, false);
    const done = () => {
      this.isDie = true;
      if (this.actorType === 1 && !this.isArena && sys) sys.deadHero.push(this.getPlayerID());
      this.actorMgr.removeActor(this);
    };
    const fig = this.displayObj;
    this.scope.once(500, () => {
      if (fig && !fig.destroyed) this.scope.tween(fig, { alpha: 0 }, 500, done);
      else this.scope.once(500, done);
    });
  }

  // ---- release ----

  release(): void {
    this.released = true;
    this.stateMachine.clear();
    View.releaseShadowPanel(this);
    for (const e of this.buffEffectAni.values()) e.fx.destroy();
    this.buffEffectAni.clear();
    this.dropFigure();
  }

  private dropFigure(): void {
    const fig = this.displayObj;
    if (!fig) return;
    fig.offAllCaller(this);
    fig.destroy();
    this.displayObj = null;
  }
  /** A fresh buff set (the fields above), for tests that need one. */
  static emptyBuffs = emptyBuffs;
}
