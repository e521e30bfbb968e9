// Browser smoke test over the build (dist/): the engine demo (demo.html) and
// the game (index.html) in Chromium; checks the canvas draws, taps, and keeps
// screenshots in tests/browser/out.
import { join } from "node:path";
import { canvasStats, check, launch, OUT, pixelAt, redrawnAlike, serveDir } from "./lib.mjs";
import { runDevPage } from "./dev.mjs";
import { runServerSmoke } from "./server-smoke.mjs";
import { runHeroesCheck } from "./heroes.mjs";
import { runAdsSmoke } from "./ads.mjs";
import { runActivitiesSmoke } from "./activities.mjs";
import { runWheelAndExpeditionSmoke } from "./activities-wheel.mjs";
import { runStartupFailure } from "./startup.mjs";
import { runBoardSmoke } from "./board.mjs";
import { runBattleSmoke } from "./battle.mjs";
import { runHeroes2Check } from "./heroes2.mjs";
import { runChapterSmoke } from "./chapter.mjs";
import { runPresentSmoke } from "./present.mjs";
import { runTowerCheck } from "./tower.mjs";
import { runCompetitionCheck } from "./competition.mjs";
import { runFirstHourCheck } from "./firsthour.mjs";
import { runGodGiftCheck } from "./godgift.mjs";

const site = await serveDir("dist");
const browser = await launch();
/**
 * Shared by the demo page and the game page: uncaught exceptions from both, and the game's
 * dialogs, land here and are judged together in one check after the dice roll.
 */
const errors = [];
try {
  // 414 CSS pixels at a scale factor of 2 give 828 device pixels, the canvas width expected below.
  const page = await browser.newPage({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2 });
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(site.url + "/demo.html");
  await page.waitForFunction(() => !!window.__demo, null, { timeout: 15000 });
  // The hook existing shows that the page's script ran, not that a frame was painted, hence the
  // extra pause before the pixels are read.
  await page.waitForTimeout(300);
  const stats = await canvasStats(page);
  check(stats.width === 828, `canvas backing store is sharp at 2x (${stats.width} px wide)`);
  check(stats.colors > 3, `canvas is not blank (${stats.colors} colours)`);
  await page.screenshot({ path: join(OUT, "demo-before.png") });

  const pt = await page.evaluate(() => window.__demo.buttonClientPoint());
  // Sampled 50 px left of and 20 px below the tap point, and again at the same spot after the tap,
  // so a different colour means a repaint.
  const before = await pixelAt(page, pt.x - 50, pt.y + 20);
  await page.mouse.click(pt.x, pt.y);
  await page.waitForTimeout(300);
  const after = await pixelAt(page, pt.x - 50, pt.y + 20);
  check((await page.evaluate(() => window.__demo.clicks())) === 1, "the tap reached the button");
  // The two samples are separate arrays, which would compare unequal by identity, so their joined
  // text is compared instead.
  check(before.join() !== after.join(), `the button repaints after the tap (${before} -> ${after})`);
  await page.screenshot({ path: join(OUT, "demo-after.png") });

  // the game: loading screen (held open, then a failed atlas and its retry), then the main screen
  const game = await browser.newPage({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2 });
  game.on("pageerror", (e) => errors.push(String(e)));
  // With a dialog listener attached, Playwright leaves the dialog to it: without the dismiss the
  // page would stay blocked and later waits would time out.
  game.on("dialog", (d) => {
    errors.push("alert: " + d.message());
    d.dismiss();
  });
  let releaseConfig;
  // The promise's resolver is lifted out, so a config request stays parked in the route handler
  // until releaseConfig() is called. Both routes must be in place before goto, or the first
  // requests would slip past them.
  const configGate = new Promise((r) => (releaseConfig = r));
  await game.route("**/data/config.json", async (route) => {
    await configGate;
    await route.continue();
  });
  let failGuide = true;
  // The flag is read on each request, so clearing it later lets the retry through without
  // registering the route again.
  await game.route("**/res/atlas/guide.atlas", (route) => (failGuide ? route.fulfill({ status: 404, body: "" }) : route.continue()));
  await game.goto(site.url + "/index.html");
  // The optional chaining covers the time before the page has set its hook; once this wait passes,
  // later calls can use it directly.
  await game.waitForFunction(() => window.__game?.screen() === "loading", null, { timeout: 15000 });
  await game.waitForFunction(() => window.__game.barWidth() > 75, null, { timeout: 15000 });
  await game.waitForTimeout(300);
  const loadingStats = await canvasStats(game);
  check(loadingStats.colors > 3, `loading screen is not blank (${loadingStats.colors} colours)`);
  const bar = await game.evaluate(() => window.__game.barWidth());
  check(bar > 75 && bar < 573, `the loading bar stands part-way (${bar} px)`);
  await game.screenshot({ path: join(OUT, "game-loading.png") });

  // Released only after the part-way bar has been measured and captured; loading then runs on
  // until the atlas's 404 surfaces as loadFailed().
  releaseConfig();
  await game.waitForFunction(() => window.__game.loadFailed(), null, { timeout: 15000 });
  check((await game.evaluate(() => window.__game.screen())) === "loading", "a failed start-up resource keeps the loading screen, with a retry");
  await game.waitForTimeout(200);
  await game.screenshot({ path: join(OUT, "game-load-failed.png") });

  // Cleared before the tap, because the tap starts the retry and a flag still set would answer it
  // with another 404.
  failGuide = false;
  const tap = await game.evaluate(() => window.__game.canvasPoint(360, 640));
  await game.mouse.click(tap.x, tap.y);
  await game.waitForFunction(() => window.__game.screen() === "main", null, { timeout: 15000 });
  await game.waitForTimeout(300);
  const mainStats = await canvasStats(game);
  check(mainStats.colors > 3, `main screen is not blank (${mainStats.colors} colours)`);
  const mainOff = await redrawnAlike(game, 6, 150);
  // The result is text that leads with a number; the space in the prefix makes that number exactly
  // 0, so "0.4 ..." would not pass.
  check(mainOff.startsWith("0 "), `the main screen's frames, drawn where they changed, match a whole redraw (${mainOff})`);
  // the hub: currencies, chapter name and event track once the veil has faded
  await game.waitForTimeout(1200);
  const hub = await game.evaluate(() => window.__game.hub());
  // The message is built even when the check fails, so it needs its own guards against a missing
  // hub.
  check(!!hub && hub.gold !== "" && hub.diamond !== "", `the main screen shows its currencies (gold ${hub?.gold}, diamonds ${hub?.diamond})`);
  check(!!hub && hub.chapter !== "" && hub.chapter === hub.mapName, `the main screen shows the chapter's name ("${hub?.chapter}")`);
  // At most five cells are expected: a track of 3 must show 3, a track of 12 must show 5, and an
  // empty track fails.
  check(!!hub && hub.trackLength > 0 && hub.trackCells.length === Math.min(5, hub.trackLength), `the event track shows its cells (${hub?.trackCells.join(" ")} of ${hub?.trackLength})`);
  await game.screenshot({ path: join(OUT, "game-main.png") });

  // a new player's first tutorial part opens the story book; once it is closed, the next part points at the go button
  await game.waitForFunction(() => window.__game.views().includes("IllustrationView"), null, { timeout: 10000 });
  await game.waitForTimeout(3200);
  for (let i = 0; i < 2; i++) {
    // This page is a point with x and y, shadowing the demo page inside the loop.
    const page = await game.evaluate(() => window.__game.canvasPoint(360, 640));
    await game.mouse.click(page.x, page.y);
    await game.waitForTimeout(700);
  }
  const close = await game.evaluate(() => window.__game.viewPoint("IllustrationView", "btn_close"));
  if (close) await game.mouse.click(close.x, close.y);
  // A timeout is swallowed here so that the check below reports the failure under its own
  // description.
  await game.waitForFunction(() => window.__game.guide().part === 2, null, { timeout: 5000 }).catch(() => undefined);
  check((await game.evaluate(() => window.__game.guide().part)) === 2, "closing the story book moves the tutorial on to the go button");
  await game.waitForTimeout(1500);
  const go = await game.evaluate(() => window.__game.hubPoint("diceSp"));
  check(!!go, "the go button is on screen");
  await game.mouse.click(go.x, go.y);
  // Compared straight after the click, with no pause, so that the frames taken fall within the
  // walk; the roll count is read afterwards.
  const walkOff = await redrawnAlike(game, 10, 80);
  check(walkOff.startsWith("0 "), `the walk's frames, drawn where they changed, match a whole redraw (${walkOff})`);
  // Exactly one roll is required: a tap counted twice fails just as one that was lost.
  await game.waitForFunction(() => window.__game.hub()?.rolls === 1, null, { timeout: 5000 }).catch(() => undefined);
  const rolls = await game.evaluate(() => window.__game.hub()?.rolls);
  check(rolls === 1, `the go button's PLAY_DICE reached the board (${rolls} roll)`);
  await game.screenshot({ path: join(OUT, "game-main-go.png") });
  check(errors.length === 0, "no page errors" + (errors.length ? ": " + errors.join("; ") : ""));

  // The suites run one after another in the same browser. Those given the site's address use the
  // build served here; the others get just the browser, and the tower check, for one, starts its
  // own local server. A suite that throws skips the rest and goes to the clean-up.
  await runDevPage(browser, site.url);
  await runStartupFailure(browser, site.url);
  await runServerSmoke(browser);
  await runHeroesCheck(browser);
  await runAdsSmoke(browser, site.url);
  await runActivitiesSmoke(browser);
  await runWheelAndExpeditionSmoke(browser);
  await runBoardSmoke(browser);
  await runBattleSmoke(browser);
  await runHeroes2Check(browser);
  await runChapterSmoke(browser);
  await runPresentSmoke(browser);
  await runTowerCheck(browser);
  await runCompetitionCheck(browser);
  await runFirstHourCheck(browser);
  await runGodGiftCheck(browser);
} finally {
  // Reached on failure too. The browser goes first, so no page is still making requests when the
  // server closes.
  await browser.close();
  await site.close();
}
