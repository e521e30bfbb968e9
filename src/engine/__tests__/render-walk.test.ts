import { beforeEach, describe, expect, it } from "vitest";
import { Assets } from "../assets";
import { Figure } from "../figure";
import { Rectangle } from "../geom";
import { makeTexture, type Texture } from "../graphics";
import { ColorFilter, Sprite, type Node } from "../node";
import { HeadlessRenderer } from "../render/headless";
import { CallRecorder } from "../render/recorder";
import { isCovered } from "../render/walk";
import { advanceFrames, resetEngine } from "../runtime";
import { Stage } from "../stage";

let stage: Stage;
let rec: CallRecorder;
let r: HeadlessRenderer;

/** A picture that is there (headless pictures have no source unless given one). */
function picture(url: string, w: number, h: number): Texture {
  return makeTexture({ loaded: url }, w, h, url);
}

function box(parent: Node, x: number, y: number, w: number, h: number, url = "a.png"): Sprite {
  const s = parent.addChild(new Sprite());
  s.pos(x, y).setTexture(picture(url, w, h));
  return s;
}

/** The urls drawn by the last frame, in order. */
function drawnUrls(): string[] {
  return rec.named("drawImage").map((c) => (c.args[0] as { loaded: string }).loaded);
}

function frame(): boolean {
  rec.clear();
  const before = r.framesDrawn;
  advanceFrames(1);
  r.render();
  return r.framesDrawn > before;
}

beforeEach(() => {
  resetEngine();
  stage = new Stage();
  rec = new CallRecorder();
  r = new HeadlessRenderer(stage, rec.ctx);
});

describe("what a full-stage opaque node hides", () => {
  it("draws nothing under the topmost cover; its ancestors keep their place, what is above it draws", () => {
    const under = box(stage, 10, 10, 100, 100, "under.png");
    const layer = stage.addChild(new Sprite());
    layer.pos(0, 0);
    const cover = box(layer, 0, 0, 720, 1280, "cover.jpg");
    box(layer, 50, 50, 10, 10, "above.png");
    frame();
    expect(drawnUrls()).toEqual(["cover.jpg", "above.png"]);
    expect(isCovered(under)).toBe(true);
    expect(isCovered(cover)).toBe(false);
    expect(r.stats.covered).toBe(1);
    // taken away, the cover lets all show again
    cover.visible = false;
    frame();
    expect(drawnUrls()).toEqual(["under.png", "above.png"]);
    expect(isCovered(under)).toBe(false);
  });

  it.each<[string, (c: Sprite) => void, boolean]>([
    ["a loaded JPEG at full stage", () => undefined, true],
    ["stretched over the stage by scale", (c) => c.size(360, 640).scale(2, 2), true],
    ["a PNG (it may have holes)", (c) => c.setTexture(picture("cover.png", 720, 1280)), false],
    ["a PNG said to be opaque", (c) => ((c.texture = picture("cover.png", 720, 1280)), (c.opaque = true)), true],
    ["a JPEG not loaded yet", (c) => (c.texture = makeTexture(null, 720, 1280, "cover.jpg")), false],
    ["translucent", (c) => (c.alpha = 0.99), false],
    ["one pixel short", (c) => c.size(719, 1280), false],
    ["moved down", (c) => (c.y = 10), false],
    ["turned", (c) => (c.rotation = 1), false],
    ["added light", (c) => (c.blendMode = "lighter"), false],
    ["filtered", (c) => (c.filters = [new ColorFilter()]), false],
    ["clipped", (c) => (c.scrollRect = new Rectangle(0, 0, 720, 1280)), false],
  ])("%s: covers %s", (_what, change, covers) => {
    // reaching past the right edge: a cover short of the view's width does not hide it wholly
    box(stage, 650, 10, 100, 100, "under.png");
    const cover = box(stage, 0, 0, 720, 1280, "cover.jpg");
    cover.size(720, 1280);
    change(cover);
    frame();
    expect(drawnUrls().includes("under.png")).toBe(!covers);
  });

  it.each<[string, number, boolean]>([
    ["on whole pixels", 0, false],
    ["a fraction of a pixel down (its top row only partly painted)", 0.4, true],
  ])("a cover over the view %s: the view is cleared first %s", (_what, y, clears) => {
    box(stage, 10, 10, 100, 100, "under.png");
    box(stage, 0, y, 720, 1280, "cover.jpg").size(720, 1280);
    frame();
    expect(rec.named("fillRect").length).toBe(clears ? 1 : 0);
    expect(drawnUrls()).toEqual(["cover.jpg"]);
  });

  it("a change under the cover draws no frame; a change to the cover, or above it, does", () => {
    const under = box(stage, 10, 10, 100, 100, "under.png");
    const cover = box(stage, 0, 0, 720, 1280, "cover.jpg");
    const above = box(stage, 5, 5, 10, 10, "above.png");
    frame();
    under.x = 40;
    under.alpha = 0.5;
    expect(frame()).toBe(false);
    above.x = 6;
    expect(frame()).toBe(true);
    cover.alpha = 0.5;
    expect(frame()).toBe(true);
    // half seen now: what is under it counts again
    expect(drawnUrls()).toContain("under.png");
    under.x = 41;
    expect(frame()).toBe(true);
  });

  it("a running figure under the story book costs no drawn frames until the book goes", () => {
    Assets.setBackend({
      loadTexture: (_url, done) => done(null),
      loadJson: (_url, done) => done({ size: [10, 10], parts: [{ name: "p" }], actions: [{ name: "idle", duration: 1000, keys: { p: [{ time: 0, x: 0 }, { time: 1000, x: 20 }] } }] }),
      resolve: (u) => u,
    });
    const fig = stage.addChild(new Figure("hero/idle.sk"));
    fig.play("idle", true);
    const book = box(stage, 0, 0, 720, 1280, "book.jpg");
    frame();
    let drawn = 0;
    for (let i = 0; i < 60; i++) if (frame()) drawn++;
    expect(drawn).toBe(0);
    book.removeSelf();
    frame();
    drawn = 0;
    for (let i = 0; i < 60; i++) if (frame()) drawn++;
    expect(drawn).toBeGreaterThan(5);
  });
});

describe("what lies off the stage", () => {
  it("skips a picture wholly off the stage, keeps one that overlaps an edge, and follows the transform of its parents", () => {
    const map = stage.addChild(new Sprite());
    box(map, -100, 0, 100, 100, "left.png"); // ends exactly at the edge
    box(map, -99, 200, 100, 100, "edge.png");
    box(map, 720, 400, 50, 50, "right.png");
    box(map, 300, 1280 + 5, 50, 50, "below.png");
    frame();
    expect(drawnUrls()).toEqual(["edge.png"]);
    expect(r.stats.culled).toBe(3);
    // scrolled into view by a parent's move
    map.x = -100;
    frame();
    expect(drawnUrls()).toEqual(["right.png"]);
    map.pos(0, 0).rotation = 90; // everything swings off to the left
    frame();
    expect(drawnUrls()).toEqual([]);
  });

  it("a clip wholly off the stage skips its content; a node drawing itself is never guessed off", () => {
    const list = stage.addChild(new Sprite());
    list.pos(0, 2000).scrollRect = new Rectangle(0, 0, 100, 100);
    box(list, 0, 0, 10, 10, "clipped.png");
    const own = stage.addChild(new (class extends Sprite {
      override drawSelf(ctx: CanvasRenderingContext2D): void {
        ctx.fillRect(0, 0, 1, 1);
      }
    })());
    own.pos(-5000, 0);
    frame();
    expect(drawnUrls()).toEqual([]);
    expect(r.drawn).toBe(1);
  });

  it.each<[string, (s: Sprite) => void]>([
    ["a rectangle's stroke", (s) => s.g.drawRect(-110, 0, 100, 10, null, "#fff", 22)],
    ["a circle", (s) => s.g.drawCircle(-20, 5, 25, "#fff")],
    ["a line's end", (s) => s.g.drawLine(-50, 0, -3, 0, "#fff", 4)],
  ])("graphics reaching onto the stage by %s are drawn", (_what, draw) => {
    const s = stage.addChild(new Sprite());
    draw(s);
    frame();
    expect(r.stats.culled).toBe(0);
    expect(r.drawn).toBe(1);
  });
});

describe("state changes per node", () => {
  it("sets each drawing node's world transform outright, none for a node that only holds others; only a clip or a filter saves and restores", () => {
    const a = stage.addChild(new Sprite());
    a.pos(100, 50).scale(2, 2);
    a.rotation = 30;
    const b = box(a, 10, 20, 5, 5);
    b.pivot(2, 2).skewX = 10;
    const clipped = a.addChild(new Sprite());
    clipped.scrollRect = new Rectangle(0, 0, 50, 50);
    box(clipped, 1, 1, 5, 5);
    const gray = box(stage, 0, 0, 5, 5);
    gray.filters = [new ColorFilter()];
    frame();
    // the first clears the view, then one per node that draws or clips, in drawing order (a holds the others)
    const sets = rec.named("setTransform");
    expect(sets.length).toBe(5);
    const m = b.getGlobalMatrix();
    expect(sets[1].args.map((v) => Number((v as number).toFixed(9)))).toEqual([m.a, m.b, m.c, m.d, m.tx, m.ty].map((v) => Number(v.toFixed(9))));
    expect(rec.named("save").length).toBe(2);
    expect(rec.named("restore").length).toBe(2);
  });

  it("light added on a parent reaches its children and ends with them", () => {
    const glow = box(stage, 0, 0, 5, 5, "glow.png");
    glow.blendMode = "lighter";
    box(glow, 1, 1, 5, 5, "spark.png");
    box(stage, 2, 2, 5, 5, "after.png");
    frame();
    expect(rec.named("drawImage").map((c) => c.composite)).toEqual(["lighter", "lighter", "source-over"]);
  });

  it("each node draws at its own alpha times its parents'", () => {
    const a = box(stage, 0, 0, 5, 5, "a.png");
    a.alpha = 0.5;
    const b = box(a, 0, 0, 5, 5, "b.png");
    b.alpha = 0.5;
    box(stage, 0, 0, 5, 5, "c.png");
    frame();
    expect(rec.named("drawImage").map((c) => c.alpha)).toEqual([0.5, 0.25, 1]);
  });

  it("alpha and blend set by one node's own drawing do not leak to the next", () => {
    // the context's alpha and blend are set only when they change: what a node changed itself must be undone
    const faded = stage.addChild(new Sprite());
    faded.g.setAlpha(0.5).drawImage(picture("half.png", 5, 5));
    box(stage, 0, 0, 5, 5, "full.png");
    const glow = box(stage, 0, 0, 5, 5, "glow.png");
    glow.blendMode = "lighter";
    stage.addChild(new Sprite()); // holds nothing, draws nothing
    box(stage, 0, 0, 5, 5, "after.png");
    const missing = stage.addChild(new Sprite()).setTexture(makeTexture(null, 5, 5, "none.png"));
    missing.alpha = 0.3;
    box(stage, 0, 0, 5, 5, "last.png");
    frame();
    expect(rec.named("drawImage").map((c) => [(c.args[0] as { loaded: string }).loaded, c.alpha, c.composite])).toEqual([
      ["half.png", 0.5, "source-over"],
      ["full.png", 1, "source-over"],
      ["glow.png", 1, "lighter"],
      ["after.png", 1, "source-over"],
      ["last.png", 1, "source-over"],
    ]);
  });

  it("a plain filled box is one fillRect; a rounded or outlined one keeps its path", () => {
    const s = stage.addChild(new Sprite());
    s.g.drawRect(1, 2, 30, 40, "#f00").drawRoundRect(0, 0, 10, 10, 3, "#00f").drawRect(0, 0, 10, 10, "#0f0", "#fff", 2).drawRect(0, 0, 10, 10, null, "#fff", 2);
    frame();
    // the first fillRect clears the view
    expect(rec.named("fillRect").map((c) => c.args)).toEqual([[0, 0, 720, 1280], [1, 2, 30, 40]]);
    expect(rec.named("fill").length).toBe(2);
    expect(rec.named("stroke").length).toBe(2);
  });
});
