/**
 * Measures the bosses' strength (`bossTune.ts`) with the real battle code:
 * for each pass from 5, the strongest factor on its boss row's stats at
 * which the reference team of the expected level and stars still wins at
 * least half of its tries (a binary search), so that the boss is a real
 * test for a player who keeps up with the growth and one who falls behind
 * loses it. Runs the passes in parallel child processes and writes
 * bossTune.ts; then `npm run data`. Takes a few minutes.
 *
 *     npx tsx tools/data/calibrate.ts [pass,pass,...]
 *
 * (with a list, only those passes are measured again).
 */
import { spawn } from "node:child_process";
import { availableParallelism } from "node:os";
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expectedStars, heroLevel, PASS_ROWS } from "./balance";
import { referenceTeam, TRIES, winsOf } from "./balanceCheck";
import { buildConfig } from "./generate";
import { BOSS_TUNE } from "./bossTune";
import { BOSS_MARGIN, monsterTables } from "./passes";

/** The search's bounds and steps: a factor to two decimals. */
const LOW = 0.7;
const HIGH = 2.2;
const STEPS = 7;
/** The first pass tuned: the bosses before it are the tutorial's. */
const FIRST = 5;

const self = fileURLToPath(import.meta.url);

/** The factor of each pass in [from, to). */
function measure(from: number, to: number): Record<number, number> {
  const config = buildConfig() as Record<string, Record<string, unknown>>;
  const tune = Array<number>(PASS_ROWS).fill(1);
  const out: Record<number, number> = {};
  for (let p = from; p < to; p++) {
    const wins = (f: number) => {
      // the shipped rows stand BOSS_MARGIN below the factor measured here
      tune[p] = f / BOSS_MARGIN;
      config["boss"][String(p)] = monsterTables(tune).boss[String(p)];
      return winsOf(p, { kind: "boss" }, referenceTeam(heroLevel(p), expectedStars(p)), undefined, config);
    };
    let lo = LOW;
    let hi = HIGH;
    for (let i = 0; i < STEPS; i++) {
      const mid = (lo + hi) / 2;
      if (wins(mid) >= TRIES / 2) lo = mid;
      else hi = mid;
    }
    // the last factor known to hold, rounded down; a fight's draws are not monotone in the factor, so it steps down until it holds
    let f = Math.floor(lo * 100) / 100;
    while (f > LOW && wins(f) < TRIES / 2) f = Math.round((f - 0.02) * 100) / 100;
    out[p] = f;
  }
  return out;
}

function run(args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", self, ...args], { stdio: ["ignore", "pipe", "inherit"] });
    let text = "";
    child.stdout.on("data", (d: Buffer) => (text += d.toString()));
    child.on("exit", (code) => (code === 0 ? resolve(text) : reject(new Error(`calibration of ${args.join("-")} exited ${code}`))));
  });
}

if (process.argv[2] === "--range") {
  process.stdout.write(JSON.stringify(measure(Number(process.argv[3]), Number(process.argv[4]))));
} else {
  // a list of passes measures only those again and keeps the others
  const only = process.argv[2]?.split(",").map(Number);
  const workers = Math.max(1, Math.min(12, availableParallelism() - 2));
  const size = Math.ceil((PASS_ROWS - FIRST) / workers);
  const ranges = only ? only.map((p) => [p, p + 1]) : Array.from({ length: workers }, (_, i) => [FIRST + i * size, Math.min(PASS_ROWS, FIRST + (i + 1) * size)]);
  const parts = await Promise.all(ranges.map(([a, b]) => run(["--range", String(a), String(b)])));
  const tune = only ? [...BOSS_TUNE] : Array<number>(PASS_ROWS).fill(1);
  for (const part of parts) for (const [p, f] of Object.entries(JSON.parse(part) as Record<string, number>)) tune[Number(p)] = f;
  const file = new URL("./bossTune.ts", import.meta.url);
  const rows = Array.from({ length: Math.ceil(PASS_ROWS / 20) }, (_, i) => "  " + tune.slice(20 * i, 20 * i + 20).join(", ") + ",");
  writeFileSync(
    file,
    `/** The boss row's stat factor of each pass, measured by calibrate.ts (do not edit by hand). */\nexport const BOSS_TUNE: readonly number[] = [\n${rows.join("\n")}\n];\n`,
  );
  console.log(`wrote ${fileURLToPath(file)}`);
}
