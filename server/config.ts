/**
 * Server settings. The signing key is a setting shared with the game: the
 * environment variable SIGN_KEY wins, else the key `signKey` of the game's
 * manifest public/version.json. There is no built-in fallback key.
 */
import { randomInt } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { isValidSignKey, SIGN_KEY_SETTING } from "../src/state/RequestSign";

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const DEFAULT_MANIFEST = resolve(REPO_ROOT, "public/version.json");
export const DEFAULT_DIST = resolve(REPO_ROOT, "dist");
export const DEFAULT_DATA = resolve(REPO_ROOT, "public/data/config.json");

/** The items the server files: their server ids, and which of them are heroes (their record carries the info array). */
export interface ItemIds {
  known: ReadonlySet<number>;
  heroes: ReadonlySet<number>;
}

/** The shipped data document, parsed once per path (every server start reads it). */
const dataDocuments = new Map<string, Record<string, unknown>>();

export function readDataDocument(path: string): Record<string, unknown> {
  let doc = dataDocuments.get(path);
  if (!doc) {
    try {
      const parsed: unknown = JSON.parse(readFileSync(path, "utf8"));
      doc = parsed !== null && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
    } catch {
      throw new Error(`no data tables in ${path}: run npm run data`);
    }
    dataDocuments.set(path, doc);
  }
  return doc;
}

/** Item ids from the game's item table (`item` of the data document). */
export function readItemIds(path: string = DEFAULT_DATA): ItemIds {
  const table = readDataDocument(path)["item"];
  const known = new Set<number>();
  const heroes = new Set<number>();
  for (const row of Object.values((table ?? {}) as Record<string, { id?: unknown; serverID?: unknown }>)) {
    const sid = row?.serverID;
    const id = row?.id;
    if (typeof sid !== "number" || !Number.isSafeInteger(sid)) continue;
    known.add(sid);
    if (typeof id === "number" && id > 1000 && id < 1100) heroes.add(sid);
  }
  if (known.size === 0) throw new Error(`the item table in ${path} names no server ids`);
  return { known, heroes };
}

/**
 * What a player can have reached, from the shipped tables: the rankings take
 * no claim beyond it (a tower floor past the last, a chapter past the last pass).
 */
export interface GameBounds {
  /** Floors of the tower (table `climbingtower`, numbered from 1 without gaps). */
  towerFloors: number;
  /** The last pass (table `pass`, numbered from 0): the highest `historyScore` a save can hold. */
  lastPass: number;
}

export function readGameBounds(path: string = DEFAULT_DATA): GameBounds {
  const doc = readDataDocument(path);
  const floors = (doc["climbingtower"] ?? {}) as Record<string, unknown>;
  let towerFloors = 0;
  while (floors[String(towerFloors + 1)] !== undefined) towerFloors++;
  const passes = (doc["pass"] ?? {}) as Record<string, unknown>;
  let lastPass = -1;
  while (passes[String(lastPass + 1)] !== undefined) lastPass++;
  if (towerFloors === 0 || lastPass < 0) throw new Error(`the tower or pass table in ${path} is empty`);
  return { towerFloors, lastPass };
}

/**
 * Whether a won floor can be taken: a floor of the table, at most one above
 * the best floor already reported (a resend of a floor won before is fine).
 */
export function reachableFloor(bounds: GameBounds, best: number, floor: number): boolean {
  return Number.isSafeInteger(floor) && floor >= 1 && floor <= bounds.towerFloors && floor <= best + 1;
}

/** Whether a save's chapter (`historyScore`, the pass index) is one of the shipped passes. */
export function reachablePass(bounds: GameBounds, pass: number): boolean {
  return Number.isSafeInteger(pass) && pass >= 0 && pass <= bounds.lastPass;
}

/**
 * The level of the board's robot teams by chapter (`robotLevel` of the pass
 * rows), index = chapter; empty when the data names none (robots then fall
 * back to their own rule).
 */
export function readRobotLevels(path: string = DEFAULT_DATA): number[] {
  const passes = (readDataDocument(path)["pass"] ?? {}) as Record<string, { robotLevel?: unknown } | undefined>;
  const out: number[] = [];
  // rows in chapter order, without a gap: a row without a sound level ends the list (later chapters take the last)
  for (let c = 0; ; c++) {
    const level = passes[String(c)]?.robotLevel;
    if (typeof level !== "number" || !Number.isSafeInteger(level) || level <= 0) return out;
    out.push(level);
  }
}

export interface ServerSettings {
  signKey: string;
  /** Where the key came from, for the start-up log (the key itself is never logged). */
  signKeySource: "option" | "env" | "manifest";
  gameId: number | string;
  /** Server areas offered to every player; the login falls back to the last. */
  areas: number[];
  /** Remote switches returned at every player login (`configTypes`). */
  configTypes: unknown[];
  /** How far a request's `stime` may lie from the server clock. */
  stimeToleranceMs: number;
  /** Valid redeem codes and what each gives (client item ids). */
  redeemCodes: RedeemCodes;
  /** The items a batch may name. */
  items: ItemIds;
  /** The board's robot hero level by chapter (readRobotLevels). */
  robotLevels: readonly number[];
  /** The furthest a player can get: the tower's floors and the last pass. */
  bounds: GameBounds;
  now: () => number;
  log: (line: string) => void;
  /**
   * Where the game day begins: day number = floor((now + dayShiftMs) / 24 h).
   * The default is the server's local midnight; tests move it to cross a
   * day boundary (the arena's rank awards, the world rank's daily reward).
   */
  dayShiftMs: number;
  /** Robots that fill a new area's arena ladder (places 1 to this); players join below them. */
  arenaRobots: number;
  /** A whole number in [min, max) for the server's own draws (a seeded run sets its own). */
  randomInt: (min: number, max: number) => number;
}

/** Redeem code to the rewards it gives: client item ids and counts. */
export type RedeemCodes = Record<string, Array<{ propsId: number; num: number }>>;

/** The code table when none is set: one code for trying the feature on a local server. */
export const DEFAULT_REDEEM_CODES: RedeemCodes = {
  zodiac2024: [
    { propsId: 1, num: 1000 },
    { propsId: 2, num: 100 },
  ],
};

/**
 * The code table from the option, else the environment's JSON text, else
 * the default. A table that is not of the right shape stops the start: a
 * typo there would otherwise hand out nothing (or garbage) without notice.
 */
export function readRedeemCodes(option: RedeemCodes | undefined, envText: string | undefined): RedeemCodes {
  let table: unknown = option;
  if (table === undefined && envText) {
    try {
      table = JSON.parse(envText);
    } catch {
      throw new Error("REDEEM_CODES is not JSON");
    }
  }
  if (table === undefined) return DEFAULT_REDEEM_CODES;
  if (table === null || typeof table !== "object" || Array.isArray(table)) throw new Error("redeem codes: an object of code to rewards is needed");
  const out: RedeemCodes = {};
  for (const [code, rewards] of Object.entries(table)) {
    if (!/^[0-9A-Za-z]{1,32}$/.test(code)) throw new Error(`redeem code "${code}": letters and digits only, at most 32`);
    if (!Array.isArray(rewards) || rewards.length === 0) throw new Error(`redeem code "${code}": a list of rewards is needed`);
    out[code] = rewards.map((r) => {
      const propsId = (r as { propsId?: unknown })?.propsId;
      const num = (r as { num?: unknown })?.num;
      if (typeof propsId !== "number" || !Number.isInteger(propsId) || propsId <= 0 || typeof num !== "number" || !Number.isFinite(num) || num <= 0) {
        throw new Error(`redeem code "${code}": each reward needs a positive whole propsId and a positive num`);
      }
      return { propsId, num };
    });
  }
  return out;
}

function readManifest(path: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(readFileSync(path, "utf8"));
    return parsed !== null && typeof parsed === "object" ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export interface SettingsInput {
  signKey?: string;
  gameId?: number | string;
  areas?: number[];
  configTypes?: unknown[];
  stimeToleranceMs?: number;
  redeemCodes?: RedeemCodes;
  items?: ItemIds;
  robotLevels?: readonly number[];
  bounds?: GameBounds;
  now?: () => number;
  log?: (line: string) => void;
  dayShiftMs?: number;
  arenaRobots?: number;
  randomInt?: (min: number, max: number) => number;
  env?: NodeJS.ProcessEnv;
  manifestPath?: string;
}

export function resolveSettings(input: SettingsInput = {}): ServerSettings {
  const env = input.env ?? process.env;
  const manifest = readManifest(input.manifestPath ?? DEFAULT_MANIFEST);

  let signKey: unknown;
  let signKeySource: ServerSettings["signKeySource"];
  if (input.signKey !== undefined) {
    signKey = input.signKey;
    signKeySource = "option";
  } else if (env["SIGN_KEY"]) {
    signKey = env["SIGN_KEY"];
    signKeySource = "env";
  } else {
    signKey = manifest?.[SIGN_KEY_SETTING];
    signKeySource = "manifest";
  }
  if (!isValidSignKey(signKey)) {
    throw new Error(
      `no valid sign key (28 printable ASCII characters): set SIGN_KEY or "${SIGN_KEY_SETTING}" in public/version.json`,
    );
  }

  const manifestGameId = manifest?.["gameID"];
  const gameId =
    input.gameId ?? (typeof manifestGameId === "number" || typeof manifestGameId === "string" ? manifestGameId : 1);

  const areas = input.areas ?? [1];
  if (areas.length === 0) throw new Error("at least one server area is needed");

  return {
    signKey,
    signKeySource,
    gameId,
    areas,
    configTypes: input.configTypes ?? [],
    stimeToleranceMs: input.stimeToleranceMs ?? 60_000,
    redeemCodes: readRedeemCodes(input.redeemCodes, env["REDEEM_CODES"]),
    items: input.items ?? readItemIds(),
    robotLevels: input.robotLevels ?? readRobotLevels(),
    bounds: input.bounds ?? readGameBounds(),
    now: input.now ?? Date.now,
    log: input.log ?? (() => {}),
    dayShiftMs: input.dayShiftMs ?? -new Date().getTimezoneOffset() * 60_000,
    arenaRobots: Math.max(3, Math.floor(input.arenaRobots ?? 50)),
    randomInt: input.randomInt ?? ((min, max) => randomInt(min, max)),
  };
}
