/**
 * What must not be lost or paid twice, against the real local server: a
 * mail's claim whose save was lost, notices whose save was lost, a save after
 * the device clock stepped back, item batches unconfirmed at a relogin.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { putNotice } from "../../../server/handlers/mail";
import { OTHER_CODE, useServerFixture } from "../../__tests__/serverFixture";
import { Login } from "../../core/Login";
import { clock } from "../../engine/runtime";
import { Globals } from "../Globals";
import { HttpRequest } from "../HttpRequest";
import { MailManager, type MailRecord } from "../MailManager";
import { URL_INIT, URL_NOTICE_READ, URL_UPDATE_CONFIG, URL_USE_BATCHUPD_PROPS } from "../ServerApi";
import { claimMail } from "../MailManager";
import { recordRelogins, settle, until } from "./linkFixture";

let relogins: boolean[];
/** How far the device clock lags the server's. */
let shift = 0;

const fx = useServerFixture({
  serverNow: () => clock.wallNow() + shift,
  code: OTHER_CODE,
  tables: "first",
  copyTables: false,
  mute: ["itemToast"],
  beforeLogin: () => (relogins = recordRelogins()),
});
beforeEach(() => {
  shift = 0;
});
const startRun = () => fx.startRun();
/** A new run: nothing of the client survives but the login code; the clock goes on. */
const restart = () => fx.restart();

/** The player's counts on the server, by server item id. */
const onServer = (): Record<number, number> =>
  Object.fromEntries(
    (fx.server.db.prepare("SELECT props_id AS id, num FROM props WHERE pgid = ?").all(Globals.pgid) as { id: number; num: number }[]).map((r) => [r.id, r.num]),
  );
const storedRecord = (): Record<string, unknown> =>
  JSON.parse((fx.server.db.prepare("SELECT ext_info FROM game_records WHERE pgid = ?").get(Globals.pgid) as { ext_info: string }).ext_info) as Record<string, unknown>;

describe("nothing lost, nothing paid twice", () => {
  it("a mail claimed once stays claimed when the save that said so is lost and the game restarts", async () => {
    await startRun();
    putNotice(fx.server.db, { pgid: Globals.pgid!, content: "补偿", annex: [{ propsId: 2, num: 50 }], createTime: clock.wallNow() });
    MailManager.getInstance().doCheckMail();
    await until(() => fx.client.to(URL_NOTICE_READ).length > 0);
    await settle(20);
    const slot = Object.entries(Globals.mailData).find(([, m]) => (m).content === "补偿")![0];
    const diamonds = onServer()[2];

    fx.server.faults.dropNext(URL_UPDATE_CONFIG, { before: true }); // the save with the claimed flag never arrives
    expect(claimMail(slot)).toEqual([[2, 50]]);
    await settle(30);
    expect(onServer()[2]).toBe(diamonds + 50);

    await restart();
    expect(Globals.mailData[slot]).toMatchObject({ IsGet: 1, reward: [] });
    expect(claimMail(slot)).toEqual([]);
    await settle(20);
    expect([Globals.diamond, onServer()[2]]).toEqual([diamonds + 50, diamonds + 50]);
    expect(relogins).toEqual([]);
  });

  it("a notice whose save is lost is not marked taken, and comes again as a mail after the restart", async () => {
    await startRun();
    putNotice(fx.server.db, { pgid: Globals.pgid!, content: "维护", annex: [{ propsId: 1, num: 9 }], createTime: clock.wallNow() });
    fx.server.faults.dropNext(URL_UPDATE_CONFIG, { before: true });
    MailManager.getInstance().doCheckMail();
    await settle(40);
    expect(fx.client.to(URL_NOTICE_READ)).toHaveLength(0);
    expect(fx.server.db.prepare("SELECT COUNT(*) AS n FROM notices_taken").get()).toEqual({ n: 0 });

    await restart();
    await settle(40);
    const mails = Object.values(Globals.mailData).filter((m) => m.content === "维护");
    expect(mails).toHaveLength(1);
    expect(fx.server.db.prepare("SELECT COUNT(*) AS n FROM notices_taken").get()).toEqual({ n: 1 });
    expect((storedRecord()["mailData"] as Record<string, MailRecord>)["1"]).toMatchObject({ content: "维护" });
  });

  it("a save made after the device clock stepped back 40 s leaves at once and is stored", async () => {
    await startRun();
    Globals.mapIndex = 3;
    Globals.saveData();
    await settle(20);
    expect(storedRecord()["mapIndex"]).toBe(3);

    shift = 40_000; // the server's clock goes on
    clock.setWall(clock.wallNow() - 40_000); // the device clock set back
    const sent = fx.client.to(URL_UPDATE_CONFIG).length;
    Globals.mapIndex = 4;
    Globals.saveData();
    await settle(20);
    expect(fx.client.to(URL_UPDATE_CONFIG).length).toBe(sent + 1);
    expect(storedRecord()["mapIndex"]).toBe(4);
    expect(relogins).toEqual([]);
  });

  it("item batches unconfirmed at a relogin reach the server once, before the new login reads the items back", async () => {
    await startRun();
    const gold = Globals.gold;
    fx.server.faults.dropNext(URL_USE_BATCHUPD_PROPS); // stored, reply lost
    Globals.propsChange(1, 100);
    await settle(5);
    fx.server.faults.dropNext(URL_USE_BATCHUPD_PROPS, { before: true }); // never arrives
    Globals.propsChange(1, 20);
    await settle(5);
    HttpRequest.raiseRelogin(false); // the link breaks before either is confirmed
    expect(HttpRequest.unconfirmedBatches).toBe(2);

    const inits = fx.client.to(URL_INIT).length;
    let unpacked = false;
    Login.start({
      onPlayerData: () => {
        const data = Globals.sInitData;
        Globals.sInitData = null;
        Globals.initData(data);
        unpacked = true;
      },
    });
    Login.relogin(); // the reconnect dialog's confirm
    await until(() => unpacked);
    await settle(20);
    expect(fx.client.to(URL_INIT).length).toBe(inits + 1);
    expect(HttpRequest.unconfirmedBatches).toBe(0);
    expect([Globals.gold, onServer()[1]]).toEqual([gold + 120, gold + 120]);
  });
});
