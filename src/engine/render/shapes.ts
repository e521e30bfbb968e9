/** Canvas drawing shared by the renderer's graphics commands and the figures' parts. */

/** Fills and strokes the current path; a stroke needs a width above 0. */
export function paintPath(ctx: CanvasRenderingContext2D, fill: string | null, stroke: string | null, lw: number): void {
  if (fill) {
    ctx.fillStyle = fill;
    ctx.fill();
  }
  if (stroke && lw > 0) {
    ctx.strokeStyle = stroke;
    ctx.lineWidth = lw;
    ctx.stroke();
  }
}

/** A box, rounded by r, filled and outlined: a plain filled box is one fillRect instead of a path. */
export function paintRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number, fill: string | null, stroke: string | null, lw: number): void {
  if (r <= 0 && fill && !(stroke && lw > 0)) {
    ctx.fillStyle = fill;
    ctx.fillRect(x, y, w, h);
    return;
  }
  rectPath(ctx, x, y, w, h, r);
  paintPath(ctx, fill, stroke, lw);
}

export function rectPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  if (r > 0 && typeof ctx.roundRect === "function") ctx.roundRect(x, y, w, h, r);
  else ctx.rect(x, y, w, h);
}

export function circlePath(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
}

/** A path through [x0, y0, x1, y1, ...]. */
export function polyPath(ctx: CanvasRenderingContext2D, pts: readonly number[], closed: boolean): void {
  ctx.beginPath();
  for (let i = 0; i + 1 < pts.length; i += 2) {
    if (i === 0) ctx.moveTo(pts[0], pts[1]);
    else ctx.lineTo(pts[i], pts[i + 1]);
  }
  if (closed) ctx.closePath();
}

/** Text from its top edge, with an optional outline under the fill. */
export function drawText(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  font: string,
  align: CanvasTextAlign,
  color: string,
  stroke: string | null,
  lw: number,
): void {
  ctx.font = font;
  ctx.textAlign = align;
  ctx.textBaseline = "top";
  if (stroke && lw > 0) {
    ctx.strokeStyle = stroke;
    ctx.lineWidth = lw;
    ctx.lineJoin = "round";
    ctx.strokeText(text, x, y);
  }
  ctx.fillStyle = color;
  ctx.fillText(text, x, y);
}
