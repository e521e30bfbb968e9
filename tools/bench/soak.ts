import { execFileSync } from "node:child_process";
import { reportSummary } from "../soak/report";
import { runSoak } from "../soak/run";

// Wall time of the headless run (the real game, clean, against the local
// server on loopback). By default twelve chapters (target under 30 s);
// BENCH_SOAK=full plays all 600 passes (target under 10 minutes, no stop, the
// heap per 50 passes flat) and then the seed sweep (30 seeds × 12 chapters,
// clean and with faults: every seed passes). A run that stops says where.
const full = process.env["BENCH_SOAK"] === "full";
const passes = full ? 600 : 12;
const t0 = performance.now();
const c0 = process.cpuUsage();
const r = await runSoak({ seed: 7, chapters: passes, faults: false, checkEveryLegs: 1000, checkEveryChapters: full ? 10 : 1, reportFile: `tools/soak/out/bench${full ? "-full" : ""}` });
const ms = performance.now() - t0;
const c = process.cpuUsage(c0);
const done = r.chapters.filter((ch) => ch.finished).length;
const rolls = r.chapters.reduce((n, ch) => n + ch.rolls, 0);
console.log(
  `node soak: ${(ms / 1000).toFixed(2)} s (${((c.user + c.system) / 1e6).toFixed(2)} s of CPU) for the headless run: ${done} of ${passes} chapters, ${rolls} rolls, ${r.checks.length} checks (target under ${full ? "10 minutes for all 600" : "30 s for twelve"})`,
);
if (r.stuck) console.log(`node soak: stopped at ${r.stuck.where}: ${r.stuck.why}`);
if (full) {
  process.stdout.write(reportSummary({ seed: 7, faults: false, chapters: r.chapters, stuck: null, faultsHit: [], memory: r.memory, seconds: ms / 1000 }));
  console.log("chart: tools/soak/out/bench-full.svg");
  // the sweep prints a line per seed and its total
  try {
    execFileSync("npx", ["tsx", "tools/soak/sweep.ts"], { stdio: "inherit", env: { ...process.env, SOAK_SEEDS: "30", SOAK_PASSES: "12" } });
  } catch {
    console.log("node soak sweep: some seeds failed (above)");
  }
}
