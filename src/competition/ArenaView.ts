/*
 * Runs the arena's main screen: it draws the own strip and team from Globals, then asks the server
 * for rank and rivals. Replies from both the opening request and the paid refresh end in
 * refreshInfo, which stores the rank, sorts the rivals and redraws the list. They are handed to
 * whatever liveArena() returns, not to the instance that sent them, so a screen closed meanwhile
 * is not written to by its own callback. The rank is also kept in Globals, where ArenaTopView
 * reads it.
 */
import { CommonFunc } from "../core/CommonFunc";
import { GameConst } from "../base/GameConst";
import { SoundManager } from "../core/SoundManager";
import { ToastManager } from "../core/ToastManager";
import type { Node } from "../engine/node";
import { openFeatureScreen } from "../core/ScreenRegistry";
import { Globals } from "../state/Globals";
import { HeroAttr } from "../state/HeroAttr";
import { HttpRequest } from "../state/HttpRequest";
import { ArenaViewUI } from "../view/competition/ArenaViewUI";
import "../script/ArenaItemView";
import { drawCard } from "./arenaCards";
import {
  AD_ARENA_REFRESH,
  headOf,
  medalOf,
  ownName,
  rankNum,
  sortRivals,
  TEXT_NO_REFRESH,
  TIP_ARENA_RULES,
  type RivalRecord,
} from "./arenaRules";
import { liveArena, tipText } from "./arenaLive";
import { nativeAdAfterClose } from "./competitionAds";

/** The arena: own rank and team, three rivals to challenge, tries, the paid refresh and the rules. */
export class ArenaView extends ArenaViewUI {
  /** The own rank of the last list reply (0: none given). */
  rank = 0;
  /** The last rival list, best place first. */
  data: RivalRecord[] = [];

  override init(): void {
    this.addClick(this.CloseBut, this.onCloseBut);
    this.addClick(this.btn_Top, this.onTop);
    this.addClick(this.btn_Record, this.onRecord);
    this.addClick(this.btn_Buzhen, this.onBuzhen);
    this.addClick(this.btn_Refresh, this.onRefresh);
    this.addClick(this.img_TipBtn, this.onOpenTip);
    this.addClick(this.img_TipClos, this.onCloseTip);
    // A finished fight reloads everything through initialize, so that method has to stay
    // repeatable: click wiring belongs here in init, not there.
    this.receive(GameConst.FIGHT_END, this.initialize, []);
    // three rows, no scrolling
    this.PropsReward.dragScroll = false;
    this.PropsReward.array = [];
    this.initialize();
  }

  initialize(): void {
    this.img_TipHeidi.visible = false;
    this.box_Tip.visible = false;
    this.lab_residueNum.text = String(Globals.kunshouTimes);
    this.lab_ownName.text = ownName(Globals.userInfo);
    this.img_ownHead.skin = headOf(Globals.userInfo?.avatarUrl);
    // a place learned earlier in this run stands until the list reply; none is shown before any
    if (Globals.kunshouRank !== 1001) this.showOwnRank(Globals.kunshouRank);
    else this.lab_ownRanking.text = "";
    this.getOneselfHero();
    // Here old is 0, while doChange sends the same request with old 1 to get other rivals.
    // Everything drawn above comes from local state and stands if the reply brings no data.
    HttpRequest.request(Globals.URL_PK_INFO, { gameId: Globals.gameID, trackId: Globals.trackId, old: 0, type: 0 }, (reply) => {
      if (reply?.data) liveArena()?.refreshInfo(reply.data);
    });
  }

  refreshInfo(data: unknown): void {
    const d = (data ?? {}) as { rank?: unknown; list?: unknown };
    const rank = rankNum(d.rank);
    // A rank that is not a finite number becomes 0, and 0 means no rank was given: the place in
    // Globals and the one on screen then stay as they were, while the rivals below are still
    // replaced.
    this.rank = Number.isFinite(rank) ? rank : 0;
    if (this.rank !== 0) {
      Globals.kunshouRank = this.rank;
      this.showOwnRank(this.rank);
    }
    this.data = sortRivals(d.list);
    this.onRivalInfo();
  }

  private showOwnRank(rank: number): void {
    const medal = medalOf(rank);
    // Medal and number exclude each other: a rank with a medal hides the label, any other rank
    // hides the medal.
    this.img_ownMedal.visible = medal !== null;
    if (medal) this.img_ownMedal.skin = medal;
    this.lab_ownRanking.visible = medal === null;
    this.lab_ownRanking.text = String(rank);
  }

  onRivalInfo(): void {
    this.PropsReward.array = this.data;
    this.PropsReward.refresh();
  }

  /** The own team: the placed heroes in slot order, filled from the left. */
  getOneselfHero(): void {
    // Zeros mark empty slots and are dropped before the cards are dealt. With curPlayers [0, 12,
    // 7], card 1 gets hero 12, card 2 gets hero 7 and card 3 gets null.
    const ids = (Globals.curPlayers ?? []).filter((id) => Number(id) !== 0);
    for (let n = 1; n <= 3; n++) {
      const hero: unknown = ids[n - 1] !== undefined ? Globals.playerIDs[String(ids[n - 1])] : undefined;
      // All three cards are drawn on each call, and an id without a HeroAttr entry counts as an
      // empty card.
      drawCard(this, "own", n, hero instanceof HeroAttr ? hero : null);
    }
  }

  /** Tutorial target 25: the challenge button of the third row. */
  getChallegeBtn(): Node | null {
    // Cells count from 0, so 2 is the third row; the result is null while that cell or its button
    // does not exist.
    const cell = this.PropsReward.getCell(2) as { btn_Dare?: Node } | null;
    return cell?.btn_Dare ?? null;
  }

  onCloseBut(): void {
    SoundManager.getInstance().playClickEffect();
    this.closeWin();
    nativeAdAfterClose();
  }

  onTop(): void {
    SoundManager.getInstance().playClickEffect();
    openFeatureScreen("ArenaTopView");
  }

  onRecord(): void {
    SoundManager.getInstance().playClickEffect();
    openFeatureScreen("ArenaRecordView");
  }

  onBuzhen(): void {
    SoundManager.getInstance().playClickEffect();
    openFeatureScreen("BuZhenView");
  }

  onRefresh(): void {
    SoundManager.getInstance().playClickEffect();
    if (Globals.kunshouRefreshTimes <= 0) {
      ToastManager.showToast(TEXT_NO_REFRESH);
      return;
    }
    CommonFunc.watchAdd(
      AD_ARENA_REFRESH,
      () => {
        // The refresh is spent in the video's callback, not on the tap, so a tap alone costs
        // nothing. The count was checked before the video began and may have changed since, hence
        // the floor at 0. It is saved before the new rivals are requested.
        Globals.kunshouRefreshTimes = Math.max(0, Globals.kunshouRefreshTimes - 1);
        Globals.saveData();
        this.doChange();
      },
      "竞技场刷新对手",
    );
  }

  /** A new set of rivals; the reply goes to the arena screen open when it comes. */
  doChange(): void {
    HttpRequest.request(Globals.URL_PK_INFO, { gameId: Globals.gameID, trackId: Globals.trackId, old: 1, type: 0 }, (reply) => {
      if (reply?.data) liveArena()?.refreshInfo(reply.data);
    });
  }

  onOpenTip(): void {
    this.openBanner();
    this.img_TipHeidi.visible = true;
    this.box_Tip.visible = true;
    this.lab_Tip.innerHTML = tipText(TIP_ARENA_RULES);
  }

  onCloseTip(): void {
    this.img_TipHeidi.visible = false;
    this.box_Tip.visible = false;
    this.closeBanner();
  }
}
