import { FrameAnimation } from "../engine/ui/FrameAnimation";
import { Dispatcher } from "../base/Dispatcher";
import { GameConst } from "../base/GameConst";
import { ToastManager } from "../core/ToastManager";
import { getStage } from "../engine/engine";
import { Handler } from "../engine/events";
import { Point, Rectangle } from "../engine/geom";
import { Event, type Node, type PointerEvent, Sprite } from "../engine/node";
import { timer } from "../engine/runtime";
import { Tween } from "../engine/tween";
import { GUIDE_HEAD_H, GUIDE_HEAD_W, GuideHeadViewUI } from "../view/tutorial/GuideHeadViewUI";

/** What a strong step answers to a tap outside its control. */
export const TEXT_GUIDE_TAP_OUTSIDE = "引导即将结束，请耐心体验";
export const GUIDE_HAND_ATLAS = "uiEffect/xinshouyindao.atlas";
/** The name formation screens give their drag areas; such a step shows the sliding hand. */
export const GUIDE_LIMIT_NAME = "guideLimit";

const HAND_FRAME_MS = 1000 / 12;
const HAND_STILL_FRAME = 7;
const DRAG_REPEAT_MS = 2000;
const DRAG_MOVE_MS = 1000;
const DRAG_INSET = 50;
/** A control without a size still gets a hole a finger can hit. */
const EMPTY_SIDE = 60;

/** The fields of a tutorial row the speech box reads. */
export interface GuideRow {
  step?: number;
  target?: number;
  isweak?: number;
  head?: number;
  isLeft?: number;
  txt?: string;
  layout?: number;
  offset?: number[];
  limit?: number;
  act?: unknown[][];
  condType?: number;
  cond?: unknown[];
  desc?: string;
}

/**
 * The hole-and-masks part of the overlay: four transparent masks swallow taps
 * around one control's rectangle, and a tap-up inside it reports once.
 */
export class GuideBaseDisplay extends Sprite {
  rect = new Rectangle(1, 1, 1, 1);
  maskTop: Sprite | null = null;
  maskLeft: Sprite | null = null;
  maskRight: Sprite | null = null;
  maskBottom: Sprite | null = null;
  readonly handGroup = new Sprite();
  /** Armed: the next tap in the hole reports; the managers re-arm it for each step. */
  clickCD = true;
  private targetShownAtPress = false;
  /** Watching began after the last press: the next release may be of the tap that raised the veil. */
  private raisedSincePress = false;
  isWeek = false;
  target: Node | null = null;
  private watching = false;

  constructor() {
    super();
    this.name = "guideDisplay";
    const stage = getStage();
    this.size(stage.width, stage.height);
    this.mouseThrough = true;
    this.handGroup.mouseEnabled = false;
    this.addChild(this.handGroup);
  }

  show(obj?: Node | null): void {
    this.target = obj ?? null;
    if (!this.watching) {
      getStage().on(Event.MOUSE_DOWN, this, this.onStageDown);
      getStage().on(Event.MOUSE_UP, this, this.onStageUp);
      this.watching = true;
      this.raisedSincePress = true;
    }
    if (!this.target) {
      this.setRect(1, 1, 1, 1);
      this.drawMasks();
      return;
    }
    const t = this.target;
    const p = t.localToGlobal(new Point(0, 0), true);
    const w = t.width || EMPTY_SIDE;
    const h = t.height || EMPTY_SIDE;
    this.setRect(t.scaleX === -1 ? p.x - w : p.x, p.y, w, h);
    this.drawMasks();
    this.setChildIndex(this.handGroup, this.numChildren - 1);
    this.handGroup.pos(this.rect.x + Math.floor(this.rect.width / 2), this.rect.y + Math.floor(this.rect.height / 2));
  }

  close(): void {
    this.target = null;
    this.setRect(1, 1, 1, 1);
    if (this.watching) {
      getStage().off(Event.MOUSE_DOWN, this, this.onStageDown);
      getStage().off(Event.MOUSE_UP, this, this.onStageUp);
      this.watching = false;
    }
  }

  /** Whether a stage point lies in the hole; without a target there is no hole. */
  inHole(x: number, y: number): boolean {
    if (!this.target) return false;
    const r = this.rect;
    return x >= r.x && x < r.x + r.width && y >= r.y && y < r.y + r.height;
  }

  private setRect(x: number, y: number, w: number, h: number): void {
    this.rect.x = x;
    this.rect.y = y;
    this.rect.width = w;
    this.rect.height = h;
  }

  private makeMask(): Sprite {
    const m = new Sprite();
    m.name = "guideMask";
    this.addChildAt(m, 0);
    return m;
  }

  protected drawMasks(): void {
    if (!this.maskTop) {
      this.maskTop = this.makeMask();
      this.maskLeft = this.makeMask();
      this.maskRight = this.makeMask();
      this.maskBottom = this.makeMask();
    }
    const { width: sw, height: sh } = getStage();
    const r = this.rect;
    const right = r.x + r.width;
    const bottom = r.y + r.height;
    this.placeMask(this.maskTop, 0, 0, sw, r.y);
    this.placeMask(this.maskLeft!, 0, r.y, r.x, r.height);
    this.placeMask(this.maskRight!, right, r.y, sw - right, r.height);
    this.placeMask(this.maskBottom!, 0, bottom, sw, sh - bottom);
  }

  private placeMask(m: Sprite, x: number, y: number, w: number, h: number): void {
    const ww = Math.max(0, w);
    const hh = Math.max(0, h);
    m.pos(x, y);
    m.size(ww, hh);
    m.g.clear().setAlpha(0).drawRect(0, 0, ww, hh, "#000000");
  }

  /** Masks catch taps only on a strong step. */
  protected setMasksBlocking(on: boolean): void {
    for (const m of [this.maskTop, this.maskLeft, this.maskRight, this.maskBottom]) if (m) m.mouseEnabled = on;
  }

  /**
   * A press on a target not shown yet (a continue line that appears after a
   * delay) passes nothing: it would move the tutorial on while the screen,
   * deaf to it, stays, and the next step would point under it. Judged at the
   * press, as the tap's own release may hide the target as it is handled.
   */
  private onStageDown(): void {
    this.raisedSincePress = false;
    this.targetShownAtPress = !!this.target?.isVisibleInTree();
  }

  private onStageUp(e: PointerEvent): void {
    // a veil raised by this very tap's release (the last step's button starts the next guide)
    // did not see its press: the player tapped what was asked, not beside the hand
    if (this.raisedSincePress) {
      this.raisedSincePress = false;
      return;
    }
    if (this.inHole(e.stageX, e.stageY) && this.targetShownAtPress) {
      if (!this.clickCD) return;
      this.clickCD = false;
      this.event(Event.CHANGE);
    } else if (!this.isWeek && !ToastManager.isShowing(TEXT_GUIDE_TAP_OUTSIDE)) {
      // a player tapping again and again beside the hand sees the one line, not a pile of them
      ToastManager.showToast(TEXT_GUIDE_TAP_OUTSIDE);
    }
  }
}

/** The pointing hand: a looping frame animation of its atlas. */
export class GuideHand extends FrameAnimation {
  constructor() {
    super(GUIDE_HAND_ATLAS, HAND_FRAME_MS);
    this.name = "guideHand";
    this.pivot(130, 138);
    this.scale(0.6, 0.6);
    this.handSwitch(true);
  }

  /** True: play from the first frame in a loop; false: hold the pointing frame. */
  handSwitch(state: boolean): void {
    if (state) this.play();
    else this.stop(HAND_STILL_FRAME);
  }
}

/** The speech box of a step, placed inside the overlay by the row's layout and offset. */
export class GuideHeadView extends GuideHeadViewUI {
  constructor() {
    super();
    this.name = "guideHead";
    // decoration only: the masks decide which taps are swallowed
    this.mouseEnabled = false;
  }

  setGuideData(cfg: GuideRow | null | undefined, areaW: number, areaH: number): void {
    if (!cfg) return;
    const left = cfg.isLeft === 1;
    this.head.scaleX = left ? -1 : 1;
    this.bg.scaleX = left ? -1 : 1;
    this.head.x = left ? 90 : 329;
    this.head.visible = !!cfg.head;
    const txt = typeof cfg.txt === "string" ? cfg.txt : "";
    this.bg.visible = txt !== "";
    this.tip.visible = txt !== "";
    this.tip.text = txt;
    this.tip.y = Math.round((this.tipBox.height - this.tip.height) / 2);

    const ox = Number(cfg.offset?.[0]) || 0;
    const oy = Number(cfg.offset?.[1]) || 0;
    const midX = (areaW - GUIDE_HEAD_W) / 2;
    const midY = (areaH - GUIDE_HEAD_H) / 2;
    let x = midX + ox;
    let y = midY + oy;
    switch (Number(cfg.layout) || 0) {
      case 1:
        y = oy;
        break;
      case 2:
        y = areaH - GUIDE_HEAD_H - oy;
        break;
      case 3:
        x = ox;
        break;
      case 4:
        x = areaW - GUIDE_HEAD_W - ox;
        break;
    }
    this.pos(x, y);
  }
}

/** The tutorial overlay: hole, masks, the pointing hand and the speech box. */
export class GuideDisplay extends GuideBaseDisplay {
  readonly hand = new GuideHand();
  readonly headView = new GuideHeadView();
  private dragging = false;
  private strongShown = false;

  constructor() {
    super();
    this.handGroup.addChild(this.hand);
    this.handGroup.visible = false;
    this.headView.visible = false;
  }

  override show(obj?: Node | null, isWeak = 0, cfg?: GuideRow | null): void {
    if (isWeak === 0) Dispatcher.getInstance().event(GameConst.CLOSE_GUIDE);
    this.isWeek = isWeak === 1;
    if (this.dragging) this.clearHandMove();
    this.strongShown = !!obj && !this.isWeek;
    this.handGroup.visible = this.strongShown;
    this.headView.visible = this.strongShown;
    super.show(obj);
    this.setMasksBlocking(!this.isWeek);
    if (obj && obj.name === GUIDE_LIMIT_NAME) {
      this.handGroup.y = this.rect.y + this.rect.height - DRAG_INSET;
      this.handMove();
      this.dragging = true;
      timer.loop(DRAG_REPEAT_MS, this, this.handMove);
    }
    this.headView.setGuideData(cfg, this.width, this.height);
    if (this.headView.parent !== this) this.addChild(this.headView);
  }

  override close(): void {
    super.close();
    if (this.dragging) this.clearHandMove();
    this.headView.visible = false;
    // no step is shown any more, so no hand either
    this.handGroup.visible = false;
    this.strongShown = false;
  }

  /**
   * Whether a strong step with a target is shown. Not the hand's visibility
   * itself: the drag hint hides the hand between its slides, and the step is
   * no less on screen then.
   */
  isActive(): boolean {
    return this.strongShown;
  }

  /** The drag hint: the still hand slides from the hole's bottom to its top. */
  handMove(): void {
    this.hand.handSwitch(false);
    Tween.clearAll(this.handGroup);
    this.handGroup.y = this.rect.y + this.rect.height - DRAG_INSET;
    this.handGroup.visible = true;
    Tween.to(this.handGroup, { y: this.rect.y + DRAG_INSET }, DRAG_MOVE_MS, null, Handler.create(this, this.onHandMoved));
  }

  private onHandMoved(): void {
    this.handGroup.visible = false;
  }

  clearHandMove(): void {
    this.dragging = false;
    this.hand.handSwitch(true);
    timer.clear(this, this.handMove);
    Tween.clearAll(this.handGroup);
    this.handGroup.visible = true;
  }
}
