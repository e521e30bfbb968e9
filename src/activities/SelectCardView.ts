import { CommonFunc } from "../core/CommonFunc";
import { GameConst } from "../base/GameConst";
import { SoundManager } from "../core/SoundManager";
import { ToastManager } from "../core/ToastManager";
import { ViewManager } from "../core/ViewManager";
import type { Figure } from "../engine/figure";
import { Event, type Node } from "../engine/node";
import { timer } from "../engine/runtime";
import { Ease, Tween } from "../engine/tween";
import { Handler } from "../engine/events";
import { Globals } from "../state/Globals";
import { SelectCardViewUI } from "../view/activities/SelectCardViewUI";
import { fortuneLook } from "./divinationRules";

export const TEXT_NOT_CHOSEN = "还没选择运势";
export const TEXT_NO_DIVINE = "今日免费次数已经用完了！";
/** Without a tap on the card the fortune shows by itself once the reveal has played. */
export const REVEAL_MS = 2500;
const FADE_MS = 400;

/** Plays `first` once, then `then` looping. */
function onceThenLoop(fig: Figure, then: string): void {
  fig.once(Event.STOPPED, null, () => {
    if (!fig.destroyed) fig.play(then, true);
  });
}

/**
 * The divination result. The fortune counts as chosen, and its panel shows,
 * when the player releases the card area or when the reveal has played; so
 * the close controls always become usable and the player is never held here.
 */
export class SelectCardView extends SelectCardViewUI {
  isColse = false;

  override init(): void {
    this.addClick(this.CloseBut, this.onCloseBut);
    this.addClick(this.panel_Close, this.onCloseBut);
    this.addMouseUp(this.lab_Close, this.onCloseBut);
    this.addClick(this.img_Video, this.onWatchVideo);
    this.addMouseUp(this.panel_Divination, this.onCardAnim);
    this.Initialize();
  }

  Initialize(): void {
    const veil = this.img_heidi;
    veil.visible = true;
    veil.alpha = 1;
    this.FortunePanel.visible = false;
    Tween.to(veil, { alpha: 0 }, FADE_MS, Ease.quadInOut, Handler.create(this, () => (veil.visible = false)));
    const look = fortuneLook(Globals.luckState, (Globals.divineData ?? {}));
    const add = (fig: Figure) => this.panel_Anim.addChild(fig);
    add(CommonFunc.SkeletonAnim("commomAnim/zhanbunv2.sk", "animation", true));
    const table = CommonFunc.SkeletonAnim("commomAnim/zhanbujiemian.sk", "animation3", false);
    onceThenLoop(table, "animation4");
    add(table);
    const light = CommonFunc.SkeletonAnim("commomAnim/zhuanbujiemianlighter.sk", "animation3", false);
    light.blendMode = "lighter";
    onceThenLoop(light, "animation4");
    add(light);
    add(CommonFunc.SkeletonAnim("commomAnim/zhanbujiemianshuijingqiu.sk", look.ball, true));
    timer.once(REVEAL_MS, this, this.reveal);
  }

  /** The card area: shows today's fortune. */
  onCardAnim(): void {
    this.reveal();
  }

  private reveal(): void {
    if (this.isColse) return;
    this.isColse = true;
    timer.clear(this, this.reveal);
    const look = fortuneLook(Globals.luckState, (Globals.divineData ?? {}));
    this.SumMarize.text = look.saying;
    this.SumMarize.color = look.color;
    this.AddiTion.color = look.color;
    this.AddiTion.innerHTML = look.effect;
    this.panel_Divination.visible = false;
    this.FortunePanel.visible = true;
  }

  onCloseBut(): void {
    SoundManager.getInstance().playClickEffect();
    if (!this.isColse) {
      ToastManager.showToast(TEXT_NOT_CHOSEN);
      return;
    }
    timer.frameOnce(2, this, this.closeBoth);
  }

  private closeBoth(): void {
    const vm = ViewManager.getInstance();
    this.closeWin();
    const divination = vm.getView("DivinationView");
    if (divination) vm.close(divination);
  }

  onWatchVideo(): void {
    SoundManager.getInstance().playClickEffect();
    if (Globals.DivinaTion <= 0) {
      ToastManager.showToast(TEXT_NO_DIVINE);
      return;
    }
    CommonFunc.watchAdd(33, () => this.divineAgain(), "看广告占卜");
  }

  /** The video's reward: one try spent (checked again, a try may have gone meanwhile), back to the divination screen. */
  private divineAgain(): void {
    if (Globals.DivinaTion <= 0) return;
    Globals.DivinaTion -= 1;
    Globals.saveData();
    if (!this.destroyed) this.closeWin();
    this.send(GameConst.DIVINATION_REFRESH);
  }

  getCard(): Node {
    return this.panel_Divination;
  }
  getLabClose(): Node {
    return this.lab_Close;
  }

  override onClosed(): void {
    super.onClosed();
    Tween.clearAll(this.img_heidi);
    timer.clearAll(this);
  }
}
