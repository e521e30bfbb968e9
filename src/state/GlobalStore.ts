import { clock } from "../engine/runtime";
import type { AdSdkAnswer, HostPlatform } from "../platform/HostPlatform";
import * as Api from "./ServerApi";
import type { AreaVisit, InitReplyData, PropChange } from "./ServerApi";
import type { RemoteConfigEntry } from "./remoteTypes";
import { randomCodeStr } from "../platform/randomCode";
import type { HeroAttr } from "./HeroAttr";
import type { MailRecord, RewardPair } from "./mailTypes";
import type {
  AdvanceRow,
  AnimationRow,
  AnswerRow,
  BaoxiangtimeRow,
  BossRow,
  BujishipinRow,
  ChangliangRow,
  ChoukaRateRow,
  DailytaskRow,
  DivineRow,
  DropRow,
  EnemyTeamRow,
  EventPonitRow,
  EventRow,
  GameConfigRow,
  GuideRow,
  HeroRow,
  ItemRow,
  JibanRow,
  JingjichangRow,
  JinjieRow,
  LevelupRow,
  LinesRow,
  MapBoard,
  NestedTableOf,
  OutfightRow,
  OutrewardRow,
  OuttranslaterateRow,
  PassLinesRow,
  PassRow,
  PassrobotRow,
  PasstaskRow,
  PlayerlevelupRow,
  RankgiftRow,
  RecruitfloorsRow,
  RisingstarRow,
  ShipinliwuRow,
  SkillRow,
  StartnumRow,
  StoryRow,
  TableOf,
  TimesRow,
  TipsRow,
  TowerRow,
  TrapRow,
  TurntableRow,
  XingzuoRow,
} from "./tableTypes";

/** A data table as shipped: rows keyed by their id (numbers as text keys). */
export type Table = Record<string, unknown>;

/**
 * The whole player state, the loaded data tables and the host flags. One
 * static class read and written by every subsystem.
 */
export class Globals {
  // ---- build and host ----
  static version = "1.8";
  static debug = false;
  static isDebug = true;
  static URL_BASE = "";
  /** Bases of a test server and of a developer server in a private network; configuration, not read by the game. */
  static URL_BASE_T = "";
  static URL_BASE_WIN = "";
  static pt = "Web";
  static appid = "";
  static gameID: number | string = 0;
  /** The host platform object in use. */
  static platform: HostPlatform | null = null;

  static get IsWxGame(): boolean {
    return Globals.pt === "WeChat";
  }
  static get IsQQGame(): boolean {
    return Globals.pt === "QQ";
  }
  static get IsOppoGame(): boolean {
    return Globals.pt === "OPPO";
  }
  static get IsVivoGame(): boolean {
    return Globals.pt === "VIVO";
  }

  // ---- clock ----
  /** Server clock minus local clock, learned at login (ms). */
  static serverTimeOffset = 0;
  /** The corrected server clock in ms; the local clock alone until a login reply has set `loginTime`. */
  static getServerTime(): number {
    return Globals.loginTime ? clock.wallNow() + Globals.serverTimeOffset : clock.wallNow();
  }
  /** The login's name for `serverTimeOffset`. */
  static get TimeDifference(): number {
    return Globals.serverTimeOffset;
  }
  static set TimeDifference(ms: number) {
    Globals.serverTimeOffset = ms;
  }

  // ---- server paths (callers name the field, never the text) ----
  /** The current host's login path, rewritten before every login; the transport tells a login by it. */
  static URL_CODE_LOGIN = "";
  static readonly URL_INIT = Api.URL_INIT;
  static readonly URL_USER_INFO = Api.URL_USER_INFO;
  static readonly URL_PK_REWARD = Api.URL_PK_REWARD;
  static readonly URL_PK_GET_REWARD = Api.URL_PK_GET_REWARD;
  static readonly URL_NOTICE = Api.URL_NOTICE;
  static readonly URL_NOTICE_READ = Api.URL_NOTICE_READ;
  static readonly SHARE_CODE_LOGIN = Api.SHARE_CODE_LOGIN;
  static readonly URL_AD = Api.URL_AD;
  static readonly URL_UPDATE_CONFIG = Api.URL_UPDATE_CONFIG;
  static readonly URL_USE_BATCHUPD_PROPS = Api.URL_USE_BATCHUPD_PROPS;
  static readonly URL_CODE_EXCHANGE = Api.URL_CODE_EXCHANGE;
  static readonly URL_PK_INFO = Api.URL_PK_INFO;
  static readonly URL_PK_READY = Api.URL_PK_READY;
  static readonly URL_PK_ADD_LOG = Api.URL_PK_ADD_LOG;
  static readonly URL_PK_RANK = Api.URL_PK_RANK;
  static readonly URL_PK_LOG_LIST = Api.URL_PK_LOG_LIST;
  static readonly URL_WORLD_RANK = Api.URL_WORLD_RANK;
  static readonly URL_TOP_ISGET = Api.URL_TOP_ISGET;
  static readonly URL_TOWER_RANK = Api.URL_TOWER_RANK;
  static readonly URL_TOWER_MY_RANK = Api.URL_TOWER_MY_RANK;
  static readonly URL_TOWER_FIRST_ONE = Api.URL_TOWER_FIRST_ONE;
  static readonly URL_TOWER_WIN = Api.URL_TOWER_WIN;
  static readonly URL_TOWER_RED_LIST = Api.URL_TOWER_RED_LIST;
  static readonly URL_TOWER_RED_RECEIVE = Api.URL_TOWER_RED_RECEIVE;
  static readonly URL_SDKAD_LOG = Api.URL_SDKAD_LOG;

  // ---- login and identity ----
  /** The request token handed out by the login; empty before it and after a relogin. */
  static trackId = "";
  static openID = "";
  static userId: number | null = null;
  static unionid = "";
  /** The player's game record id (`playerConf.pgid`, or `playerId` of a refused login). */
  static pgid: number | null = null;
  /** The chosen server area. */
  static gameAreaId = 1;
  /** Every server area of the game. */
  static areas: { id: number }[] = [];
  /** The player's own areas, by area id. */
  static myareas: Record<number, AreaVisit> = {};
  static userInfo: { nickName: string; avatarUrl: string } | null = null;
  /** Server clock of the last login reply (ms). */
  static loginTime = 0;
  /** The player data of the login has arrived. */
  static hasInit = false;
  /** The player data, held until `initGame` hands it to `initData`. */
  static sInitData: InitReplyData | null = null;
  static isNewPlayer = false;
  /** The ad SDK's answer to its start at login. */
  static g_adBaseData: AdSdkAnswer | null = null;
  /** Seconds before the referral reward is claimed; -1: none. */
  static sdkAdWaiting = -1;

  // ---- ads and banners ----
  /** Server seconds of the last fresh banner. */
  static lastTime = 0;
  /** Whole minutes of play in this run. */
  static openingTime = 0;
  /** The OPPO and vivo remote ad switches, when the ad SDK delivered them. */
  static gridCondition: Record<string, unknown> | null = null;
  static gridData: unknown = null;
  /** Native-ad chance in 10000 (remote switch "game.biz.ysrate"). */
  static probability = 0;

  // ---- stage ----
  static width = 720;
  static height = 1280;
  static scaleMode = "fixedwidth";
  static screenMode = "vertical";
  static alignV = "middle";
  static alignH = "center";
  /** Ground line of the fight scene: `baseY2` plus the stage's extra height over 1280. */
  static baseY = 780;
  static baseY2 = 780;

  // ---- ad timings from the gameConfig table ----
  static shipinOn = true;
  static bujishipinCount = 2;
  static bujishipinTime = 900;
  static shipinTime = 1800;
  static tmpAdBoxTime = 60;

  // ---- data tables ----
  static advanceData: TableOf<AdvanceRow> = {};
  static animationData: TableOf<AnimationRow> = {};
  static bossData: TableOf<BossRow> = {};
  static choukaRateData: TableOf<ChoukaRateRow> = {};
  static dailytaskData: TableOf<DailytaskRow> = {};
  static divineData: TableOf<DivineRow> = {};
  static dropData: TableOf<DropRow> = {};
  static heroData: TableOf<HeroRow> = {};
  static itemData: TableOf<ItemRow> = {};
  static jingjichangData: TableOf<JingjichangRow> = {};
  static levelupData: TableOf<LevelupRow> = {};
  static mapData: TableOf<MapBoard> = {};
  static monsterData: NestedTableOf<EnemyTeamRow> = {};
  static passData: TableOf<PassRow> = {};
  static playerlevelupData: TableOf<PlayerlevelupRow> = {};
  static rankgiftData: TableOf<RankgiftRow> = {};
  static risingstarData: NestedTableOf<RisingstarRow> = {};
  static skillData: TableOf<SkillRow> = {};
  static startnumData: TableOf<StartnumRow> = {};
  static timesData: TableOf<TimesRow> = {};
  static tipsData: TableOf<TipsRow> = {};
  static turntableData: TableOf<TurntableRow> = {};
  static storyData: TableOf<StoryRow> = {};
  static trapData: TableOf<TrapRow> = {};
  static guideData: NestedTableOf<GuideRow> = {};
  static linesData: TableOf<LinesRow> = {};
  static xingzuoData: TableOf<XingzuoRow> = {};
  static eventData: TableOf<EventRow> = {};
  static eventPonitData: TableOf<EventPonitRow> = {};
  static outturntableData: TableOf<TurntableRow> = {};
  static passtaskData: TableOf<PasstaskRow> = {};
  static recruitfloorsData: TableOf<RecruitfloorsRow> = {};
  static passrobotData: TableOf<PassrobotRow> = {};
  static changliangData: TableOf<ChangliangRow> = {};
  static answerData: TableOf<AnswerRow> = {};
  static shipinliwu: TableOf<ShipinliwuRow> = {};
  static passLinesData: TableOf<PassLinesRow> = {};
  static bujishipin: TableOf<BujishipinRow> = {};
  static jinjieData: NestedTableOf<JinjieRow> = {};
  static baoxiangtimeData: TableOf<BaoxiangtimeRow> = {};
  static g_gameConfig: TableOf<GameConfigRow> = {};
  static towerData: TableOf<TowerRow> = {};
  static jibanData: TableOf<JibanRow> = {};
  static condGuideData: NestedTableOf<GuideRow> = {};
  static outfightData: TableOf<OutfightRow> = {};
  static outrewardData: TableOf<OutrewardRow> = {};
  static outtranslaterateData: TableOf<OuttranslaterateRow> = {};

  // ==== start-up, show/hide and sound (boot task; the player-state task owns the meaning and may move these) ====
  /** Music and sound effects on (player setting). */
  static musicState = true;
  /** The tutorial part; unset until the player data is unpacked. */
  static guideIndex: number | undefined = undefined;
  /** The current chapter (chapters cleared). */
  static passLevel = 0;
  /** Owned heroes by hero id. */
  static playerIDs: Record<string, HeroAttr> = {};
  /** Ad-SDK task states, also kept in local storage "adListData"; unset until start-up reads them. */
  static adListData: Record<string, unknown> | null = null;
  /** Ad-task states by task id: 0 not started, 1 tried long enough, 2 rewarded. */
  static adTaskData: Record<string, number> = {};
  /** The ad task whose mini program the player jumped to; 0 when none. */
  static adTaskID: number | string = 0;
  /** Server time of the last update re-check mark; 0 before the first return to the foreground. */
  static checkUpdateT = 0;
  /** Server times of the last move to the background and of the last return. */
  static toBackTime = 0;
  static comeBackTime = 0;
  // ==== end of the start-up block ====

  // ==== player state (login intake: PlayerIntake.ts; record: ExtInfo.ts; saving: PlayerSave.ts; day: DailyReset.ts) ====
  // Start values are the values before any login; `resetState` returns to them.

  // ---- host switches ----
  /** A local-run switch; never on. */
  static get IsLocal(): boolean {
    return false;
  }
  /** A test switch; never on. */
  static get isTest(): boolean {
    return false;
  }

  // ---- identity from the player data ----
  /** Registration time of the player, ms. */
  static registerTime: number | null = null;
  /** End of the seven-day red-packet event, ms. */
  static finishTime = 0;
  /** The server's login-day count. */
  static loginDay: number | null = null;

  // ---- items (client item id unless said otherwise) ----
  static gold = 0;
  static diamond = 0;
  static advanceStone = 0;
  static tili = 0;
  static magnaBoxNum = 0;
  static heroBoxNum = 0;
  /** Lucky items 101-119 to count. */
  static luckArticle: Record<number, number> = {};
  /** Hero debris 201-301 to count. */
  static heroDebris: Record<number, number> = {};
  /** Server item id to item table row. */
  static pdata: Record<string, ItemRow> = {};
  /** Client item id to the player's server record id (`ppid`). */
  static serverPropdata: Record<number, number | string> = {};
  /** Item changes waiting for the frame's batch. */
  static propDatas: Record<string, PropChange> = {};

  // ---- team ----
  /** Hero ids of the three team slots; 0 = empty. */
  static curPlayers: number[] = [0, 0, 0];
  /** Cheer positions: 0 locked, -1 open and empty, above 0 a hero id. */
  static cheerPlayers: number[] = [0, 0, 0];
  /** Videos still to watch before a video-gated star position opens. */
  static secondPlace = 0;
  /** The hero picked on the bond screen. */
  static selectedID = -1;

  // ---- board, chapter and main screen ----
  /** Index of the event square the token stands on. */
  static mapIndex = 0;
  /** Key of the square the token stands on. */
  static startStupNumber = 1;
  /** Laps walked in the current chapter. */
  static curNumberOfTurns = 0;
  /** Key of the square whose event was decided but not yet dealt with; 0 none. */
  static eventPending = 0;
  /** Gain buffs of the chapter: skill id to 1, or 2 when doubled. */
  static gainSkills: Record<string, number> = {};
  /** Trap debuffs of the chapter in percent: attack, defence, hp. */
  static trapBuff: number[] = [0, 0, 0];
  /** 1 once the chapter's opening dialogue ran before the boss. */
  static warSotryBegin = 0;
  /** The hero walking the board; 0 = the plain adventurer. */
  static heroIndex = 0;
  /** Birth constellation, 1 to 12. */
  static heroXingZuo = 1;
  static friendData: unknown = null;
  static friendNum = 0;
  static isAutomatic = false;
  static isAutomaticPause = false;
  /** Seconds before a screen acts by itself during auto-adventure. */
  static Countdown = 5;
  /** Stamina regeneration clock, seconds. */
  static lasttilitime = 0;
  /** Step of the chapter task. */
  static sectionTask = 0;
  static isGuide = true;
  static isPopup = true;
  static isOpenHint = true;
  static isFirstVideo = false;
  static isDropOut = true;

  // ---- daily counters (renewed by the day's reset) ----
  static DivinaTion = 50;
  static tiliLimit = 50;
  /** Today's luck: an index of the divine table. */
  static luckState = 0;
  static LotteryNum = 6;
  static LotteryLimit = 6;
  static kunshouTimes = 5;
  static kunshouVedioTimes = 10;
  static kunshouRefreshTimes = 20;
  static recoverHpTime = 2;
  static recoverVideoHpTime = 10;
  static deityKingTime = 0;
  static cupidAwardTime = 0;
  static vidoGuajiTime = 0;
  /** Rewarded videos watched today. */
  static dayWatchVideoTime = 0;
  /** Online time today, ms. */
  static zhaixianTime: number | undefined = undefined;
  /** Daily tasks: type "1".."11" to [count, claimed, claimed five-fold]. */
  static taskData: Record<string, number[]> | null = null;
  static addSpeedTimes = 1;
  static addSpeedFree = 1;
  static spVideoTimes = 0;
  /** Seconds. */
  static lastSpeedTime = 0;
  static lastSpeedLogin = 0;
  static bFreeMode = true;
  /** Server time of the last daily reset (or of the save the login found), ms. */
  static lasttime = 0;

  // ---- tutorial ----
  static guideStep: number | undefined = undefined;
  static guideDice: number | undefined = undefined;
  /** Bit set of the condition guides already shown. */
  static condGuideState = 0;
  static isHeroMove = false;

  // ---- battle ----
  /** Fight speed, 1 or 2. */
  static speed = 1;
  /** Boss fights lost on chapter 2. */
  static failTime = 0;
  /** The fight controller, created by the main screen. */
  static AutoSys: unknown = null;
  /** Makes a fresh fight controller; set once the battle screen's code has come. */
  declare static makeAutoSys?: () => unknown;
  static baseX = 40;
  static poses: number[][] = [
    [-60, 150],
    [-60, -120],
    [-260, 0],
  ];
  static poses2: number[][] = [
    [60, 150],
    [60, -120],
    [260, 0],
  ];

  // ---- heroes and recruiting ----
  static recruitNum = 0;
  /** Saved under the key "recuitTime". */
  static recruitTime = 0;
  /** Saved under the key "recuitRate". */
  static recruitRate = 1;
  static recruiPre = 0;
  static isFirstTimeRecruit = true;

  // ---- competition ----
  static kunshouRank = 1001;
  static towerFloor = 1;
  static towerBoxState = 0;
  static towerBoxStates: number[] = [];

  // ---- side activities ----
  static curbeishu = 1;
  /** Turntable regeneration clock, seconds. */
  static lastpantime = 0;
  static isfirstTimeLott = 0;
  /** Heroes on the idle expedition. */
  static disPatchData: unknown[] = [];
  static isSend = false;
  /** Start of the current idle accrual, ms. */
  static getTime = 0;
  /** Minutes of idle accrual already counted. */
  static countTime = 0;
  static getConst = 0;
  /** Idle income waiting: {1: gold, 2: diamonds, 3: stones}. */
  static guajiAward: Record<string, number> | null = null;
  /** The mailbox: slot "1".."50" to mail record. */
  static mailData: Record<string, MailRecord> = {};
  /** Red packets by day and slot. */
  static customRecord: unknown[] = [];
  /** The red-packet switch from the remote configuration. */
  static redPacketData: RemoteConfigEntry | null = null;
  static allRewardRate = 1;
  static goldRewardBuff = 1;
  static diamondRewardBuff = 1;

  // ---- ads and video gifts ----
  /** The promotion slots are fetched. */
  static isShowAd = true;
  /** Promotion slot position to its apps: 1 drawer, 2 floating icon, 3 ad tasks. */
  static adList: Record<number, unknown[]> = {};
  static finishAdList: unknown[] = [];
  static isShowSDKAd = false;
  static sdkAdAward = 100;
  static sdkAdIcons: Record<string, unknown>[] = [];
  static g_adListData: unknown = null;
  static isPpenYuansheng = 1;
  /** Seconds left of the rewarded-video cool-down. */
  static videoTime = 0;
  static needvideoTime = 15;
  static videotimeID = 0;
  static adStatus = 0;
  /** Seconds. */
  static adTime = 0;
  static adTmpTime = 0;
  /** Supply-video clock, seconds. */
  static secondAdTime = 0;
  static bAdClose = false;
  static bAdStart = false;
  static bAdStartWang = false;
  static bAdStartAiSheng = false;
  static bAdAiShengCounting = false;
  static bAdAiWangCounting = false;
  static bAdTmp = false;
  static bAdTmpCounting = false;
  /** The next supply video is allowed. */
  static bNextShipin = true;
  static isGetBox = false;

  // ---- configuration and display ----
  static stat = false;
  static physicsDebug = false;
  static exportSceneToJson = true;
  /** Vibration switch of the settings. */
  static effectState = true;
  /** Remote switch "game.biz.ch": the tutorial starts with the story book. */
  static isStartAnim = true;
  /** The chapter last written to the host's cloud storage in this run. */
  static lastCurLevel = 0;

  // ---- operations ----
  // The work is in the modules over this store (PlayerIntake.ts, PlayerSave.ts,
  // DailyReset.ts, StateUtils.ts, PropChange.ts, HeroStats.ts, MailManager.ts);
  // Globals.ts installs them here, so those modules can read the store without
  // importing themselves back.
  /** Unpacks the player data of a login (the `data` of its reply); nothing happens without data. */
  declare static initData: (data?: unknown) => void;
  static getPdData(): Record<string, ItemRow> {
    return Globals.pdata;
  }
  /** Asks for a save: the record goes out 5 frames after the last ask. */
  declare static saveData: () => void;
  declare static saveToServer: () => void;
  /** The day test and, on a new day, the reset; true when it reset. */
  declare static checkNewDay: () => boolean;
  /** One luck drawn from the divine table. */
  declare static getResult: () => number;
  declare static chongZhiTask: () => void;
  declare static createTask: () => void;
  declare static addTaskTimes: (taskType: number | string) => void;
  declare static priceFormat: (price: unknown, baoxiu?: boolean) => string;
  declare static getTextTruncate: (text: unknown, cunm?: number) => string;
  declare static copyDataHandler: <T>(obj: T) => T;
  static randomCodeStr(length: number): string {
    return randomCodeStr(length);
  }
  declare static getUseInfoByApk: () => { nickname: string; avatarUrl: string };
  declare static navigateToMiniGame: (entry: unknown) => void;
  declare static getHeroAnimName: () => string;
  /** The constellation board of the current chapter. */
  static get xingzuoid(): number {
    const id = Number(Globals.passData?.[Globals.passLevel]?.xingzuoid);
    return Number.isFinite(id) ? id : 0;
  }
  /** Team slots that hold a hero. */
  static getCurHeroNum(): number {
    return Globals.curPlayers.slice(0, 3).filter((id) => Number(id) > 0).length;
  }
  /** Every field back at its start value, and no save pending (a fresh game). */
  declare static resetState: () => void;
  // ==== end of the player-state block ====

  // ---- items, heroes and mail ----
  /** One item change: client item id, signed amount (0: a hero's info update). */
  declare static propsChange: (id: number, num: number, property?: string, isHint?: boolean, channelId?: string) => void;
  /** Posts the queued item changes as one batch (scheduled by `propsChange`). */
  declare static sendPropDatas: () => void;
  /** The new hero, or the debris item id (200 + index) when that hero is already owned. */
  declare static addNewHero: (index: number) => HeroAttr | number | undefined;
  /** Files one mail; the slot, or 0 when the mailbox is full. */
  declare static addMail: (type: number, reward?: RewardPair[], title?: string, content?: string, itime?: number) => number;
  declare static getAttack: (hero: HeroAttr, skills?: unknown, isArena?: boolean) => number;
  declare static getDefence: (hero: HeroAttr, skills?: unknown, isArena?: boolean) => number;
  declare static getHp: (hero: HeroAttr, skills?: unknown, isArena?: boolean) => number;
  declare static getGongsu: (hero: HeroAttr, skills?: unknown) => string;
  declare static getBaoji: (hero: HeroAttr, skills?: unknown) => number;
  declare static getShanbi: (hero: HeroAttr, skills?: unknown) => number;
  declare static getSkills: (hero: HeroAttr) => number[];
  declare static getAllSkills: (index: number, isHero?: boolean) => number[];
  declare static getSkillCondition: (hero: HeroAttr) => string[];
  /** type 1 attack, 2 defence, 3 health */
  declare static getCheerAddition: (type: 1 | 2 | 3) => number;
  // ---- end of items, heroes and mail ----
}

/** Start values of every data field, taken once the class is defined. */
const START_STATE: ReadonlyArray<readonly [string, unknown]> = Object.getOwnPropertyNames(Globals).flatMap((name) => {
  const d = Object.getOwnPropertyDescriptor(Globals, name);
  return d && "value" in d && d.writable && typeof d.value !== "function" ? [[name, copyStart(d.value)] as const] : [];
});

function copyStart(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(copyStart);
  if (v !== null && typeof v === "object" && Object.getPrototypeOf(v) === Object.prototype) {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, copyStart(x)]));
  }
  return v;
}

/** Every data field back at its start value. */
export function resetFields(): void {
  const G = Globals as unknown as Record<string, unknown>;
  for (const [name, value] of START_STATE) G[name] = copyStart(value);
}

/** A field's start value (a copy), for code that falls back to it. */
export function startValueOf(name: string): unknown {
  const entry = START_STATE.find(([n]) => n === name);
  return entry ? copyStart(entry[1]) : undefined;
}
