import { SingletonCls } from "../core/SingletonCls";
import { DotModels } from "../state/RedDots";
import { Globals } from "../state/Globals";
import { dropPairs, hasFreeBox, isBoxTaken, takeBox, type BonusBox, readBoxes } from "./TowerRules";

/** A floor row of the tower table, as the screens read it. */
export interface TowerRow {
  index: number;
  shapeid: number[];
  monsterLevel: number[];
  reward: Array<[number, number]>;
  extraReward: unknown;
}

/**
 * The climb's state: `towerFloor` and the free-box words of `Globals`. No
 * fields of its own, so every screen and the main screen's dot read the same.
 */
export class TowerModel extends SingletonCls {
  /** Floors in the table (its keys). */
  floorCount(): number {
    return Object.keys(Globals.towerData ?? {}).length;
  }

  row(floor: number): TowerRow | null {
    const r = Globals.towerData?.[String(floor)] as unknown as TowerRow | undefined;
    return r && typeof r === "object" ? r : null;
  }

  /** The next floor to fight, from 1; a saved value that is not a whole number from 1 reads as 1. */
  curFloor(): number {
    const t = Globals.towerFloor;
    return Number.isSafeInteger(t) && t >= 1 ? t : 1;
  }

  /** True when the free box of `floor` is taken, and for every floor without one. Reads only. */
  getFreeBox(floor: number): boolean {
    return isBoxTaken(Globals.towerBoxStates, Globals.towerBoxState, floor);
  }

  /** Marks the free box of `floor` taken; other floors are ignored. The caller saves. */
  setFreeBox(floor: number): void {
    if (!hasFreeBox(floor)) return;
    const next = takeBox(Globals.towerBoxStates, Globals.towerBoxState, floor);
    Globals.towerBoxStates = next.words as number[];
    Globals.towerBoxState = next.legacy;
  }

  boxes(floor: number): BonusBox[] {
    return readBoxes(this.row(floor)?.extraReward);
  }

  /** The [item id, count] pairs of a drop row. */
  dropRows(dropId: string): Array<[number, number]> {
    return dropPairs((Globals.dropData?.[dropId] as { table?: unknown } | undefined)?.table);
  }

  /**
   * Takes the free box of a cleared floor: checks the saved flag at this
   * moment, marks it, saves and grants every row of box 1's drop. Null (and
   * nothing changes) when the floor is not cleared, has no free box or its
   * box is already taken, so a second tap before a redraw grants nothing.
   */
  claimFreeBox(floor: number): Array<[number, number]> | null {
    if (!hasFreeBox(floor) || floor >= this.curFloor() || this.getFreeBox(floor)) return null;
    const box = this.boxes(floor)[0];
    if (!box) return null;
    const rows = this.dropRows(box.dropId);
    this.setFreeBox(floor);
    Globals.saveData();
    for (const [id, n] of rows) Globals.propsChange(id, n);
    return rows;
  }
}

/** The main screen's tower dot reads the free boxes from here from now on. */
export function installTowerModel(): void {
  DotModels.getFreeBox = (floor) => TowerModel.ins().getFreeBox(floor);
}
