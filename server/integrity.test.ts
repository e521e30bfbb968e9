/*
 * Runs the real server in-process and talks to it over HTTP, checking its limits and that item
 * batches and mail claims take effect once. Each test starts a server into the shared `server`
 * variable, and the hook after it closes that server and runs the queued cleanups. Player tests go
 * through `enter` first, because the track id from login signs what follows. `batch` builds on
 * `signed`, and `post` sends the fields and returns the parsed reply, so the tests compare
 * `result`, `msg` and `data`, then read the stored outcome from a fresh init or the database.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { batchChecksum, encodeFormBody, stampLogin, stampOrdinary, type RequestFields } from "../src/state/RequestSign";
import {
  URL_INIT,
  URL_LOGIN_OPEN,
  URL_NOTICE,
  URL_USE_BATCHUPD_PROPS,
  URL_USER_INFO,
  type InitReplyData,
  type LoginReplyData,
  type ServerReply,
} from "../src/state/ServerApi";
import { startServer, type RunningServer } from "./app";
import { DB_FILE } from "./db";
import { putNotice } from "./handlers/mail";
import { holdWriteLock } from "./writeLock";

/**
 * The servers get this as `signKey` and the helpers stamp with it, so both sides must use the same
 * value for a request to be accepted.
 */
const KEY = "Test-Key_0123456789abcdef!?#";
const GAME_ID = 1;

let server: RunningServer;
let cleanup: (() => void)[] = [];

afterEach(async () => {
  // The server goes first because a cleanup may delete the directory that holds its open database
  // file.
  await server?.close();
  for (const c of cleanup) c();
  // Emptied so that the next test does not run these cleanups again.
  cleanup = [];
});

/**
 * The HTTP status is not looked at: a refusal returns as a normal reply, while a lost connection
 * rejects, which the dropped-reply test relies on.
 */
async function post(path: string, fields: RequestFields): Promise<ServerReply> {
  const res = await fetch(server.url + path, { method: "POST", body: encodeFormBody(fields) });
  return JSON.parse(await res.text()) as ServerReply;
}

const signed = (trackId: string, fields: RequestFields): RequestFields =>
  stampOrdinary(fields, { key: KEY, trackId, gameId: GAME_ID }, Date.now());

/**
 * The code doubles as the openid, so entering with the same code reaches the same player and
 * another code makes another player. Login gives the track id; init, signed with it, then chooses
 * the game record in area 1.
 */
async function enter(code: string): Promise<{ trackId: string; init: InitReplyData }> {
  const f: RequestFields = { code, gameId: GAME_ID, type: 2, openid: code };
  const data = (await post(URL_LOGIN_OPEN, stampLogin(f, KEY, GAME_ID))).data as LoginReplyData;
  const trackId = data.player!.trackId;
  const init = (await post(URL_INIT, signed(trackId, { trackId, gameId: GAME_ID, gameAreaId: 1 }))).data as InitReplyData;
  return { trackId, init };
}

/**
 * Fields of a record override the defaults because `r` is spread last. The checksum is taken over
 * the very text that is sent, so `data` must not be serialized a second time. `extra` carries
 * `seq`, `pgid` or `claim`.
 */
function batch(trackId: string, records: object[], extra: RequestFields = {}): RequestFields {
  const data = JSON.stringify(records.map((r) => ({ ppid: "", water: 0, news: 0, type: 0, property: "", ...r })));
  return signed(trackId, { trackId, gameId: GAME_ID, data, s: batchChecksum(data), ...extra });
}

describe("server limits", () => {
  it("gives the clock with every reply, refusals and 4xx included", async () => {
    server = await startServer({ port: 0, dataDir: ":memory:", signKey: KEY, gameId: GAME_ID });
    const replies = [
      await fetch(server.url + "/game-api/nope", { method: "POST" }),
      await fetch(server.url + URL_NOTICE),
      await fetch(server.url + URL_NOTICE, { method: "POST", body: "a=" + "x".repeat(3 * 1024 * 1024) }),
      await fetch(server.url + URL_NOTICE, { method: "POST", body: "a=%zz" }),
      await fetch(server.url + URL_NOTICE, { method: "POST", body: "" }),
    ];
    // In order: unknown path, GET where POST is needed, a body just over 3 MiB, a broken percent
    // escape, and an empty body, which is accepted.
    expect(replies.map((r) => r.status)).toEqual([404, 405, 413, 400, 200]);
    for (const r of replies) {
      const body = (await r.json()) as ServerReply;
      // A reply without `dateTime` fails here too, since the difference becomes NaN.
      expect(Math.abs(body.dateTime! - Date.now())).toBeLessThan(5000);
    }
  });

  it("binds an address beyond this machine only when told so", async () => {
    await expect(startServer({ port: 0, host: "0.0.0.0", dataDir: ":memory:", signKey: KEY })).rejects.toThrow(/allowRemote/);
    server = await startServer({ port: 0, host: "0.0.0.0", allowRemote: true, dataDir: ":memory:", signKey: KEY });
    expect(server.port).toBeGreaterThan(0);
  });

  it("declines a nickname or picture address too long to keep, and a login code too long", async () => {
    server = await startServer({ port: 0, dataDir: ":memory:", signKey: KEY, gameId: GAME_ID });
    const p = await enter("name-code");
    // The character takes three bytes in UTF-8 but counts as one in a string: 33 are declined and
    // 32 (96 bytes) pass, so the limit counts characters, not bytes.
    const long = await post(URL_USER_INFO, signed(p.trackId, { nickname: "长".repeat(33), avatarUrl: "a", openid: "", unionid: "", trackId: p.trackId }));
    expect([long.result, long.msg]).toEqual([0, "refused: nickname or avatarUrl too long"]);
    const fine = await post(URL_USER_INFO, signed(p.trackId, { nickname: "长".repeat(32), avatarUrl: "a", openid: "", unionid: "", trackId: p.trackId }));
    expect([fine.result, fine.msg]).toEqual([0, ""]);
    const code = "c".repeat(129);
    const login = await post(URL_LOGIN_OPEN, stampLogin({ code, gameId: GAME_ID, type: 2, openid: code }, KEY, GAME_ID));
    // An overlong code is refused with `result` 1, unlike the nickname above, which is declined
    // with `result` 0.
    expect(login.result).toBe(1);
  });

  it("waits for a database another connection holds instead of failing at once", async () => {
    // A database file on disk is needed, since a second connection could not lock a `:memory:`
    // one.
    const dir = mkdtempSync(join(tmpdir(), "busy-"));
    cleanup.push(() => rmSync(dir, { recursive: true, force: true }));
    server = await startServer({ port: 0, dataDir: dir, signKey: KEY, gameId: GAME_ID });
    const p = await enter("busy-code");
    // another connection takes the write lock for 400 ms
    const lock = await holdWriteLock(join(dir, DB_FILE), 400);
    const reply = await post(URL_USE_BATCHUPD_PROPS, batch(p.trackId, [{ propsId: 1, num: 10 }], { seq: "b1" }));
    await lock.released;
    expect([reply.result, reply.status]).toEqual([0, 0]);
    expect(server.db.prepare("SELECT num FROM props WHERE props_id = 1").get()).toEqual({ num: 10 });
  });
});

describe("item batches across logins", () => {
  it("applies a batch once when it is resent under the track id of a later login, also before that login chose its record", async () => {
    server = await startServer({ port: 0, dataDir: ":memory:", signKey: KEY, gameId: GAME_ID });
    const p = await enter("relogin-code");
    const pgid = p.init.playerConf.pgid;
    const first = batch(p.trackId, [{ propsId: 740, num: 30 }], { seq: "s1-1", pgid });
    server.faults.dropNext(URL_USE_BATCHUPD_PROPS); // stored, reply lost
    await expect(post(URL_USE_BATCHUPD_PROPS, first)).rejects.toThrow();

    // Logs in by hand instead of through `enter`, which would also call init; the batches below
    // must arrive before this login has a record, so their `pgid` field names it.
    const f: RequestFields = { code: "relogin-code", gameId: GAME_ID, type: 2, openid: "relogin-code" };
    const again = ((await post(URL_LOGIN_OPEN, stampLogin(f, KEY, GAME_ID))).data as LoginReplyData).player!.trackId;
    // Only the track id and the stamp change; `data`, its checksum and `seq` "s1-1" stay, and the
    // batch is recognised as already applied.
    const resent = await post(URL_USE_BATCHUPD_PROPS, signed(again, { ...first, trackId: again }));
    const unsent = await post(URL_USE_BATCHUPD_PROPS, batch(again, [{ propsId: 740, num: 5 }], { seq: "s1-2", pgid }));
    expect([resent.result, unsent.result]).toEqual([0, 0]);
    const init = (await post(URL_INIT, signed(again, { trackId: again, gameId: GAME_ID, gameAreaId: 1 }))).data as InitReplyData;
    // 30 from the first batch plus 5 from the second; applying the resend again would give 65.
    expect(init.propsList.map((r) => [r.propsId, r.num])).toEqual([[740, 35]]);

    // a record of another player is not reachable by naming it
    const q = await enter("other-player");
    const foreign = await post(URL_USE_BATCHUPD_PROPS, batch(q.trackId, [{ propsId: 1, num: 5 }], { seq: "x", pgid }));
    expect(foreign.result).toBe(1);
  });

  it("lets each mail be claimed once and names the claimed mails at login", async () => {
    server = await startServer({ port: 0, dataDir: ":memory:", signKey: KEY, gameId: GAME_ID });
    const p = await enter("claim-code");
    const notice = putNotice(server.db, { pgid: p.init.playerConf.pgid, content: "补偿", createTime: 0 });
    // Each call signs anew, so only `seq` tells a resend ("c1" twice) from a new claim of the same
    // mail ("c2").
    const claim = (seq: string) => batch(p.trackId, [{ propsId: 2, num: 100 }], { seq, claim: `n:${notice}` });
    const once = await post(URL_USE_BATCHUPD_PROPS, claim("c1"));
    expect(once.result).toBe(0);
    // the same batch resent (its reply lost) is the same claim; a new claim of that mail is declined
    expect((await post(URL_USE_BATCHUPD_PROPS, signed(p.trackId, claim("c1")))).data).toEqual(once.data);
    const twice = await post(URL_USE_BATCHUPD_PROPS, claim("c2"));
    expect([twice.result, twice.msg, twice.data]).toEqual([0, "refused: mail already claimed", []]);

    const init = (await post(URL_INIT, signed(p.trackId, { trackId: p.trackId, gameId: GAME_ID, gameAreaId: 1 }))).data as InitReplyData;
    // Three posts carried 100 each, yet only the first was credited.
    expect(init.propsList.map((r) => [r.propsId, r.num])).toEqual([[2, 100]]);
    expect(init.claimedMails).toEqual([`n:${notice}`]);
  });
});
