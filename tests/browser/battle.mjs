// Browser check of a fight against the local server (smoke build): the boss
// card of chapter 1, its fight button to the formation-and-rival screen, the
// fight at double speed, and the victory screen, whose tap hands back to the
// board. Screenshots of the card, the fight in progress and the victory.
import { join } from "node:path";
import { canvasStats, check, OUT, redrawnAlike } from "./lib.mjs";
import { openGame, startLocalServer } from "./server-smoke.mjs";

/**
 * Records a missing control through check and skips the click, so the null point is never
 * dereferenced. The 250 ms pause gives the screen time to react before the caller looks at it.
 */
async function tapControl(page, key, control) {
  const p = await page.evaluate(([k, c]) => window.__game.viewPoint(k, c), [key, control]);
  check(!!p, `${key}.${control} is on screen`);
  if (p) await page.mouse.click(p.x, p.y);
  await page.waitForTimeout(250);
}

/**
 * Swallows the timeout and then reads the view list afresh, so the result is the state at the end
 * of the wait: true if the view is open, false if it never came or has already gone.
 */
async function waitView(page, key, timeout = 5000) {
  await page.waitForFunction((k) => window.__game.views().includes(k), key, { timeout }).catch(() => undefined);
  return page.evaluate((k) => window.__game.views().includes(k), key);
}

export async function runBattleSmoke(browser) {
  const server = await startLocalServer();
  try {
    const { page, ctx, errors } = await openGame(browser, server.url);
    // Once a dialog listener is registered, Playwright leaves alerts to it, so the handler has to
    // dismiss them or the page would stall.
    page.on("dialog", (d) => d.dismiss());
    await page.waitForFunction(() => window.__game.loggedIn(), null, { timeout: 15000 });
    await page.waitForTimeout(1500);
    const hasHook = await page.evaluate(() => !!window.__battleSmoke);
    check(hasHook, "the smoke build carries the battle set-up (build with --mode smoke)");
    // The steps below call __battleSmoke directly and would throw without it. Returning here still
    // runs the finally block, which closes the server.
    if (!hasHook) return;
    check(await page.evaluate(() => window.__battleSmoke.openBossCard()), "the boss card opens");
    check(await waitView(page, "FightStartView"), "the pre-battle card stands");
    await page.waitForTimeout(700);
    check((await canvasStats(page)).colors > 3, "the pre-battle card is drawn");
    await page.screenshot({ path: join(OUT, "battle-card.png") });

    await tapControl(page, "FightStartView", "btn_fight");
    check(await waitView(page, "FightStartVSView"), "the card's fight button opens the formation-and-rival screen");
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(OUT, "battle-versus.png") });
    // Both pre-battle screens name their button btn_fight, so the view key decides which one is
    // pressed.
    await tapControl(page, "FightStartVSView", "btn_fight");
    check(await waitView(page, "FightView"), "the fight button starts the battle");
    await page.waitForTimeout(2500);
    const mid = await page.evaluate(() => window.__battleSmoke.fight());
    // Sampled while the fight is still running. It expects exactly one hero and at least one foe,
    // and a null result fails the check instead of throwing.
    check(!!mid && mid.heroes === 1 && mid.foes >= 1, `the fight runs with both teams (${JSON.stringify(mid)})`);
    await page.screenshot({ path: join(OUT, "battle-fight.png") });
    const off = await redrawnAlike(page);
    // The result is text that starts with a number. The space after the zero matters: "0 " accepts
    // only a plain zero, while a start such as "10 " or "0.5 " fails.
    check(off.startsWith("0 "), `the fight's frames, drawn where they changed, match a whole redraw (${off})`);

    // The fight has to play out to its end, so this wait gets 40 seconds in place of the default
    // 5.
    check(await waitView(page, "FightWinView", 40000), "the fight is won and the victory screen opens");
    await page.waitForTimeout(900);
    await page.screenshot({ path: join(OUT, "battle-victory.png") });
    await tapControl(page, "FightWinView", "closeBtn");
    // A timeout is ignored here because the check below reads the views again and lists those
    // still open.
    await page.waitForFunction(() => !window.__game.views().includes("FightView"), null, { timeout: 5000 }).catch(() => undefined);
    const left = await page.evaluate(() => window.__game.views());
    check(!left.includes("FightView") && !left.includes("FightWinView"), `the victory screen's tap ends the battle (${left.join(", ")})`);
    check(errors.length === 0, "no page errors in the fight" + (errors.length ? ": " + errors.join("; ") : ""));
    await ctx.close();
  } finally {
    // Runs after an early return or a thrown error as well, so the local server does not outlive
    // the check.
    await server.close();
  }
}
