import type { Texture } from "./graphics";
import { markSceneDirty } from "./dirty";
import { onReset, timer } from "./runtime";

/**
 * Where controls and figures get their pictures and data. The resource loader
 * installs the real backend; until then (and headless, without files) every
 * request is answered "missing" one frame later, and the asker draws a
 * placeholder.
 */
export interface AssetBackend {
  /** Loads the picture behind a skin or path; null when it does not exist. */
  loadTexture(url: string, done: (tex: Texture | null) => void): void;
  /** Loads and parses a JSON file; null on failure. */
  loadJson(url: string, done: (data: unknown) => void): void;
  /** Maps a skin name to the url actually loaded (versioning, atlas pages). */
  resolve(url: string): string;
}

const missingBackend: AssetBackend = {
  loadTexture(_url, done) {
    timer.frameOnce(1, null, () => done(null), null, false);
  },
  loadJson(_url, done) {
    timer.frameOnce(1, null, () => done(null), null, false);
  },
  resolve: (url) => url,
};

let backend: AssetBackend = missingBackend;
const textures = new Map<string, Texture | null>();
const waiting = new Map<string, Array<(t: Texture | null) => void>>();

export const Assets = {
  setBackend(b: AssetBackend | null): void {
    backend = b ?? missingBackend;
  },

  get backend(): AssetBackend {
    return backend;
  },

  /** A texture already known (loaded or put); null when missing or not loaded yet. */
  getTexture(url: string): Texture | null {
    return textures.get(url) ?? null;
  },

  /** Whether the texture's fate is known (loaded, put, or known missing). */
  isSettled(url: string): boolean {
    return textures.has(url);
  },

  putTexture(url: string, tex: Texture | null): void {
    textures.set(url, tex);
    // whoever draws it (a figure part, an inline picture) shows it from the next frame
    if (tex) markSceneDirty();
    const cbs = waiting.get(url);
    if (cbs) {
      waiting.delete(url);
      for (const cb of cbs) cb(tex);
    }
  },

  /**
   * The texture for `url` if known now; otherwise null, and `onReady` is
   * called once when it arrives (or turns out missing). One request per url.
   */
  requestTexture(url: string, onReady?: (tex: Texture | null) => void): Texture | null {
    if (!url) return null;
    if (textures.has(url)) return textures.get(url) ?? null;
    let list = waiting.get(url);
    const first = !list;
    if (!list) {
      list = [];
      waiting.set(url, list);
    }
    if (onReady) list.push(onReady);
    if (first) backend.loadTexture(url, (tex) => Assets.putTexture(url, tex));
    return null;
  },

  loadJson(url: string, done: (data: unknown) => void): void {
    backend.loadJson(url, done);
  },

  /**
   * Benches: the pictures whose fate is known, and the distinct sources they
   * hold (an atlas page serves many); the cache keeps every picture once shown.
   */
  stats(): { known: number; sources: number } {
    const sources = new Set<unknown>();
    for (const t of textures.values()) if (t?.source) sources.add(t.source);
    return { known: textures.size, sources: sources.size };
  },

  clearTextures(): void {
    textures.clear();
    waiting.clear();
  },
};

onReset(() => {
  textures.clear();
  waiting.clear();
  backend = missingBackend;
});
