/*
 * Checks how initConfig turns a config document into the records held in Globals, and how
 * expandEnemyRow builds a row's monster map from its parallel lists. Small hand-written documents
 * pin the defaults, then the shipped config.json is expanded whole and searched for gaps. Globals
 * is shared by all cases, so those that read it call initConfig first.
 */
import { describe, expect, it } from "vitest";
import { Globals } from "../../state/Globals";
import { expandEnemyRow, initConfig, TABLE_FIELDS } from "../ConfigTables";
import type { EnemyTeamRow } from "../../state/tableTypes";

describe("enemy records", () => {
  it("fills defaults per slot: monster and boss atktime bases, and lists shorter than atk", () => {
    const doc = {
      monster: {
        0: {
          1: { atk: [88], def: [5], hp: [100], shapeid: [3], useSkill: [0] },
          2: { atk: [1, 2, 3], def: [1, 1, 1], hp: [9, 9, 9], shapeid: [1, 2, 3], useSkill: [0, 0, 0], atktime: [1500, 1600] },
        },
      },
      boss: { 0: { atk: [7, 8, 9], def: [0, 0, 0], hp: [1, 1, 1], shapeid: [1, 1, 1], useSkill: [1, 1, 1], reward: [[1, 10]] } },
      climbingtower: { 1: { atk: [4], def: [4], hp: [4], shapeid: [4], useSkill: [0], crit: [300], dodge: [] } },
      gameConfig: { value: { shipinOn: "1", shipinTime: 600, bujishipinCount: "3", bujishipinTime: 300, bujidaojishiTime: 30 } },
    };
    initConfig(doc, 1558);
    const g1 = Globals.monsterData[0][1].monster;
    // Group 1 gives neither atktime, crit nor dodge, so this shows the plain defaults of a
    // monster's first slot: 2000, 20 and 10.
    expect(g1).toEqual({ 1: { atk: 88, atktime: 2000, crit: 20, def: 5, dodge: 10, hp: 100, shapeid: 3, useSkill: 0 } });
    const g2 = Globals.monsterData[0][2].monster!;
    // Slot 3 lies past the end of the two-entry atktime list and falls back to 2000 + 2 × 50 =
    // 2100.
    expect([g2[1].atktime, g2[2].atktime, g2[3].atktime]).toEqual([1500, 1600, 2100]);
    const boss = Globals.bossData[0].monster!;
    // Bosses start lower and climb faster: 1800, then 100 more per slot.
    expect([boss[1].atktime, boss[2].atktime, boss[3].atktime]).toEqual([1800, 1900, 2000]);
    const floor = Globals.towerData[1].monster![1];
    // A list that is present but empty counts as missing: crit keeps its 300 while dodge becomes
    // 10.
    expect([floor.crit, floor.dodge, floor.atktime]).toEqual([300, 10, 1800]);
    expect(Object.keys(g2[1])).toEqual(["atk", "atktime", "crit", "def", "dodge", "hp", "shapeid", "useSkill"]);
    // baseY is the stage height less 500, here 1558 - 500.
    expect(Globals.baseY).toBe(1058);
    expect([Globals.shipinOn, Globals.shipinTime, Globals.bujishipinCount, Globals.bujishipinTime, Globals.tmpAdBoxTime]).toEqual([true, 600, 3, 300, 30]);
  });

  it("copies all 47 tables and survives a document missing some or all of them", () => {
    expect(TABLE_FIELDS.length).toBe(47);
    initConfig(null, 1280);
    expect(Globals.heroData).toEqual({});
    expect(Globals.baseY).toBe(780);
    // A string where a group row belongs must not stop the other tables from being copied.
    initConfig({ hero: { 1: { heroName: "x" } }, monster: { 0: { 1: "broken" } } });
    expect(Globals.heroData[1].heroName).toBe("x");
  });

  it("rebuilding replaces earlier records", () => {
    const row: Record<string, unknown> = { atk: [1, 2] };
    expandEnemyRow(row, 2000, 50);
    // The second run has one slot fewer, so a slot 2 left over from the first would show up in the
    // keys.
    row.atk = [5];
    expandEnemyRow(row, 2000, 50);
    expect(Object.keys(row.monster as object)).toEqual(["1"]);
  });
});

describe("the shipped data set", () => {
  it("builds every enemy record of the shipped tables without a hole", async () => {
    const { readFileSync } = await import("node:fs");
    const doc: unknown = JSON.parse(readFileSync(new URL("../../../public/data/config.json", import.meta.url), "utf8"));
    initConfig(doc, 1280);
    for (const [name, field] of TABLE_FIELDS) expect(Object.keys((Globals as never)[field]).length, name).toBeGreaterThan(0);
    const rows: Array<[string, EnemyTeamRow]> = [];
    for (const [p, groups] of Object.entries(Globals.monsterData)) for (const [g, row] of Object.entries(groups)) rows.push([`monster ${p}/${g}`, row]);
    for (const [p, row] of Object.entries(Globals.bossData)) rows.push([`boss ${p}`, row]);
    for (const [f, row] of Object.entries(Globals.towerData)) rows.push([`tower ${f}`, row]);
    // Without this floor, empty tables would let the loop below pass without checking anything.
    expect(rows.length).toBeGreaterThan(1000);
    for (const [where, row] of rows) {
      const monster = row.monster ?? {};
      const slots = Object.keys(monster);
      expect(slots.length, where).toBe(row.atk.length);
      // Number.isFinite does not convert its argument, so undefined, null and numeric strings fail
      // here as well as NaN.
      for (const s of slots) for (const [k, v] of Object.entries(monster[s])) expect(Number.isFinite(v), `${where} slot ${s} ${k}`).toBe(true);
    }
  });
});
