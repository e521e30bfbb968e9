/*
 * Checks static file serving over real HTTP, and the encoding choice, the cacheable-path rule and
 * the settings by direct calls. One server and one temporary folder, set up in beforeAll, serve
 * the whole run. Some tests write into that folder, so a file changed by one stays changed for
 * those after it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, utimesSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "./app";
import { DEFAULT_MANIFEST, resolveSettings } from "./config";
import { chooseEncoding, isImmutablePath } from "./static";

/**
 * Parent of the served folder "dist", which leaves room for a file outside the root.
 */
let base: string;
let server: RunningServer;

/** A GET with the path sent exactly as written (fetch would normalise the dots away). */
function rawGet(path: string): Promise<{ status: number; body: string; type: string | undefined }> {
  const url = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method: "GET" }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => (body += c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body, type: res.headers["content-type"] }));
    });
    req.on("error", reject);
    req.end();
  });
}

interface Reply {
  status: number;
  headers: import("node:http").IncomingHttpHeaders;
  /**
   * Kept as a Buffer because brotli and gzip output is not valid UTF-8 and would be damaged as a
   * string.
   */
  body: Buffer;
}

/** A request with headers; the body as the bytes that came over the wire. */
function fetchRaw(path: string, headers: Record<string, string> = {}, method = "GET"): Promise<Reply> {
  const url = new URL(server.url);
  return new Promise((resolve, reject) => {
    // node:http adds no Accept-Encoding of its own and unpacks nothing, so a call without headers
    // stands for a client that asks for no compression.
    const req = request({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on("data", (c: Buffer) => parts.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on("error", reject);
    req.end();
  });
}

/** A data file the size of a real table: compressible text. */
const BIG = JSON.stringify(Array.from({ length: 3000 }, (_, i) => ({ index: i, name: `row${i}`, reward: [[1, i * 10]] })));

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), "static-"));
  const dist = join(base, "dist");
  mkdirSync(join(dist, "res"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html>game");
  writeFileSync(join(dist, "res", "a.json"), '{"ok":1}');
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(join(dist, "res", "big.json"), BIG);
  // 4000 equal bytes would pack well and exceed MIN_COMPRESS, so only the extension keeps this
  // file from being compressed.
  writeFileSync(join(dist, "res", "pic.png"), Buffer.alloc(4000, 7));
  writeFileSync(join(dist, "assets", "index-D75Z5Ob6.js"), "export const x = 1;\n".repeat(200));
  writeFileSync(join(base, "secret.txt"), "SECRET");
  // Both links lie inside the root by name but lead out of it, one to a file and one to a
  // directory. The first inside() check in resolveStaticFile passes them; the one after realpath
  // refuses them.
  symlinkSync(join(base, "secret.txt"), join(dist, "link.txt"));
  symlinkSync(base, join(dist, "up"));
  server = await startServer({ port: 0, dataDir: ":memory:", distDir: dist, signKey: "k".repeat(28) });
});

afterAll(async () => {
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

describe("static files", () => {
  it("serves the game and its files with their types", async () => {
    expect(await rawGet("/")).toMatchObject({ status: 200, body: "<!doctype html>game", type: "text/html; charset=utf-8" });
    expect(await rawGet("/res/a.json?v=3")).toMatchObject({ status: 200, body: '{"ok":1}', type: "application/json; charset=utf-8" });
    expect((await rawGet("/res/missing.png")).status).toBe(404);
  });

  // resolveStaticFile decodes before it resolves dots, so %2e and %2f count as plain dots and
  // slashes. A backslash (%5c) or NUL (%00) is refused outright, and %E9%87 is a cut-off UTF-8
  // sequence on which decodeURIComponent throws, which also ends as 404.
  it.each([
    "/../secret.txt",
    "/res/../../secret.txt",
    "/%2e%2e/secret.txt",
    "/..%2fsecret.txt",
    "/..%5csecret.txt",
    "/res%00/a.json",
    "/%E9%87",
    "/link.txt",
    "/up/secret.txt",
  ])("never leaves the folder: %s", async (path) => {
    const got = await rawGet(path);
    expect(got.status).toBe(404);
    expect(got.body).not.toContain("SECRET");
  });
});

describe("compression and caching", () => {
  it("sends text files compressed as the browser accepts, and the same bytes once unpacked", async () => {
    // The server's own order decides, not the header's: br comes last here and is still chosen.
    const br = await fetchRaw("/res/big.json", { "accept-encoding": "gzip, deflate, br" });
    expect([br.status, br.headers["content-encoding"], br.headers["vary"]]).toEqual([200, "br", "Accept-Encoding"]);
    expect(Number(br.headers["content-length"])).toBe(br.body.length);
    expect(br.body.length).toBeLessThan(BIG.length / 4);
    expect(brotliDecompressSync(br.body).toString()).toBe(BIG);

    const gz = await fetchRaw("/res/big.json", { "accept-encoding": "gzip" });
    expect(gz.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(gz.body).toString()).toBe(BIG);

    const plainReply = await fetchRaw("/res/big.json");
    expect([plainReply.headers["content-encoding"], plainReply.body.toString()]).toEqual([undefined, BIG]);
    // pictures are packed already; tiny files are not worth it
    const png = await fetchRaw("/res/pic.png", { "accept-encoding": "br" });
    const tiny = await fetchRaw("/res/a.json", { "accept-encoding": "br" });
    expect([png.headers["content-encoding"], png.body.length, tiny.headers["content-encoding"], tiny.body.toString()]).toEqual([undefined, 4000, undefined, '{"ok":1}']);

    // HEAD has to announce the length of the packed body. It awaits the same kept promise in
    // encode as the GET above, so the two lengths agree exactly.
    const head = await fetchRaw("/res/big.json", { "accept-encoding": "br" }, "HEAD");
    expect([head.status, head.headers["content-length"], head.body.length]).toEqual([200, br.headers["content-length"], 0]);
  });

  it("answers an unchanged file with 304 by its ETag, and a changed one in full", async () => {
    const first = await fetchRaw("/res/big.json", { "accept-encoding": "br" });
    const etag = String(first.headers["etag"]);
    expect(etag).toMatch(/^"[A-Za-z0-9_-]{16,}"$/);
    expect(first.headers["cache-control"]).toBe("no-cache");
    const again = await fetchRaw("/res/big.json", { "accept-encoding": "br", "if-none-match": etag });
    expect([again.status, again.body.length, again.headers["etag"]]).toEqual([304, 0, etag]);
    // The tag hashes the unpacked body, so it matches although this request accepts no encoding.
    // The W/ prefix is dropped and each entry of the list is compared.
    expect((await fetchRaw("/res/big.json", { "if-none-match": `W/${etag}, "other"` })).status).toBe(304);

    // Only the first "row1" becomes "rowX", so the size stays the same and cachedFile can tell the
    // new version by its mtime alone.
    const changed = BIG.replace("row1", "rowX");
    writeFileSync(join(base, "dist", "res", "big.json"), changed);
    // Without this a coarse file clock could repeat the old mtime, and the kept entry would be
    // served again.
    utimesSync(join(base, "dist", "res", "big.json"), new Date(), new Date(Date.now() + 5000));
    const after = await fetchRaw("/res/big.json", { "accept-encoding": "br", "if-none-match": etag });
    expect(after.status).toBe(200);
    expect(after.headers["etag"]).not.toBe(etag);
    expect(brotliDecompressSync(after.body).toString()).toBe(changed);
  });

  it("sends the copies compressed at build time as they are, and passes over one left from an older build", async () => {
    const dir = join(base, "dist", "res");
    const text = BIG.replace("row2", "rowP");
    writeFileSync(join(dir, "pre.json"), text);
    const br = brotliCompressSync(text);
    // Level 9 here, where encode itself would use 6, so equal bytes point to the stored copy being
    // sent.
    const gz = gzipSync(text, { level: 9 });
    // The copies must exist before the first request for pre.json: encode keeps its result per
    // file version and does not look again.
    writeFileSync(join(dir, "pre.json.br"), br);
    writeFileSync(join(dir, "pre.json.gz"), gz);
    writeFileSync(join(dir, "old.json"), text);
    writeFileSync(join(dir, "old.json.br"), brotliCompressSync(BIG));
    const [pre, preGz, old] = await Promise.all([
      fetchRaw("/res/pre.json", { "accept-encoding": "br" }),
      fetchRaw("/res/pre.json", { "accept-encoding": "gzip" }),
      fetchRaw("/res/old.json", { "accept-encoding": "br" }),
    ]);
    expect([pre.headers["content-encoding"], pre.body.equals(br), preGz.headers["content-encoding"], preGz.body.equals(gz)]).toEqual(["br", true, "gzip", true]);
    // The left-over copy unpacks to BIG, which differs from the text by one character, so the
    // server packs the current file itself and still answers br.
    expect([old.headers["content-encoding"], brotliDecompressSync(old.body).toString() === text]).toEqual(["br", true]);
  });

  it("lets the browser keep the bundler's hashed files for a year", async () => {
    const js = await fetchRaw("/assets/index-D75Z5Ob6.js", { "accept-encoding": "gzip" });
    expect([js.status, js.headers["cache-control"], js.headers["content-encoding"]]).toEqual([200, "public, max-age=31536000, immutable", "gzip"]);
    expect((await fetchRaw("/index.html")).headers["cache-control"]).toBe("no-cache");
  });

  // A q of 0 refuses an encoding, so "br;q=0, gzip;q=0.5" falls through to gzip. A "*" covers
  // names not listed, and br is tried first. An empty or absent header gives null.
  it.each<[string | undefined, string | null]>([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["gzip;q=0, br;q=0", null],
    ["identity", null],
    ["*", "br"],
    ["", null],
    [undefined, null],
  ])("Accept-Encoding %j -> %j", (accept, enc) => {
    expect(chooseEncoding(accept)).toBe(enc);
  });

  // The part after the dash needs at least 8 characters, as "D75Z5Ob6" has; logo.png has no dash,
  // and the last two paths are outside /assets/.
  it.each([
    ["/assets/index-D75Z5Ob6.js", true],
    ["/assets/ui-BoukyPdS.js", true],
    ["/assets/logo.png", false],
    ["/data/config.json", false],
    ["/index.html", false],
  ])("%s immutable: %s", (path, immutable) => {
    expect(isImmutablePath(path)).toBe(immutable);
  });
});

describe("settings", () => {
  it("takes the sign key from SIGN_KEY, else from the manifest, and never from a built-in value", () => {
    // Read from the real default manifest, so that file must exist for this test to pass.
    const manifestKey = (JSON.parse(readFileSync(DEFAULT_MANIFEST, "utf8")) as { signKey: string }).signKey;
    const fromManifest = resolveSettings({ env: {} });
    expect([fromManifest.signKey, fromManifest.signKeySource, fromManifest.gameId]).toEqual([manifestKey, "manifest", 1]);

    const fromEnv = resolveSettings({ env: { SIGN_KEY: "E".repeat(28) } });
    expect([fromEnv.signKey, fromEnv.signKeySource]).toEqual(["E".repeat(28), "env"]);

    const noManifest = join(base, "none.json");
    expect(() => resolveSettings({ env: {}, manifestPath: noManifest })).toThrow(/sign key/);
    // A key that is set but unfit throws; it does not fall back to the manifest, which worked
    // above.
    expect(() => resolveSettings({ env: { SIGN_KEY: "short" } })).toThrow(/sign key/);
  });

  it("does not expose the key on the running server", () => {
    expect(server.settings).not.toHaveProperty("signKey");
    // Searching the serialized settings also catches the key under another property name or nested
    // deeper.
    expect(JSON.stringify(server.settings)).not.toContain("k".repeat(28));
  });
});
