/*
 * Runs the compression on real files in a temporary folder, unpacks the copies and then measures
 * the same folder, so the size check depends on the copies just written.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { packageSize, precompressDir } from "./precompress.mjs";

let dir = "";
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("build-time compression", () => {
  it("writes brotli and gzip copies of the text files that unpack to the same bytes; pictures and tiny files have none", async () => {
    dir = mkdtempSync(join(tmpdir(), "pre-"));
    mkdirSync(join(dir, "data"));
    // 2,000 rows put the table well over the 1 KB minimum, and their repetition makes both copies
    // smaller than the source, so both are kept.
    const table = JSON.stringify(Array.from({ length: 2000 }, (_, i) => ({ index: i, reward: [[1, i]] })));
    writeFileSync(join(dir, "data", "config.json"), table);
    writeFileSync(join(dir, "tiny.json"), '{"a":1}');
    writeFileSync(join(dir, "pic.png"), Buffer.alloc(5000, 1));
    await precompressDir(dir);
    const file = join(dir, "data", "config.json");
    expect(brotliDecompressSync(readFileSync(file + ".br")).toString()).toBe(table);
    expect(gunzipSync(readFileSync(file + ".gz")).toString()).toBe(table);
    // tiny.json falls under the minimum size; pic.png is passed over for its extension, though its
    // equal bytes would pack well.
    expect(["tiny.json.br", "tiny.json.gz", "pic.png.br", "pic.png.gz"].filter((f) => existsSync(join(dir, f)))).toEqual([]);

    // the copies are alternatives of one file: the package counts each file once, at its own size
    const size = await packageSize(dir);
    expect(size.files).toBe(3);
    // The table is plain ASCII, so its string length equals its bytes on disk; 7 is tiny.json.
    expect(size.bytes).toBe(table.length + 7 + 5000);
    expect(size.precompressed).toBe(readFileSync(file + ".br").length + readFileSync(file + ".gz").length);
  });
});
