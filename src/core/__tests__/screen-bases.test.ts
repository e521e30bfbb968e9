/*
 * Exercises the base view layer on a simulated stage and clock: the top-bar margin, banner
 * requests, the listener bookkeeping of views and the cached colour filters. The engine is reset
 * and a 720 x 1280 stage built before each test, because nodes and time live in module-wide state.
 * Banner tests also reset the shared fields of Globals, since openBanner reads and writes them
 * between calls and a leftover lastTime would change the next answer.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { initStage } from "../../engine/engine";
import { Event, Sprite } from "../../engine/node";
import { advanceFrames, clock, resetEngine } from "../../engine/runtime";
import type { HostPlatform } from "../../platform/HostPlatform";
import { Globals } from "../../state/Globals";
import { BaseView } from "../BaseView";
import { Filters } from "../Filters";
import { FilterType } from "../../base/GameConst";
import { MyView, notchMargin } from "../MyView";

beforeEach(() => {
  resetEngine();
  initStage(720, 1280);
});

describe("notch margin of the top bar", () => {
  // The margin is the height beyond 1280, capped at 60: 1300 gives 20, 1340 gives exactly 60, and
  // 1558, which is 278 over, still gives 60.
  it.each([
    [720, 1280, 0],
    [720, 1558, 60],
    [720, 1300, 20],
    [720, 1340, 60],
  ])("stage %i x %i gives %i", (w, h, m) => expect(notchMargin(w, h)).toBe(m));
});

describe("banner requests", () => {
  const calls: boolean[] = [];
  const platform = { openBanner: (fresh: boolean) => calls.push(fresh), closeBanner: () => {} } as unknown as HostPlatform;
  beforeEach(() => {
    calls.length = 0;
    Globals.platform = platform;
    Globals.pt = "Web";
    Globals.lastTime = 0;
    Globals.gridCondition = null;
    Globals.serverTimeOffset = 0;
    clock.setWall(1_000_000_000);
  });

  // The limit is strict and counts from the last fresh request. Exactly 120 s after the first call
  // the answer is false, and that call leaves lastTime alone, so one second later the gap is 121 s
  // and a fresh banner is due.
  it("asks for a fresh banner at most every 120 s of server time", () => {
    const v = new MyView();
    v.openBanner();
    clock.shiftWall(120_000);
    v.openBanner();
    clock.shiftWall(1_000);
    v.openBanner();
    expect(calls).toEqual([true, false, true]);
  });

  // The wall clock of 1,000,000,000 ms becomes a lastTime of 1,000,000 s even though the platform
  // was not called. No time passes afterwards, so the single request that gets through once the
  // switches are set is a false one.
  it("on OPPO asks nothing without the remote switches but still renews the time", () => {
    Globals.pt = "OPPO";
    const v = new MyView();
    v.openBanner();
    expect(calls).toEqual([]);
    expect(Globals.lastTime).toBe(1_000_000);
    Globals.gridCondition = { yq_version: Globals.version, yq_onemin_show_ad_switch: 1 };
    Globals.openingTime = 0;
    v.openBanner();
    Globals.openingTime = 1;
    v.openBanner();
    expect(calls).toEqual([false]);
  });
});

describe("listener book", () => {
  // The second addClick with the same handler is dropped, so one click counts once and curEvents
  // holds two entries: click and mouse-down. The row sits under a plain Sprite, so close has to
  // walk through nodes that are not views to reach its listeners.
  it("binds a handler once per target and event, and the close walk ends the rows' listeners too", () => {
    class Row extends BaseView {}
    class Screen extends BaseView {}
    const screen = new Screen();
    const btn = screen.addChild(new Sprite());
    const holder = screen.addChild(new Sprite());
    const row = holder.addChild(new Row());
    const rowBtn = row.addChild(new Sprite());
    let n = 0;
    const h = () => n++;
    screen.addClick(btn, h);
    screen.addClick(btn, h);
    screen.addMouseDown(btn, h);
    row.addClick(rowBtn, h);
    btn.event(Event.CLICK);
    expect(n).toBe(1);
    expect(screen.curEvents.length).toBe(2);
    screen.close();
    btn.event(Event.CLICK);
    rowBtn.event(Event.CLICK);
    expect(n).toBe(1);
    advanceFrames(1);
  });

  it("hands out one shared grey filter", () => {
    expect(Filters.getFilterByType(FilterType.grey)).toBe(Filters.getFilterByType(FilterType.grey));
    expect(Filters.getFilterByType(FilterType.grey).matrix.slice(0, 5)).toEqual([0.3086, 0.6094, 0.082, 0, 0]);
  });

  it("gives every filter kind its own matrix, each made once", () => {
    const kinds = [FilterType.grey, FilterType.red, FilterType.glow, FilterType.roleAtk, FilterType.roleHurt, FilterType.black, FilterType.atk];
    // Joined into strings because a Set compares arrays by identity, which would make equal
    // matrices look different.
    const matrices = kinds.map((k) => Filters.getFilterByType(k).matrix.join(","));
    expect(new Set(matrices).size).toBe(kinds.length);
    for (const k of kinds) expect(Filters.getFilterByType(k)).toBe(Filters.getFilterByType(k));
    // the silhouette keeps opacity and drops colour
    expect(Filters.getFilterByType(FilterType.black).matrix).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0]);
  });
});
