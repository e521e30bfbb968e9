import { afterEach, describe, expect, it, vi } from "vitest";
import { Random } from "../../engine/random";
import { Globals } from "../../state/Globals";
import type { FightRequest } from "../CAutoSys";
import { formation, freshBattle, rivalTeam, runFight } from "./battleFixture";

afterEach(() => vi.restoreAllMocks());

interface Setup {
  name: string;
  seed: number;
  speed: number;
  pass: number;
  heroes: Array<[number, number, number, number]>;
  gains?: Record<string, number>;
  req: () => FightRequest;
}

const SETUPS: Setup[] = [
  {
    name: "rival team",
    seed: 4,
    speed: 1,
    pass: 3,
    heroes: [[1, 1, 20, 1], [2, 2, 20, 1], [3, 4, 20, 1]],
    req: () => ({ fightData: rivalTeam([[13, 20, 1], [10, 20, 1], [5, 20, 1]]) }),
  },
  {
    name: "boss row at double speed, with map gains",
    seed: 31,
    speed: 2,
    pass: 10,
    heroes: [[10, 16, 40, 4], [11, 17, 40, 4], [12, 3, 40, 4]],
    gains: { 4003: 1, 4102: 1 },
    req: () => ({ isBoss: true }),
  },
  {
    name: "monster row",
    seed: 43,
    speed: 1,
    pass: 8,
    heroes: [[7, 11, 25, 3], [8, 13, 25, 3], [9, 15, 25, 3]],
    req: () => ({ monIndex: 3 }),
  },
];

/** One seeded fight from a fresh battle: its result, hit log, length and where it left the seeded source. */
function play(s: Setup) {
  const { sys } = freshBattle(s.seed);
  formation(s.heroes);
  Globals.passLevel = s.pass;
  Globals.speed = s.speed;
  Globals.gainSkills = s.gains ?? {};
  const r = runFight(sys, s.req());
  return { result: r.result, log: r.log, ms: r.ms, nextDraw: Random.random() };
}

describe("fights replay", () => {
  // Each fight runs first, again after the other kinds have run in between,
  // and once more: nothing a fight leaves behind (cached tables, figures,
  // timers, pooled nodes) may change a later fight's hits or draws.
  it("a seeded fight plays the same hits and draws whatever fights ran before it", () => {
    const first = SETUPS.map(play);
    for (const [i, f] of first.entries()) {
      expect(f.result, SETUPS[i].name).not.toBeNull();
      expect(f.log.length, SETUPS[i].name).toBeGreaterThan(5);
    }
    const again = [...SETUPS].reverse().map(play).reverse();
    expect(again).toEqual(first);
  });
});
