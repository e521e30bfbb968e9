import { beforeEach, describe, expect, it } from "vitest";
import { makeTexture, type Texture } from "../graphics";
import { Sprite, type Node } from "../node";
import { HeadlessRenderer } from "../render/headless";
import { CallRecorder } from "../render/recorder";
import { Raster } from "./raster";
import { Random } from "../random";
import { advanceFrames, resetEngine } from "../runtime";
import { Stage } from "../stage";
import { MARGIN, Region } from "../render/region";

let ids = 0;
function picture(w: number, h: number): Texture {
  return makeTexture({ id: ++ids }, w, h, `p${ids}.png`);
}

beforeEach(() => {
  resetEngine();
  ids = 0;
});

/** A still scene of many pictures, shrunk to a tenth so the coarse raster sees all of it. */
function scene(stage: Stage, rnd: () => number): Node[] {
  const all: Node[] = [];
  const layer = stage.addChild(new Sprite());
  layer.scale(0.1, 0.1);
  for (let i = 0; i < 40; i++) {
    const s = layer.addChild(new Sprite());
    s.pos(Math.floor(rnd() * 700), Math.floor(rnd() * 1260)).setTexture(picture(20 + Math.floor(rnd() * 200), 20 + Math.floor(rnd() * 200)));
    all.push(s);
    if (i % 5 === 0) {
      const child = s.addChild(new Sprite());
      child.pos(150, 120).setTexture(picture(60, 60));
      all.push(child);
    }
  }
  return all;
}

describe("redrawing only what changed", () => {
  it("after many frames of partial redraws the picture is the one a whole redraw gives", () => {
    // two copies of one scene take the same changes: one drawn by the renderer where it changed,
    // the other painted whole every frame by a plain painter's pass that knows nothing of boxes
    const copies = [0, 1].map(() => {
      Random.setSeed(7);
      ids = 0;
      const stage = new Stage();
      const raster = new Raster(72, 128);
      return { stage, raster, r: new HeadlessRenderer(stage, raster.ctx), nodes: scene(stage, () => Random.random()) };
    });
    Random.setSeed(99);
    const rnd = () => Random.random();
    let partial = 0;
    for (let f = 0; f < 200; f++) {
      // a few changes a frame: moves, hides and shows, new order, scale, a removal and a return
      for (let k = 0; k < 3; k++) {
        const at = Math.floor(rnd() * copies[0].nodes.length);
        const what = Math.floor(rnd() * 6);
        const a = rnd();
        const b = rnd();
        for (const { nodes } of copies) {
          const n = nodes[at];
          if (what === 0) n.x += Math.floor(a * 200) - 100;
          else if (what === 1) n.visible = !n.visible;
          else if (what === 2) n.parent?.setChildIndex(n, Math.floor(a * 5));
          else if (what === 3) n.scale(0.5 + a, 0.5 + b);
          else if (what === 4 && n.parent) {
            const parent = n.parent;
            n.removeSelf();
            if (a < 0.5) parent.addChild(n);
          } else if (what === 5) n.y += Math.floor(a * 200) - 100;
        }
      }
      advanceFrames(1);
      copies[0].r.render();
      copies[1].raster.paint(copies[1].stage);
      if (copies[0].r.stats.redrawn < 1) partial++;
      expect(Array.from(copies[0].raster.px), `frame ${f}`).toEqual(Array.from(copies[1].raster.px));
    }
    expect(partial).toBeGreaterThan(100);
  });

  it("a small mover over a still scene redraws only where it was and is", () => {
    const stage = new Stage();
    const rec = new CallRecorder();
    const r = new HeadlessRenderer(stage, rec.ctx);
    const bg = stage.addChild(new Sprite()).setTexture(picture(720, 1280));
    const far = stage.addChild(new Sprite()).pos(600, 1100).setTexture(picture(50, 50));
    const mover = stage.addChild(new Sprite()).pos(100, 100).setTexture(picture(40, 40));
    r.render();
    mover.x = 140;
    rec.clear();
    r.render();
    // one box from 100 to 180 wide, 100 to 140 high, with two pixels' margin for smoothed edges
    expect(rec.named("rect").map((c) => c.args)).toEqual([[98, 98, 84, 44]]);
    expect(rec.named("drawImage").map((c) => (c.args[0] as { id: number }).id)).toEqual([(bg.texture!.source as { id: number }).id, (mover.texture!.source as { id: number }).id]);
    expect(r.stats.redrawn).toBeLessThan(0.01);
    expect(far.visible).toBe(true);
  });

  it("a bitmap-font number rising over a still scene redraws only its glyphs' area", async () => {
    const { Assets } = await import("../assets");
    const { FontClip } = await import("../ui");
    Assets.putTexture("font/hit.png", makeTexture({ id: 50 }, 120, 40, "font/hit.png")); // glyphs of 12 × 20
    const stage = new Stage();
    const rec = new CallRecorder();
    const r = new HeadlessRenderer(stage, rec.ctx);
    stage.addChild(new Sprite()).setTexture(picture(720, 1280));
    const hit = stage.addChild(new FontClip("font/hit.png", "0123456789 +-"));
    hit.value = "-35";
    hit.pos(300, 600);
    r.render();
    hit.y = 590;
    rec.clear();
    r.render();
    // three glyphs, 36 × 20, from y 590 to 620, with two pixels' margin
    expect(rec.named("rect").map((c) => c.args)).toEqual([[298, 588, 40, 34]]);
    expect(r.stats.redrawn).toBeLessThan(0.01);
  });

  it("a child added to or taken from a layer over the whole view redraws the child's area, not the layer's", () => {
    const stage = new Stage();
    const rec = new CallRecorder();
    const r = new HeadlessRenderer(stage, rec.ctx);
    const layer = stage.addChild(new Sprite());
    layer.addChild(new Sprite()).setTexture(picture(720, 1280));
    r.render();
    const hit = layer.addChild(new Sprite()).pos(300, 600).setTexture(picture(40, 20));
    rec.clear();
    r.render();
    expect(rec.named("rect").map((c) => c.args)).toEqual([[298, 598, 44, 24]]);
    hit.removeSelf();
    rec.clear();
    r.render();
    expect(rec.named("rect").map((c) => c.args)).toEqual([[298, 598, 44, 24]]);
  });

  it("a node's vector drawing redrawn elsewhere redraws where it was and is", () => {
    const stage = new Stage();
    const rec = new CallRecorder();
    const r = new HeadlessRenderer(stage, rec.ctx);
    stage.addChild(new Sprite()).setTexture(picture(720, 1280));
    const bar = stage.addChild(new Sprite()).pos(100, 100);
    bar.g.drawRect(0, 0, 40, 40, "#f00");
    r.render();
    bar.g.clear().drawRect(40, 0, 40, 40, "#0f0");
    rec.clear();
    r.render();
    expect(rec.named("rect").map((c) => c.args)).toEqual([[98, 98, 84, 44]]);
  });

  it.each<[string, (s: Stage, n: Sprite) => void]>([
    ["a node that draws itself without telling where", (s) => {
      const own = s.addChild(new (class extends Sprite {
        override drawSelf(): void {}
      })());
      advanceFrames(1);
      own.x = 3;
    }],
    ["vector drawing two nodes share", (s, n) => {
      const shared = n.g;
      s.addChild(new Sprite()).graphics = shared;
      advanceFrames(1);
      shared.drawRect(0, 0, 5, 5, "#fff");
    }],
    ["a change over half the view", (_s, n) => n.size(700, 1000)],
  ])("%s redraws the whole view", (_what, change) => {
    const stage = new Stage();
    const rec = new CallRecorder();
    const r = new HeadlessRenderer(stage, rec.ctx);
    const n = stage.addChild(new Sprite()).setTexture(picture(10, 10));
    r.render();
    change(stage, n);
    r.render();
    expect(r.stats.redrawn).toBe(1);
  });
});

describe("the area redrawn", () => {
  /** A node as the region reads it: measured at stamp 1 with this view box. */
  const at = (x0: number, y0: number, x1: number, y1: number) => ({ _bAt: 1, _bKnown: true, _bx0: x0, _by0: y0, _bx1: x1, _by1: y1 }) as unknown as Node;
  const boxes = (r: Region) => Array.from({ length: r.count }, (_, i) => [r.x0[i], r.y0[i], r.x1[i], r.y1[i]]);

  it("past its limit of boxes merges the closest two, not all into one; every box added stays inside", () => {
    const r = new Region();
    const added: number[][] = [];
    // two rows of five figures at opposite corners of the view, as two teams in a fight
    for (let i = 0; i < 10; i++) {
      const x = (i < 5 ? 20 : 500) + 40 * (i % 5);
      const y = i < 5 ? 40 : 1200;
      added.push([x, y, x + 20, y + 20]);
      r.addBox(at(x, y, x + 20, y + 20), 1);
    }
    expect(r.count).toBeLessThanOrEqual(Region.MAX);
    for (const [x0, y0, x1, y1] of added) expect(boxes(r).some(([a, b, c, d]) => a <= x0 - MARGIN && b <= y0 - MARGIN && c >= x1 + MARGIN && d >= y1 + MARGIN)).toBe(true);
    // two neighbours in a row merged twice: nothing spans the gap between the rows
    expect(boxes(r).every(([a, b, c, d]) => c - a <= 200 && d - b === 24)).toBe(true);
    expect(r.area()).toBe(10 * 24 * 24 + 2 * 16 * 24);
  });
});

describe("the bounds a node tells", () => {
  it("a figure's box follows its pose, parts turned and scaled under their parents", async () => {
    const { Assets } = await import("../assets");
    const { Figure } = await import("../figure");
    const { Rectangle } = await import("../geom");
    Assets.setBackend({
      loadTexture: (_url, done) => done(null),
      loadJson: (_url, done) =>
        done({
          size: [10, 10],
          parts: [
            { name: "arm", shapes: [{ type: "rect", x: 0, y: 0, w: 10, h: 10, fill: "#fff" }] },
            { name: "hand", parent: "arm", x: 10, shapes: [{ type: "circle", x: 0, y: 0, r: 2, fill: "#fff" }] },
          ],
          actions: [{ name: "swing", duration: 1000, keys: { arm: [{ time: 0, x: 0 }, { time: 1000, x: 100, rotation: 90, scaleX: 2 }] } }],
        }),
      resolve: (u) => u,
    });
    const f = new Figure("fx/swing.sk");
    advanceFrames(2);
    const box = new Rectangle();
    f.play("swing", false);
    const rounded = () => [box.x, box.y, box.width, box.height].map((v) => Math.round(v * 1000) / 1000);
    // the arm turned a quarter and doubled along its length (the first key takes the channels it lacks
    // from the next): its square spans x -10..0, y 0..20; the hand, 10 along the arm, sits at y 20 and
    // takes the arm's stretch, so its circle of 2 spans y 16..24
    expect(f.getDrawBounds(box)).toBe(true);
    expect(rounded()).toEqual([-10, 0, 12, 24]);
    advanceFrames(70);
    expect(f.getDrawBounds(box)).toBe(true);
    expect(rounded()).toEqual([90, 0, 12, 24]);
  });
});
