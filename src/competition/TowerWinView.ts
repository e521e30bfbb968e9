/*
 * Shows what a won floor gave, lets the player open its boxes, and then hands control back to the
 * fight's caller. `init` wires the buttons and `initialize` loads the reward and boxes, which the
 * list renderers read by index. A tap on a box is sorted by `boxTap` into nothing, a toast, a
 * direct claim or a preview; the preview leads through a video to `rewardBox`. `states` links
 * these paths, since both ways of opening a box mark it there and redraw the list. Closing ends in
 * `closeAndReturn`, at once or after a confirmation.
 */
import { AcquireAwardView, renderRewardCell } from "../core/AcquireAwardView";
import { CommonFunc } from "../core/CommonFunc";
import { LayerManager } from "../core/LayerManager";
import { SoundManager } from "../core/SoundManager";
import { ToastManager } from "../core/ToastManager";
import { ViewManager } from "../core/ViewManager";
import { Handler } from "../engine/events";
import { Event, type Node, type PointerEvent } from "../engine/node";
import { timer } from "../engine/runtime";
import type { List } from "../engine/ui";
import { anyGuideTarget } from "../tutorial/GuideManager";
import { Globals } from "../state/Globals";
import { TowerWinViewUI } from "../view/competition/TowerWinViewUI";
import { TowerModel } from "./TowerModel";
import { boxAdType, boxTap, closeNeedsConfirm, type BonusBox } from "./TowerRules";
import { remoteVersionOn } from "../state/adConfig";

export const TEXT_BOX_TAKEN = "该宝箱已领取";
export const TEXT_CLOSE_CONFIRM = "当前免费宝箱奖励尚未领取，是否确定关闭界面?";
export const WIN_EFFECT = "commomAnim/zhandoushengli.sk";

/**
 * The victory screen of a won floor. The fight has granted the floor's
 * reward and raised `towerFloor`; this screen shows that reward and the
 * floor's three bonus boxes. Only the free box leaves a saved trace.
 */
export class TowerWinView extends TowerWinViewUI {
  cb: (() => void) | null = null;
  /** 1 once box i has been opened here. */
  states = [0, 0, 0];
  /** The box whose preview is open. */
  index = 0;
  /**
   * True when `lab_close` is the close control in use, false when it is `img_close`; `adsLater`
   * uses it to pick the one to hide.
   */
  isFull = true;
  /** The won floor. */
  floor = 0;
  boxes: BonusBox[] = [];
  private reward: Array<[number, number]> = [];
  private preview: Array<[number, number]> = [];
  /**
   * Set once closing has begun, so that further taps on the close control do nothing.
   */
  private closing = false;

  override init(cb: (() => void) | null = null): void {
    this.cb = typeof cb === "function" ? cb : null;
    const cond = Globals.gridCondition;
    // `img_close` is used when this is the Oppo game, the remote settings have loaded and they are
    // on for this version. Otherwise `lab_close` takes over; the unused control is hidden and gets
    // no handler.
    const oppoClose = Globals.IsOppoGame && !!cond && remoteVersionOn(cond);
    this.isFull = !oppoClose;
    this.img_close.visible = oppoClose;
    this.lab_close.visible = !oppoClose;
    this.addMouseUp(oppoClose ? this.img_close : this.lab_close, this.onCloseBut);
    this.addClick(this.img_TipClos, this.onCloseAwardBox);
    this.addClick(this.img_get, this.onGetAward);
    this.initialize();
    if (!Globals.IsOppoGame) this.openBanner();
    timer.once(100, this, this.adsLater);
  }

  initialize(): void {
    this.box_Container.y = Globals.IsOppoGame ? -170 : 0;
    SoundManager.getInstance().playEffect("sound/victory.mp3");
    this.bg.visible = this.box_award.visible = false;
    // Loops over a copy, because destroying a child changes the list of children and a live loop
    // could skip some.
    for (const c of this.panel_Anim.children.slice()) c.destroy();
    const fx = CommonFunc.SkeletonAnimNew(null, WIN_EFFECT, "animation", false, false, this.panel_Anim);
    fx.pos(this.panel_Anim.width / 2, this.panel_Anim.height / 2);

    const m = TowerModel.ins();
    // The win has already raised the current floor: after winning floor 7 `curFloor()` is 8, and
    // this gives 7. Reading it before the raise would show the floor below.
    this.floor = m.curFloor() - 1;
    const row = m.row(this.floor);
    // Keeps entries with at least an id and a count: [[2, 40], [5]] becomes [[2, 40]]. A floor
    // without a row gives an empty list.
    this.reward = (Array.isArray(row?.reward) ? row.reward : []).filter((r) => Array.isArray(r) && r.length >= 2);
    this.boxes = m.boxes(this.floor);
    fillList(this.dropList, this.reward, Handler.create(this, this.onRenderAward, null, false));
    fillList(this.list_box, this.boxes, Handler.create(this, this.onRenderBox, null, false));
    this.list_box.mouseHandler = Handler.create(this, this.onSelectBox, null, false);
  }

  onRenderAward(cell: Node, index: number): void {
    renderRewardCell(cell, this.reward[index], true);
  }

  onRenderBox(cell: Node, index: number): void {
    const play = cell.getChildByName("img_play");
    const got = cell.getChildByName("img_get");
    // The play mark follows the box's own flag and the other mark follows `states`, so a list
    // refresh is enough after a box has been opened.
    if (play) play.visible = this.boxes[index]?.flag === 1;
    if (got) got.visible = this.states[index] === 1;
  }

  onRenderBoxAward(cell: Node, index: number): void {
    renderRewardCell(cell, this.preview[index], true);
  }

  onSelectBox(e: PointerEvent, i: number): void {
    // Stopped before the type check, so that presses and moves on a box do not travel further up
    // either, not just clicks.
    e.stopPropagation();
    if (e.type !== Event.CLICK) return;
    const m = TowerModel.ins();
    const tap = boxTap(this.boxes, this.states, i, m.getFreeBox(this.floor));
    if (tap === "none") return;
    if (tap === "taken") {
      ToastManager.showToast(TEXT_BOX_TAKEN);
      return;
    }
    if (tap === "free") {
      const rows = m.claimFreeBox(this.floor);
      // The free box is entry 0. It is marked as opened even if the claim returned no rows; in
      // that case no pop-up follows.
      this.states[0] = 1;
      this.list_box.refresh();
      if (rows) ViewManager.getInstance().open(AcquireAwardView, LayerManager.ViewLayer, rows, false);
      return;
    }
    // `index` and `preview` must belong to the same box, because `rewardBox` reads both when the
    // video ends and pays out whatever they hold then.
    this.index = i;
    this.preview = m.dropRows(this.boxes[i].dropId);
    this.bg.visible = this.box_award.visible = true;
    this.showAni(this.box_award);
    fillList(this.awardList, this.preview, Handler.create(this, this.onRenderBoxAward, null, false));
  }

  /** The preview's video button: the rows of the box open after the video (at once past the day's cap). */
  onGetAward(): void {
    CommonFunc.watchAdd(boxAdType(this.index), () => this.rewardBox());
  }

  /** The preview's rows and box as they stand when the video ends. */
  private rewardBox(): void {
    const i = this.index;
    // a box opened meanwhile, or a closed screen, gives nothing more
    if (this.states[i] === 1 || this.destroyed) return;
    const rows = this.preview;
    this.bg.visible = this.box_award.visible = false;
    // The preview's rows are paid here, one item at a time. The free box takes the other route,
    // through `claimFreeBox`.
    for (const [id, n] of rows) Globals.propsChange(id, n);
    this.states[i] = 1;
    this.list_box.refresh();
    ViewManager.getInstance().open(AcquireAwardView, LayerManager.ViewLayer, rows, false);
  }

  onCloseAwardBox(): void {
    this.bg.visible = this.box_award.visible = false;
  }

  onCloseBut(): void {
    SoundManager.getInstance().playClickEffect();
    if (this.closing) return;
    // Asks when the boxes and `states` call for it and the saved flag says the free box is
    // unclaimed. `closing` stays false while the dialog is up, so a player who cancels can still
    // close later.
    if (closeNeedsConfirm(this.boxes, this.states) && !TowerModel.ins().getFreeBox(this.floor)) {
      CommonFunc.showDialogView({
        text: TEXT_CLOSE_CONFIRM,
        type: 0,
        leftBg: "common/anniu3.png",
        skin: "LabelPicture/quxiao.png",
        rightBg: "common/anniu.png",
        skin1: "LabelPicture/quedin.png",
        callback1: () => this.closeAndReturn(),
      });
      return;
    }
    this.closing = true;
    timer.afterFrames(1, this, this.closeAndReturn);
  }

  /** Closes once and hands back to the fight's caller. */
  private closeAndReturn(): void {
    this.closing = true;
    const cb = this.cb;
    // The callback is taken out before it runs, so a second call finds null and the caller is
    // resumed once. It runs after `closeWin`, when this screen is already on its way out.
    this.cb = null;
    this.closeWin();
    cb?.();
  }

  private adsLater(): void {
    const cond = Globals.gridCondition;
    if (!cond) return;
    const guide = anyGuideTarget();
    if (Globals.IsOppoGame) {
      Globals.platform?.closeBanner();
      const close = this.isFull ? this.lab_close : this.img_close;
      // A missing or non-numeric time becomes 0. With "2000" the close control is hidden for 2000
      // ms and the same delay goes to the ad call below. While a guide target exists the delay is
      // 0 and the control stays visible, so the guide is not held up.
      const d = guide ? 0 : Number(cond["yq_jump_time"]) || 0;
      if (!guide) {
        close.visible = false;
        timer.once(d, this, () => (close.visible = true));
      }
      // With no opening counted yet, the switch must be 0 for the ad to show. An absent switch
      // gives NaN, which does not equal 0.
      if (remoteVersionOn(cond) && (Globals.openingTime >= 1 || Number(cond["yq_onemin_show_ad_switch"]) === 0)) {
        Globals.platform?.showNativeAd(this.aniBox, 1, 1, 750, cond["yq_native_click_switch"], d);
      }
    }
    if (!guide && Globals.IsVivoGame) Globals.platform?.showNativeAd(this, 1, 1, 500, cond["yq_native_click_switch"], 0);
  }
}

/** A one-row list of cells fitted to its width. */
function fillList(list: List, rows: unknown[], render: Handler): void {
  // The handler is set before the array, so that filling the list finds its renderer in place.
  list.hScrollBarSkin = "";
  list.renderHandler = render;
  list.array = rows;
  CommonFunc.listAutoWidth(list);
}
