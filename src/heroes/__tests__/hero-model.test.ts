/*
 * Runs the hero model against live state in Globals and checks what is paid, what changes and what
 * is returned. Where the growth-rules tests look at plans alone, here a press carries the plan
 * out: it lowers gold, stones or debris, changes the hero in place and hands back a copy from
 * before. The remaining groups cover choices derived from the team and the repair of a loaded
 * record. Tables and engine are renewed for each case, because the cases overwrite heroes, gold
 * and the formation.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ToastManager } from "../../core/ToastManager";
import { resetEngine } from "../../engine/runtime";
import { peiyangDue } from "../../state/RedDots";
import { Globals } from "../../state/Globals";
import { HeroModel, normalizeLoadedHeroes } from "../HeroModel";
import { installHeroModel } from "../installHeroes";
import * as G from "../rules/growthRules";
import { freshTables, own } from "./heroFixture";

const m = () => HeroModel.ins();

beforeEach(() => {
  resetEngine();
  freshTables();
  // Toasts are silenced, so refusals can be checked by their return value without drawing
  // anything.
  vi.spyOn(ToastManager, "showItemToast").mockImplementation(() => {});
});

/**
 * A task not yet started has no entry and reads as 0, so the cases compare with the count taken
 * before the press.
 */
const taskCount = () => Globals.taskData?.["10"]?.[0] ?? 0;

describe("growth actions pay through item changes and change the live hero", () => {
  it("level up by one pays the next level's gold, counts task 10 and keeps a before copy", () => {
    const h = own(1, 1, 1);
    Globals.gold = 100;
    const before = taskCount();
    const r = m().levelUp(h);
    expect(r.kind).toBe("ok");
    expect([h.level, Globals.gold, taskCount()]).toEqual([2, 50, before + 1]);
    // The copy must keep level 1 although the live hero is now at 2; a result screen needs both.
    if (r.kind === "ok") expect([r.before.level, r.before.iscopy]).toEqual([1, true]);
    // The stored item has to follow the live hero: its third number is the new level 2.
    expect((Globals.propDatas["1001"] as { property?: string } | undefined)?.property).toBe(JSON.stringify([1, 1, 2, 0, 0, -1]));
  });

  it("a refused or short press pays nothing", () => {
    const h = own(1, 1, 1);
    Globals.gold = 49;
    // The model turns the plan's short answer, mode 3, into a route to the gold screen.
    expect(m().levelUp(h)).toEqual({ kind: "route", route: { screen: "AddGoldView", mode: 3 } });
    expect([h.level, Globals.gold]).toEqual([1, 49]);
    // Level 40 is the cap of step 0, so it is refused with a billion gold in hand, and nothing is
    // taken.
    const capped = own(2, 2, 40);
    Globals.gold = 1e9;
    expect(m().levelUp(capped)).toEqual({ kind: "refuse", msg: "需要进阶才可以升级了！" });
    expect(Globals.gold).toBe(1e9);
  });

  it("the run to the cap pays once, counts the task once, and buys only what the gold held at the press covers", () => {
    const h = own(1, 1, 30);
    Globals.gold = 1e9;
    const prepared = G.planToCap(h, Globals.gold);
    expect(prepared.residue).toBe(10);
    // gold spent elsewhere between the refresh and the press
    Globals.gold = G.levelCost(31)! + G.levelCost(32)! + 5;
    const t = taskCount();
    expect(m().levelToCap(h).kind).toBe("ok");
    // Two levels are bought and exactly 5 gold remains. The task rises by 1, as it counts the
    // press and not the levels.
    expect([h.level, Globals.gold, taskCount()]).toEqual([32, 5, t + 1]);
  });

  it("advance: the press only asks; the confirm pays 5100 gold and 100 stones and raises the cap to 60", () => {
    const h = own(1, 1, 40);
    Globals.gold = 6000;
    Globals.advanceStone = 100;
    // Asking returns the price and leaves the gold untouched; payment waits for confirmAdvance.
    expect(m().askAdvance(h)).toEqual({ kind: "ok", gold: 5100, stones: 100 });
    expect(Globals.gold).toBe(6000);
    const r = m().confirmAdvance(h);
    expect(r.kind).toBe("ok");
    // An advance raises the cap and leaves the level at 40; the player still has to buy the levels
    // up to 60.
    expect([h.stepLv, h.level, Globals.gold, Globals.advanceStone, G.levelCap(h.stepLv)]).toEqual([1, 40, 900, 0, 60]);
  });

  it("star up pays the hero's own debris: 60 for the first star, 960 for the fifth", () => {
    const h = own(1, 3, 1, 0);
    // Debris is kept per hero index, not per owned id: hero 1 has index 3 and uses entry 203. Of
    // the 100, 60 are spent.
    Globals.heroDebris[203] = 100;
    expect(m().starUp(h).kind).toBe("ok");
    expect([h.star, Globals.heroDebris[203]]).toEqual([1, 40]);
    const top = own(2, 4, 1, 4);
    Globals.heroDebris[204] = 960;
    expect(m().starUp(top).kind).toBe("ok");
    expect([top.star, Globals.heroDebris[204]]).toEqual([5, 0]);
    expect(m().starUp(top)).toEqual({ kind: "refuse", msg: "已经升至最高星级了！" });
  });

  it("the free jump sets level and step at no cost; the before record reads level 1, step 0", () => {
    // Index 2 at level 1; the 75 is passed in directly, so no second hero is needed to set a best
    // level.
    const h = own(1, 2, 1);
    Globals.gold = 7;
    const before = m().freeJump(h, 75);
    expect([h.level, h.stepLv, Globals.gold]).toEqual([75, 2, 7]);
    expect([before.level, before.stepLv, before.iscopy]).toEqual([1, 0, true]);
  });
});

describe("checks and choices", () => {
  // Only hero 5 is neither placed nor cheering, so the free count is 1 although it is dead.
  // haveHero asks something else: hero 4 cheers but lives outside the team, which makes it true
  // until its hp drops to 0.
  it("five owned, three placed, one cheering: one free hero even when dead; haveHero follows the alive", () => {
    for (let i = 1; i <= 5; i++) own(i, i, 1, 0, 0, i === 5 ? 0 : -1);
    Globals.curPlayers = [1, 2, 3];
    Globals.cheerPlayers = [4, -1, 0];
    expect(m().getFreeHeroNum()).toBe(1);
    expect(m().getCheerrHeroNum()).toBe(1);
    expect(m().haveHero()).toBe(true);
    (Globals.playerIDs["4"]).hp = 0;
    expect(m().haveHero()).toBe(false);
  });

  it("the hero button shows the growable team hero of highest rarity, else the rarest, else the first owned", () => {
    own(1, 2, 1); // rarity 3 (A), can level
    own(2, 1, 40); // rarity 4 (S), at its cap
    own(3, 4, 1);
    // With 50 gold hero 1 can reach level 2. Hero 2 is rarer but stands at its cap, so being able
    // to grow comes before rarity. Without gold neither can grow and rarity decides; with an empty
    // team the first owned hero is taken, and 0 means there are no heroes.
    Globals.curPlayers = [1, 2, 0];
    Globals.gold = 50;
    expect(m().chooseHero()).toBe(1);
    Globals.gold = 0;
    expect(m().chooseHero()).toBe(2);
    Globals.curPlayers = [0, 0, 0];
    expect(m().chooseHero()).toBe(1);
    Globals.playerIDs = {};
    expect(m().chooseHero()).toBe(0);
  });

  it("a board fight sends the team in slot order, the dead left out", () => {
    own(1, 1);
    own(2, 2);
    own(3, 3, 1, 0, 0, 0);
    Globals.curPlayers = [2, 3, 1];
    // The order comes from curPlayers, not from the ids: slot 1 holds hero 2, and dead hero 3
    // leaves no gap.
    expect(m().boardTeam().map((h) => h.id)).toEqual([2, 1]);
  });

  it("the main screen's cultivate dot answers from the hero rules once installed", () => {
    // peiyangDue lives with the shared state and gets its answer from the hero model after this
    // call.
    installHeroModel();
    const h = own(1, 1, 75, 0, 0); // over its step's cap, never shown
    Globals.curPlayers = [1, 0, 0];
    Globals.gold = 1e12;
    expect(m().checkHeroLvUp(1)).toBe(false);
    expect(peiyangDue()).toBe(false);
    // Level 75 at step 0 counts as over the cap and can never level up. Lifting the step to 2
    // moves the cap to 80, so the same gold now lights the dot.
    normalizeLoadedHeroes();
    expect(h.stepLv).toBe(2);
    expect(m().checkHeroLvUp(1)).toBe(true);
    expect(peiyangDue()).toBe(true);
  });
});

describe("the record after a load", () => {
  it("duplicates and unowned ids go, and an over-cap hero is lifted to the step of its level", () => {
    own(1, 1);
    own(2, 2, 2021, 0, 0);
    // Chapter 5 leaves slot 3 open, so hero 2 can keep its place there.
    Globals.passLevel = 5;
    Globals.curPlayers = [1, 1, 2];
    Globals.cheerPlayers = [2, 9, -1];
    normalizeLoadedHeroes();
    expect(Globals.curPlayers).toEqual([1, 0, 2]);
    // Hero 2 is dropped for standing in the team and 9 for not being owned. Both leave -1, so
    // their positions stay open.
    expect(Globals.cheerPlayers).toEqual([-1, -1, -1]);
    // Level 2021 lies just past the cap of step 99, which is 2020, so step 100 is needed.
    expect((Globals.playerIDs["2"]).stepLv).toBe(100);
    expect((Globals.playerIDs["1"]).stepLv).toBe(0);
  });

  // Hero 2 is owned and listed once, so the closed slot alone is what removes it.
  it("at chapter 0 only slot 1 keeps its hero", () => {
    own(1, 1);
    own(2, 2);
    Globals.passLevel = 0;
    Globals.curPlayers = [1, 2, 0];
    normalizeLoadedHeroes();
    expect(Globals.curPlayers).toEqual([1, 0, 0]);
  });
});
