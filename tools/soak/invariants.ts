/**
 * What must hold between the client and the server: the client's holdings,
 * heroes, formation and saved record equal what a fresh login reads back,
 * and the item ledger (every change the game made through the item
 * pipeline) accounts for every holding, so a change lost on the way or
 * applied twice shows as a difference.
 */
import { buildExtInfo } from "../../src/state/ExtInfo";
import { Globals } from "../../src/state/Globals";

/** The counters held in `Globals`, by client item id. */
export const COUNTERS: Record<number, string> = { 1: "gold", 2: "diamond", 3: "advanceStone", 4: "tili", 5: "magnaBoxNum", 6: "heroBoxNum" };

/**
 * Saved-record keys a login rewrites by design (the day's mark, clocks of
 * the moment, a flag of the session), so they are not held to the old value.
 * Everything else in the record must come back as it was saved.
 */
export const LOGIN_RECOMPUTED = new Set<string>([
  // the clock of the moment the record is built
  "lasttime",
]);

/**
 * Counters that run on their own every second between saves (online time,
 * ms): between two snapshots they may differ by the time that passed
 * between them, plus this much for the second of the last save.
 */
export const TICKING: Record<string, number> = { zhaixianTime: 2000 };

/**
 * Differences the run has shown to come from the game itself rather than
 * from the link, each with its cause. They are reported with every check,
 * never hidden, and a check fails on anything not listed here.
 */
export const KNOWN_DIVERGENCES: Array<{ path: RegExp; cause: string; holds?: (before: string, after: string) => boolean }> = [
  {
    // the main screen's check marks the next supply video due without saving it; the saved record
    // keeps the wait, and the fresh login's first check comes to the same end again (later)
    path: /^record\.(bNextShipin|secondAdTime)$/,
    cause: "the next supply video coming due is not saved at once",
    holds: (before, after) => (before === "true" && after === "false") || (/^\d+$/.test(before) && /^\d+$/.test(after) && Number(before) > Number(after)),
  },
  {
    // the walk that reaches the last square sets it to N-1, while a board build at mapIndex L
    // puts the token on the last event square (src/board/BoardRules.ts derivePosition): a reload
    // at the boss walks those squares again and counts one more turn
    path: /^record\.(startStupNumber|curNumberOfTurns)$/,
    cause: "a reload with the boss due puts the token back on the last event square",
  },
];

/** Splits differences into the unexplained and the known (with their cause). */
export function classify(diffs: readonly string[]): { unexplained: string[]; known: string[] } {
  const unexplained: string[] = [];
  const known: string[] = [];
  for (const d of diffs) {
    const path = d.slice(0, d.indexOf(":"));
    const [before = "", after = ""] = d.slice(d.indexOf(":") + 1).split(" → ").map((v) => v.trim());
    const k = KNOWN_DIVERGENCES.find((x) => x.path.test(path) && (x.holds?.(before, after) ?? true));
    if (k) known.push(`${d} (${k.cause})`);
    else unexplained.push(d);
  }
  return { unexplained, known };
}

export interface Snapshot {
  counters: Record<string, number>;
  luckArticle: Record<string, number>;
  heroDebris: Record<string, number>;
  heroes: Record<string, number[]>;
  curPlayers: number[];
  cheerPlayers: number[];
  record: Record<string, unknown>;
}

function plainCounts(o: Record<number, number> | null | undefined): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(o ?? {})) if (Number(v) !== 0) out[k] = Number(v);
  return out;
}

export function snapshot(): Snapshot {
  const counters: Record<string, number> = {};
  const G = Globals as unknown as Record<string, unknown>;
  for (const field of Object.values(COUNTERS)) counters[field] = Number(G[field]);
  const heroes: Record<string, number[]> = {};
  for (const [id, h] of Object.entries(Globals.playerIDs)) {
    const hero = h as { getInfo?: () => number[] } | null;
    if (hero?.getInfo) heroes[id] = hero.getInfo().slice();
  }
  const record = JSON.parse(JSON.stringify(buildExtInfo())) as Record<string, unknown>;
  for (const k of LOGIN_RECOMPUTED) delete record[k];
  return {
    counters,
    luckArticle: plainCounts(Globals.luckArticle),
    heroDebris: plainCounts(Globals.heroDebris),
    heroes,
    curPlayers: Globals.curPlayers.slice(),
    cheerPlayers: Globals.cheerPlayers.slice(),
    record,
  };
}

/** Every path where two snapshots differ, as "path: before → after". */
export function differences(a: unknown, b: unknown, path = "", elapsedMs = 0): string[] {
  if (Object.is(a, b)) return [];
  const field = path.slice(path.lastIndexOf(".") + 1);
  if (field in TICKING && typeof a === "number" && typeof b === "number" && Math.abs(a - b) <= TICKING[field] + elapsedMs) return [];
  const isObj = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;
  if (isObj(a) && isObj(b) && Array.isArray(a) === Array.isArray(b)) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].flatMap((k) => differences(a[k], b[k], path ? `${path}.${k}` : k, elapsedMs));
  }
  return [`${path || "(root)"}: ${short(a)} → ${short(b)}`];
}

function short(v: unknown): string {
  const s = JSON.stringify(v) ?? "undefined";
  return s.length > 80 ? s.slice(0, 77) + "..." : s;
}

/**
 * The item ledger: the sum of what every `propsChange` applied locally, per
 * client item id, from the start of a client run. Holdings at the end minus
 * holdings at the start must equal it (a change made outside the pipeline,
 * or a login that reads back more or less than was sent, breaks it).
 */
export class ItemLedger {
  readonly applied = new Map<number, number>();
  /** Gains and spends by where they happened ("board", "idle", ...), per client item id. */
  readonly gains = new Map<string, Map<number, number>>();
  readonly spent = new Map<number, number>();
  private original: typeof Globals.propsChange | null = null;

  constructor(private readonly context: () => string = () => "game") {}

  private book(id: number, delta: number): void {
    this.applied.set(id, (this.applied.get(id) ?? 0) + delta);
    if (delta < 0) {
      this.spent.set(id, (this.spent.get(id) ?? 0) - delta);
      return;
    }
    const where = this.context();
    const m = this.gains.get(where) ?? new Map<number, number>();
    m.set(id, (m.get(id) ?? 0) + delta);
    this.gains.set(where, m);
  }

  gained(where: string, id: number): number {
    return this.gains.get(where)?.get(id) ?? 0;
  }

  /** A new client run starts its running total from its own login's holdings. */
  restartTotals(): void {
    this.applied.clear();
  }

  /** Clears the per-chapter sums (gains and spends), keeping the running total that the check uses. */
  takeChapter(): void {
    this.gains.clear();
    this.spent.clear();
  }

  install(): void {
    const original = Globals.propsChange.bind(Globals);
    this.original = Globals.propsChange;
    Globals.propsChange = (id: number, num: number, property?: string, isHint = true, channelId = "") => {
      const before = counterOf(id);
      original(id, num, property, isHint, channelId);
      const after = counterOf(id);
      if (before !== undefined && after !== undefined && after !== before) this.book(id, after - before);
    };
  }

  uninstall(): void {
    if (this.original) Globals.propsChange = this.original;
    this.original = null;
  }

  /** The counters' changes the ledger holds, by field name. */
  byField(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const [id, v] of this.applied) out[COUNTERS[id]] = v;
    return out;
  }
}

function counterOf(id: number): number | undefined {
  const field = COUNTERS[id];
  return field ? Number((Globals as unknown as Record<string, unknown>)[field]) : undefined;
}

/** Counters that moved by something other than the ledger's changes: [field, moved, ledger]. */
export function unaccounted(start: Snapshot, end: Snapshot, ledger: Record<string, number>): Array<[string, number, number]> {
  const out: Array<[string, number, number]> = [];
  for (const field of Object.values(COUNTERS)) {
    const moved = end.counters[field] - start.counters[field];
    const booked = ledger[field] ?? 0;
    if (moved !== booked) out.push([field, moved, booked]);
  }
  return out;
}
