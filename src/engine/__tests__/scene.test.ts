/*
 * Checks stage sizing, event dispatch, node transforms and lifecycle, and pointer routing without
 * a browser. Pointer input enters through tap or handlePointer on a Stage, goes to the topmost
 * node that accepts the point, and then bubbles as events through that node's ancestors. Listeners
 * append to a local log or counter, so the assertions check order as well as occurrence. The
 * engine's timer is shared at module level, which is why a reset precedes each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EventDispatcher, Handler } from "../events";
import { Point, Rectangle } from "../geom";
import { Event, Node, PointerEvent, Sprite } from "../node";
import { advance, resetEngine, timer } from "../runtime";
import { computeStageSize, Stage } from "../stage";

beforeEach(() => resetEngine());

describe("stage size", () => {
  // The width is pinned to 720 and the height is h * 720 / w, rounded: 667 * 720 / 375 = 1280.64
  // gives 1281. The two 414-wide rows bracket the point where the design height switches, since
  // 896 selects 1558 while 895 stays at 1280. The last row shows that the stage height may fall
  // below the design height.
  it.each([
    // screen w, h -> design height, stage height
    [360, 640, 1280, 1280],
    [375, 667, 1280, 1281],
    [375, 812, 1558, 1559],
    [414, 896, 1558, 1558],
    [414, 895, 1280, 1557],
    [768, 1024, 1280, 960],
  ])("%i x %i", (w, h, design, height) => {
    const s = computeStageSize(w, h);
    expect(s.width).toBe(720);
    expect(s.designHeight).toBe(design);
    expect(s.height).toBe(height);
  });
});

describe("events", () => {
  // Bound arguments come first and the emitted list is spread after them, so a.f receives "bound",
  // "outer", 2. The nested emit runs to its end inside b.f and uses up the once listener, which is
  // why the later "again" leaves no entry.
  it("calls listeners in registration order, allows nested emits, once, and spreads list data after bound args", () => {
    const d = new EventDispatcher();
    const log: unknown[] = [];
    const a = { f: (...args: unknown[]) => log.push(["a", ...args]) };
    const b = {
      f: (...args: unknown[]) => {
        log.push(["b", ...args]);
        if (args[0] === "outer") d.event("inner", "x");
      },
    };
    d.on("e", a, a.f, ["bound"]);
    d.on("e", b, b.f);
    d.once("inner", a, a.f);
    d.event("e", ["outer", 2]);
    d.event("inner", "again");
    expect(log).toEqual([
      ["a", "bound", "outer", 2],
      ["b", "outer", 2],
      ["a", "x"],
    ]);
    // Removal matches on caller and method; the bound arguments given at registration are not
    // needed.
    d.off("e", a, a.f);
    log.length = 0;
    d.event("e", "z");
    expect(log).toEqual([["b", "z"]]);
  });

  it("a listener removed during an emit is not called later in it", () => {
    const d = new EventDispatcher();
    const log: string[] = [];
    const second = { f: () => log.push("second") };
    // The first listener removes the second while the same emit is under way, so the dispatcher
    // must notice removals made after the emit began.
    d.on("e", null, () => {
      log.push("first");
      d.offAllCaller(second);
    });
    d.on("e", second, second.f);
    d.event("e");
    expect(log).toEqual(["first"]);
  });

  it("Handler runWith appends one value or spreads a list; once handlers are recycled", () => {
    const got: unknown[][] = [];
    const h = new Handler(null, (...a: unknown[]) => got.push(a), [1], false);
    h.runWith([2, 3]);
    h.runWith(4);
    h.run();
    expect(got).toEqual([[1, 2, 3], [1, 4], [1]]);
    // A handler from Handler.create is spent after one run. The second run adds nothing, so the
    // count goes from 3 to 4 and not to 5.
    const once = Handler.create(null, () => got.push(["once"]));
    once.run();
    once.run();
    expect(got.length).toBe(4);
  });
});

describe("scene graph", () => {
  it("transforms points between local and stage space", () => {
    const stage = new Stage();
    const parent = stage.addChild(new Sprite().pos(100, 50));
    parent.scale(2, 2);
    const child = parent.addChild(new Sprite().pos(10, 10));
    child.pivot(5, 5);
    child.rotation = 90;
    // Local (5, 5) is the child's pivot, so rotation leaves it at the child's position (10, 10).
    // The parent then doubles that and adds its own offset: 100 + 20 = 120 and 50 + 20 = 70.
    const p = child.localToGlobal(new Point(5, 5));
    expect([p.x, p.y]).toEqual([120, 70]);
    // Going back, (120, 90) is (10, 20) in the parent, which is (0, 10) from the child's position.
    // Undoing the quarter turn gives (10, 0), and adding the pivot gives (15, 5). The comparison
    // is approximate because the sine and cosine of 90 degrees are not exact in floating point.
    const q = child.globalToLocal(new Point(120, 90));
    expect(q.x).toBeCloseTo(15);
    expect(q.y).toBeCloseTo(5);
  });

  it("destroy ends the node's timers and its children's", () => {
    const stage = new Stage();
    const parent = stage.addChild(new Sprite());
    const child = parent.addChild(new Sprite());
    const log: string[] = [];
    timer.loop(10, parent, () => log.push("p"));
    timer.loop(10, child, () => log.push("c"));
    // Both loops would fire several times within the 50 ms that follow, so an empty log shows that
    // destroying the parent reached the child's timer too.
    parent.destroy();
    advance(50);
    expect(log).toEqual([]);
    expect(stage.numChildren).toBe(0);
    expect(child.destroyed).toBe(true);
  });

  it("wakes a node once on its first entry to the stage", () => {
    const stage = new Stage();
    let awoken = 0;
    let enabled = 0;
    class V extends Sprite {
      override onAwake() {
        awoken++;
      }
      override onEnable() {
        enabled++;
      }
    }
    const v = new V();
    const box = new Sprite();
    // Joining a parent that is itself off the stage wakes nothing; the wake-up comes when the
    // whole branch is attached.
    box.addChild(v);
    expect(awoken).toBe(0);
    stage.addChild(box);
    // Leaving and re-entering enables the node a second time but does not wake it again, hence 1
    // and 2.
    v.removeSelf();
    stage.addChild(v);
    expect([awoken, enabled]).toEqual([1, 2]);
  });

  it("resize events fire only when the size changes", () => {
    const s = new Sprite();
    let n = 0;
    s.on(Event.RESIZE, null, () => n++);
    s.size(10, 10);
    // Repeating the current size is silent, so the two counted events come from the first size
    // call and the width change.
    s.size(10, 10);
    s.width = 20;
    expect(n).toBe(2);
  });
});

describe("hit-testing through stacked layers", () => {
  // Builds three stage-sized layers, the last one added being on top. The window and top layers
  // let the pointer through where they have no child, while the scene layer does not, so it
  // catches whatever falls through.
  function layers() {
    const stage = new Stage();
    const make = (name: string, through: boolean) => {
      const l = stage.addChild(new Sprite());
      l.name = name;
      l.size(stage.width, stage.height);
      l.mouseThrough = through;
      return l;
    };
    const scene = make("scene", false);
    const win = make("window", true);
    const top = make("top", true);
    return { stage, scene, win, top };
  }

  function box(parent: Node, name: string, x: number, y: number, w: number, h: number) {
    const b = parent.addChild(new Sprite().pos(x, y).size(w, h));
    b.name = name;
    return b;
  }

  it.each([
    // point, expected target name
    [[50, 50], "button"], // the button on the window layer over the scene
    [[300, 300], "scene"], // empty window area passes through to the scene layer
    [[60, 60], "button"], // a toast on top does not take taps
    [[600, 1000], "panel"], // a full-area panel on top takes taps
    [[10, 1250], "scene"], // a hidden node is skipped
  ])("at %j hits %s", (pt, expected) => {
    const { stage, scene, win, top } = layers();
    box(win, "button", 0, 0, 100, 100);
    const toast = box(top, "toast", 40, 40, 200, 40);
    toast.mouseEnabled = false;
    box(top, "panel", 500, 900, 200, 200);
    const hidden = box(win, "hidden", 0, 1200, 100, 80);
    hidden.visible = false;
    void scene;
    const [x, y] = pt;
    expect(stage.hitAt(x, y).name).toBe(expected);
  });

  it("clicks bubble to ancestors, stop at stopPropagation, and the stage still sees the press", () => {
    const { stage, win } = layers();
    const panel = box(win, "panel", 0, 0, 400, 400);
    const btn = box(panel, "btn", 10, 10, 100, 100);
    const log: string[] = [];
    stage.on(Event.STAGE_PRESS, null, () => log.push("stage-press"));
    panel.on(Event.CLICK, null, () => log.push("panel"));
    btn.on(Event.CLICK, null, (e: PointerEvent) => {
      log.push("btn:" + e.target?.name);
      e.stopPropagation();
    });
    // Stopping MOUSE_DOWN at the button must not hide the press from the stage, which reports it
    // separately as STAGE_PRESS.
    btn.on(Event.MOUSE_DOWN, null, (e: PointerEvent) => e.stopPropagation());
    stage.tap(50, 50);
    expect(log).toEqual(["stage-press", "btn:btn"]);
    log.length = 0;
    // This point lies in the panel but outside the button, which spans 10 to 110, so the panel
    // receives the click directly.
    stage.tap(300, 300);
    expect(log).toEqual(["stage-press", "panel"]);
  });

  it("a release off the pressed node is no click; a second pointer is ignored while one is down", () => {
    const { stage, win } = layers();
    const btn = box(win, "btn", 0, 0, 100, 100);
    let clicks = 0;
    btn.on(Event.CLICK, null, () => clicks++);
    stage.handlePointer("down", 50, 50, 1);
    stage.handlePointer("up", 500, 500, 1);
    expect(clicks).toBe(0);
    stage.handlePointer("down", 50, 50, 1);
    // Pointer 2 goes down and up on the button while pointer 1 is held. If it were tracked as
    // well, the button would count two clicks here, or pointer 1 would lose its own.
    stage.handlePointer("down", 60, 60, 2);
    stage.handlePointer("up", 60, 60, 2);
    stage.handlePointer("up", 50, 50, 1);
    expect(clicks).toBe(1);
  });

  it("scroll clipping hides content outside the window from the pointer", () => {
    const { stage, win } = layers();
    const panel = box(win, "panel", 0, 0, 200, 200);
    // The rectangle's y of 100 scrolls the content up by 100, so a pointer at panel y maps to
    // content y + 100.
    panel.scrollRect = new Rectangle(0, 100, 200, 200);
    const inside = box(panel, "inside", 0, 150, 50, 50);
    const outside = box(panel, "outside", 0, 0, 50, 50);
    void inside;
    void outside;
    // content y 150 shows at panel y 50
    expect(stage.hitAt(10, 60).name).toBe("inside");
    // Panel y 10 is content y 110, between the two boxes (0 to 50 and 150 to 200), so the hit
    // falls to the panel itself.
    expect(stage.hitAt(10, 10).name).toBe("panel");
  });
});
