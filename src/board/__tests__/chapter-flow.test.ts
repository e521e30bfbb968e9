/*
 * Plays the end of a chapter on a running board: monster fights, the boss, the chest with the
 * rebuild for the next pass, and squares held by other players' teams. The tests set the walk
 * position in Globals before the hub builds the board, then send the events the fight screens
 * would send and move a simulated clock by hand. Results are read from Globals, from the board's
 * flags and from the views that are open. Order matters throughout, since the walk is counted at
 * FIGHT_END while the figures and the token move after the result screen closes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { ViewManager } from "../../core/ViewManager";
import { advance } from "../../engine/runtime";
import { Globals } from "../../state/Globals";
import { HttpRequest } from "../../state/HttpRequest";
import { fakeScreen, registerFeatureScreen, startHub } from "../../mainscreen/__tests__/mainFixture";
import { unregisterFeatureScreen } from "../../core/ScreenRegistry";
import { TEXT_CLAIMED, TEXT_LAST_PASS } from "../MapChapter";
import { FightStartVSView } from "../../battle/FightStartVSView";

const FIGHT_KEYS = ["FightStartVSView", "FightStartView"];
afterEach(() => {
  // Spies on Globals and HttpRequest sit on shared objects, so without this they would carry over
  // into the next test, as would the registered fight screens.
  vi.restoreAllMocks();
  for (const k of FIGHT_KEYS) unregisterFeatureScreen(k);
});

const send = (type: string, data?: unknown) => Dispatcher.getInstance().event(type, data);
const vm = () => ViewManager.getInstance();
/**
 * GameView holds the board and stays open, so it is left out; what remains is what a test has
 * caused to open.
 */
const openKeys = () => Object.keys(vm()._views).filter((k) => k !== "GameView");

/** The board with the fight screens as recorders, so a fight ends only by the events a test sends. */
function board(setup: () => void = () => undefined) {
  // The recorders are registered before the hub starts, so a fight met by the board opens them and
  // not the real screens.
  for (const k of FIGHT_KEYS) registerFeatureScreen(fakeScreen(k));
  const h = startHub(() => {
    Globals.trackId = "track";
    Globals.guideIndex = 99;
    // `setup` runs last, so a test can override the defaults above, and it still runs before the
    // board is built from Globals.
    setup();
  });
  const runs: number[] = [];
  Dispatcher.getInstance().on(GameConst.VOLUNTARILY_RUN, null, () => void runs.push(1));
  // The save spy is set after the hub is up, so saves made while starting do not count.
  return { ...h, map: h.gv.gameMap!, runs, saves: vi.spyOn(Globals, "saveData") };
}

/** Time until `done` holds (fails otherwise). */
function until(done: () => boolean, limit = 20000): void {
  // Time moves in 16 ms frames up to `limit` of simulated time, so a condition that never comes
  // true ends in a failed expectation and not in a hang.
  for (let t = 0; t < limit && !done(); t += 16) advance(16);
  expect(done()).toBe(true);
}

/** A result screen that stands and closes, as the battle's would. */
function showAndClose(key: string): void {
  const cls = fakeScreen(key);
  vm().open(cls);
  advance(50);
  vm().close(vm().getView(key));
  advance(50);
}

/**
 * The order is mapIndex, the token's square, then the laps; [1, 7, 0] means one event done,
 * standing on 7, no lap.
 */
const walk = () => [Globals.mapIndex, Globals.startStupNumber, Globals.curNumberOfTurns];

/** Pass 0 with the walk position on the birthday square: the next roll stops before the monster of square 8. */
function atMonster() {
  const b = board(() => (Globals.mapIndex = 1));
  // Index 1 is square 4, so the roll aims 4 squares on at 8, and the token stops on 7 with
  // mapIndex still 1.
  send(GameConst.PLAY_DICE, { num: 0 });
  until(() => !!vm().getView("FightStartVSView"));
  return b;
}

describe("a board fight's end", () => {
  it("a win advances the walk at once and saves; the victory screen's close lets the figure die and the token step on", () => {
    const { map, runs, saves } = atMonster();
    expect([...walk(), map.isFlash]).toEqual([1, 7, 0, true]);
    // Kept now because the square drops its reference once the figure has died, and the test must
    // still ask whether it was destroyed.
    const fig = map.itemByKey(8)!.item;
    expect(fig).toBeTruthy();
    // The first value is 1 for a win and 0 for a loss; the second is 1 for the boss and 0 for a
    // fight on the path.
    send(GameConst.FIGHT_END, [1, 0]);
    expect(walk()).toEqual([2, 8, 0]);
    expect(saves).toHaveBeenCalled();
    vm().close(vm().getView("FightStartVSView"));
    showAndClose("FightWinView");
    expect(map.isBusy()).toBe(true);
    until(() => !map.isFlash);
    expect([map.itemByKey(8)!.item, fig!.destroyed]).toEqual([null, true]);
    // Counted after the figure is gone, so the check below proves that the step onto the square
    // announces exactly one new run.
    const before = runs.length;
    advance(600);
    expect(runs.length).toBe(before + 1);
    const r = map.getRoleObj();
    const t = map.itemByKey(8)!;
    // Squared distance under 25 means within 5 px of the square, so the landing need not be exact
    // to the pixel.
    expect((r.getMapPosX() - t.x) ** 2 + (r.getMapPosY() - t.y) ** 2).toBeLessThan(25);
    expect(map.isBusy()).toBe(false);
  });

  it.each([
    ["a loss and the defeat screen", () => (send(GameConst.FIGHT_END, [0, 0]), showAndClose("FightFailView"))],
    ["leaving the fight", () => send(GameConst.FIGHT_EXIT, [0])],
  ])("%s: the token walks back, the figure returns, the walk is unchanged and the next roll meets the same monster", (_n, end) => {
    const { map } = atMonster();
    vm().close(vm().getView("FightStartVSView"));
    advance(50);
    end();
    expect(map.turnBack).toBe(true);
    // Both flags must clear: the board can still be moving the map after the token's own animation
    // has ended, and the position is read after that.
    until(() => !map.isFlash && !map.mapMoveStatus);
    expect(walk()).toEqual([1, 7, 0]);
    const fig = map.itemByKey(8)!.item!;
    expect([fig.x, fig.y, map.targetPostion?.value]).toEqual([80, 90, 7]);
    expect(map.isBusy()).toBe(false);
    // mapIndex was not advanced, so square 8 is still the next event. The roll is one step from 7
    // and stops before the monster, which leaves the token on 7.
    send(GameConst.PLAY_DICE, { num: 0 });
    until(() => !!vm().getView("FightStartVSView"));
    expect(walk()).toEqual([1, 7, 0]);
  });

  it("the fight card closed by a screen that closes all others steps the token back, after a tower fight too", () => {
    const b = board(() => (Globals.mapIndex = 1));
    // The real card replaces the recorder, because what is tested is the card's own behaviour when
    // another screen closes it.
    registerFeatureScreen(FightStartVSView);
    // the last fight the controller ran was the tower's
    Globals.AutoSys = { getFightType: () => 1 };
    send(GameConst.PLAY_DICE, { num: 0 });
    until(() => vm().isOpen("FightStartVSView"));
    vm().closeOtherViews();
    advance(50);
    until(() => !b.map.isFlash && !b.map.mapMoveStatus);
    expect([...walk(), b.map.isBusy(), b.map.itemByKey(8)!.item!.x]).toEqual([1, 7, 0, false, 80]);
  });

  it("leaving a boss fight, a quit answered after a win, and a tower win change nothing", () => {
    const { map } = atMonster();
    // The 1 marks a boss fight. The token did not walk to a monster for it, so there is nothing to
    // step back from.
    send(GameConst.FIGHT_EXIT, [1]);
    expect([map.turnBack, ...walk()]).toEqual([false, 1, 7, 0]);
    send(GameConst.FIGHT_END, [1, 0]);
    // The win has already moved the walk to square 8; a late quit must not turn the token back or
    // take the win away.
    send(GameConst.FIGHT_EXIT, [0]);
    expect([map.turnBack, ...walk()]).toEqual([false, 2, 8, 0]);
    // a second FIGHT_END (the tower's, say) with the token already on the square counts nothing
    send(GameConst.FIGHT_END, [1, 0]);
    expect(walk()).toEqual([2, 8, 0]);
  });
});

describe("the boss and the chest", () => {
  /** Pass 0 at a walk position, the tables untouched. */
  const at = (mapIndex: number) => board(() => (Globals.mapIndex = mapIndex));

  // Pass 0 has four event entries, so 3 is the last event, 4 the last square and 5 the chest after
  // the boss win. At 2 the square still shows its number and a challenge is refused with a
  // message.
  it.each([
    // mapIndex, what the boss square shows, what a challenge opens
    [2, "mapNum/1.png", ["toast"]],
    [3, "boss", ["FightStartView", "StoryView"]],
    [4, "boss", ["FightStartView", "StoryView"]],
    [5, "mapEffect/baoxiang.sk", ["chest"]],
  ])("at mapIndex %i the boss square shows %s and a challenge gives %j", (mapIndex, shows, opens) => {
    const { map, toasts } = at(mapIndex);
    const boss = map.itemByKey(0)!;
    advance(2000);
    const drawn = boss.item as unknown as { skin?: string; path?: string } | null;
    if (shows === "boss") expect(String((drawn as unknown as { _path?: string })?._path ?? "")).toMatch(/^hero\//);
    else expect(drawn?.skin ?? (drawn as unknown as { _path?: string })?._path).toBe(shows);
    send(GameConst.CHALLENGE_BOOS);
    advance(50);
    if (opens[0] === "toast") expect(toasts.length).toBe(1);
    else if (opens[0] === "chest") expect([Globals.passLevel, map.isClick]).toEqual([1, true]);
    else expect(openKeys().sort()).toEqual([...opens].sort());
  });

  it.each([
    // the screen that closes on the last event square, and whether the boss comes onto its square
    ["PropEventView", true],
    ["AnswerView", true],
    ["FightView", true],
    ["MasCotView", false],
    ["DivinationView", false],
    ["BirthView", false],
  ])("on the last event square the close of %s brings the boss: %s", (key, brings) => {
    const { map } = at(2);
    // The board is built at 2 and the index raised afterwards. Built at 3, it would show the boss
    // from the start and the arrival could not be seen.
    Globals.mapIndex = 3;
    send(GameConst.CLOSE_VIEW, key);
    const drawn = () => String((map.itemByKey(0)!.item as unknown as { _path?: string } | null)?._path ?? "");
    advance(3000);
    // The flag and the drawn figure are checked together, so a boss marked as arrived but not
    // drawn fails, and so does the reverse.
    expect([map.chapter.bossArrived, /^hero\//.test(drawn())]).toEqual([brings, brings]);
    // without the arrival the boss is still reached: the challenge opens its card
    send(GameConst.CHALLENGE_BOOS);
    advance(50);
    expect(openKeys()).toContain("FightStartView");
  });

  it("a boss win at L - 1 or L goes to the chest at once; the boss cannot be fought again for its reward", () => {
    // The last event is 3 and the last square 4; a win from either must give 5, so no second boss
    // fight is left in between.
    for (const mapIndex of [3, 4]) {
      const { map } = at(mapIndex);
      send(GameConst.CHALLENGE_BOOS);
      advance(50);
      send(GameConst.FIGHT_END, [1, 1]);
      expect(Globals.mapIndex).toBe(5);
      // The card is still open after the win; closed here, it cannot be mistaken for one opened by
      // the next challenge.
      for (const k of openKeys()) vm().close(vm().getView(k));
      advance(50);
      // the next challenge opens the chest, not the card
      send(GameConst.CHALLENGE_BOOS);
      advance(50);
      expect([Globals.passLevel, map.isClick, vm().getView("FightStartView")]).toEqual([1, true, null]);
    }
  });

  it("the opening dialogue plays at the first boss challenge of a pass above 0 only, and at every one on pass 0", () => {
    const count = (pass: number) => {
      board(() => {
        Globals.passLevel = pass;
        // 99 is beyond any position of these boards and is brought back to the boss, whatever the
        // number of events on the pass.
        Globals.mapIndex = 99;
      });
      const seen: boolean[] = [];
      for (let i = 0; i < 2; i++) {
        send(GameConst.CHALLENGE_BOOS);
        advance(50);
        seen.push(!!vm().getView("StoryView"));
        // The dialogue is closed between rounds, otherwise the second check would find the one
        // left from the first.
        for (const k of openKeys()) vm().close(vm().getView(k));
        advance(100);
      }
      return seen;
    };
    expect(count(3)).toEqual([true, false]);
    expect(count(0)).toEqual([true, true]);
  });

  it("the chest grants its reward with the chapter's advance; then its pop-up, PASS_OVER, the animation and the rebuild", () => {
    // a restart after the boss win: the chest stands
    const { map, toasts, runs } = at(5);
    const diamonds = Globals.diamond;
    const saves = vi.spyOn(Globals, "saveData");
    const passOver: number[] = [];
    Dispatcher.getInstance().on(GameConst.PASS_OVER, null, () => void passOver.push(1));
    // No time passes between this call and the checks, so the reward and the new position must be
    // set in the call itself and not at the end of the animation.
    map.onclickBox();
    // pass 0's chest: 200 diamonds, granted and saved with the advance
    expect([Globals.passLevel, Globals.mapIndex, Globals.startStupNumber, Globals.diamond - diamonds]).toEqual([1, 0, 1, 200]);
    expect(saves).toHaveBeenCalled();
    map.onclickBox();
    expect(toasts).toContain(TEXT_CLAIMED);
    expect(Globals.diamond - diamonds).toBe(200);
    advance(2600);
    expect(vm().getView("AcquireAwardView")).toBeTruthy();
    // the pop-up shows the reward without granting it again
    expect(Globals.diamond - diamonds).toBe(200);
    vm().close(vm().getView("AcquireAwardView"));
    advance(200);
    expect(passOver).toEqual([1]);
    expect(vm().getView("PassOverView")).toBeTruthy();
    // the new board of pass 1 stands hidden but for the boss and start bricks
    expect(map.curMapBrick.length).toBe(31);
    // 31 bricks less the boss and the start leave 29 hidden.
    expect(map.curMapBrick.filter((b) => b.alpha === 0).length).toBe(29);
    expect(map.isBusy()).toBe(true);
    const before = runs.length;
    // Nobody closes PassOverView here; it must go away by itself within this time.
    advance(4200);
    expect(vm().getView("PassOverView")).toBeNull();
    // the rise: rolls come back 800 ms after it began, the bricks stand in place by 1900 ms
    advance(100 + 820);
    expect(map.isFlash).toBe(false);
    expect(runs.length).toBeGreaterThan(before);
    advance(1200);
    // Each brick is compared with the layout entry of the same index, so a brick that stopped
    // short or landed on another's place is caught.
    expect(map.curMapBrick.every((b, i) => b.alpha === 1 && b.x === map.mapPosNum[i].x && b.y === map.mapPosNum[i].y)).toBe(true);
    // isClick is cleared again, so the chest of the new pass can be claimed.
    expect([map.isClick, Globals.passLevel, ...walk()]).toEqual([false, 1, 0, 1, 0]);
    expect(map.isBusy()).toBe(false);
  });

  it("the chest of the last pass of the table says so and changes nothing", () => {
    const { map, toasts } = board(() => {
      // The last pass is taken from the table itself, so the test holds when passes are added.
      Globals.passLevel = Math.max(...Object.keys(Globals.passData).map(Number));
      Globals.mapIndex = 99;
    });
    // 99 is brought back to the boss; the boss win puts the chest there
    send(GameConst.FIGHT_END, [1, 1]);
    const pass = Globals.passLevel;
    map.onclickBox();
    expect(toasts).toContain(TEXT_LAST_PASS);
    // isClick stays false: a refused chest must not count as claimed, and isFlash must not hold
    // the board.
    expect([Globals.passLevel, map.isClick, map.isFlash]).toEqual([pass, false, false]);
  });
});

describe("other players' teams", () => {
  /** Pass 2 with team squares 3 and 6; the server's reply is `reply`. */
  function teams(reply: unknown) {
    const calls: unknown[] = [];
    // The mock has to stand before board() runs, because the request goes out while the board is
    // built. It answers at once, so the squares are filled when board() returns. Requests to other
    // addresses get no answer.
    vi.spyOn(HttpRequest, "request").mockImplementation(((url: string, fields: unknown, ok?: (r: unknown) => void) => {
      if (url !== Globals.URL_PK_INFO) return;
      calls.push(fields);
      ok?.({ result: 0, data: reply });
    }) as typeof HttpRequest.request);
    const b = board(() => {
      Globals.passLevel = 2;
      // A new record is made with spread, so the other fields of pass 2 stay as they are while its
      // events become one row on 3 and 6.
      Globals.passData["2"] = { ...Globals.passData["2"], normalreward: [[12, 0, [3, 6]]] };
    });
    return { ...b, calls };
  }
  const good = { nickname: "", avatarUrl: "javascript:alert(1)", extend: JSON.stringify({ ko: [{ id: 2, level: 7 }] }) };

  it("a malformed record is skipped, a good one stands on the square; the fight is of type 3 and its win moves the walk", () => {
    const { map, calls } = teams({ list: [{ extInfo: "{", props: "x" }, null, good] });
    expect(calls).toEqual([{ gameId: Globals.gameID, trackId: "track", old: 1, type: 1 }]);
    const sq = map.itemByKey(3)!;
    // The picture must be one of the numbered local ones, not the record's avatarUrl.
    expect([!!sq.item, sq.Name.length > 0, sq.head]).toEqual([true, true, expect.stringMatching(/^weixinHead\/\d+\.png$/)]);
    // one good record for two squares: the second stays empty
    expect(map.itemByKey(6)!.item).toBeNull();
    send(GameConst.PLAY_DICE, { num: 0 });
    until(() => !!vm().getView("FightStartView"));
    const card = vm().getView("FightStartView") as unknown as { inits: unknown[][] };
    advance(20);
    const fd = card.inits[0][2] as { fightType: number; monster: { index: number; level: number; id: number }[] };
    // The record's id 2 arrives as the fighter's index, with its level 7 kept, while the fighter's
    // own id is 0.
    expect([fd.fightType, fd.monster.map((h) => [h.id, h.index, h.level])]).toEqual([3, [[0, 2, 7]]]);
    // the token waits before the team; the figure stays for the fight
    expect([...walk(), !!sq.item]).toEqual([0, 2, 0, true]);
    send(GameConst.FIGHT_END, [1, 0]);
    expect(walk()).toEqual([1, 3, 0]);
    vm().close(vm().getView("FightStartView"));
    showAndClose("FightWinView");
    until(() => !map.isFlash);
    expect([sq.item, map.isBusy()]).toEqual([null, false]);
  });

  it("losing to a team walks the token back without advancing", () => {
    const { map } = teams({ list: [good] });
    send(GameConst.PLAY_DICE, { num: 0 });
    until(() => !!vm().getView("FightStartView"));
    // The card is closed before the result is sent, the other way round than in the win above.
    vm().close(vm().getView("FightStartView"));
    send(GameConst.FIGHT_END, [0, 0]);
    showAndClose("FightFailView");
    until(() => !map.isFlash && !map.mapMoveStatus);
    expect([...walk(), map.isBusy()]).toEqual([0, 2, 0, false]);
  });

  it("a failed request is resent by the link and the squares wait for it: its answer puts the team on them, and no second request goes", () => {
    const answers: Array<(r: unknown) => void> = [];
    const calls: unknown[] = [];
    vi.spyOn(HttpRequest, "request").mockImplementation(((url: string, fields: unknown, ok?: (r: unknown) => void, fail?: (r?: unknown) => void) => {
      if (url !== Globals.URL_PK_INFO) return;
      calls.push(fields);
      // the link's contract: the failure callback runs for each failed attempt, the success callback once it is answered
      fail?.();
      fail?.({ result: 1 });
      // The success callback is kept instead of called, so the test decides when the answer comes.
      if (ok) answers.push(ok);
    }) as typeof HttpRequest.request);
    const { map } = board(() => {
      Globals.passLevel = 2;
      Globals.passData["2"] = { ...Globals.passData["2"], normalreward: [[12, 0, [3, 6]]] };
    });
    expect([calls.length, map.itemByKey(3)!.item]).toEqual([1, null]);
    // a build while the request is resent asks nothing more
    map.resetMap(true);
    expect(calls.length).toBe(1);
    // Two records fill both squares without a rebuild: the late answer alone puts the figures
    // there.
    answers[0]({ result: 0, data: { list: [good, good] } });
    expect([!!map.itemByKey(3)!.item, !!map.itemByKey(6)!.item]).toEqual([true, true]);
  });

  it.each([
    ["a reply without data", undefined],
    ["a list of nothing", { list: [] }],
  ] as const)("%s: the squares stay empty, are passed like empty squares, and the next build asks again", (_n, reply) => {
    const { map, calls } = teams(reply);
    expect(map.itemByKey(3)!.item).toBeNull();
    send(GameConst.PLAY_DICE, { num: 0 });
    // With nobody on square 3 no fight opens and the token lands on 3 itself, where a team would
    // have stopped it on 2.
    until(() => Globals.mapIndex === 1 && !map.isBusy());
    expect([openKeys(), Globals.startStupNumber]).toEqual([[], 3]);
    map.resetMap(true);
    // An empty answer does not count as received, unlike a request still being resent, so the
    // rebuild sends a second one.
    expect(calls.length).toBe(2);
  });
});
