// Browser check of the chapter board against the real local server: chapter
// 0's board stands under the main screen, and a tap on the go button walks
// the token to the next event square. Screenshots before and after.
import { join } from "node:path";
import { canvasStats, check, OUT } from "./lib.mjs";
import { openGame, startLocalServer } from "./server-smoke.mjs";

export async function runBoardSmoke(browser) {
  const server = await startLocalServer();
  try {
    const { page, ctx, errors } = await openGame(browser, server.url);
    page.on("dialog", (d) => d.dismiss());
    await page.waitForFunction(() => window.__game.loggedIn(), null, { timeout: 15000 });
    // the start veil fades first, and a new player's first tutorial part blocks taps until it gives up its missing screen
    await page.waitForTimeout(1500);
    await page.waitForFunction(() => window.__game.guide().part > 1 && !window.__game.guide().blocking, null, { timeout: 15000 });
    const before = await page.evaluate(() => window.__game.board());
    check(!!before && before.bricks === 16, `chapter 0's board is built (${before?.bricks} squares)`);
    check(!!before && before.visibleBricks > 4, `its squares show under the main screen (${before?.visibleBricks} in view)`);
    check(!!before && before.mapIndex === 0 && before.startStupNumber === 1, `the token stands on the start square (${before?.startStupNumber})`);
    check((await canvasStats(page)).colors > 3, "the board screen is not blank");
    await page.screenshot({ path: join(OUT, "board-before.png") });

    const go = await page.evaluate(() => window.__game.hubPoint("diceSp"));
    check(!!go, "the go button is on screen");
    await page.mouse.click(go.x, go.y);
    await page.waitForFunction(() => window.__game.board()?.busy.includes("walk"), null, { timeout: 3000 }).catch(() => undefined);
    const walking = await page.evaluate(() => window.__game.board());
    await page.waitForTimeout(250);
    const moved = await page.evaluate(() => window.__game.board());
    check(!!walking && !!moved && (walking.token.x !== moved.token.x || walking.token.y !== moved.token.y), `the token walks after the tap (${JSON.stringify(walking?.token)} -> ${JSON.stringify(moved?.token)})`);
    await page.waitForFunction(() => window.__game.board()?.mapIndex === 1, null, { timeout: 10000 }).catch(() => undefined);
    const after = await page.evaluate(() => window.__game.board());
    check(!!after && after.mapIndex === 1 && after.startStupNumber === 4, `the token reached the first event square (${after?.startStupNumber}, event ${after?.mapIndex})`);
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(OUT, "board-after.png") });
    check(errors.length === 0, "no page errors on the board" + (errors.length ? ": " + errors.join("; ") : ""));
    await ctx.close();
  } finally {
    await server.close();
  }
}
