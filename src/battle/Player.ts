/*
 * Sets up hero units as side 1 and supplies the state registration that enemy units use too.
 * States are registered before the base init, so they exist when it runs.
 */
import { Actor } from "./Actor";
import type { UnitRoster } from "./Unit";
import type { StatRecord } from "./BattleData";
import { ActorDeadState, ActorIdleState, ActorMoveState } from "./StateMachine";

/** A hero-side unit; it joins the registry when made, before its figure exists. */
export class Player extends Actor {
  constructor(id: number, actorMgr: UnitRoster) {
    super(id, actorMgr, 1);
    actorMgr.addActor(this, 1);
  }

  override init(x: number, y: number, data?: StatRecord, aniName?: number): void {
    registerStates(this);
    super.init(x, y, data, aniName);
  }
}

/**
 * Each state is built around this one actor, so state objects cannot be shared.
 */
export function registerStates(a: Actor): void {
  const m = a.getMachine();
  m.setOwner(a);
  m.registerState(0, new ActorIdleState(a));
  m.registerState(1, new ActorMoveState(a));
  m.registerState(5, new ActorDeadState(a));
}
