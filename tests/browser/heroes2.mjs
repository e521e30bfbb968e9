// Browser check of the Heroes II screens against the local server (smoke build):
// a new player opens on the story book; closing it lets the tutorial point at the
// go button; the walk reaches the birthday gate, whose contract gives hero 16 in
// slot 1; then the recruit draw and its result, and the star positions.
import { join } from "node:path";
import { canvasStats, check, OUT, tapStage, views, waitView } from "./lib.mjs";
import { startLocalServer } from "./server-smoke.mjs";

async function tapPath(page, key, path) {
  const p = await page.evaluate(([k, q]) => window.__heroSmoke.pointOf(k, q), [key, path]);
  check(!!p, `${key}.${path} is on screen`);
  if (p) await tapStage(page, p);
}

export async function runHeroes2Check(browser) {
  const server = await startLocalServer();
  try {
    const ctx = await browser.newContext({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 1 });
    const page = await ctx.newPage();
    const errors = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(server.url + "/index.html");
    await page.waitForFunction(() => window.__game?.screen() === "main" && window.__game.loggedIn(), null, { timeout: 30000 });
    check(await waitView(page, "IllustrationView"), "a new player opens on the story book");
    await page.waitForTimeout(3600);
    check((await canvasStats(page)).colors > 3, "the story book is drawn");
    await page.screenshot({ path: join(OUT, "heroes2-story-book.png") });
    // two taps turn to page 3, where the close label shows
    await tapPath(page, "IllustrationView", "img1");
    await page.waitForTimeout(700);
    await tapPath(page, "IllustrationView", "img1");
    await page.waitForTimeout(700);
    await tapPath(page, "IllustrationView", "btn_close");
    await page.waitForTimeout(800);
    check(!(await views(page)).includes("IllustrationView"), "the close label closes the book");
    await page.waitForFunction(() => window.__game.guide().part === 2 && window.__game.guide().blocking, null, { timeout: 5000 }).catch(() => undefined);
    check((await page.evaluate(() => window.__game.guide().part)) === 2, "closing the book starts the tutorial's go-button part");

    await page.waitForTimeout(1500);
    const dice = await page.evaluate(() => window.__game.hubPoint("diceSp"));
    check(!!dice, "the go button is on screen");
    if (dice) await page.mouse.click(dice.x, dice.y);
    check(await waitView(page, "BirthView", 15000), "the walk reaches the birthday gate");
    await page.waitForTimeout(1800);
    await page.screenshot({ path: join(OUT, "heroes2-birthday.png") });
    // the tutorial opens the gate's story line over it and points at its skip button: the player taps it
    check(await waitView(page, "StoryView"), "the tutorial opens the story line over the birthday gate");
    await page.waitForTimeout(800);
    await tapPath(page, "StoryView", "btn_close");
    await page.waitForFunction(() => !window.__game.views().includes("StoryView"), null, { timeout: 8000 }).catch(() => undefined);
    check(!(await views(page)).includes("StoryView"), "the story line's skip button closes it");
    // the tutorial's hand comes to the gate's confirm 80 frames later
    await page.waitForTimeout(2000);
    await tapPath(page, "BirthView", "btn_sure");
    await page.waitForTimeout(600);
    let r = await page.evaluate(() => window.__heroSmoke.roster());
    check(r.heroXingZuo === 10 && r.curPlayers[0] === 1 && r.heroes.length === 1 && r.heroes[0][1] === 16, `the contract gives hero 16 in slot 1 (${JSON.stringify(r)})`);

    // the rest of the tutorial walks into the fights, the battle's screens: left here
    await page.evaluate(() => window.__heroSmoke.skipTutorial());
    await page.waitForTimeout(300);
    // the recruit: chapter 1 opens it; the first draw tops the diamonds up
    await page.evaluate(() => window.__heroSmoke.chapter(1));
    await page.evaluate(() => window.__heroSmoke.open("RecruitView"));
    check(await waitView(page, "RecruitView"), "the recruit screen opens");
    await page.waitForTimeout(900);
    await tapPath(page, "RecruitView", "RecruitBut");
    check(await waitView(page, "RecruitDetailsView", 6000), "the draw shows its result");
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(OUT, "heroes2-recruit-result.png") });
    r = await page.evaluate(() => window.__heroSmoke.roster());
    // the draw is random: a second hero, or (hero 16 again) its 60 debris
    check(r.recruitNum === 1 && r.heroes.length <= 2, `one draw counted (${JSON.stringify(r.heroes)})`);
    if (r.heroes.length < 2) await page.evaluate(() => window.__heroSmoke.give(2));
    await tapPath(page, "RecruitDetailsView", "heroProperty");
    await page.waitForTimeout(500);
    await tapPath(page, "RecruitView", "CloseBut");
    await page.waitForTimeout(500);

    // the star positions from chapter 6: unlock position 1 and set the free hero on it
    await page.evaluate(() => window.__heroSmoke.chapter(6));
    await page.evaluate(() => window.__heroSmoke.open("FetterView"));
    check(await waitView(page, "FetterView"), "the star positions open");
    await page.waitForTimeout(600);
    await tapPath(page, "FetterView", "row:1.img_video");
    await page.waitForTimeout(600);
    await tapPath(page, "FetterView", "PropsReward.getCell:1");
    await page.waitForTimeout(600);
    r = await page.evaluate(() => window.__heroSmoke.roster());
    check(r.cheerPlayers[0] === 2, `the free hero cheers on position 1 (${JSON.stringify(r.cheerPlayers)})`);
    await page.screenshot({ path: join(OUT, "heroes2-star-positions.png") });
    check(errors.length === 0, `no page errors (${errors.join("; ")})`);
    await ctx.close();
  } finally {
    await server.close();
  }
}
