/*
 * Drives the hero details, the upgrade result and the formation screens through a running stage,
 * with taps, pointer events and a clock moved by hand. A test fills the shared Globals inside a
 * setup callback, opens the details from the main screen's Embattle button and then reads back
 * both the screen nodes and Globals. Screens open and close over frames, so a press is followed by
 * some frames before its effect is checked. ViewManager, Dispatcher and Globals are shared by the
 * tests, which is why the setup writes the state a case depends on.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { ToastManager } from "../../core/ToastManager";
import { ViewManager } from "../../core/ViewManager";
import { getStage } from "../../engine/engine";
import { Point } from "../../engine/geom";
import type { Node } from "../../engine/node";
import { advance, advanceFrames } from "../../engine/runtime";
import { fakeScreen, registerFeatureScreen, startHub, tap } from "../../mainscreen/__tests__/mainFixture";
import { unregisterFeatureScreen } from "../../core/ScreenRegistry";
import { Globals } from "../../state/Globals";
import type { BuZhenView } from "../BuZhenView";
import type { HeroDetailsView } from "../HeroDetailsView";
import type { UpgradeDetailsView } from "../UpgradeDetailsView";
import { own } from "./heroFixture";
import { CondGuideMgr } from "../../tutorial/GuideManager";
import { fakeHost } from "../../core/__tests__/commonFixture";

// Spies here sit on shared objects such as Globals and ToastManager, so a stub left in place would
// reach the tests after it.
afterEach(() => vi.restoreAllMocks());

const vm = () => ViewManager.getInstance();
/**
 * Looks the screen up again at each call, because it comes and goes during a test; null means it
 * is not open. The cast is unchecked and rests on the registered name.
 */
const details = () => vm().getView("HeroDetailsView") as HeroDetailsView | null;
const formation = () => vm().getView("BuZhenView") as BuZhenView | null;
const popup = () => vm().getView("UpgradeDetailsView") as UpgradeDetailsView | null;
/**
 * The two frames let the press take effect before the next expectation. They also count as elapsed
 * time, which matters in the tests that measure milliseconds.
 */
const press = (node: Node) => {
  getStage().tapNode(node);
  advanceFrames(2);
};

/**
 * passLevel is set to 5 before the setup runs, so a test can override it with its own value, as
 * those using 2, 3 or 6 do. The details screen comes up through the Embattle tap and the frames
 * after it, not by a direct open call.
 */
function hub(setup: () => void) {
  const h = startHub(() => {
    Globals.passLevel = 5;
    setup();
  });
  tap(h.gv, h.gv.Embattle);
  advanceFrames(3);
  return h;
}

describe("hero details", () => {
  it("the hero button shows the first owned hero when the team is empty, and says so when none is owned", () => {
    // Id and index are crossed: hero id 1 has index 2 and id 2 has index 1. The expected id 1 and
    // the list "1", "2" therefore show that the order follows the ids, which are string keys of
    // playerIDs.
    const { toasts } = hub(() => {
      own(1, 2, 5);
      own(2, 1, 5);
    });
    expect(details()?.hero?.id).toBe(1);
    expect(details()?.heroArray).toEqual(["1", "2"]);
    press(details()!.CloseBut);
    advance(100);

    // A second hub with no heroes has its own toast list. The message must be in that list and
    // absent from the first one.
    const none = hub(() => {});
    expect(none.toasts).toContain("没有英雄");
    advanceFrames(3);
    expect(details()).toBeNull();
    expect(toasts).not.toContain("没有英雄");
  });

  it("host ads: on OPPO the promotion box shows an entry that opens its game; on vivo a native ad over the main screen 100 ms after the close", () => {
    const entry = { link_img: "promo/1.png", link_name: "推荐游戏" };
    const jumps = vi.spyOn(Globals, "navigateToMiniGame").mockImplementation(() => undefined);
    const host = fakeHost();
    const { gv } = hub(() => {
      own(1, 1, 5);
      Globals.platform = host.platform;
      Globals.pt = "OPPO";
      Globals.gridData = { promotion: [entry] };
      // The 7 shows up again as the fifth value of the native ad recorded further down.
      Globals.gridCondition = { yq_version: 1.8, yq_jump_switch: 1, yq_native_limit: 1, yq_native_click_switch: 7 };
    });
    const d = details()!;
    expect([d.box_derive.visible, d.img_icon.skin, d.lab_header.text]).toEqual([true, "promo/1.png", "推荐游戏"]);
    press(d.box_derive);
    expect(jumps.mock.calls).toEqual([[entry]]);

    Globals.pt = "VIVO";
    // Counting the ads before the close lets the slice below hold just those that the close
    // brings.
    const before = host.nativeAds.length;
    press(d.CloseBut);
    // The frames inside press count towards the 100 ms too: two frames plus 40 ms fall short of
    // it, two frames plus 80 ms are past it.
    advance(40);
    expect(host.nativeAds.length).toBe(before);
    advance(40);
    expect(host.nativeAds.slice(before)).toEqual([[gv, 1, 1, 500, 7, 0]]);
    // on vivo the box stays hidden
    tap(gv, gv.Embattle);
    // The details are opened afresh, now with the platform on VIVO, so the hidden box is a result
    // of this opening and not of the earlier one.
    advanceFrames(3);
    expect(details()!.box_derive.visible).toBe(false);
  });

  it("one-level presses: 200 ms apart raise once, 300 ms twice; the glow is made at the first", () => {
    hub(() => {
      own(1, 1, 1);
      Globals.curPlayers = [1, 0, 0];
      Globals.gold = 100000;
    });
    const d = details()!;
    press(d.UpGradeBut);
    advance(200);
    // This press comes too early and is dropped. It does not restart the wait: the next one, just
    // 100 ms and two frames later, counts because the interval runs from the last accepted press.
    press(d.UpGradeBut);
    expect(d.hero!.level).toBe(2);
    advance(100);
    press(d.UpGradeBut);
    expect(d.hero!.level).toBe(3);
    expect(d.upgradeSK).not.toBeNull();
    expect(d.Level.text).toBe("3 / 40");
    // Two levels are paid, 50 + 160 = 210, leaving 99790; the dropped press cost nothing.
    expect(Globals.gold).toBe(100000 - 50 - 160);
  });

  it("at the cap: the hint and the advance; the confirm pays and opens the step result, which ignores taps for 300 ms", () => {
    hub(() => {
      own(1, 1, 40);
      Globals.curPlayers = [1, 0, 0];
      Globals.gold = 6000;
      Globals.advanceStone = 150;
    });
    const d = details()!;
    expect([d.UpgradeHint.visible, d.Advanced.visible, d.NwcThoth.visible, d.idx]).toEqual([true, true, false, 2]);
    // The first button just opens the confirm box, so the gold is still 6000. Payment happens on
    // AdvancedBut2: 6000 - 5100 = 900 gold and 150 - 100 = 50 stones.
    press(d.AdvancedBut);
    expect(d.AdvancedHMI.visible).toBe(true);
    expect(Globals.gold).toBe(6000);
    press(d.AdvancedBut2);
    advanceFrames(2);
    expect([d.hero!.stepLv, Globals.gold, Globals.advanceStone]).toEqual([1, 900, 50]);
    const p = popup()!;
    expect([p.type, p.BeforeLevel.text, p.NowLevel.text, p.UpgradeLevel.text]).toEqual([3, "40", "60", "+20"]);
    // The result screen has just opened, so this tap falls inside its 300 ms of deafness and must
    // leave it showing. The same tap after the wait closes it.
    press(p.CloseBut);
    expect(vm().isShow(p)).toBe(true);
    advance(300);
    press(p.CloseBut);
    advanceFrames(2);
    expect(popup()).toBeNull();
    expect(vm().isShow(d)).toBe(true);
    // The step raised the cap from 40 to 60, so level 40 is below it again and the one-level
    // button returns.
    expect([d.NwcThoth.visible, d.Level.text]).toEqual([true, "40 / 60"]);
  });

  it("a shortfall opens the shortfall screen by key, and the star tab star-ups into the star result", () => {
    const gold = fakeScreen("AddGoldView");
    // The fake records the arguments of its init calls, which lets the test read what the details
    // screen asked for.
    registerFeatureScreen(gold);
    hub(() => {
      own(1, 1, 1);
      Globals.curPlayers = [1, 0, 0];
      Globals.gold = 10;
      // Debris of a hero is kept under 200 plus its index, so 201 belongs to index 1. The first
      // star takes all 60.
      Globals.heroDebris[201] = 60;
    });
    const d = details()!;
    press(d.UpGradeBut);
    expect((vm().getView("AddGoldView") as unknown as { inits: unknown[][] }).inits).toEqual([[3]]);
    vm().close(vm().getView("AddGoldView"));
    advanceFrames(2);
    // With the star tab selected, the same AdvancedBut that asks for an advance on the level tab
    // raises the star, and it does so in one press without a confirm box.
    press(d.UpStarBut);
    expect([d.selectType, d.starBox1.visible, d.lab_manji.visible]).toEqual([2, true, false]);
    press(d.AdvancedBut);
    advanceFrames(2);
    expect([d.hero!.star, Globals.heroDebris[201]]).toEqual([1, 0]);
    expect(popup()?.type).toBe(2);
    expect(popup()?.box_skill.visible).toBe(false);
    unregisterFeatureScreen("AddGoldView");
  });

  it("arrow dots: with three heroes a growable one lights only the next dot; with four, position 3 lights the previous", () => {
    // With 100 gold the level-1 hero counts as growable, while the two at level 40 would need an
    // advance costing 5100. The screen shows hero 1 at position 0, so the growable one is at
    // position 2, where the next dot alone lights.
    hub(() => {
      own(1, 1, 40);
      own(2, 2, 40);
      own(3, 3, 1);
      Globals.curPlayers = [1, 0, 0];
      Globals.gold = 100;
    });
    const d = details()!;
    expect([d.nextRed.visible, d.preRed.visible]).toEqual([true, false]);
    press(d.CloseBut);
    advance(100);
    // Positions count from 0: the growable hero 4 is now at position 3, one step back around the
    // ring from hero 1, and the previous dot lights instead.
    hub(() => {
      own(1, 1, 40);
      own(2, 2, 40);
      own(3, 3, 40);
      own(4, 4, 1);
      Globals.curPlayers = [1, 0, 0];
      Globals.gold = 100;
    });
    expect([details()!.nextRed.visible, details()!.preRed.visible]).toEqual([false, true]);
    press(details()!.btn_next);
    expect(details()!.hero!.id).toBe(2);
    // Two steps back from hero 2 go to hero 1 and then wrap round to hero 4, the last in the list.
    press(details()!.btn_Previous);
    press(details()!.btn_Previous);
    expect(details()!.hero!.id).toBe(4);
  });

  it("the level glow plays at the first press and the second, not at a third within 666 ms; the stat toasts rise 100 ms apart", () => {
    const up: string[] = [];
    vi.spyOn(ToastManager, "showUpToast").mockImplementation((t: string) => void up.push(t));
    hub(() => {
      own(1, 1, 1);
      Globals.gold = 100000;
    });
    const d = details()!;
    press(d.UpGradeBut);
    // The glow exists only after the first press, so the spy can be attached no earlier and its
    // count leaves that first play out.
    const glow = d.upgradeSK!;
    const plays = vi.spyOn(glow, "play");
    advance(50);
    expect(up).toEqual([]);
    advance(300);
    // Only the first three characters are compared, which fixes the order health, attack, defence
    // without tying the test to the amounts.
    expect(up.map((t) => t.slice(0, 3))).toEqual(["血量+", "攻击+", "防御+"]);
    press(d.UpGradeBut);
    expect(plays).toHaveBeenCalledTimes(1);
    advance(300);
    // The level still rises, from 3 to 4, but the glow is left running: this press is about 300 ms
    // after the one that last started it, short of 666 ms. The play count therefore stays at 1.
    press(d.UpGradeBut);
    expect(plays).toHaveBeenCalledTimes(1);
    expect(d.hero!.level).toBe(4);
  });

  it("the supply gift closes the details, and that close too refreshes the formation", () => {
    const gift = fakeScreen("VideoGiftView");
    registerFeatureScreen(gift);
    hub(() => {
      Globals.passLevel = 3;
      Globals.cupidAwardTime = 5;
      own(1, 1, 40);
      Globals.curPlayers = [1, 0, 0];
    });
    const seen: unknown[] = [];
    // The listener is added once the details are open, so it counts refreshes from here on. One
    // entry at the end means that the gift path closes the details with a single refresh.
    Dispatcher.getInstance().on(GameConst.BUZHEN_REFRESH, null, () => seen.push(1));
    press(details()!.AdvancedBut);
    advanceFrames(3);
    expect((vm().getView("VideoGiftView") as unknown as { inits: unknown[][] }).inits).toEqual([[3, [3, 50]]]);
    expect(details()).toBeNull();
    expect(seen).toHaveLength(1);
    unregisterFeatureScreen("VideoGiftView");
  });

  // Each row gives level, step and the expected buttons. The two rows at level 100 differ only in
  // the step: at step 3 the hero is on its cap and must advance, at step 4 there is room to level.
  // The x is compared even where the button is hidden; it is 90 beside the second button and 245
  // otherwise.
  it.each([
    ["level 99: the one-level button alone, centred", 99, 4, { oneLevel: true, toCap: false, x: 245, hint: false }],
    ["level 100 below its cap: both level buttons", 100, 4, { oneLevel: true, toCap: true, x: 90, hint: false }],
    ["level 100 at step 3: the hint and the advance", 100, 3, { oneLevel: false, toCap: false, x: 245, hint: true }],
    ["the top: the hint and the advance without a price", 2500, 100, { oneLevel: false, toCap: false, x: 245, hint: true }],
  ])("%s", (_t, level, step, want) => {
    const { toasts } = hub(() => own(1, 1, level, 0, step));
    const d = details()!;
    expect({ oneLevel: d.NwcThoth.visible, toCap: d.UpgradeTen.visible, x: d.NwcThoth.x, hint: d.UpgradeHint.visible }).toEqual(want);
    // At the top there is no next step to pay for, so the price nodes are hidden and the press
    // gives a toast in place of the confirm box.
    if (level === 2500) {
      expect(d.advanceBox1.children.every((c) => !c.visible)).toBe(true);
      press(d.AdvancedBut);
      expect(toasts.at(-1)).toBe("不可以进阶了！");
    }
  });

  it("every close sends the formation refresh", () => {
    hub(() => own(1, 1));
    const seen: unknown[] = [];
    Dispatcher.getInstance().on(GameConst.BUZHEN_REFRESH, null, () => seen.push(1));
    press(details()!.CloseBut);
    advanceFrames(3);
    expect(seen).toHaveLength(1);
  });
});

describe("formation", () => {
  // The formation is reached through the button on the details screen, and the details view stays
  // available from ViewManager afterwards, which the drag test relies on.
  function openFormation(setup: () => void) {
    const h = hub(setup);
    press(details()!.btn_buzhen);
    advanceFrames(2);
    return { ...h, f: formation()! };
  }

  const anchor = (f: BuZhenView, i: number) => f.anchors[i];
  // The pointer is held down for ms between the halfway move and the final one. That time
  // separates a drag from a tap: the default 400 moves heroes, while 50 with a tiny movement opens
  // the details.
  function drag(from: Point, to: Point, ms = 400): void {
    const stage = getStage();
    stage.handlePointer("down", from.x, from.y);
    stage.handlePointer("move", (from.x + to.x) / 2, (from.y + to.y) / 2);
    advance(ms);
    stage.handlePointer("move", to.x, to.y);
    stage.handlePointer("up", to.x, to.y);
    advanceFrames(2);
  }
  // The cell is found by hero id at the moment of the tap, because placing or removing a hero can
  // re-sort the list. The id must be among the entries.
  const tapCell = (f: BuZhenView, id: number) => {
    const i = f.entries.findIndex((e) => e.id === id);
    press(f.PropsReward.getCell(i)!);
  };

  it("taps place free heroes under the slot unlocks, free cheerers, and never remove the last hero", () => {
    const { f, toasts } = openFormation(() => {
      Globals.passLevel = 2;
      Globals.mapIndex = 0;
      own(1, 1);
      own(2, 2);
      own(3, 3);
      own(4, 4);
      Globals.curPlayers = [1, 0, 0];
      // In cheerPlayers an id is a cheering hero, -1 an open but empty position and 0 a locked
      // one.
      Globals.cheerPlayers = [4, -1, 0];
    });
    expect(f.entries[0].id).toBe(4);
    tapCell(f, 2);
    expect(Globals.curPlayers).toEqual([1, 2, 0]);
    // Slot 3 is still empty but not yet unlocked at this pass level, so the team stays as it was
    // and a toast names the unlock.
    tapCell(f, 3);
    expect(Globals.curPlayers).toEqual([1, 2, 0]);
    expect(toasts.at(-1)).toContain("开启");
    // Tapping a cheering hero frees it without placing it. Its position goes from 4 to -1, not 0,
    // so it stays unlocked.
    tapCell(f, 4);
    expect([Globals.curPlayers, Globals.cheerPlayers]).toEqual([[1, 2, 0], [-1, -1, 0]]);
    tapCell(f, 2);
    // Hero 2 has just left, so hero 1 is the last one placed and its tap is refused.
    tapCell(f, 1);
    expect(Globals.curPlayers).toEqual([1, 0, 0]);
    expect(toasts.at(-1)).toBe("至少有一位英雄上阵！");
  });

  it("drag swaps and moves, a drop far below removes (not the last), and a quick tap opens the details", () => {
    const { f, toasts } = openFormation(() => {
      own(1, 1);
      own(2, 2);
      own(3, 3);
      Globals.curPlayers = [1, 2, 0];
    });
    drag(anchor(f, 0), anchor(f, 1));
    expect(Globals.curPlayers).toEqual([2, 1, 0]);
    // Slot 3 is empty, so this is a move rather than a swap: [2, 1, 0] becomes [2, 0, 1].
    drag(anchor(f, 1), anchor(f, 2));
    expect(Globals.curPlayers).toEqual([2, 0, 1]);
    // A drop 40 units off its own anchor changes nothing, whereas the next one, 210 units below,
    // takes the hero out.
    drag(anchor(f, 2), new Point(anchor(f, 2).x + 40, anchor(f, 2).y + 40));
    expect(Globals.curPlayers).toEqual([2, 0, 1]);
    drag(anchor(f, 0), new Point(anchor(f, 0).x, anchor(f, 0).y + 210));
    expect(Globals.curPlayers).toEqual([0, 0, 1]);
    drag(anchor(f, 2), new Point(anchor(f, 0).x, anchor(f, 0).y + 210));
    expect(Globals.curPlayers).toEqual([0, 0, 1]);
    expect(toasts.at(-1)).toBe("至少有一位英雄上阵！");
    const seen: unknown[] = [];
    // The init of the open details view is stubbed to record its arguments, showing that a quick
    // tap passes the hero id alone. It is restored before the second tap, which then runs the real
    // one.
    vi.spyOn(details()!, "init").mockImplementation((...a: unknown[]) => void seen.push(a));
    drag(anchor(f, 2), new Point(anchor(f, 2).x + 3, anchor(f, 2).y), 50);
    expect(seen).toEqual([[1]]);
    vi.mocked(details()!.init).mockRestore();
    drag(anchor(f, 2), new Point(anchor(f, 2).x + 3, anchor(f, 2).y), 50);
    advanceFrames(2);
    expect([details()!.hero!.id, details()!.heroArray]).toEqual([1, ["1", "2", "3"]]);
    expect(vm().isShow(details()!)).toBe(true);
  });

  it("the bond dot is recounted when the star positions close, and left alone when another screen closes", () => {
    const { f } = openFormation(() => {
      Globals.passLevel = 6;
      own(1, 1);
      own(2, 2);
      Globals.curPlayers = [1, 0, 0];
      Globals.cheerPlayers = [0, 0, 0];
    });
    expect(f.jibanRed.visible).toBe(true);
    // Globals is changed directly and no event is sent, so the dot still shows the old count.
    // Closing SettingView must leave it so; the close of FetterView triggers the recount.
    Globals.cheerPlayers = [2, 0, 0];
    Dispatcher.getInstance().event(GameConst.CLOSE_VIEW, "SettingView");
    expect(f.jibanRed.visible).toBe(true);
    Dispatcher.getInstance().event(GameConst.CLOSE_VIEW, "FetterView");
    expect(f.jibanRed.visible).toBe(false);
  });

  it("the new-hero guide takes the weakest placed hero out, then points at the new hero's cell of the re-sorted list", () => {
    const { f } = openFormation(() => {
      own(1, 1, 9);
      own(2, 2, 4);
      own(4, 3, 6);
      // the hero the first video gives, by the index the formation guide points at
      own(3, 8, 1);
      Globals.curPlayers = [1, 2, 4];
      Globals.cheerPlayers = [0, 0, 0];
      // the new-hero part's list steps: take the weakest out (41), put a free one in (42)
      Globals.condGuideData = { 1: { 1: { step: 1, target: 8 }, 2: { step: 2, target: 17 }, 3: { step: 3, target: 41 }, 4: { step: 4, target: 42 } } } as never;
    });
    const cond = CondGuideMgr.getInstance();
    // Turns the node the guide points at back into a hero id by comparing it with the cells as
    // they stand now, since the list is sorted anew between the steps.
    const heroOf = (cell: Node | null) => f.entries.find((_e, i) => f.PropsReward.getCell(i) === cell)?.id;
    cond.init();
    // Begins at step 3 of the table above, the one with target 41. Of the placed heroes, levels 9,
    // 4 and 6, the weakest is id 2.
    cond.showCondGuide(1, 3, true);
    advanceFrames(40);
    expect(heroOf(cond.getGuideTarget())).toBe(2);
    getStage().tapNode(cond.getGuideTarget()!);
    advanceFrames(40);
    expect(Globals.curPlayers).toEqual([1, 0, 4]);
    expect(heroOf(cond.getGuideTarget())).toBe(3);
    // Hero 2's slot was left as 0 by the step before, and the tapped hero 3 fills it: [1, 0, 4]
    // becomes [1, 3, 4].
    getStage().tapNode(cond.getGuideTarget()!);
    advanceFrames(2);
    expect(Globals.curPlayers).toEqual([1, 3, 4]);
  });

  it("every owned hero dead: the formation stands them all up at full health", () => {
    openFormation(() => {
      own(1, 1, 1, 0, 0, 0);
      own(2, 2, 1, 0, 0, 0);
      Globals.curPlayers = [1, 0, 0];
    });
    // Both heroes were owned with hp 0, and hero 2 is not even placed. The value -1 marks full
    // health, the same default that own gives.
    expect(Object.values(Globals.playerIDs).map((h) => h.hp)).toEqual([-1, -1]);
  });
});
