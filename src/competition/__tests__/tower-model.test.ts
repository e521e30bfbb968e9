/*
 * Checks the tower model against the saved fields in Globals: the current floor, the array of
 * free-box words and the older single word. The cases put values in those fields, call the model,
 * then compare the fields and the spied save and grant calls. Reading a flag must leave the save
 * alone, while a claim updates both forms of the flag, saves once and grants the drop.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Globals } from "../../state/Globals";
import { DotModels, towerDue } from "../../state/RedDots";
import { freshTables } from "../../heroes/__tests__/heroFixture";
import { installTowerModel, TowerModel } from "../TowerModel";

const m = () => TowerModel.ins();

beforeEach(() => {
  freshTables();
  installTowerModel();
  vi.restoreAllMocks();
});

describe("TowerModel over the saved fields", () => {
  it("reading the flags (the main screen's dot, a render) never writes the saved fields", () => {
    // Old word 6 has bits 1 and 2 set, so floors 5 and 10 are taken. Floor 15 is cleared and
    // unclaimed, which is what makes the tower due.
    Globals.towerFloor = 16;
    Globals.towerBoxState = 6;
    Globals.towerBoxStates = [];
    const save = vi.spyOn(Globals, "saveData");
    expect([m().getFreeBox(5), m().getFreeBox(10), m().getFreeBox(15), DotModels.getFreeBox(15)]).toEqual([true, true, false, false]);
    expect(towerDue()).toBe(true);
    expect([Globals.towerBoxStates, Globals.towerBoxState, save.mock.calls.length]).toEqual([[], 6, 0]);
  });

  it("a claim migrates the old word, sets the bit, saves once and grants every row of box 1's drop once", () => {
    Globals.towerFloor = 16;
    Globals.towerBoxState = 6;
    Globals.towerBoxStates = [];
    const save = vi.spyOn(Globals, "saveData");
    const grant = vi.spyOn(Globals, "propsChange");
    const rows = m().claimFreeBox(15);
    // Key ct151 is floor 15, box 1; columns 1 and 2 of a row are the item and its count.
    const table = (Globals.dropData["ct151"] as { table: number[][] }).table.map((r) => [r[1], r[2]]);
    expect(rows).toEqual(table);
    expect(grant.mock.calls.map((c) => [c[0], c[1]])).toEqual(table);
    // Floor 15 is bit 3, so 6 + 8 = 14 goes into both word 0 and the old word.
    expect([Globals.towerBoxStates, Globals.towerBoxState, save.mock.calls.length]).toEqual([[14], 14, 1]);
    expect(towerDue()).toBe(false);
    // a second claim, however fast, finds the flag set
    expect(m().claimFreeBox(15)).toBeNull();
    expect(grant.mock.calls.length).toBe(table.length);
  });

  it.each([
    ["a floor not yet cleared", 15, 15],
    ["the current floor's neighbour above", 20, 16],
    ["a floor without a free box", 7, 16],
  ])("claims nothing on %s", (_what, floor, towerFloor) => {
    Globals.towerFloor = towerFloor;
    const grant = vi.spyOn(Globals, "propsChange");
    expect(m().claimFreeBox(floor)).toBeNull();
    expect([grant.mock.calls.length, Globals.towerBoxStates]).toEqual([0, []]);
  });

  it("setFreeBox of floor 155 with no words leaves word 0 a null in the save; of floor 7 changes nothing", () => {
    m().setFreeBox(155);
    m().setFreeBox(7);
    expect([JSON.stringify(Globals.towerBoxStates), Globals.towerBoxState]).toEqual(["[null,2]", 0]);
  });

  it("a saved floor that is not a whole number from 1 reads as floor 1", () => {
    for (const bad of [0, -3, 2.5, NaN]) {
      Globals.towerFloor = bad;
      expect(m().curFloor()).toBe(1);
    }
  });
});
