/*
 * Checks the battle rules as plain functions: damage, stat modifiers, target choice, attack
 * rotation and buff expiry. Rolls, times and positions are passed in as arguments, so no engine,
 * seed or player state is needed. Most results come back as return values, but tickBuffs also
 * changes the passive and buff tables it is given, and the rotation relies on its caller to hand
 * the returned index back in.
 */
import { describe, expect, it } from "vitest";
import { critFactor, defenceAndRange, hitDamage, rollPerMille, splitDamage } from "../rules/damage";
import { applyAttr, emptyBuffs, newModifier, type ModMap } from "../rules/modifiers";
import { nextRotationAction } from "../rules/rotation";
import { decideApproach, nearestIndex, weightedDistance } from "../rules/targeting";
import { tickBuffs } from "../rules/buffTick";

/**
 * Starts from a neutral modifier, so a case names only the fields it is about.
 */
function mod(over: Partial<ReturnType<typeof newModifier>>) {
  return { ...newModifier(), ...over };
}

describe("damage of one hit", () => {
  // Neutral factors: (200 - 100) × 1 × 1 × 1 × 1 = 100, so each case shows the effect of the one
  // value it changes.
  const base = { atk: 200, def: 100, rate: 1, u: 1, c: 1, range: 1 };
  it.each([
    ["defence equal to attack gives 1", { atk: 100, def: 100 }, 1],
    ["defence above attack gives 1", { atk: 50, def: 300 }, 1],
    ["critical defence-capped hit still 1", { atk: 50, def: 300, c: 1.5 }, 1],
    ["plain", {}, 100],
    ["critical with no modifiers is 1.5", { c: critFactor() }, 150],
    ["skill rate 4", { rate: 4 }, 400],
    ["low spread floors", { u: 0.9 }, 90],
    ["range factor", { range: 1.3 }, 130],
    ["floors towards minus infinity", { atk: 200.9, def: 100 }, 100],
  ])("%s", (_n, over, want) => {
    // The result is floored and is at least 1: 200.9 - 100 gives 100, while 50 against 300 gives 1
    // even with a critical factor of 1.5.
    expect(hitDamage({ ...base, ...over })).toBe(want);
  });

  it("critical factor adds every addCritHurt and never goes below 0", () => {
    // 1.5 + 0.36 + 0.1 = 1.96, summed over both tables.
    expect(critFactor({ 3003: mod({ addCritHurt: 0.36 }) }, { 2001: mod({ addCritHurt: 0.1 }) })).toBeCloseTo(1.96);
    // 1.5 - 3 would be -1.5 and is held at 0.
    expect(critFactor({ 1: mod({ addCritHurt: -3 }) })).toBe(0);
  });

  it("the spread comes from the passive entry with the highest id, even one without a spread", () => {
    const m: ModMap = { 3002: mod({ damageRange: 1.2 }), 4001: mod({}) };
    // Entry 4001 has the highest id and no spread, so it hides the 1.2 of entry 3002; the largest
    // spread does not win.
    expect(defenceAndRange(100, m).range).toBe(1);
    expect(defenceAndRange(100, { 3002: mod({ damageRange: 1.2 }) }).range).toBe(1.2);
    expect(defenceAndRange(100, {}).range).toBe(1);
    expect(defenceAndRange(100, { 1: mod({ ignoreDef: 0.25 }) }).def).toBe(75);
  });

  it("100 with a 15 % reduction and a 4 % share: the ally takes 3, the target 81", () => {
    // The reduction comes first: 100 × 0.85 = 85. The ally's share is 4 % of that, 3.4, and the
    // target keeps 81.6. Both are floored only here, by the caller.
    const s = splitDamage(100, [0.15], [0.04]);
    expect(Math.floor(s.shares[0])).toBe(3);
    expect(Math.floor(s.taken)).toBe(81);
    // a sharing ally that cannot take its part leaves it with the target
    expect(splitDamage(100, [], [0]).taken).toBe(100);
  });

  it("per-mille chances succeed at or below the chance", () => {
    // 0.08 × 1000 = 80 meets the chance exactly and counts; 80.1 does not. Since equality counts,
    // a roll of 0 succeeds even at chance 0.
    expect(rollPerMille(0.08, 80)).toBe(true);
    expect(rollPerMille(0.0801, 80)).toBe(false);
    expect(rollPerMille(0, 0)).toBe(true);
  });

  it("several fractions of one stat multiply, in any order", () => {
    const a: ModMap = { 1: mod({ addAtk: [0.1, 0] }), 2: mod({ addAtk: [0.2, 0] }) };
    // 100 × 1.1 × 1.2 = 132, where adding the fractions would give 130.
    expect(applyAttr(100, "addAtk", a)).toBeCloseTo(132);
  });
});

describe("target choice", () => {
  it("weighs vertical differences 1.2 and floors", () => {
    // 10 px of height weigh as 12, whose square is 144; the root, about 32.3, is floored to 32.
    expect(weightedDistance({ x: 0, y: 0 }, { x: 30, y: 10 })).toBe(Math.floor(Math.sqrt(900 + 144)));
  });

  it.each([
    ["the nearer wins", [{ pos: { x: 300, y: 0 }, hp: 5 }, { pos: { x: 200, y: 0 }, hp: 5 }], 1],
    ["a tie goes to the earlier", [{ pos: { x: 200, y: 0 }, hp: 5 }, { pos: { x: 200, y: 0 }, hp: 5 }], 0],
    ["vertical weight decides", [{ pos: { x: 0, y: 100 }, hp: 5 }, { pos: { x: 115, y: 0 }, hp: 5 }], 1],
    ["hp 0 and no figure are skipped", [{ pos: { x: 10, y: 0 }, hp: 0 }, { pos: null, hp: 9 }, { pos: { x: 500, y: 0 }, hp: 1 }], 2],
    ["nothing left", [{ pos: { x: 10, y: 0 }, hp: 0 }], -1],
  ])("%s", (_n, cands, want) => {
    // The index refers to the list as given, skipped entries included, and -1 means no candidate.
    // In the vertical case 100 px up counts as 120, so the one 115 px across is nearer.
    expect(nearestIndex({ x: 0, y: 0 }, cands)).toBe(want);
  });

  const hero = { atkDis: 160, width: 180, scaleX: -1, isHero: true, targetWidth: 200, targetFacing: 1 };
  it("a melee unit attacks at reach within 40 px of the aim's height, else walks to it", () => {
    // aim point: 600 - 100 = 500; reach 160 + 90 = 250, still melee
    expect(decideApproach({ ...hero, self: { x: 260, y: 500 }, target: { x: 600, y: 500 } })).toEqual({ kind: "attack" });
    // 41 px off the aim's height, one more than a melee unit may be, although the distance across
    // (240) is within reach.
    expect(decideApproach({ ...hero, self: { x: 260, y: 541 }, target: { x: 600, y: 500 } }).kind).toBe("walk");
  });

  it("a ranged unit attacks within a 210 px band", () => {
    const ranged = { ...hero, atkDis: 480, width: 180 };
    // 200 px across is within the reach of 480 + 90, and 150 px of height is inside the band.
    expect(decideApproach({ ...ranged, self: { x: 300, y: 650 }, target: { x: 600, y: 500 } })).toEqual({ kind: "attack" });
  });

  it("more than 300 px away it heads 150 px past the near edge at its own height", () => {
    const d = decideApproach({ ...hero, self: { x: 0, y: 400 }, target: { x: 600, y: 500 } });
    // aim (500 + 150, 400), rot 0: x = 650 - 240, y = 400 + 0 + 5
    expect(d).toEqual({ kind: "walk", x: 410, y: 405 });
    // The mirrored case: near edge 200 + 100 = 300, aim 300 - 150 = 150, and 240 back towards the
    // walker gives 390. The height stays at 400, where the hero above got 405.
    const foe = decideApproach({ ...hero, isHero: false, scaleX: 1, targetFacing: -1, self: { x: 1000, y: 400 }, target: { x: 200, y: 500 } });
    expect(foe.kind === "walk" && Math.round(foe.x)).toBe(390);
    expect(foe.kind === "walk" && Math.round(foe.y)).toBe(400);
  });

  it("a ranged foe within reach across but out of the band closes the height instead of backing off", () => {
    // reach 600 + 40: the far rule would send it to the aim point + 150 + 630, away from the hero
    const archer = { atkDis: 600, width: 80, scaleX: 1, isHero: false, targetWidth: 100, targetFacing: -1 };
    // Near edge 290 + 50 = 340, so 360 px across is within reach, but 273 px of height is outside
    // the 210 band. It keeps its x and walks to the target's height.
    const d = decideApproach({ ...archer, self: { x: 700, y: 657 }, target: { x: 290, y: 930 } });
    expect(d).toEqual({ kind: "walk", x: 700, y: 930 });
  });
});

describe("attack rotation", () => {
  const list = [1002, 1002, 2002, 1002];
  // Feeds each returned index into the next call, as the rotation requires. The lists used hold
  // normal attacks, so an id is found each time.
  function run(owns: (id: number) => boolean, n: number): number[] {
    const out: number[] = [];
    let idx = 0;
    for (let i = 0; i < n; i++) {
      const s = nextRotationAction(list, idx, owns, false);
      out.push(s.id!);
      idx = s.next;
    }
    return out;
  }
  it("with the skill owned: normal, normal, skill, normal, and again", () => {
    expect(run((id) => id === 2002, 8)).toEqual([1002, 1002, 2002, 1002, 1002, 1002, 2002, 1002]);
  });
  it("without it only normal attacks", () => {
    // The unowned skill's place is skipped in the same call, so no turn is lost and one round
    // yields three attacks.
    expect(run(() => false, 6)).toEqual([1002, 1002, 1002, 1002, 1002, 1002]);
  });
  it("a pending skill comes up again from the same place", () => {
    // A pending action is the entry just before the index, here list[2], and the index does not
    // move. From index 0 it wraps round to the last entry, as the next check shows.
    expect(nextRotationAction(list, 3, () => true, true)).toEqual({ id: 2002, next: 3 });
    expect(nextRotationAction([2005, 1005], 0, () => true, true)).toEqual({ id: 1005, next: 0 });
  });
  it("a circle of unowned skills ends its search after one turn", () => {
    // Starting at 1 makes the search wrap before it gives up with a null id.
    expect(nextRotationAction([2001, 2002], 1, () => false, false).id).toBeNull();
    expect(nextRotationAction([], 0, () => true, false).id).toBeNull();
  });
});

describe("buff ticks", () => {
  it("ended entries go; thorns one per tick; periodic entries fire by their interval", () => {
    const b = emptyBuffs();
    b.jianshangBuffs[4004] = { endTime: 900, value: 0.15 };
    b.jianshangBuffs[2012] = { endTime: 2000, value: 0.3 };
    b.fanshangBuffs[2012] = { endTime: 900, value: 0.5 };
    b.fanshangBuffs[4011] = { endTime: 900, value: 0.15 };
    b.addHpBuffs[2011] = { endTime: 5000, interval: 1, type: 2, value: -80 };
    b.addHpBuffs[4009] = { endTime: 9e9, interval: 5, type: 1, lastTime: 1000, value: 0.1 };
    b.addAtkBuffs[4005] = { endTime: 9e9, interval: 5, lastTime: 1000, addAtk: 0.1, addCount: 0 };
    const passive: ModMap = { 2001: mod({ addDef: [0.3, 950] }) };
    // Clock times are in milliseconds, intervals in seconds. Entry 2011 has no lastTime and fires
    // at once with its flat -80; 4009 last fired at 1000 and waits. Both thorns have ended, but
    // only the first key, 2012, goes in this tick.
    expect(tickBuffs(passive, b, 1000, 500, 1000)).toEqual([-80]);
    expect(Object.keys(b.jianshangBuffs)).toEqual(["2012"]);
    expect(Object.keys(b.fanshangBuffs)).toEqual(["4011"]);
    expect(passive[2001].addDef[0]).toBe(0);
    // Only 500 ms after the last -80, so nothing fires, while the second ended thorns entry goes.
    expect(tickBuffs(passive, b, 1500, 500, 1000)).toEqual([]);
    expect(Object.keys(b.fanshangBuffs)).toEqual([]);
    expect(tickBuffs(passive, b, 2000, 500, 1000)).toEqual([-80]);
    // Entry 2011 ended at 5000 and is silent. Entry 4009 has waited its 5 seconds and heals 0.1 of
    // the maximum 1000, not of the current 500; the attack buff gains its first count at the same
    // moment.
    expect(tickBuffs(passive, b, 6000, 500, 1000)).toEqual([100]);
    expect(b.addAtkBuffs[4005].addCount).toBe(1);
  });
  it("at hp 0 the timed buffs go at the next tick and thorns one per tick", () => {
    const b = emptyBuffs();
    b.vertigoTimeBuffs[2002] = { endTime: 9e9 };
    b.addAtkBuffs[4005] = { endTime: 9e9, interval: 5, addAtk: 0.1, addCount: 2 };
    b.fanshangBuffs[1] = { endTime: 9e9, value: 0.1 };
    b.fanshangBuffs[2] = { endTime: 9e9, value: 0.1 };
    // The end times lie far ahead, so the health of 0 is what removes the entries. Of the two
    // thorns, key 1 goes and key 2 is left for the next tick.
    tickBuffs({}, b, 10, 0, 1000);
    expect(b.vertigoTimeBuffs).toEqual({});
    expect(b.addAtkBuffs).toEqual({});
    expect(Object.keys(b.fanshangBuffs)).toEqual(["2"]);
  });
});
