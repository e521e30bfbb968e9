import type { RoleSkeleton } from "../core/CommonFunc";
import type { Sprite } from "../engine/node";
import type { Image } from "../engine/ui/Image";
import { Globals } from "../state/Globals";
import type { HeroAttr } from "../state/HeroAttr";
import { animRow, type AnimRow, type EffectStep, type StatRecord } from "./BattleData";
import type { FightScope } from "./FightScope";
import { critFactor, chance } from "./rules/damage";
import { applyAttr, entries, hasEntries, num, sumAttr, type BuffMaps, type ModMap } from "./rules/modifiers";
import { nextPairEnd, tickBuffs } from "./rules/buffTick";
import { StateMachine } from "./StateMachine";

/** What the controller keeps of a fight that the units report to. */
export interface FightCounters {
  aliveHero: number;
  aliveMon: number;
  deadHero: number[];
}

const ONE_SHOT = new Set(["attack", "skill", "hit", "die"]);

/** What a unit asks of the roster of its fight (the fight's `ActorMgr`). */
export interface UnitRoster {
  readonly scope: FightScope;
  log: string[] | null;
  getActorLayer(): Sprite | null;
  getShadowLayer(): Sprite | null;
  addActor(actor: Unit, type: number): void;
  removeActor(actor: Unit): void;
  getActor(id: number, type: number): Unit | null;
  getActors(type: number): Unit[] | undefined;
  getMainActor(): Unit | null;
}

/**
 * A unit's numbers and state: its stat record, hero, modifier and buff maps,
 * position and walk. The combat, skill and drawing helpers work on this; the
 * unit's behaviour over its figure (attacks, actions, hp bar) is `Actor`.
 */
export abstract class Unit implements BuffMaps {

  _id: number;
  actorType: number;
  actorMgr: UnitRoster;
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
  lastTarget: Unit | null = null;
  curActIdx = 0;
  curSkill = 0;
  /** a skill started whose hit frame has not yet found its targets; it comes up again */
  skillPending = false;
  toHitObj: Unit | null = null;
  hitObjs: Unit[] = [];
  arrowAtk = false;
  continuityHit = 0;
  mustCritCount = 0;
  /** fight speed plus the speed bonuses, as folded for the last attack played */
  speedAdd = 0;
  buffEffect: { index: number; objs: Unit[]; buffEffect: EffectStep[] } | null = null;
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

  setIndex(index: number): void {
    this.index = index;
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

  subHp(value: number, hurtType: number): void {
    const v = Math.floor(value);
    this.setHp(this.hp - v);
    this.showHpEffect(v, hurtType);
    this.showShadowPanel();
  }

  getHp(): number {
    return this.hp;
  }

  skillAttack(hitObjs: Unit[] | null | undefined): void {
    this.hitObjs = hitObjs ? hitObjs.slice() : [];
  }

  getCurState(): string {
    return this.curAction;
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
  getActorMgr(): UnitRoster {
    return this.actorMgr;
  }
  getMachine(): StateMachine {
    return this.stateMachine;
  }
  getState(key: number): ReturnType<StateMachine["getCurStateByKey"]> {
    return this.stateMachine.getCurStateByKey(key);
  }

  constructor(id: number, actorMgr: UnitRoster, actorType: number) {
    this._id = id;
    this.actorMgr = actorMgr;
    this.actorType = actorType;
    this.scope = actorMgr.scope;
    this.stateMachine = new StateMachine(this);
  }

  // ---- what the unit's behaviour (Actor) provides ----
  abstract setHp(value: number): void;
  abstract showHpEffect(value: number, hurtType: number): void;
  abstract showShadowPanel(): void;
  abstract playAction(action: string, face?: number, playTimes?: number): void;
  abstract attack(hitObj: Unit): void;
  /** One hit on `hitObj`: hurt type 1 normal or 2 critical, `rate` the damage multiplier. */
  abstract doAttack(hitObj: Unit, hurtType: number, rate: number): void;
  abstract showHitEffecct(hitEffect: [string, number, number] | undefined | null): void;
  /** The pools of hp bars of the unit's side. */
  abstract poolPlayer(): Sprite[];
  abstract poolMonster(): Sprite[];
}
