/*
 * Checks property tweens and the TimeLine built from successive legs, with the engine clock as the
 * sole source of time. Large explicit frame lengths place each sample at an exact fraction of the
 * duration. Completion and label callbacks are recorded to show that they fire once and in order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Handler } from "../events";
import { advance, resetEngine, step } from "../runtime";
import { Ease, TimeLine, Tween } from "../tween";

beforeEach(() => resetEngine());

describe("Tween", () => {
  it("samples linear and quadratic in-and-out at chosen times", () => {
    const a = { x: 0 };
    const b = { x: 0 };
    Tween.to(a, { x: 100 }, 1000);
    Tween.to(b, { x: 100 }, 1000, Ease.quadInOut);
    const samples: Array<[number, number, number]> = [];
    for (const t of [250, 500, 750]) {
      // A single 250 ms frame per sample. The quadratic curve gives 2 * 0.25 * 0.25 = 0.125 at a
      // quarter and 1 - 0.125 = 0.875 at three quarters; these fractions are exact in binary, so
      // strict equality holds.
      advance(250, 250);
      samples.push([t, a.x, b.x]);
    }
    expect(samples).toEqual([
      [250, 25, 12.5],
      [500, 50, 50],
      [750, 75, 87.5],
    ]);
    advance(250, 250);
    expect([a.x, b.x]).toEqual([100, 100]);
    expect(Tween.count()).toBe(0);
  });

  it("honours the delay, runs the completion once, and from() starts at the given values", () => {
    const o = { alpha: 1, y: 10 };
    let done = 0;
    // The last argument is the delay. The value is untouched at 200 ms, half way at 250, and the
    // large overshoot afterwards still ends exactly on 0 with one completion.
    Tween.to(o, { alpha: 0 }, 100, null, Handler.create(null, () => done++), 200);
    advance(200, 50);
    expect(o.alpha).toBe(1);
    advance(50, 50);
    expect(o.alpha).toBeCloseTo(0.5);
    advance(500, 50);
    expect(o.alpha).toBe(0);
    expect(done).toBe(1);

    // The given value is applied at once, and the tween then runs back to what the property held
    // before the call, here 10.
    Tween.from(o, { y: 110 }, 100);
    expect(o.y).toBe(110);
    advance(100, 50);
    expect(o.y).toBe(10);
  });

  it("clearAll stops a target's tweens where they stand, without completion", () => {
    const o = { x: 0 };
    let done = 0;
    Tween.to(o, { x: 100 }, 100, null, Handler.create(null, () => done++));
    advance(50, 50);
    Tween.clearAll(o);
    advance(200, 50);
    expect(o.x).toBe(50);
    expect(done).toBe(0);
  });
});

describe("TimeLine", () => {
  it("chains legs, fires labels and complete, and replays from the start after reset", () => {
    const o = { x: 0, alpha: 1 };
    const tl = new TimeLine();
    const events: string[] = [];
    // Legs run one after another, and the last argument of the second leg is a pause before it.
    // That gives 100 + 50 + 100 = 250, with the labels at 0, 100 and 250.
    tl.addLabel("show", 0).to(o, { x: 100 }, 100).addLabel("up", 0).to(o, { alpha: 0 }, 100, null, 50).addLabel("hide", 0);
    tl.on(TimeLine.LABEL, null, (name: string) => events.push(name));
    tl.on(TimeLine.COMPLETE, null, () => events.push("complete"));
    expect(tl.total).toBe(250);
    tl.play(0);
    step(50);
    expect(o.x).toBe(50);
    step(50);
    expect(o.x).toBe(100);
    step(50); // the pause between legs
    expect(o.alpha).toBe(1);
    step(50);
    expect(o.alpha).toBeCloseTo(0.5);
    // This frame goes from 200 to 300 ms, past the end at 250. The last label must still fire, and
    // before the completion.
    step(100);
    expect(o.alpha).toBe(0);
    expect(events).toEqual(["show", "up", "hide", "complete"]);
    expect(tl.isPlaying).toBe(false);

    // replay from the start
    o.x = 0;
    // The target's values are put back by hand, while the legs and listeners stay in place for the
    // second play.
    o.alpha = 1;
    events.length = 0;
    tl.play(0);
    advance(300, 50);
    expect(events).toEqual(["show", "up", "hide", "complete"]);

    tl.reset();
    expect(tl.total).toBe(0);
  });
});
