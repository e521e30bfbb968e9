import { Globals } from "./GlobalStore";

/**
 * `Globals` seen as its fields by name, for the code that copies fields by
 * name (the save record, the daily counters, the start values). Each reader
 * checks the value it takes.
 */
export function globalFields(): Record<string, unknown> {
  return Globals as unknown as Record<string, unknown>;
}
