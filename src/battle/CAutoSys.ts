import { timer } from "../engine/runtime";

/** Fight controller states. */
export const FIGHT_IDLE = 0;

/**
 * The one fight controller of the game, made by the main screen. Running a
 * fight is the battle work's; here it can be made and stopped.
 */
export class CAutoSys {
  status = FIGHT_IDLE;
  isFinish = false;

  /** Stops the controller: its timers end, it is idle and finished. */
  clear(): void {
    timer.clearAll(this);
    this.status = FIGHT_IDLE;
    this.isFinish = true;
  }
}
