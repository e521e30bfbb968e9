import { initStage, resetEngine, step } from "../../src/engine";
import { populate } from "./scene";

// Headless update (timers, tweens, tree walk) of the bench scene in Node.
resetEngine();
const stage = initStage(720, 1280);
populate(stage);
for (let i = 0; i < 60; i++) step(16);
const frames = 600;
const t0 = performance.now();
for (let i = 0; i < frames; i++) step(16);
const ms = (performance.now() - t0) / frames;
console.log(`node headless: ${ms.toFixed(3)} ms per frame (2000 sprites, update only)`);
