/*
 * Checks which targets a skill picks, what a passive pass stores on a unit and what an active cast
 * changes. Each test builds its own fight with field() and only then edits Globals or the units,
 * so the edits land on fresh state. Gains are read back from records on the unit keyed by skill
 * id, such as passiveSkillAdd, and in places through the final attack, defence or critical value.
 * Time moves through advance(), which lets buff end times be compared exactly with
 * Globals.getServerTime().
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { advance } from "../../engine/runtime";
import { Globals } from "../../state/Globals";
import type { Actor } from "../Actor";
import { ActorMgr } from "../ActorMgr";
import type { StatRecord } from "../BattleData";
import { Monster } from "../Monster";
import { Player } from "../Player";
import { Skill } from "../Skill";
import { freshBattle } from "./battleFixture";

afterEach(() => vi.restoreAllMocks());

function rec(over: Partial<StatRecord> = {}): StatRecord {
  return { atk: 300, def: 100, hp: 5000, crit: 0, dodge: 0, atktime: 1500, shapeid: 1, useSkill: 0, ...over };
}

/** Three heroes and three enemies with distinct attack and hp. */
function field(): { h: Actor[]; e: Actor[] } {
  freshBattle();
  const mgr = ActorMgr.ins();
  // The attacks 300, 500, 500 tie h[1] with h[2], and the hp values 5000, 3000, 7000 make h[1] the
  // lowest and h[2] the highest. The atktype table depends on these numbers, so changing one can
  // change an expected target.
  const h = [0, 1, 2].map((i) => {
    const p = new Player(0, mgr);
    p.init(100, 300 + 100 * i, rec({ atk: [300, 500, 500][i], hp: [5000, 3000, 7000][i] }));
    return p;
  });
  const e = [0, 1, 2].map((i) => {
    const m = new Monster(0, mgr);
    m.init(600, 300 + 100 * i, rec({ atk: [200, 900, 400][i] }));
    return m;
  });
  return { h, e };
}

const ids = (list: readonly { getID(): number }[]) => list.map((u) => u.getID());

describe("target sets by atktype", () => {
  it.each([
    [1, "the given target", ({ e }: { e: Actor[] }) => [e[1]]],
    [3, "every living enemy, last to first", ({ e }: { e: Actor[] }) => [e[2], e[0]]],
    [4, "the unit itself", ({ h }: { h: Actor[] }) => [h[0]]],
    [6, "every living ally with itself, last to first", ({ h }: { h: Actor[] }) => [h[2], h[1], h[0]]],
    [7, "the ally with the highest attack, the first on a tie", ({ h }: { h: Actor[] }) => [h[1]]],
    [8, "the ally with the highest max hp", ({ h }: { h: Actor[] }) => [h[2]]],
    [9, "the living enemy with the highest attack", ({ e }: { e: Actor[] }) => [e[2]]],
    [10, "the ally with the lowest max hp", ({ h }: { h: Actor[] }) => [h[1]]],
    [12, "none for a one-shot gain", () => []],
  ])("atktype %i: %s", (type, _n, want) => {
    const f = field();
    // The unit killed here has the highest enemy attack, 900, and is also the given target. So
    // atktype 9 has to pass over it and take e[2] with 400, while atktype 1 still returns it.
    f.e[1].setHp(0);
    const got = Skill.getSkillObjs(f.h[0], f.e[1], type, 2);
    expect(ids(got)).toEqual(ids(want(f)));
  });

  it("atktype 2 takes up to selectNum living enemies at random", () => {
    const f = field();
    const got = Skill.getSkillObjs(f.h[0], null, 2, 2);
    expect(got).toHaveLength(2);
    expect(new Set(got).size).toBe(2);
    // With one enemy left and selectNum 2 the result is shorter, not filled up with a repeat or a
    // dead unit.
    f.e[0].setHp(0);
    f.e[2].setHp(0);
    expect(ids(Skill.getSkillObjs(f.h[0], null, 2, 2))).toEqual([f.e[1].getID()]);
  });
});

describe("passive pass", () => {
  it("at set-up a passive with atktype 1 writes nothing", () => {
    const { h } = field();
    Globals.skillData["3999"] = { id: 3999, name: "t", atktype: 1, addAtk: [1, 10] };
    Skill.checkPassiveSkill(h[0], null, [3999]);
    expect(h[0].passiveSkillAdd).toEqual({});
  });

  it("a doubled gain doubles its percent and halves its forced-crit count", () => {
    const { h } = field();
    Globals.gainSkills = { 4001: 2, 4117: 2, 4017: 2 };
    Skill.checkPassiveSkill(h[0], null, [4001, 4017, 4117]);
    expect(h[0].passiveSkillAdd[4001].addAtk[0]).toBeCloseTo(0.3);
    // A critical follows after mustCrit counted attacks, so a smaller number is the stronger gain.
    // That is why doubling halves this field while it multiplies the attack share.
    expect(h[0].passiveSkillAdd[4017].mustCrit).toBe(1);
    expect(h[0].passiveSkillAdd[4117].mustCrit).toBe(2);
  });

  it("attack growth keeps its stacks and timer across passes, and grows per interval", () => {
    const { h } = field();
    Globals.gainSkills = { 4005: 2 };
    Skill.checkPassiveSkill(h[0], null, [4005]);
    // Read after the first pass, so the one interval of 5000 ms accounts for the whole factor of
    // 1.2, for example 300 to 360. The second pass must leave that stack in place.
    const atk0 = h[0].getFinallyAtk();
    advance(5000);
    h[0].update();
    Skill.checkPassiveSkill(h[0], null, [4005]);
    expect(h[0].addAtkBuffs[4005].addCount).toBe(1);
    expect(h[0].getFinallyAtk()).toBeCloseTo(atk0 * 1.2);
  });

  it("stacks on hits grow to their count and survive a new pass", () => {
    const { h, e } = field();
    Skill.checkPassiveSkill(h[0], null, [3011]);
    // Four hits against a limit of 2 show that curCount stops at count.
    for (let i = 0; i < 4; i++) h[0].doAttack(e[0], 1, 1);
    Skill.checkPassiveSkill(h[0], e[0], [3011]);
    expect(h[0].atkAddAtkBuffs[3011]).toMatchObject({ count: 2, curCount: 2 });
  });

  it("the low-hp thorns come once per unit and fight, at the first pass below the line", () => {
    const { h, e } = field();
    Skill.checkPassiveSkill(h[0], null, [4011]);
    expect(h[0].fanshangBuffs[4011]).toBeUndefined();
    // 1900 of 5000 is 38 %. The buff is deleted below while the hp stays low, so its absence after
    // the last pass shows that the once-only mark is kept somewhere other than fanshangBuffs.
    h[0].setHp(1900);
    Skill.checkPassiveSkill(h[0], e[0], [4011]);
    expect(h[0].fanshangBuffs[4011].value).toBeCloseTo(0.15);
    delete h[0].fanshangBuffs[4011];
    Skill.checkPassiveSkill(h[0], e[0], [4011]);
    expect(h[0].fanshangBuffs[4011]).toBeUndefined();
  });

  it("a damage share is never placed on its owner; a whole-fight reduction lasts", () => {
    const { h } = field();
    Skill.checkPassiveSkill(h[0], null, [3108, 4004]);
    expect(h[0].shareDamageBuffs[3108]).toBeUndefined();
    // The entry sits on the ally and names the owner in shareID: the carrier is the unit being
    // hit, the owner the one that takes the share.
    expect(h[1].shareDamageBuffs[3108]).toEqual({ shareID: h[0].getID(), shareRate: 0.08 });
    expect(h[0].jianshangBuffs[4004].endTime - Globals.getServerTime()).toBe(99999999);
  });

  it("passive kind 09 tests its owner's hp and speeds every living ally", () => {
    const { h } = field();
    // The owner is at 40 % and its allies are at full hp; they get the gain too, so their own hp
    // does not block it.
    h[0].setHp(2000);
    Skill.checkPassiveSkill(h[0], null, [3109]);
    for (const u of h) expect(u.passiveSkillAdd[3109].addSpeed[0]).toBeCloseTo(0.2);
  });

  it("4103 gives no attack-speed change when it triggers", () => {
    const { h } = field();
    h[0].setHp(100);
    Skill.checkPassiveSkill(h[0], null, [4103]);
    expect(h[0].passiveSkillAdd[4103].addAtk[0]).toBeCloseTo(0.05);
    expect(h[0].passiveSkillAdd[4103].addSpeed[0]).toBe(0);
  });
});

describe("active casts", () => {
  it("2004 deals nothing, stuns two enemies for 2 s over the speed and heals the caster 20 %", () => {
    const { h, e } = field();
    Globals.speed = 2;
    h[0].setHp(2000);
    h[0].skills = [2004];
    Skill.doSkill(h[0], e[0], 2004);
    expect(h[0].activeSkillAdd[2004].rate).toBe(0);
    expect(h[0].activeSkillAdd[2004].recoverMaxHp).toBeCloseTo(0.2);
    expect(h[0].hitObjs).toHaveLength(2);
    advance(16);
    // The test does not fix which two of the three are chosen, so it looks for the stun entry. The
    // stun lasts 2000 ms / speed 2 = 1000 ms.
    const stunned = e.filter((u) => u.vertigoTimeBuffs[2004]);
    expect(stunned).toHaveLength(2);
    expect(stunned[0].isCanAttack()).toBe(false);
    expect(stunned[0].vertigoTimeBuffs[2004].endTime - Globals.getServerTime()).toBe(1000);
  });

  it("2001 raises the critical chance for the cast and the defence for 6 s", () => {
    const { h, e } = field();
    const def = h[0].getFinallyDef();
    Skill.doSkill(h[0], e[0], 2001);
    expect(h[0].getFinallyCrit()).toBe(100);
    expect(h[0].getFinallyDef()).toBeCloseTo(def * 1.3);
    // addDef holds an amount and an absolute end time, not a length, so the clock is subtracted.
    expect(h[0].passiveSkillAdd[2001].addDef[1] - Globals.getServerTime()).toBe(6000);
  });

  it("a cast of 2009 with no living enemy hits nothing", () => {
    const { h, e } = field();
    for (const u of e) u.setHp(0);
    // A leftover target from an earlier cast must be cleared, or the hit frame would still find
    // someone to strike.
    h[0].hitObjs = [e[0]];
    Skill.doSkill(h[0], e[0], 2009);
    expect(h[0].hitObjs).toEqual([]);
  });

  it("a skill stunned away before its hit frame comes up again at the next attack", () => {
    const { h, e } = field();
    h[0].skills = [2001];
    h[0].curActIdx = 1;
    h[0].attack(e[0]);
    expect(h[0].curSkill).toBe(2001);
    h[0].stopMove();
    expect(h[0].curAction).toBe("idle");
    // Longer than the 1500 ms atktime, so the next attack is due. Over both attacks curActIdx
    // moves only from 1 to 2: the interrupted cast does not use up a second turn.
    advance(2000);
    h[0].attack(e[0]);
    expect(h[0].curSkill).toBe(2001);
    expect(h[0].curActIdx).toBe(2);
  });
});
