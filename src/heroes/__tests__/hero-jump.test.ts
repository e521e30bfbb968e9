/*
 * Drives the free-jump offer and the growth pop-up through the hub with real taps and simulated
 * time. Heroes are put into Globals by own, a screen is opened by its key, and the checks read
 * labels, the screens still open and the live hero. Time matters: taps need frames to take effect,
 * and both screens ignore their close button for the first 300 ms. The first group follows a jump
 * that is declined and one that is taken; the second checks what star-up and advance results
 * display.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ViewManager } from "../../core/ViewManager";
import { getStage } from "../../engine/engine";
import { advance, advanceFrames } from "../../engine/runtime";
import { fakeScreen, registerFeatureScreen, startHub } from "../../mainscreen/__tests__/mainFixture";
import { openFeatureScreen } from "../../core/ScreenRegistry";
import { Globals } from "../../state/Globals";
import { HeroAttr } from "../../state/HeroAttr";
import type { UpGradeRecruitView } from "../UpGradeRecruitView";
import type { UpgradeDetailsView } from "../UpgradeDetailsView";
import { textOf } from "../rules/tables";
import { own } from "./heroFixture";

// Puts Globals.propsChange back after the case that spies on it, so later cases start without
// recorded calls.
afterEach(() => vi.restoreAllMocks());

const vm = () => ViewManager.getInstance();
/**
 * Gives null for a screen that is not open, which the closing checks rely on.
 */
const view = <T>(key: string) => vm().getView(key) as T | null;
/**
 * The two frames let the effects of a tap, such as a screen opening or closing, take place before
 * the next check.
 */
const press = (n: Parameters<ReturnType<typeof getStage>["tapNode"]>[0]) => {
  getStage().tapNode(n);
  advanceFrames(2);
};
const label = (v: object, k: string) => (v as Record<string, { text: string }>)[k].text;

/**
 * Simple fakes are enough, since the cases check just whether these two screens are open or
 * closed.
 */
function withResultScreens(): void {
  registerFeatureScreen(fakeScreen("RecruitDetailsView"));
  registerFeatureScreen(fakeScreen("VideoGiftView"));
}

describe("free level jump", () => {
  it("the offer shows now and after; a decline in the first 300 ms does nothing, then closes it with the result screen", () => {
    withResultScreens();
    // Arguments are id, index, level, then star, step and hp where given. Hero 1's level 100
    // explains the offer of 75, three quarters of it.
    startHub(() => {
      own(1, 1, 100);
      own(2, 5, 1);
    });
    openFeatureScreen("VideoGiftView");
    openFeatureScreen("RecruitDetailsView");
    openFeatureScreen("UpGradeRecruitView", Globals.playerIDs["2"], 75);
    advanceFrames(2);
    const offer = view<UpGradeRecruitView>("UpGradeRecruitView")!;
    expect([label(offer, "lab_agoLevel"), label(offer, "lab_nowLevel"), label(offer, "lab_upLevel")]).toEqual(["1", "75", "74"]);
    // Level 75 needs step 2, whose cap is 80, so both steps are granted along with the levels.
    expect([label(offer, "lab_agoStepLv"), label(offer, "lab_nowStepLv"), label(offer, "lab_upStepLv")]).toEqual(["0", "2", "2"]);
    expect([label(offer, "lab_upGongsu"), label(offer, "lab_upBaoji"), label(offer, "lab_nowBaoji").endsWith("%")]).toEqual(["0", "0", true]);
    // Only a few frames have passed since opening, so this tap falls within the lock.
    press(offer.CloseBut);
    expect(view("UpGradeRecruitView")).not.toBeNull();
    advance(300);
    press(offer.CloseBut);
    advanceFrames(2);
    expect([view("UpGradeRecruitView"), view("RecruitDetailsView"), view("VideoGiftView")]).toEqual([null, null, null]);
    // Declining must leave the hero as it was.
    expect((Globals.playerIDs["2"]).level).toBe(1);
  });

  it("a watched video jumps the hero at once and the type 4 pop-up's first tap ends the whole run", () => {
    withResultScreens();
    startHub(() => {
      own(1, 1, 100);
      own(2, 5, 1);
      Globals.dayWatchVideoTime = 12; // from the 12th video of a day the reward comes without one
    });
    openFeatureScreen("VideoGiftView");
    openFeatureScreen("RecruitDetailsView");
    openFeatureScreen("UpGradeRecruitView", Globals.playerIDs["2"], 75);
    advanceFrames(2);
    const offer = view<UpGradeRecruitView>("UpGradeRecruitView")!;
    // The spy still calls through, so the hero changes for real while the calls are recorded.
    const commits = vi.spyOn(Globals, "propsChange");
    press(offer.GratisUpgradeBut);
    // A second tap right after the first must not spoil the result: the level still ends at 75 and
    // the step at 2.
    press(offer.GratisUpgradeBut);
    advanceFrames(2);
    const hero = Globals.playerIDs["2"];
    expect([hero.level, hero.stepLv]).toEqual([75, 2]);
    // The last change carries the whole hero as JSON: id 2, index 5, level 75, star 0, step 2 and
    // a closing -1.
    expect(commits.mock.calls.at(-1)).toEqual([1005, 0, JSON.stringify([2, 5, 75, 0, 2, -1])]);
    // No other kind of change may pass through here, or the jump would have been charged for.
    expect(commits.mock.calls.every((c) => c[0] === 1005)).toBe(true);
    const pop = view<UpgradeDetailsView>("UpgradeDetailsView")!;
    expect([pop.type, pop.aniBox.visible, pop.box_haveAnim.visible]).toEqual([4, true, false]);
    expect([label(pop, "lab_agoLevel"), label(pop, "lab_nowLevel"), label(pop, "lab_upStepLv")]).toEqual(["1", "75", "2"]);
    // No wait is needed: the tap on aniBox does not depend on the title, which stays hidden for
    // type 4.
    press(pop.aniBox);
    advanceFrames(2);
    expect([view("UpgradeDetailsView"), view("RecruitDetailsView"), view("VideoGiftView")]).toEqual([null, null, null]);
  });
});

describe("growth result", () => {
  it("a star-up from 1 to 2 shows the passive with badges 1 and 2; an open description swallows the next tap", () => {
    startHub(() => own(1, 3, 1, 2));
    const hero = Globals.playerIDs["1"];
    // The copy can be set back to star 1 without touching the live hero at star 2.
    const before = HeroAttr.copyHero(hero);
    before.star = 1;
    openFeatureScreen("UpgradeDetailsView", hero, before, 2);
    advanceFrames(2);
    const pop = view<UpgradeDetailsView>("UpgradeDetailsView")!;
    expect([pop.box_skill.visible, pop.lab_skillLeve1.text, pop.lab_skillLeve2.text]).toEqual([true, "1", "2"]);
    // A star adds nothing to this stat, yet its row still shows a signed gain.
    expect(label(pop, "UpgradeAtkspeed")).toBe("+0");
    // Lets the title appear, without which the final tap on CloseBut would be ignored.
    advance(300);
    press(pop.img_skill2);
    expect(pop.isOpenskillDetails).toBe(true);
    expect(pop.lab_skillName.text).not.toBe("");
    // Hero index 3 at star 2 has the passive 3000 + 100 + 3 = 3103.
    expect(pop.lab_skillName.text).toBe(textOf(Globals.skillData, 3103, "name"));
    // The other icon is tapped on purpose: it must close the open description, not replace it, and
    // leave the pop-up standing.
    press(pop.img_skill1);
    expect([pop.isOpenskillDetails, pop.panel_skillDetails.visible]).toEqual([false, false]);
    expect(view("UpgradeDetailsView")).not.toBeNull();
    press(pop.CloseBut);
    advanceFrames(2);
    expect(view("UpgradeDetailsView")).toBeNull();
  });

  it("a star-up from 0 to 1 shows no skill row; the last step shows the caps 2020 and 2500", () => {
    startHub(() => {
      own(1, 3, 1, 1);
      own(2, 3, 2020, 0, 100);
    });
    const one = Globals.playerIDs["1"];
    const b1 = HeroAttr.copyHero(one);
    b1.star = 0;
    openFeatureScreen("UpgradeDetailsView", one, b1, 2);
    advanceFrames(2);
    expect(view<UpgradeDetailsView>("UpgradeDetailsView")!.box_skill.visible).toBe(false);
    // The first pop-up has to go before the next opens, as both are looked up under the same key.
    vm().close(view("UpgradeDetailsView"));
    advanceFrames(2);
    const top = Globals.playerIDs["2"];
    const b2 = HeroAttr.copyHero(top);
    // Step 99 ends at level 2020 and step 100 at 2500, hence the gain of 480.
    b2.stepLv = 99;
    openFeatureScreen("UpgradeDetailsView", top, b2, 3);
    advanceFrames(2);
    const pop = view<UpgradeDetailsView>("UpgradeDetailsView")!;
    expect([pop.BeforeLevel.text, pop.NowLevel.text, pop.UpgradeLevel.text]).toEqual(["2020", "2500", "+480"]);
  });
});
