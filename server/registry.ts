/**
 * The handler registry: one handler per path. Each feature registers its own
 * paths from its own file (see handlers/index.ts); a known path that nobody
 * registered answers an empty success (handlers/empty.ts).
 */
import { createHash } from "node:crypto";
import type { ServerReply } from "../src/state/ServerApi";
import type { FormFields } from "../src/state/RequestSign";
import type { ServerSettings } from "./config";
import type { Db } from "./db";

/** The logged-in player behind a request's track id. */
export interface Session {
  trackHash: string;
  accountId: number;
  openid: string;
  /** The game record chosen by "/game-api/player/login"; null before it. */
  pgid: number | null;
}

export interface HandlerContext {
  path: string;
  fields: FormFields;
  /** Server clock, ms. */
  now: number;
  db: Db;
  settings: ServerSettings;
  /** Null only on the login paths, which run before there is a session. */
  session: Session | null;
}

/** A handler gives `result`, `status`, `msg` and `data`; the server adds `dateTime`. */
export type Handler = (ctx: HandlerContext) => Omit<ServerReply, "dateTime">;

export interface HandlerDeps {
  db: Db;
  settings: ServerSettings;
}

/** A handler file exports one of these and is listed in handlers/index.ts. */
export type HandlerModule = (registry: HandlerRegistry, deps: HandlerDeps) => void;

export interface HandlerEntry {
  /** "login": checked by the login signature `s`; "session": by `sign`, `stime` and a live track id. */
  auth: "login" | "session";
  handle: Handler;
}

export class HandlerRegistry {
  private readonly entries = new Map<string, HandlerEntry>();

  register(path: string, handle: Handler, auth: HandlerEntry["auth"] = "session"): void {
    if (this.entries.has(path)) throw new Error(`handler for ${path} registered twice`);
    this.entries.set(path, { auth, handle });
  }

  get(path: string): HandlerEntry | undefined {
    return this.entries.get(path);
  }

  has(path: string): boolean {
    return this.entries.has(path);
  }
}

export function ok<D>(data?: D): Omit<ServerReply<D>, "dateTime"> {
  return data === undefined ? { result: 0, status: 0, msg: "" } : { result: 0, status: 0, msg: "", data };
}

/**
 * A refusal. Status 10 makes the client count a failure and resend; five in
 * five minutes bring the reconnect dialog.
 */
export function refuse(msg: string, status = 10): Omit<ServerReply, "dateTime"> {
  return { result: 1, status, msg };
}

/**
 * A refusal of data that no resend can mend (a count that is not a whole
 * number, an unknown item): `result` 0 so the client does not resend it into
 * a relogin, `msg` the reason, which the client logs. Nothing is stored.
 */
export function decline<D>(msg: string, data: D): Omit<ServerReply<D>, "dateTime"> {
  return { result: 0, status: 0, msg: `refused: ${msg}`, data };
}

/** Whether a number can be held exactly: finite, whole, within ±(2^53 - 1). */
export function isSafeCount(v: unknown): v is number {
  return typeof v === "number" && Number.isSafeInteger(v);
}

/** Whether every number inside a parsed JSON value is finite and no larger than 2^53 in size. */
export function allNumbersSound(value: unknown, depth = 0): boolean {
  if (depth > 32) return false;
  if (typeof value === "number") return Number.isFinite(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER;
  if (Array.isArray(value)) return value.every((v) => allNumbersSound(v, depth + 1));
  if (value !== null && typeof value === "object") return Object.values(value).every((v) => allNumbersSound(v, depth + 1));
  return true;
}

export function sha256(text: string): string {
  return createHash("sha256").update(text, "utf8").digest("hex");
}

/** A whole number from a text field, or null. */
export function intField(value: string | undefined): number | null {
  if (value === undefined || !/^-?\d{1,15}$/.test(value.trim())) return null;
  return Number(value.trim());
}
