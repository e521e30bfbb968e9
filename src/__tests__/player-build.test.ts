import { build, type Rolldown } from "vite";
import { describe, expect, it } from "vitest";

/** The code of the built pages, for a build mode. */
async function builtCode(mode: string): Promise<string> {
  const out = await build({ mode, logLevel: "silent", build: { write: false, minify: true } });
  const results = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  return results
    .flatMap((r) => r.output)
    .map((o) => (o.type === "chunk" ? o.code : ""))
    .join("\n");
}

// Names of the probes that change state or open screens.
const ACTIONS = ["toggleMusicInSettings", "backdateExpedition", "openSettings", "openAward", "openDialog"];

describe("test hooks on window", () => {
  it("the player build has none that act; the smoke build has them all", async () => {
    const player = await builtCode("production");
    const smoke = await builtCode("smoke");
    // a probe is a property of a hook object ("name:"); a screen's own method of the same name is no probe
    const probe = (code: string, a: string) => code.includes(`${a}:`);
    expect(ACTIONS.filter((a) => probe(player, a))).toEqual([]);
    expect(ACTIONS.filter((a) => probe(smoke, a))).toEqual(ACTIONS);
    // the read-only probes stay in both
    for (const code of [player, smoke]) expect(code).toContain("loadFailed");
  }, 60_000);
});
