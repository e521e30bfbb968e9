/*
 * Checks hero stats and the hero record against the game's real config tables. State lives in
 * Globals, so the setup before each test resets the engine, the globals and the link, loads the
 * tables again and connects a scripted client that records requests. Stat tests place heroes in
 * team and cheer slots and compare attack, defence and health with worked numbers. Record tests
 * write hero properties, advance the frames so that queued changes leave as a batch, and read that
 * batch back from the client.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { initConfig } from "../../core/ConfigTables";
import { advanceFrames, resetEngine } from "../../engine/runtime";
import { FakeHttpClient } from "../../platform/HttpClient";
import { Globals } from "../Globals";
import { HeroAttr } from "../HeroAttr";
import { HttpRequest } from "../HttpRequest";
import { URL_USE_BATCHUPD_PROPS, type PropChange } from "../ServerApi";
import { replyText, resetLinkGlobals, TEST_KEY } from "./linkFixture";

/**
 * The path is resolved from this module, not from the working directory. The expected stats below
 * are tied to this table, so a balance change there changes them too.
 */
const config: unknown = JSON.parse(readFileSync(new URL("../../../public/data/config.json", import.meta.url), "utf8"));

let client: FakeHttpClient;

beforeEach(() => {
  resetEngine();
  Globals.resetState();
  resetLinkGlobals();
  initConfig(config);
  Globals.trackId = "t1";
  client = FakeHttpClient.scripted(() => replyText({}));
  HttpRequest.configure({ signKey: TEST_KEY, client });
});

/**
 * Registers the hero under its id as a text key, which makes it an owned hero whose writes are
 * sent. The info array is handed over without a copy, so the hero goes on to change the caller's
 * array.
 */
function own(id: number, info: number[]): HeroAttr {
  const hero = new HeroAttr(id, info);
  Globals.playerIDs[String(id)] = hero;
  return hero;
}

/**
 * Flattens the records of all batches sent so far in sending order, so sent()[1] can be the first
 * record of the second batch.
 */
const sent = (): PropChange[] => client.to(URL_USE_BATCHUPD_PROPS).flatMap((r) => JSON.parse(r.fields["data"]) as PropChange[]);

describe("stat formulas", () => {
  it("give the worked numbers of the tables", () => {
    interface Case {
      name: string;
      /** Info of hero id 1 (id 0: a rival). */
      hero: number[];
      rival?: boolean;
      team?: number[];
      cheer?: number[];
      trap?: number[];
      pass?: number;
      arena?: boolean;
      /** Hero 16 at level 1 owned as hero id 2 (for the cheer slots). */
      cheerHero?: boolean;
      expected: [number, number, number];
    }
    const L1 = [1, 1, 1, 0, 0];
    // Expected values are attack, defence, health. The 20 % trap takes 29.2 off 146 and leaves
    // 117, while the 50 % trap leaves 591 of 1183. Neither Math.floor nor Math.round on the
    // remaining 116.8 and 591.5 gives both, so take care when changing the rounding.
    const cases: Case[] = [
      { name: "hero 1, level 1, outside the team", hero: L1, expected: [146, 63, 1183] },
      { name: "hero 1, level 40, star 1, step 1", hero: [1, 1, 40, 1, 1], expected: [509, 150, 9759] },
      { name: "20 % attack trap on a team member", hero: L1, team: [1, 0, 0], trap: [20, 0, 0], expected: [117, 63, 1183] },
      { name: "no trap in the arena", hero: L1, team: [1, 0, 0], trap: [20, 0, 0], arena: true, expected: [146, 63, 1183] },
      { name: "no trap outside the team", hero: L1, team: [2, 0, 0], trap: [20, 20, 20], expected: [146, 63, 1183] },
      { name: "a rival never gets the player's trap, even with empty team slots", hero: L1, rival: true, trap: [20, 20, 20], expected: [146, 63, 1183] },
      { name: "cheer hero 16 on slot 1 from chapter 6: +242 health", hero: L1, team: [1, 0, 0], cheer: [2, -1, -1], pass: 6, cheerHero: true, expected: [146, 63, 1425] },
      { name: "cheer bonus is 0 below chapter 6", hero: L1, team: [1, 0, 0], cheer: [2, -1, -1], pass: 5, cheerHero: true, expected: [146, 63, 1183] },
      { name: "a rival gets no cheer bonus", hero: L1, rival: true, cheer: [2, -1, -1], pass: 6, cheerHero: true, expected: [146, 63, 1183] },
      { name: "cheer slot naming a hero not owned adds nothing", hero: L1, team: [1, 0, 0], cheer: [9, -1, -1], pass: 6, expected: [146, 63, 1183] },
      { name: "trap scales, cheer comes after", hero: L1, team: [1, 0, 0], cheer: [2, -1, -1], trap: [0, 0, 50], pass: 6, cheerHero: true, expected: [146, 63, 591 + 242] },
    ];
    for (const c of cases) {
      // The cases share Globals, so heroes and slots of the case before must go first, or the "not
      // owned" case could find hero 2 still registered.
      Globals.resetState();
      initConfig(config);
      Globals.curPlayers = c.team ?? [0, 0, 0];
      Globals.cheerPlayers = c.cheer ?? [0, 0, 0];
      Globals.trapBuff = c.trap ?? [0, 0, 0];
      Globals.passLevel = c.pass ?? 0;
      if (c.cheerHero) own(2, [2, 16]);
      // The constructor normalises its array in place, so the shared L1 has to be copied for each
      // case. The rival has id 0 and is not registered in playerIDs.
      const hero = c.rival ? new HeroAttr(0, c.hero.slice()) : own(1, c.hero.slice());
      const got = [Globals.getAttack(hero, null, c.arena), Globals.getDefence(hero, null, c.arena), Globals.getHp(hero, null, c.arena)];
      expect(got, c.name).toEqual(c.expected);
    }
    // Still reads the state of the last case: hero 2 on the first cheer slot at chapter 6.
    // Argument 3 asks for the health bonus.
    expect(Globals.getCheerAddition(3)).toBe(242);
  });

  it("cannot recurse when one hero stands in the team and on a cheer slot", () => {
    Globals.passLevel = 11;
    const hero = own(1, [1, 1]);
    own(2, [2, 16]);
    // Both heroes stand in both rows. If the bonus were taken from a cheer hero's boosted stats,
    // working it out would need the bonus again without end. The expected result is the plain
    // level 1 stats and a bonus of 0.
    Globals.curPlayers = [1, 2, 0];
    Globals.cheerPlayers = [1, 2, -1];
    expect([Globals.getAttack(hero), Globals.getDefence(hero), Globals.getHp(hero)]).toEqual([146, 63, 1183]);
    expect(Globals.getCheerAddition(3)).toBe(0);
  });

  it("give speed, critical and dodge rates, skills and their unlock texts", () => {
    const hero = new HeroAttr(0, [0, 1]);
    // Attack speed comes back as text with two decimals, the two rates as numbers.
    expect([Globals.getGongsu(hero), Globals.getBaoji(hero), Globals.getShanbi(hero)]).toEqual(["0.65", 8, 3]);
    for (const index of Object.keys(Globals.heroData)) {
      expect(Globals.getGongsu(new HeroAttr(0, [0, Number(index)]))).toMatch(/^\d+\.\d\d$/);
    }
    expect(Globals.getAllSkills(1)).toEqual([2001, 3001]);
    expect(Globals.getAllSkills(1, false)).toEqual([2001]);
    // Star 0 has the first skill and a text saying when the second opens, star 1 opens 3001, and
    // star 2 has 3101 in its place.
    const skills = [0, 1, 2].map((star) => {
      const h = new HeroAttr(0, [0, 1, 1, star]);
      return [Globals.getSkills(h), Globals.getSkillCondition(h)];
    });
    expect(skills).toEqual([
      [[2001], ["1星开启"]],
      [[2001, 3001], []],
      [[2001, 3101], []],
    ]);
  });
});

describe("HeroAttr", () => {
  it("normalises its info array in place", () => {
    // The array holds id, hero index, level, star, step and health. The id argument wins over the
    // one in the array, a missing id becomes 0, and an unknown index such as 0 or 99 becomes 1.
    // Star 9 and step 500 fall back to 0 instead of to the nearest valid value.
    const cases: [number | undefined, number[], number[]][] = [
      [3, [3, 16], [3, 16, 1, 0, 0, -1]],
      [0, [7, 0, 0], [0, 1, 1, 0, 0, -1]],
      [undefined, [5, 99, 4, 3, 2, 0], [0, 1, 4, 3, 2, 0]],
      [2, [2, 1, 10, 9, 500, 120], [2, 1, 10, 0, 0, 120]],
    ];
    for (const [id, info, normal] of cases) {
      const hero = new HeroAttr(id, info);
      expect(hero.getInfo()).toBe(info);
      expect(info).toEqual(normal);
    }
  });

  it("commits an owned hero on every write, folded per frame with the last write's info", () => {
    const hero = own(1, [1, 16]);
    hero.level = 2;
    hero.star = 1;
    // Far above the maximum, so it is stored as -1, the mark for full health.
    hero.hp = 100_000;
    advanceFrames(6);
    expect(hero.hp).toBe(-1);
    // Three writes give one record. Its num is 0 because the hero is updated, not gained.
    expect(sent()).toEqual([expect.objectContaining({ propsId: 774, num: 0, water: 0, property: "[1,16,2,1,0,-1]" })]);

    // Health 0 must stay 0 and not be taken for a missing value, which would turn it into -1.
    hero.hp = 0;
    hero.stepLv = 1;
    advanceFrames(6);
    expect(sent()[1]).toMatchObject({ property: "[1,16,2,1,1,0]" });
    hero.hp = 300;
    expect(hero.hp).toBe(300);
    const max = Globals.getHp(hero);
    // One point below the maximum is kept as a number; reaching the maximum folds back to -1.
    hero.hp = max - 1;
    expect(hero.hp).toBe(max - 1);
    hero.hp = max;
    expect(hero.hp).toBe(-1);
  });

  it("never commits a preview copy or a rival", () => {
    const hero = own(1, [1, 4, 10]);
    const copy = HeroAttr.copyHero(hero);
    copy.level = 11;
    copy.star = 1;
    const rival = new HeroAttr(0, [0, 4]);
    rival.level = 50;
    advanceFrames(6);
    expect(copy.iscopy).toBe(true);
    // The copy must have an info array of its own, or raising its level to 11 would also raise the
    // owned hero.
    expect(hero.level).toBe(10);
    expect(sent()).toEqual([]);
  });
});
