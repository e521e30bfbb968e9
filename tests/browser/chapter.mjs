// Browser check of a chapter's end against the real local server: with the
// boss of chapter 0 beaten (a smoke-build hook), the go button opens the
// chest, its reward pop-up closes on a tap, the chapter-cleared animation
// plays, and chapter 1's board rises. Screenshots of each step.
import { join } from "node:path";
import { canvasStats, check, OUT } from "./lib.mjs";
import { openGame, startLocalServer } from "./server-smoke.mjs";

export async function runChapterSmoke(browser) {
  const server = await startLocalServer();
  try {
    const { page, ctx, errors } = await openGame(browser, server.url);
    page.on("dialog", (d) => d.dismiss());
    await page.waitForFunction(() => window.__game.loggedIn(), null, { timeout: 15000 });
    await page.waitForTimeout(1500);
    // If the smoke hook is absent, the optional call gives undefined and then false, so the check
    // below reports it and the evaluation does not throw.
    const chest = await page.evaluate(() => window.__boardSmoke?.bossBeaten() ?? false);
    check(chest, "the boss of chapter 0 is beaten and the chest stands");
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(OUT, "chapter-chest.png") });

    const go = await page.evaluate(() => window.__game.hubPoint("diceSp"));
    check(!!go, "the go button is on screen");
    await page.mouse.click(go.x, go.y);
    // The two handlers turn the wait into true or false, so a pop-up that stays away for 6 seconds
    // becomes a failed check and not an exception.
    const opened = await page.waitForFunction(() => window.__game.views().includes("AcquireAwardView"), null, { timeout: 6000 }).then(() => true, () => false);
    check(opened, "the chest's reward pop-up opens");
    const state = await page.evaluate(() => window.__game.board());
    // Read while the pop-up is still open: the pass level is already 1 and the event index back at
    // 0, so progress moves on when the chest opens and does not depend on the animation that
    // follows.
    check(state?.passLevel === 1 && state?.mapIndex === 0, `the chapter advanced with the chest (pass ${state?.passLevel}, event ${state?.mapIndex})`);
    await page.waitForTimeout(700);
    await page.screenshot({ path: join(OUT, "chapter-award.png") });

    // a tap anywhere closes the pop-up
    const mid = await page.evaluate(() => window.__game.canvasPoint(360, 1000));
    // The mouse works in page coordinates, so the canvas position 360, 1000 goes through
    // canvasPoint first.
    await page.mouse.click(mid.x, mid.y);
    const anim = await page.waitForFunction(() => window.__game.views().includes("PassOverView"), null, { timeout: 4000 }).then(() => true, () => false);
    check(anim, "the chapter-cleared animation opens");
    // The pause lets the animation get under way before it is sampled and photographed. It must
    // stay shorter than the animation, which closes without a tap.
    await page.waitForTimeout(1900);
    check((await canvasStats(page)).colors > 3, "the chapter-cleared animation is drawn");
    await page.screenshot({ path: join(OUT, "chapter-cleared.png") });

    // Nothing is tapped between the animation's opening and this wait, so its disappearance shows
    // that it ends on its own.
    const gone = await page.waitForFunction(() => !window.__game.views().includes("PassOverView"), null, { timeout: 6000 }).then(() => true, () => false);
    check(gone, "the animation closes by itself");
    await page.waitForFunction(() => (window.__game.board()?.busy ?? ["x"]).length === 0, null, { timeout: 6000 }).catch(() => undefined);
    await page.waitForTimeout(1500);
    const next = await page.evaluate(() => window.__game.board());
    // The pass level must still be 1, so the chapter advanced once and not again during the
    // animation. The count of 31 squares tells the new board from the one before it.
    check(!!next && next.passLevel === 1 && next.bricks === 31, `chapter 1's board is built (${next?.bricks} squares)`);
    check(!!next && next.visibleBricks > 4 && next.startStupNumber === 1, `its squares show and the token stands on the start (${next?.visibleBricks} in view)`);
    // An empty busy list is the sign that the rise has finished and nothing still holds the board.
    check(!!next && next.busy.length === 0, `the board takes rolls again (${next?.busy})`);
    await page.screenshot({ path: join(OUT, "chapter-next.png") });
    check(errors.length === 0, "no page errors at the chapter's end" + (errors.length ? ": " + errors.join("; ") : ""));
    await ctx.close();
  } finally {
    // Placed in finally so that a failed wait or a null point above still shuts the server down.
    await server.close();
  }
}
