/*
 * Pins down when scheduled work runs. A frame first runs the timers that are due and then the
 * end-of-frame calls, and these tests record the frame number to tell the phases apart. step runs
 * one frame of a given length, advance covers a span of time in frames, and advanceFrames counts
 * frames. Callbacks are identified by caller and method together, which is what merging, replacing
 * and clearing rely on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { advance, advanceFrames, host, resetEngine, step, timer } from "../runtime";

beforeEach(() => resetEngine());

describe("frame phases", () => {
  // Each case schedules work at frame 0 (outside any frame) or from inside a
  // phase, then steps frames; the log shows what ran in which frame and phase.
  type Case = { name: string; setup: (log: string[]) => void; frames: number; expected: string[] };
  // Shared by the cases as caller; the closures differ, so the default replacement by caller and
  // method does not make them displace one another.
  const owner = {};
  const cases: Case[] = [
    {
      name: "timers run before end-of-frame calls in the same frame",
      // In frame 1 the timer phase queues later2 and a zero-delay timer. The end-of-frame phase
      // then runs the first callLater, which queues later behind later2. Both timers started
      // during frame 1 wait for frame 2 and run there in the order they were started.
      setup: (log) => {
        timer.callLater(owner, () => {
          timer.callLater(owner, () => log.push("later@" + timer.currFrame));
          timer.frameOnce(1, owner, () => log.push("frame@" + timer.currFrame));
        });
        timer.frameOnce(1, owner, () => {
          timer.callLater(owner, () => log.push("later2@" + timer.currFrame));
          timer.once(0, owner, () => log.push("zero@" + timer.currFrame), null, false);
        });
      },
      frames: 3,
      expected: ["later2@1", "later@1", "zero@2", "frame@2"],
    },
    {
      name: "afterFrames between frames counts from the upcoming frame, so it follows that frame's end-of-frame calls",
      // Scheduled at frame 0, afterFrames(1) lands in frame 2, whereas frameOnce(1) from the same
      // place would land in frame 1. The inner call, made during frame 1, also lands in frame 2
      // and runs second because it was scheduled second.
      setup: (log) => {
        timer.afterFrames(1, owner, () => log.push("event@" + timer.currFrame));
        timer.callLater(owner, () => {
          log.push("init@" + timer.currFrame);
          timer.afterFrames(1, owner, () => log.push("inner@" + timer.currFrame));
        });
      },
      frames: 3,
      expected: ["init@1", "event@2", "inner@2"],
    },
    {
      name: "one frame later from a timer means the next frame's timer phase",
      setup: (log) => {
        timer.frameOnce(1, owner, () => {
          log.push("a@" + timer.currFrame);
          timer.frameOnce(1, owner, () => log.push("b@" + timer.currFrame), null, false);
        });
      },
      frames: 3,
      expected: ["a@1", "b@2"],
    },
    {
      name: "one frame later from an end-of-frame call",
      setup: (log) => {
        timer.callLater(owner, () => {
          log.push("init@" + timer.currFrame);
          timer.frameOnce(1, owner, () => log.push("event@" + timer.currFrame));
        });
      },
      frames: 3,
      expected: ["init@1", "event@2"],
    },
    {
      name: "end-of-frame calls queued during that phase still run this frame",
      setup: (log) => {
        timer.callLater(owner, () => {
          log.push("first");
          timer.callLater(owner, () => log.push("nested@" + timer.currFrame));
        });
      },
      frames: 1,
      expected: ["first", "nested@1"],
    },
    {
      name: "time timers run in due order, not start order",
      // Starting them as 30, 10, 20 makes start order and due order differ, so the log can tell
      // which one is used.
      setup: (log) => {
        timer.once(30, owner, () => log.push("30"), null, false);
        timer.once(10, owner, () => log.push("10"), null, false);
        timer.once(20, owner, () => log.push("20"), null, false);
      },
      frames: 3, // one 100 ms step below makes all three due in one frame
      expected: ["10", "20", "30"],
    },
  ];

  for (const c of cases) {
    it(c.name, () => {
      const log: string[] = [];
      c.setup(log);
      // The case name selects the driver here. If the last case is renamed without this prefix, it
      // goes through advanceFrames, and its timers may fall due in separate frames, where their
      // order proves nothing.
      if (c.name.startsWith("time timers")) step(100);
      else advanceFrames(c.frames);
      expect(log).toEqual(c.expected);
    });
  }

  it("a zero-delay timer started inside a timer waits for the next frame", () => {
    const log: number[] = [];
    // The outer timer fires in frame 1. A zero delay does not let the inner one join the timer
    // pass already running, so it logs frame 2.
    timer.once(16, owner, () => {
      timer.once(0, owner, () => log.push(timer.currFrame), null, false);
    });
    advanceFrames(1);
    expect(log).toEqual([]);
    advanceFrames(1);
    expect(log).toEqual([2]);
  });
});

describe("merging", () => {
  it("end-of-frame calls of one method never merge; each keeps its arguments", () => {
    const got: unknown[] = [];
    const o = { init: (a: number) => got.push(a) };
    // Same caller and same method twice: both calls are kept and run in order with their own
    // arguments.
    timer.callLater(o, o.init, [1]);
    timer.callLater(o, o.init, [2]);
    step(16);
    expect(got).toEqual([1, 2]);
  });

  it("callLaterOnce merges and keeps the newest arguments", () => {
    const got: unknown[] = [];
    const o = { arrange: (a: number) => got.push(a) };
    timer.callLaterOnce(o, o.arrange, [1]);
    timer.callLaterOnce(o, o.arrange, [2]);
    step(16);
    expect(got).toEqual([2]);
  });

  it("cover replaces a pending timer; without it both run", () => {
    const o = {};
    const runs: string[] = [];
    const f = () => runs.push("f");
    // Armed at frame 0 it would run at frame 3. Arming it again at frame 2 moves the run to frame
    // 5, so nothing has happened by frame 4 and it runs once at frame 5.
    timer.frameOnce(3, o, f);
    advanceFrames(2);
    timer.frameOnce(3, o, f); // re-arranging a few frames later replaces the pending one
    advanceFrames(2);
    expect(runs).toEqual([]);
    advanceFrames(1);
    expect(runs).toEqual(["f"]);

    const loops: number[] = [];
    const g = (i: number) => loops.push(i);
    // The final false turns replacement off, so both loops live on under one caller and method.
    // Each fires at 100 and 200 ms, in start order.
    timer.loop(100, o, g, [1], false);
    timer.loop(100, o, g, [2], false);
    advance(200);
    expect(loops).toEqual([1, 2, 1, 2]);
  });

  it("a loop keeps its period without drifting and runs at most once per frame", () => {
    const o = {};
    const at: number[] = [];
    timer.loop(1000, o, () => at.push(timer.currTimer));
    // With 16 ms frames the runs land at 1008, 2000 and 3008. If the next run were counted from
    // the actual firing time, the second would slip to 2016, which is outside the allowed 16 ms.
    advance(3500, 16);
    expect(at.length).toBe(3);
    expect(at.every((t, i) => t >= (i + 1) * 1000 && t < (i + 1) * 1000 + 16)).toBe(true);
    const fast: number[] = [];
    // Ten periods fit into this single 50 ms frame, yet the loop runs once; missed periods are not
    // replayed.
    timer.loop(5, o, () => fast.push(1));
    step(50);
    expect(fast.length).toBe(1);
  });
});

describe("clearing", () => {
  it("clear by (caller, method) and clearAll by caller", () => {
    const a = {};
    const b = {};
    const log: string[] = [];
    const f = () => log.push("f");
    const g = () => log.push("g");
    timer.once(10, a, f);
    timer.once(10, a, g);
    timer.callLater(a, f);
    timer.once(10, b, f);
    // One clear removes both the timer and the end-of-frame call for this pair, leaving the same
    // caller's other method and the other caller's use of f.
    timer.clear(a, f);
    step(16);
    expect(log.sort()).toEqual(["f", "g"]); // a.g and b.f
    log.length = 0;
    timer.loop(10, a, f);
    timer.frameLoop(1, a, g);
    timer.loop(10, b, g);
    timer.clearAll(a);
    // Now at 16 ms, the surviving loop is next due at 26 and 36, so it fires in the frames at 32
    // and 48.
    advance(32);
    expect(log).toEqual(["g", "g"]);
  });

  it("a timer cleared by an earlier timer of the same frame does not run", () => {
    const o = {};
    const log: string[] = [];
    const second = () => log.push("second");
    // Both are due within the same 16 ms frame, and the earlier one cancels the later before its
    // turn. The pass must therefore recheck a timer just before running it.
    timer.once(5, o, () => timer.clear(o, second));
    timer.once(10, o, second);
    step(16);
    expect(log).toEqual([]);
  });

  it("host timeouts run on the engine clock and can be cancelled by id", () => {
    const log: number[] = [];
    // Engine time drives these timeouts, so advance fires them during the call itself, without
    // waiting on a real clock.
    const id = host.setTimeout(() => log.push(timer.currTimer), 300);
    host.setTimeout(() => log.push(-1), 100);
    host.clearTimeout(id);
    advance(400);
    expect(log).toEqual([-1]);
    host.setTimeout(() => log.push(5), 5);
    advance(16);
    expect(log).toEqual([-1, 5]);
  });
});
