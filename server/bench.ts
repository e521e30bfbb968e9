/**
 * What the local server costs per request where a path reads other players:
 * the board's other-player teams ("/game-api/game/pvp/fight" type 1) and the
 * arena's rival list (type 0), with 45 players whose saves are near the
 * largest taken (500 KB), on a data file on disk.
 *
 *   npx tsx server/bench.ts
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { batchChecksum, encodeFormBody, saveChecksum, stampLogin, stampOrdinary, type RequestFields } from "../src/state/RequestSign";
import { URL_INIT, URL_LOGIN_OPEN, URL_PK_INFO, URL_UPDATE_CONFIG, URL_USE_BATCHUPD_PROPS, type ServerReply } from "../src/state/ServerApi";
import { startServer } from "./app";

const KEY = "Bench-Key_0123456789abcdef!?";
const PLAYERS = 45;
/**
 * Requests timed per path; they run one after another, so the figure is a mean latency, not a
 * throughput.
 */
const TIMED = 50;

const items = (JSON.parse(readFileSync(new URL("../public/data/config.json", import.meta.url), "utf8")) as { item: Record<string, { serverID: number }> }).item;
const dir = mkdtempSync(join(tmpdir(), "server-bench-"));
/**
 * No `now` is passed, so requests are stamped with `Date.now()`, unlike in tests with a clock of
 * their own.
 */
const server = await startServer({ port: 0, dataDir: dir, signKey: KEY, gameId: 1 });

async function post<T>(path: string, fields: RequestFields): Promise<ServerReply<T>> {
  const res = await fetch(server.url + path, { method: "POST", body: encodeFormBody(fields) });
  return JSON.parse(await res.text()) as ServerReply<T>;
}

async function enter(code: string) {
  const player = (await post<{ player: { trackId: string; openid: string } }>(URL_LOGIN_OPEN, stampLogin({ code, gameId: 1, type: 2, openid: code }, KEY, 1))).data!.player;
  const call = <T>(path: string, extra: RequestFields = {}) =>
    post<T>(path, stampOrdinary({ gameId: 1, trackId: player.trackId, ...extra }, { key: KEY, trackId: player.trackId, gameId: 1 }, Date.now()));
  const pgid = (await call<{ playerConf: { pgid: number } }>(URL_INIT, { gameAreaId: 1 })).data!.playerConf.pgid;
  return { call, pgid, openid: player.openid };
}

try {
  // 512,000 - 200 = 511,800 one-byte characters; the 200 bytes left hold the formation fields, so
  // that the whole save stays under 500 KB.
  const pad = "x".repeat(500 * 1024 - 200);
  for (let i = 0; i < PLAYERS; i++) {
    const p = await enter(`bench-${i}`);
    const data = JSON.stringify([{ ppid: "", propsId: items["1001"].serverID, num: 1, water: 0, property: JSON.stringify([1, 1, 10, 0, 0, -1]) }]);
    await p.call(URL_USE_BATCHUPD_PROPS, { data, s: batchChecksum(data), seq: `b${i}` });
    const extInfo = JSON.stringify({ curPlayers: [1, 0, 0], cheerPlayers: [0, 0, 0], pad });
    const saved = await p.call<{ stored: boolean }>(URL_UPDATE_CONFIG, { pgid: p.pgid, historyScore: 3, extInfo, s: saveChecksum(p.openid, extInfo) });
    // A refused save still answers normally, and the run would go on to time players without large
    // records; it stops instead.
    if (saved.data?.stored !== true) throw new Error(`save not stored: ${saved.msg ?? ""}`);
  }
  const me = await enter("bench-me");
  // Type 1 asks for a new set of teams each time, while type 0 with `old` 0 asks for the offer
  // already kept.
  for (const [what, fields] of [
    ["board teams (type 1)", { old: 1, type: 1 }],
    ["arena rivals (type 0)", { old: 0, type: 0 }],
  ] as const) {
    // Five untimed requests first, so one-off work, such as placing this player on the ladder,
    // stays out of the mean.
    for (let i = 0; i < 5; i++) await me.call(URL_PK_INFO, fields);
    const t0 = performance.now();
    for (let i = 0; i < TIMED; i++) await me.call(URL_PK_INFO, fields);
    // The time is taken at the client: signing, the HTTP round trip and parsing the reply are
    // included.
    console.log(`server ${what}: ${((performance.now() - t0) / TIMED).toFixed(2)} ms per request (${PLAYERS} players with 500 KB saves)`);
  }
} finally {
  // The server goes first because it holds the database file open in `dir`; `finally` removes the
  // folder even when a save fails.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
