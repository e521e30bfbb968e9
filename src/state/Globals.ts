/* eslint-disable @typescript-eslint/no-explicit-any */
import { clock } from "../engine/runtime";
import type { AdSdkAnswer, HostPlatform } from "../platform/HostPlatform";
import * as Api from "./ServerApi";
import type { AreaVisit, InitReplyData } from "./ServerApi";

/** Whether this is a development build (Vite dev server or tests). */
function isDevBuild(): boolean {
  try {
    return !!(import.meta as any).env?.DEV;
  } catch {
    return false;
  }
}

/** A data table as shipped: rows keyed by their id (numbers as text keys). */
export type Table = Record<string, any>;

/**
 * The whole player state, the loaded data tables and the host flags. One
 * static class read and written by every subsystem.
 */
export class Globals {
  // ---- build and host ----
  static version = "1.8";
  /** Logging switch: on in development builds, and when the manifest names the "develop" environment. */
  static showLog = isDevBuild();
  static debug = false;
  static isDebug = true;
  static URL_BASE = "";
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
  /** The corrected server clock in ms. */
  static getServerTime(): number {
    return clock.wallNow() + Globals.serverTimeOffset;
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
  static gridCondition: Record<string, any> | null = null;
  static gridData: any = null;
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
  static advanceData: Table = {};
  static animationData: Table = {};
  static bossData: Table = {};
  static choukaRateData: Table = {};
  static dailytaskData: Table = {};
  static divineData: Table = {};
  static dropData: Table = {};
  static heroData: Table = {};
  static itemData: Table = {};
  static jingjichangData: Table = {};
  static levelupData: Table = {};
  static mapData: Table = {};
  static monsterData: Table = {};
  static passData: Table = {};
  static playerlevelupData: Table = {};
  static rankgiftData: Table = {};
  static risingstarData: Table = {};
  static skillData: Table = {};
  static startnumData: Table = {};
  static timesData: Table = {};
  static tipsData: Table = {};
  static turntableData: Table = {};
  static storyData: Table = {};
  static trapData: Table = {};
  static guideData: Table = {};
  static linesData: Table = {};
  static xingzuoData: Table = {};
  static eventData: Table = {};
  static eventPonitData: Table = {};
  static outturntableData: Table = {};
  static passtaskData: Table = {};
  static recruitfloorsData: Table = {};
  static passrobotData: Table = {};
  static changliangData: Table = {};
  static answerData: Table = {};
  static shipinliwu: Table = {};
  static passLinesData: Table = {};
  static bujishipin: Table = {};
  static jinjieData: Table = {};
  static baoxiangtimeData: Table = {};
  static g_gameConfig: Table = {};
  static towerData: Table = {};
  static jibanData: Table = {};
  static condGuideData: Table = {};
  static outfightData: Table = {};
  static outrewardData: Table = {};
  static outtranslaterateData: Table = {};

  // ==== start-up, show/hide and sound (boot task; the player-state task owns the meaning and may move these) ====
  /** Music and sound effects on (player setting). */
  static musicState = true;
  /** The tutorial part; unset until the player data is unpacked. */
  static guideIndex: number | undefined = undefined;
  /** The current chapter (chapters cleared). */
  static passLevel = 0;
  /** Owned heroes by hero id. */
  static playerIDs: Record<string, any> = {};
  /** Ad-SDK task states, also kept in local storage "adListData"; unset until start-up reads them. */
  static adListData: Record<string, any> | null = null;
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
}
