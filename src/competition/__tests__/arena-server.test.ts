/**
 * The arena and the world rank against the real local server, two players
 * in turn on one client: A's saved team is B's rival, B's challenge starts a
 * fight of type 2 with A's heroes, the reported win swaps the places, both
 * records show it, and the next day's rank awards arrive as mail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AD_HOST, endedVideo, useServerFixture } from "../../__tests__/serverFixture";
import { CAutoSys } from "../../battle/CAutoSys";
import { MyView } from "../../core/MyView";
import { ViewManager } from "../../core/ViewManager";
import { getStage } from "../../engine/engine";
import type { Node } from "../../engine/node";
import { clock } from "../../engine/runtime";
import type { Image, Label } from "../../engine/ui";
import { openFeatureScreen, registerFeatureScreen, unregisterFeatureScreen } from "../../core/ScreenRegistry";
import "../../mainscreen/featureScreens";
import { Globals } from "../../state/Globals";
import type { HeroAttr } from "../../state/HeroAttr";
import { HttpRequest } from "../../state/HttpRequest";
import { URL_PK_ADD_LOG, URL_PK_READY } from "../../state/ServerApi";
import { settle, until } from "../../state/__tests__/linkFixture";
import type { ArenaItemView } from "../../script/ArenaItemView";
import type { ArenaRecordView } from "../ArenaRecordView";
import type { ArenaView } from "../ArenaView";
import { RankView } from "../RankView";
import type { TopAwardView } from "../TopAwardView";

const DAY = 24 * 3600_000;
const ROBOTS = 10;

/** Stands in for the battle screen: the arena only needs one to exist to hand its fight over. */
class FightView extends MyView {
  static override key = "FightView";
  static opened: unknown[][] = [];
  override init(...args: unknown[]): void {
    FightView.opened.push(args);
  }
}

let videos = 0;

const fx = useServerFixture({
  wallStart: Date.UTC(2026, 5, 1, 9, 0, 0),
  settings: { dayShiftMs: 0, arenaRobots: ROBOTS },
  stage: true,
  mute: ["itemToast", "toast"],
  platform: {
    ...AD_HOST,
    createRewardedVideoAd: endedVideo(() => void videos++),
  },
});
beforeEach(() => {
  FightView.opened = [];
  registerFeatureScreen(FightView);
});
afterEach(() => {
  unregisterFeatureScreen("FightView");
});

/** A new run of the game on a fresh engine, the same wall clock going on, logged in with `code`. */
async function startRun(code: string, nickname: string): Promise<void> {
  vi.restoreAllMocks();
  await fx.restart(1000, { code, profile: { nickname, avatarUrl: "" } });
  Globals.AutoSys = new CAutoSys();
}

const saveAndWait = () => fx.saveAndWait();
const view = <T>(key: string) => ViewManager.getInstance().getView(key) as unknown as T;
const tap = (n: Node) => getStage().tapNode(n);
const run = (ms: number) => settle(Math.ceil(ms / 16));
const rows = (arena: ArenaView) => arena.PropsReward.cells.filter((c) => c.visible) as unknown as ArenaItemView[];
async function open(key: string, ...args: unknown[]): Promise<void> {
  expect(openFeatureScreen(key, ...args)).toBe(true);
  await run(200);
}

describe("the arena on the local server", () => {
  it("B fights A's saved team, the places swap, both records show it, and tomorrow both find the award in the mail", async () => {
    await startRun("code-player-a-0123456789abcdef", "阿尔法");
    const a1 = Globals.addNewHero(5) as HeroAttr;
    const a2 = Globals.addNewHero(9) as HeroAttr;
    a1.level = 30;
    Globals.curPlayers = [a2.id, 0, a1.id];
    await saveAndWait();
    await open("ArenaView");
    expect(Globals.kunshouRank).toBe(ROBOTS + 1);
    const aArena = view<ArenaView>("ArenaView");
    // the own team: slots [a2, 0, a1] fill two cards from the left
    expect([aArena.ownEnemy1.visible, aArena.ownEnemy2.visible, aArena.ownEnemy3.visible]).toEqual([true, true, false]);
    expect((aArena as unknown as { own_level2: Label }).own_level2.text).toBe("30");

    await startRun("code-player-b-0123456789abcdef", "贝塔");
    await open("ArenaView");
    const arena = view<ArenaView>("ArenaView");
    expect([Globals.kunshouRank, arena.lab_ownRanking.text, arena.lab_residueNum.text]).toEqual([ROBOTS + 2, String(ROBOTS + 2), "5"]);
    const listed = rows(arena);
    expect(listed).toHaveLength(3);
    const rivalRow = listed.find((r) => r.lab_name.text === "阿尔法")!;
    expect(rivalRow.Info.map((h) => [h.id, h.index, h.level])).toEqual([
      [0, 9, 1],
      [0, 5, 30],
    ]);
    expect((rivalRow as unknown as { foe_level2: Label }).foe_level2.text).toBe("30");
    expect(arena.getChallegeBtn()).toBe(rows(arena)[2].btn_Dare);

    tap(rivalRow.btn_Dare);
    await until(() => FightView.opened.length > 0);
    await run(50);
    expect(FightView.opened).toEqual([[false, true, 1]]);
    const fd = (Globals.AutoSys as CAutoSys).getFightData()!;
    expect([fd.fightType, fd.rank, fd.upRank, fd.roleName, fd.isPlayer, fd.winReward, fd.failReward]).toEqual([2, ROBOTS + 2, ROBOTS + 1, "阿尔法", true, [[2, 40]], [[2, 10]]]);
    expect(fd.monster!.map((h) => h.index)).toEqual([9, 5]);
    expect(Object.keys(fd.playerIDs!).sort()).toEqual([String(a1.id), String(a2.id)].sort());
    expect([ViewManager.getInstance().getView("ArenaView"), Globals.kunshouTimes, Globals.taskData?.["9"]?.[0]]).toEqual([null, 4, 1]);

    // the battle's report of the win, sent twice (a lost reply): one swap
    for (let i = 0; i < 2; i++) {
      let done = false;
      HttpRequest.request(URL_PK_ADD_LOG, { pkId: fd.pkId, gameId: Globals.gameID, trackId: Globals.trackId, result: 1 }, () => (done = true));
      await until(() => done);
    }
    await open("ArenaView");
    expect(Globals.kunshouRank).toBe(ROBOTS + 1);
    await open("ArenaRecordView");
    const rec = view<ArenaRecordView>("ArenaRecordView");
    expect(rec.records).toHaveLength(1);
    const cell = rec.PropsReward.getCell(0)!;
    const part = <T>(n: string) => cell.getChildByName(n) as unknown as T;
    expect([part<Image>("img_result").skin, part<Label>("lab_name1").text, part<Label>("lab_name2").text, part<Label>("lab_Ranking").text]).toEqual([
      "ArenaPicture/Victory.png",
      "我",
      "阿尔法",
      "+1",
    ]);

    // the next day: both awards (places 11 and 12: 600 diamonds) come by mail at the login
    clock.shiftWall(DAY);
    for (const [code, nick] of [
      ["code-player-b-0123456789abcdef", "贝塔"],
      ["code-player-a-0123456789abcdef", "阿尔法"],
    ]) {
      await startRun(code, nick);
      await run(300);
      const mails = Object.values(Globals.mailData) as { reward?: unknown }[];
      expect(JSON.stringify(mails)).toContain("竞技场奖励");
      expect(mails.some((m) => JSON.stringify(m.reward) === "[[2,600]]")).toBe(true);
    }
  });

  it("a top-up video refreshes the arena open when it ends; changed ranks redraw; no tries and no top-ups only say so", async () => {
    await startRun("code-player-c-0123456789abcdef", "丙");
    await open("ArenaView");
    Globals.kunshouTimes = 0;
    Globals.kunshouVedioTimes = 3;
    view<ArenaView>("ArenaView").initialize();
    await run(200);
    const row = rows(view<ArenaView>("ArenaView"))[0];
    expect([row.img_vidoIcon.visible, row.img_refreshRed.visible, row.text_tiaozhan.y]).toEqual([true, false, 45]);
    tap(row.btn_Dare);
    await run(100);
    const dialog = view<{ GetBut: Node; lab_Details: Label }>("CommonDialogView");
    expect(dialog.lab_Details.text).toBe("挑战次数已消耗完，是否观看视频获得5次？");
    // the arena closes while the dialog is up; the finished video then redraws nothing closed
    const closed = view<ArenaView>("ArenaView");
    const redraw = vi.spyOn(closed, "initialize");
    closed.closeWin();
    await run(100);
    tap(dialog.GetBut);
    await run(100);
    expect([Globals.kunshouTimes, Globals.kunshouVedioTimes, videos > 0, redraw.mock.calls.length]).toEqual([5, 2, true, 0]);

    await open("ArenaView");
    const arena = view<ArenaView>("ArenaView");
    expect(rows(arena)[0].img_vidoIcon.visible).toBe(false);
    // a stale own place: the server answers with a new list instead of a fight
    Globals.kunshouRank = 1001;
    tap(rows(arena)[1].btn_Dare);
    await until(() => fx.toasts.includes("当前排名已发生变化"));
    expect([Globals.kunshouRank, Globals.kunshouTimes, FightView.opened.length]).toEqual([ROBOTS + 1, 5, 0]);

    // a paid refresh: one video, one refresh fewer, a new list from the server; none left only says so
    const refreshes = fx.client.to(Globals.URL_PK_INFO).length;
    const videosBefore = videos;
    // past the cool-down of the top-up's video
    Globals.videoTime = 0;
    tap(arena.btn_Refresh);
    await until(() => fx.client.to(Globals.URL_PK_INFO).length > refreshes);
    await run(100);
    expect([videos - videosBefore, Globals.kunshouRefreshTimes, fx.client.to(Globals.URL_PK_INFO).at(-1)?.fields["old"], rows(arena)]).toEqual([1, 19, "1", expect.any(Array)]);
    expect(rows(arena)).toHaveLength(3);
    Globals.kunshouRefreshTimes = 0;
    tap(arena.btn_Refresh);
    await run(50);
    expect([fx.toasts.at(-1), videos - videosBefore, Globals.kunshouTimes]).toEqual(["当天刷新次数已经用完了", 1, 5]);

    Globals.kunshouTimes = 0;
    Globals.kunshouVedioTimes = 0;
    const asked = fx.client.to(URL_PK_READY).length;
    tap(rows(arena)[0].btn_Dare);
    await run(100);
    expect([fx.toasts.at(-1), fx.client.to(URL_PK_READY).length]).toEqual(["今日挑战次数已用完", asked]);
  });
});

describe("the world rank on the local server", () => {
  it("one claim a day, also when the pop-up opens again before the reload; the report names diamonds", async () => {
    await startRun("code-player-w-0123456789abcdef", "世界");
    Globals.passLevel = 2;
    await saveAndWait();
    await open("RankView");
    const rank = view<RankView>("RankView");
    // place 1 of 1: medal 1 in the own row, the first row with medal 1 and the first background
    expect([rank.img_jiangpai.visible, rank.img_jiangpai.skin, rank.lab_WorldRank.visible, rank.lab_ownName.text]).toEqual([true, "paihangbang/1.png", false, "世界"]);
    const first = rank.PropsReward.getCell(0)!;
    expect([(first.getChildByName("img_BG") as Image).skin, (first.getChildByName("lab_PlayerName") as Label).text]).toEqual(["paihangbang/RankingDi1.png", "世界"]);
    // the dot is drawn from the value held before the reply (1 at start) until a screen closes
    expect(rank.boxRed.visible).toBe(false);

    tap(rank.img_baoxiang);
    await run(100);
    const pop = view<TopAwardView>("TopAwardView");
    expect([pop.AwardCont.text, pop.WorldRanking.text, pop.RiseRanking.text, pop.CommonGet.visible]).toEqual(["400", "1", "0", true]);
    const diamonds = Globals.diamond;
    const videosBefore = videos;
    // the reload after the claim answers late: the pop-up is opened again before it
    fx.server.faults.delayNext(Globals.URL_WORLD_RANK, 2000);
    tap(pop.CommonGet);
    await run(50);
    expect(Globals.diamond).toBe(diamonds + 400);
    expect(pop.CommonGet.visible).toBe(false);
    tap(pop.DoubleGet);
    expect([fx.toasts.at(-1), videos]).toEqual(["今天已经领取过了!", videosBefore]);
    tap(pop.CloseBut);
    await run(100);
    expect(rank.boxRed.visible).toBe(false);
    tap(rank.img_baoxiang);
    await run(100);
    const again = view<TopAwardView>("TopAwardView");
    expect([again.CommonGet.visible, again.Img_zhuangtai.skin]).toEqual([false, "LabelPicture/yilingqu2.png"]);
    tap(again.DoubleGet);
    await run(100);
    expect([Globals.diamond, fx.toasts.at(-1), videos]).toEqual([diamonds + 400, "今天已经领取过了!", videosBefore]);
    const reports = fx.client.to(Globals.URL_TOP_ISGET);
    expect(reports.map((r) => [JSON.parse(String(r.fields["awardInfo"])) as unknown, r.fields["rank"], r.fields["type"]])).toEqual([[[{ num: 400, props: 2 }], "1", "1"]]);
    await run(2500);
    expect(RankView.canGet).toBe(1);
  });
});
