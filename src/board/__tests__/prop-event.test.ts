/*
 * Plays the lucky-event card from its opening to its close and checks its text, credits, icon
 * flights and the events it sends. The open helper starts a hub, places listeners and spies, and
 * only then opens the card, because the rewards are credited during the opening. Tests then
 * advance the clock until the text is typed or the countdown ends, and close the card by a tap, by
 * the countdown or through ViewManager. The way it closes decides whether VOLUNTARILY_RUN or the
 * red-packet hint follows.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { LayerManager } from "../../core/LayerManager";
import { ToastManager } from "../../core/ToastManager";
import { ViewManager } from "../../core/ViewManager";
import { getStage } from "../../engine/engine";
import { advance, advanceFrames } from "../../engine/runtime";
import { Globals } from "../../state/Globals";
import { startHub } from "../../mainscreen/__tests__/mainFixture";
import { fakeHost } from "../../core/__tests__/commonFixture";
import { PropEventView, storyHeight, storyText } from "../PropEventView";

afterEach(() => vi.restoreAllMocks());

function open(index: number, award: Array<[number, number]>, setup: () => void = () => undefined) {
  // A test may call open twice. Removing the earlier spies first means that real below is the true
  // propsChange and not a spy from the first call.
  vi.restoreAllMocks();
  const h = startHub(() => {
    Globals.guideIndex = 99;
    setup();
  });
  const credits: unknown[][] = [];
  // This must be bound before the spy is placed, or real would call the spy and never end.
  const real = Globals.propsChange.bind(Globals);
  vi.spyOn(Globals, "propsChange").mockImplementation((...a: Parameters<typeof Globals.propsChange>) => {
    // The fourth argument is the flag that tells credits with a toast from silent ones. The third
    // isn't kept, as no test compares it.
    credits.push([a[0], a[1], a[3]]);
    real(...a);
  });
  // The spy has no replacement body, so the real animation still runs and its calls are merely
  // recorded.
  const flights = vi.spyOn(ToastManager, "Rand_Animation");
  const runs: number[] = [];
  Dispatcher.getInstance().on(GameConst.VOLUNTARILY_RUN, null, () => void runs.push(1));
  const hints: number[] = [];
  Dispatcher.getInstance().on(GameConst.OPEN_HONGBAOHINT, null, () => void hints.push(1));
  ViewManager.getInstance().open(PropEventView, LayerManager.ViewLayer, index, award);
  advanceFrames(1);
  const view = ViewManager.getInstance().getView("PropEventView") as unknown as PropEventView;
  return { ...h, view, credits, flights, runs, hints };
}

/** A tap on the dimmed stage below the card (a tap on the card itself lands on the card). */
const tapOutside = (_v: PropEventView) => {
  getStage().handlePointer("down", 60, 1220);
  getStage().handlePointer("up", 60, 1220);
};

describe("the story text", () => {
  it("event 1 with 11,900 gold shows 1.2万; event 6 names the guardian; a text without str0 stays", () => {
    const { view } = open(1, [[1, 11900]], () => (Globals.heroXingZuo = 3));
    // 11,900 is 1.19 times 万 (10,000), which one decimal place rounds to 1.2.
    expect(storyText(1, [[1, 11900]])).toContain("1.2万");
    expect(storyText(1, [[1, 11900]])).not.toContain("str0");
    // heroXingZuo was set to 3 above, so the guardian's name comes from hero row 3.
    const guardian = String(Globals.heroData["3"].heroName);
    expect(storyText(6, [[1, 500]])).toContain(guardian);
    expect(storyText(6, [[1, 500]])).not.toContain("500");
    expect(storyText(2, [[1, 5]])).toBe(Globals.eventData["2"].storydesc);
    const cell = view.dropList.cells[0];
    expect((cell.getChildByName("props_num") as unknown as { text: string }).text).toBe("x1.2万");
  });

  // A line holds 19 characters and is 34 px high. 19 characters fill one line, 20 need a second
  // (68 px), 38 fill both, and 39 need a third (102 px).
  it.each([
    [19, 34],
    [20, 68],
    [38, 68],
    [39, 102],
  ])("%i characters grow the story panel to %i px", (n, h) => {
    expect(storyHeight("字".repeat(n))).toBe(h);
  });
});

describe("the lucky-event card", () => {
  it("credits at the opening: gold, diamonds and stones silently, shards with their toast", () => {
    const { credits } = open(5, [[1, 460], [2, 10], [3, 5], [203, 5]]);
    expect(credits).toEqual([
      [1, 460, false],
      [2, 10, false],
      [3, 5, false],
      [203, 5, true],
    ]);
  });

  it.each([
    // host, configuration present, whether the native ad comes 100 ms after the opening
    ["VIVO", true, true],
    ["VIVO", false, false],
    ["OPPO", true, false],
  ])("on %s with the configuration %s the card draws a native ad over itself: %s", (pt, withCond, drawn) => {
    const host = fakeHost();
    const { view } = open(1, [[1, 460]], () => {
      Globals.platform = host.platform;
      Globals.pt = pt;
      // any version: this card's gate reads only the click switch
      if (withCond) Globals.gridCondition = { yq_version: "0.1", yq_native_click_switch: 3 };
    });
    // The ad is due at 100 ms. The first check comes at about 60 ms plus the opening frame, the
    // second after 120 ms, so they lie on either side of it.
    advance(60);
    expect(host.nativeAds).toEqual([]);
    advance(60);
    expect(host.nativeAds).toEqual(drawn ? [[view, 1, 1, 500, 3, 0]] : []);
  });

  it("a tap before the text is typed only toasts; once typed it closes and flies the currency icons", () => {
    // a long story: one character a frame, still typing once the card has popped in
    const { view, toasts, flights, runs } = open(2, [[1, 460], [203, 5]], () => (Globals.eventData["2"].storydesc = "长".repeat(80)));
    // 80 characters at one a frame are still being typed at 600 ms and are complete by 1,800 ms,
    // when the second tap comes.
    advance(600);
    tapOutside(view);
    expect(toasts).toContain("界面冷却中......");
    expect(ViewManager.getInstance().getView("PropEventView")).toBe(view);
    advance(1200);
    expect(view.lab_Close.visible).toBe(true);
    expect(view.lab_details.text).toBe(storyText(2, view.award));
    tapOutside(view);
    advanceFrames(2);
    expect(ViewManager.getInstance().getView("PropEventView")).toBeNull();
    // Only the gold flies an icon; the shards (203) were credited but send none.
    expect(flights.mock.calls.map((c) => c[1])).toEqual(["icon/jingbi.png"]);
    advance(2000);
    // Two seconds would be enough for the delayed event, so a close by hand outside auto-adventure
    // sends none.
    expect(runs).toEqual([]);
  });

  it("a tap on the line that says to tap anywhere closes the card too", () => {
    const { view } = open(2, [[1, 460]]);
    advance(3000);
    expect(view.lab_Close.visible).toBe(true);
    getStage().tapNode(view.lab_Close);
    advanceFrames(2);
    expect(ViewManager.getInstance().getView("PropEventView")).toBeNull();
  });

  it("under auto-adventure the label counts 3, 2, 1 and the card closes itself; VOLUNTARILY_RUN 1 s later, no hint", () => {
    const { view, runs, hints } = open(1, [[1, 100]], () => {
      Globals.isAutomatic = true;
      Globals.Countdown = 3;
      // These two lines match the setup in which event 8 sends its hint after a tap.
      Globals.passLevel = 1;
      Globals.redPacketData = { on: 1 };
    });
    const labels = [view.lab_Countdown.text];
    advance(1000);
    labels.push(view.lab_Countdown.text);
    advance(1000);
    labels.push(view.lab_Countdown.text);
    expect(labels).toEqual(["3s后自动关闭", "2s后自动关闭", "1s后自动关闭"]);
    advance(1000);
    advanceFrames(2);
    expect(ViewManager.getInstance().getView("PropEventView")).toBeNull();
    // The event must not come with the close itself, only a second later.
    expect(runs).toEqual([]);
    advance(1000);
    expect([runs, hints]).toEqual([[1], []]);
  });

  it("a close by another path ends the countdown: no later close, flight or VOLUNTARILY_RUN", () => {
    const { view, runs, flights } = open(1, [[1, 100]], () => {
      Globals.isAutomatic = true;
      Globals.Countdown = 3;
    });
    advance(1500);
    ViewManager.getInstance().close(view);
    // The closed card had 1.5 s left to count and 1 s more before its event, so six seconds would
    // reveal a timer still running.
    advance(6000);
    expect([runs, flights.mock.calls.length]).toEqual([[], 0]);
  });

  it("the red-packet hint comes once on pass 1 for event 8, never for event 13", () => {
    const first = open(8, [[1, 100]], () => {
      Globals.passLevel = 1;
      Globals.redPacketData = { on: 1 };
    });
    advance(600);
    tapOutside(first.view);
    // Sending the hint also clears isOpenHint, which is how it comes only once.
    expect([first.hints, Globals.isOpenHint]).toEqual([[1], false]);
    const other = open(13, [[1, 100]], () => {
      Globals.passLevel = 1;
      Globals.redPacketData = { on: 1 };
    });
    advance(600);
    tapOutside(other.view);
    expect(other.hints).toEqual([]);
  });
});
