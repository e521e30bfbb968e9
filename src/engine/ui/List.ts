import type { Handler } from "../events";
import { Rectangle } from "../geom";
import { Event, type Node, type PointerEvent } from "../node";
import { timer } from "../runtime";
import { Tween } from "../tween";
import { Box, isNodeClass } from "./UIComponent";
import { DragTracker } from "./DragTracker";
import { ScrollBar } from "./containers";
import { toNum, toStr } from "./util";

export type ItemRender = (new () => Node) | (() => Node);


/**
 * A scrolling grid of cells over a data `array`. The cells come from
 * `itemRender` (a row class, or a factory that clones a template) and are
 * sized like the first one made. Only the visible lines plus one are made;
 * scrolling hands them on to new indexes (each gets `dataSource` and the
 * `renderHandler` with (cell, index)). A vertical list fills `repeatX`
 * columns and scrolls down; a list with only a horizontal bar fills
 * `repeatY` rows and scrolls sideways.
 */
export class List extends Box {
  renderHandler: Handler | null = null;
  /** runs with (event, index) for press, release and click on a cell */
  mouseHandler: Handler | null = null;
  /** runs with the new index when the selection changes */
  selectHandler: Handler | null = null;
  /** taps on a cell select it */
  selectEnable = false;
  /** dragging the list scrolls it */
  dragScroll = true;

  private readonly content: Box;
  private readonly bar: ScrollBar;
  private _barSkin: string | null = null;
  private _hasH = false;
  private _hasV = false;
  private _itemRender: ItemRender | null = null;
  private _array: unknown[] = [];
  private _repeatX = 0;
  private _repeatY = 0;
  private _spaceX = 0;
  private _spaceY = 0;
  private _selectedIndex = -1;
  /** every cell made (active ones first) */
  private _pool: Node[] = [];
  /** the cells in use and the index each shows (-1: none) */
  private _cells: Node[] = [];
  private _shown: number[] = [];
  private _cellW = 0;
  private _cellH = 0;
  private _lines = 1;
  private _cross = 1;
  private _dirty = true;
  private readonly _drag = new DragTracker(this, {
    axes: () => ({ x: !this.isVertical, y: this.isVertical }),
    begin: () => {
      this._dragged = true;
    },
    move: (dx, dy) => {
      Tween.clearAll(this.bar);
      this.bar.value = this.bar.value + (this.isVertical ? dy : dx);
    },
  });
  private _dragged = false;

  constructor() {
    super();
    this.content = new Box();
    this.content.scrollRect = new Rectangle(0, 0, 0, 0);
    this.content.mouseThrough = true;
    super.addChild(this.content);
    this.bar = new ScrollBar();
    this.bar.hide = true;
    this.bar._onValue = () => this.renderCells(false);
    super.addChild(this.bar);
  }

  // ---- properties ----

  get itemRender(): ItemRender | null {
    return this._itemRender;
  }
  set itemRender(v: ItemRender | null) {
    if (v === this._itemRender) return;
    this._itemRender = v;
    for (const c of this._pool) c.destroy();
    this._pool = [];
    this._cells = [];
    this._shown = [];
    this.invalidate();
  }

  get array(): unknown[] {
    return this._array;
  }
  set array(v: unknown[]) {
    this._array = Array.isArray(v) ? v : [];
    this._dirty = true;
    this.validate(true);
  }

  get length(): number {
    return this._array.length;
  }

  get repeatX(): number {
    return this._repeatX;
  }
  set repeatX(v: number | string) {
    this._repeatX = Math.max(0, Math.floor(toNum(v)));
    this.invalidate();
  }
  get repeatY(): number {
    return this._repeatY;
  }
  set repeatY(v: number | string) {
    this._repeatY = Math.max(0, Math.floor(toNum(v)));
    this.invalidate();
  }
  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number | string) {
    this._spaceX = toNum(v);
    this.invalidate();
  }
  get spaceY(): number {
    return this._spaceY;
  }
  set spaceY(v: number | string) {
    this._spaceY = toNum(v);
    this.invalidate();
  }

  get vScrollBarSkin(): string | null {
    return this._hasV ? this._barSkin : null;
  }
  set vScrollBarSkin(v: string | null) {
    this._hasV = v !== null && v !== undefined;
    this.setBarSkin(v);
  }
  get hScrollBarSkin(): string | null {
    return this._hasH ? this._barSkin : null;
  }
  set hScrollBarSkin(v: string | null) {
    this._hasH = v !== null && v !== undefined;
    this.setBarSkin(v);
  }
  private setBarSkin(v: string | null): void {
    if (v !== null && v !== undefined) this._barSkin = toStr(v);
    this.bar.skin = this._barSkin ?? "";
    this.bar.hide = !this._barSkin;
    this.invalidate();
  }

  /** Vertical unless the list has only a horizontal bar. */
  get isVertical(): boolean {
    return !(this._hasH && !this._hasV);
  }

  /** The scroll position along the list (value, max). */
  get scrollBar(): ScrollBar {
    this.validate(false);
    return this.bar;
  }
  get vScrollBar(): ScrollBar | null {
    return this.isVertical && this._hasV ? this.scrollBar : null;
  }
  get hScrollBar(): ScrollBar | null {
    return !this.isVertical ? this.scrollBar : null;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    const n = Math.floor(toNum(v, -1));
    if (n === this._selectedIndex) return;
    this._selectedIndex = n;
    this.selectHandler?.runWith(n);
    this.event(Event.CHANGE, n);
  }
  get selectedItem(): unknown {
    return this._array[this._selectedIndex] ?? null;
  }

  getItem(index: number): unknown {
    return this._array[index];
  }

  /** Size of one cell (the first one made). */
  get cellWidth(): number {
    this.validate(false);
    return this._cellW;
  }
  get cellHeight(): number {
    this.validate(false);
    return this._cellH;
  }

  /** The cells in use (made ones beyond them are parked hidden). */
  get cells(): Node[] {
    this.validate(false);
    return this._cells.slice();
  }

  /** The cell showing `index`, or null when it is not in view. */
  getCell(index: number): Node | null {
    this.validate(false);
    const k = this._shown.indexOf(index);
    return k >= 0 ? this._cells[k] : null;
  }

  /** The first index in view. */
  get startIndex(): number {
    this.validate(false);
    return Math.floor(this.bar.value / this.step()) * this._cross;
  }

  // ---- layout ----

  private invalidate(): void {
    this._dirty = true;
    timer.callLaterOnce(this, this.validate, [false]);
  }

  protected override onResized(): void {
    super.onResized();
    if (this.content) this.invalidate();
  }

  private step(): number {
    return this.isVertical ? this._cellH + this._spaceY : this._cellW + this._spaceX;
  }

  private makeCell(): Node {
    const f = this._itemRender!;
    const cell = isNodeClass(f) ? new f() : (f)();
    cell.on(Event.MOUSE_DOWN, this, this.onCellMouse, [cell]);
    cell.on(Event.MOUSE_UP, this, this.onCellMouse, [cell]);
    cell.on(Event.CLICK, this, this.onCellMouse, [cell]);
    this.content.addChild(cell);
    this._pool.push(cell);
    return cell;
  }

  /** Re-lays the grid when something changed; `renderAll` re-renders every cell. */
  private validate(renderAll: boolean): void {
    if (this.destroyed) return;
    if (!this._dirty) {
      if (renderAll) this.renderCells(true);
      return;
    }
    this._dirty = false;
    if (!this._itemRender) {
      this._cells = [];
      this._shown = [];
      return;
    }
    if (this._pool.length === 0) this.makeCell();
    const first = this._pool[0];
    this._cellW = Math.max(1, first.width);
    this._cellH = Math.max(1, first.height);
    const vert = this.isVertical;
    const sx = this._cellW + this._spaceX;
    const sy = this._cellH + this._spaceY;
    const len = this._array.length;
    // cross: cells per line; along: the scrolling axis
    let cross: number;
    if (vert) cross = this._repeatX > 0 ? this._repeatX : this._widthSet ? Math.max(1, Math.floor((this._width + this._spaceX) / sx)) : 1;
    else cross = this._repeatY > 0 ? this._repeatY : this._heightSet ? Math.max(1, Math.floor((this._height + this._spaceY) / sy)) : 1;
    const totalLines = Math.ceil(len / cross);
    const repeatAlong = vert ? this._repeatY : this._repeatX;
    const alongSet = vert ? this._heightSet : this._widthSet;
    const step = vert ? sy : sx;
    let lines: number;
    if (alongSet) lines = Math.ceil((vert ? this._height : this._width) / step) + 1;
    else if (repeatAlong > 0) lines = repeatAlong + 1;
    else lines = totalLines;
    lines = Math.max(1, Math.min(lines, totalLines));
    // auto size on the axes not given
    const crossSize = cross * (vert ? sx : sy) - (vert ? this._spaceX : this._spaceY);
    const viewLines = repeatAlong > 0 ? repeatAlong : totalLines;
    const alongSize = Math.max(0, viewLines * step - (vert ? this._spaceY : this._spaceX));
    this.autoSize(vert ? crossSize : alongSize, vert ? alongSize : crossSize);
    this._dirty = false; // autoSize's resize must not re-queue this pass
    const need = len === 0 ? 0 : lines * cross;
    while (this._pool.length < need) this.makeCell();
    this._cells = this._pool.slice(0, need);
    for (let i = need; i < this._pool.length; i++) this._pool[i].visible = false;
    this._shown = this._cells.map(() => -1);
    this._lines = lines;
    this._cross = cross;
    this.content.size(this._width, this._height);
    const r = this.content.scrollRect!;
    r.width = this._width;
    r.height = this._height;
    this.content.repaint();
    const viewAlong = vert ? this._height : this._width;
    const max = Math.max(0, totalLines * step - (vert ? this._spaceY : this._spaceX) - viewAlong);
    this.bar.isVertical = vert;
    this.bar.thumbPercent = max > 0 ? viewAlong / (max + viewAlong) : 1;
    if (vert) this.bar.size(12, this._height).pos(this._width - 12, 0);
    else this.bar.size(this._width, 12).pos(0, this._height - 12);
    this.bar._setQuiet(max, this.bar.value);
    this.renderCells(true);
  }

  /** Places the cells for the current scroll position; only cells whose index changed re-render. */
  private renderCells(all: boolean): void {
    if (this._dirty) {
      this.validate(true);
      return;
    }
    const pos = this.bar.value;
    const vert = this.isVertical;
    const r = this.content.scrollRect!;
    if (r.x !== (vert ? 0 : pos) || r.y !== (vert ? pos : 0)) this.content.repaint();
    r.x = vert ? 0 : pos;
    r.y = vert ? pos : 0;
    if (this._cells.length === 0) return;
    const step = this.step();
    const crossStep = vert ? this._cellW + this._spaceX : this._cellH + this._spaceY;
    const start = Math.floor(pos / step);
    const len = this._array.length;
    for (let line = start; line < start + this._lines; line++) {
      const slot = line % this._lines;
      for (let c = 0; c < this._cross; c++) {
        const k = slot * this._cross + c;
        const cell = this._cells[k];
        const index = line * this._cross + c;
        if (vert) cell.pos(c * crossStep, line * step);
        else cell.pos(line * step, c * crossStep);
        if (index < len) {
          cell.visible = true;
          if (all || this._shown[k] !== index) {
            this._shown[k] = index;
            this.renderItem(cell, index);
          }
        } else {
          cell.visible = false;
          this._shown[k] = -1;
        }
      }
    }
    this.event(Event.SCROLL);
  }

  private renderItem(cell: Node, index: number): void {
    (cell as unknown as { dataSource: unknown }).dataSource = this._array[index];
    this.renderHandler?.runWith([cell, index]);
  }

  /** Re-renders every cell from the (possibly changed) array. */
  refresh(): void {
    this._dirty = true;
    this.validate(true);
  }

  /** Scrolls so that `index` is the first line in view (clamped to the range). */
  scrollTo(index: number): void {
    this.validate(false);
    Tween.clearAll(this.bar);
    this.bar.value = this.posOf(index);
  }

  /** Scrolls to `index` over `ms`. */
  tweenTo(index: number, ms = 300, complete: Handler | null = null): void {
    this.validate(false);
    Tween.clearAll(this.bar);
    Tween.to(this.bar, { value: this.posOf(index) }, ms, null, complete);
  }

  private posOf(index: number): number {
    const line = Math.floor(Math.max(0, toNum(index)) / Math.max(1, this._cross));
    return Math.max(0, Math.min(this.bar.max, line * this.step()));
  }

  override set dataSource(v: unknown) {
    this._dataSource = v;
    if (Array.isArray(v)) this.array = v;
  }
  override get dataSource(): unknown {
    return this._dataSource;
  }

  // ---- input ----

  private onCellMouse(cell: Node, e: PointerEvent): void {
    const k = this._cells.indexOf(cell);
    const index = k >= 0 ? this._shown[k] : -1;
    if (index < 0) return;
    if (e.type === Event.CLICK) {
      if (this._dragged) return;
      if (this.selectEnable) this.selectedIndex = index;
    }
    this.mouseHandler?.runWith([e, index]);
  }

  override event(type: string, data?: unknown): boolean {
    if (type === Event.MOUSE_DOWN && this.dragScroll && data) this.startDrag(data as PointerEvent);
    return super.event(type, data);
  }

  private startDrag(e: PointerEvent): void {
    this.validate(false);
    this._dragged = false;
    if (this.bar.max <= 0) return;
    this._drag.start(e);
  }

  private stopDrag(): void {
    this._drag.stop();
  }

  override destroy(destroyChildren = true): void {
    this.stopDrag();
    super.destroy(destroyChildren);
  }
}
