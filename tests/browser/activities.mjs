// Browser check of the side screens against the real local server: the
// mailbox and the backpack from the main screen's column, the daily tasks,
// the red packets and the god gift (opened through the smoke build's hooks,
// since a fresh player has not unlocked them), with a screenshot of each.
import { join } from "node:path";
import { check, OUT } from "./lib.mjs";
import { openGame, startLocalServer } from "./server-smoke.mjs";

/**
 * Gives true once the view is listed and false after 5 seconds, never a rejection, so a screen
 * that fails to open is reported by check and does not break off the run with a timeout.
 */
const shown = (page, key) => page.waitForFunction((k) => window.__game.views().includes(k), key, { timeout: 5000 }).then(() => true, () => false);
/**
 * The reverse of shown. A view that never opened counts as gone at once, so each use comes after a
 * check that the view was shown.
 */
const gone = (page, key) => page.waitForFunction((k) => !window.__game.views().includes(k), key, { timeout: 5000 }).then(() => true, () => false);

/**
 * Returns false when the control has no point, which openFromColumn needs to pick its fallback.
 * The calls on close buttons ignore the result: a button that is missing shows up as a failed gone
 * check 5 seconds later.
 */
async function tapControl(page, key, control) {
  const p = await page.evaluate(([k, c]) => (k ? window.__game.viewPoint(k, c) : window.__game.hubPoint(c)), [key, control]);
  if (!p) return false;
  await page.mouse.click(p.x, p.y);
  return true;
}

/** Opens a screen with the column button when it is on screen, else through the smoke hook. */
async function openFromColumn(page, button, key) {
  const tapped = await tapControl(page, null, button);
  // A tap counts only if the screen then appears. A click that landed but opened nothing falls
  // through to the hook just like a missing button, after shown has used up its 5 seconds.
  if (tapped && (await shown(page, key))) return "tap";
  await page.evaluate((k) => window.__smoke.open(k), key);
  return (await shown(page, key)) ? "hook" : "none";
}

export async function runActivitiesSmoke(browser) {
  const server = await startLocalServer();
  try {
    const { page, ctx, errors } = await openGame(browser, server.url);
    check(await page.evaluate(() => !!window.__smoke), "the smoke build carries its hooks");

    const mailWay = await openFromColumn(page, "Mall", "MailView");
    // Both "tap" and "hook" pass. The way taken is only printed in the message, so a column button
    // that stopped working shows up there and not as a failure.
    check(mailWay !== "none", `the mailbox opens (${mailWay})`);
    await page.waitForTimeout(700);
    await page.screenshot({ path: join(OUT, "act-mailbox.png") });
    await tapControl(page, "MailView", "img_close");
    check(await gone(page, "MailView"), "the mailbox's close button closes it");

    const bagWay = await openFromColumn(page, "backpackBtn", "BackpackView");
    check(bagWay !== "none", `the backpack opens (${bagWay})`);
    await page.waitForTimeout(700);
    await page.screenshot({ path: join(OUT, "act-backpack.png") });
    await tapControl(page, "BackpackView", "img_CloseBtn");
    check(await gone(page, "BackpackView"), "the backpack's close button closes it");

    await page.evaluate(() => window.__smoke.open("TaskView"));
    check(await shown(page, "TaskView"), "the daily tasks open");
    await page.waitForTimeout(700);
    await page.screenshot({ path: join(OUT, "act-tasks.png") });
    await tapControl(page, "TaskView", "img_close");
    check(await gone(page, "TaskView"), "the task screen's close button closes it");

    // Both calls share one page evaluation, so the event is raised before the screen opens and no
    // other page task runs between them.
    await page.evaluate(() => {
      window.__smoke.redPacketEvent();
      window.__smoke.open("GetRedPacketView");
    });
    check(await shown(page, "GetRedPacketView"), "the red-packet screen opens");
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(OUT, "act-redpackets.png") });
    await tapControl(page, "GetRedPacketView", "ColseBtn");
    check(await gone(page, "GetRedPacketView"), "the red-packet screen closes");

    // The god gift is not opened by name like the screens above. The hook reports an arena finish
    // and the view has to follow from it, so the trigger is checked too.
    await page.evaluate(() => window.__smoke.arenaFinish(1));
    check(await shown(page, "GodGiftView"), "an arena finish after the first chapter opens the god gift");
    await page.waitForTimeout(700);
    await page.screenshot({ path: join(OUT, "act-godgift.png") });
    await tapControl(page, "GodGiftView", "closeBtn");
    check(await gone(page, "GodGiftView"), "the god gift's close button closes it");

    // The list gathers errors over the whole session, so it is read last, once the last screen has
    // closed.
    check(errors.length === 0, "no page errors on the side screens" + (errors.length ? ": " + errors.join("; ") : ""));
    await ctx.close();
  } finally {
    await server.close();
  }
}
