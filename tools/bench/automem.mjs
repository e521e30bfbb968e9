// npm run bench:automem [-- --minutes 30]: the browser's memory under
// auto-adventure. The smoke build against the real local server, a new
// player past the tutorial (the smoke-build skip) stood on pass 2 with its
// team at level 20 (a smoke-build hook, which also gives the birth screen's
// hero the skip leaves out), auto-adventure switched on by a tap on its
// switch; then minutes of play, a pop-up that stands still is closed by a tap
// as a player would, a tutorial hand is followed with a tap where it points
// (a condition guide switches auto-adventure off until it is done), and when
// a defeat has switched auto-adventure off, the switch is tapped again. Every minute, after a full collection: the JS heap,
// DOM nodes and event listeners (Chromium's own counters). The first minute is
// the warm-up; the figures after it should stay flat. A board that never
// moves on during the run, or stands still for STILL_LIMIT_MS on end, measures
// a stalled game, not play: the check then fails with a non-zero exit.
import { execFileSync } from "node:child_process";
import { launch } from "../../tests/browser/lib.mjs";
import { openGame, startLocalServer } from "../../tests/browser/server-smoke.mjs";

const arg = process.argv.indexOf("--minutes");
const minutes = arg > 0 ? Number(process.argv[arg + 1]) : 5;
/** Controls a player taps to close a pop-up that stands still. */
/** Longer than any fight with its pop-ups: a board that stands still this long has stalled. */
const STILL_LIMIT_MS = 3 * 60_000;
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
  const progress = (b) => (b ? [b.passLevel, b.mapIndex, b.startStupNumber].join("/") : "none");
  const startBoard = await page.evaluate(() => window.__game.board());
  const seen = new Set([progress(startBoard)]);
  let lastBoard = progress(startBoard);
  let movedAt = Date.now();
  let longestStill = 0;
  let switchedOn = 0;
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
    const hand = await page.evaluate(() => window.__game.guide().point);
    if (hand) {
      await page.mouse.click(hand.x, hand.y);
    } else if (stuck) {
      for (const c of CLOSERS) if (await tapControl(stuck, c)) break;
      // a story moves on a line per tap: the next tap comes soon, not after another wait
      standing.set(stuck, Date.now() - 13_000);
    } else if (views.length === 0) {
      const hub = await page.evaluate(() => window.__game.hub());
      // a defeat ends auto-adventure: a player switches it on again (or rolls, without the switch)
      const control = auto ? (hub && !hub.automatic ? "img_zhidong" : null) : "diceSp";
      const p = control ? await page.evaluate((c) => window.__game.hubPoint(c), control) : null;
      if (p) {
        await page.mouse.click(p.x, p.y);
        if (auto) switchedOn++;
      }
    }
    const now = progress(await page.evaluate(() => window.__game.board()));
    seen.add(now);
    if (now !== lastBoard) {
      lastBoard = now;
      movedAt = Date.now();
    }
    longestStill = Math.max(longestStill, Date.now() - movedAt);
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
  if (auto) console.log(`auto-adventure switched on again ${switchedOn} times (after a defeat or a tutorial step)`);
  if (errors.length) console.log(`page errors: ${errors.slice(0, 3).join(" | ")}`);
  console.log(`board: ${seen.size} states from ${progress(startBoard)} to ${lastBoard} (pass/walk position/square), longest standstill ${Math.round(longestStill / 1000)} s`);
  if (seen.size < 2 || longestStill > STILL_LIMIT_MS) {
    const why = seen.size < 2 ? `never moved on from ${progress(startBoard)}` : `stood still ${Math.round(longestStill / 1000)} s at a stretch`;
    console.log(`FAIL: the board ${why} in ${minutes} min: the figures measure a stalled game, not play`);
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await server.close();
}
