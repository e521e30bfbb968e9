/**
 * The per-chapter balance report of a run: fights won and lost, gold and
 * stones from the board and from idle income against what the player spent,
 * the hero levels reached, the idle hours a wall cost and the heap. Written
 * as JSON, a small text table and an SVG chart under tools/soak/out/ (not
 * versioned), so the data curves are judged on numbers and on a picture.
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
  /** Gold and stones the arena's challenges paid. */
  goldArena: number;
  stonesArena: number;
  arenaChallenges: number;
  /** Heroes sent on the expedition (its income is the idle gold and stones). */
  dispatches: number;
  starUps: number;
  /** Hero debris the star growths took. */
  debrisSpent: number;
  /** The team's hero levels at the chapter's end. */
  heroLevels: number[];
  /** The team's stars at the chapter's end. */
  heroStars: number[];
  /** The cost of the strongest hero's next level at the chapter's end (gold), when there is one. */
  nextLevelCost: number | null;
  /** Idle income paid in the chapter against that cost. */
  idleToNextLevel: number | null;
  /** Idle gold one hour earns the team as it stands at the chapter's end (by the expedition's rates), against that cost. */
  idleHourToNextLevel: number | null;
  /** Game minutes the chapter took. */
  minutes: number;
  /** Hours the player spent away from the game for idle income to grow the team past a lost fight. */
  idleHours: number;
  /** The level the data gives the pass's monsters. */
  enemyLevel: number | null;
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
    goldArena: 0,
    stonesArena: 0,
    arenaChallenges: 0,
    dispatches: 0,
    starUps: 0,
    debrisSpent: 0,
    heroLevels: [],
    heroStars: [],
    nextLevelCost: null,
    idleToNextLevel: null,
    idleHourToNextLevel: null,
    minutes: 0,
    idleHours: 0,
    enemyLevel: null,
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
  ["arena", (c) => String(c.arenaChallenges)],
  ["gold arena", (c) => String(c.goldArena)],
  ["stones arena", (c) => String(c.stonesArena)],
  ["sent", (c) => String(c.dispatches)],
  ["star-ups", (c) => String(c.starUps)],
  ["debris spent", (c) => String(c.debrisSpent)],
  ["levels", (c) => c.heroLevels.join("/")],
  ["stars", (c) => (c.heroStars ?? []).join("/")],
  ["idle/next lv", (c) => (c.idleToNextLevel === null ? "-" : c.idleToNextLevel.toFixed(2))],
  ["idle 1h/next lv", (c) => (c.idleHourToNextLevel === null ? "-" : c.idleHourToNextLevel.toFixed(2))],
  ["minutes", (c) => c.minutes.toFixed(1)],
  ["idle hours", (c) => String(c.idleHours)],
  ["enemy lv", (c) => (c.enemyLevel === null ? "-" : String(c.enemyLevel))],
];

export function reportTable(chapters: readonly ChapterReport[]): string {
  const rows = [COLUMNS.map(([h]) => h), ...chapters.map((c) => COLUMNS.map(([, f]) => f(c)))];
  const widths = COLUMNS.map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const table = rows.map((r) => r.map((v, i) => v.padStart(widths[i])).join("  ")).join("\n") + "\n";
  return chapters.some((c) => !c.finished) ? table + "(* the run stopped inside this pass)\n" : table;
}

export interface RunReport {
  seed: number;
  faults: boolean;
  chapters: readonly ChapterReport[];
  stuck: string | null;
  faultsHit: string[];
  /** Heap of the run after every 50th pass, in MB. */
  memory?: ReadonlyArray<{ pass: number; heapMB: number }>;
  /** Wall time of the run in seconds. */
  seconds?: number;
}

function sum(cs: readonly ChapterReport[], k: "arenaChallenges" | "goldArena" | "stonesArena" | "dispatches" | "goldIdle" | "stonesIdle" | "starUps" | "debrisSpent"): number {
  return cs.reduce((n, c) => n + (c[k] ?? 0), 0);
}

/** The run in a few lines: how far, how long, the slowest chapter and the worst wall. */
export function reportSummary(run: RunReport): string {
  const done = run.chapters.filter((c) => c.finished);
  const slowest = done.reduce<ChapterReport | null>((m, c) => (!m || c.minutes > m.minutes ? c : m), null);
  const wall = run.chapters.reduce<ChapterReport | null>((m, c) => (!m || c.idleHours > m.idleHours ? c : m), null);
  // the longest stretch of passes won without a fight lost: the curves collapse where it grows long
  let calm = { from: -1, passes: 0 };
  let streak = { from: -1, passes: 0 };
  for (const c of done) {
    streak = c.fightsLost === 0 ? { from: streak.passes === 0 ? c.pass : streak.from, passes: streak.passes + 1 } : { from: -1, passes: 0 };
    if (streak.passes > calm.passes) calm = streak;
  }
  const lines = [
    `seed ${run.seed}, faults ${run.faults ? "on (" + run.faultsHit.join(", ") + ")" : "off"}: ${done.length} passes` + (run.seconds === undefined ? "" : ` in ${run.seconds.toFixed(0)} s`),
    slowest ? `slowest chapter: pass ${slowest.pass}, ${slowest.minutes.toFixed(1)} game minutes` : "",
    wall && wall.idleHours > 0 ? `worst wall: pass ${wall.pass}, ${wall.idleHours} idle hours away` : "no wall: no idle hours away",
    `passes with a fight lost: ${done.filter((c) => c.fightsLost > 0).length}; the longest stretch without one: ${calm.passes} passes` + (calm.passes > 0 ? ` from pass ${calm.from}` : ""),
    run.memory?.length ? "heap (MB) by pass: " + run.memory.map((m) => `${m.pass}: ${m.heapMB.toFixed(0)}`).join(", ") : "",
    `arena: ${sum(run.chapters, "arenaChallenges")} challenges, ${sum(run.chapters, "goldArena")} gold and ${sum(run.chapters, "stonesArena")} stones; ` +
      `expedition: ${sum(run.chapters, "dispatches")} heroes sent, ${sum(run.chapters, "goldIdle")} gold and ${sum(run.chapters, "stonesIdle")} stones claimed; ` +
      `stars: ${sum(run.chapters, "starUps")} grown for ${sum(run.chapters, "debrisSpent")} debris`,
  ];
  return lines.filter((l) => l !== "").join("\n") + "\n";
}

const W = 900;
const PANEL = 260;
const PAD = { left: 60, right: 20, top: 30, bottom: 40 };

/** A tick's number: whole, or with a decimal on a short axis. */
function tick(v: number, max: number): string {
  return max < 10 ? v.toFixed(1) : String(Math.round(v));
}

function axis(x0: number, y0: number, w: number, h: number, xMax: number, yMax: number, xLabel: string, yLabel: string): string {
  const ticks: string[] = [];
  for (let i = 0; i <= 5; i++) {
    const x = x0 + (w * i) / 5;
    const y = y0 + h - (h * i) / 5;
    ticks.push(`<text x="${x.toFixed(0)}" y="${y0 + h + 16}" text-anchor="middle">${Math.round((xMax * i) / 5)}</text>`);
    ticks.push(`<line x1="${x0}" x2="${x0 + w}" y1="${y.toFixed(1)}" y2="${y.toFixed(1)}" stroke="#ddd"/>`);
    ticks.push(`<text x="${x0 - 6}" y="${(y + 4).toFixed(1)}" text-anchor="end">${tick((yMax * i) / 5, yMax)}</text>`);
  }
  return [
    `<rect x="${x0}" y="${y0}" width="${w}" height="${h}" fill="none" stroke="#888"/>`,
    ...ticks,
    `<text x="${x0 + w / 2}" y="${y0 + h + 32}" text-anchor="middle">${xLabel}</text>`,
    `<text x="${x0}" y="${y0 - 8}">${yLabel}</text>`,
  ].join("\n");
}

function polyline(points: Array<[number, number]>, colour: string): string {
  if (points.length === 0) return "";
  return `<polyline fill="none" stroke="${colour}" stroke-width="1.5" points="${points.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(" ")}"/>`;
}

/**
 * The run as a picture: the team's mean level and the pass's enemy level
 * against the pass, and the game minutes of each chapter (idle hours away
 * marked in red over them).
 */
export function reportChart(run: RunReport): string {
  const cs = run.chapters;
  const lastPass = Math.max(1, ...cs.map((c) => c.pass));
  const w = W - PAD.left - PAD.right;
  const mean = (c: ChapterReport) => (c.heroLevels.length ? c.heroLevels.reduce((a, b) => a + b, 0) / c.heroLevels.length : 0);
  const levelMax = Math.max(1, ...cs.map((c) => Math.max(mean(c), c.enemyLevel ?? 0))) * 1.05;
  const minutesMax = Math.max(1, ...cs.map((c) => c.minutes + c.idleHours * 60)) * 1.05;
  // one slot per pass, its point in the middle, so the first and last bars stay inside
  const x = (pass: number) => PAD.left + (w * (pass + 0.5)) / (lastPass + 1);
  const y1 = (v: number) => PAD.top + PANEL - (PANEL * v) / levelMax;
  const top2 = PAD.top + PANEL + PAD.bottom + PAD.top;
  const y2 = (v: number) => top2 + PANEL - (PANEL * v) / minutesMax;
  const barW = Math.max(1, w / (lastPass + 1) - 1);
  const passAxis = lastPass + 1;
  const bars = cs.map((c) => {
    const play = `<rect x="${(x(c.pass) - barW / 2).toFixed(1)}" y="${y2(c.minutes).toFixed(1)}" width="${barW.toFixed(1)}" height="${(top2 + PANEL - y2(c.minutes)).toFixed(1)}" fill="#6a9"/>`;
    if (c.idleHours <= 0) return play;
    const away = c.idleHours * 60;
    return play + `<rect x="${(x(c.pass) - barW / 2).toFixed(1)}" y="${y2(c.minutes + away).toFixed(1)}" width="${barW.toFixed(1)}" height="${(y2(c.minutes) - y2(c.minutes + away)).toFixed(1)}" fill="#d44"/>`;
  });
  const height = top2 + PANEL + PAD.bottom;
  const title = `seed ${run.seed}, faults ${run.faults ? "on" : "off"}: ${cs.filter((c) => c.finished).length} passes${run.stuck ? " (stopped)" : ""}`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${height}" font-family="sans-serif" font-size="11">`,
    `<rect width="100%" height="100%" fill="#fff"/>`,
    `<text x="${W / 2}" y="16" text-anchor="middle" font-size="14">${title}</text>`,
    axis(PAD.left, PAD.top, w, PANEL, passAxis, levelMax, "pass", "level: team mean (blue), enemies of the pass (red)"),
    polyline(cs.map((c) => [x(c.pass), y1(mean(c))]), "#36c"),
    polyline(cs.filter((c) => c.enemyLevel !== null).map((c) => [x(c.pass), y1(c.enemyLevel ?? 0)]), "#d44"),
    axis(PAD.left, top2, w, PANEL, passAxis, minutesMax, "pass", "game minutes per chapter (green: play, red: idle hours away)"),
    ...bars,
    "</svg>",
    "",
  ].join("\n");
}

/** Writes `<file>.json`, `<file>.txt` (the table and the summary) and `<file>.svg` (the chart). */
export function writeReport(file: string, run: RunReport): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file + ".json", JSON.stringify(run, null, 2));
  writeFileSync(file + ".txt", reportSummary(run) + reportTable(run.chapters) + (run.stuck ? `\nstopped: ${run.stuck}\n` : ""));
  writeFileSync(file + ".svg", reportChart(run));
}
