/**
 * Growth and formation against the real local server: what is paid and
 * changed goes out through the item batches and the saved record, and a
 * restart (a fresh client logging in with the same code) finds it all.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useServerFixture } from "../../__tests__/serverFixture";
import { Globals } from "../../state/Globals";
import type { HeroAttr } from "../../state/HeroAttr";
import { StateHooks } from "../../state/StateHooks";
import { settle } from "../../state/__tests__/linkFixture";
import { HeroModel } from "../HeroModel";
import { normalizeLoadedHeroes } from "../HeroModel";
import * as F from "../rules/formationRules";
import * as G from "../rules/growthRules";

const fx = useServerFixture({ tables: "first", mute: ["itemToast"] });
beforeEach(() => {
  StateHooks.afterIntake = normalizeLoadedHeroes;
});
const startRun = () => fx.startRun();
const restart = () => fx.restart();

const hero = (id: number) => Globals.playerIDs[String(id)];

describe("heroes on the local server", () => {
  it("levels, the run to the cap, an advance and a star, and the formation survive a restart; the board sends the new order", async () => {
    await startRun();
    const m = HeroModel.ins();
    Globals.passLevel = 3;
    Globals.mapIndex = 5;
    const a = Globals.addNewHero(1) as HeroAttr;
    const b = Globals.addNewHero(2) as HeroAttr;
    const c = Globals.addNewHero(3) as HeroAttr;
    Globals.propsChange(1, 200000);
    Globals.propsChange(3, 100);
    Globals.propsChange(201, 70);
    await settle(10);
    const gold0 = Globals.gold;
    const stones0 = Globals.advanceStone;

    expect(m.levelUp(a).kind).toBe("ok");
    expect(m.levelToCap(a).kind).toBe("ok");
    let paid = 0;
    for (let l = 2; l <= 40; l++) paid += G.levelCost(l)!;
    expect([a.level, Globals.gold]).toEqual([40, gold0 - paid]);
    expect(m.askAdvance(a).kind).toBe("ok");
    expect(m.confirmAdvance(a).kind).toBe("ok");
    expect(m.starUp(a).kind).toBe("ok");
    expect([a.stepLv, a.star, Globals.advanceStone, Globals.heroDebris[201]]).toEqual([1, 1, stones0 - 100, 10]);

    // the formation as the screen writes it: b in slot 1, a in slot 2, c in slot 3, then a and c swap
    Globals.curPlayers = [b.id, a.id, c.id];
    Globals.curPlayers = F.swapSlots(Globals.curPlayers, 1, 2);
    Globals.saveData();
    const goldAfter = Globals.gold;
    expect(goldAfter).toBe(gold0 - paid - 5100);
    await settle(40);

    await restart();
    expect(hero(a.id).getInfo()).toEqual([a.id, 1, 40, 1, 1, -1]);
    expect(hero(b.id).level).toBe(1);
    expect([Globals.gold, Globals.advanceStone, Globals.heroDebris[201]]).toEqual([goldAfter, stones0 - 100, 10]);
    expect(Globals.curPlayers).toEqual([b.id, c.id, a.id]);
    expect(HeroModel.ins().boardTeam().map((h) => h.index)).toEqual([2, 3, 1]);
  });
});
