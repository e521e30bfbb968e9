/*
 * Runs one-shot payouts through a real server over HTTP: a signed batch of gold names a claim key,
 * and the server either pays it or answers with a refusal text. Players log in first, because the
 * track id and openid from the login sign and check the later requests. A save then stores the
 * pass, which decides the board keys that are accepted and listed. Results are read from three
 * places that have to agree: the reply, the gold row in the database and the claim lists of a new
 * init reply.
 */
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
import { putArenaAward, putNotice } from "./handlers/mail";

const KEY = "Test-Key_0123456789abcdef!?#";
const GAME_ID = 1;

let server: RunningServer;
beforeEach(async () => {
  // Port 0 asks the system for a free port, so the address is known only from server.url once the
  // server runs. The data is in memory, so gold, claims and ids start afresh in each test.
  server = await startServer({ port: 0, dataDir: ":memory:", signKey: KEY, gameId: GAME_ID });
});
afterEach(async () => {
  await server.close();
});

/**
 * Returns the parsed body whatever the HTTP status is, so the caller has to check result and msg
 * itself.
 */
async function post(path: string, fields: RequestFields): Promise<ServerReply> {
  const res = await fetch(server.url + path, { method: "POST", body: encodeFormBody(fields) });
  return JSON.parse(await res.text()) as ServerReply;
}

/**
 * The stamp takes the present time on each call. A resend in these tests is therefore a newly
 * signed request with the same batch id, not a byte copy of the first.
 */
const signed = (trackId: string, fields: RequestFields): RequestFields => stampOrdinary(fields, { key: KEY, trackId, gameId: GAME_ID }, Date.now());

/**
 * Three ids with different uses: trackId signs requests, openid goes into the save checksum, and
 * pgid finds the player's rows in the database.
 */
interface Player {
  trackId: string;
  openid: string;
  pgid: number;
}

/**
 * The code doubles as the openid, so two codes give two separate records. The login supplies the
 * track id, which init needs in turn to supply the pgid.
 */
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
  // The checksum is taken over this exact text, so the list is serialised once and the same string
  // is both summed and sent.
  const data = JSON.stringify([{ ppid: "", propsId: 1, num: gold, water: 0, news: 0, type: 0, property: "" }]);
  return signed(p.trackId, { trackId: p.trackId, gameId: GAME_ID, data, s: batchChecksum(data), seq, claim });
}

/**
 * Reads the table directly instead of trusting a reply. A player without a gold row counts as 0,
 * which the refusal tests rely on.
 */
const gold = (p: Player): number =>
  (server.db.prepare("SELECT num FROM props WHERE pgid = ? AND props_id = 1").get(p.pgid) as { num: number } | undefined)?.num ?? 0;

async function save(p: Player, pass: number): Promise<void> {
  const extInfo = JSON.stringify({ mapIndex: 0 });
  const reply = await post(
    URL_UPDATE_CONFIG,
    signed(p.trackId, { pgid: p.pgid, gameId: GAME_ID, trackId: p.trackId, historyScore: pass, extInfo, s: saveChecksum(p.openid, extInfo) }),
  );
  // Checked here so that a rejected save stops the test at once, not later as a puzzling claim
  // refusal.
  expect(reply.result).toBe(0);
}

describe("one-shot board payouts", () => {
  it("pays a chest once per record: a resend gets its first reply, a second batch is declined, the login lists it", async () => {
    const p = await enter("chest-code");
    await save(p, 3);
    const first = await post(URL_USE_BATCHUPD_PROPS, chestBatch(p, 500, "a-1", "chest:3"));
    expect(first.result).toBe(0);
    expect(gold(p)).toBe(500);
    // the first batch's reply was lost: its resend is the same claim and changes nothing more
    expect(await post(URL_USE_BATCHUPD_PROPS, chestBatch(p, 500, "a-1", "chest:3"))).toMatchObject({ result: 0, data: first.data });
    // the chest opened again after a restart whose record did not hold it
    const again = await post(URL_USE_BATCHUPD_PROPS, chestBatch(p, 500, "b-1", "chest:3"));
    // A declined batch still answers result 0. Only msg and the empty data tell it from a paid
    // one.
    expect([again.result, again.msg, again.data]).toEqual([0, "refused: claimed", []]);
    expect(gold(p)).toBe(500);
    // the same card key of another record is that record's own
    const q = await enter("other-code");
    await save(q, 3);
    expect((await post(URL_USE_BATCHUPD_PROPS, chestBatch(q, 7, "c-1", "ev:3:0:5"))).msg).toBe("");
    expect(gold(q)).toBe(7);

    expect((await init(p.trackId)).claimedBoard).toEqual(["chest:3"]);
    expect((await init(q.trackId)).claimedBoard).toEqual(["ev:3:0:5"]);
  });

  it("lists only the payouts of passes from the stored record's pass on; takes none of a pass not reached, none of one left behind", async () => {
    const p = await enter("list-code");
    await save(p, 2);
    // With pass 2 stored, these keys reach from one pass behind to one ahead. chest:2 is paid
    // after ev:2:1:7, so it comes before it in the list expected below.
    const keys = ["chest:1", "ev:1:0:5", "ev:2:1:7", "chest:2", "ev:3:0:2"];
    // Each key has its own batch id, so none can be answered as a resend.
    for (const [i, key] of keys.entries()) expect((await post(URL_USE_BATCHUPD_PROPS, chestBatch(p, 1, `s-${i}`, key))).msg).toBe("");
    expect(gold(p)).toBe(5);
    // the pass's own first, the newest first within a pass
    expect((await init(p.trackId)).claimedBoard).toEqual(["chest:2", "ev:2:1:7", "ev:3:0:2"]);
    // a chest of a pass behind the stored one stays claimed, though no longer listed
    expect((await post(URL_USE_BATCHUPD_PROPS, chestBatch(p, 1, "s-9", "chest:1"))).msg).toBe("refused: claimed");

    await save(p, 4);
    const cases: [string, string][] = [
      ["ev:6:0:1", "refused: bad claim"], // two passes ahead of the stored record: not reached
      ["chest:2", "refused: claimed"], // left behind: over, whether paid or not
      ["ev:1:9:9", "refused: claimed"],
      ["ev:4:0:1", ""],
      ["chest:5", ""],
    ];
    // The key is compared along with the message so that a failure names the case it came from.
    for (const [i, [key, msg]] of cases.entries()) expect([key, (await post(URL_USE_BATCHUPD_PROPS, chestBatch(p, 1, `t-${i}`, key))).msg]).toEqual([key, msg]);
    // The earlier 5 plus one each for ev:4:0:1 and chest:5. In the table below, passes 1 and 2
    // have no rows left, while pass 3, one behind the stored 4, keeps its row.
    expect(gold(p)).toBe(7);
    // the claims of passes left behind are gone from the table
    expect(server.db.prepare("SELECT claim FROM board_claims WHERE pgid = ? ORDER BY claim").all(p.pgid)).toEqual([
      { claim: "chest:5" },
      { claim: "ev:3:0:2" },
      { claim: "ev:4:0:1" },
    ]);
    // nothing past the last shipped pass (601)
    await save(p, 601);
    // 602 is just one pass ahead of the stored 601, a distance accepted earlier in this test, so
    // the refusal here comes from the upper limit.
    expect((await post(URL_USE_BATCHUPD_PROPS, chestBatch(p, 1, "u-1", "chest:602"))).msg).toBe("refused: bad claim");
    expect((await post(URL_USE_BATCHUPD_PROPS, chestBatch(p, 1, "u-2", "chest:601"))).msg).toBe("");
  });

  it("takes a mail claim only for a notice or award the server issued to the record", async () => {
    const p = await enter("mail-code");
    const q = await enter("mail-other");
    // A notice with a pgid belongs to that record; without one, as in forAll, any record can claim
    // it.
    const theirs = putNotice(server.db, { pgid: q.pgid, content: "给别人", createTime: 0 });
    const award = putArenaAward(server.db, { pgid: p.pgid, items: [{ props: 2, num: 600 }], createTime: 0 });
    const forAll = putNotice(server.db, { content: "全服", createTime: 0 });
    const cases: [string, string][] = [
      [`n:${theirs}`, "refused: bad claim"],
      ["n:999", "refused: bad claim"],
      [`a:${award + 1}`, "refused: bad claim"],
      ["loot:1", "refused: bad claim"],
      [`n:${forAll}`, ""],
      [`a:${award}`, ""],
    ];
    for (const [i, [key, msg]] of cases.entries()) expect([key, (await post(URL_USE_BATCHUPD_PROPS, chestBatch(p, 1, `k-${i}`, key))).msg]).toEqual([key, msg]);
    // a mail the client filed itself was never issued here: it pays without a claim, and no claim is kept
    for (const seq of ["own-1", "own-2"]) expect((await post(URL_USE_BATCHUPD_PROPS, chestBatch(p, 1, seq, "m:1700000000000:3"))).msg).toBe("");
    // Two issued mails and two batches for the client's own mail make 4 gold; the four refusals
    // add nothing.
    expect([gold(p), (await init(p.trackId)).claimedMails]).toEqual([4, [`n:${forAll}`, `a:${award}`]]);
  });

  it("declines a board key this game does not send, and keeps board and mail keys apart", async () => {
    const p = await enter("bad-code");
    // The keys fail in different ways: letters or nothing for the pass, seven digits, too few or
    // too many parts, a minus sign, trailing text, and 65 characters without any key shape.
    for (const [i, key] of ["chest:x", "chest:", "chest:1234567", "ev:1:2", "ev:1:2:3:4", "ev:-1:0:2", "chest:1;DROP", "x".repeat(65)].entries()) {
      const reply = await post(URL_USE_BATCHUPD_PROPS, chestBatch(p, 10, `bad-${i}`, key));
      expect([key, reply.result, reply.msg]).toEqual([key, 0, "refused: bad claim"]);
    }
    expect(gold(p)).toBe(0);
    // a mail keeps its own claim; the first batch without a key pays as ever
    const notice = putNotice(server.db, { pgid: p.pgid, content: "补偿", createTime: 0 });
    expect((await post(URL_USE_BATCHUPD_PROPS, chestBatch(p, 10, "m-1", `n:${notice}`))).msg).toBe("");
    // The new batch id makes this a second claim, not a resend. Mail has its own refusal text,
    // unlike the board's.
    expect((await post(URL_USE_BATCHUPD_PROPS, chestBatch(p, 10, "m-2", `n:${notice}`))).msg).toBe("refused: mail already claimed");
    // No save was sent in this test, so a new record already accepts a claim of pass 1.
    expect((await post(URL_USE_BATCHUPD_PROPS, chestBatch(p, 10, "m-3", "chest:1"))).msg).toBe("");
    const login = await init(p.trackId);
    expect([login.claimedMails, login.claimedBoard, gold(p)]).toEqual([[`n:${notice}`], ["chest:1"], 20]);
  });
});
