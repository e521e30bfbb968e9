/*
 * Scores hand-made fight results through FightScore and checks what follows: money, pass and tower
 * state, posted requests and the result screen. A helper builds a new battle with its reward and
 * fight data for each call and collects requests in an array instead of sending them. Story and
 * tower screens are replaced by recorders of their init arguments. State is shared through
 * Globals, so gold and diamonds are compared with a reading taken just before scoring, and a few
 * frames run before a screen is looked up.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseView } from "../../core/BaseView";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConfig } from "../../core/GameConfig";
import { GameConst } from "../../base/GameConst";
import { REG } from "../../core/REG";
import { ViewManager } from "../../core/ViewManager";
import { advanceFrames } from "../../engine/runtime";
import { registerFeatureScreen, unregisterFeatureScreen } from "../../core/ScreenRegistry";
import { Globals } from "../../state/Globals";
import { HttpRequest } from "../../state/HttpRequest";
import type { CAutoSys, FightResult } from "../CAutoSys";
import { FightScore } from "../FightScore";
import { freshBattle, formation } from "./battleFixture";

/**
 * The returned array is the one the class writes to, so it fills as the screen opens, one entry of
 * arguments per init call. Only the REG name carries the key; the class itself is called Fake
 * whichever screen it replaces.
 */
function fakeScreen(key: string): { inits: unknown[][] } {
  const inits: unknown[][] = [];
  class Fake extends BaseView {
    override init(...args: unknown[]): void {
      inits.push(args);
    }
  }
  REG(`ui.view.${key}UI`, Fake);
  registerFeatureScreen(Fake);
  return { inits };
}

const view = <T>(key: string) => ViewManager.getInstance().getView(key) as unknown as T | null;
const result = (o: Partial<FightResult>): FightResult => ({ won: true, isBoss: false, fightType: 0, timedOut: false, deadHero: [], ...o });

function scoring(fightType: number, reward: Array<[number, number]>, fightData: object | null = null): { sys: CAutoSys; score: FightScore; posts: Array<[string, Record<string, unknown>]> } {
  const { sys } = freshBattle();
  GameConfig.init();
  sys.setReward(reward);
  // Explicit fight data wins. Otherwise a non-zero type yields a minimal object, so type 1 gives {
  // fightType: 1 }, while type 0, a plain board fight, gives null.
  sys.setFightData(fightData ?? (fightType ? { fightType } : null));
  const posts: Array<[string, Record<string, unknown>]> = [];
  // vi.mocked only changes the type, so HttpRequest.request must already be a mock when this runs.
  // The void drops the count that push returns.
  vi.mocked(HttpRequest.request).mockImplementation((path: string, fields: Record<string, unknown>) => void posts.push([path, fields]));
  return { sys, score: new FightScore(sys), posts };
}

afterEach(() => {
  vi.restoreAllMocks();
  // Recorders registered by one case would otherwise still answer for these keys in the next. The
  // keys are removed whether or not the case registered them.
  for (const k of ["StoryView", "TowerView", "TowerWinView"]) unregisterFeatureScreen(k);
});

describe("scoring by fight type", () => {
  it("a boss win on pass 2 clears the pass's gains, traps and opening-lines mark, and shows the victory over the end lines", () => {
    const { score } = scoring(0, [[1, 3000]]);
    const story = fakeScreen("StoryView");
    Globals.passLevel = 2;
    Globals.warSotryBegin = 1;
    Globals.gainSkills = { 4001: 1 };
    Globals.trapBuff = [10, 0, 5];
    const refresh: unknown[] = [];
    Dispatcher.getInstance().on(GameConst.REFRESH_SKILL_BUFF, {}, () => refresh.push(1));
    const gold0 = Globals.gold;
    score.onDecided(true);
    score.score(result({ isBoss: true }));
    // Scoring the same win twice must have the effect of scoring it once: gold rises by 3000 and
    // not 6000, with one refresh event and one story screen.
    score.score(result({ isBoss: true }));
    advanceFrames(2);
    expect([Globals.gold - gold0, Globals.warSotryBegin, Globals.gainSkills, Globals.trapBuff, refresh.length]).toEqual([3000, 0, {}, [0, 0, 0], 1]);
    // Just the first two init arguments are compared, the pass number and true; whatever follows
    // them is left open.
    expect(story.inits.map((a) => a.slice(0, 2))).toEqual([[2, true]]);
    expect(view<{ reward: unknown }>("FightWinView")!.reward).toEqual([[1, 3000]]);
  });

  it("a boss loss on pass 2 counts a failure and clears the traps; the defeat screen opens", () => {
    const { score } = scoring(0, [[1, 3000]]);
    Globals.passLevel = 2;
    Globals.trapBuff = [10, 0, 5];
    const gold0 = Globals.gold;
    score.score(result({ won: false, isBoss: true }));
    advanceFrames(2);
    expect([Globals.gold, Globals.failTime, Globals.trapBuff]).toEqual([gold0, 1, [0, 0, 0]]);
    expect(view("FightFailView")).not.toBeNull();
  });

  it("a tower win pays the floor's reward, reports the floor won, climbs one floor and returns to the tower after its screen", () => {
    const { sys, score, posts } = scoring(1, [[1, 561]]);
    formation([[1, 1, 10, 0]]);
    const tower = fakeScreen("TowerView");
    const towerWin = fakeScreen("TowerWinView");
    Globals.towerFloor = 7;
    const gold0 = Globals.gold;
    score.onDecided(true);
    score.score(result({ fightType: 1 }));
    advanceFrames(2);
    expect([Globals.gold - gold0, Globals.towerFloor]).toEqual([561, 8]);
    // The request carries floor 7, the one just won, although Globals.towerFloor already reads 8
    // by the time of this check.
    expect(posts.filter(([p]) => p === Globals.URL_TOWER_WIN).map(([, f]) => f.pass)).toEqual([7]);
    const back = towerWin.inits[0][0] as () => void;
    // The spy still runs the real closeView, so the way back to the tower is exercised and not
    // just counted.
    const close = vi.spyOn(sys, "closeView");
    back();
    advanceFrames(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(tower.inits).toEqual([[true]]);
  });

  it("an arena loss pays the consolation and reports result 2; a win reports 1 and pays the win reward", () => {
    const fd = { fightType: 2, pkId: 55, rank: 30, upRank: 20, winReward: [[2, 40]], failReward: [[2, 10]] };
    let s = scoring(2, [], fd);
    const d0 = Globals.diamond;
    // No onDecided call comes first here, so the consolation of 10 has to be paid by score itself.
    s.score.score(result({ won: false, fightType: 2 }));
    advanceFrames(2);
    expect(Globals.diamond - d0).toBe(10);
    expect(s.posts.filter(([p]) => p === Globals.URL_PK_ADD_LOG).map(([, f]) => [f.pkId, f.result])).toEqual([[55, 2]]);
    expect(view<{ fightType: number; data: unknown }>("FightFailView")).toMatchObject({ fightType: 2, data: fd });

    // A second call builds a new battle and an empty request list, so the loss reported above
    // cannot show up in the win's checks.
    s = scoring(2, [], fd);
    const d1 = Globals.diamond;
    s.score.onDecided(true);
    s.score.score(result({ fightType: 2 }));
    advanceFrames(2);
    expect(Globals.diamond - d1).toBe(40);
    expect(s.posts.filter(([p]) => p === Globals.URL_PK_ADD_LOG).map(([, f]) => f.result)).toEqual([1]);
    const win = view<{ lab_add: { text: string }; lab_reduce: { text: string } }>("FightWinView")!;
    // The labels come from the ranks in the fight data: 30 - 20 = 10 places, gained by one side
    // and lost by the other.
    expect([win.lab_add.text, win.lab_reduce.text]).toEqual(["+10", "-10"]);
  });

  it.each([
    // fight type, won, how many ARENA_FINISH its result screen's close sends
    [2, true, 1],
    [2, false, 1],
    [0, true, 0],
    [0, false, 0],
  ])("fight type %i (won %s): the result screen's close sends ARENA_FINISH %i time(s), once the battle has closed", (fightType, won, finishes) => {
    const fd = { fightType, pkId: 55, winReward: [[2, 40]], failReward: [[2, 10]] };
    const { sys, score } = scoring(fightType, [[1, 10]], fightType === 2 ? fd : null);
    const seen: boolean[] = [];
    // Recording isOpen at the moment of the event checks the order as well as the count: true here
    // would mean ARENA_FINISH came before the battle closed.
    Dispatcher.getInstance().on(GameConst.ARENA_FINISH, {}, () => seen.push(sys.isOpen));
    score.onDecided(won);
    score.score(result({ won, fightType }));
    advanceFrames(2);
    const cb = view<{ cb: (() => void) | null }>(won ? "FightWinView" : "FightFailView")!.cb!;
    expect(seen).toEqual([]);
    // a tap and the countdown may both reach the callback
    cb();
    cb();
    advanceFrames(2);
    // One finish expects [false] and none expects an empty array, so both the number of events and
    // the closed state are compared at once.
    expect(seen).toEqual(Array<boolean>(finishes).fill(false));
  });
});
