/*
 * Lays a string out into lines, asks for a node size that fits them, and draws them with outline,
 * fill and underline. A change of text or style runs one layout step that stores the lines and
 * their measured size. The bounds and the drawing both read these and work out the same positions
 * from padding and alignment, so the two must be changed together. Subclasses can replace the text
 * shown, the colour drawn and the reaction to a new text.
 */
import type { Rectangle } from "../geom";
import { ownDrawBounds } from "../node";
import { UIComponent } from "./UIComponent";
import { fontCss, measureText, wrapLines, type TextLine } from "./text";
import { toBool, toBox4, toColor, toNum, toStr } from "./util";

/** The look of a text, as one record (toasts keep a default one). */
export interface TextStyle {
  font: string;
  fontSize: number;
  color: string;
  bold: boolean;
  italic: boolean;
  /** outline width; 0 none */
  stroke: number;
  strokeColor: string;
  align: "left" | "center" | "right";
  valign: "top" | "middle" | "bottom";
  wordWrap: boolean;
  /** extra space between lines */
  leading: number;
  underline: boolean;
  underlineColor: string;
  /** top, right, bottom, left */
  padding: [number, number, number, number];
  /** "hidden" clips the text to the label's box */
  overflow: "visible" | "hidden";
}

/**
 * Returns a new record with a new padding array on each call, so labels do not share one. It reads
 * the Label class declared further down, so it can run only after that class has been set up.
 */
export function defaultTextStyle(): TextStyle {
  return {
    font: Label.defaultFont,
    fontSize: 12,
    color: "#000000",
    bold: false,
    italic: false,
    stroke: 0,
    strokeColor: "#000000",
    align: "left",
    valign: "top",
    wordWrap: false,
    leading: 0,
    underline: false,
    underlineColor: "",
    padding: [0, 0, 0, 0],
    overflow: "visible",
  };
}

/**
 * Case does not matter: "CENTER" gives "center". A word that is not known gives "left".
 */
function toAlign(v: unknown): TextStyle["align"] {
  const s = toStr(v).toLowerCase();
  return s === "center" || s === "right" ? s : "left";
}
function toVAlign(v: unknown): TextStyle["valign"] {
  const s = toStr(v).toLowerCase();
  return s === "middle" || s === "bottom" ? s : "top";
}

/**
 * A text. Without a width it is as wide as its longest line; without a
 * height as high as its lines. With a width and `wordWrap` it breaks lines to
 * fit. `textWidth`/`textHeight` are the measured text without padding.
 */
export class Label extends UIComponent {
  /**
   * Read when a label is created and when a font is set to nothing; changing it leaves the fonts
   * of existing labels alone.
   */
  static defaultFont = "Arial";

  protected _text = "";
  protected _style: TextStyle = defaultTextStyle();
  protected _lines: TextLine[] = [];
  protected _textWidth = 0;
  protected _textHeight = 0;
  /**
   * True while relayout runs; see the guard there.
   */
  private _relayouting = false;

  constructor(text?: string) {
    super();
    // This already runs the layout and onTextChanged, before the fields of a subclass have their
    // initial values, so overrides of those hooks must cope with that.
    if (text !== undefined) this.text = text;
  }

  get text(): string {
    return this._text;
  }
  set text(v: string | number) {
    const s = toStr(v);
    // Compared after conversion, so setting the same text again neither lays out nor calls the
    // change hook.
    if (s === this._text) return;
    this._text = s;
    this.relayout();
    // Called after the layout, so a subclass finds the new lines and sizes in place.
    this.onTextChanged();
  }

  /** A subclass hook (inputs emit their change events). */
  protected onTextChanged(): void {}

  // ---- style properties ----

  get font(): string {
    return this._style.font;
  }
  set font(v: string) {
    this.setStyleKey("font", toStr(v) || Label.defaultFont);
  }
  get fontSize(): number {
    return this._style.fontSize;
  }
  set fontSize(v: number | string) {
    this.setStyleKey("fontSize", Math.max(0, toNum(v, 12)));
  }
  get color(): string {
    return this._style.color;
  }
  set color(v: string | number) {
    this.setStyleKey("color", toColor(v));
  }
  get bold(): boolean {
    return this._style.bold;
  }
  set bold(v: boolean | string) {
    this.setStyleKey("bold", toBool(v));
  }
  get italic(): boolean {
    return this._style.italic;
  }
  set italic(v: boolean | string) {
    this.setStyleKey("italic", toBool(v));
  }
  get stroke(): number {
    return this._style.stroke;
  }
  set stroke(v: number | string) {
    this.setStyleKey("stroke", Math.max(0, toNum(v)));
  }
  get strokeColor(): string {
    return this._style.strokeColor;
  }
  set strokeColor(v: string | number) {
    this.setStyleKey("strokeColor", toColor(v));
  }
  get align(): string {
    return this._style.align;
  }
  set align(v: string) {
    this.setStyleKey("align", toAlign(v));
  }
  get valign(): string {
    return this._style.valign;
  }
  set valign(v: string) {
    this.setStyleKey("valign", toVAlign(v));
  }
  get wordWrap(): boolean {
    return this._style.wordWrap;
  }
  set wordWrap(v: boolean | string) {
    this.setStyleKey("wordWrap", toBool(v));
  }
  get leading(): number {
    return this._style.leading;
  }
  set leading(v: number | string) {
    this.setStyleKey("leading", toNum(v));
  }
  get underline(): boolean {
    return this._style.underline;
  }
  set underline(v: boolean | string) {
    this.setStyleKey("underline", toBool(v));
  }
  get underlineColor(): string {
    return this._style.underlineColor;
  }
  set underlineColor(v: string | number) {
    this.setStyleKey("underlineColor", toColor(v, ""));
  }
  get padding(): string {
    // Gives the four numbers as text, not the array, so a caller cannot change the stored padding
    // without passing the setter.
    return this._style.padding.join(",");
  }
  set padding(v: string | number | number[]) {
    this.setStyleKey("padding", toBox4(v));
  }
  get overflow(): string {
    return this._style.overflow;
  }
  set overflow(v: string) {
    this.setStyleKey("overflow", toStr(v) === "hidden" ? "hidden" : "visible");
  }

  /** A copy of the current style. */
  getStyle(): TextStyle {
    // The spread copies only the top level; without its own copy of the padding array, a caller's
    // edit would reach this label without a layout.
    return { ...this._style, padding: [...this._style.padding] as TextStyle["padding"] };
  }

  /** Applies the given fields of a style record (each as if set by name). */
  setStyle(style: Partial<TextStyle>): this {
    const self = this as unknown as Record<string, unknown>;
    // Goes through the setters, so values are converted as usual, and each field that really
    // changes costs its own layout.
    for (const k of Object.keys(style) as Array<keyof TextStyle>) self[k] = style[k];
    return this;
  }

  private setStyleKey<K extends keyof TextStyle>(k: K, v: TextStyle[K]): void {
    const cur = this._style[k];
    // Arrays are compared by content, since a new padding array with the same four numbers is a
    // different object and would otherwise force a layout.
    if (cur === v || (Array.isArray(cur) && Array.isArray(v) && cur.join() === v.join())) return;
    this._style[k] = v;
    this.relayout();
    // Needed when the change comes during a running layout: relayout then returns at once without
    // repainting.
    this.repaint();
  }

  // ---- measuring ----

  get fontString(): string {
    return fontCss(this._style.fontSize, this._style.font, this._style.bold, this._style.italic);
  }

  /** Width of the longest line. */
  get textWidth(): number {
    return this._textWidth;
  }
  /** Height of the lines with their leading. */
  get textHeight(): number {
    return this._textHeight;
  }
  /** The laid-out lines. */
  get lines(): readonly TextLine[] {
    return this._lines;
  }

  /** The text drawn (an input shows its prompt while empty). */
  protected shownText(): string {
    return this._text;
  }

  protected relayout(): void {
    // The size request below can lead back here through measure or onResized; without this guard
    // the layout would call itself again.
    if (this._relayouting) return;
    this._relayouting = true;
    try {
      const st = this._style;
      const [pt, pr, pb, pl] = st.padding;
      const css = this.fontString;
      const fs = st.fontSize;
      const measure = (s: string) => measureText(s, fs, css);
      // 0 stands for no wrapping, so a wrap width must stay at 1 or more. Width 100 with 10 of
      // padding on both sides leaves 80; width 15 would give -5 and is raised to 1.
      const wrapW = this._widthSet && st.wordWrap ? Math.max(1, this._width - pl - pr) : 0;
      const text = this.shownText();
      // Empty text makes no lines at all, so both measured sizes are 0 and only the padding
      // counts.
      this._lines = text === "" ? [] : wrapLines(text, wrapW, measure);
      const n = this._lines.length;
      this._textWidth = this._lines.reduce((m, l) => Math.max(m, l.width), 0);
      // Leading lies between lines, not after the last: three lines at size 12 with leading 4 are
      // 3 * 12 + 2 * 4 = 44 high.
      this._textHeight = n === 0 ? 0 : n * fs + (n - 1) * st.leading;
      // Padding is added before rounding up: text 50.3 wide with 5 on each side asks for 61.
      this.autoSize(Math.ceil(this._textWidth + pl + pr), Math.ceil(this._textHeight + pt + pb));
      this.repaint();
    } finally {
      // Cleared even if measuring throws, or the label would not lay out again.
      this._relayouting = false;
    }
  }

  protected override measure(): void {
    this.relayout();
  }

  /**
   * Without wrapping the lines do not depend on the box, and alignment is worked out when drawing,
   * so a resize needs no new layout then.
   */
  protected override onResized(): void {
    super.onResized();
    // a new width re-breaks the lines
    if (this._widthSet && this._style.wordWrap) this.relayout();
  }

  protected override setDataValue(v: unknown): void {
    this.text = toStr(v);
  }

  /** The colour the text is drawn in. */
  protected drawColor(): string {
    return this._style.color;
  }

  /** The box of the lines as drawSelf places them, with room for outline and glyphs past the em box. */
  override getDrawBounds(out: Rectangle): boolean {
    // The box below follows this class's drawSelf, so a subclass that draws differently gets false
    // instead of a wrong box.
    if (this.drawSelf !== Label.prototype.drawSelf || !ownDrawBounds(this, out)) return false;
    // With no lines, out keeps what ownDrawBounds stored in it.
    if (this._lines.length === 0) return true;
    const st = this._style;
    const [pt, pr, pb, pl] = st.padding;
    const w = this._width;
    const h = this._height;
    const innerW = w - pl - pr;
    const innerH = h - pt - pb;
    let y = pt;
    // Same placement as in drawSelf. Height 60, padding 10 above and below and text 20 high:
    // "middle" starts at 10 + (40 - 20) / 2 = 20, "bottom" at 60 - 10 - 20 = 30.
    if (st.valign === "middle") y = pt + (innerH - this._textHeight) / 2;
    else if (st.valign === "bottom") y = h - pb - this._textHeight;
    // Start reversed so that the first line sets both ends; centred or right-aligned lines of
    // different widths start at different places.
    let x0 = Infinity;
    let x1 = -Infinity;
    for (const line of this._lines) {
      let x = pl;
      if (st.align === "center") x = pl + (innerW - line.width) / 2;
      else if (st.align === "right") x = w - pr - line.width;
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x + line.width);
    }
    // Half the outline lies outside the letters, and the rest leaves room for overhanging glyphs
    // and the underline: stroke 4 at size 12 gives 2 + 6 + 2 = 10 on each side.
    const e = st.stroke / 2 + st.fontSize * 0.5 + 2;
    let bx0 = x0 - e;
    let by0 = y - e;
    let bx1 = x1 + e;
    let by1 = y + this._textHeight + e;
    // Matches the clip in drawSelf, which lets no text show outside the label's box.
    if (st.overflow === "hidden") {
      bx0 = Math.max(bx0, 0);
      by0 = Math.max(by0, 0);
      bx1 = Math.min(bx1, w);
      by1 = Math.min(by1, h);
    }
    // Joins the box already in out, after the clamp so that it is not cut as the text is. An empty
    // one is skipped, or its position would stretch the result for nothing.
    if (out.width > 0 && out.height > 0) {
      bx0 = Math.min(bx0, out.x);
      by0 = Math.min(by0, out.y);
      bx1 = Math.max(bx1, out.x + out.width);
      by1 = Math.max(by1, out.y + out.height);
    }
    // Text clipped away completely leaves nothing to add, and out stays as it was.
    if (bx0 < bx1 && by0 < by1) out.setTo(bx0, by0, bx1 - bx0, by1 - by0);
    return true;
  }

  override drawSelf(ctx: CanvasRenderingContext2D): void {
    if (this._lines.length === 0) return;
    const st = this._style;
    const [pt, pr, pb, pl] = st.padding;
    const w = this._width;
    const h = this._height;
    ctx.save();
    // The clip lasts until the restore at the end, so it does not reach what is drawn after this
    // label.
    if (st.overflow === "hidden") {
      ctx.beginPath();
      ctx.rect(0, 0, w, h);
      ctx.clip();
    }
    ctx.font = this.fontString;
    ctx.textBaseline = "top";
    ctx.textAlign = "left";
    const innerW = w - pl - pr;
    const innerH = h - pt - pb;
    let y = pt;
    if (st.valign === "middle") y = pt + (innerH - this._textHeight) / 2;
    else if (st.valign === "bottom") y = h - pb - this._textHeight;
    const color = this.drawColor();
    for (const line of this._lines) {
      let x = pl;
      if (st.align === "center") x = pl + (innerW - line.width) / 2;
      else if (st.align === "right") x = w - pr - line.width;
      if (st.stroke > 0) {
        ctx.strokeStyle = st.strokeColor;
        ctx.lineWidth = st.stroke;
        ctx.lineJoin = "round";
        ctx.strokeText(line.text, x, y);
      }
      // Set again for each line, because the underline of the line before may have left another
      // colour.
      ctx.fillStyle = color;
      ctx.fillText(line.text, x, y);
      if (st.underline && line.width > 0) {
        ctx.fillStyle = st.underlineColor || color;
        // Takes the measured line width, so it follows the text and not the box; 2 thick at size
        // 32, at least 1.
        ctx.fillRect(x, y + st.fontSize, line.width, Math.max(1, st.fontSize / 16));
      }
      y += st.fontSize + st.leading;
    }
    ctx.restore();
  }
}
