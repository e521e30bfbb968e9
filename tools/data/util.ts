import { RandomSource } from "../../src/engine/random";

/** A seeded draw source per content family, so editing one family leaves the others as they were. */
export function rng(seed: number): RandomSource {
  return new RandomSource(seed);
}

export function shuffle<T>(r: RandomSource, list: readonly T[]): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = r.int(0, i);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

export function pick<T>(r: RandomSource, list: readonly T[]): T {
  return list[r.int(0, list.length - 1)]!;
}

/** Keeps the leading `digits` significant digits, so amounts read well after `priceFormat`. */
export function roundSig(v: number, digits = 3): number {
  if (v <= 0) return 0;
  const mag = Math.floor(Math.log10(v)) + 1;
  if (mag <= digits) return Math.round(v);
  const unit = 10 ** (mag - digits);
  return Math.round(v / unit) * unit;
}

/** One decimal below 100, whole below 1000, tens above: every income multiplier keeps amounts of 60 or 80 whole. */
export function roundRate(v: number): number {
  if (v < 100) return Math.round(v * 10) / 10;
  if (v < 1000) return Math.round(v);
  return Math.round(v / 10) * 10;
}

export type Anchor = readonly [number, number];

/** Linear interpolation through anchors sorted by x; outside the range the end segments are extended. */
export function linear(anchors: readonly Anchor[], x: number): number {
  const [i, j] = segment(anchors, x);
  const [x0, y0] = anchors[i];
  const [x1, y1] = anchors[j];
  return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
}

/** Geometric interpolation through anchors sorted by x (all y above 0). */
export function geometric(anchors: readonly Anchor[], x: number): number {
  const [i, j] = segment(anchors, x);
  const [x0, y0] = anchors[i];
  const [x1, y1] = anchors[j];
  return y0 * (y1 / y0) ** ((x - x0) / (x1 - x0));
}

function segment(anchors: readonly Anchor[], x: number): [number, number] {
  if (anchors.length < 2) throw new Error("interpolation needs two anchors");
  for (let k = 1; k < anchors.length; k++) {
    if (x <= anchors[k][0]) return [k - 1, k];
  }
  return [anchors.length - 2, anchors.length - 1];
}

export function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

export type Row = Record<string, unknown>;
export type Table = Record<string, Row>;
