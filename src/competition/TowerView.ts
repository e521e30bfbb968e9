/*
 * Shows the tower's floors as a scrolling list, starts the fight for the current floor and hands
 * out free boxes still waiting on listed floors. `initList` turns the current floor into rows,
 * fills and positions the list, then requests the first clearers; their reply sets `firstData` and
 * redraws the cells. Drawing joins a row with progress read from `TowerModel`, so a refresh after
 * a claim picks up the changed state. Taps go back to the model through the floor held by the
 * cell, and pop-ups open through `ViewManager`.
 */
import type { RewardRow } from "../core/AcquireAwardView";
import { AcquireAwardView } from "../core/AcquireAwardView";
import { AwardView } from "../core/AwardView";
import { LayerManager } from "../core/LayerManager";
import { SoundManager } from "../core/SoundManager";
import { TipsView } from "../core/TipsView";
import { ToastManager } from "../core/ToastManager";
import { ViewManager } from "../core/ViewManager";
import type { Node } from "../engine/node";
import { Handler } from "../engine/events";
import { timer } from "../engine/runtime";
import { openFeatureScreen } from "../core/ScreenRegistry";
import { Globals } from "../state/Globals";
import { HttpRequest } from "../state/HttpRequest";
import { TowerFloorItemView } from "../script/TowerFloorItemView";
import { TowerViewUI } from "../view/competition/TowerViewUI";
import { TowerModel, type TowerRow } from "./TowerModel";
import { cellLook, fightAction, firstClearers, lateBoxAction, listFloors, scrollPlan, type FirstClearer } from "./TowerRules";
import { nativeAdOverMain } from "../core/hostAds";

export const TEXT_ALL_CLEARED = "你已通关最高层";
/** The tower's rules text: entry 0 of changliang row 3. */
const TIP_ROW = 3;
/**
 * The climb starts this long after `initList` and then takes `CLIMB_MS`, so it ends about one
 * second after the list is filled.
 */
const CLIMB_DELAY_MS = 500;
const CLIMB_MS = 500;

/** The tower screen: the floors from the top of the list down to 1, the fight button, the late free boxes. */
export class TowerView extends TowerViewUI {
  move = false;
  /**
   * Keyed by floor number. It stays null until the reply arrives, and until then cells are drawn
   * without a first clearer.
   */
  firstData: Map<number, FirstClearer> | null = null;
  /**
   * Parallel to the list's cells: `onRender` uses the cell index to look up its row here.
   */
  private rows: TowerRow[] = [];

  override init(move = false): void {
    // Just a literal true counts as a move; other values an opener might pass become false.
    this.move = move === true;
    this.addClick(this.img_tip, this.onTip);
    this.addClick(this.img_rank, this.onRank);
    this.addMouseUp(this.btn_fight, this.onFight);
    this.addClick(this.img_close, this.onCloseBut);
    this.list_tower.vScrollBarSkin = "";
    this.list_tower.renderHandler = Handler.create(this, this.onRender, null, false);
    this.initList();
  }

  initList(): void {
    const m = TowerModel.ins();
    const t = m.curFloor();
    // Floors without a row in the model are dropped, so a cell index cannot be turned into a floor
    // by arithmetic. `onRender` reads the floor from the row instead, and the scroll plan below
    // uses the filtered length.
    this.rows = listFloors(t, m.floorCount())
      .map((f) => m.row(f))
      .filter((r): r is TowerRow => r !== null);
    const list = this.list_tower;
    list.array = this.rows;
    const plan = scrollPlan(t, this.rows.length, this.move);
    list.scrollTo(plan.start);
    const climbTo = plan.climbTo;
    // A null `climbTo` leaves the list at its start position. The value is copied to a constant so
    // that the null check still holds inside the delayed callback.
    if (climbTo !== null) timer.once(CLIMB_DELAY_MS, this, () => list.tweenTo(climbTo, CLIMB_MS));
    HttpRequest.request(
      Globals.URL_TOWER_FIRST_ONE,
      { gameId: Globals.gameID, trackId: Globals.trackId, gameAreaId: Globals.gameAreaId, pass: t },
      (reply) => {
        // The reply can arrive after the screen has closed, when there is no list left to refresh.
        if (this.destroyed) return;
        this.firstData = firstClearers(reply.data);
        this.list_tower.refresh();
      },
    );
  }

  onRender(cell: Node, index: number): void {
    const row = this.rows[index];
    if (!(cell instanceof TowerFloorItemView) || !row) return;
    const t = TowerModel.ins().curFloor();
    // Converted because `firstData` is a Map with number keys: looking up "12" would not find the
    // entry for 12.
    const floor = Number(row.index);
    cell.showFloor(row, cellLook(floor, t, TowerModel.ins().getFreeBox(floor)), this.firstData?.get(floor), t);
    // one binding per cell that carries the cell, not its floor: a tap acts on the floor the cell shows when it arrives
    this.addClick(cell.img_award, this.onAwardTap, [cell]);
    this.addClick(cell.img_extAward, this.onExAwardTap, [cell]);
  }

  private onAwardTap(cell: TowerFloorItemView): void {
    const row = TowerModel.ins().row(cell.floor);
    if (row) this.onAward(row.reward);
  }

  private onExAwardTap(cell: TowerFloorItemView): void {
    const m = TowerModel.ins();
    // A floor's first box is the one behind this picture; a floor without boxes ignores the tap.
    const box = m.boxes(cell.floor)[0];
    if (!box) return;
    const canGet = lateBoxAction(cell.floor, m.curFloor(), m.getFreeBox(cell.floor)) === "claim";
    this.onExAward(m.dropRows(box.dropId), canGet, cell.floor);
  }

  /** The floor's reward, shown only: the win grants it. */
  onAward(reward: RewardRow[]): void {
    ViewManager.getInstance().open(AwardView, LayerManager.ViewLayer, reward, "tower/title.png");
  }

  /**
   * A floor's free box. The claim checks the saved flag again, so a second
   * tap that arrives before the redraw shows only the preview.
   */
  onExAward(rows: Array<[number, number]>, canGet: boolean, floor: number): void {
    // A null grant, whether refused by the model or never tried, falls through to the preview of
    // `rows`. A successful claim shows the rows the model returned instead.
    const granted = canGet ? TowerModel.ins().claimFreeBox(floor) : null;
    if (granted) {
      this.list_tower.refresh();
      ViewManager.getInstance().open(AcquireAwardView, LayerManager.ViewLayer, granted, false);
      return;
    }
    ViewManager.getInstance().open(AwardView, LayerManager.ViewLayer, rows, "tower/boxAward.png");
  }

  onFight(): void {
    const m = TowerModel.ins();
    const t = m.curFloor();
    const row = m.row(t);
    // Without a row there is no reward to hand to the fight, so that case ends in the same toast.
    if (fightAction(t, m.floorCount()) === "allCleared" || !row) {
      ToastManager.showToast(TEXT_ALL_CLEARED);
      return;
    }
    openFeatureScreen("FightStartVSView", false, row.reward, { fightType: 1 });
  }

  onCloseBut(): void {
    SoundManager.getInstance().playClickEffect();
    this.closeWin();
    // owned by the class, not the closing screen, whose timers end with it
    timer.once(100, TowerView, nativeAdOverMain, null, false);
  }

  onTip(): void {
    // A missing table or row, or a `num` that is not an array, ends as NaN instead of an error
    // thrown here.
    const num = (Globals.changliangData?.[String(TIP_ROW)] as { num?: unknown } | undefined)?.num;
    const id = Array.isArray(num) ? Number(num[0]) : NaN;
    ViewManager.getInstance().open(TipsView, LayerManager.ViewLayer, id);
  }

  onRank(): void {
    openFeatureScreen("TowerRankView");
  }

  /** Tutorial target 37. */
  getFight(): Node {
    return this.btn_fight;
  }
}

