import type { Node } from "../node";

/** View pixels added around a box: the smoothing of an edge reaches a pixel or so past the shape. */
export const MARGIN = 2;

/** Up to a few boxes of view pixels, whole pixels with a margin for smoothing; overlapping ones merge, and past the limit the closest two. */
export class Region {
  static readonly MAX = 8;
  // one slot more than kept: a box past the limit sits there while the closest two are merged
  readonly x0 = new Float64Array(Region.MAX + 1);
  readonly y0 = new Float64Array(Region.MAX + 1);
  readonly x1 = new Float64Array(Region.MAX + 1);
  readonly y1 = new Float64Array(Region.MAX + 1);
  count = 0;

  clear(): void {
    this.count = 0;
  }

  /** Adds where a node drew at measure `at` (nothing when it was not measured then); false when that is unknown. */
  addBox(n: Node, at: number): boolean {
    if (n._bAt !== at) return true;
    if (!n._bKnown) return false;
    if (n._bx0 > n._bx1) return true;
    this.add(Math.floor(n._bx0) - MARGIN, Math.floor(n._by0) - MARGIN, Math.ceil(n._bx1) + MARGIN, Math.ceil(n._by1) + MARGIN);
    return true;
  }

  private add(ax: number, ay: number, bx: number, by: number): void {
    for (let i = 0; i < this.count; i++) {
      if (ax <= this.x1[i] && bx >= this.x0[i] && ay <= this.y1[i] && by >= this.y0[i]) {
        // overlapping boxes become one, which may now reach others: add it again
        const nx0 = Math.min(ax, this.x0[i]);
        const ny0 = Math.min(ay, this.y0[i]);
        const nx1 = Math.max(bx, this.x1[i]);
        const ny1 = Math.max(by, this.y1[i]);
        this.removeAt(i);
        this.add(nx0, ny0, nx1, ny1);
        return;
      }
    }
    if (this.count === Region.MAX) {
      // one box too many: the two (the new one among them) whose union adds least to the area redrawn
      // become one, so figures far apart do not merge into a box over all between them
      const k = this.count;
      this.x0[k] = ax;
      this.y0[k] = ay;
      this.x1[k] = bx;
      this.y1[k] = by;
      let bi = 0;
      let bj = 1;
      let best = Infinity;
      for (let i = 0; i <= k; i++) {
        for (let j = i + 1; j <= k; j++) {
          const grown = (Math.max(this.x1[i], this.x1[j]) - Math.min(this.x0[i], this.x0[j])) * (Math.max(this.y1[i], this.y1[j]) - Math.min(this.y0[i], this.y0[j])) - boxArea(this, i) - boxArea(this, j);
          if (grown < best) {
            best = grown;
            bi = i;
            bj = j;
          }
        }
      }
      const nx0 = Math.min(this.x0[bi], this.x0[bj]);
      const ny0 = Math.min(this.y0[bi], this.y0[bj]);
      const nx1 = Math.max(this.x1[bi], this.x1[bj]);
      const ny1 = Math.max(this.y1[bi], this.y1[bj]);
      // the higher first: what moves into its slot comes from past both
      this.count = k + 1;
      this.removeAt(bj);
      this.removeAt(bi);
      this.add(nx0, ny0, nx1, ny1);
      return;
    }
    const k = this.count++;
    this.x0[k] = ax;
    this.y0[k] = ay;
    this.x1[k] = bx;
    this.y1[k] = by;
  }

  private removeAt(i: number): void {
    const last = --this.count;
    this.x0[i] = this.x0[last];
    this.y0[i] = this.y0[last];
    this.x1[i] = this.x1[last];
    this.y1[i] = this.y1[last];
  }

  touches(ax: number, ay: number, bx: number, by: number): boolean {
    for (let i = 0; i < this.count; i++) if (ax < this.x1[i] && bx > this.x0[i] && ay < this.y1[i] && by > this.y0[i]) return true;
    return false;
  }

  area(): number {
    let a = 0;
    for (let i = 0; i < this.count; i++) a += (this.x1[i] - this.x0[i]) * (this.y1[i] - this.y0[i]);
    return a;
  }
}

function boxArea(r: Region, i: number): number {
  return (r.x1[i] - r.x0[i]) * (r.y1[i] - r.y0[i]);
}
