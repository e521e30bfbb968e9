/**
 * For the bound tests: a player that drives the real local server through
 * tens of thousands of requests (plain keep-alive HTTP, several times lighter
 * than fetch), and the row count of a table.
 */
import { Agent, request } from "node:http";
import { afterEach, beforeEach, expect } from "vitest";
import { batchChecksum, encodeFormBody, saveChecksum, stampLogin, stampOrdinary, type RequestFields } from "../src/state/RequestSign";
import {
  URL_INIT,
  URL_LOGIN_OPEN,
  URL_PK_ADD_LOG,
  URL_PK_INFO,
  URL_PK_LOG_LIST,
  URL_PK_READY,
  URL_UPDATE_CONFIG,
  URL_USE_BATCHUPD_PROPS,
  type InitReplyData,
  type LoginReplyData,
  type ServerReply,
} from "../src/state/ServerApi";
import { startServer, type RunningServer } from "./app";
import type { RivalRecordOut } from "./handlers/arenaLadder";

const KEY = "Bound-Key_0123456789abcdef!?";
const GAME_ID = 1;
export const ROBOTS = 20;
/** The arena log's length: the bound of the fights kept per player. */
export const LOG_ROWS = 30;

let server: RunningServer;
/** Starts a fresh server (data in memory) for each test of the file that calls it. */
export function useBoundServer(): () => RunningServer {
  beforeEach(async () => {
    server = await startServer({ port: 0, dataDir: ":memory:", signKey: KEY, gameId: GAME_ID, arenaRobots: ROBOTS });
  });
  afterEach(async () => {
    agent.destroy();
    await server.close();
  });
  return () => server;
}

const agent = new Agent({ keepAlive: true, maxSockets: 16 });

export function post<T>(path: string, fields: RequestFields): Promise<{ reply: ServerReply<T>; text: string }> {
  const body = encodeFormBody(fields);
  return new Promise((resolve, reject) => {
    const req = request(server.url + path, { method: "POST", agent, headers: { "Content-Length": Buffer.byteLength(body) } }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        const text = Buffer.concat(chunks).toString("utf8");
        resolve({ reply: JSON.parse(text) as ServerReply<T>, text });
      });
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end(body);
  });
}

export interface RivalList {
  rank: number;
  list: RivalRecordOut[];
  pkId?: number;
}

export class Player {
  trackId = "";
  openid = "";
  pgid = 0;
  /** The init reply's text of the latest login. */
  initText = "";
  init!: InitReplyData;
  constructor(readonly code: string) {}

  async login(): Promise<void> {
    const f: RequestFields = { code: this.code, gameId: GAME_ID, type: 2, openid: this.code };
    const player = (await post<LoginReplyData>(URL_LOGIN_OPEN, stampLogin(f, KEY, GAME_ID))).reply.data!.player!;
    [this.trackId, this.openid] = [player.trackId, player.openid];
    const { reply, text } = await post<InitReplyData>(URL_INIT, this.sign({ gameAreaId: 1 }));
    [this.init, this.initText, this.pgid] = [reply.data!, text, reply.data!.playerConf.pgid];
  }

  sign(extra: RequestFields, trackId = this.trackId): RequestFields {
    return stampOrdinary({ gameId: GAME_ID, trackId, ...extra }, { key: KEY, trackId, gameId: GAME_ID }, Date.now());
  }

  async call<T = unknown>(path: string, extra: RequestFields = {}): Promise<ServerReply<T>> {
    return (await post<T>(path, this.sign(extra))).reply;
  }

  async save(pass: number): Promise<void> {
    const extInfo = JSON.stringify({ curPlayers: [0, 0, 0] });
    const r = await this.call(URL_UPDATE_CONFIG, { pgid: this.pgid, historyScore: pass, extInfo, s: saveChecksum(this.openid, extInfo) });
    expect(r.data).toEqual({ stored: true });
  }

  /** A gain of one diamond under batch id `seq`, naming `claim`, the record carrying an ad channel. */
  claim(seq: string, claim: string, appId: string): Promise<ServerReply> {
    const data = JSON.stringify([{ ppid: "", propsId: 2, num: 1, water: 0, news: 0, type: 0, property: "", appId }]);
    return this.call(URL_USE_BATCHUPD_PROPS, { data, s: batchChecksum(data), seq, claim });
  }

  async rivals(old: 0 | 1): Promise<RivalList> {
    return (await this.call<RivalList>(URL_PK_INFO, { old, type: 0 })).data!;
  }

  /**
   * Challenges the rival in `slot` of the list (or, when another player has
   * moved this one, of the list the server sends instead) and reports the
   * result; the list challenged from.
   */
  async fight(list: RivalList, slot: number, result: 1 | 2 | 3 | null): Promise<RivalList> {
    for (;;) {
      const rival = list.list[slot % list.list.length];
      const ready = (await this.call<RivalList>(URL_PK_READY, { rankId: rival.id, fromPgid: rival.pgid, rank: list.rank })).data!;
      if (ready.pkId === undefined) {
        list = ready;
        continue;
      }
      if (result !== null) expect((await this.call(URL_PK_ADD_LOG, { pkId: ready.pkId, result })).result).toBe(0);
      return list;
    }
  }

  async log(): Promise<number> {
    return (await this.call<{ list: unknown[] }>(URL_PK_LOG_LIST, { num: LOG_ROWS })).data!.list.length;
  }
}

export const count = (running: RunningServer, table: string): number =>
  (running.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
