// Browser check of a new player's first hour against the local server, by
// taps only: the story book, the tutorial followed where its hand points (a
// chapter's fights and results on the way), the formation opened from hero
// details and closed by its back button, a level-up, a recruit and its pity
// counter, the backpack's prop chest, an arena fight lost, and the settings
// with a redeem code; then the tutorial's last parts (tasks, arena, tower,
// star positions) to its end as chapters 3, 4 and 6 rise. Hooks only read
// where a control is, or set up state before a screen is reached. Every 404
// the game asks for fails the check. FIRSTHOUR_TRACE=1 logs each move.
// Screenshots in tests/browser/out/firsthour-*.png.
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { check, launch, OUT } from "./lib.mjs";
import { startLocalServer } from "./server-smoke.mjs";

const shot = (page, name) => page.screenshot({ path: join(OUT, `firsthour-${name}.png`) });
/** The screens a player sees: open and shown. */
const views = (page) => page.evaluate(() => window.__game.views().filter((k) => window.__heroSmoke.visible(k, "")));
const sleep = (page, ms) => page.waitForTimeout(ms);

async function waitView(page, key, present = true, timeout = 6000) {
  return page
    .waitForFunction(([k, p]) => window.__game.views().includes(k) === p, [key, present], { timeout })
    .then(() => true, () => false);
}

async function tapAt(page, p) {
  await page.mouse.click(p.x, p.y);
  await sleep(page, 350);
}

/** Taps a control of an open screen where it is drawn; false when it is not on screen. */
async function tapControl(page, key, control) {
  const p = await page.evaluate(([k, c]) => (window.__heroSmoke.visible(k, c) ? window.__game.viewPoint(k, c) : null), [key, control]);
  if (!p) return false;
  await tapAt(page, p);
  return true;
}

/** Taps cell `i` of a list of an open screen where it is drawn; false when it is not on screen. */
async function tapCell(page, key, list, i) {
  const p = await page.evaluate(([k, path]) => {
    const s = window.__heroSmoke.pointOf(k, path);
    return s && window.__game.canvasPoint(s.x, s.y);
  }, [key, `${list}:${i}`]);
  if (!p) return false;
  await tapAt(page, p);
  return true;
}

/** A button of the main screen's left column: the column is opened and dragged until the button shows, as a player would. */
async function tapColumn(page, control) {
  for (let i = 0; i < 8; i++) {
    if (await page.evaluate((c) => window.__heroSmoke.reaches("GameView", c), control)) return tapHub(page, control);
    const closed = (await page.evaluate(() => window.__heroSmoke.skin("GameView", "switch"))) === "map/xianshianniu.png";
    if (i === 0 && closed) {
      const sw = await page.evaluate(() => window.__game.hubPoint("switch"));
      if (sw) await tapAt(page, sw);
      await sleep(page, 600);
      continue;
    }
    // drag the column up by one button
    const p = await page.evaluate(() => window.__game.hubPoint("leftPanel"));
    await page.mouse.move(p.x, p.y + 40);
    await page.mouse.down();
    for (let k = 1; k <= 8; k++) await page.mouse.move(p.x, p.y + 40 - k * 6);
    await page.mouse.up();
    await sleep(page, 500);
  }
  return tapHub(page, control);
}

/** Opens a screen from a column button; a tap that lands while the column still moves is tried again, as a player would. */
async function openFromColumn(page, control, key) {
  for (let i = 0; i < 3; i++) {
    await tapColumn(page, control);
    if (await waitView(page, key, true, 3000)) return true;
    await shot(page, `column-miss-${control}-${i}`);
  }
  return false;
}

async function tapHub(page, control) {
  const p = await page.evaluate((c) => window.__game.hubPoint(c), control);
  check(!!p, `the main screen's ${control} is on screen`);
  await tapAt(page, p);
}

/** Taps at a point of the 720 × 1280 design frame. */
async function tapDesign(page, x, y) {
  await tapAt(page, await page.evaluate(([a, b]) => window.__game.canvasPoint(a, b), [x, y]));
}

/**
 * What a player taps on a screen the tutorial's hand does not point at: the
 * control that carries the screen on, in the order the screens stack (the
 * first of a list that is on screen).
 */
const ONWARD = [
  // a yes/no question ("fewer than 3 heroes placed, fight anyway?") shows 否 on
  // GetBut and 是 on cancelBtn: a player going on answers 是; a plain notice has GetBut alone
  ["CommonDialogView", ["cancelBtn", "GetBut"]],
  ["FightStartVSView", "btn_fight"],
  ["BirthView", "btn_sure"],
  ["StoryView", null],
  ["AcquireAwardView", null],
  ["AwardView", null],
  ["RecruitDetailsView", null],
  ["FightWinView", null],
  ["FightFailView", "lab_close"],
  // a tower floor won: its result stands over the fight until "点击关闭"
  ["TowerWinView", "lab_close"],
  ["MapGainSelectView", "btn_get"],
  ["MapGainView", "btn_select1"],
  ["PropEventView", "lab_Close"],
  ["AnswerView", "answerList:0"],
  ["MapForestView", "btn_close"],
  ["MapLostView", "btn_close"],
  ["SelectCardView", "lab_Close"],
  ["ArenaView", "CloseBut"],
  ["PassOverView", "wait"],
  ["FightView", "wait"],
];

const CLOSERS = ["lab_CloseBtn", "CloseBut", "btn_close", "img_CloseBtn", "img_close", "closeBtn", "lab_close"];

/** One player move: the hand's target, else the screen on top's way on, else the go button. */
async function playerMove(page, log, { roll = true } = {}) {
  let g = await page.evaluate(() => window.__game.guide());
  const open = await views(page);
  // a strong step whose hand is not up yet: a player waits for it rather than tapping on
  // (the tap would land on the tutorial's veil), except through a story's lines
  if (g.blocking && !g.point && !open.includes("StoryView")) {
    await sleep(page, 600);
    g = await page.evaluate(() => window.__game.guide());
  }
  if (g.point) {
    log.push(`hand ${g.part}.${g.step}`);
    if (process.env.FIRSTHOUR_TRACE) console.log("  hand", g.part, g.step, (await views(page)).join(" "));
    await tapAt(page, g.point);
    return;
  }
  for (const [key, control] of ONWARD) {
    if (!open.includes(key)) continue;
    if (control === "wait") {
      await sleep(page, 500);
      return;
    }
    if (process.env.FIRSTHOUR_TRACE) console.log("  onward", key, control, JSON.stringify(g));
    if (Array.isArray(control)) {
      let tapped = false;
      for (const c of control) if (!tapped) tapped = await tapControl(page, key, c);
      if (tapped) return;
      continue;
    }
    if (control && control.includes(":") && (await tapCell(page, key, ...control.split(":").map((v, i) => (i ? Number(v) : v))))) return;
    if (control && (await tapControl(page, key, control))) return;
    if (!control) {
      await tapDesign(page, 360, 1100);
      return;
    }
  }
  // an offer the player does not want (a video gift, a promotion): its close, once a look
  // shows no hand coming (a screen the tutorial opened points into it a moment later)
  if (open.some((k) => k !== "GameView" && !ONWARD.some(([o]) => o === k))) {
    await sleep(page, 700);
    const again = await page.evaluate(() => window.__game.guide());
    if (again.point) return;
  }
  for (const key of open) {
    if (key === "GameView" || ONWARD.some(([k]) => k === key)) continue;
    for (const control of CLOSERS) {
      if (!(await tapControl(page, key, control))) continue;
      if (process.env.FIRSTHOUR_TRACE) console.log("  close", key, control);
      return;
    }
  }
  const board = await page.evaluate(() => window.__game.board());
  if (roll && board && board.busy.length === 0 && !g.blocking) {
    const go = await page.evaluate(() => window.__game.hubPoint("diceSp"));
    if (go) await tapAt(page, go);
  }
  await sleep(page, 400);
}

/** Plays on by the player's taps until `done` holds; screenshots the first sight of each screen. */
async function playUntil(page, done, { timeout, seen, log, arg }) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await page.evaluate(done, arg)) return true;
    for (const k of await views(page)) {
      if (seen.has(k)) continue;
      seen.add(k);
      // the chapter-cleared scroll shows the new constellation and its name from 1.8 s to 2.8 s
      await sleep(page, k === "PassOverView" ? 2000 : 600);
      await shot(page, `seen-${k}`);
    }
    await playerMove(page, log);
  }
  await shot(page, "stuck");
  return false;
}

/** Finishes what is under way (a walk, its fight, a pop-up) without rolling again, back to the bare main screen. */
async function settle(page, log) {
  const end = Date.now() + 60_000;
  while (Date.now() < end) {
    const open = await views(page);
    const board = await page.evaluate(() => window.__game.board());
    const guide = await page.evaluate(() => window.__game.guide());
    if (open.length === 1 && board && board.busy.length === 0 && !guide.point) return true;
    await playerMove(page, log, { roll: false });
  }
  await shot(page, "settle-stuck");
  return false;
}

export async function runFirstHourCheck(browser) {
  const started = Date.now();
  const server = await startLocalServer();
  const missing = [];
  try {
    const ctx = await browser.newContext({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2 });
    const page = await ctx.newPage();
    const errors = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("dialog", (d) => {
      errors.push("alert: " + d.message());
      void d.dismiss();
    });
    page.on("response", (r) => {
      if (r.status() === 404) missing.push(new URL(r.url()).pathname);
    });
    await page.goto(server.url + "/index.html");
    await page.waitForFunction(() => window.__game?.screen() === "main", null, { timeout: 30000 });

    // the story book: two pages turned by taps, then its close
    check(await waitView(page, "IllustrationView", true, 10000), "a new player opens on the story book");
    await sleep(page, 3200);
    await shot(page, "story-book");
    for (let i = 0; i < 2; i++) {
      await tapControl(page, "IllustrationView", "img1");
      await sleep(page, 700);
    }
    check(await tapControl(page, "IllustrationView", "btn_close"), "the story book's close is on screen");
    check(await waitView(page, "IllustrationView", false), "the story book closes");

    // the tutorial as the hand leads, through chapter 0's fights and its boss, the recruit and the formation
    const seen = new Set(["GameView", "IllustrationView"]);
    const log = [];
    const reached = await playUntil(page, () => window.__game.guide().part >= 14, { timeout: 720_000, seen, log });
    await shot(page, "tutorial-end");
    check(reached, `the tutorial's hand leads to its part 14 by taps (${log.slice(-6).join(", ")}; screens ${[...seen].join(" ")})`);
    for (const k of ["BirthView", "FightStartVSView", "FightView", "FightWinView", "HeroDetailsView", "RecruitView", "BuZhenView"]) {
      check(seen.has(k), `the first hour reached ${k}`);
    }
    // step 13.4 is the formation's back button: the tutorial moved on only with the screen gone
    check(log.includes("hand 13.4") && !(await views(page)).includes("BuZhenView"), "the formation closed on the tutorial's back-button step");

    // the formation from hero details, opened and closed by its buttons
    check(await settle(page, log), `the walk under way ends on the bare main screen (${(await views(page)).join(" ")})`);
    await tapHub(page, "Embattle");
    check(await waitView(page, "HeroDetailsView"), "the cultivate button opens hero details");
    await sleep(page, 600);
    const level = () => page.evaluate(() => window.__heroSmoke.text("HeroDetailsView", "Level"));
    const before = await level();
    await tapControl(page, "HeroDetailsView", "UpGradeBut");
    await sleep(page, 600);
    const after = await level();
    await shot(page, "hero-growth");
    check(before !== after, `the level-up button grows the hero (${before} -> ${after})`);
    check(await tapControl(page, "HeroDetailsView", "btn_buzhen"), "hero details show the formation button");
    check(await waitView(page, "BuZhenView"), "the formation opens from hero details");
    await sleep(page, 600);
    await shot(page, "formation");
    check(await tapControl(page, "BuZhenView", "CloseBut"), "the formation's back button is on screen");
    check(await waitView(page, "BuZhenView", false), "the formation's back button closes it");
    await tapControl(page, "HeroDetailsView", "CloseBut");
    await waitView(page, "HeroDetailsView", false);

    await settle(page, log);
    // a recruit: the pity counter counts the draw before its result closes
    await tapHub(page, "Recruit");
    check(await waitView(page, "RecruitView"), "the recruit screen opens");
    await page.evaluate(() => window.__heroSmoke.props(2, 600));
    const drawsBefore = await page.evaluate(() => window.__heroSmoke.roster().recruitNum);
    await tapControl(page, "RecruitView", "RecruitBut");
    const shown = await page.evaluate(() => window.__heroSmoke.text("RecruitView", "time"));
    await shot(page, "recruit-draw");
    check(shown === `${Number(drawsBefore) + 1}/8`, `the pity counter counts the draw while its effect plays (${drawsBefore} -> ${shown})`);
    check(await waitView(page, "RecruitDetailsView", true, 8000), "a draw shows its result");
    await sleep(page, 800);
    await shot(page, "recruit-result");
    await sleep(page, 1000);
    await tapDesign(page, 360, 1100);
    await waitView(page, "RecruitDetailsView", false);
    await tapControl(page, "RecruitView", "CloseBut");
    await waitView(page, "RecruitView", false);

    await settle(page, log);
    // the backpack's prop chest (one chest set up before the backpack is opened)
    // a draw before may have filled a hero's debris, which keeps the dot lit on its own
    const redBefore = await page.evaluate(() => window.__heroSmoke.visible("GameView", "backpackRed"));
    await page.evaluate(() => window.__heroSmoke.props(5, 1));
    check(await openFromColumn(page, "backpackBtn", "BackpackView"), "the backpack opens");
    await sleep(page, 500);
    await shot(page, "backpack");
    // the chest's cell, wherever the draws before put debris
    let chestCell = false;
    for (let i = 0; i < 6 && !chestCell; i++) {
      if (!(await tapCell(page, "BackpackView", "propList", i))) break;
      chestCell = (await page.evaluate(() => window.__heroSmoke.text("BackpackView", "lab_name"))) === "道具宝箱";
    }
    check(chestCell, "the chest's cell is on screen");
    check(await tapControl(page, "BackpackView", "img_goUse"), "the chest's go-use button shows");
    check(await waitView(page, "CompositeHeroView"), "the chest opens its pick screen");
    await sleep(page, 600);
    await shot(page, "chest");
    for (const i of [0, 1]) await tapCell(page, "CompositeHeroView", "dropList", i);
    await tapControl(page, "CompositeHeroView", "img_confirmBtn2");
    check(await waitView(page, "AcquireAwardView"), "the chest grants the two picked");
    await shot(page, "chest-award");
    await tapDesign(page, 360, 1100);
    await waitView(page, "AcquireAwardView", false);
    await tapControl(page, "BackpackView", "img_CloseBtn");
    await waitView(page, "BackpackView", false);
    const redAfter = await page.evaluate(() => window.__heroSmoke.visible("GameView", "backpackRed"));
    check(redBefore || !redAfter, "the backpack's red dot clears once the chest is opened");

    // the arena (set up: chapter 4, where it is open) and a fight lost against the first rival
    await page.evaluate(() => window.__heroSmoke.chapter(4));
    await settle(page, log);
    await tapHub(page, "Arena");
    check(await waitView(page, "ArenaView"), "the arena opens from the main screen");
    await sleep(page, 1500);
    await shot(page, "arena");
    const dare = await page.evaluate(() => {
      const s = window.__heroSmoke.pointOf("ArenaView", "PropsReward:0.btn_Dare");
      return s && window.__game.canvasPoint(s.x, s.y);
    });
    check(!!dare, "a rival's challenge button is on screen");
    await tapAt(page, dare);
    check(await waitView(page, "FightView", true, 10_000), "the challenge, accepted by the server, starts the fight");
    await sleep(page, 2500);
    await shot(page, "arena-fight");
    const result = await page
      .waitForFunction(() => ["FightFailView", "FightWinView"].find((k) => window.__game.views().includes(k)) ?? false, null, { timeout: 90_000, polling: 500 })
      .then((h) => h.jsonValue(), () => null);
    await sleep(page, 1200);
    await shot(page, "arena-result");
    check(result === "FightFailView", `the arena fight against a stronger rival ends on the defeat screen (${result})`);
    await tapDesign(page, 360, 1100);
    await waitView(page, result ?? "FightFailView", false);
    check(await settle(page, log), `back from the arena on the main screen (${(await views(page)).join(" ")})`);
    // settings: a typed redeem code reaches the server (which knows no such code)
    check(await openFromColumn(page, "settingBtn", "SettingView"), "the settings open");
    await sleep(page, 700);
    await shot(page, "settings");
    await tapControl(page, "SettingView", "code");
    await page.keyboard.type("abc123");
    await sleep(page, 300);
    const exchange = page.waitForResponse((r) => r.url().includes("/ext/exchange"), { timeout: 5000 }).then(() => true, () => false);
    await tapControl(page, "SettingView", "DoubleGet");
    check(await exchange, "the typed code is sent without deleting a prompt first");
    await shot(page, "settings-redeem");
    await tapControl(page, "SettingView", "btn_close");

    // the tutorial's last parts start as chapters 3 (tasks, then the arena at
    // square 18), 4 (the tower) and 6 (star positions) rise: each chapter's
    // start is set up as a beaten boss one chapter before, then the go button
    // opens its chest and the board of the next chapter rises, as a player sees.
    for (const [chapter, untilPart] of [[3, 16], [4, 17], [6, 18]]) {
      check(await settle(page, log), `the main screen is bare before chapter ${chapter} (${(await views(page)).join(" ")})`);
      check(await page.evaluate((c) => window.__boardSmoke.standAt(c - 1, 30), chapter), `set up: the team stands in chapter ${chapter - 1}`);
      // the rebuilt board settles before its boss counts as beaten
      await page.waitForFunction(() => (window.__game.board()?.busy ?? ["x"]).length === 0, null, { timeout: 10_000 }).catch(() => undefined);
      await sleep(page, 500);
      check(await page.evaluate(() => window.__boardSmoke.bossBeaten()), `set up: chapter ${chapter - 1}'s boss beaten`);
      await sleep(page, 800);
      const done = await playUntil(page, (p) => window.__game.guide().part >= p, { timeout: 240_000, seen, log, arg: untilPart });
      await shot(page, `tutorial-part-${untilPart - 1}`);
      check(done, `chapter ${chapter} leads the tutorial past part ${untilPart - 1} by taps (${log.slice(-6).join(", ")}; screens ${(await views(page)).join(" ")})`);
    }
    for (const step of ["14.1", "15.1", "15.2", "16.1", "16.2", "16.3", "17.1", "17.2", "17.3"]) {
      check(log.includes(`hand ${step}`), `the tutorial's step ${step} was passed where its hand pointed`);
    }
    for (const k of ["TaskView", "ArenaView", "TowerView", "FetterView"]) check(seen.has(k), `the tutorial's end reached ${k}`);
    // its last step unlocked the first star position, which asks at once for a free hero to
    // cheer on it (a one-time hint's hand); then the player goes back by the back buttons
    // the game asks for that hint only while a hero is free (the recruits may all have come as debris)
    const free = await page.evaluate(() => {
      const r = window.__heroSmoke.roster();
      return r.heroes.filter((h) => Number(h[0]) > 0 && !r.curPlayers.includes(Number(h[0])) && !r.cheerPlayers.includes(Number(h[0]))).length;
    });
    if (free > 0) check(await playUntil(page, () => window.__heroSmoke.roster().cheerPlayers[0] > 0, { timeout: 40_000, seen, log }), `the hint's hand puts a free hero on the unlocked star position (${free} free)`);
    else check(!(await page.evaluate(() => window.__game.guide().blocking)), "with no hero free, no hint holds the star positions");
    await sleep(page, 600);
    await shot(page, "star-position");
    check(await settle(page, log), `the tutorial over, the main screen is bare (${(await views(page)).join(" ")})`);
    await shot(page, "tutorial-done");
    const ended = await page.evaluate(() => window.__game.guide());
    check(ended.part > 17 && !ended.point && !ended.blocking, `no tutorial hand is left after its last part (${JSON.stringify(ended)})`);

    check(errors.length === 0, "no page errors in the first hour" + (errors.length ? ": " + errors.join("; ") : ""));
    await ctx.close();
  } finally {
    await server.close();
  }
  console.log(`first hour played in ${Math.round((Date.now() - started) / 1000)} s`);
  const paths = [...new Set(missing)];
  check(paths.length === 0, `no file the game asks for is missing (${missing.length} 404s${paths.length ? ": " + paths.join(", ") : ""})`);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const browser = await launch();
  try {
    await runFirstHourCheck(browser);
  } finally {
    await browser.close();
  }
}
