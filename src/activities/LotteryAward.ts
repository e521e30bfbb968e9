/*
 * Turns the prize id of a finished spin into a concrete prize, shows it and settles it. prizeFor
 * decides between a multiplier, which is offered through a video dialog, and an item, which is
 * granted by the confirm button. Either ending writes Globals.curbeishu, sends
 * CHOUJIANG_BEISHU_REFRESH so that listeners redraw, and closes the pop-up. The shared done flag
 * lets only one ending take effect.
 */
import { CommonFunc } from "../core/CommonFunc";
import { DIALOG_LOTTERY } from "../core/CommonDialogView";
import { GameConst } from "../base/GameConst";
import { ViewManager } from "../core/ViewManager";
import { Handler } from "../engine/events";
import { Event } from "../engine/node";
import { timer } from "../engine/runtime";
import { Ease, Tween } from "../engine/tween";
import { Globals } from "../state/Globals";
import { LotteryAwardUI } from "../view/activities/LotteryAwardUI";
import { MULTIPLIER_ROW, namesItem, prizeFor, type Prize, type PrizeContext } from "./lotteryRules";
import type { WheelMode } from "./wheelRules";
import { toStr } from "../engine/ui/util";

export const MULTIPLIER_ICON = "icon/wubei.png";
const CELEBRATION = "commomAnim/huodewupin.sk";

/** What the prize rules read of the player state for mode `mode`. */
export function prizeContext(mode: WheelMode): PrizeContext {
  // Reduces the owned heroes to their positive whole-number indexes; empty slots become NaN and
  // are filtered out.
  const owned = Object.values(Globals.playerIDs ?? {})
    .map((h) => Number((h as { index?: unknown } | null)?.index))
    .filter((i) => Number.isInteger(i) && i > 0);
  return {
    table: ((mode === 1 ? Globals.turntableData : Globals.outturntableData) ?? {}),
    passRow: Globals.passData?.[String(Globals.passLevel)],
    curbeishu: Globals.curbeishu,
    allRewardRate: Globals.allRewardRate,
    goldRewardBuff: Globals.goldRewardBuff,
    diamondRewardBuff: Globals.diamondRewardBuff,
    ownedHeroIndexes: owned,
    heroTable: (Globals.heroData ?? {}),
  };
}

/** The prize pop-up of a wheel spin: works the prize out, shows it and grants it on confirm. */
export class LotteryAward extends LotteryAwardUI {
  prizeId = 0;
  status = 0;
  id: WheelMode = 2;
  AwardID: number[] = [];
  AwardNum = 0;
  prize: Prize | null = null;
  /**
   * Set before anything is paid, so a second tap or a repeated video callback finds the prize
   * already settled.
   */
  private done = false;

  override init(prizeId?: unknown, status?: unknown, ID?: unknown): void {
    this.prizeId = Number(prizeId) || 0;
    this.status = Number(status) || 0;
    this.id = Number(ID) === 1 ? 1 : 2;
    this.addClick(this.confirmBtn, this.onConfirmBtn);
    this.openBanner();
    this.initialize();
  }

  initialize(): void {
    this.confirmBtn.visible = true;
    // The prize is drawn once and kept, so the amount on screen is the same one that onConfirmBtn
    // grants. Calling this again would draw anew.
    const prize = prizeFor(this.prizeId, this.id, prizeContext(this.id), (a, b) => CommonFunc.getRandomNumber(a, b));
    this.prize = prize;
    if (prize.kind === "multiplier") {
      this.confirmBtn.visible = false;
      this.AwardIcon.skin = MULTIPLIER_ICON;
      this.AwardIcon2.skin = MULTIPLIER_ICON;
      this.lab_getName.text = "获得" + toStr(Globals.turntableData?.[String(MULTIPLIER_ROW)]?.name);
      this.AwardInfo.text = " *" + prize.multiplier;
      timer.once(100, this, this.offerMultiplier);
    } else {
      // When prizeFor names no candidates, the single item id stands in, so AwardID has an entry
      // for the confirm to grant.
      this.AwardID = prize.candidates.length > 0 ? prize.candidates : [prize.itemId];
      this.AwardNum = prize.base;
      const item = Globals.itemData?.[String(prize.itemId)] as { iconName?: unknown; name?: unknown } | undefined;
      const icon = toStr(item?.iconName);
      this.AwardIcon.skin = icon;
      this.AwardIcon2.skin = icon;
      const table = prizeContext(this.id).table;
      // The caption comes from the item table or from the wheel's own row, depending on the prize
      // id; the icon is taken from the item table in both cases.
      const name = namesItem(this.prizeId) ? item?.name : table[String(this.prizeId)]?.name;
      this.lab_getName.text = "获得" + toStr(name);
      this.AwardInfo.text = " *" + Globals.priceFormat(prize.amount);
    }
    this.playOpening();
  }

  private offerMultiplier(): void {
    if (this.prize?.kind !== "multiplier") return;
    const m = this.prize.multiplier;
    CommonFunc.showDialogView({
      text: "观看完整广告视频，下次获得奖励x" + m + "倍！",
      type: DIALOG_LOTTERY,
      showAd: true,
      callback: () => {
        // a reward after the pop-up went (or a second answer) changes nothing
        if (this.done || this.destroyed) return;
        this.done = true;
        // The multiplier is stored before the event goes out, because the wheel's listener reads
        // curbeishu while redrawing.
        Globals.curbeishu = m;
        this.send(GameConst.CHOUJIANG_BEISHU_REFRESH);
        this.closeWin();
      },
    });
  }

  private playOpening(): void {
    const line = this.box_getAward;
    line.y = 540;
    // The line drops from 540 to 820 in 700 ms, then settles back up to 800 in another 200 ms.
    Tween.to(line, { y: 820 }, 700, Ease.cubicInOut, Handler.create(this, () => Tween.to(line, { y: 800 }, 200)));
    const icon = this.AwardIcon;
    icon.scale(0, 0);
    const steps: Array<[number, number]> = [
      [1.15, 500],
      [0.9, 100],
      [1.1, 100],
      [0.95, 100],
      [1.05, 100],
      [1, 100],
    ];
    // Each step starts the next from its completion handler, so the icon swings around full size
    // with shrinking swings: 500 ms to 1.15, then five steps of 100 ms, one second in all. A
    // closed pop-up ends the chain.
    const next = (i: number): void => {
      if (i >= steps.length || this.destroyed) return;
      const [s, ms] = steps[i];
      Tween.to(icon, { scaleX: s, scaleY: s }, ms, i === 0 ? Ease.cubicInOut : null, Handler.create(this, () => next(i + 1)));
    };
    next(0);
    const burst = CommonFunc.SkeletonAnim(CELEBRATION, "animation", false, true);
    burst.pos(this.panel_Anim.width / 2, this.panel_Anim.height / 2);
    this.panel_Anim.addChild(burst);
    // The looping glow waits for the one-shot burst to stop, and is not created if the pop-up
    // closed meanwhile.
    burst.once(Event.STOPPED, this, () => {
      if (this.destroyed) return;
      const glow = CommonFunc.SkeletonAnim(CELEBRATION, "animation2", true);
      glow.pos(this.panel_Anim.width / 2, this.panel_Anim.height / 2);
      this.panel_Anim.addChild(glow);
    });
    this.playAnimation("anim1", true);
  }

  onConfirmBtn(): void {
    // Multiplier prizes are refused here, as they are settled only by the video callback.
    if (this.done || this.prize?.kind !== "item") return;
    this.done = true;
    const amount = this.prize.amount;
    this.AwardNum = amount;
    if (this.AwardID.length > 0 && amount !== 0) Globals.propsChange(this.AwardID[0], amount);
    // Back to 1, which the wheel treats as no multiplier waiting. This happens for an amount of 0
    // too, although nothing is granted then.
    Globals.curbeishu = 1;
    this.send(GameConst.CHOUJIANG_BEISHU_REFRESH);
    this.closeWin();
    // From the second spin on, the mode 1 wheel is closed along with its prize. The mode 2 wheel
    // stays open for more spins.
    if (this.id === 1 && this.status >= 2) {
      const vm = ViewManager.getInstance();
      const wheel = vm.getView("MasCotView");
      if (wheel) vm.close(wheel);
    }
  }

  override onClosed(): void {
    super.onClosed();
    timer.clearAll(this);
    // Tweens belong to the nodes they move, so clearing the view's timers would leave these
    // running.
    for (const n of [this.box_getAward, this.AwardIcon]) Tween.clearAll(n);
  }

  getConfirmBtn(): LotteryAwardUI["confirmBtn"] {
    return this.confirmBtn;
  }
}
