/**
 * Saving the player state: every change asks for a save, and the whole
 * record goes out five frames after the last ask, so a burst of changes
 * costs one request.
 */
import { Debug } from "../core/Debug";
import { timer } from "../engine/runtime";
import { checkNewDay } from "./DailyReset";
import { buildExtInfoText } from "./ExtInfo";
import { Globals } from "./Globals";
import { HttpRequest } from "./HttpRequest";
import { saveChecksum, type RequestFields } from "./RequestSign";
import { URL_UPDATE_CONFIG } from "./ServerApi";

export const SAVE_DELAY_FRAMES = 5;

/** Owner of the pending save timer. */
const saver = {};

export function saveData(): void {
  timer.frameOnce(SAVE_DELAY_FRAMES, saver, saveToServer, null, true);
}

export function cancelSave(): void {
  timer.clear(saver, saveToServer);
}

/** The save request's fields, in body order. */
export function saveFields(extInfo: string): RequestFields {
  return {
    pgid: Globals.pgid,
    gameId: Globals.gameID,
    trackId: Globals.trackId,
    historyScore: Globals.passLevel,
    extInfo,
    s: saveChecksum(Globals.openID, extInfo),
  };
}

export function saveToServer(): void {
  if (Globals.trackId === "") return;
  // Without a game record the server can only refuse, and the refusals would end the session.
  if (Globals.pgid === null || Globals.pgid === undefined) {
    Debug.logW("save skipped: no game record id");
    return;
  }
  // The day's reset first, so the record that leaves carries it: a reset
  // that only lived in memory would be lost if no later save arrived, and
  // the next login would see today's lasttime and never renew the counters.
  checkNewDay();
  const extInfo = buildExtInfoText();
  HttpRequest.request(URL_UPDATE_CONFIG, saveFields(extInfo), () => {});
  writeCloudScore();
}

/** The host's cloud score "score", written when the chapter moved since the last write of this run. */
export function writeCloudScore(): void {
  if (Globals.lastCurLevel === Globals.passLevel) return;
  Globals.lastCurLevel = Globals.passLevel;
  try {
    Globals.platform?.setUserCloudStorage([{ key: "score", value: String(Globals.passLevel) }]);
  } catch {
    // the host's ranking is a nicety; the game goes on without it
  }
}
