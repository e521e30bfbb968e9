import { Handler } from "../events";
import type { Rectangle } from "../geom";
import { Event, ownDrawBounds, Sprite } from "../node";
import { reportError } from "../guard";
import { addSystem, clock, onReset, requestWake, timer } from "../runtime";
import type { ActionDef, Pose } from "./format";
import { FigureTemplate } from "./FigureTemplate";
import { drawParts, partMatrices, partsBounds } from "./drawing";

export type FigureComplete = Handler | ((fig: Figure) => void) | null;

/** Figures with a running action; the frame system advances these. */
const active = new Set<Figure>();
/** A loop that has fallen this many passes behind skips ahead instead of replaying them all. */
const MAX_PASSES_PER_FRAME = 64;

/**
 * An animated figure (a hero, a monster, an effect) drawn from a
 * `FigureTemplate`. It is usable at once: `load` returns before the file is
 * read, and a `play` asked for meanwhile starts when the load ends.
 *
 * Time comes from the engine clock only: an action of duration D played at
 * rate r ends D/r ms of engine time after it started, a label at t fires t/r
 * after, in the first frame that reaches that time. Events:
 * - `Event.LABEL` (label name, action name) when the playhead passes a label,
 *   on every pass of a loop;
 * - `Event.STOPPED` (action name) when a non-looping action ends, and on `stop()`;
 * - `Event.COMPLETE` (the figure) when a load has ended.
 * Replacing an action by another `play`, a new `load`, and `destroy` end the
 * old action without any event, so listeners only hear actions that ran out or
 * were stopped on purpose.
 */
/** Pose changes per second of a running figure (the key-frame rate of the figure files). */
export const POSE_FPS = 24;
const BEAT_MS = 1000 / POSE_FPS;
/** The beat under way at engine time `now`; a clock stepped to a beat's due time lands on that beat despite rounding. */
const beatAt = (now: number): number => Math.floor(now / BEAT_MS + 1e-6);

export class Figure extends Sprite {
  private _tpl: FigureTemplate | null = null;
  private _path = "";
  private _loadToken = 0;
  private _loading = false;
  private _pending: { what: string | number; loop: boolean; force: boolean } | null = null;

  private _action: ActionDef | null = null;
  private _loop = false;
  private _playing = false;
  private _paused = false;
  private _rate = 1;
  /** action time (ms at rate 1) reached at engine time `_baseNow` */
  private _base = 0;
  private _baseNow = 0;
  /** the next label to fire: its pass of a loop and its place in the action's labels */
  private _nextPass = 0;
  /** the pose frame last shown (action time in 1/POSE_FPS s steps); -1 after a change of action */
  private _poseFrame = -1;
  private _nextLabel = 0;
  /** changes whenever the running action is replaced, stopped or dropped */
  private _gen = 0;

  constructor(path?: string, complete: FigureComplete = null) {
    super();
    if (path) this.load(path, complete);
  }

  // ---- loading ----

  /**
   * Loads the figure file for `path` ("hero/x.sk" reads "hero/x.fig.json"),
   * dropping whatever this node showed before. `complete` runs with the node,
   * and COMPLETE is sent, when it has loaded — never inside this call, even
   * for a cached file, so callers can still set listeners and marks after it.
   */
  load(path: string, complete: FigureComplete = null): this {
    if (this.destroyed) return this;
    this._drop();
    this._pending = null;
    this._tpl = null;
    this._path = path;
    this._loading = true;
    const token = ++this._loadToken;
    let sync = true;
    FigureTemplate.get(path, (tpl) => {
      if (sync) timer.callLater(this, this._loaded, [token, tpl, complete]);
      else this._loaded(token, tpl, complete);
    });
    sync = false;
    return this;
  }

  private _loaded(token: number, tpl: FigureTemplate, complete: FigureComplete): void {
    if (token !== this._loadToken || this.destroyed) return;
    this._loading = false;
    this._tpl = tpl;
    this.showPose();
    this.size(tpl.width, tpl.height);
    this.pivot(tpl.pivotX, tpl.pivotY);
    const p = this._pending;
    this._pending = null;
    if (p) this.play(p.what, p.loop, p.force);
    if (complete instanceof Handler) complete.runWith(this);
    else if (complete) complete(this);
    if (token !== this._loadToken || this.destroyed) return;
    this.event(Event.COMPLETE, this);
  }

  get template(): FigureTemplate | null {
    return this._tpl;
  }
  /** The path last given to `load`. */
  get path(): string {
    return this._path;
  }
  get isLoaded(): boolean {
    return this._tpl !== null;
  }
  get isLoading(): boolean {
    return this._loading;
  }
  /** Action names in file order; empty until loaded. */
  get actionNames(): string[] {
    return this._tpl ? this._tpl.actionNames : [];
  }

  // ---- playing ----

  /**
   * Plays an action by name or index (0 is the first), looping or once.
   * Before the load has ended the request is kept (the last one wins) and
   * starts when it ends. With `force` false, asking for the action that is
   * already running only updates the loop flag; otherwise it restarts.
   * Returns false for an action the figure does not have (nothing changes).
   */
  play(nameOrIndex: string | number, loop: boolean, force = true): boolean {
    if (this.destroyed) return false;
    if (!this._tpl) {
      this._pending = { what: nameOrIndex, loop, force };
      return true;
    }
    const act = this._tpl.action(nameOrIndex);
    if (!act) return false;
    if (!force && this._playing && act === this._action) {
      if (this._loop && !loop && act.duration > 0) {
        // the pass under way becomes the one-shot
        const e = this.elapsed();
        const pass = Math.floor(e / act.duration);
        this._base = e - pass * act.duration;
        this._baseNow = clock.now();
        this._nextPass -= pass;
      }
      this._loop = loop;
      this.unpark();
      return true;
    }
    this._gen++;
    this.showPose();
    this._action = act;
    this._loop = loop;
    this._playing = true;
    this._paused = false;
    this._base = 0;
    this._poseFrame = -1;
    this._baseNow = clock.now();
    this._nextPass = 0;
    this._nextLabel = 0;
    active.delete(this);
    active.add(this);
    requestWake();
    return true;
  }

  /** Stops the running action where it stands and sends STOPPED; drops a play still waiting for the load. */
  stop(): void {
    this._pending = null;
    if (!this._playing) return;
    const name = this._action?.name ?? "";
    this._drop();
    this.event(Event.STOPPED, name);
  }

  /** Freezes the running action; `resume` goes on from the same point. */
  paused(): void {
    if (!this._playing || this._paused) return;
    this._base = this.elapsed();
    this._paused = true;
    active.delete(this);
  }

  resume(): void {
    if (!this._paused) return;
    this._paused = false;
    this._baseNow = clock.now();
    if (this._playing) {
      active.add(this);
      requestWake();
    }
  }

  get isPaused(): boolean {
    return this._paused;
  }

  /** Sets the speed of this figure's playback (2 plays twice as fast); kept for later actions. */
  playbackRate(rate: number): void {
    this._base = this.elapsed();
    this._baseNow = clock.now();
    this._rate = Number.isFinite(rate) ? Math.max(0, rate) : 1;
  }

  get rate(): number {
    return this._rate;
  }

  /** Whether an action is running (paused counts); false once a one-shot has ended. */
  get isPlaying(): boolean {
    return this._playing;
  }

  /** The current (or last) action's name; "" before any. */
  get actionName(): string {
    return this._action?.name ?? "";
  }

  get actionIndex(): number {
    return this._action?.index ?? -1;
  }

  get duration(): number {
    return this._action?.duration ?? 0;
  }

  /**
   * The figure is drawn in the pose of the moment it last asked to be: at its
   * beat, or when its action changed. Drawn frames between beats (something
   * else changed) show that same pose, so a frame that redraws only part of
   * the view never shows a figure half in one pose and half in the next.
   */
  private _poseStale = true;
  private _shownTime = 0;

  private showPose(): void {
    this._poseStale = true;
    this.repaint();
  }

  private poseTime(): number {
    if (this._poseStale) {
      this._poseStale = false;
      this._shownTime = this.time;
    }
    return this._shownTime;
  }

  /** The poses drawn now: measured and drawn once per pose, so sampled once per pose. */
  private _poses: Pose[] | null = null;
  private _posesAction: ActionDef | null = null;
  private _posesTime = NaN;
  private _posesTpl: FigureTemplate | null = null;

  private shownPoses(tpl: FigureTemplate): Pose[] {
    const t = this.poseTime();
    if (!this._poses || this._posesTpl !== tpl || this._posesAction !== this._action || this._posesTime !== t) {
      this._poses = tpl.samplePoses(this._action, t);
      this._posesTpl = tpl;
      this._posesAction = this._action;
      this._posesTime = t;
    }
    return this._poses;
  }

  /**
   * A new beat: the pose of now is taken up, but a figure whose parts hold
   * still across the beat (a held key-frame, an idle pause) asks for no
   * redraw, since the frame would paint the same pixels again.
   */
  private beatPose(): void {
    const tpl = this._tpl;
    const shown = this._poses;
    if (!tpl || !shown || this._poseStale || this._posesTpl !== tpl || this._posesAction !== this._action) {
      this.showPose();
      return;
    }
    const t = this.time;
    const next = tpl.samplePoses(this._action, t);
    this._shownTime = t;
    this._poses = next;
    this._posesTime = t;
    if (!samePoses(shown, next)) this.repaint();
  }

  /** Time into the current pass of the action, ms at rate 1. */
  get time(): number {
    const a = this._action;
    if (!a) return 0;
    const e = this.elapsed();
    if (this._loop && a.duration > 0) return e % a.duration;
    return Math.min(e, a.duration);
  }

  /** Action time played since the action started (all passes), ms at rate 1. */
  private elapsed(): number {
    if (!this._playing || this._paused) return this._base;
    return this._base + (clock.now() - this._baseNow) * this._rate;
  }

  /** Set while a running labelless loop waits off the stage outside the frame's list. */
  private _parked = false;

  private unpark(): void {
    if (!this._parked) return;
    this._parked = false;
    if (this._playing && !this._paused && !this.destroyed) {
      active.add(this);
      requestWake();
    }
  }

  override onEnable(): void {
    super.onEnable();
    this.unpark();
  }

  /** Ends the running action silently. */
  private _drop(): void {
    if (this._playing) this._base = this.elapsed();
    this._poseFrame = -1;
    this.showPose();
    this._gen++;
    this._playing = false;
    this._paused = false;
    active.delete(this);
  }

  /**
   * The engine time of this figure's next change: its next pose beat while
   * it can be seen; otherwise only its next label or the end of a one-shot,
   * so a figure under a full-screen cover, hidden or off the stage does not
   * wake the frame loop for poses nobody sees (it takes up its pose again
   * in the first drawn frame that shows it).
   */
  _nextDue(now: number): number {
    const a = this._action;
    if (!a || !this._playing || this._paused || this.destroyed) return now;
    const beat = this.displayedInStage && this.seenInTree() ? (beatAt(now) + 1) * BEAT_MS : Infinity;
    const d = a.duration;
    let at = Infinity;
    if (this._nextLabel < a.labels.length) at = this._nextPass * d + a.labels[this._nextLabel].time;
    if (!this._loop) at = Math.min(at, d);
    if (at === Infinity) return beat;
    if (!(this._rate > 0)) return beat;
    return Math.min(beat, now + Math.max(0, at - this.elapsed()) / this._rate);
  }

  /** One frame: fires the labels passed since the last frame, then the end of a one-shot. */
  _tick(): void {
    const a = this._action;
    if (!a || !this._playing || this._paused || this.destroyed) {
      active.delete(this);
      return;
    }
    // a loop without labels only ever changes its pose, which nobody sees off the stage: it
    // leaves the frame's list until it is shown again (a figure kept off the stage would
    // otherwise cost every frame for as long as it lives)
    if (this._loop && a.labels.length === 0 && !this.displayedInStage) {
      this._parked = true;
      active.delete(this);
      return;
    }
    const gen = this._gen;
    const e = this.elapsed();
    // the pose is drawn at the figures' key-frame rate, on one beat for every figure, so any number of
    // running figures costs at most POSE_FPS drawn frames a second
    const pose = beatAt(clock.now());
    if (pose !== this._poseFrame) {
      this._poseFrame = pose;
      this.beatPose();
    }
    const d = a.duration;
    const labels = a.labels;
    // a loop of no length fires its labels once and holds, like a one-shot that never ends
    const looping = this._loop && d > 0;
    if (looping && labels.length > 0 && Math.floor(e / d) - this._nextPass > MAX_PASSES_PER_FRAME) {
      this._nextPass = Math.floor(e / d) - MAX_PASSES_PER_FRAME;
      this._nextLabel = 0;
    }
    const upTo = looping ? e : Math.min(e, d);
    while (this._nextLabel < labels.length) {
      const l = labels[this._nextLabel];
      if (this._nextPass * d + l.time > upTo) break;
      this._nextLabel++;
      if (looping && this._nextLabel === labels.length) {
        this._nextLabel = 0;
        this._nextPass++;
      }
      this.event(Event.LABEL, [l.name, a.name]);
      if (gen !== this._gen || this.destroyed) return;
    }
    if (!this._loop && e >= d) {
      this._base = d;
      this.showPose();
      this._playing = false;
      this._gen++;
      active.delete(this);
      this.event(Event.STOPPED, a.name);
    }
  }

  // ---- drawing ----

  /** The local pose of a part now (the rest pose when no action ran); null for an unknown part. */
  partPose(name: string): Pose | null {
    const tpl = this._tpl;
    if (!tpl) return null;
    const i = tpl.parts.findIndex((p) => p.name === name);
    if (i < 0) return null;
    return tpl.samplePoses(this._action, this.time)[i];
  }

  /**
   * The box of the pose drawn now, from the parts' own transforms: so a
   * figure moving over a still scene redraws only where it was and is.
   * Unknown while a part carries text (its width needs a canvas).
   */
  override getDrawBounds(out: Rectangle): boolean {
    if (!ownDrawBounds(this, out)) return false;
    const tpl = this._tpl;
    return !tpl || partsBounds(tpl, partMatrices(tpl, this.shownPoses(tpl)), out);
  }

  override drawSelf(ctx: CanvasRenderingContext2D): void {
    const tpl = this._tpl;
    if (!tpl) return;
    const poses = this.shownPoses(tpl);
    drawParts(ctx, tpl, poses, partMatrices(tpl, poses));
  }

  // ---- life ----

  override destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    this._drop();
    this._pending = null;
    this._loadToken++;
    this._loading = false;
    super.destroy(destroyChildren);
  }
}

/**
 * The figures a frame ticks, listed before any of them runs: one started by
 * a label waits for the next frame. The list is kept from frame to frame
 * (its slots cleared after each use); a frame stepped from inside a figure's
 * listener takes a list of its own.
 */
const ticking: Array<Figure | null> = [];
let inTick = false;

function tickAll(list: Array<Figure | null>, n: number): void {
  for (let i = 0; i < n; i++) {
    try {
      list[i]!._tick();
    } catch (err) {
      reportError("figure", err);
    }
  }
}

addSystem(
  () => {
    if (active.size === 0) return;
    if (inTick) {
      tickAll(Array.from(active), active.size);
      return;
    }
    let n = 0;
    for (const f of active) ticking[n++] = f;
    inTick = true;
    try {
      tickAll(ticking, n);
    } finally {
      inTick = false;
      ticking.fill(null, 0, n);
    }
  },
  figuresDue,
);

/** When the figures next change: the earliest of their own next changes. */
function figuresDue(now: number): number {
  let due = Infinity;
  for (const f of active) {
    const t = f._nextDue(now);
    if (t < due) due = t;
    if (due <= now) break;
  }
  return due;
}

onReset(() => active.clear());

function samePoses(a: readonly Pose[], b: readonly Pose[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const p = a[i];
    const q = b[i];
    if (p.x !== q.x || p.y !== q.y || p.rotation !== q.rotation || p.scaleX !== q.scaleX || p.scaleY !== q.scaleY || p.alpha !== q.alpha) return false;
  }
  return true;
}
