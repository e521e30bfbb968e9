import type { ColorFilter } from "../node";
import type { Stage } from "../stage";
import { setNodeNaming, takeSceneChanges } from "../dirty";
import type { Node } from "../node";
import { SceneWalker, type FrameStats, type MissingTextureDrawer } from "./walk";
import type { Texture } from "../graphics";
import type { DebugPanel } from "./debugPanel";

export type { MissingTextureDrawer } from "./walk";

let svgFilterSeq = 0;

/**
 * Renders the scene graph to a 2D canvas. The canvas backing store is
 * `devicePixelRatio` times its CSS size so the picture stays sharp.
 */
export class CanvasRenderer {
  readonly ctx: CanvasRenderingContext2D;
  private filterIds = new WeakMap<ColorFilter, string>();
  private svgRoot: SVGSVGElement | null = null;
  private readonly walker: SceneWalker;
  /** Frames drawn and frames skipped because nothing changed (benches and tests). */
  framesDrawn = 0;
  framesSkipped = 0;
  /** A resize clears the canvas: the next frame is drawn whatever changed. */
  private invalid = true;
  /** Drawn over the stage after every drawn frame, when shown. */
  panel: DebugPanel | null = null;
  private readonly changed: Node[] = [];

  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly stage: Stage,
    public pixelRatio = 1,
  ) {
    // every frame is drawn over an opaque black clear, so the canvas needs no alpha: an opaque
    // canvas is cheaper for the browser to put on screen each time it changes
    const ctx = canvas.getContext("2d", { alpha: false });
    if (!ctx) throw new Error("no 2D canvas context");
    this.ctx = ctx;
    this.walker = new SceneWalker(ctx);
    this.walker.filterCss = (n) => this.filterCss(n.filters ?? []);
    setNodeNaming(true);
  }

  /** Nodes drawn in the last drawn frame (benches and tests). */
  get drawn(): number {
    return this.walker.stats.nodes;
  }
  /** What the last drawn frame cost. */
  get stats(): Readonly<FrameStats> {
    return this.walker.stats;
  }
  get missingTexture(): MissingTextureDrawer | null {
    return this.walker.missingTexture;
  }
  set missingTexture(v: MissingTextureDrawer | null) {
    this.walker.missingTexture = v;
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
    const changed = takeSceneChanges(this.changed);
    if (!changed && !force && !this.invalid) {
      this.framesSkipped++;
      this.panel?.frame(false);
      return;
    }
    this.framesDrawn++;
    const whole = this.invalid || force || !changed || changed.length === 0;
    this.invalid = false;
    const ctx = this.ctx;
    const w = this.canvas.width;
    const h = this.canvas.height;
    ctx.filter = "none";
    // the panel sits over the stage: a frame that redraws part of the view redraws it too
    this.walker.draw(this.stage, w / this.stage.width, w, h, whole || this.panel ? null : changed);
    if (this.panel) {
      this.panel.frame(true, this.walker.stats);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.globalCompositeOperation = "source-over";
      this.panel.draw(ctx, w / this.stage.width);
    }
  }

  drawTexture(tex: Texture, x: number, y: number, w: number, h: number): void {
    this.walker.drawTexture(this.ctx, tex, x, y, w, h);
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
