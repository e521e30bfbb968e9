import { CommonFunc } from "../core/CommonFunc";
import { Dispatcher } from "../base/Dispatcher";
import { GameConst } from "../base/GameConst";
import { ToastManager } from "../core/ToastManager";
import { openFeatureScreen } from "../core/ScreenRegistry";
import { Globals } from "../state/Globals";
import { HttpRequest } from "../state/HttpRequest";
import { TopAwardViewUI } from "../view/competition/RankViewUI";
import { RankView, type WorldRankHeld } from "./RankView";
import { AD_DOUBLE_RANK, amountForPlace, awardInfoText, ITEM_DIAMOND, riseOf, TEXT_CLAIMED } from "./worldRankRules";

/**
 * The world rank's daily reward. It works on the rank screen's held reply:
 * a claim marks that record taken, so a pop-up opened again before the next
 * reply cannot pay the day twice.
 */
export class TopAwardView extends TopAwardViewUI {
  held: WorldRankHeld | null = null;
  /** 0 while the day's reward can be claimed here, 1 once it is taken. */
  isGet = 0;
  amount = 0;

  override init(held?: WorldRankHeld): void {
    this.addClick(this.CloseBut, this.closeWin);
    this.addClick(this.img_QueryBut, this.onQuery);
    this.addClick(this.CommonGet, this.onCommonGet);
    this.addClick(this.DoubleGet, this.onDoubleGet);
    this.held = held ?? null;
    this.isGet = this.held?.ranking.lq === 1 ? 1 : 0;
    this.initialize();
  }

  initialize(): void {
    const ranking = this.held?.ranking;
    const place = ranking?.num ?? 0;
    this.amount = amountForPlace(place, Globals.rankgiftData);
    this.AwardCont.text = String(this.amount);
    this.WorldRanking.text = String(place);
    this.RiseRanking.text = String(riseOf(ranking?.ranking ?? 0, place));
    const taken = this.isGet === 1;
    this.shipinIcon.visible = !taken;
    this.Img_zhuangtai.skin = taken ? "LabelPicture/yilingqu2.png" : "LabelPicture/shuangbeilinagqu.png";
    this.DoubleGet.skin = taken ? "common/anniu11.png" : "common/anniu8.png";
    this.CommonGet.visible = !taken;
  }

  /** Whether the day's reward is still open: this pop-up's flag and the held reply both say so. */
  private open(): boolean {
    return this.isGet === 0 && this.held?.ranking.lq !== 1;
  }

  onCommonGet(): void {
    if (!this.open()) {
      ToastManager.showToast(TEXT_CLAIMED);
      return;
    }
    this.claim(this.amount);
  }

  onDoubleGet(): void {
    if (!this.open()) {
      ToastManager.showToast(TEXT_CLAIMED);
      return;
    }
    const amount = this.amount * 2;
    CommonFunc.watchAdd(
      AD_DOUBLE_RANK,
      () => {
        // a plain claim made while the video played has taken the day already
        if (this.held?.ranking.lq === 1) return;
        this.claim(amount);
      },
      "双倍领取排行榜奖励",
    );
  }

  private claim(num: number): void {
    const held = this.held;
    if (!held) return;
    held.ranking.lq = 1;
    this.isGet = 1;
    RankView.canGet = 1;
    if (num > 0) {
      this.onSendProtocols(num, held.ranking.num);
      Globals.propsChange(ITEM_DIAMOND, num);
    }
    if (!this.destroyed) this.initialize();
  }

  /** The claim report; once the server has it, the rank screen beneath loads again. */
  onSendProtocols(num: number, rank: number): void {
    const fields = { gameId: Globals.gameID, trackId: Globals.trackId, awardInfo: awardInfoText(num), rank, type: 1 };
    HttpRequest.request(Globals.URL_TOP_ISGET, fields, () => Dispatcher.getInstance().event(GameConst.REFRESH_RANK));
  }

  onQuery(): void {
    openFeatureScreen("TopruleView");
  }
}
