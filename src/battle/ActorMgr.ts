import { SingletonCls } from "../core/SingletonCls";

/** What the registry needs of a battle unit. */
export interface BattleUnit {
  /** Releases the unit (figures, timers, states). */
  reset(): void;
}

/**
 * The battle-unit registry. The main screen releases every unit when it
 * starts; the fight work registers its units here.
 */
export class ActorMgr extends SingletonCls {
  actors: BattleUnit[] = [];
  mainActor: BattleUnit | null = null;

  register(unit: BattleUnit): void {
    if (!this.actors.includes(unit)) this.actors.push(unit);
  }

  /** Releases every registered unit and forgets the main actor. */
  init(): void {
    const units = this.actors;
    this.actors = [];
    for (const u of units) u.reset();
    this.mainActor = null;
  }
}
