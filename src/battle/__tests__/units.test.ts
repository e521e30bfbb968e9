/*
 * Checks single hits, attack timing, flinching, effects, the end of a fight and walking on one
 * hero and one monster. Each fight test calls freshBattle() first and then pair(), because pair()
 * takes whatever ActorMgr.ins() holds at that moment. Hits are made either directly with
 * doAttack(), which skips the animation, or with attack() followed by the "gongji" frame event,
 * which runs the whole cast. Delayed hits, projectiles and effects move on only when advance() is
 * called, and walking also needs update() on the unit.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Assets } from "../../engine/assets";
import { getStage } from "../../engine/engine";
import { advance, timer } from "../../engine/runtime";
import { Tween } from "../../engine/tween";
import { Globals } from "../../state/Globals";
import type { Actor } from "../Actor";
import { ActorMgr } from "../ActorMgr";
import type { AnimRow, StatRecord } from "../BattleData";
import { Monster } from "../Monster";
import { Player } from "../Player";
import { damageText, delayPlayBuffEffect } from "../ActorView";
import { newModifier } from "../rules/modifiers";
import { freshBattle } from "./battleFixture";

// Takes the subHp spy off again even when an assertion fails halfway through its test.
afterEach(() => vi.restoreAllMocks());

function rec(over: Partial<StatRecord> = {}): StatRecord {
  return { atk: 300, def: 100, hp: 5000, crit: 0, dodge: 0, atktime: 1500, shapeid: 1, useSkill: 0, ...over };
}

function pair(shape = 1, foeShape = 1, a: Partial<StatRecord> = {}, b: Partial<StatRecord> = {}): { p: Actor; m: Actor } {
  const mgr = ActorMgr.ins();
  const p = new Player(0, mgr);
  p.init(100, 500, rec({ shapeid: shape, ...a }));
  const m = new Monster(0, mgr);
  m.init(400, 500, rec({ shapeid: foeShape, ...b }));
  return { p, m };
}

describe("one hit and what follows it", () => {
  it("thorns cost the attacker its share of the hit; lifesteal stops at the max", () => {
    freshBattle();
    const { p, m } = pair();
    // 9e15 is still an exact integer in a double and far beyond the test clock, so the buff cannot
    // run out here.
    m.fanshangBuffs[2012] = { endTime: 9e15, value: 0.5 };
    p.passiveSkillAdd[3999] = { ...newModifier(), recoverHp: 10 };
    p.setHp(4000);
    p.doAttack(m, 1, 1);
    const dealt = 5000 - m.getHp();
    // The bounds are 200, the attack of 300 less the defence of 100, give or take 10 %.
    expect(dealt).toBeGreaterThanOrEqual(180);
    expect(dealt).toBeLessThanOrEqual(220);
    // healed to the max first (lifesteal 10× the hit), then the thorns
    expect(p.getHp()).toBe(5000 - Math.floor(dealt * 0.5));
  });

  it("a share goes to a living ally of the target and is kept when the ally is dead", () => {
    freshBattle();
    const { p, m } = pair();
    const ally = new Monster(0, ActorMgr.ins());
    ally.init(500, 300, rec());
    // A hit of 200 becomes 170 after the 15 % reduction; the ally then takes 6.8 and the target
    // 163.2. The tolerance below leaves room for rounding to whole hp.
    m.jianshangBuffs[4004] = { endTime: 9e15, value: 0.15 };
    m.shareDamageBuffs[3108] = { shareID: ally.getID(), shareRate: 0.04 };
    p.doAttack(m, 1, 1);
    const allyLoss = 5000 - ally.getHp();
    const loss = 5000 - m.getHp();
    // after the reduction the ally takes 4 %, the target the other 96 %
    expect(Math.abs(allyLoss - (loss / 0.96) * 0.04)).toBeLessThan(1.01);
    ally.setHp(0);
    p.doAttack(m, 1, 1);
    expect(ally.getHp()).toBe(0);
  });

  it("no hit is dodged before pass 2; from pass 2 a dodged hit deals 0", () => {
    freshBattle();
    const { p, m } = pair(1, 1, {}, { dodge: 1000 });
    Globals.passLevel = 1;
    p.doAttack(m, 1, 1);
    expect(m.getHp()).toBeLessThan(5000);
    // The units stay the same and only passLevel changes between the two hits, so the level is
    // read at each hit and not stored when the unit is set up.
    Globals.passLevel = 2;
    const hp = m.getHp();
    p.doAttack(m, 1, 1);
    expect(m.getHp()).toBe(hp);
  });

  it("defence growth stops at its limit; the death blow hits back once", () => {
    freshBattle();
    const { p, m } = pair(1, 1, { atk: 1000 }, { hp: 100000 });
    m.passiveSkillAdd[3001] = { ...newModifier(), hitAddDef: [0.03, 12] };
    // Fifteen hits would give 0.45; the limit of 12 in the second slot holds it at 12 × 0.03 =
    // 0.36. The hp of 100000 keeps the target alive throughout.
    for (let i = 0; i < 15; i++) p.doAttack(m, 1, 1);
    expect(m.hitAddDefCount).toBe(12);
    expect(m.hitAddDef).toBeCloseTo(0.36);
    m.setHp(1);
    m.passiveSkillAdd[4007] = { ...newModifier(), deadhurt: 0.15 };
    p.doAttack(m, 1, 1);
    expect(m.getHp()).toBe(0);
    // The blow back is a share of the dying unit's own attack, not of the damage it took: 300 ×
    // 0.15 = 45, which leaves 4955.
    expect(p.getHp()).toBe(5000 - Math.floor(300 * 0.15));
  });
});

describe("attack timing", () => {
  it("a combo of 3 hits the first target at 0, 200 and 400 ms and ends the cast at 650 ms", () => {
    freshBattle();
    const { p, m } = pair(16, 1);
    const other = new Monster(0, ActorMgr.ins());
    other.init(450, 300, rec());
    p.skills = [2016];
    p.curActIdx = 1;
    p.attack(m);
    expect(p.curSkill).toBe(2016);
    // Raising the hit label by hand lands the first hit at once and sets the zero point for the
    // times below. The advances add up to 190, 210, 410 and 650 ms, so each check falls just
    // before or after a step of the combo.
    p.actionFrameEvent("gongji");
    const at0 = m.getHp();
    expect(at0).toBeLessThan(5000);
    advance(190);
    expect(m.getHp()).toBe(at0);
    advance(20);
    const at1 = m.getHp();
    expect(at1).toBeLessThan(at0);
    advance(200);
    expect(m.getHp()).toBeLessThan(at1);
    expect(other.getHp()).toBe(5000);
    expect(p.curSkill).toBe(2016);
    advance(240);
    expect(p.curSkill).toBe(0);
    expect(p.activeSkillAdd[2016]).toBeUndefined();
  });

  it("a projectile starts 100 px before and above the shooter and lands 150 ms later", () => {
    freshBattle();
    const { p, m } = pair(2, 1);
    advance(32); // figures loaded
    p.attack(m);
    expect(p.arrowAtk).toBe(true);
    p.actionFrameEvent("gongji");
    // The projectile shares the layer with both figures, so it is the child that is neither of
    // them.
    const arrow = m.displayObj!.parent!.children.find((c) => c !== m.displayObj && c !== p.displayObj)!;
    expect([arrow.x, arrow.y]).toEqual([200, 400]);
    // 144 ms is just short of the 150 ms flight and 160 ms just past it.
    advance(144);
    expect(m.getHp()).toBe(5000);
    advance(16);
    expect(m.getHp()).toBeLessThan(5000);
    expect(arrow.destroyed).toBe(true);
  });

  it("a flying cast that deals nothing ends at its hit frame", () => {
    freshBattle();
    const { p, m } = pair(2, 1);
    Globals.skillData["2099"] = { id: 2099, name: "t", atktype: 1 };
    (Globals.animationData["2"] as AnimRow).actionlist = [2099];
    p.skills = [2099];
    p.attack(m);
    p.actionFrameEvent("gongji");
    // No advance() comes before this check: with no damage to deliver, the cast does not wait for
    // a flight. skillPending is false, so the skill is not held over for the next attack.
    expect(p.curSkill).toBe(0);
    expect(p.skillPending).toBe(false);
  });

  it("with mustCrit 6 the 7th counted normal attack is critical and resets the count", () => {
    freshBattle();
    const { p, m } = pair(1, 1, {}, { hp: 1e7 });
    p.passiveSkillAdd[3006] = { ...newModifier(), mustCrit: 6 };
    const crits: boolean[] = [];
    // The spy still calls the real subHp. Its second argument is the hurt type, where 2 marks a
    // critical.
    const spy = vi.spyOn(m, "subHp");
    (Globals.animationData["1"] as AnimRow).actionlist = [1001];
    for (let i = 0; i < 8; i++) {
      // Forcing the idle state lets the next attack start without playing out the last one.
      // Attacks one to six bring the count to 6, the seventh is critical and sets it to 0, and the
      // eighth leaves it at 1.
      p.curAction = "idle";
      p.attack(m);
      p.actionFrameEvent("gongji");
      crits.push(spy.mock.calls.at(-1)![1] === 2);
    }
    expect(crits).toEqual([false, false, false, false, false, false, true, false]);
    expect(p.mustCritCount).toBe(1);
  });

  it("at fight speed 2 \"attack\" plays twice as fast plus the bonuses, \"skill\" at rate 1", () => {
    freshBattle();
    const { p, m } = pair(1, 1);
    advance(32);
    Globals.speed = 2;
    p.passiveSkillAdd[4016] = { ...newModifier(), addSpeed: [0.1, 0] };
    p.attack(m);
    // The bonus is added to the fight speed, 2 + 0.1, not multiplied with it, which would give
    // 2.2.
    expect(p.displayObj!.rate).toBeCloseTo(2.1);
    advance(700);
    p.skills = [2001];
    p.curActIdx = 1;
    p.attack(m);
    expect(p.curAction).toBe("skill");
    expect(p.displayObj!.rate).toBe(1);
  });

  it("at fight speed 2 the interval halves; speed bonuses of 0.4 leave 60 %", () => {
    freshBattle();
    const { p } = pair();
    Globals.speed = 2;
    expect(p.getAtkTime()).toBe(750);
    Globals.speed = 1;
    p.passiveSkillAdd[1] = { ...newModifier(), addSpeed: [0.3, 0] };
    p.activeSkillAdd[2] = { ...newModifier(), addSpeed: [0.1, 0] };
    // Passive and active bonuses are summed before use: 1500 × (1 − 0.3 − 0.1) = 900. Applied one
    // after the other they would give 945.
    expect(p.getAtkTime()).toBeCloseTo(900);
  });
});

describe("flinch and damage numbers", () => {
  it("a ranged unit flinches when hit while idle and may attack at the next step; a melee unit never does", () => {
    freshBattle();
    const { p, m } = pair(1, 2);
    advance(32);
    // Any non-zero time would do; it makes the reset to 0 after the flinch visible.
    m.lastAtkTime = 123;
    p.doAttack(m, 1, 1);
    expect(m.curAction).toBe("hit");
    advance(320);
    expect(m.curAction).toBe("idle");
    expect(m.lastAtkTime).toBe(0);
    m.doAttack(p, 1, 1);
    expect(p.curAction).toBe("idle");
  });

  // The hurt type changes the text itself, as the two rows for 305 show, and a value of 0 has a
  // text of its own.
  it.each([
    [0, 2, "mop"],
    [305, 1, "LDAF"],
    [305, 2, "y-305"],
    [80, 3, "xlia"],
    [12, 4, "lbc"],
  ])("%i of hurt type %i reads %s", (value, type, text) => {
    expect(damageText(value, type)).toBe(text);
  });
});

describe("figures that cannot time the fight", () => {
  it("a unit whose figure never loads still hits and dies on the stand-in timing", () => {
    freshBattle();
    // Neither loader calls its done callback, so the figure stays unloaded and its labels can
    // never trigger the hit.
    Assets.setBackend({ loadTexture: () => undefined, loadJson: () => undefined, resolve: (u) => u });
    const { p, m } = pair(1, 1, { atk: 100000 });
    p.attack(m);
    advance(320);
    expect(m.getHp()).toBe(0);
    m.playAction("die", 0, 1);
    advance(800 + 1000 + 32);
    expect(ActorMgr.ins()._monstor).not.toContain(m);
  });

  it("a figure without a hit label still deals its hit", () => {
    freshBattle();
    const doc = { actions: [{ name: "idle", duration: 500 }, { name: "attack", duration: 400 }] };
    // The answer comes one frame later, as a real load would, and each figure gets its own copy of
    // the document, so one cannot alter the data of another.
    Assets.setBackend({ loadTexture: (_u, done) => done(null), loadJson: (_u, done) => timer.frameOnce(1, null, () => done(structuredClone(doc))), resolve: (u) => u });
    const { p, m } = pair();
    advance(32);
    expect(p.displayObj!.isLoaded).toBe(true);
    p.attack(m);
    // The "attack" action lasts 400 ms and carries no label, so by its end the hit must have been
    // dealt and the unit be idle again.
    advance(400);
    expect(m.getHp()).toBeLessThan(5000);
    expect(p.curAction).toBe("idle");
  });
});

describe("closing a fight", () => {
  it.each([
    ["its time runs out", (_m: Actor) => advance(1000 / Globals.speed + 32)],
    ["the same effect is played again", (m: Actor) => delayPlayBuffEffect(m, m, 0, [["xuanyun", 0, 0, 0, 5]])],
    ["the unit dies", (m: Actor) => m.playAction("die", 0, 1)],
    ["the unit is released", (m: Actor) => m.release()],
  ])("a looping buff effect is destroyed, not left running off the screen, when %s", (_why, end) => {
    freshBattle();
    const { m } = pair();
    // The layer must hang on the stage, or displayedInStage could not be true before the end step.
    getStage().addChild(m.displayObj!.parent!);
    delayPlayBuffEffect(m, m, 0, [["xuanyun", 0, 0, 0, 1]]);
    // The effect is fetched before end() runs, because a replay may put a new one under the same
    // name.
    const fx = m.buffEffectAni.get("xuanyun")!.fx;
    expect(fx.displayedInStage).toBe(true);
    end(m);
    expect(fx.destroyed).toBe(true);
  });


  it("a fight closed mid-combo leaves nothing running", () => {
    freshBattle();
    const { p, m } = pair(16, 1);
    p.skills = [2016];
    p.curActIdx = 1;
    p.attack(m);
    p.actionFrameEvent("gongji");
    const hp = m.getHp();
    // Closed after the first hit, with those due at 200 and 400 ms still to come. The 2000 ms
    // below run well past them, and the new pair shows that no late hit or gain reaches the next
    // fight.
    ActorMgr.ins().reset();
    const q = new Player(0, ActorMgr.ins());
    q.init(100, 500, rec());
    const n = new Monster(0, ActorMgr.ins());
    n.init(400, 500, rec());
    advance(2000);
    expect(m.getHp()).toBe(hp);
    expect(n.getHp()).toBe(5000);
    expect(q.passiveSkillAdd).toEqual({});
    expect(Tween.count()).toBe(0);
  });
});

describe("walking", () => {
  it.each([
    [1, 1000],
    [2, 500],
  ])("at fight speed %i a walk of 300 px takes %i ms and ends on its point", (speed, ms) => {
    freshBattle();
    Globals.speed = speed;
    const { p } = pair();
    p.moveTo(400.7, 500);
    advance(40);
    p.update();
    // One update after 40 ms covers the full distance at 300 px a second, 12 px, or 24 px at speed
    // 2, so position follows elapsed time and not the number of updates.
    expect(p.getPos().x).toBe(speed === 1 ? 112 : 124);
    const walk = (t: number) => {
      for (let i = 0; i < t; i += 16) {
        advance(16);
        p.update();
      }
    };
    // Steps are whole 16 ms, so the totals here are 968 ms and 472 ms, still short of 1000 and
    // 500. The next 48 ms pass the end, and the target 400.7 comes out as 400.
    walk(ms - 40 - 32);
    expect(p.isWalking()).toBe(true);
    walk(48);
    expect(p.getPos()).toEqual({ x: 400, y: 500 });
    expect(p.isWalking()).toBe(false);
    expect(p._curStateKey).toBe(0);
  });

  it("a walk of length 0 ends at the first tick", () => {
    freshBattle();
    const { p } = pair();
    // The target is the unit's own position and no time passes before update(), so a walk with no
    // distance must count as finished at once.
    p.moveTo(100, 500);
    p.update();
    expect(p._curStateKey).toBe(0);
  });
});
