// Browser check of the tower against the local server (smoke build): the
// main screen's tower button opens the floor list, the leaderboard lists the
// player with the floors the server was told of, and a won floor's victory
// screen opens its free box. Screenshots of each.
import { join } from "node:path";
import { canvasStats, check, OUT } from "./lib.mjs";
import { openGame, startLocalServer } from "./server-smoke.mjs";

async function waitView(page, key, present = true) {
  await page
    .waitForFunction(([k, p]) => window.__game.views().includes(k) === p, [key, present], { timeout: 5000 })
    .catch(() => undefined);
  return (await page.evaluate((k) => window.__game.views().includes(k), key)) === present;
}

async function tapControl(page, key, control) {
  const p = await page.evaluate(([k, c]) => window.__game.viewPoint(k, c), [key, control]);
  check(!!p, `${key}.${control} is on screen`);
  if (p) await page.mouse.click(p.x, p.y);
  await page.waitForTimeout(300);
}

export async function runTowerCheck(browser) {
  const server = await startLocalServer();
  try {
    const { page, ctx, errors } = await openGame(browser, server.url);
    // a new player's first tutorial part blocks taps until it gives up its missing screen
    await page.waitForFunction(() => window.__game.guide().part > 1 && !window.__game.guide().blocking, null, { timeout: 15000 });
    const hasHook = await page.evaluate(() => !!window.__towerSmoke);
    check(hasHook, "the smoke build carries the tower set-up (build with --mode smoke)");
    if (!hasHook) return;
    // floors 1 to 7 won: floor 5's free box waits on the list
    await page.evaluate(() => window.__towerSmoke.climb(7));
    await page.waitForTimeout(1500);

    const btn = await page.evaluate(() => window.__game.hubPoint("img_fuben"));
    check(!!btn, "the main screen's tower button is on screen");
    if (btn) await page.mouse.click(btn.x, btn.y);
    check(await waitView(page, "TowerView"), "the tower button opens the tower");
    await page.waitForTimeout(800);
    check((await canvasStats(page)).colors > 3, "the tower list is drawn");
    await page.screenshot({ path: join(OUT, "tower-list.png") });

    await tapControl(page, "TowerView", "img_rank");
    check(await waitView(page, "TowerRankView"), "the leaderboard button opens the tower leaderboard");
    await page.waitForTimeout(900);
    const own = await page.evaluate(() => window.__towerSmoke.ownStrip());
    check(own === "通关7关", `the own strip reads the floors cleared (${own})`);
    await page.screenshot({ path: join(OUT, "tower-rank.png") });
    await tapControl(page, "TowerRankView", "CloseBut");
    check(await waitView(page, "TowerRankView", false), "the leaderboard closes");

    await page.evaluate(() => window.__towerSmoke.climb(10));
    await page.waitForTimeout(600);
    await page.evaluate(() => window.__towerSmoke.win());
    check(await waitView(page, "TowerWinView"), "a won floor shows the tower victory");
    await page.waitForTimeout(1200);
    await page.screenshot({ path: join(OUT, "tower-victory.png") });
    await tapControl(page, "TowerWinView", "lab_close");
    // floor 10's free box is still closed: the close asks first
    check(await waitView(page, "CommonDialogView"), "closing with the free box untaken asks first");
    await page.screenshot({ path: join(OUT, "tower-victory-ask.png") });
    check(errors.length === 0, "no page errors in the tower check" + (errors.length ? ": " + errors.join("; ") : ""));
    await ctx.close();
  } finally {
    await server.close();
  }
}
