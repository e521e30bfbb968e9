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
  | "help"
  | "medal"
  | "font"
  | "bar"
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

/** Words the pictures stand for, by file name, or by folder and name where one name means two words. */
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
  "tower/title": "爬塔",
  "fightStart/monster": "怪物",
  // a star position card's headings: over its effect lines, over its unlock condition
  "fetterPicture/xingweiXG": "星位效果",
  "fetterPicture/condition": "解锁条件",
  biaot: "通天塔",
  tongguan: "挑战成功",
  jiangliTitle: "通关奖励",
  lijhi: "立即挑战",
  boxAward: "宝箱奖励",
  paihangb: "排行榜",
  pahagnbagn: "排行",
  yilingqu: "已领取",
  // label pictures: tabs, buttons and headings
  all: "全部",
  all1: "全部",
  debris: "碎片",
  debris1: "碎片",
  prop: "道具",
  prop1: "道具",
  chakan: "查看",
  yidu: "已读",
  confirm: "确定",
  qd: "确定",
  shi: "是",
  fou: "否",
  quxiao: "取消",
  qianwang: "前往",
  weiwangcheng: "未完成",
  getText1: "领取",
  qulingqu: "去领取",
  qushilian: "去试炼",
  shilianl: "试炼",
  shuangbeilinagqu: "双倍领取",
  yilingqu2: "已领取",
  daduijiangli: "答对奖励",
  diaoluojiangli: "掉落奖励",
  tiaozhangjiangli: "挑战奖励",
  huodejiangli: "获得奖励",
  kaoyang: "对手",
  hechengHero: "合成英雄",
  jingjie: "进阶",
  jinjie2: "进阶",
  jingjiechenggong: "进阶成功",
  peiyangan: "培养",
  peiyangliang: "培养",
  shengxingan: "升星",
  shengxingliang: "升星",
  shengxngchengg: "升星成功",
  mianfeishengji: "免费升级",
  mianfeishengji2: "免费升级",
  selectProp: "选择道具",
  selectProp1: "选择英雄",
  xiyouHero: "稀有英雄",
  yixuanze: "已选择",
  zhaomuHero: "招募英雄",
  zhihuishenmiao: "智慧神庙",
  // the result boards and their reward heading: a win and a loss read apart
  sldb: "胜利",
  sbdb: "失败",
  slhdjl: "获得奖励",
  gotoFight: "战斗",
  // the ways to get what is short, each tile the place it leads to
  jinbibaoxiang: "挂机收益",
  zhuanpan: "转盘",
  zougezi: "视频礼包",
  fuben2: "通天塔",
  zhanmu2: "招募",
  dakaixingfeng: "暂无邮件",
  jump: "跳过",
  // the round back button (no layout writes on it) and the fight card's star positions button
  fanhui: "返回",
  xignwei: "星位",
  // the fight card's hero list marks the placed heroes with this plate
  shangzhenzhong: "上阵中",
  // an arena record's result and the fight cards' VS sign
  "ArenaPicture/Victory": "胜",
  "ArenaPicture/fail": "败",
  vs: "VS",
  vs2: "VS",
  // the trap screens' loss headings
  sunshi: "损失",
  quanduisunshi: "全队损失",
};

/** Figures that stand for a word (the result screens' titles), drawn with it instead of a bare burst. */
export const FIGURE_CAPTIONS: Record<string, { caption: string; color: string }> = {
  zhandoushengli: { caption: "胜利", color: "#f2c14e" },
  zhandoushibai: { caption: "失败", color: "#8a8fa3" },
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
export function roleOf(path: string): Role {
  const name = baseName(path);
  const folder = folderOf(path);
  const top = folder.split("/")[0];
  if (folder === "" && /\.png$/.test(path)) return "font";
  if (top === "cell") return "tile";
  if (name === "wenhao") return "help";
  // the rank lists' medals for places 1 to 3: gold, silver and bronze, each with its place
  if (folder === "paihangbang" && /^[123]$/.test(name)) return "medal";
  // the dialogue: dark brown text on a paper panel, white names on coloured plates
  if (folder === "story" && name === "bg") return "paper";
  if (folder === "story" && /^bg\d$/.test(name)) return "plate";
  if (top === "BigPicture" || /(^|_)bg\d*$|^bj\d*$|beijing/i.test(name)) return "background";
  if (top === "constellationLines") return "lines";
  if (top === "LabelPicture") return "word";
  // a red dot: a "red point", or hongdian ("red dot"), the rows' and cards' notice
  if (/redpoint|red$/i.test(name) || name === "hongdian") return "dot";
  // a progress bar's trough (jindutiao1, ...di) and its fill, stretched over the width the layout gives them
  if (/^(jindutiao|xuetiao)/.test(name)) return "bar";
  if (name === "kaiBtn" || name === "guanBtn") return "switch";
  if (/^g[ua]+nbi\d*$/i.test(name)) return "close";
  if (name === "juiahao" || /jiahao/i.test(name)) return "plus";
  if (name === "xianshianniu" || name === "yingcananniu" || name === "shangsheng" || name === "xiajiang") return "arrow";
  // ticks: duihao, and gou ("hook"), the formation card's placed mark and the compose screen's pick
  if (/duihao/.test(name) || name === "gou") return "check";
  if (name === "dikauang") return "box";
  if (top === "headImg" || top === "storyHead" || top === "weixinHead" || name === "banshen") return "portrait";
  if (top === "circle") return "zodiac";
  if (top === "suipian") return "shard";
  // the idle expedition's gold chest, as a way to get gold: a tile with its caption, not a coin
  if (name === "jinbibaoxiang") return "badge";
  if (name === "jingbi" || name === "jingb" || /jinbi|jingbi/i.test(name)) return "coin";
  if (name === "zuanshi" || name === "shenjieshi") return "gem";
  if (name === "tili") return "bolt";
  if (top === "icon" && /^\d+$/.test(name)) return "skill";
  // a hero's role: a sign per role number, like a skill's; a hero's title: a banner
  if (top === "icon" && /^locationIcon\d+$/.test(name)) return "skill";
  if (top === "icon" && /^heroTitle\d+$/.test(name)) return "ribbon";
  if (top === "icon") return "item";
  if (folder === "map" && (name === "shuzi" || name === "curshuzi" || name === "boss")) return "square";
  if (name === "shuibowen" || name === "shang") return "ripple";
  if (name === "guang") return "glow";
  if (name === "wzk" || /^db2?$/.test(name) || name === "zytb_bg") return "strip";
  // frames (kuang, and its spellings kuan, kuang_3, xiyouKuang2, touxiangkuangh): a border, so the head or item inside shows
  if (/kuang?(_?\d+|h)?$/i.test(name) && !/^(kuangdi|dikuang|baokuan)$/.test(name)) return "frame";
  if (name === "PropsDi") return "box";
  // the result boards and the dialogue's name plates carry light text
  if (folder === "fightResult" && /db$/.test(name)) return "panel";
  if (folder === "story" && name === "jump") return "button";
  // the fight card's button word, on the button the layout draws
  if (folder === "fightStart" && name === "gotoFight") return "word";
  // a star position card's heading words, over its effect lines or its unlock condition
  if (folder === "fetterPicture" && (name === "xingweiXG" || name === "condition")) return "word";
  if (folder === "story" && name === "arrow") return "arrow";
  if (/heidi|^dib2$/.test(name)) return "shade";
  if (name === "biaotidi" || (top === "tower" && name === "title") || (top === "fightStart" && name === "monster") || /^(quandui)?sunshi$/.test(name)) return "ribbon";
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
  help: [56, 56],
  medal: [66, 72],
  font: [480, 208],
  bar: [260, 20],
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

/**
 * Pictures whose layouts lay a label of their own over them: the label says
 * the word, so a caption of the stand-in would show it twice.
 */
const UNDER_LABEL = new Set([
  "godGift/lingqu.png",
  "hongbaoPicture/qianwang.png",
  "fightResult/zhaomu.png",
  "LabelPicture/qd.png",
  "LabelPicture/peiyangan.png",
  "LabelPicture/shengxingliang.png",
  "LabelPicture/zhaomuHero.png",
  "LabelPicture/xiyouHero.png",
  "LabelPicture/gxhd.png",
  "LabelPicture/mianfeishengji2.png",
]);

/** A progress bar's empty trough, under its fill: the layouts' `img_progressDi` is jindutiao1. */
export function isBarTrough(name: string): boolean {
  return /di$/.test(name) || name === "jindutiao1";
}

/** The word a picture's stand-in shows, by folder and name or by name alone. */
export function captionOf(path: string): string | null {
  if (UNDER_LABEL.has(path)) return null;
  const name = baseName(path);
  return CAPTIONS[`${folderOf(path)}/${name}`] ?? CAPTIONS[name] ?? null;
}

/** Drawn by their own recipes (the loading screen shows before any atlas). */
export function isLoadingPicture(path: string): boolean {
  return path.startsWith("loading/");
}

/** The picture to draw for one named path. */
export function specOf(use: PictureUse): PictureSpec {
  const path = use.path;
  const role = roleOf(path);
  const name = baseName(path);
  const folder = folderOf(path);
  // the largest size a layout gives it, so it is never scaled up from smaller art
  let [w, h] = role === "tile" && name === "cellboss" ? [292, 250] : DEFAULT_SIZE[role];
  if (use.sizes.length > 0) {
    const best = use.sizes.reduce((a, b) => (b[0] * b[1] > a[0] * a[1] ? b : a));
    [w, h] = best;
  }
  const grid = use.grid;
  const caption = UNDER_LABEL.has(path) ? null : (use.caption ?? captionOf(path));
  // a titled board keeps its width, so its title is not stretched by the slices
  if (grid && !(caption && role === "panel")) {
    // stretched by nine slices: the corners plus a little middle is all it needs
    // (an axis without corners stretches whole, so it keeps its size)
    const [t, r, b, l] = grid;
    if (l + r > 0) w = Math.min(w, Math.max(l + r + 16, 24));
    if (t + b > 0) h = Math.min(h, Math.max(t + b + 16, 24));
  }
  // a sky stretched over the stage: half its shown size is plenty for bands and stars
  if (role === "background" && w > 360) [w, h] = [360, (h * 360) / w];
  // a soft glow loses nothing stretched from half its size
  if (role === "glow") [w, h] = [w / 2, h / 2];
  // the dialogue's speakers stand 360 x 480: half that keeps their shape
  if (role === "portrait" && folder === "storyHead") [w, h] = [120, 160];
  // the random portraits of other players' squares, at the size the board shows them
  if (role === "portrait" && folder === "weixinHead") [w, h] = [68, 68];
  w = Math.max(4, Math.round(w));
  h = Math.max(4, Math.round(h));
  let glyph: string | null = null;
  if (role === "zodiac") glyph = ZODIAC[Number(/(\d+)$/.exec(name)?.[1] ?? 0) % 13] ?? "✦";
  if (role === "skill") glyph = "✧✦❖✪✺❂✹✸".charAt(hash(path) % 8);
  if (role === "skill" && name.startsWith("locationIcon")) glyph = "✪❖✚✦".charAt(Number(name.slice(12)) % 4);
  if (role === "ribbon" && name.startsWith("heroTitle")) [w, h] = [200, 40];
  let color: string = accentOf(path);
  if (role === "background" || role === "panel") color = PALETTE.panel;
  if (role === "shade") color = "#000000";
  if (role === "frame" || role === "ribbon" || role === "coin") color = PALETTE.gold;
  if (role === "dot" || role === "close") color = PALETTE.red;
  if (role === "switch") color = name === "guanBtn" ? PALETTE.green : PALETTE.grey;
  if (role === "button") color = /anniu3|aniu15/.test(name) ? PALETTE.blue : /aniu14|tizhidiba/.test(name) ? PALETTE.red : /anniu2/.test(name) ? PALETTE.green : PALETTE.orange;
  if (role === "tile") color = TILE_COLORS[name] ?? PALETTE.teal;
  if (role === "panel" && name === "sldb") color = PALETTE.orange;
  if (role === "panel" && name === "sbdb") color = PALETTE.grey;
  if (role === "help") color = PALETTE.blue;
  // the trough dark, the fill bright: a hero's hp (xuetiao) red, any other progress green
  if (role === "bar") color = isBarTrough(name) ? "#3a2210" : name.startsWith("xuetiao") ? PALETTE.red : PALETTE.green;
  if (role === "medal") glyph = name;
  if (folder === "story") color = name === "bg1" ? PALETTE.red : name === "jump" ? PALETTE.grey : PALETTE.blue;
  if (role === "square") color = name === "curshuzi" ? PALETTE.gold : name === "boss" ? PALETTE.red : PALETTE.teal;
  const atlas = !(role === "font" || role === "background" || role === "lines" || Math.max(w, h) > OWN_FILE_SIDE || path.startsWith("loading/"));
  return { path, role, w, h, color, caption, glyph, grid, atlas };
}

/** One glyph of a bitmap font's stand-in: where it sits in the sheet, what it shows, in which colour. */
export interface FontGlyph {
  ch: string;
  row: number;
  col: number;
  text: string;
  color: string;
}

/** A glyph cell of the stand-in fonts: wider than the 13 px the damage numbers overlap by, and the digits still apart. */
export const FONT_CELL: [number, number] = [32, 44];

/**
 * What each glyph of a font sheet shows. The damage font's sheet reads
 * "0123456789+- abcdefghijkl ABCDEFGHIJKL wxyzmop": digits (critical hits,
 * gold), "a".."j" digits of skill and over-time damage (violet), "A".."J"
 * digits of plain hits (white), "k"/"K" and "l"/"L" their plus and minus,
 * then the marks: "x" over time, "y" a critical hit, "mop" the miss.
 */
export function fontGlyphs(sheet: string): FontGlyph[] {
  const ROW_COLORS = ["#ffb02e", "#d79bff", "#ffffff", "#9fe8ff"];
  const MARKS: Record<string, string> = { w: "+", x: "✹", y: "暴", z: "!", m: "未", o: "命", p: "中" };
  const out: FontGlyph[] = [];
  sheet
    .split(" ")
    .filter((r) => r.length > 0)
    .forEach((row, r) => {
      Array.from(row).forEach((ch, c) => {
        let text = ch;
        if (/[a-j]/.test(ch)) text = String(ch.charCodeAt(0) - 97);
        else if (/[A-J]/.test(ch)) text = String(ch.charCodeAt(0) - 65);
        else if (ch === "k" || ch === "K") text = "+";
        else if (ch === "l" || ch === "L") text = "-";
        else if (MARKS[ch]) text = MARKS[ch];
        out.push({ ch, row: r, col: c, text, color: ROW_COLORS[r % ROW_COLORS.length] });
      });
    });
  return out;
}

/** The stand-in of a bitmap font: its glyphs in the grid its sheet lays out, so the clip cuts them where the code expects. */
export function fontSpecOf(path: string, sheet: string): PictureSpec & { glyphs: FontGlyph[] } {
  const rows = sheet.split(" ").filter((r) => r.length > 0);
  const cols = Math.max(1, ...rows.map((r) => Array.from(r).length));
  const [cw, ch] = FONT_CELL;
  return { path, role: "font", w: cols * cw, h: Math.max(1, rows.length) * ch, color: PALETTE.gold, caption: null, glyph: null, grid: null, atlas: false, glyphs: fontGlyphs(sheet) };
}
