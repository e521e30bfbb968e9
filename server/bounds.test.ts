/**
 * Nothing a client sends makes a table or a login reply grow without bound:
 * the bounds stated in server/README.md, held against a long run of logins,
 * claims and arena challenges through the real paths.
 */
import { Agent, request } from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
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
import { MAX_OPEN_FIGHTS } from "./handlers/arena";
import type { RivalRecordOut } from "./handlers/arenaLadder";
import { MAX_LISTED_BOARD_CLAIMS, MAX_LISTED_MAIL_CLAIMS } from "./handlers/claims";
import { putNotice } from "./handlers/mail";
import { MAX_AD_CHANNELS } from "./handlers/outLog";
import { MAX_BATCH_KEYS } from "./handlers/props";
import { RETIRED_SESSIONS_KEPT } from "./sessions";

const KEY = "Bound-Key_0123456789abcdef!?";
const GAME_ID = 1;
const ROBOTS = 20;
/** The arena log's length: the bound of the fights kept per player. */
const LOG_ROWS = 30;

let server: RunningServer;
beforeEach(async () => {
  server = await startServer({ port: 0, dataDir: ":memory:", signKey: KEY, gameId: GAME_ID, arenaRobots: ROBOTS });
});
afterEach(async () => {
  await server.close();
});

/** Tens of thousands of requests: plain keep-alive HTTP, several times lighter than fetch. */
const agent = new Agent({ keepAlive: true, maxSockets: 16 });
afterEach(() => agent.destroy());

function post<T>(path: string, fields: RequestFields): Promise<{ reply: ServerReply<T>; text: string }> {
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

interface RivalList {
  rank: number;
  list: RivalRecordOut[];
  pkId?: number;
}

class Player {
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

const count = (table: string): number => (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe("every table within its bound", () => {
  it("10,000 logins, claims and challenges leave each table and each login reply within its bound", async () => {
    const PLAYERS = 10;
    const ROUNDS = 1000;
    const players = Array.from({ length: PLAYERS }, (_, i) => new Player(`bound-${i}`));
    const forAll = putNotice(server.db, { content: "全服补偿", createTime: 0 });
    for (const p of players) {
      await p.login();
      await p.save(5);
    }

    await Promise.all(
      players.map(async (p, n) => {
        let list = await p.rivals(0);
        for (let i = 0; i < ROUNDS; i++) {
          await p.login();
          expect(p.init.claimedMails!.length).toBeLessThanOrEqual(MAX_LISTED_MAIL_CLAIMS);
          expect(p.init.claimedBoard!.length).toBeLessThanOrEqual(MAX_LISTED_BOARD_CLAIMS);
          expect(p.initText.length).toBeLessThan(16 * 1024);
          // a new card each round, a forged notice, a mail of the client's own, the chest and the notice again and again
          const claim = [`ev:5:${i}:${i % 30}`, `n:${100000 + i}`, `m:${i}:1`, `chest:${5 + (i % 2)}`, `n:${forAll}`][i % 5];
          expect((await p.claim(`${n}-${i}`, claim, `ch${i}`)).result).toBe(0);
          if (i % 10 === 0) list = await p.rivals(1);
          list = await p.fight(list, i, i % 7 === 0 ? 1 : i % 11 === 0 ? null : 2);
        }
      }),
    );

    const records = PLAYERS;
    expect(count("sessions")).toBeLessThanOrEqual(records * (1 + RETIRED_SESSIONS_KEPT));
    expect(count("item_batches")).toBeLessThanOrEqual(records * MAX_BATCH_KEYS);
    expect(count("board_claims")).toBeLessThanOrEqual(records * MAX_LISTED_BOARD_CLAIMS);
    // the one notice issued to all, once each
    expect(count("mail_claims")).toBe(records);
    expect(count("ad_channel_rewards")).toBeLessThanOrEqual(records * MAX_AD_CHANNELS);
    expect(count("arena_offers")).toBeLessThanOrEqual(records);
    expect(count("arena_fights")).toBeLessThanOrEqual(records * (LOG_ROWS + MAX_OPEN_FIGHTS));
    for (const p of players) expect(await p.log()).toBe(LOG_ROWS);
  }, 180_000);

  it("a login retires the older track ids: the newest retired ones say logged in elsewhere, older ones are forgotten", async () => {
    const p = new Player("sessions");
    const tracks: string[] = [];
    for (let i = 0; i < RETIRED_SESSIONS_KEPT + 3; i++) {
      await p.login();
      tracks.push(p.trackId);
    }
    expect(count("sessions")).toBe(1 + RETIRED_SESSIONS_KEPT);
    const statusOf = async (trackId: string) => (await post(URL_PK_LOG_LIST, p.sign({ num: 1 }, trackId))).reply.status;
    const newestRetired = tracks[tracks.length - 2];
    const forgotten = tracks[tracks.length - 2 - RETIRED_SESSIONS_KEPT];
    expect([await statusOf(p.trackId), await statusOf(newestRetired), await statusOf(forgotten)]).toEqual([0, 2, 10]);
  });

  it("an arena fight stays while either side's log shows it", async () => {
    const a = new Player("log-a");
    const b = new Player("log-b");
    await a.login();
    const aList = await a.rivals(0);
    await b.login();
    // B, one place below, is offered A (players first) and loses to it five times
    for (let i = 0; i < 5; i++) {
      const list = await b.rivals(1);
      await b.fight(list, list.list.findIndex((r) => r.pgid === a.pgid), 2);
    }
    expect([await a.log(), await b.log()]).toEqual([5, 5]);
    // A's own fights against the robots above push those five out of A's log, not out of B's
    for (let i = 0; i < LOG_ROWS + 10; i++) await a.fight(aList, i, 2);
    expect([await a.log(), await b.log(), count("arena_fights")]).toEqual([LOG_ROWS, 5, LOG_ROWS + 5]);
    // once B's own newer fights push them out of B's log too, they go
    for (let i = 0; i < LOG_ROWS; i++) {
      const list = await b.rivals(1);
      await b.fight(list, list.list.findIndex((r) => r.pgid === 0), 2);
    }
    expect([await a.log(), await b.log(), count("arena_fights")]).toEqual([LOG_ROWS, LOG_ROWS, 2 * LOG_ROWS]);
  });
});
