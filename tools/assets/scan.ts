/**
 * Finds every file the game names: pictures in layouts and code (literal
 * skins, and names built from a stem and a number), pictures in the data
 * tables, figures and sounds. The stand-in art generator draws from this list
 * and the package test checks it against `public/`, so a screen that lands
 * with new skins is covered by rerunning `npm run placeholders`.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";

/** Where a picture was seen and the sizes the layouts give it. */
export interface PictureUse {
  path: string;
  /** [w, h] pairs from layouts and calls that size the control */
  sizes: Array<[number, number]>;
  /** files that name it ("data/config.json" for the tables) */
  from: Set<string>;
  /** nine-slice corners (top, right, bottom, left) where a layout stretches it */
  grid: [number, number, number, number] | null;
  /** the words a table row gives the picture it names (a star position's name on its plate) */
  caption?: string;
}

export interface NamedAssets {
  pictures: Map<string, PictureUse>;
  /** figure files, "hero/zhujue.fig.json" */
  figures: Set<string>;
  /** sound files, "sound/bgm.mp3" */
  sounds: Set<string>;
  /** atlas files named as such, "res/atlas/common.atlas" */
  pages: Set<string>;
  /** name stems followed by a number in code ("circle/circle" + id + ".png") and the numbers used */
  families: Map<string, number[]>;
  /** bitmap fonts: the picture `createFontClip` is given and its glyph sheet ("0123456789+- abc...") */
  fonts: Map<string, string>;
  /** frame animations: atlases outside "res/atlas/" the code plays, "uiEffect/xinshouyindao.atlas" */
  animations: Set<string>;
  /** names built from a stem, a number and a name ("cell/cell" + type + "/" + name + ".png"): what each stem was seen with */
  composed: Map<string, { numbers: number[]; names: Set<string>; builds: Set<string>; from: Set<string> }>;
  /** figure folders the code builds names in ("effect/" + x + ".sk") that no table field of `TABLE_FIGURES` feeds */
  unfedFigureStems: Set<string>;
}

const PIC = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_.-]+)+\.(?:png|jpg|jpeg)$/;
const KEY = /^[A-Za-z0-9-]+(?:\/[A-Za-z0-9_-]+)+_(?:png|jpg)$/;
const SOUND = /^sound\/[A-Za-z0-9_./-]+\.(?:mp3|wav|ogg|m4a)$/i;
const FIGURE = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_.-]+)+\.(?:sk|fig\.json)$/;

/**
 * The numbers a stem takes where the code builds names from it; stems not
 * listed take 0..12 (a constellation id, 0 for the prelude). Keyed by stem;
 * a stem followed by something other than a number (a hero's name) gets []
 * here, and its pictures come from where those names are (the tables).
 */
export const FAMILY_RANGES: Record<string, number[]> = {
  "guide/": [3, 4, 5, 6, 7],
  // ranking medals for places 1 to 3, row frames 1 to 4
  "paihangbang/": [1, 2, 3],
  "paihangbang/touxiangkuan": [1, 2, 3, 4],
  "paihangbang/RankingDi": [1, 2, 3, 4],
  "tower/mask": [1, 2, 3, 4],
  // hero rarities 2 to 4
  "switchHero/xiyouBg": [2, 3, 4],
  "switchHero/xiyouKuang": [2, 3, 4],
  "switchHero/xiyouDi": [2, 3, 4],
  "switchHero/xiyouDu": [2, 3, 4],
  "BuZhenPicture/kuangdi_": [2, 3, 4],
  "BuZhenPicture/kuang_": [2, 3, 4],
  "switchHero/lanSeDiBan": [2, 3, 4],
  // a twinkle drawn at random from 1 to 4
  "common/littleStar": [1, 2, 3, 4],
  // the formation's locked slots 2 and 3
  "BuZhenPicture/tiaojian": [2, 3],
  // the story book of the manifest's game id (public/version.json)
  "guide/qorvandel": [1],
  // another player's square without an avatar: a portrait drawn at random from 1 to 100
  "weixinHead/": Array.from({ length: 100 }, (_, i) => i + 1),
};

/**
 * Stems whose number is a table field: every value the field takes over the
 * table's rows (`passData[p].bossID` for the boss's portrait), so an id the
 * tables add is drawn without touching this list.
 */
export const FAMILY_TABLES: Record<string, Array<[table: string, field: string]>> = {
  // the speaker of a dialogue: the player's hero (0 on a tutorial line), the wizard 1000, or the pass's boss
  "storyHead/": [["hero", "index"], ["pass", "bossID"]],
  "switchHero/xingzuoKaPai": [["hero", "index"]],
  "icon/heroTitle": [["hero", "index"]],
  "icon/locationIcon": [["hero", "dingweiID"]],
  "mapEvent/sbg": [["skill", "skilltype"]],
  "mapEvent/s": [["skill", "skilltype"]],
  "fetterPicture/resultName": [["jiban", "index"]],
};
/**
 * Family pictures that show a word of the row their number keys: the stem,
 * then the table, the field the number is, and the field of the words
 * ("fetterPicture/resultName" + index shows the jiban row's `name`, as the
 * real plate's lettering would).
 */
export const FAMILY_CAPTIONS: Record<string, [table: string, key: string, words: string]> = {
  "fetterPicture/resultName": ["jiban", "index", "name"],
};

/** The words of the row whose `key` is `n`, for a family of `FAMILY_CAPTIONS`. */
function rowWords(tables: unknown, [table, key, words]: [string, string, string], n: number): string | undefined {
  const row = tableRows(tables, table).find((r) => r && typeof r === "object" && Number((r as Record<string, unknown>)[key]) === n) as Record<string, unknown> | undefined;
  const w = row?.[words];
  return typeof w === "string" && w.trim() !== "" ? w : undefined;
}

const DEFAULT_RANGE = Array.from({ length: 13 }, (_, i) => i);

/**
 * Names built from two parts: a stem, a number, a separator and a name
 * (`cellSkin(type, name)` gives "cell/cell" + type + "/" + name + ".png").
 * Keyed by stem: the numbers the first part takes, and where the code writes
 * the names of the second part (literals in an argument of a call, or given
 * to a field). A builder whose stem is not here is listed in `composed` with
 * no numbers, so the package test points at it.
 */
export const COMPOSED_FAMILIES: Record<string, { numbers: number[]; calls: Array<[name: string, arg: number]>; fields: string[] }> = {
  // the cell set of a pass: 0 on pass 0, then 1 and 2 in turn
  "cell/cell": { numbers: [0, 1, 2], calls: [["cellSkin", 1]], fields: ["IconSkin"] },
};

/** Calls whose literal arguments are figure paths, with or without ".sk" ("uiEffect/shimen"). */
const FIGURE_CALLS = ["preloadAniUrlArr", "preloadAniUrl", "SkeletonAnim", "SkeletonAnimNew", "FigureTemplate.get", "drawEffect"];

/**
 * Figures named by a folder and a table field: "effect/" + row.skillEffect +
 * ".sk". Keyed by the field (a string, or the first of an array); the folder
 * it is read from.
 */
export const TABLE_FIGURES: Record<string, string> = {
  appearance: "hero/",
  skillEffect: "effect/",
  hitEffect: "effect/",
  skillHitEffect: "effect/",
  buffEffect: "effect/",
};

/** What the scan of one source knows of the others: the layout helpers' signatures and the data tables. */
export interface ScanContext {
  helpers: HelperIndex;
  tables: unknown;
}

/** Where a helper takes its skin and its size: argument positions. */
interface HelperSignature {
  skin: number;
  width: number;
  height: number;
}
/** Layout helpers by name, then by the file that defines them. */
export type HelperIndex = Map<string, Map<string, HelperSignature>>;

/** The names of a parameter list, "v: string | null, skin: string, x = 0" -> ["v", "skin", "x"]. */
function paramNames(list: string): string[] {
  return splitTop(list, true).map((p) => p.trim().replace(/^\.\.\./, "").split(/[\s:=?]/)[0]);
}

/**
 * Layout helpers that take a skin and the size it is shown at, read from
 * their definitions: `img(v, skin, x, y, width, height)` and `img(v, skin,
 * width, height, x, y)` are both in the code, so the place of the size is the
 * definition's, never a guess.
 */
export function helperSignatures(files: Array<[from: string, text: string]>): HelperIndex {
  const out: HelperIndex = new Map();
  const def = /(?:function\s+([A-Za-z_$][\w$]*)\s*\(|(?:const|let)\s+([A-Za-z_$][\w$]*)\s*=\s*\()/g;
  for (const [from, text] of files) {
    for (let m = def.exec(text); m; m = def.exec(text)) {
      const name = m[1] ?? m[2];
      const params = paramNames(argsAt(text, m.index + m[0].length).join(","));
      const skin = params.indexOf("skin");
      const width = params.findIndex((p) => p === "width" || p === "w");
      const height = params.findIndex((p) => p === "height" || p === "h");
      if (skin < 0 || width < 0 || height < 0) continue;
      let byFile = out.get(name);
      if (!byFile) out.set(name, (byFile = new Map<string, HelperSignature>()));
      byFile.set(from, { skin, width, height });
    }
  }
  return out;
}

/** The helper a call in `from` reaches: its own definition, the one it imports (by module file name), or the only one there is. */
function helperFor(helpers: HelperIndex, text: string, from: string): Map<string, HelperSignature> {
  const out = new Map<string, HelperSignature>();
  const imported = new Map<string, [string, string]>();
  const imp = /import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*["']([^"']+)["']/g;
  for (let m = imp.exec(text); m; m = imp.exec(text)) {
    const mod = m[2].replace(/^.*\//, "");
    for (const part of m[1].split(",")) {
      const [orig, local] = part.trim().split(/\s+as\s+/);
      if (orig) imported.set(local ?? orig, [orig, mod]);
    }
  }
  for (const [name, byFile] of helpers) {
    const own = byFile.get(from);
    if (own) out.set(name, own);
  }
  for (const [local, [orig, mod]] of imported) {
    const byFile = helpers.get(orig);
    if (!byFile) continue;
    const hit = [...byFile].find(([f]) => f.replace(/^.*\//, "").replace(/\.ts$/, "") === mod);
    // a module that re-exports a helper: any definition of that name agreeing with the others
    const sigs = [...byFile.values()];
    const same = sigs.every((g) => g.skin === sigs[0].skin && g.width === sigs[0].width && g.height === sigs[0].height);
    if (hit) out.set(local, hit[1]);
    else if (same) out.set(local, sigs[0]);
  }
  return out;
}

/** The numbers a table-fed stem takes: every value of its fields over the rows. */
/** The rows of one data table, keyed or listed. */
function tableRows(tables: unknown, table: string): unknown[] {
  const t = tables && typeof tables === "object" ? (tables as Record<string, unknown>)[table] : undefined;
  return Array.isArray(t) ? t : t && typeof t === "object" ? Object.values(t) : [];
}

function tableNumbers(tables: unknown, fields: Array<[string, string]>): number[] {
  const out = new Set<number>();
  for (const [table, field] of fields) {
    for (const r of tableRows(tables, table)) {
      const v = r && typeof r === "object" ? (r as Record<string, unknown>)[field] : undefined;
      const n = typeof v === "number" ? v : typeof v === "string" && /^\d+$/.test(v) ? Number(v) : NaN;
      if (Number.isInteger(n) && n >= 0) out.add(n);
    }
  }
  return [...out].sort((a, b) => a - b);
}

/** Folders of code that never name game files: the engine, its demo pages, tests. */
function isGameSource(rel: string): boolean {
  if (!/\.ts$/.test(rel) || /\.test\.ts$/.test(rel)) return false;
  const parts = rel.split("/");
  return !parts.includes("__tests__") && parts[1] !== "engine" && parts[1] !== "demo";
}

function walk(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const d of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, d.name);
    if (d.isDirectory()) walk(full, out);
    else out.push(full);
  }
  return out;
}

interface Around {
  size?: [number, number];
  grid?: [number, number, number, number];
}

function use(map: Map<string, PictureUse>, path: string, from: string, around: Around = {}): void {
  let u = map.get(path);
  if (!u) map.set(path, (u = { path, sizes: [], from: new Set(), grid: null }));
  u.from.add(from);
  const size = around.size;
  if (size && size[0] > 0 && size[1] > 0) u.sizes.push(size);
  // the widest corners any layout uses, so the art covers every stretch of it
  const g = around.grid;
  if (g) u.grid = u.grid ? [Math.max(u.grid[0], g[0]), Math.max(u.grid[1], g[1]), Math.max(u.grid[2], g[2]), Math.max(u.grid[3], g[3])] : g;
}

/** The width, height and sizeGrid literals of the object literal around position `at` (innermost braces). */
function around(text: string, at: number): Around {
  const open = text.lastIndexOf("{", at);
  const close = text.indexOf("}", at);
  if (open < 0 || close < 0) return {};
  const body = text.slice(open, close);
  if (body.slice(1).includes("{") || text.slice(open, at).includes("}")) return {};
  const w = /\bwidth:\s*(\d+(?:\.\d+)?)\b/.exec(body);
  const h = /\bheight:\s*(\d+(?:\.\d+)?)\b/.exec(body);
  const g = /\bsizeGrid:\s*["'](\d+),(\d+),(\d+),(\d+)/.exec(body);
  const out: Around = {};
  if (w && h) out.size = [Number(w[1]), Number(h[1])];
  if (g) out.grid = [Number(g[1]), Number(g[2]), Number(g[3]), Number(g[4])];
  return out;
}

/** Scans one source text (layouts and code). */
export function scanSource(text: string, from: string, into: NamedAssets, ctx: ScanContext = { helpers: helperSignatures([[from, text]]), tables: null }): void {
  // skins handed to layout helpers with their size: img(v, "common/wenhao.png", 610, 10, 56, 56)
  for (const [name, sig] of helperFor(ctx.helpers, text, from)) {
    for (const args of callArgs(text, name)) {
      const skin = literals(args[sig.skin] ?? "")[0];
      const w = Number((args[sig.width] ?? "").trim());
      const h = Number((args[sig.height] ?? "").trim());
      if (skin && PIC.test(skin) && /^[\d.]+$/.test((args[sig.width] ?? "").trim()) && w > 0 && h > 0) use(into.pictures, skin, from, { size: [w, h] });
    }
  }
  // bitmap fonts: createFontClip("subhp.png", SHEET, value), the sheet a literal or a constant of the file
  for (const args of callArgs(text, "createFontClip")) {
    const skin = literals(args[0] ?? "")[0];
    const arg = (args[1] ?? "").trim();
    const named = /^[A-Za-z_$][\w$.]*$/.test(arg) ? new RegExp(`\\b${arg.replace(/^.*\./, "")}\\s*=\\s*(["'])([^"'\\n]*)\\1`).exec(text)?.[2] : undefined;
    const sheet = named ?? literals(arg)[0];
    if (skin && /\.png$/.test(skin) && sheet) into.fonts.set(skin, sheet);
  }
  const lit = /(["'`])([^"'`\n$]*?)\1/g;
  for (let m = lit.exec(text); m; m = lit.exec(text)) {
    const s = m[2];
    if (/^res\/atlas\/[A-Za-z0-9_/-]+\.(?:atlas|png)$/.test(s)) into.pages.add(s);
    else if (/^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)+\.atlas$/.test(s)) into.animations.add(s);
    else if (PIC.test(s)) use(into.pictures, s, from, around(text, m.index));
    // a resource key for a picture, as the built-in avatar "headImg/zhujue_png" is spelt
    else if (KEY.test(s)) use(into.pictures, s, from);
    else if (SOUND.test(s)) into.sounds.add(s);
    else if (FIGURE.test(s)) into.figures.add(figureFile(s));
  }
  // names built from a stem and a number: "circle/circle" + id + ".png", `guide/${i}.png`
  const concat = /["']([A-Za-z0-9_/-]+\/[A-Za-z0-9_-]*)["']\s*\+\s*[^;\n"']+?\+\s*["'](\.(?:png|jpg))["']/g;
  const tmpl = /`([A-Za-z0-9_/-]+\/[A-Za-z0-9_-]*)\$\{[^}]+\}(\.(?:png|jpg))`/g;
  for (const re of [concat, tmpl]) {
    for (let m = re.exec(text); m; m = re.exec(text)) {
      const stem = m[1];
      const fed = FAMILY_TABLES[stem];
      const nums = fed ? tableNumbers(ctx.tables, fed) : (FAMILY_RANGES[stem] ?? DEFAULT_RANGE);
      into.families.set(stem, nums);
      const worded = FAMILY_CAPTIONS[stem];
      for (const n of nums) {
        const path = `${stem}${n}${m[2]}`;
        use(into.pictures, path, from);
        const words = worded ? rowWords(ctx.tables, worded, n) : undefined;
        const u = into.pictures.get(path);
        if (words && u) u.caption = words;
      }
    }
  }
  // names built from two parts: "cell/cell" + cellType + "/" + name + ".png", `cell/cell${t}/${name}.png`
  const two = /["']([A-Za-z0-9_/-]+)["']\s*\+\s*[^;\n"'+]+?\+\s*["']([A-Za-z0-9_/-]+)["']\s*\+\s*[^;\n"'+]+?\+\s*["'](\.(?:png|jpg))["']/g;
  const twoTmpl = /`([A-Za-z0-9_/-]+)\$\{[^}]+\}([A-Za-z0-9_/-]+)\$\{[^}]+\}(\.(?:png|jpg))`/g;
  for (const re of [two, twoTmpl]) {
    for (let m = re.exec(text); m; m = re.exec(text)) {
      const fam = composedOf(into, m[1]);
      fam.builds.add(`${m[2]}|${m[3]}`);
      fam.from.add(from);
    }
  }
  for (const [stem, decl] of Object.entries(COMPOSED_FAMILIES)) {
    const names: string[] = [];
    for (const [call, arg] of decl.calls) for (const a of callArgs(text, call)) names.push(...literals(a[arg] ?? ""));
    for (const field of decl.fields) {
      const re = new RegExp(`\\b${field}\\s*(?:=(?!=)|\\|\\||:|\\?\\?)\\s*["']([A-Za-z0-9_]+)["']`, "g");
      for (let m = re.exec(text); m; m = re.exec(text)) names.push(m[1]);
    }
    if (names.length > 0) for (const n of names) composedOf(into, stem).names.add(n);
  }
  expandComposed(into);
  // figures whose paths are handed to the calls that load them, with or without ".sk"
  for (const call of FIGURE_CALLS) {
    for (const args of callArgs(text, call)) {
      for (const s of literals(args.join(","))) if (/^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)+$/.test(s)) into.figures.add(`${s}.fig.json`);
    }
  }
  // figures built from a folder and a name: "effect/" + row.skillEffect + ".sk"
  const built = /["']([A-Za-z0-9_-]+\/)["']\s*\+\s*[^;\n"']+?(?:\+\s*["']\.sk["']|[,)\]])/g;
  for (let m = built.exec(text); m; m = built.exec(text)) {
    if (m[0].includes(".sk") || /preloadAni|effectOf|push\(/.test(text.slice(Math.max(0, m.index - 40), m.index))) {
      if (!Object.values(TABLE_FIGURES).includes(m[1])) into.unfedFigureStems.add(m[1]);
    }
  }
  // figures named by their short name: CreateRoleSkeleton("zhujue", ...) reads "hero/zhujue.fig.json"
  const role = /CreateRoleSkeleton\(\s*["']([A-Za-z0-9_]+)["']|CreateRoleSkeletonNew\([^,()]*,\s*["']([A-Za-z0-9_]+)["']/g;
  for (let m = role.exec(text); m; m = role.exec(text)) into.figures.add(`hero/${m[1] ?? m[2]}.fig.json`);
}

function composedOf(into: NamedAssets, stem: string) {
  let fam = into.composed.get(stem);
  if (!fam) into.composed.set(stem, (fam = { numbers: COMPOSED_FAMILIES[stem]?.numbers ?? [], names: new Set(), builds: new Set(), from: new Set() }));
  return fam;
}

/** Every picture of the two-part names seen so far: each number with each name, for each way the code builds them. */
function expandComposed(into: NamedAssets): void {
  for (const [stem, fam] of into.composed) {
    for (const build of fam.builds) {
      const [sep, ext] = build.split("|");
      for (const n of fam.numbers) for (const name of fam.names) for (const f of fam.from) use(into.pictures, `${stem}${n}${sep}${name}${ext}`, f);
    }
  }
}

/** The string literals (no template holes) of a piece of code. */
function literals(code: string): string[] {
  const out: string[] = [];
  const lit = /(["'`])([^"'`\n$]*?)\1/g;
  for (let m = lit.exec(code); m; m = lit.exec(code)) if (m[2]) out.push(m[2]);
  return out;
}

/** The arguments (as code) of every call of `name` in `text`, split at the top-level commas. */
function callArgs(text: string, name: string): string[][] {
  const out: string[][] = [];
  const re = new RegExp(`(?<![A-Za-z0-9_$])${name.replace(/[.$]/g, "\\$&")}\\s*\\(`, "g");
  for (let m = re.exec(text); m; m = re.exec(text)) out.push(argsAt(text, m.index + m[0].length));
  return out;
}

/** The arguments of the call whose opening bracket ends just before `at`. */
function argsAt(text: string, at: number): string[] {
  let depth = 0;
  let quote = "";
  let i = at;
  for (; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === quote && text[i - 1] !== "\\") quote = "";
      continue;
    }
    if (c === '"' || c === "'" || c === "`") quote = c;
    else if (c === "(" || c === "[" || c === "{") depth++;
    else if (c === ")" || c === "]" || c === "}") {
      if (depth === 0) break;
      depth--;
    }
  }
  return splitTop(text.slice(at, i));
}

/** A list of code split at its top-level commas; `types`: a parameter list, whose generic brackets nest too. */
function splitTop(code: string, types = false): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = "";
  let cur = "";
  for (let i = 0; i < code.length; i++) {
    const c = code[i];
    if (quote) {
      cur += c;
      if (c === quote && code[i - 1] !== "\\") quote = "";
      continue;
    }
    if (c === '"' || c === "'" || c === "`") quote = c;
    else if (c === "(" || c === "[" || c === "{" || (types && c === "<")) depth++;
    else if (c === ")" || c === "]" || c === "}" || (types && c === ">" && code[i - 1] !== "=")) depth--;
    else if (c === "," && depth === 0) {
      out.push(cur);
      cur = "";
      continue;
    }
    cur += c;
  }
  out.push(cur);
  return out;
}

/** "hero/x.sk" and "hero/x.fig.json" are both read from "hero/x.fig.json". */
function figureFile(path: string): string {
  return /\.fig\.json$/.test(path) ? path : path.replace(/\.sk$/, ".fig.json");
}

/** Scans the data tables: picture and sound paths anywhere, hero figures by `appearance`. */
export function scanTables(doc: unknown, into: NamedAssets, from = "data/config.json"): void {
  const visit = (v: unknown, key: string): void => {
    if (typeof v === "string") {
      if (PIC.test(v)) use(into.pictures, v, from);
      else if (SOUND.test(v)) into.sounds.add(v);
      else if (FIGURE.test(v)) into.figures.add(figureFile(v));
      else if (TABLE_FIGURES[key] && /^[A-Za-z0-9_]+$/.test(v)) into.figures.add(`${TABLE_FIGURES[key]}${v}.fig.json`);
    } else if (Array.isArray(v)) {
      for (const x of v) visit(x, key);
    } else if (v && typeof v === "object") {
      for (const [k, x] of Object.entries(v)) visit(x, k);
    }
  };
  visit(doc, "");
}

/** Everything the game in `root` names. */
export function namedAssets(root = "."): NamedAssets {
  const into: NamedAssets = { pictures: new Map(), figures: new Set(), sounds: new Set(), pages: new Set(), families: new Map(), fonts: new Map(), animations: new Set(), composed: new Map(), unfedFigureStems: new Set() };
  const file = join(root, "public", "data", "config.json");
  const tables: unknown = existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : null;
  const sources: Array<[string, string]> = [];
  for (const f of walk(join(root, "src"))) {
    const rel = relative(root, f).split(sep).join("/");
    if (isGameSource(rel)) sources.push([rel, readFileSync(f, "utf8")]);
  }
  const ctx: ScanContext = { helpers: helperSignatures(sources), tables };
  for (const [rel, text] of sources) scanSource(text, rel, into, ctx);
  if (tables) scanTables(tables, into);
  sizeFamilies(into);
  return into;
}

/**
 * A worded plate the code names by number (`FAMILY_CAPTIONS`) is shown where
 * a layout showed the member it names literally (the star position's plate,
 * laid out as "resultName1.png" at 200 x 50, shows "resultName" + index):
 * members no layout sizes take the sizes of those one does, so their words
 * are not squeezed. Other families keep their own sizes: a constellation's
 * lines are a whole board on the board and a card on the chapter's end.
 */
export function sizeFamilies(into: NamedAssets): void {
  for (const [stem, nums] of into.families) {
    if (!FAMILY_CAPTIONS[stem]) continue;
    const members = nums.flatMap((n) => [".png", ".jpg"].map((ext) => into.pictures.get(`${stem}${n}${ext}`))).filter((u) => u !== undefined);
    const sizes = members.flatMap((u) => u.sizes);
    for (const u of members) if (u.sizes.length === 0) u.sizes.push(...sizes);
  }
}
