import type { Handler } from "./events";
import { timer } from "./runtime";

/** What a loaded file becomes: parsed JSON, a texture, an atlas, a string, or bytes (sounds are decoded by `Sound`). */
export type ResType = "json" | "image" | "atlas" | "text" | "bytes" | "sound";

export const ResType = {
  JSON: "json",
  IMAGE: "image",
  ATLAS: "atlas",
  TEXT: "text",
  BYTES: "bytes",
  SOUND: "sound",
} as const satisfies Record<string, ResType>;

export interface LoadItem {
  url: string;
  type?: ResType;
  /** higher loads first; 0 by default */
  priority?: number;
}

/** A completion: a `Handler` (the value is passed as one argument, never spread) or a plain function. */
export type LoadCallback<T> = Handler | ((value: T) => void) | null | undefined;

/** A decoded picture as the I/O layer hands it over. */
export interface LoadedImage {
  source: unknown;
  width: number;
  height: number;
}

/**
 * How the loader reaches files. Every answer is a callback with the content,
 * or null when the file is missing or unreadable; the answer may come at any
 * time (the loader moves it onto the engine clock).
 */
export interface AssetIO {
  fetchText(url: string, done: (text: string | null) => void): void;
  fetchBytes(url: string, done: (bytes: ArrayBuffer | null) => void): void;
  loadImage(url: string, done: (img: LoadedImage | null) => void): void;
}

// ---------------------------------------------------------------------------
// I/O implementations

/** Reads through the page's fetch and image elements; urls are relative to the page. */
export class BrowserIO implements AssetIO {
  fetchText(url: string, done: (text: string | null) => void): void {
    fetch(url)
      .then((r) => (r.ok ? r.text() : null))
      .then(done, () => done(null));
  }

  fetchBytes(url: string, done: (bytes: ArrayBuffer | null) => void): void {
    fetch(url)
      .then((r) => (r.ok ? r.arrayBuffer() : null))
      .then(done, () => done(null));
  }

  loadImage(url: string, done: (img: LoadedImage | null) => void): void {
    const img = new Image();
    // the element stays alive as the texture's source for as long as the picture is cached:
    // handlers left on it would stay too, two per picture ever loaded
    const settle = (ok: boolean) => {
      img.onload = img.onerror = null;
      done(ok ? { source: img, width: img.naturalWidth, height: img.naturalHeight } : null);
    };
    img.onload = () => settle(true);
    img.onerror = () => settle(false);
    img.src = url;
  }
}

/** A picture in a `MemoryIO`: only its size (headless there is nothing to draw). */
export class MemoryImage {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly source: unknown = null,
  ) {}
}

export type MemoryFile = string | ArrayBuffer | Uint8Array | MemoryImage | object | null;

/**
 * Files held in memory (tests, headless runs). A url that is absent, or whose
 * content is null, fails. Objects are served as their JSON text. `requests`
 * lists every url asked for, in order. With `delayMs` > 0 answers come that
 * many engine ms later, otherwise at once.
 */
export class MemoryIO implements AssetIO {
  readonly files = new Map<string, MemoryFile>();
  readonly requests: string[] = [];

  constructor(
    files: Record<string, MemoryFile> = {},
    public delayMs = 0,
  ) {
    for (const [k, v] of Object.entries(files)) this.files.set(k, v);
  }

  static image(width: number, height: number): MemoryImage {
    return new MemoryImage(width, height);
  }

  private answer<T>(v: T, done: (v: T) => void): void {
    if (this.delayMs > 0) timer.once(this.delayMs, null, () => done(v), null, false);
    else done(v);
  }

  fetchText(url: string, done: (text: string | null) => void): void {
    this.requests.push(url);
    const f = this.files.get(url);
    let text: string | null = null;
    if (typeof f === "string") text = f;
    else if (f instanceof ArrayBuffer || f instanceof Uint8Array) text = new TextDecoder().decode(f);
    else if (f != null && !(f instanceof MemoryImage)) text = JSON.stringify(f);
    this.answer(text, done);
  }

  fetchBytes(url: string, done: (bytes: ArrayBuffer | null) => void): void {
    this.requests.push(url);
    const f = this.files.get(url);
    let bytes: ArrayBuffer | null = null;
    if (f instanceof ArrayBuffer) bytes = f.slice(0);
    else if (f instanceof Uint8Array) bytes = f.slice().buffer;
    else if (typeof f === "string") bytes = new TextEncoder().encode(f).buffer;
    this.answer(bytes, done);
  }

  loadImage(url: string, done: (img: LoadedImage | null) => void): void {
    this.requests.push(url);
    const f = this.files.get(url);
    this.answer(f instanceof MemoryImage ? { source: f.source, width: f.width, height: f.height } : null, done);
  }
}
