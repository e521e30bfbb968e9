/**
 * A hero's numbers from the hero, star, step and bond tables: attack,
 * defence and maximum health, with the chapter's trap debuffs and the cheer
 * bonus for formation members; attack speed, critical and dodge rates; and
 * the skills the hero has unlocked.
 *
 * A cheer hero lends its own bare numbers: they are always worked out
 * without trap or cheer terms, so no hero can feed on itself, even when a
 * saved team names one hero both in the formation and on a cheer slot (such
 * a slot lends nothing).
 */
import { Debug } from "../base/Debug";
import { Globals } from "./GlobalStore";
import type { HeroAttr } from "./HeroAttr";
import type { HeroRow, JinjieRow, RisingstarRow } from "./tableTypes";

/** 1 attack, 2 defence, 3 health. */
export type StatType = 1 | 2 | 3;

interface StatRule {
  base: "atk" | "def" | "hp";
  growth: "atkAdd" | "defAdd" | "hpAdd";
  /** Growth per level. */
  perLevel: number;
  flat: number;
  /** Column of the star and step tables. */
  bonus: "addAtk" | "addDef" | "addHP";
  /** Column of the bond table. */
  bond: "addAtk" | "addDef" | "addHp";
}

const RULES: Record<StatType, StatRule> = {
  1: { base: "atk", growth: "atkAdd", perLevel: 0.1, flat: 50, bonus: "addAtk", bond: "addAtk" },
  2: { base: "def", growth: "defAdd", perLevel: 0.035, flat: 30, bonus: "addDef", bond: "addDef" },
  3: { base: "hp", growth: "hpAdd", perLevel: 0.41, flat: 200, bonus: "addHP", bond: "addHp" },
};

const CHEER_SLOTS = 3;

function n(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

function heroRow(index: number): HeroRow | undefined {
  return Globals.heroData[String(index)];
}

function starRow(hero: HeroAttr): RisingstarRow | undefined {
  return hero.star > 0 ? Globals.risingstarData[String(hero.index)]?.[String(hero.star)] : undefined;
}

function stepRow(hero: HeroAttr): JinjieRow | undefined {
  return hero.stepLv > 0 ? Globals.jinjieData[String(hero.index)]?.[String(hero.stepLv)] : undefined;
}

/** An owned hero standing in the formation. */
export function isFormationMember(hero: HeroAttr): boolean {
  return hero.id !== 0 && inFormation(hero.id);
}

function inFormation(heroId: number): boolean {
  return Array.isArray(Globals.curPlayers) && Globals.curPlayers.includes(heroId);
}

/** The cheer bonus opens with the first bond row's chapter. */
export function isCheerOpen(): boolean {
  const cond = Globals.jibanData["1"]?.cond;
  return typeof cond === "number" && Globals.passLevel >= cond;
}

/** The stat before trap and cheer terms, not yet rounded. */
function bareStat(hero: HeroAttr, type: StatType): number {
  const r = RULES[type];
  const d: Partial<HeroRow> = heroRow(hero.index) ?? {};
  let x = n(d[r.base]) + n(d[r.growth]) * hero.level * r.perLevel + r.flat;
  const starPct = n(starRow(hero)?.[r.bonus]);
  // Attack scales by the star factor; defence and health add the star share
  // (the same in exact arithmetic; each kept as designed, to the last float bit).
  x = type === 1 ? x * (1 + starPct / 100) : x + x * (starPct / 100);
  return x + n(stepRow(hero)?.[r.bonus]);
}

function trapPct(type: StatType): number {
  return Array.isArray(Globals.trapBuff) ? n(Globals.trapBuff[type - 1]) : 0;
}

function stat(hero: HeroAttr, type: StatType, isArena: boolean): number {
  let x = bareStat(hero, type);
  if (isFormationMember(hero)) {
    const trap = trapPct(type);
    if (trap !== 0 && !isArena) x = x * (1 - trap / 100);
    if (isCheerOpen()) x = x + getCheerAddition(type);
  }
  return Math.floor(x);
}

export function getAttack(hero: HeroAttr, _skills?: unknown, isArena = false): number {
  return stat(hero, 1, isArena);
}

export function getDefence(hero: HeroAttr, _skills?: unknown, isArena = false): number {
  return stat(hero, 2, isArena);
}

export function getHp(hero: HeroAttr, _skills?: unknown, isArena = false): number {
  return stat(hero, 3, isArena);
}

/** What every formation member gains from the cheer slots. */
export function getCheerAddition(type: StatType): number {
  if (!isCheerOpen()) return 0;
  const slots = Array.isArray(Globals.cheerPlayers) ? Globals.cheerPlayers : [];
  let sum = 0;
  for (let i = 0; i < CHEER_SLOTS; i++) {
    const heroId = slots[i];
    if (typeof heroId !== "number" || heroId <= 0) continue;
    const cheer = Globals.playerIDs[String(heroId)] as HeroAttr | undefined;
    if (!cheer) {
      Debug.log("英雄池不存在助阵英雄：", heroId);
      continue;
    }
    if (inFormation(heroId)) {
      Debug.logW("cheer hero also stands in the formation, slot ignored:", heroId);
      continue;
    }
    const rate = n(Globals.jibanData[String(i + 1)]?.[RULES[type].bond]);
    sum += (Math.floor(bareStat(cheer, type)) * rate) / 10000;
  }
  return Math.floor(sum);
}

/** Attacks per second, two decimals. */
export function getGongsu(hero: HeroAttr, _skills?: unknown): string {
  const t = n(heroRow(hero.index)?.atktime);
  if (t <= 0) return "0.00";
  // The small nudge keeps a true half (x.xx5) from rounding down through float error.
  return (Math.round((1000 / t) * 100 + 1e-9) / 100).toFixed(2);
}

/** Critical rate in percent. */
export function getBaoji(hero: HeroAttr, _skills?: unknown): number {
  return n(heroRow(hero.index)?.crit) / 10;
}

/** Dodge rate in percent. */
export function getShanbi(hero: HeroAttr, _skills?: unknown): number {
  return n(heroRow(hero.index)?.dodge) / 10;
}

type SkillRow = [number, number, number];

function skillRows(index: number): SkillRow[] {
  const rows: unknown = heroRow(index)?.skillId;
  return Array.isArray(rows) ? rows.filter((r): r is SkillRow => Array.isArray(r) && r.length >= 3) : [];
}

function isActiveSkill(id: number): boolean {
  return id >= 2000 && id < 3000;
}

function conditionMet(hero: HeroAttr, c: number, v: number): boolean {
  if (c === 1) return hero.level >= v;
  if (c === 2) return hero.stepLv >= v;
  if (c === 3) return hero.star >= v;
  return false;
}

/** The skills the hero has unlocked, in the order of its skill rows. */
export function getSkills(hero: HeroAttr): number[] {
  const out: number[] = [];
  for (const [c, v, id] of skillRows(hero.index)) {
    if (isActiveSkill(id)) {
      if (conditionMet(hero, c, v)) out.push(id);
    } else if (hero.star > 0) {
      // The passive skill grows with the star.
      const grown = starRow(hero)?.unlockpassiveskill;
      if (typeof grown === "number") out.push(grown);
    }
  }
  return out;
}

/** Every skill of a hero index; only the active ones for the battle's enemies. */
export function getAllSkills(index: number, isHero = true): number[] {
  return skillRows(index)
    .map((r) => r[2])
    .filter((id) => isHero || isActiveSkill(id));
}

const CONDITION_TEXT: Record<number, string> = { 1: "级开启", 2: "阶开启", 3: "星开启" };

/** The unlock texts of the skill rows not yet unlocked, in row order. */
export function getSkillCondition(hero: HeroAttr): string[] {
  const out: string[] = [];
  for (const [c, v] of skillRows(hero.index)) {
    const text = CONDITION_TEXT[c];
    if (text && !conditionMet(hero, c, v)) out.push(v + text);
  }
  return out;
}
