import type { DrawCmd, Texture } from "../graphics";
import { Matrix, Rectangle } from "../geom";
import { Node } from "../node";
import type { Stage } from "../stage";
import { isOpaqueTexture } from "./opaque";
import { MARGIN, Region } from "./region";
import { PartCovers } from "./partCovers";
import { circlePath, drawText, paintPath, paintRect, polyPath } from "./shapes";

/** Draws placeholders for textures whose picture is missing; set by the resource layer. */
export type MissingTextureDrawer = (ctx: CanvasRenderingContext2D, url: string, w: number, h: number) => void;

/** What one drawn frame cost: nodes drawn, canvas draw calls, nodes passed over as covered or off the view or outside the redrawn area, and the share of the view redrawn (0..1). */
export interface FrameStats {
  nodes: number;
  drawCalls: number;
  covered: number;
  culled: number;
  redrawn: number;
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
  readonly stats: FrameStats = { nodes: 0, drawCalls: 0, covered: 0, culled: 0, redrawn: 0 };
  private readonly region = new Region();
  /** Redrawing only part of the view: nodes outside the region are passed over. */
  private partial = false;
  /** The stamp of the last measure, whose boxes say where nodes were drawn. */
  private measured = 0;
  /** A whole frame: each node's box is measured as it is drawn. */
  private inline = false;
  private readonly world: Matrix[] = [];
  private readonly local = new Matrix();
  private readonly coverMatrix = new Matrix();
  private readonly bounds = new Rectangle();
  private stamp = 0;
  private cover: Node | null = null;
  /** Whether the cover paints every pixel of the view whole, not only all but a fraction at an edge. */
  private coverExact = false;
  /** Opaque nodes over part of the view, above the full-view cover (if any). */
  private readonly parts = new PartCovers();
  private skipping = false;
  private viewW = 0;
  private viewH = 0;
  private composite: GlobalCompositeOperation = "source-over";
  /**
   * The alpha and blend the context holds, as far as the walk knows (NaN and
   * "" when something else may have changed them: a node's own drawing, a
   * restore): each is set only when a node needs another, and never read back
   * from the context, which costs a call into the browser per node.
   */
  private ctxAlpha = NaN;
  private ctxComposite = "";
  filterCss: ((n: Node) => string) | null = null;
  /** Off in the headless renderer: a node's own drawing code wants a real canvas. */
  callDrawSelf = true;

  constructor(ctx: CanvasRenderingContext2D | null) {
    this.ctx = ctx;
    for (let i = 0; i <= MAX_DEPTH; i++) this.world.push(new Matrix());
  }

  /**
   * Draws the stage's children at `scale` view pixels per stage pixel into a
   * view of viewW × viewH. With `changed` (the nodes that named themselves),
   * only where they were and where they are now is cleared and redrawn; null
   * (or a change that cannot be placed) redraws the whole view.
   */
  draw(stage: Stage, scale: number, viewW: number, viewH: number, changed: readonly Node[] | null = null): void {
    const st = this.stats;
    st.nodes = 0;
    st.drawCalls = 0;
    st.covered = 0;
    st.culled = 0;
    const before = this.measured;
    this.stamp = ++stamps;
    stage._frameStamp = this.stamp;
    const sameView = viewW === this.viewW && viewH === this.viewH && this.world[0].a === scale;
    this.viewW = viewW;
    this.viewH = viewH;
    this.world[0].setTo(scale, 0, 0, scale, 0, 0);
    const region = this.region;
    region.clear();
    const ctx = this.ctx;
    let whole = changed === null || before === 0 || !sameView || !ctx;
    // the stage is never measured: a change it names (a child of its own added or taken away) is the whole view
    if (changed && !whole) for (let i = 0; i < changed.length && !whole; i++) whole = changed[i] === stage || !region.addBox(changed[i], before);
    // with nothing to draw on, where things are matters to nobody: not measured, not culled;
    // a whole frame measures as it draws, in one walk
    this.inline = whole && !!ctx;
    if (ctx && !whole) this.measureChildren(stage);
    if (ctx) this.measured = this.stamp;
    if (changed && !whole) for (let i = 0; i < changed.length && !whole; i++) whole = !region.addBox(changed[i], this.stamp);
    // past about half the view, clipping costs more than it saves
    if (!whole && region.area() > 0.5 * viewW * viewH) whole = true;
    this.partial = !whole;
    st.redrawn = whole ? 1 : region.area() / Math.max(1, viewW * viewH);
    this.cover = this.findCover(stage);
    // a cover over every whole pixel of the view paints them all: clearing first would be work for nothing
    const clear = !this.cover || !this.coverExact;
    if (ctx) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.globalCompositeOperation = "source-over";
      ctx.fillStyle = "#000";
      this.ctxAlpha = 1;
      this.ctxComposite = "source-over";
      if (whole) {
        if (clear) ctx.fillRect(0, 0, viewW, viewH);
      } else {
        ctx.save();
        ctx.beginPath();
        for (let i = 0; i < region.count; i++) ctx.rect(region.x0[i], region.y0[i], region.x1[i] - region.x0[i], region.y1[i] - region.y0[i]);
        ctx.clip();
        if (clear) ctx.fillRect(0, 0, viewW, viewH);
      }
    }
    this.skipping = this.cover !== null;
    this.composite = "source-over";
    const kids = stage.children;
    for (let i = 0; i < kids.length; i++) this.drawNode(kids[i], 1, 0);
    if (ctx && !whole) ctx.restore();
  }

  private measureChildren(stage: Stage): void {
    const kids = stage.children;
    for (let i = 0; i < kids.length; i++) this.measure(kids[i], 1, 0);
  }

  /** Where a node and its children draw, in view pixels, kept on the node (see `_bx0`). */
  private measure(n: Node, parentAlpha: number, depth: number): void {
    if (!n.visible || n.destroyed) return;
    const alpha = parentAlpha * n.alpha;
    if (alpha <= 0 || depth >= MAX_DEPTH) return;
    const m = this.world[depth + 1];
    concat(m, this.world[depth], n.getLocalMatrix(this.local));
    n._bAt = this.stamp;
    this.ownBox(n, m);
    const x0 = bx0;
    const y0 = by0;
    const x1 = bx1;
    const y1 = by1;
    const known = ownKnownFlag;
    const kids = n.children;
    for (let i = 0; i < kids.length; i++) this.measure(kids[i], alpha, depth + 1);
    this.closeBox(n, m, x0, y0, x1, y1, known);
  }

  /**
   * Keeps a node's box of this frame: its own (x0..y1, and whether known)
   * grown by its children's boxes, then cut to its clip, which bounds even
   * what could not tell its own extent. m is the node's world matrix.
   */
  private closeBox(n: Node, m: Matrix, x0: number, y0: number, x1: number, y1: number, known: boolean): void {
    const kids = n.children;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i];
      if (c._bAt !== this.stamp) continue;
      if (!c._bKnown) known = false;
      else if (c._bx0 <= c._bx1) {
        if (c._bx0 < x0) x0 = c._bx0;
        if (c._by0 < y0) y0 = c._by0;
        if (c._bx1 > x1) x1 = c._bx1;
        if (c._by1 > y1) y1 = c._by1;
      }
    }
    const clip = n.scrollRect;
    if (clip) {
      boxOf(m, clip.x, clip.y, clip.x + clip.width, clip.y + clip.height);
      if (!known) {
        x0 = bx0;
        y0 = by0;
        x1 = bx1;
        y1 = by1;
        known = true;
      } else {
        x0 = Math.max(x0, bx0);
        y0 = Math.max(y0, by0);
        x1 = Math.min(x1, bx1);
        y1 = Math.min(y1, by1);
      }
    }
    bx0 = x0;
    by0 = y0;
    bx1 = x1;
    by1 = y1;
    ownKnownFlag = known;
    this.keepBox(n);
  }

  /** The node drawn last among those that are opaque and cover the whole view; its path is marked. */
  private findCover(stage: Stage): Node | null {
    this.parts.clear();
    const found = this.searchCover(stage, 0);
    this.parts.arm();
    if (found) for (let p: Node | null = found; p; p = p.parent) p._coverPathAt = this.stamp;
    return found;
  }

  private searchCover(n: Node, depth: number): Node | null {
    if (depth >= MAX_DEPTH) return null;
    const kids = n.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const c = kids[i];
      // anything that lets what is under it show through cannot cover
      if (!c.visible || c.destroyed || c.alpha < 1 || c.blendMode !== "normal" || c.filters?.length || c.scrollRect) continue;
      const inner = this.searchCover(c, depth + 1);
      if (inner) return inner;
      // few nodes can cover at all: only for those is the transform worked out
      if ((c.opaque || (c.texture && isOpaqueTexture(c.texture))) && this.opaqueBox(c, this.worldOf(c))) {
        // a hair of slack: layouts stretched to the stage land on fractions of a pixel
        if (bx0 <= 0.5 && by0 <= 0.5 && bx1 >= this.viewW - 0.5 && by1 >= this.viewH - 0.5) {
          this.coverExact = bx0 <= 0 && by0 <= 0 && bx1 >= this.viewW && by1 >= this.viewH;
          return c;
        }
        // only a canvas draws by the walk's boxes; the headless walk without one measures nothing
        if (this.ctx) this.parts.add(c, bx0, by0, bx1, by1, this.viewW, this.viewH, this.stamp);
      }
    }
    return null;
  }

  /** A node's view matrix, composed up its chain (the cover search needs it for a few nodes only). */
  private worldOf(n: Node): Matrix {
    const m = this.coverMatrix.setTo(1, 0, 0, 1, 0, 0);
    for (let p: Node | null = n; p && p.parent; p = p.parent) {
      // m = local(p) × m
      const l = p.getLocalMatrix(this.local);
      const a = l.a * m.a + l.c * m.b;
      const b = l.b * m.a + l.d * m.b;
      const c = l.a * m.c + l.c * m.d;
      const d = l.b * m.c + l.d * m.d;
      const tx = l.a * m.tx + l.c * m.ty + l.tx;
      const ty = l.b * m.tx + l.d * m.ty + l.ty;
      m.setTo(a, b, c, d, tx, ty);
    }
    const s = this.world[0].a;
    return m.setTo(m.a * s, m.b * s, m.c * s, m.d * s, m.tx * s, m.ty * s);
  }

  /** The view box an unturned opaque node paints fully, into bx0..by1; false when it is turned or not opaque. */
  private opaqueBox(n: Node, m: Matrix): boolean {
    if (m.b !== 0 || m.c !== 0) return false;
    let w = n.width;
    let h = n.height;
    if (!n.opaque) {
      const t = n.texture;
      if (!t || !isOpaqueTexture(t)) return false;
      w = w || t.width;
      h = h || t.height;
    }
    bx0 = Math.min(m.tx, m.tx + m.a * w);
    bx1 = Math.max(m.tx, m.tx + m.a * w);
    by0 = Math.min(m.ty, m.ty + m.d * h);
    by1 = Math.max(m.ty, m.ty + m.d * h);
    return bx0 < bx1 && by0 < by1;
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
    const ctx = this.ctx;
    // with nothing to draw on, no transform is needed: the headless walk only counts and marks
    if (ctx) concat(m, this.world[depth], n.getLocalMatrix(this.local));
    const kids = n.children;
    const clip = n.scrollRect;
    if (this.inline) {
      if (clip) {
        // nothing shows outside the clip: a clip off the view skips all under it
        boxOf(m, clip.x, clip.y, clip.x + clip.width, clip.y + clip.height);
        if (!(bx1 > 0 && by1 > 0 && bx0 < this.viewW && by0 < this.viewH)) {
          ownKnownFlag = true;
          this.keepBox(n);
          this.stats.culled++;
          return;
        }
      }
      // a childless node's own box is its whole box: known before it is drawn
      this.ownBox(n, m);
      if (kids.length === 0 && !clip) this.keepBox(n);
    }
    // measured this frame: a box wholly off the view, or off the area redrawn, draws nothing that shows
    if (n._bAt === this.stamp && n._bKnown && (n._bx0 > n._bx1 || !this.touches(n))) {
      this.stats.culled++;
      return;
    }
    const ox0 = bx0;
    const oy0 = by0;
    const ox1 = bx1;
    const oy1 = by1;
    const ownKnown = this.inline && ownKnownFlag;
    let hidden = false;
    const parts = this.parts;
    if (parts.ahead !== 0 && !this.skipping) {
      if (n._partCoverAt === this.stamp) parts.pass(n);
      // what holds no such cover and was measured this frame goes whole when its box lies under one
      if (!this.inline && n._bAt === this.stamp && n._bKnown && n._partCoverPathAt !== this.stamp && parts.hides(n._bx0, n._by0, n._bx1, n._by1, MARGIN)) {
        this.stats.covered++;
        return;
      }
      if (!this.inline) this.ownBox(n, m);
      hidden = ownKnownFlag && bx0 <= bx1 && parts.hides(bx0, by0, bx1, by1, MARGIN);
      if (hidden) this.stats.covered++;
    }
    const filtered = own && !!n.filters && n.filters.length > 0;
    const saved = !!ctx && (!!clip || filtered);
    const compositeBefore = this.composite;
    const tex = n.texture;
    const g = n.graphics;
    const drawsSelf = this.callDrawSelf && n.drawSelf !== Node.prototype.drawSelf;
    // a node that only holds others (or is hidden) draws nothing with its transform: its children set their own
    const draws = own && !hidden && (!!tex || (!!g && !g.empty) || drawsSelf);
    if (ctx) {
      if (saved) ctx.save();
      if (clip || draws) ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
      if (clip) {
        ctx.beginPath();
        ctx.rect(clip.x, clip.y, clip.width, clip.height);
        ctx.clip();
      }
    }
    if (n.blendMode === "lighter") this.composite = "lighter";
    if (own && !hidden) {
      this.stats.nodes++;
      this.stats.drawCalls += drawCallsOf(n);
      if (ctx && (draws || filtered)) {
        if (this.ctxComposite !== this.composite) {
          ctx.globalCompositeOperation = this.composite;
          this.ctxComposite = this.composite;
        }
        if (this.ctxAlpha !== alpha) {
          ctx.globalAlpha = alpha;
          this.ctxAlpha = alpha;
        }
        if (filtered && this.filterCss) ctx.filter = this.filterCss(n);
        if (tex) this.drawTexture(ctx, tex, 0, 0, n.width || tex.width, n.height || tex.height);
        if (g && !g.empty) this.drawCmds(ctx, g.cmds, alpha);
        if (drawsSelf) {
          n.drawSelf(ctx);
          this.ctxAlpha = NaN;
          this.ctxComposite = "";
        }
      }
    }
    for (let i = 0; i < kids.length; i++) this.drawNode(kids[i], alpha, depth + 1);
    if (this.inline && (kids.length > 0 || clip)) this.closeBox(n, m, ox0, oy0, ox1, oy1, ownKnown);
    if (saved && ctx) {
      ctx.restore();
      this.ctxAlpha = NaN;
      this.ctxComposite = "";
    }
    // the blend goes back for what follows; the context takes it when a node next draws
    this.composite = compositeBefore;
  }

  /** The view box of a node's own drawing into bx0..by1 (empty: x0 > x1), and whether it is known, into ownKnownFlag. */
  private ownBox(n: Node, m: Matrix): void {
    const b = this.bounds;
    ownKnownFlag = n.getDrawBounds(b);
    if (ownKnownFlag && b.width > 0 && b.height > 0) boxOf(m, b.x, b.y, b.x + b.width, b.y + b.height);
    else {
      bx0 = Infinity;
      by0 = Infinity;
      bx1 = -Infinity;
      by1 = -Infinity;
    }
  }

  /** Keeps bx0..by1 and ownKnownFlag as the node's box of this frame. */
  private keepBox(n: Node): void {
    n._bAt = this.stamp;
    n._bKnown = ownKnownFlag;
    if (bx0 <= bx1 && by0 <= by1) {
      n._bx0 = bx0;
      n._by0 = by0;
      n._bx1 = bx1;
      n._by1 = by1;
    } else {
      n._bx0 = 0;
      n._by0 = 0;
      n._bx1 = -1;
      n._by1 = -1;
    }
  }

  /** Whether a node's measured box touches the view and, when only part is redrawn, that part. */
  private touches(n: Node): boolean {
    if (!(n._bx1 > 0 && n._by1 > 0 && n._bx0 < this.viewW && n._by0 < this.viewH)) return false;
    return !this.partial || this.region.touches(n._bx0, n._by0, n._bx1, n._by1);
  }

  drawTexture(ctx: CanvasRenderingContext2D, tex: Texture, x: number, y: number, w: number, h: number): void {
    const src = tex.source as CanvasImageSource | null;
    if (!src) {
      if (this.missingTexture) {
        this.missingTexture(ctx, tex.url, w, h);
        this.ctxAlpha = NaN;
        this.ctxComposite = "";
      }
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
          ctx.globalAlpha = this.ctxAlpha = baseAlpha * c.a;
          break;
        case "rect":
          paintRect(ctx, c.x, c.y, c.w, c.h, c.r, c.fill, c.stroke, c.lw);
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

// the box boxOf leaves, and whether a node's own box is known; module-level, so measuring allocates nothing
let ownKnownFlag = true;
let bx0 = 0;
let by0 = 0;
let bx1 = 0;
let by1 = 0;

/** The axis-aligned box of a local rectangle under m. */
function boxOf(m: Matrix, x0: number, y0: number, x1: number, y1: number): void {
  bx0 = Infinity;
  by0 = Infinity;
  bx1 = -Infinity;
  by1 = -Infinity;
  for (let k = 0; k < 4; k++) {
    const lx = k & 1 ? x1 : x0;
    const ly = k & 2 ? y1 : y0;
    const x = m.a * lx + m.c * ly + m.tx;
    const y = m.b * lx + m.d * ly + m.ty;
    if (x < bx0) bx0 = x;
    if (x > bx1) bx1 = x;
    if (y < by0) by0 = y;
    if (y > by1) by1 = y;
  }
  // a NaN in a transform: the box could be anywhere
  if (!(bx0 <= bx1 && by0 <= by1)) {
    bx0 = -1e9;
    by0 = -1e9;
    bx1 = 1e9;
    by1 = 1e9;
  }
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
