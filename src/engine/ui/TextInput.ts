import { Point } from "../geom";
import { Event } from "../node";
import { Label } from "./Label";
import { toBool, toColor, toStr } from "./util";

/**
 * What typing `raw` leaves in a field: characters outside `restrict` (a
 * character-class body such as "0-9a-zA-Z"; "" allows all) are dropped, then
 * the text is cut to `maxChars` (0: no limit).
 */
export function filterInput(raw: string, restrict: string, maxChars: number): string {
  let s = raw;
  if (restrict) {
    let re: RegExp | null = null;
    try {
      re = new RegExp(`[^${restrict}]`, "gu");
    } catch {
      re = null; // an unreadable class restricts nothing
    }
    if (re) s = s.replace(re, "");
  }
  if (maxChars > 0) s = Array.from(s).slice(0, maxChars).join("");
  return s;
}

/**
 * An editable text. In a page a tap opens a real `<input>` laid over the
 * canvas; typing updates `text` (INPUT), Enter emits ENTER and ends the
 * edit, leaving the field commits (CHANGE when the text changed, then
 * BLUR). Headless it is a label whose `text` is simply set.
 */
export class TextInput extends Label {
  /** The canvas the field lies over; the page's first canvas when not set. */
  static hostCanvas: HTMLCanvasElement | null = null;

  private _prompt = "";
  private _promptColor = "#a9a9a9";
  maxChars = 0;
  restrict = "";
  editable = true;
  multiline = false;
  private _type = "text";
  private _el: HTMLInputElement | HTMLTextAreaElement | null = null;
  private _focusText = "";

  constructor(text?: string) {
    super(text);
  }

  get prompt(): string {
    return this._prompt;
  }
  set prompt(v: string) {
    this._prompt = toStr(v);
    this.relayout();
  }
  get promptColor(): string {
    return this._promptColor;
  }
  set promptColor(v: string) {
    this._promptColor = toColor(v);
  }
  /** "text" or "password" (drawn as dots) */
  get type(): string {
    return this._type;
  }
  set type(v: string) {
    this._type = toStr(v) === "password" ? "password" : "text";
    this.relayout();
  }

  get focus(): boolean {
    return this._el !== null;
  }
  set focus(v: boolean) {
    if (toBool(v)) this.openEditor();
    else this._el?.blur();
  }

  protected override shownText(): string {
    if (this._el) return "";
    if (this._text === "") return this._prompt;
    return this._type === "password" ? "•".repeat(Array.from(this._text).length) : this._text;
  }

  protected override drawColor(): string {
    return this._text === "" ? this._promptColor : this.color;
  }

  override event(type: string, data?: unknown): boolean {
    if (type === Event.CLICK && this.editable && !this.disabled) this.openEditor();
    return super.event(type, data);
  }

  private openEditor(): void {
    if (this._el || typeof document === "undefined" || !this.editable) return;
    const canvas = TextInput.hostCanvas ?? document.querySelector("canvas");
    const stage = this.root();
    if (!canvas || !stage.width) return;
    const rect = canvas.getBoundingClientRect();
    const k = rect.width / stage.width;
    const m = this.getGlobalMatrix();
    const p = m.apply(new Point(0, 0));
    const sx = Math.hypot(m.a, m.b) * k;
    const sy = Math.hypot(m.c, m.d) * k;
    const el = document.createElement(this.multiline ? "textarea" : "input");
    if (el instanceof HTMLInputElement) el.type = this._type === "password" ? "password" : "text";
    if (this.maxChars > 0) el.maxLength = this.maxChars;
    el.value = this._text;
    el.placeholder = this._prompt;
    const [pt, pr, pb, pl] = this.getStyle().padding;
    Object.assign(el.style, {
      position: "fixed",
      left: `${rect.left + p.x * k}px`,
      top: `${rect.top + p.y * k}px`,
      width: `${Math.max(10, this.width * sx)}px`,
      height: `${Math.max(10, this.height * sy)}px`,
      padding: `${pt * sy}px ${pr * sx}px ${pb * sy}px ${pl * sx}px`,
      boxSizing: "border-box",
      margin: "0",
      border: "none",
      outline: "none",
      background: "transparent",
      color: this.color,
      font: this.fontString.replace(/(\d+(\.\d+)?)px/, `${this.fontSize * sy}px`),
      textAlign: this.align,
      zIndex: "1000",
    });
    this._el = el;
    this._focusText = this._text;
    el.addEventListener("input", () => {
      const v = filterInput(el.value, this.restrict, this.maxChars);
      if (v !== el.value) el.value = v;
      this.setTextQuiet(v);
      this.event(Event.INPUT, v);
    });
    el.addEventListener("keydown", (e) => {
      if ((e as KeyboardEvent).key === "Enter" && !this.multiline) {
        this.event(Event.ENTER);
        el.blur();
      }
    });
    el.addEventListener("blur", () => this.closeEditor());
    document.body.appendChild(el);
    this.relayout();
    el.focus();
    this.event(Event.FOCUS);
  }

  private setTextQuiet(v: string): void {
    this._text = v;
  }

  private closeEditor(): void {
    const el = this._el;
    if (!el) return;
    this._el = null;
    el.remove();
    this.relayout();
    if (this._text !== this._focusText) this.event(Event.CHANGE, this._text);
    this.event(Event.BLUR);
  }

  override destroy(destroyChildren = true): void {
    const el = this._el;
    this._el = null;
    el?.remove();
    super.destroy(destroyChildren);
  }
}
