/**
 * The seed sweep: `SOAK_SEEDS` seeds (1 to N, default 30) of `SOAK_PASSES`
 * passes (default 12), each clean and under the fault schedule, `SOAK_JOBS`
 * runs at a time (default 4); a line per seed, and the exit code 1 when any
 * run stopped or found a difference.
 */
import { spawn } from "node:child_process";

const env = process.env;
const seeds = Number(env["SOAK_SEEDS"] ?? 30);
const passes = Number(env["SOAK_PASSES"] ?? 12);
const jobs = Math.max(1, Number(env["SOAK_JOBS"] ?? 4));

interface Line {
  seed: number;
  faults: boolean;
  passes: number;
  seconds: number;
  problems: string[];
}

/**
 * Runs one soak in a child process and resolves once it has closed; a child that leaves no result
 * line becomes a line of 0 passes with a problem, so the seed counts as failed.
 */
function runOne(seed: number, faults: boolean): Promise<Line> {
  return new Promise((resolve) => {
    const child = spawn("npx", ["tsx", "tools/soak/main.ts"], {
      env: { ...env, SOAK_SEED: String(seed), SOAK_PASSES: String(passes), SOAK_FAULTS: faults ? "1" : "0", SOAK_LINE: "1" },
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    child.stdout.on("data", (d: Buffer) => (out += d.toString()));
    // "close" comes after the output pipe has ended, so `out` is complete here; "exit" could fire
    // with data still unread.
    child.on("close", (code) => {
      const line = out.split("\n").find((l) => l.startsWith("RESULT "));
      resolve(line ? (JSON.parse(line.slice(7)) as Line) : { seed, faults, passes: 0, seconds: 0, problems: [`the run ended with code ${String(code)} and no result`] });
    });
  });
}

const queue: Array<[number, boolean]> = [];
for (let s = 1; s <= seeds; s++) queue.push([s, false], [s, true]);
const results = new Map<number, Line[]>();
const t0 = performance.now();
// The workers share one queue; `shift` runs without an await, so no two take the same run.
await Promise.all(
  Array.from({ length: jobs }, async () => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      const line = await runOne(...next);
      // No await lies between this read and the `set`, so two runs of a seed ending together both
      // get kept. Whichever ends second prints the seed's line, hence the lookup by `faults`
      // below.
      const both = [...(results.get(line.seed) ?? []), line];
      results.set(line.seed, both);
      if (both.length < 2) continue;
      const [clean, faulted] = [both.find((l) => !l.faults)!, both.find((l) => l.faults)!];
      // Too few passes fail even without a problem: 11 of 12 is reported as "short".
      const ok = (l: Line) => l.problems.length === 0 && l.passes >= passes;
      const say = (l: Line) => `${l.passes} passes in ${l.seconds.toFixed(0)} s${ok(l) ? "" : ": " + (l.problems[0] ?? "short")}`;
      console.log(`seed ${line.seed}: ${ok(clean) && ok(faulted) ? "pass" : "FAIL"}; clean ${say(clean)}; faults ${say(faulted)}`);
    }
  }),
);
const failed = [...results.values()].filter((ls) => ls.some((l) => l.problems.length > 0 || l.passes < passes)).map((ls) => ls[0].seed);
console.log(`${seeds - failed.length} of ${seeds} seeds pass (${passes} passes, clean and with faults) in ${((performance.now() - t0) / 1000).toFixed(0)} s${failed.length ? "; failed: " + failed.sort((a, b) => a - b).join(", ") : ""}`);
process.exit(failed.length ? 1 : 0);
