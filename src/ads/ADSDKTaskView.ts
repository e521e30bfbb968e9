/*
 * Shows the SDK's trial adverts as a list and keeps it in step with the player's progress. Opening
 * runs a chain: the adverts are fetched, then the server's finished list, and only then are the
 * rows built and the poll started. Each poll looks at a change flag on the shared platform object
 * and turns the news into a claimable state, a tip or a log line. Outside WeChat the chain stops
 * at its first step, so no poll starts.
 */
import { Debug } from "../base/Debug";
import { GameConst } from "../base/GameConst";
import { LayerManager } from "../core/LayerManager";
import { SoundManager } from "../core/SoundManager";
import { ViewManager } from "../core/ViewManager";
import { timer } from "../engine/runtime";
import type { AdSdkAnswer } from "../platform/HostPlatform";
import { Globals } from "../state/Globals";
import { HttpRequest } from "../state/HttpRequest";
import type { ServerReply } from "../state/ServerApi";
import { ADSDKTaskViewUI } from "../view/ads/ADSDKTaskViewUI";
import "../script/AdSDKTaskItemView";
import { heldSdkStates, refreshMainAds, sdkStates, storeSdkStates } from "./adStore";
import { AdTip } from "./AdTip";
import { readNews, SDK_CLAIMABLE, SDK_CLAIMED, SDK_POLL_MS, sdkRows } from "./rules/adTaskRules";

/**
 * The ad SDK's trial tasks. The adverts come from the SDK (WeChat only), the
 * channels already rewarded from the server's ledger, and the SDK's news of a
 * trial from fields of the platform object, read every 500 ms.
 */
export class ADSDKTaskView extends ADSDKTaskViewUI {
  override init(): void {
    this.addMouseUp(this.CloseBut, this.onCloseBut);
    const p = Globals.platform;
    // A flag raised before the screen opened is dropped here.
    if (p) p.bChangeList = false;
    this.receive(GameConst.REFRESH_TASK, this.updateList);
    this.PropsReward.array = [];
    this.requestData();
  }

  requestData(): void {
    if (!Globals.IsWxGame) return;
    Globals.platform?.getAdvert("advert_list", (answer: AdSdkAnswer) => {
      const list = answer?.body?.list;
      // A failed answer leaves the earlier adverts in place, and the chain still goes on with
      // them.
      if (answer?.retCode === "ok" && answer.retMsg === "success" && Array.isArray(list)) Globals.g_adListData = list;
      this.getGameList();
    });
  }

  getGameList(): void {
    HttpRequest.request(Globals.URL_SDKAD_LOG, { trackId: Globals.trackId, gameId: Globals.gameID }, (reply: ServerReply) => {
      if (Array.isArray(reply.data)) Globals.finishAdList = reply.data as unknown[];
      this.initListData();
    });
  }

  initListData(): void {
    // The replies can arrive after the screen has closed; without this check they would start a
    // poll on it.
    if (this.destroyed || !this.parent) return;
    const rows = sdkRows(Globals.g_adListData, sdkStates(), Globals.finishAdList);
    const list = this.PropsReward;
    list.vScrollBarSkin = "";
    list.array = rows;
    list.refresh();
    // This method runs again after every credit, so the old loop goes before a new one starts.
    timer.clear(this, this.updateList);
    timer.loop(SDK_POLL_MS, this, this.updateList);
  }

  updateList(): void {
    const p = Globals.platform;
    if (!p?.bChangeList) return;
    const states = heldSdkStates();
    const news = readNews(p, states);
    // read and cleared in one step: each piece of news is handled once
    p.bChangeList = false;
    if (news.kind === "credit") {
      // A claimed channel stays claimed, so a repeated credit cannot make its reward claimable
      // twice.
      if (states[news.key] !== SDK_CLAIMED) states[news.key] = SDK_CLAIMABLE;
      p.adChannelId = 0;
      storeSdkStates();
      this.initListData();
    } else if (news.kind === "tip") {
      ViewManager.getInstance().open(AdTip, LayerManager.ViewLayer, news.title);
    } else if (news.kind === "dropped") {
      Debug.log("trial news for a channel without a state; dropped", p.adChannelId);
    }
  }

  /** Whether the poll runs. */
  get polling(): boolean {
    return timer.has(this, this.updateList);
  }

  onCloseBut(): void {
    refreshMainAds();
    this.removeEvents();
    // The poll stops now because the close itself waits one frame.
    timer.clear(this, this.updateList);
    timer.frameOnce(1, this, this.closeNow);
  }

  private closeNow(): void {
    SoundManager.getInstance().playClickEffect();
    this.closeWin();
  }

  override onClosed(): void {
    super.onClosed();
    timer.clearAll(this);
  }
}
