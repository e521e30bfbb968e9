/*
 * Turns a small HTML string into runs, lays the runs out in lines and draws those lines on a
 * canvas, with pictures mixed into the text. A change of the HTML, or of a style default other
 * than the vertical alignment, parses the string again with the current defaults and then lays it
 * out; a change of width only repeats the layout. The result is stored and shared by the size
 * getters and the drawing, so painting measures nothing. A picture that arrives late starts the
 * same path once more.
 */
import { Assets } from "../assets";
import type { Texture } from "../graphics";
import { UIComponent } from "./UIComponent";
import { layoutHtml, parseHtml, type HtmlLayout, type HtmlRun, type HtmlStyle } from "./html";
import { fontCss, measureText } from "./text";
import { drawPlaceholder, drawTex, toBool, toColor, toNum, toStr } from "./util";

/** The defaults an HTML text starts from; changing one lays the text out again. */
export class HtmlDivStyle {
  private _fontSize = 24;
  private _font = "Arial";
  private _color = "#000000";
  private _bold = false;
  private _italic = false;
  private _leading = 0;
  private _align: HtmlStyle["align"] = "left";
  /**
   * Applied when drawing, where it moves the whole block of lines; the layout itself does not
   * depend on it.
   */
  private _valign = "top";
  private _wordWrap = true;
  private _stroke = 0;
  private _strokeColor = "#000000";

  constructor(private readonly owner: HTMLDivElement) {}

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number | string) {
    // A size of 0 or below is stored as 1, whereas Label accepts 0.
    this._fontSize = Math.max(1, toNum(v, 24));
    this.owner.relayout();
  }
  get font(): string {
    return this._font;
  }
  set font(v: string) {
    this._font = toStr(v) || "Arial";
    this.owner.relayout();
  }
  get color(): string {
    return this._color;
  }
  set color(v: string | number) {
    this._color = toColor(v);
    this.owner.relayout();
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean | string) {
    this._bold = toBool(v);
    this.owner.relayout();
  }
  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean | string) {
    this._italic = toBool(v);
    this.owner.relayout();
  }
  get leading(): number {
    return this._leading;
  }
  set leading(v: number | string) {
    this._leading = toNum(v);
    this.owner.relayout();
  }
  get align(): string {
    return this._align;
  }
  set align(v: string) {
    const s = toStr(v);
    // The match is exact, so "Center" ends up as "left"; Label lower-cases the word first.
    this._align = s === "center" || s === "right" ? s : "left";
    this.owner.relayout();
  }
  get valign(): string {
    return this._valign;
  }
  set valign(v: string) {
    const s = toStr(v);
    this._valign = s === "middle" || s === "bottom" ? s : "top";
  }
  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean | string) {
    this._wordWrap = toBool(v);
    this.owner.relayout();
  }
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number | string) {
    this._stroke = toNum(v);
    this.owner.relayout();
  }
  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string | number) {
    this._strokeColor = toColor(v);
    this.owner.relayout();
  }
  /** the wrap width: the element's width */
  get width(): number {
    return this.owner.width;
  }
  set width(v: number | string) {
    this.owner.width = toNum(v);
  }

  /** The base run style. */
  base(): HtmlStyle {
    // A new record for each parse: changed defaults reach the runs only by parsing again, which is
    // why the setters call relayout.
    return {
      color: this._color,
      fontSize: this._fontSize,
      font: this._font,
      bold: this._bold,
      italic: this._italic,
      underline: false,
      stroke: this._stroke,
      strokeColor: this._strokeColor,
      align: this._align,
    };
  }
}

/**
 * Measuring and drawing both take their font string from here; if they differed, the measured
 * widths would no longer fit the drawn text.
 */
const runCss = (s: HtmlStyle) => fontCss(s.fontSize, s.font, s.bold, s.italic);

/**
 * Styled text from a small HTML subset (see `parseHtml`), wrapped to its
 * width. Without a given height it is as high as its content
 * (`contentHeight`). Pictures come from `Assets`; a missing one leaves a
 * marked box of its given size.
 */
export class HTMLDivElement extends UIComponent {
  private readonly _style: HtmlDivStyle;
  private _html = "";
  private _runs: HtmlRun[] = [];
  private _layout: HtmlLayout = { lines: [], contentWidth: 0, contentHeight: 0 };
  /**
   * Keyed by picture source. Null means asked for but not there, which covers both loading and
   * missing. Entries stay when the HTML changes, so a source used again is not requested twice.
   */
  private _images = new Map<string, Texture | null>();
  /**
   * True while doLayout runs, so that a resize during the layout does not start a second one
   * inside it.
   */
  private _relayouting = false;

  constructor() {
    super();
    this._style = new HtmlDivStyle(this);
  }

  /** The text defaults; a record given here sets them by name. */
  get style(): HtmlDivStyle {
    return this._style;
  }
  set style(v: Partial<Record<keyof HtmlDivStyle, unknown>>) {
    if (!v || typeof v !== "object" || v === this._style) return;
    const st = this._style as unknown as Record<string, unknown>;
    // Each value goes through the setter of its name, so it is converted and clamped as if set
    // singly, and each setter that lays out does so separately. Unknown names are dropped; base is
    // a method and owner the link back to the element, so neither may be overwritten.
    for (const k of Object.keys(v)) if (k !== "base" && k !== "owner" && k in this._style) st[k] = (v as Record<string, unknown>)[k];
  }

  get innerHTML(): string {
    return this._html;
  }
  set innerHTML(v: string) {
    // An equal string is not skipped: assigning it parses and lays out again.
    this._html = toStr(v);
    this.reparse();
  }

  /** Appends more HTML. */
  appendHTML(v: string): void {
    this.innerHTML = this._html + toStr(v);
  }

  get contentHeight(): number {
    return this._layout.contentHeight;
  }
  get contentWidth(): number {
    return this._layout.contentWidth;
  }
  get layout(): HtmlLayout {
    return this._layout;
  }
  get runs(): readonly HtmlRun[] {
    return this._runs;
  }

  // the style defaults by name, for layouts that set them on the element
  get fontSize(): number {
    return this.style.fontSize;
  }
  set fontSize(v: number | string) {
    this.style.fontSize = v;
  }
  get color(): string {
    return this.style.color;
  }
  set color(v: string | number) {
    this.style.color = v;
  }
  get leading(): number {
    return this.style.leading;
  }
  set leading(v: number | string) {
    this.style.leading = v;
  }
  get align(): string {
    return this.style.align;
  }
  set align(v: string) {
    this.style.align = v;
  }
  get wordWrap(): boolean {
    return this.style.wordWrap;
  }
  set wordWrap(v: boolean | string) {
    this.style.wordWrap = v;
  }
  get font(): string {
    return this.style.font;
  }
  set font(v: string) {
    this.style.font = v;
  }
  get bold(): boolean {
    return this.style.bold;
  }
  set bold(v: boolean | string) {
    this.style.bold = v;
  }

  private reparse(): void {
    // While super() runs, _style is still undefined, and there are no defaults to parse with.
    if (!this._style) return;
    this._runs = parseHtml(this._html, this.style.base());
    for (const r of this._runs) {
      // The picture callback below leads back here through relayout; skipping known sources ends
      // that circle.
      if (r.kind !== "img" || !r.src || this._images.has(r.src)) continue;
      const src = r.src;
      // Entered before the request, so the same source later in this loop finds it and does not
      // ask again.
      this._images.set(src, null);
      const t = Assets.requestTexture(src, (tex) => {
        if (this.destroyed) return;
        this._images.set(src, tex);
        this.relayout();
      });
      // A picture available at once comes as the return value and is in place before the layout
      // below.
      if (t) this._images.set(src, t);
    }
    this.doLayout();
  }

  /** Lays the text out again (style or size changed). */
  relayout(): void {
    this.reparse();
  }

  private doLayout(): void {
    if (this._relayouting) return;
    this._relayouting = true;
    this.repaint();
    try {
      const st = this.style;
      // Without a set width the layout gets 0, not the current width, which is itself the result
      // of an earlier layout and would tie new text to the old size. A picture not there yet
      // reports null as its size.
      this._layout = layoutHtml(this._runs, {
        width: this._widthSet ? this._width : 0,
        wordWrap: st.wordWrap,
        leading: st.leading,
        fontSize: st.fontSize,
        measure: (text, s) => measureText(text, s.fontSize, runCss(s)),
        imageSize: (src) => {
          const t = this._images.get(src);
          return t ? { width: t.width, height: t.height } : null;
        },
      });
      // Rounded up so that no fraction is lost: content 100.2 wide and 47.5 high asks for 101 by
      // 48.
      this.autoSize(Math.ceil(this._layout.contentWidth), Math.ceil(this._layout.contentHeight));
    } finally {
      // Reset even if the layout throws; otherwise each later layout would return at the guard.
      this._relayouting = false;
    }
  }

  protected override measure(): void {
    this.doLayout();
  }

  protected override onResized(): void {
    super.onResized();
    // An automatic width follows from the lines, so only a given width can break them anew. The
    // runs do not depend on it and are not parsed again.
    if (this._widthSet && this._style) this.doLayout();
  }

  protected override setDataValue(v: unknown): void {
    this.innerHTML = toStr(v);
  }

  override drawSelf(ctx: CanvasRenderingContext2D): void {
    const L = this._layout;
    if (L.lines.length === 0) return;
    const w = this._widthSet ? this._width : L.contentWidth;
    let y0 = 0;
    // The block moves as one: with a height of 100 and content 40 high, "middle" starts at 30 and
    // "bottom" at 60. Content higher than the box gives a negative start and spills over the top.
    if (this.style.valign === "middle") y0 = (this._height - L.contentHeight) / 2;
    else if (this.style.valign === "bottom") y0 = this._height - L.contentHeight;
    ctx.save();
    ctx.textBaseline = "top";
    ctx.textAlign = "left";
    for (const line of L.lines) {
      let dx = 0;
      if (line.align === "center") dx = (w - line.width) / 2;
      else if (line.align === "right") dx = w - line.width;
      for (const it of line.items) {
        const x = dx + it.x;
        // items sit on the line's bottom
        const y = y0 + line.y + line.height - it.height;
        if (it.kind === "img") {
          const tex = this._images.get(it.src);
          // A picture still loading leaves its space empty; the placeholder appears only once the
          // request has settled without one.
          if (tex) drawTex(ctx, tex, x, y, it.width, it.height);
          else if (Assets.isSettled(it.src)) drawPlaceholder(ctx, x, y, it.width, it.height, "");
          continue;
        }
        const s = it.style;
        ctx.font = runCss(s);
        if (s.stroke > 0) {
          ctx.strokeStyle = s.strokeColor;
          ctx.lineWidth = s.stroke;
          ctx.lineJoin = "round";
          // The outline is drawn first, so the fill covers its inner half and the letters keep
          // their shape.
          ctx.strokeText(it.text, x, y);
        }
        ctx.fillStyle = s.color;
        ctx.fillText(it.text, x, y);
        // Uses the fill colour set for the text; 1.5 thick at font size 24, and at least 1 for
        // small sizes.
        if (s.underline) ctx.fillRect(x, y + s.fontSize, it.width, Math.max(1, s.fontSize / 16));
      }
    }
    ctx.restore();
  }
}
