/*
 * Shows the arena leaderboard beside the player's own place. Opening it empties the list, sends
 * one request for the top rows and fills the own strip from Globals without waiting; the reply
 * later fills the list. The rules panel opens and closes over the same screen, together with the
 * banner.
 */
import { HttpRequest } from "../state/HttpRequest";
import { Globals } from "../state/Globals";
import { ArenaTopViewUI } from "../view/competition/ArenaTopViewUI";
import { showPlace } from "../script/ArenaTopItemView";
import { headOf, ownName } from "./arenaRules";
import { tipText } from "./arenaLive";
import { ownAwardText, TIP_TOP_RULES, topRows, TOP_PLACES } from "./arenaTopRules";

/** The arena's top 100 with their daily diamonds; the own row stands at once, the list fills on the reply. */
export class ArenaTopView extends ArenaTopViewUI {
  override init(): void {
    this.addClick(this.CloseBut, this.closeWin);
    this.addClick(this.img_TipBtn, this.onOpenTip);
    this.addClick(this.img_TipClos, this.onCloseTip);
    this.PropsReward.vScrollBarSkin = "";
    this.initialize();
  }

  initialize(): void {
    this.PropsReward.array = [];
    const fields = { gameId: Globals.gameID, trackId: Globals.trackId, gameAreaId: Globals.gameAreaId, num: TOP_PLACES };
    HttpRequest.request(Globals.URL_PK_RANK, fields, (reply) => {
      // The screen may have been closed while the request ran, so a late reply is dropped; a reply
      // without data leaves the list empty.
      if (this.destroyed || !reply?.data) return;
      this.PropsReward.array = topRows(reply.data, Globals.jingjichangData);
    });
    // This is the place ArenaView last stored, not one read from the reply above.
    const place = Globals.kunshouRank;
    showPlace(this.img_medal, this.lab_Ranking, place);
    this.lab_name.text = ownName(Globals.userInfo);
    this.img_head.skin = headOf(Globals.userInfo?.avatarUrl);
    this.award_num.visible = true;
    this.award_num.text = ownAwardText(place, Globals.jingjichangData);
  }

  onOpenTip(): void {
    this.openBanner();
    this.img_TipHeidi.visible = true;
    this.box_Tip.visible = true;
    this.lab_Tip.innerHTML = tipText(TIP_TOP_RULES);
  }

  onCloseTip(): void {
    this.img_TipHeidi.visible = false;
    this.box_Tip.visible = false;
    this.closeBanner();
  }
}
