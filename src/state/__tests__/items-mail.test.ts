import { beforeEach, describe, expect, it, vi } from "vitest";
import { ToastManager } from "../../core/ToastManager";
import { advance, advanceFrames, resetEngine } from "../../engine/runtime";
import { FakeHttpClient, type FakeRequest } from "../../platform/HttpClient";
import { LocalStore, MemoryStore } from "../../platform/LocalStore";
import { Globals } from "../Globals";
import { HttpRequest } from "../HttpRequest";
import { claimMail, defaultMailText, MAIL_POLL_MS, MAIL_SLOTS, MailManager, readMail, type MailRecord } from "../MailManager";
import {
  URL_NOTICE,
  URL_NOTICE_READ,
  URL_PK_GET_REWARD,
  URL_PK_REWARD,
  URL_UPDATE_CONFIG,
  type AwardRecord,
  type NoticeRecord,
} from "../ServerApi";
import { replyText, resetLinkGlobals, TEST_KEY } from "./linkFixture";

const NOW = 1_700_000_000_000;
let notices: NoticeRecord[];
let awards: AwardRecord[];
let client: FakeHttpClient;
/** The mailbox as it stood when each mark went out. */
let boxAtMark: Record<string, MailRecord>[];

beforeEach(() => {
  resetEngine(NOW);
  Globals.resetState();
  resetLinkGlobals();
  LocalStore.use(new MemoryStore());
  Object.assign(Globals, { trackId: "t1", openID: "o-1", pgid: 4, lasttime: NOW });
  Globals.itemData = {
    "1": { id: 1, serverID: 1, iconName: "icon/jingbi.png" },
    "2": { id: 2, serverID: 2, iconName: "icon/zuanshi.png" },
  };
  notices = [];
  awards = [];
  boxAtMark = [];
  client = FakeHttpClient.scripted((req) => {
    if (req.path === URL_NOTICE) return replyText({ data: notices });
    if (req.path === URL_PK_REWARD) return replyText({ data: awards });
    if (req.path === URL_NOTICE_READ || req.path === URL_PK_GET_REWARD) {
      boxAtMark.push(structuredClone(Globals.mailData));
      return replyText({ data: req.fields["ids"].split(",").length });
    }
    return replyText({});
  });
  HttpRequest.configure({ signKey: TEST_KEY, client });
  vi.spyOn(ToastManager, "showItemToast").mockImplementation(() => {});
});

const marks = (path = URL_NOTICE_READ): string[] => client.to(path).map((r: FakeRequest) => r.fields["ids"]);
const savedBoxes = (): Record<string, MailRecord>[] =>
  client.to(URL_UPDATE_CONFIG).map((r) => JSON.parse(r.fields["extInfo"]).mailData);
const notice = (id: number, content = "", annex?: unknown[]): NoticeRecord =>
  ({ id, content, createTime: NOW - id, ...(annex ? { annexInfo: JSON.stringify(annex) } : {}) }) as NoticeRecord;

describe("addMail", () => {
  it("files titles, default texts and claim flags by type", () => {
    Globals.addMail(1, [], "系统公告", "", NOW - 5);
    Globals.addMail(2, [[2, 100]], "", "", 0);
    Globals.addMail(5, [[1, 9]], "满了", "道具在此");
    Globals.addMail(9, []);
    expect(Globals.mailData).toEqual({
      "1": { type: "系统公告", Isread: 0, IsGet: 1, reward: [], Time: NOW - 5, content: "亲爱的用户:\n您好！  为了让玩家有更好的游戏体验，我们将发布一次新版本！" },
      "2": { type: "竞技场奖励", Isread: 0, IsGet: 0, reward: [[2, 100]], Time: NOW, content: defaultMailText(2) },
      "3": { type: "满了", Isread: 0, IsGet: 0, reward: [[1, 9]], Time: NOW, content: "道具在此" },
      "4": { type: "", Isread: 0, IsGet: 1, reward: [], Time: NOW },
    });
    expect(defaultMailText(2)).toBe("亲爱的用户:\n您好！  竞技场奖励已发送，请及时领取！");
    // Development builds mirror the box; nothing reads it back.
    expect(JSON.parse(LocalStore.getItem("mailData")!)["4"].type).toBe("");
  });

  it("takes the lowest free slot and refuses when all 50 are taken", () => {
    Globals.mailData = { "1": { type: "a" } as MailRecord, "3": { type: "c" } as MailRecord };
    expect(Globals.addMail(1, [])).toBe(2);
    for (let i = 4; i <= MAIL_SLOTS; i++) expect(Globals.addMail(1, [])).toBe(i);
    expect(Globals.addMail(1, [[2, 1]])).toBe(0);
    expect(Object.keys(Globals.mailData)).toHaveLength(MAIL_SLOTS);
  });

  it("reads and claims: a claim grants the items once and empties the list", () => {
    Globals.addMail(1, [
      [1, 300],
      [2, 20],
    ]);
    readMail(1);
    expect(Globals.mailData["1"]).toMatchObject({ Isread: 1, IsGet: 0 });
    expect(claimMail(1)).toEqual([
      [1, 300],
      [2, 20],
    ]);
    expect(claimMail(1)).toEqual([]);
    expect([Globals.gold, Globals.diamond]).toEqual([300, 20]);
    expect(Globals.mailData["1"]).toMatchObject({ Isread: 1, IsGet: 1, reward: [] });
    advanceFrames(15);
    expect(savedBoxes().at(-1)?.["1"]).toMatchObject({ IsGet: 1, reward: [] });
  });
});

describe("the notice poll", () => {
  it("starts once, also when the start-up runs again after a reconnect, and first polls 10 minutes later", () => {
    MailManager.getInstance().checkMail();
    advance(MAIL_POLL_MS / 2, 1000);
    MailManager.getInstance().checkMail();
    advance(MAIL_POLL_MS / 2 - 1000, 1000);
    expect(client.to(URL_NOTICE)).toHaveLength(0);
    advance(1000, 1000);
    expect(client.to(URL_NOTICE)).toHaveLength(1);
    advance(MAIL_POLL_MS, 1000);
    expect(client.to(URL_NOTICE)).toHaveLength(2);
  });

  it("files each notice before it is marked taken, saves it, and sends no mark for an empty list", () => {
    MailManager.getInstance().doCheckMail();
    advanceFrames(15);
    expect(marks()).toEqual([]);

    notices = [notice(11, "维护补偿", [{ propsId: 2, num: 50 }, { propsId: 424242, num: 1 }]), notice(12)];
    MailManager.getInstance().doCheckMail();
    advanceFrames(15);
    expect(marks()).toEqual(["11,12"]);
    const expected = {
      "1": { type: "系统公告", Isread: 0, IsGet: 0, reward: [[2, 50]], Time: NOW - 11, content: "维护补偿", noticeId: 11 },
      "2": { type: "系统公告", Isread: 0, IsGet: 1, reward: [], Time: NOW - 12, content: defaultMailText(1), noticeId: 12 },
    };
    expect(boxAtMark[0]).toEqual(expected);
    expect(savedBoxes().at(-1)).toEqual(expected);
  });

  it("marks a notice that comes again without filing it twice", () => {
    notices = [notice(11, "补偿")];
    MailManager.getInstance().doCheckMail();
    advanceFrames(15);
    notices = [notice(11, "补偿"), notice(13, "新")];
    MailManager.getInstance().doCheckMail();
    advanceFrames(15);
    expect(marks()).toEqual(["11", "11,13"]);
    expect(Object.values(Globals.mailData).map((m) => m.noticeId)).toEqual([11, 13]);
  });

  it("with a full mailbox marks only what it could file; the rest waits on the server", () => {
    for (let i = 1; i < MAIL_SLOTS; i++) Globals.addMail(1, []);
    notices = [notice(21, "一"), notice(22, "二"), notice(23, "三")];
    MailManager.getInstance().doCheckMail();
    advanceFrames(15);
    expect(marks()).toEqual(["21"]);
    expect(Globals.mailData[String(MAIL_SLOTS)].noticeId).toBe(21);

    // Two slots freed: the next poll files and marks the two that waited.
    delete Globals.mailData["1"];
    delete Globals.mailData["2"];
    notices = [notice(22, "二"), notice(23, "三")];
    MailManager.getInstance().doCheckMail();
    advanceFrames(15);
    expect(marks()).toEqual(["21", "22,23"]);
    expect([Globals.mailData["1"].noticeId, Globals.mailData["2"].noticeId]).toEqual([22, 23]);
  });
});

describe("arena awards", () => {
  it("file the uncollected ones as arena mails before collecting them", () => {
    awards = [
      { id: 7, state: 0, awardInfo: JSON.stringify([{ props: 2, num: 200 }]), createTime: NOW - 7 },
      { id: 8, state: 1, awardInfo: "[]", createTime: NOW - 8 },
      { id: 9, state: 0, awardInfo: "", createTime: NOW - 9 },
    ];
    MailManager.getInstance().takeArenaAwards();
    advanceFrames(15);
    expect(marks(URL_PK_GET_REWARD)).toEqual(["7,9"]);
    const filed = Object.values(boxAtMark[0]).map((m) => [m.type, m.reward, m.IsGet, m.awardId]);
    expect(filed).toEqual([
      ["竞技场奖励", [[2, 200]], 0, 7],
      ["竞技场奖励", [], 1, 9],
    ]);
    expect(Object.keys(savedBoxes().at(-1)!)).toEqual(["1", "2"]);
  });
});
