import type { EventDispatcher } from "../events";
import { Event } from "../node";
import { addSystem, clock, onReset, requestWake } from "../runtime";
import type { BuiltLayout } from "./builder";
import type { LayoutAnimation, LayoutKeyframe } from "./types";

export const DEFAULT_FRAME_RATE = 24;

interface Track {
  target: Record<string, unknown> & { destroyed?: boolean };
  prop: string;
  keys: LayoutKeyframe[];
}

/** An animation resolved against one built layout. */
interface Prepared {
  name: string;
  rate: number;
  loop: boolean;
  lastFrame: number;
  tracks: Track[];
}

interface Playing {
  player: LayoutAnimator;
  anim: Prepared;
  loop: boolean;
  start: number;
  shown: number;
}

let playing: Playing[] = [];

/** The value of one track at a frame: held before the first key and after the last. */
function sample(keys: LayoutKeyframe[], frame: number): unknown {
  if (frame <= keys[0].index) return keys[0].value;
  for (let i = keys.length - 1; i >= 0; i--) {
    const k = keys[i];
    if (k.index > frame) continue;
    const next = keys[i + 1];
    if (!next || !k.tween || typeof k.value !== "number" || typeof next.value !== "number") return k.value;
    const t = (frame - k.index) / (next.index - k.index);
    return k.value + (next.value - k.value) * t;
  }
  return keys[0].value;
}

function apply(anim: Prepared, frame: number): void {
  for (const tr of anim.tracks) {
    if (tr.target.destroyed) continue;
    tr.target[tr.prop] = sample(tr.keys, frame);
  }
}

function tick(now: number): void {
  if (playing.length === 0) return;
  for (const p of playing.slice()) {
    if (!playing.includes(p)) continue;
    if ((p.player.owner as { destroyed?: boolean }).destroyed) {
      playing.splice(playing.indexOf(p), 1);
      continue;
    }
    const { anim } = p;
    let frame = Math.floor(((now - p.start) * anim.rate) / 1000 + 1e-6);
    if (!p.loop && frame >= anim.lastFrame) {
      playing.splice(playing.indexOf(p), 1);
      if (p.shown !== anim.lastFrame) apply(anim, anim.lastFrame);
      p.player.emitter.event(Event.COMPLETE, anim.name);
      continue;
    }
    if (p.loop) frame %= anim.lastFrame + 1;
    if (frame !== p.shown) {
      p.shown = frame;
      apply(anim, frame);
    }
  }
}
/** The next key frame of any playing animation: values change only there. */
function nextFrameAt(now: number): number {
  let due = Infinity;
  for (const p of playing) {
    const rate = p.anim.rate;
    if (!(rate > 0)) return now;
    const frame = Math.floor(((now - p.start) * rate) / 1000 + 1e-6);
    const at = p.start + ((frame + 1) * 1000) / rate;
    if (at < due) due = at;
  }
  return due;
}
addSystem(tick, nextFrameAt);
onReset(() => {
  playing = [];
});

/**
 * Plays the key-frame animations of a built layout on the engine clock. Each
 * frame of an animation shows for 1/frameRate s; a looping one wraps after its
 * last frame, a non-looping one stops on it and sends COMPLETE (with the
 * animation's name) on the emitter.
 */
export class LayoutAnimator {
  private prepared = new Map<string, Prepared>();

  constructor(
    readonly owner: object,
    layout: BuiltLayout,
    readonly emitter: EventDispatcher,
  ) {
    for (const a of layout.animations) this.prepared.set(a.name, prepare(a, layout));
  }

  has(name: string): boolean {
    return this.prepared.has(name);
  }

  /** Starts (or restarts) an animation at frame 0; `loop` defaults to the animation's own flag. */
  play(name: string, loop?: boolean): boolean {
    const anim = this.prepared.get(name);
    if (!anim) return false;
    this.stop(name);
    const p: Playing = { player: this, anim, loop: loop ?? anim.loop, start: clock.now(), shown: 0 };
    playing.push(p);
    requestWake();
    apply(anim, 0);
    return true;
  }

  /** Stops one animation, or all of this layout's; values stay where they are, no COMPLETE. */
  stop(name?: string): void {
    playing = playing.filter((p) => p.player !== this || (name !== undefined && p.anim.name !== name));
  }

  isPlaying(name?: string): boolean {
    return playing.some((p) => p.player === this && (name === undefined || p.anim.name === name));
  }
}

function prepare(a: LayoutAnimation, layout: BuiltLayout): Prepared {
  const tracks: Track[] = [];
  let lastFrame = 0;
  for (const n of a.nodes) {
    const target = layout.nodes.get(n.target);
    if (!target) {
      console.warn(`[layout] animation "${a.name}" names compId ${n.target}, which the layout lacks`);
      continue;
    }
    for (const prop of Object.keys(n.keyframes)) {
      const keys = n.keyframes[prop].slice().sort((p, q) => p.index - q.index);
      if (keys.length === 0) continue;
      lastFrame = Math.max(lastFrame, keys[keys.length - 1].index);
      tracks.push({ target: target as Record<string, unknown>, prop, keys });
    }
  }
  const rate = a.frameRate && a.frameRate > 0 ? a.frameRate : DEFAULT_FRAME_RATE;
  return { name: a.name, rate, loop: !!a.loop, lastFrame, tracks };
}
