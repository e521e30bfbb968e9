/*
 * Keeps a table of numbered states for one unit and switches between them; the unit's own tick
 * calls `update` on the state in force. A switch tells the outgoing state through `onLevel`, then
 * starts the new one with `onEnter`. Walking is the state with real work: it consumes a list of
 * points leg by leg, moves the owner through `setPos`, and after the last leg asks the owner for
 * state 0. States reach the unit only through `StateOwner`, so they hold no figure of their own.
 */
import { Globals } from "../state/Globals";

/** What the states need of their unit. */
export interface StateOwner {
  playAction(action: string, face?: number, playTimes?: number): void;
  getPos(): { x: number; y: number };
  setPos(x: number, y: number): void;
  setWalking(flag: boolean): void;
  onWalkEnd(): void;
  changeState(state: number, param?: unknown): void;
  /**
   * Overrides the default speed when non-zero, in px per second; it is taken as it stands, without
   * the fight speed factor.
   */
  tempSpeed: number;
}

/** Walking speed in px per second at fight speed 1. */
export const WALK_SPEED = 300;

export class ActorBaseState {
  constructor(public owner: StateOwner) {}
  onEnter(_obj?: unknown, _movieId?: unknown): void {}
  update(): void {}
  pause(): void {}
  resume(): void {}
  onLevel(): void {}
  playAmi(_movieId?: unknown): void {}
}

export class ActorIdleState extends ActorBaseState {
  override onEnter(): void {
    this.owner.playAction("idle");
  }
}

export class ActorDeadState extends ActorBaseState {}

type P = { x: number; y: number };

export function distancePoint(sx: number, sy: number, ex: number, ey: number): number {
  return Math.sqrt((ex - sx) * (ex - sx) + (ey - sy) * (ey - sy));
}

/**
 * Walks a path of points. Progress is measured on the server clock, not in
 * ticks, so a late or irregular tick changes nothing about how long a walk
 * takes; each tick covers the share of the remaining distance that the tick
 * is of the remaining time, and a coordinate never passes its end.
 */
export class ActorMoveState extends ActorBaseState {
  /**
   * Points still to reach; once a leg has started, the first entry is that leg's end.
   */
  pathes: P[] = [];
  _startPoint: P | null = null;
  _endPoint: P | null = null;
  _during = 0;
  moveTime = 0;
  lastTime = 0;
  _callback: ((direction: number, movieId: unknown) => void) | null = null;
  _callbackArgs: [number, unknown] = [0, undefined];

  override onEnter(pathes?: unknown, movieId?: unknown): void {
    // The points are copied because the walk shifts this array and must not consume the caller's;
    // anything but an array becomes an empty path.
    this.pathes = Array.isArray(pathes) ? (pathes as P[]).map((p) => ({ x: p.x, y: p.y })) : [];
    this.owner.playAction("run");
    this.playAmi(movieId);
  }

  /**
   * Starts the next leg. Fewer than two points make no leg, so the walk just ends. 600 px at speed
   * 300 gives `_during` = 2000 ms.
   */
  override playAmi(movieId?: unknown): void {
    if (this.pathes.length < 2) {
      this.owner.onWalkEnd();
      return;
    }
    this._startPoint = this.pathes.shift()!;
    this._endPoint = this.pathes[0];
    this.owner.setWalking(true);
    const speed = this.owner.tempSpeed || WALK_SPEED * Globals.speed;
    const d = distancePoint(this._startPoint.x, this._startPoint.y, this._endPoint.x, this._endPoint.y);
    this._during = (d / speed) * 1000;
    this.moveTime = 0;
    this.lastTime = Globals.getServerTime();
    this._callback = (dir, id) => this.onLegEnd(dir, id);
    this._callbackArgs = [0, movieId];
  }

  override update(): void {
    const end = this._endPoint;
    if (!end || !this._startPoint) {
      this._callback?.(...this._callbackArgs);
      return;
    }
    const now = Globals.getServerTime();
    const interval = now - this.lastTime;
    this.lastTime = now;
    const pos = this.owner.getPos();
    if (pos.x === end.x && pos.y === end.y) {
      this._callback?.(...this._callbackArgs);
      return;
    }
    // Taken before `moveTime` grows, so the share refers to the time left at the previous tick.
    // For 300 px in 1000 ms, a 250 ms tick covers 250/1000, or 75 px; the next covers 250/750 of
    // the remaining 225, again 75.
    const left = this._during - this.moveTime;
    const share = left > 0 ? Math.min(1, interval / left) : 1;
    let x = pos.x;
    let y = pos.y;
    if (end.x !== x) x += share * (end.x - x);
    if (end.y !== y) y += share * (end.y - y);
    this.moveTime += interval;
    const s = this._startPoint;
    if ((end.x >= s.x && x > end.x) || (end.x < s.x && x < end.x)) x = end.x;
    if ((end.y >= s.y && y > end.y) || (end.y < s.y && y < end.y)) y = end.y;
    // The clock also ends the leg, since an owner that rounds its position may never equal a
    // fractional end point.
    if (this.moveTime >= this._during) {
      x = end.x;
      y = end.y;
    }
    this.owner.setPos(x, y);
    if (this.moveTime >= this._during) this._callback?.(...this._callbackArgs);
  }

  /**
   * With points A, B, C the first leg leaves [B, C], so another starts; the second leaves [C], so
   * the walk finishes. The callback is dropped first so that a later tick cannot finish it twice.
   */
  private onLegEnd(direction: number, movieId: unknown): void {
    if (this.pathes.length <= 1) {
      this._callback = null;
      this.owner.changeState(0, direction);
      this.owner.onWalkEnd();
    } else {
      this.playAmi(movieId);
    }
  }
}

export class StateMachine {
  stateMap = new Map<number, ActorBaseState>();
  curState: ActorBaseState | null = null;
  lastState: ActorBaseState | null = null;

  constructor(private owner: StateOwner | null) {}

  changeState(stateKey: number, parm?: unknown, movieId?: unknown): void {
    const next = this.stateMap.get(stateKey);
    // An unregistered key leaves the current state running, without an `onLevel` call.
    if (!next) return;
    this.lastState = this.curState;
    this.curState?.onLevel();
    this.curState = next;
    // Runs last because `onEnter` may itself change state, and must then find this one as current.
    next.onEnter(parm, movieId);
  }

  getCurStateByKey(key: number): ActorBaseState | undefined {
    return this.stateMap.get(key);
  }

  registerState(key: number, state: ActorBaseState): void {
    this.stateMap.set(key, state);
  }

  removeState(key: number): void {
    this.stateMap.delete(key);
  }

  setOwner(owner: StateOwner | null): void {
    this.owner = owner;
  }

  getOwner(): StateOwner | null {
    return this.owner;
  }

  clear(): void {
    if (!this.owner) return;
    this.curState = null;
    this.lastState = null;
    this.owner = null;
    this.stateMap.clear();
  }
}
