/** The tower screen, the victory screen and the leaderboard over the player state, with the server replies stood in. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../mainscreen/featureScreens";
import { CommonFunc } from "../../core/CommonFunc";
import { ViewManager } from "../../core/ViewManager";
import { getStage } from "../../engine/engine";
import type { Node } from "../../engine/node";
import type { Label } from "../../engine/ui";
import { advance, advanceFrames } from "../../engine/runtime";
import type { HostPlatform } from "../../platform/HostPlatform";
import { Globals } from "../../state/Globals";
import { HttpRequest } from "../../state/HttpRequest";
import { fakeScreen, registerFeatureScreen, startHub, type Hub } from "../../mainscreen/__tests__/mainFixture";
import { openFeatureScreen } from "../../core/ScreenRegistry";
import { TowerFloorItemView } from "../../script/TowerFloorItemView";
import { TowerRankItemView } from "../../script/TowerRankItemView";
import { TowerModel, type TowerRow } from "../TowerModel";
import type { TowerView } from "../TowerView";
import type { TowerWinView } from "../TowerWinView";
import type { TowerRankView } from "../TowerRankView";

/**
 * Reply data by URL. A URL that is not a key gets no callback at all, while a key set to undefined
 * calls back without data; the own-place case without data depends on that difference.
 */
let replies: Record<string, unknown>;
/**
 * How the next video ends: true pays out, false is a video that ends without reward.
 */
let video: (cb: (r: number | boolean) => void) => void;
let fightOpens: unknown[][];

beforeEach(() => {
  replies = {};
  video = (cb) => cb(true);
  vi.spyOn(HttpRequest, "request").mockImplementation((url, _params, ok) => {
    if (url in replies) ok?.({ result: 0, status: 0, msg: "", data: replies[url], dateTime: 0 });
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  CommonFunc._resetVideo();
});

/**
 * Starts the main screen at the given current floor. That floor is the next one to fight, so
 * hub(8) means floors 1 to 7 are cleared. The setup callback runs after the defaults are assigned
 * and can override them.
 */
function hub(towerFloor: number, setup: () => void = () => undefined): Hub {
  const h = startHub(() => {
    Globals.platform = {
      // Goes through the variable on each call, so a case can replace video after the hub has
      // started and still change the outcome.
      createRewardedVideoAd: (cb: (r: number | boolean) => void) => video(cb),
      openBanner: () => {},
      closeBanner: () => {},
    } as unknown as HostPlatform;
    Globals.passLevel = 5;
    Globals.towerFloor = towerFloor;
    setup();
  });
  fightOpens = [];
  const fake = fakeScreen("FightStartVSView");
  const proto = fake.prototype as { init: (...args: unknown[]) => void };
  const orig = proto.init;
  // Records the arguments the pre-battle screen is opened with, then runs the original init. It
  // has to be a plain function, because an arrow function would lose the instance that init is
  // called on.
  proto.init = function (this: unknown, ...args: unknown[]) {
    fightOpens.push(args);
    orig.apply(this, args);
  };
  registerFeatureScreen(fake);
  return h;
}

const view = <T>(key: string) => ViewManager.getInstance().getView(key) as T | null;

/**
 * With move set, the tower opens as it does after a won floor and climbs one floor; otherwise it
 * stands still. The two frames run before the view is looked up.
 */
function openTower(move = false): TowerView {
  openFeatureScreen("TowerView", move);
  advanceFrames(2);
  return view<TowerView>("TowerView")!;
}

/** The cells in view, by the floor each shows. */
function cellsByFloor(tv: TowerView): Map<number, TowerFloorItemView> {
  // Cells are reused on scrolling, so the map holds only until the next scroll and must be built
  // again after it.
  const out = new Map<number, TowerFloorItemView>();
  for (const c of tv.list_tower.cells) if (c instanceof TowerFloorItemView && c.visible) out.set(c.floor, c);
  return out;
}

const tap = (node: Node) => getStage().tapNode(node);
const appearance = (shape: number) => (Globals.animationData[String(shape)] as { appearance: string }).appearance;
/**
 * Floor and box are simply joined into the key: floor 5, box 1 is ct51. The rows are cut down to
 * item and count, the form in which the screens show and grant them.
 */
const ctBox = (floor: number, box: number) => (Globals.dropData[`ct${floor}${box}`] as { table: number[][] }).table.map((r) => [r[1], r[2]]);
const floorRow = (floor: number) => Globals.towerData[String(floor)] as unknown as TowerRow;

describe("tower screen", () => {
  it("a new player sees floors 6 to 1 from the bottom; floor 1 current, the rest clouded; floor 5's box only shows its rows", () => {
    hub(1);
    const tv = openTower();
    expect(tv.list_tower.array.map((r) => (r as { index: number }).index)).toEqual([6, 5, 4, 3, 2, 1]);
    const cells = cellsByFloor(tv);
    expect([...cells.keys()].sort()).toContain(1);
    expect([cells.get(1)!.img_cloud.visible, cells.get(2)!.img_cloud.visible, cells.get(1)!.ani_box.visible]).toEqual([false, true, true]);
    const gold = Globals.gold;
    // Floor 5 is second from the top of the six, so the list has to leave its bottom position
    // before that cell exists in view.
    tv.list_tower.scrollTo(0);
    const five = cellsByFloor(tv).get(5)!;
    expect([five.img_extAward.visible, five.img_red.visible, five.img_isGet.visible]).toEqual([true, false, false]);
    tap(five.img_extAward);
    advanceFrames(2);
    expect(view("AwardView")).not.toBeNull();
    // Floor 5 is still locked, so the tap opens the list of rewards but neither pays out nor sets
    // the flag.
    expect([Globals.gold, TowerModel.ins().getFreeBox(5)]).toEqual([gold, false]);
  });

  it("a late free box: the red dot, one grant of every row, the taken mark, the bit and a save; a second tap grants nothing", () => {
    const h = hub(8);
    const save = vi.spyOn(Globals, "saveData");
    const tv = openTower();
    // The list ends at floor 1, so floor f sits at length - f. With 13 floors listed, floor 5 is
    // at index 8.
    tv.list_tower.scrollTo(tv.list_tower.array.length - 5);
    const cell = cellsByFloor(tv).get(5)!;
    expect([cell.img_red.visible, cell.img_isGet.visible, cell.bg.skin, cell.ani_box.visible]).toEqual([true, false, "tower/1.png", false]);
    const before = { gold: Globals.gold, stones: Globals.advanceStone, diamond: Globals.diamond };
    const rows = ctBox(5, 1);
    tap(cell.img_extAward);
    // the second tap arrives before anything is drawn again: the claim checks the saved flag, not the render
    tv.onExAward(TowerModel.ins().dropRows("ct51"), true, 5);
    advanceFrames(2);
    // Sums the counts of one item id, since a drop may name the same item in more than one row.
    // Ids 1, 2 and 3 are checked against gold, diamonds and advance stones.
    const got = (id: number) => rows.filter((r) => r[0] === id).reduce((s, r) => s + r[1], 0);
    expect([Globals.gold - before.gold, Globals.advanceStone - before.stones, Globals.diamond - before.diamond]).toEqual([got(1), got(3), got(2)]);
    // Floor 5 is bit 1 of word 0, which gives the value 2.
    expect([Globals.towerBoxStates[0], save.mock.calls.length > 0]).toEqual([2, true]);
    expect([cell.img_red.visible, cell.img_isGet.visible]).toEqual([false, true]);
    expect(view("AcquireAwardView")).not.toBeNull();
    // The main screen's dot is still lit after the claim, as long as the tower is open, and goes
    // out only once the tower has been closed.
    expect(h.gv.img_towerRed.visible).toBe(true);
    tv.onCloseBut();
    advanceFrames(4);
    expect(h.gv.img_towerRed.visible).toBe(false);
  });

  it("the fight button opens the pre-battle screen with the floor's reward and a tower request; past the top it only says so", () => {
    const h = hub(3);
    const tv = openTower();
    tap(tv.btn_fight);
    advanceFrames(2);
    expect(fightOpens).toEqual([[false, floorRow(3).reward, { fightType: 1 }]]);
    expect(tv.getFight()).toBe(tv.btn_fight);

    // The current floor moves past the top while the screen stays open, so the button has to judge
    // by the saved value at the time of the tap. The count of openings stays at one.
    Globals.towerFloor = 301;
    tv.onFight();
    expect(h.toasts).toContain("你已通关最高层");
    expect(fightOpens.length).toBe(1);
  });

  it("every floor cleared: all 300 floors listed, none clouded, none with guards", () => {
    hub(301);
    const tv = openTower();
    expect(tv.list_tower.array.length).toBe(300);
    for (const c of cellsByFloor(tv).values()) expect([c.img_cloud.visible, c.ani_box.visible]).toEqual([false, false]);
  });

  it("scrolling reuses cells: each shows its own floor's guards, and a floor drawn again keeps its figures", () => {
    hub(20);
    const tv = openTower();
    const list = tv.list_tower;
    // Remembers the cell objects made on opening; the check after the loop shows that scrolling
    // created no others.
    const made = new Set(list.cells);
    // With floor 20 current the list runs from 25 down to 1, so tops 0 to 6 bring floors 25 to 19
    // to the upper edge.
    for (let top = 0; top <= 6; top++) {
      list.scrollTo(top);
      for (const [floor, cell] of cellsByFloor(tv)) {
        // Floors under 20 are cleared and have no guards to compare.
        if (floor < 20) continue;
        const shapes = floorRow(floor).shapeid;
        // The floor stands on both sides so that a failure names the floor it happened on.
        expect([floor, cell.figures.map((f) => f.actorName)]).toEqual([floor, shapes.map(appearance)]);
        const lv = cell.heroSp1.getChildByName("lab_heroLv") as Label;
        expect(lv.text).toBe(`${floorRow(floor).monsterLevel[0]}级`);
      }
    }
    expect(list.cells.every((c) => made.has(c))).toBe(true);
    list.scrollTo(0);
    const cell = cellsByFloor(tv).get(25)!;
    // A copy, because the cell could change its array in place during the redraw and the
    // comparison would then be with itself.
    const figs = cell.figures.slice();
    list.refresh();
    expect(cellsByFloor(tv).get(25)!.figures).toEqual(figs);
  });

  it("after a won floor the view starts one floor lower and climbs one floor half a second later", () => {
    hub(8);
    const tv = openTower(true);
    const list = tv.list_tower;
    const step = list.cellHeight;
    // Floor 8 is at index 5 of the 13 listed, so it tops the view with the floor just won beneath
    // it.
    expect(list.scrollBar.value).toBe(5 * step);
    // The first step uses up the wait before the climb, the second leaves time for the movement
    // itself, which ends at index 4.
    advance(500);
    advance(600);
    expect(list.scrollBar.value).toBe(4 * step);
  });
});

describe("tower victory", () => {
  // By the time the victory screen opens, the saved floor has already moved on, so it is set to
  // floor + 1. The screen is handed only the return callback, so the floor that was won follows
  // from the saved one.
  function win(floor: number): { v: TowerWinView; back: { n: number } } {
    Globals.towerFloor = floor + 1;
    // An object, not a number: the case unpacks it early and must still see later calls counted.
    const back = { n: 0 };
    openFeatureScreen("TowerWinView", () => back.n++);
    advanceFrames(2);
    return { v: view<TowerWinView>("TowerWinView")!, back };
  }
  const boxCell = (v: TowerWinView, i: number) => v.list_box.getCell(i)!;

  it("floor 5: the free box opens at once, sets floor 5's flag and saves; again says taken; closing needs no question", () => {
    hub(6);
    const save = vi.spyOn(Globals, "saveData");
    const { v, back } = win(5);
    expect(v.dropList.array).toEqual(floorRow(5).reward);
    // The play mark tells the kinds apart: box 1 is free on a fifth floor, box 2 asks for a video.
    expect(boxCell(v, 0).getChildByName("img_play")!.visible).toBe(false);
    expect(boxCell(v, 1).getChildByName("img_play")!.visible).toBe(true);
    const gold = Globals.gold;
    tap(boxCell(v, 0));
    expect(Globals.gold - gold).toBe(ctBox(5, 1).filter((r) => r[0] === 1).reduce((s, r) => s + r[1], 0));
    expect([v.states, TowerModel.ins().getFreeBox(5), save.mock.calls.length > 0]).toEqual([[1, 0, 0], true, true]);
    expect(boxCell(v, 0).getChildByName("img_get")!.visible).toBe(true);
    const h = vi.mocked(HttpRequest.request);
    h.mockClear();
    tap(boxCell(v, 0));
    // The same total as after the first tap, so the second one paid nothing.
    expect(Globals.gold - gold).toBe(ctBox(5, 1).filter((r) => r[0] === 1).reduce((s, r) => s + r[1], 0));
    v.onCloseBut();
    advanceFrames(3);
    // With the free box opened there is no dialog: the callback runs once and the screen is gone.
    expect([view("CommonDialogView"), back.n, view("TowerWinView")]).toEqual([null, 1, null]);
  });

  it("floor 5 closed at once asks first; confirming returns, and the tower then offers the box with its red dot", () => {
    const h = hub(6);
    const { v, back } = win(5);
    v.onCloseBut();
    advanceFrames(2);
    const dialog = view<{ data: { text: string; callback1: () => void } }>("CommonDialogView")!;
    expect(dialog.data.text).toBe("当前免费宝箱奖励尚未领取，是否确定关闭界面?");
    // Confirming leaves the box unopened and its flag unset, which is why the tower can offer it
    // afterwards.
    dialog.data.callback1();
    advanceFrames(2);
    expect(back.n).toBe(1);
    expect(h.toasts).not.toContain("该宝箱已领取");
    const tv = openTower(true);
    // The current floor is 6, so 11 floors are listed and floor 5 is at index 6.
    tv.list_tower.scrollTo(tv.list_tower.array.length - 5);
    expect(cellsByFloor(tv).get(5)!.img_red.visible).toBe(true);
  });

  it("floor 7: every box is a video box; box 1 plays ad type 17 and opens once; closing needs no question", () => {
    const h = hub(8);
    const watch = vi.spyOn(CommonFunc, "watchAdd");
    const { v, back } = win(7);
    expect([0, 1, 2].map((i) => boxCell(v, i).getChildByName("img_play")!.visible)).toEqual([true, true, true]);
    const stones = Globals.advanceStone;
    tap(boxCell(v, 0));
    expect([v.box_award.visible, v.bg.visible, v.awardList.array]).toEqual([true, true, ctBox(7, 1)]);
    // Tapping a video box only opens the panel with its rows; the stones are paid by onGetAward,
    // after the video.
    expect(Globals.advanceStone).toBe(stones);
    v.onGetAward();
    expect(watch.mock.calls[0][0]).toBe(17);
    expect([v.box_award.visible, v.states[0]]).toEqual([false, 1]);
    expect(Globals.advanceStone - stones).toBe(ctBox(7, 1).filter((r) => r[0] === 3).reduce((s, r) => s + r[1], 0));
    // The watched video also counts once towards task 7.
    expect(Globals.taskData?.["7"]?.[0]).toBe(1);
    // The award window is closed first so that the next tap is meant for the box alone.
    ViewManager.getInstance().close(view("AcquireAwardView"));
    advanceFrames(2);
    tap(boxCell(v, 0));
    expect(h.toasts).toContain("该宝箱已领取");
    // a double tap on the close text returns to the tower once
    v.onCloseBut();
    // The second call must not run the callback again, or the tower would be opened twice.
    v.onCloseBut();
    advanceFrames(3);
    expect([view("CommonDialogView"), back.n]).toEqual([null, 1]);
  });

  it("a video that ends without reward leaves the box closed; past 12 videos a box opens at once without counting the task", () => {
    hub(8);
    video = (cb) => cb(false);
    const { v } = win(7);
    tap(boxCell(v, 2));
    v.onGetAward();
    // The panel stays up after the failed video, so the player can try again from the same place.
    expect([v.states[2], v.box_award.visible]).toEqual([0, true]);
    // The video would still end without reward, so the box can open now only because the day's
    // count has reached 12 and no video is needed. The task stays as it was for the same reason.
    Globals.dayWatchVideoTime = 12;
    const task = Globals.taskData?.["7"]?.[0] ?? 0;
    v.onGetAward();
    expect([v.states[2], Globals.taskData?.["7"]?.[0] ?? 0]).toEqual([1, task]);
  });
});

describe("tower leaderboard", () => {
  function openRank(): TowerRankView {
    openFeatureScreen("TowerRankView");
    advanceFrames(2);
    return view<TowerRankView>("TowerRankView")!;
  }
  const rowCells = (r: TowerRankView) => r.PropsReward.cells.filter((c): c is TowerRankItemView => c instanceof TowerRankItemView && c.visible);

  it("an empty list shows six vacant rows without floors and with the default head", () => {
    hub(1);
    replies[Globals.URL_TOWER_RANK] = [];
    const r = openRank();
    const cells = rowCells(r);
    expect(cells.length).toBe(6);
    expect(cells.map((c) => [c.lab_PlayerName.text, c.lab_xingzuo.text, c.img_PlayerHead.skin])).toEqual(
      Array.from({ length: 6 }, () => ["虚位以待", "", "map/touxiang.png"]),
    );
  });

  // With floor 13 current the last cleared floor is 12, hence the text. Rank 0 means not placed:
  // no medal, "99+", and the not-ranked text in place of the floors.
  it.each([
    [3, true, "paihangbang/3.png", false, "通关12关"],
    [4, false, null, true, "通关12关"],
    [0, false, null, true, "未上榜"],
  ])("own place %s: medal %s, number shown %s", (rank, medal, skin, number, floors) => {
    hub(13);
    // Eleven characters, of which the own row keeps seven and adds dots.
    Globals.userInfo = { nickName: "一位名字很长的勇者大人", avatarUrl: "" };
    replies[Globals.URL_TOWER_MY_RANK] = { rank };
    const r = openRank();
    expect([r.img_jiangpai.visible, r.lab_WorldRank.visible, r.lab_ownHoroscope.text, r.lab_ownName.text]).toEqual([medal, number, floors, "一位名字很长的..."]);
    if (skin) expect(r.img_jiangpai.skin).toBe(skin);
    if (number) expect(r.lab_WorldRank.text).toBe(rank ? String(rank) : "99+");
  });

  it("an own-place reply without data: \"99+\" without a medal and \"未上榜\"; the name and the head stay as laid out", () => {
    hub(13);
    Globals.userInfo = { nickName: "勇者", avatarUrl: "https://example.com/h.png" };
    // The key exists with the value undefined, so the callback does run, only without data. The
    // own name stays empty although userInfo has one.
    replies[Globals.URL_TOWER_MY_RANK] = undefined;
    const r = openRank();
    expect([r.lab_WorldRank.visible, r.lab_WorldRank.text, r.img_jiangpai.visible, r.lab_ownHoroscope.text, r.lab_ownName.text, r.img_ownHead.skin]).toEqual([
      true,
      "99+",
      false,
      "未上榜",
      "",
      "map/touxiang.png",
    ]);
  });

  it("rows: medals for the first three, numbers later; heads load late and never into a cell given to another row", () => {
    hub(1);
    // Rows 0 to 6 have a head to load and rows 7 to 9 have none; the floors count down from 20.
    replies[Globals.URL_TOWER_RANK] = Array.from({ length: 10 }, (_, i) => ({ nickname: "p" + i, avatarUrl: i < 7 ? "head" + i : "", pass: 20 - i }));
    const r = openRank();
    const cells = rowCells(r);
    expect(cells.slice(0, 5).map((c) => [c.img_jiangpai.visible, c.lab_PlayerRand.visible, c.lab_xingzuo.text])).toEqual([
      [true, false, "通关20关"],
      [true, false, "通关19关"],
      [true, false, "通关18关"],
      [false, true, "通关17关"],
      [false, true, "通关16关"],
    ]);
    expect(cells[3].lab_PlayerRand.text).toBe("4");
    // Row 2 does have a head of its own, but shows the default one until the load comes through.
    expect(cells[2].img_PlayerHead.skin).toBe("map/touxiang.png");
    // rows 0 to 3 scroll away before their heads arrive; their cells now show rows 7 to 9, which have no head
    r.PropsReward.scrollTo(4);
    advance(600);
    const shown = rowCells(r).map((c) => [c.shownIndex, c.img_PlayerHead.skin]);
    expect(shown.length).toBe(6);
    // Rows 4 to 6 end up with their own heads. Rows 7 to 9 must keep the default one; a different
    // picture there would be a late head from a row that the cell showed earlier.
    for (const [i, skin] of shown) expect([i, skin]).toEqual([i, Number(i) < 7 ? "head" + String(i) : "map/touxiang.png"]);
  });
});
