import { avatarSkin } from "../state/StateUtils";
import { LayerManager } from "../core/LayerManager";
import { SoundManager } from "../core/SoundManager";
import { TipsView } from "../core/TipsView";
import { ViewManager } from "../core/ViewManager";
import { Handler } from "../engine/events";
import type { Node } from "../engine/node";
import { Globals } from "../state/Globals";
import { HttpRequest } from "../state/HttpRequest";
import { TowerRankItemView } from "../script/TowerRankItemView";
import { TowerRankViewUI } from "../view/competition/TowerRankViewUI";
import { TowerModel } from "./TowerModel";
import { DEFAULT_HEAD, floorsText, ownPlace, rankRows, TEXT_NOT_RANKED, type TowerRankRow } from "./TowerRules";

export const TOP_NUM = 100;
/** The leaderboard's note: entry 1 of changliang row 3. */
const TIP_ROW = 3;

/** The tower leaderboard of the player's server area and the player's own place. */
export class TowerRankView extends TowerRankViewUI {
  rows: TowerRankRow[] = [];

  override init(): void {
    this.addClick(this.CloseBut, this.onClose);
    this.addClick(this.img_tip, this.onTip);
    this.PropsReward.vScrollBarSkin = "";
    this.PropsReward.renderHandler = Handler.create(this, this.tabRenderHandler, null, false);
    this.PropsReward.array = [];
    this.showOwn(0, true);
    this.initRankList();
  }

  initRankList(): void {
    const fields = () => ({ gameId: Globals.gameID, trackId: Globals.trackId, gameAreaId: Globals.gameAreaId, num: TOP_NUM });
    HttpRequest.request(Globals.URL_TOWER_RANK, fields(), (reply) => {
      if (this.destroyed) return;
      this.rows = rankRows(reply.data);
      this.PropsReward.array = this.rows;
    });
    HttpRequest.request(Globals.URL_TOWER_MY_RANK, fields(), (reply) => {
      if (this.destroyed) return;
      const data = reply.data as { rank?: unknown } | null | undefined;
      // a reply without data leaves the name and the head as laid out
      this.showOwn(data ? data.rank : 0, false, !!data);
    });
  }

  tabRenderHandler(cell: Node, index: number): void {
    const row = this.rows[index];
    if (cell instanceof TowerRankItemView && row) cell.showRow(row, index);
  }

  /**
   * The own strip. Without a place it shows one state, "99+" without a
   * medal and "未上榜"; before the reply (`pending`) the same place with the
   * floors of the local state. The player's name and head show only once a
   * reply with data came (`named`); until then they stay as laid out.
   */
  showOwn(rank: unknown, pending = false, named = !pending): void {
    const place = ownPlace(rank);
    this.img_jiangpai.visible = place.medal !== null;
    if (place.medal) this.img_jiangpai.skin = place.medal;
    this.lab_WorldRank.visible = place.text !== null;
    this.lab_WorldRank.text = place.text ?? "";
    const user = Globals.userInfo;
    this.lab_ownName.text = !named ? "" : user?.nickName ? Globals.getTextTruncate(user.nickName) : "神秘人";
    this.img_ownHead.skin = named && user?.avatarUrl ? avatarSkin(user.avatarUrl) : DEFAULT_HEAD;
    const cleared = TowerModel.ins().curFloor() - 1;
    if (place.ranked) this.lab_ownHoroscope.text = "通关" + cleared + "关";
    else this.lab_ownHoroscope.text = pending && cleared > 0 ? floorsText(cleared) : TEXT_NOT_RANKED;
  }

  private onClose(): void {
    SoundManager.getInstance().playClickEffect();
    this.closeWin();
  }

  onTip(): void {
    const num = (Globals.changliangData?.[String(TIP_ROW)] as { num?: unknown } | undefined)?.num;
    const id = Array.isArray(num) ? Number(num[1]) : NaN;
    ViewManager.getInstance().open(TipsView, LayerManager.ViewLayer, id);
  }
}
