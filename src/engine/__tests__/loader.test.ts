/*
 * Runs the loader against an in-memory file store and checks batches, priorities, caching, URL
 * rewriting and atlas lookups, then the browser image reader and the placeholder art. Loads are
 * queued, frames or milliseconds are advanced by hand, and then the results are compared with the
 * store's log of requests. That log shows the names really read, after version and atlas
 * rewriting, while the cache is asked by the name the caller used. Each test gets a new store, so
 * requests and added files do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Assets } from "../assets";
import { Handler } from "../events";
import type { Texture } from "../graphics";
import { Loader, MemoryIO, type LoadItem, type MemoryFile } from "../loader";
import { BrowserIO, type LoadedImage } from "../loaderIO";
import { placeholderColor, placeholderLabel, placeholderTextColor } from "../placeholder";
import { advance, advanceFrames, resetEngine } from "../runtime";

/**
 * The first frame was trimmed: 10 by 12 pixels are cut from the page and placed at offset 1, 3
 * inside a 12 by 16 picture. The second has no offset or full size, so its cut size of 8 by 8 is
 * also its picture size.
 */
const ATLAS = {
  page: "common.png",
  frames: {
    "btn_ok.png": { x: 2, y: 4, w: 10, h: 12, ox: 1, oy: 3, sw: 12, sh: 16 },
    "btn_no.png": { x: 20, y: 0, w: 8, h: 8 },
  },
};

/**
 * A function, so each test gets its own record and can add files without affecting the next.
 * `res/a-3f2a.png` exists under its versioned name only, so loading `res/a.png` works just when
 * the version map is applied.
 */
const files = (): Record<string, MemoryFile> => ({
  "a.json": { a: 1 },
  "b.txt": "bee",
  "c.png": MemoryIO.image(30, 20),
  "list.json": [1, 2, 3],
  "res/a-3f2a.png": MemoryIO.image(4, 4),
  "res/atlas/common.atlas": ATLAS,
  "res/atlas/common.png": MemoryIO.image(64, 64),
  "hero/x.sk": new Uint8Array([1, 2, 3]),
});

let io: MemoryIO;
beforeEach(() => {
  resetEngine();
  io = new MemoryIO(files());
  Loader.installAssetBackend(io);
});

/** Loads a batch and runs frames until it is done; returns what the handlers saw. */
function runBatch(items: Array<string | LoadItem>) {
  const seen = { ok: undefined as boolean | undefined, progress: [] as number[], syncDone: false };
  Loader.load(
    items,
    (ok: boolean) => (seen.ok = ok),
    (p: number) => seen.progress.push(p),
  );
  // Read right after load() returns and before any frame runs, to catch a batch that answers its
  // caller synchronously.
  seen.syncDone = seen.ok !== undefined;
  advanceFrames(5);
  return seen;
}

describe("loader batches", () => {
  // `requests` is compared in exact order, so a row pins both what is read and when. `progress`
  // holds one value per item asked for, including cached and repeated ones. `ok` is the batch
  // result, which one failed item turns to false.
  it.each<{
    name: string;
    setup?: () => void;
    items: Array<string | LoadItem>;
    ok: boolean;
    progress: number[];
    requests: string[];
    cached?: string[];
    notCached?: string[];
  }>([
    { name: "empty list: success on the next frame, no progress", items: [], ok: true, progress: [], requests: [] },
    {
      name: "all ok",
      items: ["a.json", "b.txt", "c.png"],
      ok: true,
      progress: [1 / 3, 2 / 3, 1],
      requests: ["a.json", "b.txt", "c.png"],
      cached: ["a.json", "b.txt", "c.png"],
    },
    {
      name: "one failure among three: false, progress still reaches 1, the others cached",
      items: ["a.json", "missing.png", "b.txt"],
      ok: false,
      progress: [1 / 3, 2 / 3, 1],
      requests: ["a.json", "missing.png", "b.txt"],
      cached: ["a.json", "b.txt"],
      notCached: ["missing.png"],
    },
    {
      name: "a cached item is not fetched again, and a duplicate is fetched once",
      // Caches `a.json` first, then empties the request log so the row sees just the batch's own
      // reads. Three items are asked for, one file is read, and progress still moves in thirds.
      setup: () => {
        Loader.load("a.json");
        advanceFrames(2);
        io.requests.length = 0;
      },
      items: ["a.json", "b.txt", "b.txt"],
      ok: true,
      progress: [1 / 3, 2 / 3, 1],
      requests: ["b.txt"],
    },
    {
      name: "a versioned name is rewritten; other manifest keys are ignored",
      // The manifest mixes file renames with other settings, including a number, and those must
      // not disturb the lookup.
      setup: () => Loader.setVersionMap({ "res/a.png": "res/a-3f2a.png", hostUrl: "http://h", version: "1.8", "x.json": 3 }),
      items: ["res/a.png"],
      ok: true,
      progress: [1],
      requests: ["res/a-3f2a.png"],
      cached: ["res/a.png"],
    },
    {
      name: "an image the atlas map places in an atlas resolves to the atlas frame",
      // Two pictures from one atlas cost two reads in total, the atlas and its page, rather than
      // two each.
      setup: () => Loader.setAtlasMap({ common: ["btn_ok.png", "btn_no.png"] }),
      items: [{ url: "common/btn_ok.png", type: "image" }, "common/btn_no.png"],
      ok: true,
      progress: [0.5, 1],
      requests: ["res/atlas/common.atlas", "res/atlas/common.png"],
      cached: ["common/btn_ok.png", "common/btn_no.png", "res/atlas/common.atlas"],
    },
    {
      name: "an atlas frame the atlas does not hold fails",
      // The map promises a frame that the atlas does not contain. Both reads happen before that is
      // known, and the picture then counts as failed.
      setup: () => Loader.setAtlasMap({ common: ["gone.png"] }),
      items: ["common/gone.png"],
      ok: false,
      progress: [1],
      requests: ["res/atlas/common.atlas", "res/atlas/common.png"],
      notCached: ["common/gone.png"],
    },
    {
      name: "higher priority is read first",
      items: [
        { url: "a.json", priority: 0 },
        { url: "b.txt", priority: 5 },
        { url: "c.png", priority: 2 },
      ],
      ok: true,
      progress: [1 / 3, 2 / 3, 1],
      requests: ["b.txt", "c.png", "a.json"],
    },
  ])("$name", (c) => {
    // Runs after the beforeEach hook, so it changes the new store and the reset loader.
    c.setup?.();
    const seen = runBatch(c.items);
    // Holds for each row, the empty list and cached items included: callers can rely on load()
    // returning before their handler runs.
    expect(seen.syncDone).toBe(false);
    expect(seen.ok).toBe(c.ok);
    expect(seen.progress).toEqual(c.progress);
    expect(io.requests).toEqual(c.requests);
    // The second argument to expect is the URL, which names the offending entry when a check
    // fails.
    for (const u of c.cached ?? []) expect(Loader.isCached(u), u).toBe(true);
    for (const u of c.notCached ?? []) expect(Loader.getRes(u), u).toBeNull();
  });

  it("an empty batch completes on the very next frame", () => {
    let done = false;
    Loader.load([], () => (done = true));
    expect(done).toBe(false);
    // The table allows five frames; this test pins the delay to exactly one.
    advanceFrames(1);
    expect(done).toBe(true);
  });

  it("a waiting high-priority request overtakes earlier ones when readers are busy", () => {
    // With a single reader, `a.json` starts at once and keeps it. When it finishes, `c.png` at
    // priority 10 is taken before `b.txt`, although it was asked for later.
    Loader.maxLoaders = 1;
    io.delayMs = 50;
    Loader.load(["a.json", "b.txt"]);
    Loader.load("c.png", null, null, undefined, 10);
    advance(400);
    expect(io.requests).toEqual(["a.json", "c.png", "b.txt"]);
  });

  it("loads asked for inside withPriority take its priority; higher ones start beside busy lower readers, up to twice as many", () => {
    Loader.maxLoaders = 2;
    io.delayMs = 100;
    for (const n of ["l1", "l2", "l3", "l4"]) io.files.set(`${n}.png`, MemoryIO.image(1, 1));
    for (const n of ["h1", "h2", "h3"]) io.files.set(`${n}.png`, MemoryIO.image(1, 1));
    // The callback throws on purpose after queuing its loads. The lowered priority must end with
    // the call even then, or the next loads would be queued as low ones too.
    expect(() =>
      Loader.withPriority(-1, () => {
        Loader.load(["l1.png", "l2.png", "l3.png", "l4.png"]);
        throw new Error("a build that fails");
      }),
    ).toThrow();
    // the default is back: these outrank the low reads, two start beside them at once, the third waits
    Loader.load(["h1.png", "h2.png", "h3.png"]);
    // l1 and l2 fill the two normal readers. h1 and h2 outrank them and start as extras, making
    // four, which is twice maxLoaders, so h3 has to wait.
    expect(io.requests).toEqual(["l1.png", "l2.png", "h1.png", "h2.png"]);
    advance(150);
    // the first answers free the extra readers first: the waiting high one goes before the low ones
    expect(io.requests.slice(4, 5)).toEqual(["h3.png"]);
    advance(1000);
    // Sorted because the test does not fix which of the two remaining low reads goes first.
    expect(io.requests.slice(5).sort()).toEqual(["l3.png", "l4.png"]);
    expect(["l1.png", "l4.png", "h3.png"].map((u) => Loader.isCached(u))).toEqual([true, true, true]);
  });

  it("answers arrive on the engine clock: nothing before the I/O delay has passed", () => {
    io.delayMs = 200;
    let value: unknown = "pending";
    Loader.load("a.json", (v: unknown) => (value = v));
    // 192 ms falls just short of the 200 ms delay; the further 32 ms brings the clock to 224 and
    // past it.
    advance(192);
    expect(value).toBe("pending");
    advance(32);
    expect(value).toEqual({ a: 1 });
  });

  it("a single url gets its value (a list is passed whole through a Handler), or null", () => {
    const got: unknown[] = [];
    // The loaded value is itself an array, so it must reach the callback as one argument and not
    // be spread into three.
    Loader.load("list.json", Handler.create(null, (v: unknown) => got.push(v)));
    Loader.load("hero/x.sk", (v: unknown) => got.push(v));
    Loader.load("nope.json", (v: unknown) => got.push(v));
    advanceFrames(2);
    expect(got[0]).toEqual([1, 2, 3]);
    // Wrapped in a new Uint8Array so that the bytes are compared whether the loader hands back a
    // buffer or a view of one.
    expect(new Uint8Array(got[1] as ArrayBuffer)).toEqual(new Uint8Array([1, 2, 3]));
    expect(got[2]).toBeNull();
  });

  it("clearRes makes the next load read the file again; an atlas takes its frames along", () => {
    Loader.load(["a.json", "res/atlas/common.atlas"]);
    advanceFrames(3);
    // Loading the atlas by its own path is enough to cache its frames under their skin names.
    expect(Loader.isCached("common/btn_no.png")).toBe(true);
    Loader.clearRes("a.json");
    Loader.clearRes("res/atlas/common.atlas");
    expect(Loader.isCached("common/btn_no.png")).toBe(false);
    // Empties the log, so a single entry for `a.json` afterwards proves a new read and not the
    // earlier one.
    io.requests.length = 0;
    Loader.load("a.json");
    advanceFrames(2);
    expect(io.requests).toEqual(["a.json"]);
  });
});

describe("the page's image reader", () => {
  /** The part of an image element the reader touches. */
  class FakeImage {
    /**
     * The reader creates its own element, so each instance is recorded here for the test to reach.
     */
    static made: FakeImage[] = [];
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    naturalWidth = 8;
    naturalHeight = 6;
    /**
     * A plain field: setting it loads nothing, and the test decides when and how the picture
     * answers.
     */
    src = "";
    constructor() {
      FakeImage.made.push(this);
    }
  }
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["loaded", (img: FakeImage) => img.onload?.(), { width: 8, height: 6 }],
    ["failed", (img: FakeImage) => img.onerror?.(), null],
  ] as const)("a picture that %s keeps no handlers on its element (it lives on as the cached texture's source)", (_, answer, size) => {
    // The list is static and shared by both cases, so it is emptied before index 0 can mean this
    // case's element.
    FakeImage.made = [];
    vi.stubGlobal("Image", FakeImage);
    const got: Array<LoadedImage | null> = [];
    new BrowserIO().loadImage("a.png", (img) => got.push(img));
    const img = FakeImage.made[0];
    expect(img.src).toBe("a.png");
    answer(img);
    expect(got).toHaveLength(1);
    // A failed load gives null, which the `&&` passes through for the comparison with the expected
    // null.
    expect(got[0] && { width: got[0].width, height: got[0].height }).toEqual(size);
    // The element stays alive with the cached texture, so handlers left on it would keep
    // everything they close over in memory as well.
    expect([img.onload, img.onerror]).toEqual([null, null]);
  });
});

describe("loader urls", () => {
  // The rows fix the order of rules. The version rename comes first, then the base is put in
  // front, with a slash added if it lacks one and a leading "./" dropped. Files listed as part of
  // the package stay relative, and full URLs and paths starting with "/" are left as they are.
  it.each([
    // url, base, package files, expected
    ["res/a.png", "", [], "res/a-3f2a.png"],
    ["res/a.png", "https://cdn/x/1.8", [], "https://cdn/x/1.8/res/a-3f2a.png"],
    ["loading/bj.jpg", "https://cdn/x/1.8/", ["loading/bj.jpg"], "loading/bj.jpg"],
    ["./res/b.png", "https://cdn/", [], "https://cdn/res/b.png"],
    ["https://other/p.png", "https://cdn/", [], "https://other/p.png"],
    ["/abs/p.png", "https://cdn/", [], "/abs/p.png"],
  ] as const)("%s under %s", (url, base, pkg, expected) => {
    Loader.setVersionMap({ "res/a.png": "res/a-3f2a.png" });
    Loader.setBasePath(base, pkg);
    expect(Loader.formatURL(url)).toBe(expected);
  });

  it("loads the manifest and the atlas map, and later loads follow both", () => {
    io.files.set("version.json", { "res/atlas/common.atlas": "res/atlas/common-9.atlas", hostUrl: "http://h" });
    io.files.set("res/atlas/common-9.atlas", ATLAS);
    io.files.set("fileconfig.json", { common: ["btn_ok.png"] });
    const manifest: unknown[] = [];
    Loader.loadVersionMap("version.json", (m: unknown) => manifest.push(m));
    Loader.loadAtlasMap("fileconfig.json");
    advanceFrames(2);
    // The handler gets the whole manifest, including keys that are not file names.
    expect(manifest).toEqual([{ "res/atlas/common.atlas": "res/atlas/common-9.atlas", hostUrl: "http://h" }]);
    let tex: Texture | null = null;
    Loader.load("common/btn_ok.png", (t: Texture | null) => (tex = t));
    advanceFrames(3);
    // The first two requests are the manifest and the atlas map themselves. Just the atlas was
    // renamed; its page is still found beside it as `res/atlas/common.png`.
    expect(io.requests.slice(2)).toEqual(["res/atlas/common-9.atlas", "res/atlas/common.png"]);
    expect(tex).toMatchObject({ sx: 2, sy: 4, sw: 10, sh: 12, offX: 1, offY: 3, width: 12, height: 16, url: "common/btn_ok.png" });
  });
});

describe("Assets through the loader", () => {
  it("a skin resolves to its atlas frame, siblings arrive with it, a plain path loads as an image, a missing one is null", () => {
    Loader.setAtlasMap({ common: ["btn_ok.png", "btn_no.png"] });
    const got = new Map<string, Texture | null>();
    for (const u of ["common/btn_ok.png", "c.png", "none/x.png"]) Assets.requestTexture(u, (t) => got.set(u, t));
    expect(Assets.backend.resolve("common/btn_ok.png")).toBe("res/atlas/common.atlas");
    advanceFrames(3);
    expect(got.get("common/btn_ok.png")).toMatchObject({ sx: 2, sy: 4, width: 12 });
    // `btn_no.png` was never asked for; it came in with its atlas and can be read directly.
    expect(Assets.getTexture("common/btn_no.png")).toMatchObject({ sx: 20, sw: 8, width: 8 });
    expect(got.get("c.png")).toMatchObject({ width: 30, height: 20, url: "c.png" });
    expect(got.get("none/x.png")).toBeNull();
    // A failed path counts as settled too, which sets it apart from one still loading even though
    // both have no texture.
    expect(Assets.isSettled("none/x.png")).toBe(true);
    let json: unknown = "pending";
    Assets.loadJson("a.json", (d) => (json = d));
    advanceFrames(2);
    expect(json).toEqual({ a: 1 });
  });
});

// The label drops the folder, the query and the extension. A leading dot does not start an
// extension, so ".hidden" stays whole, and an empty path gives "?".
describe("placeholder art", () => {
  it.each([
    ["common/btn_ok.png", "btn_ok"],
    ["hero/zhujue", "zhujue"],
    ["loading/bj.jpg?v=3", "bj"],
    [".hidden", ".hidden"],
    ["", "?"],
  ])("label of %j is %j", (url, label) => {
    expect(placeholderLabel(url)).toBe(label);
  });

  // Relative luminance as WCAG defines it: each channel is made linear, then weighted. White gives
  // 1 and black gives 0.
  const lum = (hex: string) => {
    const n = parseInt(hex.slice(1), 16);
    const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin((n >> 16) & 255) + 0.7152 * lin((n >> 8) & 255) + 0.0722 * lin(n & 255);
  };

  it("colours are stable per path, spread across paths, and the label stays readable on each", () => {
    const paths = Array.from({ length: 40 }, (_, i) => `common/icon_${i}.png`);
    const colors = paths.map(placeholderColor);
    expect(paths.map(placeholderColor)).toEqual(colors);
    for (const c of colors) expect(c).toMatch(/^#[0-9a-f]{6}$/);
    // Forty paths need more than thirty different colours, so a few collisions are accepted.
    expect(new Set(colors).size).toBeGreaterThan(30);
    for (const c of colors) {
      // Sorted with the lighter first, so the ratio is at least 1 whichever of the two is the
      // text. The limit of 4.5 is the WCAG AA contrast for normal text; black on white would give
      // 1.05 / 0.05 = 21.
      const [a, b] = [lum(c), lum(placeholderTextColor(c))].sort((x, y) => y - x);
      expect((a + 0.05) / (b + 0.05), c).toBeGreaterThanOrEqual(4.5);
    }
  });
});
