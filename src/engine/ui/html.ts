/**
 * A small, tolerant reader for the HTML subset the game's texts use: <div>
 * and <p> blocks with inline style, <span>/<font> runs, <b>/<strong>, <i>/<em>,
 * <u>, <br>, <img>. The text is data: it is never handed to a browser parser.
 * Unknown tags are dropped and their text kept; a "<" that starts no tag is text.
 */
import { isSpaceToken, tokenize } from "./text";
import { toColor } from "./util";

/**
 * Runs and items share these objects, and `===` on them decides whether neighbouring texts are
 * joined. Change a copy, as `applyCss` does, and not a style already in use.
 */
export interface HtmlStyle {
  color: string;
  fontSize: number;
  font: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  stroke: number;
  strokeColor: string;
  /** the alignment of the block the run is in */
  align: "left" | "center" | "right";
}

/**
 * `block` marks an edge between paragraphs and carries no style. An `img` width or height is NaN
 * when the tag gives no usable number, and the layout fills it in.
 */
export type HtmlRun =
  | { kind: "text"; text: string; style: HtmlStyle }
  | { kind: "br"; style: HtmlStyle }
  | { kind: "block" }
  | { kind: "img"; src: string; width: number; height: number; style: HtmlStyle };

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: "\u00a0" };

/**
 * Decodes in a single pass, so "&amp;lt;" becomes "&lt;" and is not decoded again.
 */
export function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (m, body: string) => {
    if (body[0] === "#") {
      const code = body[1] === "x" || body[1] === "X" ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      // `String.fromCodePoint` throws above 0x10ffff, so such codes stay as written, as does 0.
      // "&#65;" and "&#x41;" both give "A".
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : m;
    }
    return ENTITIES[body.toLowerCase()] ?? m;
  });
}

/** Attributes of a tag: name="v", name='v', name=v, or a bare name. */
export function parseAttrs(s: string): Record<string, string> {
  const out: Record<string, string> = {};
  const re = /([a-zA-Z_:][\w:.-]*)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
  let m: RegExpExecArray | null;
  // Groups 2, 3 and 4 are the double-quoted, single-quoted and unquoted value; a bare name gets
  // "". If a name is repeated, the last one wins.
  while ((m = re.exec(s))) out[m[1].toLowerCase()] = decodeEntities(m[2] ?? m[3] ?? m[4] ?? "");
  return out;
}

/** "color:#f00; font-weight:bold" as a map of lower-case names. */
export function parseStyleAttr(s: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of s.split(";")) {
    const i = part.indexOf(":");
    // Drops parts without a colon or without a name. Only the first colon separates, so later ones
    // stay in the value.
    if (i <= 0) continue;
    out[part.slice(0, i).trim().toLowerCase()] = part.slice(i + 1).trim();
  }
  return out;
}

/**
 * Reads the leading number and ignores the unit: "24px" gives 24 and "1.5em" gives 1.5. NaN stands
 * for no number, and it fails the `> 0` and `>= 0` tests of the callers.
 */
function px(v: string | undefined): number {
  if (v === undefined) return Number.NaN;
  const n = parseFloat(v);
  return Number.isFinite(n) ? n : Number.NaN;
}

/**
 * Returns a changed copy and leaves `st` alone, because open tags and finished runs still hold it.
 * Properties that are absent or unusable keep the inherited value.
 */
function applyCss(st: HtmlStyle, css: Record<string, string>): HtmlStyle {
  const s = { ...st };
  if (css["color"]) s.color = toColor(css["color"], s.color);
  const fs = px(css["font-size"]);
  if (fs > 0) s.fontSize = fs;
  if (css["font-family"]) s.font = css["font-family"].replace(/["']/g, "");
  const fw = css["font-weight"];
  // Weights from 600 up count as bold. "normal" parses to NaN, which fails the comparison and
  // switches bold off.
  if (fw) s.bold = fw === "bold" || fw === "bolder" || parseInt(fw, 10) >= 600;
  if (css["font-style"]) s.italic = css["font-style"] === "italic";
  if (css["text-decoration"]) s.underline = css["text-decoration"].includes("underline");
  const ta = css["text-align"] ?? css["align"];
  if (ta === "left" || ta === "center" || ta === "right") s.align = ta;
  const sw = px(css["stroke"]);
  // Zero is accepted here, unlike for the font size, so an inner tag can remove an inherited
  // stroke.
  if (sw >= 0) s.stroke = sw;
  if (css["strokecolor"] || css["stroke-color"]) s.strokeColor = toColor(css["strokecolor"] ?? css["stroke-color"], s.strokeColor);
  return s;
}

/**
 * Sticky, so it matches only exactly at `lastIndex`, which has to be set before each use. Quoted
 * values are consumed whole, so a ">" inside quotes does not end the tag.
 */
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:[^<>"']|"[^"]*"|'[^']*')*)>/y;
const BLOCK = new Set(["div", "p"]);
const INLINE = new Set(["span", "font", "b", "strong", "i", "em", "u", "a"]);

/** Reads `html` into runs, starting from `base`. */
export function parseHtml(html: string, base: HtmlStyle): HtmlRun[] {
  const runs: HtmlRun[] = [];
  const stack: Array<{ tag: string; style: HtmlStyle }> = [];
  // The style in force is that of the innermost open tag, or `base` outside all of them.
  const cur = () => (stack.length > 0 ? stack[stack.length - 1].style : base);
  let text = "";
  const flushText = () => {
    if (!text) return;
    // White space is collapsed before entities are decoded, so characters written as entities,
    // such as "&nbsp;", survive.
    const t = decodeEntities(text.replace(/[ \t\r\n\f]+/g, " "));
    text = "";
    if (!t) return;
    const last = runs[runs.length - 1];
    // Joins text split by a dropped tag: "a<x>b" becomes one run "ab", since the style object is
    // the same on both sides.
    if (last && last.kind === "text" && last.style === cur()) last.text += t;
    else runs.push({ kind: "text", text: t, style: cur() });
  };
  let i = 0;
  const s = html ?? "";
  while (i < s.length) {
    const lt = s.indexOf("<", i);
    if (lt < 0) {
      text += s.slice(i);
      break;
    }
    text += s.slice(i, lt);
    if (s.startsWith("<!--", lt)) {
      const end = s.indexOf("-->", lt + 4);
      // A comment without an end swallows the rest of the input.
      i = end < 0 ? s.length : end + 3;
      continue;
    }
    TAG.lastIndex = lt;
    const m = TAG.exec(s);
    // In "a < b" no tag starts at the "<", so it is kept as text and reading goes on one character
    // later.
    if (!m) {
      text += "<";
      i = lt + 1;
      continue;
    }
    i = TAG.lastIndex;
    const closing = m[1] === "/";
    const tag = m[2].toLowerCase();
    const rest = m[3] ?? "";
    // Has to run before the stack changes, so that the collected text gets the style that was in
    // force ahead of this tag.
    flushText();
    if (tag === "br") {
      runs.push({ kind: "br", style: cur() });
      continue;
    }
    if (tag === "img") {
      if (closing) continue;
      const a = parseAttrs(rest);
      const css = parseStyleAttr(a["style"] ?? "");
      runs.push({
        kind: "img",
        src: a["src"] ?? "",
        width: px(a["width"] ?? css["width"]),
        height: px(a["height"] ?? css["height"]),
        style: cur(),
      });
      continue;
    }
    if (!BLOCK.has(tag) && !INLINE.has(tag)) continue; // unknown: dropped, its text stays
    if (closing) {
      // Closes the nearest open tag of that name together with everything opened inside it: in
      // "<b><i>x</b>y" the y is neither bold nor italic. A closing tag that matches nothing leaves
      // the stack alone.
      const at = stack.map((e) => e.tag).lastIndexOf(tag);
      if (at >= 0) stack.length = at;
      if (BLOCK.has(tag)) runs.push({ kind: "block" });
      continue;
    }
    const selfClosing = /\/\s*$/.test(rest);
    const a = parseAttrs(rest);
    // The style attribute is applied first, so the tag's own meaning and its attributes win: a <b>
    // with "font-weight:normal" is still bold.
    let st = applyCss(cur(), parseStyleAttr(a["style"] ?? ""));
    if (tag === "b" || tag === "strong") st = { ...st, bold: true };
    else if (tag === "i" || tag === "em") st = { ...st, italic: true };
    else if (tag === "u") st = { ...st, underline: true };
    else if (tag === "font") {
      if (a["color"]) st = { ...st, color: toColor(a["color"], st.color) };
      // The size is taken as the font size itself, so size="30" means 30.
      const sz = px(a["size"]);
      if (sz > 0) st = { ...st, fontSize: sz };
      if (a["face"]) st = { ...st, font: a["face"] };
    }
    if (a["align"] === "left" || a["align"] === "center" || a["align"] === "right") st = { ...st, align: a["align"] };
    if (BLOCK.has(tag)) runs.push({ kind: "block" });
    // A self-closing tag has no content, so its style is not pushed; a block such as <div/> still
    // leaves an edge on both sides.
    if (!selfClosing) stack.push({ tag, style: st });
    else if (BLOCK.has(tag)) runs.push({ kind: "block" });
  }
  flushText();
  return runs;
}

/**
 * `x` counts from the start of the line before any alignment.
 */
export interface HtmlItem {
  kind: "text" | "img";
  text: string;
  src: string;
  style: HtmlStyle;
  x: number;
  width: number;
  height: number;
}

/**
 * `align` is only recorded here: the item positions are not shifted for it, so whoever draws the
 * line has to apply it using `width`.
 */
export interface HtmlLine {
  items: HtmlItem[];
  y: number;
  width: number;
  height: number;
  align: HtmlStyle["align"];
}

export interface HtmlLayout {
  lines: HtmlLine[];
  contentWidth: number;
  contentHeight: number;
}

export interface HtmlLayoutOptions {
  /** wrap width; 0 or no wordWrap: lines break only at <br> and blocks */
  width: number;
  wordWrap: boolean;
  leading: number;
  /** the base font size (height of an empty line) */
  fontSize: number;
  measure: (text: string, style: HtmlStyle) => number;
  /** natural size of a picture whose tag gives none; null while unknown */
  imageSize: (src: string) => { width: number; height: number } | null;
}

/** Lays runs out in lines: greedy word wrap; a line is as high as its tallest item; lines are `leading` apart. */
export function layoutHtml(runs: HtmlRun[], o: HtmlLayoutOptions): HtmlLayout {
  const lines: HtmlLine[] = [];
  // 0 switches off each of the wrapping tests below.
  const maxW = o.wordWrap && o.width > 0 ? o.width : 0;
  let line: HtmlLine = { items: [], y: 0, width: 0, height: 0, align: "left" };
  // Null until the first item is placed; that item's style then decides the alignment of the whole
  // line.
  let lineAlign: HtmlStyle["align"] | null = null;
  const endLine = (emptyHeight: number, forced: boolean) => {
    // spaces at the end of a line take no room
    const last = line.items[line.items.length - 1];
    if (last && last.kind === "text") {
      const t = last.text.replace(/[ \t]+$/, "");
      if (t === "") line.items.pop();
      else if (t !== last.text) {
        last.text = t;
        last.width = o.measure(t, last.style);
      }
    }
    // A <br> forces a line even when it is empty, with the height passed in. Block edges do not,
    // so "</div><div>" makes one break and no blank line.
    if (line.items.length === 0 && !forced) return;
    line.height = line.items.reduce((m, it) => Math.max(m, it.height), 0) || emptyHeight;
    line.width = lineRight();
    line.align = lineAlign ?? "left";
    lines.push(line);
    line = { items: [], y: 0, width: 0, height: 0, align: "left" };
    lineAlign = null;
  };
  const lineRight = () => {
    const last = line.items[line.items.length - 1];
    return last ? last.x + last.width : 0;
  };
  const place = (kind: "text" | "img", text: string, src: string, style: HtmlStyle, w: number, h: number) => {
    if (lineAlign === null) lineAlign = style.align;
    const last = line.items[line.items.length - 1];
    // Adjoining text in the same style grows the last item, and the joined string is measured anew
    // instead of adding widths up.
    if (kind === "text" && last && last.kind === "text" && last.style === style) {
      last.text += text;
      last.width = o.measure(last.text, style);
      return;
    }
    line.items.push({ kind, text, src, style, x: lineRight(), width: w, height: h });
  };
  for (const r of runs) {
    if (r.kind === "br") {
      endLine(r.style.fontSize, true);
      continue;
    }
    if (r.kind === "block") {
      endLine(o.fontSize, false);
      continue;
    }
    if (r.kind === "img") {
      // The natural size is asked for only if a dimension is missing. With one given, the other
      // keeps the proportions: a 200 by 100 picture with width 50 gets height 25. While the size
      // is unknown, missing dimensions count as 0.
      const nat = Number.isNaN(r.width) || Number.isNaN(r.height) ? o.imageSize(r.src) : null;
      let w = Number.isNaN(r.width) ? (nat?.width ?? 0) : r.width;
      let h = Number.isNaN(r.height) ? (nat?.height ?? 0) : r.height;
      if (nat && Number.isNaN(r.width) && !Number.isNaN(r.height) && nat.height > 0) w = (nat.width * h) / nat.height;
      if (nat && Number.isNaN(r.height) && !Number.isNaN(r.width) && nat.width > 0) h = (nat.height * w) / nat.width;
      // A picture that does not fit moves to a new line, but one wider than the whole line is
      // placed anyway once the line is empty.
      if (maxW > 0 && line.items.length > 0 && lineRight() + w > maxW) endLine(o.fontSize, false);
      place("img", "", r.src, r.style, w, h);
      continue;
    }
    const st = r.style;
    for (const tok of tokenize(r.text)) {
      const tw = o.measure(tok, st);
      if (isSpaceToken(tok)) {
        // a line never starts with a space; one that would overflow ends the line
        if (line.items.length === 0) continue;
        if (maxW > 0 && lineRight() + tw > maxW) endLine(st.fontSize, false);
        else place("text", tok, "", st, tw, st.fontSize);
        continue;
      }
      if (maxW > 0 && lineRight() + tw > maxW) {
        // A word moves to the next line only if it fits there whole; otherwise it is cut, starting
        // in the room left on this line.
        if (line.items.length > 0 && tw <= maxW) {
          endLine(st.fontSize, false);
          place("text", tok, "", st, tw, st.fontSize);
          continue;
        }
        // longer than a line: cut between characters
        for (const ch of tok) {
          const cw = o.measure(ch, st);
          // The test for items puts at least one character on each line, even if it is too wide.
          // With a width of 100 and characters of 30, "abcdefg" becomes "abc", "def" and "g".
          if (lineRight() + cw > maxW && line.items.length > 0) endLine(st.fontSize, false);
          place("text", ch, "", st, cw, st.fontSize);
        }
        continue;
      }
      place("text", tok, "", st, tw, st.fontSize);
    }
  }
  endLine(o.fontSize, false);
  let y = 0;
  let cw = 0;
  // Leading goes between lines, not before the first or after the last: two lines of 20 with
  // leading 4 start at 0 and 24, and the content is 44 high.
  lines.forEach((l, i) => {
    if (i > 0) y += o.leading;
    l.y = y;
    y += l.height;
    cw = Math.max(cw, l.width);
  });
  return { lines, contentWidth: cw, contentHeight: y };
}
