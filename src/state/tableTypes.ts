/**
 * Row shapes of the tables shipped in "data/config.json", as `Globals` holds
 * them. A column is optional where some rows of the shipped data leave it out;
 * columns no code reads are left out here too.
 */

/** Rows keyed by their id (numbers as text keys). */
export type TableOf<Row> = Record<string, Row>;
/** Tables whose rows are themselves keyed (a chapter's groups, a part's steps). */
export type NestedTableOf<Row> = Record<string, Record<string, Row>>;

/** [item id, amount]. */
export type RewardPair = number[];

/** The per-slot fight record built from the lists of an enemy row at load. */
export interface EnemyRecord {
  atk: number;
  atktime: number;
  crit: number;
  def: number;
  dodge: number;
  hp: number;
  shapeid: number;
  useSkill: number;
  isboss?: number;
}

export interface AdvanceRow { index: number; levellimit: number[]; consume: number[][] }
export interface AnimationRow {
  index: number;
  appearance: string;
  head: string;
  heroName: string;
  width: number;
  height: number;
  bossSize: number;
  dis: number;
  actionlist: number[];
  /** [effect, x, y]. */
  hitEffect: [string, number, number];
  skillHitEffect?: [string, number, number];
  skillEffect?: string;
  skillEffectArgs?: number[];
  skillEffectPos?: number[];
  arrowImage?: string;
}
export interface AnswerRow { index: number; answer: string; select: string[]; question: number }
export interface BaoxiangtimeRow { index: number; time: number }
/** A team of enemies: one list entry per slot. */
export interface EnemyTeamRow {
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
  /** Built at load from the lists above. */
  monster?: Record<string, EnemyRecord>;
}
export interface BossRow extends EnemyTeamRow { reward: RewardPair[]; winRewand: RewardPair[] }
export interface TowerRow extends EnemyTeamRow { reward: RewardPair[]; extraReward: (number | string)[][] }
export interface BujishipinRow { index: number; reward: number[] }
/** `num` holds numbers or, for the unlock conditions, [chapter, event step] pairs. */
export interface ChangliangRow { index: number; num: (number | number[])[]; desc: string }
export interface ChoukaRateRow { index: number; heroid: number; rate: number; rateS: number }
export interface GuideRow {
  step: number;
  target: number;
  desc: string;
  isweak?: number;
  act?: (number | string | number[])[][];
  condType?: number;
  head?: number;
  txt?: string;
  layout?: number;
  offset?: number[];
  limit?: number;
  cond?: (number | string)[];
  isLeft?: number;
}
export interface DailytaskRow {
  index: number;
  task: string;
  concretetask: string;
  count: number;
  rankid: number;
  reward: RewardPair[];
  limit: number;
}
export interface DivineRow {
  index: number;
  score: number;
  weather: number;
  comdesc: string;
  desc: string;
  type: number;
  num: number;
  fanbei: number;
  bufficon: string;
}
/** `table`: [weight, item id, amount]. */
export interface DropRow { id: string; type: number; table: number[][] }
export interface EventRow { index: number; storytitle: string; caricature: string; storydesc: string; rewardmultiple: number[] }
export interface EventPonitRow { index: number; normal: number[]; fanbei: number[] }
export interface GameConfigRow {
  shipinOn: number;
  shipinTime: number;
  bujishipinCount: number;
  bujishipinTime: number;
  bujidaojishiTime: number;
  isShowSDKAd: number;
  sdkAdAward: number;
  data: string;
}
export interface HeroRow {
  index: number;
  heroName: string;
  head: string;
  shapeid: number;
  ishero: number;
  /** [skill id, unlock star, unlock level] per skill. */
  skillId: number[][];
  atk?: number;
  atkAdd?: number;
  def?: number;
  defAdd?: number;
  hp?: number;
  hpAdd?: number;
  atktime?: number;
  crit?: number;
  dodge?: number;
  xiyou?: number;
  dingweiID?: number;
  constellation?: number;
  constellationdate?: number[][];
}
export interface ItemRow {
  id: number;
  name: string;
  desc: string;
  iconName: string;
  isopen: number;
  serverID: number;
  type: number;
  boxNum?: number;
  dropid?: string;
  compose?: number;
}
export interface JibanRow {
  index: number;
  name: string;
  addHp: number;
  addDef: number;
  addAtk: number;
  condType: number;
  cond: number;
  noTip1: string;
  noTip2: string;
  noTip3: string;
}
export interface JingjichangRow { index: number; rank: number[]; reward: RewardPair[]; winReward?: RewardPair[]; failReward?: RewardPair[] }
export interface JinjieRow { index: number; addAtk: number; addDef: number; addHP: number }
export interface LevelupRow { index: number; consume: number[][] }
export interface LinesRow { index: number; desc: string; isSelf: number }
/** A board: square key to its [column, row]. */
export type MapBoard = Record<string, [number, number]>;
export interface OutfightRow { index: number; actionlist: number[] }
export interface OutrewardRow {
  index: number;
  isTop: number;
  outReward: RewardPair[];
  quickOutReward: number;
  rewardRate: number;
  rewardTimeLimit: number;
  heroLimit: number;
  refreshTime: number;
}
export interface OuttranslaterateRow { index: number; levelrate: number[] }
export interface TurntableRow { index: number; name: string; itemid?: number[]; num?: number; rate: number; icon?: string }
/** `normalreward`: [square type, drop id or 0, amounts]. */
export interface PassRow {
  index: number;
  passName: string;
  xingzuoid: number;
  xingzuoicon: string;
  bossID: number;
  bossVisibleNum: number;
  normalreward: (number | string | number[])[][];
  boxreward: string;
  buffreward: number[];
  outpassrate: number;
  turnBack: number;
  turntableCoin: number[];
  outturntableCoin: number;
}
export interface PassLinesRow { index: number; startlines: number[]; endlines: number[] }
export interface PassrobotRow { id: number; name: string }
export interface PasstaskRow { index: number; passName: string; reward: RewardPair[] }
export interface PlayerlevelupRow { index: number; exp: number; rewardStr: RewardPair[]; strengthLimit: number }
export interface RankgiftRow { index: number; rank: number[]; coin: number }
export interface RecruitfloorsRow { index: number; recruitNum: number; mustssrNum: number; recruitAndRate: number[] }
export interface RisingstarRow {
  index: number;
  consume: number[];
  addAtk: number;
  addAtkS: number;
  addDef: number;
  addHP: number;
  unlockpassiveskill: number;
}
export interface ShipinliwuRow { index: number; name: string; reward: RewardPair[] }
export interface SkillRow {
  id: number;
  name: string;
  atktype: number;
  rate?: number;
  desc?: string;
  desc2?: string;
  skillicon?: string;
  selectNum?: number;
  recoverHp?: number;
  addCritHurt?: number;
  mustCrit?: number;
  power?: number;
  skilltype?: number;
  weight?: number;
  deadhurt?: number;
  addCrit?: number[];
  addDef?: number[];
  addAtk?: number[];
  addSpeed?: number[];
  addHp?: number[];
  addDodge?: number[];
  vertigoTime?: number[];
  buff?: number[];
  continuityHit?: number[];
  damageRange?: number[];
  lowhpAddAttr?: number[];
  plusAttack?: number[];
  mayAddAtk?: number[];
  downhpbuff?: number[];
  /** [[step, step], most stacks]. */
  hitAddDef?: (number | number[])[];
  /** [effect name or names, x, y, ?, seconds, delay] per effect. */
  buffEffect?: (string | string[] | number)[][];
}
export interface StartnumRow { index: number; propsId: RewardPair[] }
/** `gainpool`: per choice, the pools of gains (or a plain list of ids). */
export interface StoryRow {
  index: number;
  storytitle?: string;
  storycontent?: string;
  select?: string[];
  resulttitle?: string[];
  gainpool: (number | number[] | number[][])[];
}
export interface TimesRow { index: number; system: string; freeTimes: number; videoTimes: number; limit: number }
export interface TipsRow { id: number; tips: string; desc: string }
/** `loss`: [stat, ?, lowest percent, highest percent]. */
export interface TrapRow { index: number; name: string; story: string; loss: number[][] }
export interface XingzuoRow { index: number; xingzuoName: string; icon: string; luckColor: number; luckNumber: number }

/** The shipped document "data/config.json": each table under its name. */
export interface ShippedConfig {
  advance: TableOf<AdvanceRow>;
  animation: TableOf<AnimationRow>;
  boss: TableOf<BossRow>;
  choukaRate: TableOf<ChoukaRateRow>;
  dailytask: TableOf<DailytaskRow>;
  divine: TableOf<DivineRow>;
  drop: TableOf<DropRow>;
  hero: TableOf<HeroRow>;
  item: TableOf<ItemRow>;
  jingjichang: TableOf<JingjichangRow>;
  levelup: TableOf<LevelupRow>;
  map: TableOf<MapBoard>;
  monster: NestedTableOf<EnemyTeamRow>;
  pass: TableOf<PassRow>;
  playerlevelup: TableOf<PlayerlevelupRow>;
  rankgift: TableOf<RankgiftRow>;
  risingstar: NestedTableOf<RisingstarRow>;
  skill: TableOf<SkillRow>;
  startnum: TableOf<StartnumRow>;
  times: TableOf<TimesRow>;
  tips: TableOf<TipsRow>;
  turntable: TableOf<TurntableRow>;
  story: TableOf<StoryRow>;
  trap: TableOf<TrapRow>;
  guide: NestedTableOf<GuideRow>;
  lines: TableOf<LinesRow>;
  xingzuo: TableOf<XingzuoRow>;
  event: TableOf<EventRow>;
  eventPonit: TableOf<EventPonitRow>;
  outturntable: TableOf<TurntableRow>;
  passtask: TableOf<PasstaskRow>;
  recruitfloors: TableOf<RecruitfloorsRow>;
  passrobot: TableOf<PassrobotRow>;
  changliang: TableOf<ChangliangRow>;
  answer: TableOf<AnswerRow>;
  shipinliwu: TableOf<ShipinliwuRow>;
  passlines: TableOf<PassLinesRow>;
  bujishipin: TableOf<BujishipinRow>;
  jinjie: NestedTableOf<JinjieRow>;
  baoxiangtime: TableOf<BaoxiangtimeRow>;
  gameConfig: TableOf<GameConfigRow>;
  climbingtower: TableOf<TowerRow>;
  jiban: TableOf<JibanRow>;
  condGuide: NestedTableOf<GuideRow>;
  outfight: TableOf<OutfightRow>;
  outreward: TableOf<OutrewardRow>;
  outtranslaterate: TableOf<OuttranslaterateRow>;
}
