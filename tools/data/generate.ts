/*
 * Collects the tables of all content modules into one object, serializes it and writes it to the
 * config file. buildConfig does no writing, so the test can call it and compare the result with
 * the committed file. For that comparison to hold, the table builders must return the same rows in
 * the same order on each run.
 */
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { dirname, resolve } from "node:path";
import { mapTable } from "./boards";
import { arenaTables, changliangTable, dailytaskTable, eventPonitTable, giftTables, idleTables, itemTable, jibanTable,
  recruitTables, startnumTable, timesTable, unusedTables, wheelTables, xingzuoTable } from "./content/fixed";
import { condGuideTable, guideTable } from "./content/guide";
import { lineTables } from "./content/lines";
import { answerTable } from "./content/quiz";
import { skillTable } from "./content/skills";
import { eventTable, storyTable, trapTable } from "./content/stories";
import { divineTable, passrobotTable, tipsTable } from "./content/texts";
import { advanceTable, jinjieTable, levelupTable, risingstarTable } from "./growth";
import { animationTable, heroTable } from "./heroTables";
import { monsterTables, passDrops, passTables } from "./passes";
import { towerTables } from "./tower";
import type { Table } from "./util";

/** Writes "public/data/config.json", the data tables the game loads at start. */

export const OUTPUT = resolve(dirname(fileURLToPath(import.meta.url)), "../../public/data/config.json");

/** The two chests of the backpack: the prop chest offers five choices, the hero chest lists the S heroes itself. */
function chestDrops(): Table {
  // The second list holds the indexes of the heroes whose xiyou is 4 and does not follow changes
  // in heroes.ts. 200 + i is the item that risingstarTable charges for hero i, and 60 equals the
  // price of the first star.
  return {
    duoxuanbaoxiang1: {
      id: "duoxuanbaoxiang1", type: 2,
      table: [[20, 1, 100000], [20, 2, 5], [20, 3, 10], [20, 4, 20], [20, 301, 10]],
    },
    duoxuanbaoxiang2: {
      id: "duoxuanbaoxiang2", type: 2,
      table: [1, 3, 6, 10, 11, 12].map((i) => [20, 200 + i, 60]),
    },
  };
}

/**
 * Builders that return several tables are unpacked first, so that each table can then be placed
 * under its own name.
 */
export function buildConfig(): Record<string, Table> {
  const { monster, boss } = monsterTables();
  const { pass, passtask } = passTables();
  const { climbingtower, drop: towerDrops } = towerTables();
  const { lines, passlines } = lineTables();
  const { choukaRate, recruitfloors } = recruitTables();
  const { jingjichang, rankgift } = arenaTables();
  const { turntable, outturntable } = wheelTables();
  const { shipinliwu, bujishipin, gameConfig } = giftTables();
  const { outreward, outtranslaterate, outfight } = idleTables();
  const { playerlevelup, baoxiangtime } = unusedTables();
  // The order of these keys is the order in the written file, so moving one changes the output
  // even with equal data. In drop, three sources are merged and a repeated id would silently keep
  // the last one.
  const tables: Record<string, Table> = {
    advance: advanceTable(),
    animation: animationTable(),
    answer: answerTable(),
    baoxiangtime,
    boss,
    bujishipin,
    changliang: changliangTable(),
    choukaRate,
    climbingtower,
    condGuide: condGuideTable(),
    dailytask: dailytaskTable(),
    divine: divineTable(),
    drop: { ...passDrops(), ...towerDrops, ...chestDrops() },
    event: eventTable(),
    eventPonit: eventPonitTable(),
    gameConfig,
    guide: guideTable(),
    hero: heroTable(),
    item: itemTable(),
    jiban: jibanTable(),
    jingjichang,
    jinjie: jinjieTable(),
    levelup: levelupTable(),
    lines,
    map: mapTable(),
    monster,
    outfight,
    outreward,
    outtranslaterate,
    outturntable,
    pass,
    passlines,
    passrobot: passrobotTable(),
    passtask,
    playerlevelup,
    rankgift,
    recruitfloors,
    risingstar: risingstarTable(),
    shipinliwu,
    skill: skillTable(),
    startnum: startnumTable(),
    story: storyTable(),
    times: timesTable(),
    tips: tipsTable(),
    trap: trapTable(),
    turntable,
    xingzuo: xingzuoTable(),
  };
  return tables;
}

/**
 * Compact JSON with one row per line: small enough for the package, and a change to one row
 * shows as one changed line in review.
 */
export function serializeConfig(tables: Record<string, Table>): string {
  // Rows follow the key order of the object. JavaScript lists integer-like keys in ascending order
  // first, so numeric ids come out sorted however they were inserted.
  const parts = Object.entries(tables).map(([name, rows]) => {
    const body = Object.entries(rows).map(([key, row]) => `${JSON.stringify(key)}:${JSON.stringify(row)}`);
    return `${JSON.stringify(name)}:{\n${body.join(",\n")}\n}`;
  });
  // The final line break is part of the compared text, and the line count in the test relies on
  // it.
  return `{\n${parts.join(",\n")}\n}\n`;
}

/**
 * The text is complete before the file is opened, so an error in a builder leaves the previous
 * config untouched.
 */
function main(): void {
  const text = serializeConfig(buildConfig());
  writeFileSync(OUTPUT, text);
  console.log(`wrote ${OUTPUT} (${text.length} characters)`);
}

// Runs main just when this module is the script being started. Without the check, importing it
// from the test would rewrite the very file the test compares against.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
