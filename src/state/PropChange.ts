/**
 * The item pipeline: every change of a held item is applied locally at once
 * and queued; at the end of the frame the queue goes to the server as one
 * batch, whose reply names the player's record id of each item.
 *
 * Decisions that differ from the obvious reading:
 * - The queue (`propDatas`) is keyed by the client item id. Record ids and client ids are
 *   different number spaces; keying by a record id once it is known would let
 *   record 3 and advance stones (item 3) share a record.
 * - What is queued is the change actually made locally: gold 100 less 250
 *   sends -100, and a debris decrease the count does not cover changes
 *   nothing and sends nothing. The server then ends where the client is.
 * - A hero record carries the newest info text of the frame, also when the
 *   hero arrived in the same frame.
 * - A hero item without its info is never queued as such (it would hold the
 *   whole queue): a grant becomes `addNewHero`, an update of an owned hero
 *   takes that hero's info, anything else is dropped with a warning. A hero
 *   record that still lacks its info stays back alone; the rest of the
 *   queue goes.
 * - Amounts are whole numbers no larger than 2^53 - 1, the largest count a
 *   number holds exactly: a fraction is rounded, an amount that is not a
 *   finite number within that size is dropped with a warning.
 *   Holdings stop at 2^53 - 1 (gold of the late passes adds up past it for a
 *   player who never spends); the server stops at the same count.
 * - A batch names the game record (`pgid`), so that a batch held over a
 *   relogin still finds it; a batch that grants a mail's items names the
 *   mail (`claim`), and the server lets each mail be claimed once.
 */
import { Debug } from "../base/Debug";
import { Dispatcher } from "../base/Dispatcher";
import { GameConst } from "../base/GameConst";
import { onReset, timer } from "../engine/runtime";
import { Globals } from "./GlobalStore";
import { HERO_ITEM_BASE, HeroAttr } from "./HeroAttr";
import { HttpRequest } from "./HttpRequest";
import { batchChecksum } from "./RequestSign";
import { StateHooks } from "./StateHooks";
import {
  URL_USE_BATCHUPD_PROPS,
  type PropChange as PropChangeRecord,
  type PropRecordId,
  type ServerPropRecord,
  type ServerReply,
} from "./ServerApi";
import { globalFields } from "./globalFields";
import type { ItemRow } from "./tableTypes";

export type { PropChangeRecord };

/** Debris of an already owned hero that a second copy turns into. */
export const DUPLICATE_HERO_DEBRIS = 60;
export const DEBRIS_BASE = 200;
export const GOLD_SOUND = "sound/gold.mp3";

/** Client ids 1-6 and the `Globals` field holding each. */
const COUNTER_FIELDS: Record<number, string> = {
  1: "gold",
  2: "diamond",
  3: "advanceStone",
  4: "tili",
  5: "magnaBoxNum",
  6: "heroBoxNum",
};

export function isHeroItem(clientId: number): boolean {
  return clientId > HERO_ITEM_BASE && clientId < HERO_ITEM_BASE + 100;
}

/** The item row of a client id. */
export function itemRow(clientId: number): ItemRow | undefined {
  return Globals.itemData[String(clientId)];
}

let reverseSource: unknown = null;
let reverseMap = new Map<number, number>();

/** The client id of a server item id, from the item table; undefined for an unknown id. */
export function clientIdOf(serverId: number): number | undefined {
  if (reverseSource !== Globals.itemData) {
    reverseSource = Globals.itemData;
    reverseMap = new Map();
    for (const [key, row] of Object.entries(Globals.itemData ?? {})) {
      const sid = Number((row)?.serverID);
      const cid = Number((row)?.id ?? key);
      if (Number.isFinite(sid) && Number.isFinite(cid)) reverseMap.set(sid, cid);
    }
  }
  return reverseMap.get(Number(serverId));
}

/** The id of the player's own server record of an item, or "" while none is known. */
function knownPpid(clientId: number): number | string {
  const ppid = Globals.serverPropdata[clientId];
  return ppid === undefined || ppid === null ? "" : ppid;
}

/**
 * Applies a change to the local holdings and returns the change actually made.
 * Hero items change through their `HeroAttr`, not here.
 */
/** The largest count held: every count and every change stays exact. */
export const MAX_COUNT = Number.MAX_SAFE_INTEGER;

function applyLocally(id: number, num: number): number {
  const G = globalFields();
  const field = COUNTER_FIELDS[id];
  if (field) {
    const old = Number(G[field]) || 0;
    const next = Math.min(MAX_COUNT, Math.max(0, old + num));
    if (next !== old) G[field] = next;
    if (id === 1 || id === 2) StateHooks.playEffect(GOLD_SOUND);
    return next - old;
  }
  const map: Record<string, number> | null =
    id >= 101 && id <= 119 ? Globals.luckArticle : id >= 201 && id <= 301 ? Globals.heroDebris : null;
  if (map) {
    const held = Number(map[String(id)]) || 0;
    if (num > 0) {
      const next = Math.min(MAX_COUNT, held + num);
      map[String(id)] = next;
      return next - held;
    }
    if (num < 0 && held >= -num) {
      map[String(id)] = held + num;
      return num;
    }
    return 0;
  }
  return num;
}

/** Net signed amount of a queued record. */
function signed(rec: PropChangeRecord): number {
  return rec.water === 1 ? -rec.num : rec.num;
}

function setAmount(rec: PropChangeRecord, amount: number): void {
  rec.num = Math.abs(amount);
  rec.water = amount < 0 ? 1 : 0;
}

function ownedHeroOfIndex(index: number): HeroAttr | undefined {
  for (const hero of Object.values(Globals.playerIDs)) {
    if (hero && hero.index === index) return hero;
  }
  return undefined;
}

/** Owner of the end-of-frame send. */
const sender = {};

/**
 * One item change: `id` a client item id, `num` a signed amount (0: a hero's
 * info update), `property` the hero info text for hero items, `isHint`
 * whether a gain shows a toast, `channelId` the ad channel of an ad-task reward.
 */
export function propsChange(id: number, num: number, property?: string, isHint = true, channelId = ""): void {
  const row = itemRow(id);
  if (!row) {
    Debug.logW("propsChange: no item row", id);
    return;
  }
  num = Number(num);
  if (!Number.isFinite(num) || Math.abs(num) > MAX_COUNT) {
    Debug.logW("propsChange: amount is not a number within 2^53", id, num);
    return;
  }
  if (!Number.isInteger(num)) {
    // A product of table rates can land a hair off a whole number (80 × 1.6 = 127.99999999999999).
    const whole = Math.round(num);
    if (Math.abs(num - whole) > 1e-6) Debug.logW("propsChange: amount rounded to a whole number", id, num);
    num = whole;
  }
  let info = typeof property === "string" ? property : "";
  if (isHeroItem(id) && info === "") {
    const index = id - HERO_ITEM_BASE;
    if (num > 0) {
      addNewHero(index);
      return;
    }
    const owned = ownedHeroOfIndex(index);
    if (!owned) {
      Debug.logW("propsChange: hero item without info for a hero not owned", id, num);
      return;
    }
    info = JSON.stringify(owned.getInfo());
  }

  const applied = applyLocally(id, num);
  if (id < HERO_ITEM_BASE && num > 0 && isHint) {
    StateHooks.showItemToast(String(row.iconName ?? ""), "+" + Globals.priceFormat(num));
  }
  // A decrease the holdings could not cover changed nothing: nothing to tell.
  if (applied === 0 && num !== 0) return;

  const queue = Globals.propDatas;
  const key = String(id);
  const pending = queue[key];
  if (pending && pending.num !== 0) {
    setAmount(pending, signed(pending) + applied);
    if (info !== "") pending.property = info;
  } else {
    const ppid = knownPpid(id);
    const rec: PropChangeRecord = {
      ppid,
      propsId: Number(row.serverID),
      num: 0,
      water: 0,
      news: ppid === "" ? 0 : 1,
      type: 0,
      property: info,
    };
    setAmount(rec, applied);
    if (channelId) rec.appId = channelId;
    queue[key] = rec;
  }
  timer.callLaterOnce(sender, sendPropDatas);
}

/** Posts the queued records as one batch; `claim` names the mail whose items the batch grants. */
export function sendPropDatas(claim = ""): void {
  const queue = Globals.propDatas;
  const records: PropChangeRecord[] = [];
  for (const key of Object.keys(queue)) {
    const rec = queue[key];
    // Only a hero record without its info waits; everything else goes.
    if (isHeroItem(Number(key)) && !rec.property) continue;
    records.push(rec);
    delete queue[key];
  }
  if (records.length === 0) return;
  const data = JSON.stringify(records);
  const fields: Record<string, string | number> = { trackId: Globals.trackId, gameId: Globals.gameID, data, s: batchChecksum(data) };
  if (Globals.pgid !== null && Globals.pgid !== undefined) fields["pgid"] = Globals.pgid;
  if (claim !== "") fields["claim"] = claim;
  HttpRequest.request<PropRecordId[]>(URL_USE_BATCHUPD_PROPS, fields, onBatchReply);
  timer.callLater(sender, refreshEvents);
}

function refreshEvents(): void {
  Dispatcher.getInstance().event(GameConst.PROP_REFRESH);
  Dispatcher.getInstance().event(GameConst.BACKPACKED_REFRESH);
}

function onBatchReply(reply: ServerReply<PropRecordId[]>): void {
  // A declined batch changed nothing on the server; the next login brings its counts back.
  if (typeof reply.msg === "string" && reply.msg !== "") Debug.logW("item batch:", reply.msg);
  const list = reply.data;
  if (!Array.isArray(list)) return;
  for (const entry of list) {
    const clientId = clientIdOf(Number(entry?.propsId));
    if (clientId !== undefined && entry.ppid !== undefined && entry.ppid !== null) {
      Globals.serverPropdata[clientId] = entry.ppid;
    }
  }
}

/**
 * Learns the player's record ids from the login's item list: every record of
 * a known item, a record at count 0 as well, so that a later change of that
 * item names its record instead of passing for a new item.
 */
export function learnRecordIds(propsList: readonly ServerPropRecord[] | null | undefined): void {
  if (!Array.isArray(propsList)) return;
  // entries come off the wire: a hole is skipped below
  for (const entry of propsList as readonly (ServerPropRecord | null | undefined)[]) {
    const clientId = clientIdOf(Number(entry?.propsId));
    if (clientId !== undefined && entry && entry.id !== undefined && entry.id !== null) {
      Globals.serverPropdata[clientId] = entry.id;
    }
  }
}

/**
 * The one way a hero joins the player. A hero index already owned becomes
 * 60 of its debris (the result is then the debris item id); otherwise the
 * new hero, with the next free id, is the result. Nothing for index 0.
 */
export function addNewHero(index: number): HeroAttr | number | undefined {
  if (!index) return undefined;
  if (Object.keys(Globals.heroData).length > 0 && !Globals.heroData[String(index)]) {
    Debug.logW("addNewHero: no hero row", index);
    return undefined;
  }
  if (ownedHeroOfIndex(index)) {
    const debris = DEBRIS_BASE + index;
    propsChange(debris, DUPLICATE_HERO_DEBRIS);
    return debris;
  }
  let top = 0;
  for (const key of Object.keys(Globals.playerIDs)) {
    const id = Number(Globals.playerIDs[key]?.id ?? key);
    if (Number.isFinite(id) && id > top) top = id;
  }
  const id = top + 1;
  const hero = new HeroAttr(id, [id, index]);
  Globals.playerIDs[String(id)] = hero;
  propsChange(HERO_ITEM_BASE + hero.index, 1, JSON.stringify(hero.getInfo()));
  return hero;
}

onReset(() => {
  reverseSource = null;
  reverseMap = new Map();
});
