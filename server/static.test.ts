import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "./app";
import { DEFAULT_MANIFEST, resolveSettings } from "./config";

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

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), "static-"));
  const dist = join(base, "dist");
  mkdirSync(join(dist, "res"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html>game");
  writeFileSync(join(dist, "res", "a.json"), '{"ok":1}');
  writeFileSync(join(base, "secret.txt"), "SECRET");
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

describe("settings", () => {
  it("takes the sign key from SIGN_KEY, else from the manifest, and never from a built-in value", () => {
    const manifestKey = (JSON.parse(readFileSync(DEFAULT_MANIFEST, "utf8")) as { signKey: string }).signKey;
    const fromManifest = resolveSettings({ env: {} });
    expect([fromManifest.signKey, fromManifest.signKeySource, fromManifest.gameId]).toEqual([manifestKey, "manifest", 1]);

    const fromEnv = resolveSettings({ env: { SIGN_KEY: "E".repeat(28) } });
    expect([fromEnv.signKey, fromEnv.signKeySource]).toEqual(["E".repeat(28), "env"]);

    const noManifest = join(base, "none.json");
    expect(() => resolveSettings({ env: {}, manifestPath: noManifest })).toThrow(/sign key/);
    expect(() => resolveSettings({ env: { SIGN_KEY: "short" } })).toThrow(/sign key/);
  });

  it("does not expose the key on the running server", () => {
    expect(server.settings).not.toHaveProperty("signKey");
    expect(JSON.stringify(server.settings)).not.toContain("k".repeat(28));
  });
});
