import { ColorFilter } from "../engine/node";
import { FilterType } from "./GameConst";

/** Shared display filters: one object per type, made at the first request. */
export class Filters {
  static _filterDic = new Map<FilterType, ColorFilter>();

  static getFilterByType(type: FilterType): ColorFilter {
    let f = Filters._filterDic.get(type);
    if (!f) {
      // Only grey is asked for; the other kinds fall back to the same luminance matrix.
      f = new ColorFilter(ColorFilter.GRAY);
      Filters._filterDic.set(type, f);
    }
    return f;
  }
}
