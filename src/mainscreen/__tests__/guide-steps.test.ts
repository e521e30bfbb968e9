import { afterEach, describe, expect, it, vi } from "vitest";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { LayerManager } from "../../core/LayerManager";
import { ViewManager, type ScreenClass } from "../../core/ViewManager";
import { advance, advanceFrames } from "../../engine/runtime";
import { buildExtInfo, restoreExtInfo } from "../../state/ExtInfo";
import { Globals } from "../../state/Globals";
import { TEXT_GUIDE_TAP_OUTSIDE } from "../../tutorial/GuideDisplay";
import { GuideManager, LIMIT_BLOCK_MS } from "../../tutorial/GuideManager";
import { type FakeScreen, forgetScreen, guideLayerKids, guideScreen, hubWithGuide, send, stage, startGuides } from "./guide-fixture";
import { freshGame, openHub } from "./mainFixture";
import type { HeroAttr } from "../../state/HeroAttr";
import type { GameView } from "../GameView";

afterEach(() => {
  vi.restoreAllMocks();
});

const vm = () => ViewManager.getInstance();
const screen = (key: string) => vm().getView(key) as unknown as FakeScreen | null;

/** The stand-ins of the screens the first parts point into. */
function screens(): Record<string, ScreenClass> {
  // Calling guideScreen also registers the class, so a caller may drop the result. The story book
  // and the story screen close themselves when their button is tapped; the others only count
  // clicks.
  return {
    IllustrationView: guideScreen("IllustrationView", { getCloseBut: [600, 80, 80, 80] }, "getCloseBut"),
    StoryView: guideScreen("StoryView", { getCloseBtn: [600, 1100, 80, 80] }, "getCloseBtn"),
    BirthView: guideScreen("BirthView", { getSureBtn: [300, 900, 120, 60] }),
    FightStartVSView: guideScreen("FightStartVSView", { getBtnFight: [300, 1000, 160, 80], getGuideLimit: [60, 300, 600, 400] }),
    FightWinView: guideScreen("FightWinView", { getLabClose: [260, 1000, 200, 60] }),
  };
}

describe("step tutorial triggers", () => {
  type Case = {
    name: string;
    /**
     * Part and step at which the tutorial stands when the event comes.
     */
    at: [number, number];
    /**
     * Chapter and square. With [1, 4], passLevel becomes 1 before the main screen is built and
     * startStupNumber becomes 4 after it.
     */
    pos?: [number, number];
    open?: string;
    fire: () => void;
    /**
     * When false, the part and step must stay as they were, the guide layer must be empty, and
     * target is not read.
     */
    shows: boolean;
    /** the control pointed at, as a function of the main screen */
    target?: (gv: GameView) => unknown;
  };
  // The refusals sit close to an accepted case: part 3 starts on square 4 of chapter 0, but not on
  // square 3 or in chapter 1. The data of FIGHT_END is the win flag followed by the boss flag, so
  // [1, 0] is a won ordinary fight and [1, 1] a won boss fight.
  const cases: Case[] = [
    { name: "entering the game starts part 1 and opens the story book", at: [1, 1], fire: () => send(GameConst.ENTER_GAME), shows: true, target: () => screen("IllustrationView")?.ctl.getCloseBut },
    { name: "part 2 starts on arrival at square 1 while the story book is not open", at: [2, 1], fire: () => send(GameConst.DICE_ARRIVE), shows: true, target: (gv) => gv.diceSp },
    { name: "part 2 waits on arrival while the story book is open", at: [2, 1], open: "IllustrationView", fire: () => send(GameConst.DICE_ARRIVE), shows: false },
    { name: "part 2 starts when the story book closes at square 1", at: [2, 1], fire: () => send(GameConst.CLOSE_VIEW, "IllustrationView"), shows: true, target: (gv) => gv.diceSp },
    { name: "part 2 ignores another screen's close", at: [2, 1], fire: () => send(GameConst.CLOSE_VIEW, "SettingView"), shows: false },
    { name: "part 2 ignores its screen's close on another square", at: [2, 1], pos: [0, 2], fire: () => send(GameConst.CLOSE_VIEW, "IllustrationView"), shows: false },
    { name: "part 3 ignores an arrival on square 3", at: [3, 1], pos: [0, 3], fire: () => send(GameConst.DICE_ARRIVE), shows: false },
    { name: "part 3 starts on arrival at square 4", at: [3, 1], pos: [0, 4], fire: () => send(GameConst.DICE_ARRIVE), shows: true, target: () => screen("StoryView")?.ctl.getCloseBtn },
    { name: "part 3 ignores square 4 of another chapter", at: [3, 1], pos: [1, 4], fire: () => send(GameConst.DICE_ARRIVE), shows: false },
    { name: "part 6 ignores a lost fight", at: [6, 1], fire: () => send(GameConst.FIGHT_END, [0, 0]), shows: false },
    { name: "part 6 starts on a won fight", at: [6, 1], open: "FightWinView", fire: () => send(GameConst.FIGHT_END, [1, 0]), shows: true, target: () => screen("FightWinView")?.ctl.getLabClose },
    { name: "part 10 ignores a won fight that is not the boss", at: [10, 1], open: "FightWinView", fire: () => send(GameConst.FIGHT_END, [1, 0]), shows: false },
    { name: "part 10 starts on a won boss fight", at: [10, 1], open: "FightWinView", fire: () => send(GameConst.FIGHT_END, [1, 1]), shows: true, target: () => screen("FightWinView")?.ctl.getLabClose },
    { name: "a trigger of the wrong kind is ignored", at: [6, 1], fire: () => send(GameConst.DICE_ARRIVE), shows: false },
    { name: "a finished tutorial hears nothing", at: [18, 1], fire: () => send(GameConst.ENTER_GAME), shows: false },
  ];
  it.each(cases)("$name", async (c) => {
    let cls: Record<string, ScreenClass> = {};
    const { gv, gm } = await hubWithGuide(c.at[0], c.at[1], () => {
      cls = screens();
      if (c.pos) Globals.passLevel = c.pos[0];
    });
    // the board's build places the token by the walk position; the case puts it on its square
    if (c.pos) Globals.startStupNumber = c.pos[1];
    if (c.open) vm().open(cls[c.open], LayerManager.ViewLayer);
    // Work queued by start-up and by the opened screen runs off first, so a change after the
    // snapshot comes from the fired event.
    advanceFrames(2);
    const before = [gm.guideIndex, gm.step];
    c.fire();
    // triggers act one frame after their event
    expect(gm.getGuideTarget()).toBeNull();
    advanceFrames(1);
    if (c.shows) {
      // The target is looked up only now because some steps open their own screen; before the
      // event there would be no control to name.
      expect(gm.getGuideTarget()).toBe(c.target!(gv));
      expect(guideLayerKids()).toBe(1);
    } else {
      expect([gm.getGuideTarget(), gm.guideIndex, gm.step, guideLayerKids()]).toEqual([null, ...before, 0]);
    }
  });

  it("entering the game restarts part 6 at its first step and sends part 10 back to the boss part", async () => {
    const { gm } = await hubWithGuide(10, 2);
    send(GameConst.ENTER_GAME);
    advanceFrames(2);
    // Part 10 begins on a won boss fight, so a player who enters the game anew within it goes back
    // to part 9 and step 1.
    expect([gm.guideIndex, gm.step]).toEqual([9, 1]);
    gm.guideIndex = 6;
    gm.step = 1 + 1;
    send(GameConst.ENTER_GAME);
    advanceFrames(2);
    expect([gm.guideIndex, gm.step]).toEqual([6, 1]);
  });

  it("start-up run again (a reconnect) does not hear a trigger twice", async () => {
    const { gm } = await hubWithGuide(2, 1);
    // A second set of listeners would call showGuide twice for the single arrival below.
    gm.init();
    const shown = vi.spyOn(gm, "showGuide");
    send(GameConst.DICE_ARRIVE);
    advanceFrames(2);
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe("the first road of a new player", () => {
  it("story book, go button, a blocked walk, then the birth screen with its story line", async () => {
    const { gv, gm, toasts } = await hubWithGuide(1, 1, () => void screens());
    const book = () => screen("IllustrationView")!;
    send(GameConst.ENTER_GAME);
    advanceFrames(40);
    // part 1 is weak: nothing is blocked and no hand shows
    expect([!!book(), gm.getIsStrongGuide(), gm.getGuideTarget()]).toEqual([true, false, book().ctl.getCloseBut]);
    // This tap also closes the book, and a close at square 1 is what starts part 2. That is why
    // the go button becomes the target without another event being sent.
    stage().tapNode(book().ctl.getCloseBut);
    expect([gm.guideIndex, gm.step, Globals.guideIndex]).toEqual([2, 1, 2]);
    advanceFrames(3);
    expect(gm.getGuideTarget()).toBe(gv.diceSp);
    // the hand waits 60 frames; until then everything is blocked
    expect(gm.getIsStrongGuide()).toBe(false);
    advanceFrames(60);
    expect(gm.getIsStrongGuide()).toBe(true);
    const rolls = vi.fn();
    Dispatcher.getInstance().on(GameConst.PLAY_DICE, null, rolls);
    stage().tapNode(gv.Embattle);
    expect([rolls.mock.calls.length, toasts.at(-1)]).toEqual([0, TEXT_GUIDE_TAP_OUTSIDE]);
    stage().tapNode(gv.diceSp);
    expect(rolls).toHaveBeenCalledTimes(1);
    // part 2 has `limit`: the screen stays blocked with nothing shown while the token walks
    expect([gm.guideIndex, gm.getGuideTarget(), gm.getIsStrongGuide(), guideLayerKids()]).toEqual([3, null, false, 1]);
    // The walk is blocked, so a second tap on the go button must add one toast and no second roll.
    const n = toasts.length;
    stage().tapNode(gv.diceSp);
    expect([rolls.mock.calls.length, toasts.length]).toEqual([1, n + 1]);
    Globals.startStupNumber = 4;
    send(GameConst.DICE_ARRIVE);
    advanceFrames(1);
    // The outer list has one entry for each opening: BirthView was opened once without arguments,
    // StoryView once with 1003. Both are open, and the step points into the story screen.
    expect([screen("BirthView")?.inits, screen("StoryView")?.inits]).toEqual([[[]], [[1003]]]);
    expect(gm.getGuideTarget()).toBe(screen("StoryView")!.ctl.getCloseBtn);
  });

  it("part 5 opens the formation screen before a fight with the next square's rewards", async () => {
    const { gv, gm } = await hubWithGuide(5, 1, () => {
      screens();
    });
    Globals.startStupNumber = 7;
    // the board's drop roll is stood in, so the rewards the step hands on are known
    const getAward = vi.fn(() => [[1, 50]]);
    (gv.gameMap as unknown as { getAward: unknown }).getAward = getAward;
    send(GameConst.DICE_ARRIVE);
    advanceFrames(1);
    // The token stands on square 7, so the rewards are asked for square 8, and what getAward
    // returns is handed to the fight screen as its second argument.
    expect([getAward.mock.calls, screen("FightStartVSView")?.inits]).toEqual([[[8]], [[false, [[1, 50]]]]]);
    expect(gm.guideIndex).toBe(5);
  });
});

describe("saved progress", () => {
  // The columns are the current part and step, then the stored ones. The stored step is 1 in each
  // row, so a part resumes from its beginning; once far enough along, it is stored as the next
  // part instead. Part 12 stays 12 at step 2 but becomes 13 at step 3, and part 13 becomes 14 only
  // at step 4.
  it.each([
    [2, 1, 2, 1],
    [3, 2, 3, 1],
    [5, 2, 5, 1],
    [7, 3, 8, 1],
    [8, 1, 9, 1],
    [9, 4, 9, 1],
    [10, 1, 11, 1],
    [11, 1, 11, 1],
    [12, 2, 12, 1],
    [12, 3, 13, 1],
    [13, 3, 13, 1],
    [13, 4, 14, 1],
    [15, 2, 15, 1],
    [16, 3, 16, 1],
    [17, 3, 17, 1],
  ])("at part %i step %i the record keeps part %i step %i", async (p, s, sp, ss) => {
    freshGame();
    const gm = await startGuides(p, s);
    gm.save();
    expect([Globals.guideIndex, Globals.guideStep]).toEqual([sp, ss]);
  });

  it("a roll saves the restart point into the record, and a new start resumes there", async () => {
    const { gm } = await hubWithGuide(7, 3);
    const saves = vi.spyOn(Globals, "saveData");
    send(GameConst.PLAY_DICE, { num: 0 });
    expect(saves).toHaveBeenCalledTimes(1);
    const record = JSON.parse(JSON.stringify(buildExtInfo())) as Record<string, unknown>;
    expect([record.guideIndex, record.guideStep]).toEqual([8, 1]);
    // Saving writes the restart point to Globals and leaves the running tutorial where it is.
    expect(gm.guideIndex).toBe(7);

    freshGame();
    // The record has to be back in Globals before startGuides, which without arguments takes the
    // part and step from there.
    restoreExtInfo(record);
    const again = await startGuides();
    expect([again.guideIndex, again.step]).toEqual([8, 1]);
  });

  it("the end of the boss part is not saved: quitting in the boss fight resumes at the boss part", async () => {
    const { gm } = await hubWithGuide(9, 4, () => void screens());
    gm.showGuide(9, 4);
    expect([Globals.guideIndex, Globals.guideStep]).toEqual([9, 1]);
    // The manager moves to part 10 so that the won boss fight can start it, while the stored part
    // remains 9 until then.
    gm.next();
    expect([gm.guideIndex, Globals.guideIndex, Globals.guideStep]).toEqual([10, 9, 1]);
  });
});

describe("steps whose control is missing", () => {
  it("a control of a built screen that does not appear blocks for 50 tries, then the part is given up, block and all", async () => {
    freshGame();
    const gm = await startGuides(2, 1);
    // no main screen: the go button cannot be found
    gm.showGuide(2, 1);
    expect([guideLayerKids(), gm.getGuideTarget()]).toEqual([1, null]);
    // Tries here come about 100 ms apart, so 50 of them take about 5 s: the part is still current
    // at 4.8 s and given up by 5.8 s.
    advance(4800);
    expect([gm.guideIndex, guideLayerKids()]).toEqual([2, 1]);
    advance(1000);
    // part 2 would keep a full block after it ends; a given-up part must not, or nothing could lift it
    expect([gm.guideIndex, gm.step, Globals.guideIndex, guideLayerKids()]).toEqual([3, 1, 3, 0]);
  });

  it.each([
    ["whose screen is not in the game", () => forgetScreen("IllustrationView"), 'screen "IllustrationView" is not built'],
    ["whose screen lacks the accessor", () => vm().open(guideScreen("IllustrationView", {}), LayerManager.ViewLayer), "accessor IllustrationView.getCloseBut is missing"],
  ] as const)("a step %s gives up after 50 tries, about 5 s, and the next part becomes current; the cause is logged once", async (_n, setup, cause) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { gm } = await hubWithGuide(1, 1);
    // The lookup fails in one of two ways, with no screen class registered or with an open screen
    // that has no getCloseBut. Both go through the same tries as a control that is merely late.
    setup();
    send(GameConst.ENTER_GAME);
    advanceFrames(2);
    advance(4500);
    // still looking: the overlay blocks meanwhile
    expect([gm.guideIndex, guideLayerKids()]).toEqual([1, 1]);
    advance(1000);
    expect([gm.guideIndex, gm.step, guideLayerKids(), gm.getGuideTarget()]).toEqual([2, 1, 0, null]);
    expect([Globals.guideIndex, Globals.guideStep]).toEqual([2, 1]);
    // Some fifty failed tries must leave a single warning. Filtering by the cause keeps unrelated
    // warnings out of the count.
    expect(warn.mock.calls.map((c) => String(c[0])).filter((t) => t.includes(cause))).toHaveLength(1);
  });

  it("the block a limit part leaves lifts when the awaited trigger never comes; the part still starts on it later", async () => {
    const { gv, gm } = await hubWithGuide(2, 1);
    send(GameConst.DICE_ARRIVE);
    // The hand comes up only after 60 frames, and the go button takes no tap before that.
    advanceFrames(70);
    stage().tapNode(gv.diceSp);
    expect([gm.guideIndex, guideLayerKids()]).toEqual([3, 1]);
    // the roll was refused: the token never reaches square 4
    advance(LIMIT_BLOCK_MS - 500);
    expect(guideLayerKids()).toBe(1);
    // The two advances bracket the limit, from 500 ms before it to 500 ms after it. Only the block
    // goes: part 3 stays current and keeps listening, as the late arrival below shows.
    advance(1000);
    expect([gm.guideIndex, guideLayerKids(), gm.getIsStrongGuide()]).toEqual([3, 0, false]);
    Globals.startStupNumber = 4;
    send(GameConst.DICE_ARRIVE);
    advanceFrames(2);
    expect([gm.guideIndex, guideLayerKids()]).toEqual([3, 1]);
  });

  it("clickOut ends the step for good: no block stays and the waiting hand does not bring it back", async () => {
    const { gv, gm } = await hubWithGuide(2, 1);
    send(GameConst.DICE_ARRIVE);
    advanceFrames(2);
    expect(gm.getGuideTarget()).toBe(gv.diceSp);
    gm.clickOut();
    // The step was ended before its hand appeared. A hundred frames go well past the 60-frame
    // wait, so a pending hand would have brought the overlay back by now.
    advanceFrames(100);
    expect([guideLayerKids(), gm.getGuideTarget(), gm.getIsStrongGuide()]).toEqual([0, null, false]);
  });
});

describe("formation step", () => {
  // The keys of the map are record ids and the values hero indexes, and a formation slot takes the
  // record id. In the second row the hero with index 2 is record 3, so slot 2 must get 3; a fixed
  // 2 would place the hero with index 5.
  it.each([
    ["the recruited hero is record 2", { 1: 1, 2: 2 }, 2],
    ["another hero arrived first: the recruited one is record 3", { 1: 1, 2: 5, 3: 2 }, 3],
  ])("putting the recruited hero into slot 2: %s", async (_n, heroes, slot2) => {
    freshGame();
    Globals.playerIDs = Object.fromEntries(Object.entries(heroes).map(([id, index]) => [id, { id: Number(id), index } as unknown as HeroAttr]));
    Globals.curPlayers = [1, 0, 0];
    const gm = await startGuides(13, 3);
    // No step has been shown here, so the current row is set by hand before next acts on it.
    gm.curCfg = gm.getRow(13, 3);
    const refresh = vi.fn();
    Dispatcher.getInstance().on(GameConst.BUZHEN_REFRESH, null, refresh);
    gm.next();
    // The first slot keeps hero 1, the formation screen is told to refresh once, and the tutorial
    // goes on to step 4.
    expect([Globals.curPlayers, refresh.mock.calls.length, gm.step]).toEqual([[1, slot2, 0], 1, 4]);
  });
});

describe("guide target and the main screen", () => {
  it("auto-adventure switches off instead of rolling while a step points at a control", async () => {
    const { gv, gm } = await hubWithGuide(2, 1);
    send(GameConst.DICE_ARRIVE);
    advanceFrames(2);
    expect(gm.getGuideTarget()).toBe(gv.diceSp);
    const rolls = vi.fn();
    Dispatcher.getInstance().on(GameConst.PLAY_DICE, null, rolls);
    Globals.isAutomatic = true;
    gv.voluntarilyRun();
    // The wait gives a delayed roll time to happen, so a count of zero does not merely come from
    // looking too early.
    advance(600);
    expect([Globals.isAutomatic, rolls.mock.calls.length]).toEqual([false, 0]);
    expect(GuideManager.ins()).toBe(gm);
  });

  it("the main screen opened again after a reconnect is found by the next step", async () => {
    const { gm } = await hubWithGuide(2, 1);
    // Clearing the screens leaves the manager and its listeners in place. It must look the main
    // screen up again for the next step, since a reference kept to the old one would point at a go
    // button that is gone.
    vm().clear();
    // the new main screen's board announces the token at square 1 again
    const gv2 = openHub();
    expect(gm.getGuideTarget()).toBe(gv2.diceSp);
  });
});
