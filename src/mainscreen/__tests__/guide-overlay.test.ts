/*
 * Checks GuideDisplay on its own, without a guide manager: a strong step veils the screen, lets
 * taps through a hole at its target, answers other taps with a toast and reports the target's tap
 * as Event.CHANGE. Before each case a fresh game gets two controls at known rectangles under the
 * overlay and a counter of those events. The cases tap the stage and compare clicks, reports and
 * toasts, or read the geometry of the hole, the hand and the speech box.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { LayerManager } from "../../core/LayerManager";
import { Toast, ToastManager } from "../../core/ToastManager";
import { Event, Sprite } from "../../engine/node";
import { advance } from "../../engine/runtime";
import { GUIDE_HEAD_H, GUIDE_HEAD_W } from "../../view/tutorial/GuideHeadViewUI";
import { GuideDisplay, TEXT_GUIDE_TAP_OUTSIDE } from "../../tutorial/GuideDisplay";
import { Ctl, stage } from "./guide-fixture";
import { freshGame } from "./mainFixture";

let toasts: string[];
let view: GuideDisplay;
let changes: number;
let target: Ctl;
let beside: Ctl;

beforeEach(() => {
  ({ toasts } = freshGame());
  // two controls on the window layer, under the overlay
  const screen = new Sprite();
  screen.size(720, 1280);
  target = new Ctl("btn", 300, 600, 120, 80);
  beside = new Ctl("other", 100, 600, 120, 80);
  screen.addChild(target);
  screen.addChild(beside);
  LayerManager.ViewLayer!.addChild(screen);
  view = new GuideDisplay();
  LayerManager.GuideLayer!.addChild(view);
  changes = 0;
  view.on(Event.CHANGE, null, () => changes++);
});

describe("tutorial overlay", () => {
  it("a strong step passes only the target's tap, reports it once however often it is tapped, and answers other taps with the toast", () => {
    let closeGuide = 0;
    Dispatcher.getInstance().on(GameConst.CLOSE_GUIDE, null, () => closeGuide++);
    view.show(target, 0, { txt: "点这里" });
    stage().tapNode(beside);
    expect([beside.clicks, target.clicks, changes, toasts]).toEqual([0, 0, 0, [TEXT_GUIDE_TAP_OUTSIDE]]);
    stage().tapNode(target);
    stage().tapNode(target);
    // Both taps click the control, but only the first is reported, so a double tap cannot move a
    // tutorial on by two steps.
    expect([target.clicks, changes, toasts.length, closeGuide, view.isActive()]).toEqual([2, 1, 1, 1, true]);
    // Setting clickCD lets the same target report once more without a new call to show.
    view.clickCD = true;
    stage().tapNode(target);
    expect(changes).toBe(2);
  });

  it("a strong step's target that is not shown yet passes no tap: the step waits for it to show", () => {
    target.visible = false;
    view.show(target, 0, { txt: "点这里" });
    // The point is the middle of the hidden target: 300 + 60 and 600 + 40.
    stage().tap(360, 640);
    expect([changes, toasts]).toEqual([0, [TEXT_GUIDE_TAP_OUTSIDE]]);
    target.visible = true;
    stage().tapNode(target);
    expect([changes, target.clicks]).toEqual([1, 1]);
  });

  it("a veil its own tap's release raises (a control that starts the next guide) takes that tap for none beside its hand", () => {
    // the last step's unlock button starts a condition guide as it is released
    beside.on(Event.MOUSE_UP, null, () => view.show(target, 0, { txt: "点这里" }));
    stage().tapNode(beside);
    expect([beside.clicks, changes, toasts]).toEqual([1, 0, []]);
    // the next tap beside the hand is answered as ever, the hand's own tap reported
    stage().tapNode(beside);
    stage().tapNode(target);
    expect([changes, toasts]).toEqual([1, [TEXT_GUIDE_TAP_OUTSIDE]]);
  });

  it("taps beside the hand in quick succession show the toast once; once it has gone a tap shows it again", () => {
    // Up to here showToast is a mock. The real one is put back because this case counts the Toast
    // nodes that it adds to the top layer.
    vi.mocked(ToastManager.showToast).mockRestore();
    const shown = () => LayerManager.TopLayer!.children.filter((c) => c instanceof Toast && c.text === TEXT_GUIDE_TAP_OUTSIDE).length;
    view.show(target, 0, { txt: "点这里" });
    // The taps fall at 0, 300 and 600 ms, while the first toast is still up.
    for (let i = 0; i < 3; i++) {
      stage().tapNode(beside);
      advance(300);
    }
    expect(shown()).toBe(1);
    advance(2000);
    expect(shown()).toBe(0);
    stage().tapNode(beside);
    expect(shown()).toBe(1);
  });

  it("a weak step blocks nothing and shows nothing, and still reports a tap on the target", () => {
    let closeGuide = 0;
    Dispatcher.getInstance().on(GameConst.CLOSE_GUIDE, null, () => closeGuide++);
    view.show(target, 1, { txt: "点这里", head: 1 });
    stage().tapNode(beside);
    // The head asked for in the options stays hidden, and CLOSE_GUIDE is not sent, whereas the
    // strong step sends it once.
    expect([beside.clicks, changes, toasts.length, view.isActive(), view.headView.visible, closeGuide]).toEqual([1, 0, 0, false, false, 0]);
    stage().tapNode(target);
    expect([target.clicks, changes]).toEqual([1, 1]);
  });

  it("without a target every tap is swallowed with the toast and nothing is reported", () => {
    view.show();
    stage().tapNode(target);
    stage().tap(1, 1);
    expect([target.clicks, changes, toasts.length, view.isActive()]).toEqual([0, 0, 2, false]);
  });

  it("after close taps are no longer watched and the hole is gone", () => {
    view.show(target, 0, null);
    view.close();
    view.removeSelf();
    stage().tapNode(target);
    expect([target.clicks, changes, toasts.length, view.isActive()]).toEqual([1, 0, 0, false]);
    // Closing shrinks the hole to 1 x 1 at (1, 1), so the old rectangle at (300, 600) does not
    // linger.
    expect([view.rect.x, view.rect.y, view.rect.width, view.rect.height]).toEqual([1, 1, 1, 1]);
  });

  // The hole is the area the control really covers, not its x and y. Mirrored, it reaches left
  // from 200 to 200 - 100 = 100; with the pivot at (50, 25) it begins at 200 - 50 = 150 and 300 -
  // 25 = 275.
  it.each([
    ["a plain control", () => new Ctl("a", 200, 300, 100, 50), [200, 300, 100, 50]],
    ["a control without a size gets 60 x 60", () => new Ctl("a", 200, 300, 0, 0), [200, 300, 60, 60]],
    ["a mirrored control opens to the left of its origin", () => Object.assign(new Ctl("a", 200, 300, 100, 50), { scaleX: -1 }), [100, 300, 100, 50]],
    ["a control with its pivot at its centre", () => new Ctl("a", 200, 300, 100, 50).pivot(50, 25), [150, 275, 100, 50]],
  ])("hole of %s", (_name, make, hole) => {
    const c = make();
    LayerManager.ViewLayer!.addChild(c);
    view.show(c, 0, null);
    const r = view.rect;
    expect([r.x, r.y, r.width, r.height]).toEqual(hole);
    // The hand sits at the middle of the hole, with halves rounded down: the plain control gives
    // 200 + 50 = 250 and 300 + 25 = 325.
    expect([view.handGroup.x, view.handGroup.y]).toEqual([hole[0] + Math.floor(hole[2] / 2), hole[1] + Math.floor(hole[3] / 2)]);
    // a tap just inside the hole reports, just outside is swallowed
    stage().tap(hole[0] + 1, hole[1] + 1);
    stage().tap(hole[0] - 2, hole[1] + 1);
    expect([changes, toasts.length]).toEqual([1, 1]);
  });

  // Layout 0 centres the box and adds both offsets. Layouts 1 to 4 measure one offset inwards from
  // the top, bottom, left and right edge and centre the other axis, so layout 2 with 200 leaves
  // 200 free below the box.
  it.each([
    [0, [10, 20], (W: number, H: number) => [(W - GUIDE_HEAD_W) / 2 + 10, (H - GUIDE_HEAD_H) / 2 + 20]],
    [1, [30, 295], (W: number) => [(W - GUIDE_HEAD_W) / 2 + 30, 295]],
    [2, [30, 200], (W: number, H: number) => [(W - GUIDE_HEAD_W) / 2 + 30, H - 200 - GUIDE_HEAD_H]],
    [3, [40, -5], (_W: number, H: number) => [40, (H - GUIDE_HEAD_H) / 2 - 5]],
    [4, [40, 0], (W: number, H: number) => [W - GUIDE_HEAD_W - 40, (H - GUIDE_HEAD_H) / 2]],
  ])("speech box with layout %i and offset %j", (layout, offset, where) => {
    view.show(target, 0, { layout, offset, head: 1, txt: "话" });
    const h = view.headView;
    expect([h.x, h.y]).toEqual(where(view.width, view.height));
    expect([h.parent === view, h.visible, h.head.visible, h.bg.visible, h.tip.text]).toEqual([true, true, true, true, "话"]);
  });

  it("the speech box mirrors for isLeft and hides bubble and text without a line", () => {
    view.show(target, 0, { isLeft: 1, head: 1 });
    const h = view.headView;
    expect([h.head.scaleX, h.bg.scaleX, h.head.x, h.head.visible, h.bg.visible, h.tip.visible, h.tip.text]).toEqual([-1, -1, 90, true, false, false, ""]);
    // The same headView serves both calls, so the second show has to undo the mirroring and the
    // shifted head as well as swap what is visible.
    view.show(target, 0, { txt: "右边" });
    expect([h.head.scaleX, h.head.x, h.head.visible, h.bg.visible]).toEqual([1, 329, false, true]);
  });

  it("a drag area gets the sliding hand, repeated every 2 s, and stays an active step between slides", () => {
    const area = new Ctl("guideLimit", 100, 400, 500, 300);
    LayerManager.ViewLayer!.addChild(area);
    view.show(area, 0, null);
    // The area spans y 400 to 700. The hand starts at 650 and ends at 450, 50 inside either edge.
    expect([view.handGroup.y, view.hand.frameIndex, view.handGroup.visible]).toEqual([650, 7, true]);
    advance(1100);
    expect([view.handGroup.y, view.handGroup.visible, view.isActive()]).toEqual([450, false, true]);
    // At 2100 ms the second slide is under way, so the hand is visible again and has not yet
    // reached 450.
    advance(1000);
    expect(view.handGroup.visible).toBe(true);
    expect(view.handGroup.y).toBeGreaterThan(450);
    view.clearHandMove();
    const y = view.handGroup.y;
    // Three seconds is longer than one repeat, so a slide timer left running would have moved the
    // hand.
    advance(3000);
    expect([view.handGroup.y, view.handGroup.visible, view.hand.frameIndex === 7]).toEqual([y, true, false]);
  });
});
