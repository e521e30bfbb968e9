import { Component, type Node } from "../../engine/node";

/** The owner as a scrolling panel: the fields are there on panels and read as numbers. */
type Scroller = Node & { scrollX?: unknown; scrollY?: unknown; dragScroll?: boolean };

/**
 * Drag scrolling of a panel: dragging up scrolls the content up. No limits are
 * applied here. The pointer is read in stage space: the owner's own space moves
 * with its scroll offsets and would feed the drag back into itself.
 */
function pointer(owner: Node): [number, number] {
  const root = owner.root?.() as { mouseStageX?: unknown; mouseStageY?: unknown } | null | undefined;
  return [Number(root?.mouseStageX) || 0, Number(root?.mouseStageY) || 0];
}

export class TextScroll extends Component {
  private lastX = 0;
  private lastY = 0;

  override onAwake(): void {
    const owner: Scroller | null = this.owner;
    if (!owner) return;
    [this.lastX, this.lastY] = pointer(owner);
    owner.scrollX = 0;
    owner.scrollY = 0;
    // this component does the dragging; a panel's own drag would scroll twice as far
    if ("dragScroll" in owner) owner.dragScroll = false;
  }

  override onMouseDown(): void {
    const owner: Scroller | null = this.owner;
    if (!owner) return;
    [this.lastX, this.lastY] = pointer(owner);
  }

  override onMouseMove(): void {
    const owner: Scroller | null = this.owner;
    if (!owner) return;
    const [x, y] = pointer(owner);
    owner.scrollX = (Number(owner.scrollX) || 0) + (this.lastX - x);
    owner.scrollY = (Number(owner.scrollY) || 0) + (this.lastY - y);
    this.lastX = x;
    this.lastY = y;
  }
}
