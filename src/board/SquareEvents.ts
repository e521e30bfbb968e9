/**
 * What a square's event gives: the roll of its drop with the multipliers,
 * the lucky event of reward squares, and the arguments of its screen.
 */
import { Debug } from "../base/Debug";
import { Random } from "../engine/random";
import { Globals } from "../state/Globals";
import type { EventRow } from "./BoardRules";
import { applyMultipliers, chooseEventId, convertChestDebris, isLucky, LUCK_ROW, rollDrop, tutorialDrop, type RewardPair } from "./DropRules";

/** Hero indices of the owned heroes, in their stored order. */
export function ownedHeroIndices(): number[] {
  const out: number[] = [];
  for (const h of Object.values(Globals.playerIDs ?? {})) {
    const idx = Number((h as { index?: unknown } | null)?.index);
    if (Number.isInteger(idx) && idx > 0) out.push(idx);
  }
  return out;
}

/** The square's drop rolled and multiplied; null when its drop id has no row (the event is abandoned). */
export function rollSquare(row: EventRow): RewardPair[] | null {
  const id = row[1];
  if (!id) return [];
  const drop = Globals.dropData?.[String(id)];
  if (!drop) {
    Debug.logW("[board] drop id", id, "has no row in the drop table: the square gives nothing");
    return null;
  }
  const list = rollDrop(drop, ownedHeroIndices(), Random);
  return applyMultipliers(list, Globals.allRewardRate, Globals.goldRewardBuff, Globals.diamondRewardBuff);
}

/** The tutorial's quick roll of a square: [] without a row or drop, undefined when the drop id is unknown. */
export function tutorialAward(row: EventRow | undefined): RewardPair[] | undefined {
  if (!row || !row[1]) return [];
  const drop = Globals.dropData?.[String(row[1])];
  if (!drop) return undefined;
  return tutorialDrop(drop, Random);
}

/** The lucky-event pop-up's event id and the final list of a reward square (types 1, 2, 3 and 7). */
export function rewardEvent(type: number, list: RewardPair[], diceNum: number): { eventId: number; award: RewardPair[] } {
  let award = list;
  if (type === 7) award = convertChestDebris(list, Globals.heroDebris ?? {}, ownedHeroIndices(), Random);
  const passRow = Globals.passData?.[String(Globals.passLevel)];
  const passXingzuo = Number(passRow?.xingzuoid) || 0;
  const lucky =
    type !== 3 &&
    isLucky({
      type,
      passLevel: Globals.passLevel,
      diceNum,
      mine: Globals.xingzuoData?.[String(Globals.heroXingZuo)],
      pass: Globals.xingzuoData?.[String(passXingzuo)],
      passXingzuo,
      heroXingZuo: Globals.heroXingZuo,
    });
  const eventId = chooseEventId(Globals.eventPonitData?.[String(LUCK_ROW[type])], lucky, Random);
  const mult = Number(Globals.eventData?.[String(eventId)]?.rewardmultiple?.[1]);
  if (Number.isFinite(mult) && mult !== 1) award = award.map(([i, c]) => [i, c * mult]);
  return { eventId, award };
}

/** Number of rows of a table (at least 1, so a draw range is never empty). */
export function tableRows(t: Record<string, unknown> | null | undefined): number {
  return Math.max(1, Object.keys(t ?? {}).length);
}

/** The screen of a trap row: the forest for a first loss of kind 1, else the attribute trap. */
export function trapScreen(trapId: number): string {
  const loss = Globals.trapData?.[String(trapId)]?.loss;
  return Array.isArray(loss) && Array.isArray(loss[0]) && Number(loss[0][0]) === 1 ? "MapForestView" : "MapLostView";
}
