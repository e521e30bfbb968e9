import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { CAPTIONS, roleOf, specOf } from "./art";
import { repackPng, unfilter } from "./png.mjs";
import { namedAssets, scanSource, scanTables, type NamedAssets } from "./scan";

const PUB = "public";
const named = namedAssets(".");
const atlasMap = JSON.parse(readFileSync(join(PUB, "fileconfig.json"), "utf8")) as Record<string, string[]>;

interface AtlasFile {
  page: string;
  frames: Record<string, { x: number; y: number; w: number; h: number }>;
}
const atlases = new Map<string, AtlasFile>();
for (const folder of Object.keys(atlasMap)) {
  const file = join(PUB, "res/atlas", `${folder}.atlas`);
  if (existsSync(file)) atlases.set(folder, JSON.parse(readFileSync(file, "utf8")) as AtlasFile);
}

/** Where the game's loader finds a picture: a frame of its folder's atlas when the atlas map lists it, else its own file. */
function shipped(path: string): boolean {
  const i = path.lastIndexOf("/");
  const folder = path.slice(0, i);
  const file = path.slice(i + 1);
  if (atlasMap[folder]?.includes(file)) return !!atlases.get(folder)?.frames[file];
  return existsSync(join(PUB, path));
}

function pngSize(path: string): [number, number] {
  const b = readFileSync(path);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

function empty(): NamedAssets {
  return { pictures: new Map(), figures: new Set(), sounds: new Set(), pages: new Set(), families: new Map() };
}

describe("the package holds every file the game names", () => {
  it("finds the pictures of the layouts, the code and the data tables", () => {
    // a few from each source, so a scanner that silently finds nothing fails here
    for (const p of ["map/jixu.png", "LabelPicture/quedin.png", "common/kaiBtn.png", "common/guanBtn.png", "map/jingjichang.png", "circle/circle0.png", "BigPicture/xingzuobg0.png", "headImg/zhujue.png"]) {
      expect(named.pictures.has(p), p).toBe(true);
    }
    expect(named.pictures.size).toBeGreaterThan(200);
    expect([...named.figures]).toContain("hero/zhujue.fig.json");
    expect([...named.sounds].sort()).toEqual(expect.arrayContaining(["sound/bgm.mp3", "sound/click.mp3", "sound/gold.mp3"]));
  });

  it("ships a picture for every path named", () => {
    const missing = [...named.pictures.keys()].filter((p) => !shipped(p));
    expect(missing, "run `npm run placeholders` after adding screens").toEqual([]);
  });

  it("ships every figure, sound and atlas named, and the start-up atlases", () => {
    const files = [...named.figures, ...named.sounds, ...named.pages, "res/atlas/map.atlas", "res/atlas/common.atlas", "res/atlas/guide.atlas"];
    expect(files.filter((f) => !existsSync(join(PUB, f)))).toEqual([]);
  });

  it("keeps every atlas frame inside its page, apart from the others", () => {
    for (const [folder, a] of atlases) {
      const [pw, ph] = pngSize(join(PUB, "res/atlas", a.page.includes("/") ? a.page : join(folder, "..", a.page)));
      const rects = Object.values(a.frames);
      for (const r of rects) expect(r.x >= 0 && r.y >= 0 && r.x + r.w <= pw && r.y + r.h <= ph, `${folder} ${JSON.stringify(r)}`).toBe(true);
      for (let i = 0; i < rects.length; i++) {
        for (let j = i + 1; j < rects.length; j++) {
          const [p, q] = [rects[i], rects[j]];
          const apart = p.x + p.w <= q.x || q.x + q.w <= p.x || p.y + p.h <= q.y || q.y + q.h <= p.y;
          expect(apart, `${folder}: ${JSON.stringify(p)} overlaps ${JSON.stringify(q)}`).toBe(true);
        }
      }
      expect(Object.keys(a.frames).sort()).toEqual([...atlasMap[folder]].sort());
    }
  });

  it("stays small: the files under public/ leave room for the code within 4 MB", () => {
    let total = 0;
    const walk = (dir: string) => {
      for (const d of readdirSync(dir, { withFileTypes: true })) {
        const full = join(dir, d.name);
        if (d.isDirectory()) walk(full);
        else total += statSync(full).size;
      }
    };
    walk(PUB);
    // the built code is about 0.3 MB
    expect(total).toBeLessThan(3.6 * 1024 * 1024);
  });
});

describe("finding the names", () => {
  it("reads skins, their sizes and nine-slice grids, built names, figures and sounds from code", () => {
    const into = empty();
    scanSource(
      `
      { type: "Image", props: { skin: "common/tanchuang.png", x: 85, width: 550, height: 420, sizeGrid: "80,60,60,60" } },
      { type: "Label", props: { width: 110, height: 22 } }, button(plus, "map/juiahao.png", 34, 34, 1, 2),
      this.img.skin = "circle/circle" + Globals.xingzuoid + ".png";
      for (let i = 3; i <= 7; i++) load(\`guide/\${i}.png\`);
      CommonFunc.CreateRoleSkeleton("zhujue", "run"); CommonFunc.CreateRoleSkeletonNew(this.figure, name, "idle");
      play("sound/click.mp3"); load("res/atlas/common.atlas"); const bad = "not a path.png";
      `,
      "x.ts",
      into,
    );
    expect(into.pictures.get("common/tanchuang.png")).toMatchObject({ sizes: [[550, 420]], grid: [80, 60, 60, 60] });
    expect(into.pictures.get("map/juiahao.png")?.sizes).toEqual([[34, 34]]);
    expect(into.families.get("circle/circle")).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(into.pictures.has("circle/circle12.png")).toBe(true);
    expect(into.families.get("guide/")).toEqual([3, 4, 5, 6, 7]);
    expect(into.pictures.has("guide/7.png") && !into.pictures.has("guide/0.png")).toBe(true);
    expect([...into.figures]).toEqual(["hero/zhujue.fig.json"]);
    expect([...into.sounds]).toEqual(["sound/click.mp3"]);
    expect([...into.pages]).toEqual(["res/atlas/common.atlas"]);
    expect(into.pictures.has("not a path.png") || into.pictures.has("res/atlas/common.atlas")).toBe(false);
  });

  it("reads picture paths anywhere in the tables and hero figures by appearance", () => {
    const into = empty();
    scanTables({ item: { "1": { iconName: "icon/jingbi.png" } }, animation: [{ appearance: "abolu", hitEffect: ["hiteffect", 0] }], skill: { a: { effect: "effect/x.sk" } } }, into);
    expect([...into.pictures.keys()]).toEqual(["icon/jingbi.png"]);
    expect([...into.figures].sort()).toEqual(["effect/x.fig.json", "hero/abolu.fig.json"]);
  });

  it("leaves out tests, the engine and its demo pages", () => {
    for (const use of named.pictures.values()) {
      for (const f of use.from) expect(/__tests__|\.test\.ts$|^src\/engine\/|^src\/demo\//.test(f), `${use.path} from ${f}`).toBe(false);
    }
  });
});

describe("what each picture shows", () => {
  it.each([
    ["LabelPicture/quedin.png", "word", "确定"],
    ["map/jixu.png", "word", "继续"],
    ["map/jingjichang.png", "badge", "竞技场"],
    ["common/kaiBtn.png", "switch", "开"],
    ["common/guanBtn.png", "switch", "关"],
    ["common/anniu.png", "button", null],
    ["map/txkuang.png", "frame", null],
    ["common/tanchuang.png", "paper", null],
    ["map/curshuzi.png", "square", null],
    ["BigPicture/xingzuobg3.png", "background", null],
    ["icon/jingbi.png", "coin", null],
    ["headImg/abolu.png", "portrait", null],
    ["common/redPoint.png", "dot", null],
  ])("%s: %s %s", (path, role, caption) => {
    const spec = specOf({ path, sizes: [], from: new Set(), grid: null });
    expect([roleOf(path), spec.caption]).toEqual([role, caption]);
  });

  it("never shows a file name: captions are the words the pictures stand for", () => {
    for (const use of named.pictures.values()) {
      const spec = specOf(use);
      if (spec.caption === null) continue;
      expect(spec.caption, use.path).not.toBe(use.path.replace(/^.*\//, "").replace(/\.[^.]+$/, ""));
      expect(/[\u4e00-\u9fff]|^BOSS$/.test(spec.caption), `${use.path}: ${spec.caption}`).toBe(true);
    }
    expect(Object.values(CAPTIONS).every((c) => c.length > 0)).toBe(true);
  });

  it("draws nine-sliced pictures at their corners' size, and generic buttons without a word over the layout's label", () => {
    const dialog = specOf({ path: "common/tanchuang.png", sizes: [[550, 420]], from: new Set(), grid: [80, 60, 60, 60] });
    expect([dialog.w, dialog.h, dialog.atlas]).toEqual([136, 156, true]);
    // no corners across the height: it stretches whole, so it keeps its height
    const btn = specOf({ path: "common/anniu.png", sizes: [[204, 66]], from: new Set(), grid: [0, 30, 0, 30] });
    expect([btn.w, btn.h, btn.caption]).toEqual([76, 66, null]);
  });
});

describe("repacking pictures", () => {
  it("keeps every pixel of a shipped page", () => {
    const file = readFileSync(join(PUB, "res/atlas/common.png"));
    // undo our repack's filters and those of a plain re-deflate of the same data: the pixels agree
    const pixels = (png: Buffer) => {
      const chunks: Buffer[] = [];
      let at = 8;
      while (at < png.length) {
        const len = png.readUInt32BE(at);
        if (png.toString("ascii", at + 4, at + 8) === "IDAT") chunks.push(png.subarray(at + 8, at + 8 + len));
        at += 12 + len;
      }
      const w = png.readUInt32BE(16);
      const h = png.readUInt32BE(20);
      return unfilter(inflateSync(Buffer.concat(chunks)), w * 4, 4, h);
    };
    const again = repackPng(file);
    expect(again.length).toBeLessThanOrEqual(file.length);
    expect(pixels(again).equals(pixels(file))).toBe(true);
    expect(file[25]).toBe(6); // RGBA
  });
});
