/*
 * Checks how an expedition earns gold and items over time, driving the real main screen with a
 * simulated clock. A test sets up the expedition state, opens the screen, then lets time pass:
 * `advance` runs the ticks, while `clock.shiftWall` jumps the wall clock as a sleeping device
 * would. Results are read from the pot, the count of periods already credited and the number of
 * saves. The period count is what keeps a minute from being paid twice, so most cases assert it
 * next to the pot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advance, clock } from "../../engine/runtime";
import { buildExtInfoText, parseExtInfo, restoreExtInfo } from "../../state/ExtInfo";
import { Globals } from "../../state/Globals";
import { HttpRequest } from "../../state/HttpRequest";
import type { GameView } from "../GameView";
import { fakeScreen, freshGame, openHub, registerFeatureScreen, startHub } from "./mainFixture";

/** The first roster entry, as the tests reshape it. */
const firstEntry = () => Globals.disPatchData[0] as Record<string, number>;

const MIN = 60_000;
const HOUR = 60 * MIN;
let saves = 0;

// Requests are swallowed without calling either callback, so neither a server reply nor a failure
// can alter the state under test.
beforeEach(() => {
  saves = 0;
  vi.spyOn(HttpRequest, "request").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** A level-1 hero (band rate 1, item rewards [[1, 80], [2, 1]]) sent on chapter 1 (bonus 0.4) `ago` ms ago. */
function expedition(ago = 0, entry: Record<string, unknown> = { index: 1, level: 1, status: 1 }): void {
  // The start time is set back by `ago` while `countTime` stays 0, so whole minutes in `ago` are
  // still owed when the screen opens.
  Object.assign(Globals, { passLevel: 1, isSend: true, getTime: Globals.getServerTime() - ago, countTime: 0, guajiAward: { 1: 0, 2: 0, 3: 0 } });
  Globals.disPatchData = [entry];
}

/**
 * The save spy goes in after the screen has opened, so `saves` counts only what happens from here
 * on.
 */
function hub(setup: () => void): GameView {
  const { gv } = startHub(setup);
  vi.spyOn(Globals, "saveData").mockImplementation(() => void saves++);
  // the tick's online-minute task saves on its own; only the accrual's saves are counted here
  vi.spyOn(Globals, "addTaskTimes").mockImplementation(() => undefined);
  return gv;
}

/**
 * A copy, so a pot read earlier does not change when the accrual adds to the live one.
 */
const pot = () => ({ ...Globals.guajiAward });

describe("idle income", () => {
  it("credits 112 gold and 1 diamond a minute, whole periods only, ten at once after a gap, and stops at 12 hours", () => {
    // 30 s plus the opening and 20 s is still under one minute; the next 10 s complete it. One
    // period is 80 × (1 + 0.4) = 112 gold.
    hub(() => expedition(30_000));
    advance(20_000);
    expect([pot(), Globals.countTime, saves]).toEqual([{ 1: 0, 2: 0, 3: 0 }, 0, 0]);
    advance(10_000);
    expect([pot(), Globals.countTime, saves]).toEqual([{ 1: 112, 2: 1, 3: 0 }, 1, 1]);

    clock.shiftWall(10 * MIN);
    advance(1000);
    // The ten missed periods arrive in a single tick: 11 × 112 = 1232.
    expect([pot(), Globals.countTime]).toEqual([{ 1: 1232, 2: 11, 3: 0 }, 11]);

    // across hours: the pot fills up to the 12-hour cap and no further
    clock.shiftWall(15 * HOUR);
    advance(1000);
    expect([pot(), Globals.countTime]).toEqual([{ 1: 720 * 112, 2: 720, 3: 0 }, 720]);
    // At the cap of 720 periods (12 × 60) further time must not even cause a save.
    const n = saves;
    clock.shiftWall(3 * HOUR);
    advance(5000);
    expect([pot()[1], Globals.countTime, saves]).toEqual([720 * 112, 720, n]);
  });

  it("a hero sent after some periods were counted earns only from the next counted period on", () => {
    hub(() => expedition(5 * MIN));
    advance(1000);
    expect(pot()[1]).toBe(5 * 112);
    // The new hero joins after five counted periods, so it shares only the next two: 7 × 112 + 2 ×
    // 112 gold, and 2 of item 3.
    Globals.disPatchData.push({ index: 3, level: 1, status: 1 }); // [[1, 80], [3, 1]]
    clock.shiftWall(2 * MIN);
    advance(1000);
    expect(pot()).toEqual({ 1: 7 * 112 + 2 * 112, 2: 7, 3: 2 });
  });

  it("a clock stepped back credits nothing and saves nothing, and nothing twice once it comes forward", () => {
    hub(() => expedition(5 * MIN + 1000));
    advance(1000);
    expect([pot()[1], Globals.countTime]).toEqual([5 * 112, 5]);
    const n = saves;
    clock.shiftWall(-3 * HOUR);
    advance(10_000);
    expect([pot()[1], Globals.countTime, saves]).toEqual([5 * 112, 5, n]);
    // Back at the original time, about 5 min 13 s have passed since the start, so the count of 5
    // already covers it. Only the extra minute below earns a sixth period, with one save.
    clock.shiftWall(3 * HOUR);
    advance(1000);
    expect([pot()[1], Globals.countTime]).toEqual([5 * 112, 5]);
    clock.shiftWall(MIN);
    advance(1000);
    expect([pot()[1], Globals.countTime, saves]).toEqual([6 * 112, 6, n + 1]);
  });

  it("survives a restart: the saved pot, period count and start time carry on without a second credit", () => {
    hub(() => expedition(3 * MIN + 500));
    advance(1000);
    expect(pot()).toEqual({ 1: 336, 2: 3, 3: 0 });
    const record = buildExtInfoText();
    const left = Globals.getServerTime();
    const started = Globals.getTime;

    // a new run two minutes later: fresh state, the record restored as the login does
    freshGame();
    // Two minutes after the save, five periods have passed since the unchanged start time. Three
    // are already counted, so only 2 × 112 is added to 336.
    clock.setWall(left + 2 * MIN);
    expect(Globals.guajiAward).toBeNull();
    restoreExtInfo(parseExtInfo(record));
    expect([Globals.getTime, Globals.countTime, Globals.isSend, pot()]).toEqual([started, 3, true, { 1: 336, 2: 3, 3: 0 }]);
    Globals.passLevel = 1;
    openHub();
    advance(1000);
    expect([pot(), Globals.countTime]).toEqual([{ 1: 560, 2: 5, 3: 0 }, 5]);
  });

  it.each<[string, () => void, Record<number, number>]>([
    // 80 × (1.1 + 0.2) is 104.00000000000003 in floating point
    ["float noise is rounded away", () => ((Globals.passLevel = 0), (firstEntry().level = 10)), { 1: 104 * 3, 2: 3, 3: 0 }],
    // 1 × (1 + 0.4) a period: the pot keeps the fraction instead of rounding each credit down to 1
    ["a fractional credit is kept exactly", () => (Globals.outrewardData["1"] = { ...Globals.outrewardData["1"], outReward: [[1, 1]] }), { 1: 4.2, 2: 0, 3: 0 }],
    ["a chapter without a row gives nothing", () => (Globals.passLevel = 9999), { 1: 0, 2: 0, 3: 0 }],
    ["a level outside every band gives nothing", () => (firstEntry().level = 99_999), { 1: 0, 2: 0, 3: 0 }],
    ["a hero without a reward row gives nothing", () => (firstEntry().index = 999), { 1: 0, 2: 0, 3: 0 }],
    ["an idle roster entry gives nothing", () => (firstEntry().status = 2), { 1: 0, 2: 0, 3: 0 }],
    ["a damaged pot starts again from zero", () => (Globals.guajiAward = { 1: NaN }), { 1: 336, 2: 3, 3: 0 }],
  ])("%s", (_label, tweak, expected) => {
    // The tweak must run after `expedition`, which would otherwise overwrite the chapter, roster
    // and pot it changes.
    hub(() => (expedition(3 * MIN + 500), tweak()));
    advance(1000);
    expect(pot()).toEqual(expected);
    // The three periods count as used even when they paid nothing, so they cannot be claimed
    // later. The expected pots also show that level rate and chapter bonus scale gold but not item
    // 2.
    expect(Globals.countTime).toBe(3);
    const saved = parseExtInfo(buildExtInfoText())!.guajiAward as Record<string, unknown>;
    expect([saved["1"], saved["2"], saved["3"]]).toEqual([expected[1], expected[2], expected[3]]);
  });

  it("does nothing before the expedition runs", () => {
    hub(() => (expedition(HOUR), (Globals.isSend = false)));
    advance(2000);
    expect([pot(), Globals.countTime, saves]).toEqual([{ 1: 0, 2: 0, 3: 0 }, 0, 0]);
  });

  it("the chest's dot comes on when the accrual passes ten minutes", () => {
    const gv = hub(() => {
      expedition(10 * MIN - 1500);
      // Pads the roster to as many entries as there are showcase rows, none idle, so missing
      // heroes cannot light the dot. Only the ten-minute limit, about a second away after opening,
      // is left to do it.
      const tops = Object.values(Globals.outrewardData).filter((r) => r.isTop === 1).length;
      for (let i = 1; i < tops; i++) Globals.disPatchData.push({ index: 100 + i, level: 1, status: 3 });
    });
    expect(gv.speedBoxTip.visible).toBe(false);
    advance(2000);
    expect(gv.speedBoxTip.visible).toBe(true);
  });

  it.each<[string, number, boolean]>([
    ["more than ten minutes idle opens the expedition screen a second after start", 10 * MIN + 1, true],
    ["less does not", 10 * MIN - 5000, false],
  ])("%s", (_label, ago, opens) => {
    const screen = fakeScreen("GuajiShouyiView");
    registerFeatureScreen(screen);
    const gv = hub(() => expedition(ago));
    const view = () => (gv.parent?.children ?? []).find((c) => c.name === "GuajiShouyiView");
    // Opening took a frame and 300 ms, so 600 ms more stays just under one second and the next 200
    // ms passes it.
    advance(600);
    expect(view()).toBeUndefined();
    advance(200);
    expect(!!view()).toBe(opens);
  });
});
