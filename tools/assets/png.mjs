// Re-packs a PNG's image data: every scanline re-filtered with the filter that
// suits it best, then deflated at zlib's best level. Chromium writes PNGs for
// speed; packed like this the stand-in art takes about half the room.
import { deflateSync, inflateSync } from "node:zlib";

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Undoes the filters of `raw` (filter byte + `stride` bytes per line) into plain lines. */
export function unfilter(raw, stride, bpp, height) {
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    const prev = row - stride;
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? out[row + i - bpp] : 0;
      const b = y > 0 ? out[prev + i] : 0;
      const c = i >= bpp && y > 0 ? out[prev + i - bpp] : 0;
      const x = raw[src + i];
      const pred = f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : f === 4 ? paeth(a, b, c) : 0;
      out[row + i] = (x + pred) & 0xff;
    }
  }
  return out;
}

/** Filters every line with whichever of the five filters leaves the smallest sum of magnitudes. */
function refilter(plain, stride, bpp, height) {
  const out = Buffer.alloc((stride + 1) * height);
  const trial = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const prev = row - stride;
    let bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? plain[row + i - bpp] : 0;
        const b = y > 0 ? plain[prev + i] : 0;
        const c = i >= bpp && y > 0 ? plain[prev + i - bpp] : 0;
        const pred = f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : f === 4 ? paeth(a, b, c) : 0;
        const v = (plain[row + i] - pred) & 0xff;
        trial[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        out[y * (stride + 1)] = f;
        trial.copy(out, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

/**
 * The same picture packed smaller; anything unexpected (not 8-bit RGB/RGBA,
 * interlaced) comes back unchanged. `lossy`: a picture with too many colours
 * for a palette gets one anyway, its rarest colours (edges, mostly) mapped to
 * the nearest of the 256 most common.
 */
export function repackPng(png, lossy = false) {
  if (png.length < 8 || !png.subarray(0, 8).equals(SIGNATURE)) return png;
  const before = [];
  const after = [];
  const idat = [];
  let at = 8;
  while (at + 8 <= png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString("ascii", at + 4, at + 8);
    const whole = png.subarray(at, at + 12 + len);
    if (type === "IDAT") idat.push(png.subarray(at + 8, at + 8 + len));
    else if (idat.length === 0) before.push(whole);
    else after.push(whole);
    at += 12 + len;
  }
  if (idat.length === 0 || before.length === 0) return png;
  const ihdr = before[0].subarray(8);
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const [depth, colorType, , , interlace] = ihdr.subarray(8, 13);
  const bpp = colorType === 6 ? 4 : colorType === 2 ? 3 : 0;
  if (depth !== 8 || bpp === 0 || interlace !== 0) return png;
  const stride = width * bpp;
  const raw = inflateSync(Buffer.concat(idat));
  if (raw.length !== (stride + 1) * height) return png;
  const plain = unfilter(raw, stride, bpp, height);
  const packed = deflateSync(refilter(plain, stride, bpp, height), { level: 9, memLevel: 9 });
  let out = Buffer.concat([SIGNATURE, ...before, chunk("IDAT", packed), ...after]);
  const indexed = paletted(plain, width, height, bpp, before.slice(1), after, lossy);
  if (indexed && indexed.length < out.length) out = indexed;
  return out.length < png.length ? out : png;
}

/** Every colour of the picture mapped to one of its 256 most common (clear pixels to clear). */
function nearestPalette(plain, n, bpp, keyAt) {
  const count = new Map();
  for (let p = 0; p < n; p++) {
    const k = keyAt(p * bpp);
    count.set(k, (count.get(k) ?? 0) + 1);
  }
  count.delete(0);
  const top = [...count].sort((a, b) => b[1] - a[1]).slice(0, 255).map(([k]) => k);
  const keys = [0, ...top];
  const ch = (k) => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255, k & 255];
  const pal = keys.map(ch);
  const map = new Map([[0, 0]]);
  for (const k of count.keys()) {
    const [r, g, b, a] = ch(k);
    let best = 0;
    let bestD = Infinity;
    for (let i = 0; i < pal.length; i++) {
      const [pr, pg, pb, pa] = pal[i];
      // alpha weighs more: a wrong edge opacity shows more than a wrong edge hue
      const d = (r - pr) ** 2 + (g - pg) ** 2 + (b - pb) ** 2 + 3 * (a - pa) ** 2;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    map.set(k, best);
  }
  return { map, keys };
}

/**
 * The picture with at most 256 colours: flat stand-in art has few, and the
 * edges of its shapes and captions lose a few low bits at most (each channel
 * rounded to fewer bits until the colours fit). Null when even 4 bits a
 * channel leave more than 256.
 */
function paletted(plain, width, height, bpp, extraBefore, after, lossy) {
  const n = width * height;
  const keyOf = (q, o) => {
    const a = bpp === 4 ? q(plain[o + 3]) : 255;
    // fully clear pixels are one colour whatever their RGB
    return a === 0 ? 0 : ((q(plain[o]) << 24) | (q(plain[o + 1]) << 16) | (q(plain[o + 2]) << 8) | a) >>> 0;
  };
  // drops 0..4 round each channel to fewer bits; 5 (lossy only) maps to the nearest common colour
  for (let drop = 0; drop <= (lossy ? 5 : 4); drop++) {
    const step = drop === 5 ? 1 : 1 << drop;
    const q = (v) => Math.min(255, Math.round(v / step) * step);
    const nearest = drop === 5 ? nearestPalette(plain, n, bpp, (o) => keyOf(q, o)) : null;
    let index = nearest ? nearest.map : new Map();
    const pixels = new Uint8Array(n);
    let fits = true;
    for (let p = 0; p < n; p++) {
      const key = keyOf(q, p * bpp);
      let i = index.get(key);
      if (i === undefined) {
        if (index.size === 256) {
          fits = false;
          break;
        }
        i = index.size;
        index.set(key, i);
      }
      pixels[p] = i;
    }
    if (!fits) continue;
    // the nearest map sends many colours to one entry: the palette is the entries themselves
    if (nearest) index = new Map(nearest.keys.map((k, i) => [k, i]));
    const plte = Buffer.alloc(index.size * 3);
    const trns = Buffer.alloc(index.size);
    for (const [key, i] of index) {
      plte[i * 3] = key >>> 24;
      plte[i * 3 + 1] = (key >>> 16) & 0xff;
      plte[i * 3 + 2] = (key >>> 8) & 0xff;
      trns[i] = key & 0xff;
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(width, 0);
    ihdr.writeUInt32BE(height, 4);
    ihdr[8] = 8; // depth
    ihdr[9] = 3; // palette
    const data = refilter(Buffer.from(pixels), width, 1, height);
    const packed = deflateSync(data, { level: 9, memLevel: 9 });
    const keep = extraBefore.filter((c) => !["PLTE", "tRNS", "sRGB", "gAMA", "iCCP", "cHRM"].includes(c.toString("ascii", 4, 8)));
    return Buffer.concat([SIGNATURE, chunk("IHDR", ihdr), ...keep, chunk("PLTE", plte), chunk("tRNS", trns), chunk("IDAT", packed), ...after]);
  }
  return null;
}
