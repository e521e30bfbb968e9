/**
 * One hero: one of the player's own (id 1, 2, 3 ... in order of arrival) or
 * a rival's (id 0). Its whole persisted form is the info array
 * [id, index, level, star, stepLv, hp], which is also what the server keeps
 * as the property of item 1000 + index. The object holds the array it was
 * given and changes it in place.
 *
 * Every write of an owned hero that is not a preview copy commits the array
 * at once; the item queue folds the writes of one frame into one record.
 */
import { Globals } from "./Globals";
import { StateHooks } from "./StateHooks";

/** The server item of an owned hero is this plus the hero index. */
export const HERO_ITEM_BASE = 1000;

/** Positions in the info array. */
const ID = 0;
const INDEX = 1;
const LEVEL = 2;
const STAR = 3;
const STEP = 4;
const HP = 5;

/** hp -1: full health. */
export const HP_FULL = -1;

function hasRows(table: Record<string, unknown> | undefined): boolean {
  return !!table && Object.keys(table).length > 0;
}

function num(v: unknown): number | undefined {
  return typeof v === "number" && Number.isFinite(v) ? v : undefined;
}

export class HeroAttr {
  /** The owned hero's id (its key in `playerIDs`); 0 for a hero the player does not own. */
  id: number;
  /** The row of the hero table. */
  index: number;
  /** A preview copy: its changes never reach the server. */
  iscopy = false;
  private readonly info: number[];

  constructor(id?: number | null, info: number[] = []) {
    this.id = typeof id === "number" && id > 0 ? id : 0;
    this.info = info;
    info[ID] = this.id;
    if (!num(info[INDEX])) info[INDEX] = 1;
    if (!num(info[LEVEL])) info[LEVEL] = 1;
    if (num(info[STAR]) === undefined) info[STAR] = 0;
    if (num(info[STEP]) === undefined) info[STEP] = 0;
    if (num(info[HP]) === undefined) info[HP] = HP_FULL;

    if (hasRows(Globals.heroData) && !Globals.heroData[String(info[INDEX])]) info[INDEX] = 1;
    this.index = info[INDEX];
    if (info[STAR] !== 0 && hasRows(Globals.risingstarData) && !Globals.risingstarData[String(this.index)]?.[String(info[STAR])]) {
      info[STAR] = 0;
    }
    if (info[STEP] !== 0 && hasRows(Globals.advanceData) && !Globals.advanceData[String(info[STEP])]) info[STEP] = 0;
  }

  /** A preview copy with its own info array. */
  static copyHero(hero: HeroAttr): HeroAttr {
    const copy = new HeroAttr(hero.id, hero.getInfo().slice());
    copy.iscopy = true;
    return copy;
  }

  getInfo(): number[] {
    return this.info;
  }

  get level(): number {
    return this.info[LEVEL];
  }
  set level(v: number) {
    this.info[LEVEL] = v;
    this.commit();
  }

  get star(): number {
    return this.info[STAR];
  }
  set star(v: number) {
    this.info[STAR] = v;
    this.commit();
  }

  get stepLv(): number {
    return this.info[STEP];
  }
  set stepLv(v: number) {
    this.info[STEP] = v;
    this.commit();
  }

  /** Stored health: -1 full, 0 dead, else the current health. */
  get hp(): number {
    return this.info[HP];
  }
  set hp(v: number) {
    this.info[HP] = v >= Globals.getHp(this) ? HP_FULL : v;
    this.commit();
  }

  /** The server item that holds this hero. */
  get itemId(): number {
    return HERO_ITEM_BASE + this.index;
  }

  private commit(): void {
    if (this.id === 0 || this.iscopy) return;
    Globals.propsChange(this.itemId, 0, JSON.stringify(this.info));
  }
}

/** The login intake builds owned heroes through this hook. */
function installHeroMaker(): void {
  StateHooks.makeHero = (info: number[]) => new HeroAttr(info[0], info);
}
try {
  installHeroMaker();
} catch {
  // Loaded while the hooks module itself was still loading (an import cycle):
  // install as soon as every module is in, before any login can arrive.
  queueMicrotask(installHeroMaker);
}
