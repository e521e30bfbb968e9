/*
 * Turns the HEROES list into two tables keyed by the hero index as a string: one with names,
 * battle stats and skill ids, one with figure size, action cycle and effect settings. Each
 * function starts with a hand-written row 0 and then adds one row per hero. The index ties the
 * tables together: it is row key and shape id, and the 2000 + index skill in skillId is the same
 * id that the action cycle plays.
 */
import { HEROES, type HeroDef } from "./content/heroes";
import type { Row, Table } from "./util";

/** Skill effect placement by hero: [on caster, at start, projectile]. Projectiles only for skills that deal damage. */
const EFFECT_ARGS: Record<number, [number, number, number]> = {
  1: [0, 0, 0], 2: [0, 0, 1], 3: [0, 0, 1], 4: [1, 1, 0], 5: [1, 1, 0], 6: [0, 0, 0], 7: [1, 1, 0], 8: [1, 0, 0],
  9: [0, 0, 0], 10: [0, 0, 1], 11: [1, 1, 0], 12: [1, 1, 0], 13: [0, 0, 0], 14: [1, 1, 0], 15: [0, 0, 1],
  16: [0, 0, 0], 17: [0, 0, 1],
};

/**
 * Each "S" becomes the skill id 2000 + index and any other character the hero's normal attack: for
 * hero 4, "AAS" gives [normal, normal, 2004].
 */
function rotation(h: HeroDef): number[] {
  return [...h.rotation].map((c) => (c === "S" ? 2000 + h.index : h.normal));
}

export function heroTable(): Table {
  const out: Table = {};
  out["0"] = {
    index: 0, heroName: "冒险者", head: "headImg/zhujue.png", shapeid: 0, ishero: 1, skillId: [],
    atk: 60, atkAdd: 40, def: 20, defAdd: 25, hp: 500, hpAdd: 250, atktime: 1600, crit: 50, dodge: 20,
  };
  for (const h of HEROES) {
    const row: Row = {
      index: h.index, heroName: h.name, head: `headImg/${h.look}.png`, shapeid: h.index, ishero: 1, xiyou: h.xiyou,
      dingweiID: h.role,
    };
    if (h.constellation) {
      row["constellation"] = h.constellation;
      row["constellationdate"] = h.dates;
    }
    Object.assign(row, {
      skillId: [[1, 1, 2000 + h.index], [3, 1, 3000 + h.index]],
      atk: h.atk, atkAdd: h.atkAdd, def: h.def, defAdd: h.defAdd, hp: h.hp, hpAdd: h.hpAdd,
      atktime: h.atktime, crit: h.crit, dodge: h.dodge,
    });
    out[String(h.index)] = row;
  }
  out["1000"] = { index: 1000, heroName: "巫师", head: "storyHead/1000.png", shapeid: 0, ishero: 0, skillId: [] };
  return out;
}

export function animationTable(): Table {
  const out: Table = {};
  out["0"] = {
    index: 0, appearance: "zhujue", head: "headImg/zhujue.png", heroName: "冒险者", width: 180, height: 260, bossSize: 1.3,
    dis: 160, actionlist: [1001], hitEffect: ["hiteffect", 0, 0],
  };
  for (const h of HEROES) {
    const ranged = h.arrow !== undefined;
    // EFFECT_ARGS covers heroes 1 to 17. Any other index yields undefined and args[0] below
    // throws, so a new hero needs an entry there first.
    const args = EFFECT_ARGS[h.index];
    const row: Row = {
      index: h.index, appearance: h.look, head: `headImg/${h.look}.png`, heroName: h.name,
      width: h.role === 1 ? 200 : 180, height: h.role === 1 ? 280 : 260, bossSize: 1.4, dis: ranged ? 480 : 160,
      actionlist: rotation(h), hitEffect: [ranged ? "arrowhit" : "hiteffect", 0, 0], skillHitEffect: ["skillhit", 0, 0],
      skillEffect: `${h.look}skill`, skillEffectArgs: args, skillEffectPos: args[0] === 1 ? [0, -100] : [0, 0],
    };
    if (h.arrow) row["arrowImage"] = h.arrow;
    out[String(h.index)] = row;
  }
  return out;
}
