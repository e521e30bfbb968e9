import { Debug } from "../base/Debug";
import { Dispatcher } from "../base/Dispatcher";
import { GameConst } from "../base/GameConst";
import { LayerManager } from "../core/LayerManager";
import { Point } from "../engine/geom";
import { Event, Sprite, type PointerEvent } from "../engine/node";
import { host, timer } from "../engine/runtime";
import { Tween } from "../engine/tween";
import { GuideManager } from "../tutorial/GuideManager";
import { Globals } from "../state/Globals";
import { activeBusyReasons } from "./BoardEvents";
import {
  BRICK_HEIGHT,
  BRICK_WIDTH,
  cellSkin,
  cellTypeOf,
  chooseRoll,
  derivePosition,
  endOfWalk,
  FRIEND_TYPE,
  layoutBoard,
  MONSTER_TYPE,
  monsterIndex,
  placeEvents,
  type BoardTable,
  type EventRow,
} from "./BoardRules";
import { MapArrival } from "./MapArrival";
import { MapCamera } from "./MapCamera";
import { MapChapter } from "./MapChapter";
import { MapFriends } from "./MapFriends";
import { dressSquare, removeIcon, type MapItem } from "./MapItem";
import { Role } from "./Role";
import { SceneMgr } from "./SceneMgr";
import { tutorialAward } from "./SquareEvents";
import type { RewardPair } from "./DropRules";
import { rowOf, str } from "./tables";

export { Role } from "./Role";
export type { MapItem } from "./MapItem";

/** The record the go button sends with PLAY_DICE; the board writes the squares it walks into `num`. */
export interface DiceRequest {
  num: number;
}

/**
 * The board of the current chapter: the bricks in the constellation's shape,
 * the events on their squares, the token and its walk from event to event,
 * and the arrival's event. The camera and the drag are `MapCamera`'s.
 */
export class GameMap {
  isFlash = false;
  isLookBoss = false;
  _mapLayer: Sprite | null = null;
  mapLayer = new Sprite();
  heroLayer = new Sprite();
  minX = 0;
  minY = 0;
  cellType = 0;
  isMapMove = false;
  curMapBrick: Sprite[] = [];
  BrickWidth = BRICK_WIDTH;
  BrickHeight = BRICK_HEIGHT;
  mapPosNum: Record<number, MapItem> = {};
  private moving = false;
  moveMapIndex = 0;
  moveSeep = 5;
  showData: Record<string, EventRow> = {};
  eventsIndex: string[] = [];
  turnBack = false;
  isClick = false;
  mapMaxNum = 0;
  switchMap = false;
  waitEvent = false;
  curMapData: Record<string, number[]> = {};
  monList: number[] = [];
  targetPostion: MapItem | null = null;
  animData: number[][] = [];
  diceNum = 0;
  /** Limit bricks by brick index (left, right, top, bottom). */
  limitIdx = { left: 0, right: 0, top: 0, bottom: 0 };
  /** Rolls that reached the board. */
  diceCount = 0;
  /** The key of the screen the last event opened, while it stands. */
  eventScreenKey = "";
  readonly camera: MapCamera;
  readonly arrival: MapArrival = new MapArrival(this);
  readonly chapter: MapChapter = new MapChapter(this);
  readonly friends = new MapFriends();
  private readonly roleObj = new Role();

  constructor() {
    this.camera = new MapCamera(this);
    const bus = Dispatcher.getInstance();
    bus.on(GameConst.CLOSE_VIEW, this, this.onCloseWin);
    bus.on(GameConst.FIGHT_END, this, this.onFightEnd);
    bus.on(GameConst.FIGHT_EXIT, this, this.onExitFight);
    bus.on(GameConst.REFRESH_MAP, this, this.mapItemsDown);
    bus.on(GameConst.CHALLENGE_BOOS, this, this.onClickBoss);
    const scene = LayerManager.SceneLayer;
    if (scene) {
      scene.on(Event.MOUSE_DOWN, this, this.touchGameBegin);
      scene.on(Event.MOUSE_MOVE, this, this.touchGameMove);
      scene.on(Event.MOUSE_UP, this, this.touchGameEnd);
      scene.on(Event.MOUSE_OUT, this, this.touchGameEnd);
    }
  }

  init(): void {
    this._mapLayer = SceneMgr.ins().getMapLayer();
    this._mapLayer?.addChild(this.mapLayer);
    this._mapLayer?.addChild(this.heroLayer);
    this.initMapData();
    this.roleTrun();
    const bus = Dispatcher.getInstance();
    bus.on(GameConst.PLAY_DICE, this, this.playDice);
    bus.on(GameConst.PASS_OVER, this, this.onPassOver);
  }

  initMapData(): void {
    this.resetMap(true);
    this.arrival.resumePendingEvent();
    this.chapter.resumeClaimedChest();
    Dispatcher.getInstance().event(GameConst.DICE_ARRIVE);
  }

  // ---- build ----

  resetMap(isInit = false): void {
    Globals.friendNum = 0;
    Globals.friendData = null;
    this.friends.newBuild();
    this.chapter.bossArrived = false;
    this.targetPostion = null;
    // a token parked on a brick must not go with the old bricks
    this.unparkRole();
    this.mapLayer.removeChildren();
    for (const b of this.curMapBrick) b.destroy();
    this.cellType = cellTypeOf(Globals.passLevel);
    const row = rowOf(Globals.passData, Globals.passLevel);
    const board = (rowOf(Globals.mapData, str(row?.xingzuoid) || 0) ?? {}) as BoardTable;
    const layout = layoutBoard(board);
    const n = layout.bricks.length;
    this.mapMaxNum = n;
    this.curMapData = {};
    for (const b of layout.bricks) this.curMapData[String(b.key)] = [...board[String(b.key)]];
    if (Globals.startStupNumber > n - 1) Globals.startStupNumber = n - 1;
    this.minX = layout.minX;
    this.minY = layout.minY;
    this.showData = this.showMapEvent();
    const pos = derivePosition(Globals.mapIndex, this.eventsIndex, n);
    Globals.mapIndex = pos.mapIndex;
    Globals.startStupNumber = pos.startStupNumber;

    this.curMapBrick = [];
    this.mapPosNum = {};
    layout.bricks.forEach((b, i) => {
      const brick = new Sprite();
      brick.name = "brick" + b.key;
      brick.alpha = isInit || b.key <= 1 ? 1 : 0;
      if (b.key === 0) brick.pivot(146, 143);
      else brick.pivot(80, 120);
      brick.pos(b.x, b.y);
      this.mapLayer.addChild(brick);
      this.curMapBrick[i] = brick;
      this.curMapData[String(b.key)].push(i);
      const item: MapItem = { value: b.key, x: b.x, y: b.y, bStep: false, type: this.showData[String(b.key)]?.[0] ?? 0, IcomBg: null, IconSkin: "", item: null, Info: null, Name: "", head: "" };
      this.mapPosNum[i] = item;
      this.makeMapItem(item, item.type, String(b.key), brick);
      brick.zOrder = b.y;
    });
    this.limitIdx = { left: layout.left, right: layout.right, top: layout.top, bottom: layout.bottom };
    this.initRole();
    Dispatcher.getInstance().event(GameConst.PASS_NAME_REFRESH);
    const o = (i: number) => this.camera.brickStage(i);
    SceneMgr.ins().setBg(o(layout.top).y, o(layout.bottom).y, o(layout.left).x, o(layout.right).x);
    if (Globals.passLevel === 0 && Globals.curNumberOfTurns >= 1) {
      this.isLookBoss = true;
      this.camera.starLookBoss();
    }
  }

  showMapEvent(): Record<string, EventRow> {
    const row = rowOf(Globals.passData, Globals.passLevel);
    const p = placeEvents(row?.normalreward, this.mapMaxNum, Globals.passLevel);
    if (p.dropped.length > 0) Debug.logW("[board] pass", Globals.passLevel, "names squares off the path:", p.dropped);
    this.monList = p.monList;
    this.eventsIndex = p.eventsIndex;
    return p.showData;
  }

  makeMapItem(item: MapItem, type: number, key: string, brick: Sprite): void {
    dressSquare(this, item, type, Number(key), brick);
  }

  /** Places the events again and dresses every square anew on the existing bricks. */
  refreshMapItems(): void {
    this.showData = this.showMapEvent();
    this.curMapBrick.forEach((brick, i) => {
      const item = this.mapPosNum[i];
      if (!item) return;
      item.type = this.showData[String(item.value)]?.[0] ?? 0;
      this.makeMapItem(item, item.type, String(item.value), brick);
    });
    if (this.targetPostion?.IcomBg) this.targetPostion.IcomBg.skin = cellSkin(this.cellType, "cellcurrent");
  }

  initRole(): void {
    const item = this.itemByKey(Globals.startStupNumber);
    const at = item ?? { x: 0, y: 0 };
    this.roleObj.posx = 0;
    this.roleObj.posy = 0;
    this.roleObj.initHeroData(this.heroLayer, at.x, at.y, Globals.getHeroAnimName());
    this.camera.lookAtRole(true);
  }

  itemByKey(key: number): MapItem | undefined {
    const e = this.curMapData[String(key)];
    return e ? this.mapPosNum[e[2]] : undefined;
  }

  getRoleObj(): Role {
    return this.roleObj;
  }

  replaceHero(): void {
    this.camera.replaceHero();
  }

  /** The monster index of a square (its 1-based place among the monster squares). */
  monsterIndexOf(key: number): number {
    return monsterIndex(this.monList, key);
  }

  // ---- the busy predicate ----

  /**
   * Every reason a roll must wait: a walk set up or running, the token
   * moving, a figure animation, the boss pan, an arrival whose event has not
   * run, an open event, fight or result screen, and the reasons later work
   * registers (`addBusyReason`). Auto-adventure asks this and retries later.
   */
  isBusy(): boolean {
    return this.busyReasons().length > 0;
  }

  busyReasons(): string[] {
    const out: string[] = [];
    if (this.switchMap || this.mapMoveStatus) out.push("walk");
    if (this.roleObj.isMoving()) out.push("moving");
    if (this.isFlash) out.push("isFlash");
    if (this.isLookBoss) out.push("isLookBoss");
    if (this.waitEvent) out.push("waitEvent");
    // the arrival is told a little after the square's event: a tutorial step that opens its screen
    // here hears of it only then, and a roll before it would walk on past the step
    if (timer.has(this, this.sendArrive)) out.push("arrival");
    return out.concat(activeBusyReasons());
  }

  // ---- the roll and the walk ----

  playDice(req?: DiceRequest): void {
    this.diceCount++;
    if (this.switchMap || this.isFlash || this.isLookBoss) return;
    this.turnBack = false;
    const roll = chooseRoll(Globals.mapIndex, Globals.startStupNumber, this.eventsIndex, this.mapMaxNum);
    if (roll.kind === "none") return;
    if (roll.kind === "boss") return this.onClickBoss();
    if (roll.kind === "chest") return this.onclickBox();
    if (req) req.num = roll.steps;
    this.diceNum = roll.steps;
    this.roleTrun();
    this.unparkRole();
    this.animData = this.onPassPosEvent(roll.steps);
    this.switchMap = true;
    this.startAnimData();
  }

  onPassPosEvent(steps: number): number[][] {
    const out: number[][] = [];
    for (let k = Globals.startStupNumber; k <= Globals.startStupNumber + steps; k++) {
      const e = this.curMapData[String(k)];
      if (e) out.push(e);
    }
    return out;
  }

  startAnimData(): void {
    this.moveMapIndex = 0;
    this.setAnimTarget();
  }

  setAnimTarget(): void {
    const hasNext = this.moveMapIndex + 1 < this.animData.length;
    const cur = this.targetPostion;
    if (cur?.IcomBg) {
      cur.IcomBg.skin = cellSkin(this.cellType, cur.IconSkin || "cellspace");
      if (cur.bStep && hasNext) {
        cur.bStep = false;
        Tween.to(cur.IcomBg, { y: cur.IcomBg.y - 8 }, 200, null, null, 300);
      }
    }
    if (!hasNext) {
      this.mapMoveStatus = false;
      this.switchMap = false;
      return;
    }
    const next = this.mapPosNum[this.animData[this.moveMapIndex + 1][2]];
    this.targetPostion = next;
    if (next && !next.bStep && next.IcomBg) {
      Tween.to(next.IcomBg, { y: next.IcomBg.y + 8 }, 200, null, null, 200);
      next.bStep = true;
    }
    this.waitEvent = false;
    this.mapMoveStatus = true;
  }

  roleTrun(): void {
    const at = this.targetPostion ?? this.itemByKey(Globals.startStupNumber);
    if (!at) return;
    const nextKey = at.value + 1 > this.mapMaxNum - 1 ? 0 : at.value + 1;
    const next = this.itemByKey(nextKey);
    if (next) this.roleObj.turn(next.x >= at.x);
  }

  /**
   * Whether the role is walking to its target square. The walk's 16 ms tick
   * runs only while it is, so a still board wakes nothing.
   */
  get mapMoveStatus(): boolean {
    return this.moving;
  }
  set mapMoveStatus(on: boolean) {
    this.moving = on;
    if (on && !timer.has(this, this.onUpdate)) timer.loop(16, this, this.onUpdate);
  }

  onUpdate(): void {
    if (!this.moving) {
      timer.clear(this, this.onUpdate);
      return;
    }
    if (!Globals.trackId || !this.targetPostion) return;
    try {
      if (!this.onMoveComplete(this.targetPostion.x, this.targetPostion.y)) return;
      if (this.camera.wearOffsets()) return;
      const role = this.roleObj;
      const step = this.camera.stepTowards(role.getMapPosX(), role.getMapPosY(), this.targetPostion.x, this.targetPostion.y);
      role.startMove();
      role.updatePos(step.x, step.y);
      this.camera.lookAtRole();
    } catch (e) {
      // a broken square must not leave the board refusing every roll
      Debug.logE("[board] walk tick failed", e);
      this.mapMoveStatus = false;
      this.switchMap = false;
      this.roleObj.endMove();
    }
  }

  onMoveComplete(tx: number, ty: number): boolean {
    const role = this.roleObj;
    const dx = tx - role.getMapPosX();
    const dy = ty - role.getMapPosY();
    const d2 = dx * dx + dy * dy;
    const t = this.targetPostion!;
    const fights = this.fightsOn(t);
    const arrived = d2 < 25 || (fights && d2 < 1000);
    if (!arrived) return true;
    if ((fights && t.value === Globals.startStupNumber) || this.turnBack) {
      if (d2 >= 25) return true;
      this.mapMoveStatus = false;
      role.setEffPos(tx, ty);
      role.endMove();
      return false;
    }
    this.moveMapIndex++;
    this.mapMoveStatus = false;
    role.setEffPos(tx, ty);
    if (fights) {
      this.isFlash = true;
      if (t.item) Tween.to(t.item, { x: t.item.x + (role.getTurn() < 0 ? 80 : -80) }, 200);
    } else this.roleTrun();
    this.setAnimTarget();
    if (this.moveMapIndex >= this.animData.length - 1) this.endWalk(t);
    return false;
  }

  private endWalk(t: MapItem): void {
    const brickIndex = this.curMapData[String(t.value)]?.[2] ?? 0;
    const fights = this.fightsOn(t);
    const next = endOfWalk(
      { mapIndex: Globals.mapIndex, startStupNumber: Globals.startStupNumber, curNumberOfTurns: Globals.curNumberOfTurns },
      fights ? MONSTER_TYPE : t.type,
      this.eventsIndex,
      this.mapMaxNum,
    );
    Globals.startStupNumber = next.startStupNumber;
    if (!fights) {
      Globals.mapIndex = next.mapIndex;
      Globals.curNumberOfTurns = next.curNumberOfTurns;
      // saved with the decided event, so closing the game before it is dealt with brings it back
      const row = this.showData[String(t.value)];
      Globals.eventPending = row && row[0] !== 99 ? t.value : 0;
      if (next.boss) this.onClickBoss();
      Globals.saveData();
      this.parkRole(brickIndex);
    }
    if (t.IcomBg) t.IcomBg.skin = cellSkin(this.cellType, "cellcurrent");
    this.roleObj.endMove();
    this.waitEvent = true;
    host.setTimeout(() => {
      try {
        this.onCheckGameEvent(brickIndex);
      } catch (e) {
        Debug.logE("[board] square event failed", e);
      } finally {
        this.waitEvent = false;
      }
    }, 300);
    timer.once(400, this, this.sendArrive, null, false);
  }

  private sendArrive(): void {
    Dispatcher.getInstance().event(GameConst.DICE_ARRIVE);
  }

  /** Parks the token on the reached brick, so that it draws in the bricks' depth order. */
  parkRole(brickIndex: number): void {
    const a = this.roleObj.heroAnim;
    const brick = this.curMapBrick[brickIndex];
    if (!a || !brick) return;
    this.roleObj.posx = a.x;
    this.roleObj.posy = a.y;
    const p = brick.globalToLocal(a.parent ? a.parent.localToGlobal(new Point(a.x, a.y), true) : new Point(a.x, a.y), true);
    brick.addChild(a);
    a.pos(p.x, p.y);
  }

  unparkRole(): void {
    const r = this.roleObj;
    const a = r.heroAnim;
    if (!a) return;
    if (a.parent !== this.heroLayer) this.heroLayer.addChild(a);
    if (r.posx !== 0 || r.posy !== 0) a.pos(r.posx, r.posy);
    r.posx = 0;
    r.posy = 0;
  }

  // ---- the arrival's event ----

  onCheckGameEvent(index: number, resumed = false): void {
    this.arrival.onCheckGameEvent(index, resumed);
  }

  /** The tutorial's reward of a square: [] without event or drop, undefined for an unknown drop id. */
  getAward(key: number): RewardPair[] | undefined {
    return tutorialAward(this.showData[String(key)]);
  }

  removeIcon(item: MapItem): void {
    removeIcon(item);
  }

  /**
   * A square the token fights on: a monster, or another player's team whose
   * record was drawn there. Both stop the token short and move the walk on
   * only when the fight is won; a team square without a record is passed.
   */
  fightsOn(t: MapItem): boolean {
    return t.type === MONSTER_TYPE || (t.type === FRIEND_TYPE && !!t.item && !!t.Info);
  }

  // ---- what the fight hands back, the boss, the chest and the next pass (MapChapter) ----

  onFightEnd(won: number, isBoss: number): void {
    this.chapter.onFightEnd(won, isBoss);
  }

  onExitFight(isBoss: number, fromCard = 0): void {
    this.chapter.onExitFight(isBoss, fromCard);
  }

  onFightWin(key: string): void {
    this.chapter.onFightWin(key);
  }

  onCloseEvent(key: string): void {
    this.chapter.onCloseEvent(key);
  }

  onCloseWin(key: string): void {
    this.onFightWin(key);
    this.onCloseEvent(key);
    if (key && key === this.eventScreenKey) {
      this.eventScreenKey = "";
      this.arrival.resolveEvent();
    }
  }

  showBoss(item: MapItem | null = null, parent: Sprite | null = null, isFist = false): void {
    this.chapter.showBoss(item, parent, isFist);
  }

  drawFriend(item: MapItem, brick: Sprite): void {
    this.friends.drawFriend(item, brick);
  }

  onClickBoss(): void {
    this.chapter.onClickBoss();
  }

  onclickBox(): void {
    this.chapter.onclickBox();
  }

  onPassOver(): void {
    this.isClick = false;
    this.roleObj.posx = 0;
    this.roleObj.posy = 0;
    Globals.mapIndex = 0;
    Globals.curNumberOfTurns = 0;
    Globals.startStupNumber = 1;
    Globals.eventPending = 0;
    // the new board comes in hidden; the rebuild after the chapter-cleared animation raises it
    this.resetMap(false);
    this.roleTrun();
    Globals.saveData();
  }

  mapItemsDown(): void {
    this.chapter.mapItemsDown();
  }

  posMapItem(index: number): void {
    this.chapter.posMapItem(index);
  }

  mapItemsUp(): void {
    this.chapter.mapItemsUp();
  }

  // ---- touch ----

  touchGameBegin(e: PointerEvent): void {
    this.camera.touchBegin(e);
  }

  touchGameMove(e: PointerEvent): void {
    this.camera.touchMove(e, GuideManager.ins().getIsStrongGuide());
  }

  touchGameEnd(e: PointerEvent): void {
    this.camera.touchEnd(e);
  }

  clear(): void {
    timer.clearAll(this);
    timer.clearAll(this.arrival);
    Dispatcher.getInstance().offAllCaller(this);
    LayerManager.SceneLayer?.offAllCaller(this);
    this.camera.clear();
    this.chapter.clear();
  }
}
