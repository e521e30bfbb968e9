/**
 * The before/after rows of the growth result pop-up and of the free jump
 * offer, as texts. Types 2 and 3 sign their gains with "+"; the free jump's
 * rows carry the plain difference and a "%" only on the rates themselves.
 */
import { Globals } from "../../state/Globals";
import type { HeroAttr } from "../../state/HeroAttr";
import { levelCap } from "./growthRules";

export interface Row {
  key: string;
  before: string;
  after: string;
  gain: string;
}

function diff(a: number | string, b: number | string): number {
  // attack speed is a two-decimal text; the gain is worked on numbers
  return Math.round((Number(b) - Number(a)) * 100) / 100;
}

/** HP, attack, defence and attack speed with "+" gains (types 2 and 3). */
export function statRows(after: HeroAttr, before: HeroAttr): Row[] {
  const pairs: [string, number | string, number | string][] = [
    ["Hp", Globals.getHp(before), Globals.getHp(after)],
    ["Attack", Globals.getAttack(before), Globals.getAttack(after)],
    ["Defense", Globals.getDefence(before), Globals.getDefence(after)],
    ["Atkspeed", Globals.getGongsu(before), Globals.getGongsu(after)],
  ];
  return pairs.map(([key, b, a]) => ({ key, before: String(b), after: String(a), gain: "+" + diff(b, a) }));
}

/** The level caps of the two steps (type 3). */
export function capRow(after: HeroAttr, before: HeroAttr): Row {
  const b = levelCap(before.stepLv) ?? 0;
  const a = levelCap(after.stepLv) ?? 0;
  return { key: "Level", before: String(b), after: String(a), gain: "+" + (a - b) };
}

/** The eight rows of the free jump (type 4 and the offer). */
export function jumpRows(after: HeroAttr, before: HeroAttr): Row[] {
  const pairs: [string, number | string, number | string, string][] = [
    ["Level", before.level, after.level, ""],
    ["StepLv", before.stepLv, after.stepLv, ""],
    ["Hp", Globals.getHp(before), Globals.getHp(after), ""],
    ["Attack", Globals.getAttack(before), Globals.getAttack(after), ""],
    ["Defence", Globals.getDefence(before), Globals.getDefence(after), ""],
    ["Gongsu", Globals.getGongsu(before), Globals.getGongsu(after), ""],
    ["Baoji", Globals.getBaoji(before), Globals.getBaoji(after), "%"],
    ["Shanbi", Globals.getShanbi(before), Globals.getShanbi(after), "%"],
  ];
  return pairs.map(([key, b, a, unit]) => ({ key, before: b + unit, after: a + unit, gain: String(diff(b, a)) }));
}
