/*
 * Checks the main screen as a whole: the order in which it builds its parts, what it shows of the
 * player's state, and how its event track, left column and gain panel follow the game. State goes
 * into Globals first; then the screen is opened or a dispatcher event such as DICE_ARRIVE or
 * PASS_OVER is sent, since the screen reads Globals at those moments. Movements take time, so the
 * clock is advanced before positions and sizes are compared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ActorMgr } from "../../battle/ActorMgr";
import { CAutoSys } from "../../battle/CAutoSys";
import { GameMap } from "../../board/GameMap";
import { SceneMgr } from "../../board/SceneMgr";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { LayerManager } from "../../core/LayerManager";
import { ViewManager } from "../../core/ViewManager";
import { getStage } from "../../engine/engine";
import { advance } from "../../engine/runtime";
import { Globals } from "../../state/Globals";
import { COLUMN_BG_CLOSED, COLUMN_CLOSED, GameView, topBarY } from "../GameView";
import { GuideManager } from "../../tutorial/GuideManager";
import { freshGame, openHub, startHub, tap } from "./mainFixture";
import { cellOf } from "./mainFixture";
import type { Node } from "../../engine/node";

// The spies here sit on shared prototypes such as GameMap's and would otherwise go on logging or
// faking in later tests.
afterEach(() => vi.restoreAllMocks());

describe("main screen start-up", () => {
  it("builds the board scene, the unit registry, the fight controller and the board in order, then shows the player's state", () => {
    // Reset and opening are separate calls here, unlike in startHub, so that listeners and spies
    // are in place before the first part is built.
    freshGame();
    const log: string[] = [];
    const bus = Dispatcher.getInstance();
    bus.on(GameConst.ENTER_GAME, null, () => log.push("ENTER_GAME"));
    bus.on(GameConst.DICE_ARRIVE, null, () => log.push("DICE_ARRIVE"));
    // The real method is kept before the spy replaces it, so the replacement can log and then
    // still do the work the board relies on.
    const sceneInit = SceneMgr.prototype.init;
    vi.spyOn(SceneMgr.prototype, "init").mockImplementation(function (this: SceneMgr) {
      log.push("scene");
      sceneInit.call(this);
    });
    // Only logged, not run. The text records whether a fight controller exists yet; "old" would
    // mean one was already there when the units were set up.
    vi.spyOn(ActorMgr.prototype, "init").mockImplementation(() => void log.push(`units (controller ${Globals.AutoSys ? "old" : "none"})`));
    const mapInit = GameMap.prototype.init;
    vi.spyOn(GameMap.prototype, "init").mockImplementation(function (this: GameMap) {
      log.push(`board (controller ${Globals.AutoSys instanceof CAutoSys ? "new" : "none"})`);
      mapInit.call(this);
    });
    Object.assign(Globals, { diamond: 10000, gold: 9999, passLevel: 0, mapIndex: 0 });

    const gv = openHub();
    // No controller when the units start and a new one when the board does: it is created between
    // the two.
    expect(log).toEqual(["ENTER_GAME", "scene", "units (controller none)", "board (controller new)", "DICE_ARRIVE"]);
    expect(SceneMgr.ins().root?.parent).toBe(LayerManager.SceneLayer);
    expect(gv.gameMap?.eventsIndex).toEqual(["1", "4", "8", "12"]);
    // 10000 is shortened to 1.0万 while 9999 keeps its digits, so the pair marks the border of the
    // short form.
    expect([gv.DiamondName.text, gv.GoldName.text]).toEqual(["1.0万", "9999"]);
    const name0 = Globals.passData["0"].passName;
    expect([gv._passName.text, gv.lab_mapName.text]).toEqual([name0, name0]);
    expect(gv.list_event.length).toBe(4);
    // Cell 0 is where the token stands; cell 3, the last of the four events, is the boss.
    expect(cellOf(gv.list_event.getCell(0)).img_posBg.skin).toBe("map/curshuzi.png");
    expect(cellOf(gv.list_event.getCell(3)).img_posBg.skin).toBe("map/boss.png");
    expect([gv.diceImage.skin, gv.img_state.skin]).toEqual(["common/anniu2.png", "map/jixu.png"]);
    expect([gv.lab_roleName.text, gv.img_roleHead.skin]).toEqual(["冒险者", "headImg/zhujue.png"]);
    expect(gv.box_zhidong.visible).toBe(false);
    expect([gv.GoldManager.x, gv.DiamondManager.x, gv.img_shade.visible]).toEqual([130, 340, true]);
    expect(gv.topGroup.y).toBe(-60);
    expect(gv.mouseThrough).toBe(true);
    // the veil: over all seven layers, fading out, never in the way of a tap
    const stage = getStage();
    expect(stage.getChildAt(stage.numChildren - 1)).toBe(gv.sp);
    expect(gv.sp!.mouseEnabled).toBe(false);
    advance(1000);
    expect(gv.sp!.alpha).toBe(0);

    // a new chapter: the board rebuilds first, then the hub shows its name, track and the unlocked toggle
    Globals.passLevel = 2;
    Globals.mapIndex = 0;
    bus.event(GameConst.PASS_OVER);
    expect(gv.gameMap?.eventsIndex.length).toBe(10);
    expect(gv.list_event.length).toBe(10);
    expect(gv._passName.text).toBe(Globals.passData["2"].passName);
    // The toggle was hidden on chapter 0 and shows on chapter 2, so its visibility is worked out
    // again on PASS_OVER and not just at the start.
    expect(gv.box_zhidong.visible).toBe(true);
  });

  it("a reconnect leaves one main screen, one board, one fight controller and one stage press handler", () => {
    freshGame();
    // Spied before either screen opens, so that the handler each one registers is the counted one.
    const press = vi.spyOn(GameView.prototype, "onStagePress");
    const first = openHub();
    const firstMap = first.gameMap!;
    const firstSys = Globals.AutoSys as { isFinish?: boolean } | null;
    ViewManager.getInstance().clear();
    const second = openHub();
    expect(second).not.toBe(first);
    expect(Globals.AutoSys).not.toBe(firstSys);
    // The first controller has to be marked finished as well as replaced in Globals; otherwise an
    // old fight could run on beside the new one.
    expect(firstSys?.isFinish).toBe(true);

    // One request reaches the bus and only the second board counts it, so the first has stopped
    // listening.
    Dispatcher.getInstance().event(GameConst.PLAY_DICE, { num: 0 });
    expect([firstMap.diceCount, second.gameMap!.diceCount]).toEqual([0, 1]);
    // Forgets presses counted so far; the tap below must then give exactly one, as a handler left
    // by the first screen would make it two.
    press.mockClear();
    getStage().tap(700, 700);
    expect(press).toHaveBeenCalledTimes(1);
    expect(SceneMgr.ins().root?.parent).toBe(LayerManager.SceneLayer);
    expect(LayerManager.SceneLayer!.numChildren).toBe(1);
  });

  // At width 720 these rows follow height - 1340, capped at 0: 1300 gives -40 and 1340 gives 0.
  // The row for 1341 checks that the bar does not move on past 0.
  it.each([
    [1280, -60],
    [1300, -40],
    [1340, 0],
    [1341, 0],
    [1558, 0],
  ])("the top bar on a 720 × %i stage stands at %i", (h, y) => {
    expect(topBarY(720, h)).toBe(y);
  });

  it("an adventurer change loads the figure on the token and shows the hero's head and name", () => {
    const { gv } = startHub();
    const replace = vi.spyOn(gv.gameMap!, "replaceHero");
    // Takes the first hero above index 0 that has an animation row, because the expected name and
    // head are read from that row.
    const index = Object.keys(Globals.heroData).map(Number).find((i) => i > 0 && Globals.animationData[String(i)])!;
    Globals.heroIndex = index;
    Dispatcher.getInstance().event(GameConst.HERO_CHANGE);
    const row = Globals.animationData[String(index)];
    expect(gv.gameMap!.getRoleObj().heroName).toBe(Globals.getHeroAnimName());
    expect(replace).toHaveBeenCalledTimes(1);
    expect([gv.lab_roleName.text, gv.img_roleHead.skin]).toEqual([row.heroName, row.head]);
  });

  it("on OPPO the counters move in and the dark strip goes", () => {
    const { gv } = startHub(() => (Globals.pt = "OPPO"));
    // The default start above gives 130, 340 and true for the same three values.
    expect([gv.GoldManager.x, gv.DiamondManager.x, gv.img_shade.visible]).toEqual([120, 310, false]);
  });
});

describe("event track", () => {
  /** A chapter of 31 event squares, on a straight board of 32 squares made for it. */
  function longChapter(): void {
    // The numbers 2 to 31, 30 coin squares. The track shows 31 cells, so one of them does not come
    // from this list.
    const keys = Array.from({ length: 30 }, (_, i) => i + 2);
    // Square 0 lies at [0, 0] and square k at [k + 2, 3], so 1 is at [3, 3] and 31 at [33, 3], all
    // in one row.
    Globals.mapData["99"] = Object.fromEntries(Array.from({ length: 32 }, (_, k) => [String(k), k === 0 ? [0, 0] : [k + 2, 3]]));
    // The row is spread into a new object, so the original pass row keeps its own map and rewards.
    Globals.passData["7"] = { ...Globals.passData["7"], xingzuoid: 99, normalreward: [[1, "coin7", keys]] };
    Globals.passLevel = 7;
  }

  // The track starts two cells before the walk position, held between 0 and 26: position 10 gives
  // 8, and 29 would give 27 but stops at 26, which leaves the last five cells in view. A `lit` of
  // -1 means no cell has the current-square skin; that begins at 30, where the go button changes
  // its look too, and at 32 it changes once more.
  it.each([
    { at: 0, first: 0, lit: 0, looks: ["common/anniu2.png", "map/jixu.png"] },
    { at: 10, first: 8, lit: 10, looks: ["common/anniu2.png", "map/jixu.png"] },
    { at: 29, first: 26, lit: 29, looks: ["common/anniu2.png", "map/jixu.png"] },
    { at: 30, first: 26, lit: -1, looks: ["common/aniu14.png", "map/tiaozhan.png"] },
    { at: 31, first: 26, lit: -1, looks: ["common/aniu14.png", "map/tiaozhan.png"] },
    { at: 32, first: 26, lit: -1, looks: ["common/aniu15.png", "map/lingqu.png"] },
  ])("31 squares, walk position $at: cells from $first, lit cell $lit", ({ at, first, lit, looks }) => {
    const { gv } = startHub(() => {
      longChapter();
      Globals.mapIndex = at;
    });
    expect(gv.list_event.length).toBe(31);
    expect(gv.list_event.startIndex).toBe(first);
    // Cells print their number from 1, so 1 is taken off to get the index. All lit cells are
    // collected, so a second one would fail the test.
    const litCells = gv.list_event.cells.map(cellOf).filter((c) => c.img_posBg.skin === "map/curshuzi.png").map((c) => Number(c.lb_pos.text) - 1);
    expect(litCells).toEqual(lit < 0 ? [] : [lit]);
    // the start shows the mode's (off) looks; the board's stage shows from the next refresh
    Dispatcher.getInstance().event(GameConst.DICE_ARRIVE);
    expect([gv.diceImage.skin, gv.img_state.skin]).toEqual(looks);
  });

  it("moves on the board's arrival and on the victory screen's close, not on other closes", () => {
    const { gv } = startHub(() => longChapter());
    Globals.mapIndex = 12;
    Dispatcher.getInstance().event(GameConst.CLOSE_VIEW, "TaskView");
    // Long enough for a scroll to finish, so [0, 0] means the track stayed put and not that it was
    // still on its way.
    advance(400);
    expect([gv.list_event.selectedIndex, gv.list_event.startIndex]).toEqual([0, 0]);
    Dispatcher.getInstance().event(GameConst.CLOSE_VIEW, "FightWinView");
    advance(400);
    expect([gv.list_event.selectedIndex, gv.list_event.startIndex]).toEqual([12, 10]);
    Globals.mapIndex = 13;
    Dispatcher.getInstance().event(GameConst.DICE_ARRIVE);
    advance(400);
    expect([gv.list_event.selectedIndex, gv.list_event.startIndex]).toEqual([13, 11]);
  });
});

describe("left column and gain panel", () => {
  it("opens with the start and folds on the arrow: 324/394 open, 78/148 closed", () => {
    const { gv } = startHub();
    // The background is 70 taller than the panel in both states: 394 - 324 open and 148 - 78
    // closed.
    expect([gv.isOpen, gv.leftPanel.height, gv.leftBg.height]).toEqual([true, 324, 394]);
    tap(gv, gv.switch);
    // The arrow is hidden while the column moves, so a second tap cannot turn it round halfway; it
    // is back for the tap below.
    expect(gv.switch.visible).toBe(false);
    advance(200);
    expect([gv.isOpen, gv.leftPanel.height, gv.leftBg.height, gv.switch.skin]).toEqual([false, COLUMN_CLOSED, COLUMN_BG_CLOSED, "map/xianshianniu.png"]);
    // One more visible button must not change the open size, which is again 324 and 394.
    gv.adTaskBtn.visible = true;
    tap(gv, gv.switch);
    advance(200);
    expect([gv.isOpen, gv.leftPanel.height, gv.leftBg.height, gv.switch.skin]).toEqual([true, 324, 394, "map/yingcananniu.png"]);
  });

  it.each([
    { target: "Task", scroll: 100 },
    { target: "img_fuben", scroll: 0 },
  ])("a tutorial step on $target opens the column and scrolls it to $scroll", ({ target, scroll }) => {
    const { gv } = startHub();
    tap(gv, gv.switch);
    advance(200);
    // A start at 50 lies between the two expected ends, so both cases need a real scroll: down to
    // 100 for Task, back to 0 for `img_fuben`.
    gv.leftPanel.scrollY = 50;
    vi.spyOn(GuideManager.prototype, "getGuideTarget").mockReturnValue((gv as unknown as Record<string, Node>)[target]);
    Dispatcher.getInstance().event(GameConst.DICE_ARRIVE);
    advance(200);
    expect([gv.isOpen, gv.leftPanel.height, gv.leftPanel.scrollY]).toEqual([true, 324, scroll]);
  });

  it("shows the gains of the chapter by their texts, and a refresh keeps the panel as it was", () => {
    const { gv } = startHub(() => (Globals.gainSkills = { "4001": 2, "999999": 1 }));
    const row = Globals.skillData["4001"];
    expect(gv.img_skillBuff.visible).toBe(true);
    expect(gv.pnl_skillBuff.visible).toBe(false);
    // A count of 2 picks `desc2`, and a count of 1 picks `desc` further down. The id 999999 adds
    // no text, not even an empty line.
    expect(gv.lab_skillBuff.text).toBe(row.desc2 + "\n");
    tap(gv, gv.img_skillBuff);
    expect(gv.pnl_skillBuff.visible).toBe(true);
    Globals.gainSkills = { "4001": 1 };
    Dispatcher.getInstance().event(GameConst.REFRESH_SKILL_BUFF);
    expect([gv.pnl_skillBuff.visible, gv.lab_skillBuff.text]).toEqual([true, row.desc + "\n"]);
    // The refresh puts a picture on the screen for a moment; within 1100 ms it has to take itself
    // off, or pictures would pile up with further gains.
    expect(gv.buffImg?.parent).toBe(gv);
    advance(1100);
    expect(gv.buffImg?.parent).toBeNull();
    tap(gv, gv.pnl_skillBuff);
    expect(gv.pnl_skillBuff.visible).toBe(false);
    Globals.gainSkills = { "999999": 2 };
    Dispatcher.getInstance().event(GameConst.REFRESH_SKILL_BUFF);
    // An id without text counts as no gain at all, whatever its number, so the icon goes as well.
    expect([gv.img_skillBuff.visible, gv.pnl_skillBuff.visible, gv.lab_skillBuff.text]).toEqual([false, false, ""]);
  });
});
