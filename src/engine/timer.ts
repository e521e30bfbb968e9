 
import type { Caller, Method } from "./events";
import { reportError } from "./guard";

/**
 * The single steppable clock. `now()` is the engine time in ms since start;
 * `wallNow()` is the wall clock the game reads (epoch ms). In the browser the
 * wall clock is the real one; in tests it is a fixed epoch plus engine time,
 * and tests may shift it (a device clock that jumps).
 */
export class Clock {
  private _now = 0;
  private _frame = 0;
  private _delta = 0;
  private _wallBase: number | null;
  private _wallShift = 0;

  constructor(wallBase: number | null = null) {
    this._wallBase = wallBase;
  }

  now(): number {
    return this._now;
  }
  frame(): number {
    return this._frame;
  }
  delta(): number {
    return this._delta;
  }

  wallNow(): number {
    if (this._wallBase === null) return Date.now() + this._wallShift;
    return this._wallBase + this._now + this._wallShift;
  }

  /** Fixes the wall clock to `epochMs` at the current engine time (tests). */
  setWall(epochMs: number): void {
    this._wallBase = epochMs - this._now;
    this._wallShift = 0;
  }

  /** Moves the wall clock without moving engine time (a device clock change). */
  shiftWall(ms: number): void {
    this._wallShift += ms;
  }

  /** Used by the frame runner only. */
  _advance(dt: number): void {
    this._delta = dt;
    this._now += dt;
    this._frame++;
  }

  reset(wallBase: number | null = null): void {
    this._now = 0;
    this._frame = 0;
    this._delta = 0;
    this._wallBase = wallBase;
    this._wallShift = 0;
  }
}

interface TimerEntry {
  seq: number;
  caller: Caller;
  method: Method;
  args: unknown[] | null;
  /** true: counted in frames; false: counted in ms. */
  useFrame: boolean;
  repeat: boolean;
  interval: number;
  /** due time in ms, or due frame number for frame timers */
  due: number;
  cleared: boolean;
}

interface LaterEntry {
  caller: Caller;
  method: Method;
  args: unknown[] | null;
  cleared: boolean;
}

/**
 * Timers owned by a caller.
 *
 * A frame runs in fixed phases: (1) due timers, time and frame timers in due
 * order; (2) end-of-frame calls, including those queued while this phase runs;
 * (3) rendering. A timer started during phase 1 is first considered in the
 * next frame, so "one frame later" is always the next frame's phase 1.
 *
 * Merging is explicit: `cover` true replaces a pending timer of the same
 * (caller, method); false keeps both. `callLater` never merges; `callLaterOnce`
 * does, updating the arguments.
 */
export class Timer {
  private seq = 0;
  private entries: TimerEntry[] = [];
  /** whether an entry of `entries` has been cleared since the list was last compacted */
  private anyCleared = false;
  private later: LaterEntry[] = [];
  /** Multiplies time given to time timers (1 = real time). */
  scale = 1;
  /** Whether a frame is running (set by the frame runner). */
  _inFrame = false;
  /** Told of every timer or end-of-frame call added, so a sleeping frame loop wakes for it. */
  _onSchedule: (() => void) | null = null;

  constructor(private readonly clock: Clock) {}

  get currTimer(): number {
    return this.clock.now();
  }
  get currFrame(): number {
    return this.clock.frame();
  }
  get delta(): number {
    return this.clock.delta();
  }

  private find(caller: Caller, method: Method): TimerEntry | undefined {
    return this.entries.find((e) => !e.cleared && e.caller === caller && e.method === method);
  }

  private add(
    useFrame: boolean,
    repeat: boolean,
    delay: number,
    caller: Caller,
    method: Method,
    args: unknown[] | null,
    cover: boolean,
  ): void {
    if (cover) {
      const old = this.find(caller, method);
      if (old) this.drop(old);
    }
    const base = useFrame ? this.clock.frame() : this.clock.now();
    const interval = Math.max(useFrame ? 1 : 0, delay);
    this.entries.push({
      seq: ++this.seq,
      caller,
      method,
      args,
      useFrame,
      repeat,
      interval,
      due: base + interval,
      cleared: false,
    });
    this._onSchedule?.();
  }

  /** Runs once after `delay` ms. */
  once(delay: number, caller: Caller, method: Method, args: unknown[] | null = null, cover = true): void {
    this.add(false, false, delay, caller, method, args, cover);
  }

  /** Runs every `interval` ms; at most once per frame. */
  loop(interval: number, caller: Caller, method: Method, args: unknown[] | null = null, cover = true): void {
    this.add(false, true, interval, caller, method, args, cover);
  }

  /** Runs once, `frames` frames later (at least 1). */
  frameOnce(frames: number, caller: Caller, method: Method, args: unknown[] | null = null, cover = true): void {
    this.add(true, false, frames, caller, method, args, cover);
  }

  /** Runs every `frames` frames. */
  frameLoop(frames: number, caller: Caller, method: Method, args: unknown[] | null = null, cover = true): void {
    this.add(true, true, frames, caller, method, args, cover);
  }

  /**
   * Runs `frames` frames after the frame this call belongs to: the running
   * frame, or, between frames (input, host callbacks, tests), the upcoming one.
   * So work that must follow this frame's end-of-frame calls always does.
   */
  afterFrames(frames: number, caller: Caller, method: Method, args: unknown[] | null = null, cover = false): void {
    this.add(true, false, frames + (this._inFrame ? 0 : 1), caller, method, args, cover);
  }

  /** At the end of the current frame; every call runs, each with its own arguments. */
  callLater(caller: Caller, method: Method, args: unknown[] | null = null): void {
    this.later.push({ caller, method, args, cleared: false });
    this._onSchedule?.();
  }

  /** At the end of the current frame, merged with a pending call of the same (caller, method). */
  callLaterOnce(caller: Caller, method: Method, args: unknown[] | null = null): void {
    const old = this.later.find((l) => !l.cleared && l.caller === caller && l.method === method);
    if (old) old.args = args;
    else this.callLater(caller, method, args);
  }

  /** Clears the timers and end-of-frame calls of (caller, method). */
  clear(caller: Caller, method: Method): void {
    for (const e of this.entries) if (e.caller === caller && e.method === method) this.drop(e);
    for (const l of this.later) if (l.caller === caller && l.method === method) l.cleared = true;
  }

  /** Clears everything owned by `caller`. */
  clearAll(caller: Caller): void {
    if (caller === null) return;
    for (const e of this.entries) if (e.caller === caller) this.drop(e);
    for (const l of this.later) if (l.caller === caller) l.cleared = true;
  }

  /** Whether (caller, method) has a pending timer. */
  has(caller: Caller, method: Method): boolean {
    return !!this.find(caller, method);
  }

  /**
   * The engine time at which a timer or end-of-frame call is next due: now
   * for a pending end-of-frame call or any frame timer (frames come one per
   * display frame), Infinity when nothing is pending.
   */
  _nextDue(): number {
    const now = this.clock.now();
    if (this.later.length > 0) return now;
    let due = Infinity;
    const entries = this.entries;
    for (let i = 0; i < entries.length; i++) {
      const e = entries[i];
      if (e.cleared) continue;
      if (e.useFrame) return now;
      if (e.due < due) due = e.due;
    }
    return due;
  }

  /** Phase 1 of a frame. */
  _runTimers(): void {
    const now = this.clock.now();
    const frame = this.clock.frame();
    const startSeq = this.seq;
    // most frames have a single due timer (a fight's tick loop): it runs without a list
    let first: TimerEntry | null = null;
    let due: TimerEntry[] | null = null;
    const entries = this.entries;
    for (let i = 0; i < entries.length; i++) {
      const e = entries[i];
      if (e.cleared || e.seq > startSeq || !(e.useFrame ? e.due <= frame : e.due <= now)) continue;
      if (!first) first = e;
      else (due ??= [first]).push(e);
    }
    if (due) {
      // Due order: time timers by due ms, frame timers by the time their frame began.
      due.sort((a, b) => this.dueKey(a, now, frame) - this.dueKey(b, now, frame) || a.seq - b.seq);
      for (const e of due) this.fire(e, now, frame);
    } else if (first) {
      this.fire(first, now, frame);
    }
    if (this.anyCleared) {
      this.anyCleared = false;
      this.entries = this.entries.filter((e) => !e.cleared);
    }
  }

  private fire(e: TimerEntry, now: number, frame: number): void {
    if (e.cleared) return;
    if (e.repeat) {
      e.due += e.interval;
      const cur = e.useFrame ? frame : now;
      if (e.due <= cur) e.due += Math.ceil((cur - e.due + 1) / e.interval) * e.interval;
    } else {
      this.drop(e);
    }
    try {
      if (e.args) e.method.apply(e.caller, e.args);
      else e.method.call(e.caller);
    } catch (err) {
      reportError("timer", err);
    }
  }

  /** Marks an entry done; the list sheds done entries at the end of the timer phase. */
  private drop(e: TimerEntry): void {
    e.cleared = true;
    this.anyCleared = true;
  }

  private dueKey(e: TimerEntry, now: number, frame: number): number {
    if (!e.useFrame) return e.due;
    // A frame timer counts as due at the start of its frame: before any time timer of this frame.
    return e.due < frame ? -Infinity : now - this.clock.delta();
  }

  /** Phase 2 of a frame. */
  _runLater(): void {
    let guard = 0;
    while (this.later.length > 0) {
      const batch = this.later;
      this.later = [];
      for (const l of batch) {
        if (l.cleared) continue;
        l.cleared = true;
        try {
          if (l.args) l.method.apply(l.caller, l.args);
          else l.method.call(l.caller);
        } catch (err) {
          reportError("end-of-frame call", err);
        }
      }
      if (++guard > 1000) {
        console.error("[ERROR] end-of-frame calls keep queueing themselves; dropped");
        this.later = [];
        break;
      }
    }
  }

  /** Drops everything (engine reset between tests). */
  _reset(): void {
    this.entries = [];
    this.anyCleared = false;
    this.later = [];
  }
}

let hostSeq = 0;

/**
 * The host's plain timeouts, on the same clock. They belong to no screen, so
 * no screen's close clears them.
 */
export class HostTimers {
  private ids = new Map<number, object>();
  constructor(private readonly timer: Timer) {}

  setTimeout(fn: () => void, ms = 0): number {
    const id = ++hostSeq;
    const token = {};
    this.ids.set(id, token);
    this.timer.once(
      ms,
      token,
      () => {
        this.ids.delete(id);
        fn();
      },
      null,
      false,
    );
    return id;
  }

  clearTimeout(id: number | undefined | null): void {
    if (id == null) return;
    const token = this.ids.get(id);
    if (token) {
      this.timer.clearAll(token);
      this.ids.delete(id);
    }
  }

  setInterval(fn: () => void, ms: number): number {
    const id = ++hostSeq;
    const token = {};
    this.ids.set(id, token);
    this.timer.loop(Math.max(1, ms), token, fn, null, false);
    return id;
  }

  clearInterval(id: number | undefined | null): void {
    this.clearTimeout(id);
  }

  _reset(): void {
    this.ids.clear();
  }
}
