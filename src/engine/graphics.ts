import { markSceneDirty } from "./dirty";

/**
 * A picture source: an image (or a region of an atlas page). `source` is
 * whatever the renderer can draw (an HTMLImageElement, a canvas, an
 * ImageBitmap); headless it is null and only the size matters.
 */
export interface Texture {
  source: unknown;
  /** region of the source */
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  /** logical size (the region's size unless the atlas trimmed it) */
  width: number;
  height: number;
  /** offset of the region inside the logical size (trimmed atlas frames) */
  offX: number;
  offY: number;
  url: string;
}

export function makeTexture(source: unknown, width: number, height: number, url = ""): Texture {
  return { source, sx: 0, sy: 0, sw: width, sh: height, width, height, offX: 0, offY: 0, url };
}

export type DrawCmd =
  | { k: "rect"; x: number; y: number; w: number; h: number; r: number; fill: string | null; stroke: string | null; lw: number }
  | { k: "circle"; x: number; y: number; r: number; fill: string | null; stroke: string | null; lw: number }
  | { k: "line"; x1: number; y1: number; x2: number; y2: number; color: string; lw: number }
  | { k: "poly"; pts: number[]; fill: string | null; stroke: string | null; lw: number; closed: boolean }
  | { k: "text"; text: string; x: number; y: number; font: string; color: string; align: CanvasTextAlign; stroke: string | null; lw: number }
  | { k: "image"; tex: Texture; x: number; y: number; w: number; h: number }
  | { k: "alpha"; a: number };

/** The node a drawing list belongs to: told when the list changes. */
export interface GraphicsOwner {
  repaint(): void;
}

/** A list of vector drawing commands attached to a sprite, replayed by the renderer. */
export class Graphics {
  cmds: DrawCmd[] = [];
  /**
   * The one node drawing this list: a change names it, so only where it was
   * and is gets redrawn. While no node, or more than one, draws it, a change
   * redraws the whole view.
   */
  private _owner: GraphicsOwner | null = null;
  private _shared = false;

  /** A node takes this list as its drawing (the node's own bookkeeping). */
  _attach(n: GraphicsOwner): void {
    if (this._shared || this._owner === n) return;
    if (this._owner) {
      this._owner = null;
      this._shared = true;
    } else this._owner = n;
  }

  /** A node lets this list go. */
  _detach(n: GraphicsOwner): void {
    if (this._owner === n) this._owner = null;
  }

  private changed(): void {
    if (this._owner) this._owner.repaint();
    else markSceneDirty();
  }

  clear(): this {
    if (this.cmds.length > 0) this.changed();
    this.cmds.length = 0;
    return this;
  }

  get empty(): boolean {
    return this.cmds.length === 0;
  }

  drawRect(x: number, y: number, w: number, h: number, fill: string | null, stroke: string | null = null, lw = 1): this {
    this.changed();
    this.cmds.push({ k: "rect", x, y, w, h, r: 0, fill, stroke, lw });
    return this;
  }

  drawRoundRect(x: number, y: number, w: number, h: number, r: number, fill: string | null, stroke: string | null = null, lw = 1): this {
    this.changed();
    this.cmds.push({ k: "rect", x, y, w, h, r, fill, stroke, lw });
    return this;
  }

  drawCircle(x: number, y: number, r: number, fill: string | null, stroke: string | null = null, lw = 1): this {
    this.changed();
    this.cmds.push({ k: "circle", x, y, r, fill, stroke, lw });
    return this;
  }

  drawLine(x1: number, y1: number, x2: number, y2: number, color: string, lw = 1): this {
    this.changed();
    this.cmds.push({ k: "line", x1, y1, x2, y2, color, lw });
    return this;
  }

  /** Points are [x0, y0, x1, y1, ...] relative to (x, y). */
  drawPoly(x: number, y: number, pts: number[], fill: string | null, stroke: string | null = null, lw = 1, closed = true): this {
    const moved = pts.map((v, i) => v + (i % 2 === 0 ? x : y));
    this.changed();
    this.cmds.push({ k: "poly", pts: moved, fill, stroke, lw, closed });
    return this;
  }

  fillText(text: string, x: number, y: number, font: string, color: string, align: CanvasTextAlign = "left", stroke: string | null = null, lw = 0): this {
    this.changed();
    this.cmds.push({ k: "text", text, x, y, font, color, align, stroke, lw });
    return this;
  }

  drawImage(tex: Texture, x = 0, y = 0, w = tex.width, h = tex.height): this {
    this.changed();
    this.cmds.push({ k: "image", tex, x, y, w, h });
    return this;
  }

  /** Multiplies the alpha of the commands that follow. */
  setAlpha(a: number): this {
    this.changed();
    this.cmds.push({ k: "alpha", a });
    return this;
  }
}
