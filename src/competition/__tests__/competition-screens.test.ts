/** The competition screens drawn from replies handed to them, without a server. */
import { beforeEach, describe, expect, it } from "vitest";
import { Dispatcher } from "../../base/Dispatcher";
import { GameConst } from "../../base/GameConst";
import { LayerManager } from "../../core/LayerManager";
import { freshCommon, openScreen } from "../../core/__tests__/commonFixture";
import type { HTMLDivElement, Image, Label } from "../../engine/ui";
import { advance, advanceFrames } from "../../engine/runtime";
import { Globals } from "../../state/Globals";
import type { ArenaItemView } from "../../script/ArenaItemView";
import { ArenaTopView } from "../ArenaTopView";
import { ArenaView } from "../ArenaView";
import { RankView } from "../RankView";
import { TopRuleView } from "../TopRuleView";

// The cases write to Globals (the arena rank, the remaining challenge count), so the shared state
// is set up anew before each one.
beforeEach(() => {
  freshCommon();
});

/**
 * The hero list travels as JSON text inside extend, which is why it is stringified here. num is
 * left untyped so that a case can hand over a rank as text or as a number.
 */
const robot = (num: unknown, ko: unknown[], val = "机器人") => ({ id: 1, pgid: 0, num, nickname: "", val, avatarUrl: "", extend: JSON.stringify({ ko }) });

describe("arena screen", () => {
  it("sorts text ranks, badges the top three, keeps the own rank on a reply without one, and a robot of unknown heroes shows the stand-in team", () => {
    const arena = openScreen<ArenaView>(ArenaView, LayerManager.ViewLayer);
    // Ranks arrive as "12", 3 and "1", and the rows must come out as 1, 3, 12. A comparison as
    // text would give 1, 12, 3, so this mix of types and digits is what proves the ranks are
    // compared as numbers.
    arena.refreshInfo({ rank: "2", list: [robot("12", [{ id: 3, level: 9 }], "十二号机器人"), robot(3, [{ id: 0 }, { id: 99 }]), robot("1", [{ id: 4 }])] });
    expect([Globals.kunshouRank, arena.img_ownMedal.visible, arena.img_ownMedal.skin, arena.lab_ownRanking.visible]).toEqual([2, true, "paihangbang/2.png", false]);
    const rows = arena.PropsReward.cells.filter((c) => c.visible) as unknown as ArenaItemView[];
    // Each row shows its place either as a number or as a medal, so whichever is visible is read.
    // The six-character name is cut to five characters plus dots, while the three-character one
    // stays whole.
    expect(rows.map((r) => [r.lab_Ranking.visible ? r.lab_Ranking.text : r.img_medal.skin, r.lab_name.text])).toEqual([
      ["paihangbang/1.png", "机器人"],
      ["paihangbang/3.png", "机器人"],
      ["12", "十二号机器..."],
    ]);
    // This is the rank 3 robot, whose ids 0 and 99 name no known hero; a fixed team of three takes
    // their place.
    expect(rows[1].Info.map((h) => [h.index, h.level])).toEqual([
      [1, 35],
      [2, 50],
      [6, 40],
    ]);
    // The rank 12 robot brings one hero, so the second enemy slot is hidden.
    expect([rows[2].enemy1.visible, rows[2].enemy2.visible]).toEqual([true, false]);
    expect(arena.getChallegeBtn()).toBe(rows[2].btn_Dare);

    // Neither a rank of 0 nor a reply without a rank may overwrite the 2 stored by the first
    // reply, and the medal stays up as well.
    arena.refreshInfo({ rank: 0, list: [] });
    arena.refreshInfo({ list: [] });
    expect([Globals.kunshouRank, arena.img_ownMedal.visible]).toEqual([2, true]);
  });

  it("redraws on FIGHT_END while open; the rules box shows the tips text", () => {
    const arena = openScreen<ArenaView>(ArenaView, LayerManager.ViewLayer);
    // The count changes after the screen is open, so the label can read 3 only if the event causes
    // a redraw.
    Globals.kunshouTimes = 3;
    Dispatcher.getInstance().event(GameConst.FIGHT_END, [1, 0]);
    expect(arena.lab_residueNum.text).toBe("3");
    arena.onOpenTip();
    expect([arena.box_Tip.visible, arena.lab_Tip.innerHTML.startsWith("1.每日凌晨0点重置今日剩余挑战次数为5；")]).toEqual([true, true]);
    arena.onCloseTip();
    expect(arena.box_Tip.visible).toBe(false);
  });
});

describe("arena top list", () => {
  it("the own row: medal or number, and its award, X0 shown beyond the table", () => {
    // Place 150 is written out in full here, unlike on the world rank, where 120 becomes "99+".
    // Place 1001 lies past the last award and still shows its label, with X0.
    const cases: [number, string | null, string | null, string][] = [
      [2, "paihangbang/2.png", null, "X2000"],
      [150, null, "150", "X300"],
      [1001, null, "1001", "X0"],
    ];
    for (const [place, medal, text, award] of cases) {
      Globals.kunshouRank = place;
      const top = openScreen<ArenaTopView>(ArenaTopView, LayerManager.ViewLayer);
      top.initialize();
      expect([place, top.img_medal.visible ? top.img_medal.skin : null, top.lab_Ranking.visible ? top.lab_Ranking.text : null, top.award_num.visible, top.award_num.text]).toEqual([
        place,
        medal,
        text,
        true,
        award,
      ]);
    }
  });
});

describe("world rank", () => {
  it("a late head lands only in the cell that still shows its row", () => {
    const rank = openScreen<RankView>(RankView, LayerManager.ViewLayer);
    const list = Array.from({ length: 100 }, (_, i) => ({ nickname: "玩家" + i, avatarUrl: "http://h/" + i, historyScore: 1 }));
    // The own place of 120 is past what the label writes out, hence "99+".
    rank.onWorldRank({ list, ranking: { num: 100, ranking: 120, lq: 0 } });
    expect([rank.lab_WorldRank.text, RankView.canGet]).toEqual(["99+", 0]);
    const cell = rank.PropsReward.getCell(5)!;
    const head = cell.getChildByName("img_PlayerHead") as Image;
    // off OPPO and vivo the default head comes 40 ms per row later; scroll before row 5's time
    rank.PropsReward.scrollTo(12);
    advanceFrames(1);
    // The list reuses cell objects, so this looks up which row the cell that used to show row 5
    // holds now.
    const now = [12, 13, 14, 15, 16, 17, 18, 19].find((i) => rank.PropsReward.getCell(i) === cell)!;
    // Guards the timing below: row 5's head was due after 200 ms, while the cell's new row, 12 at
    // the earliest, is due after 480 ms. At 300 ms a blank head therefore means that row 5's late
    // one was dropped.
    expect(now * 40).toBeGreaterThan(300);
    advance(300);
    expect(head.skin).toBe("");
    advance(300);
    expect(head.skin).toBe("map/touxiang.png");
    expect((cell.getChildByName("lab_PlayerRand") as Label).text).toBe(String(now + 1));
  });

  it("the reward table lists every row, the last as 第 100001 名 with 20", () => {
    const rule = openScreen<TopRuleView>(TopRuleView, LayerManager.ViewLayer);
    expect(rule.rows).toHaveLength(9);
    rule.PropsReward.scrollTo(8);
    advanceFrames(1);
    const last = rule.PropsReward.getCell(8)!;
    expect([(last.getChildByName("lab_paiming") as HTMLDivElement).innerHTML, (last.getChildByName("AwardCont") as Label).text]).toEqual([
      '第 <span color="#d65516">100001 </span> 名',
      "20",
    ]);
    // The last entry's pair ends in 0, and its row prints a single place, not a range.
    expect((Globals.rankgiftData["9"] as { rank: unknown }).rank).toEqual([100001, 0]);
  });
});
