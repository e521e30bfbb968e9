/*
 * Turns pointer events and the selected flag into one of three visual states, then shows the
 * matching slice of the skin and the matching label colour. Input arrives through `event`, which
 * sets the pressed and over flags and calls `updateState`; that derives the state and, when it
 * changes, redraws the skin and restyles the label. Label settings are kept on the button and
 * copied to the label child by `styleLabel`, so they can be set before the label exists. Skin
 * slices are cut on demand and kept until the skin or the frame count changes.
 */
import type { Handler } from "../events";
import type { Texture } from "../graphics";
import { Event } from "../node";
import { Image } from "./Image";
import { Label } from "./Label";
import { subTexture, toBool, toColor, toNum, toStr } from "./util";

const UP = 0;
const OVER = 1;
const DOWN = 2;

/**
 * A button: a skin holding 1 to 3 state frames stacked top to bottom (up,
 * over, down; with 2 frames over and down share the second), an optional
 * centred `label`, and a click. `disabled` takes no input and shows gray;
 * `selected` shows the down frame.
 */
export class Button extends Image {
  /** runs on a click (after the CLICK event) */
  clickHandler: Handler | null = null;
  /** a click flips `selected` */
  toggle = false;
  private _stateNum = 3;
  private _state = UP;
  private _pressed = false;
  private _over = false;
  private _selected = false;
  private _frames: Texture[] = [];
  private _labelNode: Label | null = null;
  private _labelColors: string[] = [];
  private _labelSize = 0;
  private _labelBold = false;
  private _labelStroke = 0;
  private _labelStrokeColor = "#000000";
  private _labelFont = "";
  private _labelPadding = "";
  private _labelAlign = "center";

  constructor(skin?: string, label?: string) {
    super();
    // Must follow super(): this class's field initialisers run when super() returns and would
    // overwrite anything stored in them earlier.
    if (skin) this.skin = skin;
    if (label !== undefined) this.label = label;
  }

  get stateNum(): number {
    return this._stateNum;
  }
  set stateNum(v: number | string) {
    // Whole and within 1 to 3: 2.7 becomes 2, 0 becomes 1, 7 becomes 3.
    const n = Math.max(1, Math.min(3, Math.floor(toNum(v, 3))));
    if (n === this._stateNum) return;
    this._stateNum = n;
    // The cached slices have the old frame height; an empty list makes `displayTexture` cut them
    // again.
    this._frames = [];
    this.refreshDisplay();
  }

  /** 0 up, 1 over, 2 down */
  get state(): number {
    return this._state;
  }

  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean | string) {
    const b = toBool(v);
    if (b === this._selected) return;
    this._selected = b;
    this.updateState();
  }

  // ---- label ----

  get label(): string {
    return this._labelNode?.text ?? "";
  }
  set label(v: string | number) {
    const s = toStr(v);
    // Clearing a label that was never made must not create the child.
    if (!this._labelNode && s === "") return;
    this.labelNode.text = s;
  }

  /** The label child, made on first use. */
  get labelNode(): Label {
    if (!this._labelNode) {
      const l = new Label();
      l.mouseEnabled = false;
      l.align = this._labelAlign;
      l.valign = "middle";
      l.wordWrap = false;
      l.size(this._width, this._height);
      // Assigned before `styleLabel`, which returns early while this field is null.
      this._labelNode = l;
      this.addChild(l);
      this.styleLabel();
    }
    return this._labelNode;
  }

  /** "up,over,down[,disabled]" colours of the label. */
  get labelColors(): string {
    return this._labelColors.join(",");
  }
  set labelColors(v: string) {
    // Empty pieces are dropped and later colours move up: "red,,blue" gives two entries, so blue
    // becomes the over colour.
    this._labelColors = toStr(v)
      .split(",")
      .map((s) => s.trim())
      .filter((s) => s !== "")
      .map((s) => toColor(s));
    this.styleLabel();
  }
  get labelSize(): number {
    return this._labelSize;
  }
  set labelSize(v: number | string) {
    this._labelSize = toNum(v);
    this.styleLabel();
  }
  get labelBold(): boolean {
    return this._labelBold;
  }
  set labelBold(v: boolean | string) {
    this._labelBold = toBool(v);
    this.styleLabel();
  }
  get labelStroke(): number {
    return this._labelStroke;
  }
  set labelStroke(v: number | string) {
    this._labelStroke = toNum(v);
    this.styleLabel();
  }
  get labelStrokeColor(): string {
    return this._labelStrokeColor;
  }
  set labelStrokeColor(v: string) {
    this._labelStrokeColor = toColor(v);
    this.styleLabel();
  }
  get labelFont(): string {
    return this._labelFont;
  }
  set labelFont(v: string) {
    this._labelFont = toStr(v);
    this.styleLabel();
  }
  get labelPadding(): string {
    return this._labelPadding;
  }
  set labelPadding(v: string) {
    this._labelPadding = toStr(v);
    this.styleLabel();
  }
  get labelAlign(): string {
    return this._labelAlign;
  }
  set labelAlign(v: string) {
    this._labelAlign = toStr(v) || "center";
    this.styleLabel();
  }

  private styleLabel(): void {
    const l = this._labelNode;
    if (!l) return;
    if (this._labelSize > 0) l.fontSize = this._labelSize;
    l.bold = this._labelBold;
    l.stroke = this._labelStroke;
    l.strokeColor = this._labelStrokeColor;
    if (this._labelFont) l.font = this._labelFont;
    if (this._labelPadding) l.padding = this._labelPadding;
    l.align = this._labelAlign;
    const cs = this._labelColors;
    if (cs.length > 0) {
      // The fourth colour applies only while disabled; with three or fewer, a disabled button uses
      // the colour of its current state.
      const i = this.disabled && cs.length > 3 ? 3 : this._state;
      // A short list repeats its last colour: with two colours, state 2 finds no entry and takes
      // the second.
      l.color = cs[i] ?? cs[cs.length - 1];
    }
  }

  // ---- frames ----

  protected override loadSkin(): void {
    // Emptied before the new skin loads, so slices of the old texture can't be drawn for it.
    this._frames = [];
    super.loadSkin();
  }

  private frameIndex(): number {
    if (this._stateNum <= 1) return 0;
    if (this._stateNum === 2) return this._state === UP ? 0 : 1;
    return this._state;
  }

  protected override displayTexture(): Texture | null {
    const tex = this._tex;
    if (!tex || this._stateNum <= 1) return tex;
    if (this._frames.length === 0) {
      // A texture 90 high with 3 states gives slices 30 high at y 0, 30 and 60.
      const fh = tex.height / this._stateNum;
      for (let i = 0; i < this._stateNum; i++) this._frames.push(subTexture(tex, 0, i * fh, tex.width, fh));
    }
    return this._frames[this.frameIndex()] ?? tex;
  }

  private updateState(): void {
    // Selected or pressed wins over hover, so a selected button keeps the down frame when the
    // pointer leaves.
    const s = this._selected || this._pressed ? DOWN : this._over ? OVER : UP;
    if (s === this._state) return;
    this._state = s;
    this.refreshDisplay();
    this.styleLabel();
  }

  protected override onStateChanged(): void {
    if (this.disabled) {
      this._pressed = false;
      this._over = false;
    }
    this.updateState();
    // Needed even when the state stays the same: disabling an idle button leaves it up, yet may
    // switch the label to the fourth colour.
    this.styleLabel();
  }

  protected override onResized(): void {
    super.onResized();
    this._labelNode?.size(this._width, this._height);
  }

  // Pointer events reach the button through the stage's dispatch; reading them
  // here keeps the states right even after a caller's offAll().
  override event(type: string, data?: unknown): boolean {
    switch (type) {
      case Event.MOUSE_OVER:
        this._over = true;
        this.updateState();
        break;
      case Event.MOUSE_OUT:
        this._over = false;
        // Leaving cancels the press, so coming back with the pointer still held shows over, not
        // down.
        this._pressed = false;
        this.updateState();
        break;
      case Event.MOUSE_DOWN:
        this._pressed = true;
        this.updateState();
        break;
      case Event.MOUSE_UP:
        this._pressed = false;
        this._over = false;
        this.updateState();
        break;
    }
    // Listeners run first: a CLICK listener sees `selected` before the flip, while `clickHandler`
    // sees it after. A listener that disables the button stops both the flip and the handler.
    const r = super.event(type, data);
    if (type === Event.CLICK && !this.disabled) {
      if (this.toggle) this.selected = !this._selected;
      this.clickHandler?.runWith(data);
    }
    return r;
  }

  protected override setDataValue(v: unknown): void {
    this.label = toStr(v);
  }
}
