/*
 * Changes the engine's work from inside its own callbacks and checks in which frame or emit the
 * change takes effect. Callbacks push to a log, and step() runs a single frame, so the log shows
 * both what ran and in what order. Systems, render hooks, listeners, timers and tweens are covered
 * in turn. The last group checks the order of a node's children by zOrder.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EventDispatcher, Handler } from "../events";
import { Sprite } from "../node";
import { addRenderHook, addSystem, resetEngine, step, timer } from "../runtime";
import { Tween } from "../tween";

beforeEach(() => resetEngine());

// What a frame runs is fixed when each of its phases starts; callbacks that
// add or remove work change the next frame, never the rest of this one.
describe("work changed from inside a frame", () => {
  it("a system added by a running system starts next frame; one removed by it still runs this frame", () => {
    const log: string[] = [];
    let removeC: (() => void) | null = null;
    // The flag limits the adding and removing to the first frame; otherwise another "late" system
    // would join in each frame.
    let added = false;
    const c = () => log.push("c");
    const removeA = addSystem(() => {
      log.push("a");
      if (!added) {
        added = true;
        addSystem(() => log.push("late"));
        removeC?.();
      }
    });
    addSystem(() => log.push("b"));
    removeC = addSystem(c);
    step(16);
    expect(log).toEqual(["a", "b", "c"]);
    // Emptying the array in place matters, because the callbacks hold on to this same array.
    log.length = 0;
    step(16);
    expect(log).toEqual(["a", "b", "late"]);
    removeA();
    log.length = 0;
    step(16);
    expect(log).toEqual(["b", "late"]);
  });

  it("a render hook removed by another render hook still runs in that frame, not after", () => {
    const log: string[] = [];
    // The first hook must be registered before the one it removes, so it reads this variable when
    // it runs and not when it is created. In the second frame it calls the same remover again,
    // with the hook already gone.
    let removeSecond = () => {};
    addRenderHook(() => {
      log.push("first");
      removeSecond();
    });
    removeSecond = addRenderHook(() => log.push("second"));
    step(16);
    step(16);
    expect(log).toEqual(["first", "second", "first"]);
  });

  it("a listener added during an emit waits for the next emit; one added twice is called twice", () => {
    const d = new EventDispatcher();
    const log: string[] = [];
    const late = () => log.push("late");
    d.on("e", null, () => {
      log.push("first");
      // True in the first emit alone, so exactly two copies are added. The second emit calls both,
      // as the same function registered twice is not merged.
      if (log.length === 1) {
        d.on("e", null, late);
        d.on("e", null, late);
      }
    });
    d.event("e");
    expect(log).toEqual(["first"]);
    d.event("e");
    expect(log).toEqual(["first", "first", "late", "late"]);
  });

  it("a listener removed and re-added during an emit runs once, on the next emit", () => {
    const d = new EventDispatcher();
    const log: string[] = [];
    const who = {};
    const second = () => log.push("second");
    d.on("e", null, () => {
      log.push("first");
      // Without this return the second emit would also remove and re-add the listener, and it
      // would be put off once more.
      if (log.length > 1) return;
      d.off("e", who, second);
      d.on("e", who, second);
    });
    d.on("e", who, second);
    d.event("e");
    expect(log).toEqual(["first"]);
    d.event("e");
    expect(log).toEqual(["first", "first", "second"]);
  });

  it("timers cleared between frames never run, and a cleared loop leaves nothing pending", () => {
    const log: string[] = [];
    const owner = {};
    const tick = () => log.push("loop");
    timer.loop(16, owner, tick);
    timer.once(16, owner, () => log.push("once"), null, false);
    step(16);
    expect(log).toEqual(["loop", "once"]);
    // A timer is found by its owner and callback together, so the same function object must be
    // passed here as to loop().
    timer.clear(owner, tick);
    expect(timer.has(owner, tick)).toBe(false);
    step(16);
    step(16);
    expect(log).toEqual(["loop", "once"]);
    timer.loop(16, owner, tick);
    step(16);
    expect(log).toEqual(["loop", "once", "loop"]);
  });

  it("a tween started by a completion in the tween phase is stepped in the same frame; after a clearAll there, the next frame", () => {
    const a = { x: 0 };
    const b = { x: 0 };
    const c = { x: 0 };
    // a ends in the first frame and starts b (no delay, no length): b lands at once
    Tween.to(a, { x: 1 }, 0, null, Handler.create(null, () => Tween.to(b, { x: 5 }, 0)));
    step(16);
    expect([a.x, b.x]).toEqual([1, 5]);
    // a clearAll inside the phase hands later tweens to the next frame
    Tween.to(a, { x: 2 }, 0, null, Handler.create(null, () => {
      // The target b has no tween left at this point. The call alone is enough to make the tween
      // of c wait: c stays 0 in this frame and reaches 7 in the next.
      Tween.clearAll(b);
      Tween.to(c, { x: 7 }, 0);
    }));
    step(16);
    expect([a.x, c.x]).toEqual([2, 0]);
    step(16);
    expect(c.x).toBe(7);
    expect(Tween.count()).toBe(0);
  });
});

describe("depth order", () => {
  it("children sort by zOrder, stably, and keep their order when already sorted", () => {
    const parent = new Sprite();
    // The names give the order of creation and the depths are 3, 1, 1, 2. Sorted, that is "1",
    // "2", "3", "0", where the two of depth 1 keep the order in which they were added.
    const kids = [3, 1, 1, 2].map((z, i) => {
      const k = new Sprite();
      k.name = String(i);
      k.zOrder = z;
      return parent.addChild(k);
    });
    expect(parent.children.map((k) => k.name)).toEqual(["1", "2", "3", "0"]);
    const before = parent.children;
    parent.updateZOrder();
    // Compares identity: when the order is already right, the same array must stay in place and
    // not be swapped for an equal one.
    expect(parent.children).toBe(before);
    kids[0].zOrder = 0;
    parent.updateZOrder();
    expect(parent.children.map((k) => k.name)).toEqual(["0", "1", "2", "3"]);
  });
});
