/*
 * Drives whole turns of the board through dispatcher events and simulated time, then compares
 * `Globals`, the busy reasons and the open screens. A case starts a hub with `board()`, sends
 * `PLAY_DICE` or `VOLUNTARILY_RUN`, and steps time until the board is idle or a condition holds.
 * `Globals`, the screen registry and the busy reasons are shared between cases, so the setup and
 * the `afterEach` hook put back what a case changes there.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { ViewManager } from "../../core/ViewManager";
import { FightStartVSView } from "../../battle/FightStartVSView";
import { FightStartView } from "../../battle/FightStartView";
import { advance } from "../../engine/runtime";
import { buildExtInfo, restoreExtInfo } from "../../state/ExtInfo";
import { Globals } from "../../state/Globals";
import { BaseView } from "../../core/BaseView";
import { fakeScreen, registerFeatureScreen, startHub } from "../../mainscreen/__tests__/mainFixture";
import { unregisterFeatureScreen } from "../../core/ScreenRegistry";
import { addBusyReason, removeBusyReason } from "../BoardEvents";
import type { GameMap } from "../GameMap";
import { PropEventView } from "../PropEventView";

// Runs after failed cases too. The fight screens are registered again because the first walk
// removes them, and a leftover "fight" reason would keep later boards busy.
afterEach(() => {
  vi.restoreAllMocks();
  unregisterFeatureScreen("MapGainView");
  registerFeatureScreen(FightStartVSView);
  registerFeatureScreen(FightStartView);
  removeBusyReason("fight");
});

const send = (type: string, data?: unknown) => Dispatcher.getInstance().event(type, data);

function board(setup: () => void = () => undefined) {
  const h = startHub(() => {
    Globals.trackId = "track";
    Globals.guideIndex = 99;
    setup();
  });
  // The spy is set once the hub has started, so saves made during the start are not counted.
  const saves = vi.spyOn(Globals, "saveData");
  return { ...h, map: h.gv.gameMap!, saves };
}

/** One press of the go button's roll, then time until the board is idle again. */
function rollAndSettle(map: GameMap, limit = 20000): void {
  // The board must be busy as soon as the event is sent, or the loop ends without advancing time.
  // Reaching the limit does not fail here, unlike in `until()`, so callers check the outcome
  // themselves.
  send(GameConst.PLAY_DICE, { num: 0 });
  for (let t = 0; t < limit && map.isBusy(); t += 16) advance(16);
}

/** Time in frames until `done` holds (fails the test otherwise). */
function until(done: () => boolean, limit = 20000): void {
  for (let t = 0; t < limit && !done(); t += 16) advance(16);
  expect(done()).toBe(true);
}

const tokenAt = (map: GameMap) => map.getRoleObj();
const vm = () => ViewManager.getInstance();

describe("the walk on pass 0", () => {
  it("walks from event to event, stops short of the monsters and saves after each square", () => {
    // the walk alone: the monsters pass through the fight seam (the fight's own road is the battle's test)
    unregisterFeatureScreen("FightStartVSView");
    unregisterFeatureScreen("FightStartView");
    const { map, saves } = board();
    // The walk begins on square 1, and `eventsIndex` holds square numbers as strings; `mapIndex`
    // counts along this list, so 0 goes with square 1.
    expect([Globals.mapIndex, Globals.startStupNumber, map.eventsIndex]).toEqual([0, 1, ["1", "4", "8", "12"]]);
    const seen: number[][] = [];
    for (let i = 0; i < 4; i++) {
      // Counted per roll, so a single square that does not save is caught even if the others save
      // several times.
      const before = saves.mock.calls.length;
      rollAndSettle(map);
      seen.push([Globals.mapIndex, Globals.startStupNumber, Globals.curNumberOfTurns]);
      expect(saves.mock.calls.length).toBeGreaterThan(before);
    }
    // 4 birthday (no screen yet: passes), 8 and 12 monsters (no fight yet: counted as won), 15 the last
    // square, whose arrival challenges the boss (no card yet: beaten, so the chest stands at L + 1)
    expect(seen).toEqual([
      [1, 4, 0],
      [2, 8, 0],
      [3, 12, 1],
      [5, 15, 3],
    ]);
    const t = map.targetPostion!;
    expect(t.value).toBe(15);
    // the token stands on the last square within the arrival radius
    const r = tokenAt(map);
    // Both sides are squared: 25 stands for a radius of 5 px. The -5 and +30 turn the token's own
    // position into the point compared with the square.
    expect((r.posx - 5 - t.x) ** 2 + (r.posy + 30 - t.y) ** 2).toBeLessThan(25);
    // the next roll opens the chest: the chapter advances at once
    rollAndSettle(map);
    expect([Globals.passLevel, Globals.mapIndex, Globals.startStupNumber]).toEqual([1, 0, 1]);
  });

  it("stops within about 31 px of a monster square, the walk state unchanged until the fight", () => {
    const { map } = board(() => {
      Globals.mapIndex = 1;
    });
    expect(Globals.startStupNumber).toBe(4);
    send(GameConst.PLAY_DICE, { num: 0 });
    let stopped = false;
    for (let t = 0; t < 5000 && !stopped; t += 16) {
      advance(16);
      // `switchMap` goes false when the walk halts. If it never does, the loop gives up after 5000
      // ms and the checks below decide.
      stopped = !map.switchMap;
    }
    // From square 4 the next event is the monster on 8. The token halts with the step count at 7
    // and `mapIndex` still 1, while `isFlash` keeps the board busy.
    expect([Globals.mapIndex, Globals.startStupNumber, map.isFlash]).toEqual([1, 7, true]);
    const t = map.targetPostion!;
    const r = tokenAt(map);
    const d2 = (r.getMapPosX() - t.x) ** 2 + (r.getMapPosY() - t.y) ** 2;
    // In squared pixels, 1000 is about 31.6 px and 25 is 5 px, so the token is near the monster
    // but outside the arrival radius used for ordinary squares.
    expect(d2).toBeLessThan(1000);
    expect(d2).toBeGreaterThanOrEqual(25);
  });
});

describe("refusals while busy", () => {
  it.each(["switchMap", "isFlash", "isLookBoss"] as const)("PLAY_DICE with %s set starts no walk", (flag) => {
    const { map } = board();
    // One flag at a time, to show that each is enough alone. The two seconds that follow leave
    // room for a walk that would start with a delay.
    map[flag] = true;
    send(GameConst.PLAY_DICE, { num: 0 });
    advance(2000);
    expect([Globals.mapIndex, Globals.startStupNumber, map.mapMoveStatus]).toEqual([0, 1, false]);
  });

  it("the go button waits for every busy reason, a registered fight included; auto-adventure rolls once they clear", () => {
    const { map } = board(() => (Globals.passLevel = 2));
    let fighting = true;
    // The reason is a function asked at each check, so flipping `fighting` ends it without
    // unregistering anything.
    addBusyReason("fight", () => fighting);
    expect(map.busyReasons()).toEqual(["fight"]);
    Globals.isAutomatic = true;
    send(GameConst.VOLUNTARILY_RUN);
    advance(3000);
    expect(map.diceCount).toBe(0);
    // more asks while busy still make one roll
    send(GameConst.VOLUNTARILY_RUN);
    send(GameConst.VOLUNTARILY_RUN);
    advance(1500);
    fighting = false;
    // The waiting request has to notice by itself that the board is free; no new event is sent
    // after the fight ends.
    advance(600);
    expect(map.diceCount).toBe(1);
    // the piled asks made no second roll while this walk runs
    advance(500);
    expect(map.diceCount).toBe(1);
  });

  it("after a walk the board takes no roll until its arrival is told, a little after the square's event", () => {
    const { map, gv } = board();
    const arrivals: number[] = [];
    Dispatcher.getInstance().on(GameConst.DICE_ARRIVE, null, () => void arrivals.push(1));
    send(GameConst.PLAY_DICE, { num: 0 });
    until(() => !map.switchMap && !map.mapMoveStatus && !map.getRoleObj().isMoving());
    // The walk is over but its arrival is not yet told: at 340 ms the board still refuses rolls,
    // and by 440 ms exactly one arrival has come.
    advance(340);
    expect([map.busyReasons().includes("arrival"), arrivals.length]).toEqual([true, 0]);
    // a press of the go button in that moment is refused
    const rolls = map.diceCount;
    // Goes through the button's own handler rather than `PLAY_DICE`, so this covers the refusal at
    // the button.
    gv.onDice();
    expect(map.diceCount).toBe(rolls);
    advance(100);
    expect([arrivals.length, map.busyReasons().includes("arrival")]).toEqual([1, false]);
  });

  it("an open event screen keeps the board busy", () => {
    const { map } = board();
    vm().open(fakeScreen("MapGainView"));
    advance(50);
    expect(map.busyReasons()).toEqual(["screen:MapGainView"]);
  });

  it("a closed screen kept for reuse no longer keeps the board busy, though it stays registered", () => {
    const { map } = board();
    const cls = fakeScreen("MapGainView");
    vm().open(cls);
    advance(50);
    const screen = vm().getView(cls) as unknown as BaseView;
    // With `needNew` false the manager keeps the closed instance and `getView()` still returns it,
    // so a registered view alone is no sign that a screen is open.
    screen.needNew = false;
    vm().close(cls);
    advance(50);
    expect([vm().getView(cls) === screen, map.busyReasons()]).toEqual([true, []]);
  });
});

describe("square events", () => {
  it("a gold square opens the lucky card, credits the gold at once and closes by itself under auto-adventure", () => {
    board(() => {
      Globals.passLevel = 2;
      Globals.isAutomatic = true;
    });
    const gold = Globals.gold;
    send(GameConst.PLAY_DICE, { num: 0 });
    // square 3 is the gold square of pass 2
    until(() => !!vm().getView("PropEventView"));
    advance(20);
    const card = vm().getView("PropEventView") as unknown as PropEventView;
    expect(card).toBeTruthy();
    expect(card.award.length).toBeGreaterThan(0);
    expect(card.award[0][0]).toBe(1);
    // Compared while the card is still open, which shows that the gold does not wait for the
    // closing. Item 1 is gold, and the second number of the pair is the amount.
    expect(Globals.gold).toBe(gold + card.award[0][1]);
    expect([1, 11]).toContain(card.index);
    expect(Globals.eventPending).toBe(0);
    expect(card.lab_Countdown.text).toBe(Globals.Countdown + "s后自动关闭");
    // The countdown is in seconds; the extra 100 ms leaves time for the closing itself.
    advance(Globals.Countdown * 1000 + 100);
    expect(vm().getView("PropEventView")).toBeNull();
  });

  it("an empty reward opens no card and a drop id without a row grants nothing, neither throws", () => {
    // The two cases take different ways through `rollSquare()`: a drop that yields nothing gives
    // an empty list, while an unknown id gives null and abandons the event. Both must leave the
    // gold alone and still let the walk count the square.
    const cases = [
      { name: "empty", drop: { id: "x", type: 1, table: [[0, 1, 10]] } },
      { name: "missing", drop: undefined },
    ];
    for (const c of cases) {
      const { map } = board(() => {
        Globals.passLevel = 2;
        // The row is copied with its reward replaced, so the original row object is not altered.
        Globals.passData["2"] = { ...Globals.passData["2"], normalreward: [[1, "coinX", [3]]] };
        if (c.drop) Globals.dropData["coinX"] = c.drop;
        else delete Globals.dropData["coinX"];
      });
      const gold = Globals.gold;
      rollAndSettle(map);
      advance(2000);
      // The case's name is part of the compared list, so a failure tells which of the two broke.
      expect([c.name, vm().getView("PropEventView"), Globals.gold, Globals.mapIndex, Globals.eventPending]).toEqual([c.name, null, gold, 1, 0]);
      expect(map.isBusy()).toBe(false);
    }
  });

  it("the decided event is saved as pending while its screen stands, and comes back at the next start", () => {
    registerFeatureScreen(fakeScreen("MapGainView"));
    // pass 2: the monster of square 12 is beaten (mapIndex 4); square 15 is a gain story
    board(() => {
      Globals.passLevel = 2;
      Globals.mapIndex = 4;
    });
    expect(Globals.startStupNumber).toBe(12);
    send(GameConst.PLAY_DICE, { num: 0 });
    until(() => !!vm().getView("MapGainView"));
    expect([Globals.mapIndex, Globals.startStupNumber, Globals.eventPending]).toEqual([5, 15, 15]);
    // The trip through JSON leaves plain data with no links to live state, as a stored record
    // would be.
    const record = JSON.parse(JSON.stringify(buildExtInfo())) as Record<string, unknown>;
    expect([record.mapIndex, record.startStupNumber, record.eventPending]).toEqual([5, 15, 15]);

    // the game closes with the screen open; the next start brings the event back
    // the chapter comes back with the login's chapter number, not in this record
    const again = board(() => {
      restoreExtInfo(record);
      Globals.passLevel = 2;
    });
    expect([Globals.mapIndex, Globals.startStupNumber]).toEqual([5, 15]);
    // No roll is sent here: the restored `eventPending` of 15 alone has to bring the screen back.
    until(() => !!vm().getView("MapGainView"));
    const screen = vm().getView("MapGainView") as unknown as { inits: unknown[][] };
    advance(20);
    // One `init` call means the event was replayed once, not once by the restore and again by the
    // arrival.
    expect(screen.inits).toHaveLength(1);
    expect(again.map.isBusy()).toBe(true);
    vm().close(vm().getView("MapGainView"));
    advance(50);
    // The pending mark outlives the restart and is cleared by closing the screen, so a later start
    // would not bring the event back again.
    expect(Globals.eventPending).toBe(0);
    expect(again.map.isBusy()).toBe(false);
  });
});
