import type { ResType } from "../engine/loader";
import { GameConst } from "../base/GameConst";

export interface ResEntry {
  type: ResType;
  name: string;
  url: string;
}

/** The named resources and the lists that start-up loads per scene key. */
export class GameRule {
  static resourceDic: Record<string, ResEntry> = {};
  static sceneRes: Record<string, readonly string[]> = {};

  static init(): void {
    const add = (name: string, type: ResType, url: string) => (GameRule.resourceDic[name] = { type, name, url });
    GameRule.resourceDic = {};
    add("config", "json", "data/config.json");
    add("map", "atlas", "res/atlas/map.atlas");
    add("common", "atlas", "res/atlas/common.atlas");
    add("guide", "atlas", "res/atlas/guide.atlas");

    const main = ["config", "map", "common", "guide"];
    GameRule.sceneRes = {
      [GameConst.SCENE_LOADING]: [],
      [GameConst.SCENE_MAIN]: main,
      // what a new player's first screen, the story book over the main screen, needs: the tables and the book's atlas
      [GameConst.SCENE_GUIDE]: ["config", "guide"],
      [GameConst.SCENE_CHICKEN]: [],
    };
  }
}
