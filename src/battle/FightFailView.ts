/*
 * Presents a lost fight and controls how the player leaves it. Opening picks one of two close
 * modes, fills the normal or the arena panel and turns auto-adventure off if it is on. The close
 * button, a tap anywhere and the shortcuts all meet in `onCloseBut`, where one flag lets only the
 * first through. That step hands control back to the caller, then decides between a further
 * notice, the gift screen and a plain close.
 */
import { CommonFunc } from "../core/CommonFunc";
import { LayerManager } from "../core/LayerManager";
import { SoundManager } from "../core/SoundManager";
import { ViewManager } from "../core/ViewManager";
import { Point } from "../engine/geom";
import type { Node, PointerEvent } from "../engine/node";
import { timer } from "../engine/runtime";
import { hasFeatureScreen, openFeatureScreen } from "../core/ScreenRegistry";
import { Globals } from "../state/Globals";
import { FightFailViewUI } from "../view/battle/FightFailViewUI";
import { stopAutomatic } from "./AutoCountdown";
import type { FightData } from "./CAutoSys";
import { DieAllTipView } from "./DieAllTipView";
import { guard } from "./FightScope";
import { passTurnBack } from "./rewards";
import { closeButtonMode, fillArenaHeads, fillRewardRow, scheduleResultAds } from "./resultParts";

export const LOSE_ANIM = "commomAnim/zhandoushibai.sk";
export const TEXT_REVENGE = "君子报仇十年不晚，提升实力再来报仇雪恨吧";
export const TEXT_RESTART = "很遗憾，全部英雄已阵亡，无法继续探险，已重新开始探索！";

/** The defeat text: revenge while a hero lives or the pass sends nobody back; else the restart or the lap-back text. */
export function defeatText(haveHero: boolean, turnBack: number, laps: number): string {
  // The lap count caps the step back: `turnBack` 3 with 1 lap done names 1 lap in the text, and
  // with 0 laps gives the restart text.
  if (haveHero || turnBack === 0) return TEXT_REVENGE;
  const b = Math.min(laps, turnBack);
  return b === 0 ? TEXT_RESTART : "很遗憾，全部英雄已阵亡，无法继续探险，退" + b + "圈继续探险！";
}

/**
 * Hit test in the node's own coordinates, edges included. Only the node and its direct parent are
 * checked for visibility, so callers test panels higher up themselves.
 */
function inside(n: Node, e: PointerEvent): boolean {
  if (!n.visible || !n.parent?.visible) return false;
  const p = n.globalToLocal(new Point(e.stageX, e.stageY));
  return p.x >= 0 && p.y >= 0 && p.x <= n.width && p.y <= n.height;
}

/**
 * The defeat pop-up. No countdown: a defeat ends auto-adventure. The close
 * runs the controller's callback first, then the all-dead notice or the
 * first-video gift; a shortcut closes without either. It closes once,
 * whichever control the tap reaches first: in tap-anywhere mode the tap
 * area lies above the shortcuts, so a tap over a shortcut is that shortcut.
 */
export class FightFailView extends FightFailViewUI {
  cb: (() => void) | null = null;
  fightType = 0;
  data: FightData | null = null;
  haveHero = true;
  /**
   * Stays true for an ordinary close; a shortcut clears it to skip both the notice and the gift.
   */
  showVideo = true;
  isFull = false;
  private closed = false;

  override init(cb: (() => void) | null = null, id = 0, data: FightData | null = null, haveHero = true): void {
    this.showVideo = true;
    this.closed = false;
    this.cb = typeof cb === "function" ? cb : null;
    this.fightType = Number(id) || 0;
    this.data = data ?? null;
    // Only an explicit false means that no hero is left; null counts as true.
    this.haveHero = haveHero !== false;
    if (closeButtonMode()) {
      this.addMouseUp(this.img_close, this.onCloseBut);
      this.img_close.visible = true;
      this.closeBtn.visible = this.lab_close.visible = false;
      this.isFull = false;
    } else {
      this.addMouseUp(this.closeBtn, this.onTapAnywhere);
      this.closeBtn.visible = this.lab_close.visible = true;
      this.img_close.visible = false;
      this.isFull = true;
    }
    this.addMouseUp(this.img_zhaomu, this.onzhaomu);
    this.addMouseUp(this.img_upHero, this.onUpHero);
    this.initialize();
    if (!Globals.IsOppoGame) this.openBanner();
    scheduleResultAds(this, this.isFull, 750);
  }

  initialize(): void {
    this.box_Container.y = Globals.IsOppoGame ? -200 : 0;
    SoundManager.getInstance().playEffect("sound/defeat.mp3");
    this.failDesc.text = defeatText(this.haveHero, passTurnBack(), Globals.curNumberOfTurns);
    // Clears the animation of an earlier opening, walking a copy because destroying a child can
    // change the list.
    for (const c of this.panel_Anim.children.slice()) c.destroy();
    const anim = CommonFunc.SkeletonAnim(LOSE_ANIM, "animation", false);
    anim.pos(this.panel_Anim.width / 2, this.panel_Anim.height / 2);
    this.panel_Anim.addChild(anim);
    const arena = this.fightType === 2;
    this.panel_NormalCombat.visible = !arena;
    this.panel_ArenaCombat.visible = arena;
    this.img_bg.height = arena ? 480 : 390;
    if (arena) {
      fillArenaHeads(this, this.data);
      fillRewardRow(this.dropList, this.data?.failReward);
    }
    if (Globals.isAutomatic) stopAutomatic();
  }

  private onTapAnywhere(e: PointerEvent): void {
    // In an arena fight the normal panel is hidden, so every tap falls through to the plain close.
    if (this.panel_NormalCombat.visible && inside(this.img_upHero, e)) this.onUpHero(e);
    else if (this.panel_NormalCombat.visible && inside(this.img_zhaomu, e)) this.onzhaomu(e);
    else this.onCloseBut();
  }

  onCloseBut(): void {
    if (this.closed) return;
    this.closed = true;
    SoundManager.getInstance().playClickEffect();
    const cb = this.cb;
    // Dropped before the call, so the callback cannot run a second time from here.
    this.cb = null;
    if (cb) guard(cb);
    // Read after the callback, so the notice text is worked out from the state the callback leaves
    // behind.
    const back = passTurnBack();
    if (!this.haveHero && back !== 0 && this.showVideo) {
      const text = defeatText(false, back, Globals.curNumberOfTurns);
      // This pop-up stays open under the notice; confirming there runs `callBackFun`, which closes
      // it.
      ViewManager.getInstance().open(DieAllTipView, LayerManager.MenuLayer, { text, callback: () => this.callBackFun() });
      return;
    }
    if (this.showVideo) this.callBackFun();
    else this.closeWin();
  }

  callBackFun(): void {
    this.closeWin();
    if (Globals.passLevel >= 2 && !Globals.isFirstVideo && hasFeatureScreen("VideoGiftView")) {
      // The timer belongs to `Globals` and not to this view, so clearing the view's own timers
      // does not cancel the gift.
      timer.once(1000, Globals, () => openFeatureScreen("VideoGiftView", 1, 8), null, false);
    }
  }

  private shortcut(e: PointerEvent | undefined, key: string, ...args: unknown[]): void {
    e?.stopPropagation?.();
    if (this.closed) return;
    // Must be cleared before `onCloseBut`, which reads it to choose the plain close. The caller's
    // callback still runs, and the new screen opens only after that.
    this.showVideo = false;
    this.onCloseBut();
    Globals.platform?.closeBanner();
    openFeatureScreen(key, ...args);
  }

  onUpHero(e?: PointerEvent): void {
    this.shortcut(e, "HeroDetailsView", 0, false, 1, true);
  }

  onzhaomu(e?: PointerEvent): void {
    this.shortcut(e, "RecruitView");
  }

  getLabClose(): Node {
    return this.isFull ? this.lab_close : this.img_close;
  }
}
