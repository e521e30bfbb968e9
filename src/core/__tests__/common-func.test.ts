/*
 * Checks the shared helper functions against a fake host and the game's configuration data: paying
 * out for watched videos, unlocking features by progress, deciding when to ask for an interstitial
 * ad, and small utilities for numbers, copies, lists and skeletons. Most groups are tables of
 * cases run through one body. Each test sets the global player state it needs after `freshCommon`
 * has run, calls the helper, and compares the resulting globals, toasts and host calls. Cool-downs
 * and animations move only when the test advances the clock.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Event, Sprite } from "../../engine/node";
import { advance, advanceFrames } from "../../engine/runtime";
import { List } from "../../engine/ui";
import { CondGuideMgr, GuideManager } from "../../tutorial/GuideManager";
import { Globals } from "../../state/Globals";
import { StateHooks } from "../../state/StateHooks";
import { CommonFunc, RoleSkeleton, TEXT_NO_AD, TEXT_VIDEO_COOLDOWN, VIDEO_ANSWER_TIMEOUT_MS } from "../CommonFunc";
import { SysId } from "../../base/GameConst";
import { SoundManager } from "../SoundManager";
import { ToastManager } from "../ToastManager";
import { freshCommon, type FakeHost } from "./commonFixture";

let host: FakeHost;
let toasts: string[];
beforeEach(() => {
  ({ host, toasts } = freshCommon());
});

/**
 * Progress of task 7, read as 0 while the task has no data, so cases can expect 0 without setting
 * anything up.
 */
const task7 = () => Number(Globals.taskData?.["7"]?.[0] ?? 0);

describe("watchAdd", () => {
  // Scripted answers: 1 is a watched video, -1 means no ad was available, false means closed
  // early, and "hold" leaves the request open until the test answers it. `calls` defaults to 1 and
  // `cooldown` to 0.
  type Case = {
    name: string;
    day: number;
    cooldown?: number;
    answers: Array<number | boolean | "hold">;
    calls?: number;
    expect: { cb: number; videos: number; day: number; videoTime: number; toasts: string[]; task7: number };
  };
  // The rows also fix the order of the checks: the daily cap comes before the cool-down, so at 12
  // videos the reward is paid even with 9 s left. Only a watched video raises the day count and
  // task 7 and starts the 15 s cool-down.
  const cases: Case[] = [
    { name: "watched with 11 today: reward, count 12, cool-down", day: 11, answers: [1], expect: { cb: 1, videos: 1, day: 12, videoTime: 15, toasts: [], task7: 1 } },
    { name: "at the cap of 12: reward at once, no video, nothing counted", day: 12, answers: [], expect: { cb: 1, videos: 0, day: 12, videoTime: 0, toasts: [], task7: 0 } },
    { name: "at the cap even during a cool-down: reward at once, no toast", day: 12, cooldown: 9, answers: [], expect: { cb: 1, videos: 0, day: 12, videoTime: 9, toasts: [], task7: 0 } },
    { name: "cool-down of 7 s: the seconds toast, no reward", day: 3, cooldown: 7, answers: [], expect: { cb: 0, videos: 0, day: 3, videoTime: 7, toasts: ["7" + TEXT_VIDEO_COOLDOWN], task7: 0 } },
    { name: "no ad (-1): toast, no reward, no cool-down", day: 0, answers: [-1], expect: { cb: 0, videos: 1, day: 0, videoTime: 0, toasts: [TEXT_NO_AD], task7: 0 } },
    { name: "closed early: nothing", day: 0, answers: [false], expect: { cb: 0, videos: 1, day: 0, videoTime: 0, toasts: [], task7: 0 } },
    { name: "a second call while the video plays reaches no host and pays once", day: 5, answers: ["hold", 1], calls: 2, expect: { cb: 1, videos: 1, day: 6, videoTime: 15, toasts: [], task7: 1 } },
  ];
  for (const c of cases) {
    it(c.name, () => {
      Globals.dayWatchVideoTime = c.day;
      Globals.videoTime = c.cooldown ?? 0;
      // The host gets a copy, so the case table is unchanged whatever happens to the array.
      host.answers = c.answers.slice();
      let cb = 0;
      // In the two-call case a spare answer of 1 follows the held one. If the second call reached
      // the host, it would be paid and the video count would be 2.
      for (let i = 0; i < (c.calls ?? 1); i++) CommonFunc.watchAdd(10, () => cb++);
      // the held video ends; a host that reports it twice must not pay twice
      for (const answer of host.held.splice(0)) {
        answer(1);
        answer(1);
      }
      expect({ cb, videos: host.videos, day: Globals.dayWatchVideoTime, videoTime: Globals.videoTime, toasts, task7: task7() }).toEqual(c.expect);
    });
  }

  // From 15, fourteen ticks leave 1 and the fifteenth leaves 0. The further 5 s show that the
  // count does not go below zero and that the timer id has been cleared.
  it("the cool-down runs down in 15 one-second ticks and stops; then the next call shows a video", () => {
    CommonFunc.watchAdd(3, () => {});
    advance(14_000);
    expect(Globals.videoTime).toBe(1);
    advance(1_000);
    expect(Globals.videoTime).toBe(0);
    advance(5_000);
    expect([Globals.videoTime, Globals.videotimeID]).toEqual([0, 0]);
    CommonFunc.watchAdd(3, () => {});
    expect(host.videos).toBe(2);
  });

  it("a host that never answers does not block videos for the rest of the run", () => {
    host.answers = ["hold"];
    CommonFunc.watchAdd(1, () => {});
    CommonFunc.watchAdd(1, () => {});
    expect(host.videos).toBe(1);
    // Until the time limit passes, the unanswered request blocks the second call. After it the
    // third call reaches the host, which makes 2 videos.
    advance(VIDEO_ANSWER_TIMEOUT_MS + 100, 1000);
    CommonFunc.watchAdd(1, () => {});
    expect(host.videos).toBe(2);
  });
});

describe("getIsSysOpen with the shipped unlock row", () => {
  it("ships one entry per feature", () => {
    // A plain number is the chapter that opens the feature; a pair is a chapter and a square in
    // it. The arena's [3, 5] opens at chapter 3, square 5.
    expect(Globals.changliangData["6"].num).toEqual([4, 3, [3, 5], 1, [2, 4], 2, 6, 9, 11, 3, 2, 1, 1, 6]);
  });

  const name = (c: number) => Globals.passData[String(c)].passName;
  // Squares count only in the unlocking chapter itself: at chapter 4 the arena is open even at
  // square 0. Before that chapter the tip counts chapters, so the tower, which needs 4, is 3 away
  // from chapter 1. Tips are functions so that chapter names are looked up when the test runs, not
  // while the table is built.
  const cases: Array<[string, SysId, number, number, boolean, (() => string) | null]> = [
    ["arena, chapter 3 at square 4", SysId.Arena, 3, 4, false, () => `巨蟹座1-5开启,再通过1次冒险即开启！`],
    ["arena, chapter 3 at square 5", SysId.Arena, 3, 5, true, null],
    ["arena, chapter 4 at square 0", SysId.Arena, 4, 0, true, null],
    ["arena, chapter 1", SysId.Arena, 1, 9, false, () => `巨蟹座1-5开启,距离开启还差2章！`],
    ["tower, chapter 1", SysId.Fuben, 1, 0, false, () => `双鱼座1开启,距离开启还差3章！`],
    ["tower, chapter 4", SysId.Fuben, 4, 0, true, null],
    ["third slot, chapter 2 at square 3", SysId.BuZhen_3, 2, 3, false, () => `${name(2)}-4开启,再通过1次冒险即开启！`],
    ["second slot, chapter 1", SysId.BuZhen_2, 1, 0, true, null],
    ["bonds, chapter 5", SysId.opne_jiban, 5, 20, false, () => `${name(6)}开启,距离开启还差1章！`],
  ];
  for (const [label, id, pass, square, open, tip] of cases) {
    it(label, () => {
      Globals.passLevel = pass;
      Globals.mapIndex = square;
      // The silent form is tried first, while the toast list is still empty; the default form must
      // then add exactly one tip, or none if the feature is open.
      expect(CommonFunc.getIsSysOpen(id, false)).toBe(open);
      expect(toasts).toEqual([]);
      expect(CommonFunc.getIsSysOpen(id)).toBe(open);
      expect(toasts).toEqual(tip ? [tip()] : []);
      // the player state's hook answers the same, silently
      expect(StateHooks.isSysOpen(id)).toBe(open);
    });
  }

  it("a feature without an entry stays closed", () => {
    Globals.changliangData["6"].num = [4];
    // Progress far beyond any chapter shows that the missing entry, not the level, keeps the
    // feature closed.
    Globals.passLevel = 99;
    expect(CommonFunc.getIsSysOpen(SysId.Task)).toBe(false);
  });
});

describe("the player state's hooks into the framework", () => {
  it("an item gain's toast and coin sound reach the toast and sound managers", () => {
    const toast = vi.spyOn(ToastManager, "showItemToast").mockImplementation(() => {});
    // The spy sits on the shared instance, so the hook has to go through `getInstance` to be seen.
    const sound = vi.spyOn(SoundManager.getInstance(), "playEffect").mockImplementation(() => {});
    StateHooks.showItemToast("icon/jingbi.png", "+5");
    StateHooks.playEffect("sound/gold.mp3");
    expect(toast).toHaveBeenCalledWith("icon/jingbi.png", "+5");
    expect(sound).toHaveBeenCalledWith("sound/gold.mp3");
    vi.restoreAllMocks();
  });
});

describe("showInterstitialAd", () => {
  // Fields left out mean the OPPO platform, chapter 3 and no blocking guide, so each refused row
  // differs from an accepted one in a single condition.
  const cases: Array<[string, { key?: string; pt?: string; pass?: number; strong?: "guide" | "cond" }, boolean]> = [
    ["recruit screen closed, chapter 3", { key: "RecruitView" }, true],
    ["hero screen closed", { key: "HeroDetailsView" }, true],
    ["no key", {}, true],
    ["any other screen", { key: "TowerView" }, false],
    ["on WeChat", { key: "RecruitView", pt: "WeChat" }, false],
    ["before chapter 3", { key: "RecruitView", pass: 2 }, false],
    ["a blocking tutorial step", { key: "RecruitView", strong: "guide" }, false],
    ["a blocking condition-guide step", { key: "RecruitView", strong: "cond" }, false],
  ];
  for (const [name, c, asks] of cases) {
    it(name, () => {
      const ask = vi.spyOn(host.platform, "getInterstitialAd");
      Globals.pt = c.pt ?? "OPPO";
      Globals.passLevel = c.pass ?? 3;
      // Either guide manager alone must be able to hold the ad back, so only the one named by the
      // case reports a blocking step.
      if (c.strong) vi.spyOn(c.strong === "guide" ? GuideManager.ins() : CondGuideMgr.getInstance(), "getIsStrongGuide").mockReturnValue(true);
      CommonFunc.showInterstitialAd(c.key);
      expect(ask.mock.calls.length).toBe(asks ? 1 : 0);
    });
  }
});

describe("small functions", () => {
  it("random integers cover the closed range; the shuffle is a permutation", () => {
    const seen = new Set<number>();
    // With 200 draws over four values, missing one is practically impossible, so the set shows
    // that both ends are included.
    for (let i = 0; i < 200; i++) {
      expect(CommonFunc.getRandomNumber(1, 1)).toBe(1);
      seen.add(CommonFunc.getRandomNumber(0, 3));
    }
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
    const a = CommonFunc.getRandomArray(3, 12);
    // Needs a numeric comparator, since the default sort compares strings and would put 10 before
    // 3.
    expect([...a].sort((x, y) => x - y)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // A fair shuffle of ten numbers returns this exact order once in 3,628,800 runs.
    expect(a).not.toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it("sorts ascending, and descending by an attribute when the arguments are swapped", () => {
    expect([3, 1, 2].sort(CommonFunc.sort)).toEqual([1, 2, 3]);
    const heroes = [{ level: 2 }, { level: 9 }, { level: 5 }];
    expect(heroes.sort((a, b) => CommonFunc.sortByAttr(b, a, "level")).map((h) => h.level)).toEqual([9, 5, 2]);
  });

  it("deep-copies without sharing any array or object", () => {
    // The null is there on purpose: `typeof null` is "object", so a copy that recurses on that
    // test alone would trip over it.
    const src: [number, number[], { a: number[]; n: null; s: string }] = [1, [2, 3], { a: [4], n: null, s: "x" }];
    const copy = CommonFunc.copyDataHandler(src);
    expect(copy).toEqual(src);
    expect(copy[1]).not.toBe(src[1]);
    expect(copy[2]).not.toBe(src[2]);
    expect(copy[2].a).not.toBe(src[2].a);
  });

  it("fits a horizontal list to its cells; an empty list keeps its width", () => {
    const list = new List();
    list.itemRender = () => new Sprite().size(100, 60);
    list.spaceX = 10;
    list.width = 50;
    CommonFunc.listAutoWidth(list);
    expect(list.width).toBe(50);
    list.array = [1, 2, 3];
    CommonFunc.listAutoWidth(list);
    // Three cells of 100 and two gaps of 10 make 320; no gap is added after the last cell.
    expect(list.width).toBe(320);
  });
});

describe("skeleton makers", () => {
  it("a hero skeleton whose nextAct is set before its file loads starts with it, looping", () => {
    const sk = CommonFunc.CreateRoleSkeleton("sheyao", "attack");
    expect(sk).toBeInstanceOf(RoleSkeleton);
    expect(sk.actorName).toBe("sheyao");
    expect(sk.path).toBe("hero/sheyao.sk");
    // Set before the file has loaded, so it replaces the "attack" passed to the maker. Still
    // playing 3 s later shows that it loops.
    sk.nextAct = "run";
    advanceFrames(3);
    expect([sk.actionName, sk.isPlaying]).toEqual(["run", true]);
    advance(3000);
    expect(sk.isPlaying).toBe(true);
  });

  it("additive blending only for the listed effects; isDelete takes a finished one off its parent, then onStop", () => {
    const parent = new Sprite();
    const order: string[] = [];
    // The stop callback reads `light` itself, which works because it runs only after the
    // assignment. It records whether the parent is already gone, fixing the order: detach first,
    // then call back.
    const light = CommonFunc.SkeletonAnimNew(null, "effect/xuanyun.sk", "animation", false, true, parent, () => order.push("started"), () => order.push(`stopped:${light.parent === null}`));
    const plain = CommonFunc.SkeletonAnim("effect/other.sk", 0);
    expect([light.blendMode, plain.blendMode, plain.parent]).toEqual(["lighter", "normal", null]);
    expect(light.parent).toBe(parent);
    advanceFrames(3);
    expect(order).toEqual(["started"]);
    advance(1100);
    expect(order).toEqual(["started", "stopped:true"]);
    // Finished means detached, not destroyed, which is what allows the same skeleton to be reused
    // below.
    expect(light.destroyed).toBe(false);

    // reused for a kept animation: the old stop rule goes with the old file
    CommonFunc.SkeletonAnimNew(light, "effect/other.sk", "animation", false, false, parent);
    advanceFrames(3);
    advance(1100);
    // Sends a stop event by hand. A leftover handler from the first use would take the skeleton
    // off its parent or add a third entry to `order`.
    light.event(Event.STOPPED, "animation");
    expect([light.parent, light.blendMode, order.length]).toEqual([parent, "normal", 2]);
  });
});
