/**
 * Saving the player state: every change asks for a save, and the whole
 * record goes out five frames after the last ask, so a burst of changes
 * costs one request.
 *
 * Order: each save carries its number within the login session (`seq`);
 * the server stores a save only when its number is above the stored one (or
 * it comes from a newer session), whatever the device clock says, and
 * answers `data.stored`. A server of the plain protocol answers a save with
 * nothing, so every success reply counts as stored except one that says
 * `stored: false` (an older save that arrived late). What waits for a stored
 * save (`whenSaveStored`, such as marking server mail as taken) runs then,
 * and only for the session it was asked in.
 */
import { Debug } from "../base/Debug";
import { checkNewDay } from "./DailyReset";
import { buildExtInfoText } from "./ExtInfo";
import { Globals } from "./GlobalStore";
import { HttpRequest } from "./HttpRequest";
import { onReset, timer } from "../engine/runtime";
import { saveChecksum, type RequestFields } from "./RequestSign";
import { URL_UPDATE_CONFIG, type SaveReplyData, type ServerReply } from "./ServerApi";

export const SAVE_DELAY_FRAMES = 5;

/** Owner of the pending save timer. */
const saver = {};

/** Saves built in this run; a save's number here tells which callbacks it satisfies. */
let built = 0;
let sessionSeq = 0;
let seqSession = "";
/** Callbacks waiting for a stored save built after they were asked for. */
let waiting: { after: number; session: string; run: () => void }[] = [];

/**
 * Runs `run` once a save that holds the state of now has been stored by the
 * server (the next save built, or a later one), in this login session. Asks
 * for that save too.
 */
export function whenSaveStored(run: () => void): void {
  waiting.push({ after: built + 1, session: Globals.trackId, run });
  saveData();
}

function onSaveReply(generation: number, session: string, reply: ServerReply<SaveReplyData>): void {
  if (reply.data?.stored === false) {
    Debug.logW("save not stored:", reply.msg || "a newer save is stored");
    return;
  }
  const due = waiting.filter((w) => w.after <= generation);
  waiting = waiting.filter((w) => w.after > generation && w.session === Globals.trackId);
  for (const w of due) {
    if (w.session !== session) continue;
    try {
      w.run();
    } catch (e) {
      Debug.logE("after-save callback failed", e);
    }
  }
}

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
  if (seqSession !== Globals.trackId) {
    seqSession = Globals.trackId;
    sessionSeq = 0;
  }
  const fields = saveFields(extInfo);
  fields["seq"] = ++sessionSeq;
  const generation = ++built;
  const session = Globals.trackId;
  HttpRequest.request<SaveReplyData>(URL_UPDATE_CONFIG, fields, (reply) => onSaveReply(generation, session, reply));
  writeCloudScore();
}

onReset(() => {
  built = 0;
  sessionSeq = 0;
  seqSession = "";
  waiting = [];
});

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
