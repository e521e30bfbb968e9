/** The prop chest as a player opens it: main screen → backpack → chest cell → go-use → pick two → confirm. */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BackpackView } from "../../activities/BackpackView";
import { AcquireAwardView } from "../../core/AcquireAwardView";
import { ViewManager } from "../../core/ViewManager";
import { getStage } from "../../engine/engine";
import type { Node } from "../../engine/node";
import { advance, advanceFrames } from "../../engine/runtime";
import { CompositeHeroView } from "../../heroes/CompositeHeroView";
import { Globals } from "../../state/Globals";
import { registerFeatureScreen, startHub, tap } from "./mainFixture";

afterEach(() => vi.restoreAllMocks());

/**
 * Null once a screen has closed, which is how the test sees that the chest's screen is gone.
 */
const view = <T>(key: string) => ViewManager.getInstance().getView(key) as T | null;
/**
 * Two frames after the tap give an opened screen or a redrawn list time to settle before the next
 * node is looked up.
 */
const press = (n: Node) => {
  getStage().tapNode(n);
  advanceFrames(2);
};

describe("the backpack's prop chest", () => {
  it("opens on the chest's own rows, grants the two picked, spends the chest and clears the backpack's dot", () => {
    // Gold and diamonds start at zero, so the totals after confirming are the grants themselves.
    const { gv } = startHub(() => {
      Globals.passLevel = 3;
      Globals.magnaBoxNum = 1;
      Globals.gold = 0;
      Globals.diamond = 0;
    });
    // The real screens are registered, so the chest passes through their own code from cell to
    // grant.
    registerFeatureScreen(BackpackView);
    registerFeatureScreen(CompositeHeroView);
    expect(gv.backpackRed.visible).toBe(true);

    tap(gv, gv.backpackBtn);
    advanceFrames(2);
    const bag = view<BackpackView>("BackpackView")!;
    // One owned chest gives a single row whose first field is 5, so cell 0 is the chest.
    expect(bag.entries.map((e) => e[0])).toEqual([5]);
    press(bag.propList.getCell(0)!);
    expect(bag.lab_name.text).toBe("道具宝箱");
    press(bag.img_goUse);

    const chest = view<CompositeHeroView>("CompositeHeroView")!;
    // The same screen has two boxes; opened from this chest it must show the prop one alone.
    expect([chest.box_MagnaProp.visible, chest.box_CompositeHero.visible]).toEqual([true, false]);
    // 金币*10万、钻石*5、进阶石*10、体力*20、ssr万能碎片*10, as the chest's description offers them
    expect(chest.dropList.array).toEqual([
      [20, 1, 100000],
      [20, 2, 5],
      [20, 3, 10],
      [20, 4, 20],
      [20, 301, 10],
    ]);
    // Cells 0 and 1 are the rows [20, 1, 100000] and [20, 2, 5], which become 100000 gold and 5
    // diamonds below.
    press(chest.dropList.getCell(0)!);
    press(chest.dropList.getCell(1)!);
    press(chest.img_confirmBtn2);

    expect([Globals.magnaBoxNum, Globals.gold, Globals.diamond]).toEqual([0, 100000, 5]);
    expect(view("CompositeHeroView")).toBeNull();
    expect(view<AcquireAwardView>("AcquireAwardView")).not.toBeNull();
    // the backpack stays open beneath, redrawn without the chest
    expect(view<BackpackView>("BackpackView")?.entries).toEqual([]);
    press(bag.img_CloseBtn);
    advance(500);
    expect(gv.backpackRed.visible).toBe(false);
  });
});
