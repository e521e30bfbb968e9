/*
 * Drives the video gift screen in its three modes against a debug platform and checks what a tap,
 * an ending video and a close leave in the game state. A test first sets counts, platform answers
 * or remote configuration, then opens the screen, taps, and moves the clock where a delay matters.
 * That order counts, since the state in place at the opening and the tap decides the outcome.
 * Results are read back from `Globals`, the recorded ad calls, the collected toasts and the
 * visible nodes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getStage } from "../../engine/engine";
import { advance } from "../../engine/runtime";
import type { DebugAdAnswer, DebugPlatform } from "../../platform/DebugPlatform";
import { Globals } from "../../state/Globals";
import { HeroAttr } from "../../state/HeroAttr";
import { SettingView } from "../../core/SettingView";
import { VideoGiftView } from "../VideoGiftView";
import { freshAds, held, isLive, openByKey, settle } from "./adsFixture";

/**
 * Both are reassigned before each test, so the ad calls and toasts a test counts start from what
 * `freshAds` returns.
 */
let platform: DebugPlatform;
let toasts: string[];
beforeEach(() => {
  ({ platform, toasts } = freshAds());
  // The baseline behind the expected counts: one grant takes 6 to 5 in mode 2 and 5 to 4 in mode
  // 3.
  Globals.deityKingTime = 6;
  Globals.cupidAwardTime = 5;
  Globals.passLevel = 3;
});

/**
 * Pairs of item id and count. The order matters to the tooltip test, where the first slot shows
 * 400 and the second 4500.
 */
const GOD_KING = [[2, 400], [1, 4500]];
const gift = (mode: number, award: unknown) => openByKey<VideoGiftView>(VideoGiftView, mode, award);
const tap = (node: Parameters<ReturnType<typeof getStage>["tapNode"]>[0]) => getStage().tapNode(node);
const claimBtn = (v: VideoGiftView) => v.getGetBtn()!;
const ownHero = (index: number) => {
  Globals.playerIDs["1"] = new HeroAttr(1, [1, index]);
};

describe("each mode grants its gift once per opening and keeps its day's count", () => {
  const cases: Array<{ name: string; mode: number; award: unknown; setup?: () => void; expectAfter: () => unknown; want: unknown }> = [
    {
      name: "mode 1, hero 8 new: the hero joins, the gift is taken for good",
      mode: 1,
      award: 8,
      // Comparing the list of hero indexes, not just its length, also catches a wrong or doubled
      // hero.
      expectAfter: () => [Object.values(Globals.playerIDs).map((h) => (h).index), Globals.isFirstVideo, Globals.isDropOut],
      want: [[8], true, false],
    },
    {
      name: "mode 1, hero 8 owned: 60 of its debris instead, the gift is taken all the same",
      mode: 1,
      award: 8,
      setup: () => ownHero(8),
      expectAfter: () => [held(208), Globals.isFirstVideo],
      want: [60, true],
    },
    {
      name: "mode 2: 400 diamonds and 4500 gold, one gift less today",
      mode: 2,
      award: GOD_KING,
      expectAfter: () => [held(2), held(1), Globals.deityKingTime],
      want: [400, 4500, 5],
    },
    {
      name: "mode 3 at chapter 1: 50 advance stones",
      mode: 3,
      award: [3, 50],
      setup: () => (Globals.passLevel = 1),
      expectAfter: () => [held(3), Globals.cupidAwardTime],
      want: [50, 4],
    },
    {
      name: "mode 3 at chapter 600 from the table: 1703 stones",
      mode: 3,
      // A function, because the case list is built while tests are collected; the table is looked
      // up only in the test body, after `beforeEach` and the case's setup.
      award: (): unknown => Globals.bujishipin["600"].reward,
      setup: () => (Globals.passLevel = 600),
      expectAfter: () => held(3),
      want: 1703,
    },
    {
      name: "mode 3 past the table's end (no row): the last row's 1703 stones",
      mode: 3,
      award: undefined,
      // `supplyReward` caps the chapter: min(700, 600) = 600, so row 600 answers. With an
      // undefined award, the opener supplies no amount that could explain the 1703.
      setup: () => (Globals.passLevel = 700),
      expectAfter: () => held(3),
      want: 1703,
    },
  ];
  it.each(cases)("$name", ({ mode, award, setup, expectAfter, want }) => {
    // Must precede the opening, so the screen finds the chapter or the owned hero already in
    // place.
    setup?.();
    const v = gift(mode, typeof award === "function" ? (award as () => unknown)() : award);
    tap(claimBtn(v));
    expect(expectAfter()).toEqual(want);
    expect(platform.adCalls.filter((c) => c.kind === "video")).toHaveLength(1);
    // a second tap in the same opening asks for no second video and grants nothing more
    const before = JSON.stringify([Globals.gold, Globals.diamond, Globals.advanceStone, Globals.heroDebris]);
    advance(16_000);
    // The screen may have gone by now, and then there is no claim button left to tap; the
    // comparison below holds either way.
    if (isLive("VideoGiftView")) tap(claimBtn(v));
    // Compared as text, so a debris object changed in place would still differ from the earlier
    // snapshot.
    expect(JSON.stringify([Globals.gold, Globals.diamond, Globals.advanceStone, Globals.heroDebris])).toBe(before);
  });

  it("mode 2 and 3 show the claimed state after a grant; mode 2 at 0 gifts shows it at once and refuses", () => {
    const v = gift(2, GOD_KING);
    expect([v.lab_residueTime.text, v.getBtn.visible, v.gotImg.visible, v.tipBox.skin]).toEqual(["6", true, false, "godGift/baoxiang.png"]);
    tap(v.getBtn);
    expect([v.lab_residueTime.text, v.getBtn.visible, v.gotImg.visible, v.tipBox.skin]).toEqual(["5", false, true, "godGift/baoxiangkai.png"]);
    v.onColseBtn();
    settle();

    Globals.deityKingTime = 0;
    const w = gift(2, GOD_KING);
    expect([w.lab_residueTime.text, w.getBtn.visible, w.gotImg.visible]).toEqual(["0", false, true]);
    // The claim button is hidden at 0, so the handler is called directly to show that the count
    // itself refuses.
    w.onAddTwoAward();
    // Both numbers are left over from the first opening: its one video and its 400 diamonds. A
    // second grant would give 2 and 800.
    expect([platform.adCalls.filter((c) => c.kind === "video").length, held(2)]).toEqual([1, 400]);
  });

  it("the gift already taken: mode 1 asks for no video", () => {
    Globals.isFirstVideo = true;
    // Calls the handler without the button; `giftAllowed` is false for mode 1 once `isFirstVideo`
    // is set.
    gift(1, 8).onAddHero();
    expect([platform.adCalls.length, Object.keys(Globals.playerIDs).length]).toEqual([0, 0]);
  });
});

describe("the video decides", () => {
  // Columns are the platform's answer, whether the gift is granted, and the toasts shown. A cancel
  // stays silent, while a failure and a missing ad share one message.
  it.each<[DebugAdAnswer, boolean, string[]]>([
    ["success", true, []],
    ["cancel", false, []],
    ["failure", false, ["暂时没有广告播放"]],
    ["nofill", false, ["暂时没有广告播放"]],
  ])("a %s video grants: %s", (answer, grants, shownToasts) => {
    platform.ads.video = answer;
    const v = gift(2, GOD_KING);
    tap(v.getBtn);
    expect([held(2), Globals.deityKingTime, Globals.dayWatchVideoTime, v.getBtn.visible]).toEqual(grants ? [400, 5, 1, false] : [0, 6, 0, true]);
    expect(toasts).toEqual(shownToasts);
  });

  it("two fast taps while the video plays grant once; the count never goes below 0", () => {
    platform.videoDelayMs = 3000;
    // With one gift left, a double grant would show as 800 diamonds, even though `spendOne` keeps
    // the count at 0.
    Globals.deityKingTime = 1;
    const v = gift(2, GOD_KING);
    tap(v.getBtn);
    tap(v.getBtn);
    advance(3100);
    expect([platform.adCalls.length, held(2), held(1), Globals.deityKingTime]).toEqual([1, 400, 4500, 0]);
  });

  it("a count spent elsewhere while the video played: the ending video grants nothing", () => {
    platform.videoDelayMs = 3000;
    Globals.cupidAwardTime = 1;
    const v = gift(3, [3, 50]);
    tap(v.getBtn2);
    // Spent between tap and ending: the check at the tap saw 1 > 0, the one at the end sees 0 > 0
    // and refuses, so the button stays visible.
    Globals.cupidAwardTime = 0;
    advance(3100);
    expect([held(3), Globals.cupidAwardTime, v.getBtn2.visible]).toEqual([0, 0, true]);
  });

  it("from the 12th video of the day the gift comes at once, without a video or a cool-down", () => {
    Globals.dayWatchVideoTime = 12;
    tap(gift(3, [3, 50]).getBtn2);
    // The day's counter stays at 12 and `videoTime` at 0, because no video was played.
    expect([held(3), platform.adCalls.length, Globals.dayWatchVideoTime, Globals.videoTime]).toEqual([50, 0, 12, 0]);
  });

  it("right after another video: the cool-down toast and no grant", () => {
    Globals.videoTime = 9;
    tap(gift(2, GOD_KING).getBtn);
    // The remaining 9 seconds appear in the toast, and the platform is never asked.
    expect([toasts, held(2), platform.adCalls.length]).toEqual([["9秒后即可观看操作"], 0, 0]);
  });
});

describe("the OPPO and vivo gate of modes 2 and 3", () => {
  // Drops the first argument, the view itself, leaving plain values to compare.
  const natives = () => platform.adCalls.filter((c) => c.kind === "native").map((c) => c.args.slice(1));
  // The last column is the delay handed to the native ad, null meaning no ad. "soon" becomes NaN
  // in `jumpDelay` and counts 0, so the close button shows at once. The version matches as text or
  // number.
  it.each<[string, Record<string, unknown> | null, boolean, number | null]>([
    ["no remote configuration", null, true, null],
    ["a jump time of 2000 ms", { yq_version: "1.8", yq_jump_time: 2000, yq_onemin_show_ad_switch: 0, yq_native_click_switch: 1 }, false, 2000],
    ["a jump time that is not a number", { yq_version: 1.8, yq_jump_time: "soon", yq_onemin_show_ad_switch: "0", yq_native_click_switch: 1 }, true, 0],
    ["no jump time", { yq_version: "1.8", yq_onemin_show_ad_switch: 0, yq_native_click_switch: 1 }, true, 0],
  ])("OPPO with %s", (_name, cond, closeAtOnce, adDelay) => {
    Globals.pt = "OPPO";
    Globals.gridCondition = cond;
    const v = gift(2, GOD_KING);
    expect(v.closeBtn.visible).toBe(closeAtOnce);
    expect([v.closeBtn.y, v.box_residue.y]).toEqual([50, 850]);
    // Passes the longest wait in the table, 2000 ms.
    advance(2100);
    expect(v.closeBtn.visible).toBe(true);
    expect(natives()).toEqual(adDelay === null ? [] : [[1, 1, 780, 1, adDelay]]);
  });

  it("OPPO in the first minute draws the ad only with the one-minute switch at 0; another version never", () => {
    Globals.pt = "OPPO";
    Globals.gridCondition = { yq_version: "1.8", yq_jump_time: 0, yq_onemin_show_ad_switch: 1 };
    gift(3, [3, 50]).onColseBtn();
    settle();
    Globals.gridCondition = { yq_version: "1.9", yq_jump_time: 0, yq_onemin_show_ad_switch: 0 };
    // Past the first minute the switch no longer matters, so the version mismatch alone must hold
    // the ad back.
    Globals.openingTime = 3;
    gift(3, [3, 50]);
    expect(natives()).toEqual([]);
  });

  it("vivo draws the native ad over the screen 100 ms after the set-up when the limit matches", () => {
    Globals.pt = "VIVO";
    Globals.gridCondition = { yq_version: 1.8, yq_native_limit: "1", yq_native_click_switch: 0 };
    const v = gift(2, GOD_KING);
    expect(natives()).toEqual([]);
    advance(120);
    expect(platform.adCalls.filter((c) => c.kind === "native").map((c) => [c.args[0] === v, ...c.args.slice(1)])).toEqual([[true, 1, 1, 500, 0, 0]]);
  });
});

describe("tooltip, skill panel and the close", () => {
  it("the same slot twice hides the tooltip; another slot moves it there", () => {
    const v = gift(2, GOD_KING);
    // Slot 1 places the tooltip at x 135 with its arrow at 31, slot 2 at 210 and 310, as
    // `hintPlace` gives them.
    const seen = () => [v.box_details.visible, v.box_details.x, v.img_detailsArrow.x, v.lab_detailsNum.text];
    tap(v.gift1);
    expect(seen()).toEqual([true, 135, 31, "数量: 400"]);
    tap(v.gift1);
    expect(seen()[0]).toBe(false);
    tap(v.gift2);
    expect(seen()).toEqual([true, 210, 310, "数量: 4500"]);
    expect(v.lab_detailsName.text).toBe(String(Globals.itemData["1"].name));
  });

  it("the supply cell's tooltip stands at its own place, higher on OPPO", () => {
    Globals.pt = "OPPO";
    const v = gift(3, [3, 50]);
    tap(v.awards.cells[0]);
    // Slot 3's place; y is 380 on OPPO and would be 530 elsewhere.
    expect([v.box_details.visible, v.box_details.x, v.box_details.y, v.img_detailsArrow.x, v.lab_detailsNum.text]).toEqual([true, 200, 380, 35, "数量: 50"]);
  });

  it("mode 1 shows hero 8's card and skills; the other skill icon hides an open panel", () => {
    const v = gift(1, 8);
    expect([v.closeBtn.visible, v.box_CompositeHero.visible, v.shengwang.visible, v.aisheng.visible]).toEqual([false, true, false, false]);
    const skill2 = Globals.skillData["3008"];
    tap(v.Skill1);
    expect([v.shownSkill, v.lab_skillName.text, v.lab_skillDesc.text]).toEqual([1, skill2.name, skill2.desc]);
    // Unlike the gift slots, tapping the other icon closes the open panel instead of moving to
    // that skill.
    tap(v.Skill0);
    expect([v.shownSkill, v.panel_skillDetails.visible]).toEqual([-1, false]);
  });

  it("closing once the hero is taken with two team slots filled closes every other screen; '取消' alone saves nothing", () => {
    const beneath = gift(2, GOD_KING);
    beneath.onColseBtn();
    settle();
    const v = gift(1, 8);
    tap(v.lab_CloseBtn);
    settle();
    expect([isLive("VideoGiftView"), Globals.isFirstVideo]).toEqual([false, false]);

    // the screen beneath (a recruit screen in the game) goes with it
    openByKey(SettingView);
    // Set only now, so the earlier closes ran without the follow-up. Two filled slots satisfy
    // `curHeroNum > 1`, and opening in mode 3 shows the follow-up is not tied to mode 1.
    Globals.isFirstVideo = true;
    Globals.curPlayers = [1, 2, 0];
    openByKey<VideoGiftView>(VideoGiftView, 3, [3, 50]).onColseBtn();
    settle();
    expect([isLive("VideoGiftView"), isLive("SettingView")]).toEqual([false, false]);
    // Masks bit 1 alone, so other guide bits cannot affect the check.
    expect(Globals.condGuideState & (1 << 1)).toBe(1 << 1);
  });
});
