/*
 * Checks how the player state is turned into the saved record and back, and how the team is put
 * right afterwards. `buildExtInfo` writes the fields listed in `EXT_INFO_FIELDS`, `parseExtInfo`
 * turns a text into a record or null, and `restoreExtInfo` puts a record into `Globals` under
 * rules that differ by field. `checkTeam` then needs the owned heroes and the chapter in place,
 * because it drops heroes the player lacks and closes slots not yet unlocked. No server or client
 * is involved.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { initConfig } from "../../core/ConfigTables";
import { resetEngine } from "../../engine/runtime";
import { buildExtInfo, buildExtInfoText, EXT_INFO_FIELDS, parseExtInfo, restoreExtInfo } from "../ExtInfo";
import { Globals } from "../Globals";
import { checkTeam } from "../PlayerIntake";
import type { HeroAttr } from "../HeroAttr";
import { globalFields } from "../globalFields";

const config: unknown = JSON.parse(readFileSync(new URL("../../../public/data/config.json", import.meta.url), "utf8"));
/**
 * The state of `Globals` reached by field name: what is written here is read there, and the other
 * way round. It also lets a test put in values of a wrong type, such as a text for a list. Taken
 * once, it still serves after `resetState`.
 */
const G = globalFields();

beforeEach(() => {
  resetEngine();
  Globals.resetState();
  initConfig(config);
});

/** A value for every field that differs from its start value and survives its restore rule. */
function distinctValue(field: string, i: number): unknown {
  // Fields that need a value of a certain shape or range. Some values also try the JSON round
  // trip: quotes and a line break in a mail, a fraction in `guajiAward`, and a high bit, 1 << 29,
  // in `towerBoxStates`.
  const special: Record<string, unknown> = {
    curPlayers: [3, 1, 2],
    trapBuff: [10, 20, 30],
    towerBoxStates: [5, 1 << 29],
    gainSkills: { "1004": 2, "1007": 1 },
    taskData: { "1": [2, 1, 0], "7": [5, 1, 1] },
    cheerPlayers: [-1, 4, 0],
    mailData: { "1": { type: "系统公告", Isread: 0, IsGet: 0, reward: [[1, 500]], Time: 1, content: "“你好”\n" } },
    disPatchData: [{ index: 3, level: 5, status: 1 }],
    guajiAward: { "1": 12.5, "2": 3, "3": 0 },
    adTaskData: { "7": 2 },
    heroXingZuo: 7,
    recruitRate: 2,
  };
  if (field in special) return special[field];
  // Still the start value, as long as the caller has just reset the state and sets each field
  // once.
  const start = G[field];
  if (typeof start === "boolean") return !start;
  // The index makes the number differ from field to field, so two fields swapped on the way back
  // would be noticed.
  return 100 + i;
}

describe("the saved-state record", () => {
  it("holds 81 keys in the fixed order, from lasttime to dayWatchVideoTime, with the old key spellings, then the board's pending event", () => {
    const text = buildExtInfoText();
    const keys = Object.keys(JSON.parse(text) as object);
    // Indexes 0 to 80 are the 81 keys of the title, and `eventPending` at 81 makes 82.
    // `JSON.parse` keeps names like these in text order, so the list shows the order in which they
    // were written.
    expect(keys).toHaveLength(82);
    expect(keys[81]).toBe("eventPending");
    expect(keys).toEqual(EXT_INFO_FIELDS.map((f) => f.key));
    expect(text.startsWith('{"lasttime":')).toBe(true);
    expect(keys[80]).toBe("dayWatchVideoTime");
    // The record's key differs from the field's name: `recuitTime` is stored from `recruitTime`.
    // Correcting the spelling would make existing records lose the value on restore.
    expect(keys[36]).toBe("recuitTime");
    expect(keys[37]).toBe("recuitRate");
    // Unset fields are still written, so a record is always whole.
    expect((JSON.parse(text) as { guideStep: unknown }).guideStep).toBeNull();
  });

  it("takes every field back as it was saved", () => {
    EXT_INFO_FIELDS.forEach((f, i) => {
      // `lasttime` is left out because `buildExtInfo` writes the current server time for it, as
      // checked below.
      if (f.key !== "lasttime") G[f.field] = distinctValue(f.field, i);
    });
    // The trip through JSON gives a copy with no ties to the live lists and objects, so the reset
    // below cannot change what is expected.
    const saved = JSON.parse(JSON.stringify(buildExtInfo())) as Record<string, unknown>;
    // Turns the record's keys into field names, so the value under `recuitRate` is looked for in
    // `recruitRate`.
    const expected = Object.fromEntries(EXT_INFO_FIELDS.map((f) => [f.field, saved[f.key]]));
    expect(saved.lasttime).toBe(Globals.getServerTime());

    Globals.resetState();
    restoreExtInfo(parseExtInfo(JSON.stringify(saved)));
    // The field name is part of the comparison so that a failure says which field was lost.
    for (const f of EXT_INFO_FIELDS) expect([f.field, G[f.field]]).toEqual([f.field, expected[f.field]]);
  });

  // [what, saved record, field, value before the restore, value after]
  const cases: [string, Record<string, unknown>, string, unknown, unknown][] = [
    ["a missing counter keeps its default", {}, "DivinaTion", 100, 100],
    ["a saved 0 counter is 0", { DivinaTion: 0 }, "DivinaTion", 100, 0],
    ["a saved empty text counter is 0", { kunshouTimes: "" }, "kunshouTimes", 5, 0],
    ["numeric text is a number", { recruitNum: "4" }, "recruitNum", 0, 4],
    ["a saved false switch is false", { musicState: false }, "musicState", true, false],
    ["a saved 0 flag is false", { isPopup: 0 }, "isPopup", true, false],
    ["a saved false bNextShipin stays false", { bNextShipin: false }, "bNextShipin", true, false],
    ["a missing bNextShipin keeps its value", {}, "bNextShipin", true, true],
    ["a saved speed 0 changes nothing", { speed: 0 }, "speed", 2, 2],
    ["an empty adTaskData changes nothing", { adTaskData: {} }, "adTaskData", { "3": 1 }, { "3": 1 }],
    ["a saved rate 0 becomes 1", { recuitRate: 0 }, "recruitRate", 2, 1],
    ["recuitTime lands in recruitTime", { recuitTime: 6 }, "recruitTime", 0, 6],
    ["constellation 0 is ignored", { heroXingZuo: 0 }, "heroXingZuo", 4, 4],
    ["an empty taskData is ignored", { taskData: {} }, "taskData", { "1": [1, 0, 0] }, { "1": [1, 0, 0] }],
    ["a missing bFreeMode is false", {}, "bFreeMode", true, false],
    ["a video count inside the condition's range is kept", { secondPlace: 4 }, "secondPlace", 9, 4],
    ["a negative video count is kept", { secondPlace: -1 }, "secondPlace", 9, -1],
    ["a null value counts as missing", { mapIndex: null }, "mapIndex", 3, 3],
    ["a team that is no list is ignored", { curPlayers: "1,2,3" }, "curPlayers", [1, 0, 0], [1, 0, 0]],
    ["a position that is no number is ignored", { startStupNumber: "x" }, "startStupNumber", 1, 1],
    ["a mailbox that is a list is ignored", { mailData: [1] }, "mailData", {}, {}],
  ];
  // Missing and zero are different things: with 100 before, `{}` leaves `DivinaTion` at 100 and a
  // saved 0 makes it 0. Some fields have rules of their own: speed 0 and constellation 0 are
  // ignored, rate 0 becomes 1, and a missing `bFreeMode` turns false instead of keeping its value.
  // Records use the saved key and the field column uses the name in `Globals`.
  it.each(cases)("%s", (_what, record, field, before, after) => {
    G[field] = before;
    restoreExtInfo(record);
    expect(G[field]).toEqual(after);
  });

  it("a record text that is not a JSON object restores nothing", () => {
    // "42", "null" and "[1,2]" are valid JSON and must still give null; a list needs its own test,
    // since `typeof` calls it an object too. The null can go straight into `restoreExtInfo`, which
    // then changes nothing.
    for (const text of ["{oops", "", "[1,2]", "42", "null", undefined]) expect(parseExtInfo(text)).toBeNull();
    Globals.mapIndex = 3;
    expect(() => restoreExtInfo(null)).not.toThrow();
    expect(Globals.mapIndex).toBe(3);
  });
});

describe("the team check after a restore", () => {
  function own(...ids: number[]): void {
    Globals.playerIDs = {};
    for (const id of ids) Globals.playerIDs[id] = { id, info: [id, id] } as unknown as HeroAttr;
  }

  // [what, passLevel, mapIndex, owned, team, cheer, team after, cheer after]
  const cases: [string, number, number, number[], unknown, unknown, number[], number[]][] = [
    ["a hero no longer owned leaves its slot", 5, 0, [5], [5, 9, 0], [0, 0, 0], [5, 0, 0], [0, 0, 0]],
    ["chapter 0 keeps only the first slot", 0, 0, [1, 2, 3], [1, 2, 3], [0, 0, 0], [1, 0, 0], [0, 0, 0]],
    ["the third slot waits for its unlock", 2, 3, [1, 2, 3], [1, 2, 3], [0, 0, 0], [1, 2, 0], [0, 0, 0]],
    ["the third slot once open", 2, 4, [1, 2, 3], [1, 2, 3], [0, 0, 0], [1, 2, 3], [0, 0, 0]],
    ["a hero in the team and on a cheer position leaves the cheer position open", 7, 0, [5, 6, 7], [5, 6, 0], [5, 7, 6], [5, 6, 0], [-1, 7, -1]],
    ["a cheer hero no longer owned leaves it open", 7, 0, [5], [5, 0, 0], [8, 0, -1], [5, 0, 0], [-1, 0, -1]],
    ["short or broken lists become three slots", 7, 0, [5], [5], "x", [5, 0, 0], [0, 0, 0]],
  ];
  // An emptied team slot becomes 0, an emptied cheer position -1. With team [5, 6, 0] and cheer
  // [5, 7, 6], heroes 5 and 6 keep their team slots and the cheer list becomes [-1, 7, -1]. At
  // chapter 2 the third team slot is closed at `mapIndex` 3 and open at 4.
  it.each(cases)("%s", (_what, pass, mapIndex, owned, team, cheer, teamAfter, cheerAfter) => {
    own(...owned);
    Globals.passLevel = pass;
    Globals.mapIndex = mapIndex;
    G.curPlayers = team;
    G.cheerPlayers = cheer;
    checkTeam();
    expect(Globals.curPlayers).toEqual(teamAfter);
    expect(Globals.cheerPlayers).toEqual(cheerAfter);
  });
});
