/**
 * The rules of the main screen's red dots, each read straight from the
 * player state and the data tables, so a dot is right whatever screen
 * changed the state. The screen (GameView) only decides when to ask.
 *
 * Some rules lean on checks that belong to the hero, task and tower features
 * (`HeroModel`, `TaskModel`, `TowerModel`). Until those arrive, `DotModels`
 * answers them from the same state and tables; a feature that brings its
 * model replaces the matching entry (`DotModels.checkHeroLvUp = (id) => …`).
 */
import { SysId } from "../base/GameConst";
import { Globals } from "./Globals";
import { fieldOf } from "./remoteTypes";
import { StateHooks } from "./StateHooks";

/** The recruit and cultivate dots can be switched off for a run; both are on. */
export const RedPointIgnone = {
  isShowZhaomu: true,
  isShowPeiyang: true,
};

/** Diamonds that pay for a recruit draw. */
export const RECRUIT_DIAMONDS = 600;
/** The universal debris. */
export const UNIVERSAL_DEBRIS = 301;
/** Idle time before the expedition chest calls, by chapter. */
export const IDLE_CALL_MS_EARLY = 600_000;
export const IDLE_CALL_MS_LATE = 1_200_000;
export const IDLE_CALL_LATE_FROM_PASS = 7;

// ---- small readers ----

function num(v: unknown): number | undefined {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The amount of item `itemId` in a consume list [[item, n], …]; 0 when absent. */
function costOf(consume: unknown, itemId: number): number {
  if (!Array.isArray(consume)) return 0;
  let sum = 0;
  for (const pair of consume) if (Array.isArray(pair) && Number(pair[0]) === itemId) sum += num(pair[1]) ?? 0;
  return sum;
}

interface HeroLike {
  index: number;
  level: number;
  star: number;
  stepLv: number;
  hp: number;
}

function heroOf(id: number): HeroLike | null {
  const h = Globals.playerIDs?.[String(id)];
  if (!h || typeof h !== "object") return null;
  return h;
}

function ownedIds(): number[] {
  return Object.keys(Globals.playerIDs ?? {})
    .map(Number)
    .filter((id) => Number.isFinite(id) && heroOf(id) !== null);
}

/** The level cap of advance step `step`; undefined without its row. */
function levelCap(step: number): number | undefined {
  const lim = Globals.advanceData?.[String(step)]?.levellimit;
  return Array.isArray(lim) ? num(lim[1]) : undefined;
}

/** One daily-task row as the task list shows it. */
export interface TaskRow {
  index: number;
  count: number;
  times: number;
  isFinish: boolean;
}

function storedCount(type: number): number {
  const e = Globals.taskData?.[String(type)];
  return Array.isArray(e) ? (num(e[0]) ?? 0) : 0;
}

/** Checks of other features that the dots read; see the note at the top. */
export const DotModels = {
  /** The hero can level up by one now. */
  checkHeroLvUp(id: number): boolean {
    const h = heroOf(id);
    if (!h) return false;
    const cap = levelCap(h.stepLv);
    if (cap === undefined || h.level >= cap) return false;
    const row = Globals.levelupData?.[String(h.level + 1)];
    if (!row) return false;
    return Globals.gold >= costOf(row.consume, 1);
  },

  /** The hero's own debris cover its next star; false without a next star. */
  checkHeroStarUp(id: number): boolean {
    const h = heroOf(id);
    if (!h) return false;
    const row = Globals.risingstarData?.[String(h.index)]?.[String(h.star + 1)];
    if (!row || !Array.isArray(row.consume)) return false;
    const [debrisId, count] = row.consume;
    const held = Globals.heroDebris?.[Number(debrisId)] ?? 0;
    if (!held) return false;
    return held >= (num(count) ?? Infinity);
  },

  /** The hero stands at its step's cap and can pay for the next step. */
  checkHeroStageUp(id: number): boolean {
    const h = heroOf(id);
    if (!h) return false;
    const cap = levelCap(h.stepLv);
    const next = Globals.advanceData?.[String(h.stepLv + 1)];
    if (cap === undefined || h.level !== cap || !next) return false;
    return Globals.gold >= costOf(next.consume, 1) && Globals.advanceStone >= costOf(next.consume, 3);
  },

  /** Owned heroes neither in the formation nor on a star position. */
  getFreeHeroNum(): number {
    // counted from the owned heroes, so a stale or repeated id in a slot list cannot make the count wrong
    const placed = new Set([...(Globals.curPlayers ?? []), ...(Globals.cheerPlayers ?? [])].map(Number).filter((v) => v > 0));
    return ownedIds().filter((id) => !placed.has(id)).length;
  },

  /** Some owned hero is alive and out of the formation. */
  haveHero(): boolean {
    const team = new Set((Globals.curPlayers ?? []).map(Number));
    return ownedIds().some((id) => heroOf(id)!.hp !== 0 && !team.has(id));
  },

  /** The daily-task rows, in task order (the list's own side effects belong to the task feature). */
  getTaskData(): TaskRow[] {
    const table = Globals.dailytaskData ?? {};
    const types = Object.keys(table)
      .map(Number)
      .filter((t) => Number.isFinite(t) && table[String(t)])
      .sort((a, b) => a - b);
    const countOf = (t: number) => num(table[String(t)].count) ?? 0;
    return types.map((t) => {
      const count = countOf(t);
      let times: number;
      if (t === 2) times = 1;
      else if (t === 1) times = types.filter((o) => o !== 1 && storedCount(o) !== 0 && storedCount(o) >= countOf(o)).length;
      else times = storedCount(t);
      times = Math.min(times, count);
      return { index: t, count, times, isFinish: times >= count };
    });
  },

  /** The tower floor's free box is taken, or the floor has none (only every fifth floor has one). */
  getFreeBox(floor: number): boolean {
    if (floor % 5 !== 0) return true;
    const words = Array.isArray(Globals.towerBoxStates) ? Globals.towerBoxStates : [];
    const i = floor / 5;
    const w = Math.ceil(i / 30) - 1;
    const k = i - 30 * w;
    const word = w === 0 && Globals.towerBoxState ? Globals.towerBoxState : (num(words[w]) ?? 0);
    return (word & (1 << k)) !== 0;
  },

  /** What the world-rank reply says of today's reward (0: not yet taken); the rank screen reads it. */
  rankCanGet: null as number | null,
};

// ---- the rules, one per dot ----

export function zhaomuDue(): boolean {
  if (Globals.diamond >= RECRUIT_DIAMONDS) return true;
  const must = num(Globals.recruitfloorsData?.["1"]?.mustssrNum);
  return must !== undefined && Globals.recruitNum >= must;
}

/** The first empty, unlocked formation slot decides whether a free hero could fill it. */
function emptySlotFillable(): boolean {
  const team = Globals.curPlayers ?? [];
  const locks: Array<SysId | null> = [null, SysId.BuZhen_2, SysId.BuZhen_3];
  for (let slot = 0; slot < 3; slot++) {
    if (Number(team[slot]) !== 0 && team[slot] !== undefined) continue;
    const lock = locks[slot];
    if (lock === null) return true;
    if (!StateHooks.isSysOpen(lock)) continue;
    return DotModels.haveHero();
  }
  return false;
}

export function peiyangDue(): boolean {
  for (const id of ownedIds()) {
    if (DotModels.checkHeroLvUp(id) || DotModels.checkHeroStarUp(id) || DotModels.checkHeroStageUp(id)) return true;
  }
  if (DotModels.getFreeHeroNum() <= 0) return false;
  if (emptySlotFillable()) return true;
  return (Globals.cheerPlayers ?? []).some((v) => Number(v) === -1);
}

export function taskDue(): boolean {
  if (!StateHooks.isSysOpen(SysId.Task)) return false;
  return DotModels.getTaskData().some((row) => {
    const e = Globals.taskData?.[String(row.index)];
    return row.isFinish && !(Array.isArray(e) && Number(e[1]) === 1);
  });
}

export function zhuanPanDue(): boolean {
  return Globals.LotteryNum > 0;
}

export function mailDue(): boolean {
  return Object.values(Globals.mailData ?? {}).some((m) => m && typeof m === "object" && (m).Isread === 0);
}

export function backpackDue(): boolean {
  const need = num(Globals.itemData?.[String(UNIVERSAL_DEBRIS)]?.compose);
  const held = Globals.heroDebris?.[UNIVERSAL_DEBRIS] ?? 0;
  if (need !== undefined && held >= need) return true;
  return Globals.magnaBoxNum > 0 || Globals.heroBoxNum > 0;
}

export function adTaskDue(): boolean {
  if (Globals.isShowSDKAd) {
    const states = Globals.adListData;
    if (!states || typeof states !== "object") return false;
    const values = Object.values(states);
    return !(values.length > 0 && values.every((v) => Number(v) === -1));
  }
  const tasks = Globals.adList?.[3];
  if (!Array.isArray(tasks)) return false;
  return tasks.some((t) => (Globals.adTaskData?.[String(fieldOf(t, "id"))] ?? 0) !== 2);
}

/** The expedition chest: income waiting long enough, an idle hero, or a roster that lacks a hero. */
export function speedDue(now: number = Globals.getServerTime()): boolean {
  if (Globals.isSend) {
    const wait = Globals.passLevel >= IDLE_CALL_LATE_FROM_PASS ? IDLE_CALL_MS_LATE : IDLE_CALL_MS_EARLY;
    if (now - Globals.getTime > wait) return true;
  }
  const roster = Array.isArray(Globals.disPatchData) ? Globals.disPatchData : [];
  if (roster.some((e) => Number(fieldOf(e, "status")) === 2)) return true;
  if (Globals.passLevel > 0) {
    // an owned showcase hero has its own row and no showcase row, so it counts once
    const owned = new Set(ownedIds().map((id) => Number(heroOf(id)!.index)));
    const tops = Object.values(Globals.outrewardData ?? {}).filter((r) => Number(r?.isTop) === 1 && !owned.has(Number(r?.index))).length;
    if (roster.length !== tops + ownedIds().length) return true;
  }
  return false;
}

export function towerDue(): boolean {
  const floors = Object.keys(Globals.towerData ?? {}).length;
  const top = Math.min(Globals.towerFloor + 5, floors);
  for (let i = 1; i <= top && i < Globals.towerFloor; i++) if (!DotModels.getFreeBox(i)) return true;
  return false;
}

export function arenaDue(): boolean {
  return StateHooks.isSysOpen(SysId.Arena) && Globals.kunshouTimes > 0;
}

// ---- red packets ----

/** One day of the red-packet event: top amounts and the online minutes that open packets 1 to 4. */
export interface RedPacketDayConfig {
  show: number[];
  time: number[];
}

/** Day `d` (1..7) of the remote configuration; null when missing or unreadable. */
export function redPacketDay(d: number): RedPacketDayConfig | null {
  const days = Globals.redPacketData?.configDatas;
  const entry: unknown = Array.isArray(days) ? days[d - 1] : undefined;
  if (!entry) return null;
  try {
    const extend = fieldOf(entry, "extend");
    const cfg: unknown = typeof extend === "string" ? JSON.parse(extend) : extend;
    return cfg && typeof cfg === "object" && Array.isArray(fieldOf(cfg, "time")) ? (cfg as RedPacketDayConfig) : null;
  } catch {
    return null;
  }
}

/** The record of packet p (1..4) of day d (1..7), or null when it was not opened. */
export function packetRecord(d: number, p: number): { id?: unknown; money?: unknown; state?: unknown } | null {
  const rec = fieldOf(Globals.customRecord?.[d - 1], p - 1);
  return rec && typeof rec === "object" && Object.keys(rec).length > 0 ? (rec) : null;
}

/** Paid out (0 being paid, 1 paid); any other state can still be taken. */
function takeable(rec: { state?: unknown }): boolean {
  const s = Number(rec.state);
  return s !== 0 && s !== 1;
}

export function isShowRedPacketRed(): boolean {
  const today = Number(Globals.loginDay) || 0;
  const online = Number(Globals.zhaixianTime) || 0;
  for (let d = 1; d <= 7 && d <= today; d++) {
    const cfg = redPacketDay(d);
    if (!cfg) continue;
    for (let p = 1; p <= 4; p++) {
      const rec = packetRecord(d, p);
      if (rec) {
        if (takeable(rec)) return true;
        continue;
      }
      if (d !== today) continue;
      const minutes = num(cfg.time[p - 1]);
      if (minutes === undefined) continue;
      if (online >= Math.floor(minutes * 60000) && (p === 1 || packetRecord(d, p - 1))) return true;
    }
  }
  return false;
}

/** Files the server's packet list into `customRecord` (7 days × 4 packets); rows out of range are dropped. */
export function fileRedPacketRows(rows: unknown): void {
  if (!Array.isArray(rows)) return;
  const grid: unknown[][] = (Array.isArray(Globals.customRecord) ? Globals.customRecord : []) as unknown[][];
  for (let d = 0; d < 7; d++) {
    if (!Array.isArray(grid[d])) grid[d] = [];
    for (let p = 0; p < 4; p++) if (!grid[d][p] || typeof grid[d][p] !== "object") grid[d][p] = {};
  }
  for (const r of rows as unknown[]) {
    const day = Number(fieldOf(r, "receiveDay"));
    const ord = Number(fieldOf(r, "ord"));
    if (!Number.isInteger(day) || !Number.isInteger(ord) || day < 1 || day > 7 || ord < 1 || ord > 4) continue;
    grid[day - 1][ord - 1] = { id: fieldOf(r, "id"), money: fieldOf(r, "money"), state: fieldOf(r, "state") };
  }
  Globals.customRecord = grid;
}

// ---- which dot answers which closed screen ----

/** Each dot method with the screens whose close recomputes it, and whether it stays off on chapter 0. */
export const DOT_SCREENS = {
  onZhaomuRed: { keys: ["RecruitView"], pass0Off: true },
  onPeiyangRed: { keys: ["HeroDetailsView", "RecruitView"], pass0Off: true },
  onTaskRed: { keys: [], pass0Off: false },
  onZhuanPanRed: { keys: ["MasCotView"], pass0Off: true },
  onRankRed: { keys: ["RankView"], pass0Off: true },
  onMailRed: { keys: ["MailView"], pass0Off: true },
  onBackpacked: { keys: ["BackpackView"], pass0Off: true },
  onadTaskRed: { keys: ["AdTaskView"], pass0Off: true },
  onSpeedRed: { keys: ["GuajiShouyiView", "RecruitView"], pass0Off: false },
  onTowerRed: { keys: ["TowerView"], pass0Off: false },
  onArenaRed: { keys: ["ArenaView", "FightFailView"], pass0Off: false },
  onDropOutShow: { keys: ["VideoGiftView"], pass0Off: false },
  onHongBaoRed: { keys: ["GetRedPacketView"], pass0Off: false },
} as const;

export type DotMethod = keyof typeof DOT_SCREENS;

/** Whether a dot method called with `closeKey` should run: always without a key, else only for its screens. */
export function dotRuns(method: DotMethod, closeKey: unknown): boolean {
  if (typeof closeKey !== "string" || closeKey === "") return true;
  return (DOT_SCREENS[method].keys as readonly string[]).includes(closeKey);
}
