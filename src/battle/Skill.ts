/*
 * Turns rows of the skill table into modifiers and timed buffs on units. Both the passive pass and
 * the active cast pick their targets through getSkillObjs, then store what they computed on units
 * under the skill id, so applying a skill again replaces its entry instead of stacking it.
 * checkPassiveSkill scales by the number held in gainSkills. doSkill separates instant from
 * lasting effects and finishes by passing the targets to the caster's skillAttack.
 */
import { CommonFunc } from "../core/CommonFunc";
import { Globals } from "../state/Globals";
import type { Unit } from "./Unit";
import { skillRow, type Range, type SkillRow } from "./BattleData";
import { MapGains } from "./MapGains";
import { ATTRS, newModifier, num, type SkillModifier } from "./rules/modifiers";

/** Seconds -1 in a passive buff stands for the whole fight. */
const WHOLE_FIGHT = 99999999;

/** A value written [lo, hi] is drawn anew, both ends included, at every read. */
export function draw(v: Range | undefined): number {
  if (Array.isArray(v)) {
    if (v.length >= 2) return CommonFunc.getRandomNumber(num(v[0]), num(v[1]));
    return num(v[0]);
  }
  return num(v);
}

/**
 * Ids 2000 to 2999 are cast skills; the passive pass skips them.
 */
function isActive(id: number): boolean {
  return id >= 2000 && id < 3000;
}

function living(list: readonly Unit[] | undefined, backwards: boolean): Unit[] {
  const out: Unit[] = [];
  const l = list ?? [];
  if (backwards) {
    for (let i = l.length - 1; i >= 0; i--) if (l[i].getHp() > 0) out.push(l[i]);
  } else {
    for (const u of l) if (u.getHp() > 0) out.push(u);
  }
  return out;
}

/**
 * A negative n takes nobody, and an n above the list length takes everyone once.
 */
function shuffledTake(list: Unit[], n: number): Unit[] {
  if (list.length === 0) return [];
  const order = CommonFunc.getRandomArray(0, list.length - 1);
  return order.slice(0, Math.max(0, n)).map((i) => list[i]);
}

function best(list: Unit[], value: (u: Unit) => number, higher: boolean): Unit[] {
  let pick: Unit | null = null;
  let v = 0;
  for (const u of list) {
    const x = value(u);
    // The comparison is strict, so on a tie the unit that comes first in the list stays chosen.
    if (!pick || (higher ? x > v : x < v)) {
      pick = u;
      v = x;
    }
  }
  return pick ? [pick] : [];
}

/**
 * The skill logic over the skill table: target sets, the passive pass that
 * (re)applies passive and gain skills, the cast of an active skill at its
 * hit frame, and the one-shot map gains.
 */
export class Skill {
  static readonly attrs = ATTRS;

  /**
   * Own and foe are relative to the actor's side, so one row serves heroes and enemies alike. An
   * unknown atkType gives an empty list, as does type 1 without a hitObj.
   */
  static getSkillObjs(actor: Unit, hitObj: Unit | null, atkType: number | undefined, selectNum: number | undefined): Unit[] {
    const mgr = actor.getActorMgr();
    const own = mgr.getActors(actor.getType());
    const foes = mgr.getActors(actor.getType() === 1 ? 2 : 1);
    switch (atkType) {
      case 1:
        return hitObj ? [hitObj] : [];
      case 2:
        return shuffledTake(living(foes, true), num(selectNum));
      case 3:
        return living(foes, true);
      case 4:
        return [actor];
      case 5:
        return shuffledTake(living(own, true), num(selectNum));
      case 6:
        return living(own, true);
      case 7:
        return best(living(own, false), (u) => u.getFinallyAtk(), true);
      case 8:
        return best(living(own, false), (u) => u.getFinallyMaxHp(), true);
      case 9:
        return best(living(foes, false), (u) => u.getFinallyAtk(), true);
      case 10:
        return best(living(own, false), (u) => u.getFinallyMaxHp(), false);
      default:
        return [];
    }
  }

  /** The passive pass of `actor` against `hitObj` (or none) over its skill list. */
  static checkPassiveSkill(actor: Unit, hitObj: Unit | null, skills: readonly number[] | undefined): void {
    if (!skills || skills.length === 0) return;
    const now = Globals.getServerTime();
    for (const id of skills) {
      if (isActive(id)) continue;
      const row = skillRow(id);
      if (!row) continue;
      // The multiplier for a gain skill held several times; 1 when the skill is not among the
      // gains.
      const m = num(Globals.gainSkills[String(id)]) || 1;
      const T = Skill.getSkillObjs(actor, hitObj, row.atktype, row.selectNum);
      const M = newModifier();
      for (const a of ATTRS) {
        const col = row[a];
        // Percentages become fractions before scaling: a drawn 20 with m = 2 adds 0.4.
        if (col) M[a][0] += (draw(col[1]) / 100) * m;
      }
      if (row.addCritHurt !== undefined) M.addCritHurt += (num(row.addCritHurt) / 100) * m;
      Skill.hpConditioned(actor, row.lowhpAddAttr, true, M, m);
      Skill.hpConditioned(actor, row.uphpAddAttr, false, M, m);
      // A chance of 25 succeeds on rolls 1 to 25 out of 100. The roll is repeated on each pass.
      if (row.mayAddAtk && CommonFunc.getRandomNumber(1, 100) <= num(row.mayAddAtk[0])) M.addAtk[0] += (draw(row.mayAddAtk[1]) / 100) * m;
      if (row.ignoreDef !== undefined) M.ignoreDef += (num(row.ignoreDef) / 100) * m;
      if (row.recoverHp !== undefined) M.recoverHp += (num(row.recoverHp) / 100) * m;
      if (row.deadhurt !== undefined) M.deadhurt += (num(row.deadhurt) / 100) * m;
      if (row.damageRange) M.damageRange = (draw(row.damageRange) / 100) * m;
      if (row.subHpAddAtk) {
        M.addAtk[0] += (draw(row.subHpAddAtk[1]) / 100) * m;
        // The attack bonus grows with m, but its price in health does not.
        M.recoverMaxHp -= num(row.subHpAddAtk[0]) / 100;
      }
      if (row.hitAddDef) M.hitAddDef = [(draw(row.hitAddDef[0]) / 100) * m, num(row.hitAddDef[1])];
      // A smaller number comes out as m grows: 6 with m = 2 gives 3. The others are multiplied,
      // this one is divided.
      if (row.mustCrit !== undefined) M.mustCrit = Math.round(num(row.mustCrit) / m);
      for (const U of T) {
        if (!U) continue;
        Skill.passiveBuffs(actor, U, id, row, m, now);
        // All targets of the skill hold the same modifier object, so changing it through one unit
        // would change it for the rest.
        U.passiveSkillAdd[id] = M;
      }
    }
  }

  private static hpConditioned(actor: Unit, col: number[] | undefined, below: boolean, M: SkillModifier, m: number): void {
    if (!col) return;
    const line = (actor.getFinallyMaxHp() * num(col[0])) / 100;
    // With a maximum of 1000 and a limit of 30 the line is 300: at 299 health the low-health bonus
    // applies, and at exactly 300 the other one does.
    if (below ? actor.getHp() >= line : actor.getHp() < line) return;
    const keys = ["addAtk", "addDef", "addCrit", "addDodge", "addSpeed"] as const;
    // Column entries 1 to 5 follow the order of keys, so reordering that list would assign the
    // bonuses to the wrong attributes.
    keys.forEach((k, i) => {
      M[k][0] += (num(col[i + 1]) / 100) * m;
    });
  }

  private static passiveBuffs(actor: Unit, U: Unit, id: number, row: SkillRow, m: number, now: number): void {
    const b = row.buff;
    if (b) {
      const kind = b[0];
      const p = draw(b[2]) / 100;
      if (kind === 2) {
        U.jianshangBuffs[id] = { endTime: now + (b[1] === -1 ? WHOLE_FIGHT : b[1] * 1000), value: p * m };
      } else if (kind === 4) {
        const old = U.addAtkBuffs[id];
        // The pass can run many times in a fight, so lastTime and addCount are carried over. Fresh
        // values would restart the interval and lose the steps already gained.
        U.addAtkBuffs[id] = { endTime: now + WHOLE_FIGHT, interval: b[1], lastTime: old?.lastTime ?? now, addAtk: p * m, addCount: old?.addCount ?? 0 };
      } else if (kind === 5) {
        const old = U.addHpBuffs[id];
        U.addHpBuffs[id] = { endTime: now + WHOLE_FIGHT, interval: b[1], type: 1, lastTime: old?.lastTime ?? now, value: p * m };
      } else if (kind === 6 && U !== actor) {
        U.shareDamageBuffs[id] = { shareID: actor.getID(), shareRate: p };
      }
    }
    const d = row.downhpbuff;
    // The flag sits on the actor and goes up with the first target, so further targets and later
    // passes skip this while it is set.
    if (d && d[1] === 3 && !actor.fanshangBuffFlag && actor.getHp() < (actor.getFinallyMaxHp() * num(d[0])) / 100) {
      actor.fanshangBuffFlag = true;
      U.fanshangBuffs[id] = { endTime: now + num(d[2]) * 1000, value: (num(d[3]) / 100) * m };
    }
    const pa = row.plusAttack;
    if (pa) {
      U.atkAddAtkBuffs[id] = { count: num(pa[0]), curCount: U.atkAddAtkBuffs[id]?.curCount ?? 0, addAtk: (num(pa[1]) / 100) * m };
    }
  }

  /** The cast of active skill `skillid` at its first hit frame; ends by handing the targets to the caster. */
  static doSkill(actor: Unit, hitObj: Unit | null, skillid: number): void {
    const now = Globals.getServerTime();
    const row = skillRow(skillid);
    if (!row) return;
    const speed = Globals.speed;
    const I = newModifier();
    const L = newModifier();
    for (const a of ATTRS) {
      const col = row[a];
      if (!col) continue;
      const v = draw(col[1]) / 100;
      // A third entry is a duration in seconds, shortened by fight speed: 4 at speed 2 lasts 2000
      // ms. Without one the value goes into the instant modifier.
      if (col.length >= 3) {
        L[a][0] += v;
        L[a][1] = now + (num(col[2]) * 1000) / speed;
      } else {
        I[a][0] += v;
      }
    }
    I.rate = row.rate !== undefined ? num(row.rate) / 100 : 0;
    const T = Skill.getSkillObjs(actor, hitObj, row.atktype, row.selectNum);
    if (T.length === 0) {
      // The caster is still called when nobody can be hit, so the attack gets its hand-over with
      // an empty list.
      actor.skillAttack([]);
      return;
    }
    const ownSide = T[0].getType() === actor.getType();
    // Against foes the modifiers go on the caster, whose attack they shape; for the own side the
    // loop below puts them on each target. The first target decides, because the targets of one
    // cast are all on one side.
    if (!ownSide) {
      actor.passiveSkillAdd[skillid] = L;
      actor.activeSkillAdd[skillid] = I;
      actor.touchPassives();
    }
    if (row.recoverHp !== undefined) I.recoverMaxHp += num(row.recoverHp) / 100;
    for (const U of T) {
      if (ownSide) {
        U.passiveSkillAdd[skillid] = L;
        U.activeSkillAdd[skillid] = I;
        U.touchPassives();
      }
      const vt = row.vertigoTime;
      if (vt) {
        // Both the check and the end time wait for the delayed moment: a unit released meanwhile
        // is skipped, and the delay does not shorten the effect.
        actor.scope.once(num(vt[1]), () => {
          if (U.released) return;
          U.stopMove();
          U.vertigoTimeBuffs[skillid] = { endTime: Globals.getServerTime() + (num(vt[0]) * 1000) / Globals.speed };
        });
      }
      const b = row.buff;
      if (b) {
        const end = now + (num(b[1]) * 1000) / speed;
        const p = draw(b[2]) / 100;
        // The negative value makes this a drain: 10% of a caster's attack of 200 gives -20. The
        // attack is read now, so later changes to it do not alter the buff.
        if (b[0] === 1) U.addHpBuffs[skillid] = { endTime: end, interval: 1, type: 2, value: -p * actor.getFinallyAtk() };
        else if (b[0] === 3) U.fanshangBuffs[skillid] = { endTime: end, value: p };
        else if (b[0] === 2) U.jianshangBuffs[skillid] = { endTime: end, value: p };
      }
    }
    if (row.buffEffect) actor.buffEffect = { index: 0, objs: T, buffEffect: row.buffEffect };
    if (row.continuityHit) actor.continuityHit = num(row.continuityHit[0]);
    // Comes last, so the modifiers, buffs and hit count set above are in place when the caster
    // takes the targets.
    actor.skillAttack(T);
  }

  static doFuncBuff(skillData: SkillRow, isDouble: boolean): void {
    MapGains.doFuncBuff(skillData, isDouble);
  }
}
