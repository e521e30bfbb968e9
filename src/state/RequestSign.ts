/**
 * The pure half of the request protocol, shared by the client transport and
 * the game server: the form body, the signature texts and their checks.
 *
 * The signing key is a setting, never a literal: the game takes it from the
 * key `signKey` of the shipped manifest "version.json", the server from the
 * environment variable SIGN_KEY or the same manifest key.
 */
import { fieldText, type FieldValue, type FormFields } from "../platform/formCodec";
import { md5 } from "../platform/md5";

// The form codec lives with the transport below the player state; the server and
// the tests take the whole protocol from here.
export { encodeComponent, encodeFormBody, fieldText, FormBodyError, parseFormBody, toWellFormed } from "../platform/formCodec";
export type { FieldValue, FormFields } from "../platform/formCodec";

/** A request's field set; key order is body order. */
export type RequestFields = Record<string, FieldValue>;

/** Name of the manifest key that holds the signing key. */
export const SIGN_KEY_SETTING = "signKey";

const SIGN_KEY_PATTERN = /^[\x21-\x7e]{28}$/;

/** The key is 28 printable ASCII characters (letters, digits, punctuation). */
export function isValidSignKey(key: unknown): key is string {
  return typeof key === "string" && SIGN_KEY_PATTERN.test(key);
}

/** Reads the signing key from a parsed manifest; throws when it is missing or malformed. */
export function signKeyFromManifest(manifest: unknown): string {
  const key =
    manifest !== null && typeof manifest === "object"
      ? (manifest as Record<string, unknown>)[SIGN_KEY_SETTING]
      : undefined;
  if (!isValidSignKey(key)) throw new Error(`manifest has no valid "${SIGN_KEY_SETTING}" (28 printable ASCII characters)`);
  return key;
}

function ownField(fields: Readonly<Record<string, FieldValue>>, name: string): FieldValue {
  return Object.prototype.hasOwnProperty.call(fields, name) ? fields[name] : undefined;
}

// ---- signature texts ----------------------------------------------------------

/** `SIGN_KEY` + trackId + gameID + the request's own `openid` + its own `type`. */
export function ordinarySignText(
  key: string,
  trackId: string,
  gameId: number | string,
  fields: Readonly<Record<string, FieldValue>>,
): string {
  return key + trackId + String(gameId) + fieldText(ownField(fields, "openid")) + fieldText(ownField(fields, "type"));
}

export function ordinarySign(
  key: string,
  trackId: string,
  gameId: number | string,
  fields: Readonly<Record<string, FieldValue>>,
): string {
  return md5(ordinarySignText(key, trackId, gameId, fields));
}

/** `SIGN_KEY` + gameID + the request's `openid` (the login code) + its `type`; no track id. */
export function loginSignText(key: string, gameId: number | string, fields: Readonly<Record<string, FieldValue>>): string {
  return key + String(gameId) + fieldText(ownField(fields, "openid")) + fieldText(ownField(fields, "type"));
}

export function loginSign(key: string, gameId: number | string, fields: Readonly<Record<string, FieldValue>>): string {
  return md5(loginSignText(key, gameId, fields));
}

/** `s` of the save request: MD5 of the player's openID followed by the record text. */
export function saveChecksum(openID: string, extInfo: string): string {
  return md5(openID + extInfo);
}

/** `s` of the item batch: MD5 of its `data` text. */
export function batchChecksum(data: string): string {
  return md5(data);
}

// ---- stamping (client) ----------------------------------------------------------

export interface SignContext {
  key: string;
  trackId: string;
  gameId: number | string;
}

/**
 * Writes `stime` and `sign` into the caller's own field set. On a resend the
 * two keys already exist, so they keep their place at the end of the body.
 */
export function stampOrdinary(fields: RequestFields, ctx: SignContext, stime: number): RequestFields {
  fields["stime"] = stime;
  fields["sign"] = ordinarySign(ctx.key, ctx.trackId, ctx.gameId, fields);
  return fields;
}

/** Writes the login request's `s`. */
export function stampLogin(fields: RequestFields, key: string, gameId: number | string): RequestFields {
  fields["s"] = loginSign(key, gameId, fields);
  return fields;
}

// ---- checks (server) --------------------------------------------------------------

/** Compares two digests without an early exit on the first differing character. */
export function sameDigest(a: string, b: string): boolean {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  let diff = x.length ^ y.length;
  for (let i = 0; i < Math.max(x.length, y.length); i++) diff |= (x.charCodeAt(i) | 0) ^ (y.charCodeAt(i) | 0);
  return diff === 0;
}

export function checkOrdinarySign(fields: FormFields, ctx: SignContext): boolean {
  const sign = fields["sign"];
  return typeof sign === "string" && sameDigest(sign, ordinarySign(ctx.key, ctx.trackId, ctx.gameId, fields));
}

export function checkLoginSign(fields: FormFields, key: string, gameId: number | string): boolean {
  const s = fields["s"];
  return typeof s === "string" && sameDigest(s, loginSign(key, gameId, fields));
}
