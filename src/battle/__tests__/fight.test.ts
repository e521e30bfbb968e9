/*
 * Plays one three-against-three fight twice from the same seed and compares result and hit log.
 * Each run rebuilds the battle through freshBattle, so nothing carries over from the first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Globals } from "../../state/Globals";
import { freshBattle, formation, rivalTeam, runFight } from "./battleFixture";

afterEach(() => vi.restoreAllMocks());

function threeOnThree(seed: number) {
  const { sys } = freshBattle(seed);
  formation([
    [1, 1, 20, 1],
    [2, 2, 20, 1],
    [3, 4, 20, 1],
  ]);
  Globals.passLevel = 3;
  return runFight(sys, { fightData: rivalTeam([[13, 20, 1], [10, 20, 1], [5, 20, 1]]) });
}

describe("a seeded 3-against-3 fight", () => {
  it("ends the same way with the same log every run", () => {
    const a = threeOnThree(11);
    console.log(a.result, a.ms, a.log.length, a.log.slice(0, 5));
    expect(a.result).not.toBeNull();
    const b = threeOnThree(11);
    expect(b.result).toEqual(a.result);
    expect(b.log).toEqual(a.log);
    // Exactly one FIGHT_END, whose first value agrees with the result: 1 for a win, 0 for a loss.
    expect(a.ends).toEqual([[a.result!.won ? 1 : 0, 0]]);
  });
});
