/** The table rows the battle reads, typed at the one place they leave `Globals`. */
import { Globals } from "../state/Globals";

export type Range = number | number[];

export interface AnimRow {
  appearance?: string;
  width?: number;
  height?: number;
  bossSize?: number;
  dis?: number;
  actionlist?: number[];
  hitEffect?: [string, number, number];
  skillHitEffect?: [string, number, number];
  skillEffect?: string;
  /** [on caster, at start, projectile] */
  skillEffectArgs?: number[];
  skillEffectPos?: number[];
  arrowImage?: string;
}

/** A hero row (copied for rivals, with `extProps`) or an enemy record. */
export interface StatRecord {
  atk?: number;
  def?: number;
  hp?: number;
  crit?: number;
  dodge?: number;
  atktime?: number;
  shapeid?: number;
  useSkill?: number;
  isboss?: number;
  skills?: unknown;
  extProps?: { atk: number; def: number; hp: number };
}

/** One buff-effect step: [names, x, y, mode, seconds, delay ms]. */
export type EffectStep = [string | string[], number?, number?, number?, number?, number?];

export interface SkillRow {
  id: number;
  name?: string;
  atktype?: number;
  selectNum?: number;
  addAtk?: Range[];
  addHp?: Range[];
  addDef?: Range[];
  addCrit?: Range[];
  addDodge?: Range[];
  addSpeed?: Range[];
  rate?: number;
  buff?: [number, number, Range];
  buffEffect?: EffectStep[];
  vertigoTime?: [number, number];
  continuityHit?: [number, number];
  recoverHp?: number;
  addCritHurt?: number;
  lowhpAddAttr?: number[];
  uphpAddAttr?: number[];
  mayAddAtk?: [number, Range];
  ignoreDef?: number;
  deadhurt?: number;
  damageRange?: [number, number];
  subHpAddAtk?: [number, Range];
  hitAddDef?: [[number, number], number];
  mustCrit?: number;
  plusAttack?: [number, number];
  downhpbuff?: number[];
  power?: number;
}

export function animRow(shapeid: number | undefined): AnimRow {
  return (Globals.animationData[String(shapeid)]) ?? {};
}

export function skillRow(id: number): SkillRow | undefined {
  return Globals.skillData[String(id)] as SkillRow | undefined;
}
