/**
 * The client against a server that answers only the protocol tables (the
 * hosts' production server is one): our own server's additions are bonuses,
 * never needs.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { initConfig } from "../../core/ConfigTables";
import { Login } from "../../core/Login";
import { ToastManager } from "../../core/ToastManager";
import { advance, clock, resetEngine } from "../../engine/runtime";
import type { HostPlatform } from "../../platform/HostPlatform";
import { LocalStore, MemoryStore } from "../../platform/LocalStore";
import { Globals } from "../Globals";
import { HttpRequest } from "../HttpRequest";
import { claimMail, MAIL_POLL_MS, MailManager } from "../MailManager";
import { URL_NOTICE, URL_NOTICE_READ, URL_PK_GET_REWARD, URL_UPDATE_CONFIG, URL_USE_BATCHUPD_PROPS } from "../ServerApi";
import { resetLinkGlobals, TEST_KEY } from "./linkFixture";
import { plainPeer, type PlainPeer } from "./plainPeer";

const config: unknown = JSON.parse(readFileSync(new URL("../../../public/data/config.json", import.meta.url), "utf8"));

let peer: PlainPeer;

beforeEach(() => {
  resetEngine(1_700_000_000_000);
  LocalStore.use(new MemoryStore());
  peer = plainPeer(() => clock.wallNow());
  vi.spyOn(ToastManager, "showItemToast").mockImplementation(() => {});
});

/** One run of the game up to the player data taken in and the follow-up requests answered. */
function run(): void {
  Globals.resetState();
  resetLinkGlobals();
  HttpRequest._reset();
  Login._reset();
  initConfig(structuredClone(config));
  HttpRequest.configure({ signKey: TEST_KEY, client: peer.client });
  Globals.platform = {
    login: (cb: (code: string) => void) => cb("device-code"),
    initAdSDK: () => {},
    getSystemInfoSync: () => ({}),
    showShareMenu: () => {},
    setUserCloudStorage: () => {},
  } as unknown as HostPlatform;
  Login.start({
    onPlayerData: () => {
      const data = Globals.sInitData;
      Globals.sInitData = null;
      Globals.initData(data);
    },
    makeProfile: () => ({ nickname: "星辰", avatarUrl: "a.png" }),
  });
  advance(2000);
}

const posts = (path: string) => peer.client.to(path);
const mails = () => Object.values(Globals.mailData);

describe("against a server of the plain protocol", () => {
  it("a save answered with nothing counts as stored: the notices and arena awards taken are told to the server, and a later poll files none again", () => {
    peer.notices = [{ id: 5, content: "维护补偿", createTime: clock.wallNow() - 60_000, annexInfo: JSON.stringify([{ propsId: 1, num: 300 }]) }];
    peer.awards = [{ id: 7, state: 0, awardInfo: JSON.stringify([{ props: 2, num: 50 }]), createTime: clock.wallNow() - 30_000 }];
    run();
    expect(Globals.hasInit).toBe(true);
    expect(posts(URL_UPDATE_CONFIG).length).toBeGreaterThan(0);
    expect([posts(URL_NOTICE_READ).map((r) => r.fields["ids"]), posts(URL_PK_GET_REWARD).map((r) => r.fields["ids"])]).toEqual([["5"], ["7"]]);
    expect(mails().map((m) => [m.type, m.reward])).toEqual(
      expect.arrayContaining([
        ["系统公告", [[1, 300]]],
        ["竞技场奖励", [[2, 50]]],
      ]),
    );

    // the mails are claimed and deleted; the next poll must not bring the notice back
    const [gold, diamond] = [Globals.gold, Globals.diamond];
    for (const slot of Object.keys(Globals.mailData)) claimMail(slot);
    advance(500);
    expect([Globals.gold - gold, Globals.diamond - diamond]).toEqual([300, 50]);
    Globals.mailData = {};
    const polls = posts(URL_NOTICE).length;
    // the start-up's poll, as the game starts it once the player data is in
    MailManager.getInstance().checkMail();
    advance(MAIL_POLL_MS + 500);
    expect([posts(URL_NOTICE).length, mails().length, posts(URL_NOTICE_READ).length]).toEqual([polls + 1, 0, 1]);
  });

  it("item batches carry our extra fields, which the peer ignores; the record ids of its reply are taken, and the holdings come back at the next login", () => {
    run();
    const gold = Globals.gold;
    Globals.propsChange(1, 120);
    advance(500);
    const batch = posts(URL_USE_BATCHUPD_PROPS).at(-1)!;
    expect(Object.keys(batch.fields)).toEqual(expect.arrayContaining(["trackId", "gameId", "data", "s"]));
    const serverGold = [...peer.props.values()].find((r) => r.propsId === Globals.itemData["1"]?.serverID);
    expect([Globals.serverPropdata[1], serverGold?.num]).toEqual([serverGold?.id, gold + 120]);

    // a new run on the same device: the plain login carries no claim lists, and nothing is lost or paid twice
    Globals.saveData();
    advance(500);
    run();
    expect(Globals.gold).toBe(gold + 120);
  });
});
