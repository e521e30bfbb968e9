/** Documents the game holds as the host or the server sent them, before any reading. */

/** One remote configuration type (as "game.biz.red.money"), kept whole: its readers check each part. */
export interface RemoteConfigEntry {
  typeCode?: unknown;
  configDatas?: unknown;
  [key: string]: unknown;
}

/** A field of a value that may be any JSON: undefined unless the value is an object. */
export function fieldOf(v: unknown, key: string | number): unknown {
  return v !== null && typeof v === "object" ? (v as Record<string, unknown>)[key] : undefined;
}
