/**
 * The login intake: the reply of "/game-api/player/login" becomes the
 * player state in `Globals`. Items and heroes are replaced whole, the
 * login defaults are laid down, the saved record is restored over them,
 * the team is checked, the day's reset runs, and four follow-up requests
 * start (arena rewards, notices, the share card, the promotion slots).
 *
 * A reply that lacks a part (no `playerConf`, no `playerGame`, a record or a
 * hero `property` that is not JSON, missing table rows) never throws: the
 * missing part keeps its defaults and the rest is read.
 */
import { applyClaimedMails, MailManager } from "./MailManager";
import { learnRecordIds } from "./PropChange";
import { applyClaimedBoard } from "./BoardClaims";
import { Debug } from "../base/Debug";
import { SysId } from "../base/GameConst";
import { LocalStore } from "../platform/LocalStore";
import { applyTimesDefaults, checkNewDay, createTask } from "./DailyReset";
import { parseExtInfo, restoreExtInfo } from "./ExtInfo";
import { Globals } from "./GlobalStore";
import { HttpRequest } from "./HttpRequest";
import type { AdSlot, AwardRecord, NoticeRecord, ServerReply, ShareCard } from "./ServerApi";
import { StateHooks } from "./StateHooks";
import { globalFields } from "./globalFields";
import { toStr } from "../engine/ui/util";
import type { RequestFields } from "./RequestSign";

export const SEVEN_DAYS_MS = 7 * 24 * 3600 * 1000;

/** Item id ranges of the holdings. */
const CURRENCY_FIELDS: Record<number, string> = { 1: "gold", 2: "diamond", 3: "advanceStone", 4: "tili", 5: "magnaBoxNum", 6: "heroBoxNum" };

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A value read field by field; null and undefined throw as reading them would. */
function entry(v: unknown): Record<string, unknown> {
  if (v === null || v === undefined) throw new TypeError("missing entry");
  return v as Record<string, unknown>;
}

function list<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

function num(v: unknown): number | undefined {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

function parseJson(text: unknown): unknown {
  if (typeof text !== "string" || text === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** `pdata`: every item row under its server id. */
export function fillPdata(): void {
  Globals.pdata = {};
  for (const row of Object.values(Globals.itemData ?? {})) {
    if (isObject(row) && row.serverID !== undefined && row.serverID !== null) Globals.pdata[String(row.serverID)] = row;
  }
}

/** Remote switches; a broken entry ends the reading, the switches read so far stay. */
function readSwitches(configTypes: unknown): void {
  try {
    for (const item of list(configTypes)) {
      const type = entry(item);
      if (type.typeCode === "game.biz.app") {
        for (const cfgItem of list(type.configDatas)) {
          const cfg = entry(cfgItem);
          switch (cfg.dataKey) {
            case "game.biz.ad.sdk": {
              Globals.isShowSDKAd = toStr(cfg.dataVal) === "1";
              const award = num(entry(JSON.parse(toStr(cfg.extend))).award);
              if (award !== undefined) Globals.sdkAdAward = award;
              break;
            }
            case "game.biz.ch":
              Globals.isStartAnim = toStr(cfg.dataVal) === "1";
              break;
            case "game.biz.ysrate":
              Globals.probability = num(cfg.dataVal) ?? 0;
              break;
          }
        }
      } else if (type.typeCode === "game.biz.red.money") {
        Globals.redPacketData = type;
      }
    }
  } catch (e) {
    Debug.logW("remote switches: reading stopped", e);
  }
}

/** Start items of a new player: row 1 of the startnum table. */
function grantStartItems(): void {
  for (const pair of list(Globals.startnumData?.["1"]?.propsId)) {
    const id = num(Array.isArray(pair) ? pair[0] : undefined);
    const count = num(Array.isArray(pair) ? pair[1] : undefined);
    if (id !== undefined && count !== undefined) StateHooks.propsChange(id, count);
  }
  Globals.lastSpeedTime = Globals.getServerTime() / 1000;
}

function readItems(propsList: unknown): void {
  const G = globalFields();
  for (const entry of list(propsList)) {
    if (!isObject(entry)) continue;
    const row = Globals.pdata[String(entry.propsId)];
    const count = num(entry.num);
    if (!row || count === undefined || count <= 0) continue;
    const i = Number(row.id);
    if (CURRENCY_FIELDS[i]) G[CURRENCY_FIELDS[i]] = count;
    else if (i >= 101 && i <= 119) Globals.luckArticle[i] = count;
    else if (i >= 201 && i <= 301) Globals.heroDebris[i] = count;
    else if (i >= 1001 && i <= 1099) readHero(entry.property);
    if (typeof entry.id === "number" || typeof entry.id === "string") Globals.serverPropdata[i] = entry.id;
  }
  // Records the server holds at 0 keep their id too, so a later gain updates them instead of making a second record.
  learnRecordIds(list(propsList) as never);
}

/** A hero item's info array; a property that is not a JSON list with a hero id gives no hero. */
function readHero(property: unknown): void {
  const info = parseJson(property);
  if (!Array.isArray(info) || num(info[0]) === undefined || Number(info[0]) <= 0) {
    if (property) Debug.logW("hero item with an unreadable property skipped");
    return;
  }
  Globals.playerIDs[String(info[0])] = StateHooks.makeHero(info as number[]);
}

/** Defaults of every login, new player or not; the saved record overwrites them. */
function applyLoginDefaults(): void {
  applyTimesDefaults();
  const cond = num(Globals.jibanData?.["2"]?.cond);
  Globals.secondPlace = cond ?? 0;
  const countdown = num(list(Globals.changliangData?.["7"]?.num)[0]);
  if (countdown !== undefined) Globals.Countdown = countdown;

  Globals.guideIndex = Globals.isStartAnim ? 1 : 2;
  Globals.guideStep = 1;
  Globals.guideDice = 0;
  Globals.condGuideState = 0;
  const now = Globals.getServerTime();
  Globals.lasttime = now;
  Globals.lastSpeedLogin = now;

  Globals.passLevel = 0;
  Globals.luckState = 0;
  Globals.recruitNum = 0;
  Globals.towerBoxState = 0;
  Globals.curNumberOfTurns = 0;
  Globals.mapIndex = 0;
  Globals.heroIndex = 0;
  Globals.failTime = 0;
  Globals.sectionTask = 0;
  Globals.warSotryBegin = 0;
  Globals.lasttilitime = 0;
  Globals.lastpantime = 0;
  Globals.isfirstTimeLott = 0;
  Globals.zhaixianTime = 0;
  Globals.getTime = 0;
  Globals.countTime = 0;
  Globals.getConst = 0;
  Globals.startStupNumber = 1;
  Globals.towerFloor = 1;
  Globals.speed = 1;

  Globals.trapBuff = [0, 0, 0];
  Globals.cheerPlayers = [0, 0, 0];
  Globals.towerBoxStates = [];
  Globals.disPatchData = [];
  Globals.gainSkills = {};
  Globals.guajiAward = { 1: 0, 2: 0, 3: 0 };

  Globals.musicState = true;
  Globals.effectState = true;
  Globals.isPopup = true;
  Globals.isDropOut = true;
  Globals.isOpenHint = true;
  Globals.isFirstTimeRecruit = true;
  Globals.isFirstVideo = false;
  Globals.isGetBox = false;
  Globals.isSend = false;

  Globals.customRecord = Array.from({ length: 7 }, () => Array.from({ length: 4 }, () => ({})));
}

function slotId(v: unknown): number {
  const n = num(v);
  return n === undefined ? 0 : n;
}

/**
 * The team after a restore: only owned heroes, slots 2 and 3 only once they
 * are open, and no hero both in the team and on a cheer position (the stat
 * formulas add the cheer heroes' stats to the team, so a hero in both would
 * feed itself without end). A cheer position that loses its hero stays open.
 */
export function checkTeam(): void {
  const owned = (id: number) => id > 0 && Object.prototype.hasOwnProperty.call(Globals.playerIDs, String(id));
  const team = [0, 1, 2].map((i) => slotId(list(Globals.curPlayers)[i]));
  for (let i = 0; i < 3; i++) if (!owned(team[i])) team[i] = 0;
  if (Globals.passLevel < 1) {
    team[1] = 0;
    team[2] = 0;
  } else if (!StateHooks.isSysOpen(SysId.BuZhen_3)) {
    team[2] = 0;
  }
  Globals.curPlayers = team;

  const cheer = [0, 1, 2].map((i) => slotId(list(Globals.cheerPlayers)[i]));
  for (let i = 0; i < 3; i++) {
    if (cheer[i] > 0 && (!owned(cheer[i]) || team.includes(cheer[i]))) cheer[i] = -1;
  }
  Globals.cheerPlayers = cheer;
}

/** The whole intake; `data` is the `data` of the player-data reply. */
export function initData(data?: unknown): void {
  if (!isObject(data)) return;
  const conf = isObject(data.playerConf) ? data.playerConf : {};
  const game = isObject(data.playerGame) ? data.playerGame : {};

  // 1. The stored switches only silence the start items' sound; the record decides at step 12.
  if (LocalStore.getItem("musicState") === "0") Globals.musicState = false;
  if (LocalStore.getItem("effectState") === "0") Globals.effectState = false;

  // 2.
  if (num(conf.pgid) !== undefined) Globals.pgid = Number(conf.pgid);
  Globals.isNewPlayer = data.news === 0;

  // 3-5.
  fillPdata();
  createTask();
  readSwitches(data.configTypes);

  // 6.
  const registered = num(game.registerDate);
  if (registered !== undefined) {
    Globals.registerTime = registered;
    Globals.finishTime = registered + SEVEN_DAYS_MS;
  }
  const loginDay = num(game.loginDay);
  if (loginDay !== undefined) Globals.loginDay = loginDay;

  // 7.
  for (const field of Object.values(CURRENCY_FIELDS)) globalFields()[field] = 0;
  if (Globals.isNewPlayer) grantStartItems();

  // 8-9.
  Globals.playerIDs = {};
  Globals.heroDebris = {};
  Globals.luckArticle = {};
  Globals.mailData = {};
  readItems(data.propsList);

  // 10-12.
  applyLoginDefaults();
  const score = num(conf.historyScore);
  if (score) Globals.passLevel = score;
  const record = parseExtInfo(conf.extInfo);
  if (record) restoreExtInfo(record);
  else if (conf.extInfo !== undefined && conf.extInfo !== null) Debug.logW("saved record unreadable: login defaults kept");
  applyClaimedMails((data as { claimedMails?: unknown }).claimedMails);
  applyClaimedBoard((data as { claimedBoard?: unknown }).claimedBoard);

  // 13-15.
  checkTeam();
  StateHooks.afterIntake();
  checkNewDay();
  startFollowUps();
}

function tracked(): RequestFields {
  return { gameId: Globals.gameID, trackId: Globals.trackId };
}

function startFollowUps(): void {
  // The mailbox files and saves what the server hands over before it marks it taken.
  HttpRequest.request(Globals.URL_PK_REWARD, tracked(), (r: ServerReply<AwardRecord[]>) => MailManager.getInstance().onAwards(r));
  HttpRequest.request(Globals.URL_NOTICE, tracked(), (r: ServerReply<NoticeRecord[]>) => MailManager.getInstance().onNotices(r));
  HttpRequest.request(Globals.SHARE_CODE_LOGIN, tracked(), (r: ServerReply<ShareCard | null>) => onShareCard(r.data));
  if (Globals.IsWxGame && Globals.isShowAd) {
    HttpRequest.request(
      Globals.URL_AD,
      { gameAreaId: Globals.gameAreaId, token: Globals.trackId, gameId: Globals.gameID, appid: Globals.appid },
      (r: ServerReply<AdSlot[]>) => onAdSlots(r.data),
    );
  }
}

function onShareCard(card: unknown): void {
  if (!isObject(card)) return;
  try {
    Globals.platform?.showShareMenu(card.shareImage, card.id, card.shareTitle, () => {}, Globals.pgid);
  } catch (e) {
    Debug.logW("showShareMenu failed", e);
  }
}

function onAdSlots(slots: unknown): void {
  if (!Array.isArray(slots)) return;
  for (const slot of slots as unknown[]) {
    if (!isObject(slot)) continue;
    const apps = list<Record<string, unknown>>(slot.apps);
    for (const app of apps) if (isObject(app)) app["pos"] = slot.position;
    Globals.adList[Number(slot.position)] = apps;
  }
  StateHooks.refreshAd();
}
