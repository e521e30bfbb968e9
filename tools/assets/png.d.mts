/**
 * Re-filters and re-deflates a PNG; returns it unchanged when it is not 8-bit RGB(A) or would not shrink.
 * `lossy`: a picture with too many colours for a palette is mapped to its 256 most common ones.
 */
export function repackPng(png: Buffer, lossy?: boolean): Buffer;
/** Undoes PNG scanline filters: `raw` holds a filter byte plus `stride` bytes per line. */
export function unfilter(raw: Buffer, stride: number, bpp: number, height: number): Buffer;
