import { HEROES, type HeroDef } from "./content/heroes";
import { geometric, linear, range, type Anchor, type Table } from "./util";

/** Top level and top advance step of a hero. */
export const MAX_LEVEL = 2500;
export const MAX_STEP = 100;

/** Gold to reach a level from the one below. The rows quoted for the game are anchors; between
 * them costs rise linearly up to level 60 and geometrically after. Past 709 the climb flattens to
 * about 0.24 % a level so that even level 2500 stays far inside safe integers. */
const LEVEL_COST: readonly Anchor[] = [
  [2, 50], [3, 160], [4, 270], [5, 380], [10, 1000], [20, 2550], [40, 7420], [41, 7750], [60, 16250],
  [100, 60980], [200, 1235470], [300, 23807450], [500, 8794712890], [700, 3248379642650], [709, 4238398649690],
  [2500, 300000000000000],
];

export function levelCostReal(level: number): number {
  if (level <= 60) return linear(LEVEL_COST, level);
  return geometric(LEVEL_COST.filter(([l]) => l >= 60), level);
}

export function levelCost(level: number): number {
  return Math.round(levelCostReal(level));
}

/** Gold to enter an advance step; the quoted steps are anchors, geometric between them. */
const STEP_GOLD: readonly Anchor[] = [
  [1, 5100], [2, 14840], [3, 32500], [4, 64380], [5, 121960], [10, 2470940], [20, 915221120], [30, 338044828840],
  [40, 32271974166720], [50, 96815900309780], [60, 463390676940120], [75, 1297402555062520],
  [90, 2160029671693920], [100, 2724232246887740],
];

export function stepGold(step: number): number {
  return Math.round(geometric(STEP_GOLD, step));
}

export function stepStones(step: number): number {
  if (step <= 3) return [0, 100, 150, 200][step];
  return 50 * step + 100;
}

export function stepCap(step: number): number {
  if (step === 0) return 40;
  if (step === MAX_STEP) return MAX_LEVEL;
  return 20 * step + 40;
}

/** The step a level needs at least (the matching step of the growth rules). */
export function matchingStep(level: number): number {
  if (level <= 40) return 0;
  if (level > 2020) return MAX_STEP;
  return Math.ceil((level - 40) / 20);
}

export function levelupTable(): Table {
  const out: Table = {};
  for (const level of range(1, MAX_LEVEL)) {
    out[String(level)] = { index: level, consume: level === 1 ? [] : [[1, levelCost(level)]] };
  }
  return out;
}

export function advanceTable(): Table {
  const out: Table = {};
  for (const step of range(0, MAX_STEP)) {
    const levellimit = step === 0 ? [1, 40] : step === MAX_STEP ? [2020, 2500] : [20 * step + 20, 20 * step + 40];
    out[String(step)] = {
      index: step,
      levellimit,
      consume: step === 0 ? [] : [[1, stepGold(step)], [3, stepStones(step)]],
    };
  }
  return out;
}

export function risingstarTable(): Table {
  const out: Table = {};
  for (const hero of HEROES) {
    const rows: Table = {};
    for (const star of range(1, 5)) {
      rows[String(star)] = {
        index: star,
        consume: [200 + hero.index, 60 * 2 ** (star - 1)],
        addAtk: 5 * star,
        addAtkS: 0,
        addDef: 5 * star,
        addHP: 5 * star,
        unlockpassiveskill: 3000 + 100 * (star - 1) + hero.index,
      };
    }
    out[String(hero.index)] = rows;
  }
  return out;
}

/** Flat step bonuses [atk, def, hp] at the quoted steps; straight lines between them. */
const STEP_TEMPLATES: Record<HeroDef["steps"][0], { atk: Anchor[]; def: Anchor[]; hp: Anchor[] }> = {
  balanced: {
    atk: [[1, 98], [2, 141], [3, 184], [100, 4375]],
    def: [[1, 30], [2, 42], [3, 55], [100, 1265]],
    hp: [[1, 1667], [2, 2446], [3, 3226], [100, 78839]],
  },
  sturdy: { atk: [[1, 79], [100, 3501]], def: [[1, 27], [100, 1139]], hp: [[1, 1961], [100, 92971]] },
  fierce: { atk: [[1, 118], [100, 5345]], def: [[1, 23], [100, 950]], hp: [[1, 1157], [100, 54379]] },
};

export function stepBonus(hero: Pick<HeroDef, "steps">, step: number): [number, number, number] {
  if (step <= 0) return [0, 0, 0];
  const [template, scale] = hero.steps;
  const t = STEP_TEMPLATES[template];
  return [t.atk, t.def, t.hp].map((a) => Math.round(linear(a, step) * scale)) as [number, number, number];
}

export function jinjieTable(): Table {
  const out: Table = {};
  for (const hero of HEROES) {
    const rows: Table = {};
    for (const step of range(1, MAX_STEP)) {
      const [addAtk, addDef, addHP] = stepBonus(hero, step);
      rows[String(step)] = { index: step, addAtk, addDef, addHP };
    }
    out[String(hero.index)] = rows;
  }
  return out;
}

/** Base stats of a hero at a level, step and star, by the game's own formulas (no trap, no cheer). */
export function heroStats(hero: HeroDef, level: number, step: number, star: number): { atk: number; def: number; hp: number } {
  const [sAtk, sDef, sHp] = stepBonus(hero, step);
  const pct = star > 0 ? 5 * star : 0;
  const a = (hero.atk + hero.atkAdd * level * 0.1 + 50) * (1 + pct / 100) + sAtk;
  let d = hero.def + hero.defAdd * level * 0.035 + 30;
  d = d + d * (pct / 100) + sDef;
  let h = hero.hp + hero.hpAdd * level * 0.41 + 200;
  h = h + h * (pct / 100) + sHp;
  return { atk: Math.floor(a), def: Math.floor(d), hp: Math.floor(h) };
}
