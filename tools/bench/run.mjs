// npm run bench: frame cost of the engine's bench scene in Node (headless
// update) and in headless Chromium (update + Canvas 2D draw), the time to
// simulate one 3-against-3 fight headless (tools/bench/fight.ts), the wall time
// of the twelve-chapter headless run (tools/bench/soak.ts; BENCH_SOAK=full plays
// all 600 passes and the seed sweep), then what the
// game costs a player (idle main-screen time, boot bytes, time to the main
// screen; tools/bench/present.mjs).
import { execFileSync } from "node:child_process";
import { launch, serveDir } from "../../tests/browser/lib.mjs";
import { runPresentBench } from "./present.mjs";

execFileSync("npx", ["tsx", "tools/bench/node.ts"], { stdio: "inherit" });
execFileSync("npx", ["tsx", "tools/bench/fight.ts"], { stdio: "inherit" });
execFileSync("node", ["--expose-gc", "--import", "tsx", "tools/bench/soak.ts"], { stdio: "inherit" });
execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
const site = await serveDir("dist");
const browser = await launch();
try {
  const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
  await page.goto(site.url + "/bench.html");
  const r = await page.waitForFunction(() => window.__bench, null, { timeout: 120000 });
  const { msPerFrame, frames } = await r.jsonValue();
  console.log(`chromium canvas: ${msPerFrame.toFixed(3)} ms per frame (2000 sprites, update + draw, ${frames} frames)`);
  for (const [query, what] of [
    ["", "with stand-in pictures"],
    ["?bare", "stand-ins for missing pictures not drawn"],
  ]) {
    const fight = await browser.newPage({ viewport: { width: 720, height: 1280 } });
    await fight.goto(site.url + "/battlebench.html" + query);
    const b = await (await fight.waitForFunction(() => window.__battleBench, null, { timeout: 120000 })).jsonValue();
    console.log(
      `chromium battle screen at double speed (${what}): p50 ${b.p50.toFixed(3)} ms, p99 ${b.p99.toFixed(3)} ms, max ${b.max.toFixed(3)} ms per frame (script + draw, ${b.frames} frames, fight ${b.result} after ${(b.fightMs / 1000).toFixed(1)} s; target p99 < 4 ms); script alone p99 ${b.scriptP99.toFixed(3)} ms; ${b.over16} frames over 16 ms`,
    );
    await fight.close();
  }
  await runPresentBench(browser);
} finally {
  await browser.close();
  await site.close();
}
