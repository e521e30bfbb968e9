// Browser check against the real local game server: the built game (dist/)
// logs in through "/game-api", a change the player makes is saved, and a
// reload finds it again. Uses a fresh data folder each run.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { check, launch, OUT } from "./lib.mjs";

export async function startLocalServer() {
  const dataDir = mkdtempSync(join(tmpdir(), "zq-data-"));
  // its own process group: npx, tsx and the server node end together
  const child = spawn("npx", ["tsx", "server/main.ts", "--port=0", `--data=${dataDir}`], { stdio: ["ignore", "pipe", "pipe"], detached: true });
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
    async close() {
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
      rmSync(dataDir, { recursive: true, force: true });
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
  return { page, ctx, errors };
}

const PERIOD_MS = 60_000;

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
    await page.evaluate(() => window.__game.sendOnExpedition(55_000));
    const start = await page.evaluate(() => window.__game.idle());
    check(start.isSend && start.countTime === 0 && start.pot[1] === 0, "the expedition runs with an empty pot");
    const grown = await waitForPeriods(page, 1, 20_000);
    check(grown.pot[1] > 0 && grown.pot[2] > 0 && whole(grown.pot), `the pot grew while the page was open (${JSON.stringify(grown.pot)})`);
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
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const browser = await launch();
  try {
    await runServerSmoke(browser);
  } finally {
    await browser.close();
  }
}
