import { Globals } from "../state/Globals";
import type { EnemyRecord } from "../state/tableTypes";

export type { EnemyRecord };

/** A document or table before reading: any JSON object. */
type Table = Record<string, unknown>;

/** Tables copied from "data/config.json" and the `Globals` field that holds each. */
export const TABLE_FIELDS: ReadonlyArray<readonly [string, keyof typeof Globals]> = [
  ["advance", "advanceData"],
  ["animation", "animationData"],
  ["boss", "bossData"],
  ["choukaRate", "choukaRateData"],
  ["dailytask", "dailytaskData"],
  ["divine", "divineData"],
  ["drop", "dropData"],
  ["hero", "heroData"],
  ["item", "itemData"],
  ["jingjichang", "jingjichangData"],
  ["levelup", "levelupData"],
  ["map", "mapData"],
  ["monster", "monsterData"],
  ["pass", "passData"],
  ["playerlevelup", "playerlevelupData"],
  ["rankgift", "rankgiftData"],
  ["risingstar", "risingstarData"],
  ["skill", "skillData"],
  ["startnum", "startnumData"],
  ["times", "timesData"],
  ["tips", "tipsData"],
  ["turntable", "turntableData"],
  ["story", "storyData"],
  ["trap", "trapData"],
  ["guide", "guideData"],
  ["lines", "linesData"],
  ["xingzuo", "xingzuoData"],
  ["event", "eventData"],
  ["eventPonit", "eventPonitData"],
  ["outturntable", "outturntableData"],
  ["passtask", "passtaskData"],
  ["recruitfloors", "recruitfloorsData"],
  ["passrobot", "passrobotData"],
  ["changliang", "changliangData"],
  ["answer", "answerData"],
  ["shipinliwu", "shipinliwu"],
  ["passlines", "passLinesData"],
  ["bujishipin", "bujishipin"],
  ["jinjie", "jinjieData"],
  ["baoxiangtime", "baoxiangtimeData"],
  ["gameConfig", "g_gameConfig"],
  ["climbingtower", "towerData"],
  ["jiban", "jibanData"],
  ["condGuide", "condGuideData"],
  ["outfight", "outfightData"],
  ["outreward", "outrewardData"],
  ["outtranslaterate", "outtranslaterateData"],
];

/** The record fields in order, with the default a slot gets when the row has no value for it. */
const ENEMY_FIELDS: ReadonlyArray<readonly [keyof EnemyRecord, (slot: number, atkBase: number, step: number) => number]> = [
  ["atk", () => -1],
  ["atktime", (j, base, step) => base + step * (j - 1)],
  ["crit", () => 20],
  ["def", () => -1],
  ["dodge", () => 10],
  ["hp", () => -1],
  ["shapeid", () => -1],
  ["useSkill", () => -1],
];

/**
 * Expands one monster, boss or tower row into its per-slot records under
 * `monster`. Slots run from 1 to the length of `atk`; a list that is missing
 * or shorter than `atk` leaves the default in those slots rather than a hole.
 */
export function expandEnemyRow(value: unknown, atkBase: number, step: number): void {
  if (!value || typeof value !== "object") return;
  const row = value as Table;
  const atk: unknown[] = Array.isArray(row.atk) ? row.atk : [];
  const slots: Record<string, EnemyRecord> = {};
  for (let j = 1; j <= atk.length; j++) {
    const rec = {} as EnemyRecord;
    for (const [field, def] of ENEMY_FIELDS) {
      const list: unknown = row[field];
      const v = Array.isArray(list) && j - 1 < list.length ? Number(list[j - 1]) : NaN;
      rec[field] = Number.isFinite(v) ? v : def(j, atkBase, step);
    }
    slots[String(j)] = rec;
  }
  row.monster = slots;
}

function asTable(v: unknown): Table {
  return v && typeof v === "object" ? (v as Table) : {};
}

/**
 * Copies the tables into `Globals`, takes the ad timings, builds the enemy
 * records and the fight's ground line. A missing table becomes an empty one,
 * so a broken document leaves a working (if empty) game rather than a crash.
 */
export function initConfig(doc: unknown, stageHeight = Globals.height): void {
  Globals.baseY = Globals.baseY2 + (stageHeight - 1280);
  const data = asTable(doc);
  // each shipped table is taken whole; its rows are read through the row types of `Globals`
  const G = Globals as unknown as Record<string, unknown>;
  for (const [name, field] of TABLE_FIELDS) G[field] = asTable(data[name]);

  const raw: unknown = Globals.g_gameConfig?.value;
  if (raw && typeof raw === "object") {
    const value = raw as Table;
    Globals.shipinOn = Number(value.shipinOn) === 1;
    const num = (v: unknown, dflt: number) => (Number.isFinite(Number(v)) && v !== null && v !== "" ? Number(v) : dflt);
    Globals.bujishipinCount = num(value.bujishipinCount, Globals.bujishipinCount);
    Globals.bujishipinTime = num(value.bujishipinTime, Globals.bujishipinTime);
    Globals.shipinTime = num(value.shipinTime, Globals.shipinTime);
    Globals.tmpAdBoxTime = num(value.bujidaojishiTime, Globals.tmpAdBoxTime);
  }

  for (const chapter of Object.values(Globals.monsterData)) {
    for (const group of Object.values(asTable(chapter))) expandEnemyRow(group, 2000, 50);
  }
  for (const row of Object.values(Globals.bossData)) expandEnemyRow(row, 1800, 100);
  for (const row of Object.values(Globals.towerData)) expandEnemyRow(row, 1800, 100);
}
