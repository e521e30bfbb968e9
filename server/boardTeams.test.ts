/*
 * Checks the teams a player gets when asking for rivals of type 1: formations from other players'
 * saves in the same area, filled up with robots to BOARD_TEAMS. Players enter through the real
 * HTTP paths, saveTeam stores a formation and the heroes it refers to, and teams reads the list
 * back. One test restarts the server on a directory on disk to see the stored teams rebuilt. The
 * last group calls the robot level functions directly.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { batchChecksum, encodeFormBody, saveChecksum, stampLogin, stampOrdinary, type RequestFields } from "../src/state/RequestSign";
import {
  URL_INIT,
  URL_LOGIN_OPEN,
  URL_PK_INFO,
  URL_UPDATE_CONFIG,
  URL_USE_BATCHUPD_PROPS,
  type InitReplyData,
  type LoginReplyData,
  type PkInfoReplyData,
  type ServerReply,
} from "../src/state/ServerApi";
import { startServer, type RunningServer } from "./app";
import { readRobotLevels } from "./config";
import { BOARD_TEAMS, robotTeam } from "./handlers/boardTeams";

/**
 * Read once when the module loads, from a path relative to this module, so the working directory
 * does not matter. The cast checks nothing about the data.
 */
const ITEMS = (JSON.parse(readFileSync(new URL("../public/data/config.json", import.meta.url), "utf8")) as { item: Record<string, { id: number; serverID: number }> }).item;
/** The server id of the owned-hero item of a hero index. */
const heroItem = (index: number) => Object.values(ITEMS).find((r) => r.id === 1000 + index)!.serverID;
const KEY = "Test-Key_0123456789abcdef!?#";
const GAME_ID = 1;

let server: RunningServer;
beforeEach(async () => {
  // Two areas are opened so that a test can place a player outside the caller's area.
  server = await startServer({ port: 0, dataDir: ":memory:", signKey: KEY, gameId: GAME_ID, areas: [1, 2] });
});
afterEach(async () => {
  await server.close();
});

/**
 * The stamp time of the signed fields is repeated in the query; fields without one get the present
 * time.
 */
async function post<D>(path: string, fields: RequestFields): Promise<ServerReply<D>> {
  const res = await fetch(server.url + path + "?stime=" + String(fields["stime"] ?? Date.now()), {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: encodeFormBody(fields),
  });
  return JSON.parse(await res.text()) as ServerReply<D>;
}

const signed = (trackId: string, f: RequestFields) => stampOrdinary(f, { key: KEY, trackId, gameId: GAME_ID }, Date.now());

interface Player {
  trackId: string;
  openid: string;
  pgid: number;
}

/**
 * The area is chosen at init, not at login, and the pgid is taken from that init reply.
 */
async function enter(code: string, area = 1): Promise<Player> {
  const f = stampLogin({ code, gameId: GAME_ID, systemType: 3, phoneType: "iphone 5", type: 2, channel: 0, sceneId: "0", openid: code }, KEY, GAME_ID);
  const player = (await post<LoginReplyData>(URL_LOGIN_OPEN, f)).data!.player!;
  const init = await post<InitReplyData>(URL_INIT, signed(player.trackId, { trackId: player.trackId, gameId: GAME_ID, gameAreaId: area }));
  return { trackId: player.trackId, openid: player.openid, pgid: init.data!.playerConf.pgid };
}

/**
 * Stores a team in two steps: the formation as a save, then each hero as an item. In [11, 3, 20,
 * 1, 0, -1] the 11 is the number curPlayers refers to, and the 3 picks the item with id 1003.
 */
async function saveTeam(p: Player, extInfo: string, heroes: number[][], score = 1): Promise<void> {
  const s = saveChecksum(p.openid, extInfo);
  const saved = await post(URL_UPDATE_CONFIG, signed(p.trackId, { pgid: p.pgid, gameId: GAME_ID, trackId: p.trackId, historyScore: score, extInfo, s }));
  expect(saved.result).toBe(0);
  // Without heroes just the save is made, as no empty batch is sent.
  if (heroes.length === 0) return;
  const data = JSON.stringify(heroes.map((h) => ({ ppid: "", propsId: heroItem(h[1]), num: 1, water: 0, news: 0, type: 0, property: JSON.stringify(h) })));
  const r = await post(URL_USE_BATCHUPD_PROPS, signed(p.trackId, { trackId: p.trackId, gameId: GAME_ID, data, s: batchChecksum(data) }));
  expect(r.result).toBe(0);
  // A declined batch can also answer result 0, so the empty msg is what shows that the heroes were
  // stored.
  expect(r.msg).toBe("");
}

const teams = (p: Player, type: number) => post<PkInfoReplyData>(URL_PK_INFO, signed(p.trackId, { gameId: GAME_ID, trackId: p.trackId, old: 1, type }));

describe("other players' teams for the board (type 1)", () => {
  it("lists the saved teams of the area's players, never the caller's, then robots; only the formation of a save goes out", async () => {
    // Of these four, just a can be listed for me: b's curPlayers is a string instead of a list,
    // other plays in area 2, and me is the caller.
    const a = await enter("team-a");
    const b = await enter("team-b");
    const other = await enter("team-c", 2);
    const me = await enter("team-me");
    // gold and mailData are there to be left out: the reply's extInfo is compared as a whole
    // string, so one extra field would fail it.
    await saveTeam(a, JSON.stringify({ curPlayers: [11, 0, 0], gold: 999, mailData: ["secret"] }), [[11, 3, 20, 1, 0, -1]]);
    // a save that is not JSON, and one of another area, are never listed
    await saveTeam(b, JSON.stringify({ curPlayers: "x" }), [[12, 4, 9, 0, 0, -1]]);
    await saveTeam(other, JSON.stringify({ curPlayers: [13] }), [[13, 5, 9, 0, 0, -1]]);
    await saveTeam(me, JSON.stringify({ curPlayers: [14] }), [[14, 6, 9, 0, 0, -1]]);

    const reply = await teams(me, 1);
    expect(reply.result).toBe(0);
    const list = reply.data!.list;
    expect(list).toHaveLength(BOARD_TEAMS);
    expect(list[0]).toMatchObject({ pgid: a.pgid, extInfo: JSON.stringify({ curPlayers: [11, 0, 0] }), props: [{ property: JSON.stringify([11, 3, 20, 1, 0, -1]) }] });
    const robots = list.slice(1);
    for (const r of robots) {
      // A robot has no save to show; its three heroes come in extend, under ko.
      expect(r.extInfo).toBeUndefined();
      const ko = (JSON.parse(r.extend!) as { ko: { id: number; level: number }[] }).ko;
      expect(ko).toHaveLength(3);
      expect(ko.every((h) => Number.isInteger(h.id) && h.id > 0 && h.level >= 5)).toBe(true);
    }
    expect(list.some((r) => r.pgid === me.pgid || r.pgid === b.pgid || r.pgid === other.pgid)).toBe(false);
    // a resend answers the same list
    expect((await teams(me, 1)).data).toEqual(reply.data);
  });

  it("a data file saved before the teams were kept apart gets them at start", async () => {
    // The server from beforeEach keeps its data in memory and could not be restarted with it.
    // Assigning the new one to the shared variable makes the helpers and afterEach use it.
    await server.close();
    const dir = mkdtempSync(join(tmpdir(), "teams-"));
    try {
      server = await startServer({ port: 0, dataDir: dir, signKey: KEY, gameId: GAME_ID });
      const a = await enter("old-a");
      await saveTeam(a, JSON.stringify({ curPlayers: [0, 21, 0], mailData: ["secret"] }), [[21, 3, 20, 1, 0, -1]]);
      // Without this table the file looks like one written before the table existed. The next
      // start has to rebuild the team from the stored save and items.
      server.db.exec("DROP TABLE player_teams");
      await server.close();
      server = await startServer({ port: 0, dataDir: dir, signKey: KEY, gameId: GAME_ID });
      const list = (await teams(await enter("old-me"), 1)).data!.list;
      expect(list[0]).toMatchObject({ pgid: a.pgid, extInfo: JSON.stringify({ curPlayers: [0, 21, 0] }) });
    } finally {
      // Closed before its directory is deleted, as the data file lives there. afterEach closes the
      // same server again, so close has to accept a second call.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("a new area gives robots only; any other type is the arena's, answered without a refusal", async () => {
    const me = await enter("alone", 2);
    const board = await teams(me, 1);
    // Robots carry pgid 0. The data is new and nobody else entered area 2, so the whole list is
    // robots.
    expect(board.data!.list.map((r) => r.pgid)).toEqual(new Array<number>(BOARD_TEAMS).fill(0));
    const arena = await teams(me, 0);
    // the arena's ladder (arena.test.ts): the new player below its robots, three rivals
    expect([arena.result, arena.data!.rank > 0, arena.data!.list.length]).toEqual([0, true, 3]);
  });
});

// The chapter is an index into the levels, held to the first and last row: 1 picks 8, 19 picks 20
// and -3 picks 5. The three heroes get that level, then one and two more. With no rows, chapter 19
// starts at 62.
describe("a robot team's level", () => {
  it.each([
    // the chapter's row of the data, the last row past its end, and a climb of its own without data
    { chapter: 19, levels: [5, 8, 12, 20], want: [20, 21, 22] },
    { chapter: 1, levels: [5, 8, 12, 20], want: [8, 9, 10] },
    { chapter: -3, levels: [5, 8], want: [5, 6, 7] },
    { chapter: 19, levels: [], want: [62, 63, 64] },
  ])("chapter $chapter", ({ chapter, levels, want }) => {
    expect(robotTeam(0, chapter, levels).map((h) => h.level)).toEqual(want);
  });

  it("the shipped data gives every chapter a level, rising with the chapter", () => {
    const levels = readRobotLevels();
    expect(levels.length).toBeGreaterThan(600);
    // Equal neighbours pass, so a level may stand still from one chapter to the next but may not
    // drop. The first row has nothing before it to compare with.
    expect(levels.every((l, i) => Number.isSafeInteger(l) && l >= 5 && (i === 0 || l >= levels[i - 1]))).toBe(true);
  });
});
