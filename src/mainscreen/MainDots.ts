import { CommonFunc } from "../core/CommonFunc";
import { ViewManager } from "../core/ViewManager";
import type { Node } from "../engine/node";
import { timer } from "../engine/runtime";
import { Globals } from "../state/Globals";
import { HttpRequest } from "../state/HttpRequest";
import { customAdFraction } from "./AdFurniture";
import { adTaskDue, arenaDue, backpackDue, DOT_SCREENS, type DotMethod, DotModels, dotRuns, mailDue, peiyangDue, RedPointIgnone, speedDue, taskDue, towerDue, zhaomuDue, zhuanPanDue } from "../state/RedDots";
import { MainFurniture } from "./MainFurniture";

const VS_KEY = "FightStartVSView";

/**
 * The main screen's red dots: one per feature button, each from its model in
 * the player state, refreshed when a screen closes or its event is sent.
 */
export abstract class MainDots extends MainFurniture {
  // ---- red dots ----

  /** Hides a dot, then shows it when its rule holds; chapter 0 keeps the dots marked so hidden. */
  private setDot(method: DotMethod, dot: Node, closeKey: unknown, rule: () => boolean): void {
    if (!dotRuns(method, closeKey)) return;
    dot.visible = false;
    if (DOT_SCREENS[method].pass0Off && Globals.passLevel === 0) return;
    dot.visible = rule();
  }

  /** Every red dot, in their fixed order. */
  updateRed(): void {
    this.onZhaomuRed();
    this.onPeiyangRed();
    this.onTaskRed();
    this.onZhuanPanRed();
    this.onRankRed();
    this.onMailRed();
    this.onBackpacked();
    this.onadTaskRed();
    this.onSpeedRed();
    this.onTowerRed();
    this.onArenaRed();
    this.onDropOutShow();
    this.onHongBaoRed();
  }

  onZhaomuRed(closeKey: unknown = ""): void {
    this.setDot("onZhaomuRed", this.zhaomuRed, closeKey, () => RedPointIgnone.isShowZhaomu && zhaomuDue());
  }
  onPeiyangRed(closeKey: unknown = ""): void {
    this.setDot("onPeiyangRed", this.peiyangRed, closeKey, () => RedPointIgnone.isShowPeiyang && peiyangDue());
  }
  onTaskRed(closeKey: unknown = ""): void {
    this.setDot("onTaskRed", this.taskRed, closeKey, taskDue);
  }
  onZhuanPanRed(closeKey: unknown = ""): void {
    this.setDot("onZhuanPanRed", this.zhuanRed, closeKey, zhuanPanDue);
  }
  onMailRed(closeKey: unknown = ""): void {
    this.setDot("onMailRed", this.mailRed, closeKey, mailDue);
  }
  onBackpacked(closeKey: unknown = ""): void {
    this.setDot("onBackpacked", this.backpackRed, closeKey, backpackDue);
  }
  onadTaskRed(closeKey: unknown = ""): void {
    this.setDot("onadTaskRed", this.adTaskRed, closeKey, adTaskDue);
  }
  onSpeedRed(closeKey: unknown = ""): void {
    this.setDot("onSpeedRed", this.speedBoxTip, closeKey, () => speedDue());
  }
  onTowerRed(closeKey: unknown = ""): void {
    this.setDot("onTowerRed", this.img_towerRed, closeKey, towerDue);
  }
  onArenaRed(closeKey: unknown = ""): void {
    this.setDot("onArenaRed", this.img_arenaRed, closeKey, arenaDue);
  }
  onHongBaoRed(closeKey: unknown = ""): void {
    this.setDot("onHongBaoRed", this.hongbaoRed, closeKey, () => !!Globals.redPacketData && this.isShowRedPacketRed());
  }

  /** The world-rank reply tells whether today's reward waits; every refresh asks the server once. */
  onRankRed(closeKey: unknown = ""): void {
    if (!dotRuns("onRankRed", closeKey)) return;
    this.rankRed.visible = false;
    if (Globals.passLevel === 0) return;
    const fields = { gameId: Globals.gameID, trackId: Globals.trackId, num: 100 };
    HttpRequest.request(Globals.URL_WORLD_RANK, fields, (reply) => {
      const data = reply?.data as { ranking?: { lq?: unknown } } | undefined;
      if (!data) return;
      const lq = Number(data.ranking?.lq);
      if (this.destroyed) return;
      this.rankRed.visible = lq === 0;
      DotModels.rankCanGet = Number.isFinite(lq) ? lq : null;
    });
  }

  /** A screen closed: its dots, the event track, then the banner, interstitial and custom-ad checks. */
  onCloseEvent(closeKey: string = ""): void {
    this.onZhaomuRed(closeKey);
    this.onZhuanPanRed(closeKey);
    this.onRankRed(closeKey);
    this.onMailRed(closeKey);
    this.onBackpacked(closeKey);
    this.onadTaskRed(closeKey);
    this.onSpeedRed(closeKey);
    this.onTowerRed(closeKey);
    this.onArenaRed(closeKey);
    this.onDropOutShow(closeKey);
    this.onHongBaoRed(closeKey);
    this.onPeiyangRed(closeKey);
    this.updateEventPos(closeKey);
    // every close arms its own checks; each looks at the window layer when it fires
    if (closeKey !== VS_KEY) timer.once(500, this, this.closeBannerIfAlone, null, false);
    CommonFunc.showInterstitialAd(closeKey);
    timer.once(1000, this, this.showCustomAdIfAlone, null, false);
  }

  private closeBannerIfAlone(): void {
    if (ViewManager.getInstance().currOpenNum() < 2) Globals.platform?.closeBanner();
  }

  private showCustomAdIfAlone(): void {
    if (ViewManager.getInstance().currOpenNum() < 2 && Globals.IsWxGame) Globals.platform?.showCustomAd(customAdFraction());
  }

  // provided by the screen's parts above this one
  abstract updateEventPos(closeKey?: string): void;
}
