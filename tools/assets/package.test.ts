/*
 * Checks the files under public/ against the asset names that scanning the project yields, then
 * tests the scanner, the picture rules and the PNG repacking on small made-up inputs. The scan
 * result, the atlas map and the parsed atlases are loaded once, before the tests run, and the
 * tests share them without changing them. Scanner tests fill a fresh record from empty() instead,
 * so their names stay out of the project's own. The package tests read files on disk, so the
 * pictures must have been generated first. Pixel tests build and decode PNGs by hand, and the
 * decoder also reads the shipped atlas pages.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { deflateSync, inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { CAPTIONS, FONT_CELL, fontGlyphs, roleOf, specOf } from "./art";
import { repackPng, unfilter } from "./png.mjs";
import { helperSignatures, namedAssets, scanSource, scanTables, type NamedAssets } from "./scan";

/**
 * This path and the "." given to the scan are relative to the working directory, so the tests have
 * to be started from the project root.
 */
const PUB = "public";
const named = namedAssets(".");
/**
 * Maps a folder to the file names packed in its atlas. A picture not listed here is expected as a
 * file of its own.
 */
const atlasMap = JSON.parse(readFileSync(join(PUB, "fileconfig.json"), "utf8")) as Record<string, string[]>;

interface AtlasFile {
  page: string;
  frames: Record<string, { x: number; y: number; w: number; h: number }>;
}
/**
 * Keyed by folder, like the atlas map. A mapped folder whose atlas file does not exist gets no
 * entry instead of an error here, so shipped() reports its pictures as missing, while the overlap
 * test below does not visit that folder.
 */
const atlases = new Map<string, AtlasFile>();
for (const folder of Object.keys(atlasMap)) {
  const file = join(PUB, "res/atlas", `${folder}.atlas`);
  if (existsSync(file)) atlases.set(folder, JSON.parse(readFileSync(file, "utf8")) as AtlasFile);
}

/** Where the game's loader finds a picture: a frame of its folder's atlas when the atlas map lists it, else its own file. */
function shipped(path: string): boolean {
  // Without a slash i is -1: file is then the whole path and folder the path less its last
  // character, so "subhp.png" looks up "subhp.pn". As long as the map has no such key, the check
  // falls through to public/subhp.png.
  const i = path.lastIndexOf("/");
  const folder = path.slice(0, i);
  const file = path.slice(i + 1);
  // Once the map lists a picture, its atlas decides alone. A loose file of the same name does not
  // make up for a missing frame.
  if (atlasMap[folder]?.includes(file)) return !!atlases.get(folder)?.frames[file];
  return existsSync(join(PUB, path));
}

/**
 * Reads the size straight from the PNG header: 8 signature bytes, 4 of chunk length and 4 of chunk
 * type come first, so the width is at byte 16 and the height at 20, both big-endian. The signature
 * is not checked, and a file shorter than 24 bytes throws.
 */
function pngSize(path: string): [number, number] {
  const b = readFileSync(path);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

/**
 * Builds new collections on each call because the scanners add to the record they are given. A
 * shared one would carry names from one test into the next.
 */
function empty(): NamedAssets {
  return { pictures: new Map(), figures: new Set(), sounds: new Set(), pages: new Set(), families: new Map(), fonts: new Map(), animations: new Set(), composed: new Map(), unfedFigureStems: new Set() };
}

describe("the package holds every file the game names", () => {
  it("finds the pictures of the layouts, the code and the data tables", () => {
    // a few from each source, so a scanner that silently finds nothing fails here
    for (const p of ["map/jixu.png", "LabelPicture/quedin.png", "common/kaiBtn.png", "common/guanBtn.png", "map/jingjichang.png", "circle/circle0.png", "BigPicture/xingzuobg0.png", "headImg/zhujue.png"]) {
      expect(named.pictures.has(p), p).toBe(true);
    }
    // A floor, not the exact count, so adding or dropping a few pictures does not break the test
    // while a scan that loses a whole source does.
    expect(named.pictures.size).toBeGreaterThan(200);
    expect([...named.figures]).toContain("hero/zhujue.fig.json");
    expect([...named.sounds].sort()).toEqual(expect.arrayContaining(["sound/bgm.mp3", "sound/click.mp3", "sound/gold.mp3"]));
  });

  it("ships a picture for every path named", () => {
    // Comparing the list of missing paths with an empty one makes a failure print all of them at
    // once, not just the first.
    const missing = [...named.pictures.keys()].filter((p) => !shipped(p));
    expect(missing, "run `npm run placeholders` after adding screens").toEqual([]);
  });

  it("ships every figure, sound and atlas named, and the start-up atlases", () => {
    // The three start-up atlases are written out here, so they are checked even if the scan does
    // not come across their names.
    const files = [...named.figures, ...named.sounds, ...named.pages, "res/atlas/map.atlas", "res/atlas/common.atlas", "res/atlas/guide.atlas"];
    expect(files.filter((f) => !existsSync(join(PUB, f)))).toEqual([]);
  });

  it("ships every frame animation: enough frames in name order, each inside its page, the pointing hand's tip where its players pin it", () => {
    for (const path of named.animations) {
      // x, y, w and h place the trimmed picture on the page. ox and oy say where that piece sits
      // in the untrimmed frame, whose full size is sw by sh.
      const a = JSON.parse(readFileSync(join(PUB, path), "utf8")) as AtlasFile & { frames: Record<string, { ox: number; oy: number; sw: number; sh: number }> };
      // The page name is relative to the folder of the atlas file, so the folder part of the path,
      // slash included, goes in front of it.
      const pagePath = join(PUB, path.slice(0, path.lastIndexOf("/") + 1) + a.page);
      const [pw, ph] = pngSize(pagePath);
      const names = Object.keys(a.frames).sort();
      // the tutorial holds frame 7 when the hand stands still
      expect(names.length, path).toBeGreaterThanOrEqual(8);
      for (const n of names) {
        const r = a.frames[n];
        // Right and bottom edges are exclusive, so a frame may end exactly at the page's width or
        // height.
        expect(r.x >= 0 && r.y >= 0 && r.x + r.w <= pw && r.y + r.h <= ph, `${path} ${n}`).toBe(true);
        expect(r.ox + r.w <= r.sw && r.oy + r.h <= r.sh, `${path} ${n} inside its frame`).toBe(true);
      }
    }
    type Frame = { x: number; y: number; w: number; h: number; ox: number; oy: number };
    const hand = JSON.parse(readFileSync(join(PUB, "uiEffect/xinshouyindao.atlas"), "utf8")) as { frames: Record<string, Frame> };
    const frames = Object.values(hand.frames);
    // Twelve names do not mean twelve regions. As drawAnimations draws the hand, frames 8, 9 and
    // 10 repeat the lifts of 2, 1 and 0, and 11 equals 10, which leaves eight different pictures.
    expect(frames).toHaveLength(12);
    // the players pin it at (130, 138) and hold frame 7: there the fingertip (the top of the hand) touches that point
    const still = hand.frames["07.png"];
    // The point has to lie within the hand's columns, and the topmost drawn row between 118 and
    // 138. The slack of 20 is there because the white halo is stroked around the finger's outline
    // and so reaches above the fingertip itself.
    expect(still.ox <= 130 && still.ox + still.w > 130 && still.oy <= 138 && still.oy >= 138 - 20, JSON.stringify(still)).toBe(true);
    // and the hand moves: frames of different places on the page
    expect(new Set(frames.map((f) => `${f.x},${f.y}`)).size).toBeGreaterThan(3);
  });

  it("keeps every atlas frame inside its page, apart from the others", () => {
    for (const [folder, a] of atlases) {
      // A page name with a slash is taken from res/atlas. A bare one lies beside the atlas file,
      // in the parent of the folder: for folder "a/b" and page "b.png" the join gives "a/b.png".
      const [pw, ph] = pngSize(join(PUB, "res/atlas", a.page.includes("/") ? a.page : join(folder, "..", a.page)));
      const rects = Object.values(a.frames);
      for (const r of rects) expect(r.x >= 0 && r.y >= 0 && r.x + r.w <= pw && r.y + r.h <= ph, `${folder} ${JSON.stringify(r)}`).toBe(true);
      // Starting j after i compares each pair once and keeps a frame from being tested against
      // itself.
      for (let i = 0; i < rects.length; i++) {
        for (let j = i + 1; j < rects.length; j++) {
          // Touching edges count as apart: a frame at x 0 with width 10 and one at x 10 pass,
          // since 10 <= 10. A partial overlap fails, as it would show a piece of one picture in
          // the other.
          const [p, q] = [rects[i], rects[j]];
          // apart, or one frame two names share
          const apart = p.x + p.w <= q.x || q.x + q.w <= p.x || p.y + p.h <= q.y || q.y + q.h <= p.y || (p.x === q.x && p.y === q.y && p.w === q.w && p.h === q.h);
          expect(apart, `${folder}: ${JSON.stringify(p)} overlaps ${JSON.stringify(q)}`).toBe(true);
        }
      }
      // Equality works both ways: a frame the map does not list fails just like a listed name
      // without a frame. The map's array is copied first because sort() reorders in place.
      expect(Object.keys(a.frames).sort()).toEqual([...atlasMap[folder]].sort());
    }
  });

  it("stays small: the files under public/ leave room for the code within 4 MB", () => {
    // Counts file sizes in bytes over all subfolders. The limit of 3.4 MB is 4 MB less the 0.6 MB
    // set aside for the code.
    let total = 0;
    const walk = (dir: string) => {
      for (const d of readdirSync(dir, { withFileTypes: true })) {
        const full = join(dir, d.name);
        if (d.isDirectory()) walk(full);
        else total += statSync(full).size;
      }
    };
    walk(PUB);
    // the built code is about 0.6 MB
    expect(total).toBeLessThan(3.4 * 1024 * 1024);
  });
});

describe("finding the names", () => {
  it("reads skins, their sizes and nine-slice grids, built names, figures and sounds from code", () => {
    const into = empty();
    // The sample is text for the scanner and is never run, so it need not compile and may use
    // names that are defined nowhere.
    scanSource(
      `
      { type: "Image", props: { skin: "common/tanchuang.png", x: 85, width: 550, height: 420, sizeGrid: "80,60,60,60" } },
      { type: "Label", props: { width: 110, height: 22 } }, button(plus, "map/juiahao.png", 34, 34, 1, 2),
      function button(v: string, skin: string, w: number, h: number, cx: number, cy: number) {}
      this.img.skin = "circle/circle" + Globals.xingzuoid + ".png";
      for (let i = 3; i <= 7; i++) load(\`guide/\${i}.png\`);
      CommonFunc.CreateRoleSkeleton("zhujue", "run"); CommonFunc.CreateRoleSkeletonNew(this.figure, name, "idle");
      play("sound/click.mp3"); load("res/atlas/common.atlas"); const bad = "not a path.png";
      `,
      "x.ts",
      into,
    );
    // The width and height standing in the same props as the skin make one size pair. The Label's
    // 110 by 22 belongs to no picture and must not turn up here.
    expect(into.pictures.get("common/tanchuang.png")).toMatchObject({ sizes: [[550, 420]], grid: [80, 60, 60, 60] });
    // The helper's definition gives the two numbers after the skin as w and h, so 34 and 34 are
    // the size, while 1 and 2 are a position. The definition may come after the call.
    expect(into.pictures.get("map/juiahao.png")?.sizes).toEqual([[34, 34]]);
    // The id is a runtime value and no tables are passed in, so the scanner falls back on the
    // range 0 to 12 for this stem.
    expect(into.families.get("circle/circle")).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(into.pictures.has("circle/circle12.png")).toBe(true);
    // Here the numbers come from the loop's own bounds, both ends included, which is why
    // guide/0.png must not be named.
    expect(into.families.get("guide/")).toEqual([3, 4, 5, 6, 7]);
    expect(into.pictures.has("guide/7.png") && !into.pictures.has("guide/0.png")).toBe(true);
    // The second skeleton call passes variables, so there is no name to read and it adds no
    // figure.
    expect([...into.figures]).toEqual(["hero/zhujue.fig.json"]);
    expect([...into.sounds]).toEqual(["sound/click.mp3"]);
    expect([...into.pages]).toEqual(["res/atlas/common.atlas"]);
    expect(into.pictures.has("not a path.png") || into.pictures.has("res/atlas/common.atlas")).toBe(false);
  });

  it("reads picture paths anywhere in the tables and hero figures by appearance", () => {
    const into = empty();
    // An effect may be a list with the name first, or a path ending in .sk. Both forms end up as a
    // .fig.json path, and the number in the list adds nothing.
    scanTables({ item: { "1": { iconName: "icon/jingbi.png" } }, animation: [{ appearance: "abolu", hitEffect: ["hiteffect", 0] }], skill: { a: { effect: "effect/x.sk" } } }, into);
    expect([...into.pictures.keys()]).toEqual(["icon/jingbi.png"]);
    expect([...into.figures].sort()).toEqual(["effect/hiteffect.fig.json", "effect/x.fig.json", "hero/abolu.fig.json"]);
  });

  it("reads names built from two parts, figures named without an extension and frame-animation atlases", () => {
    const into = empty();
    // the names may come before or after the builder, in other files
    scanSource(`item.IconSkin = "cellmonster"; if (k) item.IconSkin = "cellboss"; const t = { IconSkin: "" };`, "a.ts", into);
    scanSource(
      `
      export function cellSkin(cellType: number, name: string): string { return "cell/cell" + cellType + "/" + name + ".png"; }
      img.skin = cellSkin(this.cellType, cur.IconSkin || "cellspace"); img.skin = cellSkin(t, "cellcurrent");
      const path = \`tile/t\${a}/\${b}.png\`;
      PreloadResUtil.preloadAniUrlArr(["commomAnim/zhanbujuese", "uiEffect/shimen"]); this.preloadAniUrl("hero/sheyao");
      CommonFunc.SkeletonAnim("effect/" + name + ".sk", "animation", false); effects.push("spell/" + row.spell);
      export const HAND = "uiEffect/xinshouyindao.atlas";
      `,
      "b.ts",
      into,
    );
    const cells = [...into.pictures.keys()].filter((p) => p.startsWith("cell/")).sort();
    // Three cell types, 0 to 2, times four names: cellmonster and cellboss from the first source,
    // the fallback cellspace, and cellcurrent. The empty IconSkin must add none, or a path ending
    // in "/.png" would appear.
    expect(cells).toHaveLength(12);
    for (const p of ["cell/cell0/cellspace.png", "cell/cell1/cellcurrent.png", "cell/cell2/cellmonster.png", "cell/cell2/cellboss.png"]) expect(cells, p).toContain(p);
    expect(cells.some((p) => p.includes("/.png") || p.includes("cell3"))).toBe(false);
    // a builder no table declares is listed, with nothing drawn for it
    expect(into.composed.get("tile/t")?.numbers).toEqual([]);
    expect([...into.pictures.keys()].some((p) => p.startsWith("tile/"))).toBe(false);
    expect([...into.figures].sort()).toEqual(["commomAnim/zhanbujuese.fig.json", "hero/sheyao.fig.json", "uiEffect/shimen.fig.json"]);
    // The call gives a stem but no name, and no table was read that could supply one. Such a stem
    // is recorded so that the package test can demand a declaration for it.
    expect([...into.unfedFigureStems]).toEqual(["spell/"]);
    expect([...into.animations]).toEqual(["uiEffect/xinshouyindao.atlas"]);
  });

  it("reads a helper's size where its definition takes it, and follows the import to the right one", () => {
    // Two helpers share the name img but order their numbers differently: heroParts takes the
    // position before the size, battleParts the size before the position. The name alone therefore
    // cannot tell which numbers are the size.
    const defs: Array<[string, string]> = [
      ["src/view/heroParts.ts", `export function img(v: string | null, skin: string, x: number, y: number, width: number, height: number, extra: Record<string, unknown> = {}) {}`],
      ["src/view/battleParts.ts", `import { img as imgAt } from "./heroParts";\nexport function img(v: string | null, skin: string, width: number, height: number, x: number, y: number) { return imgAt(v, skin, x, y, width, height); }`],
    ];
    const calls: Array<[string, string]> = [
      ["src/view/Fetter.ts", `import { img } from "./heroParts"; img("img_tip", "common/wenhao.png", 610, 10, 56, 56);`],
      ["src/view/Fight.ts", `import { img } from "./battleParts"; img(null, "fight/vs.png", 80, 70, 320, 20); img(null, "fight/none.png", w, 70, 0, 0);`],
      ["src/view/Tower.ts", `import { img as picture } from "./heroParts"; picture("a", "tower/seat.png", 5, 6, 120, 90);`],
    ];
    // Signatures are gathered from every file before the first scan, since a call's meaning
    // depends on a definition in another file.
    const helpers = helperSignatures([...defs, ...calls]);
    const into = empty();
    for (const [from, text] of [...defs, ...calls]) scanSource(text, from, into, { helpers, tables: null });
    expect(into.pictures.get("common/wenhao.png")?.sizes).toEqual([[56, 56]]);
    // Read with the other helper's order this would come out as 320 by 20, so 80 by 70 shows that
    // the import was followed.
    expect(into.pictures.get("fight/vs.png")?.sizes).toEqual([[80, 70]]);
    expect(into.pictures.get("tower/seat.png")?.sizes).toEqual([[120, 90]]);
    // a size the code computes is no size: the picture keeps its role's own
    expect(into.pictures.get("fight/none.png")?.sizes).toEqual([]);
  });

  it("draws built names for every id the tables hold, bitmap fonts with their glyph sheet, and resource keys", () => {
    const into = empty();
    const tables = { hero: { "0": { index: 0 }, "16": { index: 16 }, "1000": { index: 1000 } }, pass: { "0": { bossID: 14 }, "1": { bossID: "8" } } };
    scanSource(
      `this.head.skin = "storyHead/" + id + ".png";
      export const SHEET = "0123 abc";
      const clip = CommonFunc.createFontClip("subhp.png", SHEET, text); CommonFunc.createFontClip("gold.png", "0123456789", n);
      export const DEFAULT_AVATAR = "headImg/zhujue_png";`,
      "a.ts",
      into,
      { helpers: new Map(), tables },
    );
    // The ids are merged from the heroes' index and the passes' bossID, including the one written
    // as the string "8", and sorted as numbers. With tables at hand the ids come from them, not
    // from a fixed range, so 12 is absent.
    expect(into.families.get("storyHead/")).toEqual([0, 8, 14, 16, 1000]);
    expect(into.pictures.has("storyHead/14.png") && !into.pictures.has("storyHead/12.png")).toBe(true);
    expect([...into.fonts]).toEqual([["subhp.png", "0123 abc"], ["gold.png", "0123456789"]]);
    expect(into.pictures.has("headImg/zhujue_png")).toBe(true);
  });

  it("names, and the package holds, the portraits and cards of every hero and boss of the tables and the built-in avatar", () => {
    for (const p of ["storyHead/14.png", "storyHead/16.png", "storyHead/1000.png", "storyHead/0.png", "switchHero/xingzuoKaPai16.png", "icon/heroTitle16.png", "headImg/zhujue_png"]) {
      expect(named.pictures.has(p), p).toBe(true);
      expect(shipped(p), p).toBe(true);
    }
  });

  it("ships each bitmap font as the grid its sheet lays out, so the clip cuts every glyph where it is drawn", () => {
    expect([...named.fonts.keys()]).toContain("subhp.png");
    for (const [path, sheet] of named.fonts) {
      // A space in the sheet ends a row and is no glyph. "0123 abc" gives two rows and, from the
      // longest, four columns, so its picture must measure four cells by two; shorter rows leave
      // cells blank at their end.
      const rows = sheet.split(" ").filter((r) => r.length > 0);
      const cols = Math.max(...rows.map((r) => [...r].length));
      expect(pngSize(join(PUB, path)), path).toEqual([cols * FONT_CELL[0], rows.length * FONT_CELL[1]]);
    }
  });

  it("knows where every built name comes from", () => {
    // A built name needs both numbers and names to produce a path. With either side empty nothing
    // is drawn for it, so the stem is reported here along with where to declare it.
    const undeclared = [...named.composed].filter(([, f]) => f.numbers.length === 0 || f.names.size === 0).map(([stem]) => stem);
    expect(undeclared, "declare the stem in COMPOSED_FAMILIES").toEqual([]);
    expect([...named.unfedFigureStems], "give the table field that feeds it in TABLE_FIGURES").toEqual([]);
    for (const p of ["cell/cell0/cellspace.png", "cell/cell0/cellcurrent.png", "cell/cell1/cellicon.png", "cell/cell2/cellboss.png", "cell/cell2/cellbirth.png", "cell/cell1/cellmonster.png"]) {
      expect(named.pictures.has(p), p).toBe(true);
    }
    for (const f of ["commomAnim/zhanbujiemian.fig.json", "uiEffect/shimen.fig.json", "mapEffect/tihuan.fig.json", "hero/sheyao.fig.json", "commomAnim/zhaomu.fig.json", "effect/aboluskill.fig.json", "effect/hiteffect.fig.json", "effect/xuanyun.fig.json"]) {
      expect(named.figures.has(f), f).toBe(true);
    }
    expect(named.animations.has("uiEffect/xinshouyindao.atlas")).toBe(true);
  });

  it("leaves out tests, the engine and its demo pages", () => {
    // from holds the files that named the picture. One excluded file among them fails the test,
    // even if the game's code names the same picture too.
    for (const use of named.pictures.values()) {
      for (const f of use.from) expect(/__tests__|\.test\.ts$|^src\/engine\/|^src\/demo\//.test(f), `${use.path} from ${f}`).toBe(false);
    }
  });
});

describe("what each picture shows", () => {
  // Each row is a path, the role expected for it and its caption, null meaning no words. Some rows
  // guard near neighbours: kuang_3.png is a frame while kuangdi_3.png is paper, so loosening a
  // name rule can move a picture to the wrong role.
  it.each([
    ["LabelPicture/quedin.png", "word", "确定"],
    ["map/jixu.png", "word", "继续"],
    ["map/jingjichang.png", "badge", "竞技场"],
    ["common/kaiBtn.png", "switch", "关"],
    ["common/guanBtn.png", "switch", "开"],
    ["paihangbang/1.png", "medal", null],
    ["paihangbang/3.png", "medal", null],
    ["common/anniu.png", "button", null],
    ["map/txkuang.png", "frame", null],
    ["common/tanchuang.png", "paper", null],
    ["map/curshuzi.png", "square", null],
    ["BigPicture/xingzuobg3.png", "background", null],
    ["icon/jingbi.png", "coin", null],
    ["headImg/abolu.png", "portrait", null],
    ["common/redPoint.png", "dot", null],
    // a win and a loss read apart; the reward cell's frame frames, never hides, the item
    ["fightResult/sldb.png", "panel", "胜利"],
    ["fightResult/sbdb.png", "panel", "失败"],
    ["common/PropsKuang.png", "frame", null],
    ["BuZhenPicture/kuang_3.png", "frame", null],
    ["switchHero/xiyouKuang2.png", "frame", null],
    ["paihangbang/touxiangkuan4.png", "frame", null],
    ["BuZhenPicture/kuangdi_3.png", "paper", null],
    ["ArenaPicture/Victory.png", "plate", "胜"],
    ["ArenaPicture/fail.png", "plate", "败"],
    ["fightStart/monster.png", "ribbon", "怪物"],
    ["tower/title.png", "ribbon", "爬塔"],
    ["fetterPicture/title.png", "plate", null],
    ["common/wenhao.png", "help", null],
    ["LabelPicture/qianwang.png", "word", "前往"],
    ["LabelPicture/qulingqu.png", "word", "去领取"],
    ["map/zougezi.png", "badge", "视频礼包"],
    ["mailPicture/dakaixingfeng.png", "plate", "暂无邮件"],
    ["map/jinbibaoxiang.png", "badge", "挂机收益"],
    ["story/bg.png", "paper", null],
    ["story/jump.png", "button", "跳过"],
    // progress bars stretch over their layout's width; the rows' red dots are dots
    ["common/jindutiao1.png", "bar", null],
    ["guajitanxian/jindutiao.png", "bar", null],
    ["common/hongdian.png", "dot", null],
    ["fetterPicture/xingweiXG.png", "word", "星位效果"],
    ["fetterPicture/condition.png", "word", "解锁条件"],
    // the round back button and the fight card's star positions button say what they do
    ["common/fanhui.png", "badge", "返回"],
    ["fetterPicture/xignwei.png", "plate", "星位"],
    ["fetterPicture/shangzhenzhong.png", "plate", "上阵中"],
    ["BuZhenPicture/gou.png", "check", null],
    ["switchHero/gou.png", "check", null],
  ])("%s: %s %s", (path, role, caption) => {
    // Sizes and grid are left empty, so the role and caption tested here have to follow from the
    // path alone.
    const spec = specOf({ path, sizes: [], from: new Set(), grid: null });
    expect([roleOf(path), spec.caption]).toEqual([role, caption]);
  });

  it("letters each star position's name plate with its row's name, at the plate's laid-out size", () => {
    // A plate the scan did not name stays undefined and shows up as a row of undefined values in
    // the comparison, instead of throwing inside specOf.
    const plates = [1, 2, 3].map((i) => named.pictures.get(`fetterPicture/resultName${i}.png`)).map((u) => u && specOf(u));
    expect(plates.map((p) => [p?.caption, p?.w, p?.h])).toEqual([
      ["血量星位", 200, 50],
      ["防御星位", 200, 50],
      ["攻击星位", 200, 50],
    ]);
    // a row the tables add is lettered too; a row without a name leaves its plate bare
    const into = empty();
    // Ordinary quotes on purpose: the backticks and the placeholder are part of the scanned text
    // and must not be filled in here.
    const code = "this.img_resultName.skin = `fetterPicture/resultName${rec.index}.png`;";
    scanSource(code, "src/x.ts", into, { helpers: new Map(), tables: { jiban: { "4": { index: 4, name: "速度星位" }, "5": { index: 5 } } } });
    expect([4, 5].map((i) => into.pictures.get(`fetterPicture/resultName${i}.png`)?.caption)).toEqual(["速度星位", undefined]);
  });

  it("reads the damage font's letters as the digits and marks they stand for", () => {
    const glyphs = fontGlyphs("0123456789+- abcdefghijkl ABCDEFGHIJKL wxyzmop");
    // Looks up each character's printed text. A character without a glyph joins as nothing, so a
    // missing one shortens the result and fails the comparison.
    const text = (s: string) => [...s].map((c) => glyphs.find((g) => g.ch === c)?.text).join("");
    // a plain hit of 305 ("L" + "DAF"), a skill hit of 27 ("l" + "ch"), a critical 48 ("y-48"), the miss
    expect([text("LDAF"), text("lch"), text("y-48"), text("mop")]).toEqual(["-305", "-27", "暴-48", "未命中"]);
    // the three kinds of digits are told apart by colour
    expect(new Set(["0", "a", "A"].map((c) => glyphs.find((g) => g.ch === c)?.color)).size).toBe(3);
    // Rows and columns count from 0, and spaces split the rows: J is the tenth letter of the third
    // group, hence row 2, column 9, below the 9 of the first row.
    expect(glyphs.find((g) => g.ch === "J")).toMatchObject({ row: 2, col: 9 });
  });

  it("never shows a file name: captions are the words the pictures stand for", () => {
    for (const use of named.pictures.values()) {
      const spec = specOf(use);
      if (spec.caption === null) continue;
      expect(spec.caption, use.path).not.toBe(use.path.replace(/^.*\//, "").replace(/\.[^.]+$/, ""));
      expect(/[\u4e00-\u9fff]|^(BOSS|VS)$/.test(spec.caption), `${use.path}: ${spec.caption}`).toBe(true);
    }
    expect(Object.values(CAPTIONS).every((c) => c.length > 0)).toBe(true);
  });

  it("draws nine-sliced pictures at their corners' size, and generic buttons without a word over the layout's label", () => {
    const dialog = specOf({ path: "common/tanchuang.png", sizes: [[550, 420]], from: new Set(), grid: [80, 60, 60, 60] });
    // The corners plus a 16 pixel middle: 60 + 60 + 16 = 136 wide and 80 + 60 + 16 = 156 high. The
    // middle is stretched when shown, so the laid-out 550 by 420 need not be shipped.
    expect([dialog.w, dialog.h, dialog.atlas]).toEqual([136, 156, true]);
    // no corners across the height: it stretches whole, so it keeps its height
    const btn = specOf({ path: "common/anniu.png", sizes: [[204, 66]], from: new Set(), grid: [0, 30, 0, 30] });
    expect([btn.w, btn.h, btn.caption]).toEqual([76, 66, null]);
  });
});

describe("repacking pictures", () => {
  // Lookup table for the CRC-32 that PNG chunks carry, one entry per byte value. The unsigned
  // shift at the end keeps entries from turning negative.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Frames data as a PNG chunk: length, type, data, checksum, hence 12 bytes more than the data.
  // The length counts the data alone, while the checksum covers type and data.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    let c = 0xffffffff;
    for (const b of body) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    // XOR yields a signed number in JavaScript, and writeUInt32BE throws on a negative one, so the
    // shift by 0 is needed.
    out.writeUInt32BE((c ^ 0xffffffff) >>> 0, 8 + data.length);
    return out;
  };
  /** A plain RGBA PNG as a browser writes it: no filters. */
  const rgbaPng = (w: number, h: number, px: (x: number, y: number) => [number, number, number, number]) => {
    // Each row has one extra leading byte for its filter type. The zero from alloc means no
    // filter, so pixels start at offset 1 of their row.
    const raw = Buffer.alloc((w * 4 + 1) * h);
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) raw.set(px(x, y), y * (w * 4 + 1) + 1 + x * 4);
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(w, 0);
    ihdr.writeUInt32BE(h, 4);
    // Bit depth 8 and colour type 6, RGBA. The three bytes after them stay 0: standard compression
    // and filtering, no interlacing.
    ihdr[8] = 8;
    ihdr[9] = 6;
    return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk("IHDR", ihdr), chunk("IDAT", deflateSync(raw)), chunk("IEND", Buffer.alloc(0))]);
  };
  /** The RGBA pixels of an RGBA or palette PNG. */
  const pixels = (png: Buffer) => {
    // The image data may be split over several IDAT chunks that form a single zlib stream, so they
    // are collected and joined before inflating.
    const idat: Buffer[] = [];
    let plte: Buffer = Buffer.alloc(0);
    let trns: Buffer = Buffer.alloc(0);
    let at = 8;
    while (at < png.length) {
      const len = png.readUInt32BE(at);
      const type = png.toString("ascii", at + 4, at + 8);
      const data = png.subarray(at + 8, at + 8 + len);
      if (type === "IDAT") idat.push(data);
      if (type === "PLTE") plte = data;
      if (type === "tRNS") trns = data;
      at += 12 + len;
    }
    const w = png.readUInt32BE(16);
    const h = png.readUInt32BE(20);
    // Byte 25 is the colour type: 3 means one palette index per pixel, and anything else is read
    // as four RGBA bytes. The bit depth is not looked at, so this holds for 8-bit pictures without
    // interlacing.
    const bpp = png[25] === 3 ? 1 : 4;
    const plain = unfilter(inflateSync(Buffer.concat(idat)), w * bpp, bpp, h);
    if (bpp === 4) return plain;
    const out = Buffer.alloc(w * h * 4);
    for (let p = 0; p < w * h; p++) {
      const i = plain[p];
      // The transparency chunk may be shorter than the palette. Entries past its end are opaque,
      // hence the 255.
      out.set([plte[i * 3], plte[i * 3 + 1], plte[i * 3 + 2], trns[i] ?? 255], p * 4);
    }
    return out;
  };

  it("keeps every pixel of a picture with too many colours for a palette", () => {
    // Red differs for each column and green for each row, so all 64 * 48 = 3072 pixels have
    // different colours, far beyond the 256 a palette can hold.
    const png = rgbaPng(64, 48, (x, y) => [x * 4, y * 5, ((x ^ y) * 7) & 255, 255 - x]);
    const again = repackPng(png);
    expect(again.length).toBeLessThan(png.length);
    expect(again[25]).toBe(6);
    expect(pixels(again).equals(pixels(png))).toBe(true);
  });

  it("packed lossy, gives such a picture a palette and keeps its common colours exact", () => {
    // flat art: three flat areas and a soft edge of many tones
    const flat: Array<[number, number, number, number]> = [[242, 193, 78, 255], [29, 36, 82, 255], [0, 0, 0, 0]];
    const png = rgbaPng(200, 120, (x, y) => (x < 80 ? flat[0] : x < 160 ? flat[1] : y < 20 ? flat[2] : [(x * 5) & 255, y * 2, (x * y) & 255, 10 + y]));
    const lossy = repackPng(png, true);
    expect(lossy[25]).toBe(3);
    expect(lossy.length).toBeLessThan(repackPng(png).length);
    const before = pixels(png);
    const after = pixels(lossy);
    // Two opposite corners of each flat area, which also catches a shifted edge. The many-toned
    // part is not compared, since lossy packing may change it.
    for (const [x, y] of [[0, 0], [79, 119], [80, 10], [159, 40], [160, 0], [199, 19]]) {
      const o = (y * 200 + x) * 4;
      expect([...after.subarray(o, o + 4)], `${x},${y}`).toEqual([...before.subarray(o, o + 4)]);
    }
  });

  it("ships the pop-up backdrops opaque black, so the alpha a layout gives them is how much they dim the board", () => {
    for (const path of ["common/dib2.png", "DivinAtionPicture/heidi.png"]) {
      const [folder, file] = [path.slice(0, path.lastIndexOf("/")), path.slice(path.lastIndexOf("/") + 1)];
      const page = readFileSync(join(PUB, "res/atlas", `${folder}.png`));
      const f = atlases.get(folder)?.frames[file];
      expect(f, path).toBeDefined();
      // The expectation above already stops the test when the frame is missing. This line is for
      // the type checker, which does not narrow f from it.
      if (!f) continue;
      // The byte offset of the frame's middle pixel: whole page rows down, then across, times four
      // bytes a pixel.
      const o = ((f.y + (f.h >> 1)) * page.readUInt32BE(16) + f.x + (f.w >> 1)) * 4;
      expect([...pixels(page).subarray(o, o + 4)], path).toEqual([0, 0, 0, 255]);
    }
  });

  it("ships progress bars drawn edge to edge at their laid-out size, the fill apart from its trough", () => {
    const page = readFileSync(join(PUB, "res/atlas", "common.png"));
    const px = pixels(page);
    // Reads the pixel at a share of the frame's width, on its middle row. Using w - 1 keeps a
    // share of 1 inside the frame: for a width of 260, 0.05 gives column 13 and 0.95 column 246. A
    // missing frame gives an empty list, which fails the checks below.
    const at = (file: string, share: number) => {
      const f = atlases.get("common")?.frames[file];
      if (!f) return [];
      const o = ((f.y + (f.h >> 1)) * page.readUInt32BE(16) + f.x + Math.round((f.w - 1) * share)) * 4;
      return [...px.subarray(o, o + 4)];
    };
    expect(["jindutiao1.png", "jindutiao2.png"].map((f) => [atlases.get("common")?.frames[f]?.w, atlases.get("common")?.frames[f]?.h])).toEqual([
      [260, 20],
      [260, 20],
    ]);
    for (const f of ["jindutiao1.png", "jindutiao2.png"]) for (const share of [0.05, 0.5, 0.95]) expect(at(f, share)[3], `${f} at ${share}`).toBeGreaterThan(200);
    // The slice drops the alpha, so the fill and the trough have to differ in colour and not just
    // in opacity.
    expect(at("jindutiao1.png", 0.5).slice(0, 3)).not.toEqual(at("jindutiao2.png", 0.5).slice(0, 3));
  });

  it("leaves the shipped pages with pixels a browser can read: RGBA or a palette with its transparency", () => {
    for (const folder of ["common", "icon", "map"]) {
      const file = readFileSync(join(PUB, "res/atlas", `${folder}.png`));
      expect([3, 6]).toContain(file[25]);
      // Four bytes for each pixel of the header's size shows that the whole page was decoded,
      // whichever of the two colour types it uses.
      expect(pixels(file).length).toBe(file.readUInt32BE(16) * file.readUInt32BE(20) * 4);
    }
  });
});
