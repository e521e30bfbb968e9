/**
 * The small shared functions of `Globals`: number and name texts, the deep
 * copy, random codes, the made-up profile, the promoted-game jump and three
 * read-outs of the player state. `Globals` exposes each under its own name.
 */
import { Debug } from "../base/Debug";
import { Random } from "../engine/random";
import { oppoSdk } from "../platform/hosts";
import { Globals } from "./GlobalStore";
import { toStr } from "../engine/ui/util";

/** Units of the short count text, largest first. */
const UNITS: ReadonlyArray<readonly [number, string]> = [
  [1e16, "京"],
  [1e12, "兆"],
  [1e8, "亿"],
  [1e4, "万"],
];

/**
 * A count as shown on screen: whole below 10000, else in the largest unit it
 * reaches, with one decimal (`baoxiu`) or cut to a whole number.
 */
export function priceFormat(price: unknown, baoxiu = true): string {
  const p = typeof price === "number" ? price : typeof price === "string" && price.trim() !== "" ? Number(price) : NaN;
  if (!Number.isFinite(p)) return "";
  if (p < 10000) return String(Math.floor(p));
  for (const [unit, name] of UNITS) {
    if (p < unit) continue;
    // Tenths from the quotient times ten, so a binary fraction like 1.15 does not round down.
    if (baoxiu) return (Math.round((p * 10) / unit) / 10).toFixed(1) + name;
    return String(Math.floor(p / unit)) + name;
  }
  return String(Math.floor(p));
}

/** The first `cunm` characters, with "..." when the text was longer; "..." for no text. */
export function getTextTruncate(text: unknown, cunm = 7): string {
  if (text === undefined || text === null || text === "") return "...";
  const s = toStr(text);
  return s.length > cunm ? s.slice(0, cunm) + "..." : s;
}

/** A deep copy of lists and objects; any other value comes back as it is. */
export function copyDataHandler<T>(obj: T): T {
  if (Array.isArray(obj)) return (obj as unknown[]).map((v) => copyDataHandler(v)) as unknown as T;
  if (obj !== null && typeof obj === "object") {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(obj)) out[key] = copyDataHandler((obj as Record<string, unknown>)[key]);
    return out as T;
  }
  return obj;
}

const ADJECTIVES = ["勇敢", "智慧", "神秘", "闪耀", "温柔", "狂野", "沉静", "骄傲"] as const;
const FIGURES = [
  "宙斯",
  "赫拉",
  "雅典娜",
  "阿波罗",
  "阿尔忒弥斯",
  "波塞冬",
  "哈迪斯",
  "赫尔墨斯",
  "阿瑞斯",
  "阿佛洛狄忒",
  "狄俄尼索斯",
  "珀耳修斯",
  "飞马",
] as const;

/** The 104 names a player without a nickname can get: an adjective and a god or creature. */
export const NICKNAMES: readonly string[] = ADJECTIVES.flatMap((a) => FIGURES.map((f) => a + f));

export const DEFAULT_AVATAR = "headImg/zhujue_png";

/** The picture an avatar names: the built-in avatar is a resource key ("headImg/zhujue_png") for "headImg/zhujue.png". */
export function avatarSkin(url: string): string {
  return url.replace(/_(png|jpg)$/, ".$1");
}

export function getUseInfoByApk(): { nickname: string; avatarUrl: string } {
  return { nickname: NICKNAMES[Random.int(0, NICKNAMES.length - 1)], avatarUrl: DEFAULT_AVATAR };
}

/** Opens a promoted mini game through the OPPO ad SDK. */
export function navigateToMiniGame(entry: unknown): void {
  const sdk = oppoSdk();
  if (!sdk?.navigate2Mini) return;
  try {
    sdk.navigate2Mini(
      entry,
      Globals.openID,
      () => Debug.log("跳转成功了！"),
      () => Debug.log("跳转失败了！"),
      () => Debug.log("跳转完成了！"),
    );
  } catch (e) {
    Debug.logW("navigate2Mini failed", e);
  }
}

/** The skeletal animation of the figure walking the board. */
export function getHeroAnimName(): string {
  if (!Globals.heroIndex) return "zhujue";
  const shape = Globals.heroData?.[Globals.heroIndex]?.shapeid;
  const appearance = shape === undefined ? undefined : Globals.animationData?.[shape]?.appearance;
  return typeof appearance === "string" && appearance !== "" ? appearance : "zhujue";
}
