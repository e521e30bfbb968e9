import type { Node } from "../node";

/** Opaque nodes over part of the view a frame takes into account, and the least share of the view one must hide. */
const MAX_PART_COVERS = 4;
const MIN_PART_COVER = 1 / 64;

/**
 * Opaque nodes over part of the view (a pop-up's panel), found top first:
 * their rectangles in whole view pixels (shrunk inward, so a smoothed edge
 * never counts) and which of them the walk has not reached yet (a bit each).
 * What is drawn before one and lies wholly in its rectangle cannot show.
 */
export class PartCovers {
  private readonly nodes: Array<Node | null> = [];
  private readonly box = new Float64Array(MAX_PART_COVERS * 4);
  private count = 0;
  /** The covers the walk has not reached yet, a bit each; 0: none left to hide anything. */
  ahead = 0;

  /** A new frame: none found yet. */
  clear(): void {
    this.count = 0;
    this.ahead = 0;
  }

  /** The search is over: every cover found lies ahead of the walk. */
  arm(): void {
    this.ahead = (1 << this.count) - 1;
  }

  /** Keeps an opaque node painting the view box x0..y1 fully, if it is big enough to be worth the tests; marks it and its chain with `stamp`. */
  add(n: Node, x0: number, y0: number, x1: number, y1: number, viewW: number, viewH: number, stamp: number): void {
    if (this.count >= MAX_PART_COVERS) return;
    const ix0 = Math.max(0, Math.ceil(x0));
    const iy0 = Math.max(0, Math.ceil(y0));
    const ix1 = Math.min(viewW, Math.floor(x1));
    const iy1 = Math.min(viewH, Math.floor(y1));
    if ((ix1 - ix0) * (iy1 - iy0) < MIN_PART_COVER * viewW * viewH) return;
    const k = this.count++;
    this.nodes[k] = n;
    const b = this.box;
    b[k * 4] = ix0;
    b[k * 4 + 1] = iy0;
    b[k * 4 + 2] = ix1;
    b[k * 4 + 3] = iy1;
    n._partCoverAt = stamp;
    for (let p = n.parent; p; p = p.parent) p._partCoverPathAt = stamp;
  }

  /** The walk reached a cover: what follows lies above it. */
  pass(n: Node): void {
    for (let k = 0; k < this.count; k++) if (this.nodes[k] === n) this.ahead &= ~(1 << k);
  }

  /** Whether a view box, grown by `margin`, lies wholly in a cover the walk has not reached yet. */
  hides(x0: number, y0: number, x1: number, y1: number, margin: number): boolean {
    const b = this.box;
    for (let k = 0; k < this.count; k++) {
      if (!(this.ahead & (1 << k))) continue;
      if (x0 - margin >= b[k * 4] && y0 - margin >= b[k * 4 + 1] && x1 + margin <= b[k * 4 + 2] && y1 + margin <= b[k * 4 + 3]) return true;
    }
    return false;
  }
}
