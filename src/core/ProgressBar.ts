import { Rectangle } from "../engine/geom";
import type { Image } from "../engine/ui";

/**
 * A progress bar's fill shows `share` (0 to 1) of its laid-out width, clipped
 * from the left: the picture keeps its shape (a rounded end is cut, never
 * squeezed into a speck) and a reused cell shows its new row's share, since
 * the fill's own width is never changed.
 */
export function showShare(fill: Image, share: number): void {
  const s = Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
  fill.scrollRect = new Rectangle(0, 0, Math.round(fill.width * s), fill.height);
}
