/**
 * Where the enemy team comes from: the prepared records of the boss, tower
 * or monster row, or a rival player's heroes with their cheer stats.
 */
import type { EnemyRecord } from "../core/ConfigTables";
import { CommonFunc } from "../core/CommonFunc";
import { Debug } from "../base/Debug";
import { Globals } from "../state/Globals";
import type { HeroAttr } from "../state/HeroAttr";
import type { StatRecord } from "./BattleData";
import type { FightData } from "./fightTypes";
import { num } from "./rules/modifiers";

interface EnemyRow {
  monster?: Record<string, EnemyRecord>;
}

export function rowFor(isBoss: boolean, fightType: number, monIndex: number): { row: EnemyRow | undefined; name: string } {
  if (isBoss) return { row: Globals.bossData[String(Globals.passLevel)], name: `boss row ${Globals.passLevel}` };
  if (fightType === 1) return { row: Globals.towerData[String(Globals.towerFloor)], name: `tower floor ${Globals.towerFloor}` };
  const pass = Globals.monsterData[String(Globals.passLevel)] as Record<string, EnemyRow> | undefined;
  return { row: pass?.[String(monIndex)], name: `monster row ${Globals.passLevel}/${monIndex}` };
}

/**
 * The records of the row, in key order. A missing row, and a record without
 * health, attack or a known shape (a column the row lacks reads -1), are
 * refused with a log line: no unit with negative health enters a fight.
 */
export function enemyRecords(isBoss: boolean, fightType: number, monIndex: number): EnemyRecord[] {
  const { row, name } = rowFor(isBoss, fightType, monIndex);
  const recs = row?.monster;
  if (!recs || typeof recs !== "object") {
    Debug.logE(`[battle] ${name} is missing: no enemy team`);
    return [];
  }
  const out: EnemyRecord[] = [];
  for (const key of Object.keys(recs).sort((a, b) => Number(a) - Number(b))) {
    const r = recs[key];
    if (!r || !(num(r.hp) > 0) || num(r.atk) < 0 || num(r.def) < 0 || !Globals.animationData[String(r.shapeid)]) {
      Debug.logE(`[battle] ${name} slot ${key} has no health, attack, defence or shape: refused`);
      continue;
    }
    out.push(r);
  }
  return out;
}

interface StarRow {
  addAtk?: number;
  addDef?: number;
  addHP?: number;
}

/** The stats a rival's cheer hero lends, as its cheer position gives them. */
export function cheerExtProps(fd: FightData): { atk: number; def: number; hp: number } {
  const ext = { atk: 0, def: 0, hp: 0 };
  const cheer = (fd.extInfo && Array.isArray(fd.extInfo.cheerPlayers) ? fd.extInfo.cheerPlayers : []) as unknown[];
  for (let j = 0; j < 3; j++) {
    const id = num(cheer[j]);
    if (id <= 0) continue;
    const info = fd.playerIDs?.[String(id)];
    if (!Array.isArray(info)) continue;
    const [, index, level, star, stepLv] = info.map((v) => num(v));
    const D = Globals.heroData[String(index)] as StatRecord & { atkAdd?: number; defAdd?: number; hpAdd?: number } | undefined;
    if (!D) continue;
    const S = ((Globals.risingstarData[String(index)] as Record<string, StarRow> | undefined)?.[String(star)] ?? {});
    const P = ((Globals.jinjieData[String(index)] as Record<string, StarRow> | undefined)?.[String(stepLv)] ?? {});
    const bond = Globals.jibanData[String(j + 1)] as { addAtk?: number; addDef?: number; addHp?: number } | undefined;
    if (j === 0) {
      let hp = num(D.hp) + num(D.hpAdd) * level * 0.41 + 200;
      hp = hp + (hp * num(S.addHP)) / 100 + num(P.addHP);
      ext.hp += Math.floor((hp * num(bond?.addHp)) / 10000);
    } else if (j === 1) {
      let def = num(D.def) + num(D.defAdd) * level * 0.035 + 30;
      def = def + (def * num(S.addDef)) / 100 + num(P.addDef);
      ext.def += Math.floor((def * num(bond?.addDef)) / 10000);
    } else {
      let atk = num(D.atk) + num(D.atkAdd) * level * 0.1 + 50;
      atk = atk * (1 + num(S.addAtk) / 100) + num(P.addAtk);
      ext.atk += Math.floor((atk * num(bond?.addAtk)) / 10000);
    }
  }
  return ext;
}

/** A rival hero's stat record (a copy of its hero row) and skills; null for a hero without a row. */
export function buildRivalRecord(h: HeroAttr, fd: FightData): { record: StatRecord; skills: number[] } | null {
  const row = Globals.heroData[String(h?.index)] as StatRecord | undefined;
  if (!h || !row) {
    Debug.logE("[battle] rival hero without a hero row: refused", h?.index);
    return null;
  }
  const record = CommonFunc.copyDataHandler(row);
  if (fd.extInfo) record.extProps = cheerExtProps(fd);
  const skills = fd.isPlayer ? Globals.getSkills(h) : Globals.getAllSkills(h.index, false);
  return { record, skills };
}
