/**
 * The per-chapter balance report of a run: fights won and lost, gold and
 * stones from the board and from idle income against what the player spent,
 * and the hero levels reached. Written as JSON and as a small text table
 * under tools/soak/out/ (not versioned), so the data curves are judged on numbers.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

export interface ChapterReport {
  /** The pass the chapter was played on. */
  pass: number;
  /** Whether the chapter ended (its pass was left) or the run stopped in it. */
  finished: boolean;
  /** Rolls that moved the walk. */
  rolls: number;
  /** Presses of the go button (a press while the board is held is refused). */
  goTaps: number;
  fightsWon: number;
  fightsLost: number;
  /** Fights the board counted as won because no fight screen is built. */
  fightsSkipped: number;
  goldBoard: number;
  stonesBoard: number;
  goldIdle: number;
  stonesIdle: number;
  goldOther: number;
  goldSpent: number;
  stonesSpent: number;
  levelUps: number;
  /** The team's hero levels at the chapter's end. */
  heroLevels: number[];
  /** The cost of the strongest hero's next level at the chapter's end (gold), when there is one. */
  nextLevelCost: number | null;
  /** Idle income paid in the chapter against that cost. */
  idleToNextLevel: number | null;
  /** Idle gold one hour earns the team as it stands at the chapter's end (by the expedition's rates), against that cost. */
  idleHourToNextLevel: number | null;
  /** Game minutes the chapter took. */
  minutes: number;
}

export function emptyChapter(pass: number): ChapterReport {
  return {
    pass,
    finished: false,
    rolls: 0,
    goTaps: 0,
    fightsWon: 0,
    fightsLost: 0,
    fightsSkipped: 0,
    goldBoard: 0,
    stonesBoard: 0,
    goldIdle: 0,
    stonesIdle: 0,
    goldOther: 0,
    goldSpent: 0,
    stonesSpent: 0,
    levelUps: 0,
    heroLevels: [],
    nextLevelCost: null,
    idleToNextLevel: null,
    idleHourToNextLevel: null,
    minutes: 0,
  };
}

const COLUMNS: Array<[string, (c: ChapterReport) => string]> = [
  ["pass", (c) => String(c.pass) + (c.finished ? "" : "*")],
  ["rolls", (c) => String(c.rolls)],
  ["won", (c) => String(c.fightsWon)],
  ["lost", (c) => String(c.fightsLost)],
  ["skipped", (c) => String(c.fightsSkipped)],
  ["gold board", (c) => String(c.goldBoard)],
  ["gold idle", (c) => String(c.goldIdle)],
  ["gold other", (c) => String(c.goldOther)],
  ["gold spent", (c) => String(c.goldSpent)],
  ["stones board", (c) => String(c.stonesBoard)],
  ["stones idle", (c) => String(c.stonesIdle)],
  ["stones spent", (c) => String(c.stonesSpent)],
  ["level-ups", (c) => String(c.levelUps)],
  ["levels", (c) => c.heroLevels.join("/")],
  ["idle/next lv", (c) => (c.idleToNextLevel === null ? "-" : c.idleToNextLevel.toFixed(2))],
  ["idle 1h/next lv", (c) => (c.idleHourToNextLevel === null ? "-" : c.idleHourToNextLevel.toFixed(2))],
  ["minutes", (c) => c.minutes.toFixed(1)],
];

export function reportTable(chapters: readonly ChapterReport[]): string {
  const rows = [COLUMNS.map(([h]) => h), ...chapters.map((c) => COLUMNS.map(([, f]) => f(c)))];
  const widths = COLUMNS.map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const table = rows.map((r) => r.map((v, i) => v.padStart(widths[i])).join("  ")).join("\n") + "\n";
  return chapters.some((c) => !c.finished) ? table + "(* the run stopped inside this pass)\n" : table;
}

/** Writes `<file>.json` and `<file>.txt`. */
export function writeReport(file: string, run: { seed: number; faults: boolean; chapters: readonly ChapterReport[]; stuck: string | null; faultsHit: string[] }): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file + ".json", JSON.stringify(run, null, 2));
  const head = `seed ${run.seed}, faults ${run.faults ? "on (" + run.faultsHit.join(", ") + ")" : "off"}\n`;
  writeFileSync(file + ".txt", head + reportTable(run.chapters) + (run.stuck ? `\nstopped: ${run.stuck}\n` : ""));
}
