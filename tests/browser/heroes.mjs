// Browser check of the hero screens against the local server (smoke build):
// the main screen's hero button opens a hero, a level press and a star-up
// land, the star result pops up, the formation opens from the details, and a
// reload finds the levels and the team on the server.
import { join } from "node:path";
import { canvasStats, check, OUT } from "./lib.mjs";
import { openGame, startLocalServer } from "./server-smoke.mjs";

/**
 * The click goes to the point the page reports at that moment, so a moved control is still hit. A
 * control without a point goes to check and gets no click. The closing pause gives the game 250 ms
 * to react before the caller's next step.
 */
async function tapControl(page, key, control) {
  const p = await page.evaluate(([k, c]) => window.__game.viewPoint(k, c), [key, control]);
  check(!!p, `${key}.${control} is on screen`);
  if (p) await page.mouse.click(p.x, p.y);
  await page.waitForTimeout(250);
}

/**
 * A timeout is swallowed and the open views are read once more, so the caller gets true or false
 * instead of a rejection and can word its own check.
 */
async function waitView(page, key) {
  await page.waitForFunction((k) => window.__game.views().includes(k), key, { timeout: 5000 }).catch(() => undefined);
  return page.evaluate((k) => window.__game.views().includes(k), key);
}

/**
 * The steps build on one another: the hero levelled and starred first is ids[0], the one placed
 * beside it is ids[1], and the reload at the end expects exactly the state those taps left.
 */
export async function runHeroesCheck(browser) {
  const server = await startLocalServer();
  try {
    const { page, ctx, errors } = await openGame(browser, server.url);
    const hasHook = await page.evaluate(() => !!window.__heroSmoke);
    check(hasHook, "the smoke build carries the hero set-up (build with --mode smoke)");
    // Every later step calls __heroSmoke, so going on without it would only throw; the finally
    // block still closes the server on this return.
    if (!hasHook) return;
    const ids = await page.evaluate(() => window.__heroSmoke.grant());
    await page.waitForTimeout(500);

    const emb = await page.evaluate(() => window.__game.hubPoint("Embattle"));
    await page.mouse.click(emb.x, emb.y);
    check(await waitView(page, "HeroDetailsView"), "the hero button opens the hero details");
    await page.waitForTimeout(600);
    check((await canvasStats(page)).colors > 3, "the hero details are drawn");
    await tapControl(page, "HeroDetailsView", "UpGradeBut");
    await page.waitForTimeout(400);
    await tapControl(page, "HeroDetailsView", "UpGradeBut");
    // Index 2 of a hero's record is its level and index 3 its stars. Two presses must end at 3, so
    // the check counts on a hero that starts at level 1.
    const levelled = await page.evaluate((id) => window.__heroSmoke.hero(id), ids[0]);
    check(levelled?.[2] === 3, `two level presses raise the hero to level 3 (${levelled})`);
    await page.screenshot({ path: join(OUT, "heroes-details.png") });

    await tapControl(page, "HeroDetailsView", "UpStarBut");
    await tapControl(page, "HeroDetailsView", "AdvancedBut");
    check(await waitView(page, "UpgradeDetailsView"), "a star-up opens the growth result");
    await page.waitForTimeout(700);
    await page.screenshot({ path: join(OUT, "heroes-star-result.png") });
    await tapControl(page, "UpgradeDetailsView", "CloseBut");
    await page.waitForTimeout(300);

    await tapControl(page, "HeroDetailsView", "btn_buzhen");
    check(await waitView(page, "BuZhenView"), "the formation opens from the hero details");
    await page.waitForTimeout(600);
    // a tap on the second hero's cell places it; a drag of slot 1's model onto slot 2 swaps the two
    const cell = await page.evaluate((id) => window.__heroSmoke.cellPoint(id), ids[1]);
    check(!!cell, "the second hero's cell is in the list");
    // cellPoint and slotPoint results need canvasPoint before the mouse can use them, whereas
    // hubPoint and viewPoint results are clicked as they come.
    const c = await page.evaluate((p) => window.__game.canvasPoint(p.x, p.y), cell);
    await page.mouse.click(c.x, c.y);
    await page.waitForTimeout(300);
    // No tap here places ids[0], so the check relies on it already standing in the first slot; the
    // tap only adds ids[1] at index 1.
    let team = await page.evaluate(() => window.__heroSmoke.team());
    check(team[0] === ids[0] && team[1] === ids[1], `a tap on a free hero places it in the first empty slot (${team})`);
    const [s1, s2] = await page.evaluate(() => [window.__heroSmoke.slotPoint(0), window.__heroSmoke.slotPoint(1)]);
    const from = await page.evaluate((p) => window.__game.canvasPoint(p.x, p.y), s1);
    const to = await page.evaluate((p) => window.__game.canvasPoint(p.x, p.y), s2);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The drag goes in two legs of five mouse moves with the button held, so the game sees a
    // gradual path with a pause halfway, not one jump.
    await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 5 });
    await page.waitForTimeout(300);
    await page.mouse.move(to.x, to.y, { steps: 5 });
    await page.mouse.up();
    await page.waitForTimeout(400);
    // evaluate returns a copy, so the team must be read again after the drag: [a, b] should now be
    // [b, a].
    team = await page.evaluate(() => window.__heroSmoke.team());
    check(team[0] === ids[1] && team[1] === ids[0], `dragging slot 1's model onto slot 2 swaps them (${team})`);
    await page.screenshot({ path: join(OUT, "heroes-formation.png") });
    await page.waitForTimeout(2500); // the saved record and the item batch go out

    await page.reload();
    // __game does not exist until the reloaded page has run its scripts, hence the optional
    // chaining. This wait has no catch: a timeout ends the run.
    await page.waitForFunction(() => window.__game?.screen() === "main" && window.__game.loggedIn(), null, { timeout: 30000 });
    await page.waitForTimeout(500);
    const after = await page.evaluate((id) => [window.__heroSmoke.hero(id), window.__heroSmoke.team()], ids[0]);
    check(after[0]?.[2] === 3 && after[0]?.[3] === 1, `after a reload the hero is still level 3 with one star (${after[0]})`);
    check(after[1][0] === ids[1] && after[1][1] === ids[0], `after a reload the team is the same (${after[1]})`);
    check(errors.length === 0, "no page errors on the hero screens" + (errors.length ? ": " + errors.join("; ") : ""));
    await ctx.close();
  } finally {
    await server.close();
  }
}
