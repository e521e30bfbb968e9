import { beforeEach, describe, expect, it } from "vitest";
import { takeSceneChanges, setNodeNaming } from "../dirty";
import { Rectangle } from "../geom";
import { makeTexture, type Texture } from "../graphics";
import { ColorFilter, Sprite, type Node } from "../node";
import { SceneWalker } from "../render/walk";
import { Random } from "../random";
import { advanceFrames, resetEngine } from "../runtime";
import { Stage } from "../stage";
import { Raster } from "./raster";

let ids = 0;
function picture(w: number, h: number): Texture {
  return makeTexture({ id: ++ids }, w, h, `p${ids}.png`);
}

/** The walker over a raster the size of the view, drawing where the scene says it changed. */
function renderer(stage: Stage, raster: Raster) {
  const walker = new SceneWalker(raster.ctx);
  walker.callDrawSelf = false;
  walker.filterCss = () => "grayscale(1)";
  setNodeNaming(true);
  const changed: Node[] = [];
  return {
    walker,
    render() {
      const c = takeSceneChanges(changed);
      if (c) walker.draw(stage, 1, raster.w, raster.h, c.length === 0 ? null : c);
    },
  };
}

beforeEach(() => {
  resetEngine();
  ids = 0;
});

/**
 * Pictures and opaque panels (a picture said to be opaque, its node sized to
 * it) in a few groups, shrunk to a tenth so the coarse raster sees all of it.
 */
function scene(stage: Stage, rnd: () => number): { all: Sprite[]; groups: Sprite[] } {
  const all: Sprite[] = [];
  const groups: Sprite[] = [];
  const layer = stage.addChild(new Sprite());
  layer.scale(0.1, 0.1);
  for (let g = 0; g < 4; g++) {
    const group = layer.addChild(new Sprite());
    group.pos(Math.floor(rnd() * 200), Math.floor(rnd() * 400));
    groups.push(group);
    for (let i = 0; i < 10; i++) {
      const s = group.addChild(new Sprite());
      const panel = i % 3 === 0;
      const w = panel ? 200 + Math.floor(rnd() * 300) : 20 + Math.floor(rnd() * 150);
      const h = panel ? 200 + Math.floor(rnd() * 400) : 20 + Math.floor(rnd() * 150);
      s.pos(Math.floor(rnd() * 500), Math.floor(rnd() * 800)).setTexture(picture(w, h));
      if (panel) {
        s.size(w, h);
        s.opaque = true;
        // a picture on the panel, drawn above it
        s.addChild(new Sprite()).pos(20, 20).setTexture(picture(40, 40));
      }
      all.push(s);
    }
  }
  return { all, groups };
}

describe("what an opaque node over part of the view hides", () => {
  it("over many frames of changes the picture is the one a plain painter gives: turned, faded, filtered, additive and clipped covers hide nothing", () => {
    const copies = [0, 1].map(() => {
      Random.setSeed(11);
      ids = 0;
      const stage = new Stage();
      const raster = new Raster(72, 128);
      return { stage, raster, r: renderer(stage, raster), ...scene(stage, () => Random.random()) };
    });
    Random.setSeed(5);
    const rnd = () => Random.random();
    let hidden = 0;
    let partial = 0;
    for (let f = 0; f < 200; f++) {
      for (let k = 0; k < 3; k++) {
        const onGroup = rnd() < 0.2;
        const at = Math.floor(rnd() * (onGroup ? 4 : copies[0].all.length));
        const what = Math.floor(rnd() * 9);
        const a = rnd();
        for (const c of copies) {
          const n = onGroup ? c.groups[at] : c.all[at];
          if (what === 0) n.x += Math.floor(a * 300) - 150;
          else if (what === 1) n.y += Math.floor(a * 300) - 150;
          else if (what === 2) n.visible = !n.visible;
          else if (what === 3) n.parent?.setChildIndex(n, Math.floor(a * n.parent.numChildren));
          else if (what === 4) n.rotation = n.rotation ? 0 : Math.floor(a * 90) - 45;
          else if (what === 5) n.alpha = n.alpha < 1 ? 1 : 0.5;
          else if (what === 6) n.filters = n.filters ? null : [new ColorFilter()];
          else if (what === 7) n.blendMode = n.blendMode === "lighter" ? "normal" : "lighter";
          else n.scrollRect = n.scrollRect ? null : new Rectangle(Math.floor(a * 100), 0, 300, 300);
        }
      }
      advanceFrames(1);
      copies[0].r.render();
      copies[1].raster.paint(copies[1].stage);
      const st = copies[0].r.walker.stats;
      hidden += st.covered;
      if (st.redrawn < 1) partial++;
      expect(Array.from(copies[0].raster.px), `frame ${f}`).toEqual(Array.from(copies[1].raster.px));
    }
    // the run did exercise both: pictures passed over under panels, and frames redrawn in part
    expect(hidden).toBeGreaterThan(50);
    expect(partial).toBeGreaterThan(50);
  });

  /** A board picture under a pop-up's opaque panel, a picture reaching past the panel and one on it; a tenth of stage size. */
  function popup() {
    const stage = new Stage();
    const raster = new Raster(72, 128);
    const r = renderer(stage, raster);
    const board = stage.addChild(new Sprite());
    board.scale(0.1, 0.1);
    board.addChild(new Sprite()).pos(200, 300).setTexture(picture(100, 100));
    board.addChild(new Sprite()).pos(80, 300).setTexture(picture(100, 100));
    const pop = stage.addChild(new Sprite()).scale(0.1, 0.1);
    const panel = pop.addChild(new Sprite()).pos(100, 200).setTexture(picture(500, 600));
    panel.size(500, 600);
    panel.opaque = true;
    const onPanel = pop.addChild(new Sprite()).pos(200, 300).setTexture(picture(50, 50));
    const painter = new Raster(72, 128);
    return { stage, raster, r, pop, panel, onPanel, painter };
  }

  it.each<[string, (panel: Sprite, pop: Sprite) => void, number]>([
    ["as it is", () => undefined, 1],
    ["turned", (panel) => (panel.rotation = 45), 0],
    ["faded", (panel) => (panel.alpha = 0.5), 0],
    ["in a faded pop-up", (_panel, pop) => (pop.alpha = 0.9), 0],
    ["filtered", (panel) => (panel.filters = [new ColorFilter()]), 0],
    ["adding light", (panel) => (panel.blendMode = "lighter"), 0],
    ["in a clipped pop-up", (_panel, pop) => (pop.scrollRect = new Rectangle(0, 0, 720, 1280)), 0],
    ["not said to be opaque", (panel) => (panel.opaque = false), 0],
  ])("a pop-up's opaque panel %s hides %d picture, never what reaches past it or lies above it", (_what, change, hides) => {
    const { stage, raster, r, pop, panel, painter } = popup();
    change(panel, pop);
    advanceFrames(1);
    r.render();
    painter.paint(stage);
    expect(r.walker.stats.covered).toBe(hides);
    expect(Array.from(raster.px)).toEqual(Array.from(painter.px));
  });

  it("a pop-up wholly under a later panel is passed over whole, and its own panel then hides nothing above the later one", () => {
    const { stage, raster, r, onPanel, painter } = popup();
    const over = stage.addChild(new Sprite()).scale(0.1, 0.1);
    const big = over.addChild(new Sprite()).pos(50, 100).setTexture(picture(650, 900));
    big.size(650, 900);
    big.opaque = true;
    // above both panels, inside the first one's rectangle
    const top = over.addChild(new Sprite()).pos(300, 400).setTexture(picture(40, 40));
    advanceFrames(1);
    r.render();
    // a change drawn by area, where the boxes measured this frame decide
    top.x = 310;
    onPanel.x = 210;
    advanceFrames(1);
    r.render();
    expect(r.walker.stats.redrawn).toBeLessThan(1);
    painter.paint(stage);
    expect(Array.from(raster.px)).toEqual(Array.from(painter.px));
  });
});
