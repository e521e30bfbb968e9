import { getStage } from "../engine/engine";
import { Event, Sprite } from "../engine/node";
import { Tween } from "../engine/tween";
import { Image } from "../engine/ui/Image";
import { Label } from "../engine/ui/Label";
import { CommonFunc, type RoleSkeleton } from "./CommonFunc";
import { MyView } from "./MyView";

export const BAR_MIN_WIDTH = 75;
/** The full bar runs a little past the 550-pixel frame's inner edge; the art is drawn for it. */
export const BAR_MAX_WIDTH = 573;
export const FRAME_WIDTH = 550;
export const FRAME_HEIGHT = 24;
export const BAR_HEIGHT = 18;

export const LOAD_FAILED_TEXT = "资源加载失败，点击重试";

/**
 * The start-up loading screen, built in code: background, dark band, the
 * running hero, the bar in its frame, the text picture, the hidden logo and
 * the two health notices. It stays until start-up clears every screen.
 */
export class LoadingUI extends MyView {
  static override key = "LoadingUI";

  curNum = 0;
  /** fixed by the first progress report */
  totalNum = 0;

  readonly bg: Image;
  readonly band: Image;
  readonly heroBox: Sprite;
  readonly hero: RoleSkeleton;
  readonly barBg: Image;
  readonly bar: Image;
  readonly textImg: Image;
  readonly logo: Image;
  readonly notice1: Label;
  readonly notice2: Label;
  /** shown when a start-up resource could not be loaded; a tap anywhere retries */
  readonly failLabel: Label;
  private retry: (() => void) | null = null;

  constructor() {
    super();
    const stage = getStage();
    const w = stage.width;
    const h = stage.height;
    this.size(w, h);

    const frameX = (w - FRAME_WIDTH) / 2;
    const frameY = h - 140;
    const textY = frameY - 40;

    this.bg = this.addChild(new Image("loading/bj.jpg"));
    this.bg.size(w, h);

    this.band = new Image();
    this.band.sizeGrid = "0,50,0,50";
    this.band.skin = "loading/heidi.png";
    const bandTop = textY - 20;
    this.band.size(w, h - bandTop);
    this.band.pos(0, bandTop);
    this.addChild(this.band);

    this.barBg = new Image();
    this.barBg.sizeGrid = "0,35,0,35";
    this.barBg.skin = "loading/barbg.png";
    this.barBg.size(FRAME_WIDTH, FRAME_HEIGHT);
    this.barBg.pos(frameX, frameY);

    this.bar = new Image();
    this.bar.sizeGrid = "0,35,0,35";
    this.bar.skin = "loading/bar.png";
    this.bar.size(BAR_MIN_WIDTH, BAR_HEIGHT);
    this.bar.pos(frameX + 3, frameY + 3);

    // the hero runs left to right; its art faces left, so the holder is mirrored
    this.heroBox = new Sprite();
    this.heroBox.scaleX = -1;
    this.hero = CommonFunc.CreateRoleSkeleton("zhujue", "run");
    this.hero.scale(0.5, 0.5);
    this.heroBox.addChild(this.hero);
    this.heroBox.pos(this.bar.x, this.bar.y);

    this.addChild(this.heroBox);
    this.addChild(this.barBg);
    this.addChild(this.bar);

    this.textImg = this.addChild(new Image("loading/wenzi.png"));
    this.textImg.size(185, 24);
    this.textImg.pos((w - 185) / 2, textY);

    this.logo = this.addChild(new Image("loading/logo.png"));
    this.logo.size(374, 265);
    this.logo.pos((w - 374) / 2, 70);
    this.logo.visible = false;

    this.notice1 = this.addChild(this.notice("抵制不良游戏，拒绝盗版游戏。 注意自我保护，谨防受骗上当。", w, h - 80));
    this.notice2 = this.addChild(this.notice("适度游戏益脑，沉迷游戏伤身。 合理安排时间，享受健康生活。", w, h - 40));

    this.failLabel = this.addChild(new Label(LOAD_FAILED_TEXT));
    this.failLabel.fontSize = 32;
    this.failLabel.color = "#ffe28a";
    this.failLabel.stroke = 3;
    this.failLabel.strokeColor = "#000000";
    this.failLabel.align = "center";
    this.failLabel.width = w;
    this.failLabel.pos(0, textY - 80);
    this.failLabel.visible = false;

    this.on(Event.CLICK, this, this.onTap);
  }

  private notice(text: string, w: number, y: number): Label {
    const l = new Label(text);
    l.fontSize = 22;
    l.color = "#ffffff";
    l.align = "center";
    l.width = w;
    l.pos(0, y);
    return l;
  }

  setProgress(cur: number, total: number): void {
    if (this.totalNum === 0) this.totalNum = total;
    this.curNum = cur;
    Tween.clearAll(this.bar);
    const t = this.totalNum > 0 ? this.totalNum : 1;
    this.bar.width = Math.min(BAR_MAX_WIDTH, Math.max(BAR_MIN_WIDTH, (BAR_MAX_WIDTH * cur) / t));
    this.heroBox.x = this.bar.x + this.bar.width;
  }

  /** A start-up resource failed: say so, and let a tap run `retry`. */
  showLoadFailed(retry: () => void): void {
    this.retry = retry;
    this.failLabel.visible = true;
  }

  get isLoadFailed(): boolean {
    return this.retry !== null;
  }

  private onTap(): void {
    const retry = this.retry;
    if (!retry) return;
    this.retry = null;
    this.failLabel.visible = false;
    retry();
  }
}
