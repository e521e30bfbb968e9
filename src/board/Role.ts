import { CommonFunc, type RoleSkeleton } from "../core/CommonFunc";
import { Figure } from "../engine/figure";
import { Point } from "../engine/geom";
import type { Node } from "../engine/node";

/**
 * The player's token: the ring under it and the hero figure. The token's
 * map point, compared with square positions, lies 5 px left of and 30 px
 * below the figure's position.
 */
export class Role {
  effectAni: Figure | null = null;
  /** The token figure; horizontal scale 1 faces left, -1 right. */
  heroAnim: RoleSkeleton | null = null;
  lastAniName = "";
  heroMoveStatus = false;
  /** Where the token stood on the token layer before it was parked on a brick (0, 0: not parked). */
  posx = 0;
  posy = 0;

  /** The older seam's name for `heroMoveStatus`; the main screen's tests set it. */
  get moving(): boolean {
    return this.heroMoveStatus;
  }
  set moving(v: boolean) {
    this.heroMoveStatus = v;
  }

  initHeroData(layer: Node, x: number, y: number, name: string): void {
    if (!this.effectAni) {
      this.effectAni = new Figure();
      CommonFunc.SkeletonAnimNew(this.effectAni, "mapEffect/juesegezi.sk", 0, true);
    }
    if (!this.heroAnim) {
      this.lastAniName = name || "zhujue";
      this.heroAnim = CommonFunc.CreateRoleSkeletonNew(null, this.lastAniName, "idle");
    }
    layer.addChild(this.effectAni);
    layer.addChild(this.heroAnim);
    this.loadHeroPlay(name);
    this.setPos(x, y);
  }

  /** Loads "hero/<name>.sk" playing "idle"; the figure already shown is not loaded again. */
  loadHeroPlay(name: string): void {
    if (!name || name === this.lastAniName) return;
    this.lastAniName = name;
    this.heroAnim = CommonFunc.CreateRoleSkeletonNew(this.heroAnim, name, "idle", true, false, this.heroAnim?.parent ?? null);
  }

  get heroName(): string {
    return this.lastAniName;
  }

  setPos(x: number, y: number): void {
    this.heroAnim?.pos(x + 5, y - 20);
    this.setEffPos(x, y);
  }

  setEffPos(x: number, y: number): void {
    this.effectAni?.pos(x, y + 5);
  }

  getGlobalPoint(): Point {
    const a = this.heroAnim;
    if (!a?.parent) return new Point(a?.x ?? 0, a?.y ?? 0);
    return a.parent.localToGlobal(new Point(a.x, a.y), true);
  }

  getMapPosX(): number {
    return (this.heroAnim?.x ?? 0) - 5;
  }

  getMapPosY(): number {
    return (this.heroAnim?.y ?? 0) + 30;
  }

  updatePos(dx: number, dy: number): void {
    if (this.heroAnim) this.heroAnim.pos(this.heroAnim.x + dx, this.heroAnim.y + dy);
    if (this.effectAni) this.effectAni.pos(this.effectAni.x + dx, this.effectAni.y + dy);
  }

  startMove(): void {
    if (this.heroMoveStatus) return;
    this.heroMoveStatus = true;
    if (this.effectAni) this.effectAni.visible = false;
    this.heroAnim?.play("run", true);
  }

  endMove(): void {
    if (!this.heroMoveStatus) return;
    this.heroMoveStatus = false;
    if (this.effectAni) this.effectAni.visible = true;
    this.heroAnim?.play("idle", true);
  }

  turn(right = false): void {
    if (this.heroAnim) this.heroAnim.scaleX = right ? -1 : 1;
  }

  getTurn(): number {
    return this.heroAnim?.scaleX ?? 1;
  }

  isMoving(): boolean {
    return this.heroMoveStatus;
  }
}
