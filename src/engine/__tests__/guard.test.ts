/*
 * Lets callbacks of different kinds throw and checks that the rest of the frame goes on. An error
 * sink is installed before each test and notes where an error was caught instead of the error
 * itself; it is taken out again afterwards. One table runs the same check over several kinds of
 * callback, and two further tests cover work that repeats each frame, where a throwing tween is
 * dropped but a throwing system is kept.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventDispatcher, Handler } from "../events";
import { setErrorSink } from "../guard";
import { addRenderHook, addSystem, advanceFrames, host, resetEngine, step, timer } from "../runtime";
import { TimeLine, Tween } from "../tween";

let caught: string[] = [];
beforeEach(() => {
  resetEngine();
  caught = [];
  setErrorSink((where) => caught.push(where));
});
afterEach(() => setErrorSink(null));

const boom = () => {
  throw new Error("boom");
};

describe("a throwing callback is isolated", () => {
  // Each case puts a throwing callback of one kind between two sound ones of
  // the same frame; both sound ones and the render must still run.
  type Case = { name: string; setup: (log: string[]) => void; where: string };
  // One owner is shared by the timer cases, so the three callbacks differ by function alone.
  const owner = {};
  const cases: Case[] = [
    {
      name: "time timers",
      setup: (log) => {
        timer.once(0, owner, () => log.push("a"), null, false);
        timer.once(0, owner, boom, null, false);
        timer.once(0, owner, () => log.push("b"), null, false);
      },
      where: "timer",
    },
    {
      name: "host timeouts",
      setup: (log) => {
        host.setTimeout(() => log.push("a"));
        host.setTimeout(boom);
        host.setTimeout(() => log.push("b"));
      },
      where: "timer",
    },
    {
      name: "end-of-frame calls",
      setup: (log) => {
        timer.callLater(owner, () => log.push("a"));
        timer.callLater(owner, boom);
        timer.callLater(owner, () => log.push("b"));
      },
      where: "end-of-frame call",
    },
    {
      name: "tween completions",
      setup: (log) => {
        Tween.to({ x: 0 }, { x: 1 }, 0, null, Handler.create(null, () => log.push("a")));
        Tween.to({ x: 0 }, { x: 1 }, 0, null, Handler.create(null, boom));
        Tween.to({ x: 0 }, { x: 1 }, 0, null, Handler.create(null, () => log.push("b")));
      },
      where: "tween",
    },
    {
      name: "listeners",
      setup: (log) => {
        const d = new EventDispatcher();
        d.on("x", null, () => log.push("a"));
        d.on("x", null, boom);
        d.on("x", null, () => log.push("b"));
        // The emit runs inside a timer, yet the error must be reported for the listener. It is
        // caught around the single listener, so the timer itself never fails and the third
        // listener still runs.
        timer.once(0, owner, () => d.event("x"), null, false);
      },
      where: 'listener of "x"',
    },
  ];
  it.each(cases)("$name", ({ setup, where }) => {
    const log: string[] = [];
    let renders = 0;
    // Rendering comes after the work of the frame, so a count of 1 shows that the frame got
    // through to its end.
    addRenderHook(() => renders++);
    setup(log);
    expect(() => step(16)).not.toThrow();
    expect(log).toEqual(["a", "b"]);
    // One entry means the error was reported once, by the part that called the function, and not
    // again further out.
    expect(caught).toEqual([where]);
    expect(renders).toBe(1);
    // later frames run normally
    timer.once(0, owner, () => log.push("next"), null, false);
    step(16);
    expect(log).toEqual(["a", "b", "next"]);
  });

  it("a tween or time line that throws is dropped instead of failing every frame", () => {
    // Reading works and writing throws, so the tween and the time line can take their start value
    // and fail when they first set a new one.
    const target = {
      set x(_v: number) {
        throw new Error("gone");
      },
      get x() {
        return 0;
      },
    };
    Tween.to(target, { x: 10 }, 1000);
    const tl = new TimeLine();
    tl.to(target, { x: 5 }, 1000).play();
    // Five frames but one report from each: had they been kept, each would have failed in every
    // frame in which it wrote.
    advanceFrames(5);
    expect(caught).toEqual(["tween", "time line"]);
    expect(Tween.count()).toBe(0);
  });

  it("a throwing frame system leaves the other systems and the render running", () => {
    let ran = 0;
    let renders = 0;
    // The throwing system is registered first, so the second one counts only if the loop goes on
    // after the error.
    const drop = [addSystem(boom), addSystem(() => ran++)];
    addRenderHook(() => renders++);
    advanceFrames(3);
    for (const d of drop) d();
    // Three errors in three frames show that a throwing system stays registered and is tried
    // again, unlike a throwing tween.
    expect([ran, renders, caught.length]).toEqual([3, 3, 3]);
  });
});
