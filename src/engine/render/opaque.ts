import type { Texture } from "../graphics";

/**
 * Whether a texture paints every pixel of its rectangle: a JPEG has no alpha,
 * so one that is loaded and not trimmed does. Nothing else is taken on trust
 * (a PNG may have holes); a node known to be opaque says so with `opaque`.
 */
export function isOpaqueTexture(t: Texture): boolean {
  if (!t.source || t.offX !== 0 || t.offY !== 0 || t.sw !== t.width || t.sh !== t.height || !(t.width > 0 && t.height > 0)) return false;
  const path = t.url.split(/[?#]/)[0].toLowerCase();
  return path.endsWith(".jpg") || path.endsWith(".jpeg");
}
