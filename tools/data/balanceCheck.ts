/**
 * The rule the pass curves are held to, checked by fighting with the real
 * battle code (tools/soak/fightSim.ts) over the generated tables; see
 * README.md ("The balance rule").
 */
import { simulate, type Foe } from "../soak/fightSim";
import { expectedStars, heroLevel } from "./balance";
import { matchingStep } from "./growth";
import { robotLevel } from "./passes";

/** The tutorial's three heroes: every player has them. */
export const REFERENCE_TEAM = [16, 8, 2] as const;
/** The worst attribute trap (25 % off every stat): it stays on the fights after it until the boss. */
export const WORST_TRAP: [number, number, number] = [25, 25, 25];
/** A team at this share of the expected level (stars included) must lose the boss: the enemies keep up with the growth. */
export const COLLAPSE_SHARE = 0.8;
/** Before this pass levels are too close for a tenth of them to decide a fight. */
export const COLLAPSE_FROM = 20;
/** Seeded tries of each fight: a fight's draws (hits, skills) differ from one try to the next. */
export const TRIES = 4;

/** The reference team at a level, at its matching step, with `stars` stars each. */
export function referenceTeam(level: number, stars = 0): Array<[number, number, number, number]> {
  const l = Math.round(level);
  return REFERENCE_TEAM.map((index) => [index, l, stars, matchingStep(l)]);
}

/** The robots' team as the server builds it for a slot. */
function robots(pass: number): Foe {
  const level = robotLevel(pass);
  return { kind: "rival", team: [1, 6, 3].map((id, k) => ({ id, level: level + k })) };
}

/** How many of TRIES seeded tries a team wins within the fight's clock. */
export function winsOf(pass: number, foe: Foe, team: Array<[number, number, number, number]>, trap?: [number, number, number], data?: unknown): number {
  let n = 0;
  for (let t = 0; t < TRIES; t++) if (simulate({ seed: 1000 + pass + 7919 * t, pass, team, foe, trap, data }).won) n++;
  return n;
}

/**
 * What breaks the rule on one pass. No wall: the reference team of the
 * expected level wins at least half its tries of every monster group and of
 * the robots under the worst trap (no stars: a player who has none yet
 * still passes), and of the boss with the expected stars (a boss fight
 * clears the trap, and every try is a fresh fight). No collapse: at 80 % of
 * that level it loses at least 3 of 4 tries of the boss (from COLLAPSE_FROM).
 */
export function passBalanceProblems(pass: number, groups: number): string[] {
  const level = heroLevel(pass);
  const stars = expectedStars(pass);
  const out: string[] = [];
  const half = TRIES / 2;
  const boss = winsOf(pass, { kind: "boss" }, referenceTeam(level, stars));
  if (boss < half) out.push(`pass ${pass}: a team of the expected level wins ${boss} of ${TRIES} tries of the boss`);
  for (let g = 1; g <= groups; g++) {
    const w = winsOf(pass, { kind: "monster", group: g }, referenceTeam(level), WORST_TRAP);
    if (w < half) out.push(`pass ${pass}: a team of the expected level wins ${w} of ${TRIES} tries of monster group ${g} under the worst trap`);
  }
  if (pass >= 8) {
    const w = winsOf(pass, robots(pass), referenceTeam(level), WORST_TRAP);
    if (w < half) out.push(`pass ${pass}: a team of the expected level wins ${w} of ${TRIES} tries of the robots under the worst trap`);
  }
  if (pass >= COLLAPSE_FROM) {
    const w = winsOf(pass, { kind: "boss" }, referenceTeam(COLLAPSE_SHARE * level, stars));
    if (w > 1) out.push(`pass ${pass}: a team at ${COLLAPSE_SHARE * 100} % of the expected level wins ${w} of ${TRIES} tries of the boss`);
  }
  return out;
}
