/**
 * The star positions (`cheerPlayers`: 0 locked, -1 open and empty, else the
 * cheer hero's id): fitting the record to the table, unlocking, assigning
 * and removing, and the texts of a position row. Arrays come in and new
 * ones go out; nothing is saved here.
 */

export const MSG_SELECT = "请选择星位";
export const MSG_PLACED = "该英雄正在上阵中";
export const MSG_CHEERING = "该英雄正在助阵中";
export const MSG_LOCKED = "该星位还未解锁";
export const MSG_CHEER_OK = "助阵成功";
export const MSG_NOT_REACHED = "还未达到指定关卡";
export const MSG_ALREADY_DOWN = "已经下阵了！";

export const EMPTY = -1;
export const LOCKED = 0;

export interface JibanRow {
  index: number;
  addHp: number;
  addDef: number;
  addAtk: number;
  condType: number;
  cond: number;
  noTip1: string;
  noTip2: string;
}

/** `cheerPlayers` fitted to the number of table rows: locked entries appended, the tail dropped. */
export function fitCheer(cheer: readonly number[], rows: number): { cheer: number[]; changed: boolean } {
  const out = cheer.slice(0, rows);
  while (out.length < rows) out.push(LOCKED);
  return { cheer: out, changed: out.length !== cheer.length };
}

export type Unlock =
  | { kind: "unlock" }
  | { kind: "toast"; msg: string }
  | { kind: "video" }
  | { kind: "none" };

/** A press on a locked position's unlock button. */
export function unlockPress(state: number, row: JibanRow, passLevel: number, secondPlace: number): Unlock {
  if (state !== LOCKED) return { kind: "none" };
  if (row.condType === 2) return passLevel >= row.cond ? { kind: "unlock" } : { kind: "toast", msg: MSG_NOT_REACHED };
  if (row.condType === 1) return secondPlace <= 0 ? { kind: "unlock" } : { kind: "video" };
  return { kind: "none" };
}

export type Assign = { kind: "toast"; msg: string } | { kind: "assign"; cheer: number[] };

/** A tap on a hero cell with position `selected` (from 0) chosen. */
export function assignCheer(team: readonly number[], cheer: readonly number[], selected: number, heroId: number): Assign {
  if (selected < 0 || selected >= cheer.length) return { kind: "toast", msg: MSG_SELECT };
  if (team.includes(heroId)) return { kind: "toast", msg: MSG_PLACED };
  if (cheer.includes(heroId)) return { kind: "toast", msg: MSG_CHEERING };
  if (cheer[selected] === LOCKED) return { kind: "toast", msg: MSG_LOCKED };
  const out = cheer.slice();
  out[selected] = heroId;
  return { kind: "assign", cheer: out };
}

/** The remove button of position `at`. */
export function removeCheer(cheer: readonly number[], at: number): { cheer: number[] } | { toast: string } {
  if (!(cheer[at] > 0)) return { toast: MSG_ALREADY_DOWN };
  const out = cheer.slice();
  out[at] = EMPTY;
  return { cheer: out };
}

export const RED = "#fd5148";
export const GREEN = "#85ff2d";

/** The state line of a locked position. */
export function lockedLine(row: JibanRow, passLevel: number, secondPlace: number, passName: string): string {
  if (row.condType === 1) {
    return `解锁条件: 观看视频广告${row.cond}次<span color='${RED}'> (${row.cond - secondPlace}/${row.cond})</span>`;
  }
  return `解锁条件: 通关${passName}<span color='${RED}'> (${passLevel}/${row.cond})</span>`;
}

export function emptyLine(row: JibanRow): string {
  return `<span color='${RED}'>(${row.noTip2})</span>`;
}

/** The bonus lines of a cheer hero with its own attack, defence and hp. */
export function bonusLines(row: JibanRow, own: { atk: number; def: number; hp: number }): string {
  const parts: [number, number, string][] = [
    [row.addAtk, own.atk, "战斗时全体英雄攻击+"],
    [row.addDef, own.def, "战斗时全体英雄防御+"],
    [row.addHp, own.hp, "战斗时全体英雄血量+"],
  ];
  return parts
    .filter(([share]) => share > 0)
    .map(([share, v, text]) => `${text}<span color='${GREEN}'>${Math.floor((v * share) / 10000)}</span><br/>`)
    .join("");
}

export interface CheerEntry {
  id: number;
  index: number;
  rarity: number;
  level: number;
  star: number;
  isPlayed: boolean;
  isCheer: boolean;
}

/** The star screen's hero list: placed, then cheering, then rarity, level, star and index, high first. */
export function sortCheerList(list: readonly CheerEntry[]): CheerEntry[] {
  return list
    .slice()
    .sort((a, b) => Number(b.isPlayed) - Number(a.isPlayed) || Number(b.isCheer) - Number(a.isCheer) || b.rarity - a.rarity || b.level - a.level || b.star - a.star || b.index - a.index);
}

/** The tutorial's free cell: the first hero neither placed nor cheering (of table index `index` when given). */
export function highBoxIndex(list: readonly CheerEntry[], index = 0): number {
  return list.findIndex((e) => !e.isPlayed && !e.isCheer && (!index || e.index === index));
}
