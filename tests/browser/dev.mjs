// Browser check of the framework's development page (dev.html in dist/):
// two layout-built screens on two layers, a tap, a toast and a reward flight.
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
  check(errors.length === 0, "no page errors on the dev page" + (errors.length ? ": " + errors.join("; ") : ""));
  await page.close();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const site = await serveDir("dist");
  const browser = await launch();
  try {
    await runDevPage(browser, site.url);
  } finally {
    await browser.close();
    await site.close();
  }
}
