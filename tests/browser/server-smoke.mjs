// Browser check against the real local game server: the built game (dist/)
// logs in through "/game-api", a change the player makes is saved, and a
// reload finds it again. Uses a fresh data folder each run.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { check, launch, OUT } from "./lib.mjs";

/**
 * Starts the local server in its own process group. With `port` and `dataDir`
 * it starts again where a stopped one was (`close({ keepData: true })`).
 */
export async function startLocalServer({ port = 0, dataDir = mkdtempSync(join(tmpdir(), "zq-data-")), distDir = null } = {}) {
  // its own process group: npx, tsx and the server node end together
  const args = ["tsx", "server/main.ts", `--port=${port}`, `--data=${dataDir}`, ...(distDir ? [`--dist=${distDir}`] : [])];
  const child = spawn("npx", args, { stdio: ["ignore", "pipe", "pipe"], detached: true });
  const exited = new Promise((r) => child.once("exit", r));
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("server did not start")), 30000);
    let out = "";
    child.stdout.on("data", (d) => {
      out += d;
      const m = out.match(/game server on (http:\/\/[^\s]+)/);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.on("exit", (code) => reject(new Error("server exited " + code + ": " + out)));
  });
  return {
    url,
    port: Number(new URL(url).port),
    dataDir,
    async close({ keepData = false } = {}) {
      const signalGroup = (sig) => {
        try {
          process.kill(-child.pid, sig);
        } catch {
          // already gone
        }
      };
      signalGroup("SIGTERM");
      const done = await Promise.race([exited.then(() => true), new Promise((r) => setTimeout(() => r(false), 5000))]);
      if (!done) signalGroup("SIGKILL");
      // tsx may leave before its server node does; give the group a moment, then make sure
      await new Promise((r) => setTimeout(r, 300));
      signalGroup("SIGKILL");
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function openGame(browser, url, context) {
  const ctx = context ?? (await browser.newContext({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 1 }));
  const page = await ctx.newPage();
  const errors = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(url + "/index.html");
  await page.waitForFunction(() => window.__game?.screen() === "main", null, { timeout: 30000 });
  await page.waitForTimeout(300);
  // a new player opens on the story book: these checks are not about the tutorial, so they leave it
  // through the book's debug skip, a smoke-build hook (the tutorial then counts as finished)
  await page.waitForFunction(() => window.__game.views().includes("IllustrationView"), null, { timeout: 5000 }).catch(() => undefined);
  if (await page.evaluate(() => window.__heroSmoke?.skipTutorial() ?? false)) {
    await page.waitForFunction(() => !window.__game.views().includes("IllustrationView"), null, { timeout: 5000 }).catch(() => undefined);
  }
  await page.waitForFunction(() => !window.__game.guide().blocking, null, { timeout: 10000 });
  return { page, ctx, errors };
}

const PERIOD_MS = 60_000;

/**
 * The first dispatch as a player makes it: the birthday gate (opened by the
 * smoke hook, as the board's gate square opens it) and a tap on its confirm,
 * which sends the first hero out; then the hook moves the accrual's start
 * `agoMs` back, so income falls due without the wait.
 */
export async function dispatchFromBirthGate(page, agoMs) {
  await page.evaluate(() => window.__smoke.open("BirthView"));
  await page.waitForFunction(() => window.__game.views().includes("BirthView"), null, { timeout: 5000 });
  await page.waitForTimeout(1800); // the gate fades in
  const p = await page.evaluate(() => window.__game.viewPoint("BirthView", "btn_sure"));
  check(!!p, "the birthday gate's confirm button is on screen");
  if (p) await page.mouse.click(p.x, p.y);
  await page.waitForFunction(() => !window.__game.views().includes("BirthView"), null, { timeout: 5000 }).catch(() => undefined);
  check(await page.evaluate(() => window.__game.idle().isSend), "the birthday gate's confirm sends the first hero out");
  await page.evaluate((ms) => window.__game.backdateExpedition(ms), agoMs);
}

/** Waits until the idle pot holds `periods` counted periods (the accrual runs every second). */
async function waitForPeriods(page, periods, timeout) {
  await page.waitForFunction((n) => window.__game.idle().countTime >= n, periods, { timeout, polling: 250 });
  return page.evaluate(() => window.__game.idle());
}

const whole = (pot) => !!pot && [1, 2, 3].every((k) => Number.isInteger(pot[k]));

export async function runServerSmoke(browser) {
  const server = await startLocalServer();
  try {
    const { page, ctx, errors } = await openGame(browser, server.url);
    page.on("dialog", (d) => {
      errors.push("alert: " + d.message());
      d.dismiss();
    });
    check(await page.evaluate(() => window.__game.loggedIn()), "the game logged in to the local server");
    const before = await page.evaluate(() => window.__game.musicOn());
    const after = await page.evaluate(() => window.__game.toggleMusicInSettings());
    check(after === !before, `the settings' music switch, tapped through the stage, changed the music (${before} -> ${after})`);

    // idle income: a hero went out 55 s ago, so the first period falls due while the page is open
    await dispatchFromBirthGate(page, 55_000);
    const start = await page.evaluate(() => window.__game.idle());
    check(start.isSend && start.countTime === 0 && !(start.pot?.[1] > 0), "the expedition runs with an empty pot");
    const grown = await waitForPeriods(page, 1, 20_000);
    // the birthday gate's hero (index 16) earns gold only
    check(grown.pot[1] > 0 && whole(grown.pot), `the pot grew while the page was open (${JSON.stringify(grown.pot)})`);
    await page.waitForTimeout(1500); // the save leaves 5 frames after the last change
    await page.screenshot({ path: join(OUT, "server-before-reload.png") });

    await page.reload();
    await page.waitForFunction(() => window.__game?.screen() === "main", null, { timeout: 30000 });
    await page.waitForTimeout(1500);
    check((await page.evaluate(() => window.__game.musicOn())) === after, "after a reload the music switch is kept");
    const back = await page.evaluate(() => window.__game.idle());
    check(
      back.isSend && back.getTime === start.getTime && back.countTime === grown.countTime && JSON.stringify(back.pot) === JSON.stringify(grown.pot),
      `after a reload the pot, its start time and its counted periods are kept (${JSON.stringify(back)})`,
    );
    // the next period is credited once, on top of the saved pot
    const next = await waitForPeriods(page, grown.countTime + 1, PERIOD_MS + 20_000);
    check(
      next.pot[1] === 2 * grown.pot[1] && next.pot[2] === 2 * grown.pot[2] && whole(next.pot),
      `the pot keeps growing after the reload, one period at a time (${JSON.stringify(next.pot)})`,
    );
    await page.screenshot({ path: join(OUT, "server-after-reload.png") });
    check(errors.length === 0, "no page errors against the server" + (errors.length ? ": " + errors.join("; ") : ""));
    await ctx.close();
  } finally {
    await server.close();
  }
  await runReconnectSmoke(browser);
}

/** Taps a control of an open screen (the main screen when `key` is null) with the page's mouse. */
async function tapControl(page, key, control) {
  const p = await page.evaluate(([k, c]) => (k ? window.__game.viewPoint(k, c) : window.__game.hubPoint(c)), [key, control]);
  if (!p) throw new Error(`no control ${key ?? "GameView"}.${control}`);
  await page.mouse.click(p.x, p.y);
}

async function dragMouse(page, from, to) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

const waitFor = (page, fn, arg, timeout) => page.waitForFunction(fn, arg, { timeout, polling: 100 });

async function redeemInSettings(page, code) {
  await tapControl(page, "SettingView", "code");
  await page.keyboard.press("Control+A");
  await page.keyboard.press("Backspace");
  await page.keyboard.type(code);
  await tapControl(page, "SettingView", "DoubleGet");
}

/**
 * A player redeems a code through the settings (the left column dragged to its
 * settings button), the server goes away, the next request ends in the
 * reconnect dialog, and once the server is back on the same port and data the
 * dialog's button logs in again to the same player.
 */
export async function runReconnectSmoke(browser) {
  let server = await startLocalServer();
  const { port, dataDir } = server;
  try {
    const { page, ctx, errors } = await openGame(browser, server.url);
    page.on("dialog", (d) => {
      errors.push("alert: " + d.message());
      d.dismiss();
    });
    const gold0 = await page.evaluate(() => window.__game.hub().gold);
    const [task, top] = await page.evaluate(() => [window.__game.hubPoint("Task"), window.__game.hubPoint("img_fuben")]);
    await dragMouse(page, task, top);
    await page.waitForTimeout(200);
    await tapControl(page, null, "settingBtn");
    await waitFor(page, () => window.__game.views().includes("SettingView"), null, 5000);
    await page.waitForTimeout(600); // the panel's pop-in
    await redeemInSettings(page, "zodiac2024");
    await waitFor(page, () => window.__game.views().includes("AcquireAwardView"), null, 10000);
    const gold1 = await page.evaluate(() => window.__game.hub().gold);
    check(Number(gold1) === Number(gold0) + 1000, `the redeemed code shows its rewards and adds 1000 gold (${gold0} -> ${gold1})`);
    await page.waitForTimeout(1500); // the item batch and the save reach the server
    await page.mouse.click(10, 700); // blank space closes the pop-up
    await waitFor(page, () => !window.__game.views().includes("AcquireAwardView"), null, 5000);

    await server.close({ keepData: true });
    await redeemInSettings(page, "abc123");
    await waitFor(page, () => window.__game.dialog()?.type === 999, null, 20000);
    const dialog = await page.evaluate(() => window.__game.dialog());
    check(dialog.text === "网络异常,是否重新连接？", `with the server gone the reconnect dialog asks "${dialog.text}"`);
    await page.screenshot({ path: join(OUT, "server-reconnect-dialog.png") });

    server = await startLocalServer({ port, dataDir });
    await tapControl(page, "CommonDialogView", "GetBut");
    await waitFor(page, () => window.__game.screen() === "main" && window.__game.loggedIn() && !window.__game.dialog(), null, 20000);
    await page.waitForTimeout(500);
    const gold2 = await page.evaluate(() => window.__game.hub().gold);
    check(gold2 === gold1, `the reconnect button logs in again and the main screen shows the same gold (${gold2})`);
    await page.screenshot({ path: join(OUT, "server-reconnected.png") });
    check(errors.length === 0, "no page errors across the reconnect" + (errors.length ? ": " + errors.join("; ") : ""));
    await ctx.close();
  } finally {
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const browser = await launch();
  try {
    await runServerSmoke(browser);
  } finally {
    await browser.close();
  }
}
