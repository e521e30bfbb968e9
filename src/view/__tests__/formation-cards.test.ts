/*
 * Builds the formation, pre-fight, avatar-choice, recruit and tower-floor layouts and checks what
 * they say and whether it fits. Each test calls freshCommon before it constructs a view, then
 * reaches named nodes through a cast to a record or a small ad hoc type. Lists get placeholder
 * rows first, because a cell has to exist before its size or children can be read. The fit checks
 * compare node geometry, not drawn pixels.
 */
import { describe, expect, it } from "vitest";
import { freshCommon } from "../../core/__tests__/commonFixture";
import type { Node } from "../../engine/node";
import type { Image, Label } from "../../engine/ui";
import { FightStartVSViewUI } from "../battle/FightStartVSViewUI";
import { BuZhenViewUI } from "../heroes/BuZhenViewUI";
import { SwitchHeroViewUI } from "../heroes/CompositeHeroViewUI";
import { RecruitViewUI } from "../heroes/RecruitViewUI";
import { TowerFloorItemViewUI } from "../competition/TowerViewUI";
import { Point } from "../../engine/geom";
import type { List } from "../../engine/ui";

describe("what the formation screens show", () => {
  it("read the same on the formation and on the pre-fight card", () => {
    freshCommon();
    const words = (v: Node) =>
      [2, 3].map((n) => {
        const c = (v as unknown as Record<string, Image>)[`img_Condition${n}`];
        // The text is fetched by position, so the label has to stay the picture's first child.
        return [c.skin, (c.getChildAt(0) as Label).text];
      });
    const want = [
      ["BuZhenPicture/tianchengzuokaiqi.png", "天秤座开启"],
      ["BuZhenPicture/shizizuokaiqi.png", "狮子座开启"],
    ];
    // Both screens are held to one literal rather than to each other, so the same wrong word on
    // both still fails.
    expect(words(new BuZhenViewUI())).toEqual(want);
    expect(words(new FightStartVSViewUI())).toEqual(want);
  });
});

describe("a hero card's state", () => {
  it("reads 已上阵 with its tick, or 助阵中, outlined over whatever portrait lies under it", () => {
    freshCommon();
    const list = (new BuZhenViewUI() as unknown as { PropsReward: List }).PropsReward;
    list.array = [1];
    const cell = list.getCell(0) as unknown as Node;
    const state = (name: string) => {
      const box = (cell as unknown as Record<string, Node>)[name];
      // Children are told apart by the properties they carry: the label has a text, the tick has a
      // skin but no text. A box without a tick gives undefined, which state turns into null so
      // that it can be compared.
      const label = box.children.find((c) => "text" in c) as unknown as Label;
      const tick = box.children.find((c) => "skin" in c && !("text" in c)) as unknown as Image | undefined;
      return [label.text, label.stroke > 0, tick?.skin ?? null];
    };
    expect([state("IsPlayed"), state("IsCheer")]).toEqual([
      ["已上阵", true, "BuZhenPicture/gou.png"],
      ["助阵中", true, null],
    ]);
  });
});

describe("nothing the formation screens show is cut", () => {
  it("the rivals' name plates on the pre-fight card lie within the stage", () => {
    freshCommon();
    const card = new FightStartVSViewUI() as unknown as Record<string, Node>;
    for (const k of [1, 2, 3]) {
      const plate = card[`imgEmemy${k}`];
      const [a, b] = [plate.localToGlobal(new Point(0, 0)), plate.localToGlobal(new Point(plate.width, plate.height))];
      expect([a.x >= 0, b.x <= 720], `plate ${k}: ${a.x}..${b.x}`).toEqual([true, true]);
    }
  });

  it("the avatar choice's list shows whole cards only, inside its panel", () => {
    freshCommon();
    const v = new SwitchHeroViewUI() as unknown as { heroList: List; aniBg: Node };
    const { heroList: list, aniBg: panel } = v;
    list.array = [{}, {}, {}, {}, {}, {}];
    const cell = list.getCell(0)!;
    // One card plus the gap after it. A row of n whole cards has n - 1 gaps, so width plus one gap
    // must be a multiple of this: cards of 100 with gaps of 10 fit a width of 430, as 440 is 4 ×
    // 110.
    const step = cell.width + list.spaceX;
    // the visible width ends on a card's right edge
    expect((list.width + list.spaceX) % step).toBe(0);
    // These are raw x values, comparable only while the list and the panel share a parent.
    expect([list.x >= panel.x, list.x + list.width <= panel.x + panel.width]).toEqual([true, true]);
  });

  it("the recruit screen's rare-hero strip shows its five cards whole", () => {
    freshCommon();
    const list = (new RecruitViewUI() as unknown as { heroList: List }).heroList;
    list.array = [{}, {}, {}, {}, {}];
    const cell = list.getCell(0)!;
    expect(5 * cell.width + 4 * list.spaceX).toBeLessThanOrEqual(list.width);
  });

  it("the formation's constellation emblem stands apart from its back button", () => {
    freshCommon();
    const v = new BuZhenViewUI() as unknown as Record<string, Node>;
    const rect = (n: Node) => {
      const [a, b] = [n.localToGlobal(new Point(0, 0)), n.localToGlobal(new Point(n.width, n.height))];
      return { x0: a.x, y0: a.y, x1: b.x, y1: b.y };
    };
    const [back, emblem] = [rect(v.CloseBut), rect(v.starImg)];
    // the gap a glance takes for two things, not a button's mark
    const gap = Math.max(emblem.x0 - back.x1, back.x0 - emblem.x1, emblem.y0 - back.y1, back.y0 - emblem.y1);
    // The largest of the four one-sided distances counts, so being clear along one axis is enough.
    // A back button ending at x 140 and an emblem starting at 300 give 160; rectangles that
    // overlap on both axes give a negative number.
    expect(gap).toBeGreaterThanOrEqual(100);
  });
});

describe("the tower's floor list", () => {
  it("shows each guard's level tag whole, clear of the floor's reward column", () => {
    freshCommon();
    const floor = new TowerFloorItemViewUI() as unknown as Record<string, Node>;
    const award = floor.img_award.localToGlobal(new Point(0, 0)).x;
    for (const k of [1, 2, 3]) {
      const tag = floor[`heroSp${k}`];
      const lv = tag.getChildByName("lab_heroLv") as Label;
      // the highest guard level of the tower table, as wide as a tag gets
      lv.text = "1420级";
      // Text wider than its label runs past the label's box, so the larger of the two widths sets
      // the right edge.
      const right = lv.localToGlobal(new Point(Math.max(lv.width, lv.textWidth), 0)).x;
      // Proves the text was really measured: a width of zero would pass the next check without
      // testing anything.
      expect(lv.textWidth).toBeGreaterThan(40);
      expect([lv.textWidth <= lv.width, right <= award], `tag ${k}: text ${lv.textWidth} of ${lv.width}, right edge ${right}, reward column at ${award}`).toEqual([true, true]);
    }
  });
});
