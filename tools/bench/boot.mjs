// First and second visit on a slow link (1.6 Mbit/s down, 150 ms latency), as
// the present bench measures them, on their own: `node tools/bench/boot.mjs
// [runs]` builds the player build, serves it from the local game server and
// prints each run and the median; BOOT_WATERFALL=1 also prints every request of
// the first visit (start, end, bytes on the wire), in start order.
import { execFileSync } from "node:child_process";
import { pathToFileURL } from "node:url";
import { startLocalServer } from "../../tests/browser/server-smoke.mjs";
import { launch } from "../../tests/browser/lib.mjs";

export const VIEW = { viewport: { width: 414, height: 896 }, deviceScaleFactor: 2 };
export const SLOW = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 };

/** Loads (or reloads) the game and resolves with the page's time (ms since navigation) at which the main screen could be used. */
export async function untilMain(page, load) {
  await load();
  const handle = await page.waitForFunction(() => window.__game?.screen() === "main" && (window.__game.hub()?.gold ?? "") !== "" && performance.now(), null, {
    timeout: 60000,
    polling: "raf",
  });
  return handle.jsonValue();
}

/**
 * After `untilMain`: the page's time at which a new player's first screen, the
 * story book, is open with every picture it shows arrived.
 */
export async function untilBook(page) {
  const handle = await page.waitForFunction(() => window.__game.waitingPictures("IllustrationView") === 0 && performance.now(), null, { timeout: 60000, polling: "raf" });
  return handle.jsonValue();
}

/** Every request of a page's network from now on: url, start and end (s, from the first request), bytes on the wire. */
function recorder(cdp) {
  const reqs = new Map();
  cdp.on("Network.requestWillBeSent", (e) => reqs.set(e.requestId, { url: e.request.url, start: e.timestamp, end: NaN, bytes: 0, status: 0 }));
  cdp.on("Network.responseReceived", (e) => {
    const r = reqs.get(e.requestId);
    if (r) r.status = e.response.status;
  });
  cdp.on("Network.loadingFinished", (e) => {
    const r = reqs.get(e.requestId);
    if (r) Object.assign(r, { end: e.timestamp, bytes: e.encodedDataLength });
  });
  cdp.on("Network.loadingFailed", (e) => {
    const r = reqs.get(e.requestId);
    if (r) Object.assign(r, { end: e.timestamp, status: -1 });
  });
  return () => [...reqs.values()].sort((a, b) => a.start - b.start);
}

/** One first visit and one second visit on the slow link, in a fresh browser context. */
export async function slowVisits(browser, url) {
  const ctx = await browser.newContext(VIEW);
  try {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", SLOW);
    const requests = recorder(cdp);
    const first = await untilMain(page, () => page.goto(url + "/index.html"));
    const firstBook = await untilBook(page);
    await page.waitForTimeout(3000);
    const firstRequests = requests();
    const second = await untilMain(page, () => page.reload());
    const secondBook = await untilBook(page);
    return { first, firstBook, second, secondBook, requests: firstRequests };
  } finally {
    await ctx.close();
  }
}

export function printWaterfall(requests, mainMs) {
  const t0 = requests[0]?.start ?? 0;
  let total = 0;
  let marked = false;
  for (const r of requests) {
    if (!marked && r.start - t0 > mainMs / 1000) {
      marked = true;
      console.log(`------ main screen at ${mainMs.toFixed(0)} ms`);
    }
    if (!marked) total += r.bytes;
    const path = r.url.replace(/^https?:\/\/[^/]+/, "");
    console.log(`${((r.start - t0) * 1000).toFixed(0).padStart(6)} ${((r.end - t0) * 1000).toFixed(0).padStart(6)} ms ${(r.bytes / 1024).toFixed(1).padStart(7)} KB ${String(r.status).padStart(3)} ${path}`);
  }
  console.log(`${requests.length} requests in the 3 s after, ${(total / 1024).toFixed(0)} KB asked for before the main screen (${(mainMs / 1000).toFixed(2)} s)`);
}

/** One line of slow-link figures: the main screen, and the story book with its pictures, on a first and a second visit. */
export function visitLine(v) {
  const s = (ms) => (ms / 1000).toFixed(2);
  return `first visit: main screen ${s(v.first)} s, story book with its pictures ${s(v.firstBook)} s (target under 3.5); second visit ${s(v.second)} s, book ${s(v.secondBook)} s (target under 1.5)`;
}

const median = (list) => list.slice().sort((a, b) => a - b)[Math.floor(list.length / 2)];

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const runs = Number(process.argv[2] ?? 3);
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
  const server = await startLocalServer();
  const browser = await launch();
  try {
    await new Promise((r) => setTimeout(r, 1500)); // the server reads the build's compressed copies as it starts
    const firsts = [];
    const seconds = [];
    const books = [];
    const booksAgain = [];
    for (let i = 0; i < runs; i++) {
      const v = await slowVisits(browser, server.url);
      if (i === 0 && process.env.BOOT_WATERFALL) printWaterfall(v.requests, v.first);
      firsts.push(v.first);
      seconds.push(v.second);
      books.push(v.firstBook);
      booksAgain.push(v.secondBook);
      console.log(`run ${i + 1}: ${visitLine(v)}`);
    }
    console.log(`slow link, median of ${runs}: ${visitLine({ first: median(firsts), firstBook: median(books), second: median(seconds), secondBook: median(booksAgain) })}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
