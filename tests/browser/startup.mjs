// Browser check of a start-up that cannot go on: version.json fails, the game
// shows its message on a drawn canvas (not a blank page), and a tap once the
// file is back retries and start-up reaches the loading screen or further.
import { join } from "node:path";
import { canvasStats, check, OUT } from "./lib.mjs";

export async function runStartupFailure(browser, siteUrl) {
  const errors = [];
  const page = await browser.newPage({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 1 });
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("dialog", (d) => {
    errors.push("alert: " + d.message());
    void d.dismiss();
  });
  let failVersion = true;
  await page.route("**/version.json", (route) => (failVersion ? route.fulfill({ status: 404, body: "" }) : route.continue()));
  await page.goto(siteUrl + "/index.html");
  await page.waitForFunction(() => window.__game?.startupNotice() !== null, null, { timeout: 15000 });
  const text = await page.evaluate(() => window.__game.startupNotice());
  check(text === "版本信息加载失败，点击屏幕重试", `a failed version.json ends on its message ("${text}")`);
  await page.waitForTimeout(200);
  check((await canvasStats(page)).colors > 1, "the message is drawn, not a blank page");
  await page.screenshot({ path: join(OUT, "startup-failed.png") });

  failVersion = false;
  const tap = await page.evaluate(() => window.__game.canvasPoint(360, 640));
  await page.mouse.click(tap.x, tap.y);
  await page.waitForFunction(() => window.__game.screen() !== "none", null, { timeout: 15000 });
  check((await page.evaluate(() => window.__game.startupNotice())) === null, "a tap retried: the message is gone and start-up went on");
  check(errors.length === 0, "no page errors on the failed start-up" + (errors.length ? ": " + errors.join("; ") : ""));
  await page.close();
}
