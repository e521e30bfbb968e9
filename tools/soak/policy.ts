/**
 * A simple player for the headless run, seeded: follows the tutorial's hand,
 * answers the reconnect question, takes every free reward, closes what it
 * has read, levels the team while gold allows (the lowest hero first),
 * advances it when the stones allow and grows a star when the debris does,
 * fills the team's free slots, recruits when diamonds allow, sends idle
 * heroes on the expedition before it claims the income, challenges arena
 * rivals while the day's tries last, accepts or
 * declines videos by a seeded coin, grows before it takes on a fight it
 * lost, and rolls when the board is idle.
 *
 * It plays through the screens' own controls (taps on nodes) wherever a
 * screen is open; growth and formation go through the hero model, as the
 * hero screens' buttons do.
 */
import { SysId } from "../../src/base/GameConst";
import { CommonFunc } from "../../src/core/CommonFunc";
import type { CommonDialogView } from "../../src/core/CommonDialogView";
import { ViewManager } from "../../src/core/ViewManager";
import { getStage } from "../../src/engine/engine";
import { Point } from "../../src/engine/geom";
import { Node } from "../../src/engine/node";
import { List } from "../../src/engine/ui/List";
import { RandomSource } from "../../src/engine/random";
import { clock, timer } from "../../src/engine/runtime";
import { HeroModel, ownedHeroes, slotOpen } from "../../src/heroes/HeroModel";
import * as Growth from "../../src/heroes/rules/growthRules";
import { CondGuideMgr, GuideManager } from "../../src/tutorial/GuideManager";
import { GUIDE_LIMIT_NAME } from "../../src/tutorial/GuideDisplay";
import { hasFeatureScreen } from "../../src/core/ScreenRegistry";
import type { DebugPlatform } from "../../src/platform/DebugPlatform";
import { Globals } from "../../src/state/Globals";
import { gameMap, nodePath, openScreens } from "./driver";

/** Screens that are not pop-ups the player closes. */
const BASE_SCREENS = new Set(["GameView", "LoadingUI"]);
/** Level ups and advances the team makes after a lost fight before the player fights again. */
const GROWTH_BEFORE_RETRY = 3;
/** Game time a player waits after a lost fight for the team to grow before fighting again anyway. */
const RETRY_WAIT_MS = 10 * 60_000;
/** How long a pop-up may stand under auto-adventure before the player steps in (which pauses it). */
const AUTO_PATIENCE_MS = 8000;
/** Between two looks at the idle income while the player grows back. */
const IDLE_TAP_MS = 30_000;
/** The cards that start a board fight. */
const FIGHT_CARDS = new Set(["FightStartView", "FightStartVSView"]);
/** Screens whose take starts another round of play. */
const PLAY_SCREENS = new Set(["TowerView", "ArenaView"]);
/** Names of the controls that end a pop-up, in the order a player would choose (take first, then close). */
const TAKE_NAMES = [
  /^GetBut$/,
  // the recruit screen's paid draw
  /^RecruitBut$/,
  /getBtn$/i,
  /^(img_|btn_)?get/i,
  /lingqu/i,
  /^(btn_)?ok(Btn)?$/i,
  /sure|confirm/i,
  // a fight's or a challenge's start
  /^(img_|btn_)?(start|begin|fight|tiaozhan|challenge|kaishi)/i,
];
// "colse" is how some layouts spell it, and a preview's close is "TipClos"
const CLOSE_NAMES = [/^CloseBut$/, /c(lo|ol)se|clos$/i, /fanhui|back/i];
/**
 * A pop-up still open after this much game time, with the player tapping
 * its controls, is one nothing closes (a fight screen closes itself within a
 * minute of fight time).
 */
const OPEN_BEFORE_STUCK_MS = 90_000;

export interface PolicyStats {
  taps: number;
  rolls: number;
  levelUps: number;
  goldSpent: number;
  stonesSpent: number;
  videosAccepted: number;
  videosDeclined: number;
  formationFills: number;
  /** Board fights lost, time-outs included (a defeat screen over nothing but the fight). */
  boardLosses: number;
  starUps: number;
  /** Hero debris the star growths took. */
  debrisSpent: number;
  /** Arena challenges started (a tap on a rival's challenge button with tries left). */
  arenaChallenges: number;
  /** Heroes sent on the expedition from its screen. */
  dispatches: number;
}

export class Player {
  readonly rng: RandomSource;
  readonly stats: PolicyStats = { taps: 0, rolls: 0, levelUps: 0, goldSpent: 0, stonesSpent: 0, videosAccepted: 0, videosDeclined: 0, formationFills: 0, boardLosses: 0, starUps: 0, debrisSpent: 0, arenaChallenges: 0, dispatches: 0 };
  readonly actions: string[] = [];
  /** Turns each open pop-up has been seen for. */
  private seen = new Map<string, number>();
  /** Engine time each open pop-up was first seen at. */
  private seenAt = new Map<string, number>();
  /** Set when a pop-up outlived its turns: the screen and what the player found on it. */
  stuckScreen: { key: string; why: string } | null = null;
  /** Whether the player rolls when idle (off while a check waits for quiet). */
  rolling = true;

  /** `useAuto`: the walk goes on by auto-adventure once the game offers it, else by taps on the go button. */
  constructor(
    seed: number,
    readonly useAuto = true,
  ) {
    this.rng = new RandomSource(seed);
  }

  /** Hears every move as it is made. */
  onNote: ((s: string) => void) | null = null;

  private note(s: string): void {
    this.onNote?.(s);
    this.actions.push(s);
    if (this.actions.length > 60) this.actions.splice(0, this.actions.length - 60);
  }

  /** A tap where the control itself takes it: the first point of a grid over it that is not covered by another node. */
  private tap(node: Node, why: string): void {
    // a blocking overlay covers everything but its hole and what is drawn over it: a tap elsewhere reaches nothing
    if (guideOverlayBlocks() && !isGuideTarget(node) && !reachablePoint(node)) return;
    this.stats.taps++;
    this.note(`${why}: ${nodePath(node)}`);
    const p = reachablePoint(node);
    if (p) getStage().tap(p.x, p.y);
    else getStage().tapNode(node);
  }

  /** A slow drag from near the bottom of a control to near its top, as the drag hint's hand shows. */
  private drag(node: Node, why: string): void {
    if (this.dragging) return;
    this.stats.taps++;
    this.note(`${why}: drag ${nodePath(node)}`);
    const stage = getStage();
    const r = node.getHitRect();
    const from = node.localToGlobal(new Point(r.x + r.width / 2, r.y + r.height - 50));
    const to = node.localToGlobal(new Point(r.x + r.width / 2, r.y + 50));
    stage.handlePointer("down", from.x, from.y);
    stage.handlePointer("move", from.x, (from.y + to.y) / 2);
    // held long enough to be a drag, then let go over the top slot
    this.dragging = true;
    timer.once(400, this, () => {
      this.dragging = false;
      stage.handlePointer("move", to.x, to.y);
      stage.handlePointer("up", to.x, to.y);
    });
  }

  private dragging = false;
  /**
   * Engine time of a lost fight the team has not grown past yet, or -1: the
   * player takes idle income and levels up before it fights again, and
   * after RETRY_WAIT_MS tries again all the same.
   */
  lostAt = -1;
  private lostLevels = 0;
  /** Level ups and advances so far. */
  private grown = 0;
  private idleTapAt = -Infinity;
  /** A defeat screen is open (it is counted once). */
  private failShown = false;
  /** Screens a lost fight was started from while they stay open. */
  private readonly lostFrom = new Set<string>();

  /** The next video's answer, decided before the game asks (a seeded coin, 70 % watched). */
  private armVideo(): void {
    const p = Globals.platform as DebugPlatform | null;
    if (!p || !Array.isArray(p.videoQueue) || p.videoQueue.length > 0) return;
    p.videoQueue.push(this.rng.random() < 0.7 ? "success" : "cancel");
  }

  /** Counts the videos the debug platform answered since the last look. */
  private countVideos(): void {
    const p = Globals.platform as DebugPlatform | null;
    if (!p?.adCalls) return;
    for (const c of p.adCalls.splice(0)) {
      if (c.kind !== "video") continue;
      if (c.answer === "success") this.stats.videosAccepted++;
      else this.stats.videosDeclined++;
    }
  }

  /** One turn of the player. */
  act(): void {
    this.armVideo();
    this.countVideos();
    const vm = ViewManager.getInstance();
    // a question on the top layer (the reconnect question) is drawn over a tutorial step's overlay and
    // covers its hand: the player answers it first
    const dialog = vm.getView("CommonDialogView") as unknown as Node | null;
    const answer = dialog && guideOverlayBlocks() && openScreens().includes("CommonDialogView") ? findControl(dialog, [/^GetBut$/, /^CloseBut$/]) : null;
    if (dialog && answer) {
      const turns = (this.seen.get("CommonDialogView") ?? 0) + 1;
      this.seen.set("CommonDialogView", turns);
      if (turns >= 3 && turns % 3 === 0) this.answerDialog(dialog as unknown as CommonDialogView);
      return;
    }
    // the step tutorial and the one-time condition guides each hold the screen while their hand shows
    for (const gm of [GuideManager.ins(), CondGuideMgr.getInstance()]) {
      const target = gm.getGuideTarget();
      if (target && gm.getIsStrongGuide() && !target.destroyed && seen(target)) {
        const why = `${gm === GuideManager.ins() ? "guide" : "condition guide"} ${gm.guideIndex}.${gm.step}`;
        // a drag step's hand slides up its hole: the player drags the same way
        if (target.name === GUIDE_LIMIT_NAME) this.drag(target, why);
        else this.tap(target, why);
        return;
      }
    }
    // an overlay that blocks the screen with no hand yet (the hand waits, or its control is not there
    // yet): nothing under it takes a tap, so the player waits for the hand
    if (guideOverlayBlocks()) return;
    // in the order they were opened: the last is the top one
    const onStage = new Set(openScreens());
    const popups = Object.keys(vm._views).filter((k) => onStage.has(k) && !BASE_SCREENS.has(k));
    for (const k of [...this.seen.keys()]) {
      if (popups.includes(k)) continue;
      this.seen.delete(k);
      this.seenAt.delete(k);
    }
    if (popups.length > 0) {
      // a lost fight started from a screen (the tower, the arena): the player does not try again at once
      if (popups.includes("FightFailView")) {
        for (const k of popups) if (k !== "FightFailView" && k !== "FightView") this.lostFrom.add(k);
        if (!this.failShown && this.lostFrom.size === 0) this.stats.boardLosses++;
        if (this.lostAt < 0) {
          this.lostAt = clock.wallNow();
          this.lostLevels = this.grown;
        }
      }
      this.failShown = popups.includes("FightFailView");
      for (const k of [...this.lostFrom]) if (!popups.includes(k)) this.lostFrom.delete(k);
      // the top one: drawn last (a screen kept for reuse keeps its first place among the registered ones)
      const key = topOf(popups, vm._views);
      const turns = (this.seen.get(key) ?? 0) + 1;
      this.seen.set(key, turns);
      if (!this.seenAt.has(key)) this.seenAt.set(key, clock.now());
      // a screen gets a few turns to open and show before the player reads it
      if (turns < 3) return;
      // under auto-adventure most pop-ups close themselves; a tap would pause it, so the player waits a while
      if (Globals.isAutomatic && clock.now() - (this.seenAt.get(key) ?? clock.now()) < AUTO_PATIENCE_MS) return;
      const screen = vm.getView(key) as unknown as Node | null;
      if (!screen) return;
      // a player who has the speed switch fights at double speed
      if (key === "FightView") {
        const fast = (screen as unknown as { img_fast?: Node }).img_fast;
        if (Globals.speed < 2 && fast && seen(fast) && turns % 3 === 0 && CommonFunc.getIsSysOpen(SysId.combat_speed, false)) this.tap(fast, "double speed");
      }
      if (key === "CommonDialogView") {
        this.answerDialog(screen as unknown as CommonDialogView);
        return;
      }
      // take what is offered first; a screen that stays after two takes (nothing to take) is closed
      // a player asked to stop (a check waits for quiet) starts no new fight from a card, the tower or the arena
      const winding = !this.rolling && (FIGHT_CARDS.has(key) || PLAY_SCREENS.has(key));
      if (turns % 3 === 0 && this.playScreen(key, screen, winding)) return;
      const taken = turns >= 8 || winding || this.lostFrom.has(key) || (this.holdingRetry() && FIGHT_CARDS.has(key));
      const outlived = clock.now() - (this.seenAt.get(key) ?? clock.now()) > OPEN_BEFORE_STUCK_MS;
      // the player taps every third turn: the search of the screen's controls waits for it
      if (turns % 3 !== 0 && !outlived) return;
      const choice = this.choose(screen) ?? this.pickCell(screen);
      const ctl = taken
        ? (findControl(screen, CLOSE_NAMES) ?? findControl(screen, TAKE_NAMES) ?? choice)
        : (findControl(screen, TAKE_NAMES) ?? choice ?? findControl(screen, CLOSE_NAMES));
      if (ctl && turns % 3 === 0) this.tap(ctl, `screen ${key}`);
      if (outlived) {
        this.stuckScreen = { key, why: ctl ? `its control ${nodePath(ctl)} does not close it` : "it has no control that closes it" };
      }
      return;
    }
    this.stuckScreen = null;
    this.failShown = false;
    const map = gameMap();
    if (!map || map.isBusy()) return;
    this.grow();
    if (this.holdingRetry()) {
      // growing back after a loss: auto-adventure stops, and idle income is what comes in while the walk waits
      if (Globals.isAutomatic) return this.stopAuto();
      if (clock.wallNow() - this.idleTapAt >= IDLE_TAP_MS) {
        this.idleTapAt = clock.wallNow();
        this.takeIdleIncome();
      }
      return;
    }
    if (!this.rolling) {
      if (Globals.isAutomatic) this.stopAuto();
      return;
    }
    if (this.useAuto && this.startAuto()) return;
    this.roll();
  }

  /**
   * What a player does on a screen beyond taking and closing: sends every
   * idle hero on the expedition before claiming its income, and challenges
   * an arena rival while the day's tries last (not again at once after a
   * lost challenge). True when it tapped.
   */
  private playScreen(key: string, screen: Node, winding: boolean): boolean {
    if (key === "GuajiShouyiView") {
      const send = (screen as unknown as { getSendBtn?: () => Node | null }).getSendBtn?.() ?? null;
      if (!send || !seen(send)) return false;
      this.stats.dispatches++;
      this.tap(send, "expedition dispatch");
      // the claim comes after the last dispatch: the screen's turns count from here
      this.seen.set(key, 0);
      return true;
    }
    if (key === "ArenaView" && !winding && !this.lostFrom.has(key) && Globals.kunshouTimes > 0) {
      const list = (screen as unknown as { PropsReward?: List }).PropsReward;
      const dares = (list?.cells ?? []).map((c) => (c as unknown as { btn_Dare?: Node }).btn_Dare).filter((b): b is Node => !!b && seen(b));
      if (dares.length === 0) return false;
      // the lowest place of the three (the last row) is the likeliest win; now and then one higher up
      const at = this.rng.random() < 0.75 ? dares.length - 1 : this.rng.int(0, dares.length - 1);
      this.stats.arenaChallenges++;
      this.tap(dares[at], "arena challenge");
      return true;
    }
    return false;
  }

  /** Whether a lost fight still waits for the team to grow (a level up or advance since, or the wait ran out). */
  holdingRetry(): boolean {
    if (this.lostAt < 0) return false;
    // game time across client restarts: the wall clock goes on where the engine's starts again
    if (this.grown >= this.lostLevels + GROWTH_BEFORE_RETRY || clock.wallNow() - this.lostAt >= RETRY_WAIT_MS) this.lostAt = -1;
    return this.lostAt >= 0;
  }

  private rewardTurn = 0;

  /**
   * Visits one of the main screen's reward screens in turn (tasks, mail, the
   * mascot's wheel, the red packet) through its button, as a player checking
   * for free rewards does; what to take there is the pop-up's turn.
   */
  visitRewards(): void {
    // the tower last: its floors pay the advance stones a hero at its level cap needs
    const names = ["Task", "Mall", "Bonanza", "img_hongbao", "Arena", "img_fuben"];
    const gv = ViewManager.getInstance().getGameView<Record<string, unknown> & { leftPanel?: { content?: Node; scrollY: number } }>();
    if (!gv || gameMap()?.isBusy()) return;
    const name = names[this.rewardTurn++ % names.length];
    const btn = gv[name];
    if (!(btn instanceof Node) || !seen(btn)) return;
    // a button of the side column is scrolled into view first
    const panel = gv.leftPanel;
    if (panel && btn.parent === panel.content) panel.scrollY = btn.y - btn.pivotY;
    this.tap(btn, `reward visit ${name}`);
  }

  /**
   * Recruits once when the diamonds allow it and the recruit screen is built:
   * opens it from its main-screen button; the draw is the pop-up's take.
   */
  recruit(cost: number): void {
    const gv = ViewManager.getInstance().getGameView<{ Recruit?: Node }>();
    if (!gv?.Recruit?.visible || !hasFeatureScreen("RecruitView") || Globals.diamond < cost || gameMap()?.isBusy()) return;
    this.tap(gv.Recruit, "recruit");
  }

  /** Opens the idle-income screen from its box on the main screen (the take is then a pop-up's turn). */
  takeIdleIncome(): void {
    const gv = ViewManager.getInstance().getGameView<{ speedBox?: Node }>();
    if (gv?.speedBox && gv.speedBox.visible && !gameMap()?.isBusy()) this.tap(gv.speedBox, "idle income");
  }

  /** One of a screen's numbered choices ("btn_select1", "btn_select2", ...), by the seeded coin. */
  private choose(screen: Node): Node | null {
    const options: Node[] = [];
    for (let n = 1; n <= 4; n++) {
      const c = findControl(screen, [new RegExp(`^(btn_|img_)?(select|choice|option)_?${n}$`, "i")]);
      if (c) options.push(c);
    }
    if (options.length === 0) return null;
    return options[this.rng.int(0, options.length - 1)];
  }

  /** A shown cell of a list that answers taps (a card to pick), by the seeded coin. */
  private pickCell(screen: Node): Node | null {
    for (const v of Object.values(screen)) {
      if (!(v instanceof List) || !v.mouseHandler || !seen(v)) continue;
      const cells = v.cells.filter(seen);
      if (cells.length > 0) return cells[this.rng.int(0, cells.length - 1)];
    }
    return null;
  }

  private answerDialog(d: CommonDialogView): void {
    const data = (d as unknown as { data?: { type?: number } }).data;
    const named = (n: string) => (d as unknown as Record<string, Node | undefined>)[n];
    // the reconnect question and an ordinary confirm are answered yes; so is "end auto-adventure?":
    // the player tapped because it wanted to act itself
    // a question that comes back after that answer (the screen asks again) gets the other button
    const text = (d as unknown as { data?: { text?: string } }).data?.text ?? "";
    const asked = (this.asked.get(text) ?? 0) + 1;
    this.asked.set(text, asked);
    const other = named("cancelBtn");
    const btn = asked % 2 === 0 && other && seen(other) ? other : (named("GetBut") ?? named("CloseBut"));
    if (btn) this.tap(btn, `dialog type ${String(data?.type)}`);
  }

  /** How often each question was answered. */
  private readonly asked = new Map<string, number>();

  /** Turns auto-adventure on from its switch on the main screen, once the game offers it; false when it cannot. */
  private startAuto(): boolean {
    if (Globals.isAutomatic) return true;
    const gv = ViewManager.getInstance().getGameView<{ box_zhidong?: Node; img_zhidong?: Node }>();
    if (!gv?.box_zhidong || !gv.img_zhidong || !seen(gv.box_zhidong)) return false;
    this.tap(gv.img_zhidong, "auto-adventure on");
    return true;
  }

  /** A tap on the go button pauses auto-adventure and asks; the dialog's turn answers yes, so it ends. */
  private stopAuto(): void {
    const gv = ViewManager.getInstance().getGameView<{ diceSp?: Node }>();
    if (gv?.diceSp) this.tap(gv.diceSp, "auto-adventure off");
  }

  private roll(): void {
    const gv = ViewManager.getInstance().getGameView<{ diceSp?: Node }>();
    const dice = gv?.diceSp;
    if (!dice || Globals.isAutomatic) return;
    this.stats.rolls++;
    this.tap(dice, "roll");
  }

  /**
   * Spends gold on the team while it allows: the lowest team hero is levelled
   * first (the strongest on a tie), and a hero at its cap advances when the
   * stones allow, so the team grows together; fills free slots first.
   */
  grow(): void {
    this.fillFormation();
    const team = Globals.curPlayers.map((id) => ownedHeroes().find((h) => h.id === id)).filter((h) => !!h);
    if (team.length === 0) return;
    const model = HeroModel.ins();
    for (let i = 0; i < 400; i++) {
      const order = team.slice().sort((a, b) => a.level - b.level || b.id - a.id);
      let grew = false;
      for (const hero of order) {
        const gold = Globals.gold;
        const stones = Globals.advanceStone;
        if (Growth.canLevelUp(hero, gold)) {
          if (model.levelUp(hero).kind !== "ok") continue;
          this.stats.levelUps++;
          this.stats.goldSpent += gold - Globals.gold;
        } else if (Growth.canAdvance(hero, gold, stones)) {
          if (model.confirmAdvance(hero).kind !== "ok") continue;
          this.stats.goldSpent += gold - Globals.gold;
          this.stats.stonesSpent += stones - Globals.advanceStone;
        } else if (Growth.canStarUp(hero, Globals.heroDebris ?? {})) {
          const price = Growth.starPrice(hero);
          if (!price || model.starUp(hero).kind !== "ok") continue;
          this.stats.starUps++;
          this.stats.debrisSpent += price.count;
        } else continue;
        grew = true;
        this.grown++;
        break;
      }
      if (!grew) break;
    }
  }

  private fillFormation(): void {
    const team = Globals.curPlayers;
    const placed = new Set([...team, ...Globals.cheerPlayers].filter((id) => id > 0));
    const free = ownedHeroes()
      .filter((h) => !placed.has(h.id) && h.hp !== 0)
      .sort((a, b) => b.level - a.level);
    let changed = false;
    for (let slot = 0; slot < team.length && free.length > 0; slot++) {
      if (team[slot] > 0) continue;
      if (slot > 0 && !(Globals.passLevel >= 1 && slotOpen(slot))) continue;
      team[slot] = free.shift()!.id;
      changed = true;
    }
    if (changed) {
      this.stats.formationFills++;
      this.note(`formation ${team.join(",")}`);
      Globals.saveData();
    }
  }
}

/** The first point of a grid over a node where a tap reaches it (or a child), or null when it is covered everywhere. */
function reachablePoint(node: Node): Point | null {
  const stage = getStage();
  const r = node.getHitRect();
  for (const fy of [0.5, 0.2, 0.8, 0.05, 0.95]) {
    for (const fx of [0.5, 0.2, 0.8, 0.05, 0.95]) {
      const p = node.localToGlobal(new Point(r.x + r.width * fx, r.y + r.height * fy));
      const hit = stage.hitAt(p.x, p.y);
      if (hit === node || node.contains(hit)) return p;
    }
  }
  return null;
}

/** On the stage and drawn: the node and every node above it visible (being on the stage alone is not being seen). */
function seen(n: Node): boolean {
  if (!n.displayedInStage) return false;
  for (let cur: Node | null = n; cur; cur = cur.parent) if (!cur.visible) return false;
  return true;
}

/** Whether a tutorial overlay is up with its masks taking taps (a strong step, or its full block). */
function guideOverlayBlocks(): boolean {
  return [GuideManager.ins(), CondGuideMgr.getInstance()].some((gm) => {
    const v = gm.view;
    return !!v?.parent && v.visible && !v.isWeek;
  });
}

function isGuideTarget(node: Node): boolean {
  return [GuideManager.ins(), CondGuideMgr.getInstance()].some((gm) => gm.getGuideTarget() === node);
}

/** Child indices from the stage down to a node. */
function drawPath(n: Node): number[] {
  const path: number[] = [];
  for (let cur: Node | null = n; cur?.parent; cur = cur.parent) path.unshift(cur.parent.children.indexOf(cur));
  return path;
}

/** The key of the screen drawn over the others, shown ones before hidden ones. */
function topOf(keys: string[], views: Record<string, Node | null | undefined>): string {
  const rank = (k: string): [number, number[]] => {
    const v = views[k];
    return v ? [v.visible ? 1 : 0, drawPath(v)] : [-1, []];
  };
  const later = (a: [number, number[]], b: [number, number[]]): boolean => {
    if (a[0] !== b[0]) return a[0] > b[0];
    for (let i = 0; i < Math.min(a[1].length, b[1].length); i++) if (a[1][i] !== b[1][i]) return a[1][i] > b[1][i];
    return a[1].length > b[1].length;
  };
  return keys.reduce((best, k) => (later(rank(k), rank(best)) ? k : best), keys[keys.length - 1]);
}

/**
 * The first shown control of a screen whose field name (its layout `var`)
 * matches, by the order of the patterns; named child nodes count too.
 */
export function findControl(root: Node, patterns: RegExp[]): Node | null {
  const shown = (n: Node) => seen(n) && !n.destroyed;
  const named: Array<[string, Node]> = [];
  for (const [k, v] of Object.entries(root)) if (v instanceof Node && v !== root && shown(v)) named.push([k, v]);
  const walk = (n: Node) => {
    for (const c of n.children) {
      if (!shown(c)) continue;
      if (c.name) named.push([c.name, c]);
      walk(c);
    }
  };
  walk(root);
  // a control under another screen part (a preview over the screen) takes no tap: the player picks one within reach
  for (const p of patterns) {
    const hit = named.find(([k, n]) => p.test(k) && reachablePoint(n) !== null);
    if (hit) return hit[1];
  }
  return null;
}
