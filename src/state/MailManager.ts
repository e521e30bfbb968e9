/**
 * The mailbox (`mailData` of `Globals`, slots 1-50, saved with the player
 * record) and the intake of what the server holds for the player: system
 * notices, polled every 10 minutes, and arena rank rewards.
 *
 * Taking from the server is ordered so that nothing the server has handed
 * over can be lost: the mails are filed first, and the notices and awards
 * that found a slot are marked as taken only once a save holding them has
 * been stored by the server. A mail keeps the server id it came from, so a
 * notice that comes again because its mark never arrived (or its save was
 * lost) is marked again but not filed twice. What does not fit into a full
 * mailbox stays on the server for a later intake.
 *
 * Claiming: the items go at once in a batch of their own that names the
 * mail (`claim`, the mail's key); the server grants each mail once and names
 * the claimed mails at login, where a mail whose "claimed" save was lost is
 * marked claimed again. So a lost save and a restart cannot pay a mail twice.
 */
import { onReset, timer } from "../engine/runtime";
import { LocalStore } from "../platform/LocalStore";
import { Debug } from "../base/Debug";
import { Globals } from "./GlobalStore";
import { HttpRequest } from "./HttpRequest";
import { clientIdOf, sendPropDatas } from "./PropChange";
import { whenSaveStored } from "./PlayerSave";
import { fieldOf } from "./remoteTypes";
import {
  URL_NOTICE,
  URL_NOTICE_READ,
  URL_PK_GET_REWARD,
  URL_PK_REWARD,
  type AwardRecord,
  type NoticeRecord,
  type ServerReply,
} from "./ServerApi";

import type { MailRecord, RewardPair } from "./mailTypes";

export type { MailRecord, RewardPair };

export type Mailbox = Record<string, MailRecord>;

export const MAIL_SLOTS = 50;
export const MAIL_POLL_MS = 600_000;
export const NOTICE_TITLE = "系统公告";
export const MAIL_TYPE_NOTICE = 1;
export const MAIL_TYPE_ARENA = 2;

const MAIL_TYPES: Record<number, { title: string; sentence: string }> = {
  1: { title: "更新公告", sentence: "为了让玩家有更好的游戏体验，我们将发布一次新版本！" },
  2: { title: "竞技场奖励", sentence: "竞技场奖励已发送，请及时领取！" },
  3: { title: "副本奖励", sentence: "副本奖励已发送，请及时领取！" },
  4: { title: "排行榜奖励", sentence: "排行榜奖励已发送，请及时领取！" },
  5: { title: "背包溢出", sentence: "由于您的背包已满，道具将通过邮件下发，请及时领取！" },
  6: { title: "活动奖励", sentence: "活动奖励已发送，请及时领取！" },
};

/** The text a mail of that type gets when none is given; undefined outside types 1-6. */
export function defaultMailText(type: number): string | undefined {
  const t = MAIL_TYPES[type];
  return t ? "亲爱的用户:\n您好！  " + t.sentence : undefined;
}

function freeSlot(box: Mailbox): number {
  for (let slot = 1; slot <= MAIL_SLOTS; slot++) if (!box[String(slot)]) return slot;
  return 0;
}

/** Free slots of the mailbox. */
export function freeMailSlots(): number {
  let n = 0;
  for (let slot = 1; slot <= MAIL_SLOTS; slot++) if (!Globals.mailData[String(slot)]) n++;
  return n;
}

function mirrorToStore(): void {
  if (!Globals.isDebug) return;
  try {
    LocalStore.setItem("mailData", JSON.stringify(Globals.mailData));
  } catch {
    /* only a development mirror */
  }
}

/**
 * Files one mail in the lowest free slot. Returns the slot, or 0 when all 50
 * are taken (the mail is then not filed).
 */
export function addMail(
  type: number,
  reward: RewardPair[] = [],
  title = "",
  content = "",
  itime = 0,
  origin: Pick<MailRecord, "noticeId" | "awardId"> = {},
): number {
  const box = Globals.mailData;
  const slot = freeSlot(box);
  if (slot === 0) {
    Debug.logW("mailbox full: mail not filed", title || MAIL_TYPES[type]?.title);
    return 0;
  }
  const list = Array.isArray(reward) ? reward : [];
  const rec: MailRecord = {
    type: title || MAIL_TYPES[type]?.title || "",
    Isread: 0,
    IsGet: list.length > 0 ? 0 : 1,
    reward: list,
    Time: itime || Globals.getServerTime(),
  };
  const text = content || defaultMailText(type);
  if (text !== undefined) rec.content = text;
  Object.assign(rec, origin);
  rec.claimKey = mailKey(rec, slot);
  box[String(slot)] = rec;
  mirrorToStore();
  return slot;
}

/** The claim key of a mail: its server origin, else its time and slot when it was filed. */
export function mailKey(mail: MailRecord, slot: number | string): string {
  if (mail.claimKey) return mail.claimKey;
  const safe = (v: unknown): string => String(v).replace(/[^0-9A-Za-z_-]/g, "_").slice(0, 40);
  if (mail.noticeId !== undefined) return `n:${safe(mail.noticeId)}`;
  if (mail.awardId !== undefined) return `a:${safe(mail.awardId)}`;
  return `m:${safe(mail.Time)}:${safe(slot)}`;
}

/** Mails the server says were claimed stay claimed, also when the save that said so was lost. */
export function applyClaimedMails(claimed: unknown): void {
  if (!Array.isArray(claimed) || claimed.length === 0) return;
  const keys = new Set(claimed.map(String));
  for (const [slot, mail] of Object.entries(Globals.mailData)) {
    if (!mail || mail.IsGet === 1) continue;
    if (keys.has(mailKey(mail, slot))) {
      mail.IsGet = 1;
      mail.reward = [];
    }
  }
}

/** Marks a mail read. */
export function readMail(slot: number | string): void {
  const mail = Globals.mailData[String(slot)];
  if (!mail || mail.Isread === 1) return;
  mail.Isread = 1;
  Globals.saveData();
}

/**
 * Grants a mail's items and marks it claimed; returns what was granted
 * (empty for a mail already claimed or without items). The claim in the
 * details empties the record's pairs; claim-all keeps them (`keepPairs`), so
 * the details still list what the mail brought. `IsGet` alone guards a second grant.
 */
export function claimMail(slot: number | string, keepPairs = false): RewardPair[] {
  const mail = Globals.mailData[String(slot)];
  if (!mail || mail.IsGet === 1) return [];
  const granted = Array.isArray(mail.reward) ? mail.reward : [];
  const key = mailKey(mail, slot);
  mail.claimKey = key;
  // Claimed before the grant, so a failing grant can never leave the mail claimable twice.
  mail.IsGet = 1;
  if (!keepPairs) mail.reward = [];
  // What the frame queued so far goes first, so the mail's batch holds its items alone.
  sendPropDatas();
  for (const [id, count] of granted) Globals.propsChange(Number(id), Number(count));
  sendPropDatas(key);
  Globals.saveData();
  return granted;
}

function parseList(text: unknown): unknown[] {
  if (typeof text !== "string" || text === "") return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

/** A notice's attachment: entries name server item ids; unknown items are left out. */
export function noticeReward(annexInfo: unknown): RewardPair[] {
  const out: RewardPair[] = [];
  for (const e of parseList(annexInfo)) {
    const clientId = clientIdOf(Number(fieldOf(e, "propsId")));
    if (clientId !== undefined) out.push([clientId, Number(fieldOf(e, "num")) || 0]);
  }
  return out;
}

/** An arena award's items: entries name client item ids. */
export function awardReward(awardInfo: unknown): RewardPair[] {
  return parseList(awardInfo)
    .filter((e) => fieldOf(e, "props") !== undefined)
    .map((e): RewardPair => [Number(fieldOf(e, "props")), Number(fieldOf(e, "num")) || 0]);
}

function hasMailFrom(key: "noticeId" | "awardId", id: number | string): boolean {
  for (const m of Object.values(Globals.mailData)) if (m && m[key] !== undefined && String(m[key]) === String(id)) return true;
  return false;
}

/**
 * Files what the server offers, each item once, as far as the box has room.
 * Returns the server ids that are now in the mailbox (to be marked).
 */
function fileOnce<T extends { id: number | string }>(
  items: readonly T[],
  key: "noticeId" | "awardId",
  file: (item: T) => number,
): { ids: (number | string)[] } {
  const ids: (number | string)[] = [];
  for (const item of items) {
    if (item?.id === undefined || item.id === null) continue;
    if (hasMailFrom(key, item.id)) {
      ids.push(item.id);
      continue;
    }
    if (file(item) === 0) break;
    ids.push(item.id);
  }
  return { ids };
}


function tracked(): { gameId: number | string; trackId: string } {
  return { gameId: Globals.gameID, trackId: Globals.trackId };
}

export class MailManager {
  private static instance: MailManager | null = null;

  static getInstance(): MailManager {
    if (!MailManager.instance) MailManager.instance = new MailManager();
    return MailManager.instance;
  }

  static _reset(): void {
    MailManager.instance = null;
  }

  /**
   * Starts the poll; the first run comes 10 minutes later. A later call (the
   * start-up runs again after every reconnect) leaves the running poll alone.
   */
  checkMail(): void {
    if (timer.has(this, this.doCheckMail)) return;
    timer.loop(MAIL_POLL_MS, this, this.doCheckMail);
  }

  /** One poll of the server's notices. */
  doCheckMail(): void {
    HttpRequest.request<NoticeRecord[]>(URL_NOTICE, tracked(), (reply) => this.onNotices(reply));
  }

  /** The arena rank rewards the server holds (the login's award intake). */
  takeArenaAwards(): void {
    HttpRequest.request<AwardRecord[]>(URL_PK_REWARD, tracked(), (reply) => this.onAwards(reply));
  }

  /** Files the notices of a mail/list reply and marks the filed ones as taken. */
  onNotices(reply: ServerReply<NoticeRecord[]>): void {
    const notices = Array.isArray(reply?.data) ? reply.data : [];
    const { ids } = fileOnce(notices, "noticeId", (n) =>
      addMail(MAIL_TYPE_NOTICE, noticeReward(n.annexInfo), NOTICE_TITLE, String(n.content ?? ""), Number(n.createTime) || 0, {
        noticeId: n.id,
      }),
    );
    if (ids.length > 0) whenSaveStored(() => HttpRequest.request(URL_NOTICE_READ, { ids, ...tracked() }));
  }

  /** Files the uncollected awards of an award/all reply and marks the filed ones as collected. */
  onAwards(reply: ServerReply<AwardRecord[]>): void {
    const open = (Array.isArray(reply?.data) ? reply.data : []).filter((a) => a && a.state === 0);
    const { ids } = fileOnce(open, "awardId", (a) =>
      addMail(MAIL_TYPE_ARENA, awardReward(a.awardInfo), "", "", Number(a.createTime) || 0, { awardId: a.id }),
    );
    if (ids.length > 0) whenSaveStored(() => HttpRequest.request(URL_PK_GET_REWARD, { ids, ...tracked() }));
  }
}

onReset(() => MailManager._reset());
