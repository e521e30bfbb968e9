/*
 * Tests redeem codes over HTTP against a fresh in-memory server, and the reading of the code table
 * as a plain function. `login` gives a session without a game record, `enter` adds one by choosing
 * an area, and `redeem` sends a code signed for that session. Use of a code is counted per game
 * record, so the same player in another area counts anew.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { encodeFormBody, stampLogin, stampOrdinary, type RequestFields } from "../src/state/RequestSign";
import { URL_CODE_EXCHANGE, URL_INIT, URL_LOGIN_OPEN, type InitReplyData, type LoginReplyData, type ServerReply } from "../src/state/ServerApi";
import { startServer, type RunningServer } from "./app";
import { DEFAULT_REDEEM_CODES, readRedeemCodes } from "./config";
import { STATUS_ALREADY_USED, STATUS_NO_SUCH_CODE } from "./handlers/redeem";

const KEY = "Test-Key_0123456789abcdef!?#";
const GAME_ID = 1;
/**
 * Handed to the server and also used as the expected rewards, so both sides compare with one
 * table.
 */
const CODES = { abc123: [{ propsId: 1, num: 500 }, { propsId: 2, num: 20 }], ONLY1: [{ propsId: 4, num: 10 }] };

let server: RunningServer;
beforeEach(async () => {
  server = await startServer({ port: 0, dataDir: ":memory:", signKey: KEY, gameId: GAME_ID, areas: [1, 2], redeemCodes: CODES });
});
afterEach(async () => {
  await server.close();
});

async function post(path: string, fields: RequestFields): Promise<ServerReply> {
  const res = await fetch(server.url + path + "?stime=" + String(fields["stime"] ?? Date.now()), {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: encodeFormBody(fields),
  });
  return JSON.parse(await res.text()) as ServerReply;
}

/**
 * Signs every request correctly, so a refusal in these cases comes from the code or the session
 * and not from the signature.
 */
const signed = (trackId: string, f: RequestFields) => stampOrdinary(f, { key: KEY, trackId, gameId: GAME_ID }, Date.now());

async function login(code: string): Promise<string> {
  const f = stampLogin({ code, gameId: GAME_ID, systemType: 3, phoneType: "iphone 5", type: 2, channel: 0, sceneId: "0", openid: code }, KEY, GAME_ID);
  return ((await post(URL_LOGIN_OPEN, f)).data as LoginReplyData).player!.trackId;
}

/** Logs in and enters an area, so the session has its game record. */
async function enter(code: string, area = 1): Promise<string> {
  const trackId = await login(code);
  const r = await post(URL_INIT, signed(trackId, { trackId, gameId: GAME_ID, gameAreaId: area }));
  expect((r.data as InitReplyData).playerConf.pgid).toBeGreaterThan(0);
  return trackId;
}

const redeem = (trackId: string, code: string) => post(URL_CODE_EXCHANGE, signed(trackId, { trackId, gameId: GAME_ID, code }));

describe("redeem codes", () => {
  it("gives a code's rewards once per game record and refuses unknown or malformed codes", async () => {
    const a = await enter("player-a");
    const b = await enter("player-b");
    // Columns: name, session, code, expected status, expected rewards. Row order matters: the
    // second row is refused as used only because the first one took the code.
    const cases: Array<[string, string, string, number, unknown]> = [
      ["good code", a, "abc123", 0, CODES.abc123],
      ["the same code again", a, "abc123", STATUS_ALREADY_USED, undefined],
      ["another player, same code", b, "abc123", 0, CODES.abc123],
      ["codes are case-sensitive", a, "ABC123", STATUS_NO_SUCH_CODE, undefined],
      ["unknown code", a, "nothing9", STATUS_NO_SUCH_CODE, undefined],
      ["a space", a, "abc 123", STATUS_NO_SUCH_CODE, undefined],
      ["not ASCII", a, "兑换abc", STATUS_NO_SUCH_CODE, undefined],
      ["SQL text", a, "x' OR '1'='1", STATUS_NO_SUCH_CODE, undefined],
      ["too long", a, "a".repeat(33), STATUS_NO_SUCH_CODE, undefined],
      ["empty", a, "", STATUS_NO_SUCH_CODE, undefined],
    ];
    for (const [name, trackId, code, status, rewards] of cases) {
      const r = await redeem(trackId, code);
      // A refused code still has `result` 0; the reason is in `status`. The name is part of the
      // comparison so that a failure shows its row.
      expect([name, r.result, r.status]).toEqual([name, 0, status]);
      // The rewards arrive as JSON text inside `data`, not as a list, and need a parse of their
      // own.
      if (rewards) expect(JSON.parse(r.data as string)).toEqual(rewards);
    }
    // the other area is another game record: it may take the code once more
    const a2 = await enter("player-a", 2);
    // ONLY1 was not redeemed earlier, so this shows a first use in area 2 followed by a refused
    // second use. The login for area 2 retired the earlier session of player-a, so `a` must not be
    // used from here on.
    expect((await redeem(a2, "ONLY1")).status).toBe(0);
    expect((await redeem(a2, "ONLY1")).status).toBe(STATUS_ALREADY_USED);
  });

  it("refuses a session that has not entered a game record", async () => {
    const t = await login("no-area-yet");
    const r = await redeem(t, "abc123");
    // The session and the code are both good; only the game record to credit is missing, and that
    // gives `result` 1 rather than a status about the code.
    expect(r.result).toBe(1);
  });
});

describe("redeem code setting", () => {
  it("takes the option, else the environment's JSON, else the test code, and refuses a malformed table", () => {
    // The first argument is the server option and the second the environment's text.
    expect(readRedeemCodes(undefined, undefined)).toEqual(DEFAULT_REDEEM_CODES);
    expect(readRedeemCodes(undefined, '{"X1":[{"propsId":5,"num":1}]}')).toEqual({ X1: [{ propsId: 5, num: 1 }] });
    // The option replaces the environment's table as a whole: X1 is not merged in.
    expect(readRedeemCodes({ Y: [{ propsId: 1, num: 2 }] }, '{"X1":[{"propsId":5,"num":1}]}')).toEqual({ Y: [{ propsId: 1, num: 2 }] });
    // Each text breaks one rule: it must be JSON, an object and not a list, have no space in a
    // code, at least one reward per code, an item id above 0, no negative count, and an item id
    // given as a number rather than text.
    for (const bad of ["not json", "[]", '{"a b":[{"propsId":1,"num":1}]}', '{"A":[]}', '{"A":[{"propsId":0,"num":1}]}', '{"A":[{"propsId":1,"num":-5}]}', '{"A":[{"propsId":"1","num":1}]}']) {
      expect(() => readRedeemCodes(undefined, bad), bad).toThrow();
    }
  });
});
