/*
 * Follows a save from `Globals.saveData` to the request that leaves. An ask only starts a wait of
 * 5 frames; when it ends, the day's reset is made if one is due, the record is built and sent, and
 * the chapter goes to the host's cloud storage if it moved. The tests therefore set the state and
 * the clock, ask, step the frames and read the sent fields from the scripted client.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { initConfig } from "../../core/ConfigTables";
import { advanceFrames, clock, resetEngine } from "../../engine/runtime";
import type { HostPlatform } from "../../platform/HostPlatform";
import { FakeHttpClient } from "../../platform/HttpClient";
import { LocalStore, MemoryStore } from "../../platform/LocalStore";
import { EXT_INFO_FIELDS } from "../ExtInfo";
import { Globals } from "../Globals";
import { HttpRequest } from "../HttpRequest";
import { saveChecksum } from "../RequestSign";
import { URL_UPDATE_CONFIG } from "../ServerApi";
import { replyText, TEST_KEY } from "./linkFixture";

const config: unknown = JSON.parse(readFileSync(new URL("../../../public/data/config.json", import.meta.url), "utf8"));
/**
 * Local time on a day of January 2024: `at(2, 0, 10)` is ten past midnight on the 2nd in whichever
 * time zone the tests run.
 */
const at = (day: number, h: number, m = 0) => new Date(2024, 0, day, h, m).getTime();

let client: FakeHttpClient;
let cloud: { key: string; value: string }[][];

beforeEach(() => {
  resetEngine();
  Globals.resetState();
  LocalStore.use(new MemoryStore());
  initConfig(config);
  client = FakeHttpClient.scripted(() => replyText({ data: { stored: true } }));
  HttpRequest.configure({ signKey: TEST_KEY, client });
  cloud = [];
  Globals.platform = { setUserCloudStorage: (list: { key: string; value: string }[]) => cloud.push(list) } as unknown as HostPlatform;
  Object.assign(Globals, { URL_BASE: "https://game.example", gameID: 1, trackId: "track-1", openID: "o-42", pgid: 9 });
  // The last save counts as made just now, so no day's reset is due unless a test moves this or
  // the clock.
  Globals.lasttime = Globals.getServerTime();
});

const saves = () => client.to(URL_UPDATE_CONFIG);
/** A sent record: every saved field by its key. */
type SentRecord = Record<string, unknown> & { lasttime: number; mailData: Record<string, { content?: string }> };
/**
 * The default index is worked out at each call, so without an argument this reads the latest save
 * sent so far.
 */
const sentRecord = (i = saves().length - 1) => JSON.parse(saves()[i].fields["extInfo"]) as SentRecord;

describe("saving", () => {
  it("a burst of asks gives one save, 5 frames after the last ask", () => {
    for (let frame = 0; frame < 3; frame++) {
      for (let i = 0; i < 3; i++) Globals.saveData();
      // No step after the last round, so the ask below falls in the same frame as that round and
      // the count of 5 starts there.
      if (frame < 2) advanceFrames(1);
    }
    Globals.saveData();
    advanceFrames(4);
    // Six frames have passed since the first ask. Had later asks not restarted the wait, a save
    // would have left at frame 5.
    expect(saves()).toHaveLength(0);
    advanceFrames(1);
    expect(saves()).toHaveLength(1);
    advanceFrames(20);
    expect(saves()).toHaveLength(1);
  });

  it("sends the whole record with its checksum over the very text sent, the chapter and the save time", () => {
    Globals.passLevel = 4;
    Globals.mailData = { "1": { type: "系统公告", Isread: 0, IsGet: 0, reward: [[2, 50]], Time: 1, content: "欢迎来到星座世界 & 100%" } };
    clock.setWall(at(3, 12));
    // An hour earlier on the same day: the save time moves on, but no reset touches the record.
    Globals.lasttime = at(3, 11);
    Globals.saveData();
    advanceFrames(5);
    const f = saves()[0].fields;
    expect(Object.keys(f)).toEqual(["pgid", "gameId", "trackId", "historyScore", "extInfo", "s", "seq", "stime", "sign"]);
    expect([f["pgid"], f["gameId"], f["trackId"], f["historyScore"]]).toEqual(["9", "1", "track-1", "4"]);
    // The checksum has to be made from the string that is sent, since building the record a second
    // time could give another text.
    expect(f["s"]).toBe(saveChecksum("o-42", f["extInfo"]));
    const record = sentRecord();
    expect(record.lasttime).toBe(Globals.getServerTime());
    // Characters beyond ASCII, and & and %, which have a meaning in form encoding, must arrive
    // unchanged.
    expect(record.mailData["1"].content).toBe("欢迎来到星座世界 & 100%");
    expect(Object.keys(record)).toEqual(EXT_INFO_FIELDS.map((x) => x.key));
  });

  it("the record sent on a new day already carries the day's reset", () => {
    clock.setWall(at(1, 23, 50));
    Globals.lasttime = Globals.getServerTime();
    Object.assign(Globals, { DivinaTion: 0, kunshouTimes: 0, bNextShipin: false, dayWatchVideoTime: 12 });
    Globals.saveData();
    // Past the reply too, before the device clock jumps.
    advanceFrames(7);
    // Still the evening of the same day, so the used-up counters are sent as they are.
    expect(sentRecord()).toMatchObject({ DivinaTion: 0, kunshouTimes: 0, bNextShipin: false, dayWatchVideoTime: 12 });

    clock.setWall(at(2, 0, 10));
    Globals.saveData();
    advanceFrames(5);
    expect(saves()).toHaveLength(2);
    const record = sentRecord();
    // Twenty minutes later the date has changed, and the reset comes before the record is built: 0
    // becomes 100 and 5, the switch is on again and the 12 is back to 0.
    expect(record).toMatchObject({ DivinaTion: 100, kunshouTimes: 5, bNextShipin: true, dayWatchVideoTime: 0 });
    expect(record.lasttime).toBe(Globals.getServerTime());
    // The new save time is kept in the state as well, so the next save that day finds no reset
    // due.
    expect(Globals.lasttime).toBe(record.lasttime);
  });

  it("nothing leaves without a track id or a game record: no record, no reset, no cloud score", () => {
    clock.setWall(at(2, 9));
    // A day behind the clock, and with a chapter above 0, both a reset and a cloud score would be
    // due. That nothing happens is then down to the missing id.
    Globals.lasttime = at(1, 9);
    Globals.passLevel = 2;
    Globals.trackId = "";
    Globals.saveData();
    advanceFrames(5);
    // Set again so that the second ask is held back by the missing `pgid` alone.
    Globals.trackId = "track-1";
    Globals.pgid = null;
    Globals.saveData();
    advanceFrames(5);
    expect(saves()).toHaveLength(0);
    // The old save time stays, which leaves the reset due for the first save that can go out.
    expect(Globals.lasttime).toBe(at(1, 9));
    expect(cloud).toEqual([]);
  });

  it("writes the cloud score when the chapter moved since the last write of this run", () => {
    const saveAt = (chapter: number) => {
      Globals.passLevel = chapter;
      Globals.saveData();
      advanceFrames(5);
    };
    saveAt(0);
    saveAt(2);
    saveAt(3);
    saveAt(3);
    // Four saves give two writes: chapter 0 is where the run starts, and the second save at 3
    // brings nothing new.
    expect(cloud).toEqual([[{ key: "score", value: "2" }], [{ key: "score", value: "3" }]]);
    Globals.platform = {
      setUserCloudStorage: () => {
        throw new Error("host refused");
      },
    } as unknown as HostPlatform;
    expect(() => saveAt(5)).not.toThrow();
    // The fifth save was sent although the host threw, so a failing cloud score does not cost the
    // player the save.
    expect(saves()).toHaveLength(5);
  });
});
