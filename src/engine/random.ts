/**
 * The one source of game randomness. Every draw in the game goes through
 * `Random`, so a test can fix the seed and replay a whole run.
 *
 * The generator is sfc32 seeded through splitmix32: fast, 32-bit clean and
 * good enough for dice, loot and fight rolls.
 */
export class RandomSource {
  private a = 0;
  private b = 0;
  private c = 0;
  private d = 0;

  constructor(seed: number = (Date.now() ^ 0x5bd1e995) >>> 0) {
    this.setSeed(seed);
  }

  setSeed(seed: number): void {
    let s = seed >>> 0;
    const split = (): number => {
      s = (s + 0x9e3779b9) >>> 0;
      let z = s;
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
      return (z ^ (z >>> 16)) >>> 0;
    };
    this.a = split();
    this.b = split();
    this.c = split();
    this.d = split();
    for (let i = 0; i < 12; i++) this.nextUint32();
  }

  nextUint32(): number {
    const t = (((this.a + this.b) >>> 0) + this.d) >>> 0;
    this.d = (this.d + 1) >>> 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) >>> 0;
    this.c = ((this.c << 21) | (this.c >>> 11)) >>> 0;
    this.c = (this.c + t) >>> 0;
    return t;
  }

  /** A float in [0, 1), the drop-in for Math.random. */
  random(): number {
    return this.nextUint32() / 4294967296;
  }

  /** A whole number in the closed range [min, max]. */
  int(min: number, max: number): number {
    const lo = Math.ceil(Math.min(min, max));
    const hi = Math.floor(Math.max(min, max));
    return lo + Math.floor(this.random() * (hi - lo + 1));
  }
}

/** The shared source used by the whole game. */
export const Random = new RandomSource();
