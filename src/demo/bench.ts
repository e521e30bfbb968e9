import { addRenderHook, CanvasRenderer, computeStageSize, Stage, step } from "../engine";
import { populate } from "../../tools/bench/scene";

// Per-frame cost of update plus Canvas 2D draw for the bench scene, stepped
// by hand so the figure does not depend on the display's frame rate.
declare global {
  interface Window {
    __bench?: { msPerFrame: number; frames: number };
  }
}
const canvas = document.createElement("canvas");
document.body.appendChild(canvas);
const stage = new Stage(computeStageSize(720, 1280));
const renderer = new CanvasRenderer(canvas, stage, 1);
renderer.resize(720, 1280, 1);
addRenderHook(() => renderer.render());
populate(stage);
for (let i = 0; i < 30; i++) step(16);
const frames = 200;
const t0 = performance.now();
for (let i = 0; i < frames; i++) step(16);
window.__bench = { msPerFrame: (performance.now() - t0) / frames, frames };
