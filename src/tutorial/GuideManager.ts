import { hasFeatureScreen, openFeatureScreen } from "../core/ScreenRegistry";
import { CoreHooks } from "../core/CoreHooks";
import { Debug } from "../base/Debug";
import { Dispatcher } from "../base/Dispatcher";
import { GameConst } from "../base/GameConst";
import { LayerManager } from "../core/LayerManager";
import { SingletonCls } from "../core/SingletonCls";
import { ViewManager } from "../core/ViewManager";
import { Event, Node } from "../engine/node";
import { timer } from "../engine/runtime";
import { Globals } from "../state/Globals";
import { GuideDisplay, type GuideRow } from "./GuideDisplay";
import { DotModels } from "../state/RedDots";
import { constRow, lookTarget, type TargetLookup } from "./guideTargets";

/** Trigger kinds of a part's first row. */
const COND_ENTER = 1;
const COND_POSITION = 2;
const COND_FIGHT = 3;

/** Parts whose restart point moves on, or whose ENTER_GAME handling is special. */
const PART_FIGHT_WON = 6;
const PART_BOSS = 9;
const PART_BOSS_WON = 10;

/** Screens a step's act opens without arguments, and those that open with a scripted fight. */
const ACT_PLAIN = new Set(["IllustrationView", "DivinationView", "BirthView", "HeroDetailsView"]);
const ACT_FIGHT = new Set(["FightStartView", "FightStartVSView"]);
const ACT_OPEN = 1;
const ACT_STORY = 3;
/** Screens an act opens that are opaque over the whole view. */
const ACT_COVERING = new Set(["IllustrationView"]);

/**
 * How long the full block a `limit` part leaves behind may wait for the next
 * step's trigger. A refused roll or a screen that never opens would otherwise
 * leave the game locked for good; the token's walk and a screen's opening
 * take a few seconds at most.
 */
export const LIMIT_BLOCK_MS = 10000;

/** The parts of a tutorial table: parts and steps in ascending key order. */
export function buildParts(table: unknown): GuideRow[][] {
  if (!table || typeof table !== "object") return [];
  const byKey = (o: object) =>
    Object.keys(o)
      .filter((k) => Number.isFinite(Number(k)))
      .sort((a, b) => Number(a) - Number(b));
  const parts: GuideRow[][] = [];
  for (const pk of byKey(table)) {
    const part: unknown = (table as Record<string, unknown>)[pk];
    if (!part || typeof part !== "object") {
      parts.push([]);
      continue;
    }
    const steps = part as Record<string, GuideRow>;
    parts.push(byKey(steps).map((sk) => steps[sk]));
  }
  return parts;
}

/** What the guide asks of the board: the awards ahead and the event squares. */
interface GuideMapView {
  getAward?: (step: number) => unknown;
  eventsIndex?: unknown;
}

function gameMap(): GuideMapView | null {
  return ViewManager.getInstance().getGameView<{ gameMap?: GuideMapView | null }>()?.gameMap ?? null;
}

/**
 * The step tutorial: parts of steps from the guide table, started by their
 * triggers, each step pointing the overlay at one control.
 */
export class GuideManager extends SingletonCls {
  /** The current part, from 1. */
  guideIndex = 1;
  /** The current step, from 1. */
  step = 1;
  /** The parts list. */
  cfg: GuideRow[][] = [];
  curCfg: GuideRow | null = null;
  view: GuideDisplay | null = null;
  guideTarget: Node | null = null;
  /** Target look-ups that failed in a row. */
  wrongCount = 0;
  /** A one-time wait for the next hand, in frames, or 0. */
  fram = 0;
  /** A walk's end was heard and the step at its square is looked at next frame: the board takes no roll until then. */
  arrivalPending = false;
  /** Between two look-ups of a target that is not there yet. */
  protected retryMs = 100;
  protected maxMisses = 50;

  init(): void {
    this.reset();
    CondGuideMgr.ins().init();
    const saved = Number(Globals.guideIndex) || 0;
    this.guideIndex = saved > 0 ? saved : 1;
    this.step = saved > 0 ? Number(Globals.guideStep) || 1 : 1;
    this.cfg = buildParts(Globals.guideData);
    this.curCfg = this.getRow(this.guideIndex, this.step);
    if (this.guideIndex > this.cfg.length) return;
    const bus = Dispatcher.getInstance();
    bus.on(GameConst.ENTER_GAME, this, this.updateEnterGame);
    bus.on(GameConst.CLOSE_VIEW, this, this.updateCloseView);
    bus.on(GameConst.DICE_ARRIVE, this, this.updateDiceGuide);
    bus.on(GameConst.FIGHT_END, this, this.updateFightEnd);
    bus.on(GameConst.PLAY_DICE, this, this.save);
  }

  /**
   * Start-up runs again after a reconnect: the old listeners, timers and
   * overlay go, so nothing is heard or shown twice.
   */
  protected reset(): void {
    Dispatcher.getInstance().offAllCaller(this);
    timer.clearAll(this);
    if (this.view) {
      this.view.close();
      this.view.destroy();
      this.view = null;
    }
    this.guideTarget = null;
    this.wrongCount = 0;
    this.fram = 0;
    this.arrivalPending = false;
  }

  /** Whether the current step opens, as the game is entered, a screen that covers the whole view. */
  entryScreenCovers(): boolean {
    // these parts move their step on entering, so their current row is not the one that runs
    if (this.guideIndex === PART_FIGHT_WON || this.guideIndex === PART_BOSS_WON || !this.canShow()) return false;
    const row = this.getRow(this.guideIndex, this.step);
    if (!row || row.condType !== COND_ENTER || !Array.isArray(row.act)) return false;
    return row.act.some((a) => Array.isArray(a) && a[0] === ACT_OPEN && ACT_COVERING.has(String(a[1])));
  }

  getRow(part: number, step: number): GuideRow | null {
    return this.cfg[part - 1]?.[step - 1] ?? null;
  }

  // ---- triggers ----

  updateEnterGame(): void {
    timer.frameOnce(1, this, this.onEnterGame, null, false);
  }

  private onEnterGame(): void {
    if (this.guideIndex === PART_FIGHT_WON) this.step = 1;
    else if (this.guideIndex === PART_BOSS_WON) {
      this.guideIndex = PART_BOSS;
      this.step = 1;
    }
    this.update(COND_ENTER);
  }

  updateDiceGuide(): void {
    this.arrivalPending = true;
    timer.frameOnce(1, this, this.update, [COND_POSITION], false);
  }

  updateCloseView(key?: string): void {
    timer.frameOnce(1, this, this.update, [COND_POSITION, key ?? ""], false);
  }

  updateFightEnd(result?: unknown, isBoss?: unknown): void {
    timer.frameOnce(1, this, this.update, [COND_FIGHT, Number(result) || 0, Number(isBoss) || 0], false);
  }

  canShow(): boolean {
    return this.cfg.length > 0 && this.guideIndex <= this.cfg.length && !this.getIsStrongGuide();
  }

  update(type: number, value: unknown = 0, value1: unknown = 0): void {
    if (type === COND_POSITION) this.arrivalPending = false;
    if (!this.canShow()) return;
    const row = this.getRow(this.guideIndex, this.step);
    if (!row || row.condType !== type) return;
    const cond = Array.isArray(row.cond) ? row.cond : null;
    if (type === COND_ENTER) {
      this.showGuide(this.guideIndex, this.step);
    } else if (type === COND_POSITION) {
      if (!cond || cond[0] !== Globals.passLevel || cond[1] !== Globals.startStupNumber) return;
      const screen = typeof cond[3] === "string" && cond[3] !== "" ? cond[3] : null;
      if (!value) {
        if (screen && ViewManager.getInstance().getView(screen)) return;
        this.showGuide(this.guideIndex, this.step);
      } else if (screen && screen === value) {
        if (this.guideIndex === PART_BOSS && this.step === 1) this.fram = 200;
        this.showGuide(this.guideIndex, this.step);
      }
    } else if (type === COND_FIGHT) {
      const want = Number(cond?.[0]);
      const boss = Number(cond?.[1]) || 0;
      if (!cond || want > 1 || (want === value && (boss === 0 || boss === value1))) this.showGuide(this.guideIndex, this.step);
    }
  }

  // ---- steps ----

  showGuide(part: number, step: number): void {
    this.guideIndex = part;
    this.step = step;
    const row = this.getRow(part, step);
    this.curCfg = row;
    if (!row) {
      this.close();
      this.readyForNext();
      return;
    }
    this.runActs(row.act);
    this.save();
    timer.clear(this, this.showHand);
    this.showHand(part, step);
  }

  private runActs(acts: unknown): void {
    if (!Array.isArray(acts)) return;
    for (const a of acts) {
      if (!Array.isArray(a)) continue;
      if (a[0] === ACT_OPEN) this.openActScreen(String(a[1]));
      else if (a[0] === ACT_STORY) this.openScreen("StoryView", a[1]);
    }
  }

  private openActScreen(key: string): void {
    if (ACT_PLAIN.has(key)) {
      this.openScreen(key);
    } else if (ACT_FIGHT.has(key)) {
      const map = gameMap();
      if (!ViewManager.getInstance().getGameView()) return;
      const award = typeof map?.getAward === "function" ? map.getAward(Globals.startStupNumber + 1) : [];
      this.openScreen(key, false, award);
    } else {
      Debug.logW(`[guide] act opens an unknown screen "${key}"`);
    }
  }

  /** A screen that is not in the game yet is skipped quietly: the player did not ask for it. */
  private openScreen(key: string, ...args: unknown[]): void {
    if (!hasFeatureScreen(key)) {
      Debug.logW(`[guide] screen "${key}" is not built yet`);
      return;
    }
    openFeatureScreen(key, ...args);
  }

  /** The overlay, made on first use and put on the GUIDE layer. */
  protected ensureView(): GuideDisplay {
    if (!this.view) this.view = new GuideDisplay();
    if (!this.view.parent) LayerManager.GuideLayer?.addChild(this.view);
    return this.view;
  }

  showHand(part: number, step: number): void {
    const row = this.getRow(part, step);
    if (!row) return;
    timer.clear(this, this.liftBlock);
    const found = this.lookTarget(row.target);
    if (!found.node) {
      // a build fault, not a player's doing: logged whatever the log switch says
      if (found.absent && this.wrongCount === 0) console.warn(`[WARN] [guide] part ${part} step ${step}: ${found.absent}`);
      const view = this.ensureView();
      this.wrongCount++;
      view.show();
      if (this.wrongCount < this.maxMisses) {
        timer.once(this.retryMs, this, this.showHand, [part, step]);
        return;
      }
      this.wrongCount = 0;
      this.giveUp();
      return;
    }
    const view = this.ensureView();
    this.wrongCount = 0;
    view.clickCD = true;
    view.off(Event.CHANGE, this, this.next);
    view.once(Event.CHANGE, this, this.next);
    this.guideTarget = found.node;
    view.show();
    timer.frameOnce(this.handWait(part, step, Number(row.target)), this, this.showTarget, [part, step, found.node]);
  }

  /** The part cannot find its control: it is given up and the next part becomes current. */
  protected giveUp(): void {
    // a given-up part never leaves its full block behind: nothing would lift it
    this.close(false);
    this.readyForNext();
  }

  protected handWait(part: number, step: number, target: number): number {
    if (part === 12) return step === 3 ? 50 : 30;
    if (part === PART_BOSS) {
      const w = this.fram > 0 ? this.fram : 60;
      this.fram = 0;
      return w;
    }
    switch (target) {
      case 7:
        return 45;
      case 28:
        return 55;
      case 1:
      case 15:
        return 60;
      case 29:
        return 80;
      default:
        return 30;
    }
  }

  private showTarget(part: number, step: number, node: Node): void {
    // the step was left, closed or replaced while the hand waited
    if (part !== this.guideIndex || step !== this.step || this.guideTarget !== node || !this.view?.parent) return;
    const row = this.getRow(part, step);
    // the tap that ended the last step may have re-sorted a list after the look-up: its cells now
    // hold other entries, so the target is looked up again where the hand is about to point
    const now = this.lookTarget(row?.target).node;
    if (now && now !== node && !now.destroyed) {
      this.guideTarget = now;
      node = now;
    }
    if (node.destroyed) {
      this.showHand(part, step);
      return;
    }
    this.view.show(node, Number(row?.isweak) === 1 ? 1 : 0, row);
  }

  next(): void {
    if (this.curCfg?.target === 43) {
      this.placeRecruitedHero();
      // the tap that ended the step reaches the formation's cell after this and takes
      // the hero out again (a placed hero's cell removes it): put it back a frame later
      timer.frameOnce(1, this, this.keepRecruitedHero, null, false);
    }
    this.showGuide(this.guideIndex, this.step + 1);
  }

  private keepRecruitedHero(): void {
    const index = Number(constRow(5)[1]);
    const hero = Object.values(Globals.playerIDs).find((h) => h && Number(h.index) === index && Number(h.id) > 0);
    if (!hero || Globals.curPlayers.includes(hero.id)) return;
    this.placeRecruitedHero();
    Globals.saveData();
  }

  /**
   * The recruited hero goes into formation slot 2. It is found by its hero
   * index (the one the step points at), not by a fixed record id: the id of
   * the second hero depends on what the player received before.
   */
  private placeRecruitedHero(): void {
    const index = Number(constRow(5)[1]);
    const hero = Object.values(Globals.playerIDs).find((h) => h && Number(h.index) === index && Number(h.id) > 0);
    if (hero && !Globals.cheerPlayers.includes(hero.id)) {
      const slots = Globals.curPlayers;
      for (let i = 0; i < slots.length; i++) if (slots[i] === hero.id) slots[i] = 0;
      slots[1] = hero.id;
    }
    Dispatcher.getInstance().event(GameConst.BUZHEN_REFRESH);
  }

  readyForNext(): void {
    this.guideIndex++;
    this.step = 1;
    this.curCfg = this.getRow(this.guideIndex, this.step);
    if (this.guideIndex !== PART_BOSS_WON) this.save();
  }

  /** Ends the shown step; a part whose first row has `limit` keeps the screen blocked (unless `keepBlock` is false). */
  close(keepBlock = true): void {
    const view = this.view;
    if (!view || !view.parent) return;
    if (keepBlock && this.getRow(this.guideIndex, 1)?.limit === 1) {
      view.show();
      timer.once(LIMIT_BLOCK_MS, this, this.liftBlock);
    } else {
      view.close();
      view.removeSelf();
    }
    view.off(Event.CHANGE, this, this.next);
    this.wrongCount = 0;
    this.guideTarget = null;
  }

  /** The awaited trigger did not come: the block a `limit` part left goes, the part stays current. */
  private liftBlock(): void {
    const view = this.view;
    if (!view?.parent || this.guideTarget) return;
    Debug.logW(`[guide] part ${this.guideIndex} step ${this.step}: its trigger did not come; the screen is unblocked`);
    view.close();
    view.removeSelf();
  }

  /** Closes the overlay at once and for good: no full block stays and no pending look-up brings it back. */
  clickOut(): void {
    this.close(false);
    timer.clear(this, this.showHand);
    timer.clear(this, this.showTarget);
    timer.clear(this, this.liftBlock);
    this.guideTarget = null;
  }

  /** Writes the restart point of the current step into the saved record. */
  save(): void {
    const p = this.guideIndex;
    const s = this.step;
    let sp = p;
    let ss = s;
    if (p === 3 || (p === 5 && s <= 2) || (p === 9 && s <= 4) || p === 16) {
      // part 16 restarts at its first step from every step: its later rows have no trigger
      ss = 1;
    } else if (p === 7 || p === 8 || p === 10) {
      sp = p + 1;
      ss = 1;
    } else if (p === 12) {
      if (s > 2) sp = p + 1;
      ss = 1;
    } else if (p === 13 || p === 15 || p === 17) {
      if (s > 3) sp = p + 1;
      ss = 1;
    }
    Globals.guideIndex = sp;
    Globals.guideStep = ss;
    Globals.saveData();
  }

  getDisplayObj(part: number, step: number): Node | null {
    return this.lookTarget(this.getRow(part, step)?.target).node;
  }

  /** Resolves a target id through its screen's accessor; nothing while the main screen does not exist. */
  protected lookTarget(id: unknown): TargetLookup {
    return lookTarget(id);
  }

  /** The control the current step points at, or null. */
  getGuideTarget(): Node | null {
    return this.guideTarget;
  }

  /** Whether the overlay is on its layer with a strong step's hand. */
  getIsStrongGuide(): boolean {
    return !!this.view && !!this.view.parent && this.view.isActive();
  }
}

/** Which constant row 6 entry names the chapter and walk position of the new-slot guides. */
const NEW_SLOT_ENTRY = 4;
const IDLE_AGE_MS = 60000;
const LOSS_EARLY_WALK = 3;

/**
 * The one-time condition guides: same overlay (its own), targets and row
 * fields as the step tutorial, but asked for by part when a situation
 * arises; a saved mask keeps each part to one showing.
 */
export class CondGuideMgr extends GuideManager {
  constructor() {
    super();
    this.retryMs = 500;
  }

  static getInstance(): CondGuideMgr {
    return CondGuideMgr.ins();
  }

  override init(): void {
    this.reset();
    this.guideIndex = 1;
    this.step = 1;
    this.curCfg = null;
    this.cfg = buildParts(Globals.condGuideData);
    Dispatcher.getInstance().on(GameConst.CLOSE_VIEW, this, this.onPassOver);
  }

  onPassOver(key?: string): void {
    timer.frameOnce(1, this, this.checkClosed, [key ?? ""], false);
  }

  private checkClosed(key: string): void {
    if (key === "FightWinView") {
      const at = constRow(6)[NEW_SLOT_ENTRY];
      if (!Array.isArray(at) || Globals.passLevel !== Number(at[0]) || Globals.mapIndex !== Number(at[1])) return;
      this.showCondGuide(DotModels.getFreeHeroNum() > 0 ? 3 : 6);
    } else if (key === "FightFailView") {
      if (Globals.passLevel !== 1 || !(Globals.getTime > 0)) return;
      if (!(Globals.getServerTime() - Globals.getTime > IDLE_AGE_MS)) return;
      if (Globals.mapIndex <= LOSS_EARLY_WALK) {
        this.showCondGuide(5);
        return;
      }
      const events = gameMap()?.eventsIndex;
      if (Array.isArray(events) && events.length > 0 && Globals.mapIndex >= events.length) this.showCondGuide(7);
    }
  }

  showCondGuide(part: number, step = 1, isRepeat = false): void {
    const bit = 1 << part;
    if (!isRepeat) {
      if ((Number(Globals.condGuideState) & bit) !== 0) return;
      Globals.condGuideState = (Number(Globals.condGuideState) | 0) | bit;
      // saved at once: a restart before the next save would show the one-time part again
      Globals.saveData();
    }
    this.showGuide(part, step);
  }

  override showGuide(part: number, step: number): void {
    Globals.isHeroMove = false;
    this.guideIndex = part;
    this.step = step;
    const row = this.getRow(part, step);
    this.curCfg = row;
    if (!row) {
      this.close();
      return;
    }
    timer.clear(this, this.showHand);
    this.showHand(part, step);
  }

  protected override giveUp(): void {
    this.close();
  }

  protected override handWait(_part: number, _step: number, target: number): number {
    return target === 35 ? 60 : 30;
  }

  override next(): void {
    const dragStep = (this.guideIndex === 1 && this.step === 5) || this.curCfg?.target === 47;
    if (dragStep) {
      if (!Globals.isHeroMove) {
        // a tap alone does not end a drag step: wait for the swap
        if (this.view) {
          this.view.clickCD = true;
          this.view.off(Event.CHANGE, this, this.next);
          this.view.once(Event.CHANGE, this, this.next);
        }
        return;
      }
      this.view?.clearHandMove();
    }
    this.showGuide(this.guideIndex, this.step + 1);
  }

  override close(): void {
    super.close(false);
    Globals.condGuideState = (Number(Globals.condGuideState) | 0) | (1 << this.guideIndex);
  }

  override save(): void {}
  override readyForNext(): void {}
}

/** Whether either tutorial points at a control now. */
export function anyGuideTarget(): boolean {
  return GuideManager.ins().getGuideTarget() !== null || CondGuideMgr.getInstance().getGuideTarget() !== null;
}

// the framework asks through its hooks; it may not import this module
CoreHooks.startTutorials = () => GuideManager.ins().init();
CoreHooks.stepGuideTarget = () => GuideManager.ins().getGuideTarget();
CoreHooks.entryScreenCoversMain = () => GuideManager.ins().entryScreenCovers();
CoreHooks.anyGuideTarget = anyGuideTarget;
CoreHooks.isStrongGuide = () => GuideManager.ins().getIsStrongGuide() || CondGuideMgr.getInstance().getIsStrongGuide();
CoreHooks.clickOutGuide = () => GuideManager.ins().clickOut();
