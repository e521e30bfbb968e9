import type { DrawCmd, Texture } from "../graphics";
import { Matrix, Rectangle } from "../geom";
import type { Node } from "../node";
import type { Stage } from "../stage";
import { isOpaqueTexture } from "./opaque";
import { circlePath, drawText, paintPath, polyPath, rectPath } from "./shapes";

/** Draws placeholders for textures whose picture is missing; set by the resource layer. */
export type MissingTextureDrawer = (ctx: CanvasRenderingContext2D, url: string, w: number, h: number) => void;

/** What one drawn frame cost: nodes drawn, canvas draw calls, nodes passed over as covered or off the view. */
export interface FrameStats {
  nodes: number;
  drawCalls: number;
  covered: number;
  culled: number;
}

// Every drawn frame of every stage gets its own stamp, so a mark left on a
// node by an earlier frame (or another stage) never reads as current.
let stamps = 0;

/** Whether the last drawn frame of the node's stage passed the node over, hidden under an opaque node above it. */
export function isCovered(n: Node): boolean {
  let stamp = 0;
  let top: Node = n;
  for (let p: Node | null = n; p; p = p.parent) {
    if (p._coveredAt > stamp) stamp = p._coveredAt;
    top = p;
  }
  return stamp !== 0 && stamp === top._frameStamp;
}

const MAX_DEPTH = 256;

/**
 * One walk of the scene graph per drawn frame, shared by the canvas and the
 * headless renderer so both decide alike what is drawn:
 *   - under the topmost node that is opaque and covers the whole view nothing
 *     is drawn (its ancestors apply their transform, not their own drawing);
 *   - a childless node whose drawing lies wholly off the view is not drawn;
 *   - the transform is set outright from a world matrix kept per depth, so
 *     only a clip or a filter needs a save/restore.
 * With no context (headless) the walk takes the same decisions and draws nothing.
 */
export class SceneWalker {
  ctx: CanvasRenderingContext2D | null;
  missingTexture: MissingTextureDrawer | null = null;
  readonly stats: FrameStats = { nodes: 0, drawCalls: 0, covered: 0, culled: 0 };
  private readonly world: Matrix[] = [];
  private readonly local = new Matrix();
  private readonly bounds = new Rectangle();
  private stamp = 0;
  private cover: Node | null = null;
  private skipping = false;
  private viewW = 0;
  private viewH = 0;
  private composite: GlobalCompositeOperation = "source-over";
  filterCss: ((n: Node) => string) | null = null;
  /** Off in the headless renderer: a node's own drawing code wants a real canvas. */
  callDrawSelf = true;

  constructor(ctx: CanvasRenderingContext2D | null) {
    this.ctx = ctx;
    for (let i = 0; i <= MAX_DEPTH; i++) this.world.push(new Matrix());
  }

  /** Draws the stage's children at `scale` view pixels per stage pixel into a view of viewW × viewH. */
  draw(stage: Stage, scale: number, viewW: number, viewH: number): void {
    const st = this.stats;
    st.nodes = 0;
    st.drawCalls = 0;
    st.covered = 0;
    st.culled = 0;
    this.stamp = ++stamps;
    stage._frameStamp = this.stamp;
    this.viewW = viewW;
    this.viewH = viewH;
    this.world[0].setTo(scale, 0, 0, scale, 0, 0);
    this.cover = this.findCover(stage);
    this.skipping = this.cover !== null;
    this.composite = "source-over";
    const kids = stage.children;
    for (let i = 0; i < kids.length; i++) this.drawNode(kids[i], 1, 0);
  }

  /** The node drawn last among those that are opaque and cover the whole view; its path is marked. */
  private findCover(stage: Stage): Node | null {
    const found = this.searchCover(stage, 0);
    if (found) for (let p: Node | null = found; p; p = p.parent) p._coverPathAt = this.stamp;
    return found;
  }

  private searchCover(n: Node, depth: number): Node | null {
    if (depth >= MAX_DEPTH) return null;
    const kids = n.children;
    const parent = this.world[depth];
    const m = this.world[depth + 1];
    for (let i = kids.length - 1; i >= 0; i--) {
      const c = kids[i];
      // anything that lets what is under it show through cannot cover
      if (!c.visible || c.destroyed || c.alpha < 1 || c.blendMode !== "normal" || c.filters?.length || c.scrollRect) continue;
      concat(m, parent, c.getLocalMatrix(this.local));
      const inner = this.searchCover(c, depth + 1);
      if (inner) return inner;
      // the search below overwrote the deeper matrices, not this one
      if (this.coversView(c, m)) return c;
    }
    return null;
  }

  private coversView(n: Node, m: Matrix): boolean {
    if (m.b !== 0 || m.c !== 0) return false;
    let w = n.width;
    let h = n.height;
    if (!n.opaque) {
      const t = n.texture;
      if (!t || !isOpaqueTexture(t)) return false;
      w = w || t.width;
      h = h || t.height;
    }
    const x0 = Math.min(m.tx, m.tx + m.a * w);
    const x1 = Math.max(m.tx, m.tx + m.a * w);
    const y0 = Math.min(m.ty, m.ty + m.d * h);
    const y1 = Math.max(m.ty, m.ty + m.d * h);
    // a hair of slack: layouts stretched to the stage land on fractions of a pixel
    return x0 <= 0.5 && y0 <= 0.5 && x1 >= this.viewW - 0.5 && y1 >= this.viewH - 0.5;
  }

  private drawNode(n: Node, parentAlpha: number, depth: number): void {
    if (!n.visible || n.destroyed) return;
    const alpha = parentAlpha * n.alpha;
    if (alpha <= 0 || depth >= MAX_DEPTH) return;
    if (this.skipping) {
      if (n === this.cover) this.skipping = false;
      else if (n._coverPathAt !== this.stamp) {
        n._coveredAt = this.stamp;
        this.stats.covered++;
        return;
      }
    }
    // still skipping: an ancestor of the cover, which draws nothing of its own
    const own = !this.skipping;
    const m = this.world[depth + 1];
    concat(m, this.world[depth], n.getLocalMatrix(this.local));
    const kids = n.children;
    const clip = n.scrollRect;
    if (own && kids.length === 0 && !clip && n.getDrawBounds(this.bounds) && !this.onView(m, this.bounds)) {
      this.stats.culled++;
      return;
    }
    if (clip && !this.onView(m, clip)) {
      this.stats.culled++;
      return;
    }
    const ctx = this.ctx;
    const filtered = own && !!n.filters && n.filters.length > 0;
    const saved = !!ctx && (!!clip || filtered);
    const compositeBefore = this.composite;
    if (ctx) {
      if (saved) ctx.save();
      ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
      if (clip) {
        ctx.beginPath();
        ctx.rect(clip.x, clip.y, clip.width, clip.height);
        ctx.clip();
      }
    }
    if (n.blendMode === "lighter") this.composite = "lighter";
    if (own) {
      this.stats.nodes++;
      this.stats.drawCalls += drawCallsOf(n);
      if (ctx) {
        if (ctx.globalCompositeOperation !== this.composite) ctx.globalCompositeOperation = this.composite;
        ctx.globalAlpha = alpha;
        if (filtered && this.filterCss) ctx.filter = this.filterCss(n);
        const tex = n.texture;
        if (tex) this.drawTexture(ctx, tex, 0, 0, n.width || tex.width, n.height || tex.height);
        const g = n.graphics;
        if (g && !g.empty) this.drawCmds(ctx, g.cmds, alpha);
        if (this.callDrawSelf) n.drawSelf(ctx);
      }
    }
    for (let i = 0; i < kids.length; i++) this.drawNode(kids[i], alpha, depth + 1);
    if (saved && ctx) ctx.restore();
    this.composite = compositeBefore;
    if (ctx && !saved && ctx.globalCompositeOperation !== compositeBefore) ctx.globalCompositeOperation = compositeBefore;
  }

  /** Whether a local rectangle under world matrix m touches the view. */
  private onView(m: Matrix, r: Rectangle): boolean {
    const x0 = r.x;
    const y0 = r.y;
    const x1 = r.x + r.width;
    const y1 = r.y + r.height;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let k = 0; k < 4; k++) {
      const lx = k & 1 ? x1 : x0;
      const ly = k & 2 ? y1 : y0;
      const x = m.a * lx + m.c * ly + m.tx;
      const y = m.b * lx + m.d * ly + m.ty;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    // NaN in a transform draws nothing anyway; keep it on view as before rather than guess
    if (!(minX <= maxX) || !(minY <= maxY)) return true;
    return maxX > 0 && maxY > 0 && minX < this.viewW && minY < this.viewH;
  }

  drawTexture(ctx: CanvasRenderingContext2D, tex: Texture, x: number, y: number, w: number, h: number): void {
    const src = tex.source as CanvasImageSource | null;
    if (!src) {
      this.missingTexture?.(ctx, tex.url, w, h);
      return;
    }
    const fx = w / (tex.width || 1);
    const fy = h / (tex.height || 1);
    ctx.drawImage(src, tex.sx, tex.sy, tex.sw, tex.sh, x + tex.offX * fx, y + tex.offY * fy, tex.sw * fx, tex.sh * fy);
  }

  private drawCmds(ctx: CanvasRenderingContext2D, cmds: DrawCmd[], baseAlpha: number): void {
    for (let i = 0; i < cmds.length; i++) {
      const c = cmds[i];
      switch (c.k) {
        case "alpha":
          ctx.globalAlpha = baseAlpha * c.a;
          break;
        case "rect":
          rectPath(ctx, c.x, c.y, c.w, c.h, c.r);
          paintPath(ctx, c.fill, c.stroke, c.lw);
          break;
        case "circle":
          circlePath(ctx, c.x, c.y, c.r);
          paintPath(ctx, c.fill, c.stroke, c.lw);
          break;
        case "line":
          ctx.beginPath();
          ctx.moveTo(c.x1, c.y1);
          ctx.lineTo(c.x2, c.y2);
          ctx.strokeStyle = c.color;
          ctx.lineWidth = c.lw;
          ctx.stroke();
          break;
        case "poly":
          polyPath(ctx, c.pts, c.closed);
          paintPath(ctx, c.closed ? c.fill : null, c.stroke, c.lw);
          break;
        case "text":
          drawText(ctx, c.text, c.x, c.y, c.font, c.align, c.color, c.stroke, c.lw);
          break;
        case "image":
          this.drawTexture(ctx, c.tex, c.x, c.y, c.w, c.h);
          break;
      }
    }
  }
}

/** The canvas calls a node's texture and graphics take (its drawSelf not counted). */
function drawCallsOf(n: Node): number {
  let k = n.texture ? 1 : 0;
  const g = n.graphics;
  if (g) for (let i = 0; i < g.cmds.length; i++) if (g.cmds[i].k !== "alpha") k++;
  return k;
}

/** out = parent × local. */
function concat(out: Matrix, p: Matrix, l: Matrix): void {
  out.a = p.a * l.a + p.c * l.b;
  out.b = p.b * l.a + p.d * l.b;
  out.c = p.a * l.c + p.c * l.d;
  out.d = p.b * l.c + p.d * l.d;
  out.tx = p.a * l.tx + p.c * l.ty + p.tx;
  out.ty = p.b * l.tx + p.d * l.ty + p.ty;
}
