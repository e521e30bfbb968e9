import { guarded } from "./guard";
import { installBrowserAssets } from "./loader";
import { drawPlaceholder } from "./placeholder";
import { addRenderHook, MAX_STEP_MS, onReset, step } from "./runtime";
import { CanvasRenderer } from "./render/canvas";
import { HeadlessRenderer } from "./render/headless";
import { computeStageSize, portraitFrame, Stage } from "./stage";

let current: Stage | null = null;
let removeRender: (() => void) | null = null;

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
  removeRender = addRenderHook(() => r.render());
  return stage;
}

onReset(() => {
  removeRender?.();
  removeRender = null;
  current = null;
});

export interface BrowserRun {
  stage: Stage;
  renderer: CanvasRenderer;
  canvas: HTMLCanvasElement;
  stop(): void;
}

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
  installBrowserAssets();
  renderer.missingTexture = drawPlaceholder;
  const place = () => {
    const f = portraitFrame(window.innerWidth, window.innerHeight);
    canvas.style.left = `${f.x}px`;
    canvas.style.top = `${f.y}px`;
    // the stage height was fixed at start; keep its aspect inside the frame
    const cssW = f.w;
    const cssH = (f.w * stage.height) / stage.width;
    renderer.resize(cssW, cssH, window.devicePixelRatio || 1);
  };
  place();
  window.addEventListener("resize", place);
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

  let last = performance.now();
  let raf = 0;
  let running = true;
  const tick = (t: number) => {
    if (!running) return;
    const dt = Math.min(MAX_STEP_MS, Math.max(0, t - last));
    last = t;
    // the next frame is asked for first, so nothing a frame throws can end the loop
    raf = requestAnimationFrame(tick);
    guarded("frame", () => step(dt));
  };
  raf = requestAnimationFrame(tick);
  return {
    stage,
    renderer,
    canvas,
    stop() {
      running = false;
      cancelAnimationFrame(raf);
      window.removeEventListener("resize", place);
      canvas.removeEventListener("pointerdown", onDown);
      canvas.removeEventListener("pointermove", onMove);
      canvas.removeEventListener("pointerup", onUp);
      canvas.removeEventListener("pointercancel", onUp);
    },
  };
}
