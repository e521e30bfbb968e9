/*
 * Plays both wheels through their real screens: buttons are tapped on the stage, the clock is
 * stepped by hand, and the pop-ups are read as the player sees them. A forced draw decides where
 * the wheel stops, the award or multiplier dialog opens after the turn, and its button leads to
 * the grant. Grants are recorded instead of credited, so tests compare a list of item and amount
 * pairs. A draw has to be queued before the tap that starts the spin.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CommonDialogView } from "../../core/CommonDialogView";
import { CommonFunc } from "../../core/CommonFunc";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { ViewManager } from "../../core/ViewManager";
import { getStage } from "../../engine/engine";
import type { Node } from "../../engine/node";
import { advance, advanceFrames } from "../../engine/runtime";
import { openFeatureScreen } from "../../core/ScreenRegistry";
import "../../mainscreen/featureScreens";
import { Globals } from "../../state/Globals";
import { freshCommon, isOpen, type FakeHost } from "../../core/__tests__/commonFixture";
import type { LotteryAward } from "../LotteryAward";
import { TEXT_COOLING, TEXT_SPINNING, type MasCotView } from "../MasCotView";

let host: FakeHost;
let toasts: string[];
/**
 * Forced draws, used up in order. They apply when the upper limit is at least 7915, the smallest
 * weight total of the lists, so smaller random choices do not consume them. With the queue empty
 * the lower limit is returned.
 */
let draws: number[];
/**
 * Pairs of item id and amount, in the order they were granted.
 */
let granted: Array<[number, number]>;

beforeEach(() => {
  ({ host, toasts } = freshCommon());
  draws = [];
  granted = [];
  // the spin's draw (0..total weight) comes from the queue; stars and other draws take the low end
  vi.spyOn(CommonFunc, "getRandomNumber").mockImplementation((a: number, b: number) => (b >= 7915 && draws.length > 0 ? draws.shift()! : a));
  vi.spyOn(Globals, "propsChange").mockImplementation((id: number, n: number) => void granted.push([id, n]));
  // `Globals` outlives a test, so pass and multiplier are set back here; a multiplier left at 5
  // would change the next test's amounts.
  Globals.passLevel = 0;
  Globals.curbeishu = 1;
});

const tap = (n: Node) => getStage().tapNode(n);
const wheel = () => ViewManager.getInstance().getView("MasCotView") as unknown as MasCotView;
/**
 * May be null while no pop-up is open, which is why reads go through `?.` and a missing pop-up
 * fails the comparison.
 */
const award = () => ViewManager.getInstance().getView("LotteryAward") as unknown as LotteryAward | null;

function open(mode: number): MasCotView {
  expect(openFeatureScreen("MasCotView", mode)).toBe(true);
  advanceFrames(2);
  return wheel();
}

/** Taps go with draw `r`, lets the wheel turn and the pop-up open. */
function spin(w: MasCotView, r: number): void {
  draws.push(r);
  tap(w.LotteryBut);
  // 5300 ms for the turn, 800 ms until the pop-up, and 50 ms to spare.
  advance(5300 + 800 + 50);
}

describe("board wheel", () => {
  it("spins free, then by video, credits each prize and closes with the second; auto-adventure rolls on", () => {
    const runs: number[] = [];
    Dispatcher.getInstance().on(GameConst.VOLUNTARILY_RUN, null, () => runs.push(1));
    Globals.isAutomatic = true;
    const w = open(1);
    draws.push(0); // position 0: row 2, 100 diamonds
    tap(w.LotteryBut);
    advance(5300);
    // the win flash is drawn additive by the wheel itself
    expect(w.box_Anim.children.some((c) => c.blendMode === "lighter")).toBe(true);
    advance(850);
    expect(award()?.AwardInfo.text).toBe(" *100");
    tap(award()!.confirmBtn);
    advanceFrames(2);
    expect(granted).toEqual([[2, 100]]);
    // The first of the two spins leaves the wheel open; the confirm after the second closes it.
    expect(isOpen("MasCotView")).toBe(true);

    // the second spin asks for a video first
    tap(w.LotteryBut);
    advanceFrames(2);
    const dialog = ViewManager.getInstance().getView("CommonDialogView") as unknown as CommonDialogView;
    expect(dialog.lab_Details.text).toBe("观看完整视频广告可以再转一次，是否确定观看？");
    // Queued before the button is tapped because the watched video leads straight into the spin.
    draws.push(9999); // position 7: row 1, the small gold of pass 0
    tap(dialog.GetBut);
    expect(host.videos).toBe(1);
    advance(6200);
    expect(award()?.lab_getName.text).toBe("获得金币");
    tap(award()!.confirmBtn);
    advanceFrames(3);
    expect(granted).toEqual([[2, 100], [1, 20]]);
    expect(isOpen("MasCotView")).toBe(false);
    // The adventure event does not come with the closing itself, but within the following second.
    expect(runs).toEqual([]);
    advance(1000);
    expect(runs).toEqual([1]);
  });

  it("a declined multiplier grants nothing and leaves the next spin free", () => {
    const w = open(1);
    spin(w, 2401); // position 2: the multiplier
    // The multiplier dialog appears a little after the pop-up, which keeps its own confirm button
    // hidden meanwhile.
    advance(150);
    expect(award()?.confirmBtn.visible).toBe(false);
    const dialog = ViewManager.getInstance().getView("CommonDialogView") as unknown as CommonDialogView;
    expect(dialog.lab_Details.text).toBe("观看完整广告视频，下次获得奖励x5倍！");
    tap(dialog.CloseBut);
    advanceFrames(3);
    // A `status` of 0 means the free spin is not used up: landing on the multiplier did not count
    // as one of the two spins.
    expect([isOpen("LotteryAward"), granted, w.status]).toEqual([false, [], 0]);
    spin(w, 0);
    expect(host.videos).toBe(0);
    expect(award()?.AwardInfo.text).toBe(" *100");
  });

  it("a watched multiplier makes the next prize row 1 at five times", () => {
    const w = open(1);
    spin(w, 2401);
    advance(150);
    tap((ViewManager.getInstance().getView("CommonDialogView") as unknown as CommonDialogView).GetBut);
    advanceFrames(3);
    expect(Globals.curbeishu).toBe(5);
    expect(w.quintuple.visible).toBe(true);
    // Draw 0 would normally give 100 diamonds, but the pending multiplier forces row 1: 20 gold *
    // 5 = 100. The text is the same in both cases, so the granted item id 1 is what proves the
    // difference.
    spin(w, 0);
    expect(award()?.AwardInfo.text).toBe(" *100");
    tap(award()!.confirmBtn);
    advanceFrames(2);
    // The multiplier covers a single prize and is back at 1 after the claim.
    expect([granted, Globals.curbeishu]).toEqual([[[1, 100]], 1]);
  });
});

describe("daily wheel", () => {
  it("spends a try per prize but not for the multiplier, and refuses taps and the back button while it turns", () => {
    Globals.LotteryNum = 2;
    // Starting the period at the current second keeps opening the wheel from returning a try, so
    // the count stays at 2.
    Globals.lastpantime = Math.floor(Globals.getServerTime() / 1000);
    const w = open(2);
    expect(w.lab_DialNum.text).toBe("2 / 3");
    draws.push(0);
    tap(w.LotteryBut);
    // The try is taken at the tap, not when the prize is claimed.
    expect(Globals.LotteryNum).toBe(1);
    advance(1000);
    tap(w.LotteryBut);
    tap(w.CloseBut);
    // The go button answers with the spinning text and the close button with the cooling text, and
    // the wheel stays open.
    expect(toasts).toEqual([TEXT_SPINNING, TEXT_COOLING]);
    advance(5200);
    tap(award()!.confirmBtn);
    advanceFrames(2);
    expect(granted).toEqual([[2, 100]]);
    // The first two weights are 1200 and 800, so 2001 is the first draw past them.
    spin(w, 1201 + 800 + 0); // 2001: position 2, the multiplier
    expect(Globals.LotteryNum).toBe(1);
    // One try is below the free count of 3, so the countdown to the next one must be running.
    expect(w.Countdown.text).not.toBe("");
  });

  it("opening after 9 hours with no tries gives 2 and shows 3 hours to the next", () => {
    Globals.LotteryNum = 0;
    Globals.lastpantime = Math.floor(Globals.getServerTime() / 1000) - 9 * 3600;
    const w = open(2);
    // Opening the screen does the catch-up itself: two full 4-hour periods are credited, and the
    // ninth hour already counts towards the third.
    expect([Globals.LotteryNum, w.Countdown.text, w.img_Addnum.visible]).toEqual([2, "03:00:00", true]);
  });

  it("top-ups by video: the go button's leaves the icon, the icon's hides it; a spent limit says so", () => {
    Globals.LotteryNum = 0;
    // Two video top-ups are left. Each adds 3 tries and lowers the limit by 1, so the counts go
    // from 0 to 3 to 6.
    Globals.LotteryLimit = 2;
    Globals.lastpantime = Math.floor(Globals.getServerTime() / 1000);
    const w = open(2);
    tap(w.LotteryBut);
    advanceFrames(2);
    tap((ViewManager.getInstance().getView("CommonDialogView") as unknown as CommonDialogView).GetBut);
    advanceFrames(3);
    expect([Globals.LotteryNum, Globals.LotteryLimit, w.img_Addnum.visible]).toEqual([3, 1, true]);
    advance(16_000); // the video cool-down
    tap(w.img_Addnum);
    advanceFrames(2);
    tap((ViewManager.getInstance().getView("CommonDialogView") as unknown as CommonDialogView).GetBut);
    advanceFrames(3);
    expect([Globals.LotteryNum, Globals.LotteryLimit, w.img_Addnum.visible, w.img_Countdown.visible]).toEqual([6, 0, false, false]);
    // The icon was hidden by the last top-up, so it is shown by force to make the tap reach the
    // spent-limit message.
    w.img_Addnum.visible = true;
    tap(w.img_Addnum);
    expect(toasts).toContain("获得次数已经达到上限了！");
  });
});
