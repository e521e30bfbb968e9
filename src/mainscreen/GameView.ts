import { REG } from "../core/REG";
import { MyView } from "../core/MyView";
import { getStage } from "../engine/engine";
import type { LayoutNode } from "../engine/layout/types";
import { Sprite } from "../engine/node";
import { Label } from "../engine/ui/Label";

/**
 * Placeholder main screen: start-up opens it so a run visibly reaches the
 * game. The main-screen work replaces this layout and class with the real hub.
 */
export class GameViewUI extends MyView {
  static override uiView: LayoutNode = { type: "MyView", props: { width: 720, height: 1280 } };
}
REG("ui.view.GameViewUI", GameViewUI);

export const GAME_VIEW_TITLE = "主界面";

export class GameView extends GameViewUI {
  readonly bg: Sprite;
  readonly title: Label;
  readonly note: Label;

  constructor() {
    super();
    const { width: w, height: h } = getStage();
    this.bg = this.addChild(new Sprite());
    this.bg.size(w, h);
    this.bg.g.drawRect(0, 0, w, h, "#23304f");
    this.bg.g.drawRect(40, 40, w - 80, h - 80, null, "#8fa6d8", 4);
    this.bg.g.fillText("占位背景 (placeholder background)", w / 2, 64, "24px sans-serif", "#8fa6d8", "center");

    this.title = this.addChild(new Label(GAME_VIEW_TITLE));
    this.title.fontSize = 72;
    this.title.bold = true;
    this.title.color = "#ffe9a8";
    this.title.align = "center";
    this.title.width = w;
    this.title.pos(0, h / 2 - 60);

    this.note = this.addChild(new Label("主界面占位：启动已完成"));
    this.note.fontSize = 28;
    this.note.color = "#c8d4f0";
    this.note.align = "center";
    this.note.width = w;
    this.note.pos(0, h / 2 + 40);
  }
}
