/**
 * The wheel, divination and the expedition against the real local server:
 * what the screens grant and save is there after a restart (a new run that
 * logs in again with the same code).
 */
import { describe, expect, it, vi } from "vitest";
import { AD_HOST, endedVideo, useServerFixture } from "../../__tests__/serverFixture";
import { CommonFunc } from "../../core/CommonFunc";
import { ViewManager } from "../../core/ViewManager";
import { getStage } from "../../engine/engine";
import type { Node } from "../../engine/node";
import { clock, resetEngine } from "../../engine/runtime";
import { accrue } from "../GuajiIncome";
import { openFeatureScreen } from "../../core/ScreenRegistry";
import "../../mainscreen/featureScreens";
import { Globals } from "../../state/Globals";
import { settle } from "../../state/__tests__/linkFixture";
import type { DivinationView } from "../DivinationView";
import type { GuajiShouyiView } from "../GuajiShouyiView";
import type { DispatchEntry } from "../guajiRules";
import type { LotteryAward } from "../LotteryAward";
import type { MasCotView } from "../MasCotView";
import type { SelectCardView } from "../SelectCardView";

const HOUR = 3600_000;

/**
 * Counts over the whole run, so the check for exactly 1 after divining also shows that neither
 * wheel played a video.
 */
let videos = 0;

const fx = useServerFixture({
  stage: true,
  mute: ["itemToast", "toast"],
  platform: {
    ...AD_HOST,
    createRewardedVideoAd: endedVideo(() => void videos++),
  },
});
const startRun = () => fx.startRun();
const saveAndWait = () => fx.saveAndWait();

const view = <T>(key: string) => ViewManager.getInstance().getView(key) as unknown as T;
const tap = (n: Node) => getStage().tapNode(n);
/** Engine time with the server's answers let in every frame, so requests are answered on the clock they were signed with. */
const run = (ms: number) => settle(Math.ceil(ms / 16));
/**
 * Opens a screen by its registry key and lets it settle: 40 ms at 16 ms a frame is 2.5, rounded up
 * to 3 frames.
 */
async function openByKey(key: string, ...args: unknown[]): Promise<void> {
  expect(openFeatureScreen(key, ...args)).toBe(true);
  await run(40);
}

describe("side activities on the local server", () => {
  // All steps share one player, so each expected amount builds on the steps before it and their
  // order matters.
  it("board and daily wheel prizes, divination and the expedition's payouts are kept after a restart", async () => {
    await startRun();
    // every spin draws 0: position 0, 100 diamonds on either wheel
    vi.spyOn(CommonFunc, "getRandomNumber").mockImplementation((a: number, b: number) => (b >= 7915 ? 0 : a));
    // The expedition part below looks for an idle row with index 2, which needs this hero to be
    // owned.
    Globals.addNewHero(2);
    const diamonds = Globals.diamond;

    await openByKey("MasCotView", 1);
    tap(view<MasCotView>("MasCotView").LotteryBut);
    // 6200 ms is 388 frames, enough for the wheel to stop and the award screen to open before it
    // is read.
    await run(6200);
    tap(view<LotteryAward>("LotteryAward").confirmBtn);
    await run(100);
    expect(Globals.diamond).toBe(diamonds + 100);
    tap(view<MasCotView>("MasCotView").CloseBut);
    await run(100);

    const tries = Globals.LotteryNum;
    await openByKey("MasCotView", 2);
    tap(view<MasCotView>("MasCotView").LotteryBut);
    await run(6200);
    tap(view<LotteryAward>("LotteryAward").confirmBtn);
    await run(100);
    // The second wheel adds another 100 diamonds, 200 in all, and takes one try.
    expect([Globals.diamond, Globals.LotteryNum]).toEqual([diamonds + 200, tries - 1]);
    tap(view<MasCotView>("MasCotView").CloseBut);
    await run(100);

    const divines = Globals.DivinaTion;
    await openByKey("DivinationView");
    tap(view<DivinationView>("DivinationView").AuguryBut);
    await run(900);
    // Only 900 ms have passed, short of the 2500 ms after which the fortune shows by itself, so
    // this tap is what reveals it.
    tap(view<SelectCardView>("SelectCardView").getCard());
    tap(view<SelectCardView>("SelectCardView").img_Video);
    await run(100);
    expect([Globals.DivinaTion, videos]).toEqual([divines - 1, 1]);
    tap(view<DivinationView>("DivinationView").CloseBut);
    await run(100);

    await openByKey("GuajiShouyiView");
    const s = view<GuajiShouyiView>("GuajiShouyiView");
    await run(500);
    // This is the roster's own entry, not a copy, so the tap on the send button shows up in its
    // status: 2 while idle, 1 once dispatched.
    const idle = (Globals.disPatchData as DispatchEntry[]).find((e) => e.index === 2)!;
    expect(idle.status).toBe(2);
    // the tutorial's target: the first idle row's button, scrolled into view
    tap(s.getSendBtn()!);
    expect(idle.status).toBe(1);
    // two simulated hours of the main screen's tick
    clock.shiftWall(2 * HOUR);
    // The wall clock was moved without running frames, so the income of the two hours has to be
    // booked by this call.
    expect(accrue()).toBe(true);
    const gold = Globals.gold;
    tap(s.img_speedBtn);
    await run(100);
    // The quick reward pays 120 periods of 96 gold, which is 11,520.
    expect(Globals.gold).toBe(gold + 120 * 96);
    ViewManager.getInstance().close(ViewManager.getInstance().getView("AcquireAwardView"));
    await run(100);
    tap(s.img_getBtn);
    await run(100);
    // Collecting the two hours pays the same 11,520 again, so gold stands 23,040 above where it
    // was.
    expect(Globals.gold).toBe(gold + 120 * 96 + 120 * 96);
    // The save has to reach the server before the engine is reset, or the new run would log in to
    // an older state.
    await saveAndWait();
    const kept = { diamond: Globals.diamond, gold: Globals.gold, LotteryNum: Globals.LotteryNum, DivinaTion: Globals.DivinaTion, vidoGuajiTime: Globals.vidoGuajiTime };

    // The new run starts one second later on the wall clock, so time does not go backwards for the
    // player.
    resetEngine(clock.wallNow() + 1000);
    await startRun();
    expect({ diamond: Globals.diamond, gold: Globals.gold, LotteryNum: Globals.LotteryNum, DivinaTion: Globals.DivinaTion, vidoGuajiTime: Globals.vidoGuajiTime }).toEqual(kept);
    // The collected income must not come back after the restart, so all three kinds stand at 0.
    expect([Globals.isSend, Globals.getConst, Globals.countTime, Globals.guajiAward]).toEqual([true, 1, 0, { 1: 0, 2: 0, 3: 0 }]);
    expect((Globals.disPatchData as DispatchEntry[]).find((e) => e.index === 2)?.status).toBe(1);
  });
});
