/*
 * Plays one looping-slot music track and any number of overlapping effects through the engine's
 * `Sound`. Callers go through the shared manager, which checks its switches, adapts the path to
 * the runtime and hands it to the music or effect player. Those two keep the live channels, so
 * that a later stop or volume change can reach sounds already playing. An engine reset drops the
 * shared manager.
 */
import { onReset } from "../engine/runtime";
import { Sound, type SoundChannel } from "../engine/sound";
import { isNativeRuntime } from "../platform/hosts";
import { Globals } from "../state/Globals";

/** Under the native runtime the sounds ship as ".WAV" files beside the ".mp3" names callers use. */
export function soundPath(path: string): string {
  if (!path || !isNativeRuntime()) return path;
  const dot = path.lastIndexOf(".");
  // "sound/click.mp3" has its last dot at 11, so the first 12 characters stay and the result is
  // "sound/click.WAV"; a path without a dot is returned as it is.
  return dot >= 0 ? path.slice(0, dot + 1) + "WAV" : path;
}

/** The one music channel. */
export class SoundBg {
  url = "";
  channel: SoundChannel | null = null;

  constructor(public volume: number) {}

  play(path: string): void {
    // Must come first: `stop` also clears `url`, which the next line sets.
    this.stop();
    this.url = path;
    this.channel = Sound.playMusic(path);
    if (this.channel) this.channel.volume = this.volume;
  }

  stop(): void {
    this.channel?.stop();
    this.channel = null;
    this.url = "";
  }

  setVolume(v: number): void {
    this.volume = v;
    if (this.channel) this.channel.volume = v;
  }
}

/** Overlapping one-shot effects, grouped by file. */
export class SoundEffects {
  readonly channels = new Map<string, SoundChannel[]>();

  constructor(public volume: number) {}

  play(path: string): void {
    let list = this.channels.get(path);
    if (!list) {
      list = [];
      this.channels.set(path, list);
    }
    // The end callback keeps hold of the list its channel joined; after `stop` the map may hold a
    // newer list for the same path.
    const own = list;
    const ch: SoundChannel | null = Sound.playSound(path, () => {
      const i = ch ? own.indexOf(ch) : -1;
      if (i >= 0) own.splice(i, 1);
    });
    if (!ch) return;
    ch.volume = this.volume;
    own.push(ch);
  }

  stop(path: string): void {
    for (const ch of this.channels.get(path) ?? []) ch.stop();
    this.channels.delete(path);
  }

  stopAll(): void {
    for (const list of this.channels.values()) for (const ch of list) ch.stop();
    this.channels.clear();
  }

  setVolume(v: number): void {
    this.volume = v;
    for (const list of this.channels.values()) for (const ch of list) ch.volume = v;
  }
}

/**
 * Background music and one-shot effects. The player's music switch
 * (`musicState`) silences both: effects check it at every play, the music
 * follows it through `setBgOn`.
 */
export class SoundManager {
  private static instance: SoundManager | null = null;

  bgMusicUrl = "sound/bgm.mp3";
  bgOn = true;
  effectOn = true;
  bgVolume = 1;
  effectVolume = 0.8;
  /**
   * Field order matters: the volumes above must be set before they are passed here. They are
   * copied once, so later changes go through `setVolume` on the player.
   */
  readonly bg = new SoundBg(this.bgVolume);
  readonly effect = new SoundEffects(this.effectVolume);

  static getInstance(): SoundManager {
    if (!SoundManager.instance) SoundManager.instance = new SoundManager();
    return SoundManager.instance;
  }

  static _reset(): void {
    SoundManager.instance = null;
  }

  get isBgOn(): boolean {
    return this.bgOn;
  }

  playClickEffect(): void {
    this.playEffect("sound/click.mp3");
  }

  playEffect(path: string): void {
    if (!Globals.musicState || !this.effectOn) return;
    this.effect.play(soundPath(path));
  }

  stopAllEffect(): void {
    this.effect.stopAll();
  }

  /** Always restarts the track, also when it is the one playing. */
  playBg(path = ""): void {
    if (!this.bgOn) return;
    this.bg.play(soundPath(path || this.bgMusicUrl));
  }

  stopBg(): void {
    this.bg.stop();
  }

  setEffectOn(on: boolean): void {
    this.effectOn = on;
    if (!on) this.stopAllEffect();
  }

  /**
   * With `play` false, switching on only records the state and starts no track.
   */
  setBgOn(on: boolean, play = true): void {
    this.bgOn = on;
    if (!on) this.stopBg();
    else if (play) this.playBg(this.bgMusicUrl);
  }
}

onReset(() => SoundManager._reset());
