/** Typed reads of the data tables for the board: a row as plain fields, never `any`. */
export type Row = Record<string, unknown>;

export function rowOf(table: unknown, ...keys: (string | number)[]): Row | undefined {
  let cur: unknown = table;
  for (const k of keys) {
    if (!cur || typeof cur !== "object") return undefined;
    cur = (cur as Row)[String(k)];
  }
  return cur && typeof cur === "object" ? (cur as Row) : undefined;
}

/** A field as text ("" when missing or not text-like). */
export function str(v: unknown): string {
  return typeof v === "string" || typeof v === "number" ? String(v) : "";
}

/** A field as a number (`dflt` when it is not a finite one). */
export function numOf(v: unknown, dflt = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : dflt;
}
