/*
 * Sets up a whole game start for tests without real files or a real host. The map built by
 * packageFiles goes through freshStart into a MemoryIO behind the Loader, and the caller gets that
 * MemoryIO back along with the host globals. The state lives in shared singletons, so a test calls
 * freshStart before it starts the game.
 */
import { initStage } from "../../engine/engine";
import { Loader, MemoryIO, type MemoryFile } from "../../engine/loader";
import { host, resetEngine } from "../../engine/runtime";
import { useHostGlobals, type HostGlobals } from "../../platform/hosts";
import { LocalStore, MemoryStore } from "../../platform/LocalStore";
// the main screen and tutorials register with the framework when loaded, as the app's entry loads them
import "../../mainscreen/GameView";
import { Game } from "../Game";
import { GameConfig } from "../GameConfig";
import { LayerManager } from "../LayerManager";
import { LoopManager } from "../LoopManager";
import { ViewManager } from "../ViewManager";
import { globalFields } from "../../state/globalFields";

export const ATLAS = { frames: { "a.png": { x: 0, y: 0, w: 2, h: 2 } } };

/** A game package that starts cleanly: manifest, atlas map, tables and the three atlases. */
export function packageFiles(manifest: Record<string, unknown> = {}): Record<string, MemoryFile> {
  // The argument is spread last into version.json, so packageFiles({ version: "1.9" }) changes
  // that one field and keeps the other defaults.
  return {
    "version.json": { hostUrl: "", platform: "Web", appid: "", gameID: 1, env: "", sourceUrl: "", version: "1.8", signKey: "k", ...manifest },
    "fileconfig.json": { map: ["a.png"] },
    "data/config.json": { changliang: { 7: { num: [3] } } },
    "res/atlas/map.atlas": ATLAS,
    "res/atlas/map.png": MemoryIO.image(2, 2),
    "res/atlas/common.atlas": ATLAS,
    "res/atlas/common.png": MemoryIO.image(2, 2),
    "res/atlas/guide.atlas": ATLAS,
    "res/atlas/guide.png": MemoryIO.image(2, 2),
  };
}

/** A fresh engine, store, host and player state; returns the host globals and the file set. */
export function freshStart(files: Record<string, MemoryFile>, hostGlobals: HostGlobals = {}): { io: MemoryIO; g: HostGlobals } {
  resetEngine();
  GameConfig.init();
  LayerManager._reset();
  ViewManager._reset();
  LoopManager._reset();
  Game._reset();
  // Only installs the callback: the stage is created when Game calls it with its own width and
  // height.
  Game.startStage = (w, h) => {
    initStage(w, h);
  };
  Game.hostTimers = host;
  useHostGlobals(hostGlobals);
  LocalStore.use(new MemoryStore());
  const io = new MemoryIO(files);
  Loader.setIO(io);
  const G = globalFields();
  // Object.assign touches just the listed fields. A field missing here keeps the value an earlier
  // test gave it.
  Object.assign(G, {
    URL_BASE: "",
    pt: "Web",
    platform: null,
    hasInit: false,
    sInitData: null,
    isDebug: true,
    musicState: true,
    guideIndex: undefined,
    adListData: null,
    adTaskData: {},
    adTaskID: 0,
    checkUpdateT: 0,
    toBackTime: 0,
    comeBackTime: 0,
    sdkAdWaiting: -1,
    pgid: null,
    gridCondition: null,
    gridData: null,
    serverTimeOffset: 0,
  });
  return { io, g: hostGlobals };
}

/**
 * Sorted so that comparisons do not depend on the order in which screens were opened.
 */
export const screenKeys = () => Object.keys(ViewManager.getInstance()._views).sort();
