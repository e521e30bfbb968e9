import { reportError } from "./guard";
import { Clock, HostTimers, Timer } from "./timer";

/**
 * The engine's one clock and its frame runner. Everything time-based (timers,
 * tweens, figure animations, the host's plain timeouts) hangs off this, so a
 * test that steps it runs whole flows deterministically.
 */
export const clock = new Clock();
export const timer = new Timer(clock);
export const host = new HostTimers(timer);

/** Per-frame systems (tweens, animations) run after the due timers. */
type System = (now: number, dt: number) => void;
/**
 * When a system next has work: the engine time of its next change (at or
 * before now: the next frame; Infinity: none until something starts it). A
 * frame loop that knows this can sleep until then instead of waking every
 * display frame for nothing.
 */
export type DueTime = (now: number) => number;
const everyFrame: DueTime = () => 0;
// Both lists are replaced, never changed in place: a frame runs the list it
// started with, so a system added or removed by a running one takes effect
// from the next frame, without copying the list every frame.
let systems: readonly System[] = [];
let dues: readonly DueTime[] = [];
let renderers: ReadonlyArray<() => void> = [];
const resetters: Array<() => void> = [];

function without<T>(list: readonly T[], item: T): readonly T[] {
  const i = list.indexOf(item);
  if (i < 0) return list;
  const next = list.slice();
  next.splice(i, 1);
  return next;
}

/** Adds a per-frame system; without `due` it is taken to have work every frame. */
export function addSystem(fn: System, due: DueTime = everyFrame): () => void {
  if (!systems.includes(fn)) {
    systems = [...systems, fn];
    dues = [...dues, due];
    requestWake();
  }
  return () => {
    const i = systems.indexOf(fn);
    if (i < 0) return;
    systems = without(systems, fn);
    const next = dues.slice();
    next.splice(i, 1);
    dues = next;
  };
}

/**
 * The engine time at which the next frame has work: a due timer, an
 * end-of-frame call, a frame timer, a running tween or animation beat. At or
 * before now: the very next frame; Infinity: nothing is scheduled.
 */
export function nextDue(): number {
  const now = clock.now();
  let due = timer._nextDue();
  const d = dues;
  for (let i = 0; i < d.length && due > now; i++) {
    const t = d[i](now);
    if (t < due) due = t;
  }
  return due;
}

let wakeListener: (() => void) | null = null;

/**
 * Something was started or changed from outside a frame (input, a reply, a
 * picture arriving): a frame loop sleeping until its next due time is to run
 * a frame now. Cheap when nobody sleeps.
 */
export function requestWake(): void {
  wakeListener?.();
}

/** The frame loop that sleeps between due times listens here (one at a time; null to stop). */
export function onWakeRequest(fn: (() => void) | null): void {
  wakeListener = fn;
}
timer._onSchedule = requestWake;

export function addRenderHook(fn: () => void): () => void {
  renderers = [...renderers, fn];
  return () => {
    renderers = without(renderers, fn);
  };
}

/** Modules holding engine-wide state register how to drop it between tests. */
export function onReset(fn: () => void): void {
  resetters.push(fn);
}

/** The longest step a real frame may take, so a tab coming back does not replay minutes at once. */
export const MAX_STEP_MS = 100;

/** One frame: timers, systems, end-of-frame calls, rendering. */
export function step(dt: number): void {
  clock._advance(Math.max(0, dt));
  timer._inFrame = true;
  try {
    timer._runTimers();
    const now = clock.now();
    // indexed loops: this runs every frame, also before the code is optimised
    const sys = systems;
    for (let i = 0; i < sys.length; i++) {
      try {
        sys[i](now, dt);
      } catch (err) {
        reportError("frame system", err);
      }
    }
    timer._runLater();
    const rend = renderers;
    for (let i = 0; i < rend.length; i++) {
      try {
        rend[i]();
      } catch (err) {
        reportError("render", err);
      }
    }
  } finally {
    timer._inFrame = false;
  }
}

/** Advances engine time by `ms`, in frames of `frameMs` (the last one shorter). Tests only. */
export function advance(ms: number, frameMs = 16): void {
  let left = ms;
  while (left > 0) {
    const dt = Math.min(frameMs, left);
    step(dt);
    left -= dt;
  }
}

/** Runs `n` frames of `frameMs`. */
export function advanceFrames(n: number, frameMs = 16): void {
  for (let i = 0; i < n; i++) step(frameMs);
}

/** Back to time 0 with nothing scheduled; `wallBase` fixes the wall clock (null: real time). */
export function resetEngine(wallBase: number | null = 1_700_000_000_000): void {
  timer._reset();
  host._reset();
  clock.reset(wallBase);
  timer.scale = 1;
  for (const r of resetters) r();
}
