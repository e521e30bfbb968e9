// Browser check of what a new player sees, against the real local server:
// the game boots with no console error and no failed request, its data and
// code come compressed with validators, the idle main screen stops drawing,
// the go button still works after a rotation to landscape and back, and the
// main screen, the settings, a reward pop-up and the reconnect dialog are
// photographed at 414 × 896.
import { join } from "node:path";
import { check, OUT } from "./lib.mjs";
import { startLocalServer } from "./server-smoke.mjs";

/** Collects what must not happen at boot: console errors, page errors, failed or refused requests. */
function watch(page) {
  const problems = [];
  page.on("console", (m) => {
    if (m.type() === "error") problems.push(`console: ${m.text()}`);
  });
  page.on("pageerror", (e) => problems.push(`page error: ${String(e)}`));
  page.on("requestfailed", (r) => problems.push(`failed: ${r.url()} (${r.failure()?.errorText})`));
  page.on("response", (r) => {
    if (r.status() >= 400) problems.push(`${r.status()}: ${r.url()}`);
  });
  page.on("dialog", (d) => {
    problems.push(`alert: ${d.message()}`);
    void d.dismiss();
  });
  return problems;
}

async function tapControl(page, key, control) {
  const p = await page.evaluate(([k, c]) => (k ? window.__game.viewPoint(k, c) : window.__game.hubPoint(c)), [key, control]);
  if (!p) throw new Error(`no control ${key ?? "GameView"}.${control}`);
  await page.mouse.click(p.x, p.y);
  return p;
}

/** Whether a client point lies inside the viewport and on the canvas. */
async function onScreen(page, p) {
  const vp = page.viewportSize();
  const r = await page.evaluate(() => {
    const b = document.querySelector("canvas").getBoundingClientRect();
    return { left: b.left, top: b.top, right: b.right, bottom: b.bottom };
  });
  return p.x >= 0 && p.y >= 0 && p.x <= vp.width && p.y <= vp.height && p.x >= r.left && p.x <= r.right && p.y >= r.top && p.y <= r.bottom;
}

async function redeem(page, code) {
  await tapControl(page, "SettingView", "code");
  await page.keyboard.press("Control+A");
  await page.keyboard.press("Backspace");
  await page.keyboard.type(code);
  await tapControl(page, "SettingView", "DoubleGet");
}

/** Waits until the board takes a roll again; an event card the walk opened is closed with a tap (the gate with its contract), as a player would. */
async function boardFree(page) {
  const free = () => page.waitForFunction(() => (window.__game.board()?.busy ?? []).length === 0, null, { timeout: 4000 }).then(() => true, () => false);
  for (let i = 0; i < 8 && !(await free()); i++) {
    // the gate of square 4 waits for its contract button; a monster's versus screen is left with its back button
    const views = await page.evaluate(() => window.__game.views());
    const at = views.includes("FightStartVSView")
      ? await page.evaluate(() => window.__game.viewPoint("FightStartVSView", "CloseBut"))
      : views.includes("BirthView")
        ? await page.evaluate(() => window.__game.viewPoint("BirthView", "btn_sure"))
        : null;
    const size = page.viewportSize();
    await page.mouse.click(at?.x ?? size.width / 2, at?.y ?? size.height / 2);
  }
}

async function roll(page, expected) {
  await boardFree(page);
  const go = await page.evaluate(() => window.__game.hubPoint("diceSp"));
  check(!!go && (await onScreen(page, go)), `the go button is on screen at ${page.viewportSize().width}×${page.viewportSize().height} (${go?.x.toFixed(0)}, ${go?.y.toFixed(0)})`);
  await page.mouse.click(go.x, go.y);
  await page.waitForFunction((n) => window.__game.hub()?.rolls === n, expected, { timeout: 5000 }).catch(() => undefined);
  const rolls = await page.evaluate(() => window.__game.hub()?.rolls);
  check(rolls === expected, `a tap on the go button rolled (${rolls} rolls)`);
}

export async function runPresentSmoke(browser) {
  const server = await startLocalServer();
  try {
    const ctx = await browser.newContext({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2 });
    const page = await ctx.newPage();
    const problems = watch(page);
    const encodings = new Map();
    page.on("response", (r) => {
      const path = new URL(r.url()).pathname;
      if (path === "/data/config.json" || /^\/assets\/index-.*\.js$/.test(path)) encodings.set(path, [r.headers()["content-encoding"], r.headers()["etag"]]);
    });
    await page.goto(server.url + "/index.html");
    await page.waitForFunction(() => window.__game?.screen() === "main" && window.__game.hub()?.gold !== "", null, { timeout: 30000 });
    await page.waitForTimeout(2000); // the veil fades, the first tick runs
    check(problems.length === 0, "boot: no console error and no failed request" + (problems.length ? ": " + problems.join("; ") : ""));
    for (const [path, [enc, etag]] of encodings) check(/^(br|gzip)$/.test(enc ?? "") && !!etag, `${path} came ${enc} with an ETag`);
    check(encodings.size === 2, `the data file and the code were both seen (${[...encodings.keys()].join(", ")})`);
    await page.screenshot({ path: join(OUT, "present-main.png") });
    // a new player opens on the story book and the tutorial, which this check is not about: left
    // through the book's debug skip (a smoke-build hook)
    await page.waitForFunction(() => window.__game.views().includes("IllustrationView"), null, { timeout: 5000 }).catch(() => undefined);
    await page.evaluate(() => window.__heroSmoke?.skipTutorial());
    await page.waitForFunction(() => !window.__game.views().includes("IllustrationView") && !window.__game.guide().blocking, null, { timeout: 15000 });

    // the idle main screen draws (next to) nothing
    const f0 = await page.evaluate(() => window.__game.frames());
    await page.waitForTimeout(2000);
    const f1 = await page.evaluate(() => window.__game.frames());
    const drawn = f1.drawn - f0.drawn;
    // the board's token and squares play idle loops: those draw at the figures' 24 poses a second, nothing more;
    // between them the frame loop sleeps, waking a few times a second for the screen's own ticks (a loop on
    // every display frame would run 120 frames in 2 s)
    const woke = drawn + f1.skipped - f0.skipped;
    check(drawn <= 2 * 24 + 3 && woke <= 2 * (24 + 12), `the idle main screen drew ${drawn} frames in 2 s and ran ${woke} in all`);

    // rotation: the portrait frame is re-fitted, the go button stays on screen and works
    await roll(page, 1);
    await page.setViewportSize({ width: 896, height: 414 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(OUT, "present-landscape.png") });
    await roll(page, 2);
    await page.setViewportSize({ width: 414, height: 896 });
    await page.waitForTimeout(400);
    // back in portrait the go button is on screen again (the walk now stands at the birthday gate)
    const back = await page.evaluate(() => window.__game.hubPoint("diceSp"));
    check(!!back && (await onScreen(page, back)), `the go button is on screen again at 414×896 (${back?.x.toFixed(0)}, ${back?.y.toFixed(0)})`);
    // the screens the walk opened are left as a player leaves them before the settings
    await boardFree(page);

    // settings, opened from the left column as a player would
    const [task, top] = await page.evaluate(() => [window.__game.hubPoint("Task"), window.__game.hubPoint("img_fuben")]);
    await page.mouse.move(task.x, task.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(task.x, task.y + ((top.y - task.y) * i) / 10);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await page.waitForTimeout(200);
    await tapControl(page, null, "settingBtn");
    await page.waitForFunction(() => window.__game.views().includes("SettingView"), null, { timeout: 5000 });
    await page.waitForTimeout(700); // the pop-in
    await page.screenshot({ path: join(OUT, "present-settings.png") });

    // a reward pop-up: the local server's code pays 1000 gold
    await redeem(page, "zodiac2024");
    await page.waitForFunction(() => window.__game.views().includes("AcquireAwardView"), null, { timeout: 10000 });
    await page.waitForTimeout(1000);
    await page.screenshot({ path: join(OUT, "present-reward.png") });
    await page.mouse.click(10, 700); // blank space closes it
    await page.waitForFunction(() => !window.__game.views().includes("AcquireAwardView"), null, { timeout: 5000 });
    await page.waitForTimeout(1500); // the item batch and the save reach the server

    // the reconnect dialog: the server goes away and the next request fails for good
    await server.close({ keepData: true });
    await redeem(page, "abc123");
    await page.waitForFunction(() => window.__game.dialog()?.type === 999, null, { timeout: 20000 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(OUT, "present-reconnect.png") });
    const others = problems.filter((p) => !/ERR_CONNECTION_REFUSED|Failed to load resource/.test(p));
    check(others.length === 0, "no errors but the refused connections" + (others.length ? ": " + others.join("; ") : ""));
    await ctx.close();
  } finally {
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { launch } = await import("./lib.mjs");
  const browser = await launch();
  try {
    await runPresentSmoke(browser);
  } finally {
    await browser.close();
  }
}
