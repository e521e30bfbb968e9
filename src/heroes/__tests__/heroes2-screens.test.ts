/**
 * The Heroes II screens on the main screen, on the steppable clock: the
 * story book's turns, the recruit draw and its reveal, the result screen,
 * the birthday confirm, compose and chests, and the star positions.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CommonFunc } from "../../core/CommonFunc";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { ViewManager } from "../../core/ViewManager";
import { getStage } from "../../engine/engine";
import type { Node } from "../../engine/node";
import { advance, advanceFrames } from "../../engine/runtime";
import { Random } from "../../engine/random";
import { openFeatureScreen } from "../../core/ScreenRegistry";
import { startHub } from "../../mainscreen/__tests__/mainFixture";
import { Globals } from "../../state/Globals";
import { HeroAttr } from "../../state/HeroAttr";
import type { BirthView } from "../BirthView";
import type { CompositeHeroView } from "../CompositeHeroView";
import type { FetterView } from "../FetterView";
import type { IllustrationView } from "../IllustrationView";
import type { RecruitDetailsView } from "../RecruitDetailsView";
import type { RecruitView } from "../RecruitView";
import type { SwitchHeroView } from "../SwitchHeroView";
import { REVEAL_FALLBACK_MS } from "../RecruitView";
import { own } from "./heroFixture";

// The tests below put spies on shared objects, such as getView of the one ViewManager and
// CommonFunc.getRandomNumber. Left in place, they would answer the calls of every later test, so
// each test ends by putting the real methods back.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The type argument is the caller's claim, cast without a check. A null means that the screen is
 * not open, which is what the closing checks below rely on.
 */
const view = <T>(key: string) => ViewManager.getInstance().getView(key) as unknown as T | null;
const tap = (n: Node) => getStage().tapNode(n);

/**
 * Passes its extra arguments on to the screen and runs two frames before looking it up. The
 * non-null assertion hides a failed open: the test would then break at its first use of the
 * returned view.
 */
function open<T>(key: string, ...args: unknown[]): T {
  openFeatureScreen(key, ...args);
  advanceFrames(2);
  return view<T>(key)!;
}

/**
 * Lists hero numbers, not roster keys: own(1, 16) stores hero 16 under key 1, and this gives 16.
 * The comparator is needed because the default sort compares as text and would put 16 before 2.
 */
const heroIndexes = () => Object.values(Globals.playerIDs).map((h) => (h).index).sort((a, b) => a - b);

describe("story book", () => {
  /** Steps the clock to `t` ms after the open and reports the book's state. */
  function book() {
    startHub(() => {
      Globals.gameID = 6;
      Globals.isDebug = false;
    });
    const v = open<IllustrationView>("IllustrationView");
    // Time zero lies after the two frames that open() runs, so the times passed to at() count from
    // there.
    let now = 0;
    // Takes an absolute time but advances by the difference: at(2400) followed by at(2600) steps
    // 200 ms. Calls must therefore come in rising order, since the clock is not turned back.
    const at = (t: number) => {
      advance(t - now);
      now = t;
      return { index: v.index, close: v.btn_close.visible, turning: v.isPlaying };
    };
    return { v, at };
  }

  it("without taps: cover at 2.5 s, pages at 8, 13 ... 33 s; the close label from 13 s; page 7 stays", () => {
    const { v, at } = book();
    expect(v.img0.skin).toBe("guide/qorvandel6.png");
    // The array is evaluated from left to right, so the jump button is read at 0 ms, before
    // at(2400) moves the clock.
    expect([v.btn_jump.visible, at(2400)]).toEqual([false, { index: -1, close: false, turning: false }]);
    expect(at(2600)).toEqual({ index: -1, close: false, turning: true });
    // Index -1 stands for the cover, and it stays until the cover has finished turning: still -1
    // at 2600 ms, 0 at 3050 ms. Between pages it is different: at 8100 ms the index is already 1
    // while the turn is running.
    expect(at(3050)).toEqual({ index: 0, close: false, turning: false });
    expect(v.img0.visible).toBe(false);
    expect(at(7950).index).toBe(0);
    expect(at(8100)).toEqual({ index: 1, close: false, turning: true });
    expect(at(12950).index).toBe(1);
    expect(at(13100)).toEqual({ index: 2, close: true, turning: true });
    // The index counts from 0, so 6 is the seventh page. With one page every 5 s from 8 s on,
    // index 6 is reached at 8 + 5 * 5 = 33 s.
    expect(at(33100).index).toBe(6);
    expect([v.btn_close.text, v.tip.visible]).toEqual(["进入游戏>>", false]);
    expect(at(60000).index).toBe(6);
    expect(v.points).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
  });

  it("the slots take turns: page n+2 goes into the slot that turned away, beneath the other", () => {
    const { v, at } = book();
    // Two image slots carry all pages. With index 0 on show, the first slot holds picture 1 and
    // the second already holds picture 2, so the next page is in place before the turn starts.
    at(3050);
    expect([v.img1.skin, v.img2.skin]).toEqual(["guide/1.png", "guide/2.png"]);
    at(8600);
    expect(v.img1.skin).toBe("guide/3.png");
    const layer = v.img1.parent!;
    // The order of the children decides which slot covers the other. The refilled slot has to go
    // below, or picture 3 would hide picture 2, which is the current page now.
    expect(layer.getChildIndex(v.img1)).toBeLessThan(layer.getChildIndex(v.img2));
    at(13600);
    expect(v.img2.skin).toBe("guide/4.png");
    expect(layer.getChildIndex(v.img2)).toBeLessThan(layer.getChildIndex(v.img1));
  });

  it("a tap at 1 s turns the cover now (next page at 6.5 s); a tap while turning does nothing; a tap on page 3 restarts the wait", () => {
    const { v, at } = book();
    at(1000);
    tap(v);
    expect(at(1100).turning).toBe(true);
    tap(v);
    // Had the tap at 1100 ms counted as well, the book would have moved on past index 0. The next
    // page follows from the early turn: 1 s for the tap, 0.5 s for the turn and 5 s of waiting
    // give 6.5 s.
    expect(at(1600)).toEqual({ index: 0, close: false, turning: false });
    expect(at(6450).index).toBe(0);
    expect(at(6600).index).toBe(1);
    at(15000);
    expect(v.index).toBe(2);
    // By its own timing the book would turn to index 3 at 16.5 s. The tap at 15 s does it at once
    // and sets a new wait of 5 s, so index 4 comes at 20 s. If the old wait were still running,
    // index 4 would already show at 19950 ms.
    tap(v);
    expect(at(15100).index).toBe(3);
    expect(at(19950).index).toBe(3);
    expect(at(20100).index).toBe(4);
  });

  it("the close label closes the book one frame after its release; hidden, it does nothing", () => {
    const { v, at } = book();
    tap(v.btn_close);
    advanceFrames(3);
    expect(view("IllustrationView")).not.toBeNull();
    // The three frames above moved the clock without at() knowing, so the real time is slightly
    // past 13600 ms here. That is harmless, as the label shows from 13 s and stays.
    at(13600);
    tap(v.btn_close);
    advanceFrames(3);
    expect(view("IllustrationView")).toBeNull();
  });
});

describe("recruit draw", () => {
  // The setup callback runs after the defaults and can override them, as the tutorial test does
  // when it replaces guideIndex 999 with 12.
  function recruit(setup: () => void = () => undefined) {
    const h = startHub(() => {
      Globals.passLevel = 1;
      Globals.guideIndex = 999;
      setup();
    });
    const v = open<RecruitView>("RecruitView");
    return { ...h, v };
  }

  it("a first draw with 0 diamonds costs nothing; the result waits for the effect, then shows; the next draw with 0 asks for diamonds", () => {
    Random.setSeed(5);
    const { v } = recruit();
    tap(v.RecruitBut);
    // The draw is booked at the tap: the hero is in the roster and the counter is raised before
    // any result shows. The effect that follows delays the display, not the state.
    expect([Globals.diamond, Globals.isFirstTimeRecruit, Globals.recruitNum, heroIndexes().length]).toEqual([0, false, 1, 1]);
    expect(view("RecruitDetailsView")).toBeNull();
    // the pity counter reads the draw while its effect plays, before the result covers the screen
    expect([v.time.text, v.doubleSp.visible]).toEqual(["1/8", false]);
    // a second release during the draw starts nothing
    tap(v.RecruitBut);
    expect(Globals.recruitNum).toBe(1);
    // Steps past the fallback time, so the result must be open by now whether the effect reported
    // its end or not.
    advance(REVEAL_FALLBACK_MS + 50);
    const r = view<RecruitDetailsView>("RecruitDetailsView")!;
    expect(r.hero).toBeInstanceOf(HeroAttr);
    expect([v.isClick, v.time.text]).toEqual([true, "1/8"]);
    // the result hides the recruit screen; back on it, 0 diamonds and no first draw: the shortfall route
    advance(1000);
    tap(r.heroProperty);
    advanceFrames(3);
    tap(v.RecruitBut);
    advanceFrames(2);
    expect(Globals.recruitNum).toBe(1);
    // Either screen is accepted, because the shortfall can lead to one or the other.
    expect(view("AddGoldView") ?? view("VideoGiftView")).not.toBeNull();
  });

  it("700 diamonds: no top-up, 100 left; closing the screen mid-draw still shows the hero", () => {
    const { v } = recruit(() => {
      Globals.diamond = 700;
    });
    tap(v.RecruitBut);
    // A draw costs 600, so 700 leaves 100. With enough diamonds the first draw is paid in full; it
    // is free of charge in the test above because the balance there is 0.
    expect(Globals.diamond).toBe(100);
    tap(v.CloseBut);
    advanceFrames(3);
    expect(view("RecruitView")).toBeNull();
    // Closing the screen brings the result forward: it is open after three frames, well before the
    // fallback time.
    const r = view<RecruitDetailsView>("RecruitDetailsView");
    expect(r?.hero).toBeInstanceOf(HeroAttr);
    advance(REVEAL_FALLBACK_MS + 100);
    // shown once, not again by the fallback
    expect(Globals.disPatchData.length).toBe(1);
  });

  it("the tutorial's draw yields hero 2 and counts as an A hero; an owned hero comes as 60 debris", () => {
    const { v } = recruit(() => {
      Globals.guideIndex = 12;
      // Enough for exactly two draws at 600 each. The second one has to draw hero 2 again to reach
      // the debris case.
      Globals.diamond = 1200;
      Globals.recruitTime = 3;
    });
    tap(v.RecruitBut);
    advance(REVEAL_FALLBACK_MS + 50);
    // recruitTime goes from 3 to 4 because the draw gave no S hero. An S hero sets it back to 0,
    // as the double-rate test shows.
    expect([heroIndexes(), Globals.recruitTime]).toEqual([[2], 4]);
    const r = view<RecruitDetailsView>("RecruitDetailsView")!;
    advance(1000);
    tap(r.heroProperty);
    advanceFrames(3);
    tap(v.RecruitBut);
    advance(REVEAL_FALLBACK_MS + 50);
    // Debris of a hero is kept under 200 plus the hero number, so hero 2 uses 202, hero 1 uses 201
    // and hero 16 uses 216. The roster keeps a single entry, while the draw itself still counts.
    expect([heroIndexes(), Globals.heroDebris[202], Globals.recruitNum]).toEqual([[2], 60, 2]);
    const d = view<RecruitDetailsView>("RecruitDetailsView")!;
    // The result screen takes two kinds of value: a HeroAttr for a new hero, or the plain debris
    // number for one already owned.
    expect(d.hero).toBe(202);
    advance(700);
    expect([d.HeroHead.visible, d.HeroName.text]).toEqual([true, String((Globals.itemData["202"] as { name: string }).name) + "*60"]);
    // the tutorial's hand points at the continue text the debris box shows, and a tap there goes on
    advance(1000);
    const hand = d.getLabClose();
    expect([hand === d.lab_close, d.box_suipian.visible && d.lab_close.visible, d.heroProperty.visible]).toEqual([true, true, false]);
    getStage().tap(360, 1110);
    advanceFrames(3);
    expect(view("RecruitDetailsView")).toBeNull();
  });

  it("the pity box below 8 slides its tip; from 8 the reward after its video takes 8 off and grants an A hero, no diamonds", () => {
    const { v } = recruit(() => {
      Globals.recruitNum = 7;
    });
    expect([v.time.text, v.headRed.visible, v.timeTip.visible]).toEqual(["7/8", false, true]);
    tap(v.timeBox);
    // This tap falls into the slide started by the first one. The tip ends up hidden, so the
    // second tap did not send it back.
    tap(v.timeBox);
    advance(250);
    expect([v.isMoving, v.timeTip.visible]).toEqual([false, false]);
    Globals.recruitNum = 11;
    v.grantPity();
    // The first call takes 11 down to 3, which is below 8, so the second is refused. Without that
    // check the counter would end at -5 and a second hero would be granted.
    v.grantPity();
    expect([Globals.recruitNum, Globals.diamond]).toEqual([3, 0]);
    expect(heroIndexes()).toHaveLength(1);
    expect([2, 4, 5, 7, 8, 9, 15]).toContain(heroIndexes()[0]);
    expect([v.time.text, v.headRed.visible, v.head.skin]).toEqual(["3/8", false, "recruit/zhengchang.png"]);
  });
});

describe("recruit result", () => {
  // Each row is the best owned level and the expected offer. 8 and 75 are three quarters of 11 and
  // 100, rounded down; at level 10 there is no offer yet.
  it.each([
    [10, null],
    [11, 8],
    [100, 75],
  ])("best owned level %i: the continue tap opens the free jump at %s", (best, level) => {
    startHub();
    own(1, 16, best);
    const fresh = Globals.addNewHero(2) as HeroAttr;
    const r = open<RecruitDetailsView>("RecruitDetailsView", fresh);
    expect([r.lab_heroNum.text, r.lab_xingzuo.text]).toEqual(["2", "狮子座"]);
    // A tap this soon after opening is ignored, so a player still tapping from the draw does not
    // skip the result. After a further second the same tap counts.
    tap(r.heroProperty);
    advanceFrames(2);
    expect(view("RecruitDetailsView")).not.toBeNull();
    advance(1000);
    tap(r.heroProperty);
    advanceFrames(3);
    const offer = view<{ level: number }>("UpGradeRecruitView");
    expect(offer?.level ?? null).toBe(level);
    // With an offer, the result stays open while the offer is shown; without one, the tap closes
    // it.
    expect(view("RecruitDetailsView") === null).toBe(level === null);
    expect(Globals.disPatchData).toMatchObject([{ index: 2, level: 1, star: 0, stepLv: 0, status: 1 }]);
  });

  it("a hero without a constellation reads 未知星座", () => {
    startHub();
    const r = open<RecruitDetailsView>("RecruitDetailsView", Globals.addNewHero(13));
    expect(r.lab_xingzuo.text).toBe("未知星座");
  });
});

describe("birthday gate", () => {
  it("one confirm: constellation 10, hero 16 in slot 1, one dispatched entry; a second release changes nothing", () => {
    startHub();
    const v = open<BirthView>("BirthView");
    tap(v.btn_sure);
    tap(v.btn_sure);
    advanceFrames(3);
    // Slot 1 holds the roster key 1, not the hero number 16. Both confirm taps come before any
    // frame has run, so the guard has to work at once and cannot wait for the screen to close.
    expect([Globals.heroXingZuo, Globals.curPlayers, heroIndexes(), Globals.isSend]).toEqual([10, [1, 0, 0], [16], true]);
    expect(Globals.disPatchData).toEqual([{ index: 16, level: 1, star: 0, stepLv: 0, status: 1, time: Globals.getTime }]);
    expect(view("BirthView")).toBeNull();
  });

  it("hero 16 already owned: 60 debris, slot 1 and the roster untouched", () => {
    startHub(() => {
      own(3, 16);
      Globals.curPlayers = [3, 0, 0];
      Globals.disPatchData = [{ index: 16, level: 1, star: 0, stepLv: 0, status: 1, time: 5 }];
    });
    const v = open<BirthView>("BirthView");
    tap(v.btn_sure);
    advanceFrames(3);
    expect([Globals.curPlayers, Globals.disPatchData.length, Globals.heroDebris[216]]).toEqual([[3, 0, 0], 1, 60]);
  });

  it("the skill tip: left for the first skill, a tap on the other closes, again opens it mirrored", () => {
    startHub();
    const v = open<BirthView>("BirthView");
    advance(1100);
    tap(v.Skill0);
    expect([v.panel_skillDetails.visible, v.lab_skillName.text, v.img_skillAngle.x, v.img_skillAngle.scaleX]).toEqual([true, "狂戮", 90, 1]);
    tap(v.Skill1);
    expect(v.panel_skillDetails.visible).toBe(false);
    tap(v.Skill1);
    expect([v.panel_skillDetails.visible, v.img_skillAngle.x, v.img_skillAngle.scaleX]).toEqual([true, 400, -1]);
    // A press and release near the corner of the stage, away from both icons, closes the tip too.
    getStage().handlePointer("down", 20, 20);
    getStage().handlePointer("up", 20, 20);
    expect(v.panel_skillDetails.visible).toBe(false);
  });
});

describe("compose and chests", () => {
  it("compose mode 1 shows hero 1 and composes it once however often the confirm is tapped; an owned S hero becomes debris", () => {
    startHub(() => {
      Globals.heroDebris[301] = 130;
    });
    // The arguments choose the mode: null with 1 composes, a list of rows with 1 is the prop
    // chest, an empty list with 2 is the hero chest, and null with 3 and a hero number just shows
    // that hero.
    let v = open<CompositeHeroView>("CompositeHeroView", null, 1);
    expect(v.modelID?.index).toBe(1);
    tap(v.img_confirmBtn);
    tap(v.img_confirmBtn);
    advanceFrames(3);
    // Composing costs 60 debris, so 130 leaves 70. If the second tap had counted, 10 would be
    // left.
    expect([heroIndexes(), Globals.heroDebris[301]]).toEqual([[1], 70]);
    expect(view<RecruitDetailsView>("RecruitDetailsView")?.hero).toBeInstanceOf(HeroAttr);
    ViewManager.getInstance().close(view("RecruitDetailsView"));
    advanceFrames(3);
    v = open<CompositeHeroView>("CompositeHeroView", null, 1);
    tap(v.img_confirmBtn);
    advanceFrames(3);
    // The second compose takes another 60 from 301 and, as hero 1 is already owned, gives 60 back
    // under 201, a different entry.
    expect([heroIndexes(), Globals.heroDebris[301], Globals.heroDebris[201]]).toEqual([[1], 10, 60]);
    expect(view<RecruitDetailsView>("RecruitDetailsView")?.hero).toBe(201);
  });

  it("the prop chest grants its two picks once and spends one chest; a third pick is refused", () => {
    const { toasts } = startHub(() => {
      Globals.magnaBoxNum = 2;
    });
    const rows = (Globals.dropData["duoxuanbaoxiang1"] as unknown as { table: [number, number, number][] }).table;
    const v = open<CompositeHeroView>("CompositeHeroView", rows, 1);
    const cell = (i: number) => v.dropList.getCell(i)!;
    tap(v.img_confirmBtn2);
    tap(cell(1));
    tap(cell(2));
    tap(cell(3));
    expect(toasts).toEqual(["必须选中2种道具", "最多只能选2种哦"]);
    const before = [Globals.diamond, Globals.advanceStone];
    tap(v.img_confirmBtn2);
    tap(v.img_confirmBtn2);
    advanceFrames(3);
    // The two picks are worth 5 diamonds and 10 advance stones. One chest of the two is left, so
    // the repeated confirm neither paid out nor spent again.
    expect([Globals.diamond - before[0], Globals.advanceStone - before[1], Globals.magnaBoxNum]).toEqual([5, 10, 1]);
    expect(view("CompositeHeroView")).toBeNull();
    expect(view("AcquireAwardView")).not.toBeNull();
  });

  it("the hero chest lists the six S heroes; a second tap clears the pick", () => {
    const { toasts } = startHub(() => {
      Globals.heroBoxNum = 1;
    });
    const v = open<CompositeHeroView>("CompositeHeroView", [], 2);
    expect(v.xiyouSSR).toEqual([1, 3, 6, 10, 11, 12]);
    tap(v.dropList.getCell(2)!);
    tap(v.dropList.getCell(2)!);
    tap(v.img_confirmBtn2);
    expect(toasts).toEqual(["必须选中1个英雄"]);
    // Cell 2 is the third entry of the list above, hero 6, which is the hero granted below.
    tap(v.dropList.getCell(2)!);
    tap(v.img_confirmBtn2);
    advanceFrames(3);
    expect([heroIndexes(), Globals.heroBoxNum]).toEqual([[6], 0]);
  });
});

describe("star positions", () => {
  // Starts from a record that does not fit the screen, with two positions instead of three and
  // selection 2. Roster entry 1 is in the formation; entries 2 and 3 are free.
  function stars(pass: number) {
    const h = startHub(() => {
      Globals.passLevel = pass;
      own(1, 16, 20);
      own(2, 2, 5);
      own(3, 13, 1);
      Globals.curPlayers = [1, 0, 0];
      Globals.cheerPlayers = [0, 0];
      Globals.selectedID = 2;
    });
    const v = open<FetterView>("FetterView");
    return { ...h, v };
  }

  it("opening fits the record to three positions and selects position 1; at pass level 4 the unlock is greyed and refused", () => {
    const { v, toasts } = stars(4);
    expect([Globals.cheerPlayers, Globals.selectedID]).toEqual([[0, 0, 0], 0]);
    const row = v.row(1)!;
    expect(row.lab_tip.innerHTML).toBe("解锁条件: 通关白羊座1<span color='#fd5148'> (4/6)</span>");
    expect([row.img_video.skin, row.unlockRed.visible]).toEqual(["common/anniu11.png", false]);
    tap(row.img_video);
    expect(toasts).toEqual(["还未达到指定关卡"]);
    expect(Globals.cheerPlayers[0]).toBe(0);
  });

  it("at pass level 6 the unlock opens the position; a free hero cheers there and its bonus line follows its stats", () => {
    const { v, toasts } = stars(6);
    expect(v.getUnlock()).toBe(v.row(1)!.img_video);
    tap(v.row(1)!.img_video);
    advanceFrames(1);
    // A position holds 0 while locked, -1 once unlocked but empty, and otherwise the roster key of
    // the hero cheering there.
    expect(Globals.cheerPlayers).toEqual([-1, 0, 0]);
    expect(Globals.condGuideState & (1 << 2)).not.toBe(0);
    const free = v.getHighBox();
    expect(v.entries[v.PropsReward.getCell(0) === free ? 0 : 1]).toBeDefined();
    // Entry 1 already fights in slot 1 and is refused with the first toast; entry 2 is free and
    // takes the position.
    v.assign(1);
    v.assign(2);
    expect(Globals.cheerPlayers).toEqual([2, 0, 0]);
    expect(toasts).toEqual(["该英雄正在上阵中", "助阵成功"]);
    const hp = Globals.getHp(Globals.playerIDs["2"]);
    // The bonus is 3300 parts in 10000 of the hero's own HP, rounded down: 1000 HP would give 330.
    expect(v.row(1)!.lab_tip.innerHTML).toBe(`战斗时全体英雄血量+<span color='#85ff2d'>${Math.floor((hp * 3300) / 10000)}</span><br/>`);
    tap(v.row(1)!.img_xiazhen);
    // Taking the hero out returns the position to -1 and not to 0, so it stays unlocked.
    expect(Globals.cheerPlayers).toEqual([-1, 0, 0]);
  });

  it("closing refreshes the formation screen below", () => {
    const { v } = stars(6);
    const buzhen = { GenErateList: vi.fn() };
    // The spy goes in after the screen is open, because open() itself needs the real getView. From
    // here on every key other than BuZhenView finds nothing.
    vi.spyOn(ViewManager.getInstance(), "getView").mockImplementation((k) => (k === "BuZhenView" ? (buzhen as never) : null));
    v.onCloseBut();
    expect(buzhen.GenErateList).toHaveBeenCalledOnce();
  });
});

describe("adventurer choice and the double rate", () => {
  it("the current adventurer first; a grey card opens nothing; an owned one after its video becomes the adventurer", () => {
    startHub(() => {
      own(1, 16);
      own(2, 2);
      Globals.dayWatchVideoTime = 12;
    });
    const changes = vi.fn();
    Dispatcher.getInstance().on(GameConst.HERO_CHANGE, null, changes);
    const v = open<SwitchHeroView>("SwitchHeroView");
    // After the current adventurer, number 0, come the owned heroes by number, 2 and then 16,
    // although 16 has the lower roster key. Hero 1 is not owned and follows them, so cell 3 is the
    // grey card.
    expect(v.rows.map((r) => Number(r.index)).slice(0, 4)).toEqual([0, 2, 16, 1]);
    const cell = (i: number) => v.heroList.getCell(i)!;
    tap(cell(3));
    advanceFrames(2);
    expect(view("CommonDialogView")).toBeNull();
    tap(cell(2));
    advanceFrames(2);
    const dialog = view<{ data: { text: string; callback: () => unknown } }>("CommonDialogView")!;
    expect(dialog.data.text).toBe("是否确定选择塞伯拉斯作为冒险家去冒险?");
    // Runs the confirm action directly. It must change the adventurer and send the change event
    // exactly once.
    dialog.data.callback();
    expect([Globals.heroIndex, changes.mock.calls.length]).toEqual([16, 1]);
    expect((cell(2) as unknown as { img_select: Node }).img_select.visible).toBe(true);
  });

  it("the double-rate video sets the factor 2: from 10 draws without an S hero the S table is used, and the next draw ends the factor", () => {
    startHub(() => {
      Globals.passLevel = 1;
      Globals.guideIndex = 999;
      Globals.diamond = 600;
      // Sits exactly on the threshold of 10 draws without an S hero.
      Globals.recruitTime = 10;
      Globals.dayWatchVideoTime = 12;
      Globals.isFirstTimeRecruit = false;
    });
    const v = open<RecruitView>("RecruitView");
    tap(v.doubleBtn);
    expect([Globals.recruitRate, v.doubleTip.visible, v.doubleSp.visible]).toEqual([2, true, false]);
    // the S table's first rows are the S heroes: a low number draws one
    vi.spyOn(CommonFunc, "getRandomNumber").mockReturnValue(1);
    tap(v.RecruitBut);
    // The draw uses up both values at the tap: the count returns to 0 and the factor to 1. The
    // labels are checked after the reveal.
    expect([heroIndexes(), Globals.recruitTime, Globals.recruitRate]).toEqual([[1], 0, 1]);
    advance(REVEAL_FALLBACK_MS + 50);
    expect([v.doubleTip.visible, v.doubleSp.visible]).toEqual([false, true]);
  });

  it("compose view only: a tap beside the skill icons closes it; the icons toggle their tip", () => {
    startHub();
    const v = open<CompositeHeroView>("CompositeHeroView", null, 3, 7);
    expect([v.img_confirmBtn.visible, v.heroList.visible, v.lab_name.visible, v.lab_name.text, v.lab_CloseBtn.text]).toEqual([false, false, true, String((Globals.heroData["7"] as { heroName?: string } | undefined)?.heroName), "点击空白处关闭"]);
    tap(v.Skill0);
    expect(v.panel_skillDetails.visible).toBe(true);
    tap(v.Skill0);
    expect(v.panel_skillDetails.visible).toBe(false);
    tap(v.box_CloseBtn);
    advanceFrames(3);
    expect(view("CompositeHeroView")).toBeNull();
  });
});
