/** Typed reads of the data tables: a row (or a nested row) as plain fields, never `any`. */
export type Row = Record<string, unknown>;

export function rowOf(table: unknown, ...keys: (string | number)[]): Row | undefined {
  let cur: unknown = table;
  for (const k of keys) {
    if (!cur || typeof cur !== "object") return undefined;
    cur = (cur as Row)[String(k)];
  }
  return cur && typeof cur === "object" ? (cur as Row) : undefined;
}

/** One field of a row as text ("" when missing). */
export function textOf(table: unknown, key: string | number, field: string): string {
  const v = rowOf(table, key)?.[field];
  return typeof v === "string" || typeof v === "number" ? String(v) : "";
}

/** A table value as text: strings and numbers as they are, anything else (a missing value) as "". */
export function str(v: unknown): string {
  return typeof v === "string" || typeof v === "number" ? String(v) : "";
}
