/**
 * The seeded fault schedule of a run: before each leg of play one fault of
 * every kind in turn (the order shuffled by the seed) is queued on the
 * server's switches for a seeded endpoint, or the server or the client is
 * restarted. Over a run every kind hits, and every endpoint the game has
 * called is in the draw.
 */
import type { FaultPlan } from "../../server/faults";
import { ANY_PATH } from "../../server/faults";
import { RandomSource } from "../../src/engine/random";
import {
  URL_INIT,
  URL_LOGIN_OPEN,
  URL_NOTICE,
  URL_NOTICE_READ,
  URL_PK_REWARD,
  URL_TOWER_RED_LIST,
  URL_UPDATE_CONFIG,
  URL_USE_BATCHUPD_PROPS,
} from "../../src/state/ServerApi";

export type FaultKind =
  | "dropBefore"
  | "dropAfter"
  | "delayPastTimeout"
  | "status3"
  | "status4"
  | "resultRefused"
  | "clockShift"
  | "serverRestart"
  | "clientRestart";

export const FAULT_KINDS: readonly FaultKind[] = [
  "dropBefore",
  "dropAfter",
  "delayPastTimeout",
  "status3",
  "status4",
  "resultRefused",
  "clockShift",
  "serverRestart",
  "clientRestart",
];

/** The endpoints a fault is aimed at; "*" takes whatever request comes next. */
export const FAULT_PATHS: readonly string[] = [
  ANY_PATH,
  ANY_PATH,
  URL_UPDATE_CONFIG,
  URL_USE_BATCHUPD_PROPS,
  URL_LOGIN_OPEN,
  URL_INIT,
  URL_NOTICE,
  URL_NOTICE_READ,
  URL_PK_REWARD,
  URL_TOWER_RED_LIST,
];

export interface ScheduledFault {
  kind: FaultKind;
  path: string;
  plan: FaultPlan | null;
  /** How many upcoming requests of the path it hits. */
  times: number;
}

/** Past the client's time-out (the run cuts it to `timeoutMs` of real time). */
export function planOf(kind: FaultKind, timeoutMs: number): FaultPlan | null {
  switch (kind) {
    case "dropBefore":
      return { drop: "before" };
    case "dropAfter":
      return { drop: "after" };
    case "delayPastTimeout":
      return { delayMs: timeoutMs + 200 };
    case "status3":
      return { status: 3 };
    case "status4":
      return { status: 4 };
    case "resultRefused":
      return { result: 1 };
    case "clockShift":
      // past the 50 s the client accepts
      return { clockShiftMs: 60_000 };
    case "serverRestart":
    case "clientRestart":
      return null;
  }
}

export class FaultSchedule {
  private readonly rng: RandomSource;
  private bag: FaultKind[] = [];
  readonly log: ScheduledFault[] = [];

  constructor(
    seed: number,
    private readonly timeoutMs: number,
  ) {
    this.rng = new RandomSource(seed);
  }

  private paths: string[] = [];

  private shuffled<T>(list: readonly T[]): T[] {
    const out = [...list];
    for (let i = out.length - 1; i > 0; i--) {
      const j = this.rng.int(0, i);
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }

  /**
   * The next fault: the kinds come round in a seeded order, each once per
   * round, and within a round each kind is aimed at a different endpoint,
   * drawn from the ones named here and every one the game has called
   * (`seen`), so that over the rounds each endpoint takes its faults.
   */
  next(seen: Iterable<string> = []): ScheduledFault {
    if (this.bag.length === 0) {
      this.bag = this.shuffled(FAULT_KINDS);
      // every endpoint the game has called so far is in the draw, in a fixed order before the shuffle
      this.paths = this.shuffled([...new Set([...FAULT_PATHS, ...[...seen].sort()])]);
    }
    const kind = this.bag.pop()!;
    const path = this.paths.pop() ?? ANY_PATH;
    const f: ScheduledFault = { kind, path, plan: planOf(kind, this.timeoutMs), times: this.rng.int(1, 2) };
    this.log.push(f);
    return f;
  }

  /** Which kinds have been scheduled so far. */
  kindsHit(): Set<FaultKind> {
    return new Set(this.log.map((f) => f.kind));
  }
}
