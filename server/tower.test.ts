/*
 * Runs the tower endpoints of a real server over HTTP with signed requests, and checks the
 * ranking, a player's own place, the first clearers and which floor reports are refused. Each test
 * has its own server with an in-memory database, so floors from one test cannot reach the next. A
 * player is made by enter, which logs in and hands back a function bound to that player's track id
 * and area; climb and placeOf take that function and speak for the player. Some checks go past
 * HTTP and read or seed server.db directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { encodeFormBody, stampLogin, stampOrdinary, type RequestFields } from "../src/state/RequestSign";
import {
  URL_INIT,
  URL_LOGIN_OPEN,
  URL_TOWER_FIRST_ONE,
  URL_TOWER_MY_RANK,
  URL_TOWER_RANK,
  URL_TOWER_WIN,
  URL_USER_INFO,
  type ServerReply,
} from "../src/state/ServerApi";
import { startServer, type RunningServer } from "./app";
import { seedTowerFloor } from "./handlers/tower";

const KEY = "Tower-Key_0123456789abcdef!?";
const GAME_ID = 1;

let server: RunningServer;
beforeEach(async () => {
  server = await startServer({ port: 0, dataDir: ":memory:", signKey: KEY, gameId: GAME_ID, areas: [1, 2] });
});
afterEach(async () => {
  await server.close();
});

async function post(path: string, fields: RequestFields): Promise<ServerReply<unknown>> {
  // The query repeats the stime of the body, so the fields must be stamped before they come here;
  // without one the query would carry the text "undefined".
  const res = await fetch(server.url + path + "?stime=" + String(fields["stime"]), {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: encodeFormBody(fields),
  });
  return JSON.parse(await res.text()) as ServerReply<unknown>;
}

type Call = (path: string, extra?: RequestFields) => Promise<ServerReply<unknown>>;
type FirstRow = { pass: number; nickname: string; pgid: number };
const placeOf = async (call: Call) => ((await call(URL_TOWER_MY_RANK, { num: 100 })).data as { rank: number }).rank;

async function enter(code: string, name: string, area = 1): Promise<Call> {
  // The code doubles as openid, so each player of a test needs a code of its own.
  const login = stampLogin({ code, gameId: GAME_ID, systemType: 3, phoneType: "x", type: 2, channel: 0, sceneId: "0", openid: code }, KEY, GAME_ID);
  const trackId = ((await post(URL_LOGIN_OPEN, login)).data as { player: { trackId: string } }).player.trackId;
  // Stamping happens at each call, so every request is signed over its own fields and time. Since
  // extra is spread last, it can also override the area.
  const call: Call = (path, extra = {}) =>
    post(path, stampOrdinary({ gameId: GAME_ID, trackId, gameAreaId: area, ...extra }, { key: KEY, trackId, gameId: GAME_ID }, Date.now()));
  await call(URL_INIT);
  // These are the values the ranking rows must show later, hence the "head/" plus name in the
  // expected lists.
  await call(URL_USER_INFO, { nickname: name, avatarUrl: "head/" + name });
  return call;
}

async function climb(call: Call, floors: number): Promise<void> {
  // Floors go up one by one from 1, because a floor more than one above the best is refused.
  for (let f = 1; f <= floors; f++) expect((await call(URL_TOWER_WIN, { pass: f })).result).toBe(0);
}

describe("tower endpoints", () => {
  it("ranks an area's players by floors cleared, earlier first on a tie, and gives each their place", async () => {
    const a = await enter("tower-a", "甲");
    const b = await enter("tower-b", "乙");
    const c = await enter("tower-c", "丙");
    const other = await enter("tower-d", "丁", 2);
    // The order of the climbs matters: the first and third players both stop at 4, and the first
    // gets there earlier, so they must come out as places 2 and 3.
    await climb(a, 4);
    await climb(b, 9);
    await climb(c, 4);
    // Twenty floors would lead the list if areas were mixed; in area 2 they must leave area 1
    // untouched.
    await climb(other, 20);
    const none = await enter("tower-e", "戊");

    const top = await a(URL_TOWER_RANK, { num: 100 });
    expect(top.data).toEqual([
      { nickname: "乙", avatarUrl: "head/乙", pass: 9 },
      { nickname: "甲", avatarUrl: "head/甲", pass: 4 },
      { nickname: "丙", avatarUrl: "head/丙", pass: 4 },
    ]);
    const places = [];
    for (const p of [a, b, c, none]) places.push(await placeOf(p));
    // The last player has cleared nothing, so the place is 0 and no row appears in the ranking
    // above.
    expect(places).toEqual([2, 1, 3, 0]);
    expect(await placeOf(other)).toBe(1);
    expect((await a(URL_TOWER_RANK, { num: 1 })).data).toHaveLength(1);
  });

  it("a resent floor report changes nothing; a floor it cannot store is declined without a resend", async () => {
    const a = await enter("tower-f", "甲");
    await climb(a, 3);
    // Both reports are at or below the best of 3, so they are accepted but neither lower the best
    // nor add a log row.
    expect((await a(URL_TOWER_WIN, { pass: 3 })).result).toBe(0);
    expect((await a(URL_TOWER_WIN, { pass: 2 })).result).toBe(0);
    expect((await a(URL_TOWER_RANK, { num: 100 })).data).toEqual([{ nickname: "甲", avatarUrl: "head/甲", pass: 3 }]);
    // One log row per newly cleared floor: three floors climbed, three rows.
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM tower_logs").get()).toEqual({ n: 3 });
    // The values fail in different ways: below the first floor, not whole, not plain digits (1e3
    // would read as 1000), or too large for an exact number.
    for (const bad of ["0", "-1", "2.5", "1e3", "abc", "99999999999999999999", ""]) {
      const r = await a(URL_TOWER_WIN, { pass: bad });
      // A refusal also has result 0, so msg is what tells it apart. The value itself is compared
      // too, so that a failure names it.
      expect([bad, r.result, r.msg]).toEqual([bad, 0, "refused: bad floor"]);
    }
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM tower_logs").get()).toEqual({ n: 3 });
  });

  it("takes a floor only when it is at most one above the player's best and one of the 300 shipped floors", async () => {
    const a = await enter("tower-cheat", "甲");
    const refusedFloor = async (call: Call, pass: number) => {
      const r = await call(URL_TOWER_WIN, { pass });
      return [pass, r.result, r.msg];
    };
    // a first report may only be floor 1
    for (const pass of [10000, 301, 300, 2]) expect(await refusedFloor(a, pass)).toEqual([pass, 0, "refused: bad floor"]);
    await climb(a, 2);
    // With a best of 2 the next floor is 3, so 4 skips one and is refused, while 3 is taken on the
    // next line.
    expect(await refusedFloor(a, 4)).toEqual([4, 0, "refused: bad floor"]);
    expect((await a(URL_TOWER_WIN, { pass: 3 })).result).toBe(0);
    expect((await a(URL_TOWER_RANK, { num: 100 })).data).toEqual([{ nickname: "甲", avatarUrl: "head/甲", pass: 3 }]);
    // Asking with floor 4 brings rows only for floors somebody has cleared; the refused 4 must not
    // have made this player its first clearer.
    expect(((await a(URL_TOWER_FIRST_ONE, { pass: 4 })).data as FirstRow[]).map((e) => e.pass)).toEqual([1, 2, 3]);

    // a player on the top floor: nothing above the table
    const b = await enter("tower-top", "乙");
    // The newest player is taken to have the highest pgid, so no other enter may come between the
    // one above and this query.
    const { pgid } = server.db.prepare("SELECT MAX(pgid) AS pgid FROM game_records").get() as { pgid: number };
    // Puts the player on 299 without 299 requests, which makes 300 the next floor allowed.
    seedTowerFloor(server.db, pgid, 299, 1);
    expect((await b(URL_TOWER_WIN, { pass: 300 })).result).toBe(0);
    expect(await refusedFloor(b, 301)).toEqual([301, 0, "refused: bad floor"]);
    expect((await b(URL_TOWER_RANK, { num: 1 })).data).toEqual([{ nickname: "乙", avatarUrl: "head/乙", pass: 300 }]);
    expect(server.db.prepare("SELECT MAX(pass) AS top FROM tower_logs").get()).toEqual({ top: 300 });
  });

  it("names the first clearer of each floor up to five above the asker's", async () => {
    const a = await enter("tower-g", "甲");
    const b = await enter("tower-h", "乙");
    await climb(a, 2);
    await climb(b, 9);
    // Asked with 3, the server answers up to 3 + 5 = 8, so floor 9 is left out though it was
    // cleared. Floors 1 and 2 stay with the player who climbed first.
    const rows = (await a(URL_TOWER_FIRST_ONE, { pass: 3 })).data as FirstRow[];
    expect(rows.map((e) => [e.pass, e.nickname])).toEqual([
      [1, "甲"],
      [2, "甲"],
      [3, "乙"],
      [4, "乙"],
      [5, "乙"],
      [6, "乙"],
      [7, "乙"],
      [8, "乙"],
    ]);
    expect(rows[0].pgid).toBeGreaterThan(0);
  });
});
