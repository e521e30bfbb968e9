/**
 * The attack rotation of a unit: its animation row's `actionlist` walked in
 * a circle. Ids below 2000 are normal attacks, ids from 2000 active skills,
 * which only count when the unit owns them.
 */

export interface RotationStep {
  /** the action to play, or null when no place of the circle can be played */
  id: number | null;
  /** `curActIdx` after the step */
  next: number;
}

export function isSkillAction(id: number): boolean {
  return id >= 2000;
}

/**
 * The next action from place `idx`. A skill still pending (its cast never
 * reached a hit or found no target) steps back one place so it comes up
 * again. The search for a playable place ends after one full turn: a circle
 * of nothing but skills the unit does not own would otherwise never end, and
 * such a unit simply waits.
 */
export function nextRotationAction(list: readonly number[], idx: number, owns: (id: number) => boolean, pendingSkill: boolean): RotationStep {
  const n = list.length;
  if (n === 0) return { id: null, next: 0 };
  let i = ((idx % n) + n) % n;
  if (pendingSkill) i = (i - 1 + n) % n;
  for (let tries = 0; tries < n; tries++) {
    const id = list[i];
    if (typeof id === "number" && (!isSkillAction(id) || owns(id))) return { id, next: (i + 1) % n };
    i = (i + 1) % n;
  }
  return { id: null, next: i };
}
