import { Event, EventDispatcher } from "./events";
import { Matrix, type Rectangle } from "./geom";
import type { Graphics, Texture } from "./graphics";

/** A 4×5 colour matrix (offsets in 0..255) applied to a node and its children. */
export class ColorFilter {
  static readonly GRAY = [
    0.3086, 0.6094, 0.082, 0, 0, 0.3086, 0.6094, 0.082, 0, 0, 0.3086, 0.6094, 0.082, 0, 0, 0, 0, 0, 1, 0,
  ];
  readonly matrix: number[];
  constructor(matrix: number[] = ColorFilter.GRAY) {
    const m = matrix.slice(0, 20);
    while (m.length < 20) m.push(0);
    this.matrix = m;
  }
}

export type BlendMode = "normal" | "lighter";

/**
 * What a node draws and where: the transform and the look (picture, vector
 * drawing, blend, filters, clip). Every setter that changes a value asks for a
 * repaint, so the renderer can skip frames in which nothing changed.
 */
export abstract class NodeBase extends EventDispatcher {
  // transform
  private _x = 0;
  private _y = 0;
  protected _width = 0;
  protected _height = 0;
  private _pivotX = 0;
  private _pivotY = 0;
  private _anchorX: number | null = null;
  private _anchorY: number | null = null;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _skewX = 0;
  private _skewY = 0;
  private _alpha = 1;

  // drawing
  private _graphics: Graphics | null = null;
  private _texture: Texture | null = null;
  private _blendMode: BlendMode = "normal";
  private _filters: ColorFilter[] | null = null;
  private _scrollRect: Rectangle | null = null;
  /** Extra per-node data the renderer may use (dirty marks, caches). */
  _renderCache: unknown = null;
  /**
   * Set on a node whose own rectangle (0, 0, width, height) is painted fully
   * opaque: what lies wholly under it is not drawn. A loaded JPEG texture
   * counts as opaque without it.
   */
  opaque = false;
  /** Renderer stamps: the frame that passed this node over as covered, the frame whose cover lies under it, a root's last drawn frame. */
  _coveredAt = 0;
  _coverPathAt = 0;
  _frameStamp = 0;
  /** The frame that found this node opaque over part of the view, and the frame one such node lies under it. */
  _partCoverAt = 0;
  _partCoverPathAt = 0;
  _dirtyGen = 0;
  /**
   * The view-pixel box the node and its children covered when last measured
   * (x0 > x1: nothing drawn), whether it is known at all (a node drawing
   * itself without telling its bounds could be anywhere), and the measure it
   * comes from (a node not measured by the last one drew nothing then).
   */
  _bx0 = 0;
  _by0 = 0;
  _bx1 = -1;
  _by1 = -1;
  _bKnown = false;
  _bAt = 0;

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x === v) return;
    this._x = v;
    this.repaint();
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y === v) return;
    this._y = v;
    this.repaint();
  }
  get pivotX(): number {
    return this._pivotX;
  }
  set pivotX(v: number) {
    if (this._pivotX === v) return;
    this._pivotX = v;
    this.repaint();
  }
  get pivotY(): number {
    return this._pivotY;
  }
  set pivotY(v: number) {
    if (this._pivotY === v) return;
    this._pivotY = v;
    this.repaint();
  }
  /** Pivot as a fraction of the size; overrides pivotX/pivotY when set. */
  get anchorX(): number | null {
    return this._anchorX;
  }
  set anchorX(v: number | null) {
    if (this._anchorX === v) return;
    this._anchorX = v;
    this.repaint();
  }
  get anchorY(): number | null {
    return this._anchorY;
  }
  set anchorY(v: number | null) {
    if (this._anchorY === v) return;
    this._anchorY = v;
    this.repaint();
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (this._scaleX === v) return;
    this._scaleX = v;
    this.repaint();
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (this._scaleY === v) return;
    this._scaleY = v;
    this.repaint();
  }
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    if (this._rotation === v) return;
    this._rotation = v;
    this.repaint();
  }
  get skewX(): number {
    return this._skewX;
  }
  set skewX(v: number) {
    if (this._skewX === v) return;
    this._skewX = v;
    this.repaint();
  }
  get skewY(): number {
    return this._skewY;
  }
  set skewY(v: number) {
    if (this._skewY === v) return;
    this._skewY = v;
    this.repaint();
  }
  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    if (this._alpha === v) return;
    this._alpha = v;
    this.repaint();
  }
  get graphics(): Graphics | null {
    return this._graphics;
  }
  set graphics(v: Graphics | null) {
    if (this._graphics === v) return;
    this._graphics?._detach(this);
    this._graphics = v;
    v?._attach(this);
    this.repaint();
  }
  get texture(): Texture | null {
    return this._texture;
  }
  set texture(v: Texture | null) {
    if (this._texture === v) return;
    this._texture = v;
    this.repaint();
  }
  get blendMode(): BlendMode {
    return this._blendMode;
  }
  set blendMode(v: BlendMode) {
    if (this._blendMode === v) return;
    this._blendMode = v;
    this.repaint();
  }
  get filters(): ColorFilter[] | null {
    return this._filters;
  }
  set filters(v: ColorFilter[] | null) {
    if (this._filters === v) return;
    this._filters = v;
    this.repaint();
  }
  /** Clips drawing and hit-testing to this local rectangle; its x/y scroll the content (call `repaint` after changing it in place). */
  get scrollRect(): Rectangle | null {
    return this._scrollRect;
  }
  set scrollRect(v: Rectangle | null) {
    if (this._scrollRect === v) return;
    this._scrollRect = v;
    this.repaint();
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (this._width !== v) {
      this._width = v;
      this.repaint();
      this.onResized();
    }
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (this._height !== v) {
      this._height = v;
      this.repaint();
      this.onResized();
    }
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  size(w: number, h: number): this {
    const changed = this._width !== w || this._height !== h;
    this._width = w;
    this._height = h;
    if (changed) {
      this.repaint();
      this.onResized();
    }
    return this;
  }
  scale(sx: number, sy: number = sx): this {
    this.scaleX = sx;
    this.scaleY = sy;
    return this;
  }
  pivot(px: number, py: number): this {
    this.pivotX = px;
    this.pivotY = py;
    return this;
  }

  /** Subclasses re-lay themselves here; listeners hear RESIZE. */
  protected onResized(): void {
    this.event(Event.RESIZE);
  }

  /** The matrix from local space to the parent's space. */
  getLocalMatrix(m: Matrix = new Matrix()): Matrix {
    const px = this.anchorX !== null ? this.anchorX * this._width : this.pivotX;
    const py = this.anchorY !== null ? this.anchorY * this._height : this.pivotY;
    const rotation = this.rotation;
    const skewX = this.skewX;
    const skewY = this.skewY;
    if (rotation === 0 && skewX === 0 && skewY === 0) {
      // nearly every node: no trigonometry on the per-frame walk
      m.a = this.scaleX;
      m.b = 0;
      m.c = 0;
      m.d = this.scaleY;
    } else {
      const rot = (rotation * Math.PI) / 180;
      const skx = (skewX * Math.PI) / 180 + rot;
      const sky = (skewY * Math.PI) / 180 + rot;
      m.a = Math.cos(sky) * this.scaleX;
      m.b = Math.sin(sky) * this.scaleX;
      m.c = -Math.sin(skx) * this.scaleY;
      m.d = Math.cos(skx) * this.scaleY;
    }
    m.tx = this._x - (px * m.a + py * m.c);
    m.ty = this._y - (px * m.b + py * m.d);
    if (this.scrollRect) {
      // content scrolls under the clip
      m.tx -= this.scrollRect.x * m.a + this.scrollRect.y * m.c;
      m.ty -= this.scrollRect.x * m.b + this.scrollRect.y * m.d;
    }
    return m;
  }

  /** Tells the renderer that this node looks different. */
  abstract repaint(): void;
}
