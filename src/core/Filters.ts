import { ColorFilter } from "../engine/node";
import { FilterType } from "../base/GameConst";

/**
 * The colour matrix of each filter kind, rows r, g, b, a of
 * (r, g, b, a, offset 0..255). Only grey marks things in the game today;
 * the others are the looks their names promise, so a caller that asks for
 * one gets that look rather than a silent grey.
 */
const MATRICES: Record<FilterType, readonly number[]> = {
  [FilterType.grey]: ColorFilter.GRAY,
  // red tint: luminance carried into the red channel
  [FilterType.red]: [0.3086, 0.6094, 0.082, 0, 60, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0],
  // glow: colours kept, lifted towards white
  [FilterType.glow]: [1, 0, 0, 0, 60, 0, 1, 0, 0, 60, 0, 0, 1, 0, 60, 0, 0, 0, 1, 0],
  // an attacking unit: warm and bright
  [FilterType.roleAtk]: [1.2, 0, 0, 0, 40, 0, 1.1, 0, 0, 20, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0],
  // a hit unit: flashed red
  [FilterType.roleHurt]: [1, 0, 0, 0, 120, 0, 0.5, 0, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 0, 1, 0],
  // a silhouette: black with the shape's opacity
  [FilterType.black]: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0],
  // an attack effect: strongly brightened
  [FilterType.atk]: [1.5, 0, 0, 0, 30, 0, 1.5, 0, 0, 30, 0, 0, 1.5, 0, 30, 0, 0, 0, 1, 0],
};

/** Shared display filters: one object per type, made at the first request. */
export class Filters {
  static _filterDic = new Map<FilterType, ColorFilter>();

  static getFilterByType(type: FilterType): ColorFilter {
    let f = Filters._filterDic.get(type);
    if (!f) {
      f = new ColorFilter([...(MATRICES[type] ?? ColorFilter.GRAY)]);
      Filters._filterDic.set(type, f);
    }
    return f;
  }
}
