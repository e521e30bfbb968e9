/* eslint-disable @typescript-eslint/no-explicit-any */
import { clock } from "../engine/runtime";
import type { HostPlatform } from "../platform/HostPlatform";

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
}
