/*
 * Walks the player onto a square holding one event of a chosen kind and checks which screen opens
 * and with what. squareOf rebuilds pass 2 with that single event, rolls the dice and waits until
 * the event has started. It can first register recording screens under KEYS, which keep their init
 * arguments. Without them the lucky card still opens for real, and the other kinds must let the
 * walk go on.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { ViewManager } from "../../core/ViewManager";
import { Random } from "../../engine/random";
import { advance } from "../../engine/runtime";
import { Globals } from "../../state/Globals";
import { fakeScreen, registerFeatureScreen, startHub } from "../../mainscreen/__tests__/mainFixture";
import { unregisterFeatureScreen } from "../../core/ScreenRegistry";
import type { PropEventView } from "../PropEventView";

/**
 * PropEventView isn't listed, so no recorder ever replaces the lucky card. The keys are
 * unregistered after each test so that recorders don't reach the tests that expect no screen.
 */
const KEYS = ["MasCotView", "DivinationView", "MapGainView", "MapLostView", "MapForestView", "AnswerView", "BirthView"];
afterEach(() => {
  vi.restoreAllMocks();
  for (const k of KEYS) unregisterFeatureScreen(k);
});

/** Pass 2 with one event on square 3, the screens registered as recorders when `screens` is set. */
function squareOf(type: number, drop: string | number, screens: boolean) {
  if (screens) for (const k of KEYS) registerFeatureScreen(fakeScreen(k));
  const h = startHub(() => {
    Globals.trackId = "track";
    Globals.guideIndex = 99;
    Globals.passLevel = 2;
    // The spread makes a new row, so the other fields of pass 2 stay while its list of events
    // shrinks to one.
    Globals.passData["2"] = { ...Globals.passData["2"], normalreward: [[type, drop, [3]]] };
  });
  Random.setSeed(42);
  const runs: number[] = [];
  Dispatcher.getInstance().on(GameConst.VOLUNTARILY_RUN, null, () => void runs.push(1));
  // Gold is read before the roll because the card credits its rewards as it opens, within the wait
  // below.
  const gold = Globals.gold;
  Dispatcher.getInstance().event(GameConst.PLAY_DICE, { num: 0 });
  // the walk of two squares, the 300 ms to the event and the delayed screens
  advance(1600);
  const open = Object.keys(ViewManager.getInstance()._views).filter((k) => k !== "GameView");
  // Recorders have inits, one entry per init call. For the real card, or with nothing open, this
  // is null.
  const inits = open.length ? ((ViewManager.getInstance().getView(open[0]) as unknown as { inits?: unknown[][] }).inits ?? null) : null;
  return { ...h, map: h.gv.gameMap!, open, inits, runs, gold };
}

describe("each square kind", () => {
  it.each([
    { type: 1, drop: "coin2", ids: [1, 11] },
    { type: 2, drop: "advance3", ids: [3, 9] },
    { type: 3, drop: "dimand2", ids: [16, 18] },
    { type: 7, drop: "box2", ids: [5, 7, 10, 15] },
  ])("type $type opens the lucky card with an ordinary event and credits its rewards", ({ type, drop, ids }) => {
    const { open, gold } = squareOf(type, drop, false);
    expect(open).toEqual(["PropEventView"]);
    const card = ViewManager.getInstance().getView("PropEventView") as unknown as PropEventView;
    expect(ids).toContain(card.index);
    expect(card.award.length).toBeGreaterThan(0);
    // Item 1 is gold. An award without any sums to 0, and the gold must then be unchanged.
    const goldIn = card.award.filter(([i]) => i === 1).reduce((a, [, c]) => a + c, 0);
    expect(Globals.gold).toBe(gold + goldIn);
  });

  it.each([
    { type: 4, drop: 0, screen: "MasCotView", args: (a: unknown[]) => expect(a).toEqual([1]) },
    { type: 5, drop: 0, screen: "DivinationView", args: (a: unknown[]) => expect(a).toEqual([]) },
    { type: 8, drop: 0, screen: "MapGainView", args: (a: unknown[]) => expect(a[0]).toBeGreaterThanOrEqual(1) },
    { type: 10, drop: 0, screen: "BirthView", args: (a: unknown[]) => expect(a).toEqual([]) },
    { type: 11, drop: "dt2", screen: "AnswerView", args: (a: unknown[]) => expect([typeof a[0], Array.isArray(a[1])]).toEqual(["number", true]) },
  ])("type $type opens $screen", ({ type, drop, screen, args }) => {
    const { open, inits, map } = squareOf(type, drop, true);
    expect(open).toEqual([screen]);
    expect(inits).toHaveLength(1);
    args(inits![0]);
    // A recorder never finishes its event, so the map stays busy and square 3 stays pending for as
    // long as the screen is open.
    expect(map.isBusy()).toBe(true);
    expect(Globals.eventPending).toBe(3);
  });

  it("a trap opens the forest or the attribute trap by its first loss kind", () => {
    const { open, inits } = squareOf(9, 0, true);
    expect(open.length).toBe(1);
    // the screen gets the trap row itself
    const row = inits![0][0] as { index: number; loss: number[][] };
    // toContain compares objects by identity, so a copy of the row would fail.
    expect(Object.values(Globals.trapData)).toContain(row);
    // The trap is drawn at random, so the expected screen is worked out from the row that arrived.
    const kind = row.loss[0][0];
    expect(open[0]).toBe(kind === 1 ? "MapForestView" : "MapLostView");
  });

  it.each([4, 5, 8, 9, 10, 11])("type %i without its screen passes through its seam: logged, the walk resumes", (type) => {
    const { open, runs, map } = squareOf(type, type === 11 ? "dt2" : 0, false);
    expect(open).toEqual([]);
    // This covers the 1 s delay before the walk resumes.
    advance(1100);
    expect(runs.length).toBeGreaterThanOrEqual(1);
    expect(map.isBusy()).toBe(false);
    expect(Globals.eventPending).toBe(0);
    expect(Globals.mapIndex).toBe(1);
    // the square's figure went with its event; its rest skin is the plain cell
    expect([map.itemByKey(3)?.item, map.itemByKey(3)?.IconSkin]).toEqual([null, "cellspace"]);
  });
});
