import { afterEach, describe, expect, it, vi } from "vitest";
import { stageRenderer } from "../../engine/engine";
import { advance } from "../../engine/runtime";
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
