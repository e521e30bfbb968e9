/** The world map's pure rules: which pass each of the 12 slots holds, and its texts. */

export const SLOTS = 12;
export const FOCUS = 6;

/**
 * Slot 6 the current pass, slots 7-11 the passes after it that the table
 * has, slots 5 down to 0 the passes before it down to pass 1 (0: empty).
 */
export function fillSlots(passLevel: number, hasPass: (p: number) => boolean): number[] {
  const slots = new Array<number>(SLOTS).fill(0);
  slots[FOCUS] = passLevel;
  for (let i = FOCUS + 1; i < SLOTS; i++) {
    const p = passLevel + (i - FOCUS);
    if (hasPass(p)) slots[i] = p;
  }
  for (let i = FOCUS - 1; i >= 0; i--) {
    const p = passLevel - (FOCUS - i);
    if (p < 1) break;
    if (hasPass(p)) slots[i] = p;
  }
  return slots;
}

/** The idle-gold badge: the multiplier in its shortest decimal form. */
export function beishuText(rate: unknown): string {
  const n = Number(rate);
  return "探险金币收益x" + (Number.isFinite(n) ? String(n) : "") + "倍";
}

/** The hint over a locked pass: the pass to clear before it and the progress. */
export function unlockHint(prevName: string, passLevel: number, focused: number): string {
  return "通关" + prevName + "解锁(" + passLevel + "/" + focused + ")";
}

export type SlotRole = "focused" | "before1" | "before2" | "after1" | "after2" | "parked";

export function roleOf(diff: number): SlotRole {
  switch (diff) {
    case 0:
      return "focused";
    case -1:
      return "before1";
    case -2:
      return "before2";
    case 1:
      return "after1";
    case 2:
      return "after2";
    default:
      return "parked";
  }
}

/** Top-left place and scale of a panel by its role. */
export const PLACES: Readonly<Record<SlotRole | "offRight" | "offLeft", { x: number; y: number; scale: number }>> = {
  focused: { x: 220, y: 820, scale: 1 },
  before1: { x: 100, y: 880, scale: 0.5 },
  before2: { x: 0, y: 850, scale: 0.4 },
  after1: { x: 480, y: 880, scale: 0.5 },
  after2: { x: 610, y: 850, scale: 0.4 },
  parked: { x: 850, y: 820, scale: 0.3 },
  offRight: { x: 850, y: 800, scale: 0.3 },
  offLeft: { x: -150, y: 800, scale: 0.3 },
};
