/*
 * Checks the red packet rules twice: as pure functions over a case table, and through the receive
 * and list endpoints of a running server. `enter` logs a player in, enters area 1 and returns a
 * `call` function bound to that session, which signs each request at the moment it is sent. The
 * server runs on the real clock, so cases about later days change the player's stored login day
 * and registration date instead of the time. `forceRedPacketState` sets the payment outcome until
 * it is called again with null. The last case swaps the shared server for one on a database file,
 * because a lock held by another connection needs a file.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { encodeFormBody, stampLogin, stampOrdinary, type RequestFields } from "../src/state/RequestSign";
import { URL_INIT, URL_LOGIN_OPEN, URL_TOWER_RED_LIST, URL_TOWER_RED_RECEIVE, type ServerReply } from "../src/state/ServerApi";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer, type RunningServer } from "./app";
import { DB_FILE } from "./db";
import { holdWriteLock } from "./writeLock";
import { forceRedPacketState, redSchedule, setRedPacketPlayer, topFen, RED_WINDOW_MS } from "./handlers/redPacket";

const KEY = "Red-Key_0123456789abcdef!?#%";
const GAME_ID = 1;
const DAY = 24 * 3600 * 1000;
/**
 * Seven equal entries, while the schedule below ends at day 8. `extend` is JSON text inside the
 * object, so it is encoded separately; its first `show` value, 0.3, is the source of the 30 that
 * `topFen` gives below.
 */
const RED_CONFIG = {
  typeCode: "game.biz.red.money",
  configDatas: Array.from({ length: 7 }, () => ({ extend: JSON.stringify({ show: [0.3, 1, 2, 5], time: [1, 2, 3, 4] }) })),
};

let server: RunningServer;
beforeEach(async () => {
  server = await startServer({ port: 0, dataDir: ":memory:", signKey: KEY, gameId: GAME_ID, areas: [1], configTypes: [RED_CONFIG] });
});
afterEach(async () => {
  await server.close();
});

/** A packet as the list and the receive reply show it. */
interface Packet { id: number; state: number; money: number; receiveDay: number; ord: number }
/**
 * A refusal carries only `refused`, as the toEqual checks below show, so the packet fields are
 * absent then although the type declares them.
 */
type PacketReply = Packet & { refused?: string };

async function post<T = unknown>(path: string, fields: RequestFields): Promise<ServerReply<T>> {
  const res = await fetch(server.url + path + "?stime=" + String(fields["stime"]), {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: encodeFormBody(fields),
  });
  return JSON.parse(await res.text()) as ServerReply<T>;
}

/**
 * Lets each call name the shape of its reply data; nothing checks that shape at run time.
 */
type Call = <T = PacketReply>(path: string, extra?: RequestFields) => Promise<ServerReply<T>>;

async function enter(code: string): Promise<{ call: Call; pgid: number }> {
  const login = stampLogin({ code, gameId: GAME_ID, systemType: 3, phoneType: "x", type: 2, channel: 0, sceneId: "0", openid: code }, KEY, GAME_ID);
  const trackId = (await post<{ player: { trackId: string } }>(URL_LOGIN_OPEN, login)).data!.player.trackId;
  // `extra` is spread last, so a case can add fields or replace the standard ones before signing.
  // A repeated call is signed afresh, as a resend would be.
  const call: Call = <T = PacketReply>(path: string, extra: RequestFields = {}) =>
    post<T>(path, stampOrdinary({ gameId: GAME_ID, trackId, gameAreaId: 1, ...extra }, { key: KEY, trackId, gameId: GAME_ID }, Date.now()));
  // Entering the area gives the session its game record, whose `pgid` the cases need to change the
  // player's days directly.
  const init = await call<{ playerConf: { pgid: number } }>(URL_INIT);
  return { call, pgid: init.data!.playerConf.pgid };
}

describe("red packet schedule", () => {
  it("a case table of day, order and window", () => {
    const reg = 1_000_000_000;
    // Columns: name, login day, current time, packets already opened that day, expected answer.
    const cases: [string, number, number, number, unknown][] = [
      ["first of day 1", 1, reg + 1000, 0, { ok: true, day: 1, ord: 1 }],
      ["fourth of day 3", 3, reg + 2 * DAY, 3, { ok: true, day: 3, ord: 4 }],
      ["a fifth", 3, reg + 2 * DAY, 4, { ok: false, refused: "allOpened" }],
      ["day 8", 8, reg + 6 * DAY, 0, { ok: false, refused: "ended" }],
      ["day 0", 0, reg + 1000, 0, { ok: false, refused: "ended" }],
      ["past the window", 7, reg + RED_WINDOW_MS, 0, { ok: false, refused: "ended" }],
    ];
    // With 3 packets opened the next order is 3 + 1 = 4, and with 4 opened the answer is
    // allOpened. The end of the window is exclusive: a time exactly RED_WINDOW_MS after
    // registration is already ended, even on day 7.
    for (const [name, day, now, opened, want] of cases) expect([name, redSchedule(day, reg, now, opened)]).toEqual([name, want]);
    // A registration date of 0 counts as ended, although only 5 ms have passed since it.
    expect(redSchedule(1, 0, 5, 0)).toEqual({ ok: false, refused: "ended" });
    // The configured 0.3 becomes 30, a factor of 100; without any configuration the top falls back
    // to 100.
    expect(topFen([RED_CONFIG], 1, 1)).toBe(30);
    expect(topFen([], 1, 1)).toBe(100);
  });
});

describe("red packet endpoints", () => {
  it("a day's four packets open in order, a repeated key opens nothing new, a fifth is refused", async () => {
    const p = await enter("red-a");
    const opened: PacketReply[] = [];
    for (let i = 1; i <= 4; i++) {
      const r = await p.call(URL_TOWER_RED_RECEIVE, { seq: "k" + i });
      expect(r.result).toBe(0);
      expect(r.data).toMatchObject({ state: 1, receiveDay: 1, ord: i });
      opened.push(r.data!);
    }
    expect(opened[0].money).toBeGreaterThanOrEqual(1);
    // The upper bound is the 30 that `topFen` gives for the first packet of day 1.
    expect(opened[0].money).toBeLessThanOrEqual(30);
    // The key k2 finds the packet it opened before, so the whole reply, id and money included,
    // equals the earlier one.
    const again = await p.call(URL_TOWER_RED_RECEIVE, { seq: "k2" });
    expect(again.data).toEqual(opened[1]);
    expect((await p.call(URL_TOWER_RED_RECEIVE, { seq: "k5" })).data).toEqual({ refused: "allOpened" });
    const list = await p.call<Packet[]>(URL_TOWER_RED_LIST);
    // Four rows in order show that neither the repeated k2 nor the refused k5 added a packet.
    expect(list.data!.map((r) => [r.receiveDay, r.ord])).toEqual([[1, 1], [1, 2], [1, 3], [1, 4]]);
  });

  it("a lost reply and its resend open exactly one packet", async () => {
    const p = await enter("red-b");
    // Without `before`, the request is handled and only its reply is lost, so the packet already
    // exists when the client sees the failure.
    server.faults.dropNext(URL_TOWER_RED_RECEIVE);
    await expect(p.call(URL_TOWER_RED_RECEIVE, { seq: "lost1" })).rejects.toThrow();
    const resend = await p.call(URL_TOWER_RED_RECEIVE, { seq: "lost1" });
    expect(resend.data).toMatchObject({ ord: 1 });
    const list = await p.call(URL_TOWER_RED_LIST);
    // Length 1 is the real proof: a second packet opened by the resend would make it 2.
    expect(list.data).toHaveLength(1);
  });

  it("a failed payment is retried by id; other players' packets and bad keys are refused", async () => {
    const p = await enter("red-c");
    const q = await enter("red-d");
    // Makes payments end in state 2 until the call with null below lifts it.
    forceRedPacketState(server.db, 2);
    const failed = (await p.call(URL_TOWER_RED_RECEIVE, { seq: "f1" })).data!;
    expect(failed.state).toBe(2);
    // The id exists but belongs to the first player; the second gets notFound and learns nothing
    // about the packet.
    expect((await q.call(URL_TOWER_RED_RECEIVE, { id: failed.id })).data).toEqual({ refused: "notFound" });
    forceRedPacketState(server.db, null);
    const paid = await p.call(URL_TOWER_RED_RECEIVE, { id: failed.id });
    // The retry pays the same packet: its id and the amount drawn at opening stay, and only the
    // state goes from 2 to 1.
    expect(paid.data).toMatchObject({ id: failed.id, state: 1, money: failed.money });
    // a resent retry answers the paid packet and opens nothing
    expect((await p.call(URL_TOWER_RED_RECEIVE, { id: failed.id })).data).toMatchObject({ state: 1 });
    expect((await p.call(URL_TOWER_RED_LIST)).data).toHaveLength(1);
    // A key with a space and an exclamation mark, or an id that is not whole, is answered with
    // result 1.
    expect((await p.call(URL_TOWER_RED_RECEIVE, { seq: "bad key!" })).result).toBe(1);
    expect((await p.call(URL_TOWER_RED_RECEIVE, { id: "1.5" })).result).toBe(1);
  });

  it("day 8 and a registration past the window show the end", async () => {
    const p = await enter("red-e");
    setRedPacketPlayer(server.db, p.pgid, { loginDay: 8 });
    expect((await p.call(URL_TOWER_RED_RECEIVE, { seq: "d8" })).data).toEqual({ refused: "ended" });
    // Day 7 is still within the days, so only the registration, one second past the window, can
    // end it.
    setRedPacketPlayer(server.db, p.pgid, { loginDay: 7, registerDate: Date.now() - RED_WINDOW_MS - 1000 });
    expect((await p.call(URL_TOWER_RED_RECEIVE, { seq: "d7" })).data).toEqual({ refused: "ended" });
    // The same player is moved back inside the window. The two refused calls opened nothing, so
    // this is the first packet of day 3.
    setRedPacketPlayer(server.db, p.pgid, { loginDay: 3, registerDate: Date.now() - 2 * DAY });
    expect((await p.call(URL_TOWER_RED_RECEIVE, { seq: "d3" })).data).toMatchObject({ receiveDay: 3, ord: 1 });
  });

  it("a receive and a retry wait for a write lock another connection holds, like every other write", async () => {
    // The server from beforeEach has to be closed here, because the variable is about to point to
    // another one and afterEach closes only what it holds then.
    await server.close();
    const dir = mkdtempSync(join(tmpdir(), "red-lock-"));
    try {
      server = await startServer({ port: 0, dataDir: dir, signKey: KEY, gameId: GAME_ID, areas: [1], configTypes: [RED_CONFIG] });
      const p = await enter("red-lock");
      forceRedPacketState(server.db, 2);
      // Prepares a failed packet, order 1, so that the loop can test a retry by id as well as a
      // new receive by key.
      const failed = (await p.call(URL_TOWER_RED_RECEIVE, { seq: "l0" })).data!;
      forceRedPacketState(server.db, null);
      for (const fields of [{ seq: "l1" }, { id: failed.id }]) {
        // a second server process writing the same file at that moment
        const lock = await holdWriteLock(join(dir, DB_FILE), 300);
        // Sent while the other connection still holds the lock. The write has to wait for it and
        // then succeed rather than answer with an error.
        const reply = await p.call(URL_TOWER_RED_RECEIVE, fields);
        // The next round takes the lock again, so this one must be gone first.
        await lock.released;
        expect([fields, reply.result, reply.data?.state]).toEqual([fields, 0, 1]);
      }
      // The key l1 opened order 2, and the retry turned order 1 from state 2 to 1.
      expect((await p.call<Packet[]>(URL_TOWER_RED_LIST)).data!.map((r) => [r.ord, r.state])).toEqual([[1, 1], [2, 1]]);
    } finally {
      // Closed before the directory is removed, since the database file is open until then.
      // afterEach closes the same server again, so `close` has to bear a second call.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
