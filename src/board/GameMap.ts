import { CommonFunc, type RoleSkeleton } from "../core/CommonFunc";
import { Debug } from "../core/Debug";
import { Dispatcher } from "../core/Dispatcher";
import { GameConst } from "../core/GameConst";
import { Sprite } from "../engine/node";
import { Globals } from "../state/Globals";

/** The record the go button sends with PLAY_DICE; the board writes the squares it walks into `num`. */
export interface DiceRequest {
  num: number;
}

/** The player's token on the board. */
export class Role extends Sprite {
  /** Set while the token walks. */
  moving = false;
  figure: RoleSkeleton | null = null;
  private loadedName = "";

  isMoving(): boolean {
    return this.moving;
  }

  /** Loads "hero/<name>.sk" and plays "idle" looped; the figure already shown is not loaded again. */
  loadHeroPlay(name: string): void {
    if (!name || name === this.loadedName) return;
    this.loadedName = name;
    this.figure = CommonFunc.CreateRoleSkeletonNew(this.figure, name, "idle", true, false, this);
  }

  get heroName(): string {
    return this.loadedName;
  }
}

/** The square keys of one row of `normalreward`: a list of keys, or a count (placed by the board). */
type RewardRow = [number, unknown, number[] | number];

/**
 * The board model, as far as the main screen and the tutorials reach into it:
 * the event squares of the current chapter (`eventsIndex`), the flags that
 * refuse a roll, the token, and the PLAY_DICE and PASS_OVER listeners.
 *
 * The walk, the camera, the squares' figures and their events are the board
 * work's; until it lands a roll reaches `playDice`, is counted and logged, and
 * nothing walks.
 */
export class GameMap {
  /** Keys of the current board's event squares, ascending, as texts; "1" is the start square. */
  eventsIndex: string[] = [];
  /** Number of squares of the current board. */
  mapMaxNum = 0;
  /** A figure animation on the board runs. */
  isFlash = false;
  /** The camera pans to the boss square. */
  isLookBoss = false;
  /** The token arrived and its square's event is about to run. */
  waitEvent = false;
  /** Rolls that reached the board. */
  diceCount = 0;
  private readonly roleObj = new Role();

  /** Lays out the current chapter's board and starts listening to rolls and chapter ends. */
  init(): void {
    this.initMapData();
    const bus = Dispatcher.getInstance();
    bus.on(GameConst.PLAY_DICE, this, this.playDice);
    bus.on(GameConst.PASS_OVER, this, this.onPassOver);
  }

  initMapData(): void {
    this.resetMap();
    Dispatcher.getInstance().event(GameConst.DICE_ARRIVE);
  }

  /** Reads the event squares of the chapter `passLevel` from its pass row and its constellation's board. */
  resetMap(): void {
    const row = Globals.passData?.[String(Globals.passLevel)];
    const board = row ? Globals.mapData?.[String(row.xingzuoid)] : undefined;
    this.mapMaxNum = board && typeof board === "object" ? Object.keys(board).length : 0;
    const keys = new Set<number>([1]);
    const rows: RewardRow[] = Array.isArray(row?.normalreward) ? row.normalreward : [];
    if (rows.length > 0 && Array.isArray(rows[0]?.[2])) {
      for (const r of rows) if (Array.isArray(r?.[2])) for (const k of r[2]) if (Number.isInteger(k)) keys.add(k);
    } else if (rows.length > 0) {
      // count form: the board spreads the events over keys 2..N-1 in its own order;
      // the track only needs how many there are
      const free = CommonFunc.getRandomArray(2, this.mapMaxNum - 1);
      let at = 0;
      for (const r of rows) for (let i = 0; i < Number(r?.[2]) && at < free.length; i++) keys.add(free[at++]);
    }
    this.eventsIndex = [...keys].sort((a, b) => a - b).map(String);
  }

  getRoleObj(): Role {
    return this.roleObj;
  }

  /** Plays the swap effect at the token after an adventurer change; nothing for the plain adventurer. */
  replaceHero(): void {
    if (Globals.heroIndex === 0) return;
    Debug.log("[seam] board: swap effect for hero", Globals.heroIndex);
  }

  /** The board's PLAY_DICE listener. */
  playDice(req?: DiceRequest): void {
    this.diceCount++;
    Debug.log("[seam] board: roll", this.diceCount, "at walk position", Globals.mapIndex, req);
  }

  /** A new chapter: its board replaces the old one before the main screen refreshes its track. */
  onPassOver(): void {
    this.resetMap();
  }

  /** Ends every listener of the board. */
  clear(): void {
    Dispatcher.getInstance().offAllCaller(this);
  }
}
