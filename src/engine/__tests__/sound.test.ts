/*
 * Exercises sound playback with no audio device, where effects are silent channels timed by the
 * engine clock. Effects sit in Sound.sounds until they finish or are stopped, while music occupies
 * the single Sound.music slot. Completion callbacks come from advancing the engine, so no real
 * time passes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Handler } from "../events";
import { advance, resetEngine } from "../runtime";
import { SILENT_EFFECT_MS, Sound } from "../sound";

beforeEach(() => resetEngine());

describe("sound (headless)", () => {
  it("a missing effect still completes, a short engine time later, and leaves the playing list", () => {
    let done = 0;
    // Playing the same file three times gives three separate channels, each with its own
    // completion.
    const chans = [1, 2, 3].map(() => Sound.playSound("sound/click.mp3", Handler.create(null, () => done++)));
    expect(chans.every((c) => c?.isPlaying && c.silent)).toBe(true);
    expect(Sound.sounds).toHaveLength(3);
    expect(done).toBe(0);
    // The clock first stops 16 ms short of the silent duration, then goes 16 ms past it, which
    // pins the completion to that window.
    advance(SILENT_EFFECT_MS - 16);
    expect(done).toBe(0);
    advance(32);
    expect(done).toBe(3);
    expect(Sound.sounds).toHaveLength(0);
    expect(chans.some((c) => c?.isPlaying)).toBe(false);
  });

  it("a stopped effect does not complete; stopSound stops only that file", () => {
    const log: string[] = [];
    const a = Sound.playSound("sound/gold.mp3", () => log.push("gold"))!;
    Sound.playSound("sound/click.mp3", () => log.push("click"));
    // Stopping drops the channel from the list and suppresses its completion, so after 500 ms the
    // log holds just the other effect.
    Sound.stopSound("sound/gold.mp3");
    expect(a.isPlaying).toBe(false);
    expect(Sound.sounds.map((c) => c.url)).toEqual(["sound/click.mp3"]);
    advance(500);
    expect(log).toEqual(["click"]);
    expect(Sound.playSound("", () => log.push("empty"))).toBeNull();
  });

  it("music loops until stopped; a new track replaces it and restarts even when the same", () => {
    const bgm = Sound.playMusic("sound/bgm.mp3")!;
    expect(bgm).toMatchObject({ url: "sound/bgm.mp3", loop: true, isPlaying: true });
    advance(60_000, 100);
    expect(Sound.music).toBe(bgm);
    expect(bgm.isPlaying).toBe(true);
    const battle = Sound.playMusic("sound/battlebgm.mp3")!;
    expect(bgm.isPlaying).toBe(false);
    // Asking for the track that is already playing still stops the old channel and returns a new
    // one.
    const again = Sound.playMusic("sound/battlebgm.mp3")!;
    expect(again).not.toBe(battle);
    expect(battle.isPlaying).toBe(false);
    expect(Sound.music).toBe(again);
    Sound.stopMusic();
    expect(Sound.music).toBeNull();
    expect(again.isPlaying).toBe(false);
  });

  // Volumes are clamped to 0 through 1, and NaN becomes 0 so that it cannot spread into later
  // arithmetic.
  it.each([
    [0.8, 0.8],
    [1.5, 1],
    [-0.2, 0],
    [Number.NaN, 0],
  ])("volume %d is kept as %d for channels and groups", (v, expected) => {
    const m = Sound.playMusic("sound/bgm.mp3")!;
    const e = Sound.playSound("sound/click.mp3")!;
    expect([m.volume, e.volume]).toEqual([1, 1]);
    m.volume = v;
    e.volume = v;
    Sound.musicVolume = v;
    Sound.soundVolume = v;
    expect([m.volume, e.volume, Sound.musicVolume, Sound.soundVolume]).toEqual([expected, expected, expected, expected]);
  });
});
