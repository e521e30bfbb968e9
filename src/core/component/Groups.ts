import { Component, Event, type Node } from "../../engine/node";
import { timer } from "../../engine/runtime";

/** 0 start, 1 centre, 2 end. */
export type GroupAlign = 0 | 1 | 2;

/**
 * Lines children up along one axis from 0 with `space` between visible ones;
 * hidden children are placed but take no room. The slack against the base
 * size taken at the first arrangement moves the visible ones by `align`.
 */
export function arrangeLine(children: readonly Node[], axis: "x" | "y", space: number, align: number, base: number): void {
  const pivot = axis === "x" ? "pivotX" : "pivotY";
  const size = axis === "x" ? "width" : "height";
  let pos = 0;
  for (const c of children) {
    c[axis] = pos + c[pivot];
    // The child's own size: a pressed (scaled) button must not push its neighbours about.
    if (c.visible) pos += c[size] + space;
  }
  const slack = base - pos;
  const shift = align === 1 ? slack / 2 : align === 2 ? slack : 0;
  if (shift !== 0) for (const c of children) if (c.visible) c[axis] += shift;
}

/** Row layout of the owner's children. */
export class HGroup extends Component {
  space = 3;
  align: GroupAlign = 0;
  baseWidth: number | null = null;

  override onAwake(): void {
    const owner = this.owner;
    if (!owner) return;
    timer.callLater(this, this.arrange);
    for (const c of owner.children) c.on(Event.RESIZE, this, this.arrange);
  }

  arrange(): void {
    const owner = this.owner;
    if (!owner) return;
    if (this.baseWidth === null) this.baseWidth = owner.width;
    arrangeLine(owner.children, "x", Number(this.space), Number(this.align), this.baseWidth);
  }
}

/** Column layout of the owner's children (or of a scrolled panel's content), a few frames after a change. */
export class VGroup extends Component {
  space = 3;
  align: GroupAlign = 0;
  baseHeight: number | null = null;

  override onAwake(): void {
    const owner = this.owner;
    if (!owner) return;
    this.schedule();
    for (const c of this.items()) c.on(Event.RESIZE, this, this.schedule);
  }

  private schedule(): void {
    timer.frameOnce(3, this, this.arrange);
  }

  /** The panel's scrolled content when the owner scrolls vertically, else the owner itself. */
  private container(): Node | null {
    const owner = this.owner;
    if (!owner) return null;
    const panel = owner as Node & { vScrollBar?: unknown; content?: Node };
    if (panel.vScrollBar && panel.content) return panel.content;
    return owner;
  }

  private items(): readonly Node[] {
    return this.container()?.children ?? [];
  }

  arrange(): void {
    const owner = this.owner;
    if (!owner) return;
    if (this.baseHeight === null) this.baseHeight = owner.height;
    arrangeLine(this.items(), "y", Number(this.space), Number(this.align), this.baseHeight);
    (owner as Node & { refresh?: () => void }).refresh?.();
  }
}
