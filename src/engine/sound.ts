import { Handler } from "./events";
import { Loader } from "./loader";
import { onReset, timer } from "./runtime";

/**
 * A channel that cannot sound (headless, a missing or undecodable file, audio
 * still locked by the browser) still ends: a one-shot effect completes this
 * many engine ms after it is known to be silent. Never at once, so a caller
 * can file the returned channel before its completion removes it again.
 */
export const SILENT_EFFECT_MS = 100;

type Group = "music" | "sound";

interface Output {
  stop(): void;
  setVolume(v: number): void;
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0);

/** One playing file: the music loop or a one-shot effect. */
export class SoundChannel {
  private _volume = 1;
  private _playing = true;
  private _silent = false;
  /** @internal */ _out: Output | null = null;

  constructor(
    readonly url: string,
    readonly loop: boolean,
    /** @internal */ readonly _group: Group,
    private complete: Handler | (() => void) | null,
  ) {}

  /** Until stopped, or (one-shot) until it ended. */
  get isPlaying(): boolean {
    return this._playing;
  }

  /** Plays without sound (headless, missing file, locked audio). */
  get silent(): boolean {
    return this._silent;
  }

  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = clamp01(v);
    this._out?.setVolume(this._volume);
  }

  /** Stops without calling the completion. */
  stop(): void {
    if (!this._playing) return;
    this._playing = false;
    this.complete = null;
    timer.clearAll(this);
    this._out?.stop();
    this._out = null;
    release(this);
  }

  /** @internal the file played to its end */
  _ended(): void {
    if (!this._playing) return;
    this._playing = false;
    this._out = null;
    release(this);
    const cb = this.complete;
    this.complete = null;
    try {
      if (cb instanceof Handler) cb.run();
      else cb?.();
    } catch (e) {
      console.error("[ERROR] sound completion failed:", e);
    }
  }

  /** @internal */
  _goSilent(): void {
    if (!this._playing) return;
    this._silent = true;
    this._out = null;
    if (!this.loop) timer.once(SILENT_EFFECT_MS, this, this._ended, null, true);
  }
}

// ---------------------------------------------------------------------------
// Web Audio (browser only; absent headless)

interface WebAudio {
  ctx: AudioContext;
  gains: Record<Group, GainNode>;
}

let web: WebAudio | null | undefined;
const buffers = new Map<string, AudioBuffer | null>();
const decoding = new Map<string, Array<(b: AudioBuffer | null) => void>>();
let generation = 0;

const UNLOCK_EVENTS = ["pointerdown", "touchend", "mousedown", "keydown"] as const;

/** Browsers keep audio suspended until the page gets a user gesture; the first press resumes it. */
function installUnlock(ctx: AudioContext): void {
  const unlock = () => {
    ctx.resume().then(
      () => {
        if (ctx.state === "running") for (const t of UNLOCK_EVENTS) document.removeEventListener(t, unlock, true);
      },
      () => undefined,
    );
  };
  for (const t of UNLOCK_EVENTS) document.addEventListener(t, unlock, true);
}

function audio(): WebAudio | null {
  if (web !== undefined) return web;
  web = null;
  const g = globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  if (!Ctor || typeof document === "undefined") return null;
  try {
    const ctx = new Ctor();
    const gains = { music: ctx.createGain(), sound: ctx.createGain() };
    gains.music.gain.value = musicVolume;
    gains.sound.gain.value = soundVolume;
    gains.music.connect(ctx.destination);
    gains.sound.connect(ctx.destination);
    web = { ctx, gains };
    installUnlock(ctx);
  } catch {
    web = null;
  }
  return web;
}

/** Back onto the engine clock: browser callbacks arrive between frames. */
function onEngine(fn: () => void): void {
  const gen = generation;
  timer.frameOnce(1, null, () => gen === generation && fn(), null, false);
}

function withBuffer(a: WebAudio, url: string, cb: (b: AudioBuffer | null) => void): void {
  if (buffers.has(url)) return cb(buffers.get(url) ?? null);
  let list = decoding.get(url);
  if (list) {
    list.push(cb);
    return;
  }
  list = [cb];
  decoding.set(url, list);
  const finish = (b: AudioBuffer | null) => {
    // a missing file stays silent for the rest of the run instead of being fetched on every tap
    buffers.set(url, b);
    const waiting = decoding.get(url) ?? [];
    decoding.delete(url);
    for (const w of waiting) w(b);
  };
  Loader.load(
    url,
    (bytes: ArrayBuffer | null) => {
      if (!bytes) return finish(null);
      // decodeAudioData detaches its input; the loader's cached copy stays usable
      a.ctx.decodeAudioData(bytes.slice(0)).then(
        (b) => onEngine(() => finish(b)),
        () => onEngine(() => finish(null)),
      );
    },
    null,
    "sound",
  );
}

function start(ch: SoundChannel): void {
  const a = audio();
  if (!a) return ch._goSilent();
  withBuffer(a, ch.url, (buf) => {
    if (!ch.isPlaying) return;
    // an effect queued on locked audio would burst out at the first tap; music may wait for it
    if (!buf || (!ch.loop && a.ctx.state !== "running")) return ch._goSilent();
    const src = a.ctx.createBufferSource();
    src.buffer = buf;
    src.loop = ch.loop;
    const gain = a.ctx.createGain();
    gain.gain.value = ch.volume;
    src.connect(gain);
    gain.connect(a.gains[ch._group]);
    src.onended = () => onEngine(() => ch._ended());
    ch._out = {
      stop() {
        src.onended = null;
        try {
          src.stop();
        } catch {
          /* never started */
        }
        gain.disconnect();
      },
      setVolume(v) {
        gain.gain.value = v;
      },
    };
    src.start();
  });
}

// ---------------------------------------------------------------------------

let music: SoundChannel | null = null;
const effects: SoundChannel[] = [];
let musicVolume = 1;
let soundVolume = 1;

function release(ch: SoundChannel): void {
  if (music === ch) music = null;
  const i = effects.indexOf(ch);
  if (i >= 0) effects.splice(i, 1);
}

/**
 * Music on one looping channel and any number of overlapping one-shot effects.
 * Web Audio in the browser (files come through the loader as bytes); silent
 * headless, where channels keep their state as if they played.
 */
export const Sound = {
  /** Starts `url` from its beginning, looping until stopped; replaces the current music. */
  playMusic(url: string): SoundChannel | null {
    Sound.stopMusic();
    if (!url) return null;
    const ch = new SoundChannel(url, true, "music", null);
    music = ch;
    start(ch);
    return ch;
  },

  stopMusic(): void {
    music?.stop();
    music = null;
  },

  /** The music channel, or null. */
  get music(): SoundChannel | null {
    return music;
  },

  /** Plays `url` once, beside whatever else plays; `complete` runs when it ended (not when stopped). */
  playSound(url: string, complete?: Handler | (() => void) | null): SoundChannel | null {
    if (!url) return null;
    const ch = new SoundChannel(url, false, "sound", complete ?? null);
    effects.push(ch);
    start(ch);
    return ch;
  },

  /** Stops every effect channel of `url`. */
  stopSound(url: string): void {
    for (const ch of effects.filter((c) => c.url === url)) ch.stop();
  },

  stopAllSounds(): void {
    for (const ch of effects.slice()) ch.stop();
  },

  stopAll(): void {
    Sound.stopMusic();
    Sound.stopAllSounds();
  },

  /** The effect channels still playing. */
  get sounds(): readonly SoundChannel[] {
    return effects;
  },

  /** Volume of the whole music group, 0..1 (each channel has its own too). */
  get musicVolume(): number {
    return musicVolume;
  },
  set musicVolume(v: number) {
    musicVolume = clamp01(v);
    if (web) web.gains.music.gain.value = musicVolume;
  },

  /** Volume of the whole effect group, 0..1. */
  get soundVolume(): number {
    return soundVolume;
  },
  set soundVolume(v: number) {
    soundVolume = clamp01(v);
    if (web) web.gains.sound.gain.value = soundVolume;
  },

  /** Whether sound can be heard at all here (Web Audio present and unlocked). */
  get audible(): boolean {
    return !!web && web.ctx.state === "running";
  },
};

onReset(() => {
  generation++;
  for (const ch of effects.slice()) ch.stop();
  music?.stop();
  music = null;
  effects.length = 0;
  buffers.clear();
  decoding.clear();
  musicVolume = 1;
  soundVolume = 1;
  if (web) {
    web.gains.music.gain.value = 1;
    web.gains.sound.gain.value = 1;
  }
});
