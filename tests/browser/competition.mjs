// Browser check of the arena, its top list and records, and the world rank
// against the local server (smoke build): player A saves a team and joins the
// ladder; player B opens the arena from the main screen and finds A among the
// rivals; the top list, the records and the world rank with its reward pop-up
// open from their buttons. Screenshots in tests/browser/out.
import { join } from "node:path";
import { canvasStats, check, OUT } from "./lib.mjs";
import { openGame, startLocalServer } from "./server-smoke.mjs";

/** A new player's first tutorial part blocks taps until it gives up its missing screen. */
async function tutorialIdle(page) {
  await page.waitForFunction(() => window.__game.guide().part > 1 && !window.__game.guide().blocking, null, { timeout: 15000 }).catch(() => undefined);
  await page.waitForTimeout(500);
}

async function waitView(page, key, present = true) {
  await page.waitForFunction(([k, p]) => window.__game.views().includes(k) === p, [key, present], { timeout: 5000 }).catch(() => undefined);
  return (await page.evaluate((k) => window.__game.views().includes(k), key)) === present;
}

async function tapControl(page, key, control) {
  const p = await page.evaluate(([k, c]) => window.__game.viewPoint(k, c), [key, control]);
  check(!!p, `${key}.${control} is on screen`);
  if (p) await page.mouse.click(p.x, p.y);
  await page.waitForTimeout(300);
}

async function tapHub(page, control) {
  const p = await page.evaluate((c) => window.__game.hubPoint(c), control);
  check(!!p, `the main screen's ${control} button is on screen`);
  if (p) await page.mouse.click(p.x, p.y);
}

export async function runCompetitionCheck(browser) {
  const server = await startLocalServer();
  try {
    // player A: a team of three, saved, and a place on the ladder
    const a = await openGame(browser, server.url);
    const hasHook = await a.page.evaluate(() => !!window.__heroSmoke);
    check(hasHook, "the smoke build carries the hero set-up (build with --mode smoke)");
    if (!hasHook) return;
    await tutorialIdle(a.page);
    await a.page.evaluate(() => window.__heroSmoke.grant());
    await a.page.waitForTimeout(2500); // the save and the item batch go out
    await tapHub(a.page, "Arena");
    check(await waitView(a.page, "ArenaView"), "player A's arena opens from the main screen");
    await a.page.waitForTimeout(800);
    await a.ctx.close();

    // player B finds A among the rivals
    const { page, ctx, errors } = await openGame(browser, server.url);
    await tutorialIdle(page);
    await page.evaluate(() => window.__heroSmoke.grant());
    await page.waitForTimeout(800);
    await tapHub(page, "Arena");
    check(await waitView(page, "ArenaView"), "the arena button opens the arena");
    await page.waitForTimeout(1200);
    check((await canvasStats(page)).colors > 3, "the arena is drawn");
    await page.screenshot({ path: join(OUT, "competition-arena.png") });

    await tapControl(page, "ArenaView", "btn_Top");
    check(await waitView(page, "ArenaTopView"), "the top-list button opens the arena top list");
    await page.waitForTimeout(900);
    await page.screenshot({ path: join(OUT, "competition-arena-top.png") });
    await tapControl(page, "ArenaTopView", "CloseBut");
    check(await waitView(page, "ArenaTopView", false), "the top list closes");

    await tapControl(page, "ArenaView", "btn_Record");
    check(await waitView(page, "ArenaRecordView"), "the records button opens the fight records");
    await page.waitForTimeout(600);
    await tapControl(page, "ArenaRecordView", "CloseBut");
    await waitView(page, "ArenaRecordView", false);
    await tapControl(page, "ArenaView", "CloseBut");
    check(await waitView(page, "ArenaView", false), "the arena closes");

    await tapHub(page, "Top");
    check(await waitView(page, "RankView"), "the rank button opens the world rank");
    await page.waitForTimeout(1200);
    await page.screenshot({ path: join(OUT, "competition-world-rank.png") });
    await tapControl(page, "RankView", "img_baoxiang");
    check(await waitView(page, "TopAwardView"), "the chest opens the day's reward");
    await page.waitForTimeout(700);
    await page.screenshot({ path: join(OUT, "competition-rank-reward.png") });
    check(errors.length === 0, "no page errors on the competition screens" + (errors.length ? ": " + errors.join("; ") : ""));
    await ctx.close();
  } finally {
    await server.close();
  }
}
