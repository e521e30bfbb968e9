/** Shared set-up of the server-link tests. */
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { advance } from "../../engine/runtime";
import { Globals } from "../Globals";
import type { ServerReply } from "../ServerApi";

export const TEST_KEY = "Test-Key_0123456789abcdef!?#";

/** The login and identity fields of `Globals` back at their start values. */
export function resetLinkGlobals(): void {
  Globals.URL_BASE = "https://game.example";
  Globals.URL_CODE_LOGIN = "";
  Globals.pt = "Web";
  Globals.gameID = 1;
  Globals.platform = null;
  Globals.serverTimeOffset = 0;
  Globals.trackId = "";
  Globals.openID = "";
  Globals.userId = null;
  Globals.unionid = "";
  Globals.pgid = null;
  Globals.gameAreaId = 1;
  Globals.areas = [];
  Globals.myareas = {};
  Globals.userInfo = null;
  Globals.loginTime = 0;
  Globals.hasInit = false;
  Globals.sInitData = null;
  Globals.isNewPlayer = false;
  Globals.g_adBaseData = null;
  Globals.sdkAdWaiting = -1;
}

/** A reply as the server writes it, stamped with the corrected server clock unless given. */
export function replyText(fields: ServerReply): { text: string } {
  return { text: JSON.stringify({ result: 0, status: 0, dateTime: Globals.getServerTime(), ...fields }) };
}

/** Arguments of every RELOGIN from now on. */
export function recordRelogins(): boolean[] {
  const seen: boolean[] = [];
  Dispatcher.getInstance().on(GameConst.RELOGIN, null, (same: boolean) => seen.push(same));
  return seen;
}

/**
 * Runs frames while real I/O completes: one 16 ms frame, then one macrotask,
 * until `done` holds. Fails after `limit` rounds.
 */
export async function until(done: () => boolean, limit = 3000): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (done()) return;
    advance(16);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  if (!done()) throw new Error(`condition not reached within ${limit} frames`);
}

/** Runs `frames` frames of 16 ms, each followed by one macrotask. */
export async function settle(frames: number): Promise<void> {
  for (let i = 0; i < frames; i++) {
    advance(16);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}
