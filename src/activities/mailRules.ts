import { toStr } from "../engine/ui/util";
/**
 * Mailbox rules over the mail records: the list order, what a row looks like,
 * which mails claim-all and delete-all touch, and the date text.
 */

/** What these rules read of a mail record. */
export interface MailLike {
  Isread?: unknown;
  IsGet?: unknown;
  Time?: unknown;
}

export interface MailRow<M extends MailLike = MailLike> {
  Info: M;
  index: string;
}

function timeKey(t: unknown): number {
  // a text time (older saves) sorts after every numeric one
  return typeof t === "number" && Number.isFinite(t) ? t : Number.POSITIVE_INFINITY;
}

/** Unclaimed before claimed; within each, read before unread; then the older first, then the slot. */
export function sortMail<M extends MailLike>(box: Record<string, M | null | undefined>): MailRow<M>[] {
  const rows: MailRow<M>[] = [];
  for (const [index, m] of Object.entries(box)) if (m && typeof m === "object") rows.push({ Info: m, index });
  return rows.sort((a, b) => {
    const ga = a.Info.IsGet === 1 ? 1 : 0;
    const gb = b.Info.IsGet === 1 ? 1 : 0;
    if (ga !== gb) return ga - gb;
    const ra = a.Info.Isread === 1 ? 0 : 1;
    const rb = b.Info.Isread === 1 ? 0 : 1;
    if (ra !== rb) return ra - rb;
    const ta = timeKey(a.Info.Time);
    const tb = timeKey(b.Info.Time);
    if (ta !== tb) return ta < tb ? -1 : 1;
    return Number(a.index) - Number(b.index);
  });
}

export function rowLook(m: MailLike): { status: string; skin: string; envelope: string; red: boolean; attachment: boolean } {
  const read = m.Isread === 1;
  return {
    status: read ? "LabelPicture/yidu.png" : "LabelPicture/chakan.png",
    skin: read ? "mailPicture/xiaoanniuhui.png" : "mailPicture/huanganniu.png",
    envelope: read ? "mailPicture/tbyidakai.png" : "mailPicture/tbweidakai.png",
    red: !read,
    attachment: m.IsGet !== 1,
  };
}

/** Slots that claim-all takes. */
export function claimableSlots(box: Record<string, MailLike | null | undefined>): string[] {
  return Object.keys(box).filter((k) => box[k] && box[k].IsGet !== 1);
}

/** Slots that delete-all removes: read and claimed. */
export function deletableSlots(box: Record<string, MailLike | null | undefined>): string[] {
  return Object.keys(box).filter((k) => box[k] && box[k].IsGet === 1 && box[k].Isread === 1);
}

/** The date line: a numeric time (ms) as its local calendar date; any other value as it came. */
export function mailDateText(time: unknown, formatSeconds: (s: number) => string): string {
  if (typeof time === "number" && Number.isFinite(time)) return formatSeconds(time / 1000);
  return toStr(time);
}

export const TEXT_NOTHING_TO_CLAIM = "已经没有可领取的东西啦！";
export const TEXT_DELETED = "删除成功!";
export const TEXT_NOTHING_TO_DELETE = "没有邮件可以删除了";
export const TEXT_MAIL_CLAIMED = "邮件已经领取了！";
export const TEXT_MAIL_NOT_CLAIMED = "邮件还未领取！";
export const SENDER_LINE = "制作人:系统";
export const EMPTY_MAILBOX = "mailPicture/dakaixingfeng.png";
