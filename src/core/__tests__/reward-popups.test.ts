/*
 * Exercises the two reward pop-ups, the one that can credit rewards and run an action on closing,
 * and the plain preview. The common fixture supplies a fresh stage, a fake host and a captured
 * list of toasts; screens open through the real view manager, then taps and advancing time drive
 * them. A close lands a frame after it is asked, so cases advance a few frames before looking. The
 * countdown also depends on Globals.isAutomatic, which the cases switch on themselves.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getStage } from "../../engine/engine";
import { Sprite, type Node } from "../../engine/node";
import { advance, advanceFrames } from "../../engine/runtime";
import type { Image, Label } from "../../engine/ui";
import { GuideManager } from "../../tutorial/GuideManager";
import { Globals } from "../../state/Globals";
import { AcquireAwardView, TEXT_BAD_REWARD } from "../AcquireAwardView";
import { AwardView } from "../AwardView";
import { CommonDialogView } from "../CommonDialogView";
import { LayerManager } from "../LayerManager";
import { ViewManager } from "../ViewManager";
import { freshCommon, isOpen, openScreen, type FakeHost } from "./commonFixture";

let toasts: string[];
let host: FakeHost;
beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be read as a block.
  ({ toasts, host } = freshCommon());
  Globals.Countdown = 3;
});

/**
 * Looked up on each call, because the fixture resets the view manager before every case.
 */
const vm = () => ViewManager.getInstance();
const acquire = (...args: unknown[]) => openScreen<AcquireAwardView>(AcquireAwardView, LayerManager.ViewLayer, ...args);
/**
 * An unset or non-numeric balance reads as 0, so a case can compare without preparing one.
 */
const gold = () => Number(Globals.gold) || 0;

/** What a pop-up shows: the text lines and the cells of its list. */
function shown(v: AcquireAwardView | AwardView): unknown {
  const list = v instanceof AcquireAwardView ? v.dropList : v.awardList;
  // Hidden cells are left out, so leftovers in unused cells cannot make two equal pop-ups differ.
  const cells = list.cells.filter((c) => c.visible).map((c) => {
    const part = (n: string) => c.getChildByName(n) as unknown as { skin?: string; text?: string; visible: boolean };
    return [part("props_icon").skin, part("props_num").text, part("props_num").visible, part("props_kuang").visible];
  });
  if (!(v instanceof AcquireAwardView)) return { cells };
  const lines = [0, 1, 2, 3].map((i) => {
    const a = v as unknown as Record<string, unknown>;
    // A hidden line becomes null for the same reason: its old icon and text are not compared.
    return (a[`box_award${i}`] as Node).visible ? [(a[`lmg_icon${i}`] as Image).skin, (a[`lab_wupinName${i}`] as Label).text, (a[`lab_num${i}`] as Label).text] : null;
  });
  return { lines, cells, width: list.width };
}

describe("reward rows", () => {
  it("[item id, count] and [x, item id, count] rows show alike in both pop-ups", () => {
    const short = [[1, 12000], [2, 50]];
    // The same rewards with a leading column; the differing values 7 and 0 show that this column
    // has no effect on the display.
    const long = [[7, 1, 12000], [0, 2, 50]];
    const a1 = shown(acquire(short));
    vm().close(AcquireAwardView);
    advanceFrames(2);
    const a2 = shown(acquire(long));
    expect(a2).toEqual(a1);
    // Counts of ten thousand and up are shortened, 12000 / 10000 giving 1.2万. The list is 125 wide
    // per cell plus 25, so 275 for two.
    expect(a1).toEqual({
      lines: [["icon/jingbi.png", "获得金币", "x1.2万"], ["icon/zuanshi.png", "获得钻石", "x50"], null, null],
      cells: [["icon/jingbi.png", "1.2万", true, true], ["icon/zuanshi.png", "50", true, true]],
      width: 125 * 2 + 25,
    });
    const p1 = shown(openScreen<AwardView>(AwardView, LayerManager.ViewLayer, short));
    const p2 = shown(openScreen<AwardView>(AwardView, LayerManager.ViewLayer, long, "tower/boxAward.png"));
    expect(p2).toEqual(p1);
    expect((vm().getView("AwardView") as unknown as AwardView).img_title.skin).toBe("tower/boxAward.png");
  });

  it("one reward shows a bare icon; the text line carries the name and count", () => {
    // The count is still written into the lone cell, but its label and frame are hidden, hence the
    // 8 beside two false flags.
    expect(shown(acquire([[3, 8]]))).toMatchObject({ lines: [["icon/shenjieshi.png", "获得进阶石", "x8"], null, null, null], cells: [["icon/shenjieshi.png", "8", false, false]] });
  });

  it("credits only with the credit flag; a row naming an unknown item is refused with a message", () => {
    acquire([[1, 100]]);
    expect(gold()).toBe(0);
    vm().close(AcquireAwardView);
    advanceFrames(2);
    // One good row among three bad ones: an unknown item, a row without a count and a count that
    // is not a number. Only the unknown item raises a message, and the good row is still credited.
    const v = acquire([[9999, 5], [1, 100], ["x"], [1, "abc"]], true);
    expect(gold()).toBe(100);
    expect(toasts).toEqual([TEXT_BAD_REWARD]);
    expect(shown(v)).toMatchObject({ lines: [["icon/jingbi.png", "获得金币", "x100"], null, null, null] });
    // the preview refuses the same way
    openScreen(AwardView, LayerManager.ViewLayer, [[1, 9999, 5]]);
    // In the three-column row the item id is the middle value, 9999, so the leading 1 must not be
    // taken for gold.
    expect(toasts).toEqual([TEXT_BAD_REWARD, TEXT_BAD_REWARD]);
  });

  it("the preview closes on a tap anywhere on its panel, the list included", () => {
    const v = openScreen<AwardView>(AwardView, LayerManager.ViewLayer, [[1, 1], [2, 2]]);
    getStage().tapNode(v.awardList.cells[0]);
    advanceFrames(2);
    expect(isOpen("AwardView")).toBe(false);
  });
});

describe("on-closed action", () => {
  it("runs once for a tap, even when the countdown ends in the same frame", () => {
    const done = vi.fn();
    Globals.isAutomatic = true;
    const v = acquire([[1, 1]], false, done);
    advance(1500);
    getStage().tapNode(v.box_close2);
    // The first close has not landed yet, so the second tap still reaches a live screen and must
    // not trigger the action again.
    getStage().tapNode(v.box_close2);
    advance(1000); // the countdown reaches 0 before the close lands
    advanceFrames(3);
    expect(isOpen("AcquireAwardView")).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("the countdown closes after the screen's own seconds, stands still while auto-adventure is off, and leaves the shared count alone", () => {
    const done = vi.fn();
    const v = acquire([[1, 1]], false, done);
    expect(v.lab_Countdown.visible).toBe(false);
    advance(5000);
    // Five seconds is longer than the whole countdown, so an untouched 3 shows that no tick was
    // taken.
    expect([v.Countdown, isOpen("AcquireAwardView")]).toEqual([3, true]);
    Globals.isAutomatic = true;
    advance(1000);
    expect([v.lab_Countdown.visible, v.lab_Countdown.text]).toEqual([true, "2s后自动关闭"]);
    advance(2000);
    advanceFrames(2);
    // The pop-up counts in its own field; the shared Globals.Countdown stays at 3 and is the
    // starting value for the next one.
    expect([isOpen("AcquireAwardView"), done.mock.calls.length, Globals.Countdown]).toEqual([false, 1, 3]);
    // the next pop-up counts the full seconds again
    const next = acquire([[1, 1]]);
    expect(next.Countdown).toBe(3);
  });

  it("a re-open while live goes on counting from where it stood", () => {
    Globals.isAutomatic = true;
    const v = acquire([[1, 1]]);
    advance(1000);
    expect(acquire([[2, 1]])).toBe(v);
    // A restart would show 3 again. The count stays at 2, so two more seconds close the screen,
    // three in all.
    expect([v.Countdown, v.lab_Countdown.text]).toEqual([2, "2s后自动关闭"]);
    advance(2000);
    advanceFrames(2);
    expect(isOpen("AcquireAwardView")).toBe(false);
  });

  it("a tutorial target stops the countdown and auto-adventure", () => {
    const target = new Sprite();
    // Patched on the prototype so that it also covers a manager instance that already exists.
    const spy = vi.spyOn(GuideManager.prototype, "getGuideTarget").mockReturnValue(target);
    Globals.isAutomatic = true;
    const v = acquire([[1, 1]]);
    // Restored right after opening: the target is seen while the screen opens, and the stopped
    // countdown must last without it.
    spy.mockRestore();
    advance(10_000);
    expect([Globals.isAutomatic, isOpen("AcquireAwardView"), v.Countdown]).toEqual([false, true, 3]);
  });

  it("a re-open while live keeps the first caller's action; each runs once at the close", () => {
    const order: string[] = [];
    acquire([[1, 1]], false, () => order.push("chest"));
    const v = acquire([[2, 1]], false, () => order.push("idle"));
    getStage().tapNode(v.box_close2);
    advanceFrames(3);
    // The screen has already closed and run its actions, so calling the hook again must add
    // nothing to the order.
    v.close(); // a stray second close hook
    expect(order).toEqual(["chest", "idle"]);
  });

  const teardowns: Array<[string, () => void]> = [
    ["every screen cleared for the new login", () => vm().clear()],
    ["other screens closed by the reconnect", () => vm().closeOtherViews()],
  ];
  for (const [name, teardown] of teardowns) {
    it(`does not run while the game reconnects: ${name}`, () => {
      const done = vi.fn();
      acquire([[1, 1]], true, done);
      // This open dialog is what signals a reconnect. Without it, clearing the screens does run
      // the action, as the last case of this group shows.
      openScreen(CommonDialogView, LayerManager.TopLayer, { text: "网络异常", type: 999, callback: () => {} });
      teardown();
      advanceFrames(3);
      expect(isOpen("AcquireAwardView")).toBe(false);
      expect(done).not.toHaveBeenCalled();
    });
  }

  it("without a reconnect, clearing every screen still runs it", () => {
    const done = vi.fn();
    acquire([[1, 1]], false, done);
    vm().clear();
    // Checked without advancing a frame, so clear has to run the action before it returns.
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("close controls", () => {
  it("on OPPO with the remote switches of this version: a close button that shows after the delay, and a native ad", () => {
    Globals.pt = "OPPO";
    Globals.openingTime = 2;
    // yq_version is set to the running version so that the switches apply. The 2000 is a delay in
    // milliseconds: it is handed on to the native ad and also holds back the close button.
    Globals.gridCondition = { yq_version: Globals.version, yq_jump_time: 2000, yq_native_click_switch: 1, yq_onemin_show_ad_switch: 1 };
    const v = acquire([[1, 1]]);
    expect(host.nativeAds).toEqual([[v.box_close, 1, 1, 700, 1, 2000]]);
    // In this mode the tap-anywhere area is hidden, so nothing closes the pop-up by tap until the
    // button appears.
    expect([v.isFull, v.img_close.visible, v.box_close2.visible, v.lab_Countdown.y]).toEqual([false, false, false, 130]);
    expect(v.getCloseBtn()).toBe(v.img_close);
    advance(2000);
    expect(v.img_close.visible).toBe(true);
  });

  it("elsewhere: tap anywhere, and the hint shows after a second", () => {
    const v = acquire([[1, 1]]);
    // The hint label is already the close control while it is still invisible, so getCloseBtn does
    // not wait for the second to pass.
    expect([v.isFull, v.box_close2.visible, v.lab_close.visible, v.getCloseBtn() === (v.lab_close as Node)]).toEqual([true, true, false, true]);
    advance(1000);
    expect(v.lab_close.visible).toBe(true);
  });
});
