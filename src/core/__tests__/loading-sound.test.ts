/*
 * Covers what runs around start-up: the resource batch with its progress bar, the background
 * preloads, the sound switches and the debug platform. Files come from an in-memory IO that also
 * records requests, and time moves only through advance, so the loads and sounds finish within the
 * steps given. Globals, the host globals and the local store are shared between cases. The hooks
 * put back the fields that would leak, and cases that need a particular store install their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initStage } from "../../engine/engine";
import { Loader, MemoryIO } from "../../engine/loader";
import { advance, resetEngine } from "../../engine/runtime";
import { Sound } from "../../engine/sound";
import { CODE_KEY, DebugPlatform } from "../../platform/DebugPlatform";
import { useHostGlobals } from "../../platform/hosts";
import { LocalStore, MemoryStore } from "../../platform/LocalStore";
import { Globals } from "../../state/Globals";
import { GameConst } from "../../base/GameConst";
import { GameRule } from "../GameRule";
import { LoadingUI } from "../LoadingUI";
import { LoadManager } from "../LoadManager";
import { PreloadResUtil } from "../PreloadResUtil";
import { SoundManager } from "../SoundManager";
import { ATLAS } from "./startupFixture";
import { globalFields } from "../../state/globalFields";

beforeEach(() => {
  resetEngine();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
// musicState and the host globals are changed by the sound cases and would otherwise carry over
// into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  useHostGlobals(null);
  Globals.musicState = true;
});

describe("start-up batch", () => {
  const files = () =>
    new MemoryIO({
      "data/config.json": {},
      "res/atlas/map.atlas": ATLAS,
      "res/atlas/map.png": MemoryIO.image(2, 2),
      "res/atlas/common.atlas": ATLAS,
      "res/atlas/common.png": MemoryIO.image(2, 2),
      "res/atlas/guide.atlas": ATLAS,
      "res/atlas/guide.png": MemoryIO.image(2, 2),
    });

  // Runs the main scene's resource list against the given files and returns the callbacks in the
  // order they fired. The log is read after 100 ms of engine time, so a callback that comes later
  // would be missed.
  function run(io: MemoryIO, withFail: boolean) {
    Loader.setIO(io);
    GameRule.init();
    const log: string[] = [];
    LoadManager.loadResList(
      GameRule.sceneRes[GameConst.SCENE_MAIN],
      () => log.push("complete"),
      withFail ? (failed) => log.push("fail " + failed.map((f) => f.name).join(",")) : null,
      (cur, total) => log.push(`${cur}/${total}`),
    );
    advance(100);
    return log;
  }

  // Progress counts finished entries, failed ones included, so it reaches 4/4 in every row.
  // Exactly one outcome may follow, and it comes after the last progress step.
  it.each([
    ["every entry loads", null, true, ["1/4", "2/4", "3/4", "4/4", "complete"]],
    ["one atlas page is missing", "res/atlas/common.png", true, ["1/4", "2/4", "3/4", "4/4", "fail common"]],
    // never a success after a failure, even for a caller that gave no failure handler
    ["a failure without a failure handler", "data/config.json", false, ["1/4", "2/4", "3/4", "4/4"]],
  ] as const)("%s", (_name, missing, withFail, expected) => {
    const io = files();
    // Removing a page image leaves its atlas text in place, yet the entry as a whole fails and is
    // reported under its short name, common.
    if (missing) io.files.delete(missing);
    expect(run(io, withFail)).toEqual(expected);
  });

  it("the batch loader is pooled and clean for the next batch", () => {
    const io = files();
    io.files.delete("res/atlas/guide.atlas");
    expect(run(io, true)).toEqual(["1/4", "2/4", "3/4", "4/4", "fail guide"]);
    io.files.set("res/atlas/guide.atlas", ATLAS);
    // The second run may reuse the loader of the failed one, so a leftover failure or count would
    // change this log.
    expect(run(io, true)).toEqual(["1/4", "2/4", "3/4", "4/4", "complete"]);
  });

  it("an empty list completes before loadResList returns, without progress", () => {
    GameRule.init();
    const log: string[] = [];
    LoadManager.loadResList(GameRule.sceneRes[GameConst.SCENE_LOADING], () => log.push("complete"), null, () => log.push("progress"));
    // Time is not advanced before this check, so the completion has to be synchronous.
    expect(log).toEqual(["complete"]);
  });

  it("bar widths: 75 at the start and at 0 of 4, then 143.25, 286.5, 429.75, 573; the first total stays", () => {
    initStage(720, 1280);
    const ui = new LoadingUI();
    expect([ui.bar.width, ui.bar.height, ui.barBg.width, ui.barBg.height, ui.barBg.y, ui.bar.x - ui.barBg.x]).toEqual([75, 18, 550, 24, 1140, 3]);
    const widths = [0, 1, 2, 3, 4].map((n) => {
      // Width is 573 × n / total with a floor of 75: 1 of 4 gives 143.25, while 0 of 4 would give
      // 0 and is lifted to 75.
      ui.setProgress(n, 4);
      return ui.bar.width;
    });
    expect(widths).toEqual([75, 143.25, 286.5, 429.75, 573]);
    expect([ui.hero.path, ui.hero.actorName, ui.hero.scaleX, ui.heroBox.scaleX]).toEqual(["hero/zhujue.sk", "zhujue", 0.5, -1]);
    // At 4 of 4 the hero stands at the bar's right end, its left edge plus the full 573.
    expect(ui.heroBox.x).toBe(ui.bar.x + 573);
    ui.setProgress(2, 8); // a later total is ignored
    // 573 × 2 / 4 is 286.5; had the total of 8 been taken over, the bar would shrink to 143.25.
    expect(ui.bar.width).toBe(286.5);
  });
});

describe("background preloads", () => {
  // A shallow copy: it protects against replaced fields, which is how setup changes them, but not
  // against edits inside a table.
  const saved = { ...Globals } as Record<string, unknown>;
  afterEach(() => {
    for (const k of ["playerIDs", "animationData", "monsterData", "passLevel", "guideIndex"]) globalFields()[k] = saved[k];
  });

  // Installs a fresh IO, so its request list starts empty, and points Globals at a small set of
  // heroes, animations and enemies. Both chapters hold the same enemy group 2.
  function setup(passLevel: number): MemoryIO {
    const io = new MemoryIO({ "effect/fire.fig.json": null, "effect/ice.fig.json": null });
    Loader.installAssetBackend(io);
    Object.assign(Globals, {
      passLevel,
      // two owned heroes share one effect; the group's first enemy has its own
      playerIDs: { 1: { index: 3 }, 2: { index: 4 } },
      animationData: { 3: { skillEffect: "fire" }, 4: { skillEffect: "fire" }, 50: { skillEffect: "ice" } },
      monsterData: { 0: { 2: { shapeid: [50, 3] } }, 1: { 2: { shapeid: [50, 3] } } },
    });
    return io;
  }

  // Chapter 1 has the same heroes and enemies as chapter 0, so its empty list comes from the
  // chapter number alone. In chapter 0 the owned heroes ask for fire once, then the first enemy,
  // shape 50, asks for ice.
  it.each([
    [0, ["effect/fire.fig.json", "effect/ice.fig.json"]],
    [1, []],
  ])("preFight in chapter %d asks for %j, each once; a second call finds them cached", (chapter, asked) => {
    const io = setup(chapter);
    PreloadResUtil.preFight(2);
    advance(50);
    expect(io.requests).toEqual(asked);
    PreloadResUtil.preFight(2);
    advance(50);
    // The list must not grow on the second call; a repeated request would be appended to it.
    expect(io.requests).toEqual(asked);
  });

  it.each([
    [1, ["guide/3.png", "guide/4.png", "guide/5.png", "guide/6.png", "guide/7.png"]],
    [2, []],
  ])("preLoadGuide on tutorial part %d asks for %j", (part, asked) => {
    const io = setup(0);
    Globals.guideIndex = part;
    PreloadResUtil.preLoadGuide();
    advance(50);
    // No guide images are stocked in the IO, so this checks what was asked for, not what loaded.
    expect(io.requests).toEqual(asked);
  });
});

describe("sound switches", () => {
  // An effect needs both switches on, while music follows musicState alone. In a native runtime
  // the .mp3 ending is swapped for .WAV.
  it.each([
    // musicState, effectOn, native runtime → effect played, music after setBgOn(musicState)
    [true, true, false, "sound/victory.mp3", "sound/bgm.mp3"],
    [true, false, false, null, "sound/bgm.mp3"],
    [false, true, false, null, null],
    [false, false, false, null, null],
    [true, true, true, "sound/victory.WAV", "sound/bgm.WAV"],
    [true, false, true, null, "sound/bgm.WAV"],
    [false, true, true, null, null],
    [false, false, true, null, null],
  ] as const)("musicState %s, effectOn %s, native %s: effect %s, music %s", (music, effect, native, playedEffect, playedMusic) => {
    // The presence of nativeRuntimeConfig is what marks the runtime as native; its content is
    // empty here.
    useHostGlobals(native ? { nativeRuntimeConfig: {} } : {});
    Globals.musicState = music;
    const sm = SoundManager.getInstance();
    sm.setEffectOn(effect);
    sm.playEffect("sound/victory.mp3");
    sm.setBgOn(Globals.musicState);
    expect(Sound.sounds.map((c) => c.url)).toEqual(playedEffect ? [playedEffect] : []);
    expect(Sound.music?.url ?? null).toBe(playedMusic);
    if (playedEffect) expect(Sound.sounds[0].volume).toBe(0.8);
  });

  it("overlapping effects leave their table as they end; music off stops it, on restarts the default track", () => {
    const sm = SoundManager.getInstance();
    for (let i = 0; i < 3; i++) sm.playClickEffect();
    expect(sm.effect.channels.get("sound/click.mp3")).toHaveLength(3);
    advance(200);
    // The entry for the url stays in the table with an empty list; only the finished channels are
    // removed.
    expect(sm.effect.channels.get("sound/click.mp3")).toHaveLength(0);
    sm.playBg("sound/battlebgm.mp3");
    sm.setBgOn(false);
    expect(Sound.music).toBeNull();
    sm.playBg("sound/battlebgm.mp3"); // music off: a fight's track does not start
    expect(Sound.music).toBeNull();
    sm.setBgOn(true);
    // Switching music back on goes to the default track, not to the battle track that was asked
    // for last.
    expect(Sound.music?.url).toBe("sound/bgm.mp3");
  });
});

describe("debug platform", () => {
  it("logs in with one stored 32-hex code per device; a cleared store makes a new one", () => {
    LocalStore.use(new MemoryStore());
    const p = new DebugPlatform();
    const codes: string[] = [];
    p.login((c) => codes.push(c));
    p.login((c) => codes.push(c));
    expect(codes[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(codes[1]).toBe(codes[0]);
    expect(LocalStore.getItem(CODE_KEY)).toBe(codes[0]);
    // An empty store plays the part of another device, while the platform object stays the same,
    // so the code must come from the store and not from a field.
    LocalStore.use(new MemoryStore());
    p.login((c) => codes.push(c));
    expect(codes[2]).toMatch(/^[0-9a-f]{32}$/);
    expect(codes[2]).not.toBe(codes[0]);
  });

  it("videos count as watched at once, the mini-program jump succeeds, and the rest never calls back", () => {
    const p = new DebugPlatform();
    // The call returns whatever the callback returns, and the callback receives 1, the value of a
    // watched video.
    expect(p.createRewardedVideoAd((r) => `got ${r}`)).toBe("got 1");
    let jumped = 0;
    // The failure handler would set -1, so a final 1 means success ran once and failure did not
    // run after it.
    p.navigateToMiniProgram({}, () => jumped++, () => (jumped = -1));
    // One mock serves all four calls below, so a single unexpected callback from any of them shows
    // in the count.
    const never = vi.fn();
    p.onShow(never);
    p.initAdSDK(1, "u", never);
    p.getAdvert("icon", never);
    p.showModal({ title: "", content: "", success: never });
    expect([jumped, never.mock.calls.length]).toEqual([1, 0]);
    expect([p.getLaunchOptionsSync(), p.getSystemInfoSync(), p.getAccountInfoSync(), p.getUpdateManager()]).toEqual([undefined, {}, {}, undefined]);
  });
});
