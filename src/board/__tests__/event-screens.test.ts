/*
 * Opens the board's event screens on a running hub, drives them by hand and by the clock, and
 * checks what they credit, take and show. A test first calls hub, which sets the globals, starts
 * the main screen, seeds the random numbers and listens for VOLUNTARILY_RUN. It then calls open
 * for the screen under test and moves time on with step or advance. State passes between screen
 * and test through Globals, so a test reads the holdings before and after. The times in runs come
 * from the shared advanceAt, which moves only in step.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { LayerManager } from "../../core/LayerManager";
import { ViewManager, type ScreenClass } from "../../core/ViewManager";
import { Point } from "../../engine/geom";
import type { Node } from "../../engine/node";
import type { Label } from "../../engine/ui";
import { Random } from "../../engine/random";
import { advance } from "../../engine/runtime";
import { Globals } from "../../state/Globals";
import { startHub } from "../../mainscreen/__tests__/mainFixture";
import { AnswerView, TEXT_CHOSEN } from "../AnswerView";
import { MapGainSelectView, MapGainView } from "../MapGainViews";
import { MapView, TEXT_NO_NEXT, TEXT_NO_PREVIOUS } from "../MapView";
import { MapForestView, MapLostView } from "../TrapViews";

afterEach(() => vi.restoreAllMocks());

const vm = () => ViewManager.getInstance();

/**
 * The defaults are set before setup runs, so a test can override them. The seed is set after the
 * hub has started, so numbers drawn during the start don't shift what the screens draw later.
 */
function hub(setup: () => void = () => undefined) {
  const h = startHub(() => {
    Globals.trackId = "track";
    Globals.guideIndex = 99;
    setup();
  });
  Random.setSeed(7);
  const runs: number[] = [];
  // The listener reads advanceAt when the event fires, which is before step adds the current 10
  // ms. A recorded time can therefore be up to 10 ms early.
  Dispatcher.getInstance().on(GameConst.VOLUNTARILY_RUN, null, () => void runs.push(advanceAt));
  return { ...h, runs };
}
/**
 * This is never set back between tests, so a test that cares about times has to subtract the value
 * it read at its own start.
 */
let advanceAt = 0;
/** Steps the clock, keeping the time of each VOLUNTARILY_RUN. */
function step(ms: number): void {
  // The clock moves in 10 ms slices because one large advance would give every event inside it the
  // same time.
  for (let t = 0; t < ms; t += 10) {
    advance(10);
    advanceAt += 10;
  }
}

/**
 * The 20 ms spent here move the engine's clock but not advanceAt. A countdown is thus already 20
 * ms old when the first step begins. The result is null if the screen has closed itself by then.
 */
function open<T>(cls: unknown, ...args: unknown[]): T {
  vm().open(cls as ScreenClass, LayerManager.ViewLayer, ...args);
  advance(20);
  return vm().getView((cls as ScreenClass).key ?? "") as unknown as T;
}

describe("traps", () => {
  it("the currency trap takes at least 1 of a holding, nothing of an empty one, and says what it took", () => {
    hub(() => {
      Globals.gold = 7;
      Globals.tili = 0;
    });
    const row = { index: 1, name: "t", story: "a\nb", loss: [[1, 1, 15, 15], [1, 4, 10, 10], [1, 2, 50, 50]] };
    Globals.diamond = 0;
    const v = open<MapForestView>(MapForestView, row);
    expect(v.losses.map((l) => [l.item, l.amount])).toEqual([[1, 1], [4, 0], [2, 0]]);
    // The second number of a loss row is the item: 1 is gold, 4 is tili and 2 is diamonds. Gold
    // goes from 7 to 6, while the two empty holdings stay at 0 instead of going negative.
    expect([Globals.gold, Globals.tili, Globals.diamond]).toEqual([6, 0, 0]);
    const texts = v.list_item.cells.map((c) => (c.getChildByName("lab_num") as Label).text);
    expect(texts.slice(0, 3)).toEqual(["-1", "-0", "-0"]);
    // no countdown: it waits for the player even in auto-adventure
    Globals.isAutomatic = true;
    step(5000);
    expect(vm().getView("MapForestView")).toBe(v);
  });

  it("the attribute trap raises the drawn entries by d (capped at 100) when it closes by its countdown; VOLUNTARILY_RUN 1 s later", () => {
    const { runs } = hub(() => {
      Globals.trapBuff = [95, 0, 0];
      Globals.isAutomatic = true;
      Globals.Countdown = 3;
    });
    const start = advanceAt;
    const v = open<MapLostView>(MapLostView, { index: 3, name: "x", story: "s", loss: [[2, 0, 10, 10]] });
    expect(v.d).toBe(10);
    // Opening the trap only draws the entries and d. The buffs must stay untouched until the
    // screen closes.
    expect(Globals.trapBuff).toEqual([95, 0, 0]);
    // With the 20 ms from open this reaches 2,970 ms, just short of the 3 s countdown. The next
    // 100 ms carry it past the end.
    step(2950);
    expect(vm().getView("MapLostView")).toBe(v);
    step(100);
    expect(vm().getView("MapLostView")).toBeNull();
    // Which entries are drawn is left open, so the expected list is built from v.attrs. If entry 0
    // is drawn, 95 + 10 is cut to 100; a drawn 0 becomes 10, and an entry not drawn keeps its
    // value.
    const want = [95, 0, 0].map((t, i) => (v.attrs.includes(i) ? Math.min(100, t + 10) : t));
    expect(Globals.trapBuff).toEqual(want);
    step(1100);
    expect(runs.length).toBe(1);
    // The screen closes about 2,980 ms after start on the advanceAt scale, and the event follows 1
    // s later at about 3,980. The bounds leave room for frame and slice rounding.
    expect(runs[0] - start).toBeGreaterThanOrEqual(3900);
    expect(runs[0] - start).toBeLessThan(4200);
  });
});

/** A node's box on the stage. */
function stageRect(n: Node): { x0: number; y0: number; x1: number; y1: number } {
  const a = n.localToGlobal(new Point(0, 0), true);
  const b = n.localToGlobal(new Point(n.width, n.height), true);
  // Taking the smaller and larger coordinate keeps x0 <= x1 and y0 <= y1 even when a negative
  // scale swaps the two corners.
  return { x0: Math.min(a.x, b.x), y0: Math.min(a.y, b.y), x1: Math.max(a.x, b.x), y1: Math.max(a.y, b.y) };
}

describe("trap screen layout", () => {
  it("each hero card keeps its pictures, sized by the layout, left of its stat lines, and the confirm button lies below the list", () => {
    hub(() => {
      const ids = [1, 2, 3].map((i) => (Globals.addNewHero(i) as { id: number }).id);
      Globals.curPlayers = ids;
    });
    const v = open<MapLostView>(MapLostView, { index: 3, name: "x", story: "s", loss: [[2, 0, 10, 10]] });
    const cells = v.list.cells.filter((c) => c.visible);
    // Without this check the loop below would pass with no visible card at all.
    expect(cells.length).toBeGreaterThan(0);
    for (const cell of cells) {
      const lines = stageRect(cell.getChildByName("attrBox") as Node);
      const stars = cell.getChildByName("stars") as Node;
      const pictures = ["img_kuangdi", "img_head", "img_kuang", "img_xiyou", "img_location"].map((n) => cell.getChildByName(n) as Node);
      // The stars are measured one by one, since the group's own box need not show how far its
      // children reach.
      for (const p of [...pictures, ...Array.from({ length: stars.numChildren }, (_, i) => stars.getChildAt(i) as Node)]) {
        const r = stageRect(p);
        // a picture the art sizes would cover the lines whenever the art is larger than the card
        expect([p.name, r.x1 > r.x0 && r.y1 > r.y0, r.x1 <= lines.x0 + 0.5]).toEqual([p.name, true, true]);
      }
    }
    expect(stageRect(v.btn_no).y0).toBeGreaterThanOrEqual(stageRect(v.list).y1);
  });
});

describe("quiz", () => {
  const award: Array<[number, number]> = [[1, 5], [3, 1]];

  it("a wrong tap credits half rounded up, once; a second tap says so", () => {
    const { toasts } = hub();
    const gold = Globals.gold;
    const stones = Globals.advanceStone;
    const v = open<AnswerView>(AnswerView, 1, award);
    // The remainder wraps answer 3 round to 0, so this is a valid answer and never the right one.
    const wrong = (v.right + 1) % 4;
    v.choose(wrong);
    v.choose(v.right);
    // Half of 5 gold is 2.5, credited as 3, and half of 1 stone is 0.5, credited as 1. The second
    // tap is on the right answer, so had it counted, the sums would be higher.
    expect([Globals.gold - gold, Globals.advanceStone - stones, toasts]).toEqual([3, 1, [TEXT_CHOSEN]]);
    expect(v.box_Close.visible).toBe(true);
  });

  it("closing before a choice credits nothing; in auto-adventure it answers at random and closes at 3 s", () => {
    const { runs } = hub(() => (Globals.Countdown = 3));
    const gold = Globals.gold;
    let v = open<AnswerView>(AnswerView, 1, award);
    v.onCloseBut();
    advance(50);
    expect([Globals.gold - gold, runs.length]).toEqual([0, 0]);
    Globals.isAutomatic = true;
    v = open<AnswerView>(AnswerView, 2, award);
    step(3050);
    expect(vm().getView("AnswerView")).toBeNull();
    // The answer is random, so both outcomes are allowed: 5 gold for the right one, 3 for a wrong
    // one.
    expect([3, 5]).toContain(Globals.gold - gold);
    step(1100);
    // A single run also proves that the first screen, closed before a choice, sent none later.
    expect(runs.length).toBe(1);
  });
});

describe("gains", () => {
  it("auto-adventure: the story chooses at 3 s, the pick takes a card at 6 s and closes at 9 s; the gain is stored", () => {
    const { runs } = hub(() => {
      Globals.isAutomatic = true;
      Globals.Countdown = 3;
      Globals.gainSkills = {};
    });
    open<MapGainView>(MapGainView, 1);
    // The story's countdown and the pick's each start afresh, so the three steps land just after
    // 3, 6 and 9 s.
    step(3050);
    expect(vm().getView("MapGainView")).toBeNull();
    const pick = vm().getView("MapGainSelectView") as unknown as MapGainSelectView;
    expect(pick.cards).toHaveLength(3);
    expect(new Set(pick.cards.map((c) => c.id)).size).toBe(3);
    step(3000);
    expect(pick.picked).toBeTruthy();
    expect(pick.lab_Countdown.text).toBe("3s后自动关闭");
    step(3000);
    expect(vm().getView("MapGainSelectView")).toBeNull();
    const id = String(pick.picked!.id);
    // 4118 is a one-shot gain and is never stored
    if (id !== "4118") expect(Globals.gainSkills).toEqual({ [id]: 1 });
    step(1100);
    expect(runs.length).toBe(1);
  });

  it("a pool of fewer than three gains still offers a pick; an empty one closes and lets the walk go on", () => {
    const { runs } = hub(() => (Globals.gainSkills = {}));
    // Each entry of gainpool belongs to the story choice of the same index. Choice 0 yields two
    // cards here, and choice 1 has nothing to offer.
    const story = { index: 1, resulttitle: ["a", "b"], gainpool: [[[4101, 4102], [4001]], [[], []]] };
    const v = open<MapGainSelectView>(MapGainSelectView, story, 0);
    expect(v.cards.map((c) => c.id).sort()).toEqual([4101, 4102]);
    v.onSelect(1);
    v.onClick(false);
    advance(50);
    expect(Globals.gainSkills).toEqual({ [String(v.picked!.id)]: 1 });
    open<MapGainSelectView>(MapGainSelectView, story, 1);
    expect(vm().getView("MapGainSelectView")).toBeNull();
    step(1100);
    // The count covers both openings, so exactly one run may have been sent by now.
    expect(runs.length).toBe(1);
  });
});

describe("world map", () => {
  it("pass 1 has nothing before it; sliding onto a locked pass shows its hint", () => {
    const { toasts } = hub(() => (Globals.passLevel = 1));
    const v = open<MapView>(MapView);
    v.onbtnPrevious();
    expect(toasts).toEqual([TEXT_NO_PREVIOUS]);
    v.onbtnnext();
    // a second press within the slide is ignored
    v.onbtnnext();
    // The slide starts at slot 6, which holds pass 1. Slot 7 is pass 2; had the second press
    // counted, the index would be 8.
    expect(v.levelArrayIndex).toBe(7);
    const name = String((Globals.passData["1"] as { passName: string }).passName);
    expect([v.lab_tongguanHint.visible, v.lab_tongguanHint.text]).toEqual([true, "通关" + name + "解锁(1/2)"]);
    // This waits out the slide, during which presses are ignored.
    advance(750);
    v.onbtnnext();
    expect(v.levelArrayIndex).toBe(8);
    // slots 9 to 11 hold passes 4 to 6; the fourth press finds nothing after them
    for (let i = 0; i < 4; i++) {
      advance(750);
      v.onbtnnext();
    }
    expect(toasts).toEqual([TEXT_NO_PREVIOUS, TEXT_NO_NEXT]);
  });
});
