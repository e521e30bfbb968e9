/** The god gift on the main screen's clock, and the backpack screen over the player state. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { LayerManager } from "../../core/LayerManager";
import { ViewManager, type ScreenClass } from "../../core/ViewManager";
import { Event, PointerEvent } from "../../engine/node";
import { advance, advanceFrames } from "../../engine/runtime";
import type { HostPlatform } from "../../platform/HostPlatform";
import { Globals } from "../../state/Globals";
import { HttpRequest } from "../../state/HttpRequest";
import { fakeScreen, registerFeatureScreen, startHub } from "../../mainscreen/__tests__/mainFixture";
import { BackpackView } from "../BackpackView";
import { GodGiftView } from "../GodGiftView";
import { AddGoldView } from "../AddGoldView";
import { MailInfoView, MailView } from "../MailView";
import { sortMail } from "../mailRules";
import { TaskModel } from "../TaskModel";
import { TaskView } from "../TaskView";
import type { TaskItemView } from "../../script/TaskItemView";
import type { Image } from "../../engine/ui";

/**
 * The ad stub can be swapped by a test even after hub(), because the platform looks this variable
 * up at each request.
 */
let video: (cb: (r: number | boolean) => void) => void;
let opened: string[];

beforeEach(() => {
  vi.spyOn(HttpRequest, "request").mockImplementation(() => {});
  // The default video succeeds at once, inside the call that asked for it, so a claim's effects
  // can be checked right after it without letting frames pass.
  video = (cb) => cb(true);
  opened = [];
});
afterEach(() => vi.restoreAllMocks());

/**
 * Starts the main screen with a stub platform and chapter 5, which setup() may override.
 * GodGiftView is the real screen; the five screens it and the others may lead to are fakes that
 * only note their opening in opened.
 */
function hub(setup: () => void = () => undefined) {
  const t = startHub(() => {
    Globals.platform = {
      createRewardedVideoAd: (cb: (r: number | boolean) => void) => video(cb),
      openBanner: () => {},
      closeBanner: () => {},
      showCustomAd: () => {},
    } as unknown as HostPlatform;
    Globals.passLevel = 5;
    setup();
  });
  registerFeatureScreen(GodGiftView);
  for (const key of ["CompositeHeroView", "HeroDetailsView", "MasCotView", "RecruitView", "GuajiShouyiView"]) {
    const cls = fakeScreen(key);
    const proto = cls.prototype as { init: (...a: unknown[]) => void };
    const orig = proto.init;
    // Wraps init to record the key, then calls the original with the same this and arguments, so
    // the fake still opens like any other screen.
    proto.init = function (this: unknown, ...args: unknown[]) {
      opened.push(key);
      orig.apply(this, args);
    };
    registerFeatureScreen(cls);
  }
  return t;
}

const gift = () => ViewManager.getInstance().getView("GodGiftView") as GodGiftView | null;
/**
 * Sends the event the main screen listens for and gives the gift screen two frames to open. gift()
 * stays null if the rules refuse.
 */
const arenaFinish = () => {
  Dispatcher.getInstance().event(GameConst.ARENA_FINISH);
  advanceFrames(2);
};

describe("god gift on the main screen", () => {
  it("the arena finish opens the love page; its claim grants 60 debris and the compose screen; then the god-king page", () => {
    hub();
    arenaFinish();
    expect(Globals.bAdStart && Globals.bAdAiShengCounting).toBe(true);
    const g = gift()!;
    expect([g.aisheng.visible, g.getBtn2.visible, g.heroList.array.length]).toEqual([true, true, 6]);
    g.getGift2();
    advanceFrames(2);
    // The video answered at once, so the love tier is already claimed: adStatus 1 and 60 debris,
    // exactly what composing hero 301 takes.
    expect([Globals.adStatus, Globals.heroDebris[301]]).toEqual([1, 60]);
    expect(opened).toContain("CompositeHeroView");
    // The watched video also counts towards the daily video task, number 7.
    expect(Globals.taskData?.["7"]?.[0]).toBe(1);
    g.closeHandler();
    advanceFrames(2);
    // The love tier is claimed, so the same event now leads to the god-king page. The first screen
    // is closed beforehand so that gift() can't return it.
    arenaFinish();
    const k = gift()!;
    expect([k.shengwang.visible, k.getBtn.y]).toEqual([true, 962]);
    const diamonds = Globals.diamond;
    k.getGift1();
    // With both tiers claimed, adStatus is 3 and bAdClose is set, which is the supply mode the
    // next test starts from.
    expect([Globals.adStatus, Globals.bAdClose, Globals.diamond - diamonds, k.getBtn.visible]).toEqual([3, true, 400, false]);
  });

  it("supply: one claim, the wait for the next, the pause after a close without video ends on the tick", () => {
    // Starts directly in supply mode, with both tiers claimed and two supply claims left.
    const { gv } = hub(() => Object.assign(Globals, { adStatus: 3, bAdClose: true, bAdStart: true, bujishipinCount: 2, bNextShipin: true }));
    arenaFinish();
    advance(100);
    const g = gift()!;
    // The pair is [id, amount]: 52 of item 3, paid out below as advance stones. It is the supply
    // row for the chapter 5 set in hub().
    expect(g.awards.array).toEqual([[3, 52]]);
    const stones = Globals.advanceStone;
    g.getGift2();
    expect([Globals.advanceStone - stones, Globals.bujishipinCount, Globals.bNextShipin]).toEqual([52, 1, false]);
    g.closeHandler();
    advanceFrames(2);
    arenaFinish();
    // The claim started the wait for the next supply, so this arena finish opens nothing.
    expect(gift()).toBeNull();
    // bujishipinTime is in seconds. The extra second lets the main screen's tick run once past the
    // end of the wait.
    advance(Globals.bujishipinTime * 1000 + 1000);
    expect(Globals.bNextShipin).toBe(true);
    arenaFinish();
    advance(100);
    // closed by another screen's close-all, without a video: the pause starts, it does not block for good
    ViewManager.getInstance().closeOtherViews();
    advanceFrames(2);
    // Both flags matter: bAdTmp blocks the opening and bAdTmpCounting runs the countdown that
    // lifts the block. With only the first set, the offer would never return.
    expect([Globals.bAdTmp, Globals.bAdTmpCounting]).toEqual([true, true]);
    advance(1000);
    // About a second of the pause has passed, so the label on the main screen reads just under one
    // minute.
    expect([gv.adTime.visible, gv.adTime.text]).toEqual([true, expect.stringMatching(/^00:00:5\d$/)]);
    arenaFinish();
    expect(gift()).toBeNull();
    advance(Globals.tmpAdBoxTime * 1000 + 1000);
    expect(Globals.bAdTmp).toBe(false);
    expect(gv.adTime.visible).toBe(false);
    arenaFinish();
    expect(gift()).not.toBeNull();
  });

  it("the love tier's offer window ends on the main screen's tick, not while the screen is open, and comes back at the next opening", () => {
    const { gv } = hub();
    arenaFinish();
    expect(gift()).not.toBeNull();
    // Two seconds longer than the window. The offer still stands because the expiry isn't applied
    // while its screen is open.
    advance(Globals.shipinTime * 1000 + 2000);
    expect(Globals.bAdStartAiSheng).toBe(true);
    gift()!.closeHandler();
    advanceFrames(2);
    advance(1000);
    // The first tick after the close finds the time long over, so the window ends at once and its
    // label disappears.
    expect([Globals.bAdStartAiSheng, Globals.bAdAiShengCounting, gv.adTime.visible]).toEqual([false, false, false]);
    arenaFinish();
    expect(Globals.bAdStartAiSheng).toBe(true);
    gift()!.closeHandler();
    advanceFrames(2);
    expect(Globals.bAdAiShengCounting).toBe(true);
    advance(1000);
    // The new window starts from its full ten minutes; had it kept the old start, there would be
    // no time left to show.
    expect(gv.adTime.text).toMatch(/^00:09:5\d$/);
  });

  it("a claim that grants nothing asks for no video, and one video plays at a time", () => {
    let asked = 0;
    let pending: ((r: boolean) => void) | null = null;
    hub(() => Object.assign(Globals, { adStatus: 3, bAdClose: true, bAdStart: true, bujishipinCount: 1, bNextShipin: true }));
    // Holds the answer back, so the test decides when the video ends and can claim again while it
    // is still playing.
    video = (cb) => {
      asked++;
      pending = cb;
    };
    arenaFinish();
    advance(100);
    const g = gift()!;
    g.getGift2();
    g.getGift2();
    // The second claim came before the first video was answered and must not request another.
    expect(asked).toBe(1);
    pending!(true);
    expect(Globals.bujishipinCount).toBe(0);
    g.getGift2();
    // The only supply was used by the answered video. The claim is checked before the ad is
    // requested, so the player isn't shown a video for nothing.
    expect(asked).toBe(1);
  });
});

describe("backpack screen", () => {
  const open = () => {
    ViewManager.getInstance().open(BackpackView, LayerManager.ViewLayer);
    advanceFrames(1);
    return ViewManager.getInstance().getView("BackpackView") as BackpackView;
  };
  // Builds a click at a given point so that mouseHandler can be called directly, with the cell
  // index passed beside it.
  const tap = (x: number, y: number) => new PointerEvent()._reset(Event.CLICK, null, x, y, 0);

  it("lists and toggles the bubble; a chest opens the compose screen, stones the hero screen", () => {
    hub(() => {
      Globals.heroDebris = { 301: 61, 202: 10 };
      Globals.magnaBoxNum = 1;
      Globals.advanceStone = 5;
    });
    const bag = open();
    // Debris comes first, then the props: 5 is the chest and 3 the advance stones. Index 2 in the
    // taps below is therefore the chest.
    expect(bag.entries.map((e) => e[0])).toEqual([301, 202, 5, 3]);
    bag.mouseHandler(tap(100, 300), 2);
    expect([bag.box_details.visible, bag.clickId, bag.img_bg.height]).toEqual([true, 5, 350]);
    bag.ongoUse();
    advanceFrames(1);
    expect(opened).toContain("CompositeHeroView");
    bag.mouseHandler(tap(100, 300), 2);
    // A second tap on the same cell closes the bubble and resets clickId to 0. Using the chest had
    // left the backpack and its bubble open.
    expect([bag.box_details.visible, bag.clickId]).toEqual([false, 0]);
    bag.ondebris();
    expect(bag.entries.map((e) => e[0])).toEqual([301, 202]);
    bag.onprop();
    // The tab now lists props only, so the stones have moved from index 3 to index 1.
    bag.mouseHandler(tap(100, 300), 1);
    bag.ongoUse();
    advanceFrames(2);
    expect(opened).toContain("HeroDetailsView");
    // Going to the hero screen closes the backpack, unlike using the chest before.
    expect(ViewManager.getInstance().getView("BackpackView")).toBeNull();
  });
});

describe("shortfall dialog", () => {
  it("mode 4 without a god-king gift left shows only the wheel, whose tile closes the recruit screen first", () => {
    // With deityKingTime at 0 there is no god-king gift to offer, so the dialog hides that panel
    // and keeps the wheel.
    hub(() => (Globals.deityKingTime = 0));
    ViewManager.getInstance().open(AddGoldView, LayerManager.ViewLayer, 4);
    advanceFrames(1);
    const d = ViewManager.getInstance().getView("AddGoldView") as AddGoldView;
    expect([d.panel_zhuanpan.visible, d.panel_gezi.visible, d.lab_Hint.text]).toEqual([true, false, "钻石不足，通过以上方式获得"]);
    d.openZhuanpan();
    advanceFrames(2);
    // The exact list shows that one screen was opened and nothing else along the way; the dialog
    // has closed itself by then.
    expect(opened).toEqual(["MasCotView"]);
    expect(ViewManager.getInstance().getView("AddGoldView")).toBeNull();
  });
});

describe("the OPPO native ad of the shortfall dialog and the mailbox", () => {
  it.each([
    // the remote version as the SDK hands it over, and whether the ad is drawn
    ["the text \"1.8\"", "1.8", true],
    ["the number 1.8", 1.8, true],
    ["another version", "1.9", false],
  ])("with %s as yq_version the native ad is drawn: %s", (_n, version, drawn) => {
    const ads: unknown[][] = [];
    hub(() => {
      Globals.pt = "OPPO";
      Globals.openingTime = 2;
      Globals.gridCondition = { yq_version: version, yq_jump_time: 0, yq_native_click_switch: 1 };
    });
    // Has to follow hub(), which installs a platform without showNativeAd. The first argument is
    // dropped and the remaining ones are kept for comparison.
    (Globals.platform as unknown as { showNativeAd: (...a: unknown[]) => void }).showNativeAd = (...a) => void ads.push(a.slice(1));
    for (const cls of [AddGoldView, MailView] as unknown as ScreenClass[]) {
      ViewManager.getInstance().open(cls, LayerManager.ViewLayer, 1);
      advanceFrames(1);
    }
    // One entry per screen in opening order, the dialog first and then the mailbox. A version that
    // doesn't match suppresses both.
    expect(ads).toEqual(drawn ? [[1, 1, 650, 1, 0], [0.9, 0.9, 800, 1, 0]] : []);
  });
});

describe("daily task listing", () => {
  it("the day's first listing sets the login task to 1 before ordering: claimable task 1 comes last in its group, after the login task", () => {
    hub();
    // eight other tasks met, the login task not yet listed today
    Globals.taskData = Object.fromEntries(
      [[1, 0], [2, 0], [3, 1], [4, 3], [5, 3], [6, 20], [7, 5], [9, 5], [10, 5], [11, 3]].map(([t, c]) => [String(t), [c, 0, 0]]),
    );
    // Listing is more than a read: it raises the login task, number 2, from 0 to 1 in
    // Globals.taskData. Doing so after the ordering would place that row as if it were still
    // unmet.
    const rows = TaskModel.ins().getTaskData();
    const claimable = rows.filter((r) => r.isFinish).map((r) => r.index);
    // All ten rows are claimable, including task 1, whose own stored counter is 0.
    expect([claimable.length, claimable.at(-1), claimable.indexOf(2) < claimable.indexOf(1), Globals.taskData["2"]?.[0]]).toEqual([10, 1, true, 1]);
  });
});

describe("progress bars", () => {
  /** The width of the fill a player sees: its clip, else the whole picture. */
  const shown = (fill: Image) => (fill.visible ? (fill.scrollRect?.width ?? fill.width) : 0);

  it("a task row's fill shows its share of the 260 px bar, clipped at its laid-out size; a reused cell shows its new row's", () => {
    hub(() => {
      // the arena task counts to 5, the boss task to 3, the video task to 5
      Globals.taskData = { "9": [2, 0, 0], "4": [3, 0, 0], "7": [0, 0, 0] };
    });
    ViewManager.getInstance().open(TaskView, LayerManager.ViewLayer);
    advanceFrames(1);
    const view = ViewManager.getInstance().getView("TaskView") as TaskView;
    // The list has cells only for the rows in view, so it scrolls to the task before searching.
    // The result is undefined if the task isn't listed.
    const rowOf = (task: number) => {
      view.taskList.scrollTo(view.taskList.array.findIndex((r) => (r as { index: number }).index === task));
      return view.taskList.cells.find((c) => (c as TaskItemView).dataSource?.index === task) as TaskItemView;
    };
    const bars = [9, 4, 7].map((t) => {
      const row = rowOf(t);
      return [row.lab_progress.text, shown(row.img_progress), row.img_progress.width, row.img_progressDi.width];
    });
    // 2 of 5 shows 260 * 2 / 5 = 104 px. The picture itself stays 260 wide in all three rows,
    // because the bar is clipped and not squeezed.
    expect(bars).toEqual([
      ["2/5", 104, 260, 260],
      ["3/3", 260, 260, 260],
      ["0/5", 0, 260, 260],
    ]);
    // one cell drawn for a full row, then an empty one
    const cell = rowOf(4);
    // The row is copied before it is changed, so the list's own data stays as it was. The cell has
    // to drop the full bar it drew before.
    cell.dataSource = { ...(cell.dataSource as NonNullable<TaskItemView["dataSource"]>), times: 0, isFinish: false };
    expect(shown(cell.img_progress)).toBe(0);
  });

  it("a debris cell fills its 130 px bar by its share of the 60 a hero is composed from, at most whole", () => {
    // Starts a fresh main screen for each count and reads the first cell, since the one debris is
    // the only thing looked at.
    const cellBar = (count: number) => {
      hub(() => {
        Globals.heroDebris = { 301: count };
      });
      ViewManager.getInstance().open(BackpackView, LayerManager.ViewLayer);
      advanceFrames(1);
      const cell = (ViewManager.getInstance().getView("BackpackView") as BackpackView).propList.cells[0];
      const fill = cell.getChildByName("img_progress") as Image;
      return [(cell.getChildByName("debris_num") as unknown as { text: string }).text, shown(fill), fill.width];
    };
    // 30 of 60 fills half the bar, 65 px. 75 would give 162.5 px and is held at 130, while the
    // text still shows the real count.
    expect([cellBar(30), cellBar(75)]).toEqual([
      ["30/60", 65, 130],
      ["75/60", 130, 130],
    ]);
  });
});

describe("mailbox screens", () => {
  // Opens any screen with its arguments and looks the instance up by the static key of its class.
  // The single frame lets the screen build itself first.
  const openKey = <T>(cls: unknown, ...args: unknown[]): T => {
    ViewManager.getInstance().open(cls as ScreenClass, LayerManager.ViewLayer, ...args);
    advanceFrames(1);
    return ViewManager.getInstance().getView((cls as ScreenClass).key) as T;
  };

  it("an empty mailbox shows only its picture; a mail's claim empties it, a delete needs it read and claimed", () => {
    const { toasts } = hub();
    const box = openKey<MailView>(MailView);
    expect([box.img_empty.visible, box.mailList.visible, box.btn_claimAll.visible, box.img_close.x, box.img_close.y]).toEqual([true, false, false, 565, 170]);
    Globals.mailData = {
      "1": { type: "系统公告", Isread: 0, IsGet: 0, reward: [[2, 30]], Time: 2, content: "补偿" },
      "2": { type: "系统公告", Isread: 0, IsGet: 1, reward: [], Time: 1, content: "公告" },
    };
    const rows = sortMail(Globals.mailData);
    const info = openKey<MailInfoView>(MailInfoView, rows[0]);
    // Opening the details marks the mail as read in Globals.mailData itself, not only in the row
    // passed in.
    expect([Globals.mailData["1"].Isread, info.awardList.array.length]).toEqual([1, 1]);
    info.onDelete();
    // The mail is read but its 30 diamonds are not claimed, so the delete is refused and nothing
    // is lost.
    expect(toasts.at(-1)).toBe("邮件还未领取！");
    const d = Globals.diamond;
    info.onClaim();
    info.onClaim();
    // The first claim pays 30 and empties the award list; the second pays nothing and answers with
    // a toast.
    expect([Globals.diamond - d, info.awardList.array.length, toasts.at(-1)]).toEqual([30, 0, "邮件已经领取了！"]);
    info.onDelete();
    advanceFrames(2);
    expect(Globals.mailData["1"]).toBeUndefined();
    // the list heard the refresh and shows what is left
    expect(box.rows.map((r) => r.index)).toEqual(["2"]);
  });
  it("claim-all pays each mail once, marks it read and claimed, and keeps its pairs: the details still list them", () => {
    hub();
    Globals.mailData = {
      "1": { type: "竞技场奖励", Isread: 0, IsGet: 0, reward: [[2, 30], [1, 500]], Time: 2, content: "第1名" },
      "2": { type: "系统公告", Isread: 0, IsGet: 0, reward: [[2, 5]], Time: 1, content: "补偿" },
    };
    const box = openKey<MailView>(MailView);
    // Balances are taken before the claim, so the checks don't depend on what the player starts
    // with.
    const [d, g] = [Globals.diamond, Globals.gold];
    box.onClaimAll();
    box.onClaimAll();
    // 30 + 5 diamonds and 500 gold, although claim-all ran twice: claimed mails are skipped the
    // second time.
    expect([Globals.diamond - d, Globals.gold - g]).toEqual([35, 500]);
    // IsGet alone records that a mail was paid. The reward pairs stay in the data so that the
    // details can still list them.
    expect(Object.values(Globals.mailData).map((m) => [m.Isread, m.IsGet, m.reward])).toEqual([
      [1, 1, [[2, 30], [1, 500]]],
      [1, 1, [[2, 5]]],
    ]);
    const info = openKey<MailInfoView>(MailInfoView, sortMail(Globals.mailData).find((r) => r.index === "1"));
    expect(info.awardList.array).toEqual([[2, 30], [1, 500]]);
    info.onClaim();
    // The pairs are still listed, yet claiming from the details adds nothing, because the payment
    // depends on IsGet and not on an empty list.
    expect(Globals.diamond - d).toBe(35);
  });
});

describe("red-packet teaser", () => {
  it("does not open once the event is over", () => {
    const seen: string[] = [];
    const cls = fakeScreen("RedPacketView");
    const proto = cls.prototype as { init: (...a: unknown[]) => void };
    const orig = proto.init;
    // Records each opening and still runs the original init, as hub() does for its own fakes.
    proto.init = function (this: unknown, ...a: unknown[]) {
      seen.push("RedPacketView");
      orig.apply(this, a);
    };
    // finishTime 0 is what makes the event over here. These values replace hub()'s defaults,
    // including its chapter 5.
    hub(() => Object.assign(Globals, { passLevel: 2, loginDay: 2, finishTime: 0, redPacketData: { typeCode: "game.biz.red.money", configDatas: [] } }));
    registerFeatureScreen(cls);
    // Gives a delayed opening time to happen; a check made straight after hub() would prove
    // nothing.
    advance(1500);
    expect(seen).toEqual([]);
  });
});

