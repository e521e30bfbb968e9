import { addRenderHook, CanvasRenderer, computeStageSize, Stage, step } from "../engine";
import { populate } from "../../tools/bench/scene";
import { Random } from "../engine/random";

// Per-frame script cost of update plus Canvas 2D draw for the bench scene,
// stepped by hand so the figure does not depend on the display's frame rate,
// against a hand-written loop drawing the same scene: 2,000 squares easing to
// random places, the least any engine could do for it. Script only: the
// canvas's own drawing is left to the browser, as in both.
declare global {
  interface Window {
    __bench?: { msPerFrame: number; handMsPerFrame: number; frames: number };
  }
}

const ratio = window.devicePixelRatio || 1;
const FRAMES = 200;

function engineLoop(): number {
  const canvas = document.createElement("canvas");
  document.body.appendChild(canvas);
  const stage = new Stage(computeStageSize(720, 1280));
  const renderer = new CanvasRenderer(canvas, stage, ratio);
  renderer.resize(360, 640, ratio);
  addRenderHook(() => renderer.render());
  populate(stage);
  for (let i = 0; i < 30; i++) step(16);
  const t0 = performance.now();
  for (let i = 0; i < FRAMES; i++) step(16);
  const ms = (performance.now() - t0) / FRAMES;
  canvas.remove();
  return ms;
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

function handLoop(): number {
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
  for (let i = 0; i < 30; i++) frame();
  const t0 = performance.now();
  for (let i = 0; i < FRAMES; i++) frame();
  const ms = (performance.now() - t0) / FRAMES;
  canvas.remove();
  return ms;
}

const handMsPerFrame = handLoop();
const msPerFrame = engineLoop();
window.__bench = { msPerFrame, handMsPerFrame, frames: FRAMES };
