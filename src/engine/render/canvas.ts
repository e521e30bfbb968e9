import type { DrawCmd } from "../graphics";
import type { ColorFilter, Node } from "../node";
import { Matrix } from "../geom";
import { circlePath, drawText, paintPath, polyPath, rectPath } from "./shapes";
import type { Stage } from "../stage";
import { takeSceneDirty } from "../dirty";

/** Draws placeholders for textures whose picture is missing; set by the resource layer. */
export type MissingTextureDrawer = (ctx: CanvasRenderingContext2D, url: string, w: number, h: number) => void;

let svgFilterSeq = 0;

/**
 * Renders the scene graph to a 2D canvas. The canvas backing store is
 * `devicePixelRatio` times its CSS size so the picture stays sharp.
 */
export class CanvasRenderer {
  readonly ctx: CanvasRenderingContext2D;
  private filterIds = new WeakMap<ColorFilter, string>();
  private svgRoot: SVGSVGElement | null = null;
  /** Nodes drawn in the last drawn frame (benches and tests). */
  drawn = 0;
  /** Frames drawn and frames skipped because nothing changed (benches and tests). */
  framesDrawn = 0;
  framesSkipped = 0;
  /** A resize clears the canvas: the next frame is drawn whatever changed. */
  private invalid = true;
  missingTexture: MissingTextureDrawer | null = null;
  /** Reused every node of every frame: the context takes the values at once. */
  private readonly scratch = new Matrix();

  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly stage: Stage,
    public pixelRatio = 1,
  ) {
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2D canvas context");
    this.ctx = ctx;
  }

  /** Sizes the backing store for a CSS size. */
  resize(cssW: number, cssH: number, pixelRatio = this.pixelRatio): void {
    this.pixelRatio = pixelRatio;
    this.canvas.style.width = `${cssW}px`;
    this.canvas.style.height = `${cssH}px`;
    this.canvas.width = Math.max(1, Math.round(cssW * pixelRatio));
    this.canvas.height = Math.max(1, Math.round(cssH * pixelRatio));
    this.invalid = true;
  }

  /** Draws the stage when something changed since the last drawn frame (always with `force`). */
  render(force = false): void {
    const changed = takeSceneDirty();
    if (!changed && !force && !this.invalid) {
      this.framesSkipped++;
      return;
    }
    this.invalid = false;
    this.framesDrawn++;
    const ctx = this.ctx;
    const s = this.canvas.width / this.stage.width;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    ctx.filter = "none";
    ctx.fillStyle = "#000";
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.setTransform(s, 0, 0, s, 0, 0);
    this.drawn = 0;
    for (const c of this.stage.children) this.drawNode(c, 1);
  }

  private drawNode(n: Node, parentAlpha: number): void {
    if (!n.visible || n.destroyed) return;
    const alpha = parentAlpha * n.alpha;
    if (alpha <= 0) return;
    const ctx = this.ctx;
    ctx.save();
    const m = n.getLocalMatrix(this.scratch);
    ctx.transform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    if (n.scrollRect) {
      const r = n.scrollRect;
      ctx.beginPath();
      ctx.rect(r.x, r.y, r.width, r.height);
      ctx.clip();
    }
    ctx.globalAlpha = alpha;
    if (n.blendMode === "lighter") ctx.globalCompositeOperation = "lighter";
    if (n.filters && n.filters.length > 0) ctx.filter = this.filterCss(n.filters);
    this.drawn++;
    if (n.texture) this.drawTexture(n.texture, 0, 0, n.width || n.texture.width, n.height || n.texture.height);
    if (n.graphics && !n.graphics.empty) this.drawCmds(n.graphics.cmds, alpha);
    n.drawSelf(ctx);
    for (const c of n.children) this.drawNode(c, alpha);
    ctx.restore();
  }

  drawTexture(tex: import("../graphics").Texture, x: number, y: number, w: number, h: number): void {
    const src = tex.source as CanvasImageSource | null;
    if (!src) {
      this.missingTexture?.(this.ctx, tex.url, w, h);
      return;
    }
    const fx = w / (tex.width || 1);
    const fy = h / (tex.height || 1);
    this.ctx.drawImage(src, tex.sx, tex.sy, tex.sw, tex.sh, x + tex.offX * fx, y + tex.offY * fy, tex.sw * fx, tex.sh * fy);
  }

  private drawCmds(cmds: DrawCmd[], baseAlpha: number): void {
    const ctx = this.ctx;
    for (const c of cmds) {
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
          this.drawTexture(c.tex, c.x, c.y, c.w, c.h);
          break;
      }
    }
  }

  /** A colour matrix becomes an SVG feColorMatrix referenced from the canvas filter. */
  private filterCss(filters: ColorFilter[]): string {
    const parts: string[] = [];
    for (const f of filters) {
      let id = this.filterIds.get(f);
      if (!id) {
        id = `cm${++svgFilterSeq}`;
        this.filterIds.set(f, id);
        this.ensureSvg().appendChild(this.makeFilter(id, f));
      }
      parts.push(`url(#${id})`);
    }
    return parts.join(" ");
  }

  private ensureSvg(): SVGSVGElement {
    if (!this.svgRoot) {
      const ns = "http://www.w3.org/2000/svg";
      const svg = document.createElementNS(ns, "svg");
      svg.setAttribute("width", "0");
      svg.setAttribute("height", "0");
      svg.style.position = "absolute";
      document.body.appendChild(svg);
      this.svgRoot = svg;
    }
    return this.svgRoot;
  }

  private makeFilter(id: string, f: ColorFilter): SVGFilterElement {
    const ns = "http://www.w3.org/2000/svg";
    const el = document.createElementNS(ns, "filter");
    el.setAttribute("id", id);
    el.setAttribute("color-interpolation-filters", "sRGB");
    const cm = document.createElementNS(ns, "feColorMatrix");
    cm.setAttribute("type", "matrix");
    // offsets are kept in 0..255; SVG wants 0..1
    const v = f.matrix.map((x, i) => (i % 5 === 4 ? x / 255 : x));
    cm.setAttribute("values", v.join(" "));
    el.appendChild(cm);
    return el;
  }
}
