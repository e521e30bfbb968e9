/**
 * A simple player for the headless run, seeded: follows the tutorial's hand,
 * answers the reconnect question, takes every free reward, closes what it
 * has read, levels the strongest hero while gold allows, fills the team's
 * free slots, accepts or declines videos by a seeded coin, and rolls when
 * the board is idle.
 *
 * It plays through the screens' own controls (taps on nodes) wherever a
 * screen is open; growth and formation go through the hero model, as the
 * hero screens' buttons do.
 */
import type { CommonDialogView } from "../../src/core/CommonDialogView";
import { ViewManager } from "../../src/core/ViewManager";
import { getStage } from "../../src/engine/engine";
import { Point } from "../../src/engine/geom";
import { Node } from "../../src/engine/node";
import { List } from "../../src/engine/ui/List";
import { RandomSource } from "../../src/engine/random";
import { clock } from "../../src/engine/runtime";
import { HeroModel, ownedHeroes, slotOpen } from "../../src/heroes/HeroModel";
import * as Growth from "../../src/heroes/rules/growthRules";
import { GuideManager } from "../../src/mainscreen/GuideManager";
import { hasFeatureScreen } from "../../src/mainscreen/seams";
import type { DebugPlatform } from "../../src/platform/DebugPlatform";
import { Globals } from "../../src/state/Globals";
import { gameMap, nodePath, openScreens } from "./driver";

/** Screens that are not pop-ups the player closes. */
const BASE_SCREENS = new Set(["GameView", "LoadingUI"]);
/** Names of the controls that end a pop-up, in the order a player would choose (take first, then close). */
const TAKE_NAMES = [
  /^GetBut$/,
  /getBtn$/i,
  /^(img_|btn_)?get/i,
  /lingqu/i,
  /^(btn_)?ok(Btn)?$/i,
  /sure|confirm/i,
  // a fight's or a challenge's start
  /^(img_|btn_)?(start|begin|fight|tiaozhan|challenge|kaishi)/i,
];
// "colse" is how some layouts spell it
const CLOSE_NAMES = [/^CloseBut$/, /c(lo|ol)se/i, /fanhui|back/i];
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
}

export class Player {
  readonly rng: RandomSource;
  readonly stats: PolicyStats = { taps: 0, rolls: 0, levelUps: 0, goldSpent: 0, stonesSpent: 0, videosAccepted: 0, videosDeclined: 0, formationFills: 0 };
  readonly actions: string[] = [];
  /** Turns each open pop-up has been seen for. */
  private seen = new Map<string, number>();
  /** Engine time each open pop-up was first seen at. */
  private seenAt = new Map<string, number>();
  /** Set when a pop-up outlived its turns: the screen and what the player found on it. */
  stuckScreen: { key: string; why: string } | null = null;
  /** Whether the player rolls when idle (off while a check waits for quiet). */
  rolling = true;

  constructor(seed: number) {
    this.rng = new RandomSource(seed);
  }

  private note(s: string): void {
    this.actions.push(s);
    if (this.actions.length > 60) this.actions.splice(0, this.actions.length - 60);
  }

  /** A tap where the control itself takes it: the first point of a grid over it that is not covered by another node. */
  private tap(node: Node, why: string): void {
    this.stats.taps++;
    this.note(`${why}: ${nodePath(node)}`);
    const stage = getStage();
    const r = node.getHitRect();
    for (const fy of [0.5, 0.2, 0.8, 0.05, 0.95]) {
      for (const fx of [0.5, 0.2, 0.8, 0.05, 0.95]) {
        const p = node.localToGlobal(new Point(r.x + r.width * fx, r.y + r.height * fy));
        const hit = stage.hitAt(p.x, p.y);
        if (hit === node || node.contains(hit)) {
          stage.tap(p.x, p.y);
          return;
        }
      }
    }
    stage.tapNode(node);
  }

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
    const gm = GuideManager.ins();
    const target = gm.getGuideTarget();
    if (target && gm.getIsStrongGuide() && !target.destroyed && target.displayedInStage) {
      this.tap(target, `guide ${gm.guideIndex}.${gm.step}`);
      return;
    }
    // in the order they were opened: the last is the top one
    const onStage = new Set(openScreens());
    const popups = Object.keys(vm._views).filter((k) => onStage.has(k) && !BASE_SCREENS.has(k));
    for (const k of [...this.seen.keys()]) {
      if (popups.includes(k)) continue;
      this.seen.delete(k);
      this.seenAt.delete(k);
    }
    if (popups.length > 0) {
      // the top one: drawn last (a screen kept for reuse keeps its first place among the registered ones)
      const key = topOf(popups, vm._views);
      const turns = (this.seen.get(key) ?? 0) + 1;
      this.seen.set(key, turns);
      if (!this.seenAt.has(key)) this.seenAt.set(key, clock.now());
      // a screen gets a few turns to open and show before the player reads it
      if (turns < 3) return;
      const screen = vm.getView(key) as unknown as Node | null;
      if (!screen) return;
      if (key === "CommonDialogView") {
        this.answerDialog(screen as unknown as CommonDialogView);
        return;
      }
      // take what is offered first; a screen that stays after two takes (nothing to take) is closed
      const taken = turns >= 8;
      const choice = this.choose(screen) ?? this.pickCell(screen);
      const ctl = taken
        ? (findControl(screen, CLOSE_NAMES) ?? findControl(screen, TAKE_NAMES) ?? choice)
        : (findControl(screen, TAKE_NAMES) ?? choice ?? findControl(screen, CLOSE_NAMES));
      if (ctl && turns % 3 === 0) this.tap(ctl, `screen ${key}`);
      if (clock.now() - (this.seenAt.get(key) ?? clock.now()) > OPEN_BEFORE_STUCK_MS) {
        this.stuckScreen = { key, why: ctl ? `its control ${nodePath(ctl)} does not close it` : "it has no control that closes it" };
      }
      return;
    }
    this.stuckScreen = null;
    const map = gameMap();
    if (!map || map.isBusy()) return;
    this.grow();
    if (this.rolling) this.roll();
  }

  private rewardTurn = 0;

  /**
   * Visits one of the main screen's reward screens in turn (tasks, mail, the
   * mascot's wheel, the red packet) through its button, as a player checking
   * for free rewards does; what to take there is the pop-up's turn.
   */
  visitRewards(): void {
    const names = ["Task", "Mall", "Bonanza", "img_hongbao"];
    const gv = ViewManager.getInstance().getGameView<Record<string, unknown> & { leftPanel?: { content?: Node; scrollY: number } }>();
    if (!gv || gameMap()?.isBusy()) return;
    const name = names[this.rewardTurn++ % names.length];
    const btn = gv[name];
    if (!(btn instanceof Node) || !btn.visible || !btn.displayedInStage) return;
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
      if (!(v instanceof List) || !v.mouseHandler || !v.visible || !v.displayedInStage) continue;
      const cells = v.cells.filter((c) => c.visible && c.displayedInStage);
      if (cells.length > 0) return cells[this.rng.int(0, cells.length - 1)];
    }
    return null;
  }

  private answerDialog(d: CommonDialogView): void {
    const data = (d as unknown as { data?: { type?: number } }).data;
    const named = (n: string) => (d as unknown as Record<string, Node | undefined>)[n];
    // the reconnect question and an ordinary confirm are answered yes; the pause of auto-adventure resumes it
    const btn = data?.type === 66 ? named("CloseBut") : (named("GetBut") ?? named("CloseBut"));
    if (btn) this.tap(btn, `dialog type ${String(data?.type)}`);
  }

  private roll(): void {
    const gv = ViewManager.getInstance().getGameView<{ diceSp?: Node }>();
    const dice = gv?.diceSp;
    if (!dice || Globals.isAutomatic) return;
    this.stats.rolls++;
    this.tap(dice, "roll");
  }

  /** Levels the strongest team hero while gold allows, advancing it at a cap when stones allow; fills free slots. */
  grow(): void {
    this.fillFormation();
    const team = Globals.curPlayers.map((id) => ownedHeroes().find((h) => h.id === id)).filter((h) => !!h);
    const hero = team.reduce<(typeof team)[number] | undefined>((b, h) => (!b || h.level > b.level ? h : b), undefined);
    if (!hero) return;
    const model = HeroModel.ins();
    for (let i = 0; i < 200; i++) {
      const gold = Globals.gold;
      if (Growth.canLevelUp(hero, gold)) {
        if (model.levelUp(hero).kind !== "ok") break;
        this.stats.levelUps++;
        this.stats.goldSpent += gold - Globals.gold;
        continue;
      }
      const stones = Globals.advanceStone;
      if (Growth.canAdvance(hero, gold, stones)) {
        if (model.confirmAdvance(hero).kind !== "ok") break;
        this.stats.goldSpent += gold - Globals.gold;
        this.stats.stonesSpent += stones - Globals.advanceStone;
        continue;
      }
      break;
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
  const shown = (n: Node) => n.visible && n.displayedInStage && !n.destroyed;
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
  for (const p of patterns) {
    const hit = named.find(([k]) => p.test(k));
    if (hit) return hit[1];
  }
  return null;
}
