/*
 * Plays a fixed sequence of tweens, started by timers that init sets up in one go and measures
 * from the open. The scroll picture shows through a clipping window: a tween changes maskScale,
 * redraw hands it to setMask, and two rollers travel with the window's edges. The last timer asks
 * ViewManager to close the view, and close stops what still runs before the callback is called.
 */
import { ViewManager } from "../core/ViewManager";
import { Handler } from "../engine/events";
import { Rectangle } from "../engine/geom";
import { Event } from "../engine/node";
import { timer } from "../engine/runtime";
import { Tween } from "../engine/tween";
import { Globals } from "../state/Globals";
import { rowOf, str } from "./tables";
import { PassOverViewUI } from "../view/board/PassOverViewUI";

/** ms from the open: the time line of the scroll. */
export const PASS_OVER_TIMES = { darken: 0, rollers: 800, open: 1300, name: 1400, shut: 2800, hide: 3300, fade: 3500, close: 4200 } as const;

const BOOK_W = 390;
const BOOK_X = 165;
/**
 * The scroll's middle, 165 + 390 / 2 = 360; it has to change along with BOOK_W or BOOK_X.
 */
const MID = 360;

/**
 * The chapter-cleared animation: a scroll unrolls over the new pass's
 * constellation, shows its name, rolls up and fades. It swallows every tap
 * and closes itself after 4.2 s; its callback starts the board's rebuild.
 */
export class PassOverView extends PassOverViewUI {
  cb: (() => void) | null = null;
  /** the horizontal scale of the scroll's reveal, 0 (hidden) to 1 (whole) */
  maskScale = 0;
  private ran = false;

  override init(cb: (() => void) | null = null): void {
    this.cb = typeof cb === "function" ? cb : null;
    this.ran = false;
    this.mouseEnabled = true;
    // nothing under the animation may be touched while it runs
    this.addEvent(Event.MOUSE_DOWN, this, this.swallow);
    this.addEvent(Event.CLICK, this, this.swallow);
    this.img_star.skin = "constellationLines/xingzuoLine" + String(Globals.xingzuoid) + ".png";
    this.lb_passName.text = str(rowOf(Globals.passData, Globals.passLevel)?.passName);
    this.img_book.visible = false;
    this.setMask(0);
    const t = PASS_OVER_TIMES;
    Tween.to(this.img_left, { alpha: 0.85 }, 800);
    timer.once(t.rollers, this, () => {
      Tween.to(this.img_book1, { alpha: 1 }, 200);
      // The book turns visible at about 1000 ms, but its window still has no width, so it stays
      // unseen until the opening at 1300.
      Tween.to(this.img_book2, { alpha: 1 }, 200, null, Handler.create(this, () => (this.img_book.visible = true)));
    }, null, false);
    timer.once(t.open, this, () => {
      Tween.to(this.img_star, { alpha: 1 }, 500);
      Tween.to(this.img_book1, { x: MID - BOOK_W / 2 }, 500);
      Tween.to(this.img_book2, { x: MID + BOOK_W / 2 }, 500);
      Tween.to(this, { maskScale: 1, update: Handler.create(this, this.redraw, null, false) }, 500);
    }, null, false);
    timer.once(t.name, this, () => void Tween.to(this.lb_passName, { alpha: 1 }, 500), null, false);
    // The rollers stop 10 px either side of the middle, at 350 and 370, as the window reaches zero
    // width, then fade until about 3500, when the backdrop starts its own 700 ms fade.
    timer.once(t.shut, this, () => {
      Tween.to(this.img_book1, { x: MID - 10 }, 500, null, Handler.create(this, () => void Tween.to(this.img_book1, { alpha: 0 }, 200)));
      Tween.to(this.img_book2, { x: MID + 10 }, 500, null, Handler.create(this, () => void Tween.to(this.img_book2, { alpha: 0 }, 200)));
      Tween.to(this.img_star, { alpha: 0 }, 500);
      Tween.to(this, { maskScale: 0, update: Handler.create(this, this.redraw, null, false) }, 500);
      Tween.to(this.lb_passName, { alpha: 0 }, 400);
    }, null, false);
    timer.once(t.hide, this, () => (this.img_book.visible = false), null, false);
    timer.once(t.fade, this, () => void Tween.to(this.img_left, { alpha: 0 }, 700), null, false);
    timer.once(t.close, this, this.closeWin, null, false);
  }

  private swallow(e: { stopPropagation?: () => void }): void {
    e?.stopPropagation?.();
  }

  private redraw(): void {
    this.setMask(this.maskScale);
  }

  /** The reveal opens from the scroll's middle outwards. */
  setMask(s: number): void {
    const w = Math.max(0, Math.min(1, s)) * BOOK_W;
    // Window and picture shift by the same offset, so the drawing stays put while the window
    // widens. At s = 0.5, w is 195 and off 97.5: it spans x 262.5 to 457.5, centred on 360.
    const off = (BOOK_W - w) / 2;
    this.img_book.scrollRect = new Rectangle(off, 0, w, 131);
    this.img_book.x = BOOK_X + off;
  }

  override close(): void {
    timer.clearAll(this);
    // The reveal tween runs on the view's own maskScale, hence this in the list.
    for (const n of [this.img_left, this.img_star, this.img_book1, this.img_book2, this.lb_passName, this]) Tween.clearAll(n);
    super.close();
    // Taken and emptied before the call, so a second close, even from inside the callback, does
    // not run it again.
    const cb = this.cb;
    this.cb = null;
    if (cb && !this.ran) {
      this.ran = true;
      cb();
    }
  }

  override closeWin(): void {
    ViewManager.getInstance().close(this);
  }
}
