import { runSoak } from "../soak/run";

// Wall time of the twelve-chapter headless run (the real game, clean, against
// the local server on loopback); target under 30 s. A run that stops early
// says where, and its time is then of the chapters it reached.
const t0 = performance.now();
const c0 = process.cpuUsage();
const r = await runSoak({ seed: 7, chapters: 12, faults: false, checkEveryLegs: 1000, reportFile: "tools/soak/out/bench" });
const ms = performance.now() - t0;
const c = process.cpuUsage(c0);
const done = r.chapters.filter((ch) => ch.finished).length;
const rolls = r.chapters.reduce((n, ch) => n + ch.rolls, 0);
console.log(
  `node soak: ${(ms / 1000).toFixed(2)} s (${((c.user + c.system) / 1e6).toFixed(2)} s of CPU) for the headless run: ${done} of 12 chapters, ${rolls} rolls, ${r.checks.length} checks (target under 30 s for twelve)`,
);
if (r.stuck) console.log(`node soak: stopped at ${r.stuck.where}: ${r.stuck.why}`);
