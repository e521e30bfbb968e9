import { beforeEach, describe, expect, it } from "vitest";
import { Loader, MemoryImage, MemoryIO } from "../loader";
import { Sprite } from "../node";
import { CallRecorder } from "../render/recorder";
import { HeadlessRenderer } from "../render/headless";
import { advance, advanceFrames, resetEngine } from "../runtime";
import { Stage } from "../stage";
import { Image } from "../ui";

// A screen opened before its pictures are in: the page of an atlas and a plain
// picture answer 300 ms after they are asked for, as on a slow link.
const PAGE = { page: "atlas page" };
const BG = { page: "backdrop" };
const DELAY_MS = 300;

let io: MemoryIO;
let stage: Stage;
let rec: CallRecorder;
let r: HeadlessRenderer;

beforeEach(() => {
  resetEngine();
  io = new MemoryIO(
    {
      "res/atlas/ui.atlas": { frames: { "btn.png": { x: 0, y: 0, w: 20, h: 10 }, "panel.png": { x: 0, y: 10, w: 12, h: 12 } } },
      "res/atlas/ui.png": new MemoryImage(32, 32, PAGE),
      "back.png": new MemoryImage(64, 64, BG),
    },
    DELAY_MS,
  );
  Loader.installAssetBackend(io);
  Loader.setAtlasMap({ ui: ["btn.png", "panel.png"] });
  stage = new Stage();
  rec = new CallRecorder();
  r = new HeadlessRenderer(stage, rec.ctx);
});

/** A screen of three pictures: a backdrop, a button from the atlas and a nine-sliced panel from it. */
function openScreen(parent: Sprite = stage): Sprite {
  const screen = parent.addChild(new Sprite());
  screen.addChild(new Image("back.png"));
  screen.addChild(new Image("ui/btn.png")).pos(10, 10);
  const panel = screen.addChild(new Image("ui/panel.png"));
  panel.sizeGrid = "4,4,4,4";
  panel.size(60, 40);
  panel.pos(10, 40);
  return screen;
}

/** Runs `ms` of engine time drawing each frame; the sources the frames drew pictures from, and how many frames drew. */
function run(ms: number): { sources: Set<unknown>; drawn: number } {
  rec.calls.length = 0;
  const before = r.framesDrawn;
  for (let t = 0; t < ms; t += 16) {
    advanceFrames(1);
    r.render();
  }
  const sources = new Set(rec.calls.filter((c) => c.name === "drawImage").map((c) => c.args[0]));
  return { sources, drawn: r.framesDrawn - before };
}

describe("pictures that arrive after their screen opened", () => {
  it("the screen draws without them, then draws each as it arrives with nothing else changing", () => {
    openScreen();
    const early = run(DELAY_MS - 50);
    expect(early.sources.size).toBe(0);
    const late = run(2 * DELAY_MS + 100);
    expect([...late.sources]).toEqual(expect.arrayContaining([PAGE, BG]));
    expect(late.drawn).toBeGreaterThan(0);
    // drawn once whole, then idle again
    expect(run(200).drawn).toBe(0);
    // the button from the page (the panel's parts are drawn by its own drawing, which runs only on a canvas)
    rec.calls.length = 0;
    r.render(true);
    expect(rec.calls.filter((c) => c.name === "drawImage").map((c) => c.args[0])).toEqual([BG, PAGE]);
  });

  it.each(["in a layer", "on the stage itself"])("pictures arriving under an opaque cover %s are not drawn until the cover goes", (where) => {
    const layer = where === "in a layer" ? stage.addChild(new Sprite()) : stage;
    openScreen(layer);
    // a screen over it whose backdrop is a JPEG filling the view
    io.files.set("cover.jpg", new MemoryImage(stage.width, stage.height, { page: "cover" }));
    io.delayMs = 0;
    const cover = layer.addChild(new Sprite());
    cover.addChild(new Image("cover.jpg"));
    run(50);
    io.delayMs = DELAY_MS;
    // an atlas frame takes two reads: the atlas, then its page
    const under = run(2 * DELAY_MS + 200).sources;
    expect([under.has(PAGE), under.has(BG)]).toEqual([false, false]);
    expect(Loader.isCached("ui/btn.png")).toBe(true);
    cover.removeSelf();
    expect([...run(50).sources]).toEqual(expect.arrayContaining([PAGE, BG]));
  });

  it("a screen closed before its pictures arrive takes them quietly; a later screen finds them cached", () => {
    const screen = openScreen();
    advance(100);
    screen.destroy();
    expect(() => run(2 * DELAY_MS + 100)).not.toThrow();
    expect(run(50).sources.size).toBe(0);
    io.requests.length = 0;
    openScreen();
    expect(run(50).sources.has(PAGE)).toBe(true);
    expect(io.requests).toEqual([]);
  });
});
