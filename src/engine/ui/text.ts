/**
 * Text measuring and line breaking shared by labels, inputs and HTML text.
 * In a page the width comes from the canvas; headless (and wherever no canvas
 * exists) from a fixed estimate, so layout in tests is deterministic: a CJK
 * glyph is as wide as the font size, anything else 0.55 of it.
 */

export type TextMeasurer = (text: string, fontSize: number, fontCss: string) => number;

let custom: TextMeasurer | null = null;
let canvasCtx: CanvasRenderingContext2D | null | undefined;

const WIDE = /[\u1100-\u115f\u2e80-\u303e\u3041-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua960-\ua97f\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/;

export function isWideChar(ch: string): boolean {
  return WIDE.test(ch);
}

/** The headless estimate. */
export function estimateTextWidth(text: string, fontSize: number): number {
  let w = 0;
  for (const ch of text) w += isWideChar(ch) ? fontSize : 0.55 * fontSize;
  return w;
}

function browserCtx(): CanvasRenderingContext2D | null {
  if (canvasCtx !== undefined) return canvasCtx;
  canvasCtx = null;
  if (typeof document !== "undefined" && typeof document.createElement === "function") {
    try {
      canvasCtx = document.createElement("canvas").getContext("2d");
    } catch {
      canvasCtx = null;
    }
  }
  return canvasCtx;
}

/** Replaces the measuring function (null: canvas in a page, the estimate elsewhere). */
export function setTextMeasurer(fn: TextMeasurer | null): void {
  custom = fn;
}

/**
 * Widths the canvas gave, by font and text: a label sets its text, font size
 * and weight one after another while a screen is built, and each lays the
 * lines out again with the same words. Bounded: past the limit it starts over.
 */
const measured = new Map<string, number>();
const MEASURED_MAX = 4096;
let measuredFont = "";

export function measureText(text: string, fontSize: number, fontCss: string): number {
  if (text === "") return 0;
  if (custom) return custom(text, fontSize, fontCss);
  const ctx = browserCtx();
  if (ctx) {
    const key = fontCss + "\u0000" + text;
    const known = measured.get(key);
    if (known !== undefined) return known;
    if (measuredFont !== fontCss) {
      ctx.font = fontCss;
      measuredFont = fontCss;
    }
    const w = ctx.measureText(text).width;
    if (measured.size >= MEASURED_MAX) measured.clear();
    measured.set(key, w);
    return w;
  }
  return estimateTextWidth(text, fontSize);
}

/** A canvas font string; family names with spaces are quoted. */
export function fontCss(fontSize: number, font: string, bold: boolean, italic: boolean): string {
  const fam = (font || "Arial")
    .split(",")
    .map((f) => f.trim())
    .filter((f) => f !== "")
    .map((f) => (/\s/.test(f) && !/^["'].*["']$/.test(f) ? `"${f}"` : f))
    .join(", ");
  return `${italic ? "italic " : ""}${bold ? "bold " : ""}${fontSize}px ${fam || "Arial"}`;
}

/** Words stay whole, spaces are their own tokens, every CJK glyph is a token (it may break anywhere). */
export function tokenize(text: string): string[] {
  const out: string[] = [];
  let word = "";
  let space = "";
  for (const ch of text) {
    if (ch === " " || ch === "\t") {
      if (word) {
        out.push(word);
        word = "";
      }
      space += ch;
    } else if (isWideChar(ch)) {
      if (word) {
        out.push(word);
        word = "";
      }
      if (space) {
        out.push(space);
        space = "";
      }
      out.push(ch);
    } else {
      if (space) {
        out.push(space);
        space = "";
      }
      word += ch;
    }
  }
  if (word) out.push(word);
  if (space) out.push(space);
  return out;
}

export function isSpaceToken(t: string): boolean {
  return /^[ \t]+$/.test(t);
}

export interface TextLine {
  text: string;
  width: number;
}

/**
 * Breaks text into lines at "\n" and, with `maxWidth` > 0, wherever the next
 * word would not fit; a word longer than a line is cut between characters.
 * Spaces where a line breaks are dropped.
 */
export function wrapLines(text: string, maxWidth: number, measure: (s: string) => number): TextLine[] {
  const out: TextLine[] = [];
  for (const para of text.split(/\r\n|\r|\n/)) {
    if (!(maxWidth > 0)) {
      out.push({ text: para, width: measure(para) });
      continue;
    }
    let line = "";
    let lw = 0;
    let wrapped = false;
    const flush = () => {
      const t = line.replace(/[ \t]+$/, "");
      out.push({ text: t, width: measure(t) });
      line = "";
      lw = 0;
      wrapped = true;
    };
    for (const tok of tokenize(para)) {
      const tw = measure(tok);
      if (isSpaceToken(tok)) {
        if (line === "" && wrapped) continue;
        if (lw + tw > maxWidth && line !== "") flush();
        else {
          line += tok;
          lw += tw;
        }
        continue;
      }
      if (lw + tw <= maxWidth) {
        line += tok;
        lw += tw;
        continue;
      }
      if (line !== "" && tw <= maxWidth) {
        flush();
        line = tok;
        lw = tw;
        continue;
      }
      // longer than a whole line: cut it between characters
      for (const ch of tok) {
        const cw = measure(ch);
        if (lw + cw > maxWidth && line !== "") flush();
        line += ch;
        lw += cw;
      }
    }
    if (line !== "" || !wrapped) {
      const t = line.replace(/[ \t]+$/, "");
      out.push({ text: t, width: measure(t) });
    }
  }
  return out;
}
