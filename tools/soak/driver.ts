/**
 * Runs the game's frames while real loopback I/O completes, and when a wait
 * runs out says where the game stands instead of a bare time-out: the open
 * screens, the tutorial step and its target, the board's busy flags, the
 * requests still open, the walk position, and the last things the game logged.
 */
import { appendFileSync } from "node:fs";
import { ViewManager } from "../../src/core/ViewManager";
import type { Node } from "../../src/engine/node";
import { advance, clock } from "../../src/engine/runtime";
import { CondGuideMgr, GuideManager } from "../../src/tutorial/GuideManager";
import { Globals } from "../../src/state/Globals";
import { HttpRequest } from "../../src/state/HttpRequest";
import type { CountingClient } from "./client";

export const FRAME_MS = 16;
/** Frames run back to back while no request is open. */
const BURST_FRAMES = 8;

/** One frame of 16 ms, then one macrotask for loopback I/O. */
export async function frame(): Promise<void> {
  advance(FRAME_MS);
  await new Promise<void>((resolve) => setImmediate(resolve));
}

export async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await frame();
}

/** The reason a run could not go on, with the state it stopped in. */
export class Stuck extends Error {
  constructor(
    readonly where: string,
    readonly why: string,
    readonly state: Diagnosis,
  ) {
    super(`stuck ${where}: ${why}\n${JSON.stringify(state, null, 1)}`);
  }
}

export interface Diagnosis {
  screens: string[];
  guide: { part: number; step: number; target: string | null; blocking: boolean };
  /** The one-time condition guide, when its overlay is up. */
  condGuide: { part: number; step: number; target: string | null; blocking: boolean } | null;
  board: string[] | null;
  walk: { passLevel: number; mapIndex: number; square: number; turns: number };
  requests: { open: number; unconfirmedBatches: number };
  recentLog: string[];
}

/** The game's own log lines (warnings and errors, and its "[seam]" notes), newest last. */
export class LogTap {
  readonly lines: string[] = [];
  /** SOAK_TRACE=<file> writes every line there too, with the engine time (for comparing two runs). */
  private readonly trace = process.env["SOAK_TRACE"] ?? "";
  readonly errors: string[] = [];
  private restore: Array<() => void> = [];

  install(): void {
    const c = console as unknown as Record<string, (...a: unknown[]) => void>;
    for (const level of ["log", "warn", "error"] as const) {
      const original = c[level];
      c[level] = (...args: unknown[]) => {
        const text = args.map((a) => (typeof a === "string" ? a : a instanceof Error ? a.message : safeJson(a))).join(" ");
        this.push(`${level}: ${text}`);
        if (this.lines.length > 400) this.lines.splice(0, this.lines.length - 400);
        // a guarded callback logs what it caught as an error: that is the "uncaught" of a game that must not freeze
        if (level === "error") this.errors.push(text);
      };
      this.restore.push(() => (c[level] = original));
    }
  }

  push(line: string): void {
    this.lines.push(line);
    if (this.trace) appendFileSync(this.trace, `${clock.now()} ${line}\n`);
  }

  /** A line for the trace file only (the player's moves). */
  traceOnly(line: string): void {
    if (this.trace) appendFileSync(this.trace, `${clock.now()} ${line}\n`);
  }

  /** A line of the server's own log, kept beside the game's. */
  server(line: string): void {
    this.push(`server: ${line}`);
    if (this.lines.length > 400) this.lines.splice(0, this.lines.length - 400);
  }

  uninstall(): void {
    for (const r of this.restore.splice(0)) r();
  }
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v)?.slice(0, 200) ?? String(v);
  } catch {
    return String(v);
  }
}

/**
 * Screens on the stage: a screen kept for reuse stays registered after it
 * closes, off every layer, until its late clean-up; it is not open.
 */
export function openScreens(): string[] {
  const views = ViewManager.getInstance()._views;
  return Object.keys(views)
    .filter((k) => {
      const v = views[k];
      return !!v && !v.destroyed && v.parent !== null;
    })
    .sort();
}

export function diagnose(http: CountingClient | null, log: LogTap | null): Diagnosis {
  const gm = GuideManager.ins();
  const target = gm.getGuideTarget();
  const cg = CondGuideMgr.getInstance();
  const cgTarget = cg.getGuideTarget();
  const map = gameMap();
  return {
    screens: openScreens(),
    guide: { part: gm.guideIndex, step: gm.step, target: target ? nodePath(target) : null, blocking: gm.getIsStrongGuide() },
    condGuide: cg.view?.parent ? { part: cg.guideIndex, step: cg.step, target: cgTarget ? nodePath(cgTarget) : null, blocking: cg.getIsStrongGuide() } : null,
    board: map ? map.busyReasons() : null,
    walk: { passLevel: Globals.passLevel, mapIndex: Globals.mapIndex, square: Globals.startStupNumber, turns: Globals.curNumberOfTurns },
    requests: { open: http?.open ?? 0, unconfirmedBatches: HttpRequest.unconfirmedBatches },
    recentLog: (log?.lines ?? []).slice(-(Number(process.env["SOAK_LOG_LINES"]) || 12)),
  };
}

export interface BoardLike {
  busyReasons(): string[];
  isBusy(): boolean;
  diceCount: number;
}

export function gameMap(): BoardLike | null {
  const gv = ViewManager.getInstance().getGameView<{ gameMap?: BoardLike | null }>();
  return gv?.gameMap ?? null;
}

export function nodePath(n: Node): string {
  const parts: string[] = [];
  let cur: Node | null = n;
  while (cur && parts.length < 4) {
    parts.unshift(cur.name || cur.constructor.name);
    cur = cur.parent;
  }
  return parts.join("/");
}

/**
 * Frames until `done` holds; `act` runs every `everyFrames` frames (the
 * player's turn). Past `limit` frames the run is stuck, and says where.
 */
export async function runUntil(
  what: string,
  done: () => boolean,
  o: { limit: number; act?: () => void; everyFrames?: number; http: CountingClient | null; log: LogTap | null; why?: () => string },
): Promise<void> {
  const every = o.everyFrames ?? 6;
  // the limit is engine time: `limit` frames of 16 ms
  const endAt = clock.now() + o.limit * FRAME_MS;
  let i = 0;
  while (clock.now() < endAt) {
    if (o.http && o.http.open > 0) {
      // a request is open: no engine time passes until it is answered (the time-out is
      // real time), so what the game does next does not hang on how fast loopback was
      if (done()) return;
    } else {
      // nothing waits on real I/O: several frames go before the next macrotask
      for (let k = 0; k < BURST_FRAMES && clock.now() < endAt; k++, i++) {
        if (done()) return;
        if (o.act && i % every === 0) o.act();
        advance(FRAME_MS);
        if (o.http && o.http.open > 0) break;
      }
    }
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  if (done()) return;
  throw new Stuck(what, o.why?.() ?? `not reached within ${(o.limit * FRAME_MS) / 1000} s of game time`, diagnose(o.http, o.log));
}
