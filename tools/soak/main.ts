/**
 * The headless run as a command: `SOAK_PASSES=N` passes (up to all the data
 * ships), `SOAK_SEED`, `SOAK_FAULTS=1` for the fault schedule. Writes the
 * balance report (table, summary and chart) under tools/soak/out/, prints the
 * summary and, when the run stopped, why in one line; the exit code is 1 when
 * the run stopped or a check found a difference.
 */
import { runSoak, type SoakResult } from "./run";
import { reportSummary } from "./report";

/** What went wrong in a run, one line each; empty when it is sound. */
export function faultsOf(r: SoakResult): string[] {
  const out: string[] = [];
  if (r.stuck) out.push(`stopped at ${r.stuck.where}: ${r.stuck.why}`);
  if (r.errors.length) out.push(`${r.errors.length} error(s) logged, the first: ${r.errors[0]}`);
  for (const c of r.checks) {
    const bad = [...c.diffs, ...c.unaccounted.map(([f, moved, booked]) => `${f} moved ${moved}, booked ${booked}`), ...c.leftOpen.map((k) => `${k} left open`)];
    if (bad.length) out.push(`check after ${c.at}: ${bad.slice(0, 3).join("; ")}`);
  }
  return out;
}

const env = process.env;
const seed = Number(env["SOAK_SEED"] ?? 7);
const passes = Math.max(1, Math.min(600, Number(env["SOAK_PASSES"] ?? 12)));
const faults = env["SOAK_FAULTS"] === "1";
const file = `tools/soak/out/run-seed${seed}${faults ? "-faults" : ""}`;
const t0 = performance.now();
const r = await runSoak({
  seed,
  chapters: passes,
  faults,
  // the long runs check every tenth chapter with a fresh login, and every chapter under faults
  checkEveryLegs: 1000,
  checkEveryChapters: faults ? 1 : passes > 12 ? 10 : 1,
  reportFile: file,
});
const seconds = (performance.now() - t0) / 1000;
const problems = faultsOf(r);
const done = r.chapters.filter((c) => c.finished).length;
if (env["SOAK_LINE"] === "1") {
  // one line for the seed sweep
  console.log(`RESULT ${JSON.stringify({ seed, faults, passes: done, seconds, problems })}`);
} else {
  process.stdout.write(reportSummary({ seed, faults, chapters: r.chapters, stuck: null, faultsHit: [...new Set(r.faults.map((f) => f.kind))], memory: r.memory, seconds }));
  console.log(`report: ${file}.txt, chart: ${file}.svg`);
  for (const p of problems) console.log(p);
}
process.exit(problems.length ? 1 : 0);
