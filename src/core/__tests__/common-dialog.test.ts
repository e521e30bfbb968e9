/*
 * Checks the shared question dialog: its layouts, what each button does, and its special role as
 * the reconnect question. Each test starts from a fresh fixture with a scripted host, opens the
 * dialog, taps real nodes on the stage and advances the engine's clock by hand. Results are read
 * from the dialog's nodes, from the recorded callback arguments and from whether the screen is
 * still open.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getStage } from "../../engine/engine";
import type { Node } from "../../engine/node";
import { advance, advanceFrames } from "../../engine/runtime";
import { GuideManager } from "../../tutorial/GuideManager";
import { Globals } from "../../state/Globals";
import { CommonDialogView, type DialogInfo } from "../CommonDialogView";
import { CommonFunc, TEXT_NO_AD } from "../CommonFunc";
import { commonScreenOpener } from "../CommonScreens";
import { Game, RECONNECT_TEXT } from "../Game";
import { LayerManager } from "../LayerManager";
import { MyView } from "../MyView";
import { REG } from "../REG";
import { SoundManager } from "../SoundManager";
import { ViewManager, type ScreenClass } from "../ViewManager";
import { freshCommon, isOpen, openScreen, type FakeHost } from "./commonFixture";

let host: FakeHost;
let toasts: string[];
let clicks: number;
beforeEach(() => {
  ({ host, toasts } = freshCommon());
  clicks = 0;
  // Spied on the prototype, so a click sound is counted whichever SoundManager instance plays it.
  vi.spyOn(SoundManager.prototype, "playClickEffect").mockImplementation(() => {
    clicks++;
  });
});

const tap = (n: Node) => getStage().tapNode(n);
const dialog = () => ViewManager.getInstance().getView("CommonDialogView") as unknown as CommonDialogView;

/**
 * ViewManager runs a screen's `init` through `callLater`, not inside `open`, so a frame must pass
 * before the layout can be read.
 */
function show(info: DialogInfo): CommonDialogView {
  CommonFunc.showDialogView(info);
  advanceFrames(1);
  return dialog();
}

describe("dialog layouts", () => {
  // The main button sits at x 360 when alone and at 247 when the second button takes 478. With a
  // video the label moves from 102 to 126 to make room for the icon, and `callback1` no longer
  // brings up the second button.
  const cases: Array<[string, Partial<DialogInfo>, { get: number; label: string; labelX: number; video: boolean; cancel: boolean; bg: string }]> = [
    ["one button", {}, { get: 360, label: "LabelPicture/quedin.png", labelX: 102, video: false, cancel: false, bg: "common/anniu.png" }],
    ["two buttons", { callback1: () => {}, skin: "a.png", skin1: "b.png", leftBg: "l.png" }, { get: 247, label: "a.png", labelX: 102, video: false, cancel: true, bg: "l.png" }],
    ["video, a second action is ignored", { showAd: true, type: 3, callback1: () => {} }, { get: 360, label: "LabelPicture/watchVideo.png", labelX: 126, video: true, cancel: false, bg: "common/anniu.png" }],
  ];
  for (const [name, info, want] of cases) {
    it(name, () => {
      const d = show({ text: "确定吗？", ...info });
      expect({ get: d.GetBut.x, label: d.img_get.skin, labelX: d.img_get.x, video: d.img_vedio.visible, cancel: d.cancelBtn.visible, bg: d.GetBut.skin }).toEqual(want);
      if (want.cancel) expect([d.cancelBtn.x, d.imgCancel.skin, d.cancelBtn.skin]).toEqual([478, "b.png", "common/anniu3.png"]);
    });
  }

  it("centres a one-line text and left-aligns one that wraps; a new record re-lays the same dialog", () => {
    const d = show({ text: "短" });
    expect(d.lab_Details.align).toBe("center");
    // Seven characters repeated 12 times make 84, enough to wrap. Getting the same instance back
    // shows that each new record must lay out everything again, including the second button that
    // the first record left hidden.
    const again = show({ text: "很长的一段文字".repeat(12), callback1: () => {} });
    expect(again).toBe(d);
    expect([d.lab_Details.align, d.cancelBtn.visible]).toEqual(["left", true]);
  });
});

describe("dialog buttons", () => {
  // `cb` holds the argument list of each call to the main action: [] means it was not called, [[]]
  // called once without arguments, [[true]] called once with true.
  type Outcome = { open: boolean; cb: unknown[][]; cb1: number; clicks: number; toasts: string[] };
  const cases: Array<[string, Partial<DialogInfo>, "GetBut" | "cancelBtn" | "CloseBut", (number | boolean)[], Partial<Outcome>]> = [
    ["plain main button closes even when the action returns true", { callback: () => true }, "GetBut", [], { open: false, cb: [[]], clicks: 1 }],
    ["second button closes without a click sound", { callback1: () => {} }, "cancelBtn", [], { open: false, cb: [], cb1: 1, clicks: 0 }],
    ["close button closes without an action", {}, "CloseBut", [], { open: false, cb: [], clicks: 1 }],
    ["type 66 main: action without argument", { type: 66 }, "GetBut", [], { open: false, cb: [[]] }],
    ["type 66 close: action with true", { type: 66 }, "CloseBut", [], { open: false, cb: [[true]] }],
    ["video watched, action keeps it open", { showAd: true, type: 3, callback: () => true }, "GetBut", [1], { open: true, cb: [[]] }],
    ["video watched, action lets it close", { showAd: true, type: 3, callback: () => false }, "GetBut", [1], { open: false, cb: [[]] }],
    ["video unavailable: stays, toast", { showAd: true, type: 3 }, "GetBut", [-1], { open: true, cb: [], toasts: [TEXT_NO_AD] }],
    ["video closed early: stays", { showAd: true, type: 3 }, "GetBut", [false], { open: true, cb: [] }],
    ["reconnect close button does nothing", { type: 999 }, "CloseBut", [], { open: true, cb: [], clicks: 1 }],
  ];
  for (const [name, info, button, answers, want] of cases) {
    it(name, () => {
      const calls: unknown[][] = [];
      let cb1 = 0;
      const userCb = info.callback;
      // The wrapper records the arguments but passes the action's result on, since a result of
      // true keeps a video dialog open. `callback1` stays undefined when the case has none,
      // because its presence alone changes the layout.
      const d = show({
        text: "?",
        ...info,
        callback: (...args: unknown[]) => {
          calls.push(args);
          return (userCb as ((...a: unknown[]) => unknown) | undefined)?.(...args);
        },
        callback1: info.callback1 ? () => cb1++ : undefined,
      });
      host.answers = answers;
      tap(d[button]);
      // A close is carried out one frame after it is asked for, so the state is read only after
      // waiting.
      advanceFrames(2);
      const got: Outcome = { open: isOpen("CommonDialogView"), cb: calls, cb1, clicks, toasts };
      // Call count and toasts default to none, so an unexpected one fails any row. `clicks` is
      // compared only in rows that name it.
      expect(got).toMatchObject({ cb1: 0, toasts: [], ...want });
    });
  }

  it.each([
    ["closed with every other screen", () => ViewManager.getInstance().close(dialog())],
    ["replaced by the reconnect question", () => void show({ text: RECONNECT_TEXT, type: 999 })],
  ])("type 66 %s before an answer: its action runs once, without resuming", (_n, end) => {
    const calls: unknown[][] = [];
    show({ text: "?", type: 66, callback: (...a: unknown[]) => void calls.push(a) });
    end();
    advanceFrames(2);
    // In the second case the reconnect question is still open here. Closing it too shows that the
    // replaced question's action is not run again.
    if (isOpen("CommonDialogView")) ViewManager.getInstance().close(dialog());
    advanceFrames(2);
    expect(calls).toEqual([[]]);
  });

  it("at 12 videos today the video dialog acts at once, as if watched", () => {
    Globals.dayWatchVideoTime = 12;
    let n = 0;
    // `n++` returns 0 on this first call, which is not a request to stay open, so the dialog
    // closes after its action.
    const d = show({ text: "?", showAd: true, type: 4, callback: () => n++ });
    tap(d.GetBut);
    advanceFrames(2);
    expect([n, host.videos, isOpen("CommonDialogView")]).toEqual([1, 0, false]);
  });

  it("type 4: the close button also closes the lottery prize pop-up", () => {
    // An empty screen is enough, because the test only asks whether both screens are gone.
    class LotteryAward extends MyView {}
    REG("ui.view.LotteryAwardUI", LotteryAward);
    openScreen(LotteryAward, LayerManager.ViewLayer);
    const d = show({ text: "?", type: 4 });
    tap(d.CloseBut);
    advanceFrames(2);
    expect([isOpen("LotteryAward"), isOpen("CommonDialogView")]).toEqual([false, false]);
  });
});

describe("reconnect dialog", () => {
  // The count stands at 1 right after the tap, and each second adds one. After 1000 + 1000 +
  // 57,000 ms it has had 59 ticks and reads 60, at which point the panel hides and the button
  // works again.
  it("connects on the main button, swallows taps, ticks its text, and after 60 ticks lets the player try again", () => {
    let tries = 0;
    const clickOut = vi.spyOn(GuideManager.ins(), "clickOut").mockImplementation(() => undefined);
    const d = openScreen<CommonDialogView>(CommonDialogView, LayerManager.TopLayer, { text: RECONNECT_TEXT, type: 999, callback: () => tries++ });
    tap(d.GetBut);
    expect([tries, d.pnl_connect.visible, d.GetBut.disabled, d.lab_connect.text, clickOut.mock.calls.length]).toEqual([1, true, true, "正在登录中.", 1]);
    advance(1000);
    expect(d.lab_connect.text).toBe("正在登录中..");
    advance(1000);
    expect(d.lab_connect.text).toBe("正在登录中...");
    tap(d.GetBut); // the panel covers the button
    tap(d.CloseBut);
    expect(tries).toBe(1);
    advance(57_000);
    expect([d.pnl_connect.visible, d.GetBut.disabled, d.timeCount]).toEqual([false, false, 60]);
    advance(5000);
    expect(d.timeCount).toBe(60); // the tick ended with the panel
    // A second try starts over: the count returns to 1 and the text to a single dot.
    tap(d.GetBut);
    expect([tries, d.lab_connect.text, d.timeCount, d.pnl_connect.visible]).toEqual([2, "正在登录中.", 1, true]);
    advanceFrames(3);
    expect(isOpen("CommonDialogView")).toBe(true);
    clickOut.mockRestore();
  });

  // The reconnect question outranks later ones. The type 66 question gets its action called at
  // once without an argument, the plain one is not shown, and the record and text on screen stay
  // as they were.
  it("stays when another question is asked over it; an auto-adventure pause asked then goes on without resuming", () => {
    let tries = 0;
    const d = show({ text: RECONNECT_TEXT, type: 999, callback: () => tries++ });
    const paused: unknown[][] = [];
    show({ text: "是否取消自动冒险?", type: 66, callback: (...a: unknown[]) => void paused.push(a) });
    show({ text: "确定吗？" });
    expect([d.data?.type, d.lab_Details.text, paused]).toEqual([999, RECONNECT_TEXT, [[]]]);
    tap(d.GetBut);
    expect(tries).toBe(1);
  });

  it("opens from Game.relogin above everything, once, and its button logs in again", () => {
    // Host timers that never fire keep real time out of the test, so only the frames advanced
    // below count.
    Game.hostTimers = { setTimeout: () => 0, clearTimeout: () => {} };
    const game = new Game();
    let logins = 0;
    game.screens = commonScreenOpener;
    game.loginService = { start: () => {}, relogin: () => logins++ };
    class SomeView extends MyView {}
    REG("ui.view.SomeViewUI", SomeView);
    openScreen(SomeView as unknown as ScreenClass, LayerManager.ViewLayer);
    game.relogin();
    advanceFrames(1);
    const d = dialog();
    expect([d.parent, d.data?.type, d.lab_Details.text]).toEqual([LayerManager.TopLayer, 999, RECONNECT_TEXT]);
    // The argument would ask for another text, so the unchanged text below proves that the live
    // dialog was left alone.
    game.relogin(true); // already live: not re-opened with the other text
    advanceFrames(2);
    expect([d.lab_Details.text, isOpen("SomeView")]).toEqual([RECONNECT_TEXT, false]);
    tap(d.GetBut);
    expect([logins, d.pnl_connect.visible]).toEqual([1, true]);
  });
});
