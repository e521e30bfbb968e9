/**
 * Hooks of the smoke build only (`vite build --mode smoke`): they open a
 * side screen or switch the red-packet event on, so the browser check can
 * reach screens whose own way in lies behind progress a fresh player lacks.
 * The player build leaves them out.
 */
import { Dispatcher } from "./base/Dispatcher";
import { GameConst } from "./base/GameConst";
import { openFeatureScreen } from "./core/ScreenRegistry";
import { Globals } from "./state/Globals";


const SAMPLE_RED_EVENT = {
  typeCode: "game.biz.red.money",
  configDatas: Array.from({ length: 7 }, () => ({ extend: JSON.stringify({ show: [0.3, 1, 2, 5], time: [1, 3, 5, 10] }) })),
};

export function installSmokeHooks(): void {
  if (import.meta.env.MODE !== "smoke") return;
  Object.assign(window, {
    __smoke: {
      open: (key: string, ...args: unknown[]) => openFeatureScreen(key, ...args),
      redPacketEvent: () => {
        Globals.redPacketData = SAMPLE_RED_EVENT;
        if (!(Globals.finishTime > Globals.getServerTime())) Globals.finishTime = Globals.getServerTime() + 6 * 24 * 3600 * 1000;
      },
      arenaFinish: (passLevel: number) => {
        Globals.passLevel = passLevel;
        Dispatcher.getInstance().event(GameConst.ARENA_FINISH);
      },
    },
  });
}
