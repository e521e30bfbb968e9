/*
 * Takes request field sets through the protocol both ways: stamped as the client does, encoded to
 * a form body, parsed back as the server does, then verified. Expected signature texts are spelled
 * out by hand, so a change in the order or wording of the signed parts fails here. The tests share
 * one key and context that none of them changes. All input is inline except the shipped manifest,
 * which is read from disk.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { md5 } from "../platform/md5";
import {
  batchChecksum,
  checkLoginSign,
  checkOrdinarySign,
  encodeFormBody,
  FormBodyError,
  loginSignText,
  ordinarySignText,
  parseFormBody,
  saveChecksum,
  signKeyFromManifest,
  stampLogin,
  stampOrdinary,
  type RequestFields,
} from "./RequestSign";

/**
 * 14 K's plus 14 more characters make 28, the length `signKeyFromManifest` demands, all within its
 * printable range.
 */
const KEY = "K".repeat(14) + "ey-0123456789!";
const ctx = { key: KEY, trackId: "t0ken", gameId: 1 };

describe("form body", () => {
  it("keeps the caller's order and appends stime and sign; a resend overwrites them in place", () => {
    const fields: RequestFields = { gameId: 1, trackId: "t0ken", num: 100 };
    stampOrdinary(fields, ctx, 1700000000000);
    const first = encodeFormBody(fields);
    expect(first.split("&").map((p) => p.split("=")[0])).toEqual(["gameId", "trackId", "num", "stime", "sign"]);
    // The set has neither `openid` nor `type`, so each adds the word "undefined" after the track
    // id and game id 1. The stime is not part of the signed text.
    expect(first).toContain("stime=1700000000000&sign=" + md5(KEY + "t0ken1undefinedundefined"));

    // The tower ranking screen sends one set to two paths; a retry restamps it.
    stampOrdinary(fields, ctx, 1700000001000);
    const second = encodeFormBody(fields);
    expect(second.split("&").map((p) => p.split("=")[0])).toEqual(["gameId", "trackId", "num", "stime", "sign"]);
    expect(second).toContain("stime=1700000001000&");
  });

  // These bodies are the wire format, so they are compared character by character. For example,
  // 1e21 becomes the text "1e+21", whose plus must then be encoded as %2B.
  it.each<[string, RequestFields, string]>([
    ["a list joins with commas, the commas encoded", { ids: [3, 41, 5] }, "ids=3%2C41%2C5"],
    ["an absent value is the text undefined", { appid: undefined }, "appid=undefined"],
    ["null and booleans the plain way", { a: null, b: true, c: false }, "a=null&b=true&c=false"],
    ["spaces, plus, ampersand and equals", { t: "a b+c&d=e" }, "t=a%20b%2Bc%26d%3De"],
    ["URI-component marks stay", { t: "-_.!~*'()" }, "t=-_.!~*'()"],
    ["Chinese as UTF-8 bytes", { t: "金币" }, "t=%E9%87%91%E5%B8%81"],
    ["JSON text", { data: '[{"num":1}]' }, "data=%5B%7B%22num%22%3A1%7D%5D"],
    ["numbers in decimal", { n: 12.5, z: 0, big: 1e21 }, "n=12.5&z=0&big=1e%2B21"],
  ])("%s", (_name, fields, body) => {
    expect(encodeFormBody(fields)).toBe(body);
  });

  it("round-trips through the server's parser, including awkward names and text", () => {
    const fields: RequestFields = {
      extInfo: JSON.stringify({ lasttime: 1, mailData: { "1": { type: "系统公告", content: "亲爱的用户:\n您好！ 🎁" } } }),
      __proto__x: "x",
      ids: [1, 2],
    };
    const parsed = parseFormBody(encodeFormBody(fields));
    // Types do not survive the trip: the list [1, 2] comes back as the text "1,2".
    expect({ ...parsed }).toEqual({ extInfo: fields["extInfo"], __proto__x: "x", ids: "1,2" });

    // On an object without a prototype, `__proto__` is an ordinary key, so it can be read back
    // like the others. The first of two equal names wins, and a name without "=" gets empty text.
    const hostile = parseFormBody("__proto__=1&constructor=2&a=first&a=second&flag");
    expect(hostile["__proto__"]).toBe("1");
    expect(hostile["constructor"]).toBe("2");
    expect(hostile["a"]).toBe("first");
    expect(hostile["flag"]).toBe("");
    expect(Object.getPrototypeOf(hostile)).toBeNull();
    // E9 87 are the first two bytes of a three-byte character (E9 87 91 in the table above), so
    // the text cannot be decoded.
    expect(() => parseFormBody("a=%E9%87")).toThrow(FormBodyError);
  });

  it("a lone surrogate is sent as U+FFFD and the checksum still matches on arrival", () => {
    const extInfo = '{"name":"cut \ud83d"}';
    // The checksum is taken from the text before encoding replaces the half pair, so it matches on
    // arrival only if `md5` hashes a lone surrogate as U+FFFD too.
    const body = encodeFormBody({ extInfo, s: saveChecksum("oid", extInfo) });
    const got = parseFormBody(body);
    expect(got["extInfo"]).toBe('{"name":"cut \ufffd"}');
    expect(saveChecksum("oid", got["extInfo"])).toBe(got["s"]);
  });
});

describe("signature texts", () => {
  // The track id and game id come from the arguments, not the fields, which is why sets that lack
  // them or name them differently still sign correctly. A `type` of 0 must appear as "0", not as
  // "undefined".
  it.each<[string, string, string]>([
    ["most requests end with undefined twice", ordinarySignText(KEY, "tk", 1, { gameId: 1, trackId: "tk" }), KEY + "tk1undefinedundefined"],
    ["the arena fetch signs its own type", ordinarySignText(KEY, "tk", 1, { gameId: 1, trackId: "tk", old: 0, type: 0 }), KEY + "tk1undefined0"],
    ["the profile request signs openid and the game id it does not carry", ordinarySignText(KEY, "tk", 1, { nickname: "n", openid: "oid", trackId: "tk" }), KEY + "tk1oidundefined"],
    ["the promotion request signs the track id it sends as token", ordinarySignText(KEY, "tk", "7", { gameAreaId: 1, token: "tk", gameId: "7", appid: "" }), KEY + "tk7undefinedundefined"],
    ["the login has no track id", loginSignText(KEY, 1, { code: "c0de", gameId: 1, type: 2, openid: "c0de" }), KEY + "1c0de2"],
  ])("%s", (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  it("record and batch checksums carry no key", () => {
    expect(saveChecksum("oid", '{"lasttime":1}')).toBe(md5('oid{"lasttime":1}'));
    expect(batchChecksum("[]")).toBe(md5("[]"));
  });

  it("checks accept what the client stamped and refuse a change of key, track id or signed field", () => {
    const fields = stampOrdinary({ gameId: 1, trackId: "t0ken", old: 1, type: 1 }, ctx, 5);
    // Parsing turns `type` 1 into "1"; both give the same signed text, so the check still agrees
    // with the stamp.
    const parsed = parseFormBody(encodeFormBody(fields));
    expect(checkOrdinarySign(parsed, ctx)).toBe(true);
    expect(checkOrdinarySign(parsed, { ...ctx, key: KEY.replace("K", "k") })).toBe(false);
    expect(checkOrdinarySign(parsed, { ...ctx, trackId: "other" })).toBe(false);
    expect(checkOrdinarySign({ ...parsed, type: "0" }, ctx)).toBe(false);
    // A missing sign must give false rather than throw, which the string test ahead of
    // `sameDigest` ensures.
    expect(checkOrdinarySign({ ...parsed, sign: undefined as unknown as string }, ctx)).toBe(false);

    const login = parseFormBody(encodeFormBody(stampLogin({ code: "c", gameId: 1, type: 2, openid: "c" }, KEY, 1)));
    expect(checkLoginSign(login, KEY, 1)).toBe(true);
    expect(checkLoginSign({ ...login, openid: "d" }, KEY, 1)).toBe(false);
    expect(checkLoginSign(login, KEY, 2)).toBe(false);
  });
});

describe("sign key setting", () => {
  it("the shipped manifest carries a valid key and the game id", () => {
    const manifest = JSON.parse(readFileSync(new URL("../../public/version.json", import.meta.url), "utf8")) as Record<string, unknown>;
    expect(signKeyFromManifest(manifest)).toHaveLength(28);
    expect(manifest["gameID"]).toBe(1);
  });

  // The last key has the right length, 27 + 1 = 28, but a space lies just below the allowed
  // character range. Each case sits in its own array because `it.each` spreads a row into
  // arguments.
  it.each([[null], [{}], [{ signKey: "short" }], [{ signKey: "x".repeat(27) + " " }]])("refuses %j", (m) => {
    expect(() => signKeyFromManifest(m)).toThrow();
  });
});
