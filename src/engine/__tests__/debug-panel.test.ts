/*
 * Tests the debug panel against a made-up clock and heap reading, so its figures are the same on
 * every run. The tests change those two variables, step frames, then compare the panel's lines or
 * the renderer's count of drawn frames.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { initStage, showDebugPanel, stageRenderer } from "../engine";
import { Sprite } from "../node";
import { CallRecorder } from "../render/recorder";
import { advanceFrames, resetEngine } from "../runtime";

let now = 0;
/**
 * In bytes; null stands for a platform that offers no figure.
 */
let heap: number | null = null;
const sources = { now: () => now, heap: () => heap };

/** Frames of 16 ms on the panel's clock and the engine's. */
function frames(n: number): void {
  for (let i = 0; i < n; i++) {
    // The clock moves before the frame runs, so the panel sees 16 ms pass per frame.
    now += 16;
    advanceFrames(1);
  }
}

beforeEach(() => {
  // Drops the engine state of the test before, so the panel starts out absent.
  resetEngine();
  now = 0;
  heap = null;
});

describe("the engine's debug panel", () => {
  it("is off until asked for", () => {
    initStage();
    expect(stageRenderer()?.panel).toBeNull();
  });

  it("shows frame time, frames drawn and skipped, nodes and draw calls, and the heap where offered", () => {
    const stage = initStage();
    const s = stage.addChild(new Sprite());
    s.g.drawRect(0, 0, 10, 10, "#fff").drawRect(20, 0, 10, 10, "#fff");
    const panel = showDebugPanel(sources)!;
    // moving every other frame: half the frames drawn
    for (let i = 0; i < 40; i++) {
      if (i % 2 === 0) s.x = i;
      frames(1);
    }
    // Frames of 16 ms make 62.5 a second; half drawn and half skipped is 31.25 each, shown as 31.
    expect(panel.lines()).toEqual(["frame 16.0 ms (worst 16.0)", "drawn 31/s  skipped 31/s", "nodes 1  draw calls 2", "covered 0  off view 0", "heap n/a"]);
    heap = 5 * 1048576;
    // These 640 ms give the panel time to renew its lines.
    frames(40);
    expect(panel.lines()[4]).toBe("heap 5.0 MB");
    expect(showDebugPanel(sources)).toBe(panel);
  });

  it("renews itself on an idle screen, and draws its lines over the stage", () => {
    initStage();
    const panel = showDebugPanel(sources)!;
    frames(40);
    const r = stageRenderer()!;
    // Counted from here, so the start-up draws are left out.
    const drawnBefore = r.framesDrawn;
    frames(32);
    // nothing changed but the panel's own figures: a redraw per renewal, not per frame
    expect(r.framesDrawn - drawnBefore).toBeLessThanOrEqual(2);
    const rec = new CallRecorder();
    panel.draw(rec.ctx, 2);
    expect(rec.named("setTransform")[0].args).toEqual([2, 0, 0, 2, 0, 0]);
    expect(rec.named("fillText").map((c) => c.args[0])).toEqual(panel.lines());
  });
});
