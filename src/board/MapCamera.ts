import { CommonFunc } from "../core/CommonFunc";
import { getStage } from "../engine/engine";
import type { PointerEvent, Sprite } from "../engine/node";
import { timer } from "../engine/runtime";
import { Globals } from "../state/Globals";
import { bossPanStep, brickInView, dragTo, isDrag, lookAt, walkStep, wearOffset, type LimitBrick, type Limits } from "./CameraRules";
import type { Role } from "./Role";
import { SceneMgr } from "./SceneMgr";

/** What the camera needs of the board. */
export interface CameraHost {
  mapLayer: Sprite;
  heroLayer: Sprite;
  curMapBrick: Sprite[];
  limitIdx: { left: number; right: number; top: number; bottom: number };
  isMapMove: boolean;
  mapMoveStatus: boolean;
  isLookBoss: boolean;
  getRoleObj(): Role;
}

/**
 * The camera over the board: following the token, the drag within the
 * limits, the culling of bricks off screen, the boss pan and the avatar
 * swap effect. Both board sprites always stand at the same position.
 */
export class MapCamera {
  offsetX = 0;
  offsetY = 0;
  touchBeginX = 0;
  touchBeginY = 0;
  /** Board position where the current drag or pan began. */
  base = { x: 0, y: 0 };
  /** Frame counter of the boss pan. */
  i = 1;
  private panStep = { x: 0, y: 0 };

  constructor(private readonly host: CameraHost) {}

  private stage(): { width: number; height: number } {
    const s = getStage();
    return { width: s.width, height: s.height };
  }

  private limitOf(i: number): LimitBrick {
    const b = this.host.curMapBrick[i];
    if (!b) return { ox: 0, oy: 0, x: 0, y: 0, scaleX: 1 };
    return { ox: b.x - b.pivotX * b.scaleX, oy: b.y - b.pivotY * b.scaleY, x: b.x, y: b.y, scaleX: b.scaleX };
  }

  limits(): Limits {
    const l = this.host.limitIdx;
    return { left: this.limitOf(l.left), right: this.limitOf(l.right), top: this.limitOf(l.top), bottom: this.limitOf(l.bottom) };
  }

  /** The stage point of a brick's origin. */
  brickStage(i: number): { x: number; y: number } {
    const o = this.limitOf(i);
    return { x: this.host.mapLayer.x + o.ox, y: this.host.mapLayer.y + o.oy };
  }

  private place(x: number, y: number): void {
    const h = this.host;
    const dx = x - h.mapLayer.x;
    const dy = y - h.mapLayer.y;
    h.mapLayer.pos(x, y);
    h.heroLayer.pos(x, y);
    SceneMgr.ins().parallax(dx, dy);
    this.showBrick();
  }

  /** The token's point on the token layer (its remembered point while it is parked on a brick). */
  private tokenPoint(): { x: number; y: number } {
    const r = this.host.getRoleObj();
    const a = r.heroAnim;
    if (!a) return { x: 0, y: 0 };
    if (a.parent && a.parent !== this.host.heroLayer) return { x: r.posx, y: r.posy };
    return { x: a.x, y: a.y };
  }

  lookAtRole(isFast = false): void {
    if (isFast) {
      this.offsetX = 0;
      this.offsetY = 0;
    }
    const t = this.tokenPoint();
    const m = this.host.mapLayer;
    const p = lookAt(this.stage(), this.limits(), t.x, t.y, this.offsetX, this.offsetY, { x: m.x, y: m.y });
    this.place(p.x, p.y);
  }

  /** One tick of the offset's wear; true while it still wears (the token waits for the view). */
  wearOffsets(): boolean {
    const x = wearOffset(this.offsetX);
    const y = wearOffset(this.offsetY);
    if (x === this.offsetX && y === this.offsetY) return false;
    this.offsetX = x;
    this.offsetY = y;
    this.lookAtRole();
    return true;
  }

  stepTowards(fx: number, fy: number, tx: number, ty: number): { x: number; y: number } {
    return walkStep(fx, fy, tx, ty);
  }

  mapMove(dx: number, dy: number): void {
    const m = this.host.mapLayer;
    const p = dragTo(this.stage(), this.limits(), { x: m.x, y: m.y }, this.base, dx, dy);
    this.place(p.x, p.y);
  }

  showBrick(): void {
    const st = this.stage();
    this.host.curMapBrick.forEach((b, i) => {
      if (i === 0) {
        b.visible = true;
        return;
      }
      const o = this.brickStage(i);
      b.visible = brickInView(st, o.x, o.y);
    });
  }

  touchBegin(e: PointerEvent): void {
    if (this.host.mapMoveStatus) return;
    this.touchBeginX = e.stageX;
    this.touchBeginY = e.stageY;
    this.base = { x: this.host.heroLayer.x, y: this.host.heroLayer.y };
  }

  touchMove(e: PointerEvent, strongGuide: boolean): void {
    if (this.host.mapMoveStatus || (this.touchBeginX === 0 && this.touchBeginY === 0) || strongGuide) return;
    const dx = e.stageX - this.touchBeginX;
    const dy = e.stageY - this.touchBeginY;
    this.mapMove(dx, dy);
    if (isDrag(dx, dy)) this.host.isMapMove = true;
  }

  touchEnd(_e?: PointerEvent): void {
    this.host.isMapMove = false;
    if (this.host.mapMoveStatus || (this.touchBeginX === 0 && this.touchBeginY === 0)) return;
    this.touchBeginX = 0;
    this.touchBeginY = 0;
    const h = this.host.heroLayer;
    this.offsetX += h.x - this.base.x;
    this.offsetY += h.y - this.base.y;
    this.base = { x: h.x, y: h.y };
  }

  starLookBoss(): void {
    if (!this.host.isLookBoss) return;
    const h = this.host.heroLayer;
    this.base = { x: h.x, y: h.y };
    const p = this.brickStage(0);
    this.panStep = bossPanStep(this.stage(), p.x, p.y);
    this.i = 1;
    timer.frameLoop(1, this, this.lookBoss);
  }

  /** One frame of the boss pan: 60 steps, then the pan joins the offset on frame 61. */
  lookBoss(): void {
    if (this.i <= 60) {
      this.mapMove(this.i * this.panStep.x, this.i * this.panStep.y);
      this.i++;
      return;
    }
    timer.clear(this, this.lookBoss);
    const h = this.host.heroLayer;
    this.offsetX += h.x - this.base.x;
    this.offsetY += h.y - this.base.y;
    this.base = { x: h.x, y: h.y };
    this.i = 1;
    this.host.isLookBoss = false;
  }

  /** The swap effect at the token after an avatar change; nothing for the plain adventurer. */
  replaceHero(): void {
    if (Globals.heroIndex === 0) return;
    const r = this.host.getRoleObj();
    const a = r.heroAnim;
    const ring = r.effectAni;
    const parent = a?.parent;
    if (!a || !parent) return;
    const shown = [ring, a.parent === this.host.heroLayer ? a : null].filter((n) => !!n);
    for (const n of shown) n.visible = false;
    const fx = CommonFunc.SkeletonAnimNew(null, "mapEffect/tihuan.sk", "animation", false, true, parent);
    fx.blendMode = "lighter";
    fx.pos(r.getMapPosX(), r.getMapPosY() - 20);
    fx.once("label", this, () => {
      for (const n of shown) n.visible = true;
    });
    // a swap effect without labels must not leave the token hidden
    timer.once(1500, this, () => {
      for (const n of shown) n.visible = true;
    }, null, false);
  }

  clear(): void {
    timer.clearAll(this);
  }
}
