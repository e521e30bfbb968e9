/**
 * What each stand-in picture is: its role (button, frame, panel, icon, ...),
 * the size it is drawn at, its colour in the one palette and, where the
 * picture stands for a word, the Chinese caption it shows. Pure rules over
 * the names the game uses; `placeholders.mjs` draws them.
 */
import type { PictureUse } from "./scan";

export type Role =
  | "background"
  | "lines"
  | "panel"
  | "paper"
  | "shade"
  | "ribbon"
  | "strip"
  | "frame"
  | "button"
  | "switch"
  | "word"
  | "badge"
  | "coin"
  | "gem"
  | "bolt"
  | "portrait"
  | "zodiac"
  | "skill"
  | "item"
  | "shard"
  | "square"
  | "tile"
  | "dot"
  | "check"
  | "box"
  | "close"
  | "plus"
  | "arrow"
  | "glow"
  | "ripple"
  | "plate";

export interface PictureSpec {
  path: string;
  role: Role;
  w: number;
  h: number;
  /** the palette colour the picture is drawn in */
  color: string;
  /** the word it shows, when it stands for one; never a file name */
  caption: string | null;
  /** a small glyph drawn in icons (a zodiac sign, a rune) */
  glyph: string | null;
  /** nine-slice corners of the layouts that stretch it: top, right, bottom, left */
  grid: [number, number, number, number] | null;
  /** drawn into its folder's atlas, or shipped as its own file (big pictures) */
  atlas: boolean;
}

/** Words the pictures stand for, by file name. */
export const CAPTIONS: Record<string, string> = {
  quedin: "确定",
  jixu: "继续",
  jingjichang: "竞技场",
  // the settings show guanBtn while a switch is on and kaiBtn while it is off: each reads the state it is shown in
  kaiBtn: "关",
  guanBtn: "开",
  tishi: "提示",
  watchVideo: "看视频",
  gxhd: "恭喜获得",
  shezhi2: "设置",
  shengyin: "声音",
  zhendong: "震动",
  guizeshuoming: "规则说明",
  zengyi: "增益",
  zhaomu: "招募",
  peiyang: "培养",
  fuben: "副本",
  phb: "排行榜",
  xingyuwu: "幸运屋",
  mrrw: "任务",
  youjian: "邮件",
  BackpackIcon: "背包",
  shezhiIcon: "设置",
  shouyibaoxiang: "收益",
  mianad: "免广告",
  songqian: "红包",
  lingqu: "领取",
  tiaozhan: "挑战",
  tizhi: "停止",
  zidongmaoxan: "自动冒险",
  zidongmaoxianznong: "自动冒险中",
  boss: "BOSS",
  adsl: "福利",
  shengzhiyingchang: "神赐",
  title: "爬塔",
  biaot: "通天塔",
  tongguan: "挑战成功",
  jiangliTitle: "通关奖励",
  lijhi: "立即挑战",
  boxAward: "宝箱奖励",
  paihangb: "排行榜",
  pahagnbagn: "排行",
  yilingqu: "已领取",
};

/** The palette: night blue panels, warm gold trim, and a few accent colours. */
export const PALETTE = {
  night: "#1d2452",
  panel: "#2b3a6e",
  gold: "#f2c14e",
  orange: "#f08a24",
  blue: "#3a8fd8",
  green: "#43b05c",
  red: "#e0453a",
  purple: "#8a5cd6",
  teal: "#2bb3a8",
  grey: "#8a8fa3",
} as const;

const ACCENTS = [PALETTE.orange, PALETTE.blue, PALETTE.green, PALETTE.purple, PALETTE.teal, PALETTE.red];

/** Zodiac signs by constellation id (1 Aries .. 12 Pisces); 0 is the prelude. */
const ZODIAC = ["✦", "♈", "♉", "♊", "♋", "♌", "♍", "♎", "♏", "♐", "♑", "♒", "♓"];

function hash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export function accentOf(path: string): string {
  return ACCENTS[hash(path) % ACCENTS.length];
}

function baseName(path: string): string {
  const f = path.slice(path.lastIndexOf("/") + 1);
  return f.replace(/\.[^.]+$/, "");
}

function folderOf(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? "" : path.slice(0, i);
}

/** The role of a picture from its folder and name. */
/** The rank lists' medals for places 1 to 3 ("paihangbang/1.png"): each carries its place. */
function isMedal(path: string): boolean {
  return folderOf(path) === "paihangbang" && /^[1-3]$/.test(baseName(path));
}

const MEDAL_COLORS = ["#f2c230", "#c9d1dc", "#d08a4e"];
const MEDAL_WORDS = ["冠军", "亚军", "季军"];

export function roleOf(path: string): Role {
  const name = baseName(path);
  const folder = folderOf(path);
  const top = folder.split("/")[0];
  if (top === "cell") return "tile";
  if (isMedal(path)) return "badge";
  if (top === "BigPicture" || /(^|_)bg\d*$|^bj\d*$|beijing/i.test(name)) return "background";
  if (top === "constellationLines") return "lines";
  if (top === "LabelPicture") return "word";
  if (/redpoint|red$/i.test(name)) return "dot";
  if (name === "kaiBtn" || name === "guanBtn") return "switch";
  if (/^g[ua]+nbi\d*$/i.test(name)) return "close";
  if (name === "juiahao" || /jiahao/i.test(name)) return "plus";
  if (name === "xianshianniu" || name === "yingcananniu") return "arrow";
  if (/duihao/.test(name)) return "check";
  if (name === "dikauang") return "box";
  if (top === "headImg" || top === "storyHead" || name === "banshen") return "portrait";
  if (top === "circle") return "zodiac";
  if (top === "suipian") return "shard";
  if (name === "jingbi" || name === "jingb" || /jinbi|jingbi/i.test(name)) return "coin";
  if (name === "zuanshi" || name === "shenjieshi") return "gem";
  if (name === "tili") return "bolt";
  if (top === "icon" && /^\d+$/.test(name)) return "skill";
  if (top === "icon") return "item";
  if (folder === "map" && (name === "shuzi" || name === "curshuzi" || name === "boss")) return "square";
  if (name === "shuibowen" || name === "shang") return "ripple";
  if (name === "guang") return "glow";
  if (name === "wzk" || /^db2?$/.test(name) || name === "zytb_bg") return "strip";
  if (/kuang$/.test(name) && name !== "kuangdi" && name !== "dikuang") return "frame";
  if (/heidi|^dib2$/.test(name)) return "shade";
  if (name === "biaotidi" || (top === "tower" && name === "title")) return "ribbon";
  if (/^(anniu|aniu|btn)|btn$|anniu/i.test(name) || name === "tizhidiba") return "button";
  // the go button's state words and the auto-adventure switch's text
  if (/^(jixu|lingqu|tiaozhan|tizhi|zidongmaoxan|zidongmaoxianznong)$/.test(name)) return "word";
  // pop-ups and speech boxes: their layouts write dark brown text on them
  if (/tanchuang|chatting|kuangdi|^db3$|diban4/.test(name)) return "paper";
  if (/tanchuang|^dib|diban|dibang|^db\d|chatting|adbg|addr|kuangdi|dikuang|^di$/i.test(name)) return "panel";
  if (folder === "map" || folder === "ad" || folder === "hongbaoPicture" || folder === "godGift" || folder === "common" || folder === "mapEvent") return "badge";
  return "plate";
}

/** Default sizes by role, for pictures no layout sizes (drawn at their natural size). */
const DEFAULT_SIZE: Record<Role, [number, number]> = {
  // boards stretch their sky over the whole stage: half size is plenty for bands and stars
  background: [360, 640],
  lines: [720, 1280],
  panel: [400, 300],
  paper: [400, 300],
  shade: [64, 64],
  ribbon: [300, 72],
  strip: [300, 50],
  frame: [100, 100],
  button: [204, 70],
  switch: [110, 54],
  word: [120, 44],
  badge: [96, 96],
  coin: [64, 64],
  gem: [64, 64],
  bolt: [64, 64],
  portrait: [119, 119],
  zodiac: [91, 91],
  skill: [64, 64],
  item: [90, 90],
  shard: [90, 90],
  square: [64, 64],
  // a board square: the board pins it at (80, 120) of the picture, the boss square at (146, 143)
  tile: [160, 174],
  dot: [26, 26],
  check: [40, 40],
  box: [40, 40],
  close: [59, 59],
  plus: [34, 34],
  arrow: [37, 22],
  glow: [560, 260],
  ripple: [120, 120],
  plate: [96, 96],
};

/** Board squares by what stands on them: the token's square stands out in gold, the boss's in red. */
const TILE_COLORS: Record<string, string> = {
  cellspace: PALETTE.teal,
  cellcurrent: PALETTE.gold,
  cellicon: PALETTE.blue,
  cellmonster: PALETTE.purple,
  cellboss: PALETTE.red,
  cellbirth: PALETTE.green,
};

/** A frame animation the code plays from an atlas of its own (every frame in name order). */
export interface AnimationSpec {
  /** the atlas path the code names, "uiEffect/xinshouyindao.atlas" */
  path: string;
  /** "hand": a pointing hand tapping; "sparkle": a twinkle for anything else */
  kind: "hand" | "sparkle";
  frames: number;
  /** the frame's logical size; frames are shipped trimmed inside it */
  w: number;
  h: number;
  /** where the fingertip (or the centre of the twinkle) is: the players pin the animation there */
  tip: [number, number];
}

/**
 * What an animation atlas shows. The tutorial's hand and the idle finger pin
 * their atlas at (130, 138) and hold frame 7 when still, so the hand has 12
 * frames with the fingertip there, pressed on frames 5 to 8.
 */
export function animationOf(path: string): AnimationSpec {
  if (/yindao|finger|hand/i.test(path)) return { path, kind: "hand", frames: 12, w: 280, h: 340, tip: [130, 138] };
  return { path, kind: "sparkle", frames: 8, w: 160, h: 160, tip: [80, 80] };
}

/** Pictures this big are shipped as their own files rather than in an atlas page. */
const OWN_FILE_SIDE = 600;

/** Drawn by their own recipes (the loading screen shows before any atlas). */
export function isLoadingPicture(path: string): boolean {
  return path.startsWith("loading/");
}

/** The picture to draw for one named path. */
export function specOf(use: PictureUse): PictureSpec {
  const path = use.path;
  const role = roleOf(path);
  const name = baseName(path);
  // the largest size a layout gives it, so it is never scaled up from smaller art
  let [w, h] = role === "tile" && name === "cellboss" ? [292, 250] : DEFAULT_SIZE[role];
  if (use.sizes.length > 0) {
    const best = use.sizes.reduce((a, b) => (b[0] * b[1] > a[0] * a[1] ? b : a));
    [w, h] = best;
  }
  const grid = use.grid;
  if (grid) {
    // stretched by nine slices: the corners plus a little middle is all it needs
    // (an axis without corners stretches whole, so it keeps its size)
    const [t, r, b, l] = grid;
    if (l + r > 0) w = Math.min(w, Math.max(l + r + 16, 24));
    if (t + b > 0) h = Math.min(h, Math.max(t + b + 16, 24));
  }
  w = Math.max(4, Math.round(w));
  h = Math.max(4, Math.round(h));
  const caption = isMedal(path) ? MEDAL_WORDS[Number(name) - 1] : (CAPTIONS[name] ?? null);
  let glyph: string | null = null;
  if (role === "zodiac") glyph = ZODIAC[Number(/(\d+)$/.exec(name)?.[1] ?? 0) % 13] ?? "✦";
  if (role === "skill") glyph = "✧✦❖✪✺❂✹✸".charAt(hash(path) % 8);
  let color: string = accentOf(path);
  if (role === "background" || role === "panel") color = PALETTE.panel;
  if (role === "shade") color = "#000000";
  if (role === "frame" || role === "ribbon" || role === "coin") color = PALETTE.gold;
  if (role === "dot" || role === "close") color = PALETTE.red;
  if (role === "switch") color = name === "guanBtn" ? PALETTE.green : PALETTE.grey;
  if (role === "button") color = /anniu3|aniu15/.test(name) ? PALETTE.blue : /aniu14|tizhidiba/.test(name) ? PALETTE.red : /anniu2/.test(name) ? PALETTE.green : PALETTE.orange;
  if (role === "tile") color = TILE_COLORS[name] ?? PALETTE.teal;
  if (isMedal(path)) color = MEDAL_COLORS[Number(name) - 1];
  if (role === "square") color = name === "curshuzi" ? PALETTE.gold : name === "boss" ? PALETTE.red : PALETTE.teal;
  const atlas = !(role === "background" || role === "lines" || Math.max(w, h) > OWN_FILE_SIDE || path.startsWith("loading/"));
  return { path, role, w, h, color, caption, glyph, grid, atlas };
}
