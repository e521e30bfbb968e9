/*
 * Scrolls content inside a clipped box and lines children up in a column or a row. A panel holds
 * the real offsets and its bars mirror them: a bar movement goes through the bar's callback to the
 * panel's setter, which measures the content, clamps, moves the clip rectangle and writes the
 * result back to the bar quietly. Dragging and resizing end in those same setters. Adding a child
 * only schedules the new measurement or arrangement on the shared timer, so ranges and positions
 * can lag until that call, `refreshScroll` or `refresh` runs.
 */
import { Event, type Node, type PointerEvent } from "../node";
import { Rectangle } from "../geom";
import { Handler } from "../events";
import { timer } from "../runtime";
import { Box, UIComponent } from "./UIComponent";
import { DragTracker } from "./DragTracker";
import { Image } from "./Image";
import { toBool, toNum, toStr } from "./util";

/**
 * A scroll position with its range. Panels and lists own one per scrolling
 * axis; without a skin (the usual case) it draws nothing. Setting `value`
 * scrolls the owner; it is clamped to [min, max].
 */
export class ScrollBar extends UIComponent {
  isVertical = true;
  /**
   * A plain field: assigning it leaves the current value and the thumb as they are until the next
   * set or layout reads it.
   */
  min = 0;
  private _max = 0;
  private _value = 0;
  private _skin = "";
  private _hide = false;
  private thumb: Image | null = null;
  /** runs with the new value after every change */
  changeHandler: Handler | null = null;
  /** the owner's hook */
  _onValue: ((v: number) => void) | null = null;
  /** the visible share of the content (0..1), for the thumb */
  thumbPercent = 1;

  get max(): number {
    return this._max;
  }
  /**
   * The range cannot end below `min`. Lowering it under the current value goes through the `value`
   * setter, so the owner and listeners are told, unlike with `_setQuiet`.
   */
  set max(v: number) {
    this._max = Math.max(this.min, toNum(v));
    if (this._value > this._max) this.value = this._max;
    this.layoutThumb();
  }

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    // With min 0 and max 200, a value of 250 becomes 200; setting 250 again then stops at the
    // equality test and notifies nobody.
    const n = Math.max(this.min, Math.min(this._max, toNum(v)));
    if (n === this._value) return;
    this._value = n;
    // `_value` has to be stored before this call: a panel answers by writing it again through
    // `_setQuiet`, and a later store would overwrite that answer.
    this._onValue?.(n);
    this.layoutThumb();
    this.changeHandler?.runWith(n);
    this.event(Event.CHANGE, n);
  }

  /** Sets range and value without calling the owner back. */
  _setQuiet(max: number, value: number): void {
    this._max = Math.max(this.min, max);
    this._value = Math.max(this.min, Math.min(this._max, value));
    this.layoutThumb();
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    this._skin = toStr(v);
    // The first non-empty skin creates the thumb and later ones reuse it. Going back to "" keeps
    // the thumb but makes it invisible.
    if (this._skin && !this.thumb) {
      this.thumb = new Image();
      this.thumb.mouseEnabled = false;
      this.addChild(this.thumb);
    }
    if (this.thumb) this.thumb.skin = this._skin;
    this.layoutThumb();
  }

  /** Hidden bars still scroll; they only draw nothing. */
  get hide(): boolean {
    return this._hide;
  }
  set hide(v: boolean) {
    this._hide = toBool(v);
    this.layoutThumb();
  }

  /**
   * The thumb covers the visible share of the track, at least a tenth of it, and travels over what
   * is left. A vertical bar 200 high with `thumbPercent` 0.25, range 0 to 600 and value 300 gets a
   * thumb 50 high at y = (200 - 50) * 0.5 = 75.
   */
  private layoutThumb(): void {
    const t = this.thumb;
    if (!t) return;
    t.visible = !this._hide && !!this._skin && this._max > this.min;
    if (!t.visible) return;
    const frac = this._max > this.min ? (this._value - this.min) / (this._max - this.min) : 0;
    const p = Math.max(0.1, Math.min(1, this.thumbPercent));
    if (this.isVertical) {
      const th = this._height * p;
      t.size(this._width, th);
      t.pos(0, (this._height - th) * frac);
    } else {
      const tw = this._width * p;
      t.size(tw, this._height);
      t.pos((this._width - tw) * frac, 0);
    }
  }
}

/** The bounds of a node's visible children, from its origin. */
export function childrenExtent(n: Node): { width: number; height: number } {
  // Both start at 0, so a child lying wholly left of or above the origin adds nothing, and an
  // empty node measures 0 by 0.
  let w = 0;
  let h = 0;
  for (const c of n.children) {
    if (!c.visible) continue;
    // An anchor is a fraction of the size and wins over the pivot, which is in pixels. A child at
    // x 50, 100 wide, with anchorX 0.5 and scaleX 2 reaches 50 + (100 - 50) * 2 = 150.
    const px = c.anchorX !== null ? c.anchorX * c.width : c.pivotX;
    const py = c.anchorY !== null ? c.anchorY * c.height : c.pivotY;
    w = Math.max(w, c.x + (c.width - px) * c.scaleX);
    h = Math.max(h, c.y + (c.height - py) * c.scaleY);
  }
  return { width: w, height: h };
}

/**
 * The scrolled layer of a panel. It passes a child's change of size on to the owner at once, so
 * the scroll range follows; the owner is null until the panel's constructor sets it.
 */
class PanelContent extends Box {
  owner: Panel | null = null;
  protected override childResized(child: Node): void {
    super.childResized(child);
    this.owner?.refreshScroll();
  }
}

const BAR_SIZE = 12;

/**
 * A clipping box. Its children live in `content`, which is clipped to the
 * panel and scrolled by `scrollX`/`scrollY` (held within the content). A
 * scroll bar exists once `vScrollBarSkin`/`hScrollBarSkin` is set, even to "".
 */
export class Panel extends Box {
  readonly content: PanelContent;
  /** dragging scrolls the content along the axes that have a bar (hidden bars too) */
  dragScroll = true;
  /**
   * The content's `mouseEnabled` as it was at the press, so that a drag gives back the caller's
   * own setting and not simply true.
   */
  private _contentMouse = true;
  private readonly _drag = new DragTracker(this, {
    axes: () => ({ x: !!this._hBar, y: !!this._vBar }),
    press: () => {
      this._contentMouse = this.content.mouseEnabled;
    },
    // a drag is not a tap: the controls under the finger get neither its release nor a click
    begin: () => {
      this.content.mouseEnabled = false;
    },
    // The steps are added to the current offsets through the public setters, so a drag is clamped
    // and reported like any other scroll.
    move: (dx, dy) => {
      this.scrollX = this._scrollX + dx;
      this.scrollY = this._scrollY + dy;
    },
    end: (dragged) => {
      // Without a drag `begin` has not switched the mouse off, so there is nothing to restore.
      if (dragged) this.content.mouseEnabled = this._contentMouse;
    },
  });
  private _scrollX = 0;
  private _scrollY = 0;
  private _vBar: ScrollBar | null = null;
  private _hBar: ScrollBar | null = null;
  private _vSkin: string | null = null;
  private _hSkin: string | null = null;

  constructor() {
    super();
    this.content = new PanelContent();
    this.content.owner = this;
    this.content.scrollRect = new Rectangle(0, 0, 0, 0);
    super.addChild(this.content);
  }

  // children go into the scrolled content
  override addChild<T extends Node>(child: T): T {
    // The content layer and scroll bars are the panel's own children; other nodes go into the
    // content, so their `parent` is `content` and not the panel.
    if ((child as Node) === this.content || child instanceof ScrollBar) return super.addChild(child);
    const r = this.content.addChild(child);
    this.refreshLater();
    return r;
  }
  override addChildAt<T extends Node>(child: T, index: number): T {
    if ((child as Node) === this.content || child instanceof ScrollBar) return super.addChildAt(child, index);
    const r = this.content.addChildAt(child, index);
    this.refreshLater();
    return r;
  }
  override removeChild(child: Node): Node {
    if (child.parent === this.content) {
      this.content.removeChild(child);
      this.refreshLater();
      return child;
    }
    return super.removeChild(child);
  }
  override removeChildren(begin = 0, end = 0x7fffffff): this {
    // Clears the scrolled children only; the content layer and the bars stay attached.
    this.content.removeChildren(begin, end);
    this.refreshLater();
    return this;
  }
  override getChildByName(name: string): Node | null {
    return this.content.getChildByName(name);
  }
  override getChildAt(i: number): Node | null {
    return this.content.getChildAt(i);
  }
  override get numChildren(): number {
    return this.content.numChildren;
  }

  get vScrollBarSkin(): string | null {
    return this._vSkin;
  }
  set vScrollBarSkin(v: string | null) {
    // null and undefined remove the bar, while "" keeps one without a picture, which still enables
    // dragging on that axis.
    this._vSkin = v === null || v === undefined ? null : toStr(v);
    this._vBar = this.setupBar(this._vBar, this._vSkin, true);
  }
  get hScrollBarSkin(): string | null {
    return this._hSkin;
  }
  set hScrollBarSkin(v: string | null) {
    this._hSkin = v === null || v === undefined ? null : toStr(v);
    this._hBar = this.setupBar(this._hBar, this._hSkin, false);
  }
  get vScrollBar(): ScrollBar | null {
    return this._vBar;
  }
  get hScrollBar(): ScrollBar | null {
    return this._hBar;
  }

  private setupBar(bar: ScrollBar | null, skin: string | null, vertical: boolean): ScrollBar | null {
    if (skin === null) {
      bar?.destroy();
      return null;
    }
    if (!bar) {
      bar = new ScrollBar();
      bar.isVertical = vertical;
      // Bar and panel do not call each other endlessly, because the panel's setter answers with
      // `_setQuiet`, which skips this callback.
      bar._onValue = (v) => {
        if (vertical) this.scrollY = v;
        else this.scrollX = v;
      };
      super.addChild(bar);
    }
    bar.skin = skin;
    this.layoutBars();
    this.refreshScroll();
    return bar;
  }

  /**
   * Measured from the visible children on each read, so a loop should keep the result in a
   * variable.
   */
  get contentWidth(): number {
    return childrenExtent(this.content).width;
  }
  get contentHeight(): number {
    return childrenExtent(this.content).height;
  }

  get scrollX(): number {
    return this._scrollX;
  }
  set scrollX(v: number) {
    // Content 500 wide in a panel 300 wide can scroll from 0 to 200; content narrower than the
    // panel gives 0 and stays put.
    const max = Math.max(0, this.contentWidth - this._width);
    const n = Math.max(0, Math.min(max, toNum(v)));
    // Done before the equality test, because the range may have changed while the offset has not.
    this._hBar?._setQuiet(max, n);
    if (n === this._scrollX) return;
    this._scrollX = n;
    this.content.scrollRect!.x = n;
    this.content.repaint();
    this.event(Event.SCROLL);
  }
  get scrollY(): number {
    return this._scrollY;
  }
  set scrollY(v: number) {
    // The same steps as `scrollX`, on the vertical axis: the bar is updated first, and SCROLL is
    // sent only if the offset really moved.
    const max = Math.max(0, this.contentHeight - this._height);
    const n = Math.max(0, Math.min(max, toNum(v)));
    this._vBar?._setQuiet(max, n);
    if (n === this._scrollY) return;
    this._scrollY = n;
    this.content.scrollRect!.y = n;
    this.content.repaint();
    this.event(Event.SCROLL);
  }

  private refreshLater(): void {
    timer.callLaterOnce(this, this.refreshScroll);
  }

  // ---- drag scrolling ----

  override event(type: string, data?: unknown): boolean {
    // The drag starts before the listeners run. It needs event data to follow and at least one
    // bar, even a hidden one.
    if (type === Event.MOUSE_DOWN && this.dragScroll && data && (this._vBar || this._hBar)) this.startDrag(data as PointerEvent);
    return super.event(type, data);
  }

  private startDrag(e: PointerEvent): void {
    this._drag.start(e);
  }

  private stopDrag(): void {
    this._drag.stop();
  }

  override destroy(destroyChildren = true): void {
    // The tracker is stopped while the panel and its content still exist, since its callbacks use
    // both.
    this.stopDrag();
    super.destroy(destroyChildren);
  }

  /** Re-measures the content: scroll ranges and offsets are held within it. */
  refreshScroll(): void {
    // A call scheduled by `refreshLater` can arrive after the panel was destroyed.
    if (this.destroyed) return;
    const ext = childrenExtent(this.content);
    if (this._vBar) this._vBar.thumbPercent = ext.height > 0 ? this._height / ext.height : 1;
    if (this._hBar) this._hBar.thumbPercent = ext.width > 0 ? this._width / ext.width : 1;
    // Assigning the offsets to themselves is deliberate: the setters clamp them to the new extent.
    // If content in a 300 wide panel shrinks from 500 to 350, an offset of 200 drops to 50.
    this.scrollX = this._scrollX;
    this.scrollY = this._scrollY;
  }

  private layoutBars(): void {
    this._vBar?.size(BAR_SIZE, this._height).pos(this._width - BAR_SIZE, 0);
    this._hBar?.size(this._width, BAR_SIZE).pos(0, this._height - BAR_SIZE);
  }

  protected override onResized(): void {
    // Skips a resize that comes before the constructor has created the content. Afterwards the
    // clip rectangle has to follow the panel's size, or the old area would stay visible.
    if (this.content) {
      this.content.size(this._width, this._height);
      this.content.scrollRect!.width = this._width;
      this.content.scrollRect!.height = this._height;
      this.content.repaint();
      this.layoutBars();
      this.refreshScroll();
    }
    super.onResized();
  }
}

/** Shared by the two boxes that line their children up. */
abstract class LayoutBox extends Box {
  private _space = 0;
  protected _align = "";

  get space(): number {
    return this._space;
  }
  set space(v: number | string) {
    this._space = toNum(v);
    this.arrangeLater();
  }
  get align(): string {
    return this._align;
  }
  set align(v: string | number) {
    // Stores the normalised word, since `arrange` compares against exact names.
    this._align = this.normAlign(v);
    this.arrangeLater();
  }
  protected abstract normAlign(v: unknown): string;

  override addChild<T extends Node>(child: T): T {
    const r = super.addChild(child);
    this.arrangeLater();
    return r;
  }
  override addChildAt<T extends Node>(child: T, index: number): T {
    const r = super.addChildAt(child, index);
    this.arrangeLater();
    return r;
  }
  override removeChildAt(i: number): Node | null {
    const r = super.removeChildAt(i);
    this.arrangeLater();
    return r;
  }
  protected override childResized(child: Node): void {
    super.childResized(child);
    this.arrangeLater();
  }
  protected override onResized(): void {
    super.onResized();
    this.arrangeLater();
  }

  /** Arranges at the end of the frame (a burst of changes arranges once). */
  arrangeLater(): void {
    timer.callLaterOnce(this, this.arrange);
  }

  /** Arranges now. */
  refresh(): void {
    this.arrange();
  }

  abstract arrange(): void;
}

/** Children one under another, `space` apart; `align` "left" | "center" | "right" across. Invisible ones take no room. */
export class VBox extends LayoutBox {
  protected normAlign(v: unknown): string {
    const s = toStr(v).toLowerCase();
    // Numbers and words are both accepted. An empty value stays empty and leaves each child's x
    // alone; other text falls back to "left".
    if (s === "1" || s === "center" || s === "middle") return "center";
    if (s === "2" || s === "right") return "right";
    return s === "" ? "" : "left";
  }
  arrange(): void {
    if (this.destroyed) return;
    let y = 0;
    let maxW = 0;
    const kids = this.children.filter((c) => c.visible);
    // The widest child has to be known before any is placed, because it serves as the box width
    // when none was set.
    for (const c of kids) maxW = Math.max(maxW, c.width * c.scaleX);
    const boxW = this._widthSet ? this._width : maxW;
    for (const c of kids) {
      // Positions refer to the pivot, so the scaled pivot is added to put the child's top edge at
      // `y`. Centred in a box 200 wide, a child 80 wide has its left edge at 60, and with a pivot
      // of 40 its x becomes 100.
      const py = c.anchorY !== null ? c.anchorY * c.height : c.pivotY;
      const px = c.anchorX !== null ? c.anchorX * c.width : c.pivotX;
      c.y = y + py * c.scaleY;
      const cw = c.width * c.scaleX;
      if (this._align === "center") c.x = (boxW - cw) / 2 + px * c.scaleX;
      else if (this._align === "right") c.x = boxW - cw + px * c.scaleX;
      else if (this._align === "left") c.x = px * c.scaleX;
      y += c.height * c.scaleY + this.space;
    }
    // The loop adds a space after the last child too, which is taken off here. Heights 40 and 60
    // with space 10 put the tops at 0 and 50 and give 110; with no visible child the total is 0.
    const total = kids.length > 0 ? y - this.space : 0;
    this.autoSize(maxW, total);
  }
}

/** Children side by side, `space` apart; `align` "top" | "middle" | "bottom" across. */
export class HBox extends LayoutBox {
  protected normAlign(v: unknown): string {
    const s = toStr(v).toLowerCase();
    // Mirrors the `VBox` rule for the vertical direction: empty leaves y alone, and unrecognised
    // text means "top".
    if (s === "1" || s === "middle" || s === "center") return "middle";
    if (s === "2" || s === "bottom") return "bottom";
    return s === "" ? "" : "top";
  }
  arrange(): void {
    if (this.destroyed) return;
    let x = 0;
    let maxH = 0;
    const kids = this.children.filter((c) => c.visible);
    for (const c of kids) maxH = Math.max(maxH, c.height * c.scaleY);
    // A set height is the frame to align in; otherwise the tallest visible child is. In a frame
    // 100 high, a child 30 high aligned to the bottom has its top at 70.
    const boxH = this._heightSet ? this._height : maxH;
    for (const c of kids) {
      const py = c.anchorY !== null ? c.anchorY * c.height : c.pivotY;
      const px = c.anchorX !== null ? c.anchorX * c.width : c.pivotX;
      c.x = x + px * c.scaleX;
      const ch = c.height * c.scaleY;
      if (this._align === "middle") c.y = (boxH - ch) / 2 + py * c.scaleY;
      else if (this._align === "bottom") c.y = boxH - ch + py * c.scaleY;
      else if (this._align === "top") c.y = py * c.scaleY;
      x += c.width * c.scaleX + this.space;
    }
    // Widths 30 and 50 with space 5 put the left edges at 0 and 35, and the total is 85 without
    // the trailing space.
    const total = kids.length > 0 ? x - this.space : 0;
    this.autoSize(total, maxH);
  }
}
