const HEX = "0123456789abcdef";

/**
 * `length` lower-case hexadecimal digits. The debug login uses such a code as
 * the account's only credential, so the digits come from the cryptographic
 * source, not the seeded game generator.
 */
export function randomCodeStr(length: number): string {
  const n = Math.max(0, Math.floor(Number(length) || 0));
  const bytes = new Uint8Array(n);
  globalThis.crypto.getRandomValues(bytes);
  let s = "";
  for (const b of bytes) s += HEX[b & 15];
  return s;
}
