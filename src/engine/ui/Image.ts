import { Assets } from "../assets";
import type { Rectangle } from "../geom";
import { makeTexture, type Texture } from "../graphics";
import { ownDrawBounds } from "../node";
import { UIComponent } from "./UIComponent";
import { drawTex, subTexture, toStr } from "./util";

/** One of the nine parts: a rectangle of the picture (logical coordinates) and where it goes. */
export interface SlicePart {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  dx: number;
  dy: number;
  dw: number;
  dh: number;
}

export interface SizeGrid {
  top: number;
  right: number;
  bottom: number;
  left: number;
  repeat: boolean;
}

/** "top,right,bottom,left[,repeat]"; null when empty or unreadable. */
export function parseSizeGrid(v: unknown): SizeGrid | null {
  const s = toStr(v).trim();
  if (!s) return null;
  const n = s.split(",").map((p) => Number(p.trim()));
  if (n.length < 4 || n.slice(0, 4).some((x) => !Number.isFinite(x))) return null;
  const m = n.map((x) => Math.max(0, x || 0));
  return { top: m[0], right: m[1], bottom: m[2], left: m[3], repeat: (n[4] ?? 0) === 1 };
}

interface Seg {
  s: number;
  sl: number;
  d: number;
  dl: number;
}

/** The segments of one axis: start margin, middle (stretched or tiled), end margin. */
function axisSegs(src: number, dst: number, a: number, b: number, repeat: boolean): Seg[] {
  a = Math.min(a, src);
  b = Math.min(b, src - a);
  // margins wider than the target shrink together so the ends still meet
  const k = a + b > dst && a + b > 0 ? dst / (a + b) : 1;
  const da = a * k;
  const db = b * k;
  const out: Seg[] = [{ s: 0, sl: a, d: 0, dl: da }];
  const ms = src - a - b;
  const md = dst - da - db;
  if (repeat && ms > 0) {
    for (let d = 0; d < md - 1e-9; d += ms) {
      const len = Math.min(ms, md - d);
      out.push({ s: a, sl: len, d: da + d, dl: len });
    }
  } else {
    out.push({ s: a, sl: ms, d: da, dl: md });
  }
  out.push({ s: src - b, sl: b, d: dst - db, dl: db });
  return out.filter((g) => g.sl > 0 && g.dl > 0);
}

/**
 * The parts of a nine-slice drawing of a `texW`×`texH` picture into
 * `dstW`×`dstH`: corners keep their size, edges stretch along their length,
 * the middle stretches both ways; with `repeat` the edges and middle are
 * tiled instead (the last tile cut short).
 */
export function nineSliceRects(texW: number, texH: number, dstW: number, dstH: number, g: SizeGrid): SlicePart[] {
  const xs = axisSegs(texW, dstW, g.left, g.right, g.repeat);
  const ys = axisSegs(texH, dstH, g.top, g.bottom, g.repeat);
  const parts: SlicePart[] = [];
  for (const y of ys) for (const x of xs) parts.push({ sx: x.s, sy: y.s, sw: x.sl, sh: y.sl, dx: x.d, dy: y.d, dw: x.dl, dh: y.dl });
  return parts;
}

/**
 * A picture by skin: an atlas sub-image ("common/btn.png") or a plain path,
 * asked of `Assets`. Until it arrives nothing shows; when it is missing the
 * node keeps a texture without source, so the renderer's placeholder drawer
 * shows the name. Without a given size the image takes the picture's size.
 */
export class Image extends UIComponent {
  protected _skin = "";
  /** the loaded picture, or null */
  protected _tex: Texture | null = null;
  protected _missing = false;
  /** Size of the placeholder of a missing picture that was given no size. */
  static PLACEHOLDER_SIZE = 100;
  protected _grid: SizeGrid | null = null;
  private _gridText = "";
  private _sliceCache: { key: string; parts: Array<{ tex: Texture; p: SlicePart }> } | null = null;

  constructor(skin?: string) {
    super();
    if (skin) this.skin = skin;
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    const url = toStr(v);
    if (url === this._skin) return;
    this._skin = url;
    this.loadSkin();
  }

  get sizeGrid(): string {
    return this._gridText;
  }
  set sizeGrid(v: string) {
    this._gridText = toStr(v);
    this._grid = parseSizeGrid(v);
    this._sliceCache = null;
    this.refreshDisplay();
  }

  /** The picture as loaded (null while loading or when missing). */
  get source(): Texture | null {
    return this._tex;
  }

  /** Whether the skin turned out missing. */
  get missing(): boolean {
    return this._missing;
  }

  protected loadSkin(): void {
    const url = this._skin;
    this._tex = null;
    this._missing = false;
    this._sliceCache = null;
    if (!url) {
      this.refreshDisplay();
      return;
    }
    const t = Assets.requestTexture(url, (tex) => {
      if (this.destroyed || this._skin !== url) return;
      this.setLoaded(tex);
    });
    if (t || Assets.isSettled(url)) this.setLoaded(t);
    else this.refreshDisplay();
  }

  private setLoaded(tex: Texture | null): void {
    this._tex = tex;
    this._missing = !tex;
    this._sliceCache = null;
    this.refreshDisplay();
    this.event("loaded", tex);
  }

  /** The picture to show now (buttons and clips cut a frame out of it). */
  protected displayTexture(): Texture | null {
    return this._tex;
  }

  /** Re-chooses what the renderer draws and re-measures. */
  protected refreshDisplay(): void {
    // nine-slice parts are drawn from `_tex`, not from `texture`
    this.repaint();
    const tex = this.displayTexture();
    if (this._missing) {
      this.texture = makeTexture(null, this._width, this._height, this._skin);
    } else if (tex && this._grid) {
      this.texture = null; // nine parts drawn by drawSelf
    } else {
      this.texture = tex;
    }
    this.measure();
  }

  protected override measure(): void {
    const tex = this.displayTexture();
    // A missing picture with no size of its own still shows as a readable placeholder.
    const stand = this._missing ? Image.PLACEHOLDER_SIZE : 0;
    this.autoSize(tex ? tex.width : stand, tex ? tex.height : stand);
  }

  protected override onResized(): void {
    if (this.texture && this.texture.source === null) {
      this.texture.width = this._width;
      this.texture.height = this._height;
    }
    super.onResized();
  }

  /** The nine parts for the current size (cached until the size or picture changes). */
  sliceParts(): Array<{ tex: Texture; p: SlicePart }> {
    const tex = this.displayTexture();
    if (!tex || !this._grid) return [];
    const key = `${this._width}x${this._height}`;
    if (this._sliceCache && this._sliceCache.key === key) return this._sliceCache.parts;
    const parts = nineSliceRects(tex.width, tex.height, this._width, this._height, this._grid).map((p) => ({
      tex: subTexture(tex, p.sx, p.sy, p.sw, p.sh),
      p,
    }));
    this._sliceCache = { key, parts };
    return parts;
  }

  /** The nine parts fill the node's own size. */
  override getDrawBounds(out: Rectangle): boolean {
    if (this.drawSelf !== Image.prototype.drawSelf) return false;
    return ownDrawBounds(this, out, this._grid ? this._width : 0, this._grid ? this._height : 0);
  }

  override drawSelf(ctx: CanvasRenderingContext2D): void {
    if (!this._grid || this._missing) return;
    for (const { tex, p } of this.sliceParts()) drawTex(ctx, tex, p.dx, p.dy, p.dw, p.dh);
  }

  protected override setDataValue(v: unknown): void {
    this.skin = toStr(v);
  }
}
