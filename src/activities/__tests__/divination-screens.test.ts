/*
 * Plays the divination, result and lucky-item screens by tapping their nodes on the stage, with a
 * fake host in place of the platform. Each test gets a fresh host and toast list, and toResult
 * takes it from the divination screen to the result. Time is moved by hand with advance and
 * advanceFrames, so fades and the 2500 ms reveal pass without real waiting. The last group opens
 * no screen and only checks that the tutorial's target names still fit the classes.
 */
import { beforeEach, describe, expect, it } from "vitest";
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
import { DivinationView } from "../DivinationView";
import { GuajiShouyiView } from "../GuajiShouyiView";
import { GUIDE_TARGETS } from "../../tutorial/guideTargets";
import type { LuckyDetailsView } from "../LuckyDetailsView";
import { SelectCardView, TEXT_NO_DIVINE, TEXT_NOT_CHOSEN } from "../SelectCardView";

let host: FakeHost;
/**
 * Replaced before every test, so the exact toast lists and video counts below start from nothing.
 */
let toasts: string[];
beforeEach(() => {
  ({ host, toasts } = freshCommon());
});

const view = <T>(key: string) => ViewManager.getInstance().getView(key) as unknown as T;
const tap = (n: Node) => getStage().tapNode(n);

/**
 * Returns with the result's 400 ms fade over but its 2500 ms reveal still to come, so the caller
 * chooses between tapping the card and waiting.
 */
function toResult(): SelectCardView {
  expect(openFeatureScreen("DivinationView")).toBe(true);
  advanceFrames(2);
  const d = view<DivinationView>("DivinationView");
  tap(d.AuguryBut);
  tap(d.AuguryBut); // during the fade: nothing more
  advance(450);
  expect(isOpen("SelectCardView")).toBe(true);
  advance(450); // the result's own fade from black
  return view<SelectCardView>("SelectCardView");
}

describe("divination", () => {
  it("shows today's fortune in its class colours and toggles the effect lists", () => {
    Globals.luckState = 14; // score 2: a bad fortune
    openFeatureScreen("DivinationView");
    advanceFrames(2);
    const d = view<DivinationView>("DivinationView");
    expect([d.infoPanel.visible, d.SumMarize.text, d.SumMarize.color]).toEqual([true, Globals.divineData["14"].comdesc, "#c4a1ff"]);
    // The order counts as well: the lighter layer is the last child and so is drawn over the three
    // normal ones.
    expect(d.panel_Anim.children.map((c) => c.blendMode)).toEqual(["normal", "normal", "normal", "lighter"]);
    tap(d.LuckShowBut);
    expect(d.AllDesCribe.visible).toBe(true);
    tap(d.LuckShowBut);
    expect(d.AllDesCribe.visible).toBe(false);
    Globals.luckState = 0;
    // The result screen sends this same event after a rewarded video; here it makes the open
    // screen read the changed fortune.
    Dispatcher.getInstance().event(GameConst.DIVINATION_REFRESH);
    expect(d.infoPanel.visible).toBe(false);
  });

  it("the result holds the player until the card shows the fortune, then closes both screens and auto-adventure rolls on", () => {
    Globals.luckState = 4;
    Globals.isAutomatic = true;
    const runs: number[] = [];
    // Collects each run event, so the final check catches a second one as well as a missing one.
    Dispatcher.getInstance().on(GameConst.VOLUNTARILY_RUN, null, () => runs.push(1));
    const s = toResult();
    expect(ViewManager.getInstance().getView("SelectCardView")).toBe(s);
    // Closing before the fortune is shown gives only a toast; the screen stays open for the taps
    // that follow.
    tap(s.CloseBut);
    expect(toasts).toEqual([TEXT_NOT_CHOSEN]);
    getStage().tapNode(s.getCard());
    expect([s.FortunePanel.visible, s.SumMarize.text]).toEqual([true, Globals.divineData["4"].comdesc]);
    tap(s.getLabClose());
    // The result closes both screens two frames after the release, so four frames are enough.
    advanceFrames(4);
    expect([isOpen("SelectCardView"), isOpen("DivinationView")]).toEqual([false, false]);
    advance(1000);
    expect(runs).toEqual([1]);
  });

  it("without a tap the fortune shows by itself, so a player with no fortune yet can still leave", () => {
    Globals.luckState = 0;
    const s = toResult();
    // 2600 ms is just past the 2500 ms reveal, and the card is not tapped in this test.
    advance(2600);
    expect(s.FortunePanel.visible).toBe(true);
    tap(s.CloseBut);
    advanceFrames(4);
    expect(isOpen("DivinationView")).toBe(false);
  });

  it("divining again costs a try and a video, keeps the fortune and returns to the divination screen", () => {
    Globals.luckState = 7;
    // A single try, so the first video uses it up and the second attempt below has to be turned
    // down.
    Globals.DivinaTion = 1;
    let s = toResult();
    advance(2600);
    tap(s.img_Video);
    advanceFrames(3);
    // In order: one video played, no try left, the fortune still 7, the result closed and the
    // divination screen open.
    expect([host.videos, Globals.DivinaTion, Globals.luckState, isOpen("SelectCardView"), isOpen("DivinationView")]).toEqual([1, 0, 7, false, true]);
    advance(16_000);
    s = toResult();
    advance(2600);
    tap(s.img_Video);
    // With no try left the button shows the toast and starts no video, so the count stays at 1.
    expect([toasts.at(-1), host.videos]).toEqual([TEXT_NO_DIVINE, 1]);
  });

  it("lists the five lucky items", () => {
    openFeatureScreen("LuckyDetailsView");
    advanceFrames(2);
    const v = view<LuckyDetailsView>("LuckyDetailsView");
    // The whole list is compared, so a changed order fails the test just as a missing item does.
    expect(v.PropsReward.array.map((i) => (i as { name: string }).name)).toEqual(["占卜传送", "转盘闪烁", "金币风暴", "幸运投掷", "膏腴之地"]);
    tap(v.CloseBut);
    advanceFrames(2);
    expect(isOpen("LuckyDetailsView")).toBe(false);
  });
});

describe("tutorial targets", () => {
  it.each<[number, { key: string; prototype: object }]>([
    [3, DivinationView],
    [4, SelectCardView],
    [5, SelectCardView],
    [34, GuajiShouyiView],
    [48, GuajiShouyiView],
    [49, GuajiShouyiView],
  ])("target %i names an accessor of its screen", (id, cls) => {
    // The targets hold screen and method as plain strings, so renaming an accessor would otherwise
    // surface only when the tutorial reaches that step.
    const ref = GUIDE_TARGETS[id];
    expect(ref.screen).toBe(cls.key);
    expect(typeof (cls.prototype as Record<string, unknown>)[ref.method]).toBe("function");
  });
});
