/**
 * The rule the pass curves are held to, checked by fighting with the real
 * battle code (tools/soak/fightSim.ts) over the generated tables; see
 * README.md ("The balance rule").
 */
import { simulate, type Foe } from "../soak/fightSim";
import { heroLevel } from "./balance";
import { matchingStep } from "./growth";
import { robotLevel } from "./passes";

/** The tutorial's three heroes: every player has them. */
export const REFERENCE_TEAM = [16, 8, 2] as const;
/** The average attribute trap (10-25 % off one to three stats), on every stat: what the fights after a trap face. */
export const TRAP: [number, number, number] = [15, 15, 15];
/** The worst trap, on every stat. */
export const WORST_TRAP: [number, number, number] = [25, 25, 25];
/** A team at this share of the expected level must lose to the boss (from pass 10): the enemies keep up with the growth. */
export const COLLAPSE_SHARE = 0.5;

export function referenceTeam(level: number): Array<[number, number, number, number]> {
  const l = Math.round(level);
  return REFERENCE_TEAM.map((index) => [index, l, 0, matchingStep(l)]);
}

/** The robots' team as the server builds it for a slot. */
function robots(pass: number): Foe {
  const level = robotLevel(pass);
  return { kind: "rival", team: [1, 6, 3].map((id, k) => ({ id, level: level + k })) };
}

/**
 * What breaks the rule on one pass: the reference team of the expected level
 * must beat the boss (a boss fight clears the trap), every monster group under
 * the average trap and the robots under the worst; at half that level it
 * must lose to the boss.
 */
export function passBalanceProblems(pass: number, groups: number): string[] {
  const team = referenceTeam(heroLevel(pass));
  const out: string[] = [];
  const wins = (foe: Foe, trap?: [number, number, number], t = team) => simulate({ seed: 1000 + pass, pass, team: t, foe, trap }).won;
  if (!wins({ kind: "boss" })) out.push(`pass ${pass}: the boss beats a team of the expected level`);
  for (let g = 1; g <= groups; g++) if (!wins({ kind: "monster", group: g }, TRAP)) out.push(`pass ${pass}: monster group ${g} beats a team of the expected level under a trap`);
  if (pass >= 8 && !wins(robots(pass), WORST_TRAP)) out.push(`pass ${pass}: the robots beat a team of the expected level under the worst trap`);
  if (pass >= 10 && wins({ kind: "boss" }, undefined, referenceTeam(COLLAPSE_SHARE * heroLevel(pass)))) out.push(`pass ${pass}: the boss falls to a team at ${COLLAPSE_SHARE * 100} % of the expected level`);
  return out;
}
