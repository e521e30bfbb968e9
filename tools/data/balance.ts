import { HEROES } from "./content/heroes";
import { heroStats, levelCostReal, matchingStep, stepGold, stepStones } from "./growth";
import { linear, type Anchor } from "./util";

/**
 * The balance model behind every numeric curve of a pass.
 *
 * `heroLevel(p)` is the level the player's heroes are expected to have while playing pass p.
 * Enemies are sized against a reference hero of that level (hero 1's numbers, its matching
 * advance step, no star), so that a player who spends the pass's income on growth keeps up.
 * The gold a pass pays is sized by what that growth costs.
 */

export const LAST_PASS = 600;
/** One row past the last pass played, so that clearing pass 600 still finds a row. */
export const PASS_ROWS = LAST_PASS + 1;

const LEVEL_BY_PASS: readonly Anchor[] = [
  [0, 3], [1, 8], [2, 14], [5, 30], [10, 48], [100, 270], [300, 700], [600, 1320], [601, 1322],
];

export function heroLevel(pass: number): number {
  return linear(LEVEL_BY_PASS, pass);
}

/**
 * Stars a team hero is expected to have on pass p. The chests pay each
 * hero's debris at about one a pass, and the stars cost 60, 120, 240, ...
 * of it; the run's player, who grows a star whenever the debris allows,
 * keeps at or a little above this.
 */
export function expectedStars(pass: number): number {
  return Math.min(5, Math.floor(Math.log2(pass / 60 + 1)));
}

/** Formation slots open by then: one on pass 0, two on pass 1, three from pass 2. */
export function teamSize(pass: number): number {
  return pass === 0 ? 1 : pass === 1 ? 2 : 3;
}

/** Early passes are gentler while the player learns the fights. */
export function ramp(pass: number): number {
  return Math.min(1, 0.55 + 0.05 * pass);
}

const REFERENCE = HEROES[0];

export function referenceStats(level: number): { atk: number; def: number; hp: number } {
  return heroStats(REFERENCE, level, matchingStep(Math.round(level)), 0);
}

/** Gold needed to follow the expected growth through pass p: levels and advance steps of the whole team. */
function growthGold(pass: number): number {
  const from = heroLevel(pass);
  const to = heroLevel(pass + 1);
  const levels = to - from;
  let gold = levels * levelCostReal(Math.max(2, from + levels / 2));
  if (to > 40) gold += (levels / 20) * stepGold(Math.min(100, matchingStep(Math.round(to)) + 1));
  return teamSize(pass) * gold;
}

/**
 * Advance stones the team's steps need through pass p (each hero enters a step every 20 levels),
 * so that stones never hold the team below its level cap while gold would carry it on.
 */
export function passStones(pass: number): number {
  const from = heroLevel(pass);
  const to = heroLevel(pass + 1);
  if (to <= 40) return 0;
  return (teamSize(pass) * (to - from) * stepStones(Math.min(100, matchingStep(Math.round(to)) + 1))) / 20;
}

const budgetCache = new Map<number, number>();

/** The gold budget of a pass: never below the one before, so rewards never shrink. */
export function passGold(pass: number): number {
  const cached = budgetCache.get(pass);
  if (cached !== undefined) return cached;
  const own = growthGold(pass);
  const value = pass === 0 ? own : Math.max(own, passGold(pass - 1) * 1.01);
  budgetCache.set(pass, value);
  return value;
}

/** Late passes expect stars and rarer heroes on top of the level: enemies hit harder and last longer. */
export function lateBoost(pass: number): number {
  return 1 + 0.1 * Math.min(1, pass / LAST_PASS);
}

/** Enemy stats of one slot, as shares of the reference hero at the pass's level. */
export function enemyStats(
  pass: number,
  share: { atk: number; def: number; hp: number },
  boost = 1,
): { atk: number; def: number; hp: number } {
  const ref = referenceStats(heroLevel(pass));
  const f = ramp(pass) * boost;
  const late = lateBoost(pass);
  return {
    atk: Math.max(1, Math.round(ref.atk * share.atk * f * late)),
    def: Math.max(0, Math.round(ref.def * share.def * f)),
    hp: Math.max(1, Math.round(ref.hp * share.hp * f * late)),
  };
}
