/**
 * The player state against the real local server on loopback, across server
 * restarts (same data folder) and fresh games (`resetState`), on the
 * steppable clock that both sides read.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { OTHER_CODE, useServerFixture } from "../../__tests__/serverFixture";
import { clock } from "../../engine/runtime";
import { buildExtInfo } from "../ExtInfo";
import { Globals } from "../Globals";
import { URL_UPDATE_CONFIG } from "../ServerApi";
import { recordRelogins, settle, until } from "./linkFixture";

const at = (day: number, h: number, m = 0) => new Date(2024, 0, day, h, m).getTime();

let relogins: boolean[];

const fx = useServerFixture({
  diskPrefix: "zq-state-",
  keepStore: true,
  wallStart: at(1, 23, 40),
  code: OTHER_CODE,
  // what start-up does once resources and player data are in
  tables: "playerData",
  copyTables: false,
  profile: "host",
  settle: 20,
});
beforeEach(() => {
  relogins = recordRelogins();
});

const restartServer = () => fx.restartServer();
/** A game started from scratch: every field at its start value, a new transport, a new login. */
const freshGame = () => fx.startRun();

function storedRecord(): { extInfo: Record<string, unknown> | null; historyScore: number } {
  const row = fx.server.db.prepare("SELECT ext_info, history_score FROM game_records WHERE pgid = ?").get(Globals.pgid) as {
    ext_info: string | null;
    history_score: number;
  };
  return { extInfo: row.ext_info === null ? null : (JSON.parse(row.ext_info) as Record<string, unknown>), historyScore: row.history_score };
}

/** Saves and waits until the server holds the record of this save. */
async function saveAndWait(): Promise<void> {
  const posts = fx.client.to(URL_UPDATE_CONFIG).length;
  Globals.saveData();
  await until(() => fx.client.to(URL_UPDATE_CONFIG).length > posts);
  const sent = (JSON.parse(fx.client.to(URL_UPDATE_CONFIG)[posts].fields["extInfo"]) as { lasttime: unknown }).lasttime;
  await until(() => storedRecord().extInfo?.["lasttime"] === sent);
  await settle(3);
}

/** The state the record carries, less the save time. */
function recordState(): Record<string, unknown> {
  const { lasttime: _t, ...rest } = buildExtInfo();
  return rest;
}

describe("the player state on the local server", () => {
  it("a new player's changes survive a server restart and a fresh game, and a reset after midnight is kept", async () => {
    await freshGame();
    expect(Globals.isNewPlayer).toBe(true);
    expect([Globals.guideIndex, Globals.DivinaTion, Globals.passLevel]).toEqual([1, 100, 0]);

    // Monday evening: the day's limits used up, progress made.
    Object.assign(Globals, {
      passLevel: 3,
      mapIndex: 7,
      startStupNumber: 12,
      heroXingZuo: 5,
      musicState: false,
      bNextShipin: false,
      DivinaTion: 0,
      kunshouTimes: 0,
      LotteryNum: 0,
      gainSkills: { "1004": 2 },
      guideIndex: 4,
      guideStep: 2,
    });
    Globals.mailData["1"] = { type: "系统公告", Isread: 0, IsGet: 0, reward: [[2, 100]], Time: 5, content: "欢迎，冒险者！" };
    Globals.addTaskTimes(3);
    await saveAndWait();
    expect(storedRecord().historyScore).toBe(3);
    const monday = recordState();

    await restartServer();
    clock.setWall(at(1, 23, 50));
    await freshGame();
    expect(Globals.isNewPlayer).toBe(false);
    expect(Globals.passLevel).toBe(3);
    expect(recordState()).toEqual(monday);
    expect([Globals.bNextShipin, Globals.musicState, Globals.DivinaTion]).toEqual([false, false, 0]);

    // Past midnight one change is saved; nothing else happens before the game ends.
    clock.setWall(at(2, 0, 10));
    Globals.sectionTask = 2;
    await saveAndWait();

    await restartServer();
    clock.setWall(at(2, 0, 20));
    await freshGame();
    // Tuesday's counters, not Monday's used-up ones.
    expect([Globals.DivinaTion, Globals.kunshouTimes, Globals.LotteryNum, Globals.bNextShipin]).toEqual([100, 5, 3, true]);
    expect(Globals.taskData!["3"]).toEqual([0, 0, 0]);
    expect([Globals.sectionTask, Globals.mapIndex, Globals.heroXingZuo, Globals.passLevel, Globals.mailData["1"].content]).toEqual([
      2,
      7,
      5,
      3,
      "欢迎，冒险者！",
    ]);
    expect(relogins).toEqual([]);
  });
});
