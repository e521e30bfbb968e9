/*
 * Tests the native app's rewarded-video bridge and two small ad screens without a real host. For
 * the bridge, nativeRuntime installs fake host globals and keeps the reply handler of each
 * request, so that a test can answer late, in any order or with broken text, and then check both
 * the caller's results and the music. The screens are opened by key and checked for their text,
 * the positions of their cells and the game they pass on when a cell is released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SoundManager } from "../../core/SoundManager";
import { Event } from "../../engine/node";
import { useHostGlobals, type HostGlobals } from "../../platform/hosts";
import { Globals } from "../../state/Globals";
import { MainAdView } from "../MainAdView";
import { BRIDGE_ANDROID, BRIDGE_IOS, NativeAdManager, videoReplyResult, type NativeBridge } from "../NativeAdManager";
import { OppoGeZiAdvView } from "../OppoGeZiAdvView";
import type { Image, Label } from "../../engine/ui";
import type { DebugPlatform } from "../../platform/DebugPlatform";
import { freshAds, openByKey } from "./adsFixture";

let platform: DebugPlatform;
beforeEach(() => {
  ({ platform } = freshAds());
  // The bridge is held statically on the class, so one left by an earlier test would carry over.
  NativeAdManager._reset();
});
// Takes the fake host away again, so that the next test does not start inside a native runtime.
afterEach(() => useHostGlobals(null));

/** A native runtime whose bridge keeps each request's reply handler for the test to answer. */
function nativeRuntime(os: string): { created: string[]; calls: Array<{ name: string; json: string; answer: (t: string) => void }> } {
  const created: string[] = [];
  const calls: Array<{ name: string; json: string; answer: (t: string) => void }> = [];
  // Only records the call. Nothing is answered until the test calls the stored handler itself.
  const bridge: NativeBridge = { callWithBack: (answer, name, json) => void calls.push({ name, json, answer }) };
  useHostGlobals({
    nativeRuntimeConfig: { getOS: () => os },
    PlatformClass: { createClass: (n: string) => (created.push(n), bridge) },
  } as unknown as HostGlobals);
  // Comes after useHostGlobals, since the OS and the bridge class are taken from those globals.
  NativeAdManager.initNative();
  return { created, calls };
}

describe("the native app's video bridge", () => {
  // True means the reward is due and -1 that there was no video. Null covers replies that say
  // neither, and text that cannot be read must end there too instead of throwing.
  it.each<[string, unknown, true | -1 | null]>([
    ["watched", '{"event":"onRewardVerify"}', true],
    ["no video", '{"event":"onVideoError"}', -1],
    ["another event", '{"event":"onAdClick"}', null],
    ["not JSON", "onRewardVerify", null],
    ["JSON without an object", "42", null],
  ])("a reply %s", (_n, text, want) => {
    expect(videoReplyResult(text)).toBe(want);
  });

  it("asks the bridge by the OS's class name; an unknown OS has none and never answers", () => {
    expect(nativeRuntime("ios").created).toEqual([BRIDGE_IOS]);
    expect(nativeRuntime("android").created).toEqual([BRIDGE_ANDROID]);
    const other = nativeRuntime("windows");
    // No class was created, and the bridge of the android runtime just before is gone as well.
    expect([other.created, NativeAdManager.bridge]).toEqual([[], null]);
    const answers: unknown[] = [];
    // Switched on first, so that the check below can show that a request without a bridge leaves
    // the music playing.
    SoundManager.getInstance().setBgOn(true);
    NativeAdManager.createRewardedVideoAd((r) => answers.push(r));
    expect([answers, SoundManager.getInstance().isBgOn]).toEqual([[], true]);
  });

  it("silences the music for the video and brings it back after any reply; music the player turned off stays off", () => {
    const { calls } = nativeRuntime("android");
    const sound = SoundManager.getInstance();
    const answers: unknown[] = [];
    sound.setBgOn(true);
    NativeAdManager.createRewardedVideoAd((r) => answers.push(r));
    // a second request while the first silenced the music leaves the music alone
    NativeAdManager.createRewardedVideoAd((r) => answers.push(r));
    expect([calls.map((c) => [c.name, c.json]), sound.isBgOn]).toEqual([[["showRewardVideoAd", '{"a":"aa"}'], ["showRewardVideoAd", '{"a":"aa"}']], false]);
    // The second request is answered first. Its caller gets -1, but the music stays off because
    // the first request was the one that silenced it.
    calls[1].answer('{"event":"onVideoError"}');
    expect([answers, sound.isBgOn]).toEqual([[-1], false]);
    // An unreadable reply gives the caller no result, yet it still ends the silence that its
    // request began.
    calls[0].answer("garbled");
    expect([answers, sound.isBgOn]).toEqual([[-1], true]);

    sound.setBgOn(false);
    NativeAdManager.createRewardedVideoAd((r) => answers.push(r));
    // The music was off before this request, so a watched video must not turn it on.
    calls[2].answer('{"event":"onRewardVerify"}');
    expect([answers, sound.isBgOn]).toEqual([[-1, true], false]);
  });
});

describe("the no-ads screen and the promotion grid", () => {
  it.each([
    [0, "今日已累计观看(0/12)广告"],
    [12, "今日已累计观看(12/12)广告"],
  ])("%i videos today", (n, text) => {
    Globals.dayWatchVideoTime = n;
    expect(openByKey<MainAdView>(MainAdView).lab_id.text).toBe(text);
    // Pins the key as it is spelt, which differs from the class name.
    expect(MainAdView.key).toBe("MianAdView");
  });

  it("seven games fill two rows and one cell; a missing name keeps the placeholder; a release opens the game", () => {
    // The last of the seven entries has no link_name, which leaves its label with the placeholder
    // text.
    const promotion = Array.from({ length: 7 }, (_, i) => ({ link_img: `p/${i}.png`, ...(i === 6 ? {} : { link_name: "游戏" + i }) }));
    Globals.gridData = { promotion };
    const opened: unknown[] = [];
    vi.spyOn(Globals, "navigateToMiniGame").mockImplementation((e: unknown) => void opened.push(e));
    const v = openByKey<OppoGeZiAdvView>(OppoGeZiAdvView);
    const cells = v.blastList.cells.filter((c) => c.visible);
    // Columns are 140 apart and rows 155, three cells to a row, so the seventh cell opens the
    // third row at (0, 310).
    expect(cells.map((c) => [Math.round(c.x), Math.round(c.y)])).toEqual([[0, 0], [140, 0], [280, 0], [0, 155], [140, 155], [280, 155], [0, 310]]);
    expect(cells.map((c) => (c.getChildByName("lab_name") as Label).text)).toEqual(["游戏0", "游戏1", "游戏2", "游戏3", "游戏4", "游戏5", "游戏名称"]);
    expect((cells[6].getChildByName("img_icon") as Image).skin).toBe("p/6.png");
    // The press alone must open nothing: after press and release together there is exactly one
    // entry in opened, the third game.
    v.mouseHandler({ type: Event.MOUSE_DOWN }, 2);
    v.mouseHandler({ type: Event.MOUSE_UP }, 2);
    expect(opened).toEqual([promotion[2]]);
    expect(platform.adCalls).toEqual([]);
  });
});
