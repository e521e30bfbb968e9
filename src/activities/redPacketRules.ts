import { toStr } from "../engine/ui/util";
/**
 * Seven-day red-packet rules over plain data: what each packet cell shows,
 * what a tap on it does, the day tabs and the result hint. The server decides
 * the packets; these rules only read the records it listed.
 */

export const EVENT_DAYS = 7;
export const PACKETS_A_DAY = 4;

/** An opened packet: `money` in fen; `state` 0 paying, 1 paid, 2 failed. */
export interface PacketRecord {
  id?: unknown;
  money?: unknown;
  state?: unknown;
}

/** One day's configuration: top amounts in yuan and online minutes, per packet. */
export interface PacketDayConfig {
  show: unknown[];
  time: unknown[];
}

/** Day d (1..7), packet p (1..4): the record, or null when not opened. */
export type RecordOf = (d: number, p: number) => PacketRecord | null;

export const DAY_NAMES = ["第一天", "第二天", "第三天", "第四天", "第五天", "第六天", "第七天"];

/** Whether the player's login day lies inside the event; a day outside 1..7 shows the event as ended. */
export function validDay(loginDay: unknown): loginDay is number {
  return typeof loginDay === "number" && Number.isInteger(loginDay) && loginDay >= 1 && loginDay <= EVENT_DAYS;
}

/** Time left of the event in ms; without a registration date (finish 0) nothing is left. */
export function eventLeft(finishTime: unknown, now: number): number {
  const f = Number(finishTime);
  if (!Number.isFinite(f) || f <= 0) return 0;
  return Math.max(0, f - now);
}

export function eventOver(finishTime: unknown, now: number, loginDay: unknown): boolean {
  return !validDay(loginDay) || eventLeft(finishTime, now) <= 0;
}

/** The packet of day d that may be opened next (1..4), or 0 when all four are opened. */
export function nextPacket(d: number, rec: RecordOf): number {
  for (let p = 1; p <= PACKETS_A_DAY; p++) if (!rec(d, p)) return p === 1 || rec(d, p - 1) ? p : 0;
  return 0;
}

/** Online ms that packet p of a day needs; undefined when the configuration has no number for it. */
export function thresholdMs(cfg: PacketDayConfig | null, p: number): number | undefined {
  const m = Number(cfg?.time?.[p - 1]);
  return Number.isFinite(m) && m >= 0 ? Math.floor(m * 60 * 1000) : undefined;
}

/** An amount in fen as yuan, a plain decimal number. */
export function yuan(money: unknown): string {
  const f = Number(money);
  return Number.isFinite(f) ? String(Math.round(f) / 100) : "0";
}

export const COLOR_PAID = "#f8872b";
export const COLOR_READY = "#a0f07d";
export const COLOR_EXPIRED = "#d0d0d0";
export const COLOR_LOCKED = "#fb4141";

export interface CellLook {
  money: string;
  status: string;
  color: string;
  video: boolean;
  red: boolean;
  /** Set only for today's next packet: ready or counting down. */
  ready?: boolean;
  countdown?: boolean;
}

export interface CellInput {
  day: number;
  p: number;
  today: number;
  rec: RecordOf;
  cfg: PacketDayConfig | null;
  online: number;
  /** Minutes and seconds of a time in ms. */
  fmt: (ms: number) => string;
}

function top(cfg: PacketDayConfig | null, p: number): string {
  const v = cfg?.show?.[p - 1];
  return "最高" + toStr(v) + "元";
}

export function cellLook({ day, p, today, rec, cfg, online, fmt }: CellInput): CellLook {
  const r = rec(day, p);
  if (r) {
    const s = Number(r.state);
    if (s === 2) return { money: top(cfg, p), status: "点击领取", color: COLOR_READY, video: false, red: true };
    return { money: yuan(r.money) + "元", status: "已提现", color: COLOR_PAID, video: false, red: false };
  }
  if (day < today) return { money: top(cfg, p), status: "已过期", color: COLOR_EXPIRED, video: false, red: false };
  if (day === today && nextPacket(day, rec) === p) {
    const need = thresholdMs(cfg, p);
    if (need !== undefined && online >= need)
      return { money: top(cfg, p), status: "点击领取", color: COLOR_READY, video: true, red: true, ready: true, countdown: false };
    const left = need === undefined ? 0 : need - online;
    return { money: top(cfg, p), status: fmt(left) + "后打开", color: COLOR_READY, video: false, red: false, ready: false, countdown: true };
  }
  return { money: "未解锁", status: "上个红包未打开", color: COLOR_LOCKED, video: false, red: false };
}

export const TEXT_PAID = "该红包已提现！";
export const TEXT_PENDING = "奖励正在发放中";
export const TEXT_EXPIRED = "该红包已过期！";
export const TEXT_PREV_CLOSED = "上个红包未打开";
export const TEXT_SHORT_ONLINE = "在线时长不足";
export const TEXT_ENDED = "活动已经结束了！";

export type PacketTap =
  | { kind: "toast"; text: string }
  | { kind: "retry"; id: unknown }
  | { kind: "open" };

/** A tap on packet p of the shown day; `ready` is the readiness of the last drawing. */
export function tapPacket(day: number, p: number, today: number, rec: RecordOf, granting: boolean, ready: boolean): PacketTap {
  const r = rec(day, p);
  if (r) {
    if (Number(r.state) !== 2) return { kind: "toast", text: TEXT_PAID };
    return granting ? { kind: "toast", text: TEXT_PENDING } : { kind: "retry", id: r.id };
  }
  if (day < today) return { kind: "toast", text: TEXT_EXPIRED };
  if (day !== today || nextPacket(day, rec) !== p) return { kind: "toast", text: TEXT_PREV_CLOSED };
  if (granting) return { kind: "toast", text: TEXT_PENDING };
  return ready ? { kind: "open" } : { kind: "toast", text: TEXT_SHORT_ONLINE };
}

/** A tap on day tab d. */
export function tapDay(d: number, shown: number, today: number, closed: boolean): { kind: "toast"; text: string } | { kind: "show"; day: number } | { kind: "none" } {
  if (closed) return { kind: "toast", text: TEXT_ENDED };
  if (d > today) return { kind: "toast", text: "还需登录" + (d - today) + "天才解锁哦！" };
  return d === shown ? { kind: "none" } : { kind: "show", day: d };
}

/** The result hint of a receive reply (HTML text). */
export function hintText(state: unknown, money: unknown): string {
  switch (Number(state)) {
    case 1:
      return "成功提现+<span color='#1d880f'>" + yuan(money) + "元</span>, 请到QQ钱包查看";
    case 2:
      return "领取失败，请重新领取";
    case 0:
      return "奖励正在发放中，请稍后查看";
    default:
      return "";
  }
}

/** Where the day list starts for a login day (index of its first visible tab). */
export function dayListStart(loginDay: number): number {
  if (loginDay === 3 || loginDay === 4) return 2;
  if (loginDay >= 5 && loginDay <= 7) return 6;
  return 0;
}

/** What the server says when it opens no packet (the `refused` field of a receive reply). */
export const REFUSAL_TEXT: Record<string, string> = {
  ended: TEXT_ENDED,
  allOpened: "今天的红包已经领完了",
  notFound: "红包不存在",
};
