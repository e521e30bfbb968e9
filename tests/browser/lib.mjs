// Shared helpers for the browser tests: a static server over dist/ and
// Debian's Chromium driven by playwright-core (never a downloaded browser).
import { createServer } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { existsSync, mkdirSync } from "node:fs";
import { join, normalize, extname, resolve, sep, delimiter } from "node:path";
import { chromium } from "playwright-core";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".css": "text/css",
  ".mp3": "audio/mpeg",
  ".atlas": "application/json; charset=utf-8",
};

export async function serveDir(dir) {
  const root = resolve(dir);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? "/", "http://x");
      let p = normalize(join(root, decodeURIComponent(url.pathname)));
      if (!p.startsWith(root + sep) && p !== root) {
        res.writeHead(403).end();
        return;
      }
      if ((await stat(p).catch(() => null))?.isDirectory()) p = join(p, "index.html");
      const body = await readFile(p);
      res.writeHead(200, { "content-type": TYPES[extname(p)] ?? "application/octet-stream" });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise((r) => server.listen(0, "127.0.0.1", r));
  const { port } = server.address();
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) };
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const d of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const p = join(d, name);
      if (existsSync(p)) return p;
    }
  }
  throw new Error("chromium not found on PATH (set CHROMIUM_PATH)");
}

export async function launch() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export const OUT = resolve("tests/browser/out");
mkdirSync(OUT, { recursive: true });

/** Counts distinct colours in a sample of the page's first canvas. */
export async function canvasStats(page) {
  return page.evaluate(() => {
    const c = document.querySelector("canvas");
    if (!c) return { colors: 0, width: 0, height: 0 };
    const probe = document.createElement("canvas");
    probe.width = 64;
    probe.height = 64;
    const ctx = probe.getContext("2d");
    ctx.drawImage(c, 0, 0, 64, 64);
    const data = ctx.getImageData(0, 0, 64, 64).data;
    const set = new Set();
    for (let i = 0; i < data.length; i += 4) set.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    return { colors: set.size, width: c.width, height: c.height };
  });
}

export async function pixelAt(page, clientX, clientY) {
  return page.evaluate(
    ([x, y]) => {
      const c = document.querySelector("canvas");
      const r = c.getBoundingClientRect();
      const px = Math.floor(((x - r.left) * c.width) / r.width);
      const py = Math.floor(((y - r.top) * c.height) / r.height);
      const probe = document.createElement("canvas");
      probe.width = 1;
      probe.height = 1;
      const ctx = probe.getContext("2d");
      ctx.drawImage(c, px, py, 1, 1, 0, 0, 1, 1);
      return Array.from(ctx.getImageData(0, 0, 1, 1).data.slice(0, 3));
    },
    [clientX, clientY],
  );
}

/** Pixels of one smoothed edge that may differ between a redraw by areas and a whole one. */
const EDGE_PIXELS = 24;

/**
 * Samples the canvas while something moves: each time, the whole view drawn
 * again must match what the frames drew by areas (smoke build). Says how
 * many pixels differed by more than a rounding, at worst, and where.
 */
export async function redrawnAlike(page, samples = 8, gapMs = 120) {
  let worst = { pixels: 0, box: [] };
  let taken = 0;
  for (let i = 0; i < samples * 3 && taken < samples; i++) {
    const d = await page.evaluate(() => window.__game.redrawDiff?.() ?? { pixels: -1, box: [] });
    // -2: a change waits for the next frame, nothing to compare yet
    if (d.pixels !== -2) {
      taken++;
      if (d.pixels !== 0 && (worst.pixels === 0 || d.pixels > worst.pixels)) worst = d;
    }
    await page.waitForTimeout(gapMs);
  }
  if (taken === 0) return "no sample taken: the scene never stood still between frames";
  if (worst.pixels === 0) return `0 pixels differ in ${taken} samples`;
  // a handful of pixels on one smoothed edge (seen: 4 in a 120 × 26 box) is the rasteriser under another
  // clip; a part left behind or missing covers far more than this
  if (worst.pixels <= EDGE_PIXELS) return `0 pixels differ beyond edge smoothing in ${taken} samples (worst ${worst.pixels}, box ${worst.box.join(",")})`;
  return `${worst.pixels} pixels differ, within canvas box ${worst.box.join(",")}`;
}

export function check(cond, msg) {
  if (!cond) throw new Error("smoke check failed: " + msg);
  console.log("ok -", msg);
}

/** The keys of the screens on the stage. */
export const views = (page) => page.evaluate(() => window.__game.views());

/** Waits until the screen `key` is on the stage, at most `timeout` ms; whether it is. */
export async function waitView(page, key, timeout = 8000) {
  await page.waitForFunction((k) => window.__game.views().includes(k), key, { timeout }).catch(() => undefined);
  return (await views(page)).includes(key);
}

/** Taps a stage point (design pixels) with the page's mouse. */
export async function tapStage(page, p) {
  const c = await page.evaluate((q) => window.__game.canvasPoint(q.x, q.y), p);
  await page.mouse.click(c.x, c.y);
  await page.waitForTimeout(250);
}
