/**
 * Whether a long browser run kept its memory flat. A run's first minutes fill
 * what is filled once (code compiled on first use, pictures first shown,
 * screens built and kept); after that warm-up the heap, sampled after a full
 * collection, may wander with what is on screen but must not trend upward,
 * and the DOM nodes and event listeners must come back to where they stood.
 */

export interface MemorySample {
  minute: number;
  heapMB: number;
  nodes: number;
  listeners: number;
  /** Image elements the picture cache holds as sources: DOM nodes, one per picture file once shown. */
  pictureNodes: number;
}

/** How far the heap's fitted line may rise over the rest of the run, as a share of the heap after the warm-up. */
export const HEAP_TREND_LIMIT = 0.05;

/** The warm-up of a run of `minutes`: a third of it, at least 1 and at most 5 minutes. */
export function warmupMinutes(minutes: number): number {
  return Math.max(1, Math.min(5, Math.floor(minutes / 3)));
}

export interface FlatVerdict {
  /** The sample the rest is held to. */
  base: MemorySample;
  last: MemorySample;
  /** The rise of the least-squares line of the heap from the base to the last sample, as a share of the base heap. */
  heapTrend: number;
  /** What broke flatness, empty when flat. */
  faults: string[];
}

/**
 * Judges the samples after the warm-up. DOM nodes are counted beyond the
 * picture cache's image elements: a picture first shown late in the run adds
 * one node that is held on purpose, a bounded set (the files shipped).
 */
export function judgeFlat(samples: readonly MemorySample[], warmup: number): FlatVerdict {
  const rest = samples.filter((s) => s.minute >= warmup);
  if (rest.length < 3) throw new Error(`too few samples after the ${warmup}-minute warm-up (${rest.length}): run longer`);
  const base = rest[0];
  const last = rest[rest.length - 1];
  const mx = rest.reduce((a, s) => a + s.minute, 0) / rest.length;
  const my = rest.reduce((a, s) => a + s.heapMB, 0) / rest.length;
  let num = 0;
  let den = 0;
  for (const s of rest) {
    num += (s.minute - mx) * (s.heapMB - my);
    den += (s.minute - mx) ** 2;
  }
  const heapTrend = ((num / den) * (last.minute - base.minute)) / base.heapMB;
  const faults: string[] = [];
  const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
  if (heapTrend > HEAP_TREND_LIMIT) faults.push(`heap trend +${pct(heapTrend)} (limit ${pct(HEAP_TREND_LIMIT)})`);
  const beyond = (s: MemorySample) => s.nodes - s.pictureNodes;
  if (beyond(last) !== beyond(base)) faults.push(`DOM nodes beyond the picture cache ${beyond(base)} → ${beyond(last)}`);
  if (last.listeners !== base.listeners) faults.push(`listeners ${base.listeners} → ${last.listeners}`);
  return { base, last, heapTrend, faults };
}
