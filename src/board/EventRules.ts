/**
 * The pure rules of the board's event screens: the traps' losses, the
 * quiz's credit and the gain cards' draw and store. No scene graph here.
 */

/** A source of uniform numbers: `random` in [0, 1), `int` in a closed range. */
export interface Rng {
  random(): number;
  int(min: number, max: number): number;
}

// ---- traps ----

/** Item id of stamina: a stamina trap takes a flat 1. */
export const STAMINA = 4;

/**
 * What a currency trap takes of a holding at `percent`: at least 1 of a
 * holding above 0, never more than is held, and nothing of an empty one.
 */
export function currencyLoss(item: number, holding: number, percent: number): number {
  const h = Math.max(0, Math.floor(Number(holding) || 0));
  if (h <= 0) return 0;
  if (item === STAMINA) return 1;
  return Math.min(h, Math.max(1, Math.floor((h * percent) / 100)));
}

/**
 * A stat as it will be after a trap of `d` percent on top of the entry `t`
 * already in it: the stat `c` has `t` divided out and both taken off.
 */
export function afterTrap(c: number, t: number, d: number): number {
  if (c === 0 || t >= 100) return 0;
  return Math.max(0, Math.floor((c / (1 - t / 100)) * (1 - d / 100 - t / 100)));
}

/** The trap entries once `d` is added to each drawn attribute (0 attack, 1 defence, 2 hp), capped at 100. */
export function raiseTrap(buff: readonly number[], attrs: readonly number[], d: number): number[] {
  const out = [0, 1, 2].map((i) => Math.max(0, Math.min(100, Math.floor(Number(buff[i]) || 0))));
  for (const a of attrs) if (a >= 0 && a <= 2) out[a] = Math.min(out[a] + d, 100);
  return out;
}

/**
 * The vertical centres of the shown attribute lines in a box of `h` px:
 * one line in the middle, two at a third and two thirds, three at their own tops.
 */
export function attrLineTops(count: number, h = 146, lineH = 44): number[] {
  if (count === 1) return [(h - lineH) / 2];
  if (count === 2) return [h / 3 - lineH / 2, (2 * h) / 3 - lineH / 2];
  return [0, 51, 102];
}

// ---- quiz ----

/** What a quiz answer credits of each count: all when right, half rounded up when wrong. */
export function quizCredit(award: ReadonlyArray<readonly [number, number]>, right: boolean): Array<[number, number]> {
  return award.map(([id, n]) => [id, right ? n : Math.ceil(n / 2)]);
}

// ---- gains ----

export interface GainRow {
  id: number;
  weight: number;
}

/**
 * Up to three distinct cards drawn by weight from a pool: r is drawn from 0
 * to the total, both included, and the first candidate whose running sum
 * reaches r is taken. A pool of fewer than three gives them all.
 */
export function drawCards<T extends GainRow>(pool: readonly T[], rng: Rng, count = 3): T[] {
  const left = pool.slice();
  const out: T[] = [];
  while (out.length < count && left.length > 0) {
    const total = left.reduce((s, r) => s + Math.max(0, Number(r.weight) || 0), 0);
    const r = rng.int(0, total);
    let sum = 0;
    let at = left.length - 1;
    for (let i = 0; i < left.length; i++) {
      sum += Math.max(0, Number(left[i].weight) || 0);
      if (sum >= r) {
        at = i;
        break;
      }
    }
    out.push(left[at]);
    left.splice(at, 1);
  }
  return out;
}

/** The stored gains once `id` is taken with `value` (1 plain, 2 doubled): the other size of the gain goes. */
export function storeGain(gains: Readonly<Record<string, number>>, id: number, value: 1 | 2): Record<string, number> {
  const out: Record<string, number> = { ...gains };
  delete out[String(id - 100)];
  delete out[String(id + 100)];
  out[String(id)] = value;
  return out;
}

/** The card's text: an atktype-14 gain names the pass's gold (`selectNum` 1) or stone (3) amount in place of "str0". */
export function gainText(desc: string, atktype: number, selectNum: number, buffreward: unknown): string {
  if (atktype !== 14 || !Array.isArray(buffreward)) return desc;
  if (selectNum === 1) return desc.replace("str0", String(buffreward[0] ?? ""));
  if (selectNum === 3) return desc.replace("str0", String(buffreward[1] ?? ""));
  return desc;
}

/** The name colour of a card by its category. */
export function gainColor(skilltype: number): string {
  if (skilltype === 1) return "#ffb21e";
  if (skilltype === 2) return "#5bda6d";
  if (skilltype === 4) return "#62f2ff";
  return "#ff7ef7";
}
