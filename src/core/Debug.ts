/*
 * Forwards tagged messages to the console, reading the switch on each call, so a change applies
 * from the next message.
 */
import { Globals } from "../state/Globals";

/** Console logging behind the one switch `Globals.showLog`. */
export class Debug {
  static log(...items: unknown[]): void {
    if (Globals.showLog) console.log("[INFO] ", ...items);
  }
  static logW(...items: unknown[]): void {
    if (Globals.showLog) console.warn("[WARN] ", ...items);
  }
  /**
   * Errors are dropped too while the switch is off.
   */
  static logE(...items: unknown[]): void {
    if (Globals.showLog) console.error("[ERROR] ", ...items);
  }
}
