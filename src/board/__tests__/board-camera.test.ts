/*
 * Checks the camera and the token on a started hub, without drawing real input. Touches are sent
 * straight to the scene layer as events, and time passes through `advanceFrames()`, so positions
 * can be compared exactly. The camera cases follow one offset through dragging, release and the
 * boss pan, while the token case watches figure loading and the swap effect.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LayerManager } from "../../core/LayerManager";
import { Event } from "../../engine/node";
import { advanceFrames } from "../../engine/runtime";
import { Globals } from "../../state/Globals";
import { startHub } from "../../mainscreen/__tests__/mainFixture";

afterEach(() => vi.restoreAllMocks());

/**
 * The case's own setup runs after `guideIndex` is set, so it can override it, and both take effect
 * inside the hub's start.
 */
function board0(setup: () => void = () => undefined) {
  const { gv } = startHub(() => {
    Globals.guideIndex = 99;
    setup();
  });
  return gv.gameMap!;
}

const touch = (type: string, x: number, y: number) => LayerManager.SceneLayer!.event(type, { stageX: x, stageY: y });

describe("the board camera", () => {
  it("board 0 with the token on the start square: the map stands at (-120, 100), both board sprites alike", () => {
    const map = board0();
    const a = map.getRoleObj().heroAnim!;
    expect([a.x, a.y]).toEqual([305, 520]);
    // Both layers must share one offset, or the token would drift away from the squares it stands
    // on.
    expect([map.mapLayer.x, map.mapLayer.y, map.heroLayer.x, map.heroLayer.y]).toEqual([-120, 100, -120, 100]);
    // the boss brick is always drawn; the far end of the path is off screen
    expect(map.curMapBrick[0].visible).toBe(true);
    expect(map.curMapBrick[1].visible).toBe(true);
  });

  // The flag needs more than 30 px, but the board follows the finger below that as well: at 30 px
  // it already stands at -150. On release the distance stays in `offsetX`, and `touchBeginX`
  // returns to 0.
  it.each([
    [30, false],
    [31, true],
  ])("a drag of %i px sets isMapMove: %s; the release clears it and keeps the moved board as the pan offset", (d, moved) => {
    const map = board0();
    touch(Event.MOUSE_DOWN, 400, 600);
    touch(Event.MOUSE_MOVE, 400 - d, 600);
    expect(map.isMapMove).toBe(moved);
    expect(map.mapLayer.x).toBe(-120 - d);
    touch(Event.MOUSE_UP, 400 - d, 600);
    expect([map.isMapMove, map.camera.offsetX, map.camera.touchBeginX]).toEqual([false, -d, 0]);
  });

  it("a touch beginning at (0, 0) starts no drag; a drag while the token walks does nothing", () => {
    const map = board0();
    // A start of 0 is also what `touchBeginX` holds after a release, so a touch there counts as no
    // drag.
    touch(Event.MOUSE_DOWN, 0, 0);
    touch(Event.MOUSE_MOVE, -100, 0);
    expect(map.mapLayer.x).toBe(-120);
    map.mapMoveStatus = true;
    touch(Event.MOUSE_DOWN, 400, 600);
    touch(Event.MOUSE_MOVE, 300, 600);
    expect(map.mapLayer.x).toBe(-120);
  });

  it("on pass 0 after a lap the build pans to the boss in 61 frames and refuses rolls meanwhile", () => {
    const map = board0(() => {
      Globals.mapIndex = 3;
      Globals.curNumberOfTurns = 1;
    });
    expect(map.isLookBoss).toBe(true);
    expect(map.busyReasons()).toContain("isLookBoss");
    advanceFrames(61);
    expect(map.isLookBoss).toBe(false);
    expect(map.camera.offsetX).not.toBe(0);
    // a pan started afresh: 60 frames of steps, cleared on the 61st
    map.isLookBoss = true;
    // The second run is started by hand, so its frames can be counted from a known beginning and
    // the exact frame of the clearing pinned down.
    map.camera.starLookBoss();
    advanceFrames(60);
    expect(map.isLookBoss).toBe(true);
    advanceFrames(1);
    expect(map.isLookBoss).toBe(false);
  });
});

describe("the token", () => {
  it("loads its figure once per name; the swap effect plays only for a hero avatar", () => {
    const map = board0();
    const role = map.getRoleObj();
    const fig = role.heroAnim!;
    const load = vi.spyOn(fig, "load");
    // The figure is already loaded by the start, so asking for the same name again must not reach
    // `load`.
    role.loadHeroPlay(role.lastAniName);
    expect(load).not.toHaveBeenCalled();
    role.loadHeroPlay("banrenma");
    expect(load).toHaveBeenCalledWith("hero/banrenma.sk", expect.anything());
    const parent = fig.parent!;
    const kids = parent.numChildren;
    Globals.heroIndex = 0;
    map.replaceHero();
    expect(parent.numChildren).toBe(kids);
    Globals.heroIndex = 3;
    map.replaceHero();
    expect(parent.numChildren).toBe(kids + 1);
    // Checked without advancing a frame: the effect has joined the parent, but neither it nor the
    // figure is visible yet.
    expect([role.effectAni!.visible, fig.visible]).toEqual([false, false]);
  });
});
