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
import type { AdvanceRow, HeroRow, NestedTableOf, RisingstarRow, TableOf } from "./tableTypes";

/**
 * What a hero reads and writes outside itself: the tables that check its info,
 * its full health, and the commit of its info. The player state wires these
 * at load; the hero record cannot import it, since the state holds heroes.
 */
export const HeroLinks = {
  tables: (): { heroData?: TableOf<HeroRow>; risingstarData?: NestedTableOf<RisingstarRow>; advanceData?: TableOf<AdvanceRow> } => ({}),
  fullHp: (_hero: HeroAttr): number => Number.POSITIVE_INFINITY,
  commit: (_itemId: number, _info: string): void => {},
};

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

    const { heroData, risingstarData, advanceData } = HeroLinks.tables();
    if (hasRows(heroData) && !heroData?.[String(info[INDEX])]) info[INDEX] = 1;
    this.index = info[INDEX];
    if (info[STAR] !== 0 && hasRows(risingstarData) && !risingstarData?.[String(this.index)]?.[String(info[STAR])]) {
      info[STAR] = 0;
    }
    if (info[STEP] !== 0 && hasRows(advanceData) && !advanceData?.[String(info[STEP])]) info[STEP] = 0;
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
    this.info[HP] = v >= HeroLinks.fullHp(this) ? HP_FULL : v;
    this.commit();
  }

  /** The server item that holds this hero. */
  get itemId(): number {
    return HERO_ITEM_BASE + this.index;
  }

  private commit(): void {
    if (this.id === 0 || this.iscopy) return;
    HeroLinks.commit(this.itemId, JSON.stringify(this.info));
  }
}
