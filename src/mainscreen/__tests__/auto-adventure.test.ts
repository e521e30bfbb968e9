/*
 * Plays the main screen's auto-adventure mode on the simulated stage and clock, and reads the
 * outcome from the board's `diceCount`, the PLAY_DICE requests on the dispatcher and three skins.
 * A test starts a hub, switches the mode on by the toggle or through `Globals.isAutomatic`, then
 * moves time past the 500 ms delay. `isAutomatic` and `isAutomaticPause` are shared by screen,
 * dialog and tests, so a test that sets a flag by hand calls `voluntarilyRisk` or `voluntarilyRun`
 * afterwards to make the screen act on it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CommonDialogView } from "../../core/CommonDialogView";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { LayerManager } from "../../core/LayerManager";
import { ViewManager } from "../../core/ViewManager";
import { getStage } from "../../engine/engine";
import { Event, Sprite } from "../../engine/node";
import { advance, advanceFrames } from "../../engine/runtime";
import { Globals } from "../../state/Globals";
import type { GameView } from "../GameView";
import { GuideManager } from "../../tutorial/GuideManager";
import { startHub, tap } from "./mainFixture";
import type { Node } from "../../engine/node";

// The tutorial spy sits on GuideManager's prototype; left there, it would give later tests a
// target that ends their mode.
afterEach(() => vi.restoreAllMocks());

/** The main screen on chapter 2 (auto-adventure unlocked), with the board's rolls counted. */
function hub() {
  const h = startHub(() => (Globals.passLevel = 2));
  const rolls: unknown[] = [];
  // The board writes into the request object itself, so each entry is a copy. This listener is
  // added after startHub has built the board, and the logged {num: 2} shows that the board's write
  // comes first.
  Dispatcher.getInstance().on(GameConst.PLAY_DICE, null, (req: unknown) => void rolls.push(structuredClone(req)));
  return { ...h, rolls, board: h.gv.gameMap! };
}

/** Before login the token does not move: a test ends the walk its roll set up. */
function letWalkEnd(board: { switchMap: boolean; mapMoveStatus: boolean }): void {
  // These two flags make up the "walk" reason in the board's busy check. Until both are off, a due
  // roll is held and `diceCount` stays where it is.
  board.switchMap = false;
  board.mapMoveStatus = false;
}

const run = () => Dispatcher.getInstance().event(GameConst.VOLUNTARILY_RUN);
/**
 * Null while no question is open, so it serves as a check as well as access to the dialog.
 */
const dialog = () => ViewManager.getInstance().getView("CommonDialogView") as unknown as CommonDialogView | null;
/**
 * Toggle, go button, state image, in that order. Comparing the three together shows that none of
 * them is left in the other mode's look.
 */
const looks = (gv: GameView) => [gv.img_zhidong.skin, gv.diceImage.skin, gv.img_state.skin];

describe("go button", () => {
  it.each([
    { flag: "none", busy: false },
    { flag: "moving", busy: true },
    { flag: "isFlash", busy: true },
    { flag: "isLookBoss", busy: true },
    { flag: "waitEvent", busy: true },
  ])("a roll with the board's $flag flag set: refused $busy", ({ flag, busy }) => {
    const { gv, board, rolls, clicks } = hub();
    // The walking flag belongs to the token's object, the other three to the board itself; "none"
    // sets nothing and is the one case that must roll.
    if (flag === "moving") board.getRoleObj().moving = true;
    else if (flag !== "none") (board as unknown as Record<string, boolean>)[flag] = true;
    const before = clicks.n;
    tap(gv, gv.diceSp);
    // The click counts even when the roll is refused: a busy board stops the roll, not the
    // button's response.
    expect(clicks.n - before).toBe(1);
    expect(board.diceCount).toBe(busy ? 0 : 1);
    // the go button sends {num: 0}; the board writes the steps of its walk into it (2 on pass 2)
    expect(rolls).toEqual(busy ? [] : [{ num: 2 }]);
  });
});

describe("auto-adventure", () => {
  it("the toggle turns it on; it rolls 500 ms later and again 500 ms after each VOLUNTARILY_RUN", () => {
    const { gv, board } = hub();
    expect(gv.box_zhidong.visible).toBe(true);
    tap(gv, gv.img_zhidong);
    expect(Globals.isAutomatic).toBe(true);
    expect(looks(gv)).toEqual(["voluntarily/duihao.png", "voluntarily/tizhidiba.png", "voluntarily/tizhi.png"]);
    // 480 ms, then 520 in total, bracket the 500 ms delay, so the roll has to fall between the two
    // checks.
    advance(480);
    expect(board.diceCount).toBe(0);
    advance(40);
    expect(board.diceCount).toBe(1);

    // the first roll set up a walk (it does not move before login): the board is busy,
    // so the next roll is held and retried every 500 ms rather than dropped
    run();
    advance(520);
    expect(board.diceCount).toBe(1);
    expect(board.busyReasons()).toEqual(["walk"]);
    advance(1000);
    expect(board.diceCount).toBe(1);
    // Retries come 500 ms apart, so the next 520 ms contain one, whatever point of the cycle the
    // walk ends at.
    letWalkEnd(board);
    advance(520);
    expect(board.diceCount).toBe(2);
    letWalkEnd(board);
    // each arms its own check: a later one does not push an earlier one back
    run();
    // The first check is due at 500 ms and the second at 700. At 520 only the first can have
    // rolled; had the second call restarted the timer, the count would still be 2.
    advance(200);
    run();
    advance(320);
    expect(board.diceCount).toBe(3);
    letWalkEnd(board);
    // The second check, due at 700 ms, now finds the token moving and stays held through 2000 ms
    // of retries.
    board.getRoleObj().moving = true;
    advance(2000);
    expect(board.diceCount).toBe(3);
  });

  it("VOLUNTARILY_RUN with the mode off does nothing; a defeat ends the mode", () => {
    const { gv, board } = hub();
    run();
    advance(1000);
    expect(board.diceCount).toBe(0);

    Globals.isAutomatic = true;
    gv.voluntarilyRisk();
    advance(600);
    expect(board.diceCount).toBe(1);
    // the defeat screen's part of the contract
    Globals.isAutomatic = false;
    gv.voluntarilyRisk();
    expect(looks(gv)).toEqual(["voluntarily/duihao2.png", "common/anniu2.png", "map/jixu.png"]);
    run();
    advance(1000);
    expect(board.diceCount).toBe(1);
  });

  it("a press anywhere pauses it and asks; the release reaches nothing under the question", () => {
    const { gv, board } = hub();
    Globals.isAutomatic = true;
    // With false the mode shows as on but no roll is armed, so nothing is due when the press
    // comes.
    gv.voluntarilyRisk(false);
    // a press that a control takes for itself still reaches the pause
    const swallow = new Sprite();
    swallow.size(100, 100).pos(300, 500);
    swallow.on(Event.MOUSE_DOWN, null, (e: { stopPropagation(): void }) => e.stopPropagation());
    LayerManager.AlyerLayer!.addChild(swallow);
    // Press and release are sent apart because the pause belongs to the press: the flags have
    // switched and the dialog is open before the finger lifts.
    getStage().handlePointer("down", 350, 550);
    expect([Globals.isAutomatic, Globals.isAutomaticPause]).toEqual([false, true]);
    const d = dialog()!;
    expect(d.parent).toBe(LayerManager.TopLayer);
    getStage().handlePointer("up", 350, 550);
    advanceFrames(1);
    expect(d.data).toMatchObject({ text: "是否取消自动冒险?", type: 66 });
    expect(looks(gv)).toEqual(["voluntarily/duihao2.png", "common/anniu2.png", "map/jixu.png"]);
    advance(1000);
    expect(board.diceCount).toBe(0);
  });

  it("the go button pressed while on opens the question and does not roll", () => {
    const { gv, board } = hub();
    Globals.isAutomatic = true;
    gv.voluntarilyRisk(false);
    tap(gv, gv.diceSp);
    advance(1000);
    expect(dialog()).not.toBeNull();
    expect(board.diceCount).toBe(0);
    expect(Globals.isAutomaticPause).toBe(true);
  });

  // held: a VOLUNTARILY_RUN came during the question; pending: the press came while a roll was due
  // (that roll was dropped, and nothing else would start the next one)
  it.each([
    { button: "CloseBut", held: true, resumes: true },
    { button: "GetBut", held: true, resumes: false },
    { button: "CloseBut", held: false, resumes: true },
    { button: "GetBut", held: false, resumes: false },
  ])("$button after a question with a roll held $held: the mode resumes $resumes", ({ button, held, resumes }) => {
    const { gv, board } = hub();
    Globals.isAutomatic = true;
    // A held roll starts with nothing armed and gets its event during the question; the other case
    // arms a roll here, which falls due while the question is open.
    gv.voluntarilyRisk(!held);
    getStage().tap(700, 700);
    advance(600);
    if (held) run();
    advance(2000);
    expect(board.diceCount).toBe(0);
    const d = dialog()!;
    // The question asks whether to cancel, so GetBut ends the mode and CloseBut takes it up again.
    getStage().tapNode((d as unknown as Record<string, Node>)[button]);
    expect([Globals.isAutomatic, Globals.isAutomaticPause]).toEqual([resumes, false]);
    if (resumes) expect(looks(gv)).toEqual(["voluntarily/duihao.png", "voluntarily/tizhidiba.png", "voluntarily/tizhi.png"]);
    advance(1000);
    expect(board.diceCount).toBe(resumes ? 1 : 0);
    // The walk of the resumed roll is not ended here, so the count rests at 1.
    advance(3000);
    expect(board.diceCount).toBe(resumes ? 1 : 0);
  });

  it("a tutorial target ends the mode at the next check", () => {
    const { gv, board } = hub();
    Globals.isAutomatic = true;
    gv.voluntarilyRisk();
    // The target appears after the roll was armed, so it is the check at 500 ms that has to notice
    // it.
    vi.spyOn(GuideManager.prototype, "getGuideTarget").mockReturnValue(gv.diceSp);
    advance(600);
    expect(board.diceCount).toBe(0);
    expect(Globals.isAutomatic).toBe(false);
    expect(gv.img_zhidong.skin).toBe("voluntarily/duihao2.png");
  });

  it("a pending retry ends with the screen", () => {
    const { gv, rolls } = hub();
    // A paused run is not dropped but kept waiting on `timer1`, whose id is non-zero while a retry
    // is pending.
    Globals.isAutomaticPause = true;
    gv.voluntarilyRun();
    expect(gv.timer1).not.toBe(0);
    ViewManager.getInstance().clear();
    expect(gv.timer1).toBe(0);
    // The flags are now set so that a surviving retry would be free to roll; an empty list shows
    // that none is left.
    Globals.isAutomaticPause = false;
    Globals.isAutomatic = true;
    advance(2000);
    expect(rolls).toEqual([]);
  });
});
