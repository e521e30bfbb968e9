import { afterEach, describe, expect, it, vi } from "vitest";
import { getStage, stageRenderer } from "../../engine/engine";
import { Sprite } from "../../engine/node";
import { advance, advanceFrames, clock, nextDue, step } from "../../engine/runtime";
import { Globals } from "../../state/Globals";
import { startHub } from "./mainFixture";

afterEach(() => vi.restoreAllMocks());

/** Frames the stage's renderer drew while `ms` of engine time passed. */
function drawnDuring(ms: number): number {
  const r = stageRenderer()!;
  const before = r.framesDrawn;
  advance(ms);
  return r.framesDrawn - before;
}

describe("the idle main screen", () => {
  it("draws only the board figures' poses while nothing else changes, through its one-second ticks, and a change at once", () => {
    const { gv } = startHub(() => Object.assign(Globals, { gold: 800, diamond: 400 }));
    advance(3000); // the veil fades, the first ticks run
    // the token and the squares' figures play their idle loops at 24 poses a second; the rest of the screen adds nothing
    expect(drawnDuring(3000)).toBeLessThanOrEqual(3 * 24 + 1);
    Globals.gold = 1800;
    gv.GoldName.text = String(Globals.gold);
    expect(drawnDuring(16)).toBe(1);
  });
});

/**
 * Steps the clock as the browser's frame loop does when it sleeps until the
 * next due work (at least a display frame, at most a second): how many frames
 * ran in `ms` of engine time.
 */
function wakesDuring(ms: number): number {
  const end = clock.now() + ms;
  let wakes = 0;
  while (clock.now() < end) {
    step(Math.min(1000, Math.max(16, nextDue() - clock.now())));
    wakes++;
  }
  return wakes;
}

describe("the idle main screen's clock", () => {
  it("wakes for the board figures' pose beats and its own one-second ticks only, and under a full-screen cover for the ticks alone until the cover goes", () => {
    startHub(() => Object.assign(Globals, { gold: 800, diamond: 400 }));
    advance(3000);
    // an engine that ran every display frame would wake 60 times a second
    const open = wakesDuring(3000) / 3;
    expect(open).toBeGreaterThan(20);
    expect(open).toBeLessThanOrEqual(24 + 3);

    const cover = new Sprite();
    cover.opaque = true;
    cover.size(getStage().width, getStage().height);
    getStage().addChild(cover);
    advanceFrames(2); // the frame that draws the cover marks what it hides
    const cw = wakesDuring(5000) / 5;
    expect(cw).toBeLessThanOrEqual(3);

    cover.removeSelf();
    advanceFrames(2);
    expect(wakesDuring(3000) / 3).toBeGreaterThan(20);
  });
});
