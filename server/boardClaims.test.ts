import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { batchChecksum, encodeFormBody, saveChecksum, stampLogin, stampOrdinary, type RequestFields } from "../src/state/RequestSign";
import {
  URL_INIT,
  URL_LOGIN_OPEN,
  URL_UPDATE_CONFIG,
  URL_USE_BATCHUPD_PROPS,
  type InitReplyData,
  type LoginReplyData,
  type ServerReply,
} from "../src/state/ServerApi";
import { startServer, type RunningServer } from "./app";

const KEY = "Test-Key_0123456789abcdef!?#";
const GAME_ID = 1;

let server: RunningServer;
beforeEach(async () => {
  server = await startServer({ port: 0, dataDir: ":memory:", signKey: KEY, gameId: GAME_ID });
});
afterEach(async () => {
  await server.close();
});

async function post(path: string, fields: RequestFields): Promise<ServerReply> {
  const res = await fetch(server.url + path, { method: "POST", body: encodeFormBody(fields) });
  return JSON.parse(await res.text()) as ServerReply;
}

const signed = (trackId: string, fields: RequestFields): RequestFields => stampOrdinary(fields, { key: KEY, trackId, gameId: GAME_ID }, Date.now());

interface Player {
  trackId: string;
  openid: string;
  pgid: number;
}

async function enter(code: string): Promise<Player> {
  const f: RequestFields = { code, gameId: GAME_ID, type: 2, openid: code };
  const player = ((await post(URL_LOGIN_OPEN, stampLogin(f, KEY, GAME_ID))).data as LoginReplyData).player!;
  return { trackId: player.trackId, openid: player.openid, pgid: (await init(player.trackId)).playerConf.pgid };
}

async function init(trackId: string): Promise<InitReplyData> {
  return (await post(URL_INIT, signed(trackId, { trackId, gameId: GAME_ID, gameAreaId: 1 }))).data as InitReplyData;
}

/** An item batch of +`gold` gold under batch id `seq`, naming `claim`. */
function chestBatch(p: Player, gold: number, seq: string, claim: string): RequestFields {
  const data = JSON.stringify([{ ppid: "", propsId: 1, num: gold, water: 0, news: 0, type: 0, property: "" }]);
  return signed(p.trackId, { trackId: p.trackId, gameId: GAME_ID, data, s: batchChecksum(data), seq, claim });
}

const gold = (p: Player): number =>
  (server.db.prepare("SELECT num FROM props WHERE pgid = ? AND props_id = 1").get(p.pgid) as { num: number } | undefined)?.num ?? 0;

async function save(p: Player, pass: number): Promise<void> {
  const extInfo = JSON.stringify({ mapIndex: 0 });
  const reply = await post(
    URL_UPDATE_CONFIG,
    signed(p.trackId, { pgid: p.pgid, gameId: GAME_ID, trackId: p.trackId, historyScore: pass, extInfo, s: saveChecksum(p.openid, extInfo) }),
  );
  expect(reply.result).toBe(0);
}

describe("one-shot board payouts", () => {
  it("pays a chest once per record: a resend gets its first reply, a second batch is declined, the login lists it", async () => {
    const p = await enter("chest-code");
    const first = await post(URL_USE_BATCHUPD_PROPS, chestBatch(p, 500, "a-1", "chest:3"));
    expect(first.result).toBe(0);
    expect(gold(p)).toBe(500);
    // the first batch's reply was lost: its resend is the same claim and changes nothing more
    expect(await post(URL_USE_BATCHUPD_PROPS, chestBatch(p, 500, "a-1", "chest:3"))).toMatchObject({ result: 0, data: first.data });
    // the chest opened again after a restart whose record did not hold it
    const again = await post(URL_USE_BATCHUPD_PROPS, chestBatch(p, 500, "b-1", "chest:3"));
    expect([again.result, again.msg, again.data]).toEqual([0, "refused: claimed", []]);
    expect(gold(p)).toBe(500);
    // the same card key of another record is that record's own
    const q = await enter("other-code");
    expect((await post(URL_USE_BATCHUPD_PROPS, chestBatch(q, 7, "c-1", "ev:3:0:5"))).msg).toBe("");
    expect(gold(q)).toBe(7);

    expect((await init(p.trackId)).claimedBoard).toEqual(["chest:3"]);
    expect((await init(q.trackId)).claimedBoard).toEqual(["ev:3:0:5"]);
  });

  it("lists only the payouts of passes from the stored record's pass on", async () => {
    const p = await enter("list-code");
    const keys = ["chest:1", "ev:1:0:5", "ev:2:1:7", "chest:2", "ev:3:0:2"];
    for (const [i, key] of keys.entries()) expect((await post(URL_USE_BATCHUPD_PROPS, chestBatch(p, 1, `s-${i}`, key))).msg).toBe("");
    expect(gold(p)).toBe(5);
    expect((await init(p.trackId)).claimedBoard).toHaveLength(5);
    await save(p, 2);
    // the pass's own first, the newest first within a pass
    expect((await init(p.trackId)).claimedBoard).toEqual(["chest:2", "ev:2:1:7", "ev:3:0:2"]);
    // a chest of a pass left behind stays claimed, though no longer listed
    expect((await post(URL_USE_BATCHUPD_PROPS, chestBatch(p, 1, "s-9", "chest:1"))).msg).toBe("refused: claimed");
  });

  it("declines a board key this game does not send, and keeps board and mail keys apart", async () => {
    const p = await enter("bad-code");
    for (const [i, key] of ["chest:x", "chest:", "chest:1234567", "ev:1:2", "ev:1:2:3:4", "ev:-1:0:2", "chest:1;DROP", "x".repeat(65)].entries()) {
      const reply = await post(URL_USE_BATCHUPD_PROPS, chestBatch(p, 10, `bad-${i}`, key));
      expect([key, reply.result, reply.msg]).toEqual([key, 0, "refused: bad claim"]);
    }
    expect(gold(p)).toBe(0);
    // a mail keeps its own claim; the first batch without a key pays as ever
    expect((await post(URL_USE_BATCHUPD_PROPS, chestBatch(p, 10, "m-1", "n:3"))).msg).toBe("");
    expect((await post(URL_USE_BATCHUPD_PROPS, chestBatch(p, 10, "m-2", "n:3"))).msg).toBe("refused: mail already claimed");
    expect((await post(URL_USE_BATCHUPD_PROPS, chestBatch(p, 10, "m-3", "chest:3"))).msg).toBe("");
    const login = await init(p.trackId);
    expect([login.claimedMails, login.claimedBoard, gold(p)]).toEqual([["n:3"], ["chest:3"], 20]);
  });
});
