import { lastTwo, readRewardRows } from "../core/AcquireAwardView";
import { Globals } from "../state/Globals";
import type { RewardList } from "./CAutoSys";
import { tableRow } from "./rules/fightScreenRules";

/** The reward rows that can be paid: pairs naming a known item with a whole, non-zero count. */
export function payableRows(list: unknown): RewardList {
  return readRewardRows(list, lastTwo).rows.filter(([, n]) => Number.isInteger(n) && n !== 0);
}

/** Pays every payable row through the item pipeline. */
export function grant(list: unknown): void {
  for (const [id, n] of payableRows(list)) Globals.propsChange(id, n);
}

/** `turnBack` of the current pass row: laps a wipe-out sends the player back; 0 switches hp carry-over off. */
export function passTurnBack(): number {
  const v = Number(tableRow(Globals.passData, Globals.passLevel).turnBack);
  return Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}
