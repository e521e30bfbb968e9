// Build-time compression of the package's text files: beside every one of at
// least 1 KB a ".br" (brotli at its best quality) and a ".gz" (gzip level 9),
// each kept only where it is smaller. The game server sends them as they are
// instead of compressing at a quicker, weaker level on its own.
import { readdir, readFile, stat, writeFile, unlink } from "node:fs/promises";
import { extname, join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text: code, pages, the data tables, atlases, figures. Pictures and sounds are compressed already. */
export const TEXT_EXTS = new Set([".html", ".js", ".mjs", ".css", ".json", ".atlas", ".txt", ".svg", ".wasm", ".sk"]);
export const PRECOMPRESSED_EXTS = [".br", ".gz"];
const MIN_BYTES = 1024;

async function* files(dir) {
  for (const d of await readdir(dir, { withFileTypes: true })) {
    const full = join(dir, d.name);
    if (d.isDirectory()) yield* files(full);
    else if (d.isFile()) yield full;
  }
}

/** Writes the compressed copies under `dir`; returns what it wrote, in bytes. */
export async function precompressDir(dir) {
  const jobs = [];
  for await (const file of files(dir)) {
    if (!TEXT_EXTS.has(extname(file).toLowerCase())) continue;
    jobs.push(
      (async () => {
        const body = await readFile(file);
        const out = { file, size: body.length, br: 0, gz: 0 };
        if (body.length < MIN_BYTES) return out;
        const [br, g] = await Promise.all([
          brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
          gz(body, { level: 9 }),
        ]);
        for (const [ext, packed] of [
          [".br", br],
          [".gz", g],
        ]) {
          if (packed.length < body.length) {
            await writeFile(file + ext, packed);
            out[ext.slice(1)] = packed.length;
          } else await unlink(file + ext).catch(() => undefined);
        }
        return out;
      })(),
    );
  }
  return Promise.all(jobs);
}

/**
 * The package's size as a host counts it: every file once, at its own size.
 * The compressed copies are alternatives of a file for the web server, not
 * files the game loads, so they are counted apart and never added in.
 */
export async function packageSize(dir) {
  let bytes = 0;
  let precompressed = 0;
  let count = 0;
  for await (const file of files(dir)) {
    const { size } = await stat(file);
    if (PRECOMPRESSED_EXTS.includes(extname(file).toLowerCase())) precompressed += size;
    else {
      bytes += size;
      count++;
    }
  }
  return { bytes, files: count, precompressed };
}

/** The vite plugin: compresses the written build. */
export function precompress() {
  let outDir = "dist";
  let writes = true;
  return {
    name: "precompress",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
      writes = config.build.write !== false;
    },
    async closeBundle() {
      // a build kept in memory (the hook scan of the player build) leaves nothing on disk to compress
      if (writes) await precompressDir(outDir);
    },
  };
}
