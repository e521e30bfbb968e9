/*
 * Covers the interface controls without a canvas: relative layout, text measuring, nine-slice
 * skins, image loading, list cell reuse, HTML text, buttons, panels and property assignment from
 * layout data. Text widths come from a fixed estimate per character, so the expected sizes can be
 * worked out by hand. Pictures are registered in Assets before use, and an unregistered one is
 * reported missing after a frame or so. Tests of taps and drags first call initStage and attach
 * the control to it, since pointer input starts at the stage.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Assets } from "../assets";
import { initStage } from "../engine";
import { Handler } from "../events";
import { makeTexture } from "../graphics";
import { Event, Sprite, type Node } from "../node";
import { advanceFrames, resetEngine } from "../runtime";
import {
  Box,
  Button,
  FontClip,
  HTMLDivElement,
  Image,
  Label,
  List,
  Panel,
  UI_CLASSES,
  UIComponent,
  VBox,
  filterInput,
  nineSliceRects,
  parseSizeGrid,
  setTextMeasurer,
  setUIProp,
} from "../ui";

beforeEach(() => {
  resetEngine();
  setTextMeasurer(null); // the headless estimate: CJK = fontSize, others 0.55 × fontSize
});

/** A picture that "exists" (any non-null source will do headless). */
function putPicture(url: string, w: number, h: number): void {
  Assets.putTexture(url, makeTexture({}, w, h, url));
}

describe("relative layout", () => {
  // parent 400×300 → resized to 600×500; child 100×50 unless stretched
  it.each([
    ["left/top", { left: 10, top: 20 }, [10, 20, 100, 50], [10, 20, 100, 50]],
    ["right/bottom", { right: 10, bottom: 20 }, [290, 230, 100, 50], [490, 430, 100, 50]],
    ["centre", { centerX: 0, centerY: -10 }, [150, 115, 100, 50], [250, 215, 100, 50]],
    ["stretch", { left: 10, right: 30, top: 0, bottom: 0 }, [10, 0, 360, 300], [10, 0, 560, 500]],
    ["anchored centre", { centerX: 0, centerY: 0, anchorX: 0.5, anchorY: 0.5 }, [200, 150, 100, 50], [300, 250, 100, 50]],
    ["strings from a layout", { right: "0", top: "5", left: "" }, [300, 5, 100, 50], [500, 5, 100, 50]],
  ] as const)("%s", (_name, props, before, after) => {
    // The same expectations run with a Box and with a plain Sprite as parent, because relative
    // layout must follow the size of either.
    for (const parent of [new Box(), new Sprite()]) {
      parent.size(400, 300);
      const c = new Box();
      c.size(100, 50);
      // Going through setUIProp turns layout strings into numbers: right "0" puts the child at 400
      // - 0 - 100 = 300.
      for (const [k, v] of Object.entries(props)) setUIProp(c, k, v);
      parent.addChild(c);
      // With right 10 and bottom 20, x is 400 - 10 - 100 = 290 and y is 300 - 20 - 50 = 230.
      // Opposite edges set together stretch the child instead: 400 - 10 - 30 = 360 wide. With an
      // anchor of 0.5, x and y name the child's middle, so centring gives 200 and 150.
      expect([c.x, c.y, c.width, c.height]).toEqual(before);
      parent.size(600, 500);
      expect([c.x, c.y, c.width, c.height]).toEqual(after);
    }
  });

  it("follows its own size changes, a new parent, and property changes", () => {
    const a = new Box();
    a.size(200, 100);
    const b = new Sprite();
    b.size(500, 100);
    const lab = new Label("ab");
    lab.fontSize = 20; // 2 × 11 = 22 wide
    lab.right = 10;
    a.addChild(lab);
    expect(lab.x).toBe(200 - 10 - 22);
    lab.text = "abcd"; // 44 wide: the label grows and keeps its right edge
    expect(lab.x).toBe(200 - 10 - 44);
    b.addChild(lab);
    expect(lab.x).toBe(500 - 10 - 44);
    a.size(300, 100); // the old parent no longer moves it
    expect(lab.x).toBe(446);
    // NaN means that a constraint is not set. Without clearing right first, setting left as well
    // would ask for a stretch between both edges.
    lab.right = Number.NaN;
    lab.left = 7;
    expect(lab.x).toBe(7);
  });
});

describe("label measuring (headless estimate)", () => {
  // Latin characters are 11 wide at size 20. "hello world" needs 121 and breaks at 100, while
  // "world foo" needs 99 and fits; two lines with a leading of 5 make 45. Text without spaces
  // breaks between characters. The padding is top, right, bottom, left, so a width of 40 leaves 40
  // - 3 - 5 = 32 for text, and the height is 2 + 40 + 4 = 46. An automatic width rounds up, from
  // 16.5 to 17.
  it.each([
    // text, fontSize, width (NaN: auto), leading, padding -> lines, textWidth, size
    ["abc", 20, NaN, 0, "", ["abc"], 33, [33, 20]],
    ["中文ab", 20, NaN, 0, "", ["中文ab"], 62, [62, 20]],
    ["one\ntwo", 10, NaN, 4, "", ["one", "two"], 16.5, [17, 24]],
    ["hello world foo", 20, 100, 5, "", ["hello", "world foo"], 99, [100, 45]],
    ["一二三四五", 20, 50, 0, "", ["一二", "三四", "五"], 40, [50, 60]],
    ["abcdefghij", 20, 50, 0, "", ["abcd", "efgh", "ij"], 44, [50, 60]],
    ["ab cd", 20, 40, 0, "2,3,4,5", ["ab", "cd"], 22, [40, 46]],
    ["", 20, NaN, 0, "", [], 0, [0, 0]],
  ] as const)("%j", (text, fs, width, leading, padding, lines, tw, size) => {
    const l = new Label();
    l.fontSize = fs;
    l.leading = leading;
    l.wordWrap = true;
    if (padding) l.padding = padding;
    // NaN in the table leaves the width unassigned, so the label sizes itself to its text.
    if (!Number.isNaN(width)) l.width = width;
    l.text = text;
    expect(l.lines.map((x) => x.text)).toEqual(lines);
    expect(l.textWidth).toBeCloseTo(tw, 6);
    expect([l.width, l.height]).toEqual(size);
  });

  it("re-breaks when the width changes and reports it as a resize", () => {
    const l = new Label("hello world");
    l.fontSize = 20;
    l.wordWrap = true;
    l.width = 200;
    expect(l.lines.length).toBe(1);
    let resized = 0;
    // Attached after the first layout, so it counts just the effects of narrowing. The exact
    // number is left open, since the width and the resulting height may each report a change.
    l.on(Event.RESIZE, null, () => resized++);
    // The full text needs 11 * 11 = 121, which fits in 200 but not in 80, so it becomes two lines
    // of 20.
    l.width = 80;
    expect(l.lines.map((x) => x.text)).toEqual(["hello", "world"]);
    expect(l.height).toBe(40);
    expect(resized).toBeGreaterThan(0);
  });
});

describe("measuring on the drawing context", () => {
  it("measures with the label's font and gives the drawing its own font back", async () => {
    const { measureWith, measureText } = await import("../ui/text");
    const fonts: string[] = [];
    // The fake notes which font is set at the moment of measuring and reports 7 per character, so
    // "abc" gives 21. A measurement that forgot to set the font would record 10px Arial.
    const fake = { font: "10px Arial", measureText: (t: string) => (fonts.push(fake.font), { width: t.length * 7 }) };
    const ctx = fake as unknown as CanvasRenderingContext2D;
    measureWith(ctx);
    try {
      expect(measureText("abc", 30, "bold 30px SimHei")).toBe(21);
      expect(fonts).toEqual(["bold 30px SimHei"]);
      expect(ctx.font).toBe("10px Arial");
    } finally {
      // The measuring context outlives the test, so it is dropped even when an assertion fails;
      // later tests depend on the estimate.
      measureWith(null);
    }
  });
});

describe("nine-slice", () => {
  it("reads the grid text", () => {
    // The order is top, right, bottom, left, then an optional repeat flag.
    expect(parseSizeGrid("0,5,0,3,0")).toEqual({ top: 0, right: 5, bottom: 0, left: 3, repeat: false });
    expect(parseSizeGrid("1,2,3,4,1")?.repeat).toBe(true);
    expect(parseSizeGrid("")).toBeNull();
    // One part that is not a number rejects the whole grid instead of counting as 0.
    expect(parseSizeGrid("1,2,x,4")).toBeNull();
  });

  // Arguments are grouped by axis, source start and size followed by destination start and size,
  // first for x and then for y. The object it returns uses a different order, so read the calls
  // against this signature.
  const r = (sx: number, sw: number, dx: number, dw: number, sy: number, sh: number, dy: number, dh: number) => ({ sx, sy, sw, sh, dx, dy, dw, dh });
  // Corners keep their size and the middle takes the rest: 200 - 20 - 20 = 160 drawn from 60
  // source pixels. Parts with no width or height are left out, so zero top and bottom margins give
  // three parts and not nine. When margins of 40 + 40 exceed a width of 40, each is drawn at 20
  // from its full 40 source pixels. When repeating, a middle of 25 takes tiles of 10, 10 and 5,
  // and the last tile's source is cut to 5 as well.
  it.each([
    [
      "stretched corners and middle",
      [100, 60, 200, 100, "10,20,10,20"],
      [
        r(0, 20, 0, 20, 0, 10, 0, 10), r(20, 60, 20, 160, 0, 10, 0, 10), r(80, 20, 180, 20, 0, 10, 0, 10),
        r(0, 20, 0, 20, 10, 40, 10, 80), r(20, 60, 20, 160, 10, 40, 10, 80), r(80, 20, 180, 20, 10, 40, 10, 80),
        r(0, 20, 0, 20, 50, 10, 90, 10), r(20, 60, 20, 160, 50, 10, 90, 10), r(80, 20, 180, 20, 50, 10, 90, 10),
      ],
    ],
    [
      "horizontal only (\"0,50,0,50\")",
      [120, 40, 300, 40, "0,50,0,50"],
      [r(0, 50, 0, 50, 0, 40, 0, 40), r(50, 20, 50, 200, 0, 40, 0, 40), r(70, 50, 250, 50, 0, 40, 0, 40)],
    ],
    [
      "narrower than its margins: the margins shrink, no middle",
      [100, 20, 40, 20, "0,40,0,40"],
      [r(0, 40, 0, 20, 0, 20, 0, 20), r(60, 40, 20, 20, 0, 20, 0, 20)],
    ],
    [
      "repeat tiles the middle, the last tile cut",
      [30, 10, 45, 10, "0,10,0,10,1"],
      [r(0, 10, 0, 10, 0, 10, 0, 10), r(10, 10, 10, 10, 0, 10, 0, 10), r(10, 10, 20, 10, 0, 10, 0, 10), r(10, 5, 30, 5, 0, 10, 0, 10), r(20, 10, 35, 10, 0, 10, 0, 10)],
    ],
  ] as const)("%s", (_n, [tw, th, dw, dh, grid], parts) => {
    // The comparison depends on order: parts come row by row, left to right, with repeated tiles
    // in sequence.
    expect(nineSliceRects(tw, th, dw, dh, parseSizeGrid(grid)!)).toEqual(parts);
  });

  it("an image with a grid draws its parts itself; the stretched size stays", () => {
    putPicture("loading/barbg.png", 100, 24);
    const img = new Image();
    img.sizeGrid = "0,35,0,35";
    img.skin = "loading/barbg.png";
    img.size(550, 24);
    // No single texture is exposed, because the picture is drawn as slices. The 35-pixel ends stay
    // fixed and the middle stretches from 30 to 550 - 70 = 480.
    expect(img.texture).toBeNull();
    expect(img.sliceParts().map((p) => [p.p.dx, p.p.dw, p.tex.sx, p.tex.sw])).toEqual([
      [0, 35, 0, 35],
      [35, 480, 35, 30],
      [515, 35, 65, 35],
    ]);
  });
});

describe("image skins", () => {
  it("takes the picture's size unless sized, shows a named placeholder when missing, ignores a stale arrival", () => {
    putPicture("common/btn.png", 80, 40);
    const a = new Image("common/btn.png");
    expect([a.width, a.height]).toEqual([80, 40]);
    const b = new Image();
    // An explicit size set before the skin wins over the picture's own 80 by 40.
    b.size(30, 30);
    b.skin = "common/btn.png";
    expect([b.width, b.height, b.texture?.url]).toEqual([30, 30, "common/btn.png"]);

    const c = new Image();
    c.size(50, 20);
    c.skin = "nope/gone.png"; // no backend: missing one frame later
    expect(c.texture).toBeNull();
    advanceFrames(2);
    expect(c.missing).toBe(true);
    // The placeholder is a texture without a source that still carries the requested path.
    expect(c.texture?.source).toBeNull();
    expect(c.texture?.url).toBe("nope/gone.png");

    // The first path is still unresolved when the skin changes. Its late failure must not mark the
    // image as missing or replace the picture now shown.
    const d = new Image("late/a.png");
    d.skin = "common/btn.png";
    advanceFrames(2); // "late/a.png" turns out missing after the skin changed
    expect(d.missing).toBe(false);
    expect(d.width).toBe(80);
  });
});

describe("list", () => {
  // Counts Row constructions, which is how the tests detect cell reuse. makeList sets it back to
  // 0, so read it only after building the list under test.
  let made = 0;
  class Row extends Box {
    lab = new Label();
    data: unknown = null;
    constructor() {
      super();
      made++;
      // The list takes its row pitch from this size, so the expected positions and scroll ranges
      // below are multiples of 50.
      this.size(100, 50);
      this.lab.name = "lab";
      this.addChild(this.lab);
    }
    /**
     * The getter and setter are overridden as a pair: a class that redefines just one of them
     * hides the inherited other half.
     */
    override get dataSource(): unknown {
      return this.data;
    }
    override set dataSource(v: unknown) {
      this.data = v;
    }
  }

  function makeList(n: number): { list: List; renders: number[] } {
    made = 0;
    const renders: number[] = [];
    const list = new List();
    list.itemRender = Row;
    list.vScrollBarSkin = "";
    list.size(100, 200);
    // One handler serves repeated renders, so it must not be of the single-use kind that
    // Handler.create returns.
    list.renderHandler = new Handler(null, (cell: Row, i: number) => {
      renders.push(i);
      (cell.getChildByName("lab") as Label).text = `item${i}`;
    });
    // Assigned last, because setting the data is what builds and renders the cells, and by then
    // the row class, size and render handler must be in place.
    list.array = Array.from({ length: n }, (_, i) => ({ id: i }));
    return { list, renders };
  }

  // Sorted because a reused cell keeps its place in the cells array, so array order stops matching
  // row order after scrolling.
  const texts = (list: List) => list.cells.filter((c) => c.visible).map((c) => (c.getChildByName("lab") as Label).text).sort();

  it("builds visible rows + 1 cells of the row class at its size and renders the data", () => {
    const { list, renders } = makeList(20);
    expect(made).toBe(5); // 200 / 50 = 4 visible rows, plus one
    expect(list.cells.length).toBe(5);
    expect(list.length).toBe(20);
    expect(renders).toEqual([0, 1, 2, 3, 4]);
    const c0 = list.getCell(0) as Row;
    expect((c0.getChildByName("lab") as Label).text).toBe("item0");
    expect(c0.data).toEqual({ id: 0 });
    expect([c0.width, c0.height, list.getCell(3)!.y]).toEqual([100, 50, 150]);
    expect(list.scrollBar.max).toBe(20 * 50 - 200);
  });

  it("reuses its cells when scrolled: indexes shift, only the new row renders", () => {
    const { list, renders } = makeList(20);
    renders.length = 0;
    // At 75 the first row in view is floor(75 / 50) = 1. The cell that showed row 0 is moved to
    // row 5 at y 250, and that row alone needs rendering.
    list.scrollBar.value = 75;
    expect(made).toBe(5);
    expect(list.startIndex).toBe(1);
    expect(renders).toEqual([5]);
    expect(list.getCell(0)).toBeNull();
    expect(list.getCell(5)!.y).toBe(250);
    expect(texts(list)).toEqual(["item1", "item2", "item3", "item4", "item5"]);

    // Row 19 would start at 950, but the furthest scroll is 1000 - 200 = 800. Rows 16 to 19 fill
    // the view, and the fifth cell is hidden because there is no row 20 for it.
    list.scrollTo(19); // clamped to the end
    expect(list.scrollBar.value).toBe(800);
    expect(texts(list)).toEqual(["item16", "item17", "item18", "item19"]);
    expect(list.cells.filter((c) => c.visible).length).toBe(4);
    expect(made).toBe(5);
  });

  it("refresh re-renders every cell; a shorter array parks the extra cells", () => {
    const { list, renders } = makeList(20);
    renders.length = 0;
    list.refresh();
    expect(renders).toEqual([0, 1, 2, 3, 4]);
    // The two rows are shorter than the view, so the scroll range bottoms out at 0 instead of
    // going negative. No construction happens, as the existing cells are enough.
    list.array = [{ id: "a" }, { id: "b" }];
    expect(list.cells.length).toBe(2);
    expect(list.scrollBar.max).toBe(0);
    expect(made).toBe(5);
    expect(texts(list)).toEqual(["item0", "item1"]);
  });

  it("lays a factory's clones in columns with spacing, and scrolls sideways with only a horizontal bar", () => {
    // itemRender accepts a plain function that returns a new cell as well as a class.
    const template = () => {
      const b = new Box();
      b.size(40, 30);
      return b;
    };
    const grid = new List();
    grid.itemRender = template;
    grid.repeatX = 3;
    grid.spaceX = 10;
    grid.spaceY = 5;
    grid.vScrollBarSkin = "";
    grid.height = 100;
    // Columns are 40 + 10 = 50 apart and rows 30 + 5 = 35 apart. Three rows take 3 * 35 - 5 = 100,
    // exactly the height, and the nine items cap the cell count although a spare row would be
    // allowed.
    grid.array = Array.from({ length: 9 }, (_, i) => i);
    expect(grid.width).toBe(3 * 40 + 2 * 10);
    expect(grid.cells.map((c) => [c.x, c.y])).toEqual([
      [0, 0], [50, 0], [100, 0],
      [0, 35], [50, 35], [100, 35],
      [0, 70], [50, 70], [100, 70],
    ]);

    const strip = new List();
    strip.itemRender = template;
    strip.hScrollBarSkin = "";
    strip.spaceX = 10;
    strip.width = 120;
    // The view of 120 touches three columns of pitch 50, and one spare makes four cells. The last
    // column has no trailing gap, which is why the range subtracts one spacing of 10.
    strip.array = Array.from({ length: 10 }, (_, i) => i);
    expect(strip.isVertical).toBe(false);
    expect(strip.cells.length).toBe(3 + 1);
    expect(strip.height).toBe(30);
    expect(strip.scrollBar.max).toBe(10 * 50 - 10 - 120);
    // Column 4 starts at 4 * 50 = 200, within the range of 370, so no clamping applies here.
    strip.scrollTo(4);
    expect(strip.getCell(4)!.x).toBe(200);
    expect(strip.startIndex).toBe(4);
  });

  it("a tap selects a cell; a drag scrolls instead", () => {
    const stage = initStage();
    const { list } = makeList(20);
    list.selectEnable = true;
    const picked: number[] = [];
    list.selectHandler = new Handler(null, (i: number) => picked.push(i));
    stage.addChild(list);
    stage.tapNode(list.getCell(2)!);
    expect(picked).toEqual([2]);
    stage.handlePointer("down", 50, 125);
    stage.handlePointer("move", 50, 120); // under the drag threshold
    // Scrolling is measured from the last move below the threshold, so the list moves 120 - 60 =
    // 60 and not the full 65 from the press.
    stage.handlePointer("move", 50, 60);
    stage.handlePointer("up", 50, 60);
    expect(list.scrollBar.value).toBe(60);
    // The release ends a drag, so the cell under the pointer is not selected.
    expect(picked).toEqual([2]);
  });
});

describe("HTML text", () => {
  const base = (el: HTMLDivElement) => {
    el.style.fontSize = 20;
    el.style.leading = 5;
    el.style.color = "#ffffff";
    el.width = 200;
  };
  // Leading sits between lines and not after the last one: 20 + 5 + 20 = 45, and 30 + 5 + 20 = 55
  // when one line is larger. An empty line between two breaks still takes full height, and a
  // 30-high image raises its line to 30. At 20 per character, ten fit into the width of 200.
  // Unknown tags are dropped but their text is kept, a lone "<" stays text, and entities are
  // decoded.
  it.each([
    // html -> line texts, line heights, content height
    ["abc", ["abc"], [20], 20],
    ["a<br>b", ["a", "b"], [20, 20], 45],
    ["a<br/><br />b", ["a", "", "b"], [20, 20, 20], 70],
    ["<span style='color:#f00;font-weight:bold'>X</span>y", ["Xy"], [20], 20],
    ['<img src="icon/a.png" width="40" height="30"/>ab', ["[icon/a.png]ab"], [30], 30],
    ["<div style=\"font-size:30px\">big</div>small", ["big", "small"], [30, 20], 55],
    ["一二三四五六七八九十一二", ["一二三四五六七八九十", "一二"], [20, 20], 45],
    ["<script>alert(1)</script>a < b &lt;i&gt;", ["alert(1)a < b <i>"], [20], 20],
    ["<font color='#00ff00'>g</font> <b>h</b>", ["g h"], [20], 20],
  ] as const)("%s", (html, lines, heights, contentHeight) => {
    const el = new HTMLDivElement();
    base(el);
    el.innerHTML = html;
    const L = el.layout;
    // Images have no text, so they are shown as their source in brackets, which lets one string
    // compare the order of text and images.
    expect(L.lines.map((l) => l.items.map((it) => (it.kind === "img" ? `[${it.src}]` : it.text)).join(""))).toEqual(lines);
    expect(L.lines.map((l) => l.height)).toEqual(heights);
    expect(el.contentHeight).toBe(contentHeight);
    expect(el.height).toBe(contentHeight);
  });

  it("carries span and font styles into runs", () => {
    const el = new HTMLDivElement();
    base(el);
    // The second colour attribute has no quotes and must still be read. The trailing "y" falls
    // back to the element's base colour after the tags close, while the alignment of the outer
    // block applies to the three runs.
    el.innerHTML = "<div style='text-align:center'><span style=\"color:#f00;font-weight:bold\">X</span><font color=#00ff00>g</font>y</div>";
    const texts = el.runs.filter((r) => r.kind === "text");
    expect(texts.map((r) => r.kind === "text" && [r.text, r.style.color, r.style.bold, r.style.align])).toEqual([
      ["X", "#f00", true, "center"],
      ["g", "#00ff00", false, "center"],
      ["y", "#ffffff", false, "center"],
    ]);
    expect(el.layout.lines[0].align).toBe("center");
  });

  it("wraps words to the width and grows when the text grows", () => {
    const el = new HTMLDivElement();
    el.style.fontSize = 20;
    el.width = 100;
    el.innerHTML = "hello world foo";
    expect(el.layout.lines.map((l) => l.items.map((i) => i.text).join(""))).toEqual(["hello", "world foo"]);
    expect(el.contentHeight).toBe(40);
    // Changing a style after the text is set has to invalidate the layout: the same two lines now
    // take 20 + 10 + 20 = 50.
    el.style.leading = 10;
    expect(el.contentHeight).toBe(50);
  });
});

describe("button", () => {
  it("a disabled button takes no taps and is gray; enabled again it takes them", () => {
    const stage = initStage();
    const btn = new Button();
    btn.size(100, 40);
    btn.pos(10, 10);
    let clicks = 0;
    btn.on(Event.CLICK, null, () => clicks++);
    // The listener and the handler each add one, so a tap that gets through raises the count by
    // two: 2, unchanged while disabled, then 4.
    btn.clickHandler = new Handler(null, () => clicks++);
    stage.addChild(btn);
    stage.tapNode(btn);
    expect(clicks).toBe(2);
    btn.disabled = true;
    stage.tapNode(btn);
    expect(clicks).toBe(2);
    expect(btn.filters).toContain(UIComponent.grayFilter);
    btn.disabled = false;
    // Enabling again leaves no filter list at all, not an empty one.
    expect(btn.filters).toBeNull();
    stage.tapNode(btn);
    expect(clicks).toBe(4);
  });

  it("cuts its skin into state frames and shows the pressed one while held", () => {
    const stage = initStage();
    putPicture("common/anniu.png", 100, 120);
    const btn = new Button("common/anniu.png", "兑换");
    btn.labelColors = "#111111,#222222,#333333";
    stage.addChild(btn);
    // The skin holds three states stacked vertically, so the button is 120 / 3 = 40 high.
    expect([btn.width, btn.height]).toEqual([100, 40]);
    expect(btn.texture?.sy).toBe(0);
    stage.handlePointer("down", 50, 20);
    // Pressed is the third frame, at 2 * 40 = 80, and it pairs with the third label colour.
    expect(btn.texture?.sy).toBe(80);
    expect(btn.labelNode.color).toBe("#333333");
    stage.handlePointer("up", 50, 20);
    expect(btn.texture?.sy).toBe(0);
    // With a single state the whole picture is one frame, so the height becomes 120.
    btn.stateNum = 1;
    expect(btn.height).toBe(120);
  });
});

describe("other controls", () => {
  it("a panel clips and scrolls its content, held within it; taps reach the scrolled child", () => {
    const stage = initStage();
    const p = new Panel();
    p.size(100, 100);
    p.vScrollBarSkin = "";
    const child = new Box();
    child.size(100, 300);
    let hitY = -1;
    child.on(Event.CLICK, null, () => (hitY = child.mouseY));
    p.addChild(child);
    stage.addChild(p);
    // Children added to a panel are placed in its inner content node, while getChildAt on the
    // panel still finds them.
    expect(child.parent).toBe(p.content);
    expect(p.getChildAt(0)).toBe(child);
    // The content is 300 high in a view of 100, so 500 is held at 200.
    p.scrollY = 500;
    expect(p.scrollY).toBe(200);
    expect(p.vScrollBar!.max).toBe(200);
    p.vScrollBar!.value = 50;
    expect(p.scrollY).toBe(50);
    // With a scroll of 50, a tap at y 10 reaches the child at its own y of 60.
    stage.tap(50, 10);
    expect(hitY).toBe(60);
    // Unclipped, this point would map to y 200 inside the child, so the unchanged value shows that
    // the clip blocks it.
    stage.tap(50, 150); // outside the clip
    expect(hitY).toBe(60);
  });

  it("dragging a panel with a (hidden) bar scrolls it; the drag is no tap, a tap still is", () => {
    const stage = initStage();
    const p = new Panel();
    p.size(100, 100);
    p.vScrollBarSkin = "";
    const child = new Box();
    child.size(100, 300);
    const got: string[] = [];
    child.on(Event.CLICK, null, () => got.push("click"));
    child.on(Event.MOUSE_UP, null, () => got.push("up"));
    p.addChild(child);
    stage.addChild(p);
    stage.handlePointer("down", 50, 90);
    stage.handlePointer("move", 50, 85); // under the drag threshold
    stage.handlePointer("move", 50, 10);
    // The earlier move had scrolled the panel by 85 - 10 = 75. Moving down to 500 asks for a
    // negative scroll, which is held at 0.
    stage.handlePointer("move", 200, 500); // beyond the panel: the drag goes on, held within the content
    stage.handlePointer("up", 200, 500);
    expect(p.scrollY).toBe(0);
    stage.handlePointer("down", 50, 90);
    stage.handlePointer("move", 50, 85);
    // Again counted from the last move below the threshold: 85 - 25 = 60. The sideways movement is
    // ignored.
    stage.handlePointer("move", 30, 25);
    expect(p.scrollX).toBe(0); // no horizontal bar
    expect(p.scrollY).toBe(60);
    stage.handlePointer("up", 30, 25);
    // A drag suppresses both MOUSE_UP and CLICK on the child; a plain tap delivers them in that
    // order.
    expect(got).toEqual([]);
    stage.tap(50, 50);
    expect(got).toEqual(["up", "click"]);
    // With drag scrolling off, the same gesture leaves the scroll at 60.
    p.dragScroll = false;
    stage.handlePointer("down", 50, 90);
    stage.handlePointer("move", 50, 20);
    stage.handlePointer("up", 50, 20);
    expect(p.scrollY).toBe(60);
  });

  it("a VBox stacks its visible children at the end of the frame", () => {
    const v = new VBox();
    v.space = 5;
    v.align = "center";
    v.width = 100;
    const mk = (w: number, h: number) => {
      const b = new Box();
      b.size(w, h);
      return v.addChild(b);
    };
    const a = mk(20, 20);
    const hidden = mk(10, 10);
    hidden.visible = false;
    const c = mk(60, 30);
    // Stacking is deferred to the end of the frame, so positions can be read only after one has
    // run.
    advanceFrames(1);
    // The children are centred at (100 - 20) / 2 = 40 and (100 - 60) / 2 = 20. The hidden one
    // takes neither height nor spacing, so the next starts at 20 + 5 = 25 and the total is 55.
    expect([a.x, a.y, c.x, c.y, v.height]).toEqual([40, 0, 20, 25, 55]);
    c.height = 10;
    advanceFrames(1);
    expect(v.height).toBe(35);
  });

  it("a font clip draws glyphs from its strip, or boxes while the strip is missing", () => {
    putPicture("font/subhp.png", 120, 40); // 10 × 2 glyphs of 12 × 20
    // The space in the character list starts the second row of the strip, so "+" is cut from x 0,
    // y 20.
    const f = new FontClip("font/subhp.png", "0123456789 +-");
    // Negative spacing overlaps the glyphs: the step is 12 - 2 = 10, and three glyphs take 3 * 12
    // - 2 * 2 = 32.
    f.spaceX = -2;
    f.value = "+12";
    const imgs = f.graphics!.cmds.filter((c) => c.k === "image");
    expect(imgs.map((c) => c.k === "image" && [c.x, c.tex.sx, c.tex.sy, c.tex.sw, c.tex.sh])).toEqual([
      [0, 0, 20, 12, 20],
      [10, 12, 0, 12, 20],
      [20, 24, 0, 12, 20],
    ]);
    expect([f.width, f.height]).toEqual([32, 20]);
    const m = new FontClip("font/none.png", "0123456789");
    m.value = "77";
    // Frames must pass before the strip counts as missing; then one rectangle stands for each of
    // the two characters.
    advanceFrames(2);
    expect(m.graphics!.cmds.filter((c) => c.k === "rect").length).toBe(2);
  });

  // The second value is the inside of a character class listing what may stay, so the space and
  // the Chinese characters are removed in the second row. The limit counts characters, and 0 means
  // no limit.
  it.each([
    ["abc123", "0-9", 0, "123"],
    ["abc 中文", "a-zA-Z0-9", 0, "abc"],
    ["abcdef", "", 3, "abc"],
    ["密码密码", "", 2, "密码"],
    ["xyz", "z-a", 0, "xyz"], // an unreadable class restricts nothing
  ] as const)("input filter %j / %j / %i", (raw, restrict, max, out) => {
    expect(filterInput(raw, restrict, max)).toBe(out);
  });

  it("every layout type name makes a node that takes plain values", () => {
    // Covers each registered type, so a newly added class must be constructible without arguments
    // and accept these conversions.
    for (const [name, cls] of Object.entries(UI_CLASSES)) {
      const n: Node = new cls();
      setUIProp(n, "x", "12");
      // The string has to be converted, since a non-empty "false" would otherwise count as true.
      setUIProp(n, "visible", "false");
      setUIProp(n, "width", "30");
      expect([name, n.x, n.visible, n.width]).toEqual([name, 12, false, 30]);
    }
    const l = new UI_CLASSES.Label() as Label;
    setUIProp(l, "bold", "true");
    // A numeric colour becomes a six-digit hex string.
    setUIProp(l, "color", 0xff0000);
    setUIProp(l, "fontSize", "22");
    expect([l.bold, l.color, l.fontSize]).toEqual([true, "#ff0000", 22]);

    // the layout builder assigns plainly: a sprite's picture path, an HTML style record
    putPicture("common/dib.png", 64, 32);
    const sp = new UI_CLASSES.Sprite() as Sprite;
    // The cast gets a path past the declared type. At run time the property looks up the
    // registered picture, and the sprite takes its 64 by 32 size.
    (sp as unknown as { texture: unknown }).texture = "common/dib.png";
    expect([sp.width, sp.height, sp.texture?.url]).toEqual([64, 32, "common/dib.png"]);
    const h = new UI_CLASSES.HTMLDivElement() as HTMLDivElement;
    // Assigning a plain record must update the element's working style and not break it: two lines
    // at size 30 with a leading of 4 give 30 + 4 + 30 = 64.
    (h as unknown as { style: unknown }).style = { fontSize: 30, leading: 4 };
    h.innerHTML = "a<br>b";
    expect(h.contentHeight).toBe(64);
  });
});
