import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseView } from "../../core/BaseView";
import { REG } from "../../core/REG";
import { registerFeatureScreen, registerLazyFeatureScreen, TEXT_LOAD_FAILED, unregisterFeatureScreen } from "../../core/ScreenRegistry";
import { SingletonCls } from "../../core/SingletonCls";
import { ToastManager } from "../../core/ToastManager";
import type { ScreenClass } from "../../core/ViewManager";
import { advance, advanceFrames } from "../../engine/runtime";
import { Globals } from "../../state/Globals";
import { FIGHT_LOAD_RETRY_MS, SceneMgr } from "../SceneMgr";
import { freshStage } from "../../core/__tests__/commonFixture";

const opened: unknown[][] = [];
class StandInFight extends BaseView {
  static override key = "FightView";
  override init(...args: unknown[]): void {
    opened.push(args);
  }
}
REG("ui.view.FightViewUI", StandInFight);

/**
 * The zero timeout is a real one and lets pending promise callbacks finish. The two frames then
 * run whatever the engine put off, and they move its clock a little as well.
 */
const settle = async () => {
  await new Promise((r) => setTimeout(r, 0));
  advanceFrames(2);
};

let toasts: string[];
let given: unknown[];
beforeEach(() => {
  freshStage();
  opened.length = 0;
  toasts = [];
  given = [];
  vi.spyOn(ToastManager, "showToast").mockImplementation((t: string) => void toasts.push(t));
  Globals.AutoSys = { setReward: (r: unknown) => given.push(["reward", r]), setFightData: (d: unknown) => given.push(["data", d]) };
  unregisterFeatureScreen("FightView");
});
afterEach(() => {
  Globals.AutoSys = null;
  unregisterFeatureScreen("FightView");
  // Dropping the instance keeps one test's fight request out of the next.
  SingletonCls.resetIns(SceneMgr);
});

describe("a fight asked for before the battle screen's code is here", () => {
  it("waits for the code, and after a failed fetch tries again until the fight opens with what it was asked with", async () => {
    let calls = 0;
    registerLazyFeatureScreen("FightView", () => (++calls === 1 ? Promise.reject(new Error("offline")) : Promise.resolve(StandInFight as ScreenClass)));

    SceneMgr.ins().initFightView(true, ["gold"], { rival: 7 }, false, 3);
    await settle();
    expect([opened, given, toasts]).toEqual([[], [], [TEXT_LOAD_FAILED]]);

    // The margin of 200 ms absorbs the frames that settle adds, so the retry is not due yet when
    // calls is checked.
    advance(FIGHT_LOAD_RETRY_MS - 200);
    await settle();
    expect(calls).toBe(1);
    advance(200);
    await settle();
    expect(calls).toBe(2);
    // The screen receives only the first, fourth and fifth arguments. The reward and the fight
    // data go to AutoSys, and neither may arrive before the code has loaded.
    expect(opened).toEqual([[true, false, 3]]);
    expect(given).toEqual([["reward", ["gold"]], ["data", { rival: 7 }]]);
  });

  it("a main screen that started before the code came gets its fight controller with the code, and the request reaches it", async () => {
    // The factory is kept so the finally block can put it back, as the shared hooks reset only
    // AutoSys.
    const made = Globals.makeAutoSys;
    const controller = Globals.AutoSys;
    Globals.AutoSys = null;
    Globals.makeAutoSys = undefined;
    registerLazyFeatureScreen("FightView", () => {
      Globals.makeAutoSys = () => controller;
      return Promise.resolve(StandInFight as ScreenClass);
    });
    try {
      SceneMgr.ins().initFightView(false, ["gem"], { tower: 2 });
      await settle();
      expect([Globals.AutoSys, given, opened]).toEqual([controller, [["reward", ["gem"]], ["data", { tower: 2 }]], [[false, false, 1]]]);
    } finally {
      Globals.makeAutoSys = made;
    }
  });

  it("opens at once when the code is already here", () => {
    registerFeatureScreen(StandInFight);
    SceneMgr.ins().initFightView(false, [], null, true);
    // No promise has to settle here, so frames alone are enough. The last value is 1 when the
    // caller leaves it out.
    advanceFrames(2);
    expect(opened).toEqual([[false, true, 1]]);
  });
});
