/**
 * A new player against the real local server, as far as the built screens
 * reach: the story book on entering, the tutorial's go button, the
 * birthday gate and hero 16 in slot 1, then (chapter 1) the tutorial's
 * recruit and the formation part that places the recruited hero. A restart
 * (a new run logging in with the same code) finds everything on the server.
 *
 * The fights of parts 5 to 11 (and the arena and tower of parts 15 and 16)
 * are the battle's and the competition's screens: the run is moved on past
 * them, through a restart, to the square where the next part starts.
 */
import { describe, expect, it } from "vitest";
import { AD_HOST, endedVideo, OTHER_CODE, useServerFixture } from "../../__tests__/serverFixture";
import { LayerManager } from "../../core/LayerManager";
import { SingletonCls } from "../../core/SingletonCls";
import { ViewManager } from "../../core/ViewManager";
import { getStage } from "../../engine/engine";
import type { Node } from "../../engine/node";
import { clock, resetEngine } from "../../engine/runtime";
import { GameView } from "../../mainscreen/GameView";
import { CondGuideMgr, GuideManager } from "../../tutorial/GuideManager";
import "../../mainscreen/featureScreens";
import { Globals } from "../../state/Globals";
import { settle } from "../../state/__tests__/linkFixture";
import type { BirthView } from "../BirthView";
import type { BuZhenView } from "../BuZhenView";
import type { FetterView } from "../FetterView";
import type { HeroDetailsView } from "../HeroDetailsView";
import type { IllustrationView } from "../IllustrationView";
import type { RecruitDetailsView } from "../RecruitDetailsView";
import type { RecruitView } from "../RecruitView";

const fx = useServerFixture({
  code: OTHER_CODE,
  stage: true,
  mute: ["itemToast", "toast"],
  platform: {
    ...AD_HOST,
    createRewardedVideoAd: endedVideo(),
  },
});
const startRun = () => fx.startRun();
const saveAndWait = () => fx.saveAndWait();
const stored = () => fx.stored();

/** The game after login: the tutorials, then the main screen, as start-up runs them. */
async function enterGame(): Promise<{ gm: GuideManager; gv: GameView }> {
  SingletonCls.resetIns(GuideManager);
  SingletonCls.resetIns(CondGuideMgr);
  const gm = GuideManager.ins();
  gm.init();
  ViewManager.getInstance().open(GameView, LayerManager.ViewLayer);
  await run(300);
  return { gm, gv: ViewManager.getInstance().getGameView<GameView>()! };
}


const run = (ms: number) => settle(Math.ceil(ms / 16));
const view = <T>(key: string) => ViewManager.getInstance().getView(key) as unknown as T | null;
const tap = (n: Node) => getStage().tapNode(n);

/** Waits until the tutorial points at `node()` and its hand is up, then taps it as a player would. */
async function follow(gm: GuideManager, node: () => Node | null | undefined, what: string): Promise<void> {
  for (let i = 0; i < 120; i++) {
    const n = node();
    if (n && gm.getGuideTarget() === n) break;
    await run(100);
  }
  const n = node();
  expect(n ? gm.getGuideTarget() === n : false, `the tutorial points at ${what}`).toBe(true);
  await run(1600);
  tap(n!);
  await run(100);
}

/**
 * The run moved on to square 1 of chapter `pass` at tutorial part `part`, as the parts in
 * between would leave it, and started again. The held walk may still save its own square
 * meanwhile: the move is written until the server has it.
 */
async function moveRunTo(gm: GuideManager, pass: number, part: number, before: () => void = () => undefined): Promise<void> {
  gm.clickOut();
  before();
  const score = () => (fx.server.db.prepare("SELECT history_score FROM game_records WHERE pgid = ?").get(Globals.pgid) as { history_score: number } | undefined)?.history_score;
  const moved = () => score() === pass && stored()?.["guideIndex"] === part && stored()?.["mapIndex"] === 0 && stored()?.["startStupNumber"] === 1;
  for (let i = 0; i < 20 && !moved(); i++) {
    Globals.passLevel = pass;
    Globals.startStupNumber = 1;
    Globals.mapIndex = 0;
    Globals.guideIndex = part;
    Globals.guideStep = 1;
    await saveAndWait();
    await run(300);
  }
  expect(moved()).toBe(true);
  resetEngine(clock.wallNow() + 1000);
  await startRun();
}

const heroes = () =>
  Object.values(Globals.playerIDs)
    .map((h) => (h).getInfo().slice(0, 5))
    .sort((a, b) => a[0] - b[0]);

describe("a new player's first screens on the local server", () => {
  it("story book, tutorial, birthday gate with hero 16, the tutorial recruit of hero 2, the formation, task and star-position parts; all kept after a restart", async () => {
    await startRun();
    expect([Globals.guideIndex, Object.keys(Globals.playerIDs).length]).toEqual([1, 0]);
    let { gm, gv } = await enterGame();

    // part 1: the story book opens on entering; its close label shows from the third page
    const book = view<IllustrationView>("IllustrationView")!;
    expect(book).not.toBeNull();
    expect(gm.getGuideTarget()).toBe(book.btn_close);
    await run(3000);
    tap(book);
    await run(600);
    tap(book);
    await run(600);
    expect(book.btn_close.visible).toBe(true);
    tap(book.btn_close);
    await run(200);
    expect(view("IllustrationView")).toBeNull();

    // part 2: the go button; the board's walk then arrives on square 4
    await follow(gm, () => gv.getDice(), "the go button");
    expect(gm.guideIndex).toBe(3);
    // the token walks to square 4, the gate's square
    for (let i = 0; i < 100 && !view("BirthView"); i++) await run(100);
    expect(Globals.startStupNumber).toBe(4);

    // part 3: the gate opens under the story line; after it, the contract button
    const gate = view<BirthView>("BirthView")!;
    expect(gate).not.toBeNull();
    await follow(gm, () => view<{ getCloseBtn: () => Node }>("StoryView")?.getCloseBtn(), "the story line's close");
    await follow(gm, () => view<BirthView>("BirthView")?.getSureBtn(), "the contract button");
    await run(200);
    expect(view("BirthView")).toBeNull();
    expect([Globals.heroXingZuo, Globals.curPlayers, heroes()]).toEqual([10, [1, 0, 0], [[1, 16, 1, 0, 0]]]);
    expect(Globals.disPatchData).toMatchObject([{ index: 16, status: 1 }]);

    // part 4: the go button again
    await follow(gm, () => gv.getDice(), "the go button after the gate");
    expect(gm.guideIndex).toBe(5);

    // parts 5 to 11 fight on the board (the battle's screens): the walk stops at its first fight, and
    // the run goes on from chapter 1, square 1, at part 12, as it would after them, through a restart
    for (let i = 0; i < 60 && !gv.gameMap!.busyReasons().includes("isFlash"); i++) {
      const story = view<{ getCloseBtn: () => Node }>("StoryView");
      if (story) tap(story.getCloseBtn());
      await run(100);
    }
    await moveRunTo(gm, 1, 12);
    ({ gm, gv } = await enterGame());

    // part 12: the recruit button, the draw (hero 2), the result, the close
    await follow(gm, () => gv.getRecruit(), "the recruit button");
    expect(view("RecruitView")).not.toBeNull();
    await follow(gm, () => view<RecruitView>("RecruitView")?.getRecruitBut(), "the draw button");
    expect([Globals.recruitNum, Globals.diamond, Globals.isFirstTimeRecruit]).toEqual([1, 0, false]);
    await follow(gm, () => {
      const r = view<RecruitDetailsView>("RecruitDetailsView");
      return r?.lab_close2.visible ? r.getLabClose() : null;
    }, "the result's continue label");
    await run(200);
    expect(view("RecruitDetailsView")).toBeNull();
    await follow(gm, () => view<RecruitView>("RecruitView")?.getCloseBtn(), "the recruit screen's close");
    await run(200);
    expect(view("RecruitView")).toBeNull();
    expect(heroes()).toEqual([[1, 16, 1, 0, 0], [2, 2, 1, 0, 0]]);

    // part 13: the hero screen, the formation, the new hero into slot 2, both closes, the go button
    await follow(gm, () => gv.getEmbattle(), "the hero button");
    await follow(gm, () => view<HeroDetailsView>("HeroDetailsView")?.getBuzhenBtn(), "the formation button");
    await follow(gm, () => view<BuZhenView>("BuZhenView")?.getHighBox(2), "hero 2's cell");
    expect(Globals.curPlayers).toEqual([1, 2, 0]);
    await follow(gm, () => view<BuZhenView>("BuZhenView")?.getCloseBut(), "the formation's close");
    await follow(gm, () => view<HeroDetailsView>("HeroDetailsView")?.getCloseBut(), "the hero screen's close");
    await follow(gm, () => gv.getDice(), "the go button after the formation");
    expect(gm.guideIndex).toBe(14);

    // part 14 (chapter 3): the task button
    await moveRunTo(gm, 3, 14);
    ({ gm, gv } = await enterGame());
    await follow(gm, () => gv.getTask(), "the task button");
    expect(view("TaskView")).not.toBeNull();
    expect(gm.guideIndex).toBe(15);

    // part 17 (chapter 6): the hero screen, its star-position button, the unlock of position 1;
    // a hero recruited meanwhile is free, so the one-time guide points at it and it cheers there
    await moveRunTo(gm, 6, 17, () => void Globals.addNewHero(5));
    ({ gm, gv } = await enterGame());
    await follow(gm, () => gv.getEmbattle(), "the hero button at chapter 6");
    await follow(gm, () => view<HeroDetailsView>("HeroDetailsView")?.getJiban(), "the star-position button");
    expect(view("FetterView")).not.toBeNull();
    await follow(gm, () => view<FetterView>("FetterView")?.getUnlock(), "the unlock of position 1");
    expect(Globals.cheerPlayers).toEqual([-1, 0, 0]);
    const cond = CondGuideMgr.getInstance();
    await follow(cond, () => view<FetterView>("FetterView")?.getHighBox(), "the free hero's cell");
    expect(Globals.cheerPlayers).toEqual([3, 0, 0]);
    expect(gm.guideIndex).toBe(18);
    await saveAndWait();

    // a restart finds it all on the server
    resetEngine(clock.wallNow() + 1000);
    await startRun();
    expect(heroes()).toEqual([[1, 16, 1, 0, 0], [2, 2, 1, 0, 0], [3, 5, 1, 0, 0]]);
    expect([Globals.curPlayers, Globals.cheerPlayers, Globals.heroXingZuo, Globals.isSend, Globals.recruitNum, Globals.recruitTime, Globals.isFirstTimeRecruit]).toEqual([[1, 2, 0], [3, 0, 0], 10, true, 1, 1, false]);
    expect(Globals.disPatchData).toMatchObject([{ index: 16, status: 1 }, { index: 2, status: 1 }]);
    expect(Globals.guideIndex).toBe(18);
  });
});
