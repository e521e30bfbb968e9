/**
 * The star-positions screen: three positions above the owned heroes. A tap
 * on a hero sets it on the selected position; the rows unlock, empty and
 * select positions themselves and send RESTRAIN_REFRESH, which redraws them.
 */
import { GameConst } from "../base/GameConst";
import { SoundManager } from "../core/SoundManager";
import { ToastManager } from "../core/ToastManager";
import { ViewManager } from "../core/ViewManager";
import { Handler } from "../engine/events";
import { Event, type Node, type PointerEvent } from "../engine/node";
import { Globals } from "../state/Globals";
import "../script/FetterItemView";
import type { FetterItemView, FetterRecord } from "../script/FetterItemView";
import { FetterViewUI } from "../view/heroes/FetterViewUI";
import { ownedHero, ownedHeroes } from "./HeroModel";
import { drawHeroCell, rarityOf } from "./heroDisplay";
import * as F from "./rules/fetterRules";
import { textOf } from "./rules/tables";

export const TIP_TITLE = 10024;
export const TIP_DETAILS = 10025;

/**
 * Row count of the bond table, handed to fitCheer with the saved positions; a missing table counts
 * as 0 rows instead of throwing.
 */
function tableRows(): number {
  return Object.keys(Globals.jibanData ?? {}).length;
}

export class FetterView extends FetterViewUI {
  /**
   * Shown order of the hero cells. drawCell, mouseHandler and getHighBox look heroes up here by
   * cell index, so it has to be replaced together with PropsReward.array, as sortHeroList does.
   */
  entries: F.CheerEntry[] = [];
  records: FetterRecord[] = [];

  override init(): void {
    this.bg.skin = `BigPicture/xingzuobg${Globals.xingzuoid}.png`;
    this.starImg.skin = `circle/circle${Globals.xingzuoid}.png`;
    this.addClick(this.CloseBut, this.onCloseBut);
    this.addClick(this.img_tip, this.onOpenTip);
    this.addClick(this.CloseBut2, this.closeTip);
    this.receive(GameConst.RESTRAIN_REFRESH, this.onRivalInfo);
    this.cheerDetails.vScrollBarSkin = "";
    this.PropsReward.renderHandler = Handler.create(this, this.drawCell, null, false);
    this.PropsReward.mouseHandler = Handler.create(this, this.mouseHandler, null, false);
    // The selection lives in Globals and would carry over from an earlier visit, so it is cleared
    // before the first draw.
    Globals.selectedID = 0;
    this.onRivalInfo();
    this.initialize();
  }

  /**
   * Fits the saved positions to the table first and saves only if that changed them, then rebuilds
   * the row records. Indexes count from 1: cheerPlayers [12, 0] gives {status 12, index 1} and
   * {status 0, index 2}.
   */
  onRivalInfo(): void {
    const fit = F.fitCheer(Globals.cheerPlayers, tableRows());
    if (fit.changed) {
      Globals.cheerPlayers = fit.cheer;
      Globals.saveData();
    }
    this.records = Globals.cheerPlayers.map((status, i) => ({ status, index: i + 1 }));
    this.cheerDetails.array = this.records;
    this.cheerDetails.refresh();
  }

  initialize(): void {
    this.closeTip();
    this.sortHeroList();
  }

  /**
   * isPlayed and isCheer are copied from the team and the positions at this moment, so the list
   * must be rebuilt after a change for its cells to show it.
   */
  sortHeroList(): void {
    const team = Globals.curPlayers;
    const cheer = Globals.cheerPlayers;
    this.entries = F.sortCheerList(
      ownedHeroes().map((h) => ({ id: h.id, index: h.index, rarity: rarityOf(h), level: h.level, star: h.star, isPlayed: team.includes(h.id), isCheer: cheer.includes(h.id) })),
    );
    this.PropsReward.array = this.entries;
    this.PropsReward.refresh();
  }

  private drawCell(cell: Node, index: number): void {
    const e = this.entries[index];
    const hero = e ? ownedHero(e.id) : undefined;
    if (e && hero) drawHeroCell(cell, hero, e);
  }

  mouseHandler(e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK) return;
    const entry = this.entries[index];
    if (entry) this.assign(entry.id);
  }

  /** A hero cell tapped: it cheers on the selected position, replacing whoever stood there. */
  assign(heroId: number): void {
    // A refusal comes back as a message and leaves the saved positions alone. On success the order
    // matters: onRivalInfo may refit the positions, and sortHeroList then takes its isCheer flags
    // from the fitted list.
    const r = F.assignCheer(Globals.curPlayers, Globals.cheerPlayers, Globals.selectedID, heroId);
    if (r.kind === "toast") {
      ToastManager.showToast(r.msg);
      return;
    }
    Globals.cheerPlayers = r.cheer;
    Globals.saveData();
    this.onRivalInfo();
    this.sortHeroList();
    ToastManager.showToast(F.MSG_CHEER_OK);
  }

  onOpenTip(): void {
    this.img_heidi.visible = this.box_tip.visible = true;
    this.lab_Title.text = textOf(Globals.tipsData, TIP_TITLE, "desc");
    this.lab_Details.innerHTML = textOf(Globals.tipsData, TIP_DETAILS, "desc");
  }

  private closeTip(): void {
    this.img_heidi.visible = this.box_tip.visible = false;
  }

  /**
   * The two formation screens show data this screen can change, so each is asked to rebuild its
   * list after the close. The optional calls cover a screen that is not there or lacks the method.
   */
  onCloseBut(): void {
    SoundManager.getInstance().playClickEffect();
    this.closeWin();
    const vm = ViewManager.getInstance();
    for (const key of ["BuZhenView", "FightStartVSView"]) {
      const v = vm.getView(key) as unknown as { GenErateList?: () => void } | null;
      v?.GenErateList?.();
    }
  }

  /** The row of a position (from 1), while it is drawn. */
  row(n: number): FetterItemView | null {
    return this.cheerDetails.getCell(n - 1) as unknown as FetterItemView | null;
  }

  getUnlock(): Node | null {
    return this.row(1)?.img_video ?? null;
  }

  /**
   * A missing or non-numeric id is passed to the rule as 0; a negative index from it means no
   * cell, hence null.
   */
  getHighBox(id = 0): Node | null {
    const i = F.highBoxIndex(this.entries, Number(id) || 0);
    return i >= 0 ? this.PropsReward.getCell(i) : null;
  }
}
