import { guarded } from "./guard";
import { installBrowserAssets } from "./loader";
import { drawPlaceholder } from "./placeholder";
import { isSceneDirty } from "./dirty";
import { addRenderHook, clock, MAX_STEP_MS, nextDue, onReset, onWakeRequest, step } from "./runtime";
import { CanvasRenderer } from "./render/canvas";
import { measureWith } from "./ui/text";
import { HeadlessRenderer } from "./render/headless";
import { computeStageSize, fitStage, portraitFrame, Stage } from "./stage";
import { browserHeap, DebugPanel, type DebugPanelSources } from "./render/debugPanel";

/** Work due within this many ms waits for the next animation frame; later work for a plain timer. */
const FRAME_WITHIN_MS = 20;
/** The longest sleep between frames (ms), so a change no wake request told of still shows. */
const MAX_SLEEP_MS = 1000;

let current: Stage | null = null;
let removeRender: (() => void) | null = null;
let currentRenderer: HeadlessRenderer | CanvasRenderer | null = null;

/** The renderer drawing the running stage (its frame counters tell benches and tests what was drawn). */
export function stageRenderer(): HeadlessRenderer | CanvasRenderer | null {
  return currentRenderer;
}

/**
 * Shows the engine's debug panel over the running stage; off until asked for.
 * Without sources it reads the page's clock and, where offered, its heap.
 */
export function showDebugPanel(sources?: DebugPanelSources): DebugPanel | null {
  const r = currentRenderer;
  if (!r) return null;
  r.panel ??= new DebugPanel(sources ?? { now: () => performance.now(), heap: browserHeap });
  return r.panel;
}

/** The stage of the running game. */
export function getStage(): Stage {
  if (!current) current = new Stage();
  return current;
}

/**
 * Creates the stage for a logical screen size with a headless renderer (Node,
 * tests). The browser runner below replaces the renderer with a canvas.
 */
export function initStage(screenW = 720, screenH = 1280): Stage {
  removeRender?.();
  const stage = new Stage(computeStageSize(screenW, screenH));
  current = stage;
  const r = new HeadlessRenderer(stage);
  currentRenderer = r;
  removeRender = addRenderHook(() => r.render());
  return stage;
}

onReset(() => {
  removeRender?.();
  removeRender = null;
  current = null;
  currentRenderer = null;
});

export interface BrowserRun {
  stage: Stage;
  renderer: CanvasRenderer;
  canvas: HTMLCanvasElement;
  /** The script time of the last frames (ms, oldest first; up to 256): what benches read. */
  frameTimes(): number[];
  stop(): void;
}

/** How many frame times the runner keeps. */
const FRAME_TIMES = 256;

/**
 * Starts the game in a browser page: a canvas filling a portrait frame
 * (centred on a desktop window), the stage sized for that frame, pointer input
 * and a frame loop on animation frames with a capped step.
 */
export function startBrowser(parent: HTMLElement = document.body): BrowserRun {
  const canvas = document.createElement("canvas");
  canvas.style.position = "absolute";
  canvas.style.touchAction = "none";
  parent.appendChild(canvas);
  const frame = portraitFrame(window.innerWidth, window.innerHeight);
  const size = computeStageSize(frame.w, frame.h);
  removeRender?.();
  const stage = new Stage(size);
  current = stage;
  const renderer = new CanvasRenderer(canvas, stage, window.devicePixelRatio || 1);
  currentRenderer = renderer;
  measureWith(renderer.ctx);
  installBrowserAssets();
  renderer.missingTexture = drawPlaceholder;
  const place = () => {
    const f = fitStage(window.innerWidth, window.innerHeight, stage.width, stage.height);
    canvas.style.left = `${f.x}px`;
    canvas.style.top = `${f.y}px`;
    renderer.resize(f.w, f.h, window.devicePixelRatio || 1);
  };
  place();
  window.addEventListener("resize", place);
  window.addEventListener("orientationchange", place);
  removeRender = addRenderHook(() => renderer.render());

  const toStage = (e: globalThis.PointerEvent) => {
    const r = canvas.getBoundingClientRect();
    return [((e.clientX - r.left) * stage.width) / r.width, ((e.clientY - r.top) * stage.height) / r.height] as const;
  };
  const onDown = (e: globalThis.PointerEvent) => {
    const [x, y] = toStage(e);
    canvas.setPointerCapture?.(e.pointerId);
    stage.handlePointer("down", x, y, e.pointerId);
  };
  const onMove = (e: globalThis.PointerEvent) => {
    const [x, y] = toStage(e);
    stage.handlePointer("move", x, y, e.pointerId);
  };
  const onUp = (e: globalThis.PointerEvent) => {
    const [x, y] = toStage(e);
    stage.handlePointer(e.type === "pointercancel" ? "cancel" : "up", x, y, e.pointerId);
  };
  canvas.addEventListener("pointerdown", onDown);
  canvas.addEventListener("pointermove", onMove);
  canvas.addEventListener("pointerup", onUp);
  canvas.addEventListener("pointercancel", onUp);

  // The loop runs on animation frames only while something is due within a
  // frame (a tween, a walk, a frame timer, a change to draw). Otherwise it
  // sleeps on a plain timer until the next due timer or animation beat, so an
  // idle screen wakes the main thread only when something is due. Input, a
  // resize, or anything started or changed from outside a frame (a reply, a
  // picture arriving) wakes it at once.
  let last = performance.now();
  let raf = 0;
  let sleepTimer = 0;
  let sleeping = false;
  /** The length of the sleep under way: the step after it may be that long. */
  let sleptFor = 0;
  let running = true;
  const times = new Float64Array(FRAME_TIMES);
  let timed = 0;
  const frameStep = (dt: number) => {
    const t0 = performance.now();
    step(dt);
    times[timed++ % FRAME_TIMES] = performance.now() - t0;
  };
  const schedule = () => {
    const wait = isSceneDirty() ? 0 : nextDue() - clock.now();
    if (wait <= FRAME_WITHIN_MS) {
      sleptFor = 0;
      raf = requestAnimationFrame(tick);
      return;
    }
    sleeping = true;
    sleptFor = Math.min(wait, MAX_SLEEP_MS);
    sleepTimer = window.setTimeout(wakeUp, sleptFor);
  };
  const tick = (t: number) => {
    raf = 0;
    if (!running) return;
    // a planned sleep is time the clock must catch up on; only longer gaps (a hidden tab) are capped
    const dt = Math.min(MAX_STEP_MS + sleptFor, Math.max(0, t - last));
    last = t;
    // a throwing frame is logged and skipped, so the next frame is always asked for below
    guarded("frame", () => frameStep(dt));
    schedule();
  };
  const wakeUp = () => {
    sleepTimer = 0;
    sleeping = false;
    if (running) tick(performance.now());
  };
  const wake = () => {
    if (!running || !sleeping) return;
    sleeping = false;
    window.clearTimeout(sleepTimer);
    sleepTimer = 0;
    raf = requestAnimationFrame(tick);
  };
  onWakeRequest(wake);
  for (const type of ["pointerdown", "pointermove", "pointerup", "pointercancel"] as const) canvas.addEventListener(type, wake);
  window.addEventListener("resize", wake);
  raf = requestAnimationFrame(tick);
  return {
    stage,
    renderer,
    canvas,
    frameTimes() {
      const n = Math.min(timed, FRAME_TIMES);
      const out: number[] = [];
      for (let i = timed - n; i < timed; i++) out.push(times[i % FRAME_TIMES]);
      return out;
    },
    stop() {
      running = false;
      measureWith(null);
      onWakeRequest(null);
      cancelAnimationFrame(raf);
      window.clearTimeout(sleepTimer);
      window.removeEventListener("resize", wake);
      for (const type of ["pointerdown", "pointermove", "pointerup", "pointercancel"] as const) canvas.removeEventListener(type, wake);
      window.removeEventListener("resize", place);
      window.removeEventListener("orientationchange", place);
      canvas.removeEventListener("pointerdown", onDown);
      canvas.removeEventListener("pointermove", onMove);
      canvas.removeEventListener("pointerup", onUp);
      canvas.removeEventListener("pointercancel", onUp);
    },
  };
}
