import { Event } from "./events";
import { Point, Rectangle, Matrix } from "./geom";
import { Graphics, type Texture } from "./graphics";
import { NodeBase } from "./nodeBase";
import { timer } from "./runtime";
import { Tween } from "./tween";
import { isWholeDirty, markNodeDirty } from "./dirty";

export { Event } from "./events";
export { ColorFilter, type BlendMode } from "./nodeBase";

/** The record handed to pointer listeners. */
export class PointerEvent {
  type = "";
  target: Node | null = null;
  currentTarget: Node | null = null;
  stageX = 0;
  stageY = 0;
  touchId = 0;
  private stopped = false;

  stopPropagation(): void {
    this.stopped = true;
  }
  get isStopped(): boolean {
    return this.stopped;
  }
  _reset(type: string, target: Node | null, x: number, y: number, id: number): this {
    this.type = type;
    this.target = target;
    this.currentTarget = null;
    this.stageX = x;
    this.stageY = y;
    this.touchId = id;
    this.stopped = false;
    return this;
  }
}

/**
 * A behaviour attached to a node. The engine calls its hooks: `onAwake` once
 * on the owner's first entry to the stage, `onEnable`/`onDisable` on each
 * entry and exit, pointer hooks when the owner (or a child of it) is pressed,
 * released, left or moved over, and `onDestroy` with the owner.
 */
export class Component {
  owner: Node | null = null;
  enabled = true;
  _awoken = false;
  onAwake(): void {}
  onEnable(): void {}
  onDisable(): void {}
  onDestroy(): void {}
  onMouseDown(_e: PointerEvent): void {}
  onMouseUp(_e: PointerEvent): void {}
  onMouseOut(_e: PointerEvent): void {}
  onMouseMove(_e: PointerEvent): void {}
  onClick(_e: PointerEvent): void {}
}

let nodeIds = 0;

/**
 * A node of the scene graph: children in drawing order (last on top), the
 * transform, visibility and pointer flags. Everything the stage shows is one.
 */
export class Node extends NodeBase {
  readonly $id = ++nodeIds;
  name = "";
  parent: Node | null = null;
  protected _children: Node[] = [];
  destroyed = false;
  /** Flags and data other modules hang on nodes. */
  _components: Component[] = [];
  private _displayed = false;
  private _awoken = false;
  private _visible = true;
  zOrder = 0;

  // input
  mouseEnabled = true;
  /** true: only children catch the pointer, never the node's own area */
  mouseThrough = false;
  /** A custom hit area in local space; otherwise (0, 0, width, height). */
  hitArea: Rectangle | null = null;

  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (this._visible === v) return;
    this._visible = v;
    // shown or hidden, the node counts when the rest of its chain shows
    // its old area is cleared, or its new one drawn
    if (this._displayed && !isWholeDirty() && this.parent?.seenInTree() !== false) markNodeDirty(this);
  }

  /**
   * Tells the renderer that this node looks different: raised by every setter
   * of the scene graph; a node that draws itself from its own state calls it
   * when that state changes. Changes out of sight (off the stage, under a
   * hidden node, under the opaque node that covered it in the last drawn
   * frame) do not count: so what animates under a full-screen screen costs
   * no frame. A change to the cover itself, or to its chain, is seen, and the
   * frame it brings finds the cover anew.
   */
  repaint(): void {
    if (this._displayed && !isWholeDirty() && this.seenInTree()) markNodeDirty(this);
  }

  /** Visible itself and in every ancestor, and not passed over as covered by the last drawn frame. */
  protected seenInTree(): boolean {
    if (!this._visible) return false;
    let covered = this._coveredAt;
    let top: Node | null = null;
    for (let n = this.parent; n; n = n.parent) {
      if (!n._visible) return false;
      if (n._coveredAt > covered) covered = n._coveredAt;
      top = n;
    }
    return covered === 0 || covered !== (top ?? this)._frameStamp;
  }

  /**
   * The local rectangle this node's own drawing (texture and graphics, not its
   * children) stays inside, into `out`; false when it cannot tell, as for a
   * node drawing itself in `drawSelf` (which then says so by overriding this).
   */
  getDrawBounds(out: Rectangle): boolean {
    if (this.drawSelf !== Node.prototype.drawSelf) return false;
    return ownDrawBounds(this, out);
  }

  get displayedInStage(): boolean {
    return this._displayed;
  }

  /** On the stage, visible down its chain, and not passed over as covered by the last drawn frame. */
  get isSeen(): boolean {
    return this._displayed && this.seenInTree();
  }

  // ---- tree ----

  get numChildren(): number {
    return this._children.length;
  }

  get children(): readonly Node[] {
    return this._children;
  }

  // A child added, taken away or moved in the order names itself, not its parent: what changes on
  // screen lies within the child's own box, and a layer's box is often the whole view.

  addChild<T extends Node>(child: T): T {
    if (!child || child === (this as Node) || child.destroyed) return child;
    if (child.parent === this) {
      // Already a child: move it to the top.
      const i = this._children.indexOf(child);
      this._children.splice(i, 1);
      this._children.push(child);
      this.sortZ();
      child.repaint();
      return child;
    }
    child.removeSelf();
    child.parent = this;
    this._children.push(child);
    this.sortZ();
    child.event(Event.ADDED);
    if (this._displayed) child._setDisplay(true);
    child.repaint();
    return child;
  }

  addChildAt<T extends Node>(child: T, index: number): T {
    if (!child || child === (this as Node) || child.destroyed) return child;
    if (child.parent === this) {
      const i = this._children.indexOf(child);
      this._children.splice(i, 1);
      this._children.splice(Math.max(0, Math.min(index, this._children.length)), 0, child);
      child.repaint();
      return child;
    }
    child.removeSelf();
    child.parent = this;
    this._children.splice(Math.max(0, Math.min(index, this._children.length)), 0, child);
    child.event(Event.ADDED);
    if (this._displayed) child._setDisplay(true);
    child.repaint();
    return child;
  }

  addChildren(...nodes: Node[]): void {
    for (const n of nodes) this.addChild(n);
  }

  private sortZ(): void {
    const kids = this._children;
    if (kids.some((c) => c.zOrder !== 0)) {
      // stable: equal zOrder keeps insertion order, so children already in order stay as they are
      if (!inZOrder(kids)) {
        const indexed = kids.map((c, i) => [c, i] as const);
        indexed.sort((p, q) => p[0].zOrder - q[0].zOrder || p[1] - q[1]);
        this._children = indexed.map((p) => p[0]);
      }
      this.repaint();
    }
  }

  /** Re-applies the zOrder rule after zOrder values changed. */
  updateZOrder(): void {
    this.sortZ();
  }

  getChildAt(i: number): Node | null {
    return this._children[i] ?? null;
  }

  getChildIndex(child: Node): number {
    return this._children.indexOf(child);
  }

  setChildIndex(child: Node, index: number): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    this._children.splice(Math.max(0, Math.min(index, this._children.length)), 0, child);
    child.repaint();
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  contains(node: Node | null): boolean {
    for (let n = node; n; n = n.parent) if (n === this) return true;
    return false;
  }

  removeChild(child: Node): Node {
    const i = this._children.indexOf(child);
    if (i >= 0) this.removeChildAt(i);
    return child;
  }

  removeChildAt(i: number): Node | null {
    const child = this._children[i];
    if (!child) return null;
    // named while still in the tree: its box of the last frame is cleared
    child.repaint();
    this._children.splice(i, 1);
    child.parent = null;
    if (child._displayed) child._setDisplay(false);
    child.event(Event.REMOVED);
    return child;
  }

  removeChildren(begin = 0, end = 0x7fffffff): this {
    const last = Math.min(end, this._children.length - 1);
    for (let i = last; i >= begin; i--) this.removeChildAt(i);
    return this;
  }

  removeSelf(): this {
    this.parent?.removeChild(this);
    return this;
  }

  /** Entering or leaving a tree that hangs on the stage. */
  _setDisplay(on: boolean): void {
    if (this._displayed === on) return;
    this._displayed = on;
    if (on) {
      if (!this._awoken) {
        this._awoken = true;
        this.onAwake();
      }
      for (const c of this._components) {
        if (!c._awoken) {
          c._awoken = true;
          c.onAwake();
        }
        c.onEnable();
      }
      this.onEnable();
      this.event(Event.DISPLAY);
    } else {
      for (const c of this._components) c.onDisable();
      this.onDisable();
      this.event(Event.UNDISPLAY);
    }
    for (const c of this._children.slice()) c._setDisplay(on);
  }

  /** Called once, on the first entry to the stage. */
  onAwake(): void {}
  onEnable(): void {}
  onDisable(): void {}

  // ---- components ----

  addComponentInstance<T extends Component>(comp: T): T {
    comp.owner = this;
    this._components.push(comp);
    if (this._displayed) {
      comp._awoken = true;
      comp.onAwake();
      comp.onEnable();
    }
    return comp;
  }

  addComponent<T extends Component>(cls: new () => T): T {
    return this.addComponentInstance(new cls());
  }

  getComponent<T extends Component>(cls: abstract new (...a: any[]) => T): T | null {
    return (this._components.find((c) => c instanceof cls) as T) ?? null;
  }

  // ---- coordinates ----

  /** The matrix from local space to the root's (stage) space. */
  getGlobalMatrix(): Matrix {
    const chain: Node[] = [];
    chain.push(this);
    for (let n = this.parent; n; n = n.parent) chain.push(n);
    const m = new Matrix();
    const tmp = new Matrix();
    for (let i = chain.length - 1; i >= 0; i--) m.concatRight(chain[i].getLocalMatrix(tmp));
    return m;
  }

  localToGlobal(p: Point, createNew = false): Point {
    const out = createNew ? new Point(p.x, p.y) : p;
    return this.getGlobalMatrix().apply(out);
  }

  globalToLocal(p: Point, createNew = false): Point {
    const out = createNew ? new Point(p.x, p.y) : p;
    return this.getGlobalMatrix().invertApply(out);
  }

  /** The pointer position relative to this node. */
  get mouseX(): number {
    return this.pointerLocal().x;
  }
  get mouseY(): number {
    return this.pointerLocal().y;
  }

  private pointerLocal(): Point {
    // the stage (the root) keeps the last pointer position; a node off the stage reads 0, 0
    const s = this.root() as Node & { mouseStageX?: number; mouseStageY?: number };
    return this.globalToLocal(new Point(s.mouseStageX ?? 0, s.mouseStageY ?? 0));
  }

  root(): Node {
    let n = this.parent;
    if (!n) return this;
    while (n.parent) n = n.parent;
    return n;
  }

  /** The local hit rectangle. */
  getHitRect(): Rectangle {
    return this.hitArea ?? new Rectangle(0, 0, this._width, this._height);
  }

  /** Whether this node is visible all the way up to the root. */
  isVisibleInTree(): boolean {
    if (!this.visible) return false;
    for (let n = this.parent; n; n = n.parent) if (!n.visible) return false;
    return true;
  }

  /** Custom drawing after the node's graphics and texture, before its children. */
  drawSelf(_ctx: CanvasRenderingContext2D): void {}

  // ---- life ----

  /** Removes the node, ends its timers, tweens and listeners, and (by default) destroys its children. */
  destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.removeSelf();
    timer.clearAll(this);
    Tween.clearAll(this);
    for (const c of this._components) {
      c.onDestroy();
      timer.clearAll(c);
    }
    this._components = [];
    if (destroyChildren) {
      for (const c of this._children.slice()) c.destroy(true);
    }
    this._children = [];
    this.offAll();
    this.onDestroy();
  }

  onDestroy(): void {}
}

function inZOrder(nodes: readonly Node[]): boolean {
  // written so that a NaN counts as out of order and goes through the sort as before
  for (let i = 1; i < nodes.length; i++) if (!(nodes[i - 1].zOrder <= nodes[i].zOrder)) return false;
  return true;
}

/** The everyday drawing node. */
export class Sprite extends Node {
  /** Vector drawing commands, created on first use. */
  get g(): Graphics {
    if (!this.graphics) this.graphics = new Graphics();
    return this.graphics;
  }

  /** Sets the sprite to draw a texture at its size (its natural size when none is set). */
  setTexture(tex: Texture | null): this {
    this.texture = tex;
    if (tex && this._width === 0 && this._height === 0) this.size(tex.width, tex.height);
    return this;
  }
}

/** How far a missing picture's stand-in may draw past the picture's rectangle. */
export const MISSING_MARGIN = 4;

// the box ownDrawBounds grows; module-level, so measuring a node allocates nothing
let bx0 = 0;
let by0 = 0;
let bx1 = 0;
let by1 = 0;

function grow(ax: number, ay: number, bx: number, by: number): void {
  bx0 = Math.min(bx0, ax, bx);
  by0 = Math.min(by0, ay, by);
  bx1 = Math.max(bx1, ax, bx);
  by1 = Math.max(by1, ay, by);
}

/**
 * The bounds of a node's texture and graphics, and of (0, 0, w, h) when w and
 * h are given (a node drawing itself inside its size); an empty rectangle for
 * none of them. False when a command's extent is unknown (text).
 */
export function ownDrawBounds(n: Node, out: Rectangle, w = 0, h = 0): boolean {
  bx0 = Infinity;
  by0 = Infinity;
  bx1 = -Infinity;
  by1 = -Infinity;
  if (w > 0 && h > 0) grow(0, 0, w, h);
  const t = n.texture;
  if (t) {
    // a missing picture's stand-in strokes its border (up to 6 wide) across the edge
    const e = t.source ? 0 : MISSING_MARGIN;
    grow(-e, -e, (n.width || t.width) + e, (n.height || t.height) + e);
  }
  const g = n.graphics;
  if (g) {
    const cmds = g.cmds;
    for (let i = 0; i < cmds.length; i++) {
      const c = cmds[i];
      switch (c.k) {
        case "rect": {
          const e = c.stroke ? c.lw / 2 : 0;
          grow(c.x - e, c.y - e, c.x + c.w + e, c.y + c.h + e);
          break;
        }
        case "circle": {
          const r = Math.abs(c.r) + (c.stroke ? c.lw / 2 : 0);
          grow(c.x - r, c.y - r, c.x + r, c.y + r);
          break;
        }
        case "line": {
          // a square cap reaches at most half the width past either end
          const e = c.lw;
          grow(c.x1 - e, c.y1 - e, c.x1 + e, c.y1 + e);
          grow(c.x2 - e, c.y2 - e, c.x2 + e, c.y2 + e);
          break;
        }
        case "poly": {
          // mitred corners reach well past a point: a generous margin
          const e = c.stroke ? c.lw * 5 : 0;
          for (let k = 0; k + 1 < c.pts.length; k += 2) grow(c.pts[k] - e, c.pts[k + 1] - e, c.pts[k] + e, c.pts[k + 1] + e);
          break;
        }
        case "image": {
          const e = c.tex.source ? 0 : MISSING_MARGIN;
          grow(c.x - e, c.y - e, c.x + c.w + e, c.y + c.h + e);
          break;
        }
        case "text":
          return false;
        case "alpha":
          break;
      }
    }
  }
  if (!(bx0 <= bx1 && by0 <= by1)) out.setTo(0, 0, 0, 0);
  else out.setTo(bx0, by0, bx1 - bx0, by1 - by0);
  return true;
}
