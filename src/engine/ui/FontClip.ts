import type { Rectangle } from "../geom";
import type { Texture } from "../graphics";
import { ownDrawBounds } from "../node";
import { timer } from "../runtime";
import { Image } from "./Image";
import { subTexture, toBool, toNum, toStr } from "./util";

/**
 * A bitmap-font clip: `skin` is a strip of glyphs in a grid, `sheet` names
 * them row by row (rows separated by spaces), `value` is the text drawn,
 * glyph after glyph `spaceX` apart (negative overlaps). Characters not in the
 * sheet leave a gap. While the picture is missing each glyph is a marked box.
 */
export class FontClip extends Image {
  private _sheet = "";
  private _value = "";
  private _spaceX = 0;
  private _align = "left";
  private _glyphs = new Map<string, [number, number]>();
  private _rows = 1;
  private _cols = 1;

  constructor(skin?: string, sheet?: string) {
    super();
    if (sheet) this.sheet = sheet;
    if (skin) this.skin = skin;
  }

  get sheet(): string {
    return this._sheet;
  }
  set sheet(v: string) {
    this._sheet = toStr(v);
    const rows = this._sheet.split(" ").filter((r) => r.length > 0);
    this._glyphs.clear();
    rows.forEach((row, r) => Array.from(row).forEach((ch, c) => this._glyphs.set(ch, [r, c])));
    this._rows = Math.max(1, rows.length);
    this._cols = Math.max(1, ...rows.map((r) => Array.from(r).length));
    this.refreshDisplay();
  }

  get value(): string {
    return this._value;
  }
  set value(v: string | number) {
    const s = toStr(v);
    if (s === this._value) return;
    this._value = s;
    this.refreshDisplay();
  }

  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number | string) {
    this._spaceX = toNum(v);
    this.refreshDisplay();
  }

  /** "left" | "center" | "right", inside a given width */
  get align(): string {
    return this._align;
  }
  set align(v: string) {
    this._align = toStr(v) || "left";
    this.refreshDisplay();
  }

  /** The size of one glyph cell: from the picture, or a stand-in while it is missing. */
  glyphSize(): { w: number; h: number } {
    const tex = this._tex;
    if (tex) return { w: tex.width / this._cols, h: tex.height / this._rows };
    const h = this._heightSet && this._height > 0 ? this._height : 24;
    return { w: Math.round(h * 0.6), h };
  }

  private textWidthOf(n: number, gw: number): number {
    return n === 0 ? 0 : n * gw + (n - 1) * this._spaceX;
  }

  protected override measure(): void {
    if (!this._tex && !this._missing) {
      this.autoSize(0, 0);
      return;
    }
    const { w, h } = this.glyphSize();
    this.autoSize(Math.max(0, this.textWidthOf(Array.from(this._value).length, w)), h);
  }

  protected override refreshDisplay(): void {
    this.texture = null;
    this.measure();
    this.redraw();
  }

  private redraw(): void {
    if (!this._glyphs) return; // during construction
    const g = this.g;
    g.clear();
    const tex = this._tex;
    if (!tex && !this._missing) return;
    const chars = Array.from(this._value);
    const { w, h } = this.glyphSize();
    const total = this.textWidthOf(chars.length, w);
    let x = 0;
    if (this._align === "center") x = (this._width - total) / 2;
    else if (this._align === "right") x = this._width - total;
    for (const ch of chars) {
      const at = this._glyphs.get(ch);
      if (at && tex) {
        g.drawImage(subTexture(tex, at[1] * w, at[0] * h, w, h), x, 0, w, h);
      } else if (!tex && ch !== " ") {
        g.drawRect(x, 0, w, h, "rgba(255,0,255,0.25)", "#ff00ff", 1);
        g.fillText(ch, x + w / 2, h * 0.1, `${Math.round(h * 0.8)}px Arial`, "#ffffff", "center");
      }
      x += w + this._spaceX;
    }
  }

  protected override onResized(): void {
    super.onResized();
    if (this._align !== "left") this.redraw();
  }

  override drawSelf(_ctx: CanvasRenderingContext2D): void {}

  /** The glyphs are vector drawing only: its box is the whole drawing (a damage number moving over a fight redraws its own area, not the view). */
  override getDrawBounds(out: Rectangle): boolean {
    return ownDrawBounds(this, out);
  }

  protected override setDataValue(v: unknown): void {
    this.value = toStr(v);
  }
}

/**
 * A sprite-sheet clip: `skin` cut into `clipX` × `clipY` frames (row by
 * row), showing frame `index`; `autoPlay` or `play()` steps through them
 * every `interval` ms.
 */
export class Clip extends Image {
  private _clipX = 1;
  private _clipY = 1;
  private _index = 0;
  private _interval = 50;
  private _autoPlay = false;
  private _playing = false;
  private _frameCache: Texture[] = [];

  get clipX(): number {
    return this._clipX;
  }
  set clipX(v: number | string) {
    this._clipX = Math.max(1, Math.floor(toNum(v, 1)));
    this._frameCache = [];
    this.refreshDisplay();
  }
  get clipY(): number {
    return this._clipY;
  }
  set clipY(v: number | string) {
    this._clipY = Math.max(1, Math.floor(toNum(v, 1)));
    this._frameCache = [];
    this.refreshDisplay();
  }
  get total(): number {
    return this._clipX * this._clipY;
  }
  get index(): number {
    return this._index;
  }
  set index(v: number | string) {
    const n = Math.floor(toNum(v));
    const t = this.total;
    this._index = ((n % t) + t) % t;
    this.refreshDisplay();
  }
  get interval(): number {
    return this._interval;
  }
  set interval(v: number | string) {
    this._interval = Math.max(1, toNum(v, 50));
    if (this._playing) this.play();
  }
  get autoPlay(): boolean {
    return this._autoPlay;
  }
  set autoPlay(v: boolean | string) {
    this._autoPlay = toBool(v);
    if (this._autoPlay) this.play();
    else this.stop();
  }
  get isPlaying(): boolean {
    return this._playing;
  }

  play(): void {
    this._playing = true;
    timer.loop(this._interval, this, this.nextFrame);
  }

  stop(): void {
    this._playing = false;
    timer.clear(this, this.nextFrame);
  }

  private nextFrame(): void {
    this.index = this._index + 1;
  }

  protected override loadSkin(): void {
    this._frameCache = [];
    super.loadSkin();
  }

  protected override displayTexture(): Texture | null {
    const tex = this._tex;
    if (!tex) return null;
    if (this.total === 1) return tex;
    if (this._frameCache.length === 0) {
      const fw = tex.width / this._clipX;
      const fh = tex.height / this._clipY;
      for (let r = 0; r < this._clipY; r++)
        for (let c = 0; c < this._clipX; c++) this._frameCache.push(subTexture(tex, c * fw, r * fh, fw, fh));
    }
    return this._frameCache[this._index] ?? tex;
  }

  protected override setDataValue(v: unknown): void {
    this.index = toNum(v);
  }
}
