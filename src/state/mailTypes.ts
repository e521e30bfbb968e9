/** The shapes of the saved mailbox, apart from the mail work so the store can name them. */

/** [client item id, count]. */
export type RewardPair = [number, number];

/** One mail as it stands in the saved record. */
export interface MailRecord {
  /** The title text. */
  type: string;
  Isread: 0 | 1;
  /** 0 while items wait to be claimed; 1 when claimed or when there were none. */
  IsGet: 0 | 1;
  reward: RewardPair[];
  /** ms since 1970 (older saves may hold a text). */
  Time: number | string;
  content?: string;
  /** The server notice this mail came from. */
  noticeId?: number | string;
  /** The server arena award this mail came from. */
  awardId?: number | string;
  /** The key the server knows the mail's claim by; older mails get theirs from origin, time and slot. */
  claimKey?: string;
  /** Set by the mail screen while it lists the box: the slot number. */
  id?: number;
}
