/**
 * One fight of the real battle code, headless on the steppable clock, from
 * the shipped data: a team of owned heroes (info arrays) against a pass's
 * boss, one of its monster groups, or a rival team. For the balance checks
 * of the data curves; the board and its screens take no part.
 */
import { readFileSync } from "node:fs";
import { ActorMgr } from "../../src/battle/ActorMgr";
import { CAutoSys, type FightResult } from "../../src/battle/CAutoSys";
import { initConfig } from "../../src/core/ConfigTables";
import { LayerManager } from "../../src/core/LayerManager";
import { SingletonCls } from "../../src/core/SingletonCls";
import { initStage } from "../../src/engine/engine";
import { Random } from "../../src/engine/random";
import { resetEngine, step } from "../../src/engine/runtime";
import { Globals } from "../../src/state/Globals";
import { HeroAttr } from "../../src/state/HeroAttr";

/** The battle screen's clock: a fight still on after it is lost. */
export const FIGHT_CLOCK_S = 60;
const READY_S = 2;
const FRAME_MS = 16;

let config: unknown = null;

export type Foe = { kind: "boss" } | { kind: "monster"; group: number } | { kind: "rival"; team: Array<{ id: number; level: number }> };

export interface SimFight {
  seed: number;
  pass: number;
  /** The player's heroes as [index, level, star, step]. */
  team: Array<[number, number, number, number]>;
  foe: Foe;
  /** Trap debuffs in percent: attack, defence, hp. */
  trap?: [number, number, number];
  /** The data tables to fight with, when not the shipped ones (a calibration tries variants). */
  data?: unknown;
  /** The fight speed (2: the double speed a player switches on); the clock ticks that much faster too. */
  speed?: number;
}

/** Whether the team wins within the clock, and the fight's length in seconds. */
export function simulate(f: SimFight): { won: boolean; seconds: number } {
  config ??= JSON.parse(readFileSync(new URL("../../public/data/config.json", import.meta.url), "utf8"));
  resetEngine();
  initStage(720, 1280);
  LayerManager._reset();
  LayerManager.getInstance().initLayer();
  Globals.resetState();
  initConfig(structuredClone(f.data ?? config), 1280);
  SingletonCls.resetIns(ActorMgr);
  Random.setSeed(f.seed);
  Globals.musicState = false;
  Globals.speed = f.speed ?? 1;
  Globals.passLevel = f.pass;
  Globals.trapBuff = [...(f.trap ?? [0, 0, 0])];
  f.team.forEach(([index, level, star, stepLv], i) => (Globals.playerIDs[String(i + 1)] = new HeroAttr(i + 1, [i + 1, index, level, star, stepLv, -1])));
  Globals.curPlayers = f.team.map((_, i) => i + 1);
  const sys = new CAutoSys();
  Globals.AutoSys = sys;
  let result: FightResult | null = null;
  const onEnd = (r: FightResult) => (result = r);
  if (f.foe.kind === "rival") {
    const monster = f.foe.team.map((h) => new HeroAttr(0, [0, h.id, h.level]));
    sys.startFight({ fightData: { fightType: 3, monster }, onEnd });
  } else {
    sys.startFight({ fightData: { fightType: 0 }, isBoss: f.foe.kind === "boss", monIndex: f.foe.kind === "monster" ? f.foe.group : 1, onEnd });
  }
  // two seconds of getting ready, then the clock's ticks, a second each at speed 1 and half that at double speed
  const limit = ((READY_S + FIGHT_CLOCK_S / Globals.speed) * 1000) / FRAME_MS;
  let frames = 0;
  while (!result && frames < limit) {
    step(FRAME_MS);
    frames++;
  }
  const r = result as FightResult | null;
  return { won: !!r?.won, seconds: (frames * FRAME_MS) / 1000 };
}
