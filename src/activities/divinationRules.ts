import { toStr } from "../engine/ui/util";
/**
 * Divination: how today's fortune is drawn on the screens, and the list of
 * lucky items. The fortune itself is drawn at the daily reset; nothing here
 * changes it.
 */

export const GOOD_SCORE = 3;
export const LUCKY_FIRST = 101;
export const LUCKY_LAST = 105;

/** The looks of a fortune's class, and the crystal ball's animation. */
export interface FortuneLook {
  shown: boolean;
  good: boolean;
  color: string;
  dot: string;
  star: string;
  ball: "animation" | "animation2" | "animation3";
  saying: string;
  effect: string;
}

const GOOD = { color: "#68abf7", dot: "DivinAtionPicture/yuandian1.png", star: "DivinAtionPicture/xingxing1.png" };
const BAD = { color: "#c4a1ff", dot: "DivinAtionPicture/yuandian2.png", star: "DivinAtionPicture/xingxing2.png" };

/** What the fortune panel shows for `luckState`; no fortune yet (0, or a row the table lacks) hides it. */
export function fortuneLook(luckState: number, divine: Record<string, { score?: unknown; comdesc?: unknown; desc?: unknown } | undefined>): FortuneLook {
  const row = luckState ? divine[String(luckState)] : undefined;
  if (!row) return { shown: false, good: false, ...BAD, ball: "animation3", saying: "", effect: "" };
  const good = Number(row.score) >= GOOD_SCORE;
  return {
    shown: true,
    good,
    ...(good ? GOOD : BAD),
    ball: good ? "animation" : "animation2",
    saying: typeof row.comdesc === "string" ? row.comdesc : "",
    effect: typeof row.desc === "string" ? row.desc : "",
  };
}

export interface LuckyItem {
  id: number;
  name: string;
  desc: string;
  icon: string;
}

/** The lucky items 101..105 the table holds, in ascending order; a missing row is left out. */
export function luckyItems(items: Record<string, { name?: unknown; desc?: unknown; iconName?: unknown } | undefined>): LuckyItem[] {
  return Object.keys(items)
    .map(Number)
    .filter((k) => Number.isInteger(k) && k >= LUCKY_FIRST && k <= LUCKY_LAST && !!items[String(k)])
    .sort((a, b) => a - b)
    .map((id) => {
      const r = items[String(id)]!;
      return { id, name: toStr(r.name), desc: toStr(r.desc), icon: toStr(r.iconName) };
    });
}
