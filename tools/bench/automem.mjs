// npm run bench:automem [-- --minutes 30]: the browser's memory under
// auto-adventure. The smoke build against the real local server, a new
// player past the tutorial (the smoke-build skip) stood on pass 2 with its
// team at level 20 (a smoke-build hook), auto-adventure switched on
// by a tap on its switch; then minutes of play, a pop-up that stands still is
// closed by a tap as a player would. Every minute, after a full collection:
// the JS heap, DOM nodes and event listeners (Chromium's own counters). The
// first minute is the warm-up; the figures after it should stay flat.
import { execFileSync } from "node:child_process";
import { launch } from "../../tests/browser/lib.mjs";
import { openGame, startLocalServer } from "../../tests/browser/server-smoke.mjs";

const arg = process.argv.indexOf("--minutes");
const minutes = arg > 0 ? Number(process.argv[arg + 1]) : 5;
/** Controls a player taps to close a pop-up that stands still. */
const CLOSERS = ["GetBut", "btn_get", "btn_no", "CloseBut", "btn_close", "closeBtn", "img_close"];

execFileSync("npx", ["vite", "build", "--mode", "smoke", "--logLevel", "warn"], { stdio: "inherit" });
const server = await startLocalServer();
const browser = await launch();
try {
  const { page, errors } = await openGame(browser, server.url);
  page.on("dialog", (d) => d.dismiss());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const sample = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    const { metrics } = await cdp.send("Performance.getMetrics");
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
    return { heapMB: m.JSHeapUsedSize / 2 ** 20, nodes: m.Nodes, listeners: m.JSEventListeners };
  };
  const tapControl = async (key, control) => {
    const p = await page.evaluate(([k, c]) => window.__game.viewPoint(k, c), [key, control]);
    if (p) await page.mouse.click(p.x, p.y);
    return !!p;
  };
  // auto-adventure opens on pass 2: a smoke-build hook stands the new player there with a grown team
  await page.evaluate(() => window.__boardSmoke.standAt(2, 20));
  await page.waitForTimeout(1500);
  const auto = await page.evaluate(() => window.__game.hubPoint("img_zhidong"));
  if (auto) await page.mouse.click(auto.x, auto.y);
  console.log(auto ? "auto-adventure switched on" : "no auto-adventure switch on the main screen: the go button is tapped instead");
  const samples = [];
  const started = Date.now();
  const standing = new Map();
  let next = started;
  while (Date.now() - started < minutes * 60_000) {
    if (Date.now() >= next) {
      samples.push({ minute: Math.round((Date.now() - started) / 60_000), ...(await sample()) });
      next += 60_000;
    }
    const views = await page.evaluate(() => window.__game.views().filter((k) => k !== "GameView"));
    for (const k of [...standing.keys()]) if (!views.includes(k)) standing.delete(k);
    for (const k of views) if (!standing.has(k)) standing.set(k, Date.now());
    const stuck = views.find((k) => Date.now() - standing.get(k) > 15_000);
    if (stuck) {
      for (const c of CLOSERS) if (await tapControl(stuck, c)) break;
      standing.set(stuck, Date.now());
    } else if (!auto && views.length === 0) {
      const go = await page.evaluate(() => window.__game.hubPoint("diceSp"));
      if (go) await page.mouse.click(go.x, go.y);
    }
    await page.waitForTimeout(1000);
  }
  samples.push({ minute: minutes, ...(await sample()) });
  const board = await page.evaluate(() => window.__game.board());
  for (const s of samples) console.log(`minute ${s.minute}: heap ${s.heapMB.toFixed(2)} MB, ${s.nodes} DOM nodes, ${s.listeners} listeners`);
  const base = samples[Math.min(1, samples.length - 1)];
  const last = samples[samples.length - 1];
  console.log(
    `chromium auto-adventure ${minutes} min (board at ${JSON.stringify(board)}): heap ${base.heapMB.toFixed(2)} → ${last.heapMB.toFixed(2)} MB, DOM nodes ${base.nodes} → ${last.nodes}, listeners ${base.listeners} → ${last.listeners} after the first minute (target flat)`,
  );
  if (errors.length) console.log(`page errors: ${errors.slice(0, 3).join(" | ")}`);
} finally {
  await browser.close();
  await server.close();
}
