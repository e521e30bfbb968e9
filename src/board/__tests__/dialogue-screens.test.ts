import { afterEach, describe, expect, it, vi } from "vitest";
import { LayerManager } from "../../core/LayerManager";
import { ViewManager } from "../../core/ViewManager";
import { getStage } from "../../engine/engine";
import { advance } from "../../engine/runtime";
import { Globals } from "../../state/Globals";
import { startHub } from "../../mainscreen/__tests__/mainFixture";
import { PassOverView } from "../PassOverView";
import { StoryView } from "../StoryView";

afterEach(() => vi.restoreAllMocks());
const vm = () => ViewManager.getInstance();

function hub() {
  startHub(() => {
    Globals.trackId = "track";
    Globals.guideIndex = 99;
  });
}

describe("chapter dialogue", () => {
  it("lines change every 5 s and the screen closes 5 s after the last began, running its callback once", () => {
    hub();
    Globals.passLinesData["7"] = { index: 7, startlines: [20, 21, 22, 23], endlines: [] };
    const cb = vi.fn();
    vm().open(StoryView, LayerManager.ViewLayer, 7, false, cb);
    advance(20);
    const v = vm().getView("StoryView") as unknown as StoryView;
    const shown: number[] = [];
    for (let t = 0; t < 4; t++) {
      shown.push(v.currentLine() ?? -1);
      advance(5000);
    }
    expect(shown).toEqual([20, 21, 22, 23]);
    advance(100);
    expect(vm().getView("StoryView")).toBeNull();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("a tap on a line being typed shows it whole; a second tap moves on; the player's name fills str0", () => {
    hub();
    Globals.heroIndex = 0;
    Globals.linesData["9901"] = { index: 9901, desc: "str0，你好，str0！", isSelf: 1 };
    Globals.linesData["9902"] = { index: 9902, desc: "再见", isSelf: 0 };
    Globals.passLinesData["8"] = { index: 8, startlines: [9901, 9902], endlines: [] };
    vm().open(StoryView, LayerManager.ViewLayer, 8);
    advance(120);
    const v = vm().getView("StoryView") as unknown as StoryView;
    expect(v.lab_desc.text.length).toBeLessThan("冒险者，你好，冒险者！".length);
    v.onTap();
    advance(20);
    expect([v.lab_desc.text, v.isFast, v.myName.text, v.myHead.skin]).toEqual(["冒险者，你好，冒险者！", true, "冒险者", "storyHead/0.png"]);
    v.onTap();
    expect(v.currentLine()).toBe(9902);
    expect(v.itName.visible).toBe(true);
  });
});

describe("the chapter dialogue's box-ad button", () => {
  it.each([
    // host, the promotion object as the SDK hands it over, the remote switches, whether the button shows
    ["OPPO", { promotion: [{ link_img: "", link_name: "推荐" }] }, { yq_version: "1.8", yq_jump_switch: 1 }, true],
    ["OPPO", { promotion: [{ link_img: "", link_name: "推荐" }] }, { yq_version: 1.8, yq_jump_switch: "1" }, true],
    ["OPPO", { promotion: [] }, { yq_version: "1.8", yq_jump_switch: 1 }, false],
    ["OPPO", { promotion: [{ link_name: "推荐" }] }, { yq_version: "1.8", yq_jump_switch: 0 }, false],
    ["OPPO", { promotion: [{ link_name: "推荐" }] }, { yq_version: "1.9", yq_jump_switch: 1 }, false],
    ["VIVO", { promotion: [{ link_name: "推荐" }] }, { yq_version: "1.8", yq_jump_switch: 1 }, false],
  ])("on %s with %j and %j it shows: %s", (pt, grid, cond, shows) => {
    hub();
    Globals.pt = pt;
    Globals.gridData = grid;
    Globals.gridCondition = cond;
    Globals.passLinesData["7"] = { index: 7, startlines: [20], endlines: [] };
    vm().open(StoryView, LayerManager.ViewLayer, 7, false, null);
    advance(20);
    expect((vm().getView("StoryView") as unknown as StoryView).boxAd.visible).toBe(shows);
  });
});

describe("chapter-cleared animation", () => {
  it("swallows taps, closes itself at 4.2 s and runs its callback once", () => {
    hub();
    Globals.passLevel = 1;
    const cb = vi.fn();
    vm().open(PassOverView, LayerManager.TopLayer, cb);
    advance(20);
    const v = vm().getView("PassOverView") as unknown as PassOverView;
    expect(v.lb_passName.text).toBe(String((Globals.passData["1"] as { passName: string }).passName));
    const under = vi.fn();
    LayerManager.SceneLayer?.on("mousedown", null, under);
    advance(1900);
    // the scroll stands open in the middle of the animation
    expect([v.maskScale, v.img_book.visible]).toEqual([1, true]);
    getStage().handlePointer("down", 600, 600);
    getStage().handlePointer("up", 600, 600);
    expect(under).not.toHaveBeenCalled();
    advance(2200);
    expect(cb).not.toHaveBeenCalled();
    advance(200);
    expect(vm().getView("PassOverView")).toBeNull();
    expect(cb).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(cb).toHaveBeenCalledTimes(1);
    // with the animation gone the same press reaches the board
    getStage().handlePointer("down", 600, 600);
    expect(under).toHaveBeenCalledTimes(1);
  });
});
