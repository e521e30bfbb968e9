import { Actor } from "./Actor";
import type { ActorMgr } from "./ActorMgr";
import type { StatRecord } from "./BattleData";
import { registerStates } from "./Player";

/** An enemy-side unit: a monster, a boss, a tower guard or a rival's hero. */
export class Monster extends Actor {
  constructor(id: number, actorMgr: ActorMgr) {
    super(id, actorMgr, 2);
    actorMgr.addActor(this, 2);
  }

  override init(x: number, y: number, data?: StatRecord, aniName?: number): void {
    registerStates(this);
    super.init(x, y, data, aniName);
  }
}
