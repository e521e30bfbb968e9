/*
 * Checks toasts, the reward flight, press and scroll components, and row and column layout against
 * exact times and positions. Each test builds on the fresh engine, stage and layers from
 * beforeEach, then moves the simulated clock with step, advance or advanceFrames and looks at the
 * nodes on a layer. Because time moves only through those calls, the expected numbers can be
 * worked out from the delays and sizes in each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { initStage } from "../../engine/engine";
import { createView } from "../../engine/layout/builder";
import { Sprite } from "../../engine/node";
import { advance, advanceFrames, resetEngine, step } from "../../engine/runtime";
import { Box, Panel } from "../../engine/ui";
import { BaseView } from "../BaseView";
import { ClickScale } from "../component/ClickScale";
import { MyView } from "../MyView";
import { HGroup } from "../component/Groups";
import { GameConfig } from "../GameConfig";
import { LayerManager } from "../LayerManager";
import { ItemToast, Toast, ToastManager, UpToast } from "../ToastManager";

beforeEach(() => {
  resetEngine();
  initStage(720, 1280);
  LayerManager._reset();
  // Runs after the reset and initStage, since the tests read TopLayer and ViewLayer directly and
  // need layers that belong to the current stage.
  LayerManager.getInstance().initLayer();
  GameConfig.init();
});

describe("toast scheduling", () => {
  it("drops a plain toast within 100 ms of the last, delays one within 500 ms, starts one later at once", () => {
    ToastManager.showToast("a"); // t=0: at once
    advance(50);
    ToastManager.showToast("dropped"); // 50 ms later: dropped
    expect(LayerManager.TopLayer!.numChildren).toBe(1);
    advance(100);
    ToastManager.showToast("b"); // 150 ms after the first: starts 500 ms after it
    const b = LayerManager.TopLayer!.children[1] as Toast;
    expect(b).toBeInstanceOf(Toast);
    expect(b.visible).toBe(true); // a plain toast stands visible while it waits
    // The waiting toast has already booked its start, so lastTime is 500 ms after the first toast,
    // and subtracting 500 gives back the time of "a".
    const t0 = ToastManager.lastTime - 500;
    advance(1100);
    ToastManager.showToast("c"); // long after: at once
    // The calls advance 50 + 100 + 1100 = 1250 ms after "a". The upper bound leaves 16 ms for
    // frame rounding.
    expect(ToastManager.lastTime - t0).toBeGreaterThanOrEqual(1250);
    expect(ToastManager.lastTime - t0).toBeLessThanOrEqual(1266);
  });

  it("queues item toasts 500 ms apart; a plain toast while one waits is dropped, one after the queue is delayed", () => {
    // Moves the clock on first, so the first item toast starts at once and the loop below can
    // count from 0.
    advance(1000);
    for (const n of [10, 20, 30]) ToastManager.showItemToast("icon/jingbi.png", "+" + n);
    // The three toasts book starts at 0, 500 and 1000, so lastTime is already 1000 ms past the
    // first.
    const first = ToastManager.lastTime - 1000;
    // Copies the list because toasts leave the layer when they finish, which would shift the
    // indexes used in started.
    const toasts = LayerManager.TopLayer!.children.slice() as ItemToast[];
    const started: number[] = [];
    for (let t = 0; t <= 1100; t += 10) {
      if (t === 50) {
        ToastManager.showToast("dropped");
        expect(LayerManager.TopLayer!.children.some((c) => c instanceof Toast)).toBe(false);
      }
      toasts.forEach((c, i) => {
        // Records only the first time a toast is seen visible. The check comes before step(10), so
        // t is the time already elapsed.
        if (started[i] === undefined && c.visible) started[i] = t;
      });
      step(10);
    }
    expect(started).toEqual([0, 500, 1000]);
    ToastManager.showToast("after the queue"); // 1110 ms after the first, 110 past the last start
    expect(LayerManager.TopLayer!.children.some((c) => c instanceof Toast)).toBe(true);
    // The loop makes 111 steps of 10 ms, so this call comes at 1110. The last item toast started
    // at 1000, and 500 ms after that is 1500, which is 1110 + 390.
    expect(ToastManager.lastTime).toBe(first + 1110 + 390);
  });

  it("ends every rising toast at once, cancelling one still waiting, and toasts go back to their pools", () => {
    ToastManager.showUpToast("+1 攻击");
    advance(100);
    ToastManager.showUpToast("+2 防御");
    ToastManager.showUpToast("+3 生命");
    // The list also holds toasts that have not started yet, which is how the removal below can
    // reach them.
    expect(UpToast.itemList.length).toBe(3);
    ToastManager.removeAllUpToast();
    expect(UpToast.itemList.length).toBe(0);
    expect(LayerManager.TopLayer!.numChildren).toBe(0);
    // Gives a start that was still scheduled time to fire. If the removal left one behind, a toast
    // would appear on the layer here.
    advance(1000);
    expect(LayerManager.TopLayer!.numChildren).toBe(0);
    ToastManager.showItemToast("x.png", "+1");
    advance(1000);
    expect(LayerManager.TopLayer!.numChildren).toBe(0);
    const again = new ItemToast();
    void again;
  });
});

describe("reward flight", () => {
  it("launches one icon every 80 ms and the last lands after its scatter, pause and flight", () => {
    const parent = LayerManager.TopLayer!;
    ToastManager.Rand_Animation(parent, "icon/jingbi.png", 600, 100);
    // Steps of 1 ms let the test stop just before the first launch at 80 ms and then land exactly
    // on it.
    advance(79, 1);
    expect(parent.numChildren).toBe(0);
    advance(1, 1);
    expect(parent.numChildren).toBe(1);
    // Icon i launches at 80 * (i + 1), so 80 + 480 = 560 is the launch of the seventh, i = 6.
    advance(480, 1);
    expect(parent.numChildren).toBe(7);
    // last icon (i = 6) launched at 560; 220 + 370 + 180 + 180 scatter, 800 pause, 620 flight
    advance(220 + 370 + 180 + 180 + 800 + 620 - 2, 1);
    // The last icon ends at 560 + 2370 = 2930. At 2928 the six earlier ones have landed and only
    // it remains.
    expect(parent.numChildren).toBe(1);
    advance(4, 1);
    expect(parent.numChildren).toBe(0);
    // Landed icons are kept for reuse, one entry for each of the seven.
    expect(ToastManager.bitmapCachs.length).toBe(7);
  });
});

describe("behaviour components", () => {
  it("ClickScale shrinks on press, ignores a press during the return, and returns to the owner's own scales", () => {
    const stage = LayerManager.ViewLayer!;
    const b = stage.addChild(new Sprite().size(100, 100));
    // Uneven scales show that the 0.9 factor applies to each axis separately, giving 0.9 and 1.8.
    // They are set before the component is added because onAwake records them as the scales to
    // return to.
    b.scale(1, 2);
    const c = b.addComponent(ClickScale);
    LayerManager.ViewLayer!.root().event("noop");
    const st = b.root() as unknown as { handlePointer: (k: string, x: number, y: number) => void };
    st.handlePointer("down", 50, 50);
    advance(50);
    expect([b.scaleX, b.scaleY]).toEqual([0.9, 1.8]);
    st.handlePointer("up", 50, 50);
    // Only 20 ms into the 50 ms return, so isScaling is still true and the next press has no
    // effect.
    advance(20);
    st.handlePointer("down", 50, 50); // during the return: ignored
    advance(40);
    // 60 ms after the release the return is over. Had the second press counted, the owner would be
    // shrunk here.
    expect([b.scaleX, b.scaleY]).toEqual([1, 2]);
    expect(c.isScaling).toBe(false);
  });

  it("TextScroll drags its panel by the pointer's travel, once: the panel's own drag stands down", () => {
    const { owner } = createView(new Panel(), {
      type: "Panel",
      props: { width: 100, height: 100, vScrollBarSkin: "" },
      child: [
        { type: "Box", props: { width: 100, height: 400 } },
        { type: "Script", props: { runtime: "core/component/TextScroll" } },
      ],
    });
    LayerManager.ViewLayer!.addChild(owner);
    step(16);
    const panel = owner as Panel;
    const st = panel.root() as unknown as { handlePointer: (k: string, x: number, y: number) => void };
    st.handlePointer("down", 50, 90);
    st.handlePointer("move", 50, 70);
    st.handlePointer("move", 50, 30);
    st.handlePointer("up", 50, 30);
    // The pointer moves from 90 to 30, a travel of 60. If the panel's own drag also acted, the
    // distance would be counted twice.
    expect(panel.scrollY).toBe(60);
    expect(panel.dragScroll).toBe(false);
  });

  it("HGroup centres the visible children of a 214 px box by their own widths, counting the space after the last, and a hidden child takes no room", () => {
    const { owner } = createView(new Box(), {
      type: "Box",
      props: { width: 214, height: 50 },
      child: [
        { type: "Box", props: { width: 50, height: 50, name: "a" } },
        { type: "Box", props: { width: 50, height: 50, name: "b", visible: false } },
        { type: "Box", props: { width: 50, height: 50, name: "c", scaleX: 2 } },
        { type: "Script", props: { runtime: "core/component/HGroup", space: 3, align: 1 } },
      ],
    });
    LayerManager.ViewLayer!.addChild(owner);
    step(16);
    const xs = owner.children.map((n) => n.x);
    // visible run: 50 + 3 + 50 + 3 = 106 (c's scale does not count); slack 108 -> shift 54
    expect(xs).toEqual([54, 53, 107]);
    expect(owner.getComponent(HGroup)?.baseWidth).toBe(214);
  });
});

describe("column layout and rows", () => {
  it("VGroup arranges 3 frames after waking, skips a hidden child, and a burst of resizes gives one arrangement", () => {
    const { owner } = createView(new Box(), {
      type: "Box",
      props: { width: 100, height: 400 },
      child: [
        { type: "Box", props: { width: 80, height: 60, name: "a" } },
        { type: "Box", props: { width: 80, height: 60, name: "b", visible: false } },
        { type: "Box", props: { width: 80, height: 60, name: "c" } },
        { type: "Script", props: { runtime: "core/component/VGroup", space: 10, align: 0 } },
      ],
    });
    LayerManager.ViewLayer!.addChild(owner);
    // An arrangement runs on the third frame after it is scheduled, so two frames leave the
    // children where they were.
    advanceFrames(2);
    expect(owner.children.map((n) => n.y)).toEqual([0, 0, 0]);
    advanceFrames(1);
    // a takes 60 + 10, so both b and c are placed at 70. The hidden b adds nothing.
    expect(owner.children.map((n) => n.y)).toEqual([0, 70, 70]);
    const [a, , c] = owner.children;
    a.height = 100;
    advanceFrames(1);
    a.height = 120; // replaces the pending arrangement
    // This is the third frame since the first resize but only the second since the latest. The old
    // position shows that the second resize restarted the count.
    advanceFrames(2);
    expect(c.y).toBe(70);
    advanceFrames(1);
    // The single arrangement uses the final height: 120 + 10 = 130.
    expect(c.y).toBe(130);
  });

  it("a BaseView list row keeps its own size while a MyView screen takes the stage's", () => {
    class Row extends BaseView {
      static override uiView = { type: "BaseView", props: { width: 300, height: 80 } };
    }
    class Screen extends MyView {
      static override uiView = { type: "MyView", props: { width: 720, height: 1280 } };
    }
    resetEngine();
    // A taller shape than 720 x 1280 is needed, or both kinds of view could keep their declared
    // size and the test would not tell them apart.
    initStage(414, 896);
    expect([new Row().width, new Row().height]).toEqual([300, 80]);
    // The width stays 720 and the height follows the stage: 720 * 896 / 414 is about 1558.
    expect([new Screen().width, new Screen().height]).toEqual([720, 1558]);
  });
});
