/*
 * Builds the formation and the pre-fight card and holds the pictures and words of slots 2 and 3 on
 * both to one shared literal, so a change to either layout alone fails.
 */
import { describe, expect, it } from "vitest";
import { freshCommon } from "../../core/__tests__/commonFixture";
import type { Node } from "../../engine/node";
import type { Image, Label } from "../../engine/ui";
import { FightStartVSViewUI } from "../battle/FightStartVSViewUI";
import { BuZhenViewUI } from "../heroes/BuZhenViewUI";

describe("the locked slots' unlock words", () => {
  it("read the same on the formation and on the pre-fight card", () => {
    freshCommon();
    const words = (v: Node) =>
      [2, 3].map((n) => {
        const c = (v as unknown as Record<string, Image>)[`img_Condition${n}`];
        // Index 0 must be the label; a child put before it breaks this.
        return [c.skin, (c.getChildAt(0) as Label).text];
      });
    const want = [
      ["BuZhenPicture/tianchengzuokaiqi.png", "天秤座开启"],
      ["BuZhenPicture/shizizuokaiqi.png", "狮子座开启"],
    ];
    expect(words(new BuZhenViewUI())).toEqual(want);
    expect(words(new FightStartVSViewUI())).toEqual(want);
  });
});
