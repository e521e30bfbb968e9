// Browser check of the framework's development page (dev.html in dist/):
// two layout-built screens on two layers, a tap, a toast and a reward flight;
// then the settings screen (the music switch, kept in local storage) and the
// rewards pop-up.
//   node tests/browser/dev.mjs                         (serves dist/)
//   node tests/browser/dev.mjs http://127.0.0.1:5191   (a running dev server)
import { join } from "node:path";
import { canvasStats, check, launch, OUT, serveDir } from "./lib.mjs";

export async function runDevPage(browser, siteUrl) {
  const errors = [];
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(siteUrl + "/dev.html");
  await page.waitForFunction(() => !!window.__dev, null, { timeout: 15000 });
  await page.waitForTimeout(800);
  check((await canvasStats(page)).colors > 3, "dev page draws its two screens");
  await page.screenshot({ path: join(OUT, "dev-screens.png") });
  const pt = await page.evaluate(() => window.__dev.okClientPoint());
  await page.mouse.click(pt.x, pt.y);
  await page.waitForTimeout(450);
  await page.screenshot({ path: join(OUT, "dev-toast-flight.png") });
  check((await page.evaluate(() => window.__dev.taps())) === 1, "the tap reached the window screen's button");

  // settings: the switch state is written to local storage at opening and at every tap
  await page.waitForFunction(() => window.__dev.tablesIn(), null, { timeout: 15000 });
  await page.evaluate(() => window.__dev.openSettings());
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(OUT, "dev-settings.png") });
  check((await page.evaluate(() => localStorage.getItem("musicState"))) === "1", "settings store music on at opening");
  const music = await page.evaluate(() => window.__dev.musicClientPoint());
  check(!!music, "the settings screen is open");
  await page.mouse.click(music.x, music.y);
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(OUT, "dev-settings-music-off.png") });
  check((await page.evaluate(() => window.__dev.musicState())) === false, "the music switch turned music off");
  check((await page.evaluate(() => localStorage.getItem("musicState"))) === "0", "local storage holds music off");

  // rewards pop-up: shows, and a tap closes it
  await page.evaluate(() => window.__dev.openAward());
  await page.waitForTimeout(1400);
  await page.screenshot({ path: join(OUT, "dev-award.png") });
  check(await page.evaluate(() => window.__dev.awardOpen()), "the rewards pop-up is open");
  const close = await page.evaluate(() => window.__dev.awardCloseClientPoint());
  await page.mouse.click(close.x, close.y);
  await page.waitForTimeout(300);
  check(!(await page.evaluate(() => window.__dev.awardOpen())), "a tap closed the rewards pop-up");

  await page.evaluate(() => window.__dev.openDialog());
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(OUT, "dev-dialog.png") });

  check(errors.length === 0, "no page errors on the dev page" + (errors.length ? ": " + errors.join("; ") : ""));
  await page.close();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const given = process.argv[2] ?? process.env.DEV_URL;
  const site = given ? { url: given.replace(/\/$/, ""), close: async () => {} } : await serveDir("dist");
  const browser = await launch();
  try {
    await runDevPage(browser, site.url);
  } finally {
    await browser.close();
    await site.close();
  }
}
