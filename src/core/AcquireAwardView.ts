import { Handler } from "../engine/events";
import type { Node } from "../engine/node";
import { timer } from "../engine/runtime";
import type { Image, Label } from "../engine/ui";
import { Globals } from "../state/Globals";
import { AcquireAwardViewUI } from "../view/common/AcquireAwardViewUI";
import { CommonFunc, isKnownItem } from "./CommonFunc";
import { DIALOG_RECONNECT } from "./CommonDialogView";
import { Debug } from "../base/Debug";
import { SoundManager } from "./SoundManager";
import { ToastManager } from "./ToastManager";
import { ViewManager } from "./ViewManager";
import { CoreHooks } from "./CoreHooks";
import { fieldOf } from "../state/remoteTypes";
import { remoteVersionOn } from "../state/adConfig";

/** A reward row: [item id, count] or [x, item id, count]. */
export type RewardRow = readonly unknown[];

export const TEXT_BAD_REWARD = "奖励物品有误";
export const CELEBRATION = "commomAnim/huodewupin.sk";
const TEXT_LINES = 4;

/**
 * Reads reward rows as [item id, count]. `pick` chooses the two elements of a
 * row. A row naming an item the table does not know, or with a count that is
 * not a number, is left out: showing it would read a missing item row, and
 * crediting it would send the server an item that does not exist.
 */
export function readRewardRows(list: unknown, pick: (row: RewardRow) => [unknown, unknown]): { rows: Array<[number, number]>; refused: number } {
  const rows: Array<[number, number]> = [];
  let refused = 0;
  for (const row of Array.isArray(list) ? list : []) {
    if (!Array.isArray(row) || row.length < 2) {
      refused++;
      continue;
    }
    const [id, n] = pick(row);
    const count = typeof n === "string" && n.trim() !== "" ? Number(n) : n;
    if (!isKnownItem(id) || typeof count !== "number" || !Number.isFinite(count)) {
      refused++;
      continue;
    }
    rows.push([id as number, count]);
  }
  return { rows, refused };
}

/** The item id and count of a row: its last two elements. */
export const lastTwo = (row: RewardRow): [unknown, unknown] => [row[row.length - 2], row[row.length - 1]];

/** Whether the game waits for a reconnect: every screen is about to be torn down and rebuilt from the server. */
export function reconnectPending(): boolean {
  const dialog: unknown = ViewManager.getInstance().getView("CommonDialogView");
  return fieldOf(fieldOf(dialog, "data"), "type") === DIALOG_RECONNECT;
}

/** Fills one reward cell: icon and count; frames and count only when there is more than one reward. */
export function renderRewardCell(cell: Node, row: [number, number] | undefined, many: boolean): void {
  if (!row) return;
  const icon = cell.getChildByName("props_icon") as Image | null;
  const num = cell.getChildByName("props_num") as Label | null;
  const kuang = cell.getChildByName("props_kuang");
  const kuangdi = cell.getChildByName("props_kuangdi");
  if (icon) icon.skin = String(Globals.itemData[String(row[0])]?.iconName ?? "");
  if (num) {
    num.text = Globals.priceFormat(row[1]);
    num.visible = many;
  }
  if (kuang) kuang.visible = many;
  if (kuangdi) kuangdi.visible = many;
}

/** The rewards-received pop-up; on request it credits the rewards itself. */
export class AcquireAwardView extends AcquireAwardViewUI {
  award: RewardRow[] = [];
  getAward = false;
  /** The on-closed action of the latest opener. */
  cb: (() => void) | null = null;
  isFull = true;
  /**
   * Seconds left before the auto-close: this screen's own count, never the
   * shared setting. Taken when the screen is made, so a re-open while live
   * goes on from where it stands.
   */
  Countdown = Globals.Countdown;
  /** Every opener's on-closed action, in order: a re-open while live must not drop the first one. */
  private closedActions: Array<() => void> = [];
  private closeAsked = false;
  private shown: Array<[number, number]> = [];

  override init(award: RewardRow[], getAward = false, cb: (() => void) | null = null): void {
    this.award = Array.isArray(award) ? award : [];
    this.getAward = !!getAward;
    this.cb = typeof cb === "function" ? cb : null;
    if (this.cb) this.closedActions.push(this.cb);
    this.closeAsked = false;

    const cond = Globals.gridCondition;
    if (cond && Globals.IsOppoGame && remoteVersionOn(cond)) {
      this.addMouseUp(this.img_close, this.onCloseBut);
      this.img_close.visible = true;
      this.box_close2.visible = false;
      this.lab_close.visible = false;
      this.isFull = false;
      this.lab_Countdown.y = 130;
    } else {
      this.addMouseUp(this.box_close2, this.onCloseBut);
      this.box_close2.visible = true;
      this.lab_close.visible = true;
      this.img_close.visible = false;
      this.isFull = true;
      this.lab_Countdown.y = 870;
    }
    if (!Globals.IsOppoGame) this.openBanner();
    this.initialize();
    if (Globals.IsOppoGame && cond) this.oppoCloseDelay(cond);
  }

  initialize(): void {
    // the layout is drawn for 1280; a taller stage keeps the content in its middle
    const mid = Math.max(0, (this.height - 1280) / 2);
    if (!Globals.IsOppoGame) {
      this.lab_close.visible = false;
      this.box_Container.y = mid;
    } else {
      this.box_Container.y = mid - 120;
    }
    this.celebrate();
    if (!Globals.IsOppoGame) timer.once(1000, this, this.showHint);

    const { rows, refused } = readRewardRows(this.award, lastTwo);
    if (refused > 0) {
      Debug.logW("reward rows refused:", refused);
      ToastManager.showToast(TEXT_BAD_REWARD);
    }
    this.shown = rows;
    const nodes = this as unknown as Record<string, unknown>;
    for (let i = 0; i < TEXT_LINES; i++) {
      const line = nodes[`box_award${i}`] as Node;
      const row = rows[i];
      line.visible = !!row;
      if (!row) continue;
      const item = Globals.itemData[String(row[0])];
      (nodes[`lmg_icon${i}`] as Image).skin = String(item.iconName ?? "");
      (nodes[`lab_wupinName${i}`] as Label).text = "获得" + String(item.name ?? "");
      (nodes[`lab_num${i}`] as Label).text = "x" + Globals.priceFormat(row[1]);
    }
    if (this.getAward) for (const [id, n] of rows) Globals.propsChange(id, n);

    const list = this.dropList;
    list.array = [];
    list.hScrollBarSkin = "";
    list.refresh();
    list.renderHandler = Handler.create(this, this.tabRenderDropList, null, false);
    list.array = rows;
    CommonFunc.listAutoWidth(list);

    if (!CoreHooks.anyGuideTarget()) {
      timer.loop(1000, this, this.countdownColse);
    } else {
      Globals.isAutomatic = false;
      ViewManager.getInstance().getGameView<{ voluntarilyRisk?: () => void }>()?.voluntarilyRisk?.();
    }
    this.lab_Countdown.visible = Globals.isAutomatic;
    this.lab_Countdown.text = this.Countdown + "s后自动关闭";
  }

  /** The celebration plays once, then a second copy of the file loops its second animation. */
  private celebrate(): void {
    for (const c of this.panel_Anim.children.slice()) c.destroy();
    const first = CommonFunc.SkeletonAnimNew(null, CELEBRATION, "animation", false, true, this.panel_Anim, null, () => {
      if (this.destroyed) return;
      const loop = CommonFunc.SkeletonAnimNew(null, CELEBRATION, "animation2", true, false, this.panel_Anim);
      loop.pos(this.panel_Anim.width / 2, this.panel_Anim.height / 2);
    });
    first.pos(this.panel_Anim.width / 2, this.panel_Anim.height / 2);
  }

  private showHint(): void {
    this.lab_close.visible = true;
  }

  private oppoCloseDelay(cond: Record<string, unknown>): void {
    this.box_close2.visible = false;
    this.lab_close.visible = false;
    let delay = Number(cond["yq_jump_time"]) || 0;
    if (!CoreHooks.anyGuideTarget()) {
      if (this.isFull) {
        timer.once(delay, this, this.showFullClose);
      } else {
        this.img_close.visible = false;
        timer.once(delay, this, this.showImgClose);
      }
    } else {
      delay = 0;
      if (this.isFull) this.showFullClose();
      else this.showImgClose();
    }
    const sameVersion = remoteVersionOn(cond);
    const firstMinute = Globals.openingTime < 1;
    if (sameVersion && (!firstMinute || Number(cond["yq_onemin_show_ad_switch"]) === 0)) {
      Globals.platform?.showNativeAd(this.box_close, 1, 1, 700, cond["yq_native_click_switch"], delay);
    }
  }

  private showFullClose(): void {
    this.box_close2.visible = true;
    this.lab_close.visible = true;
  }

  private showImgClose(): void {
    this.img_close.visible = true;
  }

  tabRenderDropList(cell: Node, index: number): void {
    renderRewardCell(cell, this.shown[index], this.shown.length > 1);
  }

  countdownColse(): void {
    this.lab_Countdown.visible = Globals.isAutomatic;
    if (!Globals.isAutomatic) return;
    this.Countdown -= 1;
    if (this.Countdown <= 0) {
      timer.clearAll(this);
      this.requestClose();
      return;
    }
    this.lab_Countdown.text = this.Countdown + "s后自动关闭";
  }

  /** The control a tutorial hand points at to close the pop-up. */
  getCloseBtn(): Node {
    return this.isFull ? this.lab_close : this.img_close;
  }

  onCloseBut(): void {
    if (this.closeAsked) return;
    SoundManager.getInstance().playClickEffect();
    this.requestClose();
  }

  /** One close per opening: a release and the countdown in one frame must not close (and act) twice. */
  private requestClose(): void {
    if (this.closeAsked) return;
    this.closeAsked = true;
    this.closeWin();
  }

  override onClosed(): void {
    super.onClosed();
    timer.clearAll(this);
    const actions = this.closedActions;
    this.closedActions = [];
    this.cb = null;
    // A reconnect rebuilds the game from the server: carrying on (say, into the chapter end) would act on state about to be replaced.
    if (reconnectPending()) {
      if (actions.length > 0) Debug.log("reward pop-up closed for a reconnect; its on-closed action is dropped");
      return;
    }
    for (const a of actions) a();
  }
}
