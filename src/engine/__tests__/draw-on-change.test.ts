/*
 * Runs the engine one frame at a time against a headless renderer and reads the renderer's
 * counters to tell whether a frame was drawn or skipped. The stage, the renderer and the two
 * nested sprites are shared by the tests and rebuilt before each one, then settled, so that a test
 * starts from a picture with nothing left to draw. A test makes a change and calls frame(), whose
 * result says whether that change reached the renderer. The last group needs none of this and
 * checks the rectangle computed by fitStage() against worked numbers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Assets } from "../assets";
import { Figure } from "../figure";
import { Rectangle } from "../geom";
import { makeTexture } from "../graphics";
import { ColorFilter, Event, Sprite } from "../node";
import { HeadlessRenderer } from "../render/headless";
import { advanceFrames, resetEngine } from "../runtime";
import { fitStage, Stage } from "../stage";
import { Tween } from "../tween";
import { Image, Label, Panel } from "../ui";

let stage: Stage;
let r: HeadlessRenderer;
let box: Sprite;
let leaf: Sprite;

beforeEach(() => {
  resetEngine();
  stage = new Stage();
  r = new HeadlessRenderer(stage);
  box = stage.addChild(new Sprite());
  leaf = box.addChild(new Sprite());
  leaf.size(10, 10);
  // Building the tree is itself a change. Without these frames the first frame() of a test would
  // report the draw of the setup.
  settle();
});

/** One engine frame, then the renderer's turn; whether it drew. */
function frame(): boolean {
  // The engine goes first, so what timers, tweens and figures change in this frame is already
  // there when the renderer decides whether to draw.
  advanceFrames(1);
  const before = r.framesDrawn;
  r.render();
  return r.framesDrawn > before;
}

function settle(): void {
  for (let i = 0; i < 3; i++) frame();
}

describe("drawing only when something changed", () => {
  it("skips frames while nothing changes, and draws once after a change", () => {
    expect([frame(), frame(), frame()]).toEqual([false, false, false]);
    leaf.x = 5;
    expect([frame(), frame()]).toEqual([true, false]);
    leaf.x = 5; // the same value is no change
    expect(frame()).toBe(false);
    // Five of the frames above were skipped: three at the start, one after the draw, one after the
    // repeated value. The settling frames may have added more, hence a lower bound.
    expect(r.framesSkipped).toBeGreaterThanOrEqual(5);
  });

  // Each row makes one change to the settled tree. It must cost exactly one draw: a missing one
  // leaves a stale picture, a second one means the change was not marked as done.
  it.each<[string, () => void]>([
    ["position", () => leaf.pos(3, 4)],
    ["size", () => leaf.size(20, 20)],
    ["scale", () => (leaf.scaleY = 2)],
    ["rotation", () => (leaf.rotation = 30)],
    ["skew", () => (leaf.skewX = 5)],
    ["pivot", () => (leaf.pivotX = 5)],
    ["anchor", () => (leaf.anchorX = 0.5)],
    ["alpha", () => (leaf.alpha = 0.5)],
    ["hidden", () => (leaf.visible = false)],
    ["texture", () => (leaf.texture = makeTexture(null, 4, 4, "t.png"))],
    ["vector drawing", () => leaf.g.drawRect(0, 0, 4, 4, "#fff")],
    ["blend", () => (leaf.blendMode = "lighter")],
    ["filter", () => (leaf.filters = [new ColorFilter()])],
    ["clip", () => (leaf.scrollRect = new Rectangle(0, 0, 5, 5))],
    ["a child added", () => leaf.addChild(new Sprite())],
    ["a child removed", () => leaf.removeSelf()],
    ["order", () => box.addChildAt(new Sprite(), 0)],
    ["moved to top", () => box.addChild(box.addChildAt(new Sprite(), 0))],
    ["z order", () => {
      // The order can only differ with a sibling present. The frame after it uses up the draw
      // caused by adding that sibling, so the draw checked later comes from the new order alone.
      box.addChild(new Sprite());
      frame();
      leaf.zOrder = 5;
      box.updateZOrder();
    }],
  ])("%s draws the next frame", (_name, change) => {
    change();
    expect(frame()).toBe(true);
    expect(frame()).toBe(false);
  });

  it("changes out of sight do not draw: under a hidden node or off the stage", () => {
    box.visible = false;
    expect(frame()).toBe(true);
    // The draw that took the branch off the picture is done, so moving, clearing and fading the
    // leaf below the hidden box has nothing to show.
    leaf.x = 50;
    leaf.g.clear();
    leaf.alpha = 0.2;
    expect(frame()).toBe(false);
    // This pair has no link to the stage until it is added further down, and that adding is what
    // draws.
    const loose = new Sprite();
    loose.addChild(new Sprite()).pos(1, 1);
    expect(frame()).toBe(false);
    // showing the hidden branch again draws what changed meanwhile
    box.visible = true;
    expect(frame()).toBe(true);
    stage.addChild(loose);
    expect(frame()).toBe(true);
  });

  it("a tween draws every frame while it runs and stops drawing when it ends", () => {
    Tween.to(leaf, { x: 100 }, 160);
    // At 16 ms a frame, 160 ms take ten frames, and those must draw. The eleventh (index 10) is
    // left open for a closing draw; the last three must be still.
    const drawn = Array.from({ length: 14 }, () => frame());
    expect(drawn.slice(0, 10).every(Boolean)).toBe(true);
    expect(drawn.slice(11)).toEqual([false, false, false]);
    expect(leaf.x).toBe(100);
  });

  it("a playing figure draws at its pose rate, not on every display frame; a stopped one does not draw", () => {
    const f = stage.addChild(new Figure("hero/x.sk"));
    settle();
    f.play("idle", true);
    // one second of 60 Hz frames shows the 24 poses of the second (and the first pose at once)
    const drawn = Array.from({ length: 60 }, () => frame()).filter(Boolean).length;
    // 60 frames of 16 ms are 960 ms, which is about 23 beats of 1000 / 24 ms, plus the first pose.
    // Drawing on each display frame would give 60.
    expect(drawn).toBeGreaterThanOrEqual(24);
    expect(drawn).toBeLessThanOrEqual(25);
    f.stop();
    // The result of this frame is not checked, since the stop itself may still cause a draw.
    frame();
    expect([frame(), frame()]).toEqual([false, false]);
  });

  it("a loop kept off the stage for a while draws at its pose rate again once it is back, and a switch to a one-shot there still ends", () => {
    const f = stage.addChild(new Figure("hero/x.sk"));
    settle();
    f.play("idle", true);
    f.removeSelf();
    for (let i = 0; i < 30; i++) frame();
    box.addChild(f);
    // 960 ms hold 23 or 24 beats of the shared pose clock
    const drawn = Array.from({ length: 60 }, () => frame()).filter(Boolean).length;
    expect(drawn).toBeGreaterThanOrEqual(23);
    expect(drawn).toBeLessThanOrEqual(25);

    const stops: string[] = [];
    f.on(Event.STOPPED, null, (name: string) => stops.push(name));
    f.removeSelf();
    for (let i = 0; i < 5; i++) frame();
    f.play("idle", false, false);
    for (let i = 0; i < 80; i++) frame();
    expect(stops).toEqual(["idle"]);
    expect(f.isPlaying).toBe(false);
  });

  it("texts, pictures and scrolled panels draw when they change", () => {
    const label = stage.addChild(new Label("1"));
    const img = stage.addChild(new Image());
    const panel = stage.addChild(new Panel());
    panel.size(100, 100);
    panel.vScrollBarSkin = "";
    // Content 400 high in a panel 100 high leaves 300 to scroll, so the position 50 set below is
    // within range and reads back unchanged.
    panel.addChild(new Sprite()).size(100, 400);
    settle();
    expect(frame()).toBe(false);

    label.text = "1";
    expect(frame()).toBe(false);
    label.text = "2";
    expect(frame()).toBe(true);
    label.color = "#ff0000";
    expect(frame()).toBe(true);

    img.skin = "late.png";
    settle();
    expect(frame()).toBe(false);
    // The image has been waiting for this name since its skin was set. The arrival of the texture
    // must draw by itself, with no further call on the image.
    Assets.putTexture("late.png", makeTexture({}, 8, 8, "late.png"));
    expect(frame()).toBe(true);

    // Refreshing and settling first makes sure that the draw counted below comes from the scroll
    // position and not from the panel's layout.
    panel.refreshScroll();
    settle();
    panel.scrollY = 50;
    expect(panel.scrollY).toBe(50);
    expect(frame()).toBe(true);
    expect(frame()).toBe(false);
  });

  it("a forced render draws even when nothing changed", () => {
    const before = r.framesDrawn;
    r.render(true);
    expect(r.framesDrawn).toBe(before + 1);
  });
});

describe("fitting the stage into the window", () => {
  // The stage keeps its proportions and is centred. For 896 × 414 the smaller ratio is 414 / 1558
  // = 0.2657, so the width is 720 × 0.2657 = 191.3 and x is (896 - 191.3) / 2 = 352.3.
  it.each([
    // window w × h, stage w × h -> canvas x, y, w, h (CSS px)
    ["portrait phone, as started", 414, 896, 720, 1558, 0, 0.1, 414, 895.9],
    ["rotated to landscape", 896, 414, 720, 1558, 352.3, 0, 191.3, 414],
    ["back to portrait", 414, 896, 720, 1558, 0, 0.1, 414, 895.9],
    ["a taller window than the stage", 375, 812, 720, 1280, 0, 72.7, 375, 666.7],
    ["a desktop window", 1280, 720, 720, 1280, 437, 0, 405, 720],
  ])("%s", (_name, ww, wh, sw, sh, x, y, w, h) => {
    const f = fitStage(ww, wh, sw, sh);
    expect([f.x, f.y, f.w, f.h].map((v) => Math.round(v * 10) / 10)).toEqual([x, y, w, h]);
    // the whole stage lies inside the window
    expect(f.x).toBeGreaterThanOrEqual(0);
    expect(f.y).toBeGreaterThanOrEqual(0);
    // The small allowance absorbs floating-point error where the fitted side equals the window's
    // side.
    expect(f.x + f.w).toBeLessThanOrEqual(ww + 1e-9);
    expect(f.y + f.h).toBeLessThanOrEqual(wh + 1e-9);
  });
});
