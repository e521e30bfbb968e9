import { Matrix } from "../geom";
import type { Node } from "../node";
import { CallRecorder } from "../render/recorder";
import type { Stage } from "../stage";

type Box = readonly [number, number, number, number];
/** A rectangle in some node's space, held with the inverse of that space's view matrix. */
interface Area {
  inv: Matrix;
  box: Box;
}
/** A clip: the union of its areas. */
type Clip = Area[];

function inArea(a: Area, x: number, y: number): boolean {
  const lx = a.inv.a * x + a.inv.c * y + a.inv.tx;
  const ly = a.inv.b * x + a.inv.d * y + a.inv.ty;
  return lx >= a.box[0] && lx < a.box[0] + a.box[2] && ly >= a.box[1] && ly < a.box[1] + a.box[3];
}

/**
 * A coarse raster standing in for the canvas: each pixel holds the id of the
 * picture drawn over it (0: cleared). A picture drawn see-through (alpha under
 * 1, a filter, an additive blend) mixes its id with what lies beneath, so what
 * it lets through counts. It follows any affine transform, nested clips of
 * rectangles, save/restore, fillRect and drawImage, and a pixel counts as
 * drawn when its centre is inside: so a run of partial redraws can be held
 * against a plain painter's whole pass.
 */
export class Raster {
  readonly px: Int32Array;
  private m = new Matrix();
  private alpha = 1;
  private composite = "source-over";
  private filter = "none";
  private clips: Clip[] = [];
  private path: Area[] = [];
  private stack: Array<{ m: Matrix; alpha: number; composite: string; filter: string; clips: Clip[] }> = [];
  readonly ctx: CanvasRenderingContext2D;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Int32Array(w * h);
    const rec = new CallRecorder();
    this.ctx = new Proxy(rec.ctx, {
      get: (target, key) => {
        switch (key) {
          case "setTransform":
            return (a: number, b: number, c: number, d: number, tx: number, ty: number) => (this.m = new Matrix(a, b, c, d, tx, ty));
          case "save":
            return () => this.stack.push({ m: this.m, alpha: this.alpha, composite: this.composite, filter: this.filter, clips: this.clips });
          case "restore":
            return () => {
              const s = this.stack.pop();
              if (s) ({ m: this.m, alpha: this.alpha, composite: this.composite, filter: this.filter, clips: this.clips } = s);
            };
          case "beginPath":
            return () => (this.path = []);
          case "rect":
            return (x: number, y: number, w: number, h: number) => this.path.push({ inv: invert(this.m), box: [x, y, w, h] });
          case "clip":
            return () => (this.clips = [...this.clips, this.path.slice()]);
          case "fillRect":
            return (x: number, y: number, w: number, h: number) => this.fill(this.m, [x, y, w, h], 0, this.seeThrough(), this.clips);
          case "drawImage":
            return (src: { id: number }, _sx: number, _sy: number, _sw: number, _sh: number, x: number, y: number, w: number, h: number) =>
              this.fill(this.m, [x, y, w, h], src.id, this.seeThrough(), this.clips);
          // the state save/restore brings back is read from here, as a canvas would
          case "globalAlpha":
            return this.alpha;
          case "globalCompositeOperation":
            return this.composite;
          case "filter":
            return this.filter;
        }
        return Reflect.get(target, key) as unknown;
      },
      set: (target, key, v) => {
        if (key === "globalAlpha") this.alpha = v as number;
        else if (key === "globalCompositeOperation") this.composite = v as string;
        else if (key === "filter") this.filter = v as string;
        return Reflect.set(target, key, v);
      },
    });
  }

  private seeThrough(): boolean {
    return this.alpha < 1 || this.composite !== "source-over" || (this.filter !== "none" && this.filter !== "");
  }

  /**
   * Every visible picture in drawing order at its global transform, over a
   * cleared raster: see-through under an alpha, a filter or an additive blend
   * anywhere up its chain, clipped by every clip up its chain.
   */
  paint(stage: Stage): void {
    this.px.fill(0);
    const visit = (n: Node, alpha: number, mixed: boolean, clips: Clip[]) => {
      const a = alpha * n.alpha;
      if (!n.visible || a <= 0) return;
      const see = mixed || a < 1 || !!n.filters?.length || n.blendMode === "lighter";
      const m = n.getGlobalMatrix();
      const r = n.scrollRect;
      const inner = r ? [...clips, [{ inv: invert(m), box: [r.x, r.y, r.width, r.height] as Box }]] : clips;
      const t = n.texture;
      if (t) this.fill(m, [0, 0, n.width || t.width, n.height || t.height], (t.source as { id: number }).id, see, inner);
      for (const c of n.children) visit(c, a, see, inner);
    };
    for (const c of stage.children) visit(c, 1, false, []);
  }

  private fill(m: Matrix, box: Box, id: number, mix: boolean, clips: Clip[]): void {
    const area: Area = { inv: invert(m), box };
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const [lx, ly] of [
      [box[0], box[1]],
      [box[0] + box[2], box[1]],
      [box[0], box[1] + box[3]],
      [box[0] + box[2], box[1] + box[3]],
    ]) {
      const x = m.a * lx + m.c * ly + m.tx;
      const y = m.b * lx + m.d * ly + m.ty;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.h, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.w, Math.ceil(x1)); x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        if (!inArea(area, cx, cy) || !clips.every((c) => c.some((a) => inArea(a, cx, cy)))) continue;
        const i = y * this.w + x;
        this.px[i] = mix ? (Math.imul(this.px[i], 31) + id + 7) | 0 : id;
      }
    }
  }
}

function invert(m: Matrix): Matrix {
  const det = m.a * m.d - m.b * m.c;
  if (det === 0) return new Matrix(0, 0, 0, 0, Infinity, Infinity);
  const a = m.d / det;
  const b = -m.b / det;
  const c = -m.c / det;
  const d = m.a / det;
  return new Matrix(a, b, c, d, -(a * m.tx + c * m.ty), -(b * m.tx + d * m.ty));
}
