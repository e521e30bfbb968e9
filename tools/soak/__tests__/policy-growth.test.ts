import { describe, expect, it } from "vitest";
import { freshTables, own } from "../../../src/heroes/__tests__/heroFixture";
import { Globals } from "../../../src/state/Globals";
import { Player } from "../policy";

describe("the run's player grows its team", () => {
  it("grows a star with the debris it holds once gold and stones give no more, and keeps what is short", () => {
    freshTables();
    // hero 16 at its step's level cap, no gold or stones: only its debris can grow it
    const capped = own(1, 16, 40, 0, 0);
    const other = own(2, 8, 40, 0, 0);
    Globals.curPlayers = [1, 2, 0];
    Globals.gold = 0;
    Globals.advanceStone = 0;
    Globals.heroDebris = { 216: 60 + 120 + 5, 208: 59 };
    const p = new Player(1);
    p.grow();
    // 60 debris for the first star, 120 for the second; hero 8 is one short of its first
    expect([capped.star, other.star, Globals.heroDebris[216], Globals.heroDebris[208]]).toEqual([2, 0, 5, 59]);
    expect([p.stats.starUps, p.stats.debrisSpent, p.stats.levelUps]).toEqual([2, 180, 0]);
  });
});
