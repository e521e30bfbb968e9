import { Actor } from "./Actor";
import type { UnitRoster } from "./Unit";
import type { StatRecord } from "./BattleData";
import { registerStates } from "./Player";

/** An enemy-side unit: a monster, a boss, a tower guard or a rival's hero. */
export class Monster extends Actor {
  constructor(id: number, actorMgr: UnitRoster) {
    super(id, actorMgr, 2);
    actorMgr.addActor(this, 2);
  }

  override init(x: number, y: number, data?: StatRecord, aniName?: number): void {
    registerStates(this);
    super.init(x, y, data, aniName);
  }
}
