// npm run bench: frame cost of the engine's bench scene in Node (headless
// update) and in headless Chromium (update + Canvas 2D draw), the time to
// simulate one 3-against-3 fight headless (tools/bench/fight.ts), then what the
// game costs a player (idle main-screen time, boot bytes, time to the main
// screen; tools/bench/present.mjs).
import { execFileSync } from "node:child_process";
import { launch, serveDir } from "../../tests/browser/lib.mjs";
import { runPresentBench } from "./present.mjs";

execFileSync("npx", ["tsx", "tools/bench/node.ts"], { stdio: "inherit" });
execFileSync("npx", ["tsx", "tools/bench/fight.ts"], { stdio: "inherit" });
execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
const site = await serveDir("dist");
const browser = await launch();
try {
  const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
  await page.goto(site.url + "/bench.html");
  const r = await page.waitForFunction(() => window.__bench, null, { timeout: 120000 });
  const { msPerFrame, frames } = await r.jsonValue();
  console.log(`chromium canvas: ${msPerFrame.toFixed(3)} ms per frame (2000 sprites, update + draw, ${frames} frames)`);
  await runPresentBench(browser);
} finally {
  await browser.close();
  await site.close();
}
