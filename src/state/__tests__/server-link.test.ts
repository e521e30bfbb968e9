/**
 * The client against the real local server on loopback. The server reads the
 * engine's wall clock, so both sides agree on time while the test steps it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useServerFixture } from "../../__tests__/serverFixture";
import { Login } from "../../core/Login";
import { FetchHttpClient } from "../../platform/HttpClient";
import { Globals } from "../Globals";
import { HttpRequest } from "../HttpRequest";
import { batchChecksum, saveChecksum, type RequestFields } from "../RequestSign";
import { URL_INIT, URL_LOGIN_OPEN, URL_UPDATE_CONFIG, URL_USE_BATCHUPD_PROPS, type ServerReply } from "../ServerApi";
import { recordRelogins, resetLinkGlobals, settle, until } from "./linkFixture";

/** Matches any number; vitest types its matchers as `any`, so they are held as `unknown` here. */
const anyNumber: unknown = expect.any(Number);

let playerData: number;
let relogins: boolean[];

const fx = useServerFixture();
beforeEach(() => {
  resetLinkGlobals();
  fx.connect();
  relogins = recordRelogins();
  playerData = 0;
});

async function logIn(): Promise<void> {
  const before = playerData;
  if (Login.isLogining || playerData > 0) Login.relogin();
  else Login.start({ onPlayerData: () => playerData++, makeProfile: () => ({ nickname: "勇敢的宙斯", avatarUrl: "headImg/zhujue_png" }) });
  await until(() => playerData > before);
}

interface Outcome {
  ok: ServerReply[];
  failed: number;
}

function send(path: string, fields: RequestFields): Outcome {
  const out: Outcome = { ok: [], failed: 0 };
  HttpRequest.request(path, fields, (r) => out.ok.push(r), () => out.failed++);
  return out;
}

function goldOnServer(): number {
  const row = fx.server.db.prepare("SELECT num FROM props WHERE pgid = ? AND props_id = 1").get(Globals.sInitData!.playerConf.pgid) as
    | { num: number }
    | undefined;
  return row?.num ?? 0;
}

describe("against the local server", () => {
  it("a fixed login code gets a track id and areas, and finds the same player again", async () => {
    await logIn();
    const first = { trackId: Globals.trackId, userId: Globals.userId, openID: Globals.openID, pgid: Globals.sInitData?.playerConf.pgid };
    expect(first.trackId).toMatch(/.+/);
    expect(Globals.areas.length).toBeGreaterThan(0);
    expect(Globals.gameAreaId).toBe(Globals.areas[Globals.areas.length - 1].id);
    expect(Globals.isNewPlayer).toBe(true);
    // The server knew no nickname: the made-up profile goes there and comes back.
    await until(() => Globals.userInfo !== null);

    await logIn();
    expect(Globals.userId).toBe(first.userId);
    expect(Globals.openID).toBe(first.openID);
    expect(Globals.sInitData?.playerConf.pgid).toBe(first.pgid);
    expect(Globals.trackId).not.toBe(first.trackId);
    expect(fx.client.to(URL_LOGIN_OPEN).length).toBe(2);
    expect(fx.client.to(URL_INIT).length).toBe(2);
    expect(relogins).toEqual([]);
  });

  it("an item batch whose reply was lost is resent and applied once", async () => {
    await logIn();
    const batch = (): RequestFields => {
      const data = JSON.stringify([{ ppid: "", propsId: 1, num: 100, water: 0, news: 0, type: 0, property: "" }]);
      return { trackId: Globals.trackId, gameId: Globals.gameID, data, s: batchChecksum(data) };
    };
    fx.server.faults.dropNext(URL_USE_BATCHUPD_PROPS);
    const first = send(URL_USE_BATCHUPD_PROPS, batch());
    await until(() => first.ok.length > 0);
    expect(first.failed).toBe(1);
    const seqs = fx.client.to(URL_USE_BATCHUPD_PROPS).map((r) => r.fields["seq"]);
    expect(seqs).toEqual([seqs[0], seqs[0]]);
    expect(seqs[0]).toMatch(/^[0-9a-f]{8}-1$/);
    expect(goldOnServer()).toBe(100);
    expect(first.ok[0].data).toEqual([{ propsId: 1, ppid: anyNumber }]);

    // The same content again is a new change of its own.
    const second = send(URL_USE_BATCHUPD_PROPS, batch());
    await until(() => second.ok.length > 0);
    expect(goldOnServer()).toBe(200);
    expect(relogins).toEqual([]);
  });

  it("a refused save is resent; an older save never lands after a newer one", async () => {
    await logIn();
    const pgid = Globals.sInitData!.playerConf.pgid;
    const save = (lasttime: number): RequestFields => {
      const extInfo = JSON.stringify({ lasttime, note: "第" + lasttime });
      return { pgid, gameId: Globals.gameID, trackId: Globals.trackId, historyScore: 2, extInfo, s: saveChecksum(Globals.openID, extInfo) };
    };
    const stored = (): string | null =>
      (fx.server.db.prepare("SELECT ext_info FROM game_records WHERE pgid = ?").get(pgid) as { ext_info: string | null }).ext_info;

    fx.server.faults.resultNext(URL_UPDATE_CONFIG, 1);
    const refused = send(URL_UPDATE_CONFIG, save(Globals.getServerTime()));
    await until(() => refused.ok.length > 0);
    expect(refused.failed).toBe(1);
    expect(fx.client.to(URL_UPDATE_CONFIG).length).toBe(2);

    // The older record is lost on the way; the newer one goes out before its resend is due.
    fx.server.faults.dropNext(URL_UPDATE_CONFIG, { before: true });
    const older = send(URL_UPDATE_CONFIG, save(Globals.getServerTime() + 1));
    await until(() => older.failed > 0);
    const newerRecord = save(Globals.getServerTime() + 2);
    const newer = send(URL_UPDATE_CONFIG, newerRecord);
    await until(() => newer.ok.length > 0);
    const posts = fx.client.to(URL_UPDATE_CONFIG).length;
    await settle(150);
    expect(fx.client.to(URL_UPDATE_CONFIG).length).toBe(posts);
    expect(stored()).toBe(newerRecord["extInfo"]);
    expect(relogins).toEqual([]);
  });

  it("the browser client gives up at its time-out and ignores the reply that comes later", async () => {
    fx.server.faults.delayNext(URL_INIT, 300);
    const results: unknown[] = [];
    new FetchHttpClient().post(fx.server.url + URL_INIT, "", 50, (r) => results.push(r));
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(results).toEqual([{ ok: false, error: "timeout" }]);
  });
});
