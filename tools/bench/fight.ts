import { readFileSync } from "node:fs";
import { ActorMgr } from "../../src/battle/ActorMgr";
import { CAutoSys, type FightResult } from "../../src/battle/CAutoSys";
import { initConfig } from "../../src/core/ConfigTables";
import { LayerManager } from "../../src/core/LayerManager";
import { SingletonCls } from "../../src/core/SingletonCls";
import { initStage } from "../../src/engine/engine";
import { Random } from "../../src/engine/random";
import { resetEngine, step } from "../../src/engine/runtime";
import { Debug } from "../../src/base/Debug";
import { Globals } from "../../src/state/Globals";
import { HeroAttr } from "../../src/state/HeroAttr";

// Time to simulate one seeded 3-against-3 fight headless on the steppable
// clock (16 ms frames), from the start request to the end callback.
const CONFIG: unknown = JSON.parse(readFileSync(new URL("../../public/data/config.json", import.meta.url), "utf8"));

function oneFight(seed: number): { ms: number; cpuMs: number; fightMs: number; won: boolean } {
  resetEngine();
  initStage(720, 1280);
  LayerManager._reset();
  LayerManager.getInstance().initLayer();
  Globals.resetState();
  Debug.showLog = false;
  initConfig(structuredClone(CONFIG), 1280);
  SingletonCls.resetIns(ActorMgr);
  Random.setSeed(seed);
  Globals.musicState = false;
  Globals.passLevel = 3;
  [
    [1, 1],
    [2, 2],
    [3, 4],
  ].forEach(([id, index]) => (Globals.playerIDs[String(id)] = new HeroAttr(id, [id, index, 20, 1, 0, -1])));
  Globals.curPlayers = [1, 2, 3];
  const monster = [13, 10, 5].map((index) => new HeroAttr(0, [0, index, 20, 1, 0, -1]));
  const sys = new CAutoSys();
  Globals.AutoSys = sys;
  let result: FightResult | null = null;
  const t0 = performance.now();
  const c0 = process.cpuUsage();
  sys.startFight({ fightData: { fightType: 3, monster }, onEnd: (r) => (result = r) });
  let frames = 0;
  while (!result && frames < 20000) {
    step(16);
    frames++;
  }
  const ms = performance.now() - t0;
  const c = process.cpuUsage(c0);
  const cpuMs = (c.user + c.system) / 1000;
  const r = result as FightResult | null;
  return { ms, cpuMs, fightMs: frames * 16, won: !!r?.won };
}

// a session fights again and again: the timed fights run on warmed-up code, as a player's do after the first few
for (let i = 0; i < 10; i++) oneFight(100 + i);
const runs = Array.from({ length: 20 }, (_, i) => oneFight(i + 1));
const times = runs.map((r) => r.ms).sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
// on a busy machine the wall time waits for other work; the process's own CPU time does not
const cpu = runs.map((r) => r.cpuMs).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
const fightS = runs.reduce((s, r) => s + r.fightMs, 0) / runs.length / 1000;
console.log(
  `node fight: ${median.toFixed(2)} ms (${cpu.toFixed(2)} ms of CPU) to simulate one 3-against-3 fight headless (median of ${runs.length}; ${fightS.toFixed(1)} s of fight time on average, target under 20 ms)`,
);
