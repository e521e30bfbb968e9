/**
 * Whole flows on the main screen: each way into the video gift runs one
 * video on the debug platform and grants only when the video was watched.
 */
import { describe, expect, it } from "vitest";
import { ViewManager } from "../../core/ViewManager";
import { getStage } from "../../engine/engine";
import { advance } from "../../engine/runtime";
import type { Node } from "../../engine/node";
import { openFeatureScreen } from "../../core/ScreenRegistry";
import { DebugPlatform, type DebugAdAnswer } from "../../platform/DebugPlatform";
import { LocalStore, MemoryStore } from "../../platform/LocalStore";
import { Globals } from "../../state/Globals";
import { startHub, tap } from "../../mainscreen/__tests__/mainFixture";
import type { VideoGiftView } from "../VideoGiftView";

/**
 * Each pair holds the platform's answer and whether the reward is due. All three flows below run
 * once for each pair.
 */
const ANSWERS: Array<[DebugAdAnswer, boolean]> = [
  ["success", true],
  ["cancel", false],
  ["failure", false],
];

/**
 * Starts the main screen with known counters: 6 god-king gifts and 5 supply gifts, so that a grant
 * reads as 5 and 4 while a refusal leaves them alone.
 */
function hub(answer: DebugAdAnswer) {
  const platform = new DebugPlatform();
  const h = startHub(() => {
    LocalStore.use(new MemoryStore());
    Globals.passLevel = 3;
    Globals.deityKingTime = 6;
    Globals.cupidAwardTime = 5;
    Globals.isDropOut = false;
    platform.ads.video = answer;
    // The answer takes 2000 ms. The flows advance 2100 ms after the tap, so the video has ended by
    // the time they check.
    platform.videoDelayMs = 2000;
    Globals.platform = platform;
  });
  return { ...h, platform };
}

/**
 * Looked up at each use, because a grant can close the screen during a test.
 */
const giftView = () => ViewManager.getInstance().getView("VideoGiftView") as unknown as VideoGiftView | null;

describe("into the video gift and through one video", () => {
  it.each(ANSWERS)("the main screen's get-hero button, video %s: the hero only when watched", (answer, grants) => {
    const { gv, platform } = hub(answer);
    expect(gv.img_getHeroBtn.visible).toBe(true);
    tap(gv, gv.img_getHeroBtn);
    advance(50);
    const v = giftView()!;
    // Mode 1 with hero 8, the same index that must be the only one among the player's heroes after
    // a watched video.
    expect([v.id, v.award]).toEqual([1, 8]);
    getStage().tapNode(v.img_confirmBtn);
    // Lands while the first video is still running; the single entry in adCalls below shows that
    // it starts no second one.
    getStage().tapNode(v.img_confirmBtn);
    advance(2100);
    const heroes = Object.values(Globals.playerIDs).map((h) => (h).index);
    expect([platform.adCalls.length, heroes, Globals.isFirstVideo]).toEqual([1, grants ? [8] : [], grants]);
    // taken: the result shows the hero; its continue tap closes it and the gift screen
    if (grants) {
      const result = ViewManager.getInstance().getView("RecruitDetailsView") as unknown as { heroProperty: Node } | null;
      expect(result).not.toBeNull();
      advance(1000);
      getStage().tapNode(result!.heroProperty);
    }
    advance(100);
    // The button goes away with the gift: it stays for another try after a cancelled or failed
    // video.
    expect(gv.img_getHeroBtn.visible).toBe(!grants);
    if (grants) expect(giftView()?.parent ?? null).toBeNull();
  });

  it.each(ANSWERS)("a shortfall tile's god-king gift, video %s", (answer, grants) => {
    const { platform } = hub(answer);
    // the shortfall screen opens the gift by key with the table's god-king reward
    expect(openFeatureScreen("VideoGiftView", 2, Globals.shipinliwu["2"].reward)).toBe(true);
    advance(50);
    getStage().tapNode(giftView()!.getBtn);
    advance(2100);
    // A watched video pays both rewards, 400 diamonds and 4500 gold, and takes the count from 6 to
    // 5. Otherwise one video was asked for and nothing changed.
    expect([platform.adCalls.length, Globals.diamond, Globals.gold, Globals.deityKingTime]).toEqual(grants ? [1, 400, 4500, 5] : [1, 0, 0, 6]);
  });

  it.each(ANSWERS)("a tower box's single reward through the supply mode, video %s", (answer, grants) => {
    const { platform } = hub(answer);
    // The opener's own pair goes before the table's supply reward: item 3, the advance stone, 120
    // of them.
    expect(openFeatureScreen("VideoGiftView", 3, [3, 120])).toBe(true);
    advance(50);
    getStage().tapNode(giftView()!.getBtn2);
    advance(2100);
    // The supply mode spends from cupidAwardTime, here from 5 to 4, even though the reward came
    // from the opener.
    expect([platform.adCalls.length, Globals.advanceStone, Globals.cupidAwardTime]).toEqual(grants ? [1, 120, 4] : [1, 0, 5]);
  });
});
