import type { EnemyRecord } from "../core/ConfigTables";
import { CommonFunc } from "../core/CommonFunc";
import { Debug } from "../base/Debug";
import { Dispatcher } from "../base/Dispatcher";
import { GameConst, SysId } from "../base/GameConst";
import { SoundManager } from "../core/SoundManager";
import { ViewManager } from "../core/ViewManager";
import { timer } from "../engine/runtime";
import { hasFeatureScreen, openFeatureScreen } from "../core/ScreenRegistry";
import { Globals } from "../state/Globals";
import { HttpRequest } from "../state/HttpRequest";
import type { Actor } from "./Actor";
import { ActorMgr, type FightLayers } from "./ActorMgr";
import { buildRivalRecord, enemyRecords } from "./Teams";
import { guard } from "./FightScope";
import { Monster } from "./Monster";
import type { FightData, RewardList } from "./fightTypes";
import { num } from "./rules/modifiers";
import { decideApproach, nearestIndex } from "./rules/targeting";

/** Fight controller states. */
export const FIGHT_IDLE = 0;
export const FIGHT_RUNNING = 1;

export type { FightData, RewardList } from "./fightTypes";

/** How a fight ended, handed to the caller's end callback. */
export interface FightResult {
  /** every enemy fell (false: every hero fell, or the clock ran out) */
  won: boolean;
  isBoss: boolean;
  fightType: number;
  timedOut: boolean;
  /** hero ids whose death fade ended in this fight (tower and arena heroes are not listed) */
  deadHero: number[];
}

/** One fight as a caller starts it: the hero team is the formation, the enemy team comes from the request. */
export interface FightRequest {
  isBoss?: boolean;
  monIndex?: number;
  fightData?: FightData | null;
  reward?: RewardList;
  /** the battle screen's unit layers; a fight without them runs off stage */
  layers?: FightLayers | null;
  onEnd?: ((result: FightResult) => void) | null;
  /** runs once the result is known, right before FIGHT_END goes out (the reward of a win is paid here) */
  onDecided?: ((won: boolean) => void) | null;
  /** runs last when the battle closes (the screen that hosts the fight closes itself here) */
  onClose?: (() => void) | null;
  /** keep one line per hit in `ActorMgr.log` (tests, replays) */
  log?: boolean;
}

const TICK_MS = 16;
const DECIDE_MS = 100;
const MARCH_MS = 3000;

/**
 * The one automatic fight controller. A fight: `startFight` (or
 * `setReward`, `setFightData` and `start`) builds both teams and runs a 16 ms
 * loop; at most every 100 ms of server time the ready units decide whom to
 * walk to or hit; the units do the rest. FIGHT_END goes out once a side is
 * wiped out, and the end callback follows when the last unit of the losing
 * side has left the field.
 */
export class CAutoSys {
  _status = FIGHT_IDLE;
  fightType = 0;
  fightData: FightData | null = null;
  reward: RewardList = [];
  isCreateBoss = false;
  isBoss = false;
  beginTime = 0;
  lastUpdateTime = 0;
  aliveHero = 0;
  aliveMon = 0;
  deadHero: number[] = [];
  isEnd = false;
  isFinish = true;
  monIndex = 1;
  private onEnd: ((r: FightResult) => void) | null = null;
  private onDecided: ((won: boolean) => void) | null = null;
  /** what FIGHT_END reported in this fight (null before it went out): the scoring follows it */
  decided: boolean | null = null;
  private onClose: (() => void) | null = null;
  private closed = true;
  /** the running (or last) fight has been scored: a quit now only closes the battle */
  private scored = false;

  get status(): number {
    return this._status;
  }

  /** A battle is on screen: started and not closed yet (its result may be showing). */
  get isOpen(): boolean {
    return !this.closed;
  }

  setReward(reward: RewardList | null | undefined): void {
    this.reward = Array.isArray(reward) ? reward : [];
  }

  setFightData(fightData: FightData | null | undefined): void {
    this.fightData = fightData ?? null;
    this.fightType = num(fightData?.fightType);
  }

  getFightData(): FightData | null {
    return this.fightData;
  }

  getFightType(): number {
    return this.fightType;
  }

  /** The entry the battle screen (and a test) calls: the request, then `start`. */
  startFight(req: FightRequest): boolean {
    if (this._status === FIGHT_RUNNING) return false;
    this.setReward(req.reward);
    this.setFightData(req.fightData);
    ActorMgr.ins().setLayers(req.layers ?? null);
    ActorMgr.ins().log = req.log ? [] : null;
    this.onEnd = req.onEnd ?? null;
    this.onDecided = req.onDecided ?? null;
    this.onClose = req.onClose ?? null;
    return this.start(!!req.isBoss, req.monIndex ?? 1);
  }

  start(isBoss: boolean, monIndex = 1): boolean {
    if (this._status === FIGHT_RUNNING) return false;
    this.aliveMon = 0;
    this.aliveHero = 0;
    this.isEnd = false;
    this.decided = null;
    this.deadHero = [];
    this._status = FIGHT_RUNNING;
    this.closed = false;
    this.scored = false;
    this.isCreateBoss = isBoss;
    this.isBoss = isBoss;
    this.monIndex = monIndex;
    // the units report their deaths to the controller held here
    Globals.AutoSys = this;
    const mgr = ActorMgr.ins();
    mgr.initPlayers(this.fightType);
    this.clearMonsters();
    this.createMonsters(monIndex);
    this.lastUpdateTime = 0;
    timer.loop(TICK_MS, this, this.update);
    const gv = ViewManager.getInstance().getGameView<{ visible: boolean }>();
    if (gv) gv.visible = false;
    this.beginTime = Globals.getServerTime();
    return true;
  }

  /** The enemy team: records of the boss, tower or monster row, or a rival's heroes. */
  createMonsters(monIndex = 1): void {
    this.isFinish = false;
    const mgr = ActorMgr.ins();
    const t = this.fightType;
    if (t === 2 || t === 3) {
      const fd = this.fightData ?? {};
      (fd.monster ?? []).slice(0, 3).forEach((h, k) => {
        const rec = buildRivalRecord(h, fd);
        if (!rec) return;
        const m = new Monster(0, mgr);
        const [dx, dy] = Globals.poses2[k];
        m.init(Globals.poses[0][0] + 700 + dx, Globals.baseY + dy - 3, rec.record);
        m.setIndex(h.index);
        m.setHero(h);
        m.setSkills(rec.skills);
        m.pos = k;
        this.aliveMon++;
      });
    } else {
      const list = enemyRecords(this.isCreateBoss, t, monIndex);
      list.slice(0, 3).forEach((rec, k) => {
        if (this.isCreateBoss && k === 0) rec.isboss = 1;
        const m = new Monster(0, mgr);
        const [dx, dy] = Globals.poses2[k];
        m.init(Globals.poses[0][0] + 820 + dx, Globals.baseY + dy - 3, rec);
        if (rec.useSkill !== 0) m.setSkills(Globals.getAllSkills(rec.shapeid, false));
        m.pos = k;
        this.aliveMon++;
      });
    }
    this.isCreateBoss = false;
  }

  /** The 16 ms tick: a decision step when due, then every unit's tick. */
  update(): void {
    if (this._status !== FIGHT_RUNNING) return;
    const now = Globals.getServerTime();
    if (now - this.lastUpdateTime > DECIDE_MS) {
      this.lastUpdateTime = now;
      guard(() => this.autoFight());
    }
    const mgr = ActorMgr.ins();
    tickSide(mgr._players);
    tickSide(mgr._monstor);
  }

  autoFight(): void {
    const mgr = ActorMgr.ins();
    const heroes = mgr._players;
    const foes = mgr._monstor;
    const now = Globals.getServerTime();
    for (const u of heroes.slice()) if (isReady(u, now)) this.doFight(u, foes);
    for (const u of foes.slice()) if (isReady(u, now)) this.doFight(u, heroes);
    const fallen: Actor[] = [];
    for (const side of [heroes, foes]) {
      for (let i = side.length - 1; i >= 0; i--) {
        const u = side[i];
        if (u.getHp() <= 0 && u.getCurState() !== "die") {
          u.playAction("die", 0, 1);
          fallen.push(u);
        }
      }
    }
    let moved = false;
    for (const side of [heroes, foes]) {
      for (const u of side) {
        if (fallen.includes(u)) continue;
        const fig = u.getDisplayObj();
        const panel = u.getShadowPanel();
        if (fig && panel && fig.zOrder !== panel.y) {
          fig.zOrder = panel.y;
          panel.zOrder = panel.y + 10000;
          moved = true;
        }
      }
    }
    if (moved) resort(mgr);
    this.checkFightEnd();
  }

  /** The march line of a unit: the x it walks to during the first 3 s. */
  marchLine(u: Actor): number {
    if (u.getType() === 1) return Globals.baseX + Globals.poses[u.pos][0] + 60 + (u.pos === 2 ? 280 : 0);
    return Globals.baseX + Globals.poses2[u.pos][0] + 570 - (u.pos === 2 ? 280 : 0);
  }

  doFight(self: Actor, targets: Actor[]): void {
    if (targets.length === 0) return;
    const now = Globals.getServerTime();
    const P = self.getPos();
    const hero = self.getType() === 1;
    if (now - this.beginTime < MARCH_MS) {
      const line = this.marchLine(self);
      if ((hero && P.x < line - 30) || (!hero && P.x > line + 30)) {
        self.moveTo(line, P.y);
        self.lastAtkTime = now - self.getAtkTime() + 100;
        return;
      }
    }
    let target = self.lastTarget && self.lastTarget.getHp() > 0 ? self.lastTarget : null;
    if (!target) {
      const i = nearestIndex(P, targets.map((t) => ({ pos: t.getDisplayObj() ? t.getPos() : null, hp: t.getHp() })));
      target = i >= 0 ? targets[i] : null;
    }
    if (!target || target.getHp() <= 0) {
      self.stopMove();
      return;
    }
    const fig = self.getDisplayObj();
    const tfig = target.getDisplayObj();
    const d = decideApproach({
      self: P,
      atkDis: self.getAtkDis(),
      width: self.getWidth(),
      scaleX: fig ? fig.scaleX : hero ? -1 : 1,
      isHero: hero,
      target: target.getPos(),
      targetWidth: target.getWidth(),
      targetFacing: tfig ? Math.sign(tfig.scaleX) || 1 : target.getType() === 1 ? -1 : 1,
    });
    if (d.kind === "attack") {
      self.lastAtkTime = now;
      self.stopMove();
      self.attack(target);
      self.lastTarget = target;
    } else {
      self.lastAtkTime = now - self.getAtkTime() + 100;
      self.moveTo(d.x, d.y);
    }
  }

  /** Runs at the close of every decision step. */
  checkFightEnd(): void {
    if (this.isFinish) return;
    this.isFinish = true;
    const mgr = ActorMgr.ins();
    let isFail = false;
    if (mgr._players.length === 0) {
      isFail = true;
      this.clearMonsters();
    }
    if (!this.isEnd) {
      // the hero side is tested first: a double wipe-out is a loss
      if (this.aliveHero <= 0) this.decide(false);
      else if (this.aliveMon <= 0) this.decide(true);
    }
    if (mgr._monstor.length === 0) {
      // once FIGHT_END went out its result stands: the board moved on from it,
      // so a last hero falling to a late hit (or a hero fading out after the
      // last enemy of a double wipe-out) cannot turn the scoring around
      this.doFightScore(this.decided === null ? isFail : !this.decided);
      return;
    }
    this.isFinish = false;
  }

  /** The result is known: the win is paid before FIGHT_END, so the board's save that follows carries it. */
  private decide(won: boolean): void {
    this.isEnd = true;
    this.decided = won;
    const paid = this.onDecided;
    this.onDecided = null;
    if (paid) guard(() => paid(won));
    const boss = this.isBoss ? 1 : 0;
    guard(() => Dispatcher.getInstance().event(GameConst.FIGHT_END, [won ? 1 : 0, boss]));
  }

  /** Every enemy has fallen (hp 0) while a hero still stands: the fight is won, whatever the clock says. */
  enemiesFallen(): boolean {
    const mgr = ActorMgr.ins();
    if (this.decided === true) return true;
    if (this.decided === false) return false;
    return mgr._monstor.every((u) => u.getHp() <= 0) && mgr._players.some((u) => u.getHp() > 0);
  }

  /**
   * The fight is over. The rewards, hp carry-over and result screens belong
   * to the caller: it hears the result through its end callback.
   */
  doFightScore(isFail: boolean, timedOut = false): void {
    this.scored = true;
    const result: FightResult = { won: !isFail, isBoss: this.isBoss, fightType: this.fightType, timedOut, deadHero: this.deadHero.slice() };
    this.stop();
    this.isBoss = false;
    const cb = this.onEnd;
    this.onEnd = null;
    if (cb) guard(() => cb(result));
  }

  /**
   * The clock ran out: a loss. Not when every enemy has already fallen and
   * only their death animations are still running: that fight runs on to
   * its own end check and is scored a win there.
   */
  timeOut(): void {
    if (this._status !== FIGHT_RUNNING) return;
    if (this.enemiesFallen()) return;
    this.stop();
    this.doFightScore(true, true);
  }

  /**
   * The battle screen was closed by something else (a screen that closes all
   * others): a fight still on ends as a quit, a scored one just closes, so
   * the main screen comes back either way.
   */
  abandon(): void {
    if (this.closed) return;
    if (this.scored) this.closeView();
    else this.exit();
  }

  /** The player quits: an arena fight reports it; no FIGHT_END, nothing granted. */
  exit(): void {
    // the quit dialog answered after the fight had ended: the result stands and
    // its screen closes the battle; a quit now would step the board back
    if (this.closed || this.scored) return;
    const fd = this.fightData;
    if (this.fightType === 2 && fd?.pkId !== undefined) {
      HttpRequest.request(Globals.URL_PK_ADD_LOG, { pkId: fd.pkId, gameId: Globals.gameID, trackId: Globals.trackId, result: 3 }, () => this.refreshArena(), () => this.refreshArena());
    }
    this.onEnd = null;
    this.onDecided = null;
    this.stop();
    const boss = this.isBoss ? 1 : 0;
    guard(() => Dispatcher.getInstance().event(GameConst.FIGHT_EXIT, [boss]));
    this.closeView();
  }

  private refreshArena(): void {
    const arena = ViewManager.getInstance().getView("ArenaView") as { initialize?: () => void } | null;
    arena?.initialize?.();
  }

  /** Ends the battle and shows the main screen again; a second call (the boss's end lines after the victory screen) only fades the main screen in again. */
  closeView(): void {
    const gv = ViewManager.getInstance().getGameView<{ visible: boolean; playShow?: () => void }>();
    if (this.closed) {
      if (gv?.visible) gv.playShow?.();
      return;
    }
    this.closed = true;
    this.stop();
    SoundManager.getInstance().playBg();
    this.clearMonsters();
    ActorMgr.ins().reset();
    ActorMgr.ins().setLayers(null);
    const close = this.onClose;
    this.onClose = null;
    if (close) guard(close);
    if (gv) {
      gv.visible = true;
      gv.playShow?.();
    }
    if (this.fightType === 2 && CommonFunc.getIsSysOpen(SysId.Arena, false) && hasFeatureScreen("ArenaView")) openFeatureScreen("ArenaView");
  }

  stop(): void {
    timer.clear(this, this.update);
    this._status = FIGHT_IDLE;
    this.isFinish = true;
  }

  /** The main screen closes: the fight (if any) ends with it. */
  clear(): void {
    timer.clearAll(this);
    this._status = FIGHT_IDLE;
    this.isFinish = true;
    if (!this.closed) {
      this.closed = true;
      this.onEnd = null;
      this.onDecided = null;
      this.onClose = null;
      ActorMgr.ins().reset();
    }
  }

  clearMonsters(): void {
    const mgr = ActorMgr.ins();
    for (let i = mgr._monstor.length - 1; i >= 0; i--) mgr.removeActor(mgr._monstor[i]);
  }
}

/** Free to act and its attack interval has run (the cheap test first: folding the interval walks the unit's modifier maps). */
function isReady(u: Actor, now: number): boolean {
  return u.isCanAttack() && now - u.lastAtkTime >= u.getAtkTime();
}

/** Each unit's tick, last to first; a failing unit does not stop the others. */
function tickSide(side: Actor[]): void {
  for (let i = side.length - 1; i >= 0; i--) {
    const u = side[i];
    if (!u) continue;
    try {
      u.update();
    } catch (e) {
      Debug.logE("battle unit tick failed", e);
    }
  }
}

/** Puts the depth order in force after the step changed the zOrder values. */
function resort(mgr: ActorMgr): void {
  mgr.getActorLayer().updateZOrder();
  mgr.getShadowLayer().updateZOrder();
}

export type { EnemyRecord };
