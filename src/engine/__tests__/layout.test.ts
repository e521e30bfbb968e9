/*
 * Turns plain layout descriptions into live node trees and checks the result, the class lookup by
 * name behind it, and the key-frame animations that play on it. Small label, list and component
 * classes are registered once as the module loads, and the descriptions refer to them by string.
 * Constructing a view places its nodes, `var` fields and components; adding it to a Stage then
 * wakes them. The animation tests move the engine clock by hand, so each sampled value can be
 * worked out from the keys. The register function and the engine are shared between tests, so
 * hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ClassRegistry,
  createView,
  type LayoutNode,
  type RegisteredClass,
  registerNodeTypes,
  View,
} from "../layout";
import { Component, Event, Node, PointerEvent, Sprite } from "../node";
import { advance, resetEngine } from "../runtime";
import { Stage } from "../stage";

// Small stand-ins for the real controls.
class FixLabel extends Sprite {
  text = "";
  color = "#000";
}
class FixList extends Sprite {
  /**
   * Stays null until the builder finds a cell template among the list's layout children and puts a
   * factory here.
   */
  itemRender: (() => Node) | null = null;
  array: unknown[] = [];
  repeatY = 1;
}
class FixComp extends Component {
  /**
   * The defaults 3 and 0 differ from the 10 and 1 that the layout gives `butScale`, so a test can
   * tell an applied prop from an untouched field.
   */
  space = 3;
  align = 0;
  awakes = 0;
  downs = 0;
  ownerAtAwake: Node | null = null;
  override onAwake(): void {
    this.awakes++;
    // Captured here because the owner must already be set when the component wakes; reading it
    // later would not prove that order.
    this.ownerAtAwake = this.owner;
  }
  override onMouseDown(_e: PointerEvent): void {
    this.downs++;
  }
}

class FixRowUI extends View {
  static override uiView: LayoutNode = {
    type: "View",
    props: { width: 100, height: 40 },
    child: [{ type: "FixLabel", props: { var: "lab", name: "lab", text: "row" } }],
  };
  /**
   * `declare` emits no field. A real field could be initialised to undefined after super()
   * returns, wiping the node that the base constructor had just stored under this name.
   */
  declare lab: FixLabel;
}
class FixRow extends FixRowUI {}

// Runs once per module load, while resetEngine() runs before each test, so the tests rely on these
// names outlasting the reset. `Box` is simply another name for Sprite.
registerNodeTypes({ FixLabel, FixList, Box: Sprite });
ClassRegistry.regClass("test/FixComp", FixComp);
ClassRegistry.regClass("script/FixRow", FixRow);

beforeEach(() => resetEngine());
// A test that fails halfway never reaches its own clean-up, so the replaced register function and
// the console spy are undone here.
afterEach(() => {
  ClassRegistry.setRegisterFunction(null);
  vi.restoreAllMocks();
});

/**
 * One constant feeds several instances, so building must not change it. Script nodes describe
 * components for their parent rather than children, and the child marked `renderType: "render"` is
 * a cell template for its list. Both need to be absent from the `children` arrays checked below.
 */
const screenLayout: LayoutNode = {
  type: "View",
  compId: 1,
  props: { width: 720, height: 1280, mouseThrough: true },
  child: [
    { type: "Sprite", compId: 2, props: { var: "bg", x: 0, y: 0, width: 720, height: 1280 } },
    {
      type: "Box",
      compId: 3,
      props: { var: "aniBox", name: "panel", x: 60, y: 200, width: 600, height: 800 },
      child: [
        { type: "FixLabel", compId: 4, props: { var: "lab_Details", x: 20, y: 30, text: "你好", color: "#fadf9f" } },
        { type: "Sprite", compId: 5, props: { var: "GetBut", x: 200, y: 600, width: 200, height: 80, presetID: 7 } },
        { type: "Script", compId: 6, props: { runtime: "test/FixComp", var: "butScale", space: 10, align: 1 } },
        {
          type: "FixList",
          compId: 7,
          props: { var: "dropList", x: 0, y: 100, width: 600, height: 400, repeatY: 4 },
          child: [
            {
              type: "Box",
              compId: 8,
              props: { renderType: "render", x: 5, y: 7, width: 600, height: 100 },
              child: [
                { type: "Sprite", compId: 9, props: { name: "props_icon", var: "icon", width: 50, height: 50 } },
                { type: "FixLabel", compId: 10, props: { name: "props_num", text: "x1" } },
              ],
            },
          ],
        },
      ],
    },
    { type: "Script", compId: 11, props: { runtime: "test/FixComp", var: "rootComp" } },
  ],
};

class DemoViewUI extends View {
  static override uiView = screenLayout;
  declare bg: Sprite;
  declare aniBox: Sprite;
  declare lab_Details: FixLabel;
  declare GetBut: Sprite;
  declare butScale: FixComp;
  declare dropList: FixList;
  declare rootComp: FixComp;
}

class DemoView extends DemoViewUI {
  /**
   * Field initialisers run after super() returns. An onAwake() fired from inside the base
   * constructor would therefore have its result replaced by these empty arrays; waking happens
   * later, on the stage.
   */
  seenInCtor: string[] = [];
  seenInAwake: string[] = [];
  constructor() {
    super();
    // This is the first point where a subclass's own code runs, so a full list here shows that
    // super() had finished building.
    this.seenInCtor = this.varNames();
  }
  /**
   * Keeps the order of the literal list and drops both null and undefined, so a single toEqual
   * against the full list detects any missing field.
   */
  varNames(): string[] {
    return ["bg", "aniBox", "lab_Details", "GetBut", "butScale", "dropList", "rootComp"].filter(
      (k) => (this as unknown as Record<string, unknown>)[k] != null,
    );
  }
  override onAwake(): void {
    this.seenInAwake = this.varNames();
  }
}

describe("layout builder", () => {
  it("builds the tree with every var field, name and prop in place before the screen's own code runs", () => {
    const v = new DemoView();
    const all = ["bg", "aniBox", "lab_Details", "GetBut", "butScale", "dropList", "rootComp"];
    expect(v.seenInCtor).toEqual(all);
    expect([v.width, v.height, v.mouseThrough]).toEqual([720, 1280, true]);
    expect(v.children).toEqual([v.bg, v.aniBox]);
    expect(v.aniBox.name).toBe("panel");
    // The box itself is called "panel", but the lookup goes through its children and must not
    // return the node it starts from.
    expect(v.aniBox.getChildByName("panel")).toBeNull();
    // Four layout children give three nodes: the Script entry between `GetBut` and `dropList`
    // became a component.
    expect(v.aniBox.children).toEqual([v.lab_Details, v.GetBut, v.dropList]);
    expect(v.lab_Details).toBeInstanceOf(FixLabel);
    expect([v.lab_Details.text, v.lab_Details.color, v.lab_Details.x]).toEqual(["你好", "#fadf9f", 20]);
    expect([v.GetBut.x, v.GetBut.y, v.GetBut.width, v.GetBut.height]).toEqual([200, 600, 200, 80]);
    // A prop that the node does not know is left off instead of being added as a stray field.
    expect("presetID" in v.GetBut).toBe(false);
    expect(v.dropList.repeatY).toBe(4);
    // the cell template is not a child, and its parts' vars do not land on the screen
    expect(v.dropList.numChildren).toBe(0);
    expect("icon" in v).toBe(false);
    expect(v.getNodeByCompId(4)).toBe(v.lab_Details);
    expect(v.getNodeByCompId(1)).toBe(v);

    // a second instance gets its own nodes from the shared description
    const w = new DemoView();
    expect(w.lab_Details).not.toBe(v.lab_Details);
    // The `var` key is still in the description, so the first build read it without removing it.
    // Otherwise the second instance would have had no `bg` field.
    expect(screenLayout.child![0].props).toEqual({ var: "bg", x: 0, y: 0, width: 720, height: 1280 });

    new Stage().addChild(v);
    expect(v.seenInAwake).toEqual(all);
  });

  it("attaches a behaviour component with its props, wakes it once across remove and re-add, and feeds it pointer hooks", () => {
    const v = new DemoView();
    const comp = v.butScale;
    expect(comp).toBeInstanceOf(FixComp);
    // The Script entry sits inside `aniBox`, so that box is the owner, while the `var` still lands
    // on the screen as `v.butScale`.
    expect([comp.space, comp.align, comp.owner]).toEqual([10, 1, v.aniBox]);
    expect(v.aniBox.getComponent(FixComp)).toBe(comp);
    expect(v.rootComp.owner).toBe(v);
    // This entry gives no `space`, so the class default stays.
    expect(v.rootComp.space).toBe(3);
    // Building alone does not wake a component; that waits until the view is on a stage.
    expect(comp.awakes).toBe(0);

    const stage = new Stage();
    stage.addChild(v);
    expect([comp.awakes, v.rootComp.awakes]).toEqual([1, 1]);
    expect(comp.ownerAtAwake).toBe(v.aniBox);
    // Leaving and re-entering the stage must not wake it again, so both counts stay at 1.
    v.removeSelf();
    stage.addChild(v);
    expect([comp.awakes, v.rootComp.awakes]).toEqual([1, 1]);

    // The tap lands on `GetBut`, a child of the component's owner, so the press has to travel up
    // to `aniBox` for the hook to fire.
    stage.tapNode(v.GetBut);
    expect(comp.downs).toBe(1);
  });

  it("gives a List a factory that builds a fresh cell from its template each time", () => {
    const v = new DemoView();
    // Taken off the list and called bare, so the factory cannot depend on `this`.
    const make = v.dropList.itemRender!;
    const a = make() as Node & { icon?: Node };
    const b = make() as Node & { icon?: Node };
    expect(a).not.toBe(b);
    // The template's size is kept, but its position of 5, 7 is dropped to 0, 0, leaving the list
    // to place its cells.
    expect([a.width, a.height, a.x, a.y]).toEqual([600, 100, 0, 0]);
    expect(a.getChildByName("props_icon")).toBeInstanceOf(Sprite);
    expect((a.getChildByName("props_num") as FixLabel).text).toBe("x1");
    // vars inside a cell belong to that cell
    expect(a.icon).toBe(a.getChildByName("props_icon"));
    expect(b.icon).not.toBe(a.icon);
  });

  it("builds list rows of a registered row class at the template's size, keeping the class's own layout", () => {
    // The row class lays itself out at 100 by 40 with a label "row", while the template asks for
    // 620 by 150 and carries a label "preset". The size must come from the template and the
    // content from the class.
    const host: LayoutNode = {
      type: "View",
      child: [
        {
          type: "FixList",
          props: { var: "taskList", width: 640, height: 900 },
          child: [
            {
              type: "View",
              props: { renderType: "render", runtime: "script/FixRow", x: 3, y: 4, width: 620, height: 150 },
              // copies of the row's own prefab: the row class builds these itself
              child: [{ type: "FixLabel", props: { name: "lab", text: "preset" } }],
            },
          ],
        },
      ],
    };
    const owner = new Sprite() as Sprite & { taskList?: FixList };
    // Builds into a node that already exists, so `taskList` lands on `owner`, not on a new view.
    createView(owner, host);
    const list = owner.taskList!;
    expect(list.numChildren).toBe(0);
    const rows = [list.itemRender!(), list.itemRender!()] as FixRow[];
    for (const row of rows) {
      expect(row).toBeInstanceOf(FixRow);
      expect([row.width, row.height, row.x, row.y]).toEqual([620, 150, 0, 0]);
      // Exactly one child: the template's copy of the label was not added beside the one the class
      // built.
      expect(row.children).toEqual([row.lab]);
      expect(row.lab.text).toBe("row");
    }
    expect(rows[0].lab).not.toBe(rows[1].lab);
  });

  it("creates a non-script node with a runtime key as the registered class, with the node's props", () => {
    const owner = new Sprite() as Sprite & { row?: FixRow };
    createView(owner, {
      type: "View",
      child: [{ type: "Box", props: { runtime: "script/FixRow", var: "row", x: 10, y: 20, width: 200 } }],
    });
    const row = owner.row!;
    expect(row).toBeInstanceOf(FixRow);
    // The width of 200 comes from the node's props. No height is given there, so the class's own
    // 40 remains.
    expect([row.x, row.y, row.width, row.height]).toEqual([10, 20, 200, 40]);
    expect(row.lab.text).toBe("row");
    expect(owner.children).toEqual([row]);
  });

  it("keeps building past unknown names, with a warning, and never overwrites methods", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const owner = new Sprite() as Sprite & Record<string, unknown>;
    // Five things cannot be honoured: an unregistered type, a missing runtime class, a numeric
    // `pos` where the node has a method, a missing component class, and a runtime that names a
    // view rather than a component. That matches the five warnings expected below.
    createView(owner, {
      type: "View",
      child: [
        { type: "NoSuchType", props: { var: "a", x: 5 } },
        { type: "Box", props: { var: "b", runtime: "script/Missing", width: 30, pos: 1 } },
        { type: "Script", props: { runtime: "script/MissingComp" } },
        { type: "Script", props: { runtime: "script/FixRow" } },
      ],
    });
    const a = owner.a as Sprite;
    const b = owner.b as Sprite;
    // An unknown type falls back to a plain Sprite, which still takes its props and its `var`.
    expect(a).toBeInstanceOf(Sprite);
    expect(a.x).toBe(5);
    expect(b.width).toBe(30);
    expect(typeof b.pos).toBe("function");
    // Neither Script entry attached anything; FixRow is registered, but it is not a Component.
    expect(owner._components).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(5);
  });
});

describe("class registry", () => {
  it("routes every registration through a replaced function that stores the class and stamps a key", () => {
    const seen: string[] = [];
    const REG = (name: string, cls: RegisteredClass): void => {
      seen.push(name);
      // Must store through setClass. Calling regClass here would come straight back into this
      // function and never end.
      ClassRegistry.setClass(name, cls);
      // "ui.view.GameViewUI" becomes "GameViewUI" after the last dot, then "GameView". With no
      // dot, lastIndexOf gives -1, so the substring starts at 0 and the whole name is used.
      (cls as unknown as { key: string }).key = name.substring(name.lastIndexOf(".") + 1).replace("UI", "");
    };
    ClassRegistry.setRegisterFunction(REG);

    class GameViewUI extends View {
      static override uiView: LayoutNode = { type: "MyView", child: [{ type: "FixImage", props: { var: "goBtn" } }] };
      declare goBtn: Sprite;
    }
    // Declared after the layout that names it. That works because type names are looked up when a
    // view is built, not when the class is defined.
    class FixImage extends Sprite {}
    class GameView extends GameViewUI {}
    registerNodeTypes({ FixImage });
    ClassRegistry.regClass("ui.view.GameViewUI", GameViewUI);

    expect(seen).toEqual(["FixImage", "ui.view.GameViewUI"]);
    // GameView was never registered itself. It reads the key stamped on GameViewUI through the
    // static side of class inheritance.
    expect((GameView as unknown as { key: string }).key).toBe("GameView");
    expect(ClassRegistry.getClass("ui.view.GameViewUI")).toBe(GameViewUI);
    const v = ClassRegistry.getInstance("ui.view.GameViewUI") as GameViewUI;
    expect(v.goBtn).toBeInstanceOf(FixImage);
    expect(new GameView().goBtn).toBeInstanceOf(FixImage);

    // Passing null brings back the built-in registration: "plain" is stored, yet `seen` stays at
    // two entries.
    ClassRegistry.setRegisterFunction(null);
    ClassRegistry.regClass("plain", FixLabel);
    expect(seen).toHaveLength(2);
    expect(ClassRegistry.getInstance("plain")).toBeInstanceOf(FixLabel);
    expect(ClassRegistry.getInstance("nothing")).toBeNull();
  });

  it("holds the engine's own node types", () => {
    expect(ClassRegistry.getClass("Sprite")).toBe(Sprite);
    expect(ClassRegistry.getClass("View")).toBe(View);
    expect(ClassRegistry.getClass("Script")).toBe(Component);
  });
});

describe("key-frame animations", () => {
  // `star` starts at x -1, a value no key holds, so a frame 0 that is not applied would show. The
  // x keys are listed out of order on purpose, and the string keys carry a tween flag that cannot
  // be interpolated. Targets are compIds: 2 is the label and 1 is the view itself.
  class AnimViewUI extends View {
    static override uiView: LayoutNode = {
      type: "View",
      compId: 1,
      child: [{ type: "FixLabel", compId: 2, props: { var: "star", x: -1, alpha: 1 } }],
      animations: [
        {
          name: "ani1",
          nodes: [
            {
              target: 2,
              keyframes: {
                x: [
                  { index: 10, value: 100 },
                  { index: 0, value: 0, tween: true },
                ],
                alpha: [
                  { index: 0, value: 1 },
                  { index: 5, value: 0.5 },
                ],
                text: [
                  { index: 0, value: "a", tween: true },
                  { index: 4, value: "b" },
                ],
              },
            },
            { target: 1, keyframes: { y: [{ index: 2, value: 30 }] } },
          ],
        },
      ],
    };
    declare star: FixLabel;
  }

  /** Moves the clock (started at 0 with the play) to the middle of frame `f`, 24 frames a second. */
  function frameClock(): (f: number) => void {
    let now = 0;
    return (f) => {
      // Aiming at the middle of a frame leaves about 20 ms on either side, so the engine's own
      // step size cannot tip the sample into a neighbour. Frame 3 is 3.5 * 1000 / 24, about 146
      // ms.
      const to = ((f + 0.5) * 1000) / 24;
      // advance() takes a difference, so frames must be asked for in rising order.
      advance(to - now);
      now = to;
    };
  }

  it("samples tween and step keys frame by frame, and sends one COMPLETE at the end of a non-looping run", () => {
    const v = new AnimViewUI();
    const done: unknown[] = [];
    v.on(Event.COMPLETE, null, (name: unknown) => done.push(name));
    expect(v.playAnimation("ani1", false)).toBe(true);
    // frame 0 shows at once; the root holds its only key
    expect([v.star.x, v.star.alpha, v.star.text, v.y]).toEqual([0, 1, "a", 30]);
    // The root's single key sits at index 2, yet its y of 30 already applies at frame 0: before
    // the first key, that key's value is used.
    const toFrame = frameClock();
    // x runs from 0 to 100 over ten frames, so it gains 10 a frame. Alpha has no tween flag and
    // jumps at frame 5; the text jumps at frame 4.
    const rows: Array<[number, number, number, string]> = [
      // frame, x (tween), alpha (step), text (not a number: steps)
      [3, 30, 1, "a"],
      [4, 40, 1, "b"],
      [5, 50, 0.5, "b"],
      [9, 90, 0.5, "b"],
    ];
    for (const [f, x, alpha, text] of rows) {
      toFrame(f);
      expect([v.star.x, v.star.alpha, v.star.text]).toEqual([x, alpha, text]);
      expect(done).toEqual([]);
    }
    toFrame(10);
    expect(v.star.x).toBe(100);
    expect(done).toEqual(["ani1"]);
    expect(v.isAnimationPlaying()).toBe(false);
    // A further second of clock time must not send a second COMPLETE.
    advance(1000);
    expect(done).toEqual(["ani1"]);
  });

  it("loops without COMPLETE, wrapping after the last frame; stop freezes the values", () => {
    const v = new AnimViewUI();
    const done: unknown[] = [];
    v.on(Event.COMPLETE, null, (name: unknown) => done.push(name));
    v.playAnimation("ani1", true);
    const toFrame = frameClock();
    toFrame(13); // 11 frames a cycle: frame 13 is frame 2 of the second run
    expect(v.star.x).toBe(20);
    // 21 - 11 = 10, the last frame of the cycle, so x reaches its final key before the wrap.
    toFrame(21); // frame 10 of the second run
    expect(v.star.x).toBe(100);
    v.stopAnimation("ani1");
    // About seven more frames would have wrapped x back towards 0 had the run still been going.
    advance(300);
    expect(v.star.x).toBe(100);
    expect(done).toEqual([]);
    expect(v.playAnimation("missing")).toBe(false);
  });

  it("stops playing when its view is destroyed", () => {
    const v = new AnimViewUI();
    v.playAnimation("ani1");
    advance(100);
    // Read instead of written as a number, because the test is about the value not moving after
    // destroy().
    const x = v.star.x;
    v.destroy();
    advance(200);
    expect(v.star.x).toBe(x);
  });
});
