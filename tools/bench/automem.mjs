// npm run bench:automem [-- --minutes 30] [-- --level 75] [-- --why]: the
// browser's memory under auto-adventure, as a player leaves it running. The
// smoke build against the real local server; a new player past the tutorial
// (the smoke-build skip) is stood on pass 2, where auto-adventure opens, with
// the team a player has there (the birth hero and the tutorial's two
// recruits) grown to a level that passes chapters (a smoke-build hook); then
// auto-adventure is switched on by a tap on its switch and left to play. The
// bench taps what a player taps: a pop-up that stands still is closed, a
// tutorial hand is followed where it points (a condition guide switches
// auto-adventure off until it is done), and when a defeat has switched
// auto-adventure off, the switch is tapped again.
// Every minute, after a full collection: the JS heap, DOM nodes, event
// listeners (Chromium's own counters) and the picture cache. After the
// warm-up the memory must be flat (`flat.ts`); a board that never reaches a
// new pass, or stands still for STILL_LIMIT_MS on end, measures a stalled
// game, not play. Either fails with one line and a non-zero exit.
// --why takes heap snapshots after the warm-up and at each further third of
// the run (a build with names kept) and lists the kinds of object that grew
// over every interval.
import { execFileSync } from "node:child_process";
import { launch } from "../../tests/browser/lib.mjs";
import { openGame, startLocalServer } from "../../tests/browser/server-smoke.mjs";
import { heapCounts, steadyGrowth } from "./heapCount.mjs";
import { judgeFlat, warmupMinutes } from "./flat.ts";

const option = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const minutes = option("--minutes", 5);
/** Above the expected level of the passes 30 minutes reach from pass 2, so the run moves on through them. */
const level = option("--level", 75);
const why = process.argv.includes("--why");
const warmup = warmupMinutes(minutes);
/** Longer than any fight with its pop-ups: a board that stands still this long has stalled. */
const STILL_LIMIT_MS = 3 * 60_000;
/** The question a tap raises while auto-adventure runs. */
const END_AUTO = "是否取消自动冒险?";
/** Controls a player taps to close a pop-up that stands still. */
const CLOSERS = ["GetBut", "btn_get", "btn_no", "CloseBut", "btn_close", "closeBtn", "img_close"];

// names kept when asked why, so the heap's kinds of object read as the code's classes
execFileSync("npx", ["vite", "build", "--mode", "smoke", "--logLevel", "warn", ...(why ? ["--minify", "false"] : [])], { stdio: "inherit" });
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
    const pictures = await page.evaluate(() => window.__game.pictures?.() ?? { known: -1, sources: 0 });
    return { heapMB: m.JSHeapUsedSize / 2 ** 20, nodes: m.Nodes, listeners: m.JSEventListeners, pictures: pictures.known, pictureNodes: pictures.sources };
  };
  const tapControl = async (key, control) => {
    const p = await page.evaluate(([k, c]) => window.__game.viewPoint(k, c), [key, control]);
    if (p) await page.mouse.click(p.x, p.y);
    return !!p;
  };
  // auto-adventure opens on pass 2: a smoke-build hook stands the new player there with a grown team
  if (!(await page.evaluate((lv) => window.__boardSmoke.standAt(2, lv, true), level))) throw new Error("set-up: the team could not be stood on pass 2");
  await page.waitForTimeout(1500);
  const auto = await page.evaluate(() => window.__game.hubPoint("img_zhidong"));
  if (auto) await page.mouse.click(auto.x, auto.y);
  console.log(auto ? "auto-adventure switched on" : "no auto-adventure switch on the main screen: the go button is tapped instead");
  const progress = (b) => (b ? [b.passLevel, b.mapIndex, b.startStupNumber].join("/") : "none");
  const startBoard = await page.evaluate(() => window.__game.board());
  let lastBoard = progress(startBoard);
  let movedAt = Date.now();
  let longestStill = 0;
  let reportedStill = 0;
  let switchedOn = 0;
  const samples = [];
  const passes = [startBoard?.passLevel ?? 0];
  /** Minutes at which --why takes a heap snapshot. */
  const snapAt = new Set([warmup, ...[1, 2, 3].map((k) => warmup + Math.round(((minutes - warmup) * k) / 3))]);
  const snaps = [];
  const started = Date.now();
  const standing = new Map();
  let next = started;
  while (Date.now() - started < minutes * 60_000) {
    if (Date.now() >= next) {
      samples.push({ minute: Math.round((Date.now() - started) / 60_000), ...(await sample()) });
      if (why && snapAt.has(samples[samples.length - 1].minute)) snaps.push(await heapCounts(cdp));
      next += 60_000;
    }
    const views = await page.evaluate(() => window.__game.views().filter((k) => k !== "GameView"));
    for (const k of [...standing.keys()]) if (!views.includes(k)) standing.delete(k);
    for (const k of views) if (!standing.has(k)) standing.set(k, Date.now());
    const stuck = views.find((k) => Date.now() - standing.get(k) > 15_000);
    const hand = await page.evaluate(() => window.__game.guide().point);
    const dialog = await page.evaluate(() => window.__game.dialog());
    if (dialog?.text === END_AUTO) {
      // a tap of ours while auto-adventure ran asks whether to end it: a player with something still to
      // tap (a pop-up auto-adventure leaves standing, a hand) ends it, taps, and switches it on again after;
      // with nothing left, the player says no and it runs on
      const rest = views.some((k) => k !== "CommonDialogView") || !!hand;
      await tapControl("CommonDialogView", rest ? "GetBut" : "CloseBut");
    } else if (hand) {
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
    const b = await page.evaluate(() => window.__game.board());
    const now = progress(b);
    if (b && b.passLevel !== passes[passes.length - 1]) passes.push(b.passLevel);
    if (now !== lastBoard) {
      lastBoard = now;
      movedAt = Date.now();
    }
    longestStill = Math.max(longestStill, Date.now() - movedAt);
    // what a board that stands still shows, once a minute, so a stall says where it is
    const still = Date.now() - movedAt;
    if (still > 60_000 && Math.floor(still / 60_000) !== reportedStill) {
      reportedStill = Math.floor(still / 60_000);
      const hub = await page.evaluate(() => window.__game.hub());
      const guide = await page.evaluate(() => window.__game.guide());
      console.log(`still ${reportedStill} min at ${now}: screens [${views.join(", ")}], busy [${b?.busy.join(", ") ?? ""}], auto ${hub?.automatic}, rolls ${hub?.rolls}, guide ${guide.part}/${guide.step}${guide.blocking ? " blocking" : ""}, dialog ${JSON.stringify(await page.evaluate(() => window.__game.dialog()))}`);
    } else if (still < 60_000) reportedStill = 0;
    await page.waitForTimeout(1000);
  }
  samples.push({ minute: minutes, ...(await sample()) });
  if (why && snaps.length >= 2) snaps.push(await heapCounts(cdp));
  if (why) console.log(`kinds that grew over every interval (heap snapshots at minutes ${[...snapAt].join(", ")}):\n${steadyGrowth(snaps).join("\n")}`);
  for (const s of samples) {
    console.log(`minute ${s.minute}: heap ${s.heapMB.toFixed(2)} MB, ${s.nodes} DOM nodes (${s.pictureNodes} held by the picture cache), ${s.listeners} listeners, ${s.pictures} pictures known`);
  }
  if (auto) console.log(`auto-adventure switched on again ${switchedOn} times (after a defeat or a tutorial step)`);
  if (errors.length) console.log(`page errors: ${errors.slice(0, 3).join(" | ")}`);
  console.log(`passes reached: ${passes.join(" → ")}; board ${progress(startBoard)} → ${lastBoard} (pass/walk position/square), longest standstill ${Math.round(longestStill / 1000)} s`);
  const faults = [];
  if (passes.length < 2 || longestStill > STILL_LIMIT_MS) {
    const why = passes.length < 2 ? `never left pass ${passes[0]}` : `stood still ${Math.round(longestStill / 1000)} s at a stretch`;
    faults.push(`the board ${why}: the figures measure a stalled game, not play`);
  }
  if (samples.length - warmup >= 3) {
    const v = judgeFlat(samples, warmup);
    const beyond = (s) => s.nodes - s.pictureNodes;
    console.log(
      `chromium auto-adventure ${minutes} min, after the ${warmup}-min warm-up: heap ${v.base.heapMB.toFixed(2)} → ${v.last.heapMB.toFixed(2)} MB (trend ${(v.heapTrend * 100).toFixed(1)} %), DOM nodes ${v.base.nodes} → ${v.last.nodes} (${beyond(v.base)} → ${beyond(v.last)} beyond the picture cache), listeners ${v.base.listeners} → ${v.last.listeners}`,
    );
    if (v.faults.length) faults.push(`memory not flat after the ${warmup}-min warm-up: ${v.faults.join("; ")}`);
  } else console.log(`too short to judge flatness after a ${warmup}-min warm-up: run 3 minutes or more`);
  if (faults.length) {
    console.log(`FAIL: ${faults.join("; ")}`);
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await server.close();
}
