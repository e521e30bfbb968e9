/**
 * The one reading of the OPPO and vivo remote ad configuration
 * (`gridCondition` of `Globals`) and of the OPPO promotion object
 * (`gridData`). The SDK hands its values over as text or as numbers, so
 * "1.8" and 1.8 name the same version and "1" and 1 the same switch: every
 * gate compares through `looseEq`, never with `===`.
 */
import { toStr } from "../engine/ui/util";
import { Globals } from "./Globals";

/** The remote ad configuration as the ad SDK delivered it (absent until then). */
export type RemoteAdConfig = Record<string, unknown> | null | undefined;

/** One promoted mini-game of the OPPO promotion object. */
export interface PromotionEntry {
  link_img?: string;
  link_name?: string;
  [field: string]: unknown;
}

/** "1.8" and 1.8 are the same version; "1" and 1 the same limit. Nothing equals an absent value. */
export function looseEq(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === "object" || typeof b === "object") return false;
  return toStr(a).trim() === toStr(b).trim();
}

/** The configuration is present and names this build's version. */
export function remoteVersionOn(cond: RemoteAdConfig = Globals.gridCondition): cond is Record<string, unknown> {
  return !!cond && looseEq(cond["yq_version"], Globals.version);
}

/** The version matches and the native-ad limit equals ours (`isPpenYuansheng`). */
export function remoteNativeOn(cond: RemoteAdConfig = Globals.gridCondition): cond is Record<string, unknown> {
  return remoteVersionOn(cond) && looseEq(cond["yq_native_limit"], Globals.isPpenYuansheng);
}

/** The entries of the OPPO promotion object's `promotion` list; empty without one. */
export function promotionEntries(grid: unknown = Globals.gridData): PromotionEntry[] {
  const list = grid && typeof grid === "object" ? (grid as { promotion?: unknown }).promotion : undefined;
  return Array.isArray(list) ? list.filter((e): e is PromotionEntry => !!e && typeof e === "object") : [];
}

/** The promotion box and the box-ad buttons show: OPPO, a non-empty list, this version and the jump switch at 1. */
export function promotionOn(): boolean {
  return Globals.IsOppoGame && promotionEntries().length > 0 && remoteVersionOn() && looseEq(Globals.gridCondition?.["yq_jump_switch"], 1);
}
