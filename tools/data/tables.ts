/** Row shapes of the tables that the checks walk (only the columns they read). */

export type Pair = [number, number];
/**
 * Pairs of item id and amount: [[1, 1070]] pays 1070 of item 1.
 */
export type RewardList = Pair[];

export interface PassRow {
  index: number;
  passName: string;
  xingzuoid: number;
  bossID: number;
  bossVisibleNum: number;
  /**
   * Event type, drop id (0 for a type without a drop) and the square keys.
   */
  normalreward: Array<[number, string | 0, number[] | number]>;
  buffreward: [number, number];
  outpassrate: number;
  turnBack: number;
  turntableCoin: [number, number];
  outturntableCoin: number;
  /** Level of the robot teams met on the board's other-player squares (read by the server). */
  robotLevel: number;
}

/**
 * Columns run in parallel: position i in each array describes the same enemy, so all must have
 * equal length.
 */
export interface TeamRow {
  index: number;
  shapeid: number[];
  monsterLevel: number[];
  atk: number[];
  def: number[];
  hp: number[];
  useSkill: number[];
  atktime?: number[];
  crit?: number[];
  dodge?: number[];
}

export interface BossRow extends TeamRow {
  reward: RewardList;
  winRewand: RewardList;
}

export interface TowerRow extends TeamRow {
  reward: RewardList;
  extraReward: Array<[number, string]>;
}

/**
 * Each table row is [chance in percent, item id, amount], so [60, 3, 5] gives 5 of item 3 at 60 %.
 */
export interface DropRow {
  id: string;
  type: number;
  table: Array<[number, number, number]>;
}

export interface HeroRow {
  index: number;
  heroName: string;
  shapeid: number;
  ishero: number;
  xiyou?: number;
  skillId: Array<[number, number, number]>;
  atk?: number;
  atktime?: number;
}

export interface AnimationRow {
  appearance: string;
  bossSize: number;
  width: number;
  height: number;
  dis: number;
  actionlist: number[];
  /**
   * Absent on animation row 0, so readers must allow for undefined.
   */
  skillEffectArgs?: [number, number, number];
  arrowImage?: string;
}

export interface SkillRow {
  id: number;
  name: string;
  atktype: number;
  rate?: number;
  desc?: string;
  skillicon?: string;
}

export interface GuideRow {
  step: number;
  target: number;
  act?: Array<[number, string | number]>;
  condType?: number;
  cond?: unknown[];
}

/**
 * Table name, then row key, then an untyped row that each reader casts to a shape above.
 */
export type Config = Record<string, Record<string, unknown>>;
