import { Dispatcher } from "../base/Dispatcher";
import { GameConst } from "../base/GameConst";
import { LayerManager } from "../core/LayerManager";
import { ToastManager } from "../core/ToastManager";
import { ViewManager } from "../core/ViewManager";
import { CommonFunc } from "../core/CommonFunc";
import { Handler } from "../engine/events";
import type { Node } from "../engine/node";
import { timer } from "../engine/runtime";
import { Tween } from "../engine/tween";
import type { Image, Label } from "../engine/ui";
import { CondGuideMgr, GuideManager } from "../tutorial/GuideManager";
import { grantOnce } from "../state/BoardClaims";
import { Globals } from "../state/Globals";
import { PropEventViewUI } from "../view/board/PropEventViewUI";
import type { RewardPair } from "./DropRules";

export const TEXT_COOLING = "界面冷却中......";
export const TEXT_AUTO_CLOSE = "s后自动关闭";
/** Event ids whose tap close on pass 1 may raise the red-packet hint. */
const HINT_EVENTS = new Set([1, 2, 3, 8, 11]);
const FLY_ICONS: Readonly<Record<number, string>> = { 1: "icon/jingbi.png", 2: "icon/zuanshi.png", 3: "icon/shenjieshi.png" };

/** Lines of the story text: 19 characters a line, 34 px a line. */
export function storyHeight(text: string): number {
  return Math.ceil([...text].length / 19) * 34;
}

/** The story with its placeholder filled: the first reward's amount, or for event 6 the guardian of the player's constellation. */
export function storyText(index: number, award: readonly RewardPair[]): string {
  const desc = String(Globals.eventData?.[String(index)]?.storydesc ?? "");
  if (!desc.includes("str0")) return desc;
  if (index === 6) return desc.replace("str0", String(Globals.heroData?.[String(Globals.heroXingZuo)]?.heroName ?? ""));
  return award.length > 0 ? desc.replace("str0", Globals.priceFormat(award[0][1])) : desc.replace("str0", "");
}

/**
 * The lucky-event card of a gold, advance-stone, diamond or chest square.
 * The rewards are credited as it opens; closing only flies their icons.
 * The board names the card's payout (`claim`), so the server pays it once
 * also when the game closes before the save that says it was paid.
 */
export class PropEventView extends PropEventViewUI {
  index = 0;
  award: RewardPair[] = [];
  /** The payout's claim key; "" for a card the board does not name. */
  claim = "";
  Countdown = Globals.Countdown;
  private story = "";
  private typed = 0;

  override init(index: number, award: RewardPair[], claim = ""): void {
    this.index = Number(index) || 0;
    this.award = Array.isArray(award) ? award : [];
    this.claim = typeof claim === "string" ? claim : "";
    this.Countdown = Globals.Countdown;
    this.addClick(this.panel_Close, this.onCloseBut);
    this.initialize();
    if (Globals.IsOppoGame || Globals.IsVivoGame) this.openBanner();
    if (Globals.IsVivoGame) timer.once(100, this, this.vivoNativeAd, null, false);
  }

  /** vivo: a native ad over the card; this gate reads no version or limit, only that the configuration came. */
  private vivoNativeAd(): void {
    const cond = Globals.gridCondition;
    if (!cond || GuideManager.ins().getGuideTarget() || CondGuideMgr.ins().getGuideTarget()) return;
    Globals.platform?.showNativeAd(this, 1, 1, 500, cond["yq_native_click_switch"], 0);
  }

  initialize(): void {
    const row = Globals.eventData?.[String(this.index)];
    this.lab_title.text = String(row?.storytitle ?? "");
    this.img_icon.skin = String(row?.caricature ?? "");
    const list = this.dropList;
    list.hScrollBarSkin = "";
    list.renderHandler = Handler.create(this, this.tabRenderDropList, null, false);
    list.array = this.award;
    CommonFunc.listAutoWidth(list);

    this.story = storyText(this.index, this.award);
    const h = storyHeight(this.story);
    this.storyPanel.height = 1;
    this.lostSp.alpha = 0;
    timer.once(50, this, () => {
      Tween.to(this.storyPanel, { height: h }, 500, null, Handler.create(this, () => {
        timer.once(30, this, () => void Tween.to(this.lostSp, { alpha: 1 }, 500), null, false);
      }));
    }, null, false);

    const hint = (id: number) => !(id >= 1 && id <= 3);
    if (this.claim !== "") grantOnce(this.claim, this.award, hint);
    else for (const [id, count] of this.award) Globals.propsChange(id, count, undefined, hint(id));

    this.typed = 0;
    this.lab_details.text = "";
    timer.loop(1, this, this.typeOne);

    if (!GuideManager.ins().getGuideTarget() && !CondGuideMgr.ins().getGuideTarget()) timer.loop(1000, this, this.countdownColse);
    else {
      Globals.isAutomatic = false;
      const gv = ViewManager.getInstance().getGameView<{ voluntarilyRisk?: (cb?: boolean) => void }>();
      gv?.voluntarilyRisk?.();
    }
    this.lab_Countdown.visible = Globals.isAutomatic;
    this.lab_Countdown.text = this.Countdown + TEXT_AUTO_CLOSE;
  }

  private typeOne(): void {
    const chars = [...this.story];
    this.typed++;
    this.lab_details.text = chars.slice(0, this.typed).join("");
    if (this.typed >= chars.length) {
      this.lab_Close.visible = true;
      timer.clear(this, this.typeOne);
    }
  }

  tabRenderDropList(cell: Node, index: number): void {
    const pair = this.award[index];
    if (!pair) return;
    const icon = cell.getChildByName("props_icon") as Image | null;
    const num = cell.getChildByName("props_num") as Label | null;
    if (icon) icon.skin = String(Globals.itemData?.[String(pair[0])]?.iconName ?? "");
    if (num) num.text = "x" + Globals.priceFormat(pair[1]);
  }

  onCloseBut(): void {
    if (!this.lab_Close.visible) {
      ToastManager.showToast(TEXT_COOLING);
      return;
    }
    ViewManager.getInstance().close(this);
    this.flyRewards();
    if (Globals.passLevel === 1 && HINT_EVENTS.has(this.index) && Globals.isOpenHint && Globals.redPacketData) {
      Globals.isOpenHint = false;
      Globals.saveData();
      Dispatcher.getInstance().event(GameConst.OPEN_HONGBAOHINT);
    }
  }

  countdownColse(): void {
    this.lab_Countdown.visible = Globals.isAutomatic;
    if (!Globals.isAutomatic) return;
    this.Countdown -= 1;
    if (this.Countdown <= 0) {
      timer.clear(this, this.countdownColse);
      ViewManager.getInstance().close(this);
      this.flyRewards();
      // scheduled on the game's clock, not the screen's: it must outlive the close
      timer.once(1000, PropEventView, sendRun, null, false);
      return;
    }
    this.lab_Countdown.text = this.Countdown + TEXT_AUTO_CLOSE;
  }

  /** The icons of gold, diamonds and stones fly to the main screen's counters. */
  private flyRewards(): void {
    const gv = ViewManager.getInstance().getGameView<Record<string, Node | undefined>>();
    if (!gv) return;
    for (const [id] of this.award) {
      const skin = FLY_ICONS[id];
      if (!skin) continue;
      const target = id === 1 ? gv["GoldManager"] : id === 2 ? gv["DiamondManager"] : gv["botBox"];
      if (!target) continue;
      const x = id === 3 ? target.x + 620 : target.x;
      const y = id === 3 ? target.y + 200 : target.y;
      ToastManager.Rand_Animation(LayerManager.TopLayer, skin, x, y);
    }
  }

  /** Every way of closing ends the typing, the reveal and the countdown; the delayed VOLUNTARILY_RUN is not the screen's. */
  override close(): void {
    timer.clearAll(this);
    Tween.clearAll(this.storyPanel);
    Tween.clearAll(this.lostSp);
    super.close();
  }

  getCloseBtn(): Label {
    return this.lab_Close;
  }
}

function sendRun(): void {
  Dispatcher.getInstance().event(GameConst.VOLUNTARILY_RUN);
}
