/*
 * Opens the chapter dialogue and the chapter-cleared animation on a running hub and checks their
 * timing, taps, layout and callbacks. Each test calls hub(), then writes the table rows or host
 * settings it needs into Globals, and only then opens the view, which works from them. Time moves
 * only by advance(), so the moments checked are sums of the steps made since opening. The view is
 * fetched by name after a first short step, and getView returning null is the sign that it has
 * closed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LayerManager } from "../../core/LayerManager";
import { ViewManager } from "../../core/ViewManager";
import { getStage } from "../../engine/engine";
import { advance } from "../../engine/runtime";
import { Point } from "../../engine/geom";
import type { Node } from "../../engine/node";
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
    // Only the line ids matter in this test, so it writes no texts of its own for 20 to 23.
    Globals.passLinesData["7"] = { index: 7, startlines: [20, 21, 22, 23], endlines: [] };
    const cb = vi.fn();
    vm().open(StoryView, LayerManager.ViewLayer, 7, false, cb);
    advance(20);
    const v = vm().getView("StoryView") as unknown as StoryView;
    const shown: number[] = [];
    // The reads fall at about 20, 5020, 10020 and 15020 ms, just after each line begins. A screen
    // that ran out of lines early would record -1.
    for (let t = 0; t < 4; t++) {
      shown.push(v.currentLine() ?? -1);
      advance(5000);
    }
    expect(shown).toEqual([20, 21, 22, 23]);
    // This brings the total to 20120 ms, just past the fourth line's five seconds.
    advance(100);
    expect(vm().getView("StoryView")).toBeNull();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("a tap on a line being typed shows it whole; a second tap moves on; the player's name fills str0", () => {
    hub();
    Globals.heroIndex = 0;
    // The placeholder stands twice, so replacing only its first occurrence would fail the test.
    Globals.linesData["9901"] = { index: 9901, desc: "str0，你好，str0！", isSelf: 1 };
    Globals.linesData["9902"] = { index: 9902, desc: "再见", isSelf: 0 };
    Globals.passLinesData["8"] = { index: 8, startlines: [9901, 9902], endlines: [] };
    vm().open(StoryView, LayerManager.ViewLayer, 8);
    advance(120);
    const v = vm().getView("StoryView") as unknown as StoryView;
    // After 120 ms the line is still being typed. The finished text has 11 characters once the
    // name is filled in, and the label must hold fewer.
    expect(v.lab_desc.text.length).toBeLessThan("冒险者，你好，冒险者！".length);
    // The first tap only completes the text and sets isFast; the line stays the same. With the
    // line already whole, the next tap goes on to 9902.
    v.onTap();
    advance(20);
    expect([v.lab_desc.text, v.isFast, v.myName.text, v.myHead.skin]).toEqual(["冒险者，你好，冒险者！", true, "冒险者", "storyHead/0.png"]);
    v.onTap();
    expect(v.currentLine()).toBe(9902);
    expect(v.itName.visible).toBe(true);
  });
});

/** A node's box on the stage, whatever its anchor or mirroring. */
function stageRect(n: Node): { x0: number; y0: number; x1: number; y1: number } {
  // Two opposite corners are enough for a moved, scaled or mirrored node. Mirroring swaps left and
  // right, which is why the result takes the smaller and larger value on each axis. A node turned
  // at an angle would need all four corners.
  const a = n.localToGlobal(new Point(0, 0), true);
  const b = n.localToGlobal(new Point(n.width, n.height), true);
  return { x0: Math.min(a.x, b.x), y0: Math.min(a.y, b.y), x1: Math.max(a.x, b.x), y1: Math.max(a.y, b.y) };
}
/**
 * Half a pixel of overhang is allowed on each side, so fractional positions do not fail the
 * layout.
 */
const inside = (a: ReturnType<typeof stageRect>, b: ReturnType<typeof stageRect>) => a.x0 >= b.x0 - 0.5 && a.y0 >= b.y0 - 0.5 && a.x1 <= b.x1 + 0.5 && a.y1 <= b.y1 + 0.5;

describe("chapter dialogue layout", () => {
  it.each([
    ["the player", 1],
    ["the boss", 0],
  ])("%s speaking: the typed lines lie on the panel, the name on its plate, and all of it on the stage", (_who, isSelf) => {
    hub();
    // 51 characters, the longest line shipped: three lines of text
    Globals.linesData["9903"] = { index: 9903, desc: "星".repeat(51), isSelf };
    Globals.passLinesData["9"] = { index: 9, startlines: [9903], endlines: [] };
    vm().open(StoryView, LayerManager.ViewLayer, 9);
    advance(20);
    const v = vm().getView("StoryView") as unknown as StoryView;
    const stage = getStage();
    const screen = { x0: 0, y0: 0, x1: stage.width, y1: stage.height };
    // The speaker decides the side: isSelf 1 uses the player's plate, name and portrait, 0 the
    // other set. The panel, text label and skip button are shared.
    const [plate, name, head] = isSelf === 1 ? [v.myBg, v.myName, v.myHead] : [v.itBg, v.itName, v.itHead];
    const panel = stageRect(v.headBg);
    expect(inside(stageRect(v.lab_desc), panel), "text on the panel").toBe(true);
    expect(inside(stageRect(name), stageRect(plate)), "name on its plate").toBe(true);
    // Stage y grows downwards, so "above" means that the plate's bottom edge is no lower than the
    // text's top edge.
    expect(stageRect(plate).y1 <= stageRect(v.lab_desc).y0, "plate above the text").toBe(true);
    expect(stageRect(head).y1 <= panel.y0 + 0.5, "portrait standing on the panel").toBe(true);
    for (const n of [v.headBg, plate, head, v.btn_close]) expect(inside(stageRect(n), screen), n.name || "node").toBe(true);
    // the skip button 400 px above the middle carries its word and a finger's size
    const skip = stageRect(v.btn_close);
    // The centre must be exactly 400 px above the middle of the stage, while the height only has
    // to reach 44 px.
    expect([(skip.y0 + skip.y1) / 2, skip.y1 - skip.y0 >= 44]).toEqual([stage.height / 2 - 400, true]);
  });
});

// The button needs all four conditions together: the OPPO host, a promotion list with an entry,
// version 1.8 and the switch at 1. Version and switch may each arrive as a number or as text. The
// hidden rows cover an empty list, the switch at 0, version 1.9 and another host.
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
    // The expected title is read from the pass table, so a renamed chapter does not break the
    // test.
    expect(v.lb_passName.text).toBe(String((Globals.passData["1"] as { passName: string }).passName));
    const under = vi.fn();
    // This listener lies below the animation and shows whether a press falls through to the board.
    LayerManager.SceneLayer?.on("mousedown", null, under);
    advance(1900);
    // the scroll stands open in the middle of the animation
    expect([v.maskScale, v.img_book.visible]).toEqual([1, true]);
    getStage().handlePointer("down", 600, 600);
    getStage().handlePointer("up", 600, 600);
    expect(under).not.toHaveBeenCalled();
    // The clock now stands at 20 + 1900 + 2200 = 4120 ms, just short of the 4.2 s end; the next
    // 200 ms cross it.
    advance(2200);
    expect(cb).not.toHaveBeenCalled();
    advance(200);
    expect(vm().getView("PassOverView")).toBeNull();
    expect(cb).toHaveBeenCalledTimes(1);
    // Another five seconds show that no leftover timer runs the callback a second time.
    advance(5000);
    expect(cb).toHaveBeenCalledTimes(1);
    // with the animation gone the same press reaches the board
    getStage().handlePointer("down", 600, 600);
    // The press at the same point now arrives, which proves that the earlier silence came from the
    // animation and not from a badly chosen spot.
    expect(under).toHaveBeenCalledTimes(1);
  });
});
