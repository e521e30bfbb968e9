import { lastTwo, readRewardRows } from "../core/AcquireAwardView";
import { Globals } from "../state/Globals";
import type { RewardList } from "./CAutoSys";

/** The reward rows that can be paid: pairs naming a known item with a whole, non-zero count. */
export function payableRows(list: unknown): RewardList {
  return readRewardRows(list, lastTwo).rows.filter(([, n]) => Number.isInteger(n) && n !== 0);
}

/** Pays every payable row through the item pipeline. */
export function grant(list: unknown): void {
  for (const [id, n] of payableRows(list)) Globals.propsChange(id, n);
}
