/*
 * Shows today's fortune and leads, through a fade to a dark veil, to the card selection screen.
 * `fortuneLook` turns `Globals.luckState` into the panel's texts, colours and skins and into the
 * crystal ball's animation. It is evaluated once for the panel and once when the figures are
 * built, and a refresh event redraws both. `isOpen` keeps a second press from starting another
 * fade. Closing the screen cancels its own tween and timers, then schedules the signal that lets
 * automatic play go on.
 */
import { CommonFunc } from "../core/CommonFunc";
import { Dispatcher } from "../base/Dispatcher";
import { GameConst } from "../base/GameConst";
import { LayerManager } from "../core/LayerManager";
import { PreloadResUtil } from "../core/PreloadResUtil";
import { SoundManager } from "../core/SoundManager";
import { ViewManager } from "../core/ViewManager";
import { Handler } from "../engine/events";
import type { Figure } from "../engine/figure";
import { Event, type Node } from "../engine/node";
import { timer } from "../engine/runtime";
import { Ease, Tween } from "../engine/tween";
import { Globals } from "../state/Globals";
import { DivinationViewUI } from "../view/activities/DivinationViewUI";
import { fortuneLook } from "./divinationRules";
import { RESUME_MS } from "./MasCotView";
import { SelectCardView } from "./SelectCardView";

export const FADE_MS = 400;
const BALL = "commomAnim/zhanbujiemianshuijingqiu.sk";
const LIGHT = "commomAnim/zhuanbujiemianlighter.sk";

/** Owner of the resume timer: it must outlive the closed screen. */
const resumeOwner = {};
/**
 * `isAutomatic` is read when the timer fires and not when the screen closes, so switching
 * automatic play off during the delay suppresses the event.
 */
function sendResume(): void {
  if (Globals.isAutomatic) Dispatcher.getInstance().event(GameConst.VOLUNTARILY_RUN);
}

/** Once the animation's single play (started at its creation) ends, runs `onFirstEnd` and loops `then`. */
export function playOnceThenLoop(fig: Figure, then: string, onFirstEnd?: () => void): void {
  // Listens for the first stop only; a lasting listener would restart the loop whenever the figure
  // stopped later.
  fig.once(Event.STOPPED, null, () => {
    onFirstEnd?.();
    // Tested after the callback, so it also covers a figure that the callback itself destroyed.
    if (!fig.destroyed) fig.play(then, true);
  });
}

/** The divination screen: today's fortune and the augury button that leads to the result. */
export class DivinationView extends DivinationViewUI {
  /**
   * True while the augury button accepts a press: `onAugury` clears it and `onFaded` sets it
   * again.
   */
  isOpen = true;
  IsShoiw = false;
  /**
   * Null until `buildAnims` has run, which is why `Initialize` checks it before switching the
   * animation.
   */
  private ball: Figure | null = null;

  override init(): void {
    this.addClick(this.CloseBut, this.onCloseBut);
    this.addMouseUp(this.AuguryBut, this.onAugury);
    this.addClick(this.LuckShowBut, this.onLuckShow);
    this.fillBubble();
    this.receive(GameConst.DIVINATION_REFRESH, this.Initialize);
    this.Initialize();
    this.buildAnims();
    PreloadResUtil.preBirthRes();
  }

  private fillBubble(): void {
    const text = (id: string) => String(Globals.tipsData?.[id]?.desc ?? "");
    this.goodText.innerHTML = text("10001");
    // The content height is known only once the text is set, and the lines below stack on it. With
    // `goodText` at y 50 and 100 high, the title lands at 170 and the second text at 214.
    this.goodText.height = this.goodText.contentHeight;
    this.lab_badTitle.y = this.goodText.y + this.goodText.height + 20;
    this.badText.y = this.lab_badTitle.y + 44;
    this.badText.innerHTML = text("10020");
    this.badText.height = this.badText.contentHeight;
    this.yunshi_panel.vScrollBarSkin = "";
    this.AllDesCribe.visible = false;
    this.IsShoiw = false;
  }

  /** Redraws the fortune panel from `luckState`. */
  Initialize(): void {
    const look = fortuneLook(Globals.luckState, (Globals.divineData ?? {}));
    // Without a fortune to show, the panel is hidden and its old texts stay untouched; the ball
    // still changes to the animation the look names.
    this.infoPanel.visible = look.shown;
    if (look.shown) {
      this.SumMarize.text = look.saying;
      for (const lab of [this.SumMarize, this.lab_hint]) lab.color = look.color;
      this.AddiTion.color = look.color;
      this.img_dot.skin = look.dot;
      this.img_star1.skin = look.star;
      this.img_star2.skin = look.star;
      this.AddiTion.innerHTML = look.effect;
    }
    if (this.ball) this.ball.play(look.ball, true);
  }

  /**
   * Children added later are drawn on top, so the order is the character, the table, the ball and
   * last the light.
   */
  private buildAnims(): void {
    const look = fortuneLook(Globals.luckState, (Globals.divineData ?? {}));
    const add = (fig: Figure) => this.panel_Anim.addChild(fig);
    add(CommonFunc.SkeletonAnim("commomAnim/zhanbujuese.sk", "animation", true));
    const table = CommonFunc.SkeletonAnim("commomAnim/zhanbujiemian.sk", "animation", false);
    playOnceThenLoop(table, "animation2");
    add(table);
    this.ball = CommonFunc.SkeletonAnim(BALL, look.ball, true);
    add(this.ball);
    const light = CommonFunc.SkeletonAnim(LIGHT, "animation", false);
    // the light's own blend: additive, whatever the shared list of light effects says
    light.blendMode = "lighter";
    playOnceThenLoop(light, "animation2", () => (this.isOpen = true));
    add(light);
  }

  onAugury(): void {
    // The sound comes before the `isOpen` check, so a press that is ignored during the fade still
    // clicks, two frames later.
    timer.frameOnce(2, this, this.clickSound);
    if (!this.isOpen) return;
    this.isOpen = false;
    const veil = this.img_heidi;
    veil.visible = true;
    veil.alpha = 0;
    Tween.to(veil, { alpha: 1 }, FADE_MS, Ease.quadInOut, Handler.create(this, this.onFaded));
  }

  private clickSound(): void {
    SoundManager.getInstance().playClickEffect();
  }

  /**
   * This screen is not closed here, so the veil has to go and the button has to work again before
   * the card screen opens on the view layer.
   */
  private onFaded(): void {
    this.img_heidi.visible = false;
    this.isOpen = true;
    ViewManager.getInstance().open(SelectCardView, LayerManager.ViewLayer);
  }

  onLuckShow(): void {
    this.IsShoiw = !this.IsShoiw;
    this.AllDesCribe.visible = this.IsShoiw;
  }

  onCloseBut(): void {
    SoundManager.getInstance().playClickEffect();
    this.closeWin();
  }

  getAuguryBut(): Node {
    return this.AuguryBut;
  }

  override onClosed(): void {
    super.onClosed();
    // Stops a running fade; otherwise `onFaded` could still open the card screen after this one
    // has closed.
    Tween.clearAll(this.img_heidi);
    // Drops a pending click sound. The resume timer below belongs to another owner, so clearing
    // this view's timers does not affect it.
    timer.clearAll(this);
    // a divination square is a board event: auto-adventure rolls on once it is gone
    timer.once(RESUME_MS, resumeOwner, sendResume);
  }
}
