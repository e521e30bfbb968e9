/**
 * Fault switches for tests: each queued fault hits one upcoming request of a
 * path ("*" for any path), in the order queued.
 *
 *   server.faults.dropNext(URL_USE_BATCHUPD_PROPS)        // handled, reply lost
 *   server.faults.dropNext(URL_INIT, { before: true })    // never handled
 *   server.faults.delayNext(URL_NOTICE, 3000)
 *   server.faults.statusNext(URL_UPDATE_CONFIG, 3)        // result 0, status 3
 *   server.faults.resultNext(URL_PK_READY, 1)
 *   server.faults.clockShiftNext(URL_INIT, 60_000)        // dateTime 60 s ahead
 *   server.faults.bodyNext(URL_NOTICE, "")                // raw reply text
 *   server.faults.next(path, { delayMs: 500, status: 2 }) // several at once
 *   server.faults.setClockShift(-70_000)                  // every reply from now on
 */

export const ANY_PATH = "*";

export interface FaultPlan {
  /** "after": the request is handled but the connection is cut; "before": cut unhandled. */
  drop?: "before" | "after";
  delayMs?: number;
  status?: number;
  result?: number;
  /** Added to the reply's `dateTime`. */
  clockShiftMs?: number;
  /** Sent as the whole reply text instead of the JSON. */
  body?: string;
}

export class Faults {
  private readonly queues = new Map<string, FaultPlan[]>();
  private shiftMs = 0;

  next(path: string, plan: FaultPlan, times = 1): this {
    const queue = this.queues.get(path) ?? [];
    for (let i = 0; i < times; i++) queue.push({ ...plan });
    this.queues.set(path, queue);
    return this;
  }

  dropNext(path: string, opts: { before?: boolean } = {}, times = 1): this {
    return this.next(path, { drop: opts.before ? "before" : "after" }, times);
  }

  delayNext(path: string, ms: number, times = 1): this {
    return this.next(path, { delayMs: ms }, times);
  }

  statusNext(path: string, status: number, times = 1): this {
    return this.next(path, { status }, times);
  }

  resultNext(path: string, result: number, times = 1): this {
    return this.next(path, { result }, times);
  }

  clockShiftNext(path: string, ms: number, times = 1): this {
    return this.next(path, { clockShiftMs: ms }, times);
  }

  bodyNext(path: string, text: string, times = 1): this {
    return this.next(path, { body: text }, times);
  }

  /** Shifts the `dateTime` of every reply until changed or reset. */
  setClockShift(ms: number): this {
    this.shiftMs = ms;
    return this;
  }

  get clockShift(): number {
    return this.shiftMs;
  }

  /** Faults still waiting for a request of that path (or all of them). */
  pending(path?: string): number {
    if (path !== undefined) return this.queues.get(path)?.length ?? 0;
    let n = 0;
    for (const q of this.queues.values()) n += q.length;
    return n;
  }

  reset(): void {
    this.queues.clear();
    this.shiftMs = 0;
  }

  /** Takes the fault for this request: the path's own queue first, then "*". */
  take(path: string): FaultPlan | undefined {
    for (const key of [path, ANY_PATH]) {
      const queue = this.queues.get(key);
      if (queue && queue.length > 0) {
        const plan = queue.shift();
        if (queue.length === 0) this.queues.delete(key);
        return plan;
      }
    }
    return undefined;
  }
}
