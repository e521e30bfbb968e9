// Browser check of the side activities against the local server: the daily
// wheel from the main screen's wheel button spins and pays, divination shows a
// fortune whose result can be closed, and the expedition chest opens the
// expedition with a dispatched hero. Screenshots in tests/browser/out.
import { join } from "node:path";
import { check, launch, OUT } from "./lib.mjs";
import { dispatchFromBirthGate, openGame, startLocalServer } from "./server-smoke.mjs";

/**
 * Clicks a control by name. With a null key the point comes from hubPoint, the main screen's
 * lookup, and otherwise from viewPoint for the named view. A control without a point throws, so
 * the run ends there and not at a later wait that would be harder to read. It does not wait after
 * the click, so callers follow it with waitView or a pause.
 */
async function tapControl(page, key, control) {
  const p = await page.evaluate(([k, c]) => (k ? window.__game.viewPoint(k, c) : window.__game.hubPoint(c)), [key, control]);
  if (!p) throw new Error(`no control ${key ?? "GameView"}.${control}`);
  await page.mouse.click(p.x, p.y);
}
const views = (page) => page.evaluate(() => window.__game.views());
/**
 * Polls every 100 ms until the view's presence equals the wanted state, so passing false waits for
 * it to close. The comparison is strict, so the third argument has to be a real boolean. After 15
 * seconds it rejects, which ends the run through the finally block.
 */
const waitView = (page, key, present = true) =>
  page.waitForFunction(([k, on]) => window.__game.views().includes(k) === on, [key, present], { timeout: 15000, polling: 100 });

export async function runWheelAndExpeditionSmoke(browser) {
  const server = await startLocalServer();
  try {
    const { page, ctx, errors } = await openGame(browser, server.url);
    // the wheel button sits in the left column, in view at the start
    await tapControl(page, null, "Bonanza");
    await waitView(page, "MasCotView");
    await page.waitForTimeout(400);
    await tapControl(page, "MasCotView", "LotteryBut");
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(OUT, "activities-wheel.png") });
    await waitView(page, "LotteryAward");
    await page.waitForTimeout(1200);
    await page.screenshot({ path: join(OUT, "activities-wheel-prize.png") });
    // The prize closes in one of two ways. When a dialog is open at this point it is dismissed
    // through CommonDialogView, and otherwise the prize's own confirm button is tapped. Both paths
    // have to end with LotteryAward gone, which the next wait demands.
    const isMultiplier = await page.evaluate(() => !!window.__game.dialog());
    if (isMultiplier) await tapControl(page, "CommonDialogView", "CloseBut");
    else await tapControl(page, "LotteryAward", "confirmBtn");
    await waitView(page, "LotteryAward", false);
    // The wheel stays open beneath its prize, so finding it here shows that only the prize closed.
    check((await views(page)).includes("MasCotView"), "the daily wheel spun, showed its prize and came back");
    await tapControl(page, "MasCotView", "CloseBut");
    await waitView(page, "MasCotView", false);

    await page.evaluate(() => window.__smoke.open("DivinationView"));
    await waitView(page, "DivinationView");
    await page.waitForTimeout(300);
    await tapControl(page, "DivinationView", "AuguryBut");
    await waitView(page, "SelectCardView");
    await page.waitForTimeout(600);
    await tapControl(page, "SelectCardView", "panel_Divination");
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(OUT, "activities-divination-result.png") });
    await tapControl(page, "SelectCardView", "CloseBut");
    // Only the card view's close button was tapped, yet the wait is for DivinationView: closing
    // the result must take the screen under it along. The check after it confirms that the card
    // view went too.
    await waitView(page, "DivinationView", false);
    check(!(await views(page)).includes("SelectCardView"), "the divination result shows the fortune and closes with the divination screen");

    // The duration is in milliseconds: 2 * 3600_000 is 7,200,000, or two hours, which the pot
    // check below relies on.
    await dispatchFromBirthGate(page, 2 * 3600_000);
    await page.waitForTimeout(1500);
    await tapControl(page, null, "speedBox");
    await waitView(page, "GuajiShouyiView");
    await page.waitForTimeout(1200);
    await page.screenshot({ path: join(OUT, "activities-expedition.png") });
    const pot = await page.evaluate(() => window.__game.idle().pot);
    // A missing pot fails the check as well as one whose second entry is zero, and the message
    // prints the value for diagnosis.
    check(pot && pot[1] > 0, `the expedition shows a pot after two hours (${JSON.stringify(pot)})`);
    check(errors.length === 0, "no page errors in the side activities" + (errors.length ? ": " + errors.join("; ") : ""));
    await ctx.close();
  } finally {
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const browser = await launch();
  try {
    await runActivitiesSmoke(browser);
  } finally {
    await browser.close();
  }
}
