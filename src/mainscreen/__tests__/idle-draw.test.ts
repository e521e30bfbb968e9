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
  it("draws nothing while nothing changes, through its one-second ticks, and draws again on a change", () => {
    const { gv } = startHub(() => Object.assign(Globals, { gold: 800, diamond: 400 }));
    advance(3000); // the veil fades, the first ticks run
    expect(drawnDuring(3000)).toBe(0);
    Globals.gold = 1800;
    gv.GoldName.text = String(Globals.gold);
    expect(drawnDuring(100)).toBe(1);
    expect(drawnDuring(2000)).toBe(0);
  });
});
