import type { Rectangle } from "../geom";
import { circlePath, drawText, paintPath, polyPath, rectPath } from "../render/shapes";
import type { Pose, ShapeDef } from "./format";
import type { FigureTemplate } from "./FigureTemplate";

/** The parts' matrices while a figure is measured or drawn, six numbers a part; shared, so neither allocates. */
const partMats: number[] = [];
/** The parts' alphas while a figure is drawn; shared like `partMats`. */
const partAlphas: number[] = [];

/** Each part's matrix in the figure's space, six numbers a part, into the shared `partMats`. */
export function partMatrices(tpl: FigureTemplate, poses: Pose[]): number[] {
  const parts = tpl.parts;
  const m = partMats;
  while (m.length < parts.length * 6) m.push(0);
  for (let i = 0; i < parts.length; i++) {
    const p = poses[i];
    const o = i * 6;
    // parent × translate × rotate (degrees) × scale
    const q = parts[i].parent >= 0 ? parts[i].parent * 6 : -1;
    const pa = q >= 0 ? m[q] : 1;
    const pb = q >= 0 ? m[q + 1] : 0;
    const pc = q >= 0 ? m[q + 2] : 0;
    const pd = q >= 0 ? m[q + 3] : 1;
    const ptx = q >= 0 ? m[q + 4] : 0;
    const pty = q >= 0 ? m[q + 5] : 0;
    const rad = (p.rotation * Math.PI) / 180;
    const cos = p.rotation === 0 ? 1 : Math.cos(rad);
    const sin = p.rotation === 0 ? 0 : Math.sin(rad);
    m[o] = (pa * cos + pc * sin) * p.scaleX;
    m[o + 1] = (pb * cos + pd * sin) * p.scaleX;
    m[o + 2] = (pa * -sin + pc * cos) * p.scaleY;
    m[o + 3] = (pb * -sin + pd * cos) * p.scaleY;
    m[o + 4] = pa * p.x + pc * p.y + ptx;
    m[o + 5] = pb * p.x + pd * p.y + pty;
  }
  return m;
}

/**
 * Grows `out` (empty: width 0) by the box of the parts drawn under the
 * matrices `m`; false while a part carries text (its width needs a canvas).
 */
export function partsBounds(tpl: FigureTemplate, m: number[], out: Rectangle): boolean {
  const parts = tpl.parts;
  let x0 = out.width > 0 ? out.x : Infinity;
  let y0 = out.width > 0 ? out.y : Infinity;
  let x1 = out.width > 0 ? out.x + out.width : -Infinity;
  let y1 = out.width > 0 ? out.y + out.height : -Infinity;
  const grow = (lx: number, ly: number, o: number) => {
    const x = m[o] * lx + m[o + 2] * ly + m[o + 4];
    const y = m[o + 1] * lx + m[o + 3] * ly + m[o + 5];
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  };
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    const o = i * 6;
    for (const sh of part.shapes) {
      const e = sh.type !== "text" && sh.stroke ? sh.lw * (sh.type === "poly" ? 5 : 0.5) : 0;
      if (sh.type === "rect") {
        grow(sh.x - e, sh.y - e, o);
        grow(sh.x + sh.w + e, sh.y - e, o);
        grow(sh.x - e, sh.y + sh.h + e, o);
        grow(sh.x + sh.w + e, sh.y + sh.h + e, o);
      } else if (sh.type === "circle") {
        const r = sh.r + e;
        grow(sh.x - r, sh.y - r, o);
        grow(sh.x + r, sh.y - r, o);
        grow(sh.x - r, sh.y + r, o);
        grow(sh.x + r, sh.y + r, o);
      } else if (sh.type === "poly") {
        for (let k = 0; k + 1 < sh.points.length; k += 2) {
          grow(sh.points[k] - e, sh.points[k + 1] - e, o);
          grow(sh.points[k] + e, sh.points[k + 1] + e, o);
        }
      } else return false;
    }
    const img = part.image;
    if (img) {
      const tex = tpl.textures[i];
      const w = img.w ?? tex?.width ?? 0;
      const h = img.h ?? tex?.height ?? 0;
      // until the picture is there a one-wide outline shows where it goes, half of it outside
      const e = tex?.source ? 0 : 1;
      grow(img.x - e, img.y - e, o);
      grow(img.x + w + e, img.y - e, o);
      grow(img.x - e, img.y + h + e, o);
      grow(img.x + w + e, img.y + h + e, o);
    }
  }
  if (x0 <= x1 && y0 <= y1) out.setTo(x0, y0, x1 - x0, y1 - y0);
  return true;
}

/** Draws the parts in the poses given, under the matrices `m`, over the transform and alpha in force. */
export function drawParts(ctx: CanvasRenderingContext2D, tpl: FigureTemplate, poses: Pose[], m: number[]): void {
  const alphas = partAlphas;
  const baseAlpha = ctx.globalAlpha;
  const base = ctx.getTransform();
  // one save for the figure, not one a part: the transform is set outright per part
  ctx.save();
  const parts = tpl.parts;
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    alphas[i] = (part.parent >= 0 ? alphas[part.parent] : 1) * poses[i].alpha;
    if (alphas[i] <= 0 || (part.shapes.length === 0 && !part.image)) continue;
    const o = i * 6;
    ctx.setTransform(
      base.a * m[o] + base.c * m[o + 1],
      base.b * m[o] + base.d * m[o + 1],
      base.a * m[o + 2] + base.c * m[o + 3],
      base.b * m[o + 2] + base.d * m[o + 3],
      base.a * m[o + 4] + base.c * m[o + 5] + base.e,
      base.b * m[o + 4] + base.d * m[o + 5] + base.f,
    );
    ctx.globalAlpha = baseAlpha * alphas[i];
    for (const s of part.shapes) drawShape(ctx, s);
    if (part.image) {
      const img = part.image;
      const tex = tpl.textures[i];
      const w = img.w ?? tex?.width ?? 0;
      const h = img.h ?? tex?.height ?? 0;
      const src = tex?.source as CanvasImageSource | null | undefined;
      if (tex && src) {
        const [sx, sy, sw, sh] = img.region ?? [tex.sx, tex.sy, tex.sw, tex.sh];
        ctx.drawImage(src, sx, sy, sw, sh, img.x, img.y, w, h);
      } else if (w > 0 && h > 0) {
        // the picture is not there (yet): show where it goes
        ctx.strokeStyle = "rgba(255,255,255,0.5)";
        ctx.lineWidth = 1;
        ctx.strokeRect(img.x, img.y, w, h);
      }
    }
  }
  ctx.restore();
}

function drawShape(ctx: CanvasRenderingContext2D, s: ShapeDef): void {
  switch (s.type) {
    case "rect":
      rectPath(ctx, s.x, s.y, s.w, s.h, s.r);
      paintPath(ctx, s.fill, s.stroke, s.lw);
      break;
    case "circle":
      circlePath(ctx, s.x, s.y, s.r);
      paintPath(ctx, s.fill, s.stroke, s.lw);
      break;
    case "poly":
      polyPath(ctx, s.points, s.closed);
      paintPath(ctx, s.closed ? s.fill : null, s.stroke, s.lw);
      break;
    case "text":
      drawText(ctx, s.text, s.x, s.y, `${s.bold ? "bold " : ""}${s.size}px sans-serif`, s.align, s.color, s.stroke, s.lw);
      break;
  }
}
