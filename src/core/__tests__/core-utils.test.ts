/*
 * Pins the small helpers the rest of the game leans on: time texts, the event bus, per-class
 * singletons, prefixed logging, angles and the frame loop. The engine is reset before every case,
 * and time moves only through advance, so the loop's counts are exact. Debug.showLog is shared
 * state, which the logging group saves and puts back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advance, clock, resetEngine } from "../../engine/runtime";
import { DateUtils } from "../../base/DateUtils";
import { Debug } from "../../base/Debug";
import { Dispatcher } from "../../base/Dispatcher";
import { LoopManager } from "../LoopManager";
import { SingletonCls } from "../SingletonCls";
import { VectorUtils } from "../VectorUtils";

beforeEach(() => resetEngine());

describe("time texts", () => {
  const d = DateUtils.getInstance();
  // Formats 1 and 5 take seconds, format 2 takes milliseconds: 4500000 is 4500 s, or 75 minutes,
  // with no hour part. Format 5 carries only past a full unit, so 60 stays 60秒 while 61 becomes
  // 1分钟1秒, and 86400 stays 24小时. Fractions are cut off and negative input reads as zero.
  it.each([
    [3725, 1, "01:02:05"],
    [360000, 1, "100:00:00"],
    [59.9, 1, "00:00:59"],
    [0, 1, "00:00:00"],
    [-5, 1, "00:00:00"],
    [125000, 2, "02:05"],
    [125500, 2, "02:05"],
    [4500000, 2, "75:00"],
    [0, 2, "00:00"],
    [90061, 5, "1天1小时1分钟1秒"],
    [86400, 5, "0天24小时0分钟0秒"],
    [60, 5, "0天0小时0分钟60秒"],
    [45.7, 5, "0天0小时0分钟45秒"],
    [-3, 5, "0天0小时0分钟0秒"],
    [61, 5, "0天0小时1分钟1秒"],
  ])("%s in format %i gives %s", (v, type, text) => {
    expect(d.getFormatBySecond(v, type)).toBe(text);
  });

  it("writes a zero-padded local date", () => {
    // Month index 2 is March. The time is built in the local zone, so the expected text holds
    // wherever the suite runs.
    const t = new Date(2026, 2, 5, 13, 0, 0).getTime() / 1000;
    expect(d.formatDateTime(t)).toBe("2026年03月05日");
  });
});

describe("bus and singletons", () => {
  it("spreads a list value, passes any other value as one argument", () => {
    const got: unknown[][] = [];
    const o = { f: (...a: unknown[]) => got.push(a) };
    Dispatcher.getInstance().on("X", o, o.f);
    Dispatcher.getInstance().event("X", [1, 0]);
    Dispatcher.getInstance().event("X", "GameView");
    expect(got).toEqual([[1, 0], ["GameView"]]);
  });

  it("keeps one instance per class: the first call's arguments win, a subclass gets its own", () => {
    class A extends SingletonCls {
      constructor(public v = 0) {
        super();
      }
    }
    class B extends A {}
    const a = A.ins(5);
    expect(A.ins()).toBe(a);
    expect(a.v).toBe(5);
    // B inherits ins from A, so an instance stored once on the base class would hand back a here.
    const b = B.ins(7);
    expect(b).not.toBe(a);
    expect(b).toBeInstanceOf(B);
    expect(A.ins()).toBe(a);
  });
});

describe("logging and angles", () => {
  const saved = Debug.showLog;
  afterEach(() => {
    Debug.showLog = saved;
    vi.restoreAllMocks();
  });

  it("writes prefixed lines only while showLog is on", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    Debug.showLog = false;
    Debug.logE("x");
    expect(err).not.toHaveBeenCalled();
    Debug.showLog = true;
    Debug.logE("x", 1);
    expect(err).toHaveBeenCalledWith("[ERROR] ", "x", 1);
  });

  // Degrees from the first point to the second, with 90 along positive y and 180 along negative x.
  it.each([
    [0, 10, 90],
    [-10, 0, 180],
    [10, 0, 0],
  ])("angle to (%i, %i) is %i", (x, y, deg) => {
    expect(VectorUtils.CalulateXYAnagle(0, 0, x, y)).toBe(deg);
  });
});

describe("frame loop", () => {
  it("records the frame time once per frame; a second start adds no second step; entries keep their first registration", () => {
    const runs: string[] = [];
    LoopManager.startLoop();
    LoopManager.startLoop();
    LoopManager.addFrame("f", () => runs.push("frame"));
    LoopManager.addFrame("f", () => runs.push("second registration"));
    LoopManager.addSecond("s", () => runs.push("second"));
    LoopManager.addTimeout("t", 500, () => runs.push("timeout"));
    advance(16, 16);
    expect(LoopManager.currentTime).toBe(clock.now());
    expect(runs).toEqual(["frame"]);
    runs.length = 0;
    advance(1008, 16);
    // 1008 ms in steps of 16 is 63 frames; a loop started twice would record 126.
    expect(runs.filter((r) => r === "frame").length).toBe(63);
    // The order follows the due times: 500 ms for the timeout, 1000 ms for the second.
    expect(runs.filter((r) => r !== "frame")).toEqual(["timeout", "second"]);
    expect(LoopManager.currentTime).toBe(clock.now());
  });
});
