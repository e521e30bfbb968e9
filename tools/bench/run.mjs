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

// `npm run bench -- scene live` runs only the parts named (node, fight, server,
// soak, scene, battle, live, present); with none named, all of them. With
// --no-build the pages built last time are measured again (repeated runs of one build).
const PARTS = ["node", "fight", "server", "soak", "scene", "battle", "live", "present"];
const build = !process.argv.includes("--no-build");
const asked = process.argv.slice(2).filter((a) => a !== "--no-build");
for (const a of asked) if (!PARTS.includes(a)) throw new Error(`no bench part ${a}; the parts: ${PARTS.join(", ")}`);
const want = (part) => asked.length === 0 || asked.includes(part);

if (want("node")) execFileSync("npx", ["tsx", "tools/bench/node.ts"], { stdio: "inherit" });
if (want("fight")) execFileSync("npx", ["tsx", "tools/bench/fight.ts"], { stdio: "inherit" });
if (want("server")) execFileSync("npx", ["tsx", "server/bench.ts"], { stdio: "inherit" });
if (want("soak")) execFileSync("node", ["--expose-gc", "--import", "tsx", "tools/bench/soak.ts"], { stdio: "inherit" });
// the bench pages are built apart: the player build holds the game's page alone
if (build) execFileSync("npx", ["vite", "build", "--mode", "bench", "--outDir", "dist-bench", "--logLevel", "warn"], { stdio: "inherit" });
if (build && want("present")) {
  execFileSync("npx", ["vite", "build", "--mode", "smoke", "--outDir", "dist-smoke", "--logLevel", "warn"], { stdio: "inherit" });
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
}
const site = await serveDir("dist-bench");
const browser = await launch();
try {
  if (want("scene")) {
    const page = await browser.newPage({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2 });
    await page.goto(site.url + "/bench.html");
    const r = await page.waitForFunction(() => window.__bench, null, { timeout: 120000 });
    const b = await r.jsonValue();
    console.log(
      `chromium same scene, script only (2000 moving sprites, update + draw calls, ${b.rounds} rounds of ${b.frames / b.rounds} frames each way, pixel ratio 2): engine ${b.msPerFrame.toFixed(3)} ms, hand-written loop ${b.handMsPerFrame.toFixed(3)} ms per frame (medians); engine ÷ hand-written ${b.ratio.toFixed(2)}x, median of the rounds, 80% of them within ${b.ratioLow.toFixed(2)}–${b.ratioHigh.toFixed(2)}x (target at most 1.5x, aiming at 1.3x)`,
    );
    await page.close();
  }
  if (want("battle")) {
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
  }
  if (want("live")) {
    // a fight on screen as a player sees it: on the browser's own frames, at a phone's pixel ratio
    const live = await browser.newPage({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2 });
    await live.goto(site.url + "/battlebench.html?live");
    const l = await (await live.waitForFunction(() => window.__battleLive, null, { timeout: 180000 })).jsonValue();
    console.log(`chromium fight on screen (414×896 at pixel ratio 2): frame interval p50 ${l.p50.toFixed(1)} ms, p99 ${l.p99.toFixed(1)} ms (target at most 20), ${l.over20} of ${l.frames} frames over 20 ms (fight ${l.result}); ${l.whole} of ${l.drawn} drawn frames redrew the whole view, ${(100 * l.redrawn).toFixed(0)}% of it on average`);
    await live.close();
  }
  if (want("present")) await runPresentBench(browser);
} finally {
  await browser.close();
  await site.close();
}
