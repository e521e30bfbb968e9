import type { Texture } from "../graphics";

/**
 * Layouts hand properties over as plain JSON values, and code sets them as
 * typed values; these turn either into what a control stores.
 */

/** A number; `def` for anything that is not one ("", null, "abc"). */
export function toNum(v: unknown, def = 0): number {
  if (typeof v === "number") return Number.isNaN(v) ? def : v;
  if (typeof v === "string" && v.trim() !== "") {
    const n = Number(v);
    return Number.isNaN(n) ? def : n;
  }
  if (typeof v === "boolean") return v ? 1 : 0;
  return def;
}

/** A number, or NaN meaning "not set" (null, undefined, "", "NaN"). */
export function toOptNum(v: unknown): number {
  return toNum(v, Number.NaN);
}

export function toBool(v: unknown): boolean {
  if (typeof v === "string") {
    const s = v.trim().toLowerCase();
    return !(s === "" || s === "false" || s === "0" || s === "no");
  }
  return !!v;
}

/** A prop value as text: none for null/undefined, anything else as `String` writes it (layout data is any JSON). */
export function toStr(v: unknown): string {
  if (v === null || v === undefined) return "";
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean" || typeof v === "bigint" || typeof v === "symbol") return String(v);
  return (v as { toString(): string }).toString();
}

/** A CSS colour: numbers (0xff0000) and "0x…" texts become "#rrggbb"; other texts pass through. */
export function toColor(v: unknown, def = "#000000"): string {
  if (typeof v === "number" && Number.isFinite(v)) return "#" + (v & 0xffffff).toString(16).padStart(6, "0");
  if (typeof v === "string") {
    const s = v.trim();
    if (s === "") return def;
    if (/^0x[0-9a-f]{1,6}$/i.test(s)) return "#" + s.slice(2).padStart(6, "0");
    return s;
  }
  return def;
}

/** "t,r,b,l" (or one number for all four) as [top, right, bottom, left]. */
export function toBox4(v: unknown): [number, number, number, number] {
  if (Array.isArray(v)) {
    const a = v.map((x) => toNum(x));
    return [a[0] ?? 0, a[1] ?? a[0] ?? 0, a[2] ?? a[0] ?? 0, a[3] ?? a[1] ?? a[0] ?? 0];
  }
  if (typeof v === "number") return [v, v, v, v];
  const parts = toStr(v)
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "")
    .map((s) => toNum(s));
  if (parts.length === 0) return [0, 0, 0, 0];
  if (parts.length === 1) return [parts[0], parts[0], parts[0], parts[0]];
  return [parts[0], parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 0];
}

/**
 * The part (x, y, w, h) of a texture, in its logical space. Atlas frames may
 * be trimmed (their region covers only part of the logical size), so the
 * source region is the overlap and the remainder becomes the offset.
 */
export function subTexture(t: Texture, x: number, y: number, w: number, h: number): Texture {
  const x0 = Math.max(x, t.offX);
  const y0 = Math.max(y, t.offY);
  const x1 = Math.min(x + w, t.offX + t.sw);
  const y1 = Math.min(y + h, t.offY + t.sh);
  return {
    source: t.source,
    sx: t.sx + (x0 - t.offX),
    sy: t.sy + (y0 - t.offY),
    sw: Math.max(0, x1 - x0),
    sh: Math.max(0, y1 - y0),
    width: w,
    height: h,
    offX: x0 - x,
    offY: y0 - y,
    url: t.url,
  };
}

/** Draws a texture into (x, y, w, h) the way the canvas renderer does; a missing picture draws a marked box. */
export function drawTex(ctx: CanvasRenderingContext2D, tex: Texture, x: number, y: number, w: number, h: number): void {
  const src = tex.source as CanvasImageSource | null;
  if (!src) {
    drawPlaceholder(ctx, x, y, w, h, "");
    return;
  }
  if (tex.sw <= 0 || tex.sh <= 0 || w <= 0 || h <= 0) return;
  const fx = w / (tex.width || 1);
  const fy = h / (tex.height || 1);
  ctx.drawImage(src, tex.sx, tex.sy, tex.sw, tex.sh, x + tex.offX * fx, y + tex.offY * fy, tex.sw * fx, tex.sh * fy);
}

/** A box standing in for a picture that is not there. */
export function drawPlaceholder(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, label: string): void {
  if (w <= 0 || h <= 0) return;
  ctx.save();
  ctx.fillStyle = "rgba(255,0,255,0.25)";
  ctx.fillRect(x, y, w, h);
  ctx.strokeStyle = "#ff00ff";
  ctx.lineWidth = 1;
  ctx.strokeRect(x + 0.5, y + 0.5, w - 1, h - 1);
  if (label) {
    ctx.fillStyle = "#ffffff";
    ctx.font = `${Math.max(8, Math.min(14, h * 0.6))}px sans-serif`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(label, x + w / 2, y + h / 2, w);
  }
  ctx.restore();
}

/** Property names a data record must never reach on a node. */
const GUARDED = new Set(["parent", "destroyed", "children", "constructor", "prototype", "__proto__", "graphics", "texture", "filters"]);

/** Copies a data record's fields onto the same-named settable properties of `target`. */
export function assignKnown(into: object, data: Record<string, unknown>): void {
  const target = into as Record<string, unknown>;
  for (const key of Object.keys(data)) {
    if (key.startsWith("_") || GUARDED.has(key)) continue;
    if (!(key in target)) continue;
    if (typeof target[key] === "function") continue;
    try {
      target[key] = data[key];
    } catch {
      // a read-only field: leave it
    }
  }
}
