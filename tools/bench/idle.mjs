// npm run bench:idle: the two idle main-screen figures alone, each measured
// `BENCH_RUNS` times (3 by default) and reported as the median, with the
// machine's load: quicker than the whole bench while working on idle cost.
// Builds dist/ and dist-smoke/ first.
import { execFileSync } from "node:child_process";
import { loadavg } from "node:os";
import { launch } from "../../tests/browser/lib.mjs";
import { startLocalServer } from "../../tests/browser/server-smoke.mjs";
import { mainThreadPerSecond, session, untilMain } from "./present.mjs";

const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 3);
// BENCH_ONLY=book or BENCH_ONLY=returning measures that figure alone
const only = process.env.BENCH_ONLY ?? "";
execFileSync("npx", ["vite", "build", "--mode", "smoke", "--outDir", "dist-smoke", "--logLevel", "warn"], { stdio: "inherit" });
execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });

const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A new player: the story book open over the main screen. */
async function bookIdle(browser, url) {
  const s = await session(browser);
  await untilMain(s.page, () => s.page.goto(url + "/index.html"));
  await s.page.waitForFunction(() => window.__game.views().includes("IllustrationView"), null, { timeout: 10000 });
  await s.page.waitForTimeout(4000); // the book's opening
  const ms = await mainThreadPerSecond(s.cdp, s.page, 5000);
  await s.ctx.close();
  return ms;
}

/** A returning player: the tutorial ended (smoke build's set-up hook), then a reload. */
async function returningIdle(browser, url) {
  const s = await session(browser);
  await untilMain(s.page, () => s.page.goto(url + "/index.html"));
  await s.page.waitForFunction(() => window.__game.views().includes("IllustrationView"), null, { timeout: 10000 });
  await s.page.evaluate(() => window.__heroSmoke.skipTutorial());
  await s.page.waitForFunction(() => !window.__game.views().includes("IllustrationView") && !window.__game.guide().blocking, null, { timeout: 15000 });
  await s.page.waitForTimeout(2000); // the save reaches the server
  await untilMain(s.page, () => s.page.reload());
  await s.page.waitForTimeout(4000);
  const ms = await mainThreadPerSecond(s.cdp, s.page, 5000);
  const frames = await s.page.evaluate(() => window.__game.frames());
  await s.ctx.close();
  return { ms, frames };
}

const browser = await launch();
const server = await startLocalServer();
const smoke = await startLocalServer({ distDir: "dist-smoke" });
try {
  await new Promise((r) => setTimeout(r, 1500)); // the servers read the build's compressed copies as they start
  const book = [];
  const back = [];
  for (let i = 0; i < runs; i++) {
    if (only !== "returning") book.push(await bookIdle(browser, server.url));
    if (only === "book") continue;
    const r = await returningIdle(browser, smoke.url);
    back.push(r.ms);
    if (process.env.BENCH_FRAMES) console.log(JSON.stringify({ ...r.frames, script: undefined }));
  }
  const f = (xs) => xs.map((x) => x.toFixed(1)).join(", ");
  console.log(`load average ${loadavg().map((x) => x.toFixed(2)).join(" ")}`);
  if (book.length) console.log(`idle main screen, new player (story book open): median ${median(book).toFixed(1)} ms/s of ${runs} (${f(book)}; target at most 30)`);
  if (back.length) console.log(`idle main screen, returning player: median ${median(back).toFixed(1)} ms/s of ${runs} (${f(back)}; target at most 60)`);
} finally {
  await smoke.close();
  await server.close();
  await browser.close();
}
