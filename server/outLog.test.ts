/*
 * Runs a real server on a free port with an in-memory database and checks over HTTP which ad
 * channels it records from item batches. A case enters a player by login and then area entry,
 * sends batches through `claim`, and reads the day's list back through `outLog`. The server takes
 * its time from `clockMs` through a callback, and the request stamps use the same variable, so
 * adding a day to it moves both sides together. The clock and the server are made anew before each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { batchChecksum, encodeFormBody, stampLogin, stampOrdinary, type RequestFields } from "../src/state/RequestSign";
import { URL_INIT, URL_LOGIN_OPEN, URL_SDKAD_LOG, URL_USE_BATCHUPD_PROPS, type InitReplyData, type LoginReplyData, type ServerReply } from "../src/state/ServerApi";
import { startServer, type RunningServer } from "./app";
import { MAX_AD_CHANNELS } from "./handlers/outLog";

const KEY = "Test-Key_0123456789abcdef!?#";
const GAME_ID = 1;
/**
 * Added to a noon start, this lands well inside the next calendar day even where a clock change
 * shifts the hour.
 */
const DAY = 24 * 3600_000;

let server: RunningServer;
/** The server's clock; requests carry the same time in `stime`. */
let clockMs = new Date(2026, 5, 1, 12, 0, 0).getTime();

beforeEach(async () => {
  // Reset here because cases move the clock forward.
  clockMs = new Date(2026, 5, 1, 12, 0, 0).getTime();
  server = await startServer({ port: 0, dataDir: ":memory:", signKey: KEY, gameId: GAME_ID, areas: [1], now: () => clockMs });
});
afterEach(async () => {
  await server.close();
});

async function post(path: string, fields: RequestFields): Promise<ServerReply> {
  const res = await fetch(server.url + path + "?stime=" + String(fields["stime"] ?? clockMs), {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: encodeFormBody(fields),
  });
  return JSON.parse(await res.text()) as ServerReply;
}

/**
 * `clockMs` is read at the call, so requests signed after a clock step carry the new time.
 */
const signed = (trackId: string, f: RequestFields) => stampOrdinary(f, { key: KEY, trackId, gameId: GAME_ID }, clockMs);

async function enter(code: string): Promise<string> {
  const f = stampLogin({ code, gameId: GAME_ID, systemType: 3, phoneType: "iphone 5", type: 2, channel: 0, sceneId: "0", openid: code }, KEY, GAME_ID);
  const trackId = ((await post(URL_LOGIN_OPEN, f)).data as LoginReplyData).player!.trackId;
  const r = await post(URL_INIT, signed(trackId, { trackId, gameId: GAME_ID, gameAreaId: 1 }));
  expect((r.data as InitReplyData).playerConf.pgid).toBeGreaterThan(0);
  return trackId;
}

/** A batch as the client sends it: diamonds (server item 2) with the channel as `appId`. */
function claim(trackId: string, appId: unknown, seq: number, num = 100) {
  // JSON.stringify leaves out a key whose value is undefined, so `claim(a, undefined, 1)` sends a
  // record with no `appId` at all.
  const data = JSON.stringify([{ ppid: "", propsId: 2, num, water: 0, news: 0, type: 0, property: "", appId }]);
  return post(URL_USE_BATCHUPD_PROPS, signed(trackId, { trackId, gameId: GAME_ID, data, s: batchChecksum(data), seq }));
}

const outLog = async (trackId: string) => {
  const r = await post(URL_SDKAD_LOG, signed(trackId, { trackId, gameId: GAME_ID }));
  // Checked here so that an empty list in a case means no channels, not a refused request.
  expect([r.result, r.status]).toEqual([0, 0]);
  return r.data as Array<{ appId: string }>;
};

describe("the rewarded-channel ledger", () => {
  it("lists today's channels from the item batches, once each, per player; a new day starts empty", async () => {
    const a = await enter("ledger-a");
    const b = await enter("ledger-b");
    expect(await outLog(a)).toEqual([]);
    expect((await claim(a, "wx123", 1)).result).toBe(0);
    // a resent batch and a second claim of the same channel keep one record
    expect((await claim(a, "wx123", 1)).result).toBe(0);
    expect((await claim(a, "wx123", 2)).result).toBe(0);
    // The number 4567 is accepted as a channel and comes back as the text "4567".
    expect((await claim(a, 4567, 3)).result).toBe(0);
    expect(await outLog(a)).toEqual([{ appId: "wx123" }, { appId: "4567" }]);
    expect(await outLog(b)).toEqual([]);

    clockMs += DAY;
    // The same code reaches the same account, so the empty list below comes from the new day and
    // not from a new player.
    const again = await enter("ledger-a");
    expect(await outLog(again)).toEqual([]);
  });

  it("an ordinary gain records nothing; a channel id that cannot be stored refuses the batch", async () => {
    const a = await enter("ledger-c");
    expect((await claim(a, undefined, 1)).result).toBe(0);
    expect((await claim(a, "", 2)).result).toBe(0);
    const cases: unknown[] = ["x".repeat(65), "two words", { id: 1 }, 1.5, "'; DROP TABLE props; --"];
    // Numbers from 10 up keep these batches apart from the accepted 1 and 2, so none is answered
    // as a resend.
    for (const [i, bad] of cases.entries()) {
      const r = await claim(a, bad, 10 + i);
      // declined as a malformed batch: nothing stored and nothing for the client to resend
      expect([bad, r.result, (r.msg ?? "").startsWith("refused:")]).toEqual([bad, 0, true]);
    }
    expect(await outLog(a)).toEqual([]);
  });

  it("keeps at most 50 channels a day per player and none of the days before", async () => {
    expect(MAX_AD_CHANNELS).toBe(50);
    const a = await enter("ledger-flood");
    // One batch names 500 different channels, ch0 to ch499, so the limit has to act inside a
    // single batch.
    const data = JSON.stringify(Array.from({ length: 500 }, (_, i) => ({ ppid: "", propsId: 2, num: 1, water: 0, news: 0, type: 0, property: "", appId: `ch${i}` })));
    expect((await post(URL_USE_BATCHUPD_PROPS, signed(a, { trackId: a, gameId: GAME_ID, data, s: batchChecksum(data), seq: 1 }))).result).toBe(0);
    const listed = await outLog(a);
    // The first 50 in batch order are kept, ending at ch49; the batch as a whole still succeeds.
    expect([listed.length, listed[0], listed[49]]).toEqual([50, { appId: "ch0" }, { appId: "ch49" }]);
    // Counts rows of every player and day, which the list cannot show.
    const rows = () => (server.db.prepare("SELECT COUNT(*) AS n FROM ad_channel_rewards").get() as { n: number }).n;
    expect(rows()).toBe(50);

    clockMs += DAY;
    const again = await enter("ledger-flood");
    expect((await claim(again, "wx9", 2)).result).toBe(0);
    // One row in the table means yesterday's 50 were deleted, not merely left out of the list.
    expect([rows(), await outLog(again)]).toEqual([1, [{ appId: "wx9" }]]);
  });
});
