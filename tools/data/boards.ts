import type { Table } from "./util";

/**
 * The thirteen boards. Board 0 (the gate of the gods) is drawn by hand; the twelve constellation
 * boards follow the star figure of their constellation. A square is [row, col]; on screen a step
 * along col goes right and up, a step along row right and down, so the figures are drawn in
 * screen space (x = col + row, y = row - col) and walked there with grid steps.
 *
 * Key 0 is the boss square, key 1 the start, keys 2..N-1 the path in walking order.
 */

export type Cell = [number, number];

export const BOARD0: readonly Cell[] = [
  [11, 7], // boss
  [3, 3], [4, 3], [4, 4], [4, 5], [5, 5], [6, 5], [6, 4], [7, 4], [7, 3], [8, 3], [8, 4], [9, 4], [9, 5], [9, 6], [9, 7],
];

export const BOARD_SQUARES = 31;

/** Star figures in screen space, walked in this order (x right, y down). */
export const FIGURES: Record<number, { name: string; stars: Array<[number, number]> }> = {
  1: { name: "白羊座", stars: [[0, 6], [6, 2], [12, 0], [16, 3], [15, 8]] },
  2: { name: "金牛座", stars: [[0, 0], [6, 5], [9, 8], [12, 5], [18, 1]] },
  3: { name: "双子座", stars: [[0, 11], [1, 0], [5, -1], [7, 10]] },
  4: { name: "巨蟹座", stars: [[0, 10], [6, 5], [6, -2], [11, 3], [13, 10]] },
  5: { name: "狮子座", stars: [[2, 8], [2, 3], [0, 0], [3, -3], [7, -3], [9, 2], [15, 3], [19, 7]] },
  6: { name: "处女座", stars: [[0, 0], [5, 3], [9, 2], [12, 6], [17, 8], [21, 4]] },
  7: { name: "天秤座", stars: [[2, 10], [3, 3], [9, 0], [15, 3], [14, 10]] },
  8: { name: "天蝎座", stars: [[0, 0], [3, 3], [6, 6], [9, 10], [13, 12], [17, 11], [18, 7], [16, 5]] },
  9: { name: "射手座", stars: [[0, 4], [4, 0], [9, 2], [12, 6], [8, 9], [3, 9]] },
  10: { name: "摩羯座", stars: [[0, 0], [4, 6], [10, 8], [16, 5], [19, 0], [13, 1]] },
  11: { name: "水瓶座", stars: [[0, 0], [4, 2], [7, 0], [10, 3], [13, 1], [16, 5], [18, 9]] },
  12: { name: "双鱼座", stars: [[0, 0], [3, 3], [8, 8], [14, 6], [20, 4], [23, 6]] },
};

const key = (c: Cell): string => `${c[0]},${c[1]}`;
const manhattan = (a: Cell, b: Cell): number => Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]);

/** Screen point to the nearest grid cell (x + y must be even for a cell to sit there). */
function toCell(x: number, y: number): Cell {
  let rx = Math.round(x);
  const ry = Math.round(y);
  if ((rx + ry) % 2 !== 0) rx += x >= rx ? 1 : -1;
  return [(rx + ry) / 2, (rx - ry) / 2];
}

/** Walks from a to b with unit grid steps that stay close to the straight screen line. */
function walk(a: Cell, b: Cell): Cell[] {
  const dr = b[0] - a[0];
  const dc = b[1] - a[1];
  const n = Math.abs(dr) + Math.abs(dc);
  const out: Cell[] = [];
  let r = 0;
  let c = 0;
  for (let i = 1; i <= n; i++) {
    // take the axis that lags most behind its share of the line
    const needR = (Math.abs(dr) * i) / n - r;
    const needC = (Math.abs(dc) * i) / n - c;
    if ((needR >= needC && r < Math.abs(dr)) || c >= Math.abs(dc)) r++;
    else c++;
    out.push([a[0] + Math.sign(dr) * r, a[1] + Math.sign(dc) * c]);
  }
  return out;
}

function trace(stars: Array<[number, number]>, scale: number): Cell[] {
  const anchors = stars.map(([x, y]) => toCell(x * scale, y * scale));
  const path: Cell[] = [anchors[0]];
  for (let i = 1; i < anchors.length; i++) path.push(...walk(anchors[i - 1], anchors[i]));
  return path;
}

/** Boss square: two steps from the last square, next to no square of the path. */
function bossFor(path: Cell[]): Cell | null {
  const last = path[path.length - 1];
  const prev = path[path.length - 2];
  const dir: Cell = [last[0] - prev[0], last[1] - prev[1]];
  const taken = new Set(path.map(key));
  const candidates: Cell[] = [];
  for (let dr = -2; dr <= 2; dr++) {
    for (let dc = -2; dc <= 2; dc++) {
      if (Math.abs(dr) + Math.abs(dc) !== 2) continue;
      candidates.push([last[0] + dr, last[1] + dc]);
    }
  }
  // straight on first, then the others in a fixed order
  candidates.sort((a, b) => score(b) - score(a));
  function score(c: Cell): number {
    return (c[0] - last[0]) * dir[0] + (c[1] - last[1]) * dir[1];
  }
  for (const c of candidates) {
    if (taken.has(key(c))) continue;
    if (path.some((p) => manhattan(p, c) <= 1)) continue;
    return c;
  }
  return null;
}

/** Lays a figure out with exactly `squares` squares (boss included), scaling it until the walk fits. */
export function layOut(stars: Array<[number, number]>, squares: number): Cell[] {
  const want = squares - 1;
  for (let s = 0.5; s <= 4; s += 0.01) {
    const path = trace(stars, s);
    if (path.length < want) continue;
    const cut = path.slice(0, want);
    if (new Set(cut.map(key)).size !== cut.length) continue;
    const boss = bossFor(cut);
    if (!boss) continue;
    return normalise([boss, ...cut]);
  }
  throw new Error("figure does not fit the board");
}

/** Moves the board so that its smallest row and col are 3, as on board 0. */
function normalise(cells: Cell[]): Cell[] {
  const minR = Math.min(...cells.map((c) => c[0]));
  const minC = Math.min(...cells.map((c) => c[1]));
  return cells.map(([r, c]) => [r - minR + 3, c - minC + 3]);
}

export function mapTable(): Table {
  const out: Table = {};
  out["0"] = Object.fromEntries(BOARD0.map((c, k) => [String(k), [c[0], c[1]]]));
  for (let id = 1; id <= 12; id++) {
    const cells = layOut(FIGURES[id].stars, BOARD_SQUARES);
    out[String(id)] = Object.fromEntries(cells.map((c, k) => [String(k), c]));
  }
  return out;
}
