/**
 * The form body of the request protocol: `name=value&...`, percent-encoded as
 * UTF-8 URI components. The transport parses replies with it and the player
 * state encodes requests with it, so it sits with the transport.
 */

/** A value a request field may hold. */
export type FieldValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[];

/** Fields as the server receives them: every value is text. */
export type FormFields = Readonly<Record<string, string>>;

/**
 * A value as text, the plain way: numbers in decimal, booleans "true"/"false",
 * lists joined with commas, an absent value as "undefined".
 */
export function fieldText(value: FieldValue): string {
  return String(value);
}

// A lone surrogate would make encodeURIComponent throw; U+FFFD is what the
// digest and the server's decoder make of it too, so the checksums still agree.
// (A loop rather than a look-behind pattern: older host script engines lack it.)
export function toWellFormed(text: string): string {
  let out = "";
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c <= 0xdbff && i + 1 < text.length) {
      const n = text.charCodeAt(i + 1);
      if (n >= 0xdc00 && n <= 0xdfff) {
        i++;
        continue;
      }
    }
    out += text.slice(start, i) + "\ufffd";
    start = i + 1;
  }
  return start === 0 ? text : out + text.slice(start);
}

export function encodeComponent(text: string): string {
  return encodeURIComponent(toWellFormed(text));
}

/** `name=value&...` in the field set's order, values percent-encoded as URI components (UTF-8). */
export function encodeFormBody(fields: Readonly<Record<string, FieldValue>>): string {
  return Object.keys(fields)
    .map((name) => `${encodeComponent(name)}=${encodeComponent(fieldText(fields[name]))}`)
    .join("&");
}

export class FormBodyError extends Error {}

/**
 * Parses a form body. The result has no prototype, so a field named
 * "__proto__" or "constructor" is just a field. A repeated name keeps its
 * first value. Throws FormBodyError on broken percent-encoding.
 */
export function parseFormBody(body: string): FormFields {
  const out: Record<string, string> = Object.create(null) as Record<string, string>;
  if (body === "") return out;
  for (const part of body.split("&")) {
    if (part === "") continue;
    const eq = part.indexOf("=");
    const rawName = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? "" : part.slice(eq + 1);
    let name: string;
    let value: string;
    try {
      // Form encoding allows "+" for a space; our own encoder never writes one.
      name = decodeURIComponent(rawName.replace(/\+/g, " "));
      value = decodeURIComponent(rawValue.replace(/\+/g, " "));
    } catch {
      throw new FormBodyError("malformed percent-encoding");
    }
    if (!(name in out)) out[name] = value;
  }
  return out;
}
