import { Handler } from "../events";
import type { Rectangle } from "../geom";
import { Event, ownDrawBounds, Sprite } from "../node";
import { reportError } from "../guard";
import { addSystem, clock, onReset, timer } from "../runtime";
import type { ActionDef, Pose, ShapeDef } from "./format";
import { FigureTemplate } from "./FigureTemplate";
import { circlePath, drawText, paintPath, polyPath, rectPath } from "../render/shapes";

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
    if (this._playing) active.add(this);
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
    if (this._playing && !this._paused && !this.destroyed) active.add(this);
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
    const pose = Math.floor(clock.now() / (1000 / POSE_FPS));
    if (pose !== this._poseFrame) {
      this._poseFrame = pose;
      this.showPose();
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
    if (!tpl) return true;
    const poses = tpl.samplePoses(this._action, this.poseTime());
    const parts = tpl.parts;
    const m = partMats;
    while (m.length < parts.length * 6) m.push(0);
    let x0 = out.width > 0 ? out.x : Infinity;
    let y0 = out.width > 0 ? out.y : Infinity;
    let x1 = out.width > 0 ? out.x + out.width : -Infinity;
    let y1 = out.width > 0 ? out.y + out.height : -Infinity;
    const grow = (lx: number, ly: number, o: number) => {
      const x = m[o] * lx + m[o + 2] * ly + m[o + 4];
      const y = m[o + 1] * lx + m[o + 3] * ly + m[o + 5];
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    };
    poseMatrices(parts, poses, m, 1, 0, 0, 1, 0, 0);
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      const o = i * 6;
      for (const sh of part.shapes) {
        const e = sh.type !== "text" && sh.stroke ? sh.lw * (sh.type === "poly" ? 5 : 0.5) : 0;
        if (sh.type === "rect") {
          grow(sh.x - e, sh.y - e, o);
          grow(sh.x + sh.w + e, sh.y - e, o);
          grow(sh.x - e, sh.y + sh.h + e, o);
          grow(sh.x + sh.w + e, sh.y + sh.h + e, o);
        } else if (sh.type === "circle") {
          const r = sh.r + e;
          grow(sh.x - r, sh.y - r, o);
          grow(sh.x + r, sh.y - r, o);
          grow(sh.x - r, sh.y + r, o);
          grow(sh.x + r, sh.y + r, o);
        } else if (sh.type === "poly") {
          for (let k = 0; k + 1 < sh.points.length; k += 2) {
            grow(sh.points[k] - e, sh.points[k + 1] - e, o);
            grow(sh.points[k] + e, sh.points[k + 1] + e, o);
          }
        } else return false;
      }
      const img = part.image;
      if (img) {
        const tex = tpl.textures[i];
        const w = img.w ?? tex?.width ?? 0;
        const h = img.h ?? tex?.height ?? 0;
        // until the picture is there a one-wide outline shows where it goes, half of it outside
        const e = tex?.source ? 0 : 1;
        grow(img.x - e, img.y - e, o);
        grow(img.x + w + e, img.y - e, o);
        grow(img.x - e, img.y + h + e, o);
        grow(img.x + w + e, img.y + h + e, o);
      }
    }
    if (x0 <= x1 && y0 <= y1) out.setTo(x0, y0, x1 - x0, y1 - y0);
    return true;
  }

  override drawSelf(ctx: CanvasRenderingContext2D): void {
    const tpl = this._tpl;
    if (!tpl) return;
    const poses = tpl.samplePoses(this._action, this.poseTime());
    const parts = tpl.parts;
    const m = partMats;
    const alphas = partAlphas;
    while (m.length < parts.length * 6) m.push(0);
    const baseAlpha = ctx.globalAlpha;
    const base = ctx.getTransform();
    // every part's transform is set outright from the figure's own, so no part needs a save/restore
    // but one with text (whose outline join and alignment would reach the parts after it)
    poseMatrices(parts, poses, m, base.a, base.b, base.c, base.d, base.e, base.f);
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      alphas[i] = (part.parent >= 0 ? alphas[part.parent] : 1) * poses[i].alpha;
      if (alphas[i] <= 0 || (part.shapes.length === 0 && !part.image)) continue;
      const o = i * 6;
      const text = part.shapes.some(isText);
      if (text) ctx.save();
      ctx.setTransform(m[o], m[o + 1], m[o + 2], m[o + 3], m[o + 4], m[o + 5]);
      ctx.globalAlpha = baseAlpha * alphas[i];
      for (const s of part.shapes) drawShape(ctx, s);
      if (part.image) {
        const img = part.image;
        const tex = tpl.textures[i];
        const w = img.w ?? tex?.width ?? 0;
        const h = img.h ?? tex?.height ?? 0;
        const src = tex?.source as CanvasImageSource | null | undefined;
        if (tex && src) {
          const [sx, sy, sw, sh] = img.region ?? [tex.sx, tex.sy, tex.sw, tex.sh];
          ctx.drawImage(src, sx, sy, sw, sh, img.x, img.y, w, h);
        } else if (w > 0 && h > 0) {
          // the picture is not there (yet): show where it goes
          ctx.strokeStyle = "rgba(255,255,255,0.5)";
          ctx.lineWidth = 1;
          ctx.strokeRect(img.x, img.y, w, h);
        }
      }
      if (text) ctx.restore();
    }
    ctx.setTransform(base.a, base.b, base.c, base.d, base.e, base.f);
    ctx.globalAlpha = baseAlpha;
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

function drawShape(ctx: CanvasRenderingContext2D, s: ShapeDef): void {
  switch (s.type) {
    case "rect":
      rectPath(ctx, s.x, s.y, s.w, s.h, s.r);
      paintPath(ctx, s.fill, s.stroke, s.lw);
      break;
    case "circle":
      circlePath(ctx, s.x, s.y, s.r);
      paintPath(ctx, s.fill, s.stroke, s.lw);
      break;
    case "poly":
      polyPath(ctx, s.points, s.closed);
      paintPath(ctx, s.closed ? s.fill : null, s.stroke, s.lw);
      break;
    case "text":
      drawText(ctx, s.text, s.x, s.y, `${s.bold ? "bold " : ""}${s.size}px sans-serif`, s.align, s.color, s.stroke, s.lw);
      break;
  }
}

/** The parts' matrices while a figure is measured or drawn, six numbers a part, and their alphas; shared, so neither allocates. */
const partMats: number[] = [];
const partAlphas: number[] = [];

const isText = (s: ShapeDef) => s.type === "text";

/**
 * Each part's matrix into m (six numbers a part): its parent's (the figure's,
 * a..f, for a root part) × translate × rotate (degrees) × scale.
 */
function poseMatrices(parts: FigureTemplate["parts"], poses: readonly Pose[], m: number[], a: number, b: number, c: number, d: number, e: number, f: number): void {
  for (let i = 0; i < parts.length; i++) {
    const p = poses[i];
    const o = i * 6;
    const q = parts[i].parent >= 0 ? parts[i].parent * 6 : -1;
    const pa = q >= 0 ? m[q] : a;
    const pb = q >= 0 ? m[q + 1] : b;
    const pc = q >= 0 ? m[q + 2] : c;
    const pd = q >= 0 ? m[q + 3] : d;
    const ptx = q >= 0 ? m[q + 4] : e;
    const pty = q >= 0 ? m[q + 5] : f;
    const rad = (p.rotation * Math.PI) / 180;
    const cos = p.rotation === 0 ? 1 : Math.cos(rad);
    const sin = p.rotation === 0 ? 0 : Math.sin(rad);
    m[o] = (pa * cos + pc * sin) * p.scaleX;
    m[o + 1] = (pb * cos + pd * sin) * p.scaleX;
    m[o + 2] = (pa * -sin + pc * cos) * p.scaleY;
    m[o + 3] = (pb * -sin + pd * cos) * p.scaleY;
    m[o + 4] = pa * p.x + pc * p.y + ptx;
    m[o + 5] = pb * p.x + pd * p.y + pty;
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

addSystem(() => {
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
});

onReset(() => active.clear());
