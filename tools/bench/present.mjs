// What a player's device pays for the game, measured in Chromium (software
// rendering, pixel ratio 2) against the local game server over the build in dist/:
//   - main-thread time per second of the idle main screen, against an empty page:
//     a new player's (the story book open) and a returning player's
//   - the frame intervals of a board walk (p99, frames over 20 ms)
//   - the script time of the frames of a pop-up's opening (p99)
//   - bytes on a cold load and on a reload (and how many of them are API replies)
//   - time to an interactive main screen on loopback and on a slow link, first and second visit
// Benchmarks: they print, they do not pass or fail.
import { startLocalServer } from "../../tests/browser/server-smoke.mjs";
import { packageSize } from "../build/precompress.mjs";
import { slowVisits, untilMain, VIEW, visitLine } from "./boot.mjs";

/** Main-thread task time in ms per second of wall time, over `ms`. */
export async function mainThreadPerSecond(cdp, page, ms) {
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

export { untilMain };

export async function session(browser) {
  const ctx = await browser.newContext(VIEW);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Network.enable");
  return { ctx, page, cdp };
}

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

function pct(list, p) {
  const sorted = list.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
}

/** Taps a control of a screen (or of the main screen), as a player does. */
async function tap(page, key, control) {
  const p = await page.evaluate(([k, c]) => (k ? window.__game.viewPoint(k, c) : window.__game.hubPoint(c)), [key, control]);
  if (!p) throw new Error(`no control ${key ?? "GameView"}.${control}`);
  await page.mouse.click(p.x, p.y);
}

/** Intervals between animation frames (ms) from now until `done` holds in the page, at most `ms`. */
async function frameIntervals(page, done, ms) {
  return page.evaluate(
    ([doneSrc, limit]) =>
      new Promise((resolve) => {
        const isDone = new Function(`return (${doneSrc})()`);
        const gaps = [];
        const t0 = performance.now();
        let last = t0;
        let seenBusy = false;
        const frame = (t) => {
          gaps.push(t - last);
          last = t;
          const busy = !isDone();
          seenBusy ||= busy;
          if ((seenBusy && !busy) || t - t0 > limit) resolve(gaps.slice(1));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [done.toString(), ms],
  );
}

/** Leaves what a walk opened (an event card, a gate's screen) as a player does; whether the board takes a roll again. */
async function boardFree(page) {
  const free = () => page.waitForFunction(() => (window.__game.board()?.busy ?? ["none"]).length === 0, null, { timeout: 3000 }).then(() => true, () => false);
  for (let i = 0; i < 8; i++) {
    if (await free()) return true;
    const views = await page.evaluate(() => window.__game.views());
    const at = views.includes("FightStartVSView")
      ? await page.evaluate(() => window.__game.viewPoint("FightStartVSView", "CloseBut"))
      : views.includes("BirthView")
        ? await page.evaluate(() => window.__game.viewPoint("BirthView", "btn_sure"))
        : null;
    const size = page.viewportSize();
    await page.mouse.click(at?.x ?? size.width / 2, at?.y ?? size.height / 2);
  }
  return free();
}

/** A board walk from a tap on the go button: its frame intervals (none when the board stays busy). */
async function walk(page) {
  if (!(await boardFree(page))) return [];
  const wait = frameIntervals(page, () => (window.__game.board()?.busy ?? []).length === 0, 8000);
  await tap(page, null, "diceSp");
  return wait;
}

export async function runPresentBench(browser) {
  const server = await startLocalServer();
  try {
    await new Promise((r) => setTimeout(r, 1500)); // the server reads the build's compressed copies as it starts

    const empty = await session(browser);
    await empty.page.goto("about:blank");
    await empty.page.waitForTimeout(1000);
    const emptyMs = await mainThreadPerSecond(empty.cdp, empty.page, 5000);
    await empty.ctx.close();

    // a new player: the story book opens over the main screen
    const game = await session(browser);
    const bytes = byteCounter(game.cdp);
    const coldMs = await untilMain(game.page, () => game.page.goto(server.url + "/index.html"));
    await game.page.waitForFunction(() => window.__game.views().includes("IllustrationView"), null, { timeout: 10000 });
    await game.page.waitForTimeout(4000); // the book's opening
    const cold = bytes.take();
    const bookMs = await mainThreadPerSecond(game.cdp, game.page, 5000);
    // a reload of the player build: the second visit's bytes
    bytes.take();
    const againMs = await untilMain(game.page, () => game.page.reload());
    await game.page.waitForTimeout(3000);
    const again = bytes.take();
    await game.ctx.close();

    // a returning player, on the smoke build (the same drawing; its set-up hook ends the tutorial
    // before anything is measured, the one step the player build offers no way to take quickly)
    const smokeServer = await startLocalServer({ distDir: "dist-smoke" });
    let idleMs = 0;
    let reloadMs = 0;
    let reload = { all: 0, api: 0 };
    let views = [];
    const walkGaps = [];
    let popScript = [];
    try {
      await new Promise((r) => setTimeout(r, 1500));
      const back = await session(browser);
      await untilMain(back.page, () => back.page.goto(smokeServer.url + "/index.html"));
      await back.page.waitForFunction(() => window.__game.views().includes("IllustrationView"), null, { timeout: 10000 });
      await back.page.evaluate(() => window.__heroSmoke.skipTutorial());
      await back.page.waitForFunction(() => !window.__game.views().includes("IllustrationView") && !window.__game.guide().blocking, null, { timeout: 15000 });
      await back.page.waitForTimeout(2000); // the save reaches the server
      const backBytes = byteCounter(back.cdp);
      reloadMs = await untilMain(back.page, () => back.page.reload());
      await back.page.waitForTimeout(4000);
      reload = backBytes.take();
      views = await back.page.evaluate(() => window.__game.views());
      idleMs = await mainThreadPerSecond(back.cdp, back.page, 5000);

      // walks: three rolls of the go button
      for (let i = 0; i < 3; i++) walkGaps.push(...(await walk(back.page)));
      await boardFree(back.page);

      // a pop-up: the settings, from the left column scrolled up to it as a player does
      const [task, top] = await back.page.evaluate(() => [window.__game.hubPoint("Task"), window.__game.hubPoint("img_fuben")]);
      await back.page.mouse.move(task.x, task.y);
      await back.page.mouse.down();
      for (let i = 1; i <= 10; i++) {
        await back.page.mouse.move(task.x, task.y + ((top.y - task.y) * i) / 10);
        await back.page.waitForTimeout(16);
      }
      await back.page.mouse.up();
      await back.page.waitForTimeout(500);
      const f0 = await back.page.evaluate(() => window.__game.frames());
      await tap(back.page, null, "settingBtn");
      await back.page.waitForFunction(() => window.__game.views().includes("SettingView"), null, { timeout: 5000 });
      await back.page.waitForTimeout(1000); // the pop-in
      const f1 = await back.page.evaluate(() => window.__game.frames());
      const script = f1.script ?? [];
      const popFrames = Math.min(script.length, f1.drawn + f1.skipped - (f0.drawn + f0.skipped));
      popScript = script.slice(script.length - popFrames);
      await back.ctx.close();
    } finally {
      await smokeServer.close();
    }

    const slow = await slowVisits(browser, server.url);

    const size = await packageSize("dist");

    const vs = (ms) => (emptyMs >= 1 ? `${(ms / emptyMs).toFixed(1)}x` : `${(ms - emptyMs).toFixed(0)} ms more`);
    console.log(`idle main screen, new player (story book open): ${bookMs.toFixed(1)} ms main-thread time per second (target at most 30); empty page ${emptyMs.toFixed(1)} ms (${vs(bookMs)})`);
    console.log(`idle main screen, returning player: ${idleMs.toFixed(1)} ms main-thread time per second (target at most 60; ${vs(idleMs)}; open: ${views.join(", ")})`);
    console.log(`board walk: frame interval p50 ${pct(walkGaps, 0.5).toFixed(1)} ms, p99 ${pct(walkGaps, 0.99).toFixed(1)} ms (target at most 20), ${walkGaps.filter((g) => g > 20).length} of ${walkGaps.length} frames over 20 ms`);
    console.log(`pop-up (settings) opening: script p99 ${pct(popScript, 0.99).toFixed(2)} ms, max ${Math.max(0, ...popScript).toFixed(2)} ms per frame over ${popScript.length} frames (target p99 at most 4)`);
    console.log(`boot bytes: cold load ${kb(cold.all)} (API ${kb(cold.api)}), reload ${kb(again.all)} (API ${kb(again.api)}); a returning player's reload ${kb(reload.all)} (API ${kb(reload.api)})`);
    console.log(`interactive main screen: ${coldMs.toFixed(0)} ms cold on loopback (target under 1500 ms), ${againMs.toFixed(0)} ms on reload (a returning player's ${reloadMs.toFixed(0)} ms)`);
    console.log(`on 1.6 Mbit/s with 150 ms latency (one run; node tools/bench/boot.mjs for the median of three): ${visitLine(slow)}`);
    console.log(`package: ${(size.bytes / 1048576).toFixed(2)} MB in ${size.files} files, each counted once at its own size (host limit 4 MB); the build's compressed copies (.br, .gz) for the web server, ${kb(size.precompressed)}, are alternatives of those files and not counted`);
  } finally {
    await server.close();
  }
}
