/*
 * Drives CAutoSys from the start of a fight to its end and checks the units it builds, the events
 * it sends and the result it hands back. Each case starts from freshBattle, fills Globals
 * (formation, passLevel, gains, traps) and only then starts the fight, because the units are built
 * from that state during startFight. Short cases call startFight and step the clock themselves;
 * whole fights go through runFight. Units are read from ActorMgr, which both sides share.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CommonFunc } from "../../core/CommonFunc";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { LayerManager } from "../../core/LayerManager";
import { Assets } from "../../engine/assets";
import { Sprite } from "../../engine/node";
import { advance } from "../../engine/runtime";
import { Globals } from "../../state/Globals";
import { HeroAttr } from "../../state/HeroAttr";
import { ActorMgr } from "../ActorMgr";
import type { AnimRow } from "../BattleData";
import { cheerExtProps } from "../Teams";
import { formation, freshBattle, rivalTeam, runFight } from "./battleFixture";

afterEach(() => vi.restoreAllMocks());

/**
 * Returns a live list that grows as events arrive, one argument array per event. Subscribe before
 * the step under test, or its events are missed.
 */
function events(name: string): unknown[][] {
  const got: unknown[][] = [];
  Dispatcher.getInstance().on(name, {}, (...a: unknown[]) => got.push(a));
  return got;
}

describe("teams", () => {
  it("an empty first slot keeps the next hero at slot 1 as the main actor; a hero not owned is skipped", () => {
    const { sys } = freshBattle();
    // Slot 0 is empty, slot 1 holds hero 5, and 99 names no owned hero, so one unit is built and
    // its pos is the slot number, not its index in the list.
    formation([[5, 2, 10, 0]], [0, 5, 99]);
    Globals.passLevel = 1;
    sys.startFight({ monIndex: 1 });
    const mgr = ActorMgr.ins();
    expect(mgr._players).toHaveLength(1);
    expect(mgr._players[0].pos).toBe(1);
    expect(mgr.getMainActor()).toBe(mgr._players[0]);
    expect(sys.aliveHero).toBe(1);
    expect(mgr._players[0].getPos()).toEqual({ x: Globals.baseX - 60, y: Globals.baseY - 120 });
  });

  it("a board fight appends the gains to every hero; a tower fight does not and starts full", () => {
    const { sys } = freshBattle();
    const [h] = formation([[1, 1, 10, 1]]);
    // A stored health below the maximum tells the two modes apart: the board fight carries the 300
    // over, the tower fight ignores it.
    h.hp = 300;
    Globals.gainSkills = { 4001: 1 };
    Globals.passLevel = 1;
    sys.startFight({ monIndex: 1 });
    const u = ActorMgr.ins()._players[0];
    expect(u.skills).toEqual([2001, 3001, 4001]);
    expect(u.getHp()).toBe(300);
    // The first fight has to be closed, since startFight is refused while one is running.
    sys.closeView();
    sys.startFight({ fightData: { fightType: 1 } });
    const t = ActorMgr.ins()._players[0];
    expect(t.skills).toEqual([2001, 3001]);
    expect(t.isArena).toBe(true);
    expect(t.getHp()).toBe(t.getFinallyMaxHp());
  });

  it("a boss row's first enemy is the boss; creating it counts one boss challenge", () => {
    const { sys } = freshBattle();
    formation([[1, 1, 10, 0]]);
    Globals.passLevel = 1;
    const tasks = vi.spyOn(Globals, "addTaskTimes");
    sys.startFight({ isBoss: true });
    const foes = ActorMgr.ins()._monstor;
    expect(foes.map((u) => u.isBoss())).toEqual([true, false]);
    expect(foes[0].getDisplayObj()!.scaleX).toBeCloseTo(1.4);
    // Filtered by the first argument, so other task counts made during the start do not disturb
    // the check.
    expect(tasks.mock.calls.filter((c) => c[0] === 4)).toHaveLength(1);
    expect(foes.map((u) => u.getPos())).toEqual([
      { x: 820, y: Globals.baseY + 147 },
      { x: 820, y: Globals.baseY - 123 },
    ]);
  });

  it("a missing monster row, and a slot without health, are refused rather than fought", () => {
    const { sys } = freshBattle();
    formation([[1, 1, 10, 0]]);
    Globals.passLevel = 1;
    const ends = events(GameConst.FIGHT_END);
    // No row 999 exists, so the enemy side stays empty and the first tick scores it as a win:
    // FIGHT_END carries 1 first.
    sys.startFight({ monIndex: 999 });
    expect(ActorMgr.ins()._monstor).toEqual([]);
    advance(16);
    expect(ends).toEqual([[1, 0]]);
    sys.closeView();
    const row = (Globals.monsterData["1"] as Record<string, { monster: Record<string, { hp: number }> }>)["1"];
    // Edits the loaded table directly; the next freshBattle loads a new copy.
    row.monster["1"].hp = -1;
    sys.startFight({ monIndex: 1 });
    expect(ActorMgr.ins()._monstor).toEqual([]);
  });

  it("a boss shape without bossSize is shown at scale 1, not made invisible", () => {
    const { sys } = freshBattle();
    formation([[1, 1, 10, 0]]);
    Globals.passLevel = 1;
    const shape = (Globals.bossData["1"] as { monster: Record<string, { shapeid: number }> }).monster["1"].shapeid;
    // A size of 0 used as a scale would give the boss no width, hence the width check at the end.
    (Globals.animationData[String(shape)] as AnimRow).bossSize = 0;
    sys.startFight({ isBoss: true });
    const boss = ActorMgr.ins()._monstor[0];
    expect(boss.getDisplayObj()!.scaleX).toBe(1);
    expect(boss.getWidth()).toBeGreaterThan(0);
  });

  it("rival heroes never count as formation members: traps and cheer bonus leave them alone", () => {
    const { sys } = freshBattle();
    // The rival below has id 0, the same number as the two empty slots here, so matching by id
    // alone would take it for a formation member.
    formation([[1, 1, 20, 0]], [1, 0, 0]);
    Globals.trapBuff = [50, 50, 50];
    Globals.passLevel = 1;
    // Same index, level and star as the own hero, so the gap in attack comes from what applies to
    // one side only.
    const rival = new HeroAttr(0, [0, 1, 20, 0, 0, -1]);
    sys.startFight({ fightData: { fightType: 3, monster: [rival] } });
    const [mine] = ActorMgr.ins()._players;
    const [theirs] = ActorMgr.ins()._monstor;
    expect(theirs.getFinallyAtk()).toBe(Globals.getAttack(rival));
    expect(mine.getFinallyAtk()).toBeLessThan(theirs.getFinallyAtk());
    expect(theirs.getPos().x).toBe(700);
  });

  it("a rival's cheer heroes lend a third of their stats; a saved state without them lends zeros", () => {
    freshBattle();
    // hero 1 at level 10, no star or step: hp = 816 + 408 × 10 × 0.41 + 200
    const ext = cheerExtProps({ extInfo: { cheerPlayers: [7, 0, 0] }, playerIDs: { 7: [7, 1, 10, 0, 0, -1] } });
    // The share is 3300 of 10000: 816 + 1672.8 + 200 = 2688.8, times 0.33 is 887.3, floored to
    // 887. The one filled cheer slot lends hp alone, so atk and def stay 0.
    expect(ext).toEqual({ atk: 0, def: 0, hp: Math.floor(((816 + 408 * 10 * 0.41 + 200) * 3300) / 10000) });
    expect(cheerExtProps({ extInfo: {}, playerIDs: {} })).toEqual({ atk: 0, def: 0, hp: 0 });
  });
});

describe("the loop", () => {
  it("a second start while a fight runs changes nothing; the first tick decides", () => {
    const { sys } = freshBattle();
    formation([[1, 1, 10, 0]]);
    Globals.passLevel = 1;
    expect(sys.startFight({ monIndex: 1 })).toBe(true);
    // Copied, so the comparison still holds the first fight's units if the second start were to
    // change the list in place.
    const units = ActorMgr.ins()._monstor.slice();
    expect(sys.startFight({ monIndex: 2 })).toBe(false);
    expect(ActorMgr.ins()._monstor).toEqual(units);
    advance(16);
    expect(sys.lastUpdateTime).toBe(Globals.getServerTime());
    // marching in: the hero left of its line walks to it
    expect(ActorMgr.ins()._players[0].isWalking()).toBe(true);
  });

  it("a quit answered after the fight was scored only closes the battle", () => {
    const { sys } = freshBattle();
    // No formation is set, so the fight is lost on its first step and 1000 ms is ample.
    Globals.passLevel = 1;
    const exits = events(GameConst.FIGHT_EXIT);
    const r = runFight(sys, { monIndex: 1 }, 1000);
    expect(r.result).not.toBeNull();
    sys.exit();
    expect(exits).toEqual([]);
    expect(ActorMgr.ins()._monstor).toEqual([]);
  });

  it("an empty formation loses on the first step", () => {
    const { sys } = freshBattle();
    Globals.passLevel = 1;
    const r = runFight(sys, { monIndex: 1 }, 1000);
    expect(r.ends).toEqual([[0, 0]]);
    expect(r.result).toMatchObject({ won: false, timedOut: false });
    // The foes are gone although closeView was not called.
    expect(ActorMgr.ins()._monstor).toEqual([]);
  });

  it("a time-out scores a loss without FIGHT_END; a quit sends FIGHT_EXIT and nothing else", () => {
    const { sys } = freshBattle();
    formation([[1, 1, 10, 0]]);
    Globals.passLevel = 1;
    const ends = events(GameConst.FIGHT_END);
    const exits = events(GameConst.FIGHT_EXIT);
    let result: unknown = null;
    sys.startFight({ monIndex: 1, onEnd: (r) => (result = r) });
    // Long enough for the fight to be under way, too short for it to be decided.
    advance(500);
    sys.timeOut();
    // The time-out reaches the caller through onEnd alone; listeners of FIGHT_END hear nothing.
    expect(result).toMatchObject({ won: false, timedOut: true });
    expect(ends).toEqual([]);
    sys.closeView();
    // Cleared so that the null check after exit proves the quit did not call onEnd.
    result = null;
    sys.startFight({ monIndex: 1, onEnd: (r) => (result = r), isBoss: false });
    advance(500);
    sys.exit();
    expect(exits).toEqual([[0]]);
    expect(result).toBeNull();
    expect(ActorMgr.ins()._players).toEqual([]);
    // a late second quit does nothing
    sys.exit();
    expect(exits).toHaveLength(1);
    expect(sys.getFightType()).toBe(0);
  });
});

describe("a whole fight", () => {
  it("a seeded 3-against-3 fight ends in a win or a loss with the same log every run", () => {
    // Each run rebuilds everything with freshBattle, so the seed is the one thing that differs
    // between runs.
    const run = (seed: number) => {
      const { sys } = freshBattle(seed);
      formation([
        [1, 1, 20, 1],
        [2, 2, 20, 1],
        [3, 4, 20, 1],
      ]);
      Globals.passLevel = 3;
      return runFight(sys, { fightData: rivalTeam([[13, 20, 1], [10, 20, 1], [5, 20, 1]]) });
    };
    const a = run(11);
    const b = run(11);
    expect(a.result).not.toBeNull();
    expect(a.log.length).toBeGreaterThan(20);
    expect(b.result).toEqual(a.result);
    expect(b.log).toEqual(a.log);
    expect(a.ends).toEqual([[a.result!.won ? 1 : 0, 0]]);
    // Another seed must change the log; otherwise equal logs above would say nothing about the
    // random source.
    const c = run(12);
    expect(c.log).not.toEqual(a.log);
  });

  it("a fight shown on the stage draws the same numbers as one run off stage", () => {
    const run = (shown: boolean) => {
      const { sys } = freshBattle(5);
      formation([
        [1, 1, 20, 1],
        [2, 2, 20, 1],
      ]);
      Globals.passLevel = 3;
      let layers = null;
      if (shown) {
        const actor = new Sprite();
        const shadow = new Sprite();
        LayerManager.SceneLayer!.addChild(actor);
        LayerManager.SceneLayer!.addChild(shadow);
        layers = { actor, shadow };
      }
      const clips = vi.spyOn(CommonFunc, "createFontClip");
      // Properties are evaluated left to right, so the clips are counted after the fight has been
      // played.
      return { ...runFight(sys, { fightData: rivalTeam([[13, 20, 1], [5, 20, 1]]), layers }), numbers: clips.mock.calls.length };
    };
    // Run off stage first, where no clip is expected, so the clips counted afterwards belong to
    // the shown fight.
    const off = run(false);
    const on = run(true);
    expect(off.numbers).toBe(0);
    expect(on.numbers).toBeGreaterThan(10);
    // If drawing a number took a value from the seeded source, later rolls would shift and the
    // logs would part.
    expect(on.log).toEqual(off.log);
    expect(on.result).toEqual(off.result);
  });

  it("a fight whose figures never load still ends", () => {
    const { sys } = freshBattle(3);
    formation([[1, 1, 30, 1]]);
    Globals.passLevel = 1;
    // These loaders return without ever delivering anything, so a fight that waited for its
    // figures would run into the time limit and leave result null.
    Assets.setBackend({ loadTexture: () => undefined, loadJson: () => undefined, resolve: (u: string) => u });
    const r = runFight(sys, { monIndex: 1 });
    expect(r.result).not.toBeNull();
  });
});
