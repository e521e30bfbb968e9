import { SingletonCls } from "../core/SingletonCls";
import { Sprite } from "../engine/node";
import { Globals } from "../state/Globals";
import type { HeroAttr } from "../state/HeroAttr";
import type { Actor } from "./Actor";
import type { FightCounters } from "./Unit";
import type { StatRecord } from "./BattleData";
import { FightScope } from "./FightScope";
import { Player } from "./Player";

/** The fight's figure layer and the hp-bar layer above it. */
export interface FightLayers {
  actor: Sprite;
  shadow: Sprite;
}

/**
 * The units of the running fight, by side in creation order (1 the hero
 * side, 2 the enemy side). It also holds the fight's scope: releasing the
 * units ends every delayed hit, projectile and stun the fight started.
 */
export class ActorMgr extends SingletonCls {
  _players: Actor[] = [];
  _monstor: Actor[] = [];
  mainActor: Actor | null = null;
  scope = new FightScope();
  /** the hits of the fight, one line each, when the caller asked for them */
  log: string[] | null = null;
  private layers: FightLayers | null = null;

  init(): void {
    this.reset();
    this.mainActor = null;
  }

  /** The layers the battle screen made for this fight; without them the registry keeps its own, off stage. */
  setLayers(layers: FightLayers | null): void {
    this.layers = layers;
  }

  getActorLayer(): Sprite {
    return this.ownLayers().actor;
  }

  getShadowLayer(): Sprite {
    return this.ownLayers().shadow;
  }

  private ownLayers(): FightLayers {
    if (!this.layers || this.layers.actor.destroyed || this.layers.shadow.destroyed) {
      const root = new Sprite();
      const actor = new Sprite();
      const shadow = new Sprite();
      root.addChild(actor);
      root.addChild(shadow);
      this.layers = { actor, shadow };
    }
    return this.layers;
  }

  /** The hero team from the formation: one unit per slot holding an owned hero. */
  initPlayers(fightType: number): void {
    this.reset();
    const isArena = fightType === 1 || fightType === 2;
    const sys = Globals.AutoSys as FightCounters | null;
    const slots = Array.isArray(Globals.curPlayers) ? Globals.curPlayers : [];
    for (let i = 0; i < 3; i++) {
      const id = slots[i];
      const hero = id ? (Globals.playerIDs[String(id)] as HeroAttr | undefined) : undefined;
      if (!hero) continue;
      const row = Globals.heroData[String(hero.index)] as StatRecord | undefined;
      if (!row) continue;
      const p = new Player(0, this);
      p.isArena = isArena;
      const [dx, dy] = Globals.poses[i];
      p.init(Globals.baseX + dx, Globals.baseY + dy, row);
      if (!this.mainActor) this.mainActor = p;
      p.setHero(hero);
      p.initState();
      p.pos = i;
      if (sys) sys.aliveHero++;
    }
    this.initSkills(fightType);
  }

  initSkills(fightType: number): void {
    const byHero = new Map<number, Actor>();
    for (const u of this._players) byHero.set(u.getPlayerID(), u);
    const gains = fightType === 0 || fightType === 3 ? Object.keys(Globals.gainSkills).map(Number).filter(Number.isFinite) : [];
    for (const id of Globals.curPlayers ?? []) {
      const hero = id ? (Globals.playerIDs[String(id)] as HeroAttr | undefined) : undefined;
      const unit = hero ? byHero.get(hero.id) : undefined;
      if (!hero || !unit) continue;
      unit.setSkills([...Globals.getSkills(hero), ...gains]);
    }
  }

  /** Every unit released (with the fight's delayed work); both sides empty; a fresh scope for the next fight. */
  reset(): void {
    this.scope.close();
    this.scope = new FightScope();
    const all = [...this._players, ...this._monstor];
    this.mainActor?.release();
    for (const u of all) u.release();
    this._players = [];
    this._monstor = [];
    this.mainActor = null;
  }

  addActor(actor: Actor, type: number): void {
    if (type === 1) this._players.push(actor);
    else if (type === 2) this._monstor.push(actor);
  }

  removeActor(actor: Actor): void {
    this.removActorByID(actor.getID(), actor.getType());
  }

  removActorByID(id: number, type: number): void {
    const list = this.getActors(type);
    if (!list) return;
    const i = list.findIndex((u) => u.getID() === id);
    if (i < 0) return;
    const [u] = list.splice(i, 1);
    u.release();
    if (type === 1 && u === this.mainActor) this.mainActor = this._players[0] ?? null;
  }

  getActor(id: number, type: number): Actor | null {
    return this.getActors(type)?.find((u) => u.getID() === id) ?? null;
  }

  getActors(type: number): Actor[] | undefined {
    if (type === 1) return this._players;
    if (type === 2) return this._monstor;
    return undefined;
  }

  getMainActor(): Actor | null {
    return this.mainActor;
  }
}
