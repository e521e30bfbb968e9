import { EventDispatcher, Handler } from "./events";
import { guarded, reportError } from "./guard";
import { addSystem, clock, onReset, requestWake } from "./runtime";

/** An easing maps elapsed t of duration d to progress from b by c. */
export type EaseFn = (t: number, b: number, c: number, d: number) => number;

const PI_2 = Math.PI / 2;

export const Ease = {
  linearNone: (t: number, b: number, c: number, d: number) => (c * t) / d + b,
  linearIn: (t: number, b: number, c: number, d: number) => (c * t) / d + b,
  linearOut: (t: number, b: number, c: number, d: number) => (c * t) / d + b,
  linearInOut: (t: number, b: number, c: number, d: number) => (c * t) / d + b,
  quadIn: (t: number, b: number, c: number, d: number) => c * (t /= d) * t + b,
  quadOut: (t: number, b: number, c: number, d: number) => -c * (t /= d) * (t - 2) + b,
  quadInOut: (t: number, b: number, c: number, d: number) =>
    (t /= d * 0.5) < 1 ? c * 0.5 * t * t + b : -c * 0.5 * (--t * (t - 2) - 1) + b,
  cubicIn: (t: number, b: number, c: number, d: number) => c * (t /= d) * t * t + b,
  cubicOut: (t: number, b: number, c: number, d: number) => c * ((t = t / d - 1) * t * t + 1) + b,
  cubicInOut: (t: number, b: number, c: number, d: number) =>
    (t /= d * 0.5) < 1 ? c * 0.5 * t * t * t + b : c * 0.5 * ((t -= 2) * t * t + 2) + b,
  strongIn: (t: number, b: number, c: number, d: number) => c * (t /= d) * t * t * t * t + b,
  strongOut: (t: number, b: number, c: number, d: number) => c * ((t = t / d - 1) * t * t * t * t + 1) + b,
  strongInOut: (t: number, b: number, c: number, d: number) =>
    (t /= d * 0.5) < 1 ? c * 0.5 * t * t * t * t * t + b : c * 0.5 * ((t -= 2) * t * t * t * t + 2) + b,
  sineIn: (t: number, b: number, c: number, d: number) => -c * Math.cos((t / d) * PI_2) + c + b,
  sineOut: (t: number, b: number, c: number, d: number) => c * Math.sin((t / d) * PI_2) + b,
  sineInOut: (t: number, b: number, c: number, d: number) => (-c * 0.5) * (Math.cos((Math.PI * t) / d) - 1) + b,
  backIn: (t: number, b: number, c: number, d: number, s = 1.70158) => c * (t /= d) * t * ((s + 1) * t - s) + b,
  backOut: (t: number, b: number, c: number, d: number, s = 1.70158) =>
    c * ((t = t / d - 1) * t * ((s + 1) * t + s) + 1) + b,
  backInOut: (t: number, b: number, c: number, d: number, s = 1.70158) => {
    if ((t /= d * 0.5) < 1) return c * 0.5 * (t * t * (((s *= 1.525) + 1) * t - s)) + b;
    return (c / 2) * ((t -= 2) * t * (((s *= 1.525) + 1) * t + s) + 2) + b;
  },
  elasticOut: (t: number, b: number, c: number, d: number) => {
    if (t === 0) return b;
    if ((t /= d) === 1) return b + c;
    const p = d * 0.3;
    const s = p / 4;
    return c * Math.pow(2, -10 * t) * Math.sin(((t * d - s) * (2 * Math.PI)) / p) + c + b;
  },
  elasticIn: (t: number, b: number, c: number, d: number) => {
    if (t === 0) return b;
    if ((t /= d) === 1) return b + c;
    const p = d * 0.3;
    const s = p / 4;
    return -(c * Math.pow(2, 10 * (t -= 1)) * Math.sin(((t * d - s) * (2 * Math.PI)) / p)) + b;
  },
  bounceOut: (t: number, b: number, c: number, d: number) => {
    if ((t /= d) < 1 / 2.75) return c * (7.5625 * t * t) + b;
    if (t < 2 / 2.75) return c * (7.5625 * (t -= 1.5 / 2.75) * t + 0.75) + b;
    if (t < 2.5 / 2.75) return c * (7.5625 * (t -= 2.25 / 2.75) * t + 0.9375) + b;
    return c * (7.5625 * (t -= 2.625 / 2.75) * t + 0.984375) + b;
  },
  bounceIn: (t: number, b: number, c: number, d: number): number => c - Ease.bounceOut(d - t, 0, c, d) + b,
};

type Props = Record<string, unknown>;
/** Any object whose numeric fields are tweened, seen as the record of its fields. */
type Target = Record<string, unknown>;

let live: Tween[] = [];

/**
 * Tweens numeric properties of any object. Started tweens are updated once per
 * frame after the due timers; the first update comes in the next frame.
 */
export class Tween {
  target: Target | null = null;
  private from: Record<string, number> = {};
  private to: Record<string, number> = {};
  /** the keys of `to`, fixed once the tween is made */
  private keys: string[] = [];
  private duration = 0;
  private ease: EaseFn = Ease.linearNone;
  private complete: Handler | null = null;
  private update: Handler | null = null;
  /** @internal engine time of the first update (after the delay) */
  _startTime = 0;
  private started = false;
  private done = false;
  private reverse = false;

  /** Tweens `target` from its current values to `props`. */
  static to(
    target: object,
    props: Props,
    duration: number,
    ease: EaseFn | null = null,
    complete: Handler | null = null,
    delay = 0,
    coverBefore = false,
  ): Tween {
    return new Tween().create(target, props, duration, ease, complete, delay, coverBefore, false);
  }

  /** Sets `target` to `props` at once and tweens back to its current values. */
  static from(
    target: object,
    props: Props,
    duration: number,
    ease: EaseFn | null = null,
    complete: Handler | null = null,
    delay = 0,
    coverBefore = false,
  ): Tween {
    return new Tween().create(target, props, duration, ease, complete, delay, coverBefore, true);
  }

  /** Stops every tween of `target` where it stands. */
  static clearAll(target: object | null | undefined): void {
    for (const t of live) if (t.target === target) t.done = true;
    live = live.filter((t) => !t.done);
  }

  static clear(tween: Tween | null | undefined): void {
    tween?.clear();
  }

  /** Number of running tweens (tests and benches). */
  static count(): number {
    return live.length;
  }

  private create(
    into: object,
    props: Props,
    duration: number,
    ease: EaseFn | null,
    complete: Handler | null,
    delay: number,
    cover: boolean,
    reverse: boolean,
  ): this {
    if (cover) Tween.clearAll(into);
    const target = into as Target;
    this.target = target;
    this.duration = Math.max(0, duration);
    this.ease = ease ?? Ease.linearNone;
    this.complete = complete;
    this.reverse = reverse;
    this._startTime = clock.now() + Math.max(0, delay);
    this.to = {};
    this.from = {};
    for (const key of Object.keys(props)) {
      const v = props[key];
      if (key === "update") {
        this.update = v instanceof Handler ? v : null;
        continue;
      }
      if (typeof v !== "number") continue;
      if (reverse) {
        this.to[key] = Number(target[key]) || 0;
        this.from[key] = v;
      } else {
        this.to[key] = v;
      }
    }
    this.keys = Object.keys(this.to);
    if (reverse) {
      for (const k of Object.keys(this.from)) target[k] = this.from[k];
      this.started = true;
    }
    live.push(this);
    requestWake();
    return this;
  }

  /** Advances to engine time `now`. */
  _step(now: number): void {
    const target = this.target;
    if (this.done || !target) return;
    if (now < this._startTime) return;
    if (!this.started) {
      this.started = true;
      for (const k of this.keys) this.from[k] = Number(target[k]) || 0;
    }
    const t = now - this._startTime;
    if (t >= this.duration) {
      this.finish(target);
      return;
    }
    for (const k of this.keys) {
      const b = this.from[k];
      target[k] = this.ease(t, b, this.to[k] - b, this.duration);
    }
    this.update?.run();
  }

  private finish(target: Target): void {
    if (!this.started) for (const k of this.keys) this.from[k] = Number(target[k]) || 0;
    for (const k of this.keys) target[k] = this.to[k];
    this.update?.run();
    this.done = true;
    const c = this.complete;
    this.complete = null;
    c?.run();
  }

  /** Stops without completing. */
  clear(): void {
    this.done = true;
  }

  get isDone(): boolean {
    return this.done;
  }
}

const isDone = (t: Tween): boolean => t.isDone;
const notDone = (t: Tween): boolean => !t.isDone;

function updateTweens(now: number): void {
  // tweens started by a callback in this loop join it while `live` is still this list
  const running = live;
  for (let i = 0; i < running.length; i++) {
    const t = running[i];
    try {
      t._step(now);
    } catch (err) {
      // a tween whose target or callback throws is dropped, not retried every frame
      reportError("tween", err);
      t.clear();
    }
  }
  if (live.some(isDone)) live = live.filter(notDone);
}

/** Every frame while a tween runs; a delayed one wakes the frame loop when it starts. */
function tweensDue(now: number): number {
  let due = Infinity;
  for (let i = 0; i < live.length; i++) {
    const t = live[i];
    if (t.isDone) continue;
    if (t._startTime <= now) return now;
    if (t._startTime < due) due = t._startTime;
  }
  return due;
}
addSystem(updateTweens, tweensDue);
onReset(() => {
  live = [];
});

interface Leg {
  target: Target;
  props: Props;
  /** start offset in ms on the line */
  start: number;
  duration: number;
  ease: EaseFn;
  isFrom: boolean;
  fromValues: Record<string, number> | null;
  startedAt: boolean;
  finished: boolean;
}

/**
 * A time line of chained legs. Each leg starts when the one before ends, plus
 * its own offset; labels mark points on the line and fire "label" when passed;
 * "complete" fires at the end. `reset` makes it reusable (pooled toasts).
 */
export class TimeLine extends EventDispatcher {
  static readonly COMPLETE = "complete";
  static readonly LABEL = "label";

  private legs: Leg[] = [];
  private labels: Array<{ name: string; at: number; fired: boolean }> = [];
  private end = 0;
  private playing = false;
  private loop = false;
  private startAt = 0;
  private pausedAt: number | null = null;
  private position = 0;

  /** Chains a leg to `props` after the previous leg plus `offset` ms. */
  to(target: object, props: Props, duration: number, ease: EaseFn | null = null, offset = 0): this {
    return this.addLeg(target, props, duration, ease, offset, false);
  }

  /** Chains a leg from `props` to the target's values at that point. */
  from(target: object, props: Props, duration: number, ease: EaseFn | null = null, offset = 0): this {
    return this.addLeg(target, props, duration, ease, offset, true);
  }

  private addLeg(target: object, props: Props, duration: number, ease: EaseFn | null, offset: number, isFrom: boolean): this {
    const start = this.end + offset;
    this.legs.push({
      target: target as Target,
      props,
      start,
      duration: Math.max(0, duration),
      ease: ease ?? Ease.linearNone,
      isFrom,
      fromValues: null,
      startedAt: false,
      finished: false,
    });
    this.end = start + Math.max(0, duration);
    return this;
  }

  /** A named point after the last leg plus `offset`; a pause when used with an empty leg after it. */
  addLabel(name: string, offset = 0): this {
    this.labels.push({ name, at: this.end + offset, fired: false });
    if (offset > 0) this.end += offset;
    return this;
  }

  /** Plays from `timeOrLabel` (ms or a label name). */
  play(timeOrLabel: number | string = 0, loop = false): void {
    let at = 0;
    if (typeof timeOrLabel === "string") at = this.labels.find((l) => l.name === timeOrLabel)?.at ?? 0;
    else at = timeOrLabel;
    this.loop = loop;
    this.rewind();
    this.position = at;
    this.startAt = clock.now() - at;
    this.pausedAt = null;
    for (const leg of this.legs) if (leg.start + leg.duration < at) this.applyLeg(leg, leg.duration);
    for (const l of this.labels) if (l.at < at) l.fired = true;
    this.playing = true;
    if (!timeLines.includes(this)) timeLines.push(this);
    requestWake();
  }

  pause(): void {
    if (this.playing && this.pausedAt === null) this.pausedAt = clock.now();
  }

  resume(): void {
    if (this.pausedAt !== null) {
      this.startAt += clock.now() - this.pausedAt;
      this.pausedAt = null;
      requestWake();
    }
  }

  stop(): void {
    this.playing = false;
  }

  get total(): number {
    return this.end;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Playing and not paused: it changes something every frame. */
  get isRunning(): boolean {
    return this.playing && this.pausedAt === null;
  }

  private rewind(): void {
    for (const leg of this.legs) {
      leg.startedAt = false;
      leg.finished = false;
    }
    for (const l of this.labels) l.fired = false;
  }

  private applyLeg(leg: Leg, t: number): void {
    if (!leg.startedAt) {
      leg.startedAt = true;
      leg.fromValues = {};
      for (const k of Object.keys(leg.props)) {
        const cur = Number(leg.target[k]) || 0;
        leg.fromValues[k] = cur;
      }
    }
    for (const k of Object.keys(leg.props)) {
      const v = leg.props[k];
      if (typeof v !== "number") continue;
      const a = leg.isFrom ? v : leg.fromValues![k];
      const b = leg.isFrom ? leg.fromValues![k] : v;
      leg.target[k] = t >= leg.duration ? b : leg.ease(t, a, b - a, leg.duration);
    }
    if (t >= leg.duration) leg.finished = true;
  }

  /** Advances to engine time `now`. */
  _step(now: number): void {
    if (!this.playing || this.pausedAt !== null) return;
    const pos = now - this.startAt;
    this.position = pos;
    for (const leg of this.legs) {
      if (leg.finished || pos < leg.start) continue;
      this.applyLeg(leg, pos - leg.start);
    }
    for (const l of this.labels) {
      if (!l.fired && pos >= l.at) {
        l.fired = true;
        this.event(TimeLine.LABEL, l.name);
      }
    }
    if (pos >= this.end) {
      if (this.loop) {
        this.rewind();
        this.startAt = now;
      } else {
        this.playing = false;
      }
      this.event(TimeLine.COMPLETE);
    }
  }

  /** Empties the line for reuse. */
  reset(): void {
    this.playing = false;
    this.legs = [];
    this.labels = [];
    this.end = 0;
    this.pausedAt = null;
    this.offAll();
  }

  destroy(): void {
    this.reset();
    timeLines = timeLines.filter((t) => t !== this);
  }
}

let timeLines: TimeLine[] = [];
addSystem(
  (now) => {
    if (timeLines.length === 0) return;
    for (const t of timeLines.slice()) {
      if (!guarded("time line", () => t._step(now))) t.stop();
    }
    timeLines = timeLines.filter((t) => t.isPlaying);
  },
  (now) => (timeLines.some((t) => t.isRunning) ? now : Infinity),
);
onReset(() => {
  timeLines = [];
});
