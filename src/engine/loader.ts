import { Assets, type AssetBackend } from "./assets";
import { Handler } from "./events";
import type { Texture } from "./graphics";
import { onReset, timer } from "./runtime";
import { ATLAS_ROOT, buildAtlas, parseAtlas, type Atlas } from "./atlas";
import { BrowserIO, MemoryIO, type AssetIO, type LoadCallback, type LoadItem, type ResType } from "./loaderIO";

export * from "./loaderIO";
export type { Atlas } from "./atlas";

// ---------------------------------------------------------------------------
// Loader state

interface Req {
  key: string;
  type: ResType;
  priority: number;
  seq: number;
  waiters: Array<(value: unknown) => void>;
}

let io: AssetIO = new MemoryIO();
const cache = new Map<string, unknown>();
const inFlight = new Map<string, Req>();
let queue: Req[] = [];
/** the requests being read now */
const running = new Set<Req>();
/** the priority of loads that name none (see `Loader.withPriority`) */
let defaultPriority = 0;
let seq = 0;
/** bumped by reset, so answers to requests of a previous run are dropped */
let generation = 0;

const versionMap = new Map<string, string>();
const skinAtlas = new Map<string, string>();
let basePath = "";
const packageFiles = new Set<string>();

// Results are handed out on the engine clock: answers gathered here run in
// phase 1 of the next frame, so no completion ever runs inside `load`.
let posted: Array<() => void> = [];
let flushScheduled = false;
const flushOwner = {};

function post(fn: () => void): void {
  posted.push(fn);
  if (!flushScheduled) {
    flushScheduled = true;
    timer.frameOnce(1, flushOwner, flush, null, false);
  }
}

function flush(): void {
  flushScheduled = false;
  const list = posted;
  posted = [];
  for (const fn of list) fn();
}

function call<T>(cb: LoadCallback<T>, value: T): void {
  if (!cb) return;
  try {
    if (cb instanceof Handler) cb.runWith([value]);
    else cb(value);
  } catch (e) {
    // a throwing listener must not stall the queue for everyone else
    console.error("[ERROR] load callback failed:", e);
  }
}

const EXT_TYPES: Record<string, ResType> = {
  json: "json",
  atlas: "atlas",
  png: "image",
  jpg: "image",
  jpeg: "image",
  webp: "image",
  gif: "image",
  mp3: "sound",
  wav: "sound",
  ogg: "sound",
  m4a: "sound",
  sk: "bytes",
  bin: "bytes",
};

function extOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  const slash = path.lastIndexOf("/");
  const dot = path.lastIndexOf(".");
  return dot > slash ? path.slice(dot + 1).toLowerCase() : "";
}

function read(req: Req, done: (value: unknown) => void): void {
  const url = Loader.formatURL(req.key);
  switch (req.type) {
    case "json":
      io.fetchText(url, (t) => {
        if (t == null) return done(null);
        try {
          done(JSON.parse(t));
        } catch {
          done(null);
        }
      });
      return;
    case "text":
      io.fetchText(url, done);
      return;
    case "bytes":
    case "sound":
      io.fetchBytes(url, done);
      return;
    case "image":
      io.loadImage(url, (img) => {
        if (!img) return done(null);
        done({ source: img.source, sx: 0, sy: 0, sw: img.width, sh: img.height, width: img.width, height: img.height, offX: 0, offY: 0, url: req.key } satisfies Texture);
      });
      return;
    case "atlas":
      io.fetchText(url, (t) => {
        const parsed = t == null ? null : parseAtlas(req.key, t);
        if (!parsed) return done(null);
        io.loadImage(Loader.formatURL(parsed.pageUrl), (img) => done(img ? buildAtlas(req.key, parsed.pageUrl, img, parsed.frames) : null));
      });
      return;
  }
}

function settle(req: Req, value: unknown): void {
  if (inFlight.get(req.key) === req) inFlight.delete(req.key);
  if (value != null) {
    cache.set(req.key, value);
    if (req.type === "image") Assets.putTexture(req.key, value as Texture);
    else if (req.type === "atlas") {
      for (const [skin, tex] of (value as Atlas).frames) {
        cache.set(skin, tex);
        Assets.putTexture(skin, tex);
      }
    }
  }
  for (const w of req.waiters) w(value);
}

/**
 * Whether the first waiting request may start now: when fewer than
 * `maxLoaders` of the running reads are as urgent as it, up to twice that many
 * in all, so that what a screen opened on top shows is not kept behind the
 * long reads of what it covers.
 */
function mayStart(next: Req): boolean {
  if (running.size >= Loader.maxLoaders * 2) return false;
  let asUrgent = 0;
  for (const r of running) if (r.priority >= next.priority) asUrgent++;
  return asUrgent < Loader.maxLoaders;
}

function pump(): void {
  while (queue.length > 0) {
    queue.sort((a, b) => b.priority - a.priority || a.seq - b.seq);
    if (!mayStart(queue[0])) return;
    const req = queue.shift()!;
    running.add(req);
    const gen = generation;
    const answer = (value: unknown) => {
      if (gen !== generation) return;
      post(() => {
        running.delete(req);
        settle(req, value);
        pump();
      });
    };
    try {
      read(req, answer);
    } catch (e) {
      console.error("[ERROR] reading", req.key, "failed:", e);
      answer(null);
    }
  }
}

/** Queues one url; `cb` gets the value or null, always on a later frame. */
function request(url: string, type: ResType, priority: number, cb: (value: unknown) => void): void {
  if (!url) {
    post(() => cb(null));
    return;
  }
  if (cache.has(url)) {
    post(() => cb(cache.get(url) ?? null));
    return;
  }
  const pending = inFlight.get(url);
  if (pending) {
    pending.waiters.push(cb);
    if (priority > pending.priority) pending.priority = priority;
    return;
  }
  const req: Req = { key: url, type, priority, seq: ++seq, waiters: [cb] };
  inFlight.set(url, req);
  const atlasUrl = type === "image" ? skinAtlas.get(url) : undefined;
  if (atlasUrl) {
    // an image the atlas map places in an atlas is a frame of that atlas
    request(atlasUrl, "atlas", priority, (atlas) => settle(req, (atlas as Atlas | null)?.frames.get(url) ?? null));
    return;
  }
  queue.push(req);
}

/**
 * The resource loader. Completions, progress and results always arrive on a
 * later engine frame, never inside `load`: also for an empty batch (next
 * frame, success) and for cached items.
 */
export class Loader {
  /** how many files are read at the same time */
  static maxLoaders = 6;

  /** Reads through `io` from now on (the browser installs `BrowserIO`). */
  static setIO(next: AssetIO): void {
    io = next;
  }

  static get io(): AssetIO {
    return io;
  }

  /**
   * One url: `complete` gets its value, or null when it failed. A list of urls
   * or items, requested together: `complete` gets true when every item loaded
   * and false otherwise, once all have finished; `progress` gets the finished
   * fraction (0..1) after each item. `type` is the kind for items without one
   * (default: from the file extension); higher `priority` is read first.
   */
  static load<T = unknown>(url: string, complete?: LoadCallback<T | null>, progress?: LoadCallback<number>, type?: ResType, priority?: number): void;
  static load(items: ReadonlyArray<string | LoadItem>, complete?: LoadCallback<boolean>, progress?: LoadCallback<number>, type?: ResType, priority?: number): void;
  static load(
    urlOrItems: string | ReadonlyArray<string | LoadItem>,
    complete?: LoadCallback<unknown>,
    progress?: LoadCallback<number>,
    type?: ResType,
    priority = defaultPriority,
  ): void {
    if (typeof urlOrItems === "string") {
      request(urlOrItems, type ?? Loader.typeOf(urlOrItems), priority, (v) => {
        call(progress, 1);
        call(complete, v ?? null);
      });
      pump();
      return;
    }
    const items = urlOrItems.map((it) => (typeof it === "string" ? { url: it } : it));
    if (items.length === 0) {
      post(() => call(complete, true));
      return;
    }
    const total = items.length;
    let finished = 0;
    let ok = true;
    for (const it of items) {
      request(it.url, it.type ?? type ?? Loader.typeOf(it.url), it.priority ?? priority, (v) => {
        if (v == null) ok = false;
        finished++;
        call(progress, finished / total);
        if (finished === total) call(complete, ok);
      });
    }
    pump();
  }

  /**
   * Runs `build` with `priority` as the priority of every load asked for
   * during it that names none (the pictures of the skins it sets): a screen
   * that will be covered at once builds at a low one, so what covers it loads
   * first.
   */
  static withPriority<T>(priority: number, build: () => T): T {
    const before = defaultPriority;
    defaultPriority = priority;
    try {
      return build();
    } finally {
      defaultPriority = before;
    }
  }

  /** The priority loads that name none take now. */
  static get currentPriority(): number {
    return defaultPriority;
  }

  /** The kind a url loads as when none is given. */
  static typeOf(url: string): ResType {
    return EXT_TYPES[extOf(url)] ?? "text";
  }

  static isCached(url: string): boolean {
    return cache.has(url);
  }

  static getRes<T = unknown>(url: string): T | null {
    return (cache.get(url) as T | undefined) ?? null;
  }

  /**
   * Forgets a cached value (an atlas also forgets its frames); the next load
   * reads the file again. Textures already handed to `Assets` stay there.
   */
  static clearRes(url: string): void {
    const v = cache.get(url);
    cache.delete(url);
    if (v && typeof v === "object" && "frames" in v && (v as Atlas).frames instanceof Map) {
      for (const skin of (v as Atlas).frames.keys()) cache.delete(skin);
    }
  }

  // --- versioned manifest -------------------------------------------------

  /**
   * Takes the versioned manifest: every string value whose key looks like a
   * resource path ("res/a.png") maps that path to its versioned file name; the
   * other keys (`hostUrl`, `platform`, …) belong to the game and are skipped.
   */
  static setVersionMap(manifest: unknown): void {
    versionMap.clear();
    if (!manifest || typeof manifest !== "object") return;
    for (const [k, v] of Object.entries(manifest as Record<string, unknown>)) {
      if (typeof v === "string" && v && /^[^\s:?#]+\.[A-Za-z0-9]+$/.test(k)) versionMap.set(k, v);
    }
  }

  /** Loads the versioned manifest and applies it; `complete` gets the whole manifest (or null). */
  static loadVersionMap(url: string, complete?: LoadCallback<unknown>): void {
    Loader.load(
      url,
      (data: unknown) => {
        if (data != null) Loader.setVersionMap(data);
        call(complete, data);
      },
      null,
      "json",
    );
  }

  /**
   * The url a resource is read from: absolute urls as given; files of the
   * game package under their own name, relative to the page; everything else
   * under its versioned name below the resource base. Package files are not
   * versioned: the manifest names the files on the resource server.
   */
  static formatURL(url: string): string {
    if (!url || /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith("/")) return url;
    const path = url.startsWith("./") ? url.slice(2) : url;
    if (packageFiles.has(path)) return path;
    return basePath + (versionMap.get(path) ?? path);
  }

  // --- resource base ------------------------------------------------------

  /** Relative urls load below `base` from now on, except `fromPackage` (read relative to the page). */
  static setBasePath(base: string, fromPackage: readonly string[] = []): void {
    basePath = base && !base.endsWith("/") ? base + "/" : base;
    packageFiles.clear();
    for (const f of fromPackage) packageFiles.add(f.startsWith("./") ? f.slice(2) : f);
  }

  static get basePath(): string {
    return basePath;
  }

  // --- atlas map ----------------------------------------------------------

  /**
   * Takes the atlas map: `{ "<folder>": ["<file>", …] }` says that the skin
   * "<folder>/<file>" is a frame of "res/atlas/<folder>.atlas". Replaces any
   * earlier map.
   */
  static setAtlasMap(map: unknown): void {
    skinAtlas.clear();
    if (!map || typeof map !== "object") return;
    for (const [folder, files] of Object.entries(map as Record<string, unknown>)) {
      if (!Array.isArray(files)) continue;
      const atlasUrl = `${ATLAS_ROOT}${folder}.atlas`;
      for (const f of files) if (typeof f === "string" && f) skinAtlas.set(`${folder}/${f}`, atlasUrl);
    }
  }

  /** Loads the atlas map and applies it; `complete` gets the map (or null). */
  static loadAtlasMap(url: string, complete?: LoadCallback<unknown>): void {
    Loader.load(
      url,
      (data: unknown) => {
        if (data != null) Loader.setAtlasMap(data);
        call(complete, data);
      },
      null,
      "json",
    );
  }

  /** The atlas that holds a skin, by the atlas map; null when it is a plain image. */
  static atlasOf(skin: string): string | null {
    return skinAtlas.get(skin) ?? null;
  }

  // --- Assets backend -----------------------------------------------------

  /** Makes `Assets` load through this loader (optionally with a new I/O). */
  static installAssetBackend(next?: AssetIO): void {
    if (next) io = next;
    Assets.setBackend(loaderBackend);
  }
}

/** `Assets` requests go through the loader: a skin resolves to its atlas frame or a plain image. */
export const loaderBackend: AssetBackend = {
  loadTexture(url, done) {
    Loader.load(url, (tex: Texture | null) => done(tex), null, "image");
  },
  loadJson(url, done) {
    Loader.load(url, done, null, "json");
  },
  resolve(url) {
    return Loader.atlasOf(url) ?? Loader.formatURL(url);
  },
};

/** The page's resources: fetch and image elements behind `Assets`. */
export function installBrowserAssets(): void {
  Loader.installAssetBackend(new BrowserIO());
}

onReset(() => {
  generation++;
  io = new MemoryIO();
  cache.clear();
  inFlight.clear();
  queue = [];
  running.clear();
  defaultPriority = 0;
  posted = [];
  flushScheduled = false;
  versionMap.clear();
  skinAtlas.clear();
  basePath = "";
  packageFiles.clear();
  Loader.maxLoaders = 6;
});
