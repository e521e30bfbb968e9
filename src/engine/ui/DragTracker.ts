import { Point } from "../geom";
import { Event, type Node, type PointerEvent } from "../node";

/** Moves shorter than this are taps; longer ones are drags. */
export const DRAG_START = 10;

export interface DragHooks {
  /** The axes a drag may move along now. */
  axes(): { x: boolean; y: boolean };
  /** At the press that may become a drag. */
  press?(): void;
  /** When the pointer has moved far enough to count as a drag. */
  begin?(): void;
  /** Each move of a drag, in the host's space: previous minus current position. */
  move(dx: number, dy: number): void;
  /** At the release (or a new press); `dragged` tells whether it was a drag. */
  end?(dragged: boolean): void;
}

/**
 * Follows one press of a scrolling control over the whole stage until its
 * release, telling a drag from a tap. Lists and panels share it.
 */
export class DragTracker {
  private last: Point | null = null;
  private moved = 0;
  private dragging = false;

  constructor(
    private readonly host: Node,
    private readonly hooks: DragHooks,
  ) {}

  start(e: PointerEvent): void {
    this.stop();
    this.last = this.host.globalToLocal(new Point(e.stageX, e.stageY));
    this.moved = 0;
    this.dragging = false;
    this.hooks.press?.();
    const root = this.host.root();
    root.on(Event.MOUSE_MOVE, this, this.onMove);
    root.on(Event.MOUSE_UP, this, this.stop);
  }

  private onMove(e: PointerEvent): void {
    const last = this.last;
    if (!last) return;
    const now = this.host.globalToLocal(new Point(e.stageX, e.stageY));
    const axes = this.hooks.axes();
    const dx = axes.x ? last.x - now.x : 0;
    const dy = axes.y ? last.y - now.y : 0;
    this.last = now;
    this.moved += Math.abs(dx) + Math.abs(dy);
    if (!this.dragging && this.moved < DRAG_START) return;
    if (!this.dragging) {
      this.dragging = true;
      this.hooks.begin?.();
    }
    this.hooks.move(dx, dy);
  }

  stop(): void {
    if (!this.last) return;
    this.last = null;
    const root = this.host.root();
    root.off(Event.MOUSE_MOVE, this, this.onMove);
    root.off(Event.MOUSE_UP, this, this.stop);
    this.hooks.end?.(this.dragging);
  }
}
