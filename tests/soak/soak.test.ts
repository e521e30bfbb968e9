/**
 * The whole game headless against the local server on loopback: a new
 * player from the first screen, clean and under the seeded fault schedule.
 * CI plays a short run; SOAK_FULL=1 plays twelve chapters. Each run writes
 * its balance report under tools/soak/out/.
 */
import { describe, expect, it } from "vitest";
import { runSoak, type SoakResult } from "../../tools/soak/run";
import { FAULT_KINDS } from "../../tools/soak/schedule";
import { Globals } from "../../src/state/Globals";

const FULL = process.env["SOAK_FULL"] === "1";
const CHAPTERS = FULL ? 12 : 2;

/** What every run must show, whatever it reached. */
function expectSound(r: SoakResult): void {
  expect(r.errors, "errors the game logged").toEqual([]);
  expect(r.checks.length).toBeGreaterThan(0);
  for (const c of r.checks) {
    expect({ at: c.at, diffs: c.diffs, unaccounted: c.unaccounted, leftOpen: c.leftOpen }).toEqual({ at: c.at, diffs: [], unaccounted: [], leftOpen: [] });
  }
  // a run may stop only where a subsystem is not built yet (the game notes its seam there)
  if (r.stuck) expect(`${r.stuck.where}: ${r.stuck.why}`).toMatch(/\[seam\]/);
}

describe("the headless run", () => {
  it("the checks see a change the server applied behind the game's back", async () => {
    const r = await runSoak({
      seed: 3,
      chapters: 1,
      faults: false,
      checkEveryLegs: 1,
      maxLegs: 2,
      heldLegs: 2,
      onLeg: (leg, server) => {
        if (leg !== 1) return;
        const goldId = Number((Globals.itemData["1"] as { serverID?: unknown }).serverID);
        server.db.prepare("UPDATE props SET num = num + 7 WHERE pgid = ? AND props_id = ?").run(Globals.pgid, goldId);
      },
    });
    const gold = r.checks[0].diffs.find((d) => d.startsWith("counters.gold:"));
    expect(gold).toBeDefined();
    const [was, now] = gold!.slice("counters.gold: ".length).split(" → ").map(Number);
    expect(now - was).toBe(7);
    expect(r.checks[1].diffs).toEqual([]);
  }, 120_000);

  it("the item ledger sees holdings changed outside the item pipeline", async () => {
    const r = await runSoak({ seed: 3, chapters: 1, faults: false, checkEveryLegs: 1, maxLegs: 1, heldLegs: 1, onLeg: () => void (Globals.diamond += 5) });
    expect(r.checks[0].unaccounted).toEqual([["diamond", 5, 0]]);
    // never sent, so the fresh login has 5 fewer
    expect(r.checks[0].diffs.filter((d) => d.startsWith("counters.diamond:"))).toHaveLength(1);
  }, 120_000);

  it("a clean run: state equal to a fresh login's after every chapter and every few legs, nothing lost", async () => {
    const r = await runSoak({ seed: 7, chapters: CHAPTERS, faults: false, checkEveryLegs: 2, reportFile: "tools/soak/out/clean" });
    expectSound(r);
    expect(r.chapters[0].pass).toBe(0);
    expect(r.chapters.reduce((n, c) => n + c.rolls, 0)).toBeGreaterThan(0);
    if (!r.stuck) expect(r.chapters.filter((c) => c.finished).length).toBe(CHAPTERS);
  }, 600_000);

  it("a fault run: every fault kind on a seeded schedule, a check after each leg, nothing lost or paid twice", async () => {
    const r = await runSoak({ seed: 11, chapters: CHAPTERS, faults: true, heldLegs: 2 * FAULT_KINDS.length, reportFile: "tools/soak/out/faults" });
    expectSound(r);
    expect(r.checks.length).toBeGreaterThanOrEqual(r.legs - 1);
    // side play goes on under faults where the walk is held, so every kind comes round
    expect(new Set(r.faults.map((f) => f.kind))).toEqual(new Set(FAULT_KINDS));
    expect([r.serverRestarts > 0, r.clientRestarts > r.checks.length]).toEqual([true, true]);
  }, 600_000);
});
