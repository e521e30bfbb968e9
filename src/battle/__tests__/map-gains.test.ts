/*
 * Applies gains that act at once on the map, outside a fight: clearing traps, healing, reviving
 * and paying currency. Each case takes a row from the loaded skill table, passes it on with a flag
 * that doubles the effect, and then reads the changed player state and the toasts collected by
 * freshBattle.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { advance, advanceFrames } from "../../engine/runtime";
import { Globals } from "../../state/Globals";
import { HeroAttr } from "../../state/HeroAttr";
import type { SkillRow } from "../BattleData";
import { MapGains } from "../MapGains";
import { Skill } from "../Skill";
import { freshBattle } from "./battleFixture";

afterEach(() => vi.restoreAllMocks());

/**
 * Reads the table when called, so freshBattle must have run first. That is why the case table
 * below lists ids and not rows.
 */
const row = (id: number) => Globals.skillData[String(id)] as SkillRow;

/** Owned heroes (index 1..n) with the stored hp given: -1 full, 0 dead. */
function heroes(hps: number[]): HeroAttr[] {
  return hps.map((hp, i) => {
    const h = new HeroAttr(i + 1, [i + 1, i + 1, 10, 0, 0, hp]);
    Globals.playerIDs[String(i + 1)] = h;
    return h;
  });
}

describe("one-shot map gains", () => {
  it.each([
    ["a small clean clears one of two debuffs", 4118, false, [30, 0, 20], 1, "成功清除1个减益事件！"],
    ["doubled it clears both", 4118, true, [30, 0, 20], 0, "成功清除2个减益事件！"],
    ["the large clean clears all", 4018, false, [30, 10, 20], 0, "成功清除所有陷阱事件！"],
    ["with nothing set it says so", 4121, false, [0, 0, 0], 0, "没有需要清除的减益事件！"],
  ])("%s", (_n, id, dbl, trap, left, toast) => {
    const { toasts } = freshBattle();
    Globals.trapBuff = trap;
    Skill.doFuncBuff(row(id), dbl);
    // Counts the traps left, not which one went: [30, 0, 20] has two set, and a small clean leaves
    // either.
    expect(Globals.trapBuff.filter((v) => v !== 0)).toHaveLength(left);
    expect(toasts).toEqual([toast]);
  });

  it("a percent heal raises every wounded hero and never touches full or dead ones", () => {
    const { toasts } = freshBattle();
    const [a, b, c] = heroes([100, -1, 0]);
    const max = Globals.getHp(a);
    MapGains.addHp(row(4019), false);
    expect(a.hp).toBe(100 + Math.floor(max * 0.4));
    expect([b.hp, c.hp]).toEqual([-1, 0]);
    expect(toasts).toEqual(["成功恢复所有英雄40%血量！"]);
    // 40 % is already added, and 80 % more passes the maximum, so the hero is stored as -1 (full)
    // and not as a number.
    MapGains.addHp(row(4019), true);
    expect(a.hp).toBe(-1);
  });

  it("a single-target heal restores one of three wounded heroes, toasting each 500 ms apart", () => {
    const { toasts } = freshBattle();
    const hs = heroes([10, 20, 30]);
    MapGains.addHp(row(4119), true);
    // One target doubled makes two healed heroes, so one of the three stays wounded.
    expect(hs.filter((h) => h.hp === -1)).toHaveLength(2);
    advance(16);
    expect(toasts).toHaveLength(1);
    advance(500);
    expect(toasts).toHaveLength(2);
    expect(toasts[0]).toMatch(/^成功恢复英雄 .+ 全部血量！$/);
  });

  it("a heal with no wounded hero and a revive with no dead hero report that nothing was done", () => {
    const { toasts } = freshBattle();
    heroes([-1, -1]);
    MapGains.addHp(row(4019), false);
    MapGains.relive(row(4020), false);
    expect(toasts).toEqual(["没有需要恢复的英雄！", "没有阵亡的英雄！"]);
  });

  it("a revive brings back up to its count of dead heroes at full health, in or out of the formation", () => {
    const { toasts } = freshBattle();
    const hs = heroes([0, 0, 0, 50]);
    Globals.curPlayers = [4, 0, 0];
    MapGains.relive(row(4020), false);
    // Two of the three dead return. Hero 4, the only one in the formation, is alive and keeps its
    // 50.
    expect(hs.filter((h) => h.hp === -1)).toHaveLength(2);
    expect(hs[3].hp).toBe(50);
    // Covers the 500 ms gap between the two toasts.
    advance(600);
    expect(toasts).toHaveLength(2);
    const first = hs.find((h) => h.hp === -1)!;
    // hero rows 1-4 are 阿瑞斯, 阿波罗, 宙斯, 阿佛洛狄忒
    expect(["成功复活英雄 阿瑞斯！", "成功复活英雄 阿波罗！", "成功复活英雄 宙斯！"]).toContain(toasts[0]);
    expect(first.index).toBeLessThan(4);
  });

  it("a doubled currency gain grants ten times the amount", () => {
    const { toasts } = freshBattle();
    Globals.passLevel = 1;
    // Replaced by a stub, so the case sees the item and amount requested while no balance changes.
    const change = vi.spyOn(Globals, "propsChange").mockImplementation(() => undefined);
    MapGains.addItem(row(4022), true);
    MapGains.addItem(row(4021), false);
    MapGains.addItem(row(4023), true);
    expect(change.mock.calls).toEqual([
      [2, 300],
      [1, 200],
      [3, 50],
    ]);
    // Gives the toasts time to come out, in the order of the calls.
    advanceFrames(10);
    expect(toasts).toEqual(["获得钻石 300 ", "获得金币 200 ", "获得进阶石 50 "]);
  });
});
