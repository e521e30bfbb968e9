/*
 * Checks the path of an item change from the local holding to the batch sent to the server. A
 * change alters Globals at once and leaves a record in propDatas, where further changes to the
 * same item in that frame are folded in. When the frame ends, the waiting records go out as one
 * signed request, which tests trigger with flush and read back through records. Replies and the
 * login list teach the client the server's record ids, which later batches then use. Heroes take
 * the same path, with their info array as the record's property.
 */
import { createHash } from "node:crypto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { advanceFrames, resetEngine } from "../../engine/runtime";
import { FakeHttpClient, type FakeRequest } from "../../platform/HttpClient";
import { Globals } from "../Globals";
import { HeroAttr } from "../HeroAttr";
import { HttpRequest } from "../HttpRequest";
import { learnRecordIds } from "../PropChange";
import { StateHooks } from "../StateHooks";
import { URL_USE_BATCHUPD_PROPS, type PropChange, type PropRecordId } from "../ServerApi";
import { replyText, resetLinkGlobals, TEST_KEY } from "./linkFixture";

/** Item rows with the server ids of the live game. */
function itemTable(): typeof Globals.itemData {
  // Maps the client's item ids to the server's ids, which are the ones that appear in sent
  // records.
  const rows: typeof Globals.itemData = {};
  const add = (id: number, serverID: number) => (rows[String(id)] = { id, serverID, iconName: `icon/${id}.png`, name: "", desc: "", isopen: 1, type: 1 });
  [1, 2].forEach((id) => add(id, id));
  add(3, 740);
  add(4, 741);
  add(5, 799);
  add(6, 800);
  for (let i = 0; i < 5; i++) add(101 + i, 742 + i);
  for (let i = 0; i < 12; i++) add(201 + i, 747 + i);
  // The server numbers of the hero debris are not continuous: 212 maps to 758 but 213 to 775.
  // Debris 216 is therefore 778.
  for (let i = 0; i < 4; i++) add(213 + i, 775 + i);
  add(217, 784);
  add(301, 798);
  // Hero n is item 1000 + n and server id 758 + n, so hero 2 is sent as 760 and hero 16 as 774.
  for (let i = 0; i < 16; i++) add(1001 + i, 759 + i);
  add(1017, 785);
  return rows;
}

let client: FakeHttpClient;
/** What the fake server answers a batch with. */
let batchReply: (records: PropChange[]) => PropRecordId[] | undefined;
let toasts: string[];

beforeEach(() => {
  resetEngine();
  Globals.resetState();
  resetLinkGlobals();
  Globals.trackId = "t1";
  Globals.itemData = itemTable();
  // By default the reply names no record ids, so items stay unknown to the client unless a test
  // sets another answer.
  batchReply = () => undefined;
  client = FakeHttpClient.scripted((req) => replyText({ data: batchReply(JSON.parse(req.fields["data"] ?? "[]") as PropChange[]) }));
  HttpRequest.configure({ signKey: TEST_KEY, client });
  toasts = [];
  // Pushes into whatever array toasts holds at the time, so a test can assign a fresh one and
  // still collect from it.
  vi.spyOn(StateHooks, "showItemToast").mockImplementation((_skin, text) => void toasts.push(text));
});

const batches = (): FakeRequest[] => client.to(URL_USE_BATCHUPD_PROPS);
/**
 * Without an index this reads the latest batch. With no batch sent yet the index is -1 and the
 * call throws.
 */
const records = (i = batches().length - 1): PropChange[] => JSON.parse(batches()[i].fields["data"]) as PropChange[];
const amountOf = (r: PropChange) => ({ num: r.num, water: r.water });
/** Ends the frame of the changes made so far and lets its batch through the transport's spacing. */
const flush = () => advanceFrames(6);

describe("amounts the server can store", () => {
  it("sends whole amounts only, drops what is no number within 2^53, and stops holdings at 2^53 - 1", () => {
    Globals.gold = 10;
    for (const bad of [Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53 + 2]) Globals.propsChange(1, bad);
    // a whole number written as text is still read, as callers pass table values; a product of rates is rounded
    for (const fine of ["7" as unknown as number, 80 * (1.4 + 0.2)]) Globals.propsChange(1, fine);
    flush();
    // The three bad values leave no trace. The text "7" counts as 7 and the product rounds to 128,
    // so one record of 135 is sent and gold goes from 10 to 145.
    expect(batches().map((b) => records(batches().indexOf(b)).map(amountOf))).toEqual([[{ num: 135, water: 0 }]]);
    expect(Globals.gold).toBe(145);

    // Gold has room for 5 more and the debris for 1. The batch must report 5 and 1, not the
    // requested 2^52 and 10, or the server's count would drift from the local one.
    Globals.gold = Number.MAX_SAFE_INTEGER - 5;
    Globals.heroDebris[201] = Number.MAX_SAFE_INTEGER - 1;
    Globals.propsChange(1, 2 ** 52);
    Globals.propsChange(201, 10);
    flush();
    expect([Globals.gold, Globals.heroDebris[201]]).toEqual([Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER]);
    expect(records().map(amountOf)).toEqual([{ num: 5, water: 0 }, { num: 1, water: 0 }]);
  });

  it("names the game record and, for a mail's items, the mail", () => {
    Globals.pgid = 12;
    Globals.propsChange(2, 5);
    // Sends the queue directly, so the request is there without advancing any frame.
    Globals.sendPropDatas();
    expect(batches()[0].fields).toMatchObject({ pgid: "12" });
    expect(batches()[0].fields["claim"]).toBeUndefined();
  });
});

describe("item changes within one frame", () => {
  it("fold into one record per item with the net amount; a record netted to 0 is replaced by the next change", () => {
    // The sent num is the size of the net change and water its direction, 0 for a gain and 1 for a
    // loss. So 5 and -3 give 2 with water 0, while -5 and -3 give 8 with water 1. After 5 and -5
    // the next change starts afresh, even when it turns the direction round.
    const cases: { changes: number[]; sent: { num: number; water: number } }[] = [
      { changes: [5, -3], sent: { num: 2, water: 0 } },
      { changes: [-5, -3], sent: { num: 8, water: 1 } },
      { changes: [5, -5, 4], sent: { num: 4, water: 0 } },
      { changes: [5, -5, -2], sent: { num: 2, water: 1 } },
    ];
    for (const c of cases) {
      // Enough stock to cover each decrease in full, so that clipping at zero cannot blur the
      // folding.
      Globals.advanceStone = 100;
      for (const n of c.changes) Globals.propsChange(3, n);
      flush();
      expect(records(), JSON.stringify(c.changes)).toHaveLength(1);
      expect(amountOf(records()[0]), JSON.stringify(c.changes)).toEqual(c.sent);
    }
    expect(batches()).toHaveLength(cases.length);
  });

  it("make one batch per frame, with the form fields in order and the checksum over the data text", () => {
    const refreshes: string[] = [];
    // Counts how often the views are told to refresh: three changes in one frame must raise each
    // event once.
    Dispatcher.getInstance().on(GameConst.PROP_REFRESH, null, () => refreshes.push("prop"));
    Dispatcher.getInstance().on(GameConst.BACKPACKED_REFRESH, null, () => refreshes.push("backpack"));
    // With id 2 taken, the hero added below becomes id 3.
    Globals.playerIDs["2"] = new HeroAttr(2, [2, 7]);
    // The known record id 31 is sent as ppid with news 1. The two items without one send an empty
    // ppid and news 0.
    Globals.serverPropdata[1] = 31;
    Globals.propsChange(1, 100);
    Globals.propsChange(201, 60, undefined, true, "ad-7");
    const hero = Globals.addNewHero(16) as HeroAttr;
    flush();

    expect(batches()).toHaveLength(1);
    const f = batches()[0].fields;
    // Object.keys keeps the order of insertion, so this checks the order of the form fields and
    // not just their presence.
    expect(Object.keys(f)).toEqual(["trackId", "gameId", "data", "s", "seq", "stime", "sign"]);
    expect(f["trackId"]).toBe("t1");
    // Compared as text, not as parsed data: the checksum covers this exact string, so another key
    // order or an extra space would change it.
    expect(f["data"]).toBe(
      "[" +
        '{"ppid":31,"propsId":1,"num":100,"water":0,"news":1,"type":0,"property":""},' +
        '{"ppid":"","propsId":747,"num":60,"water":0,"news":0,"type":0,"property":"","appId":"ad-7"},' +
        '{"ppid":"","propsId":774,"num":1,"water":0,"news":0,"type":0,"property":"[3,16,1,0,0,-1]"}' +
        "]",
    );
    expect(f["s"]).toBe(createHash("md5").update(f["data"], "utf8").digest("hex"));
    expect(hero.id).toBe(3);
    // The queue is empty after sending, so the next frame cannot send the same records again.
    expect(Globals.propDatas).toEqual({});
    expect(refreshes).toEqual(["prop", "backpack"]);
  });
});

describe("what the batch tells the server", () => {
  it("is the change made locally: a decrease past zero sends what was taken, an uncovered debris decrease sends nothing", () => {
    const effects = vi.spyOn(StateHooks, "playEffect").mockImplementation(() => {});
    // Gold loses the 100 it has and reports 100, not 250. The debris decrease of 60 against 40 is
    // refused as a whole, so the holding stays and no record is made.
    Globals.gold = 100;
    Globals.heroDebris[201] = 40;
    Globals.propsChange(1, -250);
    // Gold and diamonds clink on a loss as well as on a gain.
    expect(effects.mock.calls).toEqual([["sound/gold.mp3"]]);
    effects.mockRestore();
    Globals.propsChange(201, -60);
    Globals.propsChange(3, 3, undefined, false);
    flush();
    expect(Globals.gold).toBe(0);
    expect(Globals.heroDebris[201]).toBe(40);
    expect(Globals.advanceStone).toBe(3);
    expect(records().map((r) => [r.propsId, r.num, r.water])).toEqual([
      [1, 100, 1],
      [740, 3, 0],
    ]);
    expect(toasts).toEqual([]);
  });

  it("keys records by item: a record id equal to another item's client id never merges the two", () => {
    // Gold's own record on the server is number 3; item 3 is the advance stones.
    Globals.serverPropdata[1] = 3;
    Globals.propsChange(1, 10);
    Globals.propsChange(3, 5);
    flush();
    expect(records().map((r) => [r.ppid, r.propsId, r.num, r.news])).toEqual([
      [3, 1, 10, 1],
      ["", 740, 5, 0],
    ]);
  });

  it("names the record once it is known: from a batch reply, and from the login list also at count 0", () => {
    // Each record is answered with 500 plus its server id, so item 3, server id 740, becomes
    // record 1240.
    batchReply = (recs) => recs.map((r) => ({ propsId: r.propsId, ppid: 500 + r.propsId }));
    Globals.propsChange(3, 1);
    flush();
    // A count of 0 still means that the record exists on the server, so its id 77 must be learned.
    learnRecordIds([{ id: 77, propsId: 741, num: 0, property: "" }]);
    Globals.propsChange(3, 1);
    Globals.propsChange(4, 2);
    flush();
    // The first batch went out before any reply, so it could not name the record yet.
    expect(records(0)[0]).toMatchObject({ ppid: "", news: 0 });
    expect(records(1).map((r) => [r.propsId, r.ppid, r.news])).toEqual([
      [740, 1240, 1],
      [741, 77, 1],
    ]);
  });

  it("never lets a hero change without its info hold the queue", () => {
    // A granted hero item becomes the hero itself, with its info.
    Globals.propsChange(1005, 1);
    // Item 1005 adds hero 5 to the roster as id 1. Its record carries server id 763 and the
    // complete info.
    const owned = Object.values(Globals.playerIDs);
    expect(owned.map((h) => h.getInfo())).toEqual([[1, 5, 1, 0, 0, -1]]);
    flush();
    expect(records()).toEqual([expect.objectContaining({ propsId: 763, num: 1, property: "[1,5,1,0,0,-1]" })]);

    // An update of an owned hero takes the hero's info; one of a hero not owned is dropped.
    owned[0].getInfo()[2] = 9;
    // Writing into the array skips the level setter and queues nothing. This change of 0 makes the
    // record, which takes the info as it now stands, level 9 included.
    Globals.propsChange(1005, 0);
    Globals.propsChange(1007, 0);
    // A bare record put in by hand waits alone; the gold beside it goes.
    (Globals.propDatas)["1009"] = { ppid: "", propsId: 767, num: 0, water: 0, news: 0, type: 0, property: "" };
    Globals.propsChange(1, 5);
    flush();
    // Gold comes first although it was queued last: propDatas is keyed by client item id, and
    // JavaScript lists whole-number keys in ascending order.
    expect(records().map((r) => [r.propsId, r.property])).toEqual([
      [1, ""],
      [763, "[1,5,9,0,0,-1]"],
    ]);
    expect(Object.keys(Globals.propDatas)).toEqual(["1009"]);
  });

  it("carries the newest info of a hero that arrived and changed in the same frame", () => {
    const hero = Globals.addNewHero(2) as HeroAttr;
    // The level write folds a change of 0 into the waiting arrival. The record keeps num 1 and
    // must take the newer info, or the server would store the hero at level 1.
    hero.level = 4;
    flush();
    expect(records()).toEqual([expect.objectContaining({ propsId: 760, num: 1, property: "[1,2,4,0,0,-1]" })]);
  });
});

describe("local holdings and toasts", () => {
  it("change at once; gains below item 1000 show a toast unless told not to", () => {
    // The toast shortens large amounts in units of 万 (10,000), so 12000 reads 1.2万. Losses show
    // nothing. Item 4 drops from 20 by 25 and stops at 0, while debris 301 is covered exactly and
    // may reach 0.
    const cases: { id: number; held: number; change: number; hint?: boolean; after: number; toast: string[] }[] = [
      { id: 2, held: 5, change: 12000, after: 12005, toast: ["+1.2万"] },
      { id: 4, held: 20, change: -25, after: 0, toast: [] },
      { id: 6, held: 1, change: 2, hint: false, after: 3, toast: [] },
      { id: 103, held: 0, change: 2, after: 2, toast: ["+2"] },
      { id: 301, held: 10, change: -10, after: 0, toast: [] },
    ];
    // Functions, so that each holding is read after the change. Plain values would be captured
    // before it.
    const fields: Record<number, () => number> = {
      2: () => Globals.diamond,
      4: () => Globals.tili,
      6: () => Globals.heroBoxNum,
      103: () => Globals.luckArticle[103],
      301: () => Globals.heroDebris[301],
    };
    for (const c of cases) {
      toasts = [];
      Globals.diamond = c.id === 2 ? c.held : 0;
      Globals.tili = c.id === 4 ? c.held : 0;
      Globals.heroBoxNum = c.id === 6 ? c.held : 0;
      if (c.id === 103) Globals.luckArticle[103] = c.held;
      if (c.id === 301) Globals.heroDebris[301] = c.held;
      Globals.propsChange(c.id, c.change, undefined, c.hint ?? true);
      expect(fields[c.id](), String(c.id)).toBe(c.after);
      expect(toasts, String(c.id)).toEqual(c.toast);
    }
  });
});

describe("addNewHero", () => {
  it("makes hero 1 for an empty roster, the next id after the highest, and 60 debris for a hero already owned", () => {
    // Hero 0 does not exist: the call returns nothing, and the hero added next still gets id 1.
    expect(Globals.addNewHero(0)).toBeUndefined();
    const first = Globals.addNewHero(16) as HeroAttr;
    expect(first).toBeInstanceOf(HeroAttr);
    expect(first.getInfo()).toEqual([1, 16, 1, 0, 0, -1]);
    expect(Globals.playerIDs["1"]).toBe(first);
    expect(toasts).toEqual([]);

    // A duplicate returns the debris item id, 200 + 16, instead of a HeroAttr. Callers therefore
    // have to check which of the two they got.
    expect(Globals.addNewHero(16)).toBe(216);
    expect(Globals.heroDebris[216]).toBe(60);
    expect(toasts).toEqual(["+60"]);

    // Leaves ids 2 to 4 free. The next hero still gets 6, because new ids follow the highest one
    // and do not fill gaps.
    Globals.playerIDs["5"] = new HeroAttr(5, [5, 3]);
    expect((Globals.addNewHero(8) as HeroAttr).id).toBe(6);
    flush();
    // All changes of this test fall into one batch, sorted by client item id: debris 216, then
    // heroes 1008 and 1016, although hero 16 came first.
    expect(records().map((r) => [r.propsId, r.num])).toEqual([
      [778, 60],
      [766, 1],
      [774, 1],
    ]);
  });
});
