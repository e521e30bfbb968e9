import { Ease, Event, Handler, Random, Sprite, startBrowser, Tween } from "../engine";

/**
 * The engine's demo stage: drifting stars on tweens and one button whose tap
 * changes its colour. The browser smoke test drives it through `__demo`.
 */
const run = startBrowser();
const stage = run.stage;

const bg = stage.addChild(new Sprite());
bg.size(stage.width, stage.height);
bg.g.drawRect(0, 0, stage.width, stage.height, "#1d2550");

for (let i = 0; i < 40; i++) {
  const star = bg.addChild(new Sprite());
  star.g.drawCircle(0, 0, Random.int(2, 6), "#ffe9a8");
  star.pos(Random.int(0, stage.width), Random.int(0, stage.height));
  const drift = () => {
    Tween.to(star, { x: Random.int(0, stage.width), y: Random.int(0, stage.height), alpha: Random.random() }, 3000, Ease.quadInOut, Handler.create(null, drift));
  };
  drift();
}

const colors = ["#d94f4f", "#4fb06f"];
let clicks = 0;
const button = stage.addChild(new Sprite());
button.size(300, 120).pos(stage.width / 2, stage.height / 2);
button.pivot(150, 60);
const paint = () => {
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
  buttonClientPoint: () => {
    const r = run.canvas.getBoundingClientRect();
    return { x: r.left + (button.x * r.width) / stage.width, y: r.top + (button.y * r.height) / stage.height };
  },
};
