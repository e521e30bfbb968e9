import { AcquireAwardView } from "../core/AcquireAwardView";
import { AnchorPoint } from "../core/AnchorPoint";
import { CommonFunc } from "../core/CommonFunc";
import { Debug } from "../base/Debug";
import { Dispatcher } from "../base/Dispatcher";
import { GameConst } from "../base/GameConst";
import { LayerManager } from "../core/LayerManager";
import { ToastManager } from "../core/ToastManager";
import { ViewManager } from "../core/ViewManager";
import { getStage } from "../engine/engine";
import { Handler } from "../engine/events";
import { Figure } from "../engine/figure";
import { Point } from "../engine/geom";
import { Event, Sprite } from "../engine/node";
import { timer } from "../engine/runtime";
import { Tween, type EaseFn } from "../engine/tween";
import { hasFeatureScreen, openFeatureScreen } from "../core/ScreenRegistry";
import { chestClaimKey, grantOnce, isBoardClaimed } from "../state/BoardClaims";
import { Globals } from "../state/Globals";
import { BOSS_EVENT, openEventScreen } from "./BoardEvents";
import { brickPosition, cellSkin, FRIEND_TYPE, MONSTER_TYPE } from "./BoardRules";
import { bossChallenge, bossLook, entryPair, fightEndState, nextPass, rebuildEndMs, rebuildMoves } from "./ChapterRules";
import type { MapCamera } from "./MapCamera";
import type { MapFriends } from "./MapFriends";
import { drawEffect, drawIcon, removeIcon, type MapItem } from "./MapItem";
import { PassOverView } from "./PassOverView";
import type { Role } from "./Role";
import { rowOf, str } from "./tables";
import { StoryView } from "./StoryView";

export const TEXT_MOVING = "角色移动中";
export const TEXT_CLAIMED = "奖励已经领取";
/** A challenge before the last event square is done. */
export const TEXT_BOSS_EARLY = "完成本关所有事件后，BOSS才会出现！";
/** The chest of the last chapter there is. */
export const TEXT_LAST_PASS = "恭喜通关全部关卡，新的星座即将开放！";

/**
 * The screens whose close brings the boss once the last event is done. The
 * prize wheel, divination and the birthday gate are left out on purpose:
 * closing them there leaves the marker until the next build, and the boss
 * is still reached by the next roll or challenged from the main screen.
 */
const ARRIVAL_KEYS = new Set(["PropEventView", "MapGainSelectView", "MapLostView", "MapForestView", "AnswerView", "FightView"]);
/** The fight screens under which a boss challenge must not open a second card. */
const FIGHT_KEYS = ["FightStartView", "FightStartVSView", "FightView", "FightWinView", "FightFailView"];

const circOut: EaseFn = (t, b, c, d) => c * Math.sqrt(1 - (t = t / d - 1) * t) + b;

/** What the chapter flow works on: the board that owns it. */
export interface ChapterMap {
  readonly camera: MapCamera;
  readonly friends: MapFriends;
  animData: number[][];
  cellType: number;
  curMapBrick: Sprite[];
  curMapData: Record<string, number[]>;
  eventsIndex: string[];
  isClick: boolean;
  isFlash: boolean;
  isLookBoss: boolean;
  isMapMove: boolean;
  mapMaxNum: number;
  mapMoveStatus: boolean;
  mapPosNum: Record<number, MapItem>;
  minX: number;
  minY: number;
  switchMap: boolean;
  targetPostion: MapItem | null;
  turnBack: boolean;
  getRoleObj(): Role;
  itemByKey(key: number): MapItem | undefined;
  refreshMapItems(): void;
  unparkRole(): void;
}

/**
 * The board's side of fights and of a chapter's end: the walk state on a
 * fight's end, the figure's death or the token's retreat, the boss square,
 * the boss challenge, the chest and the rebuild for the next pass.
 */
export class MapChapter {
  /** The boss has come onto its square on this board (at the build or by its arrival). */
  bossArrived = false;

  constructor(private readonly map: ChapterMap) {}

  private get l(): number {
    return this.map.eventsIndex.length;
  }

  /** Tower and arena fights end through the same events; the board is not theirs to move. */
  private boardFight(): boolean {
    const sys = Globals.AutoSys as { getFightType?: () => number } | null;
    const t = sys?.getFightType?.() ?? 0;
    return t !== 1 && t !== 2;
  }

  private targetFights(): MapItem | null {
    const t = this.map.targetPostion;
    return t?.item && (t.type === MONSTER_TYPE || t.type === FRIEND_TYPE) ? t : null;
  }

  // ---- fight end ----

  /** `seam`: the fight was passed through its seam (no fight ran, so the controller's last type says nothing). */
  onFightEnd(won: number, isBoss: number, seam = false): void {
    if (!won || (!seam && !this.boardFight())) return;
    const s = { mapIndex: Globals.mapIndex, startStupNumber: Globals.startStupNumber, curNumberOfTurns: Globals.curNumberOfTurns };
    const t = this.targetFights();
    // the win counts once: the token waits on the square before the figure until then
    const fresh = !!t && Globals.startStupNumber === t.value - 1;
    const r = fightEndState(s, true, !!isBoss, fresh, this.l, this.map.mapMaxNum);
    if (!r.changed) return;
    Globals.mapIndex = r.mapIndex;
    Globals.startStupNumber = r.startStupNumber;
    Globals.curNumberOfTurns = r.curNumberOfTurns;
    if (isBoss) this.showBoss();
    Globals.saveData();
  }

  /** `fromCard`: the board's own fight card was declined or closed (whatever fight ran last). */
  onExitFight(isBoss: number, fromCard = 0): void {
    if (isBoss) return;
    this.onFightWin("FightFailView", !!fromCard);
  }

  onFightWin(key: string, seam = false): void {
    if (!seam && !this.boardFight()) return;
    const t = this.targetFights();
    if (!t) return;
    if (key === "FightWinView") {
      // a victory the fight's end did not report still moves the board before the figure goes
      if (Globals.startStupNumber === t.value - 1) this.onFightEnd(1, 0, seam);
      if (Globals.startStupNumber !== t.value) return;
      this.map.isFlash = true;
      timer.once(300, this, this.figureDie, [t], false);
    } else if (key === "FightFailView") {
      // a quit answered after a won fight must not walk the token back
      if (Globals.startStupNumber === t.value) return;
      this.retreat(t);
    }
  }

  private figureDie(t: MapItem): void {
    const fig = t.item;
    const map = this.map;
    map.unparkRole();
    map.animData = [map.curMapData[String(t.value)]];
    map.targetPostion = t;
    map.mapMoveStatus = true;
    if (fig instanceof Figure) fig.play("die", false);
    if (t.IcomBg) t.IcomBg.skin = cellSkin(map.cellType, "cellcurrent");
    t.IconSkin = "cellspace";
    // the point (80, 90) of the square's brick, on the token layer
    map.getRoleObj().posx = t.x;
    map.getRoleObj().posy = t.y - 30;
    timer.once(300, this, () => {
      const done = () => {
        removeIcon(t);
        map.isFlash = false;
        timer.once(500, this, this.sendRun, null, false);
      };
      if (fig && !fig.destroyed) Tween.to(fig, { alpha: 0 }, 500, null, Handler.create(this, done));
      else done();
    }, null, false);
  }

  private retreat(t: MapItem): void {
    const map = this.map;
    const before = map.itemByKey(t.value - 1);
    if (!before) return;
    map.turnBack = true;
    map.isFlash = true;
    if (t.IcomBg) t.IcomBg.skin = cellSkin(map.cellType, "cellicon");
    t.IconSkin = "cellicon";
    if (before.IcomBg) before.IcomBg.skin = cellSkin(map.cellType, "cellcurrent");
    before.IconSkin = "cellcurrent";
    map.unparkRole();
    map.targetPostion = before;
    map.animData = [map.curMapData[String(before.value)]];
    map.mapMoveStatus = true;
    map.getRoleObj().posx = before.x;
    map.getRoleObj().posy = before.y - 30;
    const done = () => {
      map.isFlash = false;
      before.IconSkin = "cellspace";
    };
    if (t.item && !t.item.destroyed) Tween.to(t.item, { x: 80, y: 90 }, 300, null, Handler.create(this, done));
    else done();
  }

  // ---- the boss ----

  /** The boss arrives when an event or the battle screen closes on the last event square. */
  onCloseEvent(key: string): void {
    if (!ARRIVAL_KEYS.has(key) || this.bossArrived) return;
    if (Globals.mapIndex !== this.l - 1 || Globals.startStupNumber >= this.map.mapMaxNum - 1) return;
    this.showBoss(null, null, true);
    this.map.isLookBoss = true;
    this.map.camera.starLookBoss();
  }

  /** Draws the boss square by the walk position: the marker, the boss, or the chest. */
  showBoss(item: MapItem | null = null, parent: Sprite | null = null, isFist = false): void {
    const map = this.map;
    const it = item ?? map.itemByKey(0);
    const brick = parent ?? map.curMapBrick[map.curMapData["0"]?.[2] ?? 0];
    if (!it || !brick) return;
    let obj = brick.getChildByName("obj") as Sprite | null;
    if (!obj) {
      obj = new Sprite();
      obj.name = "obj";
      brick.addChild(obj);
    }
    if (Globals.passLevel === 0) obj.size(300, 400);
    else obj.size(200, 250);
    obj.pos(30, -120);
    obj.mouseEnabled = true;
    obj.off(Event.CLICK, this, this.onclickBox);
    const look = bossLook(Globals.mapIndex, this.l);
    if (look === "chest") {
      removeIcon(it);
      it.item = drawEffect("mapEffect/baoxiang.sk", 140, 60, brick);
      it.item.scale(1.4, 1.4);
      obj.on(Event.CLICK, this, this.onclickBox);
      this.bossArrived = true;
      timer.once(2500, this, this.sendRun, null, false);
    } else if (look === "boss") {
      this.bossArrived = true;
      if (isFist) {
        map.switchMap = true;
        const stage = getStage();
        const fx = CommonFunc.SkeletonAnimNew(null, "mapEffect/bosslaixi.sk", "animation", false, true, LayerManager.TopLayer, null, () => this.bossEntrance(it, brick));
        fx.pos(stage.width / 2, stage.height / 2 - 300);
        // an arrival animation that never stops must not hold the rolls
        timer.once(4000, this, this.bossEntranceOnce, [it, brick, fx], false);
        timer.once(2500, this, this.sendRun, null, false);
      } else this.bossEntrance(it, brick);
    } else {
      removeIcon(it);
      const img = drawIcon("mapNum/1.png", 140, 50, brick);
      img.scale(0.77, 0.77);
      it.item = img;
    }
    brick.mouseEnabled = true;
    it.IconSkin = "cellboss";
  }

  private bossEntranceOnce(it: MapItem, brick: Sprite, fx: Figure): void {
    if (fx.parent) {
      fx.removeSelf();
      this.bossEntrance(it, brick);
    }
  }

  private bossEntrance(it: MapItem, brick: Sprite): void {
    const map = this.map;
    map.switchMap = false;
    removeIcon(it);
    const draw = () => {
      if (it.item || brick.destroyed) return;
      const boss = str(rowOf(Globals.passData, Globals.passLevel)?.bossID);
      const name = str(rowOf(Globals.animationData, boss)?.appearance) || "banrenma";
      const fig = drawEffect("hero/" + name + ".sk", 150, 115, brick, "idle");
      const target = map.targetPostion;
      fig.scale(target && it.x < target.x ? -1 : 1, 1);
      it.item = fig;
    };
    const fx = CommonFunc.SkeletonAnimNew(null, "mapEffect/tihuan.sk", "animation", false, true, brick);
    fx.blendMode = "lighter";
    fx.pos(140, 100);
    fx.once("label", this, draw);
    // a swap effect without its label still brings the boss
    timer.once(1500, this, draw, null, false);
  }

  /** The boss challenge: the card while the boss stands, the chest once it is beaten. */
  onClickBoss(): void {
    const map = this.map;
    if (map.mapMoveStatus) {
      ToastManager.showToast(TEXT_MOVING);
      return;
    }
    if (map.isMapMove) return;
    const vm = ViewManager.getInstance();
    if (FIGHT_KEYS.some((k) => vm.isOpen(k))) return;
    const c = bossChallenge(Globals.mapIndex, this.l);
    if (c === "chest") return this.onclickBox();
    if (c === "early") {
      ToastManager.showToast(TEXT_BOSS_EARLY);
      return;
    }
    const lines = rowOf(Globals.passLinesData, Globals.passLevel)?.startlines;
    const dialogue = Globals.warSotryBegin === 0 && Array.isArray(lines) && lines.length > 0;
    if (dialogue) {
      if (Globals.passLevel > 0) Globals.warSotryBegin = 1;
      Globals.saveData();
    }
    const opened = openEventScreen(BOSS_EVENT, true);
    if (dialogue) vm.open(StoryView, LayerManager.ViewLayer, Globals.passLevel);
    if (!opened) this.bossSeamWon();
  }

  /** The boss fight while no fight screen exists: it counts as won. */
  private bossSeamWon(): void {
    Debug.log("[seam] board: no boss card yet; the boss of pass", Globals.passLevel, "counts as beaten");
    Globals.warSotryBegin = 0;
    this.onFightEnd(1, 1, true);
  }

  // ---- the chest and the next pass ----

  onclickBox(): void {
    const map = this.map;
    if (map.isClick) {
      ToastManager.showToast(TEXT_CLAIMED);
      return;
    }
    if (bossChallenge(Globals.mapIndex, this.l) !== "chest") return;
    const next = nextPass(Globals.passLevel, Globals.passData);
    if (next === null) {
      ToastManager.showToast(TEXT_LAST_PASS);
      return;
    }
    map.isFlash = true;
    map.isClick = true;
    const text = "关卡:" + Globals.passLevel + "|事件:" + Globals.mapIndex + "领取BOSS宝箱";
    Debug.log(text);
    AnchorPoint.getPoint(100 * Globals.passLevel + Globals.mapIndex + 1, text);
    const it = map.itemByKey(0);
    const brick = map.curMapBrick[map.curMapData["0"]?.[2] ?? 0];
    let from = new Point(0, 0);
    if (it && brick) {
      removeIcon(it);
      const fig = new Figure();
      fig.pos(140, 60);
      fig.scale(1.4, 1.4);
      brick.addChild(fig);
      fig.load("mapEffect/baoxiang2.sk", () => {
        fig.play("animation1", false);
        fig.once(Event.STOPPED, this, () => void fig.play("animation2", true));
      });
      it.item = fig;
      from = brick.localToGlobal(new Point(140 - 50, 60 - 50), true);
    }
    const cleared = Globals.passLevel;
    const reward = chestReward(cleared);
    Globals.passLevel = next;
    Globals.mapIndex = 0;
    Globals.startStupNumber = 1;
    if (Globals.IsQQGame) Globals.platform?.gameLevel(Globals.passLevel, () => undefined);
    // Granted with the chapter's advance, so closing the game before the pop-up loses nothing; the
    // server pays a pass's chest once, so a chest paid before a save that never arrived is not paid again.
    const paid = grantOnce(chestClaimKey(cleared), reward, () => false);
    if (paid) {
      const gv = ViewManager.getInstance().getGameView<Record<string, Sprite | undefined>>();
      const dm = gv?.["DiamondManager"];
      if (dm) ToastManager.Rand_Animation(LayerManager.TopLayer, "icon/zuanshi.png", dm.x, dm.y, from.x, from.y, 10);
    } else Debug.log("[board] the chest of pass", cleared, "was paid before the game closed: the chapter ends without it");
    Globals.saveData();
    if (paid) timer.once(2500, this, this.showChestAward, [reward, cleared], false);
    else timer.once(2500, this, this.afterPaidChest, null, false);
  }

  /** At the board's build: a chest paid before the game closed opens by itself, without paying again. */
  resumeClaimedChest(): void {
    if (bossChallenge(Globals.mapIndex, this.l) !== "chest" || !isBoardClaimed(chestClaimKey(Globals.passLevel))) return;
    timer.once(500, this, this.onclickBox, null, false);
  }

  private afterPaidChest(): void {
    ToastManager.showToast(TEXT_CLAIMED);
    this.afterChestAward();
  }

  private showChestAward(reward: Array<[number, number]>, cleared: number): void {
    ViewManager.getInstance().open(AcquireAwardView, LayerManager.ViewLayer, reward, false, () => this.afterChestAward());
    Debug.log("[board] the chest of pass", cleared, "shown");
  }

  private afterChestAward(): void {
    Dispatcher.getInstance().event(GameConst.PASS_OVER);
    ViewManager.getInstance().closeOtherViews();
    timer.once(100, this, this.openPassOver, null, false);
  }

  private openPassOver(): void {
    ViewManager.getInstance().open(PassOverView, LayerManager.TopLayer, () => Dispatcher.getInstance().event(GameConst.REFRESH_MAP));
  }

  // ---- the rebuild ----

  mapItemsDown(): void {
    const map = this.map;
    Globals.friendNum = 0;
    Globals.friendData = null;
    map.friends.newBuild();
    map.isFlash = true;
    for (const m of rebuildMoves(map.curMapBrick.length)) {
      const brick = map.curMapBrick[m.index];
      if (!brick) continue;
      Tween.to(brick, { y: brick.y + 200, alpha: 0 }, m.downMs, null, Handler.create(this, this.posMapItem, [m.index]), m.downDelay);
    }
    timer.once(100, this, this.mapItemsUp, null, false);
  }

  posMapItem(index: number): void {
    const map = this.map;
    const brick = map.curMapBrick[index];
    if (!brick) return;
    brick.alpha = 0;
    const b = map.curMapBrick.length;
    const pairs: Array<[number, number]> = [];
    for (let i = 0; i < b; i++) {
      const e = map.curMapData[String(i)];
      pairs.push(e ? [e[0], e[1]] : [0, 0]);
    }
    const entry = entryPair(index, b, pairs);
    if (!entry) {
      brick.pos(0, 0);
      return;
    }
    const p = brickPosition(entry[0], entry[1], map.minX, map.minY);
    brick.pos(p.x, p.y);
  }

  mapItemsUp(): void {
    const map = this.map;
    map.refreshMapItems();
    const b = map.curMapBrick.length;
    for (const m of rebuildMoves(b)) {
      const brick = map.curMapBrick[m.index];
      const item = map.mapPosNum[m.index];
      if (!brick || !item) continue;
      // a drop still under way ends where the rise begins
      Tween.clearAll(brick);
      this.posMapItem(m.index);
      Tween.to(brick, { x: item.x, y: item.y, alpha: 1 }, m.upMs, m.ease === "linear" ? null : circOut, null, m.upDelay);
    }
    timer.once(rebuildEndMs(b), this, this.rebuildEnd, null, false);
    if (Globals.passLevel === 2 && Globals.curNumberOfTurns === 0 && Globals.isPopup && !Globals.isFirstVideo) {
      Globals.isPopup = false;
      Globals.saveData();
      timer.once(1500, this, () => {
        if (hasFeatureScreen("VideoGiftView")) openFeatureScreen("VideoGiftView", 1, 8);
      }, null, false);
    }
    if (Globals.passLevel === 3) Dispatcher.getInstance().event(GameConst.TASKRED_REFRESH);
  }

  private rebuildEnd(): void {
    this.map.isFlash = false;
    const bus = Dispatcher.getInstance();
    bus.event(GameConst.DICE_ARRIVE);
    bus.event(GameConst.VOLUNTARILY_RUN);
  }

  sendRun(): void {
    Dispatcher.getInstance().event(GameConst.VOLUNTARILY_RUN);
  }

  clear(): void {
    timer.clearAll(this);
  }
}

/** The chest reward of a pass's boss row: well-formed [item, count] pairs only. */
export function chestReward(passLevel: number): Array<[number, number]> {
  const rows = rowOf(Globals.bossData, passLevel)?.winRewand;
  if (!Array.isArray(rows)) return [];
  const out: Array<[number, number]> = [];
  for (const r of rows as unknown[]) {
    if (!Array.isArray(r)) continue;
    const id = Number(r[0]);
    const count = Number(r[1]);
    if (Number.isSafeInteger(id) && Number.isSafeInteger(count) && count > 0) out.push([id, count]);
  }
  return out;
}
