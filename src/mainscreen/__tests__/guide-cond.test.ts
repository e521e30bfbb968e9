/*
 * Checks the guides that appear on a condition rather than in sequence: when a fight screen
 * closes, CondGuideMgr picks a part from the chapter, the walk position, the idle clock and the
 * free heroes, and marks it in the bit mask Globals.condGuideState. The fight cases put their
 * state in place through hub, send CLOSE_VIEW with the fight screen's name, let two frames pass
 * and read back the target and the mask. The later cases call showCondGuide directly to follow the
 * once-only rule, a drag step and the retry limit.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameConst } from "../../base/GameConst";
import { LayerManager } from "../../core/LayerManager";
import { ViewManager } from "../../core/ViewManager";
import { advance, advanceFrames } from "../../engine/runtime";
import { buildExtInfo, restoreExtInfo } from "../../state/ExtInfo";
import { Globals } from "../../state/Globals";
import { HeroAttr } from "../../state/HeroAttr";
import { CondGuideMgr, anyGuideTarget } from "../../tutorial/GuideManager";
import { DotModels } from "../../state/RedDots";
import { type FakeScreen, guideScreen, hubWithGuide, send, stage } from "./guide-fixture";

afterEach(() => {
  vi.restoreAllMocks();
});

const cond = () => CondGuideMgr.getInstance();
/**
 * Bit p of the mask belongs to part p, so part 5 alone gives 1 << 5 = 32 and part 7 gives 128.
 */
const bit = (p: number) => (Globals.condGuideState & (1 << p)) !== 0;

/** The tutorial finished, so only the condition guides act. */
const hub = (setup: () => void = () => undefined) => hubWithGuide(999, 1, setup);

describe("condition guides after a lost fight", () => {
  it.each([
    ["walk position 2 with 90 s of idle income: cultivate and level up", { pass: 1, idle: 90000, walk: 2 }, 5],
    ["only 30 s of idle income", { pass: 1, idle: 30000, walk: 2 }, 0],
    ["no idle clock yet", { pass: 1, idle: null, walk: 2 }, 0],
    ["another chapter", { pass: 2, idle: 90000, walk: 2 }, 0],
    ["walk position 5 of 10 event squares", { pass: 1, idle: 90000, walk: 5 }, 0],
    ["the boss is due: claim the idle income first", { pass: 1, idle: 90000, walk: 10 }, 7],
  ])("%s", async (_n, c, part) => {
    const { gv } = await hub(() => {
      Globals.passLevel = c.pass;
      Globals.mapIndex = c.walk;
    });
    // Ten squares give the board a known length, so walk position 10 is its end, the position of
    // the boss case.
    gv.gameMap!.eventsIndex = Array.from({ length: 10 }, (_, i) => String(i + 1));
    // the board's build brings a walk position past its end back; the case sets its own
    Globals.mapIndex = c.walk;
    // The idle clock holds its start time in milliseconds, with 0 for not started. An idle of
    // 90000 puts the start 90 s before the server's present time.
    Globals.getTime = c.idle === null ? 0 : Globals.getServerTime() - c.idle;
    send(GameConst.CLOSE_VIEW, "FightFailView");
    advanceFrames(2);
    const want = part === 5 ? gv.Embattle : part === 7 ? gv.speedBox : null;
    // Part 0 stands for no guide: null target and an empty mask. The whole mask is compared, so a
    // wrong part marked beside the right one fails too.
    expect([cond().getGuideTarget(), Globals.condGuideState]).toEqual([want, part ? 1 << part : 0]);
  });
});

describe("free heroes: the condition guides and the red dots count alike", () => {
  const two = () => ({ 1: new HeroAttr(1, [1, 1]), 2: new HeroAttr(2, [2, 3]) });
  // Two heroes are owned in each row. Hero 9 is not owned and takes nothing off, so 2 - 1 = 1
  // stays free; hero 1 listed in both places is taken off once, which again leaves 1 and not 0.
  it.each([
    ["one in the formation, one out", two, [1, 0, 0], [], 1],
    ["both placed", two, [1, 0, 0], [2], 0],
    ["a stale id of a hero no longer owned in a slot", two, [1, 9, 0], [], 1],
    ["the same hero listed in the formation and on a star position", two, [1, 0, 0], [1, -1], 1],
  ])("%s", async (_n, heroes, cur, cheer, free) => {
    const { gv } = await hub(() => {
      [Globals.passLevel, Globals.mapIndex] = [2, 4];
      Globals.playerIDs = heroes();
      Globals.curPlayers = cur;
      Globals.cheerPlayers = cheer;
    });
    expect(DotModels.getFreeHeroNum()).toBe(free);
    send(GameConst.CLOSE_VIEW, "FightWinView");
    advanceFrames(2);
    // Parts 3 and 6 both point at Embattle, so only guideIndex tells which question was chosen.
    expect([cond().guideIndex, cond().getGuideTarget()]).toEqual([free > 0 ? 3 : 6, gv.Embattle]);
  });
});

describe("condition guides after a won fight", () => {
  it("at the new formation slot: part 3 with a free hero, once only, also after a restart that saved the mask", async () => {
    const { gv } = await hub(() => {
      [Globals.passLevel, Globals.mapIndex] = [2, 4];
      Globals.playerIDs = { 1: new HeroAttr(1, [1, 1]), 2: new HeroAttr(2, [2, 3]) };
      Globals.curPlayers = [1, 0, 0];
    });
    send(GameConst.CLOSE_VIEW, "FightWinView");
    advanceFrames(2);
    expect([cond().guideIndex, cond().getGuideTarget(), bit(3), bit(6)]).toEqual([3, gv.Embattle, true, false]);
    // The round trip through JSON leaves plain data with no link to Globals, as a stored record
    // would be.
    const record = JSON.parse(JSON.stringify(buildExtInfo())) as Record<string, unknown>;

    const again = await hub(() => {
      restoreExtInfo(record);
      [Globals.passLevel, Globals.mapIndex] = [2, 4];
    });
    send(GameConst.CLOSE_VIEW, "FightWinView");
    advanceFrames(2);
    // no free hero now, so the question is part 6, which has not been shown
    expect([cond().guideIndex, cond().getGuideTarget(), bit(6)]).toEqual([6, again.gv.Embattle, true]);
    // Ending part 6 leaves bits 3 and 6 both set, so the next close finds nothing left to show for
    // this state.
    cond().clickOut();
    send(GameConst.CLOSE_VIEW, "FightWinView");
    advanceFrames(2);
    expect(cond().getGuideTarget()).toBeNull();
  });

  it("a part asked for twice shows once, its mask saved at once; a new player's mask lets every part show", async () => {
    await hub();
    expect(Globals.condGuideState).toBe(0);
    const saves = vi.spyOn(Globals, "saveData");
    cond().showCondGuide(5);
    expect([saves.mock.calls.length, bit(5)]).toEqual([1, true]);
    cond().clickOut();
    const shown = vi.spyOn(cond(), "showGuide");
    cond().showCondGuide(5);
    cond().showCondGuide(7);
    // The second request for part 5 is dropped before showGuide because its bit is set; part 7
    // goes through and starts at step 1.
    expect(shown.mock.calls).toEqual([[7, 1]]);
  });
});

describe("condition guide steps", () => {
  it("the drag step of part 1 waits for the swap, then the part ends and counts as shown", async () => {
    const { toasts } = await hub();
    const Formation = guideScreen("BuZhenView", { getGuideLimit: [60, 300, 600, 400] });
    ViewManager.getInstance().open(Formation, LayerManager.ViewLayer);
    advanceFrames(1);
    const area = (ViewManager.getInstance().getView("BuZhenView") as unknown as FakeScreen).ctl.getGuideLimit;
    // The fixture names the control getGuideLimit after its accessor; the drag area goes by the
    // name guideLimit, as in the overlay's drag case.
    area.name = "guideLimit";
    cond().showCondGuide(1, 5);
    advanceFrames(31);
    expect([cond().getGuideTarget(), cond().getIsStrongGuide()]).toEqual([area, true]);
    // Taps alone must not finish a drag step: while isHeroMove is unset, two of them leave step 5
    // and its target in place.
    stage().tapNode(area);
    stage().tapNode(area);
    expect([cond().step, cond().getGuideTarget()]).toEqual([5, area]);
    // the formation screen saw two placed heroes swapped
    Globals.isHeroMove = true;
    stage().tapNode(area);
    expect([cond().getGuideTarget(), cond().getIsStrongGuide(), anyGuideTarget(), bit(1), toasts]).toEqual([null, false, false, true, []]);
  });

  it("a control that never appears: 50 tries 500 ms apart, then the part closes as shown", async () => {
    await hub();
    Globals.condGuideState = 0;
    // the star-positions screen is built but not open
    guideScreen("FetterView", { getHighBox: [100, 100, 80, 80] });
    cond().showCondGuide(2);
    // Fifty tries at 500 ms make 25 s, so the block is still up at 20 s and gone at 30 s. The bit
    // is set even while the search runs.
    advance(20000);
    expect([LayerManager.GuideLayer!.numChildren, bit(2)]).toEqual([1, true]);
    advance(10000);
    expect([LayerManager.GuideLayer!.numChildren, cond().getGuideTarget(), bit(2)]).toEqual([0, null, true]);
  });
});
