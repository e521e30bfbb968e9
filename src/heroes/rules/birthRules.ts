/**
 * The birthday gate and the adventurer choice as plain functions: the
 * constellation of a date, what the gate's confirm writes, and the order of
 * the adventurer cards.
 */

/** The gate's first hero. */
export const START_HERO = 16;

export interface DatedRow {
  index: number;
  constellation?: number;
  /** [[first month, first day], [last month, last day]] */
  constellationdate?: [[number, number], [number, number]];
}

/**
 * The hero row whose range holds the date, scanning in ascending index;
 * months are only compared for equality with the range's two months, both
 * end days count, and a date no row holds keeps `previous`.
 */
export function starIndexOf(month: number, day: number, rows: readonly DatedRow[], previous = 0): number {
  if (!month || !day) return 0;
  for (const r of rows.slice().sort((a, b) => a.index - b.index)) {
    const d = r.constellationdate;
    if (!Array.isArray(d) || d.length < 2) continue;
    const [[m1, d1], [m2, d2]] = d;
    if ((month === m1 && day >= d1) || (month === m2 && day <= d2)) return r.index;
  }
  return previous;
}

export interface DispatchEntry {
  index: number;
  level: number;
  star: number;
  stepLv: number;
  status: number;
  time: number;
}

export const DISPATCHED = 1;
export const SHOWCASE = 3;

export function dispatchEntry(index: number, now: number): DispatchEntry {
  return { index, level: 1, star: 0, stepLv: 0, status: DISPATCHED, time: now };
}

/**
 * What the gate's confirm writes when the new hero got id `newId` (0 when
 * the hero was already owned and came as debris): slot 1 and the roster
 * entry only for a real new hero, so a second confirm or an owned hero 16
 * never puts a debris id into the team or a second entry into the roster.
 */
export function birthWrites(team: readonly number[], roster: readonly DispatchEntry[], newId: number, now: number): { team: number[]; roster: DispatchEntry[]; dispatched: boolean } {
  if (!(newId > 0)) return { team: team.slice(), roster: roster.slice(), dispatched: roster.some((e) => e.index === START_HERO && e.status !== SHOWCASE) };
  const out = team.slice();
  for (let i = 0; i < out.length; i++) if (out[i] === newId) out[i] = 0;
  out[0] = newId;
  // a showcase entry (status 3) of the roster is not this hero's dispatch
  const has = roster.some((e) => e.index === START_HERO && e.status !== SHOWCASE);
  return { team: out, roster: has ? roster.slice() : [...roster, dispatchEntry(START_HERO, now)], dispatched: true };
}

/** The adventurer cards: the current one, other owned heroes, the plain adventurer, the rest; by index. */
export function adventurerOrder(indices: readonly number[], owned: ReadonlySet<number>, current: number): number[] {
  const weight = (i: number) => (i === current && (owned.has(i) || i === 0) ? 10 : i === 0 || owned.has(i) ? 1 : 0);
  const key = (i: number) => (i === current ? -1 : i === 0 ? 100 : i);
  return indices.slice().sort((a, b) => weight(b) - weight(a) || key(a) - key(b));
}
