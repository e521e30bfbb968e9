/*
 * Checks the generated tables, read once from OUTPUT as the file loads, against the balance rule.
 * The first two tests work out income or stones for each pass from 0 to LAST_PASS and collect the
 * passes that fall short, so a failure shows their numbers. The last one hands a sample of passes
 * to passBalanceProblems.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { heroLevel, LAST_PASS, passStones } from "./balance";
import { passBalanceProblems } from "./balanceCheck";
import { OUTPUT } from "./generate";
import { IDLE_HOURS_PER_LEVEL } from "./passes";
import type { BossRow, Config, DropRow, PassRow } from "./tables";

const config = JSON.parse(readFileSync(OUTPUT, "utf8")) as Config;
const row = <T>(table: string, key: string | number): T => config[table][String(key)] as T;
const passes = Array.from({ length: LAST_PASS + 1 }, (_, p) => p);

/** The gold rate of a level's expedition band. */
function bandRate(level: number): number {
  for (const r of Object.values(config["outtranslaterate"]) as Array<{ levelrate: [number, number, number] }>) {
    const [lo, hi, rate] = r.levelrate;
    if (level >= lo && level <= hi) return rate;
  }
  // A level outside the bands adds nothing, which leaves the pass's own rate.
  return 0;
}

describe("the balance rule over the generated tables", () => {
  it("an hour or two of one hero's idle income pays its next level at the expected level, on every pass", () => {
    const slow = passes.filter((p) => {
      const level = Math.round(heroLevel(p));
      // The cost stands in the row of the level being reached; an empty consume list counts as
      // free.
      const cost = (row<{ consume: number[][] }>("levelup", level + 1).consume[0] ?? [1, 0])[1];
      // the least-paid hero: 60 gold a minute per unit of rate
      const perHour = 60 * 60 * (bandRate(level) + row<PassRow>("pass", p).outpassrate);
      return cost / perHour > IDLE_HOURS_PER_LEVEL;
    });
    expect(slow).toEqual([]);
  });

  it("a pass pays the stones its advance steps need, on average", () => {
    const short = passes.filter((p) => {
      const r = row<PassRow>("pass", p);
      // Adds up the lengths of the key lists of one kind; an entry without a list counts as none.
      const squares = (kind: number) => r.normalreward.filter(([t]) => t === kind).reduce((n, [, , keys]) => n + (Array.isArray(keys) ? keys.length : 0), 0);
      // Expected stones of one drop: rate is a percentage, so a 50% entry of 4 stones adds 2.
      const stonesOf = (id: string) => row<DropRow>("drop", id).table.filter(([, item]) => item === 3).reduce((n, [rate, , count]) => n + (rate / 100) * count, 0);
      const fights = squares(6) + squares(12);
      // The advance drop is looked up only from pass 1 and where squares of kind 2 exist, since a
      // missing row would throw. The boss's stones count once.
      const got = (squares(2) && p >= 1 ? squares(2) * stonesOf(`advance${p}`) : 0) + fights * stonesOf(`monster${p}`) + (row<BossRow>("boss", p).reward.find(([item]) => item === 3)?.[1] ?? 0);
      return got < passStones(p);
    });
    expect(short).toEqual([]);
  });

  // a sample of the passes: those where walls were met (the first chapters, 565), then every 50th (a fight takes a few ms of simulation)
  const sample = [5, 10, 13, 15, 16, 19, 22, 25, 40, ...Array.from({ length: 11 }, (_, i) => 50 + 50 * i), 565];
  it("a team of the expected level wins half its tries of every fight of the pass, and one a fifth below it loses the boss", () => {
    const problems = sample.flatMap((p) => passBalanceProblems(p, Object.keys(row<object>("monster", p)).length));
    expect(problems).toEqual([]);
  }, 600_000);
});
