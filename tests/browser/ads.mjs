// Browser check of the ad screens (smoke build): the video gift from the main
// screen's get-hero button and a god-king gift through the debug video, the
// trial tasks from the main screen's ad-task button, the promotion grid and
// the no-ads screen; screenshots in tests/browser/out.
import { join } from "node:path";
import { canvasStats, check, OUT } from "./lib.mjs";

async function tapAt(page, point, what) {
  check(!!point, `${what} is on screen`);
  if (point) await page.mouse.click(point.x, point.y);
  await page.waitForTimeout(300);
}

// a screen opens at the end of a frame; on a loaded machine that can take a while
const visibleSoon = (page, key) =>
  page.waitForFunction((k) => window.__adsSmoke.visible(k), key, { timeout: 5000 }).then(() => true, () => false);

export async function runAdsSmoke(browser, siteUrl) {
  const errors = [];
  const page = await browser.newPage({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2 });
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("dialog", (d) => {
    errors.push("alert: " + d.message());
    void d.dismiss();
  });
  await page.goto(siteUrl + "/index.html");
  await page.waitForFunction(() => window.__game?.screen() === "main" && !!window.__adsSmoke, null, { timeout: 20000 });
  // a new player's story book and tutorial are not what this checks: left through the book's debug skip
  await page.waitForFunction(() => window.__game.views().includes("IllustrationView"), null, { timeout: 5000 }).catch(() => undefined);
  await page.evaluate(() => window.__heroSmoke?.skipTutorial());
  await page.waitForTimeout(1500);

  // the first-video hero: the main screen's button, one watched video
  await page.evaluate(() => window.__adsSmoke.giftChapter());
  await page.waitForTimeout(1200);
  await tapAt(page, await page.evaluate(() => window.__game.hubPoint("img_getHeroBtn")), "the get-hero button");
  await page.waitForTimeout(700);
  check(await visibleSoon(page, "VideoGiftView"), "the get-hero button opens the video gift");
  check((await canvasStats(page)).colors > 3, "the video gift draws");
  await page.screenshot({ path: join(OUT, "ads-video-gift-hero.png") });
  await tapAt(page, await page.evaluate(() => window.__game.viewPoint("VideoGiftView", "img_confirmBtn")), "the hero gift's video button");
  await page.waitForTimeout(300);
  const afterHero = await page.evaluate(() => window.__adsSmoke.wallet());
  check(afterHero.firstVideo && afterHero.heroes === 1, `the watched video grants the hero (${JSON.stringify(afterHero)})`);
  // the hero shows on the recruit result; its continue tap closes the result and the gift
  await page.waitForFunction(() => window.__game.views().includes("RecruitDetailsView"), null, { timeout: 3000 }).catch(() => undefined);
  await page.waitForTimeout(1100);
  await tapAt(page, await page.evaluate(() => window.__game.viewPoint("RecruitDetailsView", "heroProperty")), "the hero's result");
  await page.waitForTimeout(400);

  // the god-king gift: a cancelled video grants nothing, a watched one the diamonds and gold
  await page.evaluate(() => window.__adsSmoke.openGift(2));
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(OUT, "ads-video-gift-godking.png") });
  // the video cool-down of the hero's video runs out first
  await page.waitForTimeout(15500);
  await page.evaluate(() => window.__adsSmoke.video("cancel"));
  await tapAt(page, await page.evaluate(() => window.__game.viewPoint("VideoGiftView", "getBtn")), "the god-king video button");
  const cancelled = await page.evaluate(() => window.__adsSmoke.wallet());
  check(cancelled.diamond === afterHero.diamond, "a cancelled video grants nothing");
  await page.evaluate(() => window.__adsSmoke.video("success"));
  await tapAt(page, await page.evaluate(() => window.__game.viewPoint("VideoGiftView", "getBtn")), "the god-king video button again");
  const paid = await page.evaluate(() => window.__adsSmoke.wallet());
  check(paid.diamond === afterHero.diamond + 400 && paid.gold === afterHero.gold + 4500, `a watched video grants 400 diamonds and 4500 gold (${JSON.stringify(paid)})`);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: join(OUT, "ads-video-gift-claimed.png") });
  await tapAt(page, await page.evaluate(() => window.__game.viewPoint("VideoGiftView", "closeBtn")), "the gift's close button");
  await page.waitForTimeout(500);

  // the trial tasks from the main screen's ad-task button
  await page.evaluate(() => window.__adsSmoke.trialSlots());
  await page.waitForTimeout(300);
  await tapAt(page, await page.evaluate(() => window.__game.hubPoint("adTaskBtn")), "the ad-task button");
  await page.waitForTimeout(800);
  check(await visibleSoon(page, "AdTaskView"), "the ad-task button opens the trial tasks");
  await page.screenshot({ path: join(OUT, "ads-trial-tasks.png") });
  await tapAt(page, await page.evaluate(() => window.__game.viewPoint("AdTaskView", "CloseBut")), "the trial tasks' close button");
  await page.waitForTimeout(400);

  // the promotion grid and the no-ads screen
  await page.evaluate(() => window.__adsSmoke.openGrid());
  await page.waitForTimeout(800);
  check(await visibleSoon(page, "OppoGeZiAdvView"), "the promotion grid opens");
  await page.screenshot({ path: join(OUT, "ads-promotion-grid.png") });
  await tapAt(page, await page.evaluate(() => window.__game.viewPoint("OppoGeZiAdvView", "CloseBtn")), "the grid's close button");
  await page.waitForTimeout(400);
  await tapAt(page, await page.evaluate(() => window.__game.hubPoint("mianadImg")), "the no-ads picture");
  await page.waitForTimeout(800);
  check(await visibleSoon(page, "MianAdView"), "the no-ads picture opens the no-ads screen");
  await page.screenshot({ path: join(OUT, "ads-no-ads.png") });

  check(errors.length === 0, "no page errors on the ad screens" + (errors.length ? ": " + errors.join("; ") : ""));
  await page.close();
}
