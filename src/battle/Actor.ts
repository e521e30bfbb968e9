import { CommonFunc, type RoleSkeleton } from "../core/CommonFunc";
import { Debug } from "../base/Debug";
import { DEFAULT_ACTIONS } from "../engine/figure";
import { Event, type Sprite } from "../engine/node";
import type { Image } from "../engine/ui/Image";
import { Globals } from "../state/Globals";
import type { HeroAttr } from "../state/HeroAttr";
import type { ActorMgr } from "./ActorMgr";
import { animRow, skillRow, type AnimRow, type EffectStep, type StatRecord } from "./BattleData";
import * as Combat from "./ActorCombat";
import * as View from "./ActorView";
import type { FightScope } from "./FightScope";
import { critFactor, chance } from "./rules/damage";
import { applyAttr, emptyBuffs, entries, hasEntries, num, sumAttr, type BuffMaps, type ModMap } from "./rules/modifiers";
import { nextPairEnd, tickBuffs } from "./rules/buffTick";
import { isSkillAction, nextRotationAction } from "./rules/rotation";
import { Skill } from "./Skill";
import { StateMachine, WALK_SPEED } from "./StateMachine";

/** What the controller keeps of a fight that the units report to. */
export interface FightCounters {
  aliveHero: number;
  aliveMon: number;
  deadHero: number[];
}

const ONE_SHOT = new Set(["attack", "skill", "hit", "die"]);

/**
 * One unit of a fight, hero side (`actorType` 1) or enemy side (2). Its
 * numbers come from its stat record, its hero and the modifier and buff
 * maps the skills fill; its timing from its figure's frame labels and
 * animation ends. A figure that has not loaded, lacks the action, or has no
 * hit label is timed by the stand-in figure's lengths instead, so every unit
 * still attacks and dies and every fight ends.
 */
export class Actor implements BuffMaps {
  static idIdx = 100;
  static SPEED = WALK_SPEED;
  static playerShadowPanels: Sprite[] = [];
  static monsterShadowPanels: Sprite[] = [];
  static subhpX1 = View.SUBHP_X1;
  static subhpX2 = View.SUBHP_X2;

  _id: number;
  actorType: number;
  actorMgr: ActorMgr;
  /** the fight this unit belongs to; its delayed work ends with it */
  readonly scope: FightScope;
  data: StatRecord = {};
  shapeid = 0;
  hero: HeroAttr | undefined;
  level = 0;
  index = 0;
  pos = 0;
  isArena = false;
  skills: number[] | undefined;
  hp = 100;
  maxhp = 100;
  hpFlag = false;
  width = 200;
  height = 200;
  isDie = false;
  displayObj: RoleSkeleton | null = null;
  curAction = "";
  _shadowPanel: Sprite | null = null;
  _hpBgImg: Image | null = null;
  _hpbImg: Image | null = null;
  _hpImg: Image | null = null;
  stateMachine: StateMachine;
  _curStateKey = -1;
  _walking = false;
  tempSpeed = 0;
  lastAtkTime = 0;
  lastTarget: Actor | null = null;
  curActIdx = 0;
  curSkill = 0;
  /** a skill started whose hit frame has not yet found its targets; it comes up again */
  skillPending = false;
  toHitObj: Actor | null = null;
  hitObjs: Actor[] = [];
  arrowAtk = false;
  continuityHit = 0;
  mustCritCount = 0;
  /** fight speed plus the speed bonuses, as folded for the last attack played */
  speedAdd = 0;
  buffEffect: { index: number; objs: Actor[]; buffEffect: EffectStep[] } | null = null;
  buffEffectAni = new Map<string, { fx: Sprite; dx: number; dy: number }>();
  hitAddDef = 0;
  hitAddDefCount = 0;
  fanshangBuffFlag = false;
  passiveSkillAdd: ModMap = {};
  activeSkillAdd: ModMap = {};
  jianshangBuffs: BuffMaps["jianshangBuffs"] = {};
  fanshangBuffs: BuffMaps["fanshangBuffs"] = {};
  shareDamageBuffs: BuffMaps["shareDamageBuffs"] = {};
  atkAddAtkBuffs: BuffMaps["atkAddAtkBuffs"] = {};
  addAtkBuffs: BuffMaps["addAtkBuffs"] = {};
  addHpBuffs: BuffMaps["addHpBuffs"] = {};
  vertigoTimeBuffs: BuffMaps["vertigoTimeBuffs"] = {};
  released = false;
  private pairMap: ModMap | null = null;
  private pairEnd = -Infinity;

  /** A timed modifier was written into `passiveSkillAdd`: the next tick looks at every entry again. */
  touchPassives(): void {
    this.pairEnd = -Infinity;
  }
  /** the latest bar showing; only its hide timer hides the bar */
  private barTok = 0;
  /** changes with every action played; late figure events and timers of an older one are ignored */
  private actGen = 0;
  /** the action generation whose events the figure delivers (-1: the stand-in timing does) */
  private figureGen = -1;

  constructor(id: number, actorMgr: ActorMgr, actorType: number) {
    this._id = id !== 0 ? id : Actor.idIdx;
    Actor.idIdx++;
    this.actorMgr = actorMgr;
    this.actorType = actorType;
    this.scope = actorMgr.scope;
    this.stateMachine = new StateMachine(this);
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

  setIndex(index: number): void {
    this.index = index;
  }

  setSkills(skills: number[]): void {
    this.skills = skills;
    Skill.checkPassiveSkill(this, null, skills);
    this.maxhp = 0;
    this.initHp();
  }

  initHp(): void {
    if (!this.isArena && this.hero && this.hero.hp > 0) {
      this.hp = this.hero.hp;
      this.maxhp = 0;
      this.getFinallyMaxHp();
      this.setHp(this.hero.hp);
    } else {
      this.setHp(this.getFinallyMaxHp());
    }
  }

  initState(): void {
    this.setHp(this.getFinallyMaxHp());
    this.curActIdx = 0;
    this.jianshangBuffs = {};
    this.fanshangBuffs = {};
    this.passiveSkillAdd = {};
    this.activeSkillAdd = {};
    this.vertigoTimeBuffs = {};
    this.hitAddDef = 0;
    this.hitAddDefCount = 0;
    this.lastTarget = null;
  }

  // ---- final stats ----

  getFinallyAtk(): number {
    let x = this.hero ? Globals.getAttack(this.hero, this.data.skills, this.isArena) : num(this.data.atk);
    x += num(this.data.extProps?.atk);
    x = applyAttr(x, "addAtk", this.passiveSkillAdd);
    for (const b of entries(this.atkAddAtkBuffs)) if (b.curCount > 0) x += x * b.addAtk * b.curCount;
    x = applyAttr(x, "addAtk", this.activeSkillAdd);
    for (const b of entries(this.addAtkBuffs)) x += x * num(b.addCount) * num(b.addAtk);
    return x;
  }

  getFinallyDef(): number {
    let x = this.hero ? Globals.getDefence(this.hero, this.data.skills, this.isArena) : num(this.data.def);
    x += num(this.data.extProps?.def);
    x = applyAttr(x, "addDef", this.passiveSkillAdd, this.activeSkillAdd);
    return x + x * this.hitAddDef;
  }

  getFinallyMaxHp(): number {
    if (this.hero && this.maxhp !== 0) return this.maxhp;
    let x = this.hero ? Globals.getHp(this.hero, this.data.skills, this.isArena) : num(this.data.hp);
    x += num(this.data.extProps?.hp);
    x = applyAttr(x, "addHp", this.passiveSkillAdd, this.activeSkillAdd);
    this.maxhp = x;
    return x;
  }

  /**
   * Max hp for a tick: the cached one of a hero unit, else computed. Only a
   * heal over time reads it, so a unit without a hero (whose max hp is a fold
   * of its modifier maps) skips the fold while it has none.
   */
  private maxhpNow(): number {
    if (!this.hero && !hasEntries(this.addHpBuffs)) return 0;
    return this.hero && this.maxhp !== 0 ? this.maxhp : this.getFinallyMaxHp();
  }

  getFinallyCrit(): number {
    return chance(num(this.data.crit), sumAttr("addCrit", this.passiveSkillAdd, this.activeSkillAdd));
  }

  getFinallyDodge(): number {
    return chance(num(this.data.dodge), sumAttr("addDodge", this.passiveSkillAdd, this.activeSkillAdd));
  }

  getFinallyCritHit(): number {
    return critFactor(this.passiveSkillAdd, this.activeSkillAdd);
  }

  /** ms between attacks now: the record's interval at the fight speed, shortened by the speed bonuses (not bounded below). */
  getAtkTime(): number {
    const b = num(this.data.atktime) / Globals.speed;
    return b * (1 - sumAttr("addSpeed", this.passiveSkillAdd, this.activeSkillAdd));
  }

  isCanAttack(): boolean {
    if (hasEntries(this.vertigoTimeBuffs)) return false;
    return this.hp > 0 && !ONE_SHOT.has(this.curAction);
  }

  // ---- damage ----


  /** One hit on `hitObj`: hurt type 1 normal or 2 critical, `rate` the damage multiplier. */
  doAttack(hitObj: Actor, hurtType: number, rate: number): void {
    Combat.doAttack(this, hitObj, hurtType, rate);
  }

  subHp(value: number, hurtType: number): void {
    const v = Math.floor(value);
    this.setHp(this.hp - v);
    this.showHpEffect(v, hurtType);
    this.showShadowPanel();
  }

  setHp(value: number): void {
    const max = this.getFinallyMaxHp();
    this.hp = Math.min(Math.max(value, 0), max);
    View.setBarWidth(this, this.hp, max);
  }

  getHp(): number {
    return this.hp;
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
  attack(hitObj: Actor): void {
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

  skillAttack(hitObjs: Actor[] | null | undefined): void {
    this.hitObjs = hitObjs ? hitObjs.slice() : [];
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
      for (const e of this.buffEffectAni.values()) e.fx.removeSelf();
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

  getCurState(): string {
    return this.curAction;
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

  // ---- tick, position and walking ----

  update(): void {
    if (!this.stateMachine.getCurStateByKey(this._curStateKey)) return;
    const now = Globals.getServerTime();
    // the passive entries are scanned only once one of their timed pairs may have ended
    const pm = this.passiveSkillAdd;
    if (pm !== this.pairMap) {
      this.pairMap = pm;
      this.pairEnd = -Infinity;
    }
    const scan = now > this.pairEnd;
    const changes = tickBuffs(scan ? pm : null, this, now, this.hp, this.maxhpNow());
    if (scan) this.pairEnd = nextPairEnd(pm, now);
    for (let i = 0; i < changes.length; i++) {
      const v = changes[i];
      if (v > 0) this.setHp(this.hp + v);
      else this.subHp(-v, 3);
    }
    this.stateMachine.getCurStateByKey(this._curStateKey)?.update();
  }

  setPos(x: number, y: number): void {
    const fx = Math.floor(x);
    const fy = Math.floor(y);
    const fig = this.displayObj;
    if (!fig) return;
    fig.pos(fx, fy);
    this._shadowPanel?.pos(fx, fy);
    if (this.actorMgr.getMainActor()) {
      for (const e of this.buffEffectAni.values()) e.fx.pos(fx + e.dx, fy + e.dy);
    }
  }

  getPos(): { x: number; y: number } {
    const fig = this.displayObj;
    return fig ? { x: fig.x, y: fig.y } : { x: 0, y: 0 };
  }

  moveTo(x: number, y: number): void {
    this.changeState(1, [this.getPos(), { x, y }]);
  }

  stopMove(): void {
    this.changeState(this.curAction === "die" ? 5 : 0, 0);
    this.onWalkEnd();
  }

  changeState(state: number, param?: unknown): void {
    this._curStateKey = state;
    this.stateMachine.changeState(state, param);
  }

  isWalking(): boolean {
    return this._walking;
  }
  setWalking(flag: boolean): void {
    this._walking = flag;
  }
  onWalkEnd(): void {
    this._walking = false;
  }

  // ---- release ----

  release(): void {
    this.released = true;
    this.stateMachine.clear();
    View.releaseShadowPanel(this);
    for (const e of this.buffEffectAni.values()) e.fx.removeSelf();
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

  // ---- accessors ----

  row(): AnimRow {
    return animRow(this.shapeid);
  }
  getID(): number {
    return this._id;
  }
  getType(): number {
    return this.actorType;
  }
  getPlayerID(): number {
    return this.hero ? this.hero.id : 0;
  }
  getLevel(): number {
    return this.level;
  }
  isBoss(): boolean {
    return !!this.data.isboss;
  }
  getWidth(): number {
    return this.width;
  }
  getHeight(): number {
    return this.height;
  }
  getAtkDis(): number {
    return num(this.row().dis);
  }
  getDisplayObj(): RoleSkeleton | null {
    return this.displayObj;
  }
  getShadowPanel(): Sprite | null {
    return this._shadowPanel;
  }
  getActorMgr(): ActorMgr {
    return this.actorMgr;
  }
  getMachine(): StateMachine {
    return this.stateMachine;
  }
  getState(key: number): ReturnType<StateMachine["getCurStateByKey"]> {
    return this.stateMachine.getCurStateByKey(key);
  }
  /** A fresh buff set (the fields above), for tests that need one. */
  static emptyBuffs = emptyBuffs;
}

