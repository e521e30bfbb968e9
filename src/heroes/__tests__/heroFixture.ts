import { readFileSync } from "node:fs";
import { initConfig } from "../../core/ConfigTables";
import { Globals } from "../../state/Globals";
import { HeroAttr } from "../../state/HeroAttr";

const CONFIG: unknown = JSON.parse(readFileSync(new URL("../../../public/data/config.json", import.meta.url), "utf8"));

/** Fresh player state over the shipped tables; item changes only recorded, never sent. */
export function freshTables(): void {
  Globals.resetState();
  initConfig(structuredClone(CONFIG));
}

/** An owned hero [id, index, level, star, stepLv, hp] put straight into `playerIDs`. */
export function own(id: number, index: number, level = 1, star = 0, stepLv = 0, hp = -1): HeroAttr {
  const h = new HeroAttr(id, [id, index, level, star, stepLv, hp]);
  Globals.playerIDs[String(id)] = h;
  return h;
}
