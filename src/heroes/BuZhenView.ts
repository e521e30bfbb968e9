/**
 * The formation screen: three stage slots whose models can be dragged to
 * swap, move or leave the team, and the owned-hero list whose taps place,
 * free or remove heroes. The rules are `formationRules`; every change is
 * written to `curPlayers` at once and saved.
 */
import { CommonFunc } from "../core/CommonFunc";
import { Dispatcher } from "../base/Dispatcher";
import { GameConst, SysId } from "../base/GameConst";
import { SoundManager } from "../core/SoundManager";
import { ToastManager } from "../core/ToastManager";
import { Handler } from "../engine/events";
import { Point } from "../engine/geom";
import { Event, type Node, type PointerEvent } from "../engine/node";
import { clock } from "../engine/runtime";
import { Box, type Image, type Label } from "../engine/ui";
import { CondGuideMgr } from "../tutorial/GuideManager";
import { openFeatureScreen } from "../core/ScreenRegistry";
import { Globals } from "../state/Globals";
import { HP_FULL } from "../state/HeroAttr";
import { BuZhenViewUI } from "../view/heroes/BuZhenViewUI";
import { HeroModel, ownedHero, ownedHeroes, slotOpen } from "./HeroModel";
import { drawHeroCell, heroRow, lastFightType, rarityOf } from "./heroDisplay";
import * as F from "./rules/formationRules";
import { scatterStars } from "./starScatter";
import { textOf, str } from "./rules/tables";

/** How far below the centre of each slot its model stands (px). */
const ANCHOR_DROP = [58, 47, 60];
/**
 * Indexed by slot. showFightModel negates the horizontal scale, so the models are drawn mirrored.
 */
const MODEL_SCALE = [0.9, 0.8, 1.0];
const Z_MODEL = 10;
const Z_HELD = 20;
/**
 * One entry per slot: null means the slot has no lock, while the others name the system that must
 * be open before an empty slot can show its plus sign.
 */
const LOCKS = [null, SysId.BuZhen_2, SysId.BuZhen_3] as const;

/**
 * A drag in progress. `base` is the model's resting place in pnl_hero coordinates, while
 * `pressPoint` is in stage coordinates; only differences between stage points are ever added to
 * `base`.
 */
interface Held {
  slot: number;
  model: Node;
  base: Point;
  pressAt: number;
  pressPoint: Point;
}

export class BuZhenView extends BuZhenViewUI {
  /** Slot anchors in stage coordinates. */
  anchors: Point[] = [];
  /**
   * The model standing in each slot, null for an empty one, which is why an empty slot cannot be
   * dragged.
   */
  models: (Node | null)[] = [null, null, null];
  /**
   * Must stay the same array, in the same order, as the one given to PropsReward: the draw and tap
   * handlers look a hero up here by cell index.
   */
  entries: F.ListEntry[] = [];
  held: Held | null = null;
  private starLayer: Box | null = null;

  override init(): void {
    this.addMouseUp(this.CloseBut, this.onCloseBut);
    this.addMouseDown(this.panel, this.onPanelDown);
    this.addMouseMove(this.panel, this.onPanelMove);
    this.addMouseUp(this.panel, this.onPanelUp);
    this.addMouseOut(this.panel, this.onPanelOut);
    this.addMouseUp(this.btn_jiban, this.onJiBan);
    this.PropsReward.renderHandler = Handler.create(this, this.drawCell, null, false);
    this.PropsReward.mouseHandler = Handler.create(this, this.mouseHandler, null, false);
    this.GenErateList();
    // Built once and kept, so running init again reuses the layer instead of stacking another over
    // it.
    if (!this.starLayer) {
      this.starLayer = new Box();
      this.starLayer.mouseEnabled = false;
      this.addChildAt(this.starLayer, 1);
    }
    scatterStars(this.starLayer, this.width, this.height);
    this.checkHero();
    this.onjibanRed();
    // a second open while shown runs init again on this object: one listener each, not two
    const bus = Dispatcher.getInstance();
    bus.off(GameConst.BUZHEN_REFRESH, this, this.GenErateList);
    bus.off(GameConst.CLOSE_VIEW, this, this.onjibanRed);
    this.receive(GameConst.BUZHEN_REFRESH, this.GenErateList);
    this.receive(GameConst.CLOSE_VIEW, this.onjibanRed);
    this.img_shade.visible = !(Globals.IsOppoGame || Globals.IsVivoGame);
  }

  private click(): void {
    SoundManager.getInstance().playClickEffect();
  }

  // ---- drawing ----

  GenErateList(): void {
    this.Refresh();
    this.sortHeroList();
  }

  private slotNode(i: number): Box {
    return [this.BattleHero1, this.BattleHero2, this.BattleHero3][i];
  }

  /**
   * Looks a child up by its numbered name. The cast is unchecked: a name the layout lacks comes
   * back as undefined and fails at the first use.
   */
  private part<T extends Node>(name: string): T {
    return (this as unknown as Record<string, T>)[name];
  }

  /**
   * Redraws the stage from `curPlayers`. The anchors come first because showFightModel places each
   * model by them. Each is the slot's centre in stage coordinates, lowered by its drop: a middle
   * slot centred at y 600 gets its anchor at 647.
   */
  Refresh(): void {
    this.anchors = [0, 1, 2].map((i) => {
      const n = this.slotNode(i);
      const c = n.localToGlobal(new Point(n.width / 2, n.height / 2));
      return new Point(c.x, c.y + ANCHOR_DROP[i]);
    });
    for (let i = 1; i <= 3; i++) this.showFightModel(i);
    const board = Globals.xingzuoid;
    this.starImg.skin = `circle/circle${board}.png`;
    const arena = lastFightType() === 2;
    this.img_shan.visible = this.img_yeuliang.visible = !arena && board === 0;
    // An occupied slot hides both the plus and the lock badge, and keeps its normal stool even if
    // its system is closed. An empty slot shows the plus when open, or the badge and the locked
    // stool when not. The first slot has no badge.
    for (let i = 0; i < 3; i++) {
      const n = i + 1;
      const occupied = Globals.curPlayers[i] > 0;
      const lock = LOCKS[i];
      const open = lock === null || CommonFunc.getIsSysOpen(lock, false);
      const plus = this.part<Image>(`plusImage${n}`);
      const stool = this.part<Image>(`img_dizuo${n}`);
      const badge = n > 1 ? this.part<Image>(`img_Condition${n}`) : null;
      plus.visible = !occupied && open;
      stool.skin = occupied || open ? (n === 3 ? "BuZhenPicture/tianjia.png" : "BuZhenPicture/Stool.png") : "fetterPicture/weijiesuo.png";
      if (badge) badge.visible = !occupied && !open;
    }
  }

  /**
   * Takes the slot number from 1 to 3, as the layout names do, while the arrays count from 0. The
   * old model is dropped and a new one built from the hero now in the slot; with no such hero the
   * name plate is hidden and the red dot depends on haveHero.
   */
  showFightModel(n: number): void {
    const i = n - 1;
    const old = this.models[i];
    if (old && (!this.held || this.held.model !== old)) old.removeSelf();
    this.models[i] = null;
    const hero = ownedHero(Globals.curPlayers[i]);
    const plate = this.part<Box>(`img_hero${n}`);
    const red = this.part<Image>(`red${n}`);
    if (!hero) {
      plate.visible = false;
      red.visible = HeroModel.ins().haveHero();
      return;
    }
    const row = heroRow(hero);
    const shape = textOf(Globals.animationData, Number(row.shapeid ?? hero.index), "appearance");
    const model = CommonFunc.CreateRoleSkeleton(shape || "zhujue", "idle");
    // The model takes no pointer input itself; slotAt finds the pressed slot from coordinates
    // instead.
    model.mouseEnabled = false;
    // Anchors are kept in stage coordinates for the drag rules, so they are converted to the
    // model's parent here.
    const p = this.pnl_hero.globalToLocal(new Point(this.anchors[i].x, this.anchors[i].y));
    model.x = p.x;
    model.y = p.y;
    model.scaleX = -MODEL_SCALE[i];
    model.scaleY = MODEL_SCALE[i];
    model.zOrder = Z_MODEL;
    this.pnl_hero.addChild(model);
    this.models[i] = model;
    plate.visible = true;
    this.part<Label>(`text_hero${n}`).text = str(row.heroName);
    this.part<Label>(`text_level${n}`).text = "Lv." + hero.level;
    this.part<Image>(`img_dingwei${n}`).skin = `icon/locationIcon${str(row.dingweiID)}.png`;
    red.visible = false;
  }

  /**
   * Rebuilds the list from the owned heroes, marking those in the team or cheering. It has to run
   * after every change to either array, since the marks are copied into the entries and do not
   * follow later edits.
   */
  sortHeroList(): void {
    const team = Globals.curPlayers;
    const cheer = Globals.cheerPlayers;
    this.entries = F.sortHeroList(
      ownedHeroes().map((h) => ({
        id: h.id,
        index: h.index,
        rarity: rarityOf(h),
        level: h.level,
        star: h.star,
        hp: h.hp,
        isPlayed: team.includes(h.id),
        isCheer: cheer.includes(h.id),
      })),
    );
    this.PropsReward.array = this.entries;
    this.PropsReward.refresh();
  }

  private drawCell(cell: Node, index: number): void {
    const e = this.entries[index];
    const hero = e ? ownedHero(e.id) : undefined;
    if (e && hero) drawHeroCell(cell, hero, e);
  }

  // ---- edits ----

  setSlot(entry: number, id: number): void {
    // `entry` counts from 0 and an `id` of 0 empties the slot, which is how a tap removes a hero.
    Globals.curPlayers[entry] = id;
    this.showFightModel(entry + 1);
    this.sortHeroList();
    this.Refresh();
    Globals.saveData();
  }

  showerHero(heroId: number): void {
    const at = Globals.cheerPlayers.indexOf(heroId);
    // The place is marked free with -1 rather than cut out, so the other cheering heroes keep
    // their positions.
    if (at >= 0) Globals.cheerPlayers[at] = -1;
    Globals.saveData();
    this.GenErateList();
  }

  /** When every hero is dead (or none is owned), all of them stand up at full health. */
  checkHero(): void {
    const heroes = ownedHeroes();
    // One hero with health left is enough to stop here: 0, 0 and 40 heal nobody.
    if (heroes.some((h) => h.hp !== 0)) return;
    for (const h of heroes) h.hp = HP_FULL;
    this.sortHeroList();
  }

  private lockToast(slot: number): void {
    const lock = LOCKS[slot];
    // The result is ignored: the call is made for what it does when the second argument is true,
    // where Refresh passes false just to ask.
    if (lock !== null) CommonFunc.getIsSysOpen(lock, true);
  }

  mouseHandler(e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK || this.held) return;
    const entry = this.entries[index];
    const hero = entry ? ownedHero(entry.id) : undefined;
    if (!hero) return;
    // tapCell only decides; the branches below carry the decision out. Team changes go through
    // setSlot and a cheering hero is freed by showerHero, and both save and redraw.
    const r = F.tapCell(Globals.curPlayers, Globals.cheerPlayers, hero.id, hero.hp, slotOpen);
    if (r.kind !== "ignore") this.click();
    if (r.kind === "toast") ToastManager.showToast(r.msg);
    else if (r.kind === "locked") this.lockToast(r.slot);
    else if (r.kind === "freeCheer") this.showerHero(hero.id);
    else if (r.kind === "place") this.setSlot(r.slot, hero.id);
    else if (r.kind === "remove") this.setSlot(r.slot, 0);
  }

  // ---- drag ----

  private slotAt(e: PointerEvent): number {
    // The pointer is tested in each slot's own coordinates, so position and scale of its parents
    // are accounted for. Edges count as inside, the lowest slot wins an overlap, and -1 means none
    // was hit.
    for (let i = 0; i < 3; i++) {
      const n = this.slotNode(i);
      const p = n.globalToLocal(new Point(e.stageX, e.stageY));
      if (p.x >= 0 && p.y >= 0 && p.x <= n.width && p.y <= n.height) return i;
    }
    return -1;
  }

  onPanelDown(e: PointerEvent): void {
    if (this.held) return;
    const slot = this.slotAt(e);
    const model = slot >= 0 ? this.models[slot] : null;
    if (!model) return;
    model.zOrder = Z_HELD;
    this.held = { slot, model, base: new Point(model.x, model.y), pressAt: clock.now(), pressPoint: new Point(e.stageX, e.stageY) };
  }

  onPanelMove(e: PointerEvent): void {
    const h = this.held;
    if (!h) return;
    // Moves by the distance from the press, so the model does not jump to the pointer: base 200,
    // pressed at 300, pointer now at 340 gives 240. Stage distances are used as they are, which
    // relies on pnl_hero not being scaled.
    h.model.x = h.base.x + (e.stageX - h.pressPoint.x);
    h.model.y = h.base.y + (e.stageY - h.pressPoint.y);
  }

  onPanelOut(e: PointerEvent): void {
    if (!this.held) return;
    if (CondGuideMgr.getInstance().getIsStrongGuide()) {
      // a blocking tutorial step keeps the drag going: the model only goes back to its place
      this.putBack(this.held);
      return;
    }
    // Without such a step, leaving the panel counts as a release at that point.
    this.onPanelUp(e);
  }

  private putBack(h: Held): void {
    h.model.x = h.base.x;
    h.model.y = h.base.y;
    h.model.zOrder = Z_MODEL;
  }

  onPanelUp(e: PointerEvent): void {
    const h = this.held;
    if (!h) return;
    // Cleared before any redraw, because showFightModel does not remove a model that is still
    // held. It also makes an out event after the release do nothing.
    this.held = null;
    h.model.zOrder = Z_MODEL;
    const base = this.anchors[h.slot];
    // The release point is the slot's anchor shifted by the pointer's travel, not the pointer
    // itself, so it can be compared with the other anchors. With the anchor at (150, 647), a press
    // at (160, 600) and a release at (400, 610) give (390, 657).
    const at = new Point(base.x + (e.stageX - h.pressPoint.x), base.y + (e.stageY - h.pressPoint.y));
    const r = F.releaseModel(Globals.curPlayers, h.slot, clock.now() - h.pressAt, base, at, this.anchors, slotOpen);
    // Read before the branches below can change the team.
    const heroId = Globals.curPlayers[h.slot];
    this.putBack(h);
    if (r.kind === "details") {
      // A blocking tutorial step suppresses the details screen. Either way the team is unchanged,
      // so nothing is redrawn or saved.
      if (!CondGuideMgr.getInstance().getIsStrongGuide()) openFeatureScreen("HeroDetailsView", heroId);
      return;
    }
    if (r.kind === "toast") ToastManager.showToast(r.msg);
    else if (r.kind === "locked") this.lockToast(r.slot);
    else if (r.kind === "remove") {
      Globals.curPlayers[h.slot] = 0;
      Globals.saveData();
    } else if (r.kind === "move") {
      // swapSlots hands back the team to store, so the array is replaced here, and any reference
      // taken earlier may no longer be the current team.
      Globals.curPlayers = F.swapSlots(Globals.curPlayers, h.slot, r.to);
      for (let n = 1; n <= 3; n++) this.showFightModel(n);
      Globals.saveData();
      if (CondGuideMgr.getInstance().getGuideTarget()) Globals.isHeroMove = true;
    }
    // Reached by every outcome except details; after a removal this is what takes the model off
    // the stage.
    this.sortHeroList();
    this.Refresh();
  }

  // ---- buttons and dots ----

  onJiBan(): void {
    this.click();
    if (!CommonFunc.getIsSysOpen(SysId.opne_jiban)) return;
    openFeatureScreen("FetterView");
  }

  /**
   * Serves two callers: init calls it without a key and gets the default, while CLOSE_VIEW passes
   * one, and any key other than the default leaves the dot as it is.
   */
  onjibanRed(key: unknown = "FetterView"): void {
    if (key !== "FetterView") return;
    this.jibanRed.visible = HeroModel.ins().jibanDot();
  }

  onCloseBut(): void {
    this.click();
    this.closeWin();
  }

  // ---- tutorial targets ----

  getGuideLimit(): Node {
    return this.guideLimit;
  }
  getCloseBut(): Node {
    return this.CloseBut;
  }
  getBox(): Node | null {
    return this.PropsReward.getCell(0);
  }
  getLowBox(): Node | null {
    // A negative index means no entry qualifies, and the caller then gets null.
    const i = F.lowBoxIndex(this.entries);
    return i >= 0 ? this.PropsReward.getCell(i) : null;
  }
  getHighBox(id = 0): Node | null {
    return this.PropsReward.getCell(F.highBoxIndex(this.entries, Number(id) || 0));
  }
}
