 
/*
 * Shows short messages that rise and fade on the top layer, and sends bursts of reward icons
 * flying to a target point. A toast comes out of its pool, is filled by `setup`, put on the layer
 * by `schedule`, started at once or after a delay by `begin`, and handed back by `end` when its
 * time line completes. The static show methods derive that delay from one shared start time and
 * then move it forward. Reward icons do not use the toast classes: each gets a time line of its
 * own and returns to a separate cache.
 */
import { getStage } from "../engine/engine";
import type { Node } from "../engine/node";
import { Sprite } from "../engine/node";
import { Pool } from "../engine/pool";
import { Random } from "../engine/random";
import { clock, onReset, timer } from "../engine/runtime";
import { Ease, TimeLine } from "../engine/tween";
import { Image } from "../engine/ui/Image";
import { Label } from "../engine/ui/Label";
import { LayerManager } from "./LayerManager";

export interface ToastStyle {
  fontSize: number;
  color: string;
  stroke: number;
  strokeColor: string;
  align: "left" | "center" | "right";
  wordWrap: boolean;
}

/** The three toast kinds share the shape of their time line: show, rise, hide. */
abstract class ToastBase extends Sprite {
  /**
   * One time line per toast, filled once in the subclass constructor and replayed from 0 on each
   * use. Its targets are fixed from the stage height read at construction.
   */
  protected line = new TimeLine();
  protected H: number;
  protected W: number;

  constructor() {
    super();
    const stage = getStage();
    this.W = stage.width;
    this.H = stage.height;
    this.mouseEnabled = false;
    // Registered once per instance rather than per use, so a toast reused from the pool does not
    // collect listeners. An overriding `end` is the one that runs.
    this.line.on(TimeLine.COMPLETE, this, this.end);
  }

  /**
   * Must return the same key that ToastManager uses to fetch this class; under another key,
   * recovered toasts would not be found again.
   */
  protected abstract poolSign(): string;

  /** Starts now or after `delay` ms; `showWhileWaiting` leaves it visible at its start place meanwhile. */
  protected schedule(delay: number, showWhileWaiting: boolean): void {
    // The previous run faded the toast to alpha 0, so without this a reused one would wait unseen.
    this.alpha = 1;
    this.mouseEnabled = false;
    LayerManager.TopLayer?.addChild(this);
    if (delay <= 0) {
      this.begin();
    } else {
      this.visible = showWhileWaiting;
      timer.once(delay, this, this.begin, null, false);
    }
  }

  protected begin(): void {
    this.visible = true;
    this.line.play(0, false);
  }

  /** Leaves the stage, cancels its timers and goes back to its pool. */
  end(): void {
    this.line.stop();
    this.removeSelf();
    // Drops a `begin` that is still waiting; it would otherwise start a toast that already lies in
    // the pool.
    timer.clearAll(this);
    Pool.recover(this.poolSign(), this);
  }
}

/** A line of text on a dark strip rising from the middle of the stage. */
export class Toast extends ToastBase {
  static readonly SIGN = "Toast";
  private bg = new Image();
  private label = new Label();

  constructor() {
    super();
    this.size(this.W - 70, 80);
    this.bg.skin = "common/dib2.png";
    this.addChild(this.bg);
    this.label.size(this.W - 100, 50);
    this.label.valign = "middle";
    this.addChild(this.label);
    const H = this.H;
    // The steps add up to 200 + 600 + 200 = 1000 ms. Two of these toasts start at least 500 ms
    // apart, so the next may appear while this one is still rising.
    this.line
      .addLabel("show", 0)
      .to(this, { y: H / 2 - 40, alpha: 1 }, 200)
      .addLabel("up", 0)
      .to(this, { y: H / 2 - 220 }, 600)
      .addLabel("hide", 0)
      .to(this, { y: H / 2 - 360, alpha: 0 }, 200);
  }

  protected poolSign(): string {
    return Toast.SIGN;
  }

  get text(): string {
    return this.label.text;
  }

  setup(text: string, style: ToastStyle, delay: number): void {
    const l = this.label;
    l.text = text;
    l.fontSize = style.fontSize;
    l.color = style.color;
    l.align = style.align;
    l.wordWrap = false;
    l.stroke = style.stroke;
    l.strokeColor = style.strokeColor;
    l.pos((this.width - l.width) / 2, (this.height - l.height) / 2);
    // The strip grows by 31 px per character. Spreading the string counts code points, so a
    // character stored as a surrogate pair counts once: five characters give a strip 155 px wide.
    const bw = 31 * [...text].length;
    this.bg.size(bw, 47);
    this.bg.pos((this.width - bw) / 2, (this.height - 47) / 2 - 2);
    this.pos((this.W - this.width) / 2, this.H / 2);
    this.schedule(delay, true);
  }
}

/** Green stat-gain text rising without a strip. */
export class UpToast extends ToastBase {
  static readonly SIGN = "UpToast";
  /**
   * Toasts that are waiting or playing, in the order they were set up; `removeAllUpToast` uses it
   * to end them early.
   */
  static itemList: UpToast[] = [];
  private label = new Label();

  constructor() {
    super();
    this.size(this.W - 70, 80);
    const l = this.label;
    l.size(this.W - 100, 50);
    l.fontSize = 30;
    l.bold = true;
    l.color = "#9ffc85";
    l.stroke = 2;
    l.strokeColor = "#1b4506";
    l.align = "center";
    l.valign = "middle";
    l.wordWrap = true;
    l.pos((this.width - l.width) / 2, (this.height - l.height) / 2);
    this.addChild(l);
    const H = this.H;
    // The first step lasts 0 ms, so the text jumps 20 px up, then rises for 600 ms and fades for
    // 200 ms.
    this.line
      .addLabel("show", 0)
      .to(this, { y: H / 2 - 20, alpha: 1 }, 0)
      .addLabel("up", 0)
      .to(this, { y: H / 2 - 220 }, 600)
      .addLabel("hide", 0)
      .to(this, { y: H / 2 - 360, alpha: 0 }, 200);
  }

  protected poolSign(): string {
    return UpToast.SIGN;
  }

  setup(text: string, delay: number): void {
    this.label.text = text;
    this.pos((this.W - this.width) / 2, this.H / 2);
    UpToast.itemList.push(this);
    this.schedule(delay, false);
  }

  override end(): void {
    // Leaves the list before going back to the pool, so `removeAllUpToast` cannot end a toast that
    // is already pooled.
    const i = UpToast.itemList.indexOf(this);
    if (i >= 0) UpToast.itemList.splice(i, 1);
    super.end();
  }
}

/** An item icon with its amount at the lower left. */
export class ItemToast extends ToastBase {
  static readonly SIGN = "ItemToast";
  private bg = new Image();
  private icon = new Image();
  private label = new Label();

  constructor() {
    super();
    this.bg.skin = "common/dib.png";
    this.bg.pos(-30, 0);
    this.addChild(this.bg);
    this.icon.skin = "map/jingb.png";
    this.icon.size(50, 50);
    this.addChild(this.icon);
    const l = this.label;
    l.fontSize = 24;
    l.color = "#ffffff";
    l.height = 50;
    l.valign = "middle";
    l.pos(55, 13);
    this.addChild(l);
    const H = this.H;
    this.line
      .addLabel("show", 0)
      .to(this, { y: H / 2 + 320, alpha: 1 }, 200)
      .addLabel("up", 0)
      .to(this, { y: H / 2 + 260 }, 600)
      .addLabel("hide", 0)
      .to(this, { y: H / 2 + 250, alpha: 0 }, 100);
  }

  protected poolSign(): string {
    return ItemToast.SIGN;
  }

  setup(skin: string, text: string, delay: number): void {
    this.icon.skin = skin;
    this.label.text = text;
    // Needs the new text to be set first. The strip starts at -30 and the text at 55, so 85 px lie
    // before the text and 25 px after it: a 60 px text gets a 170 px strip.
    this.bg.size(this.label.textWidth + 110, 50);
    this.pos(20, this.H / 2 + 340);
    this.schedule(delay, false);
  }
}

/**
 * Floating messages and reward flights. The three toast kinds share one clock
 * (`lastTime`) so messages follow one another instead of piling up.
 */
export class ToastManager {
  /** Start time (local wall clock, ms) of the most recently scheduled toast; may lie in the future. */
  static lastTime = 0;
  static defaultStyle: ToastStyle = {
    fontSize: 30,
    color: "#fadf9f",
    stroke: 0,
    strokeColor: "#333333",
    align: "center",
    wordWrap: true,
  };
  /**
   * Icons whose flight has finished, reused oldest first by later flights.
   */
  static bitmapCachs: Image[] = [];

  private static now(): number {
    return Math.floor(clock.wallNow());
  }

  static showToast(text: string): void {
    const now = ToastManager.now();
    const since = now - ToastManager.lastTime;
    // Also drops the call while `lastTime` is in the future, so plain toasts do not queue up.
    // After a start at 1000, a call at 1200 waits 300 ms and sets 1500; a call at 1400 gives -100
    // and is dropped.
    if (since < 100) return;
    const delay = Math.max(500 - since, 0);
    const t = Pool.getItemByClass(Toast.SIGN, Toast);
    t.setup(String(text), ToastManager.defaultStyle, delay);
    ToastManager.lastTime = now + delay;
  }

  /** Whether a toast of this text is on screen or waiting its turn there. */
  static isShowing(text: string): boolean {
    // Waiting toasts are found too, because `schedule` adds them to the layer before the delay
    // runs.
    return LayerManager.TopLayer?.children.some((c) => c instanceof Toast && c.text === text) ?? false;
  }

  static showItemToast(skin: string, text: string): void {
    const now = ToastManager.now();
    // Unlike `showToast`, nothing is dropped: three calls in the same millisecond after a quiet
    // spell get delays of 0, 500 and 1000 ms.
    const delay = Math.max(500 - (now - ToastManager.lastTime), 0);
    const t = Pool.getItemByClass(ItemToast.SIGN, ItemToast);
    t.visible = false;
    t.setup(skin, String(text), delay);
    ToastManager.lastTime = now + delay;
  }

  static showUpToast(text: string): void {
    const now = ToastManager.now();
    const delay = Math.max(100 - (now - ToastManager.lastTime), 0);
    const t = Pool.getItemByClass(UpToast.SIGN, UpToast);
    t.setup(String(text), delay);
    ToastManager.lastTime = now + delay;
  }

  static removeAllUpToast(): void {
    // Works on a copy because `end` removes the toast from `itemList` while the loop runs.
    const list = UpToast.itemList.slice().reverse();
    for (const t of list) t.end();
    UpToast.itemList = [];
  }

  /**
   * The reward flight: `count` icons burst out around the start, settle, and
   * after `pause` fly to the target. Each call has its own launch timer.
   */
  static Rand_Animation(
    parent: Node | null | undefined,
    skin: string,
    targetX: number,
    targetY: number,
    startX: number | null = null,
    startY: number | null = null,
    count = 7,
    scale = 0.3,
    pause = 800,
    flight = 500,
  ): void {
    if (!parent) return;
    const stage = getStage();
    const icons: Image[] = [];
    for (let k = 0; k < count; k++) {
      const img = ToastManager.bitmapCachs.shift() ?? new Image();
      img.skin = skin;
      // If either start coordinate is null, both fall back to a point scaled from a 720 x 1280
      // layout. Otherwise icons are scattered in 30 px steps: a draw of 1 gives -30, a draw of 4
      // gives +60.
      if (startX === null || startY === null) img.pos((250 * stage.width) / 720, (500 * stage.height) / 1280);
      else img.pos(startX + 30 * Random.int(1, 5) - 60, startY);
      img.scale(scale !== 0 ? scale : 0.3);
      img.alpha = 1;
      img.mouseEnabled = false;
      icons.push(img);
    }
    // Each flight owns its launch timer, so overlapping flights never cancel one another.
    const owner = {};
    let i = 0;
    const launch = () => {
      // The call after the last icon only stops the loop; with 7 icons that is the eighth.
      if (i >= icons.length) {
        timer.clearAll(owner);
        return;
      }
      ToastManager.launchIcon(parent, icons[i], i, targetX, targetY, pause, flight);
      i++;
    };
    timer.loop(80, owner, launch, null, false);
  }

  private static launchIcon(parent: Node, icon: Image, i: number, tx: number, ty: number, pause: number, flight: number): void {
    // The parent can be destroyed in the 80 ms between two launches.
    if (parent.destroyed) return;
    parent.addChild(icon);
    const r = Random.int(0, 20);
    let s = Random.int(-30, 30);
    // Redraws small offsets so that icons spread clearly sideways. The index then picks the side:
    // even goes right, odd goes left, so a draw of 17 for icon 3 becomes -17.
    while (Math.abs(s) < 10) s = Random.int(-30, 30);
    s = i % 2 === 0 ? Math.abs(s) : -Math.abs(s);
    const x0 = icon.x;
    const y0 = icon.y;
    const line = new TimeLine();
    // The icon hops up, falls below its start, bounces once, rests for `pause` and flies off.
    // Later icons are slower by 20 ms per index in each step. With the default timing, icon 0
    // takes 100 + 250 + 60 + 60 + 800 + 500 = 1770 ms.
    line
      .to(icon, { x: x0 + s, y: y0 - 70 - r }, 100 + 20 * i, Ease.quadInOut)
      .to(icon, { x: x0 + 2 * s, y: y0 + 80 + r }, 250 + 20 * i, Ease.quadInOut)
      .to(icon, { x: x0 + 2 * s, y: y0 + 70 - r }, 60 + 20 * i, Ease.linearNone)
      .to(icon, { x: x0 + 2.5 * s, y: y0 + 80 + r }, 60 + 20 * i, Ease.linearNone)
      .to(icon, { x: tx, y: ty }, flight + 20 * i, Ease.linearNone, pause);
    line.on(TimeLine.COMPLETE, null, () => {
      line.destroy();
      // Only an icon that is still attached and alive may be cached; one destroyed along with its
      // parent must not be reused.
      if (icon.parent && !icon.destroyed) {
        icon.removeSelf();
        ToastManager.bitmapCachs.push(icon);
      }
    });
    line.play(0, false);
  }
}

onReset(() => {
  ToastManager.lastTime = 0;
  ToastManager.bitmapCachs = [];
  UpToast.itemList = [];
});
