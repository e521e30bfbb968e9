/**
 * The OPPO and vivo native-ad gate of the ad screens: when a close control
 * waits, and whether the host's native ad is drawn.
 */
import { looseEq, type RemoteAdConfig } from "../../state/adConfig";

/**
 * How long the close control stays hidden, in ms. A missing, negative or
 * non-numeric remote value must never hide the control for good: it counts 0.
 */
export function jumpDelay(cond: RemoteAdConfig): number {
  const raw = cond?.["yq_jump_time"];
  if (raw === null || raw === undefined || raw === "") return 0;
  const n = Number(raw);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export interface OppoGate {
  /** Hide the close control for this many ms; null: leave it alone. */
  hideCloseMs: number | null;
  /** Draw the native ad over the content box. */
  showAd: boolean;
}

/** The OPPO gate of a pop-up: nothing without the configuration; in the first minute only with the one-minute switch at 0. */
export function oppoGate(isOppo: boolean, cond: RemoteAdConfig, version: string, openingTime: number): OppoGate {
  if (!isOppo || !cond) return { hideCloseMs: null, showAd: false };
  const sameVersion = looseEq(cond["yq_version"], version);
  const firstMinute = !(openingTime >= 1);
  const showAd = sameVersion && (!firstMinute || Number(cond["yq_onemin_show_ad_switch"]) === 0);
  return { hideCloseMs: jumpDelay(cond), showAd };
}

/** The vivo gate: a native ad when no tutorial points anywhere, the version matches and the limit equals ours. */
export function vivoGate(isVivo: boolean, cond: RemoteAdConfig, version: string, nativeLimit: number, guideShown: boolean): boolean {
  if (!isVivo || !cond || guideShown) return false;
  return looseEq(cond["yq_version"], version) && looseEq(cond["yq_native_limit"], nativeLimit);
}
