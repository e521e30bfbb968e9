// npm run bench: frame cost of the engine's bench scene in Node (headless
// update) and in headless Chromium (update + Canvas 2D draw calls, against a
// hand-written loop), the battle screen with its drawing carried out, a fight
// on the browser's own frames, the time to
// simulate one 3-against-3 fight headless (tools/bench/fight.ts), the local
// server's cost per request where it reads other players (server/bench.ts), the wall time
// of the twelve-chapter headless run (tools/bench/soak.ts; BENCH_SOAK=full plays
// all 600 passes and the seed sweep), then what the
// game costs a player (idle main-screen time, boot bytes, time to the main
// screen; tools/bench/present.mjs).
import { execFileSync } from "node:child_process";
import { launch, serveDir } from "../../tests/browser/lib.mjs";
import { runPresentBench } from "./present.mjs";

execFileSync("npx", ["tsx", "tools/bench/node.ts"], { stdio: "inherit" });
execFileSync("npx", ["tsx", "tools/bench/fight.ts"], { stdio: "inherit" });
execFileSync("npx", ["tsx", "server/bench.ts"], { stdio: "inherit" });
execFileSync("node", ["--expose-gc", "--import", "tsx", "tools/bench/soak.ts"], { stdio: "inherit" });
// the bench pages are built apart: the player build holds the game's page alone
execFileSync("npx", ["vite", "build", "--mode", "bench", "--outDir", "dist-bench", "--logLevel", "warn"], { stdio: "inherit" });
execFileSync("npx", ["vite", "build", "--mode", "smoke", "--outDir", "dist-smoke", "--logLevel", "warn"], { stdio: "inherit" });
execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
const site = await serveDir("dist-bench");
const browser = await launch();
try {
  const page = await browser.newPage({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2 });
  await page.goto(site.url + "/bench.html");
  const r = await page.waitForFunction(() => window.__bench, null, { timeout: 120000 });
  const { msPerFrame, handMsPerFrame, frames } = await r.jsonValue();
  console.log(
    `chromium same scene, script only (2000 moving sprites, update + draw calls, ${frames} frames, pixel ratio 2): engine ${msPerFrame.toFixed(3)} ms, hand-written loop ${handMsPerFrame.toFixed(3)} ms per frame: ${(msPerFrame / handMsPerFrame).toFixed(2)}x (target at most 1.5x, aiming at 1.3x)`,
  );
  for (const [query, what] of [
    ["", "with stand-in pictures"],
    ["?bare", "stand-ins for missing pictures not drawn"],
  ]) {
    const fight = await browser.newPage({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2 });
    await fight.goto(site.url + "/battlebench.html" + query);
    const b = await (await fight.waitForFunction(() => window.__battleBench, null, { timeout: 120000 })).jsonValue();
    console.log(
      `chromium battle screen at double speed (${what}): p50 ${b.p50.toFixed(3)} ms, p99 ${b.p99.toFixed(3)} ms, max ${b.max.toFixed(3)} ms per frame (script + draw carried out, ${b.frames} frames, fight ${b.result} after ${(b.fightMs / 1000).toFixed(1)} s; target p99 < 4 ms); script alone p99 ${b.scriptP99.toFixed(3)} ms; ${b.over16} frames over 16 ms`,
    );
    await fight.close();
  }
  // a fight on screen as a player sees it: on the browser's own frames, at a phone's pixel ratio
  const live = await browser.newPage({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2 });
  await live.goto(site.url + "/battlebench.html?live");
  const l = await (await live.waitForFunction(() => window.__battleLive, null, { timeout: 180000 })).jsonValue();
  console.log(`chromium fight on screen (414×896 at pixel ratio 2): frame interval p50 ${l.p50.toFixed(1)} ms, p99 ${l.p99.toFixed(1)} ms (target at most 20), ${l.over20} of ${l.frames} frames over 20 ms (fight ${l.result})`);
  await live.close();
  await runPresentBench(browser);
} finally {
  await browser.close();
  await site.close();
}
