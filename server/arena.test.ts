/*
 * Plays the arena ladder and the world rank through the real HTTP protocol, against a server with
 * an in-memory database that is started and closed around each test. A test logs players in with
 * `enter`, which returns a `call` that signs requests for that player; `saveTeam` stores heroes
 * and a formation through it, and the test then lists rivals, fights, claims and compares the
 * replies. All helpers share `server` and `clockMs`: moving `clockMs` moves the server's clock and
 * the request stamps together. A few tests also reach into `server.db`, to look up ladder entries
 * or to set up a state that the protocol calls would not quickly produce.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { batchChecksum, encodeFormBody, saveChecksum, stampLogin, stampOrdinary, type RequestFields } from "../src/state/RequestSign";
import {
  URL_INIT,
  URL_LOGIN_OPEN,
  URL_PK_ADD_LOG,
  URL_PK_INFO,
  URL_PK_LOG_LIST,
  URL_PK_RANK,
  URL_PK_READY,
  URL_PK_REWARD,
  URL_TOP_ISGET,
  URL_UPDATE_CONFIG,
  URL_USE_BATCHUPD_PROPS,
  URL_USER_INFO,
  URL_WORLD_RANK,
  type ServerReply,
} from "../src/state/ServerApi";
import { startServer, type RunningServer } from "./app";
import { DAY_MS, robotOf, type RivalRecordOut } from "./handlers/arenaLadder";

/**
 * The server is started with this key and the helpers sign with it; the two must agree, or
 * requests come back as "bad sign".
 */
const KEY = "Arena-Key_0123456789abcdef!?";
const GAME_ID = 1;
/**
 * Robots fill places 1 to 20, so the first player to ask for a rival list stands at 21 and the
 * second at 22. Expected places are written as `ROBOTS + n` to follow this number.
 */
const ROBOTS = 20;
const config = JSON.parse(readFileSync(new URL("../public/data/config.json", import.meta.url), "utf8")) as { item: Record<string, { serverID: number }> };

let server: RunningServer;
/**
 * Months count from 0 in `Date.UTC`, so this is 1 June 2026, 10:00 UTC. With `dayShiftMs` 0 the
 * day turns at UTC midnight, 14 hours later.
 */
let clockMs = Date.UTC(2026, 5, 1, 10, 0, 0);
beforeEach(async () => {
  // A test may have moved the clock a day ahead, so each one starts again from the same morning.
  clockMs = Date.UTC(2026, 5, 1, 10, 0, 0);
  server = await startServer({
    port: 0,
    dataDir: ":memory:",
    signKey: KEY,
    gameId: GAME_ID,
    areas: [1, 2],
    // A function rather than a value: the running server reads the variable anew, so `clockMs +=
    // DAY_MS` inside a test takes effect on the next request.
    now: () => clockMs,
    dayShiftMs: 0,
    arenaRobots: ROBOTS,
  });
});
afterEach(async () => {
  // Closing also drops the in-memory database, so no ladder entry, fight or claim reaches the next
  // test.
  await server.close();
});

/**
 * Shared by the list and the challenge replies. An accepted challenge carries `pkId` alone,
 * without `rank` or `list`, while a challenge sent with an outdated own place carries the list and
 * no `pkId`.
 */
interface RivalList {
  rank: number;
  list: RivalRecordOut[];
  pkId?: number;
}
/**
 * One fight as its reader sees it: `rank` is the reader's place after the fight, `upRank` the one
 * before. `result` stays the challenger's, so a rival who lost its place also reads 1.
 */
interface LogRow {
  result: number;
  rank: number;
  upRank: number;
  fromName: string;
}
/**
 * `awardInfo` is JSON text inside the JSON reply and has to be parsed a second time; `createTime`
 * is the start of the day on which the award fell due.
 */
interface Award {
  awardInfo: string;
  state: number;
  createTime: number;
}
interface Standing {
  list: unknown[];
  ranking: { num: number; ranking: number; lq: number };
}

/**
 * Parses the body whatever the HTTP code, since the server's refusals are JSON replies too; a
 * refusal shows up in `result` and `msg`, not as an exception. `T` is only a cast, nothing checks
 * the shape.
 */
async function post<T>(path: string, fields: RequestFields): Promise<ServerReply<T>> {
  const res = await fetch(server.url + path, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: encodeFormBody(fields),
  });
  return JSON.parse(await res.text()) as ServerReply<T>;
}

/**
 * `call` is bound to one login's track id. `openid` is kept because the checksum of a save is
 * computed over it.
 */
interface Player {
  call: <T = unknown>(path: string, extra?: RequestFields) => Promise<ServerReply<T>>;
  pgid: number;
  openid: string;
}

/**
 * With `old` 0 the player gets the offer it was last shown, with 1 a new draw. The first call also
 * puts the player on the ladder; logging in or saving a team does not, so tests call this even
 * where they ignore the list.
 */
const rivals = async (p: Player, old: 0 | 1 = 0) => (await p.call<RivalList>(URL_PK_INFO, { old, type: 0 })).data!;

/**
 * The steps depend on each other: the login yields the track id that signs everything after it,
 * the init call picks the area and yields `pgid`, and the user info call stores the nickname that
 * rivals and ranks show.
 */
async function enter(code: string, nickname: string, area = 1): Promise<Player> {
  const login = stampLogin({ code, gameId: GAME_ID, systemType: 3, phoneType: "x", type: 2, channel: 0, sceneId: "0", openid: code }, KEY, GAME_ID);
  const player = (await post<{ player: { trackId: string; openid: string; unionid: string } }>(URL_LOGIN_OPEN, login)).data!.player;
  const trackId = player.trackId;
  // `clockMs` is read at call time, so `stime` equals the server's clock even after a test jumps a
  // day. A stamp from the real clock would fall outside the tolerance and be refused as "bad
  // stime".
  const call = <T = unknown>(path: string, extra: RequestFields = {}) =>
    post<T>(path, stampOrdinary({ gameId: GAME_ID, trackId, ...extra }, { key: KEY, trackId, gameId: GAME_ID }, clockMs));
  const init = await call<{ playerConf: { pgid: number } }>(URL_INIT, { gameAreaId: area });
  await call(URL_USER_INFO, { nickname, avatarUrl: "", openid: player.openid, unionid: player.unionid });
  return { call, pgid: init.data!.playerConf.pgid, openid: player.openid };
}

/** Saves a team: hero items by the item batch, the formation and chapter by the saved record. */
async function saveTeam(p: Player, heroes: number[][], curPlayers: number[], chapter = 1): Promise<void> {
  // The second number of a hero picks its item: `[1, 5, 30, ...]` looks up config item "1005". The
  // first number is what the formation refers to, so `curPlayers` `[2, 0, 1]` names the heroes
  // whose arrays start with 2 and 1.
  const data = JSON.stringify(
    heroes.map((info) => ({ ppid: "", propsId: config.item[String(1000 + info[1])].serverID, num: 1, water: 0, news: 0, type: 0, property: JSON.stringify(info) })),
  );
  // The checksum covers the exact text of `data`, so the string is built once and sent unchanged.
  // An empty hero list still goes through as "[]".
  expect((await p.call(URL_USE_BATCHUPD_PROPS, { data, s: batchChecksum(data), seq: "t-" + p.pgid })).result).toBe(0);
  const extInfo = JSON.stringify({ curPlayers, cheerPlayers: [0, 0, 0] });
  const saved = await p.call(URL_UPDATE_CONFIG, { pgid: p.pgid, historyScore: chapter, extInfo, s: saveChecksum(p.openid, extInfo) });
  // A refused save also answers `result` 0, so only `stored` tells whether the record was taken.
  expect(saved.data).toEqual({ stored: true });
}

describe("arena ladder on the local server", () => {
  it("A's saved team is B's rival; B wins, the places swap, both logs show it, a resent result changes nothing, and the next day's awards reach both", async () => {
    const a = await enter("arena-a", "阿尔法");
    await saveTeam(a, [[1, 5, 30, 1, 0, -1], [2, 9, 20, 0, 0, -1]], [2, 0, 1]);
    // Asking for the list is what enters A, just below the 20 robots. It has to come before B's
    // list, or A would be no rival to find there.
    expect((await rivals(a)).rank).toBe(ROBOTS + 1);
    const b = await enter("arena-b", "贝塔");
    const bList = await rivals(b);
    expect(bList.rank).toBe(ROBOTS + 2);
    expect(bList.list).toHaveLength(3);
    const rival = bList.list.find((r) => r.pgid === a.pgid)!;
    expect(rival).toMatchObject({ num: ROBOTS + 1, nickname: "阿尔法" });
    expect((JSON.parse(rival.extInfo) as { curPlayers: number[] }).curPlayers).toEqual([2, 0, 1]);
    expect(rival.props.map((p) => JSON.parse(p.property) as unknown)).toEqual([[1, 5, 30, 1, 0, -1], [2, 9, 20, 0, 0, -1]]);
    // the kept offer comes back on a reopen
    expect((await rivals(b)).list.map((r) => r.id)).toEqual(bList.list.map((r) => r.id));

    // `rank` is the challenger's own place, 22, not the rival's; `rankId` and `fromPgid` together
    // name the rival.
    const ready = await b.call<RivalList>(URL_PK_READY, { rankId: rival.id, fromPgid: a.pgid, rank: ROBOTS + 2 });
    const pkId = ready.data!.pkId!;
    expect(pkId).toBeGreaterThan(0);
    // a resent challenge (its reply lost) is the same fight
    expect((await b.call(URL_PK_READY, { rankId: rival.id, fromPgid: a.pgid, rank: ROBOTS + 2 })).data).toEqual({ pkId });
    // Result 1 is a win for the challenger: B goes from 22 to 21 and A from 21 to 22.
    expect((await b.call(URL_PK_ADD_LOG, { pkId, result: 1 })).result).toBe(0);
    const top = (await b.call<unknown[]>(URL_PK_RANK, { gameAreaId: 1, num: 100 })).data!;
    expect(top.slice(-2)).toEqual([
      { num: ROBOTS + 1, nickname: "贝塔", val: "", avatarUrl: "" },
      { num: ROBOTS + 2, nickname: "阿尔法", val: "", avatarUrl: "" },
    ]);
    // A robot has an empty nickname and its name in `val`; for players it is the other way round.
    expect(top[0]).toEqual({ num: 1, nickname: "", val: robotOf(1, ROBOTS).name, avatarUrl: "" });

    // the same result again, and a defeat sent for the same fight: no second swap
    expect((await b.call(URL_PK_ADD_LOG, { pkId, result: 1 })).result).toBe(0);
    // The first result stands: a later 2 for the same `pkId` is answered with 0 like a success,
    // but B keeps place 21.
    expect((await b.call(URL_PK_ADD_LOG, { pkId, result: 2 })).result).toBe(0);
    expect((await rivals(b)).rank).toBe(ROBOTS + 1);

    const bLog = (await b.call<{ list: LogRow[] }>(URL_PK_LOG_LIST, { num: 30 })).data!.list;
    const aLog = (await a.call<{ list: LogRow[] }>(URL_PK_LOG_LIST, { num: 30 })).data!.list;
    expect(bLog).toEqual([
      { result: 1, mainPgid: b.pgid, mainName: "贝塔", mainAvatarUrl: "", fromName: "阿尔法", fromAvatarUrl: "", rank: ROBOTS + 1, upRank: ROBOTS + 2 },
    ]);
    // A reads the same fight with the same names and result; only the places are its own, 21
    // before and 22 after.
    expect(aLog).toEqual([{ ...bLog[0], rank: ROBOTS + 2, upRank: ROBOTS + 1 }]);

    // past midnight: places 21 and 22 fall into the 11-30 row (600 diamonds)
    clockMs += DAY_MS;
    const awards = async (p: Player) => (await p.call<Award[]>(URL_PK_REWARD)).data!.map((r) => [JSON.parse(r.awardInfo) as unknown, r.state, r.createTime]);
    const day2 = Date.UTC(2026, 5, 2);
    // The clock now says 10:00 on 2 June, but the award is dated to the midnight that began the
    // day.
    expect(await awards(a)).toEqual([[[{ props: 2, num: 600 }], 0, day2]]);
    expect(await awards(b)).toEqual([[[{ props: 2, num: 600 }], 0, day2]]);
    // the day is settled once
    expect(await awards(a)).toHaveLength(1);
  });

  it("refuses without a retry: unknown rivals and fights, a stale own place; a defeat and a quit move nobody", async () => {
    const a = await enter("arena-c", "丙");
    // No other player is on the ladder, so every rival offered to A is a robot, with `pgid` 0.
    const robot = (await rivals(a)).list[0];
    expect(robot.pgid).toBe(0);
    expect((JSON.parse(robot.extend) as { ko: unknown[] }).ko.length).toBeGreaterThan(0);
    // In turn: an id that does not exist, a real robot's id paired with a player number, and an id
    // that is not a number.
    const cases: [RequestFields, string][] = [
      [{ rankId: 99999, fromPgid: 0, rank: ROBOTS + 1 }, "对手不存在"],
      [{ rankId: robot.id, fromPgid: 5, rank: ROBOTS + 1 }, "对手不存在"],
      [{ rankId: "x", fromPgid: 0, rank: ROBOTS + 1 }, "对手不存在"],
    ];
    for (const [fields, msg] of cases) {
      const r = await a.call(URL_PK_READY, fields);
      // `result` is 0 here as well; the refusal is carried by `msg` and the absent data.
      expect([r.result, r.msg, r.data]).toEqual([0, msg, undefined]);
    }
    // The claimed place 1001 is not A's real one, 21. No fight opens; the reply gives the true
    // place and three rivals to choose from.
    const stale = await a.call<RivalList>(URL_PK_READY, { rankId: robot.id, fromPgid: 0, rank: 1001 });
    expect([stale.result, stale.data!.rank, stale.data!.list.length, stale.data!.pkId]).toEqual([0, ROBOTS + 1, 3, undefined]);
    // the redrawn list is the one the player now challenges from
    const list = stale.data!.list;
    const bad = await a.call(URL_PK_ADD_LOG, { pkId: 4242, result: 1 });
    expect([bad.result, bad.data]).toEqual([0, undefined]);

    for (const result of [2, 3]) {
      // Results 2 and 3 take `list[0]` and `list[1]`, so the two fights have different rivals.
      // Sending place 21 both times works because neither result moves anyone.
      const pkId = (await a.call<RivalList>(URL_PK_READY, { rankId: list[result - 2].id, fromPgid: 0, rank: ROBOTS + 1 })).data!.pkId;
      expect((await a.call(URL_PK_ADD_LOG, { pkId, result })).result).toBe(0);
    }
    expect((await rivals(a)).rank).toBe(ROBOTS + 1);
    const log = (await a.call<{ list: LogRow[] }>(URL_PK_LOG_LIST, { num: 30 })).data!.list;
    // Newest fight first. `rank` equals `upRank` because no place changed, and a robot's name
    // comes from `val`.
    expect(log.map((r) => [r.result, r.rank, r.upRank, r.fromName])).toEqual([
      [3, ROBOTS + 1, ROBOTS + 1, list[1].val],
      [2, ROBOTS + 1, ROBOTS + 1, list[0].val],
    ]);
    // a refresh draws anew; the ladder always offers three
    expect((await rivals(a, 1)).list).toHaveLength(3);
  });

  it("a rival's record carries its name, head, place, formation, star positions and their heroes, nothing else of its save", async () => {
    const a = await enter("arena-private", "秘");
    const secret = "私信:银行卡1234";
    await saveTeam(a, [[1, 5, 30, 1, 0, -1], [2, 9, 20, 0, 0, -1], [3, 4, 10, 0, 0, -1]], [2, 0, 0]);
    const extInfo = JSON.stringify({ curPlayers: [2, 0, 0], cheerPlayers: [3, -1, 0], mailData: { "1": { content: secret } }, gold: 7, passLevel: 4 });
    // This second save replaces the formation but not the heroes, which came by the item batch.
    // Heroes 2 and 3 are now in use, as star and cheer player, and hero 1 in neither.
    expect((await a.call(URL_UPDATE_CONFIG, { pgid: a.pgid, historyScore: 4, extInfo, s: saveChecksum(a.openid, extInfo) })).data).toEqual({ stored: true });
    // Puts A on the ladder before B looks; the list itself is not needed.
    await rivals(a);
    const b = await enter("arena-peek", "窥");

    // Type 0 is the arena's list and type 1 the board's teams. Both show A, but only the arena's
    // carries `cheerPlayers`.
    const arena = await b.call<RivalList>(URL_PK_INFO, { old: 0, type: 0 });
    const board = await b.call<RivalList>(URL_PK_INFO, { old: 1, type: 1 });
    const seen = (reply: ServerReply<RivalList>) => reply.data!.list.find((r) => r.pgid === a.pgid)!;
    const card = seen(arena);
    // The whole key set is compared, so a field added to the record fails here until it is listed
    // on purpose.
    expect(Object.keys(card).sort()).toEqual(["avatarUrl", "extInfo", "extend", "id", "nickname", "num", "pgid", "props", "val"]);
    expect([card.nickname, JSON.parse(card.extInfo)]).toEqual(["秘", { curPlayers: [2, 0, 0], cheerPlayers: [3, -1, 0] }]);
    // hero 1 is in neither list: it stays the owner's
    expect(card.props.map((p) => JSON.parse(p.property) as unknown)).toEqual([[2, 9, 20, 0, 0, -1], [3, 4, 10, 0, 0, -1]]);
    expect(JSON.parse(seen(board).extInfo)).toEqual({ curPlayers: [2, 0, 0] });
    for (const reply of [arena, board]) expect(JSON.stringify(reply)).not.toMatch(/银行卡|mailData|passLevel|gold/);

    // the lists are served from the team kept at the save, not from the stored record
    server.db.prepare("UPDATE game_records SET ext_info = '{}' WHERE pgid = ?").run(a.pgid);
    expect(JSON.parse(seen(await b.call<RivalList>(URL_PK_INFO, { old: 0, type: 0 })).extInfo)).toEqual({ curPlayers: [2, 0, 0], cheerPlayers: [3, -1, 0] });
    expect(JSON.parse(seen(await b.call<RivalList>(URL_PK_INFO, { old: 1, type: 1 })).extInfo)).toEqual({ curPlayers: [2, 0, 0] });
  });

  it("takes a challenge only against a rival of the list last shown: place 21 cannot take place 1", async () => {
    const a = await enter("arena-cheat", "丁");
    const b = await enter("arena-other", "戊");
    await saveTeam(b, [[1, 5, 30, 1, 0, -1]], [1, 0, 0]);
    const shown = await rivals(a);
    expect((await rivals(b)).rank).toBe(ROBOTS + 2);
    // Reads the table directly, since no list shown to A holds these two entries. A robot's `pgid`
    // is null in the table and 0 in the protocol, hence the `?? 0` below.
    const entryAt = (rank: number) => (server.db.prepare("SELECT id, pgid FROM arena_ladder WHERE area_id = 1 AND rank = ?").get(rank) as { id: number; pgid: number | null });
    const ready = (id: number, pgid: number | null) => a.call<RivalList>(URL_PK_READY, { rankId: id, fromPgid: pgid ?? 0, rank: ROBOTS + 1 });
    // the best place, and a player below (never offered: the list holds better places only)
    for (const e of [entryAt(1), entryAt(ROBOTS + 2)]) {
      const r = await ready(e.id, e.pgid);
      expect([r.result, r.msg, r.data]).toEqual([0, "对手不存在", undefined]);
    }
    // The refusals must leave no row behind, or a result could later be sent for a fight that was
    // never granted.
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM arena_fights").get()).toEqual({ n: 0 });

    // after a refresh, a rival of the earlier list is gone; one readied before stays the same fight
    const kept = shown.list[0];
    const pkId = (await ready(kept.id, kept.pgid)).data!.pkId!;
    // the draw is random: refresh until a rival of the first list (other than the one readied) is gone
    const goneFrom = (list: RivalRecordOut[]) => shown.list.find((r) => r.id !== kept.id && !list.some((f) => f.id === r.id));
    let fresh = await rivals(a, 1);
    // The limit of 30 draws keeps the loop finite. If every draw still held all the other first
    // rivals, `gone` would be undefined and the next line would throw.
    for (let i = 0; i < 30 && !goneFrom(fresh.list); i++) fresh = await rivals(a, 1);
    const gone = goneFrom(fresh.list)!;
    expect((await ready(gone.id, gone.pgid)).msg).toBe("对手不存在");
    // The open fight is returned whether or not the new draw still lists its rival.
    expect((await ready(kept.id, kept.pgid)).data).toEqual({ pkId });
    const now = fresh.list.find((r) => r.id !== kept.id)!;
    expect((await ready(now.id, now.pgid)).data!.pkId).toBeGreaterThan(pkId);
    expect(entryAt(1).pgid).toBeNull();
  });

  it("a win moves the winner only to a place still within reach: a rival that climbed to place 1 meanwhile keeps it", async () => {
    const a = await enter("arena-late", "迟");
    const list = await rivals(a);
    const rival = list.list[0];
    const pkId = (await a.call<RivalList>(URL_PK_READY, { rankId: rival.id, fromPgid: 0, rank: list.rank })).data!.pkId!;
    // while the fight runs, the rival's entry climbs to place 1 (three steps: the place is unique per area)
    const top = server.db.prepare("SELECT id FROM arena_ladder WHERE area_id = 1 AND rank = 1").get() as { id: number };
    // Two entries may not hold the same place even for a moment, so the top entry is parked at -1
    // first. With the rival at 18: top to -1, rival to 1, top to 18.
    const setRank = server.db.prepare("UPDATE arena_ladder SET rank = ? WHERE id = ?");
    setRank.run(-1, top.id);
    setRank.run(1, rival.id);
    setRank.run(rival.num, top.id);
    expect((await a.call(URL_PK_ADD_LOG, { pkId, result: 1 })).result).toBe(0);
    // The result was accepted, yet A stays at 21: the win does not carry it to the place the rival
    // holds by now.
    expect((await rivals(a)).rank).toBe(ROBOTS + 1);
    const placeOf = server.db.prepare("SELECT rank FROM arena_ladder WHERE id = ?");
    expect(placeOf.get(rival.id)).toEqual({ rank: 1 });
    // a rival still in reach is taken as ever
    const next = (await rivals(a, 1)).list.find((r) => r.id !== rival.id)!;
    const pk2 = (await a.call<RivalList>(URL_PK_READY, { rankId: next.id, fromPgid: 0, rank: ROBOTS + 1 })).data!.pkId!;
    await a.call(URL_PK_ADD_LOG, { pkId: pk2, result: 1 });
    expect((await rivals(a)).rank).toBe(next.num);
  });

  it("a player near the top still gets three rivals, from below", async () => {
    const a = await enter("arena-top", "顶");
    // climb to place 1 by beating each better place in turn, through the real paths
    let rank = (await rivals(a)).rank;
    // Ends only because each draw holds a place better than A's own until A is first; a list
    // without one would keep the loop going.
    while (rank > 1) {
      const list = (await rivals(a, 1)).list;
      const best = list.reduce((m, r) => (r.num < m.num ? r : m));
      const pkId = (await a.call<RivalList>(URL_PK_READY, { rankId: best.id, fromPgid: 0, rank })).data!.pkId;
      await a.call(URL_PK_ADD_LOG, { pkId, result: 1 });
      // The place is read again after each win, as a challenge sent with the old one would return
      // a new list and no `pkId`.
      rank = (await rivals(a)).rank;
    }
    const at1 = await rivals(a, 1);
    expect(at1.rank).toBe(1);
    // `sort()` without a comparator orders as text, which is right here because all the places are
    // single digits.
    expect(at1.list.map((r) => r.num).sort()).toEqual([2, 3, 4]);
  });
});

describe("world rank on the local server", () => {
  it("orders by chapter, keeps the earlier place, takes one claim a day and opens the next at the boundary", async () => {
    const a = await enter("world-a", "甲");
    // B plays in area 2 and A in area 1; both appear in one world rank.
    const b = await enter("world-b", "乙", 2);
    await saveTeam(a, [], [0, 0, 0], 3);
    await saveTeam(b, [], [0, 0, 0], 5);
    const first = (await a.call<Standing>(URL_WORLD_RANK, { num: 100 })).data!;
    expect(first.list).toEqual([
      { nickname: "乙", avatarUrl: "", historyScore: 5 },
      { nickname: "甲", avatarUrl: "", historyScore: 3 },
    ]);
    // `num` is the place now and `ranking` the earlier one; on the first day they are the same.
    expect(first.ranking).toEqual({ num: 2, ranking: 2, lq: 0 });

    const claim = { awardInfo: JSON.stringify([{ num: 600, props: 2 }]), rank: 2, type: 1 };
    expect(await a.call(URL_TOP_ISGET, claim)).toMatchObject({ result: 0, msg: "" });
    const again = await a.call(URL_TOP_ISGET, claim);
    expect([again.result, again.msg]).toEqual([0, "今天已经领取过了!"]);
    expect((await a.call<Standing>(URL_WORLD_RANK, { num: 100 })).data!.ranking.lq).toBe(1);
    // None of these may be paid: an empty award, `1e400`, which JSON parses to Infinity, 801
    // diamonds, and text that is not JSON.
    for (const awardInfo of ["[]", "[{\"num\":1e400,\"props\":2}]", "[{\"num\":801,\"props\":2}]", "nope"]) {
      expect((await b.call(URL_TOP_ISGET, { ...claim, awardInfo })).msg).toBe("refused: bad claim");
    }
    // A refused claim does not use up B's claim for the day.
    expect((await b.call<Standing>(URL_WORLD_RANK, { num: 100 })).data!.ranking.lq).toBe(0);

    // A passes B; the next day shows yesterday's place as the earlier one, and the claim is open again
    await saveTeam(a, [], [0, 0, 0], 9);
    clockMs += DAY_MS;
    // A's save with chapter 9 came before the clock moved, but the earlier place is still the 2
    // shown on the first day.
    expect((await a.call<Standing>(URL_WORLD_RANK, { num: 100 })).data!.ranking).toEqual({ num: 1, ranking: 2, lq: 0 });
    expect((await a.call(URL_TOP_ISGET, claim)).msg).toBe("");
  });

  it("takes no chapter past the last shipped pass (601): a forged save does not top the rank", async () => {
    const a = await enter("world-c", "丙");
    const cheat = await enter("world-d", "丁");
    await saveTeam(a, [], [0, 0, 0], 12);
    const extInfo = JSON.stringify({ curPlayers: [0, 0, 0] });
    // Far past the last pass, one past it, and below zero; the bound itself, 601, is taken further
    // down.
    for (const historyScore of [999999999999999, 602, -1]) {
      const r = await cheat.call(URL_UPDATE_CONFIG, { pgid: cheat.pgid, historyScore, extInfo, s: saveChecksum(cheat.openid, extInfo) });
      expect([historyScore, r.result, r.msg, r.data]).toEqual([historyScore, 0, "refused: bad historyScore", { stored: false }]);
    }
    // `num` 1 limits the list to its top row, which must still be the honest save of chapter 12.
    expect((await cheat.call<Standing>(URL_WORLD_RANK, { num: 1 })).data!.list).toEqual([{ nickname: "丙", avatarUrl: "", historyScore: 12 }]);
    await saveTeam(cheat, [], [0, 0, 0], 601);
    expect((await cheat.call<Standing>(URL_WORLD_RANK, { num: 100 })).data!.ranking.num).toBe(1);
  });
});
