/*
 * Checks the soak run's helper parts on small hand-made inputs, without starting the game or a
 * server. State differences are first produced as "path: before → after" strings and then sorted
 * into known and unexplained, so both halves depend on that exact text form. The remaining groups
 * cover the fault schedule, the picture header reader, and the report's text and chart, each on
 * inputs of its own.
 */
import { describe, expect, it } from "vitest";
import { imageSize } from "../fileIO";
import { classify, differences } from "../invariants";
import { FAULT_KINDS, FaultSchedule } from "../schedule";
import { emptyChapter, reportChart, reportSummary } from "../report";

describe("the run's comparison of two states", () => {
  // Array positions become path parts, so the second hero value is "heroes.1.1". An array against
  // a plain object is reported whole, even when the entries match. The allowance for zhaixianTime
  // works in both directions: a gap of 1000 passes, while 3000 fails whether the counter rose or
  // fell.
  it.each([
    { a: { gold: 5, heroes: { 1: [1, 2, 3] } }, b: { gold: 5, heroes: { 1: [1, 2, 3] } }, want: [] },
    { a: { gold: 5 }, b: { gold: 4 }, want: ["gold: 5 → 4"] },
    { a: { heroes: { 1: [1, 2, 3] } }, b: { heroes: { 1: [1, 9, 3] } }, want: ["heroes.1.1: 2 → 9"] },
    { a: { heroes: { 1: [1] } }, b: { heroes: {} }, want: ["heroes.1: [1] → undefined"] },
    { a: { list: [1] }, b: { list: { 0: 1 } }, want: ['list: [1] → {"0":1}'] },
    // the online-time counter may differ by the 2 s of the last save (no time passed between these)
    { a: { record: { zhaixianTime: 10000 } }, b: { record: { zhaixianTime: 9000 } }, want: [] },
    { a: { record: { zhaixianTime: 10000 } }, b: { record: { zhaixianTime: 13000 } }, want: ["record.zhaixianTime: 10000 → 13000"] },
    { a: { record: { zhaixianTime: 10000 } }, b: { record: { zhaixianTime: 7000 } }, want: ["record.zhaixianTime: 10000 → 7000"] },
  ])("$want", ({ a, b, want }) => {
    expect(differences(a, b)).toEqual(want);
  });

  it("the online-time counter may also differ by the time that passed between the snapshots", () => {
    const a = { record: { zhaixianTime: 10000 } };
    // The allowance is 2000 plus the 5000 elapsed, so a gap of 6000 is accepted and one of 8000 is
    // reported.
    expect([differences(a, { record: { zhaixianTime: 16000 } }, "", 5000), differences(a, { record: { zhaixianTime: 18000 } }, "", 5000)]).toEqual([
      [],
      ["record.zhaixianTime: 10000 → 18000"],
    ]);
  });

  it("only the listed divergences are known; everything else stays unexplained", () => {
    const r = classify(["record.startStupNumber: 15 → 12", "counters.gold: 5 → 4", "record.mapIndex: 4 → 3"]);
    expect(r.unexplained).toEqual(["counters.gold: 5 → 4", "record.mapIndex: 4 → 3"]);
    // Just the count is checked here, because a known entry has its cause appended and no longer
    // equals the input string.
    expect(r.known).toHaveLength(1);
  });

  it("a supply video coming due is known only in the direction the unsaved check moves it", () => {
    // The first two lines pass the rule's `holds` test: true to false, and a time that drops (here
    // by 180). The last two match the same path pattern but fail that test.
    const r = classify([
      "record.bNextShipin: true → false",
      "record.secondAdTime: 1704276589 → 1704276409",
      // a claim whose save was lost moves them the other way: that stays a fault
      "record.bNextShipin: false → true",
      "record.secondAdTime: 1704276409 → 1704276589",
    ]);
    expect(r.unexplained).toEqual(["record.bNextShipin: false → true", "record.secondAdTime: 1704276409 → 1704276589"]);
    expect(r.known).toHaveLength(2);
  });
});

describe("the fault schedule", () => {
  it("every kind comes once in each round of nine, in a seeded order", () => {
    const a = new FaultSchedule(3, 400);
    const b = new FaultSchedule(3, 400);
    const round1 = FAULT_KINDS.map(() => a.next());
    const round2 = FAULT_KINDS.map(() => a.next());
    // There are as many draws as kinds, so a full set also proves that no kind came twice in the
    // round.
    expect(new Set(round1.map((f) => f.kind))).toEqual(new Set(FAULT_KINDS));
    expect(new Set(round2.map((f) => f.kind))).toEqual(new Set(FAULT_KINDS));
    // The second schedule has the same seed but is drawn from separately, so equal kinds in equal
    // order show that the seed fixes the order.
    expect(FAULT_KINDS.map(() => b.next().kind)).toEqual(round1.map((f) => f.kind));
    // a delay fault outlasts the client's time-out; the clock shift is past the 50 s the client accepts
    const all = [...round1, ...round2];
    // 600 exceeds the 400 given to the constructor.
    expect(all.find((f) => f.kind === "delayPastTimeout")?.plan).toEqual({ delayMs: 600 });
    expect(all.find((f) => f.kind === "clockShift")?.plan?.clockShiftMs).toBeGreaterThan(50_000);
  });
});

describe("picture sizes from file headers", () => {
  it("PNG and JPEG headers give the size; anything else none", () => {
    const png = Buffer.alloc(24);
    png.writeUInt32BE(0x89504e47, 0);
    png.writeUInt32BE(100, 16);
    png.writeUInt32BE(18, 20);
    // SOI, an APP0 segment of 4 bytes, then SOF0 with height 1280 and width 720
    const jpg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0, 0, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x05, 0x00, 0x02, 0xd0, 0x03]);
    // The JPEG scan starts at byte 2 and skips 2 + 4 bytes over APP0 to the SOF0 marker at byte 8.
    // Height is then read at byte 13 (0x0500 = 1280) and width at byte 15 (0x02d0 = 720). The
    // final 0x03 matters: the loop needs i + 9 below the length, and 17 < 18 just holds.
    expect([imageSize(png), imageSize(jpg), imageSize(Buffer.from("GIF89a"))]).toEqual([{ width: 100, height: 18 }, { width: 720, height: 1280 }, null]);
  });
});

describe("the balance report", () => {
  const chapter = (pass: number, minutes: number, idleHours: number, finished = true) => ({
    ...emptyChapter(pass),
    finished,
    minutes,
    idleHours,
    heroLevels: [pass + 2, pass + 4],
    enemyLevel: pass + 1,
  });
  const run = { seed: 5, faults: false, stuck: null, faultsHit: [], seconds: 12, memory: [{ pass: 50, heapMB: 80.4 }] };

  it("names the slowest chapter and the worst wall, and says so when there was none", () => {
    const lost = (c: ReturnType<typeof chapter>, n: number) => ({ ...c, fightsLost: n });
    // The unfinished fifth chapter must stay out of the figures: its 40 minutes would otherwise be
    // the slowest, the pass count would be 5, and the stretch from pass 2 would be 3 long.
    const walls = reportSummary({ ...run, chapters: [chapter(0, 3, 0), lost(chapter(1, 9, 4), 2), chapter(2, 5, 8), chapter(3, 4, 0), chapter(4, 40, 0, false)] });
    expect(walls.split("\n").slice(0, 5)).toEqual([
      "seed 5, faults off: 4 passes in 12 s",
      "slowest chapter: pass 1, 9.0 game minutes",
      "worst wall: pass 2, 8 idle hours away",
      "passes with a fight lost: 1; the longest stretch without one: 2 passes from pass 2",
      "heap (MB) by pass: 50: 80",
    ]);
    expect(reportSummary({ ...run, chapters: [chapter(0, 3, 0)] })).toContain("no wall");
  });

  it("draws both levels against the pass and a bar per chapter, idle hours stacked in red", () => {
    const svg = reportChart({ ...run, chapters: [chapter(0, 3, 0), chapter(1, 9, 4), chapter(2, 5, 0)] });
    // Pairs each line's stroke colour with its number of points, which must be one per chapter.
    const series = [...svg.matchAll(/<polyline[^>]*stroke="(#[0-9a-f]+)"[^>]*points="([^"]*)"/g)].map((m) => [m[1], m[2].split(" ").length]);
    expect(series).toEqual([["#36c", 3], ["#d44", 3]]);
    // Three chapters give three green bars, but one red, since pass 1 alone has idle hours.
    expect([svg.match(/fill="#6a9"/g)?.length, svg.match(/<rect[^>]*fill="#d44"/g)?.length]).toEqual([3, 1]);
  });
});
