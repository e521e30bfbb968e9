/*
 * Builds the stage directly from engine nodes, without screens or managers. The backdrop, the
 * panel's empty sprite and the button are added in that order, which sets what is drawn over what;
 * the panel's content follows when the atlas map callback arrives. From then on callbacks do the
 * work: each drift's end starts the next, and taps raise `clicks`, which the button's painting and
 * the probe share.
 */
import { createView, Ease, Loader, Event, Figure, Handler, Random, registerNodeTypes, Sprite, startBrowser, Tween, UI_CLASSES, type LayoutNode } from "../engine";
import type { Label, List } from "../engine/ui";

/**
 * The engine's demo stage: drifting stars on tweens, a panel built from a
 * layout description (image, nine-slice frame, list, HTML text, a playing
 * figure) and one button whose tap changes its colour. The browser smoke test
 * drives it through `__demo`.
 */
const run = startBrowser();
const stage = run.stage;
// Must run before createView, which has to resolve type names such as "Box" and "List" in the
// layout.
registerNodeTypes(UI_CLASSES);

const bg = stage.addChild(new Sprite());
bg.size(stage.width, stage.height);
bg.g.drawRect(0, 0, stage.width, stage.height, "#1d2550");

for (let i = 0; i < 40; i++) {
  const star = bg.addChild(new Sprite());
  star.g.drawCircle(0, 0, Random.int(2, 6), "#ffe9a8");
  star.pos(Random.int(0, stage.width), Random.int(0, stage.height));
  const drift = () => {
    // Passing drift as the completion handler keeps the star moving without end, with a new random
    // target drawn every 3000 ms.
    Tween.to(star, { x: Random.int(0, stage.width), y: Random.int(0, stage.height), alpha: Random.random() }, 3000, Ease.quadInOut, Handler.create(null, drift));
  };
  drift();
}

/**
 * A list row takes 52 plus 8 of spacing, so the 240 high list shows four of its 30 rows. The
 * cell's label has a `name` instead of a `var` because the cell is repeated, and is looked up
 * within each cell.
 */
const panelLayout: LayoutNode = {
  type: "Box",
  props: { x: 40, y: 80, width: 640, height: 420 },
  child: [
    { type: "Image", props: { skin: "common/dib2.png", width: 640, height: 420, sizeGrid: "20,30,20,30" } },
    { type: "Image", props: { skin: "icon/zuanshi.png", x: 30, y: 30, width: 90, height: 90 } },
    {
      type: "HTMLDivElement",
      props: {
        var: "html",
        x: 140,
        y: 30,
        width: 470,
        innerHTML: '<span style="color:#ffe27a;font-weight:bold">星座冒险</span> 引擎演示<br/>图片、九宫格、列表、<span style="color:#8fe38f">HTML 文本</span>与骨骼动画',
        style: { fontSize: 26, color: "#ffffff", leading: 8 },
      },
    },
    {
      type: "List",
      props: { var: "list", x: 30, y: 150, width: 400, height: 240, repeatX: 1, spaceY: 8, vScrollBarSkin: "" },
      child: [
        {
          type: "Box",
          props: { renderType: "render", width: 400, height: 52 },
          child: [
            { type: "Image", props: { skin: "common/dib.png", width: 400, height: 52, sizeGrid: "10,10,10,10" } },
            { type: "Label", props: { name: "txt", x: 16, y: 12, fontSize: 24, color: "#ffffff" } },
          ],
        },
      ],
    },
  ],
};
/**
 * Added empty now, so it keeps its place below the button however late the map loads.
 */
const panel = stage.addChild(new Sprite());
// the atlas map first, so skins like "common/dib2.png" come from their atlas page
Loader.loadAtlasMap("fileconfig.json", () => buildPanel());
function buildPanel(): void {
createView(panel, panelLayout);
const list = (panel as unknown as { list: List }).list;
// Set before `array`, so the handler is in place when the data fills the cells. Index 0 reads as
// row 1, and index 6 wraps round to the first sign again.
list.renderHandler = new Handler(null, (cell: Sprite, i: number) => {
  (cell.getChildByName("txt") as Label).text = `第 ${i + 1} 行：${["白羊座", "金牛座", "双子座", "巨蟹座", "狮子座", "处女座"][i % 6]}`;
});
list.array = Array.from({ length: 30 }, (_, i) => i);
const figure = panel.addChild(new Figure("effect/demo.sk"));
figure.pos(540, 280);
figure.play(0, true);
}

const colors = ["#d94f4f", "#4fb06f"];
let clicks = 0;
const button = stage.addChild(new Sprite());
button.size(300, 120).pos(stage.width / 2, stage.height / 2 + 150);
// With the pivot at the middle of 300 by 120, the press tweens shrink the button towards its
// centre, and its x and y are that centre, which buttonClientPoint relies on.
button.pivot(150, 60);
const paint = () => {
  // Without the clear, each repaint would add its shapes on top of the earlier ones. Even counts
  // give the first colour and odd ones the second.
  button.g.clear();
  button.g.drawRoundRect(0, 0, 300, 120, 24, colors[clicks % 2], "#ffffff", 4);
  button.g.fillText(clicks % 2 ? "已点击" : "点我", 150, 40, "bold 40px sans-serif", "#fff", "center");
};
paint();
button.on(Event.MOUSE_DOWN, null, () => Tween.to(button, { scaleX: 0.9, scaleY: 0.9 }, 80));
button.on(Event.MOUSE_UP, null, () => Tween.to(button, { scaleX: 1, scaleY: 1 }, 80));
button.on(Event.CLICK, null, () => {
  clicks++;
  paint();
});

declare global {
  interface Window {
    __demo?: { clicks: () => number; buttonClientPoint: () => { x: number; y: number } };
  }
}

window.__demo = {
  clicks: () => clicks,
  // The button is a direct child of the stage, so its x and y are already stage coordinates. On a
  // 720 by 1280 stage it sits at 360,790, which a 360 by 640 canvas shows at 180,395 from its
  // corner.
  buttonClientPoint: () => {
    const r = run.canvas.getBoundingClientRect();
    return { x: r.left + (button.x * r.width) / stage.width, y: r.top + (button.y * r.height) / stage.height };
  },
};
