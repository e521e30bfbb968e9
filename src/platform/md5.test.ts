/*
 * Checks the project's own digest in two ways: against fixed digests written into the table, and
 * against Node's implementation wherever the input is too long or too unusual to list. The inputs
 * are picked for the encoder (multi-byte text, surrogates) and for the padding (lengths around
 * block borders).
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { md5, utf8Bytes } from "./md5";

const nodeMd5 = (text: string): string => createHash("md5").update(text, "utf8").digest("hex");

describe("md5", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["a", "0cc175b9c0f1b6a831c399e269772661"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
    ["abcdefghijklmnopqrstuvwxyz", "c3fcd3d76192e4007dfb496cca67e13b"],
    ["ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789", "d174ab98d277d9f5a5611c2c9f419d9f"],
    [
      "12345678901234567890123456789012345678901234567890123456789012345678901234567890",
      "57edf4a22be3c955ac49da2e2107b67a",
    ],
  ])("RFC 1321 vector %j", (text, digest) => {
    expect(md5(text)).toBe(digest);
  });

  it("digests non-ASCII text as UTF-8, the way the server does", () => {
    // The saved record carries Chinese mail texts; emoji need surrogate pairs.
    const texts = [
      "亲爱的用户:\n您好！  系统公告",
      "检测到您的账号在其它地方登录，是否重新连接？🎁",
      "broken \ud800 pair and trailing \udc00",
    ];
    for (const t of texts) expect(md5(t)).toBe(nodeMd5(t));
    // Pins the encoder alone: U+4E2D lies above 0x7FF, so it takes three bytes.
    expect(Array.from(utf8Bytes("中"))).toEqual([0xe4, 0xb8, 0xad]);
  });

  it("handles padding borders and multi-block input", () => {
    // 55/56 and 63/64/65 bytes are where the length field spills into an extra block.
    for (const n of [55, 56, 57, 63, 64, 65, 119, 120, 128, 1000]) {
      // One ASCII character is one byte, so n is also the byte count. 119 + 1 + 8 fills exactly
      // two blocks; 120 needs a third.
      const t = "x".repeat(n);
      expect(md5(t), `length ${n}`).toBe(nodeMd5(t));
    }
    const record = JSON.stringify({ lasttime: 1700000000000, mailData: { "1": { type: "系统公告", content: "奖励".repeat(300) } } });
    expect(record.length).toBeGreaterThan(64);
    expect(md5(record)).toBe(nodeMd5(record));
  });
});
