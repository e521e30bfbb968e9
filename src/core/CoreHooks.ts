import type { Node } from "../engine/node";
import type { ScreenClass } from "./screenTypes";

/**
 * Where the framework reaches into the main screen and the tutorials, which
 * live above it. Those modules register themselves here when they load (the
 * main screen's module at its end, the tutorial's likewise); until then the
 * framework behaves as if no tutorial runs and has no main screen to open.
 */
export const CoreHooks = {
  /** The main screen start-up opens once resources and player data are in. */
  mainScreen: null as ScreenClass | null,

  /** Starts (or restarts after a reconnect) both tutorials from the saved state. */
  startTutorials(): void {},

  /**
   * Whether the screen the step tutorial opens as the game is entered covers
   * the whole view (the opening story book): start-up then opens the main
   * screen beneath it without waiting for the main screen's own pictures.
   * Asked after `startTutorials`.
   */
  entryScreenCoversMain(): boolean {
    return false;
  },

  /** The control the step tutorial points at now, or null. */
  stepGuideTarget(): Node | null {
    return null;
  },

  /** Whether either tutorial points at a control now. */
  anyGuideTarget(): boolean {
    return false;
  },

  /** Whether either tutorial shows a blocking step. */
  isStrongGuide(): boolean {
    return false;
  },

  /** Takes the step tutorial's overlay away for good (a dialog that must be reachable). */
  clickOutGuide(): void {},
};
