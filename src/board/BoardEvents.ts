/**
 * The seams between the board and the screens its squares lead to, and the
 * board's busy reasons.
 *
 * A square's event opens its screen by key through the feature-screen
 * registry. Until a screen is built the event passes through its named seam
 * here: the seam logs and resumes the walk, so the walk never stalls. Later
 * work replaces a seam (`setEventSeam`) or registers the screen.
 */
import { Debug } from "../base/Debug";
import { Dispatcher } from "../base/Dispatcher";
import { GameConst } from "../base/GameConst";
import { ViewManager } from "../core/ViewManager";
import { hasFeatureScreen, openFeatureScreen } from "../core/ScreenRegistry";
import { timer } from "../engine/runtime";
import { GuideManager } from "../tutorial/GuideManager";

/** The boss challenge's hand-off: the boss card, through a seam of its own like the square events. */
export const BOSS_EVENT = 100;

/** Square event types (and the boss challenge) and the screen each opens. */
export const EVENT_SCREENS: Readonly<Record<number, string>> = {
  [BOSS_EVENT]: "FightStartView",
  4: "MasCotView",
  5: "DivinationView",
  6: "FightStartVSView",
  8: "MapGainView",
  9: "MapLostView",
  10: "BirthView",
  11: "AnswerView",
  12: "FightStartView",
};

/**
 * The screens that keep the board busy while they stand: the event screens,
 * the fight and its result screens. A roll waits until they are gone.
 */
export const BUSY_SCREENS: readonly string[] = [
  "PropEventView",
  "MasCotView",
  "DivinationView",
  "MapGainView",
  "MapGainSelectView",
  "MapLostView",
  "MapForestView",
  "BirthView",
  "AnswerView",
  "FightStartView",
  "FightStartVSView",
  "FightView",
  "FightWinView",
  "FightFailView",
  "AcquireAwardView",
  "PassOverView",
  "StoryView",
];

type BusyCheck = () => boolean;
const busyReasons = new Map<string, BusyCheck>();

/** A further reason for the board to refuse rolls (a running fight, say); replaces one of the same name. */
export function addBusyReason(name: string, check: BusyCheck): void {
  busyReasons.set(name, check);
}

// the tutorial looks at the square a walk ends on a frame after the arrival; a roll before that would walk past its step
addBusyReason("tutorial step due", () => GuideManager.ins().arrivalPending);

export function removeBusyReason(name: string): void {
  busyReasons.delete(name);
}

/** The names of the registered reasons that hold now, and of the busy screens that are open. */
export function activeBusyReasons(): string[] {
  const out: string[] = [];
  for (const [name, check] of busyReasons) {
    try {
      if (check()) out.push(name);
    } catch (e) {
      Debug.logE("[board] busy check failed", name, e);
    }
  }
  const vm = ViewManager.getInstance();
  for (const key of BUSY_SCREENS) if (vm.isOpen(key)) out.push("screen:" + key);
  return out;
}

/** What a seam does with an event whose screen is not there: log, then let the walk go on. */
export type EventSeam = (type: number, args: unknown[]) => void;

function passThrough(type: number, args: unknown[]): void {
  Debug.log("[seam] board: event", type, "has no screen yet; the walk goes on", args);
  // the walk goes on the way a closed event screen would let it
  timer.once(1000, passThrough, sendRun, null, false);
}

function sendRun(): void {
  Dispatcher.getInstance().event(GameConst.VOLUNTARILY_RUN);
}

const seams = new Map<number, EventSeam>();

/** Replaces the pass-through of one event type (the fight hand-off, for one). */
export function setEventSeam(type: number, seam: EventSeam | null): void {
  if (seam) seams.set(type, seam);
  else seams.delete(type);
}

/**
 * Opens the screen of a square event, or passes it through its seam. Returns
 * the key of the screen opened, or "" when the event passed through.
 */
export function openEventScreen(type: number, ...args: unknown[]): string {
  const seam = seams.get(type);
  const key = EVENT_SCREENS[type] ?? "";
  if (seam) {
    seam(type, args);
    return "";
  }
  if (key && hasFeatureScreen(key)) {
    openFeatureScreen(key, ...args);
    return key;
  }
  passThrough(type, args);
  return "";
}
