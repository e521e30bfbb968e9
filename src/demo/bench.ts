import { addRenderHook, CanvasRenderer, computeStageSize, Stage, step } from "../engine";
import { populate } from "../../tools/bench/scene";
import { Random } from "../engine/random";

// Per-frame script cost of update plus Canvas 2D draw for the bench scene,
// stepped by hand so the figure does not depend on the display's frame rate,
// against a hand-written loop drawing the same scene: 2,000 squares easing to
// random places, the least any engine could do for it. Script only: the
// canvas's own drawing is left to the browser, as in both.
//
// The two loops take turns frame by frame, so a busy spell of a shared
// machine falls on both alike; the figure is the median of the ratios of
// rounds of frames, with their spread, after rounds that warm both up.
declare global {
  interface Window {
    __bench?: { msPerFrame: number; handMsPerFrame: number; frames: number; ratio: number; rounds: number; ratioLow: number; ratioHigh: number };
  }
}

const ratio = window.devicePixelRatio || 1;
/** Frames per round, rounds timed, and rounds run first untimed. */
const FRAMES = 40;
const ROUNDS = 15;
const WARM_ROUNDS = 2;

function median(list: number[]): number {
  const s = list.slice().sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** The quantile p of a list (nearest rank). */
function quantile(list: number[], p: number): number {
  const s = list.slice().sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.round(p * (s.length - 1))))];
}

/**
 * A round of frames, the two loops' frames taking turns (which goes first
 * alternates): a busy spell of a shared machine lands on both alike. The ms
 * per frame of each.
 */
function timeRound(engine: () => void, hand: () => void): [number, number] {
  let e = 0;
  let h = 0;
  for (let i = 0; i < FRAMES; i++) {
    const t0 = performance.now();
    if (i % 2) engine();
    else hand();
    const t1 = performance.now();
    if (i % 2) hand();
    else engine();
    const t2 = performance.now();
    e += i % 2 ? t1 - t0 : t2 - t1;
    h += i % 2 ? t2 - t1 : t1 - t0;
  }
  return [e / FRAMES, h / FRAMES];
}

function engineLoop(): () => void {
  const canvas = document.createElement("canvas");
  document.body.appendChild(canvas);
  const stage = new Stage(computeStageSize(720, 1280));
  const renderer = new CanvasRenderer(canvas, stage, ratio);
  renderer.resize(360, 640, ratio);
  addRenderHook(() => renderer.render());
  populate(stage);
  return () => step(16);
}

interface Square {
  x0: number;
  y0: number;
  r0: number;
  x1: number;
  y1: number;
  r1: number;
  t: number;
  d: number;
  color: string;
}

function handLoop(): () => void {
  const canvas = document.createElement("canvas");
  document.body.appendChild(canvas);
  canvas.style.width = "360px";
  canvas.style.height = "640px";
  canvas.width = 360 * ratio;
  canvas.height = 640 * ratio;
  const ctx = canvas.getContext("2d")!;
  const s = canvas.width / 720;
  Random.setSeed(42);
  const sq: Square[] = [];
  for (let i = 0; i < 2000; i++) {
    const x = Random.int(0, 720);
    const y = Random.int(0, 1280);
    sq.push({ x0: x, y0: y, r0: 0, x1: Random.int(0, 720), y1: Random.int(0, 1280), r1: Random.int(0, 360), t: 0, d: 1000 + Random.int(0, 1000), color: `hsl(${i % 360},70%,60%)` });
  }
  const frame = () => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = "#000";
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    for (const q of sq) {
      q.t += 16;
      if (q.t >= q.d) {
        q.x0 = q.x1;
        q.y0 = q.y1;
        q.r0 = q.r1;
        q.x1 = Random.int(0, 720);
        q.y1 = Random.int(0, 1280);
        q.r1 = Random.int(0, 360);
        q.t = 0;
      }
      const k = q.t / q.d;
      const e = k < 0.5 ? 2 * k * k : 1 - Math.pow(-2 * k + 2, 2) / 2;
      const x = q.x0 + (q.x1 - q.x0) * e;
      const y = q.y0 + (q.y1 - q.y0) * e;
      const r = ((q.r0 + (q.r1 - q.r0) * e) * Math.PI) / 180;
      const c = Math.cos(r) * s;
      const n = Math.sin(r) * s;
      ctx.setTransform(c, n, -n, c, x * s, y * s);
      ctx.globalAlpha = 1;
      ctx.fillStyle = q.color;
      ctx.fillRect(0, 0, 24, 24);
    }
  };
  return frame;
}

async function run(): Promise<void> {
  const hand = handLoop();
  const engine = engineLoop();
  const engineMs: number[] = [];
  const handMs: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < WARM_ROUNDS + ROUNDS; r++) {
    // between rounds the page gets its turn (the canvases' recorded drawing is carried out then, untimed)
    await new Promise((done) => setTimeout(done, 0));
    const [e, h] = timeRound(engine, hand);
    if (r < WARM_ROUNDS) continue;
    engineMs.push(e);
    handMs.push(h);
    ratios.push(e / h);
  }
  window.__bench = {
    msPerFrame: median(engineMs),
    handMsPerFrame: median(handMs),
    frames: FRAMES * ROUNDS,
    ratio: median(ratios),
    rounds: ROUNDS,
    ratioLow: quantile(ratios, 0.1),
    ratioHigh: quantile(ratios, 0.9),
  };
}

void run();
