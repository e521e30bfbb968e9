// Browser check of the god gift's way in (smoke build, local server): a player
// past the first chapter taps the arena button, challenges the first rival,
// watches the fight to its result and taps the result away; the god gift then
// opens on its love page. Only the team and the chapter are set by a hook;
// every step to the screen under test is a tap. Screenshot of the love page.
import { join } from "node:path";
import { canvasStats, check, OUT, tapStage, views, waitView } from "./lib.mjs";
import { openGame, startLocalServer } from "./server-smoke.mjs";

export async function runGodGiftCheck(browser) {
  const server = await startLocalServer();
  try {
    const { page, ctx, errors } = await openGame(browser, server.url);
    page.on("dialog", (d) => d.dismiss());
    const hasHook = await page.evaluate(() => !!window.__heroSmoke);
    check(hasHook, "the smoke build carries the hero set-up (build with --mode smoke)");
    if (!hasHook) return;
    // a team of three and chapter 3: the first chapter is behind the player
    await page.evaluate(() => window.__heroSmoke.grant());
    await page.waitForTimeout(1500);
    check(!(await views(page)).includes("GodGiftView"), "the god gift is not open before an arena fight");

    const arena = await page.evaluate(() => window.__game.hubPoint("Arena"));
    check(!!arena, "the main screen's arena button is on screen");
    if (arena) await page.mouse.click(arena.x, arena.y);
    check(await waitView(page, "ArenaView"), "the arena button opens the arena");
    await page.waitForFunction(() => !!window.__heroSmoke.pointOf("ArenaView", "PropsReward:0.btn_Dare"), null, { timeout: 8000 }).catch(() => undefined);
    await page.waitForTimeout(800);
    const dare = await page.evaluate(() => window.__heroSmoke.pointOf("ArenaView", "PropsReward:0.btn_Dare"));
    check(!!dare, "the first rival's challenge button is on screen");
    if (dare) await tapStage(page, dare);
    check(await waitView(page, "FightView"), "the challenge starts the arena fight");

    // the fight ends in a win, a loss or at its time limit; every result screen closes the same way
    await page.waitForFunction(() => ["FightWinView", "FightFailView"].some((k) => window.__game.views().includes(k)), null, { timeout: 90000 }).catch(() => undefined);
    const result = (await views(page)).find((k) => k === "FightWinView" || k === "FightFailView");
    check(!!result, "the arena fight reaches its result screen");
    if (!result) return;
    await page.waitForTimeout(1200);
    const close = await page.evaluate((k) => window.__game.viewPoint(k, "closeBtn"), result);
    check(!!close, `${result}.closeBtn is on screen`);
    if (close) await page.mouse.click(close.x, close.y);

    check(await waitView(page, "GodGiftView"), `closing the arena fight's result (${result}) opens the god gift`);
    // after a loss past chapter 1 the get-hero video gift comes a second later, over the god gift: the player closes it
    await page.waitForTimeout(1500);
    if ((await views(page)).includes("VideoGiftView")) {
      const control = (await page.evaluate(() => window.__game.shows("VideoGiftView", "closeBtn"))) ? "closeBtn" : "lab_CloseBtn";
      const p = await page.evaluate((c) => window.__game.viewPoint("VideoGiftView", c), control);
      check(!!p, `the video gift's ${control} is on screen`);
      if (p) await page.mouse.click(p.x, p.y);
      await page.waitForFunction(() => !window.__game.views().includes("VideoGiftView"), null, { timeout: 5000 }).catch(() => undefined);
      check(!(await views(page)).includes("VideoGiftView"), "the video gift closes");
      await page.waitForTimeout(500);
    }
    check(await page.evaluate(() => window.__game.shows("GodGiftView", "aisheng")), "the god gift shows its love page");
    check((await canvasStats(page)).colors > 3, "the love page is drawn");
    await page.screenshot({ path: join(OUT, "godgift-after-arena.png") });
    check(errors.length === 0, "no page errors on the way to the god gift" + (errors.length ? ": " + errors.join("; ") : ""));
    await ctx.close();
  } finally {
    await server.close();
  }
}
