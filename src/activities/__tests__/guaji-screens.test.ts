/*
 * Runs the idle expedition screen inside a simulated main screen and checks what it credits, pays
 * and shows. Each test prepares the player's state through hub(), opens the screen, taps its
 * buttons and lets simulated time pass. It then reads the pot in Globals.guajiAward, the recorded
 * grants and the toasts. hub() has to run first, because it starts the main screen and refills the
 * shared recorders. The last suite leaves the screen out and drives one roster row's fight on the
 * bare stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastManager } from "../../core/ToastManager";
import { ViewManager } from "../../core/ViewManager";
import { getStage } from "../../engine/engine";
import { advance, advanceFrames, clock } from "../../engine/runtime";
import { fakeHost } from "../../core/__tests__/commonFixture";
import { startHub } from "../../mainscreen/__tests__/mainFixture";
import { openFeatureScreen } from "../../core/ScreenRegistry";
import { Globals } from "../../state/Globals";
import { HttpRequest } from "../../state/HttpRequest";
import { GuajiShouyiItemView } from "../../script/GuajiShouyiItemView";
import { TEXT_NO_QUICK, TEXT_NOTHING, type GuajiShouyiView } from "../GuajiShouyiView";
import type { DispatchEntry } from "../guajiRules";
import type { HeroAttr } from "../../state/HeroAttr";

/**
 * One minute in milliseconds, which is also the length of one earning period: three hours are
 * credited as 180 periods.
 */
const MIN = 60_000;
/**
 * These three are refilled by hub(), so a test may read them only after calling it. Each entry of
 * granted is an [id, amount] pair.
 */
let granted: Array<[number, number]>;
let toasts: string[];
let video: ReturnType<typeof fakeHost>;

beforeEach(() => {
  vi.spyOn(HttpRequest, "request").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The defaults are set before setup() runs, so a test can override any of them, for example
 * vidoGuajiTime. Both run inside startHub's callback, while the platform and the grant recorder
 * are put in place after it returns.
 */
function hub(setup: () => void) {
  const h = startHub(() => {
    Globals.passLevel = 1;
    Globals.playerIDs = { "1": { id: 1, index: 2, level: 1, star: 0, stepLv: 0, hp: -1 } as unknown as HeroAttr };
    Globals.vidoGuajiTime = 10;
    setup();
  });
  toasts = h.toasts;
  video = fakeHost();
  Globals.platform = video.platform;
  granted = [];
  // The stub replaces propsChange instead of only watching it, so a grant is recorded here and
  // goes no further. Tests must therefore check granted, not the player's balances.
  vi.spyOn(Globals, "propsChange").mockImplementation((id: number, n: number) => void granted.push([id, n]));
  return h;
}

const screen = () => ViewManager.getInstance().getView("GuajiShouyiView") as unknown as GuajiShouyiView | null;
function open(): GuajiShouyiView {
  expect(openFeatureScreen("GuajiShouyiView")).toBe(true);
  advanceFrames(2);
  return screen()!;
}
/**
 * Searches by hero index, because a row's position changes as the list scrolls. A hero without a
 * cell at that moment gives undefined in spite of the cast, so let the list settle first.
 */
const rowOf = (s: GuajiShouyiView, index: number) =>
  s.list_heroData.cells.find((c) => (c as GuajiShouyiItemView).heroData?.index === index) as GuajiShouyiItemView;

describe("idle expedition screen", () => {
  it("rebuilds the roster, dispatches a hero, earns over hours, pays a quick reward and a claim", () => {
    hub(() => undefined);
    let s = open();
    // The second number is the status: 3 on the three showcase rows, 2 on the player's own hero at
    // rest. The tap below turns that 2 into 1, dispatched.
    expect((Globals.disPatchData as DispatchEntry[]).map((e) => [e.index, e.status])).toEqual([[10, 3], [3, 3], [1, 3], [2, 2]]);
    expect([s.Countdown.text, s.lab_gold.text, s.lab_mapEarnings.text]).toEqual(["00:00:00", "0", "(当前地图收益x0.4倍)"]);
    advance(500); // the list scrolls past the showcase rows
    const row = rowOf(s, 2);
    expect([row.lab_gold.text, row.lab_diamond.text, row.img_dispatchRed.visible]).toEqual(["112/分钟", "0/分钟", true]);
    getStage().tapNode(row.img_guideBtn);
    expect(toasts.at(-1)).toBe("派遣" + Globals.heroData["2"].heroName + "探险成功!");
    expect([Globals.isSend, Globals.getTime > 0, (Globals.disPatchData[3] as DispatchEntry).status]).toEqual([true, true, 1]);

    // three hours later the main screen's tick has credited 180 periods
    clock.shiftWall(3 * 60 * MIN);
    advance(1100);
    // 180 periods at 112 a minute make 20,160 of currency 1. The other two stay at 0 for this
    // hero.
    expect(Globals.guajiAward).toEqual({ 1: 180 * 112, 2: 0, 3: 0 });
    // The last digit is left open because the clock also runs during the advance above.
    expect(s.Countdown.text).toMatch(/^03:00:0\d$/);
    expect(s.img_getRed.visible).toBe(true);

    // the quick reward: 120 periods, paid once, the pot untouched
    getStage().tapNode(s.img_speedBtn);
    advanceFrames(2);
    // Two hours are 120 periods, so 120 * 112 = 13,440 is granted and the day's tries drop from 10
    // to 9.
    expect([granted, Globals.vidoGuajiTime, s.lab_guajishouyi.text]).toEqual([[[1, 120 * 112]], 9, "可获得2小时挂机收益(9/10)"]);
    expect(Globals.guajiAward![1]).toBe(180 * 112);
    ViewManager.getInstance().close(ViewManager.getInstance().getView("AcquireAwardView"));
    advanceFrames(2);

    getStage().tapNode(s.img_getBtn);
    advanceFrames(3);
    expect(granted.at(-1)).toEqual([1, 180 * 112]);
    // A claim empties the pot, resets the counted time and closes the screen by itself, which is
    // why screen() is null here.
    expect([Globals.guajiAward, Globals.countTime, Globals.getConst, screen()]).toEqual([{ 1: 0, 2: 0, 3: 0 }, 0, 1, null]);
    ViewManager.getInstance().close(ViewManager.getInstance().getView("AcquireAwardView"));
    advanceFrames(2);
    s = open();
    getStage().tapNode(s.img_getBtn);
    // The pot was just emptied, so a second claim grants nothing and only shows a toast.
    expect(toasts.at(-1)).toBe(TEXT_NOTHING);
  });

  it("the third quick reward asks for a video, and none left says so", () => {
    hub(() => {
      // Nine of ten tries left means one is used. The next tap is still free and leaves 8, and
      // from there the button shows its video mark.
      Globals.vidoGuajiTime = 9;
      Globals.disPatchData = [{ index: 2, level: 1, star: 0, stepLv: 0, status: 1, time: 1 }];
      Object.assign(Globals, { isSend: true, getTime: Globals.getServerTime(), getConst: 1 });
    });
    const s = open();
    expect(s.gjVideoImg.visible).toBe(false);
    getStage().tapNode(s.img_speedBtn);
    advanceFrames(2);
    ViewManager.getInstance().close(ViewManager.getInstance().getView("AcquireAwardView"));
    advanceFrames(2);
    expect([Globals.vidoGuajiTime, s.gjVideoImg.visible]).toEqual([8, true]);
    Globals.vidoGuajiTime = 0;
    getStage().tapNode(s.img_speedBtn);
    expect(toasts.at(-1)).toBe(TEXT_NO_QUICK);
  });

  it("a video-gated quick reward plays one video at a time and pays once, re-checked when the video ends", () => {
    hub(() => {
      Globals.vidoGuajiTime = 1; // nine used today: the next one needs a video
      Globals.disPatchData = [{ index: 2, level: 1, star: 0, stepLv: 0, status: 1, time: 1 }];
      Object.assign(Globals, { isSend: true, getTime: Globals.getServerTime(), getConst: 1 });
    });
    const s = open();
    // "hold" keeps the video unanswered; its callback waits in video.held until the test calls it.
    video.answers.push("hold");
    getStage().tapNode(s.img_speedBtn);
    getStage().tapNode(s.img_speedBtn);
    // The second tap came while the first video was still unanswered, so it must not start
    // another.
    expect(video.videos).toBe(1);
    video.held[0](true);
    video.held[0](true); // a host that answers twice
    advanceFrames(2);
    // The video was answered twice, yet one try is used and one reward of 13,440 is paid.
    expect([Globals.vidoGuajiTime, granted]).toEqual([0, [[1, 120 * 112]]]);
    ViewManager.getInstance().close(ViewManager.getInstance().getView("AcquireAwardView"));
    advance(16_000); // the video cool-down
    Globals.vidoGuajiTime = 1;
    video.answers.push("hold");
    getStage().tapNode(s.img_speedBtn);
    Globals.vidoGuajiTime = 0; // the day's last try went while the video played
    video.held[1](true);
    // The tries are checked again when the video ends. With 0 left, this second video pays nothing
    // and the counter doesn't drop below zero; the one grant is from the first video.
    expect([Globals.vidoGuajiTime, granted.length]).toEqual([0, 1]);
  });

  it("a claim pays whole units and keeps the fraction in the pot", () => {
    hub(() => {
      Object.assign(Globals, { isSend: true, getTime: Globals.getServerTime() - 5 * MIN, getConst: 1, guajiAward: { 1: 100.4, 2: 0.5, 3: 2 } });
    });
    const s = open();
    getStage().tapNode(s.img_getBtn);
    advanceFrames(2);
    // 100.4 pays 100 and 2 pays 2, while 0.5 has no whole unit and so produces no grant at all,
    // not even one of 0.
    expect(granted).toEqual([[1, 100], [3, 2]]);
    // toEqual compares numbers exactly, and 100.4 - 100 is about 0.4000000000000057 in floating
    // point. A remainder left by plain subtraction would fail here.
    expect(Globals.guajiAward).toEqual({ 1: 0.4, 2: 0.5, 3: 0 });
  });

  it("a new player's first visit shows one period at once, a second visit changes nothing", () => {
    hub(() => {
      Globals.disPatchData = [{ index: 2, level: 1, star: 0, stepLv: 0, status: 1, time: 1 }];
      // Only 20 seconds have passed, less than one period, so the 112 seen after opening comes
      // from the first visit with getConst 0 and not from elapsed time.
      Object.assign(Globals, { isSend: true, getTime: Globals.getServerTime() - 20_000, getConst: 0, guajiAward: { 1: 0, 2: 0, 3: 0 } });
    });
    open();
    expect(Globals.guajiAward).toEqual({ 1: 112, 2: 0, 3: 0 });
    ViewManager.getInstance().close(screen());
    // About 30 seconds have now passed since getTime, still short of a full minute, so any growth
    // of the pot would be a repeated first-visit bonus.
    advance(10_000);
    open();
    expect(Globals.guajiAward).toEqual({ 1: 112, 2: 0, 3: 0 });
  });
});

describe("roster row fight", () => {
  it("kills a monster after the hero's two actions, and a re-feed mid-fight resets it without stalling", () => {
    hub(() => undefined);
    const coins: number[] = [];
    // The seventh argument of Rand_Animation is kept as the coin amount, giving one entry per
    // call.
    vi.spyOn(ToastManager, "Rand_Animation").mockImplementation((...a: unknown[]) => void coins.push(Number(a[6])));
    const row = new GuajiShouyiItemView();
    getStage().addChild(row);
    const entry: DispatchEntry = { index: 3, level: 1, star: 0, stepLv: 0, status: 1, time: 0 };
    row.dataSource = entry;
    expect([13, 14, 16, 17]).toContain(row.monsterArray[row.monsterID]);
    advance(2500); // reach 150: the hero starts ~2.1 s after the monster enters
    expect(row.isAttack).toBe(false);
    row.dataSource = entry; // a list refresh in the middle of the hero's action
    // Feeding the same entry again restarts the fight from the monster's entrance. Callbacks left
    // from the interrupted action must not reach into the new fight; the kill 8 seconds later
    // shows that it runs on.
    expect([row.isAttack, row.heroIndex, row.kills]).toEqual([true, 0, 0]);
    advance(8000);
    expect(row.kills).toBe(1);
    advance(5000);
    expect(row.kills).toBe(2);
    expect(coins).toEqual([5, 5]);
    entry.status = 2;
    row.dataSource = entry;
    expect(row.monster).toBeNull();
    advance(10_000);
    // With status 2 the fight is gone. Ten more seconds add neither a kill nor coins, so no timer
    // of the old fight is still at work.
    expect([row.kills, coins.length]).toEqual([2, 2]);
  });
});
