// Browser smoke test over the built game (dist/): opens it in Chromium,
// checks the canvas draws, taps, and keeps screenshots in tests/browser/out.
import { join } from "node:path";
import { canvasStats, check, launch, OUT, pixelAt, serveDir } from "./lib.mjs";

const site = await serveDir("dist");
const browser = await launch();
const errors = [];
try {
  const page = await browser.newPage({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2 });
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(site.url + "/index.html");
  await page.waitForFunction(() => !!window.__demo, null, { timeout: 15000 });
  await page.waitForTimeout(300);
  const stats = await canvasStats(page);
  check(stats.width === 828, `canvas backing store is sharp at 2x (${stats.width} px wide)`);
  check(stats.colors > 3, `canvas is not blank (${stats.colors} colours)`);
  await page.screenshot({ path: join(OUT, "demo-before.png") });

  const pt = await page.evaluate(() => window.__demo.buttonClientPoint());
  const before = await pixelAt(page, pt.x - 50, pt.y + 20);
  await page.mouse.click(pt.x, pt.y);
  await page.waitForTimeout(300);
  const after = await pixelAt(page, pt.x - 50, pt.y + 20);
  check((await page.evaluate(() => window.__demo.clicks())) === 1, "the tap reached the button");
  check(before.join() !== after.join(), `the button repaints after the tap (${before} -> ${after})`);
  await page.screenshot({ path: join(OUT, "demo-after.png") });
  check(errors.length === 0, "no page errors" + (errors.length ? ": " + errors.join("; ") : ""));
} finally {
  await browser.close();
  await site.close();
}
