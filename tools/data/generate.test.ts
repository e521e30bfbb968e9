import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { buildConfig, OUTPUT, serializeConfig } from "./generate";

describe("data generator", () => {
  it("reproduces the committed config.json byte for byte", () => {
    const committed = readFileSync(OUTPUT, "utf8");
    const fresh = serializeConfig(buildConfig());
    // a failure here means the sources changed without `npm run data`, or the file was edited by hand
    expect(fresh.length).toBe(committed.length);
    expect(fresh === committed).toBe(true);
  });

  it("is deterministic from one run to the next", () => {
    expect(serializeConfig(buildConfig())).toBe(serializeConfig(buildConfig()));
  });

  it("writes one table row per line and parses back to the same tables", () => {
    const tables = buildConfig();
    const text = serializeConfig(tables);
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(tables)));
    const rowLines = Object.values(tables).reduce((n, t) => n + Object.keys(t).length, 0);
    // the opening and closing brace, plus an opening and a closing line per table
    expect(text.split("\n").length - 1).toBe(rowLines + 2 + 2 * Object.keys(tables).length);
  });
});
