/**
 * Where a unit goes and whom it hits: the nearest target with its
 * tie-break, the aim point at the target's near edge, the reach and band
 * test, and the approach point. Plain geometry over positions.
 */

export interface Pt {
  x: number;
  y: number;
}

/** Distance for choosing a target: vertical differences weigh 1.2. */
export function weightedDistance(a: Pt, b: Pt): number {
  const dx = b.x - a.x;
  const dy = (b.y - a.y) * 1.2;
  return Math.floor(Math.sqrt(dx * dx + dy * dy));
}

export interface Candidate {
  pos: Pt | null;
  hp: number;
}

/**
 * The index of the nearest candidate; candidates without a figure (no
 * position) or at hp exactly 0 are skipped, and only a strictly smaller
 * distance replaces the best, so the earlier one wins a tie. -1 for none.
 */
export function nearestIndex(self: Pt, cands: readonly Candidate[]): number {
  let best = -1;
  let bestD = 99999;
  cands.forEach((c, i) => {
    if (!c.pos || c.hp === 0) return;
    const d = weightedDistance(self, c.pos);
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  });
  return best;
}

export interface Approach {
  /** the unit's own position */
  self: Pt;
  /** `dis` of its animation row */
  atkDis: number;
  width: number;
  /** the sign (and size, for a boss) of its figure's horizontal scale */
  scaleX: number;
  isHero: boolean;
  target: Pt;
  targetWidth: number;
  /** the sign of the target figure's horizontal scale */
  targetFacing: number;
}

export type Decision = { kind: "attack" } | { kind: "walk"; x: number; y: number };

/** Reach beyond this makes a ranged unit, with the wide vertical band. */
export const RANGED_REACH = 250;

export function decideApproach(a: Approach): Decision {
  const reach = a.atkDis + a.width / 2;
  const facing = a.targetFacing < 0 ? -1 : 1;
  let ax = a.target.x - (a.targetWidth / 2) * facing;
  let ay = a.target.y;
  const dx = ax - a.self.x;
  const dy = ay - a.self.y;
  const dist = Math.floor(Math.sqrt(dx * dx + dy * dy));
  const band = reach > RANGED_REACH ? 210 : 40;
  if (dist <= reach && Math.abs(a.self.y - ay) < band) return { kind: "attack" };
  if (Math.abs(a.self.x - ax) > 300) {
    ax = ax - a.scaleX * 150;
    ay = a.self.y;
  }
  const rot = Math.atan2(a.self.y - ay, ax - a.self.x);
  const x = ax - (reach - 10) * Math.cos(rot);
  // A unit already within reach across but out of the height band would be sent
  // back by the far rule (it keeps its own height), and a foe doing the same keeps
  // both walking off the field until the clock runs out: it closes the height instead.
  if (Math.abs(x - ax) > Math.abs(a.self.x - ax) + 1) return { kind: "walk", x: a.self.x, y: a.target.y + (a.isHero ? 5 : 0) };
  return {
    kind: "walk",
    x,
    y: ay + 33 * Math.sin(rot) + (a.isHero ? 5 : 0),
  };
}
