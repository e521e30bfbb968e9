/*
 * Checks how far ahead the engine knows its next work to be, so that a loop can sleep until then,
 * and when a change has to wake it. nextDue() is compared with the clock after scheduling timers,
 * tweens, time lines and figures; Infinity means nothing is waiting and 0 means the next frame is
 * needed. An opaque node over the whole stage then hides a figure, a sprite and a frame animation,
 * whose need for frames must shrink or end.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Assets } from "../assets";
import { initStage } from "../engine";
import { Figure } from "../figure";
import { Sprite } from "../node";
import { advance, advanceFrames, clock, nextDue, onWakeRequest, resetEngine, timer } from "../runtime";
import { TimeLine, Tween } from "../tween";
import { FrameAnimation } from "../ui/FrameAnimation";

beforeEach(() => {
  resetEngine();
  // Takes off a wake callback that an earlier test may have set, so its counter gets no more
  // calls.
  onWakeRequest(null);
  // every file is missing: figures get the built-in stand-in
  Assets.setBackend({
    loadTexture: (_url, done) => timer.frameOnce(1, null, () => done(null), null, false),
    loadJson: (_url, done) => timer.frameOnce(1, null, () => done(null), null, false),
    resolve: (u) => u,
  });
});

/** How far ahead the next work is (ms of engine time; 0: the very next frame). */
const wait = () => nextDue() - clock.now();

/** An opaque node over the whole stage, drawn once so that what it hides counts as covered. */
function coverStage(stage: Sprite): Sprite {
  const cover = new Sprite();
  cover.opaque = true;
  cover.size(stage.width, stage.height);
  stage.addChild(cover);
  // Without this frame the cover would be on the stage but not yet counted as hiding anything.
  advanceFrames(1);
  return cover;
}

describe("when the engine next has work", () => {
  it.each<[string, () => void, number]>([
    ["nothing scheduled", () => undefined, Infinity],
    ["a timer in 500 ms", () => timer.once(500, {}, () => undefined), 500],
    ["a loop every 1000 ms", () => timer.loop(1000, {}, () => undefined), 1000],
    ["a frame timer", () => timer.frameOnce(3, {}, () => undefined), 0],
    ["an end-of-frame call", () => timer.callLater({}, () => undefined), 0],
    ["a tween delayed 200 ms", () => Tween.to({ x: 0 }, { x: 1 }, 100, null, null, 200), 200],
    ["a running tween", () => Tween.to({ x: 0 }, { x: 1 }, 100), 0],
    ["a playing time line", () => new TimeLine().to({ x: 0 }, { x: 1 }, 100).play(), 0],
  ])("%s", (_what, start, expected) => {
    // Runs out whatever the reset left for the first frame, so the waiting time measured below
    // belongs to the row's own work.
    advanceFrames(1);
    start();
    expect(wait()).toBe(expected);
  });

  it("a paused time line and a finished tween ask for nothing", () => {
    const line = new TimeLine().to({ x: 0 }, { x: 1 }, 100);
    line.play();
    line.pause();
    Tween.to({ x: 0 }, { x: 1 }, 50);
    // Goes past the 50 ms of the tween. The time line needs 100 ms but is paused, so it must
    // neither move on nor ask for frames.
    advance(100);
    expect(wait()).toBe(Infinity);
    line.resume();
    expect(wait()).toBe(0);
  });

  it("a figure on view wakes at its next pose beat; hidden under a full-view cover, at its next label and its end only", () => {
    const stage = initStage(720, 1280);
    const f = new Figure("hero/nobody.sk");
    stage.addChild(f);
    advanceFrames(2);
    f.play("attack", false); // the stand-in's attack: label "gongji" at 300 ms, ends at 600 ms
    advanceFrames(1);
    const beat = 1000 / 24;
    expect(wait()).toBeGreaterThan(0);
    expect(wait()).toBeLessThanOrEqual(beat);

    // One frame of 16 ms has passed since the play, so this is the engine time at which the action
    // began; its label and end are measured from here.
    const start = clock.now() - 16;
    coverStage(stage);
    expect(nextDue()).toBeCloseTo(start + 300, 6);
    // Covering the stage took another frame, so 32 ms have passed and 268 remain up to the label.
    // The extra frame afterwards makes sure the label is behind and the end is what comes next.
    advance(300 - (clock.now() - start));
    advanceFrames(1);
    expect(nextDue()).toBeCloseTo(start + 600, 6);
  });

  it("a change out of a frame asks a sleeping loop to wake; one under a cover does not", () => {
    const stage = initStage(720, 1280);
    const seen = new Sprite();
    const hidden = new Sprite();
    stage.addChild(hidden);
    const cover = coverStage(stage);
    // Added after the cover, this node lies above it and stays visible, while the first one lies
    // below.
    stage.addChild(seen);
    advanceFrames(1);
    let wakes = 0;
    onWakeRequest(() => wakes++);
    hidden.x = 5;
    expect(wakes).toBe(0);
    seen.x = 5;
    expect(wakes).toBe(1);
    advanceFrames(1);
    timer.once(100, {}, () => undefined);
    Tween.to(cover, { alpha: 0.5 }, 100);
    // One wake came from the visible move, and the timer and the tween add one each. New work asks
    // for a wake of its own even when nothing has changed on the picture yet.
    expect(wakes).toBe(3);
  });
});

describe("a frame animation nobody sees", () => {
  it("stops its frame timer under a full-view cover and takes it up in the first frame after the cover goes", () => {
    const stage = initStage(720, 1280);
    const anim = new FrameAnimation("none.atlas", 100);
    // frames as the atlas would give them
    (anim as unknown as { frames: unknown[] }).frames = [{}, {}, {}];
    stage.addChild(anim);
    anim.play();
    advance(250);
    // At 100 ms a frame, 250 ms hold two changes: index 1 at 100 and index 2 at 200.
    expect(anim.frameIndex).toBe(2);
    const cover = coverStage(stage);
    advance(500);
    const at = anim.frameIndex;
    // The animation is still playing, but its timer is gone, so nothing keeps the engine awake.
    expect(wait()).toBe(Infinity);
    advance(1000);
    expect(anim.frameIndex).toBe(at);

    cover.removeSelf();
    advanceFrames(2);
    advance(100);
    // One step further than before the cover went, modulo the three frames: the time spent hidden
    // is not caught up.
    expect(anim.frameIndex).toBe((at + 1) % 3);
  });
});
