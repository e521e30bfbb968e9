/*
 * Checks the mailbox from filing to claiming, and how it keeps in step with the server. Notices
 * and arena awards are fetched, filed as mails in numbered slots, saved, and marked as taken on
 * the server once a save holding them is stored. That order is the central rule: a mark sent too
 * early could lose a reward that no stored mailbox contains. The scripted client answers from
 * notices, awards and saveAnswer, which tests change between polls, and it snapshots the mailbox
 * whenever a mark arrives. Claims go through the item change queue and carry a key that names the
 * mail.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ToastManager } from "../../core/ToastManager";
import { advance, advanceFrames, resetEngine } from "../../engine/runtime";
import { FakeHttpClient, type FakeRequest } from "../../platform/HttpClient";
import { LocalStore, MemoryStore } from "../../platform/LocalStore";
import { Globals } from "../Globals";
import { HttpRequest } from "../HttpRequest";
import { addMail, applyClaimedMails, claimMail, defaultMailText, MAIL_POLL_MS, MAIL_SLOTS, MailManager, readMail, type MailRecord } from "../MailManager";
import {
  URL_NOTICE,
  URL_NOTICE_READ,
  URL_PK_GET_REWARD,
  URL_PK_REWARD,
  URL_UPDATE_CONFIG,
  URL_USE_BATCHUPD_PROPS,
  type AwardRecord,
  type NoticeRecord,
  type PropChange,
} from "../ServerApi";
import { replyText, resetLinkGlobals, TEST_KEY } from "./linkFixture";

const NOW = 1_700_000_000_000;
let notices: NoticeRecord[];
let awards: AwardRecord[];
let client: FakeHttpClient;
/** The mailbox as it stood when each mark went out. */
let boxAtMark: Record<string, MailRecord>[];
/** The server's answer to a save: stored, unless a test says it was lost or not stored. */
let saveAnswer: () => { text: string } | { error: string };

beforeEach(() => {
  // The clock starts at a fixed time, so mail times and the claim keys built from them can be
  // compared exactly.
  resetEngine(NOW);
  Globals.resetState();
  resetLinkGlobals();
  LocalStore.use(new MemoryStore());
  Object.assign(Globals, { trackId: "t1", openID: "o-1", pgid: 4, lasttime: NOW });
  Globals.itemData = {
    "1": { id: 1, serverID: 1, iconName: "icon/jingbi.png", name: "金币", desc: "", isopen: 1, type: 1 },
    "2": { id: 2, serverID: 2, iconName: "icon/zuanshi.png", name: "钻石", desc: "", isopen: 1, type: 1 },
  };
  notices = [];
  awards = [];
  boxAtMark = [];
  saveAnswer = () => replyText({ data: { stored: true } });
  client = FakeHttpClient.scripted((req) => {
    if (req.path === URL_NOTICE) return replyText({ data: notices });
    if (req.path === URL_PK_REWARD) return replyText({ data: awards });
    if (req.path === URL_NOTICE_READ || req.path === URL_PK_GET_REWARD) {
      // A deep copy is needed because the mailbox goes on changing. A plain reference would show
      // its final state and prove nothing about the order.
      boxAtMark.push(structuredClone(Globals.mailData));
      return replyText({ data: req.fields["ids"].split(",").length });
    }
    // Looked up at each request, so a test can change the answer halfway through.
    if (req.path === URL_UPDATE_CONFIG) return saveAnswer();
    return replyText({});
  });
  HttpRequest.configure({ signKey: TEST_KEY, client });
  vi.spyOn(ToastManager, "showItemToast").mockImplementation(() => {});
});

/**
 * One entry per request, each the comma-joined ids of that request, so "11,12" is one mark for two
 * notices.
 */
const marks = (path = URL_NOTICE_READ): string[] => client.to(path).map((r: FakeRequest) => r.fields["ids"]);
/**
 * The mailbox travels inside the extInfo text of the config save, so it has to be parsed out of
 * there.
 */
const savedBoxes = (): Record<string, MailRecord>[] =>
  client.to(URL_UPDATE_CONFIG).map((r) => (JSON.parse(r.fields["extInfo"]) as { mailData: Record<string, MailRecord> }).mailData);
/**
 * The creation time is NOW minus the id, which gives each notice its own time. Without an annex
 * the annexInfo key is left out altogether.
 */
const notice = (id: number, content = "", annex?: unknown[]): NoticeRecord =>
  ({ id, content, createTime: NOW - id, ...(annex ? { annexInfo: JSON.stringify(annex) } : {}) }) as NoticeRecord;

describe("addMail", () => {
  it("files titles, default texts and claim flags by type", () => {
    // A mail without items is filed as already claimed (IsGet 1), since there is nothing to
    // collect. A time of 0 or none becomes the current time. The claim key joins time and slot, so
    // the second mail gets m:NOW:2.
    Globals.addMail(1, [], "系统公告", "", NOW - 5);
    Globals.addMail(2, [[2, 100]], "", "", 0);
    Globals.addMail(5, [[1, 9]], "满了", "道具在此");
    Globals.addMail(9, []);
    // Type 1 with an empty text gets the default one. Type 9 has neither a title nor a default
    // text, so its title is empty and its content undefined, which toEqual treats like an absent
    // key.
    expect(Globals.mailData).toEqual({
      "1": { type: "系统公告", Isread: 0, IsGet: 1, reward: [], Time: NOW - 5, content: "亲爱的用户:\n您好！  为了让玩家有更好的游戏体验，我们将发布一次新版本！", claimKey: `m:${NOW - 5}:1` },
      "2": { type: "竞技场奖励", Isread: 0, IsGet: 0, reward: [[2, 100]], Time: NOW, content: defaultMailText(2), claimKey: `m:${NOW}:2` },
      "3": { type: "满了", Isread: 0, IsGet: 0, reward: [[1, 9]], Time: NOW, content: "道具在此", claimKey: `m:${NOW}:3` },
      "4": { type: "", Isread: 0, IsGet: 1, reward: [], Time: NOW, claimKey: `m:${NOW}:4` },
    });
    expect(defaultMailText(2)).toBe("亲爱的用户:\n您好！  竞技场奖励已发送，请及时领取！");
    // Development builds mirror the box; nothing reads it back.
    expect((JSON.parse(LocalStore.getItem("mailData")!) as Record<string, { type: string }>)["4"].type).toBe("");
  });

  it("takes the lowest free slot and refuses when all 50 are taken", () => {
    // Slots 1 and 3 are taken, so the gap at 2 is filled first, then 4 to 50. The return value is
    // the slot number, and 0 means that the mail was not filed.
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
    // Reading sets Isread alone; the items stay until they are claimed.
    readMail(1);
    expect(Globals.mailData["1"]).toMatchObject({ Isread: 1, IsGet: 0 });
    expect(claimMail(1)).toEqual([
      [1, 300],
      [2, 20],
    ]);
    // The second claim finds an empty list and grants nothing, so the totals below stay at 300 and
    // 20.
    expect(claimMail(1)).toEqual([]);
    expect([Globals.gold, Globals.diamond]).toEqual([300, 20]);
    expect(Globals.mailData["1"]).toMatchObject({ Isread: 1, IsGet: 1, reward: [] });
    // The save does not go out within the call, so frames have to pass before the client sees it.
    advanceFrames(15);
    expect(savedBoxes().at(-1)?.["1"]).toMatchObject({ IsGet: 1, reward: [] });
  });
});

describe("the notice poll", () => {
  it("starts once, also when the start-up runs again after a reconnect, and first polls 10 minutes later", () => {
    MailManager.getInstance().checkMail();
    advance(MAIL_POLL_MS / 2, 1000);
    // Called again halfway through the interval. A restarted timer would put the first poll at 15
    // minutes instead of 10, and a second timer beside the first would make three polls by minute
    // 20 instead of two.
    MailManager.getInstance().checkMail();
    advance(MAIL_POLL_MS / 2 - 1000, 1000);
    expect(client.to(URL_NOTICE)).toHaveLength(0);
    advance(1000, 1000);
    expect(client.to(URL_NOTICE)).toHaveLength(1);
    advance(MAIL_POLL_MS, 1000);
    expect(client.to(URL_NOTICE)).toHaveLength(2);
  });

  it("files each notice before it is marked taken, saves it, and sends no mark for an empty list", () => {
    // Polls at once without the timer. The list is empty here, so no mark may follow.
    MailManager.getInstance().doCheckMail();
    advanceFrames(15);
    expect(marks()).toEqual([]);

    // Item 424242 is not in the item table, so it is left out of the filed reward and [2, 50]
    // remains. Notice 12 has no text or annex and is filed with the default text as already
    // claimed.
    notices = [notice(11, "维护补偿", [{ propsId: 2, num: 50 }, { propsId: 424242, num: 1 }]), notice(12)];
    MailManager.getInstance().doCheckMail();
    advanceFrames(15);
    expect(marks()).toEqual(["11,12"]);
    const expected = {
      "1": { type: "系统公告", Isread: 0, IsGet: 0, reward: [[2, 50]], Time: NOW - 11, content: "维护补偿", noticeId: 11, claimKey: "n:11" },
      "2": { type: "系统公告", Isread: 0, IsGet: 1, reward: [], Time: NOW - 12, content: defaultMailText(1), noticeId: 12, claimKey: "n:12" },
    };
    // The snapshot taken when the mark arrived already holds both mails, which proves that filing
    // came first.
    expect(boxAtMark[0]).toEqual(expected);
    expect(savedBoxes().at(-1)).toEqual(expected);
  });

  it("marks a notice that comes again without filing it twice", () => {
    notices = [notice(11, "补偿")];
    MailManager.getInstance().doCheckMail();
    advanceFrames(15);
    // The server lists 11 again, as it would if the first mark had not taken effect. It is marked
    // again, but the filed mail is recognised by its noticeId and not doubled.
    notices = [notice(11, "补偿"), notice(13, "新")];
    MailManager.getInstance().doCheckMail();
    advanceFrames(15);
    expect(marks()).toEqual(["11", "11,13"]);
    expect(Object.values(Globals.mailData).map((m) => m.noticeId)).toEqual([11, 13]);
  });

  it("with a full mailbox marks only what it could file; the rest waits on the server", () => {
    // Files 49 mails, which leaves room for exactly one of the three notices.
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
    // The freed slots are reused from the lowest up, in the order of the notices.
    expect([Globals.mailData["1"].noticeId, Globals.mailData["2"].noticeId]).toEqual([22, 23]);
  });
});

describe("marks after a stored save", () => {
  it("marks nothing while the save holding the notice is not stored, and marks once a later save is", () => {
    // The request succeeds but the server reports that it did not store the save. A reply alone is
    // therefore not enough to send the mark.
    saveAnswer = () => replyText({ data: { stored: false } });
    notices = [notice(31, "补偿", [{ propsId: 2, num: 5 }])];
    MailManager.getInstance().doCheckMail();
    advanceFrames(15);
    // Makes sure that a save did go out. Otherwise the missing mark could just mean that nothing
    // had been sent yet.
    expect(client.to(URL_UPDATE_CONFIG).length).toBeGreaterThan(0);
    expect(marks()).toEqual([]);

    saveAnswer = () => replyText({ data: { stored: true } });
    // No new poll is needed: the waiting mark follows the next save that is stored.
    Globals.saveData();
    advanceFrames(15);
    expect(marks()).toEqual(["31"]);
    expect(boxAtMark[0]["1"]).toMatchObject({ noticeId: 31 });
  });

  it("drops a mark asked in a login session that has ended", () => {
    saveAnswer = () => ({ error: "lost" });
    // State 0 means not yet collected. Award items name their id props, where notices use propsId.
    awards = [{ id: 5, state: 0, awardInfo: JSON.stringify([{ props: 1, num: 9 }]), createTime: NOW }];
    MailManager.getInstance().takeArenaAwards();
    advanceFrames(15);
    Globals.trackId = "t2"; // a relogin: the box is replaced by the server's at the next intake
    saveAnswer = () => replyText({ data: { stored: true } });
    Globals.saveData();
    advanceFrames(15);
    // The save of the new session is stored, yet the mark asked under t1 must not go out with it,
    // because that save need not contain the award's mail.
    expect(marks(URL_PK_GET_REWARD)).toEqual([]);
  });
});

describe("claiming", () => {
  it("sends a mail's items at once in a batch of their own that names the mail", () => {
    // The notice id gives the mail the key n:44 in place of one made from time and slot.
    addMail(1, [[2, 20]], "系统公告", "", NOW - 3, { noticeId: 44 });
    Globals.propsChange(1, 7); // queued earlier in the frame
    claimMail(1);
    advance(100);
    const batches = client.to(URL_USE_BATCHUPD_PROPS);
    // The claim key stands for a whole batch, so the 7 gold queued before must leave first in a
    // batch without a key. Mixed together, they would count as part of the mail.
    expect(batches.map((b) => [b.fields["claim"], (JSON.parse(b.fields["data"]) as PropChange[]).map((r) => [r.propsId, r.num])])).toEqual([
      [undefined, [[1, 7]]],
      ["n:44", [[2, 20]]],
    ]);
    expect(batches[1].fields["pgid"]).toBe("4");
  });

  it("marks mails claimed that the server names at login, whatever the saved box says", () => {
    // These mails carry no claimKey, so the key has to be worked out from their fields: noticeId 3
    // gives n:3, and time 200 in slot 2 gives m:200:2. The third mail is not named and keeps its
    // reward.
    Globals.mailData = {
      "1": { type: "a", Isread: 1, IsGet: 0, reward: [[2, 5]], Time: 100, noticeId: 3 },
      "2": { type: "b", Isread: 0, IsGet: 0, reward: [[1, 9]], Time: 200 },
      "3": { type: "c", Isread: 0, IsGet: 0, reward: [[1, 9]], Time: 300 },
    };
    applyClaimedMails(["n:3", "m:200:2"]);
    expect(Object.values(Globals.mailData).map((m) => [m.IsGet, m.reward])).toEqual([[1, []], [1, []], [0, [[1, 9]]]]);
  });
});

describe("arena awards", () => {
  it("file the uncollected ones as arena mails before collecting them", () => {
    // Award 8 is already collected and is skipped. Award 9 has an empty text instead of a list: it
    // is filed without items as claimed and still collected, so that it does not stay open on the
    // server.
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
