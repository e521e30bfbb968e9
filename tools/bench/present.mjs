// What a player's device pays for the game, measured in Chromium (software
// rendering) against the local game server over the build in dist/:
//   - main-thread time per second of the idle main screen, against an empty page
//   - bytes on a cold load and on a reload (and how many of them are API replies)
//   - time to an interactive main screen on loopback and on a slow link
// Benchmarks: they print, they do not pass or fail.
import { startLocalServer } from "../../tests/browser/server-smoke.mjs";

const VIEW = { viewport: { width: 414, height: 896 }, deviceScaleFactor: 2 };
const SLOW = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 };

/** Main-thread task time in ms per second of wall time, over `ms`. */
async function mainThreadPerSecond(cdp, page, ms) {
  const taskTime = async () => (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration").value;
  const t0 = await taskTime();
  const w0 = Date.now();
  await page.waitForTimeout(ms);
  const t1 = await taskTime();
  return ((t1 - t0) * 1000) / ((Date.now() - w0) / 1000);
}

/** Counts the bytes that come over the wire (headers included), all and API only. */
function byteCounter(cdp) {
  const urls = new Map();
  let all = 0;
  let api = 0;
  cdp.on("Network.requestWillBeSent", (e) => urls.set(e.requestId, e.request.url));
  cdp.on("Network.loadingFinished", (e) => {
    all += e.encodedDataLength;
    if ((urls.get(e.requestId) ?? "").includes("/game-api/")) api += e.encodedDataLength;
  });
  return {
    take() {
      const r = { all, api };
      all = 0;
      api = 0;
      return r;
    },
  };
}

/** Loads (or reloads) the game and resolves with the page's time (ms since navigation) at which the main screen could be used. */
async function untilMain(page, load) {
  await load();
  const handle = await page.waitForFunction(() => window.__game?.screen() === "main" && (window.__game.hub()?.gold ?? "") !== "" && performance.now(), null, {
    timeout: 60000,
    polling: "raf",
  });
  return handle.jsonValue();
}

async function session(browser) {
  const ctx = await browser.newContext(VIEW);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Network.enable");
  return { ctx, page, cdp };
}

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

export async function runPresentBench(browser) {
  const server = await startLocalServer();
  try {
    await new Promise((r) => setTimeout(r, 1500)); // the server compresses the build as it starts

    const empty = await session(browser);
    await empty.page.goto("about:blank");
    await empty.page.waitForTimeout(1000);
    const emptyMs = await mainThreadPerSecond(empty.cdp, empty.page, 5000);
    await empty.ctx.close();

    const game = await session(browser);
    const bytes = byteCounter(game.cdp);
    const coldMs = await untilMain(game.page, () => game.page.goto(server.url + "/index.html"));
    await game.page.waitForTimeout(3000);
    const cold = bytes.take();
    const idleMs = await mainThreadPerSecond(game.cdp, game.page, 5000);
    bytes.take();
    const reloadMs = await untilMain(game.page, () => game.page.reload());
    await game.page.waitForTimeout(3000);
    const reload = bytes.take();
    await game.ctx.close();

    const slow = await session(browser);
    await slow.cdp.send("Network.emulateNetworkConditions", SLOW);
    const slowMs = await untilMain(slow.page, () => slow.page.goto(server.url + "/index.html"));
    await slow.ctx.close();

    const ratio = emptyMs >= 1 ? `${(idleMs / emptyMs).toFixed(1)}x` : `${(idleMs - emptyMs).toFixed(0)} ms more`;
    console.log(`idle main screen: ${idleMs.toFixed(1)} ms main-thread time per second; empty page ${emptyMs.toFixed(1)} ms (${ratio}; target within 2x)`);
    console.log(`boot bytes: cold load ${kb(cold.all)} (API ${kb(cold.api)}), reload ${kb(reload.all)} (API ${kb(reload.api)})`);
    console.log(`interactive main screen: ${coldMs.toFixed(0)} ms cold on loopback (target under 1500 ms), ${reloadMs.toFixed(0)} ms on reload, ${(slowMs / 1000).toFixed(1)} s cold on 1.6 Mbit/s with 150 ms latency`);
  } finally {
    await server.close();
  }
}
