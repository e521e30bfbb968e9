/*
 * Tests the server's main protocol from the outside: signatures, login, saves, item batches, the
 * paths with plain replies, and the switches that inject faults. Each case gets a new server with
 * an in-memory database and talks to it by `fetch`, looking into the tables only where replies
 * cannot show the stored state. The helpers build on each other: `login` yields a track id,
 * `enter` uses it to open a game record, and `saveFields` and `batchFields` add a checksum over
 * the payload before `signed` stamps the whole request. A resend is modelled by signing the same
 * fields again, which renews the stamp but keeps the payload and its `seq`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  batchChecksum,
  encodeFormBody,
  saveChecksum,
  stampLogin,
  stampOrdinary,
  type RequestFields,
} from "../src/state/RequestSign";
import {
  ALL_PATHS,
  LOGIN_PATHS,
  URL_AD,
  URL_CODE_EXCHANGE,
  URL_INIT,
  URL_LOGIN_OPEN,
  URL_LOGIN_WECHAT,
  URL_NOTICE,
  URL_PK_INFO,
  URL_UPDATE_CONFIG,
  URL_USE_BATCHUPD_PROPS,
  URL_USER_INFO,
  URL_WORLD_RANK,
  type InitReplyData,
  type LoginReplyData,
  type PropRecordId,
  type ServerReply,
} from "../src/state/ServerApi";
import { startServer, type RunningServer } from "./app";

/** Matches any number; vitest types its matchers as `any`, so they are held as `unknown` here. */
const anyNumber: unknown = expect.any(Number);

/**
 * The capital T matters: cases replace it with a small t to get a key that is wrong by one letter.
 */
const KEY = "Test-Key_0123456789abcdef!?#";
const GAME_ID = 1;

let server: RunningServer;

beforeEach(async () => {
  // Two areas, so that a case can open a second game record and can ask for an area that does not
  // exist.
  server = await startServer({ port: 0, dataDir: ":memory:", signKey: KEY, gameId: GAME_ID, areas: [1, 2] });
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
  const text = await res.text();
  // An empty body becomes an empty reply, since JSON.parse would throw on it; the fault case with
  // a raw empty body depends on this.
  return text === "" ? {} : (JSON.parse(text) as ServerReply);
}

/**
 * `stime` can be given so that a case can send a correctly signed but old request.
 */
function signed(trackId: string, fields: RequestFields, stime = Date.now()): RequestFields {
  return stampOrdinary(fields, { key: KEY, trackId, gameId: GAME_ID }, stime);
}

/**
 * Takes the key as a parameter so that a case can produce a login signed with the wrong one. The
 * code doubles as the openid.
 */
function loginFields(code: string, key = KEY): RequestFields {
  const f: RequestFields = {
    code,
    gameId: GAME_ID,
    systemType: 3,
    phoneType: "iphone 5",
    type: 2,
    channel: 0,
    sceneId: "0",
    openid: code,
  };
  return stampLogin(f, key, GAME_ID);
}

async function login(code: string, path: string = URL_LOGIN_OPEN): Promise<LoginReplyData> {
  const reply = await post(path, loginFields(code));
  // Fails at once on a refused login, so cases that expect a refusal call `post` directly instead.
  expect(reply.result).toBe(0);
  return reply.data as LoginReplyData;
}

/**
 * Holds what later requests need: the track id signs them, the openid goes into the save checksum,
 * and `init` holds the `pgid` of the game record.
 */
interface Player {
  trackId: string;
  openid: string;
  init: InitReplyData;
}

async function enter(code: string, area = 1): Promise<Player> {
  const data = await login(code);
  const trackId = data.player!.trackId;
  const reply = await post(URL_INIT, signed(trackId, { trackId, gameId: GAME_ID, gameAreaId: area }));
  expect(reply.result).toBe(0);
  return { trackId, openid: data.player!.openid, init: reply.data as InitReplyData };
}

/**
 * The checksum `s` covers the openid together with the exact text of `extInfo`, so the text must
 * be encoded once and sent as it is. `seq` is added before signing and left out entirely when not
 * given.
 */
function saveFields(p: Player, record: Record<string, unknown>, historyScore = 1, seq?: number): RequestFields {
  const extInfo = JSON.stringify(record);
  const f: RequestFields = {
    pgid: p.init.playerConf.pgid,
    gameId: GAME_ID,
    trackId: p.trackId,
    historyScore,
    extInfo,
    s: saveChecksum(p.openid, extInfo),
  };
  if (seq !== undefined) f["seq"] = seq;
  return signed(p.trackId, f);
}

/**
 * `ppid` is the server's record id, or empty text when the client does not know it yet. `num` is
 * an amount and `water` its direction: 0 adds and 1 takes away.
 */
type Change = { ppid: number | string; propsId: number; num: number; water: 0 | 1 };

function batchFields(p: Player, changes: Change[], seq?: number): RequestFields {
  // `news` is derived from the record id: 0 when it is empty, 1 when one is given.
  const data = JSON.stringify(changes.map((c) => ({ ...c, news: c.ppid === "" ? 0 : 1, type: 0, property: "" })));
  // The checksum is taken over the same string that is sent; encoding the list a second time could
  // give other text.
  const f: RequestFields = { trackId: p.trackId, gameId: GAME_ID, data, s: batchChecksum(data) };
  if (seq !== undefined) f["seq"] = seq;
  return signed(p.trackId, f);
}

/**
 * Reads the stock as a client would, by entering area 1 again with the same session. The map keeps
 * one count per item, so two records of one item would be hidden here.
 */
async function items(p: Player): Promise<Map<number, number>> {
  const again = await post(URL_INIT, signed(p.trackId, { trackId: p.trackId, gameId: GAME_ID, gameAreaId: 1 }));
  const list = (again.data as InitReplyData).propsList;
  return new Map(list.map((r) => [r.propsId, r.num]));
}

describe("signatures", () => {
  it("refuses a bad sign, a stale stime, an unknown or a retired track id", async () => {
    const p = await enter("code-a");
    const base = { gameId: GAME_ID, trackId: p.trackId };
    // Columns: name, fields, expected status. In the tampered row `type` is signed as 1 and then
    // sent as 0; in the stale row the signature is right and only its time, 120 seconds back, is
    // wrong.
    const cases: [string, RequestFields, number][] = [
      ["wrong key", stampOrdinary({ ...base }, { key: KEY.replace("T", "t"), trackId: p.trackId, gameId: GAME_ID }, Date.now()), 10],
      ["tampered signed field", { ...signed(p.trackId, { ...base, old: 1, type: 1 }), type: 0 }, 10],
      ["no sign", { ...base, stime: Date.now() }, 10],
      ["stime two minutes old", signed(p.trackId, { ...base }, Date.now() - 120_000), 10],
      ["unknown track id", signed("f".repeat(32), { gameId: GAME_ID, trackId: "f".repeat(32) }), 10],
    ];
    for (const [name, fields, status] of cases) {
      const reply = await post(URL_NOTICE, fields);
      expect([name, reply.result, reply.status]).toEqual([name, 1, status]);
    }
    // The same fields with a proper signature pass, so the refusals above come from the one thing
    // changed in each row.
    expect((await post(URL_NOTICE, signed(p.trackId, { ...base }))).result).toBe(0);

    // The promotion path carries the track id as `token` and is signed with it.
    const promo = await post(URL_AD, signed(p.trackId, { gameAreaId: 1, token: p.trackId, gameId: GAME_ID, appid: "" }));
    expect([promo.result, promo.status, promo.data]).toEqual([0, 0, []]);

    // A login of the same code elsewhere retires this track id: status 2.
    await login("code-a");
    // Signed correctly and with a current time, so only the retirement can refuse it. Status 2
    // tells this apart from the 10 given for a track id the server never issued.
    const old = await post(URL_NOTICE, signed(p.trackId, { ...base }));
    expect([old.result, old.status]).toEqual([1, 2]);
  });

  it("refuses a login whose s does not match", async () => {
    const bad = await post(URL_LOGIN_OPEN, loginFields("code-b", KEY.replace("T", "t")));
    expect([bad.result, bad.status, bad.data]).toEqual([1, 10, undefined]);
    // Both fields are changed after signing, which shows that the login signature covers `openid`
    // and `type`.
    for (const tampered of [{ ...loginFields("code-b"), openid: "someone-else" }, { ...loginFields("code-b"), type: 0 }]) {
      expect((await post(URL_LOGIN_OPEN, tampered)).result).toBe(1);
    }
    // the signature covers openid, not code: a changed code alone must not reach the account of that code
    const victim = await login("victim-code");
    // The signature still matches the openid my-own-code, so the server has to notice that `code`
    // differs from it.
    const takeover = await post(URL_LOGIN_OPEN, { ...loginFields("my-own-code"), code: "victim-code" });
    expect([takeover.result, takeover.data]).toEqual([1, undefined]);
    expect((await login("my-own-code")).player!.id).not.toBe(victim.player!.id);
  });
});

describe("login", () => {
  it("hands out a track id, the areas and the clock; the same code finds the same player", async () => {
    const before = Date.now();
    const first = await login("stable-code");
    // 32 lower-case hexadecimal digits.
    expect(first.player!.trackId).toMatch(/^[0-9a-f]{32}$/);
    expect(first.games.areas).toEqual([{ id: 1 }, { id: 2 }]);
    expect(first.currentTime).toBeGreaterThanOrEqual(before);
    expect(first).not.toHaveProperty("session_key");
    expect(first.player!.nickname).toBeNull();

    const again = await login("stable-code");
    expect(again.player!.id).toBe(first.player!.id);
    expect(again.player!.openid).toBe(first.player!.openid);
    // Each login issues a new track id while the player id and openid stay the same.
    expect(again.player!.trackId).not.toBe(first.player!.trackId);

    const other = await login("other-code");
    expect(other.player!.id).not.toBe(first.player!.id);
    // Each host's login path is its own account space.
    const wechat = await login("stable-code", URL_LOGIN_WECHAT);
    expect(wechat.player!.id).not.toBe(first.player!.id);

    // Neither the code nor the track id is stored as given.
    const dump = JSON.stringify([
      server.db.prepare("SELECT * FROM accounts").all(),
      server.db.prepare("SELECT * FROM sessions").all(),
    ]);
    expect(dump).not.toContain("stable-code");
    // Compared with the newest track id, whose session is the live one.
    expect(dump).not.toContain(again.player!.trackId);
  });

  it("answers every login path", async () => {
    for (const path of LOGIN_PATHS) {
      // The path is part of the code, so each login uses a code of its own.
      const reply = await post(path, loginFields("p-" + path));
      expect([path, reply.result, reply.status, typeof reply.dateTime]).toEqual([path, 0, 0, "number"]);
    }
  });

  it("gives the whole saved state back at the next login, and remembers areas and profile", async () => {
    const p = await enter("state-code");
    // `news` is 0 while the record has nothing saved and turns to 1 below, once a save and items
    // exist.
    expect(p.init.news).toBe(0);
    // A new record has no `extInfo`; the key appears after the first save.
    expect(p.init.playerConf).toEqual({ pgid: anyNumber, historyScore: 0 });
    expect(p.init.propsList).toEqual([]);
    expect(p.init.playerGame).toEqual({ registerDate: anyNumber, loginDay: 1 });

    // Chinese text and a line break have to survive the form encoding, the checksum and the
    // database unchanged.
    const record = { lasttime: Date.now(), mailData: { "1": { type: "系统公告", content: "亲爱的用户:\n您好！" } } };
    expect((await post(URL_UPDATE_CONFIG, saveFields(p, record, 3))).result).toBe(0);
    expect((await post(URL_USE_BATCHUPD_PROPS, batchFields(p, [{ ppid: "", propsId: 1, num: 800, water: 0 }], 1))).result).toBe(0);
    const profile = signed(p.trackId, { nickname: "勇敢的宙斯", avatarUrl: "headImg/zhujue_png", openid: p.openid, unionid: p.openid, trackId: p.trackId });
    expect((await post(URL_USER_INFO, profile)).result).toBe(0);

    const back = await login("state-code");
    expect(back.player!.nickname).toBe("勇敢的宙斯");
    // Only the area that was entered is listed, although the server offers two.
    expect(back.player!.gameArea).toEqual([{ areaId: 1, lastTime: anyNumber }]);
    expect(back.player!.gameArea[0].lastTime).toBeGreaterThan(0);
    const trackId = back.player!.trackId;
    // Uses the new session's track id, since the second login retired the first one.
    const init = (await post(URL_INIT, signed(trackId, { trackId, gameId: GAME_ID, gameAreaId: 1 }))).data as InitReplyData;
    expect(init.news).toBe(1);
    // The same `pgid` shows that the record belongs to the account and not to the session.
    // `extInfo` comes back as the very text that was sent.
    expect(init.playerConf).toEqual({ pgid: p.init.playerConf.pgid, extInfo: JSON.stringify(record), historyScore: 3 });
    expect(init.propsList).toEqual([{ id: anyNumber, propsId: 1, num: 800, property: "" }]);

    // Another area is another game record.
    const area2 = (await post(URL_INIT, signed(trackId, { trackId, gameId: GAME_ID, gameAreaId: 2 }))).data as InitReplyData;
    // The save and the gold from area 1 do not carry over.
    expect(area2.playerConf.pgid).not.toBe(p.init.playerConf.pgid);
    expect(area2.news).toBe(0);
    const unknownArea = await post(URL_INIT, signed(trackId, { trackId, gameId: GAME_ID, gameAreaId: 9 }));
    // Area 9 is not among the areas the server was started with.
    expect(unknownArea.result).toBe(1);
  });
});

describe("saves", () => {
  it("orders saves by their number in the session, not by the client clock", async () => {
    const p = await enter("save-code");
    const t = Date.now();
    // Reads the row directly, because a reply only says whether a save was stored, not what the
    // record now holds.
    const stored = () => server.db.prepare("SELECT ext_info, history_score FROM game_records WHERE pgid = ?").get(p.init.playerConf.pgid);
    const first = saveFields(p, { lasttime: t, chapter: "first" }, 2, 1);
    // the device clock stepped back 40 s: the newer save carries an older lasttime and is still stored
    const second = saveFields(p, { lasttime: t - 40_000, chapter: "second" }, 3, 2);

    expect((await post(URL_UPDATE_CONFIG, first)).data).toEqual({ stored: true });
    expect((await post(URL_UPDATE_CONFIG, second)).data).toEqual({ stored: true });
    // The record with number 2 wins although its `lasttime` is 40 seconds earlier than that of
    // number 1.
    expect(stored()).toEqual({ ext_info: JSON.stringify({ lasttime: t - 40_000, chapter: "second" }), history_score: 3 });

    // an older save arriving late is answered, not stored, and says so
    const late = await post(URL_UPDATE_CONFIG, signed(p.trackId, first));
    // Number 1 arrives after number 2 was stored. The answer is a success with `stored: false`, so
    // the client is told without being made to resend.
    expect([late.result, late.status, late.data]).toEqual([0, 0, { stored: false }]);
    // the resend of the stored save is a stored save
    expect((await post(URL_UPDATE_CONFIG, signed(p.trackId, second))).data).toEqual({ stored: true });
    // The score is still 3 from the second save, so the late one changed nothing.
    expect(stored()).toMatchObject({ history_score: 3 });

    // the next login starts counting again, and its first save replaces the older session's
    const again = await enter("save-code");
    // Number 1 is accepted although 2 was stored before, because numbers are compared only within
    // one session. Its `lasttime` lies 90 seconds back, so the time cannot be what lets it in.
    expect((await post(URL_UPDATE_CONFIG, saveFields(again, { lasttime: t - 90_000, chapter: "next" }, 4, 1))).data).toEqual({ stored: true });
    expect(stored()).toMatchObject({ history_score: 4 });
  });

  it("refuses a bad checksum or a foreign record, declines a record it cannot store exactly", async () => {
    const p = await enter("save-a");
    const q = await enter("save-b");
    const good = saveFields(p, { lasttime: Date.now() });
    // These two are refused with `result` 1. The second is built from one player's track id and
    // openid with the other's `pgid`, so its checksum is right and only the ownership is wrong.
    const refused: [string, RequestFields][] = [
      ["checksum over another openid", { ...good, s: saveChecksum(q.openid, String(good["extInfo"])) }],
      ["another player's pgid", saveFields({ ...p, init: q.init }, { lasttime: Date.now() })],
    ];
    for (const [name, fields] of refused) {
      // Signed again after the change, so that the request signature holds and the checksum or the
      // owner is what gets tested.
      const reply = await post(URL_UPDATE_CONFIG, signed(p.trackId, fields));
      expect([name, reply.result]).toEqual([name, 1]);
    }
    // Builds a save from raw text, because JSON.stringify could not produce broken JSON and would
    // write an infinite number as null. The checksum is made over the raw text, so it is correct
    // in each row.
    const rawRecord = (text: string): RequestFields => {
      const f = saveFields(p, {});
      return signed(p.trackId, { ...f, extInfo: text, s: saveChecksum(p.openid, text) });
    };
    // These have valid signatures and checksums but content that cannot be kept exactly. 1e400
    // parses to Infinity, 18014398509481984 is 2^54, and the long record has a pad of 600 * 1024 =
    // 614400 characters. The score 2.5 travels beside the record, not in it.
    const declined: [string, RequestFields][] = [
      ["not JSON", rawRecord("{lasttime")],
      ["a list", rawRecord("[1,2]")],
      ["an infinite number", rawRecord('{"lasttime":1,"gold":1e400}')],
      ["a number past 2^53", rawRecord('{"lasttime":1,"x":[18014398509481984]}')],
      ["a chapter that is not whole", saveFields(p, { lasttime: 1 }, 2.5)],
      ["an over-long record", rawRecord(JSON.stringify({ lasttime: 1, pad: "x".repeat(600 * 1024) }))],
    ];
    for (const [name, fields] of declined) {
      const reply = await post(URL_UPDATE_CONFIG, fields);
      // Declined rather than refused: `result` 0 keeps the client from resending data that can
      // never be stored.
      expect([name, reply.result, reply.data]).toEqual([name, 0, { stored: false }]);
      expect(reply.msg).toMatch(/^refused: /);
    }
    // Covers the records of both players, so the save aimed at the other player's `pgid` left
    // nothing there either.
    expect(server.db.prepare("SELECT ext_info FROM game_records WHERE ext_info IS NOT NULL").all()).toEqual([]);
  });
});

describe("item batches", () => {
  it("applies a batch delivered twice once, and equal batches with their own seq each", async () => {
    const p = await enter("batch-code");
    const gold = [{ ppid: "", propsId: 1, num: 100, water: 0 } as Change];
    const first = batchFields(p, gold, 1);

    const r1 = await post(URL_USE_BATCHUPD_PROPS, first);
    const r2 = await post(URL_USE_BATCHUPD_PROPS, signed(p.trackId, first)); // the transport's resend: restamped
    expect(r1.result).toBe(0);
    // The resend gets the same record ids as the first delivery, so a client that lost the first
    // reply still learns them.
    expect(r2.data).toEqual(r1.data);
    expect((await items(p)).get(1)).toBe(100);

    // The content is the same but `seq` is 2, so it counts as a new batch: 100 + 100 = 200.
    await post(URL_USE_BATCHUPD_PROPS, batchFields(p, gold, 2));
    expect((await items(p)).get(1)).toBe(200);
  });

  it("applies a batch whose reply was lost exactly once when it is resent", async () => {
    const p = await enter("lost-reply");
    const fields = batchFields(p, [{ ppid: "", propsId: 740, num: 50, water: 0 }], 1);
    // The batch is applied and only the reply is lost, which is the case where a plain resend
    // would count twice.
    server.faults.dropNext(URL_USE_BATCHUPD_PROPS);
    await expect(post(URL_USE_BATCHUPD_PROPS, fields)).rejects.toThrow();
    const resent = await post(URL_USE_BATCHUPD_PROPS, signed(p.trackId, fields));
    expect(resent.result).toBe(0);
    // Exactly 50: applying the resend too would give 100.
    expect((await items(p)).get(740)).toBe(50);
  });

  it("never goes below 0, finds records by item when ppid is unknown, and ignores a ppid of another item", async () => {
    const p = await enter("clamp-code");
    // Creates the two records first, because the second batch needs their real ids from the reply.
    const made = await post(
      URL_USE_BATCHUPD_PROPS,
      batchFields(p, [{ ppid: "", propsId: 1, num: 100, water: 0 }, { ppid: "", propsId: 747, num: 40, water: 0 }], 1),
    );
    const ids = made.data as PropRecordId[];
    const goldPpid = ids.find((r) => r.propsId === 1)!.ppid;
    const debrisPpid = ids.find((r) => r.propsId === 747)!.ppid;

    // Gold goes from 100 - 250 to 0 and item 747 from 40 - 60 to 0. The last change names the
    // record of item 747 but item 2, so the 7 go to a new record of item 2 and item 747 stays as
    // it was.
    await post(
      URL_USE_BATCHUPD_PROPS,
      batchFields(p, [
        { ppid: goldPpid, propsId: 1, num: 250, water: 1 }, // more than held
        { ppid: "", propsId: 747, num: 60, water: 1 }, // unknown ppid, record exists
        { ppid: debrisPpid, propsId: 2, num: 7, water: 0 }, // ppid of another item
      ], 2),
    );
    const counts = await items(p);
    expect(counts.get(1)).toBe(0);
    expect(counts.get(747)).toBe(0);
    expect(counts.get(2)).toBe(7);
    // Checked in the table because `items` would hide a duplicate: the empty `ppid` for item 747
    // must have found the existing row instead of adding one.
    const rows = server.db.prepare("SELECT props_id FROM props ORDER BY props_id").all();
    expect(rows).toEqual([{ props_id: 1 }, { props_id: 2 }, { props_id: 747 }]);
  });

  it("refuses a bad checksum, declines a batch with a record it cannot store soundly, and applies none of it", async () => {
    const p = await enter("bad-batch");
    const good = batchFields(p, [{ ppid: "", propsId: 1, num: 5, water: 0 }], 1);
    // A wrong checksum is refused with `result` 1, unlike the rows below, whose checksums are
    // right and which are declined with 0.
    expect((await post(URL_USE_BATCHUPD_PROPS, { ...good, s: batchChecksum("[]") })).result).toBe(1);

    // A good record placed first in each batch; if a batch were applied in part, 5 gold would show
    // up at the end.
    const gold = '{"ppid":"","propsId":1,"num":5,"water":0,"property":""}';
    // `property` is text that itself holds JSON, so stringify is used to escape it inside the
    // record.
    const hero = (property: string) => JSON.stringify({ ppid: "", propsId: 759, num: 1, water: 0, property });
    // The records are written as text because some values would not survive encoding from a
    // number: 1e400 would become null, and 9007199254740993, which is 2^53 + 1, is not a value a
    // number can hold.
    const cases: [string, string][] = [
      ["a negative count", '{"ppid":"","propsId":2,"num":-3,"water":0}'],
      ["a count that is not whole", '{"ppid":"","propsId":2,"num":2.5,"water":0}'],
      ["an infinite count", '{"ppid":"","propsId":2,"num":1e400,"water":0}'],
      ["a count past 2^53", '{"ppid":"","propsId":2,"num":9007199254740993,"water":0}'],
      ["a count as a fraction text", '{"ppid":"","propsId":2,"num":"1.5","water":0}'],
      ["an item the game does not have", '{"ppid":"","propsId":424242,"num":1,"water":0}'],
      ["the client id of an item", '{"ppid":"","propsId":1001,"num":1,"water":0}'],
      ["a hero info that is no list", hero('{"level":3}')],
      ["a hero info without an id", hero("[0,1,1,0,0,-1]")],
      ["a hero info that is not JSON", hero("[1,1,")],
      ["a property on an item that is no hero", '{"ppid":"","propsId":1,"num":1,"water":0,"property":"[1,2]"}'],
    ];
    for (const [name, record] of cases) {
      const data = `[${gold},${record}]`;
      // The row's name serves as `seq`, which gives each batch its own and shows that it may be
      // text.
      const reply = await post(URL_USE_BATCHUPD_PROPS, signed(p.trackId, { trackId: p.trackId, gameId: GAME_ID, data, s: batchChecksum(data), seq: name }));
      expect([name, reply.result, reply.status, reply.data]).toEqual([name, 0, 0, []]);
      expect(reply.msg).toMatch(/^refused: /);
    }
    // No item at all, so the good gold record was dropped along with the bad one in each batch.
    expect((await items(p)).size).toBe(0);

    // The same gold with a well-formed hero is accepted, so the refusals above come from the bad
    // records. Its list starts with 1, where the row without an id starts with 0.
    const fine = `[${gold},${hero("[1,1,3,0,0,-1]")}]`;
    expect((await post(URL_USE_BATCHUPD_PROPS, signed(p.trackId, { trackId: p.trackId, gameId: GAME_ID, data: fine, s: batchChecksum(fine), seq: "ok" }))).msg).toBe("");
    expect([...(await items(p))]).toEqual([[1, 5], [759, 1]]);
  });
});

describe("other paths", () => {
  it("answer an empty success with a current clock", async () => {
    const p = await enter("stub-code");
    // the redeem path has its own handler (redeem.test.ts)
    const handled = new Set<string>([...LOGIN_PATHS, URL_INIT, URL_UPDATE_CONFIG, URL_USE_BATCHUPD_PROPS, URL_USER_INFO, URL_CODE_EXCHANGE]);
    // Built from the full path list, so a path added there is tested here too unless it is named
    // in `handled`.
    for (const path of ALL_PATHS.filter((x) => !handled.has(x))) {
      // The promotion path carries the track id as `token`; the others use `trackId`.
      const fields = path === URL_AD ? { token: p.trackId, gameId: GAME_ID } : { gameId: GAME_ID, trackId: p.trackId };
      const reply = await post(path, signed(p.trackId, fields));
      expect([path, reply.result, reply.status]).toEqual([path, 0, 0]);
      // Five seconds leave room for a slow run.
      expect(Math.abs(reply.dateTime! - Date.now())).toBeLessThan(5000);
    }
    const rank = await post(URL_WORLD_RANK, signed(p.trackId, { gameId: GAME_ID, trackId: p.trackId, num: 100 }));
    // The world rank is not quite empty: its data has a fixed shape with an empty list and a
    // ranking of its own.
    expect(rank.data).toEqual({ list: [], ranking: { num: 0, lq: 1, ranking: 0 } });
  });

  it("answer unknown API paths and wrong methods with an error", async () => {
    // These requests carry no signature and are answered by HTTP status, not by a `result` in a
    // reply.
    expect((await fetch(server.url + "/game-api/nope", { method: "POST" })).status).toBe(404);
    expect((await fetch(server.url + URL_NOTICE)).status).toBe(405);
    // A body of a little over 3 MiB is too large and gets status 413.
    const big = await fetch(server.url + URL_NOTICE, { method: "POST", body: "a=" + "x".repeat(3 * 1024 * 1024) });
    expect(big.status).toBe(413);
  });
});

describe("fault switches", () => {
  it("drop, delay, status, result, clock shift and raw body hit the next request of their path in order", async () => {
    const p = await enter("fault-code");
    // Signs anew on each call, so one request after another differs only in the fault that meets
    // it.
    const call = (): Promise<ServerReply> => post(URL_PK_INFO, signed(p.trackId, { gameId: GAME_ID, trackId: p.trackId, old: 0, type: 0 }));

    // Queues six faults for one path. Each request takes one from the front, so the calls below
    // must follow this order.
    server.faults
      .statusNext(URL_PK_INFO, 3)
      .resultNext(URL_PK_INFO, 7)
      .clockShiftNext(URL_PK_INFO, 60_000)
      .bodyNext(URL_PK_INFO, "")
      .delayNext(URL_PK_INFO, 300)
      .dropNext(URL_PK_INFO, { before: true });
    expect(server.faults.pending(URL_PK_INFO)).toBe(6);

    // A changed status leaves `result` at 0, and the next call shows the reverse.
    expect(await call()).toMatchObject({ result: 0, status: 3 });
    expect(await call()).toMatchObject({ result: 7, status: 0 });
    const shifted = await call();
    // The shift is 60 seconds; the bound of 55 allows for the time the request takes.
    expect(shifted.dateTime! - Date.now()).toBeGreaterThan(55_000);
    expect(await call()).toEqual({});
    const t0 = Date.now();
    expect((await call()).result).toBe(0);
    // Slightly below the 300 ms asked for, so that timer rounding does not fail the case.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    await expect(call()).rejects.toThrow();
    // Without a path it counts what is left everywhere. The call after it is answered normally, so
    // a used fault does not linger.
    expect(server.faults.pending()).toBe(0);
    expect((await call()).status).toBe(0);
  });

  it("a drop before handling leaves no trace; '*' and the lasting clock shift reach every path", async () => {
    const p = await enter("fault-b");
    // With `before` the connection ends before the handler runs, so the batch must not be stored,
    // unlike the lost reply tested earlier.
    server.faults.dropNext(URL_USE_BATCHUPD_PROPS, { before: true });
    await expect(post(URL_USE_BATCHUPD_PROPS, batchFields(p, [{ ppid: "", propsId: 1, num: 9, water: 0 }], 1))).rejects.toThrow();
    // Reading the items uses another path and is not touched by the drop.
    expect((await items(p)).size).toBe(0);

    // The star matches whichever path is asked next, and the notice request takes it.
    server.faults.statusNext("*", 2);
    expect((await post(URL_NOTICE, signed(p.trackId, { gameId: GAME_ID, trackId: p.trackId }))).status).toBe(2);

    // Unlike the queued faults, this shift stays in force until `reset` clears it.
    server.faults.setClockShift(-70_000);
    const reply = await post(URL_NOTICE, signed(p.trackId, { gameId: GAME_ID, trackId: p.trackId }));
    // The server's clock in the reply runs 70 seconds behind; 65 leaves a margin.
    expect(Date.now() - reply.dateTime!).toBeGreaterThan(65_000);
    server.faults.reset();
    const back = await post(URL_NOTICE, signed(p.trackId, { gameId: GAME_ID, trackId: p.trackId }));
    expect(Math.abs(Date.now() - back.dateTime!)).toBeLessThan(5000);
  });
});
