/*
 * Plays figures on the engine's manual clock and checks when their labels and stops are sent,
 * which pose they show, how their files are loaded and parsed, and what they draw. serve()
 * replaces the asset backend with one that answers some frames later and notes the requested urls;
 * record() collects a figure's events with their times. Loading, playing and posing all move with
 * advance() and advanceFrames(), so the times expected are exact. A test that wants loading kept
 * out of its times runs a frame first and takes its start time after it.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Assets } from "../assets";
import { DEFAULT_ACTIONS, Figure, FigureFormatError, FigureTemplate, parseFigure } from "../figure";
import { Event } from "../node";
import { initStage } from "../engine";
import { Rectangle } from "../geom";
import { advance, advanceFrames, clock, resetEngine, timer } from "../runtime";

beforeEach(() => resetEngine());

/** Serves JSON files by url after `delay` frames (1 by default); everything else is missing. */
function serve(files: Record<string, unknown>, delay: Record<string, number> = {}): string[] {
  // Holds the urls in the order asked for. A path served from the cache adds no entry, which is
  // how the tests count real reads.
  const requests: string[] = [];
  Assets.setBackend({
    loadTexture: (_url, done) => timer.frameOnce(1, null, () => done(null), null, false),
    loadJson: (url, done) => {
      requests.push(url);
      // The answer comes from a frame timer, so it never arrives inside the call that asked. Each
      // load gets its own copy, so nothing done to a loaded document can leak into the shared
      // constant. A url that is not listed answers null, as a missing file.
      timer.frameOnce(delay[url] ?? 1, null, () => done(url in files ? structuredClone(files[url]) : null), null, false);
    },
    resolve: (u) => u,
  });
  return requests;
}

/** Records a figure's label and stop events with the engine time since `t0`. */
function record(f: Figure, t0 = () => 0): Array<[string, string, number]> {
  // t0 is a function and is read at each event, so one recorder can measure from a variable start
  // or from a fixed time.
  const log: Array<[string, string, number]> = [];
  f.on(Event.LABEL, null, (name: string) => log.push(["label", name, clock.now() - t0()]));
  f.on(Event.STOPPED, null, (name: string) => log.push(["stopped", name, clock.now() - t0()]));
  return log;
}

/**
 * The labels are out of time order and two of them share 100 ms, which puts sorting and ties to
 * the test. For part "p", x has two keys, rotation one and alpha none, so interpolated, held and
 * resting values all occur in one action.
 */
const SWING = {
  size: [100, 50],
  pivot: [50, 50],
  parts: [{ name: "p", x: 5, alpha: 0.5 }, { name: "q", parent: "p" }],
  actions: [
    { name: "swing", duration: 400, labels: [{ name: "b", time: 100 }, { name: "a", time: 0 }, { name: "b2", time: 100 }], keys: { p: [{ time: 0, x: 0 }, { time: 400, x: 100, rotation: 90 }] } },
    { name: "other", duration: 200, labels: [{ name: "o", time: 50 }] },
  ],
};

describe("figure timing", () => {
  // A time in the action is divided by the rate and then rounded up to a whole frame. In the last
  // row the label at 300 becomes 150 ms and lands at 160 (ten frames of 16), and the end at 600
  // becomes 300 and lands at 304 (nineteen frames).
  it.each([
    // action, rate, frame ms -> label at, stop at (ms after the play)
    ["attack", 1, 10, 300, 600],
    ["attack", 2, 10, 150, 300],
    ["skill", 1, 10, 500, 900],
    ["skill", 2, 10, 250, 450],
    // events land in the first frame that reaches their time
    ["attack", 2, 16, 160, 304],
  ])("%s at rate %d in %d ms frames", (action, rate, frameMs, labelAt, stopAt) => {
    const f = new Figure("hero/nobody.sk");
    // The figure finishes loading in this frame. Taking the start time before it would add the
    // loading time to the expected numbers.
    advanceFrames(1);
    f.playbackRate(rate);
    const start = clock.now();
    const log = record(f, () => start);
    f.play(action, false);
    advance(2000, frameMs);
    expect(log).toEqual([
      ["label", "gongji", labelAt],
      ["stopped", action, stopAt],
    ]);
    expect(f.isPlaying).toBe(false);
    // A finished action stays at its end; the time does not go back to 0.
    expect(f.time).toBe(f.duration);
  });

  it("a loop fires its labels on every pass, in time order, and never stops by itself", () => {
    serve({ "fx/swing.fig.json": SWING });
    const f = new Figure("fx/swing.sk");
    advanceFrames(1);
    const start = clock.now();
    const log = record(f, () => start);
    f.playbackRate(2);
    f.play("swing", true);
    // 440 ms at rate 2 are 880 ms of action: two full passes of 400 and 80 ms of a third. That is
    // why "a" comes three times and "b" twice, and why the time ends at 80.
    advance(440, 10);
    expect(log).toEqual([
      ["label", "a", 10], // time 0 fires in the first frame after the play
      ["label", "b", 50],
      ["label", "b2", 50],
      ["label", "a", 200],
      ["label", "b", 250],
      ["label", "b2", 250],
      ["label", "a", 400],
    ]);
    expect(f.isPlaying).toBe(true);
    expect(f.time).toBe((440 * 2) % 400);
  });

  it("pausing and a rate change move the rest of the action; stop() sends STOPPED once", () => {
    const f = new Figure("hero/nobody.sk");
    advanceFrames(1);
    const start = clock.now();
    const log = record(f, () => start);
    f.play("attack", false);
    advance(200, 10);
    f.paused();
    advance(100, 10);
    f.resume();
    // The pause ends 300 ms after the start, so the label is due at 300 + 50 = 350 and the stop at
    // 300 + 200 = 500.
    f.playbackRate(2); // 400 ms of action left: 200 ms now, the label 50 ms in
    advance(500, 10);
    expect(log).toEqual([
      ["label", "gongji", 350],
      ["stopped", "attack", 500],
    ]);

    // The clock stands 800 ms after the start here, so the stop comes at 900. The second stop()
    // finds nothing playing and sends no event.
    f.play("run", true);
    advance(100, 10);
    f.stop();
    f.stop();
    expect(log.slice(2)).toEqual([["stopped", "run", 900]]);
  });

  it("replacing an action sends nothing for the old one; a listener may replay from inside an event", () => {
    const f = new Figure("hero/nobody.sk");
    advanceFrames(1);
    const start = clock.now();
    const log = record(f, () => start);
    // the unit pattern: the end of an attack goes back to idle
    f.on(Event.STOPPED, null, (name: string) => {
      if (name === "attack") f.play("idle", true);
    });
    f.play("attack", false);
    advance(100, 10);
    // The restart comes at 100 ms, so the label moves to 100 + 300 = 400 and the end to 100 + 600
    // = 700. The dropped run would have sent its label at 300.
    f.play("attack", false); // a restart: the first one is not reported
    advance(700, 10);
    expect(log).toEqual([
      ["label", "gongji", 400],
      ["stopped", "attack", 700],
    ]);
    expect([f.actionName, f.isPlaying]).toEqual(["idle", true]);
    // force false keeps the running action going
    f.play("idle", true, false);
    // "idle" was started by the listener at 700 ms and had run for 100 ms when it was asked for
    // again. Another 100 ms make 200; a restart would have left 100.
    advance(100, 10);
    expect(f.time).toBe(200);
  });
});

describe("figure files", () => {
  it("a missing file loads the stand-in figure with the actions the game plays, cached per path", () => {
    // With no files listed, each request is answered with null.
    const requests = serve({});
    const hero = new Figure("hero/sheyao.sk");
    const fx = new Figure("effect/xuanyun.sk");
    advanceFrames(1);
    const tpl = hero.template!;
    expect(tpl.isDefault).toBe(true);
    expect(tpl.actions.map((a) => [a.name, a.duration, a.labels.map((l) => `${l.name}@${l.time}`)])).toEqual([
      ["idle", 1000, []],
      ["run", 600, []],
      ["attack", 600, ["gongji@300"]],
      ["skill", 900, ["gongji@500"]],
      ["hit", 300, []],
      ["die", 800, []],
      ["animation", 1000, ["mid@500"]],
      ["animation2", 1000, ["mid@500"]],
    ]);
    expect(DEFAULT_ACTIONS.length).toBe(8);
    // effects are played by their first action
    expect(fx.actionNames.slice(0, 2)).toEqual(["animation", "animation2"]);
    expect(FigureTemplate.isCached("hero/sheyao.sk")).toBe(true);
    const again = new Figure("hero/sheyao.sk");
    // A cached template does not finish the load inside the constructor; the node still reports
    // loading until a later frame.
    expect(again.isLoading).toBe(true);
    // The third node added no request, so its template came from the cache.
    expect(requests).toEqual(["hero/sheyao.fig.json", "effect/xuanyun.fig.json"]);

    // it visibly moves, and differently per action
    hero.play("run", true);
    // The calls add up: the first reads the leg 100 ms into the run, the second 300 ms into it.
    const legAt = (ms: number) => {
      advance(ms, 10);
      return hero.partPose("legL")!.rotation;
    };
    const a = legAt(100);
    const b = legAt(200);
    expect(a).not.toBeCloseTo(b);
    hero.play("die", false);
    // 800 ms is the whole length of "die", so this reads the pose in which the action comes to
    // rest.
    advance(800, 10);
    expect(hero.partPose("root")).toMatchObject({ rotation: 90, alpha: 0.4 });
  });

  it("samples keys linearly, holds them outside, and keeps the rest pose where no key is set", () => {
    serve({ "fx/swing.fig.json": SWING });
    const f = new Figure("fx/swing.sk");
    advanceFrames(1);
    expect([f.width, f.height, f.pivotX, f.pivotY]).toEqual([100, 50, 50, 50]);
    // Nothing has been played yet, so these are the values given in the part's own entry, with
    // rotation left at 0.
    expect(f.partPose("p")).toMatchObject({ x: 5, rotation: 0, alpha: 0.5 });
    f.play("swing", false);
    // A quarter of the way from key 0 to key 400, x is 0 + 100 × 100 / 400 = 25. The resting x of
    // 5 plays no part once x has keys, while alpha, having none, stays at 0.5.
    advance(100, 10);
    // rotation has one key: held all through
    expect(f.partPose("p")).toMatchObject({ x: 25, rotation: 90, alpha: 0.5, scaleX: 1 });
    // This runs far past the end. The action does not loop, so the last keys are held.
    advance(1000, 10);
    expect(f.partPose("p")).toMatchObject({ x: 100, rotation: 90 });
    expect(f.partPose("nope")).toBeNull();
  });

  it("a malformed file stands in the default figure; the parser says what is wrong", () => {
    // The spy keeps the expected warning out of the test output and lets it be counted.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // An empty list of actions is enough for the file to be refused.
    serve({ "fx/bad.fig.json": { actions: [] } });
    const f = new Figure("fx/bad.sk");
    advanceFrames(1);
    expect(f.template?.isDefault).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();

    // Each row pairs a document with a part of the message it must raise. In the second row the
    // parent exists but comes after its child: the order of the list is checked, not just the
    // name.
    const bad: Array<[unknown, RegExp]> = [
      [{ actions: [{ name: "a" }, { name: "a" }] }, /used twice/],
      [{ parts: [{ name: "x", parent: "y" }, { name: "y" }], actions: [{ name: "a" }] }, /listed before/],
      [{ actions: [{ name: "a", keys: { ghost: [] } }] }, /no such part/],
      [{ actions: [{ name: "a", duration: "long" }] }, /finite number/],
      [{ parts: [{ name: "x", shapes: [{ type: "blob" }] }], actions: [{ name: "a" }] }, /unknown shape/],
    ];
    for (const [doc, msg] of bad) {
      expect(() => parseFigure(doc)).toThrow(FigureFormatError);
      expect(() => parseFigure(doc)).toThrow(msg);
    }
  });

  it("the shipped demo file parses and plays", () => {
    // The path is resolved from this module's own url, so the test does not depend on the
    // directory it is started from.
    const doc: unknown = JSON.parse(readFileSync(new URL("../../../public/effect/demo.fig.json", import.meta.url), "utf8"));
    serve({ "effect/demo.fig.json": doc });
    const f = new Figure("effect/demo.sk");
    const log = record(f);
    // The action is picked by its index, and before the file has arrived; the play waits for the
    // load. The stop event then carries the action's name, not the index.
    f.play(0, false);
    advance(2000, 10);
    expect(f.template?.isDefault).toBe(false);
    expect(log.map((e) => e[1])).toEqual(["gongji", "animation"]);
  });
});

describe("figure nodes", () => {
  it("one read serves every node of a path; nodes play it independently; completion never runs inside load", () => {
    const requests = serve({ "fx/swing.fig.json": SWING }, { "fx/swing.fig.json": 3 });
    const done: string[] = [];
    const a = new Figure("fx/swing.sk", () => done.push("a"));
    const b = new Figure("fx/swing.sk", () => done.push("b"));
    // Both nodes asked while the read was still on its way, so one answer after three frames has
    // to complete the two of them.
    advanceFrames(3);
    expect(done).toEqual(["a", "b"]);
    expect(a.template).toBe(b.template);

    let completes = 0;
    const c = new Figure();
    c.on(Event.COMPLETE, null, () => completes++);
    c.load("fx/swing.sk");
    // The template is cached by now, yet the completion waits for the next frame. A listener
    // attached right after load() therefore still gets it.
    expect(completes).toBe(0);
    advanceFrames(1);
    expect(completes).toBe(1);
    expect(requests).toEqual(["fx/swing.fig.json"]);

    const t0 = clock.now();
    const la = record(a, () => t0);
    const lb = record(b, () => t0);
    a.play("other", false);
    advance(100, 10);
    // Started 100 ms after the first node, the second sends the same events 100 ms later: 50
    // becomes 150 and 200 becomes 300. The template is shared, the playing time is not.
    b.play("other", false);
    advance(400, 10);
    expect(la).toEqual([["label", "o", 50], ["stopped", "other", 200]]);
    expect(lb).toEqual([["label", "o", 150], ["stopped", "other", 300]]);
  });

  it("a play asked for before the load starts when it ends; the last request wins; stop() cancels it", () => {
    serve({ "fx/swing.fig.json": SWING }, { "fx/swing.fig.json": 5 });
    const f = new Figure("fx/swing.sk");
    const log = record(f, () => 50); // the load lands at 50 ms (5 frames of 10)
    // While the file is on its way any name is accepted and kept as a request, for there are no
    // actions to check it against yet. The next play() takes its place.
    expect(f.play("swing", true)).toBe(true);
    f.play("other", false);
    advance(300, 10);
    expect(log).toEqual([["label", "o", 50], ["stopped", "other", 200]]);

    const g = new Figure("fx/swing.sk");
    g.play("other", false);
    // The load goes on after the stop; just the waiting play is dropped. The node ends up loaded
    // with no action.
    g.stop();
    const lg = record(g);
    advance(300, 10);
    expect([g.isLoaded, g.actionName, lg]).toEqual([true, "", []]);
    // Once loaded, the names are known and an unknown one is refused.
    expect(g.play("no such action", true)).toBe(false);
  });

  it("loading a new file into a node drops the old action and any load still in flight, without stale events", () => {
    serve({ "fx/swing.fig.json": SWING, "fx/slow.fig.json": SWING, "fx/new.fig.json": { actions: [{ name: "n", duration: 100, labels: [{ name: "x", time: 50 }] }] } }, { "fx/slow.fig.json": 20 });
    const f = new Figure("fx/swing.sk");
    advanceFrames(1);
    const start = clock.now();
    const log = record(f, () => start);
    const done: string[] = [];
    f.play("swing", true);
    advance(50, 10);
    f.load("fx/slow.sk", () => done.push("slow")); // overtaken before it lands
    f.load("fx/new.sk", () => done.push("new"));
    f.play("n", false);
    // The new file lands one frame later, at 60 ms, and the waiting "n" starts there: its label
    // comes at 60 + 50 = 110, its end at 60 + 100 = 160. "swing" had played for 50 ms, so its
    // labels at 100 are never sent.
    advance(400, 10);
    expect(done).toEqual(["new"]);
    expect(f.path).toBe("fx/new.sk");
    expect(f.actionNames).toEqual(["n"]);
    expect(log).toEqual([
      ["label", "a", 10],
      ["label", "x", 110],
      ["stopped", "n", 160],
    ]);

    // destroy ends everything: no events, no completion
    let late = 0;
    f.play("n", true);
    f.on(Event.LABEL, null, () => late++);
    // The slow file has landed in the meantime and is cached, but the completion is still put off
    // to a later frame. Destroying the node before that frame must cancel it.
    const g = new Figure("fx/slow.sk", () => late++);
    f.destroy();
    g.destroy();
    // Long enough for the looping "n" of 100 ms to have sent its label several times, had it gone
    // on.
    advance(500, 10);
    expect(late).toBe(0);
  });
});

describe("figure drawing", () => {
  it("sets each part's transform outright from the one in force, parents first, with the alphas multiplied down", () => {
    serve({
      "fx/arm.fig.json": {
        size: [10, 10],
        parts: [
          { name: "arm", x: 10, rotation: 90, scaleX: 2, shapes: [{ type: "rect", x: 0, y: 0, w: 4, h: 4, fill: "#fff" }] },
          { name: "hand", parent: "arm", x: 5, alpha: 0.5, shapes: [{ type: "rect", x: 0, y: 0, w: 2, h: 2, fill: "#fff" }] },
        ],
        actions: [{ name: "still", duration: 100 }],
      },
    });
    const f = new Figure("fx/arm.sk");
    advanceFrames(2);
    const drawn: Array<{ m: number[]; alpha: number }> = [];
    let m = [2, 0, 0, 2, 10, 20];
    const ctx = {
      globalAlpha: 0.8,
      getTransform: () => ({ a: 2, b: 0, c: 0, d: 2, e: 10, f: 20 }),
      setTransform: (...a: number[]) => (m = a),
      save: () => undefined,
      restore: () => undefined,
      beginPath: () => undefined,
      rect: () => undefined,
      roundRect: () => undefined,
      fill() {
        // Rounding removes the residue of sine and cosine, and adding 0 turns -0 into 0, which
        // toEqual tells apart.
        drawn.push({ m: m.map((v) => Math.round(v * 1e9) / 1e9 + 0), alpha: Math.round(this.globalAlpha * 1e9) / 1e9 });
      },
    };
    f.drawSelf(ctx as unknown as CanvasRenderingContext2D);
    // the arm: 10 along, turned a quarter (its x axis points down) and doubled along its length, under the
    // figure's scale of 2 at (10, 20); the hand 5 along the arm, so 10 further down in the view
    expect(drawn).toEqual([
      { m: [0, 4, -2, 0, 30, 20], alpha: 0.8 },
      { m: [0, 4, -2, 0, 30, 40], alpha: 0.4 },
    ]);
  });

  it("a beat over which no part moves asks for no redraw; the first that moves does, in the pose of its own time", () => {
    serve({
      "fx/wait.fig.json": {
        size: [10, 10],
        parts: [{ name: "p", shapes: [{ type: "rect", x: 0, y: 0, w: 10, h: 10, fill: "#fff" }] }],
        // still for 200 ms, then 100 px to the right over the next 200 ms
        actions: [{ name: "wait", duration: 400, keys: { p: [{ time: 0, x: 0 }, { time: 200, x: 0 }, { time: 400, x: 100 }] } }],
      },
    });
    const stage = initStage(720, 1280);
    const f = new Figure("fx/wait.sk");
    stage.addChild(f);
    advanceFrames(2);
    f.play("wait", false);
    advance(10, 10);
    const box = new Rectangle();
    expect(f.getDrawBounds(box)).toBe(true);
    const x0 = box.x;
    // The spy still calls the real method. It is set after the first pose is in place, so the
    // start of the action is not counted.
    const repaint = vi.spyOn(f, "repaint");
    advance(180, 10);
    expect(repaint).not.toHaveBeenCalled();
    // This brings the action from 190 to 310 ms. The 110 ms of movement hold at least two beats of
    // 41.7 ms.
    advance(120, 10);
    expect(repaint.mock.calls.length).toBeGreaterThanOrEqual(2);
    const t = f.time;
    expect(f.getDrawBounds(box)).toBe(true);
    // the pose drawn is that of the last beat: at most one beat (1/24 s) behind the action
    const moved = box.x - x0;
    expect(moved).toBeGreaterThan(((t - 200 - 1000 / 24) / 200) * 100 - 1e-6);
    expect(moved).toBeLessThanOrEqual(((t - 200) / 200) * 100 + 1e-6);
  });
});
