/*
 * Plays fights and their screens through the real view manager on a clock the tests advance by
 * hand. A case builds a fresh battle, picks the pass, places heroes, tunes the monsters and then
 * opens the fight; the order matters because the monster and lap-back helpers edit the record of
 * the current pass. Results are read from Globals, dispatched events and the views found by key.
 * Later groups open the result and formation screens directly, without a fight before them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseView } from "../../core/BaseView";
import { CommonFunc } from "../../core/CommonFunc";
import type { DialogInfo } from "../../core/CommonDialogView";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { LayerManager } from "../../core/LayerManager";
import { REG } from "../../core/REG";
import { ViewManager, type ScreenClass } from "../../core/ViewManager";
import { getStage } from "../../engine/engine";
import { Point } from "../../engine/geom";
import { Event } from "../../engine/node";
import { advance, advanceFrames, clock } from "../../engine/runtime";
import { registerFeatureScreen, unregisterFeatureScreen } from "../../core/ScreenRegistry";
import { Globals } from "../../state/Globals";
import type { HeroAttr } from "../../state/HeroAttr";
import { ActorMgr } from "../ActorMgr";
import type { CAutoSys } from "../CAutoSys";
import { SceneMgr } from "../../board/SceneMgr";
import { SingletonCls } from "../../core/SingletonCls";
import { SoundManager } from "../../core/SoundManager";
import { FightFailView } from "../FightFailView";
import { saveHp } from "../FightScore";
import { FightStartVSView } from "../FightStartVSView";
import { FightStartView } from "../FightStartView";
import { FightView, TEXT_QUIT, TEXT_TOO_FAST } from "../FightView";
import { FightWinView } from "../FightWinView";
import { GameConfig } from "../../core/GameConfig";
import { formation, freshBattle as freshCore } from "./battleFixture";

/** The battle fixture plus the game's control classes, which the screens' layouts need. */
function freshBattle(seed = 7): ReturnType<typeof freshCore> {
  const r = freshCore(seed);
  GameConfig.init();
  // Dropping the old SceneMgr instance keeps board state left by an earlier case out of the next
  // one.
  SingletonCls.resetIns(SceneMgr);
  registerFeatureScreen(FightView);
  return r;
}

/**
 * Each event adds its argument list, so an event without arguments still counts as one empty
 * entry. Only events sent after this call are collected.
 */
function events(name: string): unknown[][] {
  const got: unknown[][] = [];
  Dispatcher.getInstance().on(name, {}, (...a: unknown[]) => got.push(a));
  return got;
}

const vm = () => ViewManager.getInstance();
const view = <T>(key: string) => vm().getView(key) as unknown as T | null;

/** A monster of pass 1, row 1, made as strong or as weak as a case needs (the records are shared objects). */
function monster(hp: number, atk = 103): void {
  // The pass is read from Globals at the call, so passLevel must be set first; setup(2) followed
  // by monster() edits pass 2. The records are changed in place, and only those of row 1.
  const recs = (Globals.monsterData[String(Globals.passLevel)] as Record<string, { monster: Record<string, { hp: number; atk: number; useSkill: number }> }>)["1"].monster;
  for (const rec of Object.values(recs)) {
    rec.hp = hp;
    rec.atk = atk;
    rec.useSkill = 0;
  }
}

function fakeScreen(key: string): ScreenClass & { inits: unknown[][] } {
  const inits: unknown[][] = [];
  class Fake extends BaseView {
    override init(...args: unknown[]): void {
      inits.push(args);
    }
  }
  REG(`ui.view.${key}UI`, Fake);
  registerFeatureScreen(Fake);
  // The recorded arguments hang on the class itself, so the one return value serves both as a
  // screen class and as the log.
  return Object.assign(Fake as unknown as ScreenClass, { inits });
}

/** Opens the battle of a board monster on pass 1 and lets its init run. */
function openBoardFight(reward: Array<[number, number]> = [[1, 500]]): { sys: CAutoSys; fv: FightView; openedAt: number } {
  const sys = Globals.AutoSys as CAutoSys;
  SceneMgr.ins().initFightView(false, reward, null, false, 1);
  // The open time is read after this frame, once the view exists, and the clock tests measure from
  // that moment.
  advanceFrames(1);
  return { sys, fv: view<FightView>("FightView")!, openedAt: clock.now() };
}

function setup(pass = 1): { toasts: string[]; hero: HeroAttr } {
  const { toasts } = freshBattle();
  Globals.passLevel = pass;
  const [hero] = formation([[1, 1, 30, 0]]);
  return { toasts, hero };
}

afterEach(() => {
  vi.restoreAllMocks();
  for (const k of ["HeroDetailsView", "VideoGiftView", "StoryView"]) unregisterFeatureScreen(k);
});

describe("the battle clock", () => {
  /** The clock text at `ms` after the open. */
  function readAt(fv: FightView, openedAt: number, ms: number): string {
    // Times are absolute from the open, so the step is whatever is left to get there: after a read
    // at 1990 ms, asking for 2010 advances 20 ms. Reads must therefore go forward in time.
    advance(openedAt + ms - clock.now());
    return fv.timeClip.text;
  }

  it("at speed 1: 60s at the open, 59s at 2000 ms, a second less each 1000 ms, time-out (a loss) 61 s after the open", () => {
    setup();
    // With a billion hp and no attack the monsters neither fall nor kill, which leaves the clock
    // as the one thing that can end the fight.
    monster(1e9, 0);
    const ends = events(GameConst.FIGHT_END);
    const { fv, openedAt } = openBoardFight();
    expect(fv.timeClip.text).toBe("60s");
    expect(readAt(fv, openedAt, 1990)).toBe("60s");
    expect(readAt(fv, openedAt, 2010)).toBe("59s");
    expect(readAt(fv, openedAt, 3010)).toBe("58s");
    // Two ready ticks take 2000 ms, and the text reads 59s at the second. Another 58 seconds bring
    // 1s at 60,000 ms, and the next tick at 61,000 reaches 0.
    expect(readAt(fv, openedAt, 60_990)).toBe("1s");
    expect(view("FightFailView")).toBeNull();
    readAt(fv, openedAt, 61_100);
    expect(fv.timeClip.text).toBe("0s");
    expect(view<FightFailView>("FightFailView")).not.toBeNull();
    // A time-out shows the defeat screen without sending FIGHT_END, so a listener to that event
    // alone would miss this loss.
    expect(ends).toEqual([]);
    // the clock stays on screen at 0s behind the defeat screen
    expect(fv.timeBox.visible).toBe(true);
  });

  it("at speed 2: ready ticks at 1000 and 2000 ms, then one every 500 ms; the time-out comes 31.5 s after the open", () => {
    setup();
    Globals.speed = 2;
    monster(1e9, 0);
    const { fv, openedAt } = openBoardFight();
    expect(readAt(fv, openedAt, 2010)).toBe("59s");
    expect(readAt(fv, openedAt, 2510)).toBe("58s");
    // Speed 2 shortens only the fight ticks when set before the open: 59s at 2000 ms, then 58
    // steps of 500 ms put 1s at 31,000 and the end at 31,500.
    expect(readAt(fv, openedAt, 31_490)).toBe("1s");
    expect(view("FightFailView")).toBeNull();
    readAt(fv, openedAt, 31_600);
    expect(view("FightFailView")).not.toBeNull();
  });

  it("a speed switch in the ready phase restarts it at 500 ms; a second tap within three ticks is refused", () => {
    const { toasts } = setup(2);
    monster(1e9, 0);
    const save = vi.spyOn(Globals, "saveData");
    const { fv, openedAt } = openBoardFight();
    advance(300);
    fv.onFast();
    expect([Globals.speed, fv.img_speed.skin]).toEqual([2, "fight/s2.png"]);
    expect(save).toHaveBeenCalled();
    // No time passes between the two taps, so not one tick has gone by and the speed stays at 2.
    fv.onFast();
    expect(toasts).toContain(TEXT_TOO_FAST);
    expect(Globals.speed).toBe(2);
    // ready ticks at 800 and 1300 ms, then fight ticks from 1300 every 500 ms
    expect(readAt(fv, openedAt, 1290)).toBe("60s");
    expect(readAt(fv, openedAt, 1320)).toBe("59s");
    expect(readAt(fv, openedAt, 1820)).toBe("58s");
  });
});

describe("the end of a fight", () => {
  it("a won board fight pays its reward once, before FIGHT_END, and the victory screen lists it", () => {
    setup();
    monster(1);
    const gold0 = Globals.gold;
    const goldAtEnd: number[] = [];
    // Gold is read inside the handler, which proves that the reward was already paid when
    // FIGHT_END went out; a check after the fight could not tell the order.
    Dispatcher.getInstance().on(GameConst.FIGHT_END, {}, () => goldAtEnd.push(Globals.gold));
    openBoardFight([[1, 500]]);
    advance(20_000);
    expect(goldAtEnd).toEqual([gold0 + 500]);
    const win = view<FightWinView>("FightWinView")!;
    expect(win).not.toBeNull();
    expect(win.reward).toEqual([[1, 500]]);
    expect(Globals.gold).toBe(gold0 + 500);
    getStage().tapNode(win.closeBtn);
    advance(100);
    expect(view("FightView")).toBeNull();
    expect(Globals.gold).toBe(gold0 + 500);
  });

  it("a double wipe-out is a loss at FIGHT_END and at the scoring, whichever side leaves the field first", () => {
    setup();
    monster(1e9, 0);
    const ends = events(GameConst.FIGHT_END);
    const gold0 = Globals.gold;
    const { sys } = openBoardFight([[1, 500]]);
    advance(200);
    const mgr = ActorMgr.ins();
    // The counters are set by hand while the actors still stand. The first check thus decides the
    // fight from the counts, and the second one scores it after one side has left the field.
    sys.aliveHero = 0;
    sys.aliveMon = 0;
    sys.checkFightEnd();
    expect(ends).toEqual([[0, 0]]);
    // the enemies' fade ends first: heroes still stand when the scoring comes
    for (const u of mgr._monstor.slice()) mgr.removeActor(u);
    // Only heroes are standing now, so judging by who is left would give a win. The defeat screen
    // and unchanged gold show that the earlier decision holds.
    sys.checkFightEnd();
    advanceFrames(2);
    expect(view("FightFailView")).not.toBeNull();
    expect(view("FightWinView")).toBeNull();
    expect(Globals.gold).toBe(gold0);
  });

  it("a win decided stays a win when the last hero then falls to a late hit: one payment", () => {
    setup();
    monster(1e9, 0);
    const gold0 = Globals.gold;
    const { sys } = openBoardFight([[1, 500]]);
    advance(200);
    const mgr = ActorMgr.ins();
    sys.aliveMon = 0;
    sys.checkFightEnd();
    // The money arrives when the win is decided, before any victory screen. The scoring below must
    // then not pay again, nor turn the win into a loss.
    expect(Globals.gold).toBe(gold0 + 500);
    // The loop runs over a copy, so removing actors cannot make it skip one.
    for (const u of mgr._players.slice()) mgr.removeActor(u);
    sys.checkFightEnd();
    advanceFrames(2);
    expect(view("FightWinView")).not.toBeNull();
    expect(Globals.gold).toBe(gold0 + 500);
  });

  it("a time-out after every enemy has fallen is no loss: the fight runs on to its win", () => {
    setup();
    monster(1e9, 0);
    const { sys } = openBoardFight();
    advance(500);
    for (const u of ActorMgr.ins()._monstor) u.setHp(0);
    // The enemies have no hp left but the fight is still running, the narrow moment in which the
    // clock can run out on a battle already won. Status must stay 1 so that the normal end
    // follows.
    sys.timeOut();
    expect(sys.status).toBe(1);
    advance(5000);
    expect(view("FightFailView")).toBeNull();
    expect(view("FightWinView")).not.toBeNull();
  });

  it("the quit question closes when the fight is scored, and a late answer quits nothing", () => {
    setup(3);
    monster(1);
    const exits = events(GameConst.FIGHT_EXIT);
    let asked: DialogInfo | null = null;
    // The dialog is kept instead of shown, so its confirm callback can be called later than a
    // player could normally press it.
    vi.spyOn(CommonFunc, "showDialogView").mockImplementation((d) => void (asked = d));
    const { fv } = openBoardFight();
    expect(fv.img_out.visible).toBe(true);
    fv.onExit();
    expect(asked!.text).toBe(TEXT_QUIT);
    advance(20_000);
    expect(view("FightWinView")).not.toBeNull();
    // The answer arrives after the fight has been scored. It must send no FIGHT_EXIT and leave
    // both the battle and the victory screen open.
    asked!.callback1!();
    advanceFrames(2);
    expect(exits).toEqual([]);
    expect(view("FightWinView")).not.toBeNull();
    expect(view("FightView")).not.toBeNull();
  });

  it("a second closeView (the boss's end lines after the victory screen) only plays the main screen's fade again", () => {
    setup();
    monster(1);
    const playShow = vi.fn();
    // A bare object takes the main screen's place in the view table, with just the two members
    // these checks need.
    vm()._views["GameView"] = { visible: true, playShow } as never;
    const { sys } = openBoardFight();
    advance(20_000);
    const music = vi.spyOn(SoundManager.getInstance(), "playBg");
    // The spies go in after the fight, so the music and reset counts cover the closing alone.
    const resets = vi.spyOn(ActorMgr.ins(), "reset");
    sys.closeView();
    const once = [playShow.mock.calls.length, music.mock.calls.length, resets.mock.calls.length];
    sys.closeView();
    // The first close leaves its counts in once; the second may add one fade and nothing else.
    // Restarting the music or resetting the actors again would raise the other two.
    expect([playShow.mock.calls.length, music.mock.calls.length, resets.mock.calls.length]).toEqual([once[0] + 1, once[1], once[2]]);
    expect(once[0]).toBe(1);
  });

  it("a battle closed by a screen that closes all others ends as a quit and gives the main screen back", () => {
    setup();
    // A million hp keeps the fight going past the 3 s mark, so the battle is truly under way when
    // the other views are closed.
    monster(1_000_000);
    const main = { visible: true, playShow: vi.fn() };
    vm()._views["GameView"] = main as never;
    const exits = events(GameConst.FIGHT_EXIT);
    const ends = events(GameConst.FIGHT_END);
    const { sys } = openBoardFight();
    advance(3000);
    expect([main.visible, sys.isOpen]).toEqual([false, true]);
    vm().closeOtherViews();
    advanceFrames(2);
    expect([main.visible, sys.isOpen, exits.length, ends.length]).toEqual([true, false, 1, 0]);
    // nothing of the fight runs on, and the closed screen is not closed a second time
    const closes = events(GameConst.CLOSE_VIEW);
    // Seventy seconds is beyond the 61 s time-out at speed 1. A clock still running would open the
    // defeat screen within this span.
    advance(70_000);
    expect([closes, ends.length, view("FightFailView"), view("FightWinView")]).toEqual([[], 0, null, null]);
  });
});

describe("result screens", () => {
  function openWin(cb: () => void): FightWinView {
    vm().open(FightWinView, LayerManager.ViewLayer, [[1, 100]], cb, 0);
    advanceFrames(1);
    return view<FightWinView>("FightWinView")!;
  }

  it("the victory screen closes itself 3 s after its open under auto-adventure, once, with no click", () => {
    freshBattle();
    Globals.Countdown = 3;
    Globals.isAutomatic = true;
    const cb = vi.fn();
    const win = openWin(cb);
    expect([win.lab_Countdown.visible, win.lab_Countdown.text]).toEqual([true, "3s后自动关闭"]);
    advance(2900);
    expect(cb).not.toHaveBeenCalled();
    // The checks sit at 2900 and 3100 ms, either side of the 3 s mark. The further 2000 ms below
    // show that the countdown does not fire again.
    advance(200);
    expect(cb).toHaveBeenCalledTimes(1);
    advance(2000);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(view("FightWinView")).toBeNull();
  });

  it("without auto-adventure the victory screen waits; switched on, it counts from where it stood; taps close it once", () => {
    freshBattle();
    Globals.Countdown = 3;
    const cb = vi.fn();
    const win = openWin(cb);
    advance(10_000);
    // Ten seconds leave the count at 3, because it only steps while auto-adventure is on. The
    // screen waits for a tap.
    expect([cb.mock.calls.length, win.lab_Countdown.visible, win.Countdown]).toEqual([0, false, 3]);
    getStage().tapNode(win.closeBtn);
    // The second tap comes before any time has passed, so the callback must be guarded by the
    // screen and not by its removal.
    getStage().tapNode(win.closeBtn);
    advance(100);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("the defeat screen switches auto-adventure off, has no countdown and closes once however it is tapped", () => {
    freshBattle();
    Globals.isAutomatic = true;
    const details = fakeScreen("HeroDetailsView");
    const cb = vi.fn();
    vm().open(FightFailView, LayerManager.ViewLayer, cb, 0, null, true);
    advanceFrames(1);
    const fail = view<FightFailView>("FightFailView")!;
    expect(Globals.isAutomatic).toBe(false);
    expect(fail.failDesc.text).toBe("君子报仇十年不晚，提升实力再来报仇雪恨吧");
    // a tap over the shortcut in tap-anywhere mode is the shortcut, not a close and a shortcut
    getStage().tapNode(fail.img_upHero);
    // The shortcut tap has already ended the screen, so this tap on the close button must add no
    // second callback. The details screen is likewise opened once.
    getStage().tapNode(fail.closeBtn);
    advance(100);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(details.inits).toEqual([[0, false, 1, true]]);
    expect(view("FightFailView")).toBeNull();
  });

  it("a wipe-out on a lap-back pass shows the all-dead notice over the defeat screen until its confirm", () => {
    freshBattle();
    // A lap-back of 2 with one lap made gives the notice its number: the smaller of the two, so
    // the text sends the player back 1 lap.
    (Globals.passData[String(Globals.passLevel)] as { turnBack: number }).turnBack = 2;
    Globals.curNumberOfTurns = 1;
    formation([[1, 1, 5, 2]]);
    const cb = vi.fn();
    vm().open(FightFailView, LayerManager.ViewLayer, cb, 0, null, false);
    advanceFrames(1);
    getStage().tapNode(view<FightFailView>("FightFailView")!.closeBtn);
    advanceFrames(2);
    const tip = view<{ tips: { text: string }; sureBtn: never }>("DieAllTipView")!;
    expect(tip.tips.text).toBe("很遗憾，全部英雄已阵亡，无法继续探险，退1圈继续探险！");
    // The callback runs as soon as the defeat screen is tapped, while that screen stays open
    // beneath the notice. Confirming the notice then closes both.
    expect(cb).toHaveBeenCalledTimes(1);
    expect(view("FightFailView")).not.toBeNull();
    getStage().tapNode(tip.sureBtn);
    advanceFrames(3);
    expect([view("DieAllTipView"), view("FightFailView")]).toEqual([null, null]);
  });
});

describe("hp carry-over between board fights", () => {
  function lapBack(): void {
    // A lap-back above zero is what turns the hp carry-over on. The current pass's record is
    // edited, so passLevel has to be right before the call.
    (Globals.passData[String(Globals.passLevel)] as { turnBack: number }).turnBack = 1;
  }

  it("off on a pass without lap-back: nothing stored after a win or a loss", () => {
    freshBattle();
    const [a] = formation([[1, 1, 10, 0]]);
    expect(saveHp(false, false, [1], [{ heroId: 1, hp: 5 }])).toBe(true);
    expect(saveHp(true, false, [1], [])).toBe(true);
    // An hp of -1 means that nothing is stored for the hero. Both calls list hero 1 as dead, yet
    // without lap-back neither its hp nor its slot changes.
    expect([a.hp, Globals.curPlayers]).toEqual([-1, [1, 0, 0]]);
  });

  it("a win stores the survivors' hp, marks the dead and empties their slots; a boss win revives everyone", () => {
    freshBattle();
    lapBack();
    const [a, b] = formation([
      [1, 1, 10, 0],
      [2, 2, 10, 0],
    ]);
    saveHp(false, false, [2], [{ heroId: 1, hp: 50 }]);
    // Hero 1 keeps 50 hp and its slot; hero 2 gets 0 and its slot is emptied. The boss win that
    // follows puts both back to -1, the dead one included.
    expect([a.hp, b.hp, Globals.curPlayers]).toEqual([50, 0, [1, 0, 0]]);
    saveHp(false, true, [], []);
    expect([a.hp, b.hp]).toEqual([-1, -1]);
  });

  it("a loss with a living hero outside the formation marks the formation dead; with nobody left everyone stands up again", () => {
    freshBattle();
    lapBack();
    const [a, , c] = formation(
      [
        [1, 1, 10, 0],
        [2, 2, 10, 0],
        [3, 4, 10, 0],
      ],
      [1, 2, 0],
    );
    expect(saveHp(true, false, [1, 2], [])).toBe(true);
    // Hero 3 sat out the fight and is untouched at -1, so the run can go on. The fallen formation
    // is marked with 0 and all of its slots are cleared.
    expect([a.hp, c.hp, Globals.curPlayers]).toEqual([0, -1, [0, 0, 0]]);
    Globals.gainSkills = { 4001: 1 };
    Globals.curPlayers = [3, 0, 0];
    // Heroes 1 and 2 are already dead, so losing hero 3 leaves nobody. The return value turns
    // false, all hp goes back to -1, and the gained skills and traps are wiped.
    expect(saveHp(true, false, [3], [])).toBe(false);
    expect([a.hp, c.hp, Globals.gainSkills, Globals.trapBuff]).toEqual([-1, -1, {}, [0, 0, 0]]);
  });

  it("the next fight starts the hero with the hp the last one left it", () => {
    setup();
    lapBack();
    monster(400, 150);
    const hero = Globals.playerIDs["1"];
    openBoardFight();
    advance(30_000);
    expect(view("FightWinView")).not.toBeNull();
    const left = hero.hp;
    // A positive value rules out both 0, a dead hero, and -1, nothing stored, so the comparison
    // below works with hp really carried over.
    expect(left).toBeGreaterThan(0);
    getStage().tapNode(view<FightWinView>("FightWinView")!.closeBtn);
    advance(100);
    openBoardFight();
    expect(ActorMgr.ins()._players[0].getHp()).toBe(left);
  });
});

describe("the formation-and-rival screen", () => {
  function openVs(): FightStartVSView {
    vm().open(FightStartVSView, LayerManager.ViewLayer, false, [[1, 10]], null, 1);
    advanceFrames(1);
    return view<FightStartVSView>("FightStartVSView")!;
  }
  const tapCell = (vs: FightStartVSView, id: number) => {
    // The list is sorted, so a hero's cell is looked up by id and not assumed from its place in
    // the formation. The cell handler is called directly, without a pointer event on the stage.
    const i = vs.formation!.list.findIndex((e) => e.id === id);
    vs.formation!.mouseHandler({ type: Event.MOUSE_UP } as never, i);
  };

  it("a free hero goes to slot 2 from pass 1 on; on pass 0 slot 2's unlock toast shows and nothing moves", () => {
    const { toasts } = freshBattle();
    formation(
      [
        [1, 1, 10, 0],
        [2, 2, 10, 0],
      ],
      [1, 0, 0],
    );
    Globals.passLevel = 0;
    let vs = openVs();
    tapCell(vs, 2);
    expect(Globals.curPlayers).toEqual([1, 0, 0]);
    expect(toasts.at(-1)).toMatch(/开启/);
    vs.closeWin();
    // The old screen must be gone before the pass changes and a new one opens, or the lookup by
    // key could return the earlier view.
    advanceFrames(2);
    Globals.passLevel = 1;
    vs = openVs();
    tapCell(vs, 2);
    expect(Globals.curPlayers).toEqual([1, 2, 0]);
  });

  it("slot 3 opens on pass 2 at walk position 4", () => {
    freshBattle();
    formation([[1, 1, 10, 0], [2, 2, 10, 0], [3, 4, 10, 0]], [1, 2, 0]);
    Globals.passLevel = 2;
    // Positions 3 and 4 stand on either side of the unlock. The same tap is refused at 3, leaving
    // slot 3 empty, and accepted at 4.
    Globals.mapIndex = 3;
    let vs = openVs();
    tapCell(vs, 3);
    expect(Globals.curPlayers).toEqual([1, 2, 0]);
    vs.closeWin();
    advanceFrames(2);
    Globals.mapIndex = 4;
    vs = openVs();
    tapCell(vs, 3);
    expect(Globals.curPlayers).toEqual([1, 2, 3]);
  });

  it("a drag of slot 1's figure onto slot 2 swaps the two; a short tap on a figure opens its hero's details", () => {
    freshBattle();
    const details = fakeScreen("HeroDetailsView");
    formation([[1, 1, 10, 0], [2, 2, 10, 0]], [1, 2, 0]);
    Globals.passLevel = 3;
    const vs = openVs();
    const f = vs.formation!;
    const stage = getStage();
    // The point lies 40 px above the slot's anchor, on the figure, and is converted to stage
    // coordinates because that is what handlePointer takes.
    const at = (i: number) => vs.pnl_hero.localToGlobal(new Point(f.battlePoses[i].x, f.battlePoses[i].y - 40));
    const a = at(0);
    const b = at(1);
    stage.handlePointer("down", a.x, a.y);
    // Holding for 300 ms makes the release a drop; from 200 ms on it no longer counts as a tap,
    // however little the pointer moved.
    advance(300);
    stage.handlePointer("move", b.x, b.y);
    stage.handlePointer("up", b.x, b.y);
    expect(Globals.curPlayers).toEqual([2, 1, 0]);
    stage.handlePointer("down", a.x, a.y);
    advance(50);
    stage.handlePointer("up", a.x + 10, a.y);
    advanceFrames(1);
    // At 50 ms and 10 px the second release is under both tap limits. Slot 1 holds hero 2 after
    // the swap, so hero 2's details open and not hero 1's.
    expect(details.inits).toEqual([[2, true]]);
  });

  it("under auto-adventure it counts 3, 2, 1 and starts the fight as the formation stands; the battle closes it", () => {
    freshBattle();
    formation([[1, 1, 10, 0]]);
    Globals.passLevel = 3;
    Globals.Countdown = 3;
    Globals.isAutomatic = true;
    const vs = openVs();
    expect(vs.lab_Countdown.text).toBe("3s后进入战斗");
    advance(1000);
    expect(vs.lab_Countdown.text).toBe("2s后进入战斗");
    // Together with the second above this makes the full 3 s. The extra frames let the battle open
    // and the formation screen close.
    advance(2000);
    advanceFrames(3);
    expect(view("FightView")).not.toBeNull();
    expect(view("FightStartVSView")).toBeNull();
  });

  it("backing out sends FIGHT_EXIT [0, 1] for a monster (the board's own card); the boss card passes the boss row's reward on", () => {
    freshBattle();
    formation([[1, 1, 10, 0]]);
    Globals.passLevel = 1;
    const exits = events(GameConst.FIGHT_EXIT);
    const vs = openVs();
    vs.onBack();
    expect(exits).toEqual([[0, 1]]);
    // These frames let the screen finish closing, since a close that reported the exit by itself
    // would add a second entry.
    advanceFrames(2);
    // its close after the way back sends nothing more
    expect(exits).toEqual([[0, 1]]);
    vm().open(FightStartView, LayerManager.ViewLayer, true, [[1, 1]]);
    advanceFrames(1);
    const card = view<FightStartView>("FightStartView")!;
    // The card was opened with [[1, 1]] but shows 2500, so for a boss the reward comes from the
    // pass's boss row and not from the caller. The formation screen below receives the same value.
    expect(card.reward).toEqual([[1, 2500]]);
    expect(card.btn_close.visible).toBe(true);
    card.goOn();
    advanceFrames(3);
    expect(view<FightStartVSView>("FightStartVSView")!.reward).toEqual([[1, 2500]]);
  });
});
