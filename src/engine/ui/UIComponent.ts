import { Assets } from "../assets";
import type { Texture } from "../graphics";
import { ColorFilter, Event, Node, Sprite } from "../node";
import { assignKnown, toBool, toOptNum, toStr } from "./util";

/**
 * The base of every control: relative layout against the parent (`top`,
 * `bottom`, `left`, `right`, `centerX`, `centerY`; NaN means unset), re-applied
 * whenever the parent is resized or one of these changes; `disabled`, `gray`,
 * `dataSource`, `tag`. Controls that size themselves (labels, images) remember
 * whether a width or height was given, and measure the other.
 */
export class UIComponent extends Sprite {
  /** The one gray filter shared by every gray control. */
  static readonly grayFilter = new ColorFilter(ColorFilter.GRAY);

  tag: unknown = null;
  protected _widthSet = false;
  protected _heightSet = false;
  protected _dataSource: unknown = null;
  private _rel = { top: NaN, bottom: NaN, left: NaN, right: NaN, centerX: NaN, centerY: NaN };
  private _relActive = false;
  /** a parent that is not a control tells us of its resizes by event */
  private _watched: Node | null = null;
  private _applying = false;
  private _disabled = false;
  private _gray = false;

  // ---- size ----

  override get width(): number {
    return this._width;
  }
  override set width(v: number) {
    const n = toOptNum(v);
    if (Number.isNaN(n)) {
      this._widthSet = false;
      this.measure();
      return;
    }
    this._widthSet = true;
    super.width = n;
  }
  override get height(): number {
    return this._height;
  }
  override set height(v: number) {
    const n = toOptNum(v);
    if (Number.isNaN(n)) {
      this._heightSet = false;
      this.measure();
      return;
    }
    this._heightSet = true;
    super.height = n;
  }
  override size(w: number, h: number): this {
    this._widthSet = true;
    this._heightSet = true;
    return super.size(w, h);
  }

  /** Whether a width or height was given (otherwise the control measures it). */
  get widthSet(): boolean {
    return this._widthSet;
  }
  get heightSet(): boolean {
    return this._heightSet;
  }

  /** Recomputes the natural size of a self-sizing control. */
  protected measure(): void {}

  /** Sets the measured size on the axes that were not given. */
  protected autoSize(w: number, h: number): void {
    let changed = false;
    if (!this._widthSet && this._width !== w) {
      this._width = w;
      changed = true;
    }
    if (!this._heightSet && this._height !== h) {
      this._height = h;
      changed = true;
    }
    if (changed) this.onResized();
  }

  protected override onResized(): void {
    super.onResized();
    this.applyRelative();
    for (const c of this._children) if (c instanceof UIComponent) c.parentResized();
    if (this.parent instanceof UIComponent) this.parent.childResized(this);
  }

  /** A child control changed its size (boxes re-arrange, panels re-measure). */
  protected childResized(_child: Node): void {}

  /** Called by a control parent when it changed size. */
  protected parentResized(): void {
    this.applyRelative();
  }

  // ---- relative layout ----

  get top(): number {
    return this._rel.top;
  }
  set top(v: number | string | null | undefined) {
    this.setRel("top", v);
  }
  get bottom(): number {
    return this._rel.bottom;
  }
  set bottom(v: number | string | null | undefined) {
    this.setRel("bottom", v);
  }
  get left(): number {
    return this._rel.left;
  }
  set left(v: number | string | null | undefined) {
    this.setRel("left", v);
  }
  get right(): number {
    return this._rel.right;
  }
  set right(v: number | string | null | undefined) {
    this.setRel("right", v);
  }
  get centerX(): number {
    return this._rel.centerX;
  }
  set centerX(v: number | string | null | undefined) {
    this.setRel("centerX", v);
  }
  get centerY(): number {
    return this._rel.centerY;
  }
  set centerY(v: number | string | null | undefined) {
    this.setRel("centerY", v);
  }

  private setRel(key: keyof UIComponent["_rel"], v: unknown): void {
    const n = toOptNum(v);
    if (Object.is(this._rel[key], n)) return;
    this._rel[key] = n;
    const r = this._rel;
    this._relActive = [r.top, r.bottom, r.left, r.right, r.centerX, r.centerY].some((x) => !Number.isNaN(x));
    this.watchParent();
    this.applyRelative();
  }

  // The kernel tells a child of its new parent through ADDED/REMOVED; listening
  // here rather than subscribing keeps layout working after a caller's offAll().
  override event(type: string, data?: unknown): boolean {
    if (type === Event.ADDED) {
      this.watchParent();
      this.applyRelative();
    } else if (type === Event.REMOVED) {
      this.watchParent();
    }
    return super.event(type, data);
  }

  private watchParent(): void {
    const p = this._relActive && !(this.parent instanceof UIComponent) ? this.parent : null;
    if (this._watched === p) return;
    this._watched?.off(Event.RESIZE, this, this.applyRelative);
    this._watched = p;
    p?.on(Event.RESIZE, this, this.applyRelative);
  }

  /** Places (and for left+right or top+bottom, sizes) the control inside its parent. */
  applyRelative(): void {
    const p = this.parent;
    if (!p || !this._relActive || this._applying) return;
    this._applying = true;
    try {
      const r = this._rel;
      const pw = p.width;
      const ph = p.height;
      const sx = this.scaleX || 1;
      const sy = this.scaleY || 1;
      if (!Number.isNaN(r.left) && !Number.isNaN(r.right)) this.width = (pw - r.left - r.right) / sx;
      if (!Number.isNaN(r.top) && !Number.isNaN(r.bottom)) this.height = (ph - r.top - r.bottom) / sy;
      const w = this._width;
      const h = this._height;
      const px = this.anchorX !== null ? this.anchorX * w : this.pivotX;
      const py = this.anchorY !== null ? this.anchorY * h : this.pivotY;
      if (!Number.isNaN(r.left)) this.x = r.left + px * sx;
      else if (!Number.isNaN(r.right)) this.x = pw - r.right - (w - px) * sx;
      else if (!Number.isNaN(r.centerX)) this.x = (pw - w * sx) / 2 + r.centerX + px * sx;
      if (!Number.isNaN(r.top)) this.y = r.top + py * sy;
      else if (!Number.isNaN(r.bottom)) this.y = ph - r.bottom - (h - py) * sy;
      else if (!Number.isNaN(r.centerY)) this.y = (ph - h * sy) / 2 + r.centerY + py * sy;
    } finally {
      this._applying = false;
    }
  }

  // ---- state ----

  /** No input and gray. */
  get disabled(): boolean {
    return this._disabled;
  }
  set disabled(v: boolean | string) {
    const b = toBool(v);
    if (b === this._disabled) return;
    this._disabled = b;
    this.mouseEnabled = !b;
    this.gray = b;
    this.onStateChanged();
  }

  get gray(): boolean {
    return this._gray;
  }
  set gray(v: boolean | string) {
    const b = toBool(v);
    if (b === this._gray) return;
    this._gray = b;
    const others = (this.filters ?? []).filter((f) => f !== UIComponent.grayFilter);
    if (b) others.push(UIComponent.grayFilter);
    this.filters = others.length > 0 ? others : null;
  }

  /** Disabled or selected changed (buttons redraw their frame). */
  protected onStateChanged(): void {}

  /**
   * The data shown by the control. A plain value goes to the control's main
   * property (a label's text, an image's skin); a record sets the
   * same-named properties.
   */
  get dataSource(): unknown {
    return this._dataSource;
  }
  set dataSource(v: unknown) {
    this._dataSource = v;
    if (v !== null && typeof v === "object") {
      if (!Array.isArray(v)) this.applyDataRecord(v as Record<string, unknown>);
    } else if (v !== undefined && v !== null) {
      this.setDataValue(v);
    }
  }

  protected applyDataRecord(data: Record<string, unknown>): void {
    assignKnown(this, data);
  }

  /** The main property a plain data value sets; none by default. */
  protected setDataValue(_v: unknown): void {}

  override destroy(destroyChildren = true): void {
    this._watched?.off(Event.RESIZE, this, this.applyRelative);
    this._watched = null;
    super.destroy(destroyChildren);
  }
}

/** The layout's plain sprite: a control that may show one picture by path. */
export class UISprite extends UIComponent {
  private _src = "";

  constructor() {
    super();
    // Layouts name a sprite's picture as `texture: "path"`; a path loads it,
    // a texture object is kept as the kernel field would keep it.
    let tex: Texture | null = null;
    Object.defineProperty(this, "texture", {
      configurable: true,
      enumerable: true,
      get: () => tex,
      set: (v: unknown) => {
        if (typeof v === "string") this.loadImage(v);
        else tex = (v as Texture | null) ?? null;
      },
    });
  }

  /** Shows the picture at `url` (natural size when no size is set). */
  loadImage(url: unknown): this {
    const u = toStr(url);
    this._src = u;
    if (!u) {
      this.texture = null;
      this.autoSize(0, 0);
      return this;
    }
    const show = (t: Texture | null) => {
      if (this.destroyed || this._src !== u) return;
      this.texture = t ?? { source: null, sx: 0, sy: 0, sw: 0, sh: 0, width: 0, height: 0, offX: 0, offY: 0, url: u };
      this.autoSize(t?.width ?? 0, t?.height ?? 0);
    };
    const t = Assets.requestTexture(u, show);
    if (t || Assets.isSettled(u)) show(t);
    return this;
  }

  get src(): string {
    return this._src;
  }
  set src(v: string) {
    this.loadImage(v);
  }
}

/**
 * A container. A data record given to a box goes to its children by name
 * ({ props_icon: "icon/x.png", props_num: "12" }); other keys set the box's
 * own properties.
 */
export class Box extends UIComponent {
  protected override applyDataRecord(data: Record<string, unknown>): void {
    const own: Record<string, unknown> = {};
    for (const key of Object.keys(data)) {
      const child = this.getChildByName(key);
      if (child instanceof UIComponent) child.dataSource = data[key];
      else if (!child) own[key] = data[key];
    }
    assignKnown(this, own);
  }
}

/** The shared "is this a node class" test (row classes versus factory functions). */
export function isNodeClass(f: unknown): f is new () => Node {
  if (typeof f !== "function") return false;
  const proto = (f as { prototype?: unknown }).prototype;
  return !!proto && (proto instanceof Node || f === Node);
}
